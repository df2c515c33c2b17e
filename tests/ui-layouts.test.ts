// The game's own layouts: the generated classes match their layout files, and every layout builds
// headless without a word on the console and is registered under "ui.<namespace>.<class>".
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isFileLayout, membersOf, NAMESPACES, outOfDateLayouts } from '../scripts/layouts';
import { UIInfo } from '../src/core/UIInfo';
import { UIMgr } from '../src/core/UIMgr';
import { startHeadless } from '../src/engine/backend/headless';
import { Engine } from '../src/engine/Engine';
import { isLayoutFile, LAYOUT_FILE_DIR, provideLayout, Scene, View } from '../src/engine/ui';
import { registerLayouts, ui } from '../src/ui';
import { BeginViewUI } from '../src/ui/view/BeginViewUI';
import { VIEW_TABLE } from '../src/viewTable';
import { freshEngine } from './kit/startup';
import { consoleLines } from './setup/consoleLog';

const UI_DIR = join(process.cwd(), 'src/ui');

/** A generated layout class as the screens see it. */
type LayoutClass = (new () => View) & { loadList: readonly string[]; uiUrl?: string };

/** Every layout file under src/ui, as paths relative to it. */
function layoutFiles(dir = UI_DIR): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const p = join(dir, e.name);
        if (e.isDirectory()) return layoutFiles(p);
        // Taken against UI_DIR at every depth of the recursion, with forward slashes, because the
        // names are later split at '/' whatever the platform.
        return e.name.endsWith('.json') ? [relative(UI_DIR, p).split('\\').join('/')] : [];
    });
}

/**
 * Read while the file loads, not in a hook, because it.each needs its rows when the tests are
 * collected. A file view/X.json becomes ns view and name X.
 */
const layouts = layoutFiles().map((file) => {
    const [ns, name] = file.replace(/\.json$/, '').split('/');
    return { file, ns, name, data: JSON.parse(readFileSync(join(UI_DIR, file), 'utf8')) };
});

// Takes the console spies off even after a failed test; left on, they would carry over into the
// next one.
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
        // Arrays compare in order, so ui must list the namespaces in the order NAMESPACES does.
        expect(Object.keys(ui)).toEqual([...NAMESPACES]);
    });

    it.each(layouts.map((l) => [l.file, l] as const))(
        '%s builds quietly, with its members, under its dotted name',
        (_file, { ns, name, data }) => {
            const backend = startHeadless();
            // Set after the backend starts and before registration: the start's own output does
            // not count, while anything said by registration, building or teardown does.
            const said = [
                vi.spyOn(console, 'log'),
                vi.spyOn(console, 'warn'),
                vi.spyOn(console, 'error'),
                vi.spyOn(console, 'info'),
            ];
            registerLayouts();
            const cls = (ui as unknown as Record<string, Record<string, LayoutClass>>)[ns][name];
            expect(cls, `ui.${ns}.${name}`).toBeDefined();
            expect(Engine.getClass(`ui.${ns}.${name}`) === cls).toBe(true);
            // A screen's layout is a file loaded with the screen's pictures; the rest ride in the script.
            expect(cls.loadList).toEqual([...(data.loadList ?? []), ...(cls.uiUrl ? [cls.uiUrl] : [])]);
            // A class has a uiUrl exactly when the layout script counts it as a file layout, and
            // the engine must recognise that URL as a layout file.
            expect(!!cls.uiUrl).toBe(isFileLayout(ns, name));
            expect(isLayoutFile(cls.uiUrl ?? '')).toBe(!!cls.uiUrl);
            if (cls.uiUrl) {
                // The file must be in before the class is built. One step of the backend lets the
                // load finish, and what comes back must equal the source under src/ui.
                Engine.loader.load(cls.uiUrl);
                backend.step(1);
                expect(Engine.loader.getRes(cls.uiUrl)).toEqual(data);
            }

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

describe('a screen and its layout file', () => {
    // Only asks for the view and returns without letting time pass, so a test can look before and
    // after the load. The failing URL has to be set before open makes its request.
    const open = (fail: boolean) => {
        const backend = freshEngine();
        if (fail) backend.fail.add(BeginViewUI.uiUrl);
        UIMgr.getInstance().register('BeginView', new UIInfo(VIEW_TABLE.find(([n]) => n === 'BeginView')![1]!));
        UIMgr.getInstance().open('BeginView');
        return backend;
    };

    it("loads the layout with the screen's pictures and builds from it", () => {
        const backend = open(false);
        expect(UIMgr.getInstance().isOpen('BeginView')).toBe(false);
        backend.advance(100);
        expect(UIMgr.getInstance().isOpen('BeginView')).toBe(true);
        expect(backend.requested).toContain(BeginViewUI.uiUrl);
        const shown = UIMgr.getInstance().getUI('BeginView')!.ui as BeginViewUI;
        expect(shown.btnStart).toBeTruthy();
    });

    it('stays shut, with a line on the console, when its layout does not load; a later open works', () => {
        const backend = open(true);
        backend.advance(100);
        expect(UIMgr.getInstance().isOpen('BeginView')).toBe(false);
        expect(UIMgr.getInstance().getUI('BeginView')).toBeNull();
        // The whole list is compared: the loader's line comes first, then the view's, and nothing
        // else is printed.
        expect(consoleLines()).toEqual([
            `load res fail:${BeginViewUI.uiUrl}`,
            `BeginView: its layout ${BeginViewUI.uiUrl} did not load`,
        ]);
        // From here the same URL loads. Engine, manager and registration are kept, so the second
        // open shows that a failed one leaves nothing behind that blocks it.
        backend.fail.clear();
        backend.advance(400);
        UIMgr.getInstance().open('BeginView');
        backend.advance(100);
        expect(UIMgr.getInstance().isOpen('BeginView')).toBe(true);
    });

    it('builds empty, with a line on the console, when built before its file is in', () => {
        freshEngine();
        // Kept so that the finally block can hand it back: layouts outlive a test, and a failed
        // expect would otherwise leave the class without one.
        const given = BeginViewUI.uiView;
        provideLayout(BeginViewUI.uiUrl, null);
        try {
            const made = new BeginViewUI();
            expect(made.btnStart).toBeUndefined();
            expect(consoleLines()).toEqual([
                `layout ${BeginViewUI.uiUrl} is not loaded: load it with the screen's files`,
            ]);
            made.destroy();
        } finally {
            provideLayout(BeginViewUI.uiUrl, given);
        }
    });
});

describe('the screens of the view table', () => {
    // The test set-up gives every layout file up front; here the screens get none, as in the game.
    const files = readdirSync(join('public', LAYOUT_FILE_DIR)).map((f) => LAYOUT_FILE_DIR + f);
    // Read before any test withdraws a layout, so each screen's run can end with all of them
    // handed back.
    const given = new Map(files.map((f) => [f, JSON.parse(readFileSync(join('public', f), 'utf8'))]));
    afterEach(() => {
        for (const [f, data] of given) provideLayout(f, data);
    });

    it.each(VIEW_TABLE.filter(([, cls]) => cls !== null).map(([name, cls]) => [name, cls!] as const))(
        '%s loads every layout file it builds from',
        (name, cls) => {
            // With these layouts withdrawn, a screen has just what its own open loads. If it
            // builds a part whose file it never asked for, that part logs the line looked for
            // below.
            for (const f of files) provideLayout(f, null);
            const backend = freshEngine({ width: 750, height: 1334 });
            UIMgr.getInstance().register(name, new UIInfo(cls));
            UIMgr.getInstance().open(name);
            backend.advance(1000);
            // Other console lines are let through; this test is only about layouts missing at
            // build time.
            expect(consoleLines().filter((l) => l.includes('is not loaded'))).toEqual([]);
        },
    );
});
