export { DataMgr, GAME_KEY, ITEM_KEY, SAVE_PREFIX, USER_KEY } from './DataMgr';
export { DEFAULT_SKILL_LIST, GameData } from './GameData';
export { ItemData, type ItemEntry } from './ItemData';
export { UserData } from './UserData';
