// The saucers' pool, one for the whole run: sends a saucer for an attacker's call, steps every
// saucer each frame, and empties itself at the end of each battle.

import type { Point } from './DefendData';
import { DefendData } from './DefendData';
import { UFOEffect } from './UFOEffect';

export class UFOMgr {
    private static inst: UFOMgr | null = null;

    static get Inst(): UFOMgr {
        if (!UFOMgr.inst) UFOMgr.inst = new UFOMgr();
        return UFOMgr.inst;
    }

    ufoPool: UFOEffect[] = [];

    createUFO(name: string, pos: Point): void {
        const cell = DefendData.curHouse?.getCanDelBuild();
        if (!cell) return;
        let ufo = this.ufoPool.find((u) => !u.isActive) ?? null;
        if (!ufo) {
            ufo = new UFOEffect();
            if (!DefendData.addRes(ufo)) return;
            ufo.Init();
            this.ufoPool.push(ufo);
        }
        ufo.onBorn(name, pos, cell);
    }

    update(): void {
        for (const ufo of this.ufoPool) ufo.update();
    }

    reset(): void {
        for (const ufo of this.ufoPool) ufo.reset();
        this.ufoPool = [];
    }
}
