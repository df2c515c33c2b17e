// npm run bench: frame time of the scrolling house map in headless Chromium, then the
// headless backend's frames per second for the same tree with 200 running tweens.
import { startHeadless } from '../src/engine/backend/headless';
import type { ImageSource } from '../src/engine/display/Texture';
import { Texture } from '../src/engine/display/Texture';
import { Engine } from '../src/engine/Engine';
import { launchChromium, startDevServer } from '../tests/browser/harness';
import { buildBenchScene, CELL, startTweens } from '../tests/browser/pages/benchScene';

const TARGET_MS = 4.2;
const FRAMES = Number(process.env.BENCH_FRAMES ?? 600);

function quantile(sorted: number[], q: number): number {
    if (!sorted.length) return Number.NaN;
    const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
    return sorted[i];
}

async function browserRun(): Promise<boolean> {
    let ok = true;
    const server = await startDevServer();
    const browser = await launchChromium();
    try {
        const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
        console.log('browser (Chromium, Canvas 2D, 750 x 1334 device px)');
        for (const flush of [false, true]) {
            await page.goto(`${server.url}/tests/browser/pages/bench.html?frames=${FRAMES}&flush=${flush ? 1 : 0}`);
            await page.waitForFunction('window.__result', null, { timeout: 120000 });
            const r = (await page.evaluate('window.__result')) as {
                frames: number;
                times: number[];
                images: number;
                labels: number;
            };
            if (errors.length) throw new Error(`the bench page failed:\n${errors.slice(0, 3).join('\n')}`);
            const sorted = [...r.times].sort((a, b) => a - b);
            const median = quantile(sorted, 0.5);
            const p95 = quantile(sorted, 0.95);
            if (!flush)
                console.log(`  map 3465 x 4096 px: ${r.images} image nodes, ${r.labels} labels, scrolled every frame`);
            const what = flush ? 'update + draw + raster (read back)' : 'update + draw';
            console.log(
                `  ${what}, ${r.frames} frames: median ${median.toFixed(2)} ms, 95th percentile ${p95.toFixed(2)} ms` +
                    ` (target < ${TARGET_MS} ms: ${median < TARGET_MS ? 'met' : 'MISSED'})`,
            );
            if (!flush) ok = median < TARGET_MS;
        }
        return ok;
    } finally {
        await browser.close();
        await server.close();
    }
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
    const secs = (performance.now() - t0) / 1000;
    console.log('headless (Node, counting draw context, 200 running tweens)');
    console.log(
        `  ${frames} frames in ${secs.toFixed(2)} s: ${(frames / secs).toFixed(0)} frames per second, ` +
            `${((secs * 1000) / frames).toFixed(3)} ms a frame, ${((backend.drawCalls - before) / frames).toFixed(0)} draws a frame`,
    );
}

const ok = await browserRun();
headlessRun();
if (!ok) process.exitCode = 1;
