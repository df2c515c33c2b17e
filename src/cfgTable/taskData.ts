import type { TaskDataRow } from './types';

// Beginner tasks of the room battle: the room must hold itemNum of itemId.
// biome-ignore format: one row per line, like a sheet
export const taskDataRows: readonly TaskDataRow[] = [
    { id: 1, desc: '进入一间空房间,上床', itemId: 1101, itemNum: 1, award: 5 },
    { id: 2, desc: '升级高级床', itemId: 1102, itemNum: 1, award: 5 },
    { id: 3, desc: '升级花园门', itemId: 1002, itemNum: 1, award: 5 },
    { id: 4, desc: '升级水床', itemId: 1103, itemNum: 1, award: 5 },
    { id: 5, desc: '升级圆床', itemId: 1104, itemNum: 1, award: 5 },
    { id: 6, desc: '叫人叫来两位侄子', itemId: 1201, itemNum: 2, award: 5 },
    { id: 7, desc: '升级开心床', itemId: 1105, itemNum: 1, award: 5 },
    { id: 8, desc: '布置两个彩色气球', itemId: 1301, itemNum: 2, award: 5 },
    { id: 9, desc: '升级幸福床', itemId: 1106, itemNum: 1, award: 5 },
    { id: 10, desc: '布置一个招财猫', itemId: 1401, itemNum: 1, award: 5 },
];
