// The room world tests' set-up: a fresh headless engine with every singleton reset, a seeded
// random source, the house built from its layout data, and a scripted intruder.

import { type HeadlessBackend, startHeadless } from '../../src/engine/backend/headless';
import type { Sprite } from '../../src/engine/display/Sprite';
import { buildInto } from '../../src/engine/ui/LayoutBuilder';
import { Scene } from '../../src/engine/ui/View';
import type { RoomTarget } from '../../src/room/Grid';
import { LogicData, type Point } from '../../src/room/LogicData';
import { Room } from '../../src/room/Room';
import { seededRandom, setRandomSource } from '../../src/tools';
import layout from '../../src/ui/view/GameViewUI.json';
import { resetSingletons } from './resets';

/** An intruder that stands where the test puts it and records what happens to it. */
export class ScriptedGhost implements RoomTarget {
    posIdx = 0;
    nodeObj = { x: 0, y: 0 };
    hpRate = 100;
    damage: number[] = [];
    hits = 0;
    buffs: [number, number][] = [];
    hands: number[] = [];
    atkRoom = 0;
    getPos(): Point {
        return { x: this.nodeObj.x, y: this.nodeObj.y };
    }
    getDis(p: Point): number {
        const dx = p.x - this.nodeObj.x;
        const dy = p.y - this.nodeObj.y;
        return dx * dx + dy * dy;
    }
    /** Puts the ghost on a cell's centre. */
    standOn(index: number): void {
        const c = 33;
        this.nodeObj.x = (((index - 1) % c) + 1) * 105 - 52;
        this.nodeObj.y = Math.ceil(index / c) * 105 - 52;
        this.posIdx = index;
    }
    away(): void {
        this.nodeObj.x = 1732;
        this.nodeObj.y = 2573;
        this.posIdx = LogicData.getIdx(1732, 2573);
    }
    onAtk(num: number): void {
        this.damage.push(num);
    }
    onHit(): void {
        this.hits++;
    }
    setBuff(type: number, args: number): void {
        this.buffs.push([type, args]);
    }
    isAtkMe(rid: number): boolean {
        return rid === this.atkRoom;
    }
    handAtk(rate: number): void {
        this.hands.push(rate);
    }
}

export interface World {
    backend: HeadlessBackend;
    root: Sprite;
    rooms: Map<number, Room>;
    ghost: ScriptedGhost;
}

/** A fresh engine and battle world: the house's walls blocked and rooms 1 to 11 set up. */
export function makeWorld(seed = 7, opts: { latencyMs?: number; skip?: number[] } = {}): World {
    const backend = startHeadless({ latencyMs: opts.latencyMs ?? 0 });
    // Every singleton afresh: a request of an earlier test's engine, say, never answers.
    resetSingletons();
    setRandomSource(seededRandom(seed));
    LogicData.updateTime = 20;
    LogicData.readyTime = 0;
    LogicData.readyCoin = 0;
    LogicData.init();
    const view = new Scene();
    buildInto(view, layout);
    const root = view.getChildByName('root') as Sprite;
    LogicData.initBorder(root.getChildByName('border'), 0, 0);
    const ghost = new ScriptedGhost();
    ghost.away();
    const roomsNode = root.getChildByName('rooms')!;
    const rooms = new Map<number, Room>();
    for (let n = 1; n <= 11; n++) {
        const node = roomsNode.getChildByName(`room${n}`) as Sprite | null;
        if (!node || opts.skip?.includes(n)) continue;
        const room = new Room();
        room.init(n, node, ghost);
        LogicData.initRoom(room);
        rooms.set(n, room);
    }
    return { backend, root, rooms, ghost };
}

/** Runs the room's frames at the store's tick. */
export function runRoom(room: Room, frames: number): void {
    for (let i = 0; i < frames; i++) room.update();
}

/** Frames of one income tick at a 20 ms step: 1000 ms counted down, then the ticking frame. */
export const TICK_FRAMES = 51;
