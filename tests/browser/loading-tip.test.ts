// The loading screen in Chromium on two phone shapes: the tip picture stands clear above the bar,
// its runner and its caption, and inside the screen. It is kept 150 px above the bottom: the bar's
// frame sits at stage height - 100 with its caption under it, so 50 px would put the tip over both.
import { describe, expect, it } from 'vitest';
import { browserSuite, openPage } from './harness';

const web = browserSuite();

type Box = { top: number; bottom: number; left: number; right: number };

describe('loading screen in Chromium', () => {
    it.each([
        [375, 667],
        [375, 812],
    ])(
        'at %ix%i the tip picture overlaps neither the bar, its runner nor its caption',
        async (width, height) => {
            // The consent dialog of this host holds the loading screen while we look.
            const gp = await openPage(web.browser, `${web.server.url}/?host=qq`, {
                readyWhen: 'window.xGame?.sceneMgr?.loadView?.ui?.visible',
                viewport: { width, height },
            });
            const { page } = gp;
            await gp.frames(20);
            const boxes = (await page.evaluate(`(async () => {
            const { Engine } = await import('/src/engine/Engine.ts');
            const ui = window.xGame.sceneMgr.loadView.ui;
            const box = (n) => {
                const a = n.localToGlobal({ x: 0, y: 0 });
                const b = n.localToGlobal({ x: n.width, y: n.height });
                return { top: a.y, bottom: b.y, left: a.x, right: b.x };
            };
            const caption = ui.loadinfo.children.find((c) => c.skin === 'uires/open/load2.png');
            return {
                tips: box(ui.tips),
                parts: [box(ui.loadinfo), box(ui.bar), box(caption)],
                stage: Engine.stage.height,
                shown: ui.tips.visible && ui.tips.height > 0,
            };
        })()`)) as { tips: Box; parts: Box[]; stage: number; shown: boolean };
            await gp.screenshot(`loading-tip-${width}x${height}`);
            expect(boxes.shown).toBe(true);
            expect(boxes.tips.top).toBeGreaterThan(0);
            expect(boxes.tips.bottom).toBeLessThanOrEqual(boxes.stage);
            for (const part of boxes.parts) {
                const overlaps = boxes.tips.top < part.bottom && part.top < boxes.tips.bottom;
                expect(overlaps, `tip ${JSON.stringify(boxes.tips)} and ${JSON.stringify(part)}`).toBe(false);
            }
            gp.assertClean();
        },
        60000,
    );
});
