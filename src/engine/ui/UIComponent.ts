/*
 * Positions and sizes a control from its parent's size, and spreads data records over named
 * children and properties. Placement setters meet in setPlace, which stores the value, subscribes
 * to the parent's RESIZE and runs layoutSelf. A size change sets the pivot, lays the control out,
 * then raises RESIZE, so placed children follow their parent down the tree. The subscription
 * follows the parent: adding makes it, removal or destruction drops it.
 */
import type { Node } from '../display/Node';
import { ColorFilter, Sprite } from '../display/Sprite';
import { Event } from '../Event';

type Placement = 'top' | 'bottom' | 'left' | 'right' | 'centerX' | 'centerY';

/**
 * The base of every layout control: anchors as fractions of the size (they drive the pivot),
 * placement against the parent's size, a data source, and the disabled and grey looks.
 */
export class UIComponent extends Sprite {
    /**
     * NaN means no anchor: the pivot is then left as it is.
     */
    private _anchorX = Number.NaN;
    private _anchorY = Number.NaN;
    /**
     * Holds set placements only. Unset ones are missing keys, which the getters report as NaN.
     */
    private place: Partial<Record<Placement, number>> | null = null;
    /**
     * The parent whose RESIZE is being listened to; null while unplaced or detached.
     */
    private watched: Node | null = null;
    private _disabled = false;
    private _gray = false;
    /**
     * Stops layoutSelf from re-entering itself when the size it assigns leads back through
     * sizeChanged.
     */
    private _layingOut = false;
    protected _dataSource: unknown = null;

    constructor() {
        super();
        // Placement may be set before there is a parent; the layout then happens on ADDED.
        this.on(Event.ADDED, this, this.onAddedToParent);
        this.on(Event.REMOVED, this, this.onRemovedFromParent);
    }

    get anchorX(): number {
        return this._anchorX;
    }
    set anchorX(v: number) {
        this._anchorX = v;
        this.applyAnchor();
        this.layoutSelf();
    }
    get anchorY(): number {
        return this._anchorY;
    }
    set anchorY(v: number) {
        this._anchorY = v;
        this.applyAnchor();
        this.layoutSelf();
    }

    get top(): number {
        return this.place?.top ?? Number.NaN;
    }
    set top(v: number) {
        this.setPlace('top', v);
    }
    get bottom(): number {
        return this.place?.bottom ?? Number.NaN;
    }
    set bottom(v: number) {
        this.setPlace('bottom', v);
    }
    get left(): number {
        return this.place?.left ?? Number.NaN;
    }
    set left(v: number) {
        this.setPlace('left', v);
    }
    get right(): number {
        return this.place?.right ?? Number.NaN;
    }
    set right(v: number) {
        this.setPlace('right', v);
    }
    get centerX(): number {
        return this.place?.centerX ?? Number.NaN;
    }
    set centerX(v: number) {
        this.setPlace('centerX', v);
    }
    get centerY(): number {
        return this.place?.centerY ?? Number.NaN;
    }
    set centerY(v: number) {
        this.setPlace('centerY', v);
    }

    get dataSource(): unknown {
        return this._dataSource;
    }
    set dataSource(v: unknown) {
        this._dataSource = v;
        // Arrays, null and undefined are stored without being applied here.
        if (v && typeof v === 'object' && !Array.isArray(v)) this.applyData(v as Record<string, unknown>);
        else if (v !== null && v !== undefined && typeof v !== 'object') this.setMainValue(v);
    }

    /**
     * Spreads a data record over the control: a key that names a child (by name) sets that
     * child's data (a plain value becomes its main value), any other known key sets the property.
     */
    protected applyData(data: Record<string, unknown>): void {
        for (const [key, value] of Object.entries(data)) {
            const child = this.getChildByName(key);
            // A child control wins over a property of the same name. Null goes to its main value,
            // not its data source.
            if (child instanceof UIComponent) {
                if (value !== null && typeof value === 'object') child.dataSource = value;
                else child.setMainValue(value);
            } else if (isSettable(this, key)) {
                Reflect.set(this, key, value);
            }
        }
    }

    /** What a plain value as data sets (a label's text, an image's skin); nothing by default. */
    protected setMainValue(_value: unknown): void {}

    /** Greyed and deaf to the mouse. */
    get disabled(): boolean {
        return this._disabled;
    }
    set disabled(v: boolean) {
        // An unchanged value returns early, so a mouseEnabled set elsewhere is not overwritten.
        if (this._disabled === !!v) return;
        this._disabled = !!v;
        this.mouseEnabled = !v;
        this.applyGray();
    }

    /** Greyed only. */
    get gray(): boolean {
        return this._gray;
    }
    set gray(v: boolean) {
        this._gray = !!v;
        this.applyGray();
    }

    private applyGray(): void {
        const grey = this._gray || this._disabled;
        // Dropping the old grey filter first keeps repeated calls from stacking it, while other
        // filters stay. Clearing one of gray and disabled leaves the look on if the other still
        // holds.
        const others = (this.filters ?? []).filter((f) => f.matrix !== 'grey');
        if (grey) others.push(ColorFilter.grey());
        this.filters = others.length ? others : null;
    }

    protected override onResize(): void {
        this.sizeChanged();
    }

    /** Call when the size may have changed (explicitly or by content). */
    protected sizeChanged(): void {
        // The pivot must be updated first because layoutSelf reads it. RESIZE goes last, so
        // listening children measure the finished size.
        this.applyAnchor();
        this.layoutSelf();
        this.event(Event.RESIZE);
    }

    private applyAnchor(): void {
        // Anchor 0.5 on a width of 200 gives pivotX 100.
        if (!Number.isNaN(this._anchorX)) this.pivotX = this._anchorX * this.width;
        if (!Number.isNaN(this._anchorY)) this.pivotY = this._anchorY * this.height;
    }

    private setPlace(key: Placement, v: number): void {
        if (!this.place) this.place = {};
        // Zero is a real placement; null, undefined and NaN remove the key.
        if (v === null || v === undefined || Number.isNaN(v)) delete this.place[key];
        else this.place[key] = v;
        this.watchParent();
        this.layoutSelf();
    }

    private get hasPlacement(): boolean {
        return !!this.place && Object.keys(this.place).length > 0;
    }

    private onAddedToParent(): void {
        this.watchParent();
        this.layoutSelf();
    }

    private onRemovedFromParent(): void {
        this.watched?.off(Event.RESIZE, this, this.layoutSelf);
        this.watched = null;
    }

    private watchParent(): void {
        // Removing the last placement makes this null, which ends the subscription below.
        const p = this.hasPlacement ? this.parent : null;
        if (p === this.watched) return;
        this.watched?.off(Event.RESIZE, this, this.layoutSelf);
        this.watched = p;
        p?.on(Event.RESIZE, this, this.layoutSelf);
    }

    /** Applies the placement against the parent's size. */
    layoutSelf(): void {
        const p = this.place;
        const parent = this.parent;
        if (!p || !(parent instanceof Sprite) || this._layingOut) return;
        this._layingOut = true;
        try {
            const pw = parent.width;
            const ph = parent.height;
            // Opposite sides together fix the size. Parent width 800, left 20, right 30 and scaleX
            // 2 give (800 - 50) / 2 = 375, drawn as 750. A zero scale divides by 1 instead.
            if (p.left !== undefined && p.right !== undefined)
                this.width = (pw - p.left - p.right) / (this.scaleX || 1);
            if (p.top !== undefined && p.bottom !== undefined)
                this.height = (ph - p.top - p.bottom) / (this.scaleY || 1);
            // Measured after the sizes above are set, in the parent's units.
            const w = this.width * this.scaleX;
            const h = this.height * this.scaleY;
            const px = this.pivotX * this.scaleX;
            const py = this.pivotY * this.scaleY;
            // Centre beats left, and left beats right. x places the pivot, so px is added: parent
            // 800, w 200, centerX 10 and px 100 give 300 + 10 + 100 = 410.
            if (p.centerX !== undefined) this.x = (pw - w) / 2 + p.centerX + px;
            else if (p.left !== undefined) this.x = p.left + px;
            else if (p.right !== undefined) this.x = pw - p.right - w + px;
            if (p.centerY !== undefined) this.y = (ph - h) / 2 + p.centerY + py;
            else if (p.top !== undefined) this.y = p.top + py;
            else if (p.bottom !== undefined) this.y = ph - p.bottom - h + py;
        } finally {
            // Reset even after an exception, or later layouts would all be skipped.
            this._layingOut = false;
        }
    }

    protected override onDestroy(): void {
        // Unsubscribes, so the parent keeps no listener to a destroyed control.
        this.onRemovedFromParent();
    }
}

/**
 * Keys from data that would touch the prototype chain instead of a control's own setting.
 */
const BLOCKED = new Set(['constructor', '__proto__', 'prototype']);

/** Whether a key names a settable, non-method property of the object. */
export function isSettable(target: object, key: string): boolean {
    if (BLOCKED.has(key) || !(key in target)) return false;
    // Reads the current value, so a getter runs here. Null or undefined still counts as settable.
    return typeof (target as Record<string, unknown>)[key] !== 'function';
}
