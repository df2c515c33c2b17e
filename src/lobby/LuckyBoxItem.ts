// One box of the nine-box draw: its prize (gold bricks or an item), its three faces (prize, video,
// closed) and the grant when it is opened.

import { cfgTable, getRow } from '../cfgTable';
import { eventMgr } from '../core/EventMgr';
import { UIMgr } from '../core/UIMgr';
import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import { EVENT_OPEN_ALLLUCKYBOX, EVENT_SHOW_LUCKYBOXBTN } from '../define';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { random } from '../tools';
import { LuckyBoxItemUI } from '../ui/item/LuckyBoxItemUI';

/** The gold-brick icon of a type-1 prize. */
export const COIN_ICON = 'uires/main/ty_jk.png';
/** The closed face turns tappable this long after a box is turned face down. */
export const BOX_CLICK_DELAY_MS = 2000;

export class LuckyBoxItem extends LuckyBoxItemUI {
    itemId = 0;
    itemType = 0;
    itemNum = 0;
    itemName = '';
    rewardId = 0;
    isOpen = false;
    canClick = false;
    needAd = false;
    private hooked = false;

    /** Face up with prize `id` (isFirst), or face down (id 0). */
    InitBox(id: number, isFirst: boolean): void {
        if (!this.hooked) {
            this.hooked = true;
            this.boxIcon.on(Event.CLICK, this, this.clickBox);
            this.ad.on(Event.CLICK, this, this.clickBox);
            this.item.on(Event.CLICK, this, () => UIMgr.getInstance().showMsg('宝箱已打开'));
        }
        if (!isFirst) {
            this.item.visible = false;
            this.ad.visible = false;
            this.boxIcon.visible = true;
            Engine.timer.once(BOX_CLICK_DELAY_MS, this, this.setClickable);
            return;
        }
        const row = getRow(cfgTable.luckyboxData, id);
        this.itemId = id;
        this.itemType = row?.type ?? 1;
        if (!row || row.type === 1) {
            this.itemName = row?.name ?? '金砖';
            this.itemNum = row ? random(row.num[0], row.num[1]) : 1;
            this.icon.skin = COIN_ICON;
        } else {
            const ids = row.itemId;
            this.rewardId = ids[random(0, ids.length)];
            const item = getRow(cfgTable.itemData, this.rewardId);
            this.itemName = item?.name ?? '';
            this.icon.skin = item ? xGame.iconUrl + item.icon : '';
            this.itemNum = 1;
        }
        this.num.text = `x${this.itemNum}`;
        this.item.skin = id <= 2 ? 'uires/main/bx_wqk2.png' : 'uires/main/bx_wqk3.png';
        this.item.visible = true;
        this.ad.visible = false;
        this.boxIcon.visible = false;
        this.canClick = false;
    }

    setClickable(): void {
        this.canClick = true;
    }

    clickBox(): void {
        if (this.needAd) eventMgr.event(EVENT_OPEN_ALLLUCKYBOX);
        else this.OpenBoxItem();
    }

    OpenBoxItem(): void {
        if (this.canClick && !this.isOpen) {
            this.item.visible = true;
            this.ad.visible = false;
            this.boxIcon.visible = false;
            this.isOpen = true;
            eventMgr.event(EVENT_SHOW_LUCKYBOXBTN);
            this.GetItem();
        } else UIMgr.getInstance().showMsg('正在随机宝箱');
    }

    GetItem(): void {
        UIMgr.getInstance().showMsg(`获得${this.itemName}x${this.itemNum}`);
        if (this.itemType === 1) DataMgr.setCoin(this.itemNum);
        else DataMgr.addItem(this.rewardId);
    }

    /** The video face, when the box is still closed. */
    showAdFace(): void {
        if (this.destroyed || this.isOpen) return;
        this.ad.visible = true;
        this.boxIcon.visible = false;
    }
}
