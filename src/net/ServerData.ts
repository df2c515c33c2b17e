// Checks of what the room server sends, field by field, before any of it reaches the battle: each
// reader gives a clean value or null, so a wrong or hostile message changes nothing it should not.

import { cfgTable, getRow } from '../cfgTable';
import type { Unchecked } from './MsgType';
import { CELL_COUNT, type CellRecord, type DogRecord, type EnemyRecord, type RoleRecord } from './records';

/** The farthest an attacker may stand from its approach square's centre (a little under half a square). */
export const POS_MAX = 48;
/** Name rows run 0 to 100. */
export const NAME_MAX = 100;
export const CORNERS = 4;
/** Three gates, three approach squares each. */
export const DEST_MAX = 8;
/** The room id: 5 to 8 digits. */
const ROOM_ID = /^\d{5,8}$/;

/** A finite number, from a number or numeric text; null otherwise. */
export function num(v: unknown): number | null {
    if (typeof v === 'number') return Number.isFinite(v) ? v : null;
    if (typeof v === 'string' && v.trim() !== '' && v.length < 32) {
        const n = Number(v);
        return Number.isFinite(n) ? n : null;
    }
    return null;
}

/** A whole number in [lo, hi], or null. */
export function int(v: unknown, lo: number, hi: number): number | null {
    const n = num(v);
    return n !== null && Number.isInteger(n) && n >= lo && n <= hi ? n : null;
}

function clamp(n: number, lo: number, hi: number): number {
    return Math.min(hi, Math.max(lo, n));
}

export function isRecord(v: unknown): v is Record<string, unknown> {
    return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A purse figure: a whole number of 0 or more. */
export function money(v: unknown): number | null {
    const n = num(v);
    return n === null || n < 0 ? null : Math.floor(Math.min(n, Number.MAX_SAFE_INTEGER));
}

export function roomId(v: unknown): string | null {
    const text = typeof v === 'number' && Number.isInteger(v) ? String(v) : v;
    return typeof text === 'string' && ROOM_ID.test(text) ? text : null;
}

export function readRole(raw: unknown): RoleRecord | null {
    if (!isRecord(raw)) return null;
    const v: Unchecked<RoleRecord> = raw;
    const rid = int(v.rid, 0, 99);
    const uid = typeof v.uid === 'string' || typeof v.uid === 'number' ? String(v.uid).slice(0, 64) : '';
    const name = typeof v.name === 'string' ? v.name.slice(0, 16) : '';
    return { uid, rid: rid !== null && getRow(cfgTable.roleData, rid) ? rid : 1, name };
}

export function readCell(raw: unknown): CellRecord | null {
    if (!isRecord(raw)) return null;
    const v: Unchecked<CellRecord> = raw;
    const idx = int(v.idx, 0, CELL_COUNT - 1);
    const item = int(v.item, 0, 99999);
    if (idx === null || item === null) return null;
    if (item !== 0 && !getRow(cfgTable.itemData, item)) return null;
    const value = num(v.value) ?? 0;
    return { idx, item, value: clamp(value, 0, 100) };
}

export function readEnemy(raw: unknown): EnemyRecord | null {
    if (!isRecord(raw)) return null;
    const v: Unchecked<EnemyRecord> = raw;
    const idx = int(v.idx, 0, 2 ** 31);
    const eid = int(v.eid, 1, 99999);
    if (idx === null || eid === null || !getRow(cfgTable.enemyData, eid)) return null;
    const parts = Array.isArray(v.name) ? v.name.slice(0, 3).map((p) => int(p, 0, NAME_MAX)) : [];
    const name: [number, number, number] = [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0];
    const born = int(v.born, 0, 1000);
    const dest = int(v.dest, 0, DEST_MAX) ?? 0;
    const pos = Array.isArray(v.pos) ? v.pos : [];
    const dx = clamp(num(pos[0]) ?? 0, -POS_MAX, POS_MAX);
    const dy = clamp(num(pos[1]) ?? 0, -POS_MAX, POS_MAX);
    const hp = clamp(num(v.hp) ?? 100, 1, 100);
    return { idx, eid, name, born: born === null || born >= CORNERS ? 0 : born, dest, pos: [dx, dy], hp };
}

export function readDog(raw: unknown): DogRecord | null {
    if (!isRecord(raw)) return null;
    const v: Unchecked<DogRecord> = raw;
    const idx = int(v.idx, 0, 2);
    const lv = int(v.lv, 1, dogLevelMax());
    return idx === null || lv === null ? null : { idx, lv };
}

/** The highest guard-dog level the level table has. */
export function dogLevelMax(): number {
    let max = 1;
    for (const key of Object.keys(cfgTable.doglvData)) max = Math.max(max, Number(key));
    return max;
}

export function skillId(v: unknown): number | null {
    const id = int(v, 1, 99999);
    return id !== null && getRow(cfgTable.skillData, id) ? id : null;
}

/** A quick-chat phrase, 1 to 8. */
export function smsId(v: unknown): number | null {
    const id = int(v, 1, 8);
    return id !== null && getRow(cfgTable.smsData, id) ? id : null;
}

/** The income rate, 1 to 3. */
export function resRate(v: unknown): number | null {
    return int(v, 1, 3);
}

/** A list of records, each read by `read`; entries that fail become null (so positions keep). */
export function readList<T>(v: unknown, read: (e: unknown) => T | null, max = 512): (T | null)[] | null {
    if (!Array.isArray(v)) return null;
    return v.slice(0, max).map((e) => (e == null ? null : read(e)));
}
