/*
 * Checks cell numbering, neighbour lookup, the blocked-cell list and the layer-by-layer path
 * search on a map small enough to work out by hand. Cells count from 1, row by row, and 0 means no
 * cell. The search is handed a neighbour function at every step; here it joins the grid, which
 * knows what borders what, with the blocked list, which says what to leave out. Neighbour order
 * draws on a random source set by a global call, so it is seeded first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BlockedCells, GridGeometry, type GridShape } from '../src/tools/GridGeometry';
import { PathSearch, SearchStep } from '../src/tools/PathSearch';
import { seededRandom, setRandomSource } from '../src/tools/random';

// A small map unlike the house: 7 columns, 5 rows of 10 px cells over 70 x 50 px.
//    1  2  3  4  5  6  7
//    8  9 10 11 12 13 14
//   15 16 17 18 19 20 21
//   22 23 24 25 26 27 28
//   29 30 31 32 33 34 35
const SHAPE: GridShape = { cols: 7, rows: 5, cell: 10, width: 70, height: 50, zeroEdgeOnMap: false };
const grid = new GridGeometry(SHAPE);
const sorted = (a: readonly number[]) => [...a].sort((x, y) => x - y);

/** Runs a search to its end, one layer a call; returns the layers taken and the outcome. */
function runSearch(search: PathSearch, near: (i: number) => readonly number[]): [number, SearchStep] {
    // Counts only the steps that answer searching, not the one that ends the search.
    let layers = 0;
    let step = search.step(near);
    while (step === SearchStep.searching) {
        layers++;
        step = search.step(near);
    }
    return [layers, step];
}

describe('grid geometry on a 7 x 5 map', () => {
    // A cell owns its right and bottom edges: x = 10 is still column 1, 10.5 is column 2. The
    // point (0, 25) lies in row 3, and with the zero edge counted as column 1 its index is 2 * 7 +
    // 1 = 15.
    it.each([
        // x, y, index with the zero edge off the map, index with it on
        [5, 5, 1, 1],
        [10, 10, 1, 1],
        [10.5, 10, 2, 2],
        [70, 50, 35, 35],
        [0, 25, 0, 15],
        [35, 0, 0, 4],
        [70.5, 5, 0, 0],
        [5, 50.5, 0, 0],
        [-1, 5, 0, 0],
        [Number.NaN, 5, 0, 0],
    ])('the point (%s, %s) lies in cell %s, or %s when the zero edge is on the map', (x, y, off, on) => {
        expect(grid.index(x, y)).toBe(off);
        expect(new GridGeometry({ ...SHAPE, zeroEdgeOnMap: true }).index(x, y)).toBe(on);
    });

    it('column, row, index and centre agree for every cell', () => {
        for (let i = 1; i <= 35; i++) {
            const [c, r] = [grid.col(i), grid.row(i)];
            expect(c).toBeGreaterThanOrEqual(1);
            expect(c).toBeLessThanOrEqual(7);
            expect(grid.indexOf(c, r)).toBe(i);
            const p = grid.centre(i);
            expect([p.x, p.y]).toEqual([c * 10 - 5, r * 10 - 5]);
            expect(grid.index(p.x, p.y)).toBe(i);
        }
    });

    // The order inside each list counts too. Cell 14 ends its row, so 14 + 1 = 15, the first cell
    // of the row below, must not appear as its right side.
    it.each([
        // cell, side neighbours (right, left, up, down), diagonals (up-right, down-right, up-left, down-left)
        [17, [18, 16, 10, 24], [11, 25, 9, 23]],
        [1, [2, 8], [9]],
        [7, [6, 14], [13]],
        [29, [30, 22], [23]],
        [35, [34, 28], [27]],
        [14, [13, 7, 21], [6, 20]],
        [4, [5, 3, 11], [12, 10]],
        [32, [33, 31, 25], [26, 24]],
    ])('cell %s has the sides %j and the diagonals %j, never across an edge', (cell, sides, diags) => {
        expect(grid.sideNeighbours(cell)).toEqual(sides);
        expect(grid.diagNeighbours(cell)).toEqual(diags);
    });

    it('free neighbours: free sides in a seeded stir, then free diagonals in fixed order', () => {
        // Blocks the right side and the up-right diagonal of 17. Cell 25 stays in the result
        // although 18 beside it is blocked, so a diagonal step may pass the corner of a blocked
        // cell.
        const blocked = new Set([18, 11]);
        const draws = (seed: number) => {
            setRandomSource(seededRandom(seed));
            return grid.freeNeighbours(17, (i) => blocked.has(i));
        };
        const near = draws(3);
        expect(sorted(near.slice(0, 3))).toEqual([10, 16, 24]);
        expect(near.slice(3)).toEqual([25, 9, 23]);
        expect(draws(3)).toEqual(near);
        // Joined to text because a Set compares arrays by identity. Two different orders among the
        // eight seeds show that the seed matters.
        const orders = new Set([1, 2, 3, 4, 5, 6, 7, 8].map((s) => draws(s).slice(0, 3).join()));
        expect(orders.size).toBeGreaterThan(1);
    });
});

describe('blocked cells', () => {
    it('keeps the order blocked, answers membership and frees cells once', () => {
        const cells = new BlockedCells();
        expect([cells.add(9), cells.add(3), cells.add(9), cells.add(5)]).toEqual([true, true, false, true]);
        expect(cells.list).toEqual([9, 3, 5]);
        expect([cells.has(3), cells.has(4), cells.size]).toEqual([true, false, 3]);
        expect([cells.remove(3), cells.remove(3), cells.remove(4)]).toEqual([true, false, false]);
        expect(cells.list).toEqual([9, 5]);
        expect(cells.has(3)).toBe(false);
        cells.clear();
        expect([cells.list, cells.size, cells.has(9)]).toEqual([[], 0, false]);
    });
});

describe('path search on a 7 x 5 map', () => {
    // A wall down column 4 from row 1 to row 4: the way from the left half to the right runs
    // through cell 32 in the bottom row.
    let walls: BlockedCells;
    // Reads walls at call time, so the fresh list of each test and cells added or removed midway
    // take effect.
    const near = (i: number) => grid.freeNeighbours(i, (n) => walls.has(n));

    beforeEach(() => {
        setRandomSource(seededRandom(5));
        walls = new BlockedCells();
        for (const i of [4, 11, 18, 25]) walls.add(i);
    });

    it('finds a cell one step away in the first step, the start left out of the path', () => {
        const search = new PathSearch();
        search.begin(17, 24, near);
        expect(search.step(near)).toBe(SearchStep.found);
        // The 99 already in the array handed in must not survive into the result.
        expect(search.path([99])).toEqual([24]);
    });

    it('a goal on the start is found at once with an empty path', () => {
        const search = new PathSearch();
        search.begin(9, 9, near);
        expect(search.step(near)).toBe(SearchStep.found);
        expect(search.path([])).toEqual([]);
    });

    it('grows one layer a step and walks round the wall by a shortest path of free cells', () => {
        const search = new PathSearch();
        search.begin(2, 6, near);
        const [layers, end] = runSearch(search, near);
        expect(end).toBe(SearchStep.found);
        const path = search.path([]);
        // Goal first. Diagonal steps count one, so it is 4 steps down to the gap at 32 and 4 up.
        expect(path[0]).toBe(6);
        expect(path).toContain(32);
        expect(path.length).toBe(8);
        // The goal is 8 steps away: seven steps answer searching and the eighth answers found, so
        // layers is 7.
        expect(path.length).toBe(layers + 1);
        const cells = [...path].reverse();
        // The path leaves the start out, so the walk begins at 2 to check the first move as well.
        let from = 2;
        for (const c of cells) {
            expect(walls.has(c)).toBe(false);
            expect([...grid.sideNeighbours(from), ...grid.diagNeighbours(from)]).toContain(c);
            from = c;
        }
    });

    it('reports an enclosed goal as exhausted, and a search can be begun again', () => {
        // Closes the last gap: column 4 is now blocked in all five rows, and no diagonal step can
        // jump a whole column.
        walls.add(32);
        const search = new PathSearch();
        search.begin(2, 6, near);
        expect(runSearch(search, near)[1]).toBe(SearchStep.exhausted);
        // Everything on the left of the wall was reached, nothing on the right.
        expect(search.parents.has(29)).toBe(true);
        expect(search.parents.has(5)).toBe(false);
        walls.remove(32);
        // Begun again on the same object with no clear in between: the exhausted run must not hold
        // back the new one.
        search.begin(2, 6, near);
        expect(runSearch(search, near)[1]).toBe(SearchStep.found);
        search.clear();
        expect([search.parents.size, search.frontier]).toEqual([0, []]);
    });
});
