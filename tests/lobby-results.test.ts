// The results flow, headless with a seeded random source and the manual clock: the nine-box draw,
// the results screen, the skin award and the shop, and the road from a battle's end back to the lobby.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseScene } from '../src/core/BaseScene';
import { BaseUI } from '../src/core/BaseUI';
import { eventMgr } from '../src/core/EventMgr';
import { SceneInfo } from '../src/core/SceneInfo';
import { SceneMgr } from '../src/core/SceneMgr';
import { SoundMgr } from '../src/core/SoundMgr';
import { UIInfo } from '../src/core/UIInfo';
import { UIMgr } from '../src/core/UIMgr';
import { DataMgr, GAME_KEY } from '../src/data/DataMgr';
import { GameData } from '../src/data/GameData';
import { ItemData } from '../src/data/ItemData';
import { UserData } from '../src/data/UserData';
import { EVENT_COIN_CHANGE, EVENT_OPEN_ALLLUCKYBOX } from '../src/define';
import type { HeadlessBackend } from '../src/engine/backend/headless';
import type { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { Kelvo, KelvoScript } from '../src/host';
import { EndView } from '../src/lobby/EndView';
import { LuckyBoxView } from '../src/lobby/LuckyBoxView';
import { RoleView } from '../src/lobby/RoleView';
import { ShopView } from '../src/lobby/ShopView';
import { LoadView } from '../src/platform/LoadView';
import { PlatMgr } from '../src/platform/PlatMgr';
import { LogicData } from '../src/room/LogicData';
import { getRandomSource, seededRandom, setRandomSource } from '../src/tools';
import { freshEngine, runUntil } from './kit/startup';

let backend: HeadlessBackend;
const views = () => UIMgr.getInstance();
const realRandom = getRandomSource();
let log: string[] = [];

class LobbyStub extends BaseScene {
    override onShow(): void {
        log.push('lobby.onShow');
    }
}

/** A stand-in battle screen (full-screen) and build menu that note their openings and closes. */
function stubView(name: string, full = false) {
    return class extends BaseUI {
        constructor() {
            super();
            this.isFull = full;
        }
        override onOpen(...args: unknown[]): void {
            super.onOpen();
            log.push(`${name}.open(${args.join(',')})`);
            if (!this.ui) this.addUI(new (Engine.getClass('ui.view.ModeViewUI') as new () => Sprite)());
        }
        override onClose(): void {
            super.onClose();
            log.push(`${name}.close`);
        }
    };
}

function setUp(seed: number, opts: { endStub?: boolean; host?: Record<string, unknown> } = {}): void {
    backend = freshEngine({ width: 750, height: 1334 }, { canShare: false, ...opts.host });
    setRandomSource(seededRandom(seed));
    SceneMgr.getInstance().init(LoadView);
    SceneMgr.getInstance().register('MainScene', new SceneInfo(LobbyStub));
    SceneMgr.getInstance().open('MainScene');
    runUntil(backend, () => !!SceneMgr.getInstance().curScene?.displayedInStage, 8000);
    const reg: [string, new () => BaseUI][] = [
        ['LuckyBoxView', LuckyBoxView],
        ['EndView', opts.endStub ? stubView('EndView') : EndView],
        ['RoleView', RoleView],
        ['ShopView', ShopView],
        ['GameView', stubView('GameView', true)],
        ['ItemView', stubView('ItemView')],
    ];
    for (const [name, cls] of reg) views().register(name, new UIInfo(cls));
    DataMgr.userData = new UserData();
    DataMgr.gameData = new GameData();
    DataMgr.itemData = new ItemData();
    DataMgr.userData.coinNum = 0;
    DataMgr.gameSaving = false;
    DataMgr.userSaving = false;
    DataMgr.gameType = 1;
    PlatMgr.gridMark = false;
    PlatMgr.endAdRate = 0;
    PlatMgr.forceShare = 0;
    LogicData.readyCoin = 0;
    LogicData.luckyNum = 0;
    log = [];
}

afterEach(() => {
    views().removeAll();
    setRandomSource(realRandom);
    vi.restoreAllMocks();
});

function tap(node: Sprite): void {
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    Engine.input.click(p.x, p.y);
}

function openView<T extends BaseUI>(name: string, ...args: unknown[]): T {
    views().open(name, ...args);
    backend.advance(400);
    const v = views().getUI(name) as T | null;
    if (!v?.isActive) throw new Error(`${name} did not open`);
    return v;
}

/** Gold bricks and items a box of the draw grants. */
function prizeOf(box: LuckyBoxView['boxViewList'][number]) {
    return { coin: box.itemType === 1 ? box.itemNum : 0, item: box.itemType === 1 ? 0 : box.rewardId };
}

describe('nine-box draw', () => {
    it.each([
        [0, [3]],
        [1, [3]],
        [2, [2]],
        [3, [1, 2, 3]],
        [9, [1, 2, 3]],
    ])('after %i showings the free picks are %j; the count is saved one higher', (shown, picks) => {
        setUp(shown + 3, { endStub: true });
        DataMgr.gameData.showLuckyBoxCount = shown;
        const v = openView<LuckyBoxView>('LuckyBoxView', true);
        expect(picks).toContain(v.freeBoxNum);
        backend.advance(1200);
        expect(JSON.parse(backend.storage.getItem(GAME_KEY) ?? '{}').showLuckyBoxCount).toBe(shown + 1);
    });

    it('a draw of nine holds at most three better prizes, one id 3, one id 4, two id 5; amounts in range', () => {
        setUp(1, { endStub: true });
        const ranges: Record<number, [number, number]> = { 1: [1, 9], 2: [10, 19], 3: [20, 59] };
        for (let seed = 1; seed <= 200; seed++) {
            setRandomSource(seededRandom(seed));
            const v = new LuckyBoxView();
            v.InitItemInfo();
            const ids = v.allItemIdList;
            expect(ids).toHaveLength(9);
            const count = (id: number) => ids.filter((i) => i === id).length;
            expect(count(3) + count(4) + count(5)).toBeLessThanOrEqual(3);
            expect(count(3)).toBeLessThanOrEqual(1);
            expect(count(4)).toBeLessThanOrEqual(1);
            expect(count(5)).toBeLessThanOrEqual(2);
            v.destroy();
        }
        const opened = openView<LuckyBoxView>('LuckyBoxView', false);
        for (const box of opened.boxViewList) {
            const r = ranges[box.itemId];
            if (r) {
                expect(box.itemNum).toBeGreaterThanOrEqual(r[0]);
                expect(box.itemNum).toBeLessThanOrEqual(r[1]);
            } else expect(box.itemNum).toBe(1);
        }
    });

    it('preview, shuffle, free picks, paid video: every prize is granted exactly once', () => {
        setUp(5, { endStub: true });
        const msg = vi.spyOn(views(), 'showMsg');
        const asks: number[] = [];
        eventMgr.on(EVENT_OPEN_ALLLUCKYBOX, asks, () => asks.push(1));
        const v = openView<LuckyBoxView>('LuckyBoxView', true);
        const ui = v.ui!;
        expect([ui.btnOpen.visible, ui.btnBack.visible, ui.btnRec.visible, ui.btnClose.visible]).toEqual([
            false,
            false,
            false,
            true,
        ]);
        const boxes = [...v.boxViewList];
        const held = new Map(boxes.map((b) => [b.rewardId, DataMgr.getItemCount(b.rewardId)]));
        const base = (id: number) => held.get(id) ?? 0;
        tap(boxes[0].item);
        expect(msg).toHaveBeenLastCalledWith('宝箱已打开');
        backend.advance(400); // shuffled, moving
        tap(boxes[4]);
        expect(msg).toHaveBeenLastCalledWith('正在随机宝箱');
        expect(DataMgr.userData.coinNum).toBe(0);
        backend.advance(2500); // back in their cells, tappable
        expect(boxes.every((b) => b.canClick)).toBe(true);
        let coin = 0;
        const items: number[] = [];
        const grant = (b: (typeof boxes)[number]) => {
            const p = prizeOf(b);
            coin += p.coin;
            if (p.item) items.push(p.item);
        };
        for (const b of boxes.slice(0, 3)) {
            b.clickBox();
            grant(b);
        }
        expect(DataMgr.userData.coinNum).toBe(coin);
        expect(ui.btnOpen.visible && ui.btnBack.visible).toBe(true);
        // a closed box asks for the open-all video, also before its video face shows
        expect(boxes[3].ad.visible).toBe(false);
        KelvoScript.queueAd('skip');
        boxes[3].clickBox();
        expect(asks).toHaveLength(1);
        backend.advance(4000);
        expect(boxes[3].ad.visible).toBe(true);
        expect(boxes.filter((b) => b.isOpen)).toHaveLength(3);
        expect(DataMgr.userData.coinNum).toBe(coin);
        KelvoScript.queueAd('watch');
        tap(ui.btnOpen);
        backend.advance(4000);
        for (const b of boxes.slice(3)) grant(b);
        expect(boxes.every((b) => b.isOpen)).toBe(true);
        expect(DataMgr.userData.coinNum).toBe(coin);
        for (const id of new Set(items))
            expect(DataMgr.getItemCount(id)).toBe(base(id) + items.filter((i) => i === id).length);
        expect([ui.btnOpen.visible, ui.btnBack.visible, ui.btnRec.visible]).toEqual([false, false, true]);
        expect(Kelvo.callsOf('showVideoAd').map((c) => c.args[0])).toEqual([undefined, undefined]);
        tap(ui.btnRec);
        expect(log).toEqual(['EndView.open(true)']);
    });

    it.each([true, false])(
        'closing during the preview (win %s) counts the showing, grants nothing, opens the results',
        (win) => {
            setUp(2, { endStub: true });
            const v = openView<LuckyBoxView>('LuckyBoxView', win);
            tap(v.ui!.btnClose);
            expect(views().isOpen('LuckyBoxView')).toBe(false);
            expect(log).toEqual([`EndView.open(${win})`]);
            expect(DataMgr.gameData.showLuckyBoxCount).toBe(1);
            backend.advance(5000);
            expect(DataMgr.userData.coinNum).toBe(0);
        },
    );
});

describe('results screen', () => {
    /** Opens the results over a stand-in battle and build menu. */
    function openEnd(win: boolean, ms = 0): EndView {
        views().open('GameView');
        backend.advance(100);
        views().open('ItemView');
        backend.advance(400);
        LogicData.readyCoin = ms;
        log = [];
        return openView<EndView>('EndView', win);
    }

    it.each([
        [0, 1, 2],
        [60000, 1, 2],
        [60001, 4, 10],
        [240000, 4, 10],
        [240001, 10, 15],
        [480000, 10, 15],
        [480001, 20, 30],
    ])('a battle of %i ms pays %i to %i a unit; a win twice that', (ms, lo, hi) => {
        for (const win of [false, true]) {
            setUp(ms + (win ? 1 : 0));
            DataMgr.userData.roleList.push(10, 110);
            const v = openEnd(win, ms);
            const unit = Number(v.ui!.txtAward.text.slice(1));
            expect(unit).toBeGreaterThanOrEqual(lo);
            expect(unit).toBeLessThanOrEqual(hi);
            expect(v.ui!.txtMore.text).toBe(`+${unit * 5}`);
            expect(v.awardNum).toBe(win ? unit * 2 : unit);
            tap(v.ui!.btnGet);
            expect(DataMgr.userData.coinNum).toBe(v.awardNum);
        }
    });

    it.each([
        [true, 7, 8],
        [false, 7, 8],
        [true, 8, 8],
        [false, 1, 2],
    ])('win %s at level %i: the level becomes %i; the build menu closes', (win, from, to) => {
        setUp(4);
        DataMgr.userData.roleList.push(10, 110);
        DataMgr.gameData.curLevel = from;
        openEnd(win);
        expect(DataMgr.gameData.curLevel).toBe(to);
        expect(views().isOpen('ItemView')).toBe(false);
    });

    it('the claim pays once, closes the battle and itself; the shop opens and then the lobby shows', () => {
        setUp(8);
        const v = openEnd(false, 120000);
        const unit = v.awardNum;
        tap(v.ui!.btnGet);
        expect(DataMgr.userData.coinNum).toBe(unit);
        expect(log.slice(0, 2)).toEqual(['ItemView.close', 'GameView.close']);
        expect(views().isOpen('GameView')).toBe(false);
        expect(views().isOpen('EndView')).toBe(false);
        expect(PlatMgr.gridMark).toBe(true);
        backend.advance(400);
        const shop = views().getUI('ShopView') as ShopView;
        expect(views().isOpen('ShopView') && shop.isActive).toBe(true);
        // the shop, loading when the results closed, was the top: the lobby was not shown under it
        expect(log).not.toContain('lobby.onShow');
        tap(shop.ui!.btnBack);
        expect(views().isOpen('ShopView')).toBe(false);
        expect(log.filter((l) => l === 'lobby.onShow')).toHaveLength(1);
        expect(DataMgr.userData.coinNum).toBe(unit);
    });

    it('five times only after a full video, twice on a win; an unwatched video pays nothing', () => {
        setUp(9);
        DataMgr.userData.roleList.push(10, 110);
        const v = openEnd(true, 30000);
        const unit = Number(v.ui!.txtAward.text.slice(1));
        KelvoScript.queueAd('skip');
        tap(v.ui!.btnMore);
        backend.advance(4000);
        expect(DataMgr.userData.coinNum).toBe(0);
        expect(views().isOpen('EndView')).toBe(true);
        KelvoScript.queueAd('watch');
        tap(v.ui!.btnMore);
        backend.advance(4000);
        expect(DataMgr.userData.coinNum).toBe(unit * 10);
        expect(views().isOpen('EndView')).toBe(false);
        expect(Kelvo.callsOf('showVideoAd').map((c) => c.args[0])).toEqual([3, 3]);
    });

    it('the claim button plays the mis video at the endAdRate chance', () => {
        setUp(10);
        PlatMgr.endAdRate = 100;
        const v = openEnd(false);
        KelvoScript.queueAd('watch');
        tap(v.ui!.btnGet);
        expect(DataMgr.userData.coinNum).toBe(0);
        backend.advance(4000);
        expect(DataMgr.userData.coinNum).toBe(v.awardNum * 5);
        expect(Kelvo.callsOf('showVideoAd')[0].args[0]).toBe(12);
    });

    it.each([
        [[], [14, 114]],
        [[14], [114]],
        [[114], [14]],
        [[14, 114], []],
    ])('a win in game type 4 with %j owned awards one of %j', (owned, can) => {
        setUp(11);
        DataMgr.gameType = 4;
        DataMgr.userData.roleList.push(...owned);
        openEnd(true);
        const role = views().getUI('RoleView') as RoleView | null;
        if (can.length === 0) expect(views().isOpen('RoleView')).toBe(false);
        else expect(can).toContain(role?.roleId);
    });

    it.each([
        [0, 'lucky3', false],
        [3, 'lucky2', false],
        [6, 'lucky1', true],
    ])('a win in game type 2 with %i lucky draws shows %s; six award skin 12 or 112', (n, line, award) => {
        setUp(12);
        DataMgr.gameType = 2;
        LogicData.luckyNum = n;
        const ui = openEnd(true).ui!;
        expect(ui.luckyNode.visible).toBe(true);
        expect([ui.lucky1.visible, ui.lucky2.visible, ui.lucky3.visible]).toEqual(
            ['lucky1', 'lucky2', 'lucky3'].map((l) => l === line),
        );
        expect(ui.luckyLv.skin).toBe(`uires/main/lucky${Math.max(1, n)}.png`);
        if (n === 3) expect(ui.txtLuckyRate.text).toBe('70%');
        expect(views().isOpen('RoleView')).toBe(award);
    });

    it('share panel: a forced tick hides the way back until it is tapped; a share pays 30 once per share', () => {
        setUp(13, { host: { canShare: true } });
        PlatMgr.forceShare = 100;
        const v = openEnd(false);
        const ui = v.ui!;
        expect(ui.shareNode.visible && !ui.endNode.visible).toBe(true);
        expect(ui.btnShareClose.visible).toBe(false);
        tap(ui.btnCheck);
        expect(ui.btnShareClose.visible).toBe(true);
        expect(v.isCheck).toBe(false);
        tap(ui.btnCheck);
        expect(v.isCheck && ui.btnShareClose.visible).toBe(true);
        KelvoScript.queueShare(false, true);
        tap(ui.btnShare);
        backend.advance(500);
        expect(DataMgr.userData.coinNum).toBe(0);
        expect(ui.shareNode.visible).toBe(true);
        tap(ui.btnShare);
        backend.advance(500);
        expect(DataMgr.userData.coinNum).toBe(30);
        expect(ui.shareNode.visible || !ui.endNode.visible).toBe(false);
    });

    it.each([
        ['the share panel', {}, 'btnShare'],
        ['the Douyin share tile', { host: 'tt' }, 'imgMore'],
    ] as const)('fast taps on %s before the answer share once and pay 30 once', (_n, host, button) => {
        setUp(15, { host: { canShare: true, ...host } });
        const v = openEnd(false);
        const ui = v.ui!;
        if (button === 'imgMore') tap(ui.btnShareClose);
        for (let i = 0; i < 5; i++) {
            tap(ui[button]);
            backend.advance(30);
        }
        backend.advance(500);
        expect(Kelvo.callsOf('shareGame')).toHaveLength(1);
        expect(DataMgr.userData.coinNum).toBe(30);
        if (button === 'imgMore') {
            // the tile shares again once the answer is in
            tap(ui.imgMore);
            backend.advance(500);
            expect(DataMgr.userData.coinNum).toBe(60);
        }
    });

    it('music, banner and interstitial run on the first show only', () => {
        setUp(14);
        PlatMgr.awardBanner = 100;
        const music = vi.spyOn(SoundMgr.getInstance(), 'playMusic');
        const full = vi.spyOn(PlatMgr, 'showFullAd');
        const v = openEnd(false);
        v.onShow();
        v.onShow();
        expect(full).toHaveBeenCalledTimes(1);
        expect(music.mock.calls.filter((c) => String(c[0]).includes('bgm3'))).toHaveLength(1);
    });
});

describe('skin award', () => {
    it.each([
        [12, false],
        [112, false],
        [1, true],
    ])('skin %i (owned %s): the claim owns it once, toasts and closes', (id, owned) => {
        setUp(20);
        const tip = vi.spyOn(views(), 'showTip');
        const before = DataMgr.userData.roleList.length;
        const v = openView<RoleView>('RoleView', id);
        expect(v.ui!.txtName.text).toBe(v.roleName);
        expect(v.roleName).not.toBe('');
        tap(v.ui!.btnGet);
        expect(DataMgr.userData.roleList.filter((r) => r === id)).toHaveLength(1);
        expect(DataMgr.userData.roleList.length).toBe(before + (owned ? 0 : 1));
        expect(tip).toHaveBeenCalledWith(`恭喜获得-${v.roleName}`);
        expect(views().isOpen('RoleView')).toBe(false);
    });

    it.each([
        [999, true],
        [-1, false],
        [2.5, false],
    ])('skin id %s without a row: the popup closes at once; saved as owned: %s', (id, saved) => {
        setUp(21);
        const before = [...DataMgr.userData.roleList];
        views().open('RoleView', id);
        backend.advance(100);
        expect(views().isOpen('RoleView')).toBe(false);
        expect(DataMgr.userData.roleList).toEqual(saved ? [...before, id] : before);
    });
});

describe('shop', () => {
    it('lists the three tabs in id order with video or gold-brick prices and owned counts', () => {
        setUp(30);
        DataMgr.addItem(1502, 2);
        const owned = DataMgr.getItemCount(1502);
        const v = openView<ShopView>('ShopView');
        const rows = () => v.ui!.addList.children as unknown as import('../src/lobby/ShopView').ShopItem[];
        expect(rows().map((r) => r.itemId)).toEqual([1000, 1502, 1503, 1504]);
        expect(rows().map((r) => r.y)).toEqual([0, 140, 280, 420]);
        const r1504 = rows()[3];
        expect(r1504.adBuy.visible && !r1504.txtCoin.visible).toBe(true);
        expect(rows()[1].txtNum.text).toBe(`${owned}`);
        expect(rows()[1].txtCoin.text).toBe('80');
        tap(v.ui!.btnType4);
        expect(rows().map((r) => r.itemId)).toEqual([1505, 1506, 1507, 1508]);
        tap(v.ui!.btnType5);
        expect(rows().map((r) => r.itemId)).toEqual([1509, 1510, 1511]);
        expect(v.ui!.txtUserId.visible).toBe(false);
        Engine.input.click(375, 1320); // beside the panel
        expect(views().isOpen('ShopView')).toBe(false);
    });

    it('a tap beside the panel while it pops in leaves the shop open; after the pop-in it closes it', () => {
        setUp(34);
        views().open('ShopView');
        backend.advance(120);
        const shop = views().getUI('ShopView')!;
        expect(shop.isActive && shop.ui!.scaleX).toBeLessThan(1);
        // below the panel, on the background drawn at the pop-in's scale
        Engine.input.click(375, 1200);
        expect(views().isOpen('ShopView')).toBe(true);
        backend.advance(300);
        Engine.input.click(375, 1200);
        expect(views().isOpen('ShopView')).toBe(false);
    });

    it('shows the user id only with the SDK flag; a tap copies it', () => {
        setUp(33, { host: { hasGm: true } });
        const tip = vi.spyOn(views(), 'showTip');
        const v = openView<ShopView>('ShopView');
        expect(v.ui!.txtUserId.visible).toBe(true);
        const id = Kelvo.getUserInfo().userId;
        expect(v.ui!.txtUserId.text).toBe(`用户ID:${id}`);
        tap(v.ui!.txtUserId);
        backend.advance(100);
        expect(Kelvo.callsOf('copyStr')[0].args[0]).toBe(id);
        expect(tip).toHaveBeenLastCalledWith('已复制');
        expect(views().isOpen('ShopView')).toBe(true);
    });

    it('buys with exactly enough gold bricks, refuses too few, and raises the coin event without data', () => {
        setUp(31);
        const got: unknown[][] = [];
        eventMgr.on(EVENT_COIN_CHANGE, got, (...a: unknown[]) => got.push(a));
        const tip = vi.spyOn(views(), 'showTip');
        DataMgr.userData.coinNum = 80;
        const had = DataMgr.getItemCount(1502);
        const v = openView<ShopView>('ShopView');
        v.onBuy(1502);
        expect(DataMgr.userData.coinNum).toBe(0);
        expect(DataMgr.getItemCount(1502)).toBe(had + 1);
        expect(tip).toHaveBeenLastCalledWith('恭喜获得-榴莲炮');
        expect(got).toContainEqual([]);
        v.onBuy(1502);
        expect(tip).toHaveBeenLastCalledWith('金砖不足');
        expect(DataMgr.getItemCount(1502)).toBe(had + 1);
        expect(v.ui!.txtCoin.text).toBe('0');
        expect(Kelvo.callsOf('sendDataEvent')).toHaveLength(2);
    });

    it('a video item comes only after a full watch, once per video, placement shop', () => {
        setUp(32);
        const had = DataMgr.getItemCount(1504);
        const v = openView<ShopView>('ShopView');
        KelvoScript.queueAd('skip', 'watch', 'watch');
        for (let i = 0; i < 3; i++) {
            v.onBuy(1504);
            backend.advance(4000);
        }
        expect(DataMgr.getItemCount(1504)).toBe(had + 2);
        expect(DataMgr.userData.coinNum).toBe(0);
        expect(Kelvo.callsOf('showVideoAd').map((c) => c.args[0])).toEqual([1, 1, 1]);
    });
});
