// Where the room server keeps its rooms. The rules only ever go through this interface and save a
// room back (`put`) after every change, and a room is plain JSON data, so a shared store (Redis,
// for several server processes) can replace the in-memory one without touching the rules. Which
// connection sits in which room stays with the process that holds the connection.

import { randomInt } from 'node:crypto';
import type { CellRecord, EnemyRecord, RoleRecord } from '../src/net/records';

export interface PlayerState {
    role: RoleRecord;
    /** The secret that lets this player back in after a dropped line. */
    token: string;
    /** The connection it speaks on; null while its line is down. */
    peer: string | null;
    /** Server ms when its line dropped; the seat is freed after the rejoin grace. */
    droppedAt: number;
    /** Free upgrades used (two per battle). */
    adUps: number;
    /** Whether it already doubled the income. */
    rateTaken: boolean;
}

export interface RoomState {
    id: string;
    players: PlayerState[];
    /** Waiting for a random partner. */
    matching: boolean;
    /** 0 waiting, 1 battle started. */
    state: 0 | 1;
    createdAt: number;
    /** Server ms of the battle's start. */
    startMs: number;
    coin: number;
    gem: number;
    resRate: number;
    /** Cell records by index; null where nothing stands. */
    grids: (CellRecord | null)[];
    dogs: { idx: number; lv: number }[];
    /** Waves sent so far. */
    wave: number;
    /** The next attacker index. */
    nextIdx: number;
    /** Attackers sent and not yet killed, by index. */
    out: Record<number, EnemyRecord>;
    /** Indices killed in this battle (each counts once). */
    killed: number[];
    /** Whole seconds of income paid since the start. */
    paidSeconds: number;
    /** The last wave and the end of the waves have gone out. */
    wavesDone: boolean;
}

export interface RoomStore {
    get(id: string): RoomState | undefined;
    put(room: RoomState): void;
    delete(id: string): void;
    has(id: string): boolean;
    readonly size: number;
    values(): Iterable<RoomState>;
    /** A room waiting for a random partner, other than `except`. */
    findMatching(except?: string): RoomState | undefined;
    /** A code for a new room that no room holds (across every process sharing the store). */
    newId(): string;
}

export class MemoryRoomStore implements RoomStore {
    private rooms = new Map<string, RoomState>();
    get(id: string): RoomState | undefined {
        return this.rooms.get(id);
    }
    put(room: RoomState): void {
        this.rooms.set(room.id, room);
    }
    delete(id: string): void {
        this.rooms.delete(id);
    }
    has(id: string): boolean {
        return this.rooms.has(id);
    }
    get size(): number {
        return this.rooms.size;
    }
    values(): Iterable<RoomState> {
        return this.rooms.values();
    }
    findMatching(except?: string): RoomState | undefined {
        return firstMatching(this.rooms.values(), except);
    }
    newId(): string {
        let id = '';
        do id = roomCode();
        while (this.rooms.has(id));
        return id;
    }
}

/** A room waiting for a random partner: made by a match, not started, its one player still alone. */
export function matchable(r: RoomState): boolean {
    return r.matching && r.state === 0 && r.players.length === 1;
}

/** The first of `rooms` that waits for a random partner, other than `except`. */
export function firstMatching(rooms: Iterable<RoomState>, except?: string): RoomState | undefined {
    for (const r of rooms) if (matchable(r) && r.id !== except) return r;
    return undefined;
}

/** A room code drawn at random: six digits, never starting with 0. */
export function roomCode(): string {
    return String(randomInt(100000, 1000000));
}
