import type { YydsDataRow } from './types';

// Event codes, id = date yyyymmdd - 20220500 (1 to 5 May 2022).
// biome-ignore format: one row per line, like a sheet
export const yydsDataRows: readonly YydsDataRow[] = [
    { id: 1, code: '7304', item: 1, yyds: 20, coin: 200, share: 2 },
    { id: 2, code: '8326', item: 2, yyds: 20, coin: 240, share: 2 },
    { id: 3, code: '3172', item: 1, yyds: 20, coin: 280, share: 2 },
    { id: 4, code: '8053', item: 2, yyds: 20, coin: 320, share: 2 },
    { id: 5, code: '5047', item: 1, yyds: 20, coin: 360, share: 2 },
];
