// What the defend world asks of the rest of the game: the game type and its record, sounds,
// views, toasts, the player's skins and whether figures load. It goes through the room battle's seams (`worldEnv`,
// `roleEnv`), so tests and the simulator replace one set of functions for both battles.

import { DataMgr } from '../data/DataMgr';
import type { GameMode } from '../mode/GameMode';
import type { GameType } from '../mode/GameType';
import { roleEnv } from '../room/roles/roleEnv';
import { worldEnv } from '../room/worldEnv';

export const defendEnv = {
    gameType: (): GameType => worldEnv.gameType(),
    mode: (): GameMode => worldEnv.mode(),
    playSound: (name: string, loop = 1): void => worldEnv.playSound(name, loop),
    stopSound: (name: string): void => worldEnv.stopSound(name),
    openView: (name: string, ...args: unknown[]): void => worldEnv.openView(name, ...args),
    /** The upper toast line, for battle messages. */
    showMsg: (text: string): void => roleEnv.showMsg(text),
    hasRole: (id: number): boolean => roleEnv.hasRole(id),
    /** The bride skin the player selected for this battle. */
    roleId: (): number => DataMgr.roleId,
    loadFigures: (): boolean => roleEnv.loadFigures(),
    recordGame: (seconds: number, flag: boolean): void => roleEnv.recordGame(seconds, flag),
};
