import type { Node } from './display/Node';
import type { Sprite } from './display/Sprite';
import type { Stage } from './display/Stage';
import { Event } from './Event';

/**
 * Turns pointer input in stage coordinates into node events. Events bubble from the target
 * up to the stage until a listener stops them. A click goes to the nodes that were under
 * both the press and the release.
 */
export class Input {
    private downTargets = new Map<number, Sprite>();
    private hover: Sprite | null = null;

    constructor(private stage: Stage) {}

    pointerDown(x: number, y: number, id = 0): void {
        this.stage.setMouse(x, y);
        const target = this.stage.hitAt(x, y);
        this.downTargets.set(id, target);
        this.bubble(Event.MOUSE_DOWN, target, x, y, id);
    }

    pointerMove(x: number, y: number, id = 0): void {
        this.stage.setMouse(x, y);
        const target = this.stage.hitAt(x, y);
        if (target !== this.hover) {
            if (this.hover && !this.hover.destroyed) this.bubble(Event.MOUSE_OUT, this.hover, x, y, id);
            this.hover = target;
            this.bubble(Event.MOUSE_OVER, target, x, y, id);
        }
        this.bubble(Event.MOUSE_MOVE, target, x, y, id);
    }

    pointerUp(x: number, y: number, id = 0): void {
        this.stage.setMouse(x, y);
        const target = this.stage.hitAt(x, y);
        this.bubble(Event.MOUSE_UP, target, x, y, id);
        const down = this.downTargets.get(id);
        this.downTargets.delete(id);
        if (!down || down.destroyed) return;
        // The click starts at the deepest node that holds both press and release.
        let common: Node | null = target;
        while (common && !common.contains(down)) common = common.parent;
        if (common) this.bubble(Event.CLICK, common as Sprite, x, y, id, target);
    }

    /** Whether the pointer is pressed (down and neither lifted nor cancelled). */
    isPressed(id = 0): boolean {
        return this.downTargets.has(id);
    }

    /**
     * The pointer left the screen or was cancelled: the press is dropped and hover ends. A pressed
     * pointer's out event also reaches the node it pressed, so a drag begun there ends too.
     */
    pointerOut(id = 0): void {
        const down = this.downTargets.get(id);
        this.downTargets.delete(id);
        const hover = this.hover;
        const [x, y] = [this.stage.mouseX, this.stage.mouseY];
        if (hover && !hover.destroyed) this.bubble(Event.MOUSE_OUT, hover, x, y, id);
        this.hover = null;
        if (down && down !== hover && !down.destroyed) this.bubble(Event.MOUSE_OUT, down, x, y, id);
    }

    /** A press and release at one point. */
    click(x: number, y: number, id = 0): void {
        this.pointerDown(x, y, id);
        this.pointerUp(x, y, id);
    }

    private bubble(type: string, from: Sprite, x: number, y: number, id: number, target: Sprite = from): void {
        const e = new Event().setTo(type, target, x, y, id);
        for (let n: Node | null = from; n; n = n.parent) {
            e.currentTarget = n;
            n.event(type, e);
            if (e.stopped) break;
        }
    }
}
