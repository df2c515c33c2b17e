/** A 2D affine matrix: x' = a x + c y + tx, y' = b x + d y + ty. */
export class Matrix {
    /**
     * The defaults form the identity, so a new Matrix() leaves points unchanged.
     */
    constructor(
        public a = 1,
        public b = 0,
        public c = 0,
        public d = 1,
        public tx = 0,
        public ty = 0,
    ) {}

    identity(): this {
        this.a = 1;
        this.b = 0;
        this.c = 0;
        this.d = 1;
        this.tx = 0;
        this.ty = 0;
        return this;
    }

    copyFrom(m: Matrix): this {
        this.a = m.a;
        this.b = m.b;
        this.c = m.c;
        this.d = m.d;
        this.tx = m.tx;
        this.ty = m.ty;
        return this;
    }

    /** this = parent * local, where local is given by its parts. */
    setConcat(p: Matrix, a: number, b: number, c: number, d: number, tx: number, ty: number): this {
        // The parent's four linear parts are copied out before any write, so p may be this same
        // matrix; p.tx and p.ty are each read before being overwritten.
        const pa = p.a;
        const pb = p.b;
        const pc = p.c;
        const pd = p.d;
        this.a = pa * a + pc * b;
        this.b = pb * a + pd * b;
        this.c = pa * c + pc * d;
        this.d = pb * c + pd * d;
        // The local offset passes through the parent's linear part first: with parent scale 2 and
        // tx 10, a local tx of 5 lands at 20.
        this.tx = pa * tx + pc * ty + p.tx;
        this.ty = pb * tx + pd * ty + p.ty;
        return this;
    }

    invertPoint(x: number, y: number, out: { x: number; y: number }): { x: number; y: number } {
        const det = this.a * this.d - this.b * this.c;
        // A matrix squashed to a line or point, such as one with scale 0, has no inverse. NaN
        // makes every comparison false, so a hit test like Rect.contains then fails.
        if (det === 0) {
            out.x = Number.NaN;
            out.y = Number.NaN;
            return out;
        }
        // Translation is applied last going forward, so it comes off first here: with scale 2 and
        // tx 10, x = 30 gives 20, then 10.
        const dx = x - this.tx;
        const dy = y - this.ty;
        out.x = (this.d * dx - this.c * dy) / det;
        out.y = (this.a * dy - this.b * dx) / det;
        return out;
    }

    /** The axis-aligned box around a local rectangle once transformed (from its four corners). */
    boundsOf(x: number, y: number, w: number, h: number, out: Bounds): Bounds {
        const ax0 = this.a * x;
        const ax1 = this.a * (x + w);
        const cy0 = this.c * y;
        const cy1 = this.c * (y + h);
        const bx0 = this.b * x;
        const bx1 = this.b * (x + w);
        const dy0 = this.d * y;
        const dy1 = this.d * (y + h);
        // The x and y terms vary independently over the corners, so the smallest sum is the sum of
        // the smallest terms. This also covers flips: a = -1, c = 0, tx = 100 maps x 0 to 10 onto
        // 90 to 100.
        out.x0 = Math.min(ax0, ax1) + Math.min(cy0, cy1) + this.tx;
        out.x1 = Math.max(ax0, ax1) + Math.max(cy0, cy1) + this.tx;
        out.y0 = Math.min(bx0, bx1) + Math.min(dy0, dy1) + this.ty;
        out.y1 = Math.max(bx0, bx1) + Math.max(dy0, dy1) + this.ty;
        return out;
    }

    apply(x: number, y: number, out: { x: number; y: number }): { x: number; y: number } {
        // Since x and y arrive as numbers, out may be the very point they were read from.
        out.x = this.a * x + this.c * y + this.tx;
        out.y = this.b * x + this.d * y + this.ty;
        return out;
    }
}

export class Rect {
    constructor(
        public x = 0,
        public y = 0,
        public width = 0,
        public height = 0,
    ) {}

    contains(x: number, y: number): boolean {
        // Left and top edges are inside, right and bottom are not, so adjoining rectangles never
        // both claim a point and a zero-sized one contains nothing.
        return x >= this.x && y >= this.y && x < this.x + this.width && y < this.y + this.height;
    }

    setTo(x: number, y: number, w: number, h: number): this {
        this.x = x;
        this.y = y;
        this.width = w;
        this.height = h;
        return this;
    }
}

/** A box by its edges. */
export interface Bounds {
    x0: number;
    y0: number;
    x1: number;
    y1: number;
}

export interface Point {
    x: number;
    y: number;
}
