// The lobby headless on the manual clock: its open, show, hide and close, the mode buttons, the host
// notices, the box ad after a results flow, the launch query, the angel and the skin drawer.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cfgTable, getRow } from '../src/cfgTable';
import { BaseUI } from '../src/core/BaseUI';
import { eventMgr } from '../src/core/EventMgr';
import { SceneInfo } from '../src/core/SceneInfo';
import { SceneMgr } from '../src/core/SceneMgr';
import { SoundMgr } from '../src/core/SoundMgr';
import { UIInfo } from '../src/core/UIInfo';
import { UIMgr } from '../src/core/UIMgr';
import { xGame } from '../src/core/xGame';
import { DataMgr } from '../src/data/DataMgr';
import { GameData } from '../src/data/GameData';
import { UserData } from '../src/data/UserData';
import { EVENT_COIN_CHANGE } from '../src/define';
import type { HeadlessBackend } from '../src/engine/backend/headless';
import type { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { Label } from '../src/engine/ui';
import { Kelvo, KelvoScript } from '../src/host';
import type { HostOptions } from '../src/host/hostOptions';
import { BoardView, NOTICE_MAX_CHARS } from '../src/lobby/BoardView';
import { dailyLink } from '../src/lobby/dailyLink';
import { MainScene, SOON_TIP, signHook } from '../src/lobby/MainScene';
import { MYSTERY_ICON, RoleItem } from '../src/lobby/RoleItem';
import { parseSettingReply, remoteSettings } from '../src/lobby/remoteSettings';
import { GameType } from '../src/mode/GameType';
import { gameMode } from '../src/mode/gameModes';
import { KelvoMgr } from '../src/platform/KelvoMgr';
import { LoadView } from '../src/platform/LoadView';
import { PlatMgr } from '../src/platform/PlatMgr';
import { getRandomSource, seededRandom, setRandomSource } from '../src/tools';
import type { MainSceneUI } from '../src/ui/scene/MainSceneUI';
import { freshEngine, runUntil } from './kit/startup';

/**
 * The running case's engine. openLobby puts a new one here, and closeBoard and the cases move its
 * manual clock, so openLobby has to run before either. The cases share this variable and `opened`,
 * both replaced on each opening.
 */
let backend: HeadlessBackend;
const views = () => UIMgr.getInstance();
/**
 * Taken while the module loads, before openLobby installs a seeded source, so that afterEach has
 * the real one to put back.
 */
const realRandom = getRandomSource();
/** The views opened, with their arguments, in order. */
let opened: [string, unknown[]][] = [];

/**
 * Makes a view class that does nothing on opening but record itself. It pushes to the `opened`
 * variable as it stands at that moment, so a list replaced by openLobby is picked up without
 * making the class again.
 */
function stub(name: string, full = false): new () => BaseUI {
    return class extends BaseUI {
        constructor() {
            super();
            // The flag decides whether the lobby hides underneath: the 'FullView' case sees it
            // vanish, the 'MatchView' case sees it stay.
            this.isFull = full;
        }
        override onOpen(...args: unknown[]): void {
            super.onOpen();
            // The arguments are kept as one array, so a case can compare a whole entry, such as
            // ['InviteView', ['8812']].
            opened.push([name, args]);
        }
    };
}

/** A fresh engine with the lobby opened and shown; `stubs` are registered as stand-in views. */
function openLobby(
    host: Partial<HostOptions> = {},
    stubs = ['MatchView', 'ModeView', 'CodeView', 'ShopView', 'InviteView', 'SkillView', 'InfiniteModeTip'],
    before?: () => void,
): MainScene {
    // Comes first because freshEngine clears the view and scene registrations; anything registered
    // before it would be lost. The 750 by 1334 stage is what the cases' coordinates are worked out
    // from, such as 1334 / 2 + 480 = 1147.
    backend = freshEngine({ width: 750, height: 1334 }, host);
    // With a fixed seed, whatever draws from this source gets the same numbers on each run, so a
    // failing case can be repeated.
    setRandomSource(seededRandom(5));
    opened = [];
    // The shared reset list names neither DataMgr nor PlatMgr, so their state is set here by hand.
    // resetUse follows the two new stores so that it runs with them in place and not with those of
    // the case before.
    DataMgr.userData = new UserData();
    DataMgr.gameData = new GameData();
    DataMgr.resetUse();
    PlatMgr.gridMark = false;
    PlatMgr.gameRun = true;
    // With the switch at 0 the notice board sends no request for a remote text, so the board that
    // opens with the lobby leaves the host's call log alone.
    PlatMgr.noticeActive = 0;
    views().register('BoardView', new UIInfo(BoardView));
    for (const name of stubs) views().register(name, new UIInfo(stub(name, name === 'FullView')));
    // Runs after the data is reset and before the scene exists: values set here survive the resets
    // and are already in place when the lobby first opens.
    before?.();
    const scenes = SceneMgr.getInstance();
    scenes.init(LoadView);
    scenes.register('MainScene', new SceneInfo(MainScene));
    scenes.open('MainScene');
    // Waits for the first show, not just for the scene to exist. While there is no scene the
    // optional chain gives undefined, which is not false, so the frames go on; after 10000 ms of
    // engine time runUntil throws.
    runUntil(backend, () => (scenes.curScene as MainScene | null)?.firstShow === false, 10000);
    return scenes.curScene as MainScene;
}

/**
 * Clicks the middle of the node through the stage's input, so the hit test decides who gets it: a
 * node lying under another gets nothing. This is why the cases close the board before they tap the
 * lobby.
 */
function tap(node: Sprite): void {
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    Engine.input.click(p.x, p.y);
}

/** Closes the notice board and lets the lobby come back to the top. */
function closeBoard(): void {
    views().close('BoardView');
    // Engine time, not real time. The lobby is shown again within it, so onShow has run at least
    // twice once this returns.
    backend.advance(400);
}

afterEach(() => {
    // The random source and the spies on prototypes outlive a case; left in place, they would feed
    // or count calls in the next one.
    setRandomSource(realRandom);
    vi.restoreAllMocks();
});

describe('lobby open, show, hide and close', () => {
    it('open drops a try-on, plays bgm1, opens the board; the coin event redraws until close', () => {
        const music = vi.spyOn(SoundMgr.prototype, 'playMusic');
        const lobby = openLobby({}, undefined, () => {
            DataMgr.roleId = 4; // a try-on left over
        });
        // Holds only if opening the lobby puts the worn skin back to the saved one, since 4 was
        // set just before the scene opened.
        expect(DataMgr.roleId).toBe(DataMgr.userData.roleId);
        expect(music).toHaveBeenCalledWith('bgm1');
        expect(views().isOpen('BoardView')).toBe(true);
        expect(lobby.ui!.txtCoin.text).toBe(String(DataMgr.userData.coinNum));
        // Four digits are shown as they are, and shortening starts at 10000. 12345 is 12.345
        // thousand and reads 12.4k, where rounding to the nearest tenth would give 12.3k.
        for (const [coins, text] of [
            [9999, '9999'],
            [10000, '10k'],
            [12345, '12.4k'],
            [1000000, '1m'],
        ] as const) {
            DataMgr.userData.coinNum = coins;
            eventMgr.event(EVENT_COIN_CHANGE);
            expect(lobby.ui!.txtCoin.text).toBe(text);
        }
        // Closed by a direct call. The coin number then changes to 5, so the old '1m' staying in
        // the field shows that the listener is gone.
        lobby.onClose();
        DataMgr.userData.coinNum = 5;
        eventMgr.event(EVENT_COIN_CHANGE);
        expect(lobby.ui!.txtCoin.text).toBe('1m');
    });

    it('each show places the agreement check; a full-screen view hides the lobby and its figures', () => {
        // Set before the lobby opens, because the first call comes during the opening itself.
        const check = vi.spyOn(KelvoMgr, 'showXyCheck');
        const lobby = openLobby({}, ['FullView', 'MatchView']);
        expect(check).toHaveBeenCalledWith(lobby.ui!.mainBg, 375, 1334 / 2 + 480);
        closeBoard();
        // The count so far, from the opening and the return from under the board; the last check
        // needs a call beyond these.
        const shows = check.mock.calls.length;
        expect(shows).toBeGreaterThan(1);
        views().open('MatchView');
        backend.advance(400);
        expect(lobby.ui!.visible).toBe(true); // not full-screen: the lobby stays as it is
        views().close('MatchView');
        views().open('FullView');
        backend.advance(400);
        // Hidden under a full-screen view, the lobby sets both figure ids to 0; on its return they
        // are taken from DataMgr again.
        expect([lobby.ui!.visible, lobby.roleId, lobby.npcId]).toEqual([false, 0, 0]);
        views().close('FullView');
        backend.advance(400);
        expect([lobby.ui!.visible, lobby.roleId, lobby.npcId]).toEqual([true, DataMgr.roleId, DataMgr.npcId]);
        expect(check.mock.calls.length).toBeGreaterThan(shows);
    });

    it.each([
        ['before consent, on the stage', 0],
        ['after consent, under the background', 2],
    ] as const)(
        'the agreement line stands 480 px below the middle of the stage %s, its captions whole',
        (_n, level) => {
            // The consent state must stand before the scene opens, since the line is placed during
            // the first show.
            openLobby({}, undefined, () => {
                KelvoMgr.isXyCheck = true;
                KelvoMgr.agreeType = level;
            });
            const box = KelvoMgr.checkItem!.checkNode;
            // Measured in stage coordinates, so the same point is expected whichever parent the
            // line hangs under.
            const p = box.localToGlobal({ x: box.width / 2, y: box.height / 2 });
            expect([p.x, p.y]).toEqual([375, 1334 / 2 + 480]);
            for (const file of ['check_label.svg', 'check_link.svg']) {
                // The path is relative, so the tests have to be started from the project's root
                // folder.
                const text = readFileSync(`public/uires/open/kelvo/${file}`, 'utf8');
                const width = Number(/width="(\d+)"/.exec(text)![1]);
                const x = Number(/<text x="(\d+)"/.exec(text)![1]);
                const size = Number(/font-size="(\d+)"/.exec(text)![1]);
                // Spreading the string counts whole characters, not UTF-16 units. Each is taken to
                // be as wide as the font size: 6 characters of size 20 starting at x 30 would end
                // at 150, and the picture must be at least that wide or the caption is cut.
                const chars = [.../>([^<]+)<\/text>/.exec(text)![1]].length;
                expect(x + size * chars, file).toBeLessThanOrEqual(width);
            }
            // The shared reset list puts back just isTiping of KelvoMgr, so the consent state set
            // in this case is cleared here.
            KelvoMgr.reset();
        },
    );

    it.each([
        ['op', 'initBoxAd'],
        ['wx', 'initCustomAd'],
    ] as const)(
        'on %s the first results flow sets the box ad up (%s) and shows it, the second only shows it',
        (host, setup) => {
            const lobby = openLobby({ host });
            const count = (n: string) => Kelvo.callsOf(n).length;
            // A baseline, so that set-up calls made while the lobby opened do not count towards
            // the one expected below.
            const before = count(setup);
            // A show without the results mark, which must bring up no box ad.
            lobby.onShow();
            expect(count('showBoxAd')).toBe(0);
            for (let flow = 1; flow <= 2; flow++) {
                // Each pass stands for one return from a results screen. The show uses the mark
                // up, so it has to be set again for the second pass; the set-up count stays at
                // before + 1 in both.
                PlatMgr.gridMark = true;
                lobby.onShow();
                expect(PlatMgr.gridMark).toBe(false);
                expect(count('showBoxAd')).toBe(flow);
                expect(count(setup)).toBe(before + 1);
            }
            // Counts the two marked shows and leaves out the unmarked ones before them.
            expect(lobby.num).toBe(2);
        },
    );

    it('a launch query with rid opens the room screen at the first show only', () => {
        const lobby = openLobby({ query: { rid: '8812' } });
        // Filtered by name because other views may be in the list too. The room id arrives as the
        // string it was in the query.
        expect(opened.filter(([n]) => n === 'InviteView')).toEqual([['InviteView', ['8812']]]);
        closeBoard();
        // One more show on top of the one closeBoard causes; neither may open the room screen
        // again, though the query still holds rid.
        lobby.onShow();
        expect(opened.filter(([n]) => n === 'InviteView')).toHaveLength(1);
    });

    it.each([
        ['wx', 20012, false, true],
        ['vv', 20012, false, true],
        ['qq', 20012, true, false],
        ['wx', 20011, true, false],
    ] as const)('on %s the notice %i leaves gameRun %s (music paused: %s)', (host, id, run, paused) => {
        openLobby({ host });
        // Spied on after the opening, so that only calls made from here on are judged.
        const pause = vi.spyOn(SoundMgr.prototype, 'pauseMusic');
        // Starts from the value the notice should change: true before 20012, false before 20011.
        // On qq, 20012 must leave the true alone.
        PlatMgr.gameRun = id === 20012;
        KelvoScript.notice(id);
        backend.advance(50);
        expect(PlatMgr.gameRun).toBe(run);
        if (paused) expect(pause).toHaveBeenCalledWith(true);
        else expect(pause).not.toHaveBeenCalledWith(true);
    });

    it('the show notice in game type 4 reaches the room client on every host', () => {
        openLobby({ host: 'qq' });
        const onPlatShow = vi.spyOn(gameMode(GameType.online), 'onPlatShow').mockImplementation(() => {});
        DataMgr.gameType = 4;
        KelvoScript.notice(20011);
        backend.advance(50);
        expect(onPlatShow).toHaveBeenCalledTimes(1);
    });

    it('the angel turns at the edges, each new course at a height from 120 to 449', () => {
        const lobby = openLobby();
        const a = lobby.ui!.angel;
        let turns = 0;
        let dx = lobby.angelDx;
        // 3000 frames of 1000 / 60 ms are 50 seconds of engine time, long enough for the four
        // turns required below.
        for (let f = 0; f < 3000; f++) {
            backend.step(1, 1000 / 60);
            expect(a.x).toBeGreaterThanOrEqual(68);
            expect(a.x).toBeLessThanOrEqual(682);
            // A turn is seen as a change of the horizontal step, whatever its size.
            if (lobby.angelDx !== dx) {
                turns++;
                dx = lobby.angelDx;
            }
        }
        expect(turns).toBeGreaterThanOrEqual(4);
        // The height is checked once, after the last frame, with one pixel of slack on either side
        // of the range 120 to 449.
        expect(a.y).toBeGreaterThanOrEqual(119);
        expect(a.y).toBeLessThanOrEqual(450);
    });
});

describe('lobby mode buttons', () => {
    // In order: the case's name, the button's field in the lobby's layout, the preparation, the
    // expected game type, the expected view and its arguments, where a row without any means none.
    type Case = [string, keyof MainSceneUI & string, () => void, number, string, unknown[]?];
    // Months count from 0 in Date.UTC, so 4 is May. On 5 May the type 2 button leads to the code
    // screen with the date as the number 20220505; a day later it goes straight to the match.
    // Types 3 and 6 are locked at a count of 2 and free at 3.
    const cases: Case[] = [
        ['start', 'btnStart', () => {}, 1, 'MatchView'],
        ['type 2 after the code dates', 'btnMode2', () => KelvoScript.setTime(Date.UTC(2022, 4, 6, 4)), 2, 'MatchView'],
        [
            'type 2 on a code date',
            'btnMode2',
            () => KelvoScript.setTime(Date.UTC(2022, 4, 5, 4)),
            2,
            'CodeView',
            [20220505],
        ],
        ['type 3 locked', 'btnMode3', () => (DataMgr.gameData.boxNum = 2), 3, 'ModeView'],
        ['type 3 free', 'btnMode3', () => (DataMgr.gameData.boxNum = 3), 3, 'MatchView'],
        ['type 4 with the room screen', 'btnMode4', () => {}, 4, 'SkillView'],
        ['type 5', 'btnMode5', () => {}, 5, 'SkillView'],
        ['type 6 locked', 'btnMode6', () => (DataMgr.gameData.resNum = 2), 6, 'InfiniteModeTip'],
        ['type 6 free', 'btnMode6', () => (DataMgr.gameData.resNum = 3), 6, 'SkillView'],
    ];
    it.each(cases)('%s: sets the game type and opens its screen', (_n, btn, prep, type, view, args = []) => {
        // The preparation is passed as `before`, so its counts and host time are set after the
        // reset and are not wiped by it.
        const lobby = openLobby({}, undefined, prep);
        closeBoard();
        DataMgr.gameData.yydsNum = 7;
        // Read again from the host's clock, which the preparation may have moved, so that the
        // button judges the case's own day.
        lobby.curDate = Kelvo.getDate();
        tap(lobby.ui![btn] as Sprite);
        backend.advance(400);
        // Holds for the locked rows as well: the type is set even when the screen that opens is
        // the one for a locked mode.
        expect(DataMgr.gameType).toBe(type);
        expect(opened.at(-1)).toEqual([view, args]);
        // The 7 set above makes this visible: entering a type 2 match puts the count back to 0.
        if (view === 'MatchView' && type === 2) expect(DataMgr.gameData.yydsNum).toBe(0);
    });

    it('the start button writes the level of its field back; buttons of screens not built toast', () => {
        const lobby = openLobby({}, ['MatchView']);
        closeBoard();
        const tip = vi.spyOn(xGame, 'showTip');
        DataMgr.gameData.curLevel = 3;
        // Shows the lobby again so that the field is filled from the level just set.
        lobby.onShow();
        expect(lobby.ui!.levelInput.text).toBe('3');
        lobby.ui!.levelInput.text = '5';
        tap(lobby.ui!.btnStart);
        expect(DataMgr.gameData.curLevel).toBe(5);
        // Takes the match view away again, so that the lobby is back on top for the next tap.
        views().close('MatchView');
        backend.advance(400);
        // a field that holds no level of the table leaves the level as it was
        for (const bad of ['9', '0', 'x', '']) {
            lobby.ui!.levelInput.text = bad;
            tap(lobby.ui!.btnStart);
            expect(DataMgr.gameData.curLevel).toBe(5);
            views().close('MatchView');
            backend.advance(400);
        }
        // The mode buttons set their type even though their screen is missing, while the shop and
        // voting buttons leave it at 1.
        for (const [btn, type] of [
            ['btnMode4', 4],
            ['btnMode5', 5],
            ['btnMode6', 6],
            ['btnShop', 1],
            ['btnVoting', 1],
        ] as const) {
            DataMgr.gameType = 1;
            // Forgets the earlier toasts; otherwise one button's toast would satisfy the check for
            // all that follow.
            tip.mockClear();
            tap(lobby.ui![btn]);
            backend.advance(400);
            expect(tip).toHaveBeenCalledWith(SOON_TIP);
            expect(DataMgr.gameType).toBe(type);
        }
    });
});

describe('skin drawer', () => {
    // Searches the list on each call instead of keeping a cell, because switching tabs or closing
    // the drawer changes lobby.cells.
    const cellOf = (lobby: MainScene, id: number) => lobby.cells.find((c) => c.cfg.id === id)!;

    function openDrawer(host: Partial<HostOptions> = {}): MainScene {
        const lobby = openLobby(host);
        closeBoard();
        tap(lobby.ui!.btnRole);
        // Long enough for the drawer's slide to end; a tap on its close button during a slide is
        // ignored. roleViewType is 1 for open and 0 for closed.
        backend.advance(250);
        expect(lobby.roleViewType).toBe(1);
        return lobby;
    }

    it("the angel's gift opens above the open drawer, which takes no tap through it", () => {
        const lobby = openDrawer();
        const ui = lobby.ui!;
        tap(ui.angel);
        backend.advance(200);
        expect(ui.awardNode.visible).toBe(true);
        const cell = lobby.cells[0];
        const p = cell.localToGlobal({ x: cell.width / 2, y: cell.height / 2 });
        // Asks which node a tap at the cell's centre would reach. While the gift is up it must lie
        // inside the gift; once it is closed, the same point must reach the cell again.
        const hit = Engine.stage.hitAt(p.x, p.y);
        expect(ui.awardNode.contains(hit)).toBe(true);
        tap(ui.btnClose);
        expect(ui.awardNode.visible).toBe(false);
        expect(lobby.cells[0].contains(Engine.stage.hitAt(p.x, p.y))).toBe(true);
    });

    it('keeps to the bottom edge when the stage changes height, open or closed', () => {
        const lobby = openDrawer();
        const view = lobby.ui!.roleView;
        // The drawer shows 500 px of itself: its top is at 834 on a stage 1334 high and at 1124 on
        // one 1624 high.
        expect(view.y).toBe(1334 - 500);
        Engine.stage.setScreenSize(750, 1624);
        expect(view.y).toBe(1624 - 500);
        tap(lobby.ui!.roleClose);
        backend.advance(250);
        Engine.stage.setScreenSize(750, 1800);
        // Closed, its top must lie at or below the new bottom edge, or a taller stage would bring
        // part of it into view.
        expect(view.y).toBeGreaterThanOrEqual(1800);
    });

    it('lists a tab highest ids first, four a line, with the new player cell rules', () => {
        const lobby = openDrawer();
        const ids = lobby.cells.map((c) => c.cfg.id);
        expect(ids).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
        // Columns are 185 px apart, starting at 5; the fifth cell goes back to x 5, one row of 220
        // px down.
        expect(lobby.cells.slice(0, 5).map((c) => [c.x, c.y])).toEqual([
            [5, 0],
            [190, 0],
            [375, 0],
            [560, 0],
            [5, 220],
        ]);
        // Skin 1 is the one a new player wears: it shows its name and the selected mark, and
        // lastItem points to it.
        const one = cellOf(lobby, 1);
        expect([one.txtName.visible, one.txtName.text, one.select.visible, one.txtAd.visible]).toEqual([
            true,
            getRow(cfgTable.roleData, 1)!.name,
            true,
            false,
        ]);
        expect(lobby.lastItem).toBe(one);
        // These are the video skins: until owned they show the ad caption alone, with no name,
        // mark or price.
        for (let id = 2; id <= 8; id++) {
            const c = cellOf(lobby, id);
            expect([c.txtAd.visible, c.txtName.visible, c.select.visible, c.txtCoin.visible]).toEqual([
                true,
                false,
                false,
                false,
            ]);
        }
        const pack = (id: number) => [cellOf(lobby, id).icon.skin, cellOf(lobby, id).txtName.text];
        // Both are pack cells, named after the pack and not the skin, but 9 hides its picture
        // behind the mystery icon while 13 shows its own.
        expect(pack(9)).toEqual([`uires/atlas/${MYSTERY_ICON}`, '惊喜礼包']);
        expect(pack(13)).toEqual(['uires/atlas/role13.png', '签到礼包']);
        expect(lobby.cells.filter((c) => c.isNew.visible).map((c) => c.cfg.id)).toEqual([14]);
        tap(lobby.ui!.btnRole2);
        // The second tab replaces the cells with ids 114 down to 114 - 13 = 101.
        expect(lobby.cells.map((c) => c.cfg.id)).toEqual(Array.from({ length: 14 }, (_, i) => 114 - i));
        expect(cellOf(lobby, 114).isNew.visible).toBe(true);
    });

    it('a watched video unlocks, wears and saves the skin; a skipped one gives nothing; pack cells do nothing', () => {
        const lobby = openDrawer();
        const tip = vi.spyOn(xGame, 'showTip');
        // The outcome is queued before the tap, as the tap is what starts the video; the 5000 ms
        // then let it run to its end.
        KelvoScript.queueAd('skip');
        tap(cellOf(lobby, 7).root);
        backend.advance(5000);
        expect(DataMgr.hasRole(7)).toBe(false);
        KelvoScript.queueAd('watch');
        tap(cellOf(lobby, 7).root);
        backend.advance(5000);
        expect(tip).toHaveBeenCalledWith(`恭喜获得-${getRow(cfgTable.roleData, 7)!.name}`);
        // Three separate things: the skin is owned, worn now, and saved as the player's choice. A
        // try-on changes the worn one alone.
        expect([DataMgr.hasRole(7), DataMgr.roleId, DataMgr.userData.roleId]).toEqual([true, 7, 7]);
        expect(cellOf(lobby, 7).select.visible).toBe(true);
        expect(cellOf(lobby, 1).select.visible).toBe(false);
        expect(lobby.roleId).toBe(7);
        // The two videos above are already in the log, so the pack cell is checked against this
        // count and not against zero.
        const videos = Kelvo.callsOf('showVideoAd').length;
        tap(cellOf(lobby, 10).root);
        backend.advance(100);
        expect(Kelvo.callsOf('showVideoAd')).toHaveLength(videos);
        expect(DataMgr.roleId).toBe(7);
    });

    it('on a legal build a tap on the picture tries the skin on without saving; closing brings the saved one back', () => {
        const lobby = openDrawer({ legal: true });
        tap(cellOf(lobby, 8).icon);
        // Worn 8, saved 1, drawn in the lobby 8: the difference between the first two is what
        // makes this a try-on.
        expect([DataMgr.roleId, DataMgr.userData.roleId, lobby.roleId]).toEqual([8, 1, 8]);
        expect(cellOf(lobby, 8).select.visible).toBe(true);
        expect(cellOf(lobby, 1).select.visible).toBe(false);
        expect(Kelvo.callsOf('showVideoAd')).toHaveLength(0);
        tap(lobby.ui!.roleClose);
        tap(lobby.ui!.roleClose); // within the slide: ignored
        backend.advance(250);
        // Closing the drawer puts the saved skin back on and empties the list of cells.
        expect([lobby.roleViewType, DataMgr.roleId, lobby.roleId, lobby.cells.length]).toEqual([0, 1, 1, 0]);
    });

    it("each tab's caption is drawn above its selected-tab picture", () => {
        const lobby = openDrawer();
        for (const tab of [lobby.ui!.btnRole1, lobby.ui!.btnRole2]) {
            const kids = tab.children;
            const active = kids.findIndex((c) => c.name === 'active');
            const caption = kids.findIndex((c) => c instanceof Label && c.text !== '');
            // findIndex gives -1 for a missing picture, and the next check would then pass with
            // any caption, so presence is checked first.
            expect(active).toBeGreaterThanOrEqual(0);
            expect(caption).toBeGreaterThan(active);
        }
    });

    it.each([
        ["an owned skin's picture", {}, 14, 'icon'],
        ["an owned skin's bar", {}, 14, 'btnRole'],
        ['a pack cell', {}, 10, 'icon'],
        ['a try-on on a legal build', { legal: true }, 8, 'icon'],
        ["a video skin's bar", {}, 7, 'btnRole'],
    ] as const)('a tap on %s plays "btn" once', (_what, host, id, part) => {
        DataMgr.addRole(14);
        const lobby = openDrawer(host);
        const sounds: string[] = [];
        // Replaced after the drawer is open, so the sound of the tap that opened it is not in the
        // list. Comparing the whole list also catches a sound played twice.
        vi.spyOn(SoundMgr.getInstance(), 'playSound').mockImplementation((name: string) => void sounds.push(name));
        tap(cellOf(lobby, id)[part]);
        expect(sounds).toEqual(['btn']);
    });

    it('a gold-brick skin shows its price and spends it; too few bricks toast and change nothing', () => {
        const lobby = openDrawer();
        const tip = vi.spyOn(xGame, 'showTip');
        // A changed copy of row 5, which is otherwise a video skin; the spread leaves the shared
        // table's row as it is for other cases.
        const row = { ...getRow(cfgTable.roleData, 5)!, costtype: 2, cost: 60 };
        const cell = new RoleItem(row, lobby);
        expect([cell.txtCoin.visible, cell.txtCoin.text, cell.txtAd.visible, cell.txtName.visible]).toEqual([
            true,
            '60',
            false,
            false,
        ]);
        DataMgr.userData.coinNum = 59;
        // The cell was built by hand and is not put on the stage here, so its handler is called
        // directly instead of through a tap.
        cell.onTap(false);
        expect(tip).toHaveBeenLastCalledWith('金砖不足');
        expect([DataMgr.userData.coinNum, DataMgr.hasRole(5)]).toEqual([59, false]);
        DataMgr.userData.coinNum = 100;
        cell.onTap(false);
        // 100 less the price of 60 leaves 40, while 59 was one short and bought nothing.
        expect([DataMgr.userData.coinNum, DataMgr.hasRole(5), DataMgr.userData.roleId]).toEqual([40, true, 5]);
        expect(lobby.ui!.txtCoin.text).toBe('40');
    });
});

describe('notice board', () => {
    // Wraps a document the way the settings server does, as JSON text inside the reply. A string
    // goes in untouched, which lets a case send text that does not parse.
    const reply = (doc: unknown, code = 0) => ({
        code,
        timestamp: '1651400000000',
        data: { settingData: typeof doc === 'string' ? doc : JSON.stringify(doc) },
    });
    const tableText = () => getRow(cfgTable.boardData, 1)!.content;
    const realCanSign = dailyLink.canSign;
    // The replaced canSign reads this at each call, so a case can open a claim halfway through.
    let claim = false;

    // Opens the board a second time. The first opening, with the lobby, runs with the notice
    // switch off and asks for nothing; the answer and the switch are set once that board is
    // closed, so the request log holds this board's request alone.
    function openBoard(answer: unknown, active = 1): BoardView {
        remoteSettings.address = 'https://settings.test';
        remoteSettings.noticeDocId = '100200';
        openLobby({}, ['DailyView']);
        dailyLink.canSign = () => claim; // every day and its again-claim taken: closing opens nothing
        closeBoard();
        Kelvo.getResponder = () => answer as never;
        PlatMgr.noticeActive = active;
        views().open('BoardView');
        // A single frame, so that the answer is not yet on the board: the late-reply case has to
        // close it before then.
        backend.step(1); // the board's layout file arrives
        return views().getUI('BoardView') as BoardView;
    }

    // None of these is in the shared reset list, so a setting left here would reach the cases that
    // follow.
    afterEach(() => {
        remoteSettings.address = '';
        remoteSettings.noticeDocId = '';
        Kelvo.getResponder = null;
        dailyLink.canSign = realCanSign;
        claim = false;
    });

    // A null in the last column means the board falls back to the table's own text. The long
    // notice has 1 << 20 = 1048576 characters and is cut to NOTICE_MAX_CHARS plus an ellipsis.
    it.each([
        ['a notice', reply({ txt: '新版本上线' }), 1, '新版本上线'],
        ['an empty notice', reply({ txt: '' }), 1, null],
        ['a failed reply', reply({ txt: '新版本上线' }, 3), 1, null],
        ['a document that is not JSON', reply('{txt: 1'), 1, null],
        ['no reply', null, 1, null],
        ['the switch off', reply({ txt: '新版本上线' }), 0, null],
        ['a notice of 1 MB', reply({ txt: '公'.repeat(1 << 20) }), 1, `${'公'.repeat(NOTICE_MAX_CHARS)}…`],
    ])('%s: the board shows the right text', (_n, answer, active, text) => {
        const board = openBoard(answer, active);
        backend.advance(400);
        expect(board.label!.text).toBe(text ?? tableText());
        const asked = Kelvo.callsOf('sendGet').map((c) => c.args[0]);
        // The whole list is compared: one request with the switch on, whatever the answer, and
        // none with it off.
        expect(asked).toEqual(active ? ['https://settings.test/app/setting-get?appId=100200'] : []);
    });

    it('a reply after the board closed is dropped; closing opens the seven-day sign-in only with a claim open', () => {
        const board = openBoard(reply({ txt: '新版本上线' }));
        views().close('BoardView');
        backend.advance(400);
        // The answer has had 400 ms to arrive, yet the closed board's label still holds the
        // table's text.
        expect(board.label!.text).toBe(tableText());
        expect(opened.map(([n]) => n)).not.toContain('DailyView');
        claim = true; // a day's claim is open
        views().open('BoardView');
        backend.advance(400);
        // The view is fetched again after the second opening, and closed by its own back button
        // instead of through UIMgr.
        tap((views().getUI('BoardView') as BoardView).ui!.btnBack);
        backend.advance(400);
        expect(views().isOpen('BoardView')).toBe(false);
        expect(opened.map(([n]) => n)).toContain('DailyView');
    });
});

describe('remote settings reply', () => {
    // A timestamp sent as text becomes a number, '77' to 77. A code other than 0, a document that
    // is an array or does not parse, missing data and no reply at all each give null.
    it.each([
        [
            { code: 0, timestamp: 5, data: { settingData: '{"active":true}' } },
            { doc: { active: true }, timestamp: 5 },
        ],
        [
            { code: 0, timestamp: '77', data: { settingData: '{}' } },
            { doc: {}, timestamp: 77 },
        ],
        [{ code: 1, data: { settingData: '{}' } }, null],
        [{ code: 0, data: { settingData: '[1]' } }, null],
        [{ code: 0, data: { settingData: 'nope' } }, null],
        [{ code: 0, data: null }, null],
        [null, null],
    ])('%j reads as %j', (r, want) => {
        expect(parseSettingReply(r)).toEqual(want);
    });
});

describe('lobby side buttons', () => {
    const realSign = signHook.init;
    const realDaily = dailyLink.init;
    afterEach(() => {
        signHook.init = realSign;
        dailyLink.init = realDaily;
        remoteSettings.address = '';
        remoteSettings.signDocId = '';
        Kelvo.getResponder = null;
    });

    it.each([
        ['active settings', { code: 0, timestamp: 9, data: { settingData: '{"active":true}' } }, true],
        ['settings turned off', { code: 0, timestamp: 9, data: { settingData: '{"active":false}' } }, false],
        ['a failed reply', { code: 2 }, false],
    ])('on QQ the red-packet button shows only after %s and the sign-in agrees', (_n, answer, shown) => {
        const heard: [Record<string, unknown>, number][] = [];
        // Stands for a sign-in that agrees at once: it records what it was given and calls show,
        // which is what makes the button appear.
        signHook.init = (settings, time, show) => {
            heard.push([settings, time]);
            show();
        };
        // The settings go in through `before` because the lobby asks for them while it opens; set
        // afterwards, they would come too late.
        openLobby({ host: 'qq' }, [], () => {
            remoteSettings.address = 'https://settings.test';
            remoteSettings.signDocId = '300400';
            Kelvo.getResponder = () => answer as never;
        });
        backend.advance(400);
        const lobby = SceneMgr.getInstance().curScene as MainScene;
        expect(lobby.ui!.btnSign.visible).toBe(shown);
        // With the settings off or the reply failed, the sign-in is not even asked, so the list
        // stays empty.
        expect(heard).toEqual(shown ? [[{ active: true }, 9]] : []);
    });

    it('the seven-day button hides once the sign-in is finished', () => {
        // Set before the lobby opens, since the answer is used during the opening: false means
        // there is nothing left to sign for.
        dailyLink.init = () => false;
        const lobby = openLobby();
        expect(lobby.ui!.btnDaily.visible).toBe(false);
        expect(lobby.ui!.btnSign.visible).toBe(false);
    });
});
