// The game types' records: one per type, registered as one list, each answering the build menu,
// the results' clock and the host's return for its own battle world.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DefendData } from '../src/defend/DefendData';
import { DefendMgr } from '../src/defend/DefendMgr';
import { AloneMode } from '../src/defend/defendModes';
import { GameType, World } from '../src/mode/GameType';
import { createGameModes, startGameModes } from '../src/mode/gameModeList';
import { allGameModes, findGameMode, gameMode, registerGameModes } from '../src/mode/gameModes';
import { GameMgr } from '../src/room/GameMgr';
import { LogicData } from '../src/room/LogicData';

// The registry is shared by the whole module, so the standard list is registered again after a
// test that swapped a type.
afterEach(() => {
    startGameModes();
    vi.restoreAllMocks();
});

/**
 * Filtering keeps the registry's order, so the type lists compared below also check that order.
 */
const ofWorld = (world: World) => allGameModes().filter((m) => m.world === world);

describe('game modes by game type', () => {
    it('the room battle answers for game types 1 to 3: its manager builds, its clock pays', () => {
        expect(ofWorld(World.room).map((m) => m.type)).toEqual([1, 2, 3]);
        // The room modes read their battle time from this field, whatever its name suggests; an
        // odd number makes a chance match unlikely.
        LogicData.readyCoin = 61234;
        for (const mode of ofWorld(World.room)) {
            expect(mode.buildMgr()).toBe(GameMgr.Inst);
            expect(mode.battleTime()).toBe(61234);
            expect(mode.buildMgr()?.serverBuild()).toBeNull();
        }
        // The field is static and would carry over into later tests.
        LogicData.readyCoin = 0;
        // findGameMode answers null for an unknown type, fractions included, while gameMode
        // throws, so callers choose between the two.
        for (const type of [0, 7, -1, 2.5]) expect(findGameMode(type)).toBeNull();
        expect(() => gameMode(7 as GameType)).toThrow('no game mode for game type 7');
    });

    it('the defend battle answers for 4 to 6: its manager only while a battle holds its house', () => {
        expect(ofWorld(World.defend).map((m) => m.type)).toEqual([4, 5, 6]);
        DefendData.gameTime = 4321;
        for (const mode of ofWorld(World.defend)) {
            // No battle has been started here, so there is no house and no manager, yet the clock
            // can still be read.
            expect(mode.buildMgr()).toBeNull();
            expect(mode.battleTime()).toBe(4321);
        }
        DefendData.gameTime = 0;
    });

    it("only the online type's return from the background reaches the room client", () => {
        const asked = vi.spyOn(DefendMgr.Inst, 'onPlatShow').mockImplementation(() => {});
        // The notice goes to all registered modes, and one call in total shows that the others
        // ignore it.
        for (const mode of allGameModes()) mode.onPlatShow();
        expect(asked).toHaveBeenCalledTimes(1);
    });

    it('each type has its own lobby button, and registering a list replaces the one before', () => {
        const buttons = allGameModes().map((m) => m.lobbyButton);
        // A set drops duplicates, so two types sharing a button would bring the size below 6.
        expect(new Set(buttons).size).toBe(6);
        const stand = new (class extends AloneMode {
            override battleTime(): number {
                return 99;
            }
        })();
        // The replacement stands after the spread, so it wins over the standard record for the
        // same key.
        registerGameModes({ ...createGameModes(), [GameType.alone]: stand });
        expect(gameMode(GameType.alone)).toBe(stand);
        expect(gameMode(GameType.alone).battleTime()).toBe(99);
        startGameModes();
        // Starting again builds new records, so the replacement is gone and not merely hidden.
        expect(gameMode(GameType.alone)).not.toBe(stand);
        expect(gameMode(GameType.alone)).toBeInstanceOf(AloneMode);
    });
});
