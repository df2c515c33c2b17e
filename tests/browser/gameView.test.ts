// The battle screen in Chromium: the lobby shown, its start button through the matchmaking into the battle, the player steered with a
// real mouse drag on the joystick, lying down with a click and panning with a finger; no console errors.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, openPage } from './harness';

const web = browserSuite();

type Pos = { x: number; y: number };
interface Probe {
    open: boolean;
    opening: number;
    state: number;
    player: Pos;
    rooms: number;
    timeShown: boolean;
    knob: Pos;
    cover: boolean;
}

/** The page's view of the battle screen. */
async function installProbes(page: Page): Promise<void> {
    await page.evaluate(() => {
        type N = {
            parent: N | null;
            width: number;
            height: number;
            localToGlobal(p: Pos): Pos;
            getChildByName(n: string): N | null;
        };
        type Pos = { x: number; y: number };
        const w = window as unknown as Record<string, unknown> & {
            xGame: {
                sceneMgr: { loadView: N; curScene: { ui: Record<string, N> } };
                uiMgr: {
                    getUI(n: string): {
                        effectTime: number;
                        ui: { timeNode: { visible: boolean }; ctrlPoint: Pos } | null;
                        battle: { gameState: number; getPlayerPos(): Pos };
                    } | null;
                    isOpen(n: string): boolean;
                };
            };
        };
        // Stage points of a node's centre; the harness takes them to the page.
        const centre = (node: N) => node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
        w.__lobbyButton = (name: string) => {
            const node = w.xGame.sceneMgr.curScene.ui[name];
            return node ? centre(node) : null;
        };
        w.__centreOf = centre;
        w.__battle = () => {
            const v = w.xGame.uiMgr.getUI('GameView');
            if (!v?.ui) return null;
            const b = v.battle as unknown as { gameState: number; getPlayerPos(): Pos };
            return {
                open: w.xGame.uiMgr.isOpen('GameView'),
                opening: v.effectTime,
                state: b.gameState,
                player: b.getPlayerPos(),
                timeShown: v.ui.timeNode.visible,
                knob: { x: v.ui.ctrlPoint.x, y: v.ui.ctrlPoint.y },
                cover: (v.ui as unknown as { coverImg: { visible: boolean } }).coverImg.visible,
            };
        };
    });
}

const battle = (page: Page) => page.evaluate(() => (window as unknown as { __battle: () => Probe | null }).__battle());

describe('battle screen in Chromium', () => {
    it('the lobby shows, its start button leads through the matchmaking into the battle; walks the player with a mouse drag on the joystick, lies down, pans with a finger', async () => {
        const gp = await openPage(web.browser, `${web.server.url}/`, {
            readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView',
            viewport: { width: 375, height: 667 },
        });
        const { page } = gp;
        await page.waitForFunction(
            () =>
                !!(window as unknown as { xGame: { sceneMgr: { curScene: { displayedInStage: boolean } | null } } })
                    .xGame.sceneMgr.curScene?.displayedInStage,
            null,
            { timeout: 20000 },
        );
        await installProbes(page);
        // The notice board opens over the lobby at start: closed by its button, then any sign-in
        // popup its close may bring is put away.
        const isOpen = (name: string) => `window.xGame.uiMgr.isOpen('${name}')`;
        await page.waitForFunction(isOpen('BoardView'), null, { timeout: 5000 });
        await gp.frames(20);
        const back = await page.evaluate(() => {
            const w = window as unknown as {
                xGame: { uiMgr: { getUI(n: string): { ui: { btnBack: unknown } } } };
                __centreOf: (n: unknown) => Pos;
            };
            return w.__centreOf(w.xGame.uiMgr.getUI('BoardView').ui.btnBack);
        });
        await gp.clickStage(back.x, back.y);
        await page.waitForFunction(`!${isOpen('BoardView')}`, null, { timeout: 5000 });
        await page.evaluate("window.xGame.uiMgr.close('DailyView')");
        await gp.frames(20);
        await gp.screenshot('lobby');
        const btn = await page.evaluate(() =>
            (window as unknown as { __lobbyButton: (n: string) => Pos | null }).__lobbyButton('btnStart'),
        );
        expect(btn, 'the lobby has its start button').not.toBeNull();
        await gp.clickStage(btn!.x, btn!.y);
        await page.waitForFunction(isOpen('MatchView'), null, { timeout: 5000 });
        await page.waitForFunction(() => !!(window as unknown as { __battle: () => unknown }).__battle(), null, {
            timeout: 30000,
        });
        // The opening: 4000 ms of ticks, then the countdown digits.
        await page.waitForFunction(
            () => {
                const b = (window as unknown as { __battle: () => Probe | null }).__battle();
                return !!b && b.opening <= 0 && b.timeShown;
            },
            null,
            { timeout: 20000 },
        );
        await gp.screenshot('game-view-countdown');
        // The opening's cover fades out a little after the countdown began.
        await page.waitForFunction(
            () => {
                const b = (window as unknown as { __battle: () => Probe | null }).__battle();
                return !!b && !b.cover;
            },
            null,
            { timeout: 15000 },
        );
        const before = (await battle(page))!;
        expect(before.state, 'the countdown runs').toBe(3);
        // A real drag: press on the joystick's rest place, pull up and to the left, hold.
        const stageH = await page.evaluate(
            () =>
                (window as unknown as { xGame: { sceneMgr: { loadView: { parent: { height: number } } } } }).xGame
                    .sceneMgr.loadView.parent.height,
        );
        const from = await gp.screenPoint(375, stageH - 300);
        const to = await gp.screenPoint(375 - 60, stageH - 300 - 200);
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(to.x, to.y, { steps: 8 });
        await gp.frames(45);
        const during = (await battle(page))!;
        // The knob stays on its 120 px circle around the press point.
        expect(Math.hypot(during.knob.x - 375, during.knob.y - (stageH - 300))).toBeLessThanOrEqual(120.5);
        await gp.screenshot('game-view-walk');
        await page.mouse.up();
        await gp.frames(5);
        const after = (await battle(page))!;
        expect(Math.hypot(after.player.x - before.player.x, after.player.y - before.player.y)).toBeGreaterThan(40);
        expect(after.player.y).toBeLessThan(before.player.y);
        // Released: the player stands still.
        await gp.frames(20);
        const still = (await battle(page))!;
        expect(Math.hypot(still.player.x - after.player.x, still.player.y - after.player.y)).toBeLessThan(1);
        // Lying down: the player is put at the bed of a free room, then a real click on the lock button.
        // Modules of the running game, by their dev-server address (the same instances the game uses).
        const toBed = `(async () => {
            const { LogicData } = await import('/src/room/LogicData.ts');
            const { GameMgr } = await import('/src/room/GameMgr.ts');
            const { eventMgr } = await import('/src/core/EventMgr.ts');
            const mgr = GameMgr.Inst;
            const room = LogicData.roomList.find(
                (r) => r.type < 2 && !LogicData.roleList.some((x) => x.index > 0 && x.roomId === r.index),
            );
            if (!room || !mgr.player) return null;
            mgr.player.setPos(room.bedPos.x, room.bedPos.y);
            eventMgr.event('EVENT_ROLE_MOVE', { x: room.bedPos.x, y: room.bedPos.y });
            const b = window.xGame.uiMgr.getUI('GameView').ui.btnLock;
            return { x: b.x, y: b.y };
        })()`;
        const lock = (await page.evaluate(toBed)) as Pos | null;
        expect(lock).not.toBeNull();
        await gp.frames(2);
        await gp.clickStage(lock!.x, lock!.y);
        await page.waitForFunction(
            () =>
                (
                    window as unknown as {
                        xGame: { uiMgr: { getUI(n: string): { ui: { gameNode: { visible: boolean } } } } };
                    }
                ).xGame.uiMgr.getUI('GameView').ui.gameNode.visible,
            null,
            { timeout: 5000 },
        );
        await gp.frames(30);
        await gp.screenshot('game-view-bed');
        // Without the start offer on top: the room panel over the map.
        await page.evaluate(() =>
            (window as unknown as { xGame: { uiMgr: { close(n: string): void } } }).xGame.uiMgr.close('BeginView'),
        );
        await gp.frames(30);
        await gp.screenshot('game-view-room-panel');
        // Touch: lying on the bed, a finger drag pans the map.
        const rootAt = () =>
            page.evaluate(() => {
                const v = (
                    window as unknown as { xGame: { uiMgr: { getUI(n: string): { ui: { root: Pos } } } } }
                ).xGame.uiMgr.getUI('GameView');
                return { x: v.ui.root.x, y: v.ui.root.y };
            });
        const panFrom = await rootAt();
        const cdp = await page.context().newCDPSession(page);
        const t0 = await gp.screenPoint(375, 600);
        const t1 = await gp.screenPoint(375 - 200, 600 - 250);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: t0.x, y: t0.y }] });
        for (let i = 1; i <= 6; i++) {
            const k = i / 6;
            await cdp.send('Input.dispatchTouchEvent', {
                type: 'touchMove',
                touchPoints: [{ x: t0.x + (t1.x - t0.x) * k, y: t0.y + (t1.y - t0.y) * k }],
            });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await gp.frames(3);
        const panTo = await rootAt();
        expect(Math.hypot(panTo.x - panFrom.x, panTo.y - panFrom.y), 'the finger pans the map').toBeGreaterThan(100);
        gp.assertClean();
    }, 60000);
});
