// A cell of a room: the door, the bed or a build cell. The item behaviour is the battles' shared
// build cell's; a room's cell adds the room battle's rules: it aims at the room's one target (the
// intruder or the groom) and breaks when that target stands on it, its second counts down after
// the tick, and only the player's room shows the upgrade arrow and the second line of a hit's pay.

import type { BattleTarget, RageSource } from '../battle/actors';
import { BuildCell } from '../battle/BuildCell';
import { type ItemDataRow, ItemType } from '../cfgTable';
import { eventMgr } from '../core/EventMgr';
import { EVENT_ATK_EFFECT, EVENT_TASK_ITEM } from '../define';
import type { Sprite } from '../engine/display/Sprite';
import { random } from '../tools';
import { LogicData } from './LogicData';
import type { Room } from './Room';
import { ResItem } from './widgets/ResItem';
import { worldEnv } from './worldEnv';

/** What cells, doors, dogs and projectiles ask of their target (the intruder or the groom). */
export type RoomTarget = BattleTarget;

/** A cell's node in the map (a picture of the room node). */
export type CellNode = Sprite;

export class Grid extends BuildCell<Room, RoomTarget> {
    /** The cell belongs to the room in which the player lies (set by `setEvent`). */
    isMain = false;
    /** The sort key of the room's cell list (`setDoorDis`). */
    doorDis = 0;

    init(room: Room, node: CellNode, id = 0): void {
        this.nodeObj = node;
        this.itemId = id;
        this.host = room;
        this.resItem = new ResItem();
        const layer = room.nodeObj?.parent?.parent?.getChildByName('res');
        layer?.addChild(this.resItem);
        room.addItem(id);
    }

    setTarget(target: RoomTarget | null, px: number, py: number): void {
        this.target = target;
        const node = this.nodeObj;
        if (!node) return;
        this.pos = { x: node.x + 52 + px, y: node.y + 52 + py };
        this.resItem?.pos(this.pos.x - 52, this.pos.y - 52);
        this.posIdx = LogicData.getIdx(this.pos.x, this.pos.y);
    }

    setDoorDis(dx: number, dy: number): void {
        const node = this.nodeObj;
        if (!node) return;
        this.doorDis =
            Math.abs(Math.floor(node.x + 52 - dx)) + Math.abs(Math.floor(node.y + 52 - dy)) + random(-100, 100);
    }

    override setEvent(on: boolean): void {
        super.setEvent(on);
        this.isMain = on;
    }

    protected frameTime(): number {
        return LogicData.updateTime;
    }

    /** The ticking frame does not count down; the target standing on the cell breaks it. */
    protected countDown(dt: number): void {
        if (this.waitTime < 1) {
            this.tick();
        } else {
            this.waitTime -= dt;
            if (this.target && this.target.posIdx === this.posIdx) this.onBroke(true);
        }
    }

    protected override showsUpgrade(): boolean {
        return this.isMain;
    }

    /** Fires when the target is in range (squared distances); in range or not, it waits its interval. */
    doAtk(): void {
        const t = this.target;
        if (t && t.getDis(this.pos) < this.atkRange) this.shoot(t, t.nodeObj?.x ?? 0, this.isMain);
        this.waitTime = this.atkSpeed;
    }

    protected override reach(range: number): number {
        return range * range;
    }

    /** The net arms once the room's door is below values[0] %, and is used up. */
    protected armShield(row: ItemDataRow): void {
        const room = this.host;
        if (room && room.hpRate < row.values[0]) {
            this.onSkill(true);
            this.clear();
        }
    }

    /** The hand strikes while the target attacks this room below values[0] % health, and is used up. */
    protected strikeHand(row: ItemDataRow): void {
        const room = this.host;
        const t = this.target;
        if (room && t?.isAtkMe(room.index) && t.hpRate < row.values[0]) {
            t.handAtk(row.values[1]);
            this.clear();
        }
    }

    protected share(percent: number): number {
        return percent * 0.01;
    }

    /** values[0] % for every repairer of this id the room holds. */
    protected repairRate(row: ItemDataRow, _active: boolean): number {
        return (this.host?.getItemCount(row.id) ?? 0) * row.values[0];
    }

    /** The intruder's rage in the cell's room may stun it (a defend attacker's rage is not for rooms). */
    onGhostSkill(source: RageSource): void {
        const room = this.host;
        const row = this.itemCfg;
        if (!room || !row || source !== room.index) return;
        if (random(0, 100) > row.values[0]) return;
        this.target?.setBuff(ItemType.stunner, row.values[1] * 1000);
        this.gridItem?.squash();
        eventMgr.event(EVENT_ATK_EFFECT, this);
    }

    /** The id leaves the room's list first, so a repairer's rate is counted from those that remain. */
    protected demolish(): void {
        this.host?.delItem(this.itemId);
        this.onSkill(false);
        this.showItem('');
        this.resItem?.clear();
        this.resItem?.showTip(this.isMain);
        this.type = 0;
    }

    protected override missingRow(): void {
        console.log(`${this.itemId} is null`);
    }

    protected speaks(row: ItemDataRow): boolean {
        return row.chat > 0;
    }

    protected chatLine(group: number): string {
        return LogicData.getChat(group);
    }

    /** A picture hidden by a break stays hidden. */
    showItem(name: string): void {
        this.picture()?.showIcon(name);
    }

    /** Empties the cell after a one-shot item is used up. */
    clear(): void {
        this.host?.delItem(this.itemId);
        this.showItem('');
        this.itemId = 0;
        this.type = 0;
        this.resItem?.clear();
        this.resItem?.showTip(this.isMain);
    }

    protected openMenu(stageY: number): void {
        worldEnv.openView('ItemView', this, stageY, (id: number) => {
            eventMgr.event(EVENT_TASK_ITEM);
            worldEnv.playSound(this.itemId > 0 ? 'up' : 'build');
            this.addRes(id);
        });
    }

    override reset(): void {
        super.reset();
        this.atkAward = false;
    }
}
