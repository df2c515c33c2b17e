// Regenerates all of the game's own art under public/ from the drawing code in scripts/art/,
// then brings the sub-packages' file lists up to date. Deterministic: on a clean tree it
// changes no committed file.
//   npm run art
// The background JPEG needs `cjpeg` (libjpeg) on the path, the Chinese captions Chromium and the
// Noto CJK fonts (scripts/art/hanzi.ts).

import { writeAtlases } from './art/atlas';
import { drawBattleHudArt } from './art/battleHudArt';
import { drawBattleViewsArt } from './art/battleViewsArt';
import { drawBuildMenuArt } from './art/buildMenuArt';
import { drawDefendViewsArt } from './art/defendViewsArt';
import { drawDefendWorldArt } from './art/defendWorldArt';
import { drawInviteArt } from './art/inviteArt';
import { drawLobbyArt } from './art/lobbyArt';
import { PUBLIC, written } from './art/out';
import { drawOverlayArt } from './art/overlayArt';
import { drawResultsArt } from './art/resultsArt';
import { drawRewardsArt } from './art/rewardsArt';
import { drawSkins } from './art/skins';
import { drawStartupArt } from './art/startupArt';
import { drawWorldArt } from './art/worldArt';
import { writeManifests } from './manifest';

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
    await draw();
    console.log(`${name}: ${written.length - before} files`);
    for (const file of written.slice(before)) drawnBy.set(file, [...(drawnBy.get(file) ?? []), name]);
}
// One picture, one generator: otherwise the order of the list above decides what it looks like.
for (const [file, names] of drawnBy) {
    if (new Set(names).size > 1) console.log(`${file} is drawn by more than one generator: ${names.join(', ')}`);
}

for (const { atlas, pictures } of writeAtlases()) console.log(`${atlas}: ${pictures} pictures`);
for (const file of writeManifests()) console.log(`${file} updated`);
console.log(`wrote ${written.length} files under ${PUBLIC}`);
