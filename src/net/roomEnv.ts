// What the room client asks of the rest of the game: toasts, the view stack, the input lock, the
// player's ids and the selected game type. Each call goes to the framework's manager when it is
// there (headless tests have none), so tests can read or replace every one.

import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import { Kelvo } from '../host';
import type { GameMode } from '../mode/GameMode';
import type { GameType } from '../mode/GameType';
import { gameMode } from '../mode/gameModes';

interface ViewStackLike {
    open?: (name: string, ...args: unknown[]) => unknown;
    close?: (name: string) => unknown;
    setLock?: (lock: boolean) => void;
}

function views(): ViewStackLike | undefined {
    return xGame.uiMgr;
}

export const roomEnv = {
    showTip: (text: string): void => xGame.showTip(text),
    openView: (name: string): void => {
        views()?.open?.(name);
    },
    closeView: (name: string): void => {
        views()?.close?.(name);
    },
    /** Releases the room screen's input lock. */
    unlock: (): void => views()?.setLock?.(false),
    userId: (): string => Kelvo.userInfo.userId,
    roleId: (): number => DataMgr.roleId,
    setGameType: (type: GameType): void => {
        DataMgr.gameType = type;
    },
    gameType: (): GameType => DataMgr.gameType,
    /** The chosen game type's record. */
    mode: (): GameMode => gameMode(roomEnv.gameType()),
};
