// The seven-day sign-in screen: the day to take today is highlighted; a claim pays its prize, a
// rewarded video pays the claimed day's prize once more on its date (day 7's on any later date).
import { cfgTable, getRow } from '../cfgTable';
import { BaseUI } from '../core/BaseUI';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import { EAdType } from '../define';
import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import type { Box, Image, Label } from '../engine/ui';
import { Kelvo } from '../host';
import { PlatMgr } from '../platform/PlatMgr';
import { playClickEffect, random } from '../tools';
import { DailyViewUI } from '../ui/view/DailyViewUI';
import { DAILY_DAYS, DailyMgr } from './DailyMgr';

export const ICON_DIR = 'uires/atlas/';
/**
 * Indexed by day minus one, so day 1 reads the first character and day 7 the last.
 */
export const CN_DAYS = '一二三四五六七';

/** A skin's row: below 100 a bride, from 100 a male skin. */
export function skinRow(id: number): { name: string; icon: string } | undefined {
    const row = id < 100 ? getRow(cfgTable.roleData, id) : getRow(cfgTable.npcData, id);
    return row ? { name: row.name, icon: row.icon } : undefined;
}

export class DailyView extends BaseUI {
    declare ui: DailyViewUI | null;
    /**
     * Copied from DailyMgr on opening; drawing and claims on this screen use this date rather than
     * reading the clock again.
     */
    private curDay = 0;
    /** The day whose prize a claim pays; 0 none. */
    selected = 0;

    constructor() {
        super();
        this.resList = [...DailyViewUI.loadList];
    }

    override onOpen(): void {
        super.onOpen();
        const ui = this.addUI(new DailyViewUI());
        // The image covers the whole stage, so while it is visible a tap on it counts as a tap on
        // the again button.
        ui.adImg.size(Engine.stage.width, Engine.stage.height);
        for (const b of [ui.btnGet, ui.btnMore, ui.adImg, ui.btnClose]) b.on(Event.CLICK, this, this.onClick);
        this.curDay = DailyMgr.curDay;
        // Must be cleared before the cells are drawn, because drawCell sets it when it finds the
        // day to take.
        this.selected = 0;
        for (let d = 1; d <= DAILY_DAYS; d++) this.drawCell(d);
        this.applyButtons();
    }

    override onClose(): void {
        // Drops the pending showMoreAd call, which would otherwise outlive the screen.
        Engine.timer.clearAll(this);
        super.onClose();
    }

    /**
     * The cells are found by their names "1" to "7" under the root, so the UI must have been added
     * first.
     */
    cell(d: number): Box {
        return this.ui!.uiroot.getChildByName(String(d)) as Box;
    }

    private part<T extends Sprite>(d: number, name: string): T {
        return this.cell(d).getChildByName(name) as T;
    }

    /**
     * Draws one day and also decides whether it is the selected one, so redrawing a cell can
     * change what the next claim pays.
     */
    drawCell(d: number): void {
        const data = DailyMgr.data;
        const s = data.signIdx;
        const ordinary = data.signDate < this.curDay && s < DAILY_DAYS;
        // Days before the last claimed one are done. The last claimed day is done once taken again
        // or once the next ordinary claim opens. With signIdx 3 claimed today and no again-claim,
        // days 1 and 2 are done and day 3 stays open; tomorrow day 3 is done and day 4 is lit. At
        // signIdx 7 no ordinary claim can open, so day 7 waits for its again-claim on any later
        // date.
        const done = s > d || (s === d && (data.moreDate >= data.signDate || ordinary));
        this.part(d, 'done').visible = done;
        this.part(d, 'bg').visible = false;
        this.part<Label>(d, 'day').text = `第${CN_DAYS[d - 1]}天`;
        const tip = this.part<Label>(d, 'tipTxt');
        tip.fontSize = 20;
        const row = getRow(cfgTable.signData, d);
        const icon = this.part<Image>(d, 'icon');
        if (row?.type === 1) {
            icon.skin = `${ICON_DIR}money.png`;
            tip.text = `金砖x${row.num}`;
        } else if (row?.type === 2) {
            const item = getRow(cfgTable.itemData, row.item[0]);
            if (item) icon.skin = `${ICON_DIR}${item.icon}`;
            tip.text = `${item?.name ?? ''}x${row.num}`;
        } else if (row?.type === 3 && row.item.length === 2) {
            const a = skinRow(row.item[0]);
            const b = skinRow(row.item[1]);
            if (a) icon.skin = `${ICON_DIR}${a.icon}`;
            const icon2 = this.part<Image>(d, 'icon2');
            if (icon2 && b) icon2.skin = `${ICON_DIR}${b.icon}`;
            tip.text = `${a?.name ?? ''}        ${b?.name ?? ''}`;
        }
        if (done) return;
        // The last claimed day, offered for its second prize: on its own date, or on any date for
        // day 7.
        if (DailyMgr.againOpen() && (data.signDate === this.curDay || d === DAILY_DAYS) && s === d) {
            this.part(d, 'bg').visible = true;
            this.selected = d;
        }
        // The day after the last claimed one, when today has had no claim yet; signIdx 0 selects
        // day 1.
        if (data.signDate < this.curDay && s === d - 1) {
            this.part(d, 'bg').visible = true;
            this.selected = d;
        }
    }

    /**
     * Called after opening and after each paid claim. The ordinary claim takes precedence: the
     * again button shows only when no ordinary claim is open.
     */
    applyButtons(): void {
        const ui = this.ui;
        if (!ui) return;
        ui.btnGet.visible = DailyMgr.ordinaryOpen();
        ui.btnMore.visible = DailyMgr.againOpen() && !ui.btnGet.visible;
        ui.adImg.visible = ui.btnMore.visible && PlatMgr.rand100(PlatMgr.signAdForce);
        // Cancels a delay left from an earlier call, so that it cannot reveal moreAd before the
        // new delay has run out.
        Engine.timer.clear(this, this.showMoreAd);
        ui.moreAd.visible = true;
        if (ui.btnMore.visible && PlatMgr.signAdDelay > 0) {
            ui.moreAd.visible = false;
            Engine.timer.once(PlatMgr.signAdDelay, this, this.showMoreAd);
        }
    }

    private showMoreAd(): void {
        if (this.isActive && this.ui) this.ui.moreAd.visible = true;
    }

    onClick(e: Event): void {
        const ui = this.ui;
        if (!ui) return;
        const target = e.currentTarget as Sprite;
        SoundMgr.getInstance().playBtnSound();
        playClickEffect(target);
        if (target === ui.btnClose) UIMgr.getInstance().back();
        else if (target === ui.btnGet) this.claim();
        else if (target === ui.btnMore || (target === ui.adImg && ui.adImg.visible)) this.claimAgain();
    }

    /** The ordinary claim of the selected day. */
    claim(): void {
        // Once signDate is today ordinaryOpen is false, so a second tap pays nothing. The record
        // changes before grant, whose save then stores the claim with its prize.
        if (!this.selected || !DailyMgr.ordinaryOpen()) return;
        const data = DailyMgr.data;
        data.signIdx += 1;
        data.signDate = this.curDay;
        this.grant(this.selected);
    }

    /** The again-claim: a rewarded video, then the selected day's prize once more. */
    claimAgain(): void {
        // Remembered now because the video's answer comes later, when reopening or redrawing the
        // screen may have changed the selection.
        const day = this.selected;
        Kelvo.showVideoAd(() => {
            // a second answer, or a claim already taken meanwhile, pays nothing
            if (!DailyMgr.againOpen()) return;
            DailyMgr.data.moreDate = this.curDay;
            // If the screen was closed during the video the prize is still paid and saved, but
            // without toast or redraw. With no day selected only the again-claim date is saved.
            if (day && this.isActive) this.grant(day);
            else if (day) this.grantPrize(day);
            else DailyMgr.save();
        }, EAdType.sign);
    }

    /** Pays a day's prize and saves; the toast text, or null when nothing was paid. */
    private grantPrize(day: number): string | null {
        // Every path from here ends in DailyMgr.save, which flushes the player record before
        // writing the sign-in record. Callers must therefore have updated the dates already.
        const row = getRow(cfgTable.signData, day);
        const data = DailyMgr.data;
        let text = '';
        if (!row) {
            DailyMgr.save();
            return null;
        }
        if (row.type === 1) {
            DataMgr.setCoin(row.num);
            text = `金砖x${row.num}`;
        } else if (row.type === 2) {
            DataMgr.addItem(row.item[0], row.num);
            text = `${getRow(cfgTable.itemData, row.item[0])?.name ?? ''}x${row.num}`;
        } else {
            // Only skins the player lacks can be drawn. If the first claim of a two-skin day gave
            // one of them, the again-claim gives the other.
            const left = row.item.filter((id) => !DataMgr.hasRole(id));
            if (left.length === 0) {
                // With no skin left to give, equal dates close the day's again-claim as well.
                data.signDate = this.curDay;
                data.moreDate = this.curDay;
                DailyMgr.save();
                return null;
            }
            // Used as an index, so random must leave out its upper bound: two skins left give 0 or
            // 1.
            const id = left[random(0, left.length)];
            DataMgr.addRole(id);
            text = skinRow(id)?.name ?? '';
        }
        DailyMgr.save();
        return text;
    }

    private grant(day: number): void {
        const text = this.grantPrize(day);
        if (text === null) return;
        xGame.showTip(`恭喜获得-${text}`);
        this.selected = 0;
        if (!this.isActive || !this.ui) return;
        const s = DailyMgr.data.signIdx;
        // Redraws the last claimed day. After an ordinary claim this selects it again for the
        // again-claim; after the again-claim it is marked done and nothing stays selected.
        if (s >= 1) this.drawCell(s);
        this.applyButtons();
    }
}
