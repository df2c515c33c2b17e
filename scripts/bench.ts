// npm run bench: the screens a player sees, on the production build in headless Chromium at a
// phone's 375 x 667 CSS px, reached and played by real input: the lobby; the skin drawer scrolled;
// the room battle (game type 1) walking in its countdown, standing after it, with the build menu
// open and panning with the player in bed; the defend battle (game type 5) panning at a real wave
// with two skills cooling, and beside it a stress line of 50 attackers made at once. Each at
// devicePixelRatio 1, 2 and 3 and at 2 under 4x CPU throttling, each sample repeated (3 times by
// default): the medians of frame interval (mean, p95), main-thread time a frame (mean from the
// DevTools performance metrics, p95 from a trace), canvas filter writes, the share of the canvas
// painted again a frame (mean, and the most in one frame) and pictures made a frame, with the
// spread over the repeats and the machine's load average; each line judged against its budget.
// Then the synthetic house map, the built game's start-up (benchStartup.ts), whole battles headless
// (benchSim.ts) and the defend battle's update + draw on the headless backend.
// Chromium runs with a software GPU (SwiftShader, in its GPU process, as a phone's browser has a
// GPU) unless --no-gpu. `npm run bench -- --help` lists the options.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { DefendData } from '../src/defend/DefendData';
import { DFState } from '../src/defend/enums';
import { startHeadless } from '../src/engine/backend/headless';
import type { ImageSource } from '../src/engine/display/Texture';
import { Texture } from '../src/engine/display/Texture';
import { Engine } from '../src/engine/Engine';
import { GameType } from '../src/mode/GameType';
import { launchChromium, projectRoot } from '../tests/browser/harness';
import { buildBenchScene, CELL, startTweens } from '../tests/browser/pages/benchScene';
import { setupDefend } from '../tests/kit/defend';
import * as play from './benchPlay';
import { type Motion, ScreenBench, type Setting, VIEWPORT } from './benchPlay';
import { benchSim } from './benchSim';
import { benchStartup } from './benchStartup';
import { combine, quantile, type Summary, summarise } from './benchStats';

const GROUPS = ['lobby', 'drawer', 'room', 'defend', 'stress', 'synthetic', 'startup', 'sim'] as const;
type Group = (typeof GROUPS)[number];

const USAGE = `usage: npm run bench -- [options]

  --only <groups>     comma-separated: ${GROUPS.join(', ')} (default: all; BENCH_ONLY,
                      whose old value "defend" means defend,stress)
  --ms <n>            ms of each sample (default 3000; BENCH_MS)
  --repeats <n>       samples of each line and setting (default 3; BENCH_REPEATS)
  --frames <n>        frames of the synthetic map (default 600; BENCH_FRAMES)
  --render <r>        webgl or canvas (default webgl; BENCH_RENDER)
  --no-gpu            Chromium without its software GPU (BENCH_GPU=0)
  --trace-dir <dir>   keep each sample's trace there (BENCH_TRACE_DIR)
  --profile-dir <dir> keep each sample's CPU profile there, unminified (BENCH_PROFILE_DIR)
  -h, --help          this text`;

interface Options {
    only: Set<Group>;
    ms: number;
    repeats: number;
    frames: number;
    renderer: 'webgl' | 'canvas';
    gpu: boolean;
    traceDir?: string;
    profileDir?: string;
}

/** The command line, over the BENCH_* settings of the environment; exits with the usage on a fault. */
function options(argv: string[], env: NodeJS.ProcessEnv): Options {
    const fail = (msg: string): never => {
        console.error(`bench: ${msg}\n\n${USAGE}`);
        process.exit(2);
    };
    let values: ReturnType<typeof parse>['values'];
    function parse() {
        return parseArgs({
            args: argv,
            strict: true,
            allowPositionals: false,
            allowNegative: true,
            options: {
                only: { type: 'string' },
                ms: { type: 'string' },
                repeats: { type: 'string' },
                frames: { type: 'string' },
                render: { type: 'string' },
                gpu: { type: 'boolean' },
                'trace-dir': { type: 'string' },
                'profile-dir': { type: 'string' },
                help: { type: 'boolean', short: 'h' },
            },
        });
    }
    try {
        values = parse().values;
    } catch (e) {
        return fail((e as Error).message);
    }
    if (values.help) {
        console.log(USAGE);
        process.exit(0);
    }
    const count = (name: string, v: string | undefined, dflt: number): number => {
        if (v === undefined || v === '') return dflt;
        const n = Number(v);
        return Number.isInteger(n) && n > 0 ? n : fail(`--${name} wants a whole number above 0, not "${v}"`);
    };
    const onlyText = values.only ?? (env.BENCH_ONLY === 'defend' ? 'defend,stress' : env.BENCH_ONLY);
    const only = new Set<Group>();
    for (const g of (onlyText ?? GROUPS.join(',')).split(',').map((x) => x.trim())) {
        if (!(GROUPS as readonly string[]).includes(g)) fail(`--only: no group "${g}"`);
        only.add(g as Group);
    }
    const render = values.render ?? env.BENCH_RENDER ?? 'webgl';
    if (render !== 'webgl' && render !== 'canvas') fail(`--render wants webgl or canvas, not "${render}"`);
    return {
        only,
        ms: count('ms', values.ms ?? env.BENCH_MS, 3000),
        repeats: count('repeats', values.repeats ?? env.BENCH_REPEATS, 3),
        frames: count('frames', values.frames ?? env.BENCH_FRAMES, 600),
        renderer: render as 'webgl' | 'canvas',
        gpu: values.gpu ?? env.BENCH_GPU !== '0',
        traceDir: values['trace-dir'] ?? env.BENCH_TRACE_DIR,
        profileDir: values['profile-dir'] ?? env.BENCH_PROFILE_DIR,
    };
}

const opts = options(process.argv.slice(2), process.env);
const SAMPLE = { ms: opts.ms, traceDir: opts.traceDir, profileDir: opts.profileDir, renderer: opts.renderer };
const SYNTHETIC_FRAMES = opts.frames;

/** A frame every 16.7 ms, with a little slack for the timer's jitter. */
const P95_FRAME_MS = 17.5;
const MAIN_MS_DPR2 = 8;
const MAIN_P95_MS_THROTTLED = 12;
/** The defend battle at a real wave, panned with skills cooling, under 4x throttling at ratio 2. */
const MAIN_MS_THROTTLED_WAVE = 8;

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
    // With profiles kept, the functions keep their names.
    const minify = !opts.profileDir;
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

interface Verdict {
    ok: boolean;
    notes: string[];
}

/** What a line is held to beyond the common budgets. */
interface LineRules {
    /** A moving camera or list: at ratio 3, at most one canvas area painted in any frame. */
    moving?: boolean;
    /** Under 4x throttling at ratio 2, the main thread's mean under this. */
    throttledMainMs?: number;
}

const fmt = (v: number, w = 6) => (Number.isFinite(v) ? v.toFixed(1).padStart(w) : '-'.padStart(w));
const pct = (v: number) => (Number.isFinite(v) ? `${Math.round(v * 100)}%` : '-').padStart(5);

function judge(s: Setting, m: Summary, rules: LineRules): string[] {
    const misses: string[] = [];
    if (s.throttle === 1 && s.dpr >= 2 && m.p95Interval > P95_FRAME_MS) misses.push(`p95 > ${P95_FRAME_MS}`);
    if (s.throttle === 1 && s.dpr === 2 && m.mainMean >= MAIN_MS_DPR2) misses.push(`main >= ${MAIN_MS_DPR2}`);
    if (s.throttle > 1 && m.mainP95 >= MAIN_P95_MS_THROTTLED) misses.push(`main p95 >= ${MAIN_P95_MS_THROTTLED}`);
    if (rules.throttledMainMs && s.throttle > 1 && s.dpr === 2 && m.mainMean >= rules.throttledMainMs) {
        misses.push(`main >= ${rules.throttledMainMs}`);
    }
    if (rules.moving && s.throttle === 1 && s.dpr === 3 && m.paintedMax > 1.0001) misses.push('painted > 100%');
    return misses;
}

const HEADER =
    '  screen                        dpr cpu  frame ms: mean    p95 ±spread  main ms: mean ±spread    p95' +
    '  filter  painted   max  fill  pics/f  load';

/**
 * Measures a line at every setting: `repeats` samples each, with `motion` (if any) kept up while
 * each one runs and `between` run before each setting; prints the medians and the verdict.
 */
async function measure(
    b: ScreenBench,
    v: Verdict,
    name: string,
    rules: LineRules,
    motion?: () => Promise<Motion>,
    between?: () => Promise<void>,
    settings = SETTINGS,
): Promise<void> {
    for (const s of settings) {
        await b.apply(s);
        await between?.();
        const samples: Summary[] = [];
        for (let i = 0; i < opts.repeats; i++) {
            const m = motion ? await motion() : null;
            try {
                await b.frames(10);
                samples.push(summarise(await b.sample()));
            } finally {
                await m?.stop();
            }
        }
        const { median: m, spreadP95, spreadMain } = combine(samples);
        const misses = judge(s, m, rules);
        if (misses.length) v.ok = false;
        const loads = samples.map((x) => x.load);
        console.log(
            `  ${name.padEnd(29)} ${s.dpr}   ${s.throttle}x         ${fmt(m.meanInterval)} ${fmt(m.p95Interval)} ${fmt(spreadP95, 7)}` +
                `          ${fmt(m.mainMean)} ${fmt(spreadMain, 7)} ${fmt(m.mainP95)}` +
                `  ${m.filterWrites.toFixed(1).padStart(6)}    ${pct(m.painted)} ${pct(m.paintedMax)} ${pct(m.filled)}  ${fmt(m.pictures)}` +
                `  ${Math.min(...loads).toFixed(1)}-${Math.max(...loads).toFixed(1)}  ${misses.length ? `MISSED ${misses.join(', ')}` : 'ok'}`,
        );
    }
}

/** The lobby, the drawer and the room battle, in one page. */
async function lobbyAndRoom(browser: Browser, url: string, v: Verdict): Promise<void> {
    const b = await ScreenBench.open(browser, url, SAMPLE);
    await b.apply(SETTINGS[0]);
    await play.toLobby(b);
    if (opts.only.has('lobby')) await measure(b, v, 'lobby', {});
    if (opts.only.has('drawer')) {
        await b.apply(SETTINGS[0]);
        await play.openDrawer(b);
        await measure(b, v, 'drawer, scrolled', { moving: true }, () => play.scrollDrawer(b));
        await play.closeDrawer(b);
    }
    if (opts.only.has('room')) {
        await b.apply(SETTINGS[0]);
        const t0 = Date.now();
        await play.toRoomCountdown(b);
        v.notes.push(`lobby to the room battle's countdown: ${((Date.now() - t0) / 1000).toFixed(0)} s`);
        // The walk starts in the countdown (31 s), ratio 3 first, and goes on into the battle,
        // whose intruder then leaves the player alone.
        await play.guardRoom(b);
        const walkFirst = [SETTINGS[2], SETTINGS[1], SETTINGS[3], SETTINGS[0]];
        await measure(b, v, 'room, walking', { moving: true }, () => play.walk(b), undefined, walkFirst);
        await play.toRoomPlay(b);
        await measure(b, v, 'room, after count', {});
        await play.openBuildMenu(b);
        await measure(b, v, 'room, build menu open', {});
        await play.closeBuildMenu(b);
        await play.lieDownInRoom(b);
        await measure(b, v, 'room, panning in bed', { moving: true }, () =>
            play.pan(b, 'GameView', { x: 500, y: 700 }, 300),
        );
        const state = await play.roomState(b);
        if (state !== 4) v.notes.push(`room battle: it had left play (state ${state}) by the end`);
    }
    await b.close();
}

/** The defend battle at a real wave, panned with two skills cooling. */
async function defendWave(browser: Browser, url: string, v: Verdict): Promise<void> {
    const b = await ScreenBench.open(browser, url, SAMPLE);
    await b.apply(SETTINGS[0]);
    await play.toLobby(b);
    await play.toDefend(b);
    await play.toDefendWave(b);
    const wave0 = await play.wave(b);
    let cooling = Number.POSITIVE_INFINITY;
    await measure(
        b,
        v,
        'defend, a wave, panning',
        { moving: true, throttledMainMs: MAIN_MS_THROTTLED_WAVE },
        () => play.pan(b, 'DefendView', { x: 500, y: 700 }, 300),
        async () => {
            cooling = Math.min(cooling, await play.useSkills(b));
        },
    );
    const wave1 = await play.wave(b);
    v.notes.push(`defend, a wave: waves ${wave0} to ${wave1}, at least ${cooling} skills cooling in each setting`);
    if (!(await play.defendOpen(b))) v.notes.push('defend, a wave: the battle had closed by the end');
    await b.close();
}

/** The stress line: 50 attackers made at once. */
async function defendStress(browser: Browser, url: string, v: Verdict): Promise<void> {
    const b = await ScreenBench.open(browser, url, SAMPLE);
    await b.apply(SETTINGS[0]);
    await play.toLobby(b);
    await play.toDefend(b);
    await play.addAttackers(b);
    await measure(b, v, `defend, ${play.STRESS_ATTACKERS} attackers (stress)`, {});
    if (!(await play.defendOpen(b))) v.notes.push('defend stress: the battle had closed by the end');
    await b.close();
}

async function realScreens(browser: Browser, url: string, v: Verdict): Promise<void> {
    console.log(
        `real screens, production build, ${opts.renderer}, ${VIEWPORT.width} x ${VIEWPORT.height} CSS px, ` +
            `${opts.ms} ms a sample, medians of ${opts.repeats}`,
    );
    console.log(HEADER);
    const t0 = Date.now();
    if (opts.only.has('lobby') || opts.only.has('drawer') || opts.only.has('room')) await lobbyAndRoom(browser, url, v);
    if (opts.only.has('defend')) await defendWave(browser, url, v);
    if (opts.only.has('stress')) await defendStress(browser, url, v);
    v.notes.push(`real screens took ${((Date.now() - t0) / 1000).toFixed(0)} s`);
}

const ATTACKERS = play.STRESS_ATTACKERS;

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
    const { backend, mgr, step, view } = setupDefend(GameType.alone, 9, 20, true);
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
const browser = await launchChromium({ gpu: opts.gpu });
try {
    await realScreens(browser, served.url, verdict);
    if (opts.only.has('synthetic')) await syntheticMap(browser, served.url);
    if (opts.only.has('startup')) await benchStartup(browser, verdict);
} finally {
    await browser.close();
    await served.close();
}
if (opts.only.has('sim')) benchSim(verdict);
if (opts.only.has('synthetic')) {
    headlessRun();
    headlessDefend(verdict);
}
for (const n of verdict.notes) console.log(`  (${n})`);
console.log(verdict.ok ? 'every real screen within its budget' : 'some real screens MISSED their budget');
if (!verdict.ok) process.exitCode = 1;
