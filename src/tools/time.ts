// Time texts; a negative (or unreadable) time counts as 0.

function nonNegative(t: number): number {
    // biome-ignore lint/complexity/useMathMinMax: NaN must come out as 0, which Math.max does not give
    return t > 0 ? t : 0;
}

function pad2(n: number | string): string {
    return String(n).padStart(2, '0');
}

/** Seconds as "mm:ss" (fractions dropped); 6000 gives "100:00". */
export function fmtTimeMMSS(seconds: number): string {
    const s = Math.floor(nonNegative(seconds));
    return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

/** Seconds as "MMmSSs", the seconds keeping their fraction. */
export function fmtTimeMS(seconds: number): string {
    const t = nonNegative(seconds);
    const m = Math.floor(t / 60);
    return `${pad2(m)}m${pad2(t - m * 60)}s`;
}

/** Milliseconds as "HHh:MMm". */
export function fmtTimeHHMM(ms: number): string {
    const s = Math.floor(nonNegative(ms) / 1000);
    return `${pad2(Math.floor(s / 3600))}h:${pad2(Math.floor((s % 3600) / 60))}m`;
}

/** Milliseconds as "HH:MM:SS". */
export function fmtTimeHHMMSS(ms: number): string {
    const s = Math.floor(nonNegative(ms) / 1000);
    return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}
