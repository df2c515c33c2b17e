import { ourBoardContent } from './ourTexts';
import type { BoardDataRow } from './types';

// The notice board's own text.
// biome-ignore format: one row per line, like a sheet
export const boardDataRows: readonly BoardDataRow[] = [
    { id: 1, content: ourBoardContent },
];
