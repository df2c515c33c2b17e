// The rules of the room server: rooms made, joined and matched, the shared house of game type 4
// (purse, cells, dogs, income), the battle's start and waves, and the relays between the two
// players. Every client message is checked here: who may send it, its ranges and its costs.
// The rules know peers only by id and speak through an outbox, so they run without sockets.

import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { income, Wallet } from '../src/battle/income';
import { cfgTable, getRow } from '../src/cfgTable';
import { C2S, type C2SData, type C2SName, ERR, type S2CData, type S2CName, type Unchecked } from '../src/net/MsgType';
import {
    BED_CELL,
    CELL_COUNT,
    type CellRecord,
    type EnemyRecord,
    FIRST_BED_ITEM,
    FIRST_GATE_ITEM,
    GATE_COUNT,
    type RoleRecord,
    START_COIN,
    START_GEM,
} from '../src/net/records';
import type { PlayerState, RoomState, RoomStore } from './RoomStore';
import { READY_SECONDS, WAVE_SCHEDULE, type Wave } from './waveSchedule';

/** Where the rules' messages go: to a connection, by the message's name in the table. */
export interface Outbox {
    send<K extends S2CName>(peer: string, name: K, data: S2CData[K]): void;
}

export interface RulesOptions {
    /** Server ms. */
    now: () => number;
    /** A dropped player's seat waits this long for its rejoin. */
    rejoinMs: number;
    /** Rooms older than this are closed (a forgotten room must not live for ever). */
    roomLifeMs: number;
    waves: readonly Wave[];
}

const MAX_PLAYERS = 2;
const DOG_SLOTS = 3;
const FREE_UPGRADES = 2;
const MAX_RATE = 3;
const SMS_MAX = 8;
/** An attacker's rage multiplies its damage by this (the rows with a rage time have one). */
const RAGE_FACTOR = 3;
/**
 * One player's view of one gate: the last value it reported (as taken) and how far the attackers
 * out at that gate could have brought it down since, in percent of the gate's hit points.
 */
interface GateWatch {
    item: number;
    value: number;
    budget: number;
}

/** A room's gate watches by user id, and the server ms up to which their budgets are filled. */
interface RoomWatch {
    at: number;
    players: Map<string, GateWatch[]>;
}

/**
 * A gate budget fills up to this many seconds of its attackers' damage: more than the longest
 * pause between two honest reports (10 s after a break or a show, a skill's length after a repair).
 */
const BUDGET_CAP_S = 30;

/** A client message's data as the rules take it: the table's fields, each still to be checked. */
type In<K extends C2SName> = Unchecked<C2SData[K]>;

function isObj(v: unknown): v is Record<string, unknown> {
    return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function intIn(v: unknown, lo: number, hi: number): number | null {
    return typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi ? v : null;
}

/** A role record as a client sends it; null when any field is wrong. */
export function checkRole(v: unknown): RoleRecord | null {
    if (!isObj(v)) return null;
    const r: Unchecked<RoleRecord> = v;
    const uid = typeof r.uid === 'number' && Number.isInteger(r.uid) ? String(r.uid) : r.uid;
    if (typeof uid !== 'string' || uid.length < 1 || uid.length > 64) return null;
    const rid = intIn(r.rid, 0, 99);
    if (rid === null || !getRow(cfgTable.roleData, rid)) return null;
    if (typeof r.name !== 'string' || r.name.length > 16) return null;
    return { uid, rid, name: r.name };
}

function sameToken(a: string, b: string): boolean {
    const x = Buffer.from(a);
    const y = Buffer.from(b);
    return x.length === y.length && timingSafeEqual(x, y);
}

function startHouse(): (CellRecord | null)[] {
    const grids: (CellRecord | null)[] = new Array(CELL_COUNT).fill(null);
    for (let idx = 0; idx < GATE_COUNT; idx++) grids[idx] = { idx, item: FIRST_GATE_ITEM, value: 100 };
    grids[BED_CELL] = { idx: BED_CELL, item: FIRST_BED_ITEM, value: 0 };
    return grids;
}

export class RoomRules {
    /** Which room each connection sits in. */
    private peerRoom = new Map<string, string>();
    /**
     * The gate watches of the rooms this process holds. They change with every report, so they
     * stay out of the room's snapshot (no store write for them); a room taken over from another
     * process starts them afresh from its gates as they stand.
     */
    private watches = new WeakMap<RoomState, RoomWatch>();

    constructor(
        readonly store: RoomStore,
        private readonly out: Outbox,
        readonly opts: RulesOptions,
    ) {}

    get roomCount(): number {
        return this.store.size;
    }

    /** One message of a connection, already parsed; the room it touched is saved back to the store. */
    handle(peer: string, msg: unknown): void {
        this.dispatch(peer, msg);
        const room = this.roomOf(peer);
        if (room) this.store.put(room);
    }

    /** The envelope's fields are checked here, the data's by each rule. */
    private dispatch(peer: string, msg: unknown): void {
        if (!isObj(msg) || typeof msg.type !== 'number') {
            this.error(peer, ERR.badMessage);
            return;
        }
        const data = msg.data;
        if (data !== undefined && !isObj(data)) {
            this.error(peer, ERR.badMessage);
            return;
        }
        const d = data ?? {};
        switch (msg.type) {
            case C2S.createRoom:
                this.create(peer, d, false);
                return;
            case C2S.enterRoom:
                this.enter(peer, d);
                return;
            case C2S.match:
                // The match end carries no data at all.
                if (data === undefined) {
                    this.matchEnd(peer);
                    return;
                }
                this.create(peer, d, true);
                return;
            case C2S.rejoin:
                this.rejoin(peer, d);
                return;
            case C2S.delRoom:
                this.leave(peer);
                return;
            case C2S.gameInfo:
                this.gameInfo(peer);
                return;
            case C2S.buildItem:
            case C2S.delItem:
            case C2S.gridUpdate:
            case C2S.enemyUpdate:
            case C2S.resRate:
            case C2S.addDog:
            case C2S.dogUpdate:
            case C2S.useSkill:
            case C2S.sendSms:
                this.inBattle(peer, msg.type, d);
                return;
            default:
                this.error(peer, ERR.unknownType);
        }
    }

    /** The connection ended: the seat waits for a rejoin during a battle, else it is freed. */
    dropped(peer: string): void {
        const room = this.roomOf(peer);
        this.peerRoom.delete(peer);
        if (!room) return;
        const p = room.players.find((x) => x.peer === peer);
        if (!p) return;
        if (room.state === 1 && this.opts.rejoinMs > 0) {
            p.peer = null;
            p.droppedAt = this.opts.now();
            return;
        }
        this.removePlayer(room, p);
    }

    /**
     * A room taken over from another process's snapshot: its players still connected (through any
     * process) sit in it again and get the whole state; the others' seats wait for their rejoin.
     */
    adopt(room: RoomState): void {
        for (const p of room.players) {
            if (!p.peer) continue;
            this.peerRoom.set(p.peer, room.id);
            this.out.send(p.peer, 'gameData', this.gameData(room));
        }
    }

    /** Waves, income, freed seats and old rooms; the server calls it a few times a second. */
    tick(): void {
        const now = this.opts.now();
        for (const room of [...this.store.values()]) {
            if (now - room.createdAt > this.opts.roomLifeMs) {
                this.closeRoom(room);
                continue;
            }
            for (const p of [...room.players]) {
                if (p.peer === null && now - p.droppedAt >= this.opts.rejoinMs) this.removePlayer(room, p);
            }
            if (!this.store.has(room.id) || room.state !== 1) continue;
            this.payIncome(room, now);
            this.sendWaves(room, now);
            this.store.put(room);
        }
    }

    // ---- rooms

    private create(peer: string, d: In<'createRoom'> | In<'match'>, matching: boolean): void {
        const role = checkRole(d.role);
        if (!role) {
            this.error(peer, ERR.badMessage);
            return;
        }
        // A seat belongs to its connection: another one using the same user id is refused, and
        // this connection's own earlier seat is given up.
        if (this.seatedElsewhere(role.uid, peer)) {
            this.error(peer, ERR.seated);
            return;
        }
        this.leave(peer);
        if (matching) {
            const room = this.store.findMatching();
            if (room) {
                this.seat(room, peer, role);
                return;
            }
        }
        const room = this.newRoom(matching);
        this.seat(room, peer, role);
        if (matching) this.out.send(peer, 'matchData', {});
    }

    private enter(peer: string, d: In<'enterRoom'>): void {
        const role = checkRole(d.role);
        // Any text may name a room (a shared link's id as it came); one that names none is answered so.
        const id = typeof d.room === 'string' && d.room.length >= 1 && d.room.length <= 64 ? d.room : null;
        if (!role || id === null) {
            this.error(peer, ERR.badMessage);
            return;
        }
        const room = this.store.get(id);
        if (!room) {
            this.error(peer, ERR.noRoom);
            return;
        }
        if (room.players.some((p) => p.peer === peer)) {
            this.sendRoom(room);
            return;
        }
        // A seat is a player: the same user id never sits twice in one room (nor partners itself).
        const twice = room.players.some((p) => p.role.uid === role.uid);
        if (room.players.length >= MAX_PLAYERS || room.state !== 0 || twice) {
            this.error(peer, ERR.full);
            return;
        }
        if (this.seatedElsewhere(role.uid, peer)) {
            this.error(peer, ERR.seated);
            return;
        }
        this.leave(peer);
        if (!this.store.has(id)) {
            this.error(peer, ERR.noRoom);
            return;
        }
        this.seat(room, peer, role);
    }

    private matchEnd(peer: string): void {
        const room = this.roomOf(peer);
        if (room?.matching && room.state === 0) this.leave(peer);
    }

    private rejoin(peer: string, d: In<'rejoin'>): void {
        const room = typeof d.room === 'string' ? this.store.get(d.room) : undefined;
        const p = room?.players.find(
            (x) => x.role.uid === d.uid && typeof d.token === 'string' && sameToken(x.token, d.token),
        );
        if (!room || !p) {
            this.error(peer, ERR.noRoom);
            return;
        }
        if (p.peer && p.peer !== peer) {
            // The seat moves to the line that holds its token; the old line, if it still listens,
            // is told that its room is gone for it (its battle ends as not won).
            this.peerRoom.delete(p.peer);
            this.error(p.peer, ERR.left);
        }
        const other = this.roomOf(peer);
        if (other && other !== room) this.leave(peer);
        p.peer = peer;
        p.droppedAt = 0;
        this.peerRoom.set(peer, room.id);
        this.out.send(peer, 'roomData', this.roomData(room, p));
        this.sendState(room, p);
    }

    /** The player leaves its room (1004, or a seat given up). */
    leave(peer: string): void {
        const room = this.roomOf(peer);
        this.peerRoom.delete(peer);
        if (!room) return;
        const p = room.players.find((x) => x.peer === peer);
        if (p) this.removePlayer(room, p);
    }

    private gameInfo(peer: string): void {
        const room = this.roomOf(peer);
        if (!room) {
            this.error(peer, ERR.noRoom);
            return;
        }
        const p = room.players.find((x) => x.peer === peer);
        if (p) this.sendState(room, p);
        else this.out.send(peer, 'gameData', this.gameData(room));
    }

    /** The whole state to one player, whose client takes the server's gates from it. */
    private sendState(room: RoomState, p: PlayerState): void {
        if (p.peer) this.out.send(p.peer, 'gameData', this.gameData(room));
        for (let g = 0; g < GATE_COUNT; g++) {
            const w = this.watch(room, p, g);
            const cell = room.grids[g];
            if (w && cell) w.value = cell.value;
        }
    }

    private newRoom(matching: boolean): RoomState {
        const id = this.store.newId();
        const room: RoomState = {
            id,
            players: [],
            matching,
            state: 0,
            createdAt: this.opts.now(),
            startMs: 0,
            coin: START_COIN,
            gem: START_GEM,
            resRate: 1,
            grids: startHouse(),
            dogs: [],
            wave: 0,
            nextIdx: 1,
            out: {},
            killed: [],
            paidSeconds: 0,
            wavesDone: false,
        };
        this.store.put(room);
        return room;
    }

    private seat(room: RoomState, peer: string, role: RoleRecord): void {
        const p: PlayerState = {
            role,
            token: randomBytes(16).toString('hex'),
            peer,
            droppedAt: 0,
            adUps: 0,
            rateTaken: false,
        };
        room.players.push(p);
        this.peerRoom.set(peer, room.id);
        this.sendRoom(room);
        if (room.players.length === MAX_PLAYERS) this.startBattle(room);
    }

    /**
     * Whether the user id sits in a room on a live connection other than `peer`. A seat whose line
     * is down waits for its own rejoin and is not in the way: the player may start afresh meanwhile
     * (the old seat is freed when its grace runs out).
     */
    private seatedElsewhere(uid: string, peer: string): boolean {
        for (const room of this.store.values()) {
            if (room.players.some((x) => x.role.uid === uid && x.peer !== null && x.peer !== peer)) return true;
        }
        return false;
    }

    private removePlayer(room: RoomState, p: PlayerState): void {
        room.players = room.players.filter((x) => x !== p);
        if (p.peer && this.peerRoom.get(p.peer) === room.id) this.peerRoom.delete(p.peer);
        if (room.players.length === 0) {
            this.store.delete(room.id);
            return;
        }
        // The one who stays sees the seat free again: before the battle to wait for another
        // partner, during it to be told that the battle goes on alone.
        this.sendRoom(room);
    }

    private closeRoom(room: RoomState): void {
        for (const p of room.players) {
            if (!p.peer) continue;
            this.error(p.peer, ERR.noRoom);
            this.peerRoom.delete(p.peer);
        }
        room.players = [];
        this.store.delete(room.id);
    }

    private startBattle(room: RoomState): void {
        room.state = 1;
        room.matching = false;
        room.startMs = this.opts.now();
        for (const p of room.players) if (p.peer) this.out.send(p.peer, 'gameData', this.gameData(room));
    }

    // ---- what the server tells

    private roomData(room: RoomState, to: PlayerState): S2CData['roomData'] {
        return { room: room.id, roles: room.players.map((p) => ({ ...p.role })), token: to.token };
    }

    private sendRoom(room: RoomState): void {
        for (const p of room.players) if (p.peer) this.out.send(p.peer, 'roomData', this.roomData(room, p));
    }

    private gameData(room: RoomState): S2CData['gameData'] {
        return {
            enemy: room.wave,
            enemys: Object.values(room.out),
            grids: room.grids,
            coin: room.coin,
            gem: room.gem,
            dogs: room.dogs,
            res: room.resRate,
            start: room.startMs / 1000,
            state: room.state,
        };
    }

    private toAll<K extends S2CName>(room: RoomState, name: K, data: S2CData[K]): void {
        for (const p of room.players) if (p.peer) this.out.send(p.peer, name, data);
    }

    private toPartner<K extends S2CName>(room: RoomState, peer: string, name: K, data: S2CData[K]): void {
        for (const p of room.players) if (p.peer && p.peer !== peer) this.out.send(p.peer, name, data);
    }

    private error(peer: string, code: number): void {
        this.out.send(peer, 'base', { errorCode: code });
    }

    private roomOf(peer: string): RoomState | undefined {
        const id = this.peerRoom.get(peer);
        return id === undefined ? undefined : this.store.get(id);
    }

    // ---- the battle

    private inBattle(peer: string, type: number, d: Record<string, unknown>): void {
        const room = this.roomOf(peer);
        const p = room?.players.find((x) => x.peer === peer);
        if (!room || !p || room.state !== 1) {
            this.error(peer, ERR.notInRoom);
            return;
        }
        switch (type) {
            case C2S.buildItem:
                this.build(room, peer, p, d);
                return;
            case C2S.delItem:
                this.demolish(room, peer, d);
                return;
            case C2S.gridUpdate:
                this.gateReport(room, peer, p, d);
                return;
            case C2S.enemyUpdate:
                this.kill(room, peer, d);
                return;
            case C2S.resRate:
                this.doubleIncome(room, p);
                return;
            case C2S.addDog:
                this.addDog(room);
                return;
            case C2S.dogUpdate:
                this.dogLevel(room, d);
                return;
            case C2S.useSkill:
                this.skill(room, peer, d);
                return;
            case C2S.sendSms:
                this.chat(room, peer, d);
        }
    }

    private purse(room: RoomState): { coin: number; gem: number } {
        return { coin: room.coin, gem: room.gem };
    }

    private countItem(room: RoomState, id: number): number {
        let n = 0;
        for (const c of room.grids) if (c?.item === id) n++;
        return n;
    }

    private build(room: RoomState, peer: string, p: PlayerState, d: In<'buildItem'>): void {
        const idx = intIn(d.idx, 0, CELL_COUNT - 1);
        const item = intIn(d.item, 0, 99999);
        const upid = intIn(d.upid, 1, 99999);
        const ad = d.ad === true;
        const row = upid === null ? undefined : getRow(cfgTable.itemData, upid);
        if (idx === null || item === null || !row) {
            this.error(peer, ERR.changed);
            return;
        }
        const cell = room.grids[idx];
        const gate = idx < GATE_COUNT;
        if ((cell?.item ?? 0) !== item || (gate && (cell?.value ?? 0) < 1)) {
            this.error(peer, ERR.changed);
            return;
        }
        if (item === 0) {
            // A new building: only on an empty floor cell, only a first level of the build panel.
            const floor = !gate && idx !== BED_CELL;
            if (!floor || row.group < 1 || row.lastId !== 0 || row.type < 3) {
                this.error(peer, ERR.changed);
                return;
            }
        } else if (getRow(cfgTable.itemData, item)?.nextId !== row.id) {
            this.error(peer, ERR.changed);
            return;
        }
        if (row.buildItem > 0 && this.countItem(room, row.buildItem) < 1) {
            this.error(peer, ERR.changed);
            return;
        }
        if (row.bulidNum >= 1 && this.countItem(room, row.id) >= row.bulidNum) {
            this.error(peer, ERR.changed);
            return;
        }
        let coin = row.bulidCost[0] ?? 0;
        let gem = row.bulidCost[1] ?? 0;
        if (ad) {
            // The free upgrade is for gates, twice per player and battle.
            if (!gate || p.adUps >= FREE_UPGRADES) {
                this.error(peer, ERR.changed);
                return;
            }
            coin = 0;
            gem = 0;
        }
        if (room.coin < coin) {
            this.error(peer, ERR.coin);
            return;
        }
        if (room.gem < gem) {
            this.error(peer, ERR.gem);
            return;
        }
        if (ad) p.adUps++;
        // A gate of more hit points changes what its attackers can take off it from now on.
        if (gate) this.fillBudgets(room, this.opts.now());
        room.coin -= coin;
        room.gem -= gem;
        const next: CellRecord = { idx, item: row.id, value: gate ? 100 : 0 };
        room.grids[idx] = next;
        this.toAll(room, 'gridData', { grids: [next], ...this.purse(room) });
    }

    private demolish(room: RoomState, peer: string, d: In<'delItem'>): void {
        const idx = intIn(d.idx, 0, CELL_COUNT - 1);
        const item = intIn(d.item, 1, 99999);
        if (idx === null || item === null || room.grids[idx]?.item !== item) {
            this.error(peer, ERR.changed);
            return;
        }
        const refund = getRow(cfgTable.itemData, item)?.delCoin;
        // Gates and the bed have no refund pair: they cannot be pulled down.
        if (refund?.length !== 2 || idx < GATE_COUNT || idx === BED_CELL) {
            this.error(peer, ERR.changed);
            return;
        }
        room.coin += refund[0] ?? 0;
        room.gem += refund[1] ?? 0;
        const next: CellRecord = { idx, item: 0, value: 0 };
        room.grids[idx] = null;
        this.toAll(room, 'gridData', { grids: [next], ...this.purse(room) });
    }

    /**
     * A client's gates: kept (a broken gate stays broken); a newly broken gate goes to both. The
     * protocol takes each client's word for its gates, so a report may only fall as far as the
     * attackers out at that gate could have brought it down since that client's last report (each
     * hit at most its row's damage times the rage, one hit a second, and a client's battle time
     * never runs ahead of ours); a report that falls further is taken at that bound. Rises (the
     * repair skill, a gate's own mending) are taken as they come.
     */
    private gateReport(room: RoomState, peer: string, p: PlayerState, d: In<'gridUpdate'>): void {
        if (!Array.isArray(d.grids)) return;
        this.fillBudgets(room, this.opts.now());
        const broke: CellRecord[] = [];
        for (const raw of d.grids.slice(0, GATE_COUNT)) {
            if (!isObj(raw)) continue;
            const e: Unchecked<CellRecord> = raw;
            const idx = intIn(e.idx, 0, GATE_COUNT - 1);
            const value = typeof e.value === 'number' && Number.isFinite(e.value) ? e.value : null;
            if (idx === null || value === null) continue;
            const cell = room.grids[idx];
            if (!cell || cell.item !== e.item || cell.value < 1) continue;
            const w = this.watch(room, p, idx);
            if (!w) continue;
            let taken = Math.min(100, value);
            const fall = w.value - taken;
            if (fall > w.budget) {
                taken = w.value - w.budget;
                w.budget = 0;
            } else if (fall > 0) w.budget -= fall;
            w.value = taken;
            cell.value = Math.min(100, Math.max(0, taken));
            if (cell.value < 1) {
                cell.value = 0;
                broke.push({ ...cell });
            }
        }
        if (broke.length > 0) this.toAll(room, 'gridData', { grids: broke, ...this.purse(room) });
        else this.out.send(peer, 'gridData', { grids: [], ...this.purse(room) });
    }

    /** A gate's hit points (its item's first value), 0 for a cell that is no gate of the table. */
    private gateHp(room: RoomState, g: number): number {
        const cell = room.grids[g];
        const row = cell ? getRow(cfgTable.itemData, cell.item) : undefined;
        return row?.type === 1 ? (row.values[0] ?? 0) : 0;
    }

    /** The most one hit of an attacker can take off its gate, in percent; 0 when it has no gate. */
    private hitOf(room: RoomState, e: EnemyRecord): number {
        const row = getRow(cfgTable.enemyData, e.eid);
        const hp = this.gateHp(room, e.dest % GATE_COUNT);
        if (!row || hp <= 0) return 0;
        return ((row.atkNum * (row.skillTime > 0 ? RAGE_FACTOR : 1)) / hp) * 100;
    }

    private roomWatch(room: RoomState): RoomWatch {
        let rw = this.watches.get(room);
        if (!rw) {
            rw = { at: room.startMs, players: new Map() };
            this.watches.set(room, rw);
        }
        return rw;
    }

    /**
     * A player's watch of a gate. It begins from the gate as the server has it; an upgrade begins
     * it afresh at full hit points (both clients take the new gate at 100), carrying over the
     * damage already allowed.
     */
    private watch(room: RoomState, p: PlayerState, g: number): GateWatch | null {
        const cell = room.grids[g];
        if (!cell) return null;
        const rw = this.roomWatch(room);
        let list = rw.players.get(p.role.uid);
        if (!list) {
            list = [];
            rw.players.set(p.role.uid, list);
        }
        const w = list[g];
        if (w && w.item === cell.item) return w;
        let fresh: GateWatch;
        if (!w) fresh = { item: cell.item, value: cell.value, budget: 0 };
        else {
            const before = getRow(cfgTable.itemData, w.item)?.values[0] ?? 0;
            const now = this.gateHp(room, g);
            fresh = { item: cell.item, value: 100, budget: before > 0 && now > 0 ? (w.budget * before) / now : 0 };
        }
        list[g] = fresh;
        return fresh;
    }

    /**
     * Adds to every player's gate budgets what the attackers out could have done since the last
     * fill. The damage a second changes only when attackers come or go or a gate is upgraded, so
     * the budgets are filled then and at each report, not on every tick.
     */
    private fillBudgets(room: RoomState, now: number): void {
        const rw = this.roomWatch(room);
        const dt = Math.max(0, now - rw.at) / 1000;
        rw.at = now;
        const rate = [0, 0, 0];
        for (const e of Object.values(room.out)) {
            const row = getRow(cfgTable.enemyData, e.eid);
            const g = e.dest % GATE_COUNT;
            if (row) rate[g] = (rate[g] ?? 0) + (this.hitOf(room, e) * 1000) / Math.max(1, row.atkTime);
        }
        for (const p of room.players) {
            for (let g = 0; g < GATE_COUNT; g++) {
                const w = this.watch(room, p, g);
                const r = rate[g] ?? 0;
                if (w && r > 0) w.budget = Math.min(w.budget + r * dt, Math.max(w.budget, r * BUDGET_CAP_S));
            }
        }
    }

    /** One more hit of this attacker allowed at its gate, for every player. */
    private allowHit(room: RoomState, e: EnemyRecord): void {
        const hit = this.hitOf(room, e);
        if (hit <= 0) return;
        for (const p of room.players) {
            const w = this.watch(room, p, e.dest % GATE_COUNT);
            if (w) w.budget += hit;
        }
    }

    private kill(room: RoomState, peer: string, d: In<'enemyUpdate'>): void {
        const idx = intIn(d.idx, 0, 2 ** 31);
        const e = idx === null ? undefined : room.out[idx];
        if (idx === null || !e || room.killed.includes(idx)) return;
        // The partner's copy may land one more hit before the kill reaches it.
        this.fillBudgets(room, this.opts.now());
        this.allowHit(room, e);
        delete room.out[idx];
        room.killed.push(idx);
        this.toPartner(room, peer, 'enemyUpdate', { idx });
    }

    private doubleIncome(room: RoomState, p: PlayerState): void {
        if (p.rateTaken || room.resRate >= MAX_RATE) return;
        p.rateTaken = true;
        room.resRate = Math.min(MAX_RATE, room.resRate + 1);
        this.toAll(room, 'resData', { res: room.resRate });
    }

    private addDog(room: RoomState): void {
        if (room.dogs.length >= DOG_SLOTS) return;
        const dog = { idx: room.dogs.length, lv: 1 };
        room.dogs.push(dog);
        this.toAll(room, 'dogData', { ...dog });
    }

    private dogLevel(room: RoomState, d: In<'dogUpdate'>): void {
        const idx = intIn(d.idx, 0, DOG_SLOTS - 1);
        const dog = idx === null ? undefined : room.dogs[idx];
        const max = Math.max(...Object.keys(cfgTable.doglvData).map(Number));
        const lv = intIn(d.lv, 1, max);
        // Levels only ever climb, one at a time.
        if (dog && lv === dog.lv + 1) dog.lv = lv;
    }

    private chat(room: RoomState, peer: string, d: In<'sendSms'>): void {
        const id = intIn(d.id, 1, SMS_MAX);
        if (id !== null) this.toPartner(room, peer, 'smsData', { id });
    }

    private skill(room: RoomState, peer: string, d: In<'useSkill'>): void {
        const id = intIn(d.id, 1, 99999);
        const row = id === null ? undefined : getRow(cfgTable.skillData, id);
        if (!row) return;
        let value = -1;
        if (row.type === 3) {
            const target = intIn(d.value, 0, 2 ** 31);
            if (target === null || !room.out[target]) return;
            value = target;
        }
        this.toPartner(room, peer, 'skillData', { id: row.id, value });
    }

    private payIncome(room: RoomState, now: number): void {
        const seconds = Math.floor((now - room.startMs) / 1000);
        if (seconds <= room.paidSeconds) return;
        let coin = 0;
        let gem = 0;
        for (const c of room.grids) {
            const row = c ? getRow(cfgTable.itemData, c.item) : undefined;
            if (!row) continue;
            const pay = income(row);
            if (pay.wallet === Wallet.coin) coin += pay.amount;
            else if (pay.wallet === Wallet.gem) gem += pay.amount;
        }
        const n = seconds - room.paidSeconds;
        room.paidSeconds = seconds;
        room.coin += coin * room.resRate * n;
        room.gem += gem * n;
    }

    private sendWaves(room: RoomState, now: number): void {
        const waves = this.opts.waves;
        while (!room.wavesDone && room.wave < waves.length) {
            const wave = waves[room.wave];
            if (!wave || now < room.startMs + wave.at * 1000) return;
            room.wave++;
            this.fillBudgets(room, now);
            const enemys = wave.eids.map((eid) => this.newEnemy(room, eid));
            // An attacker's first hit falls as soon as it is at its gate, before a second has passed.
            for (const e of enemys) this.allowHit(room, e);
            this.toAll(room, 'enemyData', { enemy: room.wave, enemys });
        }
        if (!room.wavesDone) {
            // Sent right after the last wave, while its attackers are still out.
            room.wavesDone = true;
            this.toAll(room, 'gameEnd', {});
        }
    }

    private newEnemy(room: RoomState, eid: number): EnemyRecord {
        const e: EnemyRecord = {
            idx: room.nextIdx++,
            eid,
            name: [randomInt(0, 101), randomInt(0, 101), randomInt(0, 101)],
            born: randomInt(0, 4),
            dest: randomInt(0, 9),
            pos: [randomInt(-20, 21), randomInt(-20, 21)],
            hp: 100,
        };
        room.out[e.idx] = e;
        return e;
    }
}

export const DEFAULT_RULES: Omit<RulesOptions, 'now'> = {
    rejoinMs: 20000,
    roomLifeMs: 60 * 60 * 1000,
    waves: WAVE_SCHEDULE,
};
export { READY_SECONDS };
