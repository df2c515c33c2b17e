import type { Sprite } from '../display/Sprite';
import { Ease } from '../Ease';
import { Event } from '../Event';
import { type Callback, runCallback } from '../Handler';
import { Input } from '../Input';
import { rt } from '../runtime';
import { Tween } from '../Tween';
import { UIComponent } from './UIComponent';

/**
 * The scroll position of a list or panel along one axis, `min`..`max`. Lists and panels
 * draw no bar of their own; `skin` and `hide` are kept for layouts and screens.
 */
export class ScrollBar extends UIComponent {
    skin = '';
    hide = false;
    min = 0;
    private _max = 0;
    private _value = 0;
    /** How far past an end a drag may pull with elastic ends, in px. */
    elasticDistance = 100;
    /** ms to spring back. */
    elasticBackTime = 300;
    changeHandler: Callback | null = null;
    /** A finger holds the content (it may stand past the ends). */
    held = false;

    constructor(readonly vertical = true) {
        super();
    }

    get max(): number {
        return this._max;
    }
    set max(v: number) {
        this._max = Math.max(this.min, Number(v) || 0);
        if (this._value > this._max && !this.held && !Tween.hasTween(this)) this.value = this._max;
    }

    /** The position, kept between `min` and `max`. */
    get value(): number {
        return this._value;
    }
    set value(v: number) {
        this.rawValue = Math.max(this.min, Math.min(this._max, Number(v) || 0));
    }

    /** The position without the bounds (elastic pulls past the ends). */
    get rawValue(): number {
        return this._value;
    }
    set rawValue(v: number) {
        if (v === this._value || Number.isNaN(v)) return;
        this._value = v;
        this.event(Event.CHANGE, this);
        runCallback(this.changeHandler, v);
    }

    setScroll(min: number, max: number, value: number): void {
        this.min = min;
        this.max = max;
        this.value = value;
    }

    /** Stops a running spring or glide. */
    stopScroll(): void {
        Tween.clearAll(this);
    }
}

/**
 * Drag scrolling of a host over one or two scroll bars: the content follows the pointer,
 * pulls past the ends with elastic ends (at half speed, up to `elasticDistance`) and springs
 * back on release; a quick flick glides on. One finger drives it; once it has moved past the
 * drag threshold the press is no tap for the cells under it, and a press that stops a glide
 * only stops it.
 */
export class DragScroll {
    private downX = 0;
    private downY = 0;
    private startH = 0;
    private startV = 0;
    private lastPos = 0;
    private lastTime = 0;
    private speed = 0;
    private active = false;
    private pointer = 0;
    private heldBars: (ScrollBar | null)[] = [];
    /** The last press moved the content (cells may ignore the click that ends it). */
    moved = false;

    constructor(
        private host: Sprite,
        private bars: () => { h: ScrollBar | null; v: ScrollBar | null },
        private elastic: () => boolean,
    ) {
        host.on(Event.MOUSE_DOWN, this, this.onDown);
    }

    get dragging(): boolean {
        return this.active;
    }

    private onDown(e: Event): void {
        const input = rt.input;
        if (!input) return;
        if (this.active && e.touchId !== this.pointer && input.isDown(this.pointer)) return;
        this.end();
        const { h, v } = this.bars();
        const gliding = [h, v].some((b) => b && Tween.hasTween(b));
        h?.stopScroll();
        v?.stopScroll();
        this.active = true;
        this.pointer = e.touchId;
        this.moved = false;
        if (gliding) this.takePress();
        this.heldBars = [h, v];
        for (const b of this.heldBars) if (b) b.held = true;
        this.downX = e.stageX;
        this.downY = e.stageY;
        this.startH = h?.rawValue ?? 0;
        this.startV = v?.rawValue ?? 0;
        this.lastPos = v ? this.startV : this.startH;
        this.lastTime = rt.timer.currTimer;
        this.speed = 0;
        // The finger is followed even over screens that keep its moves from what lies under them.
        this.unfollow = input.follow(e.touchId, (ev) => {
            if (ev.type === Event.MOUSE_MOVE) this.onMove(ev);
            else this.onUp();
        });
    }

    private unfollow: (() => void) | null = null;

    /** The host's stage-to-local scale along an axis. */
    private localDelta(dx: number, dy: number): { x: number; y: number } {
        const m = this.host.getGlobalMatrix();
        const sx = Math.hypot(m.a, m.b) || 1;
        const sy = Math.hypot(m.c, m.d) || 1;
        return { x: dx / sx, y: dy / sy };
    }

    /** The press belongs to the scrolling from now on: it clicks nothing. */
    private takePress(): void {
        this.moved = true;
        rt.input?.cancelPress(this.pointer);
    }

    private onMove(e: Event): void {
        if (!this.active || this.host.destroyed) {
            this.end();
            return;
        }
        if (!this.moved && Math.hypot(e.stageX - this.downX, e.stageY - this.downY) > Input.DRAG_THRESHOLD) {
            this.takePress();
        }
        const d = this.localDelta(e.stageX - this.downX, e.stageY - this.downY);
        const { h, v } = this.bars();
        if (h) h.rawValue = this.pull(h, this.startH - d.x);
        if (v) v.rawValue = this.pull(v, this.startV - d.y);
        const now = rt.timer.currTimer;
        const pos = v ? v.rawValue : (h?.rawValue ?? 0);
        const dt = now - this.lastTime;
        if (dt > 0) {
            this.speed = (pos - this.lastPos) / dt;
            this.lastPos = pos;
            this.lastTime = now;
        }
    }

    private pull(bar: ScrollBar, want: number): number {
        if (want >= bar.min && want <= bar.max) return want;
        if (!this.elastic()) return Math.max(bar.min, Math.min(bar.max, want));
        const edge = want < bar.min ? bar.min : bar.max;
        const over = Math.min(bar.elasticDistance, Math.abs(want - edge) / 2);
        return edge + Math.sign(want - edge) * over;
    }

    /** The release, or the system taking the finger away (the content settles the same way). */
    private onUp(): void {
        if (!this.active) return;
        this.end();
        const { h, v } = this.bars();
        const gliding = v ?? h;
        for (const bar of [h, v]) {
            if (!bar) continue;
            if (bar.rawValue < bar.min || bar.rawValue > bar.max) {
                const edge = bar.rawValue < bar.min ? bar.min : bar.max;
                Tween.to(bar, { rawValue: edge }, bar.elasticBackTime, Ease.quadOut);
            } else if (bar === gliding && Math.abs(this.speed) > 0.3 && rt.timer.currTimer - this.lastTime < 100) {
                const to = Math.max(bar.min, Math.min(bar.max, bar.rawValue + this.speed * 250));
                Tween.to(bar, { rawValue: to }, 500, Ease.cubicOut);
            }
        }
    }

    private end(): void {
        this.active = false;
        for (const b of this.heldBars) if (b) b.held = false;
        this.heldBars = [];
        this.unfollow?.();
        this.unfollow = null;
    }

    destroy(): void {
        this.end();
        this.host.off(Event.MOUSE_DOWN, this, this.onDown);
    }
}
