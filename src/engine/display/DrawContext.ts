import { Matrix } from './Matrix';
import type { Texture } from './Texture';

export interface TextStyle {
    font: string;
    fontSize: number;
    color: string;
    bold: boolean;
    italic: boolean;
    stroke: number;
    strokeColor: string;
    align: 'left' | 'center' | 'right';
}

/**
 * The narrow drawing interface a backend implements. The tree walker sets a full transform
 * before each drawing; coordinates are then local to the node.
 */
export interface DrawContext {
    save(): void;
    restore(): void;
    setTransform(a: number, b: number, c: number, d: number, tx: number, ty: number): void;
    setAlpha(alpha: number): void;
    /** Draws a texture region into the local rectangle. */
    drawImage(tex: Texture, x: number, y: number, w: number, h: number): void;
    /** Draws a texture tiled over the local rectangle. */
    drawTiled(tex: Texture, x: number, y: number, w: number, h: number): void;
    fillRect(x: number, y: number, w: number, h: number, color: string): void;
    strokeRect(x: number, y: number, w: number, h: number, color: string, lineWidth: number): void;
    fillCircle(x: number, y: number, r: number, color: string): void;
    /** A pie sector between two angles in degrees, clockwise from the x axis. */
    fillPie(x: number, y: number, r: number, startDeg: number, endDeg: number, color: string): void;
    fillPoly(points: number[], color: string): void;
    strokeLine(x1: number, y1: number, x2: number, y2: number, color: string, lineWidth: number): void;
    /** One line of text at (x, y) = the top of the line, aligned by style.align around x. */
    drawText(text: string, x: number, y: number, style: TextStyle): void;
    measureText(text: string, style: TextStyle): number;
    /** Intersects the clip with a local rectangle (until the matching restore). */
    clipRect(x: number, y: number, w: number, h: number): void;
    /** Intersects the clip with a local circle or pie (masks). */
    clipPath(kind: 'circle' | 'pie', args: number[]): void;
    /**
     * A colour filter (a 4 x 5 colour matrix, or 'grey', the common case) for what follows until
     * restore, working before the filter already in force; null clears.
     */
    setFilter(filter: 'grey' | number[] | null): void;
    /**
     * Draws what `paint` draws inside the local box (x, y, w, h) as one picture, kept under `key`
     * (with the scale and the filter in force) and reused whenever the key comes back. `paint` sets
     * its transforms as `base` composed with its own; a backend without such pictures calls it at
     * once with the transform in force.
     */
    drawCached(key: string, x: number, y: number, w: number, h: number, paint: CachedPaint): void;
}

export type CachedPaint = (ctx: DrawContext, base: Matrix) => void;

/** Text widths without a canvas: CJK glyphs are square, others half as wide. */
export function approxTextWidth(text: string, fontSize: number): number {
    let w = 0;
    for (const ch of text) {
        const code = ch.codePointAt(0) ?? 0;
        w += code >= 0x2e80 ? fontSize : code === 32 ? fontSize * 0.3 : fontSize * 0.55;
    }
    return w;
}

/** Draws nothing; measures text by approximation. Used headless. */
export class NullDrawContext implements DrawContext {
    draws = 0;
    private readonly current = new Matrix();
    save(): void {}
    restore(): void {}
    setTransform(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
        const m = this.current;
        m.a = a;
        m.b = b;
        m.c = c;
        m.d = d;
        m.tx = tx;
        m.ty = ty;
    }
    setAlpha(): void {}
    drawImage(): void {
        this.draws++;
    }
    drawTiled(): void {
        this.draws++;
    }
    fillRect(): void {
        this.draws++;
    }
    strokeRect(): void {
        this.draws++;
    }
    fillCircle(): void {
        this.draws++;
    }
    fillPie(): void {
        this.draws++;
    }
    fillPoly(): void {
        this.draws++;
    }
    strokeLine(): void {
        this.draws++;
    }
    drawText(): void {
        this.draws++;
    }
    measureText(text: string, style: TextStyle): number {
        return approxTextWidth(text, style.fontSize);
    }
    clipRect(): void {}
    clipPath(): void {}
    setFilter(): void {}
    drawCached(_key: string, _x: number, _y: number, _w: number, _h: number, paint: CachedPaint): void {
        paint(this, new Matrix().copyFrom(this.current));
    }
}
