// A room server process dies in the middle of a battle: the player connected to it reconnects
// (the room client's own reconnect and rejoin) and lands on the other process, which takes the
// room over from its last snapshot in Redis; what both players built is still there and the
// battle goes on to its end.

import { Redis } from 'ioredis';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RoomState } from '../server/RoomStore';
import { type HeadlessBackend, startHeadless } from '../src/engine/backend/headless';
import { MsgMgr } from '../src/net/MsgMgr';
import { NetMgr } from '../src/net/NetMgr';
import { RoomClient, type RoomWorld } from '../src/net/RoomClient';
import type { CellRecord, EnemyRecord } from '../src/net/records';
import { roomEnv } from '../src/net/roomEnv';
import { RawClient, role, wsSocket } from './kit/net';
import { type NodeProcess, startNode, startRedis, type TestRedis } from './kit/redis';

let redis: TestRedis;
let one: NodeProcess;
let two: NodeProcess;
let hb: HeadlessBackend;
let uid = '';
const tips: string[] = [];

/** One player's side: what the room client told its world. */
class Player implements RoomWorld {
    st = 3;
    readyTime = 0;
    isBuild = false;
    cells = new Map<number, CellRecord>();
    coin = 0;
    placed: EnemyRecord[] = [];
    killed: number[] = [];
    wavesEnded = 0;
    ended: boolean[] = [];
    constructor(readonly name: string) {}
    state = () => this.st;
    hasHouse = () => true;
    setMoney = (coin: number) => {
        this.coin = coin;
    };
    setCell = (c: CellRecord) => {
        this.cells.set(c.idx, c);
    };
    addDog = () => {};
    setRate = () => {};
    placeEnemy = (e: EnemyRecord) => {
        if (!this.placed.some((x) => x.idx === e.idx)) this.placed.push(e);
    };
    killEnemy = (idx: number) => {
        this.killed.push(idx);
    };
    useSkill = () => {};
    setEnemyIdx = () => {};
    getRandName = () => 'x';
    endWaves = () => {
        this.wavesEnded++;
    };
    endBattle = (win: boolean) => {
        this.ended.push(win);
    };
    giveBackFreeUp = () => {};
    friendName = () => 'friend';
    selfName = () => this.name;
    publish = () => {};
}

/** Engine frames of 20 ms, paced with the wall clock so that the client's timers match the servers'. */
async function until(test: () => boolean, what: string, ms = 8000): Promise<void> {
    const end = Date.now() + ms;
    while (!test()) {
        if (Date.now() > end) throw new Error(`not reached: ${what}`);
        hb.step(1, 20);
        await new Promise((r) => setTimeout(r, 20));
    }
}

/** A room client whose every (re)connect goes to the process `pick` names: one address for all. */
function player(name: string, pick: () => NodeProcess): { c: RoomClient; w: Player } {
    const w = new Player(name);
    const c = new RoomClient(w, new MsgMgr(new NetMgr(() => wsSocket(pick().url))));
    c.serverUrl = 'ws://rooms.invalid';
    return { c, w };
}

beforeAll(async () => {
    redis = await startRedis();
    [one, two] = await Promise.all([startNode(redis.url, 'vt2:'), startNode(redis.url, 'vt2:')]);
}, 30000);

afterAll(async () => {
    await Promise.all([one?.stop(), two?.stop()]);
    await redis?.stop();
});

beforeEach(() => {
    hb = startHeadless({ latencyMs: 0 });
    tips.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(roomEnv, 'showTip').mockImplementation((t) => {
        tips.push(t);
    });
    vi.spyOn(roomEnv, 'openView').mockImplementation(() => {});
    vi.spyOn(roomEnv, 'closeView').mockImplementation(() => {});
    vi.spyOn(roomEnv, 'unlock').mockImplementation(() => {});
    vi.spyOn(roomEnv, 'roleId').mockImplementation(() => 1);
    vi.spyOn(roomEnv, 'userId').mockImplementation(() => uid);
});

afterEach(() => {
    vi.restoreAllMocks();
});

describe('a server process lost in the middle of a battle', () => {
    it('its player rejoins on the other process, the room goes on from its snapshot and ends normally', async () => {
        let aOn = one;
        const a = player('A', () => aOn);
        const b = player('B', () => two);
        let open = 0;
        a.c.initNet(true, () => open++);
        b.c.initNet(true, () => open++);
        await until(() => open === 2, 'both open');
        uid = 'fa';
        a.c.createRoom(() => {});
        await until(() => !!a.c.gameInfo?.id, 'room made on process 1');
        uid = 'fb';
        b.c.enterRoom(a.c.gameInfo!.id, () => {});
        await until(() => a.c.isStart && b.c.isStart, 'both started');

        // Each builds through its own process; the first wave comes.
        a.c.sender.buildItem(3, 0, 1201, false);
        b.c.sender.buildItem(4, 0, 1201, false);
        await until(() => a.w.cells.get(4)?.item === 1201 && b.w.cells.get(3)?.item === 1201, 'builds');
        await until(() => a.w.placed.length === 2 && b.w.placed.length === 2, 'first wave');
        const coin = a.w.coin;
        // Forgotten here, so that only the rejoin's whole state can bring the house back.
        a.c.gameInfo!.grids = [];
        a.c.gameInfo!.enemys = [];

        // Process 1 (holding the room, and A's line) dies; A's client finds process 2.
        aOn = two;
        await one.kill();
        await until(() => tips.includes('网络已恢复') && !!a.c.gameInfo?.grids[3], 'A back in the room', 10000);
        expect(a.c.gameInfo?.grids[3]).toEqual({ idx: 3, item: 1201, value: 0 });
        expect(a.c.gameInfo?.grids[4]).toEqual({ idx: 4, item: 1201, value: 0 });
        expect(a.c.gameInfo?.enemys.map((e) => e?.idx).sort()).toEqual([1, 2]);
        expect(a.c.gameInfo!.coin).toBeGreaterThanOrEqual(coin);

        // The battle goes on through process 2: a kill and a build cross over, the waves end.
        a.c.sender.enemyUpdate(1, 0);
        b.c.sender.enemyUpdate(2, 0);
        await until(() => b.w.killed.includes(1) && a.w.killed.includes(2), 'kills cross over');
        b.c.sender.buildItem(5, 0, 1201, false);
        await until(() => a.w.cells.get(5)?.item === 1201, 'a build after the take-over');
        await until(() => a.w.wavesEnded === 1 && b.w.wavesEnded === 1, 'end of the waves', 10000);
        expect(a.w.placed.map((e) => e.idx)).toEqual([1, 2, 3, 4]);
        expect(b.w.placed.map((e) => e.idx)).toEqual([1, 2, 3, 4]);
        expect([...a.w.ended, ...b.w.ended]).toEqual([]);
        expect(tips).not.toContain('房间已不存在了');
        a.c.quit();
        b.c.quit();
    }, 40000);

    it('a process stalled past its lease loses its room and writes nothing over the new holder', async () => {
        const three = await startNode(redis.url, 'vt2:');
        const db = new Redis(redis.url);
        const raw: RawClient[] = [];
        try {
            const a = new RawClient(three.url);
            const b = new RawClient(two.url);
            raw.push(a, b);
            await Promise.all([a.ready(), b.ready()]);
            a.send(1001, { coin: 2000, gem: 200, role: role('sa'), grids: [] });
            const made = (await a.next(2001)).data;
            const id = made.room as string;
            b.send(1002, { room: id, role: role('sb') });
            await Promise.all([a.next(2002), b.next(2002)]);

            three.child.kill('SIGSTOP');
            const lease = Date.now() + 8000;
            while ((await db.exists(`vt2:node:${three.node}`)) === 1 && Date.now() < lease) {
                await new Promise((r) => setTimeout(r, 50));
            }
            // The lease has run out: a rejoin through process 2 takes the room there.
            const back = new RawClient(two.url);
            raw.push(back);
            await back.ready();
            back.send(1601, { room: id, uid: 'sa', token: made.token });
            expect((await back.next(2001, 4000)).data.room).toBe(id);
            expect(await db.get(`vt2:dir:${id}`)).toBe(two.node);
            b.send(1011, { idx: 6, item: 0, upid: 1201, ad: false });
            await Promise.all([b.next(2011, 4000), back.next(2011, 4000)]);

            const built = async () => {
                const snap = JSON.parse((await db.get(`vt2:room:${id}`)) ?? '{}') as RoomState;
                return snap.grids?.[6]?.item === 1201;
            };
            const saved = Date.now() + 3000;
            while (!(await built()) && Date.now() < saved) await new Promise((r) => setTimeout(r, 20));

            three.child.kill('SIGCONT');
            // Read as fast as Redis answers: an old state written over the new would show, if briefly.
            const end = Date.now() + 1500;
            while (Date.now() < end) expect(await built()).toBe(true);
            expect(await db.get(`vt2:dir:${id}`)).toBe(two.node);
        } finally {
            for (const c of raw) c.ws.terminate();
            db.disconnect();
            three.child.kill('SIGCONT');
            await three.stop();
        }
    }, 20000);

    it("a process lost with a player's line frees that seat in the room another process holds", async () => {
        const front = await startNode(redis.url, 'vt2:');
        const db = new Redis(redis.url);
        const raw: RawClient[] = [];
        try {
            const a = new RawClient(two.url);
            const b = new RawClient(front.url);
            raw.push(a, b);
            await Promise.all([a.ready(), b.ready()]);
            a.send(1001, { coin: 2000, gem: 200, role: role('da'), grids: [] });
            const id = (await a.next(2001)).data.room as string;
            b.send(1002, { room: id, role: role('db') });
            const token = (await b.next(2001)).data.token as string;
            await Promise.all([a.next(2002), b.next(2002)]);

            await front.kill();
            // The next frame for B finds nobody on its process's channel: B's seat waits for a rejoin.
            a.send(1301, { id: 2 });
            const seat = async () => {
                const snap = JSON.parse((await db.get(`vt2:room:${id}`)) ?? '{}') as RoomState;
                return snap.players?.find((p) => p.role.uid === 'db');
            };
            const end = Date.now() + 3000;
            while ((await seat())?.peer !== null && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
            expect((await seat())?.peer).toBeNull();

            const back = new RawClient(two.url);
            raw.push(back);
            await back.ready();
            back.send(1601, { room: id, uid: 'db', token });
            expect((await back.next(2001)).data.room).toBe(id);
            a.send(1301, { id: 3 });
            expect((await back.next(2301)).data).toEqual({ id: 3 });
        } finally {
            for (const c of raw) c.ws.terminate();
            db.disconnect();
            await front.stop();
        }
    }, 20000);
});
