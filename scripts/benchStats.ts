// Figures of the screen bench: quantiles, and the renderer main thread's busy time in each frame,
// read from a Chromium trace (top-level tasks between one animation frame callback and the next).

// Light categories: the detailed timeline ones slow the page down by themselves.
export const TRACE_CATEGORIES = 'devtools.timeline,toplevel';

export interface TraceEvent {
    name: string;
    ph: string;
    pid: number;
    tid: number;
    /** Microseconds. */
    ts: number;
    dur?: number;
    args?: Record<string, unknown>;
}

export interface FrameSample {
    /** Between animation frame callbacks, ms. */
    intervals: number[];
    /** Main-thread task time over the sample per frame, from the performance metrics, ms. */
    mainMs: number;
    /** Main-thread task time of each frame, from the trace, ms. */
    mainPerFrame: number[];
    /** Writes of the canvas filter per frame. */
    filterWrites: number;
    /** Share of the canvas painted again per frame (the engine's own count), and the most in one frame. */
    painted: number;
    paintedMax: number;
    /** Pixels covered by the quads of a frame, overdraw included, as a share of the canvas (WebGL). */
    filled: number;
    /** Pictures made per frame (text, poses, shapes; WebGL: each a new texture). */
    pictures: number;
    /** The machine's load average over the last minute when the sample began. */
    load: number;
}

export function quantile(sorted: readonly number[], q: number): number {
    if (!sorted.length) return Number.NaN;
    const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
    return sorted[i];
}

const mean = (xs: readonly number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : Number.NaN);

export interface Summary {
    meanInterval: number;
    p95Interval: number;
    mainMean: number;
    mainP95: number;
    filterWrites: number;
    painted: number;
    paintedMax: number;
    filled: number;
    pictures: number;
    load: number;
}

export function summarise(s: FrameSample): Summary {
    const sortedIntervals = [...s.intervals].sort((a, b) => a - b);
    const sortedMain = [...s.mainPerFrame].sort((a, b) => a - b);
    return {
        meanInterval: mean(s.intervals),
        p95Interval: quantile(sortedIntervals, 0.95),
        mainMean: s.mainMs,
        mainP95: quantile(sortedMain, 0.95),
        filterWrites: s.filterWrites,
        painted: s.painted,
        paintedMax: s.paintedMax,
        filled: s.filled,
        pictures: s.pictures,
        load: s.load,
    };
}

const median = (xs: readonly number[]) =>
    quantile(
        [...xs].sort((a, b) => a - b),
        0.5,
    );

/**
 * Repeated samples of one line: each figure's median, and the spread (largest less smallest) of
 * the frame p95 and the main-thread mean, the figures a verdict rests on.
 */
export function combine(samples: readonly Summary[]): { median: Summary; spreadP95: number; spreadMain: number } {
    const pick = (k: keyof Summary) => samples.map((s) => s[k]);
    const med = {} as Summary;
    for (const k of Object.keys(samples[0]) as (keyof Summary)[]) med[k] = median(pick(k));
    // The worst frame of any repeat, not the middle one.
    med.paintedMax = Math.max(...pick('paintedMax'));
    const spread = (xs: number[]) => Math.max(...xs) - Math.min(...xs);
    return { median: med, spreadP95: spread(pick('p95Interval')), spreadMain: spread(pick('mainMean')) };
}

/**
 * Busy time of the page's main thread (the one running the animation frame callbacks) in each
 * frame: its top-level tasks, from the start of one frame's task (the one running that frame's
 * callbacks, the game's and the bench's) to the next's.
 */
export function mainThreadPerFrame(events: readonly TraceEvent[]): number[] {
    const callbacks = new Map<string, number[]>();
    for (const e of events) {
        if (e.name !== 'FireAnimationFrame' || (e.ph !== 'X' && e.ph !== 'B')) continue;
        const key = `${e.pid}:${e.tid}`;
        const list = callbacks.get(key) ?? [];
        list.push(e.ts);
        callbacks.set(key, list);
    }
    let thread = '';
    let best = 0;
    for (const [key, list] of callbacks) {
        if (list.length > best) {
            best = list.length;
            thread = key;
        }
    }
    if (best < 2) return [];
    const onThread = events.filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X' && e.dur !== undefined);
    const taskName = onThread.some((e) => e.name === 'RunTask') ? 'RunTask' : 'ThreadControllerImpl::RunTask';
    const tasks = onThread.filter((e) => e.name === taskName).sort((a, b) => a.ts - b.ts);
    // Only the outermost tasks: a nested run loop's tasks are inside their parent's time.
    const top: { start: number; end: number }[] = [];
    for (const t of tasks) {
        const end = t.ts + (t.dur ?? 0);
        const last = top[top.length - 1];
        if (last && t.ts < last.end) {
            last.end = Math.max(last.end, end);
            continue;
        }
        top.push({ start: t.ts, end });
    }
    // A frame starts with the task that runs its callbacks.
    const starts: number[] = [];
    let k = 0;
    for (const ts of (callbacks.get(thread) ?? []).sort((a, b) => a - b)) {
        while (k < top.length && top[k].end < ts) k++;
        const start = k < top.length && top[k].start <= ts ? top[k].start : ts;
        if (starts[starts.length - 1] !== start) starts.push(start);
    }
    const out: number[] = [];
    k = 0;
    for (let i = 0; i + 1 < starts.length; i++) {
        const from = starts[i];
        const to = starts[i + 1];
        while (k < top.length && top[k].end <= from) k++;
        let busy = 0;
        for (let j = k; j < top.length && top[j].start < to; j++) {
            busy += Math.max(0, Math.min(to, top[j].end) - Math.max(from, top[j].start));
        }
        out.push(busy / 1000);
    }
    return out;
}
