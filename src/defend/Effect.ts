// The visible shot of a shooting cell, a stun item or a fort: the shared flight to the attacker it
// was fired at, which plays its hit effect on arrival; the damage landed when it was fired.
// Pooled by the battle manager through `isActive`.

import type { Shooter } from '../battle/actors';
import { Projectile } from '../battle/Projectile';
import type { Point } from './DefendData';

/** What a shot reads of its target. */
export interface ShotTarget {
    nodeObj: { x: number; y: number } | null;
    getPos(): Point;
    onHit(): void;
}

/** A shooter of the defend battle: it also names the attacker it fired at. */
export interface AimedShooter extends Shooter {
    target: ShotTarget | null;
}

/** Whether the shooter names a target to fly to (the defend battle's cells and forts do). */
export function isAimed(shooter: Shooter | null | undefined): shooter is AimedShooter {
    return !!shooter && 'target' in shooter && !!(shooter as AimedShooter).target;
}

export class Effect extends Projectile<ShotTarget> {
    setFly(shooter: Shooter | null | undefined): void {
        if (!isAimed(shooter) || !shooter.target) return;
        this.target = shooter.target;
        this.launch(shooter);
    }

    protected feetOf(target: ShotTarget): Point {
        return target.getPos();
    }

    /** Each shot has its own target: let it go once the hit has played. */
    protected override land(): void {
        super.land();
        this.target = null;
    }
}
