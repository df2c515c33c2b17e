import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect } from 'vitest';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Chromium to run: CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumPath(): string {
    const env = process.env.CHROMIUM_PATH;
    if (env) {
        if (!existsSync(env)) throw new Error(`CHROMIUM_PATH points to a missing file: ${env}`);
        return env;
    }
    for (const name of ['chromium', 'chromium-browser']) {
        try {
            const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
            if (p) return p;
        } catch {
            // not this one
        }
    }
    throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

export const CHROMIUM_FLAGS = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
];

/**
 * Instead of no GPU: a software one (SwiftShader) in Chromium's GPU process, as a phone's browser
 * has a real one. WebGL then runs there and its canvas is composited without a read-back on the
 * page's main thread.
 */
export const GPU_FLAGS = [
    ...CHROMIUM_FLAGS.filter((f) => f !== '--disable-gpu'),
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--ignore-gpu-blocklist',
];

/** Chromium for the tests and the bench: with the software GPU unless `gpu` is false. */
export function launchChromium(opts: { gpu?: boolean } = {}): Promise<Browser> {
    const args = opts.gpu === false ? CHROMIUM_FLAGS : GPU_FLAGS;
    return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

async function freePort(): Promise<number> {
    return new Promise((ok, fail) => {
        const s = createNetServer();
        s.unref();
        s.on('error', fail);
        s.listen(0, '127.0.0.1', () => {
            const addr = s.address();
            const port = typeof addr === 'object' && addr ? addr.port : 0;
            s.close(() => ok(port));
        });
    });
}

export interface DevServer {
    url: string;
    server: ViteDevServer;
    close(): Promise<void>;
}

/** The project's dev server on a free port (pages under tests/browser/pages/ are served too). */
export async function startDevServer(): Promise<DevServer> {
    const port = await freePort();
    const server = await createServer({
        configFile: join(projectRoot, 'vite.config.ts'),
        root: projectRoot,
        logLevel: 'error',
        clearScreen: false,
        // Each server gets its own cache so that parallel test files do not share one.
        cacheDir: join(tmpdir(), `velmora-vite-${process.pid}-${port}`),
        server: { host: '127.0.0.1', port, strictPort: true, hmr: false, watch: null },
    });
    await server.listen();
    return { url: `http://127.0.0.1:${port}`, server, close: () => server.close() };
}

/** The dev server and Chromium one test file shares; both are set by the time its tests run. */
export interface BrowserSuite {
    server: DevServer;
    browser: Browser;
}

/**
 * Starts the dev server and Chromium before the file's tests and closes both after them. A file that
 * needs more around them (a room server, settings in the environment) registers its own hooks before
 * this call: before-hooks run in order, after-hooks in reverse.
 */
export function browserSuite(): BrowserSuite {
    const suite = {} as BrowserSuite;
    beforeAll(async () => {
        [suite.server, suite.browser] = await Promise.all([startDevServer(), launchChromium()]);
    });
    afterAll(async () => {
        await suite.browser?.close();
        await suite.server?.close();
    });
    return suite;
}

export interface GamePage {
    page: Page;
    /** Console errors and uncaught exceptions seen so far. */
    errors: string[];
    /** Throws when the page logged an error or threw (except the allowed patterns). */
    assertClean(): void;
    /** RGBA of a canvas pixel, in device pixels. */
    pixel(x: number, y: number): Promise<[number, number, number, number]>;
    /** RGBA of the canvas pixel under a stage point. */
    stagePixel(x: number, y: number): Promise<[number, number, number, number]>;
    /** The canvas (device pixel) rectangle under a stage rectangle, for reading its pixels. */
    canvasRect(x: number, y: number, width: number, height: number): Promise<CanvasRect>;
    /** The page (CSS) point of a stage point. */
    screenPoint(x: number, y: number): Promise<{ x: number; y: number }>;
    /** A real mouse click at a stage point. */
    clickStage(x: number, y: number): Promise<void>;
    /** Waits until the stage has drawn `n` more frames. */
    frames(n: number): Promise<void>;
    /** Saves a screenshot under test-results/ and returns its path. */
    screenshot(name: string): Promise<string>;
}

export interface CanvasRect {
    x: number;
    y: number;
    width: number;
    height: number;
}

export interface OpenOptions {
    viewport?: { width: number; height: number };
    deviceScaleFactor?: number;
    /** Console errors matching one of these do not fail the test. */
    allowErrors?: RegExp[];
    /** Expression on `window` that becomes truthy when the page is ready. */
    readyWhen?: string;
    /** Platform settings that replace those of the settings file (e.g. ad chances set to 0). */
    platformSettings?: Record<string, number>;
    /** A phone: a touch screen and a mobile viewport. */
    touch?: boolean;
}

/**
 * Where the stage lies on the page: a test page publishes `__clientScale`; the game itself is read
 * through its framework object (the loading screen's parent is the stage).
 */
function stageScaleOf(page: Page): Promise<{ left: number; top: number; cssPerDevice: number; scale: number }> {
    return page.evaluate(() => {
        const c = document.querySelector('canvas') as HTMLCanvasElement;
        const r = c.getBoundingClientRect();
        const w = window as unknown as {
            __clientScale?: () => number;
            xGame?: { sceneMgr?: { loadView?: { parent?: { clientScale: number } } } };
        };
        const scale = w.__clientScale ? w.__clientScale() : (w.xGame?.sceneMgr?.loadView?.parent?.clientScale ?? 1);
        return { left: r.left, top: r.top, cssPerDevice: r.width / c.width, scale };
    });
}

/** The page (CSS) point of a stage point, on a test page or on the game. */
export async function stagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
    const s = await stageScaleOf(page);
    return { x: s.left + x * s.scale * s.cssPerDevice, y: s.top + y * s.scale * s.cssPerDevice };
}

declare global {
    /**
     * RGBA pixels of a device-pixel rectangle of the page's (first) canvas, whichever renderer
     * draws it: the canvas is copied onto a Canvas 2D to read it.
     */
    function readScreen(x: number, y: number, width: number, height: number): Uint8ClampedArray;
}

/** Runs in the page before its scripts: defines `readScreen`. */
function installCanvasReader(): void {
    Reflect.set(globalThis, 'readScreen', (x: number, y: number, width: number, height: number) => {
        const screen = document.querySelector('canvas') as HTMLCanvasElement;
        const copy = document.createElement('canvas');
        copy.width = Math.max(1, width);
        copy.height = Math.max(1, height);
        const c = copy.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
        c.drawImage(screen, x, y, width, height, 0, 0, width, height);
        return c.getImageData(0, 0, width, height).data;
    });
}

/** Opens a page and watches it for console errors and uncaught exceptions. */
export async function openPage(browser: Browser, url: string, opts: OpenOptions = {}): Promise<GamePage> {
    const context = await browser.newContext({
        viewport: opts.viewport ?? { width: 500, height: 800 },
        deviceScaleFactor: opts.deviceScaleFactor ?? 1,
        ...(opts.touch ? { hasTouch: true, isMobile: true } : {}),
    });
    const page = await context.newPage();
    const errors: string[] = [];
    const allowed = (t: string) => (opts.allowErrors ?? []).some((re) => re.test(t));
    page.on('console', (m) => {
        if (m.type() !== 'error' || allowed(m.text())) return;
        const where = m.location()?.url;
        errors.push(`console: ${m.text()}${where ? ` (${where})` : ''}`);
    });
    page.on('pageerror', (e) => {
        if (!allowed(e.message)) errors.push(`uncaught: ${e.message}`);
    });
    const overrides = opts.platformSettings;
    if (overrides) {
        await page.route('**/settings/platform.json', async (route) => {
            const response = await route.fetch();
            const json = (await response.json()) as { platConfig?: Record<string, number> };
            json.platConfig = { ...(json.platConfig ?? {}), ...overrides };
            await route.fulfill({ response, json });
        });
    }
    await page.addInitScript(installCanvasReader);
    await page.goto(url);
    await page.waitForFunction(opts.readyWhen ?? 'window.__ready === true', null, { timeout: 15000 });
    const canvasPixel = (x: number, y: number) =>
        page.evaluate(
            ([px, py]) => {
                const d = readScreen(px, py, 1, 1);
                return [d[0], d[1], d[2], d[3]] as [number, number, number, number];
            },
            [Math.round(x), Math.round(y)],
        );
    const stageScale = () => stageScaleOf(page);
    const gp: GamePage = {
        page,
        errors,
        assertClean() {
            if (errors.length) throw new Error(`the page reported errors:\n${errors.join('\n')}`);
        },
        pixel: canvasPixel,
        async stagePixel(x, y) {
            const s = await stageScale();
            return canvasPixel(x * s.scale, y * s.scale);
        },
        async canvasRect(x, y, width, height) {
            const { scale } = await stageScale();
            const at = (v: number) => Math.round(v * scale);
            return { x: at(x), y: at(y), width: at(width), height: at(height) };
        },
        screenPoint: (x, y) => stagePoint(page, x, y),
        async clickStage(x, y) {
            const p = await gp.screenPoint(x, y);
            await page.mouse.click(p.x, p.y);
        },
        async frames(n) {
            await page.evaluate(
                (k) =>
                    new Promise<void>((ok) => {
                        let left = k;
                        const step = () => (--left <= 0 ? ok() : requestAnimationFrame(step));
                        requestAnimationFrame(step);
                    }),
                n + 1,
            );
        },
        async screenshot(name) {
            const dir = join(projectRoot, 'test-results');
            mkdirSync(dir, { recursive: true });
            const path = join(dir, `${name}.png`);
            await page.screenshot({ path });
            return path;
        },
    };
    return gp;
}

/** Colour distance check with a tolerance (antialiasing, colour management). */
export function near(px: readonly number[], rgb: readonly number[], tol = 12): boolean {
    return Math.abs(px[0] - rgb[0]) <= tol && Math.abs(px[1] - rgb[1]) <= tol && Math.abs(px[2] - rgb[2]) <= tol;
}

/**
 * Page helpers for tests that reach the game's nodes by name: `__nodeAt(view, path)` is the stage
 * point of the middle of a node reached from a view ("lobby" for the lobby scene) by a dotted
 * path, `__read(view, path)` a value reached the same way.
 */
export async function installNodeProbes(page: Page): Promise<void> {
    await page.evaluate(() => {
        type Pos = { x: number; y: number };
        type N = { width: number; height: number; localToGlobal(p: Pos): Pos };
        const w = window as unknown as Record<string, unknown> & {
            xGame: {
                sceneMgr: { curScene: Record<string, unknown> };
                uiMgr: { getUI(n: string): Record<string, unknown> | null };
            };
        };
        const dig = (from: unknown, path: string) =>
            path.split('.').reduce<unknown>((o, k) => (o == null ? o : (o as Record<string, unknown>)[k]), from);
        w.__nodeAt = (view: string, path: string) => {
            const owner = view === 'lobby' ? w.xGame.sceneMgr.curScene : w.xGame.uiMgr.getUI(view);
            const node = dig(owner, path) as N | null | undefined;
            if (!node?.localToGlobal) return null;
            return node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
        };
        w.__read = (view: string, path: string) => dig(w.xGame.uiMgr.getUI(view), path);
    });
}

/** A real click on the middle of a node (see `installNodeProbes`). */
export async function tapNode(gp: GamePage, view: string, path: string): Promise<void> {
    const at = (await gp.page.evaluate(
        ([v, p]) =>
            (window as unknown as { __nodeAt: (v: string, p: string) => { x: number; y: number } | null }).__nodeAt(
                v,
                p,
            ),
        [view, path],
    )) as { x: number; y: number } | null;
    expect(at, `${view}.${path} is on screen`).not.toBeNull();
    await gp.clickStage(at!.x, at!.y);
}

/** A value of a view reached by a dotted path (see `installNodeProbes`). */
export function readNode<T>(gp: GamePage, view: string, path: string): Promise<T> {
    return gp.page.evaluate(
        ([v, p]) => (window as unknown as { __read: (v: string, p: string) => unknown }).__read(v, p),
        [view, path],
    ) as Promise<T>;
}

/** A page expression: whether a view is open. */
export const isOpen = (name: string) => `window.xGame.uiMgr.isOpen('${name}')`;

/**
 * A page script that puts the defend battle's bride by the bed and tells the battle she moved, so
 * that its lock button shows (the walk there is a test of its own).
 */
export const BRIDE_BY_BED = `(async () => {
    const { DefendData } = await import('/src/defend/DefendData.ts');
    const { DefendMgr } = await import('/src/defend/DefendMgr.ts');
    const { eventMgr } = await import('/src/core/EventMgr.ts');
    const bed = DefendData.curHouse.getBedPos();
    DefendMgr.Inst.player.setPos(bed.x, bed.y + 45);
    eventMgr.event('EVENT_ROLE_MOVE', { x: bed.x, y: bed.y + 45 });
})()`;
