// Game type 2 in Chromium at phone size: the groom the player steers starts where the camera can
// show it, and the level label over its head lies wholly on the screen.
import { describe, expect, it } from 'vitest';
import { browserSuite, openPage } from './harness';

const web = browserSuite();

/**
 * Edges in stage units with y growing downward, so a box lies inside the stage when top and left
 * are at least 0 and right and bottom do not pass the stage's size.
 */
type Box = { top: number; bottom: number; left: number; right: number };

describe('game type 2 in Chromium', () => {
    it('the groom starts in view with its "lv.1" label inside the screen, whichever spawn cell it draws', async () => {
        const gp = await openPage(web.browser, `${web.server.url}/`, {
            readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.curScene?.displayedInStage',
            viewport: { width: 375, height: 667 },
        });
        const { page } = gp;
        // The script is a string so that its import runs in the page, through the dev server, and
        // not in the test process. The game type is set before GameView opens, so the view starts
        // with type 2 already in place.
        await page.evaluate(`(async () => {
            const { DataMgr } = await import('/src/data/DataMgr.ts');
            const views = window.xGame.uiMgr;
            for (const name of ['BoardView', 'DailyView', 'SignView']) views.close(name);
            DataMgr.gameType = 2;
            views.open('GameView');
        })()`);
        // The head item is awaited as well as the battle state, because the label measured below
        // hangs on it.
        await page.waitForFunction(
            `(() => { const v = window.xGame.uiMgr.getUI('GameView'); return !!v?.ui && v.battle.gameState >= 1 && !!v.battle.ghost?.headItem; })()`,
            null,
            { timeout: 20000 },
        );
        // The cover has to be gone first, or the screenshot could show it in place of the groom.
        await page.waitForFunction(`!window.xGame.uiMgr.getUI('GameView').ui.coverImg.visible`, null, {
            timeout: 10000,
        });
        await gp.frames(20);
        await gp.screenshot('groom-start');
        // Every draw of the start: the groom is placed again with the random source giving draw i.
        const seen: { drawn: number; cell: number; label: Box; figure: Box; stage: { w: number; h: number } }[] = [];
        for (let i = 0; i < 12; i++) {
            // Draw i is forced by a value in the middle of its share of the range: with 12 cells
            // and i = 3 the source gives 3.5 / 12, which times 12 is 3.5 and rounds down to 3. The
            // half keeps floating-point error from tipping the result into a neighbouring cell.
            // The old source comes back even when ready() throws, so the replacement covers this
            // call alone.
            await page.evaluate(`(async () => {
                const { getRandomSource, setRandomSource } = await import('/src/tools/random.ts');
                const g = window.xGame.uiMgr.getUI('GameView').battle.ghost;
                const source = getRandomSource();
                setRandomSource(() => (${i} + 0.5) / g.bornIdx.length);
                try { g.ready(); } finally { setRandomSource(source); }
            })()`);
            await gp.frames(3);
            // Both the listed cell and the one the groom ended on are kept, so a failed check can
            // name the two.
            seen.push(
                (await page.evaluate(`(async () => {
                    const { Engine } = await import('/src/engine/Engine.ts');
                    const g = window.xGame.uiMgr.getUI('GameView').battle.ghost;
                    const box = (n) => {
                        const a = n.localToGlobal({ x: 0, y: 0 });
                        const b = n.localToGlobal({ x: n.width, y: n.height });
                        return { top: a.y, bottom: b.y, left: a.x, right: b.x };
                    };
                    return {
                        drawn: g.bornIdx[${i}],
                        cell: g.posIdx,
                        label: box(g.headItem.txtLv),
                        figure: box(g.node),
                        stage: { w: Engine.stage.width, h: Engine.stage.height },
                    };
                })()`)) as (typeof seen)[number],
            );
        }
        for (const s of seen) {
            const where = `drawn ${s.drawn}, placed on ${s.cell}`;
            expect(s.label.top, where).toBeGreaterThanOrEqual(0);
            expect(s.label.left, where).toBeGreaterThanOrEqual(0);
            expect(s.label.right, where).toBeLessThanOrEqual(s.stage.w);
            expect(s.figure.bottom, where).toBeLessThanOrEqual(s.stage.h);
            // Clear of the back button and the countdown's caption at the top of the screen.
            expect(s.figure.top, where).toBeGreaterThan(200);
        }
        gp.assertClean();
    }, 120000);
});
