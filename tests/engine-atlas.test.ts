// Packed pictures: the packer lays the pictures out without overlap and copies them exactly, the
// committed atlases match the pictures they hold, and the loader answers a packed picture from its
// atlas in one request, or from the picture's own file when the atlas does not load.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { digestOf, packPictures } from '../scripts/art/atlas';
import { Canvas } from '../scripts/art/raster';
import { imageSize, startHeadless } from '../src/engine/backend/headless';
import type { Texture } from '../src/engine/display/Texture';
import { Engine } from '../src/engine/Engine';
import { ATLAS_INDEX } from '../src/ui/atlasIndex';
import { consoleLines } from './setup/consoleLog';

/** A picture whose every pixel tells where it is, so that a misplaced copy shows. */
function marked(w: number, h: number, tag: number): Canvas {
    // The tag tells the pictures apart, and the largest coordinate used is 119, so x and y each
    // fit in one byte.
    return Canvas.fromPixels(w, h, (x, y) => [tag, x, y, 1]);
}

describe('atlas packer', () => {
    it('places every picture apart and copies it pixel for pixel, edges repeated around it', () => {
        const pics = new Map([
            ['uires/a/wide.png', marked(120, 10, 1)],
            ['uires/a/tall.png', marked(8, 90, 2)],
            ['uires/b/dot.png', marked(1, 1, 3)],
            ['uires/b/square.png', marked(40, 40, 4)],
        ]);
        const { canvas, frames } = packPictures(pics);
        // The wide picture went into the map first, yet the tall one comes first here: the frames
        // are expected in path order, not in the order of insertion.
        expect(Object.keys(frames)).toEqual([
            'uires/a/tall.png',
            'uires/a/wide.png',
            'uires/b/dot.png',
            'uires/b/square.png',
        ]);
        const rects = Object.values(frames);
        for (const [i, a] of rects.entries()) {
            // Strict bounds leave at least one pixel free on each side of a frame, room for the
            // repeated edge that is read further down.
            expect(a.x >= 1 && a.y >= 1 && a.x + a.w < canvas.w && a.y + a.h < canvas.h).toBe(true);
            for (const b of rects.slice(i + 1)) {
                // Two frames need at least two pixels between them, one for the border of each. A
                // frame ending at x + w = 10 allows a neighbour at 12 (11 < 12) but not at 11,
                // where the two borders would share a column.
                const apart = a.x + a.w + 1 < b.x || b.x + b.w + 1 < a.x || a.y + a.h + 1 < b.y || b.y + b.h + 1 < a.y;
                expect(apart, `${JSON.stringify(a)} ${JSON.stringify(b)}`).toBe(true);
            }
        }
        // Pixels lie row by row, four channels each. Spreading the slice into a plain array lets
        // toEqual compare it with another one.
        const at = (x: number, y: number) => [
            ...canvas.px.subarray((y * canvas.w + x) * 4, (y * canvas.w + x) * 4 + 4),
        ];
        for (const [path, pic] of pics) {
            const f = frames[path];
            expect([f.w, f.h]).toEqual([pic.w, pic.h]);
            // Two opposite corners and the middle stand for the whole picture: for the 120 x 10
            // one these are (0, 0), (119, 9) and (60, 5). For the 1 x 1 dot all three fall on the
            // same pixel.
            for (const [x, y] of [
                [0, 0],
                [pic.w - 1, pic.h - 1],
                [pic.w >> 1, pic.h >> 1],
            ]) {
                expect(at(f.x + x, f.y + y), path).toEqual([
                    ...pic.px.subarray((y * pic.w + x) * 4, (y * pic.w + x) * 4 + 4),
                ]);
            }
            // The pixels diagonally outside two corners must repeat those corners, so that a draw
            // sampling slightly past the frame meets the picture's own colour, not a neighbour's.
            expect(at(f.x - 1, f.y - 1)).toEqual(at(f.x, f.y));
            expect(at(f.x + f.w, f.y + f.h)).toEqual(at(f.x + f.w - 1, f.y + f.h - 1));
        }
    });

    it('the committed atlases hold, as drawn now, every picture the index names', () => {
        // With an empty index the loops below would run no checks and the test would pass for
        // nothing.
        expect(Object.keys(ATLAS_INDEX).length).toBeGreaterThan(0);
        for (const [atlas, pictures] of Object.entries(ATLAS_INDEX)) {
            const data = JSON.parse(readFileSync(join('public', atlas), 'utf8'));
            expect(Object.keys(data.frames), atlas).toEqual([...pictures]);
            // The atlas names its sheet relative to its own folder, so the folder is kept with its
            // slash: 'uires/pack/ui.atlas' would give 'uires/pack/'.
            const dir = atlas.slice(0, atlas.lastIndexOf('/') + 1);
            const sheet = imageSize(readFileSync(join('public', dir + data.meta.image)))!;
            for (const p of pictures) {
                const file = readFileSync(join('public', p));
                // A picture drawn anew since the atlas was packed: run npm run art.
                expect(data.meta.sources[p], p).toBe(digestOf(file));
                const own = imageSize(file)!;
                const f = data.frames[p];
                expect([f.w, f.h], p).toEqual([own.width, own.height]);
                expect(f.x + f.w <= sheet.width && f.y + f.h <= sheet.height, p).toBe(true);
            }
        }
    });
});

describe('loader and atlases', () => {
    // One frame is keyed by a full path, the other by a short name. The second must answer to
    // 'uires/pack/ui/b.png', which is the atlas's path without its extension, then the key.
    const atlasFile = JSON.stringify({
        meta: { image: 'ui.png' },
        frames: { 'uires/main/a.png': { x: 2, y: 3, w: 10, h: 20 }, 'b.png': { x: 14, y: 3, w: 5, h: 5 } },
    });
    // The index names the atlas in both cases; without the files, the loader is told of an atlas
    // that it cannot fetch.
    const start = (withAtlas: boolean) => {
        const backend = startHeadless({
            files: {
                ...(withAtlas
                    ? { 'uires/pack/ui.atlas': atlasFile, 'uires/pack/ui.png': { width: 64, height: 32 } }
                    : {}),
                'uires/main/a.png': { width: 10, height: 20 },
            },
        });
        Engine.loader.setAtlases({ 'uires/pack/ui.atlas': ['uires/main/a.png', 'uires/pack/ui/b.png'] });
        return backend;
    };
    // Three frames leave time for a chain of requests, such as an atlas and then its sheet. The
    // result stays undefined if no answer came, while null means that the load failed.
    const load = (backend: ReturnType<typeof startHeadless>, url: string) => {
        let got: Texture | null | undefined;
        Engine.loader.load(url, (t) => {
            got = t as Texture | null;
        });
        backend.step(3);
        return got;
    };

    it('answers packed pictures from their atlas in one request, again after a picture is let go', () => {
        const backend = start(true);
        const got: (Texture | null)[] = [];
        // Both loads start before any frame runs, so the second has to join the atlas fetch of the
        // first.
        for (const url of ['uires/main/a.png', 'uires/pack/ui/b.png'])
            Engine.loader.load(url, (t) => got.push(t as Texture));
        backend.step(3);
        expect(backend.requested).toEqual(['uires/pack/ui.atlas', 'uires/pack/ui.png']);
        expect(got.map((t) => t && [t.url, t.sx, t.sy, t.width, t.height])).toEqual([
            ['uires/main/a.png', 2, 3, 10, 20],
            ['uires/pack/ui/b.png', 14, 3, 5, 5],
        ]);
        // Letting one picture go must not drop the sheet: loading it again still gives x = 2 and
        // adds no third request.
        Engine.loader.clearRes('uires/main/a.png');
        expect(load(backend, 'uires/main/a.png')?.sx).toBe(2);
        expect(backend.requested).toHaveLength(2);
    });

    it('falls back to the picture of its own when the atlas does not load', () => {
        const backend = start(false);
        const t = load(backend, 'uires/main/a.png');
        expect([t?.sx, t?.width, t?.height]).toEqual([0, 10, 20]);
        // The atlas is tried first. Its sheet is never asked for, because only the atlas file
        // tells its name.
        expect(backend.requested).toEqual(['uires/pack/ui.atlas', 'uires/main/a.png']);
        expect(consoleLines()).toEqual(['load res fail:uires/pack/ui.atlas']);
    });

    it('leaves pictures that no atlas names to their own file', () => {
        const backend = start(true);
        // This replaces the index that start() set, so although the atlas files are there, the
        // picture comes from its own file and begins at x = 0 instead of 2.
        Engine.loader.setAtlases({});
        expect(load(backend, 'uires/main/a.png')?.sx).toBe(0);
        expect(backend.requested).toEqual(['uires/main/a.png']);
    });
});
