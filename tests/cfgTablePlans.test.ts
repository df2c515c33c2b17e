/*
 * Replays the computer players' build plans against the item catalogue and pins where each one
 * gets stuck. carryOut walks the steps of one plan, keeps the list of held item ids and records
 * stalls; the tests then look at that list, at the stalls or at the raw plan rows. Each call
 * starts from its own fresh room, so runs don't affect each other. Results depend on the plan rows
 * coming in step order.
 */
import { describe, expect, it } from 'vitest';
import { cfgTable, getRow, rowsOf } from '../src/cfgTable/index';

/**
 * step is the id of the plan row, not its position within the plan.
 */
type Stall = { step: number; item: number; why: 'no such item' | 'nothing to upgrade' };

/**
 * Carries a plan out in a room that starts with door 1001 and bed 1101 and never runs short of money or
 * free cells: a new build adds the item, an upgrade turns one held item of id - 1 into the item.
 * With skipStalls false it stops at the first step that cannot be carried out, as a room does.
 */
function carryOut(plan: number, skipStalls = false) {
    // Duplicates are meaningful: two shooters of the same level are two entries.
    const held = [1001, 1101];
    const stalls: Stall[] = [];
    for (const step of rowsOf(cfgTable.bulidData).filter((s) => s.group === plan)) {
        let stall: Stall | undefined;
        // This test must come first. An id without a catalogue row never gets into held, and the
        // type lookup at the end relies on that.
        if (!getRow(cfgTable.itemData, step.item)) stall = { step: step.id, item: step.item, why: 'no such item' };
        else if (step.type === 1) held.push(step.item);
        else {
            // Takes the earliest held copy and replaces it in place, so the number of items stays
            // the same. The predecessor is plainly id - 1, not nextId, lastId or buildItem: a step
            // to 1005 needs a held 1004.
            const at = held.indexOf(step.item - 1);
            if (at < 0) stall = { step: step.id, item: step.item, why: 'nothing to upgrade' };
            else held[at] = step.item;
        }
        if (stall) {
            stalls.push(stall);
            // When stalls are skipped, held stays unchanged, so later steps that build on the
            // failed one are likely to stall too.
            if (!skipStalls) break;
        }
    }
    // filter makes a new array, so sorting highest level first doesn't disturb held.
    const of = (type: number) =>
        held.filter((id) => getRow(cfgTable.itemData, id)!.type === type).sort((a, b) => b - a);
    return { held, stalls, of };
}

describe('computer build plans', () => {
    it('runs the four plans in step order over 1001-1399 without gaps', () => {
        const steps = rowsOf(cfgTable.bulidData);
        const firstAndLast = [1, 2, 3, 4].map((g) => {
            const ids = steps.filter((s) => s.group === g).map((s) => s.id);
            // Compares the id range with the row count: plan 1 spans 1137 - 1001 + 1 = 137 ids and
            // needs 137 rows.
            expect(ids.at(-1)! - ids[0]! + 1).toBe(ids.length);
            return [ids[0], ids.at(-1)];
        });
        expect(firstAndLast).toEqual([
            [1001, 1137],
            [1138, 1245],
            [1246, 1321],
            [1322, 1399],
        ]);
        for (const s of steps) expect([1, 2]).toContain(s.type);
    });

    it.each([
        [1, { step: 1110, item: 1412, why: 'no such item' }],
        [2, { step: 1209, item: 1208, why: 'nothing to upgrade' }],
        [3, { step: 1309, item: 1206, why: 'nothing to upgrade' }],
        [4, { step: 1349, item: 1203, why: 'nothing to upgrade' }],
    ] as [number, Stall][])('plan %i, carried out from door 1001 and bed 1101, first stalls at %o', (plan, stall) => {
        // A run ends at its first stall, so the list holds exactly one entry.
        expect(carryOut(plan).stalls).toEqual([stall]);
    });

    it('leaves each room as its plan describes when it stalls', () => {
        const p1 = carryOut(1);
        expect([p1.of(1), p1.of(2)]).toEqual([[1013], [1110]]);
        expect(p1.of(3)).toEqual([1213, 1210, 1209, 1209]);
        expect(p1.of(4)).toHaveLength(3);
        expect(p1.of(5)).toHaveLength(5);
        // carryOut doesn't consult bulidNum, so four repairers can stand here although their row
        // holds 3.
        expect(p1.of(6)).toEqual([1501, 1501, 1501, 1501]);
        expect(p1.held).toEqual(expect.arrayContaining([1504, 1508]));

        const p2 = carryOut(2);
        expect(p2.of(3)).toHaveLength(9);
        expect(p2.of(3).slice(0, 5)).toEqual([1208, 1208, 1208, 1208, 1206]);
        expect(p2.of(4)).toHaveLength(2);

        const p3 = carryOut(3);
        expect([p3.of(1), p3.of(2)]).toEqual([[1012], [1110]]);
        expect(p3.of(3)).toHaveLength(5);
        expect(p3.of(4)).toHaveLength(4);
        expect(p3.of(6)).toHaveLength(4);
        for (let id = 1502; id <= 1511; id++) expect(p3.held.filter((h) => h === id)).toHaveLength(1);
        // This is why plan 3 stalls: its step to 1206 needs a held 1205.
        expect(p3.of(3)).not.toContain(1205);

        const p4 = carryOut(4);
        // The four upgrades to 1203 used up every 1202, and the remaining 1201 can't serve the
        // next step to 1203.
        expect(p4.of(3)).toEqual([1203, 1203, 1203, 1203, 1201]);
        expect([p4.of(1), p4.of(2)]).toEqual([[1008], [1106]]);
    });

    it('takes door 1004 on the way from 1003 to 1005, which players skip', () => {
        for (const plan of [1, 2, 3, 4]) {
            // The lower bound leaves out 1001, the door each room starts with, so what remains
            // should be upgrades only.
            const doors = rowsOf(cfgTable.bulidData).filter((s) => s.group === plan && s.item > 1001 && s.item <= 1013);
            expect(doors.map((s) => s.item).slice(0, 4)).toEqual([1002, 1003, 1004, 1005]);
            for (const s of doors) expect(s.type).toBe(2);
        }
    });

    it('keeps the stated steps of the plans', () => {
        expect(getRow(cfgTable.bulidData, 1174)).toMatchObject({ group: 2, item: 1205, type: 1 });
        expect(getRow(cfgTable.bulidData, 1001)).toMatchObject({ item: 1102, type: 2 });
        expect(getRow(cfgTable.bulidData, 1002)).toMatchObject({ item: 1002, type: 2 });
        // As upgrades, these steps would each look for the stock item one id lower. The ordinary
        // run of plan 1 stalls at 1110 and doesn't get this far.
        const late = [1129, 1130, 1131, 1132, 1133, 1134, 1135].map((id) => getRow(cfgTable.bulidData, id)!);
        expect(late.map((s) => [s.item, s.type])).toEqual(
            [1505, 1506, 1507, 1508, 1509, 1510, 1511].map((i) => [i, 2]),
        );
        // Plan 4 first stalls at 1349, so step 1354 can be seen only with skipStalls on.
        expect(carryOut(4, true).stalls.map((s) => s.step)).toContain(1354);
    });
});
