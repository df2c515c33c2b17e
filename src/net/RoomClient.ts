// The room client of game type 4: the connection's receiver, the handlers of the server's
// messages, the room operations (create, enter, match, leave), the battle's start from the
// server's clock and the end of the stay in the room. It reaches the battle only through
// `RoomWorld` (the defend manager gives one), and checks every server field before using it.

import { eventMgr } from '../core/EventMgr';
import { EVENT_GAME_SMS } from '../define';
import { Engine } from '../engine/Engine';
import { GameType } from '../mode/GameType';
import { GameInfo } from './GameInfo';
import { MsgMgr } from './MsgMgr';
import { c2sFrame, ERR, handlerOf, type S2CData, type S2CHandlers, type Unchecked } from './MsgType';
import type { NetReceiver, ServerMsg } from './NetMgr';
import type { RoomSender } from './RoomSender';
import { type BaseCfg, type CellRecord, type EnemyRecord, makeBaseCfg, type RoleRecord } from './records';
import { roomEnv } from './roomEnv';
import {
    int,
    isRecord,
    money,
    num,
    readCell,
    readDog,
    readEnemy,
    readList,
    readRole,
    resRate,
    roomId,
    skillId,
    smsId,
} from './ServerData';
import { roomServerUrl } from './serverUrl';

/** The battle as the room client sees it; the defend manager implements it. */
export interface RoomWorld {
    /** The battle state (`DFState`): none 0, init 1, end 2, ready 3, gaming 4. */
    state(): number;
    hasHouse(): boolean;
    setMoney(coin: number, gem: number): void;
    setCell(cell: CellRecord): void;
    addDog(idx: number, lv: number): void;
    setRate(rate: number): void;
    /** Born (or, already on the field, moved) at its gate; `name` is the three rows plus 1. */
    placeEnemy(e: EnemyRecord, name: string, fresh: boolean): void;
    /** The first attacker with this index dies at once. */
    killEnemy(idx: number): void;
    /** The partner's skill, not sent back. */
    useSkill(id: number, value: number): void;
    setEnemyIdx(n: number): void;
    getRandName(r1: number, r2: number, r3: number): string;
    readyTime: number;
    /** No more waves come; the win test runs. */
    /** No more waves come; from the battle's ready state on the win test runs at once. */
    endWaves(): void;
    endBattle(win: boolean): void;
    isBuild: boolean;
    /** A refused free upgrade gives its use back. */
    giveBackFreeUp(): void;
    friendName(): string;
    selfName(): string;
    /** The room state for the world store, and the sender of the world's messages. */
    publish(info: GameInfo, sender: RoomSender): void;
}

const READY_MS = 17000;
/** The opening delay before the battle screen opens, taken off a long countdown. */
const OPEN_DELAY_MS = 2500;
const OPEN_CUT_MS = 3000;
const STATE_READY = 3;

export const ROOM_GONE = '房间已不存在了';
export const NET_DOWN = '网络断开了，正在重新连接';
export const NET_BACK = '网络已恢复';
export const NET_LOST = '网络连接失败';
export const PARTNER_LEFT = '队友已离开，继续独自守护吧';
/** Our server's 4003: this player's user id already holds a seat on another line (another device). */
export const SEATED_ELSEWHERE = '你已在另一个房间中了';

export class RoomClient implements NetReceiver, S2CHandlers {
    /** The battle of this room has started. */
    isStart = false;
    serverUrl = '';
    gameInfo: GameInfo | null = null;
    roomCall: (() => void) | null = null;
    netCall: (() => void) | null = null;
    /** The room screen hears the server's refusals here (the error code, null when unreadable). */
    errorCall: ((code: number | null) => void) | null = null;
    /** Our rejoin secret for the room, from the server's room message. */
    private token = '';
    private uid = '';
    /** Attackers known dead in this battle: a later wave does not bring them back. */
    private killed = new Set<number>();
    /** The pending build is a free upgrade, whose use a refusal gives back. */
    private pendingFreeUp = false;
    /** Our rejoin went out on a line that came back; its answer tells whether the room is still ours. */
    private rejoining = false;
    readonly sender: RoomSender;

    constructor(
        readonly world: RoomWorld,
        readonly msg: MsgMgr = MsgMgr.Inst,
    ) {
        this.sender = this.makeSender();
    }

    // ---- the connection

    initNet(connect: boolean, call: (() => void) | null = null): void {
        this.netCall = call;
        this.isStart = false;
        if (!connect) {
            this.msg.close();
            return;
        }
        if (!this.gameInfo) this.gameInfo = new GameInfo();
        this.world.publish(this.gameInfo, this.sender);
        if (!this.serverUrl) this.serverUrl = roomServerUrl();
        if (this.msg.net.isConnected()) {
            // Already open: no open event will come for this callback.
            Engine.timer.once(0, this, this.onNet);
            return;
        }
        this.msg.init(this.serverUrl, this);
    }

    onNet(): void {
        const call = this.netCall;
        this.netCall = null;
        call?.();
    }

    onMsg(msg: ServerMsg): void {
        if (!msg) return;
        const name = handlerOf(msg.type);
        if (!name) {
            console.log('room message without handler', msg);
            return;
        }
        this[name](isRecord(msg.data) ? msg.data : {}, msg.time);
    }

    onNetDown(down: boolean): void {
        if (down) this.rejoining = false;
        if (!this.gameInfo?.id) return;
        // Back only once the server has given the seat back (its room message), not when the
        // socket opens: a room that is gone meanwhile says so instead.
        if (down) roomEnv.showTip(NET_DOWN);
        else if (!this.rejoining) roomEnv.showTip(NET_BACK);
    }

    rejoinMsg(): object | null {
        const id = this.gameInfo?.id;
        if (!id || !this.token) return null;
        this.rejoining = true;
        return c2sFrame('rejoin', { room: id, uid: this.uid, token: this.token });
    }

    onNetLost(): void {
        roomEnv.unlock();
        if (!this.gameInfo?.id) return;
        roomEnv.showTip(NET_LOST);
        this.endRunningBattle();
    }

    // ---- room operations

    createRoom(call: () => void): void {
        this.roomCall = call;
        this.msg.C2S_CreateRoom(this.baseCfg());
    }

    enterRoom(id: string, call: () => void): void {
        this.roomCall = call;
        this.msg.C2S_EnterRoom(id, this.role());
    }

    matchRoom(call: () => void): void {
        this.roomCall = call;
        this.msg.C2S_MatchRoom(this.baseCfg());
    }

    baseCfg(): BaseCfg {
        return makeBaseCfg(this.role());
    }

    private role(): RoleRecord {
        this.uid = roomEnv.userId();
        return { uid: this.uid, rid: roomEnv.roleId(), name: this.world.selfName() };
    }

    destroyRoom(): void {
        this.msg.C2S_DelRoom(this.gameInfo?.id ?? '');
        this.endStay();
    }

    /** The battle's end: timers go; in game type 4 the stay in the room ends too. */
    quit(): void {
        Engine.timer.clearAll(this);
        if (roomEnv.mode().online) this.endStay();
    }

    private endStay(): void {
        Engine.timer.clearAll(this);
        this.gameInfo?.clear();
        this.isStart = false;
        this.msg.close();
        this.roomCall = null;
        this.token = '';
        this.killed.clear();
        this.pendingFreeUp = false;
        this.rejoining = false;
    }

    /** The battle starts: once per room, the battle screen opens after its delay. */
    gameStart(): void {
        if (this.isStart) return;
        this.isStart = true;
        this.roomCall = null;
        this.killed.clear();
        roomEnv.setGameType(GameType.online);
        if (this.world.readyTime > 15000) this.world.readyTime -= OPEN_CUT_MS;
        Engine.timer.once(OPEN_DELAY_MS, this, this.openBattle);
    }

    private openBattle(): void {
        roomEnv.openView('DefendView');
        roomEnv.closeView('InviteView');
    }

    // ---- the server's messages

    S2C_Base(data: Unchecked<S2CData['base']>): void {
        const code = int(data.errorCode, 0, 1e9);
        switch (code) {
            case ERR.noRoom:
            case ERR.left:
                this.rejoining = false;
                roomEnv.showTip(ROOM_GONE);
                // The room is gone: a running battle ends, and not as a win.
                this.endRunningBattle();
                break;
            case ERR.full:
                roomEnv.showTip('房间已满');
                break;
            case ERR.changed:
                roomEnv.showTip('该位置已发生了改变');
                // The menu closes; the pending mark stays until the next grid update.
                if (this.world.isBuild) roomEnv.closeView('ItemView');
                if (this.pendingFreeUp) this.world.giveBackFreeUp();
                this.pendingFreeUp = false;
                break;
            case ERR.coin:
                roomEnv.showTip('钞票不足');
                this.pendingFreeUp = false;
                break;
            case ERR.gem:
                roomEnv.showTip('小火焰不足');
                this.pendingFreeUp = false;
                break;
            case ERR.seated:
                roomEnv.showTip(SEATED_ELSEWHERE);
                break;
            default:
                console.log('room error', data.errorCode);
        }
        roomEnv.unlock();
        this.errorCall?.(code);
    }

    S2C_RoomData(data: Unchecked<S2CData['roomData']>): void {
        const info = this.gameInfo;
        const id = roomId(data.room);
        if (!info || id === null) {
            console.log('room message without a room id', data.room);
            return;
        }
        const roles = (readList(data.roles, readRole, 2) ?? []).filter((r): r is RoleRecord => r !== null);
        // The partner left a started battle: the one who stays is told, and plays on alone.
        const partnerLeft = this.isStart && info.roles.length > 1 && roles.length < 2;
        info.id = id;
        info.roles = roles;
        if (this.rejoining) {
            this.rejoining = false;
            roomEnv.showTip(NET_BACK);
        }
        if (partnerLeft) roomEnv.showTip(PARTNER_LEFT);
        if (typeof data.token === 'string' && /^[0-9a-f]{16,64}$/.test(data.token)) this.token = data.token;
        console.log(`room ${id}`);
        this.roomCall?.();
    }

    S2C_MatchData(): void {
        this.roomCall?.();
    }

    S2C_GameData(data: Unchecked<S2CData['gameData']>, time: unknown): void {
        const info = this.gameInfo;
        if (!info) return;
        const wave = int(data.enemy, 0, 1e6);
        if (wave !== null) info.enemyIdx = wave;
        const enemys = readList(data.enemys, readEnemy);
        if (enemys) info.enemys = enemys;
        const grids = this.readGrids(data.grids);
        if (grids) info.grids = grids;
        const coin = money(data.coin);
        const gem = money(data.gem);
        if (coin !== null) info.coin = coin;
        if (gem !== null) info.gem = gem;
        const dogs = readList(data.dogs, readDog, 3);
        if (dogs) info.dogs = dogs.filter((d) => d !== null);
        const rate = resRate(data.res);
        if (rate !== null) info.resRate = rate;

        const start = num(data.start);
        const now = num(time);
        if (start !== null && now !== null) {
            const d = Math.min(READY_MS, READY_MS - (now - start) * 1000);
            this.world.readyTime = d > 0 ? d : 1;
        }
        if (data.state === 1 || data.state === '1') this.gameStart();
        if (this.world.readyTime < 2) {
            // Long after the start (the game shown again, a rejoin): the house and the field now;
            // without its attacker list the message ends the waves, as a wave without attackers does.
            this.S2C_GridData(data);
            this.S2C_EnemyData(data, undefined, true);
        }
    }

    S2C_GridData(data: Unchecked<S2CData['gridData']>): void {
        const info = this.gameInfo;
        if (!Array.isArray(data.grids) || !info) return;
        if (!this.world.hasHouse() || this.world.state() < STATE_READY) return;
        const coin = money(data.coin);
        const gem = money(data.gem);
        if (coin !== null && gem !== null) this.world.setMoney(coin, gem);
        let cells = 0;
        for (const cell of readList(data.grids, readCell, 64) ?? []) {
            if (!cell) continue;
            info.grids[cell.idx] = cell;
            this.world.setCell(cell);
            cells++;
        }
        // The first grid update after a request ends it, whatever it carries.
        if (this.world.isBuild) {
            roomEnv.closeView('ItemView');
            this.world.isBuild = false;
        }
        // Only an update with cells answers a build; a refusal may still come for the free upgrade.
        if (cells > 0) this.pendingFreeUp = false;
    }

    S2C_EnemyData(data: Unchecked<S2CData['enemyData']>, _time?: unknown, fresh = false): void {
        const info = this.gameInfo;
        if (!info || this.world.state() < STATE_READY) return;
        const wave = int(data.enemy, 0, 1e6);
        if (wave !== null) info.enemyIdx = wave;
        if (data.enemys == null) {
            console.log('enemys is null');
            this.world.endWaves();
            return;
        }
        const list = readList(data.enemys, readEnemy);
        if (!list) return;
        info.enemys = list;
        if (wave !== null) this.world.setEnemyIdx(wave);
        for (const e of list) {
            if (!e || this.killed.has(e.idx)) continue;
            const name = this.world.getRandName(e.name[0] + 1, e.name[1] + 1, e.name[2] + 1);
            this.world.placeEnemy(e, name, fresh);
        }
    }

    S2C_EnemyUpdate(data: Unchecked<S2CData['enemyUpdate']>): void {
        const info = this.gameInfo;
        if (!info || this.world.state() < STATE_READY) return;
        const idx = int(data.idx, 0, 2 ** 31);
        if (idx === null) return;
        // By the attacker's index, not its place in the list.
        info.enemys = info.enemys.map((e) => (e && e.idx === idx ? null : e));
        this.killed.add(idx);
        this.world.killEnemy(idx);
    }

    S2C_GameEnd(): void {
        this.world.endWaves();
    }

    S2C_ResData(data: Unchecked<S2CData['resData']>): void {
        const info = this.gameInfo;
        const rate = resRate(data.res);
        if (!info || rate === null || this.world.state() < STATE_READY) return;
        info.resRate = rate;
        this.world.setRate(rate);
    }

    S2C_DogData(data: Unchecked<S2CData['dogData']>): void {
        if (this.world.state() < STATE_READY || !this.world.hasHouse()) return;
        const dog = readDog(data);
        if (dog) this.world.addDog(dog.idx, dog.lv);
    }

    S2C_SkillData(data: Unchecked<S2CData['skillData']>): void {
        if (this.world.state() < STATE_READY) return;
        const id = skillId(data.id);
        if (id === null) return;
        this.world.useSkill(id, int(data.value, -1, 2 ** 31) ?? -1);
    }

    S2C_SmsData(data: Unchecked<S2CData['smsData']>): void {
        if (this.world.state() < STATE_READY) return;
        const id = smsId(data.id);
        if (id !== null) eventMgr.event(EVENT_GAME_SMS, [this.world.friendName(), id]);
    }

    S2C_Ping(): void {}

    // ---- helpers

    private readGrids(v: unknown): (CellRecord | null)[] | null {
        const list = readList(v, readCell, 64);
        if (!list) return null;
        const grids: (CellRecord | null)[] = [];
        for (const cell of list) if (cell) grids[cell.idx] = cell;
        for (let i = 0; i < grids.length; i++) grids[i] ??= null;
        return grids;
    }

    private endRunningBattle(): void {
        const state = this.world.state();
        if (state >= STATE_READY || state === 1) this.world.endBattle(false);
    }

    private makeSender(): RoomSender {
        const m = this.msg;
        return {
            enemyUpdate: (idx, hp) => {
                this.killed.add(idx);
                m.C2S_EnemyUpdate(idx, hp);
            },
            dogUpdate: (idx, lv) => m.C2S_DogUpdate(idx, lv),
            gridUpdate: (list) => m.C2S_DoorUpdate(list),
            useSkill: (id, value) => m.C2S_UseSkill(id, value),
            resRate: (res) => m.C2S_ResUpdate(res),
            addDog: () => m.C2S_AddDog(),
            buildItem: (idx, item, upid, ad) => {
                this.pendingFreeUp = ad;
                m.C2S_BuildItem(idx, item, upid, ad);
            },
            delItem: (idx, item) => {
                this.pendingFreeUp = false;
                m.C2S_DelItem(idx, item);
            },
            sendSms: (id) => m.C2S_SendSms(id),
            // Only inside a room: a show notice after the battle must not open a connection.
            gameInfo: () => {
                if (this.gameInfo?.id) m.C2S_GameInfo();
            },
            close: () => this.quit(),
        };
    }
}
