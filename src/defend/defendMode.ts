// The defend battle is the battle of game types 4 to 6 from the moment its manager is loaded: the
// build menu works on its manager, the results read its clock, and the host's return asks the room
// server for the game again.

import { registerBattleMode } from '../battleModes';
import { DefendData } from './DefendData';
import { DefendMgr } from './DefendMgr';

export const DEFEND_GAME_TYPES: readonly number[] = [4, 5, 6];

registerBattleMode(DEFEND_GAME_TYPES, {
    buildMgr: () => DefendMgr.Inst,
    battleTime: () => DefendData.gameTime,
    onPlatShow: () => DefendMgr.Inst.onPlatShow(),
});
