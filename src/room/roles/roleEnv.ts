// What the battle's actors ask of the rest of the game beyond the world's own needs: the toasts,
// the player's selected skin and owned skins, and two platform flags. Each entry is a plain
// function so that start-up can point it at the saved data and the SDK, and tests and the
// simulator can replace it; the defaults keep a headless battle running on its own.

import { xGame } from '../../core/xGame';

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
    roleId: (): number => 1,
    /** Whether the player owns the skin. */
    hasRole: (_id: number): boolean => false,
    /** The web build (box prize weights). */
    isWeb: (): boolean => false,
    /**
     * Whether the actors load their skeleton figures. A headless run draws nothing and may leave
     * them out; the battle plays the same, since no rule depends on a figure.
     */
    loadFigures: (): boolean => true,
    /** Starts the SDK's gameplay recording; nothing waits for it. */
    recordGame: (_seconds: number, _flag: boolean): void => {},
};
