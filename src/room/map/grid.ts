// Geometry of the house map: 33 columns of 105 px cells, 3465 x 4096 px.

export const CELL = 105;
export const COLS = 33;
export const ROWS = 39;
export const MAP_W = 3465;
export const MAP_H = 4096;
/** The highest index a point of the map can have (row 40, column 33). */
export const MAX_IDX = 40 * COLS;

/**
 * The cell index of a point, 0 off the map. A point on the map's left or top edge (x or y = 0)
 * belongs to the first column or row, never to the row before.
 */
export function cellIndex(x: number, y: number): number {
    if (!(x >= 0 && x <= MAP_W && y >= 0 && y <= MAP_H)) return 0;
    const col = Math.max(1, Math.ceil(x / CELL));
    const row = Math.max(1, Math.ceil(y / CELL));
    return (row - 1) * COLS + col;
}

export function colOf(index: number): number {
    return ((index - 1) % COLS) + 1;
}

export function rowOf(index: number): number {
    return Math.ceil(index / COLS);
}

export function indexOf(col: number, row: number): number {
    return (row - 1) * COLS + col;
}

/** The centre of a cell in map px. */
export function cellCentre(index: number): { x: number; y: number } {
    return { x: colOf(index) * CELL - 52, y: rowOf(index) * CELL - 52 };
}

/** The orthogonal neighbours that exist, in the order right, left, up, down. */
export function orthoNeighbours(index: number, out: number[] = []): number[] {
    out.length = 0;
    const m = index % COLS;
    if (m !== 0) out.push(index + 1);
    if (m !== 1) out.push(index - 1);
    if (index > COLS) out.push(index - COLS);
    if (index < 1255) out.push(index + COLS);
    return out;
}

/** The diagonal neighbours that exist, in the order up-right, down-right, up-left, down-left. */
export function diagNeighbours(index: number, out: number[] = []): number[] {
    out.length = 0;
    const m = index % COLS;
    const up = index > COLS;
    const down = index < 1255;
    if (m !== 0) {
        if (up) out.push(index - 32);
        if (down) out.push(index + 34);
    }
    if (m !== 1) {
        if (up) out.push(index - 34);
        if (down) out.push(index + 32);
    }
    return out;
}
