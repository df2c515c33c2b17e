// Draws the start-up pictures: the loading screen (public/uires/open/), the toast and input-lock
// backgrounds (public/uires/open/kelvo/kelvotip.png, kelvobg1.png), the lock's spinner and the
// first scene's button and panel (public/uires/start/). Shapes with smooth edges, the brand name in
// the pixel font, the captions in Chinese; the background is the one JPEG.
import type { RGBA } from './colour';
import { type TextMask, textMasks, trimMask } from './hanzi';
import { saveJpeg, savePng } from './out';
import { Canvas, heart, vgrad } from './raster';

const ROSE: RGBA = [232, 74, 120, 255];
const GOLD: RGBA = [255, 205, 96, 255];
const WHITE: RGBA = [255, 255, 255, 255];
const CREAM: RGBA = [255, 246, 236, 255];

function background(): Canvas {
    const c = new Canvas(750, 1700);
    c.fill(vgrad([255, 214, 226, 255], [255, 168, 196, 255], 0, 1700));
    // soft floating hearts and confetti, placed on a fixed pattern
    let s = 12345;
    const rnd = () => {
        s = (s * 1103515245 + 12345) & 0x7fffffff;
        return s / 0x7fffffff;
    };
    for (let i = 0; i < 38; i++) {
        const x = rnd() * 750;
        const y = rnd() * 1700;
        const size = 18 + rnd() * 40;
        const col: RGBA = [255, 255, 255, 40 + Math.floor(rnd() * 60)];
        c.shape(heart(x, y, size), col);
    }
    for (let i = 0; i < 60; i++) {
        const x = rnd() * 750;
        const y = rnd() * 1700;
        c.circle(x, y, 2 + rnd() * 4, [255, 236, 160, 90 + Math.floor(rnd() * 80)]);
    }
    // a floor band at the bottom
    c.rect(-40, 1420, 830, 400, [246, 120, 160, 120], 60);
    return c;
}

function logo(): Canvas {
    const c = new Canvas(420, 260);
    c.rect(10, 150, 400, 96, [255, 255, 255, 220], 40);
    c.ring(160, 90, 60, 14, GOLD);
    c.ring(260, 90, 60, 14, [255, 225, 140, 255]);
    c.shape(heart(210, 45, 46), ROSE);
    const word = 'VELMORA';
    c.text(word, Math.round(210 - Canvas.textWidth(word, 8) / 2), 170, 8, ROSE);
    return c;
}

/** A rounded box of `fill` inside a border `b` px wide; the inner corners follow the outer ones. */
function borderedBox(w: number, h: number, r: number, b: number, border: RGBA, fill: RGBA): Canvas {
    const c = new Canvas(w, h);
    c.rect(0, 0, w, h, border, r);
    c.rect(b, b, w - 2 * b, h - 2 * b, fill, r - b);
    return c;
}

/** The loading bar's frame. */
function frame(): Canvas {
    return borderedBox(552, 30, 15, 3, WHITE, [150, 60, 90, 255]);
}

function barFill(): Canvas {
    const c = new Canvas(552, 30);
    c.rect(3, 3, 546, 24, vgrad([255, 226, 130, 255], [255, 150, 60, 255], 3, 27), 12);
    c.rect(10, 6, 532, 6, [255, 255, 255, 110], 3);
    return c;
}

function runner(): Canvas {
    const c = new Canvas(60, 60);
    c.circle(30, 30, 27, WHITE);
    c.shape(heart(30, 31, 34), ROSE);
    return c;
}

/** A caption on a pill of a fixed size (the loading screen's layout places it), its ink centred. */
function caption(text: TextMask, w: number, h: number): Canvas {
    const c = new Canvas(w, h);
    c.rect(0, 0, w, h, [150, 40, 80, 150], h / 2);
    const ink = trimMask(text);
    c.mask(ink, Math.round((w - ink.w) / 2), Math.round((h - ink.h) / 2), CREAM);
    return c;
}

function toastBg(): Canvas {
    const c = new Canvas(440, 48);
    c.rect(0, 0, 440, 48, [30, 20, 30, 200], 22);
    return c;
}

function lockBg(): Canvas {
    // 64 px, so that the nine-slice margins of 22 px leave a centre to stretch.
    const c = new Canvas(64, 64);
    c.fill([0, 0, 0, 255]);
    return c;
}

function spinner(): Canvas {
    const c = new Canvas(100, 100);
    for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        const alpha = Math.round(60 + (195 * i) / 11);
        c.circle(50 + Math.cos(a) * 36, 50 + Math.sin(a) * 36, 4 + i * 0.35, [255, 255, 255, alpha]);
    }
    return c;
}

function button(): Canvas {
    const c = new Canvas(300, 96);
    c.rect(0, 6, 300, 90, [190, 50, 95, 255], 40);
    c.rect(0, 0, 300, 88, vgrad([255, 150, 185, 255], [240, 90, 135, 255], 0, 88), 40);
    c.rect(24, 8, 252, 18, [255, 255, 255, 70], 9);
    return c;
}

function panel(): Canvas {
    return borderedBox(120, 120, 30, 4, [255, 255, 255, 215], [255, 246, 250, 230]);
}

export async function drawStartupArt(): Promise<void> {
    const [loading, tip] = await textMasks([
        { text: '加载中…', px: 28, weight: 700 },
        { text: '小贴士：先锁门，再建造！', px: 24, weight: 700 },
    ]);
    const out: [string, Canvas][] = [
        ['uires/open/logo.png', logo()],
        ['uires/open/load.png', frame()],
        ['uires/open/bar.png', barFill()],
        ['uires/open/load1.png', runner()],
        ['uires/open/load2.png', caption(loading, 256, 48)],
        ['uires/open/load3.png', caption(tip, 593, 41)],
        ['uires/open/loading.png', spinner()],
        ['uires/open/kelvo/kelvotip.png', toastBg()],
        ['uires/open/kelvo/kelvobg1.png', lockBg()],
        ['uires/start/btn.png', button()],
        ['uires/start/panel.png', panel()],
    ];
    for (const [path, canvas] of out) savePng(path, canvas);
    saveJpeg('uires/open/bg.jpg', background(), 82);
}
