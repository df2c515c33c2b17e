/*
 * Runs simulated battles with fixed seeds and checks how the scripted players act and how the
 * simulator reports. Battles run in this process through `runBattle` and `runDefendBattle`; the
 * tests then read the returned log, or look at the live singletons from the `onFrame` hook while
 * the battle is still going. Command-line rules are checked on `parseCommand` directly, which is
 * quick, while printed output and exit codes need the script started as a child process, hence the
 * longer time limits there.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { parseCommand, runBattle, type SimResult, summarise, USAGE } from '../scripts/sim';
import { runDefendBattle } from '../scripts/simDefend';
import { DefendMgr } from '../src/defend/DefendMgr';
import { Engine } from '../src/engine/Engine';
import type { Door } from '../src/room/Door';
import { GameMgr } from '../src/room/GameMgr';
import { LogicData } from '../src/room/LogicData';

/** The ids the turtle bought or was given, in order, from its log. */
function purchases(res: SimResult): { id: number; free: boolean }[] {
    const out: { id: number; free: boolean }[] = [];
    // The log's wording is the interface here, so rewording those lines in the simulator empties
    // this list. A line with " builds 1102 for " gives id 1102 with free false; a line matching
    // neither pattern is skipped.
    for (const line of res.log) {
        const free = / upgrades the door free to (\d+)/.exec(line);
        const paid = / builds (\d+) for /.exec(line);
        if (free) out.push({ id: Number(free[1]), free: true });
        else if (paid) out.push({ id: Number(paid[1]), free: false });
    }
    return out;
}

/**
 * Looks through the current room list on every call, so it follows the battle as it changes. Gives
 * null when no room has a main door, which the caller must allow for.
 */
function mainDoor(): Door | null {
    for (const room of LogicData.roomList) if (room.doorGrid?.isMain) return room.doorGrid;
    return null;
}

describe('the turtle player', () => {
    it.each([7, 14])('seed %i: takes the free door upgrades first, then saves for the bed', (seed) => {
        const bought = purchases(runBattle({ type: 1, seed, player: 'turtle' }));
        // An empty purchase list would pass the checks on free upgrades, since `every` holds for
        // no items and `some` finds none; the bed check further down catches that case.
        const firstPaid = bought.findIndex((b) => !b.free);
        expect(bought.slice(0, 2).every((b) => b.free)).toBe(true);
        // Together with the check above, this makes the free upgrades one unbroken run at the
        // start: once something is paid for, no free one may follow.
        expect(bought.slice(firstPaid).some((b) => b.free)).toBe(false);
        // The next bed (25) is bought before the shooters fill the room at 8 banknotes each.
        const bed = bought.findIndex((b) => b.id === 1102);
        // Also proves that the bed was bought at all, since `findIndex` gives -1 otherwise.
        expect(bed).toBeGreaterThan(0);
        expect(bought.slice(0, bed).filter((b) => b.id === 1201).length).toBeLessThanOrEqual(3);
    });

    it('with --ads takes double income and the guard dog on lying down, and every door rescue', () => {
        /** Frames on which the player's door sat at 1 HP behind the rescue offer's shield. */
        const offered = (ads: boolean) => {
            let lyingChecked = false;
            let waiting = 0;
            const res = runBattle({
                type: 1,
                seed: 5,
                player: 'turtle',
                ads,
                onFrame: () => {
                    const mgr = GameMgr.Inst;
                    // Only the first frame with `isSelect` set is checked; later changes to the
                    // two effects don't count.
                    if (mgr.isSelect && !lyingChecked) {
                        lyingChecked = true;
                        expect([mgr.hasRes(1), mgr.hasRes(2)]).toEqual([ads, ads]);
                    }
                    const door = mainDoor();
                    // Counts frames, not offers: one offer left open for 30 frames adds 30.
                    if (door && door.curHp === 1 && door.shieldTime > 0) waiting++;
                },
            });
            // The assertion inside the hook runs only if the player lies down; without this check
            // a battle where that never happened would pass unnoticed.
            expect(lyingChecked).toBe(true);
            return { waiting, rescues: res.log.filter((l) => l.includes('rescue video')).length };
        };
        expect(offered(false)).toMatchObject({ rescues: 0 });
        // Shows that the door does reach the rescue offer with this seed, so the zero expected
        // with ads means the offers were taken at once, not that none came up.
        expect(offered(false).waiting).toBeGreaterThan(0);
        const ads = offered(true);
        expect(ads.waiting).toBe(0);
        expect(ads.rescues).toBeGreaterThan(0);
    });
});

describe('the hunting groom', () => {
    it.each([1, 2, 3, 7])('seed %i: keeps each hider as its target until caught', (seed) => {
        const res = runBattle({ type: 2, seed, player: 'hunt' });
        // A line without a match yields an empty array, which `flatMap` drops; a match yields the
        // hider's id as text.
        const hunted = res.log.flatMap((l) => /groom hunts hider (\d+)/.exec(l)?.[1] ?? []);
        expect(res.win).toBe(true);
        // An id may appear once only. Targets 3,5,3 would give a set of 2 against a list of 3,
        // meaning the groom left hider 3 and came back. The joined list is shown on failure.
        expect(new Set(hunted).size, hunted.join(',')).toBe(hunted.length);
    });
});

describe('the simulator run', () => {
    // Without `frameMs` the simulator steps 20 ms. Deltas are compared at two decimals (16.67 for
    // 1000 / 60) to ignore floating-point noise, and comparing whole sets means a single frame of
    // another length fails.
    it.each([
        [1000 / 60, 1000 / 60],
        [undefined, 20],
    ])('frames of %s ms: the engine steps %d ms', (frameMs, expected) => {
        const deltas = new Set<number>();
        runBattle({ type: 1, seed: 7, player: 'claim', frameMs, onFrame: () => deltas.add(Engine.timer.delta) });
        expect(new Set([...deltas].map((d) => d.toFixed(2)))).toEqual(new Set([expected.toFixed(2)]));
    });

    // Battle times are 100, 200, 300 and so on by position. Four results have the median (200 +
    // 300) / 2 = 250, three have 200, and none gives 0. A null win is a battle that was capped,
    // counted neither as won nor as lost.
    it.each([
        [[true, false, null, false], { wins: 1, losses: 2, capped: 1, medianMs: 250 }],
        [[true, true, false], { wins: 2, losses: 1, capped: 0, medianMs: 200 }],
        [[], { wins: 0, losses: 0, capped: 0, medianMs: 0 }],
    ] as const)('summarises %j', (wins, expected) => {
        const results = wins.map((win, i) => ({ win, battleMs: 100 * (i + 1) }) as SimResult);
        expect(summarise(results)).toEqual(expected);
    });

    it('prints one summary line for a seed range and refuses a bad range', () => {
        const sim = (...args: string[]) =>
            execFileSync('npx', ['tsx', 'scripts/sim.ts', ...args], { encoding: 'utf8', stdio: 'pipe' });
        const line = JSON.parse(sim('--type', '1', '--player', 'claim', '--seeds', '5-7', '--ads', '--fps', '60'));
        expect(line).toMatchObject({ type: 1, player: 'claim', ads: true, fps: 60, seeds: '5-7' });
        // The range includes both ends, so 5-7 is three battles, each landing in exactly one of
        // the counters.
        expect(line.wins + line.losses + line.capped).toBe(3);
        expect(line.medianMs).toBeGreaterThan(0);
        expect(() => sim('--type', '1', '--seeds', '7-5')).toThrow(/--seeds 7-5/);
    }, 60000);
});

describe('the simulator command line', () => {
    const sim = (...args: string[]) =>
        execFileSync('npx', ['tsx', 'scripts/sim.ts', ...args], { encoding: 'utf8', stdio: 'pipe' });

    it.each([
        [['--type', '5', '--bogus'], /Unknown option '--bogus'/],
        [['--type', '5', 'build'], /positional/],
        [['--type', '4'], /--type 4/],
        [['--type', '1', '--player', 'build'], /unknown --player build \(idle, claim or turtle\)/],
        [['--type', '6', '--player', 'claim'], /unknown --player claim \(idle or build\)/],
        [['--type', '5', '--level', '2'], /--level/],
        [['--type', '1', '--speed'], /--speed/],
        [['--type', '5', '--seed', '3', '--seeds', '1-3'], /not both/],
        [['--type', '5', '--seeds', '1-3', '--log'], /--log goes with --seed/],
        [['--type', '6', '--fps', '0'], /--fps 0/],
        [['--type', '5', '--seeds', '3-1'], /--seeds 3-1/],
    ])('refuses %j', (args, message) => {
        // For accepted arguments this expression is false instead of a string, so `toMatch` fails
        // rather than passing by accident.
        const parsed = parseCommand(args);
        expect('error' in parsed && parsed.error).toMatch(message);
    });

    it('reads the defend flags as the room battle reads them; --help asks for the usage', () => {
        expect(parseCommand(['--help'])).toEqual({ help: true });
        // Compares the whole command, so the defaults are pinned too: `level` 1, and `seed` still
        // 1 although a range was given.
        expect(parseCommand(['--type', '6', '--player', 'build', '--seeds', '2-4', '--fps', '60', '--ads'])).toEqual({
            command: {
                type: 6,
                player: 'build',
                level: 1,
                fps: 60,
                ads: true,
                log: false,
                speed: false,
                seed: 1,
                seeds: { text: '2-4', from: 2, to: 4 },
            },
        });
    });

    it('prints the usage for --help and, with exit code 2, for an unknown flag', () => {
        expect(sim('--help')).toBe(USAGE);
        // Starts empty so that a run which wrongly succeeds leaves `status` undefined and fails
        // the exit code check.
        let failed: { status?: number; stderr?: string; stdout?: string } = {};
        try {
            sim('--type', '5', '--seeds', '1-3', '--bogus');
        } catch (e) {
            failed = e as typeof failed;
        }
        expect(failed.status).toBe(2);
        // The seed range itself is valid, so an empty stdout shows that the unknown flag stopped
        // the run before any summary was printed.
        expect(failed.stdout).toBe('');
        expect(failed.stderr).toContain(USAGE);
    }, 60000);

    it('a defend seed range prints one summary line', () => {
        const out = sim('--type', '5', '--player', 'idle', '--seeds', '1-3', '--fps', '60', '--ads');
        expect(out.trim().split('\n')).toHaveLength(1);
        const line = JSON.parse(out);
        expect(line).toMatchObject({ type: 5, player: 'idle', ads: true, fps: 60, seeds: '1-3', losses: 3 });
        expect(line.wins + line.losses + line.capped).toBe(3);
        expect(line.medianMs).toBeGreaterThan(15000);
    }, 60000);

    it.each([false, true])(
        'the defend builder with ads %s: double income and a dog at every gate on lying down',
        (ads) => {
            let checked = false;
            const deltas = new Set<string>();
            runDefendBattle({
                type: 5,
                seed: 4,
                player: 'build',
                ads,
                frameMs: 1000 / 60,
                maxBattleMs: 30000,
                onFrame: (_frame, mgr) => {
                    deltas.add(Engine.timer.delta.toFixed(2));
                    // Checks once, on the first frame after lying down. With ads, income is at its
                    // maximum and there are 3 dogs; without, the sum must be 1, which is either
                    // maximum income and no dog (1 + 0) or one dog alone (0 + 1).
                    if (checked || !mgr.isSelect) return;
                    checked = true;
                    const dogs = mgr.curHouse?.dogList.length ?? 0;
                    if (ads) expect([mgr.isResMax(), dogs]).toEqual([true, 3]);
                    // The start offer alone: one of the two.
                    else expect(Number(mgr.isResMax()) + dogs).toBe(1);
                },
            });
            expect(checked).toBe(true);
            expect([...deltas]).toEqual([(1000 / 60).toFixed(2)]);
            // The house is gone once the run returns, which is why the dogs had to be counted
            // inside the hook.
            expect(DefendMgr.Inst.curHouse).toBeNull();
        },
    );
});
