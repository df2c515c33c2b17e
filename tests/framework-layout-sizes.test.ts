// Layout classes have the sizes the screens and widgets are drawn for, and the host package file
// declares what the game loads: the two sub-packages in the order requested, portrait, no status
// bar, 10 s network time-outs.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SUB_PACKAGES } from '../src/boot/Main';
import { ui } from '../src/ui';

/**
 * Width and height in layout units, keyed by namespace and class name joined with a dot; the cases
 * below split the key at that dot to find the class in `ui`.
 */
const SIZES: Record<string, [number, number]> = {
    'ad.BannerItemUI': [750, 460],
    'ad.IconItemUI': [100, 100],
    'item.AtkItemUI': [10, 10],
    'item.AwardItemUI': [105, 105],
    'item.BuildItemUI': [510, 110],
    'item.GamesItemUI': [172, 210],
    'item.GridItemUI': [105, 105],
    'item.HeadItemUI': [84, 84],
    'item.HpItemUI': [105, 20],
    'item.LuckyBoxItemUI': [250, 250],
    'item.MatchItemUI': [200, 400],
    'item.NpcHeadUI': [100, 41],
    'item.ResItemUI': [105, 105],
    'item.RoleItemUI': [185, 220],
    'item.Scene12UI': [2415, 2520],
    'item.ShopItemUI': [500, 130],
    'item.SkillCellUI': [510, 240],
    'item.SkillItemUI': [130, 160],
    'item.SMSItemUI': [360, 50],
    'item.TipItemUI': [600, 80],
    'item.UFOItemUI': [1, 1],
};

describe('layout sizes', () => {
    const classes: Record<string, Record<string, { uiView?: { props?: Record<string, unknown> } }>> = ui;
    // Keeps only the entries whose class exists in `ui`. It runs while the suite is being
    // collected, because `it.each` needs its rows by then.
    const present = Object.entries(SIZES).filter(([name]) => {
        const [ns, cls] = name.split('.');
        return classes[ns]?.[cls] !== undefined;
    });

    it.each(present)('%s is %j', (name, [w, h]) => {
        const [ns, cls] = name.split('.');
        // A layout without a view or props falls back to an empty object, so the case fails on
        // [undefined, undefined] against the expected pair instead of throwing.
        const props = classes[ns][cls].uiView?.props ?? {};
        expect([props.width, props.height]).toEqual([w, h]);
    });

    it('every full-screen layout is 750 x 1334', () => {
        for (const ns of ['kelvo', 'scene', 'view']) {
            for (const [name, cls] of Object.entries(classes[ns])) {
                const p = cls.uiView?.props ?? {};
                // One case covers all these layouts, so the message names the one that differs,
                // such as `view.` followed by the class name.
                expect([p.width, p.height], `${ns}.${name}`).toEqual([750, 1334]);
            }
        }
    });
});

describe('host package file', () => {
    // The path is relative to the working directory, so the tests must start from the project
    // root. Reading happens during collection: a missing or malformed file stops the whole test
    // file, not one case. The cast checks nothing at run time.
    const pkg = JSON.parse(readFileSync('public/game.json', 'utf8')) as {
        deviceOrientation: string;
        showStatusBar: boolean;
        networkTimeout: Record<string, number>;
        subpackages: { name: string; root: string }[];
    };

    it('declares the sub-packages the game asks for, in order, with the folders that hold their manifests', () => {
        // Arrays compare by position, so the same names in another order fail.
        expect(pkg.subpackages.map((s) => s.name)).toEqual([...SUB_PACKAGES]);
        for (const s of pkg.subpackages) {
            // The root must end in a slash because the next line joins it directly to the file
            // name: a package `x` has root `x/` and its manifest at `public/x/manifest.json`.
            expect(s.root).toBe(`${s.name}/`);
            expect(existsSync(`public/${s.root}manifest.json`)).toBe(true);
        }
    });

    it('is portrait without a status bar, with 10 s time-outs', () => {
        expect(pkg.deviceOrientation).toBe('portrait');
        expect(pkg.showStatusBar).toBe(false);
        // Values are in milliseconds, and the match is exact: an extra or missing kind of request
        // fails as well.
        expect(pkg.networkTimeout).toEqual({
            request: 10000,
            connectSocket: 10000,
            uploadFile: 10000,
            downloadFile: 10000,
        });
    });
});
