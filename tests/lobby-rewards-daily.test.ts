// The seven-day sign-in, headless with the manual clock: day progression over dates, the again-claim
// by video, the 7th day's skin, one claim per date, a clock going backwards, and a corrupt record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIInfo } from '../src/core/UIInfo';
import { UIMgr } from '../src/core/UIMgr';
import { xGame } from '../src/core/xGame';
import { DataMgr, ITEM_KEY, USER_KEY } from '../src/data/DataMgr';
import { GameData } from '../src/data/GameData';
import { ItemData } from '../src/data/ItemData';
import { UserData } from '../src/data/UserData';
import type { HeadlessBackend } from '../src/engine/backend/headless';
import type { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { Kelvo, KelvoScript } from '../src/host';
import { DAILY_KEY, DailyMgr } from '../src/lobby/DailyMgr';
import { DailyView } from '../src/lobby/DailyView';
import { PlatMgr } from '../src/platform/PlatMgr';
import { getRandomSource, seededRandom, setRandomSource } from '../src/tools';
import { freshEngine } from './kit/startup';

let backend: HeadlessBackend;
const views = () => UIMgr.getInstance();
/**
 * Taken before any test seeds the source, so that afterEach can put the real one back; the source
 * is shared by the whole module graph.
 */
const realRandom = getRandomSource();
const DAY = 86400000;
/** Noon of a date, local time. */
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();

beforeEach(() => {
    backend = freshEngine({ width: 750, height: 1334 });
    setRandomSource(seededRandom(7));
    views().register('DailyView', new UIInfo(DailyView));
    DataMgr.userData = new UserData();
    DataMgr.gameData = new GameData();
    DataMgr.itemData = new ItemData();
    // These settings are static and outlive a test. At zero, neither the cover nor a delayed video
    // mark gets in the way; a test that needs them sets its own values before calling run.
    PlatMgr.signAdForce = 0;
    PlatMgr.signAdDelay = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
    setRandomSource(realRandom);
    vi.restoreAllMocks();
});

/** A new run of the lobby on a date: the store starts from storage, then the screen opens. */
function run(ms: number): DailyView {
    // Order matters from here on: the old screen closes, the clock moves, and DailyMgr reads its
    // record before the new screen opens on it. A test that plants a record in storage must
    // therefore do so before calling run.
    views().close('DailyView');
    KelvoScript.setTime(ms);
    DailyMgr.init(Kelvo.getTime());
    views().open('DailyView');
    backend.advance(400);
    const v = views().getUI('DailyView') as DailyView;
    expect(v?.isActive).toBe(true);
    return v;
}

function watch(v: DailyView): void {
    // The answer is queued before the claim because the claim is what asks for the video; the 5000
    // ms then let the video play out and the prize arrive.
    KelvoScript.queueAd('watch');
    v.claimAgain();
    backend.advance(5000);
}

/**
 * Item 1000 is the day 1 prize, so this count shows how many times day 1 has paid.
 */
const tickets = () => DataMgr.getItemCount(1000);
/**
 * Lists the days whose cell shows its done mark. A plain claim is not enough for the mark: day 1
 * gets it only after the again-claim.
 */
const marked = (v: DailyView) =>
    [1, 2, 3, 4, 5, 6, 7].filter((d) => (v.cell(d).getChildByName('done') as Sprite).visible);

describe('seven-day sign-in', () => {
    it('day 1: claim, then the again-claim by video, then the next date day 2', () => {
        let v = run(noon(2022, 5, 1));
        expect(v.selected).toBe(1);
        expect(v.ui!.btnGet.visible).toBe(true);
        const tip = vi.spyOn(xGame, 'showTip');
        v.claim();
        expect(tickets()).toBe(1);
        expect(tip).toHaveBeenLastCalledWith('恭喜获得-升级券x1');
        expect(marked(v)).toEqual([]);
        expect(v.ui!.btnGet.visible).toBe(false);
        expect(v.ui!.btnMore.visible).toBe(true);
        // a second claim tap on the same date pays nothing
        v.claim();
        // The claim is called directly although its button is hidden, so the refusal must come
        // from the stored date and not from the screen.
        expect(tickets()).toBe(1);
        watch(v);
        expect(tickets()).toBe(2);
        expect(marked(v)).toEqual([1]);
        expect(v.ui!.btnMore.visible).toBe(false);
        // a second video answer pays nothing more
        watch(v);
        expect(tickets()).toBe(2);
        // a missed week delays, it does not reset
        v = run(noon(2022, 5, 9));
        // Eight days after the first claim the next day offered is still 2, because progress
        // follows signIdx and not the calendar.
        expect(v.selected).toBe(2);
        const coins = DataMgr.userData.coinNum;
        v.claim();
        expect(DataMgr.userData.coinNum).toBe(coins + 100);
        expect(DailyMgr.data).toMatchObject({ signIdx: 2, signDate: 20220509 });
    });

    it('a skipped video pays nothing and leaves the record as it was', () => {
        const v = run(noon(2022, 5, 1));
        v.claim();
        KelvoScript.queueAd('skip');
        v.claimAgain();
        backend.advance(5000);
        expect(tickets()).toBe(1);
        // moreDate stays 0, so the again-claim is not recorded as taken.
        expect(DailyMgr.data.moreDate).toBe(0);
    });

    it.each([
        ['owns 13', [13], 113],
        ['owns 113', [113], 13],
    ])('day 7 gives the skin not owned yet (%s)', (_n, owned, expected) => {
        DataMgr.userData.roleList = [1, 101, ...owned];
        // Six days are recorded with both claims of 6 May taken, which makes 7 May a new date and
        // day 7 the next one.
        Engine.storage.setItem(DAILY_KEY, JSON.stringify({ signDate: 20220506, moreDate: 20220506, signIdx: 6 }));
        const v = run(noon(2022, 5, 7));
        expect(v.selected).toBe(7);
        v.claim();
        expect(DataMgr.hasRole(expected)).toBe(true);
        // day 7's again-claim stays open on later dates
        const later = run(noon(2022, 5, 20));
        // There is no day 8 to move on to: signIdx stays 7, and moreDate still lags behind because
        // the second claim was not taken.
        expect(later.selected).toBe(7);
        expect(later.ui!.btnMore.visible).toBe(true);
    });

    // Each check is a function so that storage is read after the claim, not when the table is
    // built.
    it.each([
        ['an item', 1, () => JSON.parse(Engine.storage.getItem(ITEM_KEY) ?? '{}')[1000]?.count === 1],
        ['gold bricks', 2, () => JSON.parse(Engine.storage.getItem(USER_KEY) ?? '{}').coinNum === 100],
        ['a skin', 7, () => JSON.parse(Engine.storage.getItem(USER_KEY) ?? '{}').roleList?.includes(13)],
    ])(
        'the prize (%s) is in storage as soon as the claim record is: a kill right after loses neither',
        (_k, day, stored) => {
            DataMgr.userData.coinNum = 0;
            // Skin 113 is already owned, so day 7 can only give 13, the id its storage check looks
            // for.
            DataMgr.userData.roleList = [1, 101, 113];
            // Day 7, for example, starts from signIdx 6 signed on 20220506, while day 1 needs no
            // record. The moreDate of 0 also shows that an untaken again-claim does not hold back
            // the next day.
            const prev = day - 1;
            if (prev > 0)
                Engine.storage.setItem(
                    DAILY_KEY,
                    JSON.stringify({ signDate: 20220500 + prev, moreDate: 0, signIdx: prev }),
                );
            const v = run(noon(2022, 5, day));
            // The clock is not advanced after this call, so both the prize and the record must be
            // written within the claim itself.
            v.claim();
            // no frame runs: the page is killed here
            expect(JSON.parse(Engine.storage.getItem(DAILY_KEY) ?? '{}').signIdx).toBe(day);
            expect(stored()).toBe(true);
        },
    );

    it('day 7 with both skins owned ends silently; everything taken hides the sign-in', () => {
        DataMgr.userData.roleList = [1, 101, 13, 113];
        Engine.storage.setItem(DAILY_KEY, JSON.stringify({ signDate: 20220506, moreDate: 20220506, signIdx: 6 }));
        const v = run(noon(2022, 5, 7));
        const tip = vi.spyOn(xGame, 'showTip');
        v.claim();
        expect(tip).not.toHaveBeenCalled();
        // With no skin left to give, the claim fills in both dates at once, so no again-claim
        // remains open.
        expect(DailyMgr.data).toEqual({ signDate: 20220507, moreDate: 20220507, signIdx: 7 });
        KelvoScript.setTime(noon(2022, 5, 8));
        // init returns false once all seven days and the last again-claim are used up.
        expect(DailyMgr.init(Kelvo.getTime())).toBe(false);
        expect(DailyMgr.canSign()).toBe(false);
        const all = run(noon(2022, 5, 8));
        expect(marked(all)).toEqual([1, 2, 3, 4, 5, 6, 7]);
        expect(all.ui!.btnGet.visible || all.ui!.btnMore.visible).toBe(false);
    });

    it('a clock set back a day grants no second day', () => {
        const v = run(noon(2022, 5, 2));
        v.claim();
        watch(v);
        const before = { tickets: tickets(), coins: DataMgr.userData.coinNum };
        // Noon on 1 May lies before the signDate of 2 May, so no day is selected. The two calls
        // below go past the hidden buttons to prove that the store itself refuses.
        const back = run(noon(2022, 5, 2) - DAY);
        expect(back.selected).toBe(0);
        expect(back.ui!.btnGet.visible).toBe(false);
        back.claim();
        watch(back);
        expect({ tickets: tickets(), coins: DataMgr.userData.coinNum }).toEqual(before);
        expect(DailyMgr.data.signIdx).toBe(1);
        // the real next date goes on with day 2
        expect(run(noon(2022, 5, 3)).selected).toBe(2);
    });

    it.each([
        ['not JSON', '{"signIdx": 3,'],
        ['a list', '[1,2,3]'],
        ['bad members', '{"signIdx":"many","signDate":null,"moreDate":{"a":1}}'],
    ])('a corrupt record (%s) loads the defaults and keeps the text', (_n, text) => {
        Engine.storage.setItem(DAILY_KEY, text);
        const v = run(noon(2022, 5, 1));
        expect(DailyMgr.data).toEqual({ signDate: 0, moreDate: 0, signIdx: 0 });
        expect(v.selected).toBe(1);
        // The third text is valid JSON for an object, with only its members unusable, so the
        // backup copy is checked for the other two texts alone.
        if (!text.startsWith('{"signIdx":"many"')) expect(Engine.storage.getItem(`${DAILY_KEY}_backup`)).toBe(text);
    });

    it('an out-of-range day count is held to 0..7', () => {
        // The count of 40 is cut to 7, and since moreDate equals signDate nothing is left to
        // claim, hence the false from init.
        Engine.storage.setItem(DAILY_KEY, JSON.stringify({ signDate: 20220501, moreDate: 20220501, signIdx: 40 }));
        KelvoScript.setTime(noon(2022, 5, 3));
        expect(DailyMgr.init(Kelvo.getTime())).toBe(false);
        expect(DailyMgr.data.signIdx).toBe(7);
    });

    it('the video mark shows after the delay, and the transparent cover with signAdForce 100', () => {
        PlatMgr.signAdDelay = 3000;
        PlatMgr.signAdForce = 100;
        const v = run(noon(2022, 5, 1));
        v.claim();
        // The cover appears straight after the claim while the mark waits out its 3000 ms; 3100 ms
        // is just past that.
        expect(v.ui!.moreAd.visible).toBe(false);
        expect(v.ui!.adImg.visible).toBe(true);
        backend.advance(3100);
        expect(v.ui!.moreAd.visible).toBe(true);
    });

    it('real taps: the claim button pays, then with the cover any tap starts the video', () => {
        PlatMgr.signAdForce = 100;
        const v = run(noon(2022, 5, 1));
        // Clicks the middle of the node in stage coordinates, so the tap goes through the engine's
        // input and whatever lies on top receives it.
        const tap = (node: Sprite) => {
            const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
            Engine.input.click(p.x, p.y);
        };
        tap(v.ui!.btnGet);
        expect(tickets()).toBe(1);
        expect(v.ui!.adImg.visible).toBe(true);
        // This point is near the bottom left corner of the 750 x 1334 stage, away from the
        // buttons, so it is the cover that takes the tap. The single call with 19 also shows that
        // the first claim started no video.
        Engine.input.click(20, 1300);
        expect(Kelvo.callsOf('showVideoAd').map((c) => c.args[0])).toEqual([19]);
    });
});
