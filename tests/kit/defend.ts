// The defend side of the test kit: a fresh headless engine, every singleton reset, and a defend
// battle built as the battle screen builds it, up to `gameReady`. The simulator runs its defend
// battles on the same set-up.

import { DefendMgr } from '../../src/defend/DefendMgr';
import { buildDefendViewLayout } from '../../src/defend/map/defendMap';
import { type HeadlessBackend, startHeadless } from '../../src/engine/backend/headless';
import type { Node } from '../../src/engine/display/Node';
import { Engine } from '../../src/engine/Engine';
import type { LayoutNode } from '../../src/engine/ui/LayoutBuilder';
import { View } from '../../src/engine/ui/View';
import type { GameType } from '../../src/mode/GameType';
import { startGameModes } from '../../src/mode/gameModeList';
import { worldEnv } from '../../src/room/worldEnv';
import { seededRandom, setRandomSource } from '../../src/tools';
import { resetSingletons } from './resets';

export interface DefendKit {
    backend: HeadlessBackend;
    mgr: DefendMgr;
    /** The battle layout on the stage, and its map root. */
    view: View;
    root: Node;
    /** One frame: the engine's clock, then the battle's frame step. */
    step(frames?: number): void;
}

/**
 * A fresh engine (every singleton reset) and a defend battle built as the battle screen builds
 * it, up to `gameReady`: the game types' records as the start-up registers them, the seeded
 * source, the game type, the manager's `init` and the defend map's layout.
 */
export function setupDefend(type: GameType, seed: number, frameMs = 20, draw = false): DefendKit {
    startGameModes();
    setRandomSource(seededRandom(seed));
    // `draw`: the headless backend walks and counts the drawing too (the bench's frame).
    const backend = startHeadless({ draw, latencyMs: 0 });
    // The type first: the defend manager's reset asks it whether a room stay ends.
    worldEnv.gameType = () => type;
    resetSingletons();
    const mgr = DefendMgr.Inst;
    mgr.init();
    const view = new View();
    view.createView(buildDefendViewLayout() as unknown as LayoutNode);
    Engine.stage.addChild(view);
    const root = view.getChildByName('root');
    if (!root) throw new Error('the defend layout has no map root');
    mgr.initView(root);
    mgr.gameReady();
    return {
        backend,
        mgr,
        view,
        root,
        step(frames = 1) {
            for (let i = 0; i < frames; i++) {
                backend.step(1, frameMs);
                mgr.frameStep(Engine.timer.delta);
            }
        },
    };
}
