/** Easing functions: (t elapsed, b start, c change, d duration) => value. */
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

/**
 * Each curve runs from b at t = 0 to b + c at t = d. Nothing clamps t, and d must not be 0 because
 * it divides.
 */
export const Ease = {
    linearNone: ((t, b, c, d) => (c * t) / d + b) as EaseFn,
    linearIn: ((t, b, c, d) => (c * t) / d + b) as EaseFn,
    quadIn: ((t, b, c, d) => c * (t / d) * (t / d) + b) as EaseFn,
    quadOut: ((t, b, c, d) => -c * (t / d) * (t / d - 2) + b) as EaseFn,
    quadInOut: ((t, b, c, d) => {
        // Rescaled so each half spans 1: t = 75 of d = 100 becomes 1.5, then 0.5 below, giving b +
        // 0.875c.
        t /= d / 2;
        if (t < 1) return (c / 2) * t * t + b;
        t--;
        return (-c / 2) * (t * (t - 2) - 1) + b;
    }) as EaseFn,
    cubicOut: ((t, b, c, d) => {
        t = t / d - 1;
        return c * (t * t * t + 1) + b;
    }) as EaseFn,
    sineInOut: ((t, b, c, d) => (-c / 2) * (Math.cos((Math.PI * t) / d) - 1) + b) as EaseFn,
    backOut: ((t, b, c, d) => {
        // Makes the curve pass b + c before settling back; at half time it is already near b +
        // 1.088c.
        const s = 1.70158;
        t = t / d - 1;
        return c * (t * t * ((s + 1) * t + s) + 1) + b;
    }) as EaseFn,
    backIn: ((t, b, c, d) => {
        const s = 1.70158;
        t /= d;
        return c * t * t * ((s + 1) * t - s) + b;
    }) as EaseFn,
    elasticOut: ((t, b, c, d) => {
        if (t === 0) return b;
        t /= d;
        // The damped sine would still be about c / 2048 off here, so the end value is returned
        // exactly.
        if (t === 1) return b + c;
        const p = d * 0.3;
        const s = p / 4;
        return c * 2 ** (-10 * t) * Math.sin(((t * d - s) * (2 * Math.PI)) / p) + c + b;
    }) as EaseFn,
    bounceOut: ((t, b, c, d) => {
        const u = t / d;
        const k = 7.5625;
        // The four parabolas meet at b + c, with dips of c/4, c/16 and c/64 between them.
        if (u < 1 / 2.75) return c * (k * u * u) + b;
        if (u < 2 / 2.75) return c * (k * (u - 1.5 / 2.75) ** 2 + 0.75) + b;
        if (u < 2.5 / 2.75) return c * (k * (u - 2.25 / 2.75) ** 2 + 0.9375) + b;
        return c * (k * (u - 2.625 / 2.75) ** 2 + 0.984375) + b;
    }) as EaseFn,
};
