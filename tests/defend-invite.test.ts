// The room screen of the two-player battle, headless with the manual clock: the keypad, the link
// ids that join and those that do not, the room keys (one per room made, none when no room is
// made), a server that does not answer (the lock's own time-out), the partner's seat filling and emptying, the way back when
// the start never comes, the back button's order, the match clock, and the key video.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOCK_MAX_MS, LockView } from '../src/core/LockView';
import { UIInfo } from '../src/core/UIInfo';
import { UIMgr } from '../src/core/UIMgr';
import { xGame } from '../src/core/xGame';
import { DataMgr } from '../src/data/DataMgr';
import { GameData } from '../src/data/GameData';
import { UserData } from '../src/data/UserData';
import { DefendMgr } from '../src/defend/DefendMgr';
import { BAD_NUMBER, InviteView, NO_KEY, NO_START, ROOM_CLOSED, START_WAIT_MS } from '../src/defend/InviteView';
import type { HeadlessBackend } from '../src/engine/backend/headless';
import type { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { Kelvo, KelvoScript } from '../src/host';
import type { HostOptions } from '../src/host/hostOptions';
import { GameInfo } from '../src/net/GameInfo';
import type { RoleRecord } from '../src/net/records';
import { roomEnv } from '../src/net/roomEnv';
import { freshEngine } from './kit/startup';

let backend: HeadlessBackend;
const views = () => UIMgr.getInstance();
const mgr = DefendMgr.Inst;
/** What the screen asked of the room client, in order. */
let sent: string[];
/**
 * The callback last handed to initNet. A test calls it to play the moment the connection opens.
 */
let netCall: (() => void) | null;
/**
 * The callback last given to createRoom, matchRoom or enterRoom; roomData() fires it, so no room
 * server is needed.
 */
let roomCall: (() => void) | null;
let tips: string[];
let lock: boolean[];

const ME: RoleRecord = { uid: 'me', rid: 1, name: '甲乙丙' };
const FRIEND: RoleRecord = { uid: 'friend', rid: 2, name: '丁戊己' };

function setUp(keys = 3, host: Partial<HostOptions> = {}): void {
    // Some tests call setUp twice. Without this restore, the second call could bind the earlier
    // spy on setLock in place of the real method.
    vi.restoreAllMocks();
    backend = freshEngine({ width: 750, height: 1334 }, host);
    views().register('InviteView', new UIInfo(InviteView));
    DataMgr.userData = new UserData();
    DataMgr.userData.keyNum = keys;
    DataMgr.gameData = new GameData();
    DataMgr.gameSaving = false;
    DataMgr.gameType = 4;
    // The player's own id is ME's, so in the room data FRIEND counts as the partner.
    Kelvo.userInfo.userId = ME.uid;
    sent = [];
    netCall = null;
    roomCall = null;
    tips = [];
    lock = [];
    mgr.room.gameInfo = new GameInfo();
    mgr.room.isStart = false;
    vi.spyOn(xGame, 'showTip').mockImplementation((t: string) => {
        tips.push(t);
    });
    const views0 = views();
    const setLock = views0.setLock.bind(views0);
    // The spy notes each value and still runs the real setLock, since the time-out test needs a
    // real LockView on the stage.
    vi.spyOn(views0, 'setLock').mockImplementation((on: boolean) => {
        lock.push(on);
        setLock(on);
    });
    // the room client frees the lock through its own seam
    vi.spyOn(roomEnv, 'unlock').mockImplementation(() => views0.setLock(false));
    vi.spyOn(mgr, 'initNet').mockImplementation((connect: boolean, call?: (() => void) | null) => {
        sent.push(connect ? 'connect' : 'disconnect');
        // A call without a callback clears the old one, so a later netCall?.() cannot fire a stale
        // handler.
        netCall = call ?? null;
    });
    vi.spyOn(mgr, 'createRoom').mockImplementation((call) => {
        sent.push('create');
        roomCall = call;
    });
    vi.spyOn(mgr, 'matchRoom').mockImplementation((call) => {
        sent.push('match');
        roomCall = call;
    });
    vi.spyOn(mgr, 'enterRoom').mockImplementation((id, call) => {
        sent.push(`enter ${id}`);
        roomCall = call;
    });
    vi.spyOn(mgr, 'destroyRoom').mockImplementation(() => {
        sent.push('leave');
    });
}

afterEach(() => {
    vi.restoreAllMocks();
    // The room belongs to the shared DefendMgr instance, so its data would otherwise carry over
    // into the next test.
    mgr.room.gameInfo = null;
});

function tap(node: Sprite): void {
    // The node's centre is converted to stage coordinates and clicked through the engine's input,
    // so a tap takes the same way as a player's and not a direct call of the handler.
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    Engine.input.click(p.x, p.y);
}

function openInvite(...args: unknown[]): InviteView {
    views().open('InviteView', ...args);
    backend.advance(400);
    const v = views().getUI('InviteView') as InviteView | null;
    // Failing here gives a clear message, where a screen that did not open would otherwise surface
    // later as a null ui.
    if (!v?.isActive || !v.ui) throw new Error('InviteView did not open');
    return v;
}

/** The server's room data: the room's id and players, then the room callback. */
function roomData(id: string, roles: RoleRecord[]): void {
    // Id and players are set before the callback runs, because the screen reads them from gameInfo
    // while handling it.
    const info = mgr.room.gameInfo!;
    info.id = id;
    info.roles = roles;
    roomCall?.();
}

const typeDigits = (v: InviteView, digits: string) => {
    // The button name is built from the digit; the cast to 'btn0' only gives the lookup a type.
    for (const d of digits) tap(v.ui![`btn${d}` as 'btn0']);
};

describe('room screen: keypad and links', () => {
    it('takes eight digits, toasts the ninth, backs over an empty number, and joins only from five', () => {
        setUp();
        const v = openInvite();
        const ui = v.ui!;
        expect(ui.code.visible).toBe(false);
        tap(ui.btnRoom);
        expect(ui.code.visible).toBe(true);
        typeDigits(v, '123456789');
        expect(ui.txtNum.text).toBe('12345678');
        expect(tips).toEqual([BAD_NUMBER]);
        // Nine presses on eight digits: the last one meets an empty number and must leave it
        // empty.
        for (let i = 0; i < 9; i++) tap(ui.btnBack);
        expect(v.roomNum).toBe('');
        typeDigits(v, '777');
        tap(ui.btnClear);
        expect(ui.txtNum.text).toBe('');
        typeDigits(v, '1234');
        tap(ui.btnEnter);
        // Four digits add a second toast and send nothing. One more digit makes five, and 12340 is
        // sent.
        expect(tips).toEqual([BAD_NUMBER, BAD_NUMBER]);
        expect(sent).toEqual(['connect']);
        typeDigits(v, '0');
        tap(ui.btnEnter);
        expect(sent).toEqual(['connect', 'enter 12340']);
        expect(lock.at(-1)).toBe(true);
    });

    // Six digits, as text or as a number, join silently; the other ids are toasted first. Three
    // characters are too few to join, but four are enough, and nine or letters pass too, so a link
    // is not held to the keypad's range of five to eight digits.
    it.each([
        ['123456', [], 'enter 123456'],
        [123456, [], 'enter 123456'],
        ['12345', ['房间:12345'], 'enter 12345'],
        ['1234', ['房间:1234'], 'enter 1234'],
        ['123', ['房间:123'], null],
        ['12ab5', ['房间:12ab5'], 'enter 12ab5'],
        ['123456789', ['房间:123456789'], 'enter 123456789'],
    ])('a shared link %s: toasts %j and joins %s once the line is open', (id, toasts, joins) => {
        setUp();
        const v = openInvite(id);
        expect(tips).toEqual(toasts);
        // Opening the screen sends just the connect; the join has to wait for the line, which
        // netCall opens.
        expect(sent).toEqual(['connect']);
        netCall?.();
        expect(sent).toEqual(joins ? ['connect', joins] : ['connect']);
        // The id is used up once the line opens, also when it was too short to join.
        expect(v.linkId).toBe('');
    });
});

describe('room screen: keys and answers', () => {
    it('without keys create and match toast and send nothing; joining by number still works', () => {
        setUp(0);
        const v = openInvite();
        tap(v.ui!.btnStart);
        tap(v.ui!.btnMatch);
        expect(tips).toEqual([NO_KEY, NO_KEY]);
        tap(v.ui!.btnRoom);
        typeDigits(v, '55555');
        tap(v.ui!.btnEnter);
        // Joining costs no key, since the player who makes the room pays for it.
        expect(sent).toEqual(['connect', 'enter 55555']);
    });

    it.each([
        ['create', 'btnStart'],
        ['match', 'btnMatch'],
    ] as const)('a room made by %s costs one key, however often the room is shown again', (_what, btn) => {
        setUp(3);
        const v = openInvite();
        tap(v.ui![btn]);
        expect(DataMgr.userData.keyNum).toBe(3);
        // Matching calls back once for the wait, before any room id has arrived, and then again
        // with the room. The two together must cost one key, 3 to 2.
        if (btn === 'btnMatch') roomCall?.(); // the match wait
        roomData('482913', [ME]);
        expect(DataMgr.userData.keyNum).toBe(2);
        expect(v.ui!.txtKey.text).toBe('2/1');
        // The same room id with a partner added is an update of a room already paid for, so the
        // count stays at 2.
        roomData('482913', [ME, FRIEND]);
        expect(DataMgr.userData.keyNum).toBe(2);
    });

    it('no answer: the lock hides by itself and the screen stays as it was; a late room still costs its key; a refusal frees the lock', () => {
        setUp(3);
        const v = openInvite();
        tap(v.ui!.btnStart);
        expect(lock.at(-1)).toBe(true);
        const lockView = () => Engine.stage.children.find((n): n is LockView => n instanceof LockView);
        expect(lockView()?.visible).toBe(true);
        backend.advance(LOCK_MAX_MS + 50);
        // The optional chaining also proves that the lock is hidden and not removed: without a
        // LockView on the stage the value would be undefined and the check would fail.
        expect(lockView()?.visible).toBe(false);
        expect(tips).toEqual([]);
        expect(v.ui!.btnStart.visible).toBe(true);
        // No key is taken when the button is pressed. The charge comes with the room data, so a
        // request without an answer costs nothing.
        expect(DataMgr.userData.keyNum).toBe(3);
        // the room made after all is shown and paid for
        roomData('482913', [ME]);
        expect(DataMgr.userData.keyNum).toBe(2);

        setUp(3);
        const w = openInvite();
        tap(w.ui!.btnRoom);
        typeDigits(w, '99999');
        tap(w.ui!.btnEnter);
        // This goes through the real room client, whose unlock is routed to setLock(false) by the
        // spy in setUp, so the refusal shows up as the last entry of lock.
        mgr.room.S2C_Base({ errorCode: 1002 });
        expect(tips).toEqual(['房间已满']);
        expect(lock.at(-1)).toBe(false);
    });
});

describe('room screen: seats and the way back', () => {
    it('fills the partner seat (never with the player), empties it when the partner leaves before the start', () => {
        setUp();
        const v = openInvite();
        const ui = v.ui!;
        tap(ui.btnStart);
        roomData('482913', [ME]);
        expect([ui.txtTip.visible, ui.txtTip.text, ui.matchInfo.visible, ui.keyInfo.visible]).toEqual([
            true,
            '482913',
            false,
            false,
        ]);
        expect([ui.friend.visible, ui.friendImg.visible, ui.btnClose.visible]).toEqual([true, true, true]);
        expect(ui.self.centerX).toBe(-130);
        // the partner's record comes first
        roomData('482913', [FRIEND, ME]);
        expect(ui.friendName.text).toBe(FRIEND.name);
        expect(mgr.friendName).toBe(FRIEND.name);
        expect([ui.friendImg.visible, ui.btnClose.visible, ui.btnShare.visible]).toEqual([false, false, false]);
        roomData('482913', [ME]);
        expect([ui.friendImg.visible, ui.btnClose.visible, ui.friendName.text]).toEqual([true, true, '']);
        // two records of the same user: the last one is shown, as the room gives it
        roomData('482913', [ME, { ...ME, name: '另一个' }]);
        expect(ui.friendName.text).toBe('另一个');
    });

    it('with both players in and no start, the way back returns after a while; a start keeps it hidden', () => {
        setUp();
        const v = openInvite();
        tap(v.ui!.btnStart);
        roomData('482913', [ME, FRIEND]);
        // The two advances stop 100 ms before and 100 ms after the limit, which pins the moment
        // the button comes back.
        backend.advance(START_WAIT_MS - 100);
        expect(v.ui!.btnClose.visible).toBe(false);
        backend.advance(200);
        expect(v.ui!.btnClose.visible).toBe(true);
        expect(tips).toEqual([NO_START]);

        setUp();
        const w = openInvite();
        tap(w.ui!.btnStart);
        roomData('482913', [ME, FRIEND]);
        // The start arrives while the wait is still running; when it ends, neither the button nor
        // the toast may appear.
        mgr.room.isStart = true;
        backend.advance(START_WAIT_MS + 100);
        expect(w.ui!.btnClose.visible).toBe(false);
        mgr.room.isStart = false;
    });

    it('the back button hides the key panel, then the keypad, then closes; leaving a room says so', () => {
        setUp();
        let v = openInvite();
        tap(v.ui!.btnAdd);
        expect(v.ui!.keyNode.visible).toBe(true);
        tap(v.ui!.btnClose);
        expect(v.ui!.keyNode.visible).toBe(false);
        tap(v.ui!.btnRoom);
        // both panels open (as a script may leave them): the key panel goes first
        v.ui!.keyNode.visible = true;
        tap(v.ui!.btnClose);
        expect([v.ui!.keyNode.visible, v.ui!.code.visible]).toEqual([false, true]);
        tap(v.ui!.btnClose);
        expect(v.ui!.code.visible).toBe(false);
        expect(views().isOpen('InviteView')).toBe(true);
        tap(v.ui!.btnClose);
        backend.advance(400);
        expect(views().isOpen('InviteView')).toBe(false);
        // Closing without a room drops the connection. Closing from inside a room, as below, sends
        // 'leave' and toasts ROOM_CLOSED instead.
        expect(sent).toEqual(['connect', 'disconnect']);

        setUp();
        v = openInvite('482913');
        netCall?.();
        roomData('482913', [ME]);
        tap(v.ui!.btnClose);
        backend.advance(400);
        expect(views().isOpen('InviteView')).toBe(false);
        expect(tips).toEqual([ROOM_CLOSED]);
        expect(sent).toEqual(['connect', 'enter 482913', 'leave']);
    });
});

describe('room screen: match clock and key video', () => {
    it('the match plate counts from 00:00 and starts again with the next room data', () => {
        setUp();
        const v = openInvite();
        const ui = v.ui!;
        tap(ui.btnMatch);
        roomCall?.();
        expect([ui.matchInfo.visible, ui.txtTip.visible, ui.btnShare.visible]).toEqual([true, false, false]);
        expect(ui.txtMatch.text).toBe('匹配中00:00');
        backend.advance(1000);
        expect(ui.txtMatch.text).toBe('匹配中00:01');
        backend.advance(2000);
        // Three seconds have passed by now, so 00:00 on the plate shows that this room data
        // restarted the clock.
        roomData('7', [ME]);
        // a one-character id is the match plate, not a room number
        expect([ui.matchInfo.visible, ui.txtTip.visible, ui.txtMatch.text]).toEqual([true, false, '匹配中00:00']);
        // our server names the waiting room at once: still the plate until the partner comes
        roomData('482913', [ME]);
        expect([ui.matchInfo.visible, ui.txtTip.visible]).toEqual([true, false]);
        // The second player ends the matching: the plate gives way to the room number.
        roomData('482913', [ME, FRIEND]);
        expect([ui.matchInfo.visible, ui.txtTip.visible, ui.txtTip.text]).toEqual([false, true, '482913']);
    });

    it('the key video adds five keys, also when the screen closed during the video', () => {
        setUp(1);
        const v = openInvite();
        let paid: (() => void) | null = null;
        // The spy keeps the reward callback instead of showing a video, so the test decides when
        // the video ends, even after the screen has closed.
        vi.spyOn(Kelvo, 'showVideoAd').mockImplementation((done?: unknown) => {
            paid = done as () => void;
        });
        tap(v.ui!.btnAdd);
        tap(v.ui!.btnKey);
        paid!();
        // The number before the slash is the keys held: 1 + 5 = 6. The second video brings it to
        // 11, read from userData because the screen is gone by then.
        expect(v.ui!.txtKey.text).toBe('6/1');
        expect(v.ui!.keyNode.visible).toBe(true);
        tap(v.ui!.btnKey);
        views().close('InviteView');
        backend.advance(400);
        paid!();
        expect(DataMgr.userData.keyNum).toBe(11);
    });
});

describe('room screen: sharing, and the stand-in player', () => {
    it('on Douyin the number copies and the room shares as a rid link; elsewhere neither shows', () => {
        setUp(3, { host: 'tt' });
        const v = openInvite();
        tap(v.ui!.btnStart);
        roomData('482913', [ME]);
        expect([v.ui!.btnCopy.visible, v.ui!.btnShare.visible]).toEqual([true, true]);
        Kelvo.shareVideo = 'clip.mp4';
        tap(v.ui!.btnShare);
        tap(v.ui!.btnCopy);
        backend.advance(100);
        // The host's call log may hold other calls as well, so it is narrowed to the two under
        // test; the order between them still counts.
        const calls = Kelvo.calls.filter((c) => c.name === 'shareGame' || c.name === 'copyStr');
        expect(calls.map((c) => [c.name, ...c.args])).toEqual([
            ['shareGame', '', 'rid=482913'],
            ['copyStr', '482913'],
        ]);
        expect(Kelvo.shareVideo).toBe('');
        expect(tips).toContain('已复制，快去发给好友吧');

        // The second run uses the default host, where the same room data must leave both buttons
        // hidden.
        setUp(3);
        const w = openInvite();
        tap(w.ui!.btnStart);
        roomData('482913', [ME]);
        expect([w.ui!.btnCopy.visible, w.ui!.btnShare.visible]).toEqual([false, false]);
    });

    it('each storage is its own player: the id is there at the first read and kept in that storage', () => {
        // setUp is not used here because it overwrites userId with ME's id, and this test needs
        // the one the host makes itself.
        backend = freshEngine({ width: 750, height: 1334 });
        const first = Kelvo.userInfo.userId;
        expect(first).toMatch(/^[0-9a-z]{12}$/);
        // The reset clears the host's state but leaves the storage, so an equal id proves it was
        // saved. The fresh engine below brings a new storage and with it a different id.
        KelvoScript.reset();
        expect(Kelvo.userInfo.userId).toBe(first);
        backend = freshEngine({ width: 750, height: 1334 });
        expect(Kelvo.userInfo.userId).not.toBe(first);
    });
});
