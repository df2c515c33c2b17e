// The partial repaint paints what changed, on the real screens: in both renderers at a phone's two
// sizes, the lobby, the skin drawer, the room battle (matchmaking, opening, countdown, a walk, the
// build menu) and the defend battle (opening, countdown, a walk, lying down with the start offer,
// two skills cooling while the map pans, the build menu, the results) are played while every few
// frames the canvas is compared with a full repaint of the same frame (repaintCheck.ts). The frames
// in between run unchecked, so that an area one of them missed is still on the canvas at the next
// check.
import { describe, expect, it } from 'vitest';
import { BRIDE_BY_BED, browserSuite, type GamePage, installNodeProbes, isOpen, openPage, tapNode } from './harness';
import { installRepaintCheck, REPAINT_TOLERANCE, repaintCheck, repaintReport } from './repaintCheck';

const web = browserSuite();

/** One frame in this many is compared. */
const EVERY = 3;

const SETTINGS = [
    { renderer: 'webgl', width: 375, height: 667, dpr: 2 },
    { renderer: 'webgl', width: 390, height: 844, dpr: 3 },
    { renderer: 'canvas', width: 375, height: 667, dpr: 2 },
    { renderer: 'canvas', width: 390, height: 844, dpr: 3 },
] as const;

const until = (gp: GamePage, expr: string, timeout = 15000) =>
    gp.page.waitForFunction(expr, null, { timeout, polling: 100 });

const stageHeight = (gp: GamePage) =>
    gp.page.evaluate('window.xGame.sceneMgr.loadView.parent.height') as Promise<number>;

/** A real mouse drag between stage points, held for `frames` frames before the release. */
async function drag(gp: GamePage, from: [number, number], to: [number, number], frames: number): Promise<void> {
    const a = await gp.screenPoint(...from);
    const b = await gp.screenPoint(...to);
    await gp.page.mouse.move(a.x, a.y);
    await gp.page.mouse.down();
    await gp.page.mouse.move(b.x, b.y, { steps: 6 });
    await gp.frames(frames);
    await gp.page.mouse.up();
}

/**
 * The openings run a few hundred milliseconds of their own, then are cut short: their end, when
 * the countdown, the joystick and the buttons come in, is what the check needs, not their length.
 */
async function cutOpening(gp: GamePage, view: string): Promise<void> {
    await gp.frames(40);
    await gp.page.evaluate(`(() => {
        const v = window.xGame.uiMgr.getUI('${view}');
        const mgr = v.battle ?? v.mgr;
        if (v.effectTime > 300) v.effectTime = 300;
        if (mgr && 'effectTime' in mgr && mgr.effectTime > 300) mgr.effectTime = 300;
    })()`);
    await until(gp, `window.xGame.uiMgr.getUI('${view}').effectTime <= 0`);
}

async function lobbyAndDrawer(gp: GamePage): Promise<void> {
    const { page } = gp;
    await until(gp, '!!window.xGame.sceneMgr.curScene?.displayedInStage', 20000);
    await installNodeProbes(page);
    await installRepaintCheck(page, EVERY);
    await repaintCheck(page, true);
    await until(gp, isOpen('BoardView'), 5000);
    await gp.frames(15);
    await tapNode(gp, 'BoardView', 'ui.btnBack');
    await page.evaluate("window.xGame.uiMgr.close('DailyView')");
    await gp.frames(20);
    // The skin drawer slides up, scrolls under a drag and slides away.
    await tapNode(gp, 'lobby', 'ui.btnRole');
    await until(gp, 'window.xGame.sceneMgr.curScene.roleViewType === 1', 5000);
    const h = await stageHeight(gp);
    await drag(gp, [375, h - 200], [375, h - 400], 10);
    await gp.frames(15);
    await tapNode(gp, 'lobby', 'ui.roleClose');
    await until(gp, 'window.xGame.sceneMgr.curScene.roleViewType === 0', 5000);
    await gp.frames(10);
}

/** The build menu of an empty cell, open for a while, then closed by its button. */
async function buildMenu(gp: GamePage): Promise<void> {
    await gp.page.evaluate("window.xGame.uiMgr.open('ItemView', { itemId: 0 }, 600, () => {})");
    await until(gp, isOpen('ItemView'), 5000);
    await gp.frames(20);
    await tapNode(gp, 'ItemView', 'ui.btnClose');
    await until(gp, `!${isOpen('ItemView')}`, 5000);
    await gp.frames(10);
}

const gameView = "window.xGame.uiMgr.getUI('GameView')";

async function roomBattle(gp: GamePage): Promise<void> {
    // The start button's matchmaking for a second, then cut short as well.
    await tapNode(gp, 'lobby', 'ui.btnStart');
    await until(gp, isOpen('MatchView'), 5000);
    await gp.frames(60);
    await gp.page.evaluate("window.xGame.uiMgr.getUI('MatchView').openGame()");
    await until(gp, `!!${gameView}?.ui`, 10000);
    await cutOpening(gp, 'GameView');
    await until(gp, `${gameView}.ui.timeNode.visible`);
    await gp.frames(20);
    // The player walks, the camera following.
    const h = await stageHeight(gp);
    await drag(gp, [375, h - 300], [315, h - 500], 30);
    await gp.frames(10);
    await buildMenu(gp);
    // Back to the lobby, and past the interstitial the host may show there.
    await tapNode(gp, 'GameView', 'ui.btnBack');
    await until(gp, '!!window.xGame.sceneMgr.curScene?.displayedInStage', 5000);
    await gp.frames(90);
    await gp.page.evaluate(
        "window.xGame.sceneMgr.loadView.parent.getChildByName('kelvoInsertAd')?.event('click', { stopPropagation() {} })",
    );
    await gp.frames(10);
}

const defendView = "window.xGame.uiMgr.getUI('DefendView')";

async function defendBattle(gp: GamePage): Promise<void> {
    const { page } = gp;
    await tapNode(gp, 'lobby', 'ui.btnMode5');
    await until(gp, isOpen('SkillView'), 5000);
    await gp.frames(10);
    await tapNode(gp, 'SkillView', 'ui.btnStart');
    await until(gp, `!!${defendView}?.ui`);
    await cutOpening(gp, 'DefendView');
    await gp.frames(20);
    // The bride walks a little (the camera follows), then stands by the bed and lies down; the
    // start offer is put away.
    const h = await stageHeight(gp);
    await drag(gp, [375, h - 300], [375, h - 200], 30);
    await page.evaluate(BRIDE_BY_BED);
    await until(gp, `${defendView}.ui.btnLock.visible`, 5000);
    await gp.frames(10);
    await tapNode(gp, 'DefendView', 'ui.btnLock');
    await until(gp, isOpen('BeginView'), 5000);
    await gp.frames(15);
    await tapNode(gp, 'BeginView', 'ui.btnBack');
    await until(gp, `!${isOpen('BeginView')}`, 5000);
    // Two skills cool down behind their pies while a finger pans the map.
    for (const i of [0, 1]) {
        await tapNode(gp, 'DefendView', `skillList.${i}`);
        await gp.frames(3);
    }
    const cooling = (await page.evaluate(`${defendView}.skillList.filter((s) => s.cdTime > 0).length`)) as number;
    expect(cooling, 'skills cool down').toBe(2);
    await drag(gp, [375, 700], [175, 450], 20);
    await gp.frames(20);
    await buildMenu(gp);
    // The end: the nine-box draw and the results.
    await page.evaluate(`(async () => {
        const { DefendData } = await import('/src/defend/DefendData.ts');
        DefendData.sendEnd(true);
    })()`);
    await until(gp, "!!window.xGame.uiMgr.getUI('LuckyBoxView')?.isActive", 8000);
    await gp.frames(20);
    await tapNode(gp, 'LuckyBoxView', 'ui.btnClose');
    await until(gp, "!!window.xGame.uiMgr.getUI('EndView')?.isActive", 5000);
    if (await page.evaluate(isOpen('RoleView'))) await tapNode(gp, 'RoleView', 'ui.btnGet');
    await gp.frames(30);
}

describe.concurrent('the partial repaint matches a full repaint', () => {
    for (const s of SETTINGS) {
        it(`${s.renderer} at ${s.width}x${s.height}, devicePixelRatio ${s.dpr}: lobby, drawer, both battles, build menu, results`, async ({
            expect,
        }) => {
            const query = s.renderer === 'canvas' ? '?render=canvas&share=0' : '?share=0';
            const gp = await openPage(web.browser, `${web.server.url}/${query}`, {
                readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView',
                viewport: { width: s.width, height: s.height },
                deviceScaleFactor: s.dpr,
                // The host's banner stays: its going at the end of an opening is part of what changes.
                platformSettings: { insertRate: 0, fullVideoRate: 0, insertLoop: 0, endAdRate: 0 },
            });
            await lobbyAndDrawer(gp);
            await roomBattle(gp);
            await defendBattle(gp);
            await repaintCheck(gp.page, false);
            const r = await repaintReport(gp.page);
            expect(r.renderer).toBe(s.renderer);
            expect(r.frames, 'frames compared').toBeGreaterThan(100);
            expect(
                r.bad,
                `frames differing from their full repaint by more than ${REPAINT_TOLERANCE} a channel: ${JSON.stringify(r.first)}`,
            ).toBe(0);
            gp.assertClean();
            await gp.page.context().close();
        }, 120000);
    }
});
