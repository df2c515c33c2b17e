// The computer walker of the room battle: the battles' path walk over a hider's figure, on the
// house grid. A walk starts from the cell under the walker, the search follows a goal that moves
// while it runs, and the last waypoint lies up to 30 px off its cell's centre. Subclasses choose
// destinations and handle every state but `path` and `move`.

import { PathWalker, type WalkStates } from '../../battle/PathWalker';
import { random } from '../../tools';
import { AIState } from '../enums';
import { LogicData } from '../LogicData';
import type { Room } from '../Room';
import { Role } from '../roles/Role';

/** The walk's states in the room battle's enumeration. */
const ROOM_STATES: WalkStates<AIState> = AIState;

export class AIRole extends PathWalker(Role, ROOM_STATES, LogicData) {
    moveDis = 20;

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

    protected startCell(): number {
        return this.posIdx;
    }

    /** A walker retargeted mid-search (the intruder dropping its target) looks for the new goal. */
    protected override aimSearch(): void {
        this.search.destIdx = this.destIdx;
    }

    protected pathFound(): void {
        this.nextWaypoint();
        this.setState(AIState.move, 100);
    }

    protected pathExhausted(): void {
        this.setState(AIState.wait, 1000);
    }

    /** The cell's centre (the last one 30 px off at most), faced, walked at speed / 4. */
    protected headFor(cell: number): void {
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
}
