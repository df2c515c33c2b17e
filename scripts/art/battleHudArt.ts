// Draws the battle screen's controls (public/uires/atlas/, public/uires/main/): the lock button's
// three kinds and the get-up button, the joystick knob, the countdown's digit strip, the repair,
// dog, double-income, box and head-list buttons, the video mark, the angel gift, the HUD panels,
// and the opening and end figures (public/sub/spine/). Captions in Chinese are Labels of the
// layout, so the pictures carry none.

import type { RGBA } from './colour';
import { hex, shade } from './colour';
import { savePng } from './out';
import { Canvas, circle, plainHeart, roundRect, vgrad } from './raster';
import type { Action, Bone, SkShape } from './sk';
import { saveSk } from './sk';

const ATLAS = 'uires/atlas/';
const WHITE = hex('#ffffff');
const OUTLINE = hex('#5a2440');

/** A pill-shaped button 90 x 56 with a highlight: the lock button's background. */
function pill(colour: RGBA): Canvas {
    const c = new Canvas(90, 56);
    c.rect(0, 0, 90, 56, OUTLINE, 28);
    c.rect(3, 3, 84, 50, vgrad(shade(colour, 1.15), shade(colour, 0.8), 3, 53), 25);
    c.rect(14, 7, 62, 12, hex('#ffffff', 70), 6);
    return c;
}

/** A padlock centred at (cx, cy); open lifts the shackle to one side. */
function padlock(c: Canvas, cx: number, cy: number, open: boolean): void {
    const sx = open ? cx + 7 : cx;
    c.ring(sx, cy - 6, 9, 4, WHITE);
    c.rect(cx - 13, cy - 4, 26, 20, WHITE, 4);
    c.circle(cx, cy + 5, 3.5, OUTLINE);
}

function lockButtons(): void {
    // 1: lie down (a bed), 2: shut the door (a shut padlock), 3: open the door (an open padlock)
    const bed = pill(hex('#e8557e'));
    bed.rect(22, 30, 46, 10, WHITE, 3).rect(22, 22, 14, 10, WHITE, 4).rect(20, 24, 4, 20, WHITE, 2);
    bed.rect(66, 28, 4, 16, WHITE, 2).rect(38, 24, 28, 8, hex('#ffd4e0'), 3);
    savePng(`${ATLAS}lock1.png`, bed);

    const shut = pill(hex('#4a7be8'));
    padlock(shut, 45, 28, false);
    savePng(`${ATLAS}lock2.png`, shut);

    const open = pill(hex('#3cbf6a'));
    padlock(open, 45, 28, true);
    savePng(`${ATLAS}lock3.png`, open);

    // get up: an arrow pointing up
    const up = pill(hex('#f09a2a'));
    up.poly([45, 10, 62, 28, 51, 28, 51, 46, 39, 46, 39, 28, 28, 28], WHITE);
    savePng(`${ATLAS}lock4.png`, up);
}

function joystick(): void {
    const knob = new Canvas(110, 110);
    knob.circle(55, 55, 52, hex('#ffffff', 90));
    knob.circle(55, 55, 42, vgrad(hex('#ffe3ec'), hex('#f28aa8'), 13, 97));
    knob.ring(55, 55, 42, 3, hex('#ffffff', 200));
    knob.circle(44, 42, 10, hex('#ffffff', 120));
    savePng(`${ATLAS}mian_ctrl2.png`, knob);
}

// Seven segments: a top, b top right, c bottom right, d bottom, e bottom left, f top left, g middle.
const SEGMENTS: Record<string, string> = {
    '0': 'abcdef',
    '1': 'bc',
    '2': 'abged',
    '3': 'abgcd',
    '4': 'fgbc',
    '5': 'afgcd',
    '6': 'afgedc',
    '7': 'abc',
    '8': 'abcdefg',
    '9': 'abcdfg',
};

/** One digit of 64 x 96 drawn at (ox, 0): rounded segments with a dark outline. */
function digit(c: Canvas, ox: number, d: string): void {
    const on = SEGMENTS[d];
    const seg = (k: string): [number, number, number, number] => {
        switch (k) {
            case 'a':
                return [14, 6, 36, 13];
            case 'b':
                return [45, 10, 13, 38];
            case 'c':
                return [45, 48, 13, 38];
            case 'd':
                return [14, 77, 36, 13];
            case 'e':
                return [6, 48, 13, 38];
            case 'f':
                return [6, 10, 13, 38];
            default:
                return [14, 41, 36, 13];
        }
    };
    for (const k of on) {
        const [x, y, w, h] = seg(k);
        c.rect(ox + x - 3, y - 3, w + 6, h + 6, OUTLINE, 7);
    }
    for (const k of on) {
        const [x, y, w, h] = seg(k);
        c.rect(ox + x, y, w, h, vgrad(hex('#fff2a8'), hex('#f5a623'), y, y + h), 5);
    }
}

function digits(): void {
    // The strip holds 1 to 9 and then 0, 64 px per digit.
    const order = '1234567890';
    const strip = new Canvas(64 * order.length, 96);
    [...order].forEach((d, i) => {
        digit(strip, i * 64, d);
    });
    savePng(`${ATLAS}yxz_djs_sz.png`, strip);
}

/** A round badge 120 x 120 in a colour, with a white rim. */
function badge(size: number, colour: RGBA): Canvas {
    const c = new Canvas(size, size);
    const r = size / 2;
    c.circle(r, r, r - 1, OUTLINE);
    c.circle(r, r, r - 5, WHITE);
    c.circle(r, r, r - 10, vgrad(shade(colour, 1.2), shade(colour, 0.8), 10, size - 10));
    c.circle(r - r * 0.3, r - r * 0.35, r * 0.22, hex('#ffffff', 70));
    return c;
}

function roomButtons(): void {
    // repair: a hammer over a door board
    const fix = badge(120, hex('#4a9be8'));
    fix.rect(34, 58, 52, 30, hex('#c98a4a'), 4).rect(38, 62, 44, 4, hex('#a86a32'));
    fix.poly([40, 40, 70, 70, 64, 76, 34, 46], hex('#8a5a2a'));
    fix.rect(56, 26, 34, 18, hex('#9aa6b8'), 4);
    savePng(`${ATLAS}skill0.png`, fix);

    // guard dog: a dog's face
    const dog = badge(120, hex('#f0a04a'));
    const fur = hex('#b8763a');
    dog.shape(roundRect(26, 26, 20, 44, 10), fur).shape(roundRect(74, 26, 20, 44, 10), fur);
    dog.circle(60, 64, 30, hex('#f6d6a8'));
    dog.circle(49, 58, 5, OUTLINE).circle(71, 58, 5, OUTLINE);
    dog.rect(52, 70, 16, 11, OUTLINE, 5).rect(56, 82, 8, 10, hex('#e85a7a'), 4);
    savePng(`${ATLAS}yxz_btn_kmg1.png`, dog);

    // double income: a stack of banknotes with a rising arrow
    const res = new Canvas(130, 135);
    res.circle(65, 67, 63, OUTLINE)
        .circle(65, 67, 58, WHITE)
        .circle(65, 67, 53, vgrad(hex('#ffe27a'), hex('#f0a020'), 14, 120));
    for (const [i, y] of [84, 72, 60].entries()) {
        res.rect(28 + i * 2, y, 60, 22, hex('#2f8f4a'), 4).rect(31 + i * 2, y + 3, 54, 16, hex('#5cc878'), 3);
        res.circle(58 + i * 2, y + 11, 5, hex('#2f8f4a'));
    }
    res.poly([98, 30, 116, 52, 105, 52, 105, 80, 91, 80, 91, 52, 80, 52], hex('#e8456b'));
    savePng(`${ATLAS}yxz_btn_jqb.png`, res);

    // the video mark: a camera
    const video = new Canvas(48, 34);
    video.rect(0, 0, 48, 34, hex('#ffffff'), 9).rect(3, 3, 42, 28, hex('#ff4d5e'), 7);
    video.poly([19, 9, 33, 17, 19, 25], WHITE);
    savePng(`${ATLAS}video.png`, video);

    // the surprise box
    const box = new Canvas(100, 100);
    box.rect(14, 40, 72, 52, OUTLINE, 8).rect(18, 44, 64, 44, hex('#e84a78'), 6);
    box.rect(10, 28, 80, 20, OUTLINE, 6).rect(14, 31, 72, 14, hex('#ff7aa0'), 5);
    box.rect(44, 30, 12, 58, hex('#f6c04d'));
    box.shape(circle(38, 20, 11), hex('#f6c04d')).shape(circle(62, 20, 11), hex('#f6c04d'));
    box.circle(38, 20, 5, hex('#e84a78')).circle(62, 20, 5, hex('#e84a78'));
    savePng(`${ATLAS}box.png`, box);

    // the head list's button: two heads
    const heads = badge(100, hex('#9b6ae8'));
    heads.circle(38, 40, 12, WHITE).rect(22, 54, 32, 22, WHITE, 10);
    heads.circle(64, 44, 12, hex('#ffe3ec')).rect(48, 58, 32, 22, hex('#ffe3ec'), 10);
    savePng(`${ATLAS}btn_head.png`, heads);

    // the angel gift: a heart with wings
    const angel = new Canvas(120, 120);
    const wing = hex('#ffffff', 230);
    angel.poly([52, 56, 8, 30, 14, 54, 4, 60, 20, 74, 14, 82, 50, 76], wing);
    angel.poly([68, 56, 112, 30, 106, 54, 116, 60, 100, 74, 106, 82, 70, 76], wing);
    angel.shape(plainHeart(60, 66, 26), hex('#e8456b'));
    angel.ring(60, 24, 16, 5, hex('#f6c04d'));
    savePng(`${ATLAS}angel.png`, angel);
}

function panels(): void {
    // a dark translucent rounded panel (nine-slice 20 px)
    const panel = new Canvas(60, 60);
    panel.rect(0, 0, 60, 60, hex('#2a1024', 170), 20).rect(2, 2, 56, 56, hex('#4a2040', 150), 18);
    savePng(`${ATLAS}hud_panel.png`, panel);

    // the task's claim button (nine-slice 20 px); a disabled button is drawn grey by the engine
    const btn = new Canvas(100, 60);
    btn.rect(0, 0, 100, 60, OUTLINE, 22).rect(3, 3, 94, 54, vgrad(hex('#7ee08a'), hex('#2f9f4a'), 3, 57), 19);
    btn.rect(12, 7, 76, 12, hex('#ffffff', 70), 6);
    savePng(`${ATLAS}btn_task.png`, btn);

    // the back arrow
    const back = badge(80, hex('#e8557e'));
    back.poly([20, 40, 42, 20, 42, 32, 60, 32, 60, 48, 42, 48, 42, 60], WHITE);
    savePng('uires/main/ty_back.png', back);
}

/** The groom's skill icons (game type 2): rage, a flame; luck, a four-leaf clover. */
function groomSkills(): void {
    const rage = badge(114, hex('#e8452a'));
    rage.poly([57, 18, 80, 52, 74, 88, 57, 96, 40, 88, 34, 52, 46, 62], hex('#ffd54a'));
    rage.poly([57, 48, 68, 70, 64, 88, 57, 92, 50, 88, 46, 70], hex('#fff3c0'));
    savePng(`${ATLAS}groom1.png`, rage);

    const luck = badge(114, hex('#3cbf6a'));
    const leaf = hex('#e8ffe8');
    for (const [dx, dy] of [
        [-1, -1],
        [1, -1],
        [-1, 1],
        [1, 1],
    ]) {
        luck.circle(57 + dx * 14, 52 + dy * 14, 15, leaf);
    }
    luck.rect(55, 60, 5, 36, hex('#1f7a3a'), 2);
    savePng(`${ATLAS}groom2.png`, luck);
}

// ----- figures -----

function hearts(count: number, radius: number, size: number, colour: string): SkShape[] {
    const out: SkShape[] = [];
    for (let i = 0; i < count; i++) {
        const a = (i / count) * Math.PI * 2;
        const x = Math.cos(a) * radius;
        const y = Math.sin(a) * radius;
        const s = size;
        // two lobes and a point
        out.push({ kind: 'circle', x: x - s * 0.5, y: y - s * 0.25, r: s * 0.56, color: colour });
        out.push({ kind: 'circle', x: x + s * 0.5, y: y - s * 0.25, r: s * 0.56, color: colour });
        out.push({
            kind: 'poly',
            points: [x - s * 1.02, y - s * 0.05, x + s * 1.02, y - s * 0.05, x, y + s * 1.05],
            color: colour,
        });
    }
    return out;
}

/** The opening: rings and hearts burst out of the hall and the caption swells in (5000 ms, once). */
function opening(): void {
    const bones: Bone[] = [
        { name: 'root', parent: '', x: 0, y: 0, shapes: [] },
        {
            name: 'glow',
            parent: 'root',
            x: 0,
            y: 0,
            shapes: [{ kind: 'circle', x: 0, y: 0, r: 260, color: '#ffd6e4aa' }],
        },
        { name: 'ring', parent: 'root', x: 0, y: 0, shapes: hearts(12, 300, 36, '#ff5c8a') },
        { name: 'ring2', parent: 'root', x: 0, y: 0, shapes: hearts(8, 180, 28, '#f6c04d') },
        {
            name: 'title',
            parent: 'root',
            x: 0,
            y: 0,
            shapes: [
                { kind: 'rect', x: -250, y: -60, w: 500, h: 120, color: '#b8325add' },
                { kind: 'text', x: 0, y: 0, text: '婚礼开始', size: 72, color: '#ffffff' },
            ],
        },
    ];
    const actions: Action[] = [
        {
            name: 'play',
            duration: 5000,
            tracks: {
                glow: [
                    { t: 0, scaleX: 0.2, scaleY: 0.2, alpha: 0 },
                    { t: 800, scaleX: 1, scaleY: 1, alpha: 1 },
                    { t: 4200, scaleX: 1.1, scaleY: 1.1, alpha: 0.8 },
                    { t: 5000, scaleX: 1.6, scaleY: 1.6, alpha: 0 },
                ],
                ring: [
                    { t: 0, scaleX: 0.1, scaleY: 0.1, rotation: 0, alpha: 0 },
                    { t: 1000, scaleX: 1, scaleY: 1, rotation: 45, alpha: 1 },
                    { t: 5000, scaleX: 1.3, scaleY: 1.3, rotation: 180, alpha: 0 },
                ],
                ring2: [
                    { t: 0, scaleX: 0.1, scaleY: 0.1, rotation: 0, alpha: 0 },
                    { t: 1200, scaleX: 1, scaleY: 1, rotation: -60, alpha: 1 },
                    { t: 5000, scaleX: 1.2, scaleY: 1.2, rotation: -200, alpha: 0 },
                ],
                title: [
                    { t: 0, scaleX: 0, scaleY: 0, alpha: 0 },
                    { t: 1400, scaleX: 0, scaleY: 0, alpha: 0 },
                    { t: 1800, scaleX: 1.2, scaleY: 1.2, alpha: 1 },
                    { t: 2000, scaleX: 1, scaleY: 1, alpha: 1 },
                    { t: 4400, scaleX: 1, scaleY: 1, alpha: 1 },
                    { t: 5000, scaleX: 1.4, scaleY: 1.4, alpha: 0 },
                ],
            },
        },
    ];
    saveSk('sub/spine/cjdh_1.sk', { bones, actions }, 800, 800);
}

/** The end: a shower of hearts (2000 ms, once). */
function ending(): void {
    const bones: Bone[] = [
        { name: 'root', parent: '', x: 0, y: 0, shapes: [] },
        { name: 'big', parent: 'root', x: 0, y: 0, shapes: hearts(1, 0, 120, '#ff5c8a') },
        { name: 'small', parent: 'root', x: 0, y: 0, shapes: hearts(10, 220, 30, '#ff9ab8') },
    ];
    const actions: Action[] = [
        {
            name: 'play',
            duration: 2000,
            tracks: {
                big: [
                    { t: 0, scaleX: 0, scaleY: 0, alpha: 0 },
                    { t: 400, scaleX: 1.2, scaleY: 1.2, alpha: 1 },
                    { t: 600, scaleX: 1, scaleY: 1, alpha: 1 },
                    { t: 2000, scaleX: 1.1, scaleY: 1.1, alpha: 0 },
                ],
                small: [
                    { t: 0, scaleX: 0.2, scaleY: 0.2, rotation: 0, alpha: 0 },
                    { t: 500, scaleX: 1, scaleY: 1, rotation: 30, alpha: 1 },
                    { t: 2000, scaleX: 1.6, scaleY: 1.6, rotation: 120, alpha: 0 },
                ],
            },
        },
    ];
    saveSk('sub/spine/aixin.sk', { bones, actions }, 600, 600);
}

export function drawBattleHudArt(): void {
    lockButtons();
    joystick();
    digits();
    roomButtons();
    panels();
    groomSkills();
    opening();
    ending();
}
