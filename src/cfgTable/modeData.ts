import type { ModeDataRow } from './types';

// Difficulties: income factor range of the computer rooms, intruder figures, final levels with their
// weights (element by element), first behaviour row and surprise-box row.
// biome-ignore format: one row per line, like a sheet
export const modeDataRows: readonly ModeDataRow[] = [
    { id: 1, resRate: [0.5, 1], npc: [101, 102, 103, 104, 108, 105, 109], endLv: [3, 4, 5], endRate: [10, 15, 20], atkLv: 101, boxId: 1 },
    { id: 2, resRate: [0.6, 1.2], npc: [101, 102, 103, 107, 108, 109, 110, 111, 113, 114], endLv: [4, 5, 6, 7], endRate: [10, 20, 20, 10], atkLv: 201, boxId: 2 },
    { id: 3, resRate: [0.7, 1.3], npc: [103, 104, 105, 107, 108, 109, 110, 111, 113, 114], endLv: [5, 6, 7, 8, 9, 10], endRate: [10, 20, 20, 20, 10, 10], atkLv: 301, boxId: 2 },
    { id: 4, resRate: [0.8, 1.4], npc: [104, 105, 106, 107, 108, 109, 110, 111, 113, 114], endLv: [5, 6, 7, 8, 9, 10, 11, 12, 13], endRate: [10, 20, 30, 20, 10, 30, 20, 20, 10], atkLv: 401, boxId: 3 },
    { id: 5, resRate: [0.9, 1.4], npc: [105, 106, 107, 108, 109, 110, 111, 112, 113, 114], endLv: [7, 8, 9, 10, 11, 12, 13], endRate: [10, 10, 10, 20, 20, 30, 50], atkLv: 501, boxId: 3 },
];
