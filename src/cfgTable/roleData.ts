import { ourRoleNames } from './ourTexts';
import type { RoleDataRow } from './types';

// Bride skins. costtype 1 one video (cost 1); 3 to 8 one pack each, never sold (cost 0).
// biome-ignore format: one row per line, like a sheet
export const roleDataRows: readonly RoleDataRow[] = [
    { id: 1, name: ourRoleNames[1], isnew: 0, costtype: 1, cost: 1, chat: 16, rate: 20, icon: 'role1.png', res: 'nv1.sk' },
    { id: 2, name: ourRoleNames[2], isnew: 0, costtype: 1, cost: 1, chat: 16, rate: 20, icon: 'role2.png', res: 'nv2.sk' },
    { id: 3, name: ourRoleNames[3], isnew: 0, costtype: 1, cost: 1, chat: 16, rate: 20, icon: 'role3.png', res: 'nv3.sk' },
    { id: 4, name: ourRoleNames[4], isnew: 0, costtype: 1, cost: 1, chat: 16, rate: 15, icon: 'role4.png', res: 'nv4.sk' },
    { id: 5, name: ourRoleNames[5], isnew: 0, costtype: 1, cost: 1, chat: 16, rate: 15, icon: 'role5.png', res: 'nv5.sk' },
    { id: 6, name: ourRoleNames[6], isnew: 0, costtype: 1, cost: 1, chat: 16, rate: 15, icon: 'role6.png', res: 'nv6.sk' },
    { id: 7, name: ourRoleNames[7], isnew: 0, costtype: 1, cost: 1, chat: 16, rate: 15, icon: 'role7.png', res: 'nv7.sk' },
    { id: 8, name: ourRoleNames[8], isnew: 0, costtype: 1, cost: 1, chat: 16, rate: 15, icon: 'role8.png', res: 'nv8.sk' },
    { id: 9, name: '治愈星', isnew: 0, costtype: 3, cost: 0, chat: 16, rate: 15, icon: 'role9.png', res: 'nv9.sk' },
    { id: 10, name: '武神樱花', isnew: 0, costtype: 4, cost: 0, chat: 16, rate: 15, icon: 'role10.png', res: 'nv10.sk' },
    { id: 11, name: '开朗小美', isnew: 0, costtype: 5, cost: 0, chat: 16, rate: 15, icon: 'role11.png', res: 'nv11.sk' },
    { id: 12, name: '欧皇美吖', isnew: 0, costtype: 6, cost: 0, chat: 16, rate: 5, icon: 'role12.png', res: 'nv12.sk' },
    { id: 13, name: 'JK女王', isnew: 0, costtype: 7, cost: 0, chat: 16, rate: 15, icon: 'role13.png', res: 'nv13.sk' },
    { id: 14, name: '花乔小美', isnew: 1, costtype: 8, cost: 0, chat: 16, rate: 15, icon: 'role14.png', res: 'nv14.sk' },
];
