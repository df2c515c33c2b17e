// A build cell of either battle: a square that holds at most one item of the build catalogue and
// gives it its behaviour by `ItemType`: income and shots once a second, the standing effects it
// puts on its room or house, the shooter factors it takes from them, the upgrade arrow; a tap
// opens the build menu. Each world's cell answers what differs: its clock, whom it shoots, its
// one-shot items, how it builds and demolishes, and its rounding.

import { cfgTable, getRow, type ItemDataRow, ItemType } from '../cfgTable';
import { eventMgr } from '../core/EventMgr';
import { EVENT_ATK_EFFECT, EVENT_GHOST_SKILL } from '../define';
import type { Sprite } from '../engine/display/Sprite';
import { Event } from '../engine/Event';
import { GridItem } from '../room/widgets/GridItem';
import type { ResItem } from '../room/widgets/ResItem';
import type { Vec2 } from '../tools/geom';
import { random } from '../tools/random';
import type { RageSource } from './actors';
import { CellTap } from './CellTap';
import { income, Wallet } from './income';

/** What a cell asks of the room or house it belongs to. */
export interface CellHost {
    readonly nodeObj: Sprite | null;
    addItem(id: number): void;
    delItem(id: number): void;
    hasItem(id: number): boolean;
    getItemCount(id: number): number;
    /** 0 when both wallets hold enough, 1 when banknotes are short, 2 when flames are. */
    canCost(coin: number, gem: number): number;
    setCoin(n: number): void;
    setGem(n: number): void;
    setSkill(active: boolean, type: number, arg: number | readonly unknown[]): void;
}

/** What a shot hits. */
interface ShotTarget {
    onAtk(damage: number): void;
}

/** Stock items whose standing effect goes to the host with the row's values[0]. */
const HOST_SKILL_TYPES: ReadonlySet<number> = new Set([
    ItemType.bounty,
    ItemType.distraction,
    ItemType.trap,
    ItemType.reflector,
    ItemType.scope,
    ItemType.drum,
    ItemType.horn,
]);

/** Items whose standing effect is switched on when the item is set. */
const STANDING_TYPES: ReadonlySet<number> = new Set([ItemType.repairer, ItemType.stunner, ...HOST_SKILL_TYPES]);

export abstract class BuildCell<H extends CellHost, T> {
    itemId = 0;
    /** The built item's type; 0 empty or used up, -1 broken. */
    type = 0;
    itemCfg: ItemDataRow | null = null;
    host: H | null = null;
    nodeObj: Sprite | null = null;
    resItem: ResItem | null = null;
    gridItem: GridItem | null = null;
    /** ms to the next tick: 1000 after each tick, a shooter's interval after it fires. */
    waitTime = 1000;
    /** An income item's figure a second; a shooter's pay per hit (its id modulo 100). */
    resNum = 0;
    /** The host's income factor on banknotes. */
    resRate = 1;
    pos: Vec2 = { x: 0, y: 0 };
    posIdx = 0;
    atkNum = 1;
    atkSpeed = 1000;
    atkRange = 300;
    /** Factors on a shooter's interval, damage and range, set by the host's standing effects. */
    atkRate: number[] = [1, 1, 1];
    atkType = 0;
    atkEffect = '';
    /** Each shot pays banknotes (the bounty effect). */
    atkAward = false;
    target: T | null = null;
    chatTime = 0;
    chatTxt = '';
    private readonly tap = new CellTap();
    private listening = false;
    /** Listening to the rages (a built stun item). */
    private hearing = false;

    /** Listens to presses on the node (the build menu) or stops; an empty cell shows its build hint. */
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

    /** The frame step of an empty or broken cell does nothing. */
    update(): void {
        if (this.type < 1) return;
        const dt = this.frameTime();
        this.countDown(dt);
        if (this.chatTime > 0) {
            this.chatTime -= dt;
            if (this.chatTime < 1) this.resItem?.showChat(this.chatTxt);
        }
    }

    /** The world's frame step in ms. */
    protected abstract frameTime(): number;

    /** Counts the second down and ticks when it is out; each world counts its own way. */
    protected abstract countDown(dt: number): void;

    /** The second is out: the item acts, then the upgrade arrow follows the purse. */
    protected tick(): void {
        this.waitTime = 1000;
        this.onTick();
        if (this.showsUpgrade() && this.itemId > 0) this.resItem?.showUp(this.checkUp());
    }

    /** Whether the cell shows its upgrade arrow. */
    protected showsUpgrade(): boolean {
        return true;
    }

    /** The once-a-second action of the built item, by its type. */
    private onTick(): void {
        const host = this.host;
        const row = this.itemCfg;
        if (!host || !row) return;
        switch (this.type) {
            case ItemType.shooter:
                this.doAtk();
                break;
            case ItemType.shield:
                this.armShield(row);
                break;
            case ItemType.hand:
                this.strikeHand(row);
                break;
            default:
                this.earn(host, row);
                break;
        }
    }

    /** The item's income into the host's wallets, with the pop-up. */
    private earn(host: H, row: ItemDataRow): void {
        const pay = income(row);
        if (pay.wallet === Wallet.coin) {
            this.payCoin(pay.amount, true);
        } else if (pay.wallet === Wallet.gem) {
            host.setGem(pay.amount);
            this.resItem?.showRes(pay.amount);
        }
    }

    /** `amount` x `resRate` banknotes to the host; the pop-up's second line shows what the factor added. */
    protected payCoin(amount: number, showExtra: boolean): void {
        const n = amount * this.resRate;
        this.host?.setCoin(n);
        this.resItem?.showRes(amount, showExtra && this.resRate >= 2 ? n - amount : 0);
    }

    /** A shooter's turn: each world picks its target and range test. */
    abstract doAtk(): void;

    /** The net's tick: it arms once the door or a gate is weak enough, and is used up. */
    protected abstract armShield(row: ItemDataRow): void;

    /** The hand's tick: it strikes a weak attacker once, and is used up. */
    protected abstract strikeHand(row: ItemDataRow): void;

    /** A shot: the picture turns to the target and squashes, the projectile flies, the damage lands, a hit may pay. */
    protected shoot(target: ShotTarget, targetX: number, showExtra: boolean): void {
        const grid = this.gridItem;
        if (grid) {
            grid.item.scaleX = targetX > this.pos.x ? 1 : -1;
            grid.squash();
        }
        eventMgr.event(EVENT_ATK_EFFECT, this);
        target.onAtk(this.atkNum);
        if (this.atkAward) this.payCoin(this.resNum, showExtra);
    }

    /** A shooter's row [interval ms, damage, range px] under the host's factors. */
    setAtkVaule(): void {
        const row = this.itemCfg;
        if (this.type !== ItemType.shooter || !row) return;
        this.atkSpeed = row.values[0] * this.atkRate[0];
        this.atkNum = row.values[1] * this.atkRate[1];
        this.atkRange = this.reach(row.values[2] * this.atkRate[2]);
    }

    /** The range as the world's distance test takes it. */
    protected reach(range: number): number {
        return range;
    }

    /** A host-wide shooter factor, on built and empty cells alike: set, not multiplied; off returns it to 1. */
    setBuff(active: boolean, type: number, value: number): void {
        switch (type) {
            case ItemType.bounty:
                this.atkAward = active;
                break;
            case ItemType.drum:
                this.atkRate[0] = active ? 1 - this.share(value) : 1;
                break;
            case ItemType.horn:
                this.atkRate[1] = active ? 1 + this.share(value) : 1;
                break;
            case ItemType.scope:
                this.atkRate[2] = active ? 1 + this.share(value) : 1;
                break;
        }
        this.setAtkVaule();
    }

    /** A percentage as a fraction; each world keeps its own rounding of it. */
    protected abstract share(percent: number): number;

    /** Switches the standing effect of the built item on or off. */
    onSkill(active: boolean): void {
        const host = this.host;
        const row = this.itemCfg;
        if (!host || !row) return;
        const type = this.effectType(row);
        switch (type) {
            case ItemType.repairer:
                host.setSkill(active, ItemType.repairer, this.repairRate(row, active));
                break;
            case ItemType.stunner:
                if (active && !this.hearing) eventMgr.on(EVENT_GHOST_SKILL, this, this.onGhostSkill);
                if (!active && this.hearing) eventMgr.off(EVENT_GHOST_SKILL, this, this.onGhostSkill);
                this.hearing = active;
                break;
            case ItemType.shield:
                host.setSkill(active, ItemType.shield, [row.values[1], row.icon]);
                break;
            default:
                if (HOST_SKILL_TYPES.has(type)) host.setSkill(active, type, row.values[0]);
                break;
        }
    }

    /** The type whose standing effect the item holds. */
    protected effectType(_row: ItemDataRow): number {
        return this.type;
    }

    /** The repairers' healing in percent a second, counted over the host's repairers. */
    protected abstract repairRate(row: ItemDataRow, active: boolean): number;

    /** A rage: a built stun item may stun the raging walker. */
    abstract onGhostSkill(source: RageSource): void;

    /** Builds, upgrades to or (with 0) demolishes the item. */
    addRes(id: number): void {
        if (id === this.itemId) return;
        if (id === 0) this.demolish();
        this.chatTime = 0;
        this.itemId = id;
        this.freshItem();
    }

    /** Takes the item down; its standing effect goes off. */
    protected abstract demolish(): void;

    /** Applies the row of `itemId`: the speech, the picture, the projectile, the overlay and the behaviour. */
    freshItem(): void {
        if (this.itemId < 1) return;
        const row = this.takeItemRow();
        if (!row) return;
        if (this.speaks(row)) {
            this.chatTime = random(8000, 16000);
            this.chatTxt = this.chatLine(row.chat);
        }
        this.showItem(row.icon);
        this.atkType = row.resType;
        this.atkEffect = row.res[0] ?? '';
        if (this.shows(row)) this.resItem?.setRes(row);
        switch (row.type) {
            case ItemType.shooter:
                this.resNum = this.itemId % 100;
                this.setAtkVaule();
                break;
            case ItemType.bed:
            case ItemType.flameMaker:
            case ItemType.coinMaker:
                this.resNum = income(row).amount;
                break;
            default:
                if (STANDING_TYPES.has(row.type)) this.onSkill(true);
                break;
        }
    }

    /** Takes the row of the built item into `itemCfg` and `type`; null when the catalogue lacks it. */
    protected takeItemRow(): ItemDataRow | null {
        const row = getRow(cfgTable.itemData, this.itemId);
        if (!row) {
            this.missingRow();
            return null;
        }
        this.itemCfg = row;
        this.type = row.type;
        return row;
    }

    /** An item id the catalogue lacks: the previous item's behaviour stays. */
    protected missingRow(): void {}

    /** Whether the item's row brings a speech bubble. */
    protected abstract speaks(row: ItemDataRow): boolean;

    /** A random line of the speech group. */
    protected abstract chatLine(group: number): string;

    /** Whether the overlay takes the item's row (its income icon). */
    protected shows(_row: ItemDataRow): boolean {
        return true;
    }

    /** Shows the item's picture; a name of fewer than 2 characters hides it. */
    abstract showItem(icon: string): void;

    /** The item's picture, made on first use in the host's node at the cell's place; null without either node. */
    protected picture(): GridItem | null {
        if (!this.gridItem) {
            const node = this.nodeObj;
            const hostNode = this.host?.nodeObj;
            if (!node || !hostNode) return null;
            const grid = new GridItem();
            grid.pos(node.x, node.y);
            hostNode.addChild(grid);
            this.gridItem = grid;
        }
        return this.gridItem;
    }

    /** Whether the item's next level can be bought now: its prerequisite owned and its price in the purse. */
    checkUp(): boolean {
        const host = this.host;
        const row = this.itemCfg;
        if (!host || !row || row.nextId < 1) return false;
        const next = getRow(cfgTable.itemData, row.nextId);
        if (!next) return false;
        if (!host.hasItem(next.buildItem)) return false;
        return host.canCost(next.bulidCost[0] ?? 0, next.bulidCost[1] ?? 0) === 0;
    }

    /** Breaks the cell: the overlay goes, the picture too when hit; a broken cell no longer ticks. */
    onBroke(hit: boolean): void {
        this.resItem?.reset();
        if (hit && this.gridItem) this.gridItem.visible = false;
        this.type = -1;
    }

    onClick(e: Event): void {
        if (!this.tap.take(e)) return;
        this.openMenu(e.stageY);
    }

    /** Opens the build menu for the cell at the tap's stage y. */
    protected abstract openMenu(stageY: number): void;

    /** Releases everything at the battle's end. */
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
