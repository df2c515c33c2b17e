// A room server process for the Redis tests: our server on the Redis named by REDIS_URL, with a
// battle of three short waves (so that a whole battle plays in seconds) and fast ticks.

import { openRoomServer } from '../../server/roomProcess';

export const TEST_WAVES = [
    { at: 1, eids: [50, 51] },
    { at: 3, eids: [102] },
    { at: 5, eids: [52] },
];

const room = await openRoomServer(
    { port: 0, tickMs: 50, ratePerSecond: 1000, rateBurst: 1000, rules: { waves: TEST_WAVES, rejoinMs: 20000 } },
    process.env.REDIS_URL,
    process.env.VELMORA_REDIS_PREFIX,
);
console.log(`room server listening at ${room.url} (process ${room.bus?.node})`);
process.on('SIGTERM', () => {
    room.stop().then(() => process.exit(0));
});
