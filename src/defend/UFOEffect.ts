// A flying saucer of game type 6: appears above the attacker that called it, hovers, flies to a
// building of the house, carries it off with a message naming the attacker and the building, and
// flies out of the map.

import { ResMgr } from '../core/ResMgr';
import { xGame } from '../core/xGame';
import type { Skeleton } from '../engine/Skeleton';
import { random } from '../tools/random';
import { UFOItemUI } from '../ui/item/UFOItemUI';
import type { Cell } from './Cell';
import { DefendData, type Point } from './DefendData';
import { defendEnv } from './defendEnv';

const EXITS: readonly Point[] = [
    { x: -100, y: -100 },
    { x: 2500, y: -100 },
    { x: -100, y: 2600 },
    { x: 2500, y: 2600 },
];

export class UFOEffect extends UFOItemUI {
    isActive = true;
    dest: Point = { x: 0, y: 0 };
    moveDir: Point = { x: 0, y: 0 };
    tipStr = '';
    waitTime = 1000;
    /** 0 made, 1 flying to the building, 2 taking it, 3 flying away, 4 done. */
    state = 0;
    lastStr = '';
    randomPos: Point[] = EXITS.map((p) => ({ ...p }));
    ufoSK: Skeleton | null = null;
    target: Cell | null = null;

    constructor() {
        super();
        this.mouseEnabled = false;
    }

    /** Starts loading the figure; it joins the saucer when in, if the saucer is still flying. */
    Init(): void {
        if (!defendEnv.loadFigures()) return;
        const url = `${xGame.spineUrl}feidie.sk`;
        const mgr = ResMgr.getInstance();
        mgr.load(url, () => {
            if (!this.isActive || this.destroyed || this.ufoSK) return;
            const sk = mgr.getSpine(url);
            if (!sk) return;
            sk.pos(0, 0);
            this.contain.addChild(sk);
            this.ufoSK = sk;
            this.lastStr = '';
            this.playAnim('idle');
        });
    }

    onBorn(name: string, pos: Point, cell: Cell): void {
        this.lastStr = '';
        this.target = cell;
        this.tipStr = `${name}抓走了${cell.getName()}`;
        this.pos(pos.x + 50, pos.y - 100);
        this.icon.skin = xGame.iconUrl + cell.getIcon();
        this.icon.visible = false;
        this.waitTime = 600;
        this.dest = DefendData.getPos(cell.posIdx);
        this.isActive = true;
        this.visible = true;
        this.state = 1;
    }

    private playAnim(name: string): void {
        if (name === this.lastStr || !this.isActive || !this.ufoSK) return;
        this.lastStr = name;
        this.ufoSK.play(name, true);
    }

    /** 8 px toward the destination; true when it arrived (then it stands exactly there). */
    private fly(): boolean {
        const dx = this.dest.x - this.x;
        const dy = this.dest.y - this.y;
        if (Math.abs(dx) < 15 && Math.abs(dy) < 15) {
            this.pos(this.dest.x, this.dest.y);
            return true;
        }
        const len = Math.hypot(dx, dy);
        this.moveDir = { x: dx / len, y: dy / len };
        this.pos(this.x + this.moveDir.x * 8, this.y + this.moveDir.y * 8);
        return false;
    }

    update(): void {
        if (!this.isActive) return;
        this.waitTime -= DefendData.updateTime;
        if (this.waitTime > 1) return;
        if (this.state === 1) {
            this.playAnim('walk');
            if (this.fly()) this.state = 2;
        } else if (this.state === 2) {
            this.playAnim('idle');
            this.take();
            this.state = 3;
            this.waitTime = 500;
            this.dest = { ...this.randomPos[random(0, 4)] };
            this.update();
        } else if (this.state === 3) {
            this.playAnim('walk');
            if (this.fly()) this.state = 4;
        } else if (this.state === 4) {
            this.isActive = false;
            this.visible = false;
            this.target = null;
        }
    }

    /**
     * Carries off what the cell holds now, as a demolition without refund: a building put there
     * while the saucer flew goes in place of the one chosen, and a cell emptied meanwhile loses
     * nothing. The picture and the message still name the building chosen at the call. A house
     * already lost keeps its cells as the loss left them.
     */
    private take(): void {
        const cell = this.target;
        if (!cell || cell.type === -1) return;
        cell.addRes(0);
        this.icon.visible = true;
        this.ani1.play(0, false);
        defendEnv.showMsg(this.tipStr);
    }

    reset(): void {
        this.isActive = false;
        this.visible = false;
        this.ufoSK?.destroy();
        this.ufoSK = null;
        this.target = null;
    }
}
