// The room connection on scripted sockets and the engine's manual clock: its states, the queue
// while the line is down, reconnecting with growing pauses, the rejoin first, a silent server,
// our own close, and frames that are not what they should be.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HeadlessBackend, startHeadless } from '../src/engine/backend/headless';
import { Engine } from '../src/engine/Engine';
import { MsgMgr } from '../src/net/MsgMgr';
import { NetMgr, type NetReceiver, type ServerMsg } from '../src/net/NetMgr';
import { getRandomSource, seededRandom, setRandomSource } from '../src/tools/random';
import { type FakeSocket, fakeSockets } from './kit/net';

/**
 * Shadows the global URL class in this file. The address only has to pass the manager's ws check,
 * because each NetMgr here gets a scripted open function to make its sockets with.
 */
const URL = 'ws://127.0.0.1:9';

let hb: HeadlessBackend;
let sockets: ReturnType<typeof fakeSockets>;
let net: NetMgr;
/**
 * Taken at module load, before beforeEach first swaps the source, so afterEach has the real one to
 * put back.
 */
const realRandom = getRandomSource();

/**
 * Records what NetMgr reports so that tests can compare it later. With rejoin left at null there
 * is nothing to send ahead of the queue when a line comes back.
 */
class Receiver implements NetReceiver {
    opens = 0;
    msgs: ServerMsg[] = [];
    /**
     * One entry per change of the line: true when it drops, false when a later socket opens, so a
     * full round trip reads [true, false].
     */
    downs: boolean[] = [];
    lost = 0;
    rejoin: object | null = null;
    onNet(): void {
        this.opens++;
    }
    onMsg(msg: ServerMsg): void {
        this.msgs.push(msg);
    }
    onNetDown(down: boolean): void {
        this.downs.push(down);
    }
    rejoinMsg(): object | null {
        return this.rejoin;
    }
    onNetLost(): void {
        this.lost++;
    }
}

/**
 * Looks the newest socket up on each call, so after a reconnect the same expression means the new
 * socket. The cast hides that it is undefined before the first one is made.
 */
const last = (): FakeSocket => sockets.made.at(-1) as FakeSocket;

beforeEach(() => {
    // With frames of 10 ms a timer can fire up to one frame late, so the time checks below leave
    // at least that much room.
    hb = startHeadless({ frameDelta: 10 });
    // Reconnect pauses are partly random, so a fixed seed gives the same pauses in each run.
    setRandomSource(seededRandom(7));
    sockets = fakeSockets();
    // The pauses step through 100, 200 and 400 ms. Three retries after the first connection make
    // at most four sockets before the manager gives up.
    net = new NetMgr(sockets.open, { retryMs: 100, retryMaxMs: 400, retries: 3, silentMs: 5000 });
    // Keeps the output quiet and also records the calls, which the bad address test reads.
    vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
    // Closes whichever manager the test left in net, including one it put there itself, before the
    // mocks and the random source are restored.
    net.close();
    setRandomSource(realRandom);
    vi.restoreAllMocks();
});

describe('connection states', () => {
    it('refuses an address that is no ws address and makes no socket', () => {
        // Covers an empty text, no scheme, a wrong scheme, and the right scheme with no host
        // behind it.
        for (const bad of ['', 'x', 'http://host', 'ws://']) net.initNet(bad, new Receiver());
        expect(sockets.made.length).toBe(0);
        expect(net.netUrl).toBe('');
        expect(console.log).toHaveBeenCalledWith('服务器地址不正确');
    });

    it('goes none, connecting, open; queues while connecting and sends in order once open', () => {
        const r = new Receiver();
        expect(net.netState).toBe('none');
        net.initNet(URL, r);
        expect(net.netState).toBe('connecting');
        expect(net.isConnected()).toBe(false);
        const mm = new MsgMgr(net);
        mm.C2S_CreateRoom({ coin: 2000, gem: 200, role: { uid: 'u', rid: 1, name: 'n' }, grids: [] });
        mm.C2S_SendSms(2);
        expect(net.queued).toBe(2);
        // Opening sends the two waiting messages within the call itself, so no clock step is
        // needed before they are checked.
        last().open();
        expect(net.isConnected()).toBe(true);
        expect(last().msgs.map((m) => m.type)).toEqual([1001, 1301]);
        expect(r.opens).toBe(1);
        last().receive('{"type":2001,"data":{"room":"12345"}}');
        expect(r.msgs).toEqual([{ type: 2001, data: { room: '12345' } }]);
    });

    it('closes and detaches a socket it replaces, so the old one can call back no more', () => {
        const r = new Receiver();
        net.initNet(URL, r);
        const first = last();
        net.initNet(URL, r);
        expect(first.closed).toBe(true);
        expect(first.onopen).toBeNull();
        // Makes the old socket look open again, so the missing message shows that its handlers are
        // gone and not merely that it is closed.
        first.readyState = 1;
        first.receive('{"type":3000}');
        expect(r.msgs.length).toBe(0);
        last().open();
        expect(r.opens).toBe(1);
    });

    it('after its own close sends nothing, opens nothing and tells no receiver', () => {
        const r = new Receiver();
        net.initNet(URL, r);
        last().open();
        net.close();
        // A second close must change nothing.
        net.close();
        expect(last().closed).toBe(true);
        // After giving up, a send starts a new connection; after our own close it must not. The
        // 5000 ms below far exceed the three pauses, 700 ms together at their longest, so a
        // forgotten retry would show as a second socket.
        new MsgMgr(net).C2S_GameInfo();
        hb.advance(5000);
        expect(sockets.made.length).toBe(1);
        expect(net.gameMgr).toBeNull();
        expect(net.netState).toBe('none');
    });

    it('MsgMgr.init keeps an open connection and its receiver', () => {
        const mm = new MsgMgr(net);
        const r1 = new Receiver();
        mm.init(URL, r1);
        last().open();
        // The second receiver is ignored along with the second address, because the line is
        // already open.
        mm.init(URL, new Receiver());
        expect(sockets.made.length).toBe(1);
        expect(net.gameMgr).toBe(r1);
    });
});

describe('a dropped line', () => {
    it('tells the receiver, comes back with growing pauses, rejoins first and then flushes the queue', () => {
        const r = new Receiver();
        r.rejoin = { type: 1601, data: { room: '123456', uid: 'u', token: 't' } };
        net.initNet(URL, r);
        last().open();
        last().drop();
        expect(r.downs).toEqual([true]);
        // Sent while the line is down, so it waits in the queue and must come out behind the
        // rejoin message.
        new MsgMgr(net).C2S_EnemyUpdate(7, 0);
        // First retry within 100 ms, which fails; the next no sooner than 100 ms and within 200 ms.
        hb.advance(110);
        expect(sockets.made.length).toBe(2);
        last().drop();
        // The second pause is at least 100 ms, so at 90 ms there must still be two sockets. The
        // next 120 ms bring the total to 210, which is its longest, 200 ms, plus one frame.
        hb.advance(90);
        expect(sockets.made.length).toBe(2);
        hb.advance(120);
        expect(sockets.made.length).toBe(3);
        last().open();
        expect(last().msgs).toEqual([r.rejoin, { type: 1021, data: { idx: 7, hp: 0 } }]);
        expect(r.downs).toEqual([true, false]);
    });

    it('spreads the pauses of clients dropped together, each within half to all of its doubling step', () => {
        // The steps double from 1000 to 2000 to 4000 and then stay at the cap, which is why the
        // last three bounds are the same.
        const timings = { retryMs: 1000, retryMaxMs: 4000, retries: 5 };
        // Pause before each try: [shortest, longest] in ms.
        const bounds = [
            [500, 1000],
            [1000, 2000],
            [2000, 4000],
            [2000, 4000],
            [2000, 4000],
        ];
        // Each client has its own socket list, so its tries can be counted apart from the others,
        // while all share one clock and one random source.
        const clients = Array.from({ length: 8 }, () => {
            const own = fakeSockets();
            const c = { own, net: new NetMgr(own.open, timings), at: [] as number[] };
            c.net.initNet(URL, new Receiver());
            own.made[0]!.open();
            return c;
        });
        // The server goes away: every line drops at once, and every try fails at once.
        for (const c of clients) c.own.made[0]!.drop();
        const from = Engine.timer.currTimer;
        const begun = clients.map(() => from);
        while (clients.some((c) => c.at.length < bounds.length)) {
            hb.advance(10);
            clients.forEach((c, i) => {
                // The first socket was no retry, so made.length - 1 counts the tries. If that
                // equals the pauses noted so far, this client has made no new try in this frame.
                if (c.own.made.length - 1 === c.at.length) return;
                c.at.push(Engine.timer.currTimer - (begun[i] as number));
                begun[i] = Engine.timer.currTimer;
                // Fails the try in the frame it was made, so the next pause is measured from the
                // time just noted.
                c.own.made.at(-1)!.drop();
            });
            // Ends the loop if a client stops trying. The longest pauses add up to 15000 ms, so
            // 20000 leaves room for late frames.
            expect(Engine.timer.currTimer - from).toBeLessThan(20000);
        }
        for (const [k, [lo, hi]] of bounds.entries()) {
            const pauses = clients.map((c) => c.at[k] as number);
            for (const p of pauses) {
                expect(p).toBeGreaterThanOrEqual(lo as number);
                expect(p).toBeLessThanOrEqual((hi as number) + 10);
            }
            // At least five of the eight pauses must differ; equal pauses would bring the clients
            // back all at once.
            expect(new Set(pauses).size, `pauses before try ${k + 1}`).toBeGreaterThan(clients.length / 2);
        }
        // afterEach closes just the shared net, so these must be closed here.
        for (const c of clients) c.net.close();
    });

    it('gives up after its retries and says so once; the next send starts afresh and is delivered', () => {
        const r = new Receiver();
        net.initNet(URL, r);
        last().open();
        // The first drop and three failed retries use up the four sockets. The last two rounds
        // drop the fourth again, which must not report the loss a second time. Each 500 ms wait
        // outlasts the 400 ms cap.
        for (let i = 0; i < 6; i++) {
            last().drop();
            hb.advance(500);
        }
        expect(r.lost).toBe(1);
        expect(sockets.made.length).toBe(4);
        hb.advance(2000);
        expect(sockets.made.length).toBe(4);
        new MsgMgr(net).C2S_SendSms(1);
        expect(sockets.made.length).toBe(5);
        last().open();
        expect(last().msgs).toEqual([{ type: 1301, data: { id: 1 } }]);
        expect(r.lost).toBe(1);
    });

    it('counts a silent server as gone, and the pings of a live one keep the line', () => {
        const r = new Receiver();
        net.initNet(URL, r);
        last().open();
        // The 15000 ms in total are three times the silence limit, but no gap between frames
        // reaches 5000 ms, so the line must stay.
        for (let i = 0; i < 5; i++) {
            hb.advance(3000);
            last().receive('{"type":3000,"data":{},"time":1}');
        }
        expect(sockets.made.length).toBe(1);
        // Passes the 5000 ms limit with no frame. The replacement socket is never opened, so downs
        // holds no false yet.
        hb.advance(6500);
        expect(r.downs).toEqual([true]);
        hb.advance(200);
        expect(sockets.made.length).toBe(2);
        // The client itself never speaks on a timer.
        expect(sockets.made[0]!.sent).toEqual([]);
    });

    it('gives up a connection that never opens and tries again', () => {
        net = new NetMgr(sockets.open, { connectMs: 1000, retryMs: 100 });
        net.initNet(URL, new Receiver());
        // Just past connectMs; the 150 ms after it cover the first pause, which is 100 ms at most.
        hb.advance(1050);
        expect(sockets.made[0]!.closed).toBe(true);
        hb.advance(150);
        expect(sockets.made.length).toBe(2);
    });

    it('keeps only the newest sends when the queue is full', () => {
        net = new NetMgr(sockets.open, { queueMax: 3 });
        net.initNet(URL, new Receiver());
        // Nothing is open yet, so all five are queued. With room for three, 4 pushes out 1 and 5
        // pushes out 2.
        for (let i = 1; i <= 5; i++) new MsgMgr(net).C2S_SendSms(i);
        last().open();
        expect(last().msgs.map((m) => m.data?.id)).toEqual([3, 4, 5]);
    });
});

describe('frames from the server', () => {
    it('drops what is not a JSON object, and survives a receiver that throws', () => {
        const r = new Receiver();
        net.initNet(URL, r);
        last().open();
        // The last entry would parse as an object with a type, so it must be turned away for its
        // length of over 70,000 characters.
        for (const bad of ['', 'nope', '[1,2]', 'null', '42', '"text"', `{"type":1,"pad":"${'x'.repeat(70000)}"}`]) {
            last().receive(bad);
        }
        expect(r.msgs).toEqual([]);
        // Replaces the method on this one instance. The error must stay inside the frame handling
        // and leave the line open.
        r.onMsg = () => {
            throw new Error('handler bug');
        };
        last().receive('{"type":2001}');
        expect(net.isConnected()).toBe(true);
    });

    it('takes 10,000 random and mutated frames and still works', () => {
        const r = new Receiver();
        net.initNet(URL, r);
        last().open();
        const seeds = ['{"type":2002,"data":{"state":1,"start":5},"time":6}', '{"type":"2011","data":{"grids":[]}}'];
        let x = 12345;
        // A small generator with a fixed start, so a failing frame turns up again at the same
        // index. rnd(n) gives 0 to n - 1, so rnd(40) can also yield an empty frame.
        const rnd = (n: number) => {
            x = (x * 1103515245 + 12345) % 2147483648;
            return x % n;
        };
        for (let i = 0; i < 10000; i++) {
            let text: string;
            // Even rounds send random ASCII, which rarely parses. Odd rounds change up to three
            // characters of a good frame, so some still parse and get further in.
            if (i % 2 === 0) {
                text = Array.from({ length: rnd(40) }, () => String.fromCharCode(rnd(128))).join('');
            } else {
                const chars = [...(seeds[rnd(2)] as string)];
                for (let k = 0; k < 3; k++) chars[rnd(chars.length)] = String.fromCharCode(rnd(128));
                text = chars.join('');
            }
            last().receive(text);
        }
        expect(net.isConnected()).toBe(true);
        // Some mutated frames may rightly get through, so the check is on their form and not on
        // their number.
        for (const m of r.msgs) expect(typeof m === 'object' && !Array.isArray(m)).toBe(true);
        last().receive('{"type":3000}');
        expect(r.msgs.at(-1)).toEqual({ type: 3000 });
    });
});
