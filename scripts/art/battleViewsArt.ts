// Draws the pictures of the battle's small screens: the matchmaking screen (public/uires/match/), the
// mode gate, the start offer and the door rescue (panels, buttons, video mark, captions and mode
// pictures under public/uires/main/). The start offer's two icons are the battle screen's
// (battleHudArt.ts). Simple shapes; the Chinese captions are rasterised once through scripts/art/hanzi.ts.
import type { RGBA } from './colour';
import { hex, shade } from './colour';
import { type TextMask, textMasks, trimMask } from './hanzi';
import { savePng } from './out';
import { Canvas, type Dist, heart, vgrad } from './raster';

const MATCH = 'uires/match/';
const MAIN = 'uires/main/';

const ROSE = hex('#e84a78');
const CREAM = hex('#fff6ea');
const BROWN = hex('#6b2a40');
const GOLD = hex('#f6c04d');
const WHITE = hex('#ffffff');

function ellipse(cx: number, cy: number, rx: number, ry: number): Dist {
    return (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
}

/** A framed rounded box: the border colour, then the fill inset by `t`. */
function box(w: number, h: number, r: number, t: number, fill: RGBA, border: RGBA): Canvas {
    return new Canvas(w, h).rect(0, 0, w, h, border, r).rect(t, t, w - 2 * t, h - 2 * t, fill, Math.max(1, r - t));
}

/** A pill button with a highlight along its top. */
function pill(w: number, h: number, top: RGBA, bottom: RGBA, border: RGBA): Canvas {
    const c = new Canvas(w, h).rect(0, 0, w, h, border, h / 2);
    c.rect(4, 4, w - 8, h - 8, vgrad(top, bottom, 4, h - 4), h / 2 - 4);
    return c.rect(h / 3, 10, w - (2 * h) / 3, h / 4, hex('#ffffff', 70), h / 8);
}

/** A caption: the line in its colour over a dark outline, trimmed to its ink plus the outline. */
function caption(m: TextMask, fill: RGBA, outline: RGBA = BROWN, o = 3): Canvas {
    const ink = trimMask(m);
    const c = new Canvas(ink.w + 2 * o + 2, ink.h + 2 * o + 2);
    for (let dy = -o; dy <= o; dy++) {
        for (let dx = -o; dx <= o; dx++) {
            if (dx * dx + dy * dy <= o * o + 1) c.mask(ink, o + 1 + dx, o + 1 + dy, outline);
        }
    }
    return c.mask(ink, o + 1, o + 1, fill);
}

/** A plain figure shape: head and body, for a seat still waiting for its player. */
function silhouette(w: number, h: number, colour: RGBA): Canvas {
    const c = new Canvas(w, h);
    const head = w * 0.28;
    c.circle(w / 2, head + 4, head, colour);
    c.rect(w * 0.14, head * 2 + 10, w * 0.72, h - head * 2 - 14, colour, w * 0.3);
    return c;
}

function matchPictures(): void {
    // the backdrop: a soft evening gradient with floating hearts
    const bg = new Canvas(375, 667).fill(vgrad(hex('#ffd3e0'), hex('#b986d9'), 0, 667));
    const hearts: [number, number, number][] = [
        [60, 90, 26],
        [300, 150, 34],
        [190, 40, 18],
        [40, 420, 22],
        [330, 520, 28],
        [150, 610, 20],
    ];
    for (const [x, y, s] of hearts) bg.shape(heart(x, y, s), hex('#ffffff', 80));
    bg.rect(0, 200, 375, 6, hex('#ffffff', 60)).rect(0, 500, 375, 4, hex('#ffffff', 50));
    savePng(`${MATCH}bg.png`, bg);

    savePng(`${MATCH}shadow.png`, new Canvas(200, 70).shape(ellipse(100, 35, 96, 30), hex('#3a1030', 90)));
    savePng(`${MATCH}role.png`, silhouette(100, 250, hex('#5a3a60', 150)));
    savePng(`${MATCH}npc.png`, silhouette(120, 300, hex('#3a2a50', 170)));

    // a speech bubble with its tail at the bottom left (the seats mirror it)
    const chat = new Canvas(300, 246).rect(4, 4, 292, 180, BROWN, 40).rect(8, 8, 284, 172, CREAM, 36);
    chat.poly([60, 176, 120, 176, 40, 242], BROWN).poly([66, 170, 112, 170, 46, 232], CREAM);
    savePng(`${MATCH}chat.png`, chat);

    savePng(`${MATCH}info.png`, box(200, 64, 32, 3, hex('#2a1030', 170), hex('#ffffff', 150)));
    savePng(`${MATCH}time.png`, box(300, 120, 36, 5, hex('#fff0f4', 235), ROSE));
    const stand = new Canvas(260, 90).shape(ellipse(130, 45, 126, 40), hex('#6b2a40', 200));
    stand.shape(ellipse(130, 40, 110, 30), hex('#e84a78', 200));
    savePng(`${MATCH}stand.png`, stand);
}

function panelPictures(): void {
    // the popup panel (nine-slice, margins 60): cream inside a rose frame
    savePng(`${MAIN}panel.png`, box(180, 180, 44, 8, CREAM, ROSE));
    savePng(`${MAIN}ribbon.png`, pill(420, 96, hex('#ff7aa2'), hex('#d2386a'), BROWN));
    savePng(`${MAIN}btn_yellow.png`, pill(320, 100, hex('#ffe27a'), hex('#f0a928'), hex('#a05a10')));
    savePng(`${MAIN}btn_grey.png`, pill(320, 100, hex('#d9d4e6'), hex('#9c94b4'), hex('#5a5270')));
    savePng(
        `${MAIN}close.png`,
        box(70, 70, 35, 5, ROSE, WHITE)
            .poly([22, 27, 27, 22, 48, 43, 43, 48], WHITE)
            .poly([43, 22, 48, 27, 27, 48, 22, 43], WHITE),
    );

    // the video mark: a little film camera
    const ad = new Canvas(64, 48).rect(0, 6, 46, 36, WHITE, 8).rect(3, 9, 40, 30, ROSE, 6);
    ad.poly([46, 24, 62, 10, 62, 38], WHITE).poly([16, 16, 16, 32, 30, 24], WHITE);
    savePng(`${MAIN}adimg.png`, ad);

    // game type 2: the groom; game type 3: a pile of surprise boxes
    const groom = new Canvas(300, 300).circle(150, 150, 146, hex('#ffe9f0')).circle(150, 150, 140, hex('#fbd0dd'));
    groom.circle(150, 110, 52, hex('#f3c9a6')).rect(104, 60, 92, 30, hex('#3a2a50'), 14);
    groom.rect(86, 168, 128, 110, hex('#3a2a50'), 40).poly([150, 172, 134, 200, 166, 200], WHITE);
    groom.poly([132, 176, 150, 186, 132, 196], ROSE).poly([168, 176, 150, 186, 168, 196], ROSE);
    savePng(`${MAIN}mode2.png`, groom);
    const boxes = new Canvas(300, 300).circle(150, 150, 146, hex('#fff3d6')).circle(150, 150, 140, hex('#ffe3a0'));
    const gift = (x: number, y: number, s: number, c: RGBA) => {
        boxes
            .rect(x, y, s, s, c, 8)
            .rect(x + s / 2 - 7, y, 14, s, GOLD)
            .rect(x, y + s / 2 - 7, s, 14, GOLD);
        boxes.circle(x + s / 2 - 12, y - 4, 12, GOLD).circle(x + s / 2 + 12, y - 4, 12, GOLD);
    };
    gift(58, 150, 90, ROSE);
    gift(160, 160, 80, hex('#7a6ad8'));
    gift(108, 70, 84, hex('#3ab08a'));
    savePng(`${MAIN}mode3.png`, boxes);

    // the rescue picture: a door between two rising arrows
    const aid = new Canvas(420, 300);
    aid.rect(140, 30, 140, 250, shade(hex('#b57a4a'), 0.8), 12).rect(150, 40, 120, 230, hex('#d99a5e'), 8);
    aid.rect(165, 60, 90, 80, hex('#e8b27a'), 6).rect(165, 160, 90, 90, hex('#e8b27a'), 6).circle(250, 160, 8, GOLD);
    const arrow = (x: number) =>
        aid.poly([x, 40, x + 45, 110, x + 18, 110, x + 18, 250, x - 18, 250, x - 18, 110, x - 45, 110], hex('#3ac86a'));
    arrow(70);
    arrow(350);
    savePng(`${MAIN}aid_pic.png`, aid);
}

/** The caption pictures: file, text, size in px, fill. */
const CAPTIONS: [string, string, number, RGBA][] = [
    ['txt_start.png', '开始游戏', 40, WHITE],
    ['txt_back.png', '返回', 40, WHITE],
    ['txt_get.png', '免费领取', 40, WHITE],
    ['txt_no.png', '不了，谢谢', 36, WHITE],
    ['txt_fix.png', '修复升级', 38, WHITE],
    ['txt_giveup.png', '放弃', 38, WHITE],
    ['mode_title.png', '解锁新玩法', 48, WHITE],
    ['mode_tip.png', '观看视频解锁', 40, ROSE],
    ['begin_title.png', '开局福利', 48, WHITE],
    ['begin_txt1.png', '房间收益翻倍', 36, ROSE],
    ['begin_txt2.png', '看门狗守护', 36, ROSE],
    ['aid_txt1.png', '房门快被打破了！', 44, ROSE],
    ['aid_txt2.png', '看视频修好房门并升级一级', 32, BROWN],
];

async function captions(): Promise<void> {
    const masks = await textMasks(CAPTIONS.map(([, text, px]) => ({ text, px, weight: 700 })));
    CAPTIONS.forEach(([file, , , fill], i) => {
        const outline = fill === WHITE ? BROWN : WHITE;
        savePng(`${MAIN}${file}`, caption(masks[i], fill, outline));
    });
}

export async function drawBattleViewsArt(): Promise<void> {
    matchPictures();
    panelPictures();
    await captions();
}
