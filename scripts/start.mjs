// npm start: the game's dev server on localhost (5173 or the next free port) and our room server
// beside it, whose address the page gets through VITE_ROOM_SERVER. Ending this script however it
// is ended (Ctrl+C, SIGTERM, SIGHUP, a crash) ends the room server too; the room server also stops
// by itself when this script dies without a word (SIGKILL: its IPC line closes), and this script
// when npm does (server/lifeline.mjs).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { followParents } from '../server/lifeline.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const children = new Set();
let web = null;
let stopping = false;

async function stopAll(code) {
    if (stopping) return;
    stopping = true;
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
    const closing = web ? web.close().catch(() => {}) : Promise.resolve();
    const waits = [...children].map(
        (c) => new Promise((done) => (c.exitCode !== null || c.signalCode !== null ? done() : c.once('exit', done))),
    );
    const timeout = new Promise((done) => setTimeout(done, 3000));
    await Promise.race([Promise.all([closing, ...waits]), timeout]);
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
    process.exit(code);
}
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stopAll(0));
process.on('uncaughtException', (e) => {
    console.error(e);
    stopAll(1);
});
// `npm start` runs this under a shell that does not pass SIGTERM on: when npm goes, so do we.
followParents(() => stopAll(0));
process.on('exit', () => {
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
});

const entry = join(root, 'server', 'index.ts');

/**
 * Starts the room server on `port`; resolves with its address, or null when it could not listen.
 * It runs in a node process of its own with the TypeScript loader inside it (no wrapper process
 * between), so its IPC line comes straight from here and closes when this script dies.
 */
function startRoomServer(port) {
    const child = spawn(process.execPath, ['--import', 'tsx', entry], {
        cwd: root,
        env: { ...process.env, VELMORA_ROOM_PORT: String(port) },
        stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    });
    children.add(child);
    return new Promise((done) => {
        let text = '';
        child.stdout.on('data', (chunk) => {
            text += chunk;
            const m = /listening at (ws:\/\/\S+)/.exec(text);
            if (m) done(m[1]);
        });
        child.on('exit', (code, signal) => {
            children.delete(child);
            done(null);
            if (!stopping && text.includes('listening at')) {
                console.log(`room server stopped (${signal ?? `exit code ${code}`})`);
            }
        });
    });
}

let roomUrl = null;
if (existsSync(entry)) {
    const wanted = process.env.VELMORA_ROOM_PORT ?? '8282';
    roomUrl = await startRoomServer(wanted);
    // The usual port is taken (another copy running?): any free one will do for this session.
    if (!roomUrl && wanted !== '0' && !stopping) roomUrl = await startRoomServer(0);
    if (roomUrl) process.env.VITE_ROOM_SERVER = roomUrl;
    // The room server's port also answers the development settings service (server/data/settings.json).
    if (roomUrl && !process.env.VITE_SETTINGS_SERVICE)
        process.env.VITE_SETTINGS_SERVICE = roomUrl.replace(/^ws:/, 'http:');
}

web = await createServer({
    configFile: join(root, 'vite.config.ts'),
    root,
    server: { host: 'localhost', port: Number(process.env.VELMORA_WEB_PORT ?? 5173), strictPort: false },
});
await web.listen();
const urls = web.resolvedUrls?.local ?? [];
const url = urls[0] ?? `http://localhost:${web.config.server.port}/`;
console.log('');
console.log(`  Velmora is running at  ${url}`);
console.log(`  room server:           ${roomUrl ?? 'not running'}`);
if (process.env.VITE_SETTINGS_SERVICE)
    console.log(`  settings service:      ${process.env.VITE_SETTINGS_SERVICE}/app/setting-get`);
console.log('  press Ctrl+C to stop');
console.log('');
