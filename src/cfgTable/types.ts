// Row records of the data tables. Every row repeats its id; list columns stay lists even with one element.

/** A build item: doors, beds, shooters, makers, the repairer, the upgrade ticket and the stock items. */
export interface ItemDataRow {
    readonly id: number;
    readonly name: string;
    /** 0 ticket, 1 door/gate, 2 bed, 3 shooter, 4 flame maker, 5 banknote maker, 6 repairer, 7-16 stock items. */
    readonly type: number;
    /** The list that offers the item: build-menu tabs 1-5, shop tabs 3-5; 0 in no list. */
    readonly group: number;
    /** Meaning by type: door [max HP, HP per s]; bed/banknote maker [banknotes per s]; shooter [ms, damage, px] ... */
    readonly values: readonly number[];
    /** Most per room (or defended house); 0 no limit. */
    readonly bulidNum: number;
    /** [banknotes, flames] to build or upgrade into the item. */
    readonly bulidCost: readonly number[];
    /** Item the room must hold first; 0 none. */
    readonly buildItem: number;
    /** [banknotes, flames] refunded on demolition; [0] cannot be demolished. */
    readonly delCoin: readonly number[];
    /** Shop price: 0 not sold, 1 one rewarded video, 2 `cost` gold bricks. */
    readonly costtype: number;
    readonly cost: number;
    readonly lastId: number;
    readonly nextId: number;
    /** Image under "uires/atlas/". */
    readonly icon: string;
    /** chatData group a shooter speaks from; 0 silent. */
    readonly chat: number;
    readonly desc: string;
    /** Doors: the two leaves; shooters and 1502: the projectile. */
    readonly res: readonly string[];
    /** Projectile flight: 1 turned to face the target, 2 spinning, 0 never fires. */
    readonly resType: number;
}

/** One step of a computer build plan. */
export interface BulidDataRow {
    readonly id: number;
    /** The plan, 1-4. */
    readonly group: number;
    readonly item: number;
    /** 1 new build on a free cell, 2 upgrade of the cell holding item - 1. */
    readonly type: number;
}

export interface LevelDataRow {
    readonly id: number;
    /** The difficulty, a modeData id. */
    readonly mode: number;
    /** Weight in the level draw. */
    readonly rate: number;
}

export interface ModeDataRow {
    readonly id: number;
    /** [min, max] income factor of the computer rooms. */
    readonly resRate: readonly number[];
    /** Male skin ids the intruder's figure is drawn from. */
    readonly npc: readonly number[];
    /** Possible final levels of the intruder, weighted element by element by endRate. */
    readonly endLv: readonly number[];
    readonly endRate: readonly number[];
    /** modelvData id of the intruder's level 1 at this difficulty. */
    readonly atkLv: number;
    readonly boxId: number;
}

export interface ModelvDataRow {
    readonly id: number;
    readonly atkRate: number;
    /** [min, max] whole percents of the flee threshold. */
    readonly cure: readonly number[];
    readonly atkMax: number;
    readonly minHp: number;
    readonly boxRate: number;
}

export interface NpclvDataRow {
    readonly id: number;
    readonly atknum: number;
    readonly hp: number;
    readonly exp: number;
    readonly fixhp: number;
}

export interface BoxDataRow {
    readonly id: number;
    readonly cdTime: number;
    readonly time: number;
    readonly add: number;
    readonly coin: number;
    readonly gem: number;
    readonly role: number;
    /** [banknotes, flames, skin] weights. */
    readonly rate: readonly number[];
}

export interface GroomDataRow {
    readonly id: number;
    readonly icon: string;
    readonly type: number;
    readonly skillTime: number;
    readonly skillCD: number;
    readonly skillValue: number;
}

export interface DoglvDataRow {
    readonly id: number;
    readonly atknum: number;
    readonly maxExp: number;
    readonly exp: number;
}

export interface BornDataRow {
    readonly id: number;
    /** Seconds on the battle clock. */
    readonly time: number;
    /** enemyData ids, one attacker each, in spawn order. */
    readonly enemy: readonly number[];
}

export interface Born2DataRow {
    readonly id: number;
    readonly time: number;
    readonly enemy: readonly number[];
}

export interface EnemyDataRow {
    readonly id: number;
    /** 1 normal, 2 elite, 3 boss. */
    readonly type: number;
    readonly scale: number;
    readonly atkTime: number;
    readonly atkNum: number;
    readonly hpNum: number;
    readonly skillCd: number;
    readonly skillTime: number;
    /** Skin ids that may drop; [0] none. */
    readonly drop: readonly number[];
    /** Skeleton file under "sub/spine/". */
    readonly res: string;
    readonly delCd: number;
}

export interface SkillDataRow {
    readonly id: number;
    /** 0 repair, 1 shield, 2 turrets, 3 befriend, 4 lure. */
    readonly type: number;
    /** Game types whose battle shows the skill. */
    readonly mode: readonly number[];
    readonly icon: string;
    readonly time: number;
    readonly cdTime: number;
    readonly values: readonly number[];
    readonly res: readonly string[];
    readonly desc: string;
    readonly tip: string;
}

export interface DogsDataRow {
    readonly id: number;
    readonly atknum: number;
    readonly maxExp: number;
    readonly exp: number;
}

export interface RoleDataRow {
    readonly id: number;
    readonly name: string;
    readonly isnew: number;
    /** 1 one rewarded video, 2 `cost` gold bricks, 3-8 a pack, never sold. */
    readonly costtype: number;
    readonly cost: number;
    readonly chat: number;
    /** Weight of the computer rivals' skin draw. */
    readonly rate: number;
    readonly icon: string;
    readonly res: string;
}

export interface NpcDataRow {
    readonly id: number;
    readonly name: string;
    readonly isnew: number;
    readonly costtype: number;
    readonly cost: number;
    readonly icon: string;
    readonly res: string;
    readonly atkSpeed: number;
    /** [min, max) whole seconds of the intruder's attack-time unit. */
    readonly atkTime: readonly number[];
    readonly exp: number;
    readonly chat: number;
}

export interface SignDataRow {
    readonly id: number;
    /** 1 gold bricks, 2 an item, 3 a skin. */
    readonly type: number;
    readonly item: readonly number[];
    readonly num: number;
}

export interface LuckyboxDataRow {
    readonly id: number;
    readonly name: string;
    readonly type: number;
    /** [min, max) gold bricks for type 1. */
    readonly num: readonly number[];
    readonly rate: number;
    readonly itemId: readonly number[];
}

export interface TaskDataRow {
    readonly id: number;
    readonly desc: string;
    readonly itemId: number;
    readonly itemNum: number;
    readonly award: number;
}

export interface YydsDataRow {
    readonly id: number;
    /** Four digits, compared as text. */
    readonly code: string;
    readonly item: number;
    readonly yyds: number;
    readonly coin: number;
    readonly share: number;
}

export interface ChatDataRow {
    readonly id: number;
    readonly group: number;
    readonly txt: string;
}

export interface NameDataRow {
    readonly id: number;
    readonly name1: string;
    readonly name2: string;
    readonly name3: string;
}

export interface SmsDataRow {
    readonly id: number;
    readonly txt: string;
    /** [male clip, female clip]. */
    readonly sound: readonly string[];
}

export interface BoardDataRow {
    readonly id: number;
    readonly content: string;
}

/** A table: integer id to its row. */
export type Table<Row extends { readonly id: number }> = Readonly<Record<number, Row>>;
