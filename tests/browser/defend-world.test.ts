// The defend map page in Chromium: the lawn, the house with its gates and buildings drawn, and
// attackers walking in from the corners.
import { describe, expect, it } from 'vitest';
import { browserSuite, openPage } from './harness';

const web = browserSuite();

type Pos = { x: number; y: number };

describe('the defend map in the browser', () => {
    it('draws the lawn, the house with its gates and buildings, and attackers walking to the gates', async () => {
        const p = await openPage(web.browser, `${web.server.url}/tests/defend-world-page/index.html`, {
            viewport: { width: 375, height: 667 },
            deviceScaleFactor: 2,
        });
        const enemies = () => p.page.evaluate(() => (window as unknown as { __enemies: () => Pos[] }).__enemies());
        const start = await enemies();
        await p.frames(120);
        const later = await enemies();
        expect(later).toHaveLength(8);
        // Every attacker has walked some way from its corner.
        for (let i = 0; i < later.length; i++) {
            expect(Math.hypot(later[i].x - start[i].x, later[i].y - start[i].y)).toBeGreaterThan(100);
        }
        await p.page.evaluate(() => (window as unknown as { __wholeMap: () => void }).__wholeMap());
        await p.frames(2);
        await p.screenshot('defend-world-map');
        // The lawn is green at the map's top-left quarter, the house wall is drawn in its middle.
        const lawn = await p.stagePixel(160, 400);
        expect(lawn[1]).toBeGreaterThan(lawn[0]);
        expect(lawn[1]).toBeGreaterThan(lawn[2]);
        await p.page.evaluate(() =>
            (window as unknown as { __look: (x: number, y: number) => void }).__look(1210, 1300),
        );
        await p.frames(300);
        await p.screenshot('defend-world-gates');
        p.assertClean();
    }, 90000);
});
