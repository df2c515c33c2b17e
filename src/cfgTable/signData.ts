import type { SignDataRow } from './types';

// Seven-day sign-in: 1 gold bricks, 2 an item ([item id]), 3 one not-owned skin of the list.
// biome-ignore format: one row per line, like a sheet
export const signDataRows: readonly SignDataRow[] = [
    { id: 1, type: 2, item: [1000], num: 1 },
    { id: 2, type: 1, item: [0], num: 100 },
    { id: 3, type: 2, item: [1000], num: 2 },
    { id: 4, type: 1, item: [0], num: 200 },
    { id: 5, type: 2, item: [1000], num: 3 },
    { id: 6, type: 1, item: [0], num: 300 },
    { id: 7, type: 3, item: [13, 113], num: 1 },
];
