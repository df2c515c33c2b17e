// The benchmark's scene: a 3465 x 4096 px house map (33 x 39 cells of 105 px) with about
// 2,000 image nodes and 100 text labels, scrolled across by moving the map under the stage.
// Shared by the browser page and the headless run.
import { Sprite } from '../../../src/engine/display/Sprite';
import type { Texture } from '../../../src/engine/display/Texture';
import { Tween } from '../../../src/engine/Tween';

export const MAP_W = 3465;
export const MAP_H = 4096;
export const CELL = 105;
export const IMAGE_NODES = 2000;
export const LABELS = 100;

export interface BenchTextures {
    floors: Texture[];
    items: Texture[];
}

export interface BenchScene {
    map: Sprite;
    images: number;
    labels: number;
    /** Moves the map for frame `f` (a slow diagonal sweep there and back). */
    scroll(f: number, stageW: number, stageH: number): void;
}

/** A small deterministic random source, so both runs build the same tree. */
function seeded(seed: number): () => number {
    let s = seed >>> 0;
    return () => {
        s = (s * 1664525 + 1013904223) >>> 0;
        return s / 4294967296;
    };
}

export function buildBenchScene(parent: Sprite, tex: BenchTextures): BenchScene {
    const rnd = seeded(7);
    const map = new Sprite();
    map.name = 'map';
    parent.addChild(map);
    const floor = new Sprite();
    const items = new Sprite();
    const labels = new Sprite();
    map.addChild(floor);
    map.addChild(items);
    map.addChild(labels);
    const cols = Math.ceil(MAP_W / CELL);
    const rows = Math.ceil(MAP_H / CELL);
    let images = 0;
    for (let r = 0; r < rows; r++) {
        for (let c = 0; c < cols; c++) {
            const s = new Sprite().pos(c * CELL, r * CELL).size(CELL, CELL);
            s.texture = tex.floors[(r * 7 + c * 3) % tex.floors.length];
            floor.addChild(s);
            images++;
        }
    }
    while (images < IMAGE_NODES) {
        const t = tex.items[Math.floor(rnd() * tex.items.length)];
        const s = new Sprite().pos(Math.floor(rnd() * (MAP_W - 80)), Math.floor(rnd() * (MAP_H - 80)));
        s.texture = t;
        items.addChild(s);
        images++;
    }
    for (let i = 0; i < LABELS; i++) {
        const s = new Sprite().pos(Math.floor(rnd() * (MAP_W - 200)), Math.floor(rnd() * (MAP_H - 40)));
        s.graphics.fillText(`房间 ${i + 1} · ${Math.floor(rnd() * 9999)}`, 0, 0, 26, '#ffffff', 'left', true);
        labels.addChild(s);
    }
    return {
        map,
        images,
        labels: LABELS,
        scroll(f, stageW, stageH) {
            const t = (f % 600) / 600;
            const k = t < 0.5 ? t * 2 : 2 - t * 2;
            map.x = -Math.round(k * (MAP_W - stageW));
            map.y = -Math.round(k * (MAP_H - stageH));
        },
    };
}

/** Keeps `n` tweens running on the map's item nodes (each restarts when it ends). */
export function startTweens(scene: BenchScene, n: number): void {
    const items = scene.map.children[1].children as Sprite[];
    for (let i = 0; i < n && i < items.length; i++) {
        const s = items[i];
        const y0 = s.y;
        const bounce = () => {
            Tween.to(s, { y: y0 - 30, alpha: 0.5 }, 400 + (i % 5) * 50, null, () =>
                Tween.to(s, { y: y0, alpha: 1 }, 400, null, bounce),
            );
        };
        bounce();
    }
}
