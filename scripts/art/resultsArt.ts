// Draws the pictures of the results flow under public/uires/main/: the nine-box draw (panel, box
// faces, frames), the results screen (backgrounds, title plates, tiles, buttons, the share frame
// and tick box, the luck panel's level and count pictures), the skin award's card and the shop
// (panel, tabs, rows, buy button, badge), plus the gold-brick icon and the green button they share.
// Simple shapes; the captions are labels in the layouts.
import type { RGBA } from './colour';
import { hex, shade } from './colour';
import { savePng } from './out';
import { Canvas, heart, vgrad } from './raster';

/**
 * Paints every picture in memory on a fresh Canvas and passes it to savePng, which writes or
 * compares the file and also keeps the canvas for the atlases, so a check run still draws
 * everything. Small helpers build the recurring shapes, and one function per screen group picks
 * sizes and colours and saves the results. Canvas methods return the canvas itself, so calls
 * chain, and each call blends over the earlier ones: the order within a picture is its layering.
 * File names must stay unique, since a repeated path would overwrite the earlier picture.
 */
const MAIN = 'uires/main/';

const ROSE = hex('#e84a78');
const CREAM = hex('#fff6ea');
const BROWN = hex('#6b2a40');
const GOLD = hex('#f6c04d');
const WHITE = hex('#ffffff');
const GREEN = hex('#5cc83a');

/**
 * The border is not stroked: the whole picture is filled with the border colour, then a rectangle
 * inset by `t` covers its middle. A translucent fill would therefore show the border colour
 * through it. The inner radius is `r - t`, which keeps the band equally wide round the corners:
 * 180 x 180 with r 44 and t 8 gives a 164 x 164 fill with radius 36. A gradient fill is given
 * canvas coordinates, not ones relative to the inset.
 */
function box(
    w: number,
    h: number,
    r: number,
    t: number,
    fill: RGBA | ((x: number, y: number) => RGBA),
    border: RGBA,
): Canvas {
    return new Canvas(w, h).rect(0, 0, w, h, border, r).rect(t, t, w - 2 * t, h - 2 * t, fill, Math.max(1, r - t));
}

/**
 * A radius of half the height makes the ends semicircles, so `w` should be at least `h`. The rim
 * is a fixed 4 px at any size.
 */
function pill(w: number, h: number, top: RGBA, bottom: RGBA, border: RGBA): Canvas {
    const c = new Canvas(w, h).rect(0, 0, w, h, border, h / 2);
    c.rect(4, 4, w - 8, h - 8, vgrad(top, bottom, 4, h - 4), h / 2 - 4);
    // The highlight is inset by a third of the height at each end, to stay clear of the round
    // caps. For 360 x 100 it starts at x 33.3, y 10 and measures 293.3 x 25.
    return c.rect(h / 3, 10, w - (2 * h) / 3, h / 4, hex('#ffffff', 70), h / 8);
}

/** A gold brick seen from the front and above. */
function brick(s: number): Canvas {
    const c = new Canvas(s, s);
    c.poly([s * 0.22, s * 0.3, s * 0.78, s * 0.3, s * 0.94, s * 0.72, s * 0.06, s * 0.72], shade(GOLD, 0.75));
    c.poly([s * 0.28, s * 0.34, s * 0.72, s * 0.34, s * 0.84, s * 0.56, s * 0.16, s * 0.56], GOLD);
    // Starts above the front face's lower edge (0.68 against 0.72 of `s`), so the two overlap and
    // no gap opens at any size.
    c.rect(s * 0.06, s * 0.68, s * 0.88, s * 0.1, shade(GOLD, 0.6), 2);
    return c.rect(s * 0.34, s * 0.38, s * 0.22, s * 0.05, hex('#ffffff', 180), 2);
}

function backdrop(top: string, bottom: string): Canvas {
    const c = new Canvas(375, 667).fill(vgrad(hex(top), hex(bottom), 0, 667));
    // Heart centres and sizes are picked for the fixed 375 x 667 canvas; pixels falling outside it
    // would be dropped.
    for (const [x, y, s] of [
        [50, 80, 24],
        [320, 140, 30],
        [60, 560, 22],
        [300, 600, 26],
    ] as const)
        c.shape(heart(x, y, s), hex('#ffffff', 70));
    return c;
}

/** A present: the box with a ribbon cross and a bow. */
function present(s: number, body: RGBA, ribbon: RGBA): Canvas {
    const c = new Canvas(s, s);
    c.rect(s * 0.12, s * 0.38, s * 0.76, s * 0.52, body, 10).rect(
        s * 0.06,
        s * 0.28,
        s * 0.88,
        s * 0.16,
        shade(body, 1.15),
        8,
    );
    // Drawn after body and lid, because it runs from the lid's top (0.28) to the body's bottom
    // (0.9) and must cover both.
    c.rect(s * 0.44, s * 0.28, s * 0.12, s * 0.62, ribbon, 2);
    c.circle(s * 0.38, s * 0.22, s * 0.1, ribbon).circle(s * 0.62, s * 0.22, s * 0.1, ribbon);
    return c.circle(s * 0.5, s * 0.26, s * 0.06, shade(ribbon, 0.8));
}

function stars(n: number, w: number, h: number): Canvas {
    const c = new Canvas(w, h);
    const r = h * 0.4;
    // The width left over is split into n + 1 equal gaps, which centres the row. At 300 x 60 the
    // radius is 24: one star gets gaps of 126 and sits at x 150, six get gaps of about 1.7. A
    // seventh would make the gap negative and the stars would overlap.
    const gap = (w - n * 2 * r) / (n + 1);
    for (let i = 0; i < n; i++) {
        const cx = gap + r + i * (2 * r + gap);
        const pts: number[] = [];
        // Ten corners, 36 degrees apart, alternate between the outer radius and 0.45 of it. The
        // start at -PI / 2 points a tip upwards, as y grows downwards.
        for (let k = 0; k < 10; k++) {
            const a = -Math.PI / 2 + (k * Math.PI) / 5;
            const rr = k % 2 === 0 ? r : r * 0.45;
            pts.push(cx + Math.cos(a) * rr, h / 2 + Math.sin(a) * rr);
        }
        c.poly(pts, GOLD);
    }
    return c;
}

function luckyBox(): void {
    savePng(`${MAIN}zjm_zbqh_dh2.png`, box(180, 180, 44, 8, vgrad(hex('#ffe3ec'), hex('#f7b9cf'), 0, 180), ROSE));
    savePng(`${MAIN}bx_bt.png`, pill(360, 100, hex('#ff9a5a'), hex('#e8543a'), BROWN));
    // The brown disc shows as a 5 px rim round the rose one, and two crossing slanted bars form
    // the X.
    savePng(
        `${MAIN}btnClose.png`,
        new Canvas(72, 72)
            .circle(36, 36, 34, BROWN)
            .circle(36, 36, 29, ROSE)
            .poly([22, 26, 26, 22, 50, 46, 46, 50], WHITE)
            .poly([46, 22, 50, 26, 26, 50, 22, 46], WHITE),
    );
    savePng(`${MAIN}ty_btn_ls.png`, pill(290, 90, hex('#8ee86a'), GREEN, hex('#2c6e1a')));
    savePng(
        `${MAIN}ty_sp.png`,
        new Canvas(60, 44).rect(0, 0, 60, 44, hex('#ff5a5a'), 10).poly([22, 10, 22, 34, 42, 22], WHITE),
    );
    savePng(`${MAIN}bx_wpk1.png`, box(190, 190, 30, 6, vgrad(hex('#b986d9'), hex('#7a4aa8'), 0, 190), hex('#4a2060')));
    savePng(`${MAIN}bx_lh.png`, present(150, hex('#ff7aa2'), GOLD));
    savePng(`${MAIN}bx_wqk2.png`, box(190, 190, 30, 6, CREAM, hex('#c08a50')));
    savePng(`${MAIN}bx_wqk3.png`, box(190, 190, 30, 8, vgrad(hex('#fff3c0'), hex('#ffd36a'), 0, 190), hex('#e0801a')));
    savePng(`${MAIN}ty_jk.png`, brick(110));
}

function results(): void {
    savePng(`${MAIN}bg.png`, backdrop('#ffd3e0', '#b986d9'));
    savePng(`${MAIN}js_cg_bt.png`, pill(520, 130, hex('#a49ad0'), hex('#6a5a9c'), hex('#3a2050')));
    savePng(`${MAIN}js_sb_bt.png`, pill(520, 130, hex('#ffd36a'), hex('#f09a28'), hex('#8a3a10')));
    // the intruder's grin over the bed, and a heart over the couple
    const fail = new Canvas(320, 240).rect(40, 150, 240, 70, hex('#9c6a50'), 16).rect(50, 130, 220, 40, CREAM, 14);
    // Keeps drawing on the same canvas: the head overlaps the bed, so it has to come after it, and
    // the mouth and eyes after the head.
    fail.circle(160, 90, 60, hex('#5a3a60')).rect(130, 100, 60, 12, WHITE, 6);
    savePng(`${MAIN}js_fail.png`, fail.circle(138, 78, 8, WHITE).circle(182, 78, 8, WHITE));
    const win = new Canvas(320, 240).shape(heart(160, 110, 100), ROSE).shape(heart(160, 104, 60), hex('#ff9ab8'));
    savePng(`${MAIN}js_win.png`, win);
    savePng(`${MAIN}js_sb_3blq_bg.png`, box(512, 240, 40, 8, vgrad(hex('#fff6ea'), hex('#ffd3e0'), 0, 240), ROSE));
    savePng(
        `${MAIN}shareimg.png`,
        new Canvas(72, 54).rect(0, 0, 72, 54, hex('#3a8ae8'), 12).poly([20, 36, 36, 16, 52, 36], WHITE),
    );
    savePng(`${MAIN}sb_wz.png`, box(500, 120, 40, 6, hex('#5a3a60', 220), hex('#3a2050')));
    savePng(`${MAIN}lucky.png`, pill(240, 70, hex('#ffd36a'), hex('#f09a28'), hex('#8a3a10')));
    for (let n = 1; n <= 6; n++) savePng(`${MAIN}lucky${n}.png`, stars(n, 300, 60));
    for (let n = 2; n <= 5; n++) {
        const c = new Canvas(60, 60);
        // Centres always span x 12 to 48, so more hearts sit closer together instead of widening
        // the row: the step is 36 px for two and 9 px for five. `Math.max` avoids dividing by zero
        // should n ever be 1.
        for (let i = 0; i < n; i++) c.shape(heart(12 + (i * 36) / Math.max(1, n - 1), 30, 14), ROSE);
        savePng(`${MAIN}lt${n}.png`, c);
    }
    for (const [i, top] of ['#ff9a5a', '#b986d9', '#8aa0c8'].entries())
        savePng(`${MAIN}luckyt${i + 1}.png`, box(540, 100, 30, 5, hex(top, 230), BROWN));
    savePng(`${MAIN}js_ty_btn_hs.png`, pill(400, 116, hex('#ffe27a'), hex('#f0a928'), hex('#a05a10')));
    savePng(`${MAIN}js_fx_bgk.png`, box(180, 180, 44, 8, CREAM, ROSE));
    savePng(`${MAIN}js_fx_bt.png`, pill(360, 90, hex('#ff7aa2'), hex('#d2386a'), BROWN));
    savePng(`${MAIN}js_fx_btn_fx.png`, pill(350, 110, hex('#ffe27a'), hex('#f0a928'), hex('#a05a10')));
    savePng(
        `${MAIN}oq_fx.png`,
        new Canvas(56, 56).circle(28, 28, 27, hex('#3a8ae8')).poly([14, 36, 28, 16, 42, 36], WHITE),
    );
    savePng(`${MAIN}s_sb_gx_2.png`, box(44, 44, 8, 3, WHITE, BROWN));
    // Same 44 x 44 size as the box above and transparent around the tick, so both line up when
    // placed at the same position.
    savePng(
        `${MAIN}s_sb_gx_1.png`,
        new Canvas(44, 44).poly([8, 22, 14, 16, 20, 24, 34, 8, 40, 14, 20, 36], hex('#2c9e1a')),
    );
}

function roleCard(): void {
    // The gradient spans the full 200 px height, though the 8 px border leaves only y 8 to 192 of
    // it visible.
    const card = box(200, 200, 50, 8, vgrad(hex('#fff3f8'), hex('#ffc8dc'), 0, 200), ROSE);
    savePng(`${MAIN}kjzq_djbg.png`, card);
    savePng(`${MAIN}hdpf_wz1.png`, pill(530, 60, hex('#ff7aa2'), hex('#d2386a'), BROWN));
    savePng(`${MAIN}hdpf_wz2.png`, pill(170, 50, hex('#b986d9'), hex('#7a4aa8'), hex('#4a2060')));
}

function shop(): void {
    savePng(`${MAIN}tk_bg.png`, box(180, 180, 44, 8, CREAM, ROSE));
    savePng(`${MAIN}title3.png`, pill(360, 90, hex('#ff7aa2'), hex('#d2386a'), BROWN));
    savePng(`${MAIN}tk_dh1_bg2.png`, box(140, 62, 24, 4, hex('#f3e3ee'), hex('#c8a0bc')));
    // Shares size, radius and border width with the picture before it, so exchanging one for the
    // other moves no edge.
    savePng(`${MAIN}tk_dh1_bg1.png`, box(140, 62, 24, 4, vgrad(hex('#ff9ab8'), ROSE, 0, 62), BROWN));
    savePng(`${MAIN}tk_zsk1.png`, box(120, 120, 30, 4, WHITE, hex('#f0b0c8')));
    savePng(`${MAIN}tk_zsk2.png`, pill(140, 72, hex('#ffe27a'), hex('#f0a928'), hex('#a05a10')));
    savePng(`${MAIN}tk_zsk3.png`, new Canvas(28, 28).circle(14, 14, 14, hex('#ff4a4a')));
    savePng(`${MAIN}zjm_jtk.png`, pill(210, 56, hex('#6a3a70', 200), hex('#4a2050', 200), hex('#2a1030', 200)));
    savePng(`${MAIN}zy_fc_100.png`, pill(80, 40, hex('#8ee86a'), GREEN, hex('#2c6e1a')));
}

/**
 * The groups don't depend on one another; their order only sets the order in which pictures are
 * recorded in `written` and `drawnPictures`.
 */
export function drawResultsArt(): void {
    luckyBox();
    results();
    roleCard();
    shop();
}
