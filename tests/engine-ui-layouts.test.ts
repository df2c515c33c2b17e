/*
 * Runs the layout class generator on two small fixtures in a temporary folder and then uses what
 * it wrote. The test first checks that the output is stable and reads the generated source as
 * text, then imports the generated index and builds both classes on a headless engine. The steps
 * depend on each other: fixtures, writing, import, loading the popup's layout, construction.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { generateLayouts, writeLayouts } from '../scripts/layouts';
import { startHeadless } from '../src/engine/backend/headless';
import { Engine } from '../src/engine/Engine';
import { Button, Label, Scene, View } from '../src/engine/ui';

const dir = mkdtempSync(join(tmpdir(), 'velmora-layouts-'));
// Removes the folder even when a check fails; force keeps a folder that is already gone from being
// an error.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const popup = {
    type: 'View',
    props: { width: 600, height: 400 },
    compId: 1,
    child: [
        { type: 'Button', props: { var: 'btnClose', x: 550 }, compId: 2 },
        { type: 'Label', props: { var: 'txtTitle', text: '提示' }, compId: 3 },
    ],
    animations: [{ name: 'ani1', id: 1, frameRate: 24, action: 0, nodes: [] }],
    loadList: [],
    loadList3D: [],
};
/**
 * Shares the name btnClose with the popup, to show that members stay apart. The Box marked
 * 'render' is the list's cell template, so its txtName belongs to a cell.
 */
const lobby = {
    type: 'Scene',
    props: { width: 750, height: 1334 },
    compId: 1,
    child: [
        { type: 'Button', props: { var: 'btnClose' }, compId: 2 },
        {
            type: 'List',
            props: { var: 'roleList', width: 750, height: 490, repeatX: 4 },
            compId: 3,
            child: [
                {
                    type: 'Box',
                    props: { renderType: 'render', width: 185, height: 220 },
                    child: [{ type: 'Label', props: { var: 'txtName' } }],
                },
            ],
        },
    ],
    loadList: [],
    loadList3D: [],
};

function writeFixture(ns: string, name: string, data: unknown): void {
    mkdirSync(join(dir, ns), { recursive: true });
    writeFileSync(join(dir, ns, `${name}.json`), JSON.stringify(data));
}

describe('layout class generator', () => {
    it('writes typed classes, namespace indexes and the registration, the same every time', async () => {
        writeFixture('view', 'PopViewUI', popup);
        writeFixture('scene', 'LobbySceneUI', lobby);
        const first = generateLayouts(dir);
        // Generated twice from the same input before anything is written, so the result may not
        // depend on time or on order between runs.
        expect(generateLayouts(dir)).toEqual(first);
        const written = writeLayouts(dir);
        expect(written.length).toBe(first.size);
        // A second write has nothing to do: files whose content is unchanged are not reported as
        // written.
        expect(writeLayouts(dir)).toEqual([]);

        const pop = readFileSync(join(dir, 'view', 'PopViewUI.ts'), 'utf8');
        expect(pop).toContain('export class PopViewUI extends View {');
        // The word declare matters: it gives the type without creating a field. A real field could
        // be set to undefined after the base constructor ran and wipe out the member built there.
        expect(pop).toContain('declare btnClose: Button;');
        expect(pop).toContain('declare txtTitle: Label;');
        expect(pop).toContain('declare ani1: FrameAnimation;');
        const lobbySrc = readFileSync(join(dir, 'scene', 'LobbySceneUI.ts'), 'utf8');
        expect(lobbySrc).toContain('extends Scene');
        expect(lobbySrc).toContain('declare roleList: List;');
        expect(lobbySrc).not.toContain('txtName'); // a cell's member, not the layout's
        // No fixture uses this namespace, yet it gets an index; the empty export keeps that file a
        // module that can be imported.
        expect(readFileSync(join(dir, 'ad', 'index.ts'), 'utf8')).toContain('export {};');
        // The screen's layout is a web file its class loads; the scene's rides in the script.
        expect(pop).not.toContain("from './PopViewUI.json'");
        expect(pop).toContain("static readonly uiUrl = 'uires/layout/PopViewUI.json';");
        expect(JSON.parse(readFileSync(join(dir, 'public', 'uires', 'layout', 'PopViewUI.json'), 'utf8'))).toEqual(
            popup,
        );
        expect(lobbySrc).toContain("import data from './LobbySceneUI.json';");

        const backend = startHeadless({ root: join(dir, 'public') });
        // Has to be a dynamic import, because the index does not exist until writeLayouts has run.
        const mod = await import(/* @vite-ignore */ join(dir, 'index.ts'));
        expect(Object.keys(mod.ui)).toEqual(['ad', 'item', 'kelvo', 'scene', 'view']);
        const PopViewUI = mod.ui.view.PopViewUI;
        const LobbySceneUI = mod.ui.scene.LobbySceneUI;
        // Importing the index is enough to register the classes under their full names; nothing
        // here registers them by hand.
        expect(Engine.getClass('ui.view.PopViewUI') === PopViewUI).toBe(true);
        expect(Engine.getClass('ui.scene.LobbySceneUI') === LobbySceneUI).toBe(true);
        // The popup's layout is a separate file, so it must be loaded before the class is
        // constructed. The scene needs no such step.
        Engine.loader.load(PopViewUI.uiUrl);
        backend.step(1);
        const p = new PopViewUI();
        const l = new LobbySceneUI();
        expect(p).toBeInstanceOf(View);
        expect(l).toBeInstanceOf(Scene);
        expect(p.btnClose).toBeInstanceOf(Button);
        expect(p.txtTitle).toBeInstanceOf(Label);
        expect(p.btnClose !== l.btnClose).toBe(true);
        expect([p.btnClose.x, p.txtTitle.text, p.width]).toEqual([550, '提示', 600]);
        expect(l.roleList.cells.length).toBeGreaterThan(0);
    });
});
