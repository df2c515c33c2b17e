/*
 * Checks that the data tables agree with the files on disk and with the registered layout classes.
 * Skeleton names come from the res fields of roleData and npcData, go through load into a parsed
 * template, and are compared by their colours or their named bones. Icon names from the same two
 * tables are looked up as image files and measured. The layout test starts the headless engine
 * before it registers and builds the classes.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cfgTable, rowsOf } from '../src/cfgTable';
import { imageSize, startHeadless } from '../src/engine/backend/headless';
import { Engine } from '../src/engine/Engine';
import { parseSkeleton, type SkeletonTemplate } from '../src/engine/Skeleton';
import { registerLayouts } from '../src/ui';

function load(file: string): SkeletonTemplate {
    return parseSkeleton(JSON.parse(readFileSync(`public/sub/spine/${file}`, 'utf8')), file);
}

/** The colours a figure is drawn in, as one text: two skins must not share it. */
function look(t: SkeletonTemplate): string {
    // Sorting makes the text independent of the order of bones and shapes, while repeated colours
    // stay in, so "a a b" and "a b b" are two looks. Skins that merely swap the same colours
    // between bones give one text.
    return t.bones
        .flatMap((b) => b.shapes.map((s) => s.color))
        .sort()
        .join(' ');
}

describe('skin figures', () => {
    const brides = rowsOf(cfgTable.roleData).map((r) => r.res);
    const males = rowsOf(cfgTable.npcData).map((r) => r.res);

    it.each([
        ['bride', brides, ['idle', 'walk', 'out', 'chuang_idle']],
        ['male', males, ['idle', 'walk', 'attack', 'vertigo', 'skill']],
    ])('every %s skin of the tables has its skeleton, its actions and a look of its own', (_kind, files, actions) => {
        const looks = new Set<string>();
        for (const file of files as string[]) {
            const t = load(file);
            for (const a of actions as string[]) expect(t.actionIndex(a), `${file} ${a}`).toBeGreaterThanOrEqual(0);
            looks.add(look(t));
        }
        // Compared with the distinct files, since several table rows may share one: five rows
        // naming four files must give four looks.
        expect(looks.size).toBe(new Set(files as string[]).size);
    });

    it('dresses the brides in white with a veil, the male skins in suits', () => {
        for (const file of brides) {
            const t = load(file);
            expect(t.bones.some((b) => b.name === 'veil')).toBe(true);
            const torso = t.bones.find((b) => b.name === 'torso');
            expect(torso?.shapes[0]).toMatchObject({ kind: 'poly', color: '#ffffff' });
        }
        for (const file of males) {
            const torso = load(file).bones.find((b) => b.name === 'torso');
            // A missing torso yields undefined here and fails; the colour check after it would let
            // undefined pass.
            expect(torso?.shapes[0].kind).toBe('rect');
            expect(torso?.shapes[0].color).not.toBe('#ffffff');
        }
    });

    it('registers the actor layouts, which build their named controls', () => {
        startHeadless();
        registerLayouts();
        const parts: Record<string, string[]> = {
            'ui.item.HeadItemUI': ['icon', 'self', 'done', 'hpTip', 'ani1'],
            'ui.item.NpcHeadUI': ['hpBar', 'txtLv', 'chat', 'txtChat', 'buff', 'ani1'],
            'ui.item.AwardItemUI': ['boxAni', 'boxBar'],
        };
        for (const [name, members] of Object.entries(parts)) {
            const cls = Engine.getClass(name);
            expect(cls, name).toBeDefined();
            const made = new (cls as new () => Record<string, unknown>)();
            // A control the layout does not assign stays undefined and fails here, with class and
            // member in the message.
            for (const m of members) expect(made[m], `${name}.${m}`).toBeTruthy();
        }
    });

    it('has the head icons the tables name, 72 px square', () => {
        const icons = [...rowsOf(cfgTable.roleData), ...rowsOf(cfgTable.npcData)].map((r) => r.icon);
        for (const icon of new Set(icons)) {
            const path = `public/uires/atlas/${icon}`;
            expect(existsSync(path), icon).toBe(true);
            expect(imageSize(readFileSync(path))).toEqual({ width: 72, height: 72 });
        }
    });
});
