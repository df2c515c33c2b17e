/*
 * Turns keyframe data into property tracks on already built objects and plays them by writing
 * sampled values into those objects. The constructor resolves targets, converts key values and
 * sorts keys. After that, play() registers update() with the engine timer, which turns elapsed
 * time into a position, folds it through frameAt() by wrap mode and hands the frame to show(). The
 * position is recomputed from the start time on each tick, so a slow tick skips frames instead of
 * slowing the animation. Tracks write straight to the nodes, so two animations on one property
 * overwrite each other.
 */
import { Ease, type EaseFn } from '../Ease';
import { Event } from '../Event';
import { EventDispatcher } from '../EventDispatcher';
import { rt } from '../runtime';
import { isSettable } from './UIComponent';

export interface KeyFrameData {
    value: unknown;
    index: number | string;
    tween?: boolean;
    tweenMethod?: string;
    target?: number;
    key?: string;
}

export interface AnimationNodeData {
    /** The compId of the animated node. */
    target: number | string;
    keyframes: Record<string, KeyFrameData[]>;
}

export interface AnimationData {
    name?: string;
    id?: number;
    frameRate?: number | string;
    /** 2 loops from the moment the layout is built; 0 waits for code. */
    action?: number | string;
    nodes?: AnimationNodeData[];
}

interface Key {
    index: number;
    value: unknown;
    tween: boolean;
    ease: EaseFn;
}

interface Track {
    node: object;
    prop: string;
    keys: Key[];
}

export const WRAP_POSITIVE = 0;
export const WRAP_REVERSE = 1;
export const WRAP_PINGPONG = 2;

/**
 * Keyframe tracks on the nodes of a layout, sampled on whole frames of the engine clock.
 * Event.COMPLETE fires at the end of each pass (one there-and-back with ping-pong).
 */
export class FrameAnimation extends EventDispatcher {
    name = '';
    frameRate = 24;
    /** 0 forward, 1 backward, 2 forward and back. */
    wrapMode = WRAP_POSITIVE;
    /** Frames in one forward pass (the last key's index). */
    readonly count: number;
    private tracks: Track[] = [];
    private playing = false;
    private loop = true;
    private startFrame = 0;
    private startTime = 0;
    /**
     * Passes already announced with Event.COMPLETE since play(); update() compares the current lap
     * with it.
     */
    private laps = 0;
    private _index = 0;
    private destroyed = false;

    constructor(data: AnimationData, nodes: ReadonlyMap<number, object>) {
        super();
        this.name = String(data.name ?? '');
        const fr = Number(data.frameRate);
        // A missing, zero, negative or unreadable rate leaves the default of 24, so interval never
        // divides by zero.
        if (Number.isFinite(fr) && fr > 0) this.frameRate = fr;
        let count = 0;
        for (const n of Array.isArray(data.nodes) ? data.nodes : []) {
            const node = nodes.get(Number(n?.target));
            // A target that was not built, or a node without keyframes, is skipped and the rest of
            // the animation still works.
            if (!node || !n.keyframes || typeof n.keyframes !== 'object') continue;
            for (const [prop, frames] of Object.entries(n.keyframes)) {
                if (!Array.isArray(frames) || !isSettable(node, prop)) continue;
                // Indexes become whole numbers of at least 0, and the keys are sorted because
                // sample() walks them in ascending order. A key tweens unless its flag is exactly
                // false.
                const keys: Key[] = frames
                    .map((k) => ({
                        index: Math.max(0, Math.round(Number(k.index) || 0)),
                        value: toValueLike(node, prop, k.value),
                        tween: k.tween !== false,
                        ease: easeOf(k.tweenMethod),
                    }))
                    .sort((a, b) => a.index - b.index);
                if (keys.length === 0) continue;
                count = Math.max(count, keys[keys.length - 1].index);
                this.tracks.push({ node, prop, keys });
            }
        }
        this.count = count;
    }

    /** ms per frame. */
    get interval(): number {
        return 1000 / this.frameRate;
    }

    get isPlaying(): boolean {
        return this.playing;
    }

    /** The frame shown now. */
    get index(): number {
        return this._index;
    }

    /** Plays from a frame (of the forward pass); loops until stopped when `loop`. */
    play(start: number = 0, loop = true): void {
        if (this.destroyed) return;
        // A start that is negative or not a number becomes 0, and a fraction is rounded down.
        this.startFrame = Math.max(0, Math.floor(Number(start) || 0));
        this.loop = loop;
        this.startTime = rt.timer.currTimer;
        this.laps = 0;
        this.playing = true;
        rt.timer.frameLoop(1, this, this.update);
        // Shows the start frame at once, without waiting for the first timer tick.
        this.show(this.frameAt(this.startFrame).frame);
    }

    /** Stops where it stands. */
    stop(): void {
        this.playing = false;
        rt.timer.clear(this, this.update);
    }

    gotoAndStop(frame: number): void {
        this.stop();
        // Clamped to the forward pass: with count 10, frame 15 shows 10 and frame -2 shows 0.
        this.show(Math.max(0, Math.min(this.count, Math.floor(frame))));
    }

    destroy(): void {
        this.stop();
        this.destroyed = true;
        this.tracks = [];
        this.offAll();
    }

    private get period(): number {
        return this.wrapMode === WRAP_PINGPONG ? this.count * 2 : this.count;
    }

    /** Frame for a position counted in frames from the start of the first pass. */
    private frameAt(pos: number): { frame: number; lap: number } {
        const L = this.count;
        const period = this.period;
        // With no tracks, or all keys on frame 0, there is no length to divide by.
        if (period <= 0) return { frame: 0, lap: 0 };
        const lap = Math.floor(pos / period);
        const q = pos - lap * period;
        if (this.wrapMode === WRAP_REVERSE) return { frame: L - q, lap };
        // With count 10 the period is 20: position 13 gives frame 7 on the way back, and position
        // 25 gives lap 1, frame 5.
        if (this.wrapMode === WRAP_PINGPONG) return { frame: q <= L ? q : period - q, lap };
        return { frame: q, lap };
    }

    private update(): void {
        if (!this.playing) return;
        const elapsed = rt.timer.currTimer - this.startTime;
        // The small addend keeps a product that rounding left just under a whole number from
        // losing a frame. At 24 frames per second, 125 ms is 3 frames.
        const pos = this.startFrame + Math.floor((elapsed * this.frameRate) / 1000 + 1e-6);
        const period = this.period;
        if (period <= 0) {
            if (!this.loop) this.finish(0);
            return;
        }
        if (!this.loop && pos >= period) {
            // A single run forward rests on the last frame; backward and there-and-back runs rest
            // on frame 0.
            this.finish(this.wrapMode === WRAP_POSITIVE ? this.count : 0);
            return;
        }
        const { frame, lap } = this.frameAt(pos);
        this.show(frame);
        // One event is sent even when a long tick jumped over several laps.
        if (lap > this.laps) {
            this.laps = lap;
            this.event(Event.COMPLETE);
        }
    }

    private finish(frame: number): void {
        // Stopping comes before the event, so a COMPLETE handler may call play() again without
        // having its new run cancelled.
        this.stop();
        this.show(frame);
        this.event(Event.COMPLETE);
    }

    private show(frame: number): void {
        this._index = frame;
        for (const t of this.tracks) {
            const target = t.node as { destroyed?: boolean } & Record<string, unknown>;
            // A node can be destroyed while the animation still runs; its track is passed over.
            if (target.destroyed) continue;
            target[t.prop] = sample(t.keys, frame);
        }
    }
}

function sample(keys: Key[], frame: number): unknown {
    let prev = keys[0];
    // Before the first key its value holds, and after the last key the last value holds.
    if (frame <= prev.index) return prev.value;
    for (let i = 1; i < keys.length; i++) {
        const k = keys[i];
        if (k.index > frame) {
            if (
                !prev.tween ||
                typeof prev.value !== 'number' ||
                typeof k.value !== 'number' ||
                k.index === prev.index
            ) {
                return prev.value;
            }
            // Arguments are time, start, change and duration: from 0 at frame 0 to 100 at frame
            // 10, frame 3 calls ease(3, 0, 100, 10). Values that are not numbers hold until the
            // next key.
            return prev.ease(frame - prev.index, prev.value, k.value - prev.value, k.index - prev.index);
        }
        prev = k;
    }
    return prev.value;
}

function easeOf(name: string | undefined): EaseFn {
    const table = Ease as Record<string, EaseFn>;
    // The own-property check keeps a name such as "toString" from finding an inherited function;
    // unknown names ease linearly.
    return (name && Object.hasOwn(table, name) ? table[name] : null) ?? Ease.linearNone;
}

/** Key values come as the layout tool wrote them; they take the property's type. */
function toValueLike(node: object, prop: string, v: unknown): unknown {
    const current = (node as Record<string, unknown>)[prop];
    if (typeof current === 'number') {
        // The property's value at construction decides the type, and it also stands in for a key
        // that does not read as a finite number.
        const n = Number(v);
        return Number.isFinite(n) ? n : current;
    }
    if (typeof current === 'boolean') return v === true || v === 'true' || v === 1 || v === '1';
    if (typeof current === 'string') return v == null ? '' : String(v);
    return v;
}
