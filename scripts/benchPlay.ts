// The screens of `npm run bench` as a player reaches and plays them, on the production build in
// headless Chromium: one page per run of screens, its pixel ratio and CPU speed set through
// DevTools, real mouse input (clicks, a held joystick drag, a map pan, a list scroll) sent while a
// sample runs, and each sample's frame times, main-thread times and the engine's own counters.

import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { type FrameSample, mainThreadPerFrame, TRACE_CATEGORIES, type TraceEvent } from './benchStats';

export const VIEWPORT = { width: 375, height: 667 };

export interface Setting {
    dpr: number;
    throttle: number;
}

export interface SampleOptions {
    ms: number;
    traceDir?: string;
    profileDir?: string;
    renderer: 'webgl' | 'canvas';
}

/** Stage point: the stage is 750 units wide. */
export type Pos = { x: number; y: number };

/** Input kept up while a sample runs; `stop` ends it with the mouse released. */
export interface Motion {
    stop(): Promise<void>;
}

/**
 * Counts writes of the canvas filter on any on-screen canvas, from before the game starts (the
 * renderers never set it; a write would be a full compositing step).
 */
function countFilterWrites(): void {
    const proto = CanvasRenderingContext2D.prototype;
    const desc = Object.getOwnPropertyDescriptor(proto, 'filter');
    const w = window as unknown as { __filterWrites: number };
    w.__filterWrites = 0;
    if (!desc?.set || !desc.get) return;
    const { get, set } = desc;
    Object.defineProperty(proto, 'filter', {
        get() {
            return get.call(this);
        },
        set(v: string) {
            w.__filterWrites++;
            set.call(this, v);
        },
        configurable: true,
    });
}

type Game = {
    xGame: {
        sceneMgr: { loadView: { parent: { clientScale: number; height: number } } | null; curScene: unknown };
        uiMgr: {
            isOpen(n: string): boolean;
            close(n: string): void;
            open(n: string, ...a: unknown[]): void;
            getUI(n: string): unknown;
        };
    };
};

export class ScreenBench {
    errors: string[] = [];
    private constructor(
        readonly page: Page,
        private cdp: CDPSession,
        private opts: SampleOptions,
    ) {}

    static async open(browser: Browser, url: string, opts: SampleOptions): Promise<ScreenBench> {
        const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
        const page = await context.newPage();
        // tsx names the functions it compiles through a helper that the page lacks.
        await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
        await page.addInitScript(countFilterWrites);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        const b = new ScreenBench(page, cdp, opts);
        page.on('pageerror', (e) => b.errors.push(e.message));
        page.on('console', (m) => m.type() === 'error' && b.errors.push(m.text()));
        await page.goto(opts.renderer === 'canvas' ? `${url}/?render=canvas` : `${url}/`);
        return b;
    }

    async close(): Promise<void> {
        if (this.errors.length) throw new Error(`the game reported errors:\n${this.errors.slice(0, 3).join('\n')}`);
        await this.page.context().close();
    }

    /** Sets the pixel ratio and the CPU speed; the game re-lays its canvas on the resize. */
    async apply(s: Setting): Promise<void> {
        await this.cdp.send('Emulation.setDeviceMetricsOverride', {
            ...VIEWPORT,
            deviceScaleFactor: s.dpr,
            mobile: false,
        });
        await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: s.throttle });
        await this.page.evaluate(() => window.dispatchEvent(new Event('resize')));
        await this.frames(30);
    }

    frames(n: number): Promise<void> {
        return this.page.evaluate(
            (k) =>
                new Promise<void>((ok) => {
                    let left = k;
                    const step = () => (--left <= 0 ? ok() : requestAnimationFrame(step));
                    requestAnimationFrame(step);
                }),
            n,
        );
    }

    until(expr: string, timeout = 15000): Promise<unknown> {
        return this.page.waitForFunction(expr, null, { timeout, polling: 200 });
    }

    /** The page point of a stage point. */
    point(p: Pos): Promise<Pos> {
        return this.page.evaluate((p) => {
            const g = (window as unknown as Game).xGame;
            const c = document.querySelector('canvas') as HTMLCanvasElement;
            const r = c.getBoundingClientRect();
            const k = (g.sceneMgr.loadView?.parent.clientScale ?? 1) * (r.width / c.width);
            return { x: r.left + p.x * k, y: r.top + p.y * k };
        }, p);
    }

    stageHeight(): Promise<number> {
        return this.page.evaluate(() => (window as unknown as Game).xGame.sceneMgr.loadView?.parent.height ?? 1334);
    }

    async click(p: Pos): Promise<void> {
        const at = await this.point(p);
        await this.page.mouse.click(at.x, at.y);
    }

    /** A real click on the middle of a node of a view ("lobby": the lobby scene), by a dotted path. */
    async tap(view: string, path: string): Promise<void> {
        const at = await this.page.evaluate(
            ([view, path]) => {
                const g = (window as unknown as Game).xGame;
                const owner = view === 'lobby' ? g.sceneMgr.curScene : g.uiMgr.getUI(view);
                const node = path
                    .split('.')
                    .reduce<unknown>((o, k) => (o == null ? o : (o as Record<string, unknown>)[k]), owner) as {
                    width: number;
                    height: number;
                    localToGlobal(p: { x: number; y: number }): { x: number; y: number };
                } | null;
                if (!node?.localToGlobal) return null;
                return node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
            },
            [view, path],
        );
        if (!at) throw new Error(`${view}.${path} is not on screen`);
        await this.click(at);
    }

    /**
     * A held drag: pressed at `from`, then moved round the points of `path` (stage offsets from
     * `from`) one step a frame's time, over and over, until stopped.
     */
    async hold(from: Pos, path: Pos[], stepMs: number): Promise<Motion> {
        const mouse = this.page.mouse;
        const start = await this.point(from);
        const pts: Pos[] = [];
        for (const p of path) pts.push(await this.point({ x: from.x + p.x, y: from.y + p.y }));
        await mouse.move(start.x, start.y);
        await mouse.down();
        let running = true;
        const loop = (async () => {
            for (let i = 0; running; i = (i + 1) % pts.length) {
                await mouse.move(pts[i].x, pts[i].y);
                await new Promise((ok) => setTimeout(ok, stepMs));
            }
        })();
        // Released where the drag reached farthest: a lift back on its press point would be a tap
        // (on a skin's buy bar, or on a cell of the map).
        let far = pts[0];
        for (const p of pts)
            if (Math.hypot(p.x - start.x, p.y - start.y) > Math.hypot(far.x - start.x, far.y - start.y)) far = p;
        return {
            stop: async () => {
                running = false;
                await loop;
                await mouse.move(far.x, far.y, { steps: 4 });
                await mouse.up();
            },
        };
    }

    private async taskSeconds(): Promise<number> {
        const { metrics } = (await this.cdp.send('Performance.getMetrics')) as {
            metrics: { name: string; value: number }[];
        };
        return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
    }

    /** Frame times over `ms`, with the canvas filter writes and the engine's repaint and picture counters. */
    private stamps(ms: number): Promise<{
        stamps: number[];
        filterWrites: number;
        painted: number;
        paintedMax: number;
        filled: number;
        pictures: number;
    }> {
        return this.page.evaluate((ms) => {
            type Draw = {
                repaints: number;
                repaintedTotal: number;
                flushes: number;
                filledTotal?: number;
                picturesMade?: number;
                pictures?: { made: number };
            };
            const w = window as unknown as {
                __filterWrites: number;
                velmoraBackend: { draw: Draw; canvas: HTMLCanvasElement };
            };
            const draw = w.velmoraBackend.draw;
            const canvas = w.velmoraBackend.canvas;
            const made = () => draw.picturesMade ?? draw.pictures?.made ?? 0;
            const start = {
                writes: w.__filterWrites,
                painted: draw.repaintedTotal,
                flushes: draw.flushes,
                filled: draw.filledTotal ?? Number.NaN,
                made: made(),
            };
            return new Promise((ok) => {
                const stamps: number[] = [];
                let paintedMax = 0;
                const step = (t: number) => {
                    stamps.push(t);
                    paintedMax = Math.max(paintedMax, draw.repaints / (canvas.width * canvas.height));
                    if (t - stamps[0] < ms) {
                        requestAnimationFrame(step);
                        return;
                    }
                    const flushes = Math.max(1, draw.flushes - start.flushes);
                    const area = canvas.width * canvas.height;
                    ok({
                        stamps,
                        filterWrites: w.__filterWrites - start.writes,
                        painted: (draw.repaintedTotal - start.painted) / area / flushes,
                        paintedMax,
                        filled: ((draw.filledTotal ?? Number.NaN) - start.filled) / area / flushes,
                        pictures: (made() - start.made) / flushes,
                    });
                };
                requestAnimationFrame(step);
            });
        }, ms);
    }

    /**
     * Frame intervals, main-thread time a frame and the counters over the sample's time; then, as
     * tracing slows the page a little, the per-frame main-thread times from a second stretch.
     */
    async sample(): Promise<FrameSample> {
        const load = loadavg()[0];
        const task0 = await this.taskSeconds();
        const r = await this.stamps(this.opts.ms);
        const task1 = await this.taskSeconds();
        const intervals = r.stamps.slice(1).map((t, i) => t - r.stamps[i]);
        const events: TraceEvent[] = [];
        const onData = (d: { value: object[] }) => {
            for (const e of d.value) events.push(e as TraceEvent);
        };
        this.cdp.on('Tracing.dataCollected', onData);
        await this.cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
        const profile = this.opts.profileDir;
        if (profile) {
            await this.cdp.send('Profiler.enable');
            await this.cdp.send('Profiler.start');
        }
        await this.stamps(this.opts.ms / 2);
        if (profile) {
            const { profile: p } = (await this.cdp.send('Profiler.stop')) as { profile: object };
            writeFileSync(join(profile, `profile-${Date.now()}.cpuprofile`), JSON.stringify(p));
        }
        const done = new Promise<void>((ok) => this.cdp.once('Tracing.tracingComplete', () => ok()));
        await this.cdp.send('Tracing.end');
        await done;
        this.cdp.off('Tracing.dataCollected', onData);
        if (this.opts.traceDir) {
            writeFileSync(
                join(this.opts.traceDir, `trace-${Date.now()}.json`),
                JSON.stringify({ traceEvents: events }),
            );
        }
        const frames = Math.max(1, intervals.length);
        return {
            intervals,
            mainMs: ((task1 - task0) * 1000) / frames,
            mainPerFrame: mainThreadPerFrame(events),
            filterWrites: r.filterWrites / frames,
            painted: r.painted,
            paintedMax: r.paintedMax,
            filled: r.filled,
            pictures: r.pictures,
            load,
        };
    }
}

// Reaching the screens. Where a player would walk or wait a long time, the bench takes a shortcut,
// said at each.

const isOpen = (name: string) => `window.xGame.uiMgr.isOpen('${name}')`;

/** The lobby, with the notice board closed by its button and any sign-in popup put away. */
export async function toLobby(b: ScreenBench): Promise<void> {
    await b.until('!!window.xGame?.sceneMgr?.curScene?.displayedInStage', 30000);
    await b.until(isOpen('BoardView'), 10000);
    await b.frames(20);
    await b.tap('BoardView', 'ui.btnBack');
    await b.until(`!${isOpen('BoardView')}`, 5000);
    await b.page.evaluate(() => (window as unknown as Game).xGame.uiMgr.close('DailyView'));
    await b.frames(60);
}

/** The skin drawer opened by its button. */
export async function openDrawer(b: ScreenBench): Promise<void> {
    await b.tap('lobby', 'ui.btnRole');
    await b.until('window.xGame.sceneMgr.curScene.roleViewType === 1', 5000);
    await b.frames(30);
}

/** The drawer's list dragged up and down by 150 stage px about its middle, where it is put first. */
export async function scrollDrawer(b: ScreenBench): Promise<Motion> {
    await b.page.evaluate(() => {
        const scene = (window as unknown as Game).xGame.sceneMgr.curScene as {
            ui: { roleList: { vScrollBar: { value: number; max: number } } };
        };
        const bar = scene.ui.roleList.vScrollBar;
        bar.value = bar.max / 2;
    });
    await b.frames(2);
    const h = await b.stageHeight();
    const path: Pos[] = [];
    for (let i = 0; i <= 10; i++) path.push({ x: 0, y: -15 * i });
    for (let i = 9; i >= -10; i--) path.push({ x: 0, y: -15 * i });
    for (let i = -9; i < 0; i++) path.push({ x: 0, y: -15 * i });
    return b.hold({ x: 375, y: h - 250 }, path, 16);
}

export async function closeDrawer(b: ScreenBench): Promise<void> {
    await b.tap('lobby', 'ui.roleClose');
    await b.until('window.xGame.sceneMgr.curScene.roleViewType === 0', 5000);
    await b.frames(30);
}

const gameView = "window.xGame.uiMgr.getUI('GameView')";

/**
 * The room battle from the lobby's start button, through the matchmaking, to its countdown once
 * the opening's cover has faded.
 */
export async function toRoomCountdown(b: ScreenBench): Promise<void> {
    await b.tap('lobby', 'ui.btnStart');
    await b.until(`${gameView}?.battle?.gameState === 3 && ${gameView}.effectTime <= 0`, 120000);
    await b.until(`!${gameView}.ui.coverImg.visible`, 20000);
    await b.frames(30);
}

/**
 * The player walks: a held joystick drag turned round the four directions a second each (the
 * player goes to and fro, the camera with her).
 */
export async function walk(b: ScreenBench): Promise<Motion> {
    const h = await b.stageHeight();
    const r = 100;
    const path = [
        { x: 0, y: -r },
        { x: r, y: 0 },
        { x: 0, y: r },
        { x: -r, y: 0 },
    ];
    return b.hold({ x: 375, y: h - 300 }, path, 1000);
}

/**
 * From the moment the battle proper begins, its intruder leaves the player alone and cannot be
 * beaten (it still hunts and attacks the rivals), so that the battle stays in play while it is
 * measured: the player walks or stands in the hall, where it would soon be caught.
 */
export async function guardRoom(b: ScreenBench): Promise<void> {
    await b.page.evaluate(() => {
        type Intruder = {
            aiPlayers: { index: number }[];
            curHp: number;
            maxHp: number;
            setTarget(p: unknown, ais: unknown[]): void;
        };
        const w = window as unknown as Game & { __roomGuarded?: boolean };
        const watch = () => {
            const v = w.xGame.uiMgr.getUI('GameView') as {
                battle?: { gameState: number; ghost: Intruder | null };
            } | null;
            const ghost = v?.battle?.ghost;
            if (!v?.battle || v.battle.gameState < 4 || !ghost) {
                requestAnimationFrame(watch);
                return;
            }
            // The hiders' list holds the player too (index 0).
            ghost.setTarget(
                null,
                ghost.aiPlayers.filter((r) => r.index !== 0),
            );
            ghost.maxHp = 1e9;
            ghost.curHp = 1e9;
            w.__roomGuarded = true;
        };
        watch();
    });
}

/** The battle proper, after the countdown. */
export async function toRoomPlay(b: ScreenBench): Promise<void> {
    await b.until('window.__roomGuarded === true', 60000);
    await b.frames(30);
}

/** The build menu of an empty cell (opened as a cell's tap opens it). */
export async function openBuildMenu(b: ScreenBench): Promise<void> {
    await b.page.evaluate(() => (window as unknown as Game).xGame.uiMgr.open('ItemView', { itemId: 0 }, 600, () => {}));
    await b.until(isOpen('ItemView'), 10000);
    await b.frames(60);
}

export async function closeBuildMenu(b: ScreenBench): Promise<void> {
    await b.tap('ItemView', 'ui.btnClose');
    await b.until(`!${isOpen('ItemView')}`, 5000);
    await b.frames(20);
}

/** A short real drag on the joystick: the player steps, and the screen sees where she stands. */
async function nudge(b: ScreenBench, dy: number): Promise<void> {
    const h = await b.stageHeight();
    const m = await b.hold({ x: 375, y: h - 300 }, [{ x: 0, y: dy }], 16);
    await b.frames(3);
    await m.stop();
    await b.frames(5);
}

/**
 * The player lies down in a room no rival took: put by its bed (the walk there is a shortcut), a
 * step by the joystick, a real click on the lock button; the start offer is closed by its button.
 */
export async function lieDownInRoom(b: ScreenBench): Promise<void> {
    await b.page.evaluate(() => {
        type N = { x: number; y: number; getChildByName(n: string): N | null };
        const v = (window as unknown as Game).xGame.uiMgr.getUI('GameView') as {
            ui: { root: N };
            battle: {
                player: { setPos(x: number, y: number): void };
                ghost: { aiPlayers: { index: number; roomId: number }[] };
            };
        };
        const taken = new Set(v.battle.ghost.aiPlayers.map((r) => r.roomId));
        const rooms = v.ui.root.getChildByName('rooms');
        for (let i = 1; i <= 11; i++) {
            const room = rooms?.getChildByName(`room${i}`);
            const bed = room?.getChildByName('bed');
            if (!room || !bed || taken.has(i)) continue;
            v.battle.player.setPos(bed.x + room.x + 52, bed.y + room.y + 52);
            return;
        }
    });
    await nudge(b, 20);
    await b.until(`${gameView}.ui.btnLock.visible`, 5000);
    await b.tap('GameView', 'ui.btnLock');
    await b.until(isOpen('BeginView'), 5000);
    await b.frames(20);
    await b.tap('BeginView', 'ui.btnBack');
    await b.until(`!${isOpen('BeginView')}`, 5000);
    await b.frames(30);
}

/**
 * A finger pans the map of a battle screen ("GameView", "DefendView"): the camera put on the
 * player first, then a drag round a square of `side` stage px, a step a frame.
 */
export async function pan(b: ScreenBench, view: string, at: Pos, side: number): Promise<Motion> {
    await b.page.evaluate((view) => {
        type V = {
            camera: { centreOn(p: Pos): void } | null;
            battle?: { getPlayerPos(): Pos };
            mgr?: { player: { getPos(): Pos } };
        };
        const v = (window as unknown as Game).xGame.uiMgr.getUI(view) as V | null;
        const p = v?.battle ? v.battle.getPlayerPos() : v?.mgr?.player.getPos();
        if (p) v?.camera?.centreOn(p);
    }, view);
    await b.frames(2);
    const path: Pos[] = [];
    const n = Math.round(side / 12);
    for (let i = 0; i < n; i++) path.push({ x: (-side * i) / n, y: 0 });
    for (let i = 0; i < n; i++) path.push({ x: -side, y: (-side * i) / n });
    for (let i = 0; i < n; i++) path.push({ x: -side + (side * i) / n, y: -side });
    for (let i = 0; i < n; i++) path.push({ x: 0, y: -side + (side * i) / n });
    return b.hold(at, path, 16);
}

const defendView = "window.xGame.uiMgr.getUI('DefendView')";

/** The defend battle (game type 5) from the lobby's mode button and the loadout's start, after its opening. */
export async function toDefend(b: ScreenBench): Promise<void> {
    await b.tap('lobby', 'ui.btnMode5');
    await b.until(isOpen('SkillView'), 10000);
    await b.frames(20);
    await b.tap('SkillView', 'ui.btnStart');
    await b.until(`!!${defendView}?.ui && ${defendView}.effectTime <= 0`, 60000);
    await b.frames(30);
}

/**
 * The bride lies down (put by the bed, a step by the joystick, a click on the lock button; the
 * start offer closed), the battle runs to its third wave, and the gates are made to hold so that
 * the battle stays in play while it is measured.
 */
export async function toDefendWave(b: ScreenBench): Promise<void> {
    await b.page.evaluate(() => {
        const v = (window as unknown as Game).xGame.uiMgr.getUI('DefendView') as {
            mgr: {
                player: { setPos(x: number, y: number): void };
                curHouse: { getBedPos(): Pos };
            };
        };
        const bed = v.mgr.curHouse.getBedPos();
        v.mgr.player.setPos(bed.x, bed.y + 45);
    });
    await nudge(b, -10);
    await b.until(`${defendView}.ui.btnLock.visible`, 5000);
    await b.tap('DefendView', 'ui.btnLock');
    await b.until(isOpen('BeginView'), 5000);
    await b.frames(20);
    await b.tap('BeginView', 'ui.btnBack');
    await b.until(`!${isOpen('BeginView')}`, 5000);
    await b.until(`${defendView}.mgr.enemyIdx >= 3`, 120000);
    await b.page.evaluate(() => {
        const v = (window as unknown as Game).xGame.uiMgr.getUI('DefendView') as {
            mgr: { curHouse: { gateList: { curHp: number; maxHp: number }[] } };
        };
        for (const g of v.mgr.curHouse.gateList) {
            g.maxHp = 1e9;
            g.curHp = 1e9;
        }
    });
    await b.frames(30);
}

/** Real clicks on the skill buttons that are ready (repair and the loadout's choice): their pies cool. */
export async function useSkills(b: ScreenBench): Promise<number> {
    for (const i of [0, 1]) {
        const ready = await b.page.evaluate((i) => {
            const v = (window as unknown as Game).xGame.uiMgr.getUI('DefendView') as {
                skillList: { cdTime: number; isLock: boolean }[];
            };
            const s = v.skillList[i];
            return !!s && s.cdTime <= 0 && !s.isLock;
        }, i);
        if (ready) {
            await b.tap('DefendView', `skillList.${i}`);
            await b.frames(3);
        }
    }
    return b.page.evaluate(() => {
        const v = (window as unknown as Game).xGame.uiMgr.getUI('DefendView') as { skillList: { cdTime: number }[] };
        return v.skillList.filter((s) => s.cdTime > 0).length;
    });
}

/** The waves come so far in the defend battle. */
export function wave(b: ScreenBench): Promise<number> {
    return b.page.evaluate(() => {
        const v = (window as unknown as Game).xGame.uiMgr.getUI('DefendView') as {
            mgr: { enemyIdx: number } | null;
        } | null;
        return v?.mgr?.enemyIdx ?? 0;
    });
}

export const STRESS_ATTACKERS = 50;

/** 50 attackers made at once (a stress line: real waves field 2 to 7), by the battle's own manager. */
export async function addAttackers(b: ScreenBench): Promise<void> {
    const n = await b.page.evaluate((count) => {
        const v = (window as unknown as Game).xGame.uiMgr.getUI('DefendView') as {
            mgr: { createEnemy(id: number): unknown } | null;
        } | null;
        const mgr = v?.mgr;
        if (!mgr) return 0;
        for (let i = 0; i < count; i++) mgr.createEnemy(1 + (i % 3));
        return count;
    }, STRESS_ATTACKERS);
    if (n !== STRESS_ATTACKERS) throw new Error('the defend battle has no manager to send attackers');
    await b.frames(60);
}

/** Whether the defend battle's screen is still up. */
export function defendOpen(b: ScreenBench): Promise<boolean> {
    return b.page.evaluate(() => {
        const v = (window as unknown as Game).xGame.uiMgr.getUI('DefendView') as { isActive?: boolean } | null;
        return !!v?.isActive;
    });
}

/** The room battle's state (4: in play). */
export function roomState(b: ScreenBench): Promise<number> {
    return b.page.evaluate(() => {
        const v = (window as unknown as Game).xGame.uiMgr.getUI('GameView') as {
            battle?: { gameState: number };
        } | null;
        return v?.battle?.gameState ?? -1;
    });
}
