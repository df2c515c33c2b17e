// The one list of the game types' records, registered at start-up (the game script, and the test
// kit, the simulator and the test pages that start a battle without it). A new game type is one
// record here, and the compiler asks for it as soon as the enumeration has the type.

import { AloneMode, InfiniteMode, OnlineMode } from '../defend/defendModes';
import { BoxesMode, GroomMode, LevelsMode } from '../room/roomModes';
import { GameType } from './GameType';
import { type GameModeList, registerGameModes } from './gameModes';

export function createGameModes(): GameModeList {
    return {
        [GameType.levels]: new LevelsMode(),
        [GameType.groom]: new GroomMode(),
        [GameType.boxes]: new BoxesMode(),
        [GameType.online]: new OnlineMode(),
        [GameType.alone]: new AloneMode(),
        [GameType.infinite]: new InfiniteMode(),
    };
}

/** Registers every game type's record. */
export function startGameModes(): void {
    registerGameModes(createGameModes());
}
