// npm run bench:server: our room server under load on loopback. It starts the server in its own
// process, fills 1,000 rooms of two clients, and plays the game's message rates for a bounded time
// (each client: a gate report every 3 s, a kill-sized relay every second, a chat line every 5 s);
// then prints the relay latency (p50, p99), the server's RSS and its CPU use. Goal: p99 under 20 ms.
// BENCH_ROOMS and BENCH_SECONDS make it smaller or shorter.

import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';

const ROOMS = Math.min(1000, Number(process.env.BENCH_ROOMS ?? 1000));
const SECONDS = Math.min(60, Number(process.env.BENCH_SECONDS ?? 20));
const GOAL_P99_MS = 20;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Frame {
    type: number;
    data: Record<string, unknown>;
}

function quantile(sorted: number[], q: number): number {
    if (!sorted.length) return Number.NaN;
    return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] as number;
}

/** The server's resident memory (MB) and CPU seconds so far, from /proc. */
function usage(pid: number): { rssMb: number; cpuS: number } {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const rss = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ticks = Number(fields[11]) + Number(fields[12]);
    return { rssMb: rss, cpuS: ticks / 100 };
}

class Client {
    readonly ws: WebSocket;
    private waits = new Map<number, ((f: Frame) => void)[]>();
    onFrame: ((f: Frame) => void) | null = null;
    constructor(url: string) {
        this.ws = new WebSocket(url, { perMessageDeflate: false });
        this.ws.on('message', (raw) => {
            const f = JSON.parse(String(raw)) as Frame;
            const list = this.waits.get(f.type);
            const w = list?.shift();
            if (w) w(f);
            else this.onFrame?.(f);
        });
        this.ws.on('error', () => {});
    }
    open(): Promise<void> {
        return new Promise((done, fail) => {
            this.ws.once('open', () => done());
            this.ws.once('error', fail);
        });
    }
    next(type: number): Promise<Frame> {
        return new Promise((done) => {
            const list = this.waits.get(type) ?? [];
            list.push(done);
            this.waits.set(type, list);
        });
    }
    send(type: number, data?: object): void {
        if (this.ws.readyState === WebSocket.OPEN) this.ws.send(JSON.stringify(data ? { type, data } : { type }));
    }
}

async function main(): Promise<void> {
    const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'index.ts')], {
        cwd: root,
        env: { ...process.env, VELMORA_ROOM_PORT: '0' },
        stdio: ['ignore', 'pipe', 'inherit'],
    });
    const stop = () => server.exitCode === null && server.kill('SIGTERM');
    process.on('exit', stop);
    const url = await new Promise<string>((done, fail) => {
        let text = '';
        server.stdout.on('data', (d) => {
            text += d;
            const m = /listening at (ws:\/\/\S+)/.exec(text);
            if (m) done(m[1] as string);
        });
        server.once('exit', () => fail(new Error('room server did not start')));
    });
    const pid = server.pid as number;
    console.log(`room server ${url} (pid ${pid}); ${ROOMS} rooms of two clients, ${SECONDS} s`);

    const rooms: [Client, Client][] = [];
    const t0 = Date.now();
    for (let i = 0; i < ROOMS; i += 50) {
        const batch = [];
        for (let k = i; k < Math.min(ROOMS, i + 50); k++) {
            batch.push(
                (async () => {
                    const a = new Client(url);
                    const b = new Client(url);
                    await Promise.all([a.open(), b.open()]);
                    const role = (uid: string) => ({ uid, rid: 1, name: 'bench' });
                    a.send(1001, { coin: 2000, gem: 200, role: role(`a${k}`), grids: [] });
                    const made = await a.next(2001);
                    b.send(1002, { room: made.data.room, role: role(`b${k}`) });
                    await Promise.all([a.next(2002), b.next(2002)]);
                    rooms.push([a, b]);
                })(),
            );
        }
        await Promise.all(batch);
    }
    console.log(`rooms filled in ${Date.now() - t0} ms`);

    // Relays: a chat line from each client every second. One connection's frames arrive in order,
    // so each arrival is matched with the oldest line its partner still has on the way.
    const lat: number[] = [];
    let sent = 0;
    const onTheWay = new Map<Client, number[]>();
    for (const [a, b] of rooms) {
        for (const [from, to] of [
            [a, b],
            [b, a],
        ] as const) {
            onTheWay.set(from, []);
            to.onFrame = (f) => {
                if (f.type !== 2301) return;
                const at = onTheWay.get(from)?.shift();
                if (at !== undefined) lat.push(performance.now() - at);
            };
        }
    }
    const before = usage(pid);
    const start = performance.now();
    let tick = 0;
    const gates = [0, 1, 2].map((idx) => ({ idx, item: 1001, value: 100 }));
    await new Promise<void>((done) => {
        const timer = setInterval(() => {
            tick++;
            // Each room's share of the second's traffic, spread over ten ticks.
            for (let r = tick % 10; r < rooms.length; r += 10) {
                for (const c of rooms[r] as [Client, Client]) {
                    onTheWay.get(c)?.push(performance.now());
                    c.send(1301, { id: 1 + (tick % 8) });
                    sent++;
                    if (tick % 30 < 10) c.send(1013, { grids: gates });
                }
            }
            if (performance.now() - start >= SECONDS * 1000) {
                clearInterval(timer);
                done();
            }
        }, 100);
    });
    await new Promise((r) => setTimeout(r, 500));
    const after = usage(pid);
    const wall = (performance.now() - start) / 1000;
    lat.sort((x, y) => x - y);
    const p50 = quantile(lat, 0.5);
    const p99 = quantile(lat, 0.99);
    console.log(`relays: ${lat.length} of ${sent} arrived`);
    console.log(`relay latency: p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms (goal p99 < ${GOAL_P99_MS} ms)`);
    console.log(
        `server: RSS ${after.rssMb.toFixed(0)} MB, CPU ${(((after.cpuS - before.cpuS) / wall) * 100).toFixed(0)} % of one core`,
    );
    for (const [a, b] of rooms) {
        a.ws.terminate();
        b.ws.terminate();
    }
    stop();
    process.exitCode = p99 < GOAL_P99_MS && lat.length > sent * 0.99 ? 0 : 1;
}

await main();
