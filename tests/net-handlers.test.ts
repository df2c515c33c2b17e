// The room client's handlers on a recording world: the start from the server's clock, the grid
// update and the pending build, waves and kills by index, the end of the waves, the room errors,
// and what a wrong field must not do.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventMgr } from '../src/core/EventMgr';
import { roomLink, setRoomLink } from '../src/defend/roomLink';
import { EVENT_GAME_SMS } from '../src/define';
import { type HeadlessBackend, startHeadless } from '../src/engine/backend/headless';
import type { GameInfo } from '../src/net/GameInfo';
import { MsgMgr } from '../src/net/MsgMgr';
import { NetMgr } from '../src/net/NetMgr';
import { NET_BACK, NET_DOWN, ROOM_GONE, RoomClient, type RoomWorld } from '../src/net/RoomClient';
import type { RoomSender } from '../src/net/RoomSender';
import type { CellRecord, EnemyRecord } from '../src/net/records';
import { roomEnv } from '../src/net/roomEnv';
import { type FakeSocket, fakeSockets } from './kit/net';

/**
 * Unlike a real world it lets a test set the state and the house directly, then look at what the
 * handlers passed in. Fields that start empty or null show that a handler was not called.
 */
class World implements RoomWorld {
    st = 0;
    house = true;
    readyTime = 15000;
    isBuild = false;
    /**
     * Counts the uses of the free upgrade given back after a refusal.
     */
    freeUps = 0;
    /**
     * Stays null until setMoney is called, which tells a kept purse from one set to zero.
     */
    purse: [number, number] | null = null;
    cells: CellRecord[] = [];
    dogs: [number, number][] = [];
    rate = 0;
    placed: { idx: number; name: string; fresh: boolean; dest: number }[] = [];
    killed: number[] = [];
    skills: [number, number][] = [];
    wave = 0;
    wavesEnded = 0;
    ends: boolean[] = [];
    info: GameInfo | null = null;
    state = () => this.st;
    hasHouse = () => this.house;
    setMoney = (c: number, g: number) => {
        this.purse = [c, g];
    };
    setCell = (c: CellRecord) => {
        this.cells.push(c);
    };
    addDog = (i: number, lv: number) => {
        this.dogs.push([i, lv]);
    };
    setRate = (r: number) => {
        this.rate = r;
    };
    placeEnemy = (e: EnemyRecord, name: string, fresh: boolean) => {
        this.placed.push({ idx: e.idx, name, fresh, dest: e.dest });
    };
    killEnemy = (idx: number) => {
        this.killed.push(idx);
    };
    useSkill = (id: number, v: number) => {
        this.skills.push([id, v]);
    };
    setEnemyIdx = (n: number) => {
        this.wave = n;
    };
    /**
     * Shows the numbers the client passes in. A record with name [0, 1, 2] comes out as '1-2-3',
     * so the client adds 1 to each before asking for a name.
     */
    getRandName = (a: number, b: number, c: number) => `${a}-${b}-${c}`;
    endWaves = () => {
        this.wavesEnded++;
    };
    endBattle = (win: boolean) => {
        this.ends.push(win);
    };
    giveBackFreeUp = () => {
        this.freeUps++;
    };
    friendName = () => '小伙伴';
    selfName = () => '我自己';
    /**
     * Installs the client's sender as the room link, as the tests send through roomLink.send and
     * read the room state from info.
     */
    publish = (i: GameInfo, sender: RoomSender) => {
        this.info = i;
        setRoomLink(sender);
    };
}

let hb: HeadlessBackend;
let world: World;
let client: RoomClient;
let sock: FakeSocket;
let sockets: FakeSocket[];
let tips: string[];
let opened: string[];
let closed: string[];
let unlocks: number;

/**
 * Hands a message straight to the client, past the socket. time is the server's clock in seconds
 * and is compared with the start field of a start message.
 */
function msg(type: number | string, data?: unknown, time?: number): void {
    client.onMsg({ type, data, time } as Record<string, unknown>);
}

/**
 * An attacker that passes all field checks; a test overrides just the field it is about.
 */
const enemy = (idx: number, extra: Partial<EnemyRecord> = {}): EnemyRecord => ({
    idx,
    eid: 50,
    name: [0, 1, 2],
    born: 1,
    dest: 4,
    pos: [5, -5],
    hp: 100,
    ...extra,
});

beforeEach(() => {
    hb = startHeadless({ frameDelta: 10 });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = fakeSockets();
    const net = new NetMgr(s.open);
    world = new World();
    client = new RoomClient(world, new MsgMgr(net));
    // Nothing is dialled here, because the transport opens fake sockets.
    client.serverUrl = 'ws://127.0.0.1:9';
    tips = [];
    opened = [];
    closed = [];
    unlocks = 0;
    vi.spyOn(roomEnv, 'showTip').mockImplementation((t) => {
        tips.push(t);
    });
    vi.spyOn(roomEnv, 'openView').mockImplementation((n) => {
        opened.push(n);
    });
    vi.spyOn(roomEnv, 'closeView').mockImplementation((n) => {
        closed.push(n);
    });
    vi.spyOn(roomEnv, 'unlock').mockImplementation(() => {
        unlocks++;
    });
    vi.spyOn(roomEnv, 'userId').mockReturnValue('u-1');
    vi.spyOn(roomEnv, 'roleId').mockReturnValue(3);
    // Kept in a variable so that the client's own setGameType is seen by later reads; it starts at
    // 1, so a change to 4 must come from the client.
    let type = 1;
    vi.spyOn(roomEnv, 'gameType').mockImplementation(() => type);
    vi.spyOn(roomEnv, 'setGameType').mockImplementation((t) => {
        type = t;
    });
    let called = 0;
    client.initNet(true, () => called++);
    sockets = s.made;
    sock = s.made[0]!;
    sock.open();
    // The open callback must have run exactly once, on the socket's open.
    expect(called).toBe(1);
    // Gives each test a joined room. The token matters later, as the rejoin message repeats it.
    msg(2001, { room: '123456', roles: [{ uid: 'u-1', rid: 3, name: '我自己' }], token: 'ab'.repeat(16) });
});

afterEach(() => {
    vi.restoreAllMocks();
});

describe('the start', () => {
    // The rows follow two rules. Under 2 s the countdown is 14 s less the delay, so 1.5 gives
    // 12500; from 2 s on it is 17 s less the delay, so 2 gives 15000 and 16 gives 1000. It never
    // drops below 1 ms, as 20 shows, and a start that lies in the future counts as no delay.
    it.each([
        [0, 14000],
        [1.5, 12500],
        [2, 15000],
        [16, 1000],
        [20, 1],
        [-5, 14000],
    ])('a start message %s s after the start gives a countdown of %s ms', (late, ready) => {
        msg(2002, { state: 1, start: 100, enemy: 0, enemys: [], grids: [], coin: 2000, gem: 200, res: 1 }, 100 + late);
        expect(world.readyTime).toBe(ready);
        expect(client.isStart).toBe(true);
        expect(roomEnv.gameType()).toBe(4);
        // The screen change is delayed, so the engine has to run on before the views are checked.
        hb.advance(2600);
        expect(opened).toEqual(['DefendView']);
        expect(closed).toEqual(['InviteView']);
    });

    it('opens the battle screen once, and not at all for state 0; the type may be text', () => {
        // State 0 starts nothing, yet its purse is still read: the text '1500' becomes 1500 and
        // 'x', which is no number, becomes 0.
        msg('2002', { state: 0, start: 100, coin: '1500', gem: 'x' }, 100);
        expect(client.isStart).toBe(false);
        expect(world.info?.coin).toBe(1500);
        expect(world.info?.gem).toBe(0);
        msg('2002', { state: 1, start: 100 }, 100);
        // A second start message, as a rejoin may bring, must not open the screen again.
        msg(2002, { state: 1, start: 100 }, 101);
        hb.advance(3000);
        expect(opened).toEqual(['DefendView']);
    });

    it('long after the start applies the house and the attackers at once, fresh, to a running battle', () => {
        // Puts the client and the world into a battle under way, so the start message below must
        // take effect at once instead of opening a screen.
        client.gameStart();
        world.st = 4;
        msg(
            2002,
            {
                state: 1,
                start: 100,
                enemy: 5,
                enemys: [enemy(7)],
                grids: [{ idx: 3, item: 1201, value: 0 }],
                coin: 50,
                gem: 5,
                res: 2,
            },
            200,
        );
        // 100 s after the start the countdown is long over and stands at its lowest value.
        expect(world.readyTime).toBe(1);
        expect(world.purse).toEqual([50, 5]);
        expect(world.cells).toEqual([{ idx: 3, item: 1201, value: 0 }]);
        expect(world.placed).toEqual([{ idx: 7, name: '1-2-3', fresh: true, dest: 4 }]);
        // A list with attackers in it must not count as the end of the waves.
        expect(world.wavesEnded).toBe(0);
        // Without its attacker list it ends the waves, as a wave without attackers does.
        msg(2002, { state: 1, start: 100, grids: [] }, 300);
        expect(world.wavesEnded).toBe(1);
    });
});

describe('builds', () => {
    beforeEach(() => {
        // Runs after the outer setup: grid updates take effect only in a started battle whose
        // world is ready.
        world.st = 3;
        client.gameStart();
    });

    it('the first grid update after a request closes the menu and clears the mark, whatever it carries', () => {
        roomLink.send.buildItem(3, 0, 1201, false);
        // The client only clears this mark, so the test sets it in place of the build menu.
        world.isBuild = true;
        expect(sock.msgs.at(-1)).toEqual({ type: 1011, data: { idx: 3, item: 0, upid: 1201, ad: false } });
        // The null cell and the cell with index 99 are skipped without spoiling the good one, and
        // 1992.7 coins are cut to 1992.
        msg(2011, { grids: [{ idx: 3, item: 1201, value: 0 }, null, { idx: 99, item: 0 }], coin: 1992.7, gem: 200 });
        expect(world.purse).toEqual([1992, 200]);
        expect(world.cells).toEqual([{ idx: 3, item: 1201, value: 0 }]);
        expect(closed).toEqual(['ItemView']);
        expect(world.isBuild).toBe(false);
        // With no request pending an update closes nothing; a purse alone also ends a pending one.
        msg(2011, { grids: [{ idx: 4, item: 1201, value: 0 }], coin: 1, gem: 1 });
        world.isBuild = true;
        msg(2011, { grids: [], coin: 10, gem: 2 });
        // Two entries in all: one from the first update and one from the last. The update between
        // them came with the mark cleared and added none.
        expect(closed).toEqual(['ItemView', 'ItemView']);
        expect(world.isBuild).toBe(false);
    });

    it('a refused build keeps the mark until the next grid update; 2001 closes the menu; a refused free upgrade gives its use back', () => {
        // The last argument marks the build as a free upgrade, which is what makes the refusal
        // give a use back.
        roomLink.send.buildItem(0, 1001, 1002, true);
        world.isBuild = true;
        // 2001 is an error code here, carried by message type 2000; it has nothing to do with
        // message type 2001.
        msg(2000, { errorCode: 2001 });
        expect(tips).toEqual(['该位置已发生了改变']);
        expect(closed).toEqual(['ItemView']);
        // The refusal closes the menu but leaves the request open, so the next grid update still
        // has something to end.
        expect(world.isBuild).toBe(true);
        expect(world.freeUps).toBe(1);
        expect(unlocks).toBe(1);
        // A menu opened since closes with the next grid update, which ends the request.
        msg(2011, { grids: [{ idx: 0, item: 1001, value: 50 }], coin: 1, gem: 1 });
        expect(closed).toEqual(['ItemView', 'ItemView']);
        expect(world.isBuild).toBe(false);

        closed.length = 0;
        // A paid build this time, so freeUps has to stay at 1 after the refusal.
        roomLink.send.buildItem(5, 0, 1201, false);
        world.isBuild = true;
        msg(2000, { errorCode: 2010 });
        // Ten seconds without a grid update show that no timer clears the mark either.
        hb.advance(10000);
        expect([closed.includes('ItemView'), world.isBuild, world.freeUps]).toEqual([false, true, 1]);
    });

    it('changes nothing without a running battle, and keeps a purse that is no number', () => {
        world.st = 0;
        msg(2011, { grids: [{ idx: 3, item: 1201, value: 0 }], coin: 5, gem: 5 });
        world.st = 3;
        world.house = true;
        // One bad half spoils the pair: the gem count is valid, but the purse is left as it was.
        msg(2011, { grids: [], coin: 'lots', gem: 5 });
        expect(world.purse).toBeNull();
        expect(world.cells).toEqual([]);
    });
});

describe('waves and kills', () => {
    it('drops a wave before the battle screen is ready, then places each attacker by index, a dead one stays dead', () => {
        // The world is at state 0. Attacker 1 must not be remembered as placed, or the next wave
        // would skip it.
        msg(2021, { enemy: 1, enemys: [enemy(1)] });
        expect(world.placed).toEqual([]);
        world.st = 3;
        msg(2021, { enemy: 2, enemys: [enemy(1), null, enemy(2, { eid: 4242 }), enemy(3)] });
        // Attacker 2 is missing because its eid is unknown, and the null is passed over; neither
        // stops attacker 3 behind them.
        expect(world.placed.map((p) => p.idx)).toEqual([1, 3]);
        expect(world.wave).toBe(2);
        msg(2022, { idx: 3 });
        expect(world.killed).toEqual([3]);
        // Refused and killed attackers leave null in their slot, so the list keeps its length of
        // four.
        expect(world.info?.enemys.map((e) => e?.idx ?? null)).toEqual([1, null, null, null]);
        // Reports our own kill of attacker 1. Together with the partner's kill of 3 this leaves
        // only attacker 4 to place from the next list.
        roomLink.send.enemyUpdate(1, 0);
        world.placed = [];
        msg(2021, { enemy: 3, enemys: [enemy(1), enemy(3), enemy(4)] });
        expect(world.placed.map((p) => p.idx)).toEqual([4]);
    });

    it('ends the waves with 2023 at any time, and with a wave without attackers once the battle is ready', () => {
        msg(2023, {});
        msg(2021, { enemy: 9 });
        // Only the 2023 counted; the wave without attackers came before the battle was ready and
        // was ignored.
        expect(world.wavesEnded).toBe(1);
        world.st = 4;
        msg(2023, {});
        msg(2021, { enemy: 9 });
        msg(2021, { enemy: 9, enemys: null });
        // One from before plus three: the 2023, the missing list and the null list.
        expect(world.wavesEnded).toBe(4);
    });

    it('relays the partner: rate, dogs in slots 0-2 only, skills by known id, chat with the partner name', () => {
        world.st = 3;
        const sms: unknown[] = [];
        // The array doubles as the caller key of its own listener.
        eventMgr.on(EVENT_GAME_SMS, sms, (...a: unknown[]) => sms.push(a));
        msg(2101, { res: 2 });
        msg(2101, { res: 'NaN' });
        msg(2102, { idx: 2, lv: 3 });
        msg(2102, { idx: 3, lv: 1 });
        msg(2201, { id: 301, value: 12 });
        msg(2201, { id: 7777, value: 1 });
        msg(2301, { id: 4 });
        msg(2301, { id: 12 });
        eventMgr.offAll(EVENT_GAME_SMS);
        // Each pair of messages has one good and one bad value, so one entry of each kind remains.
        expect([world.rate, world.dogs, world.skills, sms]).toEqual([2, [[2, 3]], [[301, 12]], [['小伙伴', 4]]]);
    });
});

describe('the room', () => {
    it('a room error ends a running battle as not won, and on the room screen only shows the toast', () => {
        msg(2000, { errorCode: 1001 });
        // The world is still at state 0, so there is no battle to end.
        expect(world.ends).toEqual([]);
        world.st = 3;
        msg(2000, { errorCode: 1004 });
        expect(world.ends).toEqual([false]);
        expect(tips).toEqual([ROOM_GONE, ROOM_GONE]);
        msg(2000, { errorCode: 77 });
        // Each of the three errors releases the input lock, the unknown code 77 included;
        // otherwise a refused request would leave the player locked out.
        expect(unlocks).toBe(3);
    });

    it('sends the room operations with the player role, and leaving ends the stay and the connection', () => {
        client.createRoom(() => {});
        client.enterRoom('54321', () => {});
        client.matchRoom(() => {});
        const role = { uid: 'u-1', rid: 3, name: '我自己' };
        expect(sock.msgs.slice(-3)).toEqual([
            { type: 1001, data: client.baseCfg() },
            { type: 1002, data: { room: '54321', role } },
            { type: 1501, data: client.baseCfg() },
        ]);
        // The rejoin names the room and proves the seat with the token received in the setup.
        expect(client.rejoinMsg()).toEqual({
            type: 1601,
            data: { room: '123456', uid: 'u-1', token: 'ab'.repeat(16) },
        });
        client.destroyRoom();
        expect(sock.msgs.at(-1)).toEqual({ type: 1004, data: { room: '123456' } });
        expect(sock.closed).toBe(true);
        expect(world.info?.id).toBe('');
        // With the room left there is nothing to rejoin, so a later reconnect can't bring the
        // player back into it.
        expect(client.rejoinMsg()).toBeNull();
        // A show notice afterwards opens nothing.
        roomLink.send.gameInfo();
        hb.advance(3000);
        expect(client.msg.net.netState).toBe('none');
    });

    it('runs the room callback on every room and match message until the battle starts', () => {
        let calls = 0;
        client.createRoom(() => calls++);
        msg(2501, {});
        msg(2001, {
            room: '123456',
            roles: [
                { uid: 'a', rid: 1, name: 'x' },
                { uid: 'b', rid: 2, name: 'y' },
            ],
        });
        // 'bad' is no valid room id, so the message is dropped whole: the two roles stay and the
        // callback does not run.
        msg(2001, { room: 'bad', roles: [] });
        expect(world.info?.roles.length).toBe(2);
        client.gameStart();
        msg(2001, { room: '123456', roles: [] });
        // One call for the match message and one for the valid room message; the last message
        // comes after the start and no longer counts.
        expect(calls).toBe(2);
    });

    it('says the line is back only once the rejoin is answered with the room, and not when the room is gone', () => {
        sock.drop();
        expect(tips).toEqual([NET_DOWN]);
        // Long enough for the client to begin its reconnect.
        hb.advance(600);
        const again = client.msg.net;
        expect(again.netState).toBe('connecting');
        (sockets.at(-1) as FakeSocket).open();
        // The rejoin must be the first message on the new socket, ahead of anything else, because
        // the server does not yet know whose line it is.
        expect((sockets.at(-1) as FakeSocket).msgs[0]?.type).toBe(1601);
        // An open socket alone is not enough; the seat may be gone, so no success toast yet.
        expect(tips).toEqual([NET_DOWN]);
        msg(2001, { room: '123456', roles: [{ uid: 'u-1', rid: 3, name: '我自己' }] });
        expect(tips).toEqual([NET_DOWN, NET_BACK]);

        (sockets.at(-1) as FakeSocket).drop();
        hb.advance(600);
        (sockets.at(-1) as FakeSocket).open();
        world.st = 4;
        // The second rejoin is answered with a room error. The player sees that the room is gone
        // instead of the toast for a restored line, and the running battle ends.
        msg(2000, { errorCode: 1001 });
        expect(tips).toEqual([NET_DOWN, NET_BACK, NET_DOWN, ROOM_GONE]);
        expect(world.ends).toEqual([false]);
    });

    it('runs a new open callback at once when the connection is already open', () => {
        let called = 0;
        client.initNet(true, () => called++);
        // One frame is enough, as no new connection has to open first.
        hb.step(1);
        expect(called).toBe(1);
    });
});
