import type { ItemDataRow } from '../../cfgTable';
import { xGame } from '../../core/xGame';
import { ResItemUI } from '../../ui/item/ResItemUI';

/** The overlay drawn above a cell: build hint, income pop-up, upgrade arrow and speech bubble. */
export class ResItem extends ResItemUI {
    /** The income pop-up shows its second line. */
    double = false;

    constructor() {
        super();
        // Presses go through to the cell below.
        this.mouseEnabled = false;
        this.reset();
    }

    reset(): void {
        this.double = false;
        this.visible = true;
        this.tip.visible = false;
        this.res.visible = false;
        this.upTip.visible = false;
        this.chat.visible = false;
        this.item.visible = false;
        this.txtNum.y = 3;
        this.txtNum2.visible = false;
        this.ani2.stop();
        this.ani4.stop();
    }

    clear(): void {
        this.res.visible = false;
        this.showUp(false);
        this.chat.visible = false;
        this.showTip(true);
    }

    showItem(icon: string): void {
        if (icon && icon.length >= 2) {
            this.item.skin = xGame.iconUrl + icon;
            this.item.alpha = 0.5;
            this.item.visible = true;
        } else {
            this.item.visible = false;
        }
    }

    showUp(show: boolean): void {
        if (this.upTip.visible === show) return;
        this.upTip.visible = show;
        if (show) this.ani4.play(0, true);
        else this.ani4.stop();
    }

    setRes(row: ItemDataRow | undefined): void {
        if (!row) return;
        this.showTip(false);
        if (row.type === 2 || row.type === 5 || row.type === 3) this.icon.skin = `${xGame.iconUrl}coin.png`;
        else if (row.type === 4) this.icon.skin = `${xGame.iconUrl}gem.png`;
    }

    showTip(show: boolean): void {
        this.tip.visible = show;
        if (show) this.ani2.play(0, true);
        else this.ani2.stop();
    }

    showRes(amount: number, extra = 0): void {
        this.txtNum.text = `+${fmt(amount)}`;
        const two = extra > 0;
        if (two !== this.double) {
            this.double = two;
            if (two) {
                this.txtNum.y = 17;
                this.txtNum2.y = -10;
                this.txtNum2.visible = true;
            } else {
                this.txtNum.y = 3;
                this.txtNum2.y = 3;
                this.txtNum2.visible = false;
            }
        }
        this.txtNum2.text = `+${fmt(extra)}`;
        this.res.visible = true;
        this.ani1.play(0, false);
    }

    showChat(text: string): void {
        if (!text || text.length < 2) return;
        this.txtChat.text = text;
        this.chat.scale(0, 0);
        this.chat.visible = true;
        this.ani3.play(0, false);
    }
}

/** Amounts show at most two decimals (income factors give fractions). */
function fmt(n: number): string {
    return String(Math.round(n * 100) / 100);
}
