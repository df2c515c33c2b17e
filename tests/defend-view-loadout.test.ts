// The screens before a defend battle, headless with the manual clock: the skill loadout's cards,
// its upgrade by video, choice and start, and the video gate of the dense-wave mode.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseUI } from '../src/core/BaseUI';
import { UIInfo } from '../src/core/UIInfo';
import { UIMgr } from '../src/core/UIMgr';
import { xGame } from '../src/core/xGame';
import { DataMgr, GAME_KEY } from '../src/data/DataMgr';
import { GameData } from '../src/data/GameData';
import { UserData } from '../src/data/UserData';
import { InfiniteModeTip } from '../src/defend/InfiniteModeTip';
import { MAX_LEVEL_TIP, SkillView } from '../src/defend/SkillView';
import type { HeadlessBackend } from '../src/engine/backend/headless';
import type { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { Kelvo, KelvoScript } from '../src/host';
import { freshEngine } from './kit/startup';

/**
 * setUp replaces the engine, and with it this backend, so storage and clock are read through the
 * variable and never kept from an earlier test.
 */
let backend: HeadlessBackend;
const views = () => UIMgr.getInstance();
/**
 * Names in the order the stub screens opened. The stubs look the variable up when they open, so
 * they write into the fresh array that setUp assigns.
 */
let opened: string[] = [];

/** Stands in for the screens the loadout leads to. */
function stub(name: string): new () => BaseUI {
    return class extends BaseUI {
        override onOpen(): void {
            super.onOpen();
            opened.push(name);
        }
    };
}

/**
 * Builds a new engine and puts the shared DataMgr fields back to defaults, since these are static
 * and would carry levels, choice and counts from one test into the next. Only the screens named in
 * next are registered, so an empty list gives a loadout that has nowhere to go.
 */
function setUp(gameType: number, next = ['DefendView']): void {
    backend = freshEngine({ width: 750, height: 1334 });
    views().register('SkillView', new UIInfo(SkillView));
    views().register('InfiniteModeTip', new UIInfo(InfiniteModeTip));
    for (const name of next) views().register(name, new UIInfo(stub(name)));
    DataMgr.userData = new UserData();
    DataMgr.gameData = new GameData();
    DataMgr.gameSaving = false;
    DataMgr.gameType = gameType;
    opened = [];
}

afterEach(() => vi.restoreAllMocks());

/**
 * Goes through the input system at the middle of the node in stage coordinates, so layout,
 * clipping and the disabled state decide whether the tap lands. The position is worked out anew on
 * each call, which matters once a list has scrolled.
 */
function tap(node: Sprite): void {
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    Engine.input.click(p.x, p.y);
}

/**
 * The clock is manual, so nothing opens until it is advanced; 400 ms covers the opening. Throwing
 * here names the screen that failed instead of letting a later line trip over null.
 */
function openView<T extends BaseUI>(name: string): T {
    views().open(name);
    backend.advance(400);
    const v = views().getUI(name) as T | null;
    if (!v?.isActive) throw new Error(`${name} did not open`);
    return v;
}

/**
 * Reads what was really written to storage, not the data in memory. With nothing stored it yields
 * an empty object, so a field reads as undefined rather than throwing.
 */
const saved = () => JSON.parse(backend.storage.getItem(GAME_KEY) ?? '{}');
/**
 * The list is indexed by skill type, not by position, and may have holes; that is why the tests
 * filter it before they compare whole rows.
 */
const card = (v: SkillView, type: number) => v.skillList[type]!;

describe('skill loadout', () => {
    it('shows one card per skill type at level 1 with shield chosen, the next gain on each', () => {
        setUp(5);
        const v = openView<SkillView>('SkillView');
        const cards = v.skillList.filter(Boolean);
        // An id is the type times 100 plus the level, so 301 is type 3 at level 1. Cards are
        // stacked 250 apart.
        expect(cards.map((c) => [c!.skillId, c!.type, c!.y, c!.txtLv.text])).toEqual([
            [101, 1, 0, '1'],
            [201, 2, 250, '1'],
            [301, 3, 500, '1'],
            [401, 4, 750, '1'],
        ]);
        expect(cards.map((c) => c!.selected.visible)).toEqual([true, false, false, false]);
        expect(card(v, 2).txtTip.text).toBe('提高攻击，多持续3秒');
        expect(card(v, 3).img.skin).toBe('uires/main/skilln3.png');
        expect(card(v, 4).icon.skin).toBe('uires/atlas/skill4.png');
        expect(card(v, 1).txtDesc.text).toContain('持续5秒');
    });

    it('a stored id without a row, and the repair skill, get no card', () => {
        setUp(5);
        // 299 is the id without a row and 1 is the repair skill. The cards that remain close up:
        // 301 moves to y 250, the place type 2 would have had, so no gap is left in the list.
        DataMgr.gameData.skillList = [1, 101, 299, 301, 401];
        const v = openView<SkillView>('SkillView');
        expect(v.skillList.filter(Boolean).map((c) => c!.skillId)).toEqual([101, 301, 401]);
        expect(v.skillList.filter(Boolean).map((c) => c!.y)).toEqual([0, 250, 500]);
    });

    it('a granted video raises one level and saves it; one not granted changes nothing', () => {
        setUp(5);
        const v = openView<SkillView>('SkillView');
        // Answers are used in order: the first video is skipped, the second watched to the end.
        KelvoScript.queueAd('skip', 'watch');
        tap(card(v, 1).btnUp);
        // The result of a video arrives only as the clock runs, so the level is read after 4000
        // ms.
        backend.advance(4000);
        expect(DataMgr.gameData.skillList[1]).toBe(101);
        tap(card(v, 1).btnUp);
        backend.advance(4000);
        expect(DataMgr.gameData.skillList).toEqual([1, 102, 201, 301, 401]);
        expect(card(v, 1).txtLv.text).toBe('2');
        expect(card(v, 1).txtDesc.text).toContain('持续7秒');
        // A further wait before storage is read, so that a deferred save has time to be written.
        backend.advance(1500);
        expect(saved().skillList).toEqual([1, 102, 201, 301, 401]);
        // The skipped video counts as a request too, hence two entries for one level gained.
        expect(Kelvo.callsOf('showVideoAd').map((c) => c.args[0])).toEqual([181, 181]);
    });

    it('the top level disables the upgrade and reads the top-level text', () => {
        setUp(6);
        // Type 1 stands one level below the top and type 3 at the top, so a single screen shows
        // both sides: 104 goes to 105 and then locks, while 305 is locked from the start.
        DataMgr.gameData.skillList = [1, 104, 201, 305, 401];
        const v = openView<SkillView>('SkillView');
        expect(card(v, 3).btnUp.disabled).toBe(true);
        expect(card(v, 3).txtTip.text).toBe(MAX_LEVEL_TIP);
        tap(card(v, 3).btnUp);
        expect(Kelvo.callsOf('showVideoAd')).toHaveLength(0);
        tap(card(v, 1).btnUp);
        backend.advance(4000);
        expect(card(v, 1).txtLv.text).toBe('5');
        expect(card(v, 1).txtTip.text).toBe(MAX_LEVEL_TIP);
        expect(card(v, 1).btnUp.disabled).toBe(true);
    });

    it('a video that ends after the screen closed still pays its level and builds nothing', () => {
        setUp(5);
        const v = openView<SkillView>('SkillView');
        // The card is kept from before the close, because the view can no longer be asked for it
        // afterwards.
        const old = card(v, 2);
        KelvoScript.queueAd('watch');
        tap(old.btnUp);
        // No time has passed since the tap, so the video is still running when the screen goes
        // away.
        views().close('SkillView');
        backend.advance(4000);
        expect(DataMgr.gameData.skillList[2]).toBe(202);
        expect(old.destroyed).toBe(true);
    });

    it('choosing a type marks its card alone; start saves it and opens the battle', () => {
        setUp(5);
        const v = openView<SkillView>('SkillView');
        // the last card lies below the list's end until the list is scrolled
        tap(card(v, 4).btnSelect);
        // That tap missed the clipped card, so the default type 1 still stands.
        expect(DataMgr.gameData.skillType).toBe(1);
        const bar = v.ui!.itemList.vScrollBar;
        // Scrolling to the end brings the card at y 750 inside the visible part, and the same tap
        // now hits it.
        bar.value = bar.max;
        tap(card(v, 4).btnSelect);
        expect(v.skillList.filter(Boolean).map((c) => c!.selected.visible)).toEqual([false, false, false, true]);
        expect(DataMgr.gameData.skillType).toBe(4);
        tap(v.ui!.btnStart);
        backend.advance(1500);
        expect(views().isOpen('SkillView')).toBe(false);
        expect(opened).toEqual(['DefendView']);
        expect(saved().skillType).toBe(4);
    });

    // Each row holds the game type, the screens registered and the screens expected to open. Both
    // targets are registered in both rows, so the outcome depends on the type alone.
    it.each([
        [4, ['InviteView', 'DefendView'], ['InviteView']],
        [6, ['InviteView', 'DefendView'], ['DefendView']],
    ])('game type %i starts into its next screen', (type, next, want) => {
        setUp(type, next);
        const v = openView<SkillView>('SkillView');
        tap(v.ui!.btnStart);
        backend.advance(400);
        expect(opened).toEqual(want);
    });

    it('the back button leaves the choice in memory unsaved; a start with no screen to go to toasts', () => {
        setUp(4, []);
        // The spy only records; the real toast still runs.
        const tip = vi.spyOn(xGame, 'showTip');
        let v = openView<SkillView>('SkillView');
        tap(card(v, 3).btnSelect);
        tap(v.ui!.btnBack);
        backend.advance(1500);
        expect(views().isOpen('SkillView')).toBe(false);
        expect(DataMgr.gameData.skillType).toBe(3);
        // Even after 1500 ms nothing has reached storage: going back keeps the choice in memory,
        // and only a start saves it.
        expect(saved().skillType).toBeUndefined();
        v = openView<SkillView>('SkillView');
        expect(card(v, 3).selected.visible).toBe(true);
        tap(v.ui!.btnStart);
        backend.advance(400);
        expect(tip).toHaveBeenCalledWith('敬请期待');
    });
});

describe('dense-wave gate', () => {
    it('counts granted videos only, saves each and goes on to the loadout; closing counts nothing', () => {
        setUp(6);
        let gate = openView<InfiniteModeTip>('InfiniteModeTip');
        expect(gate.ui!.txtCount.text).toBe('(0/3)');
        KelvoScript.queueAd('skip');
        tap(gate.ui!.btnGo);
        backend.advance(4000);
        expect(DataMgr.gameData.resNum).toBe(0);
        expect(views().isOpen('InfiniteModeTip')).toBe(true);
        tap(gate.ui!.btnClose);
        backend.advance(400);
        expect(views().isOpen('InfiniteModeTip')).toBe(false);
        expect(DataMgr.gameType).toBe(6);
        // Round n begins with n - 1 videos counted: the first shows (0/3), the third (2/3). The
        // gate closes after each granted video, so it has to be opened again every time round.
        for (let n = 1; n <= 3; n++) {
            gate = openView<InfiniteModeTip>('InfiniteModeTip');
            expect(gate.ui!.txtCount.text).toBe(`(${n - 1}/3)`);
            tap(gate.ui!.btnGo);
            backend.advance(4000);
            expect(DataMgr.gameData.resNum).toBe(n);
            expect(views().isOpen('InfiniteModeTip')).toBe(false);
            expect(views().isOpen('SkillView')).toBe(true);
            views().close('SkillView');
            backend.advance(400);
        }
        backend.advance(1500);
        expect(saved().resNum).toBe(3);
        // One skipped and three granted videos make four requests, none of them with an id as
        // first argument.
        expect(Kelvo.callsOf('showVideoAd').map((c) => c.args[0])).toEqual([
            undefined,
            undefined,
            undefined,
            undefined,
        ]);
    });
});
