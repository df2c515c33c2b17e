// A cell of a room: the door, the bed or a build cell. It holds at most one built item and gives
// it its behaviour by the item's type: income, shooting, room effects and one-shot items.

import type { BattleTarget, RageSource } from '../battle/actors';
import { CellTap } from '../battle/CellTap';
import { type ItemDataRow, ItemType } from '../cfgTable';
import { eventMgr } from '../core/EventMgr';
import { EVENT_ATK_EFFECT, EVENT_GHOST_SKILL, EVENT_TASK_ITEM } from '../define';
import type { Sprite } from '../engine/display/Sprite';
import { Event } from '../engine/Event';
import { random } from '../tools';
import { LogicData, type Point } from './LogicData';
import type { Room } from './Room';
import { GridItem } from './widgets/GridItem';
import { ResItem } from './widgets/ResItem';
import { worldEnv } from './worldEnv';

/** What cells, doors, dogs and projectiles ask of their target (the intruder or the groom). */
export type RoomTarget = BattleTarget;

/** Item types whose effect is a room skill of the same number, set from the item's values[0]. */
const ROOM_SKILL_TYPES: ReadonlySet<number> = new Set([
    ItemType.bounty,
    ItemType.distraction,
    ItemType.trap,
    ItemType.reflector,
    ItemType.scope,
    ItemType.drum,
    ItemType.horn,
]);

/** A cell's node in the map (a picture of the room node). */
export type CellNode = Sprite;

export class Grid {
    isMain = false;
    waitTime = 1000;
    itemId = 0;
    type = 0;
    resNum = 0;
    resItem: ResItem | null = null;
    resRate = 1;
    doorDis = 0;
    pos: Point = { x: 0, y: 0 };
    posIdx = 0;
    atkNum = 1;
    atkSpeed = 1000;
    atkRange = 300;
    private readonly tap = new CellTap();
    chatTime = 0;
    chatTxt = '';
    atkType = 0;
    atkEffect = '';
    atkAward = false;
    atkRate: number[] = [1, 1, 1];

    nodeObj: CellNode | null = null;
    host: Room | null = null;
    target: RoomTarget | null = null;
    itemCfg: ItemDataRow | null = null;
    gridItem: GridItem | null = null;
    private listening = false;
    private hearing = false;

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

    setEvent(on: boolean): void {
        const node = this.nodeObj;
        if (on && !this.listening && node) {
            node.on(Event.MOUSE_DOWN, this, this.onClick);
            node.on(Event.MOUSE_UP, this, this.onClick);
            this.listening = true;
        } else if (!on && this.listening && node) {
            node.off(Event.MOUSE_DOWN, this, this.onClick);
            node.off(Event.MOUSE_UP, this, this.onClick);
            this.listening = false;
        }
        this.isMain = on;
        if (this.itemId < 1) this.resItem?.showTip(on);
        if (!on) this.resItem?.showUp(false);
    }

    update(): void {
        if (this.type < 1) return;
        const dt = LogicData.updateTime;
        if (this.waitTime < 1) {
            this.waitTime = 1000;
            this.onTick();
            if (this.isMain && this.itemId > 0) this.resItem?.showUp(this.checkUp());
        } else {
            this.waitTime -= dt;
            if (this.target && this.target.posIdx === this.posIdx) this.onBroke(true);
        }
        if (this.chatTime > 0) {
            this.chatTime -= dt;
            if (this.chatTime < 1) this.resItem?.showChat(this.chatTxt);
        }
    }

    /** The tick action of the built item's type. */
    protected onTick(): void {
        const room = this.host;
        const row = this.itemCfg;
        if (!room || !row) return;
        switch (this.type) {
            case ItemType.bed:
            case ItemType.coinMaker:
                this.payCoin(true);
                break;
            case ItemType.shooter:
                this.doAtk();
                break;
            case ItemType.flameMaker:
                room.setGem(this.resNum);
                this.resItem?.showRes(this.resNum);
                break;
            case ItemType.shield:
                if (room.hpRate < row.values[0]) {
                    this.onSkill(true);
                    this.clear();
                }
                break;
            case ItemType.hand: {
                const t = this.target;
                if (t?.isAtkMe(room.index) && t.hpRate < row.values[0]) {
                    t.handAtk(row.values[1]);
                    this.clear();
                }
                break;
            }
        }
    }

    /** `resNum` x `resRate` banknotes to the room, with the pop-up. */
    private payCoin(showExtra: boolean): void {
        const n = this.resNum * this.resRate;
        this.host?.setCoin(n);
        const extra = showExtra && this.resRate >= 2 ? n - this.resNum : 0;
        this.resItem?.showRes(this.resNum, extra);
    }

    addRes(id: number): void {
        if (id === this.itemId) return;
        if (id === 0) {
            this.host?.delItem(this.itemId);
            this.onSkill(false);
            this.showItem('');
            this.resItem?.clear();
            this.resItem?.showTip(this.isMain);
            this.type = 0;
        }
        this.chatTime = 0;
        this.itemId = id;
        this.freshItem();
    }

    freshItem(): void {
        if (this.itemId < 1) return;
        const row = this.takeItemRow();
        if (!row) return;
        if (row.chat > 0) {
            this.chatTime = random(8000, 16000);
            this.chatTxt = LogicData.getChat(row.chat);
        }
        this.showItem(row.icon);
        this.atkType = row.resType;
        this.atkEffect = row.res[0] ?? '';
        this.resItem?.setRes(row);
        switch (row.type) {
            case ItemType.bed:
            case ItemType.flameMaker:
            case ItemType.coinMaker:
                this.resNum = row.values[0];
                break;
            case ItemType.shooter:
                this.resNum = this.itemId % 100;
                this.setAtkVaule();
                break;
            default:
                if (row.type === ItemType.repairer || row.type === ItemType.stunner || ROOM_SKILL_TYPES.has(row.type))
                    this.onSkill(true);
                break;
        }
    }

    /** Takes the row of the built item into `itemCfg` and `type`; null (logged) when the catalogue lacks it. */
    protected takeItemRow(): ItemDataRow | null {
        const row = LogicData.itemRow(this.itemId);
        if (!row) {
            console.log(`${this.itemId} is null`);
            return null;
        }
        this.itemCfg = row;
        this.type = row.type;
        return row;
    }

    /** Turns the item's effect on or off. */
    onSkill(active: boolean): void {
        const room = this.host;
        const row = this.itemCfg;
        if (!room || !row) return;
        switch (this.type) {
            case ItemType.repairer:
                room.setSkill(active, ItemType.repairer, row.values[0] * room.getItemCount(row.id));
                break;
            case ItemType.stunner:
                if (active && !this.hearing) eventMgr.on(EVENT_GHOST_SKILL, this, this.onGhostSkill);
                else if (!active) eventMgr.off(EVENT_GHOST_SKILL, this, this.onGhostSkill);
                this.hearing = active;
                break;
            case ItemType.shield:
                room.setSkill(active, ItemType.shield, [row.values[1], row.icon]);
                break;
            default:
                if (ROOM_SKILL_TYPES.has(this.type)) room.setSkill(active, this.type, row.values[0]);
                break;
        }
    }

    /** A room-wide factor (effects 9, 14, 15, 16), on built and empty cells alike. */
    setBuff(active: boolean, type: number, arg: number): void {
        switch (type) {
            case ItemType.bounty:
                this.atkAward = active;
                break;
            case ItemType.horn:
                this.atkRate[1] = active ? 1 + arg * 0.01 : 1;
                break;
            case ItemType.drum:
                this.atkRate[0] = active ? 1 - arg * 0.01 : 1;
                break;
            case ItemType.scope:
                this.atkRate[2] = active ? 1 + arg * 0.01 : 1;
                break;
        }
        this.setAtkVaule();
    }

    /** The intruder's rage: a stun item of the raged room may stun it. */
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

    setAtkVaule(): void {
        const row = this.itemCfg;
        if (this.type !== ItemType.shooter || !row) return;
        this.atkSpeed = row.values[0] * this.atkRate[0];
        this.atkNum = row.values[1] * this.atkRate[1];
        const range = row.values[2] * this.atkRate[2];
        this.atkRange = range * range;
    }

    doAtk(): void {
        const t = this.target;
        if (t && t.getDis(this.pos) < this.atkRange) {
            const item = this.gridItem?.item;
            if (item) item.scaleX = (t.nodeObj?.x ?? 0) > this.pos.x ? 1 : -1;
            this.gridItem?.squash();
            eventMgr.event(EVENT_ATK_EFFECT, this);
            t.onAtk(this.atkNum);
            if (this.atkAward) this.payCoin(this.isMain);
        }
        this.waitTime = this.atkSpeed;
    }

    /** Whether the item's next level can be bought now. */
    checkUp(): boolean {
        const row = this.itemCfg;
        const room = this.host;
        if (!row || !room || row.nextId < 1) return false;
        const next = LogicData.itemRow(row.nextId);
        if (!next) return false;
        if (!room.hasItem(next.buildItem)) return false;
        return room.canCost(next.bulidCost[0] ?? 0, next.bulidCost[1] ?? 0) <= 0;
    }

    showItem(name: string): void {
        if (!this.gridItem) {
            const node = this.nodeObj;
            const roomNode = this.host?.nodeObj;
            if (!node || !roomNode) return;
            this.gridItem = new GridItem();
            this.gridItem.pos(node.x, node.y);
            roomNode.addChild(this.gridItem);
        }
        this.gridItem.showIcon(name);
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

    onBroke(hit: boolean): void {
        this.resItem?.reset();
        if (hit && this.gridItem) this.gridItem.visible = false;
        this.type = -1;
    }

    onClick(e: Event): void {
        if (!this.tap.take(e)) return;
        worldEnv.openView('ItemView', this, e.stageY, (id: number) => {
            eventMgr.event(EVENT_TASK_ITEM);
            worldEnv.playSound(this.itemId > 0 ? 'up' : 'build');
            this.addRes(id);
        });
    }

    reset(): void {
        this.gridItem?.destroy();
        this.gridItem = null;
        if (this.hearing) eventMgr.off(EVENT_GHOST_SKILL, this, this.onGhostSkill);
        this.hearing = false;
        this.setEvent(false);
        this.target = null;
        this.host = null;
        this.itemCfg = null;
        this.atkRate = [1, 1, 1];
        this.atkAward = false;
        this.resItem?.destroy();
        this.resItem = null;
        this.nodeObj?.destroy();
        this.nodeObj = null;
    }
}
