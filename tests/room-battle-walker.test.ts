/*
 * Drives one AIRole through its path search and walk on the LogicData grid and checks where and in
 * which state it ends. A test sets destIdx first and then calls setMove, which starts the search;
 * each update is one frame that searches on or walks on, until the state passed to setMove or the
 * wait state is reached. Blocked cells and the tick length live in LogicData, which the tests
 * share, so both are set afresh before each test together with a seeded random source.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { startHeadless } from '../src/engine/backend/headless';
import { parseSkeleton, type Skeleton } from '../src/engine/Skeleton';
import { AIRole } from '../src/room/ai/AIRole';
import { AIState } from '../src/room/enums';
import { LogicData } from '../src/room/LogicData';
import { cellCentre, indexOf } from '../src/room/map/grid';
import { seededRandom, setRandomSource } from '../src/tools';

/** A walker standing on a cell's centre. */
function walkerAt(cell: number, speed = 4): AIRole {
    const w = new AIRole();
    w.speed = speed;
    const c = cellCentre(cell);
    w.setPos(c.x, c.y);
    return w;
}

/** Runs frames until the walker leaves the search and walk, or the frame limit. */
function runWalk(w: AIRole, maxFrames = 2000): number {
    let frames = 0;
    // At the frame limit the walker is still searching or walking, so a walk that never ends shows
    // up in the caller's state check instead of hanging the test.
    while ((w.state === AIState.path || w.state === AIState.move) && frames < maxFrames) {
        w.update();
        frames++;
    }
    return frames;
}

/**
 * Whether a point lies inside blocked cells by more than 15 px: a diagonal step past a wall's
 * corner may graze the corner by a few px (waypoints are jittered), which does not count.
 */
function deepInWall(x: number, y: number, blocked: (idx: number) => boolean): boolean {
    // The point itself and four points 15 px around it must all be blocked. A walker 10 px past a
    // wall's edge still has one probe 5 px outside on the open side and is not reported.
    const probes = [
        [x, y],
        [x - 15, y],
        [x + 15, y],
        [x, y - 15],
        [x, y + 15],
    ];
    return probes.every(([px, py]) => blocked(LogicData.getIdx(px, py)));
}

function wallBox(around: number): void {
    // The eight neighbours of a cell: one row up or down is 33 in the index, so -34, -33 and -32
    // are the row above. The corners are closed too, which keeps diagonal steps out, while the
    // cell itself stays free: it is a valid goal that cannot be reached.
    for (const d of [-34, -33, -32, -1, 1, 32, 33, 34]) LogicData.pushBlock(around + d);
}

describe('path walker', () => {
    beforeEach(() => {
        startHeadless();
        // Waypoints are jittered at random; a fixed seed makes the walks repeat from run to run.
        setRandomSource(seededRandom(11));
        LogicData.init();
        LogicData.updateTime = 20;
    });

    it('finds a neighbouring cell in the first step and walks one waypoint', () => {
        const start = indexOf(10, 10);
        const w = walkerAt(start);
        w.destIdx = start + 1;
        w.setMove(AIState.bed);
        expect(w.state).toBe(AIState.path);
        expect(w.waitTime).toBe(2000);
        w.update();
        expect(w.state).toBe(AIState.move);
        // The list is empty because its single waypoint has already become moveDest.
        expect(w.paths.length).toBe(0);
        const dest = w.moveDest;
        const c = cellCentre(start + 1);
        // The destination's own waypoint lies up to 30 (+5 jitter) px off its centre.
        expect(Math.abs(dest.x - c.x)).toBeLessThanOrEqual(35);
        expect(Math.abs(dest.y - c.y)).toBeLessThanOrEqual(35);
        runWalk(w);
        expect(w.state).toBe(AIState.bed);
        expect(w.posIdx).toBe(start + 1);
    });

    it('enters the next state after 1000 ms when already on the destination', () => {
        const w = walkerAt(indexOf(5, 5));
        w.destIdx = w.posIdx;
        w.setMove(AIState.room);
        expect(w.state).toBe(AIState.room);
        expect(w.waitTime).toBe(1000);
    });

    it.each([
        ['blocked destination', 'blocked'],
        ['walled-off destination', 'walled'],
        ['search out of time', 'timeout'],
    ])('%s ends in wait', (_name, kind) => {
        const start = indexOf(4, 4);
        const dest = indexOf(20, 20);
        const w = walkerAt(start);
        if (kind === 'blocked') LogicData.pushBlock(dest);
        if (kind === 'walled') wallBox(dest);
        // With a 500 ms tick the 2000 ms search limit allows four layers only.
        if (kind === 'timeout') LogicData.updateTime = 500;
        w.destIdx = dest;
        w.setMove(AIState.bed);
        // A blocked goal is turned down inside setMove, before any frame runs, with a wait of 1000
        // up to just under 2000 ms. The other two kinds need frames to fail.
        if (kind === 'blocked') {
            expect(w.state).toBe(AIState.wait);
            expect(w.waitTime).toBeGreaterThanOrEqual(1000);
            expect(w.waitTime).toBeLessThan(2000);
            return;
        }
        runWalk(w);
        expect(w.state).toBe(AIState.wait);
        // The emptied frontier waits 1000 ms; the time limit leaves no wait.
        if (kind === 'walled') expect(w.waitTime).toBe(1000);
        else expect(w.waitTime).toBeLessThanOrEqual(0);
    });

    it('walks around walls from cell to cell, never through one', () => {
        // A wall down column 15 with one gap at row 30.
        for (let row = 1; row <= 39; row++) if (row !== 30) LogicData.pushBlock(indexOf(15, row));
        const w = walkerAt(indexOf(10, 10));
        w.destIdx = indexOf(20, 10);
        w.setMove(AIState.room);
        let frames = 0;
        // Has its own loop instead of runWalk because the position must be checked after every
        // frame, not just at the end.
        while ((w.state === AIState.path || w.state === AIState.move) && frames < 5000) {
            w.update();
            frames++;
            const p = w.getPos();
            expect(deepInWall(p.x, p.y, (i) => LogicData.isBlockById(i))).toBe(false);
        }
        // The detour goes 20 rows down to the gap and 20 back up. The frame bound below is those
        // 40 cells of 105 px at speed 4, so 1050 frames; the straight 10 cells would take about
        // 262.
        expect(w.state).toBe(AIState.room);
        expect(w.posIdx).toBe(indexOf(20, 10));
        // The way leads through the gap: more than the straight 10 cells.
        expect(frames).toBeGreaterThan((40 * 105) / 4);
    });

    it('a goal moved while the search runs is the goal found', () => {
        const start = indexOf(10, 10);
        const w = walkerAt(start);
        w.destIdx = indexOf(30, 30);
        w.setMove(AIState.room);
        w.update();
        // Changed without a second setMove, so the running search has to read destIdx as it goes
        // and not a copy taken at the start.
        w.destIdx = start + 2;
        runWalk(w);
        expect(w.state).toBe(AIState.room);
        expect(w.posIdx).toBe(start + 2);
    });

    it('faces each waypoint (a positive scale faces left) and walks at speed / 4', () => {
        const sk: Skeleton = parseSkeleton(
            JSON.parse(readFileSync('public/sub/spine/nv1.sk', 'utf8')),
            'nv1.sk',
        ).buildArmature();
        const rates: number[] = [];
        // The original method is bound before it is replaced, so the wrapper can note each rate
        // and still apply it.
        const rate = sk.playbackRate.bind(sk);
        sk.playbackRate = (r) => {
            rates.push(r);
            rate(r);
        };
        const start = indexOf(10, 10);
        const w = walkerAt(start, 8);
        w.skeleton = sk;
        const faces: number[] = [];
        for (const dest of [start - 3, start + 3]) {
            w.destIdx = dest;
            w.setMove(AIState.room);
            while (w.state === AIState.path) w.update();
            // Read as soon as the search ends, when the walker has turned to its first waypoint.
            // The second goal lies to the right of where the first walk stopped, so the sign must
            // flip.
            faces.push(Math.sign(sk.scaleX));
            runWalk(w);
        }
        expect(faces).toEqual([1, -1]);
        // Speed 8 divided by 4 gives the rate 2. Other rates may be noted as well, hence contain
        // and not equal.
        expect(rates).toContain(2);
    });

    it('moveDis follows the speed and a dead walker ignores every state change', () => {
        const w = walkerAt(indexOf(8, 8), 9);
        w.destIdx = indexOf(12, 8);
        w.setMove(AIState.trace);
        expect(w.moveDis).toBeCloseTo(97.2);
        // From here neither setState nor setMove may take effect, although the walker was on its
        // way when it died.
        w.setState(AIState.die, 1200);
        w.setState(AIState.wait, 0);
        w.setMove(AIState.room);
        expect(w.state).toBe(AIState.die);
    });
});
