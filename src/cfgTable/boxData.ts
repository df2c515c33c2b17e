import type { BoxDataRow } from './types';

// Surprise boxes: timing in seconds, prize factors, skin prize, [banknotes, flames, skin] weights.
// biome-ignore format: one row per line, like a sheet
export const boxDataRows: readonly BoxDataRow[] = [
    { id: 1, cdTime: 50, time: 10, add: 1, coin: 8, gem: 1, role: 9, rate: [60, 40, 20] },
    { id: 2, cdTime: 50, time: 10, add: 1, coin: 10, gem: 1.2, role: 9, rate: [60, 40, 20] },
    { id: 3, cdTime: 50, time: 10, add: 1, coin: 12, gem: 1.4, role: 109, rate: [60, 40, 20] },
];
