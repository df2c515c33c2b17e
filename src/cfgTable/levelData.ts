import type { LevelDataRow } from './types';

// Levels: difficulty (modeData id) and weight of the level draw.
// biome-ignore format: one row per line, like a sheet
export const levelDataRows: readonly LevelDataRow[] = [
    { id: 1, mode: 1, rate: 10 },
    { id: 2, mode: 2, rate: 16 },
    { id: 3, mode: 3, rate: 22 },
    { id: 4, mode: 5, rate: 16 },
    { id: 5, mode: 2, rate: 0 },
    { id: 6, mode: 3, rate: 0 },
    { id: 7, mode: 4, rate: 25 },
];
