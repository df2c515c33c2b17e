// The room store of a server process that shares its rooms through Redis. The rooms this process
// holds stay in memory (the rules read and write them synchronously); every save is written behind
// to Redis within the same turn of the event loop: the room's snapshot, its entry in the directory
// (room code -> the process that holds it) and its place in the shared match queue.

import type { Redis } from 'ioredis';
import { firstMatching, matchable, type RoomState, type RoomStore, roomCode } from './RoomStore';

export function roomKey(prefix: string, id: string): string {
    return `${prefix}room:${id}`;
}
export function dirKey(prefix: string, id: string): string {
    return `${prefix}dir:${id}`;
}
export function matchKey(prefix: string): string {
    return `${prefix}match`;
}

/** Deletes a key only while it still holds the given value (a room this process still owns). */
const DEL_IF = `if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end return 0`;

/**
 * Writes a room's snapshot only while the directory names this process: a process that stalled
 * past its lease and lost the room to another must not write its old state over the new holder's.
 */
const PUT_IF = `if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('SET', KEYS[2], ARGV[2], 'PX', ARGV[3]) end return 0`;

/** Codes claimed ahead, so that a new room gets a code no other process holds without waiting. */
const POOL_LOW = 64;
const POOL_FILL = 256;

export class RedisRoomStore implements RoomStore {
    private rooms = new Map<string, RoomState>();
    /** The last snapshot written of each room. */
    private written = new Map<string, string>();
    private queued = new Set<string>();
    private dirty = new Set<string>();
    private gone = new Set<string>();
    /** Codes claimed in the directory and not used yet. */
    private pool: string[] = [];
    /** Codes in use that were not claimed ahead (the pool ran dry): claimed at the next write. */
    private unclaimed = new Set<string>();
    private filling = false;
    private flushing: NodeJS.Immediate | null = null;
    private lastWrite: Promise<void> = Promise.resolve();
    /** Frames waiting for the write of this turn. */
    private held: (() => void)[] = [];

    constructor(
        private readonly redis: Redis,
        readonly node: string,
        readonly prefix: string,
        /** Snapshots and directory entries live this long after their last write. */
        readonly lifeMs: number,
    ) {}

    /** Claims the first codes; call before the server takes players. */
    async start(): Promise<void> {
        await this.fill();
    }

    get(id: string): RoomState | undefined {
        return this.rooms.get(id);
    }
    put(room: RoomState): void {
        this.rooms.set(room.id, room);
        this.gone.delete(room.id);
        this.dirty.add(room.id);
        this.schedule();
    }
    delete(id: string): void {
        if (!this.rooms.delete(id)) return;
        this.dirty.delete(id);
        this.gone.add(id);
        this.schedule();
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
        const id = this.pool.pop();
        if (this.pool.length < POOL_LOW) void this.fill();
        if (id !== undefined) return id;
        let fresh = '';
        do fresh = roomCode();
        while (this.rooms.has(fresh));
        this.unclaimed.add(fresh);
        return fresh;
    }

    /** A room taken over from its snapshot: this process holds it from now on. */
    adopt(room: RoomState): void {
        this.rooms.set(room.id, room);
        this.dirty.add(room.id);
        this.schedule();
    }

    /** A room another process holds now: dropped here without touching its keys. */
    forget(id: string): RoomState | undefined {
        const room = this.rooms.get(id);
        this.rooms.delete(id);
        this.dirty.delete(id);
        this.written.delete(id);
        this.queued.delete(id);
        return room;
    }

    /** The rooms held here whose directory entry names another process (or none). */
    async lost(): Promise<string[]> {
        const ids = [...this.rooms.keys()];
        if (ids.length === 0) return [];
        const owners = await this.redis.mget(ids.map((id) => dirKey(this.prefix, id)));
        return ids.filter((id, i) => owners[i] !== this.node && !this.unclaimed.has(id));
    }

    /** Resolves once everything saved so far is in Redis. */
    async settle(): Promise<void> {
        if (this.flushing) {
            clearImmediate(this.flushing);
            this.flushing = null;
            this.flush();
        }
        await this.lastWrite;
    }

    /**
     * Runs `fn` once the saves of this turn (the rules save right after they answer) are in Redis,
     * in order: a player is never told of a change a crash could still lose.
     */
    afterWrite(fn: () => void): void {
        this.held.push(fn);
        this.schedule();
    }

    private release(list: (() => void)[]): void {
        for (const fn of list) {
            try {
                fn();
            } catch (e) {
                console.log('room store: send failed', (e as Error).message);
            }
        }
    }

    private schedule(): void {
        if (!this.flushing) this.flushing = setImmediate(() => this.flush());
    }

    private flush(): void {
        this.flushing = null;
        const m = this.redis.multi();
        let n = 0;
        for (const id of this.dirty) {
            const room = this.rooms.get(id);
            if (!room) continue;
            if (this.unclaimed.delete(id)) {
                m.set(dirKey(this.prefix, id), this.node, 'PX', this.lifeMs, 'NX');
                n++;
            }
            const text = JSON.stringify(room);
            if (this.written.get(id) !== text) {
                this.written.set(id, text);
                m.eval(PUT_IF, 2, dirKey(this.prefix, id), roomKey(this.prefix, id), this.node, text, this.lifeMs);
                n++;
            }
            if (matchable(room) && !this.queued.has(id)) {
                this.queued.add(id);
                m.zadd(matchKey(this.prefix), room.createdAt, id);
                n++;
            } else if (!matchable(room) && this.queued.delete(id)) {
                m.zrem(matchKey(this.prefix), id);
                n++;
            }
        }
        this.dirty.clear();
        for (const id of this.gone) {
            this.written.delete(id);
            this.queued.delete(id);
            this.unclaimed.delete(id);
            m.zrem(matchKey(this.prefix), id);
            m.del(roomKey(this.prefix, id));
            m.eval(DEL_IF, 1, dirKey(this.prefix, id), this.node);
            n += 3;
        }
        this.gone.clear();
        const held = this.held;
        this.held = [];
        const prev = this.lastWrite;
        if (n === 0) {
            if (held.length > 0) this.lastWrite = prev.then(() => this.release(held));
            return;
        }
        const wrote = m.exec().then(
            () => {},
            (e: Error) => console.log('room store: write failed', e.message),
        );
        this.lastWrite = Promise.all([prev, wrote]).then(() => this.release(held));
    }

    private async fill(): Promise<void> {
        if (this.filling) return;
        this.filling = true;
        try {
            const want = POOL_FILL - this.pool.length;
            const ids: string[] = [];
            const m = this.redis.multi();
            for (let i = 0; i < want; i++) {
                const id = roomCode();
                if (this.rooms.has(id) || ids.includes(id)) continue;
                ids.push(id);
                m.set(dirKey(this.prefix, id), this.node, 'PX', this.lifeMs, 'NX');
            }
            const res = (await m.exec()) ?? [];
            ids.forEach((id, i) => {
                if (res[i]?.[1] === 'OK' && !this.rooms.has(id)) this.pool.push(id);
            });
        } catch (e) {
            console.log('room store: cannot claim room codes', (e as Error).message);
        } finally {
            this.filling = false;
        }
    }

    /** Gives the unused codes back when the process stops. */
    async close(): Promise<void> {
        await this.settle();
        const m = this.redis.multi();
        for (const id of this.pool) m.eval(DEL_IF, 1, dirKey(this.prefix, id), this.node);
        this.pool = [];
        await m.exec().catch(() => {});
    }
}
