// The ".sk" skeleton figure format the engine plays: bones in a tree, each with vector shapes,
// and named actions whose tracks key a bone's position, rotation, scale and alpha over time (ms).
// Colours are '#rrggbb' or '#rrggbbaa'.
import { writePublic } from './out';

export type SkShape =
    | { kind: 'rect'; x: number; y: number; w: number; h: number; color: string }
    | { kind: 'ellipse'; x: number; y: number; w: number; h: number; color: string }
    | { kind: 'circle'; x: number; y: number; r: number; color: string }
    | { kind: 'poly'; points: number[]; color: string }
    | { kind: 'text'; x: number; y: number; text: string; size: number; color: string };

export interface Bone {
    name: string;
    /** '' for the root bone. */
    parent: string;
    x: number;
    y: number;
    rotation?: number;
    shapes: SkShape[];
}

export interface Key {
    t: number;
    x?: number;
    y?: number;
    rotation?: number;
    scaleX?: number;
    scaleY?: number;
    alpha?: number;
}

export interface Action {
    name: string;
    duration: number;
    tracks: Record<string, Key[]>;
}

export interface Figure {
    bones: Bone[];
    actions: Action[];
}

/** Writes a figure with the size of the box it is drawn in. */
export function saveSk(rel: string, figure: Figure, width: number, height: number): void {
    writePublic(rel, `${JSON.stringify({ format: 'velmora-sk', width, height, ...figure })}\n`);
}
