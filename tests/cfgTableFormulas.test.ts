/*
 * Checks the game's number tables against written-out values and formulas, so an accidental edit
 * to a row makes a test fail. Rows come from rowsOf (a whole table) or getRow (one id), and small
 * helpers filter, sum or difference them before the comparison. Item rows are read once into a
 * shared list that the catalogue tests only read. The later groups cover room battles, defend
 * battles, and skins, rewards and texts. Many comparisons go position by position, so they also
 * depend on the order in which rowsOf returns rows.
 */
import { describe, expect, it } from 'vitest';
import { cfgTable, getRow, rowsOf } from '../src/cfgTable/index';

const items = rowsOf(cfgTable.itemData);
/**
 * Several tests compare a family with a list position by position, so a row added to or removed
 * from a type shifts everything after it.
 */
const family = (type: number) => items.filter((r) => r.type === type);
/**
 * The start value 0 makes an empty list sum to 0 instead of throwing.
 */
const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);
/**
 * Both ends are included: span(1502, 1511) gives ten ids. An end below the start gives an empty
 * list.
 */
const span = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, k) => a + k);

/** First row whose running sum of weights exceeds r, walking in ascending id order. */
function byWeight<Row extends { readonly id: number }>(rows: readonly Row[], weight: (r: Row) => number, r: number) {
    let run = 0;
    for (const row of rows) {
        run += weight(row);
        // The comparison is strict so that a first weight of 10 owns exactly the draws 0 to 9, and
        // 10 falls to the next row. For a draw of 0 or more, a row of weight 0 can't be picked,
        // because it leaves the running sum where the row before it already failed.
        if (run > r) return row.id;
    }
    // Reached when r is at or above the total weight, or when there are no rows.
    return undefined;
}

describe('item catalogue rules', () => {
    it('refunds half the build cost for shooters and makers, and never demolishes doors, beds or the ticket', () => {
        for (const r of items) {
            // Each currency entry is halved separately and without rounding, so a cost of [8, 0]
            // must give back [4, 0]. An odd cost would demand a fractional refund here.
            if (r.type >= 3 && r.type <= 5) expect(r.delCoin, `${r.id}`).toEqual(r.bulidCost.map((c) => c / 2));
            // These rows hold a single 0, not a pair; toEqual would reject [0, 0].
            if (r.type <= 2) expect(r.delCoin, `${r.id}`).toEqual([0]);
        }
        expect(getRow(cfgTable.itemData, 1201)!.delCoin).toEqual([4, 0]);
        expect(getRow(cfgTable.itemData, 1310)!.delCoin).toEqual([51200, 0]);
    });

    it('doubles along the families where the catalogue says so', () => {
        // Dropping the first entry makes index k point at the predecessor: for [1, 2, 4], x = 2 is
        // compared with xs[0] = 1. Lists of no or one entry pass trivially, so the exact values
        // checked alongside are what pin the length and the scale.
        const doubling = (xs: number[]) => xs.slice(1).every((x, k) => x === xs[k]! * 2);
        expect(doubling(family(2).map((r) => r.values[0]!))).toBe(true);
        expect(family(2).map((r) => r.values[0])).toEqual([1, 2, 4, 8, 16, 32, 64, 128, 256, 512]);
        expect(doubling(family(3).map((r) => r.values[1]!))).toBe(true);
        // Fourteen shooters doubling up to 32768 fix the first one at 4, since 4 * 2 ** 13 =
        // 32768.
        expect(family(3).at(-1)!.values[1]).toBe(32768);
        expect(doubling(family(4).map((r) => r.bulidCost[0]!))).toBe(true);
        // The first cost entry runs from 200 to 200 * 2 ** 9 = 102400, and the second stays 0.
        expect(family(4).map((r) => r.bulidCost)).toEqual(span(0, 9).map((k) => [200 * 2 ** k, 0]));
        // toBe compares without tolerance, so the stored value must be exactly the number this
        // division yields.
        for (const r of family(1)) expect(r.values[1]).toBe(r.values[0]! / 10);
        for (const r of family(3)) expect(r.values[0]).toBe(1000);
    });

    it('asks for the stated prerequisites, and only on upgrade targets', () => {
        // Maps an upgrade target to the item it requires; 0 means no requirement. Because every
        // non-zero row is collected, the comparison also fails when an unlisted item gains a
        // prerequisite.
        const needs = Object.fromEntries(items.filter((r) => r.buildItem !== 0).map((r) => [r.id, r.buildItem]));
        expect(needs).toEqual({
            1103: 1002,
            1105: 1005,
            1107: 1008,
            1108: 1010,
            1109: 1011,
            1110: 1012,
            1205: 1301,
            1207: 1302,
            1209: 1303,
            1210: 1304,
            1211: 1305,
            1212: 1306,
        });
        // Six written values plus eight times 550 cover the fourteen shooters, 1201 to 1214.
        expect(family(3).map((r) => r.values[2])).toEqual([300, 350, 400, 450, 500, 500, ...Array(8).fill(550)]);
        expect(family(4).map((r) => r.values[0])).toEqual([1, 2, 4, 6, 8, 10, 15, 20, 25, 30]);
        expect(family(5).map((r) => [r.values[0], r.bulidCost])).toEqual([
            [8, [0, 128]],
            [32, [0, 1024]],
            [128, [0, 2048]],
            [512, [0, 4096]],
        ]);
        // The filter takes in the whole catalogue, so an item missing from this list must not have
        // a positive bulidNum.
        expect(items.filter((r) => r.bulidNum > 0).map((r) => [r.id, r.bulidNum])).toEqual([
            [1501, 3],
            ...Array.from({ length: 10 }, (_, k) => [1502 + k, 1]),
        ]);
    });

    it('gives shooters their level as speech group and their projectile flight', () => {
        for (const r of family(3)) {
            // Shooter 1201 uses group 1 and shooter 1214 group 14, so a new shooter id also needs
            // chat lines under the matching group.
            expect(r.chat).toBe(r.id - 1200);
            expect(r.res).toEqual([`${r.id}_1.png`]);
            // Only these three shooters have resType 1; the others must have 2.
            expect(r.resType).toBe([1201, 1207, 1208].includes(r.id) ? 1 : 2);
        }
    });

    it('maps the stock items to their behaviour types, not in id order', () => {
        // The type has to be read from the row and can't be computed from the id: 1505 has type 13
        // while the next item, 1506, has 10.
        const types = span(1502, 1511).map((id) => getRow(cfgTable.itemData, id)!.type);
        expect(types).toEqual([7, 8, 9, 13, 10, 11, 12, 16, 15, 14]);
    });

    it('lists the build-menu tabs and the shop tabs', () => {
        // The two lists differ only in the type test. The ticket, 1000, shares group 3 with stock
        // items but has a type below 1, so it shows up in the shop list and not in the build menu.
        const menu = (g: number) => items.filter((r) => r.group === g && r.type >= 1).map((r) => r.id);
        const shop = (g: number) => items.filter((r) => r.group === g).map((r) => r.id);
        expect([1, 2, 3, 4, 5].map(menu)).toEqual([
            [1201, 1301, 1501],
            [1401, 1402, 1403, 1404],
            [1502, 1503, 1504],
            [1505, 1506, 1507, 1508],
            [1509, 1510, 1511],
        ]);
        expect(shop(3)).toEqual([1000, 1502, 1503, 1504]);
        // For costtype 1 the label replaces the number, so the cost stored in such a row isn't
        // checked here.
        const price = (id: number) => {
            const r = getRow(cfgTable.itemData, id)!;
            return r.costtype === 1 ? 'video' : r.cost;
        };
        // The eleven entries follow the tabs in order: four from group 3, four from group 4 and
        // three from group 5.
        expect([...shop(3), ...shop(4), ...shop(5)].map(price)).toEqual([
            'video',
            80,
            100,
            'video',
            'video',
            120,
            100,
            100,
            'video',
            100,
            20,
        ]);
    });

    it('keeps the shown help texts exactly, the two blanks of 1510 included', () => {
        // Compared character by character, so a tool that collapses or trims blanks in the table
        // would break this.
        expect(getRow(cfgTable.itemData, 1510)!.desc).toBe('增加防守  20%的攻击速度');
        expect(getRow(cfgTable.itemData, 1509)!.desc).toBe('增加防守 60%攻击力');
    });

    it('lets the trap hold for as many seconds as its help text says', () => {
        const trap = getRow(cfgTable.itemData, 1507)!;
        expect(trap.values).toEqual([3]);
        // With the g flag match returns whole matches such as "3秒", not the captured digits, and
        // null when there are none, hence the fallback. The one-element list below therefore also
        // demands that the text mentions seconds exactly once.
        const said = trap.desc.match(/(\d+)秒/g) ?? [];
        expect(said).toEqual([`${trap.values[0]}秒`]);
    });
});

describe('room battle tables', () => {
    it('draws levels by weights summing to 89, never levels 5 and 6', () => {
        const levels = rowsOf(cfgTable.levelData);
        // A total of 89 means whole draws run from 0 to 88; a draw of 89 would select no level.
        expect(sum(levels.map((l) => l.rate))).toBe(89);
        const draw = (r: number) => byWeight(levels, (l) => l.rate, r);
        // These draws sit on the boundaries: 9 is the last for level 1 and 10 the first for level
        // 2, while 63 still gives level 4 and 64 jumps to 7.
        expect([9, 10, 63, 64, 88].map(draw)).toEqual([1, 2, 4, 7, 7]);
        const drawn = new Set(span(0, 88).map(draw));
        // The default sort compares as text, which is fine for single digits but would put 10
        // before 2.
        expect([...drawn].sort()).toEqual([1, 2, 3, 4, 7]);
    });

    it('sets boxRate to level + 9 and reads the transposed grid by difficulty x 100 + level', () => {
        for (const r of rowsOf(cfgTable.modelvData)) {
            // The remainder of the id by 100 is the level: row 202 is difficulty 2, level 2, and
            // needs a boxRate of 11.
            expect(r.boxRate).toBe((r.id % 100) + 9);
            // cure is a low and high bound; equal bounds are allowed, as in row 513 with [0, 0].
            expect(r.cure[0]).toBeLessThanOrEqual(r.cure[1]!);
        }
        // toMatchObject checks just the listed fields, though the arrays inside must match in
        // full. The four samples use different difficulties and levels, so a grid read with rows
        // and columns swapped would show up.
        expect(getRow(cfgTable.modelvData, 202)).toMatchObject({ atkRate: 17, cure: [40, 60], atkMax: 2, minHp: 10 });
        expect(getRow(cfgTable.modelvData, 305)).toMatchObject({ atkRate: 35, cure: [10, 30], atkMax: 3, minHp: 25 });
        expect(getRow(cfgTable.modelvData, 410)).toMatchObject({ atkRate: 30, cure: [10, 30], atkMax: 2, minHp: 20 });
        expect(getRow(cfgTable.modelvData, 513)).toMatchObject({ atkRate: 100, cure: [0, 0], atkMax: 4, minHp: 60 });
    });

    it('splits the merged final-level cells into endLv and endRate', () => {
        // The two lists are paired by position: level 3 goes with rate 10, 4 with 15 and 5 with
        // 20.
        expect(getRow(cfgTable.modeData, 1)).toMatchObject({ endLv: [3, 4, 5], endRate: [10, 15, 20] });
        expect(getRow(cfgTable.modeData, 5)).toMatchObject({
            endLv: [7, 8, 9, 10, 11, 12, 13],
            endRate: [10, 10, 10, 20, 20, 30, 50],
        });
        // None of these totals is 100, so the rates can't be read as percentages.
        expect(rowsOf(cfgTable.modeData).map((m) => sum(m.endRate))).toEqual([45, 60, 90, 170, 150]);
    });

    it('heals the intruder a sixth of its health a second; level 13 is the last', () => {
        // Multiplying instead of dividing hp by 6 keeps rounding out of the comparison.
        for (const r of rowsOf(cfgTable.npclvData)) expect(r.fixhp * 6).toBe(r.hp);
        expect(getRow(cfgTable.npclvData, 13)!.exp).toBe(9999999);
        // At the 10 exp per gain checked further down, this threshold would take a million gains.
        expect(getRow(cfgTable.doglvData, 13)!.maxExp).toBe(9999999);
        expect(getRow(cfgTable.dogsData, 13)!.maxExp).toBe(9999999);
    });

    it('times and pays a surprise box as the worked example says', () => {
        const box = getRow(cfgTable.boxData, getRow(cfgTable.modeData, 1)!.boxId)!;
        // The factor is slightly below 1/60000, so a step is added a little after each full 60000.
        // 60000 gives 0.996, floored to 0, and the plain 10 s; 120000 gives 1.992, floored to 1,
        // and 11 s.
        const openMs = (c: number) => (box.time + Math.floor(c * 0.0000166) * box.add) * 1000;
        expect(openMs(120000)).toBe(11000);
        expect(openMs(60000)).toBe(10000);
        // 120000 * 0.001 is 120, so a coin value of 8 pays 960 and a gem value of 1 pays 120.
        // Rounding up means a fraction counts as a whole unit.
        expect(Math.ceil(120000 * 0.001 * box.coin)).toBe(960);
        expect(Math.ceil(120000 * 0.001 * box.gem)).toBe(120);
    });

    it('brings a new dog of either battle to level 2 after 21 s', () => {
        for (const table of [cfgTable.doglvData, cfgTable.dogsData]) {
            const first = getRow(table, 1)!;
            // The extra 1 applies even when the division is exact: 200 / 10 is 20, but the result
            // is 21, because the threshold has to be passed and not merely reached.
            const seconds = Math.floor(first.maxExp / first.exp) + 1;
            expect(seconds).toBe(21);
        }
        for (const r of [...rowsOf(cfgTable.doglvData), ...rowsOf(cfgTable.dogsData)]) expect(r.exp).toBe(10);
    });
});

describe('defend battle tables', () => {
    // The tuple entries fill the placeholders of the title in order, and the name is used only
    // there. as const keeps each tuple's element types, so the table argument stays typed.
    it.each([
        ['bornData', cfgTable.bornData, 27, 142, 15, 720],
        ['born2Data', cfgTable.born2Data, 50, 299, 20, 710],
    ] as const)(
        '%s: %i waves, %i attackers, first at %i s, last at %i s, times rising',
        (_n, table, waves, total, first, last) => {
            const rows = rowsOf(table);
            expect(rows.map((w) => w.id)).toEqual(span(1, waves));
            expect(sum(rows.map((w) => w.enemy.length))).toBe(total);
            expect(rows[0]!.time).toBe(first);
            expect(rows.at(-1)!.time).toBe(last);
            // Strictly greater, so two waves at the same second fail.
            for (let k = 1; k < rows.length; k++) expect(rows[k]!.time).toBeGreaterThan(rows[k - 1]!.time);
        },
    );

    it('spaces the waves as stated', () => {
        // The first entry is the time of wave 1 itself, so the gaps add up to the last wave's
        // time: 60 + 22 * 30 = 720 for the first table and 60 + 10 * 30 + 35 * 10 = 710 for the
        // second.
        const gaps = (t: typeof cfgTable.bornData) =>
            rowsOf(t).map((w, k, a) => (k ? w.time - a[k - 1]!.time : w.time));
        expect(gaps(cfgTable.bornData)).toEqual([15, 5, 10, 15, 15, ...Array(22).fill(30)]);
        expect(gaps(cfgTable.born2Data)).toEqual([20, 10, 10, 10, 10, ...Array(10).fill(30), ...Array(35).fill(10)]);
    });

    it('expands repeated attackers in spawn order', () => {
        // An attacker that comes several times is listed once per appearance, which is why the
        // wave totals can be taken from the list lengths.
        expect(getRow(cfgTable.bornData, 17)!.enemy).toEqual(Array(16).fill(9));
        expect(getRow(cfgTable.born2Data, 27)!.enemy).toEqual([33, 33, 40, 40]);
        expect(getRow(cfgTable.born2Data, 2)!.enemy).toEqual([14, 28]);
        expect(getRow(cfgTable.born2Data, 49)!.enemy).toEqual([30, 30, 30]);
    });

    it('holds the attackers by their group rules, with the stated exceptions', () => {
        const e = (id: number) => getRow(cfgTable.enemyData, id)!;
        for (const r of rowsOf(cfgTable.enemyData)) expect(r.atkTime).toBe(1000);
        expect(span(14, 26).map((id) => e(id).skillCd)).toEqual([20, 20, ...Array(11).fill(30)]);
        expect(span(14, 26).map((id) => e(id).skillTime)).toEqual([5, 5, 5, 5, 5, 5, 5, 5, 8, 8, 8, 10, 10]);
        expect(span(14, 26).map((id) => e(id).scale)).toEqual([...Array(7).fill(1.2), ...Array(6).fill(1.3)]);
        expect(span(28, 40).map((id) => e(id).delCd)).toEqual([40, 30, 40, ...Array(10).fill(30)]);
        // Even ids have scale 1.2 and odd ids 1.5, except the last, 116, with 1.4.
        expect(span(102, 116).map((id) => e(id).scale)).toEqual([
            1.2, 1.5, 1.2, 1.5, 1.2, 1.5, 1.2, 1.5, 1.2, 1.5, 1.2, 1.5, 1.2, 1.5, 1.4,
        ]);
        expect(e(30)).toMatchObject({ type: 2, scale: 1.5, atkNum: 800, hpNum: 10000000, res: 'nan11.sk' });
        expect(
            rowsOf(cfgTable.enemyData)
                .filter((r) => r.type === 3)
                .map((r) => r.id),
        ).toEqual([27, 41, 117]);
        for (const r of rowsOf(cfgTable.enemyData)) {
            // Type 1 attackers have no skill or delCd numbers, and their drop is the single entry
            // 0.
            if (r.type === 1) expect([r.skillCd, r.skillTime, r.delCd, r.drop]).toEqual([0, 0, 0, [0]]);
            if (r.id >= 50) expect(r.delCd).toBe(0);
        }
    });

    it('ends every skill desc with 持续 + time + 秒！ after one fixed text per type, and steps time as the tip says', () => {
        const step: Record<number, [string, number]> = {
            1: ['多持续2秒', 2],
            2: ['提高攻击，多持续3秒', 3],
            3: ['多持续5秒', 5],
            4: ['多持续4秒', 4],
        };
        for (const type of [1, 2, 3, 4]) {
            const levels = rowsOf(cfgTable.skillData).filter((r) => r.type === type);
            const suffix = (r: (typeof levels)[number]) => `持续${r.time}秒！`;
            // Cuts the suffix off by length and collects what remains; one distinct text means the
            // levels differ only in their seconds. The cut doesn't check what it removes, so the
            // endsWith test below is needed as well.
            const fixed = new Set(levels.map((r) => r.desc.slice(0, r.desc.length - suffix(r).length)));
            for (const r of levels) {
                expect(r.desc.endsWith(suffix(r))).toBe(true);
                expect(r.tip).toBe(step[type]![0]);
                expect(r.mode).toEqual([4, 5, 6]);
            }
            expect(fixed.size).toBe(1);
            // Requires exactly five levels, each a fixed step above the one before: type 3 adds 0,
            // 5, 10, 15 and 20 to the first level's time.
            expect(levels.map((r) => r.time)).toEqual(span(0, 4).map((k) => levels[0]!.time + k * step[type]![1]));
        }
        expect(getRow(cfgTable.skillData, 101)!.desc).toBe('瞬间无敌，让小帅干瞪眼 ！持续5秒！');
        expect(getRow(cfgTable.skillData, 205)!.values).toEqual([40]);
        expect(getRow(cfgTable.skillData, 1)).toMatchObject({ desc: '', tip: '', values: [0], res: [''] });
    });
});

describe('skin, reward and text tables', () => {
    it('weights the rival skin draw to 215 and gives no skin a gold-brick price', () => {
        expect(sum(rowsOf(cfgTable.roleData).map((r) => r.rate))).toBe(215);
        for (const r of [...rowsOf(cfgTable.roleData), ...rowsOf(cfgTable.npcData)]) {
            expect(r.costtype).not.toBe(2);
            // Skins of costtype 1 must cost 1, and those of the remaining types, including 3 and
            // up, must hold 0.
            expect(r.cost).toBe(r.costtype === 1 ? 1 : 0);
        }
        const packs = (t: typeof cfgTable.roleData | typeof cfgTable.npcData) =>
            rowsOf(t)
                .filter((r) => r.costtype >= 3)
                .map((r) => r.costtype);
        // Each costtype from 3 to 8 occurs once per table and in rising row order.
        expect(packs(cfgTable.roleData)).toEqual([3, 4, 5, 6, 7, 8]);
        expect(packs(cfgTable.npcData)).toEqual([3, 4, 5, 6, 7, 8]);
        expect(getRow(cfgTable.npcData, 114)!.icon).toBe('npc13.png');
    });

    it('spells the sign-in days, the event codes and the quick-chat clips', () => {
        // The meaning of item depends on type: type 1 pays the amount in num and leaves item at
        // [0], type 2 names catalogue items, and type 3 names skins, here one from each skin
        // table.
        expect(rowsOf(cfgTable.signData).map((s) => [s.type, s.item, s.num])).toEqual([
            [2, [1000], 1],
            [1, [0], 100],
            [2, [1000], 2],
            [1, [0], 200],
            [2, [1000], 3],
            [1, [0], 300],
            [3, [13, 113], 1],
        ]);
        // Codes are text, so a leading zero would survive and count as one of the four digits.
        for (const y of rowsOf(cfgTable.yydsData)) expect(y.code).toMatch(/^\d{4}$/);
        // The subtraction leaves 3, the row id: the day part of the number on the left.
        expect(getRow(cfgTable.yydsData, 20220503 - 20220500)!.code).toBe('3172');
        for (const s of rowsOf(cfgTable.smsData)) {
            expect(s.sound).toEqual([`nan_${s.id}`, `nv_${s.id}`]);
            // Row 1 ends in the ASCII mark, the other rows in the full-width one.
            expect(s.txt.endsWith(s.id === 1 ? '!' : '！')).toBe(true);
        }
    });

    it('keeps the name parts one character each, in the shared order', () => {
        const names = rowsOf(cfgTable.nameData);
        // Spreading counts code points, so a rare character stored as two UTF-16 units still
        // counts as one, which length would not do. An empty part fails.
        for (const r of names) for (const c of [r.name1, r.name2, r.name3]) expect([...c]).toHaveLength(1);
        expect(getRow(cfgTable.nameData, 66)).toMatchObject({ name2: '高', name3: '高' });
        // The same character occurs in more than one row, so removing duplicates would shift the
        // lists.
        expect(getRow(cfgTable.nameData, 24)!.name3).toBe('高');
        expect(
            names
                .slice(0, 10)
                .map((r) => r.name1)
                .join(''),
        ).toBe('赵钱孙李西吴郑王冯陈');
        expect(getRow(cfgTable.nameData, 101)).toMatchObject({ name1: '赖', name2: '小', name3: '问' });
    });
});
