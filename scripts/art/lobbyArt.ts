// Draws the lobby's pictures: the hall backdrop (res/img/zjmbg.jpg), the gold-brick counter, the mode
// buttons, the shop stall with its face badge, the side buttons, the skin drawer's panel and cells, the
// mystery skin picture (uires/atlas/100.png) and the notice board's title. Simple shapes; the captions
// are Labels in the layouts.
import type { RGBA } from './colour';
import { hex, shade } from './colour';
import { textMasks, trimMask } from './hanzi';
import { saveJpeg, savePng } from './out';
import { Canvas, heart, vgrad } from './raster';

const MAIN = 'uires/main/';

const ROSE = hex('#e84a78');
const CREAM = hex('#fff6ea');
const BROWN = hex('#6b2a40');
const GOLD = hex('#f6c04d');
const WHITE = hex('#ffffff');

function box(w: number, h: number, r: number, t: number, fill: RGBA, border: RGBA): Canvas {
    return new Canvas(w, h).rect(0, 0, w, h, border, r).rect(t, t, w - 2 * t, h - 2 * t, fill, Math.max(1, r - t));
}

function pill(w: number, h: number, top: RGBA, bottom: RGBA, border: RGBA): Canvas {
    const c = new Canvas(w, h).rect(0, 0, w, h, border, h / 3);
    c.rect(5, 5, w - 10, h - 10, vgrad(top, bottom, 5, h - 5), h / 3 - 5);
    return c.rect(h / 4, 11, w - h / 2, h / 5, hex('#ffffff', 70), h / 10);
}

function hall(): Canvas {
    const c = new Canvas(750, 1700).fill(vgrad(hex('#ffe4ec'), hex('#f3b4cf'), 0, 1700));
    // the back wall's arches and the aisle carpet
    for (let i = 0; i < 4; i++) c.rect(40 + i * 180, 260, 130, 420, hex('#ffffff', 70), 64);
    c.rect(0, 760, 750, 940, hex('#f7c6d7'));
    c.poly([300, 760, 450, 760, 640, 1700, 110, 1700], hex('#d9345f'));
    c.poly([318, 760, 432, 760, 600, 1700, 150, 1700], hex('#e8557c'));
    const hearts: [number, number, number][] = [
        [90, 140, 30],
        [660, 210, 38],
        [380, 90, 24],
        [60, 900, 26],
        [690, 1000, 30],
        [120, 1400, 22],
        [640, 1500, 26],
    ];
    for (const [x, y, s] of hearts) c.shape(heart(x, y, s), hex('#ffffff', 110));
    // the chair the skin figures stand by
    c.rect(330, 700, 90, 140, hex('#fff2d6'), 20).rect(340, 830, 12, 70, GOLD).rect(398, 830, 12, 70, GOLD);
    return c;
}

export async function drawLobbyArt(): Promise<void> {
    saveJpeg('res/img/zjmbg.jpg', hall(), 82);

    // the gold-brick counter: a dark pill with the brick at its left end
    const counter = new Canvas(160, 50).rect(0, 0, 160, 50, hex('#3a1030', 170), 25);
    counter.poly([8, 34, 20, 14, 46, 14, 40, 34], GOLD).poly([20, 14, 46, 14, 44, 20, 22, 20], shade(GOLD, 1.2));
    savePng(`${MAIN}zjm_coin.png`, counter);

    // the mode buttons: the top line rose, the bottom line violet, the defend modes gold
    savePng(`${MAIN}zjm_mode1.png`, pill(200, 110, hex('#ff8fb0'), ROSE, BROWN));
    savePng(`${MAIN}zjm_mode2.png`, pill(200, 110, hex('#c9a2f0'), hex('#8a55c8'), hex('#3f2360')));
    savePng(`${MAIN}zjm_mode3.png`, pill(200, 110, hex('#ffe08a'), hex('#e8a020'), hex('#6b4010')));
    savePng(`${MAIN}zjm_badge.png`, new Canvas(44, 44).circle(22, 22, 20, hex('#ff3b3b')).circle(22, 22, 8, WHITE));

    // the shop stall with its awning, and the face badge
    const shop = box(220, 300, 26, 6, CREAM, BROWN);
    for (let i = 0; i < 5; i++) shop.rect(6 + i * 42, 6, 42, 70, i % 2 ? WHITE : ROSE);
    shop.rect(40, 130, 140, 120, hex('#ffd6e2'), 16).shape(heart(110, 190, 34), ROSE);
    savePng(`${MAIN}zjm_shop.png`, shop);
    const face = new Canvas(110, 110).circle(55, 55, 52, BROWN).circle(55, 55, 47, hex('#ffe0b0'));
    face.circle(38, 48, 6, BROWN).circle(72, 48, 6, BROWN).rect(36, 70, 38, 8, ROSE, 4);
    savePng(`${MAIN}zjm_face.png`, face);

    // the round side buttons and the skin button
    savePng(`${MAIN}zjm_icon.png`, new Canvas(96, 96).circle(48, 48, 46, BROWN).circle(48, 48, 41, hex('#ffb6cb')));
    const role = new Canvas(110, 110).circle(55, 55, 53, BROWN).circle(55, 55, 48, hex('#ffe08a'));
    role.circle(55, 40, 16, ROSE).rect(32, 60, 46, 30, ROSE, 14);
    savePng(`${MAIN}zjm_role.png`, role);
    savePng(`${MAIN}zjm_yszc.png`, new Canvas(60, 60).circle(30, 30, 28, BROWN).rect(20, 14, 20, 32, CREAM, 4));
    savePng(`${MAIN}zjm_yssz.png`, new Canvas(60, 60).circle(30, 30, 28, BROWN).circle(30, 30, 12, CREAM));

    // the skin drawer: its panel, a cell's frame, the selection frame, the bar and the new badge
    const drawer = box(120, 120, 40, 6, CREAM, BROWN);
    savePng(`${MAIN}zjm_drawer.png`, drawer);
    savePng(`${MAIN}zjm_cell.png`, box(150, 150, 24, 5, hex('#ffeaf1'), hex('#d98aa4')));
    const select = new Canvas(150, 150).rect(0, 0, 150, 8, GOLD, 4).rect(0, 142, 150, 8, GOLD, 4);
    savePng(`${MAIN}zjm_select.png`, select.rect(0, 0, 8, 150, GOLD, 4).rect(142, 0, 8, 150, GOLD, 4));
    savePng(`${MAIN}zjm_bar.png`, pill(170, 50, hex('#ff8fb0'), ROSE, BROWN));
    // The new badge: a red pill with the word "新", so it reads as new, not as a minus sign.
    const [word] = await textMasks([{ text: '新', px: 24, weight: 700 }]);
    const mark = trimMask(word);
    const badge = new Canvas(56, 36).rect(0, 0, 56, 36, hex('#ff3b3b'), 18);
    savePng(
        `${MAIN}zjm_new.png`,
        badge.mask(mark, Math.round((56 - mark.w) / 2), Math.round((36 - mark.h) / 2), WHITE),
    );

    // the mystery picture of an unowned pack skin
    const mystery = new Canvas(120, 120).circle(60, 60, 56, hex('#6a4a8a')).circle(60, 60, 48, hex('#9a7ac0'));
    mystery.ring(60, 48, 18, 8, WHITE).rect(54, 62, 12, 22, WHITE, 4).circle(60, 96, 7, WHITE);
    savePng('uires/atlas/100.png', mystery);

    // the dimming cover of the angel's gift
    savePng(`${MAIN}zjm_dim.png`, new Canvas(4, 4).fill(hex('#000000', 170)));

    // the notice board's title ribbon
    const title = new Canvas(360, 90).rect(0, 10, 360, 70, BROWN, 30).rect(6, 16, 348, 58, ROSE, 26);
    savePng(`${MAIN}gg_bt.png`, title.shape(heart(40, 45, 16), WHITE).shape(heart(320, 45, 16), WHITE));
}
