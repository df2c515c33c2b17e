// The defended house: its inner walls, three gates, 56 floor cells and the bed; the purse of
// banknotes and flames, the owned item list, the income factor, the house-wide effects of stock
// items, the guard dogs, the skill forts and the lure girl. It starts the house's part of the battle
// when the bride lies down and loses the battle when an attacker reaches the bed.

import { cfgTable, getRow, type SkillDataRow } from '../cfgTable';
import { eventMgr } from '../core/EventMgr';
import { ResMgr } from '../core/ResMgr';
import { xGame } from '../core/xGame';
import { EVENT_RES_CHANGE } from '../define';
import type { Sprite } from '../engine/display/Sprite';
import type { Skeleton } from '../engine/Skeleton';
import { random } from '../tools/random';
import { Cell } from './Cell';
import { DefendData, type Point } from './DefendData';
import { Dogs } from './Dogs';
import { defendEnv } from './defendEnv';
import { Fort } from './Fort';
import { Gate } from './Gate';
import { FORT_CELLS } from './map/defendMap';
import { type GridEntry, roomLink } from './roomLink';

/** The first gate item and the bed item. */
export const FIRST_GATE = 1001;
export const BED_ITEM = 1101;

/**
 * Calls follow a fixed order: init builds the cells from the scene node, onBed(true) moves type to
 * 2, and update does nothing before that. Cells are addressed in two ways that must not be mixed:
 * by slot in cellList (canUp, setCell) and by map position, posIdx (onCell, bedIdx).
 */
export class House {
    /** 0 built, 2 the bride lies in the bed (the house plays), 3 broken. */
    type = 0;
    coinNum = 0;
    gemNum = 0;
    /**
     * Income factor copied into each cell's resRate by setInfo, which keeps it at 3 or below.
     */
    numRate = 0;
    atkSpeed = 0;
    rebAtk = 0;
    limitTime = 0;
    /**
     * Time left for the girl, in the same unit as DefendData.updateTime; it runs down even while
     * her figure is still loading.
     */
    girlTime = 0;
    girlObj: Skeleton | null = null;
    /**
     * Countdown to the next gate report to the room server; used online only.
     */
    netTime = 0;
    /**
     * Slots 0 to 2 are the gates in door order and slots from 3 on are the floor cells, so slot 3
     * is the first grid tile. canUp casts by this layout.
     */
    cellList: Cell[] = [];
    gateList: Gate[] = [];
    bedCell: Cell | null = null;
    /**
     * Indexed like gateList: the dog in slot 1 guards gateList[1]. Slots may be empty.
     */
    dogList: Dogs[] = [];
    fortList: Fort[] = [];
    /**
     * Holds one entry per item gained, duplicates included, after a leading 0 that makes
     * hasItem(0) true.
     */
    itemList: number[] = [0];
    nodeObj: Sprite | null = null;
    rect = { x: 0, y: 0, width: 0, height: 0 };
    /**
     * Set by reset so that a figure still loading is not attached to a house already torn down.
     */
    private gone = false;
    private girlLoading = false;

    init(node: Sprite): void {
        this.cellList = [];
        this.gateList = [];
        this.dogList = [];
        this.fortList = [];
        this.itemList = [0];
        this.nodeObj = node;
        this.rect = { x: node.x, y: node.y, width: node.width, height: node.height };
        this.coinNum = 0;
        this.gemNum = 0;
        DefendData.initBorder(node.getChildByName('border'), node.x, node.y);
        const online = defendEnv.mode().online;
        const doors = node.getChildByName('doors')?.children ?? [];
        doors.forEach((door, i) => {
            const gate = new Gate(i);
            let item = FIRST_GATE;
            if (online) {
                // A missing grid entry or an item of 0 falls back to the first gate, so a gate is
                // never built without an item.
                item = DefendData.gameInfo?.grids[i]?.item || FIRST_GATE;
                this.netTime = 10000;
            }
            gate.init(this, door as Sprite, item);
            gate.setPos(node.x, node.y);
            DefendData.setBlock(gate.posIdx, false);
            this.gateList.push(gate);
            this.cellList[i] = gate;
        });
        // Sorting touches gateList alone; cellList keeps door order. Online the list stays
        // unsorted, so its positions still match the server's grid entries.
        if (!online) this.gateList.sort((a, b) => a.order - b.order);
        const grid = node.getChildByName('grid')?.children ?? [];
        grid.forEach((tile, k) => {
            const cell = new Cell(3 + k);
            cell.init(this, tile as Sprite);
            cell.setPos(node.x, node.y);
            this.cellList[3 + k] = cell;
            // The tile named '2' is the bed. Without such a tile bedCell stays null, and nearBed,
            // getBedPos and bedIdx return their fallbacks.
            if (tile.name === '2') {
                this.bedCell = cell;
                cell.addRes(BED_ITEM);
            }
        });
    }

    reset(): void {
        this.gone = true;
        this.gateList = [];
        this.bedCell = null;
        for (const cell of this.cellList) cell?.reset();
        for (const dog of this.dogList) dog?.reset();
        this.cellList = [];
        this.dogList = [];
        this.fortList = [];
        this.nodeObj = null;
        this.girlObj?.destroy();
        this.girlObj = null;
    }

    update(): void {
        // State 3 passes this check too, so cells, dogs and timers go on running after the bed is
        // lost. The online report countdown also starts here, not at init.
        if (this.type < 2) return;
        for (const cell of this.cellList) cell?.update();
        // The room server may name a later slot first, so the list can have holes.
        for (const dog of this.dogList) dog?.update();
        for (const fort of this.fortList) fort.update();
        if (this.girlTime > 0) {
            this.girlTime -= DefendData.updateTime;
            if (this.girlTime < 1 && this.girlObj) this.girlObj.visible = false;
        }
        if (defendEnv.mode().online && this.netTime > 0) {
            this.netTime -= DefendData.updateTime;
            // The first report goes out when the 10000 set in init has run down, and the later
            // ones follow at intervals of 3000, since updateGate rearms the timer.
            if (this.netTime < 1) this.updateGate(3000);
        }
    }

    /**
     * Tests a square around the bed, not a circle: offsets of 99 and 99 give 1, while an offset of
     * exactly 100 on either axis gives -1. A broken house also gives -1.
     */
    nearBed(pos: Point): number {
        const bed = this.bedCell;
        if (!bed || this.type > 2) return -1;
        return Math.abs(pos.x - bed.pos.x) < 100 && Math.abs(pos.y - bed.pos.y) < 100 ? 1 : -1;
    }

    /**
     * With false only the cells are told; type, purse and gate locks stay as they were. Broken
     * gates are left out of the locking.
     */
    onBed(slt: boolean): void {
        if (slt) {
            // The online battle's purse comes from the room server.
            const purse = defendEnv.mode().startPurse;
            if (purse) {
                this.coinNum = purse.coin;
                this.gemNum = purse.gem;
            }
            this.type = 2;
            for (const gate of this.gateList) if (!gate.isBroken) gate.setLock(true);
        }
        for (const cell of this.cellList) cell?.setEvent(slt);
    }

    /** An attacker stands on the bed: the battle is lost (announced once per battle). */
    onBroke(): void {
        this.type = 3;
        for (const cell of this.cellList) cell?.onBroke(false);
        DefendData.sendEnd(false);
    }

    inHouse(): void {
        for (const cell of this.cellList) cell?.resItem?.showTip(false);
    }

    onCell(cellIndex?: number): void {
        if (cellIndex === undefined) return;
        for (const cell of this.cellList) if (cell && cell.posIdx === cellIndex) cell.clear();
    }

    /**
     * A negative n is a payment and is dropped silently when the purse is too small: with 50
     * coins, -60 leaves 50. Callers that need to know must ask canCost first.
     */
    setCoin(n: number): void {
        if (n > 0 || this.coinNum >= -n) this.coinNum += n;
    }

    setGem(n: number): void {
        if (n > 0 || this.gemNum >= -n) this.gemNum += n;
    }

    /**
     * Returns 0 when both can be paid, 1 when coins are short and 2 when only gems are short;
     * coins are tested first, so 1 may hide a lack of gems.
     */
    canCost(coin: number, gem: number): number {
        if (this.coinNum < coin) return 1;
        if (this.gemNum < gem) return 2;
        return 0;
    }

    /**
     * Overwrites the purse instead of adding to it. Each value is checked on its own: '12.9'
     * becomes 12, while text that is no number leaves the old amount.
     */
    setMoney(coin: number | string, gem: number | string): void {
        const c = Math.floor(Number(coin));
        const g = Math.floor(Number(gem));
        if (Number.isFinite(c)) this.coinNum = c;
        if (Number.isFinite(g)) this.gemNum = g;
    }

    addItem(id: number): void {
        if (id === 0) return;
        this.itemList.push(id);
    }

    hasItem(id: number): boolean {
        return this.itemList.includes(id);
    }

    getItemCount(id: number): number {
        let n = 0;
        for (const it of this.itemList) if (it === id) n++;
        return n;
    }

    /** Rebuilds the owned list from the cells that hold a working item and its lower levels. */
    delItem(): void {
        const list = [0];
        for (const cell of this.cellList) {
            if (!cell || cell.itemId < 1 || cell.type < 1) continue;
            let id = cell.itemId;
            // Guards against lastId links that form a loop, which would otherwise never end. If
            // item 12 has lastId 11 and item 11 has none, the cell contributes 12 and 11.
            const seen = new Set<number>();
            while (id > 0 && !seen.has(id)) {
                seen.add(id);
                list.push(id);
                id = getRow(cfgTable.itemData, id)?.lastId ?? 0;
            }
        }
        this.itemList = list;
    }

    setInfo(num: number, _auto = false): void {
        // Once the factor is 2 or more, a value of 2 or less no longer changes it: after 2, a 1 is
        // ignored, a 3 is taken, and a 5 is taken and then cut to 3.
        if (this.numRate < 2 || num > 2) this.numRate = num;
        if (this.numRate > 3) this.numRate = 3;
        for (const cell of this.cellList) if (cell) cell.resRate = this.numRate;
    }

    /**
     * The caller's itemId must still be the one in the cell, which rejects an upgrade based on an
     * outdated item. A gate also needs hit points left.
     */
    canUp(cellIndex: number, itemId: number): boolean {
        const cell = this.cellList[cellIndex];
        if (!cell || cell.itemId !== itemId) return false;
        if (cellIndex < 3 && (cell as Gate).curHp <= 0) return false;
        return true;
    }

    setCell(entry: GridEntry): void {
        const cell = this.cellList[entry.idx];
        if (!cell) return;
        if (entry.item >= 1) this.addItem(entry.item);
        cell.setRes(entry.item, entry.value);
        // An emptied cell calls for a full rebuild of the owned list, and it must come after
        // setRes because delItem reads the cells' present items.
        if (entry.item < 1) this.delItem();
    }

    /**
     * A negative idx appends a dog; a given idx creates or relevels the dog in that slot. The
     * result is true when no gate is left without a dog, or when the slot lies beyond the gates
     * and nothing was done.
     */
    addDog(idx = -1, lv = 1): boolean {
        const slot = idx < 0 ? this.dogList.length : idx;
        if (slot >= this.gateList.length) return true;
        let dog = this.dogList[slot];
        if (!dog) {
            dog = new Dogs();
            dog.init(this.gateList[slot]);
            this.dogList[slot] = dog;
        }
        dog.setLv(lv);
        eventMgr.event(EVENT_RES_CHANGE);
        return this.dogMax();
    }

    dogMax(): boolean {
        // Counts filled slots, not the array length: a first dog put in slot 2 makes the length 3
        // with a single dog present.
        return this.dogList.filter((d) => !!d).length >= this.gateList.length;
    }

    getGate(dest = -1): Gate {
        // Wraps larger numbers round the three gates, so 4 picks index 1.
        if (dest >= 0) return this.gateList[dest % 3];
        return this.gateList[random(0, this.gateList.length)];
    }

    getBedPos(): Point {
        const bed = this.bedCell;
        // Hands out a fresh object, so changing the result does not move the bed.
        return bed ? { x: bed.pos.x, y: bed.pos.y } : { x: 0, y: 0 };
    }

    get bedIdx(): number {
        return this.bedCell ? this.bedCell.posIdx : 0;
    }

    /**
     * Gives the skill to the first gate in list order that qualifies, then stops. With rate 30, a
     * gate at hpRate 0.25 qualifies because 25 <= 30. False means no gate took it.
     */
    checkGate(rate: number, type: number, args: readonly unknown[]): boolean {
        for (const gate of this.gateList) {
            if (gate.type >= 1 && gate.hpRate * 100 <= rate) {
                gate.setSkill(true, type, args);
                return true;
            }
        }
        return false;
    }

    setSkill(active: boolean, type: number, args: number | readonly unknown[]): void {
        // Types 10 to 12 need a plain number; a list counts as 0 for them, while gates and cells
        // receive args unchanged.
        const v = typeof args === 'number' ? args : 0;
        switch (type) {
            case 6:
            case 8:
                for (const gate of this.gateList) gate.setSkill(active, type, args);
                break;
            case 9:
            case 14:
            case 15:
            case 16:
                for (const cell of this.cellList) cell?.setBuff(active, type, args);
                break;
            case 10:
                // Adds up over several sources: 20 and 10 give 0.3, and ending one must pass the
                // same number to take its share off again. Types 11 and 12 replace their value
                // instead.
                this.atkSpeed += active ? v / 100 : -v / 100;
                break;
            case 11:
                this.limitTime = active ? v * 1000 : 0;
                break;
            case 12:
                this.rebAtk = active ? v / 100 : 0;
                break;
        }
    }

    /** A random built cell that a saucer may carry off (no gate, bed, empty or broken cell). */
    getCanDelBuild(): Cell | null {
        const list = this.cellList.filter((c) => c && c.index >= 3 && c.type >= 3);
        if (list.length === 0) return null;
        return list[random(0, list.length)];
    }

    fix(time: number): void {
        for (const gate of this.gateList) gate.fix(time);
    }

    /** Whether a standing gate's repair is running (the shared "fix" sound then goes on). */
    isFixing(): boolean {
        return this.gateList.some((g) => g.isFixing);
    }

    setBuff(row: SkillDataRow): void {
        for (const gate of this.gateList) gate.setShield(row.type, row.res[0] ?? '', row.time);
    }

    addFort(row: SkillDataRow): void {
        // The first call builds a fort on each of FORT_CELLS; later calls reuse those forts
        // through onBorn, so no second set is stacked on the same cells.
        if (this.fortList.length < 2) {
            this.fortList = [];
            for (const idx of FORT_CELLS) {
                const fort = new Fort();
                fort.init(row, idx);
                this.fortList.push(fort);
            }
            return;
        }
        for (const fort of this.fortList) fort.onBorn(row);
    }

    addGirl(row: SkillDataRow): void {
        // Set before any loading, so the hold given in showGirl lasts for what is left of it. A
        // row time of 5 gives 5100.
        this.girlTime = row.time * 1000 + 100;
        if (this.girlObj) {
            this.showGirl(row.type);
            return;
        }
        // A call during loading renews the time but starts no second load; the pending callback
        // then shows the girl with the type of the call that began it.
        if (this.girlLoading) return;
        if (!defendEnv.loadFigures()) {
            // With figures switched off girlObj stays null, yet the attackers are still held.
            this.showGirl(row.type);
            return;
        }
        this.girlLoading = true;
        const url = `${xGame.spineUrl}nv${random(1, 11)}.sk`;
        const mgr = ResMgr.getInstance();
        mgr.load(url, () => {
            this.girlLoading = false;
            if (this.gone) return;
            const sk = mgr.getSpine(url);
            if (!sk || !DefendData.addPart(sk)) return;
            this.girlObj = sk;
            this.showGirl(row.type);
        });
    }

    /** Shows the girl outside the busiest gate and holds its attackers. */
    showGirl(type: number): void {
        let gate: Gate | null = null;
        let list: ReturnType<typeof DefendData.gateTarget> = [];
        for (const g of this.gateList) {
            const at = DefendData.gateTarget(g.posIdx);
            // The strict comparison keeps the earlier gate on a tie. If no gate has attackers,
            // getGate picks one at random and the list stays empty, so nobody is held.
            if (at.length > list.length) {
                gate = g;
                list = at;
            }
        }
        if (!gate) gate = this.getGate();
        if (!gate) return;
        const rot = gate.nodeObj?.rotation ?? 0;
        let cell = gate.posIdx;
        let mirror = false;
        // The gate's rotation decides on which side of it she stands. At rotation 90, a gate on
        // cell 500 puts her on cell 503, mirrored.
        if (rot < 10) cell -= 69;
        else if (rot >= 200) cell -= 3;
        else {
            cell += 3;
            mirror = true;
        }
        const p = DefendData.getPos(cell);
        const girl = this.girlObj;
        if (girl) {
            girl.pos(p.x, p.y);
            girl.scale(mirror ? -0.36 : 0.36, 0.36);
            girl.zOrder = p.y;
            girl.visible = true;
            girl.play('out', false);
        }
        for (const e of list) e.setBuff(100 + type, this.girlTime, p.x);
    }

    updateGate(nt: number): void {
        if (!defendEnv.mode().online) return;
        this.netTime = nt;
        // Health goes out as a percentage, so hpRate 0.5 is sent as 50, and g.index names the gate
        // whatever its place in gateList.
        roomLink.send.gridUpdate(this.gateList.map((g) => ({ idx: g.index, item: g.itemId, value: g.hpRate * 100 })));
    }
}
