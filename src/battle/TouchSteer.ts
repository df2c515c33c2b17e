// A battle screen's touch on its map: the one finger that presses the map steers the player's
// figure through the stick, or pans the map while the player lies in bed, until that finger
// lifts or is cancelled. Other fingers are taps for the buttons and cells. Moves and releases
// are heard on the whole screen, so a finger that slides over a control keeps steering.

import { SoundMgr } from '../core/SoundMgr';
import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import type { Vec2 } from '../tools/geom';
import type { Joystick } from './Joystick';
import type { MapCamera } from './MapCamera';

/** What the steering asks of its screen. */
export interface SteerHost {
    /** Whether touches steer at all (not during the opening). */
    enabled(): boolean;
    /** Whether a drag pans the map instead (the player lies in bed). */
    panning(): boolean;
    /** The figure walks in a unit direction, or stops. */
    walk(moving: boolean, dir: Vec2): void;
    /** A steering press: false holds the walk back (the screen tells the player why). */
    mayWalk(pressed: boolean): boolean;
}

export class TouchSteer {
    private screen: Sprite | null = null;
    private map: Sprite | null = null;

    constructor(
        readonly stick: Joystick,
        readonly camera: MapCamera,
        private readonly host: SteerHost,
    ) {}

    /** Listens for presses on the map and for moves, releases and cancels on the whole screen. */
    attach(screen: Sprite, map: Sprite): void {
        this.screen = screen;
        this.map = map;
        map.on(Event.MOUSE_DOWN, this, this.onTouch);
        for (const type of [Event.MOUSE_MOVE, Event.MOUSE_UP, Event.MOUSE_OUT]) screen.on(type, this, this.onTouch);
    }

    detach(): void {
        this.map?.off(Event.MOUSE_DOWN, this, this.onTouch);
        for (const type of [Event.MOUSE_MOVE, Event.MOUSE_UP, Event.MOUSE_OUT])
            this.screen?.off(type, this, this.onTouch);
        this.screen = null;
        this.map = null;
    }

    onTouch(e: Event): void {
        const stick = this.stick;
        if (!this.host.enabled()) return;
        if (e.type === Event.MOUSE_UP || e.type === Event.MOUSE_OUT) {
            if (!stick.holds(e.touchId)) return;
            // Out while still pressed: the finger only slid off a node, and steers on.
            if (e.type === Event.MOUSE_OUT && Engine.input.isDown(e.touchId)) return;
            this.release();
            return;
        }
        if (e.type === Event.MOUSE_DOWN) {
            if (!stick.press(e.touchId, e.stageX, e.stageY)) return;
            if (this.host.panning()) {
                this.camera.beginPan();
            } else {
                stick.showAtPress();
                this.host.mayWalk(true);
            }
            SoundMgr.getInstance().playBtnSound();
            return;
        }
        if (e.type !== Event.MOUSE_MOVE || !stick.holds(e.touchId)) return;
        if (this.host.panning()) {
            this.camera.panBy(e.stageX - stick.start.x, e.stageY - stick.start.y);
            return;
        }
        const dir = stick.steer(e.stageX, e.stageY);
        if (dir && this.host.mayWalk(false)) this.host.walk(true, dir);
    }

    /** The drag's finger is gone (or a view above took the touches): a walk stops, the stick rests. */
    release(): void {
        const stick = this.stick;
        stick.letGo();
        if (this.host.panning()) return;
        stick.rest();
        this.host.walk(false, stick.dir);
    }
}
