// Writes the defend map into its two layouts: `npx tsx src/defend/map/genDefendLayout.ts`, then
// `npx tsx scripts/layouts.ts` and `npx biome check --write src/ui`. In the battle screen's layout
// only the map root (the first child) is replaced; the controls after it stay as the file has them.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { LayoutNode } from '../../room/map/houseLayout';
import { buildDefendViewLayout, buildScene12Layout, mergeDefendMapInto } from './defendMap';

const view = resolve(process.cwd(), 'src/ui/view/DefendViewUI.json');
const current = existsSync(view) ? (JSON.parse(readFileSync(view, 'utf8')) as LayoutNode) : null;
writeFileSync(view, `${JSON.stringify(current ? mergeDefendMapInto(current) : buildDefendViewLayout())}\n`);
const scene12 = resolve(process.cwd(), 'src/ui/item/Scene12UI.json');
writeFileSync(scene12, `${JSON.stringify(buildScene12Layout())}\n`);
console.log(`wrote ${view} and ${scene12}`);
