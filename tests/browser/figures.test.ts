// Figures in Chromium: a figure drawn from a picture of its pose looks like the one drawn shape by
// shape (mirrored too), walking figures cost an image copy each and no fill, and figures in the
// same pose share one picture.
import { describe, expect, it } from 'vitest';
import { browserSuite, type GamePage, openPage } from './harness';

const web = browserSuite();

/** The RGB pixels of a stage rectangle, row by row. */
const pixels = async (p: GamePage, x: number, y: number, width: number, height: number) =>
    p.page.evaluate(
        (r) => {
            const c = document.querySelector('canvas') as HTMLCanvasElement;
            const d = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(r.x, r.y, r.width, r.height);
            const out: number[] = [];
            for (let i = 0; i < d.data.length; i += 4) out.push(d.data[i], d.data[i + 1], d.data[i + 2]);
            return { w: d.width, h: d.height, rgb: out };
        },
        await p.canvasRect(x, y, width, height),
    );

/** Share of pixels whose channels differ by more than 48 between two same-sized areas. */
function differing(a: number[], b: number[]): number {
    let n = 0;
    for (let i = 0; i < a.length; i += 3) {
        if (Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2])) > 48) n++;
    }
    return n / (a.length / 3);
}

describe('figures drawn from pictures', () => {
    it.each([2, 3])('at devicePixelRatio %d they look like shapes and walk on image copies alone', async (dpr) => {
        const p = await openPage(web.browser, `${web.server.url}/tests/browser/pages/figures.html`, {
            viewport: { width: 375, height: 667 },
            deviceScaleFactor: dpr,
        });
        await p.frames(5);
        // The same figure, from a picture (y 300) and shape by shape (y 600): each figure's box.
        const fromPicture = await pixels(p, 30, 120, 140, 200);
        const fromShapes = await pixels(p, 30, 420, 140, 200);
        const coloured = fromShapes.rgb.filter((v, i) => i % 3 === 1 && v < 200).length;
        expect(coloured, 'the figure is drawn').toBeGreaterThan(1000);
        expect(differing(fromPicture.rgb, fromShapes.rgb)).toBeLessThan(0.02);
        // Mirrored: the arm points left, so the picture's left half matches the shapes' right half mirrored.
        const mirrored = await pixels(p, 305, 720, 140, 200);
        const flipped: number[] = [];
        for (let y = 0; y < fromShapes.h; y++) {
            for (let x = fromShapes.w - 1; x >= 0; x--) {
                const i = (y * fromShapes.w + x) * 3;
                flipped.push(fromShapes.rgb[i], fromShapes.rgb[i + 1], fromShapes.rgb[i + 2]);
            }
        }
        expect(differing(mirrored.rgb, flipped)).toBeLessThan(0.03);
        // Small figures: the picture is made at their own scale.
        const smallPicture = await pixels(p, 70, 1130, 60, 75);
        const smallShapes = await pixels(p, 270, 1130, 60, 75);
        expect(smallShapes.rgb.filter((v, i) => i % 3 === 1 && v < 200).length).toBeGreaterThan(300);
        expect(differing(smallPicture.rgb, smallShapes.rgb)).toBeLessThan(0.03);

        // One picture for the five big figures and the mirrored one (same pose and scale), one for the small one.
        expect(await p.page.evaluate(() => (window as unknown as { __pictures: () => number }).__pictures())).toBe(2);
        const frame = (cachedOnly: boolean) =>
            p.page.evaluate(async (cachedOnly) => {
                const w = window as unknown as {
                    __counts: { fills: number; images: number; scaled: number };
                    __walk: (dx: number, cachedOnly: boolean) => void;
                };
                w.__walk(3, cachedOnly);
                const before = { ...w.__counts };
                await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
                return {
                    fills: w.__counts.fills - before.fills,
                    images: w.__counts.images - before.images,
                    scaled: w.__counts.scaled - before.scaled,
                };
            }, cachedOnly);
        const walked = await frame(true);
        expect(walked.fills, 'no shape is filled for figures from pictures').toBe(0);
        expect(walked.images).toBeGreaterThanOrEqual(6);
        expect(walked.scaled, 'pictures are copied pixel for pixel, the small figure too').toBe(0);
        // The figures drawn shape by shape fill their four shapes each.
        expect((await frame(false)).fills).toBeGreaterThanOrEqual(5 * 2);
        expect(p.errors).toEqual([]);
        await p.page.context().close();
    });

    it('a figure too big to keep a picture of is painted as it is, alike', async () => {
        const p = await openPage(web.browser, `${web.server.url}/tests/browser/pages/figures.html?big=1`, {
            viewport: { width: 375, height: 667 },
            deviceScaleFactor: 2,
        });
        await p.frames(5);
        const fromPicture = await pixels(p, 175, 20, 400, 570);
        const fromShapes = await pixels(p, 175, 690, 400, 570);
        expect(fromShapes.rgb.filter((v, i) => i % 3 === 1 && v < 200).length).toBeGreaterThan(20000);
        expect(differing(fromPicture.rgb, fromShapes.rgb)).toBeLessThan(0.01);
        expect(await p.page.evaluate(() => (window as unknown as { __pictures: () => number }).__pictures())).toBe(0);
        expect(p.errors).toEqual([]);
        await p.page.context().close();
    });
});
