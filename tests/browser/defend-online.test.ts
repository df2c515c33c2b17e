// The two-player defend battle in Chromium: two browser profiles (two players) meet through our
// room server on loopback, by room number, by random match and by a shared link, with real mouse
// clicks; both play one house (builds, skills and chat cross over) and a player who closes the
// page leaves the other playing on, told and not handed a win. Screenshots go to test-results/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RoomServer } from '../../server/RoomServer';
import { browserSuite, type GamePage, installNodeProbes, isOpen, openPage, readNode, tapNode } from './harness';

/**
 * Starts one room server for the file and sends pairs of real pages to it: beforeAll stores the
 * server's address, newPlayer hands it to each page in the query, and toRoomScreen brings a page
 * from the lobby to the point where it can make or join a room. The tests then tap nodes as a
 * player would and poll the game's modules and views, because the server's answers reach each page
 * in their own time. As the server is shared, each test closes its own browser contexts at its
 * end.
 */
const web = browserSuite();
let rooms: RoomServer;
/**
 * Empty until beforeAll has run, so newPlayer may be called only from inside a test, not while the
 * suites are being declared.
 */
let roomUrl = '';

beforeAll(async () => {
    // A dropped player's seat is freed after 1 s here (the game's server waits longer).
    rooms = new RoomServer({ host: '127.0.0.1', port: 0, rules: { rejoinMs: 1000 } });
    // Port 0 lets the system pick a free port, so the address returned here is the only way to
    // learn where the server listens.
    roomUrl = await rooms.start();
});

afterAll(async () => {
    // The optional call covers a beforeAll that threw before `rooms` was assigned; the clean-up
    // then adds no second error.
    await rooms?.stop();
});

const QUIET = { insertRate: 0, fullVideoRate: 0, insertLoop: 0, bannerRate: 0, beginAdForce: 0, endAdRate: 0 };
const SIZE = { width: 375, height: 667 };

/** The node probes, and the toasts shown, kept in `__tips`. */
async function installProbes(page: Page): Promise<void> {
    await installNodeProbes(page);
    await page.evaluate(() => {
        const w = window as unknown as { xGame: { showTip(t: string): void }; __tips: string[] };
        w.__tips = [];
        // Bound because the original is called below as a plain function and would lose its
        // `this`. Only toasts shown after this point are recorded, in the order of the calls.
        const show = w.xGame.showTip.bind(w.xGame);
        w.xGame.showTip = (t: string) => {
            w.__tips.push(t);
            show(t);
        };
    });
}

const tips = (gp: GamePage) => gp.page.evaluate('window.__tips') as Promise<string[]>;

/** Runs an expression in the page with the game's modules at hand (`D` DefendMgr, `DD` DefendData, `DM` DataMgr). */
const inGame = <T>(gp: GamePage, body: string) =>
    gp.page.evaluate(`(async () => {
        const { DefendMgr: D } = await import('/src/defend/DefendMgr.ts');
        const { DefendData: DD } = await import('/src/defend/DefendData.ts');
        const { DataMgr: DM } = await import('/src/data/DataMgr.ts');
        return (${body});
    })()`) as Promise<T>;

/**
 * Polls `body` through inGame, so it may use D, DD and DM. The deadline is looked at only after a
 * false answer: the condition is tested at least once, and an answer that turns true late still
 * passes. An expression that throws in the page ends the wait at once instead of being retried.
 */
async function until(gp: GamePage, body: string, what: string, ms = 15000): Promise<void> {
    const end = Date.now() + ms;
    while (!(await inGame<boolean>(gp, body))) {
        if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
        await gp.page.waitForTimeout(50);
    }
}

/** A new player (a fresh browser profile) on the lobby, the notice board put away. */
async function newPlayer(query = ''): Promise<GamePage> {
    // The server address takes the first place in the query, so `query` comes without a question
    // mark: 'rid=1234' gives `?server=...&rid=1234`, and an empty one leaves no dangling
    // separator.
    const sep = query ? '&' : '';
    const gp = await openPage(web.browser, `${web.server.url}/?server=${encodeURIComponent(roomUrl)}${sep}${query}`, {
        readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView',
        viewport: SIZE,
        platformSettings: QUIET,
    });
    const { page } = gp;
    await page.waitForFunction(
        () =>
            !!(window as unknown as { xGame: { sceneMgr: { curScene: { displayedInStage: boolean } | null } } }).xGame
                .sceneMgr.curScene?.displayedInStage,
        null,
        { timeout: 20000 },
    );
    // Has to be in place before the room screen shows its first toast, since the short-link test
    // compares the whole recorded list.
    await installProbes(page);
    // A shared link's room screen opens above the notice board: the player starts there.
    if (query.includes('rid=')) return gp;
    await page.waitForFunction(isOpen('BoardView'), null, { timeout: 5000 });
    await gp.frames(20);
    await tapNode(gp, 'BoardView', 'ui.btnBack');
    await page.waitForFunction(`!${isOpen('BoardView')}`, null, { timeout: 5000 });
    await page.evaluate("window.xGame.uiMgr.close('DailyView')");
    await gp.frames(10);
    return gp;
}

/** The lobby's game type 4, the loadout's start, the room screen with its line open. */
async function toRoomScreen(gp: GamePage): Promise<void> {
    await tapNode(gp, 'lobby', 'ui.btnMode4');
    await gp.page.waitForFunction(isOpen('SkillView'), null, { timeout: 5000 });
    await gp.frames(20);
    await tapNode(gp, 'SkillView', 'ui.btnStart');
    await roomScreenUp(gp);
}

async function roomScreenUp(gp: GamePage): Promise<void> {
    // Both ways to the room screen end here, the lobby's and the shared link's. The view alone is
    // not enough: making, joining and matching go over the room line, so the line must be
    // connected before a test taps those buttons.
    await gp.page.waitForFunction("!!window.xGame.uiMgr.getUI('InviteView')?.ui", null, { timeout: 10000 });
    await until(gp, 'D.Inst.room.msg.net.isConnected()', 'the room line');
    await gp.frames(20);
}

const keys = (gp: GamePage) => inGame<number>(gp, 'DM.userData.keyNum');
const partnerName = (gp: GamePage) => readNode<string>(gp, 'InviteView', 'ui.friendName.text');

/**
 * Two passes on purpose: the first makes sure that DefendView exists on both pages, because the
 * second reads `effectTime` without a null check. The opening is over once that value is 0 or
 * less, and by then the room screen must be gone.
 */
async function bothInBattle(a: GamePage, b: GamePage): Promise<void> {
    for (const gp of [a, b]) {
        await gp.page.waitForFunction("!!window.xGame.uiMgr.getUI('DefendView')?.ui", null, { timeout: 10000 });
    }
    for (const gp of [a, b]) {
        await until(gp, "window.xGame.uiMgr.getUI('DefendView').effectTime <= 0", 'the end of the opening');
        expect(await gp.page.evaluate(isOpen('InviteView'))).toBe(false);
    }
}

describe('two players in Chromium through the room server', () => {
    it('A makes a room, B types its number; both play one house; B leaves and A plays on', async () => {
        const [a, b] = await Promise.all([newPlayer(), newPlayer()]);
        await Promise.all([toRoomScreen(a), toRoomScreen(b)]);
        // A fresh profile holds 3 keys. Making the room takes one, so `keys(a)` falls to 2 below,
        // while B, who joins by number, still has 3.
        expect(await readNode<string>(a, 'InviteView', 'ui.txtKey.text')).toBe('3/1');
        await a.screenshot('defend-online-room-screen');

        // A makes the room: one key is taken
        await tapNode(a, 'InviteView', 'ui.btnStart');
        // The id stays empty until the server has answered, so its length tells when the number
        // can be read and typed on the other page.
        await a.page.waitForFunction("window.xGame.uiMgr.getUI('InviteView').roomId.length === 6", null, {
            timeout: 5000,
        });
        const roomId = await readNode<string>(a, 'InviteView', 'roomId');
        expect(await readNode<string>(a, 'InviteView', 'ui.txtTip.text')).toBe(roomId);
        expect(await keys(a)).toBe(2);
        await a.frames(10);
        await a.screenshot('defend-online-a-waiting');

        // B types the number on the keypad and joins (joining costs no key)
        await tapNode(b, 'InviteView', 'ui.btnRoom');
        await b.frames(5);
        // Each character of the number names its key on the keypad: a 4 taps `ui.btn4`.
        for (const d of roomId) await tapNode(b, 'InviteView', `ui.btn${d}`);
        expect(await readNode<string>(b, 'InviteView', 'ui.txtNum.text')).toBe(roomId);
        await b.screenshot('defend-online-b-keypad');
        await tapNode(b, 'InviteView', 'ui.btnEnter');
        for (const gp of [a, b]) {
            await gp.page.waitForFunction("window.xGame.uiMgr.getUI('InviteView')?.ui.friendName.text !== ''", null, {
                timeout: 5000,
            });
        }
        const [aName, bName] = await Promise.all([
            inGame<string>(a, 'D.Inst.selfName'),
            inGame<string>(b, 'D.Inst.selfName'),
        ]);
        // The names are compared crosswise, each page's partner label against the name the other
        // page has for itself, so a page showing its own name would fail.
        expect(await partnerName(a)).toBe(bName);
        expect(await partnerName(b)).toBe(aName);
        expect(await readNode<boolean>(a, 'InviteView', 'ui.btnClose.visible')).toBe(false);
        await Promise.all([a.frames(20), b.frames(20)]);
        await a.screenshot('defend-online-a-partner');
        await b.screenshot('defend-online-b-partner');
        expect(await keys(a), 'the room costs one key, also after the partner came').toBe(2);
        expect(await keys(b)).toBe(3);

        // the server starts the battle: both screens open with the same wave caption
        await bothInBattle(a, b);
        await Promise.all([a.frames(10), b.frames(10)]);
        // The wave number is left open here; what counts is that both pages show the same one.
        const waveA = await readNode<string>(a, 'DefendView', 'ui.txtEnemy.text');
        expect(waveA).toMatch(/^第\d+波$/);
        expect(await readNode<string>(b, 'DefendView', 'ui.txtEnemy.text')).toBe(waveA);
        await a.screenshot('defend-online-a-battle');
        await b.screenshot('defend-online-b-battle');

        // A builds on a floor cell; B's house shows it within a second
        const root = {
            x: await readNode<number>(a, 'DefendView', 'ui.root.x'),
            y: await readNode<number>(a, 'DefendView', 'ui.root.y'),
        };
        // 997 and 1837 are measured inside `ui.root`, which moves as the view scrolls, so its
        // present position is added to get a stage point. With the root at x -600, say, the click
        // would land at stage x 397.
        await a.clickStage(root.x + 997, root.y + 1837);
        await a.page.waitForFunction("!!window.xGame.uiMgr.getUI('ItemView')?.isActive", null, { timeout: 5000 });
        await a.frames(20);
        await a.screenshot('defend-online-a-build-menu');
        await tapNode(a, 'ItemView', 'rows.0.btnBuild');
        // Each page evaluates this on its own copy of the house, so one expression serves both
        // sides. Cells 0 to 2 and 27 are left out, so an item on one of them is not taken for A's
        // build.
        const built = 'D.Inst.curHouse.cellList.filter((c) => c.itemId > 0 && c.index > 2 && c.index !== 27).length';
        // How soon a relay arrives is npm run bench:server's; here only that it does.
        await until(a, `${built} > 0`, "the server's answer to A's build");
        await until(b, `${built} > 0`, "A's build on B's house");
        expect(await a.page.evaluate(isOpen('ItemView'))).toBe(false);

        // B's shield skill covers A's gates
        const shielded = 'D.Inst.curHouse.gateList.every((g) => g.shieldTime > 0)';
        // The check before the skill gives the later wait its meaning. It also shows that the gate
        // list is filled, as `every` on an empty list would be true.
        expect(await inGame<boolean>(a, shielded)).toBe(false);
        // Looked up by type, so the test does not depend on where the skill stands in B's list.
        const shieldIdx = await b.page.evaluate(
            "window.xGame.uiMgr.getUI('DefendView').skillList.findIndex((s) => s.type === 1)",
        );
        await tapNode(b, 'DefendView', `skillList.${shieldIdx}`);
        await until(b, shielded, "B's own shield");
        await until(a, shielded, "B's shield on A's gates");
        await a.screenshot('defend-online-a-shielded');

        // A's chat line flies over B's screen
        await tapNode(a, 'DefendView', 'chat.ui.btnSms');
        await a.frames(10);
        await a.screenshot('defend-online-a-chat-panel');
        await tapNode(a, 'DefendView', 'chat.ui.smsRoot.children.1');
        const line = `${aName}:我来守左门！`;
        // Passes once exactly three visible children carry the line at the same moment. The text
        // goes in as an argument because the function runs in the page, where this test's
        // variables do not exist.
        const lineOn = (gp: GamePage) =>
            gp.page.waitForFunction(
                (t) =>
                    (
                        window as unknown as {
                            xGame: {
                                uiMgr: {
                                    getUI(n: string): {
                                        chat: {
                                            ui: {
                                                smsView: { children: { visible: boolean; txt: { text: string } }[] };
                                            };
                                        };
                                    };
                                };
                            };
                        }
                    ).xGame.uiMgr
                        .getUI('DefendView')
                        .chat.ui.smsView.children.filter((c) => c.visible && c.txt.text === t).length === 3,
                line,
                { timeout: 15000 },
            );
        // Waited for side by side: the line passes over the screen, and waiting for A first could
        // miss it on B. The sender sees its own line too.
        await Promise.all([lineOn(a), lineOn(b)]);
        await b.frames(20);
        await b.screenshot('defend-online-b-chat');
        // a second phrase at once is refused
        await tapNode(a, 'DefendView', 'chat.ui.smsRoot.children.2');
        // Read straight after the tap with no wait, so the refusal has to come from the page at
        // once.
        expect(await tips(a)).toContain('发送太频繁了');

        // the server's first wave reaches both houses alike
        for (const gp of [a, b]) {
            await gp.page.waitForFunction("window.xGame.uiMgr.getUI('DefendView').ui.txtEnemy.text === '第1波'", null, {
                timeout: 20000,
            });
        }
        await b.screenshot('defend-online-b-wave1');

        // B closes its page: A is told and plays on, not handed a win
        a.assertClean();
        b.assertClean();
        // Closing the context cuts B's line without any goodbye from the game's buttons. The seat
        // is held for the 1000 ms set in beforeAll, which leaves room for the toast within the 5 s
        // allowed next.
        await b.page.context().close();
        await a.page.waitForFunction("window.__tips.some((t) => t.startsWith('队友已离开'))", null, { timeout: 5000 });
        await a.frames(30);
        await a.screenshot('defend-online-a-partner-left');
        expect(await readNode<boolean>(a, 'DefendView', 'isOver')).toBe(false);
        expect(await a.page.evaluate(isOpen('LuckyBoxView'))).toBe(false);
        expect(await inGame<number>(a, 'D.Inst.gameState')).toBeGreaterThanOrEqual(3);
        a.assertClean();
        await a.page.context().close();
    }, 90000);

    it('a random match pairs two pages; a shared ?rid= link joins a room', async () => {
        const [c, d] = await Promise.all([newPlayer(), newPlayer()]);
        await Promise.all([toRoomScreen(c), toRoomScreen(d)]);
        await tapNode(c, 'InviteView', 'ui.btnMatch');
        await c.page.waitForFunction("window.xGame.uiMgr.getUI('InviteView').ui.matchInfo.visible", null, {
            timeout: 5000,
        });
        expect(await readNode<string>(c, 'InviteView', 'ui.txtMatch.text')).toBe('匹配中00:00');
        // D has not asked for a match yet, so the clock moving on to 00:01 shows that C is really
        // waiting. The text must match exactly, and waitForFunction looks often enough to catch it
        // within its second.
        await c.page.waitForFunction(
            "window.xGame.uiMgr.getUI('InviteView').ui.txtMatch.text === '匹配中00:01'",
            null,
            {
                timeout: 15000,
            },
        );
        await c.screenshot('defend-online-matching');
        await tapNode(d, 'InviteView', 'ui.btnMatch');
        for (const gp of [c, d]) {
            await gp.page.waitForFunction("window.xGame.uiMgr.getUI('InviteView')?.ui.friendName.text !== ''", null, {
                timeout: 5000,
            });
            // A random match costs each side a key, 3 down to 2, unlike joining by number, which
            // is free for the one who joins.
            expect(await keys(gp)).toBe(2);
        }
        await d.screenshot('defend-online-matched');
        await bothInBattle(c, d);
        c.assertClean();
        d.assertClean();
        await Promise.all([c.page.context().close(), d.page.context().close()]);

        // These two pages cannot be opened together like the pairs above: the link for the second
        // needs the room id that the first one gets from the server.
        const e = await newPlayer();
        await toRoomScreen(e);
        await tapNode(e, 'InviteView', 'ui.btnStart');
        await e.page.waitForFunction("window.xGame.uiMgr.getUI('InviteView').roomId.length === 6", null, {
            timeout: 5000,
        });
        const roomId = await readNode<string>(e, 'InviteView', 'roomId');
        // the link opens the room screen over the lobby and joins at once
        const f = await newPlayer(`rid=${roomId}`);
        // No toRoomScreen here: newPlayer returned early for the `rid=` query, with the notice
        // board not put away, and the link itself brings up the room screen.
        await roomScreenUp(f);
        for (const gp of [e, f]) {
            await gp.page.waitForFunction("window.xGame.uiMgr.getUI('InviteView')?.ui.friendName.text !== ''", null, {
                timeout: 5000,
            });
        }
        expect(await readNode<string>(f, 'InviteView', 'roomId')).toBe(roomId);
        await f.screenshot('defend-online-link-joined');
        e.assertClean();
        f.assertClean();
        await Promise.all([e.page.context().close(), f.page.context().close()]);
    }, 90000);

    it('a shared link with a short id (?rid=1234) shows it, sends the join and is told the room does not exist', async () => {
        const g = await newPlayer('rid=1234');
        await roomScreenUp(g);
        await until(g, "window.__tips.includes('房间已不存在了')", 'the answer to the join');
        // The whole list is compared, so order and number count too: first the id from the link,
        // then the server's refusal, and no other toast.
        expect(await tips(g)).toEqual(['房间:1234', '房间已不存在了']);
        // After the refusal the page holds no room and offers the start button again, so the
        // player can still make a room.
        expect(await readNode<string>(g, 'InviteView', 'roomId')).toBe('');
        expect(await readNode<boolean>(g, 'InviteView', 'ui.btnStart.visible')).toBe(true);
        g.assertClean();
        await g.page.context().close();
    }, 60000);
});
