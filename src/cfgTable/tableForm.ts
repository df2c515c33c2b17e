// How a table is held: rows keyed by their own id, deep-frozen, walked in ascending id order.
import type { Table } from './types';

/** Freezes a value and everything it holds. */
export function deepFreeze<T>(value: T): T {
    if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
        Object.freeze(value);
        for (const key of Object.keys(value)) {
            deepFreeze((value as Record<string, unknown>)[key]);
        }
    }
    return value;
}

/**
 * Keys the rows of one table by id. The rows are shipped data: a row without a whole-number id or an id
 * that stands twice is a packaging error and stops the load with a message naming the table.
 */
export function keyRows<Row extends { readonly id: number }>(name: string, rows: readonly Row[]): Table<Row> {
    const table: Record<number, Row> = {};
    for (const row of rows) {
        if (!Number.isSafeInteger(row.id)) {
            throw new Error(`cfgTable.${name}: row id ${String(row.id)} is not a whole number`);
        }
        if (Object.hasOwn(table, row.id)) {
            throw new Error(`cfgTable.${name}: id ${row.id} stands twice`);
        }
        table[row.id] = row;
    }
    return deepFreeze(table);
}

const sortedRows = new WeakMap<object, readonly unknown[]>();

/** The rows of a table in ascending id order, whatever order the storage keeps. Cached per table, frozen. */
export function rowsOf<T extends Table<{ readonly id: number }>>(table: T): readonly T[number][] {
    const cached = sortedRows.get(table);
    if (cached) return cached as readonly T[number][];
    const rows: readonly T[number][] = Object.freeze(
        Object.keys(table)
            .map((key) => table[Number(key)]! as T[number])
            .sort((a, b) => a.id - b.id),
    );
    sortedRows.set(table, rows);
    return rows;
}

/** The row of an id, or undefined when the table has none. */
export function getRow<T extends Table<{ readonly id: number }>>(table: T, id: number): T[number] | undefined {
    return Object.hasOwn(table, id) ? (table[id] as T[number]) : undefined;
}
