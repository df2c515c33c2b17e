// The player's hider: the joystick walk with its wall probes, and the lost battle when caught.

import { eventMgr } from '../../core/EventMgr';
import { EVENT_GAME_END, EVENT_ROLE_MOVE } from '../../define';
import { LogicData, type Point } from '../LogicData';
import { worldEnv } from '../worldEnv';
import { Role } from './Role';

export class Player extends Role {
    isMove = false;

    override ready(): void {
        super.ready();
        this.nameStr = '我';
        eventMgr.event(EVENT_ROLE_MOVE, this.getPos());
    }

    /** Joystick input: the walk starts or stops, in a unit direction. */
    move(moving: boolean, dir: Point): void {
        if (moving !== this.isMove) {
            if (moving) worldEnv.playSound('walk', 0);
            else worldEnv.stopSound('walk');
        }
        this.moveDir = { x: dir.x, y: dir.y };
        this.isMove = moving;
        this.playAnim(moving ? 'walk' : 'idle', true);
    }

    override update(): void {
        super.update();
        if (!this.isMove) return;
        const { x, y } = this.getPos();
        const dir = this.moveDir;
        // A figure already on a blocked cell (a door shut on it) probes farther, to get out.
        const step = LogicData.isBlock(x, y) ? 60 : 30;
        const ox = dir.x > 0 ? step : -step;
        const oy = dir.y > 0 ? step : -step;
        this.setFace(dir.x < 0 ? this.roleScale : -this.roleScale);
        // Each axis is tested on its own, so the figure slides along walls.
        const nx = LogicData.isBlock(x + ox, y) ? x : x + dir.x * this.speed;
        const ny = LogicData.isBlock(x, y + oy) ? y : y + dir.y * this.speed;
        eventMgr.event(EVENT_ROLE_MOVE, { x, y });
        this.setPos(nx, ny);
    }

    override onDie(): void {
        super.onDie();
        if (this.node) this.node.visible = false;
        eventMgr.event(EVENT_GAME_END, false);
    }
}
