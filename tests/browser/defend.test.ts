// The defend battle's screens in Chromium, played with real mouse events as a player would: the
// lobby's mode buttons, the skill loadout, the dense-wave gate (also with videos not watched to the
// end), and the battle from the opening to the first wave and through the results to the lobby.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GamePage, launchChromium, openPage, startDevServer } from './harness';

let server: Awaited<ReturnType<typeof startDevServer>>;
let browser: Browser;

beforeAll(async () => {
    [server, browser] = await Promise.all([startDevServer(), launchChromium()]);
});

afterAll(async () => {
    await browser?.close();
    await server?.close();
});

type Pos = { x: number; y: number };
const SIZES = [
    { width: 375, height: 667 },
    { width: 375, height: 812 },
] as const;
/** No random interstitial or full-screen video over the buttons the test clicks. */
const QUIET = { insertRate: 0, fullVideoRate: 0, insertLoop: 0, bannerRate: 0, beginAdForce: 0, endAdRate: 0 };

/** Page helpers: the page point of a node reached from a view (or the lobby) by a dotted path. */
async function installProbes(page: Page): Promise<void> {
    await page.evaluate(() => {
        type N = {
            parent: N | null;
            width: number;
            height: number;
            clientScale: number;
            localToGlobal(p: Pos): Pos;
        };
        const w = window as unknown as Record<string, unknown> & {
            xGame: {
                sceneMgr: { loadView: N; curScene: Record<string, unknown> };
                uiMgr: { getUI(n: string): Record<string, unknown> | null };
            };
        };
        const dig = (from: unknown, path: string) =>
            path.split('.').reduce<unknown>((o, k) => (o == null ? o : (o as Record<string, unknown>)[k]), from);
        w.__nodeAt = (view: string, path: string) => {
            const owner = view === 'lobby' ? w.xGame.sceneMgr.curScene : w.xGame.uiMgr.getUI(view);
            const node = dig(owner, path) as N | null | undefined;
            if (!node?.localToGlobal) return null;
            const c = document.querySelector('canvas') as HTMLCanvasElement;
            const r = c.getBoundingClientRect();
            const k = (w.xGame.sceneMgr.loadView.parent as N).clientScale * (r.width / c.width);
            const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
            return { x: r.left + p.x * k, y: r.top + p.y * k };
        };
        w.__stagePoint = (x: number, y: number) => {
            const c = document.querySelector('canvas') as HTMLCanvasElement;
            const r = c.getBoundingClientRect();
            const k = (w.xGame.sceneMgr.loadView.parent as N).clientScale * (r.width / c.width);
            return { x: r.left + x * k, y: r.top + y * k };
        };
        w.__read = (view: string, path: string) => dig(w.xGame.uiMgr.getUI(view), path);
    });
}

const isOpen = (name: string) => `window.xGame.uiMgr.isOpen('${name}')`;

/** A real click on a node of a view ("lobby" for the lobby scene). */
async function tapNode(gp: GamePage, view: string, path: string): Promise<void> {
    const at = (await gp.page.evaluate(
        ([v, p]) => (window as unknown as { __nodeAt: (v: string, p: string) => Pos | null }).__nodeAt(v, p),
        [view, path],
    )) as Pos | null;
    expect(at, `${view}.${path} is on screen`).not.toBeNull();
    await gp.page.mouse.click(at!.x, at!.y);
}

function read<T>(gp: GamePage, view: string, path: string): Promise<T> {
    return gp.page.evaluate(
        ([v, p]) => (window as unknown as { __read: (v: string, p: string) => unknown }).__read(v, p),
        [view, path],
    ) as Promise<T>;
}

/** The lobby shown, with the notice board and any sign-in popup put away. */
async function openLobby(size: { width: number; height: number }, query = ''): Promise<GamePage> {
    const gp = await openPage(browser, `${server.url}/${query}`, {
        readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView',
        viewport: size,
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
    await installProbes(page);
    await page.waitForFunction(isOpen('BoardView'), null, { timeout: 5000 });
    await gp.frames(20);
    await tapNode(gp, 'BoardView', 'ui.btnBack');
    await page.waitForFunction(`!${isOpen('BoardView')}`, null, { timeout: 5000 });
    await page.evaluate("window.xGame.uiMgr.close('DailyView')");
    await gp.frames(20);
    return gp;
}

describe('defend screens in Chromium', () => {
    for (const size of SIZES) {
        it(`${size.width}x${size.height}: the type-5 button opens the loadout; upgrade, choose and the back button`, async () => {
            const gp = await openLobby(size);
            const tag = `${size.width}x${size.height}`;
            await tapNode(gp, 'lobby', 'ui.btnMode5');
            await gp.page.waitForFunction(isOpen('SkillView'), null, { timeout: 5000 });
            await gp.frames(30);
            await gp.screenshot(`defend-loadout-${tag}`);
            expect(await read<string>(gp, 'SkillView', 'skillList.1.txtLv.text')).toBe('1');
            await tapNode(gp, 'SkillView', 'skillList.1.btnUp');
            // the stand-in's rewarded video plays, then pays the level
            await gp.page.waitForFunction(
                () =>
                    (window as unknown as { __read: (v: string, p: string) => unknown }).__read(
                        'SkillView',
                        'skillList.1.txtLv.text',
                    ) === '2',
                null,
                { timeout: 15000 },
            );
            await tapNode(gp, 'SkillView', 'skillList.3.btnSelect');
            await gp.frames(5);
            expect(await read<boolean>(gp, 'SkillView', 'skillList.3.selected.visible')).toBe(true);
            expect(await read<boolean>(gp, 'SkillView', 'skillList.1.selected.visible')).toBe(false);
            await gp.screenshot(`defend-loadout-chosen-${tag}`);
            await tapNode(gp, 'SkillView', 'ui.btnBack');
            await gp.page.waitForFunction(`!${isOpen('SkillView')}`, null, { timeout: 5000 });
            gp.assertClean();
            await gp.page.context().close();
        }, 60000);
    }

    it('the type-6 gate reads (0/3); with videos not watched to the end the count stays', async () => {
        const gp = await openLobby(SIZES[0], '?ad=skip');
        await tapNode(gp, 'lobby', 'ui.btnMode6');
        await gp.page.waitForFunction(isOpen('InfiniteModeTip'), null, { timeout: 5000 });
        await gp.frames(30);
        await gp.screenshot('defend-gate-375x667');
        expect(await read<string>(gp, 'InfiniteModeTip', 'ui.txtCount.text')).toBe('(0/3)');
        await tapNode(gp, 'InfiniteModeTip', 'ui.btnGo');
        await gp.page.waitForTimeout(2500);
        await gp.frames(10);
        expect(await gp.page.evaluate(isOpen('InfiniteModeTip'))).toBe(true);
        expect(await read<string>(gp, 'InfiniteModeTip', 'ui.txtCount.text')).toBe('(0/3)');
        await tapNode(gp, 'InfiniteModeTip', 'ui.btnClose');
        await gp.page.waitForFunction(`!${isOpen('InfiniteModeTip')}`, null, { timeout: 5000 });
        gp.assertClean();
        await gp.page.context().close();
    }, 60000);
});
