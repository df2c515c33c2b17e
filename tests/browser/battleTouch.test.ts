// The battle screen on a phone in Chromium: two fingers at once (the stick keeps to the finger
// that pressed it), a cancelled touch (the walk stops), and the phone turned to landscape and
// back (the camera's limits follow the screen).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, openPage, stagePoint } from './harness';

const web = browserSuite();

type Pos = { x: number; y: number };
interface Probe {
    opening: number;
    walking: boolean;
    player: Pos;
    knob: Pos;
    root: Pos;
    stageH: number;
}

/** The battle as the page sees it, through the running game's own modules. */
const probe = (page: Page) =>
    page.evaluate(`(async () => {
        const { GameMgr } = await import('/src/room/GameMgr.ts');
        const v = window.xGame.uiMgr.getUI('GameView');
        if (!v || !v.ui) return null;
        const mgr = GameMgr.Inst;
        return {
            opening: v.effectTime,
            walking: !!mgr.player && mgr.player.isMove === true,
            player: mgr.getPlayerPos(),
            knob: { x: v.ui.ctrlPoint.x, y: v.ui.ctrlPoint.y },
            root: { x: v.ui.root.x, y: v.ui.root.y },
            stageH: window.xGame.sceneMgr.loadView.parent.height,
        };
    })()`) as Promise<Probe | null>;

describe('battle screen on a phone', () => {
    it('two fingers, a cancelled touch and a turned phone', async () => {
        const gp = await openPage(web.browser, `${web.server.url}/`, {
            readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView',
            viewport: { width: 375, height: 667 },
            deviceScaleFactor: 2,
        });
        const { page } = gp;
        await page.waitForFunction(
            () =>
                !!(window as unknown as { xGame: { sceneMgr: { curScene: { displayedInStage: boolean } | null } } })
                    .xGame.sceneMgr.curScene?.displayedInStage,
            null,
            { timeout: 20000 },
        );
        // Straight into a battle from the lobby, as its view buttons open it.
        await page.evaluate("window.xGame.uiMgr.close('BoardView'); window.xGame.uiMgr.close('DailyView')");
        await gp.frames(5);
        await page.evaluate("window.xGame.uiMgr.open('GameView')");
        const ready = async () => {
            const p = await probe(page);
            return !!p && p.opening <= 0;
        };
        for (let i = 0; i < 200 && !(await ready()); i++) await gp.frames(10);
        const start = (await probe(page))!;
        expect(start.opening).toBeLessThanOrEqual(0);
        const cdp = await page.context().newCDPSession(page);
        const touch = (
            type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
            touchPoints: { x: number; y: number; id: number }[],
        ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });

        // Finger 1 presses the stick's rest place and pulls up.
        const a0 = await stagePoint(page, 375, start.stageH - 300);
        const a1 = await stagePoint(page, 375, start.stageH - 500);
        await touch('touchStart', [{ ...a0, id: 1 }]);
        await touch('touchMove', [{ ...a1, id: 1 }]);
        await gp.frames(10);
        const walk = (await probe(page))!;
        expect(walk.walking, 'finger 1 steers').toBe(true);
        // Finger 2 comes down on the map, drags away and lifts; finger 1 stays.
        const b0 = await stagePoint(page, 600, 500);
        const b1 = await stagePoint(page, 100, start.stageH - 100);
        await touch('touchStart', [
            { ...a1, id: 1 },
            { ...b0, id: 2 },
        ]);
        await touch('touchMove', [
            { ...a1, id: 1 },
            { ...b1, id: 2 },
        ]);
        await gp.frames(3);
        const two = (await probe(page))!;
        expect(two.knob, 'the knob stays with finger 1').toEqual(walk.knob);
        // Finger 2 lifts (a touch end names the points it lifts; a move that leaves one out lifts nothing).
        await touch('touchEnd', [{ ...b1, id: 2 }]);
        await gp.frames(10);
        const after = (await probe(page))!;
        expect(after.walking, 'lifting finger 2 leaves the walk going').toBe(true);
        expect(after.player.y).toBeLessThan(walk.player.y - 20);
        // The system cancels finger 1 (a call, a gesture): the walk stops.
        await touch('touchCancel', []);
        await gp.frames(5);
        const stopped = (await probe(page))!;
        expect(stopped.walking, 'a cancelled touch stops the walk').toBe(false);
        await gp.frames(10);
        const still = (await probe(page))!;
        expect(Math.hypot(still.player.x - stopped.player.x, still.player.y - stopped.player.y)).toBeLessThan(1);

        // The phone turns to landscape and back: the map still pans to its bottom edge.
        await page.setViewportSize({ width: 667, height: 375 });
        await gp.frames(5);
        await page.setViewportSize({ width: 375, height: 667 });
        await gp.frames(5);
        const bottom = (await page.evaluate(`(() => {
            const v = window.xGame.uiMgr.getUI('GameView');
            v.camera.beginPan();
            v.camera.panBy(0, -100000);
            return v.ui.root.y + 4096 - window.xGame.sceneMgr.loadView.parent.height;
        })()`)) as number;
        expect(bottom, 'the map’s bottom edge meets the screen’s').toBe(0);
        gp.assertClean();
    }, 60000);
});
