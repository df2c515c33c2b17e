// The door rescue of both battle modes: opened with the player's door (or the defended house's
// gate) held at 1 HP; a watched rewarded video restores and raises it (`adUp(true)`), refusing
// lets it go on unshielded (`adUp(false)`). Full-screen, so the battle below pauses meanwhile.

import { BaseUI } from '../core/BaseUI';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { Event } from '../engine/Event';
import type { Button } from '../engine/ui';
import { Kelvo } from '../host';
import { playClickEffect } from '../tools';
import { AidGateViewUI } from '../ui/view/AidGateViewUI';

/** What the rescue needs of a door or gate. */
export interface AidGate {
    adUp(up: boolean): void;
}

function isAidGate(v: unknown): v is AidGate {
    return typeof v === 'object' && v !== null && typeof (v as AidGate).adUp === 'function';
}

export class AidGateView extends BaseUI {
    declare ui: AidGateViewUI | null;
    aidGate: AidGate | null = null;

    constructor() {
        super();
        this.isFull = true;
        this.resList = [...AidGateViewUI.loadList];
    }

    override onOpen(gate?: unknown): void {
        super.onOpen();
        const ui = this.addUI(new AidGateViewUI());
        for (const btn of [ui.btnClose, ui.btnBack, ui.btnSure]) btn.on(Event.CLICK, this, this.onClick);
        if (isAidGate(gate)) {
            this.aidGate = gate;
            return;
        }
        console.log('AidGateView: opened without a door or gate');
        this.aidGate = null;
        UIMgr.getInstance().close('AidGateView');
    }

    onClick(e: Event): void {
        const ui = this.ui;
        if (!ui) return;
        const btn = e.currentTarget as Button;
        SoundMgr.getInstance().playBtnSound();
        playClickEffect(btn);
        if (btn === ui.btnSure) Kelvo.showVideoAd(() => this.settle(true));
        else if (btn === ui.btnClose || btn === ui.btnBack) this.settle(false);
    }

    /** The rescue's end on the door or gate, once; then the view closes. */
    private settle(up: boolean): void {
        const gate = this.aidGate;
        this.aidGate = null;
        if (!gate) return;
        gate.adUp(up);
        UIMgr.getInstance().close('AidGateView');
    }
}
