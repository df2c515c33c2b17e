// What the room screen relies on the room server and the room client for: a user id sits once in a
// room (a player is never its own partner), and a partner who leaves a started battle is told to
// the one who stays, who plays on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomServer } from '../server/RoomServer';
import { xGame } from '../src/core/xGame';
import { GameInfo } from '../src/net/GameInfo';
import { PARTNER_LEFT, RoomClient, type RoomWorld } from '../src/net/RoomClient';
import { RawClient, role } from './kit/net';

let server: RoomServer;
/**
 * Every client is listed here as soon as it is made, so it gets closed even when its test fails
 * halfway.
 */
const clients: RawClient[] = [];

async function client(): Promise<RawClient> {
    const c = new RawClient(server.url);
    clients.push(c);
    await c.ready();
    return c;
}

const house = (uid: string) => ({ coin: 2000, gem: 200, role: role(uid), grids: [] });

beforeEach(async () => {
    // Port 0 lets the system pick a free port, so runs do not collide. That port is known only
    // once the server listens, so start() must finish before client() reads the url.
    server = new RoomServer({ port: 0, pingMs: 60000, tickMs: 20, rules: { rejoinMs: 50 } });
    await server.start();
});

afterEach(async () => {
    // splice(0) hands over the clients and empties the shared list in one go, so the next test
    // does not close them again.
    for (const c of clients.splice(0)) await c.close();
    await server.stop();
    vi.restoreAllMocks();
});

describe('room server for the room screen', () => {
    it('refuses a second seat for the same user id, from another page too; the room stays as it was', async () => {
        const a = await client();
        const a2 = await client();
        a.send(1001, house('same'));
        const room = (await a.next(2001)).data.room as string;
        // Role number and name differ from the creator's; the user id alone is the same, so the
        // refusal must rest on it.
        a2.send(1002, { room, role: role('same', 2, '另一页') });
        expect((await a2.next(2000)).data.errorCode).toBe(1002);
        // the creator still waits in its room, which a real partner can join
        const b = await client();
        b.send(1002, { room, role: role('other', 3) });
        expect(((await b.next(2001)).data.roles as unknown[]).length).toBe(2);
        await a.next(2002);
    });

    it('tells the one who stays in a started battle that the partner left, with the room of one', async () => {
        const a = await client();
        const b = await client();
        a.send(1001, house('a'));
        const room = (await a.next(2001)).data.room as string;
        b.send(1002, { room, role: role('b', 2) });
        // The creator's messages for the join and the start are taken off first, so that the next
        // 2001 read is the one caused by the partner leaving.
        await a.next(2001);
        await a.next(2002);
        await b.close();
        const left = await a.next(2001, 3000);
        expect(left.data.roles).toEqual([role('a')]);
    });
});

describe('room client: the partner leaves the battle', () => {
    const world = (): RoomWorld => ({
        state: () => 4,
        hasHouse: () => true,
        setMoney: () => {},
        setCell: () => {},
        addDog: () => {},
        setRate: () => {},
        placeEnemy: () => {},
        killEnemy: () => {},
        useSkill: () => {},
        setEnemyIdx: () => {},
        getRandName: () => '',
        readyTime: 0,
        endWaves: () => {},
        endBattle: vi.fn(),
        isBuild: false,
        giveBackFreeUp: () => {},
        friendName: () => '',
        selfName: () => '',
        publish: () => {},
    });

    it.each([
        ['in the battle', true, [role('a'), role('b')], [PARTNER_LEFT]],
        ['before the start', false, [role('a'), role('b')], []],
        ['when it was alone already', true, [role('a')], []],
    ])('%s: toasts %j and never ends the battle', (_when, started, before, want) => {
        const tips: string[] = [];
        vi.spyOn(xGame, 'showTip').mockImplementation((t: string) => {
            tips.push(t);
        });
        const w = world();
        const rc = new RoomClient(w);
        rc.gameInfo = new GameInfo();
        rc.gameInfo.id = '123456';
        rc.gameInfo.roles = before;
        rc.isStart = started;
        // The incoming data is the same in each case, a room of one. What decides the toast is the
        // state before it: two players and a started battle give PARTNER_LEFT, while a battle not
        // started or a room already down to one gives none.
        rc.S2C_RoomData({ room: '123456', roles: [role('a')] });
        expect(tips).toEqual(want);
        expect(w.endBattle).not.toHaveBeenCalled();
        expect(rc.gameInfo.roles).toEqual([role('a')]);
    });
});
