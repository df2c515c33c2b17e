import type { Listener } from './EventDispatcher';

interface TimerEntry {
    caller: unknown;
    method: Listener;
    args: unknown[] | undefined;
    delay: number;
    repeat: boolean;
    useFrames: boolean;
    /** Next run: engine ms, or frame number for frame timers. */
    due: number;
    cleared: boolean;
}

/**
 * The engine clock. Time only moves when `advance` is called by the backend's frame loop,
 * so headless tests step it frame by frame.
 * Timers belong to an owner (the caller); one (owner, method) pair holds at most one timer
 * unless `coverBefore` is false.
 */
export class Timer {
    /** Engine time in ms. */
    currTimer = 0;
    /** Frames run so far. */
    currFrame = 0;
    /** ms between the last two frames. */
    delta = 0;
    private entries: TimerEntry[] = [];
    private later: TimerEntry[] = [];

    once(delay: number, caller: unknown, method: Listener, args?: unknown[], coverBefore = true): void {
        this.add(delay, caller, method, args, coverBefore, false, false);
    }

    loop(delay: number, caller: unknown, method: Listener, args?: unknown[], coverBefore = true): void {
        this.add(delay, caller, method, args, coverBefore, true, false);
    }

    frameLoop(frames: number, caller: unknown, method: Listener, args?: unknown[], coverBefore = true): void {
        this.add(frames, caller, method, args, coverBefore, true, true);
    }

    frameOnce(frames: number, caller: unknown, method: Listener, args?: unknown[], coverBefore = true): void {
        this.add(frames, caller, method, args, coverBefore, false, true);
    }

    /** Runs the method once at the start of the next frame. */
    callLater(caller: unknown, method: Listener, args?: unknown[]): void {
        if (this.later.some((e) => e.caller === caller && e.method === method && !e.cleared)) return;
        this.later.push({ caller, method, args, delay: 0, repeat: false, useFrames: true, due: 0, cleared: false });
    }

    clear(caller: unknown, method: Listener): void {
        for (const e of this.entries) if (e.caller === caller && e.method === method) e.cleared = true;
        for (const e of this.later) if (e.caller === caller && e.method === method) e.cleared = true;
        this.entries = this.entries.filter((e) => !e.cleared);
    }

    clearAll(caller: unknown): void {
        if (caller == null) return;
        for (const e of this.entries) if (e.caller === caller) e.cleared = true;
        for (const e of this.later) if (e.caller === caller) e.cleared = true;
        this.entries = this.entries.filter((e) => !e.cleared);
    }

    has(caller: unknown, method: Listener): boolean {
        return this.entries.some((e) => e.caller === caller && e.method === method && !e.cleared);
    }

    get count(): number {
        return this.entries.length;
    }

    /** Moves the clock to `now` (ms), counts one frame and runs what is due. */
    advance(now: number): void {
        this.delta = Math.max(0, now - this.currTimer);
        this.currTimer = now;
        this.currFrame++;
        if (this.later.length) {
            const later = this.later;
            this.later = [];
            for (const e of later) if (!e.cleared) e.method.apply(e.caller, e.args ?? []);
        }
        const frame = this.currFrame;
        // Entries added while running wait for the next frame.
        const running = this.entries.slice();
        let removed = false;
        for (const e of running) {
            if (e.cleared) continue;
            const clock = e.useFrames ? frame : now;
            if (clock < e.due) continue;
            if (e.repeat) {
                e.due += e.delay;
                // A loop that fell far behind (a long frame) runs once and starts again from now.
                if (e.due <= clock) e.due = clock + Math.max(e.delay, e.useFrames ? 1 : 0);
            } else {
                e.cleared = true;
                removed = true;
            }
            e.method.apply(e.caller, e.args ?? []);
        }
        if (removed || running.some((e) => e.cleared)) this.entries = this.entries.filter((e) => !e.cleared);
    }

    private add(
        delay: number,
        caller: unknown,
        method: Listener,
        args: unknown[] | undefined,
        coverBefore: boolean,
        repeat: boolean,
        useFrames: boolean,
    ): void {
        delay = Math.max(0, delay);
        if (coverBefore) {
            const old = this.entries.find((e) => e.caller === caller && e.method === method && !e.cleared);
            if (old) {
                old.args = args;
                old.delay = delay;
                old.repeat = repeat;
                old.useFrames = useFrames;
                old.due = (useFrames ? this.currFrame : this.currTimer) + (useFrames ? Math.max(1, delay) : delay);
                return;
            }
        }
        const due = (useFrames ? this.currFrame : this.currTimer) + (useFrames ? Math.max(1, delay) : delay);
        this.entries.push({ caller, method, args, delay, repeat, useFrames, due, cleared: false });
    }
}
