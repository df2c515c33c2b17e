// The more-games screen, headless: the spinner while the SDK fetches, the tiles and the grid from
// the list, one request per run, and an SDK that never answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIInfo } from '../src/core/UIInfo';
import { UIMgr } from '../src/core/UIMgr';
import { DataMgr } from '../src/data/DataMgr';
import type { HeadlessBackend } from '../src/engine/backend/headless';
import { Engine } from '../src/engine/Engine';
import { Kelvo } from '../src/host';
import { playersText } from '../src/lobby/GamesItem';
import { GamesView } from '../src/lobby/GamesView';
import { getRandomSource, seededRandom, setRandomSource } from '../src/tools';
import { freshEngine } from './kit/startup';

/**
 * Each test runs on a fresh headless engine with an empty DataMgr.gameList and a mocked
 * Kelvo.getGameList that never answers by itself. The mock parks the callback in answer, so the
 * test decides when, or whether, the list arrives. open() shows GamesView and moves the manual
 * clock; the assertions then read the view's records and controls, the setLoading calls and the
 * list kept in DataMgr. An opening must have asked for the list before answer can be called, as it
 * is null until then.
 */
let backend: HeadlessBackend;
const views = () => UIMgr.getInstance();
/**
 * Read once at load, before a seeded source is installed, so that afterEach can put the original
 * back.
 */
const realRandom = getRandomSource();

/**
 * videoid and videoId differ only in case and carry different values, v1 and g1 for entry 1, so
 * the assertions show which one is read: the tiles take videoid, the grid records videoId.
 */
const entry = (i: number, type: number) => ({
    type,
    icon: `uires/atlas/role${i}.png`,
    name: `游戏${i}`,
    banner: 'uires/games/tile.png',
    videoid: `v${i}`,
    videoId: `g${i}`,
    appId: `app${i}`,
    launchNum: 1000 * i,
});
/**
 * Types 1 to 3 each feed a tile and type 0 feeds none; entry 7 repeats type 1 to show which
 * duplicate wins.
 */
const LIST = [entry(1, 1), entry(2, 2), entry(3, 3), entry(4, 0), entry(5, 0), entry(6, 0), entry(7, 1)];

let answer: ((list: unknown) => void) | null;
beforeEach(() => {
    backend = freshEngine({ width: 750, height: 1334 });
    setRandomSource(seededRandom(3));
    views().register('GamesView', new UIInfo(GamesView));
    // GamesView asks the SDK only when this list is empty, so entries left by an earlier test
    // would suppress the request.
    DataMgr.gameList = [];
    answer = null;
    vi.spyOn(Kelvo, 'getGameList').mockImplementation((_o, done) => {
        answer = done as (list: unknown) => void;
    });
});
afterEach(() => {
    setRandomSource(realRandom);
    vi.restoreAllMocks();
});

function open(): GamesView {
    // Closing first makes a repeated call a new opening.
    views().close('GamesView');
    views().open('GamesView');
    backend.advance(400);
    return views().getUI('GamesView') as GamesView;
}

describe('more-games list', () => {
    // Below 10000 the count is shown as it is; from there it is counted in units of 10000 with one
    // decimal, so 12345 gives 1.2, and a zero decimal is dropped, so 100000 gives 10.
    it.each([
        [9999, '9999人在玩'],
        [12345, '1.2w人在玩'],
        [100000, '10w人在玩'],
    ])('%i players read %s', (n, text) => expect(playersText(n)).toBe(text));

    it('spins while the SDK fetches, fills tiles and grid, and reuses the list on the second open', () => {
        const loading = vi.spyOn(views(), 'setLoading');
        let v = open();
        expect(loading).toHaveBeenLastCalledWith(true);
        answer!(LIST);
        expect(loading).toHaveBeenLastCalledWith(false);
        expect(DataMgr.gameList).toHaveLength(7);
        // a later entry of type 1 takes the first tile; every entry is a grid cell
        expect(v.ui!.type1Name.text).toBe('游戏7');
        expect(v.type1vId).toBe('v7');
        expect(v.type2vId).toBe('v2');
        expect(v.type3vId).toBe('v3');
        expect(v.records.map((r) => r.vid)).toEqual(['g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7']);
        expect(v.ui!.type4list.array).toHaveLength(7);
        // The search text is one of the listed names; testing membership keeps the check
        // independent of which one.
        expect(v.records.map((r) => r.name)).toContain(v.ui!.txtSerch.text);
        backend.advance(700); // the spinner goes 600 ms after the answer
        const b = v.ui!.btnClose;
        const p = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
        Engine.input.click(p.x, p.y);
        expect(views().isOpen('GamesView')).toBe(false);
        backend.advance(400);
        // Forgets the calls of the first opening, so the check below speaks for the second alone.
        loading.mockClear();
        v = open();
        expect(Kelvo.getGameList).toHaveBeenCalledTimes(1);
        expect(loading).not.toHaveBeenCalled();
        expect(v.records).toHaveLength(7);
    });

    it('fits its lists to a stage that changed height', () => {
        const v = open();
        answer!(LIST);
        const list = v.ui!.type4list;
        expect([v.ui!.gameList.height, list.height]).toEqual([1334 - 670, 1334 - 730]);
        const max = list.scrollBar.max;
        Engine.stage.setScreenSize(750, 1624);
        expect([v.ui!.gameList.height, list.height]).toEqual([1624 - 670, 1624 - 730]);
        // The stage grows by 1624 - 1334 = 290, the visible part of the list grows as much, and
        // the scroll range shrinks by it, stopping at zero when everything fits.
        expect(list.scrollBar.max).toBe(Math.max(0, max - 290));
    });

    it('an SDK that never answers leaves the screen empty and closable; the next open asks again', () => {
        let v = open();
        backend.advance(6000);
        expect(v.records).toEqual([]);
        views().close('GamesView');
        expect(views().isOpen('GamesView')).toBe(false);
        // a late answer after the close keeps the list without touching the closed screen
        answer!(LIST);
        expect(DataMgr.gameList).toHaveLength(7);
        // The late answer filled the list, and the next open would reuse it instead of asking.
        DataMgr.gameList = [];
        v = open();
        expect(Kelvo.getGameList).toHaveBeenCalledTimes(2);
        answer!([]);
        expect(v.records).toEqual([]);
        expect(v.ui!.txtSerch.text).toBe('');
    });
});
