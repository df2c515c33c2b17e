// The countdown before a battle starts: its disc with the seconds left, and a beep every second
// while the game runs; the toasts keep off it while it shows. The battle's clock owns the time;
// this only shows it.

import { SoundMgr } from '../core/SoundMgr';
import type { TipBand } from '../core/TipView';
import { UIMgr } from '../core/UIMgr';
import { Sprite } from '../engine/display/Sprite';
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
        keepTipsOff(this.disc);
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
        keepTipsOff(null);
        Engine.timer.clear(this, this.beep);
    }

    private beep(): void {
        if (PlatMgr.gameRun && this.left() > 0) SoundMgr.getInstance().playSound('time');
    }
}

/** The stage rows that a node and its visible children cover, with a little room above and below. */
export function stageRows(node: Sprite): TipBand | null {
    let top = Number.POSITIVE_INFINITY;
    let bottom = Number.NEGATIVE_INFINITY;
    const visit = (n: Sprite) => {
        if (!n.visible || n.destroyed) return;
        if (n.width > 0 && n.height > 0) {
            for (const y of [0, n.height]) {
                const p = n.localToGlobal({ x: 0, y });
                top = Math.min(top, p.y);
                bottom = Math.max(bottom, p.y);
            }
        }
        for (const k of n.children) if (k instanceof Sprite) visit(k);
    };
    visit(node);
    return top < bottom ? { top: top - COUNTDOWN_ROOM, bottom: bottom + COUNTDOWN_ROOM } : null;
}

/** The banner pulses to 1.1 times its size: room for it. */
const COUNTDOWN_ROOM = 10;

/** While a countdown's node shows, the toasts keep off it; null lets them back. */
export function keepTipsOff(disc: Sprite | null): void {
    UIMgr.getInstance().keepTipsOff(disc ? () => (disc.visible ? stageRows(disc) : null) : null);
}
