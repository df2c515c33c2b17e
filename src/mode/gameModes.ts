// The registry of the game types' records: the start-up registers the one list of them
// (`startGameModes`), and every question about the chosen type goes to its record here.

import type { GameMode } from './GameMode';
import type { GameType } from './GameType';

/** One record for each game type, under its own type: a type without a record does not compile. */
export type GameModeList = { readonly [T in GameType]: GameMode & { readonly type: T } };

let modes: ReadonlyMap<number, GameMode> | null = null;

/** Makes `list` the records of the game types, in place of any registered before. */
export function registerGameModes(list: GameModeList): void {
    modes = new Map(Object.values(list).map((mode: GameMode) => [mode.type, mode]));
}

/** The record of a game type, null for a number that is no game type. */
export function findGameMode(type: number): GameMode | null {
    if (!modes) throw new Error('the game modes are not registered (the start-up registers them)');
    return modes.get(type) ?? null;
}

/** The record of a game type. */
export function gameMode(type: GameType): GameMode {
    const mode = findGameMode(type);
    if (!mode) throw new Error(`no game mode for game type ${type}`);
    return mode;
}

/** Every registered record, in the order of their game types. */
export function allGameModes(): readonly GameMode[] {
    if (!modes) throw new Error('the game modes are not registered (the start-up registers them)');
    return [...modes.values()].sort((a, b) => a.type - b.type);
}
