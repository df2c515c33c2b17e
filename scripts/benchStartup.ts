// Bench line of the start-up: the production build (`vite build` into a temp folder, served by
// `vite preview` on loopback) loaded three times in headless Chromium, each in a fresh browser
// context, timed from the page's navigation to the first scene's show (the game's own log line
// "first scene shown N ms after start"). Budget: the scene's delayTime (the least the loading
// bar takes) + 500 ms, for two loads of three. `npm run bench` prints it after the screens; on
// its own: npx tsx scripts/benchStartup.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { launchChromium, projectRoot } from '../tests/browser/harness';
import type { BenchVerdict } from './benchSim';
import { commandLine, runsAsScript } from './cli';

/** What start-up may add to the loading bar's own time, in ms. */
export const STARTUP_OVER_DELAY_MS = 500;
const LOADS = 3;

/** One load of the page: the first scene's show after navigation (ms) and its scene's delayTime. */
async function firstScene(browser: Browser, url: string): Promise<{ shown: number; delay: number }> {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    try {
        const page = await context.newPage();
        const shown = new Promise<number>((done, fail) => {
            const timer = setTimeout(() => fail(new Error('start-up: the first scene never showed')), 60000);
            page.on('console', (m) => {
                const hit = /first scene shown (\d+) ms after start/.exec(m.text());
                if (!hit) return;
                clearTimeout(timer);
                done(Number(hit[1]));
            });
        });
        await page.goto(url);
        const at = await shown;
        const delay = (await page.evaluate('window.xGame.sceneMgr.curScene.delayTime')) as number;
        return { shown: at, delay };
    } finally {
        await context.close();
    }
}

export async function benchStartup(browser: Browser, v: BenchVerdict): Promise<void> {
    const out = mkdtempSync(join(tmpdir(), 'velmora-startup-'));
    const config = { configFile: join(projectRoot, 'vite.config.ts'), root: projectRoot, logLevel: 'error' as const };
    try {
        await build({ ...config, build: { outDir: out, emptyOutDir: true } });
        const site = await preview({ ...config, build: { outDir: out }, preview: { host: '127.0.0.1', port: 0 } });
        try {
            const url = site.resolvedUrls?.local[0] ?? '';
            const loads: { shown: number; delay: number }[] = [];
            for (let i = 0; i < LOADS; i++) loads.push(await firstScene(browser, url));
            const delay = loads[0]?.delay ?? 0;
            const budget = delay + STARTUP_OVER_DELAY_MS;
            const within = loads.filter((l) => l.shown <= budget).length;
            const ok = within >= 2;
            if (!ok) v.ok = false;
            console.log(
                `start-up, production build: first scene shown ${loads.map((l) => l.shown).join(', ')} ms after navigation` +
                    ` (delayTime ${delay} ms, budget ${budget} ms)  ${ok ? 'ok' : `MISSED: ${within} of ${LOADS} within budget`}`,
            );
        } finally {
            await site.close();
        }
    } finally {
        rmSync(out, { recursive: true, force: true });
    }
}

if (runsAsScript(import.meta.url)) {
    commandLine(
        `usage: npx tsx scripts/benchStartup.ts
The production build's start-up in headless Chromium against its budget (also part of npm run bench).`,
        {},
    );
    const v: BenchVerdict = { ok: true, notes: [] };
    const browser = await launchChromium();
    try {
        await benchStartup(browser, v);
    } finally {
        await browser.close();
    }
    if (!v.ok) process.exitCode = 1;
}
