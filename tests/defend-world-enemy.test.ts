// The attackers: birth, the way to a gate, attacking, breaking through to the bed, the house's
// reflection, rage, saucer calls, friendship, stun, lure, death and drops; dogs and forts at work.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { eventMgr } from '../src/core/EventMgr';
import { DefendData } from '../src/defend/DefendData';
import { DState, EState, FState } from '../src/defend/enums';
import { roomLink } from '../src/defend/roomLink';
import { UFOMgr } from '../src/defend/UFOMgr';
import { EVENT_GHOST_SKILL } from '../src/define';
import { parseSkeleton } from '../src/engine/Skeleton';
import { gateOf, makeDefend, SECOND, spawnAt } from './kit/defendWorld';

describe('attacker birth and walk', () => {
    it('born near a corner, it finds a locked gate and hits it; an unknown row is not born', () => {
        const w = makeDefend(5, 2, { lie: true });
        const e = w.mgr.createEnemy(1);
        expect(e.state).toBe(EState.path);
        const p = e.getPos();
        const corners = [
            [210, 210],
            [2200, 210],
            [2200, 2300],
            [210, 2300],
        ];
        // The test does not fix which corner is drawn, so any of the four will do, with up to 60
        // px of scatter on each axis.
        expect(corners.some(([x, y]) => Math.abs(p.x - x) <= 60 && Math.abs(p.y - y) <= 60)).toBe(true);
        expect([e.curHp, e.maxHp, e.atkNum, e.type]).toEqual([80, 80, 1, 1]);
        expect(e.roleScale).toBeCloseTo(0.36);
        const gate = e.target!;
        expect(w.until(() => e.isAtking, 3000)).toBe(true);
        // The attacker stops on one of the gate's listed standing cells, not on the gate's own
        // cell.
        expect(gate.idxList).toContain(e.posIdx);
        const hp = gate.curHp;
        // Two frames bring exactly one blow of 1 point; the pause before the next blow is far
        // longer than 40 ms.
        w.run(2);
        expect(gate.curHp).toBe(hp - 1);
        expect(DefendData.getGateEnemy(gate.index)).toBe(e);
        expect(DefendData.gateTarget(gate.posIdx)).toEqual([e]);
        const free = w.mgr.createEnemy(999);
        // An unknown row gives back an object marked as none, not null, so callers have to test
        // isNone.
        expect(free.isNone).toBe(true);
    });

    it('a goal one step away is found on the first search frame; placed on its cell it enters the gate at once', () => {
        const w = makeDefend(5, 2, { lie: true });
        const gate = gateOf(w.house, 0);
        const e = spawnAt(w.mgr, 1, gate, 0);
        w.run(1);
        // Already on its standing cell, it skips the move state: one frame ends in room, the next
        // in atk.
        expect(e.state).toBe(EState.room);
        w.run(1);
        expect(e.state).toBe(EState.atk);
        const next = w.mgr.createEnemy(1);
        next.setGate(gate, 0, [0, 0], false);
        next.setPos(DefendData.getPos(218).x, DefendData.getPos(218).y);
        next.destIdx = 241;
        // The argument is the state to enter on arrival. The search itself runs in later updates,
        // so the state right after the call is path.
        next.setMove(EState.room);
        expect(next.state).toBe(EState.path);
        w.run(1);
        // Cells 218 and 241 are one step apart, so a single search frame finds the way and the
        // walk begins.
        expect(next.state).toBe(EState.move);
    });

    // Here the bride is not lying down, so the gate does not hold the attacker and it goes on to
    // the bed.
    it('at an open gate it walks on to the bed and the battle is lost there', () => {
        const w = makeDefend(5, 3);
        const e = spawnAt(w.mgr, 1, gateOf(w.house, 2));
        expect(w.until(() => w.ends.length > 0, 3000)).toBe(true);
        // One entry, and it is false: the battle ends once, as a loss.
        expect(w.ends).toEqual([false]);
        expect(e.posIdx).toBe(357);
    });

    it.each([
        ['on its goal: the next state after 1000 ms', 'here'],
        ['a walled-off goal: a wait of 1000 ms once nothing is left to search', 'walled'],
        ['a search out of time: a wait with no time', 'timeout'],
    ])('a walk begun %s', (_name, kind) => {
        const w = makeDefend(5, 2, { lie: true });
        const e = w.mgr.createEnemy(1);
        // Cutting the tie to a gate leaves the goal to the test, with no offset to walk to.
        e.setGate(null, -1, [0, 0], false);
        // Row 5, column 5 of the open ground above the house; the far goal 13 cells along the row.
        const start = 5 * DefendData.row + 6;
        const c = DefendData.getPos(start);
        e.setPos(c.x, c.y);
        const goal = kind === 'here' ? start : start + 13;
        // Blocks the eight neighbours of the goal, three above, three below and one on each side.
        // The goal itself stays open, since a blocked goal would be turned down before any search.
        if (kind === 'walled')
            for (const d of [-1, 0, 1]) for (const r of [-1, 1]) DefendData.pushBlock(goal + r * DefendData.row + d);
        if (kind === 'walled') for (const d of [-1, 1]) DefendData.pushBlock(goal + d);
        // With a 500 ms tick the 2000 ms search allows four layers only.
        if (kind === 'timeout') DefendData.updateTime = 500;
        e.destIdx = goal;
        e.setMove(EState.bed);
        if (kind === 'here') {
            // Standing on the goal already, it enters the wanted state inside setMove, without a
            // frame of searching.
            expect([e.state, e.waitTime]).toEqual([EState.bed, 1000]);
            return;
        }
        // While searching, waitTime serves as the time budget, here 2000 ms, and runs down with
        // the tick.
        expect([e.state, e.waitTime]).toEqual([EState.path, 2000]);
        expect(e.moveDis).toBeCloseTo(5 * 5 * 1.2);
        let frames = 0;
        // The cap of 200 frames turns a search that never ends into a failed expectation instead
        // of a hanging test; the budget is used up after 100 frames at 20 ms.
        while (e.state === EState.path && frames++ < 200) e.update();
        expect(e.state).toBe(EState.wait);
        // The wait tells the two failures apart. An exhausted search sets a fresh 1000 ms, while a
        // timeout leaves the spent budget: 2000 - 4 x 500 = 0.
        if (kind === 'walled') expect(e.waitTime).toBe(1000);
        else expect(e.waitTime).toBeLessThanOrEqual(0);
    });

    it('walks to its offset beside the goal, facing each waypoint, at speed / 3', () => {
        const w = makeDefend(5, 2, { lie: true });
        const e = w.mgr.createEnemy(1);
        e.setGate(null, -1, [0, 0], false);
        const sk = parseSkeleton(JSON.parse(readFileSync('public/sub/spine/nv1.sk', 'utf8')), 'nv1.sk').buildArmature();
        const rates: number[] = [];
        // The original method is bound and still called by the wrapper, so the rates are recorded
        // while the figure goes on animating as usual.
        const rate = sk.playbackRate.bind(sk);
        sk.playbackRate = (r) => {
            rates.push(r);
            rate(r);
        };
        e.role = sk;
        // The figure was swapped in after birth, so it needs the attacker's scale by hand. The
        // sign of scaleX is what the walk turns for facing.
        sk.scaleX = e.roleScale;
        const start = 5 * DefendData.row + 6;
        const c = DefendData.getPos(start);
        e.setPos(c.x, c.y);
        const faces: number[] = [];
        for (const [goal, offset] of [
            [start - 3, { x: -40, y: 20 }],
            [start + 3, { x: 30, y: -25 }],
        ] as const) {
            e.gatePos = { ...offset };
            e.destIdx = goal;
            e.setMove(EState.bed);
            // The loop stops on the first frame after the search, when the figure has just turned
            // to its first waypoint, so the sign read next belongs to this walk.
            while (e.state === EState.path) e.update();
            faces.push(Math.sign(sk.scaleX));
            let frames = 0;
            while (e.state === EState.move && frames++ < 500) e.update();
            const end = DefendData.getPos(goal);
            const p = e.getPos();
            // The offsets are about 45 and 39 px long, so an attacker that halted at the cell's
            // centre would miss the 10 px tolerance.
            expect(Math.hypot(p.x - end.x - offset.x, p.y - end.y - offset.y)).toBeLessThan(10);
        }
        // The first goal lies to the left and the second to the right; a positive scale therefore
        // means facing left.
        expect(faces).toEqual([1, -1]);
        // The playback rate follows the walking speed: row 1 has speed 5, hence 5 / 3.
        expect(rates).toContain(5 / 3);
    });

    it('a blocked goal sends it waiting 1 to 2 s', () => {
        const w = makeDefend(5, 3, { lie: true });
        const e = w.mgr.createEnemy(1);
        // The goal is the locked gate's own cell, which is blocked, unlike the standing cells
        // beside it.
        e.destIdx = gateOf(w.house, 0).posIdx;
        e.setMove(EState.room);
        // The refusal comes at once, without entering path; the wait is drawn from 1000 ms up to
        // but not including 2000.
        expect(e.state).toBe(EState.wait);
        expect(e.waitTime).toBeGreaterThanOrEqual(1000);
        expect(e.waitTime).toBeLessThan(2000);
    });
});

describe('attacker fights', () => {
    it('the reflection: an attacker that dies of its own blow lands nothing on the gate', () => {
        const w = makeDefend(5, 4, { lie: true });
        w.mgr.addItem(1508);
        w.house.cellList[9].addRes(1508);
        const gate = gateOf(w.house, 0);
        const e = spawnAt(w.mgr, 1, gate, 0);
        w.run(2);
        expect(e.isAtking).toBe(true);
        // The reflection costs 1 % of the maximum, 0.8 of 80. From 1.5 that leaves 0.7, which
        // already counts as dead.
        e.curHp = 1.5;
        const hp = gate.curHp;
        w.run(1);
        expect(e.state).toBe(EState.die);
        // The order matters: the reflection is settled before the blow lands. The other way round
        // the gate would lose a point to an attacker that is already dying.
        expect(gate.curHp).toBe(hp);
        // With more health it hits and loses 1 % of its maximum.
        const f = spawnAt(w.mgr, 1, gate, 3);
        w.run(3);
        // One blow costs 80 x 0.01 = 0.8, leaving 79.2, and this time the gate is hit as well.
        expect(f.curHp).toBeCloseTo(79.2);
        expect(gate.curHp).toBeLessThan(hp);
    });

    it('the slowing item stretches the time between hits', () => {
        const w = makeDefend(5, 4, { lie: true });
        w.mgr.addItem(1506);
        w.house.cellList[9].addRes(1506);
        const e = spawnAt(w.mgr, 1, gateOf(w.house, 0), 0);
        w.run(3);
        // A lower bound and not an exact figure, because the wait shrinks by 20 ms with each frame
        // after the blow.
        expect(e.waitTime).toBeGreaterThan(1100);
    });

    it('rage: after its cooldown of attacking, tripled damage for its time and the event; stun holds it', () => {
        const w = makeDefend(5, 4, { lie: true });
        const heard: unknown[] = [];
        const owner = {};
        eventMgr.on(EVENT_GHOST_SKILL, owner, (e: unknown) => heard.push(e));
        try {
            const gate = gateOf(w.house, 1);
            // The cooldown counts time spent attacking, so the gate has to stand for the whole
            // run; one that broke would send the attacker on to the bed.
            gate.addRes(1013);
            const e = spawnAt(w.mgr, 14, gate, 3);
            w.run(2);
            expect(e.isAtking).toBe(true);
            w.run(20 * SECOND);
            // Exactly one event in 20 s, carrying the attacker itself, which is what a stun item
            // needs to know whom to stop.
            expect(heard).toEqual([e]);
            expect(e.atkUp).toBe(3);
            e.setBuff(7, 3000);
            expect(e.state).toBe(EState.limit);
            // The whole stun of 3000 ms passes here. If the rage ran on meanwhile, the tripled
            // damage would be used up without a blow.
            w.run(3 * SECOND);
            // Still raging: the rage time runs only while it attacks again.
            expect(e.atkUp).toBe(3);
            expect(w.until(() => e.atkUp === 1, 20 * SECOND)).toBe(true);
        } finally {
            eventMgr.offAllCaller(owner);
        }
    });

    it('saucers: an elite calls one every delCd s of attacking in game type 6, never in game type 5', () => {
        for (const type of [5, 6]) {
            const w = makeDefend(type, 4, { lie: true });
            // Gives the saucers something to take. Without it the pool would be empty in both game
            // types and the comparison would prove nothing.
            w.mgr.addItem(1301);
            w.house.cellList[40].addRes(1301);
            const gate = gateOf(w.house, 0);
            gate.addRes(1013);
            spawnAt(w.mgr, 14, gate, 0);
            // Two frames reach the attack, then 20 s of attacking fill the cooldown once.
            w.run(2 + 20 * SECOND);
            expect(UFOMgr.Inst.ufoPool.length).toBe(type === 6 ? 1 : 0);
            // The saucer pool outlives a single battle, so it is emptied before the next game type
            // is counted.
            w.mgr.reset();
        }
    });

    it('friendship: no damage taken, no target, hits a foe within 300 px, speaks its line, goes back after', () => {
        const w = makeDefend(5, 4, { lie: true });
        const gate = gateOf(w.house, 0);
        const friend = spawnAt(w.mgr, 1, gate, 0);
        const foe = spawnAt(w.mgr, 2, gate, 3);
        w.run(3);
        expect(w.mgr.useSkill(301, friend.index)).toBe(true);
        expect(friend.state).toBe(EState.friend);
        friend.onAtk(50);
        // The blow of 50 would have left 30 of the 80 points; a friend ignores it entirely.
        expect(friend.curHp).toBe(80);
        // The search is centred on the friend itself, so it is at distance 0 and can be left out
        // for its state alone.
        expect(DefendData.getTarget(friend.getPos(), 10)).not.toBe(friend);
        w.run(SECOND);
        expect(foe.curHp).toBeLessThan(200);
        expect(friend.headItem?.txtLv.strokeColor).toBe('#00ff00');
        // Forces the pending line to be spoken on the next frame instead of waiting for its drawn
        // time.
        friend.chatTime = 0;
        w.run(1);
        expect(friend.headItem?.txtChat.text).toBe('我来帮你赶走他');
        // 10 ms is less than one 20 ms tick, so a single frame ends the friendship. It passes
        // through wait and then sets out for a gate again.
        friend.limitTime = 10;
        w.run(1);
        expect(friend.state).toBe(EState.wait);
        expect(w.until(() => friend.isAtking, 500)).toBe(true);
    });

    it('the lure holds the attackers of the busiest gate for its time, then they set out again', () => {
        const w = makeDefend(5, 4, { lie: true });
        const busy = gateOf(w.house, 1);
        const a = spawnAt(w.mgr, 2, busy, 0);
        const b = spawnAt(w.mgr, 2, busy, 3);
        const c = spawnAt(w.mgr, 2, gateOf(w.house, 0), 0);
        // Three frames let all of them start attacking, so that one gate has two attackers and the
        // other one when the lure picks the busiest.
        w.run(3);
        w.mgr.useSkill(401);
        expect([a.state, b.state, c.state]).toEqual([EState.limit, EState.limit, EState.atk]);
        expect(a.headItem?.buff.visible).toBe(true);
        w.run(10 * SECOND);
        // Just the end of the hold is checked, since by now it may be searching, walking or
        // attacking again.
        expect(a.state).not.toBe(EState.limit);
        expect(a.headItem?.buff.visible).toBe(false);
    });

    it('death: a drop the player lacks opens the skin award and frees the slot after 2000 ms', () => {
        const w = makeDefend(5, 4, { lie: true, owned: [111] });
        const boss = w.mgr.createEnemy(27);
        expect(boss.awardId).toBe(11);
        boss.onAtk(1e9);
        expect(boss.state).toBe(EState.die);
        expect(boss.nodeObj?.visible).toBe(false);
        // The award opens and the figure vanishes at the moment of death, while the slot stays
        // taken for the 2000 ms that follow.
        expect(w.views).toEqual([['RoleView', 11]]);
        boss.onAtk(1e9);
        // 99 frames are 1980 ms, just short of the limit; two more make 2020 ms and free the slot.
        w.run(99);
        expect(boss.state).toBe(EState.die);
        w.run(2);
        expect(boss.isNone).toBe(true);
        // One death, although two fatal blows were dealt: a blow on a dying attacker does not
        // count again.
        expect(DefendData.dieCount).toBe(1);
        const all = makeDefend(5, 4, { lie: true, owned: [11, 111] });
        // With both skins owned nothing is left to give, and 0 stands for no award.
        expect(all.mgr.createEnemy(27).awardId).toBe(0);
    });
});

describe('dogs and forts', () => {
    it('a dog strolls home, finds the attacker hitting its gate within a second and bites it', () => {
        const w = makeDefend(5, 4, { lie: true });
        w.mgr.addDog();
        const dog = w.house.dogList[0];
        expect(dog.state).toBe(DState.idle);
        const gate = w.house.gateList[0];
        gate.addRes(1013);
        const e = spawnAt(w.mgr, 4, gate, 0);
        expect(w.until(() => e.curHp < e.maxHp, 10 * SECOND)).toBe(true);
        // The wait above stops on the first frame with lost health, so the 6 points are a single
        // bite.
        expect(e.maxHp - e.curHp).toBe(6);
        expect(w.sounds).toContain('dog');
        // A bite a second while the attacker keeps hitting: three more in the next 3 s.
        w.run(3 * SECOND);
        // The first bite and three more: 4 x 6 = 24.
        expect(e.maxHp - e.curHp).toBe(24);
        // Level up after 200 experience at 10 a second.
        dog.curExp = 195;
        // One second adds 10 experience: 195 + 10 = 205, past the 200 needed for level 2.
        w.run(SECOND);
        expect(dog.curLv).toBe(2);
        expect(dog.atkNum).toBe(16);
    });

    it('level 12 rises to 13 past 500 experience; in game type 4 a level-up is sent to the room', () => {
        const sent: [number, number][] = [];
        const before = roomLink.send;
        // The other senders are kept by the spread, so the battle can go on reporting while the
        // dog message alone is recorded.
        roomLink.send = { ...before, dogUpdate: (gate, lv) => sent.push([gate, lv]) };
        try {
            const w = makeDefend(4, 4);
            w.mgr.onBed(true);
            // The result is false although the dog is there, as the next line shows, so it must
            // not be read as a failed call.
            expect(w.house.addDog(1, 12)).toBe(false);
            const dog = w.house.dogList[1];
            expect(dog.maxExp).toBe(500);
            dog.curExp = 490;
            // Two seconds give 20 experience: 490 + 20 = 510, past the 500 of level 12.
            w.run(2 * SECOND);
            expect(dog.curLv).toBe(13);
            // At 10 a second this amount is out of reach in a battle, so level 13 is in effect the
            // last.
            expect(dog.maxExp).toBe(9999999);
            // One message: placing the dog at level 12 sent none, and the first number is the
            // gate's index, not the place in the dog list.
            expect(sent).toEqual([[w.house.gateList[1].index, 13]]);
            // The server's dog message for an existing dog sets its level.
            w.house.addDog(1, 3);
            // A level from the server is taken as it is, even when lower: 13 becomes 3, and the
            // damage follows.
            expect([dog.curLv, dog.atkNum]).toEqual([3, 32]);
            expect(w.house.dogList[1]).toBe(dog);
        } finally {
            roomLink.send = before;
        }
    });

    it('a fort fires its shots at 30 % of the target maximum health, re-armed by a second use', () => {
        const w = makeDefend(5, 4, { lie: true });
        const e = spawnAt(w.mgr, 9, gateOf(w.house, 0), 0);
        w.run(2);
        w.mgr.useSkill(201);
        const [f, g] = w.house.fortList;
        expect(f.state).toBe(FState.idle);
        // Both forts choose the same first attacker: four shots of 30 % in two volleys kill it.
        w.run(5 + 25 + SECOND + 2);
        // Three shots would take 90 % and leave the attacker alive, so the second volley needs
        // both forts: 4 x 30 % = 120 %.
        expect(e.isActive).toBe(false);
        expect([f.atkCount, g.atkCount]).toEqual([5, 5]);
        w.mgr.useSkill(202);
        // The second use works on the forts already standing: f, fetched before it, shows the new
        // damage and count and is idle again.
        expect([f.atkNum, f.atkCount, f.state]).toEqual([32, 10, FState.idle]);
    });
});
