// What the WebGL renderer makes the GPU do. Cooldown pies, in the defend battle as a player makes them cool:
// the bride lies down, two skills are used by real clicks and their pies shrink frame by frame for
// five seconds; a pie of new angles is no new texture, so pictures made a frame stay at the
// screen's idle rate and the live textures do not grow. And the kept pictures past their budget:
// the least recently drawn go first, never one drawn in the same frame. And quads wholly under an
// opaque drawing are not drawn: the screen is the same as with every quad drawn, with less fill.
import { describe, expect, it } from 'vitest';
import { BRIDE_BY_BED, browserSuite, type GamePage, installNodeProbes, isOpen, openPage, tapNode } from './harness';

const web = browserSuite();

const defendView = "window.xGame.uiMgr.getUI('DefendView')";

interface Counts {
    frames: number;
    made: number;
    textures: number;
}

/** The WebGL context's counters: frames painted, pictures made so far, live textures. */
const counts = (gp: GamePage) =>
    gp.page.evaluate(`(async () => {
        const { browserBackend } = await import('/src/engine/backend/browser.ts');
        const d = browserBackend().draw;
        return { frames: d.flushes, made: d.picturesMade, textures: d.textureCount };
    })()`) as Promise<Counts>;

/** Pictures made a frame over `ms` of play, and the live textures at its start and end. */
async function over(gp: GamePage, ms: number): Promise<{ perFrame: number; before: number; after: number }> {
    const a = await counts(gp);
    await gp.page.waitForTimeout(ms);
    const b = await counts(gp);
    return { perFrame: (b.made - a.made) / Math.max(1, b.frames - a.frames), before: a.textures, after: b.textures };
}

describe('WebGL textures', () => {
    it('two skills cooling for 5 s make no texture a frame beyond the idle rate, and the live textures stay flat', async () => {
        const gp = await openPage(web.browser, `${web.server.url}/?share=0`, {
            readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView',
            viewport: { width: 375, height: 667 },
            deviceScaleFactor: 2,
            platformSettings: { insertRate: 0, fullVideoRate: 0, insertLoop: 0, bannerRate: 0 },
        });
        const { page } = gp;
        await page.waitForFunction('!!window.xGame.sceneMgr.curScene?.displayedInStage', null, { timeout: 20000 });
        expect(await page.evaluate('window.velmoraBackend.renderer')).toBe('webgl');
        await installNodeProbes(page);
        await page.waitForFunction(isOpen('BoardView'), null, { timeout: 5000 });
        await gp.frames(10);
        await tapNode(gp, 'BoardView', 'ui.btnBack');
        await page.evaluate("window.xGame.uiMgr.close('DailyView')");
        await gp.frames(10);
        await tapNode(gp, 'lobby', 'ui.btnMode5');
        await page.waitForFunction(isOpen('SkillView'), null, { timeout: 5000 });
        await gp.frames(10);
        await tapNode(gp, 'SkillView', 'ui.btnStart');
        await page.waitForFunction(`!!${defendView}?.ui && ${defendView}.effectTime <= 0`, null, { timeout: 20000 });
        // The bride put by the bed (the walk there is another test's), a step, the lock button,
        // the start offer closed.
        await page.evaluate(BRIDE_BY_BED);
        await page.waitForFunction(`${defendView}.ui.btnLock.visible`, null, { timeout: 5000 });
        await tapNode(gp, 'DefendView', 'ui.btnLock');
        await page.waitForFunction(isOpen('BeginView'), null, { timeout: 5000 });
        await gp.frames(10);
        await tapNode(gp, 'BeginView', 'ui.btnBack');
        await page.waitForFunction(`!${isOpen('BeginView')}`, null, { timeout: 5000 });
        await gp.frames(30);
        const idle = await over(gp, 5000);
        for (const i of [0, 1]) await tapNode(gp, 'DefendView', `skillList.${i}`);
        await gp.frames(5);
        expect(await page.evaluate(`${defendView}.skillList.filter((s) => s.cdTime > 0).length`)).toBe(2);
        const cooling = await over(gp, 5000);
        expect(await page.evaluate(`${defendView}.skillList.filter((s) => s.cdTime > 0).length`), 'still cooling').toBe(
            2,
        );
        expect(cooling.perFrame, `pictures made a frame (idle ${idle.perFrame.toFixed(3)})`).toBeLessThanOrEqual(
            idle.perFrame + 0.05,
        );
        expect(cooling.after - cooling.before, 'live textures added while cooling').toBeLessThanOrEqual(
            Math.max(5, idle.after - idle.before),
        );
        gp.assertClean();
        await page.context().close();
    }, 60000);

    it("past the pictures' budget the least recently drawn go first, never one drawn in the frame", async () => {
        const gp = await openPage(web.browser, `${web.server.url}/tests/browser/pages/engine.html`);
        const kept = await gp.page.evaluate(`(async () => {
            const { GLDrawContext } = await import('/src/engine/backend/glContext.ts');
            const style = { font: 'sans-serif', fontSize: 20, color: '#000000', bold: false, italic: false, stroke: 0, strokeColor: '#000000', align: 'left' };
            const canvas = () => Object.assign(document.createElement('canvas'), { width: 200, height: 100 });
            const frame = (g, texts) => {
                g.reset();
                g.setTransform(1, 0, 0, 1, 0, 0);
                for (const t of texts) g.drawText(t, 10, 10, style);
                g.flush();
                return g.pictureKeys.map((k) => k.slice(k.lastIndexOf('|') + 1));
            };
            // Digits are as wide as each other: room for three and a half lines of two.
            const probe = new GLDrawContext(canvas());
            frame(probe, ['00']);
            const g = new GLDrawContext(canvas(), probe.picturePx * 3.5);
            return [
                frame(g, ['11', '22', '33']),
                frame(g, ['11', '44']),
                frame(g, ['55', '11']),
                frame(g, ['66', '77', '88', '99']),
            ];
        })()`);
        expect(kept).toEqual([
            ['11', '22', '33'],
            // 11 drawn again: 22 is the least recently drawn
            ['33', '11', '44'],
            ['44', '55', '11'],
            // four made in one frame stay together over the budget
            ['66', '77', '88', '99'],
        ]);
        gp.assertClean();
        await gp.page.context().close();
    });

    it.each([
        ['an opaque picture hides the one under it', 'opaque', true],
        ['a picture with see-through pixels hides nothing', 'holed', false],
        ['an opaque picture at half alpha hides nothing', 'faded', false],
        ['an opaque picture inside a clip hides nothing', 'clipped', false],
        ['an opaque picture under a colour filter hides nothing', 'filtered', false],
        ['an opaque picture hides nothing drawn after it', 'below', false],
    ])('%s', async (_name, scene, hides) => {
        const gp = await openPage(web.browser, `${web.server.url}/tests/browser/pages/engine.html`);
        const r = (await gp.page.evaluate(`(async (scene) => {
            const { GLDrawContext } = await import('/src/engine/backend/glContext.ts');
            const { Texture } = await import('/src/engine/display/Texture.ts');
            const picture = (color, hole) => {
                const c = Object.assign(document.createElement('canvas'), { width: 40, height: 40 });
                const g = c.getContext('2d');
                g.fillStyle = color;
                g.fillRect(0, 0, 40, 40);
                if (hole) g.clearRect(10, 10, 4, 4);
                return new Texture(c);
            };
            const red = picture('#ff0000', false);
            const blue = picture('#0000ff', scene === 'holed');
            const canvas = Object.assign(document.createElement('canvas'), { width: 100, height: 100 });
            const g = new GLDrawContext(canvas);
            const paint = () => {
                g.reset();
                g.setTransform(1, 0, 0, 1, 0, 0);
                g.drawImage(red, 20, 20, 40, 40);
                g.save();
                if (scene === 'faded') g.setAlpha(0.5);
                if (scene === 'clipped') g.clipRect(0, 0, 100, 50);
                if (scene === 'filtered') g.setFilter('grey');
                if (scene === 'below') g.drawImage(blue, 25, 25, 20, 20);
                else g.drawImage(blue, 10, 10, 60, 60);
                g.restore();
                g.invalidate();
                const f0 = g.filledTotal;
                g.flush();
                const gl = canvas.getContext('webgl2');
                const px = new Uint8Array(100 * 100 * 4);
                gl.readPixels(0, 0, 100, 100, gl.RGBA, gl.UNSIGNED_BYTE, px);
                return { fill: g.filledTotal - f0, px: Array.from(px) };
            };
            const culled = paint();
            g.occluders.hides = () => false;
            const all = paint();
            return { same: culled.px.every((v, i) => v === all.px[i]), culled: culled.fill, all: all.fill };
        })(${JSON.stringify(scene)})`)) as { same: boolean; culled: number; all: number };
        expect(r.same, 'the screen as with every quad drawn').toBe(true);
        if (hides) expect(r.all - r.culled, 'the hidden picture not filled').toBe(40 * 40);
        else expect(r.culled).toBe(r.all);
        gp.assertClean();
        await gp.page.context().close();
    });
});
