// Runs one defend battle (game type 5 or 6) headless, from the opening to its end event; sim.ts
// prints it (`npm run --silent sim -- --type 5 --seed 7 --player idle|build`). `idle` never lies
// down; `build` walks to the bed, lies down and builds and upgrades through the manager's
// build-menu operations, answering the popups itself. `runDefendBattle` is also what the tests
// drive; `crowdStepP95` times the frame step with a crowd of attackers searching their paths.

import { cfgTable, getRow, type ItemDataRow } from '../src/cfgTable';
import { eventMgr } from '../src/core/EventMgr';
import { DefendData } from '../src/defend/DefendData';
import { DefendMgr } from '../src/defend/DefendMgr';
import { DFState } from '../src/defend/enums';
import type { Gate } from '../src/defend/Gate';
import { EVENT_GAME_END, EVENT_GHOST_SKILL, EVENT_RES_CHANGE } from '../src/define';
import { roleEnv } from '../src/room/roles/roleEnv';
import { worldEnv } from '../src/room/worldEnv';
import { random } from '../src/tools';
import { setupDefend } from '../tests/kit/defend';

export type DefendPlan = 'idle' | 'build';

export interface DefendSimOptions {
    type: 5 | 6;
    seed: number;
    player?: DefendPlan;
    /**
     * The builder also watches the double-income and guard-dog buttons' videos on lying down
     * (every gate gets its dog). It takes the start offer and every door rescue with their videos
     * either way.
     */
    ads?: boolean;
    /** Engine ms per frame (the tick is capped at 20). */
    frameMs?: number;
    /** Battle ms after which the run gives up (no end event). */
    maxBattleMs?: number;
    /** Called after every frame, also after the end (tests check invariants here). */
    onFrame?: (frame: number, mgr: DefendMgr) => void;
}

export interface DefendSimResult {
    type: number;
    seed: number;
    win: boolean | null;
    battleMs: number;
    waves: number;
    spawned: number;
    killed: number;
    frames: number;
    wallMs: number;
    log: string[];
    endEvents: number;
    /** The slowest frame steps, for the speed figures: p95 of the frame step in ms. */
    stepP95: number;
}

/** Floor cells by row and column inside the house (both from 0): cell index 3 + r x 7 + c. */
const cellAt = (r: number, c: number) => 3 + r * 7 + c;
/** Turret places beside the three gates, nearest first. */
const TURRET_CELLS = [
    cellAt(0, 3),
    cellAt(3, 0),
    cellAt(3, 6),
    cellAt(0, 2),
    cellAt(4, 0),
    cellAt(4, 6),
    cellAt(0, 4),
    cellAt(2, 0),
    cellAt(2, 6),
    cellAt(1, 3),
    cellAt(3, 1),
    cellAt(3, 5),
];
const MAKER_CELLS = [cellAt(6, 1), cellAt(6, 2), cellAt(6, 4), cellAt(6, 5), cellAt(7, 1), cellAt(7, 5)];
const REPAIR_CELLS = [cellAt(5, 3), cellAt(6, 3), cellAt(7, 3)];
/** A purse this full builds everywhere and shields its gates (game type 6 starts with millions). */
const RICH = 100000;
/** Shooters are items 1201 to 1214. */
const isShooter = (id: number) => id >= 1201 && id <= 1214;

/** The player: walks to the bed, lies down, then builds through the build menu's operations. */
class DefendScript {
    private lying = false;
    private nextBuild = 0;
    private skillReady = new Map<number, number>();

    constructor(
        private readonly plan: DefendPlan,
        private readonly mgr: DefendMgr,
        private readonly note: (line: string) => void,
        private readonly ads = false,
    ) {}

    tick(): void {
        if (this.plan === 'idle') return;
        const mgr = this.mgr;
        if (mgr.effectTime > 0 || mgr.gameState < DFState.ready || mgr.gameState === DFState.end) return;
        if (!this.lying) {
            this.walk();
            return;
        }
        if (DefendData.gameTime < this.nextBuild) return;
        this.nextBuild = DefendData.gameTime + 500;
        this.useSkills();
        this.build();
    }

    private walk(): void {
        const mgr = this.mgr;
        const bride = mgr.player;
        const house = mgr.curHouse;
        if (!bride || !house) return;
        if (mgr.isNearBed() > 0) {
            mgr.movePlayer(false, { x: 0, y: 0 });
            mgr.onBed(true);
            this.lying = true;
            this.note('bed');
            // The start offer, taken with its video.
            const offer = random(1, 3);
            if (offer === 1) mgr.setResRate(2);
            else mgr.addDog();
            this.note(`offer ${offer}`);
            if (this.ads) this.watchButtons();
            return;
        }
        const p = bride.getPos();
        const bed = house.getBedPos();
        const dx = bed.x - p.x;
        const dy = bed.y - p.y;
        const len = Math.hypot(dx, dy) || 1;
        mgr.movePlayer(true, { x: dx / len, y: dy / len });
    }

    /** The screen's double-income button, then the dog button until every gate has its dog. */
    private watchButtons(): void {
        const mgr = this.mgr;
        if (!mgr.isResMax()) mgr.setResRate(2);
        for (let i = 0; i < 3 && !mgr.isDogMax(); i++) mgr.addDog();
        this.note(`videos income ${mgr.isResMax()} dogs ${mgr.curHouse?.dogList.length ?? 0}`);
    }

    private useSkills(): void {
        const mgr = this.mgr;
        const house = mgr.curHouse;
        if (!house) return;
        const now = DefendData.gameTime;
        const ready = (id: number) => (this.skillReady.get(id) ?? 0) <= now;
        const use = (id: number) => {
            const ok = mgr.useSkill(id);
            if (ok) this.skillReady.set(id, now + (getRow(cfgTable.skillData, id)?.cdTime ?? 60) * 1000);
            this.note(`skill ${id} ${ok}`);
        };
        const attacked = DefendData.enemyList.some((e) => e.isAtking);
        if (ready(1) && house.gateList.some((g) => g.type >= 1 && g.hpRate < 0.4)) use(1);
        // The chosen skill: the forts while the purse is small, the shield once it is rich (game type 6).
        if (house.coinNum < RICH) {
            if (ready(201) && attacked) use(201);
        } else if (ready(101) && house.gateList.some((g) => g.type >= 1 && g.hpRate < 0.5)) use(101);
    }

    /** Up to four build-menu actions a tick, each the first that the purse and the limits allow. */
    private build(): void {
        for (let i = 0; i < 4; i++) if (!this.buildOne()) return;
    }

    private buildOne(): boolean {
        const house = this.mgr.curHouse;
        if (!house) return false;
        const cells = house.cellList;
        const bed = house.bedCell;
        if (bed && this.upgrade(bed.index, bed.itemId)) return true;
        for (const gate of house.gateList) {
            if (gate.type >= 1 && gate.hpRate < 0.6 && this.freeUp(gate)) return true;
        }
        // The gates in step: the lowest level first.
        const gates = house.gateList.filter((g) => g.type >= 1).sort((a, b) => a.itemId - b.itemId);
        if (gates[0] && this.upgrade(gates[0].index, gates[0].itemId)) return true;
        for (const idx of REPAIR_CELLS) if (cells[idx].itemId === 0 && this.place(idx, 1501)) return true;
        for (let i = 0; i < 3; i++) {
            const cell = cells[TURRET_CELLS[i]];
            if (cell.itemId === 0 && this.place(cell.index, 1201)) return true;
            if (cell.itemId > 0 && this.upgrade(cell.index, cell.itemId)) return true;
        }
        for (const idx of MAKER_CELLS.slice(0, 3)) {
            const cell = cells[idx];
            if (cell.itemId === 0 && this.place(idx, 1301)) return true;
            if (cell.itemId > 0 && this.upgrade(idx, cell.itemId)) return true;
        }
        for (const idx of MAKER_CELLS.slice(3)) {
            const cell = cells[idx];
            if (cell.itemId === 0 && this.place(idx, 1401)) return true;
        }
        for (const idx of TURRET_CELLS) {
            const cell = cells[idx];
            if (cell.itemId === 0 && this.place(idx, 1201)) return true;
            if (cell.itemId > 0 && this.upgrade(idx, cell.itemId)) return true;
        }
        // A rich purse (game type 6) fills the rest of the floor with turrets as well; a small one
        // saves for the upgrades above.
        if (house.coinNum < RICH) return false;
        for (const cell of cells) {
            if (!cell || cell.index < 3 || cell === bed) continue;
            if (cell.itemId === 0 && this.place(cell.index, 1201)) return true;
            if (isShooter(cell.itemId) && this.upgrade(cell.index, cell.itemId)) return true;
        }
        return false;
    }

    private allowed(row: ItemDataRow): boolean {
        const mgr = this.mgr;
        if (row.bulidNum > 0 && mgr.getItemCount(row.id) >= row.bulidNum) return false;
        if (!mgr.hasItem(row.buildItem)) return false;
        return mgr.canCost(row.bulidCost[0] ?? 0, row.bulidCost[1] ?? 0) === 0;
    }

    /** As the menu builds: pay, own the item, then the cell takes it through the callback. */
    private place(cellIndex: number, id: number): boolean {
        const row = getRow(cfgTable.itemData, id);
        const cell = this.mgr.curHouse?.cellList[cellIndex];
        if (!row || !cell || !this.allowed(row)) return false;
        this.mgr.setCoin(-(row.bulidCost[0] ?? 0));
        this.mgr.setGem(-(row.bulidCost[1] ?? 0));
        this.mgr.addItem(id);
        cell.addRes(id);
        this.note(`build ${cellIndex} ${id}`);
        return true;
    }

    private upgrade(cellIndex: number, id: number): boolean {
        const next = getRow(cfgTable.itemData, id)?.nextId ?? 0;
        return next > 0 && this.place(cellIndex, next);
    }

    private freeUp(gate: Gate): boolean {
        const mgr = this.mgr;
        const next = gate.itemCfg?.nextId ?? 0;
        if (mgr.adUpNum < 1 || next < 1) return false;
        mgr.adUpNum--;
        mgr.addItem(next);
        gate.addRes(next);
        this.note(`free up ${gate.index} ${next}`);
        return true;
    }
}

function percentile(list: number[], p: number): number {
    if (list.length === 0) return 0;
    const sorted = [...list].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

export function runDefendBattle(opts: DefendSimOptions): DefendSimResult {
    const { type, seed } = opts;
    const plan = opts.player ?? 'idle';
    const frameMs = opts.frameMs ?? 20;
    const maxBattleMs = opts.maxBattleMs ?? 60 * 60 * 1000;
    const log: string[] = [];
    const note = (line: string) => log.push(`${Math.round(DefendData.gameTime)} ${line}`);
    const saved = { ...roleEnv };
    const savedWorld = { gameType: worldEnv.gameType, openView: worldEnv.openView };
    const consoleLog = console.log;
    const owner = {};
    const started = performance.now();
    let win: boolean | null = null;
    let endEvents = 0;
    let frames = 0;
    const steps: number[] = [];
    try {
        roleEnv.loadFigures = () => false;
        roleEnv.showMsg = (t) => note(`msg ${t}`);
        roleEnv.showTip = (t) => note(`tip ${t}`);
        roleEnv.hasRole = () => false;
        roleEnv.recordGame = () => {};
        console.log = (...args: unknown[]) => note(`log ${args.map(String).join(' ')}`);
        // The popups, answered as the player would: the door rescue is taken with its video.
        worldEnv.openView = (name: string, ...args: unknown[]) => {
            note(`open ${name}`);
            if (name === 'AidGateView') (args[0] as Gate).adUp(plan === 'build');
        };
        eventMgr.on(EVENT_GAME_END, owner, (flag: boolean) => {
            endEvents++;
            note(`EVENT_GAME_END ${flag}`);
            if (win === null) {
                win = !!flag;
                DefendMgr.Inst.onEnd();
            }
        });
        eventMgr.on(EVENT_GHOST_SKILL, owner, (e) => {
            const enemy = DefendData.enemyList.find((x) => x === e);
            note(`EVENT_GHOST_SKILL ${enemy ? enemy.index : e}`);
        });
        eventMgr.on(EVENT_RES_CHANGE, owner, () => note('EVENT_RES_CHANGE'));
        const kit = setupDefend(type, seed, frameMs);
        const mgr = kit.mgr;
        const script = new DefendScript(plan, mgr, note, opts.ads ?? false);
        let lastWave = 0;
        while (win === null && DefendData.gameTime < maxBattleMs) {
            const t0 = performance.now();
            kit.step();
            steps.push(performance.now() - t0);
            script.tick();
            frames++;
            if (mgr.enemyIdx !== lastWave) {
                lastWave = mgr.enemyIdx;
                note(`wave ${lastWave}`);
            }
            opts.onFrame?.(frames, mgr);
        }
        const battleMs = Math.round(DefendData.gameTime);
        const waves = mgr.enemyIdx;
        const spawned = DefendData.bornCount;
        const killed = DefendData.dieCount;
        // A few frames after the end: nothing more may happen.
        for (let i = 0; i < 10 && win !== null; i++) {
            kit.step();
            opts.onFrame?.(frames + i + 1, mgr);
        }
        return {
            type,
            seed,
            win,
            battleMs,
            waves,
            spawned,
            killed,
            frames,
            wallMs: Math.round(performance.now() - started),
            log,
            endEvents,
            stepP95: percentile(steps, 0.95),
        };
    } finally {
        eventMgr.offAllCaller(owner);
        DefendMgr.Inst.reset();
        Object.assign(roleEnv, saved);
        worldEnv.gameType = savedWorld.gameType;
        worldEnv.openView = savedWorld.openView;
        console.log = consoleLog;
    }
}

/**
 * The frame step's p95 in ms with a crowd of attackers all searching their paths at once: they
 * spawn together in the first frame while shields hold the gates, and walk and hit for `frames`.
 */
export function crowdStepP95(count = 50, frames = 1000): { p95: number; attacking: number } {
    const kit = setupDefend(5, 9);
    const saved = { ...roleEnv };
    try {
        roleEnv.loadFigures = () => false;
        roleEnv.showMsg = () => {};
        const mgr = kit.mgr;
        mgr.onBed(true);
        for (const g of mgr.curHouse?.gateList ?? []) g.shieldTime = 1e12;
        for (let i = 0; i < count; i++) mgr.createEnemy(13);
        const times: number[] = [];
        for (let i = 0; i < frames; i++) {
            const t0 = performance.now();
            mgr.update();
            times.push(performance.now() - t0);
        }
        return { p95: percentile(times, 0.95), attacking: DefendData.enemyList.filter((e) => e.isAtking).length };
    } finally {
        DefendMgr.Inst.reset();
        Object.assign(roleEnv, saved);
    }
}
