/*
 * Tests a room and its cells in a running world: earning and spending, door and room states,
 * computer build plans, and what built items do to the intruder. Each test gets its world from
 * makeWorld, changes a room through setType, setInfo, setEvent or addRes, and lets time pass with
 * runRoom, whose frames last 20 ms. A room must be claimed with setType(1) before its cells earn
 * or act. A countdown of 1000 ms takes 50 frames and fires on the next one, so TICK_FRAMES is 51,
 * and several tests check the frame just before and the frame itself. The intruder is a
 * stand-alone object whose position, health and target room are set by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventMgr } from '../src/core/EventMgr';
import { EVENT_ATK_EFFECT, EVENT_GHOST_SKILL } from '../src/define';
import { Engine } from '../src/engine/Engine';
import { Event } from '../src/engine/Event';
import { RoomType } from '../src/room/enums';
import { Grid } from '../src/room/Grid';
import { LogicData } from '../src/room/LogicData';
import type { Room } from '../src/room/Room';
import { worldEnv } from '../src/room/worldEnv';
import { makeWorld, runRoom, TICK_FRAMES } from './kit/room';

/** A free build cell of the room (not the entry, to keep the entry free for walkers). */
function freeCell(room: Room, n = 0): Grid {
    // The constructor test leaves out cells of Grid's subclasses, and itemId 0 means nothing is
    // built. The count runs over cells that are free now: after building on freeCell(room), the
    // same call returns the next one. Asking for more than there are gives undefined.
    return room.gridList.filter((g) => g.constructor === Grid && g.itemId === 0)[n];
}

/** Builds an item on a cell the way the build menu does: the id enters the room's list first. */
function build(room: Room, cell: Grid, id: number): void {
    room.addItem(id);
    cell.addRes(id);
}

// Spies on worldEnv, console and cell objects would otherwise carry their replaced behaviour and
// call counts into the next test.
afterEach(() => {
    vi.restoreAllMocks();
});

describe('room economy', () => {
    it('pays the first claimer ceil(battle seconds), and nobody after', () => {
        const { rooms } = makeWorld();
        const room = rooms.get(9)!;
        // 12345 ms is 12.345 s, rounded up to 13 banknotes.
        LogicData.readyCoin = 12345;
        room.setType(1);
        expect(room.coinNum).toBe(13);
        expect(room.isActive).toBe(true);
        // Type 4 releases the room. A second payment would be visible, because 40000 ms is worth
        // 40.
        room.setType(4);
        LogicData.readyCoin = 40000;
        room.setType(1);
        expect(room.coinNum).toBe(13);
    });

    it('scores 10 per item entry, banknotes, 3 per flame and 500 for a dog', () => {
        const { rooms } = makeWorld();
        const room = rooms.get(10)!;
        // The 0 is an entry like the others, which is why an unbuilt room already scores 3 * 10.
        expect(room.itemList).toEqual([0, 1001, 1101]);
        expect(room.getScore()).toBe(30);
        room.setCoin(7);
        room.setGem(2);
        // 30 for the entries, 7 for the banknotes and 2 * 3 for the flames.
        expect(room.getScore()).toBe(43);
        room.addDog(false);
        expect(room.getScore()).toBe(543);
    });

    // A higher rate replaces the current factor. A lower one does not bring a factor of 2 down,
    // whether the room is automatic or not, yet 1.2 does give way to 0.8.
    it.each([
        [2, 1, false, 2],
        [2, 1.3, true, 2],
        [1.2, 0.8, true, 0.8],
        [1, 2, false, 2],
        [2, 2.5, false, 2.5],
    ])('income factor %s, setInfo(%s) gives %s', (start, rate, auto, want) => {
        const { rooms } = makeWorld();
        const room = rooms.get(1)!;
        room.numRate = start;
        room.setInfo(rate, auto);
        expect(room.numRate).toBe(want);
        expect(room.doorGrid!.autoFix).toBe(auto);
        // The cells hold their own copy of the factor, so a change that reaches only the room
        // would leave makers paying at the old rate.
        for (const g of room.gridList) expect(g.resRate).toBe(want);
    });

    it('wallets never go negative; canCost asks banknotes first', () => {
        const { rooms } = makeWorld();
        const room = rooms.get(2)!;
        room.setCoin(3);
        // A charge larger than the wallet is refused whole: 3 - 5 leaves 3, not 0.
        room.setCoin(-5);
        expect(room.coinNum).toBe(3);
        room.setCoin(-3);
        expect(room.coinNum).toBe(0);
        expect(room.canCost(0, 0)).toBe(0);
        room.setCoin(5);
        room.setGem(5);
        // The answer is a code, not a yes or no: 0 means affordable, 1 short of banknotes, 2 short
        // of flames. When both are short, 1 wins.
        expect(room.canCost(10, 10)).toBe(1);
        expect(room.canCost(5, 10)).toBe(2);
        expect(room.canCost(5, 5)).toBe(0);
    });

    it('bed and makers pay by the income factor every tick (1000 ms counted down plus the ticking frame)', () => {
        const { rooms } = makeWorld();
        const room = rooms.get(9)!;
        room.setType(1);
        room.setInfo(2, false);
        const maker = freeCell(room, 0);
        const flames = freeCell(room, 1);
        build(room, maker, 1401); // banknote maker, 8 a tick
        build(room, flames, 1301); // flame maker, 1 a tick, no factor
        // Emptied after claiming and building, so the sums below count ticks and nothing else.
        room.coinNum = 0;
        room.gemNum = 0;
        const pops = vi.spyOn(maker.resItem!, 'showRes');
        runRoom(room, TICK_FRAMES - 1);
        expect(room.coinNum).toBe(0);
        // bed and maker started at 1000 ms together: first tick on the 51st frame
        runRoom(room, 1);
        // The bed gives 1 and the maker 8, doubled by the factor to 18. Flames ignore the factor
        // and stay at 1.
        expect(room.coinNum).toBe((1 + 8) * 2);
        expect(room.gemNum).toBe(1);
        // The maker's two pop-up numbers add up to the 16 it paid.
        expect(pops).toHaveBeenLastCalledWith(8, 8);
        runRoom(room, TICK_FRAMES * 9);
        // Nine more ticks make ten in all, with no frame lost or gained between them.
        expect(room.coinNum).toBe(10 * 18);
        expect(room.gemNum).toBe(10);
    });

    it('a fraction of a factor pays fractions; lying down rounds the wallets down', () => {
        const { rooms } = makeWorld();
        const room = rooms.get(11)!;
        room.setType(1);
        room.setInfo(1.07, true);
        runRoom(room, TICK_FRAMES * 3);
        expect(room.coinNum).toBeCloseTo(3 * 1.07, 10);
        // Three ticks left 3.21 in the wallet. When the player lies down the fraction is dropped
        // and the income factor returns to 1.
        room.setEvent(true);
        expect(room.coinNum).toBe(3);
        expect(room.numRate).toBe(1);
    });

    it('an unclaimed room does not earn or update', () => {
        const { rooms } = makeWorld();
        const room = rooms.get(3)!;
        runRoom(room, TICK_FRAMES * 5);
        expect(room.coinNum).toBe(0);
    });
});

describe('room types and doors', () => {
    // The number passed is not the type that results. From an unclaimed room, 2 shuts the door and
    // gives RoomType.open, while 3 opens it and gives RoomType.lock. In a claimed room 2 and 3
    // leave the type at sleep, and 3 still opens the door; only 4 ends the claim.
    it.each([
        [RoomType.none, 1, RoomType.sleep, true],
        [RoomType.none, 2, RoomType.open, true],
        [RoomType.none, 3, RoomType.lock, false],
        [RoomType.open, 3, RoomType.lock, false],
        [RoomType.lock, 2, RoomType.open, true],
        [RoomType.sleep, 2, RoomType.sleep, true],
        [RoomType.sleep, 3, RoomType.sleep, false],
        [RoomType.sleep, 4, RoomType.lock, false],
    ])('from %d, setType(%d) gives %d (locked %s)', (from, rt, to, lock) => {
        const { rooms } = makeWorld();
        const room = rooms.get(4)!;
        // The starting state is reached through setType as well, so the door's entry in the block
        // list matches it.
        if (from === RoomType.sleep) room.setType(1);
        else if (from === RoomType.open) room.setType(2);
        else if (from === RoomType.lock) room.setType(3);
        // This row starts with the lock flag down, so it says nothing about releasing a room whose
        // door is shut.
        if (from === RoomType.sleep && rt === 4) room.isLock = false;
        room.setType(rt);
        expect(room.type).toBe(to);
        expect(room.isLock).toBe(lock);
        // Walkers look at the block list, not at the room, so the two must agree or they would
        // walk through a shut door.
        expect(LogicData.isBlockById(room.doorGrid!.posIdx)).toBe(lock);
    });

    it('a broken room ignores every change and its cells stop', () => {
        const { rooms } = makeWorld();
        const room = rooms.get(5)!;
        room.setType(1);
        room.onBroke();
        for (const rt of [1, 2, 3, 4]) {
            room.setType(rt);
            expect(room.type).toBe(RoomType.broke);
        }
        expect(room.isActive).toBe(false);
        // Standing right on the bed would normally give 1; a broken room answers -1, as if the
        // point were outside.
        expect(room.isEnter(room.bedPos, room.bedIdx)).toBe(-1);
        runRoom(room, TICK_FRAMES * 3);
        expect(room.coinNum).toBe(0);
    });

    it('a door opened in an occupied room shuts at the next 2000 ms check', () => {
        const { rooms } = makeWorld();
        const room = rooms.get(6)!;
        room.setType(1);
        // Opens the door while the room stays claimed, which is the state the periodic check puts
        // right.
        room.setType(3);
        expect(room.isLock).toBe(false);
        // 99 frames are 1980 ms. The check comes on frame 100, at 2000 ms exactly, without the
        // additional frame that the income countdown needs.
        runRoom(room, 99);
        expect(room.isLock).toBe(false);
        runRoom(room, 1);
        expect(room.isLock).toBe(true);
        expect(LogicData.isBlockById(room.doorGrid!.posIdx)).toBe(true);
    });

    it('isEnter: bed within 100 px first, then the entry within 66 px, then the room cells', () => {
        const { rooms } = makeWorld();
        const room = rooms.get(7)!;
        const b = room.bedPos;
        // Results are 1 for the bed, 2 for the entry with the door open, 3 for the entry with it
        // shut, 0 for another cell of the room and -1 for outside. The 100 px apply to each axis
        // separately: 99 both ways is about 140 in a straight line and still counts. Index 0
        // matches no cell, so position alone decides here.
        expect(room.isEnter({ x: b.x + 99, y: b.y - 99 }, 0)).toBe(1);
        expect(room.isEnter({ x: b.x + 100, y: b.y }, 0)).not.toBe(1);
        const e = room.enterPos;
        expect(room.isEnter({ x: e.x + 65, y: e.y }, room.doorIdx)).toBe(2);
        // Shutting the door changes the answer for the same place from 2 to 3.
        room.setType(2);
        expect(room.isEnter({ x: e.x, y: e.y - 65 }, room.doorIdx)).toBe(3);
        const far = room.gridList.at(-1)!;
        // The list's last cell differs between rooms and may be the bed, so the expected value
        // depends on which cell it is.
        expect(room.isEnter({ x: far.pos.x, y: far.pos.y }, far.posIdx)).toBe(far.posIdx === room.bedIdx ? 1 : 0);
        expect(room.isEnter({ x: 10, y: 10 }, LogicData.getIdx(10, 10))).toBe(-1);
    });

    // Near means the front cell and its two neighbours along the wall. Room 11's door is on its
    // side, so they are a row apart: 1018 - 33 and 1018 + 33. Room 9's door faces down, so they
    // are 1195 and 1197. The door itself is not near, nor is a cell one step further out, such as
    // 1019 or 1229.
    it.each([
        [11, [985, 1018, 1051], [1017, 1019, 984]],
        [9, [1195, 1196, 1197], [1163, 1229, 1130]],
    ])('isNear for room %d', (n, yes, no) => {
        const { rooms } = makeWorld();
        const room = rooms.get(n)!;
        for (const c of yes) expect(room.isNear(c)).toBe(true);
        for (const c of no) expect(room.isNear(c)).toBe(false);
    });

    it('a room wholly outside the screen hides its node', () => {
        const { rooms } = makeWorld();
        const room = rooms.get(9)!; // 315..1260 x 3045..3885
        room.onShow(0, 0);
        expect(room.nodeObj!.visible).toBe(false);
        // Puts the room's top edge at exactly 1334, the bottom of the screen. Touching an edge
        // still counts as visible.
        room.onShow(0, 1334 - 3045);
        expect(room.nodeObj!.visible).toBe(true);
        // The room ends at x = 1260, so this offset puts its right edge at -1, just off the
        // screen; one pixel less brings it to 0 and shows it again.
        room.onShow(-1261, -3000);
        expect(room.nodeObj!.visible).toBe(false);
        room.onShow(-1260, -3000);
        expect(room.nodeObj!.visible).toBe(true);
    });

    it('cells are ordered by their distance to the entry (with some shuffling); door and bed count 0', () => {
        const { rooms } = makeWorld();
        for (const room of rooms.values()) {
            const d = room.gridList.map((g) => g.doorDis);
            // Build plans take cells from either end of this list, so a list out of order would
            // put shooters far from the door. The copy is sorted because sort works in place.
            expect(d).toEqual([...d].sort((a, b) => a - b));
            expect([room.doorGrid!.doorDis, room.bedGrid!.doorDis]).toEqual([0, 0]);
            // the entry cell is among the first few
            const entry = room.gridList.findIndex((g) => g.posIdx === room.doorIdx);
            // Door and bed count 0 and come ahead of it, and the shuffling can push it back a
            // little further.
            expect(entry).toBeLessThan(6);
        }
    });
});

describe('computer build plans', () => {
    it('a plan step without a fitting cell logs at every call and never advances', () => {
        const { rooms } = makeWorld();
        const room = rooms.get(1)!;
        const log = vi.spyOn(console, 'log').mockImplementation(() => {});
        // Type 2 is an upgrade and needs a cell holding the id one lower, 1202, which this room
        // does not have.
        room.buildList = [
            { id: 1203, type: 2 },
            { id: 1201, type: 1 },
        ];
        room.setCoin(1000);
        for (let i = 0; i < 3; i++) room.build();
        expect(log.mock.calls.filter((c) => c[0] === '没有找到合适的格子')).toHaveLength(3);
        // The current step has already moved from buildList to buildItem, leaving one in the list.
        // It stays there until it succeeds, so the affordable 1201 behind it is never tried.
        expect(room.buildItem).toEqual({ id: 1203, type: 2 });
        expect(room.buildList).toHaveLength(1);
        expect(room.coinNum).toBe(1000);
    });

    it('shooters stand near the entry, makers at the back; upgrades replace id - 1; short wallets wait', () => {
        const { rooms } = makeWorld();
        const room = rooms.get(9)!;
        room.buildList = [
            { id: 1201, type: 1 },
            { id: 1301, type: 1 },
            { id: 1202, type: 2 },
            { id: 1002, type: 2 },
        ];
        room.setCoin(8);
        room.build();
        const shooter = room.gridList.find((g) => g.itemId === 1201)!;
        const firstFree = room.gridList.findIndex((g) => g.itemId === 1201);
        // The cells ahead of the shooter are taken, so it got the first free one counted from the
        // entry.
        expect(room.gridList.slice(0, firstFree).every((g) => g.itemId > 0)).toBe(true);
        expect(room.coinNum).toBe(0);
        room.build(); // 1301 costs 200: waits
        // The step is kept while the money is missing, and later calls try it again.
        expect(room.buildItem?.id).toBe(1301);
        // Exactly the price of the three remaining steps: 200 for the flame maker and 32 for the
        // two upgrades. The wallet reads 0 at the end only if nothing is charged twice.
        room.setCoin(200 + 16 + 16);
        room.build();
        // Type 1 steps choose their end of the list by kind: makers take the last cell, furthest
        // from the entry.
        expect(room.gridList.at(-1)!.itemId).toBe(1301);
        room.build();
        expect(shooter.itemId).toBe(1202);
        room.build();
        expect(room.doorGrid!.itemId).toBe(1002);
        expect(room.doorGrid!.maxHp).toBe(70);
        expect(room.coinNum).toBe(0);
        // An upgrade adds its id and keeps the lower one, so the room's list records levels
        // already passed.
        expect(room.itemList.filter((id) => id >= 1201 && id <= 1202)).toEqual([1201, 1202]);
    });

    it('a used-up plan is replaced by a new one at the next setInfo', () => {
        const { rooms } = makeWorld();
        const room = rooms.get(2)!;
        room.setInfo(1, true);
        expect(room.buildId).toBeGreaterThanOrEqual(1);
        expect(room.buildId).toBeLessThanOrEqual(4);
        const left = room.buildList.length;
        expect(left).toBeGreaterThan(0);
        room.setInfo(1.1, true);
        // A plan still in progress survives another setInfo; only an empty list makes the room
        // draw a new one.
        expect(room.buildList).toHaveLength(left);
        room.buildList = [];
        room.setInfo(1.1, true);
        expect(room.buildList.length).toBeGreaterThan(0);
    });

    it('repairers heal values[0] % per repairer, recounted after a demolition', () => {
        const { rooms } = makeWorld();
        const room = rooms.get(10)!;
        const cells = [freeCell(room, 0), freeCell(room, 1), freeCell(room, 2)];
        room.buildList = [{ id: 1501, type: 1 }];
        room.setGem(256);
        room.build();
        // One repairer gives 1 %, and each further one adds the same, up to 0.03 for three.
        expect(room.doorGrid!.cureRate).toBeCloseTo(0.01);
        build(room, cells[0], 1501);
        build(room, cells[1], 1501);
        expect(room.doorGrid!.cureRate).toBeCloseTo(0.03);
        // Passing 0 demolishes. The rate has to be recounted from what still stands, down to 0 for
        // both rate and time once the last repairer has gone.
        cells[1].addRes(0);
        expect(room.doorGrid!.cureRate).toBeCloseTo(0.02);
        cells[0].addRes(0);
        room.gridList.find((g) => g.itemId === 1501)!.addRes(0);
        expect(room.doorGrid!.cureRate).toBe(0);
        expect(room.doorGrid!.cureTime).toBe(0);
    });
});

describe('cells and item behaviour', () => {
    it('a tap opens the build menu only under 10 px of travel and 60 frames', () => {
        const w = makeWorld();
        const room = w.rooms.get(9)!;
        room.setType(1);
        // Makes this the player's own room, where taps lead to the build menu.
        room.setEvent(true);
        const cell = freeCell(room);
        const open = vi.spyOn(worldEnv, 'openView').mockImplementation(() => {});
        const press = (x: number, y: number, type: string) => {
            const e = new Event().setTo(type, cell.nodeObj, x, y);
            cell.onClick(e);
        };
        press(100, 100, Event.MOUSE_DOWN);
        // 59 frames and 9 px on each axis are the largest values that still pass. The two refused
        // presses below miss by one: 10 px of travel, then 60 frames of holding.
        w.backend.step(59);
        press(109, 91, Event.MOUSE_UP);
        expect(open).toHaveBeenCalledTimes(1);
        expect(open.mock.calls[0][0]).toBe('ItemView');
        expect(open.mock.calls[0][1]).toBe(cell);
        press(100, 100, Event.MOUSE_DOWN);
        press(110, 100, Event.MOUSE_UP);
        press(100, 100, Event.MOUSE_DOWN);
        w.backend.step(60);
        press(100, 100, Event.MOUSE_UP);
        expect(open).toHaveBeenCalledTimes(1);
        // the callback builds and plays the sound by what the cell held
        const sound = vi.spyOn(worldEnv, 'playSound').mockImplementation(() => {});
        // The fourth argument of openView is the callback the menu uses to report its choice: an
        // item id builds, 0 demolishes.
        const done = open.mock.calls[0][3] as (id: number) => void;
        room.addItem(1201);
        done(1201);
        expect(cell.itemId).toBe(1201);
        expect(sound).toHaveBeenLastCalledWith('build');
        done(0);
        expect(sound).toHaveBeenLastCalledWith('up');
        expect(cell.itemId).toBe(0);
        // Demolishing through the callback also takes the id out of the room's list, which
        // prerequisites are checked against.
        expect(room.getItemCount(1201)).toBe(0);
    });

    it('a pointer tap on the stage reaches the cell through the overlays, pictures and decorations', () => {
        const w = makeWorld();
        const room = w.rooms.get(9)!;
        room.setType(1);
        room.setEvent(true);
        // Input is resolved from the stage downwards, so the world must hang there for a pointer
        // to hit anything.
        Engine.stage.addChild(w.root);
        const open = vi.spyOn(worldEnv, 'openView').mockImplementation(() => {});
        // a cell next to the bed (under the rug), with a built picture and its overlay above it
        const cell = room.gridList.find((g) => g.posIdx === room.bedIdx + 1)!;
        room.addItem(1401);
        cell.addRes(1401);
        // Shifts the world so that the cell's centre lies at 375, 667, the middle of the 750 by
        // 1334 screen.
        w.root.pos(375 - cell.pos.x, 667 - cell.pos.y);
        Engine.input.pointerDown(375, 667);
        w.backend.step(2);
        // One pixel away from the press, still within what counts as a tap.
        Engine.input.pointerUp(376, 668);
        expect(open).toHaveBeenCalledTimes(1);
        expect(open.mock.calls[0][1]).toBe(cell);
        // an empty cell shows its blinking build hint above the tile
        const empty = room.gridList.find((g) => g.constructor === Grid && g.itemId === 0)!;
        expect(empty.resItem!.tip.visible).toBe(true);
        w.root.pos(375 - empty.pos.x, 667 - empty.pos.y);
        Engine.input.pointerDown(375, 667);
        Engine.input.pointerUp(375, 667);
        expect(open).toHaveBeenCalledTimes(2);
        expect(open.mock.calls[1][1]).toBe(empty);
    });

    it('a shooter fires in range, pays per hit with the hits-pay effect, and waits its interval either way', () => {
        const w = makeWorld();
        const room = w.rooms.get(11)!;
        room.setType(1);
        room.setInfo(1, true);
        const cell = freeCell(room);
        build(room, cell, 1201); // 1000 ms, 4 damage, 300 px
        const shots = vi.fn();
        // The function serves as both listener owner and handler, and the off call at the end
        // needs the same pair. The event manager is shared, so a handler left behind would also
        // hear later tests.
        eventMgr.on(EVENT_ATK_EFFECT, shots, shots);
        w.ghost.nodeObj = { x: cell.pos.x + 301, y: cell.pos.y };
        // Index 0 belongs to no cell. An intruder standing on a built cell would break it.
        w.ghost.posIdx = 0;
        runRoom(room, TICK_FRAMES);
        expect(w.ghost.damage).toEqual([]);
        w.ghost.nodeObj = { x: cell.pos.x + 299, y: cell.pos.y };
        // The look that found nothing used up a full interval, so coming into range does not give
        // a shot at once: none for 50 frames, then one on the 51st.
        runRoom(room, TICK_FRAMES - 1);
        expect(w.ghost.damage).toEqual([]);
        runRoom(room, 1);
        expect(w.ghost.damage).toEqual([4]);
        expect(shots).toHaveBeenCalledWith(cell);
        // hits pay (1504): resNum = id mod 100 = 1 banknote a shot, one-line pop-up in a computer room
        const pay = freeCell(room);
        build(room, pay, 1504);
        const before = room.coinNum;
        const pops = vi.spyOn(cell.resItem!, 'showRes');
        runRoom(room, TICK_FRAMES);
        expect(room.coinNum - before).toBe(1 + 1); // the bed and the shot
        // In the computer's room the amount is shown as one number, with 0 in the second place.
        expect(pops).toHaveBeenLastCalledWith(1, 0);
        eventMgr.off(EVENT_ATK_EFFECT, shots);
    });

    it('a shooter looks again after its own interval, in range or not', () => {
        const w = makeWorld();
        const room = w.rooms.get(9)!;
        room.setType(1);
        room.setInfo(1, true);
        build(room, freeCell(room), 1510); // interval -20 %: 800 ms
        const cell = freeCell(room);
        build(room, cell, 1201);
        w.ghost.nodeObj = { x: cell.pos.x + 100, y: cell.pos.y };
        w.ghost.posIdx = 0;
        runRoom(room, TICK_FRAMES);
        expect(w.ghost.damage).toHaveLength(1);
        // 800 ms counted down, then the ticking frame
        runRoom(room, 41 * 3);
        expect(w.ghost.damage).toHaveLength(4);
        w.ghost.nodeObj = { x: cell.pos.x + 1000, y: cell.pos.y };
        // Exactly one look falls into these 41 frames and misses. Back in range the shooter fires
        // once, not twice, so a missed look is not made up for.
        runRoom(room, 41);
        w.ghost.nodeObj = { x: cell.pos.x + 100, y: cell.pos.y };
        runRoom(room, 41);
        expect(w.ghost.damage).toHaveLength(5);
    });

    it("only the player's room shows the upgrade arrow, once the next level's prerequisite and price are there", () => {
        const w = makeWorld();
        const [mine, theirs] = [w.rooms.get(9)!, w.rooms.get(10)!];
        const cells: Grid[] = [];
        for (const room of [mine, theirs]) {
            room.setType(1);
            const cell = freeCell(room);
            // Both rooms get the same item, money and prerequisite; being the player's is the only
            // difference between them.
            build(room, cell, 1204); // next 1205: 256 banknotes, and the flame maker 1301 built
            cells.push(cell);
        }
        mine.setEvent(true);
        const arrows = () => cells.map((c) => c.resItem!.upTip.visible);
        for (const room of [mine, theirs]) room.coinNum = 1000;
        runRoom(mine, TICK_FRAMES);
        runRoom(theirs, TICK_FRAMES);
        // The money suffices, 1000 against 256, but the flame maker is not there yet.
        expect(arrows()).toEqual([false, false]);
        for (const room of [mine, theirs]) build(room, freeCell(room), 1301);
        runRoom(mine, TICK_FRAMES);
        runRoom(theirs, TICK_FRAMES);
        expect(arrows()).toEqual([true, false]);
        // 100 is below the price of 256, so an arrow already shown has to go out again.
        mine.coinNum = 100;
        runRoom(mine, TICK_FRAMES);
        expect(arrows()).toEqual([false, false]);
    });

    it('an item with a speech group speaks once, 8 to 16 s after it is built', () => {
        const { rooms } = makeWorld();
        const room = rooms.get(9)!;
        room.setType(1);
        const cell = freeCell(room);
        build(room, cell, 1201);
        expect(cell.chatTime).toBeGreaterThanOrEqual(8000);
        expect(cell.chatTime).toBeLessThan(16000);
        const said = vi.spyOn(cell.resItem!, 'showChat');
        // Stops one frame before the countdown ends: at 8000 ms that would be 399 of 400 frames.
        runRoom(room, Math.ceil(cell.chatTime / 20) - 1);
        expect(said).not.toHaveBeenCalled();
        // Another 1000 frames are 20 s, longer than the longest wait, so a line that repeated
        // would be heard a second time.
        runRoom(room, 1 + 1000);
        expect(said).toHaveBeenCalledTimes(1);
        expect(said).toHaveBeenCalledWith(cell.chatTxt);
    });

    it('room factors reach shooters built later', () => {
        const { rooms } = makeWorld();
        const room = rooms.get(9)!;
        // The three modifiers stand before the shooter does, so it has to pick their factors up
        // when it is built.
        build(room, freeCell(room, 0), 1509); // damage +60 %
        build(room, freeCell(room, 1), 1510); // interval -20 %
        build(room, freeCell(room, 2), 1511); // range +20 %
        const cell = freeCell(room, 3);
        build(room, cell, 1201);
        expect(cell.atkNum).toBeCloseTo(4 * 1.6);
        expect(cell.atkSpeed).toBeCloseTo(800);
        // The range is stored squared, which lets it be compared with a squared distance: 300 px
        // plus 20 % is 360.
        expect(cell.atkRange).toBeCloseTo(360 * 360);
    });

    it('the intruder standing on a built cell breaks it: income and shots stop', () => {
        const w = makeWorld();
        const room = w.rooms.get(9)!;
        room.setType(1);
        const cell = freeCell(room);
        build(room, cell, 1401);
        runRoom(room, 5);
        // Sets the intruder's cell index, and one frame is enough for the cell to notice.
        w.ghost.standOn(cell.posIdx);
        runRoom(room, 1);
        expect(cell.type).toBe(-1);
        expect(cell.gridItem!.visible).toBe(false);
        w.ghost.away();
        const coin = room.coinNum;
        runRoom(room, TICK_FRAMES * 2);
        // Two ticks of the bed at 1 each. A maker still working would have added 8 a tick.
        expect(room.coinNum - coin).toBe(2); // the bed only
    });

    it('a stun item answers only a rage at its own room, within its chance', () => {
        const w = makeWorld(21);
        const room = w.rooms.get(8)!;
        const other = w.rooms.get(7)!;
        build(room, freeCell(room), 1502); // 30 %, 3 s
        // The event carries the index of the room being raged at. 200 tries at 30 % would almost
        // surely stun if items did not compare it with their own room.
        for (let i = 0; i < 200; i++) eventMgr.event(EVENT_GHOST_SKILL, other.index);
        expect(w.ghost.buffs).toEqual([]);
        for (let i = 0; i < 1000; i++) eventMgr.event(EVENT_GHOST_SKILL, room.index);
        // 30 % of 1000 is 300; the bounds leave room for chance, and the world's fixed seed makes
        // the outcome repeatable.
        expect(w.ghost.buffs.length).toBeGreaterThan(250);
        expect(w.ghost.buffs.length).toBeLessThan(380);
        expect(w.ghost.buffs[0]).toEqual([7, 3000]);
        // Resetting must take the items off the event manager, otherwise those of a finished
        // battle would go on stunning in the next.
        for (const r of w.rooms.values()) r.reset();
        const n = w.ghost.buffs.length;
        eventMgr.event(EVENT_GHOST_SKILL, 8);
        expect(w.ghost.buffs.length).toBe(n);
    });

    it('a hand acts only while the intruder attacks this room below values[0] %, then is used up', () => {
        const w = makeWorld();
        const room = w.rooms.get(9)!;
        room.setType(1);
        const cell = freeCell(room);
        build(room, cell, 1505); // 30 %, 30 % of max HP
        // Health is low enough from the start, so at first only the attacked room is wrong. Then
        // the room is right and health is 31, just above the limit; at 29 both conditions hold.
        w.ghost.hpRate = 20;
        w.ghost.atkRoom = 3;
        runRoom(room, TICK_FRAMES);
        expect(w.ghost.hands).toEqual([]);
        w.ghost.atkRoom = 9;
        w.ghost.hpRate = 31;
        runRoom(room, TICK_FRAMES);
        expect(w.ghost.hands).toEqual([]);
        w.ghost.hpRate = 29;
        runRoom(room, TICK_FRAMES);
        expect(w.ghost.hands).toEqual([30]);
        // Using the hand frees its cell and also removes the id from the room's list.
        expect(cell.itemId).toBe(0);
        expect(room.hasItem(1505)).toBe(false);
    });

    it("a hand strikes with its values[1] % of the target's maximum", () => {
        const w = makeWorld();
        const room = w.rooms.get(9)!;
        room.setType(1);
        const cell = freeCell(room);
        build(room, cell, 1505);
        // Replaces the settings with a copy, so the shared item table keeps its values. The usual
        // pair is 30 and 30, which cannot show which number is the limit and which the strike; 45
        // can.
        cell.itemCfg = { ...cell.itemCfg!, values: [30, 45] };
        w.ghost.hpRate = 20;
        w.ghost.atkRoom = 9;
        runRoom(room, TICK_FRAMES);
        expect(w.ghost.hands).toEqual([45]);
    });

    it('slower attacks, trap and reflect set the room effects and lift them on demolition', () => {
        const { rooms } = makeWorld();
        const room = rooms.get(9)!;
        const cells = [freeCell(room, 0), freeCell(room, 1), freeCell(room, 2)];
        build(room, cells[0], 1506);
        build(room, cells[1], 1507);
        build(room, cells[2], 1508);
        expect(room.atkSpeed).toBeCloseTo(0.2);
        expect(room.limitTime).toBe(3000);
        expect(room.rebAtk).toBeCloseTo(0.01);
        for (const c of cells) c.addRes(0);
        // Effects are lifted by arithmetic on fractions, which may leave a tiny remainder, so
        // anything under 1e-9 counts as zero.
        expect([room.atkSpeed, room.limitTime, room.rebAtk].map((v) => Math.abs(v) < 1e-9)).toEqual([true, true, true]);
    });
});
