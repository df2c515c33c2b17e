import type { BornDataRow } from './types';

// Waves of the defend battle alone (game type 5): time on the battle clock in s, attackers in spawn order.
// biome-ignore format: one row per line, like a sheet
export const bornDataRows: readonly BornDataRow[] = [
    { id: 1, time: 15, enemy: [1, 1] },
    { id: 2, time: 20, enemy: [14] },
    { id: 3, time: 30, enemy: [2, 2, 2] },
    { id: 4, time: 45, enemy: [15] },
    { id: 5, time: 60, enemy: [3, 3, 3, 3] },
    { id: 6, time: 90, enemy: [16] },
    { id: 7, time: 120, enemy: [4, 4, 4, 4, 4] },
    { id: 8, time: 150, enemy: [17] },
    { id: 9, time: 180, enemy: [5, 5, 5, 5, 5, 5, 5] },
    { id: 10, time: 210, enemy: [18] },
    { id: 11, time: 240, enemy: [6, 6, 6, 6, 6, 6, 6, 6, 6] },
    { id: 12, time: 270, enemy: [19] },
    { id: 13, time: 300, enemy: [7, 7, 7, 7, 7, 7, 7, 7, 7, 7] },
    { id: 14, time: 330, enemy: [20] },
    { id: 15, time: 360, enemy: [8, 8, 8, 8, 8, 8, 8, 8, 8, 8, 8, 8] },
    { id: 16, time: 390, enemy: [21] },
    { id: 17, time: 420, enemy: [9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9] },
    { id: 18, time: 450, enemy: [22, 22] },
    { id: 19, time: 480, enemy: [10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10] },
    { id: 20, time: 510, enemy: [23, 23, 23] },
    { id: 21, time: 540, enemy: [11, 11, 11, 11, 11, 11, 11, 11, 11, 11, 11, 11] },
    { id: 22, time: 570, enemy: [24, 24, 24] },
    { id: 23, time: 600, enemy: [12, 12, 12, 12, 12, 12, 12, 12, 12, 12, 12, 12, 12] },
    { id: 24, time: 630, enemy: [25, 25, 25] },
    { id: 25, time: 660, enemy: [13, 13, 13, 13, 13, 13, 13, 13, 13, 13, 13, 13, 13, 13] },
    { id: 26, time: 690, enemy: [26, 26, 26, 26] },
    { id: 27, time: 720, enemy: [27] },
];
