// Layouts kept out of the first script: their data is a file under the web root that the screen
// loads with its pictures, and the layout class reads it from the loader's cache when it builds.
import { Engine } from '../Engine';
import type { LayoutNode } from './LayoutBuilder';

/** The web folder the screens' layout files are written to. */
export const LAYOUT_FILE_DIR = 'uires/layout/';

/** Whether a path names a screen's layout file. */
export function isLayoutFile(url: string): boolean {
    return url.startsWith(LAYOUT_FILE_DIR) && url.endsWith('.json');
}

/** An empty layout: what a screen gets when its layout file did not load. */
const EMPTY: LayoutNode = { type: 'View', props: {}, child: [] };

/** Whether a layout file is in the loader's cache. */
export function hasLayoutFile(url: string): boolean {
    const data = Engine.loader.getRes(url);
    return !!data && typeof data === 'object';
}

/** The data of a loaded layout file; an empty layout, with a line on the console, when it is not loaded. */
export function layoutFile(url: string): LayoutNode {
    const data = Engine.loader.getRes(url);
    if (data && typeof data === 'object') return data as LayoutNode;
    console.log(`layout ${url} is not loaded: load it with the screen's files`);
    return EMPTY;
}
