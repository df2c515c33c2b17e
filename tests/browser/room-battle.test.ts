/*
 * Opens a standalone room battle page in a phone-sized viewport and checks it through the hooks
 * the page puts on window. It checks the room and figure counts, compares figure positions 60
 * frames apart, samples one pixel of the drawn hall, then switches to the whole house for a second
 * screenshot. The wait on the battle clock has to come before the first positions are read.
 */
import { describe, expect, it } from 'vitest';
import { browserSuite, openPage } from './harness';

const web = browserSuite();

type Pos = { x: number; y: number };
type Battle = { state: number; clock: number; rooms: number; figures: number; shown: number };

describe('room battle in the browser', () => {
    it('draws the house and the figures, and the figures move', async () => {
        const p = await openPage(web.browser, `${web.server.url}/tests/browser/pages/roomBattle.html`, {
            viewport: { width: 375, height: 667 },
            deviceScaleFactor: 2,
        });
        const positions = () =>
            p.page.evaluate(() => (window as unknown as { __positions: () => Pos[] }).__positions());
        const battle = () => p.page.evaluate(() => (window as unknown as { __battle: () => Battle }).__battle());
        expect((await battle()).rooms).toBe(11);
        // The opening lasts 4000 ms of ticks; the rivals then walk during the countdown.
        await p.page.waitForFunction(
            () => (window as unknown as { __battle: () => { clock: number } }).__battle().clock > 4000,
            null,
            { timeout: 30000 },
        );
        const before = await positions();
        await p.frames(60);
        const after = await positions();
        // Figures are paired by index, so the page has to list them in the same order both times.
        // A shift of 3 across and 4 down is exactly 5 and does not count as movement.
        const moved = after.filter((q, i) => Math.hypot(q.x - before[i].x, q.y - before[i].y) > 5).length;
        expect(moved).toBeGreaterThan(0);
        expect((await battle()).figures, 'every hider has its skeleton').toBe(6);
        await p.screenshot('room-battle-hall');
        // The hall's floor is drawn (the traced house), not the stage's background.
        const [r, g, b] = await p.stagePixel(375, 200);
        // Sums the distance from the background colour over the three channels: a pixel of (60,
        // 50, 70) gives 18 + 16 + 19 = 53 and passes.
        expect(Math.abs(r - 0x2a) + Math.abs(g - 0x22) + Math.abs(b - 0x33)).toBeGreaterThan(40);
        await p.page.evaluate(() => (window as unknown as { __wholeHouse: () => void }).__wholeHouse());
        await p.frames(120);
        await p.screenshot('room-battle-house');
        p.assertClean();
    }, 60000);
});
