import type { DrawContext } from './display/DrawContext';
import { NullDrawContext } from './display/DrawContext';
import type { Stage } from './display/Stage';
import type { Input } from './Input';
import { Timer } from './Timer';

/**
 * The engine's live singletons. `Engine.init` replaces them, so a test can start a fresh
 * engine; display code reads them from here to avoid import cycles.
 */
export const rt = {
    timer: new Timer(),
    stage: null as Stage | null,
    /** The stage's pointer input (scrolling areas take presses over from it). */
    input: null as Input | null,
    /** Used to measure text; the browser backend puts its canvas context here. */
    measure: new NullDrawContext() as DrawContext,
};
