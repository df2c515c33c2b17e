// npm run server: our room server alone. Settings from the environment: VELMORA_ROOM_HOST
// (127.0.0.1), VELMORA_ROOM_PORT (8282; 0 for any free port). Prints its address on one line.

import { DEFAULT_SERVER, RoomServer } from './RoomServer';

const port = Number(process.env.VELMORA_ROOM_PORT ?? DEFAULT_SERVER.port);
const host = process.env.VELMORA_ROOM_HOST || DEFAULT_SERVER.host;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`room server: VELMORA_ROOM_PORT must be 0 to 65535, not ${process.env.VELMORA_ROOM_PORT}`);
    process.exit(1);
}

const server = new RoomServer({ host, port });
try {
    const url = await server.start();
    console.log(`room server listening at ${url}`);
} catch (e) {
    console.error(`room server: cannot listen on ${host}:${port} (${(e as Error).message})`);
    process.exit(1);
}

let stopping = false;
function stop(): void {
    if (stopping) return;
    stopping = true;
    server.stop().then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// The parent (npm start) went away: a room server must not outlive it.
process.on('disconnect', stop);
