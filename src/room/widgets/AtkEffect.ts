// A projectile: flies 13 px a frame from a shooting cell to the intruder, which it only shows
// (the damage lands when the cell fires). Pooled by the battle manager through `isActive`.

import type { Shooter } from '../../battle/actors';
import { xGame } from '../../core/xGame';
import { AtkItemUI } from '../../ui/item/AtkItemUI';
import type { Point } from '../LogicData';

/** What a projectile asks of its target. */
export interface AtkTarget {
    nodeObj: { x: number; y: number } | null;
    onHit(): void;
}

export class AtkEffect extends AtkItemUI {
    isActive = false;
    dest: Point = { x: 0, y: 0 };
    moveDir: Point = { x: 0, y: 0 };
    isRot = false;
    target: AtkTarget | null = null;

    constructor() {
        super();
        this.visible = false;
        this.mouseEnabled = false;
    }

    setTarget(target: AtkTarget | null): void {
        this.target = target;
    }

    setFly(cell: Shooter | null): void {
        if (!cell) return;
        this.pos(cell.pos.x, cell.pos.y);
        this.effect.skin = xGame.iconUrl + cell.atkEffect;
        this.effect.rotation = 0;
        this.isRot = cell.atkType === 2;
        if (cell.atkType === 1) {
            this.aim();
            const len = Math.hypot(this.moveDir.x, this.moveDir.y) || 1;
            this.effect.rotation = Math.atan2(this.moveDir.x / len, -this.moveDir.y / len) * 57.3;
        }
        this.visible = true;
        this.isActive = true;
    }

    /** The aim point is 50 px above the target's feet. */
    private aim(): void {
        const node = this.target?.nodeObj;
        this.dest.x = node ? node.x : this.x;
        this.dest.y = node ? node.y - 50 : this.y;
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
            return;
        }
        const len = Math.hypot(dx, dy);
        this.pos(this.x + (dx / len) * 13, this.y + (dy / len) * 13);
    }
}
