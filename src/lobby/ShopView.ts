// The shop: the upgrade ticket and the stock items that the build menu places, in three tabs,
// bought one at a time for gold bricks or for one rewarded video.

import { cfgTable, rowsOf } from '../cfgTable';
import type { ItemDataRow } from '../cfgTable/types';
import { BaseUI } from '../core/BaseUI';
import { eventMgr } from '../core/EventMgr';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import { EAdType, EVENT_COIN_CHANGE } from '../define';
import type { Sprite } from '../engine/display/Sprite';
import { Event } from '../engine/Event';
import { Kelvo } from '../host';
import { PlatMgr } from '../platform/PlatMgr';
import { playClickEffect } from '../tools';
import { ShopItemUI } from '../ui/item/ShopItemUI';
import { ShopViewUI } from '../ui/view/ShopViewUI';

/** Sold for one rewarded video. */
export const COST_VIDEO = 1;
/** Sold for `cost` gold bricks. */
export const COST_COIN = 2;
/**
 * Tab i of `typeActive` stands for entry i here, so this order must match the order of the tab
 * buttons listed there.
 */
export const SHOP_GROUPS = [3, 4, 5] as const;
const ROW_GAP = 140;

/** One listed row of the shop. */
export class ShopItem extends ShopItemUI {
    itemId = 0;
}

export class ShopView extends BaseUI {
    declare ui: ShopViewUI | null;
    /**
     * The tab on display. `onBuy` passes it back to `showGroup`, so a purchase redraws the tab the
     * player is on by then.
     */
    group = 3;
    /**
     * Set in `onClose` and tested in `showGroup`: a rewarded video can answer after the shop has
     * gone, and the redraw it asks for must then do nothing.
     */
    private closed = false;
    /** The pop-in is over: until then a tap on the background is the tap that opened the shop, doubled. */
    private shown = false;

    constructor() {
        super();
        // The row cells are built while the shop is open, so their resources are listed along with
        // the view's own.
        this.resList = [...ShopViewUI.loadList, ...ShopItemUI.loadList];
    }

    override onOpen(): void {
        super.onOpen();
        this.setMask(0.7);
        const ui = this.addUI(new ShopViewUI());
        // Must come before `showGroup(3)`, which returns without drawing while this flag is set.
        this.closed = false;
        // `ui.root` is listened to only so that `onClick` stops a tap on the panel there;
        // otherwise it would bubble to `ui`, whose handler leaves the shop.
        for (const n of [ui, ui.root, ui.btnBack, ui.btnType3, ui.btnType4, ui.btnType5, ui.txtUserId] as Sprite[])
            n.on(Event.CLICK, this, this.onClick);
        this.showGroup(3);
        ui.txtUserId.text = `用户ID:${Kelvo.getUserInfo().userId}`;
        ui.txtUserId.visible = Kelvo.hasGm;
    }

    /** The rows of a tab, in ascending id order. */
    static rowsOfGroup(group: number): ItemDataRow[] {
        return (rowsOf(cfgTable.itemData) as readonly ItemDataRow[]).filter((r) => r.group === group);
    }

    /**
     * Rebuilds the whole list from the table and the player's data. It serves both as the tab
     * switch and as the refresh after a purchase, which is how the stock counts and the brick
     * balance stay current.
     */
    showGroup(group: number): void {
        const ui = this.ui;
        if (this.closed || !ui || ui.destroyed) return;
        this.group = group;
        // Loops over a copy, so that cells leaving `children` as they are destroyed cannot make
        // the loop skip one.
        for (const old of [...ui.addList.children]) old.destroy();
        ShopView.rowsOfGroup(group).forEach((row, i) => {
            const cell = new ShopItem();
            cell.itemId = row.id;
            // Rows are stacked by index, not by id: the third row of a tab sits at y = 2 * 140 =
            // 280.
            cell.pos(0, ROW_GAP * i);
            cell.icon.skin = xGame.iconUrl + row.icon;
            cell.txtTip.text = `[${row.name}]：${row.desc}`;
            cell.adBuy.visible = row.costtype === COST_VIDEO;
            cell.txtCoin.visible = row.costtype === COST_COIN;
            cell.txtCoin.text = `${row.cost}`;
            cell.txtNum.text = `${DataMgr.getItemCount(row.id)}`;
            cell.btnBuy.on(Event.CLICK, this, (e: Event) => {
                e.stopPropagation();
                this.onBuy(row.id);
            });
            ui.addList.addChild(cell);
        });
        this.typeActive();
        ui.txtCoin.text = `${DataMgr.userData.coinNum}`;
    }

    /**
     * Looks the row up again by id, and an unknown id ends silently. The video branch returns at
     * once and leaves the granting to the callback; the brick branch settles within this call.
     */
    onBuy(id: number): void {
        const row = (rowsOf(cfgTable.itemData) as readonly ItemDataRow[]).find((r) => r.id === id);
        if (!row) return;
        SoundMgr.getInstance().playBtnSound();
        if (row.costtype === COST_VIDEO) {
            // The item is granted before the redraw and does not depend on the view: if the shop
            // was closed during the video, the player still gets it and `showGroup` just returns.
            Kelvo.showVideoAd(() => {
                DataMgr.addItem(id);
                UIMgr.getInstance().showTip(`恭喜获得-${row.name}`);
                this.showGroup(this.group);
                Kelvo.sendDataEvent('shop', { id });
            }, EAdType.shop);
            return;
        }
        // `setCoin` takes a signed change, so a cost of 50 is passed as -50. The item is added
        // only when the call reports success; otherwise the tip says there are too few bricks.
        if (DataMgr.setCoin(-row.cost)) {
            DataMgr.addItem(id);
            UIMgr.getInstance().showTip(`恭喜获得-${row.name}`);
        } else UIMgr.getInstance().showTip('金砖不足');
        this.showGroup(this.group);
        eventMgr.event(EVENT_COIN_CHANGE);
        Kelvo.sendDataEvent('shop', { id });
    }

    typeActive(): void {
        const ui = this.ui;
        if (!ui) return;
        const tabs = [ui.btnType3, ui.btnType4, ui.btnType5];
        tabs.forEach((tab, i) => {
            const active = tab.getChildByName('active') as Sprite | null;
            if (active) active.visible = SHOP_GROUPS[i] === this.group;
        });
    }

    override onShow(): void {
        this.shown = true;
        PlatMgr.showInsert();
    }

    onClick(e: Event): void {
        e.stopPropagation();
        const ui = this.ui;
        if (!ui) return;
        const node = e.currentTarget as Sprite;
        // Tested before the sound and the click effect, so ignored taps give no feedback.
        if (node === ui.root || (node === ui && !this.shown)) return;
        SoundMgr.getInstance().playBtnSound();
        playClickEffect(node);
        if (node === ui || node === ui.btnBack) UIMgr.getInstance().back();
        else if (node === ui.btnType3) this.showGroup(3);
        else if (node === ui.btnType4) this.showGroup(4);
        else if (node === ui.btnType5) this.showGroup(5);
        else if (node === ui.txtUserId)
            Kelvo.copyStr(Kelvo.getUserInfo().userId, () => UIMgr.getInstance().showTip('已复制'));
    }

    override onClose(): void {
        super.onClose();
        this.closed = true;
    }
}
