// A row of the build menu's build panel: the item's icon, its text, its price on the build
// button and, for the stock items, the player's stock in the badge.

import { type ItemDataRow, ItemType } from '../cfgTable';
import { xGame } from '../core/xGame';
import type { Label } from '../engine/ui';
import { BuildItemUI } from '../ui/item/BuildItemUI';

/** One price label: plain digits, shown only above 0; one price is centred, two are stacked. */
export function showCost(coinLabel: Label, gemLabel: Label, coin: number, gem: number): void {
    coinLabel.text = String(coin);
    gemLabel.text = String(gem);
    coinLabel.visible = coin > 0;
    gemLabel.visible = gem > 0;
    coinLabel.y = gem > 0 ? 10 : 27;
    gemLabel.y = coin > 0 ? 40 : 27;
}

/** The row's text by the item's type. */
export function buildText(row: ItemDataRow): string {
    switch (row.type) {
        case ItemType.shooter:
            return `${row.name}\n攻击：${row.values[1]}`;
        case ItemType.flameMaker:
            return `${row.name}\n小火焰：${row.values[0]}/s`;
        case ItemType.coinMaker:
            return `${row.name}\n钞票：${row.values[0]}/s`;
        default:
            // The effect items after the makers say what they do.
            return row.type > ItemType.coinMaker ? `[${row.name}]：${row.desc}` : row.name;
    }
}

export class BuildItem extends BuildItemUI {
    itemId = 0;

    /** Fills the row; `stock` is the player's stock of a stock item, null for the other rows. */
    setItem(row: ItemDataRow, allowed: boolean, stock: number | null): void {
        this.itemId = row.id;
        this.icon.skin = xGame.iconUrl + row.icon;
        this.txtTip.text = buildText(row);
        showCost(this.txtCoin, this.txtGem, row.bulidCost[0] ?? 0, row.bulidCost[1] ?? 0);
        this.numBg.visible = stock !== null;
        this.txtNum.text = String(stock ?? 0);
        this.btnBuild.disabled = !allowed;
    }
}
