// Bench lines of the headless simulator, each judged against its budget: how many times faster than
// its battle time a whole battle runs (the room battle of game type 1, the defend battle of type 6),
// and the defend frame step's p95 with 50 attackers searching their paths at once.
// `npm run bench` prints them after the screens; on their own: npx tsx scripts/benchSim.ts
import { commandLine, runsAsScript } from './cli';
import { runBattle } from './sim';
import { crowdStepP95, runDefendBattle } from './simDefend';

/** What a bench run found: false once a line missed its budget, and notes printed at the end. */
export interface BenchVerdict {
    ok: boolean;
    notes: string[];
}

/** A whole battle headless runs at least this many times faster than the battle time it plays. */
export const TIMES_FASTER = 300;
/** The defend frame step with 50 attackers searching their paths at once, p95 in ms. */
export const CROWD_STEP_P95_MS = 2;

function judged(v: BenchVerdict, ok: boolean, miss: string): string {
    if (!ok) v.ok = false;
    return ok ? 'ok' : `MISSED ${miss}`;
}

export function benchSim(v: BenchVerdict): void {
    const battles: [string, () => { battleMs: number; wallMs: number }][] = [
        ['room battle type 1, seed 7, turtle', () => runBattle({ type: 1, seed: 7, player: 'turtle' })],
        ['defend battle type 6, seed 2, build', () => runDefendBattle({ type: 6, seed: 2, player: 'build' })],
    ];
    for (const [name, play] of battles) {
        const { battleMs, wallMs } = play();
        const times = battleMs / Math.max(1, wallMs);
        console.log(
            `simulator, ${name}: ${(battleMs / 1000).toFixed(0)} s of battle in ${wallMs} ms, ${times.toFixed(0)} times faster` +
                `  ${judged(v, times >= TIMES_FASTER, `< ${TIMES_FASTER} times`)}`,
        );
    }
    const crowd = crowdStepP95(50, 1000);
    console.log(
        `simulator, defend frame step with 50 attackers searching at once: p95 ${crowd.p95.toFixed(2)} ms` +
            ` (${crowd.attacking} reached their gates)  ${judged(v, crowd.p95 < CROWD_STEP_P95_MS, `p95 >= ${CROWD_STEP_P95_MS}`)}`,
    );
}

if (runsAsScript(import.meta.url)) {
    commandLine(
        `usage: npx tsx scripts/benchSim.ts
Whole battles headless against their speed budgets (also part of npm run bench).`,
        {},
    );
    const v: BenchVerdict = { ok: true, notes: [] };
    benchSim(v);
    if (!v.ok) process.exitCode = 1;
}
