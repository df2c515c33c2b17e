/*
 * Checks the battle world's rules: how hiders pick rooms and beds, when a room may be left, how
 * hiders are found, and how pop-ups and projectiles behave. Much of the state lives on the shared
 * LogicData object, so tests write roleList, boxList or readyCoin straight onto it and then call
 * the method in question. Tests that need rooms or the ghost build them with makeWorld before
 * making those assignments. Between two calls a test usually changes a single condition, so that a
 * different answer can be traced to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventMgr } from '../src/core/EventMgr';
import { EVENT_GAME_END } from '../src/define';
import { AwardBox } from '../src/room/AwardBox';
import { type HiderLike, LogicData, type Point } from '../src/room/LogicData';
import { AtkEffect } from '../src/room/widgets/AtkEffect';
import { ResItem } from '../src/room/widgets/ResItem';
import { seededRandom, setRandomSource } from '../src/tools';
import { makeWorld } from './kit/room';

/**
 * Keeps position, room and death as plain fields that a test can set, and leaves the rest of
 * HiderLike empty. posIdx is worked out once in the constructor, so assigning a new p later leaves
 * it at the starting cell.
 */
class Hider implements HiderLike {
    isDie = false;
    posIdx = 0;
    roomId = 0;
    constructor(
        public index: number,
        public p: Point,
    ) {
        this.posIdx = LogicData.getIdx(p.x, p.y);
    }
    getPos(): Point {
        return this.p;
    }
    /**
     * The result is the squared distance, with no root taken: 20 px gives 400 and 400 px gives
     * 160000. A limit compared with it has to be squared as well.
     */
    getDis(q: Point): number {
        return (q.x - this.p.x) ** 2 + (q.y - this.p.y) ** 2;
    }
    onDie(): void {
        this.isDie = true;
    }
    reset(): void {}
    curRoom = null;
    isIdle = true;
    ready(): void {}
    onBorn(): void {}
    update(): void {}
    onAward(): void {}
}

describe('room choice of the rivals', () => {
    it('up to 20000 ms takes the first free room of the walk, above it the best score', () => {
        const { rooms } = makeWorld(13);
        const rich = rooms.get(6)!;
        rich.setCoin(500);
        rooms.get(2)!.setType(1); // taken
        rooms.get(3)!.setType(2); // shut
        const firsts = new Set<number>();
        for (let seed = 1; seed < 30; seed++) {
            // A new seed each round gives the walk a different course, while the same 29 seeds
            // keep the run repeatable.
            setRandomSource(seededRandom(seed));
            LogicData.readyCoin = 20000;
            const r = LogicData.getRoom()!;
            expect([2, 3]).not.toContain(r.index);
            firsts.add(r.index);
            // One millisecond more switches the rule: the 500 coins of room 6 now decide, whatever
            // the seed.
            LogicData.readyCoin = 20001;
            expect(LogicData.getRoom()).toBe(rich);
        }
        expect(firsts.size).toBeGreaterThan(3);
        // With every room shut neither rule has a candidate, and the answer is null rather than
        // some fallback room.
        for (const room of rooms.values()) room.setType(2);
        expect(LogicData.getRoom()).toBeNull();
    });

    it('isMyRoom: no other hider names the room', () => {
        makeWorld();
        const a = new Hider(1, { x: 0, y: 0 });
        const b = new Hider(2, { x: 0, y: 0 });
        b.roomId = 4;
        LogicData.roleList = [a, b];
        expect(LogicData.isMyRoom(4, 1)).toBe(false);
        // Hider 2 asks about the room he holds himself; his own claim is left out, so it does not
        // count against him.
        expect(LogicData.isMyRoom(4, 2)).toBe(true);
        expect(LogicData.isMyRoom(5, 1)).toBe(true);
    });

    it('isNearest: the nearest takes the bed, with a neighbour only 80 % of the time', () => {
        makeWorld(17);
        const bed = 1064;
        const at = LogicData.getPos(bed);
        const near = new Hider(1, { x: at.x + 20, y: at.y });
        const far = new Hider(2, { x: at.x + 400, y: at.y });
        LogicData.roleList = [near, far];
        for (let i = 0; i < 20; i++) {
            expect(LogicData.isNearest(bed, near)).toBe(true);
            expect(LogicData.isNearest(bed, far)).toBe(false);
        }
        // At 60 px the second hider is still farther away than the first at 20 px, but close
        // enough to count as a neighbour, so the certain answer becomes a draw.
        far.p = { x: at.x + 60, y: at.y };
        let yes = 0;
        for (let i = 0; i < 1000; i++) if (LogicData.isNearest(bed, near)) yes++;
        // At 80 % the mean is 800 of 1000 with a standard deviation of about 12.6, so 740 and 860
        // lie more than four deviations out and chance alone hardly ever fails the test.
        expect(yes).toBeGreaterThan(740);
        expect(yes).toBeLessThan(860);
    });
});

describe('leaving a room for a box', () => {
    it('isSafe: the intruder beyond about 775 px and no other live hider in or near the room', () => {
        const { rooms, ghost } = makeWorld();
        const room = rooms.get(9)!;
        const e = room.enterPos;
        const me = new Hider(1, { x: e.x, y: e.y });
        const other = new Hider(2, { x: e.x + 600, y: e.y });
        LogicData.roleList = [me, other];
        // These two points bracket the limit: 774 squared is 599076 and 775 squared is 600625. The
        // other hider, 600 px away, does not disturb either answer.
        ghost.nodeObj = { x: e.x + 774, y: e.y };
        expect(room.isSafe(1)).toBe(false);
        ghost.nodeObj = { x: e.x + 775, y: e.y };
        expect(room.isSafe(1)).toBe(true);
        // The limit for another hider is shorter than the one for the intruder: 600 px was far
        // enough, 547 px is not.
        other.p = { x: e.x + 547, y: e.y };
        expect(room.isSafe(1)).toBe(false);
        other.isDie = true;
        expect(room.isSafe(1)).toBe(true);
        // A dead hider is ignored, so he must live again before his roomId can be what makes the
        // room unsafe.
        other.isDie = false;
        other.p = { x: 0, y: 0 };
        other.roomId = 9;
        expect(room.isSafe(1)).toBe(false);
        expect(room.hasAdRes()).toBe(false);
        room.setInfo(2, true);
        expect(room.hasAdRes()).toBe(true);
    });
});

describe('the groom finding hiders', () => {
    it('the call that finds the last hider does not end the battle; the next one does', () => {
        makeWorld();
        const a = new Hider(1, { x: 500, y: 500 });
        const b = new Hider(2, { x: 900, y: 900 });
        LogicData.roleList = [a, b];
        const end = vi.fn();
        eventMgr.on(EVENT_GAME_END, end, end);
        LogicData.hasTarget({ x: 500, y: 500 });
        expect(a.isDie).toBe(true);
        // The hider dies within this call, yet the end event waits for a later call that starts
        // with nobody left alive.
        LogicData.hasTarget({ x: 900, y: 900 });
        expect(b.isDie).toBe(true);
        expect(end).not.toHaveBeenCalled();
        LogicData.hasTarget({ x: 10, y: 10 });
        expect(end).toHaveBeenCalledWith(true);
        // eventMgr is shared by the whole module, so a listener left behind would still hear
        // events raised by later tests.
        eventMgr.off(EVENT_GAME_END, end);
    });
});

describe('boxes, speech and reset', () => {
    it('getBoxIdx picks among active boxes; getBox the first in range', () => {
        makeWorld();
        const box = (posIdx: number, isActive: boolean) => {
            const b = new AwardBox();
            Object.assign(b, { posIdx, isActive });
            return b;
        };
        // The inactive box comes first, so a pick that ignored isActive would soon put 707 into
        // the set.
        LogicData.boxList = [box(707, false), box(713, true), box(905, true)];
        const seen = new Set<number>();
        for (let i = 0; i < 50; i++) seen.add(LogicData.getBoxIdx());
        // sort() without a comparator compares as text, which matches numeric order here because
        // both indexes have three digits.
        expect([...seen].sort()).toEqual([713, 905]);
        expect(LogicData.getBox(100, { x: 0, y: 0 })?.posIdx).toBe(713);
        LogicData.boxList = [];
        // The two lookups report "nothing" differently: the index lookup gives 0, the box lookup
        // null.
        expect(LogicData.getBoxIdx()).toBe(0);
        expect(LogicData.getBox(100, { x: 0, y: 0 })).toBeNull();
    });

    it('getChat gives a line of the group, "" for a group without lines', () => {
        expect(LogicData.getChat(1).length).toBeGreaterThan(1);
        expect(LogicData.getChat(999)).toBe('');
    });

    it('reset releases rooms and hiders and keeps the results for the results screen', () => {
        const { rooms } = makeWorld();
        const h = new Hider(1, { x: 0, y: 0 });
        const reset = vi.spyOn(h, 'reset');
        LogicData.roleList = [h];
        LogicData.readyCoin = 123456;
        LogicData.luckyNum = 3;
        // The node is fetched before the reset, because afterwards the room list is empty and the
        // test still has to see that the node was destroyed.
        const node = rooms.get(1)!.nodeObj!;
        LogicData.reset();
        expect(reset).toHaveBeenCalled();
        expect(node.destroyed).toBe(true);
        expect(LogicData.roomList).toEqual([]);
        expect(LogicData.blockList).toEqual([]);
        expect([LogicData.readyCoin, LogicData.luckyNum]).toEqual([123456, 3]);
    });
});

describe('widgets', () => {
    it('the income pop-up shows a second line only with an extra amount', () => {
        makeWorld();
        const r = new ResItem();
        r.showRes(8, 8);
        expect([r.txtNum.text, r.txtNum2.text, r.txtNum2.visible, r.txtNum.y]).toEqual(['+8', '+8', true, 17]);
        // The same item is used again on purpose: the second line must disappear and the first
        // must move from y 17 back to 3, with nothing left over from the call before.
        r.showRes(3);
        expect([r.txtNum.text, r.txtNum2.visible, r.txtNum.y]).toEqual(['+3', false, 3]);
        expect(r.res.visible).toBe(true);
        // A single character is too short to open the speech bubble; the three characters below do
        // open it.
        r.showChat('x');
        expect(r.chat.visible).toBe(false);
        r.showChat('你好呀');
        expect([r.chat.visible, r.txtChat.text]).toEqual([true, '你好呀']);
        r.reset();
        expect([r.res.visible, r.chat.visible, r.tip.visible, r.upTip.visible, r.item.visible]).toEqual([
            false,
            false,
            false,
            false,
            false,
        ]);
    });

    it('a projectile flies 13 px a frame to 50 px above its target and reports the hit', () => {
        makeWorld();
        const target = { nodeObj: { x: 1000, y: 1050 }, onHit: vi.fn() };
        const fx = new AtkEffect();
        fx.setTarget(target);
        // The cast lets the test pass only the fields it sets here instead of a complete record.
        fx.setFly({ pos: { x: 1000, y: 500 }, atkEffect: '1201_1.png', atkType: 1 } as never);
        expect(fx.isActive).toBe(true);
        expect(fx.effect.rotation).toBeCloseTo(180, 0);
        fx.update();
        expect(fx.y).toBeCloseTo(513);
        // Starts at 1 because one update has already run above; the cap of 100 in the loop stops a
        // projectile that never arrives from hanging the test.
        let frames = 1;
        while (fx.isActive && frames < 100) {
            fx.update();
            frames++;
        }
        expect(target.onHit).toHaveBeenCalledTimes(1);
        // The aim is y 1000, so 485 / 13 rounds up to 38 frames. By then y is 994, within 15 px of
        // the aim, and the hit falls in the frame after that, the 39th.
        expect(frames).toBe(Math.ceil((1000 - 500 - 15) / 13) + 1);
        expect(fx.visible).toBe(false);
    });
});
