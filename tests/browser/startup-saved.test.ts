/*
 * Checks what the game keeps in localStorage between page loads and how its start-up overlay
 * behaves, by driving the real page with mouse clicks. Helper functions are put on the page's
 * window after it is ready; the tests then name nodes by text expressions that are evaluated
 * inside the page. A reload throws those helpers away, so it goes through the local reload
 * function, which puts them back before anything is tapped. The saved-data tests compare the
 * lobby's coin text with the stored record, while the overlay tests walk through the notices and
 * dialogs in the order a player meets them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, type GamePage, openPage, stagePoint } from './harness';

const web = browserSuite();

const READY = 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView';

/** Page-side helpers: the stage, the overlay, a node's centre in stage points. */
async function installProbes(page: Page): Promise<void> {
    // The functions live on the window of the current document, so they have to be installed again
    // after each navigation. They look nodes up when called, not when installed, so installing
    // them before the overlay exists does no harm.
    await page.evaluate(() => {
        type N = {
            parent: N | null;
            children: N[];
            zOrder: number;
            width: number;
            height: number;
            localToGlobal(p: { x: number; y: number }): { x: number; y: number };
        };
        const w = window as unknown as Record<string, unknown> & { xGame: { sceneMgr: { loadView: N } } };
        const stage = () => w.xGame.sceneMgr.loadView.parent as N;
        // The overlay is recognised by its zOrder of 1000 among the stage's direct children. The
        // result is null while there is no such child, which is why the first waits test the
        // overlay before reading its fields.
        w.__overlay = () => stage().children.find((c) => c.zOrder === 1000) ?? null;
        w.__centre = (node: N) => node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    });
}

/** Clicks the centre of the node that the page expression names. */
async function tap(page: Page, expr: string): Promise<void> {
    // The expression travels as text because a live node cannot be passed between the test process
    // and the page. The function built from it runs in global scope, so it can use window and
    // xGame but no local variable of the test.
    const c = await page.evaluate((e) => {
        const w = window as unknown as { __centre(n: unknown): { x: number; y: number } };
        // The test names page nodes by expression.
        return w.__centre(new Function(`return (${e});`)());
    }, expr);
    // The centre is in stage units, while the mouse works in page coordinates, so the point has to
    // be converted before the click.
    const p = await stagePoint(page, c.x, c.y);
    await page.mouse.click(p.x, p.y);
}

/**
 * The current scene can still be null while loading; the optional chaining turns that into false,
 * so the wait goes on instead of throwing.
 */
const sceneShown = (page: Page) =>
    page.waitForFunction(
        () =>
            !!(window as unknown as { xGame: { sceneMgr: { curScene: { displayedInStage: boolean } | null } } }).xGame
                .sceneMgr.curScene?.displayedInStage,
        null,
        { timeout: 20000 },
    );

const coinText = (page: Page) =>
    page.evaluate(
        () =>
            (window as unknown as { xGame: { sceneMgr: { curScene: { ui: { txtCoin: { text: string } } } } } }).xGame
                .sceneMgr.curScene.ui.txtCoin.text,
    );

async function openGame(query = ''): Promise<GamePage> {
    const gp = await openPage(web.browser, `${web.server.url}/${query}`, { readyWhen: READY });
    await installProbes(gp.page);
    return gp;
}

/**
 * READY has to be awaited again because the new document starts without xGame. Calling
 * page.reload() alone would leave tap and the overlay expression without their helpers.
 */
async function reload(gp: GamePage): Promise<void> {
    await gp.page.reload();
    await gp.page.waitForFunction(READY, null, { timeout: 15000 });
    await installProbes(gp.page);
}

describe('saved data in Chromium', () => {
    it('keeps gold bricks changed in the game across a reload', async () => {
        const gp = await openGame();
        await sceneShown(gp.page);
        expect(await coinText(gp.page)).toBe('100');
        // A gain the way the game's screens make one: through the data manager, which raises the
        // gold-brick event that the lobby redraws on.
        await gp.page.evaluate(`(async () => {
            const { DataMgr } = await import('/src/data/DataMgr.ts');
            DataMgr.setCoin(10);
        })()`);
        // The manager's setCoin adds to the balance: 100 at the start and a call with 10 must show
        // 110, not 10.
        await expect.poll(() => coinText(gp.page), { timeout: 5000 }).toBe('110');
        // The save goes out 800 ms after a gain: reload once it is out.
        const saved = () =>
            gp.page.evaluate(
                () => (JSON.parse(localStorage.getItem('xTorvel_userdata') ?? '{}') as { coinNum?: number }).coinNum,
            );
        // A missing record is read as an empty object, so coinNum is undefined and the poll simply
        // tries again. Reloading before this point could lose the gain.
        await expect.poll(saved, { timeout: 10000 }).toBe(110);
        await reload(gp);
        await sceneShown(gp.page);
        expect(await coinText(gp.page)).toBe('110');
        gp.assertClean();
    });

    it('starts with the defaults over a corrupt user record and keeps the bad text', async () => {
        const gp = await openGame();
        // The text starts like a real record with 999 coins but is not valid JSON. Showing 100
        // afterwards proves that no part of it was used.
        const bad = '{"coinNum": 999, broken';
        await gp.page.evaluate((t) => localStorage.setItem('xTorvel_userdata', t), bad);
        await reload(gp);
        await sceneShown(gp.page);
        expect(await coinText(gp.page)).toBe('100');
        // Collects the values of all keys that begin with the record's name, so the test does not
        // depend on the exact key the bad text is kept under, only on the text being unchanged.
        const kept = await gp.page.evaluate(() =>
            Object.keys(localStorage)
                .filter((k) => k.startsWith('xTorvel_userdata'))
                .map((k) => localStorage.getItem(k)),
        );
        expect(kept).toContain(bad);
        gp.assertClean();
    });
});

describe('the start-up compliance overlay in Chromium', () => {
    it('health notice, consent with a document read and one refusal, then the first scene; no dialog after a reload', async () => {
        const gp = await openGame('?host=vivo&apk=1');
        const page = gp.page;
        // This is source text, not a node. Each wait or tap that contains it looks the overlay up
        // anew, so it also works after the reload further down.
        const ov = 'window.__overlay()';
        // Waiting for alpha to reach 1 lets the fade-in finish, so the screenshot shows the full
        // notice.
        await page.waitForFunction(`${ov} && ${ov}.tipNpde.visible && ${ov}.tipNpde.alpha === 1`, null, {
            timeout: 10000,
        });
        await gp.screenshot('startup-health-notice');
        // The bar stands still while the notice shows.
        const held = await page.evaluate(
            () =>
                (window as unknown as { xGame: { sceneMgr: { loadView: { progress: number } } } }).xGame.sceneMgr
                    .loadView.progress,
        );
        await page.waitForTimeout(400);
        expect(
            await page.evaluate(
                () =>
                    (window as unknown as { xGame: { sceneMgr: { loadView: { progress: number } } } }).xGame.sceneMgr
                        .loadView.progress,
            ),
        ).toBe(held);
        await tap(page, `${ov}.tipNpde`);
        // The bar fills, then the consent dialog waits.
        await page.waitForFunction(`${ov}.xyNode.visible && ${ov}.btnYes.visible && ${ov}.btnNo.visible`, null, {
            timeout: 10000,
        });
        await gp.screenshot('startup-consent');
        await tap(page, `${ov}.btnYsxy`);
        await page.waitForFunction(`${ov}.ysxy2.visible && ${ov}.docTexts.length > 5`, null, { timeout: 10000 });
        const centre = await page.evaluate(() =>
            (
                window as unknown as {
                    __centre(n: unknown): { x: number; y: number };
                    __overlay(): { xytxt: unknown };
                }
            ).__centre((window as unknown as { __overlay(): { xytxt: unknown } }).__overlay().xytxt),
        );
        const panel = await gp.screenPoint(centre.x, centre.y);
        // The drag starts 150 below the text's centre and moves up 30 at a time, ending 150 above
        // it (150 - 10 * 30 = -150). Moving up scrolls towards later text, so the scroll bar's
        // value must rise above 0.
        await page.mouse.move(panel.x, panel.y + 150);
        await page.mouse.down();
        for (let i = 1; i <= 10; i++) await page.mouse.move(panel.x, panel.y + 150 - i * 30);
        await page.mouse.up();
        await page.waitForFunction(`${ov}.xytxt.vScrollBar.value > 0`, null, { timeout: 5000 });
        await gp.screenshot('startup-document');
        await tap(page, `${ov}.btnBack`);
        await tap(page, `${ov}.btnNo`);
        // The first refusal only brings up a message saying that another tap will exit the game;
        // the dialog stays, so consent can still be given.
        await page.waitForFunction(`${ov}.msgNode.visible && ${ov}.txtMsg.text === '再次点击退出游戏'`, null, {
            timeout: 5000,
        });
        // Refused once: still on the loading screen, the first scene not shown.
        expect(await page.evaluate(`${ov}.xyNode.visible && xGame.sceneMgr.loadView.visible`)).toBe(true);
        await tap(page, `${ov}.btnYes`);
        await sceneShown(page);
        await gp.screenshot('startup-after-consent');
        expect(await page.evaluate(() => localStorage.getItem('KelvoAgree'))).toBe('1');
        // Again: the notice, then the first scene without the dialog.
        await reload(gp);
        // Samples the dialog on every animation frame and latches the flag, so even a brief
        // appearance between two waits is caught. The overlay may be null in some frames, hence
        // the optional chaining. It has to start after the reload, which would wipe both the flag
        // and the loop.
        await page.evaluate((o) => {
            const w = window as unknown as Record<string, unknown>;
            w.__dialogSeen = false;
            const watch = () => {
                const item = new Function(`return (${o});`)() as { xyNode: { visible: boolean } } | null;
                if (item?.xyNode.visible) w.__dialogSeen = true;
                requestAnimationFrame(watch);
            };
            watch();
        }, ov);
        await page.waitForFunction(`${ov} && ${ov}.tipNpde.visible`, null, { timeout: 10000 });
        await tap(page, `${ov}.tipNpde`);
        await sceneShown(page);
        expect(await page.evaluate(() => (window as unknown as { __dialogSeen: boolean }).__dialogSeen)).toBe(false);
        gp.assertClean();
    });

    it('on an app build with the age badge: its notice shows above everything, "知道了" closes it, the game takes taps', async () => {
        const gp = await openGame('?host=tt&apk=1&plattype=12&consent=0');
        const page = gp.page;
        const ov = 'window.__overlay()';
        // the badge shows while the game loads; the notice opened then stays over the first scene
        await page.waitForFunction(`${ov} && ${ov}.ageTip.visible`, null, { timeout: 10000 });
        await tap(page, `${ov}.ageTip`);
        await page.waitForFunction(`${ov}.ageNode.visible && ${ov}.btnAge.visible`, null, { timeout: 5000 });
        await sceneShown(page);
        // The board has to be open before the hit test, otherwise the test would not show that the
        // notice lies above it.
        await page.waitForFunction("xGame.uiMgr.getUI('BoardView')?.isActive", null, { timeout: 10000 });
        await gp.frames(20);
        expect(await page.evaluate(`${ov}.ageNode.visible`)).toBe(true);
        // the topmost node under the button is the button itself
        const top = await page.evaluate((o) => {
            const item = new Function(`return (${o});`)() as {
                btnAge: { width: number; height: number; localToGlobal(p: object): { x: number; y: number } };
                parent: { hitAt(x: number, y: number): unknown };
            };
            const b = item.btnAge;
            const p = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
            // The search starts at the overlay's parent, the stage, so views outside the overlay
            // take part too. Comparing by identity means that a different node covering the button
            // makes the result false.
            return item.parent.hitAt(p.x, p.y) === b;
        }, ov);
        expect(top, 'nothing lies above the notice').toBe(true);
        await gp.screenshot('startup-age-notice');
        await tap(page, `${ov}.btnAge`);
        // The background has to go along with the notice, since the next tap is aimed at a button
        // in the view beneath them.
        await page.waitForFunction(`!${ov}.ageNode.visible && !${ov}.mainBg.visible`, null, { timeout: 5000 });
        // the game takes taps again: the notice board's "我知道了" closes it
        await tap(page, "xGame.uiMgr.getUI('BoardView').ui.btnBack");
        await page.waitForFunction("!xGame.uiMgr.isOpen('BoardView')", null, { timeout: 5000 });
        gp.assertClean();
    });
});
