// The committed art is what `npm run art` draws from its sources: the check run writes nothing and
// passes on this tree, and fails, naming the files, once a layout's load list changes after the
// atlases were packed (a copy of the tree, so nothing here is touched). Needs what the art needs:
// Chromium, the Noto CJK fonts and cjpeg.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from './harness';

/** `npm run art -- --check` in `root`: its exit code and what it printed. */
function artCheck(root: string): { status: number | null; out: string } {
    const r = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'scripts', 'art.ts'), '--check'], {
        cwd: root,
        encoding: 'utf8',
        timeout: 180000,
    });
    return { status: r.status, out: `${r.stdout}${r.stderr}` };
}

describe('the art and its sources', () => {
    it('the check passes on this tree and writes nothing', () => {
        const atlas = readFileSync(join(projectRoot, 'src/ui/atlasIndex.ts'), 'utf8');
        const r = artCheck(projectRoot);
        expect(r.status, r.out).toBe(0);
        expect(readFileSync(join(projectRoot, 'src/ui/atlasIndex.ts'), 'utf8')).toBe(atlas);
    }, 200000);

    it('fails when a layout loads other pictures than its atlas was packed from', () => {
        const copy = mkdtempSync(join(tmpdir(), 'velmora-art-'));
        try {
            for (const part of ['scripts', 'src', 'public', 'package.json', 'tsconfig.json'])
                cpSync(join(projectRoot, part), join(copy, part), { recursive: true });
            symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'));
            const file = join(copy, 'src/ui/view/BeginViewUI.json');
            const layout = JSON.parse(readFileSync(file, 'utf8')) as { loadList: string[] };
            layout.loadList = layout.loadList.filter((p) => p !== 'uires/main/begin_title.png');
            writeFileSync(file, JSON.stringify(layout));
            const index = readFileSync(join(copy, 'src/ui/atlasIndex.ts'), 'utf8');

            const r = artCheck(copy);
            expect(r.status, r.out).toBe(1);
            expect(r.out).toContain('differs: public/uires/pack/begin.atlas');
            expect(r.out).toContain('differs: src/ui/atlasIndex.ts');
            expect(readFileSync(join(copy, 'src/ui/atlasIndex.ts'), 'utf8')).toBe(index);
        } finally {
            rmSync(copy, { recursive: true, force: true });
        }
    }, 200000);
});
