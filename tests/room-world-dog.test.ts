/*
 * Drives a room's guard dog frame by frame and watches its post, bites, levels, wandering and
 * barking. Each test builds a world, claims a room through setType, adds the dog and lets runRoom
 * advance the room, while the intruder `ghost` is placed by cell and records the damage it takes.
 * The dog's logic does not wait for its figure, so several tests leave the skeleton file hanging
 * on purpose. A frame lasts 20 ms, so 50 frames make one 1000 ms tick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { xGame } from '../src/core/xGame';
import { Skeleton } from '../src/engine/Skeleton';
import { DOG_SKELETON } from '../src/room/Dog';
import { DogState } from '../src/room/enums';
import { LogicData } from '../src/room/LogicData';
import { worldEnv } from '../src/room/worldEnv';
import { makeWorld, runRoom } from './kit/room';
import { consoleLines } from './setup/consoleLog';

/**
 * Must equal the address the dog requests, as it marks the file to fail or hang and is also
 * expected in the log line.
 */
const DOG_URL = xGame.spineUrl + DOG_SKELETON;

afterEach(() => {
    vi.restoreAllMocks();
});

/** A claimed room with a dog; `load` decides what the dog's skeleton file does. */
function withDog(n: number, load: 'ok' | 'fail' | 'hang', main = false) {
    const w = makeWorld(9);
    // Marked before addDog, which starts the loading; later it could miss the request.
    if (load === 'fail') w.backend.fail.add(DOG_URL);
    if (load === 'hang') w.backend.hang.add(DOG_URL);
    const room = w.rooms.get(n)!;
    room.setType(1);
    room.addDog(main);
    return { ...w, room, dog: room.dog! };
}

describe('guard dogs', () => {
    it.each([
        [9, 1196, 1197],
        [11, 1018, 1019],
        [10, 975, 976],
    ])('room %d: guards door front %d from post %d', (n, front, post) => {
        const { dog } = withDog(n, 'ok');
        expect([dog.roomIdx, dog.posIdx]).toEqual([front, post]);
    });

    it.each(['hang', 'fail'] as const)('works at once while its figure is %s', (load) => {
        const { room, dog, ghost, backend } = withDog(9, load);
        expect(dog.state).toBe(DogState.idle);
        backend.step(5);
        ghost.standOn(1196);
        runRoom(room, 60); // an experience tick finds the intruder within 1000 ms
        expect(dog.speed).toBe(5);
        runRoom(room, 40);
        expect(dog.state).toBe(DogState.atk);
        expect(ghost.damage[0]).toBe(4);
        if (load === 'fail') {
            // After a failed load the dog still gets a figure, just not a skeleton; a hanging load
            // leaves it without one.
            expect(dog.role).not.toBeNull();
            expect(dog.role).not.toBeInstanceOf(Skeleton);
            expect(consoleLines()).toContain(`load res fail:${DOG_URL}`);
        } else {
            expect(dog.role).toBeNull();
        }
    });

    it('takes the skeleton when it loads, keeping its place in the logic', () => {
        const { dog, backend } = withDog(9, 'ok');
        backend.step(3);
        expect(dog.role).toBeInstanceOf(Skeleton);
        expect(dog.holder!.parent?.name).toBe('roles');
    });

    it('bites once a second only while the intruder stands on the door-front cell', () => {
        const { room, dog, ghost } = withDog(9, 'ok');
        ghost.standOn(1197); // on the post: not bitten
        runRoom(room, 300);
        expect(ghost.damage).toEqual([]);
        ghost.standOn(1196);
        runRoom(room, 100);
        const first = ghost.damage.length;
        expect(first).toBeGreaterThanOrEqual(1);
        runRoom(room, 250); // 5000 ms
        // Depending on where the window starts within the one-second rhythm, 5000 ms hold four or
        // five bites.
        expect(ghost.damage.length - first).toBeGreaterThanOrEqual(4);
        expect(ghost.damage.length - first).toBeLessThanOrEqual(5);
        ghost.away();
        // Gives a bite already under way 1200 ms to end before the count is taken that must no
        // longer change.
        runRoom(room, 60);
        const n = ghost.damage.length;
        runRoom(room, 300);
        expect(ghost.damage.length).toBe(n);
        expect(dog.state).not.toBe(DogState.atk);
    });

    it('levels with time: 2 after 21 ticks, 3 after 51, 13 after 761', () => {
        const { room, dog } = withDog(10, 'hang');
        const ticks = (k: number) => runRoom(room, k * 50);
        ticks(20);
        expect(dog.curLv).toBe(1);
        ticks(1);
        expect([dog.curLv, dog.atkNum]).toEqual([2, 9]);
        ticks(30);
        expect([dog.curLv, dog.atkNum]).toEqual([3, 32]);
        // 20 + 1 + 30 = 51 ticks have run by now, so 710 more reach tick 761.
        ticks(761 - 51);
        expect([dog.curLv, dog.atkNum]).toEqual([13, 106496]);
    });

    it('stays near its post while wandering', () => {
        const { room, dog } = withDog(11, 'ok');
        const post = LogicData.getPos(dog.posIdx);
        for (let i = 0; i < 40; i++) {
            runRoom(room, 50);
            const p = dog.getPos();
            expect(Math.abs(p.x - post.x)).toBeLessThan(180);
            expect(Math.abs(p.y - post.y)).toBeLessThan(180);
        }
    });

    it('a post without a free neighbour keeps the dog standing, trying again each 1000 ms', () => {
        const { room, dog } = withDog(9, 'hang');
        // The eight cells around post 1197. A row is 33 cells wide, so 1163 to 1165 lie on one
        // side, 1229 to 1231 on the other, and 1196 and 1198 beside it.
        for (const n of [1196, 1198, 1164, 1230, 1165, 1231, 1163, 1229]) LogicData.pushBlock(n);
        const start = dog.getPos();
        // A plain spy still runs the real search; it only counts the attempts, about one per 1000
        // ms over 8000 ms.
        const wander = vi.spyOn(LogicData, 'getNearGrid');
        runRoom(room, 400); // 8000 ms
        expect(dog.getPos()).toEqual(start);
        expect(dog.state).toBe(DogState.idle);
        expect(wander.mock.calls.length).toBeGreaterThanOrEqual(6);
        expect(wander.mock.calls.length).toBeLessThanOrEqual(8);
    });

    it("barks only in the player's room", () => {
        const sound = vi.spyOn(worldEnv, 'playSound').mockImplementation(() => {});
        const rival = withDog(9, 'hang', false);
        rival.ghost.standOn(1196);
        runRoom(rival.room, 200);
        expect(rival.ghost.damage.length).toBeGreaterThan(0);
        expect(sound).not.toHaveBeenCalledWith('dog');
        // The same room becomes the player's with the intruder still on the cell, so ownership is
        // the only thing that changes between silence and barking.
        rival.room.setEvent(true);
        runRoom(rival.room, 60);
        expect(sound).toHaveBeenCalledWith('dog');
    });

    it('disappears for good when the room breaks', () => {
        const { room, dog, ghost, backend } = withDog(9, 'ok');
        backend.step(2);
        room.onBroke();
        expect(dog.state).toBe(DogState.none);
        expect(dog.holder!.visible).toBe(false);
        ghost.standOn(1196);
        runRoom(room, 200);
        // Called directly as well, so the dog itself has to ignore updates, even if the room no
        // longer passes any on.
        dog.update();
        expect(ghost.damage).toEqual([]);
        expect(dog.curLv).toBe(1);
    });

    it('a late figure after the battle was reset is dropped', () => {
        // The figure needs 500 ms to arrive and the reset comes before that; the 1000 ms
        // afterwards let the late answer come in and be refused.
        const w = makeWorld(9, { latencyMs: 500 });
        const room = w.rooms.get(9)!;
        room.setType(1);
        room.addDog(false);
        const dog = room.dog!;
        room.reset();
        w.backend.advance(1000);
        expect(dog.role).toBeNull();
    });
});
