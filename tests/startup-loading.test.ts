/*
 * Drives start-up on a headless engine: the loading bar and its hand-over to the first scene, the
 * lobby scene's pace per host, and the download of the sub-packages before the game is entered.
 * Tests move engine time by hand, then read the load view's fraction, the hook calls in the shared
 * `log`, or the boot object's `entered` count. Bar tests begin with `openTestScene`, which builds
 * the engine, resets the shared state and opens the scene. Sub-package tests must call
 * `scriptSubPackages` before `bootHeadless`, or the boot's requests would not reach the scripted
 * tasks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SUB_AUTO_RETRIES, SUB_FAIL_TEXT, SUB_TIMEOUT_MS } from '../src/boot/Main';
import { BaseScene } from '../src/core/BaseScene';
import { SceneInfo } from '../src/core/SceneInfo';
import { SceneMgr } from '../src/core/SceneMgr';
import type { HeadlessBackend } from '../src/engine/backend/headless';
import { Engine } from '../src/engine/Engine';
import { Kelvo } from '../src/host';
import { SubResTask } from '../src/host/SubResTask';
import { MainScene } from '../src/lobby/MainScene';
import { BAR_SIZE, type LoadOverlay, LoadView } from '../src/platform/LoadView';
import { bootHeadless, currentMain, freshEngine, runUntil } from './kit/startup';
import { consoleLines } from './setup/consoleLog';

/**
 * Asked for at each use instead of being kept, so no test works on an instance taken earlier.
 */
const scenes = () => SceneMgr.getInstance();
/**
 * The cast opens up `progress`, `maxPro` and `ui`. It holds because `openTestScene` passes
 * `LoadView` to `init`.
 */
const loadView = () => scenes().loadView as LoadView;
/**
 * `openTestScene` assigns a new array here, so read the variable after that call and do not keep a
 * reference from before it.
 */
let log: string[] = [];

/**
 * Takes its pace and file list from statics because `SceneInfo` is given the class, which leaves a
 * test no way to pass constructor arguments. Both must be set before `open` creates the scene.
 */
class TestScene extends BaseScene {
    static delay = 1000;
    static files: string[] = [];
    constructor() {
        super();
        this.delayTime = TestScene.delay;
        this.resList = TestScene.files;
    }
    /**
     * Each entry stores the state at the moment of the call, so one string proves both the order
     * of the hooks and what was on screen then.
     */
    override onOpen() {
        log.push(`onOpen loading:${loadView().visible} staged:${this.displayedInStage}`);
    }
    /**
     * The lock is recorded too: the scene must already accept another `open` by the time it is
     * shown.
     */
    override onShow() {
        log.push(`onShow loading:${loadView().visible} locked:${scenes().isLocking()} staged:${this.displayedInStage}`);
    }
}

/** An overlay whose health notice the test switches, and whose agreement step runs the trigger twice. */
const overlay = {
    isTiping: false as boolean,
    initKelvo() {},
    // The repeated trigger is there to show that a second agreement answer does not hand over
    // again. A second `onShow` entry would break the exact log comparison in the hand-over test.
    showAgree(trigger: () => void) {
        log.push('showAgree');
        trigger();
        trigger();
    },
} satisfies LoadOverlay;

function openTestScene(
    opts: { delay?: number; files?: Record<string, { width: number; height: number }>; hang?: string[] } = {},
) {
    // Frames of 10 ms put three frames into each 30 ms bar tick, so fill times can be measured to
    // a single frame.
    const backend = freshEngine({ files: opts.files ?? {}, frameDelta: 10 });
    for (const f of opts.hang ?? []) backend.hang.add(f);
    TestScene.delay = opts.delay ?? 1000;
    TestScene.files = Object.keys(opts.files ?? {});
    // The overlay object is shared by the tests, so a notice left on by an earlier one would
    // freeze this bar.
    overlay.isTiping = false;
    LoadView.overlay = overlay;
    log = [];
    scenes().init(LoadView);
    scenes().showLoad(true);
    scenes().register('T', new SceneInfo(TestScene));
    expect(scenes().open('T')).toBe(true);
    return backend;
}

/** Engine ms from now until the drawn fraction reaches 1. */
const timeToFull = (b: HeadlessBackend) => runUntil(b, () => loadView().progress >= 1, 20000, 10);

describe('the loading bar', () => {
    // The expected time is the number of ticks needed to reach 1, times 30 ms. For 1000 ms a tick
    // adds 0.03: 33 ticks give 0.99, so a 34th is needed, 1020 ms. For 2000 ms it adds 0.015: 67
    // ticks, 2010 ms. For 3000 ms, 100 ticks of 0.01 come out even.
    it.each([
        [1000, 1020],
        [2000, 2010],
        [3000, 3000],
    ])('with its files in early, a delayTime of %i ms fills the bar in %i ms (whole 30 ms ticks)', (delay, ms) => {
        const b = openTestScene({ delay });
        expect(timeToFull(b)).toBeCloseTo(ms, 0);
    });

    it('advances 30 / delayTime per tick and draws the mask and the runner from the fraction', () => {
        const b = openTestScene({ delay: 1000 });
        // 300 ms are 10 ticks of 0.03 each, hence 0.3.
        b.advance(300);
        expect(loadView().progress).toBeCloseTo(0.3);
        // The mask slides from `-BAR_SIZE` when empty to 0 when full, while the runner goes from 0
        // to `BAR_SIZE`; both are offsets from the same fraction.
        expect(loadView().ui.loadbar.x).toBeCloseTo(-BAR_SIZE + 0.3 * BAR_SIZE);
        expect(loadView().ui.bar.x).toBeCloseTo(0.3 * BAR_SIZE);
    });

    it('never runs beyond the fraction of files loaded', () => {
        const files = { 'f/1.png': { width: 2, height: 2 }, 'f/2.png': { width: 2, height: 2 } };
        // One file never answers: the loader gives up on it after its time-out.
        const b = openTestScene({
            delay: 1000,
            files: { ...files, 'f/3.png': { width: 2, height: 2 }, 'f/4.png': { width: 2, height: 2 } },
            hang: ['f/4.png'],
        });
        // Three times what the pace alone needs to fill the bar, so only the file limit can be
        // holding it: 3 of 4 files loaded is 0.75.
        b.advance(3000);
        expect(loadView().maxPro).toBeCloseTo(0.75);
        expect(loadView().progress).toBeCloseTo(0.75);
        // The scene does not open while a file is outstanding, even though the other three are
        // there.
        expect(log).toEqual([]);
        const ms = timeToFull(b);
        expect(b.clock).toBeGreaterThan(Engine.loader.timeoutMs);
        // Counted from the 3000 ms already run, so the bar is full more than 9000 ms after the
        // start.
        expect(ms).toBeGreaterThan(6000);
        expect(log[0]).toBe('onOpen loading:true staged:false');
    });

    it('stands still while the health notice shows', () => {
        const b = openTestScene({ delay: 1000 });
        b.advance(300);
        overlay.isTiping = true;
        const held = loadView().progress;
        b.advance(2000);
        // Compared exactly, not approximately: no tick at all may get through during the notice.
        expect(loadView().progress).toBe(held);
        overlay.isTiping = false;
        // 300 of the 1020 ms were used before the pause, which leaves 720. The precision of -2
        // accepts a difference of up to 50 ms.
        expect(timeToFull(b)).toBeCloseTo(1020 - 300, -2);
    });

    it('hands over once, in order: scene opened under the loading screen, agreement, then the scene on stage', () => {
        const b = openTestScene({ delay: 1000 });
        // No files: the scene opens before `open` returns, under the loading screen.
        expect(log).toEqual(['onOpen loading:true staged:false']);
        timeToFull(b);
        b.advance(500);
        expect(log).toEqual([
            'onOpen loading:true staged:false',
            'showAgree',
            'onShow loading:false locked:false staged:true',
        ]);
        // Opening the current scene's own name replaces it with a new object, behind the loading screen.
        const before = scenes().curScene!;
        expect(scenes().open('T')).toBe(true);
        expect(scenes().open('T')).toBe(false); // locked during the switch
        // The old scene is destroyed inside `open` itself; no frame has run since the call.
        expect(before.destroyed).toBe(true);
        expect(scenes().curScene).not.toBe(before);
        expect(loadView().visible).toBe(true);
        expect(loadView().progress).toBe(0);
    });

    it('waits 60 frames between the agreement and the hand-over on the XMApk build', () => {
        const b = openTestScene({ delay: 1000 });
        vi.spyOn(Kelvo, 'isXMApk', 'get').mockReturnValue(true);
        timeToFull(b);
        // This wait is counted in frames, not in ms, so one frame less than 60 must still leave
        // the scene unshown.
        b.step(59);
        expect(log).toEqual(['onOpen loading:true staged:false', 'showAgree']);
        b.step(1);
        expect(log).toHaveLength(3);
    });
});

describe('the lobby pace', () => {
    it.each([
        ['web', 2000],
        ['wx', 3000],
        ['ks', 3000],
        ['vv', 2000],
    ] as const)('on %s the first scene takes %i ms', (host, ms) => {
        // The host has to be chosen before the scene is created, because `delayTime` is read
        // straight after construction.
        freshEngine({}, { host });
        expect(new MainScene().delayTime).toBe(ms);
    });
});

/** Sub-package tasks the test settles by hand, with the progress callbacks the boot gave. */
function scriptSubPackages() {
    // Kept in the order of the requests, and a retry adds a new entry, so filtering by name counts
    // the attempts.
    const tasks: { name: string; task: SubResTask; progress: (f: number) => void }[] = [];
    vi.spyOn(Kelvo, 'loadSubRes').mockImplementation((name: string, progress?: (f: number) => void) => {
        const task = new SubResTask(name);
        tasks.push({ name, task, progress: progress ?? (() => {}) });
        return task;
    });
    // Searches from the end to find the newest attempt. The spread makes a copy first, since
    // `reverse` would otherwise turn `tasks` itself around.
    const latest = (name: string) => [...tasks].reverse().find((t) => t.name === name)!;
    return { tasks, latest };
}

describe('the sub-package phase', () => {
    afterEach(() => {
        vi.restoreAllMocks();
    });

    it.each([
        ['res', 'sub'],
        ['sub', 'res'],
    ])('enterGame runs once when %s and then %s complete; the bar never moves back', (first, second) => {
        const sub = scriptSubPackages();
        const b = bootHeadless();
        runUntil(b, () => sub.tasks.length === 2);
        expect(sub.tasks.map((t) => t.name)).toEqual(['res', 'sub']);
        const drawn: number[] = [];
        // The position is read right after each report, so every single step of the bar is
        // checked, not just where it ends.
        const report = (name: string, f: number) => {
            sub.latest(name).progress(f);
            drawn.push(loadView().ui.loadbar.x);
        };
        report('res', 0.4);
        report('sub', 0.2);
        report('sub', 0.6);
        report('res', 0.5);
        report('res', 0.9);
        report('sub', 0.7);
        for (let i = 1; i < drawn.length; i++) expect(drawn[i]).toBeGreaterThanOrEqual(drawn[i - 1]);
        // The last report was 0.7, yet the bar stands at 0.9, the highest fraction that either
        // package reported.
        expect(drawn.at(-1)).toBeCloseTo(-BAR_SIZE + 0.9 * BAR_SIZE);
        sub.latest(first).task.settle(true);
        b.step(2);
        expect(currentMain().entered).toBe(0);
        sub.latest(second).task.settle(true);
        // Settling the same task a second time must not count as another completed package or
        // enter the game again.
        sub.latest(first).task.settle(true);
        b.step(2);
        expect(currentMain().entered).toBe(1);
        expect(scenes().getInfo('MainScene')).toBeDefined();
        runUntil(b, () => !!scenes().curScene?.displayedInStage, 5000);
        expect(currentMain().entered).toBe(1);
    });

    // The steps below spell out one automatic retry: first failure, new request, second failure,
    // message. A different `SUB_AUTO_RETRIES` needs a different number of steps here.
    it(`a failed sub-package is tried ${SUB_AUTO_RETRIES + 1} times, then a tap on the message tries again`, () => {
        const sub = scriptSubPackages();
        const b = bootHeadless();
        runUntil(b, () => sub.tasks.length === 2);
        sub.latest('sub').task.settle(true);
        sub.latest('res').task.settle(false);
        b.step(1);
        expect(sub.tasks.filter((t) => t.name === 'res')).toHaveLength(2);
        expect(loadView().errorText).toBe('');
        sub.latest('res').task.settle(false);
        b.step(1);
        expect(loadView().errorText).toBe(SUB_FAIL_TEXT);
        expect(currentMain().entered).toBe(0);
        expect(consoleLines()).toEqual([
            'sub-package "res" failed to load',
            'sub-package "res": trying again',
            'sub-package "res" failed to load',
        ]);
        Engine.input.click(375, 600);
        expect(loadView().errorText).toBe('');
        // The tap asks again within the click itself, before any frame runs.
        expect(sub.tasks.filter((t) => t.name === 'res')).toHaveLength(3);
        // The package that had already completed is not requested again by the retry.
        expect(sub.tasks.filter((t) => t.name === 'sub')).toHaveLength(1);
        sub.latest('res').task.settle(true);
        b.step(1);
        expect(currentMain().entered).toBe(1);
    });

    it('a sub-package that never completes times out and is asked for again; a late answer still counts', () => {
        const sub = scriptSubPackages();
        const b = bootHeadless();
        runUntil(b, () => sub.tasks.length === 2);
        // Kept now, because after the time-out `latest('res')` returns the second attempt.
        const firstRes = sub.latest('res').task;
        sub.latest('sub').task.settle(true);
        b.advance(SUB_TIMEOUT_MS + 50, 50);
        expect(sub.tasks.filter((t) => t.name === 'res')).toHaveLength(2);
        b.advance(SUB_TIMEOUT_MS + 50, 50);
        expect(loadView().errorText).toBe(SUB_FAIL_TEXT);
        expect(consoleLines().filter((l) => l.includes('did not complete'))).toEqual([
            `sub-package "res" did not complete within ${SUB_TIMEOUT_MS} ms`,
            `sub-package "res" did not complete within ${SUB_TIMEOUT_MS} ms`,
        ]);
        // Both attempts have timed out and the message is up, but the answer to the first one
        // still completes the package and clears the message.
        firstRes.settle(true);
        b.step(1);
        expect(currentMain().entered).toBe(1);
        expect(loadView().errorText).toBe('');
    });
});
