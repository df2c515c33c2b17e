// The battle screen on a headless engine: opened by name through the view stack, its frame loop
// driven by the backend's clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseScene } from '../src/core/BaseScene';
import { eventMgr } from '../src/core/EventMgr';
import { SceneInfo } from '../src/core/SceneInfo';
import { SceneMgr } from '../src/core/SceneMgr';
import { UIInfo } from '../src/core/UIInfo';
import { UIMgr } from '../src/core/UIMgr';
import { xGame } from '../src/core/xGame';
import { DataMgr } from '../src/data/DataMgr';
import { EVENT_GAME_END, EVENT_ITEM_BEGIN, EVENT_ROLE_MOVE } from '../src/define';
import type { HeadlessBackend } from '../src/engine/backend/headless';
import { Engine } from '../src/engine/Engine';
import { Kelvo, KelvoScript } from '../src/host';
import { LoadView } from '../src/platform/LoadView';
import { PlatMgr } from '../src/platform/PlatMgr';
import { GameState } from '../src/room/enums';
import { GameMgr } from '../src/room/GameMgr';
import { GameView } from '../src/room/GameView';
import { LogicData } from '../src/room/LogicData';
import { levelMode, matchDefault } from '../src/room/matchSetup';
import type { Room } from '../src/room/Room';
import { Role } from '../src/room/roles/Role';
import type { SkillItem } from '../src/room/SkillItem';
import { seededRandom, setRandomSource } from '../src/tools';
import { click, freshEngine, runUntil, stubView } from './kit';

/**
 * Replaced by each openBattle, so a reference kept from an earlier battle would step the wrong
 * engine.
 */
let backend: HeadlessBackend;
/**
 * Stub views write into the array that was current when they were made. Since beforeEach puts a
 * new array here, stubs have to be created inside a test and not at the level of a describe.
 */
let opened: string[] = [];
const ui = () => UIMgr.getInstance();

class Lobby extends BaseScene {}

/** A stand-in view that notes its opening (name and arguments). */
const stub = (name: string, full = false) => stubView(name, opened, full);

function view(): GameView {
    // Fails with a clear message when the view is missing or its controls are not built yet, so
    // the tests can use v.ui without checking it again.
    const v = ui().getUI('GameView') as GameView | null;
    if (!v?.ui) throw new Error('GameView is not open');
    return v;
}

/** One frame of the given length. */
const frame = (ms = 20) => backend.step(1, ms);

/** Opens the battle screen from a shown lobby, with the given extra views registered. */
function openBattle(extra: Record<string, ReturnType<typeof stub>> = {}, gameType = 1, level = 1): GameView {
    backend = freshEngine({}, { videoMs: 200 });
    // Seeded before the view opens, because setting up the battle already draws random numbers.
    setRandomSource(seededRandom(11));
    DataMgr.gameType = gameType;
    DataMgr.gameData.curLevel = level;
    // DataMgr outlives a single test, and a battle opened at level 4 marks the tasks done. Without
    // this reset the beginner tasks could be missing in a later test.
    DataMgr.gameData.taskDone = false;
    PlatMgr.gameRun = true;
    SceneMgr.getInstance().init(LoadView);
    SceneMgr.getInstance().register('Lobby', new SceneInfo(Lobby));
    SceneMgr.getInstance().open('Lobby');
    // Opening is not immediate, so frames run until the lobby is on the stage; the battle screen
    // then has a scene below it to return to.
    runUntil(backend, () => !!SceneMgr.getInstance().curScene?.displayedInStage, 10000);
    ui().register('GameView', new UIInfo(GameView));
    // Which views are registered changes what the battle does: with LuckyBoxView its end opens the
    // nine-box draw, without it the battle goes back to the lobby.
    for (const [name, cls] of Object.entries(extra)) ui().register(name, new UIInfo(cls));
    ui().open('GameView');
    // The view can be on the stack before its controls exist, so the wait is for ui and not just
    // for the view.
    runUntil(backend, () => !!(ui().getUI('GameView') as GameView | null)?.ui, 10000);
    return view();
}

/** Runs frames until the opening is over. */
function passOpening(): void {
    // Both conditions are needed: the state is ready from the start, while effectTime is what runs
    // down during the opening.
    runUntil(backend, () => GameMgr.Inst.effectTime <= 0 && GameMgr.Inst.gameState === GameState.ready, 10000, 20);
}

/** Runs frames until the countdown is over. */
function passCountdown(): void {
    // The countdown takes 31 000 ms at 20 ms a frame, so the limit of 40 000 leaves some room.
    runUntil(backend, () => GameMgr.Inst.gameState === GameState.gaming, 40000, 20);
}

/** The first room whose bed is free; the player stands at the given spot of it. */
function standIn(spot: 'bed' | 'door'): Room {
    const mgr = GameMgr.Inst;
    // A room counts as taken when a role with an index above 0 belongs to it. Rivals move during
    // the countdown, so two calls need not give the same room.
    const room = LogicData.roomList.find(
        (r) => r.type < 2 && !LogicData.roleList.some((x) => x.index > 0 && x.roomId === r.index),
    );
    if (!room || !mgr.player) throw new Error('no free room');
    const p = spot === 'bed' ? room.bedPos : room.enterPos;
    mgr.player.setPos(p.x, p.y);
    // The player is put there without walking, so the move event is sent by hand; the screen uses
    // it to decide what the lock button offers.
    eventMgr.event(EVENT_ROLE_MOVE, { x: p.x, y: p.y });
    return room;
}

beforeEach(() => {
    opened = [];
});

afterEach(() => {
    // The view stack and GameMgr are single instances shared by all tests. The views go first,
    // then the battle they were showing is reset.
    ui().removeAll();
    GameMgr.Inst.reset();
});

describe('battle screen: opening and countdown', () => {
    it('opened from the lobby alone sets up a type-1 battle with rivals, rooms and the opening', () => {
        const v = openBattle();
        const mgr = GameMgr.Inst;
        expect(DataMgr.gameType).toBe(1);
        expect(LogicData.roomList.length).toBe(11);
        // The player and five rivals, the number matchDefault sets up for game type 1.
        expect(LogicData.roleList.length).toBe(6);
        expect(mgr.gameState).toBe(GameState.ready);
        expect(PlatMgr.gameRun).toBe(true);
        // Hidden at the start; the joystick rests invisible at the corner.
        for (const n of [v.ui!.btnLock, v.ui!.timeNode, v.ui!.gameNode, v.ui!.btnOut]) expect(n.visible).toBe(false);
        expect(v.ui!.ctrlBg.alpha).toBe(0);
    });

    it('shows the whole seconds from 30 to 0, then starts the battle once and hides the digits', () => {
        const v = openBattle();
        const ctrl = v.ui!;
        // No touch moves the player during the opening.
        const before = GameMgr.Inst.getPlayerPos();
        Engine.input.pointerDown(375, 1000);
        Engine.input.pointerMove(375, 800);
        frame();
        Engine.input.pointerUp(375, 800);
        passOpening();
        expect(GameMgr.Inst.getPlayerPos()).toEqual(before);
        expect(ctrl.timeNode.visible).toBe(true);
        expect(ctrl.ctrlBg.alpha).toBe(0.5);
        const shown: string[] = [];
        let starts = 0;
        // Bound before being replaced: the wrapper counts the calls and still starts the battle,
        // without which the loop below would never end.
        const start = GameMgr.Inst.start.bind(GameMgr.Inst);
        GameMgr.Inst.start = () => {
            starts++;
            start();
        };
        while (GameMgr.Inst.gameState === GameState.ready) {
            // Many frames show the same second, so a caption is noted only when it differs from
            // the last one.
            if (ctrl.timeNode.visible && shown[shown.length - 1] !== ctrl.txtTime.value) shown.push(ctrl.txtTime.value);
            frame(50); // a long frame still counts 20 ms
        }
        expect(shown[0]).toBe('30');
        expect(shown[shown.length - 1]).toBe('0');
        // From 30 down to 0 are 31 captions of 1000 ms each, which is why the countdown lasts 31
        // and not 30 seconds.
        expect(shown.length).toBe(31);
        expect(starts).toBe(1);
        expect(ctrl.timeNode.visible).toBe(false);
        // 31 000 ms of countdown at 20 ms a frame.
        expect(LogicData.readyCoin).toBeGreaterThanOrEqual(31000 - 20);
        expect(LogicData.readyCoin).toBeLessThanOrEqual(31000 + 20);
    });
});

describe('battle screen: joystick and lock button', () => {
    it('a drag steers the player, the knob stays within 120 px, a release stops it', () => {
        const v = openBattle();
        passOpening();
        const mgr = GameMgr.Inst;
        const start = mgr.getPlayerPos();
        Engine.input.pointerDown(375, 1000);
        // A drag of 300 px straight up, well past the reach of the stick. The knob has to stop 120
        // px from the point that was pressed.
        Engine.input.pointerMove(375, 700);
        const knob = v.ui!.ctrlPoint;
        expect(Math.hypot(knob.x - 375, knob.y - 1000)).toBeCloseTo(120, 5);
        for (let i = 0; i < 20; i++) frame();
        const moved = mgr.getPlayerPos();
        // The y axis points down, so walking up makes y smaller. In the camera check that follows,
        // a precision of -1 accepts a difference below 5 px.
        expect(moved.y).toBeLessThan(start.y - 40);
        // The camera follows: the player stays in the middle of the screen.
        expect(v.ui!.root.y + moved.y).toBeCloseTo(Engine.stage.height / 2, -1);
        Engine.input.pointerUp(375, 700);
        // One frame after the release before the position is noted; the ten frames after it must
        // then leave the player exactly there.
        frame();
        const stopped = mgr.getPlayerPos();
        for (let i = 0; i < 10; i++) frame();
        expect(mgr.getPlayerPos()).toEqual(stopped);
        expect(v.ui!.ctrlBg.alpha).toBe(0.5);
    });

    it('a view opening above during a drag stops the walk', () => {
        openBattle({ ItemView: stub('ItemView') });
        passOpening();
        Engine.input.pointerDown(375, 1000);
        Engine.input.pointerMove(375, 700);
        frame();
        expect(GameMgr.Inst.player?.isMove).toBe(true);
        ui().open('ItemView');
        runUntil(backend, () => ui().isOpen('ItemView'), 2000);
        // The release lands on the view above.
        Engine.input.pointerUp(375, 700);
        // The battle screen does not get this release, so the opening of the other view has to end
        // the walk. If it did not, the player would walk on with no finger down.
        expect(GameMgr.Inst.player?.isMove).toBe(false);
        const p = GameMgr.Inst.getPlayerPos();
        for (let i = 0; i < 10; i++) frame();
        expect(GameMgr.Inst.getPlayerPos()).toEqual(p);
    });

    it('offers the kind of the spot: close and open at the door, lie down at the bed', () => {
        const v = openBattle({ BeginView: stub('BeginView') });
        passOpening();
        const ctrl = v.ui!;
        const room = standIn('door');
        expect(ctrl.btnLock.visible).toBe(true);
        expect(ctrl.btnLock.skin).toBe('uires/atlas/lock2.png');
        click(ctrl.btnLock);
        expect(room.isLock).toBe(true);
        // The player has not moved since the click, so the event is sent again to make the button
        // show the new state of the door: lock2 offers to close, lock3 to open.
        eventMgr.event(EVENT_ROLE_MOVE, GameMgr.Inst.getPlayerPos());
        expect(ctrl.btnLock.skin).toBe('uires/atlas/lock3.png');
        click(ctrl.btnLock);
        expect(room.isLock).toBe(false);

        standIn('bed');
        expect(ctrl.btnLock.skin).toBe('uires/atlas/lock1.png');
        click(ctrl.btnLock);
        // Lying down takes effect with the click itself, whereas BeginView follows some frames
        // later, hence the wait below.
        expect(GameMgr.Inst.isSelect).toBe(true);
        expect(ctrl.gameNode.visible).toBe(true);
        expect(ctrl.heads.visible).toBe(true);
        expect(ctrl.btnDog.visible && ctrl.btnRes.visible).toBe(true);
        runUntil(backend, () => opened.length > 0, 2000);
        // Stubs note name and arguments, so the empty brackets mean that the view was opened
        // without any, and the list shows that it was opened once.
        expect(opened).toEqual(['BeginView()']);
        // The start offer's double income hides its button.
        eventMgr.event(EVENT_ITEM_BEGIN, 1);
        expect(ctrl.btnRes.visible).toBe(false);
        expect(GameMgr.Inst.hasRes(1)).toBe(true);
        // Closed before the drags, since a view lying above would take the touches.
        ui().close('BeginView');
        // Drags while lying pan the map, never beyond its bounds.
        const pan = (x0: number, y0: number, x1: number, y1: number) => {
            // Eight drags of 440 by 1300 px add up to 3520 by 10400 px, more than the whole map of
            // 3465 by 4096, so each direction is sure to run into its bound.
            for (let i = 0; i < 8; i++) {
                Engine.input.pointerDown(x0, y0);
                Engine.input.pointerMove(x1, y1);
                Engine.input.pointerUp(x1, y1);
            }
        };
        pan(300, 20, 740, 1320);
        expect([ctrl.root.x, ctrl.root.y]).toEqual([0, 0]);
        pan(740, 1320, 300, 20);
        // At the far end the right and bottom edges of the map meet those of the stage: 750 - 3465
        // puts the root at x = -2715.
        expect([ctrl.root.x, ctrl.root.y]).toEqual([750 - 3465, Engine.stage.height - 4096]);
        expect(GameMgr.Inst.player?.isMove).toBe(false);
    });

    it('the repair button works once per cooldown; a watched video doubles the income, a skipped one gives nothing', () => {
        const v = openBattle({ BeginView: stub('BeginView') });
        passOpening();
        const ctrl = v.ui!;
        standIn('bed');
        click(ctrl.btnLock);
        click(ctrl.btnFix);
        const cd = LogicData.skillTime;
        // The first click starts the full cooldown.
        expect(cd).toBe(LogicData.skillCD);
        frame();
        click(ctrl.btnFix);
        // One frame took 20 ms off. Had the second click worked, the cooldown would be back at its
        // full value.
        expect(LogicData.skillTime).toBe(cd - 20);
        // The outcomes are used up in order: the first click on the income button gets the skipped
        // video, the second the watched one.
        KelvoScript.queueAd('skip', 'watch');
        click(ctrl.btnRes);
        // A skipped video changes nothing on the screen that could be waited for, so the wait is
        // for the recorded call of the host.
        runUntil(backend, () => Kelvo.callsOf('videoSkipped').length > 0, 5000);
        expect(ctrl.btnRes.visible).toBe(true);
        expect(GameMgr.Inst.hasRes(1)).toBe(false);
        click(ctrl.btnRes);
        runUntil(backend, () => !ctrl.btnRes.visible, 5000);
        expect(GameMgr.Inst.hasRes(1)).toBe(true);
    });
});

describe('battle screen: fingers', () => {
    /** The player's walk after a frame, and whether it moved in it. */
    const walking = () => {
        const before = GameMgr.Inst.getPlayerPos();
        frame();
        const after = GameMgr.Inst.getPlayerPos();
        // Asks for the flag and for a real step: the flag alone does not show that the player got
        // anywhere, and a step alone does not show that the walk is still on.
        return GameMgr.Inst.player?.isMove === true && Math.hypot(after.x - before.x, after.y - before.y) > 0.5;
    };

    it('the finger that pressed the stick steers until it lifts; other fingers neither steer nor stop it', () => {
        const v = openBattle();
        passOpening();
        const knob = v.ui!.ctrlPoint;
        // The last argument is the finger's id. The finger that goes down first, 7, owns the stick
        // until it lifts.
        Engine.input.pointerDown(375, 1000, 7);
        Engine.input.pointerMove(375, 700, 7);
        expect(walking()).toBe(true);
        // The knob is a live node, so its numbers are copied; comparing it with itself later would
        // prove nothing.
        const up = { x: knob.x, y: knob.y };
        // A second finger presses, drags and lifts elsewhere on the map.
        Engine.input.pointerDown(600, 400, 9);
        Engine.input.pointerMove(100, 1200, 9);
        expect([knob.x, knob.y]).toEqual([up.x, up.y]);
        Engine.input.pointerUp(100, 1200, 9);
        expect(walking()).toBe(true);
        // The first finger turns: the walk follows it, not the second finger's drag.
        Engine.input.pointerMove(675, 1000, 7);
        // Finger 7 is now 300 px to the right of where it was pressed and at the same height, so
        // the walk must go right. The second finger's last drag went left and down.
        const p0 = GameMgr.Inst.getPlayerPos();
        for (let i = 0; i < 5; i++) frame();
        expect(GameMgr.Inst.getPlayerPos().x).toBeGreaterThan(p0.x + 10);
        Engine.input.pointerUp(675, 1000, 7);
        expect(walking()).toBe(false);
    });

    it('a cancelled finger ends the walk and the pan; sliding off a node does not', () => {
        const v = openBattle({ BeginView: stub('BeginView') });
        passOpening();
        Engine.input.pointerDown(375, 1000, 3);
        Engine.input.pointerMove(375, 800, 3);
        // Sliding over the lock button's place and other nodes: the hover changes, the walk goes on.
        Engine.input.pointerMove(v.ui!.btnBack.x + 5, v.ui!.btnBack.y + 5, 3);
        Engine.input.pointerMove(375, 700, 3);
        expect(walking()).toBe(true);
        // Leaving by pointerOut sends no release, so the walk has to end on the cancel alone.
        Engine.input.pointerOut(3);
        expect(walking()).toBe(false);
        expect(v.ui!.ctrlPoint.alpha).toBe(0.5);
        // Cancelled right after the press, without a move.
        Engine.input.pointerDown(375, 1000, 4);
        Engine.input.pointerOut(4);
        // A move by a finger whose press was cancelled must not take up the stick again.
        Engine.input.pointerMove(375, 700, 4);
        expect(walking()).toBe(false);
        // Lying down: a cancelled pan lets the next finger pan from where the map stands.
        standIn('bed');
        click(v.ui!.btnLock);
        ui().close('BeginView');
        const root = v.ui!.root;
        Engine.input.pointerDown(400, 600, 5);
        Engine.input.pointerMove(450, 650, 5);
        Engine.input.pointerOut(5);
        // Where the cancelled pan left the map. The next move of finger 5 may not shift it.
        const at = { x: root.x, y: root.y };
        Engine.input.pointerMove(700, 900, 5);
        expect([root.x, root.y]).toEqual([at.x, at.y]);
        Engine.input.pointerDown(400, 600, 6);
        Engine.input.pointerMove(390, 590, 6);
        // Finger 6 moved 10 px left and up, so the map moves by 10 from where it stood. Measured
        // from finger 5's last point at 450 the step would be 60, a visible jump.
        expect([root.x, root.y]).toEqual([Math.min(0, at.x - 10), Math.min(0, at.y - 10)]);
        Engine.input.pointerUp(390, 590, 6);
    });

    it('turning the phone refits the camera: back in portrait the map pans to its bottom edge again', () => {
        const v = openBattle({ BeginView: stub('BeginView') });
        passOpening();
        standIn('bed');
        click(v.ui!.btnLock);
        ui().close('BeginView');
        const root = v.ui!.root;
        const st = Engine.stage;
        // Kept before the screen is turned: landscape is the same pair swapped, and the way back
        // needs the old values.
        const portrait = [st.screenWidth, st.screenHeight] as const;
        const panDown = () => {
            // Eight drags of 380 px, 3040 px in all, to run into the bottom bound from wherever
            // the map stands.
            for (let i = 0; i < 8; i++) {
                Engine.input.pointerDown(375, 400);
                Engine.input.pointerMove(375, 20);
                Engine.input.pointerUp(375, 20);
            }
        };
        panDown();
        // With the root at the stage height minus 4096, the bottom edge of the map lies exactly on
        // the bottom edge of the stage.
        expect(root.y).toBe(st.height - 4096);
        // Landscape: the stage is 750 wide and shorter; the map may go farther up.
        st.setScreenSize(portrait[1], portrait[0]);
        expect(st.height).toBeLessThan(1334);
        panDown();
        expect(root.y).toBe(st.height - 4096);
        // Portrait again: the map is pulled back at once so that it still covers the stage.
        st.setScreenSize(portrait[0], portrait[1]);
        // No drag comes before this check, so the resize itself must move the map. With stage
        // heights of 400 and 1300 as an example, the root would stay at 400 - 4096 = -3696 and
        // leave 900 px below the map empty; it has to go to -2796.
        expect(root.y).toBe(st.height - 4096);
        panDown();
        expect(root.y).toBe(st.height - 4096);
        expect(root.y + 4096).toBe(st.height);
    });
});

describe('battle screen: pause, end and leaving', () => {
    it('a full-screen view above pauses the battle until the screen shows again', () => {
        openBattle({ RoleView: stub('RoleView', true) });
        passOpening();
        frame();
        ui().open('RoleView', 3);
        runUntil(backend, () => ui().isOpen('RoleView'), 2000);
        expect(PlatMgr.gameRun).toBe(false);
        // This clock runs down during the countdown, unlike readyCoin, which counts up. Standing
        // still means paused, and a smaller value later means the battle runs again.
        const clock = LogicData.readyTime;
        for (let i = 0; i < 30; i++) frame();
        expect(LogicData.readyTime).toBe(clock);
        ui().close('RoleView');
        expect(PlatMgr.gameRun).toBe(true);
        frame();
        expect(LogicData.readyTime).toBeLessThan(clock);
    });

    it('a full-screen view over the build menu pauses the battle too; closing the screen closes the menu', () => {
        // ItemView is not a full-screen view and AidGateView is, so the pause must come from the
        // upper one although the battle screen is not directly below it.
        openBattle({ ItemView: stub('ItemView'), AidGateView: stub('AidGateView', true) });
        passOpening();
        frame();
        ui().open('ItemView');
        backend.advance(300, 20);
        ui().open('AidGateView');
        expect(PlatMgr.gameRun).toBe(false);
        const clock = LogicData.readyTime;
        for (let i = 0; i < 30; i++) frame();
        expect(LogicData.readyTime).toBe(clock);
        // The build menu is still open here, and the clock runs nevertheless: a menu that leaves
        // the battle visible does not pause it.
        ui().close('AidGateView');
        frame();
        expect(LogicData.readyTime).toBeLessThan(clock);
        // The menu was not closed by the test, so an empty list shows that the battle screen took
        // it along.
        ui().close('GameView');
        expect(ui().recordList).toEqual([]);
    });

    it('the end stops the world, keeps a snapshot and asks for the nine-box draw 2500 ms later', () => {
        const v = openBattle({ LuckyBoxView: stub('LuckyBoxView') });
        passOpening();
        passCountdown();
        // The end is announced by hand, which spares playing the battle out. The value says
        // whether it was won and is handed on to the draw.
        eventMgr.event(EVENT_GAME_END, true);
        expect(GameMgr.Inst.gameState).toBe(GameState.end);
        expect(DataMgr.screenImg).not.toBeNull();
        expect(v.ui!.coverImg.visible).toBe(true);
        const clock = LogicData.readyCoin;
        // 2400 ms is just short of the delay of 2500 and the 200 ms further down pass it, so
        // together they pin the moment down.
        backend.advance(2400, 20);
        expect(opened).toEqual([]);
        expect(LogicData.readyCoin).toBe(clock);
        backend.advance(200, 20);
        runUntil(backend, () => opened.length > 0, 2000);
        expect(opened).toEqual(['LuckyBoxView(true)']);
    });

    it('without the nine-box draw the battle leads back to the lobby', () => {
        // LuckyBoxView is not registered here, which sends the end the other way after the same
        // 2500 ms.
        openBattle();
        passOpening();
        eventMgr.event(EVENT_GAME_END, false);
        backend.advance(2400, 20);
        expect(ui().isOpen('GameView')).toBe(true);
        backend.advance(200, 20);
        expect(ui().isOpen('GameView')).toBe(false);
        // The picture taken at the end is dropped when the battle is left.
        expect(DataMgr.screenImg).toBeNull();
    });

    it('the back button leaves the battle and resets it; a new battle opens afresh', () => {
        const v = openBattle();
        passOpening();
        click(v.ui!.btnBack);
        expect(ui().isOpen('GameView')).toBe(false);
        // Leaving must empty the shared lists at once, or the next battle would add its rooms and
        // roles to the old ones.
        expect(LogicData.roomList.length).toBe(0);
        expect(LogicData.roleList.length).toBe(0);
        expect(GameMgr.Inst.player).toBeNull();
        backend.advance(1000, 20);
        // Opened directly and not through openBattle, which would put up a new engine; here the
        // same engine has to carry a second battle.
        ui().open('GameView');
        runUntil(backend, () => !!(ui().getUI('GameView') as GameView | null)?.ui, 10000);
        expect(LogicData.roomList.length).toBe(11);
        expect(LogicData.roleList.length).toBe(6);
        expect(GameMgr.Inst.gameState).toBe(GameState.ready);
    });

    it('leaving within 2500 ms of the end calls off the nine-box draw', () => {
        const v = openBattle({ LuckyBoxView: stub('LuckyBoxView') });
        passOpening();
        eventMgr.event(EVENT_GAME_END, true);
        backend.advance(1000, 20);
        click(v.ui!.btnBack);
        // 4000 ms after the end in all, well past the 2500 ms, so a draw still pending would have
        // opened by now.
        backend.advance(3000, 20);
        expect(opened).toEqual([]);
    });
});

describe('battle screen: beginner tasks', () => {
    it('step 1 is claimable after lying down, pays its gold bricks and shows step 2', () => {
        const v = openBattle({ BeginView: stub('BeginView') });
        const ctrl = v.ui!;
        expect(ctrl.taskNode.visible).toBe(true);
        expect(ctrl.txtTask.text).toBe('1.进入一间空房间,上床');
        expect(ctrl.txtTaskBtn.text).toBe('未完成');
        expect(ctrl.btnTask.disabled).toBe(true);
        passOpening();
        const coins = DataMgr.userData.coinNum;
        // The step is not done yet and the button is disabled, so this click may not pay anything.
        click(ctrl.btnTask);
        expect(DataMgr.userData.coinNum).toBe(coins);
        standIn('bed');
        click(ctrl.btnLock);
        expect(ctrl.txtTaskBtn.text).toBe('领取奖励');
        expect(ctrl.btnTask.disabled).toBe(false);
        click(ctrl.btnTask);
        // Step 1 pays 5, and claiming it moves on to step 2, whose button starts out disabled
        // again.
        expect(DataMgr.userData.coinNum).toBe(coins + 5);
        expect(ctrl.txtTask.text).toBe('2.升级高级床');
        expect(ctrl.btnTask.disabled).toBe(true);
    });

    it('from saved level 4 no task shows and the tasks are marked done', () => {
        // The third argument is the saved level. openBattle sets taskDone to false, so the value
        // checked below was set by the screen.
        const v = openBattle({}, 1, 4);
        expect(v.ui!.taskNode.visible).toBe(false);
        expect(DataMgr.gameData.taskDone).toBe(true);
    });
});

describe('battle screen: game type 3', () => {
    it('the box locator, its timer and getting up from the bed', () => {
        const v = openBattle({ BeginView: stub('BeginView') }, 3);
        const ctrl = v.ui!;
        passOpening();
        // The first box comes at once after the opening.
        for (let i = 0; i < 10; i++) frame();
        // The caption says that the box has appeared. Its position must be known at the same time,
        // which the lines below rely on.
        expect(ctrl.txtBox.text).toBe('已刷新');
        const box = GameMgr.Inst.getBoxPos();
        expect(box).not.toBeNull();
        standIn('bed');
        click(ctrl.btnLock);
        ui().close('BeginView');
        expect(ctrl.btnBox.visible).toBe(true);
        click(ctrl.btnBox);
        // The camera is centred on the box: 375 is half of the 750 px stage width. A box at x =
        // 1500, for example, puts the root at -1125. Precision 0 allows less than 0.5 px.
        expect(ctrl.root.x + box!.x).toBeCloseTo(375, 0);
        // Getting up: the panel hides, the player stands and may walk again.
        ctrl.btnOut.visible = true;
        // The button was made visible by the line above, because the screen hides it at the start
        // and the test does not wait for it to be offered.
        click(ctrl.btnOut);
        expect(GameMgr.Inst.isSelect).toBe(false);
        expect(ctrl.gameNode.visible).toBe(false);
        expect(ctrl.ctrlBg.alpha).toBe(0.5);
    });
});

describe('battle screen: game type 2', () => {
    it('opened without the matchmaking, the groom is the chosen one and six rivals hide', () => {
        backend = freshEngine();
        setRandomSource(seededRandom(3));
        DataMgr.gameType = 2;
        DataMgr.npcId = 107;
        matchDefault();
        // The chosen npcId becomes the ghost, and all six others are rivals, since the player is
        // not one of the hiders in this type.
        expect([LogicData.ghostIdx, GameMgr.Inst.aiList.length, GameMgr.Inst.nameList.length]).toEqual([107, 6, 6]);
        DataMgr.gameType = 1;
        matchDefault();
        expect(GameMgr.Inst.aiList.length).toBe(5);
        // In type 1 the ghost is not chosen but must be one of those that the mode of the player's
        // level lists.
        expect(levelMode(DataMgr.getLevel()).npc).toContain(LogicData.ghostIdx);
        // DataMgr keeps its values from test to test and openBattle does not set this one, so the
        // type 2 battles below would otherwise run with 107.
        DataMgr.npcId = 101;
    });

    it('the groom waits out the countdown; then its skill buttons show', () => {
        const v = openBattle({}, 2);
        const ctrl = v.ui!;
        expect(ctrl.heads.visible).toBe(true);
        expect(v.skillList.map((s) => s.id)).toEqual([1, 2]);
        // Listed in the order of their ids and 150 px apart, with the first one lower on the
        // screen.
        expect(v.skillList.map((s) => s.y)).toEqual([200, 50]);
        passOpening();
        const tips = vi.spyOn(xGame, 'showTip');
        const before = GameMgr.Inst.getPlayerPos();
        Engine.input.pointerDown(375, 1000);
        Engine.input.pointerMove(375, 700);
        for (let i = 0; i < 10; i++) frame();
        Engine.input.pointerUp(375, 700);
        // The drag is answered with a tip that moving is possible after the countdown, and the
        // position stays as it was.
        expect(tips).toHaveBeenCalledWith('倒计时结束后才可移动');
        expect(GameMgr.Inst.getPlayerPos()).toEqual(before);
        expect(ctrl.skillNode.visible).toBe(false);
        passCountdown();
        expect(ctrl.skillNode.visible).toBe(true);
        // Takes the spy off again, so later tests call the plain showTip.
        tips.mockRestore();
    });

    it('luck: the first tap only unlocks through a video, then six uses and a grey icon; rage cools down', () => {
        const v = openBattle({}, 2);
        passOpening();
        passCountdown();
        const used: number[] = [];
        // Replaced so that the skills have no effect on the battle; the ids show which button
        // fired and how often.
        GameMgr.Inst.useSkill = (id: number) => {
            used.push(id);
        };
        const [rage, luck] = v.skillList as [SkillItem, SkillItem];
        click(luck);
        // The tap starts a video and the lock opens once that is over. No use may be noted for it,
        // which the next line checks.
        runUntil(backend, () => !luck.isLock, 5000);
        expect(used).toEqual([]);
        // Each use has to cool down before the next tap. Six waits of up to 40 000 ms are 240 s of
        // simulated time, hence the longer limit of 20 s on this test.
        for (let n = 0; n < 6; n++) {
            click(luck);
            runUntil(backend, () => luck.cdTime === 0, 40000);
        }
        expect(used).toEqual([2, 2, 2, 2, 2, 2]);
        expect(luck.icon.gray).toBe(true);
        // The seventh tap comes with the cooldown at 0, so it is the used-up count that holds it
        // back.
        click(luck);
        expect(used.length).toBe(6);
        // Rage: used at once, then a tap while cooling down asks for a video that uses it again.
        used.length = 0;
        click(rage);
        expect(used).toEqual([1]);
        frame();
        expect(rage.cdTime).toBeGreaterThan(0);
        expect(rage.adimg.visible).toBe(true);
        // The tap during the cooldown is paid for with a watched video and has to use the skill
        // without waiting for the cooldown to end.
        KelvoScript.queueAd('watch');
        click(rage);
        runUntil(backend, () => used.length === 2, 5000);
        expect(used).toEqual([1, 1]);
    }, 20000);
});

describe('battle screen: the end hearts, the hiders and the box timer', () => {
    it('loads the end hearts on opening, still and hidden at the stage centre, and plays them at the end', () => {
        const v = openBattle({ LuckyBoxView: stub('LuckyBoxView') });
        // The figure is loaded in the background, so it may not be there yet when the screen
        // opens.
        runUntil(backend, () => !!v.cover?.endFigure?.skeleton, 5000);
        const hearts = v.cover!.endFigure!;
        expect(hearts.url.endsWith('aixin.sk')).toBe(true);
        expect([hearts.visible, hearts.skeleton!.isPlaying]).toEqual([false, false]);
        expect([hearts.x, hearts.y]).toEqual([Engine.stage.width / 2, Engine.stage.height / 2]);
        passOpening();
        eventMgr.event(EVENT_GAME_END, false);
        // Checked without a frame in between: the event itself shows the hearts and starts them,
        // which works because they were loaded beforehand.
        expect([hearts.visible, hearts.skeleton!.isPlaying]).toEqual([true, true]);
    });

    it('the hiders appear after 600 ms of battle ticks: long frames count 20 ms each', () => {
        openBattle();
        // Counts the roles whose node is visible. At the end the number must equal the whole list,
        // so no role may be left hidden.
        const shown = () => LogicData.roleList.filter((r) => r instanceof Role && r.node?.visible).length;
        const before = GameMgr.Inst.effectTime;
        // 50 ms frames: the cover's 600 ms fade is long over before 600 ms of ticks have passed.
        while (before - GameMgr.Inst.effectTime < 580) {
            // A 50 ms frame takes 20 ms off effectTime. The loop thus needs 29 frames to reach
            // 580, which is 1450 ms of engine time.
            backend.step(1, 50);
            expect(shown()).toBe(0);
        }
        // The 30th frame brings the difference to 600, and the roles must be visible from then on.
        runUntil(backend, () => before - GameMgr.Inst.effectTime >= 600, 2000, 50);
        expect(shown()).toBe(LogicData.roleList.length);
    });

    it('in game type 3 the box timer and its caption stand still after the end', () => {
        const v = openBattle({ LuckyBoxView: stub('LuckyBoxView') }, 3);
        passOpening();
        // A box was picked up: the next comes in 30 s.
        LogicData.boxCd = 30000;
        backend.advance(1000, 20);
        // 1000 ms of ticks took 30 000 down to 29 000, shown as 29 seconds.
        expect(v.ui!.txtBox.text).toBe('00:29');
        eventMgr.event(EVENT_GAME_END, true);
        const [clock, caption] = [LogicData.boxCd, v.ui!.txtBox.text];
        // Stays below the 2500 ms after which the draw opens, so the battle screen is still up. A
        // timer that kept running would show 00:27 by then.
        backend.advance(2000, 20);
        expect([LogicData.boxCd, v.ui!.txtBox.text]).toEqual([clock, caption]);
    });
});
