// What the defend battle screen and its skill buttons ask of the battle's manager, and where they
// find it. The defend manager implements this; tests put a stand-in here.

import type { Sprite } from '../engine/display/Sprite';
import type { Point } from './DefendData';

export interface DefendScreenMgr {
    /** The bride lies in the bed: a drag pans the map instead of steering her. */
    readonly isSelect: boolean;
    /** Waves that have come so far. */
    readonly enemyIdx: number;
    init(): void;
    initView(root: Sprite): void;
    gameReady(): void;
    roleBorn(): void;
    start(): void;
    update(): void;
    onEnd(): void;
    reset(): void;
    isInited(): boolean;
    onBed(slt: boolean): void;
    /** Above 0 while the bride stands by an unbroken bed. */
    isNearBed(): number;
    movePlayer(move: boolean, dir: Point): void;
    getCoin(): string;
    getGem(): string;
    setResRate(rate: number): void;
    /** True once every gate has its dog; nothing when the room server decides. */
    addDog(): boolean | undefined;
    isResMax(): boolean;
    isDogMax(): boolean;
    /** True when the skill took effect; anything else: no target. */
    useSkill(id: number): boolean | undefined;
}

/** The manager the screen drives; the defend manager's module sets it. */
export const defendScreen: { mgr: (() => DefendScreenMgr) | null } = { mgr: null };

export function screenMgr(): DefendScreenMgr | null {
    return defendScreen.mgr?.() ?? null;
}
