// Regenerates all of the game's own art under public/ from the drawing code in scripts/art/,
// then brings the sub-packages' file lists up to date. Deterministic: on a clean tree it
// changes no committed file.
//   npm run art
// The background JPEG needs `cjpeg` (libjpeg) on the path.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PUBLIC, written } from './art/out';
import { drawOverlayArt } from './art/overlayArt';
import { drawSkins } from './art/skins';
import { drawStartupArt } from './art/startupArt';
import { drawWorldArt } from './art/worldArt';
import { manifestText } from './manifest';

const generators: [string, () => void][] = [
    ['start-up', drawStartupArt],
    ['overlay', drawOverlayArt],
    ['world', drawWorldArt],
    ['figures', drawSkins],
];

for (const [name, draw] of generators) {
    const before = written.length;
    draw();
    console.log(`${name}: ${written.length - before} files`);
}

for (const name of ['res', 'sub']) {
    const path = join(PUBLIC, name, 'manifest.json');
    const text = manifestText(name);
    let old = '';
    try {
        old = readFileSync(path, 'utf8');
    } catch {}
    if (old !== text) {
        writeFileSync(path, text);
        console.log(`${name}/manifest.json updated`);
    }
}
console.log(`wrote ${written.length} files under ${PUBLIC}`);
