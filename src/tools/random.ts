// Every random draw of the game goes through one source, so that tests and the battle
// simulator can seed it. The default is Math.random.

let source: () => number = Math.random;

/** Replaces the source of every draw; it must give numbers in [0, 1). */
export function setRandomSource(fn: () => number): void {
    source = fn;
}

/** The source in use. */
export function getRandomSource(): () => number {
    return source;
}

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number): () => number {
    let a = seed >>> 0;
    return () => {
        a = (a + 0x6d2b79f5) >>> 0;
        let t = a;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
}

/** One uniform draw in [0, 1) from the shared source. */
export function randomUnit(): number {
    return source();
}

/** An integer from min up to but not including max; equal bounds give min. */
export function random(min: number, max: number): number {
    return Math.floor(source() * (max - min)) + min;
}

const CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A text of that many characters drawn from 0-9 and a-z. */
export function getRandStr(length: number): string {
    let s = '';
    for (let i = 0; i < length; i++) s += CHARS[random(0, CHARS.length)];
    return s;
}
