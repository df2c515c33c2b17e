// The game's read-only data tables. Read a row with getRow, walk a table with rowsOf (ascending id order).

import { boardDataRows } from './boardData';
import { born2DataRows } from './born2Data';
import { bornDataRows } from './bornData';
import { boxDataRows } from './boxData';
import { bulidDataRows } from './bulidData';
import { chatDataRows } from './chatData';
import { doglvDataRows } from './doglvData';
import { dogsDataRows } from './dogsData';
import { enemyDataRows } from './enemyData';
import { groomDataRows } from './groomData';
import { itemDataRows } from './itemData';
import { levelDataRows } from './levelData';
import { luckyboxDataRows } from './luckyboxData';
import { modeDataRows } from './modeData';
import { modelvDataRows } from './modelvData';
import { nameDataRows } from './nameData';
import { npcDataRows } from './npcData';
import { npclvDataRows } from './npclvData';
import { roleDataRows } from './roleData';
import { signDataRows } from './signData';
import { skillDataRows } from './skillData';
import { smsDataRows } from './smsData';
import { deepFreeze, keyRows } from './tableForm';
import { taskDataRows } from './taskData';
import type {
    BoardDataRow,
    Born2DataRow,
    BornDataRow,
    BoxDataRow,
    BulidDataRow,
    ChatDataRow,
    DoglvDataRow,
    DogsDataRow,
    EnemyDataRow,
    GroomDataRow,
    ItemDataRow,
    LevelDataRow,
    LuckyboxDataRow,
    ModeDataRow,
    ModelvDataRow,
    NameDataRow,
    NpcDataRow,
    NpclvDataRow,
    RoleDataRow,
    SignDataRow,
    SkillDataRow,
    SmsDataRow,
    TaskDataRow,
    YydsDataRow,
} from './types';
import { yydsDataRows } from './yydsData';

export { ItemType } from './ItemType';
export { getRow, rowsOf } from './tableForm';
export type * from './types';

export interface CfgTable {
    readonly itemData: Readonly<Record<number, ItemDataRow>>;
    readonly bulidData: Readonly<Record<number, BulidDataRow>>;
    readonly levelData: Readonly<Record<number, LevelDataRow>>;
    readonly modeData: Readonly<Record<number, ModeDataRow>>;
    readonly modelvData: Readonly<Record<number, ModelvDataRow>>;
    readonly npclvData: Readonly<Record<number, NpclvDataRow>>;
    readonly boxData: Readonly<Record<number, BoxDataRow>>;
    readonly groomData: Readonly<Record<number, GroomDataRow>>;
    readonly doglvData: Readonly<Record<number, DoglvDataRow>>;
    readonly bornData: Readonly<Record<number, BornDataRow>>;
    readonly born2Data: Readonly<Record<number, Born2DataRow>>;
    readonly enemyData: Readonly<Record<number, EnemyDataRow>>;
    readonly skillData: Readonly<Record<number, SkillDataRow>>;
    readonly dogsData: Readonly<Record<number, DogsDataRow>>;
    readonly roleData: Readonly<Record<number, RoleDataRow>>;
    readonly npcData: Readonly<Record<number, NpcDataRow>>;
    readonly signData: Readonly<Record<number, SignDataRow>>;
    readonly luckyboxData: Readonly<Record<number, LuckyboxDataRow>>;
    readonly taskData: Readonly<Record<number, TaskDataRow>>;
    readonly yydsData: Readonly<Record<number, YydsDataRow>>;
    readonly chatData: Readonly<Record<number, ChatDataRow>>;
    readonly nameData: Readonly<Record<number, NameDataRow>>;
    readonly smsData: Readonly<Record<number, SmsDataRow>>;
    readonly boardData: Readonly<Record<number, BoardDataRow>>;
}

/** The 24 tables by name, in the order of the table index. */
export const cfgTable: CfgTable = deepFreeze({
    itemData: keyRows('itemData', itemDataRows),
    bulidData: keyRows('bulidData', bulidDataRows),
    levelData: keyRows('levelData', levelDataRows),
    modeData: keyRows('modeData', modeDataRows),
    modelvData: keyRows('modelvData', modelvDataRows),
    npclvData: keyRows('npclvData', npclvDataRows),
    boxData: keyRows('boxData', boxDataRows),
    groomData: keyRows('groomData', groomDataRows),
    doglvData: keyRows('doglvData', doglvDataRows),
    bornData: keyRows('bornData', bornDataRows),
    born2Data: keyRows('born2Data', born2DataRows),
    enemyData: keyRows('enemyData', enemyDataRows),
    skillData: keyRows('skillData', skillDataRows),
    dogsData: keyRows('dogsData', dogsDataRows),
    roleData: keyRows('roleData', roleDataRows),
    npcData: keyRows('npcData', npcDataRows),
    signData: keyRows('signData', signDataRows),
    luckyboxData: keyRows('luckyboxData', luckyboxDataRows),
    taskData: keyRows('taskData', taskDataRows),
    yydsData: keyRows('yydsData', yydsDataRows),
    chatData: keyRows('chatData', chatDataRows),
    nameData: keyRows('nameData', nameDataRows),
    smsData: keyRows('smsData', smsDataRows),
    boardData: keyRows('boardData', boardDataRows),
});

/** The table names in index order. */
export const cfgTableNames = Object.freeze(Object.keys(cfgTable)) as readonly (keyof CfgTable)[];
