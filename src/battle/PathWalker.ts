// The computer walk of both battles, laid over each world's figure class: a small state machine
// with one wait timer, a path start toward `destIdx`, the path search of one frontier layer a
// frame (the shared `PathSearch`), and the walk from waypoint to waypoint. Each world names its
// states and its grid, and answers for its start cell, its waypoints and what a found or an
// exhausted search leads to.

import type { Vec2 } from '../tools/geom';
import { type NeighbourFn, PathSearch, SearchStep } from '../tools/PathSearch';
import { random } from '../tools/random';

/** What the walk needs of the figure it moves. */
export interface WalkingFigure {
    speed: number;
    waitTime: number;
    moveDir: Vec2;
    getPos(): Vec2;
    getDis(p: Vec2): number;
    setPos(x: number, y: number): void;
    playAnim(name: string, loop?: boolean, rate?: number): void;
}

/** The states of a world's walker enumeration that the walk moves through. */
export interface WalkStates<S> {
    readonly none: S;
    readonly wait: S;
    readonly path: S;
    readonly move: S;
    /** Final: `setState` refuses to leave it. */
    readonly die: S;
}

/** What the walk asks of the world's grid store. */
export interface WalkGrid {
    isBlockById(cell: number): boolean;
    /** The free neighbours in the search's order. */
    getNearGrid(cell: number): readonly number[];
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin takes its base's constructor as it stands
type FigureClass = abstract new (...args: any[]) => WalkingFigure;

/**
 * The walk over a world's figure class, in the world's state enumeration and on its grid:
 * `class AIRole extends PathWalker(Role, ROOM_STATES, LogicData)`.
 */
export function PathWalker<S extends number, B extends FigureClass>(Base: B, states: WalkStates<S>, grid: WalkGrid) {
    const near: NeighbourFn = (cell) => grid.getNearGrid(cell);

    abstract class Walker extends Base {
        state: S = states.none;
        /** The state entered when the walk in progress ends. */
        nextState: S = states.none;
        startIdx = 0;
        destIdx = 0;
        /** The running search: the cells reached with their parents, and the frontier. */
        readonly search = new PathSearch();
        /** The waypoints still to walk, the last one next. */
        paths: number[] = [];
        moveDest: Vec2 = { x: 0, y: 0 };
        /** The squared distance at which a waypoint counts as reached. */
        abstract moveDis: number;

        /** Refused once the walker is in `die`; entering `wait` loops the idle action. */
        setState(state: S, wait = 0): void {
            if (this.state === states.die) return;
            this.state = state;
            this.waitTime = wait;
            if (state === states.wait) this.playAnim('idle', true);
        }

        /** Starts a walk to `destIdx`; `next` is entered on arrival. A blocked goal is not walked to. */
        setMove(next: S): void {
            this.nextState = next;
            if (grid.isBlockById(this.destIdx)) {
                this.setState(states.wait, random(1000, 2000));
                return;
            }
            this.startIdx = this.startCell();
            if (this.startIdx === this.destIdx) {
                this.setState(next, 1000);
                return;
            }
            this.moveDis = this.speed * this.speed * 1.2;
            this.paths.length = 0;
            this.search.begin(this.startIdx, this.destIdx, near);
            this.setState(states.path, 2000);
        }

        /** The cell the walk starts from. */
        protected abstract startCell(): number;

        /** One layer of the search a frame; the 2000 ms of `path` running out still leave this frame's layer. */
        protected stepPath(): void {
            if (this.waitTime <= 0) this.setState(states.wait, 0);
            this.aimSearch();
            const step = this.search.step(near);
            if (step === SearchStep.found) {
                this.search.path(this.paths);
                this.pathFound();
            } else if (step === SearchStep.exhausted) {
                this.pathExhausted();
            }
        }

        /** Before each layer: the world may move the search's goal. */
        protected aimSearch(): void {}

        /** The waypoints are laid: the walk begins. */
        protected abstract pathFound(): void;

        /** Nothing is left to search. */
        protected abstract pathExhausted(): void;

        /** Takes the next waypoint, or ends the walk in `nextState`. */
        protected nextWaypoint(): void {
            const cell = this.paths.pop();
            if (cell === undefined) {
                this.playAnim('idle', true);
                this.setState(this.nextState, 0);
                return;
            }
            this.headFor(cell);
        }

        /** Sets `moveDest` and `moveDir` for the waypoint, turns the figure and plays the walk. */
        protected abstract headFor(cell: number): void;

        /** A step along `moveDir`, taking the next waypoint once this one is reached. */
        protected stepMove(): void {
            if (this.getDis(this.moveDest) < this.moveDis) this.nextWaypoint();
            const p = this.getPos();
            this.setPos(p.x + this.moveDir.x * this.speed, p.y + this.moveDir.y * this.speed);
        }
    }
    return Walker;
}
