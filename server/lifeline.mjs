// Ends a process when the one that started it goes, however it goes (SIGKILL included). Under npm
// (`npm start`, `npm run server`) every process up to npm itself is watched, since npm runs a
// script in a shell that outlives npm when npm is killed hard and does not pass npm's SIGTERM on;
// otherwise the direct parent, or nothing (a server left running by `nohup ... &` must outlive
// its shell). The chain is read from /proc (Linux); elsewhere only the direct parent is watched.
// Plain JavaScript: scripts/start.mjs runs without a TypeScript loader.
import { readFileSync } from 'node:fs';

/** The parent of a live process, or 0 when it is gone or cannot be read. */
function parentOf(pid) {
    if (pid === process.pid) return process.ppid;
    try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) || 0;
    } catch {
        return 0;
    }
}

function commandOf(pid) {
    try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
        return '';
    }
}

/**
 * Calls `onLost` once when a process of the chain from here up to npm has gone, checking every
 * `everyMs`; not under npm, when the parent has gone, unless `npmOnly`.
 */
export function followParents(onLost, { npmOnly = false, everyMs = 500 } = {}) {
    const npm = process.env.npm_execpath;
    if (!npm && npmOnly) return;
    /** [a process, its parent when we started]; a process whose parent changed was orphaned. */
    const links = [];
    let pid = process.pid;
    for (let i = 0; i < 4; i++) {
        const parent = parentOf(pid);
        if (parent <= 1) break;
        links.push([pid, parent]);
        if (!npm || commandOf(parent).includes(npm)) break;
        pid = parent;
    }
    const timer = setInterval(() => {
        if (!links.some(([child, parent]) => parentOf(child) !== parent)) return;
        clearInterval(timer);
        onLost();
    }, everyMs);
    timer.unref();
}
