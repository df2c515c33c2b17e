// A computer rival hider: chooses a free room, walks to its bed, usually locks the door behind it,
// claims the room, builds by its plan, sometimes gains a dog or double income, and in game type 3
// slips out for a surprise box when its room is safe. With no free room it wanders.

import { eventMgr } from '../../core/EventMgr';
import { EVENT_END_EFFECT } from '../../define';
import { random } from '../../tools';
import type { AwardBox } from '../AwardBox';
import { AIRole } from '../ai/AIRole';
import { AIState, RoomType } from '../enums';
import { LogicData } from '../LogicData';
import type { Room } from '../Room';
import { roleEnv } from './roleEnv';

/**
 * Steps a rival through its states on each tick. A walk sets a destination cell and the state to
 * enter on arrival. The usual path runs from wait through move, room and bed to sleep, and
 * refusals on the way lead back to wait for a new choice. A trip for a box runs from sleep through
 * door, out and box, then back to wait. The room aimed at sits in `sltRoom` until arrival, when it
 * moves to `curRoom`, which the door and leaving walks read.
 */
export class AIPlayer extends AIRole {
    sltRoom: Room | null = null;
    /**
     * Gain drawn at the claim: 0 none, 1 a dog, 2 double income.
     */
    resType = 0;
    /**
     * Milliseconds left until the drawn gain is given; box trips are held back until it is under
     * 1.
     */
    resTime = 0;
    openBox = false;
    /**
     * Cell of the box the rival left its room for; above 0 it sends the rival on to the box once
     * outside.
     */
    boxPosIdx = 0;
    curBox: AwardBox | null = null;
    /**
     * Battle ms until the door is locked behind the rival heading for its bed (0: none pending).
     * It counts the battle's ticks, so it stands still while the battle is paused.
     */
    lockTime = 0;

    override get roomId(): number {
        if (this.curRoom) return this.curRoom.index;
        if (this.sltRoom) return this.sltRoom.index;
        return 0;
    }

    override ready(): void {
        super.ready();
        // A draw at or below zero lets the rival choose a room at once, so the rivals set off at
        // different moments.
        this.setState(AIState.wait, random(-1000, 2000));
    }

    override update(): void {
        super.update();
        // Runs before the state switch, so the lock falls due whatever the state; with no room
        // held by then, nothing is locked.
        if (this.lockTime > 0) {
            this.lockTime -= LogicData.updateTime;
            if (this.lockTime <= 0) {
                this.lockTime = 0;
                this.curRoom?.setType(2);
            }
        }
        switch (this.state) {
            case AIState.wait:
                if (this.waitTime <= 0) this.chooseRoom();
                break;
            case AIState.move:
                this.checkOnWay();
                break;
            case AIState.room:
                this.onRoom();
                break;
            case AIState.bed:
                this.onClaim();
                break;
            case AIState.sleep:
                this.onSleep();
                break;
            case AIState.door:
                if (this.curRoom?.isLock) this.curRoom.setType(3);
                this.outRoom();
                break;
            case AIState.out:
                // Dropped only now, because `outRoom` still needed the room for its destination
                // cell.
                this.curRoom = null;
                if (this.boxPosIdx > 0) this.gotoBox();
                else this.setState(AIState.wait, random(500, 1500));
                break;
            case AIState.box: {
                const box = this.curBox;
                // The wait lasts at least `pickMax`, up to about 3 seconds more, before a room is
                // chosen again.
                if (box?.canOpen(this.index)) this.setState(AIState.wait, random(box.pickMax, box.pickMax + 3000));
                else this.setState(AIState.wait, random(-1000, 1000));
                break;
            }
            default:
                break;
        }
    }

    override gotoBed(): void {
        super.gotoBed();
        if (random(0, 100) < 80) this.lockTime = random(800, 1200);
    }

    /** A walk to the room's entry cell, then out through the door. */
    gotoDoor(): void {
        this.destIdx = this.curRoom ? this.curRoom.doorIdx : 0;
        this.setMove(AIState.door);
    }

    outRoom(): void {
        this.destIdx = this.curRoom ? this.curRoom.roomIdx : 0;
        this.setMove(AIState.out);
    }

    /** Whether a box within the range may be opened by this rival; keeps it as `curBox`. */
    checkBox(range: number): boolean {
        // Overwrites `curBox` even when the answer is no, so callers must go by the result.
        this.curBox = LogicData.getBox(range, this.getPos()) as AwardBox | null;
        return !!this.curBox && this.curBox.canOpen(this.index);
    }

    gotoBox(): void {
        if (!this.curBox) {
            this.setState(AIState.wait, random(-1000, 1000));
            return;
        }
        this.destIdx = this.curBox.posIdx;
        this.setMove(AIState.box);
    }

    override onDie(): void {
        super.onDie();
        this.setState(AIState.die);
        if (this.node) this.node.visible = false;
        roleEnv.showMsg(`[${this.nameStr}]被找到了`);
        // A rival found outside holds no room, so none is broken.
        this.curRoom?.onBroke();
        eventMgr.event(EVENT_END_EFFECT);
    }

    override reset(): void {
        this.sltRoom = null;
        this.lockTime = 0;
        this.curBox = null;
        super.reset();
    }

    private chooseRoom(): void {
        this.curRoom = null;
        this.sltRoom = LogicData.getRoom();
        if (this.sltRoom) {
            this.gotoRoom(this.sltRoom);
            return;
        }
        const road = LogicData.roadList;
        // With no free room it strolls to a random road cell and arrives in the wait state, which
        // makes it look for a room again.
        this.destIdx = road.length > 0 ? road[random(0, road.length)] : 0;
        this.setMove(AIState.wait);
    }

    private checkOnWay(): void {
        if (this.waitTime > 0) return;
        // Limits the checks on the way to one every 0.5 to 2 seconds.
        this.waitTime = random(500, 2000);
        if (this.nextState === AIState.room) {
            const room = this.sltRoom;
            if (room && (room.isLock || !LogicData.isMyRoom(room.index, this.index))) {
                this.setState(AIState.wait, random(0, 1000));
            }
            // Runs even after the wait set above, so a box within 500 takes over from it.
            if (this.checkBox(500)) this.gotoBox();
        } else if (this.nextState === AIState.box) {
            if (this.curBox && !this.curBox.canOpen(this.index)) this.setState(AIState.wait, random(0, 2000));
        }
    }

    private onRoom(): void {
        const room = this.sltRoom;
        this.sltRoom = null;
        if (!room || room.isLock) {
            this.setState(AIState.wait, random(0, 1000));
            return;
        }
        // For a room that is not active, only the rival nearest its bed goes on; another waits
        // under a second and chooses anew.
        if (room.isActive || LogicData.isNearest(room.bedIdx, this)) {
            this.curRoom = room;
            this.gotoBed();
            return;
        }
        this.setState(AIState.wait, random(0, 1000));
    }

    private onClaim(): void {
        const room = this.curRoom;
        if (!room) {
            this.setState(AIState.wait, random(0, 1000));
            return;
        }
        // The room's type may have moved on during the walk to the bed; past `lock` it is not
        // claimed and the rival walks out.
        if (room.type > RoomType.lock) {
            this.gotoDoor();
            return;
        }
        this.openBox = true;
        this.boxPosIdx = 0;
        this.resTime = 0;
        this.resType = 0;
        room.setType(1);
        room.setInfo(LogicData.getResRate, true);
        this.onBed();
        this.setState(AIState.sleep, random(3000, 6000));
        if (!room.hasAdRes()) {
            // Two draws: a dog first, else double income.
            const dogDraw = random(0, 100);
            // The second draw happens only when the first fails, so double income comes in about
            // 0.85 x 0.15, or 13%, of these claims and no gain in about 72%.
            if (dogDraw < 15) this.resType = 1;
            else if (random(0, 100) < 15) this.resType = 2;
            if (this.resType > 0) {
                this.resTime = random(30000, 60000);
                // A rival with a gain coming keeps its wish for boxes in only about 30% of cases.
                this.openBox = random(0, 100) < 30;
            }
        }
    }

    private onSleep(): void {
        const room = this.curRoom;
        // A broken room holds nothing more to build or guard: its sleeper lies there, found out.
        if (!room || room.type === RoomType.broke) return;
        if (this.waitTime <= 0) {
            this.waitTime = random(4000, 7000);
            room.build();
            // Tested only on building ticks, every 4 to 7 seconds, and with the room's `hpRate` at
            // 99 or more.
            if (room.isSafe(this.index) && this.resTime < 1 && this.openBox && room.hpRate >= 99) {
                if (this.checkBox(1500) && this.curBox) {
                    room.setType(4);
                    this.boxPosIdx = this.curBox.posIdx;
                    this.onBed(false);
                    // `curRoom` must still be set here, as the walk takes the door cell from it.
                    this.gotoDoor();
                    return;
                }
            }
        }
        // Counts down on every sleeping tick, not just the building ones.
        if (this.resTime > 0) {
            this.resTime -= LogicData.updateTime;
            if (this.resTime < 1) {
                if (this.resType === 1) room.addDog(false);
                else if (this.resType === 2) room.setInfo(2, true);
            }
        }
    }
}
