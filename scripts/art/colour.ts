// Colours as [r, g, b, a] with channels 0..255.

export type RGBA = [number, number, number, number];

/** '#rrggbb' (the leading '#' optional) with an alpha 0..255. */
export function hex(s: string, a = 255): RGBA {
    const n = Number.parseInt(s.replace('#', '').slice(0, 6), 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

/** Lighter (f > 1) or darker (f < 1), alpha kept. */
export function shade(c: RGBA, f: number): RGBA {
    return [Math.min(255, c[0] * f), Math.min(255, c[1] * f), Math.min(255, c[2] * f), c[3]];
}

/** Linear mix: t = 0 gives a, t = 1 gives b. */
export function mix(a: RGBA, b: RGBA, t: number): RGBA {
    return a.map((v, i) => v + (b[i] - v) * t) as RGBA;
}
