// The quick chat of the two-player battle, headless with the manual clock: the panel opens and
// closes, a phrase band sends its id (never one outside the eight), the send interval's toast, the
// three bullets of a line (the player's own and the partner's) and their pool.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventMgr } from '../src/core/EventMgr';
import { xGame } from '../src/core/xGame';
import { type ChatMgr, PHRASES, QuickChat, SMS_GAP_MS, TOO_FAST } from '../src/defend/QuickChat';
import { EVENT_GAME_SMS } from '../src/define';
import type { HeadlessBackend } from '../src/engine/backend/headless';
import type { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { Event } from '../src/engine/Event';
import { Box } from '../src/engine/ui';
import type { SMSItemUI } from '../src/ui/item/SMSItemUI';
import { freshEngine } from './kit/startup';

let backend: HeadlessBackend;
let chat: QuickChat;
let sent: number[];
let tips: string[];

function setUp(): QuickChat {
    backend = freshEngine({ width: 750, height: 1334 });
    sent = [];
    tips = [];
    vi.spyOn(xGame, 'showTip').mockImplementation((t: string) => {
        tips.push(t);
    });
    const mgr: ChatMgr = { sendSms: (id) => sent.push(id), selfName: '甲乙丙', friendName: '丁戊己' };
    const group = new Box();
    group.size(750, 1334);
    Engine.stage.addChild(group);
    chat = new QuickChat(() => mgr);
    chat.mount(group);
    backend.advance(100);
    return chat;
}

afterEach(() => {
    chat?.destroy();
    vi.restoreAllMocks();
});

function tapAt(node: Sprite, x: number, y: number): void {
    const p = node.localToGlobal({ x, y });
    Engine.input.click(p.x, p.y);
}

const bullets = () => (chat.ui!.smsView.children as SMSItemUI[]).filter((c) => c.visible).map((c) => c.txt.text);

/** A tap on the panel at a stage y (the phrase is picked by the tap's height). */
function panelTap(stageY: number): void {
    const ev = new Event();
    ev.type = Event.CLICK;
    ev.currentTarget = chat.ui!.smsRoot;
    ev.stageY = stageY;
    chat.onSms(ev);
}

describe('quick chat', () => {
    it('opens from its button, sends the phrase of the tapped band, toasts a second send too soon', () => {
        const c = setUp();
        const ui = c.ui!;
        expect(ui.smsNode.visible).toBe(false);
        expect(ui.smsRoot.children.map((r) => (r as unknown as { txt: { text: string } }).txt.text)).toHaveLength(
            PHRASES,
        );
        tapAt(ui.btnSms, 40, 40);
        expect(ui.smsNode.visible).toBe(true);
        // the middle of the second band
        tapAt(ui.smsRoot, 180, 75);
        expect(sent).toEqual([2]);
        expect(bullets()).toEqual(Array(3).fill('甲乙丙:我来守左门！'));
        tapAt(ui.smsRoot, 180, 375);
        expect(sent).toEqual([2]);
        expect(tips).toEqual([TOO_FAST]);
        backend.advance(SMS_GAP_MS);
        tapAt(ui.smsRoot, 180, 375);
        expect(sent).toEqual([2, 8]);
        expect(ui.smsNode.visible).toBe(true);
        // a tap beside the panel closes it
        tapAt(ui.smsNode, 700, 1300);
        expect(ui.smsNode.visible).toBe(false);
    });

    it.each([
        ['the top rim', 0],
        ['below the last band', 1],
    ])('never sends a phrase outside 1 to 8 (%s)', (_where, below) => {
        const c = setUp();
        const top = c.ui!.smsRoot.localToGlobal({ x: 0, y: 0 }).y;
        panelTap(below ? top + 50 * PHRASES + 10 : top);
        expect(sent).toEqual([]);
        expect(bullets()).toEqual([]);
    });

    it("shows the partner's line, ignores an unknown phrase, and reuses the bullets once they have flown", () => {
        setUp();
        eventMgr.event(EVENT_GAME_SMS, ['丁戊己', 1]);
        expect(bullets()).toEqual(Array(3).fill('丁戊己:有我在，别怕!'));
        eventMgr.event(EVENT_GAME_SMS, ['丁戊己', 99]);
        expect(bullets()).toHaveLength(3);
        backend.advance(5100);
        expect(bullets()).toEqual([]);
        eventMgr.event(EVENT_GAME_SMS, ['丁戊己', 3]);
        expect(bullets()).toHaveLength(3);
        expect(chat.ui!.smsView.children).toHaveLength(3);
    });
});
