// Draws the room battle world's pictures and effect figures: floors, walls, carpets, markers,
// door leaves, bed bases, the item icons (one per item row), the cell overlay's and the HP bar's
// pictures (public/uires/atlas/), the hall's emblem (public/res/img/), and the ".sk" figures of the
// guard dog and the door effects (public/sub/spine/). Shapes with smooth edges.

import { cfgTable, rowsOf } from '../../src/cfgTable';
import type { RGBA } from './colour';
import { hex, shade } from './colour';
import { savePng } from './out';
import { Canvas, plainHeart } from './raster';
import type { Action, Bone, Figure, SkShape } from './sk';
import { bone, saveSk, swing } from './sk';

/**
 * Ends in a slash because file names are appended to it directly.
 */
const ATLAS = 'uires/atlas/';

// ----- floors, walls and markers -----

function floors(): void {
    const wood = hex('#e9c99a');
    const seam = hex('#c9a06c');
    const f = new Canvas(105, 105).rect(0, 0, 105, 105, wood);
    // Three planks of 35 px, each opening with a 2 px seam. The bottom edge has none: when the
    // tile is repeated, the copy below brings its own at y = 0.
    for (const y of [0, 35, 70]) f.rect(0, y, 105, 2, seam);
    // One upright joint per plank, each 35 px tall and at a different x, so the joints do not line
    // up from row to row.
    f.rect(52, 0, 2, 35, seam).rect(20, 35, 2, 35, seam).rect(80, 70, 2, 35, seam);
    savePng(`${ATLAS}cj_diban_2.png`, f);

    const tile = new Canvas(105, 105).rect(0, 0, 105, 105, hex('#fbe3e6'));
    // The inset of 2 px leaves a darker line round the tile, which doubles to 4 px where two tiles
    // meet.
    tile.rect(2, 2, 101, 101, hex('#fff3f4'), 6).circle(52, 52, 8, hex('#f7c8d0'));
    savePng(`${ATLAS}cj_diban_1.png`, tile);

    const wall = new Canvas(105, 105).rect(0, 0, 105, 105, hex('#8c5a7a'));
    // Each box is inset 6 px more than the last (105, 93, 81 wide), which gives the wall its
    // stepped, raised look.
    wall.rect(6, 6, 93, 93, hex('#b07898'), 4).rect(12, 12, 81, 81, hex('#c58aac'), 3);
    savePng(`${ATLAS}cj_qiang.png`, wall);

    const cap = new Canvas(105, 105).rect(0, 0, 105, 105, hex('#6f4561')).circle(52, 52, 30, hex('#e6b34a'));
    savePng(`${ATLAS}cj_qiangjiao.png`, cap);

    const carpet = new Canvas(65, 65).rect(0, 0, 65, 65, hex('#d8485f'), 8);
    // The stripe is centred: 30 px above it, 5 for itself and 30 below make up 65.
    carpet.rect(6, 6, 53, 53, hex('#e8657a'), 5).rect(0, 30, 65, 5, hex('#f6c04d'));
    savePng(`${ATLAS}cj_ditan.png`, carpet);

    // The second argument of hex is the alpha, so the floor shows through both the rug and its
    // ring.
    const rug = new Canvas(145, 145)
        .rect(0, 0, 145, 145, hex('#f4a7b9', 200), 30)
        .ring(72, 72, 55, 6, hex('#ffffff', 180));
    savePng(`${ATLAS}cj_dianzi.png`, rug);

    const bedBase = new Canvas(105, 105).rect(4, 4, 97, 97, hex('#f1d6dc'), 10);
    savePng(`${ATLAS}cj_chuangdi.png`, bedBase);

    // Three of the 105 px cells wide and one high. The five spots are centred at x = 40, 98, 156,
    // 214 and 272.
    const spawn = new Canvas(315, 105).rect(0, 0, 315, 105, hex('#b3122e', 150), 30);
    for (let i = 0; i < 5; i++) spawn.circle(40 + i * 58, 52, 14, hex('#ff4d6d', 200));
    savePng(`${ATLAS}cj_dt_xuechi.png`, spawn);

    const enter = new Canvas(100, 100).ring(50, 50, 40, 8, hex('#ffffff', 160)).circle(50, 50, 28, hex('#ffffff', 70));
    savePng(`${ATLAS}mian_ctrl1.png`, enter);

    const cover = new Canvas(60, 60).rect(0, 0, 60, 60, hex('#2a1024'));
    savePng(`${ATLAS}bg.png`, cover);

    const emblem = new Canvas(640, 590);
    emblem.ring(320, 295, 270, 16, hex('#f6c04d', 200));
    // The hearts' centres lie 60 px to either side of the middle, x = 320. The second is painted
    // over the first, and as both are slightly transparent the overlap mixes their colours.
    emblem.shape(plainHeart(260, 300, 120), hex('#e8456b', 220));
    emblem.shape(plainHeart(380, 300, 120), hex('#ff8fb1', 220));
    savePng('res/img/cjdh.png', emblem);
}

// ----- overlay and bar -----

function overlay(): void {
    savePng(`${ATLAS}coin.png`, coinIcon(40));
    savePng(`${ATLAS}gem.png`, flameIcon(40));
    const tip = new Canvas(105, 105)
        .rect(4, 4, 97, 97, hex('#7cf29a', 90), 12)
        .ring(52, 52, 20, 6, hex('#ffffff', 200));
    // The two bars of the plus are each 28 x 6 and cross at (52, 52), the centre of the ring.
    tip.rect(49, 38, 6, 28, hex('#ffffff', 230)).rect(38, 49, 28, 6, hex('#ffffff', 230));
    savePng(`${ATLAS}gridtip.png`, tip);
    // Points are a flat list of x, y pairs: the tip at (15, 1), the wings at y = 16 and a shaft
    // from x = 10 to 20.
    const up = new Canvas(30, 30).poly([15, 1, 29, 16, 20, 16, 20, 29, 10, 29, 10, 16, 1, 16], hex('#3ee06b'));
    savePng(`${ATLAS}yxz_sj.png`, up);
    // The tail starts at y = 50, inside the 54 px box, so the overlap hides any gap between the
    // two shapes; its tip touches the canvas bottom at 66.
    const bubble = new Canvas(180, 66)
        .rect(0, 0, 180, 54, hex('#ffffff'), 18)
        .poly([120, 50, 150, 50, 140, 66], hex('#ffffff'));
    savePng(`${ATLAS}chat.png`, bubble);
    // Background and filling have the same 100 x 17 canvas although the filling is inset by 1 px,
    // so both can be placed at one position and still line up.
    savePng(`${ATLAS}hpbar1.png`, new Canvas(100, 17).rect(0, 0, 100, 17, hex('#3a1d2c'), 8));
    savePng(`${ATLAS}hpbar1$bar.png`, new Canvas(100, 17).rect(1, 1, 98, 15, hex('#44d36a'), 7));
}

/**
 * All measures are fractions of s, so the coin scales as a whole. At 40 the discs have radii 18
 * and 14.4, and the bar is 6.4 x 20, centred because 0.42 + 0.16 / 2 is 0.5.
 */
function coinIcon(s: number): Canvas {
    const p = new Canvas(s, s);
    p.circle(s / 2, s / 2, s * 0.45, hex('#e0a000')).circle(s / 2, s / 2, s * 0.36, hex('#ffd54a'));
    return p.rect(s * 0.42, s * 0.25, s * 0.16, s * 0.5, hex('#e0a000'));
}

function flameIcon(s: number): Canvas {
    const p = new Canvas(s, s);
    // The points are laid out on a 40 px grid and scaled by k. At s = 60, k is 1.5 and the tip
    // moves from (20, 2) to (30, 3).
    const k = s / 40;
    p.poly([20 * k, 2 * k, 33 * k, 22 * k, 28 * k, 36 * k, 12 * k, 36 * k, 7 * k, 22 * k], hex('#ff6a1a'));
    return p.poly([20 * k, 14 * k, 27 * k, 26 * k, 24 * k, 34 * k, 16 * k, 34 * k, 13 * k, 26 * k], hex('#ffd54a'));
}

// ----- items -----

const LEVEL_COLOURS = [
    '#9c7b5b',
    '#6fa86b',
    '#5b8fd6',
    '#8b63d1',
    '#d1639e',
    '#e08b3c',
    '#d8b43a',
    '#49b6b0',
    '#c0392b',
    '#2c3e50',
    '#f1c40f',
    '#16a085',
    '#7f8c8d',
];

function levelColour(level: number): RGBA {
    // Levels count from 1 and wrap after the 13 colours, so level 14 looks like level 1 again.
    // Level 0 would index -1 and pass undefined to hex.
    return hex(LEVEL_COLOURS[(level - 1) % LEVEL_COLOURS.length]);
}

/** Level pips along the bottom of an icon. */
function pips(p: Canvas, level: number): void {
    // Capped at 10 pips, so higher levels look alike here. The row is centred on x = 52: level 3
    // puts pips at 44, 52 and 60, and level 10 runs from 16 to 88.
    const n = Math.min(level, 10);
    const w = n * 8;
    for (let i = 0; i < n; i++) p.circle(52 - w / 2 + 4 + i * 8, 98, 3, hex('#ffffff', 230));
}

function doorLeaf(level: number, side: number): Canvas {
    const c = levelColour(level);
    const p = new Canvas(53, 105).rect(0, 0, 53, 105, shade(c, 0.7));
    p.rect(4, 4, 45, 97, c, 3).rect(9, 10, 35, 36, shade(c, 1.25), 3).rect(9, 58, 35, 36, shade(c, 1.25), 3);
    // The knob sits near the right edge on side 1 and near the left edge otherwise, so with leaf 1
    // on the left the two knobs meet in the middle.
    p.circle(side === 1 ? 45 : 8, 52, 4, hex('#ffd54a'));
    return p;
}

/**
 * The type picks the drawing; the level sets the pips and, for types other than 0, the main
 * colour. Type 0 is painted in fixed colours.
 */
function itemIcon(type: number, level: number): Canvas {
    const c = levelColour(level);
    const p = new Canvas(105, 105);
    switch (type) {
        case 0:
            p.rect(14, 30, 77, 45, hex('#f6c04d'), 8)
                .rect(22, 38, 61, 29, hex('#fff3c4'), 5)
                .poly([52, 42, 64, 56, 40, 56], hex('#e8456b'));
            break;
        case 1:
            p.rect(18, 8, 69, 92, shade(c, 0.7), 6).rect(24, 14, 27, 82, c, 3).rect(54, 14, 27, 82, c, 3);
            break;
        case 2:
            p.rect(8, 40, 89, 50, shade(c, 0.8), 10).rect(8, 26, 26, 40, hex('#ffffff'), 10).rect(34, 46, 63, 30, c, 8);
            break;
        case 3:
            p.circle(52, 34, 20, hex('#f6d2b8')).rect(30, 52, 44, 42, c, 10).rect(60, 58, 34, 10, hex('#555555'), 4);
            break;
        case 4: {
            p.circle(52, 52, 38, shade(c, 0.9));
            // Drawn on its own canvas and copied in: 60 px placed at (22, 20) is centred at (52,
            // 50) on the disc.
            const f = flameIcon(60);
            p.blit(f, 22, 20);
            break;
        }
        case 5: {
            p.rect(18, 30, 69, 60, c, 16).circle(36, 30, 10, c).circle(70, 30, 10, c);
            p.blit(coinIcon(40), 32, 44);
            break;
        }
        case 6:
            p.rect(44, 20, 16, 70, hex('#8e5f35'), 4).rect(22, 14, 60, 22, hex('#9aa3ad'), 6);
            break;
        default: {
            p.rect(12, 12, 81, 81, hex('#ffffff', 200), 18).rect(18, 18, 69, 69, c, 14);
            p.ring(52, 50, 22, 7, hex('#ffffff', 230));
            // Tells the later types apart by type - 6 dots, five to a row. Type 12 has 6: five at
            // y = 78 from x = 30 to 74, and the sixth at (30, 86).
            for (let i = 0; i < type - 6; i++)
                p.circle(30 + (i % 5) * 11, 78 + Math.floor(i / 5) * 8, 3, hex('#ffffff'));
        }
    }
    // Runs after the switch so that the pips lie on top of whichever picture was drawn.
    pips(p, level);
    return p;
}

function projectile(level: number, spin: boolean): Canvas {
    const c = levelColour(level);
    const p = new Canvas(50, 50);
    if (spin) {
        // A four-pointed star that looks the same after each quarter turn about (25, 25), the
        // canvas centre. The other shape is a dart with its tip at the top.
        p.poly([25, 2, 31, 19, 48, 25, 31, 31, 25, 48, 19, 31, 2, 25, 19, 19], c).circle(25, 25, 6, hex('#ffffff'));
    } else {
        p.poly([25, 2, 34, 22, 30, 48, 20, 48, 16, 22], c).circle(25, 16, 4, hex('#ffffff'));
    }
    return p;
}

function items(): void {
    // Counts the rows seen so far for each type. A row's place within its type is its level, so
    // the order of the config table decides colours and pips.
    const families = new Map<number, number>();
    for (const row of rowsOf(cfgTable.itemData)) {
        const lv = (families.get(row.type) ?? 0) + 1;
        families.set(row.type, lv);
        // The third row of type 2 gets level 3. From type 7 on the level comes from the type
        // instead: each row of type 9 gets 3, wherever it stands.
        const level = row.type >= 7 ? row.type - 6 : lv;
        savePng(ATLAS + row.icon, itemIcon(row.type, level));
        // Doors are handled first, so a door row gets leaves and not a projectile even if its
        // resType is set. Both res entries are read without a check, so a door row must have two.
        if (row.type === 1) {
            savePng(ATLAS + row.res[0], doorLeaf(level, 1));
            savePng(ATLAS + row.res[1], doorLeaf(level, 2));
        } else if (row.resType > 0 && row.res[0]) {
            // A resType of 2 selects the star; other positive values give the dart.
            savePng(ATLAS + row.res[0], projectile(level, row.resType === 2));
        } else if (row.type === 0 && row.res[0]) {
            // The level is fixed at 1, so the placed picture of a type 0 row does not vary as its
            // icon does.
            savePng(ATLAS + row.res[0], itemIcon(0, 1));
        }
    }
}

// ----- figures -----

/** The guard dog, facing left at a positive scale; drawn about 3 times the size it shows at. */
function dog(): Figure {
    const brown = '#b07a45';
    const dark = '#7a4e2a';
    // The head hangs on the body and moves with it, while legs and tail hang on the root. The legs
    // start at -60 and are 60 long, so the feet rest at y = 0 even when the body bobs.
    const bones: Bone[] = [
        bone('root', '', 0, 0, { kind: 'ellipse', x: 0, y: -4, w: 180, h: 26, color: '#00000033' }),
        bone('legB', 'root', 50, -60, { kind: 'rect', x: -12, y: 0, w: 24, h: 60, color: dark }),
        bone('legF', 'root', -50, -60, { kind: 'rect', x: -12, y: 0, w: 24, h: 60, color: dark }),
        bone('tail', 'root', 80, -110, { kind: 'rect', x: 0, y: -8, w: 50, h: 16, color: dark }),
        bone(
            'body',
            'root',
            0,
            -90,
            { kind: 'ellipse', x: 0, y: 0, w: 190, h: 80, color: brown },
            { kind: 'ellipse', x: -20, y: 14, w: 90, h: 36, color: '#d9a877' },
            { kind: 'rect', x: -70, y: -36, w: 18, h: 60, color: '#e8456b' },
        ),
        bone(
            'head',
            'body',
            -90,
            -40,
            { kind: 'circle', x: 0, y: 0, r: 46, color: '#c58a52' },
            { kind: 'ellipse', x: -38, y: 14, w: 44, h: 30, color: '#e2b484' },
            { kind: 'circle', x: -58, y: 8, r: 9, color: '#222222' },
            { kind: 'circle', x: -14, y: -10, r: 7, color: '#222222' },
            { kind: 'ellipse', x: 20, y: -34, w: 30, h: 50, color: dark },
        ),
    ];
    // In 'walk' the legs swing in opposition and the body rises twice per stride, at 100 and 300
    // ms. In 'attack' both lunges peak at 150 ms, the head's as the middle of its 300 ms track and
    // the body's as a given mid; they add up to 28 + 14 = 42 px to the left.
    const actions: Action[] = [
        {
            name: 'idle',
            duration: 1200,
            tracks: {
                body: swing(1200, { y: -90 }, { y: -94 }),
                tail: swing(1200, { rotation: -10 }, { rotation: 20 }),
            },
        },
        {
            name: 'walk',
            duration: 400,
            tracks: {
                legF: swing(400, { rotation: -25 }, { rotation: 25 }),
                legB: swing(400, { rotation: 25 }, { rotation: -25 }),
                body: [
                    { t: 0, y: -90 },
                    { t: 100, y: -96 },
                    { t: 200, y: -90 },
                    { t: 300, y: -96 },
                    { t: 400, y: -90 },
                ],
            },
        },
        {
            name: 'attack',
            duration: 500,
            tracks: {
                head: swing(300, { x: -90, rotation: 0 }, { x: -118, rotation: -18 }),
                body: swing(500, { x: 0 }, { x: -14 }, 150),
            },
        },
    ];
    return { bones, actions };
}

/** A burst of shapes scaling out and fading: the door's hit, repair and blast effects. */
function burst(colour: string, accent: string, duration: number, loop: boolean): Figure {
    const rays: SkShape[] = [];
    // Eight dots at steps of 45 degrees on a circle of radius 40; the second lies at about (28.3,
    // 28.3).
    for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2;
        const x = Math.cos(a) * 40;
        const y = Math.sin(a) * 40;
        rays.push({ kind: 'circle', x, y, r: 10, color: accent });
    }
    // Glow and rays are separate bones so that the rays can turn and spread while the glow pulses
    // on its own. The root has no shapes and just holds them together.
    const bones: Bone[] = [
        bone('root', '', 0, 0),
        bone('glow', 'root', 0, 0, { kind: 'circle', x: 0, y: 0, r: 36, color: colour }),
        bone('rays', 'root', 0, 0, ...rays),
    ];
    const half = duration / 2;
    // The flag decides both the action's name and how it ends. Looped, the glow returns to its
    // first key, scale 0.4 and alpha 0.9, so the repeat does not jump; played once, glow and rays
    // both fade to alpha 0.
    const actions: Action[] = [
        {
            name: loop ? 'loop' : 'play',
            duration,
            tracks: {
                glow: [
                    { t: 0, scaleX: 0.4, scaleY: 0.4, alpha: 0.9 },
                    { t: half, scaleX: 1.1, scaleY: 1.1, alpha: 0.6 },
                    { t: duration, scaleX: loop ? 0.4 : 1.4, scaleY: loop ? 0.4 : 1.4, alpha: loop ? 0.9 : 0 },
                ],
                rays: [
                    { t: 0, scaleX: 0.5, scaleY: 0.5, rotation: 0, alpha: 1 },
                    { t: duration, scaleX: 1.3, scaleY: 1.3, rotation: 90, alpha: loop ? 1 : 0 },
                ],
            },
        },
    ];
    return { bones, actions };
}

function figures(): void {
    saveSk('sub/spine/gou.sk', dog(), 260, 200);
    // The last two hex digits of the glow colours are their own alpha, which makes the disc
    // translucent apart from the alpha keyed in its track.
    saveSk('sub/spine/door1/zhuangmen.sk', burst('#ffffffcc', '#ffd54a', 300, false), 120, 120);
    saveSk('sub/spine/jiagu.sk', burst('#7cf29a88', '#3ee06b', 800, true), 120, 120);
    saveSk('sub/spine/ouqi.sk', burst('#ff6a1acc', '#ffd54a', 900, false), 120, 120);
}

/**
 * The four steps share no state and can run in any order. Only items() reads the config table, so
 * its file names come from there while the others are fixed.
 */
export function drawWorldArt(): void {
    floors();
    overlay();
    items();
    figures();
}
