// Writes the house map into the battle screen's layout: `npx tsx src/room/map/genLayout.ts`, then
// `npx biome check --write src/ui/view/GameViewUI.json` to keep the file in the project's format.
// Only the map root (the layout's first child) is replaced: the HUD controls after it, the
// animations and the files they name stay as the file has them.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildGameViewLayout, type LayoutNode, mergeMapInto } from './houseLayout';

const out = resolve(process.cwd(), 'src/ui/view/GameViewUI.json');
const current = existsSync(out) ? (JSON.parse(readFileSync(out, 'utf8')) as LayoutNode) : null;
const next = current ? mergeMapInto(current) : buildGameViewLayout();
writeFileSync(out, `${JSON.stringify(next)}\n`);
console.log(`wrote ${out}`);
