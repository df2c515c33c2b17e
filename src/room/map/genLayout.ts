// Writes the house map's layout data: `npx tsx src/room/map/genLayout.ts`, then
// `npx biome check --write src/ui/view/GameViewUI.json` to keep the file in the project's format.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildGameViewLayout } from './houseLayout';

const out = resolve(process.cwd(), 'src/ui/view/GameViewUI.json');
writeFileSync(out, `${JSON.stringify(buildGameViewLayout())}\n`);
console.log(`wrote ${out}`);
