import type { DrawContext } from '../display/DrawContext';
import { Texture } from '../display/Texture';
import { Engine } from '../Engine';

/**
 * The picture of a skin path: from the loader's cache at once, else loaded on demand and
 * handed over when it arrives (null when it fails). `stillWanted` drops a late answer.
 */
export function fetchSkin(url: string, stillWanted: () => boolean, got: (tex: Texture | null) => void): Texture | null {
    if (!url || !Engine.isStarted) return null;
    const tex = Engine.loader.getTexture(url);
    if (tex) return tex;
    Engine.loader.load(url, (res) => {
        if (stillWanted()) got(res instanceof Texture ? res : null);
    });
    return null;
}

/**
 * A control's skin path and its picture: setting a path shows the cached picture at once (or none)
 * and the loaded one when it arrives, unless the control is gone or has another path by then.
 */
export class SkinSlot {
    url = '';

    constructor(
        private readonly owner: { readonly destroyed: boolean },
        private readonly show: (tex: Texture | null) => void,
    ) {}

    set(url: string | null | undefined): void {
        const next = url ?? '';
        if (this.url === next) return;
        this.url = next;
        const tex = fetchSkin(
            next,
            () => !this.owner.destroyed && this.url === next,
            (t) => this.show(t),
        );
        this.show(tex);
    }
}

/** Nine-slice margins in px, top, right, bottom, left, and whether the centre is tiled. */
export interface SizeGrid {
    top: number;
    right: number;
    bottom: number;
    left: number;
    tiled: boolean;
}

/** Reads "top,right,bottom,left[,1]"; anything else is no grid. */
export function parseSizeGrid(v: string | null | undefined): SizeGrid | null {
    if (!v) return null;
    const n = String(v)
        .split(',')
        .map((s) => Number(s.trim()));
    if (n.length < 4 || n.slice(0, 4).some((x) => !Number.isFinite(x) || x < 0)) return null;
    return { top: n[0], right: n[1], bottom: n[2], left: n[3], tiled: n[4] === 1 };
}

const pieceCache = new WeakMap<Texture, { key: string; pieces: (Texture | null)[] }>();

function piecesOf(tex: Texture, g: SizeGrid): (Texture | null)[] {
    const key = `${g.top},${g.right},${g.bottom},${g.left}`;
    const hit = pieceCache.get(tex);
    if (hit && hit.key === key) return hit.pieces;
    const tw = tex.width;
    const th = tex.height;
    const l = Math.min(g.left, tw);
    const r = Math.min(g.right, tw - l);
    const t = Math.min(g.top, th);
    const b = Math.min(g.bottom, th - t);
    const xs = [0, l, tw - r, tw];
    const ys = [0, t, th - b, th];
    const pieces: (Texture | null)[] = [];
    for (let row = 0; row < 3; row++) {
        for (let col = 0; col < 3; col++) {
            const w = xs[col + 1] - xs[col];
            const h = ys[row + 1] - ys[row];
            pieces.push(w > 0 && h > 0 ? tex.sub(xs[col], ys[row], w, h, tex.url) : null);
        }
    }
    pieceCache.set(tex, { key, pieces });
    return pieces;
}

/** Draws a picture stretched over a box with its corners kept and its edges stretched one way. */
export function drawNineSlice(
    ctx: DrawContext,
    tex: Texture,
    x: number,
    y: number,
    w: number,
    h: number,
    g: SizeGrid,
): void {
    if (w <= 0 || h <= 0) return;
    const pieces = piecesOf(tex, g);
    let l = Math.min(g.left, tex.width);
    let r = Math.min(g.right, tex.width - l);
    let t = Math.min(g.top, tex.height);
    let b = Math.min(g.bottom, tex.height - t);
    // A box smaller than its corners shrinks the corners alike.
    if (l + r > w) {
        const k = w / (l + r);
        l *= k;
        r *= k;
    }
    if (t + b > h) {
        const k = h / (t + b);
        t *= k;
        b *= k;
    }
    const xs = [x, x + l, x + w - r, x + w];
    const ys = [y, y + t, y + h - b, y + h];
    for (let row = 0; row < 3; row++) {
        for (let col = 0; col < 3; col++) {
            const p = pieces[row * 3 + col];
            const dw = xs[col + 1] - xs[col];
            const dh = ys[row + 1] - ys[row];
            if (!p || dw <= 0 || dh <= 0) continue;
            if (row === 1 && col === 1 && g.tiled) ctx.drawTiled(p, xs[col], ys[row], dw, dh);
            else ctx.drawImage(p, xs[col], ys[row], dw, dh);
        }
    }
}
