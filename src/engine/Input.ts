import type { Node } from './display/Node';
import type { Sprite } from './display/Sprite';
import type { Stage } from './display/Stage';
import { Event } from './Event';

/** Hears one pointer's moves and its end: Event.MOUSE_UP on release, Event.MOUSE_OUT on a cancel. */
export type PointerFollower = (e: Event) => void;

/**
 * Turns pointer input in stage coordinates into node events. Events bubble from the target
 * up to the stage until a listener stops them. A click goes to the nodes that were under
 * both the press and the release, unless something took the press over first (a drag that
 * scrolled a list); a press that ends that way, or is cancelled, sends its target MOUSE_OUT.
 * Each pointer (finger) keeps its own press and hover.
 */
export class Input {
    /** How far (stage px) a pointer moves before a press counts as a drag. */
    static readonly DRAG_THRESHOLD = 10;
    private downTargets = new Map<number, Sprite>();
    private fingers = new Set<number>();
    /** What each pointer is over: a finger is over what it touches from its press on. */
    private hover = new Map<number, Sprite>();
    private followers = new Map<number, PointerFollower[]>();
    /** While true, new presses are held back (see `holdPresses`). */
    private holding = false;
    /** Pointers whose press was held back: their moves and release go nowhere either. */
    private heldBack = new Set<number>();

    constructor(private stage: Stage) {}

    /**
     * While on, a new press reaches no node: neither it nor that pointer's moves and release until
     * it lifts. Pointers already down carry on, so a drag in progress still ends where it began.
     */
    holdPresses(hold: boolean): void {
        this.holding = hold;
    }

    get pressesHeld(): boolean {
        return this.holding;
    }

    pointerDown(x: number, y: number, id = 0): void {
        if (this.holding) {
            this.heldBack.add(id);
            return;
        }
        // A held-back press whose release never came is over.
        this.heldBack.delete(id);
        this.stage.setMouse(x, y);
        const target = this.stage.hitAt(x, y);
        this.enter(target, x, y, id);
        this.downTargets.set(id, target);
        this.fingers.add(id);
        this.bubble(Event.MOUSE_DOWN, target, x, y, id);
    }

    pointerMove(x: number, y: number, id = 0): void {
        if (this.heldBack.has(id)) return;
        this.stage.setMouse(x, y);
        const target = this.stage.hitAt(x, y);
        this.enter(target, x, y, id);
        this.bubble(Event.MOUSE_MOVE, target, x, y, id);
        this.tell(id, Event.MOUSE_MOVE, target, x, y, false);
    }

    /** Moves pointer `id`'s hover onto `target` (MOUSE_OUT on the old, MOUSE_OVER on the new). */
    private enter(target: Sprite, x: number, y: number, id: number): void {
        const was = this.hover.get(id);
        if (target === was) return;
        if (was && !was.destroyed) this.bubble(Event.MOUSE_OUT, was, x, y, id);
        this.hover.set(id, target);
        this.bubble(Event.MOUSE_OVER, target, x, y, id);
    }

    pointerUp(x: number, y: number, id = 0): void {
        if (this.heldBack.delete(id)) return;
        this.stage.setMouse(x, y);
        const target = this.stage.hitAt(x, y);
        this.fingers.delete(id);
        this.bubble(Event.MOUSE_UP, target, x, y, id);
        this.tell(id, Event.MOUSE_UP, target, x, y, true);
        const down = this.downTargets.get(id);
        this.downTargets.delete(id);
        if (down && !down.destroyed) {
            // The click starts at the deepest node that holds both press and release.
            let common: Node | null = target;
            while (common && !common.contains(down)) common = common.parent;
            if (common) this.bubble(Event.CLICK, common as Sprite, x, y, id, target);
        }
        // A lifted finger is over nothing any more (the mouse, pointer 0, still is).
        if (id !== 0) {
            const was = this.hover.get(id);
            this.hover.delete(id);
            if (was && !was.destroyed) this.bubble(Event.MOUSE_OUT, was, x, y, id);
        }
    }

    /** Whether pointer `id` is down (pressed and not yet released or cancelled). */
    isDown(id = 0): boolean {
        return this.fingers.has(id);
    }

    /**
     * Follows pointer `id` while it is down: its moves, then its release or cancel, whatever
     * the nodes on the way stop (a screen that keeps presses from what lies under it). Returns
     * what ends the following early.
     */
    follow(id: number, fn: PointerFollower): () => void {
        if (!this.fingers.has(id)) return () => {};
        const list = this.followers.get(id) ?? [];
        list.push(fn);
        this.followers.set(id, list);
        return () => {
            const now = this.followers.get(id);
            const i = now ? now.indexOf(fn) : -1;
            if (now && i >= 0) now.splice(i, 1);
        };
    }

    private tell(id: number, type: string, target: Sprite | null, x: number, y: number, last: boolean): void {
        const list = this.followers.get(id);
        if (!list || list.length === 0) return;
        if (last) this.followers.delete(id);
        const e = new Event().setTo(type, target, x, y, id);
        for (const fn of [...list]) fn(e);
    }

    /**
     * Takes the press of pointer `id` away from what it landed on: its release clicks nothing,
     * and the pressed node hears MOUSE_OUT so that it shows itself released.
     */
    cancelPress(id = 0): void {
        const down = this.downTargets.get(id);
        if (!down) return;
        this.downTargets.delete(id);
        if (!down.destroyed) this.bubble(Event.MOUSE_OUT, down, this.stage.mouseX, this.stage.mouseY, id);
        if (this.hover.get(id) === down) this.hover.delete(id);
    }

    /** The pointer left the screen or was cancelled: its press is dropped and hover ends. */
    pointerOut(id = 0): void {
        if (this.heldBack.delete(id)) return;
        this.fingers.delete(id);
        this.cancelPress(id);
        const was = this.hover.get(id);
        this.hover.delete(id);
        const { mouseX: x, mouseY: y } = this.stage;
        if (was && !was.destroyed) this.bubble(Event.MOUSE_OUT, was, x, y, id);
        this.tell(id, Event.MOUSE_OUT, null, x, y, true);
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
