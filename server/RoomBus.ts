// The message bus between room server processes, over Redis pub/sub. A room lives on one process;
// a player may be connected to any. Each process listens on its own channel; a client's message is
// sent on to the process that holds its room (found in the directory, or in the match queue), and
// that process's answers come back to the connection's process. Each process keeps a lease in
// Redis; when the holder of a room is gone (its lease ran out, or nobody listens on its channel),
// the next process that needs the room claims it and goes on from the room's last snapshot.

import { randomBytes } from 'node:crypto';
import { Redis } from 'ioredis';
import { C2S, S2C_ID } from '../src/net/MsgType';
import { dirKey, matchKey, RedisRoomStore, roomKey } from './RedisRoomStore';
import type { PeerRelay, RoomServer } from './RoomServer';
import { matchable, type RoomState } from './RoomStore';

export interface BusOptions {
    /** Key and channel prefix, so that several games (or tests) can share one Redis. */
    prefix: string;
    /** A process that has not renewed its lease for this long counts as gone. */
    leaseMs: number;
    /** How long a room's snapshot and directory entry outlive their last write. */
    roomLifeMs: number;
}

export const DEFAULT_BUS: BusOptions = { prefix: 'velmora:', leaseMs: 3000, roomLifeMs: 60 * 60 * 1000 };

type BusMsg =
    /** A client's message for the rules of the room's process. */
    | { k: 'in'; peer: string; msg: unknown }
    /** The client's line dropped. */
    | { k: 'drop'; peer: string }
    /** The client went to a room on another process: its seat here is given up. */
    | { k: 'leave'; peer: string }
    /** A frame for one of the receiving process's connections. */
    | { k: 'out'; peer: string; type: number; data?: object; from: string };

/** Takes over a room only while the directory still names the process that is gone. */
const CLAIM = `if redis.call('GET', KEYS[1]) == ARGV[1] then redis.call('SET', KEYS[1], ARGV[2], 'PX', ARGV[3]) return 1 end return 0`;

/** How often waiting rooms look for a partner that began waiting on another process at the same moment. */
const REMATCH_MS = 1000;

export function nodeOf(peer: string): string {
    return peer.slice(0, peer.lastIndexOf('.'));
}

export class RoomBus implements PeerRelay {
    readonly node = randomBytes(4).toString('hex');
    readonly store: RedisRoomStore;
    private readonly cmd: Redis;
    private readonly sub: Redis;
    private server: RoomServer | null = null;
    /** The process holding each local connection's room, and the room. */
    private owner = new Map<string, string>();
    private roomOf = new Map<string, string>();
    /** Each local connection's messages in order, while one waits for Redis. */
    private chains = new Map<string, Promise<void>>();
    private lease: NodeJS.Timeout | null = null;
    private rematching: NodeJS.Timeout | null = null;
    /** Set while a frame from another process is handed to its connection here. */
    private relaying = false;
    private started = false;

    constructor(
        url: string,
        readonly opts: BusOptions = DEFAULT_BUS,
    ) {
        // No Redis at the start is a setting to fix, not something to wait for; later losses are retried.
        const retryStrategy = (n: number) => (this.started ? Math.min(n * 100, 2000) : null);
        this.cmd = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 2, retryStrategy });
        this.sub = new Redis(url, { lazyConnect: true, retryStrategy });
        this.cmd.on('error', (e) => console.log('redis:', e.message));
        this.sub.on('error', (e) => console.log('redis:', e.message));
        this.store = new RedisRoomStore(this.cmd, this.node, opts.prefix, opts.roomLifeMs);
    }

    private channel(node: string): string {
        return `${this.opts.prefix}to:${node}`;
    }
    private leaseKey(node: string): string {
        return `${this.opts.prefix}node:${node}`;
    }

    /** Connects, takes the lease and listens; the server is the one whose rooms this process holds. */
    async start(server: RoomServer): Promise<void> {
        this.server = server;
        await Promise.all([this.cmd.connect(), this.sub.connect()]);
        await this.renew();
        this.lease = setInterval(() => void this.renew(), Math.max(100, this.opts.leaseMs / 3));
        this.rematching = setInterval(() => void this.rematch().catch(() => {}), REMATCH_MS);
        this.sub.on('message', (_ch: string, text: string) => this.onBus(text));
        await this.sub.subscribe(this.channel(this.node));
        await this.store.start();
        this.started = true;
    }

    async stop(): Promise<void> {
        this.started = false;
        if (this.lease) clearInterval(this.lease);
        if (this.rematching) clearInterval(this.rematching);
        this.lease = null;
        this.rematching = null;
        await this.store.close().catch(() => {});
        await this.cmd.del(this.leaseKey(this.node)).catch(() => {});
        this.sub.disconnect();
        this.cmd.disconnect();
    }

    private async renew(): Promise<void> {
        let was: string | null = '1';
        try {
            was = await this.cmd.set(this.leaseKey(this.node), '1', 'PX', this.opts.leaseMs, 'GET');
        } catch {
            return;
        }
        // The lease had run out (a stall, a lost line): rooms another process took are not ours now.
        if (was === null && this.started) await this.giveUpLost().catch(() => {});
    }

    private async giveUpLost(): Promise<void> {
        for (const id of await this.store.lost()) {
            const room = this.store.forget(id);
            const now = await this.cmd.get(dirKey(this.opts.prefix, id));
            console.log(`room bus: room ${id} is held by ${now ?? 'no process'} now`);
            for (const p of room?.players ?? []) {
                if (p.peer && nodeOf(p.peer) === this.node && now) this.owner.set(p.peer, now);
            }
        }
    }

    // ---- the connection's side

    fromClient(peer: string, msg: unknown): void {
        this.queue(peer, () => this.route(peer, msg));
    }

    dropped(peer: string): void {
        this.queue(peer, async () => {
            const to = this.owner.get(peer) ?? this.node;
            this.owner.delete(peer);
            this.roomOf.delete(peer);
            if (to === this.node) this.server?.rules.dropped(peer);
            else await this.publish(to, { k: 'drop', peer });
        }).then(() => this.chains.delete(peer));
    }

    sendRemote(peer: string, type: number, data: object | undefined): void {
        this.publish(nodeOf(peer), { k: 'out', peer, type, data, from: this.node }).then(
            (n) => {
                // The connection's process is gone, and the connection with it.
                if (n === 0) this.server?.rules.dropped(peer);
            },
            () => {},
        );
    }

    afterSave(send: () => void): void {
        if (this.relaying) send();
        else this.store.afterWrite(send);
    }

    delivered(peer: string, type: number, data: object | undefined): void {
        if (!this.relaying) this.learn(peer, type, data, this.node);
    }

    /**
     * Only the holder of a room sends its room (`roomData`, naming the room) and its whole state
     * (`gameData`, also after a take-over): the connection's messages go to that process from now on.
     */
    private learn(peer: string, type: number, data: object | undefined, from: string): void {
        if (type === S2C_ID.gameData) this.owner.set(peer, from);
        if (type !== S2C_ID.roomData || !data || !('room' in data) || typeof data.room !== 'string') return;
        const before = this.owner.get(peer);
        if (before !== undefined && before !== from) void this.leaveOn(before, peer).catch(() => {});
        this.owner.set(peer, from);
        this.roomOf.set(peer, data.room);
    }

    /** The connection's seat on that process is given up. */
    private async leaveOn(node: string, peer: string): Promise<void> {
        if (node === this.node) this.server?.rules.leave(peer);
        else await this.publish(node, { k: 'leave', peer });
    }

    private queue(peer: string, job: () => Promise<void>): Promise<void> {
        const next = (this.chains.get(peer) ?? Promise.resolve()).then(job).catch((e: Error) => {
            console.log('room bus: message lost', e.message);
        });
        this.chains.set(peer, next);
        return next;
    }

    private async route(peer: string, msg: unknown): Promise<void> {
        const m = msg as { type?: unknown; data?: Record<string, unknown> } | null;
        const type = m && typeof m === 'object' ? m.type : undefined;
        const data = m && typeof m === 'object' && m.data && typeof m.data === 'object' ? m.data : undefined;
        let to = this.owner.get(peer) ?? this.node;
        let room = this.roomOf.get(peer);
        // A new room or a match gives an earlier seat up at once, as the rules do; a join or rejoin
        // only once it is answered with the room (see `learn`): a refused one keeps the seat.
        const fresh = type === C2S.createRoom || (type === C2S.match && data !== undefined);
        const seeks = (type === C2S.enterRoom || type === C2S.rejoin) && typeof data?.room === 'string';
        if (fresh) {
            to = type === C2S.match ? await this.matchOwner() : this.node;
            const before = this.owner.get(peer);
            if (before !== undefined && before !== to) await this.leaveOn(before, peer);
            this.owner.set(peer, to);
        } else if (seeks) {
            room = data.room as string;
            to = (await this.ownerOf(room)) ?? this.node;
        }
        if (to === this.node) {
            this.server?.handle(peer, msg);
            return;
        }
        if ((await this.publish(to, { k: 'in', peer, msg })) > 0) return;
        // Nobody listens for that process any more: the room comes here, and the message with it.
        const now = room ? await this.ownerOf(room, to) : null;
        if (!seeks) this.owner.set(peer, now ?? this.node);
        if (now && now !== this.node) await this.publish(now, { k: 'in', peer, msg });
        else this.server?.handle(peer, msg);
    }

    private async publish(node: string, m: BusMsg): Promise<number> {
        return this.cmd.publish(this.channel(node), JSON.stringify(m));
    }

    /** The process that holds a room waiting for a partner, or this one (a new room is made here). */
    private async matchOwner(): Promise<string> {
        for (let i = 0; i < 8; i++) {
            const got = await this.cmd.zpopmin(matchKey(this.opts.prefix));
            const id = got[0];
            if (id === undefined) return this.node;
            const owner = await this.cmd.get(dirKey(this.opts.prefix, id));
            if (owner && (owner === this.node || (await this.alive(owner)))) return owner;
        }
        return this.node;
    }

    /**
     * The process holding a room; null when no room has the code. A holder that is gone (or the
     * one named in `gone`, found silent) loses the room to this process.
     */
    private async ownerOf(room: string, gone?: string): Promise<string | null> {
        const owner = await this.cmd.get(dirKey(this.opts.prefix, room));
        if (!owner) return null;
        if (owner === this.node) return owner;
        if (owner !== gone && (await this.alive(owner))) return owner;
        if (await this.takeOver(room, owner)) return this.node;
        // Another process was quicker; or the gone process left no snapshot (a code it never used).
        const now = await this.cmd.get(dirKey(this.opts.prefix, room));
        return now && now !== owner ? now : null;
    }

    private async alive(node: string): Promise<boolean> {
        const [lease, subs] = await Promise.all([
            this.cmd.exists(this.leaseKey(node)),
            this.cmd.pubsub('NUMSUB', this.channel(node)) as Promise<[string, number]>,
        ]);
        return lease === 1 && Number(subs[1]) > 0;
    }

    private async takeOver(id: string, from: string): Promise<boolean> {
        if (await this.alive(from)) return false;
        const text = await this.cmd.get(roomKey(this.opts.prefix, id));
        if (!text) return false;
        const won = await this.cmd.eval(CLAIM, 1, dirKey(this.opts.prefix, id), from, this.node, this.opts.roomLifeMs);
        if (won !== 1) return false;
        let room: RoomState;
        try {
            room = JSON.parse(text) as RoomState;
        } catch {
            console.log(`room bus: snapshot of room ${id} unreadable`);
            return false;
        }
        const now = this.server?.opts.now() ?? Date.now();
        for (const p of room.players) {
            // Players whose line went down with the process wait for their rejoin, as after any drop.
            if (p.peer && nodeOf(p.peer) === from) {
                p.peer = null;
                p.droppedAt = now;
            }
        }
        console.log(`room bus: room ${id} taken over from ${from}`);
        this.store.adopt(room);
        this.server?.rules.adopt(room);
        return true;
    }

    /**
     * Two players who asked for a match on two processes at the same moment each wait in a room of
     * their own. Each process looks at the queue for its waiting rooms: the younger room's player
     * is matched into the older room (the one that takes it off the queue does; nobody else can).
     */
    private async rematch(): Promise<void> {
        const server = this.server;
        if (!server) return;
        const now = server.opts.now();
        const mine = [...this.store.values()].filter((r) => matchable(r) && now - r.createdAt >= REMATCH_MS / 2);
        if (mine.length === 0) return;
        const queue = await this.cmd.zrange(matchKey(this.opts.prefix), 0, 7, 'WITHSCORES');
        for (const room of mine) {
            const p = room.players[0];
            if (!p?.peer) continue;
            for (let i = 0; i + 1 < queue.length; i += 2) {
                const id = queue[i] as string;
                const at = Number(queue[i + 1]);
                if (id === room.id || this.store.has(id)) continue;
                if (at > room.createdAt || (at === room.createdAt && id > room.id)) break;
                const owner = await this.cmd.get(dirKey(this.opts.prefix, id));
                if (!owner || owner === this.node || !(await this.alive(owner))) continue;
                if ((await this.cmd.zrem(matchKey(this.opts.prefix), id)) !== 1) continue;
                const peer = p.peer;
                server.rules.leave(peer);
                await this.publish(owner, { k: 'in', peer, msg: { type: C2S.match, data: { role: p.role } } });
                break;
            }
        }
    }

    // ---- the room's side

    private onBus(text: string): void {
        let m: BusMsg;
        try {
            m = JSON.parse(text) as BusMsg;
        } catch {
            return;
        }
        const server = this.server;
        if (!server) return;
        switch (m.k) {
            case 'in':
                server.handle(m.peer, m.msg);
                return;
            case 'drop':
                server.rules.dropped(m.peer);
                return;
            case 'leave':
                server.rules.leave(m.peer);
                return;
            case 'out':
                this.learn(m.peer, m.type, m.data, m.from);
                this.relaying = true;
                try {
                    server.sendFrame(m.peer, m.type, m.data);
                } finally {
                    this.relaying = false;
                }
        }
    }
}
