// npm run bench: the screens a player sees, on the production build in headless Chromium at a
// phone's 375 x 667 CSS px: the lobby, the room battle (game type 1) after its countdown with the
// HUD as it stands, the build menu open over it, and the defend battle (game type 5) with 50
// attackers walking; each at devicePixelRatio 1, 2 and 3 and at 2 under 4x CPU throttling, as
// frame interval (mean, p95) and main-thread time a frame (mean from the DevTools performance
// metrics, p95 from a trace). Then the synthetic house map, and the defend battle's update + draw
// on the headless backend. Chromium runs with a software GPU (SwiftShader, in its GPU process, as
// a phone's browser has a GPU; BENCH_GPU=0: none, everything rasterised on the page's main thread)
// and the game draws with WebGL (BENCH_RENDER=canvas: Canvas 2D). BENCH_ONLY=defend: the defend
// battle alone; BENCH_TRACE_DIR and
// BENCH_PROFILE_DIR keep the traces and CPU profiles of each line.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { DefendData } from '../src/defend/DefendData';
import { DefendMgr } from '../src/defend/DefendMgr';
import { DFState } from '../src/defend/enums';
import { buildDefendViewLayout } from '../src/defend/map/defendMap';
import { startHeadless } from '../src/engine/backend/headless';
import type { ImageSource } from '../src/engine/display/Texture';
import { Texture } from '../src/engine/display/Texture';
import { Engine } from '../src/engine/Engine';
import type { LayoutNode } from '../src/engine/ui/LayoutBuilder';
import { View } from '../src/engine/ui/View';
import { GameType } from '../src/mode/GameType';
import { startGameModes } from '../src/mode/gameModeList';
import { worldEnv } from '../src/room/worldEnv';
import { seededRandom, setRandomSource } from '../src/tools';
import { launchChromium, projectRoot } from '../tests/browser/harness';
import { buildBenchScene, CELL, startTweens } from '../tests/browser/pages/benchScene';
import { benchSim } from './benchSim';
import { benchStartup } from './benchStartup';
import {
    type FrameSample,
    mainThreadPerFrame,
    quantile,
    summarise,
    TRACE_CATEGORIES,
    type TraceEvent,
} from './benchStats';

const VIEWPORT = { width: 375, height: 667 };
const SAMPLE_MS = Number(process.env.BENCH_MS ?? 3000);
const SYNTHETIC_FRAMES = Number(process.env.BENCH_FRAMES ?? 600);
/** A frame every 16.7 ms, with a little slack for the timer's jitter. */
const P95_FRAME_MS = 17.5;
const MAIN_MS_DPR2 = 8;
const MAIN_P95_MS_THROTTLED = 12;

interface Setting {
    dpr: number;
    throttle: number;
}
const SETTINGS: Setting[] = [
    { dpr: 1, throttle: 1 },
    { dpr: 2, throttle: 1 },
    { dpr: 3, throttle: 1 },
    { dpr: 2, throttle: 4 },
];

/** The production build in a temp folder (with the synthetic map's page), served on loopback. */
async function site(): Promise<{ url: string; close(): Promise<void> }> {
    const out = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
    const config = { configFile: join(projectRoot, 'vite.config.ts'), root: projectRoot, logLevel: 'error' as const };
    const input = {
        main: join(projectRoot, 'index.html'),
        bench: join(projectRoot, 'tests/browser/pages/bench.html'),
    };
    // BENCH_PROFILE_DIR keeps the functions' names, for reading the profiles.
    const minify = !process.env.BENCH_PROFILE_DIR;
    await build({ ...config, build: { outDir: out, emptyOutDir: true, minify, rollupOptions: { input } } });
    const server = await preview({ ...config, build: { outDir: out }, preview: { host: '127.0.0.1', port: 0 } });
    const url = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
    return {
        url,
        close: async () => {
            await server.close();
            rmSync(out, { recursive: true, force: true });
        },
    };
}

/**
 * Counts writes of the canvas filter on any on-screen canvas, and the pixels cleared (to be
 * painted again) on the page's canvas, from before the game starts.
 */
function countFilterWrites(): void {
    const proto = CanvasRenderingContext2D.prototype;
    const desc = Object.getOwnPropertyDescriptor(proto, 'filter');
    const w = window as unknown as { __filterWrites: number; __cleared: number };
    w.__filterWrites = 0;
    w.__cleared = 0;
    // A WebGL screen clears nothing: its areas are painted over (the column shows "-").
    const getContext = HTMLCanvasElement.prototype.getContext;
    const gl = new WeakSet<HTMLCanvasElement>();
    Reflect.set(window, '__glCanvases', gl);
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, opts?: unknown) {
        if (type === 'webgl2') gl.add(this);
        return Reflect.apply(getContext, this, [type, opts]);
    } as typeof getContext;
    const clear = proto.clearRect;
    proto.clearRect = function (x: number, y: number, cw: number, ch: number) {
        if (this.canvas.isConnected) w.__cleared += Math.abs(cw * ch);
        clear.call(this, x, y, cw, ch);
    };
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

class ScreenBench {
    private constructor(
        readonly page: Page,
        private cdp: CDPSession,
    ) {}

    static async open(browser: Browser, url: string): Promise<ScreenBench> {
        const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
        const page = await context.newPage();
        // tsx names the functions it compiles through a helper that the page lacks.
        await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
        await page.addInitScript(countFilterWrites);
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        // BENCH_RENDER=canvas: the Canvas 2D renderer instead of WebGL.
        await page.goto(process.env.BENCH_RENDER === 'canvas' ? `${url}/?render=canvas` : `${url}/`);
        const b = new ScreenBench(page, cdp);
        b.errors = errors;
        return b;
    }

    errors: string[] = [];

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

    private async taskSeconds(): Promise<number> {
        const { metrics } = (await this.cdp.send('Performance.getMetrics')) as {
            metrics: { name: string; value: number }[];
        };
        return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
    }

    /** Animation frame times and canvas filter writes over `ms`. */
    private stamps(ms: number): Promise<{ stamps: number[]; filterWrites: number; painted: number }> {
        return this.page.evaluate((ms) => {
            const w = window as unknown as { __filterWrites: number; __cleared: number };
            const writes0 = w.__filterWrites;
            const cleared0 = w.__cleared;
            const canvas = document.querySelector('canvas') as HTMLCanvasElement;
            return new Promise<{ stamps: number[]; filterWrites: number; painted: number }>((ok) => {
                const stamps: number[] = [];
                const step = (t: number) => {
                    stamps.push(t);
                    if (t - stamps[0] < ms) requestAnimationFrame(step);
                    else
                        ok({
                            stamps,
                            filterWrites: w.__filterWrites - writes0,
                            painted: (Reflect.get(window, '__glCanvases') as WeakSet<HTMLCanvasElement>).has(canvas)
                                ? Number.NaN
                                : (w.__cleared - cleared0) / (canvas.width * canvas.height),
                        });
                };
                requestAnimationFrame(step);
            });
        }, ms);
    }

    /**
     * Frame intervals, main-thread time a frame and canvas filter writes over SAMPLE_MS; then,
     * as tracing slows the page a little, the per-frame main-thread times from a second stretch.
     */
    async sample(): Promise<FrameSample> {
        const task0 = await this.taskSeconds();
        const r = await this.stamps(SAMPLE_MS);
        const task1 = await this.taskSeconds();
        const intervals = r.stamps.slice(1).map((t, i) => t - r.stamps[i]);
        const events: TraceEvent[] = [];
        const onData = (d: { value: object[] }) => {
            for (const e of d.value) events.push(e as TraceEvent);
        };
        this.cdp.on('Tracing.dataCollected', onData);
        await this.cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
        const profile = process.env.BENCH_PROFILE_DIR;
        if (profile) {
            await this.cdp.send('Profiler.enable');
            await this.cdp.send('Profiler.start');
        }
        await this.stamps(SAMPLE_MS / 2);
        if (profile) {
            const { profile: p } = (await this.cdp.send('Profiler.stop')) as { profile: object };
            writeFileSync(join(profile, `profile-${Date.now()}.cpuprofile`), JSON.stringify(p));
        }
        const done = new Promise<void>((ok) => this.cdp.once('Tracing.tracingComplete', () => ok()));
        await this.cdp.send('Tracing.end');
        await done;
        this.cdp.off('Tracing.dataCollected', onData);
        if (process.env.BENCH_TRACE_DIR) {
            const file = join(process.env.BENCH_TRACE_DIR, `trace-${Date.now()}.json`);
            writeFileSync(file, JSON.stringify({ traceEvents: events }));
        }
        return {
            intervals,
            mainMs: ((task1 - task0) * 1000) / Math.max(1, intervals.length),
            mainPerFrame: mainThreadPerFrame(events),
            filterWrites: r.filterWrites / Math.max(1, intervals.length),
            painted: r.painted / Math.max(1, intervals.length),
        };
    }
}

type Game = {
    xGame: {
        sceneMgr: { loadView: { parent: { clientScale: number } } | null; curScene: Record<string, unknown> | null };
        uiMgr: {
            isOpen(n: string): boolean;
            close(n: string): void;
            open(n: string, ...a: unknown[]): void;
            getUI(n: string): unknown;
        };
    };
};

async function toLobby(b: ScreenBench): Promise<void> {
    const { page } = b;
    await page.waitForFunction(
        () => {
            const g = (window as unknown as Partial<Game>).xGame;
            return !!(g?.sceneMgr?.curScene as { displayedInStage?: boolean } | null)?.displayedInStage;
        },
        null,
        { timeout: 30000 },
    );
    await page.waitForFunction(() => (window as unknown as Game).xGame.uiMgr.isOpen('BoardView'), null, {
        timeout: 10000,
    });
    await b.frames(20);
    await page.evaluate(() => {
        const ui = (window as unknown as Game).xGame.uiMgr;
        ui.close('BoardView');
        ui.close('DailyView');
    });
    await b.frames(60);
}

interface BattleProbe {
    state: number;
    cover: boolean;
}

async function toBattle(b: ScreenBench): Promise<void> {
    const { page } = b;
    // A real click on the lobby's start button.
    const at = await page.evaluate(() => {
        const g = (window as unknown as Game).xGame;
        const node = (g.sceneMgr.curScene as { ui: Record<string, unknown> }).ui.btnStart as {
            width: number;
            height: number;
            localToGlobal(p: { x: number; y: number }): { x: number; y: number };
        };
        const c = document.querySelector('canvas') as HTMLCanvasElement;
        const r = c.getBoundingClientRect();
        const k = (g.sceneMgr.loadView?.parent.clientScale ?? 1) * (r.width / c.width);
        const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
        return { x: r.left + p.x * k, y: r.top + p.y * k };
    });
    await page.mouse.click(at.x, at.y);
    // Matchmaking, the opening, the 31 s countdown: the battle proper.
    await page.waitForFunction(
        () => {
            const v = (window as unknown as Game).xGame.uiMgr.getUI('GameView') as {
                battle?: { gameState: number };
            } | null;
            return (v?.battle?.gameState ?? 0) >= 4;
        },
        null,
        { timeout: 180000, polling: 500 },
    );
    // The intruder leaves the player alone and the rivals' defences cannot beat it, so that the
    // battle stays in play while it is measured (the player stands in the hall, where it would
    // soon be caught); it still hunts and attacks the rivals.
    await page.evaluate(() => {
        type Intruder = {
            aiPlayers: { index: number }[];
            curHp: number;
            maxHp: number;
            setTarget(p: unknown, ais: unknown[]): void;
        };
        const v = (window as unknown as Game).xGame.uiMgr.getUI('GameView') as { battle: { ghost: Intruder | null } };
        const ghost = v.battle.ghost;
        if (!ghost) return;
        // The hiders' list holds the player too (index 0), whom it would catch in passing.
        ghost.setTarget(
            null,
            ghost.aiPlayers.filter((r) => r.index !== 0),
        );
        ghost.maxHp = 1e9;
        ghost.curHp = 1e9;
    });
    await b.frames(30);
}

async function battleState(b: ScreenBench): Promise<BattleProbe> {
    return b.page.evaluate(() => {
        const v = (window as unknown as Game).xGame.uiMgr.getUI('GameView') as {
            battle?: { gameState: number };
            ui?: { coverImg?: { visible: boolean } };
        } | null;
        return { state: v?.battle?.gameState ?? -1, cover: !!v?.ui?.coverImg?.visible };
    });
}

async function openBuildMenu(b: ScreenBench): Promise<void> {
    await b.page.evaluate(() => {
        const ui = (window as unknown as Game).xGame.uiMgr;
        // An empty cell's menu: every build row, the affordable and the greyed ones.
        ui.open('ItemView', { itemId: 0 }, 600, () => {});
    });
    await b.page.waitForFunction(() => (window as unknown as Game).xGame.uiMgr.isOpen('ItemView'), null, {
        timeout: 10000,
    });
    await b.frames(60);
}

const fmt = (v: number) => (Number.isFinite(v) ? v.toFixed(1).padStart(6) : '     -');

interface Verdict {
    ok: boolean;
    notes: string[];
}

function judge(s: Setting, sample: FrameSample, v: Verdict): string {
    const sum = summarise(sample);
    const misses: string[] = [];
    if (s.throttle === 1 && s.dpr >= 2 && sum.p95Interval > P95_FRAME_MS) misses.push(`p95 > ${P95_FRAME_MS}`);
    if (s.throttle === 1 && s.dpr === 2 && sum.mainMean >= MAIN_MS_DPR2) misses.push(`main >= ${MAIN_MS_DPR2}`);
    if (s.throttle > 1 && sum.mainP95 >= MAIN_P95_MS_THROTTLED) misses.push(`main p95 >= ${MAIN_P95_MS_THROTTLED}`);
    if (misses.length) v.ok = false;
    return (
        `${fmt(sum.meanInterval)} ${fmt(sum.p95Interval)}  ${fmt(sum.mainMean)} ${fmt(sum.mainP95)}` +
        `  ${sum.filterWrites.toFixed(1).padStart(5)}  ${(Number.isNaN(sum.painted) ? '-' : `${Math.round(sum.painted * 100)}%`).padStart(5)}  ${misses.length ? `MISSED ${misses.join(', ')}` : 'ok'}`
    );
}

async function realScreens(browser: Browser, url: string, v: Verdict): Promise<void> {
    const b = await ScreenBench.open(browser, url);
    console.log(`real screens, production build, ${VIEWPORT.width} x ${VIEWPORT.height} CSS px, ${SAMPLE_MS} ms each`);
    console.log(
        '  screen                      dpr cpu   frame ms: mean    p95   main ms: mean    p95  filter/frame painted',
    );
    const line = (name: string, s: Setting, text: string) =>
        console.log(`  ${name.padEnd(27)} ${s.dpr}   ${s.throttle}x          ${text}`);
    const screens: [string, () => Promise<void>][] = [
        ['lobby', () => toLobby(b)],
        ['battle type 1, after count', () => toBattle(b)],
        ['battle, build menu open', () => openBuildMenu(b)],
    ];
    const t0 = Date.now();
    // BENCH_ONLY=defend measures the defend battle alone.
    if (process.env.BENCH_ONLY === 'defend') screens.length = 0;
    for (const [name, reach] of screens) {
        await b.apply(SETTINGS[0]);
        const before = Date.now();
        await reach();
        if (name.startsWith('battle type'))
            v.notes.push(`matchmaking to play: ${((Date.now() - before) / 1000).toFixed(0)} s`);
        for (const s of SETTINGS) {
            await b.apply(s);
            line(name, s, judge(s, await b.sample(), v));
        }
        if (name.startsWith('battle')) {
            const st = await battleState(b);
            if (st.state !== 4) v.notes.push(`${name}: the battle had left play (state ${st.state}) by the end`);
        }
    }
    v.notes.push(`real screens took ${((Date.now() - t0) / 1000).toFixed(0)} s`);
    if (b.errors.length) throw new Error(`the game reported errors:\n${b.errors.slice(0, 3).join('\n')}`);
    await b.page.context().close();
    await defendScreen(browser, url, v, line);
}

/** A real click on the middle of a node of a view ("lobby": the lobby scene), by a dotted path. */
async function tapNode(b: ScreenBench, view: string, path: string): Promise<void> {
    const at = await b.page.evaluate(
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
            const c = document.querySelector('canvas') as HTMLCanvasElement;
            const r = c.getBoundingClientRect();
            const k = (g.sceneMgr.loadView?.parent.clientScale ?? 1) * (r.width / c.width);
            const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
            return { x: r.left + p.x * k, y: r.top + p.y * k };
        },
        [view, path],
    );
    if (!at) throw new Error(`${view}.${path} is not on screen`);
    await b.page.mouse.click(at.x, at.y);
}

const ATTACKERS = 50;

/**
 * The defend battle (game type 5) from the lobby's mode button and the loadout's start, after its
 * opening, with 50 attackers walking on the map; the bride and the house are made unbeatable so
 * that the battle stays in play while it is measured.
 */
async function toDefend(b: ScreenBench): Promise<void> {
    const { page } = b;
    await tapNode(b, 'lobby', 'ui.btnMode5');
    await page.waitForFunction(() => (window as unknown as Game).xGame.uiMgr.isOpen('SkillView'), null, {
        timeout: 10000,
    });
    await b.frames(20);
    await tapNode(b, 'SkillView', 'ui.btnStart');
    await page.waitForFunction(
        () => {
            const v = (window as unknown as Game).xGame.uiMgr.getUI('DefendView') as {
                ui: unknown;
                effectTime: number;
            } | null;
            return !!v?.ui && v.effectTime <= 0;
        },
        null,
        { timeout: 60000, polling: 200 },
    );
    await b.frames(30);
    // The battle's manager, as the build menu reaches it.
    await page.evaluate(() => (window as unknown as Game).xGame.uiMgr.open('ItemView', { itemId: 0 }, 600, () => {}));
    await page.waitForFunction(() => (window as unknown as Game).xGame.uiMgr.isOpen('ItemView'), null, {
        timeout: 10000,
    });
    const n = await page.evaluate(async (count) => {
        const ui = (window as unknown as Game).xGame.uiMgr;
        const menu = ui.getUI('ItemView') as { pickMgr(): unknown } | null;
        const mgr = menu?.pickMgr() as {
            createEnemy(id: number): unknown;
            player: { curHp: number; maxHp: number } | null;
        } | null;
        ui.close('ItemView');
        if (!mgr) return 0;
        for (let i = 0; i < count; i++) mgr.createEnemy(1 + (i % 3));
        return count;
    }, ATTACKERS);
    if (n !== ATTACKERS) throw new Error('the defend battle has no manager to send attackers');
    await b.frames(60);
}

async function defendScreen(
    browser: Browser,
    url: string,
    v: Verdict,
    line: (name: string, s: Setting, text: string) => void,
): Promise<void> {
    const b = await ScreenBench.open(browser, url);
    const name = `defend, ${ATTACKERS} attackers`;
    await b.apply(SETTINGS[0]);
    await toLobby(b);
    await toDefend(b);
    for (const s of SETTINGS) {
        await b.apply(s);
        line(name, s, judge(s, await b.sample(), v));
    }
    const left = await b.page.evaluate(() => {
        const v = (window as unknown as Game).xGame.uiMgr.getUI('DefendView') as { isActive?: boolean } | null;
        return !!v?.isActive;
    });
    if (!left) v.notes.push(`${name}: the battle had closed by the end`);
    if (b.errors.length) throw new Error(`the game reported errors:\n${b.errors.slice(0, 3).join('\n')}`);
    await b.page.context().close();
}

async function syntheticMap(browser: Browser, url: string): Promise<void> {
    const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    await page.goto(`${url}/tests/browser/pages/bench.html?frames=${SYNTHETIC_FRAMES}&flush=1`);
    await page.waitForFunction('window.__result', null, { timeout: 120000 });
    const r = (await page.evaluate('window.__result')) as { times: number[]; images: number; labels: number };
    const sorted = [...r.times].sort((a, c) => a - c);
    console.log(
        `synthetic map 3465 x 4096 (${r.images} images, ${r.labels} labels, scrolled), dpr 2, update + draw + raster:` +
            ` median ${quantile(sorted, 0.5).toFixed(2)} ms, p95 ${quantile(sorted, 0.95).toFixed(2)} ms`,
    );
    await page.close();
}

function headlessRun(): void {
    const backend = startHeadless({ draw: true });
    const img = (w: number, h: number): ImageSource => ({ width: w, height: h });
    const atlas = new Texture(img(512, 256));
    const scene = buildBenchScene(Engine.stage, {
        floors: [0, 1, 2, 3].map(() => new Texture(img(CELL, CELL))),
        items: Array.from({ length: 8 }, (_, i) => atlas.sub((i % 4) * 128, Math.floor(i / 4) * 128, 80, 80)),
    });
    startTweens(scene, 200);
    const st = Engine.stage;
    let f = 0;
    const run = (ms: number) => {
        const end = performance.now() + ms;
        let n = 0;
        while (performance.now() < end) {
            scene.scroll(f++, st.width, st.height);
            backend.step(1);
            n++;
        }
        return n;
    };
    run(500);
    const before = backend.drawCalls;
    const t0 = performance.now();
    const frames = run(2000);
    const ms = (performance.now() - t0) / frames;
    console.log(
        `synthetic map, headless backend with 200 tweens: ${ms.toFixed(3)} ms a frame, ` +
            `${((backend.drawCalls - before) / frames).toFixed(0)} draws a frame`,
    );
}

const HEADLESS_DEFEND_P95_MS = 4;

/**
 * The defend battle as its screen builds it on the headless backend (drawing walked and counted),
 * after the opening, with 50 attackers walking from the first frame while shields hold the gates:
 * update + draw per 20 ms frame, p95.
 */
function headlessDefend(v: Verdict): void {
    setRandomSource(seededRandom(9));
    const backend = startHeadless({ draw: true, latencyMs: 0 });
    startGameModes();
    worldEnv.gameType = () => GameType.alone;
    const mgr = DefendMgr.Inst;
    mgr.reset();
    mgr.init();
    const view = new View();
    view.createView(buildDefendViewLayout() as unknown as LayoutNode);
    Engine.stage.addChild(view);
    const root = view.getChildByName('root');
    if (!root) throw new Error('the defend layout has no map root');
    mgr.initView(root);
    mgr.gameReady();
    const step = () => {
        backend.step(1, 20);
        mgr.frameStep(Engine.timer.delta);
    };
    while (DefendData.readyTime > 0 || mgr.gameState !== DFState.gaming) step();
    mgr.onBed(true);
    for (const g of mgr.curHouse?.gateList ?? []) g.shieldTime = 1e12;
    for (let i = 0; i < ATTACKERS; i++) mgr.createEnemy(1 + (i % 3));
    for (let i = 0; i < 60; i++) step();
    const times: number[] = [];
    const draws0 = backend.drawCalls;
    for (let i = 0; i < 1000; i++) {
        const t0 = performance.now();
        step();
        times.push(performance.now() - t0);
    }
    const draws = (backend.drawCalls - draws0) / times.length;
    const walking = DefendData.enemyList.filter((e) => !e.isNone).length;
    times.sort((a, b) => a - b);
    const p95 = quantile(times, 0.95);
    const ok = p95 < HEADLESS_DEFEND_P95_MS;
    if (!ok) v.ok = false;
    console.log(
        `defend battle, headless backend, ${walking} attackers: update + draw median ${quantile(times, 0.5).toFixed(2)} ms,` +
            ` p95 ${p95.toFixed(2)} ms, ${draws.toFixed(0)} draws a frame  ${ok ? 'ok' : `MISSED p95 >= ${HEADLESS_DEFEND_P95_MS}`}`,
    );
    mgr.reset();
    view.removeSelf();
}

const verdict: Verdict = { ok: true, notes: [] };
const served = await site();
const browser = await launchChromium({ gpu: process.env.BENCH_GPU !== '0' });
try {
    await realScreens(browser, served.url, verdict);
    await syntheticMap(browser, served.url);
    if (process.env.BENCH_ONLY !== 'defend') await benchStartup(browser, verdict);
} finally {
    await browser.close();
    await served.close();
}
if (process.env.BENCH_ONLY !== 'defend') benchSim(verdict);
headlessRun();
headlessDefend(verdict);
for (const n of verdict.notes) console.log(`  (${n})`);
console.log(verdict.ok ? 'every real screen within its budget' : 'some real screens MISSED their budget');
if (!verdict.ok) process.exitCode = 1;
