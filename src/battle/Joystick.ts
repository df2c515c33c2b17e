// The on-screen stick of a battle screen: its ring and knob, and the one finger that holds a drag
// (steering, or panning the map while the player lies down). Other fingers act as taps on
// buttons and cells; only the holder's lift or cancel ends the drag.

import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import type { Vec2 } from '../tools/geom';

/** How far the knob may leave the press point. */
export const KNOB_R = 120;

export class Joystick {
    /** Where the holding finger pressed. */
    start: Vec2 = { x: 0, y: 0 };
    /** The last steering direction, a unit vector (kept when the finger stops). */
    dir: Vec2 = { x: 0, y: 0 };
    /** The finger holding the drag, null when none does. */
    private finger: number | null = null;

    constructor(
        private readonly ring: Sprite,
        private readonly knob: Sprite,
    ) {}

    /** Whether a finger holds a drag. */
    get held(): boolean {
        return this.finger !== null;
    }

    /** Whether the finger is the one holding the drag. */
    holds(finger: number): boolean {
        return this.finger === finger;
    }

    /** A finger pressed at (x, y): it takes the drag unless another finger holds it already. */
    press(finger: number, x: number, y: number): boolean {
        if (this.finger !== null) return false;
        this.finger = finger;
        this.start = { x, y };
        return true;
    }

    /** The drag ends (its finger lifted or was cancelled, or the screen let go of it). */
    letGo(): void {
        this.finger = null;
    }

    /** The ring and knob at the press point, fully shown. */
    showAtPress(): void {
        for (const n of [this.ring, this.knob]) {
            n.pos(this.start.x, this.start.y);
            n.alpha = 1;
        }
    }

    /**
     * The holding finger is at (x, y): the unit direction from the press point, with the knob
     * moved along it (at most `KNOB_R` out); null when the finger is on the press point.
     */
    steer(x: number, y: number): Vec2 | null {
        const dx = x - this.start.x;
        const dy = y - this.start.y;
        const len = Math.hypot(dx, dy);
        if (len < 1e-6) return null;
        this.dir = { x: dx / len, y: dy / len };
        if (dx * dx + dy * dy > KNOB_R * KNOB_R)
            this.knob.pos(this.start.x + this.dir.x * KNOB_R, this.start.y + this.dir.y * KNOB_R);
        else this.knob.pos(x, y);
        return this.dir;
    }

    /** Out of sight (the opening, lying down, the end). */
    hide(): void {
        for (const n of [this.ring, this.knob]) {
            n.alpha = 0;
            n.pos(0, 0);
        }
    }

    /** Half shown at its rest place, at the bottom middle of the stage. */
    rest(): void {
        const st = Engine.stage;
        for (const n of [this.ring, this.knob]) {
            n.pos(st.width / 2, st.height - 300);
            n.alpha = 0.5;
        }
    }
}
