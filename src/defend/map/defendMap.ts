// The defend map: a 2415 x 2520 px field on 105 px cells with the house in its middle. The plan
// below is the one source of the layout data of the defend battle screen's map root
// ("ui.view.DefendViewUI") and of the map layout "ui.item.Scene12UI"; genDefendLayout.ts writes
// both files and a test keeps them equal to the plan.

import type { LayoutNode } from '../../room/map/houseLayout';
import { MapBuilder, mapOverlays, skinsOf } from '../../room/map/houseLayout';

export const CELL = 105;
export const COLS = 23;
export const ROWS = 24;
export const MAP_W = COLS * CELL;
export const MAP_H = ROWS * CELL;

/** The house node's top-left corner in the map and its size (9 x 10 cells). */
export const ROOM_X = 735;
export const ROOM_Y = 1155;
export const ROOM_W = 945;
export const ROOM_H = 1050;

/** The house plan, one character per cell: # wall, D gate opening, B bed, g floor cell (the walls are
 * drawn as the pieces of `INNER_WALLS`). */
export const HOUSE_ROWS: readonly string[] = [
    '####D####',
    '#ggggggg#',
    '#ggggggg#',
    '#ggggggg#',
    'DgggBgggD',
    '#ggggggg#',
    '#ggggggg#',
    '#ggggggg#',
    '#ggggggg#',
    '#########',
];

/** The three door nodes in gate order: centre in house coordinates and rotation. */
export const DOORS: readonly { name: string; x: number; y: number; rotation: number }[] = [
    { name: '1', x: 473, y: 52, rotation: 0 },
    { name: '2', x: 52, y: 472, rotation: 270 },
    { name: '3', x: 893, y: 472, rotation: 90 },
];

/** Fixed cells and points of the defend battle. */
export const GATE_CELLS: readonly number[] = [265, 353, 361];
export const BED_CELL = 357;
export const FORT_CELLS: readonly number[] = [261, 269];
export const BRIDE_SPAWN = { x: 1210, y: 900 };
export const ONLINE_CAMERA = { x: 1210, y: 1200 };

const ATLAS = 'uires/atlas/';
export const LAWN_SKIN = `${ATLAS}df_lawn.png`;
export const PATH_SKIN = `${ATLAS}df_path.png`;
export const FENCE_SKIN = `${ATLAS}df_fence.png`;
export const WALL_SKIN = `${ATLAS}cj_qiang.png`;
export const CAP_SKIN = `${ATLAS}cj_qiangjiao.png`;
export const TILE_SKIN = `${ATLAS}cj_diban_1.png`;
export const BED_TILE_SKIN = `${ATLAS}cj_chuangdi.png`;
export const RUG_SKIN = `${ATLAS}cj_dianzi.png`;
export const TREE_SKIN = `${ATLAS}df_tree.png`;

/** The map's nodes are numbered from here, so the screen's own controls can keep small numbers. */
export const FIRST_MAP_COMP_ID = 5000;

/** The house's inner walls in house coordinates; they leave the three gate openings. */
export const INNER_WALLS: readonly { x: number; y: number; w: number; h: number }[] = [
    { x: 0, y: 0, w: 105, h: 420 },
    { x: 0, y: 525, w: 105, h: 525 },
    { x: 105, y: 0, w: 315, h: 105 },
    { x: 525, y: 0, w: 315, h: 105 },
    { x: 840, y: 0, w: 105, h: 420 },
    { x: 840, y: 525, w: 105, h: 525 },
    { x: 105, y: 945, w: 735, h: 105 },
];

function houseNode(b: MapBuilder, withView1: boolean): LayoutNode {
    const wall = (p: { x: number; y: number; w: number; h: number }) =>
        b.node('Image', { x: p.x, y: p.y, width: p.w, height: p.h, skin: WALL_SKIN, sizeGrid: '12,12,12,12' });
    const tiles: LayoutNode[] = [];
    HOUSE_ROWS.forEach((line, r) => {
        for (let c = 0; c < line.length; c++) {
            const ch = line[c];
            if (ch !== 'g' && ch !== 'B') continue;
            tiles.push(
                b.node('Image', {
                    name: ch === 'B' ? '2' : '1',
                    x: c * CELL,
                    y: r * CELL,
                    width: CELL,
                    height: CELL,
                    skin: ch === 'B' ? BED_TILE_SKIN : TILE_SKIN,
                }),
            );
        }
    });
    const doors = DOORS.map((d) =>
        b.node(
            'Image',
            {
                name: d.name,
                x: d.x,
                y: d.y,
                width: CELL,
                height: CELL,
                anchorX: 0.5,
                anchorY: 0.5,
                rotation: d.rotation,
            },
            [
                b.node('Image', { name: 'door1', x: 0, y: 0, width: 53, height: CELL, skin: `${ATLAS}1001_1.png` }),
                b.node('Image', { name: 'door2', x: 53, y: 0, width: 53, height: CELL, skin: `${ATLAS}1001_2.png` }),
            ],
        ),
    );
    const rug = b.node('Image', { x: 400, y: 400, width: 145, height: 145, skin: RUG_SKIN, alpha: 0.8 });
    const kids: LayoutNode[] = [b.node('Sprite', { name: 'grid', x: 0, y: 0 }, tiles)];
    if (withView1) kids.push(b.node('Sprite', { name: 'view1', x: 0, y: 0, mouseEnabled: false }, [rug]));
    kids.push(b.node('Sprite', { name: 'border', x: 0, y: 0 }, INNER_WALLS.map(wall)));
    kids.push(b.node('Sprite', { name: 'doors', x: 0, y: 0 }, doors));
    kids.push(
        b.node(
            'Sprite',
            { name: 'view2', x: 0, y: 0, mouseEnabled: false },
            withView1 ? [] : [b.node('Image', { x: 400, y: 400, width: 145, height: 145, skin: RUG_SKIN, alpha: 0.8 })],
        ),
    );
    return b.node('Sprite', { name: 'room', x: ROOM_X, y: ROOM_Y, width: ROOM_W, height: ROOM_H }, kids);
}

function corners(b: MapBuilder): LayoutNode[] {
    const cap = (x: number, y: number) => b.node('Image', { x, y, width: CELL, height: CELL, skin: CAP_SKIN });
    const tree = (x: number, y: number) =>
        b.node('Image', { x, y, width: 150, height: 180, anchorX: 0.5, anchorY: 1, skin: TREE_SKIN });
    return [
        cap(0, 0),
        cap(MAP_W - CELL, 0),
        cap(0, MAP_H - CELL),
        cap(MAP_W - CELL, MAP_H - CELL),
        tree(420, 620),
        tree(1990, 620),
        tree(420, 1980),
        tree(1990, 1980),
    ];
}

function mapChildren(b: MapBuilder, scene12: boolean): LayoutNode[] {
    const full = { x: 0, y: 0, width: MAP_W, height: MAP_H };
    const path = (x: number, y: number, w: number, h: number) =>
        b.node('Image', { x, y, width: w, height: h, skin: PATH_SKIN, sizeGrid: '12,12,12,12,1', alpha: 0.9 });
    // Paths from the four spawn corners to the gates; a fence picture across the bottom.
    const floor = b.node('Image', { name: 'floor', ...full, skin: LAWN_SKIN, sizeGrid: '0,0,0,0,1' }, [
        b.node('Sprite', { name: 'line1', x: 0, y: 0 }, [path(CELL, 840, MAP_W - 2 * CELL, 105)]),
        b.node('Sprite', { name: 'line2', x: 0, y: 0 }, [path(1155, CELL, 105, 840)]),
        b.node('Sprite', { name: 'line3', x: 0, y: 0 }, [path(CELL, 1575, 630, 105), path(1680, 1575, 630, 105)]),
        b.node('Image', { x: 735, y: 2250, width: 945, height: 105, skin: FENCE_SKIN }),
    ]);
    const wall = (x: number, y: number, w: number, h: number) =>
        b.node('Image', { x, y, width: w, height: h, skin: WALL_SKIN, sizeGrid: '12,12,12,12' });
    const border = b.node('Sprite', { name: 'border', ...full }, [
        wall(0, 0, CELL, MAP_H),
        wall(0, 0, MAP_W, CELL),
        wall(0, MAP_H - CELL, MAP_W, CELL),
        wall(MAP_W - CELL, 0, CELL, MAP_H),
    ]);
    const coverName = scene12 ? 'coverNode' : 'cover';
    const cover = b.node('Sprite', { name: coverName, ...full, mouseEnabled: false }, corners(b));
    const room = houseNode(b, scene12);
    const [coverImg, roles, res] = mapOverlays(b, full);
    return scene12
        ? [floor, border, room, coverImg, cover, roles, res]
        : [floor, border, cover, room, coverImg, roles, res];
}

/** The map root `root` of the defend battle screen. */
export function buildDefendRoot(): LayoutNode {
    const b = new MapBuilder(FIRST_MAP_COMP_ID);
    return b.node(
        'Sprite',
        { name: 'root', var: 'root', x: 0, y: 0, width: MAP_W, height: MAP_H },
        mapChildren(b, false),
    );
}

/** The defend battle screen's layout holding only its map root. */
export function buildDefendViewLayout(): LayoutNode {
    const root = buildDefendRoot();
    const scene: LayoutNode = { type: 'Scene', props: { width: 750, height: 1334 }, compId: 1, child: [root] };
    scene.animations = [];
    scene.loadList = [...skinsOf(scene)].sort();
    scene.loadList3D = [];
    return scene;
}

/**
 * The screen's layout with a fresh map root: the first child is replaced, the controls after it,
 * the animations and the load list's other files are kept.
 */
export function mergeDefendMapInto(current: LayoutNode): LayoutNode {
    const root = buildDefendRoot();
    const hud = current.child.slice(1);
    const oldMap = current.child[0] ? skinsOf(current.child[0]) : new Set<string>();
    const kept = (current.loadList ?? []).filter((f) => !oldMap.has(f));
    const files = new Set([...kept, ...skinsOf(root), ...hud.flatMap((n) => [...skinsOf(n)])]);
    return {
        ...current,
        child: [root, ...hud],
        animations: current.animations ?? [],
        loadList: [...files].sort(),
        loadList3D: current.loadList3D ?? [],
    };
}

/** The map as a layout of its own: "ui.item.Scene12UI". */
export function buildScene12Layout(): LayoutNode {
    const b = new MapBuilder(1);
    const view = b.node('View', { width: MAP_W, height: MAP_H }, mapChildren(b, true));
    view.animations = [];
    view.loadList = [...skinsOf(view)].sort();
    view.loadList3D = [];
    return view;
}
