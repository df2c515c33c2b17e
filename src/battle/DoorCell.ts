// The health of a room's door and of a house's gate, laid over each world's build cell: hit points
// whose regeneration pauses 2000 ms after each hit and under a shield, a repair that heals through
// both, the repairers' cure once a second, the net's shield, and the hold at 1 HP while the player
// is offered the rescue. Each world answers how it regenerates, how a hit looks and sounds, when
// it offers the rescue, and what a fatal hit does.

import { ItemType } from '../cfgTable';
import type { Skeleton } from '../engine/Skeleton';
import type { HpItem } from '../room/widgets/HpItem';
import type { BuildCell, CellHost } from './BuildCell';
import { loadDoorEffect } from './doorLeaves';

// biome-ignore lint/suspicious/noExplicitAny: a mixin takes its base's constructor as it stands
type CellClass = abstract new (...args: any[]) => BuildCell<CellHost, unknown>;

/** The door's health over a world's build cell class: `class Door extends DoorCell(Grid)`. */
export function DoorCell<B extends CellClass>(Base: B) {
    abstract class DoorHealth extends Base {
        curHp = 10;
        maxHp = 10;
        /** HP regenerated per frame. */
        fixHp = 2;
        /** The share of `maxHp` the repairers heal each second. */
        cureRate = 0;
        /** ms to the next cure step; 0 no cure. */
        cureTime = 0;
        /** ms of repair left. */
        fixTime = 0;
        /** ms left of the regeneration pause after a hit. */
        atkTime = 1000;
        /** ms of shield left; a shielded door takes no hits. */
        shieldTime = 0;
        hpBar: HpItem | null = null;
        hitEffect: Skeleton | null = null;
        fixEffect: Skeleton | null = null;
        /** Reset: an effect that loads later is dropped. */
        private gone = false;

        /** A hit; true when it brought the door down. */
        onAtk(damage: number, crit = false): boolean {
            if (this.shieldTime > 0) return false;
            if (this.type < 1) return false;
            this.onHit(crit);
            this.curHp -= damage;
            if (this.curHp < 1 && this.canRescue()) {
                this.curHp = 1;
                this.shieldTime = 2000;
                this.openRescue();
            }
            this.atkTime = 2000;
            this.freshBar();
            return this.afterHit();
        }

        /** The hit's shake, effect and sound. */
        abstract onHit(crit: boolean): void;

        /** Whether a fatal hit is held at 1 HP for the rescue offer now. */
        protected abstract canRescue(): boolean;

        /** Starts the rescue's cooldown and opens the offer. */
        protected abstract openRescue(): void;

        /** After a hit: true when it brought the door down. */
        protected abstract afterHit(): boolean;

        /** The frame's regeneration (unless shielded or pausing after a hit), repair and cure. */
        protected stepHealth(dt: number): void {
            if (this.shieldTime > 0) {
                this.shieldTime -= dt;
                if (this.shieldTime < 1) this.resItem?.showItem('');
            } else if (this.atkTime > 0) {
                this.atkTime -= dt;
                if (this.atkTime < dt && this.hitEffect) this.hitEffect.visible = false;
            } else {
                this.recover();
            }
            if (this.fixTime > 0) {
                this.fixTime -= dt;
                this.recover();
                if (this.fixTime < 1) this.endRepair();
            }
            if (this.cureTime > 0) {
                this.cureTime -= dt;
                if (this.cureTime <= 1) this.cure();
            }
        }

        /** One frame's regeneration. */
        abstract recover(): void;

        /** The repair ran out: its effect and sound stop. */
        protected abstract endRepair(): void;

        /** The repairers' step: `cureRate` of the maximum, once a second. */
        cure(): void {
            this.cureTime = 1000;
            if (this.curHp >= this.maxHp) return;
            this.curHp = Math.min(this.maxHp, this.curHp + this.cureRate * this.maxHp);
            this.freshBar();
        }

        freshBar(): void {
            this.hpBar?.setValue(this.curHp, this.maxHp);
        }

        /** The repairers' healing (in percent a second) and the net's shield (seconds and icon). */
        setSkill(active: boolean, type: number, arg: unknown): void {
            if (type === ItemType.repairer) {
                this.cureRate = this.share(typeof arg === 'number' ? arg : 0);
                this.cureTime = this.cureRate > 0 ? 1000 : 0;
            } else if (type === ItemType.shield) {
                const [seconds, icon] = Array.isArray(arg) ? arg : [0, ''];
                if (active) {
                    this.shieldTime = Number(seconds) * 1000;
                    this.resItem?.showItem(String(icon ?? ''));
                } else {
                    this.shieldTime = 0;
                    this.resItem?.showItem('');
                }
            }
        }

        /** Loads an effect onto the door's node; one that arrives after the battle ended is dropped. */
        protected loadEffect(file: string, got: (sk: Skeleton) => void): void {
            if (!this.loadsFigures()) return;
            loadDoorEffect(file, () => (this.gone ? null : this.nodeObj), got);
        }

        /** Whether the world loads figures and effects (a headless battle may not). */
        protected loadsFigures(): boolean {
            return true;
        }

        override reset(): void {
            this.gone = true;
            this.hpBar = null;
            this.hitEffect = null;
            this.fixEffect = null;
            super.reset();
        }
    }
    return DoorHealth;
}
