// A room's bed: an income cell that pays the room's banknotes every second.

import { type CellNode, Grid } from './Grid';
import { LogicData } from './LogicData';
import type { Room } from './Room';

export class Bed extends Grid {
    override init(room: Room, node: CellNode, id = 1101): void {
        super.init(room, node, id);
        const rx = room.nodeObj?.x ?? 0;
        const ry = room.nodeObj?.y ?? 0;
        this.posIdx = LogicData.getIdx(node.x + rx + 10, node.y + ry + 10);
        this.freshItem();
    }

    /** A broken bed always hides its picture. */
    override onBroke(_hit: boolean): void {
        super.onBroke(true);
    }
}
