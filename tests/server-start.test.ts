// `npm start` runs the room server beside the dev server and prints both addresses; ending it,
// by SIGTERM or by SIGKILL of its main process (nothing then runs its clean-up), leaves both
// ports free. A production install (no dev dependencies) of a copy of the checkout runs the
// room server with `npm run server`.

import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RawClient, role } from './kit/net';

/** Free on both loopback addresses (the dev server's "localhost" may be either). */
async function portFree(port: number): Promise<boolean> {
    for (const host of ['127.0.0.1', '::1']) {
        const free = await new Promise<boolean>((done) => {
            const s = createServer();
            s.once('error', (e: NodeJS.ErrnoException) => done(e.code === 'EADDRNOTAVAIL'));
            s.listen(port, host, () => s.close(() => done(true)));
        });
        if (!free) return false;
    }
    return true;
}

/** Starts a command and collects its output; `until` waits (bounded) for a pattern in it. */
function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}) {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => {
        out += d;
    });
    child.stderr.on('data', (d) => {
        out += d;
    });
    return {
        child,
        out: () => out,
        async until(pattern: RegExp, ms = 40000): Promise<RegExpExecArray> {
            const end = Date.now() + ms;
            for (;;) {
                const m = pattern.exec(out);
                if (m) return m;
                if (Date.now() > end || child.exitCode !== null) throw new Error(`${cmd} did not come up:\n${out}`);
                await new Promise((r) => setTimeout(r, 100));
            }
        },
    };
}

/** The one-line client: a create (1001) in, the room's number (2001) back. */
async function createRoom(url: string): Promise<string> {
    const c = new RawClient(url);
    await c.ready();
    c.send(1001, { coin: 2000, gem: 200, role: role('u1'), grids: [] });
    const room = (await c.next(2001, 10000)).data.room as string;
    await c.close();
    return room;
}

/** Waits (bounded) until every port is free on loopback. */
async function portsFreed(ports: number[], after: string): Promise<void> {
    const stopBy = Date.now() + 15000;
    for (;;) {
        const free = await Promise.all(ports.map(portFree));
        if (free.every(Boolean)) return;
        if (Date.now() > stopBy) throw new Error(`ports still taken after ${after}: ${ports} ${free}`);
        await new Promise((r) => setTimeout(r, 200));
    }
}

function stop(child: ChildProcess): void {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
}

describe('npm start', () => {
    it.each([
        ['SIGTERM to npm', 'npm', ['start'], 'SIGTERM'],
        ['SIGKILL of npm', 'npm', ['start'], 'SIGKILL'],
        ['SIGKILL of scripts/start.mjs', process.execPath, ['scripts/start.mjs'], 'SIGKILL'],
    ] as const)(
        'starts both servers, answers a room request, and frees both ports on %s',
        {
            timeout: 90000,
        },
        async (_name, cmd, args, signal) => {
            const p = run(cmd, [...args], process.cwd(), { VELMORA_ROOM_PORT: '0', VELMORA_WEB_PORT: '0' });
            try {
                await p.until(/press Ctrl\+C/);
                const room = /room server:\s+(ws:\/\/127\.0\.0\.1:(\d+))/.exec(p.out());
                const web = /running at\s+http:\/\/localhost:(\d+)/.exec(p.out());
                expect(room, p.out()).not.toBeNull();
                expect(web, p.out()).not.toBeNull();
                expect(await createRoom(room![1]!)).toMatch(/^\d{6}$/);
                p.child.kill(signal);
                await portsFreed([Number(room![2]), Number(web![1])], signal);
            } finally {
                stop(p.child);
            }
        },
    );
});

describe('a production install', () => {
    it('runs the room server without the dev dependencies and answers a create', {
        timeout: 180000,
    }, async () => {
        const copy = mkdtempSync(join(tmpdir(), 'velmora-prod-'));
        let server: ReturnType<typeof run> | null = null;
        try {
            // What a clone holds that the server can need; no node_modules, no build.
            for (const part of ['package.json', 'package-lock.json', 'tsconfig.json', 'server', 'src'])
                cpSync(join(process.cwd(), part), join(copy, part), { recursive: true });
            // From npm's cache where it has the packages (as after `npm ci`), else from the registry.
            execFileSync('npm', ['ci', '--omit=dev', '--prefer-offline', '--no-audit', '--no-fund'], {
                cwd: copy,
                stdio: 'pipe',
                timeout: 150000,
            });
            for (const dev of ['vite', 'vitest', 'typescript', '@biomejs/biome'])
                expect(existsSync(join(copy, 'node_modules', dev)), dev).toBe(false);
            server = run('npm', ['run', 'server'], copy, { VELMORA_ROOM_PORT: '0' });
            const url = (await server.until(/listening at (ws:\/\/\S+)/))[1]!;
            expect(await createRoom(url)).toMatch(/^\d{6}$/);
            server.child.kill('SIGTERM');
            const port = Number(new URL(url).port);
            await portsFreed([port], 'SIGTERM');
        } finally {
            if (server) stop(server.child);
            rmSync(copy, { recursive: true, force: true });
        }
    });
});
