// What the battle worlds' actors ask of each other across the event bus and the shared parts: a
// shooter (a room cell, a defend cell or fort) whose shot a projectile shows, and a target (the
// intruder, the groom, a defend attacker) that cells, doors, dogs and projectiles act on.

import type { Vec2 } from '../tools/geom';

/** Whatever shoots: where the projectile starts, its picture and how it flies. */
export interface Shooter {
    readonly pos: Vec2;
    /** The projectile's picture, under the icon folder. */
    readonly atkEffect: string;
    /** 1 flies turned towards the target, 2 spins on the way, else flies as drawn. */
    readonly atkType: number;
}

/** What the defences ask of the walker they fight. */
export interface BattleTarget {
    posIdx: number;
    nodeObj: { x: number; y: number } | null;
    readonly hpRate: number;
    getPos(): Vec2;
    getDis(p: Vec2): number;
    onAtk(num: number): void;
    onHit(): void;
    setBuff(type: number, args: number): void;
    isAtkMe(rid: number): boolean;
    handAtk(rate: number): void;
}

/**
 * Whose rage started: the room battle sends the index of the intruder's room (0 in none), the
 * defend battle the raging attacker itself.
 */
export type RageSource = number | BattleTarget;
