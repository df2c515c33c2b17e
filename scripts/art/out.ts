// Writing generated art under public/: pictures, ".sk" figures, SVG text, and the one JPEG.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { Canvas } from './raster';

export const PUBLIC = resolve(import.meta.dirname, '..', '..', 'public');

/** Every file written in this run, relative to public/. */
export const written: string[] = [];

/** Writes a file under public/, creating its folder. */
export function writePublic(rel: string, data: string | Uint8Array): void {
    const file = join(PUBLIC, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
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
        writeFileSync(ppm, pic.ppm());
        const file = join(PUBLIC, rel);
        mkdirSync(dirname(file), { recursive: true });
        execFileSync('cjpeg', ['-quality', String(quality), '-optimize', '-outfile', file, ppm]);
        written.push(rel);
    } finally {
        rmSync(tmp, { recursive: true, force: true });
    }
}
