// The countdown before a battle starts: its disc with the seconds left, and a beep every second
// while the game runs. The battle's clock owns the time; this only shows it.

import { SoundMgr } from '../core/SoundMgr';
import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import type { FontClip } from '../engine/ui/FontClip';
import { PlatMgr } from '../platform/PlatMgr';

export class Countdown {
    /**
     * @param disc the countdown's node, shown while it runs
     * @param digits its seconds
     * @param left the ms left of the countdown, from the battle's clock
     */
    constructor(
        private readonly disc: Sprite,
        private readonly digits: FontClip,
        private readonly left: () => number,
    ) {}

    /** Shows the disc and starts the beeps. */
    start(): void {
        this.disc.visible = true;
        Engine.timer.loop(1000, this, this.beep);
    }

    /** One frame: the seconds left, while shown. */
    step(): void {
        const ms = this.left();
        if (this.disc.visible && ms > 0) this.digits.value = String(Math.floor(ms * 0.001));
    }

    /** Hides the disc and stops the beeps (the countdown is over, or the screen closes). */
    stop(): void {
        this.disc.visible = false;
        Engine.timer.clear(this, this.beep);
    }

    private beep(): void {
        if (PlatMgr.gameRun && this.left() > 0) SoundMgr.getInstance().playSound('time');
    }
}
