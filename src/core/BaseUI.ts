import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { BaseView } from './BaseView';

/**
 * The base of every named view: a dimming mask (alpha 0.8) that swallows presses, the layout
 * object `ui` once `addUI` stored it, and `isActive` from `onOpen` to `onClose`.
 */
export class BaseUI extends BaseView {
    isActive = false;
    ui: Sprite | null = null;

    constructor() {
        super();
        this.addMask(0.8);
        this.preventMouseThrough();
    }

    /** Stores the layout object as `ui`, sizes it to the stage and puts it above the mask. */
    addUI<T extends Sprite>(layout: T): T {
        this.ui = layout;
        const st = Engine.stage;
        if (layout.width !== 0) layout.size(st.width, st.height);
        this.addChild(layout);
        return layout;
    }

    protected override onStageResize(): void {
        super.onStageResize();
        const layout = this.ui;
        if (layout && !layout.destroyed && layout.width !== 0) layout.size(Engine.stage.width, Engine.stage.height);
    }

    activeMask(active: boolean): void {
        if (this.maskBg) this.maskBg.visible = active;
    }

    override onOpen(..._args: unknown[]): void {
        this.isActive = true;
    }

    override onClose(): void {
        this.isActive = false;
    }
}
