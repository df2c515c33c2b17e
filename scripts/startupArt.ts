/**
 * Draws the start-up pictures: the loading screen (public/uires/open/), the toast and input-lock
 * backgrounds (public/uires/open/kelvo/kelvotip.png, kelvobg1.png), the lock's spinner and the
 * first scene's button and panel (public/uires/start/).
 *
 * Pure code: shapes are drawn with signed distances (smooth edges) and captions with a small
 * pixel font. PNGs are written directly; the one JPEG (the background) goes through `cjpeg`,
 * which is only needed to regenerate the committed files: `npx tsx scripts/startupArt.ts`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];

/**
 * A picture held as floats, four per pixel, row by row, and transparent at the start. Colours run
 * 0 to 255 and are not multiplied by alpha, which runs 0 to 1. Later shapes lie on top of earlier
 * ones.
 */
class Canvas {
    readonly px: Float32Array;
    constructor(
        readonly w: number,
        readonly h: number,
    ) {
        this.px = new Float32Array(w * h * 4);
    }

    /** Blends a colour into one pixel with a coverage 0..1. */
    blend(x: number, y: number, c: RGBA, cover: number): void {
        // Shapes may hang over the edge. Without this check x = -1 would land on the last pixel of
        // the row above.
        if (x < 0 || y < 0 || x >= this.w || y >= this.h || cover <= 0) return;
        const i = (y * this.w + x) * 4;
        const a = (c[3] / 255) * Math.min(1, cover);
        const da = this.px[i + 3];
        const oa = a + da * (1 - a);
        if (oa <= 0) return;
        // Mixes the colours by their share of the new alpha. Dividing by `oa` keeps a half-covered
        // pixel on an empty canvas at its full colour instead of darkening it. Two layers of alpha
        // 0.5 give 0.75.
        for (let k = 0; k < 3; k++) this.px[i + k] = (c[k] * a + this.px[i + k] * da * (1 - a)) / oa;
        this.px[i + 3] = oa;
    }

    /** Fills every pixel where the distance function is below 0 (smooth over one pixel). */
    shape(dist: (x: number, y: number) => number, color: (x: number, y: number) => RGBA): void {
        for (let y = 0; y < this.h; y++) {
            for (let x = 0; x < this.w; x++) {
                const d = dist(x + 0.5, y + 0.5);
                // Turns the distance at the pixel's centre into coverage: none at 0.5 outside,
                // half on the edge, full from 0.5 inside, where blend() cuts larger values to 1.
                if (d < 0.5) this.blend(x, y, color(x, y), 0.5 - d);
            }
        }
    }

    /**
     * (x, y) is the top-left corner of the first glyph and must be whole numbers, as blend()
     * indexes pixels with them directly. A character without a glyph is drawn as a space.
     */
    text(str: string, x: number, y: number, scale: number, color: RGBA): void {
        let cx = x;
        for (const ch of str.toUpperCase()) {
            const glyph = FONT[ch] ?? FONT[' '];
            for (let row = 0; row < 7; row++) {
                for (let col = 0; col < 5; col++) {
                    if (glyph[row][col] !== '#') continue;
                    for (let dy = 0; dy < scale; dy++) {
                        for (let dx = 0; dx < scale; dx++)
                            this.blend(cx + col * scale + dx, y + row * scale + dy, color, 1);
                    }
                }
            }
            cx += 6 * scale;
        }
    }

    static textWidth(str: string, scale: number): number {
        // The last character has no gap after it: 'VELMORA' at scale 8 is 7 * 48 - 8 = 328 px.
        return str.length * 6 * scale - scale;
    }

    png(): Buffer {
        const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
        for (let y = 0; y < this.h; y++) {
            // Each PNG row starts with a filter byte, 0 for none, which is why a row takes w * 4 +
            // 1 bytes.
            raw[y * (this.w * 4 + 1)] = 0;
            for (let x = 0; x < this.w; x++) {
                const i = (y * this.w + x) * 4;
                const o = y * (this.w * 4 + 1) + 1 + x * 4;
                raw[o] = Math.round(this.px[i]);
                raw[o + 1] = Math.round(this.px[i + 1]);
                raw[o + 2] = Math.round(this.px[i + 2]);
                raw[o + 3] = Math.round(this.px[i + 3] * 255);
            }
        }
        const ihdr = Buffer.alloc(13);
        ihdr.writeUInt32BE(this.w, 0);
        ihdr.writeUInt32BE(this.h, 4);
        // 8 bits per channel and colour type 6, RGB with alpha. The three bytes left at 0 select
        // the standard compression and filtering and no interlacing.
        ihdr[8] = 8;
        ihdr[9] = 6;
        return Buffer.concat([
            Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
            chunk('IHDR', ihdr),
            chunk('IDAT', deflateSync(raw, { level: 9 })),
            chunk('IEND', Buffer.alloc(0)),
        ]);
    }

    /** Binary PPM (no alpha), the input of cjpeg. */
    ppm(): Buffer {
        const head = Buffer.from(`P6\n${this.w} ${this.h}\n255\n`);
        const body = Buffer.alloc(this.w * this.h * 3);
        for (let i = 0; i < this.w * this.h; i++) {
            for (let k = 0; k < 3; k++) body[i * 3 + k] = Math.round(this.px[i * 4 + k]);
        }
        return Buffer.concat([head, body]);
    }
}

const CRC_TABLE = (() => {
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
    for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
    // The xor gives a signed number; `>>> 0` makes it unsigned, as writeUInt32BE() in chunk()
    // throws on a negative one.
    return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    // The checksum covers the type and the data, while the length counts the data alone: IEND has
    // length 0 but still a checksum over its four letters.
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
}

// distance functions
const roundRect =
    (x: number, y: number, w: number, h: number, r: number) =>
    (px: number, py: number): number => {
        // Folds the point into one quarter and measures from the rectangle shrunk by r on each
        // side; taking r off at the end rounds the corners. The centre of (0, 0, 552, 30, 15)
        // gives qx -261, qy 0 and a distance of -15. Keep r within half the shorter side.
        const qx = Math.abs(px - (x + w / 2)) - (w / 2 - r);
        const qy = Math.abs(py - (y + h / 2)) - (h / 2 - r);
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    };
const circle =
    (cx: number, cy: number, r: number) =>
    (px: number, py: number): number =>
        Math.hypot(px - cx, py - cy) - r;
/**
 * `t` is the full width of the band, centred on r: 60 and 14 cover radii 53 to 67.
 */
const ring = (cx: number, cy: number, r: number, t: number) => (px: number, py: number) =>
    Math.abs(Math.hypot(px - cx, py - cy) - r) - t / 2;
/** A heart of about `s` px across, its centre at (cx, cy). */
const heart =
    (cx: number, cy: number, s: number) =>
    (px: number, py: number): number => {
        const x = (px - cx) / s;
        const y = -(py - cy) / s + 0.1;
        // Below 0 inside the heart and above 0 outside, but not a true distance: the cube root
        // below keeps the sign and brings it to roughly pixels. The centre with s = 46 gives -0.24
        // * 46 * 2.2, about -24.
        const v = (x * x + y * y - 0.25) ** 3 - x * x * y * y * y * 0.9;
        return v > 0 ? Math.cbrt(v) * s * 2.2 : Math.cbrt(v) * s * 2.2;
    };

const solid = (c: RGBA) => () => c;
const vgrad = (top: RGBA, bottom: RGBA, y0: number, y1: number) => (_x: number, y: number) => {
    // Rows outside y0..y1 keep the end colours. In button(), y 44 of 88 is half-way, so green
    // between 150 and 90 gives 120. y0 and y1 must differ.
    const t = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)));
    return top.map((v, i) => v + (bottom[i] - v) * t) as RGBA;
};

/**
 * text() relies on seven rows of five characters in each glyph. J, Q, X, Z and the digits have no
 * entry and would come out blank in a caption.
 */
const FONT: Record<string, string[]> = {
    ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
    '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
    '!': ['..#..', '..#..', '..#..', '..#..', '..#..', '.....', '..#..'],
    ',': ['.....', '.....', '.....', '.....', '.##..', '..#..', '.#...'],
    A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
    B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
    C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
    D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
    E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
    F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
    G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
    H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
    I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
    K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
    L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
    M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
    N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
    O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
    P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
    R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
    S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
    T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
    U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
    V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
    W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '##.##', '#...#'],
    Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
};

const ROSE: RGBA = [232, 74, 120, 255];
const GOLD: RGBA = [255, 205, 96, 255];
const WHITE: RGBA = [255, 255, 255, 255];
const CREAM: RGBA = [255, 246, 236, 255];

function background(): Canvas {
    const c = new Canvas(750, 1700);
    // A distance of -1 everywhere fills the whole canvas, so the picture is opaque before ppm()
    // drops the alpha.
    c.shape(() => -1, vgrad([255, 214, 226, 255], [255, 168, 196, 255], 0, 1700));
    // soft floating hearts and confetti, placed on a fixed pattern
    let s = 12345;
    // Every call moves the sequence on, so adding or reordering one changes the place of all later
    // hearts and dots.
    const rnd = () => {
        s = (s * 1103515245 + 12345) & 0x7fffffff;
        return s / 0x7fffffff;
    };
    for (let i = 0; i < 38; i++) {
        const x = rnd() * 750;
        const y = rnd() * 1700;
        const size = 18 + rnd() * 40;
        const col: RGBA = [255, 255, 255, 40 + Math.floor(rnd() * 60)];
        c.shape(heart(x, y, size), solid(col));
    }
    for (let i = 0; i < 60; i++) {
        const x = rnd() * 750;
        const y = rnd() * 1700;
        c.shape(circle(x, y, 2 + rnd() * 4), solid([255, 236, 160, 90 + Math.floor(rnd() * 80)]));
    }
    // a floor band at the bottom
    c.shape(roundRect(-40, 1420, 830, 400, 60), solid([246, 120, 160, 120]));
    return c;
}

function logo(): Canvas {
    const c = new Canvas(420, 260);
    c.shape(roundRect(10, 150, 400, 96, 40), solid([255, 255, 255, 220]));
    c.shape(ring(160, 90, 60, 14), solid(GOLD));
    c.shape(ring(260, 90, 60, 14), solid([255, 225, 140, 255]));
    c.shape(heart(210, 45, 46), solid(ROSE));
    const word = 'VELMORA';
    // Centred on x = 210: the word is 328 px wide and starts at 46. Rounding keeps the position
    // whole for text().
    c.text(word, Math.round(210 - Canvas.textWidth(word, 8) / 2), 170, 8, ROSE);
    return c;
}

function frame(): Canvas {
    const c = new Canvas(552, 30);
    c.shape(roundRect(0, 0, 552, 30, 15), solid([255, 255, 255, 255]));
    // Inset by 3 px with a radius 3 px smaller, so the white rim is even. fill() uses the same
    // canvas size and inset, which makes the bar match this groove.
    c.shape(roundRect(3, 3, 546, 24, 12), solid([150, 60, 90, 255]));
    return c;
}

function fill(): Canvas {
    const c = new Canvas(552, 30);
    c.shape(roundRect(3, 3, 546, 24, 12), vgrad([255, 226, 130, 255], [255, 150, 60, 255], 3, 27));
    c.shape(roundRect(10, 6, 532, 6, 3), solid([255, 255, 255, 110]));
    return c;
}

function runner(): Canvas {
    const c = new Canvas(60, 60);
    c.shape(circle(30, 30, 27), solid(WHITE));
    c.shape(heart(30, 31, 34), solid(ROSE));
    return c;
}

/**
 * The canvas is sized from the text: 'LOADING...' at scale 4 with pad 10 is 236 + 20 = 256 px wide
 * and 28 + 20 = 48 px high.
 */
function caption(str: string, scale: number, pad: number): Canvas {
    const w = Canvas.textWidth(str, scale) + pad * 2;
    const h = 7 * scale + pad * 2;
    const c = new Canvas(w, h);
    c.shape(roundRect(0, 0, w, h, h / 2), solid([150, 40, 80, 150]));
    c.text(str, pad, pad, scale, CREAM);
    return c;
}

function toastBg(): Canvas {
    const c = new Canvas(440, 48);
    c.shape(roundRect(0, 0, 440, 48, 22), solid([30, 20, 30, 200]));
    return c;
}

function lockBg(): Canvas {
    // 64 px, so that the nine-slice margins of 22 px leave a centre to stretch.
    const c = new Canvas(64, 64);
    c.shape(() => -1, solid([0, 0, 0, 255]));
    return c;
}

function spinner(): Canvas {
    const c = new Canvas(100, 100);
    for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        // Dividing by 11, not 12, takes the last dot to full alpha: 60 at the first, 255 at the
        // twelfth. The radius grows from 4 to 7.85, so the dots stay within 44 px of the centre.
        const alpha = Math.round(60 + (195 * i) / 11);
        c.shape(circle(50 + Math.cos(a) * 36, 50 + Math.sin(a) * 36, 4 + i * 0.35), solid([255, 255, 255, alpha]));
    }
    return c;
}

function button(): Canvas {
    const c = new Canvas(300, 96);
    c.shape(roundRect(0, 6, 300, 90, 40), solid([190, 50, 95, 255]));
    // The face ends 8 px above the darker shape under it, which shows as a lip along the bottom
    // edge.
    c.shape(roundRect(0, 0, 300, 88, 40), vgrad([255, 150, 185, 255], [240, 90, 135, 255], 0, 88));
    c.shape(roundRect(24, 8, 252, 18, 9), solid([255, 255, 255, 70]));
    return c;
}

function panel(): Canvas {
    const c = new Canvas(120, 120);
    c.shape(roundRect(0, 0, 120, 120, 30), solid([255, 255, 255, 215]));
    // The translucent layers add up: alpha 215 and then 230 come to about 251, so the middle is
    // almost opaque while the rim stays at 215.
    c.shape(roundRect(4, 4, 112, 112, 26), solid([255, 246, 250, 230]));
    return c;
}

function main(): void {
    const pub = resolve(process.cwd(), 'public');
    const out: [string, Canvas][] = [
        ['uires/open/logo.png', logo()],
        ['uires/open/load.png', frame()],
        ['uires/open/bar.png', fill()],
        ['uires/open/load1.png', runner()],
        ['uires/open/load2.png', caption('LOADING...', 4, 10)],
        ['uires/open/load3.png', caption('TIP: LOCK YOUR DOOR, THEN BUILD!', 3, 10)],
        ['uires/open/loading.png', spinner()],
        ['uires/open/kelvo/kelvotip.png', toastBg()],
        ['uires/open/kelvo/kelvobg1.png', lockBg()],
        ['uires/start/btn.png', button()],
        ['uires/start/panel.png', panel()],
    ];
    for (const [path, canvas] of out) {
        const file = join(pub, path);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, canvas.png());
        console.log(`${path} ${canvas.w}x${canvas.h}`);
    }
    const tmp = mkdtempSync(join(tmpdir(), 'velmora-art-'));
    try {
        const ppm = join(tmp, 'bg.ppm');
        writeFileSync(ppm, background().ppm());
        // Writes into a folder that the loop above has created, so it must come after it. If cjpeg
        // is missing or fails, this throws, but the PNGs are already written.
        execFileSync('cjpeg', ['-quality', '82', '-optimize', '-outfile', join(pub, 'uires/open/bg.jpg'), ppm]);
        console.log('uires/open/bg.jpg 750x1700');
    } finally {
        rmSync(tmp, { recursive: true, force: true });
    }
}

// Has to stay below the constants: FONT, CRC_TABLE and the distance functions are not set until
// the module has run past them.
main();
