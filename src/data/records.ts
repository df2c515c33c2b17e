// Reading saved records: each declared field keeps its default unless the stored member is usable.

/** Longest preview of a stored value in a log line. */
const PREVIEW_CHARS = 80;

/**
 * A short text for a stored value in a log line: two levels deep and at most 80 characters,
 * whatever the size or depth of the value (a whole dump could be huge or overflow the stack).
 */
export function preview(v: unknown): string {
    let out = '';
    const walk = (x: unknown, depth: number): void => {
        if (out.length > PREVIEW_CHARS) return;
        if (typeof x === 'string')
            out += JSON.stringify(x.length > PREVIEW_CHARS ? `${x.slice(0, PREVIEW_CHARS)}…` : x);
        else if (x === null || typeof x !== 'object') out += String(x);
        else if (depth >= 2) out += Array.isArray(x) ? '[…]' : '{…}';
        else if (Array.isArray(x)) {
            out += '[';
            for (let i = 0; i < x.length && out.length <= PREVIEW_CHARS; i++) {
                if (i > 0) out += ',';
                walk(x[i], depth + 1);
            }
            out += ']';
        } else {
            out += '{';
            let first = true;
            for (const k in x) {
                if (out.length > PREVIEW_CHARS) break;
                if (!first) out += ',';
                first = false;
                out += `${JSON.stringify(k.slice(0, PREVIEW_CHARS))}:`;
                walk((x as Record<string, unknown>)[k], depth + 1);
            }
            out += '}';
        }
    };
    walk(v, 0);
    return out.length > PREVIEW_CHARS ? `${out.slice(0, PREVIEW_CHARS)}…` : out;
}

/** The number a stored value stands for: a finite number, or numeric text; else null. */
export function asNumber(v: unknown): number | null {
    if (typeof v === 'number') return Number.isFinite(v) ? v : null;
    if (typeof v === 'string' && v.trim() !== '') {
        const n = Number(v);
        return Number.isFinite(n) ? n : null;
    }
    return null;
}

/**
 * A stored member read against its default's type: numbers take numbers or numeric text, flags take
 * flags, texts take texts, lists take lists. Anything else keeps the default (and is reported).
 */
export function readField(name: string, dflt: unknown, stored: unknown, report: (msg: string) => void): unknown {
    if (stored === undefined || stored === null) return dflt;
    if (typeof dflt === 'number') {
        const n = asNumber(stored);
        if (n === null) report(`${name}: ${preview(stored)} is not a number`);
        return n ?? dflt;
    }
    if (typeof dflt === 'boolean') {
        if (typeof stored === 'boolean') return stored;
        report(`${name}: ${preview(stored)} is not a flag`);
        return dflt;
    }
    if (typeof dflt === 'string') {
        if (typeof stored === 'string') return stored;
        report(`${name}: ${preview(stored)} is not a text`);
        return dflt;
    }
    if (Array.isArray(dflt)) {
        if (Array.isArray(stored)) return stored.slice();
        report(`${name}: ${preview(stored)} is not a list`);
        return dflt;
    }
    return stored;
}

/** A list of numbers: numeric entries kept as numbers, others dropped. */
export function numberList(v: unknown[]): number[] {
    const out: number[] = [];
    for (const e of v) {
        const n = asNumber(e);
        if (n !== null) out.push(n);
    }
    return out;
}

/** Copies the usable stored members onto a record, field by field. */
export function mergeRecord<T extends object>(
    record: T,
    fields: readonly (keyof T & string)[],
    stored: Record<string, unknown>,
    report: (msg: string) => void,
): void {
    const r = record as Record<string, unknown>;
    for (const f of fields) r[f] = readField(f, r[f], stored[f], report);
}

/** The record's fields, in declaration order, as one plain object. */
export function pickFields<T extends object>(
    record: T,
    fields: readonly (keyof T & string)[],
): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const f of fields) out[f] = (record as Record<string, unknown>)[f];
    return out;
}
