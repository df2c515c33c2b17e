/*
 * Records drawing calls as a list of plain commands and replays them later onto a DrawContext. The
 * draw methods only append and return the same object, so calls can be chained, and nothing
 * reaches a context until render runs. The same list also answers geometry questions: bounds folds
 * it into one box, and clipShape picks a shape to mask with. Rendering leaves the list in place,
 * so it can be replayed each frame until clear empties it.
 */
import type { DrawContext } from './DrawContext';
import type { Texture } from './Texture';

/**
 * The k field is the tag that the switches in bounds and render branch on; a new kind needs a case
 * in both, or it is neither measured nor drawn.
 */
type Cmd =
    | { k: 'rect'; x: number; y: number; w: number; h: number; fill: string | null; line: string | null; lw: number }
    | { k: 'circle'; x: number; y: number; r: number; fill: string }
    | { k: 'pie'; x: number; y: number; r: number; a0: number; a1: number; fill: string }
    | { k: 'poly'; pts: number[]; fill: string }
    | { k: 'line'; x1: number; y1: number; x2: number; y2: number; color: string; lw: number }
    | { k: 'tex'; tex: Texture; x: number; y: number; w: number; h: number }
    | {
          k: 'text';
          text: string;
          x: number;
          y: number;
          size: number;
          color: string;
          align: 'left' | 'center' | 'right';
          bold: boolean;
      };

/** Vector drawing commands of a sprite, drawn below its children. */
export class Graphics {
    /**
     * Kept in call order, which is also paint order: later commands cover earlier ones.
     */
    private cmds: Cmd[] = [];

    get empty(): boolean {
        return this.cmds.length === 0;
    }

    clear(): void {
        this.cmds.length = 0;
    }

    drawRect(
        x: number,
        y: number,
        w: number,
        h: number,
        fill: string | null,
        line: string | null = null,
        lw = 1,
    ): this {
        this.cmds.push({ k: 'rect', x, y, w, h, fill, line, lw });
        return this;
    }

    drawCircle(x: number, y: number, r: number, fill: string): this {
        this.cmds.push({ k: 'circle', x, y, r, fill });
        return this;
    }

    /** A pie sector, angles in degrees clockwise from the x axis. */
    drawPie(x: number, y: number, r: number, startAngle: number, endAngle: number, fill: string): this {
        this.cmds.push({ k: 'pie', x, y, r, a0: startAngle, a1: endAngle, fill });
        return this;
    }

    drawPoly(x: number, y: number, points: number[], fill: string): this {
        // The offset is baked into a new array, even indexes taking x and odd ones y, so the
        // caller's array stays untouched. At (10, 20), points [0, 0, 5, 8] are stored as [10, 20,
        // 15, 28].
        this.cmds.push({ k: 'poly', pts: points.map((v, i) => v + (i % 2 === 0 ? x : y)), fill });
        return this;
    }

    drawLine(x1: number, y1: number, x2: number, y2: number, color: string, lw = 1): this {
        this.cmds.push({ k: 'line', x1, y1, x2, y2, color, lw });
        return this;
    }

    /**
     * The default size is read from the texture at the time of this call and stored, not looked up
     * again when rendering.
     */
    drawTexture(tex: Texture, x = 0, y = 0, w = tex.width, h = tex.height): this {
        this.cmds.push({ k: 'tex', tex, x, y, w, h });
        return this;
    }

    fillText(
        text: string,
        x: number,
        y: number,
        size: number,
        color: string,
        align: 'left' | 'center' | 'right' = 'left',
        bold = false,
    ): this {
        this.cmds.push({ k: 'text', text, x, y, size, color, align, bold });
        return this;
    }

    /** The local bounds of everything drawn, or null. */
    bounds(): { x: number; y: number; w: number; h: number } | null {
        if (this.cmds.length === 0) return null;
        // Starting from inverted infinities lets the first point set all four edges without a
        // special case.
        let x0 = Number.POSITIVE_INFINITY;
        let y0 = Number.POSITIVE_INFINITY;
        let x1 = Number.NEGATIVE_INFINITY;
        let y1 = Number.NEGATIVE_INFINITY;
        const add = (x: number, y: number) => {
            if (x < x0) x0 = x;
            if (y < y0) y0 = y;
            if (x > x1) x1 = x;
            if (y > y1) y1 = y;
        };
        for (const c of this.cmds) {
            switch (c.k) {
                case 'rect':
                case 'tex':
                    add(c.x, c.y);
                    add(c.x + c.w, c.y + c.h);
                    break;
                case 'circle':
                case 'pie':
                    // A pie is measured as its whole circle, whatever its angles: radius 5 at (10,
                    // 10) gives 5 to 15 on both axes, even for a thin slice.
                    add(c.x - c.r, c.y - c.r);
                    add(c.x + c.r, c.y + c.r);
                    break;
                case 'poly':
                    for (let i = 0; i < c.pts.length; i += 2) add(c.pts[i], c.pts[i + 1]);
                    break;
                case 'line':
                    add(c.x1, c.y1);
                    add(c.x2, c.y2);
                    break;
                case 'text':
                    add(c.x, c.y);
                    // The width is an estimate of one font size per UTF-16 unit, since no context
                    // is at hand to measure with: three characters at size 20 count as 60.
                    add(c.x + c.size * c.text.length, c.y + c.size);
                    break;
            }
        }
        // A flat shape still yields a box: a lone line from (0, 5) to (10, 5) gives w 10 and h 0,
        // not null.
        return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
    }

    /** The first circle or pie, for masks. */
    clipShape(): { kind: 'circle' | 'pie' | 'rect'; args: number[] } | null {
        // Rectangles count as well, and the earliest match wins, so a rect recorded before a
        // circle is the one returned. Polygons, lines, textures and text are passed over.
        for (const c of this.cmds) {
            if (c.k === 'circle') return { kind: 'circle', args: [c.x, c.y, c.r] };
            if (c.k === 'pie') return { kind: 'pie', args: [c.x, c.y, c.r, c.a0, c.a1] };
            if (c.k === 'rect') return { kind: 'rect', args: [c.x, c.y, c.w, c.h] };
        }
        return null;
    }

    render(ctx: DrawContext): void {
        // Coordinates go out exactly as recorded, so the caller must have set the node's transform
        // on the context beforehand.
        for (const c of this.cmds) {
            switch (c.k) {
                case 'rect':
                    // Fill comes before outline so that the inner half of the stroke is not
                    // painted over. A null colour skips its part.
                    if (c.fill) ctx.fillRect(c.x, c.y, c.w, c.h, c.fill);
                    if (c.line) ctx.strokeRect(c.x, c.y, c.w, c.h, c.line, c.lw);
                    break;
                case 'circle':
                    ctx.fillCircle(c.x, c.y, c.r, c.fill);
                    break;
                case 'pie':
                    ctx.fillPie(c.x, c.y, c.r, c.a0, c.a1, c.fill);
                    break;
                case 'poly':
                    ctx.fillPoly(c.pts, c.fill);
                    break;
                case 'line':
                    ctx.strokeLine(c.x1, c.y1, c.x2, c.y2, c.color, c.lw);
                    break;
                case 'tex':
                    ctx.drawImage(c.tex, c.x, c.y, c.w, c.h);
                    break;
                case 'text':
                    ctx.drawText(c.text, c.x, c.y, {
                        font: 'sans-serif',
                        fontSize: c.size,
                        color: c.color,
                        bold: c.bold,
                        italic: false,
                        stroke: 0,
                        strokeColor: '#000',
                        align: c.align,
                    });
                    break;
            }
        }
    }
}
