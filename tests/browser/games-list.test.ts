// The more-games list as a player reaches it: with the stand-in's `moregames=1` the lobby shows the
// button, a real click opens our own list, and every game's name stays inside its tile.
import { describe, expect, it } from 'vitest';
import { browserSuite, openPage } from './harness';

const web = browserSuite();

describe('more-games list in Chromium', () => {
    it('opens from the lobby with our entries, their names inside their tiles', async () => {
        const gp = await openPage(web.browser, `${web.server.url}/?moregames=1&share=0`, {
            readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView',
            viewport: { width: 375, height: 667 },
            platformSettings: { fullVideoRate: 0, insertRate: 0 },
        });
        const { page } = gp;
        await page.waitForFunction('!!window.xGame.sceneMgr.curScene?.displayedInStage', null, { timeout: 20000 });
        await gp.frames(30);
        // the notice board and the sign-in it leads to go away as a player closes them
        for (let i = 0; i < 3; i++) {
            await page.evaluate('window.xGame.uiMgr.removeAll()');
            await gp.frames(20);
        }
        // the lobby's own button, clicked where the player sees it
        const at = await page.evaluate(() => {
            type B = {
                visible: boolean;
                width: number;
                height: number;
                localToGlobal(p: { x: number; y: number }): { x: number; y: number };
            };
            const w = window as unknown as { xGame: { sceneMgr: { curScene: { ui: { btnMore: B } } } } };
            const b = w.xGame.sceneMgr.curScene.ui.btnMore;
            if (!b.visible) return null;
            return b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
        });
        expect(at, 'the more-games button shows').not.toBeNull();
        await gp.clickStage(at!.x, at!.y);
        await page.waitForFunction('window.xGame.uiMgr.getUI("GamesView")?.isActive === true', null, { timeout: 5000 });
        await gp.frames(40);
        const names = (await page.evaluate(() => {
            type L = { text: string; width: number; textWidth: number; visible: boolean };
            const w = window as unknown as {
                xGame: {
                    uiMgr: { getUI(n: string): { ui: Record<string, L> & { type4list: { cells: { txtName: L }[] } } } };
                };
            };
            const ui = w.xGame.uiMgr.getUI('GamesView').ui;
            const labels = [ui.type1Name, ui.type2Name, ...ui.type4list.cells.map((c) => c.txtName)];
            return labels.filter((l) => l.visible && l.text).map((l) => [l.text, l.textWidth, l.width]);
        })) as [string, number, number][];
        expect(names.length).toBeGreaterThanOrEqual(6);
        for (const [text, drawn, room] of names) expect(drawn, text).toBeLessThanOrEqual(room + 0.5);
        await page.waitForTimeout(1200);
        await gp.screenshot('games-list');
        gp.assertClean();
    }, 60000);
});
