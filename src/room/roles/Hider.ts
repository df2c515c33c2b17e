// A hider as the room battle's world sees it: the player's figure or a computer rival. The
// store's hider list, the intruder's prey and the surprise boxes' openers are hiders.

import type { AIState } from '../enums';
import type { Point } from '../LogicData';
import type { Room } from '../Room';

export interface Hider {
    readonly index: number;
    /** The room it lies in or walks to, 0 for none. */
    readonly roomId: number;
    isDie: boolean;
    /** The cell it stands on. */
    posIdx: number;
    curRoom: Room | null;
    /** Alive and outside any room that is not broken: the intruder may chase it. */
    readonly isIdle: boolean;
    /** A rival's walker state; the player's figure has none. */
    readonly state?: AIState;
    getPos(): Point;
    getDis(p: Point): number;
    ready(): void;
    onBorn(): void;
    update(): void;
    onAward(coin: number, gem: number, skinId: number): void;
    onDie(): void;
    reset(): void;
}
