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

/** A band of the stage (its top and bottom y) that the toasts keep off. */
export interface TipBand {
    top: number;
    bottom: number;
}

/** The upper slot stands this far above the lower one. */
export const TIP_SLOT_GAP = 60;
/** Half the background's height, and the room kept between a band and the upper slot. */
const TIP_HALF_H = 24;
const TIP_BAND_GAP = 12;

/**
 * The lower slot's y: a fifth of the stage height, or, when the pair of slots would touch the band,
 * just below it (so both slots stay 60 px apart and readable).
 */
export function tipY(stageH: number, band: TipBand | null): number {
    const y = stageH / 5;
    if (!band) return y;
    const top = y - TIP_SLOT_GAP - TIP_HALF_H;
    const bottom = y + TIP_HALF_H;
    if (bottom <= band.top || top >= band.bottom) return y;
    return band.bottom + TIP_BAND_GAP + TIP_HALF_H + TIP_SLOT_GAP;
}

/** A toast slot: a text on a rounded background, shown for 3 s and then faded out. */
export class TipView extends TipItemUI {
    /**
     * @param offsetY how far above the lower slot this one stands
     * @param band what the toasts keep off, read at each placing
     */
    constructor(
        private readonly offsetY = 0,
        private readonly band: () => TipBand | null = () => null,
    ) {
        super();
        this.zOrder = 300;
        this.visible = false;
        this.mouseEnabled = false;
        this.placeSlot();
        Engine.stage.on(Event.RESIZE, this, this.placeSlot);
    }

    /** Centred at a fifth of the stage height (moved up by the slot's offset), or below the band. */
    placeSlot(): void {
        const st = Engine.stage;
        this.pos(st.width / 2, tipY(st.height, this.band()) - this.offsetY);
    }

    showTip(text: string): void {
        this.placeSlot();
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
