import { rt } from '../runtime';
import type { DrawContext } from './DrawContext';
import { Graphics } from './Graphics';
import { type Bounds, Matrix, type Point, type Rect } from './Matrix';
import { Node } from './Node';
import type { Texture } from './Texture';

const DEG = Math.PI / 180;
const tmpPoint: Point = { x: 0, y: 0 };

/** A colour filter; `ColorFilter.grey()` is the one the game uses. */
export class ColorFilter {
    constructor(public matrix: number[] | 'grey') {}
    static grey(): ColorFilter {
        return new ColorFilter('grey');
    }
}

/** Viewport of the current draw, in stage pixels, for culling. */
export interface Viewport {
    x: number;
    y: number;
    w: number;
    h: number;
}

/**
 * What drawing reads of a node every frame. Each kind of node adds fields of its own, so a walk
 * over a tree of many node classes meets many object shapes and reads each field the slow way;
 * kept in one object of this one class, the walk reads them as if the tree had one class.
 */
class Look {
    x = 0;
    y = 0;
    pivotX = 0;
    pivotY = 0;
    scaleX = 1;
    scaleY = 1;
    rotation = 0;
    alpha = 1;
    visible = true;
    texture: Texture | null = null;
    mask: Sprite | null = null;
    filters: ColorFilter[] | null = null;
    scrollRect: Rect | null = null;
    graphics: Graphics | null = null;
    /** The world matrix, refreshed during each draw and hit test. */
    readonly world = new Matrix();
    /** Width and height given (null: measured). */
    w: number | null = null;
    h: number | null = null;
    /** The node's class says itself whether it has anything to draw (beyond a texture or graphics). */
    ownContent = false;
    /** The node's class measures itself, or says itself where it draws. */
    ownBounds = false;

    constructor(
        readonly node: Sprite,
        /** The node's own list of children (the same array), and whether it waits to be sorted. */
        readonly children: readonly Node[],
        readonly order: { readonly stale: boolean },
    ) {}
}

/** A positioned, drawable node: transform, size, texture, graphics, mask, filters, hit area. */
export class Sprite extends Node {
    private readonly look = new Look(this, this._children, this.order);
    mouseEnabled = true;
    /** Clicks pass through the node's own area; only its children can be hit. */
    mouseThrough = false;
    hitArea: Rect | null = null;
    /** Kept for layout data; drawing is not cached. */
    cacheAs = 'none';
    /** Scratch world matrix, refreshed during each draw and hit test. */
    readonly worldMatrix = this.look.world;

    constructor() {
        super();
        // Most nodes draw a texture or graphics in their own box: the walk sees that from the look.
        const base = Sprite.prototype;
        this.look.ownContent = this.hasContent !== base.hasContent;
        this.look.ownBounds =
            this.contentBounds !== base.contentBounds ||
            this.measureWidth !== base.measureWidth ||
            this.measureHeight !== base.measureHeight;
    }

    get x(): number {
        return this.look.x;
    }
    set x(v: number) {
        this.look.x = v;
    }
    get y(): number {
        return this.look.y;
    }
    set y(v: number) {
        this.look.y = v;
    }
    get pivotX(): number {
        return this.look.pivotX;
    }
    set pivotX(v: number) {
        this.look.pivotX = v;
    }
    get pivotY(): number {
        return this.look.pivotY;
    }
    set pivotY(v: number) {
        this.look.pivotY = v;
    }
    get scaleX(): number {
        return this.look.scaleX;
    }
    set scaleX(v: number) {
        this.look.scaleX = v;
    }
    get scaleY(): number {
        return this.look.scaleY;
    }
    set scaleY(v: number) {
        this.look.scaleY = v;
    }
    get rotation(): number {
        return this.look.rotation;
    }
    set rotation(v: number) {
        this.look.rotation = v;
    }
    get alpha(): number {
        return this.look.alpha;
    }
    set alpha(v: number) {
        this.look.alpha = v;
    }
    get visible(): boolean {
        return this.look.visible;
    }
    set visible(v: boolean) {
        this.look.visible = v;
    }
    get texture(): Texture | null {
        return this.look.texture;
    }
    set texture(v: Texture | null) {
        this.look.texture = v;
    }
    get mask(): Sprite | null {
        return this.look.mask;
    }
    set mask(v: Sprite | null) {
        this.look.mask = v;
    }
    get filters(): ColorFilter[] | null {
        return this.look.filters;
    }
    set filters(v: ColorFilter[] | null) {
        this.look.filters = v;
    }
    /** Clips the children to this rectangle and scrolls them by its origin. */
    get scrollRect(): Rect | null {
        return this.look.scrollRect;
    }
    set scrollRect(v: Rect | null) {
        this.look.scrollRect = v;
    }

    /** The width and height given (null: measured). */
    protected get _width(): number | null {
        return this.look.w;
    }
    protected set _width(v: number | null) {
        this.look.w = v;
    }
    protected get _height(): number | null {
        return this.look.h;
    }
    protected set _height(v: number | null) {
        this.look.h = v;
    }

    get width(): number {
        return this._width ?? this.measureWidth();
    }
    set width(v: number) {
        if (this._width === v) return;
        this._width = v;
        this.onResize();
    }
    get height(): number {
        return this._height ?? this.measureHeight();
    }
    set height(v: number) {
        if (this._height === v) return;
        this._height = v;
        this.onResize();
    }

    get graphics(): Graphics {
        if (!this.look.graphics) this.look.graphics = new Graphics();
        return this.look.graphics;
    }

    pos(x: number, y: number): this {
        this.x = x;
        this.y = y;
        return this;
    }

    size(w: number, h: number): this {
        this.width = w;
        this.height = h;
        return this;
    }

    scale(sx: number, sy: number = sx): this {
        this.scaleX = sx;
        this.scaleY = sy;
        return this;
    }

    pivot(x: number, y: number): this {
        this.pivotX = x;
        this.pivotY = y;
        return this;
    }

    /** Size the node has without an explicit one. */
    protected measureWidth(): number {
        return this.texture ? this.texture.width : 0;
    }
    protected measureHeight(): number {
        return this.texture ? this.texture.height : 0;
    }
    protected onResize(): void {}

    loadImage(tex: Texture | null): this {
        this.texture = tex;
        return this;
    }

    /** Local matrix parts: translate(x, y) * rotate * scale * translate(-pivot). */
    localMatrix(out: Matrix): Matrix {
        return localOf(this.look, out);
    }

    /** The matrix from this node to the stage (including the parents' scroll rectangles). */
    getGlobalMatrix(out = new Matrix()): Matrix {
        const chain: Sprite[] = [];
        for (let n: Node | null = this; n; n = n.parent) if (n instanceof Sprite) chain.push(n);
        out.identity();
        const local = new Matrix();
        for (let i = chain.length - 1; i >= 0; i--) {
            const s = chain[i];
            s.localMatrix(local);
            out.setConcat(out, local.a, local.b, local.c, local.d, local.tx, local.ty);
            if (s.scrollRect && i > 0) out.setConcat(out, 1, 0, 0, 1, -s.scrollRect.x, -s.scrollRect.y);
        }
        return out;
    }

    localToGlobal(p: Point, out: Point = { x: 0, y: 0 }): Point {
        return this.getGlobalMatrix().apply(p.x, p.y, out);
    }

    globalToLocal(p: Point, out: Point = { x: 0, y: 0 }): Point {
        return this.getGlobalMatrix().invertPoint(p.x, p.y, out);
    }

    /** The mouse position in this node's coordinates. */
    get mouseX(): number {
        const st = rt.stage;
        return st ? this.globalToLocal({ x: st.mouseX, y: st.mouseY }).x : 0;
    }
    get mouseY(): number {
        const st = rt.stage;
        return st ? this.globalToLocal({ x: st.mouseX, y: st.mouseY }).y : 0;
    }

    /** Whether a local point lies on the node's own area. */
    hitSelf(lx: number, ly: number): boolean {
        if (this.hitArea) return this.hitArea.contains(lx, ly);
        const w = this.width;
        const h = this.height;
        if (w > 0 && h > 0) return lx >= 0 && ly >= 0 && lx < w && ly < h;
        const b = this.look.graphics?.bounds();
        return !!b && lx >= b.x && ly >= b.y && lx < b.x + b.w && ly < b.y + b.h;
    }

    /** The deepest node under a point given in the parent's coordinates (the stage's for the stage). */
    hitTest(px: number, py: number, parentMatrix: Matrix): Sprite | null {
        if (!this.visible || !this.mouseEnabled || this.destroyed) return null;
        const m = this.worldMatrix;
        const l = _scratch;
        this.localMatrix(l);
        m.setConcat(parentMatrix, l.a, l.b, l.c, l.d, l.tx, l.ty);
        const local = m.invertPoint(px, py, tmpPoint);
        const lx = local.x;
        const ly = local.y;
        if (Number.isNaN(lx)) return null;
        let childMatrix = m;
        if (this.scrollRect) {
            const r = this.scrollRect;
            if (!(lx >= 0 && ly >= 0 && lx < r.width && ly < r.height)) return null;
            childMatrix = new Matrix().setConcat(m, 1, 0, 0, 1, -r.x, -r.y);
        }
        const kids = this._children;
        for (let i = kids.length - 1; i >= 0; i--) {
            const k = kids[i];
            if (k instanceof Sprite) {
                const hit = k.hitTest(px, py, childMatrix);
                if (hit) return hit;
            }
        }
        if (!this.mouseThrough && this.hitSelf(lx, ly)) return this;
        return null;
    }

    /** Draws the node and its children. */
    render(ctx: DrawContext, parent: Matrix, parentAlpha: number, view: Viewport): void {
        if (!this.destroyed && this.look.visible) Sprite.drawLook(this.look, ctx, parent, parentAlpha, view);
    }

    /** Draws a visible node and its children, reading what it can from their looks. */
    private static drawLook(s: Look, ctx: DrawContext, parent: Matrix, parentAlpha: number, view: Viewport): void {
        const alpha = parentAlpha * s.alpha;
        if (alpha <= 0.001) return;
        const node = s.node;
        const m = localOf(s, s.world);
        m.setConcat(parent, m.a, m.b, m.c, m.d, m.tx, m.ty);
        const clipped = !!(s.mask || s.filters || s.scrollRect);
        if (clipped) {
            ctx.save();
            // Each filter works on what the ones before it made: the last is the outermost.
            const fs = s.filters;
            if (fs) for (let i = fs.length - 1; i >= 0; i--) ctx.setFilter(fs[i].matrix);
            if (s.mask) node.applyMask(ctx, m);
        }
        ctx.setAlpha(alpha);
        const g = s.graphics;
        const content = s.ownContent ? node.hasContent() : s.texture !== null || (g !== null && !g.empty);
        if (content && (s.ownBounds || g !== null ? node.inView(m, view) : boxInView(s, m, view))) {
            ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
            node.renderSelf(ctx);
        }
        const kids = s.order.stale ? node.children : s.children;
        if (kids.length) {
            let cm = m;
            const r = s.scrollRect;
            if (r) {
                ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
                ctx.clipRect(0, 0, r.width, r.height);
                cm = new Matrix().setConcat(m, 1, 0, 0, 1, -r.x, -r.y);
            }
            for (let i = 0; i < kids.length; i++) {
                const k = kids[i];
                if (k instanceof Sprite) {
                    const kl = k.look;
                    if (kl.visible) Sprite.drawLook(kl, ctx, cm, alpha, view);
                }
            }
        }
        if (clipped) ctx.restore();
    }

    protected hasContent(): boolean {
        return !!this.look.texture || !!(this.look.graphics && !this.look.graphics.empty);
    }

    /** Local bounds for culling; null means always draw. */
    protected contentBounds(): { x: number; y: number; w: number; h: number } | null {
        const g = this.look.graphics?.bounds() ?? null;
        const w = this.width;
        const h = this.height;
        if (!g) return w > 0 && h > 0 ? { x: 0, y: 0, w, h } : null;
        if (w <= 0 || h <= 0) return g;
        const x0 = Math.min(0, g.x);
        const y0 = Math.min(0, g.y);
        return { x: x0, y: y0, w: Math.max(w, g.x + g.w) - x0, h: Math.max(h, g.y + g.h) - y0 };
    }

    private inView(m: Matrix, v: Viewport): boolean {
        const b = this.contentBounds();
        if (!b) return true;
        const o = m.boundsOf(b.x, b.y, b.w, b.h, _bounds);
        return o.x1 >= v.x && o.y1 >= v.y && o.x0 <= v.x + v.w && o.y0 <= v.y + v.h;
    }

    /** Draws the node's own content with its transform set. */
    protected renderSelf(ctx: DrawContext): void {
        const g = this.look.graphics;
        if (g && !g.empty) g.render(ctx);
        if (this.texture) {
            const w = this._width ?? this.texture.width;
            const h = this._height ?? this.texture.height;
            ctx.drawImage(this.texture, 0, 0, w, h);
        }
    }

    private applyMask(ctx: DrawContext, m: Matrix): void {
        const mask = this.mask!;
        const l = new Matrix();
        mask.localMatrix(l);
        const mm = new Matrix().setConcat(m, l.a, l.b, l.c, l.d, l.tx, l.ty);
        ctx.setTransform(mm.a, mm.b, mm.c, mm.d, mm.tx, mm.ty);
        const shape = mask.graphics.clipShape();
        if (shape && shape.kind !== 'rect') ctx.clipPath(shape.kind, shape.args);
        else if (shape) ctx.clipRect(shape.args[0], shape.args[1], shape.args[2], shape.args[3]);
        else ctx.clipRect(0, 0, mask.width, mask.height);
    }
}

const _scratch = new Matrix();

/** Whether the box of a look's texture (at its given size) is in view. */
function boxInView(s: Look, m: Matrix, v: Viewport): boolean {
    const t = s.texture;
    const w = s.w ?? (t ? t.width : 0);
    const h = s.h ?? (t ? t.height : 0);
    if (!(w > 0 && h > 0)) return true;
    const o = m.boundsOf(0, 0, w, h, _bounds);
    return o.x1 >= v.x && o.y1 >= v.y && o.x0 <= v.x + v.w && o.y0 <= v.y + v.h;
}

/** cos of 0, 90, 180 and 270 degrees (sin of a quarter turn q is the cos of q - 1). */
const QUARTER_COS = [1, 0, -1, 0];

/** A look's local matrix: translate(x, y) * rotate * scale * translate(-pivot). */
function localOf(s: Look, out: Matrix): Matrix {
    let a = s.scaleX;
    let b = 0;
    let c = 0;
    let d = s.scaleY;
    if (s.rotation !== 0) {
        // Quarter turns exactly (a wall turned by 90 degrees): cos(90) is 6e-17 in floating point,
        // and a transform that only nearly keeps edges upright is smoothed along every edge.
        const q = s.rotation / 90;
        const quarter = Number.isInteger(q) ? ((q % 4) + 4) % 4 : -1;
        const cos = quarter >= 0 ? QUARTER_COS[quarter] : Math.cos(s.rotation * DEG);
        const sin = quarter >= 0 ? QUARTER_COS[(quarter + 3) % 4] : Math.sin(s.rotation * DEG);
        a = cos * s.scaleX;
        b = sin * s.scaleX;
        c = -sin * s.scaleY;
        d = cos * s.scaleY;
    }
    out.a = a;
    out.b = b;
    out.c = c;
    out.d = d;
    out.tx = s.x - (a * s.pivotX + c * s.pivotY);
    out.ty = s.y - (b * s.pivotX + d * s.pivotY);
    return out;
}
const _bounds: Bounds = { x0: 0, y0: 0, x1: 0, y1: 0 };
