// The game types of the room battle: the house of eleven rooms, whose build menu pays through the
// room battle's manager and whose results pay by its clock. Each record answers only what
// differs from the questions' defaults (src/mode/GameMode.ts).

import type { GameData } from '../data/GameData';
import { Kelvo } from '../host';
import { type BuildMgr, GameMode, type SkinAward, type UnlockGate, type ViewOpen } from '../mode/GameMode';
import { GameType, World } from '../mode/GameType';
import { GameMgr } from './GameMgr';
import { LogicData } from './LogicData';

/** The first day of the event codes of game type 2 is the day after this (1 May 2022). */
const CODE_DATES_FROM = 20220500;
/** The event codes end the day before this (6 May 2022). */
const CODE_DATES_UNTIL = 20220506;

/** What every game type of the room battle answers alike. */
abstract class RoomMode extends GameMode {
    readonly world = World.room;
    readonly entryView = 'MatchView';

    buildMgr(): BuildMgr {
        return GameMgr.Inst;
    }

    /** The room battle keeps its clock in `readyCoin`. */
    battleTime(): number {
        return LogicData.readyCoin;
    }
}

/** Game type 1: the levels one after the other, then a level drawn by weight. */
export class LevelsMode extends RoomMode {
    readonly type = GameType.levels;
    readonly lobbyButton = 'btnStart';

    override winSkin(): SkinAward {
        // The web build raises the chance so that the award can be tried out, and says so.
        const rate = Kelvo.isWeb ? 70 : 15;
        if (Kelvo.isWeb) console.log(`skin award chance ${rate}%`);
        return { roleId: 10, npcId: 110, rate };
    }
}

/** Game type 2: the player steers the groom against six hiders; the level is always drawn. */
export class GroomMode extends RoomMode {
    readonly type = GameType.groom;
    readonly lobbyButton = 'btnMode2';
    override readonly playerIsGroom = true;
    override readonly rivals = 6;
    override readonly levelsInOrder = false;
    /** The mode gate counts its videos in `groomNum`, though the lobby never opens it for this type. */
    override readonly unlockGate: UnlockGate = { view: 'ModeView', count: 'groomNum' };

    /** Awarded after a win only when all six luck draws came up (the results' luck panel). */
    override winSkin(): SkinAward {
        return { roleId: 12, npcId: 112, rate: 100 };
    }

    /** On the event code dates the code screen comes first; otherwise the luck points start at 0. */
    override lobbyEntry(data: GameData, curDate: number): ViewOpen {
        if (curDate > CODE_DATES_FROM && curDate < CODE_DATES_UNTIL) return ['CodeView', curDate];
        data.yydsNum = 0;
        return [this.entryView];
    }
}

/** Game type 3: surprise boxes in the hall; the mode gate until three videos were watched. */
export class BoxesMode extends RoomMode {
    readonly type = GameType.boxes;
    readonly lobbyButton = 'btnMode3';
    override readonly surpriseBoxes = true;
    override readonly unlockGate: UnlockGate = { view: 'ModeView', count: 'boxNum' };
}
