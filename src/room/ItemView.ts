// The build menu of both battle modes. On an empty cell it lists what can be built there, by
// tabs; on a built cell it offers the item's next level, a free upgrade for doors and demolition
// with a partial refund. It pays and records through the battle's manager, which the game type's
// record names, and hands the cell's new item id to the opener's callback. Not full-screen: the battle
// goes on behind it.

import { cfgTable, getRow, type ItemDataRow, ItemType, rowsOf } from '../cfgTable';
import { BaseUI } from '../core/BaseUI';
import { filledBg } from '../core/CContext';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import { EAdType } from '../define';
import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Kelvo } from '../host';
import type { BuildMgr } from '../mode/GameMode';
import { GameType } from '../mode/GameType';
import { findGameMode } from '../mode/gameModes';
import { BuildItemUI } from '../ui/item/BuildItemUI';
import { ItemViewUI } from '../ui/view/ItemViewUI';
import { BuildItem, showCost } from './BuildItem';

/** The upgrade ticket: one free door upgrade per ticket. */
export const TICKET_ID = 1000;

export type { BuildMgr } from '../mode/GameMode';

/** The cell that opened the menu. */
export interface BuildCell {
    itemId: number;
    /** The defended house's cell index; the room battle's cells have none. */
    index?: number;
    /** The cell's item type where the cell keeps one: below 0 broken. */
    type?: number;
}

export type BuildCall = (id: number) => void;

const TAB_COUNT = 5;
const ROW_STEP = 140;
/** The build panel's height around its rows: the title ribbon and the tabs above, a margin below. */
const ADD_FRAME_H = 208;

export class ItemView extends BaseUI {
    itemIdx = 0;
    upId = 0;
    curId = 0;
    cost1 = 0;
    cost2 = 0;
    needItem = 0;
    group = 1;
    gMgr: BuildMgr | null = null;
    itemCall: BuildCall | null = null;
    /** The opening cell, to notice when it changed under the open menu. */
    cell: BuildCell | null = null;
    /** The rows of the build panel in view. */
    rows: BuildItem[] = [];
    private gameType = GameType.levels;
    private wired = false;

    constructor() {
        super();
        // The menu's and its rows' pictures are in before it pops in.
        this.resList = [...new Set([...ItemViewUI.loadList, ...BuildItemUI.loadList])];
    }

    get view(): ItemViewUI {
        return this.ui as ItemViewUI;
    }

    override onOpen(...args: unknown[]): void {
        super.onOpen(...args);
        const [cell, tapY, call] = args as [BuildCell | null | undefined, number, BuildCall | undefined];
        this.setMask(0.2);
        this.gameType = DataMgr.gameType;
        this.gMgr = this.pickMgr();
        if (!this.gMgr || !cell || typeof cell.itemId !== 'number') {
            console.log(`ItemView: nothing to build on (game type ${this.gameType})`);
            this.hide();
            return;
        }
        if (!this.ui) this.addUI(new ItemViewUI());
        const ui = this.view;
        this.wire(ui);
        filledBg(ui.mainBg);
        this.upId = 0;
        this.cost1 = 0;
        this.cost2 = 0;
        this.needItem = 0;
        for (const node of [ui.buyNode, ui.delNode, ui.upNode, ui.adNode, ui.addNode]) node.visible = false;
        this.cell = cell;
        this.curId = cell.itemId;
        this.itemIdx = cell.index ?? 0;
        this.itemCall = typeof call === 'function' ? call : null;
        if (this.curId > 0) {
            this.showUp(this.curId);
            const y = Number(tapY) || 0;
            ui.upNode.y = y > 0.55 * Engine.stage.height ? y - ui.upNode.height - 100 : y + 20;
            ui.upNode.visible = true;
        } else {
            ui.addNode.visible = true;
            this.showGroup(1);
        }
    }

    override onClose(): void {
        this.itemCall = null;
        this.cell = null;
        super.onClose();
    }

    /** The chosen battle's manager; without a battle of the game type the menu does not open. */
    private pickMgr(): BuildMgr | null {
        return findGameMode(this.gameType)?.buildMgr() ?? null;
    }

    private wire(ui: ItemViewUI): void {
        if (this.wired) return;
        this.wired = true;
        const controls: Sprite[] = [ui.mainBg, ui.btnBuy, ui.btnDel, ui.btnAd, ui.btnBack, ui.btnClose];
        for (let i = 1; i <= TAB_COUNT; i++) controls.push(this.tab(i));
        for (const c of controls) c.on(Event.CLICK, this, this.onClick);
    }

    /** The tab button of group i, 1 to 5. */
    private tab(i: number): Sprite {
        const ui = this.view;
        return [ui.btnType1, ui.btnType2, ui.btnType3, ui.btnType4, ui.btnType5][i - 1];
    }

    // ---- the build panel

    showGroup(group: number): void {
        const ui = this.view;
        const mgr = this.gMgr;
        if (!mgr) return;
        this.group = group;
        for (const row of this.rows) row.destroy();
        this.rows = [];
        ui.addList.removeChildren();
        for (const row of rowsOf(cfgTable.itemData)) {
            if (row.group !== group || row.type < ItemType.door) continue;
            const item = new BuildItem();
            item.pos(0, ROW_STEP * this.rows.length);
            // The effect items past the repairer are stock the player owns.
            const stock = row.type > ItemType.repairer ? DataMgr.getItemCount(row.id) : null;
            item.setItem(row, this.canBuild(row, mgr, stock), stock);
            item.btnBuild.on(Event.CLICK, this, (e: Event) => {
                e.stopPropagation();
                this.playBtn();
                this.onBuild(row.id);
            });
            ui.addList.addChild(item);
            this.rows.push(item);
        }
        const h = this.rows.length * ROW_STEP + ADD_FRAME_H;
        ui.addNode.height = h;
        ui.addBg.height = h;
        ui.addList.height = this.rows.length * ROW_STEP;
        ui.addNode.y = Math.round((Engine.stage.height - h) / 2);
        this.typeActive();
    }

    private canBuild(row: ItemDataRow, mgr: BuildMgr, stock: number | null): boolean {
        const underLimit = row.bulidNum < 1 || mgr.getItemCount(row.id) < row.bulidNum;
        return underLimit && (stock === null || stock > 0);
    }

    private typeActive(): void {
        for (let i = 1; i <= TAB_COUNT; i++) {
            const mark = this.tab(i).getChildByName('active') as Sprite | null;
            if (mark) mark.visible = i === this.group;
        }
    }

    // ---- the upgrade panel

    showUp(id: number): void {
        const ui = this.view;
        this.setUpHeight(380);
        ui.upTitle.skin = 'uires/main/title1.png';
        ui.txtUpTitle.text = '升级';
        const row = getRow(cfgTable.itemData, id);
        if (!row) {
            console.log(`${id} config is null`);
            return;
        }
        const next = row.nextId > 0 ? getRow(cfgTable.itemData, row.nextId) : undefined;
        this.delCell(row, !!next);
        if (!next) return;
        switch (row.type) {
            case ItemType.door:
                ui.txtBuyTip.text = `${next.name}\n血量：${next.values[0]}`;
                this.upCell(next);
                this.adCell(next);
                break;
            case ItemType.shooter:
                ui.upTitle.skin = 'uires/main/title2.png';
                ui.txtUpTitle.text = '强化';
                ui.txtBuyTip.text = `${next.name}\n攻击：${next.values[1]}`;
                this.upCell(next);
                break;
            case ItemType.flameMaker:
                ui.txtBuyTip.text = `${next.name}\n小火焰：${next.values[0]}/s`;
                this.upCell(next);
                break;
            case ItemType.bed:
            case ItemType.coinMaker:
                ui.txtBuyTip.text = `${next.name}\n钞票：${next.values[0]}/s`;
                this.upCell(next);
                break;
        }
    }

    private setUpHeight(h: number): void {
        this.view.upNode.height = h;
        this.view.upBg.height = h;
    }

    private delCell(row: ItemDataRow, hasNext: boolean): void {
        if (row.delCoin.length !== 2) return;
        const ui = this.view;
        showCost(ui.txtDel1, ui.txtDel2, row.delCoin[0], row.delCoin[1]);
        ui.delNode.y = hasNext ? 420 : 300;
        this.setUpHeight(hasNext ? 520 : 380);
        ui.delNode.visible = true;
    }

    private upCell(next: ItemDataRow): void {
        const ui = this.view;
        this.upId = next.id;
        ui.icon1.skin = xGame.iconUrl + next.icon;
        ui.buyNode.visible = true;
        this.needItem = next.buildItem;
        this.cost1 = next.bulidCost[0] ?? 0;
        this.cost2 = next.bulidCost[1] ?? 0;
        showCost(ui.txtCoin, ui.txtGem, this.cost1, this.cost2);
        if (next.buildItem > 0) {
            const need = getRow(cfgTable.itemData, next.buildItem);
            if (need) ui.txtBuyTip.text += `\n前置：${need.name}`;
            else console.log(`${next.buildItem} config is null`);
        }
    }

    private adCell(next: ItemDataRow): void {
        const mgr = this.gMgr;
        if (!mgr || mgr.adUpNum < 1) return;
        const ui = this.view;
        const tickets = DataMgr.getItemCount(TICKET_ID);
        ui.txtAdTip.text = `${next.name}\n提示：免费升级，只可使用2次!`;
        ui.txtAd.text = `${tickets}/1`;
        ui.icon2.skin = xGame.iconUrl + next.icon;
        ui.adNode.visible = true;
        this.setUpHeight(ui.upNode.height + 140);
        ui.adIcon.skin = tickets > 0 ? 'uires/main/1000.png' : 'uires/main/adimg.png';
    }

    // ---- buttons

    onClick(e: Event): void {
        e.stopPropagation();
        this.playBtn();
        const ui = this.view;
        const t = e.currentTarget;
        if (t === ui.mainBg || t === ui.btnClose || t === ui.btnBack) this.hide();
        else if (t === ui.btnBuy) this.onAdd();
        else if (t === ui.btnDel) this.onDel();
        else if (t === ui.btnAd) this.onAd();
        else {
            for (let i = 1; i <= TAB_COUNT; i++) if (t === this.tab(i)) this.showGroup(i);
        }
    }

    private playBtn(): void {
        SoundMgr.getInstance().playSound('btn');
    }

    private fail(text: string): void {
        xGame.showTip(text);
        SoundMgr.getInstance().playSound('fail');
    }

    /** A build from a row of the build panel (no prerequisite). */
    onBuild(id: number): void {
        const row = getRow(cfgTable.itemData, id);
        if (!row) return;
        this.upId = id;
        this.cost1 = row.bulidCost[0] ?? 0;
        this.cost2 = row.bulidCost[1] ?? 0;
        this.onAdd();
    }

    /** Pays for `upId` and records it, or says why not. */
    onAdd(): void {
        const mgr = this.gMgr;
        if (!mgr || this.upId < 1) return;
        if (!mgr.hasItem(this.needItem)) {
            const need = getRow(cfgTable.itemData, this.needItem);
            if (need?.name) {
                this.fail(`需要一个-${need.name}`);
                return;
            }
        }
        switch (mgr.canCost(this.cost1, this.cost2)) {
            case 0: {
                const server = mgr.serverBuild();
                if (server) {
                    if (server.canUp(this.itemIdx, this.curId)) server.buildItem(this.itemIdx, this.curId, this.upId);
                    else xGame.showTip('该位置已改变');
                    return;
                }
                if (this.cellChanged()) return;
                mgr.setCoin(-this.cost1);
                mgr.setGem(-this.cost2);
                mgr.addItem(this.upId);
                DataMgr.costItem(this.upId, 1);
                this.onCall(this.upId);
                break;
            }
            case 1:
                this.fail('钞票不足,请提升床铺');
                break;
            case 2:
                this.fail('小火焰不足,请提升彩色气球');
                break;
        }
    }

    /** Demolition with the partial refund. */
    onDel(): void {
        const mgr = this.gMgr;
        if (!mgr) return;
        const server = mgr.serverBuild();
        if (server) {
            server.delItem(this.itemIdx, this.curId);
            return;
        }
        const row = getRow(cfgTable.itemData, this.curId);
        const refund = row?.delCoin;
        if (refund?.length !== 2 || this.cellChanged()) return;
        mgr.setCoin(refund[0]);
        mgr.setGem(refund[1]);
        this.onCall(0);
    }

    /** The free upgrade: a ticket from the stock at once, else a rewarded video watched to the end. */
    onAd(): void {
        if (this.upId < 1 || this.cellChanged()) return;
        if (DataMgr.costItem(TICKET_ID, 1)) this.onAdup();
        else Kelvo.showVideoAd(() => this.onAdup(), EAdType.doorup);
    }

    /** The free upgrade's reward: nothing paid, no prerequisite. Dropped once the menu closed. */
    onAdup(): void {
        const mgr = this.gMgr;
        if (!mgr || !this.isActive || this.upId < 1) return;
        const server = mgr.serverBuild();
        if (server) {
            mgr.adUpNum -= 1;
            server.buildItem(this.itemIdx, this.curId, this.upId, true);
            return;
        }
        if (this.cellChanged()) return;
        mgr.adUpNum -= 1;
        mgr.addItem(this.upId);
        this.onCall(this.upId);
    }

    /**
     * Whether the cell no longer holds what the menu was opened on (a one-shot item used up, the
     * cell or the door broken meanwhile): then the menu says so and closes, and nothing is paid.
     */
    private cellChanged(): boolean {
        const cell = this.cell;
        if (!cell || typeof cell.type !== 'number') return false;
        const broken = this.curId > 0 ? cell.type < 1 : cell.type < 0;
        if (cell.itemId === this.curId && !broken) return false;
        xGame.showTip('该位置已改变');
        this.hide();
        return true;
    }

    /** The callback with the cell's new id, then the menu closes. */
    onCall(id: number): void {
        const call = this.itemCall;
        this.itemCall = null;
        call?.(id);
        this.hide();
    }

    hide(): void {
        UIMgr.getInstance().close('ItemView');
    }
}
