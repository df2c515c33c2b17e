// The hand-over at a battle's end, the same for both battle screens: once only, a snapshot of the
// screen for the results, the host's recording stopped, and the nine-box draw opened 2500 ms
// later (without it the battle screen closes back to the lobby).

import { UIMgr } from '../core/UIMgr';
import { DataMgr } from '../data/DataMgr';
import { Engine } from '../engine/Engine';
import { Kelvo } from '../host';

/** The end's hand-over to the nine-box draw. */
export const LUCKY_DELAY_MS = 2500;

export class BattleEnd {
    ended = false;

    /** @param screen the battle screen's view name, closed when the draw is missing */
    constructor(private readonly screen: string) {}

    /** The battle ended: false when it had already (later end events change nothing). */
    finish(win: boolean): boolean {
        if (this.ended) return false;
        this.ended = true;
        console.log('game over');
        DataMgr.screenImg = Engine.snapshot();
        Kelvo.recordEnd(this, () => {});
        Engine.timer.once(LUCKY_DELAY_MS, this, () => this.openLucky(win));
        return true;
    }

    /** The screen closes: the draw is called off. */
    clear(): void {
        Engine.timer.clearAll(this);
    }

    private openLucky(win: boolean): void {
        const ui = UIMgr.getInstance();
        if (ui.getInfo('LuckyBoxView')) {
            ui.open('LuckyBoxView', win);
            return;
        }
        console.log('LuckyBoxView is not registered: back to the lobby');
        ui.close(this.screen);
    }
}
