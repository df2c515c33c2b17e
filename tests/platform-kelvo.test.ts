/*
 * Drives the Kelvo overlay on a headless engine, from the consent dialog and its documents through
 * the real-name and play-time pages to the age notice and the lobby checkbox. Most tests boot it
 * with host options, stored values and files, tap nodes through the stage input, then read back
 * what is shown, what was stored and which calls Kelvo recorded. KelvoMgr and KelvoScript keep
 * their state between tests, so both must be reset before the overlay is built. Timed steps happen
 * when a test moves the backend's clock or frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type HeadlessBackend, startHeadless } from '../src/engine/backend/headless';
import type { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { Box } from '../src/engine/ui/Box';
import { Label } from '../src/engine/ui/Label';
import type { HostOptions } from '../src/host/hostOptions';
import { Kelvo, KelvoScript } from '../src/host/index';
import { DOC_LINE_PX, KelvoItem, XY_FILES } from '../src/platform/KelvoItem';
import { AGREE_KEY, KelvoMgr, readAgreeLevel } from '../src/platform/KelvoMgr';
import { resetGameSettings } from '../src/platform/settings';

let backend: HeadlessBackend;

/**
 * Builds a fresh overlay and returns it. The backend comes first because the later steps use its
 * storage and files, and the stored values go in before initKelvo so that the overlay starts with
 * them in place. Calling it twice in one test starts over, with a new backend.
 */
function boot(
    host: Partial<HostOptions> = {},
    stored: Record<string, string> = {},
    files: Record<string, string> = {},
): KelvoItem {
    backend = startHeadless({ files });
    KelvoScript.reset(host);
    KelvoMgr.reset();
    resetGameSettings();
    for (const [k, v] of Object.entries(stored)) backend.storage.setItem(k, v);
    KelvoMgr.initKelvo();
    return KelvoMgr.kelvoItem!;
}

/** A tap at the middle of a node, through the stage's input. */
function tap(node: Sprite): void {
    // The middle is worked out in the node's own coordinates and then mapped to the stage, so it
    // holds for nested and moved nodes.
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    // The click goes to whatever lies on top at that point, so tapping a covered node does not
    // reach it. Several tests rely on this.
    Engine.input.click(p.x, p.y);
}

/** Whether a node and all its parents are shown. */
function shown(node: Sprite): boolean {
    // One hidden parent is enough to hide the node, whatever its own flag says.
    for (let n: Sprite | null = node; n; n = n.parent as Sprite | null) if (!n.visible) return false;
    // The loop above also ends at the top of a detached tree, so being on the stage needs its own
    // check.
    return node.displayedInStage;
}

afterEach(() => {
    vi.restoreAllMocks();
});

describe('stored consent level', () => {
    // Only the exact levels 1 and 2 count as consent. Missing, out of range, fractional and
    // non-numeric values all fall back to 0, which means asking again.
    it.each([
        [null, 0],
        ['', 0],
        ['0', 0],
        ['1', 1],
        ['2', 2],
        ['3', 0],
        ['-1', 0],
        ['1.5', 0],
        ['yes', 0],
    ])('"%s" reads as %i', (text, want) => {
        expect(readAgreeLevel(text)).toBe(want);
    });

    it('only rises', () => {
        boot();
        KelvoMgr.onAgree(2);
        // A lower level after a higher one must change neither the value in memory nor the stored
        // one.
        KelvoMgr.onAgree(1);
        expect(KelvoMgr.agreeType).toBe(2);
        expect(backend.storage.getItem(AGREE_KEY)).toBe('2');
    });
});

describe('consent step', () => {
    it('a stored level of 1 skips the dialog and hands over at once', () => {
        const item = boot({ consent: true }, { [AGREE_KEY]: '1' });
        let handed = 0;
        KelvoMgr.showAgree(() => handed++);
        expect(handed).toBe(1);
        // The SDK still hears the yes, exactly once, although the player saw no dialog in this
        // session.
        expect(Kelvo.callsOf('userAgree').map((c) => c.args)).toEqual([[true]]);
        expect(shown(item.xyNode)).toBe(false);
    });

    it('a level that is not 0, 1 or 2 shows the dialog', () => {
        // 7 is out of range and reads as 0, so the player is asked as if nothing were stored.
        const item = boot({ consent: true }, { [AGREE_KEY]: '7' });
        KelvoMgr.showAgree(() => {});
        expect(shown(item.btnYes)).toBe(true);
    });

    it('waits for the player to agree, then stores 1', () => {
        const item = boot({ consent: true });
        let handed = 0;
        KelvoMgr.showAgree(() => handed++);
        expect(handed).toBe(0);
        expect(shown(item.ysxy1) && shown(item.btnNo)).toBe(true);
        // The first consent page does without this background; the document viewer and the age
        // notice turn it on.
        expect(shown(item.mainBg)).toBe(false);
        expect(item.txtWelcome.text).toBe('欢迎来到《Velmora》');
        tap(item.btnYes);
        expect(handed).toBe(1);
        expect(backend.storage.getItem(AGREE_KEY)).toBe('1');
        expect(Kelvo.callsOf('userAgree').at(-1)?.args).toEqual([true]);
        expect(shown(item.xyNode)).toBe(false);
    });

    it.each([
        ['a web build with consent', { consent: true }, 1],
        ['the Douyin app build', { host: 'tt', apk: true }, 2],
        ['the vivo app build', { host: 'vv', apk: true }, 2],
    ] as [string, Partial<HostOptions>, number][])('%s %j quits after %i refusals', (_n, host, quitsAt) => {
        const item = boot(host);
        let handed = 0;
        KelvoMgr.showAgree(() => handed++);
        // Runs once for each refusal that only warns. With quitsAt 1 it does not run at all, and
        // the first refusal ends the game.
        for (let i = 1; i < quitsAt; i++) {
            tap(item.btnNo);
            expect(item.txtMsg.text).toBe('再次点击退出游戏');
            expect(Kelvo.exited).toBe(false);
        }
        tap(item.btnNo);
        expect(Kelvo.exited).toBe(true);
        expect(Kelvo.callsOf('userAgree').at(-1)?.args).toEqual([false]);
        expect(handed).toBe(0);
        // the game has ended: the dialog still drawn below the note takes no tap
        tap(item.btnYes);
        // Gives a delayed handler time to run, so a late consent would be caught too.
        backend.advance(100);
        expect(handed).toBe(0);
        expect(Kelvo.callsOf('userAgree').map((c) => c.args[0])).not.toContain(true);
    });

    it('a refusal on the consent dialog uses up one of the real-name dialog', () => {
        const item = boot({ host: 'tt', apk: true, realName: false });
        // Two separate flags share this name: the host option says whether the player is already
        // verified, while this one is the game's own switch for the step.
        KelvoMgr.realName = true;
        KelvoMgr.showAgree(() => {});
        // This build quits at the second refusal. The first is spent here, so a single tap on
        // btnExit in the next dialog ends the game, with no further warning.
        tap(item.btnNo);
        tap(item.btnYes);
        expect(shown(item.rn1)).toBe(true);
        tap(item.btnExit);
        expect(Kelvo.exited).toBe(true);
    });

    it('under qebApk never asks, and the health notice lasts 2000 ms', () => {
        const item = boot({ host: 'qebApk', consent: true });
        expect(KelvoMgr.isTiping).toBe(true);
        // 1900 ms is short of the 2000 and the next 200 ms pass it. The node is checked 900 ms
        // later still, which leaves it time to disappear after the flag has fallen.
        backend.advance(1900);
        expect(KelvoMgr.isTiping).toBe(true);
        backend.advance(200);
        expect(KelvoMgr.isTiping).toBe(false);
        backend.advance(900);
        expect(item.tipNpde.visible).toBe(false);
        let handed = 0;
        KelvoMgr.showAgree(() => handed++);
        // The callback runs inside showAgree even though the host option asks for consent and
        // nothing is stored.
        expect(handed).toBe(1);
    });

    it('the health notice shows only on some builds and hides on a tap', () => {
        boot({ host: 'wx' });
        expect(KelvoMgr.isTiping).toBe(false);
        // The second boot replaces the backend and resets the manager, so nothing carries over
        // from the wx build above.
        const item = boot({ host: 'vv', apk: true });
        expect(shown(item.tipNpde)).toBe(true);
        tap(item.tipNpde);
        expect(KelvoMgr.isTiping).toBe(false);
        backend.advance(1000);
        expect(item.tipNpde.visible).toBe(false);
    });

    it('without an overlay the SDK is told yes and the callback runs', () => {
        // Does not use boot, because that would call initKelvo and create the overlay this case
        // must do without.
        backend = startHeadless();
        KelvoScript.reset({ consent: true });
        KelvoMgr.reset();
        let handed = 0;
        KelvoMgr.showAgree(() => handed++);
        expect(handed).toBe(1);
        expect(Kelvo.agreed).toBe(true);
    });
});

describe('agreement documents', () => {
    it('builds the document one label every 2 frames with every placeholder filled', () => {
        // The settings file supplies the company name, email and address that the document's
        // placeholders are filled from.
        const item = boot(
            {},
            {},
            {
                'settings/game.json': JSON.stringify({
                    company: { companyName: '示例公司', email: 'a@b.c', address: '地址' },
                }),
            },
        );
        // Set after boot, which works because the document is read when it is opened. The first
        // entry repeats two placeholders, so replacing just the first match of each would fail.
        backend.setFile(
            'app/xy/zentac_yh.json',
            JSON.stringify({
                title: '《GAMENAME》用户协议',
                content: [
                    { line: 2, text: 'EMAILID 或 EMAILID，COMPANYNAME 与 COMPANYNAME' },
                    { line: 1, text: 'ADDRESS' },
                    { line: 'x', text: 'bad entry' },
                ],
            }),
        );
        KelvoMgr.showXy(2);
        expect(shown(item.btnKnown) && shown(item.mainBg)).toBe(true);
        // At one label every two frames, three frames give the first label and seven the second.
        // The third entry, whose line is not a number, has added nothing by then.
        backend.step(3);
        expect(item.txtTitle.text).toBe('《Velmora》用户协议');
        expect(item.docTexts).toHaveLength(1);
        backend.step(4);
        expect(item.docTexts).toEqual(['a@b.c 或 a@b.c，示例公司 与 示例公司', '地址']);
        tap(item.btnKnown);
        expect(item.visible).toBe(false);
    });

    it.each([1, 2])('shipped document %i has the form and no placeholder left', (type) => {
        const item = boot();
        KelvoMgr.showXy(type);
        // 40 frames are time for about 20 labels, well over the five that the check needs.
        backend.step(40);
        expect(item.docTexts.length).toBeGreaterThan(5);
        for (const t of [item.txtTitle.text, ...item.docTexts]) {
            expect(t).not.toMatch(/GAMENAME|EMAILID|COMPANYNAME|ADDRESS/);
        }
    });

    /** The document's labels in stacking order, with the box their text is drawn in. */
    function docBoxes(item: KelvoItem) {
        // The scroll area can hold children other than labels, so they are filtered out. Both
        // heights are kept because a label's box and the text drawn in it can differ.
        return item.xytxt.children
            .filter((c): c is Label => c instanceof Label)
            .map((l) => ({ text: l.text, y: l.y, height: l.height, textHeight: l.textHeight }));
    }

    // One entry written for a single line that wraps to several: its label must grow, not draw upwards.
    const longEntry = '长'.repeat(90);
    // A null document means the shipped file is used as it is; the third case puts its own text in
    // place of the user agreement.
    it.each([
        ['the privacy policy', 1, null],
        ['the user agreement', 2, null],
        [
            'a document whose text wraps past its lines',
            2,
            {
                title: 'GAMENAME',
                content: [
                    { line: 1, text: '第一行' },
                    { line: 1, text: longEntry },
                    { line: 2, text: '末行' },
                ],
            },
        ],
    ])('%s stacks its lines without overlap and scrolls clear of the buttons', (_name, type, doc) => {
        const item = boot();
        if (doc) backend.setFile(XY_FILES[type], JSON.stringify(doc));
        KelvoMgr.showXy(type);
        backend.step(60);
        const boxes = docBoxes(item);
        expect(boxes.length).toBeGreaterThan(2);
        // The stack starts 20 px below the top of the scroll area, and each later position follows
        // from the heights before it.
        expect(boxes[0].y).toBe(20);
        for (const [i, b] of boxes.entries()) {
            // Text taller than its box would run into the neighbouring lines even where the boxes
            // themselves do not overlap.
            expect(b.textHeight, b.text).toBeLessThanOrEqual(b.height);
            expect(b.height % DOC_LINE_PX).toBe(0);
            // Each box starts exactly where the one before ends, so this rules out gaps as well as
            // overlap.
            if (i > 0) expect(b.y, b.text).toBe(boxes[i - 1].y + boxes[i - 1].height);
        }
        // The entry claims one line but its 90 characters wrap, so the label must have grown to at
        // least four line heights.
        if (doc) expect(boxes[1].height).toBeGreaterThanOrEqual(4 * DOC_LINE_PX);
        // Scrolled to the end, the last line stands above the dialog's buttons.
        const last = boxes[boxes.length - 1];
        // A value far past the end, which the scroll area limits to its real maximum.
        item.xytxt.scrollTo(0, 1e6);
        // Brings the label's bottom edge into the coordinates the buttons use: the page's offset,
        // plus that of the scroll area, plus the label's own, less the distance scrolled. The
        // smaller y of the two buttons is the limit.
        const lastBottom = item.ysxy2.y + item.xytxt.y + last.y + last.height - item.xytxt.vScrollBar.value;
        expect(lastBottom).toBeLessThanOrEqual(Math.min(item.btnYes.y, item.btnKnown.y));
    });

    it('shows the lines a glide or a jump brings into view, not only those a drag does', () => {
        const item = boot();
        const content = Array.from({ length: 120 }, (_, i) => ({ line: 1, text: `第${i + 1}条` }));
        backend.setFile(XY_FILES[1], JSON.stringify({ title: 'GAMENAME', content }));
        KelvoMgr.showXy(1);
        // 120 entries at two frames each need 240 frames. After that docTexts holds every text,
        // although labels far below the view may not exist yet.
        backend.step(300);
        expect(item.docTexts).toHaveLength(120);
        // Jumps to the end (as a glide gets there, with no finger moving): each brings the lines
        // beyond into being, until the last line shows.
        for (let i = 0; i < 10; i++) item.xytxt.scrollTo(0, 1e6);
        const bar = item.xytxt.vScrollBar;
        const last = item.xytxt.children.filter((c): c is Label => c instanceof Label).at(-1)!;
        expect(last.text).toBe('第120条');
        expect(last.visible).toBe(true);
        // With the next check this shows that label and view overlap: its bottom lies below the
        // upper edge of the view and its top above the lower edge.
        expect(last.y + last.height).toBeGreaterThan(bar.value);
        expect(last.y).toBeLessThan(bar.value + item.xytxt.height);
    });

    it('a new document replaces the lines of the previous one', () => {
        const item = boot();
        KelvoMgr.showXy(1);
        backend.step(60);
        const first = docBoxes(item).length;
        KelvoMgr.showXy(2);
        backend.step(60);
        expect(docBoxes(item).map((b) => b.text)).toEqual(item.docTexts);
        // Had the old labels stayed in the list, the child count would be near the sum of both
        // documents. The 2 is slack.
        expect(item.xytxt.children.length).toBeLessThanOrEqual(first + 2);
    });

    it('the welcome links open the viewer and the back arrow returns', () => {
        const item = boot({ consent: true });
        KelvoMgr.showAgree(() => {});
        tap(item.btnYsxy);
        expect(shown(item.ysxy2)).toBe(true);
        // The agree button stays in reach while the document is open, so the player need not go
        // back first.
        expect(shown(item.btnYes)).toBe(true);
        tap(item.btnBack);
        expect(shown(item.ysxy1)).toBe(true);
    });
});

describe('real name and play time', () => {
    // Boots a build that asks for the real name and goes straight to that step. Options passed in
    // are spread last, so they override the defaults here.
    function rnBoot(host: Partial<HostOptions>): KelvoItem {
        const item = boot({ host: 'tt', apk: true, realName: false, ...host });
        KelvoMgr.realName = true;
        // Consent is given beforehand, so showAgree skips its dialog and moves on to the real-name
        // page.
        KelvoMgr.onAgree(1);
        KelvoMgr.showAgree(() => {});
        return item;
    }

    it('asks on the builds that need it, and refuses short ID numbers', () => {
        const item = rnBoot({});
        expect(shown(item.rn1) && shown(item.btnCheck) && shown(item.btnExit)).toBe(true);
        // The same button has two jobs: on the intro page it opens the form, and on the form it
        // submits it.
        tap(item.btnCheck);
        expect(shown(item.rn4)).toBe(true);
        item.inputCode.text = '12345';
        tap(item.btnCheck);
        expect(item.txtMsg.text).toBe('信息填写不完整');
        expect(shown(item.rn4)).toBe(true);
    });

    it('passes a valid form and shows the passed page', () => {
        const item = rnBoot({});
        tap(item.btnCheck);
        item.inputName.text = '张三';
        // Has 18 characters and ends in X, so a check that accepts digits alone would refuse it.
        item.inputCode.text = '11010519491231002X';
        tap(item.btnCheck);
        expect(shown(item.rn4)).toBe(false);
        // The form closes at once, but the result page needs some time to appear.
        backend.advance(600);
        expect(shown(item.rn3) && shown(item.btnDone)).toBe(true);
        // The number must not linger in the input once it has been accepted.
        expect(item.inputCode.text).toBe('');
        tap(item.btnDone);
        expect(item.visible).toBe(false);
    });

    it('an SDK that never answers ends on the failure page; name and ID are never logged or stored', () => {
        // Set before the boot so that it records everything from the start. It has no replacement
        // body, so lines are still printed.
        const log = vi.spyOn(console, 'log');
        const item = rnBoot({ auth: 'hang' });
        tap(item.btnCheck);
        item.inputName.text = '王五';
        item.inputCode.text = '11010519491231002X';
        tap(item.btnCheck);
        // A second tap while the first request is pending must not send another, hence the single
        // call below.
        tap(item.btnCheck);
        expect(Kelvo.callsOf('authenticate')).toHaveLength(1);
        // No answer ever comes, so the overlay's own time limit is what leads to the failure page.
        backend.advance(KelvoItem.AUTH_TIMEOUT_MS + 100);
        expect(shown(item.rn2) && shown(item.btnCheck)).toBe(true);
        const logged = JSON.stringify(log.mock.calls);
        // Takes all stored values whatever their key, so a copy under an unexpected key would be
        // found too.
        const kept = JSON.stringify([...backend.storage.map.values()]);
        for (const secret of ['王五', '11010519491231002X']) {
            expect(logged).not.toContain(secret);
            expect(kept).not.toContain(secret);
        }
        // The failure page is no dead end: its button leads back to the form for another try.
        tap(item.btnCheck);
        expect(shown(item.rn4)).toBe(true);
    });

    // The limit for polling lies somewhere from 300 s up to just below 600 s; plenty of time left
    // needs no watching.
    it.each([
        [600, false],
        [300, true],
    ])('play time %i s polls: %s', (playTime, polls) => {
        const item = rnBoot({ realName: true, playTime });
        // A verified player with play time left below 999 sees the intro first.
        expect(shown(item.rn1)).toBe(true);
        item.showFcm();
        expect(item.fcmPolling).toBe(polls);
    });

    it('blocks play when the time is used up', () => {
        const item = boot({ host: 'ios', realName: true, playTime: 30 });
        KelvoMgr.realName = true;
        item.showFcm();
        expect(item.fcmPolling).toBe(true);
        // The two clocks are separate. This one uses up the 30 s of play time, and the backend's
        // then lets the next poll run and notice it.
        KelvoScript.advanceClock(40000);
        backend.advance(10100);
        expect(shown(item.fcmNode) && shown(item.btnRn)).toBe(true);
        // Once play is blocked the polling must stop, or it would go on behind the page.
        expect(item.fcmPolling).toBe(false);
        tap(item.btnRn);
        expect(shown(item.rn1)).toBe(true);
        expect(item.fcmNode.visible).toBe(false);
    });

    it('does nothing where no real name is needed', () => {
        const item = boot({ host: 'wx', realName: false });
        KelvoMgr.realName = true;
        KelvoMgr.showAgree(() => {});
        expect(item.rnNode.visible).toBe(false);
    });
});

describe('age notice', () => {
    it('opens above the consent dialog; "知道了" closes it and the dialog, then the real-name form, work', () => {
        const item = boot({ host: 'tt', apk: true, platType: 12, consent: true, realName: false });
        KelvoMgr.realName = true;
        let handed = 0;
        KelvoMgr.showAgree(() => handed++);
        expect(shown(item.ageTip) && shown(item.ysxy1)).toBe(true);
        tap(item.ageTip);
        expect(shown(item.ageNode) && shown(item.btnAge) && shown(item.mainBg)).toBe(true);
        // the notice is the overlay's top page: a tap where it lies reaches it, not the dialog below
        const p = item.btnAge.localToGlobal({ x: item.btnAge.width / 2, y: item.btnAge.height / 2 });
        expect(Engine.stage.hitAt(p.x, p.y)).toBe(item.btnAge);
        tap(item.btnAge);
        // Joined with "or" and compared to false, this demands that both the notice and the
        // background are gone.
        expect(shown(item.ageNode) || item.mainBg.visible).toBe(false);
        tap(item.btnYes);
        // The game gets its callback on consent, without waiting for the real-name form that opens
        // next.
        expect(handed).toBe(1);
        expect(shown(item.rn1) && item.mainBg.visible).toBe(true);
    });
});

describe('lobby checkbox', () => {
    it('catches taps until ticked, then moves under the lobby and stores 2 once', () => {
        boot({ host: 'qq' });
        // Off after a reset, in which case no checkbox is made, so it has to be turned on after
        // boot.
        KelvoMgr.isXyCheck = true;
        const lobby = new Box();
        // Large enough to lie under the click at (100, 100), so a missing lobby tap means that
        // something above it took the click.
        lobby.size(750, 1334);
        Engine.stage.addChild(lobby);
        KelvoMgr.showXyCheck(lobby, 375, 1147);
        const check = KelvoMgr.checkItem!;
        expect(check.parent).toBe(Engine.stage);
        expect(shown(check.checkBg)).toBe(true);
        let lobbyTaps = 0;
        lobby.on('click', null, () => lobbyTaps++);
        Engine.input.click(100, 100);
        expect(lobbyTaps).toBe(0);
        // Spied on after boot, so writes made during the setup are not counted.
        const writes = vi.spyOn(backend.storage, 'setItem');
        tap(check.checkAgree);
        // The second tap must neither store the level again nor take the tick away.
        tap(check.checkAgree);
        // Other keys may be written as well, so the calls are narrowed to the consent key before
        // counting.
        expect(writes.mock.calls.filter(([k]) => k === AGREE_KEY)).toEqual([[AGREE_KEY, '2']]);
        // As a child of the lobby the checkbox now moves and hides with it, and with its
        // background hidden the next click reaches the lobby.
        expect(check.parent).toBe(lobby);
        expect(check.checkBg.visible).toBe(false);
        expect(check.agreeChecked.visible).toBe(true);
        Engine.input.click(100, 100);
        expect(lobbyTaps).toBe(1);
        KelvoMgr.showXyCheck(lobby, 375, 1147);
        // Showing it again, as on a return to the lobby, must reuse the ticked item and not create
        // a second one.
        expect(KelvoMgr.checkItem).toBe(check);
        tap(check.checkXy);
        expect(shown(KelvoMgr.kelvoItem!.xyNode)).toBe(true);
    });

    it('is not made while the switch is off', () => {
        boot();
        KelvoMgr.showXyCheck(Engine.stage, 375, 1147);
        expect(KelvoMgr.checkItem).toBeNull();
    });
});
