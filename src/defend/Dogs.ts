// A guard dog of one gate: strolls around its home cell outside the gate, once a second looks for
// an attacker hitting its gate, runs beside it and bites it once a second; it gains experience and
// levels up along the dog table.

import { type DogLevelRow, GuardDog } from '../battle/GuardDog';
import { cfgTable, getRow } from '../cfgTable';
import { ResMgr } from '../core/ResMgr';
import { xGame } from '../core/xGame';
import type { Skeleton } from '../engine/Skeleton';
import { random } from '../tools/random';
import { DefendData, type Point } from './DefendData';
import { defendEnv } from './defendEnv';
import type { Enemy } from './Enemy';
import { DState } from './enums';
import type { Gate } from './Gate';
import { roomLink } from './roomLink';

/**
 * update() moves the dog through its states: none until it is placed, then idle and move in turn
 * while it strolls. findFight() redirects it towards an attacker, and bite() keeps it in atk until
 * that attacker stops hitting or goes inactive.
 */
export class Dogs extends GuardDog {
    waitTime = 1000;
    state: DState = DState.none;
    /**
     * The state entered on arrival. It stays atk through the run and the biting, which is how
     * findFight() knows a fight is already under way.
     */
    nextState: DState = DState.idle;
    bornIdx = 0;
    destIdx = 0;
    moveDest: Point = { x: 0, y: 0 };
    moveDir: Point = { x: 0, y: 0 };
    slr = 0.35;
    /**
     * Distance covered per update, not scaled by the frame time: 3 when strolling, 5 when running
     * to a fight.
     */
    speed = 3;
    type = 1;
    gate: Gate | null = null;
    role: Skeleton | null = null;
    enemy: Enemy | null = null;
    /** The dog's place, kept apart from the figure so that a headless battle plays the same. */
    x = 0;
    y = 0;
    /**
     * Set by reset() so that a figure still loading is dropped when it arrives. Nothing clears it,
     * so a dog that has been reset cannot get a figure again.
     */
    private gone = false;

    init(gate: Gate): void {
        this.gate = gate;
        this.type = gate.posType;
        // The home cell is an offset from the gate's cell, by side. For a gate at cell 100, type 1
        // gives 78, type 3 gives 98, type 4 gives 102 and any other type 123.
        if (this.type === 1) this.bornIdx = gate.posIdx - 23 + 1;
        else if (this.type === 3) this.bornIdx = gate.posIdx - 2;
        else if (this.type === 4) this.bornIdx = gate.posIdx + 2;
        else this.bornIdx = gate.posIdx + 23;
        if (!defendEnv.loadFigures()) {
            this.place(null);
            return;
        }
        const url = `${xGame.spineUrl}gou.sk`;
        const mgr = ResMgr.getInstance();
        mgr.load(url, () => {
            if (this.gone) return;
            const sk = mgr.getSpine(url);
            if (!sk) return;
            if (!DefendData.addPart(sk)) return;
            this.place(sk);
        });
    }

    /** The figure (none headless) stands at its home cell; the dog starts idling. */
    private place(sk: Skeleton | null): void {
        this.role = sk;
        const p = DefendData.getPos(this.bornIdx);
        this.setXY(p.x, p.y + 10);
        sk?.scale(this.slr, this.slr);
        sk?.play('idle', true);
        // Leaving none is what lets update() work. With figures on, that waits for the load, so
        // until then the dog neither moves nor gains experience.
        this.state = DState.idle;
        this.waitTime = random(1000, 3000);
    }

    private setXY(x: number, y: number): void {
        this.x = x;
        this.y = y;
        const sk = this.role;
        if (sk) {
            sk.pos(x, y);
            // Figures lower on the map draw over those higher up.
            sk.zOrder = y;
        }
    }

    protected levelRow(lv: number): DogLevelRow | undefined {
        return getRow(cfgTable.dogsData, lv);
    }

    update(): void {
        if (this.state === DState.none) return;
        const dt = DefendData.updateTime;
        this.waitTime -= dt;
        this.expTime -= dt;
        // This comes before the state branches, so a run started by findFight() takes its first
        // step in the same update.
        if (this.expTime < 1) {
            this.findFight();
            this.expTime = 1000;
            if (this.gainExp() && defendEnv.mode().online && this.gate)
                roomLink.send.dogUpdate(this.gate.index, this.curLv);
        }
        if (this.state === DState.idle) {
            if (this.waitTime <= 0) {
                const near = DefendData.getNearGrid(this.bornIdx);
                this.speed = 3;
                // With no cell nearby, the 0 makes runTo() idle for another second.
                this.runTo(near.length > 0 ? near[random(0, near.length)] : 0, DState.idle);
            }
        } else if (this.state === DState.move) {
            const dx = this.moveDest.x - this.x;
            const dy = this.moveDest.y - this.y;
            // Squared distance, so arrival means within about 3.2 px. A step must stay under twice
            // that, about 6.3, or the dog could jump over the spot and run on; the fight speed of
            // 5 still fits.
            if (dx * dx + dy * dy < 10) {
                this.state = this.nextState;
                // A wait of 0 makes the first bite fall on the next update.
                this.waitTime = this.nextState === DState.idle ? random(2000, 4000) : 0;
                if (this.nextState === DState.idle) this.role?.play('idle', true);
            }
            this.setXY(this.x + this.moveDir.x * this.speed, this.y + this.moveDir.y * this.speed);
        } else if (this.state === DState.atk) {
            if (this.waitTime <= 0) this.bite();
        }
    }

    /** The cell beside an attacker: left of it at a left gate, else right of it. */
    private besideIdx(enemy: Enemy): number {
        return this.type === 3 ? enemy.posIdx - 1 : enemy.posIdx + 1;
    }

    private findFight(): void {
        if (this.state === DState.atk || this.nextState === DState.atk) return;
        if (!this.enemy && this.gate) this.enemy = DefendData.getGateEnemy(this.gate.index);
        const enemy = this.enemy;
        if (!enemy) return;
        // An attacker is kept while it is active; once it is dropped, a new one is sought on the
        // next pass, a second later.
        if (!enemy.isActive) {
            this.enemy = null;
            return;
        }
        this.speed = 5;
        this.runTo(this.besideIdx(enemy), DState.atk);
    }

    private runTo(idx: number, next: DState): void {
        // Catches both 0 and undefined, so cell 0 can never be a destination.
        if (!idx) {
            this.state = DState.idle;
            this.waitTime = 1000;
            return;
        }
        this.destIdx = idx;
        this.nextState = next;
        const p = DefendData.getPos(idx);
        // A fight needs the exact spot beside the attacker; a stroll is scattered by up to 30 px
        // around the cell.
        if (next === DState.atk) this.moveDest = { x: p.x, y: p.y + 10 };
        else this.moveDest = { x: p.x + random(-30, 30), y: p.y + random(-30, 30) };
        const dx = this.moveDest.x - this.x;
        const dy = this.moveDest.y - this.y;
        const len = Math.hypot(dx, dy);
        // A unit vector: an offset of (30, 40) gives (0.6, 0.8). The zero check avoids dividing by
        // 0 when the dog already stands there.
        this.moveDir = len > 0 ? { x: dx / len, y: dy / len } : { x: 0, y: 0 };
        // The figure faces left at positive scale, so a move to the right mirrors it.
        this.role?.scale(this.moveDir.x < 0 ? this.slr : -this.slr, this.slr);
        this.role?.play('walk', true);
        this.state = DState.move;
        this.waitTime = 1000;
    }

    private bite(): void {
        const enemy = this.enemy;
        if (!enemy?.isActive || !enemy.isAtking) {
            this.state = DState.idle;
            this.nextState = DState.idle;
            this.waitTime = random(0, 1000);
            return;
        }
        const beside = this.besideIdx(enemy);
        // The attacker is still where the dog ran to, so it bites; otherwise the dog first runs to
        // the new cell beside it.
        if (beside === this.destIdx) {
            this.waitTime = 1000;
            this.role?.scale(beside > enemy.posIdx ? this.slr : -this.slr, this.slr);
            this.role?.play('attack', false);
            enemy.onAtk(this.atkNum);
            defendEnv.playSound('dog');
            return;
        }
        this.runTo(beside, DState.atk);
    }

    reset(): void {
        this.gone = true;
        this.role?.destroy();
        this.role = null;
        this.enemy = null;
        this.gate = null;
    }
}
