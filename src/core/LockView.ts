import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { LockViewUI } from '../ui/scene/LockViewUI';

/** The lock hides itself this long after it was raised, released or not. */
export const LOCK_MAX_MS = 5000;

/**
 * The input lock: a full-stage background that catches every press, with a turning spinner.
 * `setLock` fades in slowly (the spinner appears once the fade gets going); `setLoading`
 * shows at once.
 */
export class LockView extends LockViewUI {
    private lockAlpha = 0.8;

    constructor() {
        super();
        this.zOrder = 100;
        this.visible = false;
        this.fit();
        Engine.stage.on(Event.RESIZE, this, this.fit);
        const swallow = (e: Event) => e.stopPropagation();
        for (const type of [Event.MOUSE_DOWN, Event.MOUSE_UP, Event.CLICK]) this.on(type, this, swallow);
    }

    setLock(lock: boolean, alpha = 0.8): void {
        Engine.timer.clearAll(this);
        if (!lock) {
            this.visible = false;
            return;
        }
        this.lockAlpha = alpha;
        this.mainBg.alpha = 0;
        this.waitImg.visible = false;
        this.visible = true;
        Engine.timer.frameLoop(1, this, this.fadeTick);
        Engine.timer.once(LOCK_MAX_MS, this, this.hide);
    }

    setLoading(load: boolean, alpha = 1): void {
        Engine.timer.clearAll(this);
        if (!load) {
            Engine.timer.once(600, this, this.hide);
            return;
        }
        this.mainBg.alpha = alpha;
        this.visible = true;
        Engine.timer.frameLoop(1, this, this.spinTick);
        Engine.timer.once(LOCK_MAX_MS, this, this.hide);
    }

    /** Covers the whole stage, also after the screen changes size. */
    private fit(): void {
        const st = Engine.stage;
        this.size(st.width, st.height);
        this.mainBg.size(st.width, st.height);
    }

    get isLocked(): boolean {
        return this.visible;
    }

    private fadeTick(): void {
        const bg = this.mainBg;
        if (bg.alpha < this.lockAlpha) {
            if (bg.alpha < 0.02) {
                bg.alpha += 0.001;
            } else {
                bg.alpha = Math.min(this.lockAlpha, bg.alpha + 0.03);
                this.waitImg.visible = true;
            }
        }
        this.spinTick();
    }

    private spinTick(): void {
        this.waitImg.rotation = (this.waitImg.rotation + 3) % 360;
    }

    private hide(): void {
        Engine.timer.clearAll(this);
        this.visible = false;
    }
}
