// What differs between the game types, as questions with defaults: each game type is one record
// that answers only where it differs (src/room/roomModes.ts, src/defend/defendModes.ts). Code asks
// the chosen type's record (`mode.online`, `mode.playerIsGroom`), never the type's number.

import type { BornDataRow } from '../cfgTable';
import type { GameData } from '../data/GameData';
import type { Button } from '../engine/ui';
import type { MainSceneUI } from '../ui/scene/MainSceneUI';
import type { GameType, World } from './GameType';

/** What the build menu asks of the battle's manager: the room battle's or the defend battle's. */
export interface BuildMgr {
    /** Free door or gate upgrades left in this battle. */
    adUpNum: number;
    getItemCount(id: number): number;
    hasItem(id: number): boolean;
    /** 0 affordable, 1 too few banknotes, 2 too few flames. */
    canCost(coin: number, gem: number): number;
    setCoin(n: number): void;
    setGem(n: number): void;
    addItem(id: number): void;
    /**
     * Where the room server decides builds, upgrades and demolitions (the online defend battle),
     * its side of them: the purse and the cell change when the server's grid update arrives. Null
     * where the menu pays and builds at once.
     */
    serverBuild(): ServerBuild | null;
}

/** The build menu's operations that go to the room server. */
export interface ServerBuild {
    canUp(index: number, id: number): boolean;
    buildItem(index: number, curId: number, upId: number, ad?: boolean): void;
    delItem(index: number, curId: number): void;
}

/** A timed wave table: rows numbered from 1, each with its time and its attackers. */
export type WaveTable = Readonly<Record<number, BornDataRow>>;

/** The purse the defended house opens with when the bride lies down. */
export interface Purse {
    coin: number;
    gem: number;
}

/** The saved counts of the gates' rewarded videos. */
export type GateCount = 'groomNum' | 'boxNum' | 'resNum';

/** A gate that frees a game type for good after three rewarded videos. */
export interface UnlockGate {
    /** The gate's screen. */
    view: 'ModeView' | 'InfiniteModeTip';
    /** The saved count of the videos watched there. */
    count: GateCount;
}

/** Videos that free a gated game type for good. */
export const GATE_VIDEOS = 3;

/** The skin the results may award after a win: one of a bride and a male skin, at a chance. */
export interface SkinAward {
    roleId: number;
    npcId: number;
    /** The chance in percent. */
    rate: number;
}

/** A lobby button: the name of a button of the lobby's layout. */
export type LobbyButton = { [K in keyof MainSceneUI]: MainSceneUI[K] extends Button ? K : never }[keyof MainSceneUI];

/** A screen to open, with its arguments. */
export type ViewOpen = readonly [name: string, ...args: unknown[]];

export abstract class GameMode {
    /** The game type this record answers for. */
    abstract readonly type: GameType;
    /** The battle world it plays in. */
    abstract readonly world: World;
    /** The lobby's button that chooses it. */
    abstract readonly lobbyButton: LobbyButton;
    /**
     * The screen the lobby's button leads to once any gate is passed: the matchmaking of the room
     * battle, or the skill loadout of the defend battle.
     */
    abstract readonly entryView: string;

    /** Played by two over the room server, which holds the house and sends the waves. */
    readonly online: boolean = false;
    /** The player steers the intruder (the groom) against computer hiders. */
    readonly playerIsGroom: boolean = false;
    /** Surprise boxes stand in the hall, and the player may get up from the bed to open them. */
    readonly surpriseBoxes: boolean = false;
    /** Some attackers send flying saucers that carry buildings off. */
    readonly saucers: boolean = false;
    /** The computer hiders that share the house with the player (or hide from the groom). */
    readonly rivals: number = 5;
    /** The levels of the level table are played in order up to the top one, then drawn by weight. */
    readonly levelsInOrder: boolean = true;
    /** The defend battle screen's flying angel with its gift. */
    readonly angelGift: boolean = false;
    /** The word picture of the defend battle screen's banner (under the icon folder). */
    readonly bannerWords: string = 'zdks_wz.png';
    /** The purse the defended house opens with on lying down; null where the room server sends it. */
    readonly startPurse: Purse | null = null;
    /**
     * The gate that frees this type for good, when it has one: the lobby opens it while fewer than
     * three of its videos were watched (`lobbyEntry`).
     */
    readonly unlockGate: UnlockGate | null = null;

    /** The timed waves of a defend battle played alone; null where none are timed here. */
    waveTable(): WaveTable | null {
        return null;
    }

    /** The build menu's manager, null when no battle of this type holds one. */
    abstract buildMgr(): BuildMgr | null;

    /** The finished battle's clock in ms, read by the results. */
    abstract battleTime(): number;

    /** The host showed the game again (SDK notice 20011) while this type is chosen. */
    onPlatShow(): void {}

    /** The skin the results may award after a win, if any. */
    winSkin(): SkinAward | null {
        return null;
    }

    /**
     * What the lobby's button opens, once it has chosen this type: the gate while the type is not
     * free yet, else the entry screen.
     */
    lobbyEntry(data: GameData, _curDate: number): ViewOpen {
        const gate = this.unlockGate;
        if (!gate || data[gate.count] > GATE_VIDEOS - 1) return [this.entryView];
        return [gate.view];
    }
}
