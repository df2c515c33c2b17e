// Reading and writing the reward screens' small records in local storage. An unreadable stored
// text never crashes the lobby: the record keeps its defaults, the text is kept under a backup
// key that holds nothing yet, and a line says so.
import { mergeRecord, pickFields } from '../data/records';
import { Engine } from '../engine/Engine';

type Fields<T> = readonly (keyof T & string)[];

/** The parsed object of a stored JSON text, or null (absent, unreadable or not an object). */
export function parseRecordText(key: string, text: string | null | undefined): Record<string, unknown> | null {
    if (text === null || text === undefined || text === '') return null;
    try {
        const v: unknown = JSON.parse(text);
        if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
        console.log(`[${key}] the stored record is not an object; the defaults stand`);
    } catch {
        console.log(`[${key}] the stored record is not readable; the defaults stand`);
    }
    return null;
}

/** Keeps an unreadable stored text under the first free backup key. */
export function keepText(key: string, text: string): void {
    for (let i = 0; i < 10; i++) {
        const backup = i === 0 ? `${key}_backup` : `${key}_backup${i}`;
        const old = Engine.storage.getItem(backup);
        if (old === text) return;
        if (old === null || old === undefined) {
            Engine.storage.setItem(backup, text);
            console.log(`[${key}] the unreadable text is kept under ${backup}`);
            return;
        }
    }
    console.log(`[${key}] no free backup key; the unreadable text stays until the next write`);
}

/** Copies the usable stored members of `key` onto the record (defaults stand for the rest). */
export function loadRecord<T extends object>(key: string, record: T, fields: Fields<T>): void {
    const text = Engine.storage.getItem(key);
    const stored = parseRecordText(key, text);
    if (!stored) {
        if (text) keepText(key, text);
        return;
    }
    mergeRecord(record, fields, stored, (msg) => console.log(`[${key}] ${msg}`));
}

/** Merges an already parsed object onto the record, member by member. */
export function mergeInto<T extends object>(
    key: string,
    record: T,
    fields: Fields<T>,
    stored: Record<string, unknown>,
) {
    mergeRecord(record, fields, stored, (msg) => console.log(`[${key}] ${msg}`));
}

/** Writes the record's fields as one JSON object. */
export function saveRecord<T extends object>(key: string, record: T, fields: Fields<T>): Record<string, unknown> {
    const obj = pickFields(record, fields);
    Engine.storage.setItem(key, JSON.stringify(obj));
    return obj;
}

/** A whole number in [lo, hi], or the fallback. */
export function wholeIn(v: number, lo: number, hi: number, fallback: number): number {
    if (!Number.isFinite(v)) return fallback;
    return Math.min(hi, Math.max(lo, Math.floor(v)));
}
