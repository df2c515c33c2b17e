// The house plan: each room drawn cell by cell from its node's top-left cell. The layout data of
// the battle screen's map ("ui.view.GameViewUI") is generated from this plan (houseLayout.ts).
//
//   #  wall        D  door (a gap in the walls)     E  entry cell (a build cell just inside the door)
//   B  bed cell    g  build cell                    .  not the room's (corridor inside the node's rectangle)

export interface RoomPlan {
    index: number;
    /** Column and row of the node's top-left cell. */
    col: number;
    row: number;
    rows: readonly string[];
    /** Fixed local positions (rooms 9 to 11 keep the positions of the original plan). */
    doorPos?: { x: number; y: number };
    enterPos?: { x: number; y: number };
    bedPos?: { x: number; y: number };
}

export const HOUSE_PLAN: readonly RoomPlan[] = [
    {
        index: 1,
        col: 2,
        row: 2,
        rows: ['########', '#gggggg#', '#gBgggg#', '#gggggED', '#gggggg#', '#gggggg#', '########'],
    },
    {
        index: 2,
        col: 2,
        row: 10,
        rows: ['#####...', '#ggg#...', '#gBg####', '#gggggg#', '#gggggg#', '####gEg#', '...##D##'],
    },
    {
        index: 3,
        col: 14,
        row: 2,
        rows: ['########', '#gggggg#', '#ggggBg#', '#gggggg#', 'DEgggg##', '#ggggg#.', '#ggggg#.', '#######.'],
    },
    {
        index: 4,
        col: 23,
        row: 2,
        rows: ['##########', '#gggggBgg#', '#gggggggg#', '####gEgg##', '...##D####'],
    },
    {
        index: 5,
        col: 22,
        row: 22,
        rows: ['####D#####', '#gggEggg#.', '#gggggBg#.', '#ggggggg#.', '#ggg#####.', '#ggg#.....', '#####.....'],
    },
    {
        index: 6,
        col: 14,
        row: 12,
        rows: ['#######', '#gggBg#', '#ggggg#', '#ggggg#', '#ggggg#', '#ggEgg#', '###D###'],
    },
    {
        index: 7,
        col: 22,
        row: 12,
        rows: ['####D####', '#gggEggg#', '#gggggBg#', '#ggggggg#', '#####ggg#', '....#ggg#', '....#####'],
    },
    {
        index: 8,
        col: 3,
        row: 23,
        rows: ['###D####', '#ggEggg#', '#gggggg#', '#ggBgg##', '#ggggg#.', '#######.'],
    },
    {
        index: 9,
        col: 4,
        row: 30,
        rows: ['...####..', '####gg###', '#ggggggg#', '#gggBggg#', '#ggggggg#', '#gggEgg##', '####D###.', '.........'],
        doorPos: { x: 472, y: 682 },
        enterPos: { x: 472.5, y: 577 },
        bedPos: { x: 420, y: 315 },
    },
    {
        index: 10,
        col: 14,
        row: 30,
        rows: ['.........', '..##D##..', '.##gEg##.', '##ggggg##', '#gggBggg#', '###ggg###', '..##g##..', '...###...'],
        doorPos: { x: 472, y: 158 },
        enterPos: { x: 472.5, y: 263 },
        bedPos: { x: 420, y: 420 },
    },
    {
        index: 11,
        col: 24,
        row: 30,
        rows: ['####...', '#gED...', '#gg#...', '#gg####', '##ggBg#', '.###gg#', '...####'],
        doorPos: { x: 367.5, y: 157.5 },
        enterPos: { x: 263, y: 157 },
        bedPos: { x: 420, y: 420 },
    },
];

/** The intruder's twelve spawn cells. */
export const GHOST_SPAWN_CELLS: readonly number[] = [44, 45, 46, 596, 629, 662, 626, 659, 692, 1243, 1244, 1245];
/** The four surprise-box cells. */
export const BOX_CELLS: readonly number[] = [707, 713, 905, 911];
/** The roles' six spawn cells. */
export const ROLE_SPAWN_CELLS: readonly number[] = [743, 875, 778, 844, 840, 774];
/** The central hall: columns 14 to 20, rows 22 to 28. */
export const HALL = { col0: 14, col1: 20, row0: 22, row1: 28 };
