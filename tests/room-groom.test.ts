// The groom of game type 2 in a headless battle: the player's joystick and skill buttons through
// the battle manager, seeded draws and a manual clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runBattle } from '../scripts/sim';
import { eventMgr } from '../src/core/EventMgr';
import { DataMgr } from '../src/data/DataMgr';
import { EVENT_GAME_END, EVENT_GROOM_ATK } from '../src/define';
import { GameState, GState } from '../src/room/enums';
import { GameMgr } from '../src/room/GameMgr';
import { Groom } from '../src/room/Groom';
import { LogicData } from '../src/room/LogicData';
import type { Room } from '../src/room/Room';
import { AIPlayer } from '../src/room/roles/AIPlayer';
import { roleEnv } from '../src/room/roles/roleEnv';
import { worldEnv } from '../src/room/worldEnv';
import { type BattleKit, setupBattle } from './kit/battle';

/**
 * These five are replaced before each test, so no test sees another's values; they are still
 * unassigned while the describe bodies are collected, so case tables must not read them.
 */
let kit: BattleKit;
let groom: Groom;
let ends: boolean[];
let bonus: number[];
let msgs: string[];
/**
 * An identity token: both listeners are registered under it, and offAllCaller(owner) takes them
 * off together.
 */
const owner = {};
/**
 * A shallow copy made at load time, before beforeEach overwrites the hooks, so afterEach can put
 * the originals back.
 */
const saved = { ...roleEnv };
const savedType = worldEnv.gameType;

/** Frames until the condition holds (20 ms each), failing after `max` frames. */
function stepUntil(cond: () => boolean, max = 5000): void {
    // The condition is tested before the first frame, so one that already holds costs no time. The
    // loop ends silently at the limit; the expectation after it turns that into a failure. The
    // default 5000 frames are 100 s of battle time.
    for (let i = 0; i < max && !cond(); i++) kit.step();
    expect(cond()).toBe(true);
}

/** Into the battle proper: the opening and the countdown are over. */
function toGaming(): void {
    stepUntil(() => GameMgr.Inst.gameState === GameState.gaming, 2000);
}

/** The groom stands released in front of the room's door, which is shut and of the highest level. */
function atDoor(room: Room): void {
    room.doorGrid!.addRes(1013);
    room.setType(2);
    const p = LogicData.getPos(room.roomIdx);
    groom.setPos(p.x, p.y);
    // The state must be set after the position: the single frame that follows takes the groom from
    // wait to atk by what it finds at its place. The two expectations stop a caller here if it did
    // not attach to this room.
    groom.setGState(GState.wait, 0);
    kit.step();
    expect(groom.gState).toBe(GState.atk);
    expect(groom.curRoom).toBe(room);
}

beforeEach(() => {
    roleEnv.loadFigures = () => false;
    roleEnv.isWeb = () => false;
    msgs = [];
    roleEnv.showMsg = (t) => void msgs.push(t);
    roleEnv.showTip = () => {};
    roleEnv.recordGame = () => {};
    // Zero luck points leave a draw to the rate passed to useSkill; the table of draws below sets
    // its own points.
    DataMgr.gameData.yydsNum = 0;
    ends = [];
    bonus = [];
    eventMgr.on(EVENT_GAME_END, owner, (win: boolean) => {
        ends.push(win);
        // The end is recorded and then passed on to the manager, so tests can count end events
        // while the battle still closes.
        GameMgr.Inst.onEnd();
    });
    // Rounded to whole per cent so that floating-point products compare exactly: a bonus of 0.15
    // is stored as 15.
    eventMgr.on(EVENT_GROOM_ATK, owner, (add: number) => void bonus.push(Math.round(add * 100)));
    kit = setupBattle(2, 7);
    // A reset leaves ghost at null, so the groom can be fetched only once setupBattle has made the
    // new battle.
    groom = GameMgr.Inst.ghost as Groom;
});

afterEach(() => {
    // The listeners go before the reset, so an event raised during the teardown could not call
    // onEnd again.
    eventMgr.offAllCaller(owner);
    GameMgr.Inst.reset();
    Object.assign(roleEnv, saved);
    worldEnv.gameType = savedType;
    vi.restoreAllMocks();
});

describe('the battle of game type 2', () => {
    it('builds one groom as player and intruder, six rivals as the hiders, and its rage cooldown', () => {
        const mgr = GameMgr.Inst;
        expect(groom).toBeInstanceOf(Groom);
        expect(mgr.player as unknown).toBe(groom);
        expect(LogicData.roleList).toHaveLength(6);
        expect(LogicData.roleList.every((r) => r instanceof AIPlayer)).toBe(true);
        expect([LogicData.skillCD, LogicData.skillTime]).toEqual([50000, 0]);
        expect([groom.atkUpMax, groom.skill1TimeMax, groom.gState]).toEqual([3, 5000, GState.idle]);
    });

    it('a reset clears the groom once, though it is both player and intruder', () => {
        const node = groom.node;
        expect(node?.destroyed).toBe(false);
        // The spy still runs the real reset, which the check of the destroyed node depends on.
        // afterEach resets once more, so reset must also cope with a battle already cleared.
        const spy = vi.spyOn(groom, 'reset');
        GameMgr.Inst.reset();
        expect(spy).toHaveBeenCalledTimes(1);
        expect(node?.destroyed).toBe(true);
        expect(GameMgr.Inst.ghost).toBeNull();
        expect([GameMgr.Inst.gameState, GameMgr.Inst.effectTime]).toEqual([GameState.none, 0]);
    });

    it('the groom cannot move until the countdown is over', () => {
        // This picks the gap between two phases: the opening effect has run out, but the countdown
        // is still going, so input must be ignored.
        stepUntil(() => GameMgr.Inst.effectTime === 0 && LogicData.readyTime < 30000);
        const before = groom.getPos();
        GameMgr.Inst.movePlayer(true, { x: 1, y: 0 });
        kit.step(20);
        expect([groom.getPos(), groom.gState]).toEqual([before, GState.idle]);
        toGaming();
        GameMgr.Inst.movePlayer(true, { x: 1, y: 0 });
        kit.step(5);
        expect(groom.gState).toBe(GState.move);
        expect(groom.getPos()).not.toEqual(before);
    });

    it('finds a hider by stepping onto its cell; all found wins on the next walking frame, once', () => {
        toGaming();
        const rivals = LogicData.roleList as unknown as AIPlayer[];
        // The stick is held with a zero direction: the groom takes walking frames but stays on its
        // cell, so `here` remains valid for the other rivals too.
        GameMgr.Inst.movePlayer(true, { x: 0, y: 0 });
        const here = groom.getPos();
        rivals[0].setPos(here.x, here.y);
        kit.step();
        expect(rivals[0].isDie).toBe(true);
        expect(msgs).toContain(`[${rivals[0].nameStr}]被找到了`);
        for (const r of rivals.slice(1)) r.setPos(here.x, here.y);
        kit.step();
        expect(rivals.every((r) => r.isDie)).toBe(true);
        // The frame that finds the last hider does not itself end the battle. The five frames
        // after it give the win time to come and would also show a repeated event.
        expect(ends).toEqual([]);
        kit.step(5);
        expect(ends).toEqual([true]);
    });
});

describe('hitting doors and the skills', () => {
    it('hits a shut door it stands at; the rage triples the hits for its time, then they fall back', () => {
        toGaming();
        const room = LogicData.roomList[0];
        const hits: number[] = [];
        // Bound before spyOn replaces the method; a mock that called room.onAtk itself would
        // recurse without end.
        const onAtk = room.onAtk.bind(room);
        vi.spyOn(room, 'onAtk').mockImplementation((d: number, crit = false) => {
            hits.push(d);
            return onAtk(d, crit);
        });
        atDoor(room);
        kit.step(50); // the first hit 800 ms after settling
        expect(hits).toEqual([groom.atkNum]);
        GameMgr.Inst.useSkill(1, 0);
        expect(msgs).toContain('小帅情绪高涨');
        // Marks where the raged hits begin, since `hits` keeps growing across all three phases of
        // the test.
        const raged = hits.length;
        kit.step(250); // 5000 ms of rage
        expect(hits.slice(raged).every((d) => d === groom.atkNum * 3)).toBe(true);
        // `every` is true for an empty list, so this count is what proves that hits really landed
        // during the rage.
        expect(hits.length - raged).toBeGreaterThanOrEqual(4);
        const after = hits.length;
        kit.step(100);
        expect(hits.slice(after).every((d) => d === groom.atkNum)).toBe(true);
        expect(hits.length).toBeGreaterThan(after);
    });

    it('a broken door raises the lasting bonus by 15 % and ends the rage', () => {
        toGaming();
        const room = LogicData.roomList[1];
        atDoor(room);
        // After a first hit the door does not regenerate for a while: now one hit from breaking.
        const door = room.doorGrid!;
        stepUntil(() => door.curHp < door.maxHp, 100);
        door.curHp = 1;
        GameMgr.Inst.useSkill(1, 0);
        kit.step(50);
        expect(room.isLock).toBe(false);
        // One broken door gives one event of 15, atkUp at 1 (atkUpMax is 3) and atkAdd at 0.15.
        expect([bonus, groom.atkUp, groom.atkAdd]).toEqual([[15], 1, 0.15]);
        kit.step(60);
        expect(groom.gState).toBe(GState.idle);
    });

    // The columns are rate, luck points and whether the door opens. In the last case the rate is
    // 0, yet 100 points make the draw succeed.
    it.each([
        ['a sure draw at a locked door blows it open', 100, 0, true],
        ['a hopeless draw changes nothing', 0, 0, false],
        ['the luck points raise a draw below 100', 0, 100, true],
    ])('%s', (_what, rate, points, opens) => {
        toGaming();
        DataMgr.gameData.yydsNum = points;
        const room = LogicData.roomList[2];
        atDoor(room);
        GameMgr.Inst.useSkill(2, rate);
        expect(room.isLock).toBe(!opens);
        // luckyNum counts successful draws, and a door opened by one brings the same 15 % bonus as
        // a door broken by hits.
        expect(LogicData.luckyNum).toBe(opens ? 1 : 0);
        expect(bonus).toEqual(opens ? [15] : []);
    });

    it('a lucky draw while walking only counts', () => {
        toGaming();
        GameMgr.Inst.movePlayer(true, { x: 1, y: 0 });
        // A list of plain booleans taken before the draw, so later changes to the rooms cannot
        // alter it.
        const locked = LogicData.roomList.map((r) => r.isLock);
        GameMgr.Inst.useSkill(2, 100);
        expect(LogicData.luckyNum).toBe(1);
        expect(LogicData.roomList.map((r) => r.isLock)).toEqual(locked);
        expect(bonus).toEqual([]);
    });
});

describe('health', () => {
    it('warns at low health at most every 3 s; at 0 it falls and the battle is lost 600 ms later', () => {
        toGaming();
        // This leaves 15 % of the health and gives the first warning; the next hit falls within
        // the 3 s pause and stays silent.
        groom.onAtk(groom.maxHp * 0.85);
        groom.onAtk(1);
        expect(msgs.filter((m) => m === '血量告急，赶紧回去加血')).toHaveLength(1);
        // 151 frames are 3020 ms, just past the pause.
        kit.step(151);
        groom.onAtk(1);
        expect(msgs.filter((m) => m === '血量告急，赶紧回去加血')).toHaveLength(2);
        groom.onAtk(groom.maxHp);
        expect(groom.gState).toBe(GState.die);
        // 25 frames are 500 ms, still short of 600; ten more make 700 ms and the loss has been
        // reported.
        kit.step(25);
        expect(ends).toEqual([]);
        kit.step(10);
        expect(ends).toEqual([false]);
        expect(groom.gState).toBe(GState.none);
    });

    it('heals on a spawn cell from 900 ms after the stick is released, every second', () => {
        toGaming();
        const p = LogicData.getPos(groom.bornIdx[0]);
        groom.setPos(p.x, p.y);
        groom.curHp = 10;
        GameMgr.Inst.movePlayer(true, { x: 0, y: 0 });
        kit.step();
        GameMgr.Inst.movePlayer(false, { x: 0, y: 0 });
        // Counted from the release, 44 frames are 880 ms and two more make 920, past the 900 ms
        // wait. Another 50 frames reach 1920, just after the second heal at 1900.
        kit.step(44);
        expect(groom.curHp).toBe(10);
        kit.step(2);
        expect(groom.curHp).toBe(10 + groom.fixHp);
        kit.step(50);
        expect(groom.curHp).toBe(10 + 2 * groom.fixHp);
    });
});

describe('the simulator', () => {
    // An idle groom is worn down only where the rivals' shooters reach its spawn cell (seed 2).
    it.each([
        ['hunt', 7, true],
        ['idle', 2, false],
    ] as const)('a %s battle of game type 2 (seed %i) ends with exactly one end event', (plan, seed, win) => {
        // The result hangs on the seed as well as the plan, so a change in the number or order of
        // random draws can turn a win into a loss here.
        const res = runBattle({ type: 2, seed, player: plan });
        expect([res.win, res.endEvents]).toEqual([win, 1]);
    });
});
