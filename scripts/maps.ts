// Writes the house map into the room battle screen's layout, or checks that the layout holds it:
//   npm run maps            rewrites the map root of src/ui/view/GameViewUI.json (then formats it;
//                           `npx tsx scripts/layouts.ts` then writes the screen's layout file)
//   npm run maps -- --check exits 1, naming the file, when the layout's map differs from the plan
// Only the map root (the layout's first child) is the plan's: the HUD controls after it, the
// animations and the files they name stay as the file has them.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildGameViewLayout, houseMapIsCurrent, type LayoutNode, mergeMapInto } from '../src/room/map/houseLayout';
import { commandLine } from './cli';

const USAGE = `usage: npm run maps [-- --check]
Writes the house map into the room battle screen's layout (src/ui/view/GameViewUI.json).
  --check   write nothing; exit 1 when the layout's map differs from its plan`;
const args = commandLine(USAGE, { check: { type: 'boolean' } });

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, 'src/ui/view/GameViewUI.json');
const current = existsSync(out) ? (JSON.parse(readFileSync(out, 'utf8')) as LayoutNode) : null;
const next = current ? mergeMapInto(current) : buildGameViewLayout();

if (args.check) {
    if (current && houseMapIsCurrent(current)) {
        console.log(`${out}: the house map is up to date`);
    } else {
        console.error(`${out}: the house map differs from its plan; run npm run maps`);
        process.exitCode = 1;
    }
} else {
    writeFileSync(out, `${JSON.stringify(next)}\n`);
    execFileSync(resolve(root, 'node_modules/.bin/biome'), ['check', '--write', out], { stdio: 'inherit' });
    console.log(`wrote ${out}; now run npx tsx scripts/layouts.ts for the screen's layout file`);
}
