// A tap on a build cell of either battle: a press and then a release on the same cell, less than
// 10 px apart on each axis and within 60 frames. A finger dragging across the map, or resting on
// it, opens no build menu.

import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import type { Vec2 } from '../tools/geom';

export class CellTap {
    private readonly at: Vec2 = { x: 0, y: 0 };
    private frame = 0;
    private pressed = false;

    /** Takes the cell's press or release; true when this release ends a tap. */
    take(e: Event): boolean {
        const frame = Engine.stage?.frameCount ?? 0;
        if (e.type === Event.MOUSE_DOWN) {
            this.at.x = e.stageX;
            this.at.y = e.stageY;
            this.frame = frame;
            this.pressed = true;
            return false;
        }
        // A release counts only after a press on this cell.
        if (!this.pressed) return false;
        this.pressed = false;
        if (Math.abs(e.stageX - this.at.x) >= 10 || Math.abs(e.stageY - this.at.y) >= 10) return false;
        return frame - this.frame < 60;
    }
}
