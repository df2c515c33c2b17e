// Draws the figures: the bride skins (white dress and veil, a colour of their own) and the male
// skins (suits), as ".sk" skeleton files under public/sub/spine/, their head icons under
// public/uires/atlas/, the intruder's three effects, the surprise box, and the plain pictures of
// the head icon, the intruder's head bar and the box's bar.

import type { RGBA } from './colour';
import { hex } from './colour';
import { savePng } from './out';
import { Canvas } from './raster';
import type { Action, Bone, Figure, SkShape } from './sk';
import { bone, saveSk, swing } from './sk';

/** Fourteen looks: hair, accent (bouquet, sash, tie) and suit colours. */
const LOOKS = [
    { hair: '#3b2416', accent: '#e8456b', suit: '#1d2b4f' },
    { hair: '#f2d06b', accent: '#5bb0e8', suit: '#2e2e2e' },
    { hair: '#8a3b1c', accent: '#9c5fd6', suit: '#5a2d82' },
    { hair: '#111111', accent: '#f28c28', suit: '#7a4a1d' },
    { hair: '#c25a7c', accent: '#3fbf7f', suit: '#1f5e3b' },
    { hair: '#6d4c41', accent: '#ffd23f', suit: '#8c1c13' },
    { hair: '#e0e0e0', accent: '#ff6f91', suit: '#3d3d6b' },
    { hair: '#2d5fa8', accent: '#c0392b', suit: '#f0f0f0' },
    { hair: '#b5651d', accent: '#1abc9c', suit: '#34495e' },
    { hair: '#4a148c', accent: '#ff4081', suit: '#b0a090' },
    { hair: '#d4a373', accent: '#264653', suit: '#2a9d8f' },
    { hair: '#283618', accent: '#bc6c25', suit: '#606c38' },
    { hair: '#ff9f1c', accent: '#2ec4b6', suit: '#011627' },
    { hair: '#5e548e', accent: '#e76f51', suit: '#9f86c0' },
];

/**
 * Kept as a hex string because bone shapes take colours in that form; the icon painter converts it
 * with rgb().
 */
const SKIN = '#f6d2b8';

/**
 * Shared by both kinds of figure. It hangs on a bone called 'torso', so a figure using it must
 * have one. The hair ellipse is listed ahead of the face circle and is 6 px wider on each side,
 * which leaves a rim of hair around the face.
 */
function head(look: (typeof LOOKS)[number], n: number, crown: boolean): Bone {
    const shapes: SkShape[] = [
        { kind: 'ellipse', x: 0, y: -6, w: 92, h: 96, color: look.hair },
        { kind: 'circle', x: 0, y: 0, r: 40, color: SKIN },
        { kind: 'circle', x: -14, y: -4, r: 5, color: '#2b1b12' },
        { kind: 'circle', x: 14, y: -4, r: 5, color: '#2b1b12' },
        { kind: 'ellipse', x: 0, y: 18, w: 18, h: 8, color: '#d0605e' },
        { kind: 'ellipse', x: -26, y: 10, w: 14, h: 8, color: '#f3a5a5' },
        { kind: 'ellipse', x: 26, y: 10, w: 14, h: 8, color: '#f3a5a5' },
    ];
    if (crown) {
        // Each bride's own decoration: a flower crown of her accent colour, petals by skin number.
        const petals = 3 + (n % 4);
        // Spreads the petals evenly from x = -30 to 30, every second one 4 px higher. There are 3
        // to 6 of them, so the divisor petals - 1 cannot be zero. For n = 1 there are 4, at x =
        // -30, -10, 10 and 30.
        for (let i = 0; i < petals; i++) {
            const px = -30 + (60 / (petals - 1)) * i;
            shapes.push({ kind: 'circle', x: px, y: -40 - (i % 2) * 4, r: 8, color: look.accent });
        }
    } else {
        // A fringe across the forehead, pushed after the face so that it lies over it.
        shapes.push({ kind: 'rect', x: -40, y: -46, w: 80, h: 18, color: look.hair });
    }
    // The offset is measured from the torso, so the head follows the torso's bobbing and tilting
    // without a track of its own.
    return bone('head', 'torso', 0, -120, ...shapes);
}

/**
 * Numbers start at 1. The remainder wraps 15 round to the first look, but 0 gives index -1, which
 * finds no look, and reading its accent then throws.
 */
function bride(n: number): Figure {
    const look = LOOKS[(n - 1) % LOOKS.length];
    // The origin is on the ground between the feet and y grows downwards: the torso sits at -60
    // and its skirt reaches 60 below that, back to 0. Veil and torso hang on the root; arms and
    // head hang on the torso. The veil comes before the torso in the list to lie behind the dress.
    const bones: Bone[] = [
        bone('root', '', 0, 0, { kind: 'ellipse', x: 0, y: -4, w: 150, h: 24, color: '#00000033' }),
        bone('veil', 'root', 0, -250, {
            kind: 'poly',
            points: [-50, -30, 50, -30, 80, 170, -80, 170],
            color: '#ffffffaa',
        }),
        // The white dress: a wide skirt, a bodice and the sash of her colour.
        bone(
            'torso',
            'root',
            0,
            -60,
            { kind: 'poly', points: [-90, 60, 90, 60, 34, -90, -34, -90], color: '#ffffff' },
            { kind: 'poly', points: [-90, 60, 90, 60, 80, 44, -80, 44], color: '#eef0f8' },
            { kind: 'rect', x: -30, y: -110, w: 60, h: 40, color: '#fbfbff' },
            { kind: 'rect', x: -34, y: -82, w: 68, h: 10, color: look.accent },
        ),
        bone('armL', 'torso', -34, -100, { kind: 'rect', x: -10, y: 0, w: 16, h: 64, color: SKIN }),
        bone(
            'armR',
            'torso',
            34,
            -100,
            { kind: 'rect', x: -6, y: 0, w: 16, h: 64, color: SKIN },
            { kind: 'circle', x: 2, y: 70, r: 16, color: look.accent },
            { kind: 'circle', x: 10, y: 62, r: 9, color: '#ffffff' },
        ),
        head(look, n, true),
    ];
    // Track values are in the same coordinates as the bone's own position, so the torso's tracks
    // start from its rest y of -60; moving the bone means changing them too. The swings end on the
    // pose they began with and can repeat without a jump. 'out' grows past full size to 1.15 at
    // 300 ms and settles at 1. 'chuang_idle' holds the root tipped by -80 degrees with a single
    // key while the torso breathes by 3 percent.
    const actions: Action[] = [
        {
            name: 'idle',
            duration: 1200,
            tracks: {
                torso: swing(1200, { y: -60 }, { y: -64 }),
                veil: swing(1200, { rotation: 0 }, { rotation: 2 }),
            },
        },
        {
            name: 'walk',
            duration: 500,
            tracks: {
                torso: swing(500, { y: -60, rotation: -4 }, { y: -70, rotation: 4 }),
                armL: swing(500, { rotation: 20 }, { rotation: -20 }),
                veil: swing(500, { rotation: 6 }, { rotation: 10 }),
            },
        },
        {
            name: 'out',
            duration: 600,
            tracks: {
                root: [
                    { t: 0, scaleX: 0.2, scaleY: 0.2, alpha: 0 },
                    { t: 300, scaleX: 1.15, scaleY: 1.15, alpha: 1 },
                    { t: 600, scaleX: 1, scaleY: 1, alpha: 1 },
                ],
            },
        },
        {
            name: 'chuang_idle',
            duration: 2000,
            tracks: {
                root: [{ t: 0, rotation: -80, y: -40 }],
                torso: swing(2000, { scaleY: 1 }, { scaleY: 1.03 }),
            },
        },
    ];
    // Tracks and parents refer to bones by name as plain strings, so a renamed bone has to be
    // renamed in each of those places as well.
    return { bones, actions };
}

/**
 * Picks its look by the same rule as the bride, so a bride and a groom with equal numbers share
 * hair and accent colours.
 */
function groom(n: number): Figure {
    const look = LOOKS[(n - 1) % LOOKS.length];
    // The legs hang on the root, not the torso: they start at -90, are 90 long and end on the
    // ground, and stay planted while the torso bobs in 'idle'. The stars hang on the head and so
    // rock along with it.
    const bones: Bone[] = [
        bone('root', '', 0, 0, { kind: 'ellipse', x: 0, y: -4, w: 130, h: 24, color: '#00000033' }),
        bone('legL', 'root', -20, -90, { kind: 'rect', x: -12, y: 0, w: 24, h: 90, color: look.suit }),
        bone('legR', 'root', 20, -90, { kind: 'rect', x: -12, y: 0, w: 24, h: 90, color: look.suit }),
        // The suit: jacket, white shirt front and the tie of his colour.
        bone(
            'torso',
            'root',
            0,
            -90,
            { kind: 'rect', x: -46, y: -110, w: 92, h: 114, color: look.suit },
            { kind: 'poly', points: [-16, -110, 16, -110, 0, -40], color: '#ffffff' },
            { kind: 'poly', points: [-6, -100, 6, -100, 8, -50, 0, -40, -8, -50], color: look.accent },
            { kind: 'circle', x: 0, y: -20, r: 4, color: '#dddddd' },
        ),
        bone(
            'armL',
            'torso',
            -46,
            -104,
            { kind: 'rect', x: -18, y: 0, w: 18, h: 80, color: look.suit },
            { kind: 'circle', x: -9, y: 86, r: 10, color: SKIN },
        ),
        bone(
            'armR',
            'torso',
            46,
            -104,
            { kind: 'rect', x: 0, y: 0, w: 18, h: 80, color: look.suit },
            { kind: 'circle', x: 9, y: 86, r: 10, color: SKIN },
        ),
        head(look, n, false),
        bone(
            'stars',
            'head',
            0,
            -60,
            { kind: 'circle', x: -30, y: 0, r: 7, color: '#ffe14d' },
            { kind: 'circle', x: 30, y: 0, r: 7, color: '#ffe14d' },
            { kind: 'circle', x: 0, y: -12, r: 7, color: '#ffe14d' },
        ),
    ];
    // One key at time 0 keeps the stars invisible for a whole action. The bone itself is built
    // without an alpha, so an action that is not meant to show them has to spread this in;
    // 'vertigo' leaves it out and keys them to alpha 1.
    const hideStars = { stars: [{ t: 0, alpha: 0 }] };
    // In 'walk' each arm swings against the leg on its own side: legL goes from 25 to -25 while
    // armL goes from -20 to 20. In 'attack' the right arm is lifted to -150 at 200 ms and brought
    // down to -30 by 350 ms, with the torso's lean peaking between them at 250. In 'skill' the
    // rise takes 300 ms and the return 500, and the arms use the same times to stay in step with
    // the jump.
    const actions: Action[] = [
        {
            name: 'idle',
            duration: 1200,
            tracks: {
                ...hideStars,
                torso: swing(1200, { y: -90 }, { y: -93 }),
            },
        },
        {
            name: 'walk',
            duration: 500,
            tracks: {
                ...hideStars,
                legL: swing(500, { rotation: 25 }, { rotation: -25 }),
                legR: swing(500, { rotation: -25 }, { rotation: 25 }),
                armL: swing(500, { rotation: -20 }, { rotation: 20 }),
                armR: swing(500, { rotation: 20 }, { rotation: -20 }),
            },
        },
        {
            name: 'attack',
            duration: 600,
            tracks: {
                ...hideStars,
                armR: [
                    { t: 0, rotation: 0 },
                    { t: 200, rotation: -150 },
                    { t: 350, rotation: -30 },
                    { t: 600, rotation: 0 },
                ],
                torso: swing(600, { rotation: 0 }, { rotation: 8 }, 250),
            },
        },
        {
            name: 'vertigo',
            duration: 900,
            tracks: {
                stars: [
                    { t: 0, alpha: 1, rotation: 0 },
                    { t: 900, alpha: 1, rotation: 360 },
                ],
                head: swing(900, { rotation: -8 }, { rotation: 8 }),
            },
        },
        {
            name: 'skill',
            duration: 800,
            tracks: {
                ...hideStars,
                root: swing(800, { y: 0 }, { y: -40 }, 300),
                armL: swing(800, { rotation: 0 }, { rotation: 160 }, 300),
                armR: swing(800, { rotation: 0 }, { rotation: -160 }, 300),
            },
        },
    ];
    return { bones, actions };
}

/** A one-bone effect: a burst of circles, played once or looped. */
function effect(color: string, name: string, parts: number, radius: number): Figure {
    const shapes: SkShape[] = [];
    // Places the circles at equal angles around the centre, each with a third of the radius. With
    // 6 parts and radius 30 the step is 60 degrees: the first is at (30, 0), the second at about
    // (15, 26), and each has r = 10.
    for (let i = 0; i < parts; i++) {
        const a = (Math.PI * 2 * i) / parts;
        shapes.push({ kind: 'circle', x: Math.cos(a) * radius, y: Math.sin(a) * radius, r: radius / 3, color });
    }
    // The figure has a single action, named by the caller, so whatever plays it must ask for that
    // name. It ends at alpha 0, so nothing is left to see after the last key.
    return {
        bones: [bone('fx', '', 0, 0, ...shapes)],
        actions: [
            {
                name,
                duration: 600,
                tracks: {
                    fx: [
                        { t: 0, scaleX: 0.3, scaleY: 0.3, alpha: 1, rotation: 0 },
                        { t: 600, scaleX: 1.3, scaleY: 1.3, alpha: 0, rotation: 90 },
                    ],
                },
            },
        ],
    };
}

function box(): Figure {
    // The lid is a child of the chest, placed at y = -20 where the chest's top edge is. Its idle
    // track starts from that same -20 and lifts it 6 px and back, while the chest stays still.
    return {
        bones: [
            bone(
                'chest',
                '',
                0,
                0,
                { kind: 'rect', x: -40, y: -20, w: 80, h: 50, color: '#b5651d' },
                { kind: 'rect', x: -40, y: -20, w: 80, h: 8, color: '#ffd23f' },
                { kind: 'rect', x: -6, y: -20, w: 12, h: 50, color: '#ffd23f' },
            ),
            bone(
                'lid',
                'chest',
                0,
                -20,
                { kind: 'poly', points: [-42, 0, 42, 0, 36, -24, -36, -24], color: '#c97a2b' },
                { kind: 'circle', x: 0, y: -10, r: 7, color: '#ffe14d' },
            ),
        ],
        actions: [
            {
                name: 'idle',
                duration: 1200,
                tracks: {
                    lid: swing(1200, { y: -20 }, { y: -26 }),
                },
            },
        ],
    };
}

// ---- pictures, given pixel by pixel with hard edges

function rgb(colour: string): [number, number, number] {
    // Drops the alpha, so that the pixel function can append its own 255. The cast is needed
    // because slice returns a plain number[].
    return hex(colour).slice(0, 3) as [number, number, number];
}

/**
 * Paints a 72 x 72 icon by asking for each pixel which part it belongs to. The first test that
 * matches wins, so the tests run from front to back: clothes, eyes, mouth, veil, face, hair,
 * crown, backdrop.
 */
function iconOf(look: (typeof LOOKS)[number], isBride: boolean): Canvas {
    const hair = rgb(look.hair);
    const accent = rgb(look.accent);
    const skin = rgb(SKIN);
    const body = isBride ? ([255, 255, 255] as [number, number, number]) : rgb(look.suit);
    return Canvas.fromPixels(72, 72, (x, y) => {
        const dx = x - 36;
        const dy = y - 30;
        // Kept as a squared distance from the face's centre (36, 30) and compared with squared
        // radii, which saves a square root per pixel.
        const d = dx * dx + dy * dy;
        // Everything below y = 54 is clothing; for the groom a strip 11 px wide in the middle
        // becomes the tie.
        if (y > 54) return [...(Math.abs(dx) < 6 && !isBride ? accent : body), 255];
        // Eyes and mouth.
        if ((x - 30) ** 2 + (y - 29) ** 2 < 5 || (x - 42) ** 2 + (y - 29) ** 2 < 5) return [43, 27, 18, 255];
        // The mouth is 7 x 2 px and lies inside the face circle, so it has to be tested ahead of
        // the skin or it would vanish.
        if (Math.abs(dx) < 4 && y >= 37 && y <= 38) return [208, 96, 94, 255];
        // The bride's veil falls beside her face.
        if (isBride && Math.abs(dx) >= 16 && Math.abs(dx) < 27 && y > 22 && y <= 54) return [250, 250, 255, 255];
        // Cannot collide with the veil above: a pixel inside radius 16 has |dx| below 16, where
        // the veil does not reach.
        if (d < 16 * 16) return [...skin, 255];
        // What remains between radius 16 and 22 is hair, cut off at y = 34 so that it does not
        // close under the chin.
        if (d < 22 * 22 && dy < 4) return [...hair, 255];
        // Diagonal stripes, three pixels on and three off, seen just above the hair since the hair
        // was tested first. At (36, 6) the sum 42 leaves 0 and gets the accent; at (36, 5) the sum
        // 41 leaves 5 and falls through to the backdrop.
        if (isBride && y < 12 && Math.abs(dx) < 20 && (x + y) % 6 < 3) return [...accent, 255];
        // The backdrop is a pale tint: channels 0 to 255 are squeezed into 160 to 249. The first
        // bride's accent (232, 69, 107) becomes (241, 184, 197).
        return [...(isBride ? accent : hair).map((c) => Math.round(c * 0.35 + 160)), 255] as RGBA;
    });
}

/** A rounded rectangle: fill inside, border of width b, transparent outside the corners. */
function framedBox(w: number, h: number, r: number, b: number, fill: RGBA, border: RGBA): Canvas {
    // Clamps the pixel to the rectangle spanned by the corner centres and measures how far it had
    // to move. Beyond r is outside a corner; within b of that limit is border. For (84, 84, 14, 4)
    // the pixel (0, 0) moves 19.8 and is clear, (5, 5) moves 12.7 and is border, (8, 8) moves 8.5
    // and is fill.
    return Canvas.fromPixels(w, h, (x, y) => {
        const cx = Math.min(Math.max(x, r), w - 1 - r);
        const cy = Math.min(Math.max(y, r), h - 1 - r);
        const d = Math.hypot(x - cx, y - cy);
        if (d > r) return [0, 0, 0, 0];
        // The distance alone marks the border in most boxes. The edge tests matter when r is half
        // the size: the 56 px box with r = 28 clamps every pixel to (27, 27), and its column x = 3
        // is then exactly 24 away in the middle row, not more.
        return d > r - b || x < b || y < b || x >= w - b || y >= h - b ? border : fill;
    });
}

/** The widgets' pictures. */
function widgets(): void {
    savePng('uires/atlas/yxz_bnt_bg.png', framedBox(84, 84, 14, 4, [255, 246, 235, 255], [214, 120, 150, 255]));
    // A diamond: the sum of the horizontal and vertical distances from (18, 19) stays under 17.
    savePng(
        'uires/atlas/yxz_bn_bq2.png',
        Canvas.fromPixels(37, 38, (x, y) =>
            Math.abs(x - 18) + Math.abs(y - 19) < 17 ? [255, 205, 40, 255] : [0, 0, 0, 0],
        ),
    );
    savePng(
        'uires/atlas/yxz_txs.png',
        Canvas.fromPixels(60, 60, (x, y) => {
            // Two diagonal strokes. The second uses 59 because x + y is 59 all along the other
            // diagonal of a 60 px square.
            const onCross = Math.abs(x - y) < 6 || Math.abs(x + y - 59) < 6;
            return onCross && x > 4 && x < 56 ? [220, 40, 40, 255] : [0, 0, 0, 0];
        }),
    );
    savePng('uires/main/hptip.png', framedBox(84, 84, 14, 6, [255, 40, 40, 90], [255, 30, 30, 230]));
    // The empty and the full bar share size, radius and border and differ in fill alone, so one
    // lies exactly over the other.
    savePng('uires/atlas/hpbar2.png', framedBox(100, 18, 8, 2, [40, 30, 40, 220], [20, 10, 20, 255]));
    savePng('uires/atlas/hpbar2$bar.png', framedBox(100, 18, 8, 2, [236, 64, 92, 255], [20, 10, 20, 255]));
    savePng('uires/atlas/yxz_qpk.png', framedBox(180, 66, 20, 3, [255, 255, 255, 240], [120, 90, 110, 255]));
    savePng('uires/atlas/skill4_1.png', framedBox(56, 56, 28, 4, [120, 200, 255, 255], [40, 90, 160, 255]));
    savePng('uires/atlas/1.png', framedBox(100, 6, 3, 1, [0, 0, 0, 90], [0, 0, 0, 120]));
}

export function drawSkins(): void {
    // The bound of 14 matches the length of LOOKS. The figures wrap their index but the icons read
    // LOOKS[n - 1] directly, so going higher needs more rows there.
    for (let n = 1; n <= 14; n++) {
        // The 320 px height holds both figures at rest: the veil's top is at -250 - 30 = -280 and
        // the groom's highest star ends at -289.
        saveSk(`sub/spine/nv${n}.sk`, bride(n), 220, 320);
        saveSk(`sub/spine/nan${n}.sk`, groom(n), 220, 320);
        savePng(`uires/atlas/role${n}.png`, iconOf(LOOKS[n - 1], true));
        // The suited head icons stop at 13, one short of the suited figures.
        if (n <= 13) savePng(`uires/atlas/npc${n}.png`, iconOf(LOOKS[n - 1], false));
    }
    // The names 'hit', 'rage' and 'hand' are written into the files as action names, so changing
    // one here also changes what a player of that file must ask for.
    saveSk('sub/spine/xinlangshouji.sk', effect('#ffffff', 'hit', 6, 30), 120, 120);
    saveSk('sub/spine/door2/zhuangmen.sk', effect('#ff3b30', 'rage', 8, 50), 160, 160);
    saveSk('sub/spine/shou.sk', effect('#f6d2b8', 'hand', 5, 36), 120, 120);
    saveSk('res/effect/baoxiang.sk', box(), 105, 105);
    widgets();
}
