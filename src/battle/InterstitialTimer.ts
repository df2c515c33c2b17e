// The interstitial ad's clock on a battle screen: it runs on the battle's capped tick (so it
// stands still while the game is paused) and shows the host's interstitial every
// `PlatMgr.insertLoop` ms of battle.

import { PlatMgr } from '../platform/PlatMgr';

export class InterstitialTimer {
    /** Ms of tick left to the next interstitial; 0 or less turns it off. */
    left = 0;

    /** Starts the clock from the host's interval. */
    start(): void {
        this.left = PlatMgr.insertLoop;
    }

    /** One frame's tick. */
    step(tick: number): void {
        if (this.left <= 0) return;
        this.left -= tick;
        if (this.left < 1) {
            this.left = PlatMgr.insertLoop;
            PlatMgr.gameInsert();
        }
    }
}
