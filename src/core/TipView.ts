import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Tween } from '../engine/Tween';
import { getStringLenght } from '../tools';
import { TipItemUI } from '../ui/item/TipItemUI';

/** How long a toast stays fully visible, and its fade. */
export const TIP_SHOW_MS = 3000;
export const TIP_FADE_MS = 500;

/** The width of a toast's background for a text: 440 px, or 50 + 15 per counted character beyond 30. */
export function tipWidth(text: string): number {
    const len = getStringLenght(text);
    return len > 30 ? 50 + 15 * len : 440;
}

/** A toast slot: a text on a rounded background, shown for 3 s and then faded out. */
export class TipView extends TipItemUI {
    constructor(offsetY = 0) {
        super();
        this.zOrder = 300;
        this.visible = false;
        this.mouseEnabled = false;
        this.placeAt(offsetY);
        Engine.stage.on(Event.RESIZE, this, () => this.placeAt(offsetY));
    }

    /** Centred at a fifth of the stage height (moved up by the slot's offset). */
    placeAt(offsetY = 0): void {
        const st = Engine.stage;
        this.pos(st.width / 2, st.height / 5 - offsetY);
    }

    showTip(text: string): void {
        this.txtTip.text = text;
        this.tipBg.width = tipWidth(text);
        Tween.clearAll(this);
        this.alpha = 1;
        this.visible = true;
        Engine.timer.once(TIP_SHOW_MS, this, this.fadeOut);
    }

    private fadeOut(): void {
        Tween.to(this, { alpha: 0 }, TIP_FADE_MS, null, () => {
            this.visible = false;
        });
    }
}
