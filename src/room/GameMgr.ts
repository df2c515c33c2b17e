// The room battle's manager (game types 1 to 3): builds the world from the house map's node tree,
// moves the battle through its states, runs the world's update once per frame in a fixed order,
// carries out the player's actions, places the surprise boxes, launches the projectiles, and is
// the room battle's side of the build menu's contract.

import type { Shooter } from '../battle/actors';
import { BattleOpening, type BattleStepHooks } from '../battle/BattleOpening';
import { idleShot } from '../battle/Projectile';
import { cfgTable, getRow } from '../cfgTable';
import { eventMgr } from '../core/EventMgr';
import { EVENT_ATK_EFFECT, EVENT_TASK_ITEM } from '../define';
import type { Node } from '../engine/display/Node';
import type { Sprite } from '../engine/display/Sprite';
import type { ServerBuild } from '../mode/GameMode';
import { PlatMgr } from '../platform/PlatMgr';
import { random } from '../tools';
import { AwardBox } from './AwardBox';
import { Ghost } from './ai/Ghost';
import { GameState, RoomType } from './enums';
import { Groom } from './Groom';
import { LogicData, type Point } from './LogicData';
import { Room } from './Room';
import { AIPlayer } from './roles/AIPlayer';
import type { Hider } from './roles/Hider';
import { Player } from './roles/Player';
import { roleEnv } from './roles/roleEnv';
import { AtkEffect } from './widgets/AtkEffect';
import { worldEnv } from './worldEnv';

/** The cells of the hall on which the surprise boxes stand. */
export const AWARD_CELLS: readonly number[] = [707, 713, 905, 911];
/** The battle screen's opening, during which the battle does not move. */
export const OPENING_MS = 4000;
/** The hiders appear when the opening's cover has faded in. */
export const BORN_MS = 600;
/** The tick: the frame delta, capped. */
export const MAX_TICK = 20;

/** What the room battle's screen does at the frame step's turning points (its own controls). */
export interface StepHooks extends BattleStepHooks {
    /** The box timer ran out: whether a box was placed. */
    boxTimer?: (placed: boolean) => void;
}

export class GameMgr {
    private static inst: GameMgr | null = null;

    static get Inst(): GameMgr {
        if (!GameMgr.inst) GameMgr.inst = new GameMgr();
        return GameMgr.inst;
    }

    gameState: GameState = GameState.none;
    isSelect = false;
    adUpNum = 2;
    aiList: number[] = [];
    nameList: string[] = [];
    effectList: AtkEffect[] = [];
    /** The figure the joystick walks: the player's hider, or the groom in game type 2. */
    player: Player | Groom | null = null;
    ghost: Ghost | null = null;
    resNode: Node | null = null;
    roleNode: Node | null = null;
    curBox: AwardBox | null = null;
    /** The opening: the hiders appear at `BORN_MS` into it. */
    readonly opening = new BattleOpening(BORN_MS);

    /** Time left of the opening, in ms (the screen waits for it before its controls). */
    get effectTime(): number {
        return this.opening.time;
    }
    set effectTime(ms: number) {
        this.opening.time = ms;
    }
    /** The battle screen's part of the frame step; a headless battle leaves them empty. */
    stepHooks: StepHooks = {};

    init(): void {
        LogicData.init();
        this.aiList = [];
        this.nameList = [];
        this.effectList = [];
        this.isSelect = false;
        this.adUpNum = 2;
        eventMgr.off(EVENT_ATK_EFFECT, this, this.onAtk);
        eventMgr.on(EVENT_ATK_EFFECT, this, this.onAtk);
    }

    /** Builds the world from the map root and the side list of head icons; state init. */
    initView(root: Node, headList: Node | null): void {
        this.resNode = root.getChildByName('res');
        LogicData.initBorder(root.getChildByName('border'), 0, 0);
        const rooms = root.getChildByName('rooms');
        const roleNode = root.getChildByName('roles') ?? root;
        this.roleNode = roleNode;
        const mode = worldEnv.mode();
        let player: Player | Groom;
        let ghost: Ghost;
        /** The player's own hider, which the intruder hunts first; none when the player is the groom. */
        let hider: Player | null = null;
        if (mode.playerIsGroom) {
            // The player steers the intruder: one groom in both roles, outside the hiders' list.
            const groom = new Groom();
            groom.init(roleNode);
            player = groom;
            ghost = groom;
            LogicData.skillCD = groom.skill1CDMax;
            LogicData.skillTime = 0;
        } else {
            hider = new Player();
            hider.init(roleNode, 0, roleEnv.roleId(), headList);
            LogicData.roleList.push(hider);
            player = hider;
            ghost = new Ghost();
            ghost.init(roleNode);
        }
        this.player = player;
        this.ghost = ghost;
        if (mode.surpriseBoxes) LogicData.boxCd = 100;
        for (let i = 0; i < this.aiList.length; i++) {
            const ai = new AIPlayer();
            ai.init(roleNode, i + 1, this.aiList[i], headList);
            ai.nameStr = this.nameList[i] ?? '';
            LogicData.roleList.push(ai);
        }
        for (let i = 1; i <= 11; i++) {
            const node = rooms?.getChildByName(`room${i}`);
            if (!node) continue;
            const room = new Room();
            room.init(i, node as Sprite, ghost);
            LogicData.initRoom(room);
        }
        // Stable: rooms with the same key keep their number order.
        LogicData.roomList.sort((a, b) => a.order - b.order);
        ghost.setTarget(hider, LogicData.roleList);
        this.gameState = GameState.init;
        this.opening.clear();
    }

    gameReady(): void {
        this.gameState = GameState.ready;
        LogicData.readyTime = 31000;
        LogicData.readyCoin = 0;
        roleEnv.recordGame(30, true);
        this.ghost?.ready();
        for (const role of this.roles()) role.ready();
        this.opening.begin(OPENING_MS);
    }

    start(): void {
        roleEnv.showMsg('小帅开始行动了');
        this.gameState = GameState.gaming;
        LogicData.readyTime = 0;
        this.ghost?.start();
        for (const room of LogicData.roomList) room.start();
    }

    /** One step of the world, in the fixed order: clocks, rooms, intruder, hiders, projectiles, boxes. */
    update(): void {
        if (this.gameState !== GameState.ready && this.gameState !== GameState.gaming) return;
        LogicData.readyCoin += LogicData.updateTime;
        LogicData.coolingTime -= LogicData.updateTime;
        for (const room of LogicData.roomList) room.update();
        this.ghost?.update();
        for (const role of this.roles()) role.update();
        for (const effect of this.effectList) effect.update();
        for (const box of LogicData.boxList) box.update();
    }

    /**
     * One frame of the battle as the battle screen runs it: the tick is the frame delta capped at
     * 20 ms; nothing happens while `gameRun` of `PlatMgr` is false; during the opening nothing moves; then the countdown runs, its end starts the battle,
     * and the world updates every frame; in game types 1 and 3 the box timer places the boxes.
     * The screen draws; this step is all a headless battle needs.
     */
    frameStep(delta: number): void {
        // Paused while a full-screen view lies above the battle, or the game is in the background.
        if (!PlatMgr.gameRun) return;
        if (this.gameState === GameState.none || this.gameState === GameState.init) return;
        const tick = Math.min(Math.max(delta, 0), MAX_TICK);
        LogicData.updateTime = tick;
        if (this.opening.step(tick, this)) return;
        if (LogicData.readyTime > 0) {
            LogicData.readyTime -= tick;
            if (LogicData.readyTime < tick && this.gameState === GameState.ready) {
                this.start();
                this.stepHooks.countdownEnd?.();
            }
        }
        this.update();
        if (this.gameState === GameState.end) return;
        if (!worldEnv.mode().playerIsGroom && LogicData.boxCd > 0) {
            LogicData.boxCd -= tick;
            if (LogicData.boxCd < 1) {
                const placed = this.addAward();
                this.stepHooks.boxTimer?.(placed);
            }
        }
    }

    isInited(): boolean {
        return this.gameState > GameState.init;
    }

    onEnd(): void {
        this.gameState = GameState.end;
    }

    /** Forgets the battle; the intruder is released too, so its late loads are dropped. */
    reset(): void {
        eventMgr.off(EVENT_ATK_EFFECT, this, this.onAtk);
        const ghost = this.ghost;
        this.nameList = [];
        this.aiList = [];
        this.effectList = [];
        this.player = null;
        this.ghost = null;
        this.curBox = null;
        this.isSelect = false;
        this.stepHooks = {};
        this.gameState = GameState.none;
        this.opening.clear();
        // The hiders are reset with the store; the intruder, or the groom that is both player and
        // intruder in game type 2, is in no hider list and is reset here, once.
        const ghostIsHider = !!ghost && LogicData.roleList.some((role) => role === ghost);
        LogicData.reset();
        if (ghost && !ghostIsHider) ghost.reset();
    }

    roleBorn(): void {
        for (const role of this.roles()) role.onBorn();
    }

    // ---- the player's actions

    movePlayer(moving: boolean, dir: Point): void {
        this.player?.move(moving, dir);
    }

    getPlayerPos(): Point {
        return this.player ? this.player.getPos() : { x: 0, y: 0 };
    }

    /** The lock button's kind at the player's position: 1 bed, 2 open door, 3 shut door, else 0. */
    isEnterRoom(): number {
        const player = this.player;
        if (!player) return 0;
        const pos = player.getPos();
        for (const room of LogicData.roomList) {
            const at = room.isEnter(pos, player.posIdx);
            if (at >= 0) {
                player.curRoom = room;
                return at;
            }
        }
        player.curRoom = null;
        return 0;
    }

    /** The lock button's action: 1 lie down, 2 shut the door, 3 open it. */
    setRoomType(type: number): boolean {
        const room = this.player?.curRoom;
        if (!room) return false;
        if (type === 1) {
            if (room.type > RoomType.lock) return false;
            this.onBed(true);
            eventMgr.event(EVENT_TASK_ITEM);
        }
        room.setType(type);
        return true;
    }

    onBed(lying: boolean): void {
        const player = this.player;
        const room = player?.curRoom;
        if (!player || !room) return;
        this.isSelect = lying;
        room.setEvent(lying);
        player.onBed(lying);
        if (!lying) room.setType(4);
    }

    useSkill(id: number, value: number): void {
        const groom = this.player;
        if (!(groom instanceof Groom)) return;
        if (id === 1) groom.frenzy();
        else if (id === 2) groom.lucky(value);
    }

    fixRoom(): void {
        this.curRoom()?.fix();
    }

    showRoom(dx: number, dy: number): void {
        for (const room of LogicData.roomList) room.onShow(dx, dy);
    }

    // ---- the build menu's contract, on the room the player is in

    getItemCount(id: number): number {
        return this.curRoom()?.getItemCount(id) ?? 0;
    }

    hasItem(id: number): boolean {
        const room = this.curRoom();
        return room ? room.hasItem(id) : false;
    }

    /** The room battle builds at once: no room server decides. */
    serverBuild(): ServerBuild | null {
        return null;
    }

    canCost(coin: number, gem: number): number {
        return this.curRoom()?.canCost(coin, gem) ?? 0;
    }

    setCoin(n: number): void {
        const room = this.curRoom();
        if (n === 0 || !room) return;
        room.setCoin(n);
    }

    setGem(n: number): void {
        const room = this.curRoom();
        if (n === 0 || !room) return;
        room.setGem(n);
    }

    addItem(id: number): void {
        const room = this.curRoom();
        if (!room || id <= 0) return;
        room.addItem(id);
    }

    // ---- the battle screen's room services

    getCoin(): string {
        const room = this.curRoom();
        return room ? String(room.coinNum) : '0';
    }

    getGem(): string {
        const room = this.curRoom();
        return room ? String(room.gemNum) : '0';
    }

    hasRes(kind: number): boolean {
        const room = this.curRoom();
        if (!room) return false;
        if (kind === 1) return room.numRate === 2;
        if (kind === 2) return !!room.dog;
        return false;
    }

    setResRate(rate: number): void {
        this.curRoom()?.setInfo(rate, false);
    }

    addDog(): void {
        this.curRoom()?.addDog(true);
    }

    getBoxPos(): Point | null {
        const box = this.curBox;
        return box?.isActive ? { x: box.x, y: box.y } : null;
    }

    /** Places the next surprise box on a drawn hall cell; true when placed. */
    addAward(): boolean {
        if (LogicData.boxId < 1) return false;
        const cell = AWARD_CELLS[random(0, 4)];
        let candidate: AwardBox | null = null;
        for (const box of LogicData.boxList) {
            if (!box.isActive) candidate = box;
            else if (box.posIdx === cell) return false;
        }
        if (!candidate) {
            candidate = new AwardBox();
            this.roleNode?.addChild(candidate);
            LogicData.boxList.push(candidate);
        }
        candidate.init(cell);
        this.curBox = candidate;
        return true;
    }

    // ---- matchmaking

    getRandName(): string {
        const a = getRow(cfgTable.nameData, random(1, 102));
        const b = getRow(cfgTable.nameData, random(1, 102));
        const c = getRow(cfgTable.nameData, random(1, 102));
        return (a?.name1 ?? '') + (b?.name2 ?? '') + (c?.name3 ?? '');
    }

    /** A shooter fired: the first idle projectile of the pool flies, or a new one. */
    onAtk(shooter: Shooter): void {
        const effect = idleShot(this.effectList, () => {
            const made = new AtkEffect();
            made.setTarget(this.ghost);
            this.resNode?.addChild(made);
            return made;
        });
        effect.setFly(shooter);
    }

    private curRoom(): Room | null {
        return this.player?.curRoom ?? null;
    }

    private roles(): readonly Hider[] {
        return LogicData.roleList;
    }
}
