// Writes the file lists of the two sub-packages, public/res/manifest.json and
// public/sub/manifest.json, which the host stand-in loads with real progress at start-up.
// Sounds are left out: they are fetched when first played, as a host streams them.
// The data files of a package (".sk", ".json") also go, parsed, into one <name>/files.bundle that
// the manifest names, so that the package's figures arrive in one request.
// Run after adding or removing files under public/res or public/sub:
//   npx tsx scripts/manifest.ts          (write)
//   npx tsx scripts/manifest.ts --check  (exit 1 when a manifest is stale)
import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { commandLine } from './cli';

const root = resolve(import.meta.dirname, '..', 'public');
const SKIP = /(^|\/)manifest\.json$|\.bundle$|\.(mp3|ogg|wav|m4a)$/;
/** Files whose content goes into the package's bundle. */
const BUNDLED = /\.(sk|json)$/;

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

/** The data files a package bundles: none when fewer than two (one file is one request either way). */
function bundledFiles(name: string): string[] {
    const files = packageFiles(name).filter((f) => BUNDLED.test(f));
    return files.length < 2 ? [] : files;
}

/** The bundle of a package's data files, or null when it has none. */
export function bundleText(name: string): string | null {
    const files = bundledFiles(name);
    if (files.length === 0) return null;
    const content = Object.fromEntries(files.map((f) => [f, JSON.parse(readFileSync(join(root, f), 'utf8'))]));
    return `${JSON.stringify({ files: content })}\n`;
}

export function manifestText(name: string): string {
    const files = packageFiles(name);
    const bundle = bundledFiles(name).length > 0 ? { bundle: `${name}/files.bundle` } : {};
    return `${JSON.stringify({ files, ...bundle }, null, 1)}\n`;
}

/** Writes the stale manifests and bundles (or, with `check`, only reports them); returns their paths. */
export function writeManifests(check = false): string[] {
    const stale: string[] = [];
    for (const name of ['res', 'sub']) {
        const outputs: [string, string | null][] = [
            ['manifest.json', manifestText(name)],
            ['files.bundle', bundleText(name)],
        ];
        for (const [file, text] of outputs) {
            const path = join(root, name, file);
            let old: string | null = null;
            try {
                old = readFileSync(path, 'utf8');
            } catch {}
            if (old === text) continue;
            stale.push(`${name}/${file}`);
            if (check) console.log(`${name}/${file} is stale: run npx tsx scripts/manifest.ts`);
            else if (text === null) unlinkSync(path);
            else writeFileSync(path, text);
        }
    }
    return stale;
}

const USAGE = `usage: npx tsx scripts/manifest.ts [--check]
Writes the file lists and bundles of the sub-packages (public/res, public/sub).
  --check   write nothing; exit 1 when a manifest or bundle is stale`;

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
    const check = commandLine(USAGE, { check: { type: 'boolean' } }).check === true;
    if (writeManifests(check).length > 0 && check) process.exit(1);
}
