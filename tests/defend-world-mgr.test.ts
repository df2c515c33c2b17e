// The defend battle manager: the wave tables, the end of the battle, skills, the build-menu
// contract on the defended house, names, pooling and the reset.
import { describe, expect, it } from 'vitest';
import { cfgTable, rowsOf } from '../src/cfgTable';
import { DefendData } from '../src/defend/DefendData';
import { DFState, EState } from '../src/defend/enums';
import { PlatMgr } from '../src/platform/PlatMgr';
import { gateOf, makeDefend, spawnAt } from './kit/defendWorld';

describe('defend waves', () => {
    it.each([
        [5, 15000, 27],
        [6, 20000, 50],
    ])('game type %d: the countdown is the first wave time and the table has %d rows', (type, first, rows) => {
        // Both types take their countdown from the first row, so readyTime and the manager's next
        // spawn time must agree before any frame has run.
        const w = makeDefend(type);
        expect(DefendData.readyTime).toBe(first);
        expect(w.mgr.enemyTime).toBe(first);
        const table = type === 6 ? cfgTable.born2Data : cfgTable.bornData;
        expect(rowsOf(table)).toHaveLength(rows);
        // The ids must run from 1 without gaps, since the tests below equate the manager's
        // position in the table with the id of the row just spawned.
        expect(rowsOf(table).map((r) => r.id)).toEqual(Array.from({ length: rows }, (_, i) => i + 1));
    });

    it('game type 5: the first wave spawns in the first frame past 15 s, then the table is walked to its end', () => {
        const w = makeDefend(5);
        // Attackers' numbers may already have been handed out before the battle, so the expected
        // ones are counted from here and not from 1.
        const n0 = w.mgr.enemyNum;
        expect(w.until(() => DefendData.gameTime >= 15000)).toBe(true);
        // A row is due only once the clock has passed its time. At exactly 15000 nobody has
        // spawned; the next frame, at 15020, brings the two attackers of row 1.
        expect(DefendData.gameTime).toBe(15000);
        expect(DefendData.enemyList).toHaveLength(0);
        w.run(1);
        expect(w.mgr.enemyIdx).toBe(1);
        expect(DefendData.enemyList.map((e) => e.index)).toEqual([n0 + 1, n0 + 2]);
        // After a spawn enemyTime holds the time of the following row, here 20 s.
        expect(w.mgr.enemyTime).toBe(20000);
        // Every row comes at its time, one row a frame; the attackers' number keeps rising.
        const total = rowsOf(cfgTable.bornData).reduce((n, r) => n + r.enemy.length, 0);
        for (const row of rowsOf(cfgTable.bornData).slice(1)) {
            // Row times are in seconds and the clock in milliseconds. The extra 1 is needed
            // because a row does not spawn at its exact time.
            DefendData.gameTime = row.time * 1000 + 1;
            w.run(1);
            expect(w.mgr.enemyIdx).toBe(row.id);
        }
        expect(DefendData.isEnd).toBe(true);
        // enemyNum also counts the numbers used before the first wave, so it can exceed the
        // table's total, while bornCount must match that total exactly.
        expect(w.mgr.enemyNum).toBeGreaterThanOrEqual(total);
        expect(DefendData.bornCount).toBe(total);
    });

    it('two rows due in the same frame spawn in two consecutive frames', () => {
        const w = makeDefend(5);
        const n0 = w.mgr.enemyNum;
        // Rows 1 (15 s) and 2 (20 s) are both due at 25 s; row 3 comes at 30 s.
        DefendData.gameTime = 25000;
        w.run(1);
        expect(w.mgr.enemyIdx).toBe(1);
        w.run(1);
        expect(w.mgr.enemyIdx).toBe(2);
        w.run(1);
        // The third frame has nothing due, so the position stays at 2. The three numbers come from
        // two attackers in row 1 and one in row 2.
        expect(w.mgr.enemyIdx).toBe(2);
        expect(DefendData.enemyList.map((e) => e.index)).toEqual([n0 + 1, n0 + 2, n0 + 3]);
    });

    it('nothing moves while the platform pauses the loop, before gameReady or after the end', () => {
        const w = makeDefend(5);
        // gameRun is a switch shared by everything that uses PlatMgr, so it is restored in finally
        // even when the expectation fails.
        PlatMgr.gameRun = false;
        try {
            for (let i = 0; i < 500; i++) w.mgr.frameStep(20);
            expect(DefendData.gameTime).toBe(0);
        } finally {
            PlatMgr.gameRun = true;
        }
        // The opening: 5500 ms with nothing moving; then the clock runs, the tick capped at 20.
        for (let i = 0; i < 275; i++) w.mgr.frameStep(50);
        expect(DefendData.gameTime).toBe(0);
        // The cap holds during the opening too: 275 frames count as 20 ms each and make exactly
        // 5500 ms, although 50 was passed. This 276th frame is the first to move the clock.
        w.mgr.frameStep(50);
        expect(DefendData.gameTime).toBe(20);
        w.mgr.onEnd();
        w.mgr.frameStep(20);
        expect(DefendData.gameTime).toBe(20);
        expect(w.mgr.gameState).toBe(DFState.end);
    });

    it('the countdown ends in start, whose message shows once', () => {
        const w = makeDefend(5);
        // Clearing effectTime skips the opening, so the countdown runs from the first frame.
        w.mgr.effectTime = 0;
        // 760 frames are 15.2 s, slightly more than the 15 s countdown. The bound ends the loop if
        // the state never changes, and the next expectation then fails.
        for (let i = 0; i < 760 && w.mgr.gameState !== DFState.gaming; i++) w.mgr.frameStep(20);
        expect(w.mgr.gameState).toBe(DFState.gaming);
        // The countdown has already started the battle, so this second call must not show the
        // message again.
        w.mgr.start();
        expect(w.msgs.filter((m) => m === '小帅们开始行动了')).toHaveLength(1);
        expect(DefendData.readyTime).toBe(0);
    });
});

describe('defend battle end', () => {
    it('after the last row the battle is won when the last active attacker finishes dying, not before', () => {
        // The player owns the boss's skins, so it drops nothing and dies in 300 ms.
        const w = makeDefend(5, 3, { lie: true, owned: [11, 111] });
        // With 26 rows counted as done, the next frame spawns row 27, the last one, and sets
        // isEnd. Walking through the earlier waves is not needed.
        w.mgr.enemyIdx = 26;
        DefendData.gameTime = 720001;
        w.run(1);
        expect(DefendData.isEnd).toBe(true);
        const boss = DefendData.enemyList.find((e) => e.isActive);
        expect(boss?.type).toBe(3);
        const friend = spawnAt(w.mgr, 1, gateOf(w.house, 0));
        // Buff 103 turns the attacker into a friend. It stays on the field when the boss dies,
        // which is what the final expectation relies on.
        friend.setBuff(103, 50);
        boss?.onAtk(1e9);
        expect(boss?.state).toBe(EState.die);
        // Ten frames are 200 ms, so the boss is still dying and the win must wait; ten more reach
        // 400 ms, past its 300 ms.
        w.run(10);
        expect(w.ends).toEqual([]);
        w.run(10);
        // 300 ms of dying: a befriended attacker does not hold the win back.
        expect(w.ends).toEqual([true]);
    });

    it('a last wave whose ids have no row spawns nobody and still ends the battle as won', () => {
        const w = makeDefend(5, 3, { lie: true });
        // Replacing the table with one row makes the first wave also the last. Since 999 creates
        // no attacker, no death can trigger the win, so the end has to be found in the frame loop.
        w.mgr.bornCfg = { 1: { id: 1, time: 15, enemy: [999] } };
        DefendData.gameTime = 15001;
        w.run(1);
        expect(DefendData.isEnd).toBe(true);
        expect(DefendData.enemyList.every((e) => e.isNone)).toBe(true);
        expect(w.ends).toEqual([true]);
    });

    it('the end fires once: every attacker on the bed after the first is not news', () => {
        const w = makeDefend(5, 4);
        // The bride never lay down: the gates are open.
        const a = spawnAt(w.mgr, 1, gateOf(w.house, 0));
        const b = spawnAt(w.mgr, 1, gateOf(w.house, 1));
        // Nothing blocks the open gates, so an attacker reaches the bed and the battle is lost.
        // The limit of 3000 frames is one minute of battle time.
        expect(w.until(() => w.ends.length > 0, 3000)).toBe(true);
        expect(w.ends).toEqual([false]);
        expect(w.house.type).toBe(3);
        // Both keep walking onto the bed; later arrivals and deaths announce nothing.
        w.run(2000);
        a.onAtk(1e9);
        b.onAtk(1e9);
        // With both attackers killed and the waves marked as over, the conditions for a win are
        // met. The list must still hold only the earlier loss.
        DefendData.isEnd = true;
        w.run(100);
        expect(w.ends).toEqual([false]);
        expect(w.house.nearBed(w.house.getBedPos())).toBe(-1);
    });

    it('a house that holds against an attacker it cannot hurt is not won by the clock, only by its death', () => {
        // The player owns the boss's skins, so it drops nothing and dies in 300 ms.
        const w = makeDefend(5, 5, { lie: true, owned: [11, 111] });
        // A shield of 1e12 ms far outlasts the hour simulated below, so the gates cannot fall and
        // the result depends on the boss alone.
        for (const g of w.house.gateList) g.shieldTime = 1e12;
        w.mgr.bornCfg = { 1: { id: 1, time: 15, enemy: [27] } };
        DefendData.gameTime = 15001;
        w.run(1);
        expect(DefendData.isEnd).toBe(true);
        const boss = DefendData.enemyList.find((e) => e.isActive);
        expect(boss?.type).toBe(3);
        // An hour of battle time: the boss walks to a gate and hits it, and nothing ends.
        w.run(180000);
        expect(boss?.isAtking).toBe(true);
        // Full HP after an hour proves that the house did no lasting damage, so only the direct
        // hit below can end the battle.
        expect(boss?.curHp).toBe(boss?.maxHp);
        expect(w.ends).toEqual([]);
        boss?.onAtk(1e9);
        w.run(20);
        expect(w.ends).toEqual([true]);
    });
});

describe('defend skills', () => {
    it('an unknown skill id answers false and changes nothing; no house answers false', () => {
        const w = makeDefend(5, 1, { lie: true });
        // The shield and repair times are copied as plain numbers before the calls; holding on to
        // the gates themselves would compare them with their own changed state.
        const before = w.house.gateList.map((g) => [g.shieldTime, g.fixTime]);
        expect(w.mgr.useSkill(7)).toBe(false);
        expect(w.mgr.useSkill(-3, 4, false)).toBe(false);
        expect(w.house.gateList.map((g) => [g.shieldTime, g.fixTime])).toEqual(before);
        expect(w.house.fortList).toHaveLength(0);
        w.mgr.reset();
        // Skill 1 is a valid id, so the false here comes from the missing house and not from the
        // number.
        expect(w.mgr.useSkill(1)).toBe(false);
    });

    it('repair, shield, forts (made once, re-armed), befriend and lure', () => {
        const w = makeDefend(5, 2, { lie: true });
        expect(w.mgr.useSkill(1)).toBe(true);
        for (const g of w.house.gateList) expect(g.fixTime).toBe(5000);
        expect(w.mgr.useSkill(101)).toBe(true);
        for (const g of w.house.gateList) expect(g.shieldTime).toBe(5000);
        expect(w.mgr.useSkill(201)).toBe(true);
        // Copying the list matters: a fort added by skill 202 or 203 would otherwise appear on
        // both sides of the comparison and go unnoticed.
        const forts = [...w.house.fortList];
        // The forts stand in the row of gate 0, four cells to either side of its cell 265.
        expect(forts.map((f) => f.bornIdx)).toEqual([261, 269]);
        w.mgr.useSkill(202);
        w.mgr.useSkill(203);
        expect(w.house.fortList).toEqual(forts);
        expect(forts.map((f) => [f.atkNum, f.atkCount])).toEqual([
            [35, 13],
            [35, 13],
        ]);
        // Befriend: nobody attacks, so no target.
        expect(w.mgr.useSkill(301)).toBe(false);
        const gate = gateOf(w.house, 1);
        const e = spawnAt(w.mgr, 1, gate);
        // Befriending works on an attacker that is hitting something, so the test first waits up
        // to 50 frames, one second, for the attack to begin.
        expect(w.until(() => e.isAtking, 50)).toBe(true);
        // An explicit number that matches nobody answers false and does not fall back to the
        // attacker at hand. Without a number, the next call finds it.
        expect(w.mgr.useSkill(301, e.index + 100)).toBe(false);
        expect(w.mgr.useSkill(301)).toBe(true);
        expect(e.state).toBe(EState.friend);
        expect(e.limitTime).toBe(50000);
        // Lure with nobody attacking: the girl still shows for the skill's time.
        expect(w.mgr.useSkill(401)).toBe(true);
        expect(w.house.girlTime).toBe(10100);
    });
});

describe('defend build-menu contract', () => {
    it('answers as without a house after the reset', () => {
        const w = makeDefend(5, 1, { lie: true });
        w.mgr.reset();
        expect(w.mgr.getCoin()).toBe('0');
        expect(w.mgr.getGem()).toBe('0');
        expect(w.mgr.getItemCount(1001)).toBe(0);
        // With a house the owned list begins with 0, so this question is also a check that the
        // list itself is gone.
        expect(w.mgr.hasItem(0)).toBe(false);
        expect(w.mgr.canCost(1, 1)).toBe(0);
        expect(w.mgr.canUp(0, 1001)).toBe(false);
        expect(w.mgr.addDog()).toBe(false);
        expect(w.mgr.isDogMax()).toBe(false);
        expect(w.mgr.isResMax()).toBe(false);
        expect(w.mgr.isNearBed()).toBe(-1);
        // Neither call has a house to write to. They are here to show that the menu's writes after
        // a reset do nothing instead of throwing.
        w.mgr.setCoin(5);
        w.mgr.addItem(1201);
        expect(w.mgr.gameState).toBe(DFState.none);
        expect(DefendData.enemyList).toEqual([]);
    });

    it('the purse: lying down opens it, spends need the full amount, 0 changes nothing', () => {
        const w5 = makeDefend(5);
        expect([w5.house.coinNum, w5.house.gemNum]).toEqual([0, 0]);
        w5.mgr.onBed(true);
        expect([w5.mgr.getCoin(), w5.mgr.getGem()]).toEqual(['1000', '100']);
        w5.house.coinNum = 400;
        // A spend larger than the purse is refused as a whole: 400 stays 400 and is not cut down
        // to 0. Spending exactly 400 is allowed.
        w5.mgr.setCoin(-500);
        expect(w5.house.coinNum).toBe(400);
        w5.mgr.setCoin(0);
        w5.mgr.setCoin(-400);
        expect(w5.house.coinNum).toBe(0);
        // The answer names what is lacking: 1 for coins and, once the 100 flames are spent as
        // well, 2 for flames.
        expect(w5.mgr.canCost(1, 0)).toBe(1);
        w5.mgr.setGem(-100);
        expect(w5.mgr.canCost(0, 1)).toBe(2);
        const w6 = makeDefend(6, 1, { lie: true });
        expect([w6.house.coinNum, w6.house.gemNum]).toEqual([6666666, 6666666]);
    });

    it('the owned list: three gates and their levels; a build adds its id; a removal rebuilds along the chains', () => {
        const w = makeDefend(5, 1, { lie: true });
        // The list keeps duplicates, one 1001 per gate, which is why getItemCount can answer 3.
        expect(w.house.itemList).toEqual([0, 1001, 1001, 1001]);
        expect(w.mgr.getItemCount(1001)).toBe(3);
        const cell = w.house.cellList[5];
        w.mgr.addItem(1201);
        cell.addRes(1201);
        w.mgr.addItem(1202);
        cell.addRes(1202);
        expect(w.mgr.getItemCount(1201)).toBe(1);
        expect(w.mgr.hasItem(1202)).toBe(true);
        const other = w.house.cellList[6];
        w.mgr.addItem(1301);
        other.addRes(1301);
        other.addRes(0);
        // A removal builds the list anew from what stands. The upgraded cell gives 1202 and its
        // earlier level 1201, the removed 1301 is gone, and 1101 appears although the test never
        // added it.
        expect(w.house.itemList).toEqual([0, 1001, 1001, 1001, 1202, 1201, 1101]);
    });

    it('dogs: one per gate, the third fills the house, a fourth changes nothing', () => {
        const w = makeDefend(5, 1, { lie: true });
        expect(w.mgr.addDog()).toBe(false);
        expect(w.mgr.addDog()).toBe(false);
        // The result means that the house is now full, not that a dog was added: the first two
        // calls answer false although each adds one, and the fourth answers true without adding
        // any.
        expect(w.mgr.addDog()).toBe(true);
        expect(w.mgr.isDogMax()).toBe(true);
        const dogs = [...w.house.dogList];
        // sort() without a comparator orders numbers as text, which gives the right order here
        // because all three have three digits.
        expect(dogs.map((d) => d.bornIdx).sort()).toEqual([243, 351, 363]);
        expect(w.mgr.addDog()).toBe(true);
        expect(w.house.dogList).toEqual(dogs);
    });

    it('income factor: 2 then 1 stays 2, 5 becomes 3', () => {
        const w = makeDefend(5, 1, { lie: true });
        w.mgr.setResRate(2);
        expect(w.mgr.isResMax()).toBe(true);
        w.house.setInfo(1);
        // A lower factor from setInfo does not undo a higher one already set, while 5 is limited
        // to 3 and passed on to every cell.
        expect(w.house.numRate).toBe(2);
        w.house.setInfo(5);
        expect(w.house.numRate).toBe(3);
        expect(w.house.cellList.every((c) => c.resRate === 3)).toBe(true);
    });
});

describe('defend attackers pool and names', () => {
    it('a befriended or dying attacker keeps its slot; a free one is reused; numbers never repeat', () => {
        const w = makeDefend(5, 1, { lie: true });
        const a = w.mgr.createEnemy(1);
        const b = w.mgr.createEnemy(1);
        a.setBuff(103, 50);
        b.onAtk(1e9);
        const c = w.mgr.createEnemy(1);
        // A Set compares objects by identity, so three entries mean three separate slots: neither
        // the friend nor the dying attacker was handed out again.
        expect(new Set([a, b, c]).size).toBe(3);
        w.run(20);
        expect(b.isNone).toBe(true);
        const d = w.mgr.createEnemy(1);
        // After 400 ms the death is over and the slot is free. The same object returns with a new
        // number, so code holding an old index cannot mistake it for the earlier attacker.
        expect(d).toBe(b);
        expect(d.index).toBe(w.mgr.enemyNum);
        expect(new Set([a.index, c.index, d.index]).size).toBe(3);
        // A row that does not exist leaves a free slot free.
        w.mgr.createEnemy(999);
        // The three slots are all in use by now, so the single free one is what the call for the
        // missing row left behind.
        expect(DefendData.enemyList.filter((e) => e.isNone)).toHaveLength(1);
    });

    it('names: each part drawn on its own; given rows are kept', () => {
        const w = makeDefend(5);
        const t = cfgTable.nameData;
        expect(w.mgr.getRandName(5, 6, 7)).toBe(t[5].name1 + t[6].name2 + t[7].name3);
        // A 0 stands for a part that is not given. The middle part is then drawn at random, so
        // only the start and the end of the name can be checked.
        const name = w.mgr.getRandName(5, 0, 7);
        expect(name.startsWith(t[5].name1)).toBe(true);
        expect(name.endsWith(t[7].name3)).toBe(true);
    });
});
