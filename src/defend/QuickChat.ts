// The quick chat of the two-player defend battle: a button opens a panel of eight phrases; a tap on
// a phrase sends it to the partner through the room server (at most one every 1200 ms) and shows it
// at once; the player's own lines and the partner's fly across the screen as three coloured bullets.

import { cfgTable, getRow } from '../cfgTable';
import type { SmsDataRow } from '../cfgTable/types';
import { eventMgr } from '../core/EventMgr';
import { SoundMgr } from '../core/SoundMgr';
import { xGame } from '../core/xGame';
import { EVENT_GAME_SMS } from '../define';
import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Tween } from '../engine/Tween';
import { random } from '../tools';
import { QuickChatUI } from '../ui/item/QuickChatUI';
import { SMSItemUI } from '../ui/item/SMSItemUI';

export const SMS_GAP_MS = 1200;
export const TOO_FAST = '发送太频繁了';
export const PHRASES = 8;
const BAND = 50;
const COLOURS = ['#ffffff', '#c13337', '#00ff00', '#5290e5'];
/**
 * Voice clips the game ships; a phrase's clip plays only when it is here (a missing file would
 * only fail to load). The phrases' clips are not recorded yet.
 */
export const SHIPPED_VOICES: ReadonlySet<string> = new Set<string>();

/** What the chat needs of the battle: the send, and the two room names. */
export interface ChatMgr {
    sendSms(id: number): void;
    readonly selfName: string;
    readonly friendName: string;
}

function phrase(id: number): SmsDataRow | undefined {
    return getRow(cfgTable.smsData, id);
}

export class QuickChat {
    ui: QuickChatUI | null = null;
    /** Engine time of the last send. */
    smsTime = Number.NEGATIVE_INFINITY;
    /** Idle bullets. */
    readonly smsList: SMSItemUI[] = [];
    /** Bullets in flight. */
    private flying = new Set<SMSItemUI>();

    constructor(readonly mgr: () => ChatMgr | null) {}

    /** The loads of the chat's layouts, for the battle screen's file list. */
    static get resList(): string[] {
        return [...QuickChatUI.loadList, ...SMSItemUI.loadList];
    }

    /** Puts the chat's button, panel and bullet lane into the battle's control group. */
    mount(parent: Sprite): void {
        const ui = new QuickChatUI();
        this.ui = ui;
        // Stretched over the group, so the button keeps its place above the bottom edge on any screen.
        ui.left = ui.right = ui.top = ui.bottom = 0;
        parent.addChild(ui);
        ui.smsNode.visible = false;
        for (const n of [ui.btnSms, ui.smsNode, ui.smsRoot] as Sprite[]) n.on(Event.CLICK, this, this.onSms);
        ui.smsRoot.removeChildren();
        for (let i = 1; i <= PHRASES; i++) {
            const row = new SMSItemUI();
            row.pos(0, BAND * i - 45);
            row.txt.text = phrase(i)?.txt ?? '';
            ui.smsRoot.addChild(row);
        }
        eventMgr.on(EVENT_GAME_SMS, this, this.onPartnerSms);
    }

    destroy(): void {
        eventMgr.off(EVENT_GAME_SMS, this, this.onPartnerSms);
        for (const b of this.flying) Tween.clearAll(b);
        this.flying.clear();
        this.smsList.length = 0;
        this.ui = null;
    }

    private onPartnerSms(name: string, id: number): void {
        this.onSmsInfo(name, id);
    }

    /** A tap on the chat: the button opens the panel, outside it closes, a phrase band sends. */
    onSms(e: Event): void {
        const ui = this.ui;
        if (!ui) return;
        e.stopPropagation();
        SoundMgr.getInstance().playBtnSound();
        const target = e.currentTarget;
        if (target === ui.btnSms) {
            ui.smsNode.visible = true;
            return;
        }
        if (target === ui.smsNode) {
            ui.smsNode.visible = false;
            return;
        }
        const now = Engine.timer.currTimer;
        if (now - this.smsTime < SMS_GAP_MS) {
            xGame.showTip(TOO_FAST);
            return;
        }
        const top = ui.smsRoot.localToGlobal({ x: 0, y: 0 }).y;
        const id = Math.ceil((e.stageY - top) / BAND);
        // Only a phrase of the panel goes out: the panel's rim belongs to no phrase.
        if (!Number.isInteger(id) || id < 1 || id > PHRASES || !phrase(id)) return;
        const mgr = this.mgr();
        if (!mgr) return;
        mgr.sendSms(id);
        this.onSmsInfo(mgr.selfName, id);
        this.smsTime = now;
    }

    /** A line of the chat (the player's own or the partner's): its voice and three bullets. */
    onSmsInfo(name: string, id: number): void {
        const ui = this.ui;
        const row = phrase(id);
        if (!ui || ui.destroyed || !row) return;
        if (row.sound.length > 1) {
            const clip = row.sound[random(0, row.sound.length)];
            if (SHIPPED_VOICES.has(clip)) SoundMgr.getInstance().playSound(clip);
        }
        for (let i = 0; i < 3; i++) this.fire(`${name}:${row.txt}`);
    }

    private fire(text: string): void {
        const ui = this.ui;
        if (!ui) return;
        let b = this.smsList.pop();
        if (!b || b.destroyed) {
            b = new SMSItemUI();
            b.txt.fontSize = 35;
            ui.smsView.addChild(b);
        }
        const bullet = b;
        bullet.txt.text = text;
        bullet.txt.color = COLOURS[random(0, COLOURS.length)];
        bullet.pos(750 + random(0, 300), random(0, 400));
        bullet.visible = true;
        this.flying.add(bullet);
        Tween.to(bullet, { x: -random(400, 600) }, random(4000, 5000), null, () => {
            bullet.visible = false;
            this.flying.delete(bullet);
            this.smsList.push(bullet);
        });
    }
}
