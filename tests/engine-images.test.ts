/*
 * Checks that the pictures in the public folder can be measured from their file headers alone, and
 * that three of them come through the loader with the right size.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { type HeadlessBackend, imageSize, startHeadless } from '../src/engine/backend/headless';
import type { Texture } from '../src/engine/display/Texture';
import { Engine } from '../src/engine/Engine';

/**
 * Taken from this file's own place, so the working directory does not matter.
 */
const PUBLIC = resolve(import.meta.dirname, '..', 'public');

function pictures(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
        const full = join(dir, name);
        if (statSync(full).isDirectory()) return pictures(full);
        // Forward slashes make the paths match the loader's on Windows too.
        return /\.(png|jpg|svg)$/.test(name) ? [relative(PUBLIC, full).split('\\').join('/')] : [];
    });
}

let hb: HeadlessBackend;
beforeEach(() => {
    hb = startHeadless();
});

describe('committed pictures load headless', () => {
    it.each([
        ['uires/open/bg.jpg', 750, 1700],
        ['uires/open/logo.png', 420, 260],
        ['uires/open/kelvo/kelvo_panel.svg', 120, 120],
    ])('%s through the loader', (url, width, height) => {
        let tex: Texture | null | undefined;
        Engine.loader.load(url, (r) => {
            tex = r as Texture | null;
        });
        hb.step(1);
        // An answer that never came would be undefined and pass here, but the size check below
        // would then fail.
        expect(tex).not.toBeNull();
        expect({ width: tex?.width, height: tex?.height }).toEqual({ width, height });
    });

    it('every picture under public/ has a size its header gives', () => {
        const files = pictures(PUBLIC);
        // A known picture proves that the walk found files, since an empty list would have nothing
        // unreadable.
        expect(files).toContain('uires/open/bg.jpg');
        const unreadable = files.filter((f) => {
            const size = imageSize(readFileSync(join(PUBLIC, f)));
            return !size || !(size.width > 0 && size.height > 0);
        });
        expect(unreadable).toEqual([]);
    });
});
