import { BaseView } from './BaseView';

/** The base of a scene: always full-screen; `delayTime` is how long its loading bar takes to fill. */
export class BaseScene extends BaseView {
    /** ms for the loading bar to fill when the scene's files are in by then. */
    delayTime = 1000;

    constructor() {
        super();
        this.isFull = true;
    }
}
