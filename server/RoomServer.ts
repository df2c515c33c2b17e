// The room server's network side: a WebSocket server that turns frames into messages for the
// rules and the rules' answers into frames {type, data, time}. It caps frame size and message
// rate, pings every peer and drops those that stop answering, and ticks the rules' clock.

import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';
import { ERR, S2C_ID, type S2CData, type S2CName } from '../src/net/MsgType';
import { DEFAULT_RULES, type Outbox, RoomRules, type RulesOptions } from './RoomRules';
import { MemoryRoomStore, type RoomStore } from './RoomStore';

export interface ServerOptions {
    host: string;
    /** 0 picks a free port. */
    port: number;
    /** Largest frame taken from a client. */
    maxPayload: number;
    /** Ping period; a peer that missed the last ping is dropped at the next. */
    pingMs: number;
    /** How often waves, income and seats are looked at. */
    tickMs: number;
    /** Messages a connection may send per second on average, and in a burst. */
    ratePerSecond: number;
    rateBurst: number;
    /** Over-rate messages a connection may send before it is closed. */
    rateStrikes: number;
    /** Server ms; tests drive their own. */
    now: () => number;
    store: RoomStore;
    rules: Partial<Omit<RulesOptions, 'now'>>;
    /**
     * How long a request (a WebSocket upgrade, or a settings GET) may take to arrive whole; a line
     * that trickles its headers in is closed after it.
     */
    requestMs: number;
    /** Connections one address may hold at once (open games and requests still arriving); 0 for no cap. */
    maxPerAddress: number;
    /**
     * Addresses the cap does not count: the machine itself, where a proxy in front of the server
     * speaks for every player.
     */
    uncapped: readonly string[];
    /** Plain HTTP requests on the same port (the development settings service); none by default. */
    http?: RequestListener;
    /** Set when several processes share the rooms: where messages go that this process cannot serve. */
    relay?: PeerRelay;
}

/**
 * The link to the other server processes. Connection ids start with this process's `node` and a
 * dot; a client's messages and its drop go to the relay (which finds the process holding its
 * room), and frames for a connection of another process are handed to it.
 */
export interface PeerRelay {
    readonly node: string;
    fromClient(peer: string, msg: unknown): void;
    dropped(peer: string): void;
    sendRemote(peer: string, type: number, data: object | undefined): void;
    /** Runs `send` once what the rules saved so far is stored (at once for frames merely passed on). */
    afterSave(send: () => void): void;
    /** A frame went out to one of this process's connections. */
    delivered(peer: string, type: number, data: object | undefined): void;
}

export const DEFAULT_SERVER: Omit<ServerOptions, 'store' | 'now'> = {
    host: '127.0.0.1',
    port: 8282,
    maxPayload: 8 * 1024,
    pingMs: 10000,
    tickMs: 250,
    ratePerSecond: 20,
    rateBurst: 40,
    rateStrikes: 200,
    requestMs: 5000,
    maxPerAddress: 64,
    uncapped: ['127.0.0.1', '::1', '::ffff:127.0.0.1'],
    rules: {},
};

/** Plain requests on a port without the settings service: only WebSocket upgrades are served here. */
const upgradeOnly: RequestListener = (_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain' });
    res.end('upgrade required');
};

interface Peer {
    id: string;
    ws: WebSocket;
    alive: boolean;
    tokens: number;
    lastFill: number;
    strikes: number;
}

export class RoomServer implements Outbox {
    readonly opts: ServerOptions;
    readonly rules: RoomRules;
    private wss: WebSocketServer | null = null;
    private httpServer: Server | null = null;
    private peers = new Map<string, Peer>();
    /** Open TCP connections by remote address, for the per-address cap. */
    private perAddress = new Map<string, number>();
    private nextPeer = 1;
    private timers: NodeJS.Timeout[] = [];

    constructor(opts: Partial<ServerOptions> = {}) {
        this.opts = { ...DEFAULT_SERVER, store: new MemoryRoomStore(), now: () => Date.now(), ...opts };
        this.rules = new RoomRules(this.opts.store, this, {
            ...DEFAULT_RULES,
            ...this.opts.rules,
            now: this.opts.now,
        });
    }

    get connections(): number {
        return this.peers.size;
    }

    get rooms(): number {
        return this.rules.roomCount;
    }

    /** Listens; resolves with the address clients use. */
    start(): Promise<string> {
        return new Promise((resolve, reject) => {
            const o = this.opts;
            // Our own HTTP server, so that its time-outs are ours: Node's default lets a request
            // trickle its headers in for a minute and more.
            const http = createServer(
                {
                    headersTimeout: o.requestMs,
                    requestTimeout: o.requestMs,
                    // Unfinished requests are looked at this often (Node's default is every 30 s).
                    connectionsCheckingInterval: Math.max(50, Math.min(500, Math.round(o.requestMs / 10))),
                },
                o.http ?? upgradeOnly,
            );
            http.on('connection', (socket) => this.onTcp(socket));
            const wss = new WebSocketServer({ server: http, maxPayload: o.maxPayload, perMessageDeflate: false });
            this.httpServer = http;
            this.wss = wss;
            wss.once('error', reject);
            wss.on('connection', (ws) => this.onConnection(ws));
            http.once('error', reject);
            http.once('listening', () => {
                wss.off('error', reject);
                http.off('error', reject);
                wss.on('error', (e) => console.log('room server error', e.message));
                this.timers.push(setInterval(() => this.ping(), o.pingMs));
                this.timers.push(setInterval(() => this.tick(), o.tickMs));
                resolve(this.url);
            });
            http.listen(o.port, o.host);
        });
    }

    /** The per-address cap, counted on every TCP connection before a byte of it is read. */
    private onTcp(socket: Socket): void {
        // Node times out only requests that have begun; a line that sends nothing at all goes after
        // the same time. The upgrade to a WebSocket clears this (the pings watch the line from then on).
        socket.setTimeout(this.opts.requestMs, () => socket.destroy());
        const max = this.opts.maxPerAddress;
        const addr = socket.remoteAddress ?? '';
        if (max <= 0 || this.opts.uncapped.includes(addr)) return;
        const n = this.perAddress.get(addr) ?? 0;
        if (n >= max) {
            socket.destroy();
            return;
        }
        this.perAddress.set(addr, n + 1);
        socket.once('close', () => {
            const left = (this.perAddress.get(addr) ?? 1) - 1;
            if (left > 0) this.perAddress.set(addr, left);
            else this.perAddress.delete(addr);
        });
    }

    get port(): number {
        const a = this.wss?.address();
        return a && typeof a === 'object' ? (a as AddressInfo).port : 0;
    }

    get url(): string {
        return `ws://${this.opts.host}:${this.port}`;
    }

    /** Ends every connection and stops listening. */
    stop(): Promise<void> {
        for (const t of this.timers) clearInterval(t);
        this.timers = [];
        for (const p of this.peers.values()) p.ws.terminate();
        this.peers.clear();
        const wss = this.wss;
        const http = this.httpServer;
        this.wss = null;
        this.httpServer = null;
        const closeWs = new Promise<void>((resolve) => (wss ? wss.close(() => resolve()) : resolve()));
        return closeWs.then(
            () =>
                new Promise<void>((resolve) => {
                    if (!http) return resolve();
                    http.closeAllConnections();
                    http.close(() => resolve());
                }),
        );
    }

    tick(): void {
        try {
            this.rules.tick();
        } catch (e) {
            console.log('room tick failed', e);
        }
    }

    send<K extends S2CName>(peer: string, name: K, data: S2CData[K]): void {
        this.sendFrame(peer, S2C_ID[name], data);
    }

    /** A message by its id: the rules' own, or one that another process built for a connection here. */
    sendFrame(peer: string, type: number, data: object | undefined): void {
        const relay = this.opts.relay;
        // Shared rooms: an answer goes out once the change it tells of is saved.
        if (relay) relay.afterSave(() => this.sendNow(peer, type, data));
        else this.sendNow(peer, type, data);
    }

    private sendNow(peer: string, type: number, data: object | undefined): void {
        const p = this.peers.get(peer);
        const relay = this.opts.relay;
        if (!p && relay && !peer.startsWith(`${relay.node}.`)) {
            relay.sendRemote(peer, type, data);
            return;
        }
        if (!p || p.ws.readyState !== p.ws.OPEN) return;
        relay?.delivered(peer, type, data);
        const time = Math.round(this.opts.now()) / 1000;
        p.ws.send(JSON.stringify(data === undefined ? { type, time } : { type, data, time }));
    }

    private onConnection(ws: WebSocket): void {
        const peer: Peer = {
            id: `${this.opts.relay ? `${this.opts.relay.node}.` : ''}p${this.nextPeer++}`,
            ws,
            alive: true,
            tokens: this.opts.rateBurst,
            lastFill: Date.now(),
            strikes: 0,
        };
        this.peers.set(peer.id, peer);
        ws.on('pong', () => {
            peer.alive = true;
        });
        ws.on('message', (raw, isBinary) => this.onFrame(peer, raw, isBinary));
        ws.on('error', () => {});
        ws.on('close', () => {
            this.peers.delete(peer.id);
            if (this.opts.relay) this.opts.relay.dropped(peer.id);
            else this.rules.dropped(peer.id);
        });
    }

    private onFrame(peer: Peer, raw: unknown, isBinary: boolean): void {
        peer.alive = true;
        if (!this.takeToken(peer)) return;
        if (isBinary) {
            this.send(peer.id, 'base', { errorCode: ERR.badMessage });
            return;
        }
        let msg: unknown;
        try {
            msg = JSON.parse(String(raw));
        } catch {
            this.send(peer.id, 'base', { errorCode: ERR.badMessage });
            return;
        }
        if (this.opts.relay) this.opts.relay.fromClient(peer.id, msg);
        else this.handle(peer.id, msg);
    }

    /** One parsed message of a connection (of this process or, through the relay, of another). */
    handle(peer: string, msg: unknown): void {
        try {
            this.rules.handle(peer, msg);
        } catch (e) {
            // A message the rules trip over harms no one else.
            console.log('room message failed', e);
            this.send(peer, 'base', { errorCode: ERR.badMessage });
        }
    }

    /** The rate cap: a token bucket; a flood is dropped, and a long one ends the connection. */
    private takeToken(peer: Peer): boolean {
        const now = Date.now();
        peer.tokens = Math.min(
            this.opts.rateBurst,
            peer.tokens + ((now - peer.lastFill) / 1000) * this.opts.ratePerSecond,
        );
        peer.lastFill = now;
        if (peer.tokens >= 1) {
            peer.tokens -= 1;
            return true;
        }
        if (++peer.strikes > this.opts.rateStrikes) peer.ws.close(1008, 'rate');
        return false;
    }

    private ping(): void {
        for (const p of this.peers.values()) {
            if (!p.alive) {
                p.ws.terminate();
                continue;
            }
            p.alive = false;
            p.ws.ping();
            this.send(p.id, 'ping', {});
        }
    }
}
