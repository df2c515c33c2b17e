// npm start: the game's dev server on localhost (5173 or the next free port) and, when the
// project has one, the room server beside it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const children = [];

function stopAll(code) {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
    process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/** The room server's entry, when it exists. */
function roomServerEntry() {
    for (const name of ['server/index.ts', 'server/main.ts', 'server/server.ts']) {
        const p = join(root, name);
        if (existsSync(p)) return p;
    }
    return null;
}

const entry = roomServerEntry();
if (entry) {
    const tsx = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
    const child = spawn(tsx, [entry], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('exit', (code, signal) => {
        if (signal !== 'SIGTERM') console.log(`room server stopped (${signal ?? `exit code ${code}`})`);
    });
    children.push(child);
}

const server = await createServer({
    configFile: join(root, 'vite.config.ts'),
    root,
    server: { host: 'localhost', port: 5173, strictPort: false },
});
await server.listen();
const urls = server.resolvedUrls?.local ?? [];
const url = urls[0] ?? `http://localhost:${server.config.server.port}/`;
console.log('');
console.log(`  Velmora is running at  ${url}`);
if (entry) console.log(`  room server:           ${entry.slice(root.length + 1)} (started with tsx)`);
console.log('  press Ctrl+C to stop');
console.log('');
