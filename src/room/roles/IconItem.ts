// A hider's head icon in the battle screen's side list: the skin's picture, the own-figure marker,
// the found mark and the door-warning blink.

import { xGame } from '../../core/xGame';
import { HeadItemUI } from '../../ui/item/HeadItemUI';

export class IconItem extends HeadItemUI {
    /** Blinks started so far (tests read it). */
    blinkCount = 0;

    constructor() {
        super();
        this.done.visible = false;
        this.hpTip.visible = false;
    }

    setIcon(image: string, own: boolean): void {
        this.icon.skin = xGame.iconUrl + image;
        this.self.visible = own;
    }

    setDone(): void {
        this.done.visible = true;
    }

    /** Shows the warning overlay and plays its seven blinks once, ending transparent. */
    showHpTip(): void {
        this.blinkCount++;
        this.hpTip.visible = true;
        this.ani1?.play(0, false);
    }
}
