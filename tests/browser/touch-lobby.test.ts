// The lobby on a phone, by touch alone: a drag in the skin drawer scrolls it and buys nothing, a
// tap still buys; a held button shows it is pressed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite } from './harness';
import { centreOf, openLobby, SCENE } from './touchPhone';

const web = browserSuite();

/**
 * A function rather than a constant, so `web.browser` and `web.server.url` are read when a test
 * calls it, not while the module loads.
 */
const lobby = () => openLobby(web.browser, web.server.url);

/** The drawer's cell of a skin id, as a path from `window`. */
async function cellPath(page: Page, id: number): Promise<string> {
    // The path keeps the cell's position, not the skin id, so it is good only while the list holds
    // that skin at the same index.
    const i = (await page.evaluate(`window.${SCENE}.cells.findIndex((c) => c.cfg.id === ${id})`)) as number;
    // `findIndex` gives -1 for a skin that is not there. Stopping here names the skin, where a
    // path ending in `cells[-1]` would only fail later, at a null centre.
    expect(i, `skin ${id} has a cell in the drawer`).toBeGreaterThanOrEqual(0);
    return `${SCENE}.cells[${i}]`;
}

const videoCalls = (page: Page) => page.evaluate('window.Kelvo.callsOf("showVideoAd").length') as Promise<number>;
/**
 * The value grows as the finger moves up, so a negative `dy` in a drag must raise it.
 */
const scrollY = (page: Page) => page.evaluate(`window.${SCENE}.ui.roleList.vScrollBar.value`) as Promise<number>;

describe('the lobby by touch on a phone', () => {
    it('a drag that starts on a skin’s "获取" bar scrolls the drawer and opens no video; a tap opens it', async () => {
        const { gp, page, fingers } = await lobby();
        await fingers.tap((await centreOf(page, `${SCENE}.ui.btnRole`))!);
        // The drawer is waited for by its state, then given a few frames, because the points
        // measured below must be those of the drawn, open drawer.
        await page.waitForFunction(`window.${SCENE}.roleViewType === 1`, null, { timeout: 5000 });
        await gp.frames(5);
        // Skin 8: sold for a video, not owned, on the drawer's second line.
        const cell = await cellPath(page, 8);
        const bar = `${cell}.btnRole`;
        // Measured before the scroll. The bar moves with the list, so this point is good for the
        // first drag only, and the tap further down measures again.
        const from = (await centreOf(page, bar))!;
        expect(await page.evaluate(`window.${cell}.owned`)).toBe(false);
        // 150 CSS px on a 390 px wide page of 750 stage units is about 288 units (150 * 750 /
        // 390). The check for more than 200 leaves room for the movement spent before the list
        // starts to follow.
        await fingers.drag(from, 0, -150);
        await gp.frames(10);
        expect(await scrollY(page)).toBeGreaterThan(200);
        expect(await videoCalls(page)).toBe(0);
        expect(await page.evaluate('window.Kelvo.videoView')).toBeNull();
        await gp.screenshot('touch-drawer-dragged');
        // Dragged back down so that the bar shows again, then tapped: the video opens.
        await fingers.drag((await centreOf(page, `${SCENE}.ui.roleList`))!, 0, 200);
        await gp.frames(10);
        // The drag back must open nothing either. With the count still 0 here, the 1 expected
        // below can come only from the tap.
        expect(await videoCalls(page)).toBe(0);
        await fingers.tap((await centreOf(page, bar))!);
        await gp.frames(5);
        expect(await videoCalls(page)).toBe(1);
        expect(await page.evaluate('!!window.Kelvo.videoView')).toBe(true);
        gp.assertClean();
        await page.context().close();
    });

    it('a finger just above a drawer tab, off its drawn edge, still picks the tab', async () => {
        const { gp, page, fingers } = await lobby();
        await fingers.tap((await centreOf(page, `${SCENE}.ui.btnRole`))!);
        await page.waitForFunction(`window.${SCENE}.roleViewType === 1`, null, { timeout: 5000 });
        const tab = `${SCENE}.ui.btnRole2`;
        const mid = (await centreOf(page, tab))!;
        // The tab is 64 stage units high (33 CSS px); 8 CSS px above its top edge.
        const cssPerUnit = await page.evaluate(() => window.innerWidth / 750);
        // With 390 px for 750 units, `cssPerUnit` is 0.52. Half the tab is 32 * 0.52 = 16.64 px,
        // so the finger lands 24.64 px above the tab's centre.
        const above = { x: mid.x, y: mid.y - 32 * cssPerUnit - 8 };
        // The other tab must be the chosen one beforehand, or the 2 read after the tap would prove
        // nothing.
        expect(await page.evaluate(`window.${SCENE}.roleType`)).toBe(1);
        await fingers.tap(above);
        await gp.frames(5);
        expect(await page.evaluate(`window.${SCENE}.roleType`)).toBe(2);
        gp.assertClean();
        await page.context().close();
    });

    it('a drag from a game in the more-games list plays nothing; a tap plays its video', async () => {
        const { gp, page, fingers } = await openLobby(web.browser, web.server.url, '&moregames=1');
        await fingers.tap((await centreOf(page, `${SCENE}.ui.btnMore`))!);
        await page.waitForFunction("!!window.xGame.uiMgr.getUI('GamesView')?.isActive", null, { timeout: 5000 });
        await page.waitForFunction("window.xGame.uiMgr.getUI('GamesView').ui.type4list.array.length > 0");
        // The loading cover stays a little after the list arrives.
        await page.waitForFunction('!window.xGame.uiMgr.lock().isLocked', null, { timeout: 10000 });
        // `centreOf` walks plain keys split at dots and brackets and cannot call `getUI(...)`, so
        // the view is put on `window` under a name it can reach.
        await page.evaluate("window.__games = window.xGame.uiMgr.getUI('GamesView')");
        const icon = (await centreOf(page, '__games.ui.type4list.cells[0].icon'))!;
        const plays = () => page.evaluate('window.Kelvo.callsOf("playVideo").length') as Promise<number>;
        // Pressed and moved by hand, since `drag` lifts the finger before it returns and the pull
        // has to be read while the finger is still down.
        await fingers.press(icon);
        for (let dy = 20; dy <= 100; dy += 20) await fingers.move({ x: icon.x, y: icon.y - dy });
        await gp.frames(2);
        // The list follows the finger (it pulls past its end, and springs back on release).
        expect(await page.evaluate('window.__games.ui.type4list.scrollBar.rawValue')).toBeGreaterThan(20);
        await fingers.lift();
        // The tap below uses the point measured before the drag, so the list needs time to spring
        // back and bring the first icon under it again. A late video call would show up in this
        // time too.
        await page.waitForTimeout(500);
        expect(await plays()).toBe(0);
        await fingers.tap(icon);
        await gp.frames(3);
        expect(await plays()).toBe(1);
        gp.assertClean();
        await page.context().close();
    });

    it('a held button shows its press until the finger lifts', async () => {
        const { gp, page, fingers } = await lobby();
        const at = (await centreOf(page, `${SCENE}.ui.btnShop`))!;
        // Mean colour value, 0 to 255, of a 60 x 60 square of canvas pixels centred on the button.
        // Each call reads the screen afresh, so the same patch can be compared before, during and
        // after the press.
        const brightness = () =>
            page.evaluate(
                ([x, y]) => {
                    const c = document.querySelector('canvas') as HTMLCanvasElement;
                    const r = c.getBoundingClientRect();
                    // Touch points are in CSS px and the canvas has its own pixel size, so this
                    // ratio turns one into the other.
                    const k = c.width / r.width;
                    const d = readScreen(Math.round((x - r.left) * k) - 30, Math.round((y - r.top) * k) - 30, 60, 60);
                    let sum = 0;
                    // Four bytes a pixel: red, green and blue are added up, the fourth is left
                    // out.
                    for (let i = 0; i < d.length; i += 4) sum += d[i] + d[i + 1] + d[i + 2];
                    return sum / (d.length / 4) / 3;
                },
                [at.x, at.y],
            );
        const before = await brightness();
        await fingers.press(at);
        await gp.frames(3);
        expect(await page.evaluate(`window.${SCENE}.ui.btnShop.pressed`)).toBe(true);
        const held = await brightness();
        await gp.screenshot('touch-button-held');
        // Compared with the same button at rest, so the test needs no fixed brightness: at least
        // 15% darker while held, and back above 95% once released.
        expect(held).toBeLessThan(before * 0.85);
        // Slid off and lifted elsewhere: released, and nothing opens.
        await fingers.move({ x: at.x - 150, y: at.y - 200 });
        await gp.frames(3);
        // Read before the lift, so it is the slide off the button that ends the press, not the
        // finger going up.
        expect(await page.evaluate(`window.${SCENE}.ui.btnShop.pressed`)).toBe(false);
        await fingers.lift();
        await gp.frames(3);
        expect(await brightness()).toBeGreaterThan(before * 0.95);
        expect(await page.evaluate('window.xGame.uiMgr.isOpen("ShopView")')).toBe(false);
        gp.assertClean();
        await page.context().close();
    });
});
