// Regenerates all of the game's own art under public/ from the drawing code in scripts/art/,
// then brings the sub-packages' file lists up to date. Deterministic: on a clean tree it
// changes no committed file.
//   npm run art               write
//   npm run art -- --check    write nothing; exit 1, naming them, when generated files differ
// The JPEGs need `cjpeg` on the path (libjpeg-turbo-progs), the Chinese captions Chromium and the
// Noto CJK fonts (scripts/art/hanzi.ts).

import { writeAtlases } from './art/atlas';
import { drawBattleHudArt } from './art/battleHudArt';
import { drawBattleViewsArt } from './art/battleViewsArt';
import { drawBuildMenuArt } from './art/buildMenuArt';
import { drawDefendViewsArt } from './art/defendViewsArt';
import { drawDefendWorldArt } from './art/defendWorldArt';
import { drawInviteArt } from './art/inviteArt';
import { drawLobbyArt } from './art/lobbyArt';
import { checkOnly, differing, MissingTool, PUBLIC, written } from './art/out';
import { drawOverlayArt } from './art/overlayArt';
import { drawResultsArt } from './art/resultsArt';
import { drawRewardsArt } from './art/rewardsArt';
import { drawSkins } from './art/skins';
import { drawStartupArt } from './art/startupArt';
import { drawWorldArt } from './art/worldArt';
import { commandLine } from './cli';
import { writeManifests } from './manifest';

const USAGE = `usage: npm run art [-- --check]
Draws the game's pictures, figures and atlases under public/ (and src/ui/atlasIndex.ts).
  --check   write nothing; exit 1 and name the files when what would be written differs
            from what is on disk (a layout's load list changed, a drawing changed)
Needs Chromium and the Noto CJK fonts for the Chinese captions, cjpeg for the JPEGs.`;
const args = commandLine(USAGE, { check: { type: 'boolean' } });
if (args.check) checkOnly();

const generators: [string, () => void | Promise<void>][] = [
    ['start-up', drawStartupArt],
    ['overlay', drawOverlayArt],
    ['world', drawWorldArt],
    ['figures', drawSkins],
    ['battle HUD', drawBattleHudArt],
    ['battle views', drawBattleViewsArt],
    ['build menu', drawBuildMenuArt],
    ['lobby', drawLobbyArt],
    ['reward screens', drawRewardsArt],
    ['results', drawResultsArt],
    ['defend views', drawDefendViewsArt],
    ['defend world', drawDefendWorldArt],
    ['room screen', drawInviteArt],
];

const drawnBy = new Map<string, string[]>();
for (const [name, draw] of generators) {
    const before = written.length;
    try {
        await draw();
    } catch (e) {
        if (!(e instanceof MissingTool)) throw e;
        console.error(`npm run art: ${e.message}`);
        process.exit(1);
    }
    console.log(`${name}: ${written.length - before} files`);
    for (const file of written.slice(before)) drawnBy.set(file, [...(drawnBy.get(file) ?? []), name]);
}
// One picture, one generator: otherwise the order of the list above decides what it looks like.
for (const [file, names] of drawnBy) {
    if (new Set(names).size > 1) console.log(`${file} is drawn by more than one generator: ${names.join(', ')}`);
}

for (const { atlas, pictures } of writeAtlases()) console.log(`${atlas}: ${pictures} pictures`);
if (args.check) {
    differing.push(...writeManifests(true).map((f) => `public/${f}`));
    for (const file of differing) console.error(`differs: ${file}`);
    if (differing.length > 0) {
        console.error(`${differing.length} generated file(s) differ from what npm run art writes: run it and commit`);
        process.exit(1);
    }
    console.log(`the ${written.length} files under ${PUBLIC} are as npm run art writes them`);
} else {
    for (const file of writeManifests()) console.log(`${file} updated`);
    console.log(`wrote ${written.length} files under ${PUBLIC}`);
}
