// A room of the house: its door, bed, build cells and guard dog, who may use it, its two wallets,
// its income factor, the effects its items lay on the intruder, and a computer's build plan.

import { cfgTable, ItemType, rowsOf } from '../cfgTable';
import type { Node } from '../engine/display/Node';
import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { random } from '../tools';
import { Bed } from './Bed';
import { Dog } from './Dog';
import { Door } from './Door';
import { RoomType } from './enums';
import { Grid, type RoomTarget } from './Grid';
import { LogicData, type Point } from './LogicData';
import { COLS } from './map/grid';
import { worldEnv } from './worldEnv';

/**
 * One entry of a computer's build plan; for an upgrade, id is the item wanted after it, so getGrid
 * looks for a cell holding id - 1.
 */
export interface BuildStep {
    id: number;
    /** 1 build new, 2 upgrade. */
    type: number;
}

/**
 * Two pieces of state run side by side here: type records what the room is being used for, while
 * isLock alone says whether the door is shut. A room with type sleep can therefore stand open for
 * a while, until update shuts it again.
 */
export class Room {
    index = 0;
    order = 0;
    isMain = false;
    /**
     * Set the first time somebody lies down and cleared by onBroke; update does nothing while it
     * is false.
     */
    isActive = false;
    coinNum = 0;
    gemNum = 0;
    /**
     * The income factor, handed on to the cells by setInfo. A value of 2 or more also makes
     * hasAdRes true.
     */
    numRate = 0;
    atkSpeed = 0;
    limitTime = 0;
    rebAtk = 0;
    isLock = false;
    /**
     * Time left until update next checks whether an open door must be shut; setType starts it
     * over.
     */
    waitTime = 2000;
    rect = { x: 0, y: 0, w: 0, h: 0 };
    buildList: BuildStep[] = [];
    buildId = 0;
    enterPos: Point = { x: 0, y: 0 };
    bedPos: Point = { x: 0, y: 0 };
    type: RoomType = RoomType.none;

    ghost: RoomTarget | null = null;
    nodeObj: Sprite | null = null;
    doorGrid: Door | null = null;
    bedGrid: Bed | null = null;
    /**
     * Holds the door and the bed as well as the build cells, so loops over it reach all of them.
     */
    gridList: Grid[] = [];
    /**
     * The ids of the items bought, duplicates included, after a leading 0 that init puts in.
     */
    itemList: number[] = [];
    /**
     * The plan step taken off buildList but not yet paid for and placed.
     */
    buildItem: BuildStep | null = null;
    dog: Dog | null = null;

    /**
     * Reads the room's map node by child names; a child that is absent leaves its part null or
     * empty. The target and the empty gridList must be set before the first addGrid, which uses
     * both. Type, isLock, the build plan and the item effects are not touched here.
     */
    init(index: number, node: Sprite, target: RoomTarget | null): void {
        this.index = index;
        this.ghost = target;
        this.nodeObj = node;
        this.gridList = [];
        this.itemList = [0];
        this.rect = { x: node.x, y: node.y, w: node.width, h: node.height };
        this.coinNum = 0;
        this.gemNum = 0;
        this.order = random(1, 100);
        LogicData.initBorder(node.getChildByName('border'), node.x, node.y);
        let enterLocal: Point = { x: 0, y: 0 };
        const enter = node.getChildByName('enter') as Sprite | null;
        if (enter) {
            enter.visible = false;
            // Kept in the room's own coordinates for measuring the cells' door distances, while
            // enterPos adds the node's position to give map coordinates for getIdx.
            enterLocal = { x: enter.x, y: enter.y };
            this.enterPos = { x: enter.x + node.x, y: enter.y + node.y };
        }
        const door = node.getChildByName('door') as Sprite | null;
        if (door) this.doorGrid = this.addGrid(new Door(), door, 1001, node);
        const bed = node.getChildByName('bed') as Sprite | null;
        if (bed) {
            this.bedPos = { x: bed.x + node.x + 52, y: bed.y + node.y + 52 };
            this.bedGrid = this.addGrid(new Bed(), bed, 1101, node);
        }
        const cells = node.getChildByName('grid');
        if (cells) {
            // Looping over a copy keeps any cell from being skipped should setting one up change
            // the child list.
            for (const child of [...cells.children]) {
                this.addGrid(new Grid(), child as Sprite, 0, node).setDoorDis(enterLocal.x, enterLocal.y);
            }
            // Nearest to the entry first. getGrid relies on this order to put shooters near the
            // door and other items at the back.
            this.gridList.sort((a, b) => a.doorDis - b.doorDis);
        }
    }

    /** Sets a cell of the room up on its map node, aimed at the room's target, and takes it off the road. */
    private addGrid<T extends Grid>(grid: T, cellNode: Sprite, id: number, roomNode: Sprite): T {
        grid.init(this, cellNode, id);
        grid.setTarget(this.ghost, roomNode.x, roomNode.y);
        this.gridList.push(grid);
        // Comes after init because the grid learns its cell from the node. With the cell off the
        // road, rivals do not wander to it and isEnter can count it as inside the room.
        LogicData.removeBlock(grid.posIdx);
        return grid;
    }

    /**
     * A teardown, called for each room by LogicData.reset. The door and bed need no reset of their
     * own because they are also in gridList. Wallets, type and build plan keep their values.
     */
    reset(): void {
        this.doorGrid = null;
        this.bedGrid = null;
        this.dog?.reset();
        this.dog = null;
        for (const grid of this.gridList) grid.reset();
        this.gridList = [];
        this.ghost = null;
        const node = this.nodeObj;
        this.nodeObj = null;
        if (node && !node.destroyed) node.destroy();
    }

    update(): void {
        if (!this.isActive) return;
        for (const grid of this.gridList) grid.update();
        this.dog?.update();
        this.waitTime -= LogicData.updateTime;
        // With updateTime at 16, a wait of 2000 runs out on the 125th update.
        if (this.waitTime < 1) {
            this.waitTime = 2000;
            const door = this.doorGrid;
            // Shuts the door again behind a sleeper who had it opened, unless the door is broken.
            if (!this.isLock && door && door.type >= 1 && this.type === RoomType.sleep) {
                this.isLock = true;
                door.setLock(true);
            }
        }
    }

    /**
     * Shuts the door at once for a room already slept in, without waiting for update's countdown;
     * other rooms are left as they are.
     */
    start(): void {
        if (this.type !== RoomType.sleep || !this.doorStands) return;
        this.doorGrid?.showHp(true);
        this.isLock = true;
        this.doorGrid?.setLock(true);
    }

    /**
     * Whether the door can be shut: a door broken by hits or blasted open stays open for the rest
     * of the battle (locking it would block its cell with a door that takes no more hits).
     */
    get doorStands(): boolean {
        return !this.doorGrid || this.doorGrid.type >= 1;
    }

    /** 1 lie down, 2 shut the door, 3 open it, 4 get up. */
    setType(rt: number): void {
        // A room whose type ranks above sleep takes no more orders, so neither its lock nor its
        // countdown changes.
        if (this.type > RoomType.sleep) return;
        switch (rt) {
            case 1:
                this.type = RoomType.sleep;
                this.isLock = this.doorStands;
                // The coins for the preparation time are paid once: isActive stays true after
                // getting up, so lying down again adds nothing. A readyCoin of 20500 gives
                // ceil(20.5) = 21 coins.
                if (!this.isActive) {
                    this.coinNum += Math.ceil(LogicData.readyCoin / 1000);
                    this.isActive = true;
                }
                break;
            case 2:
                this.isLock = this.doorStands;
                if (this.type < RoomType.sleep) this.type = RoomType.open;
                break;
            case 3:
                this.isLock = false;
                // A room with a sleeper keeps type sleep when its door is opened, which is what
                // lets update shut it again.
                if (this.type < RoomType.sleep) this.type = RoomType.lock;
                break;
            case 4:
                // Getting up leaves isLock alone, so the door stays shut or open as it was.
                this.type = RoomType.lock;
                break;
        }
        this.doorGrid?.setLock(this.isLock);
        this.waitTime = 2000;
    }

    /** -1 elsewhere or broken, 0 inside, 1 at the bed, 2 at the open entry, 3 at the shut entry. */
    isEnter(pos: Point, cellIndex: number): number {
        if (this.type === RoomType.broke) return -1;
        // The bed is tested before the entry, so a point within reach of both counts as at the
        // bed.
        if (Math.abs(pos.x - this.bedPos.x) < 100 && Math.abs(pos.y - this.bedPos.y) < 100) return 1;
        if (Math.abs(pos.x - this.enterPos.x) < 66 && Math.abs(pos.y - this.enterPos.y) < 66) {
            return this.isLock ? 3 : 2;
        }
        // The road test comes first as a quick way out: the room's own cells were taken off the
        // road in addGrid.
        if (!LogicData.isRoad(cellIndex) && this.gridList.some((g) => g.posIdx === cellIndex)) return 0;
        return -1;
    }

    /** Whether a hider may leave the room for a while. */
    isSafe(roleIndex: number): boolean {
        // The intruder must be twice as far from the entry, by getDis, as the other living hiders.
        // Without a target this check is skipped.
        if (this.ghost && this.ghost.getDis(this.enterPos) < 600000) return false;
        for (const role of LogicData.roleList) {
            if (role.index === roleIndex || role.isDie) continue;
            if (role.roomId === this.index) return false;
            if (role.getDis(this.enterPos) < 300000) return false;
        }
        return true;
    }

    /** The door-front cell or one of the two cells beside it along the wall. */
    isNear(cellIndex: number): boolean {
        const f = this.roomIdx;
        if (f === 0) return false;
        if (cellIndex === f) return true;
        const door = this.doorGrid?.posIdx ?? 0;
        // A door one index away from its front cell sits in a side wall, so the cells beside the
        // front are a row up and down; otherwise they are to its left and right.
        if (door === f + 1 || door === f - 1) return cellIndex === f + COLS || cellIndex === f - COLS;
        return cellIndex === f + 1 || cellIndex === f - 1;
    }

    /**
     * Weighs a room for a late rival in LogicData.getRoom. An itemList of three entries, 50 coins,
     * 4 gems and a dog give 30 + 50 + 12 + 500 = 592.
     */
    getScore(): number {
        return 10 * this.itemList.length + this.coinNum + 3 * this.gemNum + (this.dog ? 500 : 0);
    }

    /** The door-front cell, 0 without a door. */
    get roomIdx(): number {
        const door = this.doorGrid;
        if (!door) return 0;
        // The step from the entry to the door points outwards, and one more such step gives the
        // front cell: entry 200 and door 201 give 202. The limit of 30 tells a step between rows
        // from a step along a row, so COLS must be greater than 30.
        const d = door.posIdx - this.doorIdx;
        if (d > 30) return door.posIdx + COLS;
        if (d > 0) return door.posIdx + 1;
        if (d < -30) return door.posIdx - COLS;
        if (d < 0) return door.posIdx - 1;
        return 0;
    }

    /** The bed cell, 0 without a bed. */
    get bedIdx(): number {
        return this.bedGrid ? LogicData.getIdx(this.bedPos.x, this.bedPos.y) : 0;
    }

    /** The entry cell (inside the door), 0 without a door. */
    get doorIdx(): number {
        return this.doorGrid ? LogicData.getIdx(this.enterPos.x, this.enterPos.y) : 0;
    }

    /** The door's HP in percent, 0 without a door. */
    get hpRate(): number {
        return this.doorGrid ? this.doorGrid.hpRate * 100 : 0;
    }

    /** A hit on the door; true when it broke the door. */
    onAtk(damage: number, crit = false): boolean {
        const door = this.doorGrid;
        if (!door) return false;
        // The door takes the hit before isLock is looked at, so damage counts on an open door too;
        // keep this order. Clearing isLock then stops later hits from reporting the break again.
        if (door.onAtk(damage, crit) && this.isLock) {
            this.isLock = false;
            door.onBroke(true);
            if (this.isMain || worldEnv.mode().playerIsGroom) worldEnv.playSound('broke');
            return true;
        }
        return false;
    }

    /**
     * Only a blast that hit opens the room; the door is told of a miss as well.
     */
    blast(hit: boolean): void {
        this.doorGrid?.blast(hit);
        if (hit) this.isLock = false;
    }

    /**
     * Ends the room's part in the battle: update stops and isEnter answers -1 from here on.
     */
    onBroke(): void {
        this.type = RoomType.broke;
        this.isActive = false;
        for (const grid of this.gridList) grid.onBroke(false);
        this.dog?.onBroke();
    }

    fix(): void {
        this.doorGrid?.fix();
    }

    /**
     * A negative n spends, but only if the wallet covers all of it: with 5 coins, setCoin(-8)
     * leaves 5 and reports nothing. Callers that must know ask canCost first.
     */
    setCoin(n: number): void {
        if (n > 0) this.coinNum += n;
        else if (this.coinNum >= -n) this.coinNum += n;
    }

    setGem(n: number): void {
        if (n > 0) this.gemNum += n;
        else if (this.gemNum >= -n) this.gemNum += n;
    }

    /**
     * Gives 0 when both prices can be paid, 1 when coins are short and 2 when only gems are short.
     */
    canCost(coin: number, gem: number): number {
        if (this.coinNum < coin) return 1;
        if (this.gemNum < gem) return 2;
        return 0;
    }

    setInfo(rate: number, auto: boolean): void {
        // Once the factor has reached 2, only a rate above 2 replaces it. This is why setEvent can
        // pass 1 without taking a raised factor away.
        if (!(this.numRate >= 2 && rate <= 2)) this.numRate = rate;
        this.doorGrid?.setAuto(auto);
        this.initCfg();
        for (const grid of this.gridList) grid.resRate = this.numRate;
    }

    setEvent(selected: boolean): void {
        this.isMain = selected;
        this.dog?.setEvent(selected);
        if (selected) {
            this.setInfo(1, false);
            this.coinNum = Math.floor(this.coinNum);
            this.gemNum = Math.floor(this.gemNum);
        }
        for (const grid of this.gridList) grid.setEvent(selected);
    }

    addItem(id: number): void {
        if (id > 0) this.itemList.push(id);
    }

    hasItem(id: number): boolean {
        return id === 0 || this.itemList.includes(id);
    }

    /**
     * Takes out one copy only, so other items with the same id stay; ids below 1 are ignored,
     * which keeps the leading 0.
     */
    delItem(id: number): void {
        if (id < 1) return;
        const at = this.itemList.indexOf(id);
        if (at >= 0) this.itemList.splice(at, 1);
    }

    getItemCount(id: number): number {
        let n = 0;
        for (const v of this.itemList) if (v === id) n++;
        return n;
    }

    setSkill(active: boolean, type: number, arg: unknown): void {
        switch (type) {
            case ItemType.repairer:
            case ItemType.shield:
                this.doorGrid?.setSkill(active, type, arg);
                break;
            case ItemType.bounty:
            case ItemType.scope:
            case ItemType.drum:
            case ItemType.horn:
                for (const grid of this.gridList) grid.setBuff(active, type, Number(arg));
                break;
            case ItemType.distraction:
                // Added on start and taken off at the end, so several can stack; both calls need
                // the same arg. An arg of 15 shifts the value by 0.15.
                this.atkSpeed += (active ? 1 : -1) * (Number(arg) / 100);
                break;
            case ItemType.trap:
                // Set outright instead of summed, so a later trap replaces the earlier one and any
                // switch-off clears it. An arg of 3 gives 3000.
                this.limitTime = active ? Number(arg) * 1000 : 0;
                break;
            case ItemType.reflector:
                this.rebAtk = active ? Number(arg) / 100 : 0;
                break;
        }
    }

    /** Draws a build plan when the last one is used up. */
    initCfg(): void {
        // A plan still in progress is kept, so repeated setInfo calls do not disturb it. In this
        // class only setInfo leads here; build does not draw a new plan itself.
        if (this.buildList.length > 0) return;
        this.buildId = random(1, 5);
        this.buildList = rowsOf(cfgTable.bulidData)
            .filter((r) => r.group === this.buildId)
            .map((r) => ({ id: r.item, type: r.type }));
    }

    /** One step of the build plan. */
    build(): void {
        if (!this.buildItem) {
            const step = this.buildList.shift();
            if (!step) return;
            this.buildItem = step;
        }
        const step = this.buildItem;
        const grid = this.getGrid(step.id, step.type);
        if (grid) {
            // The step is let go only once it is paid and placed. One too dear for now is tried
            // again on the next call, and the later steps wait behind it.
            if (this.onBuild(step.id, grid)) this.buildItem = null;
        } else {
            console.log('没有找到合适的格子', this.buildId, step);
        }
    }

    getGrid(id: number, type: number): Grid | null {
        const row = LogicData.itemRow(id);
        if (!row) {
            console.log(`${id} is null`);
            return null;
        }
        if (type === 1) {
            // Takes the free cell nearest the entry; the loop below searches from the far end for
            // everything else.
            if (row.type === ItemType.shooter) return this.gridList.find((g) => g.itemId <= 0) ?? null;
            for (let i = this.gridList.length - 1; i >= 0; i--) {
                if (this.gridList[i].itemId <= 0) return this.gridList[i];
            }
            return null;
        }
        // Relies on consecutive ids for consecutive levels: a step to 1102 needs a cell holding
        // 1101.
        if (type === 2) return this.gridList.find((g) => g.itemId === id - 1) ?? null;
        return null;
    }

    onBuild(id: number, grid: Grid): boolean {
        const row = LogicData.itemRow(id);
        if (!row) return false;
        const coin = row.bulidCost[0] ?? 0;
        const gem = row.bulidCost[1] ?? 0;
        // Both prices are checked before either is paid, so a purchase never takes coins and then
        // fails on gems.
        if (this.canCost(coin, gem) !== 0) return false;
        this.setCoin(-coin);
        this.setGem(-gem);
        this.addItem(id);
        grid.addRes(id);
        return true;
    }

    /** Puts a guard dog at the door. */
    addDog(main: boolean): void {
        if (this.dog || !this.nodeObj) return;
        const front = this.roomIdx;
        // Compares the door's cell with the one in front of it: door 201 and front 202 give -1,
        // and so 1 for the dog; only a door one index after the front gives -1.
        const d = (this.doorGrid?.posIdx ?? 0) - front;
        const dog = new Dog(main);
        this.dog = dog;
        dog.init(this.nodeObj, front, d === 1 ? -1 : 1, this.ghost);
    }

    hasAdRes(): boolean {
        return !!this.dog || this.numRate >= 2;
    }

    /** Hides the room node while it lies wholly outside the screen. */
    onShow(dx: number, dy: number): void {
        const node = this.nodeObj;
        if (!node) return;
        const stage = Engine.stage;
        const sw = stage?.width ?? 750;
        const sh = stage?.height ?? 1334;
        // rect was taken at init in map coordinates, and dx and dy shift it to the screen. With dx
        // -900, a room at x 100 and 50 wide ends at -750 and is hidden; one that just touches an
        // edge stays visible.
        const left = dx + this.rect.x;
        const right = left + this.rect.w;
        const top = dy + this.rect.y;
        const bottom = top + this.rect.h;
        node.visible = !(right < 0 || left > sw || top > sh || bottom < 0);
    }

    /** The map root of the room node (rooms' parent's parent). */
    get mapRoot(): Node | null {
        return this.nodeObj?.parent?.parent ?? null;
    }
}
