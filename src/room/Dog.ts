// A guard dog: wanders about its post beside the door-front cell and bites the intruder standing
// on that cell once a second, gaining levels (and bite) as time passes.
//
// The dog's logic starts as soon as it is placed: its figure arrives later from the loader, and a
// file that fails to load leaves the dog guarding with a plain figure.

import { type DogLevelRow, GuardDog } from '../battle/GuardDog';
import { cfgTable, getRow } from '../cfgTable';
import { ResMgr } from '../core/ResMgr';
import { xGame } from '../core/xGame';
import type { Node } from '../engine/display/Node';
import { Sprite } from '../engine/display/Sprite';
import { Skeleton } from '../engine/Skeleton';
import { getV2Dir, random } from '../tools';
import { DogState } from './enums';
import type { RoomTarget } from './Grid';
import { LogicData, type Point } from './LogicData';
import { worldEnv } from './worldEnv';

export const DOG_SKELETON = 'gou.sk';

/**
 * Control runs through `update`: `waitTime` and `expTime` count down in ms, a once-a-second check
 * may send the dog to its post, and `state` picks what happens next. A walk stores its follow-up
 * in `nextState`, which `moveStep` copies into `state` on arrival. Game logic works on `holder`,
 * which exists from `init` on, so movement and bites don't wait for `role`. `init` must come
 * before `update`, because the initial state `none` makes `update` return at once.
 */
export class Dog extends GuardDog {
    waitTime = 1000;
    /**
     * Holds the index of the door-front cell that the dog watches, while `posIdx` is its own post
     * next to it.
     */
    roomIdx = 0;
    state: DogState = DogState.none;
    nextState: DogState = DogState.idle;
    posIdx = 0;
    moveDest: Point = { x: 0, y: 0 };
    moveDir: Point = { x: 0, y: 0 };
    /**
     * The figure's horizontal scale while biting; its sign comes from `side` in `init`, so it also
     * fixes which way the dog faces at its post.
     */
    slr = 0.35;
    /**
     * Factor on `moveDir` for each `update` call, not scaled by `updateTime`: 3 when wandering, 5
     * when hurrying to the post.
     */
    speed = 3;
    isMain: boolean;

    target: RoomTarget | null = null;
    /** The node that stands at the dog's feet in the layer `roles`; the figure is its child. */
    holder: Sprite | null = null;
    /** The figure: the skeleton, or a plain figure when the skeleton could not be loaded. */
    role: Sprite | null = null;
    private lastAnim = '';
    private lastLoop = false;

    constructor(main: boolean) {
        super();
        this.isMain = main;
    }

    /**
     * `side` is added to the front cell's index: front 120 with side 1 gives post 121 and a scale
     * of 0.35, side -1 gives post 119 and -0.35.
     */
    init(roomNode: Node, front: number, side: number, target: RoomTarget | null): void {
        this.target = target;
        this.roomIdx = front;
        this.posIdx = front + side;
        this.slr = 0.35 * side;
        const start = LogicData.getPos(this.posIdx);
        const holder = new Sprite();
        holder.name = 'dog';
        holder.mouseEnabled = false;
        holder.pos(start.x, start.y + 10);
        holder.zOrder = holder.y;
        this.holder = holder;
        // The layer is looked up beside the room's parent. Without it the holder has no parent,
        // yet the dog still moves and bites.
        const layer = roomNode.parent?.parent?.getChildByName('roles');
        layer?.addChild(holder);
        const row = this.levelRow(1);
        if (row) this.takeLevel(row);
        this.state = DogState.idle;
        this.waitTime = random(1000, 3000);
        const url = xGame.spineUrl + DOG_SKELETON;
        const mgr = ResMgr.getInstance();
        mgr.load(url, () => {
            // The loader may answer after `reset`, when there is no holder left to take a figure.
            if (!this.holder || this.holder.destroyed) return;
            const sk = mgr.getSpine(url);
            if (!sk) console.log(`load res fail:${url}`);
            this.setFigure(sk ?? plainDog());
        });
    }

    private setFigure(fig: Sprite): void {
        const holder = this.holder;
        if (!holder) return;
        fig.scale(this.slr, 0.35);
        holder.addChild(fig);
        this.role = fig;
        // A dog that was broken while its figure was loading stays hidden.
        if (this.state === DogState.none) holder.visible = false;
        // Resumes the action requested before the figure came. If none was, it idles, and idle is
        // looped even though `lastLoop` starts as false.
        const anim = this.lastAnim || 'idle';
        this.lastAnim = '';
        this.play(anim, this.lastLoop || anim === 'idle');
    }

    protected levelRow(lv: number): DogLevelRow | undefined {
        return getRow(cfgTable.doglvData, lv);
    }

    /** Plays an action once the figure exists; remembers it until then. */
    private play(name: string, loop: boolean): void {
        this.lastAnim = name;
        this.lastLoop = loop;
        if (this.role instanceof Skeleton) this.role.play(name, loop);
    }

    /** The dog's feet in map px. */
    getPos(): Point {
        return { x: this.holder?.x ?? 0, y: this.holder?.y ?? 0 };
    }

    update(): void {
        if (this.state === DogState.none) return;
        const dt = LogicData.updateTime;
        this.waitTime -= dt;
        this.expTime -= dt;
        // Once a second, whatever the state. The check runs before the switch, so a walk to the
        // post that starts here already takes its first step in this call.
        if (this.expTime < 1) {
            this.guardCheck();
            this.expTime = 1000;
            this.gainExp();
        }
        switch (this.state) {
            case DogState.idle:
                if (this.waitTime < 1) this.wander();
                break;
            case DogState.move:
                this.moveStep();
                break;
            case DogState.atk:
                if (this.waitTime < 1) this.bite();
                break;
        }
    }

    /**
     * Compares cells, not distances: the target counts as soon as its position falls in the
     * watched cell. No target means false.
     */
    private onFront(): boolean {
        const t = this.target;
        if (!t) return false;
        const p = t.getPos();
        return LogicData.getIdx(p.x, p.y) === this.roomIdx;
    }

    /**
     * Interrupts idling and wandering alike. A biting dog is left alone, since `bite` itself
     * notices when the target has gone.
     */
    private guardCheck(): void {
        if (this.state === DogState.atk) return;
        if (this.onFront()) {
            this.speed = 5;
            this.walk(this.posIdx, DogState.atk);
        }
    }

    private bite(): void {
        // The walk may have left the figure mirrored the other way, so the post's own facing is
        // restored first.
        if (this.role) this.role.scaleX = this.slr;
        if (this.onFront()) {
            // Sets the pace of one bite per 1000 ms; the first comes on the update after arrival,
            // because `moveStep` leaves `waitTime` at 0.
            this.waitTime = 1000;
            this.lastAnim = '';
            this.play('attack', false);
            this.target?.onAtk(this.atkNum);
            if (this.isMain) worldEnv.playSound('dog');
        } else {
            this.toIdle(random(1000, 2000));
        }
    }

    private toIdle(wait: number): void {
        this.state = DogState.idle;
        this.waitTime = wait;
        this.play('idle', true);
    }

    private wander(): void {
        // Neighbours are taken from the post, not from where the dog stands now, so repeated
        // strolls can't carry it off. With no neighbours, cell 0 makes `walk` idle for a second.
        const cells = LogicData.getNearGrid(this.posIdx);
        const cell = cells.length > 0 ? cells[random(0, cells.length)] : 0;
        this.speed = 3;
        this.walk(cell, DogState.idle);
    }

    /**
     * Cell 0 means no destination. The direction is worked out once here and not corrected on the
     * way.
     */
    private walk(cell: number, next: DogState): void {
        if (!cell) {
            this.toIdle(1000);
            return;
        }
        this.nextState = next;
        const dest = LogicData.getPos(cell);
        // The post itself gets the same 10 px offset as in `init`; other cells get a random offset
        // of up to 30 px each way, so strolls don't all end on one spot.
        if (cell === this.posIdx) dest.y += 10;
        else {
            dest.x += random(-30, 30);
            dest.y += random(-30, 30);
        }
        this.moveDest = dest;
        const p = this.getPos();
        getV2Dir(p.x, p.y, dest.x, dest.y, this.moveDir);
        // A positive scale faces left, so moving left (`moveDir.x` below 0) gives 0.35 and moving
        // right gives -0.35.
        if (this.role) this.role.scaleX = this.moveDir.x < 0 ? Math.abs(this.slr) : -Math.abs(this.slr);
        this.play('walk', true);
        this.state = DogState.move;
    }

    private moveStep(): void {
        const holder = this.holder;
        if (!holder) return;
        const dx = this.moveDest.x - holder.x;
        const dy = this.moveDest.y - holder.y;
        // Compares squared distance, so arrival means within about 3.2 px. With a direction of
        // length 1, steps of 5 px pass the goal no farther than 2.5 px away, so it isn't skipped.
        if (dx * dx + dy * dy < 10) {
            this.state = this.nextState;
            // Lets an attack begin on the next update; the idle case below replaces it with a
            // pause of 2 to 4 seconds.
            this.waitTime = 0;
            if (this.nextState === DogState.idle) {
                this.play('idle', true);
                this.waitTime = random(2000, 4000);
            }
        }
        holder.pos(holder.x + this.moveDir.x * this.speed, holder.y + this.moveDir.y * this.speed);
        // Depth follows the feet, so the dog is drawn in the right order as it moves up or down
        // the map.
        holder.zOrder = Math.round(holder.y);
    }

    /**
     * Only stops and hides the dog; the holder lives until `reset`.
     */
    onBroke(): void {
        this.state = DogState.none;
        if (this.holder) this.holder.visible = false;
    }

    setEvent(main: boolean): void {
        this.isMain = main;
    }

    reset(): void {
        this.holder?.destroy();
        this.holder = null;
        this.role = null;
        this.target = null;
    }
}

/** A plain dog figure (body, head, ear, tail), facing left at a positive scale like the skeleton. */
function plainDog(): Sprite {
    // Drawn upwards from y = 0, where the legs end, so the origin sits at the feet as the holder
    // expects.
    const s = new Sprite();
    const g = s.graphics;
    g.drawRect(-70, -120, 140, 70, '#b07a45');
    g.drawCircle(-80, -120, 42, '#c58a52');
    g.drawCircle(-92, -160, 16, '#7a4e2a');
    g.drawCircle(-98, -118, 7, '#222222');
    g.drawRect(60, -140, 40, 14, '#7a4e2a');
    g.drawRect(-60, -52, 24, 52, '#8e5f35');
    g.drawRect(36, -52, 24, 52, '#8e5f35');
    return s;
}
