/*
 * Plays whole battles through runBattle and checks the world after each frame and the result at
 * the end. The watched function hooks into onFrame, reads the shared GameMgr and LogicData state,
 * and collects broken rules as text, so one run can report several. Once the battle has ended, it
 * checks that nothing changes any more. Battles are fixed by their seed, which lets a failing case
 * be replayed and lets two runs be compared line by line.
 */
import { describe, expect, it } from 'vitest';
import { type PlayerPlan, runBattle, type SimResult } from '../scripts/sim';
import { cfgTable } from '../src/cfgTable';
import type { AwardBox } from '../src/room/AwardBox';
import { GameState, RoomType } from '../src/room/enums';
import { GameMgr } from '../src/room/GameMgr';
import { LogicData } from '../src/room/LogicData';

/** The room type changes the rooms allow (a broken room stays broken; nothing goes back to none). */
function allowed(from: RoomType, to: RoomType): boolean {
    if (from === to) return true;
    // The order of these checks matters: broke is final, so it is tested as the starting type
    // before the next line lets every other type turn into it.
    if (from === RoomType.broke) return false;
    if (to === RoomType.broke) return true;
    if (to === RoomType.none || to === RoomType.bed) return false;
    // A sleeping room can only become locked or, by the check above, broken. It may not go back to
    // open.
    if (from === RoomType.sleep) return to === RoomType.lock;
    return to === RoomType.sleep || to === RoomType.open || to === RoomType.lock;
}

/** Deeper than 15 px inside wall cells (a diagonal step may graze a wall's corner by a few px). */
function deepInWall(x: number, y: number, walls: Set<number>): boolean {
    const probes = [
        [x, y],
        [x - 15, y],
        [x + 15, y],
        [x, y - 15],
        [x, y + 15],
    ];
    // All five points must hit a wall cell, so a walker that is less than 15 px past an edge still
    // has a free probe.
    return probes.every(([px, py]) => walls.has(LogicData.getIdx(px, py)));
}

/** Everything that must stand still once the battle has ended. */
function snapshot(): string {
    const mgr = GameMgr.Inst;
    const g = mgr.ghost;
    // Turned into text so that two frames compare with a plain string test. A room without a door
    // or a role without a wallet gives null in its place, which compares equal as long as it stays
    // that way.
    return JSON.stringify({
        clock: LogicData.readyCoin,
        rooms: LogicData.roomList.map((r) => [r.index, r.type, r.isLock, r.coinNum, r.gemNum, r.doorGrid?.curHp]),
        roles: LogicData.roleList.map((r) => [r.getPos(), r.isDie, (r as { coinNum?: number }).coinNum]),
        ghost: g ? [g.getPos(), g.curHp, g.state, g.curLv] : null,
        boxes: LogicData.boxList.map((b) => [b.isActive, b.posIdx, (b as AwardBox).pickTime]),
    });
}

interface Watch {
    problems: string[];
    prizes: number;
}

/** Runs a battle and checks the world's invariants on every frame. */
function watched(type: number, seed: number, player: PlayerPlan): { res: SimResult; watch: Watch } {
    const watch: Watch = { problems: [], prizes: 0 };
    let walls = new Set<number>();
    const types = new Map<number, RoomType>();
    let endShot: string | null = null;
    let lastPrize: unknown = null;
    const problem = (frame: number, what: string) => {
        // Capped at ten, because a rule that breaks once is often broken on each later frame too.
        if (watch.problems.length < 10) watch.problems.push(`frame ${frame}: ${what}`);
    };
    const res = runBattle({
        type,
        seed,
        player,
        maxBattleMs: 20 * 60 * 1000,
        onFrame: (frame) => {
            const mgr = GameMgr.Inst;
            // Taken on the first frame alone: cells that become blocked later in the battle do not
            // count as walls for the walkers.
            if (frame === 1) walls = new Set(LogicData.blockList.filter((i) => i > 0));
            if (mgr.gameState === GameState.end) {
                const shot = snapshot();
                // The first frame after the end is the reference for all later ones, so a slow
                // drift is noticed as well as a jump. The checks below are skipped from then on.
                if (endShot === null) endShot = shot;
                else if (shot !== endShot) problem(frame, 'the world changed after the end');
                return;
            }
            for (const room of LogicData.roomList) {
                if (room.coinNum < 0 || room.gemNum < 0) problem(frame, `room ${room.index} wallet below 0`);
                // A room not seen before counts as none, so its first type must also be one that
                // none may turn into. Changes are compared from frame to frame; two steps within
                // one frame appear as one.
                const before = types.get(room.index) ?? RoomType.none;
                if (!allowed(before, room.type)) problem(frame, `room ${room.index} type ${before} -> ${room.type}`);
                types.set(room.index, room.type);
            }
            const walkers = [...LogicData.roleList, ...(mgr.ghost ? [mgr.ghost] : [])];
            for (const w of walkers) {
                const p = w.getPos();
                if (!w.isDie && deepInWall(p.x, p.y, walls))
                    problem(frame, `walker ${w.index} in a wall at ${p.x},${p.y}`);
                // A walker without a wallet passes, as undefined < 0 is false. Dead walkers are
                // let off the wall check above but not this one.
                if ((w as unknown as { coinNum: number }).coinNum < 0)
                    problem(frame, `walker ${w.index} carries less than 0`);
            }
            const active = LogicData.boxList.filter((b) => b.isActive);
            if (active.length > 1) problem(frame, `${active.length} boxes at once`);
            for (const b of active) if (![707, 713, 905, 911].includes(b.posIdx)) problem(frame, `box on ${b.posIdx}`);
            if (type !== 3 && LogicData.boxList.length > 0) problem(frame, 'a box outside game type 3');
            for (const b of LogicData.boxList as AwardBox[]) {
                const prize = b.lastPrize;
                if (!prize || prize === lastPrize) continue;
                lastPrize = prize;
                watch.prizes++;
                const row = cfgTable.boxData[LogicData.boxId];
                // The battle clock in seconds. With a rate of 3 at 40020 ms a coin prize would be
                // 40.02 * 3 = 120.06, rounded up to 121.
                const t = LogicData.readyCoin * 0.001;
                // A prize is exactly one of three kinds: the skin of the row, coins or gems, with
                // the other two fields at 0. The amounts depend on the clock, so they must be
                // checked in the frame in which the prize first shows.
                const ok =
                    (prize.skin === row.role && prize.coin === 0 && prize.gem === 0) ||
                    (prize.skin === 0 && prize.gem === 0 && prize.coin === Math.ceil(t * row.coin)) ||
                    (prize.skin === 0 && prize.coin === 0 && prize.gem === Math.ceil(t * row.gem));
                if (!ok) problem(frame, `prize ${JSON.stringify(prize)} at ${LogicData.readyCoin}`);
            }
        },
    });
    return { res, watch };
}

describe('whole battles', () => {
    const cases: [number, PlayerPlan, number[]][] = [
        [1, 'idle', [1, 2, 3, 4, 5, 6]],
        [3, 'idle', [7, 8]],
        [1, 'claim', [5, 6, 7, 8, 9]],
        [3, 'claim', [8, 9, 10, 11, 12]],
        [3, 'turtle', [11, 12, 13]],
        [1, 'turtle', [7, 14]],
    ];
    it.each(cases)('game type %i, player %s: one end and the invariants hold', (type, player, seeds) => {
        for (const seed of seeds) {
            const { res, watch } = watched(type, seed, player);
            expect(watch.problems, `seed ${seed}`).toEqual([]);
            // One end event, no more: zero would mean the battle ran into its time limit, two that
            // the end was announced twice.
            expect(res.endEvents, `seed ${seed}`).toBe(1);
            expect(res.win, `seed ${seed}`).not.toBeNull();
            if (player === 'idle') expect(res.win, `seed ${seed}: a passive player in the hall is caught`).toBe(false);
        }
    });

    it('pays surprise boxes in game type 3 by the formula', () => {
        let prizes = 0;
        // Summed over three seeds, so that one battle without a pickup does not fail the test.
        for (const seed of [21, 22, 23]) prizes += watched(3, seed, 'turtle').watch.prizes;
        expect(prizes).toBeGreaterThan(0);
    });

    it('gives the same battle for the same seed, and another for another seed', () => {
        // The real running time differs between equal battles, so it is set to 0 on both sides
        // before comparing.
        const strip = (r: SimResult) => ({ ...r, wallMs: 0 });
        const a = runBattle({ type: 3, seed: 42, player: 'claim' });
        const b = runBattle({ type: 3, seed: 42, player: 'claim' });
        expect(strip(b)).toEqual(strip(a));
        expect(a.log.length).toBeGreaterThan(5);
        const c = runBattle({ type: 3, seed: 43, player: 'claim' });
        expect(c.log).not.toEqual(a.log);
        // The figures are pictures only: with them loaded the battle is the same.
        const d = runBattle({ type: 3, seed: 42, player: 'claim', figures: true });
        // Lines containing " log " are dropped from both runs; the remaining events must match in
        // text and order.
        const events = (r: SimResult) => r.log.filter((line) => !line.includes(' log '));
        expect([d.win, d.battleMs, d.frames]).toEqual([a.win, a.battleMs, a.frames]);
        expect(events(d)).toEqual(events(a));
    });
});
