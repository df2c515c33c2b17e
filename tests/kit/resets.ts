// Every singleton the game keeps between cases, with its reset, in one list: a fresh engine runs
// them all, for the room battle, the defend battle and the online managers alike, in the tests and
// in the simulator.

import { ResMgr } from '../../src/core/ResMgr';
import { SceneMgr } from '../../src/core/SceneMgr';
import { SoundMgr } from '../../src/core/SoundMgr';
import { UIMgr } from '../../src/core/UIMgr';
import { DefendData } from '../../src/defend/DefendData';
import { DefendMgr } from '../../src/defend/DefendMgr';
import { UFOMgr } from '../../src/defend/UFOMgr';
import { MsgMgr } from '../../src/net/MsgMgr';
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
    // The room battle's manager, with its store (LogicData) and the intruder.
    ['GameMgr', () => GameMgr.Inst.reset()],
    // The defend battle's manager: its state, the room link's close, then its saucers and store,
    // which are also listed on their own below so that the list names every one of them.
    ['DefendMgr', () => DefendMgr.Inst.reset()],
    ['UFOMgr', () => UFOMgr.Inst.reset()],
    ['DefendData', () => DefendData.reset()],
    // The room server's line: MsgMgr keeps nothing of its own but its NetMgr, whose close drops
    // the socket, the waiting queue and the receiver.
    ['MsgMgr and NetMgr', () => MsgMgr.Inst.close()],
];

/** Runs every reset of the list. */
export function resetSingletons(): void {
    for (const [, reset] of SINGLETON_RESETS) reset();
}
