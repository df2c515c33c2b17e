// The mode gate: a game type that is not free yet opens for one battle after a watched rewarded
// video; each watch counts toward freeing it for good (three in all), is saved, and goes on to
// the matchmaking screen.

import { BaseUI } from '../core/BaseUI';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { DataMgr } from '../data/DataMgr';
import { compoundAdCode, EAdType } from '../define';
import { Event } from '../engine/Event';
import type { Button } from '../engine/ui';
import { Kelvo } from '../host';
import { GATE_VIDEOS, type GameMode, type GateCount } from '../mode/GameMode';
import type { GameType } from '../mode/GameType';
import { gameMode } from '../mode/gameModes';
import { playClickEffect } from '../tools';
import { ModeViewUI } from '../ui/view/ModeViewUI';

/** Videos that free a game type for good. */
export const MODE_VIDEOS = GATE_VIDEOS;

/** The saved count of this gate's videos for the game type; none for a type this gate does not hold. */
function countField(mode: GameMode): GateCount | null {
    const gate = mode.unlockGate;
    return gate?.view === 'ModeView' ? gate.count : null;
}

export class ModeView extends BaseUI {
    declare ui: ModeViewUI | null;

    constructor() {
        super();
        this.resList = [...ModeViewUI.loadList];
        if (countField(DataMgr.mode)) this.resList.push(`uires/main/mode${DataMgr.gameType}.png`);
    }

    override onOpen(): void {
        super.onOpen();
        const ui = this.addUI(new ModeViewUI());
        for (const btn of [ui.btnStart, ui.btnBack]) btn.on(Event.CLICK, this, this.onClick);
        const type = DataMgr.gameType;
        const field = countField(DataMgr.mode);
        ui.txtCount.text = field ? `(${DataMgr.gameData[field]}/${MODE_VIDEOS})` : '';
        if (field) ui.modeImg.skin = `uires/main/mode${type}.png`;
    }

    onClick(e: Event): void {
        const ui = this.ui;
        if (!ui) return;
        const btn = e.currentTarget as Button;
        SoundMgr.getInstance().playBtnSound();
        playClickEffect(btn);
        if (btn === ui.btnBack) UIMgr.getInstance().close('ModeView');
        else if (btn === ui.btnStart) {
            const type = DataMgr.gameType;
            Kelvo.showVideoAd(() => this.onWatched(type), compoundAdCode(EAdType.groom, type));
        }
    }

    /** A video watched to the end: the count goes up and is saved, then the battle's matchmaking. */
    private onWatched(type: GameType): void {
        const field = countField(gameMode(type));
        if (field) {
            DataMgr.gameData[field] += 1;
            DataMgr.saveGameData();
        }
        if (!this.isActive) return;
        const views = UIMgr.getInstance();
        views.close('ModeView');
        views.open('MatchView');
    }
}
