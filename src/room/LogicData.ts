// The store of the one room battle that can run at a time: grid geometry, walls and road, rooms,
// hiders, boxes, the battle's clocks, and the queries the actors put to the world.

import { cfgTable, getRow, rowsOf } from '../cfgTable';
import { eventMgr } from '../core/EventMgr';
import { EVENT_GAME_END } from '../define';
import type { Node } from '../engine/display/Node';
import { random, randomUnit } from '../tools';
import { BlockedCells } from '../tools/GridGeometry';
import type { AwardBox } from './AwardBox';
import { CELL, COLS, houseGrid } from './map/grid';
import type { Room } from './Room';
import type { Hider } from './roles/Hider';
import { worldEnv } from './worldEnv';

export interface Point {
    x: number;
    y: number;
}

/** What the store asks of a hider (the player or a rival). */
export type HiderLike = Hider;

/** A node of the map as the store reads it: a named child list with position and size. */
export interface MapNode extends Node {
    x: number;
    y: number;
    width: number;
    height: number;
}

const BORN_POS: readonly Point[] = [
    { x: 1732, y: 2345 },
    { x: 1732, y: 2820 },
    { x: 1940, y: 2460 },
    { x: 1940, y: 2700 },
    { x: 1520, y: 2700 },
    { x: 1520, y: 2460 },
];

const ROAD_FIRST = 35;
const ROAD_LAST = 1252;

export class LogicData {
    static updateTime = 16;
    static curLevel = 1;
    static resRate: number[] = [0.9, 1.1];
    static skillCD = 22000;
    static skillTime = 0;
    static readyCoin = 0;
    static ghostIdx = 0;
    static boxId = 0;
    static boxCd = 0;
    static readyTime = 30000;
    static luckyNum = 0;
    static bornPos: Point[] = [];
    static coolingTime = 0;
    static hpTipNum = 2;
    static roomList: Room[] = [];
    static roleList: Hider[] = [];
    static boxList: AwardBox[] = [];

    /** The cells walkers cannot enter, in the order blocked. */
    private static blocked = new BlockedCells();
    /** The walkable cells rivals wander to (kept as a list and a set like the blocked ones). */
    private static road = new BlockedCells();

    static get blockList(): readonly number[] {
        return LogicData.blocked.list;
    }

    static get roadList(): readonly number[] {
        return LogicData.road.list;
    }

    static init(): void {
        LogicData.blocked.clear();
        LogicData.blocked.add(0);
        LogicData.roomList = [];
        LogicData.roleList = [];
        LogicData.road.clear();
        LogicData.boxList = [];
        LogicData.ghostIdx = 0;
        LogicData.luckyNum = 0;
        LogicData.hpTipNum = 2;
        LogicData.coolingTime = 0;
        LogicData.boxCd = 0;
        LogicData.skillCD = 22000;
        LogicData.skillTime = 0;
        LogicData.bornPos = BORN_POS.map((p) => ({ x: p.x, y: p.y }));
        const partner = worldEnv.savedLevel() < 4 ? random(0, 2) : random(0, 6);
        const first = LogicData.bornPos[0];
        LogicData.bornPos[0] = LogicData.bornPos[partner];
        LogicData.bornPos[partner] = first;
        for (let i = ROAD_FIRST; i <= ROAD_LAST; i++) {
            LogicData.road.add(i);
        }
    }

    static reset(): void {
        for (const room of LogicData.roomList) room.reset();
        for (const role of LogicData.roleList) role.reset();
        LogicData.blocked.clear();
        LogicData.roomList = [];
        LogicData.roleList = [];
        LogicData.bornPos = [];
    }

    /** Blocks the cells that the children of a wall node cover, offset by (dx, dy). */
    static initBorder(node: Node | null | undefined, dx: number, dy: number): void {
        if (!node) return;
        for (const child of node.children) {
            const piece = child as MapNode;
            const across = Math.floor((piece.width || 0) / CELL + 0.5);
            const down = Math.floor((piece.height || 0) / CELL + 0.5);
            for (let a = 0; a < across; a++) {
                for (let b = 0; b < down; b++) {
                    const idx = LogicData.getIdx(dx + piece.x + a * CELL + 20, dy + piece.y + b * CELL + 20);
                    LogicData.pushBlock(idx);
                    LogicData.removeBlock(idx);
                }
            }
        }
    }

    static initRoom(room: Room): void {
        LogicData.roomList.push(room);
    }

    static getIdx(x: number, y: number): number {
        return houseGrid.index(x, y);
    }

    /** A point near the centre of the cell, jittered by up to 5 px. */
    static getPos(index: number): Point {
        const c = houseGrid.centre(index);
        c.x += random(-5, 5);
        c.y += random(-5, 5);
        return c;
    }

    static isBlock(x: number, y: number): boolean {
        return LogicData.blocked.has(LogicData.getIdx(x, y));
    }

    static isBlockById(index: number): boolean {
        return LogicData.blocked.has(index);
    }

    static pushBlock(index: number): void {
        LogicData.blocked.add(index);
    }

    static setBlock(index: number, block: boolean): void {
        if (block) {
            LogicData.pushBlock(index);
            return;
        }
        LogicData.blocked.remove(index);
    }

    /** Takes the cell off the road (the walkable cells rivals wander to). */
    static removeBlock(index: number): void {
        LogicData.road.remove(index);
    }

    static isRoad(index: number): boolean {
        return LogicData.road.has(index);
    }

    static getBornPos(i: number): Point {
        return LogicData.bornPos[i >= 6 ? i - 6 : i];
    }

    /** The free neighbour cells: the orthogonal ones stirred, then the diagonal ones in fixed order. */
    static getNearGrid(index: number): number[] {
        return houseGrid.freeNeighbours(index, LogicData.isBlockById);
    }

    /** A room for a rival to claim, or null. */
    static getRoom(): Room | null {
        const rooms = LogicData.roomList;
        const n = rooms.length;
        if (n === 0) return null;
        const start = random(0, n);
        const late = LogicData.readyCoin > 20000;
        let best: Room | null = null;
        let bestScore = Number.NEGATIVE_INFINITY;
        for (let k = 0; k < n; k++) {
            const room = rooms[(start + k) % n];
            if (room.type > 3 || room.isLock) continue;
            if (LogicData.readyCoin > 3000 && LogicData.namedByAll(room.index)) continue;
            if (!late) return room;
            const score = room.getScore();
            if (score > bestScore) {
                best = room;
                bestScore = score;
            }
        }
        return best;
    }

    /** Whether every hider names the room (lies in it or walks to it). */
    private static namedByAll(roomIndex: number): boolean {
        const roles = LogicData.roleList;
        return roles.length > 0 && roles.every((r) => r.roomId === roomIndex);
    }

    static isMyRoom(roomIndex: number, hiderIndex: number): boolean {
        for (const role of LogicData.roleList) {
            if (role.index !== hiderIndex && role.roomId === roomIndex) return false;
        }
        return true;
    }

    static isNearest(bedCell: number, rival: Hider): boolean {
        const target = LogicData.getPos(bedCell);
        let nearest: Hider | null = null;
        let best = Number.POSITIVE_INFINITY;
        let crowded = false;
        for (const role of LogicData.roleList) {
            const d = role.getDis(target);
            if (d < best) {
                best = d;
                nearest = role;
            }
            // Another hider close to the bed as well: a contest.
            if (role !== rival && d < 10000) crowded = true;
        }
        if (nearest !== rival) return false;
        return crowded ? randomUnit() > 0.2 : true;
    }

    static getBox(range: number, pos: Point): AwardBox | null {
        for (const box of LogicData.boxList) {
            if (box.isActive && box.inRange(range, pos)) return box;
        }
        return null;
    }

    static getBoxIdx(): number {
        const active = LogicData.boxList.filter((b) => b.isActive);
        if (active.length === 0) return 0;
        return active[random(0, active.length)].posIdx;
    }

    /** The groom's test: finds the hiders on the cell of pos; all found ends the battle. */
    static hasTarget(pos: Point): void {
        const idx = LogicData.getIdx(pos.x, pos.y);
        let count = 0;
        for (const role of LogicData.roleList) {
            if (role.isDie) count++;
            else if (role.posIdx === idx) role.onDie();
        }
        if (count === LogicData.roleList.length) eventMgr.event(EVENT_GAME_END, true);
    }

    static canTip(): boolean {
        return !(LogicData.hpTipNum < 1 || LogicData.coolingTime > 0);
    }

    /**
     * An income factor drawn within `resRate`, in hundredths. The bounds are taken as whole
     * hundredths first: 0.9 x 100 is 90.00000000000001 in floating point, which would shift
     * every draw up by one hundredth (0.91 to 1.11 instead of 0.90 to 1.10).
     */
    static get getResRate(): number {
        const lo = Math.round(LogicData.resRate[0] * 100);
        const hi = Math.round(LogicData.resRate[1] * 100) + 1;
        return Math.round(Math.ceil(random(lo, hi))) / 100;
    }

    static getChat(group: number): string {
        const lines = rowsOf(cfgTable.chatData).filter((r) => r.group === group);
        if (lines.length === 0) return '';
        return lines[random(0, lines.length)].txt;
    }

    /** The row of an item, or undefined. */
    static itemRow(id: number) {
        return getRow(cfgTable.itemData, id);
    }
}

export { COLS };
