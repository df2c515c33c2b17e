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
import { playClickEffect } from '../tools';
import { ModeViewUI } from '../ui/view/ModeViewUI';

/** Videos that free a game type for good. */
export const MODE_VIDEOS = 3;

/** The saved count of the gate of a game type: `groomNum` for 2, `boxNum` for 3; none for the others. */
function countField(type: number): 'groomNum' | 'boxNum' | null {
    if (type === 2) return 'groomNum';
    if (type === 3) return 'boxNum';
    return null;
}

export class ModeView extends BaseUI {
    declare ui: ModeViewUI | null;

    constructor() {
        super();
        this.resList = [...ModeViewUI.loadList];
        if (countField(DataMgr.gameType)) this.resList.push(`uires/main/mode${DataMgr.gameType}.png`);
    }

    override onOpen(): void {
        super.onOpen();
        const ui = this.addUI(new ModeViewUI());
        for (const btn of [ui.btnStart, ui.btnBack]) btn.on(Event.CLICK, this, this.onClick);
        const type = DataMgr.gameType;
        const field = countField(type);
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
    private onWatched(type: number): void {
        const field = countField(type);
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
