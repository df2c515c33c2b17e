// The gate of the dense-wave mode (game type 6): each of the player's first three tries costs one
// rewarded video, counted in the saved record, and then goes on to the skill loadout.

import { BaseUI } from '../core/BaseUI';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { DataMgr } from '../data/DataMgr';
import { Event } from '../engine/Event';
import type { Button } from '../engine/ui';
import { Kelvo } from '../host';
import { GATE_VIDEOS } from '../mode/GameMode';
import { playClickEffect } from '../tools';
import { InfiniteModeTipUI } from '../ui/view/InfiniteModeTipUI';

/** Videos that open the mode for good. */
export const UNLOCK_VIDEOS = GATE_VIDEOS;

export class InfiniteModeTip extends BaseUI {
    declare ui: InfiniteModeTipUI | null;

    constructor() {
        super();
        this.resList = [...InfiniteModeTipUI.loadList];
    }

    override onOpen(...args: unknown[]): void {
        super.onOpen(...args);
        const ui = this.addUI(new InfiniteModeTipUI());
        for (const btn of [ui.btnGo, ui.btnClose]) btn.on(Event.CLICK, this, this.onClick);
        ui.txtCount.text = `(${DataMgr.gameData.resNum}/${UNLOCK_VIDEOS})`;
    }

    onClick(e: Event): void {
        const ui = this.ui;
        if (!ui) return;
        const btn = e.currentTarget as Button;
        SoundMgr.getInstance().playBtnSound();
        playClickEffect(btn);
        if (btn === ui.btnClose) UIMgr.getInstance().close('InfiniteModeTip');
        else if (btn === ui.btnGo) Kelvo.showVideoAd(() => this.onWatched());
    }

    /** A video watched to the end counts and is saved; the loadout follows while the gate is still up. */
    private onWatched(): void {
        DataMgr.gameData.resNum += 1;
        DataMgr.saveGameData();
        if (!this.isActive) return;
        const views = UIMgr.getInstance();
        views.close('InfiniteModeTip');
        views.open('SkillView');
    }
}
