// The battle on a phone turned sideways and back, by touch alone: the rotate hint covers it, the
// battle waits where it was (the player, the map, the clock), and turned back it goes on with the
// map still panning to its bottom edge.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, stagePoint } from './harness';
import { Fingers, openPhone, PHONE } from './touchPhone';

const web = browserSuite();

type Pos = { x: number; y: number };
interface Seen {
    opening: number;
    walking: boolean;
    player: Pos;
    root: Pos;
    stage: [number, number];
    time: number;
    hint: boolean;
}

/**
 * Takes one snapshot of the battle inside the page. The code is passed as text, so the import is
 * resolved by the page against the dev server and not by the test runner. It gives null until
 * GameView is open and has its ui, and callers that use the non-null mark rely on that having
 * happened.
 */
const look = (page: Page) =>
    page.evaluate(`(async () => {
        const { GameMgr } = await import('/src/room/GameMgr.ts');
        const v = window.xGame.uiMgr.getUI('GameView');
        if (!v || !v.ui) return null;
        const mgr = GameMgr.Inst;
        const st = window.xGame.sceneMgr.loadView.parent;
        const hint = document.querySelector('.velmora-rotate');
        return {
            opening: v.effectTime,
            walking: !!mgr.player && mgr.player.isMove === true,
            player: mgr.getPlayerPos(),
            root: { x: v.ui.root.x, y: v.ui.root.y },
            stage: [st.width, st.height],
            time: window.Kelvo.getTime(),
            hint: !!hint && getComputedStyle(hint).display !== 'none',
        };
    })()`) as Promise<Seen | null>;

describe('the battle on a phone turned sideways', () => {
    it('waits under the rotate hint as it was, and turned back goes on and pans to the map’s bottom', async () => {
        const gp = await openPhone(web.browser, `${web.server.url}/?share=0`, {
            readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView',
            platformSettings: { fullVideoRate: 0, insertRate: 0 },
        });
        const { page } = gp;
        await page.waitForFunction('!!window.xGame.sceneMgr.curScene?.displayedInStage', null, { timeout: 20000 });
        await page.evaluate("window.xGame.uiMgr.close('BoardView'); window.xGame.uiMgr.close('DailyView')");
        await gp.frames(5);
        await page.evaluate("window.xGame.uiMgr.open('GameView')");
        // Waits at most 200 * 10 = 2000 frames for the opening to run out. Running out of tries
        // does not throw here; the check after the loop reports it.
        for (let i = 0; i < 200; i++) {
            const s = await look(page);
            if (s && s.opening <= 0) break;
            await gp.frames(10);
        }
        const start = (await look(page))!;
        expect(start.opening).toBeLessThanOrEqual(0);
        // A finger steers the player up, then lifts: the player stands somewhere new.
        const fingers = await Fingers.of(page);
        // The finger goes down 300 stage units above the bottom edge. The following move of 100 is
        // in page coordinates, because the point has already been converted.
        const from = await stagePoint(page, 375, start.stage[1] - 300);
        await fingers.press(from);
        await fingers.move({ x: from.x, y: from.y - 100 });
        await gp.frames(20);
        await fingers.lift();
        await gp.frames(5);
        // This snapshot is the reference for both later comparisons, so the player has to have
        // stopped: any remaining walk would change the position by itself.
        const before = (await look(page))!;
        expect(before.walking).toBe(false);
        expect(before.hint).toBe(false);

        await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
        await gp.frames(5);
        const turned = (await look(page))!;
        expect(turned.hint).toBe(true);
        await gp.screenshot('touch-battle-turned');
        await page.waitForTimeout(800);
        const waited = (await look(page))!;
        // 800 ms of real time pass between the two snapshots, so a clock that kept running would
        // exceed the limit of 50 by far.
        expect(waited.time - turned.time, 'the battle clock stands still').toBeLessThan(50);
        // Compares with the state before the turn, not just after it, so a jump caused by the turn
        // itself would also fail. The stage size is included: the sideways viewport must not
        // change the layout.
        expect([waited.player, waited.root, waited.stage]).toEqual([before.player, before.root, before.stage]);

        await page.setViewportSize(PHONE);
        await gp.frames(5);
        const back = (await look(page))!;
        expect(back.hint).toBe(false);
        expect([back.player, back.root, back.stage]).toEqual([before.player, before.root, before.stage]);
        await gp.frames(30);
        // The battle time has to grow again after the turn back, which shows that the pause was
        // lifted and not only the hint hidden.
        expect((await look(page))!.time).toBeGreaterThan(back.time);
        await gp.screenshot('touch-battle-back');
        // Pans much further than the map is long, so the camera has to stop at its limit. The map
        // is 4096 high: on a stage 1334 high, root.y has to end at -2762, since -2762 + 4096 -
        // 1334 = 0.
        const bottom = (await page.evaluate(`(() => {
            const v = window.xGame.uiMgr.getUI('GameView');
            v.camera.beginPan();
            v.camera.panBy(0, -100000);
            return v.ui.root.y + 4096 - window.xGame.sceneMgr.loadView.parent.height;
        })()`)) as number;
        expect(bottom, 'the map’s bottom edge meets the screen’s').toBe(0);
        gp.assertClean();
        await page.context().close();
    }, 60000);
});
