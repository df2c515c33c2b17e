// The visible shot of a shooting cell, a stun item or a fort: it flies 13 px a frame to the
// attacker and plays the attacker's hit effect on arrival; the damage landed when it was fired.
// Pooled by the battle manager through `isActive`.

import type { Shooter } from '../battle/actors';
import { xGame } from '../core/xGame';
import { AtkItemUI } from '../ui/item/AtkItemUI';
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

export class Effect extends AtkItemUI {
    isActive = false;
    dest: Point = { x: 0, y: 0 };
    moveDir: Point = { x: 0, y: 0 };
    isRot = false;
    target: ShotTarget | null = null;

    constructor() {
        super();
        this.visible = false;
        this.mouseEnabled = false;
    }

    setFly(shooter: Shooter | null | undefined): void {
        if (!isAimed(shooter) || !shooter.target) return;
        this.target = shooter.target;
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

    /** The aim point: 50 px above the target's feet, taken anew each frame. */
    private aim(): void {
        const t = this.target;
        const p = t ? t.getPos() : { x: this.x, y: this.y + 50 };
        this.dest.x = p.x;
        this.dest.y = p.y - 50;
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
            this.target?.onHit();
            this.target = null;
            return;
        }
        const len = Math.hypot(dx, dy);
        this.pos(this.x + (dx / len) * 13, this.y + (dy / len) * 13);
    }
}
