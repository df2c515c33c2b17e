/*
 * Runs the tick-box step of consent and passes the result to KelvoMgr, which stores it as level 2.
 * KelvoMgr calls init once for a new item to size it and bind its taps, then showCheck on each
 * showing to set the place and the ticked state. A tap on the box raises the level and moves the
 * item into the parent remembered by showCheck.
 */
import type { Node } from '../engine/display/Node';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { CheckItemUI } from '../ui/kelvo/index';
import { KelvoMgr } from './KelvoMgr';

/** The lobby's agreement checkbox: until ticked it lies on the stage and catches every tap. */
export class CheckItem extends CheckItemUI {
    private parentNode: Node | null = null;
    private px = 0;
    private py = 0;

    init(): void {
        const h = Engine.stage.height || 1334;
        this.pos(0, 0);
        this.size(750, h);
        this.checkBg.size(750, h);
        this.checkBg.on(Event.CLICK, this, this.onClick);
        this.checkAgree.on(Event.CLICK, this, this.onClick);
        this.checkXy.on(Event.CLICK, this, this.onClick);
    }

    showCheck(parent: Node, x: number, y: number): void {
        this.parentNode = parent;
        this.px = x;
        this.py = y;
        this.checkNode.pos(x, y);
        this.agreeChecked.visible = KelvoMgr.agreeType > 1;
        this.checkBg.visible = KelvoMgr.agreeType < 2;
    }

    onClick(e: Event): void {
        e.stopPropagation();
        switch (e.currentTarget) {
            case this.checkBg:
                this.ani1?.play(0, false);
                break;
            case this.checkXy:
                KelvoMgr.showXy(1);
                break;
            case this.checkAgree:
                // The tick is final: at level 2 a further tap neither unticks the box nor moves
                // the item.
                if (KelvoMgr.agreeType > 1) return;
                this.agreeChecked.visible = true;
                KelvoMgr.onAgree(2);
                // If the parent was destroyed meanwhile, the item stays where it is.
                if (this.parentNode && !this.parentNode.destroyed) this.parentNode.addChild(this);
                this.pos(0, 0);
                this.checkNode.pos(this.px, this.py);
                this.checkBg.visible = false;
                break;
            default:
                break;
        }
    }
}
