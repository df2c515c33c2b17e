// Shared pieces of the Redis tests: a throw-away redis-server on a free loopback port (no
// persistence, stopped by the test), and room server processes on it, started and killed by hand.

import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function freePort(): Promise<number> {
    return new Promise((done, fail) => {
        const s = createServer();
        s.once('error', fail);
        s.listen(0, '127.0.0.1', () => {
            const a = s.address();
            const port = a && typeof a === 'object' ? a.port : 0;
            s.close(() => done(port));
        });
    });
}

/** Everything the child printed until it exited, and its exit code. */
export function outcome(child: ChildProcess): Promise<{ code: number | null; text: string }> {
    let text = '';
    child.stdout?.on('data', (d: Buffer) => {
        text += d;
    });
    child.stderr?.on('data', (d: Buffer) => {
        text += d;
    });
    return new Promise((done) => child.once('exit', (code) => done({ code, text })));
}

/** Waits for a line of the child's output that matches; fails when it exits first. */
function waitFor(child: ChildProcess, re: RegExp, what: string, ms = 15000): Promise<RegExpExecArray> {
    return new Promise((done, fail) => {
        let text = '';
        const t = setTimeout(() => fail(new Error(`${what}: not ready within ${ms} ms\n${text}`)), ms);
        const onData = (d: Buffer) => {
            text += d;
            const m = re.exec(text);
            if (m) {
                clearTimeout(t);
                child.stdout?.off('data', onData);
                done(m);
            }
        };
        child.stdout?.on('data', onData);
        child.stderr?.on('data', (d: Buffer) => {
            text += d;
        });
        child.once('exit', (code) => {
            clearTimeout(t);
            fail(new Error(`${what} exited (${code}) before it was ready\n${text}`));
        });
    });
}

function stopChild(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
    return new Promise((done) => {
        child.once('exit', () => done());
        child.kill(signal);
    });
}

export interface TestRedis {
    url: string;
    port: number;
    stop(): Promise<void>;
}

/** Debian's redis-server on a free loopback port, memory only. Fails clearly when it is missing. */
export async function startRedis(): Promise<TestRedis> {
    let bin = process.env.REDIS_SERVER || 'redis-server';
    try {
        bin = execFileSync('sh', ['-c', `command -v ${JSON.stringify(bin)}`], { encoding: 'utf8' }).trim();
    } catch {
        throw new Error('redis-server is not installed (apt-get install redis-server; .ci/run does it)');
    }
    const port = await freePort();
    const child = spawn(
        bin,
        ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--daemonize', 'no'],
        { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    await waitFor(child, /Ready to accept connections/, 'redis-server');
    return { url: `redis://127.0.0.1:${port}`, port, stop: () => stopChild(child) };
}

export interface NodeProcess {
    url: string;
    node: string;
    child: ChildProcess;
    stop(): Promise<void>;
    kill(): Promise<void>;
}

/** The process of a room server entry (by default our server with short waves), on the Redis. */
export function spawnNode(redisUrl: string, prefix: string, script = 'tests/kit/redisNode.ts'): ChildProcess {
    return spawn(process.execPath, ['--import', 'tsx', join(root, script)], {
        cwd: root,
        env: { ...process.env, REDIS_URL: redisUrl, VELMORA_ROOM_PORT: '0', VELMORA_REDIS_PREFIX: prefix },
        stdio: ['ignore', 'pipe', 'pipe'],
    });
}

/** A room server process on the Redis, once it listens. */
export async function startNode(redisUrl: string, prefix: string, script?: string): Promise<NodeProcess> {
    const child = spawnNode(redisUrl, prefix, script);
    const m = await waitFor(child, /listening at (ws:\/\/\S+).*process (\w+)/, 'room server');
    return {
        url: m[1] as string,
        node: m[2] as string,
        child,
        stop: () => stopChild(child),
        kill: () => stopChild(child, 'SIGKILL'),
    };
}
