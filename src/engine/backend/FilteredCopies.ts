// Filtered copies of picture regions for the canvas backend: a grey button or icon is drawn from a
// copy made once, not through the canvas's per-draw filter (each of which costs a full compositing
// step). The copies hang on their source picture and go with it; a source keeps a bounded number.

import type { Texture } from '../display/Texture';
import { type ColorMatrix, filterPixels } from './colorMatrix';

type Surface = HTMLCanvasElement | OffscreenCanvas;
type Copy = Surface | ImageBitmap;
type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Copies kept per source picture before the oldest are dropped. */
const PER_SOURCE = 64;

export class FilteredCopies {
    private bySource = new WeakMap<object, Map<string, Copy | null>>();
    /** Copies made so far (tests and the frame statistics read it). */
    made = 0;

    constructor(
        private readonly makeCanvas: (w: number, h: number) => Surface,
        private readonly freeze: (s: Surface) => Copy = (s) => s,
    ) {}

    /**
     * The texture's region through the matrix, 1:1 at the copy's top left; null when the
     * picture cannot be read back (a cross-origin picture), and the caller draws it unfiltered.
     */
    get(tex: Texture, m: ColorMatrix, key: string): Copy | null {
        const src = tex.source as object;
        let copies = this.bySource.get(src);
        if (!copies) {
            copies = new Map();
            this.bySource.set(src, copies);
        }
        const k = `${tex.sx},${tex.sy},${tex.sw},${tex.sh}|${key}`;
        const hit = copies.get(k);
        if (hit !== undefined) return hit;
        const copy = this.make(tex, m);
        copies.set(k, copy);
        if (copies.size > PER_SOURCE) copies.delete(copies.keys().next().value as string);
        return copy;
    }

    private make(tex: Texture, m: ColorMatrix): Copy | null {
        const w = Math.max(1, Math.ceil(tex.sw));
        const h = Math.max(1, Math.ceil(tex.sh));
        const canvas = this.makeCanvas(w, h);
        const c = canvas.getContext('2d', { willReadFrequently: true }) as Ctx2D | null;
        if (!c) return null;
        c.drawImage(tex.source as CanvasImageSource, tex.sx, tex.sy, tex.sw, tex.sh, 0, 0, tex.sw, tex.sh);
        try {
            const data = c.getImageData(0, 0, w, h);
            filterPixels(data.data, m);
            c.putImageData(data, 0, 0);
        } catch {
            return null;
        }
        this.made++;
        return this.freeze(canvas);
    }
}
