// The defended house's floor cells: income, turrets and their buffs, the one-shot items, the stun
// item, the tap that opens the build menu, and the saucers that carry buildings off.
import { describe, expect, it } from 'vitest';
import { eventMgr } from '../src/core/EventMgr';
import { DefendData } from '../src/defend/DefendData';
import { EState } from '../src/defend/enums';
import { UFOMgr } from '../src/defend/UFOMgr';
import { EVENT_ATK_EFFECT } from '../src/define';
import { Engine } from '../src/engine/Engine';
import { Event } from '../src/engine/Event';
import { seededRandom, setRandomSource } from '../src/tools';
import { gateOf, makeDefend, SECOND, spawnAt } from './kit/defendWorld';

/**
 * Two steps: the manager is told of the item, then the floor cell receives it. Later questions to
 * hasItem lean on the first step, readings of itemId on the second.
 */
function build(w: ReturnType<typeof makeDefend>, idx: number, id: number): void {
    w.mgr.addItem(id);
    w.house.cellList[idx].addRes(id);
}

describe('income cells', () => {
    // The columns are factor, base label, extra label and coins paid. The base stays 8 and the
    // factor adds 8 x (factor - 1): nothing at factor 1, where the second label has to stay
    // hidden, and 8 at factor 2, giving 16.
    it.each([
        [1, 8, 0, 8],
        [2, 8, 8, 16],
    ])('income factor %d: bed 1104 shows +%d and +%d extra and pays %d a second', (rate, shown, extra, paid) => {
        const w = makeDefend(5, 1, { lie: true });
        if (rate > 1) w.mgr.setResRate(rate);
        const bed = w.house.bedCell!;
        bed.addRes(1104);
        // Read after the bed item is in place, so the difference holds one second of income and
        // nothing from the placing.
        const coin = w.house.coinNum;
        w.run(SECOND);
        expect(w.house.coinNum - coin).toBe(paid);
        expect(bed.resItem?.txtNum.text).toBe(`+${shown}`);
        expect(bed.resItem?.txtNum2.visible).toBe(extra > 0);
        if (extra > 0) expect(bed.resItem?.txtNum2.text).toBe(`+${extra}`);
    });

    it('flame makers pay their figure whatever the factor; empty cells do nothing', () => {
        const w = makeDefend(5, 1, { lie: true });
        w.mgr.setResRate(2);
        build(w, 5, 1303);
        const gem = w.house.gemNum;
        w.run(SECOND);
        // With factor 2 a scaled payment would be 8; the 4 here is the same figure the next test
        // gets at the normal factor.
        expect(w.house.gemNum - gem).toBe(4);
        expect(w.house.cellList[6].waitTime).toBe(1000);
    });

    it('income comes once a second: five payments in five seconds', () => {
        const w = makeDefend(5, 1, { lie: true });
        w.house.bedCell!.addRes(1104);
        build(w, 5, 1303);
        const [coin, gem] = [w.house.coinNum, w.house.gemNum];
        // 250 frames of 20 ms are 5000 ms. The exact count catches drift: a timer needing 51
        // frames per payment instead of 50 would manage four payments in this time.
        w.run(5 * 50);
        expect([w.house.coinNum - coin, w.house.gemNum - gem]).toEqual([5 * 8, 5 * 4]);
    });

    it('nothing pays before the bride lies down', () => {
        const w = makeDefend(5, 1);
        // Three full income periods go by with the bride still up, so the zeros show that the
        // clock has not started, not that it was read too early.
        w.run(3 * SECOND);
        expect([w.house.coinNum, w.house.gemNum]).toEqual([0, 0]);
    });
});

describe('turrets', () => {
    it('shoot the first active attacker in list order within range, never a friend or a dying one', () => {
        const w = makeDefend(5, 1, { lie: true });
        build(w, 5, 1201);
        const cell = w.house.cellList[5];
        const shots: unknown[] = [];
        const owner = {};
        eventMgr.on(EVENT_ATK_EFFECT, owner, (s: unknown) => shots.push(s));
        try {
            // Created first, so it comes first in list order. Both foes stand within the 300 px
            // range, at 250 and 10 px, and the farther one must still be chosen.
            const far = spawnAt(w.mgr, 2, null);
            const near = spawnAt(w.mgr, 2, null);
            far.setPos(cell.pos.x + 250, cell.pos.y);
            near.setPos(cell.pos.x + 10, cell.pos.y);
            const friend = w.mgr.createEnemy(2);
            // Placed by hand; the walk would move them.
            for (const e of [far, near]) e.setState(EState.limit, 1e9);
            // The friend stands on the turret itself, so distance can never be the reason it is
            // passed over.
            friend.setPos(cell.pos.x, cell.pos.y);
            friend.setBuff(103, 100);
            cell.doAtk();
            expect(cell.target).toBe(far);
            // One shot at the table damage of 4 takes the attacker from 200 to 196, and the reload
            // of 1000 ms is set in the same call.
            expect(far.curHp).toBe(196);
            expect(cell.waitTime).toBe(1000);
            expect(shots).toEqual([cell]);
            // A fatal blow leaves the attacker dying, not yet gone, so the next shot has to skip
            // it and move on to the second in the list.
            far.onAtk(1e9);
            cell.doAtk();
            expect(cell.target).toBe(near);
            // At 400 px the last foe is out of range while the friend is still at 0 px; a null
            // target therefore proves that friends are excluded.
            near.setPos(cell.pos.x + 400, cell.pos.y);
            cell.doAtk();
            expect(cell.target).toBe(null);
            // Three calls but two events: without a target no shot is announced.
            expect(shots).toHaveLength(2);
        } finally {
            // The event manager is shared by the tests, so the listener must go even when an
            // expectation throws; otherwise later shots would still land in this array.
            eventMgr.offAllCaller(owner);
        }
    });

    it('buffs are set, not multiplied, reach turrets built later, and switch off to the table figures', () => {
        const w = makeDefend(5, 1, { lie: true });
        build(w, 5, 1201);
        build(w, 20, 1509);
        build(w, 21, 1510);
        build(w, 22, 1511);
        const a = w.house.cellList[5];
        // Table figures times the three factors: 4 x 1.6 = 6.4 damage, 1000 x 0.8 = 800 ms between
        // shots, 300 x 1.2 = 360 px range.
        expect([a.atkNum, a.atkSpeed, a.atkRange]).toEqual([6.4, 800, 360]);
        // Built after the buff items, so it has to pick up the factors at placing; no buff is
        // switched on afterwards to reach it.
        build(w, 6, 1201);
        const b = w.house.cellList[6];
        expect([b.atkNum, b.atkSpeed, b.atkRange]).toEqual([6.4, 800, 360]);
        // Another horn: the factor stays 1.6.
        w.house.setSkill(true, 16, 60);
        // Multiplying the current figure again would give 6.4 x 1.6 = 10.24; the result is worked
        // out from the table's 4.
        expect(a.atkNum).toBe(6.4);
        // Placing item 0 empties the cell, and with it goes the buff the item gave. The exact
        // figures expected below leave no rounding residue from dividing a factor back out.
        w.house.cellList[20].addRes(0);
        w.house.cellList[21].addRes(0);
        w.house.cellList[22].addRes(0);
        for (const c of [a, b]) expect([c.atkNum, c.atkSpeed, c.atkRange]).toEqual([4, 1000, 300]);
        // The gates take no part in turret buffs.
        expect(gateOf(w.house, 0).shieldTime).toBe(0);
    });

    // Shots are 4000 ms over the interval: 4000 / 1000 = 4 and 4000 / 800 = 5. Lost health is
    // shots times damage: 4 x 4 = 16, 5 x 4 = 20, 4 x 6.4 = 25.6.
    it.each([
        ['alone', 4, 16, []],
        ['beside the drum (interval x 0.8)', 5, 20, [1510]],
        ['beside the horn (damage x 1.6)', 4, 25.6, [1509]],
    ] as const)(
        'a shooter %s fires %d times in the 4 s after its first shot, taking %s hit points',
        (_how, shots, lost, stock) => {
            const w = makeDefend(5, 1, { lie: true });
            build(w, 5, 1201);
            for (const id of stock) build(w, 20, id);
            const cell = w.house.cellList[5];
            const shooting: unknown[] = [];
            const owner = {};
            eventMgr.on(EVENT_ATK_EFFECT, owner, (s: unknown) => shooting.push(s));
            try {
                const e = spawnAt(w.mgr, 4, null);
                e.setPos(cell.pos.x + 100, cell.pos.y);
                // Holding the attacker still with a huge wait keeps it at 100 px, in range for the
                // whole measurement.
                e.setState(EState.limit, 1e9);
                // The count starts from a shot already fired, so the unknown time to the first one
                // does not blur the result; that shot is subtracted below, and its damage is
                // already in the health read next.
                expect(w.until(() => shooting.length > 0, 2 * SECOND)).toBe(true);
                const before = e.curHp;
                // 4 s at the 20 ms tick.
                w.run(200);
                expect(shooting.length - 1).toBe(shots);
                expect(before - e.curHp).toBeCloseTo(lost);
            } finally {
                eventMgr.offAllCaller(owner);
            }
        },
    );

    it('the coin item makes every hit pay', () => {
        const w = makeDefend(5, 1, { lie: true });
        build(w, 5, 1203);
        build(w, 20, 1504);
        const cell = w.house.cellList[5];
        const e = spawnAt(w.mgr, 9, null);
        e.setPos(cell.pos.x, cell.pos.y);
        const coin = w.house.coinNum;
        cell.doAtk();
        // No frame runs between reading the purse and the shot, so the 3 coins can come from the
        // hit alone and not from income.
        expect(w.house.coinNum - coin).toBe(3);
    });
});

describe('one-shot and standing stock items', () => {
    it('the hand waits for an attacker below 30 % and strikes 30 % of its maximum, then the cell is empty', () => {
        const w = makeDefend(5, 1, { lie: true });
        build(w, 8, 1505);
        const e = spawnAt(w.mgr, 9, null);
        e.setState(EState.limit, 1e9);
        // At full health a whole second passes without a strike, which shows that the item waits
        // for its condition and is not spent on being built.
        w.run(SECOND);
        expect(w.house.cellList[8].itemId).toBe(1505);
        // 25 % is under the 30 % threshold, and the strike of 30 % of the maximum is larger than
        // what is left, so the health ends below 1.
        e.curHp = e.maxHp * 0.25;
        w.run(SECOND);
        expect(e.curHp).toBeLessThan(1);
        expect(w.house.cellList[8].itemId).toBe(0);
        // Spending the item also takes it off the manager's list, not just off the cell.
        expect(w.mgr.hasItem(1505)).toBe(false);
    });

    it('the stun item answers a rage on 31 draws of 100, stunning for its seconds', () => {
        const w = makeDefend(5, 1, { lie: true });
        build(w, 8, 1502);
        const cell = w.house.cellList[8];
        const e = spawnAt(w.mgr, 14, null);
        let stuns = 0;
        // A fixed seed makes the draws repeat from run to run, so the share checked below cannot
        // fail by chance.
        setRandomSource(seededRandom(11));
        for (let i = 0; i < 2000; i++) {
            // A stun leaves the attacker in the limit state, so it is put back to attacking before
            // each draw; otherwise one success would be counted again and again.
            e.state = EState.atk;
            cell.onGhostSkill(e);
            // The cast widens the type: after the assignment above TypeScript narrows state to atk
            // and would reject the comparison, although the call can change it.
            if ((e.state as EState) === EState.limit) stuns++;
        }
        // 31 of 100 means about 620 stuns in 2000 draws. The spread is about 0.01, so bounds of
        // 0.27 and 0.35 lie some four spreads away on either side.
        expect(stuns / 2000).toBeGreaterThan(0.27);
        expect(stuns / 2000).toBeLessThan(0.35);
        expect(e.waitTime).toBe(3000);
        // Demolished: the subscription goes.
        cell.addRes(0);
        e.state = EState.atk;
        e.skill1CD = 0;
        // The loop called the handler directly; here the event itself is raised, because that is
        // the path a subscription left over from the demolished item would answer on.
        eventMgr.event('EVENT_GHOST_SKILL', e);
        expect(e.state).toBe(EState.atk);
    });

    it('the slowing, reflecting and trap items set the house figures while they stand', () => {
        const w = makeDefend(5, 1, { lie: true });
        build(w, 8, 1506);
        build(w, 9, 1508);
        build(w, 10, 1507);
        expect(w.house.atkSpeed).toBeCloseTo(0.2);
        // A share of the attacker's maximum health: 0.01 of 80 is the 0.8 that a blow costs its
        // sender in the fights of the attackers.
        expect(w.house.rebAtk).toBeCloseTo(0.01);
        expect(w.house.limitTime).toBeGreaterThan(0);
        for (const idx of [8, 9, 10]) w.house.cellList[idx].addRes(0);
        expect([w.house.atkSpeed, w.house.rebAtk, w.house.limitTime]).toEqual([0, 0, 0]);
    });

    it('a turret speaks once, 8 to 16 s after it is built; demolishing drops the line', () => {
        const w = makeDefend(5, 1, { lie: true });
        build(w, 5, 1201);
        const cell = w.house.cellList[5];
        // The range includes 8000 and excludes 16000. A value of 0, as after demolition, means no
        // line is pending.
        expect(cell.chatTime).toBeGreaterThanOrEqual(8000);
        expect(cell.chatTime).toBeLessThan(16000);
        cell.addRes(0);
        expect(cell.chatTime).toBe(0);
    });
});

describe('the upgrade arrow of a floor cell', () => {
    it("shows once the next level's prerequisite is built and its price is in the purse", () => {
        const w = makeDefend(5, 1, { lie: true });
        build(w, 5, 1204); // next 1205: 256 banknotes, and the flame maker 1301 built
        const cell = w.house.cellList[5];
        // The two conditions are taken one at a time: first money without the flame maker, then
        // both, then the maker with a purse of 100 against a price of 256.
        w.house.setMoney(1000, 100);
        w.run(SECOND);
        expect(cell.resItem?.upTip.visible).toBe(false);
        build(w, 6, 1301);
        w.run(SECOND);
        expect(cell.resItem?.upTip.visible).toBe(true);
        w.house.setMoney(100, 100);
        // The arrow must also go out again when the money is spent, so the conditions are judged
        // anew while the cell runs, not once.
        w.run(SECOND);
        expect(cell.resItem?.upTip.visible).toBe(false);
    });
});

// Both limits are strict: 9 px and 59 frames still count as a tap, while 10 px fails on distance
// alone and 60 frames on time alone.
describe('cell taps', () => {
    it.each([
        [9, 59, true],
        [10, 10, false],
        [3, 60, false],
    ])('a press and release %d px apart and %d frames later opens the menu: %s', (dist, frames, opens) => {
        const w = makeDefend(5, 1, { lie: true });
        const cell = w.house.cellList[5];
        // Hands a bare event straight to the cell's handler, with no hit test on the way. The y
        // value is the same for press and release, so the x difference is the whole distance.
        const press = (type: string, x: number) => {
            const e = new Event();
            e.type = type;
            (e as unknown as { stageX: number; stageY: number }).stageX = x;
            (e as unknown as { stageX: number; stageY: number }).stageY = 400;
            cell.onClick(e);
        };
        press(Event.MOUSE_DOWN, 100);
        // Time between press and release passes as stage frames, so the backend is stepped between
        // the two events.
        w.backend.step(frames);
        press(Event.MOUSE_UP, 100 + dist);
        expect(w.views.some(([n]) => n === 'ItemView')).toBe(opens);
        expect(Engine.stage.frameCount).toBeGreaterThan(0);
    });
});

describe('saucers', () => {
    it('a saucer flies to a building, takes it with the message, and leaves the map', () => {
        const w = makeDefend(6, 1, { lie: true });
        build(w, 12, 1501);
        // Taken before the flight, because the cell is empty once the message appears.
        const name = w.house.cellList[12].getName();
        expect(name.length).toBeGreaterThan(0);
        UFOMgr.Inst.createUFO('阿强', { x: 1000, y: 900 });
        const ufo = UFOMgr.Inst.ufoPool[0];
        expect(ufo.state).toBe(1);
        expect(w.until(() => w.msgs.length > 0, 2000)).toBe(true);
        expect(w.msgs).toEqual([`阿强抓走了${name}`]);
        expect(w.house.cellList[12].itemId).toBe(0);
        expect(gateOf(w.house, 0).cureRate).toBe(0);
        // Removal and departure are separate moments: the saucer is still active after the message
        // and gives up its slot when it is off the map.
        expect(w.until(() => !ufo.isActive, 2000)).toBe(true);
        // The pool keeps it for the next call.
        build(w, 13, 1301);
        UFOMgr.Inst.createUFO('阿强', { x: 1000, y: 900 });
        // Still one entry: the idle saucer is used again, where a fresh one would make two.
        expect(UFOMgr.Inst.ufoPool).toHaveLength(1);
    });

    it('a saucer that finds its cell empty removes nothing and still names the building it came for', () => {
        const w = makeDefend(6, 1, { lie: true });
        build(w, 12, 1301);
        const maker = w.house.cellList[12].getName();
        const idle = () => UFOMgr.Inst.ufoPool.every((u) => !u.isActive);
        // Two saucers for one building: the second arrives at the cell the first emptied.
        UFOMgr.Inst.createUFO('阿强', { x: 1000, y: 900 });
        UFOMgr.Inst.createUFO('阿明', { x: 1000, y: 900 });
        // Neither saucer has arrived yet, so the building still stands at the second call and both
        // pick cell 12.
        expect(UFOMgr.Inst.ufoPool.map((u) => u.target?.index)).toEqual([12, 12]);
        expect(w.until(idle, 3000)).toBe(true);
        // The second message carries the same name although its cell is empty by then, so the name
        // is kept from the call and not read on arrival.
        expect(w.msgs).toEqual([`阿强抓走了${maker}`, `阿明抓走了${maker}`]);
        expect(UFOMgr.Inst.ufoPool.map((u) => u.icon.visible)).toEqual([true, true]);
        // A demolition before arrival: the same; a shooter built elsewhere meanwhile stays.
        w.msgs.length = 0;
        build(w, 12, 1301);
        UFOMgr.Inst.createUFO('阿强', { x: 1000, y: 900 });
        w.house.cellList[12].addRes(0);
        // Another building appears while the saucer is under way; it must not become a substitute
        // target.
        build(w, 20, 1201);
        expect(w.until(idle, 3000)).toBe(true);
        expect(w.msgs).toEqual([`阿强抓走了${maker}`]);
        expect([w.house.cellList[12].itemId, w.house.cellList[20].itemId]).toEqual([0, 1201]);
        expect(w.mgr.hasItem(1201)).toBe(true);
    });

    it.each([
        ['upgraded', 1202],
        ['rebuilt as a flame maker', 1301],
    ])('a building %s while the saucer flies is carried off in its place', (_how, id) => {
        const w = makeDefend(6, 1, { lie: true });
        build(w, 13, 1201);
        const shooter = w.house.cellList[13].getName();
        UFOMgr.Inst.createUFO('阿强', { x: 1000, y: 900 });
        // An upgrade goes straight over the old level, but a different kind of building needs the
        // cell emptied first.
        if (id === 1301) w.house.cellList[13].addRes(0);
        build(w, 13, id);
        expect(w.until(() => UFOMgr.Inst.ufoPool.every((u) => !u.isActive), 3000)).toBe(true);
        // The message keeps the name from the time of the call, while the removal acts on whatever
        // stands in the cell on arrival.
        expect(w.msgs).toEqual([`阿强抓走了${shooter}`]);
        expect(w.house.cellList[13].itemId).toBe(0);
        expect([w.mgr.hasItem(id), w.mgr.hasItem(1201)]).toEqual([false, false]);
    });

    it('no building of type 3 or more: no saucer; a second battle gets saucers again', () => {
        const w = makeDefend(6, 1, { lie: true });
        UFOMgr.Inst.createUFO('阿强', { x: 1000, y: 900 });
        expect(UFOMgr.Inst.ufoPool).toHaveLength(0);
        build(w, 12, 1301);
        UFOMgr.Inst.createUFO('阿强', { x: 1000, y: 900 });
        expect(UFOMgr.Inst.ufoPool).toHaveLength(1);
        // Clearing the pool matters because its saucers hang in the old battle's scene; one kept
        // for reuse would fly where nobody sees it.
        w.mgr.reset();
        expect(UFOMgr.Inst.ufoPool).toHaveLength(0);
        const w2 = makeDefend(6, 2, { lie: true });
        build(w2, 12, 1301);
        UFOMgr.Inst.createUFO('阿强', { x: 1000, y: 900 });
        expect(UFOMgr.Inst.ufoPool).toHaveLength(1);
        // The new saucer must be a child of the current battle's node, which a saucer surviving
        // from the first battle would not be.
        expect(DefendData.resNode?.children).toContain(UFOMgr.Inst.ufoPool[0]);
    });
});
