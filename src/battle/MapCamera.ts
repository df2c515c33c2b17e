// The camera over a battle map: the map's root node moved so that the stage shows a part of the
// map and never a gap beside it. The limits follow the stage's size, which changes when the phone
// turns; a finger can pan the map from where the pan began.

import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import type { Vec2 } from '../tools/geom';

export class MapCamera {
    private panFrom: Vec2 = { x: 0, y: 0 };
    private listening = false;

    /**
     * @param root the map's root node, moved to show a part of the map
     * @param mapW the map's size in px
     * @param onMove called with the root's new place after every move (the screen's own follow-ups)
     */
    constructor(
        readonly root: Sprite,
        readonly mapW: number,
        readonly mapH: number,
        private readonly onMove: (x: number, y: number) => void = () => {},
    ) {}

    /** Re-fits the map whenever the stage changes size, until `detach`. */
    attach(): this {
        if (!this.listening) Engine.stage.on(Event.RESIZE, this, this.refit);
        this.listening = true;
        return this;
    }

    detach(): void {
        if (this.listening) Engine.stage.off(Event.RESIZE, this, this.refit);
        this.listening = false;
    }

    /** Puts the map's root at (x, y), kept so that the map covers the stage. */
    moveTo(x: number, y: number): void {
        const st = Engine.stage;
        const cx = Math.min(0, Math.max(st.width - this.mapW, x));
        const cy = Math.min(0, Math.max(st.height - this.mapH, y));
        this.root.pos(cx, cy);
        this.onMove(cx, cy);
    }

    /** Brings a map point to the stage's centre, as near as the limits allow. */
    centreOn(p: Vec2): void {
        const st = Engine.stage;
        this.moveTo(st.width / 2 - p.x, st.height / 2 - p.y);
    }

    /** A finger starts panning: later `panBy` offsets count from here. */
    beginPan(): void {
        this.panFrom = { x: this.root.x, y: this.root.y };
    }

    /** The finger is (dx, dy) from where the pan began. */
    panBy(dx: number, dy: number): void {
        this.moveTo(this.panFrom.x + dx, this.panFrom.y + dy);
    }

    /** The stage changed size: the map is kept inside the new limits, and a pan restarts from here. */
    refit(): void {
        this.moveTo(this.root.x, this.root.y);
        this.beginPan();
    }
}
