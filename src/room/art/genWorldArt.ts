// Draws the room battle world's pictures and effect figures: `npx tsx src/room/art/genWorldArt.ts`.
//
// Floors, walls, carpets, markers, door leaves, bed bases, the item icons, the cell overlay's and the
// HP bar's pictures (public/uires/atlas/), the hall's emblem (public/res/img/), and the ".sk" figures
// of the guard dog and the door effects (public/sub/spine/). Pure code: shapes with smooth edges,
// PNGs written directly.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import { cfgTable, rowsOf } from '../../cfgTable';

/**
 * Channels run from 0 to 255, alpha included. They may be fractional after shade() and are rounded
 * only in Pic.png().
 */
type RGBA = [number, number, number, number];

/**
 * Reads six hex digits, so '#e9c99a' becomes [233, 201, 154, 255]. Alpha has to come in as the
 * second argument: an eight-digit string would shift its channels out of place. The eight-digit
 * colours of the ".sk" figures never pass through here; they go into the JSON as text.
 */
function hex(s: string, a = 255): RGBA {
    const n = Number.parseInt(s.replace('#', ''), 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

/**
 * Scales the three colour channels and leaves alpha alone. The cap matters for factors above 1:
 * red 224 times 1.25 is 280 and becomes 255.
 */
function shade(c: RGBA, f: number): RGBA {
    return [Math.min(255, c[0] * f), Math.min(255, c[1] * f), Math.min(255, c[2] * f), c[3]];
}

/**
 * A drawing canvas that starts fully transparent. The drawing methods all end in shape(), which
 * turns a distance function into per-pixel coverage for blend(), and they return the canvas so
 * calls can be chained. Later shapes go over earlier ones, so call order is layer order. png()
 * reads the pixels without changing them.
 */
class Pic {
    /**
     * Four floats per pixel, row by row: red, green and blue from 0 to 255, not premultiplied,
     * then alpha from 0 to 1. The alpha scale differs from that of RGBA, so convert when moving
     * values between the two.
     */
    readonly px: Float32Array;
    constructor(
        readonly w: number,
        readonly h: number,
    ) {
        this.px = new Float32Array(w * h * 4);
    }

    /**
     * Paints one colour over a pixel with the usual "source over" rule, cover being the share of
     * the pixel that the shape fills. Coordinates must be whole numbers, because they form an
     * array index. Positions outside the canvas are skipped, so shapes may hang over the edge.
     */
    blend(x: number, y: number, c: RGBA, cover: number): void {
        if (x < 0 || y < 0 || x >= this.w || y >= this.h || cover <= 0) return;
        const i = (y * this.w + x) * 4;
        const a = (c[3] / 255) * Math.min(1, cover);
        const da = this.px[i + 3];
        // Dividing by the combined alpha keeps the colour itself undimmed at soft edges. White at
        // cover 0.5 on an empty pixel gives alpha 0.5 and colour 255 * 0.5 / 0.5 = 255, not 127.
        const oa = a + da * (1 - a);
        // A fully transparent colour on an empty pixel would otherwise divide 0 by 0 and store
        // NaN.
        if (oa <= 0) return;
        for (let k = 0; k < 3; k++) this.px[i + k] = (c[k] * a + this.px[i + k] * da * (1 - a)) / oa;
        this.px[i + 3] = oa;
    }

    /** Fills where the distance function is below 0, smooth over one pixel. */
    shape(dist: (x: number, y: number) => number, color: RGBA | ((x: number, y: number) => RGBA)): this {
        for (let y = 0; y < this.h; y++) {
            for (let x = 0; x < this.w; x++) {
                // The distance is measured at the pixel's centre, while a colour function gets the
                // pixel's whole-number corner.
                const d = dist(x + 0.5, y + 0.5);
                // Coverage falls from 1 at distance -0.5 to 0 at 0.5, so an edge running through
                // the centre gives one half. Deeper inside, 0.5 - d exceeds 1 and blend() caps it.
                if (d < 0.5) this.blend(x, y, typeof color === 'function' ? color(x, y) : color, 0.5 - d);
            }
        }
        return this;
    }

    /**
     * The last argument is the corner radius; 0 gives square corners.
     */
    rect(x: number, y: number, w: number, h: number, c: RGBA | ((x: number, y: number) => RGBA), r = 0): this {
        return this.shape(roundRect(x, y, w, h, r), c);
    }

    circle(cx: number, cy: number, r: number, c: RGBA): this {
        return this.shape((x, y) => Math.hypot(x - cx, y - cy) - r, c);
    }

    /**
     * The radius r runs to the middle of the band and t is its full width: r = 20 with t = 6
     * paints from 17 to 23.
     */
    ring(cx: number, cy: number, r: number, t: number, c: RGBA): this {
        return this.shape((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2, c);
    }

    /**
     * Takes a flat list x0, y0, x1, y1 and so on; the last point joins back to the first. The test
     * yields only -1 or 1, so a pixel is painted fully or not at all and the edges are hard,
     * unlike those of rect(), circle() and ring().
     */
    poly(points: number[], c: RGBA): this {
        return this.shape((x, y) => (inPoly(points, x, y) ? -1 : 1), c);
    }

    /**
     * Encodes the canvas as an 8-bit RGBA PNG: signature, header, one compressed data chunk and
     * the end chunk.
     */
    png(): Buffer {
        // Each row needs one extra leading byte for its PNG filter type. Buffer.alloc leaves it 0,
        // meaning no filter, so a 105 px row takes 421 bytes. Pixel data therefore starts at row +
        // 1.
        const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
        for (let y = 0; y < this.h; y++) {
            const row = y * (this.w * 4 + 1);
            for (let x = 0; x < this.w; x++) {
                const i = (y * this.w + x) * 4;
                const o = row + 1 + x * 4;
                raw[o] = Math.round(this.px[i]);
                raw[o + 1] = Math.round(this.px[i + 1]);
                raw[o + 2] = Math.round(this.px[i + 2]);
                // Alpha is stored from 0 to 1, so it alone is scaled up to a byte.
                raw[o + 3] = Math.round(this.px[i + 3] * 255);
            }
        }
        const ihdr = Buffer.alloc(13);
        ihdr.writeUInt32BE(this.w, 0);
        ihdr.writeUInt32BE(this.h, 4);
        // Bit depth 8 and colour type 6 (RGB with alpha) must match the four bytes per pixel
        // written above. The remaining three header bytes stay 0: standard compression, standard
        // filtering, no interlacing.
        ihdr[8] = 8;
        ihdr[9] = 6;
        return Buffer.concat([
            Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
            chunk('IHDR', ihdr),
            chunk('IDAT', deflateSync(raw, { level: 9 })),
            chunk('IEND', Buffer.alloc(0)),
        ]);
    }
}

/**
 * Returns a signed distance to the rectangle, negative inside. The box is shrunk by r, measured,
 * then grown again by subtracting r, which rounds the corners; r should not exceed half the
 * shorter side. Whole-number edges come out sharp: for a rectangle at 0, 0 with r = 0, the first
 * pixel's centre is at -0.5 (full cover) and the one just outside at 0.5 (none).
 */
function roundRect(x0: number, y0: number, w: number, h: number, r: number) {
    return (x: number, y: number) => {
        const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - r);
        const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - r);
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    };
}

/**
 * Even-odd test: counts the edges crossed by a ray going right from the point, and an odd count
 * means inside. Starting j at the last point closes the outline.
 */
function inPoly(p: number[], x: number, y: number): boolean {
    let inside = false;
    for (let i = 0, j = p.length - 2; i < p.length; j = i, i += 2) {
        const xi = p[i];
        const yi = p[i + 1];
        const xj = p[j];
        const yj = p[j + 1];
        // The first condition holds only when the edge's ends lie on different sides of y, so yj -
        // yi cannot be 0 in the division after it.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
}

/**
 * Lookup table for the CRC-32 that PNG requires, one entry per byte value, built once at load.
 */
const CRC = (() => {
    const t = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
        let c = n;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
        t[n] = c >>> 0;
    }
    return t;
})();

function crc32(buf: Buffer): number {
    let c = 0xffffffff;
    for (const b of buf) c = CRC[(c ^ b) & 255] ^ (c >>> 8);
    // JavaScript's bit operators give signed results; the unsigned shift makes the value
    // non-negative, as writeUInt32BE throws on negative numbers.
    return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data together. An empty chunk such as IEND is valid, with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length, 0);
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td), 0);
    return Buffer.concat([len, td, crc]);
}

/**
 * Taken from the working directory, not from this script's place, so the script has to be started
 * in the project's root folder.
 */
const PUBLIC = resolve(process.cwd(), 'public');
/**
 * Counts writes, not distinct files: a path saved twice counts twice.
 */
let written = 0;

/**
 * Creates missing folders first and replaces any file already at the path. A failed write throws
 * and ends the run.
 */
function save(path: string, pic: Pic): void {
    const file = resolve(PUBLIC, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, pic.png());
    written++;
}

function saveJson(path: string, data: unknown): void {
    const file = resolve(PUBLIC, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(data));
    written++;
}

/**
 * The trailing slash is needed because names are appended to it as plain text.
 */
const ATLAS = 'uires/atlas/';

// ----- floors, walls and markers -----

function floors(): void {
    const wood = hex('#e9c99a');
    const seam = hex('#c9a06c');
    const f = new Pic(105, 105).rect(0, 0, 105, 105, wood);
    // Three planks of 35 px fill the 105 px cell. The upright seams below sit at a different x in
    // each row, so the joints are staggered as in a real floor.
    for (const y of [0, 35, 70]) f.rect(0, y, 105, 2, seam);
    f.rect(52, 0, 2, 35, seam).rect(20, 35, 2, 35, seam).rect(80, 70, 2, 35, seam);
    save(`${ATLAS}cj_diban_2.png`, f);

    const tile = new Pic(105, 105).rect(0, 0, 105, 105, hex('#fbe3e6'));
    tile.rect(2, 2, 101, 101, hex('#fff3f4'), 6).circle(52, 52, 8, hex('#f7c8d0'));
    save(`${ATLAS}cj_diban_1.png`, tile);

    const wall = new Pic(105, 105).rect(0, 0, 105, 105, hex('#8c5a7a'));
    wall.rect(6, 6, 93, 93, hex('#b07898'), 4).rect(12, 12, 81, 81, hex('#c58aac'), 3);
    save(`${ATLAS}cj_qiang.png`, wall);

    const cap = new Pic(105, 105).rect(0, 0, 105, 105, hex('#6f4561')).circle(52, 52, 30, hex('#e6b34a'));
    save(`${ATLAS}cj_qiangjiao.png`, cap);

    const carpet = new Pic(65, 65).rect(0, 0, 65, 65, hex('#d8485f'), 8);
    carpet.rect(6, 6, 53, 53, hex('#e8657a'), 5).rect(0, 30, 65, 5, hex('#f6c04d'));
    save(`${ATLAS}cj_ditan.png`, carpet);

    const rug = new Pic(145, 145)
        .rect(0, 0, 145, 145, hex('#f4a7b9', 200), 30)
        .ring(72, 72, 55, 6, hex('#ffffff', 180));
    save(`${ATLAS}cj_dianzi.png`, rug);

    const bedBase = new Pic(105, 105).rect(4, 4, 97, 97, hex('#f1d6dc'), 10);
    save(`${ATLAS}cj_chuangdi.png`, bedBase);

    // 315 px is three 105 px cells side by side. The circles' centres run from x = 40 to 272 in
    // steps of 58.
    const spawn = new Pic(315, 105).rect(0, 0, 315, 105, hex('#b3122e', 150), 30);
    for (let i = 0; i < 5; i++) spawn.circle(40 + i * 58, 52, 14, hex('#ff4d6d', 200));
    save(`${ATLAS}cj_dt_xuechi.png`, spawn);

    const enter = new Pic(100, 100).ring(50, 50, 40, 8, hex('#ffffff', 160)).circle(50, 50, 28, hex('#ffffff', 70));
    save(`${ATLAS}mian_ctrl1.png`, enter);

    const cover = new Pic(60, 60).rect(0, 0, 60, 60, hex('#2a1024'));
    save(`${ATLAS}bg.png`, cover);

    const emblem = new Pic(640, 590);
    emblem.ring(320, 295, 270, 16, hex('#f6c04d', 200));
    // Paints the region inside the heart curve (u² + v² - 1)³ = u²v³. At the centre k is -1, so it
    // is inside. The scale s is the distance from the centre to the lower tip: 120 puts the tip at
    // y = 420.
    const heart = (cx: number, cy: number, s: number, c: RGBA) =>
        emblem.shape((x, y) => {
            const u = (x - cx) / s;
            // Picture y grows downwards, so it is negated to keep the heart upright.
            const v = -(y - cy) / s;
            const k = (u * u + v * v - 1) ** 3 - u * u * v * v * v;
            return k < 0 ? -1 : 1;
        }, c);
    heart(260, 300, 120, hex('#e8456b', 220));
    heart(380, 300, 120, hex('#ff8fb1', 220));
    save('res/img/cjdh.png', emblem);
}

// ----- overlay and bar -----

function overlay(): void {
    save(`${ATLAS}coin.png`, coinIcon(40));
    save(`${ATLAS}gem.png`, flameIcon(40));
    const tip = new Pic(105, 105).rect(4, 4, 97, 97, hex('#7cf29a', 90), 12).ring(52, 52, 20, 6, hex('#ffffff', 200));
    tip.rect(49, 38, 6, 28, hex('#ffffff', 230)).rect(38, 49, 28, 6, hex('#ffffff', 230));
    save(`${ATLAS}gridtip.png`, tip);
    const up = new Pic(30, 30).poly([15, 1, 29, 16, 20, 16, 20, 29, 10, 29, 10, 16, 1, 16], hex('#3ee06b'));
    save(`${ATLAS}yxz_sj.png`, up);
    // The bubble's body ends at y = 54 and the tail starts at 50; the overlap avoids a gap between
    // them.
    const bubble = new Pic(180, 66)
        .rect(0, 0, 180, 54, hex('#ffffff'), 18)
        .poly([120, 50, 150, 50, 140, 66], hex('#ffffff'));
    save(`${ATLAS}chat.png`, bubble);
    save(`${ATLAS}hpbar1.png`, new Pic(100, 17).rect(0, 0, 100, 17, hex('#3a1d2c'), 8));
    // Here "$bar" is literal text, since only "${" starts a substitution. The picture has the same
    // size as the track above, with the fill inset by 1 px so that a dark rim shows.
    save(`${ATLAS}hpbar1$bar.png`, new Pic(100, 17).rect(1, 1, 98, 15, hex('#44d36a'), 7));
}

/**
 * All measures are fractions of s, so the coin scales freely: at 40 the outer radius is 18 and the
 * inner 14.4.
 */
function coinIcon(s: number): Pic {
    const p = new Pic(s, s);
    p.circle(s / 2, s / 2, s * 0.45, hex('#e0a000')).circle(s / 2, s / 2, s * 0.36, hex('#ffd54a'));
    return p.rect(s * 0.42, s * 0.25, s * 0.16, s * 0.5, hex('#e0a000'));
}

function flameIcon(s: number): Pic {
    const p = new Pic(s, s);
    // The points are laid out on a 40 px grid and scaled by k. At s = 60, k is 1.5 and the tip
    // moves from 20, 2 to 30, 3.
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

/**
 * Levels count from 1 and wrap after the 13 colours, so level 14 looks like level 1. Level 0 would
 * give index -1, and hex() would throw on the undefined entry.
 */
function levelColour(level: number): RGBA {
    return hex(LEVEL_COLOURS[(level - 1) % LEVEL_COLOURS.length]);
}

/** Level pips along the bottom of an icon. */
function pips(p: Pic, level: number): void {
    // Ten pips at most, as 10 * 8 = 80 px still fits the 105 px icon; higher levels look alike
    // here. The row is centred on x = 52: level 3 gives 44, 52 and 60.
    const n = Math.min(level, 10);
    const w = n * 8;
    for (let i = 0; i < n; i++) p.circle(52 - w / 2 + 4 + i * 8, 98, 3, hex('#ffffff', 230));
}

/**
 * Draws half a door, 53 px wide. Side 1 has the knob near the right edge, any other value near the
 * left, so a pair can meet with the knobs together.
 */
function doorLeaf(level: number, side: number): Pic {
    const c = levelColour(level);
    const p = new Pic(53, 105).rect(0, 0, 53, 105, shade(c, 0.7));
    p.rect(4, 4, 45, 97, c, 3).rect(9, 10, 35, 36, shade(c, 1.25), 3).rect(9, 58, 35, 36, shade(c, 1.25), 3);
    p.circle(side === 1 ? 45 : 8, 52, 4, hex('#ffd54a'));
    return p;
}

/**
 * Types 0 to 6 have their own drawings; any other gets a badge marked with dots. Types 0 and 6 use
 * fixed colours, so only the pips show their level.
 */
function itemIcon(type: number, level: number): Pic {
    const c = levelColour(level);
    const p = new Pic(105, 105);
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
            // A 60 px flame at 22, 20 spans x 22 to 82, centred on the disc behind it.
            const f = flameIcon(60);
            blit(p, f, 22, 20);
            break;
        }
        case 5: {
            p.rect(18, 30, 69, 60, c, 16).circle(36, 30, 10, c).circle(70, 30, 10, c);
            blit(p, coinIcon(40), 32, 44);
            break;
        }
        case 6:
            p.rect(44, 20, 16, 70, hex('#8e5f35'), 4).rect(22, 14, 60, 22, hex('#9aa3ad'), 6);
            break;
        default: {
            p.rect(12, 12, 81, 81, hex('#ffffff', 200), 18).rect(18, 18, 69, 69, c, 14);
            p.ring(52, 50, 22, 7, hex('#ffffff', 230));
            // One dot for type 7, two for type 8 and so on, five to a row. Type 12 has six, the
            // sixth starting a second row at 30, 86.
            for (let i = 0; i < type - 6; i++)
                p.circle(30 + (i % 5) * 11, 78 + Math.floor(i / 5) * 8, 3, hex('#ffffff'));
        }
    }
    // Drawn last so that the pips stay visible over artwork reaching the bottom, such as the door
    // of type 1.
    pips(p, level);
    return p;
}

/**
 * Lays src over dst with its top-left corner at ox, oy, which must be whole numbers. Parts that
 * fall outside dst are dropped by blend().
 */
function blit(dst: Pic, src: Pic, ox: number, oy: number): void {
    for (let y = 0; y < src.h; y++) {
        for (let x = 0; x < src.w; x++) {
            const i = (y * src.w + x) * 4;
            const a = src.px[i + 3];
            // The source alpha is passed as the cover and the colour's own alpha is set to 255, so
            // transparency is applied once, not twice.
            if (a > 0) dst.blend(ox + x, oy + y, [src.px[i], src.px[i + 1], src.px[i + 2], 255], a);
        }
    }
}

/**
 * With spin set it draws a four-pointed star that looks the same after each quarter turn;
 * otherwise a dart with its tip at the top.
 */
function projectile(level: number, spin: boolean): Pic {
    const c = levelColour(level);
    const p = new Pic(50, 50);
    if (spin) {
        p.poly([25, 2, 31, 19, 48, 25, 31, 31, 25, 48, 19, 31, 2, 25, 19, 19], c).circle(25, 25, 6, hex('#ffffff'));
    } else {
        p.poly([25, 2, 34, 22, 30, 48, 20, 48, 16, 22], c).circle(25, 16, 4, hex('#ffffff'));
    }
    return p;
}

function items(): void {
    // Rows seen so far per type. A row's level is its rank among rows of the same type, so
    // reordering the table changes the pictures.
    const families = new Map<number, number>();
    for (const row of rowsOf(cfgTable.itemData)) {
        const lv = (families.get(row.type) ?? 0) + 1;
        families.set(row.type, lv);
        // From type 7 on, the level comes from the type itself (7 gives 1, 8 gives 2) and the
        // row's rank is ignored.
        const level = row.type >= 7 ? row.type - 6 : lv;
        // File names come straight from the table, extension included. If rows share a name, the
        // last one written stays.
        save(ATLAS + row.icon, itemIcon(row.type, level));
        // The order of these branches matters: a door always writes its two leaves, and a row of
        // type 0 gets the plain icon only if its resType is not above 0.
        if (row.type === 1) {
            save(ATLAS + row.res[0], doorLeaf(level, 1));
            save(ATLAS + row.res[1], doorLeaf(level, 2));
        } else if (row.resType > 0 && row.res[0]) {
            save(ATLAS + row.res[0], projectile(level, row.resType === 2));
        } else if (row.type === 0 && row.res[0]) {
            save(ATLAS + row.res[0], itemIcon(0, 1));
        }
    }
}

// ----- figures -----

type Shape = Record<string, unknown>;
/**
 * Bones are linked by name, with an empty parent for the root. Shapes are loose records, so the
 * type checker will not catch a misspelt shape key.
 */
interface Bone {
    name: string;
    parent: string;
    x: number;
    y: number;
    shapes: Shape[];
}

/**
 * Adds the format tag and the figure's size to the bones and actions. Nothing is checked here,
 * including whether track names match bone names.
 */
function sk(width: number, height: number, bones: Bone[], actions: unknown[]): unknown {
    return { format: 'velmora-sk', width, height, bones, actions };
}

/** The guard dog, facing left at a positive scale; drawn about 3 times the size it shows at. */
function dog(): unknown {
    const brown = '#b07a45';
    const dark = '#7a4e2a';
    const bones: Bone[] = [
        {
            name: 'root',
            parent: '',
            x: 0,
            y: 0,
            shapes: [{ kind: 'ellipse', x: 0, y: -4, w: 180, h: 26, color: '#00000033' }],
        },
        {
            name: 'legB',
            parent: 'root',
            x: 50,
            y: -60,
            shapes: [{ kind: 'rect', x: -12, y: 0, w: 24, h: 60, color: dark }],
        },
        {
            name: 'legF',
            parent: 'root',
            x: -50,
            y: -60,
            shapes: [{ kind: 'rect', x: -12, y: 0, w: 24, h: 60, color: dark }],
        },
        {
            name: 'tail',
            parent: 'root',
            x: 80,
            y: -110,
            shapes: [{ kind: 'rect', x: 0, y: -8, w: 50, h: 16, color: dark }],
        },
        {
            name: 'body',
            parent: 'root',
            x: 0,
            y: -90,
            shapes: [
                { kind: 'ellipse', x: 0, y: 0, w: 190, h: 80, color: brown },
                { kind: 'ellipse', x: -20, y: 14, w: 90, h: 36, color: '#d9a877' },
                { kind: 'rect', x: -70, y: -36, w: 18, h: 60, color: '#e8456b' },
            ],
        },
        {
            name: 'head',
            parent: 'body',
            x: -90,
            y: -40,
            shapes: [
                { kind: 'circle', x: 0, y: 0, r: 46, color: '#c58a52' },
                { kind: 'ellipse', x: -38, y: 14, w: 44, h: 30, color: '#e2b484' },
                { kind: 'circle', x: -58, y: 8, r: 9, color: '#222222' },
                { kind: 'circle', x: -14, y: -10, r: 7, color: '#222222' },
                { kind: 'ellipse', x: 20, y: -34, w: 30, h: 50, color: dark },
            ],
        },
    ];
    // Tracks are keyed by bone name, and their position keys repeat the bone's rest values (body y
    // -90, head x -90), so moving a bone above means changing its keys too. Idle and walk end on
    // their first key's values and can repeat without a jump. In walk the legs swing opposite ways
    // while the body rises twice per cycle. In attack the head is back at 300 and the body at 500.
    const actions = [
        {
            name: 'idle',
            duration: 1200,
            tracks: {
                body: [
                    { t: 0, y: -90 },
                    { t: 600, y: -94 },
                    { t: 1200, y: -90 },
                ],
                tail: [
                    { t: 0, rotation: -10 },
                    { t: 600, rotation: 20 },
                    { t: 1200, rotation: -10 },
                ],
            },
        },
        {
            name: 'walk',
            duration: 400,
            tracks: {
                legF: [
                    { t: 0, rotation: -25 },
                    { t: 200, rotation: 25 },
                    { t: 400, rotation: -25 },
                ],
                legB: [
                    { t: 0, rotation: 25 },
                    { t: 200, rotation: -25 },
                    { t: 400, rotation: 25 },
                ],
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
                head: [
                    { t: 0, x: -90, rotation: 0 },
                    { t: 150, x: -118, rotation: -18 },
                    { t: 300, x: -90, rotation: 0 },
                ],
                body: [
                    { t: 0, x: 0 },
                    { t: 150, x: -14 },
                    { t: 500, x: 0 },
                ],
            },
        },
    ];
    return sk(260, 200, bones, actions);
}

/** A burst of shapes scaling out and fading: the door's hit, repair and blast effects. */
function burst(colour: string, accent: string, duration: number, loop: boolean): unknown {
    const rays: Shape[] = [];
    for (let i = 0; i < 8; i++) {
        // Eight dots in 45 degree steps on a circle of radius 40: i = 0 lies at 40, 0 and i = 2 at
        // about 0, 40.
        const a = (i / 8) * Math.PI * 2;
        const x = Math.cos(a) * 40;
        const y = Math.sin(a) * 40;
        rays.push({ kind: 'circle', x, y, r: 10, color: accent });
    }
    const bones: Bone[] = [
        { name: 'root', parent: '', x: 0, y: 0, shapes: [] },
        { name: 'glow', parent: 'root', x: 0, y: 0, shapes: [{ kind: 'circle', x: 0, y: 0, r: 36, color: colour }] },
        { name: 'rays', parent: 'root', x: 0, y: 0, shapes: rays },
    ];
    const half = duration / 2;
    // The loop flag also picks the action's name, "loop" or "play". A looping glow returns to its
    // starting size and alpha, while in a single run both glow and rays end at alpha 0.
    const actions = [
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
    return sk(120, 120, bones, actions);
}

function figures(): void {
    saveJson('sub/spine/gou.sk', dog());
    saveJson('sub/spine/door1/zhuangmen.sk', burst('#ffffffcc', '#ffd54a', 300, false));
    saveJson('sub/spine/jiagu.sk', burst('#7cf29a88', '#3ee06b', 800, true));
    saveJson('sub/spine/ouqi.sk', burst('#ff6a1acc', '#ffd54a', 900, false));
}

// These calls must stay below the constants they use, such as CRC and LEVEL_COLOURS, which cannot
// be read before their lines have run. The four steps do not depend on one another. If one throws,
// files already written remain and the summary is not printed.
floors();
overlay();
items();
figures();
console.log(`wrote ${written} files under ${PUBLIC}`);
