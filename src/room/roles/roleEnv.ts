// What the battle's actors ask of the rest of the game beyond the world's own needs: the toasts,
// the player's selected skin and owned skins, and two platform flags. Each entry is a plain
// function over the saved data and the SDK, so that tests and the simulator can replace it.

import { xGame } from '../../core/xGame';
import { DataMgr } from '../../data/DataMgr';
import { Kelvo } from '../../host';

export const roleEnv = {
    /** The lower toast. */
    showTip(text: string): void {
        xGame.showTip(text);
    },
    /** The upper toast. */
    showMsg(text: string): void {
        xGame.showMsg(text);
    },
    /** The player's selected bride skin (`roleId` of the saved data). */
    roleId: (): number => DataMgr.userData.roleId,
    /** Whether the player owns the skin. */
    hasRole: (id: number): boolean => DataMgr.hasRole(id),
    /** The web build (box prize weights). */
    isWeb: (): boolean => Kelvo.isWeb,
    /**
     * Whether the actors load their skeleton figures. A headless run draws nothing and may leave
     * them out; the battle plays the same, since no rule depends on a figure.
     */
    loadFigures: (): boolean => true,
    /** Starts the SDK's gameplay recording; nothing waits for it. */
    recordGame: (seconds: number, flag: boolean): void => Kelvo.recordGame(seconds, flag),
};
