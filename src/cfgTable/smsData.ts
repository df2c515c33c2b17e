import type { SmsDataRow } from './types';

// Quick-chat phrases of the online defend battle; sound is [male clip, female clip].
// biome-ignore format: one row per line, like a sheet
export const smsDataRows: readonly SmsDataRow[] = [
    { id: 1, txt: '有我在，别怕!', sound: ['nan_1', 'nv_1'] },
    { id: 2, txt: '我来守左门！', sound: ['nan_2', 'nv_2'] },
    { id: 3, txt: '我来守右门！', sound: ['nan_3', 'nv_3'] },
    { id: 4, txt: '我来守前门！', sound: ['nan_4', 'nv_4'] },
    { id: 5, txt: '赶紧叫人，打他们！', sound: ['nan_5', 'nv_5'] },
    { id: 6, txt: '多放几条狗来守门！', sound: ['nan_6', 'nv_6'] },
    { id: 7, txt: '缺钞票，缺火焰！', sound: ['nan_7', 'nv_7'] },
    { id: 8, txt: '都快破门了，赶紧啊！', sound: ['nan_8', 'nv_8'] },
];
