// The waves of the two-player battle, which our room server sends. The timing follows the solo
// defend battle's table (first wave at 15 s, the last at 720 s), shifted so the first comes when the
// clients' 17 s countdown ends; the attackers are the rows only the room server uses: regular
// attackers 50-65 on the odd waves, growing in number, and the elites 102-117 on the even waves,
// the boss 117 last. 32 waves in all; after the 27th of the solo table they follow 30 s apart.

import { cfgTable, rowsOf } from '../src/cfgTable';

export interface Wave {
    /** Seconds after the battle's start. */
    at: number;
    eids: number[];
}

/** The clients count 17 s down from the start before the attackers move. */
export const READY_SECONDS = 17;
const REGULAR = { from: 50, to: 65 };
const ELITE = { from: 102, to: 117 };
const WAVES = 32;

export function buildWaveSchedule(): Wave[] {
    const times = rowsOf(cfgTable.bornData).map((r) => r.time);
    const first = times[0] ?? 15;
    const waves: Wave[] = [];
    for (let n = 1; n <= WAVES; n++) {
        const solo = times[n - 1];
        const at =
            READY_SECONDS + (solo !== undefined ? solo - first : (times.at(-1) ?? 0) - first + 30 * (n - times.length));
        const step = Math.floor((n - 1) / 2);
        if (n % 2 === 1) {
            const eid = Math.min(REGULAR.to, REGULAR.from + step);
            waves.push({ at, eids: Array.from({ length: Math.min(12, 2 + step) }, () => eid) });
        } else {
            const eid = Math.min(ELITE.to, ELITE.from + step);
            waves.push({
                at,
                eids: Array.from({ length: eid === ELITE.to ? 1 : 1 + Math.floor(step / 5) }, () => eid),
            });
        }
    }
    return waves;
}

export const WAVE_SCHEDULE: readonly Wave[] = buildWaveSchedule();
