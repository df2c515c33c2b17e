import { describe, expect, it } from 'vitest';
import { DirtyRects } from '../src/engine/backend/DirtyRects';
import { random, seededRandom, setRandomSource } from '../src/tools';

const W = 750;
const H = 1334;

describe('areas a frame paints again', () => {
    it('merges boxes that overlap or lie close, keeps far ones apart, clamps to the canvas', () => {
        const d = new DirtyRects();
        d.add({ x0: 10, y0: 10, x1: 50, y1: 50 }, W, H);
        d.add({ x0: 60, y0: 10, x1: 90, y1: 50 }, W, H); // 10 px away: merged
        d.add({ x0: 600, y0: 1200, x1: 800, y1: 1400 }, W, H); // far, and past the edge
        d.add({ x0: -50, y0: -50, x1: -10, y1: -10 }, W, H); // off the canvas
        d.add({ x0: Number.NaN, y0: 5, x1: Number.NaN, y1: 20 }, W, H); // a node placed at NaN
        expect(d.rects).toEqual([
            { x0: 10, y0: 10, x1: 90, y1: 50 },
            { x0: 600, y0: 1200, x1: 750, y1: 1334 },
        ]);
    });

    it('fifty figures walking apart stay small areas around them, not their bounding box', () => {
        const d = new DirtyRects();
        let boxes = 0;
        // A 10 x 5 grid of 45 x 90 figures, 72 px apart across (more than the merging distance) and 260 down.
        for (let i = 0; i < 50; i++) {
            const x = (i % 10) * 72;
            const y = Math.floor(i / 10) * 260;
            d.add({ x0: x, y0: y, x1: x + 45, y1: y + 90 }, W, H);
            boxes += 45 * 90;
        }
        expect(d.rects.length).toBeLessThanOrEqual(24);
        expect(d.area()).toBeLessThan(boxes * 2);
        expect(d.area()).toBeGreaterThanOrEqual(boxes);
        // Every figure is still covered.
        for (let i = 0; i < 50; i++) {
            const x = (i % 10) * 72;
            const y = Math.floor(i / 10) * 260;
            expect(d.rects.some((r) => r.x0 <= x && r.y0 <= y && r.x1 >= x + 45 && r.y1 >= y + 90)).toBe(true);
        }
    });

    it('a camera moving every drawing: the areas never overlap, so no pixel is painted twice, and their area is their sum', () => {
        const d = new DirtyRects();
        setRandomSource(seededRandom(3));
        // Two hundred map drawings, big and small, each marked at its old and new place a few
        // pixels apart: past the areas' limit, the cheapest pairs are merged.
        for (let i = 0; i < 200; i++) {
            const x = random(0, W);
            const y = random(0, H);
            const w = i % 4 ? random(6, 30) : random(60, 200);
            const h = i % 4 ? random(6, 30) : random(60, 200);
            d.add({ x0: x, y0: y, x1: x + w + 6, y1: y + h + 4 }, W, H);
        }
        const rs = d.rects;
        for (let i = 0; i < rs.length; i++) {
            for (let j = i + 1; j < rs.length; j++) {
                const a = rs[i];
                const b = rs[j];
                expect(a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1, 'two areas overlap').toBe(false);
            }
        }
        expect(d.area()).toBe(rs.reduce((s, r) => s + (r.x1 - r.x0) * (r.y1 - r.y0), 0));
        expect(d.area()).toBeLessThanOrEqual(W * H);
    });
});
