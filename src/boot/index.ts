// The script `game` loads: portrait orientation, the engine modules, the data tables, the game.
import { cfgTable } from '../cfgTable';
import { defineScript, loadLib } from './env';
import { runGameScript } from './gameScript';

/** The engine modules, in load order; they are part of the bundle. */
export const ENGINE_MODULES = ['libs/engine.core.js', 'libs/engine.ani.js', 'libs/engine.ui.js', 'libs/engine.mini.js'];

defineScript('cfgTable', () => {
    (globalThis as Record<string, unknown>).cfgTable = cfgTable;
});
defineScript('game', runGameScript);
defineScript('index', () => {
    (globalThis as Record<string, unknown>).screenOrientation = 'portrait';
    for (const m of ENGINE_MODULES) loadLib(m);
    loadLib('cfgTable');
    loadLib('game');
});
