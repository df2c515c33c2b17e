// Writes ".sk" skeleton figures, in the shapes the engine's skeleton reader takes (see
// src/engine/Skeleton.ts): bones in a tree, each with vector shapes, and named actions whose
// tracks key a bone's position, rotation, scale and alpha over time (ms).
import type { ActionDef, BoneDef, Shape } from '../../src/engine/Skeleton';
import { writePublic } from './out';

export type { Key } from '../../src/engine/Skeleton';
export type SkShape = Shape;
export type Action = ActionDef;

/** A bone as written: the pose channels it leaves out keep their defaults. */
export type Bone = Pick<BoneDef, 'name' | 'parent' | 'x' | 'y' | 'shapes'> &
    Partial<Pick<BoneDef, 'rotation' | 'scaleX' | 'scaleY' | 'alpha'>>;

export interface Figure {
    bones: Bone[];
    actions: Action[];
}

/** Writes a figure with the size of the box it is drawn in. */
export function saveSk(rel: string, figure: Figure, width: number, height: number): void {
    writePublic(rel, `${JSON.stringify({ format: 'velmora-sk', width, height, ...figure })}\n`);
}
