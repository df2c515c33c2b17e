import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { manifestText } from '../scripts/manifest';

describe('sub-package manifests', () => {
    it.each(['res', 'sub'])('%s/manifest.json lists the files of the package as they are', (name) => {
        const stored = readFileSync(resolve('public', name, 'manifest.json'), 'utf8');
        // A stale list makes start-up load missing files or skip new ones: run scripts/manifest.ts.
        expect(stored).toBe(manifestText(name));
    });
});
