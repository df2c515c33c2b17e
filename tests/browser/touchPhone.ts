// The game as a phone holds it: a 390 x 844 touch screen at devicePixelRatio 3, driven by touch
// events alone (no mouse event is ever sent), one finger or several, each with its own id.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { type GamePage, type OpenOptions, openPage, stagePoint } from './harness';

export const PHONE = { width: 390, height: 844 };

/** Opens the game's page on a phone. */
export function openPhone(browser: Browser, url: string, opts: OpenOptions = {}): Promise<GamePage> {
    return openPage(browser, url, { viewport: PHONE, deviceScaleFactor: 3, touch: true, ...opts });
}

type Pos = { x: number; y: number };

/** Touch points sent through the browser's input layer, as a touch screen would. */
export class Fingers {
    private down = new Map<number, Pos>();

    private constructor(
        private page: Page,
        private cdp: CDPSession,
    ) {}

    static async of(page: Page): Promise<Fingers> {
        return new Fingers(page, await page.context().newCDPSession(page));
    }

    /**
     * A start or a move carries every finger down; an end names the fingers it lifts (a move that
     * leaves one out lifts nothing).
     */
    private send(type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points = this.down): Promise<unknown> {
        const touchPoints = [...points].map(([id, p]) => ({ id, x: p.x, y: p.y, radiusX: 4, radiusY: 4, force: 1 }));
        return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    }

    async press(p: Pos, id = 1): Promise<void> {
        this.down.set(id, p);
        await this.send('touchStart');
    }

    async move(p: Pos, id = 1): Promise<void> {
        this.down.set(id, p);
        await this.send('touchMove');
    }

    async lift(id = 1): Promise<void> {
        const p = this.down.get(id);
        if (!p) return;
        this.down.delete(id);
        await this.send('touchEnd', new Map([[id, p]]));
    }

    async cancel(): Promise<void> {
        this.down.clear();
        await this.send('touchCancel', new Map());
    }

    async tap(p: Pos, id = 1): Promise<void> {
        await this.press(p, id);
        await this.page.waitForTimeout(60);
        await this.lift(id);
    }

    /** A steady drag from `from` by (dx, dy) CSS px in `steps` moves, then a stop and a lift. */
    async drag(from: Pos, dx: number, dy: number, steps = 10, id = 1): Promise<void> {
        await this.press(from, id);
        for (let i = 1; i <= steps; i++) {
            await this.move({ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }, id);
            await this.page.waitForTimeout(16);
        }
        // held still before the lift, so no fling follows
        await this.page.waitForTimeout(150);
        await this.lift(id);
    }
}

/**
 * The page point of a node's centre, the node found by `path` from `window` (dots and
 * `[i]`), or null when it is missing or hidden.
 */
export async function centreOf(page: Page, path: string): Promise<Pos | null> {
    const g = await page.evaluate((path) => {
        type N = { parent: N | null; visible: boolean; width: number; height: number };
        type L = N & { localToGlobal(p: Pos): Pos };
        let node: unknown = window;
        for (const key of path.split(/\.|\[|\]/).filter(Boolean)) node = (node as Record<string, unknown>)?.[key];
        const n = node as L | null;
        if (!n) return null;
        for (let p: N | null = n; p; p = p.parent) if (!p.visible) return null;
        return n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
    }, path);
    return g && stagePoint(page, g.x, g.y);
}

/** The lobby scene, as a path from `window`. */
export const SCENE = 'xGame.sceneMgr.curScene';

/** The lobby on a phone, with nothing put up over it. */
export async function openLobby(
    browser: Browser,
    serverUrl: string,
    query = '',
): Promise<{ gp: GamePage; page: Page; fingers: Fingers }> {
    const gp = await openPhone(browser, `${serverUrl}/?share=0${query}`, {
        readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView',
        // The random full-screen video and interstitial would cover the lobby.
        platformSettings: { fullVideoRate: 0, insertRate: 0 },
    });
    const { page } = gp;
    await page.waitForFunction(`!!window.${SCENE}?.displayedInStage && !!window.${SCENE}.ui`, null, {
        timeout: 20000,
    });
    // The notice board and the sign-in popups that follow it at start are put away, until
    // nothing stands over the lobby's skin button.
    await page.waitForFunction("window.xGame.uiMgr.isOpen('BoardView')", null, { timeout: 5000 });
    for (let i = 0; i < 20; i++) {
        await page.evaluate("window.xGame.uiMgr.removeAll(); window.xGame.uiMgr.close('DailyView')");
        await gp.frames(10);
        const clear = await page.evaluate(`(() => {
            const b = window.${SCENE}.ui.btnRole;
            const p = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
            return window.xGame.sceneMgr.loadView.parent.hitAt(p.x, p.y) === b;
        })()`);
        if (clear && i > 2) break;
    }
    return { gp, page, fingers: await Fingers.of(page) };
}
