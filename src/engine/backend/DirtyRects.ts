// The parts of the canvas a frame has to paint again: a few device-pixel rectangles, merged when
// they overlap or lie close, so that a figure walking and a clock ticking far from it stay two
// small areas instead of one that spans the screen.

export interface Box {
    x0: number;
    y0: number;
    x1: number;
    y1: number;
}

/** Rectangles nearer than this (device px) are merged: one clip is cheaper than two close ones. */
const NEAR = 24;
const MAX_RECTS = 8;

export class DirtyRects {
    readonly rects: Box[] = [];

    get empty(): boolean {
        return this.rects.length === 0;
    }

    clear(): void {
        this.rects.length = 0;
    }

    area(): number {
        let a = 0;
        for (const r of this.rects) a += (r.x1 - r.x0) * (r.y1 - r.y0);
        return a;
    }

    /** Adds a box, clamped to the canvas and grown to whole pixels; a box off the canvas is ignored. */
    add(b: Box, width: number, height: number): void {
        const r = {
            x0: Math.max(0, Math.floor(b.x0)),
            y0: Math.max(0, Math.floor(b.y0)),
            x1: Math.min(width, Math.ceil(b.x1)),
            y1: Math.min(height, Math.ceil(b.y1)),
        };
        if (r.x1 <= r.x0 || r.y1 <= r.y0) return;
        // Absorb every rectangle near the new one, until none is left near it.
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
                    merged = true;
                }
            }
        }
        this.rects.push(r);
        if (this.rects.length > MAX_RECTS) {
            const all = this.rects.splice(0);
            const u = all.reduce((p, q) => ({
                x0: Math.min(p.x0, q.x0),
                y0: Math.min(p.y0, q.y0),
                x1: Math.max(p.x1, q.x1),
                y1: Math.max(p.y1, q.y1),
            }));
            this.rects.push(u);
        }
    }

    /** Whether a box touches any rectangle. */
    hits(b: Box): boolean {
        for (const r of this.rects) if (b.x0 < r.x1 && r.x0 < b.x1 && b.y0 < r.y1 && r.y0 < b.y1) return true;
        return false;
    }
}
