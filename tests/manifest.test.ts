/*
 * Compares the manifests and the figure bundle stored under public with the text the generator
 * script gives now, so any difference fails, even in white space. The bundle is then parsed and
 * checked figure by figure against the single files.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundleText, manifestText } from '../scripts/manifest';

describe('sub-package manifests', () => {
    it.each(['res', 'sub'])('%s/manifest.json lists the files of the package as they are', (name) => {
        const stored = readFileSync(resolve('public', name, 'manifest.json'), 'utf8');
        // A stale list makes start-up load missing files or skip new ones: run scripts/manifest.ts.
        expect(stored).toBe(manifestText(name));
    });

    it('sub bundles its figures in one file that holds each as it stands', () => {
        const manifest = JSON.parse(readFileSync(resolve('public/sub/manifest.json'), 'utf8'));
        expect(manifest.bundle).toBe('sub/files.bundle');
        const stored = readFileSync(resolve('public', manifest.bundle), 'utf8');
        expect(stored).toBe(bundleText('sub'));
        const files = JSON.parse(stored).files;
        // Order counts as well: the bundle's keys must follow the order of the .sk entries in the
        // manifest.
        expect(Object.keys(files)).toEqual(manifest.files.filter((f: string) => f.endsWith('.sk')));
        for (const f of Object.keys(files))
            expect(files[f], f).toEqual(JSON.parse(readFileSync(resolve('public', f), 'utf8')));
    });
});
