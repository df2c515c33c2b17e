// A canvas-like raster for the art generators: shapes are signed distance functions (negative
// inside), filled with a smooth one-pixel edge and blended over what is already drawn.
import type { RGBA } from './colour';
import { mix } from './colour';
import { GLYPH_H, GLYPH_W, glyph } from './font';
import type { TextMask } from './hanzi';
import { encodePng } from './png';

/** Signed distance from a point to a shape's edge: negative inside. */
export type Dist = (x: number, y: number) => number;
/** A fill: one colour, or a colour per pixel. */
export type Paint = RGBA | ((x: number, y: number) => RGBA);

export class Canvas {
    /** Straight (not premultiplied) colour 0..255 and alpha 0..1 per pixel. */
    readonly px: Float32Array;
    constructor(
        readonly w: number,
        readonly h: number,
    ) {
        this.px = new Float32Array(w * h * 4);
    }

    /** A picture given pixel by pixel, with hard edges. */
    static fromPixels(w: number, h: number, pixel: (x: number, y: number) => RGBA): Canvas {
        const c = new Canvas(w, h);
        for (let y = 0; y < h; y++) {
            for (let x = 0; x < w; x++) {
                const p = pixel(x, y);
                const i = (y * w + x) * 4;
                c.px[i] = p[0];
                c.px[i + 1] = p[1];
                c.px[i + 2] = p[2];
                c.px[i + 3] = p[3] / 255;
            }
        }
        return c;
    }

    /** Blends a colour into one pixel with a coverage 0..1. */
    blend(x: number, y: number, c: RGBA, cover: number): void {
        if (x < 0 || y < 0 || x >= this.w || y >= this.h || cover <= 0) return;
        const i = (y * this.w + x) * 4;
        const a = (c[3] / 255) * Math.min(1, cover);
        const da = this.px[i + 3];
        const oa = a + da * (1 - a);
        if (oa <= 0) return;
        for (let k = 0; k < 3; k++) this.px[i + k] = (c[k] * a + this.px[i + k] * da * (1 - a)) / oa;
        this.px[i + 3] = oa;
    }

    /** Fills every pixel where the distance is below 0, smooth over one pixel. */
    shape(dist: Dist, paint: Paint): this {
        for (let y = 0; y < this.h; y++) {
            for (let x = 0; x < this.w; x++) {
                const d = dist(x + 0.5, y + 0.5);
                if (d < 0.5) this.blend(x, y, typeof paint === 'function' ? paint(x, y) : paint, 0.5 - d);
            }
        }
        return this;
    }

    /** Fills the whole canvas. */
    fill(paint: Paint): this {
        return this.shape(() => -1, paint);
    }

    rect(x: number, y: number, w: number, h: number, paint: Paint, r = 0): this {
        return this.shape(roundRect(x, y, w, h, r), paint);
    }

    circle(cx: number, cy: number, r: number, paint: Paint): this {
        return this.shape(circle(cx, cy, r), paint);
    }

    ring(cx: number, cy: number, r: number, t: number, paint: Paint): this {
        return this.shape(ring(cx, cy, r, t), paint);
    }

    /** A polygon given as x0, y0, x1, y1, ...; hard-edged. */
    poly(points: number[], paint: Paint): this {
        return this.shape((x, y) => (inPoly(points, x, y) ? -1 : 1), paint);
    }

    /** Draws another canvas over this one, its top left at (ox, oy). */
    blit(src: Canvas, ox: number, oy: number): this {
        for (let y = 0; y < src.h; y++) {
            for (let x = 0; x < src.w; x++) {
                const i = (y * src.w + x) * 4;
                const a = src.px[i + 3];
                if (a > 0) this.blend(ox + x, oy + y, [src.px[i], src.px[i + 1], src.px[i + 2], 255], a);
            }
        }
        return this;
    }

    /** Pixel-font text, upper case; each font pixel is `scale` x `scale`. */
    text(str: string, x: number, y: number, scale: number, colour: RGBA): this {
        let cx = x;
        for (const ch of str.toUpperCase()) {
            const rows = glyph(ch);
            for (let row = 0; row < GLYPH_H; row++) {
                for (let col = 0; col < GLYPH_W; col++) {
                    if (rows[row][col] !== '#') continue;
                    for (let dy = 0; dy < scale; dy++) {
                        for (let dx = 0; dx < scale; dx++)
                            this.blend(cx + col * scale + dx, y + row * scale + dy, colour, 1);
                    }
                }
            }
            cx += (GLYPH_W + 1) * scale;
        }
        return this;
    }

    /** Blends a coverage mask (a Chinese caption from textMasks()) in one colour, its top left at (x, y). */
    mask(m: TextMask, x: number, y: number, colour: RGBA): this {
        for (let row = 0; row < m.h; row++) {
            for (let col = 0; col < m.w; col++) {
                const a = m.alpha[row * m.w + col];
                if (a > 0) this.blend(x + col, y + row, colour, a / 255);
            }
        }
        return this;
    }

    static textWidth(str: string, scale: number): number {
        return str.length * (GLYPH_W + 1) * scale - scale;
    }

    /** The pixels as 8-bit RGBA. */
    rgba(): Uint8Array {
        const out = new Uint8Array(this.w * this.h * 4);
        for (let i = 0; i < out.length; i += 4) {
            out[i] = Math.round(this.px[i]);
            out[i + 1] = Math.round(this.px[i + 1]);
            out[i + 2] = Math.round(this.px[i + 2]);
            out[i + 3] = Math.round(this.px[i + 3] * 255);
        }
        return out;
    }

    png(): Buffer {
        return encodePng(this.w, this.h, this.rgba());
    }

    /** Binary PPM (colour only, no alpha), the input of a JPEG encoder. */
    ppm(): Buffer {
        const head = Buffer.from(`P6\n${this.w} ${this.h}\n255\n`);
        const body = Buffer.alloc(this.w * this.h * 3);
        for (let i = 0; i < this.w * this.h; i++) {
            for (let k = 0; k < 3; k++) body[i * 3 + k] = Math.round(this.px[i * 4 + k]);
        }
        return Buffer.concat([head, body]);
    }
}

// ----- distance functions -----

export function roundRect(x0: number, y0: number, w: number, h: number, r: number): Dist {
    return (x, y) => {
        const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - r);
        const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - r);
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    };
}

export function circle(cx: number, cy: number, r: number): Dist {
    return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

/** A ring of radius r (to the middle of its line) and thickness t. */
export function ring(cx: number, cy: number, r: number, t: number): Dist {
    return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2;
}

/** A heart of about `s` px across, its centre at (cx, cy); smooth-edged. */
export function heart(cx: number, cy: number, s: number): Dist {
    return (px, py) => {
        const x = (px - cx) / s;
        const y = -(py - cy) / s + 0.1;
        const v = (x * x + y * y - 0.25) ** 3 - x * x * y * y * y * 0.9;
        return Math.cbrt(v) * s * 2.2;
    };
}

/** A heart of half-width about `s`, hard-edged (the classic curve). */
export function plainHeart(cx: number, cy: number, s: number): Dist {
    return (x, y) => {
        const u = (x - cx) / s;
        const v = -(y - cy) / s;
        return (u * u + v * v - 1) ** 3 - u * u * v * v * v < 0 ? -1 : 1;
    };
}

export function inPoly(p: number[], x: number, y: number): boolean {
    let inside = false;
    for (let i = 0, j = p.length - 2; i < p.length; j = i, i += 2) {
        const xi = p[i];
        const yi = p[i + 1];
        const xj = p[j];
        const yj = p[j + 1];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
}

// ----- paints -----

/** A vertical gradient from `top` at y0 to `bottom` at y1. */
export function vgrad(top: RGBA, bottom: RGBA, y0: number, y1: number): (x: number, y: number) => RGBA {
    return (_x, y) => mix(top, bottom, Math.max(0, Math.min(1, (y - y0) / (y1 - y0))));
}

/** The same shape without the smooth edge: a pixel is in when its centre is. */
export function hard(dist: Dist): Dist {
    return (x, y) => (dist(x, y) < 0 ? -1 : 1);
}
