import type { NpclvDataRow } from './types';

// The intruder's levels: hit damage, health, experience to leave the level, healing per second.
// biome-ignore format: one row per line, like a sheet
export const npclvDataRows: readonly NpclvDataRow[] = [
    { id: 1, atknum: 2, hp: 72, exp: 200, fixhp: 12 },
    { id: 2, atknum: 4, hp: 144, exp: 300, fixhp: 24 },
    { id: 3, atknum: 8, hp: 576, exp: 400, fixhp: 96 },
    { id: 4, atknum: 12, hp: 1152, exp: 500, fixhp: 192 },
    { id: 5, atknum: 15, hp: 3456, exp: 700, fixhp: 576 },
    { id: 6, atknum: 20, hp: 9216, exp: 1000, fixhp: 1536 },
    { id: 7, atknum: 40, hp: 23040, exp: 900, fixhp: 3840 },
    { id: 8, atknum: 80, hp: 55296, exp: 800, fixhp: 9216 },
    { id: 9, atknum: 160, hp: 129024, exp: 700, fixhp: 21504 },
    { id: 10, atknum: 320, hp: 294912, exp: 600, fixhp: 49152 },
    { id: 11, atknum: 640, hp: 663552, exp: 500, fixhp: 110592 },
    { id: 12, atknum: 1280, hp: 1474560, exp: 400, fixhp: 245760 },
    { id: 13, atknum: 2560, hp: 3244032, exp: 9999999, fixhp: 540672 },
];
