// The rivals' bride skins, drawn by weight: the matchmaking screen, the battle screen's own
// set-up and the simulator all fill the seats this way.
import { cfgTable, type RoleDataRow, rowsOf } from '../cfgTable';
import { random } from '../tools';

/** The sum of the bride skins' draw weights. */
export function rivalSkinWeight(): number {
    return rowsOf(cfgTable.roleData).reduce((s, r) => s + r.rate, 0);
}

/** A rival's bride skin: one draw by the `rate` weights, rows in ascending id order. */
export function drawRivalSkin(total = rivalSkinWeight()): RoleDataRow {
    const rows = rowsOf(cfgTable.roleData);
    const r = random(0, total);
    let sum = 0;
    for (const row of rows) {
        sum += row.rate;
        if (sum > r) return row;
    }
    return rows[rows.length - 1];
}
