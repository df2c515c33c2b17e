/*
 * Drives the picture, hint, arrow, pop-up and bubble of one cell's overlay through part getters
 * that all go through `view`. Reading any of them creates the layout, so `showItem`, `showUp` and
 * `showTip` test `ui` first and return when asked to hide something that was never built. `double`
 * records which of the two text arrangements the pop-up has, and `reset` puts the flag and the
 * label positions back together.
 */
import { type ItemDataRow, ItemType } from '../../cfgTable';
import { xGame } from '../../core/xGame';
import { Sprite } from '../../engine/display/Sprite';
import type { Box, FrameAnimation, Image, Label } from '../../engine/ui';
import { ResItemUI } from '../../ui/item/ResItemUI';

/**
 * The overlay drawn above a cell: build hint, income pop-up, upgrade arrow and speech bubble.
 * A house has some 280 cells and most never show anything, so the overlay's layout is built on
 * the first call that shows a part of it; until then the overlay is an empty box that draws nothing.
 */
export class ResItem extends Sprite {
    /** The income pop-up shows its second line. */
    double = false;
    /**
     * Null until `view` is first read. Code that must not trigger the build tests this field, not
     * a part getter.
     */
    private ui: ResItemUI | null = null;

    constructor() {
        super();
        this.size(105, 105);
        // Presses go through to the cell below.
        this.mouseEnabled = false;
    }

    /** The overlay's layout, built (with every part hidden) on first use. */
    private get view(): ResItemUI {
        if (!this.ui) {
            const ui = new ResItemUI();
            ui.mouseEnabled = false;
            // Set before `hideParts`, which returns at once while `ui` is null; the parts are thus
            // hidden before the layout joins the display tree.
            this.ui = ui;
            this.hideParts();
            this.addChild(ui);
        }
        return this.ui;
    }

    get item(): Image {
        return this.view.item;
    }
    get res(): Box {
        return this.view.res;
    }
    get icon(): Image {
        return this.view.icon;
    }
    get txtNum(): Label {
        return this.view.txtNum;
    }
    get txtNum2(): Label {
        return this.view.txtNum2;
    }
    get tip(): Image {
        return this.view.tip;
    }
    get chat(): Image {
        return this.view.chat;
    }
    get txtChat(): Label {
        return this.view.txtChat;
    }
    get upTip(): Image {
        return this.view.upTip;
    }
    get ani1(): FrameAnimation {
        return this.view.ani1;
    }
    get ani2(): FrameAnimation {
        return this.view.ani2;
    }
    get ani3(): FrameAnimation {
        return this.view.ani3;
    }
    get ani4(): FrameAnimation {
        return this.view.ani4;
    }

    /**
     * Returns the overlay to its blank state for reuse. An unbuilt overlay stays unbuilt, since
     * its parts start hidden anyway.
     */
    reset(): void {
        this.double = false;
        this.visible = true;
        if (this.ui) this.hideParts();
    }

    private hideParts(): void {
        const ui = this.ui;
        if (!ui) return;
        ui.tip.visible = false;
        ui.res.visible = false;
        ui.upTip.visible = false;
        ui.chat.visible = false;
        ui.item.visible = false;
        // The one-line position, matching `double` = false; `showRes` moves the labels only when
        // that flag changes.
        ui.txtNum.y = 3;
        ui.txtNum2.visible = false;
        ui.ani2.stop();
        ui.ani4.stop();
    }

    /**
     * Goes back to the build hint alone. This builds the layout if needed, and leaves the item
     * picture and `double` as they were.
     */
    clear(): void {
        this.res.visible = false;
        this.showUp(false);
        this.chat.visible = false;
        this.showTip(true);
    }

    showItem(icon: string): void {
        if (!this.ui && !(icon && icon.length >= 2)) return;
        if (icon && icon.length >= 2) {
            this.item.skin = xGame.iconUrl + icon;
            // Half transparent, so the cell below shows through.
            this.item.alpha = 0.5;
            this.item.visible = true;
        } else {
            this.item.visible = false;
        }
    }

    showUp(show: boolean): void {
        if (!this.ui && !show) return;
        // Repeating the current state does nothing, so a running arrow loop is not restarted.
        if (this.upTip.visible === show) return;
        this.upTip.visible = show;
        if (show) this.ani4.play(0, true);
        else this.ani4.stop();
    }

    /**
     * A missing row changes nothing, not even the hint. A row of another type hides the hint but
     * keeps the icon set earlier.
     */
    setRes(row: ItemDataRow | undefined): void {
        if (!row) return;
        this.showTip(false);
        if (row.type === ItemType.bed || row.type === ItemType.coinMaker || row.type === ItemType.shooter)
            this.icon.skin = `${xGame.iconUrl}coin.png`;
        else if (row.type === ItemType.flameMaker) this.icon.skin = `${xGame.iconUrl}gem.png`;
    }

    showTip(show: boolean): void {
        if (!this.ui && !show) return;
        this.tip.visible = show;
        if (show) this.ani2.play(0, true);
        else this.ani2.stop();
    }

    /**
     * With `extra` above 0 the second line appears at -10 and the first drops to 17; amounts 5 and
     * 2.5 read "+5" and "+2.5".
     */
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
        // Text under two characters leaves an earlier bubble untouched.
        if (!text || text.length < 2) return;
        this.txtChat.text = text;
        // Shrunk to nothing before it becomes visible, so the bubble cannot flash at its former
        // size ahead of `ani3`.
        this.chat.scale(0, 0);
        this.chat.visible = true;
        this.ani3.play(0, false);
    }
}

/** Amounts show at most two decimals (income factors give fractions). */
function fmt(n: number): string {
    // 1.256 becomes 125.6, then 126, then "1.26"; whole numbers get no decimals.
    return String(Math.round(n * 100) / 100);
}
