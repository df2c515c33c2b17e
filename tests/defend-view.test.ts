// The defend battle's screen on a headless engine with a stand-in manager: its opening, frame step,
// countdown, joystick and camera, lock button, videos, skill buttons, pause, end and leaving.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseScene } from '../src/core/BaseScene';
import { BaseUI } from '../src/core/BaseUI';
import { eventMgr } from '../src/core/EventMgr';
import { SceneInfo } from '../src/core/SceneInfo';
import { SceneMgr } from '../src/core/SceneMgr';
import { UIInfo } from '../src/core/UIInfo';
import { UIMgr } from '../src/core/UIMgr';
import { xGame } from '../src/core/xGame';
import { DataMgr } from '../src/data/DataMgr';
import { GameData } from '../src/data/GameData';
import { DefendData, type Point } from '../src/defend/DefendData';
import { NO_TARGET_TIP } from '../src/defend/DefendSkillItem';
import { DEFEND_MAP_H, DefendView } from '../src/defend/DefendView';
import { type DefendScreenMgr, defendScreen } from '../src/defend/DefendViewMgr';
import { EVENT_GAME_END, EVENT_ITEM_BEGIN, EVENT_RES_CHANGE, EVENT_ROLE_MOVE } from '../src/define';
import type { HeadlessBackend } from '../src/engine/backend/headless';
import { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { Event } from '../src/engine/Event';
import { Kelvo, KelvoScript } from '../src/host';
import { GameType } from '../src/mode/GameType';
import { gameMode } from '../src/mode/gameModes';
import { LoadView } from '../src/platform/LoadView';
import { PlatMgr } from '../src/platform/PlatMgr';
import { seededRandom, setRandomSource } from '../src/tools';
import { freshEngine, runUntil } from './kit/startup';

/** Notes what the screen asks of the battle; answers as a small battle would. */
class FakeMgr implements DefendScreenMgr {
    isSelect = false;
    enemyIdx = 0;
    /**
     * Runs 0 after reset, 1 after init, 3 after gameReady, 4 after start and 2 after onEnd.
     * isInited tests for more than 1, so it is false between init and gameReady but stays true
     * after the end until reset.
     */
    state = 0;
    coin = 0;
    /**
     * Keeps the order of the one-off calls. Frame updates, starts, moves and skills have fields of
     * their own, so they don't flood this list.
     */
    calls: string[] = [];
    updates = 0;
    starts = 0;
    /**
     * -1 stands for no bed in reach; a test sets 1 to put the bride beside one.
     */
    near = -1;
    moves: [boolean, Point][] = [];
    dogs = 0;
    rate = 1;
    skillAnswer: boolean | undefined = true;
    skills: number[] = [];
    /**
     * Sets the 15 second countdown in the shared DefendData, which outlives a test and must be set
     * anew for each battle.
     */
    init(): void {
        this.calls.push('init');
        DefendData.readyTime = 15000;
        this.state = 1;
    }
    initView(): void {
        this.calls.push('initView');
    }
    gameReady(): void {
        this.calls.push('gameReady');
        this.state = 3;
        DefendData.gameTime = 0;
    }
    roleBorn(): void {
        this.calls.push('roleBorn');
    }
    /**
     * Counted rather than logged, so that a second start would show. It zeroes the countdown,
     * which leaves the screen facing an expired countdown on every later frame.
     */
    start(): void {
        this.starts++;
        DefendData.readyTime = 0;
        this.state = 4;
    }
    /**
     * Adds whatever step is in DefendData.updateTime. The fake never sets that value, so gameTime
     * shows both whether the battle ran and how far.
     */
    update(): void {
        this.updates++;
        DefendData.gameTime += DefendData.updateTime;
    }
    onEnd(): void {
        this.calls.push('onEnd');
        this.state = 2;
    }
    reset(): void {
        this.calls.push('reset');
        this.state = 0;
    }
    isInited(): boolean {
        return this.state > 1;
    }
    /**
     * Lying down sets isSelect, which turns later drags from walking into panning, and fills the
     * purse with 1000.
     */
    onBed(slt: boolean): void {
        this.calls.push(`onBed(${slt})`);
        this.isSelect = slt;
        this.coin = 1000;
    }
    isNearBed(): number {
        return this.near;
    }
    /**
     * The direction is copied, so a caller that reuses one point object cannot change entries
     * already noted.
     */
    movePlayer(move: boolean, dir: Point): void {
        this.moves.push([move, { ...dir }]);
    }
    getCoin(): string {
        return String(this.coin);
    }
    getGem(): string {
        return '100';
    }
    setResRate(rate: number): void {
        this.rate = rate;
    }
    /**
     * Answers true once the limit is reached: the third call gives 3 and true, and a fourth would
     * stay at 3.
     */
    addDog(): boolean {
        this.dogs = Math.min(3, this.dogs + 1);
        return this.dogs >= 3;
    }
    isResMax(): boolean {
        return this.rate >= 2;
    }
    isDogMax(): boolean {
        return this.dogs >= 3;
    }
    /**
     * The id is noted whatever the answer, so a use that finds no target is recorded as well.
     */
    useSkill(id: number): boolean | undefined {
        this.skills.push(id);
        return this.skillAnswer;
    }
}

let backend: HeadlessBackend;
let mgr: FakeMgr;
/**
 * Taken when the module loads, before a test swaps in the fake, so that afterEach can put the real
 * one back.
 */
const realMgr = defendScreen.mgr;
let opened: string[] = [];
const views = () => UIMgr.getInstance();

class Lobby extends BaseScene {}

/**
 * Makes a screen that logs its name with its arguments, such as LuckyBoxView(true). Passing full
 * marks it as a full-screen view, which is what pauses the battle beneath it. The body is added
 * just once, since onOpen may run again on the same instance.
 */
function stub(name: string, full = false) {
    return class extends BaseUI {
        constructor() {
            super();
            this.isFull = full;
        }
        override onOpen(...args: unknown[]) {
            super.onOpen(...args);
            opened.push(`${name}(${args.join(',')})`);
            if (!this.ui) this.addUI(new Sprite().size(750, 1334));
        }
    };
}

const frame = (ms = 20) => backend.step(1, ms);
/**
 * Sends the click event straight to the node, with no pointer and no hit test. It therefore never
 * starts a joystick drag, and it works wherever the node happens to lie.
 */
function click(node: Sprite): void {
    node.event(Event.CLICK, new Event().setTo(Event.CLICK, node, 0, 0, 0));
}

/**
 * Brings up a lobby scene, then the battle screen over it, and returns once the screen has its ui.
 * prep runs before the screen opens, which is the only moment to change how the fake answers init.
 * Videos last 200 ms here, so the waits of 1000 ms in the tests outlast them.
 */
function openBattle(gameType = 5, height = 1334, prep?: (m: FakeMgr) => void): DefendView {
    backend = freshEngine({ width: 750, height }, { videoMs: 200 });
    // A fixed seed makes random choices come out the same on each run.
    setRandomSource(seededRandom(3));
    DataMgr.gameType = gameType;
    DataMgr.gameData = new GameData();
    // These static switches survive a test, and one test below ends with gameRun false; without
    // this line the next battle would stand still.
    PlatMgr.gameRun = true;
    PlatMgr.insertLoop = 0;
    mgr = new FakeMgr();
    prep?.(mgr);
    // The screen gets its manager through this function, so it has to be replaced before
    // DefendView opens.
    defendScreen.mgr = () => mgr;
    opened = [];
    SceneMgr.getInstance().init(LoadView);
    SceneMgr.getInstance().register('Lobby', new SceneInfo(Lobby));
    SceneMgr.getInstance().open('Lobby');
    runUntil(backend, () => !!SceneMgr.getInstance().curScene?.displayedInStage, 10000);
    views().register('DefendView', new UIInfo(DefendView));
    for (const name of ['BeginView', 'LuckyBoxView', 'ItemView']) views().register(name, new UIInfo(stub(name)));
    views().register('AidGateView', new UIInfo(stub('AidGateView', true)));
    views().open('DefendView');
    // The view object can exist before its ui does, so the wait is for the ui.
    runUntil(backend, () => !!(views().getUI('DefendView') as DefendView | null)?.ui, 10000);
    return views().getUI('DefendView') as DefendView;
}

/** Frames of 20 ms until the opening is over. */
function passOpening(v: DefendView): void {
    // The frame that brings effectTime to zero does not update the battle yet. The extra frame is
    // the first that does, so callers start with a running battle.
    runUntil(backend, () => v.effectTime <= 0, 10000, 20);
    frame();
}

afterEach(() => {
    // The views go first, while the fake is still in place, so whatever they ask of the manager on
    // closing doesn't reach the real one.
    views().removeAll();
    defendScreen.mgr = realMgr;
    vi.restoreAllMocks();
});

describe('defend screen: opening and countdown', () => {
    it('prepares and builds the battle, then stands still through 5500 ms of opening, touches ignored', () => {
        // Set before the screen opens, or a banner call made during opening would be missed.
        const banner = vi.spyOn(PlatMgr, 'showBanner');
        const v = openBattle();
        expect(mgr.calls.slice(0, 3)).toEqual(['init', 'initView', 'gameReady']);
        expect(v.ui!.gameNode.visible).toBe(false);
        expect(v.ui!.tipNode.visible).toBe(true);
        expect(v.ui!.tipImg.skin).toBe('uires/atlas/zdks_wz.png');
        // Not exactly 5500, because waiting for the ui may already have used up part of the
        // opening.
        expect(v.effectTime).toBeGreaterThan(5000);
        // A full drag upwards; after the opening the same gesture would walk the bride.
        Engine.input.pointerDown(375, 900);
        Engine.input.pointerMove(375, 600);
        Engine.input.pointerUp(375, 600);
        expect(mgr.moves).toEqual([]);
        let frames = 0;
        while (v.effectTime > 0) {
            frame();
            frames++;
        }
        // 5500 ms at 20 ms a frame is 275 frames; one fewer is allowed for time spent while the
        // screen was being built.
        expect(frames).toBeGreaterThanOrEqual(274);
        expect(mgr.updates).toBe(0);
        // The countdown has not lost a millisecond: it begins to run after the opening, not during
        // it.
        expect(DefendData.readyTime).toBe(15000);
        expect(mgr.calls).toContain('roleBorn');
        expect(banner).toHaveBeenCalledWith(false);
        frame();
        expect(mgr.updates).toBe(1);
        expect(v.ui!.timeNode.visible).toBe(true);
        // The joystick rests in the middle of the 750 px width and 300 px above the bottom edge,
        // half transparent.
        expect([v.ui!.ctrlBg.x, v.ui!.ctrlBg.y, v.ui!.ctrlBg.alpha]).toEqual([375, 1334 - 300, 0.5]);
        expect(v.ui!.txtEnemy.text).toBe('第0波');
    });

    it('a 100 ms frame moves the battle by 20 ms; the countdown shows whole seconds and ends in one start', () => {
        const v = openBattle();
        passOpening(v);
        const before = DefendData.readyTime;
        backend.step(1, 100);
        // A long frame is cut to 20 ms, so a stall slows the battle down instead of making it jump
        // by five steps.
        expect(DefendData.updateTime).toBe(20);
        expect(before - DefendData.readyTime).toBe(20);
        // A set, because each whole second stays on display for about 50 frames and only the
        // distinct texts matter.
        const shown = new Set<string>();
        while (mgr.starts === 0) {
            frame();
            shown.add(v.ui!.txtTime.value);
        }
        expect(shown.has('14')).toBe(true);
        expect(shown.has('1')).toBe(true);
        expect(v.ui!.timeNode.visible).toBe(false);
        // Another second of frames with the countdown at zero, in which the start must not fire
        // again.
        for (let i = 0; i < 50; i++) frame();
        expect(mgr.starts).toBe(1);
    });

    it('the counters follow the purse every 30 frames', () => {
        const v = openBattle();
        passOpening(v);
        mgr.coin = 777;
        mgr.enemyIdx = 3;
        let n = 0;
        while (v.ui!.txtCoin.text !== '777') {
            frame();
            n++;
        }
        // The texts are not refreshed on each frame, so the new amount may take up to 30 frames to
        // appear, counted from wherever the cycle stands.
        expect(n).toBeLessThanOrEqual(30);
        expect(v.ui!.txtEnemy.text).toBe('第3波');
        expect(v.ui!.txtGem.text).toBe('100');
    });

    it('an interstitial is asked for after every insertLoop ms of ticks, the opening included', () => {
        const v = openBattle();
        PlatMgr.insertLoop = 2000;
        // openBattle set the interval to 0, so the time left is set together with the new interval
        // to begin a full round.
        v.insert.left = 2000;
        const ask = vi.spyOn(PlatMgr, 'gameInsert').mockImplementation(() => {});
        // 100 frames of 20 ms are exactly one round of 2000 ms. Both rounds together take 4000 ms
        // and so fall within the 5500 ms opening.
        for (let i = 0; i < 100; i++) frame();
        expect(ask).toHaveBeenCalledTimes(1);
        for (let i = 0; i < 100; i++) frame();
        expect(ask).toHaveBeenCalledTimes(2);
    });
});

describe('defend screen: joystick, camera and the bed', () => {
    it('a drag walks the bride with the knob held within 120 px; a release stops her', () => {
        const v = openBattle();
        passOpening(v);
        Engine.input.pointerDown(375, 1000);
        Engine.input.pointerMove(375, 700);
        const knob = v.ui!.ctrlPoint;
        // The finger travelled 300 px up, from 1000 to 700, but the knob stops 120 px from where
        // the touch began: 1000 - 120 = 880. The direction handed on has length 1 however far the
        // finger goes.
        expect([knob.x, knob.y]).toEqual([375, 880]);
        expect(mgr.moves.at(-1)).toEqual([true, { x: 0, y: -1 }]);
        Engine.input.pointerUp(375, 700);
        expect(mgr.moves.at(-1)?.[0]).toBe(false);
        expect(v.ui!.ctrlBg.alpha).toBe(0.5);
    });

    it('a second finger neither takes the drag nor ends it; sliding over other nodes steers on', () => {
        const v = openBattle();
        passOpening(v);
        // The last argument is the pointer id. Finger 1 owns the drag; finger 2 lands, moves left
        // and lifts while it is held.
        Engine.input.pointerDown(375, 1000, 1);
        Engine.input.pointerMove(375, 900, 1);
        Engine.input.pointerDown(600, 400, 2);
        Engine.input.pointerMove(100, 400, 2);
        Engine.input.pointerUp(100, 400, 2);
        // A single false here would mean that the second finger's release had stopped the walk.
        expect(mgr.moves.every(([m]) => m)).toBe(true);
        expect(mgr.moves.at(-1)).toEqual([true, { x: 0, y: -1 }]);
        // over the back button and off it again: the pointer leaves one node for another
        Engine.input.pointerMove(60, 80, 1);
        Engine.input.pointerMove(375, 700, 1);
        expect(mgr.moves.at(-1)).toEqual([true, { x: 0, y: -1 }]);
        Engine.input.pointerUp(375, 700, 1);
        expect(mgr.moves.at(-1)?.[0]).toBe(false);
        expect(v.stick?.held).toBe(false);
    });

    // The map is shifted so that the bride sits mid-stage: 375 - 1210 = -835 across. Near the top
    // left corner the sum would be positive and is held at 0. Near the far corner 375 - 2400 =
    // -2025 is held at 750 - 2415 = -1665. The last row shows that the lower limit follows the
    // stage height.
    it.each([
        [{ x: 1210, y: 1628 }, 1334, [375 - 1210, 667 - 1628]],
        [{ x: 10, y: 10 }, 1334, [0, 0]],
        [{ x: 2400, y: 2500 }, 1334, [750 - 2415, 1334 - DEFEND_MAP_H]],
        [{ x: 2400, y: 2500 }, 1624, [750 - 2415, 1624 - DEFEND_MAP_H]],
    ])('the camera on %o (stage height %i) stays inside the map', (pos, height, want) => {
        const v = openBattle(5, height);
        eventMgr.event(EVENT_ROLE_MOVE, pos);
        expect([v.ui!.root.x, v.ui!.root.y]).toEqual(want);
        // A point without y must leave the camera where it is, as a NaN coordinate would otherwise
        // get into the map's position.
        v.onMovePos({ x: 5 } as Point);
        expect([v.ui!.root.x, v.ui!.root.y]).toEqual(want);
    });

    it('the lock button shows by the bed; it lays the bride down, opens the start offer, and a drag then pans', () => {
        const v = openBattle();
        passOpening(v);
        eventMgr.event(EVENT_ROLE_MOVE, { x: 1000, y: 1000 });
        expect(v.ui!.btnLock.visible).toBe(false);
        // Changing the answer alone shows nothing; the button is brought up to date by the next
        // move event.
        mgr.near = 1;
        eventMgr.event(EVENT_ROLE_MOVE, { x: 1210, y: 1628 });
        expect(v.ui!.btnLock.visible).toBe(true);
        click(v.ui!.btnLock);
        backend.advance(400);
        expect(mgr.calls).toContain('onBed(true)');
        expect(v.ui!.btnLock.visible).toBe(false);
        expect(v.ui!.gameNode.visible).toBe(true);
        expect(v.ui!.ctrlBg.alpha).toBe(0);
        expect(opened).toEqual(['BeginView()']);
        // Takes the stage-sized offer off the battle before the drag begins.
        views().close('BeginView');
        const x0 = v.ui!.root.x;
        const y0 = v.ui!.root.y;
        Engine.input.pointerDown(375, 900);
        Engine.input.pointerMove(300, 800);
        // The map follows the finger one to one: 375 to 300 is -75 and 900 to 800 is -100. No move
        // reaches the manager, since the bride is lying down.
        expect([v.ui!.root.x, v.ui!.root.y]).toEqual([x0 - 75, y0 - 100]);
        Engine.input.pointerUp(300, 800);
        expect(mgr.moves).toEqual([]);
    });

    it('the start offer and the videos pay once; the dog button goes with the third dog', () => {
        const v = openBattle();
        passOpening(v);
        v.onBegin();
        // Item 1 of the offer doubles the resource rate, which is already the maximum, so its
        // video button disappears.
        eventMgr.event(EVENT_ITEM_BEGIN, 1);
        expect(mgr.rate).toBe(2);
        expect(v.ui!.btnRes.visible).toBe(false);
        // The three answers belong to the three dog clicks: the skipped one adds nothing, the next
        // makes one dog.
        KelvoScript.queueAd('skip', 'watch', 'watch');
        click(v.ui!.btnDog);
        backend.advance(1000);
        expect(mgr.dogs).toBe(0);
        click(v.ui!.btnDog);
        backend.advance(1000);
        expect([mgr.dogs, v.ui!.btnDog.visible]).toEqual([1, true]);
        // Item 2 of the offer gives a dog without a video, the second; the last video then brings
        // the third and hides the button.
        eventMgr.event(EVENT_ITEM_BEGIN, 2);
        click(v.ui!.btnDog);
        backend.advance(1000);
        expect([mgr.dogs, v.ui!.btnDog.visible]).toEqual([3, false]);
        // A refresh of the resources must not bring the hidden button back.
        eventMgr.event(EVENT_RES_CHANGE);
        expect(v.ui!.btnDog.visible).toBe(false);
        expect(Kelvo.callsOf('showVideoAd').map((c) => c.args[0])).toEqual([8, 8, 8]);
    });
});

describe('defend screen: skill buttons', () => {
    // One row per button: id, height on screen, whether it is locked, and whether the video mark
    // shows.
    const buttons = (v: DefendView) => v.skillList.map((b) => [b.id, b.y, b.isLock, b.adimg.visible]);

    it('the default loadout: repair and shield ready, the others behind a video, stacked from the bottom', () => {
        const v = openBattle();
        expect(buttons(v)).toEqual([
            [1, 664, false, false],
            [101, 514, false, false],
            [201, 364, true, true],
            [301, 214, true, true],
            [401, 64, true, true],
        ]);
        // The loadout is read when the screen is built, so the battle is closed and opened again.
        // The chosen type 4 is now unlocked and shield is locked, which shows that shield was free
        // only as the chosen type; repair is free in both.
        DataMgr.gameData.skillType = 4;
        DataMgr.gameData.skillList = [1, 101, 201, 301, 403];
        views().close('DefendView');
        backend.advance(400);
        views().open('DefendView');
        runUntil(backend, () => !!(views().getUI('DefendView') as DefendView | null)?.ui, 10000);
        const v2 = views().getUI('DefendView') as DefendView;
        expect(v2.skillList.map((b) => [b.id, b.isLock])).toEqual([
            [1, false],
            [101, true],
            [201, true],
            [301, true],
            [403, false],
        ]);
    });

    it('a locked button: the video only unlocks it, the next tap fires; a cooling one takes no tap', () => {
        const v = openBattle();
        passOpening(v);
        const forts = v.skillList[2];
        KelvoScript.queueAd('skip', 'watch');
        forts.onUse();
        backend.advance(1000);
        expect(forts.isLock).toBe(true);
        forts.onUse();
        backend.advance(1000);
        // The granted video removes the lock and the mark, yet no skill has been used so far.
        expect([forts.isLock, forts.adimg.visible, mgr.skills]).toEqual([false, false, []]);
        forts.onUse();
        expect(mgr.skills).toEqual([201]);
        expect(forts.cdTime).toBe(65000);
        forts.onUse();
        // The second tap finds the button cooling, so the list of used skills stays at one entry.
        expect(mgr.skills).toEqual([201]);
        expect(Kelvo.callsOf('showVideoAd').map((c) => c.args[0])).toEqual([172, 172]);
        // the cooldown runs on the battle's tick and stands still while paused
        for (let i = 0; i < 50; i++) frame();
        // 50 frames of 20 ms take off 1000 ms, leaving 64000.
        expect(forts.cdTime).toBe(65000 - 50 * 20);
        PlatMgr.gameRun = false;
        for (let i = 0; i < 50; i++) frame();
        expect(forts.cdTime).toBe(65000 - 50 * 20);
    });

    it('a skill with no target toasts and keeps the button ready', () => {
        const v = openBattle();
        passOpening(v);
        const tip = vi.spyOn(xGame, 'showTip');
        // The manager refuses the skill, and the cooldown must start only on success, or the
        // player would wait for nothing.
        mgr.skillAnswer = false;
        v.skillList[1].onUse();
        expect(tip).toHaveBeenCalledWith(NO_TARGET_TIP);
        expect(v.skillList[1].cdTime).toBe(0);
        mgr.skillAnswer = true;
        v.skillList[1].onUse();
        expect(v.skillList[1].cdTime).toBe(60000);
    });

    // Each row holds the countdown that init leaves and the share of the cooldown the buttons
    // begin with. With time left they are ready; with none, a button whose cdMax is 60000 starts
    // at 48000.
    it.each([
        [15000, 0],
        [0, 0.8],
    ])('game type 4 with the countdown at %i ms starts every button at %f of its cooldown', (ready, part) => {
        const v = openBattle(4, 1334, (m) => {
            m.init = () => {
                DefendData.readyTime = ready;
            };
        });
        expect(v.skillList.map((b) => b.cdTime)).toEqual(v.skillList.map((b) => b.cdMax * part));
        expect(v.ui!.gameNode.visible).toBe(false);
        expect(v.ui!.tipNode.visible).toBe(false);
        if (part > 0) {
            // a cooling locked button takes no tap, not even for its video
            v.skillList[2].onUse();
            expect(Kelvo.callsOf('showVideoAd')).toHaveLength(0);
        }
    });
});

describe('defend screen: pause, end and leaving', () => {
    it('a full-screen view above pauses the battle and ends a held touch', () => {
        const v = openBattle();
        passOpening(v);
        // The finger goes down and is never lifted, so the stop noted below can only come from the
        // pause.
        Engine.input.pointerDown(375, 1000);
        Engine.input.pointerMove(375, 800);
        views().open('AidGateView');
        runUntil(backend, () => views().isOpen('AidGateView'), 2000);
        expect(PlatMgr.gameRun).toBe(false);
        expect(mgr.moves.at(-1)?.[0]).toBe(false);
        // The clock is compared before and after 30 frames, because the engine keeps ticking while
        // the battle stands still.
        const t = DefendData.gameTime;
        for (let i = 0; i < 30; i++) frame();
        expect(DefendData.gameTime).toBe(t);
        views().close('AidGateView');
        backend.advance(100);
        expect(PlatMgr.gameRun).toBe(true);
        frame();
        expect(DefendData.gameTime).toBeGreaterThan(t);
    });

    it('the end is handled once: a snapshot, the nine-box draw 2500 ms later with the first flag', () => {
        const v = openBattle();
        passOpening(v);
        eventMgr.event(EVENT_GAME_END, true);
        // The second event carries the opposite flag, so the argument of the draw screen shows
        // which of the two was kept.
        eventMgr.event(EVENT_GAME_END, false);
        expect(mgr.calls.filter((c) => c === 'onEnd')).toHaveLength(1);
        expect(DataMgr.screenImg).not.toBeNull();
        expect(v.ui!.coverImg.visible).toBe(true);
        // 2400 ms is just short of the delay; the 200 ms that follow carry it past 2500.
        backend.advance(2400);
        expect(opened).toEqual([]);
        backend.advance(200);
        expect(opened).toEqual(['LuckyBoxView(true)']);
        // the results pay by the defend battle's clock
        expect(gameMode(GameType.alone).battleTime()).toBe(DefendData.gameTime);
    });

    it('leaving by the back button pays nothing, resets the battle, leaves no timer; the next battle starts clean', () => {
        const v = openBattle();
        passOpening(v);
        // The end has already set the delayed draw going when the player leaves; the 3000 ms below
        // run past its due time.
        eventMgr.event(EVENT_GAME_END, false);
        click(v.ui!.btnBack);
        backend.advance(3000);
        expect(opened).toEqual([]);
        expect(mgr.calls).toContain('reset');
        // The snapshot taken at the end is let go on leaving instead of being held in DataMgr.
        expect(DataMgr.screenImg).toBeNull();
        const updates = mgr.updates;
        // Sent to a closed screen: a listener left behind would still react to it.
        eventMgr.event(EVENT_ROLE_MOVE, { x: 1210, y: 1628 });
        for (let i = 0; i < 20; i++) frame();
        expect(mgr.updates).toBe(updates);
        // Emptied so that the first three entries belong to the second battle.
        mgr.calls = [];
        views().open('DefendView');
        runUntil(backend, () => !!(views().getUI('DefendView') as DefendView | null)?.ui, 10000);
        const v2 = views().getUI('DefendView') as DefendView;
        // Opening again builds a new view, so the over flag and the opening time start afresh
        // rather than carry over.
        expect(v2).not.toBe(v);
        expect(mgr.calls.slice(0, 3)).toEqual(['init', 'initView', 'gameReady']);
        expect(v2.isOver).toBe(false);
        expect(v2.effectTime).toBeGreaterThan(5000);
    });

    it('a video answered after the screen closed grants the angel item but touches no control', () => {
        const v = openBattle();
        passOpening(v);
        const before = DataMgr.getItemCount(1000);
        click(v.ui!.angel);
        // The click has started the video, and the screen closes before any of its 200 ms have
        // run.
        views().close('DefendView');
        backend.advance(1000);
        // The item belongs to the player's stored goods and not to this battle, so it is paid
        // although the screen is gone.
        expect(DataMgr.getItemCount(1000)).toBe(before + 1);
        views().open('DefendView');
        runUntil(backend, () => !!(views().getUI('DefendView') as DefendView | null)?.ui, 10000);
        const v2 = views().getUI('DefendView') as DefendView;
        click(v2.ui!.btnRes);
        views().close('DefendView');
        backend.advance(1000);
        // The doubled rate would act on the battle itself, so here the late answer changes
        // nothing.
        expect(mgr.rate).toBe(1);
        expect(v2.ui === null || v2.destroyed).toBe(true);
    });
});
