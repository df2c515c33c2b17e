// The game types of the defend battle: the house with three gates, whose build menu works on the
// defend battle's manager and whose results pay by its clock. Each record answers only what
// differs from the questions' defaults (src/mode/GameMode.ts).

import { cfgTable } from '../cfgTable';
import { type BuildMgr, GameMode, type Purse, type SkinAward, type UnlockGate, type WaveTable } from '../mode/GameMode';
import { GameType, World } from '../mode/GameType';
import { DefendData } from './DefendData';
import { DefendMgr } from './DefendMgr';

/** What every game type of the defend battle answers alike. */
abstract class DefendMode extends GameMode {
    readonly world = World.defend;
    /** The skill loadout comes first; it leads on to the battle (or the room screen). */
    readonly entryView = 'SkillView';

    /** The defend battle's manager while a battle holds its house. */
    buildMgr(): BuildMgr | null {
        const mgr = DefendMgr.Inst;
        return mgr.curHouse ? mgr : null;
    }

    battleTime(): number {
        return DefendData.gameTime;
    }
}

/** Game type 4: two players over the room server, which keeps the house and sends the waves. */
export class OnlineMode extends DefendMode {
    readonly type = GameType.online;
    readonly lobbyButton = 'btnMode4';
    override readonly online = true;

    override winSkin(): SkinAward {
        return { roleId: 14, npcId: 114, rate: 100 };
    }

    /** Back from the background, the room client asks the server for the whole game again. */
    override onPlatShow(): void {
        DefendMgr.Inst.onPlatShow();
    }
}

/** Game type 5: alone against 27 timed waves, with the angel's gift. */
export class AloneMode extends DefendMode {
    readonly type = GameType.alone;
    readonly lobbyButton = 'btnMode5';
    override readonly angelGift = true;
    override readonly startPurse: Purse = { coin: 1000, gem: 100 };

    override waveTable(): WaveTable {
        return cfgTable.bornData;
    }
}

/** Game type 6: 50 denser waves with saucers, a rich purse, and a gate of three videos. */
export class InfiniteMode extends DefendMode {
    readonly type = GameType.infinite;
    readonly lobbyButton = 'btnMode6';
    override readonly saucers = true;
    override readonly bannerWords = 'xyz_hf_wz.png';
    override readonly startPurse: Purse = { coin: 6666666, gem: 6666666 };
    override readonly unlockGate: UnlockGate = { view: 'InfiniteModeTip', count: 'resNum' };

    override waveTable(): WaveTable {
        return cfgTable.born2Data;
    }
}
