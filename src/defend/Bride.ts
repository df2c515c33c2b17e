// The player's bride of the defend battle: comes out above the house, walks under the joystick
// with a wall probe and lies down in the bed; in game type 4 both players' brides lie there from
// the start.

import { cfgTable, getRow } from '../cfgTable';
import { eventMgr } from '../core/EventMgr';
import { EVENT_ROLE_MOVE } from '../define';
import type { Skeleton } from '../engine/Skeleton';
import { random } from '../tools/random';
import { DefendData, type Point } from './DefendData';
import { defendEnv } from './defendEnv';
import { ONLINE_CAMERA } from './map/defendMap';
import { Part } from './Part';

/**
 * The battle manager drives this figure. The joystick path only records state in `move`, and
 * `update` turns it into at most one step per frame, so `isMove` and `moveDir` are the link
 * between the two.
 */
export class Bride extends Part {
    isMove = false;
    firendObj: Skeleton | null = null;

    init(index: number): void {
        this.index = index;
        this.makeNode();
    }

    /**
     * Both skeletons arrive through callbacks, so the node is placed first and each skeleton is
     * then set relative to it. Online, the two lie side by side with mirrored x scales, -0.37 and
     * 0.37.
     */
    loadRes(skinId: number, friendId = 0): void {
        const house = DefendData.curHouse;
        if (house) {
            const bed = house.getBedPos();
            this.setPos(bed.x, bed.y + 45);
        }
        this.roleId = skinId;
        const online = defendEnv.mode().online;
        const file = getRow(cfgTable.roleData, skinId)?.res ?? '';
        this.setRole(null);
        this.resUrl = file;
        if (file) {
            this.loadSkeleton(file, (sk) => {
                this.setRole(sk);
                if (online) {
                    sk.pos(0, 130);
                    sk.scale(-0.37, 0.37);
                    this.playAnim('chuang_idle', true);
                } else {
                    sk.pos(30, 120);
                    sk.scale(this.roleScale, this.roleScale);
                    this.playAnim('idle', true);
                }
            });
        }
        const friendFile = friendId > 0 ? getRow(cfgTable.roleData, friendId)?.res : '';
        if (friendFile) {
            this.loadSkeleton(friendFile, (sk) => {
                // A repeated load replaces the earlier friend only once the new skeleton has
                // arrived.
                this.firendObj?.destroy();
                this.firendObj = sk;
                sk.pos(60, 130);
                sk.scale(0.37, 0.37);
                this.nodeObj?.addChild(sk as never);
                sk.play('chuang_idle', true);
            });
        }
    }

    override ready(): void {
        super.ready();
        // The spread hands listeners a copy, so changing the event's point cannot alter the shared
        // constant.
        const p = defendEnv.mode().online ? { ...ONLINE_CAMERA } : this.getPos();
        eventMgr.event(EVENT_ROLE_MOVE, p);
    }

    onBorn(): void {
        if (this.nodeObj) this.nodeObj.visible = true;
        if (!defendEnv.mode().online) this.playAnim('out', false);
    }

    move(moving: boolean, dir: Point): void {
        // The sound is switched only when the flag changes, so repeated calls while walking do not
        // restart it.
        if (moving !== this.isMove) {
            this.isMove = moving;
            if (moving) defendEnv.playSound('walk', 0);
            else defendEnv.stopSound('walk');
        }
        this.moveDir = { x: dir.x, y: dir.y };
        this.playAnim(moving ? 'walk' : 'idle', true);
    }

    override update(): void {
        if (!this.isMove) return;
        const { x, y } = this.getPos();
        // From inside a blocked cell the probe reaches twice as far, which can find a free cell
        // beyond and let her step out.
        const probe = DefendData.isBlock(x, y) ? 60 : 30;
        const px = this.moveDir.x > 0 ? x + probe : x - probe;
        const py = this.moveDir.y > 0 ? y + probe : y - probe;
        if (this.role && this.role.scaleX !== 0) {
            this.role.scaleX = this.moveDir.x < 0 ? this.roleScale : -this.roleScale;
        }
        let nx = x;
        let ny = y;
        // Each axis is tested alone from the old position, so a wall ahead stops one axis while
        // the other slides along it. At x = 200 with direction 0.5, x = 230 is probed and the step
        // is half of `speed`.
        if (!DefendData.isBlock(px, y)) nx = x + this.moveDir.x * this.speed;
        if (!DefendData.isBlock(x, py)) ny = y + this.moveDir.y * this.speed;
        eventMgr.event(EVENT_ROLE_MOVE, { x, y });
        this.setPos(nx, ny);
    }

    onBed(slt: boolean): void {
        if (!slt || defendEnv.mode().online) return;
        const house = DefendData.curHouse;
        if (!house) return;
        // Cleared directly, since `move(false)` would play the idle animation; `update` then
        // leaves her where she lies.
        this.isMove = false;
        defendEnv.stopSound('walk');
        const bed = house.getBedPos();
        const left = random(0, 2) === 0;
        // For a bed at (300, 400) she lies at (275, 445) or (325, 445).
        this.setPos(bed.x + (left ? -25 : 25), bed.y + 45);
        if (this.role) this.role.scaleX = left ? -this.roleScale : this.roleScale;
        this.playAnim('chuang_idle', true);
    }

    override reset(): void {
        this.firendObj = null;
        super.reset();
    }
}
