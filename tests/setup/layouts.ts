// Test set-up: every screen's layout file is given to the layout classes up front, so a test can
// build a layout on its own, as the game's code does once the screen has loaded it. Opening a
// screen through the view stack still loads the file (and fails without it).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LAYOUT_FILE_DIR, provideLayout } from '../../src/engine/ui/layoutFile';

const dir = join(process.cwd(), 'public', LAYOUT_FILE_DIR);
for (const f of readdirSync(dir)) {
    if (f.endsWith('.json')) provideLayout(LAYOUT_FILE_DIR + f, JSON.parse(readFileSync(join(dir, f), 'utf8')));
}
