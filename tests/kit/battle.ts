// The battle side of the test kit: a fresh headless engine, every singleton reset, and a room
// battle built as the screens build it, up to `gameReady`. The simulator runs its room battles on
// the same set-up.

import { type HeadlessBackend, startHeadless } from '../../src/engine/backend/headless';
import { Sprite } from '../../src/engine/display/Sprite';
import { Engine } from '../../src/engine/Engine';
import type { LayoutNode } from '../../src/engine/ui/LayoutBuilder';
import { View } from '../../src/engine/ui/View';
import type { GameType } from '../../src/mode/GameType';
import { startGameModes } from '../../src/mode/gameModeList';
import { gameMode } from '../../src/mode/gameModes';
import { GameMgr } from '../../src/room/GameMgr';
import { buildGameViewLayout } from '../../src/room/map/houseLayout';
import { matchBattle } from '../../src/room/matchSetup';
import { worldEnv } from '../../src/room/worldEnv';
import { seededRandom, setRandomSource } from '../../src/tools';
import { override } from '../../src/tools/override';
import { resetSingletons } from './resets';

export interface BattleKit {
    backend: HeadlessBackend;
    mgr: GameMgr;
    /** One frame: the engine's clock, then the battle's frame step. */
    step(frames?: number): void;
    /** Puts back the world's game type and saved level as they were before the set-up. */
    restore(): void;
}

/**
 * A fresh engine (every singleton reset) and a battle built as the screens build it, up to `gameReady`: the game types'
 * records as the start-up registers them, the seeded source, the game type and saved level, the
 * matchmaking's cast and the house map's layout.
 */
export function setupBattle(type: GameType, seed: number, level = 1, frameMs = 20): BattleKit {
    startGameModes();
    setRandomSource(seededRandom(seed));
    const backend = startHeadless({ latencyMs: 0 });
    resetSingletons();
    const restore = override(worldEnv, { gameType: () => type, savedLevel: () => level });
    // As the matchmaking screen does: level, intruder, box row, the rivals (six around the groom).
    matchBattle(level, gameMode(type));
    const view = new View();
    view.createView(buildGameViewLayout() as unknown as LayoutNode);
    Engine.stage.addChild(view);
    const root = view.getChildByName('root');
    if (!root) throw new Error('the battle layout has no map root');
    const mgr = GameMgr.Inst;
    mgr.initView(root, new Sprite());
    mgr.gameReady();
    return {
        backend,
        mgr,
        step(frames = 1) {
            for (let i = 0; i < frames; i++) {
                backend.step(1, frameMs);
                mgr.frameStep(Engine.timer.delta);
            }
        },
        restore,
    };
}
