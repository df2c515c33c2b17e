// The store of the one defend battle that can run at a time: the frame time and the battle clock,
// the countdown, the end-of-waves flag, the defend map's grid with its blocked cells, the layers
// the battle adds its nodes to, the house, the attacker slots and the queries on the attackers.

import { cfgTable, rowsOf } from '../cfgTable';
import { eventMgr } from '../core/EventMgr';
import { EVENT_GAME_END } from '../define';
import type { Node } from '../engine/display/Node';
import { Sprite } from '../engine/display/Sprite';
import { BlockedCells, GridGeometry } from '../tools/GridGeometry';
import { random } from '../tools/random';
import { defendEnv } from './defendEnv';
import type { Enemy } from './Enemy';
import type { House } from './House';
import { CELL, COLS, MAP_H, MAP_W, ROWS } from './map/defendMap';
import type { RoomState } from './roomLink';

export interface Point {
    x: number;
    y: number;
}

/** A wall image as the store reads it. */
export const defendGrid = new GridGeometry({
    cols: COLS,
    rows: ROWS,
    cell: CELL,
    width: MAP_W,
    height: MAP_H,
    zeroEdgeOnMap: false,
});

export class DefendData {
    static updateTime = 16;
    static gameTime = 0;
    static readyTime = 15000;
    static isEnd = false;
    static bornPos: Point[] = [];
    static coolingTime = 0;
    static hpTipNum = 10;
    static row = COLS;

    static curHouse: House | null = null;
    static enemyList: Enemy[] = [];
    static resNode: Node | null = null;
    static partNode: Node | null = null;
    static gameInfo: RoomState | null = null;

    private static blocked = new BlockedCells();
    /** Whether the end has been announced in this battle (it fires once). */
    static endSent = false;
    /** Lives begun and ended in this battle (the simulator's and the tests' figures). */
    static bornCount = 0;
    static dieCount = 0;

    /** The blocked cells' indices, each once, in the order they were blocked. */
    static get blockList(): readonly number[] {
        return DefendData.blocked.list;
    }

    static init(): void {
        DefendData.isEnd = false;
        DefendData.endSent = false;
        DefendData.bornCount = 0;
        DefendData.dieCount = 0;
        DefendData.hpTipNum = 2;
        DefendData.coolingTime = 0;
        DefendData.blocked.clear();
        DefendData.blocked.add(0);
        DefendData.enemyList = [];
        DefendData.bornPos = [
            { x: 1210, y: 900 },
            { x: 1210, y: 900 },
        ];
        const other = random(0, 2);
        const first = DefendData.bornPos[0];
        DefendData.bornPos[0] = DefendData.bornPos[other];
        DefendData.bornPos[other] = first;
    }

    static update(): void {
        DefendData.coolingTime -= DefendData.updateTime;
        DefendData.gameTime += DefendData.updateTime;
        DefendData.curHouse?.update();
        const list = DefendData.enemyList;
        for (let i = 0; i < list.length; i++) list[i].update();
    }

    static canTip(): boolean {
        if (defendEnv.mode().online) return false;
        return DefendData.hpTipNum >= 1 && DefendData.coolingTime <= 0;
    }

    static getBornPos(idx: number): Point {
        const list = DefendData.bornPos;
        const i = idx >= list.length ? idx - list.length : idx;
        return list[i] ?? { x: 1210, y: 900 };
    }

    /** Blocks the cells under every wall image of the container, offset by (dx, dy). */
    static initBorder(node: Node | null | undefined, dx: number, dy: number): void {
        if (!node) return;
        for (const wall of node.children) {
            if (!(wall instanceof Sprite)) continue;
            const across = Math.floor((wall.width || 0) / CELL + 0.5);
            const down = Math.floor((wall.height || 0) / CELL + 0.5);
            for (let i = 0; i < across; i++) {
                for (let j = 0; j < down; j++) {
                    DefendData.pushBlock(DefendData.getIdx(dx + wall.x + i * CELL + 20, dy + wall.y + j * CELL + 20));
                }
            }
        }
    }

    static setBlock(idx: number, block: boolean): void {
        if (block) DefendData.blocked.add(idx);
        else DefendData.blocked.remove(idx);
    }

    static pushBlock(idx: number): void {
        DefendData.blocked.add(idx);
    }

    static isBlock(px: number, py: number): boolean {
        return DefendData.blocked.has(DefendData.getIdx(px, py));
    }

    static isBlockById(idx: number): boolean {
        return DefendData.blocked.has(idx);
    }

    static getIdx(px: number, py: number): number {
        return defendGrid.index(px, py);
    }

    static getPos(idx: number): Point {
        return defendGrid.centre(idx);
    }

    /**
     * The free neighbours in path-search order: the free side cells in a stirred order, then the
     * free diagonals. A diagonal counts only when both side cells beside it are free too, so no
     * walker cuts a wall's corner (its straight step would cross the wall cell).
     */
    static getNearGrid(idx: number): number[] {
        const list = defendGrid.freeNeighbours(idx, DefendData.isBlockById);
        const col = defendGrid.col(idx);
        const row = defendGrid.row(idx);
        return list.filter((n) => {
            const dc = defendGrid.col(n) - col;
            const dr = defendGrid.row(n) - row;
            if (dc === 0 || dr === 0) return true;
            return !DefendData.isBlockById(idx + dc) && !DefendData.isBlockById(idx + dr * COLS);
        });
    }

    /** Adds the node to the res layer; without the layer the node is destroyed. */
    static addRes(node: Node | null | undefined): boolean {
        return DefendData.addTo(DefendData.resNode, node);
    }

    /**
     * Adds a figure (the bride, an attacker, a dog, the lure's girl) to the roles layer; without the
     * layer it is destroyed. Figures take no taps: one standing or lying on a cell leaves the tap to
     * the cell, whose build menu it opens.
     */
    static addPart(node: Sprite | null | undefined): boolean {
        if (node) node.mouseEnabled = false;
        return DefendData.addTo(DefendData.partNode, node);
    }

    private static addTo(layer: Node | null, node: Node | null | undefined): boolean {
        if (!node) return false;
        if (!layer || layer.destroyed) {
            node.destroy();
            return false;
        }
        layer.addChild(node);
        return true;
    }

    /** The first active attacker in list order whose feet lie within `dis` px of the point. */
    static getTarget(pos: Point, dis: number): Enemy | null {
        const d2 = dis * dis;
        for (const e of DefendData.enemyList) {
            if (e.isActive && e.getDis(pos) < d2) return e;
        }
        return null;
    }

    /** The hand item: the first active attacker below the threshold percent takes the strike. */
    static handAtk(values: readonly number[]): boolean {
        for (const e of DefendData.enemyList) {
            if (e.isActive && e.hpRate < values[0]) {
                e.handAtk(values[1]);
                return true;
            }
        }
        return false;
    }

    /** An attacker hitting a gate that is no boss: the one with the index, or a random one. */
    static randTarget(index: number): Enemy | null {
        const list = DefendData.enemyList.filter((e) => e.isActive && e.isAtking && e.type <= 2);
        if (index >= 0) return list.find((e) => e.index === index) ?? null;
        if (list.length === 0) return null;
        return list[random(0, list.length)];
    }

    /** The active attackers hitting the gate that stands on the grid cell, in list order. */
    static gateTarget(idx: number): Enemy[] {
        return DefendData.enemyList.filter((e) => e.isActive && e.isAtking && e.targetIdx === idx);
    }

    /** The first active attacker hitting the gate with that number (0 to 2). */
    static getGateEnemy(idx: number): Enemy | null {
        for (const e of DefendData.enemyList) {
            if (e.isActive && e.isAtking && e.gateIndex === idx) return e;
        }
        return null;
    }

    static getChat(group: number): string {
        const lines = rowsOf(cfgTable.chatData).filter((r) => r.group === group);
        if (lines.length === 0) return '';
        return lines[random(0, lines.length)].txt;
    }

    /** Whether any attacker is still active. */
    static hasActive(): boolean {
        for (const e of DefendData.enemyList) if (e.isActive) return true;
        return false;
    }

    /**
     * The win test: once no more waves come and no attacker is active. It runs at the end of every
     * death and also when the waves run out, since a last wave may bring nobody who could die.
     */
    static onEnemyDie(): void {
        if (!DefendData.isEnd || DefendData.hasActive()) return;
        DefendData.sendEnd(true);
    }

    /** Announces the battle's end once; whatever arrives after the first end is dropped. */
    static sendEnd(win: boolean): void {
        if (DefendData.endSent) return;
        DefendData.endSent = true;
        eventMgr.event(EVENT_GAME_END, win);
    }

    static reset(): void {
        DefendData.curHouse?.reset();
        for (const e of DefendData.enemyList) e.reset();
        DefendData.blocked.clear();
        DefendData.curHouse = null;
        DefendData.enemyList = [];
        DefendData.bornPos = [];
        DefendData.resNode = null;
        DefendData.partNode = null;
    }
}
