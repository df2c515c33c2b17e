// Colour matrices of the engine's filters (grey, tints, brightness): combining them and applying
// them to pixels and to CSS colours. The canvas backend draws filtered pictures from copies made
// with these, so that no drawing of a frame needs the canvas's own (slow) filter.

/** 4 x 5, row-major (red, green, blue, alpha rows), offsets in 0-255. */
export type ColorMatrix = readonly number[];

/** Grey by luminance, the weights the browser's grayscale() uses. */
// biome-ignore format: a 4 x 5 colour matrix, one row per channel
export const GREY_MATRIX: ColorMatrix = [
    0.2126, 0.7152, 0.0722, 0, 0,
    0.2126, 0.7152, 0.0722, 0, 0,
    0.2126, 0.7152, 0.0722, 0, 0,
    0, 0, 0, 1, 0,
];

// biome-ignore format: a 4 x 5 colour matrix, one row per channel
const IDENTITY: ColorMatrix = [
    1, 0, 0, 0, 0,
    0, 1, 0, 0, 0,
    0, 0, 1, 0, 0,
    0, 0, 0, 1, 0,
];

/** The matrix of a filter value: 'grey', or 15-20 numbers (a missing alpha row keeps alpha); null for none. */
export function matrixOf(filter: 'grey' | readonly number[] | null): ColorMatrix | null {
    if (!filter) return null;
    if (filter === 'grey') return GREY_MATRIX;
    if (filter.length < 15 || filter.slice(0, 20).some((v) => !Number.isFinite(v))) return null;
    const m = filter.length >= 20 ? filter.slice(0, 20) : [...filter.slice(0, 15), ...IDENTITY.slice(15)];
    return isIdentity(m) ? null : m;
}

function isIdentity(m: ColorMatrix): boolean {
    for (let i = 0; i < 20; i++) if (Math.abs(m[i] - IDENTITY[i]) > 1e-6) return false;
    return true;
}

/** `outer` after `inner`: the colour `inner` makes, filtered by `outer`. */
export function combine(outer: ColorMatrix, inner: ColorMatrix): ColorMatrix {
    const out: number[] = new Array(20).fill(0);
    for (let r = 0; r < 4; r++) {
        for (let c = 0; c < 5; c++) {
            let v = c === 4 ? outer[r * 5 + 4] : 0;
            for (let k = 0; k < 4; k++) v += outer[r * 5 + k] * inner[k * 5 + c];
            out[r * 5 + c] = v;
        }
    }
    return out;
}

/** A short stable name of a matrix, for cache keys. */
export function matrixKey(m: ColorMatrix): string {
    if (m === GREY_MATRIX) return 'grey';
    return m.map((v) => Math.round(v * 1e4) / 1e4).join(',');
}

/** Filters unpremultiplied RGBA pixels (as getImageData hands them) in place. */
export function filterPixels(px: Uint8ClampedArray, m: ColorMatrix): void {
    const [m0, m1, m2, m3, m4, m5, m6, m7, m8, m9, m10, m11, m12, m13, m14, m15, m16, m17, m18, m19] = m;
    for (let i = 0; i < px.length; i += 4) {
        const r = px[i];
        const g = px[i + 1];
        const b = px[i + 2];
        const a = px[i + 3];
        if (a === 0) continue;
        px[i] = m0 * r + m1 * g + m2 * b + m3 * a + m4;
        px[i + 1] = m5 * r + m6 * g + m7 * b + m8 * a + m9;
        px[i + 2] = m10 * r + m11 * g + m12 * b + m13 * a + m14;
        px[i + 3] = m15 * r + m16 * g + m17 * b + m18 * a + m19;
    }
}

/** Reads "#rgb", "#rrggbb", "#rrggbbaa" and "rgb(a)(r, g, b[, a])" as 0-255 channels; null otherwise. */
export function parseColor(css: string): [number, number, number, number] | null {
    const s = css.trim().toLowerCase();
    let m = /^#([0-9a-f]{3,8})$/.exec(s);
    if (m) {
        let h = m[1];
        if (h.length === 3 || h.length === 4) h = [...h].map((ch) => ch + ch).join('');
        if (h.length !== 6 && h.length !== 8) return null;
        const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
        return [n(0), n(2), n(4), h.length === 8 ? n(6) : 255];
    }
    m = /^rgba?\(\s*([-\d.]+)[\s,]+([-\d.]+)[\s,]+([-\d.]+)(?:[\s,/]+([-\d.]+%?))?\s*\)$/.exec(s);
    if (!m) return null;
    const alpha = m[4] === undefined ? 1 : m[4].endsWith('%') ? Number.parseFloat(m[4]) / 100 : Number(m[4]);
    const out: [number, number, number, number] = [Number(m[1]), Number(m[2]), Number(m[3]), alpha * 255];
    return out.every(Number.isFinite) ? out : null;
}

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

/** A CSS colour through a matrix, as "rgba(...)"; a colour it cannot read comes back unchanged. */
export function filterColor(css: string, m: ColorMatrix, parse: (css: string) => string = (c) => c): string {
    const c = parseColor(css) ?? parseColor(parse(css));
    if (!c) return css;
    const [r, g, b, a] = c;
    const row = (i: number) => m[i] * r + m[i + 1] * g + m[i + 2] * b + m[i + 3] * a + m[i + 4];
    const alpha = clamp(row(15)) / 255;
    return `rgba(${clamp(row(0))},${clamp(row(5))},${clamp(row(10))},${Math.round(alpha * 1000) / 1000})`;
}
