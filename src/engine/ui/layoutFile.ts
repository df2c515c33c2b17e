// Layouts kept out of the first script: their data is a file under the web root that the screen
// loads with its pictures, and the layout class reads it from the loader's cache when it builds.
import { Engine } from '../Engine';
import type { LayoutNode } from './LayoutBuilder';

/** The web folder the screens' layout files are written to. */
export const LAYOUT_FILE_DIR = 'uires/layout/';

/** An empty layout: what a screen gets when its layout file did not load. */
const EMPTY: LayoutNode = { type: 'View', props: {}, child: [] };

/** Layout data given ahead of any loading, by file path. */
const provided = new Map<string, LayoutNode>();

/** Whether a path names a screen's layout file. */
export function isLayoutFile(url: string): boolean {
    return url.startsWith(LAYOUT_FILE_DIR) && url.endsWith('.json');
}

/**
 * Gives a layout's data without loading it, for tools and tests that build layouts outside a
 * screen (the test set-up gives every layout file); `null` takes it back. The view stack still
 * opens a screen only once its layout file has loaded.
 */
export function provideLayout(url: string, data: LayoutNode | null): void {
    if (data) provided.set(url, data);
    else provided.delete(url);
}

/** Whether a layout file is in the loader's cache. */
export function hasLayoutFile(url: string): boolean {
    const data = Engine.loader?.getRes(url);
    return !!data && typeof data === 'object';
}

/** The data of a loaded (or given) layout file; an empty layout, with a line on the console, when neither. */
export function layoutFile(url: string): LayoutNode {
    const data = Engine.loader?.getRes(url);
    if (data && typeof data === 'object') return data as LayoutNode;
    const given = provided.get(url);
    if (given) return given;
    console.log(`layout ${url} is not loaded: load it with the screen's files`);
    return EMPTY;
}
