// The defend map's layout data, its grid and the store's grid queries.
import { beforeEach, describe, expect, it } from 'vitest';
import { DefendData } from '../src/defend/DefendData';
import { buildDefendRoot, buildScene12Layout, DOORS, GATE_CELLS, ROOM_X, ROOM_Y } from '../src/defend/map/defendMap';
import { startHeadless } from '../src/engine/backend/headless';
import type { Node } from '../src/engine/display/Node';
import { buildInto } from '../src/engine/ui/LayoutBuilder';
import { Scene } from '../src/engine/ui/View';
import { seededRandom, setRandomSource } from '../src/tools';
import scene12 from '../src/ui/item/Scene12UI.json';
import defendView from '../src/ui/view/DefendViewUI.json';

/**
 * Builds the real screen layout into a fresh scene on a headless backend with no latency, so the
 * tree is there as soon as buildInto returns. The throw turns a missing root into a clear message
 * instead of a null failure further down.
 */
function mapRoot(): Node {
    startHeadless({ latencyMs: 0 });
    const view = new Scene();
    buildInto(view, defendView as never);
    const root = view.getChildByName('root');
    if (!root) throw new Error('no map root');
    return root;
}

describe('defend map layout', () => {
    it('the screen layout and the map layout hold what the plan builds', () => {
        // The JSON that ships and the plan in defendMap must stay equal in both layouts, so a
        // change to one without the other fails here.
        expect(defendView.child[0]).toEqual(buildDefendRoot());
        expect(scene12).toEqual(buildScene12Layout());
    });

    it('the map root has its layers in drawing order and the house its parts', () => {
        const root = mapRoot();
        expect(root.children.map((c) => c.name)).toEqual([
            'floor',
            'border',
            'cover',
            'room',
            'coverImg',
            'roles',
            'res',
        ]);
        const room = root.getChildByName('room') as unknown as { x: number; y: number } & Node;
        expect([room.x, room.y]).toEqual([ROOM_X, ROOM_Y]);
        const grid = room.getChildByName('grid')!;
        // The house ring spans columns 8 to 16 and rows 12 to 21, which leaves 7 columns by 8 rows
        // inside it: 56 floor cells.
        expect(grid.children).toHaveLength(56);
        // Counted in rows of seven, index 24 is the fourth cell of the fourth row. Inside the
        // house ring that is column 12, row 16, or cell 357, the one the flood test takes as the
        // bed.
        expect(grid.children.map((c) => c.name).indexOf('2')).toBe(24);
        expect(grid.children.filter((c) => c.name === '2')).toHaveLength(1);
        const doors = room.getChildByName('doors')!;
        expect(doors.children.map((c) => c.name)).toEqual(DOORS.map((d) => d.name));
        for (const d of doors.children) expect(d.children.map((c) => c.name)).toEqual(['door1', 'door2']);
        expect(room.getChildByName('border')!.children).toHaveLength(7);
    });

    it('the map layout names its own decoration views', () => {
        const names = (scene12.child as { props: { name?: string } }[]).map((c) => c.props.name);
        expect(names).toEqual(['floor', 'border', 'room', 'coverImg', 'coverNode', 'roles', 'res']);
        // Index 2 is the room only because of the order checked just above, so a new layer before
        // it would break this lookup too.
        const room = scene12.child[2] as unknown as { child: { props: { name?: string } }[] };
        expect(room.child.map((c) => c.props.name)).toEqual(['grid', 'view1', 'border', 'doors', 'view2']);
    });
});

describe('defend grid', () => {
    // The blocked list is shared state that the tests below change, so each one starts from a
    // fresh init. The seed makes the shuffled neighbour orders repeat from run to run.
    beforeEach(() => {
        setRandomSource(seededRandom(3));
        DefendData.init();
    });

    // Cells are 105 wide and numbered from 1 along rows of 23, and a cell owns its right and
    // bottom edge: x 105 is still column 1, x 106 is column 2. For (892, 1312) the column is 9 and
    // the row 13, so 12 * 23 + 9 = 285. Positions off the grid, x 0 included, give 0.
    it.each([
        [105, 105, 1],
        [106, 105, 2],
        [2415, 2520, 552],
        [2416, 10, 0],
        [-1, 5, 0],
        [0, 50, 0],
        [892, 1312, 285],
    ])('getIdx(%d, %d) is %d', (x, y, idx) => {
        expect(DefendData.getIdx(x, y)).toBe(idx);
    });

    it('cell centres', () => {
        expect(DefendData.getPos(1)).toEqual({ x: 53, y: 53 });
        // Cell 357 is row 16, column 12, since 15 * 23 + 12 = 357. Its centre is 11 * 105 + 52.5 =
        // 1207.5 across and 1627.5 down, both rounded up.
        expect(DefendData.getPos(357)).toEqual({ x: 1208, y: 1628 });
    });

    it('the walls block the outer ring and the house ring except the gates; locked gates seal the house', () => {
        const root = mapRoot();
        DefendData.initBorder(root.getChildByName('border'), 0, 0);
        const room = root.getChildByName('room') as unknown as { x: number; y: number } & Node;
        // The house walls are laid out relative to the room, so the room's own position has to be
        // added to land them on the map's cells.
        DefendData.initBorder(room.getChildByName('border'), room.x, room.y);
        // Index 0 stands for every position off the grid and is expected among the blocked cells.
        const expected = new Set<number>([0]);
        for (let c = 1; c <= 23; c++) {
            expected.add(c);
            expected.add(23 * 23 + c);
        }
        for (let r = 1; r <= 24; r++) {
            expected.add((r - 1) * 23 + 1);
            expected.add((r - 1) * 23 + 23);
        }
        // Rows 12 and 21 of the house ring, columns 8 to 16. The next loop adds its two side
        // columns.
        for (let c = 8; c <= 16; c++) {
            expected.add(11 * 23 + c);
            expected.add(20 * 23 + c);
        }
        for (let r = 12; r <= 21; r++) {
            expected.add((r - 1) * 23 + 8);
            expected.add((r - 1) * 23 + 16);
        }
        for (const g of GATE_CELLS) expected.delete(g);
        expect(new Set(DefendData.blockList)).toEqual(expected);
        // Comparing sets hides repeats, so the length also proves that no cell is listed twice,
        // although rows and columns of a ring share their corners.
        expect(DefendData.blockList).toHaveLength(expected.size);
        // Sealed: a flood from a spawn corner never reaches the bed.
        for (const g of GATE_CELLS) DefendData.setBlock(g, true);
        const seen = new Set([DefendData.getIdx(210, 210)]);
        const queue = [...seen];
        while (queue.length > 0) {
            const cell = queue.shift()!;
            for (const n of DefendData.getNearGrid(cell)) {
                if (!seen.has(n)) {
                    seen.add(n);
                    queue.push(n);
                }
            }
        }
        expect(seen.has(357)).toBe(false);
        // Cell 241 lies just above the house's top wall. Reaching it shows that the flood really
        // crossed the open ground, so the miss on 357 is not just a flood that stopped early.
        expect(seen.has(241)).toBe(true);
        for (const g of GATE_CELLS) DefendData.setBlock(g, false);
        expect(DefendData.getNearGrid(242)).toContain(265);
        // No corner cutting: 241 reaches the gate below-right of it only round the wall cell 264.
        expect(DefendData.getNearGrid(241)).not.toContain(265);
        expect(DefendData.getNearGrid(241)).toContain(242);
    });

    it('neighbours: sides first in a stirred order, then the diagonals in fixed order', () => {
        const orders = new Set<string>();
        for (let i = 0; i < 20; i++) {
            const list = DefendData.getNearGrid(100);
            expect(new Set(list.slice(0, 4))).toEqual(new Set([101, 99, 77, 123]));
            expect(list.slice(4)).toEqual([78, 124, 76, 122]);
            orders.add(list.slice(0, 4).join());
        }
        // Twenty draws must give at least two different orders of the four sides. A fixed order
        // would leave a single entry in the set.
        expect(orders.size).toBeGreaterThan(1);
        // Column 1 never lists the cells to its left.
        const edge = DefendData.getNearGrid(24);
        // Cell 24 opens row 2. Plain index arithmetic for its left side would give 23 and 46, the
        // far ends of rows 1 and 2, and 0, which is off the grid.
        expect(edge).not.toContain(23);
        expect(edge).not.toContain(0);
        expect(edge).not.toContain(46);
        // Walled in on all eight sides.
        for (const n of [76, 77, 78, 99, 101, 122, 123, 124]) DefendData.pushBlock(n);
        expect(DefendData.getNearGrid(100)).toEqual([]);
    });

    it('setBlock blocks once and frees only what is blocked', () => {
        DefendData.setBlock(50, true);
        DefendData.setBlock(50, true);
        expect(DefendData.blockList.filter((i) => i === 50)).toHaveLength(1);
        DefendData.setBlock(50, false);
        // Freeing a cell that is already free must do nothing. Blocking twice must leave one
        // entry, or a single release would not open the cell again.
        DefendData.setBlock(50, false);
        expect(DefendData.isBlockById(50)).toBe(false);
        expect(DefendData.isBlock(-5, 10)).toBe(true);
    });
});
