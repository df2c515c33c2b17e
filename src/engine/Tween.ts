/*
 * Moves numeric properties of arbitrary objects from their starting values to end values as a
 * shared clock advances. Live tweens sit in one static list, and each tick steps them and then
 * drops the finished ones. A tween reads its start values when it begins, not when it is created,
 * so a delayed one picks up whatever the target holds by then. Ending, whether by completion or by
 * being stopped, marks it done and lets go of the target.
 */
import { Ease, type EaseFn } from './Ease';
import { type Callback, runCallback } from './Handler';

type Props = Record<string, number>;

interface TweenTarget {
    [key: string]: unknown;
}

/**
 * Property tweens driven by the engine clock. `Tween.to` animates the numeric properties of
 * any object; `coverBefore` stops the target's running tweens first.
 */
export class Tween {
    private static running: Tween[] = [];
    /**
     * The clock as of the last tick; new tweens count their delay from it, not from real time.
     */
    private static now = 0;

    target: TweenTarget | null;
    private from: Props = {};
    private to: Props;
    private startTime: number;
    private started = false;
    private done = false;

    private constructor(
        target: object,
        props: Props,
        private duration: number,
        private ease: EaseFn,
        private complete: Callback | null,
        delay: number,
        private update: Callback | null,
    ) {
        this.target = target as TweenTarget;
        this.to = props;
        this.startTime = Tween.now + delay;
    }

    static to(
        target: object,
        props: Props,
        duration: number,
        ease: EaseFn | null = null,
        complete: Callback | null = null,
        delay = 0,
        coverBefore = false,
        update: Callback | null = null,
    ): Tween {
        if (coverBefore) Tween.clearAll(target);
        const numeric: Props = {};
        // Copies only the numbers, so later changes to the caller's object don't reach the tween.
        for (const k of Object.keys(props)) if (typeof props[k] === 'number') numeric[k] = props[k];
        const t = new Tween(target, numeric, duration, ease ?? Ease.linearNone, complete, delay, update);
        Tween.running.push(t);
        if (delay <= 0) t.begin();
        // With no duration and no delay the end values and the completion callback come before
        // this method returns.
        if (duration <= 0 && delay <= 0) t.step(Tween.now);
        return t;
    }

    /** Tweens from the given values to the target's current ones. */
    static from(
        target: object,
        props: Props,
        duration: number,
        ease: EaseFn | null = null,
        complete: Callback | null = null,
        delay = 0,
        coverBefore = false,
    ): Tween {
        const t = target as TweenTarget;
        const dest: Props = {};
        for (const k of Object.keys(props)) {
            // Reads the current value before the next line overwrites it. The target jumps to the
            // given values at once, even with a delay.
            dest[k] = Number(t[k]);
            t[k] = props[k];
        }
        return Tween.to(target, dest, duration, ease, complete, delay, coverBefore);
    }

    /** Stops every tween of the target where it stands, without completion. */
    static clearAll(target: object | null | undefined): void {
        if (!target) return;
        for (const t of Tween.running) if (t.target === target) t.kill();
        Tween.running = Tween.running.filter((t) => !t.done);
    }

    static clear(tween: Tween | null | undefined): void {
        // The entry stays in the list until the next filtering, which is why the queries also
        // check the done flag.
        tween?.kill();
    }

    static hasTween(target: object): boolean {
        return Tween.running.some((t) => t.target === target && !t.done);
    }

    static get count(): number {
        return Tween.running.filter((t) => !t.done).length;
    }

    /** Called once a frame by the engine with its clock. */
    static tick(now: number): void {
        Tween.now = now;
        if (Tween.running.length === 0) return;
        // Callbacks may add or stop tweens while this loops: ones added wait for the next tick,
        // ones stopped are skipped.
        const list = Tween.running.slice();
        for (const t of list) if (!t.done) t.step(now);
        Tween.running = Tween.running.filter((t) => !t.done);
    }

    /** Forgets every tween (a fresh engine). */
    static reset(now = 0): void {
        for (const t of Tween.running) t.done = true;
        Tween.running = [];
        Tween.now = now;
    }

    /** Jumps to the end values and completes. */
    complete_(): void {
        if (this.done || !this.target) return;
        if (!this.started) this.begin();
        for (const k of Object.keys(this.to)) this.target[k] = this.to[k];
        this.finish();
    }

    private begin(): void {
        if (!this.target) return;
        this.started = true;
        for (const k of Object.keys(this.to)) this.from[k] = Number(this.target[k]) || 0;
    }

    private step(now: number): void {
        if (!this.target) return;
        if (now < this.startTime) return;
        if (!this.started) this.begin();
        // Created at clock 1000 with delay 200 and duration 500, a tween starts at 1200; a tick at
        // 1450 gives 250, one at 1800 is capped to 500 and finishes.
        const t = Math.min(now - this.startTime, this.duration);
        // Kept locally because the update callback may stop this tween, which nulls the field.
        const target = this.target;
        for (const k of Object.keys(this.to)) {
            const b = this.from[k];
            const c = this.to[k] - b;
            target[k] = this.duration <= 0 ? this.to[k] : this.ease(t, b, c, this.duration);
        }
        if (this.update) runCallback(this.update);
        if (t >= this.duration) {
            // Lands exactly on the end values, whatever the easing returned.
            for (const k of Object.keys(this.to)) target[k] = this.to[k];
            this.finish();
        }
    }

    private finish(): void {
        this.done = true;
        this.target = null;
        // State is cleared before the callback runs, so the callback can tween the same object
        // again and completion cannot fire twice.
        const cb = this.complete;
        this.complete = null;
        runCallback(cb);
    }

    private kill(): void {
        this.done = true;
        this.target = null;
        this.complete = null;
    }
}
