/*
 * Checks the house map at three levels: the cell arithmetic and drawn values of the shared
 * LogicData store, the layout JSON with its generator and validator, and the world built from that
 * layout. Cells are numbered from 1 in rows of 33, and those numbers link the parts: the
 * generator's pictures are turned into cell lists by deriveHouse, which are compared with the
 * GIVEN tables and then with what makeWorld puts into LogicData. LogicData, DataMgr and the random
 * source are module state shared by the tests, so a test calls init, makeWorld or setRandomSource
 * before it relies on them.
 */
import { describe, expect, it } from 'vitest';
import { DataMgr } from '../src/data/DataMgr';
import { LogicData } from '../src/room/LogicData';
import { buildGameViewLayout, houseMapIsCurrent, type LayoutNode, mergeMapInto } from '../src/room/map/houseLayout';
import { deriveHouse, reach, validateHouse } from '../src/room/map/validate';
import { seededRandom, setRandomSource } from '../src/tools';
import layout from '../src/ui/view/GameViewUI.json';
import { makeWorld } from './kit/room';

/**
 * Both ends of a range are included: '998, 1028-1030' gives 998, 1028, 1029, 1030. A part without
 * a dash leaves b undefined and yields a single number.
 */
function rng(spec: string): number[] {
    return spec.split(',').flatMap((part) => {
        const [a, b] = part.trim().split('-').map(Number);
        return b === undefined ? [a] : Array.from({ length: b - a + 1 }, (_, i) => a + i);
    });
}

/**
 * Expected cells written out by hand, so a mistake in deriveHouse cannot confirm itself. With 33
 * cells to a row, a step of 33 is one row: room 9 has its entry at 1130, its door at 1163 and its
 * front at 1196, straight down. Room 11 opens sideways instead, from 1016 through 1017 to 1018.
 * Rectangles are in pixels, 105 to a cell.
 */
const GIVEN = {
    9: {
        build: rng('998, 999, 1028-1034, 1061-1063, 1065-1067, 1094-1100, 1127-1132'),
        walls: rng(
            '964-967, 994-997, 1000-1002, 1027, 1035, 1060, 1068, 1093, 1101, 1126, 1133, 1134, 1159-1162, 1164-1166',
        ),
        door: 1163,
        entry: 1130,
        front: 1196,
        post: 1197,
        bed: 1064,
        rect: { x: 315, y: 3045, w: 945, h: 840 },
    },
    10: {
        build: rng('1040-1042, 1072-1076, 1104-1106, 1108-1110, 1139-1141, 1173'),
        walls: rng(
            '1006, 1007, 1009, 1010, 1038, 1039, 1043, 1044, 1070, 1071, 1077, 1078, 1103, 1111, 1136-1138, 1142-1144, 1171, 1172, 1174, 1175, 1205-1207',
        ),
        door: 1008,
        entry: 1041,
        front: 975,
        post: 976,
        bed: 1107,
        rect: { x: 1365, y: 3045, w: 945, h: 840 },
    },
    11: {
        build: rng('1015, 1016, 1048, 1049, 1081, 1082, 1115, 1116, 1118, 1150, 1151'),
        walls: rng('981-984, 1014, 1047, 1050, 1080, 1083-1086, 1113, 1114, 1119, 1147-1149, 1152, 1182-1185'),
        door: 1017,
        entry: 1016,
        front: 1018,
        post: 1019,
        bed: 1117,
        rect: { x: 2415, y: 3045, w: 735, h: 735 },
    },
} as const;

/**
 * Copies before sorting, so the store's and the tables' own lists keep their order. The comparator
 * is needed because the default sort compares numbers as text.
 */
const sorted = (a: readonly number[]) => [...a].sort((x, y) => x - y);

/**
 * The JSON round trip gives a deep copy, so a test can move or remove pieces without touching any
 * other tree.
 */
function clone(): LayoutNode {
    return JSON.parse(JSON.stringify(buildGameViewLayout()));
}

/**
 * The map root is the layout's first child, and rooms are found by name inside its 'rooms' node. A
 * missing room comes back as undefined despite the assertion and fails where the caller reads it.
 */
function roomData(l: LayoutNode, n: number): LayoutNode {
    const root = l.child[0];
    const rooms = root.child.find((c) => c.props.name === 'rooms')!;
    return rooms.child.find((c) => c.props.name === `room${n}`)!;
}

describe('grid index', () => {
    // The index is row * 33 + column + 1, counting from 0, and any point off the map gives 0. A
    // cell owns its right and bottom edge: x = 105 is still column one, 105.01 is the next. The
    // last cell follows as 39 * 33 + 33 = 1320.
    it.each([
        [0.5, 0.5, 1],
        [3465, 4096, 1320],
        [3466, 10, 0],
        [-1, 10, 0],
        [10, 4097, 0],
        // the map's left and top edges belong to the first column and row
        [0, 0, 1],
        [0, 200, 34],
        [200, 0, 2],
        [0, 4096, 1288],
        [105, 105, 1],
        [105.01, 105, 2],
    ])('getIdx(%d, %d) = %d', (x, y, idx) => {
        expect(LogicData.getIdx(x, y)).toBe(idx);
    });

    it('never gives a negative index or the previous row on an edge', () => {
        for (let y = 0; y <= 4096; y += 105) {
            const idx = LogicData.getIdx(0, y);
            expect(idx).toBeGreaterThan(0);
            // First-column cells are 1, 34, 67 and so on, so index minus 1 must divide by 33. A
            // point wrongly put at the end of the previous row would leave 32.
            expect((idx - 1) % 33).toBe(0);
        }
    });

    it('getPos jitters within 5 px of the cell centre', () => {
        setRandomSource(seededRandom(3));
        // Targets are the cell centres rounded up: half a cell is 52.5, so 53, and one row further
        // down is 157.5, so 158.
        for (const [idx, x, y] of [
            [1, 53, 53],
            [33, 3413, 53],
            [34, 53, 158],
        ]) {
            for (let i = 0; i < 20; i++) {
                const p = LogicData.getPos(idx);
                expect(Math.abs(p.x - x)).toBeLessThanOrEqual(5);
                expect(Math.abs(p.y - y)).toBeLessThanOrEqual(5);
            }
        }
    });
});

describe('store queries', () => {
    it('init: road list 35..1252, block list [0], spawn swap by the saved level', () => {
        const seen = new Set<string>();
        DataMgr.gameData.curLevel = 3;
        for (let seed = 1; seed < 40; seed++) {
            setRandomSource(seededRandom(seed));
            LogicData.init();
            seen.add(`${LogicData.bornPos[0].x},${LogicData.bornPos[0].y}`);
        }
        // Over 39 seeds level 3 uses just these two places for the first spawn, and both turn up.
        expect([...seen].sort()).toEqual(['1732,2345', '1732,2820']);
        expect(LogicData.roadList[0]).toBe(35);
        expect(LogicData.roadList.at(-1)).toBe(1252);
        expect(LogicData.isRoad(1253)).toBe(false);
        expect(LogicData.blockList).toEqual([0]);
        expect(LogicData.getBornPos(6)).toEqual(LogicData.bornPos[0]);
        // The set is not emptied, so the six places counted below include the two from level 3.
        DataMgr.gameData.curLevel = 4;
        for (let seed = 1; seed < 80; seed++) {
            setRandomSource(seededRandom(seed));
            LogicData.init();
            seen.add(`${LogicData.bornPos[0].x},${LogicData.bornPos[0].y}`);
        }
        expect(seen.size).toBe(6);
        // gameData outlives this test, so the level is set back before the later ones run.
        DataMgr.gameData.curLevel = 1;
        // what an earlier battle of game type 2 or 3 left behind is cleared
        Object.assign(LogicData, {
            boxCd: 900,
            skillCD: 5000,
            skillTime: 300,
            luckyNum: 2,
            hpTipNum: 0,
            coolingTime: 9,
        });
        LogicData.init();
        // The skill cool-down is the exception here: it restarts at 22000 rather than 0.
        expect([LogicData.boxCd, LogicData.skillCD, LogicData.skillTime, LogicData.luckyNum]).toEqual([0, 22000, 0, 0]);
        expect([LogicData.hpTipNum, LogicData.coolingTime, LogicData.ghostIdx]).toEqual([2, 0, 0]);
    });

    it('getNearGrid: orthogonal cells stirred first, then diagonals in fixed order; edges respected', () => {
        setRandomSource(seededRandom(5));
        LogicData.init();
        const idx = 500;
        for (let i = 0; i < 10; i++) {
            const near = LogicData.getNearGrid(idx);
            expect(near).toHaveLength(8);
            // Only membership is checked for the first four, since their order changes from call
            // to call.
            expect(sorted(near.slice(0, 4))).toEqual(sorted([idx + 1, idx - 1, idx - 33, idx + 33]));
            // In rows of 33 these are up-right, down-right, up-left and down-left.
            expect(near.slice(4)).toEqual([idx - 32, idx + 34, idx - 34, idx + 32]);
        }
        const col1 = 4 * 33 + 1; // row 5, column 1
        // Cell 133 starts row 5. Plain arithmetic would make 132, 99 and 165 its neighbours, but
        // those lie in the last column, and a walker would jump across the whole map.
        for (const n of LogicData.getNearGrid(col1)) expect([col1 - 1, col1 - 34, col1 + 32]).not.toContain(n);
        LogicData.pushBlock(idx + 1);
        expect(LogicData.getNearGrid(idx)).not.toContain(idx + 1);
        LogicData.setBlock(idx + 1, false);
        expect(LogicData.isBlockById(idx + 1)).toBe(false);
    });

    it('income factors are drawn from 0.90 to 1.10, both ends reached', () => {
        setRandomSource(seededRandom(11));
        LogicData.resRate = [0.9, 1.1];
        const seen = new Set<number>();
        // Reading the getter draws a new factor each time. Scaling by 100 and rounding removes
        // floating-point noise, so the steps can be counted: 90 to 110 makes 21.
        for (let i = 0; i < 2000; i++) seen.add(Math.round(LogicData.getResRate * 100));
        expect(Math.min(...seen)).toBe(90);
        expect(Math.max(...seen)).toBe(110);
        expect(seen.size).toBe(21);
    });

    it('canTip holds only with offers left and the cool-down run out', () => {
        LogicData.init();
        // A fresh store has two offers and no cool-down, so each change below breaks exactly one
        // of the two conditions.
        expect(LogicData.canTip()).toBe(true);
        LogicData.coolingTime = 1;
        expect(LogicData.canTip()).toBe(false);
        LogicData.coolingTime = 0;
        LogicData.hpTipNum = 0;
        expect(LogicData.canTip()).toBe(false);
    });
});

describe('house map', () => {
    it('the shipped map root is the generated one, with its pictures in the load list', () => {
        const fresh = buildGameViewLayout();
        // Only the first child, the map root, comes from the generator; the controls after it
        // belong to the layout. For the same reason the load list has to contain the generated
        // pictures but may hold more.
        expect(layout.child[0]).toEqual(fresh.child[0]);
        expect(layout.type).toBe('Scene');
        expect([layout.props.width, layout.props.height]).toEqual([750, 1334]);
        for (const f of fresh.loadList ?? []) expect(layout.loadList).toContain(f);
    });

    it('the shipped layout is what npm run maps writes over it, the HUD pictures in its load list too', () => {
        // Works on a copy because the imported JSON object is shared by the other tests in here.
        const shipped = structuredClone(layout) as LayoutNode;
        expect(shipped).toEqual(mergeMapInto(shipped));
        expect(houseMapIsCurrent(shipped)).toBe(true);
        // A control's picture left out of the load list is drift as well.
        const drifted = structuredClone(shipped);
        drifted.loadList = drifted.loadList?.filter((f) => f !== 'uires/main/ty_back.png');
        expect(houseMapIsCurrent(drifted)).toBe(false);
    });

    it('regenerating the map keeps the HUD controls that follow the root', () => {
        const withHud = buildGameViewLayout();
        const btn: LayoutNode = {
            type: 'Button',
            props: { var: 'btnBack', skin: 'uires/main/ty_back.png' },
            compId: 99999,
            child: [],
        };
        // The button's picture is deliberately not entered in loadList, so finding it there later
        // shows that the merge collects skins from the controls themselves.
        withHud.child.push(btn);
        const merged = mergeMapInto(withHud);
        expect(merged.child).toHaveLength(2);
        expect(merged.child[1]).toEqual(btn);
        expect(merged.loadList).toContain('uires/main/ty_back.png');
    });

    it('regenerates over the shipped layout, whose leaf controls leave out their child lists', () => {
        const merged = mergeMapInto(structuredClone(layout) as LayoutNode);
        // Index 0 is the map root, which the merge replaces; what follows must come through
        // unchanged, including controls that have no child list at all.
        expect(merged.child.slice(1)).toEqual(layout.child.slice(1));
        expect(merged.loadList).toContain('uires/main/ty_back.png');
    });

    it('meets the whole house contract', () => {
        expect(validateHouse(layout as LayoutNode)).toEqual([]);
    });

    it('rooms 9 to 11 derive exactly the given cells', () => {
        const house = deriveHouse(layout as LayoutNode);
        expect(house.outer).toHaveLength(140);
        // Object.entries turns the room numbers into strings, hence the conversion before
        // comparing with index.
        for (const [n, want] of Object.entries(GIVEN)) {
            const r = house.rooms.find((x) => x.index === Number(n))!;
            expect(r.rect).toEqual(want.rect);
            expect(sorted(r.build)).toEqual(sorted(want.build));
            expect(sorted(r.walls)).toEqual(sorted(want.walls));
            expect([r.door, r.entry, r.front, r.post, r.bed]).toEqual([
                want.door,
                want.entry,
                want.front,
                want.post,
                want.bed,
            ]);
        }
    });

    it('rooms 1 to 8 vary in size and shape', () => {
        const house = deriveHouse(layout as LayoutNode);
        const counts = house.rooms.filter((r) => r.index <= 8).map((r) => r.build.length);
        // Six different sizes among eight rooms still allows a few equal ones, but a generator
        // that repeats one plan fails.
        expect(new Set(counts).size).toBeGreaterThanOrEqual(6);
        expect(Math.min(...counts)).toBeLessThan(Math.max(...counts) - 10);
    });

    it('the validator catches a wall gap, a corner-only touch, a covered hall and a walled-in front', () => {
        // a gap in room 3's walls: the shut room leaks
        const gap = clone();
        // Taking out a single wall piece is enough: the validator walks from inside the room with
        // its door shut and must get out through the hole.
        roomData(gap, 3)
            .child.find((c) => c.props.name === 'border')!
            .child.splice(0, 1);
        expect(validateHouse(gap).join('\n')).toMatch(/room3: walkers leave the shut room/);

        // room 8 with a cut corner whose walls meet only diagonally
        const corner = clone();
        const r8 = roomData(corner, 8);
        const wallsOf = r8.child.find((c) => c.props.name === 'border')!;
        // the piece at local row 4 (the cell (9, 27) of the map): moving it one cell left opens a diagonal
        const piece = wallsOf.child.find((c) => c.props.y === 4 * 105 && c.props.x === 6 * 105)!;
        piece.props.x = 7 * 105;
        const errs = validateHouse(corner).join('\n');
        // Either message will do, since the shifted piece can be reported as a diagonal contact or
        // as a leak.
        expect(errs).toMatch(/room8: wall cells touch only at a corner|room8: walkers leave/);

        const hall = clone();
        // Moves the room up or down to row 21, counted from 0, where its cells fall on ground that
        // has to stay open.
        roomData(hall, 6).props.y = 21 * 105;
        expect(validateHouse(hall).join('\n')).toMatch(/room6 covers cell/);

        const walled = clone();
        const r1 = roomData(walled, 1);
        const wallsIn = walled.child[0].child.find((c) => c.props.name === 'border')!;
        // This piece goes into the map's own border, not into a room. Column 9 and row 4, counted
        // from 0, give 4 * 33 + 9 + 1 = 142, the cell named in the expected message.
        wallsIn.child.push({
            type: 'Image',
            props: { x: 9 * 105, y: 4 * 105, width: 105, height: 105 },
            compId: 0,
            child: [],
        });
        expect(r1).toBeTruthy();
        expect(validateHouse(walled).join('\n')).toMatch(/door front or post 142/);
    });
});

describe('the live world from the layout', () => {
    it('blocks exactly the derived walls and keeps the road free of room cells', () => {
        const w = makeWorld(3);
        const house = deriveHouse(layout as LayoutNode);
        const doors = new Set(house.rooms.map((r) => r.door));
        // Derived blocked cells include the doors, but the rooms start with open doors, so the
        // live list must not hold those yet.
        const want = [...house.blocked].filter((c) => !doors.has(c));
        expect(sorted(LogicData.blockList)).toEqual(sorted(want));
        for (const r of house.rooms) {
            for (const c of [r.door, r.bed, ...r.build]) expect(LogicData.isRoad(c)).toBe(false);
            for (const c of [r.front, r.post]) expect(LogicData.isRoad(c)).toBe(true);
            const room = w.rooms.get(r.index)!;
            // The names differ between the two sides: a room's roomIdx is the cell in front of the
            // door, and its doorIdx is the entry cell inside, not the door.
            expect([room.roomIdx, room.doorIdx, room.bedIdx]).toEqual([r.front, r.entry, r.bed]);
            // The two extra cells are the door and the bed.
            expect(room.gridList).toHaveLength(r.build.length + 2);
        }
    });

    it('with every door shut the walker still reaches every door front and post from the hall and the spawns', () => {
        const w = makeWorld(4);
        // Type 2 shuts the door, which puts the door cell on the block list.
        for (const room of w.rooms.values()) room.setType(2);
        const fronts = [...w.rooms.values()].flatMap((r) => [
            r.roomIdx,
            r.roomIdx + (r.doorGrid!.posIdx === r.roomIdx + 1 ? -1 : 1),
        ]);
        const interior = new Set([...w.rooms.values()].flatMap((r) => r.gridList.map((g) => g.posIdx)));
        const blocked = new Set(LogicData.blockList);
        for (const start of [809, 44, 45, 46, 596, 629, 662, 626, 659, 692, 1243, 1244, 1245]) {
            // breadth-first over the store's own neighbour query
            const seen = new Set([start]);
            const queue = [start];
            while (queue.length) {
                const cur = queue.shift()!;
                for (const n of LogicData.getNearGrid(cur)) {
                    if (!seen.has(n)) {
                        seen.add(n);
                        queue.push(n);
                    }
                }
            }
            // With the doors shut, both cells outside each door must be reachable, while no cell
            // inside a room may be.
            for (const f of fronts) expect(seen.has(f)).toBe(true);
            for (const c of seen) expect(interior.has(c)).toBe(false);
            // The validator's reach and the store's neighbour query are separate walks. Equal
            // counts over the same blocked cells show that a map passing validation behaves the
            // same in play.
            expect(reach([start], blocked).size).toBe(seen.size);
        }
    });

    it('a map without room 5 sets up the other ten', () => {
        const w = makeWorld(5, { skip: [5] });
        expect([...w.rooms.keys()]).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11]);
    });
});
