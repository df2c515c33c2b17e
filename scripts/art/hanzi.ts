// Chinese captions for the pictures: each line of text is laid out and anti-aliased once by a
// headless Chromium (a canvas in a blank page, Noto Sans CJK) and comes back as an alpha mask that
// Canvas.mask() blends in any colour. Only regenerating the art needs Chromium (Debian:
// apt-get install chromium fonts-noto-cjk; or set CHROMIUM_PATH). The same machine gives the same
// masks byte for byte: software rendering, no hinting, grey-scale edges.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { MissingTool } from './out';

/** The font the captions are set in; the browser must find it by this name. */
export const CAPTION_FONT = 'Noto Sans CJK SC';

/** One line of caption text: its size in px and weight (400 regular, 700 bold). */
export interface TextLine {
    text: string;
    px: number;
    weight?: 400 | 700;
}

/** A line's coverage, row by row, 0..255; `w` is its advance width, `h` ascent plus descent. */
export interface TextMask {
    w: number;
    h: number;
    alpha: Uint8Array;
}

function chromiumPath(): string {
    const env = process.env.CHROMIUM_PATH;
    if (env) {
        if (!existsSync(env)) throw new Error(`CHROMIUM_PATH points to a missing file: ${env}`);
        return env;
    }
    for (const name of ['chromium', 'chromium-browser']) {
        try {
            const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
            if (p) return p;
        } catch {
            // not this one
        }
    }
    throw new MissingTool(
        'drawing Chinese captions needs Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
    );
}

/** Lays out and rasterises each line in one browser run; the masks come back in the same order. */
export async function textMasks(lines: TextLine[], font = CAPTION_FONT): Promise<TextMask[]> {
    const browser = await chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: ['--disable-gpu', '--font-render-hinting=none', '--disable-lcd-text', '--no-first-run'],
    });
    try {
        const page = await browser.newPage();
        const raw = await page.evaluate(
            ({ font, lines }) => {
                const out: { w: number; h: number; alpha: number[]; found: boolean }[] = [];
                for (const { text, px, weight } of lines) {
                    const css = `${weight ?? 400} ${px}px "${font}"`;
                    const c = document.createElement('canvas');
                    const g = c.getContext('2d')!;
                    g.font = css;
                    const m = g.measureText(text);
                    const ascent = Math.ceil(m.fontBoundingBoxAscent);
                    c.width = Math.max(1, Math.ceil(m.width));
                    c.height = Math.max(1, ascent + Math.ceil(m.fontBoundingBoxDescent));
                    g.font = css; // resizing the canvas resets its state
                    g.textBaseline = 'alphabetic';
                    g.fillStyle = '#000';
                    g.fillText(text, 0, ascent);
                    const data = g.getImageData(0, 0, c.width, c.height).data;
                    const alpha: number[] = [];
                    for (let i = 3; i < data.length; i += 4) alpha.push(data[i]);
                    // A missing font falls back to another: Latin letters then measure as in the fallback.
                    const probe = 'Velmora wedding party 0123456789';
                    g.font = `${px}px "${font}", monospace`;
                    const own = g.measureText(probe).width;
                    g.font = `${px}px monospace`;
                    out.push({ w: c.width, h: c.height, alpha, found: own !== g.measureText(probe).width });
                }
                return out;
            },
            { font, lines },
        );
        return raw.map((r, i) => {
            if (!r.found)
                throw new MissingTool(
                    `font "${font}" not found for "${lines[i].text}" (Debian: apt-get install fonts-noto-cjk)`,
                );
            return { w: r.w, h: r.h, alpha: Uint8Array.from(r.alpha) };
        });
    } finally {
        await browser.close();
    }
}

/** The mask cut down to its inked pixels (an empty mask stays as it is). */
export function trimMask(m: TextMask): TextMask {
    let x0 = m.w;
    let y0 = m.h;
    let x1 = -1;
    let y1 = -1;
    for (let y = 0; y < m.h; y++) {
        for (let x = 0; x < m.w; x++) {
            if (m.alpha[y * m.w + x] === 0) continue;
            x0 = Math.min(x0, x);
            x1 = Math.max(x1, x);
            y0 = Math.min(y0, y);
            y1 = Math.max(y1, y);
        }
    }
    if (x1 < 0) return m;
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const alpha = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) alpha.set(m.alpha.subarray((y0 + y) * m.w + x0, (y0 + y) * m.w + x0 + w), y * w);
    return { w, h, alpha };
}
