// The defended house's gates: placing, hit points under scripted hits, regeneration, the rescue
// offer and its cooldown, breaking, repair, shields, repairers and the room server's updates.
import { describe, expect, it } from 'vitest';
import { DefendData } from '../src/defend/DefendData';
import { roomLink } from '../src/defend/roomLink';
import { Event } from '../src/engine/Event';
import { gateOf, makeDefend, SECOND } from './kit/defendWorld';

describe('gate placing', () => {
    it('the three gates stand on their cells with their approach cells; the destination picks the square', () => {
        // The gate expectations read best as a grid 23 squares wide: the approach squares 329, 352
        // and 375 lie one below the other, 23 apart, just left of gate 353. Gate 265 is approached
        // from the row above, gate 361 from its right.
        const w = makeDefend(5, 1);
        const cells = [0, 1, 2].map((i) => gateOf(w.house, i));
        expect(cells.map((g) => g.posIdx)).toEqual([265, 353, 361]);
        expect(cells.map((g) => g.posType)).toEqual([1, 3, 4]);
        expect(cells.map((g) => g.idxList)).toEqual([
            [241, 242, 243],
            [329, 352, 375],
            [339, 362, 385],
        ]);
        // In game types 5 and 6 the house draws the gates' order.
        expect(w.house.gateList.map((g) => g.order)).toEqual(
            [...w.house.gateList.map((g) => g.order)].sort((a, b) => a - b),
        );
        const g = cells[1];
        // The argument is not a plain remainder of three: 4 and 7 both leave 1, yet they give the
        // second and the third square. At 9 the choice has wrapped round to the first one again.
        expect([0, 4, 7, 9].map((d) => g.getIdx(d))).toEqual([329, 352, 375, 329]);
        // With -1 no particular square is promised, so the test asks twenty times and requires
        // only that each answer belongs to this gate's own list.
        for (let i = 0; i < 20; i++) expect(g.idxList).toContain(g.getIdx(-1));
    });

    it('a locked gate blocks its cell; the bed lies behind the locked gates only', () => {
        const w = makeDefend(5, 1);
        // Before the bride lies down the gates are open and their cells can be walked through.
        // This is the baseline that makes the blocked cells below a result of locking.
        for (const g of w.house.gateList) expect(DefendData.isBlockById(g.posIdx)).toBe(false);
        w.mgr.onBed(true);
        for (const g of w.house.gateList) {
            expect(g.isLock).toBe(true);
            expect(DefendData.isBlockById(g.posIdx)).toBe(true);
            expect(g.hpBar?.hpBar.visible).toBe(true);
        }
        expect(w.sounds.filter((s) => s === 'door')).toHaveLength(3);
        expect(w.house.bedIdx).toBe(357);
        // Positions follow from the index. Bed 357 and cell 285 are 72 apart, which is three rows
        // of 23 plus three columns, and both coordinates differ by 315, so one cell measures 105
        // units each way.
        expect(w.house.bedCell?.pos).toEqual({ x: 1207, y: 1627 });
        expect(w.house.cellList[3].pos).toEqual({ x: 892, y: 1312 });
        expect(w.house.cellList[3].posIdx).toBe(285);
    });
});

describe('gate hit points', () => {
    it('hits lower hp; regeneration waits 2000 ms after the last hit that got through; shields block', () => {
        const w = makeDefend(5, 1, { lie: true });
        const g = gateOf(w.house, 0);
        expect([g.curHp, g.maxHp]).toEqual([35, 35]);
        // The return value of onAtk tells whether the gate broke, not whether the hit did damage;
        // a hit that costs 10 HP still answers false.
        expect(g.onAtk(10)).toBe(false);
        // A hit of half a point leaves the gate at 25, so such small damage takes nothing off.
        expect(g.onAtk(0.5)).toBe(false);
        expect(g.curHp).toBe(25);
        // At 20 ms a frame this is 1980 ms, just short of the 2000 ms pause. The three frames
        // after it reach 2040 ms, so the first regenerated HP must show by then.
        w.run(99);
        expect(g.curHp).toBe(25);
        w.run(3);
        expect(g.curHp).toBeGreaterThan(25);
        // 3.5 HP a second, fixed from the frame time when the item was set (20 ms: 0.07 a frame).
        expect(g.fixHp).toBeCloseTo(0.07, 6);
        g.shieldTime = 1000;
        const hp = g.curHp;
        // Without the shield 20 damage would take most of the roughly 25 HP left. The blocked hit
        // must neither lower the value nor add a second 'atk' sound.
        expect(g.onAtk(20)).toBe(false);
        expect(g.curHp).toBe(hp);
        expect(w.sounds.filter((s) => s === 'atk')).toHaveLength(1);
    });

    it('the rescue: held at 1 HP with a shield and the offer; declined, the next hit breaks; the cooldown counts battle time', () => {
        const w = makeDefend(5, 1, { lie: true });
        const g = gateOf(w.house, 0);
        g.curHp = 10;
        // 15 damage against 10 HP would be fatal. The gate is held at 1 HP instead, answers false
        // as if it had survived, and gets 2000 ms of shield while the offer is open.
        expect(g.onAtk(15)).toBe(false);
        expect([g.curHp, g.shieldTime]).toEqual([1, 2000]);
        expect(w.views).toEqual([['AidGateView', g]]);
        expect(DefendData.coolingTime).toBe(5000);
        // Declining removes the shield at once but gives no HP back and keeps the item, so the
        // gate stands at 1 HP with nothing to stop the next hit.
        g.adUp(false);
        expect([g.curHp, g.shieldTime, g.itemId]).toEqual([1, 0, 1001]);
        // A second gate within the cooldown breaks without an offer.
        const other = gateOf(w.house, 1);
        // The cooldown lives on DefendData and not on the gate, so the offer just made to gate 0
        // also denies one to gate 1.
        other.curHp = 2;
        expect(other.onAtk(5)).toBe(true);
        expect(w.views).toHaveLength(1);
        expect(other.type).toBe(0);
        expect(other.isLock).toBe(false);
        expect(DefendData.isBlockById(other.posIdx)).toBe(false);
        // Cooldown over: the offer comes again.
        w.run(260);
        // The 260 frames are 5200 ms of battle time, past the 5000 ms cooldown. The gate has
        // regenerated meanwhile, so its HP is put back to 1 to make a hit of 5 fatal again.
        g.curHp = 1;
        expect(g.onAtk(5)).toBe(false);
        expect(w.views).toHaveLength(2);
    });

    it('the rescue with the video: full HP and the next level, whose prerequisite is then owned', () => {
        const w = makeDefend(5, 1, { lie: true });
        const g = gateOf(w.house, 2);
        g.onAtk(100);
        // Accepting raises 1001 to 1002 and fills it to the new maximum, 70 instead of 35. The
        // shield drops to 0 here as well, so either answer ends it.
        g.adUp(true);
        expect([g.itemId, g.curHp, g.maxHp, g.shieldTime]).toEqual([1002, 70, 70, 0]);
        expect(w.mgr.hasItem(1002)).toBe(true);
        const top = gateOf(w.house, 0);
        top.addRes(1013);
        top.curHp = 5;
        // At 1013 the item id no longer rises, so an accepted rescue only refills the gate, from 5
        // to its 40960 HP.
        top.adUp(true);
        expect([top.itemId, top.curHp]).toEqual([1013, 40960]);
    });

    it('game type 4: no offer, the gate breaks at once and is reported', () => {
        const w = makeDefend(4, 1);
        w.mgr.onBed(true);
        const sent: unknown[] = [];
        const before = roomLink.send;
        // The spread keeps the other senders working and replaces gridUpdate alone, so the list
        // reported to the room can be counted without a server.
        roomLink.send = { ...before, gridUpdate: (list) => sent.push(list) };
        try {
            const g = gateOf(w.house, 0);
            g.curHp = 10;
            expect(DefendData.canTip()).toBe(false);
            expect(g.onAtk(15)).toBe(true);
            expect(w.views).toEqual([]);
            expect(sent).toHaveLength(1);
            expect(w.house.netTime).toBe(10000);
        } finally {
            // roomLink is shared by whatever imports it in this test file. Restoring send in
            // finally keeps a failed expectation from leaving the recording version in place for
            // later tests.
            roomLink.send = before;
        }
    });
});

describe('the upgrade arrow', () => {
    // The price is inclusive: exactly 512 and 16 is enough. The other two rows fall short in one
    // currency each, which proves that both are checked.
    it.each([
        [512, 16, true],
        [512, 15, false],
        [500, 16, false],
    ])(
        'a gate at 1006 (next 1007 for 512 and 16) with %d banknotes and %d flames shows the arrow: %s',
        (coin, gem, shown) => {
            const w = makeDefend(5, 1, { lie: true });
            const gate = gateOf(w.house, 0);
            gate.addRes(1006);
            w.house.setMoney(coin, gem);
            w.run(SECOND);
            expect(gate.resItem?.upTip.visible).toBe(shown);
            // The purse changes: the arrow follows within a second.
            w.house.setMoney(shown ? 0 : 1000, shown ? 0 : 100);
            w.run(SECOND);
            expect(gate.resItem?.upTip.visible).toBe(!shown);
        },
    );
});

describe('the gate upgrade arrow', () => {
    it('looks at the purse once a second', () => {
        const w = makeDefend(5, 1, { lie: true });
        const gate = gateOf(w.house, 0);
        gate.addRes(1006);
        w.house.setMoney(0, 0);
        // Zeroing the wait makes the next frame look at the purse, so the frame counts below start
        // from a known moment.
        gate.waitTime = 0;
        w.run(1);
        expect(gate.resItem?.upTip.visible).toBe(false);
        w.house.setMoney(1000, 100); // the next level, 1007, costs 512 and 16
        // The look resets the wait to a second. These 50 frames of 20 ms only use it up, so the
        // arrow still shows the old answer; the following frame is the one that looks again.
        w.run(50);
        expect(gate.resItem?.upTip.visible).toBe(false);
        w.run(1);
        expect(gate.resItem?.upTip.visible).toBe(true);
    });
});

describe('gate repair, cure and shields', () => {
    it('the repair skill regenerates on top of the pause; a broken gate ignores it and the sound stops with the last standing repair', () => {
        const w = makeDefend(5, 1, { lie: true });
        const [a, b, c] = [0, 1, 2].map((i) => gateOf(w.house, i));
        c.curHp = 0.5;
        c.onBroke(true);
        w.mgr.useSkill(1);
        // The skill sets 5000 ms on the standing gates and skips the broken one, whose time stays
        // 0.
        expect([a.fixTime, b.fixTime, c.fixTime]).toEqual([5000, 5000, 0]);
        // This hit starts the 2000 ms pause in regeneration. HP that rises within the next ten
        // frames, 200 ms, can therefore only come from the repair.
        a.onAtk(20);
        const hp = a.curHp;
        w.run(10);
        expect(a.curHp).toBeGreaterThan(hp);
        expect(w.stopped).not.toContain('fix');
        w.run(260);
        expect(a.fixTime).toBeLessThan(1);
        expect(b.fixTime).toBeLessThan(1);
    });

    it('the looping repair sound keeps running while another standing gate is repaired', () => {
        const w = makeDefend(5, 1, { lie: true });
        const [a, b] = [0, 1].map((i) => gateOf(w.house, i));
        // Figures are off headless: give both gates a stand-in repair effect so the sound plays.
        const effect = () => ({ visible: false, play() {}, stop() {} }) as never;
        a.fixEffect = effect();
        b.fixEffect = effect();
        a.fix(1);
        b.fix(3);
        expect(w.sounds.filter((s) => s === 'fix')).toHaveLength(2);
        // Gate a was given one second and gate b three. Two frames past the first second a is
        // finished while b still runs, so the shared sound must not have been stopped.
        w.run(SECOND + 2);
        expect(a.fixTime).toBeLessThan(1);
        expect(w.stopped).not.toContain('fix');
        w.run(2 * SECOND);
        expect(w.stopped).toContain('fix');
        // A gate breaking mid-repair leaves the sound to the standing one.
        w.stopped.length = 0;
        // Emptying the list in place, rather than assigning a new one, keeps the kit recording
        // into the same array that the test reads.
        a.fix(5);
        b.fix(5);
        b.curHp = 0.5;
        b.onBroke(true);
        expect(w.stopped).not.toContain('fix');
    });

    it('repairers cure a gate once a second, under a shield too', () => {
        const w = makeDefend(5, 1, { lie: true });
        w.mgr.addItem(1501);
        w.house.cellList[10].addRes(1501); // 1 % of the maximum a second
        const g = gateOf(w.house, 0);
        g.shieldTime = 1e9; // no regeneration under the shield
        g.curHp = 10;
        // Five seconds at 50 frames each give five cures of 1 % of 35, so the gate goes from 10 to
        // 11.75 HP.
        w.run(5 * 50);
        expect(g.curHp).toBeCloseTo(10 + 5 * 0.01 * g.maxHp);
    });

    it('repairers cure every gate by their count; the net shields a weak gate once; removing a net ends every shield', () => {
        const w = makeDefend(5, 1, { lie: true });
        const cells = w.house.cellList;
        // Owning an item and placing it are separate steps: addItem enters the id in the house's
        // list and addRes puts it on the cell.
        const build = (idx: number, id: number) => {
            w.mgr.addItem(id);
            cells[idx].addRes(id);
        };
        build(10, 1501);
        build(11, 1501);
        build(12, 1501);
        const g = gateOf(w.house, 0);
        expect(g.cureRate).toBeCloseTo(0.03);
        // Placing 0 removes the item. The rate is recalculated from what is left, 3 % down to 2 %,
        // and reaches exactly 0 once the last repairer is gone.
        cells[12].addRes(0);
        expect(g.cureRate).toBeCloseTo(0.02);
        cells[11].addRes(0);
        cells[10].addRes(0);
        expect([g.cureRate, g.cureTime]).toEqual([0, 0]);
        // The net waits for a gate at or below 30 %.
        build(13, 1503);
        w.run(SECOND);
        expect(cells[13].itemId).toBe(1503);
        // 30 damage leaves 5 of 35 HP, about 14 %, below the net's 30 % limit. Within a second the
        // net uses itself up and its cell becomes empty.
        g.onAtk(30);
        w.run(SECOND);
        expect(cells[13].itemId).toBe(0);
        expect(g.shieldTime).toBeGreaterThan(2000);
        // A second net removed before it acted switches every shield off.
        w.mgr.useSkill(101);
        build(14, 1503);
        // Taking away an unused net clears the shields of all gates, including those the skill has
        // just given, whatever their source.
        cells[14].addRes(0);
        for (const gate of w.house.gateList) expect(gate.shieldTime).toBe(0);
    });
});

describe('gate online updates and breaking', () => {
    it('a server update sets hp in percent of the current item, or the full hp of a new item', () => {
        const w = makeDefend(5, 1, { lie: true });
        const g = gateOf(w.house, 1);
        g.addRes(1002);
        // The value is a percentage only when the item is the one already there: 50 % of 70 is 35.
        // In the next update the id changes to 1003, so the same 50 is ignored and the gate starts
        // at its full 140.
        w.house.setCell({ idx: 1, item: 1002, value: 50 });
        expect(g.curHp).toBe(35);
        w.house.setCell({ idx: 1, item: 1003, value: 50 });
        expect([g.itemId, g.curHp]).toEqual([1003, 140]);
        expect(w.house.canUp(1, 1003)).toBe(true);
        // A value of 0 for the current item counts as a break, not as a gate with 0 HP: the type
        // becomes 0 and canUp turns false.
        w.house.setCell({ idx: 1, item: 1003, value: 0 });
        expect(g.type).toBe(0);
        expect(w.house.canUp(1, 1003)).toBe(false);
    });

    it('a broken gate stays broken: no item change, hp update, rescue answer or repair brings it back', () => {
        const w = makeDefend(5, 1, { lie: true });
        const g = gateOf(w.house, 0);
        // A running cooldown suppresses the rescue offer, so the single hit of 100 really breaks
        // the gate instead of holding it at 1 HP.
        DefendData.coolingTime = 99999;
        g.onAtk(100);
        expect(g.type).toBe(0);
        g.addRes(1005);
        g.setRes(1006, 100);
        w.house.setCell({ idx: 0, item: 1007, value: 100 });
        g.adUp(true);
        g.fix(5);
        w.run(SECOND);
        // The item id stays at 1001 through all these calls, so none of them may write to the gate
        // once its type is 0.
        expect([g.type, g.itemId, g.isLock, g.fixTime]).toEqual([0, 1001, false, 0]);
        // Nor does a tap open the build menu on it (an upgrade would be paid for nothing).
        const tap = (type: string) => {
            const e = new Event();
            e.type = type;
            Object.assign(e, { stageX: 50, stageY: 50 });
            g.onClick(e);
        };
        // Press and release at the same point make up one tap, which is what would open the menu
        // on a standing gate.
        tap(Event.MOUSE_DOWN);
        tap(Event.MOUSE_UP);
        expect(w.views.filter(([n]) => n === 'ItemView')).toEqual([]);
        expect(g.nodeObj?.visible).toBe(false);
        expect(DefendData.isBlockById(g.posIdx)).toBe(false);
    });

    it('the loss opens every gate and every cell stops working', () => {
        const w = makeDefend(5, 1, { lie: true });
        w.mgr.addItem(1201);
        w.house.cellList[6].addRes(1201);
        w.house.onBroke();
        expect(w.house.type).toBe(3);
        for (const g of w.house.gateList) expect([g.isLock, g.type]).toEqual([false, 0]);
        // The first three entries are skipped because they belong to the gates, which end with
        // type 0; the cells after them get -1.
        expect(w.house.cellList.slice(3).every((c) => c.type === -1)).toBe(true);
        // Stopping a cell does not clear it: the item built there stays on show after the loss.
        expect(w.house.cellList[6].gridItem?.visible).toBe(true);
        expect(w.house.nearBed(w.house.getBedPos())).toBe(-1);
    });
});
