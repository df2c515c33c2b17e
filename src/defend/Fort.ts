// A fort of the turret skill: stands on a corner of the house wall, fires a set number of spinning
// shots, each taking a share of its target's maximum health, then disappears until re-armed.

import type { SkillDataRow } from '../cfgTable';
import { eventMgr } from '../core/EventMgr';
import { xGame } from '../core/xGame';
import { EVENT_ATK_EFFECT } from '../define';
import { GridItem } from '../room/widgets/GridItem';
import { DefendData, type Point } from './DefendData';
import type { Enemy } from './Enemy';
import { FState } from './enums';

/**
 * Cycles idle, atk, die, none on one countdown. It keeps shooting the same attacker until that one
 * is no longer active, then looks for another.
 */
export class Fort {
    bornIdx = 0;
    atkType = 2;
    atkEffect = '';
    waitTime = 1000;
    /**
     * Percent of the target's maximum health taken by each shot.
     */
    atkNum = 1;
    atkCount = 1;
    nodeObj: GridItem | null = null;
    pos: Point = { x: 0, y: 0 };
    target: Enemy | null = null;
    state: FState = FState.none;

    init(row: SkillDataRow, idx: number): void {
        this.bornIdx = idx;
        const sprite = new GridItem();
        // If the sprite is not accepted the fort runs without a picture and still shoots.
        this.nodeObj = DefendData.addRes(sprite) ? sprite : null;
        this.nodeObj?.showIcon(row.res[0] ?? '');
        if (this.nodeObj) this.nodeObj.item.skin = xGame.iconUrl + (row.res[0] ?? '');
        this.atkEffect = row.res[1] ?? '';
        this.nodeObj?.ani1.stop();
        this.pos = DefendData.getPos(idx);
        this.nodeObj?.pos(this.pos.x - 72, this.pos.y - 92);
        this.nodeObj?.scale(1.4, 1.4);
        this.onBorn(row);
    }

    /**
     * Arms the fort, both from `init` and when an existing one is used again.
     */
    onBorn(row: SkillDataRow): void {
        this.atkNum = row.values[0] ?? 0;
        // `time` is the number of shots here, not a duration.
        this.atkCount = row.time;
        this.state = FState.idle;
        this.waitTime = 100;
        if (this.nodeObj) this.nodeObj.visible = true;
    }

    update(): void {
        if (this.state === FState.none) return;
        this.waitTime -= DefendData.updateTime;
        if (this.waitTime > 0) return;
        if (this.state === FState.idle) {
            // Finding nobody leaves the countdown expired, so the search repeats on each update.
            this.target = DefendData.getTarget(this.pos, 600);
            if (this.target) {
                this.state = FState.atk;
                this.waitTime = 500;
            }
        } else if (this.state === FState.atk) {
            const target = this.target;
            // The target may have died or been befriended to death by others between shots; no
            // shot is spent then.
            if (!target?.isActive) {
                this.state = FState.idle;
                this.waitTime = 1000;
                return;
            }
            this.nodeObj?.squash();
            // Sent while `target` is still set, as the shot reads it from the fort.
            eventMgr.event(EVENT_ATK_EFFECT, this);
            this.waitTime = 1000;
            target.onDamage(this.atkNum);
            this.atkCount--;
            // With 3 shots the third brings the count to 0, and the fort stays visible one more
            // second.
            if (this.atkCount < 1) {
                this.state = FState.die;
                this.waitTime = 1000;
            }
        } else if (this.state === FState.die) {
            if (this.nodeObj) this.nodeObj.visible = false;
            this.state = FState.none;
        }
    }
}
