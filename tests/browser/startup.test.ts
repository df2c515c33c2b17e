/*
 * Measures and checks the game's start in Chromium, on the dev server and on a fresh production
 * build. openGame attaches a console listener and a per-frame sampler of the loading bar, and
 * returns a function that waits for the first scene and gives the time the game logged. The tests
 * compare those samples with the scene's own delay, decode the sound files, and read the browser's
 * performance entries to find files fetched twice. The built-game test makes its own output
 * directory and server, and removes both whatever the outcome.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { describe, expect, it } from 'vitest';
import { report } from '../setup/consoleLog';
import { browserSuite, type GamePage, openPage, projectRoot } from './harness';

const web = browserSuite();

interface Sample {
    t: number;
    p: number;
    visible: boolean;
}

/**
 * What the page fetched so far: requests (the page itself included), bytes, requests by file
 * ending, and the files fetched more than once.
 */
async function fetched(
    gp: GamePage,
): Promise<{ requests: number; bytes: number; kinds: Record<string, number>; twice: string[] }> {
    // Resource entries leave out the page itself, so the navigation entry is added to them.
    // encodedBodySize is the body size as transferred, before any gzip is undone and without
    // headers.
    const entries = await gp.page.evaluate(() =>
        [
            ...performance.getEntriesByType('navigation'),
            ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
        ].map((e) => ({ name: e.name, size: (e as PerformanceResourceTiming).encodedBodySize })),
    );
    const kinds: Record<string, number> = {};
    const seen = new Set<string>();
    const twice = new Set<string>();
    for (const e of entries) {
        const path = new URL(e.name).pathname;
        // A path such as /assets/main.js counts as js; one without an ending, such as the root /,
        // counts as html.
        const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1] ?? 'html';
        kinds[ext] = (kinds[ext] ?? 0) + 1;
        // Compares the full address, query included, so a.js?v=1 and a.js?v=2 are two different
        // files here although both count under js.
        if (seen.has(e.name)) twice.add(e.name);
        seen.add(e.name);
    }
    return { requests: entries.length, bytes: entries.reduce((n, e) => n + e.size, 0), kinds, twice: [...twice] };
}

/** The built page's entry script: raw and gzip size in bytes. */
function entryScript(outDir: string): { raw: number; gzip: number } {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // Takes the first script with a src and drops a leading ./ or /, so ./assets/main.js becomes
    // assets/main.js and can be joined to the output directory.
    const src = /<script[^>]+src="\.?\/?([^"]+)"/.exec(html)?.[1];
    if (!src) throw new Error('the built page names no script');
    const code = readFileSync(join(outDir, src));
    return { raw: code.length, gzip: gzipSync(code).length };
}

/**
 * Uses decimal kilobytes: 12345 bytes print as 12.3 kB.
 */
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;

/** Opens the game and records the loading bar every animation frame until the first scene shows. */
/** The current scene's `delayTime`: the least its loading screen takes. */
const sceneDelay = (gp: GamePage) =>
    gp.page.evaluate(
        () =>
            (window as unknown as { xGame: { sceneMgr: { curScene: { delayTime: number } } } }).xGame.sceneMgr.curScene
                .delayTime,
    );

async function openGame(
    query = '',
    base = web.server.url,
): Promise<{ gp: GamePage; firstShow: () => Promise<number> }> {
    const shown: number[] = [];
    const gp = await openPage(web.browser, `${base}/${query}`, {
        readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView',
    });
    gp.page.on('console', (m) => {
        const hit = /first scene shown (\d+) ms after start/.exec(m.text());
        if (hit) shown.push(Number(hit[1]));
    });
    await gp.page.evaluate(() => {
        const w = window as unknown as {
            __bar: Sample[];
            xGame: { sceneMgr: { loadView: { progress: number; visible: boolean } } };
        };
        w.__bar = [];
        const tick = () => {
            const v = w.xGame.sceneMgr.loadView;
            w.__bar.push({ t: performance.now(), p: v.progress, visible: v.visible });
            // Sampling goes on while the loading screen is visible and stops after the first
            // hidden sample, but not before five samples exist, so an early hidden state does not
            // end it at once.
            if (v.visible || w.__bar.length < 5) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
    });
    return {
        gp,
        firstShow: async () => {
            await gp.page.waitForFunction(
                () => {
                    const s = (
                        window as unknown as { xGame: { sceneMgr: { curScene: { displayedInStage: boolean } | null } } }
                    ).xGame.sceneMgr;
                    return !!s.curScene?.displayedInStage;
                },
                null,
                { timeout: 15000 },
            );
            await gp.frames(2);
            // The time comes from the console listener, not from the page query above. If no
            // matching message arrived the result is NaN, which fails the greater-than checks of
            // the callers.
            return shown[0] ?? Number.NaN;
        },
    };
}

describe('start-up in Chromium', () => {
    it('shows the loading screen with its bar filling at the scene pace, then the first scene', async () => {
        // The dev server compiles the modules on the first request; the timed start is the second one.
        const warm = await openGame();
        await warm.firstShow();
        await warm.gp.page.context().close();
        const { gp, firstShow } = await openGame();
        // Catches the bar part-way, between 0.3 and 0.7, so that the screenshot shows it neither
        // empty nor full.
        await gp.page.waitForFunction(
            () => {
                const v = (window as unknown as { xGame: { sceneMgr: { loadView: { progress: number } } } }).xGame
                    .sceneMgr.loadView;
                return v.progress > 0.3 && v.progress < 0.7;
            },
            null,
            { timeout: 15000 },
        );
        await gp.screenshot('startup-loading');
        const shownAt = await firstShow();
        await gp.screenshot('startup-first-scene');
        const bar = await gp.page.evaluate(() => (window as unknown as { __bar: Sample[] }).__bar);
        // The drawn fraction never moves back during the scene load, and takes the scene's pace to
        // fill: no less than its delayTime (how long it takes beyond that is npm run bench's).
        const delay = await sceneDelay(gp);
        // Samples at exactly 0 or 1 are left out, so a bar that is reset after filling does not
        // count as moving back.
        const moving = bar.filter((s) => s.p > 0 && s.p < 1);
        for (let i = 1; i < moving.length; i++) expect(moving[i].p).toBeGreaterThanOrEqual(moving[i - 1].p);
        const first = bar.find((s) => s.p > 0)!;
        const full = bar.find((s) => s.p >= 1)!;
        // Sampling happens once per frame and the first sample is already above 0, so the measured
        // span is a little short of the real one. The 200 ms margin absorbs that: a delay of 1000
        // needs more than 800.
        expect(full.t - first.t).toBeGreaterThan(delay - 200);
        expect(shownAt).toBeGreaterThan(delay);
        // The input lock darkens the whole stage (its stretched background has a centre to stretch).
        const brightness = () =>
            gp.page.evaluate(() => {
                const c = document.querySelector('canvas') as HTMLCanvasElement;
                // Reads one pixel halfway across and three quarters down, in the canvas's own
                // pixels and not CSS pixels. The sum of its channels runs from 0 to 765.
                const d = readScreen(Math.round(c.width * 0.5), Math.round(c.height * 0.75), 1, 1);
                return d[0] + d[1] + d[2];
            });
        const before = await brightness();
        await gp.page.evaluate(() =>
            (window as unknown as { xGame: { uiMgr: { setLock(l: boolean): void } } }).xGame.uiMgr.setLock(true),
        );
        // Polls so that the darkening may take several frames. A brightness of 300 before the lock
        // has to fall below 120.
        await expect.poll(brightness, { timeout: 10000 }).toBeLessThan(before * 0.4);
        await gp.screenshot('startup-input-lock');
        gp.assertClean();
    });

    it('decodes every sound of the game, mp3 and ogg', async () => {
        const gp = await openPage(web.browser, `${web.server.url}/`, {
            readyWhen: 'window.xGame && window.xGame.sceneMgr && window.xGame.sceneMgr.loadView',
        });
        const names = ['bgm1', 'bgm2', 'bgm3', 'btn', 'award', 'walk', 'fix', 'atk', 'broke', 'build', 'up', 'dog'];
        names.push('door', 'fail', 'match', 'start1', 'start2', 'time');
        const durations = await gp.page.evaluate(async (list) => {
            // An offline context can decode without a sound device or a user gesture. Its
            // one-second length (22050 frames at 22050 per second) does not limit the decoded
            // files, because nothing is rendered through it.
            const ctx = new OfflineAudioContext(1, 22050, 22050);
            const out: Record<string, number> = {};
            for (const name of list) {
                for (const kind of ['mp3', 'ogg']) {
                    const bytes = await (await fetch(`res/sound/${kind}/${name}.${kind}`)).arrayBuffer();
                    try {
                        out[`${kind}/${name}`] = (await ctx.decodeAudioData(bytes)).duration;
                    } catch {
                        // A file that cannot be decoded is recorded as 0 instead of ending the
                        // loop, so the check below fails with that file's name.
                        out[`${kind}/${name}`] = 0;
                    }
                }
            }
            return out;
        }, names);
        // Twelve names plus the six pushed make 18, each in two formats: 36 entries.
        expect(Object.keys(durations)).toHaveLength(36);
        for (const [file, seconds] of Object.entries(durations)) expect(seconds, file).toBeGreaterThan(0.05);
        gp.assertClean();
    });

    // How soon it shows is npm run bench's (scripts/benchStartup.ts), not a test's: a busy machine is slower.
    it('the built game shows its first scene, fetching no file twice', async () => {
        const out = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
        const config = {
            configFile: join(projectRoot, 'vite.config.ts'),
            root: projectRoot,
            logLevel: 'error' as const,
        };
        await build({ ...config, build: { outDir: out, emptyOutDir: true } });
        // Port 0 lets the system choose a free port, so the real address has to be read back from
        // resolvedUrls.
        const site = await preview({ ...config, build: { outDir: out }, preview: { host: '127.0.0.1', port: 0 } });
        try {
            // The trailing slash is cut because openGame puts its own between base and query.
            const base = (site.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
            const { gp, firstShow } = await openGame('', base);
            const shownAt = await firstShow();
            // The entries belong to the page, so they have to be read before its context is
            // closed.
            const load = await fetched(gp);
            gp.assertClean();
            await gp.page.context().close();
            expect(shownAt).toBeGreaterThan(0);
            expect(load.twice).toEqual([]);
            const script = entryScript(out);
            const kinds = Object.entries(load.kinds)
                .sort((a, b) => b[1] - a[1])
                .map(([k, n]) => `${n} ${k}`)
                .join(', ');
            report(
                `built game: first script ${kB(script.raw)} (gzip ${kB(script.gzip)}); up to the lobby ${load.requests} requests, ${kB(load.bytes)} (${kinds})`,
            );
        } finally {
            // The server is closed before the directory it serves is deleted.
            await site.close();
            rmSync(out, { recursive: true, force: true });
        }
    });
});
