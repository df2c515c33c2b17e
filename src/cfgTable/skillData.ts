import type { SkillDataRow } from './types';

// Defend skills, id = type x 100 + level: 1 repair; 101-105 shield; 201-205 turrets; 301-305 befriend;
// 401-405 lure. The next level of a skill is the row id + 1.
// biome-ignore format: one row per line, like a sheet
export const skillDataRows: readonly SkillDataRow[] = [
    { id: 1, type: 0, mode: [4, 5, 6], icon: 'skill0.png', time: 5, cdTime: 70, values: [0], res: [''], desc: '', tip: '' },
    { id: 101, type: 1, mode: [4, 5, 6], icon: 'skill1.png', time: 5, cdTime: 60, values: [0], res: ['skill1_1.png'], desc: '瞬间无敌，让小帅干瞪眼 ！持续5秒！', tip: '多持续2秒' },
    { id: 102, type: 1, mode: [4, 5, 6], icon: 'skill1.png', time: 7, cdTime: 60, values: [0], res: ['skill1_1.png'], desc: '瞬间无敌，让小帅干瞪眼 ！持续7秒！', tip: '多持续2秒' },
    { id: 103, type: 1, mode: [4, 5, 6], icon: 'skill1.png', time: 9, cdTime: 60, values: [0], res: ['skill1_1.png'], desc: '瞬间无敌，让小帅干瞪眼 ！持续9秒！', tip: '多持续2秒' },
    { id: 104, type: 1, mode: [4, 5, 6], icon: 'skill1.png', time: 11, cdTime: 60, values: [0], res: ['skill1_1.png'], desc: '瞬间无敌，让小帅干瞪眼 ！持续11秒！', tip: '多持续2秒' },
    { id: 105, type: 1, mode: [4, 5, 6], icon: 'skill1.png', time: 13, cdTime: 60, values: [0], res: ['skill1_1.png'], desc: '瞬间无敌，让小帅干瞪眼 ！持续13秒！', tip: '多持续2秒' },
    { id: 201, type: 2, mode: [4, 5, 6], icon: 'skill2.png', time: 7, cdTime: 65, values: [30], res: ['skill2_1.png', 'skill2_2.png'], desc: '召唤出开朗大妈，助你一臂之力！持续7秒！', tip: '提高攻击，多持续3秒' },
    { id: 202, type: 2, mode: [4, 5, 6], icon: 'skill2.png', time: 10, cdTime: 65, values: [32], res: ['skill2_1.png', 'skill2_2.png'], desc: '召唤出开朗大妈，助你一臂之力！持续10秒！', tip: '提高攻击，多持续3秒' },
    { id: 203, type: 2, mode: [4, 5, 6], icon: 'skill2.png', time: 13, cdTime: 65, values: [35], res: ['skill2_1.png', 'skill2_2.png'], desc: '召唤出开朗大妈，助你一臂之力！持续13秒！', tip: '提高攻击，多持续3秒' },
    { id: 204, type: 2, mode: [4, 5, 6], icon: 'skill2.png', time: 16, cdTime: 65, values: [37], res: ['skill2_1.png', 'skill2_2.png'], desc: '召唤出开朗大妈，助你一臂之力！持续16秒！', tip: '提高攻击，多持续3秒' },
    { id: 205, type: 2, mode: [4, 5, 6], icon: 'skill2.png', time: 19, cdTime: 65, values: [40], res: ['skill2_1.png', 'skill2_2.png'], desc: '召唤出开朗大妈，助你一臂之力！持续19秒！', tip: '提高攻击，多持续3秒' },
    { id: 301, type: 3, mode: [4, 5, 6], icon: 'skill3.png', time: 50, cdTime: 70, values: [0], res: [''], desc: '攻击你的小帅成为开朗队友疯狂攻击其他小帅！持续50秒！', tip: '多持续5秒' },
    { id: 302, type: 3, mode: [4, 5, 6], icon: 'skill3.png', time: 55, cdTime: 70, values: [0], res: [''], desc: '攻击你的小帅成为开朗队友疯狂攻击其他小帅！持续55秒！', tip: '多持续5秒' },
    { id: 303, type: 3, mode: [4, 5, 6], icon: 'skill3.png', time: 60, cdTime: 70, values: [0], res: [''], desc: '攻击你的小帅成为开朗队友疯狂攻击其他小帅！持续60秒！', tip: '多持续5秒' },
    { id: 304, type: 3, mode: [4, 5, 6], icon: 'skill3.png', time: 65, cdTime: 70, values: [0], res: [''], desc: '攻击你的小帅成为开朗队友疯狂攻击其他小帅！持续65秒！', tip: '多持续5秒' },
    { id: 305, type: 3, mode: [4, 5, 6], icon: 'skill3.png', time: 70, cdTime: 70, values: [0], res: [''], desc: '攻击你的小帅成为开朗队友疯狂攻击其他小帅！持续70秒！', tip: '多持续5秒' },
    { id: 401, type: 4, mode: [4, 5, 6], icon: 'skill4.png', time: 10, cdTime: 75, values: [0], res: [''], desc: '哇。。好美！一群小帅忘记需要继续撞门了！持续10秒！', tip: '多持续4秒' },
    { id: 402, type: 4, mode: [4, 5, 6], icon: 'skill4.png', time: 14, cdTime: 75, values: [0], res: [''], desc: '哇。。好美！一群小帅忘记需要继续撞门了！持续14秒！', tip: '多持续4秒' },
    { id: 403, type: 4, mode: [4, 5, 6], icon: 'skill4.png', time: 18, cdTime: 75, values: [0], res: [''], desc: '哇。。好美！一群小帅忘记需要继续撞门了！持续18秒！', tip: '多持续4秒' },
    { id: 404, type: 4, mode: [4, 5, 6], icon: 'skill4.png', time: 22, cdTime: 75, values: [0], res: [''], desc: '哇。。好美！一群小帅忘记需要继续撞门了！持续22秒！', tip: '多持续4秒' },
    { id: 405, type: 4, mode: [4, 5, 6], icon: 'skill4.png', time: 26, cdTime: 75, values: [0], res: [''], desc: '哇。。好美！一群小帅忘记需要继续撞门了！持续26秒！', tip: '多持续4秒' },
];
