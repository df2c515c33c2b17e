/*
 * Runs a test page's drawing backend in a real browser and judges it by the pixels on screen and
 * by state the page exposes on `window`. Each test opens its own page through `open`, which picks
 * the WebGL or the Canvas 2D renderer in the URL. From there the tests read colours at stage
 * points, drive real mouse and keyboard input, and read the page's probes back. Functions given to
 * `evaluate` run inside the page, so they see its globals but no variables of this file, and their
 * results must be serialisable.
 */
import { describe, expect, it } from 'vitest';
import { browserSuite, type GamePage, near, openPage } from './harness';

const web = browserSuite();
const pages: GamePage[] = [];

/**
 * `render` travels in the query string, and the options type is taken from `openPage`'s third
 * parameter, so it follows that signature.
 */
async function open(opts: Parameters<typeof openPage>[2] = {}, render = 'webgl'): Promise<GamePage> {
    const p = await openPage(web.browser, `${web.server.url}/tests/browser/pages/engine.html?render=${render}`, opts);
    pages.push(p);
    return p;
}

const rendererOf = (p: GamePage) =>
    p.page.evaluate(() => (window as unknown as { __backend: { renderer: string } }).__backend.renderer);

/** The whole canvas's pixels. */
async function screenOf(p: GamePage): Promise<Buffer> {
    const b64 = await p.page.evaluate(() => {
        const c = document.querySelector('canvas') as HTMLCanvasElement;
        const px = readScreen(0, 0, c.width, c.height);
        let s = '';
        // Spreading passes each byte as one call argument, and engines limit how many a call may
        // take, so the bytes go in chunks of 32768. Every value is 0 to 255, which is what `btoa`
        // accepts.
        for (let i = 0; i < px.length; i += 0x8000) s += String.fromCharCode(...px.subarray(i, i + 0x8000));
        return btoa(s);
    });
    return Buffer.from(b64, 'base64');
}

describe('browser backend', () => {
    it.each(['webgl', 'canvas'])('draws shapes, texture regions, tiles, grey filters and text (%s)', async (render) => {
        const p = await open({}, render);
        // Without this check a page that came up with the other renderer could pass under the
        // wrong name.
        expect(await rendererOf(p)).toBe(render);
        const at = (x: number, y: number) => p.stagePixel(x, y);
        expect(near(await at(100, 100), [255, 255, 0]), 'texture region (right half: yellow)').toBe(true);
        // The tile is 20 px wide: blue on its left half, yellow on its right, repeated from the node's origin.
        expect(near(await at(205, 60), [0, 0, 255])).toBe(true);
        expect(near(await at(215, 60), [255, 255, 0])).toBe(true);
        // 40 px past the first probe is two whole tiles on, so the colour must be blue again.
        expect(near(await at(245, 60), [0, 0, 255])).toBe(true);
        // Equal channels mean grey, and staying below 200 rules out plain white.
        const g = await at(100, 250);
        expect(g[0]).toBe(g[1]);
        expect(g[1]).toBe(g[2]);
        expect(g[0]).toBeLessThan(200);
        // Pie from 0 to 90 degrees runs clockwise on screen: the lower right quarter only.
        expect(near(await at(640, 290), [255, 0, 255])).toBe(true);
        // The probes lie 40 px either side of (600, 250), so these two fall in the upper right and
        // lower left quarters, which must stay white.
        expect(near(await at(640, 210), [255, 255, 255])).toBe(true);
        expect(near(await at(560, 290), [255, 255, 255])).toBe(true);
        const probe = await p.page.evaluate(
            () => (window as unknown as { __probe: { widths: { wide: number; narrow: number } } }).__probe,
        );
        expect(probe.widths.wide).toBeGreaterThan(probe.widths.narrow * 2);
        // Some dark text pixels in the title's line.
        const line = await p.canvasRect(200, 380, 350, 40);
        // The rectangle is handed over as an argument because the page cannot reach `line` through
        // the closure.
        const dark = await p.page.evaluate((r) => {
            const d = readScreen(r.x, r.y, r.width, r.height);
            let n = 0;
            for (let i = 0; i < d.length; i += 4) if (d[i] < 80 && d[i + 1] < 80 && d[i + 2] < 80) n++;
            return n;
        }, line);
        expect(dark).toBeGreaterThan(50);
        // Text is rendered to a bitmap once and reused by later frames.
        await p.frames(3);
        const renders = await p.page.evaluate(
            () => (window as unknown as { __backend: { draw: { textRenders: number } } }).__backend.draw.textRenders,
        );
        // The title has been drawn by now, so a running total since page load would be above zero;
        // zero means no text was rendered anew in what the counter covers.
        expect(renders).toBe(0);
        p.assertClean();
    });

    it('WebGL draws the scene as Canvas 2D does, at pixel ratio 2', async () => {
        const [gl, canvas] = [
            await open({ deviceScaleFactor: 2 }, 'webgl'),
            await open({ deviceScaleFactor: 2 }, 'canvas'),
        ];
        await Promise.all([gl.frames(3), canvas.frames(3)]);
        const [a, b] = [await screenOf(gl), await screenOf(canvas)];
        // The loop below compares by index, which only makes sense for buffers of equal size.
        expect(a.length).toBe(b.length);
        let off = 0;
        for (let i = 0; i < a.length; i += 4) {
            // The largest difference of the three colour channels decides, alpha left out: 200
            // against 150 in red alone gives 50 and counts, while exactly 48 does not.
            const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
            if (d > 48) off++;
        }
        // Edges may differ by a pixel's smoothing; nothing else.
        expect(off / (a.length / 4)).toBeLessThan(0.005);
        // A snapshot taken between frames (the battle's end takes one) is the screen, not a blank.
        const same = await gl.page.evaluate(() => {
            const c = document.querySelector('canvas') as HTMLCanvasElement;
            const b = (window as unknown as { __backend: { snapshot(w: number, h: number): HTMLCanvasElement } })
                .__backend;
            // The snapshot is asked for at the canvas's own size, so one coordinate pair names the
            // same pixel in both.
            const snap = b.snapshot(c.width, c.height).getContext('2d') as CanvasRenderingContext2D;
            const at = [Math.round(c.width * 0.13), Math.round(c.height * 0.19)];
            return [Array.from(snap.getImageData(at[0], at[1], 1, 1).data), Array.from(readScreen(at[0], at[1], 1, 1))];
        });
        expect(same[0]).toEqual(same[1]);
        // Two blank images would also be equal, so black is ruled out separately.
        expect(same[0].slice(0, 3)).not.toEqual([0, 0, 0]);
        gl.assertClean();
        canvas.assertClean();
    });

    it('a real mouse click on a button built from layout data turns it green, a click beside it does not', async () => {
        const p = await open();
        expect(near(await p.stagePixel(375, 550), [255, 0, 0])).toBe(true);
        // This click lands 175 px left of the button's probe point and must leave it red.
        await p.clickStage(200, 550);
        await p.frames(2);
        expect(near(await p.stagePixel(375, 550), [255, 0, 0])).toBe(true);
        await p.clickStage(375, 550);
        await p.frames(2);
        expect(near(await p.stagePixel(375, 550), [0, 255, 0])).toBe(true);
        const probe = await p.page.evaluate(
            () => (window as unknown as { __probe: { clicks: number; last: { x: number; y: number } } }).__probe,
        );
        // One click counted out of two made: the miss did not reach the handler either.
        expect(probe.clicks).toBe(1);
        // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which leaves room for
        // rounding between page and stage coordinates.
        expect(probe.last.x).toBeCloseTo(375, 0);
        expect(probe.last.y).toBeCloseTo(550, 0);
        p.assertClean();
    });

    it('fits a portrait rectangle into a wide window, the whole window on a phone, at device resolution', async () => {
        const p = await open({ viewport: { width: 1000, height: 667 }, deviceScaleFactor: 2 });
        const box = async () =>
            p.page.evaluate(() => {
                const c = document.querySelector('canvas') as HTMLCanvasElement;
                const r = c.getBoundingClientRect();
                return { left: r.left, top: r.top, width: r.width, height: r.height, px: c.width, py: c.height };
            });
        let b = await box();
        expect(b.height).toBe(667);
        // 667 * 750 / 1334 is 375, so the left edge is floor(625 / 2) = 312 and the canvas is 750
        // pixels wide at ratio 2.
        expect(b.width).toBe(Math.floor((667 * 750) / 1334));
        expect(b.left).toBe(Math.floor((1000 - b.width) / 2));
        expect(b.px).toBe(b.width * 2);
        await p.page.setViewportSize({ width: 390, height: 844 });
        await p.frames(3);
        b = await box();
        expect(b).toMatchObject({ left: 0, top: 0, width: 390, height: 844, px: 780, py: 1688 });
        const st = await p.page.evaluate(() =>
            (window as unknown as { __stage: () => { width: number; height: number } }).__stage(),
        );
        expect(st.width).toBe(750);
        // The stage keeps its width of 750 and takes its height from the window's shape: 844 * 750
        // / 390 rounds to 1623.
        expect(st.height).toBe(Math.round(844 * (750 / 390)));
        // Input still lands on the right node after the resize.
        await p.clickStage(375, 550);
        await p.frames(2);
        expect(near(await p.stagePixel(375, 550), [0, 255, 0])).toBe(true);
        p.assertClean();
    });

    it('edits text in a real input over the stage, cut to the maximum length', async () => {
        const p = await open();
        await p.page.evaluate(() =>
            (window as unknown as { __edit: (n: number, t: string) => void }).__edit(4, 'number'),
        );
        const input = p.page.locator('input');
        await input.waitFor();
        // The input's top left corner is compared with stage point (275, 700) converted to page
        // coordinates.
        const where = await p.screenPoint(275, 700);
        const r = await input.boundingBox();
        expect(r!.x).toBeCloseTo(where.x, 0);
        expect(r!.y).toBeCloseTo(where.y, 0);
        await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
        await p.page.keyboard.type('123456');
        await p.page.keyboard.press('Enter');
        await expect
            .poll(() => p.page.evaluate(() => (window as unknown as { __probe: { edited: string } }).__probe.edited))
            .toBe('1234');
        // Checked once without polling, so the input must be gone by the time the edited text can
        // be read.
        expect(await p.page.locator('input').count()).toBe(0);
        p.assertClean();
    });

    it('a text field built from layout data opens the editor on a click and takes the typed text', async () => {
        const p = await open();
        const field = () => p.page.evaluate(() => (window as unknown as { __field: () => string | null }).__field());
        expect(await field()).toBe('');
        await p.clickStage(375, 890);
        const input = p.page.locator('input');
        await input.waitFor();
        // The editor takes the focus as it opens; keys pressed before that go to the page.
        await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
        await p.page.keyboard.type('Hello world');
        await p.page.keyboard.press('Enter');
        // Eleven characters are typed and five kept; this test passes no limit itself, so the cut
        // comes from the field on the page.
        await expect.poll(field).toBe('Hello');
        expect(await input.count()).toBe(0);
        p.assertClean();
    });
});
