// Figures for the browser test: one row of figures drawn from pictures of their poses (the cached
// mode) and one drawn shape by shape, the same figure in the same pose, on a white stage. The page
// counts the canvas's fills and image draws of each frame, and the image draws that resample.
import { startBrowser } from '../../../src/engine/backend/browser';
import { Sprite } from '../../../src/engine/display/Sprite';
import { Engine } from '../../../src/engine/Engine';
import { parseSkeleton, type Skeleton } from '../../../src/engine/Skeleton';

// These pages look at the Canvas 2D context's own caches.
const backend = startBrowser({ background: '#fff', renderer: 'canvas' });
const canvasDraw = backend.canvasDraw;
if (!canvasDraw) throw new Error('the page needs the Canvas 2D renderer');
const stage = Engine.stage;

const bg = new Sprite();
bg.graphics.drawRect(0, 0, 750, 1334, '#ffffff');
stage.addChild(bg);

const template = parseSkeleton(
    {
        width: 100,
        height: 160,
        bones: [
            {
                name: 'body',
                parent: '',
                x: 0,
                y: -60,
                shapes: [{ kind: 'ellipse', x: 0, y: 0, w: 60, h: 90, color: '#e03080' }],
            },
            {
                name: 'head',
                parent: 'body',
                x: 0,
                y: -60,
                shapes: [{ kind: 'circle', x: 0, y: 0, r: 24, color: '#f0c090' }],
            },
            {
                name: 'arm',
                parent: 'body',
                x: 20,
                y: -20,
                shapes: [
                    { kind: 'rect', x: 0, y: -6, w: 40, h: 12, color: '#2050d0' },
                    { kind: 'poly', points: [40, -10, 56, 0, 40, 10], color: '#20a040' },
                ],
            },
        ],
        actions: [
            {
                name: 'wave',
                duration: 1000,
                tracks: {
                    arm: [
                        { t: 0, rotation: -30 },
                        { t: 1000, rotation: 30 },
                    ],
                },
            },
        ],
    },
    'test/figure.sk',
);

/** A row of figures at y, the first at x0, every `gap` px; mode 2 draws shape by shape. */
function row(y: number, mode: number, count: number, x0: number, gap: number): Skeleton[] {
    const figs: Skeleton[] = [];
    for (let i = 0; i < count; i++) {
        const f = template.buildArmature(mode);
        f.pos(x0 + i * gap, y);
        f.play('wave', true);
        f.paused();
        stage.addChild(f);
        figs.push(f);
    }
    return figs;
}

// ?big=1: one figure four and a half times as big from each mode, too big to keep a picture of.
const big = new URLSearchParams(location.search).get('big') === '1';
const cached = big ? row(660, 0, 1, 375, 0) : row(300, 0, 5, 100, 130);
const shaped = big ? row(1330, 2, 1, 375, 0) : row(600, 2, 5, 100, 130);
if (big) for (const f of [...cached, ...shaped]) f.scale(4.5, 4.5);
if (!big) {
    // Small, as figures on the defend map are (0.36 of their size): pictures at that scale, not a near one.
    for (const [x, mode] of [
        [100, 0],
        [300, 2],
    ]) {
        const f = template.buildArmature(mode);
        f.pos(x, 1200);
        f.scale(0.36, 0.36);
        f.play('wave', true);
        f.paused();
        stage.addChild(f);
        if (mode === 0) cached.push(f);
    }
    // Mirrored, as a figure walking left is.
    const mirrored = template.buildArmature(0);
    mirrored.pos(375, 900);
    mirrored.scaleX = -1;
    mirrored.play('wave', true);
    mirrored.paused();
    stage.addChild(mirrored);
}

const ctx = canvasDraw.ctx as CanvasRenderingContext2D;
const counts = { fills: 0, images: 0, scaled: 0 };
const fill = ctx.fill.bind(ctx);
const drawImage = ctx.drawImage.bind(ctx) as (...a: unknown[]) => void;
ctx.fill = ((...a: []) => {
    counts.fills++;
    fill(...a);
}) as typeof ctx.fill;
ctx.drawImage = ((...a: unknown[]) => {
    counts.images++;
    const t = ctx.getTransform();
    if (t.b !== 0 || t.c !== 0 || Math.abs(Math.abs(t.a) - 1) > 1e-9 || Math.abs(Math.abs(t.d) - 1) > 1e-9)
        counts.scaled++;
    drawImage(...a);
}) as typeof ctx.drawImage;

const w = window as unknown as Record<string, unknown>;
w.__counts = counts;
w.__pictures = () => canvasDraw.pictures.size;
w.__clientScale = () => Engine.stage.clientScale;
/** Every figure steps right by `dx` (only the cached ones when `cachedOnly`). */
w.__walk = (dx: number, cachedOnly: boolean) => {
    for (const f of cachedOnly ? cached : [...cached, ...shaped]) f.x += dx;
};
requestAnimationFrame(() => requestAnimationFrame(() => (w.__ready = true)));
