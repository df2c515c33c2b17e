// The red-packet sign-in, headless with the manual clock: the window and its countdown, one day
// per date, the withdrawal days, and the payout recorded only on the SDK's success, with the
// input lock released when the answer never comes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIInfo } from '../src/core/UIInfo';
import { UIMgr } from '../src/core/UIMgr';
import { xGame } from '../src/core/xGame';
import type { HeadlessBackend } from '../src/engine/backend/headless';
import type { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { Kelvo, KelvoScript } from '../src/host';
import { SIGN_KEY, SignMgr } from '../src/lobby/SignMgr';
import { countdownText, SignView, windowEnd } from '../src/lobby/SignView';
import { freshEngine } from './kit/startup';

/**
 * The tests follow a sign-in record from storage through SignMgr.init into SignView and back.
 * SignMgr.data is shared by successive openings and is saved under SIGN_KEY, with a server copy
 * under a KelvoServer key. run() sets the date, loads the record and opens the screen, in that
 * order; signToday() then signs through a video. A payout goes through openPayout, pickTile and
 * confirm, which plays a video before Kelvo.redPacket is asked. Video outcomes are queued before
 * the action that plays them, and nothing moves until the clock is advanced.
 */
let backend: HeadlessBackend;
const views = () => UIMgr.getInstance();
const DAY = 86400000;
/**
 * The month index 4 is May and the time is local, so at(3) is noon on 3 May 2022, which the record
 * writes as 20220503.
 */
const at = (d: number, h = 12, m = 0, s = 0) => new Date(2022, 4, d, h, m, s).getTime();
const OPEN_ID = 'o1234abcd';

/** Red-packet settings: withdrawal days 3 and 7, 50 fen a day. */
function settings(newActive = 1) {
    const cfg: Record<string, unknown> = { active: 1, newActive };
    // The keys are day numbers as text, "1" to "7"; type 1 marks a withdrawal day and 0 an
    // ordinary one.
    for (let d = 1; d <= 7; d++) cfg[String(d)] = { id: d, type: d === 3 || d === 7 ? 1 : 0, tip: `${d}天`, num: 50 };
    return cfg;
}

beforeEach(() => {
    backend = freshEngine({ width: 750, height: 1334 });
    views().register('SignView', new UIInfo(SignView));
    Kelvo.userInfo.openId = OPEN_ID;
    // This flag belongs to SignMgr, not to a view, so a payout left unanswered by one test would
    // make the next test's payout be refused.
    SignMgr.payoutInFlight = false;
    vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
    // A plain assignment is not undone by restoreAllMocks, so the number set by the tap test is
    // cleared by hand.
    SignMgr.serviceQq = '';
    vi.restoreAllMocks();
});

/** A run on a date: the store starts from storage with that reply time, then the screen opens. */
function run(ms: number): SignView {
    // Only the screen is closed. Storage stays, so a second run within a test carries the saved
    // record to another date.
    views().close('SignView');
    KelvoScript.setTime(ms);
    // The reply time passed here equals the host clock set above, so the store and the screen
    // agree on the date.
    SignMgr.init(settings(), ms);
    backend.advance(100);
    views().open('SignView');
    backend.advance(400);
    const v = views().getUI('SignView') as SignView;
    expect(v?.isActive).toBe(true);
    return v;
}

function signToday(v: SignView): void {
    // The outcome must be queued before sign starts the video. The day is recorded only once the
    // clock has passed the video's end, hence the long advance below.
    KelvoScript.queueAd('watch');
    v.sign(v.selected);
    backend.advance(5000);
}

describe('red-packet window', () => {
    it('a first opening at 14:25:30 ends the window at midnight plus six days plus 30 s', () => {
        const t = at(1, 14, 25, 30);
        // The midnight meant is the one that follows the opening: 2 May 00:00 plus six days is 8
        // May 00:00, and 30 s more gives 00:00:30.
        expect(windowEnd(t)).toBe(new Date(2022, 4, 8, 0, 0, 30).getTime());
        // From 14:25:30 to 00:00:30 is exactly 9 h 35 min, on top of six full days.
        expect(countdownText(windowEnd(t), t)).toBe('剩余：6天9小时35分');
        // With no time left the text still shows one minute rather than zero.
        expect(countdownText(t, t)).toBe('剩余：0天0小时1分');
    });

    it('the window closes the event, and seven signed days too', () => {
        run(at(1));
        // signTime is the end of the window, so one millisecond on either side of it flips the
        // result.
        SignMgr.curTime = SignMgr.data.signTime + 1;
        expect(SignMgr.checkData()).toBe(false);
        SignMgr.curTime = SignMgr.data.signTime - 1;
        expect(SignMgr.checkData()).toBe(true);
        // The time is still inside the window here, so the count of seven signed days alone closes
        // the event.
        SignMgr.data.signIdx = 7;
        expect(SignMgr.checkData()).toBe(false);
    });

    it('a player who never signed waits for newActive, then the server copy', () => {
        // There is no local record in this test, which is what lets init take the server copy.
        Kelvo.saveServerData({ redNum: 120, signDate: 20220501, signIdx: 2, signList: [] }, OPEN_ID);
        const next = vi.fn();
        expect(SignMgr.init(settings(0), at(3), next)).toBe(false);
        expect(SignMgr.init(settings(1), at(3), next)).toBe(true);
        backend.advance(100);
        // next runs once for two init calls: the call refused for newActive 0 never reaches it.
        expect(next).toHaveBeenCalledTimes(1);
        expect(SignMgr.data).toMatchObject({ redNum: 120, signIdx: 2 });
        // The record taken from the server is also written to local storage.
        expect(JSON.parse(Engine.storage.getItem(SIGN_KEY)!)).toMatchObject({ redNum: 120 });
    });

    it('a corrupt local record loads the defaults and keeps its text; an unreadable server copy stays', () => {
        // The JSON is cut off, so parsing it fails; the text itself must survive under the backup
        // key.
        Engine.storage.setItem(SIGN_KEY, '{"redNum":');
        Engine.storage.setItem(`KelvoServer:${OPEN_ID}`, 'not json');
        SignMgr.init(settings(1), at(3));
        backend.advance(100);
        expect(SignMgr.data).toMatchObject({ redNum: 0, signIdx: 0, signList: [] });
        expect(Engine.storage.getItem(`${SIGN_KEY}_backup`)).toBe('{"redNum":');
        // The defaults were loaded, yet they are not saved over a server copy that could not be
        // read.
        expect(Engine.storage.getItem(`KelvoServer:${OPEN_ID}`)).toBe('not json');
    });
});

describe('red-packet settings and records from outside', () => {
    it.each([
        ['missing', undefined],
        ['zero', 0],
        ['negative', -5],
        ['not a number', 'abc'],
        ['beyond any date', 1e308],
    ])('a reply time stamp %s starts no sign-in and dates or saves nothing', (_n, time) => {
        // 1e308 in the table above is a finite number, but it lies beyond the range a Date can
        // hold, so testing for a finite value would not be enough. This record must come through
        // each case with no field added or changed.
        Engine.storage.setItem(SIGN_KEY, JSON.stringify({ redNum: 50, signDate: 20220502, signIdx: 2 }));
        const next = vi.fn();
        expect(SignMgr.init(settings(), time as number, next)).toBe(false);
        backend.advance(100);
        expect(next).not.toHaveBeenCalled();
        expect(JSON.parse(Engine.storage.getItem(SIGN_KEY)!)).toEqual({ redNum: 50, signDate: 20220502, signIdx: 2 });
        expect(Engine.storage.getItem(`KelvoServer:${OPEN_ID}`)).toBeNull();
    });

    it('a stored balance out of every reachable range is refused and its text kept, locally and on the server', () => {
        // 1e308 parses as valid JSON and as a finite number, so the record is readable and only
        // its size gives the balance away.
        const text = '{"redNum":1e308,"signDate":20220502,"signIdx":2}';
        Engine.storage.setItem(SIGN_KEY, text);
        const v = run(at(3));
        // Only the balance falls back to 0; the two signed days are kept.
        expect(SignMgr.data).toMatchObject({ redNum: 0, signIdx: 2 });
        expect(Engine.storage.getItem(`${SIGN_KEY}_backup`)).toBe(text);
        expect(v.ui!.txtNum.text).toBe('0.00元');
        expect(v.ui!.txtTime.text).not.toContain('NaN');
        // The corrected record, not the stored text, is what reaches the server.
        expect(JSON.parse(Engine.storage.getItem(`KelvoServer:${OPEN_ID}`)!).redNum).toBe(0);
        // a server copy holding such a balance is not read over the record, and left as it is
        Engine.storage.removeItem(SIGN_KEY);
        // With the local record removed, init has to turn to this server copy.
        Engine.storage.setItem(`KelvoServer:${OPEN_ID}`, '{"redNum":1e308,"signDate":20220502,"signIdx":2}');
        SignMgr.init(settings(1), at(3));
        backend.advance(100);
        expect(SignMgr.data.redNum).toBe(0);
        expect(Engine.storage.getItem(`KelvoServer:${OPEN_ID}`)).toContain('1e308');
    });
});

describe('red-packet days and payouts', () => {
    it('one day per date; a skipped video signs nothing; a clock set back signs nothing', () => {
        let v = run(at(1));
        expect(v.selected).toBe(1);
        KelvoScript.queueAd('skip');
        v.sign(1);
        backend.advance(5000);
        expect(SignMgr.data.signIdx).toBe(0);
        signToday(v);
        expect(SignMgr.data).toMatchObject({ signIdx: 1, signDate: 20220501, redNum: 50 });
        expect(v.ui!.txtNum.text).toBe('0.50元');
        // Day 1 is already signed on this date, so neither the direct call for day 2 nor another
        // watched video moves signIdx past 1.
        v.sign(2);
        signToday(v);
        expect(SignMgr.data.signIdx).toBe(1);
        // This is 30 April, earlier than the recorded signDate 20220501; selected is 0 when there
        // is no day to sign.
        v = run(at(1) - DAY);
        expect(v.selected).toBe(0);
        // On 2 May the second day adds 50 to the 50 already held.
        v = run(at(2));
        signToday(v);
        expect(SignMgr.data).toMatchObject({ signIdx: 2, redNum: 100 });
    });

    it('the payout panel opens on the withdrawal day only, once a date', () => {
        let v = run(at(1));
        signToday(v);
        const tip = vi.spyOn(xGame, 'showTip');
        v.openPayout();
        expect(tip).toHaveBeenLastCalledWith('今天不是提现日');
        v = run(at(2));
        signToday(v);
        // day 3 is the day to sign on every later date, and on the date it is signed
        v = run(at(4));
        v.openPayout();
        expect(v.ui!.numNode.visible).toBe(true);
        signToday(v);
        // Day 3 was signed a moment ago on 4 May, so the same date still counts as the withdrawal
        // day after a new opening.
        v = run(at(4));
        v.openPayout();
        expect(v.ui!.numNode.visible).toBe(true);
        // On 5 May the day to sign is 4, an ordinary one, so the chance to withdraw has passed.
        v = run(at(5));
        v.openPayout();
        expect(v.ui!.numNode.visible).toBe(false);
        expect(tip).toHaveBeenLastCalledWith('今天不是提现日');
    });

    function onWithdrawalDay(redNum: number): SignView {
        // Two days signed, the last on 2 May, make day 3 the one to sign on 3 May. signTime on 9
        // May keeps the window open, and getDate 0 means no payout has been made. The panel opens
        // without day 3 being signed first.
        Engine.storage.setItem(
            SIGN_KEY,
            JSON.stringify({ redNum, signDate: 20220502, signIdx: 2, signTime: at(9), signList: [], getDate: 0 }),
        );
        const v = run(at(3));
        v.openPayout();
        expect(v.ui!.numNode.visible).toBe(true);
        return v;
    }

    it('pays only on success: the balance, the tier and the date are recorded then', () => {
        const v = onWithdrawalDay(150);
        const tip = vi.spyOn(xGame, 'showTip');
        // This tile asks for more than the 150 held, so confirm stops at the balance check.
        v.pickTile(1);
        v.confirm();
        expect(tip).toHaveBeenLastCalledWith('红包余额不足');
        const lock = vi.spyOn(views(), 'setLock');
        v.pickTile(0);
        KelvoScript.queueAd('watch');
        v.confirm();
        // The video has ended and the request is out, but its answer has not arrived: input is
        // locked and nothing is recorded.
        backend.advance(3100);
        expect(lock).toHaveBeenCalledWith(true);
        expect(SignMgr.data.signList).toEqual([]);
        backend.advance(400);
        // 150 - 100 leaves 50; signList keeps the amounts paid, and getDate the date of the
        // payout.
        expect(SignMgr.data).toMatchObject({ redNum: 50, signList: [100], getDate: 20220503 });
        expect(lock).toHaveBeenLastCalledWith(false);
        expect(v.ui!.txtNum.text).toBe('0.50元');
        expect(tip).toHaveBeenLastCalledWith('提现成功,前往QQ钱包领取');
        expect(JSON.parse(Engine.storage.getItem(`KelvoServer:${OPEN_ID}`)!)).toMatchObject({ signList: [100] });
        // a second payout on the date is refused before the panel opens
        v.ui!.numNode.visible = false;
        v.openPayout();
        expect(v.ui!.numNode.visible).toBe(false);
        expect(tip).toHaveBeenLastCalledWith('今天已提现过了，明日再来');
        // the paid tier stays disabled at a later opening
        const later = run(at(3));
        // Clearing getDate lifts the once-a-date refusal, so the panel can open again on 3 May.
        SignMgr.data.getDate = 0;
        later.openPayout();
        // Only the tier in signList is disabled. The others stay enabled although the balance of
        // 50 covers none of them, because the balance is checked in confirm.
        expect(later.tiles().map((t) => t.disabled)).toEqual([true, false, false, false]);
    });

    it('a payout that never answers releases the lock and records nothing; a retry can pay', () => {
        const v = onWithdrawalDay(500);
        // The mock stores each callback without calling it, so the test can deliver the answer
        // after the view has stopped waiting.
        const paid: (() => void)[] = [];
        vi.spyOn(Kelvo, 'redPacket').mockImplementation((_req, done) => {
            if (done) paid.push(done as () => void);
        });
        const lock = vi.spyOn(views(), 'setLock');
        v.pickTile(2);
        KelvoScript.queueAd('watch');
        v.confirm();
        backend.advance(3100);
        expect(v.payoutPending).toBe(true);
        // The wait for an answer runs out within this step, which ends payoutPending and frees the
        // input.
        backend.advance(5100);
        expect(v.payoutPending).toBe(false);
        expect(lock).toHaveBeenLastCalledWith(false);
        expect(SignMgr.data).toMatchObject({ redNum: 500, signList: [], getDate: 0 });
        expect(v.ui!.numNode.visible).toBe(true);
        // a late success is money paid out: it is recorded once, however often it is reported
        paid[0]();
        paid[0]();
        // 500 - 300 leaves 200; counting the second report as well would give -100 and list 300
        // twice.
        expect(SignMgr.data).toMatchObject({ redNum: 200, signList: [300], getDate: 20220503 });
    });

    it('a retry after the wait is refused while the first payout may still answer: paid and recorded once', () => {
        const v = onWithdrawalDay(500);
        const paid: (() => void)[] = [];
        const ask = vi.spyOn(Kelvo, 'redPacket').mockImplementation((_req, done) => {
            if (done) paid.push(done as () => void);
        });
        const tip = vi.spyOn(xGame, 'showTip');
        v.pickTile(0);
        KelvoScript.queueAd('watch');
        v.confirm();
        // The first advance covers the video, the second the whole wait, so the view has given up
        // while the request is still open.
        backend.advance(3100 + 5100);
        // the player tries again, on this screen and on a new opening of it
        const retry = (view: SignView) => {
            view.pickTile(0);
            KelvoScript.queueAd('watch');
            view.confirm();
            backend.advance(3100);
        };
        retry(v);
        const again = run(at(3));
        again.openPayout();
        retry(again);
        // Neither retry reaches the SDK, not even from the new opening, because the pending payout
        // is remembered outside the view.
        expect(ask).toHaveBeenCalledTimes(1);
        expect(tip).toHaveBeenLastCalledWith('提现处理中，请稍后查看QQ钱包');
        paid[0]();
        // The late answer lands in the record that run() has loaded again: 500 - 100 = 400, with
        // one entry in signList.
        expect(SignMgr.data).toMatchObject({ redNum: 400, signList: [100], getDate: 20220503 });
    });

    it('real taps: the day cell to sign starts a video without a placement; a tile selects its amount', () => {
        // Set before the screen opens, so that its texts include the number.
        SignMgr.serviceQq = '12345678';
        const v = onWithdrawalDay(1000);
        // The tap goes to the node's centre in stage coordinates through the engine's input, so it
        // tests hit areas and handlers, which direct calls to pickTile or sign would bypass.
        const tap = (node: Sprite) => {
            const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
            Engine.input.click(p.x, p.y);
        };
        tap(v.tiles()[3]);
        expect(v.amount).toBe(500);
        tap(v.ui!.btnHide);
        expect(v.ui!.numNode.visible).toBe(false);
        expect(v.ui!.txtQq.text).toBe('QQ：12345678');
        expect(v.ui!.txtRule.text.endsWith('客服QQ：12345678')).toBe(true);
        tap(v.cell(3));
        // One call with undefined as its first argument shows both that the cell started a single
        // video and that it named no placement.
        expect(Kelvo.callsOf('showVideoAd').map((c) => c.args[0])).toEqual([undefined]);
    });
});
