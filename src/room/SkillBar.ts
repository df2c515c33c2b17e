// The groom's skill buttons on the battle screen of game type 2: one per row of the groom's
// skill table in id order, stacked upwards from the bar's node, each with its own cooldown.

import { cfgTable, rowsOf } from '../cfgTable';
import type { Sprite } from '../engine/display/Sprite';
import { SkillItem } from './SkillItem';

export class SkillBar {
    readonly items: SkillItem[] = [];

    constructor(node: Sprite) {
        rowsOf(cfgTable.groomData)
            .slice()
            .sort((a, b) => a.id - b.id)
            .forEach((row, i) => {
                const item = new SkillItem();
                item.pos(0, 200 - 150 * i);
                node.addChild(item);
                item.init(row);
                this.items.push(item);
            });
    }

    /** One frame: the cooldowns. */
    update(): void {
        for (const item of this.items) item.update();
    }
}
