import type { GroomDataRow } from './types';

// The groom's skills: 1 rage, 2 luck.
// biome-ignore format: one row per line, like a sheet
export const groomDataRows: readonly GroomDataRow[] = [
    { id: 1, icon: 'groom1.png', type: 0, skillTime: 5, skillCD: 50, skillValue: 3 },
    { id: 2, icon: 'groom2.png', type: 1, skillTime: 6, skillCD: 30, skillValue: 70 },
];
