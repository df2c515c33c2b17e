/**
 * Calls `onLost` once when a process of the chain from here up to npm has gone, checking every
 * `everyMs`; not under npm, when the parent has gone, unless `npmOnly`.
 */
export function followParents(onLost: () => void, opts?: { npmOnly?: boolean; everyMs?: number }): void;
