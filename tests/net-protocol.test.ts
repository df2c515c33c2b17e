// The room protocol's envelope and records as the client builds them, the id tables, the room
// state's reset, and the checks of server fields (what a bad value turns into).

import { beforeEach, describe, expect, it } from 'vitest';
import { startHeadless } from '../src/engine/backend/headless';
import { KelvoScript } from '../src/host';
import { GameInfo } from '../src/net/GameInfo';
import { MsgMgr } from '../src/net/MsgMgr';
import { C2S, handlerOf, S2C } from '../src/net/MsgType';
import { NetMgr } from '../src/net/NetMgr';
import { RoomClient } from '../src/net/RoomClient';
import { makeBaseCfg } from '../src/net/records';
import { money, readCell, readDog, readEnemy, readRole, resRate, roomId, skillId, smsId } from '../src/net/ServerData';
import { roomServerUrl, serverUrlOf } from '../src/net/serverUrl';
import { applyGameSettings, resetGameSettings } from '../src/platform/settings';
import { type FakeSocket, fakeSockets } from './kit/net';

describe('client messages', () => {
    let sock: FakeSocket;
    let mm: MsgMgr;
    beforeEach(() => {
        startHeadless();
        const s = fakeSockets();
        const net = new NetMgr(s.open);
        // The handlers do nothing, since these tests only look at what is sent.
        net.initNet('ws://127.0.0.1:9', { onNet() {}, onMsg() {} });
        sock = s.made[0]!;
        sock.open();
        mm = new MsgMgr(net);
    });

    it('wraps each builder into {type, data}, with no data member where none belongs', () => {
        const role = { uid: 'u1', rid: 3, name: '甜甜圈' };
        const base = makeBaseCfg(role);
        // Each row pairs a builder call with the exact envelope it must put on the wire.
        const cases: [() => void, object][] = [
            [() => mm.C2S_CreateRoom(base), { type: 1001, data: base }],
            [() => mm.C2S_EnterRoom('123456', role), { type: 1002, data: { room: '123456', role } }],
            [() => mm.C2S_GameInfo(), { type: 1003 }],
            [() => mm.C2S_DelRoom('123456'), { type: 1004, data: { room: '123456' } }],
            [
                () => mm.C2S_BuildItem(3, 0, 1201, false),
                { type: 1011, data: { idx: 3, item: 0, upid: 1201, ad: false } },
            ],
            [() => mm.C2S_DelItem(3, 1201), { type: 1012, data: { idx: 3, item: 1201 } }],
            [
                () => mm.C2S_DoorUpdate([{ idx: 0, item: 1001, value: -2 }]),
                { type: 1013, data: { grids: [{ idx: 0, item: 1001, value: -2 }] } },
            ],
            [() => mm.C2S_EnemyUpdate(9, 0), { type: 1021, data: { idx: 9, hp: 0 } }],
            [() => mm.C2S_ResUpdate(2), { type: 1101, data: { res: 1 } }],
            [() => mm.C2S_AddDog(), { type: 1102 }],
            [() => mm.C2S_DogUpdate(1, 4), { type: 1103, data: { idx: 1, lv: 4 } }],
            [() => mm.C2S_UseSkill(301, 17), { type: 1201, data: { id: 301, value: 17 } }],
            [() => mm.C2S_SendSms(8), { type: 1301, data: { id: 8 } }],
            [() => mm.C2S_MatchRoom(base), { type: 1501, data: base }],
            [() => mm.C2S_MatchEnd(), { type: 1501 }],
        ];
        for (const [send, want] of cases) {
            send();
            const text = sock.sent.at(-1) as string;
            expect(JSON.parse(text)).toEqual(want);
            // Looks at the raw text too, so that no trace of the member is left in it.
            if (!('data' in want)) expect(text).not.toContain('data');
        }
        // Starting and ending a match share id 1501; only the presence of data tells them apart.
        expect(C2S.match).toBe(C2S.matchEnd);
    });

    it('builds the starting house in the order 0, 1, 2, 27 with its purse', () => {
        // The grids are compared as an array, so a changed order fails as much as a changed value.
        const base = makeBaseCfg({ uid: 'u', rid: 1, name: 'n' });
        expect(base).toEqual({
            coin: 2000,
            gem: 200,
            role: { uid: 'u', rid: 1, name: 'n' },
            grids: [
                { idx: 0, item: 1001, value: 100 },
                { idx: 1, item: 1001, value: 100 },
                { idx: 2, item: 1001, value: 100 },
                { idx: 27, item: 1101, value: 0 },
            ],
        });
    });
});

describe('server ids and fields', () => {
    it('finds the handler for a number or the same number as text, and none for anything else', () => {
        expect(handlerOf(2002)).toBe('S2C_GameData');
        expect(handlerOf('2002')).toBe('S2C_GameData');
        expect(handlerOf(3000)).toBe('S2C_Ping');
        // 'constructor' and '__proto__' are found on plain objects through the prototype, so a
        // bare lookup in the id table would return something for them. '2002x' and 2002.5 must not
        // be rounded or cut to 2002.
        for (const bad of [2003, '2002x', '', null, undefined, {}, 'constructor', '__proto__', 2002.5]) {
            expect(handlerOf(bad)).toBeNull();
        }
    });

    it('gives every server id on the wire a handler of the room client', () => {
        // Keys that look like integers are listed in rising order whatever the order of
        // declaration, so this checks which ids exist. A new id has to be added here as well.
        expect(Object.keys(S2C)).toEqual([
            '2000',
            '2001',
            '2002',
            '2011',
            '2021',
            '2022',
            '2023',
            '2101',
            '2102',
            '2201',
            '2301',
            '2501',
            '3000',
        ]);
        // Looks on the prototype, so a handler must be a method; one written as an arrow function
        // field would not be found.
        for (const name of Object.values(S2C)) expect(typeof RoomClient.prototype[name], name).toBe('function');
    });

    it('clears the room state to its defaults', () => {
        const g = new GameInfo();
        // Gives each field a value other than its default, so one that clear forgets is noticed.
        Object.assign(g, {
            id: '12345',
            coin: 5,
            gem: 6,
            resRate: 3,
            enemyIdx: 4,
            grids: [null],
            enemys: [null],
            roles: [{}],
            dogs: [{}],
        });
        g.clear();
        // The spread copies all own fields, so a field added to the class must be listed here with
        // its default. Note that resRate goes back to 1, not 0.
        expect({ ...g }).toEqual({
            id: '',
            coin: 0,
            gem: 0,
            resRate: 1,
            enemyIdx: 0,
            grids: [],
            enemys: [],
            roles: [],
            dogs: [],
        });
    });

    it('reads cells and attackers only within their ranges', () => {
        expect(readCell({ idx: 0, item: 1001, value: 55.5 })).toEqual({ idx: 0, item: 1001, value: 55.5 });
        // Numbers sent as text are accepted, and a null value reads as 0.
        expect(readCell({ idx: '3', item: '0', value: null })).toEqual({ idx: 3, item: 0, value: 0 });
        // The value of a cell with item 1001 is capped at 100, the same value it has in the
        // starting house.
        expect(readCell({ idx: 1, item: 1001, value: 1e9 })?.value).toBe(100);
        // A wrong index or item refuses the whole cell, since there is no sensible place or thing
        // to put in its stead. A missing item is refused too and not read as 0.
        for (const bad of [
            { idx: 59, item: 0 },
            { idx: -1, item: 0 },
            { idx: 1.5, item: 0 },
            { idx: 3, item: 4242 },
            { idx: 3 },
            null,
            'x',
        ]) {
            expect(readCell(bad)).toBeNull();
        }
        const good = { idx: 7, eid: 50, name: [0, 100, 5], born: 2, dest: 4, pos: [10, -10], hp: 80 };
        expect(readEnemy(good)).toEqual(good);
        // Lesser fields are repaired so that the attacker still appears. The position 9999 is
        // limited to 48 and 'x' becomes 0, a name that is short or out of range becomes zeros, and
        // hp that is no number becomes 100.
        expect(readEnemy({ ...good, born: 7, name: [101, -1], pos: [9999, 'x'], hp: 'NaN', dest: 99 })).toEqual({
            ...good,
            born: 0,
            name: [0, 0, 0],
            pos: [48, 0],
            hp: 100,
            dest: 0,
        });
        // Without a known eid or a valid idx the record is refused: kills are matched by idx, so a
        // guessed one could hit another attacker.
        for (const bad of [
            { ...good, eid: 4242 },
            { ...good, idx: -3 },
            { ...good, idx: 'a' },
        ])
            expect(readEnemy(bad)).toBeNull();
    });

    it('reads purse, ids, rates, dogs and roles, refusing what would turn into NaN or a wrong row', () => {
        // Fractions are cut, so 12.9 gives 12. null has to be refused explicitly, because
        // Number(null) would be 0 and empty the purse.
        expect([money(12.9), money('300'), money('abc'), money(-5), money(Number.NaN), money(null)]).toEqual([
            12,
            300,
            null,
            null,
            null,
            null,
        ]);
        // Five and six digits pass, four and nine do not, and a letter anywhere refuses the id. A
        // number comes back as text.
        expect([roomId('12345'), roomId(123456), roomId('1234'), roomId('123456789'), roomId('12a45')]).toEqual([
            '12345',
            '123456',
            null,
            null,
            null,
        ]);
        // Ids are checked against what the client knows: chat lines end at 8, and 0 is no line.
        expect([skillId(101), skillId(999), smsId(8), smsId(9), smsId(0)]).toEqual([101, null, 8, null, null]);
        expect([resRate(2), resRate(4), resRate(0)]).toEqual([2, null, null]);
        // Slot 2 is the last one. A level out of range refuses the dog; it is not lowered to the
        // highest level.
        expect([readDog({ idx: 2, lv: 3 }), readDog({ idx: 3, lv: 1 }), readDog({ idx: 0, lv: 99 })]).toEqual([
            { idx: 2, lv: 3 },
            null,
            null,
        ]);
        // A role is repaired and not refused: the numeric uid turns into text, the unknown rid
        // falls back to 1, and the name is cut to 16 characters.
        expect(readRole({ uid: 7, rid: 999, name: 'x'.repeat(40) })).toEqual({
            uid: '7',
            rid: 1,
            name: 'x'.repeat(16),
        });
    });

    it('turns the address setting into a ws address in development and a wss one in a release', () => {
        // With no setting, development falls back to the local server, while a release gets an
        // empty address.
        expect(serverUrlOf('', false)).toBe('ws://127.0.0.1:8282');
        expect(serverUrlOf('', true)).toBe('');
        expect(serverUrlOf('rooms.example.com', false)).toBe('ws://rooms.example.com:8282');
        expect(serverUrlOf('rooms.example.com', true)).toBe('wss://rooms.example.com:8282');
        expect(serverUrlOf('ws://127.0.0.1:4000', false)).toBe('ws://127.0.0.1:4000');
        // A release accepts no plain ws address, even when it is otherwise well formed.
        expect(serverUrlOf('ws://rooms.example.com:8282', true)).toBe('');
        expect(serverUrlOf('bad host/../x', false)).toBe('');
    });

    it('takes the address from the page query first, then the build settings file', () => {
        // An empty query and cleared settings first, so that the default shows before each source
        // is added in turn.
        KelvoScript.reset({ query: {} });
        resetGameSettings();
        expect(roomServerUrl()).toBe('ws://127.0.0.1:8282');
        applyGameSettings({ roomServer: 'rooms.example.com' });
        expect(roomServerUrl()).toBe('ws://rooms.example.com:8282');
        KelvoScript.reset({ query: { server: 'ws://127.0.0.1:4567' } });
        expect(roomServerUrl()).toBe('ws://127.0.0.1:4567');
        // A query value that is no usable address is passed over, and the settings file counts
        // again.
        KelvoScript.reset({ query: { server: 'javascript:alert(1)' } });
        expect(roomServerUrl()).toBe('ws://rooms.example.com:8282');
        // Both sources are global, so they are reset for whatever runs next.
        resetGameSettings();
        KelvoScript.reset();
    });
});
