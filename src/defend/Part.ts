// The base of the walking characters of the defend battle (the bride and the attackers): the
// node on the map, the skeletal figure, the grid cell, placing, distance and playing an action
// without restarting it.

import { playAction } from '../battle/figureAction';
import { xGame } from '../core/xGame';
import { Sprite } from '../engine/display/Sprite';
import type { Skeleton } from '../engine/Skeleton';
import { DefendData, type Point } from './DefendData';
import { defendEnv } from './defendEnv';

export class Part {
    index = 0;
    roleId = 0;
    nameStr = '';
    posIdx = 0;
    speed = 4;
    moveDir: Point = { x: 0, y: 0 };
    waitTime = 0;
    lastAnim = '';
    lastRate = 1;
    roleScale = 0.37;
    resUrl = '';
    nodeObj: Sprite | null = null;
    role: Skeleton | null = null;
    /** The position, kept apart from the node so that it survives the node's destruction. */
    protected px = 0;
    protected py = 0;

    /** Makes the 60 x 120 node, anchored at its bottom centre, in the roles layer. */
    protected makeNode(): void {
        const node = new Sprite();
        node.size(60, 120);
        node.pivot(30, 120);
        this.nodeObj = DefendData.addPart(node) ? node : null;
    }

    ready(): void {
        if (defendEnv.mode().online) return;
        const p = DefendData.getBornPos(this.index);
        this.setPos(p.x, p.y);
        if (this.nodeObj) this.nodeObj.visible = false;
    }

    setPos(x: number, y: number): void {
        this.px = x;
        this.py = y;
        const node = this.nodeObj;
        if (node) {
            node.pos(x, y);
            node.zOrder = y;
        }
        this.posIdx = DefendData.getIdx(x, y);
    }

    getPos(): Point {
        return { x: this.px, y: this.py };
    }

    update(): void {}

    playAnim(name: string, loop = false, rate = 1): void {
        playAction(this.role, this, name, loop, rate);
    }

    getDis(p: Point): number {
        const dx = p.x - this.px;
        const dy = p.y - this.py;
        return dx * dx + dy * dy;
    }

    /** Loads a skeleton of the skeleton folder; `got` runs when it is in and the node still exists. */
    protected loadSkeleton(file: string, got: (sk: Skeleton) => void): void {
        if (!defendEnv.loadFigures()) return;
        const url = xGame.spineUrl + file;
        const mgr = xGame.resMgr;
        mgr.load(url, () => {
            const node = this.nodeObj;
            if (!node || node.destroyed) return;
            const sk = mgr.getSpine(url);
            if (sk) got(sk);
        });
    }

    /** A new figure replaces the old one; the action memory starts again. */
    protected setRole(sk: Skeleton | null): void {
        this.role?.destroy();
        this.role = sk;
        this.lastAnim = '';
        this.lastRate = 1;
        if (sk) this.nodeObj?.addChild(sk);
    }

    reset(): void {
        this.moveDir = { x: 0, y: 0 };
        this.role?.destroy();
        this.role = null;
        this.nodeObj?.destroy();
        this.nodeObj = null;
    }
}
