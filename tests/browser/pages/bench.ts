// Frame benchmark page: the map scene on the browser backend at 750 x 1334 device pixels,
// scrolled every frame; records how long each frame's update and draw take.
import { startBrowser } from '../../../src/engine/backend/browser';
import { Texture } from '../../../src/engine/display/Texture';
import { Engine } from '../../../src/engine/Engine';
import { buildBenchScene, CELL } from './benchScene';

const params = new URLSearchParams(location.search);
const frames = Number(params.get('frames') ?? 600);
const warmup = Number(params.get('warmup') ?? 60);
// With flush=1 each frame also waits for the canvas to be rasterised (a one-pixel read back).
const flush = params.get('flush') === '1';

function tile(color: string, mark: string): HTMLCanvasElement {
    const c = document.createElement('canvas');
    c.width = CELL;
    c.height = CELL;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = color;
    g.fillRect(0, 0, CELL, CELL);
    g.strokeStyle = mark;
    g.lineWidth = 3;
    g.strokeRect(2, 2, CELL - 4, CELL - 4);
    return c;
}

/** One atlas picture with eight item frames. */
function atlas(): Texture[] {
    const c = document.createElement('canvas');
    c.width = 512;
    c.height = 256;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    const out: Texture[] = [];
    const base = new Texture(c);
    for (let i = 0; i < 8; i++) {
        const x = (i % 4) * 128;
        const y = Math.floor(i / 4) * 128;
        g.fillStyle = `hsl(${i * 45}, 70%, 55%)`;
        g.beginPath();
        g.arc(x + 40, y + 40, 36, 0, Math.PI * 2);
        g.fill();
        out.push(base.sub(x, y, 80, 80));
    }
    return out;
}

const backend = startBrowser({ size: { width: 375, height: 667 }, pixelRatio: 2 });
backend.stopLoop();
const stage = Engine.stage;
const scene = buildBenchScene(stage, {
    floors: [
        tile('#6b4f3a', '#7d5f48'),
        tile('#8a8f99', '#9aa0aa'),
        tile('#c9b18d', '#d6c09e'),
        tile('#4a6d52', '#5b7f63'),
    ].map((c) => new Texture(c)),
    items: atlas(),
});

const w = window as unknown as Record<string, unknown>;
// Reading a pixel back waits for the frame's raster, so that it is part of the frame's time.
const gl = backend.renderer === 'webgl' ? backend.canvas.getContext('webgl2') : null;
const ctx = gl ? null : (backend.canvas.getContext('2d') as CanvasRenderingContext2D);
const pixel = new Uint8Array(4);
const readBack = () => {
    if (gl) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    else ctx?.getImageData(0, 0, 1, 1);
};
const times: number[] = [];
let f = 0;
const step = () => {
    if (f >= warmup + frames) {
        w.__result = { frames: times.length, times, images: scene.images, labels: scene.labels };
        return;
    }
    requestAnimationFrame(step);
    scene.scroll(f, stage.width, stage.height);
    const t0 = performance.now();
    backend.frame();
    if (flush) readBack();
    if (f >= warmup) times.push(performance.now() - t0);
    f++;
};
w.__clientScale = () => stage.clientScale;
w.__ready = true;
requestAnimationFrame(step);
