import type { DogsDataRow } from './types';

// Gate-dog levels of the defend battle.
// biome-ignore format: one row per line, like a sheet
export const dogsDataRows: readonly DogsDataRow[] = [
    { id: 1, atknum: 6, maxExp: 200, exp: 10 },
    { id: 2, atknum: 16, maxExp: 300, exp: 10 },
    { id: 3, atknum: 32, maxExp: 400, exp: 10 },
    { id: 4, atknum: 64, maxExp: 500, exp: 10 },
    { id: 5, atknum: 160, maxExp: 700, exp: 10 },
    { id: 6, atknum: 400, maxExp: 1000, exp: 10 },
    { id: 7, atknum: 1000, maxExp: 1000, exp: 10 },
    { id: 8, atknum: 2000, maxExp: 900, exp: 10 },
    { id: 9, atknum: 4000, maxExp: 800, exp: 10 },
    { id: 10, atknum: 10000, maxExp: 700, exp: 10 },
    { id: 11, atknum: 20000, maxExp: 600, exp: 10 },
    { id: 12, atknum: 50000, maxExp: 500, exp: 10 },
    { id: 13, atknum: 100000, maxExp: 9999999, exp: 10 },
];
