// One cell of the skin drawer: the skin's picture, its name or pack name, its price, the selection
// frame and the new badge; taps wear, try on or unlock the skin through the lobby.

import type { NpcDataRow, RoleDataRow } from '../cfgTable';
import { SoundMgr } from '../core/SoundMgr';
import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import { Event } from '../engine/Event';
import { Kelvo } from '../host';
import { RoleItemUI } from '../ui/item/RoleItemUI';

/** The pack names of the skins that other screens grant, by price kind. */
export const PACK_NAMES: Readonly<Record<number, string>> = {
    3: '惊喜礼包',
    4: '躺赢礼包',
    5: '开朗礼包',
    6: '欧皇礼包',
    7: '签到礼包',
    8: '闺蜜礼包',
};

/** The mystery picture of a pack skin not owned yet. */
export const MYSTERY_ICON = '100.png';

/** A row of either skin table: the columns they share. */
export type SkinRow = RoleDataRow | NpcDataRow;

/** What a cell asks of the lobby. */
export interface RoleItemOwner {
    buyRole(cfg: SkinRow): void;
    onRole(item: RoleItemUI, id: number): void;
}

export class RoleItem extends RoleItemUI {
    constructor(
        readonly cfg: SkinRow,
        private readonly owner: RoleItemOwner,
    ) {
        super();
        this.size(185, 220);
        this.refresh();
        this.root.on(Event.CLICK, this, this.onPicture);
        this.btnRole.on(Event.CLICK, this, this.onBar);
    }

    get owned(): boolean {
        return DataMgr.hasRole(this.cfg.id);
    }

    /** Sets every part of the cell from the skin's row and the player's skins. */
    refresh(): void {
        const cfg = this.cfg;
        const owned = this.owned;
        const pack = cfg.costtype > 2;
        this.icon.skin = xGame.iconUrl + (pack && !owned && cfg.costtype !== 7 ? MYSTERY_ICON : cfg.icon);
        this.select.visible = cfg.id === DataMgr.roleId || cfg.id === DataMgr.npcId;
        this.btnRole.visible = true;
        if (owned) {
            this.txtName.text = cfg.name;
            this.txtName.visible = true;
        } else if (pack) {
            this.txtName.text = PACK_NAMES[cfg.costtype] ?? '';
            this.txtName.visible = true;
        } else this.txtName.visible = false;
        this.txtAd.visible = this.adMark.visible = !owned && cfg.costtype === 1;
        this.txtCoin.text = String(cfg.cost);
        this.txtCoin.visible = this.coinMark.visible = !owned && cfg.costtype === 2;
        this.isNew.visible = cfg.isnew !== 0;
    }

    private onPicture(e: Event): void {
        e.stopPropagation();
        this.onTap(false);
    }

    private onBar(e: Event): void {
        e.stopPropagation();
        this.onTap(true);
    }

    /** A tap on the picture or, with `bar`, on the bar under it. */
    onTap(bar: boolean): void {
        const cfg = this.cfg;
        // Every tap on the open drawer sounds "btn"; an unlock plays it in `buyRole`.
        const buy = !this.owned && cfg.costtype <= 2 && (bar || !Kelvo.isLegal);
        if (!buy) SoundMgr.getInstance().playBtnSound();
        if (this.owned) {
            this.owner.onRole(this, cfg.id);
            return;
        }
        if (cfg.costtype > 2) return;
        if (!Kelvo.isLegal) {
            this.owner.buyRole(cfg);
            return;
        }
        this.owner.onRole(this, cfg.id);
        if (bar) this.owner.buyRole(cfg);
    }
}
