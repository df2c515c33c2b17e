// The house map's grid: 33 columns of 105 px cells over 3465 x 4096 px, one `GridGeometry`. The
// functions below are the room battle's short names for its queries.

import { GridGeometry } from '../../tools/GridGeometry';
import type { Vec2 } from '../../tools/geom';

export const houseGrid = new GridGeometry({
    cols: 33,
    rows: 39,
    cell: 105,
    width: 3465,
    height: 4096,
    zeroEdgeOnMap: true,
});

export const CELL = houseGrid.cell;
export const COLS = houseGrid.cols;
export const ROWS = houseGrid.rows;
export const MAP_W = houseGrid.width;
export const MAP_H = houseGrid.height;

/**
 * The cell index of a point, 0 off the map. A point on the map's left or top edge (x or y = 0)
 * belongs to the first column or row, never to the row before.
 */
export function cellIndex(x: number, y: number): number {
    return houseGrid.index(x, y);
}

export function colOf(index: number): number {
    return houseGrid.col(index);
}

export function rowOf(index: number): number {
    return houseGrid.row(index);
}

export function indexOf(col: number, row: number): number {
    return houseGrid.indexOf(col, row);
}

/** The centre of a cell in map px. */
export function cellCentre(index: number): Vec2 {
    return houseGrid.centre(index);
}

/** The orthogonal neighbours that exist, in the order right, left, up, down. */
export function orthoNeighbours(index: number, out: number[] = []): number[] {
    return houseGrid.sideNeighbours(index, out);
}

/** The diagonal neighbours that exist, in the order up-right, down-right, up-left, down-left. */
export function diagNeighbours(index: number, out: number[] = []): number[] {
    return houseGrid.diagNeighbours(index, out);
}
