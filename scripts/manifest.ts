// Writes the file lists of the two sub-packages, public/res/manifest.json and
// public/sub/manifest.json, which the host stand-in loads with real progress at start-up.
// Sounds are left out: they are fetched when first played, as a host streams them.
// Run after adding or removing files under public/res or public/sub:
//   npx tsx scripts/manifest.ts          (write)
//   npx tsx scripts/manifest.ts --check  (exit 1 when a manifest is stale)
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', 'public');
const SKIP = /(^|\/)manifest\.json$|\.(mp3|ogg|wav|m4a)$/;

export function packageFiles(name: string): string[] {
    const out: string[] = [];
    const walk = (dir: string) => {
        for (const entry of readdirSync(dir).sort()) {
            const full = join(dir, entry);
            if (statSync(full).isDirectory()) walk(full);
            else {
                const rel = relative(root, full).split('\\').join('/');
                if (!SKIP.test(rel)) out.push(rel);
            }
        }
    };
    walk(join(root, name));
    return out;
}

export function manifestText(name: string): string {
    return `${JSON.stringify({ files: packageFiles(name) }, null, 1)}\n`;
}

/** Writes the stale manifests (or, with `check`, only reports them); returns the stale names. */
export function writeManifests(check = false): string[] {
    const stale: string[] = [];
    for (const name of ['res', 'sub']) {
        const path = join(root, name, 'manifest.json');
        const text = manifestText(name);
        let old = '';
        try {
            old = readFileSync(path, 'utf8');
        } catch {}
        if (old === text) continue;
        stale.push(name);
        if (check) console.log(`${name}/manifest.json is stale: run npx tsx scripts/manifest.ts`);
        else writeFileSync(path, text);
    }
    return stale;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
    const check = process.argv.includes('--check');
    if (writeManifests(check).length > 0 && check) process.exit(1);
}
