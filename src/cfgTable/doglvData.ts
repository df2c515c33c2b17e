import type { DoglvDataRow } from './types';

// Guard-dog levels of the room battle.
// biome-ignore format: one row per line, like a sheet
export const doglvDataRows: readonly DoglvDataRow[] = [
    { id: 1, atknum: 4, maxExp: 200, exp: 10 },
    { id: 2, atknum: 9, maxExp: 300, exp: 10 },
    { id: 3, atknum: 32, maxExp: 400, exp: 10 },
    { id: 4, atknum: 64, maxExp: 500, exp: 10 },
    { id: 5, atknum: 160, maxExp: 700, exp: 10 },
    { id: 6, atknum: 384, maxExp: 1000, exp: 10 },
    { id: 7, atknum: 896, maxExp: 1000, exp: 10 },
    { id: 8, atknum: 2048, maxExp: 900, exp: 10 },
    { id: 9, atknum: 4608, maxExp: 800, exp: 10 },
    { id: 10, atknum: 10240, maxExp: 700, exp: 10 },
    { id: 11, atknum: 22528, maxExp: 600, exp: 10 },
    { id: 12, atknum: 49152, maxExp: 500, exp: 10 },
    { id: 13, atknum: 106496, maxExp: 9999999, exp: 10 },
];
