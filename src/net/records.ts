// The records that several room messages carry: a player, a house cell, an attacker, a dog and
// the starting house that creating or matching a room sends.

/** A player of the room. */
export interface RoleRecord {
    /** The platform's user id. */
    uid: string;
    /** The selected bride skin (a `roleData` key below 100). */
    rid: number;
    /** The three-part room name. */
    name: string;
}

/** A house cell: 0-2 the gates in door order, 3-58 the floor, 27 the bed. */
export interface CellRecord {
    idx: number;
    /** An `itemData` id; 0 for an empty floor cell. */
    item: number;
    /** Gates: hit points in percent of the maximum (below 1 broken); 0 for every other cell. */
    value: number;
}

/** An attacker sent by the server. */
export interface EnemyRecord {
    /** Unique within the battle. */
    idx: number;
    /** An `enemyData` id. */
    eid: number;
    /** Three 0-based `nameData` rows. */
    name: [number, number, number];
    /** Spawn corner 0-3. */
    born: number;
    /** Target: gate `dest` mod 3, approach square floor(`dest` / 3). */
    dest: number;
    /** Offset in px from the approach square's centre. */
    pos: [number, number];
    /** Hit points in percent of the maximum. */
    hp: number;
}

/** A guard dog of the room: its gate slot 0-2 and its level. */
export interface DogRecord {
    idx: number;
    lv: number;
}

/** The starting house of a new room. */
export interface BaseCfg {
    coin: number;
    gem: number;
    role: RoleRecord;
    grids: CellRecord[];
}

export const CELL_COUNT = 59;
export const GATE_COUNT = 3;
export const BED_CELL = 27;
export const START_COIN = 2000;
export const START_GEM = 200;
export const FIRST_GATE_ITEM = 1001;
export const FIRST_BED_ITEM = 1101;

/** A new starting house: the purse, the three first gates whole and the first bed. */
export function makeBaseCfg(role: RoleRecord): BaseCfg {
    const grids: CellRecord[] = [];
    for (let idx = 0; idx < GATE_COUNT; idx++) grids.push({ idx, item: FIRST_GATE_ITEM, value: 100 });
    grids.push({ idx: BED_CELL, item: FIRST_BED_ITEM, value: 0 });
    return { coin: START_COIN, gem: START_GEM, role: { ...role }, grids };
}
