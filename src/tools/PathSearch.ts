// Breadth-first path search over any grid that grows one layer a frame, so a crowd of walkers
// spreads its searching over frames. The walker owns its states and timers; this holds the
// visited cells with their parents, the frontier and the found path.

/** The free neighbours of a cell in the order the search visits them. */
export type NeighbourFn = (index: number) => readonly number[];

export enum SearchStep {
    /** The goal is in the frontier: `path` gives the waypoints. */
    found = 0,
    /** One more layer was added; call `step` again next frame. */
    searching = 1,
    /** Nothing is left to reach: the goal cannot be reached from the start. */
    exhausted = 2,
}

export class PathSearch {
    startIdx = 0;
    destIdx = 0;
    /** Every cell reached so far, with the cell that first reached it (0 for the start). */
    readonly parents = new Map<number, number>();
    /** The cells of the newest layer. */
    frontier: number[] = [];

    /**
     * Starts a search: the first frontier is the start and its neighbours, so a goal one step away
     * is found by the first `step`.
     */
    begin(start: number, dest: number, near: NeighbourFn): void {
        this.startIdx = start;
        this.destIdx = dest;
        this.parents.clear();
        this.parents.set(start, 0);
        this.frontier = [start];
        this.expand(start, this.frontier, near);
    }

    /** Tests the frontier for the goal, else grows it by one layer. */
    step(near: NeighbourFn): SearchStep {
        const frontier = this.frontier;
        if (frontier.includes(this.destIdx)) return SearchStep.found;
        const next: number[] = [];
        for (const cell of frontier) this.expand(cell, next, near);
        this.frontier = next;
        return next.length === 0 ? SearchStep.exhausted : SearchStep.searching;
    }

    /** The waypoints into `out`: the goal first, then its parents, the start left out. */
    path(out: number[]): number[] {
        out.length = 0;
        let cell = this.destIdx;
        while (cell !== 0 && cell !== this.startIdx) {
            out.push(cell);
            cell = this.parents.get(cell) ?? 0;
        }
        return out;
    }

    clear(): void {
        this.parents.clear();
        this.frontier = [];
    }

    private expand(cell: number, into: number[], near: NeighbourFn): void {
        for (const n of near(cell)) {
            if (this.parents.has(n)) continue;
            into.push(n);
            this.parents.set(n, cell);
        }
    }
}
