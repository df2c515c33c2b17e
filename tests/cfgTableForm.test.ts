/*
 * Pins down the config tables: their names and order, ids, columns, which columns hold lists, and
 * that nothing in them can be written to. The expected ids, columns and counts are written out by
 * hand here, so a row or column that is lost, added or renamed in a table fails a test. The first
 * group reads the real tables through `rowsOf` and `getRow`, and the second tries these helpers,
 * with `keyRows` and `deepFreeze`, mostly on small made-up values. The last group runs
 * `scripts/tables.ts` as a separate process and compares its JSON with the same rows.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { type CfgTable, cfgTable, cfgTableNames, getRow, rowsOf } from '../src/cfgTable/index';
import { deepFreeze, keyRows } from '../src/cfgTable/tableForm';

/**
 * The tables have different row types. This loose one lets a single loop read any of them by
 * column name.
 */
type AnyRow = { readonly id: number } & Record<string, unknown>;
const rows = (name: keyof CfgTable) => rowsOf(cfgTable[name] as unknown as Readonly<Record<number, AnyRow>>);

/** Whole-number ranges [from, to] inclusive, flattened. */
function span(...ranges: [number, number][]): number[] {
    // Both ends count, hence the + 1: `span([1, 3], [7, 8])` gives 1, 2, 3, 7, 8. Ranges must be
    // passed in ascending order, because the result is compared with the rows in the order they
    // are walked.
    return ranges.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, k) => a + k));
}

// Every table with its ids (and so its row count) and its columns, letter for letter.
const expected: [keyof CfgTable, number[], string[]][] = [
    [
        'itemData',
        span([1000, 1013], [1101, 1110], [1201, 1214], [1301, 1310], [1401, 1404], [1501, 1511]),
        'id name type group values bulidNum bulidCost buildItem delCoin costtype cost lastId nextId icon chat desc res resType'.split(
            ' ',
        ),
    ],
    ['bulidData', span([1001, 1399]), ['id', 'group', 'item', 'type']],
    ['levelData', span([1, 7]), ['id', 'mode', 'rate']],
    ['modeData', span([1, 5]), ['id', 'resRate', 'npc', 'endLv', 'endRate', 'atkLv', 'boxId']],
    [
        'modelvData',
        span([101, 113], [201, 213], [301, 313], [401, 413], [501, 513]),
        ['id', 'atkRate', 'cure', 'atkMax', 'minHp', 'boxRate'],
    ],
    ['npclvData', span([1, 13]), ['id', 'atknum', 'hp', 'exp', 'fixhp']],
    ['boxData', span([1, 3]), ['id', 'cdTime', 'time', 'add', 'coin', 'gem', 'role', 'rate']],
    ['groomData', span([1, 2]), ['id', 'icon', 'type', 'skillTime', 'skillCD', 'skillValue']],
    ['doglvData', span([1, 13]), ['id', 'atknum', 'maxExp', 'exp']],
    ['bornData', span([1, 27]), ['id', 'time', 'enemy']],
    ['born2Data', span([1, 50]), ['id', 'time', 'enemy']],
    [
        'enemyData',
        span([1, 41], [50, 65], [102, 117]),
        'id type scale atkTime atkNum hpNum skillCd skillTime drop res delCd'.split(' '),
    ],
    [
        'skillData',
        span([1, 1], [101, 105], [201, 205], [301, 305], [401, 405]),
        'id type mode icon time cdTime values res desc tip'.split(' '),
    ],
    ['dogsData', span([1, 13]), ['id', 'atknum', 'maxExp', 'exp']],
    ['roleData', span([1, 14]), 'id name isnew costtype cost chat rate icon res'.split(' ')],
    ['npcData', span([101, 114]), 'id name isnew costtype cost icon res atkSpeed atkTime exp chat'.split(' ')],
    ['signData', span([1, 7]), ['id', 'type', 'item', 'num']],
    ['luckyboxData', span([1, 5]), ['id', 'name', 'type', 'num', 'rate', 'itemId']],
    ['taskData', span([1, 10]), ['id', 'desc', 'itemId', 'itemNum', 'award']],
    ['yydsData', span([1, 5]), ['id', 'code', 'item', 'yyds', 'coin', 'share']],
    ['chatData', span([1, 42]), ['id', 'group', 'txt']],
    ['nameData', span([1, 101]), ['id', 'name1', 'name2', 'name3']],
    ['smsData', span([1, 8]), ['id', 'txt', 'sound']],
    ['boardData', [1], ['id', 'content']],
];

/**
 * A second count, kept apart from the ranges above so that a mistyped range does not go unnoticed.
 * For `itemData` the ranges hold 14 + 10 + 14 + 10 + 4 + 11 = 63. The `Record` type asks for an
 * entry for each table.
 */
const rowCounts: Record<keyof CfgTable, number> = {
    itemData: 63,
    bulidData: 399,
    levelData: 7,
    modeData: 5,
    modelvData: 65,
    npclvData: 13,
    boxData: 3,
    groomData: 2,
    doglvData: 13,
    bornData: 27,
    born2Data: 50,
    enemyData: 73,
    skillData: 21,
    dogsData: 13,
    roleData: 14,
    npcData: 14,
    signData: 7,
    luckyboxData: 5,
    taskData: 10,
    yydsData: 5,
    chatData: 42,
    nameData: 101,
    smsData: 8,
    boardData: 1,
};

// Columns that hold lists, even where a list has one element.
const listColumns: Partial<Record<keyof CfgTable, string[]>> = {
    itemData: ['values', 'bulidCost', 'delCoin', 'res'],
    modeData: ['resRate', 'npc', 'endLv', 'endRate'],
    modelvData: ['cure'],
    boxData: ['rate'],
    bornData: ['enemy'],
    born2Data: ['enemy'],
    enemyData: ['drop'],
    skillData: ['mode', 'values', 'res'],
    npcData: ['atkTime'],
    signData: ['item'],
    luckyboxData: ['num', 'itemId'],
    smsData: ['sound'],
};

describe('table form', () => {
    it('holds the 24 tables, in index order', () => {
        expect(cfgTableNames).toEqual(expected.map(([name]) => name));
        // Counted on `cfgTable` itself, so a table left out of `cfgTableNames` is noticed as well.
        expect(Object.keys(cfgTable)).toHaveLength(24);
    });

    it.each(expected)(
        '%s holds exactly its ids, each row keyed by its own id, with exactly its columns',
        (name, ids, columns) => {
            const table = cfgTable[name] as unknown as Readonly<Record<number, AnyRow>>;
            const walked = rows(name);
            expect(walked).toHaveLength(rowCounts[name]);
            // One comparison of the whole list catches missing ids, extra ids and a wrong order
            // together.
            expect(walked.map((r) => r.id)).toEqual(ids);
            // The walk shows only the ids inside the rows. Looking each one up by key shows that
            // no row is stored under another row's id.
            for (const id of ids) expect(table[id]!.id).toBe(id);
            for (const row of walked) {
                // Both sides are sorted because column order does not matter here, and `columns`
                // is copied first since `sort` works in place.
                expect(Object.keys(row).sort()).toEqual([...columns].sort());
                // A key can be present with the value undefined and still pass the check above, so
                // the values are looked at too.
                for (const col of columns) expect(row[col], `${name} ${row.id} ${col}`).not.toBeUndefined();
                // A table with no entry in `listColumns`, such as `levelData`, has no list
                // columns. Where there is one, the list may not be empty.
                for (const col of listColumns[name] ?? []) {
                    expect(Array.isArray(row[col]), `${name} ${row.id} ${col} is a list`).toBe(true);
                    expect((row[col] as unknown[]).length).toBeGreaterThan(0);
                }
            }
        },
    );

    it('keeps plain scalar columns scalar: numbers or texts, never lists', () => {
        for (const name of cfgTableNames) {
            for (const row of rows(name)) {
                for (const [col, v] of Object.entries(row)) {
                    if ((listColumns[name] ?? []).includes(col)) {
                        // The elements must be plain too: a nested list, an object or null has the
                        // type 'object' and fails.
                        for (const el of v as unknown[]) expect(['number', 'string']).toContain(typeof el);
                    } else {
                        expect(['number', 'string'], `${name} ${row.id} ${col}`).toContain(typeof v);
                        // NaN and Infinity are also of type 'number', so the type check alone
                        // would let them through.
                        if (typeof v === 'number') expect(Number.isFinite(v)).toBe(true);
                    }
                }
            }
        }
    });

    // Ids just outside the ranges and inside their gaps: for `enemyData`, 42 and 49 are the two
    // ends of the gap between 41 and 50. 205.5 shows that a fraction is not rounded to the row
    // 205.
    it.each([
        ['itemData', [0, 999, 1014, 1412, 1413, 1512]],
        ['roleData', [0, 15, 100, 101]],
        ['npcData', [14, 100, 115]],
        ['enemyData', [0, 42, 49, 66, 101, 118]],
        ['skillData', [0, 2, 106, 205.5, 501]],
        ['smsData', [0, 9]],
        ['yydsData', [0, 6]],
        ['boardData', [2]],
        ['bornData', [28]],
        ['born2Data', [51]],
    ] as [keyof CfgTable, number[]][])('%s yields no row for ids it lacks', (name, ids) => {
        for (const id of ids) expect(getRow(cfgTable[name], id)).toBeUndefined();
    });

    it('reads a row by id', () => {
        // The link skips 1004, so `nextId` has to be read from the row and cannot be taken as the
        // id plus one.
        expect(getRow(cfgTable.itemData, 1003)?.nextId).toBe(1005);
        expect(getRow(cfgTable.npcData, 114)?.name).toBe('战神小帅');
    });

    it('is deep-frozen: tables, rows and lists refuse writes', () => {
        // `Object.freeze` reaches one level only, so each nested object and list is visited. Plain
        // values count as frozen.
        const isDeepFrozen = (v: unknown): boolean =>
            v === null || typeof v !== 'object' || (Object.isFrozen(v) && Object.values(v).every(isDeepFrozen));
        expect(isDeepFrozen(cfgTable)).toBe(true);
        const row = getRow(cfgTable.itemData, 1001)!;
        // A write to a frozen object throws only in strict mode, which module code has. The casts
        // are there to get past the readonly types.
        expect(() => {
            (row as { name: string }).name = 'x';
        }).toThrow(TypeError);
        expect(() => (row.values as number[]).push(1)).toThrow(TypeError);
        // Ids end at 7 in `levelData`, so this tries to add a row, not to change one.
        expect(() => {
            (cfgTable.levelData as Record<number, unknown>)[8] = {};
        }).toThrow(TypeError);
    });
});

describe('rowsOf and getRow', () => {
    it('walks in ascending id order whatever the storage order, and caches one frozen array per table', () => {
        // These ids would come out differently if compared as text: 1000, 101, 2, 30, 7.
        const shuffled = keyRows('probe', [{ id: 30 }, { id: 2 }, { id: 1000 }, { id: 7 }, { id: 101 }]);
        const walked = rowsOf(shuffled);
        expect(walked.map((r) => r.id)).toEqual([2, 7, 30, 101, 1000]);
        // `toBe` asks for the very same array. Callers share it, so it has to be frozen, or one
        // caller sorting it in place would change the order for the others.
        expect(rowsOf(shuffled)).toBe(walked);
        expect(Object.isFrozen(walked)).toBe(true);
        for (const name of cfgTableNames) {
            const ids = rows(name).map((r) => r.id);
            // Sorted on a copy, since sorting `ids` itself would compare the list with itself.
            expect(ids).toEqual([...ids].sort((a, b) => a - b));
            expect(rows(name)).toBe(rows(name));
        }
    });

    it('does not mistake inherited members for rows', () => {
        const table = keyRows('probe', [{ id: 1 }]);
        // Ordinary objects inherit these names, so a bare `table[key]` could find something where
        // there is no row.
        for (const key of ['toString', 'constructor', '__proto__']) {
            expect(getRow(table, key as unknown as number)).toBeUndefined();
        }
        expect(getRow(table, 1)).toEqual({ id: 1 });
    });

    it('refuses a table whose rows repeat an id or lack a whole-number id', () => {
        // Rows are keyed by id, so a repeated id would leave room for only one of the two. The
        // message names the table and the id to make the bad row easy to find.
        expect(() => keyRows('probe', [{ id: 1 }, { id: 1 }])).toThrow('cfgTable.probe: id 1 stands twice');
        expect(() => keyRows('probe', [{ id: 1.5 }])).toThrow(/probe/);
    });

    it('deepFreeze leaves the value usable', () => {
        // An object inside a list inside an object, so the freeze has to go through both kinds of
        // container to reach it.
        const v = deepFreeze({ a: [1, { b: 2 }] });
        expect(v.a[1]).toEqual({ b: 2 });
        expect(Object.isFrozen(v.a[1])).toBe(true);
    });
});

describe('tables dump', () => {
    it('prints every table as one JSON object of rows in ascending id order, and nothing else', () => {
        // `--no-install` keeps npx from fetching `tsx`, so it must already be installed. The
        // script path is relative, so the tests must run from the project root. A failing exit
        // code throws here.
        const out = execFileSync('npx', ['--no-install', 'tsx', 'scripts/tables.ts'], { encoding: 'utf8' });
        // The whole output is parsed at once, so a stray log line before or after the JSON fails
        // the test.
        const dumped = JSON.parse(out) as Record<string, AnyRow[]>;
        // Compared as a list, so the tables must also be printed in index order.
        expect(Object.keys(dumped)).toEqual([...cfgTableNames]);
        for (const name of cfgTableNames) expect(dumped[name]).toEqual(rows(name));
    }, 60000);

    it('ends quietly when its reader stops early (| head)', () => {
        // `head` leaves after one byte, so the script may find its pipe closed while still
        // writing. Without `pipefail` the shell would report the status of `head` alone and hide a
        // failure of the script. `spawnSync` hands back the status and stderr instead of throwing,
        // so both can be checked.
        const run = spawnSync(
            'bash',
            ['-c', 'set -o pipefail; npx --no-install tsx scripts/tables.ts | head -c 1 >/dev/null'],
            {
                encoding: 'utf8',
            },
        );
        expect(run.stderr).toBe('');
        expect(run.status).toBe(0);
    }, 60000);
});
