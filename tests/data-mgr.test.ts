/*
 * Drives DataMgr against a headless backend whose clock moves when a test advances it, to pin when
 * records are saved, how stored records are loaded and repaired, and how balances, items, skins
 * and levels change. Every test goes through boot(), which seeds the storage, hooks its setItem
 * and the two balance events, and only then runs DataMgr.Init(). Changes then flow from a DataMgr
 * call through a delayed save into the writes and events lists, or into the storage that stored()
 * parses. DataMgr and eventMgr are shared by all tests, so each one needs its own boot() and the
 * clean-up after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventMgr } from '../src/core/EventMgr';
import { DataMgr, GAME_KEY, ITEM_KEY, USER_KEY, UserData } from '../src/data/index';
import { EVENT_COIN_CHANGE, EVENT_GEM_CHANGE } from '../src/define/index';
import { type HeadlessBackend, startHeadless } from '../src/engine/backend/headless';
import { KelvoScript } from '../src/host/index';
import { seededRandom, setRandomSource } from '../src/tools/random';

let backend: HeadlessBackend;
let writes: { key: string; at: number; value: string }[];
let events: { name: string; data: unknown; at: number }[];
const owner = {};

function boot(stored: Record<string, string> = {}): void {
    backend = startHeadless();
    KelvoScript.reset();
    // Seeding comes before the hook on setItem, so seeds never show up in writes, and before
    // DataMgr.Init(), so that Init finds them when it loads.
    for (const [k, v] of Object.entries(stored)) backend.storage.setItem(k, v);
    writes = [];
    // The original method is bound before it is replaced, so the wrapper can pass each write on
    // without calling itself, and stored() still reads real data.
    const set = backend.storage.setItem.bind(backend.storage);
    backend.storage.setItem = (key: string, value: string) => {
        writes.push({ key, at: backend.clock, value });
        set(key, value);
    };
    events = [];
    for (const name of [EVENT_COIN_CHANGE, EVENT_GEM_CHANGE] as const) {
        // The shared owner object is the handle by which afterEach removes these listeners;
        // without that, a later test's events would also reach the callbacks of earlier boots.
        eventMgr.on(name, owner, (data?: unknown) => events.push({ name, data, at: backend.clock }));
    }
    DataMgr.Init();
}

function stored(key: string): Record<string, unknown> {
    // An absent key parses to null, so a test that reads a member of a record never written fails
    // with a TypeError instead of comparing undefined.
    return JSON.parse(backend.storage.getItem(key) ?? 'null');
}

afterEach(() => {
    eventMgr.offAllCaller(owner);
    setRandomSource(Math.random);
});

describe('save timing', () => {
    beforeEach(() => boot());

    // What each case does at which engine time, and which writes and events follow.
    const cases: {
        name: string;
        steps: [number, () => void][];
        writes: [string, number][];
        events: [string, unknown, number][];
    }[] = [
        {
            name: 'a gain is written after 800 ms with its event',
            steps: [[0, () => DataMgr.setCoin(50)]],
            writes: [[USER_KEY, 800]],
            events: [[EVENT_COIN_CHANGE, true, 800]],
        },
        {
            name: 'a spend is written after 100 ms',
            steps: [[0, () => DataMgr.setCoin(-10)]],
            writes: [[USER_KEY, 100]],
            events: [[EVENT_COIN_CHANGE, false, 100]],
        },
        {
            name: 'a spend 50 ms after a gain rides on the gain write, one event',
            steps: [
                [0, () => DataMgr.setCoin(50)],
                [50, () => DataMgr.setCoin(-20)],
            ],
            writes: [[USER_KEY, 800]],
            events: [[EVENT_COIN_CHANGE, true, 800]],
        },
        {
            name: 'a key spend is written after 100 ms',
            steps: [[0, () => DataMgr.setKey(-1)]],
            writes: [[USER_KEY, 100]],
            events: [[EVENT_COIN_CHANGE, false, 100]],
        },
        {
            name: 'a gain during a plain pending save still sends its event',
            steps: [
                [0, () => DataMgr.addRole(5)],
                [200, () => DataMgr.setCoin(10)],
            ],
            writes: [[USER_KEY, 1000]],
            events: [[EVENT_COIN_CHANGE, true, 1000]],
        },
        {
            name: 'a gem gain during a coin save sends both events',
            steps: [
                [0, () => DataMgr.setCoin(10)],
                [100, () => DataMgr.setGem(3)],
            ],
            writes: [[USER_KEY, 800]],
            events: [
                [EVENT_COIN_CHANGE, true, 800],
                [EVENT_GEM_CHANGE, true, 800],
            ],
        },
        {
            name: 'game saves coalesce into one write after 1000 ms',
            steps: [
                [0, () => DataMgr.passLevel()],
                [300, () => DataMgr.passLevel()],
            ],
            writes: [[GAME_KEY, 1000]],
            events: [],
        },
        {
            name: 'five item changes 100 ms apart give one write 500 ms after the last',
            steps: [0, 100, 200, 300, 400].map((t) => [t, () => DataMgr.addItem(1000)] as [number, () => void]),
            writes: [[ITEM_KEY, 900]],
            events: [],
        },
    ];

    it.each(cases)('$name', (c) => {
        const t0 = backend.clock;
        for (const [at, run] of c.steps) {
            // Step times count from t0, so the clock moves only by what is still missing: steps at
            // 0 and 50 advance by 0 and then 50.
            backend.advance(at - (backend.clock - t0));
            run();
        }
        // Running on to 3000 ms, well past the longest delay of 1000, lets a surplus write or
        // event turn up and break the exact list comparison.
        backend.advance(3000 - (backend.clock - t0));
        // Times are rounded to the nearest 50 ms because a timer may fire a little after its due
        // time: a write at 816 counts as 800, while one at 830 becomes 850 and fails.
        const rel = (at: number) => Math.round((at - t0) / 50) * 50;
        expect(writes.map((w) => [w.key, rel(w.at)])).toEqual(c.writes);
        expect(events.map((e) => [e.name, e.data, rel(e.at)])).toEqual(c.events);
    });

    // The save is scheduled by the gain at 0 and the spend at 400 falls inside its 800 ms wait.
    // The record must hold 100 + 50 - 30 = 120, which a copy taken when the save was scheduled
    // would miss.
    it('writes the state at write time, fields in declaration order', () => {
        DataMgr.setCoin(50);
        backend.advance(400);
        DataMgr.setCoin(-30);
        backend.advance(500);
        const u = stored(USER_KEY);
        expect(u.coinNum).toBe(120);
        expect(Object.keys(u)).toEqual(
            'isAgree nickName coinNum gemNum keyNum face powerTime sound vibration currentDate createTime awardTime roleId roleList roleAds npcId mode6_First'.split(
                ' ',
            ),
        );
        DataMgr.addItem(1000, 2);
        // Item saves wait 500 ms after the last change, so 600 is enough for the record to be in
        // storage.
        backend.advance(600);
        expect(stored(ITEM_KEY)['1000']).toEqual({ id: 1000, count: 2, adnum: 0, active: true });
    });

    it('writes every pending record at once on the background notice', () => {
        DataMgr.setCoin(5);
        DataMgr.passLevel();
        DataMgr.addItem(1502);
        backend.step(1);
        KelvoScript.notice(20012);
        // Both sides are sorted because the order in which the three records are flushed is not
        // part of the rule.
        expect(writes.map((w) => w.key).sort()).toEqual([GAME_KEY, ITEM_KEY, USER_KEY].sort());
        expect(events).toHaveLength(1);
        expect(stored(USER_KEY).coinNum).toBe(105);
        // The flush has to cancel the pending timers as well: after 2000 ms a timer left running
        // would add a fourth write or a second event.
        backend.advance(2000);
        expect(writes).toHaveLength(3);
        expect(events).toHaveLength(1);
    });
});

describe('loading', () => {
    it('starts from the defaults with empty storage', () => {
        boot();
        const u = DataMgr.userData;
        expect([u.coinNum, u.keyNum, u.roleList, DataMgr.roleId, DataMgr.npcId]).toEqual([100, 3, [1, 101], 1, 101]);
        expect(DataMgr.gameData.curLevel).toBe(1);
        for (let id = 1502; id <= 1511; id++) expect(DataMgr.getItemCount(id)).toBe(1);
    });

    // Members are repaired one by one. Numeric text is converted, an unusable value gives way to
    // the default, and a bad list element is dropped without losing the rest. The null case
    // matters because Number(null) is 0, yet the default of 3 keys must stand.
    it.each([
        ['a missing keyNum', { coinNum: 20 }, { keyNum: 3, coinNum: 20 }],
        ['a null keyNum', { keyNum: null }, { keyNum: 3 }],
        ['keyNum "7" as text', { keyNum: '7' }, { keyNum: 7 }],
        ['keyNum "seven"', { keyNum: 'seven' }, { keyNum: 3 }],
        ['a roleList that is not a list', { roleList: 'abc' }, { roleList: [1, 101] }],
        ['a roleList with a text id', { roleList: [1, '3', 101, 'x'] }, { roleList: [1, 3, 101] }],
        ['a text coinNum', { coinNum: '250' }, { coinNum: 250 }],
        ['an object coinNum', { coinNum: { a: 1 } }, { coinNum: 100 }],
        ['a sound flag as text', { sound: 'no' }, { sound: true }],
        ['unknown members', { hack: 1, roleId: 4 }, { roleId: 4 }],
    ])('user record with %s', (_n, rec, want) => {
        boot({ [USER_KEY]: JSON.stringify(rec) });
        expect(DataMgr.userData).toMatchObject(want);
        expect(DataMgr.userData).not.toHaveProperty('hack');
    });

    // These numbers are finite and parse without error, so a check for NaN or Infinity alone would
    // let them through. The neighbouring roleId must still load, which shows that one refused
    // member does not discard the record.
    it.each([
        ['coinNum', 1.7976931348623157e308],
        ['gemNum', 1e300],
        ['keyNum', -1e20],
    ])('a stored %s of %d is refused: the default stands and the text is kept', (field, value) => {
        const text = JSON.stringify({ [field]: value, roleId: 4 });
        boot({ [USER_KEY]: text });
        // The expected default is read from a fresh UserData, so the test follows a change of
        // defaults. The cast to 'coinNum' only satisfies the type checker; field varies by row.
        expect(DataMgr.userData).toMatchObject({ [field]: new UserData()[field as 'coinNum'], roleId: 4 });
        expect(backend.storage.getItem(`${USER_KEY}_backup`)).toBe(text);
    });

    it('an item count out of every reachable range leaves that entry out and keeps the text', () => {
        const text = JSON.stringify({
            1502: { id: 1502, count: 1e308, adnum: 0, active: true },
            1503: { id: 1503, count: 4, adnum: 0, active: true },
        });
        boot({ [ITEM_KEY]: text });
        // The refused entry counts 0, not the 1 it has in the defaults, because a stored item map
        // replaces the default map as a whole.
        expect([DataMgr.getItemCount(1502), DataMgr.getItemCount(1503)]).toEqual([0, 4]);
        expect(backend.storage.getItem(`${ITEM_KEY}_backup`)).toBe(text);
    });

    it('gains stay finite: a balance is held at the largest exact whole number', () => {
        boot({ [USER_KEY]: JSON.stringify({ coinNum: Number.MAX_SAFE_INTEGER - 5, gemNum: 10 }) });
        // The first gain already overflows the coins, which start 5 below the limit, while gems
        // and keys only reach 110 and 103. The second is finite, hence accepted, and pushes all
        // three to the limit.
        for (const gain of [100, 1.7e308]) {
            expect(DataMgr.setCoin(gain)).toBe(true);
            expect(DataMgr.setGem(gain)).toBe(true);
            expect(DataMgr.setKey(gain)).toBe(true);
        }
        DataMgr.addItem(1502, Number.MAX_SAFE_INTEGER);
        DataMgr.addItem(1502, 1e308);
        expect(DataMgr.getItemCount(1502)).toBe(Number.MAX_SAFE_INTEGER);
        const u = DataMgr.userData;
        expect([u.coinNum, u.gemNum, u.keyNum]).toEqual(Array(3).fill(Number.MAX_SAFE_INTEGER));
        backend.advance(2000);
        expect(stored(USER_KEY).coinNum).toBe(Number.MAX_SAFE_INTEGER);
    });

    it.each([
        ['a user member', USER_KEY, (deep: string) => `{"coinNum":${deep},"roleId":4}`],
        ['an item entry', ITEM_KEY, (deep: string) => `{"1502":${deep}}`],
    ])('%s nested 20,000 levels deep is reported in a short line and the rest loads', (_n, key, rec) => {
        // Arrays nested this deep can exhaust the call stack of code that walks them recursively,
        // and printed whole they would make a log line of more than 40,000 characters.
        const deep = `${'['.repeat(20000)}${']'.repeat(20000)}`;
        const lines: string[] = [];
        const log = vi.spyOn(console, 'log').mockImplementation((l: string) => {
            lines.push(l);
        });
        boot({ [key]: rec(deep) });
        // Restored before the checks, so that a failing expectation does not leave console.log
        // replaced for the tests that follow.
        log.mockRestore();
        expect(DataMgr.userData.coinNum).toBe(100);
        if (key === USER_KEY) expect(DataMgr.userData.roleId).toBe(4);
        expect(lines.length).toBeGreaterThan(0);
        for (const l of lines) expect(l.length).toBeLessThan(200);
    });

    // Without conversion on load, '7' + 1 would join into the text '71' instead of giving 8.
    it('keeps arithmetic sound after a text amount', () => {
        boot({ [USER_KEY]: JSON.stringify({ keyNum: '7', coinNum: '10' }) });
        expect(DataMgr.setKey(1)).toBe(true);
        expect(DataMgr.userData.keyNum).toBe(8);
        expect(DataMgr.setCoin(-10)).toBe(true);
        expect(DataMgr.userData.coinNum).toBe(0);
    });

    // Each position is judged by itself and has its own default: 1, 101, 201, 301, 401. So [5]
    // falls back to 1 in the first slot and is filled up from there, and 'x' in the second slot
    // becomes 101 while 203, 304 and 405 stay.
    it.each([
        [[5], [1, 101, 201, 301, 401]],
        [
            [2, 102],
            [2, 102, 201, 301, 401],
        ],
        [
            [2, 102, 203, 304],
            [2, 102, 203, 304, 401],
        ],
        [
            [2, 'x', 203, 304, 405],
            [2, 101, 203, 304, 405],
        ],
        ['none', [1, 101, 201, 301, 401]],
    ])('skillList %j loads as %j', (list, want) => {
        boot({ [GAME_KEY]: JSON.stringify({ skillList: list }) });
        expect(DataMgr.gameData.skillList).toEqual(want);
    });

    it('replaces the item map whole', () => {
        boot({ [ITEM_KEY]: JSON.stringify({ 1503: { id: 1503, count: 4, adnum: 0, active: true } }) });
        expect(DataMgr.getItemCount(1502)).toBe(0);
        expect(DataMgr.getItemCount(1503)).toBe(4);
    });

    // The text '42' is valid JSON but not a record, so it is handled like broken text.
    it.each([
        [USER_KEY, '{"coinNum": 5'],
        [GAME_KEY, 'not json at all'],
        [ITEM_KEY, '[1,2'],
        [USER_KEY, '42'],
    ])('an unreadable %s starts from the defaults and keeps the text', (key, text) => {
        // The first backup name is already taken, so the bad text must go to the next free one,
        // _backup1, and leave 'older' untouched.
        boot({ [key]: text, [`${key}_backup`]: 'older' });
        expect(DataMgr.userData.coinNum).toBe(100);
        expect(DataMgr.getItemCount(1502)).toBe(1);
        expect(backend.storage.getItem(`${key}_backup`)).toBe('older');
        expect(backend.storage.getItem(`${key}_backup1`)).toBe(text);
        // The next write replaces the bad text; the backup stays.
        DataMgr.saveData();
        DataMgr.saveItemData();
        backend.advance(1100);
        // A missing record fails here too, since JSON.parse throws on empty text.
        expect(() => JSON.parse(backend.storage.getItem(key) ?? '')).not.toThrow();
        expect(backend.storage.getItem(`${key}_backup1`)).toBe(text);
    });
});

describe('operations', () => {
    beforeEach(() => boot());

    // The text '5' is refused although loading would convert it: operations take finite numbers
    // and nothing else. A refused call must also leave no save pending, hence the check of
    // userSaving.
    it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, '5' as unknown as number, undefined])(
        'setCoin, setKey and setGem refuse %s',
        (n) => {
            expect(DataMgr.setCoin(n as number)).toBe(false);
            expect(DataMgr.setKey(n as number)).toBe(false);
            expect(DataMgr.setGem(n as number)).toBe(false);
            expect([DataMgr.userData.coinNum, DataMgr.userData.keyNum, DataMgr.userData.gemNum]).toEqual([100, 3, 0]);
            expect(DataMgr.userSaving).toBe(false);
        },
    );

    // With 100 coins held, -101 is refused whole and -100 is allowed down to exactly 0. Falling
    // below 5 stamps powerTime with the host clock, and reaching 5 again clears it to 0.
    it('spends exactly what is held and takes the SDK time below 5', () => {
        KelvoScript.setTime(1650000000000);
        expect(DataMgr.setCoin(-101)).toBe(false);
        expect(DataMgr.setCoin(-100)).toBe(true);
        expect(DataMgr.userData.coinNum).toBe(0);
        expect(DataMgr.userData.powerTime).toBe(1650000000000);
        DataMgr.setCoin(5);
        expect(DataMgr.userData.powerTime).toBe(0);
    });

    it('adds, reactivates and spends items', () => {
        // An inactive entry counts as 0 whatever its stored count, and adding to it starts afresh:
        // 4 inactive plus 2 added gives 2, not 6.
        DataMgr.itemData.itemList[1000] = { id: 1000, count: 4, adnum: 0, active: false };
        expect(DataMgr.getItemCount(1000)).toBe(0);
        expect(DataMgr.costItem(1000, 1)).toBe(false);
        DataMgr.addItem(1000, 2);
        expect(DataMgr.getItemCount(1000)).toBe(2);
        expect(DataMgr.costItem(1000, 3)).toBe(false);
        expect(DataMgr.costItem(1000, 2)).toBe(true);
        expect(DataMgr.getItemCount(1000)).toBe(0);
    });

    // Role 3 is not owned at first, so useRole changes DataMgr.roleId alone and resetUse can
    // return to the saved 1. Once addRole has granted it, the same call reaches userData.
    it('selects a skin on trial without saving it', () => {
        DataMgr.useRole(3);
        expect(DataMgr.roleId).toBe(3);
        expect(DataMgr.userSaving).toBe(false);
        DataMgr.resetUse();
        expect(DataMgr.roleId).toBe(1);
        DataMgr.addRole(3);
        DataMgr.useRole(3);
        expect(DataMgr.userData.roleId).toBe(3);
    });

    it('passLevel stops at the top level', () => {
        DataMgr.gameData.curLevel = 8;
        DataMgr.passLevel();
        expect(DataMgr.gameData.curLevel).toBe(8);
    });

    it('setDate refills the share quota on a new day only', () => {
        DataMgr.setDate();
        backend.step(2);
        // The quota is emptied by hand so that a refill would show: the second call on the same
        // day must leave 0, and the one 24 hours later must bring back 5.
        DataMgr.gameData.shareCount = 0;
        DataMgr.setDate();
        backend.step(2);
        expect(DataMgr.gameData.shareCount).toBe(0);
        KelvoScript.advanceClock(86400000);
        DataMgr.setDate();
        backend.step(2);
        expect(DataMgr.gameData.shareCount).toBe(5);
    });
});

describe('level draw', () => {
    beforeEach(() => {
        boot();
        DataMgr.initLevel();
    });

    it('plays levels in order below the top level in game type 1', () => {
        DataMgr.gameData.curLevel = 4;
        expect(DataMgr.levelTotal).toBe(89);
        expect(DataMgr.getLevel()).toBe(4);
    });

    // Type 1 at level 8 is listed because the top level is drawn like type 2, not played in order.
    // Levels 5, 6 and 8 must never turn up.
    it.each([
        [1, 8],
        [2, 1],
        [2, 8],
    ])('game type %i at level %i never draws a level of weight 0', (type, level) => {
        DataMgr.gameType = type;
        DataMgr.gameData.curLevel = level;
        // A fixed seed makes the 3000 draws the same on every run, so the test cannot fail by
        // chance.
        setRandomSource(seededRandom(7));
        const seen = new Set<number>();
        for (let i = 0; i < 3000; i++) seen.add(DataMgr.getLevel());
        expect([...seen].sort()).toEqual([1, 2, 3, 4, 7]);
    });

    // The rows sit on the edges of the cumulative weights: level 1 covers draws 0 to 9, level 4
    // covers 48 to 63, and level 7 covers 64 to 88, the last of the 89.
    it.each([
        [0, 1],
        [9, 1],
        [10, 2],
        [47, 3],
        [48, 4],
        [63, 4],
        [64, 7],
        [88, 7],
    ])('a draw of %i gives level %i', (r, want) => {
        DataMgr.gameType = 2;
        // The added half puts the value in the middle of the r-th of 89 equal slots, so
        // floating-point rounding cannot push a draw into its neighbour: 9 becomes 9.5 / 89 and
        // still gives level 1.
        setRandomSource(() => (r + 0.5) / 89);
        expect(DataMgr.getLevel()).toBe(want);
    });
});
