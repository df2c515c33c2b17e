// The cast of a room battle as the matchmaking fills it: the level's difficulty with its intruder
// and box row (the chosen groom in game type 2), and the rivals' seats. The matchmaking screen,
// the battle screen opened without it and the simulator all set a battle up through these.

import { cfgTable, getRow, type ModeDataRow, type RoleDataRow, rowsOf } from '../cfgTable';
import { DataMgr } from '../data/DataMgr';
import { random } from '../tools';
import { GameMgr } from './GameMgr';
import { LogicData } from './LogicData';
import { drawRivalSkin, rivalSkinWeight } from './rivalSkins';

/** How many rivals hide with the player: six when the player is the groom, else five. */
export function rivalCount(gameType: number): number {
    return gameType === 2 ? 6 : 5;
}

/** The level's difficulty row; an unknown level plays the first. */
export function levelMode(level: number): ModeDataRow {
    const lv = getRow(cfgTable.levelData, level);
    const mode = lv ? getRow(cfgTable.modeData, lv.mode) : undefined;
    if (mode) return mode;
    console.log(`no difficulty for level ${level}, using the first`);
    return rowsOf(cfgTable.modeData)[0];
}

/**
 * The level, its intruder and its box row: in game type 2 the groom the player chose, else one
 * of the level's intruders drawn (the chosen one when the level lists none).
 */
export function matchIntruder(level: number, gameType: number): ModeDataRow {
    LogicData.curLevel = level;
    const mode = levelMode(level);
    if (gameType === 2) {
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
export function matchBattle(level: number, gameType: number): void {
    GameMgr.Inst.init();
    matchIntruder(level, gameType);
    const total = rivalSkinWeight();
    for (let i = 0; i < rivalCount(gameType); i++) matchRival(total);
}

/**
 * The cast of a battle screen opened without the matchmaking (from the lobby's view buttons): the
 * saved level in the chosen game type, a room battle type 1 when none is chosen.
 */
export function matchDefault(): void {
    if (DataMgr.gameType < 1 || DataMgr.gameType > 3) DataMgr.gameType = 1;
    matchBattle(DataMgr.getLevel(), DataMgr.gameType);
}
