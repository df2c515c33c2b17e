// The game's own layouts: the generated classes match their layout files, and every layout builds
// headless without a word on the console and is registered under "ui.<namespace>.<class>".
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { membersOf, NAMESPACES, outOfDateLayouts } from '../scripts/layouts';
import { startHeadless } from '../src/engine/backend/headless';
import { Engine } from '../src/engine/Engine';
import { Scene, View } from '../src/engine/ui';
import { registerLayouts, ui } from '../src/ui';

const UI_DIR = join(process.cwd(), 'src/ui');

/** Every layout file under src/ui, as paths relative to it. */
function layoutFiles(dir = UI_DIR): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const p = join(dir, e.name);
        if (e.isDirectory()) return layoutFiles(p);
        return e.name.endsWith('.json') ? [relative(UI_DIR, p).split('\\').join('/')] : [];
    });
}

const layouts = layoutFiles().map((file) => {
    const [ns, name] = file.replace(/\.json$/, '').split('/');
    return { file, ns, name, data: JSON.parse(readFileSync(join(UI_DIR, file), 'utf8')) };
});

afterEach(() => vi.restoreAllMocks());

describe('generated layout classes', () => {
    it('are up to date with the layout files', () => {
        expect(outOfDateLayouts(UI_DIR).map((p) => relative(UI_DIR, p))).toEqual([]);
    });

    it('have every layout file directly inside one of the five namespaces', () => {
        expect(layouts.length).toBeGreaterThan(0);
        for (const { file, ns, name } of layouts) {
            expect(NAMESPACES as readonly string[], file).toContain(ns);
            expect(name, file).toMatch(/^[A-Za-z_$][\w$]*$/);
        }
        expect(Object.keys(ui)).toEqual([...NAMESPACES]);
    });

    it.each(layouts.map((l) => [l.file, l] as const))(
        '%s builds quietly, with its members, under its dotted name',
        (_file, { ns, name, data }) => {
            const backend = startHeadless();
            const said = [
                vi.spyOn(console, 'log'),
                vi.spyOn(console, 'warn'),
                vi.spyOn(console, 'error'),
                vi.spyOn(console, 'info'),
            ];
            registerLayouts();
            const cls = (ui as unknown as Record<string, Record<string, new () => View>>)[ns][name];
            expect(cls, `ui.${ns}.${name}`).toBeDefined();
            expect(Engine.getClass(`ui.${ns}.${name}`) === cls).toBe(true);

            const made = new cls();
            expect(made).toBeInstanceOf(data.type === 'Scene' ? Scene : View);
            const members = made as unknown as Record<string, unknown>;
            for (const m of membersOf(data)) expect(members[m.name], `${name}.${m.name}`).toBeTruthy();
            // Pictures arrive on later frames: a missing one would speak up then.
            backend.advance(500);
            made.destroy();
            for (const spy of said) expect(spy.mock.calls).toEqual([]);
        },
    );
});
