import type { BaseScene } from './BaseScene';

export type SceneClass = new () => BaseScene;

/** The registration record of a scene. */
export class SceneInfo {
    /** The live scene object, from `open` until another scene replaces it. */
    obj: BaseScene | null = null;

    constructor(
        public className: SceneClass,
        /** A replaced scene is kept instead of destroyed; no scene asks for it. */
        public forever = false,
    ) {}
}
