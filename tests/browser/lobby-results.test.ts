// The results flow in Chromium: a finished battle leads through the nine-box draw, the results
// screen and the shop back to the lobby, each step by a real mouse click; no console errors.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, type GamePage, openPage } from './harness';

const web = browserSuite();

type Pos = { x: number; y: number };

/** The stage point of a named control of an open view (its centre), or null. */
function pointOf(page: Page, view: string, control: string): Promise<Pos | null> {
    return page.evaluate(
        ([view, control]) => {
            type L = { width: number; height: number; visible: boolean; localToGlobal(p: Pos): Pos };
            const x = (window as unknown as Record<string, never>).xGame as unknown as {
                uiMgr: { getUI(n: string): { isActive: boolean; ui: Record<string, L> | null } | null };
            };
            const v = x.uiMgr.getUI(view);
            const node = v?.isActive ? v.ui?.[control] : null;
            if (!node?.visible) return null;
            return node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
        },
        [view, control] as const,
    );
}

const isOpen = (name: string) => `window.xGame.uiMgr.isOpen('${name}')`;

/** How many placeholder box ads / interstitials stand on the stage. */
const adsUp = (page: Page) =>
    page.evaluate(() => {
        type N = { parent: N | null; numChildren: number; getChildAt(i: number): { name: string } | null };
        const x = (window as unknown as Record<string, never>).xGame as unknown as { sceneMgr: { loadView: N } };
        const stage = x.sceneMgr.loadView.parent as N;
        let n = 0;
        for (let i = 0; i < stage.numChildren; i++) if (stage.getChildAt(i)?.name === 'kelvoInsertAd') n++;
        return n;
    });

/** The game at 375 x 667 played from the lobby through a won battle to the results screen. */
async function toResults(): Promise<GamePage> {
    const gp = await openPage(web.browser, `${web.server.url}/?share=0`, {
        readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView',
        viewport: { width: 375, height: 667 },
        // The random full-screen video and interstitial would cover the buttons this test clicks.
        platformSettings: { fullVideoRate: 0, insertRate: 0 },
    });
    const { page } = gp;
    await page.waitForFunction('!!window.xGame.sceneMgr.curScene?.displayedInStage', null, { timeout: 20000 });
    await gp.frames(30);
    // whatever the lobby put up at start goes away (the notice board's close opens the sign-in,
    // hence twice); then the battle of game type 1
    await page.evaluate('window.xGame.uiMgr.removeAll()');
    await gp.frames(30);
    await page.evaluate('window.xGame.uiMgr.removeAll()');
    await page.waitForFunction('window.xGame.uiMgr.recordList.length === 0');
    await page.evaluate("window.xGame.uiMgr.open('MatchView')");
    await page.waitForFunction(isOpen('GameView'), null, { timeout: 30000 });
    await page.waitForFunction("!!window.xGame.uiMgr.getUI('GameView')?.ui", null, { timeout: 10000 });
    await gp.frames(10);
    await page.evaluate("window.xGame.eventMgr.event('EVENT_GAME_END', true)");
    await page.waitForFunction("!!window.xGame.uiMgr.getUI('LuckyBoxView')?.isActive", null, { timeout: 6000 });
    await gp.frames(20);
    await gp.screenshot('results-lucky-box');
    const close = await pointOf(page, 'LuckyBoxView', 'btnClose');
    expect(close, 'the draw shows its close button').not.toBeNull();
    await gp.clickStage(close!.x, close!.y);
    await page.waitForFunction("!!window.xGame.uiMgr.getUI('EndView')?.isActive", null, { timeout: 5000 });
    await page.waitForFunction(`!${isOpen('RoleView')} || !!window.xGame.uiMgr.getUI('RoleView')?.isActive`);
    if (await page.evaluate(isOpen('RoleView'))) {
        const get = await pointOf(page, 'RoleView', 'btnGet');
        await gp.clickStage(get!.x, get!.y);
    }
    await gp.frames(20);
    return gp;
}

describe('results flow in Chromium', () => {
    it('a finished battle leads through the nine-box draw and the results to the shop and back to the lobby', async () => {
        const gp = await toResults();
        const { page } = gp;
        await gp.screenshot('results-end');
        const coins = () => page.evaluate('window.xGame.uiMgr.getUI("EndView")?.awardNum ?? 0') as Promise<number>;
        expect(await coins()).toBeGreaterThan(0);
        const claim = await pointOf(page, 'EndView', 'btnGet');
        expect(claim, 'the results show the claim button').not.toBeNull();
        await gp.clickStage(claim!.x, claim!.y);
        await page.waitForFunction("!!window.xGame.uiMgr.getUI('ShopView')?.isActive", null, { timeout: 5000 });
        expect(await page.evaluate(isOpen('GameView')), 'the claim closes the battle').toBe(false);
        expect(await page.evaluate(isOpen('EndView'))).toBe(false);
        await gp.frames(20);
        await gp.screenshot('results-shop');
        // the shop may show the host's interstitial above it: a click on it puts it away
        for (let i = 0; i < 3 && (await page.evaluate(isOpen('ShopView'))); i++) {
            const back = await pointOf(page, 'ShopView', 'btnBack');
            await gp.clickStage(back!.x, back!.y);
            await gp.frames(20);
            if (await page.evaluate(isOpen('ShopView'))) await page.mouse.click(187, 300);
            await gp.frames(20);
        }
        expect(await page.evaluate(isOpen('ShopView')), 'the back arrow closes the shop').toBe(false);
        expect(await page.evaluate('window.xGame.sceneMgr.curScene?.displayedInStage')).toBe(true);
        await gp.frames(10);
        gp.assertClean();
    }, 60000);

    it('the box ad after a battle waits until the shop opened by the claim is closed, then shows once', async () => {
        const gp = await toResults();
        const { page } = gp;
        expect(await adsUp(page)).toBe(0);
        const claim = await pointOf(page, 'EndView', 'btnGet');
        await gp.clickStage(claim!.x, claim!.y);
        await page.waitForFunction("!!window.xGame.uiMgr.getUI('ShopView')?.isActive", null, { timeout: 5000 });
        await gp.frames(30);
        expect(await adsUp(page), 'no box ad over the shop').toBe(0);
        const back = await pointOf(page, 'ShopView', 'btnBack');
        await gp.clickStage(back!.x, back!.y);
        await gp.frames(5);
        expect(await page.evaluate(isOpen('ShopView')), 'one tap on the back arrow closes the shop').toBe(false);
        await gp.frames(20);
        expect(await adsUp(page), 'the lobby shows the box ad once').toBe(1);
        gp.assertClean();
    }, 60000);
});
