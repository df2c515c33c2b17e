import { xGame } from '../../core/xGame';
import { GridItemUI } from '../../ui/item/GridItemUI';

/** A cell's item picture, standing on the cell's bottom centre; presses go through to the cell. */
export class GridItem extends GridItemUI {
    constructor() {
        super();
        this.mouseEnabled = false;
    }

    /** Shows the picture under the icon folder; a name of fewer than 2 characters hides it. */
    showIcon(name: string): void {
        if (name && name.length >= 2) {
            this.item.skin = xGame.iconUrl + name;
            this.item.visible = true;
        } else {
            this.item.visible = false;
        }
    }

    /** The squash played when the item acts. */
    squash(): void {
        this.ani1.play(0, false);
    }
}
