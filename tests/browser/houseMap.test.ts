/*
 * Opens the house map's test page at two device pixels per CSS pixel, checks the colour of one
 * wall pixel, then has the page show the whole house. The two screenshots are saved for viewing
 * and compared with nothing.
 */
import { describe, expect, it } from 'vitest';
import { browserSuite, openPage } from './harness';

const web = browserSuite();

describe('the house map in the browser', () => {
    it('draws the layout pictures: floor, walls, doors, beds, built cells and the dog', async () => {
        const p = await openPage(web.browser, `${web.server.url}/tests/browser/pages/houseMap.html`, {
            viewport: { width: 375, height: 667 },
            deviceScaleFactor: 2,
        });
        await p.frames(90);
        await p.screenshot('room-world-room10');
        // the camera puts (1837, 3400) at the screen's centre (375, 667): room 10's wall cell (15, 32)
        // spans x 1470-1575, y 3255-3360 of the map
        const wall = await p.stagePixel(1470 - 1837 + 375 + 52, 3255 - 3400 + 667 + 50);
        // The point read is stage (60, 572). An undrawn canvas pixel reads 0, 0, 0 and fails the
        // sum.
        expect(wall[0] + wall[1] + wall[2]).toBeGreaterThan(300);
        expect(wall[0]).toBeGreaterThan(wall[1]);
        await p.page.evaluate(() => (window as unknown as { __wholeHouse: () => void }).__wholeHouse());
        await p.frames(30);
        await p.screenshot('room-world-house');
        p.assertClean();
    }, 60000);
});
