// One room server process as `npm run server` runs it: in memory alone, or, with a Redis address,
// sharing its rooms, the directory and the match queue with the other processes on that Redis.

import { DEFAULT_BUS, RoomBus } from './RoomBus';
import { RoomServer, type ServerOptions } from './RoomServer';

export interface RoomProcess {
    server: RoomServer;
    bus: RoomBus | null;
    url: string;
    stop(): Promise<void>;
}

export async function openRoomServer(
    opts: Partial<ServerOptions>,
    redisUrl?: string,
    prefix = DEFAULT_BUS.prefix,
): Promise<RoomProcess> {
    const bus = redisUrl ? new RoomBus(redisUrl, { ...DEFAULT_BUS, prefix }) : null;
    const server = new RoomServer(bus ? { ...opts, store: bus.store, relay: bus } : opts);
    if (bus) {
        try {
            await bus.start(server);
        } catch (e) {
            await bus.stop();
            throw new Error(`cannot reach Redis at ${withoutSecret(redisUrl as string)} (${(e as Error).message})`);
        }
    }
    let url: string;
    try {
        url = await server.start();
    } catch (e) {
        await bus?.stop();
        throw e;
    }
    return {
        server,
        bus,
        url,
        async stop() {
            await server.stop();
            await bus?.stop();
        },
    };
}

/** The address as it may be printed: a password in it is left out. */
export function withoutSecret(url: string): string {
    try {
        const u = new URL(url);
        if (u.password) u.password = '***';
        return u.toString();
    } catch {
        return 'REDIS_URL (not an address)';
    }
}
