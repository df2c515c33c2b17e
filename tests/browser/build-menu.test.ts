// The build menu in Chromium at phone size: a battle with its figures, the player lying in a
// room, a real click on an empty cell of it; the menu's tabs and first row follow the title
// ribbon without an empty band, and every row lies inside the panel.
import { describe, expect, it } from 'vitest';
import { browserSuite, openPage } from './harness';

const web = browserSuite();

type Box = { top: number; bottom: number; left: number; right: number };

describe('build menu in Chromium', () => {
    it('opens on a tap of an empty cell with the tabs and rows right under the title', async () => {
        const gp = await openPage(web.browser, `${web.server.url}/`, {
            readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.curScene?.displayedInStage',
            viewport: { width: 375, height: 667 },
            platformSettings: { moveAdTip: 0 },
        });
        const { page } = gp;
        await page.evaluate(`(() => {
            const views = window.xGame.uiMgr;
            for (const name of ['BoardView', 'DailyView', 'SignView']) views.close(name);
            views.open('GameView');
        })()`);
        // The opening's 4 s, then the countdown runs.
        await page.waitForFunction(
            `(() => { const v = window.xGame.uiMgr.getUI('GameView'); return !!v?.ui && v.battle.effectTime <= 0 && v.battle.gameState >= 2; })()`,
            null,
            { timeout: 20000 },
        );
        // The opening's cover has faded out: the house and the figures show.
        await page.waitForFunction(`!window.xGame.uiMgr.getUI('GameView').ui.coverImg.visible`, null, {
            timeout: 10000,
        });
        await gp.frames(30);
        await gp.screenshot('battle-figures');
        // The player is put at the bed of a free room; a real click on the lock button lies down.
        const lock = (await page.evaluate(`(async () => {
            const { LogicData } = await import('/src/room/LogicData.ts');
            const { GameMgr } = await import('/src/room/GameMgr.ts');
            const { eventMgr } = await import('/src/core/EventMgr.ts');
            const mgr = GameMgr.Inst;
            // Of the free rooms, the one nearest the map's middle, so the camera centres it and no bar
            // lies over its cells.
            const room = LogicData.roomList
                .filter((r) => r.type < 2 && !LogicData.roleList.some((x) => x.index > 0 && x.roomId === r.index))
                .sort((a, b) => Math.abs(a.bedPos.y - 2048) - Math.abs(b.bedPos.y - 2048))[0];
            if (!room || !mgr.player) return null;
            mgr.player.setPos(room.bedPos.x, room.bedPos.y);
            eventMgr.event('EVENT_ROLE_MOVE', { x: room.bedPos.x, y: room.bedPos.y });
            const b = window.xGame.uiMgr.getUI('GameView').ui.btnLock;
            return { x: b.x, y: b.y };
        })()`)) as { x: number; y: number } | null;
        expect(lock).not.toBeNull();
        await gp.frames(2);
        await gp.clickStage(lock!.x, lock!.y);
        await page.waitForFunction(`window.xGame.uiMgr.getUI('GameView').ui.gameNode.visible`, null, { timeout: 5000 });
        // The start offer that follows lying down loads its files first: wait for it, then put it away.
        await page.waitForFunction(`window.xGame.uiMgr.isOpen('BeginView')`, null, { timeout: 5000 });
        await page.evaluate(`window.xGame.uiMgr.close('BeginView')`);
        await gp.frames(10);
        // An empty cell of the room, in view: a real press and release on it.
        const cell = (await page.evaluate(`(async () => {
            const { GameMgr } = await import('/src/room/GameMgr.ts');
            const room = GameMgr.Inst.player.curRoom;
            const { Engine } = await import('/src/engine/Engine.ts');
            const st = Engine.stage;
            for (const g of room.gridList) {
                if (g.itemId > 0 || g === room.doorGrid || g === room.bedGrid || !g.nodeObj) continue;
                const n = g.nodeObj;
                const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
                if (p.x > 60 && p.x < 690 && p.y > 200 && p.y < st.height - 200) return p;
            }
            return null;
        })()`)) as { x: number; y: number } | null;
        expect(cell, 'an empty cell of the room on screen').not.toBeNull();
        await gp.clickStage(cell!.x, cell!.y);
        await page.waitForFunction(`window.xGame.uiMgr.getUI('ItemView')?.view?.addNode.visible`, null, {
            timeout: 5000,
        });
        await gp.frames(20);
        await gp.screenshot('build-menu');
        const boxes = (await page.evaluate(`(() => {
            const ui = window.xGame.uiMgr.getUI('ItemView').view;
            const box = (n) => {
                const a = n.localToGlobal({ x: 0, y: 0 });
                const b = n.localToGlobal({ x: n.width, y: n.height });
                return { top: a.y, bottom: b.y, left: a.x, right: b.x };
            };
            const title = ui.addNode.children.find((c) => c.skin === 'uires/main/title1.png');
            return {
                panel: box(ui.addNode),
                title: box(title),
                tab: box(ui.btnType1),
                rows: ui.addList.children.map(box),
            };
        })()`)) as { panel: Box; title: Box; tab: Box; rows: Box[] };
        expect(boxes.rows.length).toBeGreaterThan(0);
        const gapOverTabs = boxes.tab.top - boxes.title.bottom;
        const gapOverRows = boxes.rows[0].top - boxes.tab.bottom;
        expect(gapOverTabs, 'space between the title ribbon and the tabs').toBeLessThan(40);
        expect(gapOverTabs).toBeGreaterThanOrEqual(0);
        expect(gapOverRows, 'space between the tabs and the first row').toBeLessThan(40);
        expect(gapOverRows).toBeGreaterThanOrEqual(0);
        for (const row of boxes.rows) {
            expect(row.top).toBeGreaterThan(boxes.panel.top);
            expect(row.bottom).toBeLessThan(boxes.panel.bottom);
        }
        // The panel sits inside the stage.
        const stageH = (await page.evaluate(
            `import('/src/engine/Engine.ts').then((m) => m.Engine.stage.height)`,
        )) as number;
        expect(boxes.title.top).toBeGreaterThanOrEqual(0);
        expect(boxes.panel.bottom).toBeLessThanOrEqual(stageH);
        gp.assertClean();
    }, 90000);
});
