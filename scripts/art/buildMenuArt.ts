// Draws the build menu's pictures (public/uires/main/): the panel and row frames, the two title
// ribbons, the tabs with their selection mark, the buttons, the stock badge and the upgrade
// ticket. The captions are labels of the layouts, not part of the art; the close cross and the
// video mark are the battle popups' shared pictures.
import type { RGBA } from './colour';
import { hex, shade } from './colour';
import { savePng } from './out';
import { Canvas, vgrad } from './raster';

const ROSE = hex('#e84a78');
const ROSE_DARK = hex('#b8325a');
const CREAM = hex('#fff8f2');
const PINK = hex('#ffe3ec');
const GOLD = hex('#ffc93c');
const GOLD_DARK = hex('#d08a12');
const WHITE = hex('#ffffff');

/** A rounded frame: a border colour, then the fill inset by the border's width. */
function frame(w: number, h: number, r: number, fill: RGBA, border: RGBA, t: number): Canvas {
    const c = new Canvas(w, h);
    c.rect(1, 1, w - 2, h - 2, border, r);
    c.rect(1 + t, 1 + t, w - 2 - 2 * t, h - 2 - 2 * t, fill, Math.max(2, r - t));
    return c;
}

/** A pill button in two shades of a colour, with a soft highlight along its top. */
function button(w: number, h: number, base: RGBA): Canvas {
    const c = new Canvas(w, h);
    c.rect(1, 1, w - 2, h - 2, shade(base, 0.7), h / 2 - 1);
    c.rect(4, 4, w - 8, h - 10, vgrad(shade(base, 1.15), base, 4, h - 6), h / 2 - 4);
    c.rect(h / 3, 8, w - (2 * h) / 3, h / 5, [255, 255, 255, 70], h / 10);
    return c;
}

/** A title ribbon: a band with folded ends and a row of hearts or stars along it. */
function ribbon(base: RGBA, dark: RGBA, marks: 'hearts' | 'stars'): Canvas {
    const w = 420;
    const h = 90;
    const c = new Canvas(w, h);
    c.poly([0, 22, 60, 22, 60, 80, 0, 80, 18, 51], dark);
    c.poly([w, 22, w - 60, 22, w - 60, 80, w, 80, w - 18, 51], dark);
    c.rect(30, 8, w - 60, 66, vgrad(shade(base, 1.1), base, 8, 74), 14);
    c.rect(42, 16, w - 84, 6, [255, 255, 255, 90], 3);
    for (const x of [60, w - 60]) {
        if (marks === 'hearts') c.circle(x, 41, 9, WHITE);
        else
            c.poly(
                [
                    x,
                    28,
                    x + 5,
                    38,
                    x + 15,
                    40,
                    x + 7,
                    47,
                    x + 9,
                    57,
                    x,
                    52,
                    x - 9,
                    57,
                    x - 7,
                    47,
                    x - 15,
                    40,
                    x - 5,
                    38,
                ],
                WHITE,
            );
    }
    return c;
}

/** The upgrade ticket: a gold coupon with an up arrow. */
function ticket(): Canvas {
    const c = new Canvas(48, 40);
    c.rect(1, 3, 46, 34, GOLD_DARK, 6);
    c.rect(3, 5, 42, 30, GOLD, 5);
    c.poly([24, 9, 33, 20, 27, 20, 27, 31, 21, 31, 21, 20, 15, 20], WHITE);
    return c;
}

/** The stock badge behind the count. */
function badge(): Canvas {
    const c = new Canvas(28, 28);
    c.circle(14, 14, 13.5, ROSE_DARK);
    c.circle(14, 14, 11.5, ROSE);
    return c;
}

/** A tab: a rounded top plate; the selected one glows gold. */
function tab(on: boolean): Canvas {
    const w = 120;
    const h = 64;
    const c = new Canvas(w, h);
    const base = on ? GOLD : PINK;
    c.rect(1, 1, w - 2, h + 20, on ? GOLD_DARK : shade(PINK, 0.8), 18);
    c.rect(4, 4, w - 8, h + 14, vgrad(shade(base, 1.05), base, 4, h), 15);
    return c;
}

export function drawBuildMenuArt(): void {
    savePng('uires/main/itembg.png', frame(120, 120, 28, CREAM, ROSE, 5));
    savePng('uires/main/itemrow.png', frame(90, 90, 20, PINK, shade(ROSE, 1.1), 3));
    savePng('uires/main/title1.png', ribbon(ROSE, ROSE_DARK, 'hearts'));
    savePng('uires/main/title2.png', ribbon(hex('#ff8a3c'), hex('#c4581a'), 'stars'));
    savePng('uires/main/tab.png', tab(false));
    savePng('uires/main/tab_on.png', tab(true));
    savePng('uires/main/btn_build.png', button(140, 80, hex('#3cbf6a')));
    savePng('uires/main/btn_del.png', button(140, 80, hex('#8d8891')));
    savePng('uires/main/btn_ad.png', button(140, 80, hex('#ff8a3c')));
    savePng('uires/main/1000.png', ticket());
    savePng('uires/main/numbg.png', badge());
}
