// The battle's small screens, headless with a seeded random source and the manual clock: the
// matchmaking screen's seats, draws and hand-over, the mode gate's count, the start offer's reward
// and the door rescue.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cfgTable, getRow, rowsOf } from '../src/cfgTable';
import { BaseUI } from '../src/core/BaseUI';
import { eventMgr } from '../src/core/EventMgr';
import { UIInfo } from '../src/core/UIInfo';
import { UIMgr } from '../src/core/UIMgr';
import { DataMgr, GAME_KEY } from '../src/data/DataMgr';
import { GameData } from '../src/data/GameData';
import { UserData } from '../src/data/UserData';
import { EVENT_ITEM_BEGIN } from '../src/define';
import type { HeadlessBackend } from '../src/engine/backend/headless';
import type { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { Kelvo, KelvoScript } from '../src/host';
import { PlatMgr } from '../src/platform/PlatMgr';
import { AidGateView } from '../src/room/AidGateView';
import { BeginView } from '../src/room/BeginView';
import { GameMgr } from '../src/room/GameMgr';
import { LogicData } from '../src/room/LogicData';
import { MatchView } from '../src/room/MatchView';
import { ModeView } from '../src/room/ModeView';
import { getRandomSource, seededRandom, setRandomSource } from '../src/tools';
import { freshEngine } from './kit/startup';

/**
 * Replaced by each setUp, so a test must call setUp (or runMatch, which does) before it uses
 * openView or advances the clock.
 */
let backend: HeadlessBackend;
const views = () => UIMgr.getInstance();
const realRandom = getRandomSource();

/** Stand-in for the battle screen: counts its openings, pauses under a full-screen view. */
const battle = { opened: 0, shown: 0 };
/**
 * Keeps PlatMgr.gameRun in step with its own visibility. Only onHide(true) pauses, so being hidden
 * for another reason leaves the flag alone; the door rescue tests read the flag to see whether the
 * battle stands still.
 */
class StubGameView extends BaseUI {
    constructor() {
        super();
        this.isFull = true;
    }
    override onOpen(): void {
        super.onOpen();
        battle.opened++;
        // The mode gate's scene is borrowed merely as content; the tests read the counters and
        // gameRun, not what this view displays.
        this.addUI(new (Engine.getClass('ui.view.ModeViewUI') as new () => Sprite)());
    }
    override onShow(): void {
        battle.shown++;
        PlatMgr.gameRun = true;
    }
    override onHide(full?: boolean): void {
        if (full === true) PlatMgr.gameRun = false;
    }
}

/**
 * Builds a new engine and puts fresh values into the static fields of DataMgr and PlatMgr, which
 * would otherwise keep what the previous test left there. The seed is set before any view opens,
 * so every draw a view makes is repeatable.
 */
function setUp(seed: number, gameType = 1, withGame = true, height = 1334): void {
    backend = freshEngine({ width: 750, height });
    setRandomSource(seededRandom(seed));
    const reg: [string, new () => BaseUI][] = [
        ['MatchView', MatchView],
        ['ModeView', ModeView],
        ['BeginView', BeginView],
        ['AidGateView', AidGateView],
    ];
    // Without this entry the matchmaking has no battle screen to hand over to, which the toast
    // test needs.
    if (withGame) reg.push(['GameView', StubGameView]);
    for (const [name, cls] of reg) views().register(name, new UIInfo(cls));
    DataMgr.userData = new UserData();
    DataMgr.gameData = new GameData();
    DataMgr.gameSaving = false;
    DataMgr.gameType = gameType;
    // Later expectations rest on these two ids: seat 0 must carry 3, and in game type 2 the
    // intruder must be 105.
    DataMgr.roleId = 3;
    DataMgr.npcId = 105;
    DataMgr.initLevel();
    PlatMgr.gameRun = true;
    battle.opened = 0;
    battle.shown = 0;
}

afterEach(() => {
    setRandomSource(realRandom);
    vi.restoreAllMocks();
});

/** A tap at the middle of a node, through the stage's input. */
function tap(node: Sprite): void {
    // The click takes stage coordinates, so the node's middle is converted from its own space; a
    // node 200 by 80 is hit at its local point (100, 40).
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    Engine.input.click(p.x, p.y);
}

/**
 * Opens a view and returns it ready for use. It throws when the view is not active after 400 ms,
 * so a failed opening is reported by name and not as a null access later. A view expected to close
 * itself has to be opened through the manager directly.
 */
function openView<T extends BaseUI>(name: string, ...args: unknown[]): T {
    views().open(name, ...args);
    backend.advance(400); // files in, pop-in over
    const v = views().getUI(name) as T | null;
    if (!v?.isActive) throw new Error(`${name} did not open`);
    return v;
}

/** Runs a matchmaking to its end, noting each seat's fill time and when the battle screen opened. */
function runMatch(seed: number, gameType = 1) {
    // One test calls this function 24 times. Without the restore, the methods captured below would
    // be the previous run's spies and not the real ones.
    vi.restoreAllMocks();
    setUp(seed, gameType);
    const seats: { at: number; idx: number; id: number; name: string }[] = [];
    let npcAt = -1;
    // Captured before the spy goes in, as the prototype holds the replacement afterwards. The
    // prototype is spied on because the view instance does not exist yet; the replacement notes
    // the seat and then runs the real method with the same `this`.
    const create = MatchView.prototype.createRole;
    vi.spyOn(MatchView.prototype, 'createRole').mockImplementation(function (
        this: MatchView,
        idx,
        id,
        icon,
        name,
        res,
    ) {
        seats.push({ at: Engine.timer.currTimer, idx, id, name });
        create.call(this, idx, id, icon, name, res);
    });
    const show = MatchView.prototype.showNpc;
    vi.spyOn(MatchView.prototype, 'showNpc').mockImplementation(function (this: MatchView) {
        // Only the first call counts, so a repeated call cannot shift the noted time.
        if (npcAt < 0) npcAt = Engine.timer.currTimer;
        show.call(this);
    });
    let gameAt = -1;
    // Bound to the manager, since the replacement below calls it as a plain function and it would
    // lose its `this`.
    const open = views().open.bind(views());
    vi.spyOn(views(), 'open').mockImplementation((name, ...args) => {
        if (name === 'GameView' && gameAt < 0) gameAt = Engine.timer.currTimer;
        return open(name, ...args);
    });
    views().open('MatchView');
    let view: MatchView | null = null;
    // 10 ms frames: the 300 ms tick falls on a frame
    for (let t = 0; t < 20000 && gameAt < 0; t += 50) {
        backend.advance(50, 10);
        // Retried until the manager has the view, then kept, so callers can still read its
        // roleList and npcIdx after the screen has closed.
        view ??= views().getUI('MatchView') as MatchView | null;
    }
    return { seats, npcAt, gameAt, view: view! };
}

describe('matchmaking screen', () => {
    it.each([1, 2, 3, 4, 5, 6])('seed %i: the player first, then five rivals on the 300 ms tick', (seed) => {
        const { seats, gameAt, view } = runMatch(seed);
        expect(seats.map((s) => s.idx)).toEqual([0, 1, 2, 3, 4, 5]);
        expect(seats[0]).toMatchObject({ id: 3, name: '我' });
        // The slice shifts the index by one: gaps[0] is seats[1].at - seats[0].at, the wait
        // between the player and the first rival.
        const gaps = seats.slice(1).map((s, i) => s.at - seats[i].at);
        for (const g of gaps) expect(g % 300).toBe(0);
        // the first rival after 1500-2500 ms (rounded up to the tick), each next after 300-1500 ms
        expect(gaps[0]).toBeGreaterThanOrEqual(1500);
        // The longest draw of 2500 ms lies between eight ticks (2400) and nine (2700), so the
        // rival can appear as late as 2700 ms.
        expect(gaps[0]).toBeLessThanOrEqual(2700);
        for (const g of gaps.slice(1)) {
            expect(g).toBeGreaterThanOrEqual(300);
            expect(g).toBeLessThanOrEqual(1500);
        }
        // the seats fill in the order of their sort keys, equal keys in creation order
        const keys = view.roleList.map((s) => s.rand);
        // The keys are copied before sorting because sort works in place; sorting the original
        // would compare the array with itself.
        expect(keys).toEqual([...keys].sort((a, b) => a - b));
        expect(view.roleList.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5]);
        // the rivals handed to the battle, in seat order
        expect(GameMgr.Inst.aiList).toEqual(seats.slice(1).map((s) => s.id));
        expect(GameMgr.Inst.nameList).toEqual(seats.slice(1).map((s) => s.name));
        // Spreading splits a string by code points, so a character stored as two UTF-16 units
        // still counts as one.
        for (const n of GameMgr.Inst.nameList) expect([...n]).toHaveLength(3);
        // the battle screen 2 s (seven ticks) after the last seat
        expect(gameAt - seats[5].at).toBe(2100);
    });

    it('opens the battle screen once, and the screen closes when the battle screen shows', () => {
        const { gameAt } = runMatch(11);
        expect(gameAt).toBeGreaterThan(0);
        // Runs far past the hand-over, so that a tick still opening the battle screen would raise
        // the counter above 1.
        backend.advance(200000);
        expect(battle.opened).toBe(1);
        views().close('MatchView');
        expect(views().isOpen('MatchView')).toBe(false);
        expect(views().isOpen('GameView')).toBe(true);
    });

    it('shows the intruder after the second to fifth seat, and every one of those in turn', () => {
        const seen = new Set<number>();
        // Each seed yields one draw of the seat, and the set collects them; the last expectation
        // needs all four values to turn up among these 24 runs.
        for (let seed = 1; seed <= 24; seed++) {
            const { npcAt, seats, view } = runMatch(seed);
            // npcIdx counts filled seats from 1 while the array starts at 0, so a value of 2
            // refers to seats[1], the first rival.
            const after = view.npcIdx;
            expect(after).toBeGreaterThanOrEqual(2);
            expect(after).toBeLessThanOrEqual(5);
            // shown 100-1000 ms after that seat, and not before
            expect(npcAt - seats[after - 1].at).toBeGreaterThanOrEqual(100);
            expect(npcAt - seats[after - 1].at).toBeLessThanOrEqual(1000);
            seen.add(after);
        }
        expect([...seen].sort()).toEqual([2, 3, 4, 5]);
    });

    it('takes the level, its difficulty and an intruder of that difficulty', () => {
        for (const level of [1, 4, 7]) {
            setUp(level);
            // Has to follow setUp, which replaces gameData, and precede the opening, which carries
            // the level over into LogicData.
            DataMgr.gameData.curLevel = level;
            openView('MatchView');
            // Two lookups: the level's row names a mode, and that mode's row holds the box id and
            // the list of intruders allowed for it.
            const mode = getRow(cfgTable.modeData, getRow(cfgTable.levelData, level)!.mode)!;
            expect(LogicData.curLevel).toBe(level);
            expect(LogicData.boxId).toBe(mode.boxId);
            expect(mode.npc).toContain(LogicData.ghostIdx);
        }
    });

    it('game type 2: six rivals, the intruder is the player\'s own skin named "我"', () => {
        // No seat goes to the player here, so all six land in aiList, where game type 1 hands over
        // five.
        const { seats, view } = runMatch(5, 2);
        expect(seats).toHaveLength(6);
        expect(GameMgr.Inst.aiList).toHaveLength(6);
        expect(LogicData.ghostIdx).toBe(105);
        expect(view.ui!.txtNpcName.text).toBe('我');
    });

    it('draws the rivals by the weights of the bride skins', () => {
        setUp(1);
        const view = openView<MatchView>('MatchView');
        const rows = rowsOf(cfgTable.roleData);
        const total = rows.reduce((s, r) => s + r.rate, 0);
        expect(view.roleSum).toBe(total);
        // the draw r lands on the first skin whose running sum exceeds r
        let sum = 0;
        const cases: [number, number][] = [];
        for (const row of rows) {
            // Tests both ends of each skin's range. With weights 10 and 20, the first skin owns
            // draws 0 to 9 and the second 10 to 29, so 0, 9, 10 and 29 are tried.
            cases.push([sum, row.id], [sum + row.rate - 1, row.id]);
            sum += row.rate;
        }
        for (const [r, id] of cases) {
            // The half keeps the scaled value clear of whole numbers, where rounding could tip it
            // into the next range: with a total of 30, draw 9 becomes 9.5 / 30 and scales back to
            // 9.5.
            setRandomSource(() => (r + 0.5) / total);
            expect(view.drawRival().id, `draw ${r}`).toBe(id);
        }
    });

    it.each([
        [1334, true],
        [1460, true],
        [1600, false],
    ])('on a stage %i px high the banner hides while it shows: %s', (h, hides) => {
        setUp(1, 1, true, h);
        // Set before the view opens, because the first showBanner call belongs to the opening.
        const banner = vi.spyOn(PlatMgr, 'showBanner');
        const view = openView<MatchView>('MatchView');
        expect(Engine.stage.height).toBe(h);
        // At 1334 px the button stands at 1214; at 1600 px, where the banner stays, it moves up to
        // 1240 and leaves 360 px below it.
        expect(view.ui!.btnMatch.y).toBe(h - (hides ? 120 : 360));
        views().close('MatchView');
        // The order matters: hidden on opening, shown again on closing. On the tall stage the view
        // must not touch the banner at all.
        expect(banner.mock.calls).toEqual(hides ? [[false], [true]] : []);
    });

    it('shows a toast and leaves when the battle screen is not there', () => {
        setUp(3, 1, false);
        const tip = vi.spyOn(views(), 'showTip');
        views().open('MatchView');
        // Long enough for the slowest run, 2700 + 4 × 1500 + 2100 = 10800 ms, with time left in
        // which a second toast would be noticed.
        backend.advance(20000);
        expect(tip).toHaveBeenCalledTimes(1);
        expect(views().isOpen('MatchView')).toBe(false);
    });
});

describe('mode gate', () => {
    it('counts a watched video only, saves it and starts the matchmaking; the third frees the type', () => {
        setUp(1, 3);
        let view = openView<ModeView>('ModeView');
        expect(view.ui!.txtCount.text).toBe('(0/3)');
        // The skipped video comes first, while the count is 0, to show that it neither counts nor
        // closes the gate.
        KelvoScript.queueAd('skip');
        tap(view.ui!.btnStart);
        backend.advance(4000);
        expect(DataMgr.gameData.boxNum).toBe(0);
        expect(views().isOpen('ModeView')).toBe(true);
        expect(views().isOpen('MatchView')).toBe(false);
        for (let n = 1; n <= 3; n++) {
            KelvoScript.queueAd('watch');
            tap(view.ui!.btnStart);
            backend.advance(5000);
            expect(DataMgr.gameData.boxNum).toBe(n);
            expect(views().isOpen('ModeView')).toBe(false);
            expect(views().isOpen('MatchView')).toBe(true);
            views().close('MatchView');
            // Each watched video closes the gate, so it is opened anew for the next round and
            // `view` must point to the new opening; after the third there is no next round.
            if (n < 3) view = openView<ModeView>('ModeView');
        }
        // Four calls: the skipped video and the three watched ones.
        expect(Kelvo.callsOf('showVideoAd').map((c) => c.args[0])).toEqual([133, 133, 133, 133]);
        // Read from the storage and not from DataMgr, as only that proves the count was saved.
        expect(JSON.parse(backend.storage.getItem(GAME_KEY) ?? '{}').boxNum).toBe(3);
    });

    it('game type 2 counts groomNum; the back button leaves without a video', () => {
        setUp(1, 2);
        DataMgr.gameData.groomNum = 1;
        let view = openView<ModeView>('ModeView');
        expect(view.ui!.txtCount.text).toBe('(1/3)');
        tap(view.ui!.btnBack);
        expect(views().isOpen('ModeView')).toBe(false);
        expect(Kelvo.callsOf('showVideoAd')).toHaveLength(0);
        backend.advance(400);
        view = openView<ModeView>('ModeView');
        // No outcome is queued, yet the count rises: a video without a queued outcome plays as
        // fully watched.
        tap(view.ui!.btnStart);
        backend.advance(4000);
        // boxNum must stay 0, which shows that the two game types keep separate counters.
        expect(DataMgr.gameData).toMatchObject({ groomNum: 2, boxNum: 0 });
        expect(Kelvo.callsOf('showVideoAd')[0].args[0]).toBe(132);
    });
});

describe('start offer', () => {
    it.each([
        [0.1, 1],
        [0.9, 2],
    ])('draw %f: shows offer %i alone and sends it once, only after a full watch', (draw, type) => {
        setUp(1);
        const got: number[] = [];
        eventMgr.on(EVENT_ITEM_BEGIN, got, (t: number) => got.push(t));
        // A constant replaces the seeded source before the view opens, so the offer's draw is
        // known: 0.1 must give offer 1 and 0.9 offer 2.
        setRandomSource(() => draw);
        const view = openView<BeginView>('BeginView');
        const ui = view.ui!;
        expect(view.type).toBe(type);
        expect([ui.item1.visible, ui.item2.visible]).toEqual([type === 1, type === 2]);
        // The outcomes are used up in order: the first tap gets the skipped video, the second the
        // watched one.
        KelvoScript.queueAd('skip', 'watch');
        tap(ui.btnStart);
        backend.advance(4000);
        expect(got).toEqual([]);
        expect(views().isOpen('BeginView')).toBe(true);
        tap(ui.btnStart);
        backend.advance(4000);
        expect(got).toEqual([type]);
        expect(views().isOpen('BeginView')).toBe(false);
        expect(Kelvo.callsOf('showVideoAd').map((c) => c.args[0])).toEqual([16, 16]);
        // eventMgr is shared by the tests, so the listener would otherwise still be registered in
        // the next case.
        eventMgr.offAll(EVENT_ITEM_BEGIN);
    });

    it.each([
        [0, false],
        [100, true],
    ])('with beginAdForce %i the back button starts a video: %s', (force, video) => {
        setUp(2);
        PlatMgr.beginAdForce = force;
        // beginAdForce is static and setUp does not reset it, so the finally block clears it even
        // when an expectation throws.
        try {
            const view = openView<BeginView>('BeginView');
            tap(view.ui!.btnBack);
            // Checked right after the tap, with no time advanced: a started video keeps the view
            // open until its result, while without one the view closes at once.
            expect(Kelvo.callsOf('showVideoAd')).toHaveLength(video ? 1 : 0);
            expect(views().isOpen('BeginView')).toBe(video);
        } finally {
            PlatMgr.beginAdForce = 0;
        }
    });
});

describe('door rescue', () => {
    /** The battle stand-in below, then the rescue opened with a door that notes its adUp calls. */
    function rescue() {
        setUp(1);
        // The battle screen has to be open first, so that the rescue covers it and triggers its
        // onHide(true).
        openView('GameView');
        const door = { ups: [] as boolean[], adUp: (up: boolean) => door.ups.push(up) };
        const view = openView<AidGateView>('AidGateView', door);
        return { door, view };
    }

    it('pauses the battle below while it shows', () => {
        const { view } = rescue();
        expect(view.isFull).toBe(true);
        expect(PlatMgr.gameRun).toBe(false);
        tap(view.ui!.btnBack);
        // Closing the rescue shows the battle screen again, and its onShow sets the flag back.
        expect(PlatMgr.gameRun).toBe(true);
    });

    it('a watched video raises the door, a cut-short one nothing', () => {
        const { door, view } = rescue();
        KelvoScript.queueAd('skip', 'watch');
        tap(view.ui!.btnSure);
        backend.advance(4000);
        expect(door.ups).toEqual([]);
        expect(views().isOpen('AidGateView')).toBe(true);
        tap(view.ui!.btnSure);
        backend.advance(4000);
        expect(door.ups).toEqual([true]);
        expect(views().isOpen('AidGateView')).toBe(false);
        // Both attempts start a video, and the rescue passes no argument with it, unlike the mode
        // gate and the start offer.
        expect(Kelvo.callsOf('showVideoAd').map((c) => c.args[0])).toEqual([undefined, undefined]);
    });

    it.each(['btnClose', 'btnBack'] as const)('%s refuses: adUp(false) once, then it closes', (btn) => {
        const { door, view } = rescue();
        tap(view.ui![btn]);
        expect(door.ups).toEqual([false]);
        expect(views().isOpen('AidGateView')).toBe(false);
    });

    it('opened without a door it closes at once', () => {
        setUp(1);
        // Goes straight to the manager, because openView would throw for a view that is already
        // closed when it looks.
        views().open('AidGateView', null);
        backend.advance(400);
        expect(views().isOpen('AidGateView')).toBe(false);
    });
});
