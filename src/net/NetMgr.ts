// The room connection of game type 4: one WebSocket to the room server, JSON text frames both ways
// and one receiver. Sends made while the line is down wait in a short queue; a line the server
// dropped (or that went silent) comes back after growing, randomly spread pauses and asks its
// receiver for the rejoin message first; after the last try the next send starts afresh. After our
// own close nothing reconnects and nothing is sent.

import type { SocketLike } from '../engine/backend/Backend';
import { Engine } from '../engine/Engine';
import { randomUnit } from '../tools/random';

/** A message as it came from the server, before its fields are checked. */
export type ServerMsg = Record<string, unknown>;

/** What the transport hands its events to: the defend manager in the game, a stub in tests. */
export interface NetReceiver {
    /** The connection opened. */
    onNet(): void;
    onMsg(msg: ServerMsg): void;
    /** The line went down unasked (true) or is back (false). */
    onNetDown?(down: boolean): void;
    /** The first message on a line that came back (our rejoin), or null outside a room. */
    rejoinMsg?(): object | null;
    /** Reconnecting gave up. */
    onNetLost?(): void;
}

export type NetState = 'none' | 'connecting' | 'open';

/** Tunings of the connection; tests shorten them. */
export interface NetTimings {
    /** A connection that has not opened after this long is given up and retried. */
    connectMs: number;
    /** The server pings every 10 s; this long without any frame means the line is dead. */
    silentMs: number;
    /** First step of the reconnect pauses; it doubles up to `retryMaxMs` (see `retryPause`). */
    retryMs: number;
    retryMaxMs: number;
    /** Reconnect attempts before giving up. */
    retries: number;
    /** Sends kept while the line is down; the oldest go first when it is full. */
    queueMax: number;
    /** Longer frames from the server are dropped unread. */
    frameMax: number;
}

export const DEFAULT_NET_TIMINGS: NetTimings = {
    connectMs: 10000,
    silentMs: 30000,
    retryMs: 500,
    retryMaxMs: 8000,
    retries: 10,
    queueMax: 64,
    frameMax: 64 * 1024,
};

const OPEN = 1;

/** A room server address the transport accepts: ws:// or wss:// with a host. */
export function isServerUrl(url: unknown): url is string {
    return typeof url === 'string' && url.length >= 2 && /^wss?:\/\/[^\s/]+/.test(url);
}

/**
 * The pause before reconnect number `tries` (from 0), with "equal jitter": the step doubles from
 * `retryMs` up to `retryMaxMs` and the pause is drawn evenly from its upper half, step/2 to step.
 * Clients that a restarting server dropped together so come back spread out, not at the same
 * instants; the first try still comes within `retryMs`, and no pause is longer than the plain
 * doubling, so a dropped seat (kept 20 s) sees at least as many tries as before.
 */
export function retryPause(timings: Pick<NetTimings, 'retryMs' | 'retryMaxMs'>, tries: number): number {
    const step = Math.min(timings.retryMaxMs, timings.retryMs * 2 ** tries);
    return Math.round(step / 2 + (randomUnit() * step) / 2);
}

export class NetMgr {
    private static inst: NetMgr | null = null;
    static get Inst(): NetMgr {
        if (!NetMgr.inst) NetMgr.inst = new NetMgr();
        return NetMgr.inst;
    }

    /** The address of the last connection started. */
    netUrl = '';
    gameMgr: NetReceiver | null = null;
    timings: NetTimings;
    private socket: SocketLike | null = null;
    private state: NetState = 'none';
    /** Between `initNet` and our own `close`: only then does the line come back by itself. */
    private active = false;
    private queue: string[] = [];
    private tries = 0;
    private retryPending = false;
    /** The line dropped and the receiver has been told; cleared once it is back. */
    private down = false;
    private lastHeard = 0;
    private readonly openSocket: (url: string) => SocketLike;

    constructor(
        openSocket: (url: string) => SocketLike = (url) => Engine.openSocket(url),
        timings?: Partial<NetTimings>,
    ) {
        this.openSocket = openSocket;
        this.timings = { ...DEFAULT_NET_TIMINGS, ...timings };
    }

    get netState(): NetState {
        return this.state;
    }

    /** Sends waiting for the line. */
    get queued(): number {
        return this.queue.length;
    }

    initNet(url: string, mgr: NetReceiver | null): void {
        if (!isServerUrl(url)) {
            console.log('服务器地址不正确');
            return;
        }
        this.netUrl = url;
        this.gameMgr = mgr;
        this.active = true;
        this.tries = 0;
        this.connect();
    }

    isConnected(): boolean {
        return this.state === 'open' && this.socket !== null && this.socket.readyState === OPEN;
    }

    /** Sends now, or keeps the message for the line's (re)opening; nothing after our own close. */
    sendMsg(data: object): void {
        if (!this.active) {
            console.log('socket closed: message dropped');
            return;
        }
        const text = JSON.stringify(data);
        if (this.isConnected()) {
            this.socket?.send(text);
            return;
        }
        this.queue.push(text);
        if (this.queue.length > this.timings.queueMax) this.queue.shift();
        if (this.state === 'none' && !this.retryPending) this.connect();
    }

    /** Ends the connection for good: the socket is closed and let go, the queue and the receiver dropped. */
    close(): void {
        this.active = false;
        this.queue = [];
        this.down = false;
        this.clearTimers();
        this.dropSocket();
        this.gameMgr = null;
    }

    private connect(): void {
        this.dropSocket();
        this.clearTimers();
        const s = this.openSocket(this.netUrl);
        this.socket = s;
        this.state = 'connecting';
        s.onopen = () => this.socket === s && this.onOpen();
        s.onmessage = (text) => this.socket === s && this.onFrame(text);
        s.onclose = () => {
            if (this.socket !== s) return;
            console.log('onSocketClose');
            this.onDrop();
        };
        s.onerror = (message) => {
            if (this.socket !== s) return;
            console.log('error', message);
            this.onDrop();
        };
        Engine.timer.once(this.timings.connectMs, this, this.onConnectTimeout);
    }

    /** Detaches and closes the held socket, so a replaced one can neither linger nor call back. */
    private dropSocket(): void {
        const s = this.socket;
        this.socket = null;
        this.state = 'none';
        if (!s) return;
        s.onopen = null;
        s.onmessage = null;
        s.onclose = null;
        s.onerror = null;
        try {
            s.close();
        } catch (e) {
            console.log('socket close failed', e);
        }
    }

    private clearTimers(): void {
        Engine.timer.clear(this, this.onConnectTimeout);
        Engine.timer.clear(this, this.onRetry);
        Engine.timer.clear(this, this.watch);
        this.retryPending = false;
    }

    private onOpen(): void {
        console.log('onSocketOpen');
        Engine.timer.clear(this, this.onConnectTimeout);
        this.state = 'open';
        this.tries = 0;
        this.lastHeard = Engine.timer.currTimer;
        Engine.timer.loop(1000, this, this.watch);
        const mgr = this.gameMgr;
        if (this.down) {
            this.down = false;
            const first = mgr?.rejoinMsg?.();
            if (first) this.socket?.send(JSON.stringify(first));
            mgr?.onNetDown?.(false);
        }
        const waiting = this.queue;
        this.queue = [];
        for (const text of waiting) {
            if (!this.isConnected()) {
                this.queue.push(text);
                continue;
            }
            this.socket?.send(text);
        }
        mgr?.onNet();
    }

    private onFrame(text: unknown): void {
        this.lastHeard = Engine.timer.currTimer;
        if (typeof text !== 'string' || text.length > this.timings.frameMax) return;
        let msg: unknown;
        try {
            msg = JSON.parse(text);
        } catch {
            console.log('room server: not JSON, dropped');
            return;
        }
        if (!msg || typeof msg !== 'object' || Array.isArray(msg)) return;
        const mgr = this.gameMgr;
        if (!mgr) return;
        try {
            mgr.onMsg(msg as ServerMsg);
        } catch (e) {
            // One bad message must not take the battle loop or the line down.
            console.log('room message failed', e);
        }
    }

    /** The server or the network ended the line: try again unless we closed it ourselves. */
    private onDrop(): void {
        this.dropSocket();
        this.clearTimers();
        if (!this.active) return;
        if (!this.down) {
            this.down = true;
            this.gameMgr?.onNetDown?.(true);
        }
        if (this.tries >= this.timings.retries) {
            // Given up: what waited is dropped and the receiver told. The line stays ours, so the
            // next send starts a fresh round of tries (a tap on the room screen is not a dead one).
            this.queue = [];
            this.down = false;
            this.tries = 0;
            this.gameMgr?.onNetLost?.();
            return;
        }
        const pause = retryPause(this.timings, this.tries);
        this.tries++;
        this.retryPending = true;
        Engine.timer.once(pause, this, this.onRetry);
    }

    private onRetry(): void {
        this.retryPending = false;
        if (this.active) this.connect();
    }

    private onConnectTimeout(): void {
        if (this.state === 'connecting') this.onDrop();
    }

    /** A line that stays silent past `silentMs` is dead even if the socket has not noticed. */
    private watch(): void {
        if (this.state !== 'open') return;
        if (Engine.timer.currTimer - this.lastHeard > this.timings.silentMs) {
            console.log('room server silent: reconnecting');
            this.onDrop();
        }
    }
}
