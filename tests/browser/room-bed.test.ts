// The room battle in Chromium as the player plays it: lying in bed, real clicks anywhere on the
// bed open its upgrade menu (the player's own figure lying there takes none of them).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, openPage } from './harness';

const web = browserSuite();

type Pos = { x: number; y: number };
const isOpen = (name: string) => `window.xGame.uiMgr.isOpen('${name}')`;

/** Stage points over the bed cell of the room the player is in: a 5 x 5 grid inside the cell. */
function bedPoints(page: Page): Promise<Pos[]> {
    return page.evaluate(() => {
        type N = { localToGlobal(p: Pos): Pos };
        const x = (window as unknown as Record<string, never>).xGame as unknown as {
            uiMgr: { getUI(n: string): { battle: { player: { curRoom: { bedGrid: { nodeObj: N } } } } } };
        };
        const bed = x.uiMgr.getUI('GameView').battle.player.curRoom.bedGrid.nodeObj;
        const out: Pos[] = [];
        for (let i = 0; i < 5; i++)
            for (let j = 0; j < 5; j++) out.push(bed.localToGlobal({ x: 12 + i * 20, y: 12 + j * 20 }));
        return out;
    });
}

describe('room battle beds in Chromium', () => {
    it('lying in bed, a real click anywhere on the bed opens its upgrade menu', async () => {
        const gp = await openPage(web.browser, `${web.server.url}/?share=0`, {
            readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView',
            viewport: { width: 375, height: 667 },
            platformSettings: { fullVideoRate: 0, insertRate: 0 },
        });
        const { page } = gp;
        await page.waitForFunction('!!window.xGame.sceneMgr.curScene?.displayedInStage', null, { timeout: 20000 });
        await gp.frames(30);
        await page.evaluate('window.xGame.uiMgr.removeAll()');
        await page.evaluate("window.xGame.uiMgr.open('MatchView')");
        await page.waitForFunction(isOpen('GameView'), null, { timeout: 30000 });
        await page.waitForFunction("window.xGame.uiMgr.getUI('GameView')?.battle?.effectTime <= 0", null, {
            timeout: 15000,
        });
        // the player steps onto the bed of a free room and lies down by the lock button
        await page.evaluate(async () => {
            // the page's own module (the dev server serves the one the game runs)
            const load = new Function("return import('/src/room/LogicData.ts')") as () => Promise<{
                LogicData: {
                    roleList: { index: number; roomId: number }[];
                    roomList: { type: number; index: number; bedPos: Pos }[];
                };
            }>;
            const { LogicData } = await load();
            const x = (window as unknown as Record<string, never>).xGame as unknown as {
                eventMgr: { event(n: string, d: unknown): void };
                uiMgr: { getUI(n: string): { battle: { player: { setPos(x: number, y: number): void } } } };
            };
            const taken = new Set(LogicData.roleList.filter((r) => r.index > 0).map((r) => r.roomId));
            // Of the free rooms, the one nearest the map's middle, so the camera can centre its bed
            // and no bar at the screen's top or bottom lies over it.
            const room = LogicData.roomList
                .filter((r) => r.type < 2 && !taken.has(r.index))
                .sort((a, b) => Math.abs(a.bedPos.y - 2048) - Math.abs(b.bedPos.y - 2048))[0];
            if (!room) throw new Error('no free room');
            x.uiMgr.getUI('GameView').battle.player.setPos(room.bedPos.x, room.bedPos.y);
            x.eventMgr.event('EVENT_ROLE_MOVE', { ...room.bedPos });
        });
        await gp.frames(5);
        const lock = await page.evaluate(() => {
            type L = { width: number; height: number; localToGlobal(p: Pos): Pos };
            const x = (window as unknown as Record<string, never>).xGame as unknown as {
                uiMgr: { getUI(n: string): { ui: { btnLock: L } } };
            };
            const b = x.uiMgr.getUI('GameView').ui.btnLock;
            return b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
        });
        await gp.clickStage(lock.x, lock.y);
        await page.waitForFunction("window.xGame.uiMgr.getUI('GameView').battle.isSelect === true");
        // the start offer that follows is put away
        await page.waitForFunction(isOpen('BeginView'), null, { timeout: 5000 });
        await page.evaluate("window.xGame.uiMgr.close('BeginView')");
        await gp.frames(30);
        await gp.screenshot('room-lying-in-bed');
        const missed: Pos[] = [];
        for (const p of await bedPoints(page)) {
            await gp.clickStage(p.x, p.y);
            await gp.frames(2);
            if (!(await page.evaluate(isOpen('ItemView')))) missed.push(p);
            else {
                await page.waitForFunction("!!window.xGame.uiMgr.getUI('ItemView')?.isActive", null, { timeout: 3000 });
                await page.evaluate("window.xGame.uiMgr.close('ItemView')");
                await gp.frames(20);
            }
        }
        expect(missed, 'points on the bed that did not open its menu').toEqual([]);
        gp.assertClean();
    }, 90000);
});
