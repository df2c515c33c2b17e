/*
 * Plays battles on a headless kit and checks the manager, the hiders, the intruder and the
 * surprise boxes by their visible results. A test begins a battle, steps it through the opening
 * and countdown if it needs the gaming state, then either runs whole frames or updates a single
 * figure or box by hand. Both ways meet in LogicData, where updateTime is the length of a tick and
 * readyCoin the battle clock; a test that updates by hand may have to set or advance these itself.
 * Toasts, messages and events are collected in lists that are emptied before each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cfgTable, rowsOf } from '../src/cfgTable';
import { eventMgr } from '../src/core/EventMgr';
import { xGame } from '../src/core/xGame';
import { EVENT_ATK_EFFECT, EVENT_GAME_END, EVENT_GHOST_SKILL } from '../src/define';
import { parseSkeleton } from '../src/engine/Skeleton';
import { PlatMgr } from '../src/platform/PlatMgr';
import { AwardBox } from '../src/room/AwardBox';
import { AIState, GameState, RoomType } from '../src/room/enums';
import { LogicData } from '../src/room/LogicData';
import { cellCentre } from '../src/room/map/grid';
import type { Room } from '../src/room/Room';
import type { AIPlayer } from '../src/room/roles/AIPlayer';
import { roleEnv } from '../src/room/roles/roleEnv';
import { worldEnv } from '../src/room/worldEnv';
import { type BattleKit, setupBattle } from './kit/battle';

/**
 * Serves as the caller for the listeners added here, so that one offAllCaller removes them all,
 * including those a test adds midway.
 */
const owner = {};
let kit: BattleKit;
let tips: string[];
let msgs: string[];
let ends: boolean[];
/**
 * Copied at load time, before a test replaces a function. afterEach writes it back, so tests may
 * overwrite isWeb, hasRole and the rest freely.
 */
const saved = { ...roleEnv };

/**
 * The seed makes the random choices repeat. kit holds just the latest battle and afterEach resets
 * no other, so a test that begins twice must reset the first one itself.
 */
function begin(type = 1, seed = 3): BattleKit {
    kit = setupBattle(type, seed);
    return kit;
}

/** Runs the opening (4000 ms) and the countdown (31000 ms): the battle is gaming after it. */
function toGaming(): void {
    // At 20 ms a tick, 35000 ms take 1750 frames, well under the cap of 5000. Reaching the cap
    // raises no error here; a test that needs the gaming state fails later on its own checks.
    let n = 0;
    while (kit.mgr.gameState !== GameState.gaming && n++ < 5000) kit.step();
}

/**
 * Looks a room up by its index field, not by its place in the list, and throws so that a wrong
 * number fails with a clear message.
 */
function roomOf(index: number): Room {
    const room = LogicData.roomList.find((r) => r.index === index);
    if (!room) throw new Error(`no room ${index}`);
    return room;
}

beforeEach(() => {
    tips = [];
    msgs = [];
    ends = [];
    roleEnv.showTip = (t) => tips.push(t);
    roleEnv.showMsg = (t) => msgs.push(t);
    eventMgr.on(EVENT_GAME_END, owner, (flag: boolean) => ends.push(flag));
});

// Undoes what outlives a test: the pause flag, the listeners, the battle and the replaced roleEnv
// functions. kit may still be unset if the first test fails early, hence the optional call.
afterEach(() => {
    PlatMgr.gameRun = true;
    eventMgr.offAllCaller(owner);
    kit?.mgr.reset();
    Object.assign(roleEnv, saved);
});

describe('battle manager life cycle and frame step', () => {
    it('runs the opening, the countdown and start on the capped tick', () => {
        begin();
        const mgr = kit.mgr;
        expect(mgr.gameState).toBe(GameState.ready);
        expect(LogicData.readyTime).toBe(31000);
        // A 50 ms frame counts as 20: the opening lasts 200 frames whatever the frame rate.
        kit.backend.step(1, 50);
        mgr.frameStep(50);
        expect(LogicData.updateTime).toBe(20);
        for (let i = 0; i < 199; i++) kit.step();
        // The battle clock stands still during the opening and starts with the countdown, moving
        // by one tick of 20.
        expect(LogicData.readyCoin).toBe(0);
        kit.step();
        expect(LogicData.readyCoin).toBe(20);
        toGaming();
        expect(msgs).toContain('小帅开始行动了');
        expect(LogicData.readyTime).toBe(0);
        expect(LogicData.readyCoin).toBeGreaterThanOrEqual(31000);
        // The countdown ends on a whole tick, so the clock may run up to two ticks past 31000.
        expect(LogicData.readyCoin).toBeLessThanOrEqual(31040);
        expect(mgr.ghost?.state).not.toBe(AIState.none);
    });

    it('build-menu operations work on the room the player is in and answer safely without one', () => {
        begin();
        const mgr = kit.mgr;
        expect(mgr.adUpNum).toBe(2);
        expect([mgr.getItemCount(1001), mgr.hasItem(0), mgr.canCost(10, 10), mgr.getCoin()]).toEqual([
            0,
            false,
            0,
            '0',
        ]);
        // Without a current room these two calls have no wallet or room to work on, and they must
        // return without throwing.
        mgr.setCoin(50);
        mgr.addItem(1201);
        const player = mgr.player!;
        const room = roomOf(1);
        player.curRoom = room;
        room.coinNum = 5;
        room.gemNum = 5;
        // 0 means affordable, 1 too few coins and 2 too few gems. With 5 of each, a price of 10
        // and 10 lacks both and gives 1, so coins are checked first.
        expect(mgr.canCost(10, 10)).toBe(1);
        expect(mgr.canCost(5, 10)).toBe(2);
        expect(mgr.canCost(5, 5)).toBe(0);
        room.coinNum = 20;
        // The argument is a signed change, not a new balance. Taking 30 from 20 would go below
        // zero and is refused as a whole, not cut down to 20; taking exactly 20 is allowed and
        // leaves 0.
        mgr.setCoin(-30);
        expect(room.coinNum).toBe(20);
        mgr.setCoin(-20);
        mgr.setGem(7);
        expect([room.coinNum, room.gemNum]).toEqual([0, 12]);
        expect(mgr.hasItem(0)).toBe(true);
        expect(mgr.getItemCount(1001)).toBe(1);
        mgr.addItem(1201);
        mgr.addItem(0);
        expect(mgr.getItemCount(1201)).toBe(1);
        expect(mgr.getCoin()).toBe('0');
        expect(mgr.getGem()).toBe('12');
    });

    it('finds the lock button kind and the current room at the player position', () => {
        begin();
        const mgr = kit.mgr;
        const player = mgr.player!;
        const room = roomOf(7);
        player.setPos(room.enterPos.x, room.enterPos.y);
        // The answer depends on the position and the room's state: 2 at the entrance, 3 there
        // after setType(2), 1 at the bed and 0 in the hall. After the call curRoom agrees with the
        // position too.
        expect(mgr.isEnterRoom()).toBe(2);
        expect(player.curRoom).toBe(room);
        room.setType(2);
        expect(mgr.isEnterRoom()).toBe(3);
        // A spot 30 px off in both directions still counts as the bed, so the player need not
        // stand on it exactly.
        player.setPos(room.bedPos.x + 30, room.bedPos.y - 30);
        expect(mgr.isEnterRoom()).toBe(1);
        const hall = cellCentre(809);
        player.setPos(hall.x, hall.y);
        expect(mgr.isEnterRoom()).toBe(0);
        expect(player.curRoom).toBeNull();
        // In the hall there is no room to claim, so the call refuses.
        expect(mgr.setRoomType(1)).toBe(false);
    });

    it('lying down claims the room, locks it and sends the task event first; a taken room refuses', () => {
        begin();
        const mgr = kit.mgr;
        const player = mgr.player!;
        const room = roomOf(1);
        player.setPos(room.bedPos.x, room.bedPos.y);
        expect(mgr.isEnterRoom()).toBe(1);
        const seen: number[] = [];
        // Records the room type at the moment of the event. Finding none there means that
        // listeners run before the claim and still see the free room.
        eventMgr.on('EVENT_TASK_ITEM', owner, () => seen.push(room.type));
        player.coinNum = 40;
        expect(mgr.setRoomType(1)).toBe(true);
        expect(seen).toEqual([RoomType.none]);
        expect(room.type).toBe(RoomType.sleep);
        expect(room.isLock).toBe(true);
        expect(mgr.isSelect).toBe(true);
        // Carried money joins the room's wallet when the player lies down.
        expect(room.coinNum).toBeGreaterThanOrEqual(40);
        expect(player.coinNum).toBe(0);
        expect(mgr.setRoomType(1)).toBe(false);
        // Getting up turns the room to lock, not back to none, so a search for rooms of type none
        // passes it by.
        mgr.onBed(false);
        expect(room.type).toBe(RoomType.lock);
        expect(mgr.isSelect).toBe(false);
    });

    it('reset releases the intruder: its late skeleton load is dropped', () => {
        // Skins not yet held, so that every figure loads on a later frame.
        const release = () =>
            xGame.resMgr.clearList(
                rowsOf(cfgTable.npcData).map((r) => xGame.roleUrl + r.res),
                true,
            );
        release();
        begin();
        // Shows that 150 frames are enough for the figure to load. Without this check, the missing
        // skeleton at the end could just mean too short a wait.
        kit.step(150);
        expect(kit.mgr.ghost!.skeleton, 'a running battle gets its figure').not.toBeNull();
        kit.mgr.reset();
        // The first battle has loaded the skins again. If they stayed held, the second intruder
        // might get its figure at once and no late load would be left to drop.
        release();
        begin();
        // Keeps the intruder itself, because reset sets mgr.ghost to null and the late load has to
        // be looked for on the old object.
        const ghost = kit.mgr.ghost!;
        kit.mgr.reset();
        expect(ghost.node).toBeNull();
        expect(kit.mgr.ghost).toBeNull();
        kit.backend.step(150, 20);
        expect(ghost.skeleton).toBeNull();
        expect(LogicData.roomList).toHaveLength(0);
    });

    it('pools projectiles: a new one only while all are in flight, then the first idle one again', () => {
        begin();
        toGaming();
        const mgr = kit.mgr;
        const cell = roomOf(1).gridList.find((g) => g !== roomOf(1).doorGrid && g !== roomOf(1).bedGrid)!;
        for (let i = 0; i < 3; i++) eventMgr.event(EVENT_ATK_EFFECT, cell);
        expect(mgr.effectList).toHaveLength(3);
        expect(mgr.effectList.every((e) => e.isActive)).toBe(true);
        // Two projectiles are idle now, at places 1 and 2. The next shot must take place 1 and
        // leave the list at three entries.
        mgr.effectList[1].isActive = false;
        mgr.effectList[2].isActive = false;
        eventMgr.event(EVENT_ATK_EFFECT, cell);
        expect(mgr.effectList).toHaveLength(3);
        expect(mgr.effectList[1].isActive).toBe(true);
        expect(mgr.effectList[2].isActive).toBe(false);
        // After reset the manager hears no more shots.
        mgr.reset();
        eventMgr.event(EVENT_ATK_EFFECT, cell);
        expect(mgr.effectList).toHaveLength(0);
    });

    it('places the first box of game type 3 100 ms after the opening, none in game type 1', () => {
        for (const type of [1, 3]) {
            begin(type);
            // 200 frames of 20 ms are the 4000 ms of the opening. The five frames after it make up
            // the 100 ms to the first box.
            for (let i = 0; i < 200; i++) kit.step();
            expect(LogicData.boxList).toHaveLength(0);
            for (let i = 0; i < 5; i++) kit.step();
            expect(LogicData.boxList.filter((b) => b.isActive)).toHaveLength(type === 3 ? 1 : 0);
            // afterEach sees just the last battle, so the one of this round has to be cleared
            // here.
            kit.mgr.reset();
        }
    });

    it('places boxes on the four hall cells only, reusing an opened box', () => {
        begin(3);
        const mgr = kit.mgr;
        const placed = new Set<number>();
        for (let i = 0; i < 40; i++) {
            const ok = mgr.addAward();
            const active = LogicData.boxList.filter((b) => b.isActive);
            if (ok) placed.add(mgr.curBox!.posIdx);
            // Closing the box by hand stands for opening it, so the next round finds an idle box
            // to reuse. That is why the list still has one entry after 40 rounds.
            for (const b of active) (b as AwardBox).isActive = false;
        }
        // sort() compares as text, which equals number order here because the cell numbers all
        // have three digits.
        expect([...placed].sort()).toEqual([707, 713, 905, 911]);
        expect(LogicData.boxList).toHaveLength(1);
        expect(tips.filter((t) => t === '惊喜宝箱出现了').length).toBeGreaterThan(0);
        // A drawn cell that already holds the active box: nothing is placed.
        mgr.addAward();
        const cell = mgr.curBox!.posIdx;
        let refused = 0;
        // The boxes stay active in this loop. One of the four cells is already taken, so at most
        // three more tries can place a box and the others are refused.
        for (let i = 0; i < 30; i++) {
            const before = LogicData.boxList.length;
            if (!mgr.addAward()) refused++;
            expect(LogicData.boxList.filter((b) => b.isActive && b.posIdx === cell)).toHaveLength(1);
            expect(LogicData.boxList.length).toBeGreaterThanOrEqual(before);
        }
        expect(refused).toBeGreaterThan(0);
    });
});

describe('roles', () => {
    it('blinks the head icon once per warning level, once more after a repair', () => {
        begin();
        const player = kit.mgr.player!;
        const room = roomOf(2);
        player.curRoom = room;
        const door = room.doorGrid!;
        const icon = player.iconItem!;
        const setRate = (pct: number) => {
            door.curHp = (door.maxHp * pct) / 100;
        };
        // From 5 to 3 the level stays the same, and 30 is milder than the level already reported,
        // so neither blinks. The repair to 60 arms the warnings again: the next 30 blinks, and so
        // does the more severe 8.
        for (const [pct, blinks] of [
            [100, 0],
            [5, 1],
            [3, 1],
            [30, 1],
            [60, 1],
            [30, 2],
            [8, 3],
        ] as const) {
            setRate(pct);
            player.update();
            expect(icon.blinkCount, `at ${pct} %`).toBe(blinks);
        }
    });

    it('walks with wall probes: straight into a wall stops, diagonally it slides', () => {
        begin();
        const player = kit.mgr.player!;
        // Column 1 is the outer wall: stand two thirds into column 2, next to it.
        const c = cellCentre(2 + 33 * 20);
        // Cell numbers count from 1 with 33 to a row, so 2 + 33 * 20 is column 2 of row 21. Cells
        // are 105 px wide, which puts its centre at x = 157.5, about 20 px from the stopping
        // point.
        player.setPos(c.x, c.y);
        player.move(true, { x: -1, y: 0 });
        for (let i = 0; i < 40; i++) player.update();
        const stopped = player.getPos();
        // The probe looks 30 px ahead: the figure stops 29 to 33 px short of the wall.
        expect(stopped.x).toBeGreaterThanOrEqual(105 + 29);
        expect(stopped.x).toBeLessThan(105 + 34);
        expect(stopped.y).toBe(c.y);
        // A unit vector to the wall and along it. The wall takes away the x part alone; y must go
        // on as if nothing were in the way.
        player.move(true, { x: -Math.SQRT1_2, y: Math.SQRT1_2 });
        for (let i = 0; i < 10; i++) player.update();
        const slid = player.getPos();
        expect(slid.x).toBe(stopped.x);
        expect(slid.y).toBeGreaterThan(stopped.y + 20);
    });

    it('starts an animation only when it changes, and lies on the bed beside its centre', () => {
        begin();
        const player = kit.mgr.player!;
        // Builds the skeleton straight from the file, so the test need not wait for the figure to
        // load.
        const sk = parseSkeleton(JSON.parse(readFileSync('public/sub/spine/nv1.sk', 'utf8')), 'nv1.sk').buildArmature();
        player.skeleton = sk;
        // With an empty name the first playAnim counts as a change, whatever the figure played
        // before.
        player.lastAnim = '';
        const plays: string[] = [];
        // Bound before sk.play is replaced, so the wrapper can record the name and still run the
        // real method on its skeleton.
        const play = sk.play.bind(sk);
        sk.play = (name, loop, force) => {
            plays.push(String(name));
            play(name, loop, force);
        };
        player.playAnim('walk', true);
        player.playAnim('walk', true);
        player.playAnim('idle', true, 2);
        expect(plays).toEqual(['walk', 'idle']);
        const room = roomOf(6);
        player.curRoom = room;
        const bed = cellCentre(room.bedIdx);
        // Repeated because the side and the exact spot may differ from call to call. The sign of
        // scaleX tells the side: facing left puts the figure 25 px left of the centre, otherwise
        // 25 px right, within 5 px either way.
        for (let i = 0; i < 20; i++) {
            player.onBed(true);
            const p = player.getPos();
            const left = sk.scaleX < 0;
            expect(Math.abs(p.x - (bed.x + (left ? -25 : 25)))).toBeLessThanOrEqual(5);
            expect(Math.abs(p.y - (bed.y + 45))).toBeLessThanOrEqual(5);
            expect(player.posIdx).toBe(room.bedIdx);
        }
        expect(plays.at(-1)).toBe('chuang_idle');
    });

    it('gives box prizes: a rival carries money with a toast, the player may win a skin view', () => {
        begin(3);
        // The player comes first in roleList and the rivals follow; the cast gives both the same
        // type for this test.
        const [player, rival] = LogicData.roleList as unknown as AIPlayer[];
        rival.onAward(30, 0, 0);
        // A rival's toast names no prize, while the player's own toast below also gives the
        // amount.
        expect(tips.at(-1)).toBe(`[${rival.nameStr}]获得了惊喜礼包`);
        expect(rival.coinNum).toBe(30);
        player.onAward(0, 4, 0);
        expect(tips.at(-1)).toBe('[我]获得了惊喜礼包,火焰+4');
        // The list of opened views is shared, so entries from before this prize have to go first.
        worldEnv.opened.length = 0;
        player.onAward(0, 0, 9);
        expect(worldEnv.opened).toEqual(['RoleView']);
        player.onAward(0, 0, 0);
        expect(tips.at(-1)).toBe('[我]获得了个空的惊喜礼包');
    });
});

describe('rivals', () => {
    it('give up on a room another hider names, at the next check on the way', () => {
        begin();
        const [player, a] = LogicData.roleList as unknown as AIPlayer[];
        const room = LogicData.roomList.find((r) => r.type === RoomType.none && !r.isLock)!;
        a.sltRoom = room;
        a.gotoRoom(room);
        a.update();
        expect([AIState.path, AIState.move]).toContain(a.state);
        // The player only names the room as its own and does not claim it. The type stays none, so
        // the rival has to look at the other hiders as well as at the room.
        player.curRoom = room;
        for (let i = 0; i < 200 && a.state !== AIState.wait; i++) {
            // No frames run in this loop, so the tick length is set by hand. 200 updates of 20 ms
            // allow 4000 ms for the rival to notice.
            LogicData.updateTime = 20;
            a.update();
        }
        expect(a.state).toBe(AIState.wait);
        expect(a.waitTime).toBeLessThan(1000);
    });

    it('take over a claimed room whose sleeper has left, without the first-claim banknotes', () => {
        begin();
        toGaming();
        const a = LogicData.roleList[1] as unknown as AIPlayer;
        const room = LogicData.roomList.find((r) => r.type === RoomType.none && !r.isLock)!;
        // Takes the room through a claim and on to a state where it is still active but no longer
        // slept in.
        room.setType(1);
        room.setType(4);
        room.setType(3);
        expect(room.isActive).toBe(true);
        // Emptied so that money paid for a first claim would show up. It must still be 0 after the
        // rival lies down.
        room.coinNum = 0;
        a.curRoom = room;
        a.setState(AIState.bed);
        a.update();
        expect(room.type).toBe(RoomType.sleep);
        expect(a.state).toBe(AIState.sleep);
        expect(room.coinNum).toBe(0);
    });

    it.each([
        ['leaves a safe room for a box: up, door open, out, and waits on the box', 0],
        ['never leaves for a box while a bonus is pending', 60000],
    ])('%s', (_name, pending) => {
        begin(3);
        LogicData.boxId = 1;
        LogicData.updateTime = 20;
        const roles = LogicData.roleList as unknown as AIPlayer[];
        const rival = roles[1];
        const room = roomOf(6);
        // Everyone else, the intruder too, far away in the bottom-right corner.
        const far = cellCentre(31 + 33 * 36);
        for (const r of roles) if (r !== rival) r.setPos(far.x, far.y);
        // State none keeps the other rivals from making choices of their own, such as going for
        // the same box.
        for (const r of roles.slice(2)) r.setState(AIState.none);
        kit.mgr.ghost!.setPos(far.x, far.y);
        rival.curRoom = room;
        rival.setState(AIState.bed);
        rival.update();
        expect(rival.state).toBe(AIState.sleep);
        // The longer pending time of 60000 ms outlasts the 1500 updates of 20 ms, or 30000 ms, so
        // the bonus cannot run out during the loop.
        rival.resTime = pending;
        rival.resType = 2;
        rival.openBox = true;
        const box = new AwardBox();
        LogicData.boxList.push(box);
        box.init(707);
        const seen = new Set<string>();
        for (let i = 0; i < 1500 && !(rival.state === AIState.wait && rival.posIdx === 707); i++) {
            rival.update();
            if (room.type === RoomType.lock) seen.add('up');
            // This condition includes the one above, so an unlocked door counts only once the
            // rival has got up.
            if (room.type === RoomType.lock && !room.isLock) seen.add('door open');
        }
        if (pending > 0) {
            expect(rival.state).toBe(AIState.sleep);
            expect(room.type).toBe(RoomType.sleep);
            return;
        }
        expect([...seen]).toEqual(['up', 'door open']);
        expect(room.isActive).toBe(true);
        expect(rival.boxPosIdx).toBe(707);
        expect(rival.posIdx).toBe(707);
        // The rival plans to wait about as long as the box takes to open; the 100 ms leave room
        // for ticks already spent.
        expect(rival.waitTime).toBeGreaterThan(box.pickMax - 100);
    });

    it('a caught rival breaks its room and is no prey any more', () => {
        begin();
        toGaming();
        const rival = LogicData.roleList[2] as unknown as AIPlayer;
        // The rival may not have a room yet. In that case it gets a free one, so that there is a
        // room to break.
        const room = rival.curRoom ?? LogicData.roomList.find((r) => r.type === RoomType.none)!;
        rival.curRoom = room;
        rival.onDie();
        expect(room.type).toBe(RoomType.broke);
        expect(rival.state).toBe(AIState.die);
        expect(msgs).toContain(`[${rival.nameStr}]被找到了`);
        const ghost = kit.mgr.ghost!;
        // At its final level the intruder hunts hiders instead of choosing rooms, and with atkRate
        // 0 it hunts just rivals. Each of the 40 choices could therefore hit the dead one if it
        // were still listed.
        ghost.endLv = ghost.curLv;
        ghost.atkRate = 0;
        for (let i = 0; i < 40; i++) {
            ghost.getTarget();
            expect(ghost.target).not.toBe(rival);
        }
    });
});

describe('rival door lock', () => {
    it('counts battle ticks: a paused battle does not lock the door', () => {
        begin();
        toGaming();
        const rival = LogicData.roleList[1] as unknown as AIPlayer;
        const room = LogicData.roomList.find((r) => r.type === RoomType.none && !r.isLock)!;
        // Only the timer runs: the rival's own choices stay out of the way.
        rival.setState(AIState.none);
        rival.curRoom = room;
        rival.lockTime = 1000;
        const locked = () => room.isLock;
        // A full-screen view above the battle for 5 s: the frames run, the battle does not.
        const clock = LogicData.readyCoin;
        PlatMgr.gameRun = false;
        // 250 frames of 20 ms are the 5 s of the pause. Neither the battle clock nor lockTime may
        // move in that time.
        kit.step(250);
        PlatMgr.gameRun = true;
        expect(LogicData.readyCoin).toBe(clock);
        expect(locked()).toBe(false);
        expect(rival.lockTime).toBe(1000);
        // 49 updates use up 980 of the 1000 ms, so the door must still be open. The next two take
        // the timer to zero and allow for one tick more.
        for (let i = 0; i < 49; i++) rival.update();
        expect(locked()).toBe(false);
        for (let i = 0; i < 2; i++) rival.update();
        expect(locked()).toBe(true);
        expect(rival.lockTime).toBe(0);
    });
});

describe('intruder', () => {
    it('never picks a box first, nor twice in a row', () => {
        begin(3);
        toGaming();
        const ghost = kit.mgr.ghost!;
        kit.mgr.addAward();
        // A rate of 100 takes chance out of the box choice, so each miss below comes from the rule
        // against two boxes in a row.
        ghost.boxRate = 100;
        ghost.boxTime = false;
        const picks: boolean[] = [];
        for (let i = 0; i < 6; i++) {
            ghost.getTarget();
            picks.push(ghost.destIdx === kit.mgr.curBox!.posIdx && ghost.nextState === AIState.wait);
        }
        expect(picks).toEqual([false, true, false, true, false, true]);
    });

    it('hunts a rival in 100 - atkRate % of its choices, the player in the rest', () => {
        begin();
        toGaming();
        const ghost = kit.mgr.ghost!;
        // At the final level no room is chosen: every choice is a hunt.
        ghost.endLv = ghost.curLv;
        const player = ghost.mPlayer!;
        const shares: Record<number, number> = {};
        for (const atkRate of [0, 20, 75, 100]) {
            let atRival = 0;
            for (let i = 0; i < 400; i++) {
                // Clears the rooms before each choice, so that all 400 start alike and the share
                // depends on atkRate alone.
                for (const role of ghost.aiPlayers) role.curRoom = null;
                ghost.atkRate = atkRate;
                ghost.getTarget();
                if (ghost.target && ghost.target !== player) atRival++;
            }
            // Turns a count out of 400 into a percentage: 320 hunts of a rival give 80.
            shares[atkRate] = Math.round(atRival / 4);
        }
        expect(shares[0]).toBe(100);
        expect(shares[100]).toBe(0);
        // In 400 draws at 20 % the count strays by about 8, or 2 points, so 6 points leave three
        // times the usual spread.
        expect(Math.abs(shares[20] - 80)).toBeLessThanOrEqual(6);
        expect(Math.abs(shares[75] - 25)).toBeLessThanOrEqual(6);
    });

    it('rages every 6 s while a forced attack lasts, and never flees at its final level', () => {
        begin();
        toGaming();
        const ghost = kit.mgr.ghost!;
        const room = roomOf(4);
        room.setType(1);
        ghost.curRoom = room;
        ghost.endLv = ghost.curLv;
        ghost.setAtk();
        const rages: number[] = [];
        eventMgr.on(EVENT_GHOST_SKILL, owner, () => rages.push(Math.round(LogicData.readyCoin)));
        // A door this strong outlasts the whole loop, so the attack does not end by breaking in.
        room.doorGrid!.maxHp = 1e9;
        room.doorGrid!.curHp = 1e9;
        for (let i = 0; i < 700 && ghost.state === AIState.atk; i++) {
            // Only the intruder is updated here, so the clock has to be moved by hand. 700 ticks
            // make 14000 ms, enough for two rages 6000 ms apart.
            LogicData.readyCoin += 20;
            ghost.update();
            ghost.onAtk(0.05);
        }
        expect(rages.length).toBeGreaterThanOrEqual(2);
        expect(rages[1] - rages[0]).toBeGreaterThanOrEqual(6000);
        expect(rages[1] - rages[0]).toBeLessThanOrEqual(6040);
        // The hit of 1 leaves exactly 1 % of the health, which is low enough to flee at any
        // ordinary level; the final level must prevent it.
        ghost.curHp = ghost.maxHp * 0.01 + 1;
        ghost.onAtk(1);
        expect(msgs).not.toContain('小帅被打跑了');
    });

    it('flees to the nearest spawn cell when hurt while attacking, earlier cells winning ties', () => {
        begin();
        toGaming();
        const ghost = kit.mgr.ghost!;
        const room = roomOf(5);
        room.setType(1);
        ghost.curRoom = room;
        // Far above the current level, so the rule against fleeing at the final level does not
        // apply.
        ghost.endLv = 99;
        ghost.setAtk();
        // Halfway between spawn cells 44 and 45 (row 2, columns 11 and 12): 44 comes first.
        const a = cellCentre(44);
        ghost.setPos(a.x + 52.5, a.y + 105 * 3);
        // The hit takes 60 % of the current health and leaves at most 40 % of the maximum, below
        // the cure rate of one half.
        ghost.cureRate = 0.5;
        ghost.onAtk(ghost.curHp * 0.6);
        expect(msgs).toContain('小帅被打跑了');
        expect(ghost.destIdx).toBe(44);
        expect(ghost.nextState).toBe(AIState.cure);
    });

    it('gains a level on an experience tick past the threshold, healed to the new maximum', () => {
        begin();
        toGaming();
        const ghost = kit.mgr.ghost!;
        ghost.setState(AIState.none);
        // Nearly no health left, so healing on the level gain cannot be missed.
        ghost.curHp = 3;
        ghost.curExp = ghost.maxExp;
        // Makes the experience tick due on the next update instead of after a wait.
        ghost.expTime = 0;
        ghost.update();
        expect(ghost.curLv).toBe(2);
        expect(msgs).toContain('小帅升级lv.2');
        expect(ghost.maxHp).toBe(cfgTable.npclvData[2].hp);
        expect(ghost.curHp).toBe(ghost.maxHp);
        expect(ghost.headItem?.txtLv.text).toBe('lv.2');
        // At most one level per tick.
        ghost.curExp = ghost.maxExp * 5;
        ghost.expTime = 0;
        ghost.update();
        // Five times the threshold still gives one step, from level 2 to 3; further levels have to
        // wait for later ticks.
        expect(ghost.curLv).toBe(3);
    });

    it('heals on its spawn cell once a second until its health is back, then chooses again', () => {
        begin();
        toGaming();
        const ghost = kit.mgr.ghost!;
        const c = cellCentre(596);
        ghost.setPos(c.x, c.y);
        // Three and a half heals are missing. The first three add fixHp in full and the fourth is
        // cut at the maximum, which makes four changes.
        ghost.curHp = ghost.maxHp - 3.5 * ghost.fixHp;
        ghost.setState(AIState.cure, 0);
        const seen: number[] = [];
        for (let i = 0; i < 400 && ghost.state === AIState.cure; i++) {
            const hp = ghost.curHp;
            ghost.update();
            if (ghost.curHp !== hp) seen.push(Math.round(LogicData.readyCoin));
            // Moved by hand because no frames run. One second between heals is 50 updates, and 400
            // updates leave ample time for four.
            LogicData.readyCoin += 20;
        }
        expect(seen).toHaveLength(4);
        expect(seen[1] - seen[0]).toBe(1000);
        expect(ghost.curHp).toBe(ghost.maxHp);
        expect(ghost.state).not.toBe(AIState.cure);
    });

    it('ends the battle 1200 ms after its health runs out', () => {
        begin();
        toGaming();
        const ghost = kit.mgr.ghost!;
        ghost.onAtk(ghost.curHp + 5);
        expect(ghost.state).toBe(AIState.die);
        const t0 = LogicData.readyCoin;
        // An experience tick due while it plays dead brings no level (and no healing).
        ghost.curExp = ghost.maxExp + 1;
        ghost.expTime = 0;
        const lv = ghost.curLv;
        // The limit of 3000 ms ends the loop if the end event does not come, so the checks below
        // fail instead of the test hanging.
        while (ends.length === 0 && LogicData.readyCoin < t0 + 3000) kit.step();
        expect(ghost.curLv).toBe(lv);
        expect(ghost.curHp).toBeLessThan(1);
        expect(ends).toEqual([true]);
        expect(LogicData.readyCoin - t0).toBeGreaterThanOrEqual(1200);
        // The event falls on a whole tick, so up to two ticks of 20 ms past the 1200 are accepted.
        expect(LogicData.readyCoin - t0).toBeLessThanOrEqual(1240);
    });
});

describe('surprise boxes', () => {
    function boxOn(cell: number, clock: number): AwardBox {
        // The clock must be set before init, which reads it to fix how long the box takes to open.
        LogicData.readyCoin = clock;
        const box = new AwardBox();
        LogicData.boxList.push(box);
        box.init(cell);
        return box;
    }

    it('times the opening by the battle clock and pays by the formula', () => {
        begin(3);
        LogicData.boxId = 1;
        // 60240 is the last clock value that gives 10000 ms; a single millisecond later the
        // opening takes 1000 ms longer.
        expect(boxOn(707, 60240).pickMax).toBe(10000);
        expect(boxOn(707, 60241).pickMax).toBe(11000);
        roleEnv.isWeb = () => false;
        const box = boxOn(905, 90000);
        expect(box.rateList).toEqual([60, 40, 200]);
        roleEnv.isWeb = () => true;
        // On the web build every weight is ten times the table's.
        expect(boxOn(906, 90000).rateList).toEqual([600, 400, 200]);
        roleEnv.isWeb = () => false;
        const rival = LogicData.roleList[1] as unknown as AIPlayer;
        // State none keeps the rival standing on the cell; stepping off would lose the progress.
        rival.setState(AIState.none);
        const c = cellCentre(905);
        rival.setPos(c.x, c.y);
        LogicData.updateTime = 20;
        let frames = 0;
        while (box.isActive && frames++ < 1000) box.update();
        expect(box.isActive).toBe(false);
        const prize = box.lastPrize!;
        expect(prize.opener).toBe(rival.index);
        // A prize is coins, gems or a skin, never a mix. The test accepts each of the three, so it
        // does not depend on which one is drawn.
        const expected = [
            { coin: 720, gem: 0, skin: 0 },
            { coin: 0, gem: 90, skin: 0 },
            { coin: 0, gem: 0, skin: 9 },
        ];
        expect(expected).toContainEqual({ coin: prize.coin, gem: prize.gem, skin: prize.skin });
        expect(LogicData.boxCd).toBe(50000);
    });

    it('takes the first hider on the cell as opener and loses progress when it steps off', () => {
        begin(3);
        LogicData.boxId = 1;
        LogicData.updateTime = 20;
        const box = boxOn(713, 0);
        const [player, rival] = LogicData.roleList as unknown as AIPlayer[];
        rival.setState(AIState.none);
        const c = cellCentre(713);
        player.setPos(c.x, c.y);
        // 10 px to the side is still the same cell, so both hiders qualify and their order in
        // roleList decides.
        rival.setPos(c.x + 10, c.y);
        for (let i = 0; i < 5; i++) box.update();
        expect(box.target).toBe(player);
        expect(box.canOpen(rival.index)).toBe(false);
        // 8000 ms of progress, not yet enough to open this box, but far more than a fresh opener
        // could have by the end of the test.
        for (let i = 0; i < 400; i++) box.update();
        // 200 px is wider than a cell, so the player has surely left it.
        player.setPos(c.x + 200, c.y);
        box.update();
        expect(box.target).toBeNull();
        // The next scan takes the rival, from zero.
        for (let i = 0; i < 15; i++) box.update();
        expect(box.target).toBe(rival);
        // 15 ticks are 300 ms. A value below 400 shows that the rival started from zero and did
        // not take over the player's 8000.
        expect(box.pickTime).toBeLessThan(400);
    });

    it('leaves the skin out of the draw for a player who owns it', () => {
        begin(3);
        LogicData.boxId = 1;
        LogicData.updateTime = 20;
        // Says that every skin is already owned, so the skin should drop out of the draw.
        roleEnv.hasRole = () => true;
        const player = kit.mgr.player!;
        const c = cellCentre(911);
        player.setPos(c.x, c.y);
        // One prize without a skin could be luck, so twelve boxes are opened. Each uses a new box
        // on the same cell, and only that one is updated.
        for (let k = 0; k < 12; k++) {
            const box = boxOn(911, 70000);
            let n = 0;
            while (box.isActive && n++ < 2000) box.update();
            expect(box.lastPrize!.skin).toBe(0);
        }
    });
});
