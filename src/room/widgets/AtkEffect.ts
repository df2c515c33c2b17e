// A projectile of the room battle: flies from a shooting cell to the intruder, which it only shows
// (the damage lands when the cell fires). The flight is the shared one; the target is set once,
// when the battle manager adds the projectile to its pool.

import type { Shooter } from '../../battle/actors';
import { Projectile } from '../../battle/Projectile';
import type { Point } from '../LogicData';

/** What a projectile asks of its target. */
export interface AtkTarget {
    nodeObj: { x: number; y: number } | null;
    onHit(): void;
}

export class AtkEffect extends Projectile<AtkTarget> {
    setTarget(target: AtkTarget | null): void {
        this.target = target;
    }

    setFly(cell: Shooter | null): void {
        if (cell) this.launch(cell);
    }

    protected feetOf(target: AtkTarget): Point | null {
        return target.nodeObj;
    }
}
