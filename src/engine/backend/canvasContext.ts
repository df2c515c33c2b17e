import type { CachedPaint, DrawContext, TextStyle } from '../display/DrawContext';
import { Matrix } from '../display/Matrix';
import type { Texture } from '../display/Texture';
import { type ColorMatrix, combine, filterColor, matrixKey, matrixOf } from './colorMatrix';
import { type Box, DirtyRects } from './DirtyRects';
import { FilteredCopies } from './FilteredCopies';
import { MAX_PICTURE_PX, Pictures } from './Pictures';
import { ScaledCopies } from './ScaledCopies';

const DEG = Math.PI / 180;

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Surface = HTMLCanvasElement | OffscreenCanvas;

/** A canvas to render into off screen: OffscreenCanvas where there is one, else a detached element. */
export function makeCanvas(w: number, h: number): Surface {
    if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(Math.max(1, w), Math.max(1, h));
    const c = document.createElement('canvas');
    c.width = Math.max(1, w);
    c.height = Math.max(1, h);
    return c;
}

/**
 * A finished off-screen drawing as a picture to draw from: drawing from an OffscreenCanvas costs
 * the browser a snapshot of it on every draw, an ImageBitmap is one already.
 */
export function freeze(surface: Surface): Surface | ImageBitmap {
    if (typeof OffscreenCanvas !== 'undefined' && surface instanceof OffscreenCanvas) {
        try {
            return surface.transferToImageBitmap();
        } catch {
            return surface;
        }
    }
    return surface;
}

export function fontOf(style: TextStyle): string {
    return `${style.italic ? 'italic ' : ''}${style.bold ? 'bold ' : ''}${style.fontSize}px ${style.font || 'sans-serif'}`;
}

/** The box of a polygon's points (x, y pairs). */
export function polyBounds(points: readonly number[]): Box {
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (let i = 0; i + 1 < points.length; i += 2) {
        x0 = Math.min(x0, points[i]);
        x1 = Math.max(x1, points[i]);
        y0 = Math.min(y0, points[i + 1]);
        y1 = Math.max(y1, points[i + 1]);
    }
    return { x0, y0, x1, y1 };
}

/** Where a line of text of this width starts, aligned around x. */
export function textLeft(x: number, width: number, align: TextStyle['align']): number {
    return align === 'center' ? x - width / 2 : align === 'right' ? x - width : x;
}

/** One line of text on a cleared canvas, at `scale`, its top left `pad` local pixels in. */
export function paintTextLine(c: Ctx2D, text: string, style: TextStyle, scale: number, pad: number): void {
    c.scale(scale, scale);
    c.font = fontOf(style);
    c.textBaseline = 'middle';
    c.textAlign = 'left';
    const ty = pad + style.fontSize / 2;
    if (style.stroke > 0) {
        c.lineJoin = 'round';
        c.lineWidth = style.stroke * 2;
        c.strokeStyle = style.strokeColor;
        c.strokeText(text, pad, ty);
    }
    c.fillStyle = style.color;
    c.fillText(text, pad, ty);
}

function styleKey(style: TextStyle): string {
    return `${fontOf(style)}|${style.color}|${style.stroke}|${style.strokeColor}`;
}

/** A small least-recently-used map (Map keeps insertion order; a hit moves the key to the end). */
export class LruCache<V> {
    private map = new Map<string, V>();
    constructor(
        readonly limit: number,
        private onEvict: (v: V) => void = () => {},
    ) {}

    get size(): number {
        return this.map.size;
    }

    get(key: string): V | undefined {
        const v = this.map.get(key);
        if (v !== undefined) {
            this.map.delete(key);
            this.map.set(key, v);
        }
        return v;
    }

    set(key: string, v: V): void {
        this.map.delete(key);
        this.map.set(key, v);
        while (this.map.size > this.limit) {
            const oldest = this.map.keys().next().value as string;
            const old = this.map.get(oldest) as V;
            this.map.delete(oldest);
            this.onEvict(old);
        }
    }

    clear(): void {
        this.map.clear();
    }
}

interface TextBitmap {
    canvas: Surface | ImageBitmap;
    /** Scale the bitmap was drawn at (device pixels per local pixel). */
    scale: number;
    /** Local size of the line and the bitmap's margin around it. */
    width: number;
    height: number;
    pad: number;
}

/**
 * A colour matrix (5 x 4, row-major, offsets in 0-255) approximated by CSS filters (only for a
 * picture that cannot be read back to make a filtered copy of): grey when
 * the three colour rows are equal, a brightness when it only scales, nothing otherwise.
 */
export function cssFilterOf(filter: 'grey' | number[] | null): string {
    if (!filter) return 'none';
    if (filter === 'grey') return 'grayscale(1)';
    if (filter.length < 15) return 'none';
    const row = (i: number) => filter.slice(i * 5, i * 5 + 3).join(',');
    if (row(0) === row(1) && row(1) === row(2)) return 'grayscale(1)';
    const diag = [filter[0], filter[6], filter[12]];
    const offDiag = [filter[1], filter[2], filter[5], filter[7], filter[10], filter[11]];
    if (offDiag.every((v) => v === 0)) {
        const avg = (diag[0] + diag[1] + diag[2]) / 3;
        const offset = (filter[4] + filter[9] + filter[14]) / 3 / 255;
        const parts: string[] = [];
        if (Math.abs(avg - 1) > 1e-3) parts.push(`brightness(${avg.toFixed(3)})`);
        if (Math.abs(offset) > 1e-3) parts.push(`brightness(${(1 + offset).toFixed(3)})`);
        return parts.length ? parts.join(' ') : 'none';
    }
    return 'none';
}

interface ActiveFilter {
    matrix: ColorMatrix;
    key: string;
    /** The filter value as given, for the fallback through the canvas's own filter. */
    css: string;
}

/** What a recorded entry is: a drawing, or a save, restore or clip (those have no box). */
export const OpKind = {
    save: 0,
    restore: 1,
    image: 2,
    tiled: 3,
    rect: 4,
    strokeRect: 5,
    circle: 6,
    pie: 7,
    poly: 8,
    line: 9,
    text: 10,
    clipRect: 11,
    clipPath: 12,
    cached: 13,
} as const;
export type OpKind = (typeof OpKind)[keyof typeof OpKind];

/**
 * A recorded drawing with the state it needs. What it paints is its kind, two strings and six
 * numbers (a picture region's key and its local box; a colour; a text, its style's key and its
 * place...), so that the frame comparison compares fields instead of building a text per drawing.
 */
export interface Op {
    kind: OpKind;
    s: string;
    s2: string;
    n0: number;
    n1: number;
    n2: number;
    n3: number;
    n4: number;
    n5: number;
    /** What painting needs besides: the picture, the text's style, the points, the picture's painter. */
    tex: Texture | null;
    style: TextStyle | null;
    pts: number[] | null;
    painter: CachedPaint | null;
    box: Box | null;
    a: number;
    b: number;
    c: number;
    d: number;
    tx: number;
    ty: number;
    alpha: number;
    filter: ActiveFilter | null;
}

/** Whether two entries draw the same thing (wherever and however they are drawn). */
function sameDrawing(o: Op, p: Op): boolean {
    return (
        o.kind === p.kind &&
        o.s === p.s &&
        o.s2 === p.s2 &&
        o.n0 === p.n0 &&
        o.n1 === p.n1 &&
        o.n2 === p.n2 &&
        o.n3 === p.n3 &&
        o.n4 === p.n4 &&
        o.n5 === p.n5
    );
}

function sameTransform(o: Op, p: Op): boolean {
    return o.a === p.a && o.b === p.b && o.c === p.c && o.d === p.d && o.tx === p.tx && o.ty === p.ty;
}

/**
 * Whether two recorded entries paint the same pixels: the same drawing under the same transform,
 * alpha and filter; a clip under the same transform; any save or restore.
 */
function sameOp(o: Op, p: Op): boolean {
    if (!sameDrawing(o, p)) return false;
    if (!o.box) return (o.kind !== OpKind.clipRect && o.kind !== OpKind.clipPath) || sameTransform(o, p);
    return sameTransform(o, p) && o.alpha === p.alpha && (o.filter?.key ?? '') === (p.filter?.key ?? '');
}

/** A text style's part of a drawing's key, its font and the widths of texts in it. */
interface StyleInfo {
    /** A copy of the style as it was when this was made (the recording keeps it). */
    style: TextStyle;
    key: string;
    font: string;
    widths: Map<string, number>;
}

function sameStyle(a: TextStyle, b: TextStyle): boolean {
    return (
        a.font === b.font &&
        a.fontSize === b.fontSize &&
        a.color === b.color &&
        a.bold === b.bold &&
        a.italic === b.italic &&
        a.stroke === b.stroke &&
        a.strokeColor === b.strokeColor &&
        a.align === b.align
    );
}

/**
 * Past this share of the screen changed, a frame is painted whole: one pass over the canvas costs
 * less than the areas' clips, and the frame comparison stops looking.
 */
const MOST_OF_SCREEN = 0.8;

/** How far the frame comparison looks for a drawing that moved up or down the list. */
const LOOK_AHEAD = 12;

/** How many tiles side by side make a whole number of device pixels (0: none up to 8). */
function wholeRepeat(size: number): number {
    for (let n = 1; n <= 8; n++) if (Math.abs(n * size - Math.round(n * size)) < 0.01) return n;
    return 0;
}

/**
 * The Canvas 2D implementation of the engine's drawing interface. Text is drawn once per
 * distinct (text, style, scale) into a bitmap and reused; the bitmaps are kept in an LRU.
 * Colour filters never use the canvas's per-draw filter: pictures are drawn from filtered
 * copies, shapes and text with filtered colours. Pictures and text bitmaps under an unrotated
 * transform are drawn at whole device pixels, from copies resampled to the size they are drawn
 * at: a plain pixel copy instead of a filtered resampling each frame.
 */
export class CanvasDrawContext implements DrawContext {
    readonly textCache: LruCache<TextBitmap>;
    /** What each text style's drawings need, with the widths of its texts. */
    private styles = new WeakMap<TextStyle, StyleInfo>();
    private stylesByKey = new Map<string, StyleInfo>();
    private patterns = new WeakMap<object, Map<string, CanvasPattern | null>>();
    private curAlpha = 1;
    private curScale = 1;
    protected filter: ActiveFilter | null = null;
    private filterStack: (ActiveFilter | null)[] = [];
    private filteredColors = new LruCache<string>(2000);
    readonly copies = new FilteredCopies(makeCanvas, freeze);
    readonly scaled = new ScaledCopies(makeCanvas, freeze);
    readonly pictures = new Pictures();
    /** Paints drawings too big for a picture straight onto this canvas (made on first use). */
    private direct: CanvasDrawContext | null = null;
    private scaledPatterns = new WeakMap<object, CanvasPattern | null>();
    private texKeys = new WeakMap<
        Texture,
        { key: string; source: object; sx: number; sy: number; sw: number; sh: number }
    >();
    /** The transform in force, and whether it only scales (by positive factors) and moves. */
    protected t = new Matrix();
    private upright = true;
    private transformStack: number[] = [];
    private alphaStack: number[] = [];
    private ops: Op[] = [];
    /** The transform last set on the canvas (NaN: not known), so that drawings under one set it once. */
    private readonly onCanvas = new Float64Array(6).fill(Number.NaN);
    private last: { ops: Op[]; width: number; height: number } | null = null;
    private readonly dirty = new DirtyRects();
    private readonly union: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
    /** Device pixels the last flush painted again, and all flushes so far (tests and the bench read them). */
    repaints = 0;
    repaintedTotal = 0;
    flushes = 0;
    /** Counters of the current frame (the frame statistics read them). */
    draws = 0;
    textRenders = 0;

    constructor(
        readonly ctx: Ctx2D,
        textCacheLimit = 600,
    ) {
        this.textCache = new LruCache<TextBitmap>(textCacheLimit);
    }

    /** Starts a frame: what follows is recorded, and painted by `flush`. */
    reset(): void {
        this.curAlpha = 1;
        this.curScale = 1;
        this.keepTransform(1, 0, 0, 1, 0, 0);
        this.onCanvas[0] = Number.NaN;
        this.filter = null;
        this.filterStack.length = 0;
        this.transformStack.length = 0;
        this.alphaStack.length = 0;
        this.ops = [];
        this.draws = 0;
        this.textRenders = 0;
        this.pictures.madeThisFrame = 0;
    }

    /** The next flush paints the whole canvas (its pixels were lost or are unknown). */
    invalidate(): void {
        this.last = null;
    }

    /** The screen's size changed: copies resampled for the old size will not come back. */
    resized(): void {
        this.scaled.clear();
    }

    save(): void {
        this.filterStack.push(this.filter);
        this.alphaStack.push(this.curAlpha);
        const t = this.t;
        this.transformStack.push(t.a, t.b, t.c, t.d, t.tx, t.ty);
        this.record(OpKind.save, null);
    }

    restore(): void {
        if (this.alphaStack.length) this.curAlpha = this.alphaStack.pop() ?? 1;
        if (this.filterStack.length) this.filter = this.filterStack.pop() ?? null;
        const s = this.transformStack;
        if (s.length >= 6) {
            const n = s.length - 6;
            this.keepTransform(s[n], s[n + 1], s[n + 2], s[n + 3], s[n + 4], s[n + 5]);
            this.curScale = Math.sqrt(Math.abs(s[n] * s[n + 3] - s[n + 1] * s[n + 2])) || 1;
            s.length = n;
        }
        this.record(OpKind.restore, null);
    }

    protected paintSave(): void {
        this.ctx.save();
    }

    protected paintRestore(): void {
        this.ctx.restore();
        this.onCanvas[0] = Number.NaN;
    }

    setTransform(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
        this.curScale = Math.sqrt(Math.abs(a * d - b * c)) || 1;
        this.keepTransform(a, b, c, d, tx, ty);
    }

    // Recording. Each drawing is kept with its state, its device-pixel box and the fields saying
    // what it paints; the flush compares them with the last frame's and paints again only the
    // boxes that changed (clipped), or everything when the frame differs in its structure.

    private record(kind: OpKind, box: Box | null, s = '', s2 = '', n0 = 0, n1 = 0, n2 = 0, n3 = 0, n4 = 0, n5 = 0): Op {
        const t = this.t;
        const op: Op = {
            kind,
            s,
            s2,
            n0,
            n1,
            n2,
            n3,
            n4,
            n5,
            tex: null,
            style: null,
            pts: null,
            painter: null,
            box,
            a: t.a,
            b: t.b,
            c: t.c,
            d: t.d,
            tx: t.tx,
            ty: t.ty,
            alpha: this.curAlpha,
            filter: this.filter,
        };
        this.ops.push(op);
        return op;
    }

    /** The device-pixel box of a local rectangle under the transform, grown by `pad` local px and 2 device px. */
    private boxOf(x: number, y: number, w: number, h: number, pad = 0): Box {
        const b = this.t.boundsOf(x - pad, y - pad, w + 2 * pad, h + 2 * pad, { x0: 0, y0: 0, x1: 0, y1: 0 });
        b.x0 -= 2;
        b.y0 -= 2;
        b.x1 += 2;
        b.y1 += 2;
        return b;
    }

    /** A picture region's part of a drawing's key, kept per texture (most are drawn every frame). */
    private texKey(tex: Texture): string {
        const c = this.texKeys.get(tex);
        if (c && c.source === tex.source && c.sx === tex.sx && c.sy === tex.sy && c.sw === tex.sw && c.sh === tex.sh) {
            return c.key;
        }
        const key = `${this.scaled.idOf(tex.source)}:${tex.sx},${tex.sy},${tex.sw},${tex.sh}`;
        this.texKeys.set(tex, { key, source: tex.source, sx: tex.sx, sy: tex.sy, sw: tex.sw, sh: tex.sh });
        return key;
    }

    drawImage(tex: Texture, x: number, y: number, w: number, h: number): void {
        if (tex.sw <= 0 || tex.sh <= 0 || w === 0 || h === 0) return;
        const box = this.boxOf(Math.min(x, x + w), Math.min(y, y + h), Math.abs(w), Math.abs(h));
        this.record(OpKind.image, box, this.texKey(tex), '', x, y, w, h).tex = tex;
    }

    drawTiled(tex: Texture, x: number, y: number, w: number, h: number): void {
        if (tex.sw <= 0 || tex.sh <= 0 || w <= 0 || h <= 0) return;
        this.record(OpKind.tiled, this.boxOf(x, y, w, h), this.texKey(tex), '', x, y, w, h).tex = tex;
    }

    fillRect(x: number, y: number, w: number, h: number, color: string): void {
        const box = this.boxOf(Math.min(x, x + w), Math.min(y, y + h), Math.abs(w), Math.abs(h));
        this.record(OpKind.rect, box, color, '', x, y, w, h);
    }

    strokeRect(x: number, y: number, w: number, h: number, color: string, lineWidth: number): void {
        const box = this.boxOf(Math.min(x, x + w), Math.min(y, y + h), Math.abs(w), Math.abs(h), lineWidth / 2);
        this.record(OpKind.strokeRect, box, color, '', x, y, w, h, lineWidth);
    }

    fillCircle(x: number, y: number, r: number, color: string): void {
        const rr = Math.max(0, r);
        this.record(OpKind.circle, this.boxOf(x - rr, y - rr, rr * 2, rr * 2), color, '', x, y, r);
    }

    fillPie(x: number, y: number, r: number, startDeg: number, endDeg: number, color: string): void {
        const rr = Math.max(0, r);
        const box = this.boxOf(x - rr, y - rr, rr * 2, rr * 2);
        this.record(OpKind.pie, box, color, '', x, y, r, startDeg, endDeg);
    }

    fillPoly(points: number[], color: string): void {
        if (points.length < 6) return;
        const pts = points.slice();
        const { x0, y0, x1, y1 } = polyBounds(pts);
        this.record(OpKind.poly, this.boxOf(x0, y0, x1 - x0, y1 - y0), color, pts.join(',')).pts = pts;
    }

    strokeLine(x1: number, y1: number, x2: number, y2: number, color: string, lineWidth: number): void {
        const box = this.boxOf(Math.min(x1, x2), Math.min(y1, y2), Math.abs(x2 - x1), Math.abs(y2 - y1), lineWidth);
        this.record(OpKind.line, box, color, '', x1, y1, x2, y2, lineWidth);
    }

    /**
     * What a style's drawings need: kept per style object while its fields stay the same (a label
     * hands the same one every frame).
     */
    private styleInfo(style: TextStyle): StyleInfo {
        const known = this.styles.get(style);
        if (known && sameStyle(known.style, style)) return known;
        // A style made afresh for each drawing finds the one of its fields.
        const key = `${styleKey(style)}|${style.align}`;
        let info = this.stylesByKey.get(key);
        if (!info) {
            if (this.stylesByKey.size >= 500) this.stylesByKey.clear();
            info = { style: { ...style }, key, font: fontOf(style), widths: new Map() };
            this.stylesByKey.set(key, info);
            this.styles.set(info.style, info);
        }
        this.styles.set(style, info);
        return info;
    }

    /** A text style as a part of a key: font, colours, stroke and alignment. */
    protected textStyleKey(style: TextStyle): string {
        return this.styleInfo(style).key;
    }

    drawText(text: string, x: number, y: number, style: TextStyle): void {
        if (text === '' || style.fontSize <= 0) return;
        // Bitmaps are drawn at the device scale (in quarter steps) so that they stay sharp.
        const scale = Math.max(0.25, Math.min(8, Math.round(this.curScale * 4) / 4));
        const info = this.styleInfo(style);
        const width = this.widthIn(info, text);
        const pad = Math.ceil(style.stroke + style.fontSize * 0.25);
        const left = textLeft(x, width, style.align);
        const box = this.boxOf(left, y, width, style.fontSize, pad + 1);
        this.record(OpKind.text, box, text, info.key, x, y, scale).style = info.style;
    }

    clipRect(x: number, y: number, w: number, h: number): void {
        this.record(OpKind.clipRect, null, '', '', x, y, w, h);
    }

    clipPath(kind: 'circle' | 'pie', args: number[]): void {
        const a = args.slice();
        this.record(OpKind.clipPath, null, kind, a.join(',')).pts = a;
    }

    drawCached(key: string, x: number, y: number, w: number, h: number, paint: CachedPaint): void {
        if (!(w > 0 && h > 0)) return;
        // Pictures are made at the device scale they are drawn at (a figure scaled by 0.36 on a map
        // is 0.72 at pixel ratio 2), so that they are copied pixel for pixel, sharp and cheap.
        const scale = Math.max(0.05, Math.min(8, Math.round(this.curScale * 1000) / 1000));
        const full = `${key}|${scale}|${this.filter?.key ?? ''}`;
        this.record(OpKind.cached, this.boxOf(x, y, w, h, 1), full, '', x, y, w, h, scale).painter = paint;
    }

    /** Paints one recorded entry with the state in force. */
    protected paintOp(op: Op): void {
        switch (op.kind) {
            case OpKind.save:
                this.paintSave();
                break;
            case OpKind.restore:
                this.paintRestore();
                break;
            case OpKind.image:
                if (op.tex) this.paintImage(op.tex, op.n0, op.n1, op.n2, op.n3);
                break;
            case OpKind.tiled:
                if (op.tex) this.paintTiled(op.tex, op.n0, op.n1, op.n2, op.n3);
                break;
            case OpKind.rect:
                this.paintRect(op.n0, op.n1, op.n2, op.n3, op.s);
                break;
            case OpKind.strokeRect:
                this.paintStrokeRect(op.n0, op.n1, op.n2, op.n3, op.s, op.n4);
                break;
            case OpKind.circle:
                this.paintCircle(op.n0, op.n1, op.n2, op.s);
                break;
            case OpKind.pie:
                this.paintPie(op.n0, op.n1, op.n2, op.n3, op.n4, op.s);
                break;
            case OpKind.poly:
                if (op.pts) this.paintPoly(op.pts, op.s);
                break;
            case OpKind.line:
                this.paintLine(op.n0, op.n1, op.n2, op.n3, op.s, op.n4);
                break;
            case OpKind.text:
                if (op.style) this.paintText(op.s, op.n0, op.n1, op.style, op.n2);
                break;
            case OpKind.clipRect:
                this.applyClipRect(op.n0, op.n1, op.n2, op.n3);
                break;
            case OpKind.clipPath:
                if (op.pts) this.applyClipPath(op.s === 'pie' ? 'pie' : 'circle', op.pts);
                break;
            case OpKind.cached:
                if (op.painter) this.paintCached(op.s, op.n0, op.n1, op.n2, op.n3, op.n4, op.painter);
                break;
        }
    }

    /**
     * Marks the boxes of what differs between the last frame's drawings and this one's; false when
     * a save, restore or clip differs (everything after it may be clipped differently) or the
     * areas passed `most` device pixels (either way the frame is painted whole). A drawing
     * that appeared or went (a figure's extra shape, a toast) is found by looking a little ahead
     * in both lists, so that the rest of the frame still lines up.
     */
    private diff(before: Op[], now: Op[], cw: number, ch: number, most: number): boolean {
        const dirty = this.dirty;
        // Past `most` of the screen the frame is painted whole: no need to find the rest (a
        // moving camera moves every drawing of the map).
        const mark = (op: Op): boolean => {
            if (!op.box) return false;
            dirty.add(op.box, cw, ch);
            return dirty.area() <= most;
        };
        const markMoved = (op: Op, was: Op): boolean => {
            const a = op.box;
            const b = was.box;
            if (!a || !b || dirty.area() > most) return false;
            if (a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1) {
                const u = this.union;
                u.x0 = Math.min(a.x0, b.x0);
                u.y0 = Math.min(a.y0, b.y0);
                u.x1 = Math.max(a.x1, b.x1);
                u.y1 = Math.max(a.y1, b.y1);
                dirty.add(u, cw, ch);
            } else {
                dirty.add(a, cw, ch);
                dirty.add(b, cw, ch);
            }
            return true;
        };
        let i = 0;
        let j = 0;
        while (i < now.length && j < before.length) {
            if (sameOp(now[i], before[j])) {
                i++;
                j++;
                continue;
            }
            if (sameDrawing(now[i], before[j])) {
                // The same drawing moved (or changed its alpha or filter): both its boxes (one
                // around both when they overlap, as a step of a walk does), and no search for a
                // drawing that came or went. A walking crowd is most of a frame's list.
                if (!markMoved(now[i], before[j])) return false;
                i++;
                j++;
                continue;
            }
            let skip = 0;
            for (let d = 1; d <= LOOK_AHEAD && !skip; d++) {
                if (i + d < now.length && sameOp(now[i + d], before[j])) skip = d;
                else if (j + d < before.length && sameOp(now[i], before[j + d])) skip = -d;
            }
            if (skip > 0) {
                for (const end = i + skip; i < end; i++) if (!mark(now[i])) return false;
            } else if (skip < 0) {
                for (const end = j - skip; j < end; j++) if (!mark(before[j])) return false;
            } else {
                if (!mark(now[i]) || !mark(before[j])) return false;
                i++;
                j++;
            }
        }
        for (; i < now.length; i++) if (!mark(now[i])) return false;
        for (; j < before.length; j++) if (!mark(before[j])) return false;
        return true;
    }

    /**
     * Paints the recorded frame: only the boxes that differ from the last frame's, or all of it
     * when the frame's structure changed, the canvas was resized or most of it changed anyway.
     */
    flush(): void {
        const { width: cw, height: ch } = this.surfaceSize();
        const ops = this.ops;
        const last = this.last;
        const dirty = this.dirty;
        dirty.clear();
        let full = !last || last.width !== cw || last.height !== ch;
        if (!full && last) {
            // The areas are painted as they are until most of the screen changed: a whole screen
            // costs more pixels than the areas, and a busy battle's frames stay near their usual time.
            full = !this.diff(last.ops, ops, cw, ch, cw * ch * MOST_OF_SCREEN);
        }
        this.last = { ops, width: cw, height: ch };
        this.repaints = full ? cw * ch : dirty.area();
        this.repaintedTotal += this.repaints;
        this.flushes++;
        if (!full && dirty.empty) return;
        if (full) {
            this.paintOps(ops, { x0: 0, y0: 0, x1: cw, y1: ch });
        } else {
            // Each area on its own: a plain rectangle clip, and only the drawings that touch it.
            for (const r of dirty.rects) this.paintOps(ops, r);
        }
        this.filter = null;
    }

    /** The size of what the frame is painted on, in device pixels. */
    protected surfaceSize(): { width: number; height: number } {
        return this.ctx.canvas;
    }

    /** Clears an area and paints again the recorded drawings that touch it, clipped to it. */
    protected paintOps(ops: Op[], r: Box): void {
        const ctx = this.ctx;
        ctx.save();
        this.canvasTransform(1, 0, 0, 1, 0, 0);
        ctx.globalAlpha = 1;
        ctx.beginPath();
        ctx.rect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
        ctx.clip();
        ctx.clearRect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
        for (const op of ops) {
            const box = op.box;
            if (box && (box.x1 <= r.x0 || box.x0 >= r.x1 || box.y1 <= r.y0 || box.y0 >= r.y1)) continue;
            this.replay(op);
        }
        ctx.restore();
        this.onCanvas[0] = Number.NaN;
    }

    private canvasTransform(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
        const k = this.onCanvas;
        if (k[0] === a && k[1] === b && k[2] === c && k[3] === d && k[4] === tx && k[5] === ty) return;
        k[0] = a;
        k[1] = b;
        k[2] = c;
        k[3] = d;
        k[4] = tx;
        k[5] = ty;
        this.ctx.setTransform(a, b, c, d, tx, ty);
    }

    /** Paints one recorded drawing with its state (its alpha times `alphaScale`). */
    protected replay(op: Op, alphaScale = 1): void {
        const ctx = this.ctx;
        this.keepTransform(op.a, op.b, op.c, op.d, op.tx, op.ty);
        this.filter = op.filter;
        this.canvasTransform(op.a, op.b, op.c, op.d, op.tx, op.ty);
        const alpha = op.alpha * alphaScale;
        if (ctx.globalAlpha !== alpha) ctx.globalAlpha = alpha;
        this.paintOp(op);
    }

    protected keepTransform(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
        const t = this.t;
        t.a = a;
        t.b = b;
        t.c = c;
        t.d = d;
        t.tx = tx;
        t.ty = ty;
        this.upright = b === 0 && c === 0 && a > 0 && d > 0;
    }

    /**
     * Draws a surface at whole device pixels. It leaves the canvas's transform at the identity: each
     * recorded drawing sets its own before it paints.
     */
    private blit(img: CanvasImageSource, x: number, y: number): void {
        this.canvasTransform(1, 0, 0, 1, 0, 0);
        this.ctx.drawImage(img, x, y);
    }

    setAlpha(alpha: number): void {
        this.curAlpha = alpha;
    }

    protected paintImage(tex: Texture, x: number, y: number, w: number, h: number): void {
        if (tex.sw <= 0 || tex.sh <= 0 || w === 0 || h === 0) return;
        this.draws++;
        const f = this.filter;
        let img = tex.source as CanvasImageSource;
        let sx = tex.sx;
        let sy = tex.sy;
        if (f) {
            const copy = this.copies.get(tex, f.matrix, f.key);
            if (!copy) {
                this.drawWithCanvasFilter(f, () => this.ctx.drawImage(img, sx, sy, tex.sw, tex.sh, x, y, w, h));
                return;
            }
            img = copy;
            sx = 0;
            sy = 0;
        }
        if (this.upright && this.drawSnapped(tex, img, sx, sy, x, y, w, h, f?.key ?? '')) return;
        this.ctx.drawImage(img, sx, sy, tex.sw, tex.sh, x, y, w, h);
    }

    /**
     * Under an unrotated transform: the picture's box in whole device pixels (neighbouring boxes,
     * such as nine-slice pieces, share their edges), filled 1:1 from the picture or from a copy
     * resampled to that size. False when neither is at hand.
     */
    private drawSnapped(
        tex: Texture,
        img: CanvasImageSource,
        sx: number,
        sy: number,
        x: number,
        y: number,
        w: number,
        h: number,
        filterKey: string,
    ): boolean {
        const t = this.t;
        const x0 = Math.round(t.a * x + t.tx);
        const y0 = Math.round(t.d * y + t.ty);
        const dw = Math.round(t.a * (x + w) + t.tx) - x0;
        const dh = Math.round(t.d * (y + h) + t.ty) - y0;
        if (dw <= 0 || dh <= 0) return false;
        if (dw === tex.sw && dh === tex.sh) {
            this.canvasTransform(1, 0, 0, 1, 0, 0);
            this.ctx.drawImage(img, sx, sy, dw, dh, x0, y0, dw, dh);
            return true;
        }
        const key = `${this.scaled.idOf(tex.source)}|${tex.sx},${tex.sy},${tex.sw},${tex.sh}|${dw}x${dh}|${filterKey}`;
        const copy = this.scaled.get(key, dw, dh, (c) => c.drawImage(img, sx, sy, tex.sw, tex.sh, 0, 0, dw, dh));
        if (!copy) return false;
        this.blit(copy, x0, y0);
        return true;
    }

    protected paintCached(
        key: string,
        x: number,
        y: number,
        w: number,
        h: number,
        scale: number,
        paint: CachedPaint,
    ): void {
        const ctx = this.ctx;
        const t = this.t;
        let pic = this.pictures.get(key);
        if (!pic) {
            const pw = Math.ceil(w * scale) + 2;
            const ph = Math.ceil(h * scale) + 2;
            if (pw * ph > MAX_PICTURE_PX) {
                // Too big to keep: painted here and now, under the transform in force.
                this.paintThrough(ctx, new Matrix(t.a, t.b, t.c, t.d, t.tx, t.ty), paint);
                return;
            }
            const surface = makeCanvas(pw, ph);
            const c = surface.getContext('2d') as Ctx2D | null;
            if (!c) return;
            // Local (x, y) is the picture's pixel (1, 1): a pixel of margin for the edges' smoothing.
            this.paintThrough(c, new Matrix(scale, 0, 0, scale, 1 - x * scale, 1 - y * scale), paint);
            pic = freeze(surface);
            this.pictures.add(key, pic);
        }
        this.draws++;
        const sa = Math.sign(t.a);
        const sd = Math.sign(t.d);
        if (
            t.b === 0 &&
            t.c === 0 &&
            Math.abs(Math.abs(t.a) - scale) < 1e-3 &&
            Math.abs(Math.abs(t.d) - scale) < 1e-3
        ) {
            // At the scale it was made at (mirrored or not): pixel for pixel at whole device pixels.
            this.canvasTransform(sa, 0, 0, sd, Math.round(t.a * x + t.tx), Math.round(t.d * y + t.ty));
            ctx.drawImage(pic, -1, -1);
        } else {
            this.canvasTransform(t.a / scale, t.b / scale, t.c / scale, t.d / scale, t.tx, t.ty);
            ctx.drawImage(pic, x * scale - 1, y * scale - 1);
        }
    }

    /** Records what `paint` draws through a context of its own on `target`, and paints it there. */
    private paintThrough(target: Ctx2D, base: Matrix, paint: CachedPaint): void {
        // The screen's own one is kept: a figure too big for a picture comes back every frame.
        if (target === this.ctx) this.direct ??= new CanvasDrawContext(target, 16);
        const inner = target === this.ctx && this.direct ? this.direct : new CanvasDrawContext(target, 16);
        inner.reset();
        // What the screen's transform is now is not what the kept context last set on it.
        inner.onCanvas[0] = Number.NaN;
        inner.filter = this.filter;
        inner.curAlpha = 1;
        paint(inner, base);
        // On the screen the drawings' own alpha works on the one the picture would be drawn with.
        const alpha = target === this.ctx ? target.globalAlpha : 1;
        target.save();
        for (const op of inner.ops) inner.replay(op, alpha);
        target.restore();
        if (target === this.ctx) this.onCanvas[0] = Number.NaN;
        this.draws += inner.draws;
    }

    /** The slow path, for a picture that cannot be read back (so has no filtered copy). */
    private drawWithCanvasFilter(f: ActiveFilter, draw: () => void): void {
        const ctx = this.ctx;
        ctx.filter = f.css;
        draw();
        ctx.filter = 'none';
    }

    /** A colour through the filter in force. */
    private color(css: string): string {
        const f = this.filter;
        if (!f) return css;
        const key = `${f.key}|${css}`;
        let out = this.filteredColors.get(key);
        if (out === undefined) {
            out = filterColor(css, f.matrix, (c) => this.normalColor(c));
            this.filteredColors.set(key, out);
        }
        return out;
    }

    /** Any CSS colour (a name, hsl()) as the canvas writes it back: "#rrggbb" or "rgba(...)". */
    protected normalColor(css: string): string {
        const ctx = this.ctx;
        const before = ctx.fillStyle;
        ctx.fillStyle = '#000000';
        ctx.fillStyle = css;
        const out = String(ctx.fillStyle);
        ctx.fillStyle = before;
        return out;
    }

    protected paintTiled(tex: Texture, x: number, y: number, w: number, h: number): void {
        if (tex.sw <= 0 || tex.sh <= 0 || w <= 0 || h <= 0) return;
        if (this.upright && this.tileSnapped(tex, x, y, w, h)) return;
        const pattern = this.patternOf(tex);
        if (!pattern) {
            this.paintImage(tex, x, y, w, h);
            return;
        }
        this.draws++;
        const ctx = this.ctx;
        ctx.save();
        ctx.translate(x, y);
        ctx.fillStyle = pattern;
        ctx.fillRect(0, 0, w, h);
        ctx.restore();
    }

    /**
     * Under an unrotated transform: tiles from a block of them resampled once to whole device
     * pixels (two tiles of 157.5 px make one block of 315), laid from a whole-pixel origin.
     */
    private tileSnapped(tex: Texture, x: number, y: number, w: number, h: number): boolean {
        const t = this.t;
        const tw = tex.sw * t.a;
        const th = tex.sh * t.d;
        const nx = wholeRepeat(tw);
        const ny = wholeRepeat(th);
        if (!nx || !ny) return false;
        const bw = Math.round(nx * tw);
        const bh = Math.round(ny * th);
        const f = this.filter;
        let img = tex.source as CanvasImageSource;
        let sx = tex.sx;
        let sy = tex.sy;
        if (f) {
            const copy = this.copies.get(tex, f.matrix, f.key);
            if (!copy) return false;
            img = copy;
            sx = 0;
            sy = 0;
        }
        const key = `tiles|${this.scaled.idOf(tex.source)}|${tex.sx},${tex.sy},${tex.sw},${tex.sh}|${bw}x${bh}|${nx}x${ny}|${f?.key ?? ''}`;
        // The tiles' edges inside a block at whole pixels too: two tiles meeting inside a pixel
        // leave it part transparent, a seam.
        const edgeX = (i: number) => Math.round((i * bw) / nx);
        const edgeY = (j: number) => Math.round((j * bh) / ny);
        const block = this.scaled.get(key, bw, bh, (c) => {
            for (let j = 0; j < ny; j++) {
                for (let i = 0; i < nx; i++) {
                    const left = edgeX(i);
                    const top = edgeY(j);
                    c.drawImage(img, sx, sy, tex.sw, tex.sh, left, top, edgeX(i + 1) - left, edgeY(j + 1) - top);
                }
            }
        });
        if (!block) return false;
        let pattern = this.scaledPatterns.get(block);
        if (pattern === undefined) {
            pattern = this.ctx.createPattern(block, 'repeat');
            this.scaledPatterns.set(block, pattern);
        }
        if (!pattern) return false;
        this.draws++;
        const x0 = Math.round(t.a * x + t.tx);
        const y0 = Math.round(t.d * y + t.ty);
        const x1 = Math.round(t.a * (x + w) + t.tx);
        const y1 = Math.round(t.d * (y + h) + t.ty);
        const ctx = this.ctx;
        this.canvasTransform(1, 0, 0, 1, x0, y0);
        ctx.fillStyle = pattern;
        ctx.fillRect(0, 0, x1 - x0, y1 - y0);
        return true;
    }

    private patternOf(tex: Texture): CanvasPattern | null {
        const src = tex.source as object;
        let bySource = this.patterns.get(src);
        if (!bySource) {
            bySource = new Map();
            this.patterns.set(src, bySource);
        }
        const f = this.filter;
        const key = `${tex.sx},${tex.sy},${tex.sw},${tex.sh}${f ? `|${f.key}` : ''}`;
        let p = bySource.get(key);
        if (p === undefined) {
            const whole = tex.sx === 0 && tex.sy === 0 && tex.sw === tex.source.width && tex.sh === tex.source.height;
            let img: CanvasImageSource = tex.source as CanvasImageSource;
            // A filtered region is its own copy already (a picture without one is not tiled).
            const copy = f ? this.copies.get(tex, f.matrix, f.key) : null;
            if (f && !copy) return null;
            if (copy) {
                img = copy;
            } else if (!whole) {
                const region = makeCanvas(tex.sw, tex.sh);
                const rc = region.getContext('2d') as Ctx2D;
                rc.drawImage(img, tex.sx, tex.sy, tex.sw, tex.sh, 0, 0, tex.sw, tex.sh);
                img = region;
            }
            p = this.ctx.createPattern(img, 'repeat');
            bySource.set(key, p);
        }
        return p;
    }

    protected paintRect(x: number, y: number, w: number, h: number, color: string): void {
        this.draws++;
        this.ctx.fillStyle = this.color(color);
        this.ctx.fillRect(x, y, w, h);
    }

    protected paintStrokeRect(x: number, y: number, w: number, h: number, color: string, lineWidth: number): void {
        this.draws++;
        this.ctx.strokeStyle = this.color(color);
        this.ctx.lineWidth = lineWidth;
        this.ctx.strokeRect(x, y, w, h);
    }

    protected paintCircle(x: number, y: number, r: number, color: string): void {
        this.draws++;
        const ctx = this.ctx;
        ctx.beginPath();
        ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
        ctx.fillStyle = this.color(color);
        ctx.fill();
    }

    protected paintPie(x: number, y: number, r: number, startDeg: number, endDeg: number, color: string): void {
        this.draws++;
        const ctx = this.ctx;
        this.piePath(x, y, r, startDeg, endDeg);
        ctx.fillStyle = this.color(color);
        ctx.fill();
    }

    /** Canvas angles already run clockwise from the x axis on a y-down screen. */
    private piePath(x: number, y: number, r: number, startDeg: number, endDeg: number): void {
        const ctx = this.ctx;
        ctx.beginPath();
        if (Math.abs(endDeg - startDeg) >= 360) {
            ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
            return;
        }
        ctx.moveTo(x, y);
        ctx.arc(x, y, Math.max(0, r), startDeg * DEG, endDeg * DEG, false);
        ctx.closePath();
    }

    protected paintPoly(points: number[], color: string): void {
        if (points.length < 6) return;
        this.draws++;
        const ctx = this.ctx;
        ctx.beginPath();
        ctx.moveTo(points[0], points[1]);
        for (let i = 2; i + 1 < points.length; i += 2) ctx.lineTo(points[i], points[i + 1]);
        ctx.closePath();
        ctx.fillStyle = this.color(color);
        ctx.fill();
    }

    protected paintLine(x1: number, y1: number, x2: number, y2: number, color: string, lineWidth: number): void {
        this.draws++;
        const ctx = this.ctx;
        ctx.beginPath();
        ctx.moveTo(x1, y1);
        ctx.lineTo(x2, y2);
        ctx.strokeStyle = this.color(color);
        ctx.lineWidth = lineWidth;
        ctx.stroke();
    }

    /** Widths are kept per style (a plain map that starts over when full): every text of every frame asks. */
    measureText(text: string, style: TextStyle): number {
        return this.widthIn(this.styleInfo(style), text);
    }

    private widthIn(info: StyleInfo, text: string): number {
        const hit = info.widths.get(text);
        if (hit !== undefined) return hit;
        const ctx = this.ctx;
        ctx.save();
        ctx.font = info.font;
        const w = ctx.measureText(text).width;
        ctx.restore();
        if (info.widths.size >= 2000) info.widths.clear();
        info.widths.set(text, w);
        return w;
    }

    protected paintText(text: string, x: number, y: number, given: TextStyle, bmpScale: number): void {
        if (text === '' || given.fontSize <= 0) return;
        // Filtered text is its own bitmap, rasterised in the filtered colours.
        const style = this.filter
            ? { ...given, color: this.color(given.color), strokeColor: this.color(given.strokeColor) }
            : given;
        const scale = bmpScale;
        const key = `${scale}|${this.textStyleKey(style)}|${text}`;
        let bmp = this.textCache.get(key);
        if (!bmp) {
            bmp = this.renderText(text, style, scale);
            this.textCache.set(key, bmp);
        }
        const left = textLeft(x, bmp.width, style.align) - bmp.pad;
        this.draws++;
        const t = this.t;
        if (this.upright && Math.abs(t.a - bmp.scale) < 1e-3 && Math.abs(t.d - bmp.scale) < 1e-3) {
            // Drawn at the scale it was made at: 1:1 at whole device pixels, sharp and cheap.
            this.blit(bmp.canvas, Math.round(t.a * left + t.tx), Math.round(t.d * (y - bmp.pad) + t.ty));
            return;
        }
        this.ctx.drawImage(bmp.canvas, left, y - bmp.pad, bmp.canvas.width / bmp.scale, bmp.canvas.height / bmp.scale);
    }

    private renderText(text: string, style: TextStyle, scale: number): TextBitmap {
        this.textRenders++;
        const width = this.measureText(text, style);
        const height = style.fontSize;
        const pad = Math.ceil(style.stroke + style.fontSize * 0.25);
        const canvas = makeCanvas(Math.ceil((width + pad * 2) * scale), Math.ceil((height + pad * 2) * scale));
        paintTextLine(canvas.getContext('2d') as Ctx2D, text, style, scale, pad);
        return { canvas: freeze(canvas), scale, width, height, pad };
    }

    protected applyClipRect(x: number, y: number, w: number, h: number): void {
        const ctx = this.ctx;
        ctx.beginPath();
        ctx.rect(x, y, w, h);
        ctx.clip();
    }

    protected applyClipPath(kind: 'circle' | 'pie', args: number[]): void {
        const ctx = this.ctx;
        if (kind === 'circle') {
            ctx.beginPath();
            ctx.arc(args[0], args[1], Math.max(0, args[2]), 0, Math.PI * 2);
        } else {
            this.piePath(args[0], args[1], args[2], args[3], args[4]);
        }
        ctx.clip();
    }

    setFilter(filter: 'grey' | number[] | null): void {
        const m = matrixOf(filter);
        if (!filter) {
            this.filter = null;
            return;
        }
        if (!m) return;
        const outer = this.filter;
        const matrix = outer ? combine(outer.matrix, m) : m;
        // The canvas applies a list of filters left to right: the inner one first.
        const parts = [cssFilterOf(filter), outer?.css ?? 'none'].filter((c) => c !== 'none');
        const css = parts.length ? parts.join(' ') : 'none';
        this.filter = { matrix, key: matrixKey(matrix), css };
    }

    /** The filter in force (tests). */
    get activeFilter(): string | null {
        return this.filter?.key ?? null;
    }
}
