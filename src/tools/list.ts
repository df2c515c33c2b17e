import { random } from './random';

/** The list itself when it holds at most n entries; else n entries drawn without replacement. */
export function randomList<T>(list: T[], n: number): T[] {
    if (list.length <= n) return list;
    const pool = list.slice();
    const out: T[] = [];
    for (let i = 0; i < n; i++) out.push(pool.splice(random(0, pool.length), 1)[0]);
    return out;
}

/** The entry at random(0, length - 1): never the last entry of a list of two or more. */
export function getArrayValueRandom<T>(list: readonly T[]): T | undefined {
    const i = random(0, list.length - 1);
    return i >= 0 ? list[i] : undefined;
}

/** In place: each non-zero entry becomes the running sum up to it; zeros stay 0. */
export function toWeights(list: number[]): number[] {
    let sum = 0;
    for (let i = 0; i < list.length; i++) {
        sum += list[i];
        if (list[i] !== 0) list[i] = sum;
    }
    return list;
}

/** Every entry of a once for each entry of b that equals it (loosely), in order. */
export function getIntersection<T>(a: readonly T[], b: readonly unknown[]): T[] {
    const out: T[] = [];
    for (const x of a) {
        for (const y of b) {
            // biome-ignore lint/suspicious/noDoubleEquals: loose on purpose ("1" meets 1)
            if (x == y) out.push(x);
        }
    }
    return out;
}

/** The entries of a that (loosely) equal no entry of b. */
export function getComplement<T>(a: readonly T[], b: readonly unknown[]): T[] {
    // biome-ignore lint/suspicious/noDoubleEquals: loose like getIntersection
    return a.filter((x) => !b.some((y) => x == y));
}

/** The list without repeats, each value at its last occurrence: [1, 2, 2, 1] -> [2, 1]. */
export function unique1<T>(list: readonly T[]): T[] {
    const seen = new Set<T>();
    const out: T[] = [];
    for (let i = list.length - 1; i >= 0; i--) {
        if (seen.has(list[i])) continue;
        seen.add(list[i]);
        out.push(list[i]);
    }
    return out.reverse();
}

/** The list without repeats, each value at its first occurrence. */
export function unique<T>(list: readonly T[]): T[] {
    return [...new Set(list)];
}

type Nested<T> = T | readonly Nested<T>[];

/** Nested lists flattened to any depth. */
export function flatten<T>(list: readonly Nested<T>[]): T[] {
    return (list as unknown[]).flat(Number.POSITIVE_INFINITY) as T[];
}

/** Each entry parsed as an integer, in place. */
export function toIntByArray(list: unknown[]): number[] {
    for (let i = 0; i < list.length; i++) list[i] = Number.parseInt(String(list[i]), 10);
    return list as number[];
}

/** A deep copy of the members into out; nested records and lists become plain records. */
export function clone<T extends object>(record: T, out: Record<string, unknown> = {}): Record<string, unknown> {
    for (const key of Object.keys(record)) {
        const v = (record as Record<string, unknown>)[key];
        out[key] = v !== null && typeof v === 'object' ? clone(v as object) : v;
    }
    return out;
}

/** Sorts the list in place; anything but a list is an error. */
export function sort<T>(list: T[], compare?: (a: T, b: T) => number): T[] {
    if (!Array.isArray(list)) throw new Error('sort的参数必须为数组');
    return list.sort(compare);
}
