// The defend world tests' set-up: the kit's defend battle (a fresh engine, every singleton reset,
// the seeded source, the game type, the defend map from its layout data) with a record of the
// views, toasts, sounds and end events the world raises.

import { afterEach } from 'vitest';
import { eventMgr } from '../../src/core/EventMgr';
import { DefendData } from '../../src/defend/DefendData';
import { DefendMgr } from '../../src/defend/DefendMgr';
import type { Enemy } from '../../src/defend/Enemy';
import { EState } from '../../src/defend/enums';
import type { Gate } from '../../src/defend/Gate';
import type { House } from '../../src/defend/House';
import { EVENT_GAME_END } from '../../src/define';
import type { HeadlessBackend } from '../../src/engine/backend/headless';
import type { Node } from '../../src/engine/display/Node';
import { roleEnv } from '../../src/room/roles/roleEnv';
import { worldEnv } from '../../src/room/worldEnv';
import { setupDefend } from './defend';

export interface DefendWorld {
    backend: HeadlessBackend;
    mgr: DefendMgr;
    house: House;
    root: Node;
    /** Views opened, with their first argument. */
    views: [string, unknown][];
    msgs: string[];
    sounds: string[];
    stopped: string[];
    ends: boolean[];
    /** Runs world updates at the store's tick (no opening, no countdown). */
    run(frames: number): void;
    /** Runs until the test holds or the frames run out; true when it held. */
    until(test: () => boolean, frames?: number): boolean;
}

const owner = {};
const saved = { roleEnv: { ...roleEnv }, worldEnv: { ...worldEnv } };

afterEach(() => {
    eventMgr.offAllCaller(owner);
    DefendMgr.Inst.reset();
    Object.assign(roleEnv, saved.roleEnv);
    Object.assign(worldEnv, saved.worldEnv);
});

/**
 * A defend battle of the game type built as the battle screen builds it, with `gameReady` done;
 * `lie` lays the bride down (gates locked, purse opened).
 */
export function makeDefend(type = 5, seed = 7, opts: { lie?: boolean; owned?: number[] } = {}): DefendWorld {
    const views: [string, unknown][] = [];
    const msgs: string[] = [];
    const sounds: string[] = [];
    const stopped: string[] = [];
    const ends: boolean[] = [];
    worldEnv.openView = (name: string, ...args: unknown[]) => {
        views.push([name, args[0]]);
    };
    worldEnv.playSound = (name: string) => {
        sounds.push(name);
    };
    worldEnv.stopSound = (name: string) => {
        stopped.push(name);
    };
    roleEnv.loadFigures = () => false;
    roleEnv.showMsg = (t: string) => {
        msgs.push(t);
    };
    roleEnv.recordGame = () => {};
    const owned = new Set(opts.owned ?? []);
    roleEnv.hasRole = (id: number) => owned.has(id);
    eventMgr.on(EVENT_GAME_END, owner, (win: boolean) => {
        ends.push(win);
    });
    // The tests step the world by hand, one store tick per update.
    DefendData.updateTime = 20;
    const { backend, mgr, root } = setupDefend(type, seed);
    if (opts.lie) mgr.onBed(true);
    const house = mgr.curHouse as House;
    const run = (frames: number) => {
        for (let i = 0; i < frames; i++) mgr.update();
    };
    return {
        backend,
        mgr,
        house,
        root,
        views,
        msgs,
        sounds,
        stopped,
        ends,
        run,
        until(test, frames = 20000) {
            for (let i = 0; i < frames; i++) {
                if (test()) return true;
                mgr.update();
            }
            return test();
        },
    };
}

/** The gate with the cell index (0 top, 1 left, 2 right). */
export function gateOf(house: House, index: number): Gate {
    return house.cellList[index] as Gate;
}

/** Spawns one attacker of the row and sends it to the gate (its approach cell `dest`, -1 random). */
export function spawnAt(mgr: DefendMgr, id: number, gate: Gate | null, dest = -1, fresh = true): Enemy {
    const e = mgr.createEnemy(id);
    if (gate) e.setGate(gate, dest, [0, 0], fresh);
    if (fresh) e.setState(EState.wait, 0);
    return e;
}

/** Frames of one second at the 20 ms tick, plus the frame on which the timer fires. */
export const SECOND = 51;
