// A room's door: the battles' door health on a room cell, locking (a locked door blocks its cell),
// the repair of 4100 ms, a computer door's self-repair, the luck draw's blast and the rescue of the
// player's door; it falls at 0 HP.

import { DoorCell } from '../battle/DoorCell';
import { slideLeaves } from '../battle/doorLeaves';
import { xGame } from '../core/xGame';
import type { Sprite } from '../engine/display/Sprite';
import type { Skeleton } from '../engine/Skeleton';
import { Tween } from '../engine/Tween';
import { type CellNode, Grid, type RoomTarget } from './Grid';
import { LogicData } from './LogicData';
import type { Room } from './Room';
import { HpItem } from './widgets/HpItem';
import { worldEnv } from './worldEnv';

/**
 * The door's life hangs on `type`: below 1, `update` skips health, repair and upgrade checks, and
 * below 0 `freshItem` also refuses to refill it. `init` finds the leaves and cell, after which
 * `setLock` keeps leaves, HP bar and the blocked cell in step. Item changes go through `addRes` to
 * `freshItem`, which reloads health and pictures. Falling takes two routes: `afterHit` at 0 HP, or
 * the `dieTime` countdown started by `blast`.
 */
export class Door extends DoorCell(Grid) {
    autoFix = false;
    /**
     * Ms until a self-repair may start again; it runs down only while `type` is at least 1.
     */
    fixCD = 0;
    /**
     * Ms left until a blasted door falls; 0 when no fall is pending.
     */
    dieTime = 0;

    doorNode1: Sprite | null = null;
    doorNode2: Sprite | null = null;
    ouqiEffect: Skeleton | null = null;
    /** HP regained per second, the item's values[1]. */
    private fixRate = 0;
    /**
     * True from starting the repair sound to stopping it, so it is neither started twice nor
     * stopped when this door didn't start it.
     */
    private fixSound = false;

    override init(room: Room, node: CellNode, id = 1001): void {
        super.init(room, node, id);
        this.hpBar = new HpItem();
        this.hpBar.pos(0, 0);
        this.hpBar.visible = false;
        node.addChild(this.hpBar);
        this.dieTime = 0;
        const rx = room.nodeObj?.x ?? 0;
        const ry = room.nodeObj?.y ?? 0;
        // The 10 px move the point inside the cell, off its edge. This must precede `setLock`,
        // which blocks or frees the cell at `posIdx`.
        this.posIdx = LogicData.getIdx(node.x + rx + 10, node.y + ry + 10);
        // The leaves are the node's first two children; the HP bar was added after the children
        // already there, so it doesn't shift them.
        this.doorNode1 = (node.getChildAt(0) as Sprite | null) ?? null;
        this.doorNode2 = (node.getChildAt(1) as Sprite | null) ?? null;
        this.setLock(false);
        this.freshItem();
        this.autoFix = false;
        this.loadEffect('door1/zhuangmen.sk', (sk) => {
            this.hitEffect = sk;
        });
        this.loadEffect('jiagu.sk', (sk) => {
            this.fixEffect = sk;
            // A repair may have started before its effect was loaded; the effect then joins in
            // late.
            if (this.fixTime > 0) this.showFixEf();
        });
        if (worldEnv.mode().playerIsGroom) {
            this.loadEffect('ouqi.sk', (sk) => {
                this.ouqiEffect = sk;
            });
        }
    }

    override setTarget(_target: RoomTarget | null, px: number, py: number): void {
        const node = this.nodeObj;
        if (!node) return;
        this.resItem?.pos(node.x + px - 52, node.y + py - 52);
    }

    /**
     * Locking shows the HP bar only once `readyTime` has run out. Opening hides the bar and ends
     * the repair's picture and sound, but leaves `fixTime` as it is.
     */
    setLock(lock: boolean): void {
        slideLeaves(this.doorNode1, this.doorNode2, lock);
        if (lock) {
            if (LogicData.readyTime < 1) this.showHp(true);
        } else {
            this.showHp(false);
            this.stopFixEf();
        }
        LogicData.setBlock(this.posIdx, lock);
    }

    showHp(show: boolean): void {
        if (this.hpBar) this.hpBar.visible = show;
    }

    /** Only the player's door is held for the rescue. */
    protected canRescue(): boolean {
        return this.isMain && LogicData.canTip();
    }

    protected openRescue(): void {
        // Set before the view opens; the view receives this door and reports its outcome through
        // `adUp`.
        LogicData.coolingTime = 50000;
        worldEnv.openView('AidGateView', this);
    }

    /** A computer door below 80 % repairs itself, once per `skillCD`; at 0 HP the door falls. */
    protected afterHit(): boolean {
        // With 200 max HP, 159 left (0.795) starts a repair and 160 (exactly 0.8) doesn't.
        if (this.autoFix && this.hpRate < 0.8 && this.fixCD < 1) {
            this.fixCD = LogicData.skillCD;
            this.fix();
        }
        if (this.curHp <= 0) {
            // Type 0 makes later updates return before the health step.
            this.type = 0;
            if (this.nodeObj) this.nodeObj.visible = false;
            return true;
        }
        return false;
    }

    onHit(_crit = false): void {
        const d1 = this.doorNode1;
        const d2 = this.doorNode2;
        if (d1 && d2) {
            // The leaves jolt 3 px outwards from their closed places, 0 and 53, and return, 50 ms
            // each way.
            Tween.to(d1, { x: -3 }, 50, null, () => Tween.to(d1, { x: 0 }, 50));
            Tween.to(d2, { x: 56 }, 50, null, () => Tween.to(d2, { x: 53 }, 50));
        }
        if (this.hitEffect) {
            this.hitEffect.visible = true;
            this.hitEffect.play(0, false);
        }
        if (this.isMain || worldEnv.mode().playerIsGroom) worldEnv.playSound('atk');
    }

    /**
     * Calling it during a repair starts the 4100 ms afresh; the sound isn't started again.
     */
    fix(): void {
        this.fixTime = 4100;
        this.showFixEf();
    }

    private showFixEf(): void {
        if (!this.fixEffect) return;
        this.fixEffect.visible = true;
        this.fixEffect.play(0, true);
        if (this.isMain && !this.fixSound) {
            worldEnv.playSound('fix', 0);
            this.fixSound = true;
        }
    }

    private stopFixEf(): void {
        if (this.fixEffect) {
            this.fixEffect.stop();
            this.fixEffect.visible = false;
        }
        if (this.fixSound) {
            worldEnv.stopSound('fix');
            this.fixSound = false;
        }
    }

    protected endRepair(): void {
        this.stopFixEf();
    }

    setAuto(auto: boolean): void {
        this.autoFix = auto;
    }

    /** The groom's luck draw: with a hit the door falls 1600 ms later. */
    blast(hit: boolean): void {
        if (this.ouqiEffect) {
            this.ouqiEffect.visible = true;
            this.ouqiEffect.playbackRate(0.8);
            this.ouqiEffect.play(0, false);
        }
        if (hit) {
            // Takes the door out of play at once, though it stays visible until `dieTime` ends.
            // With an `updateTime` of 20 that takes 80 updates.
            this.type = -1;
            this.dieTime = 1600;
        }
    }

    /** The end of the rescue offer: with up, full HP and the next level. */
    adUp(up: boolean): void {
        this.shieldTime = 0;
        if (!up) return;
        // Matters at the top level, where no next item exists and only the bar is redrawn;
        // otherwise `freshItem` sets HP again from the new row.
        this.curHp = this.maxHp;
        const next = this.itemCfg?.nextId ?? 0;
        if (next > 0) this.addRes(next);
        else this.freshBar();
    }

    override addRes(id: number): void {
        this.itemId = id;
        this.freshItem();
    }

    override freshItem(): void {
        // A blasted door has a negative type, so an item change can't give it health again.
        if (this.itemId < 1 || this.type < 0) return;
        const row = this.takeItemRow();
        if (!row) return;
        // Every refresh fills the door up, so an upgrade also heals it completely.
        this.curHp = this.maxHp = row.values[0];
        this.fixRate = row.values[1] ?? 0;
        this.fixHp = this.fixRate * 0.001 * LogicData.updateTime;
        const d1 = this.doorNode1 as (Sprite & { skin?: string }) | null;
        const d2 = this.doorNode2 as (Sprite & { skin?: string }) | null;
        // Only leaves that have a `skin` property take a picture; `res[0]` is for the first leaf,
        // `res[1]` for the second.
        if (d1 && 'skin' in d1) d1.skin = xGame.iconUrl + (row.res[0] ?? '');
        if (d2 && 'skin' in d2) d2.skin = xGame.iconUrl + (row.res[1] ?? '');
        this.freshBar();
        if (this.isMain) this.resItem?.showUp(this.checkUp());
    }

    override update(): void {
        const dt = LogicData.updateTime;
        // Stands before the type check because `blast` has already set the type to -1; after that
        // check the countdown would never run.
        if (this.dieTime > 0) {
            this.dieTime -= dt;
            if (this.dieTime < 1) {
                this.dieTime = 0;
                this.shieldTime = 0;
                this.type = -1;
                this.curHp = 0;
                if (this.nodeObj) this.nodeObj.visible = false;
                // Frees the cell, which would otherwise stay blocked by a door no longer seen.
                this.setLock(false);
            }
        }
        if (this.type < 1) return;
        this.stepHealth(dt);
        // The player's door rechecks every 2000 ms whether to show the upgrade mark.
        if (this.waitTime < 1 && this.isMain) {
            this.waitTime = 2000;
            this.resItem?.showUp(this.checkUp());
        } else {
            this.waitTime -= dt;
        }
        if (this.fixCD > 0) this.fixCD -= dt;
    }

    /** Regeneration: the per-second rate at this frame's step (`fixHp` keeps it for readers). */
    recover(): void {
        // Recomputed on each call so that it follows `updateTime`: a rate of 10 HP per second at
        // 20 ms gives 0.2 HP. The sum is capped, so 99.9 of 100 becomes 100.
        this.fixHp = this.fixRate * 0.001 * LogicData.updateTime;
        if (this.curHp >= this.maxHp) return;
        this.curHp = Math.min(this.maxHp, this.curHp + this.fixHp);
        this.freshBar();
    }

    override onBroke(hit: boolean): void {
        super.onBroke(hit);
        // Without a hit the node stays visible, but the door is still unlocked and its repair
        // ended.
        if (hit && this.nodeObj) this.nodeObj.visible = false;
        this.showHp(false);
        this.setLock(false);
        if (this.hitEffect) this.hitEffect.visible = false;
        // Also keeps a repair effect that loads later from appearing on the broken door.
        this.fixTime = 0;
        this.stopFixEf();
    }

    override setEvent(on: boolean): void {
        super.setEvent(on);
        // `showFixEf` plays the sound only for the player's door, so a running one is ended here.
        if (this.fixSound) {
            worldEnv.stopSound('fix');
            this.fixSound = false;
        }
    }

    get hpRate(): number {
        // A door without max HP counts as empty, which avoids dividing by zero.
        return this.maxHp > 0 ? this.curHp / this.maxHp : 0;
    }

    override reset(): void {
        // Runs first, while the effect and the sound flag can still be reached, so that no repair
        // sound outlives the door.
        this.stopFixEf();
        this.doorNode1 = null;
        this.doorNode2 = null;
        this.ouqiEffect = null;
        super.reset();
    }
}
