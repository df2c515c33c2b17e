// Every singleton the game keeps between cases, with its reset, in one list: a fresh engine runs
// them all. The defend battle's and the online managers' resets join this list.

import { ResMgr } from '../../src/core/ResMgr';
import { SceneMgr } from '../../src/core/SceneMgr';
import { SoundMgr } from '../../src/core/SoundMgr';
import { UIMgr } from '../../src/core/UIMgr';
import { KelvoMgr } from '../../src/platform/KelvoMgr';
import { LoadView, noOverlay } from '../../src/platform/LoadView';
import { GameMgr } from '../../src/room/GameMgr';

/** The singletons' resets by name, run in this order (after the engine is started). */
export const SINGLETON_RESETS: ReadonlyArray<readonly [string, () => void]> = [
    ['ResMgr', () => ResMgr.getInstance().reset()],
    [
        'KelvoMgr',
        () => {
            KelvoMgr.isTiping = false;
        },
    ],
    ['SceneMgr', () => SceneMgr.getInstance().clearRegistrations()],
    ['UIMgr', () => UIMgr.getInstance().clearRegistrations()],
    ['SoundMgr', () => SoundMgr.getInstance().reset()],
    [
        'LoadView',
        () => {
            LoadView.overlay = noOverlay;
        },
    ],
    ['GameMgr', () => GameMgr.Inst.reset()],
];

/** Runs every reset of the list. */
export function resetSingletons(): void {
    for (const [, reset] of SINGLETON_RESETS) reset();
}
