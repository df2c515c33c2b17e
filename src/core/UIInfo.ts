import type { BaseUI } from './BaseUI';

/** A class of a named view: built without arguments. */
export type ViewClass = new () => BaseUI;

/** The registration record of a named view. */
export class UIInfo {
    /** The live instance, from the start of an opening until the view closes. */
    obj: BaseUI | null = null;

    constructor(
        public className: ViewClass,
        /** Kept alive when closed; no view asks for it. */
        public forever = false,
    ) {}
}
