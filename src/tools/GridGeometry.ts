// The geometry of a battle map cut into square cells: index = (row - 1) x columns + column, both
// counted from 1, 0 meaning off the map. The room battle's house and the defend map are two
// instances of it; the free-neighbour order of the walkers' path search lives here too.

import type { Vec2 } from './geom';
import { random } from './random';

export interface GridShape {
    /** Columns of the map. */
    cols: number;
    /** Rows that walkers may step between (a cell in the last row has no "down" neighbour). */
    rows: number;
    /** Cell size in px. */
    cell: number;
    /** Map size in px; a point beyond it is off the map. */
    width: number;
    height: number;
    /**
     * Whether a point on the left or top edge (x or y = 0) still lies on the map, in the first
     * column or row. When false such a point is off the map (index 0).
     */
    zeroEdgeOnMap: boolean;
}

export class GridGeometry {
    readonly cols: number;
    readonly rows: number;
    readonly cell: number;
    readonly width: number;
    readonly height: number;
    private readonly zeroEdge: boolean;
    /** The last index that still has a row below it. */
    private readonly lastWithDown: number;
    private readonly half: number;
    private readonly scratch: number[] = [];

    constructor(shape: GridShape) {
        this.cols = shape.cols;
        this.rows = shape.rows;
        this.cell = shape.cell;
        this.width = shape.width;
        this.height = shape.height;
        this.zeroEdge = shape.zeroEdgeOnMap;
        this.lastWithDown = (shape.rows - 1) * shape.cols;
        this.half = Math.floor(shape.cell / 2);
    }

    /** The index of the cell that holds the point, 0 off the map. */
    index(x: number, y: number): number {
        if (this.zeroEdge) {
            if (!(x >= 0 && x <= this.width && y >= 0 && y <= this.height)) return 0;
        } else if (!(x > 0 && x <= this.width && y > 0 && y <= this.height)) {
            return 0;
        }
        const col = Math.max(1, Math.ceil(x / this.cell));
        const row = Math.max(1, Math.ceil(y / this.cell));
        return (row - 1) * this.cols + col;
    }

    col(index: number): number {
        return ((index - 1) % this.cols) + 1;
    }

    row(index: number): number {
        return Math.ceil(index / this.cols);
    }

    indexOf(col: number, row: number): number {
        return (row - 1) * this.cols + col;
    }

    /** The centre of a cell in map px (column x cell - half a cell, rounded down). */
    centre(index: number): Vec2 {
        return { x: this.col(index) * this.cell - this.half, y: this.row(index) * this.cell - this.half };
    }

    /** The side neighbours that exist, in the order right, left, up, down. */
    sideNeighbours(index: number, out: number[] = []): number[] {
        out.length = 0;
        const m = index % this.cols;
        if (m !== 0) out.push(index + 1);
        if (m !== 1) out.push(index - 1);
        if (index > this.cols) out.push(index - this.cols);
        if (index <= this.lastWithDown) out.push(index + this.cols);
        return out;
    }

    /** The diagonal neighbours that exist, in the order up-right, down-right, up-left, down-left. */
    diagNeighbours(index: number, out: number[] = []): number[] {
        out.length = 0;
        const m = index % this.cols;
        const up = index > this.cols;
        const down = index <= this.lastWithDown;
        if (m !== 0) {
            if (up) out.push(index - this.cols + 1);
            if (down) out.push(index + this.cols + 1);
        }
        if (m !== 1) {
            if (up) out.push(index - this.cols - 1);
            if (down) out.push(index + this.cols - 1);
        }
        return out;
    }

    /**
     * The free neighbours in path-search order: the free side neighbours, stirred by n - 1 random
     * picks moved to the end, then the free diagonals in fixed order (a diagonal step needs only
     * the diagonal cell free). Every draw goes through `random`, so a seeded battle replays.
     */
    freeNeighbours(index: number, isBlocked: (index: number) => boolean): number[] {
        const list: number[] = [];
        for (const n of this.sideNeighbours(index, this.scratch)) {
            if (!isBlocked(n)) list.push(n);
        }
        for (let i = 0; i < list.length - 1; i++) {
            const at = random(0, list.length);
            const [picked] = list.splice(at, 1);
            list.push(picked);
        }
        for (const n of this.diagNeighbours(index, this.scratch)) {
            if (!isBlocked(n)) list.push(n);
        }
        return list;
    }
}

/** A set of blocked cells kept both as a list (in the order blocked) and as a set. */
export class BlockedCells {
    readonly list: number[] = [];
    private readonly set = new Set<number>();

    has(index: number): boolean {
        return this.set.has(index);
    }

    /** Blocks the cell once; false when it already was. */
    add(index: number): boolean {
        if (this.set.has(index)) return false;
        this.set.add(index);
        this.list.push(index);
        return true;
    }

    /** Frees the cell; false when it was not blocked. */
    remove(index: number): boolean {
        if (!this.set.delete(index)) return false;
        const at = this.list.indexOf(index);
        if (at >= 0) this.list.splice(at, 1);
        return true;
    }

    clear(): void {
        this.list.length = 0;
        this.set.clear();
    }

    get size(): number {
        return this.list.length;
    }
}
