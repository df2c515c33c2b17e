/*
 * Compares the texts held in the config tables with the constants exported by ourTexts, and checks
 * the limits on each text: length, script, uniqueness and grouping. Single rows are fetched by id
 * with getRow, while rowsOf supplies whole tables wherever a text must differ from its neighbours.
 * The tests only read the tables, so they share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { cfgTable, getRow, rowsOf } from '../src/cfgTable/index';
import {
    ourBoardContent,
    ourChatLines,
    ourNpcNames,
    ourRoleNames,
    ourShooter1214Name,
    ourTrap1507,
} from '../src/cfgTable/ourTexts';

/**
 * Spreading a string walks it by code point, so a rare Chinese character stored as two UTF-16
 * units counts as one here, where s.length would count two.
 */
const chars = (s: string) => [...s].length;
const han = /^\p{Script=Han}+$/u;

describe('texts written for the game', () => {
    it.each([
        ['roleData', cfgTable.roleData, [1, 2, 3, 4, 5, 6, 7, 8], [3, 3, 3, 3, 3, 2, 2, 3], ourRoleNames],
        ['npcData', cfgTable.npcData, [101, 102, 103, 104, 105, 106, 107, 108], [3, 3, 3, 3, 3, 2, 2, 3], ourNpcNames],
    ] as const)('names %s rows with Chinese nicknames of the given lengths', (_n, table, ids, lengths, ours) => {
        const names = ids.map((id) => getRow(table, id)!.name);
        expect(names.map(chars)).toEqual(lengths);
        for (const n of names) expect(n).toMatch(han);
        expect(names).toEqual(ids.map((id) => (ours as Record<number, string>)[id]));
        // Uniqueness is checked over the whole table, so a nickname that clashes with a row
        // outside the listed ids fails too.
        const all = rowsOf(table).map((r) => r.name);
        expect(new Set(all).size).toBe(all.length);
    });

    it('names shooter 1214 with a three-character nickname unlike any other item', () => {
        const row = getRow(cfgTable.itemData, 1214)!;
        expect(row.name).toBe(ourShooter1214Name);
        expect(chars(row.name)).toBe(3);
        expect(row.name).toMatch(han);
        expect(rowsOf(cfgTable.itemData).filter((r) => r.name === row.name)).toHaveLength(1);
    });

    it('gives the trap a help text naming its own hold time', () => {
        const row = getRow(cfgTable.itemData, 1507)!;
        expect(row.desc).toBe(ourTrap1507.desc);
        expect(row.values).toEqual([ourTrap1507.holdSeconds]);
        expect(row.desc).toContain(`${ourTrap1507.holdSeconds}秒`);
    });

    it('groups the 42 speech lines as their speakers need them', () => {
        const lines = rowsOf(cfgTable.chatData);
        const count = (g: number) => lines.filter((l) => l.group === g).length;
        for (let g = 1; g <= 13; g++) {
            // Group g owns ids 2g-1 and 2g: group 1 has 1 and 2, group 13 has 25 and 26. Arrays
            // compare in order, so the rows must also come in rising id order.
            expect(lines.filter((l) => l.group === g).map((l) => l.id)).toEqual([2 * g - 1, 2 * g]);
        }
        // The 13 pairs make 26 lines and these three groups add 4 + 4 + 8 = 16, which gives the 42
        // distinct texts expected below.
        expect([count(14), count(15), count(16)]).toEqual([4, 4, 8]);
        for (const l of lines) {
            expect(chars(l.txt), `line ${l.id}`).toBeGreaterThanOrEqual(4);
            expect(chars(l.txt), `line ${l.id}`).toBeLessThanOrEqual(14);
        }
        const texts = lines.map((l) => l.txt);
        expect(new Set(texts).size).toBe(42);
        const ours = Object.keys(ourChatLines).map(Number);
        expect(ours).toHaveLength(36);
        for (const id of ours)
            expect(getRow(cfgTable.chatData, id)!.txt).toBe(ourChatLines[id as keyof typeof ourChatLines]);
        // The 6 lines left after removing our 36 are pinned word for word with their groups, in
        // table order.
        const given = lines.filter((l) => !ours.includes(l.id)).map((l) => [l.group, l.txt]);
        expect(given).toEqual([
            [3, '我看好你哦'],
            [11, '要坚持到胜利啊'],
            [14, '快开门啊'],
            [14, '我进来喽'],
            [15, '我来了哟，藏好哦'],
            [16, '让我看看你的本事'],
        ]);
    });

    it('writes the notice as a heading and three numbered items, the first two titled in 【】', () => {
        const content = getRow(cfgTable.boardData, 1)!.content;
        expect(content).toBe(ourBoardContent);
        const lines = content.split('\n');
        expect(lines).toHaveLength(4);
        expect(lines[0]).toBe('本次更新内容：');
        expect(lines.slice(1).map((l) => l.slice(0, 2))).toEqual(['1.', '2.', '3.']);
        expect(lines[1]).toMatch(/^1\.【[^】]+】/);
        expect(lines[2]).toMatch(/^2\.【[^】]+】/);
        expect(lines[3]).not.toContain('【');
        expect(lines[2]).toContain('战神小帅');
        expect(lines[2]).toContain('花乔小美');
    });
});
