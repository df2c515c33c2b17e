import { Box } from './Box';
import type { FrameAnimation } from './FrameAnimation';
import { buildInto, type LayoutNode } from './LayoutBuilder';

/**
 * The root of a layout. A layout class holds its data in a static `uiView`, declares its
 * members (with `declare`, so that the build's values are kept) and builds the tree in
 * `createChildren`, which the constructor calls.
 */
export class View extends Box {
    /** Animations of the built layout, by name. */
    readonly animations: FrameAnimation[] = [];
    /** Runs after a layout is built onto a view (the game fits its touch targets there). */
    static afterBuild: ((view: View, data: LayoutNode) => void) | null = null;

    constructor() {
        super();
        this.createChildren();
    }

    /** Builds the control's children; layout classes build their tree here. */
    protected createChildren(): void {}

    /** Builds a layout onto this object: the root's props, the tree, the animations. */
    createView(data: LayoutNode): void {
        buildInto(this, data);
        View.afterBuild?.(this, data);
    }

    /** Registers an animation built for this layout (the builder calls this). */
    addAnimation(ani: FrameAnimation): void {
        this.animations.push(ani);
    }

    protected override onDestroy(): void {
        for (const a of this.animations) a.destroy();
        this.animations.length = 0;
        super.onDestroy();
    }
}

/** A screen root; layouts whose root is a "Scene" derive from it. */
export class Scene extends View {}
