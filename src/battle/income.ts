// The income rule of both battles and of the room server: which built items earn, into which
// wallet, and how much a second (before the room's or house's income factor, which multiplies
// banknotes only).

import { type ItemDataRow, ItemType } from '../cfgTable';

/** The wallet an item earns into; the numbers are those `canCost` answers for a short wallet. */
export enum Wallet {
    none = 0,
    coin = 1,
    gem = 2,
}

/** What an item earns each second. */
export interface Income {
    readonly wallet: Wallet;
    readonly amount: number;
}

const NO_INCOME: Income = { wallet: Wallet.none, amount: 0 };

/** The bed and the banknote makers earn banknotes, the flame makers flames: their values[0] a second. */
export function income(row: ItemDataRow): Income {
    switch (row.type) {
        case ItemType.bed:
        case ItemType.coinMaker:
            return { wallet: Wallet.coin, amount: row.values[0] ?? 0 };
        case ItemType.flameMaker:
            return { wallet: Wallet.gem, amount: row.values[0] ?? 0 };
        default:
            return NO_INCOME;
    }
}
