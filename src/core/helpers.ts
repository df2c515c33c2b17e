import type { Node } from '../engine/display/Node';
import { Engine } from '../engine/Engine';

/** Returns the condition when it holds; otherwise throws an error with the message. */
export function assert<T>(condition: T, message = 'assert failed'): T {
    if (!condition) throw new Error(message);
    return condition;
}

/** Throws an error with the message. */
export function error(message: string): never {
    throw new Error(message);
}

/** The text after the last "." of the path; a path without "." is returned whole. */
export function getExtension(path: string): string {
    const dot = path.lastIndexOf('.');
    return dot < 0 ? path : path.slice(dot + 1);
}

/** Puts the node on the stage, above whatever stands there at the same zOrder. */
export function addToStage<T extends Node>(node: T): T {
    return Engine.stage.addChild(node);
}
