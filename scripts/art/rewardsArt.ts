// Draws the reward screens' pictures: the sign-in day cells with their highlight, taken stamp and
// badges, the red packet, the payout tiles, the gold brick of the prize rows, the more-games
// backdrop and the vote's three candidate pictures. Captions are labels of the layouts.
import type { RGBA } from './colour';
import { hex, shade } from './colour';
import { savePng } from './out';
import { Canvas, circle, heart, roundRect, vgrad } from './raster';

const WHITE = hex('#ffffff');
const ROSE = hex('#e84a78');
const CREAM = hex('#fff8f2');
const PINK = hex('#ffe3ec');
const GOLD = hex('#ffc93c');
const GOLD_DARK = hex('#d08a12');
const RED = hex('#e8402e');
const RED_DARK = hex('#a8261a');

/**
 * The border box is painted first and the fill box laid over it, so a band t wide stays visible.
 * The inner radius shrinks with the band to keep it even round the corners, with a floor of 2. For
 * (160, 200, 22, ..., 4) the border is 158 x 198 at (1, 1) with radius 22, and the fill 150 x 190
 * at (5, 5) with radius 18.
 */
function frame(w: number, h: number, r: number, fill: RGBA, border: RGBA, t: number): Canvas {
    const c = new Canvas(w, h);
    c.rect(1, 1, w - 2, h - 2, border, r);
    c.rect(1 + t, 1 + t, w - 2 - 2 * t, h - 2 - 2 * t, fill, Math.max(2, r - t));
    return c;
}

/** The taken mark: a dim veil with a round stamp and a tick. */
function stamp(): Canvas {
    // Same 160 x 200 size as the two day cells, so the veil covers a cell edge to edge while its
    // alpha of 110 lets the cell show through.
    const c = new Canvas(160, 200);
    c.rect(0, 0, 160, 200, [60, 30, 40, 110], 20);
    c.ring(80, 100, 46, 6, ROSE);
    c.poly([56, 100, 72, 118, 106, 80, 112, 88, 72, 130, 50, 108], ROSE);
    return c;
}

function redPacket(): Canvas {
    const c = new Canvas(100, 100);
    // The gradient's bounds are the box's own top and bottom, 6 and 6 + 88 = 94; move one and the
    // other has to follow.
    c.rect(18, 6, 64, 88, vgrad(RED, RED_DARK, 6, 94), 10);
    c.shape((x, y) => Math.max(roundRect(18, 6, 64, 40, 10)(x, y), -circle(50, 10, 44)(x, y) - 0.01), shade(RED, 1.2));
    c.circle(50, 48, 12, GOLD);
    c.circle(50, 48, 7, GOLD_DARK);
    return c;
}

function brick(): Canvas {
    const c = new Canvas(100, 100);
    // Top face of the bar. Its lower edge, (14, 66) to (86, 66), is also the upper edge of the
    // front face, so both must change together or a gap opens.
    c.poly([14, 66, 30, 34, 70, 34, 86, 66], vgrad(shade(GOLD, 1.15), GOLD, 34, 66));
    c.poly([14, 66, 86, 66, 80, 78, 20, 78], GOLD_DARK);
    c.rect(34, 40, 32, 6, [255, 255, 255, 110], 3);
    return c;
}

function badge(base: RGBA): Canvas {
    const c = new Canvas(60, 36);
    // A radius of 17 is half the height of 34, which makes the ends full half circles.
    c.rect(1, 1, 58, 34, base, 17);
    c.shape(heart(30, 19, 9), [255, 255, 255, 230]);
    return c;
}

/**
 * One tint sets the border, head and body through different shades, so a further candidate needs
 * just a colour.
 */
function candidate(tint: RGBA): Canvas {
    const c = frame(200, 260, 24, PINK, tint, 6);
    c.circle(100, 96, 44, shade(tint, 1.2));
    c.rect(48, 150, 104, 80, shade(tint, 1.1), 40);
    c.shape(heart(150, 44, 16), ROSE);
    return c;
}

/** Background, sign colour and sign of each more-games icon. */
const GAME_ICONS: [string, string, 'heart' | 'ring' | 'dot' | 'bars'][] = [
    ['#ff8fb0', '#ffffff', 'heart'],
    ['#8cc8f2', '#ffffff', 'ring'],
    ['#b59cf2', '#fff2c4', 'dot'],
    ['#7fd1a8', '#ffffff', 'bars'],
    ['#ffc46b', '#8a3a52', 'heart'],
    ['#f28c8c', '#fff2c4', 'ring'],
];

function gameIcon(bg: string, fg: string, sign: 'heart' | 'ring' | 'dot' | 'bars'): Canvas {
    const c = new Canvas(120, 120).rect(0, 0, 120, 120, hex(bg), 26);
    const ink = hex(fg);
    // The final branch draws three rising bars on a common base: y + height is 92 each time, from
    // 70 + 22 for the first to 38 + 54 for the last.
    if (sign === 'heart') c.shape(heart(60, 62, 34), ink);
    else if (sign === 'ring') c.ring(60, 60, 32, 12, ink);
    else if (sign === 'dot') c.circle(60, 60, 22, ink).circle(60, 60, 10, hex(bg));
    else for (let i = 0; i < 3; i++) c.rect(30 + i * 24, 70 - i * 16, 16, 22 + i * 16, ink, 4);
    return c;
}

function gameBanner(): Canvas {
    // Green grows with x alone, from 170 at the left edge to about 225 at x = 329.
    const c = Canvas.fromPixels(330, 90, (x, _y) => [255, 170 + x / 6, 200, 255]);
    c.shape(heart(60, 46, 26), WHITE).shape(heart(270, 46, 26), WHITE);
    return c.ring(165, 45, 26, 8, hex('#fff2c4'));
}

/**
 * Icon files are numbered by position in GAME_ICONS, g1 to g6, so inserting an entry in the middle
 * shifts the pictures of those after it.
 */
export function drawRewardsArt(): void {
    savePng('uires/atlas/money.png', brick());
    savePng('uires/sign/cell.png', frame(160, 200, 22, CREAM, ROSE, 4));
    savePng('uires/sign/cell_on.png', frame(160, 200, 22, hex('#fff2c4'), GOLD_DARK, 6));
    savePng('uires/sign/done.png', stamp());
    savePng('uires/sign/redpack.png', redPacket());
    savePng('uires/sign/tip1.png', badge(ROSE));
    savePng('uires/sign/tip2.png', badge(GOLD_DARK));
    savePng('uires/sign/cbg1.png', frame(120, 200, 18, CREAM, shade(ROSE, 1.1), 3));
    savePng('uires/sign/cbg2.png', frame(120, 200, 18, hex('#fff2c4'), GOLD_DARK, 6));
    savePng(
        'uires/games/bg.png',
        Canvas.fromPixels(75, 134, (_x, y) => [255, 236 - y / 3, 242 - y / 4, 255]),
    );
    savePng('uires/games/tile.png', frame(120, 120, 24, CREAM, shade(ROSE, 1.1), 3));
    // Our own entries of the more-games list (settings/platform.json): one icon each and a banner.
    for (const [i, [bg, fg, sign]] of GAME_ICONS.entries())
        savePng(`uires/games/g${i + 1}.png`, gameIcon(bg, fg, sign));
    savePng('uires/games/banner.png', gameBanner());
    savePng('uires/vote/bg.png', frame(120, 120, 30, CREAM, ROSE, 6));
    savePng('uires/vote/tu01.png', candidate(hex('#f28cb0')));
    savePng('uires/vote/tu02.png', candidate(hex('#8cc8f2')));
    savePng('uires/vote/tu03.png', candidate(hex('#b59cf2')));
}
