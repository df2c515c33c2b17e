// The parts of the canvas a frame has to paint again: a few device-pixel rectangles, merged when
// they overlap or lie close, so that a figure walking and a clock ticking far from it stay two
// small areas instead of one that spans the screen. Past MAX_RECTS the two rectangles whose merge
// adds the least area are merged: fifty figures walking apart stay a couple of dozen areas around
// them, not their bounding box.

export interface Box {
    x0: number;
    y0: number;
    x1: number;
    y1: number;
}

/** Rectangles nearer than this (device px) are merged: one clip is cheaper than two close ones. */
const NEAR = 24;
const MAX_RECTS = 24;

const areaOf = (r: Box) => (r.x1 - r.x0) * (r.y1 - r.y0);

export class DirtyRects {
    readonly rects: Box[] = [];
    /** The rectangles' area, kept as they change (they never overlap). */
    private sum = 0;

    get empty(): boolean {
        return this.rects.length === 0;
    }

    clear(): void {
        this.rects.length = 0;
        this.sum = 0;
    }

    area(): number {
        return this.sum;
    }

    /** Adds a box, clamped to the canvas and grown to whole pixels; a box off the canvas or empty is ignored. */
    add(b: Box, width: number, height: number): void {
        // The drawings of one figure come one after another: most lie in the area just added.
        const last = this.rects[this.rects.length - 1];
        if (last && b.x0 >= last.x0 && b.y0 >= last.y0 && b.x1 <= last.x1 && b.y1 <= last.y1) return;
        const r = {
            x0: Math.max(0, Math.floor(b.x0)),
            y0: Math.max(0, Math.floor(b.y0)),
            x1: Math.min(width, Math.ceil(b.x1)),
            y1: Math.min(height, Math.ceil(b.y1)),
        };
        // Also drops a box that is not a number (a node placed at NaN draws nowhere).
        if (!(r.x1 > r.x0 && r.y1 > r.y0)) return;
        this.absorb(r);
        while (this.rects.length > MAX_RECTS) this.mergeCheapest();
    }

    /** Adds a rectangle after absorbing every one near it, until none is left near it. */
    private absorb(r: Box): void {
        let merged = true;
        while (merged) {
            merged = false;
            for (let i = this.rects.length - 1; i >= 0; i--) {
                const o = this.rects[i];
                if (o.x0 - NEAR < r.x1 && r.x0 < o.x1 + NEAR && o.y0 - NEAR < r.y1 && r.y0 < o.y1 + NEAR) {
                    r.x0 = Math.min(r.x0, o.x0);
                    r.y0 = Math.min(r.y0, o.y0);
                    r.x1 = Math.max(r.x1, o.x1);
                    r.y1 = Math.max(r.y1, o.y1);
                    this.rects.splice(i, 1);
                    this.sum -= areaOf(o);
                    merged = true;
                }
            }
        }
        this.rects.push(r);
        this.sum += areaOf(r);
    }

    private mergeCheapest(): void {
        const rs = this.rects;
        let bi = 0;
        let bj = 1;
        let best = Number.POSITIVE_INFINITY;
        for (let i = 0; i < rs.length; i++) {
            const a = rs[i];
            const areaA = (a.x1 - a.x0) * (a.y1 - a.y0);
            for (let j = i + 1; j < rs.length; j++) {
                const b = rs[j];
                const u = (Math.max(a.x1, b.x1) - Math.min(a.x0, b.x0)) * (Math.max(a.y1, b.y1) - Math.min(a.y0, b.y0));
                const added = u - areaA - (b.x1 - b.x0) * (b.y1 - b.y0);
                if (added < best) {
                    best = added;
                    bi = i;
                    bj = j;
                }
            }
        }
        const a = rs[bi];
        const b = rs[bj];
        rs.splice(bj, 1);
        rs.splice(bi, 1);
        this.sum -= areaOf(a) + areaOf(b);
        this.absorb({
            x0: Math.min(a.x0, b.x0),
            y0: Math.min(a.y0, b.y0),
            x1: Math.max(a.x1, b.x1),
            y1: Math.max(a.y1, b.y1),
        });
    }

    /** Whether a box touches any rectangle. */
    hits(b: Box): boolean {
        for (const r of this.rects) if (b.x0 < r.x1 && r.x0 < b.x1 && b.y0 < r.y1 && r.y0 < b.y1) return true;
        return false;
    }
}
