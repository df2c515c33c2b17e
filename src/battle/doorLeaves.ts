// The two leaves of a room's door or a house's gate, the same in both battles: they slide shut
// side by side and apart to open, and the door's effects (hit, repair) load onto its node,
// centred on its square.

import { ResMgr } from '../core/ResMgr';
import { xGame } from '../core/xGame';
import type { Sprite } from '../engine/display/Sprite';
import type { Skeleton } from '../engine/Skeleton';
import { Tween } from '../engine/Tween';

/** Slides the leaves shut or open in 200 ms, from wherever they stand. */
export function slideLeaves(left: Sprite | null, right: Sprite | null, shut: boolean): void {
    if (left) Tween.clearAll(left);
    if (right) Tween.clearAll(right);
    if (left) Tween.to(left, { x: shut ? 0 : -53 }, 200);
    if (right) Tween.to(right, { x: shut ? 53 : 106 }, 200);
}

/**
 * Loads an effect skeleton onto the door's node, hidden. `nodeOf` answers null once the door is
 * reset; an answer arriving then, or after the node was destroyed, is dropped.
 */
export function loadDoorEffect(file: string, nodeOf: () => Sprite | null, got: (sk: Skeleton) => void): void {
    const url = xGame.spineUrl + file;
    const mgr = ResMgr.getInstance();
    mgr.load(url, () => {
        const node = nodeOf();
        if (!node || node.destroyed) return;
        const sk = mgr.getSpine(url);
        if (!sk) return;
        sk.pos(52, 52);
        sk.visible = false;
        node.addChild(sk);
        got(sk);
    });
}
