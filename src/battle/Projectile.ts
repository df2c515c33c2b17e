// A shot's flight, the same in both battle worlds: it starts at its shooter, flies 13 px a frame to
// 50 px above its target's feet (taken anew each frame) and tells the target on arrival; the damage
// landed when it was fired. Each world says where its target stands. Pooled by the battle managers
// through `isActive`.

import { xGame } from '../core/xGame';
import type { Vec2 } from '../tools/geom';
import { AtkItemUI } from '../ui/item/AtkItemUI';
import type { Shooter } from './actors';

/** What every shot asks of its target. */
export interface ProjectileTarget {
    onHit(): void;
}

export abstract class Projectile<T extends ProjectileTarget> extends AtkItemUI {
    isActive = false;
    dest: Vec2 = { x: 0, y: 0 };
    moveDir: Vec2 = { x: 0, y: 0 };
    isRot = false;
    target: T | null = null;

    constructor() {
        super();
        this.visible = false;
        this.mouseEnabled = false;
    }

    /** Where the target's feet are now; null leaves the shot where it is. */
    protected abstract feetOf(target: T): Vec2 | null;

    /** Starts the flight at the shooter, turned towards the target or spinning by its kind. */
    protected launch(shooter: Shooter): void {
        this.pos(shooter.pos.x, shooter.pos.y);
        this.effect.skin = xGame.iconUrl + shooter.atkEffect;
        this.effect.rotation = 0;
        this.isRot = shooter.atkType === 2;
        if (shooter.atkType === 1) {
            this.aim();
            const len = Math.hypot(this.moveDir.x, this.moveDir.y) || 1;
            this.effect.rotation = Math.atan2(this.moveDir.x / len, -this.moveDir.y / len) * 57.3;
        }
        this.visible = true;
        this.isActive = true;
    }

    /** The shot has arrived: the target plays its hit. */
    protected land(): void {
        this.target?.onHit();
    }

    /** The aim point: 50 px above the target's feet. */
    private aim(): void {
        const feet = this.target ? this.feetOf(this.target) : null;
        this.dest.x = feet ? feet.x : this.x;
        this.dest.y = feet ? feet.y - 50 : this.y;
        this.moveDir.x = this.dest.x - this.x;
        this.moveDir.y = this.dest.y - this.y;
    }

    update(): void {
        if (!this.isActive) return;
        this.aim();
        if (this.isRot) this.effect.rotation += 5;
        const dx = this.moveDir.x;
        const dy = this.moveDir.y;
        if (Math.abs(dx) < 15 && Math.abs(dy) < 15) {
            this.isActive = false;
            this.visible = false;
            this.land();
            return;
        }
        const len = Math.hypot(dx, dy);
        this.pos(this.x + (dx / len) * 13, this.y + (dy / len) * 13);
    }
}

/** The first idle shot of a battle manager's pool, or a new one from `make`, added to the pool. */
export function idleShot<P extends { readonly isActive: boolean }>(pool: P[], make: () => P): P {
    const idle = pool.find((p) => !p.isActive);
    if (idle) return idle;
    const made = make();
    pool.push(made);
    return made;
}
