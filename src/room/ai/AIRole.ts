// The computer walker: a small state machine with one wait timer, the shared path search over the
// house grid (one frontier layer per frame), and a walk from cell centre to cell centre.
// Subclasses choose destinations and handle every state but `path` and `move`.

import { random } from '../../tools';
import { PathSearch, SearchStep } from '../../tools/PathSearch';
import { AIState } from '../enums';
import { LogicData, type Point } from '../LogicData';
import type { Room } from '../Room';
import { Role } from '../roles/Role';

/** The walkers' neighbour order: free side cells stirred, then free diagonals. */
const near = (cell: number): readonly number[] => LogicData.getNearGrid(cell);

export class AIRole extends Role {
    state: AIState = AIState.none;
    nextState: AIState = AIState.none;
    startIdx = 0;
    destIdx = 0;
    readonly search = new PathSearch();
    /** The waypoints still to walk, the last one next. */
    paths: number[] = [];
    moveDest: Point = { x: 0, y: 0 };
    moveDis = 20;

    /** Refused once the walker is in `die`. */
    setState(state: AIState, wait = 0): void {
        if (this.state === AIState.die) return;
        this.state = state;
        this.waitTime = wait;
        if (state === AIState.wait) this.playAnim('idle', true);
    }

    /** Starts a walk to `destIdx`; `next` is entered on arrival. */
    setMove(next: AIState): void {
        this.nextState = next;
        if (LogicData.isBlockById(this.destIdx)) {
            this.setState(AIState.wait, random(1000, 2000));
            return;
        }
        this.startIdx = this.posIdx;
        if (this.startIdx === this.destIdx) {
            this.setState(next, 1000);
            return;
        }
        this.moveDis = this.speed * this.speed * 1.2;
        this.paths.length = 0;
        this.search.begin(this.startIdx, this.destIdx, near);
        this.setState(AIState.path, 2000);
    }

    gotoBed(): void {
        this.destIdx = this.curRoom ? this.curRoom.bedIdx : 0;
        this.setMove(AIState.bed);
    }

    gotoRoom(room: Room | null): void {
        if (!room) {
            this.setState(AIState.wait, random(2000, 5000));
            return;
        }
        this.destIdx = room.roomIdx;
        this.setMove(AIState.room);
    }

    override update(): void {
        super.update();
        if (this.waitTime > 0) this.waitTime -= LogicData.updateTime;
        if (this.state === AIState.path) this.stepPath();
        else if (this.state === AIState.move) this.stepMove();
    }

    override reset(): void {
        this.search.clear();
        this.paths = [];
        this.moveDest = { x: 0, y: 0 };
        super.reset();
    }

    /** One layer of the search: true when the frontier holds the destination. */
    protected checkPath(): boolean {
        // A walker retargeted mid-search (the intruder dropping its target) looks for the new goal.
        this.search.destIdx = this.destIdx;
        const step = this.search.step(near);
        if (step === SearchStep.exhausted) this.setState(AIState.wait, 1000);
        return step === SearchStep.found;
    }

    /** Takes the next waypoint, or enters the next state when none is left. */
    protected getDest(): void {
        const cell = this.paths.pop();
        if (cell === undefined) {
            this.playAnim('idle', true);
            this.setState(this.nextState, 0);
            return;
        }
        const p = LogicData.getPos(cell);
        if (cell === this.destIdx) {
            p.x += random(-30, 30);
            p.y += random(-30, 30);
        }
        this.moveDest = p;
        const me = this.getPos();
        const dx = p.x - me.x;
        const dy = p.y - me.y;
        const len = Math.sqrt(dx * dx + dy * dy);
        this.moveDir = len > 0 ? { x: dx / len, y: dy / len } : { x: 0, y: 0 };
        this.setFace(p.x < me.x - 3 ? this.roleScale : -this.roleScale);
        this.playAnim('walk', true, this.speed / 4);
    }

    private stepPath(): void {
        if (this.waitTime <= 0) this.setState(AIState.wait, 0);
        if (this.checkPath()) {
            this.search.path(this.paths);
            this.getDest();
            this.setState(AIState.move, 100);
        }
    }

    private stepMove(): void {
        if (this.getDis(this.moveDest) < this.moveDis) this.getDest();
        const p = this.getPos();
        this.setPos(p.x + this.moveDir.x * this.speed, p.y + this.moveDir.y * this.speed);
    }
}
