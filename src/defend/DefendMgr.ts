// The defend battle's manager (game types 4 to 6): builds the world from the map, moves the
// battle through its states, runs the per-frame step, spawns the timed waves of game types 5 and
// 6, applies the five defend skills, launches the shots, and answers the build menu with the
// house's money and item operations. In game type 4 thin members below reach the room client.

import type { Shooter } from '../battle/actors';
import { BattleOpening, type BattleStepHooks } from '../battle/BattleOpening';
import { idleShot } from '../battle/Projectile';
import { cfgTable, getRow } from '../cfgTable';
import { eventMgr } from '../core/EventMgr';
import { EVENT_ATK_EFFECT } from '../define';
import type { Node } from '../engine/display/Node';
import type { Sprite } from '../engine/display/Sprite';
import type { ServerBuild, WaveTable } from '../mode/GameMode';
import type { GameInfo } from '../net/GameInfo';
import type { ServerMsg } from '../net/NetMgr';
import { RoomClient, type RoomWorld } from '../net/RoomClient';
import type { BaseCfg } from '../net/records';
import { PlatMgr } from '../platform/PlatMgr';
import { random } from '../tools/random';
import { Bride } from './Bride';
import { DefendData, type Point } from './DefendData';
import { defendEnv } from './defendEnv';
import { Effect, isAimed } from './Effect';
import { Enemy } from './Enemy';
import { DFState } from './enums';
import { House } from './House';
import { roomLink, setRoomLink } from './roomLink';
import { UFOMgr } from './UFOMgr';

/** The opening of the battle screen in game types 5 and 6, and in game type 4. */
export const OPENING_MS = 5500;
export const ONLINE_OPENING_MS = 1000;
/** The bride appears this long into the opening (after the cover has faded). */
export const BORN_MS = 500;
/** The tick: the frame delta, capped. */
export const MAX_TICK = 20;

/** What the battle screen does at the frame step's turning points. */
export type DefendStepHooks = BattleStepHooks;

export class DefendMgr {
    private static inst: DefendMgr | null = null;

    static get Inst(): DefendMgr {
        if (!DefendMgr.inst) DefendMgr.inst = new DefendMgr();
        return DefendMgr.inst;
    }

    gameState: DFState = DFState.none;
    isSelect = false;
    enemyIdx = 0;
    enemyTime = 20000;
    enemyNum = 0;
    bornCfg: WaveTable | null = null;
    adUpNum = 2;
    isBuild = false;
    selfName = '';
    friendName = '';
    curHouse: House | null = null;
    player: Bride | null = null;
    effectList: Effect[] = [];
    /** The opening: the bride appears at `BORN_MS` into it. */
    readonly opening = new BattleOpening(BORN_MS);

    /** Time left of the opening, in ms (the screen waits for it before its controls). */
    get effectTime(): number {
        return this.opening.time;
    }
    set effectTime(ms: number) {
        this.opening.time = ms;
    }
    stepHooks: DefendStepHooks = {};

    // ---- life cycle

    init(): void {
        DefendData.init();
        this.effectList = [];
        this.adUpNum = 2;
        this.isSelect = false;
        this.isBuild = false;
        eventMgr.off(EVENT_ATK_EFFECT, this, this.onAtk);
        eventMgr.on(EVENT_ATK_EFFECT, this, this.onAtk);
        // The room server sends the waves of the online battle: no table here.
        const table = defendEnv.mode().waveTable();
        this.bornCfg = table;
        if (!table) return;
        this.enemyIdx = 0;
        const first = table[1];
        if (first) {
            this.enemyTime = first.time * 1000;
            DefendData.readyTime = this.enemyTime;
        }
    }

    initView(root: Node): void {
        DefendData.resNode = root.getChildByName('res');
        DefendData.initBorder(root.getChildByName('border'), 0, 0);
        const house = new House();
        this.curHouse = house;
        DefendData.curHouse = house;
        const room = root.getChildByName('room') as Sprite | null;
        if (room) house.init(room);
        DefendData.partNode = root.getChildByName('roles');
        const bride = new Bride();
        bride.init(0);
        this.player = bride;
        this.gameState = DFState.init;
        this.opening.clear();
        if (defendEnv.mode().online) this.buildOnline(house, bride);
        else bride.loadRes(defendEnv.roleId(), 0);
    }

    /** Game type 4: the purse, income, brides and attackers of the running room. */
    private buildOnline(house: House, bride: Bride): void {
        const info = DefendData.gameInfo;
        if (!info) return;
        this.enemyIdx = info.enemyIdx;
        house.setMoney(info.coin, info.gem);
        house.setInfo(info.resRate);
        const rids = info.roles.map((r) => r?.rid ?? 0);
        if (rids.length >= 2) bride.loadRes(rids[0], rids[1]);
        for (const entry of info.enemys) {
            if (!entry) continue;
            const enemy = this.getEnemy(entry.idx);
            const [a = 0, b = 0, c = 0] = entry.name ?? [];
            enemy.onBorn(entry.eid, entry.idx, this.getRandName(a + 1, b + 1, c + 1), entry.born);
            enemy.setGate(house.getGate(entry.dest), entry.dest, entry.pos ?? [], true);
            enemy.setValue(entry.hp);
        }
    }

    gameReady(): void {
        this.gameState = DFState.ready;
        DefendData.gameTime = 0;
        defendEnv.recordGame(30, true);
        this.player?.ready();
        this.opening.begin(defendEnv.mode().online ? ONLINE_OPENING_MS : OPENING_MS);
    }

    roleBorn(): void {
        this.player?.onBorn();
    }

    start(): void {
        DefendData.readyTime = 0;
        if (this.gameState === DFState.gaming) return;
        defendEnv.showMsg('小帅们开始行动了');
        this.gameState = DFState.gaming;
    }

    update(): void {
        if (this.gameState !== DFState.ready && this.gameState !== DFState.gaming) return;
        DefendData.update();
        this.player?.update();
        for (const effect of this.effectList) effect.update();
        UFOMgr.Inst.update();
        // An attacker may have ended the battle during this step.
        if ((this.gameState as DFState) === DFState.end) return;
        // The battle is won only by the death of the last active attacker once the waves are
        // over (the store's win test), never by the clock: a house whose gates hold against
        // attackers it cannot hurt stays in the fight until the player leaves it.
        if (DefendData.gameTime > this.enemyTime && !DefendData.isEnd) this.spawnWave();
    }

    /**
     * One frame as the battle screen runs it: nothing while `gameRun` is false; the tick is the
     * frame delta capped at 20 ms; during the opening nothing moves; then the world updates every
     * frame while the countdown runs, and the countdown's end starts the battle.
     */
    frameStep(delta: number): void {
        if (!PlatMgr.gameRun) return;
        if (this.gameState < DFState.ready) return;
        const tick = Math.min(Math.max(delta, 0), MAX_TICK);
        DefendData.updateTime = tick;
        if (this.opening.step(tick, this)) return;
        if (DefendData.readyTime > 0) {
            DefendData.readyTime -= tick;
            if (DefendData.readyTime < tick && this.gameState === DFState.ready) {
                this.start();
                this.stepHooks.countdownEnd?.();
            }
        }
        this.update();
    }

    onEnd(): void {
        this.gameState = DFState.end;
        this.quit();
    }

    quit(): void {
        if (defendEnv.mode().online) {
            roomLink.send.close();
        }
    }

    reset(): void {
        roomLink.send.close();
        this.gameState = DFState.none;
        eventMgr.off(EVENT_ATK_EFFECT, this, this.onAtk);
        this.effectList = [];
        this.player = null;
        this.curHouse = null;
        this.stepHooks = {};
        this.opening.clear();
        UFOMgr.Inst.reset();
        DefendData.reset();
    }

    isInited(): boolean {
        return this.gameState > DFState.init;
    }

    setState(state: DFState): void {
        this.gameState = state;
    }

    // ---- waves

    /** The next row of the wave table: its attackers in order, then the next row's time. */
    private spawnWave(): void {
        const table = this.bornCfg;
        if (!table) return;
        this.enemyIdx++;
        const row = table[this.enemyIdx];
        if (row) for (const id of row.enemy) this.createEnemy(id);
        const next = table[this.enemyIdx + 1];
        if (next) {
            this.enemyTime = next.time * 1000;
            return;
        }
        DefendData.isEnd = true;
        // A last wave may bring nobody who could die (ids without a row); the win test runs here
        // too, so such a battle does not wait for a death that cannot come. A wave that brings
        // anyone leaves an active attacker, and the test then does nothing.
        DefendData.onEnemyDie();
    }

    createEnemy(id: number): Enemy {
        let slot = DefendData.enemyList.find((e) => e.isNone) ?? null;
        if (!slot) {
            slot = new Enemy();
            slot.init();
            DefendData.enemyList.push(slot);
        }
        this.enemyNum++;
        slot.onBorn(id, this.enemyNum, this.getRandName());
        return slot;
    }

    /** The attacker bearing the index, else a free slot, else a new one. */
    getEnemy(idx: number): Enemy {
        const list = DefendData.enemyList;
        let enemy = list.find((e) => !e.isNone && e.index === idx) ?? list.find((e) => e.isNone) ?? null;
        if (!enemy) {
            enemy = new Enemy();
            enemy.init();
            list.push(enemy);
        }
        return enemy;
    }

    // ---- the player's actions

    movePlayer(move: boolean, dir: Point): void {
        this.player?.move(move, dir);
    }

    isNearBed(): number {
        const house = this.curHouse;
        const bride = this.player;
        if (!house || !bride) return -1;
        return house.nearBed(bride.getPos());
    }

    onBed(slt: boolean): void {
        this.isSelect = slt;
        this.curHouse?.onBed(slt);
        this.player?.onBed(slt);
    }

    /** Applies a defend skill; an id without a row answers false and changes nothing. */
    useSkill(id: number, value = -1, send = true): boolean {
        const house = this.curHouse;
        if (!house) return false;
        const row = getRow(cfgTable.skillData, id);
        if (!row) {
            console.log(`skill ${id} is null`);
            return false;
        }
        const online = defendEnv.mode().online;
        switch (row.type) {
            case 0:
                house.fix(row.time);
                if (online) house.updateGate(row.time * 1000);
                break;
            case 1:
                house.setBuff(row);
                break;
            case 2:
                house.addFort(row);
                break;
            case 3: {
                const enemy = DefendData.randTarget(value);
                if (!enemy) return false;
                value = enemy.index;
                enemy.setBuff(103, row.time);
                break;
            }
            case 4:
                house.addGirl(row);
                break;
            default:
                return false;
        }
        if (online && send) roomLink.send.useSkill(id, value);
        return true;
    }

    setResRate(rate: number): void {
        const house = this.curHouse;
        if (!house) return;
        if (defendEnv.mode().online) roomLink.send.resRate(1);
        else house.setInfo(rate);
    }

    addDog(): boolean | undefined {
        const house = this.curHouse;
        if (!house) return false;
        if (defendEnv.mode().online) {
            roomLink.send.addDog();
            return undefined;
        }
        return house.addDog();
    }

    isResMax(): boolean {
        return (this.curHouse?.numRate ?? 0) >= 2;
    }

    isDogMax(): boolean {
        return this.curHouse?.dogMax() ?? false;
    }

    getCoin(): string {
        return this.curHouse ? String(this.curHouse.coinNum) : '0';
    }

    getGem(): string {
        return this.curHouse ? String(this.curHouse.gemNum) : '0';
    }

    sendSms(id: number): void {
        if (defendEnv.mode().online) roomLink.send.sendSms(id);
    }

    /** A three-part name; an argument below 1 is drawn from 1 to 101. */
    getRandName(r1 = 0, r2 = 0, r3 = 0): string {
        const a = r1 < 1 ? random(1, 102) : r1;
        const b = r2 < 1 ? random(1, 102) : r2;
        const c = r3 < 1 ? random(1, 102) : r3;
        const t = cfgTable.nameData;
        return (getRow(t, a)?.name1 ?? '') + (getRow(t, b)?.name2 ?? '') + (getRow(t, c)?.name3 ?? '');
    }

    onPlatShow(): void {
        if (!defendEnv.mode().online) return;
        roomLink.send.gameInfo();
        if (this.curHouse) this.curHouse.netTime = 10000;
    }

    // ---- the build menu's contract

    getItemCount(id: number): number {
        return this.curHouse?.getItemCount(id) ?? 0;
    }

    hasItem(id: number): boolean {
        return this.curHouse?.hasItem(id) ?? false;
    }

    canCost(coin: number, gem: number): number {
        return this.curHouse?.canCost(coin, gem) ?? 0;
    }

    setCoin(n: number): void {
        if (n !== 0) this.curHouse?.setCoin(n);
    }

    setGem(n: number): void {
        if (n !== 0) this.curHouse?.setGem(n);
    }

    addItem(id: number): void {
        if (id !== 0) this.curHouse?.addItem(id);
    }

    /** The online battle's builds go to the room server; alone the menu builds at once. */
    serverBuild(): ServerBuild | null {
        return defendEnv.mode().online ? this : null;
    }

    canUp(cellIndex: number, itemId: number): boolean {
        return this.curHouse?.canUp(cellIndex, itemId) ?? false;
    }

    buildItem(cellIndex: number, itemId: number, newItemId: number, ad = false): void {
        roomLink.send.buildItem(cellIndex, itemId, newItemId, ad);
        this.isBuild = true;
    }

    delItem(cellIndex: number, itemId: number): void {
        roomLink.send.delItem(cellIndex, itemId);
        this.isBuild = true;
    }

    // ---- shots

    /** A cell or fort fired: the first idle shot of the pool flies, or a new one. */
    onAtk(shooter: Shooter): void {
        if (!isAimed(shooter)) return;
        const effect = idleShot(this.effectList, () => {
            const made = new Effect();
            DefendData.resNode?.addChild(made);
            return made;
        });
        effect.setFly(shooter);
    }

    // ---- online rooms: thin members over the room client (src/net/RoomClient.ts), which holds the bodies

    private roomClient: RoomClient | null = null;

    /** The room client of game type 4, made on first use. */
    get room(): RoomClient {
        if (!this.roomClient) this.roomClient = new RoomClient(this.roomWorld());
        return this.roomClient;
    }
    get isStart(): boolean {
        return this.room.isStart;
    }
    get serverUrl(): string {
        return this.room.serverUrl;
    }
    set serverUrl(url: string) {
        this.room.serverUrl = url;
    }
    get gameInfo(): GameInfo | null {
        return this.room.gameInfo;
    }
    initNet(connect: boolean, call: (() => void) | null = null): void {
        this.room.initNet(connect, call);
    }
    onNet(): void {
        this.room.onNet();
    }
    onMsg(msg: ServerMsg): void {
        this.room.onMsg(msg);
    }
    createRoom(call: () => void): void {
        this.room.createRoom(call);
    }
    enterRoom(id: string, call: () => void): void {
        this.room.enterRoom(id, call);
    }
    matchRoom(call: () => void): void {
        this.room.matchRoom(call);
    }
    baseCfg(): BaseCfg {
        return this.room.baseCfg();
    }
    destroyRoom(): void {
        this.room.destroyRoom();
    }
    gameStart(): void {
        this.room.gameStart();
    }

    /** The battle as the room client reaches it. */
    private roomWorld(): RoomWorld {
        const mgr = this;
        return {
            state: () => mgr.gameState,
            hasHouse: () => mgr.curHouse !== null,
            setMoney: (coin, gem) => mgr.curHouse?.setMoney(coin, gem),
            setCell: (cell) => mgr.curHouse?.setCell(cell),
            addDog: (idx, lv) => {
                mgr.curHouse?.addDog(idx, lv);
            },
            setRate: (rate) => mgr.curHouse?.setInfo(rate),
            placeEnemy: (e, name, fresh) => {
                const house = mgr.curHouse;
                if (!house) return;
                const enemy = mgr.getEnemy(e.idx);
                enemy.onBorn(e.eid, e.idx, name, e.born);
                enemy.setGate(house.getGate(e.dest), e.dest, e.pos, fresh);
                enemy.setValue(e.hp);
            },
            killEnemy: (idx) => DefendData.enemyList.find((e) => !e.isNone && e.index === idx)?.onDie(),
            useSkill: (id, value) => {
                mgr.useSkill(id, value, false);
            },
            setEnemyIdx: (n) => {
                mgr.enemyIdx = n;
            },
            getRandName: (r1, r2, r3) => mgr.getRandName(r1, r2, r3),
            get readyTime() {
                return DefendData.readyTime;
            },
            set readyTime(ms: number) {
                DefendData.readyTime = ms;
            },
            endWaves: () => {
                DefendData.isEnd = true;
                // Once the battle is under way a field already empty is a win at once.
                if (mgr.gameState >= DFState.ready) DefendData.onEnemyDie();
            },
            endBattle: (win) => DefendData.sendEnd(win),
            get isBuild() {
                return mgr.isBuild;
            },
            set isBuild(on: boolean) {
                mgr.isBuild = on;
            },
            giveBackFreeUp: () => {
                mgr.adUpNum++;
            },
            friendName: () => mgr.friendName,
            selfName: () => mgr.selfName,
            publish: (info, sender) => {
                DefendData.gameInfo = info;
                setRoomLink(sender);
            },
        };
    }
    // ---- end of the online rooms block
}
