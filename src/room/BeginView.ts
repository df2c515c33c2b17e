// The start offer of both battle modes: one of two gifts (double income or a guard dog), drawn at
// each opening and given for a watched rewarded video through EVENT_ITEM_BEGIN; the battle screen
// below applies it.

import { BaseUI } from '../core/BaseUI';
import { eventMgr } from '../core/EventMgr';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { EAdType, EVENT_ITEM_BEGIN } from '../define';
import { Event } from '../engine/Event';
import type { Button } from '../engine/ui';
import { Kelvo } from '../host';
import { PlatMgr } from '../platform/PlatMgr';
import { playClickEffect, random } from '../tools';
import { BeginViewUI } from '../ui/view/BeginViewUI';

/** The offers: double income for the room or house, a guard dog. */
export const BEGIN_RES = 1;
export const BEGIN_DOG = 2;

export class BeginView extends BaseUI {
    declare ui: BeginViewUI | null;
    /** The offer on show (0 before opening). */
    type = 0;
    /** The offer was given: a second completion gives nothing. */
    private given = false;

    constructor() {
        super();
        this.resList = [...BeginViewUI.loadList];
    }

    override onOpen(): void {
        super.onOpen();
        const ui = this.addUI(new BeginViewUI());
        for (const btn of [ui.btnStart, ui.btnBack]) btn.on(Event.CLICK, this, this.onClick);
        this.type = random(BEGIN_RES, BEGIN_DOG + 1);
        this.given = false;
        ui.item1.visible = this.type === BEGIN_RES;
        ui.item2.visible = this.type === BEGIN_DOG;
    }

    onClick(e: Event): void {
        const ui = this.ui;
        if (!ui) return;
        const btn = e.currentTarget as Button;
        SoundMgr.getInstance().playBtnSound();
        playClickEffect(btn);
        if (btn === ui.btnStart) this.watch();
        else if (btn === ui.btnBack) {
            if (PlatMgr.rand100(PlatMgr.beginAdForce)) this.watch();
            else UIMgr.getInstance().close('BeginView');
        }
    }

    private watch(): void {
        const type = this.type;
        Kelvo.showVideoAd(() => {
            if (this.given) return;
            this.given = true;
            eventMgr.event(EVENT_ITEM_BEGIN, type);
            UIMgr.getInstance().close('BeginView');
        }, EAdType.begin);
    }
}
