// The view side of the test kit: stand-in views that note their opening, and a tap on a node.

import { BaseUI } from '../../src/core/BaseUI';
import { Sprite } from '../../src/engine/display/Sprite';
import { Event } from '../../src/engine/Event';

/** A stand-in view class that notes each opening as "name(args)" in `log`. */
export function stubView(name: string, log: string[], full = false) {
    return class extends BaseUI {
        constructor() {
            super();
            this.isFull = full;
        }
        override onOpen(...args: unknown[]) {
            super.onOpen(...args);
            log.push(`${name}(${args.join(',')})`);
            if (!this.ui) this.addUI(new Sprite().size(750, 1334));
        }
    };
}

/** A click event on the node itself (no hit test). */
export function click(node: Sprite): void {
    node.event(Event.CLICK, new Event().setTo(Event.CLICK, node, 0, 0, 0));
}
