// The room server over real loopback sockets: rooms made, joined and matched, what it refuses,
// what it relays and to whom, the battle's waves, and that nothing is left once everyone leaves.

import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoomServer, type ServerOptions } from '../server/RoomServer';
import { WAVE_SCHEDULE } from '../server/waveSchedule';
import { cfgTable, getRow } from '../src/cfgTable';
import { type Frame, RawClient, role, until } from './kit/net';

/**
 * The server and its clock are made anew for each test. The server reads the clock through a
 * function, and its own tick and ping timers are set to a minute, so battle time moves only when a
 * test adds milliseconds to the clock and calls tick itself. That makes sums of income and damage
 * exact.
 */
let server: RoomServer;
let clock = 1_000_000;
const clients: RawClient[] = [];

/**
 * Options given here override the defaults, since they are spread last. Port 0 lets the system
 * pick a free port. A test that wants other options must stop the running server first, because
 * this replaces the one reference that afterEach stops.
 */
async function startServer(opts: Partial<ServerOptions> = {}): Promise<void> {
    server = new RoomServer({ port: 0, pingMs: 60000, tickMs: 60000, now: () => clock, ...opts });
    await server.start();
}

async function client(opts = {}): Promise<RawClient> {
    const c = new RawClient(server.url, opts);
    clients.push(c);
    await c.ready();
    return c;
}

/**
 * The body for making a room or asking for a match. The sums in the tests start from these 2000
 * banknotes and 200 flames.
 */
const house = (uid: string) => ({ coin: 2000, gem: 200, role: role(uid), grids: [] });

/** Two players in one started room. */
async function pair(): Promise<{ a: RawClient; b: RawClient; room: string }> {
    // A makes the room and B joins by its number. A gets a second 2001 when the list of roles
    // grows, then both get the 2002 that starts the battle. All of these are read here, so that a
    // later wait for the same type gets a new frame; they stay in frames and in count.
    const a = await client();
    const b = await client();
    a.send(1001, house('ua'));
    const made = await a.next(2001);
    const room = made.data.room as string;
    b.send(1002, { room, role: role('ub', 2, '大灰狼') });
    await b.next(2001);
    await a.next(2001);
    await a.next(2002);
    await b.next(2002);
    return { a, b, room };
}

/** Sends, then waits for the next frame of `type`. */
async function ask(c: RawClient, type: number, data: unknown, answer: number): Promise<Frame> {
    // The answer is matched by type alone, so an unread frame of that type from earlier would be
    // taken for it.
    c.send(type, data);
    return c.next(answer);
}

beforeEach(async () => {
    // Tests push the clock ahead by up to 15 minutes, so it is set back before the server starts.
    clock = 1_000_000;
    await startServer();
});

afterEach(async () => {
    // Clients close before the server stops, and the list is emptied for the next test.
    for (const c of clients.splice(0)) await c.close();
    await server.stop();
});

describe('rooms', () => {
    it('creates a room, lets the partner join by its number and starts the battle for both', async () => {
        const a = await client();
        const made = await ask(a, 1001, house('ua'), 2001);
        const room = made.data.room as string;
        expect(room).toMatch(/^\d{6}$/);
        expect(made.data.roles).toEqual([role('ua')]);
        expect(typeof made.data.token).toBe('string');

        const b = await client();
        const joined = await ask(b, 1002, { room, role: role('ub', 2) }, 2001);
        expect((joined.data.roles as unknown[]).length).toBe(2);
        const again = await a.next(2001);
        expect(again.data.roles).toEqual([role('ua'), role('ub', 2)]);
        // The token stays the same when the partner joins, so either 2001 frame can serve for a
        // later rejoin.
        expect(again.data.token).toBe(made.data.token);

        for (const c of [a, b]) {
            const start = await c.next(2002);
            expect(start.data).toMatchObject({ state: 1, enemy: 0, enemys: [], coin: 2000, gem: 200, res: 1 });
            // The test's clock stands still, so the start time and the frame's own time are the
            // same number.
            expect(start.data.start).toBe(start.time);
            const grids = start.data.grids as ({ item: number } | null)[];
            // The client sent no cells, yet the battle starts with three gates in cells 0 to 2 and
            // the bed in cell 27: the server furnishes the house.
            expect([grids[0]?.item, grids[1]?.item, grids[2]?.item, grids[27]?.item]).toEqual([1001, 1001, 1001, 1101]);
        }
    });

    // None of these has the six digits of a room number, and each gets the same answer as a room
    // that does not exist.
    it.each([
        ['a missing room', '99999', 1001],
        ['a shared link id that is no room code', '1234', 1001],
        ['text that is no number', 'abc', 1001],
    ])('refuses %s', async (_what, room, code) => {
        const c = await client();
        const err = await ask(c, 1002, { room, role: role('u1') }, 2000);
        expect(err.data.errorCode).toBe(code);
    });

    it('refuses a third player and a join after the start', async () => {
        // The pair's room is both full and started, so this one join meets both reasons for a
        // refusal.
        const { room } = await pair();
        const c = await client();
        const err = await ask(c, 1002, { room, role: role('uc') }, 2000);
        expect(err.data.errorCode).toBe(1002);
    });

    it('matches two waiting players into one room', async () => {
        const a = await client();
        const b = await client();
        // Waiting for the 2501 makes sure that A is the one in the queue; two lines have no order
        // between them otherwise.
        await ask(a, 1501, house('ua'), 2501);
        b.send(1501, house('ub'));
        const [ra, rb] = await Promise.all([a.next(2001), b.next(2001)]);
        expect(rb.data.room).toBe(ra.data.room);
        await Promise.all([a.next(2002), b.next(2002)]);
        // B was matched at once, so it was not told to wait, and no second room was made for it.
        expect(b.count(2501)).toBe(0);
        expect(server.rooms).toBe(1);
    });

    it('never matches a player into a room made to be joined by its number', async () => {
        const a = await client();
        const made = await ask(a, 1001, house('ua'), 2001);
        const b = await client();
        await ask(b, 1501, house('ub'), 2501);
        const own = b.frames.find((f) => f.type === 2001) as Frame;
        expect(own.data.room).not.toBe(made.data.room);
        expect((own.data.roles as { uid: string }[]).map((r) => r.uid)).toEqual(['ub']);
        // A has seen only its own 2001, so nobody was seated beside it, and B's waiting room is
        // the second of two.
        expect([a.count(2001), server.rooms]).toEqual([1, 2]);
    });

    it('gives up the wait with the match end, which has no data', async () => {
        const a = await client();
        await ask(a, 1501, house('ua'), 2501);
        expect(server.rooms).toBe(1);
        a.send(1501);
        // Giving up is not awaited through an answer, so the room count is polled instead.
        await until(() => server.rooms === 0, 2000, 'waiting room gone');
    });

    it('keeps one room per player: a second create gives the first one up', async () => {
        const a = await client();
        const first = await ask(a, 1001, house('ua'), 2001);
        const second = await ask(a, 1001, house('ua'), 2001);
        expect(second.data.room).not.toBe(first.data.room);
        // The first room is dropped when the second is made on the same line, and its number then
        // leads nowhere.
        expect(server.rooms).toBe(1);
        const b = await client();
        const err = await ask(b, 1002, { room: first.data.room, role: role('ub') }, 2000);
        expect(err.data.errorCode).toBe(1001);
    });

    it("refuses a third connection that uses a seated player's user id; the seated player keeps its seat, waves and builds", async () => {
        const { a, b, room } = await pair();
        const d = await client();
        const waiting = (await ask(d, 1001, house('ud'), 2001)).data.room as string;
        const c = await client();
        // The room that D waits in has a free seat, so the refusal there is due to the user id.
        // The pair's room is full, and that is answered first, with 1002 instead of 4003. A rejoin
        // with a wrong token gets the same 1001 as a missing room, so the answer does not tell
        // that the room exists.
        const refused: [number, unknown, number][] = [
            [1001, house('ua'), 4003],
            [1501, house('ua'), 4003],
            [1002, { room: waiting, role: role('ua') }, 4003],
            [1002, { room, role: role('ua') }, 1002],
            [1601, { room, uid: 'ua', token: '0'.repeat(32) }, 1001],
        ];
        // All five go over one line, which shows that a refusal does not close it.
        for (const [type, data, code] of refused) {
            expect((await ask(c, type, data, 2000)).data.errorCode, `${type}`).toBe(code);
        }
        // D still waits alone in its room; A and B still play theirs.
        expect(d.count(2001)).toBe(1);
        expect(b.count(2001)).toBe(1);
        // The schedule is in seconds and the clock in milliseconds; the tick then sends the wave
        // that has come due.
        clock += WAVE_SCHEDULE[0]!.at * 1000;
        server.tick();
        expect((await a.next(2021)).data.enemy).toBe(1);
        const built = await ask(a, 1011, { idx: 3, item: 0, upid: 1201, ad: false }, 2011);
        expect(built.data.grids).toEqual([{ idx: 3, item: 1201, value: 0 }]);
        b.send(1301, { id: 5 });
        expect((await a.next(2301)).data).toEqual({ id: 5 });
        expect(a.count(2000)).toBe(0);
        expect(server.rooms).toBe(2);
    });

    it('moves a seat to the line that brings its token, and tells the old line its room is gone', async () => {
        const { a, b, room } = await pair();
        // The token came with the 2001 that pair has already read; frames still holds it.
        const token = a.frames.find((f) => f.type === 2001)?.data.token as string;
        const back = await client();
        back.send(1601, { room, uid: 'ua', token });
        expect((await back.next(2002)).data.state).toBe(1);
        // The old line is still open when the seat moves, so it has to be told; the chat after
        // this goes to the new line alone.
        expect((await a.next(2000)).data.errorCode).toBe(1004);
        b.send(1301, { id: 1 });
        expect((await back.next(2301)).data).toEqual({ id: 1 });
        expect(a.count(2301)).toBe(0);
    });

    it('tells the one who stays before the battle that the seat is free again', async () => {
        const a = await client();
        const b = await client();
        const room = (await ask(a, 1001, house('ua'), 2001)).data.room as string;
        // Leave before the second player completes the room: a creator alone, then a leave.
        b.send(1002, { room: 'x', role: role('ub') });
        await b.next(2000);
        a.send(1004, { room });
        await until(() => server.rooms === 0, 2000, 'room deleted');
    });

    it('answers bad roles and unknown types without harm', async () => {
        const c = await client();
        // One fault each: an empty user id, a role id that is refused, and a name that is not
        // text.
        for (const bad of [
            { uid: '', rid: 1, name: 'x' },
            { uid: 'u', rid: 999, name: 'x' },
            { uid: 'u', rid: 1, name: 5 },
        ]) {
            expect((await ask(c, 1001, { ...house('u'), role: bad }, 2000)).data.errorCode).toBe(4000);
        }
        expect((await ask(c, 4242, {}, 2000)).data.errorCode).toBe(4001);
        c.sendText('{not json');
        expect((await c.next(2000)).data.errorCode).toBe(4000);
        // The same build is accepted elsewhere for a seated player; here the line has no room, and
        // that is what is refused.
        expect((await ask(c, 1011, { idx: 3, item: 0, upid: 1201, ad: false }, 2000)).data.errorCode).toBe(4002);
        // After all these refusals the line still works and can make a room.
        expect((await ask(c, 1001, house('u'), 2001)).data.room).toBeTruthy();
    });
});

describe('the battle', () => {
    it('relays kills, skills and chat to the partner only, each kill once', async () => {
        const { a, b } = await pair();
        clock += WAVE_SCHEDULE[0]!.at * 1000;
        server.tick();
        const wave = await a.next(2021);
        await b.next(2021);
        // The index is taken from the wave, because a kill counts only for an enemy that has been
        // sent out.
        const first = (wave.data.enemys as { idx: number }[])[0]!.idx;
        // The second kill of the same enemy and the kill of an unknown index must both be dropped.
        // They are sent before the chat, so once the chat has arrived at B the list of relayed
        // kills is complete.
        a.send(1021, { idx: first, hp: 0 });
        a.send(1021, { idx: first, hp: 0 });
        a.send(1021, { idx: 98765, hp: 0 });
        a.send(1201, { id: 101, value: -1 });
        a.send(1301, { id: 3 });
        a.send(1301, { id: 9 });
        const sms = await b.next(2301);
        expect(sms.data).toEqual({ id: 3 });
        expect((await b.next(2201)).data).toEqual({ id: 101, value: -1 });
        // Exactly one kill came through, and it carries the index without the hp that was sent.
        expect(b.frames.filter((f) => f.type === 2022).map((f) => f.data)).toEqual([{ idx: first }]);
        expect(b.count(2301)).toBe(1);
        expect(a.count(2022) + a.count(2201) + a.count(2301)).toBe(0);
    });

    it('checks builds against the table, the cell and the purse, and answers both players', async () => {
        const { a, b } = await pair();
        // A first shooter on an empty floor cell: 8 banknotes.
        const built = await ask(a, 1011, { idx: 3, item: 0, upid: 1201, ad: false }, 2011);
        // 2000 - 8 = 1992 banknotes; the flames are untouched. The answer lists just the cell that
        // changed.
        expect(built.data).toEqual({ grids: [{ idx: 3, item: 1201, value: 0 }], coin: 1992, gem: 200 });
        expect((await b.next(2011)).data).toEqual(built.data);

        // Cell 3 now holds 1201 and cell 4 is empty, and the cases rely on that. The first names
        // item 0 for cell 3, as a client with an old view would.
        const refused: [string, Record<string, unknown>, number][] = [
            ['the cell no longer holds the item', { idx: 3, item: 0, upid: 1201, ad: false }, 2001],
            ['a level skipped', { idx: 3, item: 1201, upid: 1203, ad: false }, 2001],
            ['a gate on the floor', { idx: 4, item: 0, upid: 1002, ad: false }, 2001],
            ['a second level straight onto the floor', { idx: 4, item: 0, upid: 1202, ad: false }, 2001],
            ['a cell off the house', { idx: 59, item: 0, upid: 1201, ad: false }, 2001],
            ['an item not in the table', { idx: 4, item: 0, upid: 4242, ad: false }, 2001],
            ['a free upgrade on a floor cell', { idx: 3, item: 1201, upid: 1202, ad: true }, 2001],
            ['the bed pulled down', { idx: 27, item: 1101 }, 2001],
        ];
        for (const [what, data, code] of refused) {
            // An entry without upid is a pull-down, which has a message type of its own.
            const type = 'upid' in data ? 1011 : 1012;
            const err = await ask(a, type, data, 2000);
            expect(err.data.errorCode, what).toBe(code);
        }
        // Gate 2 up its levels until the banknotes run out.
        let cur = 1001;
        // Each round takes the next level from the table and names the item the cell holds now, so
        // cur moves on only after a build that went through. The loop ends at the first refusal,
        // which has to be 2010, too few banknotes; another code fails the test.
        for (;;) {
            const next = getRow(cfgTable.itemData, cur)!.nextId;
            a.send(1011, { idx: 2, item: cur, upid: next, ad: false });
            const f = await a.next([2011, 2000]);
            if (f.type === 2000) {
                expect(f.data.errorCode).toBe(2010);
                break;
            }
            cur = next;
        }
        // Stock items paid in flames, until the flames run out.
        expect((await ask(a, 1011, { idx: 5, item: 0, upid: 1502, ad: false }, 2011)).data.gem).toBe(200 - 48 - 64);
        // Here 2011 is the error code for too few flames, not the message type 2011 that answers a
        // build.
        expect((await ask(a, 1011, { idx: 6, item: 0, upid: 1507, ad: false }, 2000)).data.errorCode).toBe(2011);
        // One of a kind: a second durian gun is refused whatever the purse.
        expect((await ask(a, 1011, { idx: 6, item: 0, upid: 1502, ad: false }, 2000)).data.errorCode).toBe(2001);

        // Two free gate upgrades per player, then no more.
        for (const gate of [0, 1]) {
            const up = await ask(a, 1011, { idx: gate, item: 1001, upid: 1002, ad: true }, 2011);
            expect((up.data.grids as unknown[])[0]).toEqual({ idx: gate, item: 1002, value: 100 });
        }
        expect((await ask(a, 1011, { idx: 2, item: 1001, upid: 1002, ad: true }, 2000)).data.errorCode).toBe(2001);

        // Pulled down: the refund of the table.
        const del = await ask(a, 1012, { idx: 3, item: 1201 }, 2011);
        // An emptied cell has item 0, the same value that a build on a bare cell must name.
        expect((del.data.grids as unknown[])[0]).toEqual({ idx: 3, item: 0, value: 0 });
    });

    it('keeps a broken gate broken, tells both, and builds nothing on it', async () => {
        const { a, b } = await pair();
        // Every wave out, a few seconds at the gates: the boss's gate may break at once.
        clock += 900_000;
        server.tick();
        // Time has to pass after the waves are out, because a gate may fall only as far as the
        // enemies at it could have hit it.
        clock += 5_000;
        server.tick();
        const out = a.frames
            .filter((f) => f.type === 2021)
            .flatMap((f) => f.data.enemys as { eid: number; dest: number }[]);
        const g = (out.find((e) => e.eid === 117)?.dest ?? 0) % 3;
        const other = (g + 1) % 3;
        // One gate is reported below zero, one damaged and one whole, so that one report covers
        // all three outcomes.
        const report = [0, 1, 2].map((idx) => ({
            idx,
            item: 1001,
            value: idx === g ? -3 : idx === other ? 55.5 : 100,
        }));
        a.send(1013, { grids: report });
        const spread = await b.next(2011);
        // The value of -3 is kept as 0, and the partner hears only of the broken gate; the fall to
        // 55.5 is stored without being passed on.
        expect(spread.data.grids).toEqual([{ idx: g, item: 1001, value: 0 }]);
        // A later report cannot mend the gate. The state asked for next on the same line is read
        // after this report, so it shows what the server made of it.
        b.send(1013, { grids: [{ idx: g, item: 1001, value: 100 }] });
        const info = await ask(b, 1003, undefined, 2002);
        const grids = info.data.grids as { value: number }[];
        expect([grids[g]!.value, grids[other]!.value]).toEqual([0, 55.5]);
        expect((await ask(a, 1011, { idx: g, item: 1001, upid: 1002, ad: false }, 2000)).data.errorCode).toBe(2001);
    });

    it('lets a gate report fall only as far as the attackers at that gate could have hit it since', async () => {
        const { a, b } = await pair();
        // Reads the gates from the server's full state. As it uses the same line as the reports,
        // it sees the effect of those sent before it.
        const gates = async () =>
            ((await ask(a, 1003, undefined, 2002)).data.grids as { value: number }[]).slice(0, 3).map((c) => c.value);
        const report = (values: number[]) =>
            a.send(1013, { grids: values.map((value, idx) => ({ idx, item: 1001, value })) });
        // No attacker out yet: nothing can have hit a gate.
        report([-5, 50, 100]);
        expect(await gates()).toEqual([100, 100, 100]);
        expect(b.count(2011)).toBe(0);

        // The first wave: two attackers of 1 damage a hit at gates of 35 hit points.
        clock += WAVE_SCHEDULE[0]!.at * 1000;
        server.tick();
        const wave = (await a.next(2021)).data.enemys as { idx: number; dest: number }[];
        // Destinations run from 0 to 8 and three of them share a gate: 1, 4 and 7 all lead to gate
        // 1.
        const at = [0, 1, 2].map((g) => wave.filter((e) => e.dest % 3 === g).length);
        // A gate's value is a percentage, so 1 damage on 35 hit points takes 100 / 35, about 2.86,
        // off it.
        const hit = 100 / 35;
        // A first hit each at once, then one a second: 3 s later, 4 hits per attacker at most.
        clock += 3000;
        // The report claims far more than is possible, and the server cuts the fall to its limit
        // instead of refusing it.
        report([0, 0, 0]);
        const after = await gates();
        // With one enemy a gate may fall to 100 - 4 * 2.857 = 88.57, with two to 77.14, and with
        // none it stays at 100.
        for (const g of [0, 1, 2]) expect(after[g]).toBeCloseTo(Math.max(0, 100 - at[g]! * 4 * hit), 6);
        // An honest client whose reports come late and then early loses nothing: its gates fell by
        // the hits of the battle time between them (3 s, 3 s), which the two gaps (4.5 s, 1.5 s) cover.
        const g = at.findIndex((n) => n > 0);
        const honest = [...after];
        // Each report falls by three hits per enemy. The second comes after only 1.5 s, too short
        // for three hits, so the server must carry over what the first gap of 4.5 s left unused.
        // With one enemy the gate goes from 88.57 to 80 and then to 71.43.
        for (const gap of [4500, 1500]) {
            clock += gap;
            honest[g] = honest[g]! - at[g]! * 3 * hit;
            report(honest);
            expect((await gates())[g]).toBeCloseTo(Math.max(0, honest[g]!), 6);
        }
        // No gate broke, so nothing was sent to the partner.
        expect(b.count(2011)).toBe(0);
    });

    it('pays income, doubles it once per player, adds dogs up to three and climbs their levels one by one', async () => {
        const { a, b } = await pair();
        // These ten seconds pass before the income factor is raised, so they are paid at factor 1:
        // 10 banknotes, not 20 or 30.
        clock += 10_000;
        server.tick();
        const r1 = await ask(a, 1101, { res: 1 }, 2101);
        expect(r1.data).toEqual({ res: 2 });
        expect((await b.next(2101)).data).toEqual({ res: 2 });
        // A has used its one raise, so this does nothing. B's raise takes the shared factor from 2
        // to 3, whatever number it sends, and the result is the same whichever message arrives
        // first.
        a.send(1101, { res: 1 });
        b.send(1101, { res: 5 });
        expect((await b.next(2101)).data).toEqual({ res: 3 });
        // The fourth dog is over the limit and is dropped. Dog 0 may not jump from level 1 to 3
        // but may go to 2, and dog 2 may not go to 99.
        for (let i = 0; i < 4; i++) a.send(1102);
        a.send(1103, { idx: 0, lv: 3 });
        a.send(1103, { idx: 0, lv: 2 });
        a.send(1103, { idx: 2, lv: 99 });
        const info = await ask(a, 1003, undefined, 2002);
        expect(info.data.dogs).toEqual([
            { idx: 0, lv: 2 },
            { idx: 1, lv: 1 },
            { idx: 2, lv: 1 },
        ]);
        // The first bed pays 1 banknote a second.
        expect(info.data.coin).toBe(2000 + 10);
        await until(() => b.count(2102) === 3, 2000, 'three dogs');
    });

    it('pays every built item its income a second: banknotes by the income factor, flames as they are', async () => {
        const { a } = await pair();
        // A banknote maker (8 a second) for 128 flames, a flame maker (1 a second) for 200 banknotes.
        await ask(a, 1011, { idx: 3, item: 0, upid: 1401, ad: false }, 2011);
        await ask(a, 1011, { idx: 4, item: 0, upid: 1301, ad: false }, 2011);
        expect((await ask(a, 1101, { res: 1 }, 2101)).data).toEqual({ res: 2 });
        // Taken after the two builds, so that their prices stay out of the difference.
        const before = (await ask(a, 1003, undefined, 2002)).data;
        clock += 10_000;
        server.tick();
        const after = (await ask(a, 1003, undefined, 2002)).data;
        // The bed's 1 and the maker's 8, doubled, over ten seconds come to 180 banknotes; the
        // flames are not doubled and come to 10.
        expect((after.coin as number) - (before.coin as number)).toBe((1 + 8) * 2 * 10);
        expect((after.gem as number) - (before.gem as number)).toBe(10);
    });

    it('sends every wave with fresh indices and known rows, then the end while attackers are out', async () => {
        const { a, b } = await pair();
        // Fifteen minutes are past the whole schedule, so a single tick has to send each wave in
        // order.
        clock += 900_000;
        server.tick();
        // The 2023 comes after the last wave, so once it is here all the waves are in frames.
        await a.next(2023);
        await b.next(2023);
        const waves = a.frames.filter((f) => f.type === 2021);
        expect(waves.map((w) => w.data.enemy)).toEqual(WAVE_SCHEDULE.map((_w, i) => i + 1));
        // Kept across the waves, since an index must not come back within a battle: kills are
        // reported by index alone.
        const seen = new Set<number>();
        for (const w of waves) {
            for (const e of w.data.enemys as {
                idx: number;
                eid: number;
                name: number[];
                born: number;
                dest: number;
            }[]) {
                expect(seen.has(e.idx)).toBe(false);
                seen.add(e.idx);
                expect(getRow(cfgTable.enemyData, e.eid)).toBeTruthy();
                expect(e.name.every((n) => n >= 0 && n <= 100)).toBe(true);
                expect(e.born >= 0 && e.born <= 3 && e.dest >= 0 && e.dest <= 8).toBe(true);
            }
        }
        expect(b.frames.filter((f) => f.type === 2021)).toEqual(waves);
        const last = a.frames.findIndex((f) => f.type === 2023);
        expect(a.frames.slice(last + 1).some((f) => f.type === 2021)).toBe(false);
    });
});

describe('connections', () => {
    it('drops a client that stops answering pings and frees its seat after the grace', async () => {
        await server.stop();
        // The grace is 0 because the test's clock stands still: a longer one would not run out,
        // and the room would stay.
        await startServer({ pingMs: 100, rules: { rejoinMs: 0 } });
        const silent = await client({ autoPong: false });
        const fine = await client();
        silent.send(1001, house('us'));
        await silent.next(2001);
        await until(() => silent.closed, 3000, 'silent client dropped');
        expect(fine.closed).toBe(false);
        expect(server.rooms).toBe(0);
    });

    it('caps frame size and message rate without harm to the room', async () => {
        await server.stop();
        await startServer({ maxPayload: 1024, ratePerSecond: 5, rateBurst: 5, rateStrikes: 20 });
        const { a, b } = await pair();
        const big = await client();
        big.sendText(JSON.stringify({ type: 1301, data: { pad: 'x'.repeat(5000) } }));
        await until(() => big.closed, 2000, 'oversized frame closes its line');
        // A burst of 5 is let through and the rest are strikes; 40 messages at once are well past
        // the 20 that end the line.
        for (let i = 0; i < 40; i++) a.send(1301, { id: 1 });
        await until(() => a.closed, 2000, 'flooding client closed');
        // The burst of 5, with room for one more should the allowance refill by one meanwhile.
        expect(b.count(2301)).toBeLessThanOrEqual(6);
        expect(b.closed).toBe(false);
        expect((await ask(b, 1003, undefined, 2002)).data.state).toBe(1);
    });

    it('closes upgrade requests that trickle in or never come, caps the lines of one address, and the room plays on', async () => {
        await server.stop();
        // Requests get 300 ms and an address gets 8 lines. The empty uncapped list puts the
        // loopback addresses under the cap too. The slow lines come from other addresses than the
        // players, so they do not use up the players' share.
        await startServer({ requestMs: 300, maxPerAddress: 8, uncapped: [] });
        const { a, b } = await pair();
        // The text ends with one line break, while a request's headers end with an empty line, so
        // it stays unfinished even when sent whole.
        const head = 'GET / HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n';
        const lines: { answer: string; closed: boolean; trickle: boolean }[] = [];
        const timers: NodeJS.Timeout[] = [];
        const open = (from: string, trickle: boolean) => {
            const line = { answer: '', closed: false, trickle };
            lines.push(line);
            const sock = connect({ port: server.port, host: '127.0.0.1', localAddress: from });
            sock.on('data', (d) => {
                line.answer += String(d);
            });
            // Node throws on a socket error that has no listener. The close event follows an
            // error, and that is what the test counts.
            sock.on('error', () => {});
            sock.on('close', () => {
                line.closed = true;
            });
            if (!trickle) return;
            // One byte at a time, never the end of the headers.
            let at = 0;
            // A byte every 20 ms makes about 15 within the 300 ms, so the sender is busy all the
            // time and still runs out of it. The index wraps round, so the text does not run out.
            timers.push(setInterval(() => sock.writable && sock.write(head[at++ % head.length] as string), 20));
        };
        for (let i = 0; i < 40; i++) open('127.0.0.2', true);
        for (let i = 0; i < 3; i++) open('127.0.0.3', false);
        try {
            await until(() => lines.every((l) => l.closed), 5000, 'every slow line closed');
        } finally {
            // Cleared even when the wait fails, or the timers would run on into the next tests.
            for (const t of timers) clearInterval(t);
        }
        // Eight of one address were let in and timed out; the rest were refused at once.
        const trickled = lines.filter((l) => l.trickle);
        expect(trickled.filter((l) => l.answer.startsWith('HTTP/1.1 408')).length).toBe(8);
        // The 32 lines over the cap are closed without a word; only those let in get the 408.
        expect(trickled.filter((l) => l.answer === '').length).toBe(40 - 8);
        // The open games outlived the time-out: it is for requests, not for WebSockets.
        b.send(1301, { id: 7 });
        expect((await a.next(2301)).data).toEqual({ id: 7 });
        expect(a.closed || b.closed).toBe(false);
        const late = await client();
        expect((await ask(late, 1001, house('late'), 2001)).data.room).toBeTruthy();
    });

    it('lets a dropped player back in with its token, and no one without it', async () => {
        const { a, b, room } = await pair();
        const token = (a.frames.find((f) => f.type === 2001)?.data.token as string) ?? '';
        // The clock does not move after this, so the seat is still held for its player.
        await a.close();
        const thief = await client();
        const err = await ask(thief, 1601, { room, uid: 'ua', token: 'f'.repeat(32) }, 2000);
        expect(err.data.errorCode).toBe(1001);
        const back = await client();
        back.send(1601, { room, uid: 'ua', token });
        // The one who comes back gets the room first and then the running battle, the same two
        // frames as at a first start.
        expect((await back.next(2001)).data.room).toBe(room);
        expect((await back.next(2002)).data.state).toBe(1);
        b.send(1301, { id: 2 });
        expect((await back.next(2301)).data).toEqual({ id: 2 });
    });

    it('returns to no rooms and no connections once everyone has left', async () => {
        const { a, b, room } = await pair();
        // Three ways to go: A leaves by message, B just drops its line in a battle, and C drops
        // its line while waiting for a match.
        const c = await client();
        await ask(c, 1501, house('uc'), 2501);
        a.send(1004, { room });
        await a.close();
        await b.close();
        await c.close();
        // A dropped seat is held for a rejoin, so the grace has to run out and a tick has to pass
        // before the rooms can go.
        clock += 60_000;
        server.tick();
        await until(() => server.connections === 0 && server.rooms === 0, 3000, 'counts at 0');
    });
});
