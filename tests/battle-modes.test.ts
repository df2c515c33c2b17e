/*
 * Checks the lookup from game type to battle mode: registering puts one mode under several types
 * and returns a function that takes it out again, and a type without a mode gives null. The table
 * is shared by all the tests here, so each one removes what it registered before it ends. The room
 * battle's own entries for types 1 to 3 stay in place throughout.
 */
import { describe, expect, it } from 'vitest';
import { type BattleMode, battleMode, registerBattleMode } from '../src/battleModes';
import { GameMgr, ROOM_GAME_TYPES } from '../src/room/GameMgr';
import { LogicData } from '../src/room/LogicData';

const stand = (ms: number): BattleMode => ({ buildMgr: () => null, battleTime: () => ms });

describe('battle modes by game type', () => {
    it('the room battle answers for game types 1 to 3 once its manager is loaded', () => {
        expect(ROOM_GAME_TYPES).toEqual([1, 2, 3]);
        // Set after the room mode was registered, so battleTime has to read the value when called.
        LogicData.readyCoin = 61234;
        for (const type of ROOM_GAME_TYPES) {
            const mode = battleMode(type);
            expect(mode?.buildMgr()).toBe(GameMgr.Inst);
            expect(mode?.battleTime()).toBe(61234);
            expect(mode?.onPlatShow).toBeUndefined();
        }
        LogicData.readyCoin = 0;
        // 0 and 4 border the registered range, and 2.5 shows that the match is exact.
        for (const type of [0, 4, 5, 6, 7, -1, 2.5]) expect(battleMode(type)).toBeNull();
    });

    it('a later registration takes the type over; taking out the older one leaves the newer', () => {
        const first = stand(1);
        const second = stand(2);
        const offFirst = registerBattleMode([4, 5], first);
        expect([battleMode(4), battleMode(5)]).toEqual([first, first]);
        const offSecond = registerBattleMode([5, 6], second);
        expect([battleMode(4), battleMode(5), battleMode(6)]).toEqual([first, second, second]);
        // Type 5 belongs to the second mode by now, so only type 4 is cleared.
        offFirst();
        expect([battleMode(4), battleMode(5), battleMode(6)]).toEqual([null, second, second]);
        offSecond();
        // A repeated removal does nothing, and type 5 does not fall back to the first mode.
        offSecond();
        expect([battleMode(4), battleMode(5), battleMode(6)]).toEqual([null, null, null]);
    });

    it('the list of types is taken when registering, not read again when taken out', () => {
        const types = [4];
        const mode = stand(3);
        const off = registerBattleMode(types, mode);
        // Were the array read again on removal, type 1 would be touched as well.
        types.push(1);
        off();
        expect(battleMode(4)).toBeNull();
        expect(battleMode(1)?.battleTime).toBeTypeOf('function');
        expect(battleMode(1)).not.toBe(mode);
    });
});
