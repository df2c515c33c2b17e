// Shared pieces of the room tests: a scripted socket for the transport, the engine's socket
// interface over a real `ws` client for loopback tests, and a raw client that collects frames.

import WebSocket from 'ws';
import type { SocketLike } from '../../src/engine/backend/Backend';

/** A socket the test opens, feeds and drops by hand. */
export class FakeSocket implements SocketLike {
    readyState = 0;
    onopen: (() => void) | null = null;
    onmessage: ((data: string) => void) | null = null;
    onclose: ((code: number, reason: string) => void) | null = null;
    onerror: ((message: string) => void) | null = null;
    readonly sent: string[] = [];
    closed = false;
    constructor(readonly url: string) {}
    send(text: string): void {
        if (this.readyState !== 1) throw new Error('send on a socket that is not open');
        this.sent.push(text);
    }
    close(): void {
        this.closed = true;
        this.readyState = 3;
    }
    open(): void {
        this.readyState = 1;
        this.onopen?.();
    }
    receive(text: string): void {
        this.onmessage?.(text);
    }
    drop(): void {
        this.readyState = 3;
        this.onclose?.(1006, 'gone');
    }
    /** The messages sent, parsed. */
    get msgs(): { type: number; data?: Record<string, unknown> }[] {
        return this.sent.map((t) => JSON.parse(t));
    }
}

/** A factory that records every socket it makes. */
export function fakeSockets(): { open: (url: string) => SocketLike; made: FakeSocket[] } {
    const made: FakeSocket[] = [];
    return {
        made,
        open: (url) => {
            const s = new FakeSocket(url);
            made.push(s);
            return s;
        },
    };
}

/** The engine's socket interface over a Node `ws` client (what the browser backend does with WebSocket). */
export function wsSocket(url: string): SocketLike & { raw: WebSocket } {
    const ws = new WebSocket(url);
    const s: SocketLike & { raw: WebSocket } = {
        raw: ws,
        get readyState() {
            return ws.readyState;
        },
        onopen: null,
        onmessage: null,
        onclose: null,
        onerror: null,
        send: (text) => ws.send(text),
        close: () => ws.close(),
    };
    ws.on('open', () => s.onopen?.());
    ws.on('message', (d) => s.onmessage?.(String(d)));
    ws.on('close', (code, reason) => s.onclose?.(code, String(reason)));
    ws.on('error', (e) => s.onerror?.(e.message));
    return s;
}

export interface Frame {
    type: number;
    /** The server puts a data member into every message. */
    data: Record<string, unknown>;
    time?: number;
}

/** A bare loopback client that keeps every frame and can wait for one. */
export class RawClient {
    readonly ws: WebSocket;
    readonly frames: Frame[] = [];
    private waiters: { pred: (f: Frame) => boolean; done: (f: Frame) => void }[] = [];
    closed = false;

    constructor(url: string, opts: WebSocket.ClientOptions = {}) {
        this.ws = new WebSocket(url, opts);
        this.ws.on('message', (d) => {
            const f = JSON.parse(String(d)) as Frame;
            this.frames.push(f);
            this.waiters = this.waiters.filter((w) => {
                if (!w.pred(f)) return true;
                w.done(f);
                return false;
            });
        });
        this.ws.on('close', () => {
            this.closed = true;
        });
        this.ws.on('error', () => {});
    }

    ready(): Promise<void> {
        if (this.ws.readyState === WebSocket.OPEN) return Promise.resolve();
        return new Promise((done, fail) => {
            this.ws.once('open', () => done());
            this.ws.once('error', fail);
        });
    }

    send(type: number, data?: unknown): void {
        this.ws.send(JSON.stringify(data === undefined ? { type } : { type, data }));
    }

    sendText(text: string): void {
        this.ws.send(text);
    }

    /** The next frame (from now, or already received and not yet taken) of the type or types. */
    next(type: number | number[], ms = 2000): Promise<Frame> {
        const types = Array.isArray(type) ? type : [type];
        const at = this.frames.findIndex((f) => types.includes(f.type) && !taken.has(f));
        if (at >= 0) {
            const f = this.frames[at] as Frame;
            taken.add(f);
            return Promise.resolve(f);
        }
        return new Promise((done, fail) => {
            const t = setTimeout(() => fail(new Error(`no ${type} within ${ms} ms`)), ms);
            this.waiters.push({
                pred: (f) => types.includes(f.type) && !taken.has(f),
                done: (f) => {
                    clearTimeout(t);
                    taken.add(f);
                    done(f);
                },
            });
        });
    }

    count(type: number): number {
        return this.frames.filter((f) => f.type === type).length;
    }

    close(): Promise<void> {
        if (this.closed) return Promise.resolve();
        return new Promise((done) => {
            this.ws.once('close', () => done());
            this.ws.close();
        });
    }
}

const taken = new WeakSet<Frame>();

/** Waits until `test` holds, polling; fails after `ms`. */
export async function until(test: () => boolean, ms = 3000, what = 'condition'): Promise<void> {
    const end = Date.now() + ms;
    while (!test()) {
        if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
        await new Promise((r) => setTimeout(r, 10));
    }
}

export function role(uid: string, rid = 1, name = '小白兔'): { uid: string; rid: number; name: string } {
    return { uid, rid, name };
}
