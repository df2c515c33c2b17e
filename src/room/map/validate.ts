// Checks the house map's layout data the way the battle reads it: walls by the blocking rule, the
// door, entry, bed and build cells of every room, and the walkers' reach over the grid (orthogonal
// and diagonal steps, a diagonal step allowed between two blocked cells).

import { CELL, COLS, cellIndex, colOf, diagNeighbours, indexOf, orthoNeighbours, ROWS, rowOf } from './grid';
import { BOX_CELLS, GHOST_SPAWN_CELLS, HALL, ROLE_SPAWN_CELLS } from './house';

/** A node of layout data (only what the battle reads). */
export interface MapData {
    type?: string;
    props?: Record<string, unknown>;
    child?: MapData[];
}

export interface DerivedRoom {
    index: number;
    rect: { x: number; y: number; w: number; h: number };
    walls: number[];
    door: number;
    entry: number;
    front: number;
    post: number;
    bed: number;
    build: number[];
}

export interface DerivedHouse {
    outer: number[];
    rooms: DerivedRoom[];
    /** Every cell blocked with all doors shut. */
    blocked: Set<number>;
}

function num(v: unknown): number {
    return typeof v === 'number' ? v : Number(v ?? 0) || 0;
}

function childNamed(node: MapData | undefined, name: string): MapData | undefined {
    return node?.child?.find((c) => c.props?.name === name);
}

/** The cells a wall node's pieces block, by the battle's rule (whole cells, probe 20 px inside). */
export function wallCells(border: MapData | undefined, dx: number, dy: number): number[] {
    const out: number[] = [];
    for (const piece of border?.child ?? []) {
        const p = piece.props ?? {};
        const across = Math.floor(num(p.width) / CELL + 0.5);
        const down = Math.floor(num(p.height) / CELL + 0.5);
        for (let a = 0; a < across; a++) {
            for (let b = 0; b < down; b++) {
                const idx = cellIndex(dx + num(p.x) + a * CELL + 20, dy + num(p.y) + b * CELL + 20);
                if (!out.includes(idx)) out.push(idx);
            }
        }
    }
    return out;
}

/** The door-front cell of a door and its entry cell. */
export function frontOf(door: number, entry: number): number {
    const d = door - entry;
    if (d > 30) return door + COLS;
    if (d > 0) return door + 1;
    if (d < -30) return door - COLS;
    if (d < 0) return door - 1;
    return 0;
}

export function mapRootOf(layout: MapData): MapData | undefined {
    return layout.props?.name === 'root' ? layout : childNamed(layout, 'root');
}

export function deriveHouse(layout: MapData): DerivedHouse {
    const root = mapRootOf(layout);
    const outer = wallCells(childNamed(root, 'border'), 0, 0);
    const rooms: DerivedRoom[] = [];
    const roomsNode = childNamed(root, 'rooms');
    for (let n = 1; n <= 11; n++) {
        const node = childNamed(roomsNode, `room${n}`);
        if (!node) continue;
        const p = node.props ?? {};
        const rx = num(p.x);
        const ry = num(p.y);
        const enter = childNamed(node, 'enter')?.props ?? {};
        const door = childNamed(node, 'door')?.props ?? {};
        const bed = childNamed(node, 'bed')?.props ?? {};
        const doorCell = cellIndex(rx + num(door.x) + 10, ry + num(door.y) + 10);
        const entry = cellIndex(rx + num(enter.x), ry + num(enter.y));
        const front = frontOf(doorCell, entry);
        rooms.push({
            index: n,
            rect: { x: rx, y: ry, w: num(p.width), h: num(p.height) },
            walls: wallCells(childNamed(node, 'border'), rx, ry),
            door: doorCell,
            entry,
            front,
            post: doorCell === front + 1 ? front - 1 : front + 1,
            bed: cellIndex(rx + num(bed.x) + 10, ry + num(bed.y) + 10),
            build: (childNamed(node, 'grid')?.child ?? []).map((c) =>
                cellIndex(rx + num(c.props?.x) + 52, ry + num(c.props?.y) + 52),
            ),
        });
    }
    const blocked = new Set<number>([0, ...outer]);
    for (const r of rooms) {
        for (const w of r.walls) blocked.add(w);
        blocked.add(r.door);
    }
    return { outer, rooms, blocked };
}

/** The cells a walker reaches from the start cells, never entering a blocked cell. */
export function reach(starts: readonly number[], blocked: ReadonlySet<number>): Set<number> {
    const seen = new Set<number>();
    const queue: number[] = [];
    for (const s of starts) {
        if (!blocked.has(s) && !seen.has(s)) {
            seen.add(s);
            queue.push(s);
        }
    }
    const tmp: number[] = [];
    for (let i = 0; i < queue.length; i++) {
        const cur = queue[i];
        for (const list of [orthoNeighbours(cur, tmp).slice(), diagNeighbours(cur, tmp).slice()]) {
            for (const n of list) {
                if (n < 1 || blocked.has(n) || seen.has(n)) continue;
                seen.add(n);
                queue.push(n);
            }
        }
    }
    return seen;
}

/** Pairs of wall cells of one room that touch only at a corner (a diagonal gap for walkers). */
export function cornerTouches(walls: readonly number[], blocked: ReadonlySet<number>): [number, number][] {
    const set = new Set(walls);
    const out: [number, number][] = [];
    for (const w of walls) {
        const c = colOf(w);
        const r = rowOf(w);
        for (const [dc, dr] of [
            [1, 1],
            [1, -1],
        ]) {
            if (c + dc > COLS || r + dr < 1) continue;
            const o = indexOf(c + dc, r + dr);
            if (!set.has(o)) continue;
            if (!blocked.has(indexOf(c + dc, r)) && !blocked.has(indexOf(c, r + dr))) out.push([w, o]);
        }
    }
    return out;
}

function inRect(rect: DerivedRoom['rect'], idx: number): boolean {
    const c = colOf(idx);
    const r = rowOf(idx);
    const c0 = Math.floor(rect.x / CELL) + 1;
    const r0 = Math.floor(rect.y / CELL) + 1;
    return c >= c0 && c < c0 + rect.w / CELL && r >= r0 && r < r0 + rect.h / CELL;
}

/** Every breach of the house contract, as text; empty when the house is sound. */
export function validateHouse(layout: MapData): string[] {
    const errs: string[] = [];
    const house = deriveHouse(layout);
    const { rooms, blocked, outer } = house;
    if (outer.length !== 140) errs.push(`outer walls block ${outer.length} cells, not 140`);
    if (rooms.length !== 11) errs.push(`${rooms.length} rooms, not 11`);

    const interior = new Set<number>();
    for (const r of rooms) {
        const own = new Set([r.bed, ...r.build]);
        for (const c of own) interior.add(c);
        const tag = `room${r.index}`;
        if (![1, -1, COLS, -COLS].includes(r.door - r.entry))
            errs.push(`${tag}: entry ${r.entry} not next to door ${r.door}`);
        if (!r.build.includes(r.entry)) errs.push(`${tag}: entry cell ${r.entry} is not a build cell`);
        if (r.build.includes(r.bed)) errs.push(`${tag}: bed cell is a build cell`);
        if (new Set(r.build).size !== r.build.length) errs.push(`${tag}: two build cells on one cell`);
        for (const c of [r.door, r.bed, ...r.build, ...r.walls]) {
            if (!inRect(r.rect, c)) errs.push(`${tag}: cell ${c} outside its node`);
        }
        // The room's floor as walkers see it with the door shut: exactly its bed and build cells.
        const inside = reach([r.entry], blocked);
        const extra = [...inside].filter((c) => !own.has(c));
        const missing = [...own].filter((c) => !inside.has(c));
        if (extra.length) errs.push(`${tag}: walkers leave the shut room through ${extra.slice(0, 5).join(', ')}`);
        if (missing.length) errs.push(`${tag}: cells ${missing.join(', ')} not reachable from the entry`);
        const corners = cornerTouches(r.walls, blocked);
        if (corners.length) errs.push(`${tag}: wall cells touch only at a corner: ${JSON.stringify(corners)}`);
    }
    for (const a of rooms) {
        for (const b of rooms) {
            if (a.index >= b.index) continue;
            const ra = a.rect;
            const rb = b.rect;
            if (ra.x < rb.x + rb.w && rb.x < ra.x + ra.w && ra.y < rb.y + rb.h && rb.y < ra.y + ra.h) {
                errs.push(`room${a.index} and room${b.index} overlap`);
            }
        }
    }
    const hall: number[] = [];
    for (let r = HALL.row0; r <= HALL.row1; r++) for (let c = HALL.col0; c <= HALL.col1; c++) hall.push(indexOf(c, r));
    for (const r of rooms) {
        for (const c of [...hall, ...GHOST_SPAWN_CELLS]) {
            if (inRect(r.rect, c)) errs.push(`room${r.index} covers cell ${c}`);
        }
        const rc = r.rect;
        if (rc.x < CELL || rc.y < CELL || rc.x + rc.w > (COLS - 1) * CELL || rc.y + rc.h > (ROWS - 1) * CELL) {
            errs.push(`room${r.index} covers the outer walls`);
        }
    }
    // With every door shut, the hall and each intruder spawn reach every door front and dog's post.
    const fronts = rooms.flatMap((r) => [r.front, r.post]);
    const must = [...fronts, ...GHOST_SPAWN_CELLS, ...BOX_CELLS, ...ROLE_SPAWN_CELLS];
    for (const start of [809, ...GHOST_SPAWN_CELLS]) {
        const seen = reach([start], blocked);
        const lost = must.filter((c) => !seen.has(c));
        if (lost.length) errs.push(`from ${start} the walker cannot reach ${lost.join(', ')}`);
        for (const c of seen) {
            if (interior.has(c)) {
                errs.push(`from ${start} the walker gets into a shut room at ${c}`);
                break;
            }
        }
    }
    // All corridor floor is one piece.
    const corridor = reach([809], blocked);
    for (let idx = 1; idx <= ROWS * COLS; idx++) {
        if (blocked.has(idx) || interior.has(idx) || corridor.has(idx)) continue;
        errs.push(`corridor cell ${idx} is cut off`);
    }
    for (const c of fronts) {
        if (blocked.has(c) || interior.has(c)) errs.push(`door front or post ${c} is not corridor floor`);
    }
    // Each door front and dog's post belongs to one room and is no spawn or box cell.
    const shared = fronts.filter((c, i) => fronts.indexOf(c) !== i);
    if (shared.length) errs.push(`door fronts or posts shared by two rooms: ${shared.join(', ')}`);
    for (const c of fronts) {
        if ([...GHOST_SPAWN_CELLS, ...BOX_CELLS, ...ROLE_SPAWN_CELLS].includes(c))
            errs.push(`door front or post ${c} is a spawn or box cell`);
    }
    return errs;
}
