// Writing generated art under public/: pictures, ".sk" figures, SVG text, and the JPEGs. With
// `npm run art -- --check` nothing is written: each file is compared with the one on disk and
// the ones that differ (or would be removed) are listed.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import type { Canvas } from './raster';

const ROOT = resolve(import.meta.dirname, '..', '..');
export const PUBLIC = join(ROOT, 'public');

/** Every file written in this run, relative to public/. */
export const written: string[] = [];

/** A tool or font the art needs is missing: `npm run art` prints the message alone, no trace. */
export class MissingTool extends Error {}

let checking = false;
/** In a check run: the generated files (relative to the repository) that differ from what is on disk. */
export const differing: string[] = [];

/** From now on compare instead of writing. */
export function checkOnly(): void {
    checking = true;
}

function same(file: string, data: string | Uint8Array): boolean {
    if (!existsSync(file)) return false;
    const want = typeof data === 'string' ? Buffer.from(data) : data;
    return Buffer.compare(readFileSync(file), want) === 0;
}

/** Writes a generated file (an absolute path), creating its folder; in a check run, compares it. */
export function writeGenerated(file: string, data: string | Uint8Array): void {
    if (checking) {
        if (!same(file, data)) differing.push(relative(ROOT, file));
        return;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
}

/** Removes a generated file that is no longer made; in a check run, lists it. */
export function removeGenerated(file: string): void {
    if (checking) differing.push(`${relative(ROOT, file)} (no longer made)`);
    else unlinkSync(file);
}

/** Writes a file under public/, creating its folder. */
export function writePublic(rel: string, data: string | Uint8Array): void {
    writeGenerated(join(PUBLIC, rel), data);
    written.push(rel);
}

/** Every picture drawn in this run, by its path under public/: the atlases are packed from these. */
export const drawnPictures = new Map<string, Canvas>();

export function savePng(rel: string, pic: Canvas): void {
    writePublic(rel, pic.png());
    drawnPictures.set(rel, pic);
}

/**
 * Writes a JPEG through `cjpeg` (libjpeg's command-line encoder), which is needed only to
 * regenerate the committed file.
 */
export function saveJpeg(rel: string, pic: Canvas, quality: number): void {
    const tmp = mkdtempSync(join(tmpdir(), 'velmora-art-'));
    try {
        const ppm = join(tmp, 'pic.ppm');
        const jpg = join(tmp, 'pic.jpg');
        writeFileSync(ppm, pic.ppm());
        try {
            execFileSync('cjpeg', ['-quality', String(quality), '-optimize', '-outfile', jpg, ppm]);
        } catch (e) {
            if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
            throw new MissingTool(
                'cjpeg not found: the JPEG pictures need it (Debian: apt-get install libjpeg-turbo-progs)',
            );
        }
        writePublic(rel, readFileSync(jpg));
    } finally {
        rmSync(tmp, { recursive: true, force: true });
    }
}
