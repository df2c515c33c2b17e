// npm run server: our room server alone. Settings from the environment: VELMORA_ROOM_HOST
// (127.0.0.1), VELMORA_ROOM_PORT (8282; 0 for any free port), REDIS_URL (unset: rooms in memory;
// set, e.g. redis://127.0.0.1:6379: rooms shared with the other processes on that Redis),
// VELMORA_REDIS_PREFIX (velmora:, the prefix of its keys and channels), VELMORA_ROOM_REQUEST_MS
// (5000: how long an upgrade request may take to arrive), VELMORA_ROOM_MAX_PER_ADDRESS (64 lines at
// once from one address, the machine itself not counted; 0 for no cap).
// Prints its address on one line. The same port answers the development settings service from
// VELMORA_SETTINGS_FILE (server/data/settings.json; empty for none).

import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { followParents } from './lifeline.mjs';
import { DEFAULT_SERVER } from './RoomServer';
import { openRoomServer, type RoomProcess } from './roomProcess';
import { loadSettingsData, SETTINGS_PATH, settingsHandler } from './SettingsService';

const port = Number(process.env.VELMORA_ROOM_PORT ?? DEFAULT_SERVER.port);
const host = process.env.VELMORA_ROOM_HOST || DEFAULT_SERVER.host;
const redisUrl = process.env.REDIS_URL || undefined;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`room server: VELMORA_ROOM_PORT must be 0 to 65535, not ${process.env.VELMORA_ROOM_PORT}`);
    process.exit(1);
}
/** A whole-number setting from the environment, within its range, or its default. */
function intSetting(name: string, fallback: number, min: number): number {
    const text = process.env[name];
    if (text === undefined || text === '') return fallback;
    const n = Number(text);
    if (!Number.isInteger(n) || n < min) {
        console.error(`room server: ${name} must be a whole number from ${min}, not ${text}`);
        process.exit(1);
    }
    return n;
}
const requestMs = intSetting('VELMORA_ROOM_REQUEST_MS', DEFAULT_SERVER.requestMs, 100);
const maxPerAddress = intSetting('VELMORA_ROOM_MAX_PER_ADDRESS', DEFAULT_SERVER.maxPerAddress, 0);

const settingsFile =
    process.env.VELMORA_SETTINGS_FILE ?? join(dirname(fileURLToPath(import.meta.url)), 'data', 'settings.json');
const http = settingsFile && existsSync(settingsFile) ? settingsHandler(loadSettingsData(settingsFile)) : undefined;
let room: RoomProcess;
try {
    room = await openRoomServer(
        { host, port, http, requestMs, maxPerAddress },
        redisUrl,
        process.env.VELMORA_REDIS_PREFIX || undefined,
    );
    const shared = room.bus ? ` (rooms shared through Redis, process ${room.bus.node})` : '';
    console.log(`room server listening at ${room.url}${shared}`);
    if (http) console.log(`settings service at http://${host}:${room.server.port}${SETTINGS_PATH}`);
} catch (e) {
    console.error(`room server: cannot start on ${host}:${port} (${(e as Error).message})`);
    process.exit(1);
}

let stopping = false;
function stop(): void {
    if (stopping) return;
    stopping = true;
    room.stop().then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// The parent (npm start) went away: a room server must not outlive it.
process.on('disconnect', stop);
// Run by npm: npm killed hard, or its SIGTERM kept by the shell it runs scripts in.
followParents(stop, { npmOnly: true });
