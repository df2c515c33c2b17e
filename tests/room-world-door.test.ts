/*
 * Checks how a room's door takes hits, heals, is shielded, breaks and is rescued, along with the
 * nets and repairers that support it and the bed that earns coins. Tests claim a room, strike its
 * door through room.onAtk, then run frames of usually 20 ms and compare hit points, lock, shield
 * and blocked cell. A room belongs to the computer until setEvent(true) makes it the player's, and
 * that decides between automatic repair and the rescue offer. LogicData is shared state: its tick,
 * cool-down and blocked cells are read and changed by tests and rooms alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Grid } from '../src/room/Grid';
import { LogicData } from '../src/room/LogicData';
import type { Room } from '../src/room/Room';
import { worldEnv } from '../src/room/worldEnv';
import { makeWorld, runRoom, TICK_FRAMES } from './kit/room';

// Several tests replace methods of the shared worldEnv, which must work normally again for the
// next test.
afterEach(() => {
    vi.restoreAllMocks();
});

/** A claimed computer room (door 1001: 35 HP, 3.5 HP a second), its door shut. */
function claimed(n = 9, seed = 7) {
    const w = makeWorld(seed);
    const room = w.rooms.get(n)!;
    room.setType(1);
    return { ...w, room, door: room.doorGrid! };
}

/** The player's room. */
function mine(n = 9) {
    const w = claimed(n);
    w.room.setEvent(true);
    return w;
}

/**
 * The list is built anew on each call, so a cell filled earlier drops out and the others move up.
 * Placing items with n = 0, 1, 2 in turn therefore takes the first, third and fifth of the cells
 * free at the start, never the same one twice. An n beyond the list gives undefined.
 */
function freeCell(room: Room, n = 0): Grid {
    return room.gridList.filter((g) => g !== room.doorGrid && g !== room.bedGrid && g.itemId === 0)[n];
}

describe('door hit points', () => {
    it('regeneration pauses 2000 ms after each hit and for a whole shield; a repair heals through both', () => {
        const { room, door } = claimed();
        runRoom(room, 60); // past the 1000 ms pause a fresh door starts with
        room.onAtk(10);
        expect(door.curHp).toBe(25);
        runRoom(room, 100); // 2000 ms at 20 ms a frame
        expect(door.curHp).toBe(25);
        // The first frame after the pause adds 3.5 × 0.02 = 0.07 HP.
        runRoom(room, 1);
        expect(door.curHp).toBeCloseTo(25 + 3.5 * 0.02);
        door.setSkill(true, 8, [3, '1503.png']);
        const hp = door.curHp;
        runRoom(room, 100);
        expect(door.curHp).toBe(hp);
        expect(room.onAtk(30)).toBe(false);
        expect(door.curHp).toBe(hp);
        door.fix();
        runRoom(room, 50);
        // 50 frames at 0.07 HP bring 3.5 HP although the shield still holds regeneration back.
        expect(door.curHp).toBeCloseTo(hp + 50 * 3.5 * 0.02);
    });

    it('regenerates at the current tick, whatever the tick was when the door was made', () => {
        LogicData.updateTime = 20;
        const { room, door } = claimed();
        room.onAtk(20);
        // Changed only after the door exists: a step size stored when the door was made would
        // still be 20 ms and give a wrong result here.
        LogicData.updateTime = 5;
        runRoom(room, 400 + 1); // 2000 ms of pause at 5 ms a frame, then one frame of regeneration
        expect(door.curHp).toBeCloseTo(15 + 3.5 * 0.005, 6);
        LogicData.updateTime = 20;
        runRoom(room, 10);
        expect(door.curHp).toBeCloseTo(15 + 3.5 * 0.005 + 10 * 3.5 * 0.02, 6);
    });

    it('a computer door below 80 % starts a 4100 ms repair; the next only skillCD ms later', () => {
        const { room, door } = claimed();
        room.setInfo(1, true);
        const fix = vi.spyOn(door, 'fix');
        room.onAtk(5); // 30 / 35 = 86 %
        expect(fix).not.toHaveBeenCalled();
        // 25 / 35 = 71 %, the first value below the limit.
        room.onAtk(5);
        expect(fix).toHaveBeenCalledTimes(1);
        expect(door.fixTime).toBe(4100);
        expect(door.fixCD).toBe(22000);
        // 20 / 35 is again below 80 %, but the cool-down is running, so no second repair starts.
        room.onAtk(5);
        expect(fix).toHaveBeenCalledTimes(1);
        runRoom(room, 1100); // 22000 ms
        // Even a door back at full 35 HP falls to 5, or 14 %, so only the cool-down could prevent
        // this repair.
        room.onAtk(30);
        expect(fix).toHaveBeenCalledTimes(2);
    });

    it('three repairers heal 3 % of the maximum every second, paused or not', () => {
        const { room, door } = claimed(10);
        for (let i = 0; i < 3; i++) {
            room.addItem(1501);
            freeCell(room, i).addRes(1501);
        }
        room.onAtk(20); // 15 HP, regeneration paused for 2000 ms
        runRoom(room, 50);
        // 3 % of 35 is 1.05 HP, giving 16.05 and then 17.1 a second later. Both checks lie within
        // the 2000 ms pause, so nothing of this comes from regeneration.
        expect(door.curHp).toBeCloseTo(15 + 0.03 * 35);
        runRoom(room, 50);
        expect(door.curHp).toBeCloseTo(15 + 2 * 0.03 * 35);
    });

    it('a door at 0.5 HP stands; the next hit destroys it and opens the room', () => {
        const { room, door } = claimed();
        const cell = door.posIdx;
        expect(room.onAtk(34.5)).toBe(false);
        expect(door.curHp).toBe(0.5);
        expect(door.type).toBe(1);
        expect(LogicData.isBlockById(cell)).toBe(true);
        expect(room.onAtk(1)).toBe(true);
        expect(door.type).toBe(-1);
        expect(room.isLock).toBe(false);
        expect(door.nodeObj!.visible).toBe(false);
        expect(LogicData.isBlockById(cell)).toBe(false);
        // The destroying hit returns true just once; hits on a door already broken report false.
        expect(room.onAtk(1)).toBe(false);
        runRoom(room, 200);
        expect(room.isLock).toBe(false);
    });

    it('a broken door stays open: lying down again neither locks the room nor blocks the cell', () => {
        const { room, door } = claimed();
        expect(room.onAtk(100)).toBe(true);
        room.setType(4); // the sleeper gets up and leaves
        room.setType(1); // and lies down again before the intruder reaches the bed
        expect(room.isLock).toBe(false);
        expect(LogicData.isBlockById(door.posIdx)).toBe(false);
        room.setType(2);
        room.start();
        runRoom(room, 200);
        expect(room.isLock).toBe(false);
        expect(LogicData.isBlockById(door.posIdx)).toBe(false);
        // a blasted door likewise, once it has fallen
        const other = makeWorld(8).rooms.get(10)!;
        other.setType(1);
        other.blast(true);
        other.setType(2);
        expect(other.isLock).toBe(false);
        // 2000 ms, enough for the blasted door's fall at 1600 ms, after which its cell must be
        // free.
        runRoom(other, 100);
        expect(other.isLock).toBe(false);
        expect(LogicData.isBlockById(other.doorGrid!.posIdx)).toBe(false);
    });

    it("the player's door is held at 1 HP with a shield and the rescue opens, no second offer within 50000 ms", () => {
        const { room, door } = mine();
        // Replaced by an empty function, so no view opens and the test gives the player's answer
        // itself through door.adUp.
        const open = vi.spyOn(worldEnv, 'openView').mockImplementation(() => {});
        room.onAtk(40);
        expect(door.curHp).toBe(1);
        expect(door.shieldTime).toBe(2000);
        expect(LogicData.coolingTime).toBe(50000);
        expect(open).toHaveBeenCalledWith('AidGateView', door);
        expect(room.onAtk(5)).toBe(false); // shielded
        door.adUp(false);
        expect(door.curHp).toBe(1);
        expect(door.shieldTime).toBe(0);
        // the manager lowers the cool-down every frame; 49980 ms later still no offer
        LogicData.coolingTime -= 49980;
        // The refusal ended the shield, so this small hit lands: 0.5 - 0.2 = 0.3, with 20 ms of
        // cool-down left and therefore no offer.
        door.curHp = 0.5;
        expect(room.onAtk(0.2)).toBe(false);
        expect(door.curHp).toBeCloseTo(0.3);
        expect(open).toHaveBeenCalledTimes(1);
        LogicData.coolingTime -= 20;
        // With the cool-down at 0, a hit that would break the door lifts it from 0.3 to 1 HP and
        // opens the rescue again.
        expect(room.onAtk(5)).toBe(false);
        expect(door.curHp).toBe(1);
        expect(open).toHaveBeenCalledTimes(2);
        expect(LogicData.hpTipNum).toBe(2);
    });

    it('a rescue with the video refills and raises the door; the top level only refills', () => {
        const { room, door } = mine();
        vi.spyOn(worldEnv, 'openView').mockImplementation(() => {});
        room.onAtk(40);
        door.adUp(true);
        expect(door.itemId).toBe(1002);
        expect([door.curHp, door.maxHp]).toEqual([70, 70]);
        expect(door.shieldTime).toBe(0);
        // The raise changes the door alone and adds nothing to the room's items.
        expect(room.hasItem(1002)).toBe(false);
        // 1013 is the top level, so the next rescue has nothing to raise and must leave the id as
        // it is.
        door.addRes(1013);
        door.curHp = 5;
        door.adUp(true);
        expect(door.itemId).toBe(1013);
        expect(door.curHp).toBe(door.maxHp);
    });

    it('a net arms at the next tick once the door is below 30 %: a shield of values[1] s, the cell empty and blinking', () => {
        const { room, door } = mine(11);
        const cell = freeCell(room);
        room.addItem(1503);
        cell.addRes(1503);
        room.onAtk(25); // 10 / 35 = 28.6 %
        const tip = vi.spyOn(cell.resItem!, 'showTip');
        runRoom(room, TICK_FRAMES);
        // The shield lasts 3000 ms; the margin allows for frames that pass between arming and this
        // check.
        expect(door.shieldTime).toBeGreaterThan(2900);
        expect(cell.itemId).toBe(0);
        expect(room.hasItem(1503)).toBe(false);
        expect(tip).toHaveBeenLastCalledWith(true);
        expect(cell.resItem!.tip.visible).toBe(true);
        expect(door.resItem!.item.visible).toBe(true);
        runRoom(room, 150);
        expect(door.shieldTime).toBeLessThan(1);
        expect(door.resItem!.item.visible).toBe(false);
    });

    it('demolishing a net that has not armed leaves the door without shield or icon', () => {
        const { room, door } = mine(11);
        const cell = freeCell(room);
        room.addItem(1503);
        cell.addRes(1503);
        // Resource 0 empties the cell, which is how an item is demolished.
        cell.addRes(0);
        expect(door.shieldTime).toBe(0);
        expect(door.resItem!.item.visible).toBe(false);
    });

    it('a failed blast leaves the door; a hit opens the room at once and drops the door 1600 ms later', () => {
        const { room, door } = claimed();
        room.blast(false);
        expect([door.type, room.isLock]).toEqual([1, true]);
        room.blast(true);
        expect(room.isLock).toBe(false);
        // The lock opens at once, but the cell stays blocked and the picture visible until the
        // door drops.
        expect(LogicData.isBlockById(door.posIdx)).toBe(true);
        expect(door.nodeObj!.visible).toBe(true);
        // 79 frames are 1580 ms; the one after them completes the 1600 ms.
        runRoom(room, 79);
        expect(door.nodeObj!.visible).toBe(true);
        runRoom(room, 1);
        expect(door.nodeObj!.visible).toBe(false);
        expect(LogicData.isBlockById(door.posIdx)).toBe(false);
        expect(door.curHp).toBe(0);
        runRoom(room, 200);
        expect(LogicData.isBlockById(door.posIdx)).toBe(false);
    });

    it('the HP bar shows on a locked door only once the countdown is over', () => {
        const w = makeWorld();
        // Set before the room is claimed, so the door locks while the countdown is still running.
        LogicData.readyTime = 15000;
        const room = w.rooms.get(3)!;
        room.setType(1);
        expect(room.doorGrid!.hpBar!.visible).toBe(false);
        LogicData.readyTime = 0;
        room.start();
        expect(room.doorGrid!.hpBar!.visible).toBe(true);
        room.setType(3);
        expect(room.doorGrid!.hpBar!.visible).toBe(false);
    });
});

describe('the door upgrade arrow', () => {
    it("the player's door looks at the purse every 2000 ms", () => {
        const { room, door } = mine();
        room.coinNum = 0;
        // Makes the next look at the purse due on the very next frame.
        door.waitTime = 0;
        runRoom(room, 1);
        expect(door.resItem!.upTip.visible).toBe(false);
        room.coinNum = 100; // the next level, 1002, costs 16
        // The look with an empty purse has just happened, so the new coins go unnoticed for these
        // 100 frames (2000 ms) and the arrow appears on the 101st.
        runRoom(room, 100);
        expect(door.resItem!.upTip.visible).toBe(false);
        runRoom(room, 1);
        expect(door.resItem!.upTip.visible).toBe(true);
    });
});

describe('beds', () => {
    it('a bed earns into the room and breaks (picture hidden) when the intruder stands on it', () => {
        const { room, ghost } = claimed(10);
        const bed = room.bedGrid!;
        expect(bed.posIdx).toBe(1107);
        runRoom(room, TICK_FRAMES);
        expect(room.coinNum).toBe(1);
        ghost.standOn(1107);
        runRoom(room, 1);
        expect(bed.type).toBe(-1);
        expect(bed.gridItem!.visible).toBe(false);
        // Two further ticks would have paid two coins; the sum staying at 1 shows that a broken
        // bed earns nothing.
        runRoom(room, TICK_FRAMES * 2);
        expect(room.coinNum).toBe(1);
    });

    it('an upgraded bed pays its new rate', () => {
        const { room } = claimed(10);
        room.addItem(1104);
        room.bedGrid!.addRes(1104);
        runRoom(room, TICK_FRAMES);
        expect(room.coinNum).toBe(8);
    });
});
