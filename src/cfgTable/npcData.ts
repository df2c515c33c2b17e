import { ourNpcNames } from './ourTexts';
import type { NpcDataRow } from './types';

// Male skins, also the intruder's and the groom's figures. atkTime is the [min, max) range in s of the
// intruder's attack-time unit. costtype as for the bride skins.
// biome-ignore format: one row per line, like a sheet
export const npcDataRows: readonly NpcDataRow[] = [
    { id: 101, name: ourNpcNames[101], isnew: 0, costtype: 1, cost: 1, icon: 'npc1.png', res: 'nan1.sk', atkSpeed: 1000, atkTime: [10, 14], exp: 5, chat: 15 },
    { id: 102, name: ourNpcNames[102], isnew: 0, costtype: 1, cost: 1, icon: 'npc2.png', res: 'nan2.sk', atkSpeed: 1000, atkTime: [10, 16], exp: 7, chat: 15 },
    { id: 103, name: ourNpcNames[103], isnew: 0, costtype: 1, cost: 1, icon: 'npc3.png', res: 'nan3.sk', atkSpeed: 1000, atkTime: [12, 20], exp: 9, chat: 15 },
    { id: 104, name: ourNpcNames[104], isnew: 0, costtype: 1, cost: 1, icon: 'npc4.png', res: 'nan4.sk', atkSpeed: 1000, atkTime: [14, 22], exp: 10, chat: 15 },
    { id: 105, name: ourNpcNames[105], isnew: 0, costtype: 1, cost: 1, icon: 'npc5.png', res: 'nan5.sk', atkSpeed: 1000, atkTime: [16, 24], exp: 11, chat: 15 },
    { id: 106, name: ourNpcNames[106], isnew: 0, costtype: 1, cost: 1, icon: 'npc6.png', res: 'nan6.sk', atkSpeed: 1000, atkTime: [16, 24], exp: 13, chat: 15 },
    { id: 107, name: ourNpcNames[107], isnew: 0, costtype: 1, cost: 1, icon: 'npc7.png', res: 'nan7.sk', atkSpeed: 1000, atkTime: [16, 28], exp: 12, chat: 15 },
    { id: 108, name: ourNpcNames[108], isnew: 0, costtype: 1, cost: 1, icon: 'npc8.png', res: 'nan8.sk', atkSpeed: 1000, atkTime: [14, 26], exp: 10, chat: 15 },
    { id: 109, name: '战魂道', isnew: 0, costtype: 3, cost: 0, icon: 'npc9.png', res: 'nan9.sk', atkSpeed: 1000, atkTime: [14, 26], exp: 11, chat: 15 },
    { id: 110, name: '云影神皇', isnew: 0, costtype: 4, cost: 0, icon: 'npc10.png', res: 'nan10.sk', atkSpeed: 1000, atkTime: [14, 28], exp: 12, chat: 15 },
    { id: 111, name: '开朗小帅', isnew: 0, costtype: 5, cost: 0, icon: 'npc11.png', res: 'nan11.sk', atkSpeed: 1000, atkTime: [16, 24], exp: 13, chat: 15 },
    { id: 112, name: '欧皇帅痞', isnew: 0, costtype: 6, cost: 0, icon: 'npc12.png', res: 'nan12.sk', atkSpeed: 1000, atkTime: [16, 26], exp: 13, chat: 15 },
    { id: 113, name: '街头之王', isnew: 0, costtype: 7, cost: 0, icon: 'npc13.png', res: 'nan13.sk', atkSpeed: 1000, atkTime: [16, 26], exp: 12, chat: 15 },
    { id: 114, name: '战神小帅', isnew: 1, costtype: 8, cost: 0, icon: 'npc13.png', res: 'nan14.sk', atkSpeed: 1000, atkTime: [16, 24], exp: 12, chat: 15 },
];
