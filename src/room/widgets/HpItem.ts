import { HpItemUI } from '../../ui/item/HpItemUI';

/** A door's or gate's hit-point bar: the bar's value is the share of hit points left. */
export class HpItem extends HpItemUI {
    constructor() {
        super();
        this.mouseEnabled = false;
    }

    setValue(cur: number, max: number): void {
        this.hpBar.value = max > 0 ? Math.min(1, Math.max(0, cur / max)) : 0;
    }
}
