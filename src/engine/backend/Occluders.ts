// The opaque upright rectangles of a frame, for the WebGL context: a quad that lies wholly under
// one drawn later in the frame is not drawn at all. A moving camera paints the whole screen every
// frame, and the house's floor lay under the rooms' floors and walls: the GPU filled each pixel
// of the map two or three times. Rectangles are kept in a grid of cells, each listing the
// rectangles that overlap it, so that a quad asks only the few of the cell of its top left corner.

import type { Texture } from '../display/Texture';

const CELL = 128;

interface Rect {
    x0: number;
    y0: number;
    x1: number;
    y1: number;
    /** The drawing's place in the frame: it hides only what comes before it. */
    index: number;
}

export class Occluders {
    private cells: Rect[][] = [];
    private cols = 0;
    private rows = 0;
    /** Rectangles kept this frame (tests read it). */
    count = 0;

    /** Starts a frame's rectangles on a canvas of this size. */
    clear(width: number, height: number): void {
        this.cols = Math.max(1, Math.ceil(width / CELL));
        this.rows = Math.max(1, Math.ceil(height / CELL));
        const n = this.cols * this.rows;
        if (this.cells.length < n) for (let i = this.cells.length; i < n; i++) this.cells.push([]);
        for (let i = 0; i < n; i++) this.cells[i].length = 0;
        this.count = 0;
    }

    /** An opaque rectangle in device pixels (whole ones), drawn as the frame's `index`-th drawing. */
    add(x0: number, y0: number, x1: number, y1: number, index: number): void {
        if (!(x1 > x0 && y1 > y0)) return;
        const r: Rect = { x0, y0, x1, y1, index };
        const c0 = Math.max(0, Math.floor(x0 / CELL));
        const c1 = Math.min(this.cols - 1, Math.floor((x1 - 1) / CELL));
        const r0 = Math.max(0, Math.floor(y0 / CELL));
        const r1 = Math.min(this.rows - 1, Math.floor((y1 - 1) / CELL));
        for (let row = r0; row <= r1; row++)
            for (let col = c0; col <= c1; col++) this.cells[row * this.cols + col].push(r);
        this.count++;
    }

    /** Whether a rectangle lies wholly under one drawn after the `index`-th drawing. */
    hides(x0: number, y0: number, x1: number, y1: number, index: number): boolean {
        if (!this.count) return false;
        const col = Math.floor(x0 / CELL);
        const row = Math.floor(y0 / CELL);
        if (col < 0 || row < 0 || col >= this.cols || row >= this.rows) return false;
        for (const r of this.cells[row * this.cols + col]) {
            if (r.index > index && r.x0 <= x0 && r.y0 <= y0 && r.x1 >= x1 && r.y1 >= y1) return true;
        }
        return false;
    }
}

/** Regions read for their opacity at most this big; a bigger one counts as not opaque. */
const MAX_READ_PX = 512 * 512;

/**
 * Whether a picture region is opaque in every pixel: read once per region from its pixels (a
 * picture that cannot be read, or is too big to read, counts as not opaque).
 */
export class OpaqueRegions {
    /** Per texture (a picture region, most drawn every frame), the region it was read for. */
    private known = new WeakMap<
        Texture,
        { source: object; sx: number; sy: number; sw: number; sh: number; opaque: boolean }
    >();
    /** The same regions by their place in their source, for the textures made afresh over them. */
    private bySource = new WeakMap<object, Map<string, boolean>>();
    private canvas: OffscreenCanvas | HTMLCanvasElement | null = null;

    isOpaque(tex: Texture): boolean {
        const k = this.known.get(tex);
        if (k && k.source === tex.source && k.sx === tex.sx && k.sy === tex.sy && k.sw === tex.sw && k.sh === tex.sh) {
            return k.opaque;
        }
        const src = tex.source as object;
        let regions = this.bySource.get(src);
        if (!regions) {
            regions = new Map();
            this.bySource.set(src, regions);
        }
        const key = `${tex.sx},${tex.sy},${tex.sw},${tex.sh}`;
        let opaque = regions.get(key);
        if (opaque === undefined) {
            opaque = this.read(tex);
            regions.set(key, opaque);
        }
        this.known.set(tex, { source: src, sx: tex.sx, sy: tex.sy, sw: tex.sw, sh: tex.sh, opaque });
        return opaque;
    }

    private read(tex: Texture): boolean {
        const w = Math.ceil(tex.sw);
        const h = Math.ceil(tex.sh);
        if (w < 1 || h < 1 || w * h > MAX_READ_PX) return false;
        // Only whole-pixel regions: a fractional one samples its neighbours' pixels at its edges.
        if (w !== tex.sw || h !== tex.sh || !Number.isInteger(tex.sx) || !Number.isInteger(tex.sy)) return false;
        let c = this.canvas;
        if (!c || c.width < w || c.height < h) {
            const cw = Math.max(w, c?.width ?? 0);
            const ch = Math.max(h, c?.height ?? 0);
            c = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(cw, ch) : document.createElement('canvas');
            c.width = cw;
            c.height = ch;
            this.canvas = c;
        }
        const ctx = c.getContext('2d', { willReadFrequently: true }) as
            | CanvasRenderingContext2D
            | OffscreenCanvasRenderingContext2D
            | null;
        if (!ctx) return false;
        try {
            ctx.clearRect(0, 0, w, h);
            ctx.drawImage(tex.source as CanvasImageSource, tex.sx, tex.sy, w, h, 0, 0, w, h);
            const px = ctx.getImageData(0, 0, w, h).data;
            for (let i = 3; i < px.length; i += 4) if (px[i] !== 255) return false;
            return true;
        } catch {
            return false;
        }
    }
}
