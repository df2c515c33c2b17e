// npm run bench:server: our room server under load on loopback. It starts the server in its own
// process, fills 1,000 rooms of two clients, and plays the game's message rates for a bounded time
// (each client: a gate report every 3 s, a kill-sized relay every second, a chat line every 5 s);
// then prints the relay latency (p50, p99), the server's RSS and its CPU use. Goal: p99 under 20 ms.
// Then the same across two server processes sharing one Redis (a redis-server of its own on a free
// loopback port, memory only), each room's players on different processes, so every relay crosses
// the bus. BENCH_ROOMS and BENCH_SECONDS make it smaller or shorter; BENCH_PROCESSES=1 or 2 runs one.
// With one process it also opens 300 upgrade requests that trickle in a byte at a time beside a few
// playing rooms: each must be closed by the server's request time-out, and the rooms' relay p99
// stay within the same goal.

import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { commandLine } from './cli';

commandLine(
    `usage: npm run bench:server
The room server on loopback under 1,000 rooms of two clients at the game's message rates, in one
process, then in two processes sharing a Redis of its own (needs redis-server). Settings from the
environment: BENCH_ROOMS (at most 1000), BENCH_SECONDS (20, at most 60), BENCH_PROCESSES (1 or 2:
only that run).`,
    {},
);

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

function freePort(): Promise<number> {
    return new Promise((done, fail) => {
        const srv = createServer();
        srv.once('error', fail);
        srv.listen(0, '127.0.0.1', () => {
            const a = srv.address();
            srv.close(() => done(a && typeof a === 'object' ? a.port : 0));
        });
    });
}

/** Resolves with the first match of `re` in the child's output; fails if it exits first. */
function waitLine(child: ChildProcess, re: RegExp, what: string): Promise<RegExpExecArray> {
    return new Promise((done, fail) => {
        let text = '';
        child.stdout?.on('data', (d) => {
            text += d;
            const m = re.exec(text);
            if (m) done(m);
        });
        child.once('exit', () => fail(new Error(`${what} did not start`)));
    });
}

const children: ChildProcess[] = [];
process.on('exit', () => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
});

async function roomServer(env: Record<string, string>): Promise<{ url: string; pid: number; child: ChildProcess }> {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'index.ts')], {
        cwd: root,
        env: { ...process.env, VELMORA_ROOM_PORT: '0', ...env },
        stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    const m = await waitLine(child, /listening at (ws:\/\/\S+)/, 'room server');
    return { url: m[1] as string, pid: child.pid as number, child };
}

async function redisServer(): Promise<{ url: string; pid: number; child: ChildProcess }> {
    const port = await freePort();
    const args = ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'];
    const child = spawn('redis-server', args, { stdio: ['ignore', 'pipe', 'inherit'] });
    children.push(child);
    child.once('error', () => {});
    await waitLine(child, /Ready to accept connections/, 'redis-server (apt-get install redis-server)');
    return { url: `redis://127.0.0.1:${port}`, pid: child.pid as number, child };
}

interface Figure {
    label: string;
    p50: number;
    p99: number;
    arrived: number;
    sent: number;
    /** A further condition of the line (the slow requests all closed in time). */
    ok?: boolean;
}

async function main(): Promise<void> {
    const which = process.env.BENCH_PROCESSES;
    const figures: Figure[] = [];
    if (which !== '2') {
        const one = await roomServer({});
        figures.push(await bench('one process', [one.url, one.url], [one.pid]));
        one.child.kill('SIGTERM');
        const slow = await slowRequests();
        figures.push(slow);
    }
    if (which !== '1') {
        const redis = await redisServer();
        const env = { REDIS_URL: redis.url, VELMORA_REDIS_PREFIX: 'bench:' };
        const [p1, p2] = await Promise.all([roomServer(env), roomServer(env)]);
        figures.push(await bench('two processes, one Redis', [p1.url, p2.url], [p1.pid, p2.pid, redis.pid]));
        p1.child.kill('SIGTERM');
        p2.child.kill('SIGTERM');
        await new Promise((r) => setTimeout(r, 300));
        redis.child.kill('SIGTERM');
    }
    console.log('');
    for (const f of figures) {
        console.log(
            `${f.label.padEnd(26)} p50 ${f.p50.toFixed(2)} ms, p99 ${f.p99.toFixed(2)} ms, ${f.arrived} of ${f.sent} relays`,
        );
    }
    const ok = figures.every((f) => f.p99 < GOAL_P99_MS && f.arrived > f.sent * 0.99 && f.ok !== false);
    process.exitCode = ok ? 0 : 1;
}

/** Fills the rooms (first players on urls[0], partners on urls[1]) and plays the traffic. */
async function bench(label: string, urls: [string, string], pids: number[]): Promise<Figure> {
    console.log(`${label}: ${urls.join(' + ')} (pids ${pids.join(', ')}); ${ROOMS} rooms of two clients, ${SECONDS} s`);
    const rooms: [Client, Client][] = [];
    const t0 = Date.now();
    for (let i = 0; i < ROOMS; i += 50) {
        const batch = [];
        for (let k = i; k < Math.min(ROOMS, i + 50); k++) {
            batch.push(
                (async () => {
                    const a = new Client(urls[0]);
                    const b = new Client(urls[1]);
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
    const before = pids.map(usage);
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
    const after = pids.map(usage);
    const wall = (performance.now() - start) / 1000;
    lat.sort((x, y) => x - y);
    const p50 = quantile(lat, 0.5);
    const p99 = quantile(lat, 0.99);
    console.log(`relays: ${lat.length} of ${sent} arrived`);
    console.log(`relay latency: p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms (goal p99 < ${GOAL_P99_MS} ms)`);
    pids.forEach((pid, i) => {
        const [b, e] = [before[i], after[i]] as [ReturnType<typeof usage>, ReturnType<typeof usage>];
        const cpu = (((e.cpuS - b.cpuS) / wall) * 100).toFixed(0);
        console.log(`pid ${pid}: RSS ${e.rssMb.toFixed(0)} MB, CPU ${cpu} % of one core`);
    });
    for (const [a, b] of rooms) {
        a.ws.terminate();
        b.ws.terminate();
    }
    return { label, p50, p99, arrived: lat.length, sent };
}

const SLOW_REQUESTS = 300;
/** Loopback addresses the slow requests come from (each one under the per-address cap). */
const SLOW_FROM = Array.from({ length: 10 }, (_v, i) => `127.0.0.${10 + i}`);
const SLOW_TIMEOUT_MS = 3000;
const SLOW_ROOMS = 5;

/**
 * 300 WebSocket upgrade requests sent a byte every 100 ms, never finished, while a few rooms play:
 * when each is closed (after the time-out, not Node's minute), and the rooms' relay latency.
 */
async function slowRequests(): Promise<Figure> {
    const label = 'under 300 slow requests';
    const srv = await roomServer({ VELMORA_ROOM_REQUEST_MS: String(SLOW_TIMEOUT_MS) });
    const port = Number(new URL(srv.url).port);
    console.log(`${label}: ${srv.url} (pid ${srv.pid}); ${SLOW_REQUESTS} requests from ${SLOW_FROM.length} addresses`);
    const rooms: [Client, Client][] = [];
    for (let k = 0; k < SLOW_ROOMS; k++) {
        const a = new Client(srv.url);
        const b = new Client(srv.url);
        await Promise.all([a.open(), b.open()]);
        const role = (uid: string) => ({ uid, rid: 1, name: 'bench' });
        a.send(1001, { coin: 2000, gem: 200, role: role(`sa${k}`), grids: [] });
        const made = await a.next(2001);
        b.send(1002, { room: made.data.room, role: role(`sb${k}`) });
        await Promise.all([a.next(2002), b.next(2002)]);
        rooms.push([a, b]);
    }
    const lat: number[] = [];
    let sent = 0;
    for (const [a, b] of rooms) {
        for (const [from, to] of [
            [a, b],
            [b, a],
        ] as const) {
            const onTheWay: number[] = [];
            to.onFrame = (f) => {
                if (f.type !== 2301) return;
                const at = onTheWay.shift();
                if (at !== undefined) lat.push(performance.now() - at);
            };
            (from as Client & { stamps?: number[] }).stamps = onTheWay;
        }
    }
    const head = 'GET / HTTP/1.1\r\nHost: bench\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n';
    const closedAfter: number[] = [];
    const drips: NodeJS.Timeout[] = [];
    const t0 = performance.now();
    for (let i = 0; i < SLOW_REQUESTS; i++) {
        const sock = connect({ port, host: '127.0.0.1', localAddress: SLOW_FROM[i % SLOW_FROM.length] });
        const opened = performance.now();
        let at = 0;
        const drip = setInterval(() => sock.writable && sock.write(head[at++ % head.length] as string), 100);
        drips.push(drip);
        sock.on('error', () => {});
        sock.on('close', () => {
            clearInterval(drip);
            closedAfter.push(performance.now() - opened);
        });
    }
    // Every room client sends a chat line every 100 ms until the requests are gone (or long past the time-out).
    await new Promise<void>((done) => {
        const timer = setInterval(() => {
            for (const pair of rooms) {
                for (const c of pair) {
                    (c as Client & { stamps?: number[] }).stamps?.push(performance.now());
                    c.send(1301, { id: 1 });
                    sent++;
                }
            }
            const waited = performance.now() - t0;
            if ((closedAfter.length === SLOW_REQUESTS && waited > 1000) || waited > SLOW_TIMEOUT_MS * 3) {
                clearInterval(timer);
                done();
            }
        }, 100);
    });
    await new Promise((r) => setTimeout(r, 300));
    for (const d of drips) clearInterval(d);
    for (const [a, b] of rooms) {
        a.ws.terminate();
        b.ws.terminate();
    }
    srv.child.kill('SIGTERM');
    lat.sort((x, y) => x - y);
    closedAfter.sort((x, y) => x - y);
    const p50 = quantile(lat, 0.5);
    const p99 = quantile(lat, 0.99);
    const allClosed = closedAfter.length === SLOW_REQUESTS;
    // The server looks at unfinished requests ten times per time-out: one such look more is allowed.
    const inTime = allClosed && (closedAfter.at(-1) ?? Infinity) <= SLOW_TIMEOUT_MS * 1.25;
    const span = allClosed
        ? `all closed ${((closedAfter[0] ?? 0) / 1000).toFixed(1)}-${((closedAfter.at(-1) ?? 0) / 1000).toFixed(1)} s after opening`
        : `${closedAfter.length} of ${SLOW_REQUESTS} closed`;
    console.log(`slow requests: ${span} (time-out ${SLOW_TIMEOUT_MS} ms)${inTime ? '' : ' NOT IN TIME'}`);
    console.log(
        `relay latency beside them: p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms (goal p99 < ${GOAL_P99_MS} ms)`,
    );
    return { label, p50, p99, arrived: lat.length, sent, ok: inTime };
}

await main();
