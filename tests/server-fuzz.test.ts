// 10,000 random and mutated frames into the room server, from a client inside a running battle:
// nothing throws, the room and its partner go on, and every client message type is exercised.

import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { RoomServer } from '../server/RoomServer';
import { RawClient, role, until } from './kit/net';

let server: RoomServer;
/**
 * Each client is listed here as soon as it is made, so that cleanup closes it even when the test
 * fails halfway.
 */
const clients: RawClient[] = [];

// Port 0 lets the system choose a free port, so server.url is read only after start() has
// finished.
beforeEach(async () => {
    // A high rate cap: the flood is the point here, not the cap.
    server = new RoomServer({ port: 0, pingMs: 60000, tickMs: 20, ratePerSecond: 1e6, rateBurst: 1e6 });
    await server.start();
});

afterEach(async () => {
    // splice(0) hands over the clients and empties the list in one step, and they are closed
    // before the server they are connected to.
    for (const c of clients.splice(0)) await c.close();
    await server.stop();
});

it('takes 10,000 random and mutated frames and still plays the room', async () => {
    // Silences the output but records the calls, which the check at the end searches for failures.
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    const a = new RawClient(server.url);
    const b = new RawClient(server.url);
    clients.push(a, b);
    await Promise.all([a.ready(), b.ready()]);
    a.send(1001, { coin: 2000, gem: 200, role: role('ua'), grids: [] });
    const room = (await a.next(2001)).data.room as string;
    b.send(1002, { room, role: role('ub') });
    await b.next(2002);

    // Kept as JSON text, since the changes below work on characters and can therefore also break
    // the syntax.
    const seeds = [
        { type: 1011, data: { idx: 3, item: 0, upid: 1201, ad: false } },
        { type: 1012, data: { idx: 3, item: 1201 } },
        { type: 1013, data: { grids: [{ idx: 0, item: 1001, value: 50 }] } },
        { type: 1021, data: { idx: 1, hp: 0 } },
        { type: 1101, data: { res: 1 } },
        { type: 1102 },
        { type: 1103, data: { idx: 0, lv: 2 } },
        { type: 1201, data: { id: 301, value: 1 } },
        { type: 1301, data: { id: 1 } },
        { type: 1003 },
        { type: 1601, data: { room, uid: 'ua', token: 'x' } },
    ].map((m) => JSON.stringify(m));
    // Valid JSON of unexpected shape: 1e999, for example, parses to Infinity, and "__proto__"
    // becomes an ordinary own key.
    const odd = [
        'null',
        '[]',
        '1e999',
        '"\\u0000"',
        '{"type":null}',
        '{"type":1011,"data":[]}',
        '{"__proto__":{"x":1}}',
    ];
    // A fixed start value makes the sequence the same on every run, so a failing frame can be
    // reproduced. rnd(n) gives 0 to n - 1.
    let x = 987654321;
    const rnd = (n: number) => {
        x = (x * 1103515245 + 12345) % 2147483648;
        return x % n;
    };
    const values = ['-1', '1e308', '"a"', 'null', '[]', '{}', 'true', '59', '1001', '-0', '0.5'];
    for (let i = 0; i < 10000; i++) {
        let text: string;
        const pick = rnd(4);
        // The length runs from 0 to 59, so empty frames occur too.
        if (pick === 0) text = Array.from({ length: rnd(60) }, () => String.fromCharCode(rnd(256))).join('');
        else if (pick === 1) text = odd[rnd(odd.length)] as string;
        else {
            // A real message with one value or a few characters changed.
            text = seeds[rnd(seeds.length)] as string;
            if (pick === 2) text = text.replace(/-?\d+(\.\d+)?|true|false/, values[rnd(values.length)] as string);
            else {
                // Two positions are overwritten, or one if both draws coincide; the length stays
                // the same.
                const chars = [...text];
                for (let k = 0; k < 2; k++) chars[rnd(chars.length)] = String.fromCharCode(rnd(128));
                text = chars.join('');
            }
        }
        a.sendText(text);
    }
    // Frames on one connection keep their order, so this message arrives behind the whole flood.
    // Its id differs from the seed's 1, which lets B tell it apart from an unchanged seed.
    a.send(1301, { id: 5 });
    await until(() => b.frames.some((f) => f.type === 2301 && f.data.id === 5), 10000, 'the chat after the flood');
    expect(a.closed).toBe(false);
    const info = await (async () => {
        a.send(1003);
        return a.next(2002, 5000);
    })();
    expect(info.data.state).toBe(1);
    expect(info.data.coin).toBeGreaterThanOrEqual(0);
    // The lower bound alone would accept Infinity.
    expect(Number.isFinite(info.data.coin as number)).toBe(true);
    // The flood neither closed the room nor opened a second one.
    expect(server.rooms).toBe(1);
    // No message tripped the rules (they log what they catch).
    expect(logs.mock.calls.filter((c) => /failed/.test(String(c[0])))).toEqual([]);
    logs.mockRestore();
});
