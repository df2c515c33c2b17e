// Two room server processes on one Redis, on loopback: a room made on one is joined and played
// through the other, a random match pairs players of different processes, and the rooms' keys go
// when the rooms end.

import { Redis } from 'ioredis';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RoomState } from '../server/RoomStore';
import { type Frame, RawClient, role } from './kit/net';
import { type NodeProcess, outcome, spawnNode, startNode, startRedis, type TestRedis } from './kit/redis';

/**
 * Shared by the tests below: one Redis, two server processes that use the same key prefix on it,
 * and a connection of the test's own that reads and edits the keys behind the servers' backs. They
 * are set once before the first test, so the tests must leave the queue and their rooms clean for
 * one another.
 */
let redis: TestRedis;
let one: NodeProcess;
let two: NodeProcess;
let db: Redis;
const prefix = 'vt1:';
const clients: RawClient[] = [];

/**
 * The client goes on the list before its line is open, so one that fails to get ready is still cut
 * after the test.
 */
async function client(on: NodeProcess): Promise<RawClient> {
    const c = new RawClient(on.url);
    clients.push(c);
    await c.ready();
    return c;
}

beforeAll(async () => {
    // Redis comes first because both processes need its url to start.
    redis = await startRedis();
    // The second is the server as `npm run server` starts it with REDIS_URL set.
    [one, two] = await Promise.all([startNode(redis.url, prefix), startNode(redis.url, prefix, 'server/index.ts')]);
    db = new Redis(redis.url);
}, 30000);

// Each test starts from an empty match queue: players of a test that failed leave their rooms.
afterEach(async () => {
    // splice(0) empties the list while handing over its clients, so the next test starts with
    // none; terminate cuts the line without a closing handshake.
    for (const c of clients.splice(0)) c.ws.terminate();
    await until(async () => (await db.zcard(`${prefix}match`)) === 0);
});

// A start that failed half way leaves some of these unset, hence the optional calls. Redis stops
// last, so both processes still have it while they shut down.
afterAll(async () => {
    db?.disconnect();
    await Promise.all([one?.stop(), two?.stop()]);
    await redis?.stop();
});

describe('rooms shared by two server processes', () => {
    it('a room made on one process is joined by code on the other and its battle plays through both', async () => {
        const a = await client(one);
        const b = await client(two);
        a.send(1001, { coin: 2000, gem: 200, role: role('ra'), grids: [] });
        const made = await a.next(2001);
        const id = made.data.room as string;
        // The dir key maps a room's number to the process that holds it, which is how the other
        // process can find the room.
        expect(await db.get(`${prefix}dir:${id}`)).toBe(one.node);
        b.send(1002, { room: id, role: role('rb') });
        const [sa, sb] = await Promise.all([a.next(2002), b.next(2002)]);
        expect(sa.data.state).toBe(1);
        // An equal start time shows that both lines are in one battle, not in a copy on each
        // process.
        expect(sb.data.start).toBe(sa.data.start);

        // A build from the far side is paid from the shared purse and reaches both.
        b.send(1011, { idx: 3, item: 0, upid: 1201, ad: false });
        const [ba, bb] = await Promise.all([a.next(2011), b.next(2011)]);
        expect(ba.data).toEqual(bb.data);
        expect((ba.data.grids as object[])[0]).toEqual({ idx: 3, item: 1201, value: 0 });

        // The same waves on both; each kill crosses over; the end of the waves reaches both.
        const seen: number[] = [];
        // Three waves bring four enemies in all. Odd indices are killed by A and even ones by B,
        // so kills cross in both directions, and each is awaited on the other side before the next
        // is sent.
        for (let w = 0; w < 3; w++) {
            const [wa, wb] = await Promise.all([a.next(2021, 8000), b.next(2021, 8000)]);
            expect(wa.data).toEqual(wb.data);
            for (const e of wa.data.enemys as { idx: number }[]) {
                seen.push(e.idx);
                const killer = e.idx % 2 ? a : b;
                killer.send(1021, { idx: e.idx, hp: 0 });
                const got = await (killer === a ? b : a).next(2022);
                expect(got.data.idx).toBe(e.idx);
            }
        }
        await Promise.all([a.next(2023, 4000), b.next(2023, 4000)]);
        expect(seen).toEqual([1, 2, 3, 4]);
        a.send(1003);
        const full = await a.next(2002);
        // The full state lists the cells by position, so cell 3 is at [3]; the 2011 answer above
        // lists just the changed cells, so there it was at [0].
        expect(full.data.enemys).toEqual([]);
        expect((full.data.grids as ({ item: number } | null)[])[3]?.item).toBe(1201);

        // Both leave: the room and its keys are gone.
        a.send(1004);
        b.send(1004);
        await expectGone(id);
    }, 20000);

    it('a random match pairs a player of each process', async () => {
        const a = await client(one);
        const b = await client(two);
        a.send(1501, { coin: 2000, gem: 200, role: role('ma'), grids: [] });
        await a.next(2501);
        const waiting = (await a.next(2001)).data.room as string;
        // Without this wait B could ask before the room is queued, and would then get a room of
        // its own, as in the next test.
        await until(async () => (await db.zscore(`${prefix}match`, waiting)) !== null);
        b.send(1501, { coin: 2000, gem: 200, role: role('mb'), grids: [] });
        const [ra, rb] = await Promise.all([a.next(2001), b.next(2001)]);
        expect(rb.data.room).toBe(waiting);
        expect((ra.data.roles as { uid: string }[]).map((r) => r.uid)).toEqual(['ma', 'mb']);
        await Promise.all([a.next(2002), b.next(2002)]);
        // A matched room must leave the queue, or a third player could be sent to a full room.
        expect(await db.zscore(`${prefix}match`, waiting)).toBeNull();
        expect(b.frames.some((f: Frame) => f.type === 2501)).toBe(false);
        a.send(1004);
        b.send(1004);
        await expectGone(waiting);
    });
    it('two players who asked at the same moment on two processes still end up in one room', async () => {
        const a = await client(one);
        const b = await client(two);
        a.send(1501, { coin: 2000, gem: 200, role: role('ta'), grids: [] });
        const first = (await a.next(2001)).data.room as string;
        // The entry has to exist before it is removed: if A's process added it after the removal,
        // B would find it and the race would not be played.
        await until(async () => (await db.zscore(`${prefix}match`, first)) !== null);
        // B's process looks at the queue before A's room is in it: B waits in a room of its own.
        await db.zrem(`${prefix}match`, first);
        b.send(1501, { coin: 2000, gem: 200, role: role('tb'), grids: [] });
        const second = (await b.next(2001)).data.room as string;
        expect(second).not.toBe(first);
        // The queue is a sorted set, so a score as low as 1 puts this room ahead of entries with
        // larger scores: it counts as the older one.
        await db.zadd(`${prefix}match`, 1, first);
        // The younger room's player joins the older room.
        const [ra, rb] = await Promise.all([a.next(2001, 4000), b.next(2001, 4000)]);
        expect([ra.data.room, rb.data.room]).toEqual([first, first]);
        await Promise.all([a.next(2002), b.next(2002)]);
        // B sent no leave for its own room; moving to the older one has to clear it.
        await expectGone(second);
        a.send(1004);
        b.send(1004);
        await expectGone(first);
    });
});

describe('seats across processes', () => {
    it('a refused join keeps the seat held on another process; an accepted one gives it up', async () => {
        const c = await client(one);
        const a = await client(two);
        c.send(1001, { coin: 2000, gem: 200, role: role('ka'), grids: [] });
        const id = (await c.next(2001)).data.room as string;
        a.send(1002, { room: id, role: role('kb') });
        expect((await a.next(2001)).data.room).toBe(id);
        await Promise.all([c.next(2002), a.next(2002)]);
        a.send(1002, { room: '999999', role: role('kb') });
        expect((await a.next(2000)).data.errorCode).toBe(1001);
        // The chat still reaches A, which shows that the refused join cost it nothing on the first
        // process.
        c.send(1301, { id: 4 });
        expect((await a.next(2301)).data).toEqual({ id: 4 });

        // A room made on two: the seat held by one goes, and C plays on alone.
        const d = await client(two);
        d.send(1001, { coin: 2000, gem: 200, role: role('kd'), grids: [] });
        const other = (await d.next(2001)).data.room as string;
        a.send(1002, { room: other, role: role('kb') });
        expect((await a.next(2001)).data.room).toBe(other);
        // The seat is given up on another process, so the saved room is polled. A missing key
        // reads as an empty object, whose player count is not 1, and the wait goes on until it
        // times out.
        await until(async () => {
            const snap = JSON.parse((await db.get(`${prefix}room:${id}`)) ?? '{}') as RoomState;
            return snap.players?.length === 1;
        });
    });
});

describe('codes of a process that is gone', () => {
    it('a join or rejoin naming a room it never saved is answered as a missing room', async () => {
        // The directory names a process that does not run, and no room is saved under this number.
        await db.set(`${prefix}dir:424242`, 'gone0000');
        const c = await client(two);
        c.send(1601, { room: '424242', uid: 'x', token: '0'.repeat(32) });
        expect((await c.next(2000)).data.errorCode).toBe(1001);
        c.send(1002, { room: '424242', role: role('x') });
        expect((await c.next(2000)).data.errorCode).toBe(1001);
    });
});

describe('the Redis setting', () => {
    it('a server whose Redis cannot be reached stops at once and says so, without the password', async () => {
        // Nothing is expected to listen on this port, so the connection fails; the url carries a
        // password to show that the message masks it.
        const { code, text } = await outcome(spawnNode('redis://:hunter2@127.0.0.1:1', prefix, 'server/index.ts'));
        expect(code).toBe(1);
        expect(text).toContain('cannot reach Redis at redis://:***@127.0.0.1:1');
        expect(text).not.toContain('hunter2');
    });
});

/**
 * Tests the condition at least once and then about every 20 ms. The deadline is looked at between
 * tries only, so a try that hangs is not cut short, and an error inside it ends the wait.
 */
async function until(test: () => Promise<boolean>, ms = 3000): Promise<void> {
    const end = Date.now() + ms;
    while (!(await test())) {
        if (Date.now() > end) throw new Error('timed out');
        await new Promise((r) => setTimeout(r, 20));
    }
}

async function expectGone(id: string): Promise<void> {
    const end = Date.now() + 3000;
    while (Date.now() < end) {
        // exists counts how many of the two keys are there, so 0 means that both are gone at the
        // same look.
        if ((await db.exists(`${prefix}room:${id}`, `${prefix}dir:${id}`)) === 0) return;
        await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error(`room ${id} still in Redis`);
}
