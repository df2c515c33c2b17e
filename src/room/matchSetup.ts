// The cast of a room battle as the matchmaking fills it: the level's difficulty with its intruder
// and box row (the chosen groom when the player is the groom), and the rivals' seats. The matchmaking screen,
// the battle screen opened without it and the simulator all set a battle up through these.

import { cfgTable, getRow, type ModeDataRow, type RoleDataRow, rowsOf } from '../cfgTable';
import { DataMgr } from '../data/DataMgr';
import type { GameMode } from '../mode/GameMode';
import { GameType, World } from '../mode/GameType';
import { findGameMode } from '../mode/gameModes';
import { random } from '../tools';
import { GameMgr } from './GameMgr';
import { LogicData } from './LogicData';
import { drawRivalSkin, rivalSkinWeight } from './rivalSkins';

/** The level's difficulty row; an unknown level plays the first. */
export function levelMode(level: number): ModeDataRow {
    const lv = getRow(cfgTable.levelData, level);
    const mode = lv ? getRow(cfgTable.modeData, lv.mode) : undefined;
    if (mode) return mode;
    console.log(`no difficulty for level ${level}, using the first`);
    return rowsOf(cfgTable.modeData)[0];
}

/**
 * The level, its intruder and its box row: the groom the player chose when the player is the
 * groom, else one of the level's intruders drawn (the chosen one when the level lists none).
 */
export function matchIntruder(level: number, gameMode: GameMode): ModeDataRow {
    LogicData.curLevel = level;
    const mode = levelMode(level);
    if (gameMode.playerIsGroom) {
        LogicData.ghostIdx = DataMgr.npcId;
        return mode;
    }
    const npc = mode.npc;
    LogicData.boxId = mode.boxId;
    LogicData.ghostIdx = npc.length > 0 ? npc[random(0, npc.length)] : DataMgr.npcId;
    return mode;
}

/** One rival's seat: a skin drawn by weight, then a drawn name. */
export function matchRival(total = rivalSkinWeight()): RoleDataRow {
    const mgr = GameMgr.Inst;
    const row = drawRivalSkin(total);
    mgr.aiList.push(row.id);
    mgr.nameList.push(mgr.getRandName());
    return row;
}

/** A whole cast at once (no matchmaking screen): the intruder, then every rival. */
export function matchBattle(level: number, mode: GameMode): void {
    GameMgr.Inst.init();
    matchIntruder(level, mode);
    const total = rivalSkinWeight();
    for (let i = 0; i < mode.rivals; i++) matchRival(total);
}

/**
 * The cast of a battle screen opened without the matchmaking (from the lobby's view buttons): the
 * saved level in the chosen game type, a room battle type 1 when none is chosen.
 */
export function matchDefault(): void {
    if (findGameMode(DataMgr.gameType)?.world !== World.room) DataMgr.gameType = GameType.levels;
    matchBattle(DataMgr.getLevel(), DataMgr.mode);
}
