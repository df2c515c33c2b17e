import { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Tween } from '../engine/Tween';
import { View } from '../engine/ui/View';

/**
 * The base of every screen, scenes included: sized to the stage, with the files to load before
 * it opens (`resList`), its full-screen flag and the four hooks the view stack and the scene
 * manager call.
 */
export class BaseView extends View {
    /** Files loaded before the screen opens and released when it closes. */
    resList: string[] = [];
    /** Full-screen: covers the screen below (which hides or pauses) and opens without the pop-in. */
    isFull = false;
    /**
     * Names of the views that belong to this screen (a battle's build menu and offers): closing the
     * screen first closes those of them open above it.
     */
    ownViews: readonly string[] = [];
    /** The dimming mask, once `addMask` made it. */
    maskBg: Sprite | null = null;
    private maskColor = '#000000';

    private maskAlpha = 0.9;

    constructor() {
        super();
        const st = Engine.stage;
        this.size(st.width, st.height);
        st.on(Event.RESIZE, this, this.onStageResize);
    }

    /** The screen changed size: the screen and its mask follow the stage. */
    protected onStageResize(): void {
        if (this.destroyed) return;
        const st = Engine.stage;
        this.size(st.width, st.height);
        if (this.maskBg) this.fillMask(this.maskAlpha, this.maskColor);
    }

    protected override onDestroy(): void {
        Engine.stage?.off(Event.RESIZE, this, this.onStageResize);
        super.onDestroy();
    }

    onOpen(..._args: unknown[]): void {}
    onShow(): void {}
    onHide(_full?: boolean): void {}
    onClose(): void {}
    /**
     * A full-screen view opened somewhere above this screen (true), or the last one above it closed
     * (false). Unlike `onHide` it reaches every screen below, not only the one directly below.
     */
    onCover(_covered: boolean): void {}

    /** A child "mask" the size of the stage, filled with the colour at the alpha. */
    addMask(alpha = 0.9, color = '#000000'): Sprite {
        if (!this.maskBg) {
            const mask = new Sprite();
            mask.name = 'mask';
            this.maskBg = mask;
            this.addChildAt(mask, 0);
        }
        this.maskColor = color;
        this.fillMask(alpha, color);
        return this.maskBg;
    }

    setMask(alpha: number, color = '#000000'): void {
        if (!this.maskBg) return;
        this.maskColor = color;
        this.fillMask(alpha, color);
    }

    private fillMask(alpha: number, color: string): void {
        const mask = this.maskBg!;
        this.maskAlpha = alpha;
        const st = Engine.stage;
        mask.size(st.width, st.height);
        mask.alpha = alpha;
        mask.graphics.clear();
        if (color) mask.graphics.drawRect(0, 0, st.width, st.height, color || this.maskColor);
    }

    /** Presses on the view go no further. */
    preventMouseThrough(): void {
        const stop = (e: Event) => e.stopPropagation();
        for (const type of [Event.MOUSE_DOWN, Event.MOUSE_UP, Event.CLICK, Event.MOUSE_MOVE]) this.on(type, this, stop);
    }

    /** A press-and-scale button behaviour for a node; the handler runs on click, then the sound. */
    addClick(node: Sprite, handler: (e: Event) => void, effect = true, sound = ''): void {
        const px = node.width / 2;
        const py = node.height / 2;
        node.pos(node.x + (px - node.pivotX) * node.scaleX, node.y + (py - node.pivotY) * node.scaleY);
        node.pivot(px, py);
        const sx = node.scaleX;
        const sy = node.scaleY;
        if (effect) {
            node.on(Event.MOUSE_DOWN, this, () =>
                Tween.to(node, { scaleX: sx * 1.2, scaleY: sy * 1.2 }, 100, null, null, 0, true),
            );
            const back = () => Tween.to(node, { scaleX: sx, scaleY: sy }, 100, null, null, 0, true);
            node.on(Event.MOUSE_UP, this, back);
            node.on(Event.MOUSE_OUT, this, back);
        }
        node.on(Event.CLICK, this, (e: Event) => {
            handler.call(this, e);
            if (sound) soundHook.play?.(sound);
        });
    }
}

/** How `addClick` plays its sound; the sound manager fills it in when it is built. */
export const soundHook: { play: ((name: string) => void) | null } = { play: null };
