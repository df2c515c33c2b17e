// Draws the pictures of the defend battle's screens: the skill loadout (title, card parts, skill
// names, button captions), the unlock gate of the dense-wave mode, the four skill icons of the
// battle's skill buttons, the battle's countdown disc, start banner and purse panel, and its opening
// figure (public/uires/main/, public/uires/atlas/, public/sub/spine/). Simple shapes; the
// Chinese captions are rasterised once through scripts/art/hanzi.ts.
import type { RGBA } from './colour';
import { hex, shade } from './colour';
import { type TextMask, textMasks, trimMask } from './hanzi';
import { savePng } from './out';
import { Canvas, heart, vgrad } from './raster';
import { type Bone, saveSk } from './sk';

const MAIN = 'uires/main/';
const ATLAS = 'uires/atlas/';

const ROSE = hex('#e84a78');
const CREAM = hex('#fff6ea');
const BROWN = hex('#6b2a40');
const GOLD = hex('#f6c04d');
const WHITE = hex('#ffffff');
const RED = hex('#c8283a');

/** A caption: the line in its colour over an outline, trimmed to its ink plus the outline. */
function caption(m: TextMask, fill: RGBA, outline: RGBA, o = 3): Canvas {
    const ink = trimMask(m);
    const c = new Canvas(ink.w + 2 * o + 2, ink.h + 2 * o + 2);
    for (let dy = -o; dy <= o; dy++) {
        for (let dx = -o; dx <= o; dx++) {
            if (dx * dx + dy * dy <= o * o + 1) c.mask(ink, o + 1 + dx, o + 1 + dy, outline);
        }
    }
    return c.mask(ink, o + 1, o + 1, fill);
}

/** A pill button with a highlight along its top. */
function pill(w: number, h: number, top: RGBA, bottom: RGBA, border: RGBA): Canvas {
    const c = new Canvas(w, h).rect(0, 0, w, h, border, h / 2);
    c.rect(4, 4, w - 8, h - 8, vgrad(top, bottom, 4, h - 4), h / 2 - 4);
    return c.rect(h / 3, 8, w - (2 * h) / 3, h / 5, hex('#ffffff', 70), h / 10);
}

/** A round skill badge, 120 x 120: a coloured disc in a dark and a white rim, like the repair skill's. */
function badge(colour: RGBA, draw: (c: Canvas) => void): Canvas {
    const c = new Canvas(120, 120);
    c.circle(60, 60, 59, BROWN).circle(60, 60, 55, WHITE);
    c.circle(60, 60, 50, vgrad(shade(colour, 1.25), shade(colour, 0.8), 10, 110));
    draw(c);
    return c;
}

function skillIcons(): void {
    // 1 shield: a golden shield with a heart
    savePng(
        `${ATLAS}skill1.png`,
        badge(hex('#4a8ee8'), (c) => {
            c.poly([60, 18, 96, 32, 92, 72, 60, 100, 28, 72, 24, 32], shade(GOLD, 0.8));
            c.poly([60, 26, 88, 37, 85, 70, 60, 92, 35, 70, 32, 37], GOLD);
            c.shape(heart(60, 58, 16), ROSE);
        }),
    );
    // 2 forts: a small tower with a flag
    savePng(
        `${ATLAS}skill2.png`,
        badge(hex('#e8973a'), (c) => {
            c.rect(36, 46, 48, 52, hex('#f3e2c6'), 4).rect(32, 36, 56, 14, hex('#d8c2a0'), 3);
            for (const x of [32, 50, 68]) c.rect(x, 28, 12, 12, hex('#d8c2a0'), 2);
            c.rect(52, 70, 16, 28, BROWN, 6).rect(58, 8, 4, 24, BROWN).poly([62, 8, 84, 14, 62, 22], RED);
        }),
    );
    // 3 befriend: two hands meeting
    savePng(
        `${ATLAS}skill3.png`,
        badge(hex('#3ab08a'), (c) => {
            c.rect(18, 52, 46, 24, hex('#f3c9a6'), 12).rect(56, 44, 46, 24, hex('#f8d8bc'), 12);
            c.circle(60, 60, 14, hex('#f3c9a6'));
            c.shape(heart(60, 34, 12), ROSE);
        }),
    );
    // 4 lure: a girl's face with a bow
    savePng(
        `${ATLAS}skill4.png`,
        badge(hex('#c86ad8'), (c) => {
            c.circle(60, 60, 30, hex('#3a2a50')).circle(60, 66, 24, hex('#f8d8bc'));
            c.circle(51, 64, 3, BROWN).circle(69, 64, 3, BROWN).rect(54, 76, 12, 4, RED, 2);
            c.poly([60, 34, 40, 24, 40, 44], ROSE).poly([60, 34, 80, 24, 80, 44], ROSE).circle(60, 34, 6, RED);
        }),
    );
}

function loadoutParts(): void {
    // the card's speech bubble under the next level's gain, tail up to the level line
    const bubble = new Canvas(152, 62).rect(0, 8, 152, 54, BROWN, 14).rect(3, 11, 146, 48, CREAM, 12);
    bubble.poly([24, 10, 34, 0, 44, 10], BROWN).poly([27, 12, 34, 4, 41, 12], CREAM);
    savePng(`${MAIN}jn_dhk.png`, bubble);
    // the chosen card's button: a green pill with a tick
    const sel = pill(150, 60, hex('#8be08a'), hex('#3ab05a'), hex('#1f6a34'));
    sel.poly([14, 30, 20, 24, 27, 31, 40, 16, 46, 22, 27, 42], WHITE);
    savePng(`${MAIN}jn_btn_yxz.png`, sel);
}

function gatePictures(): void {
    // the dense waves: three attackers' heads in a row
    const crowd = new Canvas(200, 200).circle(100, 100, 96, hex('#ffe9f0')).circle(100, 100, 90, hex('#fbd0dd'));
    for (const [x, y, s] of [
        [60, 110, 28],
        [140, 110, 28],
        [100, 86, 34],
    ]) {
        crowd.circle(x, y + s, s * 0.9, hex('#3a2a50')).circle(x, y, s, hex('#f3c9a6'));
        crowd.rect(x - s, y - s, 2 * s, s * 0.7, hex('#2a1a30'), s * 0.3);
        crowd
            .rect(x - s * 0.5, y + s * 0.2, s * 0.3, s * 0.12, BROWN)
            .rect(x + s * 0.2, y + s * 0.2, s * 0.3, s * 0.12, BROWN);
    }
    savePng(`${MAIN}wxzy_cp.png`, crowd);
    // the big purse: a pile of coins under a flame
    const purse = new Canvas(200, 200).circle(100, 100, 96, hex('#fff3d6')).circle(100, 100, 90, hex('#ffe3a0'));
    for (let i = 0; i < 4; i++) purse.rect(46, 140 - i * 18, 108, 22, shade(GOLD, i % 2 ? 0.85 : 1), 11);
    purse.shape(heart(100, 62, 30), hex('#ff6a3a')).shape(heart(100, 68, 16), hex('#ffd24a'));
    savePng(`${MAIN}wxzy_hy.png`, purse);
}

function battlePictures(): void {
    // the countdown disc: a soft pink clock face in a gold ring
    const disc = new Canvas(400, 400).circle(200, 200, 196, hex('#ffffff', 90)).circle(200, 200, 180, shade(GOLD, 0.9));
    disc.circle(200, 200, 168, vgrad(hex('#ffe3ec'), hex('#ff9ab8'), 40, 370));
    for (let i = 0; i < 12; i++) {
        const a = (i * Math.PI) / 6;
        disc.circle(200 + Math.cos(a) * 150, 200 + Math.sin(a) * 150, 7, hex('#ffffff', 200));
    }
    savePng(`${ATLAS}yx_djs_bg1.png`, disc);
    // the start banner: a red ribbon across the screen with folded ends
    const ribbon = new Canvas(750, 180);
    ribbon.poly([0, 40, 90, 40, 90, 150, 0, 150, 30, 95], shade(RED, 0.7));
    ribbon.poly([750, 40, 660, 40, 660, 150, 750, 150, 720, 95], shade(RED, 0.7));
    ribbon.rect(60, 20, 630, 120, vgrad(hex('#ff6a6a'), RED, 20, 140), 16).rect(70, 30, 610, 8, hex('#ffffff', 80), 4);
    savePng(`${ATLAS}zdks_di.png`, ribbon);
    // the purse panel behind the counters (nine-slice, margins 20)
    savePng(`${ATLAS}coinbg.png`, new Canvas(80, 50).rect(0, 0, 80, 50, hex('#2a1030', 150), 25));
}

/** The opening of the defend battle: a shield rising over the house with its title; once, or looped. */
function opening(): void {
    const bones: Bone[] = [
        { name: 'root', parent: '', x: 0, y: 0, shapes: [] },
        {
            name: 'glow',
            parent: 'root',
            x: 0,
            y: 0,
            shapes: [{ kind: 'circle', x: 0, y: 0, r: 280, color: '#ffd6e4aa' }],
        },
        {
            name: 'shield',
            parent: 'root',
            x: 0,
            y: -60,
            shapes: [
                { kind: 'circle', x: 0, y: 0, r: 150, color: '#f6c04d' },
                { kind: 'circle', x: 0, y: 0, r: 124, color: '#4a8ee8' },
                { kind: 'circle', x: 0, y: 0, r: 60, color: '#ff5c8a' },
            ],
        },
        {
            name: 'title',
            parent: 'root',
            x: 0,
            y: 160,
            shapes: [
                { kind: 'rect', x: -260, y: -60, w: 520, h: 120, color: '#b8325add' },
                { kind: 'text', x: 0, y: -40, text: '守卫婚房', size: 72, color: '#ffffff' },
            ],
        },
    ];
    const pulse = [
        { t: 0, scaleX: 1, scaleY: 1, alpha: 1 },
        { t: 600, scaleX: 1.08, scaleY: 1.08, alpha: 1 },
        { t: 1200, scaleX: 1, scaleY: 1, alpha: 1 },
    ];
    saveSk(
        'sub/spine/cjdh_2.sk',
        {
            bones,
            actions: [
                {
                    name: 'play',
                    duration: 5000,
                    tracks: {
                        glow: [
                            { t: 0, scaleX: 0.2, scaleY: 0.2, alpha: 0 },
                            { t: 800, scaleX: 1, scaleY: 1, alpha: 1 },
                            { t: 5000, scaleX: 1.5, scaleY: 1.5, alpha: 0 },
                        ],
                        shield: [
                            { t: 0, scaleX: 0, scaleY: 0, alpha: 0 },
                            { t: 700, scaleX: 1.2, scaleY: 1.2, alpha: 1 },
                            { t: 900, scaleX: 1, scaleY: 1, alpha: 1 },
                            { t: 4400, scaleX: 1, scaleY: 1, alpha: 1 },
                            { t: 5000, scaleX: 1.3, scaleY: 1.3, alpha: 0 },
                        ],
                        title: [
                            { t: 0, scaleX: 0, scaleY: 0, alpha: 0 },
                            { t: 1200, scaleX: 0, scaleY: 0, alpha: 0 },
                            { t: 1600, scaleX: 1.2, scaleY: 1.2, alpha: 1 },
                            { t: 1800, scaleX: 1, scaleY: 1, alpha: 1 },
                            { t: 4400, scaleX: 1, scaleY: 1, alpha: 1 },
                            { t: 5000, scaleX: 1.4, scaleY: 1.4, alpha: 0 },
                        ],
                    },
                },
                { name: 'loop', duration: 1200, tracks: { shield: pulse, title: pulse } },
            ],
        },
        800,
        800,
    );
}

/** The caption pictures: folder, file, text, size in px, fill, outline. */
const CAPTIONS: [string, string, number, RGBA, RGBA][] = [
    ['bt_jn.png', '技能选择', 52, WHITE, BROWN],
    ['kjzq_btn_wz_.png', '开始战斗', 42, WHITE, BROWN],
    ['jn_wz_dj.png', '等级', 30, RED, WHITE],
    ['skilln1.png', '无敌护盾', 36, BROWN, WHITE],
    ['skilln2.png', '大妈助阵', 36, BROWN, WHITE],
    ['skilln3.png', '策反小帅', 36, BROWN, WHITE],
    ['skilln4.png', '美女诱惑', 36, BROWN, WHITE],
    ['jn_btn_wz_sj.png', '升级', 30, WHITE, BROWN],
    ['jn_btn_wz_xz.png', '选择', 30, WHITE, BROWN],
    ['jn_btn_wz_xz2.png', '已选择', 28, WHITE, hex('#1f6a34')],
    ['wxzy_bt.png', '无尽模式', 52, WHITE, BROWN],
    ['wxjb_wz1.png', '更多更强的小帅来袭！', 36, BROWN, WHITE],
    ['wxjb_wz2.png', '开局送海量钞票和小火焰', 34, ROSE, WHITE],
    ['yjjs_wz1.png', '进度', 40, BROWN, WHITE],
    ['yjjs_btn_wz_.png', '解锁挑战', 40, WHITE, BROWN],
    ['kjzq_btn_wz l.png', '下次再说', 40, WHITE, hex('#5a5270')],
];

/** The battle banner's words (uires/atlas/). */
const BANNERS: [string, string][] = [
    ['zdks_wz.png', '守住婚房 击退小帅'],
    ['xyz_hf_wz.png', '无尽小帅 火力全开'],
];

async function captions(): Promise<void> {
    const masks = await textMasks(CAPTIONS.map(([, text, px]) => ({ text, px, weight: 700 })));
    CAPTIONS.forEach(([file, , , fill, outline], i) => {
        savePng(`${MAIN}${file}`, caption(masks[i], fill, outline));
    });
    const words = await textMasks(BANNERS.map(([, text]) => ({ text, px: 56, weight: 700 })));
    BANNERS.forEach(([file], i) => {
        savePng(`${ATLAS}${file}`, caption(words[i], hex('#fff3b0'), shade(RED, 0.6), 4));
    });
}

export async function drawDefendViewsArt(): Promise<void> {
    skillIcons();
    loadoutParts();
    gatePictures();
    battlePictures();
    opening();
    await captions();
}
