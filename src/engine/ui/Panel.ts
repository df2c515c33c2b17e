/*
 * Clips the children to the panel's box and scrolls by moving the clip rectangle, not the
 * children. Two ScrollBar objects hold the positions; a drag, a tween or scrollTo changes them,
 * their Event.CHANGE calls applyScroll, and that copies both into scrollRect. refresh measures the
 * children and sets each bar's max, so it has to run before a position is clamped; scrollTo,
 * tweenTo and the drag callback start with it.
 */
import { Rect } from '../display/Matrix';
import { Sprite } from '../display/Sprite';
import { Event } from '../Event';
import { Tween } from '../Tween';
import { DragScroll, ScrollBar } from './ScrollBar';
import { UIComponent } from './UIComponent';

/**
 * A scrolling area: its children are clipped to its size (hits outside it miss them too) and
 * dragged to scroll, with elastic ends when `elasticEnabled`.
 */
export class Panel extends UIComponent {
    elasticEnabled = false;
    private readonly _v = new ScrollBar(true);
    private readonly _h = new ScrollBar(false);
    private readonly drag: DragScroll;
    private contentW = 0;
    private contentH = 0;

    constructor() {
        super();
        this.scrollRect = new Rect(0, 0, 0, 0);
        this._v.on(Event.CHANGE, this, this.applyScroll);
        this._h.on(Event.CHANGE, this, this.applyScroll);
        // DragScroll asks for the bars on press, move and release, so each time the children are
        // measured afresh. An axis whose content fits gives null and stays put: content 300 wide
        // in a panel of 400 has no h.
        this.drag = new DragScroll(
            this,
            () => {
                this.refresh();
                return {
                    h: this.contentW > this.width ? this._h : null,
                    v: this.contentH > this.height ? this._v : null,
                };
            },
            () => this.elasticEnabled,
        );
    }

    get vScrollBar(): ScrollBar {
        this.refresh();
        return this._v;
    }
    get hScrollBar(): ScrollBar {
        this.refresh();
        return this._h;
    }
    get vScrollBarSkin(): string {
        return this._v.skin;
    }
    set vScrollBarSkin(v: string) {
        this._v.skin = v ?? '';
    }
    get hScrollBarSkin(): string {
        return this._h.skin;
    }
    set hScrollBarSkin(v: string) {
        this._h.skin = v ?? '';
    }

    /** Size of everything inside, from the children's boxes. */
    get contentWidth(): number {
        this.refresh();
        return this.contentW;
    }
    get contentHeight(): number {
        this.refresh();
        return this.contentH;
    }

    /** Measures the children again and bounds the scroll positions. */
    refresh(): void {
        let w = 0;
        let h = 0;
        for (const c of this.children) {
            if (!(c instanceof Sprite) || !c.visible) continue;
            // The pivot shifts the box by its scaled length: x 50, pivotX 10, scaleX 2 and width
            // 100 span 30 to 230.
            const x0 = c.x - c.pivotX * c.scaleX;
            const y0 = c.y - c.pivotY * c.scaleY;
            w = Math.max(w, x0 + c.width * c.scaleX);
            h = Math.max(h, y0 + c.height * c.scaleY);
        }
        this.contentW = w;
        this.contentH = h;
        // Content 230 wide in a panel of 200 gives max 30. Lowering max can itself scroll: the
        // setter pulls a larger position back, unless the bar is held or tweening.
        this._h.max = Math.max(0, w - this.width);
        this._v.max = Math.max(0, h - this.height);
    }

    /** Scrolls to a content position (clamped). */
    scrollTo(x = 0, y = 0): void {
        this.refresh();
        // A glide still running would overwrite the new position on its next step.
        this._h.stopScroll();
        this._v.stopScroll();
        this._h.value = x;
        this._v.value = y;
        this.applyScroll();
    }

    /** Glides to a content position. */
    tweenTo(x: number, y: number, time = 300): void {
        this.refresh();
        // rawValue has no bounds of its own, so the target is clamped here: with max 30, x 500
        // glides to 30.
        Tween.to(this._h, { rawValue: Math.max(0, Math.min(this._h.max, x)) }, time, null, null, 0, true);
        Tween.to(this._v, { rawValue: Math.max(0, Math.min(this._v.max, y)) }, time, null, null, 0, true);
    }

    /** Whether the last press dragged the content. */
    get dragMoved(): boolean {
        return this.drag.moved;
    }

    protected override sizeChanged(): void {
        this.applyScroll();
        super.sizeChanged();
    }

    protected override childChanged(): void {
        this.refresh();
    }

    private applyScroll(): void {
        this.scrollRect?.setTo(this._h.rawValue, this._v.rawValue, this.width, this.height);
    }

    protected override onDestroy(): void {
        this.drag.destroy();
        // The bars are not children of the panel, so their tweens are cleared by hand.
        Tween.clearAll(this._v);
        Tween.clearAll(this._h);
        super.onDestroy();
    }
}
