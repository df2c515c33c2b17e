/*
 * Checks that ids stored in one table lead to existing rows in the table they point to, since such
 * links are plain numbers that nothing else here ties together. Small lookups answer whether an
 * item, skin or chat group exists, and chainFrom follows upgrade links through the catalogue. The
 * tests then go through the tables row by row, with exact lists where the set of ids itself
 * matters. In several columns 0 stands for no reference and must be handled before a lookup.
 */
import { describe, expect, it } from 'vitest';
import { cfgTable, getRow, rowsOf } from '../src/cfgTable/index';

const { itemData } = cfgTable;
const items = rowsOf(itemData);
const hasItem = (id: number) => getRow(itemData, id) !== undefined;
/**
 * The id range selects the table: 13 is looked up in roleData and 113 in npcData.
 */
const hasSkin = (id: number) => (id < 100 ? getRow(cfgTable.roleData, id) : getRow(cfgTable.npcData, id)) !== undefined;
const chatGroups = new Set(rowsOf(cfgTable.chatData).map((r) => r.group));

/** Follows nextId from an item to the end of its chain. */
function chainFrom(id: number): number[] {
    const out = [id];
    // Ends at nextId 0 or at a missing row. A dangling nextId is pushed before its lookup, so it
    // shows up as the last id of the chain.
    for (let row = getRow(itemData, id); row && row.nextId > 0; row = getRow(itemData, row.nextId)) {
        out.push(row.nextId);
        // Stops a cycle from running forever; the longest chain expected here has 14 entries.
        if (out.length > 50) throw new Error('nextId loops');
    }
    return out;
}
const span = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, k) => a + k);

describe('references between tables resolve', () => {
    it('every nextId, lastId and buildItem of the catalogue names an item', () => {
        for (const row of items) {
            for (const ref of [row.nextId, row.lastId, row.buildItem]) {
                // The message names both ends of the link, since a bare true/false failure
                // wouldn't show which row is wrong.
                if (ref !== 0) expect(hasItem(ref), `${row.id} -> ${ref}`).toBe(true);
            }
        }
    });

    it.each([
        ['doors', 1001, [1001, 1002, 1003, ...span(1005, 1013)]],
        ['beds', 1101, span(1101, 1110)],
        ['shooters', 1201, span(1201, 1214)],
        ['flame makers', 1301, span(1301, 1310)],
        ['banknote makers', 1401, span(1401, 1404)],
    ])('the %s chain runs along nextId from the first level to the last', (_family, first, chain) => {
        // For doors the expected chain goes from 1003 straight to 1005, twelve entries in all.
        expect(chainFrom(first)).toEqual(chain);
        expect(getRow(itemData, chain.at(-1)!)!.nextId).toBe(0);
        expect(getRow(itemData, first)!.lastId).toBe(0);
        // lastId points back one id inside the family (door 1005 back to 1004, which players skip)
        for (const id of chain.slice(1)) expect(getRow(itemData, id)!.lastId).toBe(id - 1);
    });

    it("door 1004 stands off the players' chain: 1003 -> 1004 -> 1005 by lastId, both going on to 1005", () => {
        expect(getRow(itemData, 1004)).toMatchObject({ lastId: 1003, nextId: 1005 });
        expect(getRow(itemData, 1003)).toMatchObject({ lastId: 1002, nextId: 1005, icon: '1004.png' });
        expect(getRow(itemData, 1004)!.res).toEqual(['1003_1.png', '1003_2.png']);
        // The pictures of the two doors are crossed: 1003 shows the 1004 files and 1004 the 1003
        // files. Deriving a file name from the id would swap them.
        expect(getRow(itemData, 1003)!.res).toEqual(['1004_1.png', '1004_2.png']);
    });

    it('the ticket, the repairer and the stock items stand alone', () => {
        for (const id of [1000, ...span(1501, 1511)])
            expect(getRow(itemData, id)).toMatchObject({ lastId: 0, nextId: 0 });
    });

    it('the start items, the default stock, task, sign-in and nine-box items exist', () => {
        for (const id of [1001, 1101, ...span(1502, 1511)]) expect(hasItem(id)).toBe(true);
        for (const t of rowsOf(cfgTable.taskData)) expect(hasItem(t.itemId), `task ${t.id}`).toBe(true);
        for (const s of rowsOf(cfgTable.signData)) {
            // A type 1 day pays no item, so its 0 must not be looked up as an id.
            if (s.type === 1) expect(s.item).toEqual([0]);
            if (s.type === 2) for (const id of s.item) expect(hasItem(id)).toBe(true);
            if (s.type === 3) for (const id of s.item) expect(hasSkin(id)).toBe(true);
        }
        for (const b of rowsOf(cfgTable.luckyboxData)) {
            if (b.type === 1) expect(b.itemId).toEqual([0]);
            else for (const id of b.itemId) expect(hasItem(id)).toBe(true);
        }
    });

    it('the nine-box item prizes are exactly the video-priced and the brick-priced items', () => {
        const byCost = (ct: number) => items.filter((r) => r.costtype === ct).map((r) => r.id);
        // Compared in order, so the prize list must also be in catalogue order. A change to an
        // item's costtype has to be carried over to luckyboxData.
        expect(getRow(cfgTable.luckyboxData, 4)!.itemId).toEqual(byCost(1));
        expect(getRow(cfgTable.luckyboxData, 5)!.itemId).toEqual(byCost(2));
        expect(byCost(1)).toEqual([1000, 1504, 1505, 1509]);
        expect(byCost(2)).toEqual([1502, 1503, 1506, 1507, 1508, 1510, 1511]);
    });

    it('levels, difficulties, behaviour rows, final levels, figures and boxes resolve', () => {
        for (const l of rowsOf(cfgTable.levelData)) expect(getRow(cfgTable.modeData, l.mode)).toBeDefined();
        for (const m of rowsOf(cfgTable.modeData)) {
            // For mode 1 this is 101, and the loop below then looks up 101 to 113, one behaviour
            // row per intruder level.
            expect(m.atkLv).toBe(m.id * 100 + 1);
            for (let n = 1; n <= 13; n++)
                expect(getRow(cfgTable.modelvData, m.atkLv - 1 + n), `${m.id}/${n}`).toBeDefined();
            expect(getRow(cfgTable.boxData, m.boxId)).toBeDefined();
            for (const id of m.npc) expect(getRow(cfgTable.npcData, id), `npc ${id}`).toBeDefined();
            // Levels and rates are matched by position, so a missing entry in either would shift
            // or drop a pair.
            expect(m.endLv).toHaveLength(m.endRate.length);
            for (const lv of m.endLv) expect(getRow(cfgTable.npclvData, lv)).toBeDefined();
            expect(m.resRate).toHaveLength(2);
        }
        // A box may name a skin from either table, hence hasSkin and not a fixed table.
        for (const b of rowsOf(cfgTable.boxData)) expect(hasSkin(b.role)).toBe(true);
    });

    it('wave attackers, drops and skin skeletons resolve', () => {
        for (const [name, table] of [
            ['bornData', cfgTable.bornData],
            ['born2Data', cfgTable.born2Data],
        ] as const) {
            for (const w of rowsOf(table)) {
                for (const id of w.enemy)
                    expect(getRow(cfgTable.enemyData, id), `${name} ${w.id}: ${id}`).toBeDefined();
            }
        }
        for (const e of rowsOf(cfgTable.enemyData)) {
            // A leading 0 means no drop, and then nothing may follow it.
            if (e.drop[0] === 0) expect(e.drop).toEqual([0]);
            else for (const id of e.drop) expect(hasSkin(id), `drop ${id}`).toBe(true);
            // Allows nan1.sk to nan14.sk only.
            expect(e.res).toMatch(/^nan([1-9]|1[0-4])\.sk$/);
        }
        for (const r of rowsOf(cfgTable.roleData)) expect(r.res).toBe(`nv${r.id}.sk`);
        // Skin 101 uses nan1.sk, so the number in the file name is the id less 100.
        for (const r of rowsOf(cfgTable.npcData)) expect(r.res).toBe(`nan${r.id - 100}.sk`);
    });

    it('the wave tables use the attackers the battles are meant to use', () => {
        const used = (t: typeof cfgTable.bornData) =>
            [...new Set(rowsOf(t).flatMap((w) => w.enemy))].sort((a, b) => a - b);
        // Equality works both ways: an attacker outside the range fails, and so does one inside it
        // that no wave uses. Ids 19 to 27 belong to the first table alone and 28 to 41 to the
        // second.
        expect(used(cfgTable.bornData)).toEqual(span(1, 27));
        expect(used(cfgTable.born2Data)).toEqual([...span(1, 18), ...span(28, 41)]);
    });

    it('each skill type is a run of levels reached by id + 1, starting at the default loadout', () => {
        for (const start of [1, 101, 201, 301, 401]) {
            const first = getRow(cfgTable.skillData, start)!;
            let id = start;
            // Climbs until the next id is missing, so the gap after a run is what marks its top
            // level. A row 106 would join the run that starts at 101 and fail the check below.
            while (getRow(cfgTable.skillData, id + 1)) {
                expect(getRow(cfgTable.skillData, id + 1)!.type).toBe(first.type);
                id++;
            }
            // Type 0 has a single level; the other runs end on 5, such as 101 to 105.
            expect(id % 100).toBe(first.type === 0 ? 1 : 5);
        }
    });

    it('every speaker group named by a shooter or a skin holds lines', () => {
        for (const r of items.filter((r) => r.type === 3)) expect(chatGroups.has(r.chat), `${r.id}`).toBe(true);
        // Items that aren't shooters hold 0, which is not meant to be looked up as a group.
        for (const r of items.filter((r) => r.type !== 3)) expect(r.chat).toBe(0);
        for (const r of [...rowsOf(cfgTable.roleData), ...rowsOf(cfgTable.npcData)])
            expect(chatGroups.has(r.chat)).toBe(true);
        expect(chatGroups.has(14)).toBe(true);
    });

    it('build-plan steps name catalogue items, except the known 1412 and 1413 late in plan 1', () => {
        const missing = rowsOf(cfgTable.bulidData).filter((s) => !hasItem(s.item));
        // The list is exact, so adding the two missing items to the catalogue fails this test, as
        // well as the expected stall of plan 1 at step 1110.
        expect(missing.map((s) => [s.id, s.item])).toEqual([
            [1110, 1412],
            [1111, 1412],
            [1112, 1413],
        ]);
    });
});
