// Two clients play a game-type-4 battle through our real room server on loopback: the defend
// world of this process on one side (the manager, house and attackers), a second room client on a
// recording world on the other. The same waves reach both, kills and builds cross over, both see
// the end; a killed socket comes back into its room; a restarted server frees a waiting client.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomServer } from '../server/RoomServer';
import { WAVE_SCHEDULE } from '../server/waveSchedule';
import { eventMgr } from '../src/core/EventMgr';
import { DefendData } from '../src/defend/DefendData';
import { DefendMgr } from '../src/defend/DefendMgr';
import { DFState } from '../src/defend/enums';
import { buildDefendViewLayout } from '../src/defend/map/defendMap';
import { EVENT_GAME_END, EVENT_GAME_SMS } from '../src/define';
import { type HeadlessBackend, startHeadless } from '../src/engine/backend/headless';
import type { Node } from '../src/engine/display/Node';
import { Engine } from '../src/engine/Engine';
import type { LayoutNode } from '../src/engine/ui/LayoutBuilder';
import { View } from '../src/engine/ui/View';
import type { GameInfo } from '../src/net/GameInfo';
import { MsgMgr } from '../src/net/MsgMgr';
import { NetMgr } from '../src/net/NetMgr';
import { RoomClient, type RoomWorld, SEATED_ELSEWHERE } from '../src/net/RoomClient';
import type { EnemyRecord } from '../src/net/records';
import { roomEnv } from '../src/net/roomEnv';
import { roleEnv } from '../src/room/roles/roleEnv';
import { worldEnv } from '../src/room/worldEnv';
import { seededRandom, setRandomSource } from '../src/tools';
import { until, wsSocket } from './kit/net';
import { resetSingletons } from './kit/resets';

let server: RoomServer;
/**
 * The server's time in milliseconds. It stands still until a test adds to it, so wave times and
 * countdowns don't depend on how long the real sockets take.
 */
let clock = 5_000_000;
let hb: HeadlessBackend;
const mgr = DefendMgr.Inst;
/**
 * Copies taken before any test replaces functions on these shared objects; afterEach puts them
 * back.
 */
const saved = { roleEnv: { ...roleEnv }, worldEnv: { ...worldEnv } };
/**
 * Serves only as the caller key for event listeners, so that afterEach can drop them all with one
 * call.
 */
const owner = {};
let ends: boolean[];
let views: string[];
/**
 * Both players live in one process and share roomEnv.userId, which returns this value. Set it to
 * the right player just before that player creates or enters a room.
 */
let uid = 'ua';
let unlocks = 0;
/** The sockets A's transport made, newest last. */
const aSockets: ReturnType<typeof wsSocket>[] = [];

/** The partner's side: what its handlers did. */
class Partner implements RoomWorld {
    /**
     * A state in which the client passes waves on to its world; at 0 it would drop them.
     */
    st = 3;
    readyTime = 0;
    isBuild = false;
    placed: EnemyRecord[] = [];
    killed: number[] = [];
    wavesEnded = 0;
    state = () => this.st;
    hasHouse = () => true;
    setMoney = () => {};
    setCell = () => {};
    addDog = () => {};
    setRate = () => {};
    placeEnemy = (e: EnemyRecord) => {
        this.placed.push(e);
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
    endBattle = () => {};
    giveBackFreeUp = () => {};
    friendName = () => 'A';
    selfName = () => 'B';
    publish = () => {};
}

/**
 * Port 0 lets the system pick a free port. The restart test passes the old port instead, so that
 * the waiting client finds the new server at the same address.
 */
async function startServer(port = 0): Promise<void> {
    server = new RoomServer({
        port,
        // With the clock in the test's hands and the tick a minute apart, waves go out when a test
        // moves the clock and calls tick itself. The high rate limits keep the quick messages of a
        // test from being held back.
        now: () => clock,
        tickMs: 60000,
        pingMs: 60000,
        ratePerSecond: 1e5,
        rateBurst: 1e5,
    });
    await server.start();
}

/** Engine frames (20 ms) with the battle's update, giving the sockets their turn as it goes. */
async function frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
        hb.step(1, 20);
        // The battle's update runs only from the ready state on; before that just the engine
        // steps.
        if (mgr.gameState >= DFState.ready) mgr.update();
        // The sockets are real, so their events arrive only when the loop yields to Node. The
        // yield comes on frames 0, 5, 10 and so on, which means that even frames(1) yields once.
        if (i % 5 === 0) await new Promise((r) => setTimeout(r, 0));
    }
}

/**
 * Checks the condition before each frame and throws with the given text when it still fails after
 * max frames. The default of 3000 frames is 60 s of engine time.
 */
async function framesUntil(test: () => boolean, what: string, max = 3000): Promise<void> {
    for (let i = 0; i < max && !test(); i++) await frames(1);
    if (!test()) throw new Error(`not reached: ${what}`);
}

/** Both players in a started room; A's battle screen built as the screen builds it. */
async function startBattle(): Promise<{ b: RoomClient; partner: Partner }> {
    mgr.serverUrl = server.url;
    let aOpen = false;
    mgr.initNet(true, () => {
        aOpen = true;
    });
    await framesUntil(() => aOpen, 'A open');
    uid = 'ua';
    mgr.createRoom(() => {});
    // The id is filled in by the server's answer, and the partner needs it to enter.
    await framesUntil(() => !!mgr.gameInfo?.id, 'room made');

    const partner = new Partner();
    // The partner has a transport of its own that opens sockets directly, so aSockets holds only
    // A's.
    const b = new RoomClient(partner, new MsgMgr(new NetMgr((url) => wsSocket(url))));
    b.serverUrl = server.url;
    let bOpen = false;
    b.initNet(true, () => {
        bOpen = true;
    });
    await framesUntil(() => bOpen, 'B open');
    // Switched only now, after A's room exists, so that A was seated as ua and the partner enters
    // as ub.
    uid = 'ub';
    b.enterRoom(mgr.gameInfo!.id, () => {});
    await framesUntil(() => mgr.isStart && b.isStart, 'both started');
    // The server clock has not moved since the start, so the delay is 0 and the countdown is the
    // full 14 s.
    expect(DefendData.readyTime).toBe(14000);

    // The mocked openView only records the name and builds nothing. That is why the steps below
    // build the layout by hand and give its root node to the manager.
    await framesUntil(() => views.includes('DefendView'), 'battle screen opens', 200);
    mgr.init();
    const view = new View();
    view.createView(buildDefendViewLayout() as unknown as LayoutNode);
    Engine.stage.addChild(view);
    mgr.initView(view.getChildByName('root') as Node);
    mgr.gameReady();
    mgr.onBed(true);
    mgr.roleBorn();
    return { b, partner };
}

beforeEach(async () => {
    clock = 5_000_000;
    aSockets.length = 0;
    hb = startHeadless({
        latencyMs: 0,
        // Keeps a handle on each socket A opens, so a test can kill the newest one and count the
        // reconnects.
        socket: (url) => {
            const s = wsSocket(url);
            aSockets.push(s);
            return s;
        },
    });
    resetSingletons();
    // A fixed seed makes random choices come out the same in each run.
    setRandomSource(seededRandom(11));
    ends = [];
    views = [];
    unlocks = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    worldEnv.gameType = () => 4;
    worldEnv.openView = () => {};
    worldEnv.playSound = () => {};
    worldEnv.stopSound = () => {};
    roleEnv.loadFigures = () => false;
    roleEnv.showMsg = () => {};
    roleEnv.recordGame = () => {};
    roleEnv.hasRole = () => true;
    vi.spyOn(roomEnv, 'showTip').mockImplementation(() => {});
    vi.spyOn(roomEnv, 'openView').mockImplementation((n) => {
        views.push(n);
    });
    vi.spyOn(roomEnv, 'closeView').mockImplementation(() => {});
    // Counts the releases of the input lock; the restart test compares the count before and after
    // the room is lost.
    vi.spyOn(roomEnv, 'unlock').mockImplementation(() => {
        unlocks++;
    });
    vi.spyOn(roomEnv, 'userId').mockImplementation(() => uid);
    eventMgr.on(EVENT_GAME_END, owner, (win: boolean) => {
        ends.push(win);
    });
    // The same 20 ms as one engine step in frames.
    DefendData.updateTime = 20;
    // DefendData is shared by the tests of this file, so an end already sent in one must not carry
    // over to the next.
    DefendData.endSent = false;
    await startServer();
});

afterEach(async () => {
    eventMgr.offAllCaller(owner);
    mgr.reset();
    Object.assign(roleEnv, saved.roleEnv);
    Object.assign(worldEnv, saved.worldEnv);
    vi.restoreAllMocks();
    await server.stop();
});

describe('the end of the waves in the battle', () => {
    it('before the battle is ready only marks the end; from ready an empty field is a win at once', () => {
        DefendData.init();
        expect(mgr.gameState).toBe(DFState.none);
        // Calls the handler directly, without a message from the server. With state none it sets
        // isEnd but raises no end event.
        mgr.room.S2C_GameEnd();
        expect([DefendData.isEnd, ends]).toEqual([true, []]);
        mgr.gameState = DFState.ready;
        mgr.room.S2C_GameEnd();
        expect(ends).toEqual([true]);
        mgr.gameState = DFState.none;
    });
});

describe('a whole battle through the room server', () => {
    it('the same waves on both, kills and a build cross over, both see the end', async () => {
        const { b, partner } = await startBattle();
        const a = mgr.gameInfo as GameInfo;

        // The first wave at start + 17 s, on both.
        clock += WAVE_SCHEDULE[0]!.at * 1000;
        server.tick();
        // Waits for both sides, because the two sockets deliver the same wave independently.
        await framesUntil(() => partner.placed.length === 2 && a.enemyIdx === 1, 'first wave');
        expect(a.enemys).toEqual(b.gameInfo?.enemys);
        const [e1, e2] = a.enemys as EnemyRecord[];
        // The index of an active attacker is the idx the server gave it, which lets the field be
        // compared with the records.
        const onField = () => DefendData.enemyList.filter((e) => e.isActive).map((e) => e.index);
        expect(onField().sort()).toEqual([e1!.idx, e2!.idx].sort());

        // A kill here reaches the partner; the partner's kill ends the attacker here.
        DefendData.enemyList.find((e) => e.index === e1!.idx)?.onDamage(100);
        await framesUntil(() => partner.killed.includes(e1!.idx), 'kill reaches B');
        // Reporting 0 hp is how a kill is sent.
        b.sender.enemyUpdate(e2!.idx, 0);
        await framesUntil(() => !onField().includes(e2!.idx), 'kill reaches A');

        // A build asked by the partner changes this house.
        b.sender.buildItem(3, 0, 1201, false);
        await framesUntil(() => mgr.curHouse?.cellList[3]?.itemId === 1201, 'build reaches A');
        expect(a.grids[3]).toEqual({ idx: 3, item: 1201, value: 0 });
        // The purse starts at 2000, gains one coin for each second up to the first wave and pays 8
        // for the build. With the wave at 17 s that makes 2000 + 17 - 8 = 2009.
        expect(mgr.curHouse?.coinNum).toBe(2000 + WAVE_SCHEDULE[0]!.at - 8);

        // Every other wave and the end; the partner clears the field; the battle here is won.
        clock += 900_000;
        // Moves the clock 15 minutes on, so a single tick sends all the waves that are left.
        server.tick();
        await framesUntil(() => partner.wavesEnded === 1 && DefendData.isEnd, 'end of the waves', 500);
        expect(a.enemyIdx).toBe(WAVE_SCHEDULE.length);
        // Comparing the list with its own sorted copy without duplicates proves two things at
        // once: no attacker was placed twice, and they came in rising index order.
        expect(partner.placed.map((e) => e.idx)).toEqual(
            [...new Set(partner.placed.map((e) => e.idx))].sort((x, y) => x - y),
        );
        // The end of the waves alone does not win while attackers are still on the field, so the
        // partner kills those that remain here.
        for (const e of partner.placed) if (onField().includes(e.idx)) b.sender.enemyUpdate(e.idx, 0);
        await framesUntil(() => ends.length > 0, 'the end here', 500);
        expect(ends).toEqual([true]);

        mgr.onEnd();
        b.quit();
        await until(() => server.connections === 0, 3000, 'both lines closed');
        // The room outlives its last connection for a while; 30 s later a tick has removed it.
        clock += 30_000;
        server.tick();
        expect(server.rooms).toBe(0);
    });

    it("a third line using A's user id is refused with its toast; A keeps its seat, its waves and its builds", async () => {
        const { partner } = await startBattle();
        const tips = vi.mocked(roomEnv.showTip);
        // A client with its own world and transport, so its refusals can't touch A's state
        // directly.
        const c = new RoomClient(new Partner(), new MsgMgr(new NetMgr((url) => wsSocket(url))));
        c.serverUrl = server.url;
        let cOpen = false;
        c.initNet(true, () => {
            cOpen = true;
        });
        await framesUntil(() => cOpen, 'C open');
        // startBattle left this at ub; the third client has to claim the id that already holds a
        // seat.
        uid = 'ua';
        c.createRoom(() => {});
        await framesUntil(() => tips.mock.calls.some(([t]) => t === SEATED_ELSEWHERE), 'create refused');
        c.enterRoom(mgr.gameInfo!.id, () => {});
        await framesUntil(() => tips.mock.calls.some(([t]) => t === '房间已满'), 'join refused');
        expect(c.gameInfo?.id).toBe('');

        clock += WAVE_SCHEDULE[0]!.at * 1000;
        server.tick();
        await framesUntil(() => mgr.gameInfo?.enemyIdx === 1 && partner.placed.length === 2, 'the wave reaches A');
        mgr.buildItem(5, 0, 1201);
        await framesUntil(() => mgr.curHouse?.cellList[5]?.itemId === 1201, "A's build");
        expect(ends).toEqual([]);
        // This toast says the partner has left. It must not appear, as the refused line never had
        // a seat to give up.
        expect(tips.mock.calls.map(([t]) => t)).not.toContain('队友已离开，继续独自守护吧');
        c.initNet(false);
    });

    it('a socket killed mid-battle reconnects, rejoins and delivers what was queued', async () => {
        const { b } = await startBattle();
        const lines: unknown[] = [];
        eventMgr.on(EVENT_GAME_SMS, owner, (...args: unknown[]) => lines.push(args));
        // Destroys the connection without a closing handshake, as a lost line would.
        aSockets.at(-1)?.raw.terminate();
        await framesUntil(() => !mgr.room.msg.net.isConnected(), 'line down', 200);
        // Sent while the line is down, so it has to wait in the queue until the rejoin.
        mgr.sendSms(6);
        await framesUntil(() => aSockets.length === 2 && mgr.room.msg.net.isConnected(), 'back', 500);
        await framesUntil(() => lines.length === 1, 'queued line delivered', 500);
        // One entry only, so the line was not delivered twice. Both clients share eventMgr: the
        // event comes from the partner's client, which is why it carries 'A', the friend name of
        // the partner's world.
        expect(lines).toEqual([['A', 6]]);
        // Back in the seat: the partner's messages reach the new line.
        b.sender.buildItem(4, 0, 1201, false);
        await framesUntil(() => mgr.curHouse?.cellList[4]?.itemId === 1201, 'seat taken back');
        expect(ends).toEqual([]);
        b.quit();
    });

    it('a restarted server ends the battle as not won and leaves no input lock', async () => {
        const { b } = await startBattle();
        // Read before the stop, since the new server must listen on the same port.
        const port = server.port;
        // The partner leaves first, so only A is there to come back after the restart.
        b.quit();
        await server.stop();
        await startServer(port);
        const before = unlocks;
        await framesUntil(() => ends.length > 0, 'the room gone after the restart', 1500);
        // The new server knows no rooms, so A's rejoin can't succeed and the battle closes as not
        // won.
        expect(ends).toEqual([false]);
        expect(unlocks).toBeGreaterThan(before);
    });
});
