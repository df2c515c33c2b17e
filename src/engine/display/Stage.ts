import { Event } from '../Event';
import { Matrix } from './Matrix';
import { Sprite } from './Sprite';

/**
 * The root of the display tree. "fixedwidth": the design width is kept and the stage height
 * follows the screen's aspect; the whole stage is scaled by screen width / design width.
 */
export class Stage extends Sprite {
    designWidth = 750;
    designHeight = 1334;
    scaleMode = 'fixedwidth';
    screenMode = 'vertical';
    alignV = 'top';
    alignH = 'left';
    /** Physical pixels of the screen (canvas). */
    screenWidth = 750;
    screenHeight = 1334;
    /** Physical pixels per stage pixel. */
    clientScale = 1;
    private _mouseX = 0;
    private _mouseY = 0;
    /** Frames drawn since start. */
    frameCount = 0;

    constructor() {
        super();
        this.name = 'stage';
    }

    override get mouseX(): number {
        return this._mouseX;
    }
    override get mouseY(): number {
        return this._mouseY;
    }

    setMouse(x: number, y: number): void {
        this._mouseX = x;
        this._mouseY = y;
    }

    /** Applies a new screen size in physical pixels. */
    setScreenSize(screenWidth: number, screenHeight: number): void {
        this.screenWidth = Math.max(1, screenWidth);
        this.screenHeight = Math.max(1, screenHeight);
        if (this.scaleMode === 'fixedwidth') {
            this.clientScale = this.screenWidth / this.designWidth;
            this.width = this.designWidth;
            this.height = Math.round(this.screenHeight / this.clientScale);
        } else {
            this.clientScale = Math.min(this.screenWidth / this.designWidth, this.screenHeight / this.designHeight);
            this.width = this.designWidth;
            this.height = this.designHeight;
        }
        this.event(Event.RESIZE);
    }

    /** The root matrix: stage pixels to screen pixels. */
    rootMatrix(): Matrix {
        return new Matrix(this.clientScale, 0, 0, this.clientScale, 0, 0);
    }

    /** The deepest node under a stage point; the stage itself when nothing else is hit. */
    hitAt(x: number, y: number): Sprite {
        const m = new Matrix();
        const kids = this._children;
        for (let i = kids.length - 1; i >= 0; i--) {
            const k = kids[i];
            if (k instanceof Sprite) {
                const hit = k.hitTest(x, y, m);
                if (hit) return hit;
            }
        }
        return this;
    }
}
