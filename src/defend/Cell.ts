// A numbered cell of the defended house: a floor square (or, through `Gate`, a gate). It holds at
// most one item and runs the item's behaviour by its type while the house is in play: income,
// shooting, house-wide effects of stock items and the two one-shot items; a tap opens the build menu.

import type { RageSource } from '../battle/actors';
import { CellTap } from '../battle/CellTap';
import { cfgTable, getRow, type ItemDataRow } from '../cfgTable';
import { eventMgr } from '../core/EventMgr';
import { xGame } from '../core/xGame';
import { EVENT_ATK_EFFECT, EVENT_GHOST_SKILL } from '../define';
import type { Sprite } from '../engine/display/Sprite';
import { Event } from '../engine/Event';
import { GridItem } from '../room/widgets/GridItem';
import { ResItem } from '../room/widgets/ResItem';
import { random } from '../tools/random';
import { DefendData, type Point } from './DefendData';
import { defendEnv } from './defendEnv';
import type { Enemy } from './Enemy';
import type { House } from './House';

/** Stock item types whose standing effect goes to the house with the row's values[0]. */
const HOUSE_SKILL_TYPES: ReadonlySet<number> = new Set([9, 10, 11, 12, 14, 15, 16]);
/** Item types whose standing effect is switched on when the item is set. */
const STANDING_TYPES: ReadonlySet<number> = new Set([6, 7, 9, 10, 11, 12, 14, 15, 16]);

export class Cell {
    readonly index: number;
    itemId = 0;
    /** The built item's type; 0 empty, -1 broken (the battle was lost). */
    type = 0;
    itemCfg: ItemDataRow | null = null;
    host: House | null = null;
    nodeObj: Sprite | null = null;
    resItem: ResItem | null = null;
    gridItem: GridItem | null = null;
    waitTime = 1000;
    resNum = 0;
    resRate = 1;
    pos: Point = { x: 0, y: 0 };
    posIdx = 0;
    atkSpeed = 1000;
    atkNum = 1;
    atkRange = 300;
    atkRate: number[] = [1, 1, 1];
    atkType = 0;
    atkEffect = '';
    atkAward = false;
    target: Enemy | null = null;
    private readonly tap = new CellTap();
    chatTime = 0;
    chatTxt = '';
    private listening = false;
    private hearing = false;

    constructor(index: number) {
        this.index = index;
    }

    init(room: House, node: Sprite, id = 0): void {
        this.nodeObj = node;
        this.itemId = id;
        this.host = room;
        const overlay = new ResItem();
        this.resItem = DefendData.addRes(overlay) ? overlay : null;
        // The house's own build hint in place of the overlay's.
        if (this.resItem) this.resItem.tip.skin = `${xGame.iconUrl}gridtip_1.png`;
        room.addItem(id);
    }

    /** Places the cell by its node, with the house node's position (px, py). */
    setPos(px: number, py: number): void {
        const node = this.nodeObj;
        const x = (node?.x ?? 0) + 52 + px;
        const y = (node?.y ?? 0) + 52 + py;
        this.pos = { x, y };
        this.resItem?.pos(x - 52, y - 52);
        this.posIdx = DefendData.getIdx(x, y);
    }

    setEvent(on: boolean): void {
        const node = this.nodeObj;
        if (node && on !== this.listening) {
            if (on) {
                node.on(Event.MOUSE_DOWN, this, this.onClick);
                node.on(Event.MOUSE_UP, this, this.onClick);
            } else {
                node.off(Event.MOUSE_DOWN, this, this.onClick);
                node.off(Event.MOUSE_UP, this, this.onClick);
            }
            this.listening = on;
        }
        if (this.itemId < 1) this.resItem?.showTip(on);
        if (!on) this.resItem?.showUp(false);
    }

    update(): void {
        if (this.type === 0 || this.type === -1) return;
        const dt = DefendData.updateTime;
        this.waitTime -= dt;
        if (this.waitTime < 1) {
            this.waitTime = 1000;
            this.onTick();
            if (this.itemId > 0) this.resItem?.showUp(this.checkUp());
        }
        if (this.chatTime > 0) {
            this.chatTime -= dt;
            if (this.chatTime < 1) this.resItem?.showChat(this.chatTxt);
        }
    }

    /** The once-a-second action of the built item. */
    private onTick(): void {
        const house = this.host;
        const row = this.itemCfg;
        if (!house || !row) return;
        switch (this.type) {
            case 3:
                this.doAtk();
                break;
            case 4:
                house.setGem(this.resNum);
                this.resItem?.showRes(this.resNum);
                break;
            case 2:
            case 5:
                this.payCoin();
                break;
            case 8:
                if (house.checkGate(row.values[0], 8, [row.values[1], row.icon])) this.clear();
                break;
            case 13:
                if (DefendData.handAtk(row.values)) this.clear();
                break;
        }
    }

    /** `resNum` x `resRate` banknotes into the purse, with the pop-up. */
    private payCoin(): void {
        const n = this.resNum * this.resRate;
        this.host?.setCoin(n);
        this.resItem?.showRes(this.resNum, this.resRate >= 2 ? n - this.resNum : 0);
    }

    doAtk(): void {
        const target = DefendData.getTarget(this.pos, this.atkRange);
        this.target = target;
        if (!target) return;
        const grid = this.gridItem;
        if (grid) {
            grid.item.scaleX = target.getPos().x > this.pos.x ? 1 : -1;
            grid.squash();
        }
        eventMgr.event(EVENT_ATK_EFFECT, this);
        target.onAtk(this.atkNum);
        if (this.atkAward) this.payCoin();
        this.waitTime = this.atkSpeed;
    }

    setAtkVaule(): void {
        const row = this.itemCfg;
        if (this.type !== 3 || !row) return;
        this.atkSpeed = row.values[0] * this.atkRate[0];
        this.atkNum = row.values[1] * this.atkRate[1];
        this.atkRange = row.values[2] * this.atkRate[2];
    }

    /** A house-wide turret buff: the factors are set, not multiplied; off returns them to 1. */
    setBuff(active: boolean | number, type: number | string, value: number | readonly unknown[]): void {
        const v = typeof value === 'number' ? value : 0;
        const on = active === true;
        if (type === 9) this.atkAward = on;
        else if (type === 15) this.atkRate[0] = on ? 1 - v / 100 : 1;
        else if (type === 16) this.atkRate[1] = on ? 1 + v / 100 : 1;
        else if (type === 14) this.atkRate[2] = on ? 1 + v / 100 : 1;
        this.setAtkVaule();
    }

    /** Switches the standing effect of the built item on or off. */
    onSkill(active: boolean): void {
        const house = this.host;
        const row = this.itemCfg;
        if (!house || !row || this.itemId < 1) return;
        const type = row.type;
        if (type === 6) {
            // The repairers standing after the change: this one counts only while switching on.
            const others = house.getItemCount(this.itemId) - (active ? 0 : 1);
            house.setSkill(active, 6, row.values[0] * Math.max(0, active ? Math.max(1, others) : others));
        } else if (type === 7) {
            if (active && !this.hearing) eventMgr.on(EVENT_GHOST_SKILL, this, this.onGhostSkill);
            if (!active && this.hearing) eventMgr.off(EVENT_GHOST_SKILL, this, this.onGhostSkill);
            this.hearing = active;
        } else if (type === 8) {
            house.setSkill(active, 8, [row.values[1], row.icon]);
        } else if (HOUSE_SKILL_TYPES.has(type)) {
            house.setSkill(active, type, row.values[0]);
        }
    }

    /** The stun item's answer to an attacker's rage (the room battle's rages name a room number). */
    onGhostSkill(source: RageSource): void {
        const row = this.itemCfg;
        if (!row || this.type !== 7 || typeof source === 'number') return;
        const enemy = DefendData.enemyList.find((e) => e === source);
        if (!enemy) return;
        if (random(0, 100) > row.values[0]) return;
        enemy.setBuff(7, row.values[1] * 1000);
        this.target = enemy;
        this.gridItem?.squash();
        eventMgr.event(EVENT_ATK_EFFECT, this);
    }

    /** Puts the item on the cell; 0 demolishes. */
    addRes(id: number): void {
        if (id === this.itemId) return;
        if (id === 0) {
            this.onSkill(false);
            this.showItem('');
            this.resItem?.clear();
            this.type = 0;
            this.itemId = 0;
            this.itemCfg = null;
            this.host?.delItem();
        }
        this.chatTime = 0;
        this.itemId = id;
        this.freshItem();
    }

    /** The room server's grid update; the value matters only for the gates. */
    setRes(id: number, _value: number): void {
        this.addRes(id);
    }

    freshItem(): void {
        if (this.itemId < 1) return;
        const row = getRow(cfgTable.itemData, this.itemId);
        if (!row) return;
        this.itemCfg = row;
        this.type = row.type;
        if (row.chat !== 0) {
            this.chatTime = random(8000, 16000);
            this.chatTxt = DefendData.getChat(row.chat);
        }
        this.showItem(row.icon);
        this.atkType = row.resType;
        this.atkEffect = row.res[0] ?? '';
        if (row.type === 3) {
            this.resItem?.setRes(row);
            this.resNum = this.itemId % 100;
            this.setAtkVaule();
        } else if (row.type === 2 || row.type === 4 || row.type === 5) {
            this.resNum = row.values[0];
            this.resItem?.setRes(row);
        } else if (STANDING_TYPES.has(row.type)) {
            this.onSkill(true);
            this.resItem?.setRes(row);
        } else if (row.type === 8 || row.type === 13) {
            this.resItem?.setRes(row);
        }
    }

    /** Empties a cell whose one-shot item was used (nothing is switched off). */
    clear(): void {
        this.showItem('');
        this.itemId = 0;
        this.type = 0;
        this.itemCfg = null;
        this.host?.delItem();
        this.resItem?.clear();
    }

    onCell(idx: number): void {
        if (this.posIdx === idx) this.clear();
    }

    onBroke(hide: boolean): void {
        this.resItem?.reset();
        if (hide && this.gridItem) this.gridItem.visible = false;
        this.type = -1;
    }

    checkUp(): boolean {
        const house = this.host;
        const row = this.itemCfg;
        if (!house || !row || row.nextId < 1) return false;
        const next = getRow(cfgTable.itemData, row.nextId);
        if (!next) return false;
        if (!house.hasItem(next.buildItem)) return false;
        return house.canCost(next.bulidCost[0] ?? 0, next.bulidCost[1] ?? 0) === 0;
    }

    showItem(icon: string): void {
        const node = this.nodeObj;
        const house = this.host;
        if (!this.gridItem) {
            if (!icon || icon.length < 2 || !node || !house?.nodeObj) return;
            const grid = new GridItem();
            grid.pos(node.x, node.y);
            house.nodeObj.addChild(grid);
            this.gridItem = grid;
        }
        this.gridItem.showIcon(icon);
        this.gridItem.visible = true;
    }

    getIcon(): string {
        return this.itemCfg?.icon ?? '';
    }

    getName(): string {
        return this.itemCfg?.name ?? '';
    }

    onClick(e: Event): void {
        if (!this.tap.take(e)) return;
        defendEnv.openView('ItemView', this, e.stageY, (id: number) => {
            defendEnv.playSound(this.itemId > 0 ? 'up' : 'build');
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
        this.resItem?.destroy();
        this.resItem = null;
        this.nodeObj?.destroy();
        this.nodeObj = null;
    }
}
