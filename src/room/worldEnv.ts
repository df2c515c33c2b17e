// What the battle world asks of the rest of the game: sounds, views, the game type (and its
// record) and the saved level. The world runs headless (tests, the simulator) where no view stack or sound exists, so
// each call goes to the framework's manager when it is there and is skipped otherwise.

import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import type { GameMode } from '../mode/GameMode';
import type { GameType } from '../mode/GameType';
import { gameMode } from '../mode/gameModes';

export const worldEnv = {
    /** The current game type (tests and the simulator set it here). */
    gameType: (): GameType => DataMgr.gameType,
    /** The record of the current game type: what the world asks of it. */
    mode: (): GameMode => gameMode(worldEnv.gameType()),
    /** The saved level `curLevel` of the player's game record. */
    savedLevel: (): number => DataMgr.gameData.curLevel,
    /** Views opened by the world, newest last (tests read it). */
    opened: [] as string[],

    playSound(name: string, loop = 1): void {
        xGame.soundMgr?.playSound?.(name, loop);
    },
    stopSound(name: string): void {
        xGame.soundMgr?.stopSound?.(name);
    },
    openView(name: string, ...args: unknown[]): void {
        worldEnv.opened.push(name);
        if (worldEnv.opened.length > 50) worldEnv.opened.shift();
        xGame.uiMgr?.open?.(name, ...args);
    },
};
