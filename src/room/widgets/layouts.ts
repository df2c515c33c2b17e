// The battle widgets' layout classes, built from their layout data (src/ui/item/*.json).

import type { Box } from '../../engine/ui/Box';
import type { FrameAnimation } from '../../engine/ui/FrameAnimation';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { LayoutNode } from '../../engine/ui/LayoutBuilder';
import type { ProgressBar } from '../../engine/ui/ProgressBar';
import { View } from '../../engine/ui/View';
import atkItemData from '../../ui/item/AtkItemUI.json';
import gridItemData from '../../ui/item/GridItemUI.json';
import hpItemData from '../../ui/item/HpItemUI.json';
import resItemData from '../../ui/item/ResItemUI.json';

/** A cell's overlay: build hint, income pop-up, upgrade arrow, speech bubble, shield icon. */
export class ResItemUI extends View {
    /**
     * Read once when the class is defined and shared by its instances. The cast through `unknown`
     * switches off type checking between the JSON and `LayoutNode`, so a malformed layout shows up
     * only at run time.
     */
    static readonly uiView = resItemData as unknown as LayoutNode;
    /**
     * `declare` gives these fields a type but emits no code. An ordinary field could be set to
     * undefined after the base constructor returns, wiping a part stored during construction.
     */
    declare item: Image;
    declare res: Box;
    declare icon: Image;
    declare txtNum: Label;
    declare txtNum2: Label;
    declare tip: Image;
    declare chat: Image;
    declare txtChat: Label;
    declare upTip: Image;
    declare ani1: FrameAnimation;
    declare ani2: FrameAnimation;
    declare ani3: FrameAnimation;
    declare ani4: FrameAnimation;
    protected override createChildren(): void {
        // The base class's own children step runs before the layout is built on top of it.
        super.createChildren();
        this.createView(ResItemUI.uiView);
    }
}

/** A cell's item picture, standing on the cell's bottom centre. */
export class GridItemUI extends View {
    static readonly uiView = gridItemData as unknown as LayoutNode;
    declare item: Image;
    /**
     * The compiler takes this declaration on trust: if the layout provided no `ani1`, reading it
     * would give undefined without a compile error.
     */
    declare ani1: FrameAnimation;
    protected override createChildren(): void {
        super.createChildren();
        this.createView(GridItemUI.uiView);
    }
}

/** A projectile. */
export class AtkItemUI extends View {
    static readonly uiView = atkItemData as unknown as LayoutNode;
    declare effect: Image;
    protected override createChildren(): void {
        super.createChildren();
        // Names the class explicitly, so a subclass with its own `uiView` still gets this layout
        // unless it overrides `createChildren` too.
        this.createView(AtkItemUI.uiView);
    }
}

/** A door's or gate's hit-point bar. */
export class HpItemUI extends View {
    static readonly uiView = hpItemData as unknown as LayoutNode;
    declare hpBar: ProgressBar;
    protected override createChildren(): void {
        super.createChildren();
        this.createView(HpItemUI.uiView);
    }
}
