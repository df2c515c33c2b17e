// Builds the layout data of the house map (the map part of "ui.view.GameViewUI") from the plan.
// The data is written to src/ui/view/GameViewUI.json by scripts/maps.ts (`npm run maps`); a test
// keeps the two equal, the load list included.

import { CELL, MAP_H, MAP_W } from './grid';
import { HOUSE_PLAN, type RoomPlan } from './house';

export interface LayoutNode {
    type: string;
    props: Record<string, unknown>;
    compId: number;
    child: LayoutNode[];
    animations?: unknown[];
    loadList?: string[];
    loadList3D?: string[];
}

const ATLAS = 'uires/atlas/';
export const WALL_SKIN = `${ATLAS}cj_qiang.png`;
export const TILE_SKIN = `${ATLAS}cj_diban_1.png`;
export const FLOOR_SKIN = `${ATLAS}cj_diban_2.png`;
export const CARPET_SKIN = `${ATLAS}cj_ditan.png`;
export const BED_BASE_SKIN = `${ATLAS}cj_chuangdi.png`;
export const RUG_SKIN = `${ATLAS}cj_dianzi.png`;
export const CAP_SKIN = `${ATLAS}cj_qiangjiao.png`;
export const SPAWN_SKIN = `${ATLAS}cj_dt_xuechi.png`;
export const ENTER_SKIN = `${ATLAS}mian_ctrl1.png`;
export const COVER_SKIN = `${ATLAS}bg.png`;
export const HALL_SKIN = 'res/img/cjdh.png';

/** Makes layout nodes numbered in the order they are made. */
export class MapBuilder {
    constructor(private next = 1) {}
    node(type: string, props: Record<string, unknown>, child: LayoutNode[] = []): LayoutNode {
        return { type, props, compId: this.next++, child };
    }
}

/**
 * The layers every battle map has over its ground, made in this order: the dark cover the
 * opening fades ("coverImg"), the figures ("roles") and what lies on the ground ("res").
 */
export function mapOverlays(
    b: MapBuilder,
    full: { x: number; y: number; width: number; height: number },
): LayoutNode[] {
    return [
        b.node('Image', {
            name: 'coverImg',
            var: 'coverImg',
            ...full,
            skin: COVER_SKIN,
            sizeGrid: '20,20,20,20',
            mouseEnabled: false,
            alpha: 0,
        }),
        b.node('Sprite', { name: 'roles', ...full, mouseThrough: true }),
        b.node('Sprite', { name: 'res', ...full, mouseThrough: true }),
    ];
}

/** Wall pieces: runs of wall cells along each row, merged down while the run repeats. */
function wallPieces(rows: readonly string[]): { x: number; y: number; w: number; h: number }[] {
    const runs: { c0: number; c1: number; r0: number; r1: number }[] = [];
    const open = new Map<string, { c0: number; c1: number; r0: number; r1: number }>();
    rows.forEach((line, r) => {
        const seen = new Set<string>();
        let c = 0;
        while (c < line.length) {
            if (line[c] !== '#') {
                c++;
                continue;
            }
            let e = c;
            while (e + 1 < line.length && line[e + 1] === '#') e++;
            const key = `${c}:${e}`;
            const prev = open.get(key);
            if (prev && prev.r1 === r - 1) prev.r1 = r;
            else {
                const run = { c0: c, c1: e, r0: r, r1: r };
                runs.push(run);
                open.set(key, run);
            }
            seen.add(key);
            c = e + 1;
        }
        for (const key of [...open.keys()]) if (!seen.has(key)) open.delete(key);
    });
    return runs.map((k) => ({
        x: k.c0 * CELL,
        y: k.r0 * CELL,
        w: (k.c1 - k.c0 + 1) * CELL,
        h: (k.r1 - k.r0 + 1) * CELL,
    }));
}

function findCell(rows: readonly string[], ch: string): { c: number; r: number } {
    for (let r = 0; r < rows.length; r++) {
        const c = rows[r].indexOf(ch);
        if (c >= 0) return { c, r };
    }
    throw new Error(`house plan: no "${ch}" in a room`);
}

function roomNode(b: MapBuilder, plan: RoomPlan): LayoutNode {
    const width = Math.max(...plan.rows.map((l) => l.length)) * CELL;
    const height = plan.rows.length * CELL;
    const door = findCell(plan.rows, 'D');
    const enter = findCell(plan.rows, 'E');
    const bed = findCell(plan.rows, 'B');
    // A door in a vertical wall (entry beside it) is turned 90 degrees.
    const rotation = door.r === enter.r ? 90 : 0;
    const doorPos = plan.doorPos ?? { x: door.c * CELL + 52.5, y: door.r * CELL + 52.5 };
    const enterPos = plan.enterPos ?? { x: enter.c * CELL + 52.5, y: enter.r * CELL + 52.5 };
    const bedPos = plan.bedPos ?? { x: bed.c * CELL, y: bed.r * CELL };

    const tiles: LayoutNode[] = [];
    plan.rows.forEach((line, r) => {
        for (let c = 0; c < line.length; c++) {
            if (line[c] === 'g' || line[c] === 'E') {
                tiles.push(b.node('Image', { x: c * CELL, y: r * CELL, width: CELL, height: CELL, skin: TILE_SKIN }));
            }
        }
    });
    const walls = wallPieces(plan.rows).map((p) =>
        b.node('Image', { x: p.x, y: p.y, width: p.w, height: p.h, skin: WALL_SKIN, sizeGrid: '12,12,12,12' }),
    );
    return b.node(
        'Sprite',
        {
            name: `room${plan.index}`,
            x: (plan.col - 1) * CELL,
            y: (plan.row - 1) * CELL,
            width,
            height,
            cacheAs: 'bitmap',
        },
        [
            b.node('Sprite', { name: 'grid', x: 0, y: 0 }, tiles),
            b.node('Sprite', { name: 'view1', x: 0, y: 0, mouseEnabled: false }, [
                b.node('Image', {
                    x: bedPos.x - 20,
                    y: bedPos.y - 20,
                    width: 145,
                    height: 145,
                    skin: RUG_SKIN,
                    alpha: 0.8,
                }),
            ]),
            b.node('Sprite', { name: 'view2', x: 0, y: 0, mouseEnabled: false }),
            b.node('Sprite', { name: 'border', x: 0, y: 0 }, walls),
            b.node('Image', { name: 'bed', x: bedPos.x, y: bedPos.y, width: CELL, height: CELL, skin: BED_BASE_SKIN }),
            b.node(
                'Image',
                {
                    name: 'door',
                    x: doorPos.x,
                    y: doorPos.y,
                    width: CELL,
                    height: CELL,
                    anchorX: 0.5,
                    anchorY: 0.5,
                    rotation,
                },
                [
                    b.node('Image', { name: 'door1', x: 0, y: 0, width: 53, height: CELL, skin: `${ATLAS}1001_1.png` }),
                    b.node('Image', {
                        name: 'door2',
                        x: 53,
                        y: 0,
                        width: 53,
                        height: CELL,
                        skin: `${ATLAS}1001_2.png`,
                    }),
                ],
            ),
            b.node('Image', {
                name: 'enter',
                mouseEnabled: false,
                x: enterPos.x,
                y: enterPos.y,
                width: 100,
                height: 100,
                anchorX: 0.5,
                anchorY: 0.5,
                skin: ENTER_SKIN,
            }),
        ],
    );
}

/** The map root `root` with its layers, in drawing order. */
export function buildMapRoot(b = new MapBuilder()): LayoutNode {
    const full = { x: 0, y: 0, width: MAP_W, height: MAP_H };
    const strip = (x: number, y: number, w: number, h: number) =>
        b.node('Image', { x, y, width: w, height: h, skin: CARPET_SKIN, sizeGrid: '10,10,10,10,1', alpha: 0.9 });
    const floor = b.node('Image', { name: 'floor', ...full, skin: FLOOR_SKIN, sizeGrid: '0,0,0,0,1' }, [
        b.node('Sprite', { name: 'line1', x: 0, y: 0 }, [strip(CELL, 19 * CELL + 20, 31 * CELL, 65)]),
        b.node('Sprite', { name: 'line2', x: 0, y: 0 }, [strip(11 * CELL + 20, CELL, 65, 18 * CELL)]),
        b.node('Sprite', { name: 'line3', x: 0, y: 0 }, [strip(CELL, 28 * CELL + 20, 31 * CELL, 65)]),
        b.node('Sprite', { name: 'line4', x: 0, y: 0 }, [strip(CELL, 37 * CELL + 20, 31 * CELL, 65)]),
        b.node('Image', { x: 1413, y: 2280, width: 640, height: 590, skin: HALL_SKIN }),
    ]);
    const wall = (x: number, y: number, w: number, h: number) =>
        b.node('Image', { x, y, width: w, height: h, skin: WALL_SKIN, sizeGrid: '12,12,12,12' });
    const border = b.node('Sprite', { name: 'border', ...full }, [
        wall(0, 0, CELL, MAP_H),
        wall(0, 0, MAP_W, CELL),
        wall(0, 3990, MAP_W, CELL),
        wall(3360, 0, CELL, MAP_H),
    ]);
    const rooms = b.node(
        'Sprite',
        { name: 'rooms', ...full },
        HOUSE_PLAN.map((p) => roomNode(b, p)),
    );
    const cap = (x: number, y: number) => b.node('Image', { x, y, width: CELL, height: CELL, skin: CAP_SKIN });
    const marker = (x: number, y: number, rotation: number) =>
        b.node('Image', { x, y, width: 315, height: CELL, anchorX: 0.5, anchorY: 0.5, rotation, skin: SPAWN_SKIN });
    const cover = b.node('Sprite', { name: 'cover', ...full, mouseEnabled: false }, [
        cap(0, 0),
        cap(3360, 0),
        cap(0, 3990),
        cap(3360, 3990),
        marker(157, 2047.5, 90),
        marker(1207, 156, 0),
        marker(3306.5, 2047, -90),
        marker(2363, 3938, 0),
    ]);
    const [coverImg, roles, res] = mapOverlays(b, full);
    return b.node('Sprite', { name: 'root', var: 'root', ...full }, [
        floor,
        border,
        rooms,
        cover,
        coverImg,
        roles,
        res,
    ]);
}

/** Every picture the tree names, once each. */
export function skinsOf(node: LayoutNode, out = new Set<string>()): Set<string> {
    const skin = node.props.skin;
    if (typeof skin === 'string' && skin) out.add(skin);
    // Leaf nodes of a layout written by hand may leave out their empty child list.
    for (const c of node.child ?? []) skinsOf(c, out);
    return out;
}

/**
 * The battle screen's layout with a fresh map root: the first child is replaced, the HUD controls
 * after it are kept, and the load list holds the map's pictures and the HUD's own.
 */
export function mergeMapInto(current: LayoutNode): LayoutNode {
    const fresh = buildGameViewLayout();
    const hud = current.child.slice(1);
    // compIds of the map stay below the HUD's
    let top = 0;
    const walk = (n: LayoutNode) => {
        top = Math.max(top, n.compId);
        for (const c of n.child) walk(c);
    };
    walk(fresh.child[0]);
    const merged: LayoutNode = { ...current, child: [fresh.child[0], ...hud] };
    const files = new Set([...(fresh.loadList ?? []), ...hud.flatMap((n) => [...skinsOf(n)])]);
    merged.loadList = [...files].sort();
    merged.animations = current.animations ?? [];
    merged.loadList3D = current.loadList3D ?? [];
    if (hud.some((n) => n.compId <= top)) console.log('GameViewUI: HUD compIds overlap the map root; renumber the HUD');
    return merged;
}

/**
 * Whether a layout already holds what `mergeMapInto` writes over it, compared as the file's text is
 * (key order too): `npm run maps -- --check` and the tests ask the same question.
 */
export function houseMapIsCurrent(current: LayoutNode): boolean {
    return JSON.stringify(current) === JSON.stringify(mergeMapInto(current));
}

/** The battle screen's layout: a 750 x 1334 scene whose first child is the map root. */
export function buildGameViewLayout(): LayoutNode {
    const b = new MapBuilder();
    const root = buildMapRoot(b);
    const scene = b.node('Scene', { width: 750, height: 1334 }, [root]);
    scene.animations = [];
    scene.loadList = [...skinsOf(scene)].sort();
    scene.loadList3D = [];
    return scene;
}
