// Writes ".sk" skeleton figures, in the shapes the engine's skeleton reader takes (see
// src/engine/Skeleton.ts): bones in a tree, each with vector shapes, and named actions whose
// tracks key a bone's position, rotation, scale and alpha over time (ms).
import type { ActionDef, BoneDef, Key, Shape } from '../../src/engine/Skeleton';
import { writePublic } from './out';

export type { Key };
export type SkShape = Shape;
export type Action = ActionDef;

/** A bone as written: the pose channels it leaves out keep their defaults. */
export type Bone = Pick<BoneDef, 'name' | 'parent' | 'x' | 'y' | 'shapes'> &
    Partial<Pick<BoneDef, 'rotation' | 'scaleX' | 'scaleY' | 'alpha'>>;

export interface Figure {
    bones: Bone[];
    actions: Action[];
}

/** A bone at (x, y) in its parent, in its rest pose, drawn with the shapes given. */
export function bone(name: string, parent: string, x: number, y: number, ...shapes: SkShape[]): Bone {
    return { name, parent, x, y, shapes };
}

/** A there-and-back track: the pose `from` at 0 and again at `end`, the pose `to` at `mid` (half way unless given). */
export function swing(end: number, from: Omit<Key, 't'>, to: Omit<Key, 't'>, mid = end / 2): Key[] {
    return [
        { t: 0, ...from },
        { t: mid, ...to },
        { t: end, ...from },
    ];
}

/** Writes a figure with the size of the box it is drawn in. */
export function saveSk(rel: string, figure: Figure, width: number, height: number): void {
    writePublic(rel, `${JSON.stringify({ format: 'velmora-sk', width, height, ...figure })}\n`);
}
