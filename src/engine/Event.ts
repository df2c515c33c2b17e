/*
 * Carries one pointer or node event to its listeners, along with the names such events are raised
 * under. Input fills a new instance through setTo, then hands that same object to each node from
 * the starting one up through its parents. Listeners therefore share its state, and a stop set by
 * one ends the climb.
 */
import type { Node } from './display/Node';

/** A pointer or node event passed to listeners. */
export class Event {
    static readonly CLICK = 'click';
    static readonly MOUSE_DOWN = 'mousedown';
    static readonly MOUSE_UP = 'mouseup';
    static readonly MOUSE_MOVE = 'mousemove';
    static readonly MOUSE_OVER = 'mouseover';
    static readonly MOUSE_OUT = 'mouseout';
    static readonly ADDED = 'added';
    static readonly REMOVED = 'removed';
    static readonly DISPLAY = 'display';
    static readonly UNDISPLAY = 'undisplay';
    static readonly RESIZE = 'resize';
    static readonly COMPLETE = 'complete';
    static readonly PROGRESS = 'progress';
    static readonly ERROR = 'error';
    static readonly STOPPED = 'stopped';
    static readonly LABEL = 'label';
    static readonly CHANGE = 'change';
    static readonly INPUT = 'input';
    static readonly FOCUS = 'focus';
    static readonly BLUR = 'blur';
    static readonly ENTER = 'enter';
    static readonly OPEN = 'open';
    static readonly MESSAGE = 'message';
    static readonly CLOSE = 'close';

    type = '';
    target: Node | null = null;
    /**
     * Input rewrites this for each node on the way up, while target stays put; for a click, target
     * may lie below the first node notified.
     */
    currentTarget: Node | null = null;
    stageX = 0;
    stageY = 0;
    touchId = 0;
    private _stopped = false;

    setTo(type: string, target: Node | null, stageX = 0, stageY = 0, touchId = 0): this {
        this.type = type;
        this.target = target;
        this.currentTarget = target;
        this.stageX = stageX;
        this.stageY = stageY;
        this.touchId = touchId;
        // Clearing the flag lets a reused event bubble again.
        this._stopped = false;
        return this;
    }

    get stopped(): boolean {
        return this._stopped;
    }

    /**
     * Only sets a flag, which Input reads after the current node's listeners have run.
     */
    stopPropagation(): void {
        this._stopped = true;
    }
}
