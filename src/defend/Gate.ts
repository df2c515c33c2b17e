// A gate of the defended house: the battles' door health on a house cell, with the repair skill,
// the shield skill and the net; it blocks its grid square while locked, breaks below 1 HP for
// good and, in game types 5 and 6, is held at 1 HP once per cooldown while the player is offered
// the door rescue.

import { DoorCell } from '../battle/DoorCell';
import { slideLeaves } from '../battle/doorLeaves';
import { cfgTable, getRow, ItemType } from '../cfgTable';
import { xGame } from '../core/xGame';
import type { Sprite } from '../engine/display/Sprite';
import type { Event } from '../engine/Event';
import { Tween } from '../engine/Tween';
import { Image } from '../engine/ui';
import { HpItem } from '../room/widgets/HpItem';
import { random } from '../tools/random';
import { Cell } from './Cell';
import { DefendData } from './DefendData';
import { defendEnv } from './defendEnv';
import type { House } from './House';

/** The skill type of the shield skill. */
const SHIELD_SKILL = 1;

export class Gate extends DoorCell(Cell) {
    isLock = false;
    /** Side of the house the gate faces: 1 top, 2 bottom, 3 left, 4 right. */
    posType = 0;
    order = 0;
    idxList: number[] = [];
    doorNode1: Image | null = null;
    doorNode2: Image | null = null;
    private fixSound = false;
    /** Broken for good: nothing brings the gate back in this battle. */
    private broken = false;

    get hpRate(): number {
        return this.curHp / this.maxHp;
    }

    override init(room: House, node: Sprite, id = 1001): void {
        super.init(room, node, id);
        const bar = new HpItem();
        bar.pos(0, 88);
        bar.hpBar.visible = false;
        node.addChild(bar);
        this.hpBar = bar;
        this.order = random(1, 100);
        const [left, right] = [node.getChildAt(0), node.getChildAt(1)];
        this.doorNode1 = left instanceof Image ? left : null;
        this.doorNode2 = right instanceof Image ? right : null;
        this.setLock(false);
        this.freshItem();
        this.loadEffect('door1/zhuangmen.sk', (sk) => {
            this.hitEffect = sk;
        });
        this.loadEffect('jiagu.sk', (sk) => {
            this.fixEffect = sk;
            if (this.fixTime > 0 && this.type >= 1) this.showFixEf(true);
        });
    }

    protected override loadsFigures(): boolean {
        return defendEnv.loadFigures();
    }

    /** The node is centred, so its position plus the house's is the gate's centre. */
    override setPos(px: number, py: number): void {
        const node = this.nodeObj;
        this.pos = { x: (node?.x ?? 0) + px, y: (node?.y ?? 0) + py };
        this.resItem?.pos(this.pos.x - 52, this.pos.y - 52);
        this.posIdx = DefendData.getIdx(this.pos.x, this.pos.y);
        const rot = (((node?.rotation ?? 0) % 360) + 360) % 360;
        const c = this.posIdx;
        const row = DefendData.row;
        if (rot < 10) {
            this.posType = 1;
            this.idxList = [c - row - 1, c - row, c - row + 1];
        } else if (rot < 100) {
            this.posType = 4;
            this.idxList = [c + 1 - row, c + 1, c + 1 + row];
        } else if (rot < 200) {
            this.posType = 2;
            this.idxList = [c + row - 1, c + row, c + row + 1];
        } else {
            this.posType = 3;
            this.idxList = [c - 1 - row, c - 1, c - 1 + row];
        }
    }

    /** The approach square for an attacker: random for a negative destination. */
    getIdx(dest = -1): number {
        if (dest < 0) return this.idxList[random(0, 3)];
        const at = Math.floor(dest / 3);
        return this.idxList[at >= 3 ? 0 : at];
    }

    setLock(lock: boolean): void {
        slideLeaves(this.doorNode1, this.doorNode2, lock);
        if (lock) {
            defendEnv.playSound('door');
        } else {
            this.showFixEf(false);
        }
        this.isLock = lock;
        this.showHp(lock);
        DefendData.setBlock(this.posIdx, lock);
    }

    showHp(show: boolean): void {
        if (this.hpBar) this.hpBar.hpBar.visible = show;
    }

    /** A hit below 1 does nothing. */
    override onAtk(damage: number): boolean {
        if (damage < 1) return false;
        return super.onAtk(damage);
    }

    protected canRescue(): boolean {
        return DefendData.canTip();
    }

    protected openRescue(): void {
        DefendData.coolingTime = 5000;
        defendEnv.openView('AidGateView', this);
    }

    /** Below 1 HP the gate breaks and the house lies open. */
    protected afterHit(): boolean {
        if (this.curHp >= 1) return false;
        this.onBroke(true);
        this.host?.inHouse();
        this.host?.updateGate(10000);
        return true;
    }

    onHit(): void {
        const d1 = this.doorNode1;
        const d2 = this.doorNode2;
        if (d1) {
            Tween.clearAll(d1);
            Tween.to(d1, { x: -3 }, 50, null, () => Tween.to(d1, { x: 0 }, 50));
        }
        if (d2) {
            Tween.clearAll(d2);
            Tween.to(d2, { x: 56 }, 50, null, () => Tween.to(d2, { x: 53 }, 50));
        }
        const hit = this.hitEffect;
        if (hit) {
            hit.visible = true;
            hit.play(0, false);
        }
        defendEnv.playSound('atk');
    }

    override onBroke(hide: boolean): void {
        this.broken = true;
        super.onBroke(hide);
        this.type = 0;
        if (hide && this.nodeObj) this.nodeObj.visible = false;
        this.setLock(false);
        if (this.hitEffect) this.hitEffect.visible = false;
        this.showFixEf(false);
        this.resItem?.showUp(false);
        if (this.resItem) this.resItem.visible = false;
    }

    /** The rescue popup's answer: true after the rewarded video was watched to the end. */
    adUp(up: boolean): void {
        this.shieldTime = 0;
        if (!up || this.type < 1) return;
        this.curHp = this.maxHp;
        const row = this.itemCfg;
        if (row && row.nextId > 0 && getRow(cfgTable.itemData, row.nextId)) {
            this.host?.addItem(row.nextId);
            this.addRes(row.nextId);
        } else {
            this.freshBar();
        }
    }

    /** The repair skill. A broken gate takes no repair, so its sound and effect never start. */
    fix(seconds: number): void {
        if (this.broken || this.type < 1) return;
        this.fixTime = seconds * 1000;
        this.showFixEf(true);
    }

    showFixEf(show: boolean): void {
        const ef = this.fixEffect;
        if (show) {
            if (!ef) return;
            ef.visible = true;
            ef.play(0, true);
            defendEnv.playSound('fix', 0);
            this.fixSound = true;
            return;
        }
        if (ef) {
            ef.visible = false;
            ef.stop();
        }
        if (this.fixSound) {
            this.fixSound = false;
            // The looping sound is shared: it stops only when no standing gate is repaired any more.
            if (!this.host?.isFixing()) defendEnv.stopSound('fix');
        }
    }

    protected endRepair(): void {
        this.showFixEf(false);
    }

    /** Whether this gate's repair sound is running. */
    get isFixing(): boolean {
        return this.fixSound && !this.broken;
    }

    get isBroken(): boolean {
        return this.broken;
    }

    /** The net's shield shows its icon half transparent. */
    override setSkill(active: boolean, type: number, arg: unknown): void {
        super.setSkill(active, type, arg);
        if (active && type === ItemType.shield && this.resItem) this.resItem.item.alpha = 0.5;
    }

    /** The house's shooter factors pass a gate by. */
    override setBuff(): void {}

    /** The shield skill (`skillType` 1) for `seconds`, showing its icon. */
    setShield(skillType: number, icon: string, seconds: number): void {
        if (skillType !== SHIELD_SKILL) return;
        this.shieldTime = seconds * 1000;
        this.resItem?.showItem(icon);
        if (this.resItem && icon.length >= 2) {
            this.resItem.item.alpha = 1;
            this.resItem.visible = true;
        }
    }

    /** The room server's grid update: hp in percent of the current item, then the item. */
    override setRes(id: number, value: number): void {
        if (this.broken) return;
        this.curHp = (this.maxHp * value) / 100;
        if (this.curHp < 1 && this.type >= 1) {
            this.onBroke(true);
            this.host?.inHouse();
        }
        if (id !== this.itemId) this.addRes(id);
    }

    /**
     * The gate becomes the item, with the full HP of its level. A gate is never emptied, and a
     * broken one stays broken: an item change arriving for it afterwards is dropped.
     */
    override addRes(id: number): void {
        if (id < 1 || id === this.itemId || this.broken) return;
        this.itemId = id;
        this.freshItem();
    }

    override freshItem(): void {
        if (this.itemId < 1 || this.type < 0 || this.broken) return;
        const row = this.takeItemRow();
        if (!row) return;
        this.curHp = this.maxHp = row.values[0];
        this.fixHp = (row.values[1] ?? 0) * 0.001 * DefendData.updateTime;
        if (this.doorNode1 && row.res[0]) this.doorNode1.skin = xGame.iconUrl + row.res[0];
        if (this.doorNode2 && row.res[1]) this.doorNode2.skin = xGame.iconUrl + row.res[1];
        this.freshBar();
        this.resItem?.showUp(this.checkUp());
    }

    override update(): void {
        if (this.type < 1) return;
        const dt = DefendData.updateTime;
        this.stepHealth(dt);
        if (this.waitTime < 1) {
            this.waitTime = 1000;
            this.resItem?.showUp(this.checkUp());
        } else {
            this.waitTime -= dt;
        }
    }

    recover(): void {
        if (this.curHp >= this.maxHp) return;
        this.curHp += this.fixHp;
        this.freshBar();
    }

    /** The bar never shows more than the maximum. */
    override freshBar(): void {
        if (this.curHp > this.maxHp) this.curHp = this.maxHp;
        super.freshBar();
    }

    /** A broken gate opens no build menu: an upgrade paid for it could never stand. */
    override onClick(e: Event): void {
        if (this.broken) return;
        super.onClick(e);
    }

    override setEvent(on: boolean): void {
        super.setEvent(on);
        if (this.fixSound) this.showFixEf(false);
    }

    override reset(): void {
        this.hpBar?.destroy();
        this.doorNode1 = null;
        this.doorNode2 = null;
        super.reset();
    }
}
