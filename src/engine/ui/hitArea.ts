// Hit areas larger than what a control draws: a small button takes a finger on a box of a least
// size around it, stopping short of the controls beside it.
import { Matrix, Rect } from '../display/Matrix';
import type { Sprite } from '../display/Sprite';

/** A box as its edges. */
export interface Edges {
    x0: number;
    y0: number;
    x1: number;
    y1: number;
}

/** What a node takes hits on, in the coordinates of `space` (one of its ancestors). */
export function hitEdges(node: Sprite, space: Sprite): Edges {
    const r = node.hitArea ?? new Rect(0, 0, node.width, node.height);
    const m = node.getGlobalMatrix();
    const s = space.getGlobalMatrix(new Matrix());
    const xs: number[] = [];
    const ys: number[] = [];
    for (const [x, y] of [
        [r.x, r.y],
        [r.x + r.width, r.y + r.height],
    ]) {
        const g = m.apply(x, y, { x: 0, y: 0 });
        const p = s.invertPoint(g.x, g.y, { x: 0, y: 0 });
        xs.push(p.x);
        ys.push(p.y);
    }
    return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

const overlaps = (a: Edges, b: Edges) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/**
 * Widens `node`'s hit area, centred on its drawn box, to at least `min` x `min` units of
 * `space`, without reaching into any of `others` (controls beside it) nor out of `within`
 * (edges in `space`). A side a neighbour stops gives its share to the other side where that
 * one has room. The drawing stays as it is; the node's own box is always kept.
 */
export function growHitArea(
    node: Sprite,
    min: number,
    space: Sprite,
    others: readonly Sprite[],
    within: Edges | null = null,
): void {
    const saved = node.hitArea;
    node.hitArea = null;
    const drawn = hitEdges(node, space);
    node.hitArea = saved;
    const blocks = others.filter((o) => o !== node).map((o) => hitEdges(o, space));
    const g: Edges = { ...drawn };
    const sepAxis = (b: Edges): 'x0' | 'y0' =>
        Math.min(b.x1, drawn.x1) - Math.max(b.x0, drawn.x0) < Math.min(b.y1, drawn.y1) - Math.max(b.y0, drawn.y0)
            ? 'x0'
            : 'y0';
    /** How far the box may reach on one side of an axis before it meets a neighbour or the limit. */
    const reach = (lo: 'x0' | 'y0', hi: 'x1' | 'y1', side: 'lo' | 'hi'): number => {
        const [a0, a1] = lo === 'x0' ? (['y0', 'y1'] as const) : (['x0', 'x1'] as const);
        let edge = side === 'lo' ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
        if (within) edge = side === 'lo' ? Math.min(g[lo], within[lo]) : Math.max(g[hi], within[hi]);
        for (const b of blocks) {
            // Only neighbours level with the box on the other axis stand in the way.
            if (!(b[a0] < g[a1] && g[a0] < b[a1])) continue;
            if (b[hi] <= g[lo]) {
                if (side === 'lo') edge = Math.max(edge, b[hi]);
            } else if (b[lo] >= g[hi]) {
                if (side === 'hi') edge = Math.min(edge, b[lo]);
            } else {
                // One that overlaps the drawn box holds, on the axis it overlaps least, the side
                // its middle lies on.
                if (!overlaps(b, drawn) || sepAxis(b) !== lo) continue;
                const before = b[lo] + b[hi] < g[lo] + g[hi];
                if (side === 'lo' && before) edge = Math.max(edge, g[lo]);
                if (side === 'hi' && !before) edge = Math.min(edge, g[hi]);
            }
        }
        return edge;
    };
    const grow = (lo: 'x0' | 'y0', hi: 'x1' | 'y1') => {
        const half = (min - (g[hi] - g[lo])) / 2;
        if (half <= 0) return;
        const roomLo = g[lo] - reach(lo, hi, 'lo');
        const roomHi = reach(lo, hi, 'hi') - g[hi];
        // Half to each side; what one side cannot take goes to the other.
        const takeLo = Math.min(roomLo, half + Math.max(0, half - roomHi));
        const takeHi = Math.min(roomHi, half + Math.max(0, half - roomLo));
        g[lo] -= takeLo;
        g[hi] += takeHi;
    };
    grow('x0', 'x1');
    grow('y0', 'y1');
    // A neighbour the widened box now meets at a corner: the side that loses least gives way.
    for (const b of blocks) {
        if (!overlaps(g, b) || overlaps(b, drawn)) continue;
        const cuts: [keyof Edges, number][] = [];
        if (b.x0 >= drawn.x1) cuts.push(['x1', b.x0]);
        if (b.x1 <= drawn.x0) cuts.push(['x0', b.x1]);
        if (b.y0 >= drawn.y1) cuts.push(['y1', b.y0]);
        if (b.y1 <= drawn.y0) cuts.push(['y0', b.y1]);
        const loss = ([side, at]: [keyof Edges, number]) => Math.abs(g[side] - at);
        cuts.sort((p, q) => loss(p) - loss(q));
        if (cuts[0]) g[cuts[0][0]] = cuts[0][1];
    }
    setHitEdges(node, space, g);
}

/** Sets a node's hit area to edges given in `space`. */
function setHitEdges(node: Sprite, space: Sprite, e: Edges): void {
    const s = space.getGlobalMatrix(new Matrix());
    const m = node.getGlobalMatrix();
    const toLocal = (x: number, y: number) => {
        const g = s.apply(x, y, { x: 0, y: 0 });
        return m.invertPoint(g.x, g.y, { x: 0, y: 0 });
    };
    const a = toLocal(e.x0, e.y0);
    const b = toLocal(e.x1, e.y1);
    const x = Math.min(a.x, b.x);
    const y = Math.min(a.y, b.y);
    node.hitArea = new Rect(x, y, Math.abs(b.x - a.x), Math.abs(b.y - a.y));
}
