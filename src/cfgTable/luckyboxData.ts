import type { LuckyboxDataRow } from './types';

// Nine-box draw prizes: 1 gold bricks [min, max), 2 a video item, 3 a shop item.
// biome-ignore format: one row per line, like a sheet
export const luckyboxDataRows: readonly LuckyboxDataRow[] = [
    { id: 1, name: '金砖', type: 1, num: [1, 10], rate: 20, itemId: [0] },
    { id: 2, name: '金砖', type: 1, num: [10, 20], rate: 20, itemId: [0] },
    { id: 3, name: '金砖', type: 1, num: [20, 60], rate: 20, itemId: [0] },
    { id: 4, name: '视频道具', type: 2, num: [0, 1], rate: 20, itemId: [1000, 1504, 1505, 1509] },
    { id: 5, name: '商店道具', type: 3, num: [0, 1], rate: 20, itemId: [1502, 1503, 1506, 1507, 1508, 1510, 1511] },
];
