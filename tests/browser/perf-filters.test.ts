// Grey, tinted and scaled drawing in Chromium: the looks are right, no frame writes the canvas's
// own filter (each such draw costs a full compositing step, which cut the battle screen to 23 fps),
// scaled pictures come from copies made once, not resampled every frame, and a frame paints again
// only what changed.
import { describe, expect, it } from 'vitest';
import { browserSuite, type GamePage, near, openPage } from './harness';

const web = browserSuite();

const counts = (p: GamePage) =>
    p.page.evaluate(() => {
        const w = window as unknown as {
            __counts: { filterSets: number };
            __copies: () => number;
            __scaled: () => number;
        };
        return { filterSets: w.__counts.filterSets, copies: w.__copies(), scaled: w.__scaled() };
    });

/** Calls a function the page offers on `window`. */
const page = (p: GamePage, name: string) =>
    p.page.evaluate((n) => (window as unknown as Record<string, () => unknown>)[n](), name);

/** Pixels of a stage rectangle that carry colour, and those near a grey level. */
const survey = async (p: GamePage, x: number, y: number, width: number, height: number, level: number) =>
    p.page.evaluate(
        ([r, level]) => {
            const c = document.querySelector('canvas') as HTMLCanvasElement;
            const d = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(r.x, r.y, r.width, r.height).data;
            let coloured = 0;
            let atLevel = 0;
            for (let i = 0; i < d.length; i += 4) {
                if (Math.max(Math.abs(d[i] - d[i + 1]), Math.abs(d[i + 1] - d[i + 2])) > 16) coloured++;
                if (Math.abs(d[i] - level) < 10) atLevel++;
            }
            return { coloured, atLevel };
        },
        [await p.canvasRect(x, y, width, height), level] as const,
    );

describe('colour filters in the browser', () => {
    it.each([2, 3])(
        'at devicePixelRatio %d a disabled button, grey icons, a tint and scaled pictures look right, no frame writes the canvas filter, a frame paints only what changed',
        async (dpr) => {
            const p = await openPage(web.browser, `${web.server.url}/tests/browser/pages/perfFilters.html`, {
                viewport: { width: 375, height: 667 },
                deviceScaleFactor: dpr,
            });
            await p.frames(5);
            // The disabled button: a grey body, its green caption grey too, nothing coloured.
            expect(near(await p.stagePixel(80, 75), [73, 73, 73], 8), 'button body').toBe(true);
            const button = await survey(p, 50, 50, 300, 100, 182);
            expect(button.coloured, 'coloured pixels on the disabled button').toBe(0);
            expect(button.atLevel, 'the caption in grey').toBeGreaterThan(20);
            expect(near(await p.stagePixel(460, 110), [203, 203, 203], 8), 'grey icon').toBe(true);
            expect(near(await p.stagePixel(610, 110), [64, 128, 255], 8), 'tinted picture').toBe(true);
            expect(near(await p.stagePixel(200, 270), [156, 156, 156], 8), 'grey tiles').toBe(true);
            expect(near(await p.stagePixel(460, 280), [114, 114, 114], 8), 'grey shape').toBe(true);
            // No seams between the nine pieces of the button body.
            expect((await survey(p, 52, 52, 296, 96, 255)).atLevel, 'white pixels in the button').toBe(0);
            // Stretched and tiled pictures keep their halves where they belong, far along the strip too.
            expect(near(await p.stagePixel(74, 425), [0, 0, 255]), 'stretched, left').toBe(true);
            expect(near(await p.stagePixel(126, 425), [255, 255, 0]), 'stretched, right').toBe(true);
            for (const k of [0, 6, 13]) {
                expect(near(await p.stagePixel(50 + 20 * k + 4, 510), [0, 0, 255]), `tile ${k}, left`).toBe(true);
                expect(near(await p.stagePixel(50 + 20 * k + 16, 510), [255, 255, 0]), `tile ${k}, right`).toBe(true);
            }
            const first = await counts(p);
            expect(first.filterSets, 'canvas filter writes').toBe(0);
            // A still frame paints nothing again.
            expect(await page(p, '__repaints')).toBe(0);
            // Painted again and again, pictures at a scale other than 1 come from copies of their drawn size.
            for (let i = 0; i < 2; i++) {
                await page(p, '__repaintAll');
                await p.frames(1);
            }
            if (dpr === 3) expect((await counts(p)).scaled).toBeGreaterThan(0);
            // A picture moved: its old and new places are painted again, and only about them.
            await page(p, '__move');
            await p.frames(1);
            expect(await page(p, '__repaints')).toBeLessThan(0.05);
            expect(near(await p.stagePixel(74, 425), [255, 255, 255]), 'old place').toBe(true);
            expect(near(await p.stagePixel(224, 425), [0, 0, 255]), 'moved, left').toBe(true);
            expect(near(await p.stagePixel(276, 425), [255, 255, 0]), 'moved, right').toBe(true);
            // A drawing that appears early in the frame does not make the rest of it differ.
            await page(p, '__appear');
            await p.frames(1);
            expect(await page(p, '__repaints')).toBeLessThan(0.05);
            expect(near(await p.stagePixel(620, 420), [0, 255, 0]), 'new square').toBe(true);
            // Two overlapping drawings trade places: their overlap shows the one now on top.
            expect(near(await p.stagePixel(445, 430), [0, 0, 255]), 'blue on top').toBe(true);
            await page(p, '__swap');
            await p.frames(1);
            expect(near(await p.stagePixel(445, 430), [255, 0, 0]), 'red on top').toBe(true);
            expect(near(await p.stagePixel(410, 430), [255, 0, 0]), 'red alone').toBe(true);
            expect(near(await p.stagePixel(480, 430), [0, 0, 255]), 'blue alone').toBe(true);
            // A drawing whose alpha alone changed is painted again, and only about it.
            await page(p, '__fade');
            await p.frames(1);
            expect(await page(p, '__repaints')).toBeLessThan(0.05);
            expect(near(await p.stagePixel(480, 430), [128, 128, 255], 12), 'blue faded').toBe(true);
            // A caption that only changed its colour is painted again, and only about it.
            expect((await survey(p, 560, 580, 140, 50, 0)).coloured, 'black caption').toBe(0);
            expect((await survey(p, 560, 580, 140, 50, 0)).atLevel, 'black caption drawn').toBeGreaterThan(100);
            await page(p, '__recolour');
            await p.frames(1);
            expect(await page(p, '__repaints')).toBeLessThan(0.05);
            expect((await survey(p, 560, 580, 140, 50, 0)).coloured, 'red caption').toBeGreaterThan(100);
            expect((await survey(p, 560, 580, 140, 50, 0)).atLevel, 'no black left').toBeLessThan(20);
            // The copies are made once: later frames draw from them.
            const made = await counts(p);
            await page(p, '__repaintAll');
            await p.frames(10);
            expect(await counts(p)).toEqual(made);
            // Enabled again: the colours come back, still without the canvas filter.
            await p.page.evaluate(() => (window as unknown as { __ungrey: () => void }).__ungrey());
            await p.frames(3);
            expect(near(await p.stagePixel(80, 75), [224, 32, 32], 8), 'button body').toBe(true);
            expect(near(await p.stagePixel(460, 110), [255, 208, 0], 8), 'icon').toBe(true);
            expect((await counts(p)).filterSets).toBe(0);
            p.assertClean();
            await p.page.context().close();
        },
        30000,
    );
});
