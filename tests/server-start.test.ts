// `npm start` runs the room server beside the dev server and prints both addresses; SIGTERM to
// `npm start` ends both, leaving their ports free.

import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { expect, it } from 'vitest';
import { RawClient, role } from './net-fixture';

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

it('starts both servers, answers a room request, and frees both ports on SIGTERM', { timeout: 60000 }, async () => {
    const child = spawn('npm', ['start'], {
        cwd: process.cwd(),
        env: { ...process.env, VELMORA_ROOM_PORT: '0', VELMORA_WEB_PORT: '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => {
        out += d;
    });
    child.stderr.on('data', (d) => {
        out += d;
    });
    try {
        const end = Date.now() + 40000;
        while (!/press Ctrl\+C/.test(out)) {
            if (Date.now() > end || child.exitCode !== null) throw new Error(`npm start did not come up:\n${out}`);
            await new Promise((r) => setTimeout(r, 100));
        }
        const room = /room server:\s+(ws:\/\/127\.0\.0\.1:(\d+))/.exec(out);
        const web = /running at\s+http:\/\/localhost:(\d+)/.exec(out);
        expect(room, out).not.toBeNull();
        expect(web, out).not.toBeNull();

        // The one-line client: 1001 in, 2001 back.
        const c = new RawClient(room![1]!);
        await c.ready();
        c.send(1001, { coin: 2000, gem: 200, role: role('u1'), grids: [] });
        expect((await c.next(2001)).data.room).toMatch(/^\d{6}$/);
        await c.close();

        child.kill('SIGTERM');
        const ports = [Number(room![2]), Number(web![1])];
        const stopBy = Date.now() + 10000;
        for (;;) {
            const free = await Promise.all(ports.map(portFree));
            if (free.every(Boolean)) break;
            if (Date.now() > stopBy) throw new Error(`ports still taken after SIGTERM: ${ports} ${free}`);
            await new Promise((r) => setTimeout(r, 200));
        }
    } finally {
        if (child.exitCode === null) child.kill('SIGKILL');
    }
});
