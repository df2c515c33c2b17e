/*
 * Lays a bar image over a background image and sizes it to a fraction of the control. Changes of
 * skin, value or size all end in fit, which sets both pictures. Along an axis without a set size
 * the control measures itself by the background, so a resize of that picture has to reach the
 * control too.
 */
import { Event } from '../Event';
import { Image } from './Image';
import { UIComponent } from './UIComponent';

/** The bar picture of a progress skin: "a/b.png" -> "a/b$bar.png". */
export function barSkinOf(skin: string): string {
    const dot = skin.lastIndexOf('.');
    // A dot before the last slash belongs to a folder, not an extension: "a.b/c" becomes
    // "a.b/c$bar".
    const slash = skin.lastIndexOf('/');
    return dot > slash ? `${skin.slice(0, dot)}$bar${skin.slice(dot)}` : `${skin}$bar`;
}

/** A background picture with a bar over it as wide as `value` (0..1) of the control. */
export class ProgressBar extends UIComponent {
    readonly bg = new Image();
    readonly bar = new Image();
    private _skin = '';
    private _value = 0.5;

    constructor(skin = '') {
        super();
        this.bg.mouseEnabled = false;
        this.bar.mouseEnabled = false;
        this.addChild(this.bg);
        this.addChild(this.bar);
        this.bg.on(Event.RESIZE, this, this.contentResized);
        if (skin) this.skin = skin;
    }

    get skin(): string {
        return this._skin;
    }
    set skin(v: string) {
        this._skin = v ?? '';
        this.bg.skin = this._skin;
        this.bar.skin = this._skin ? barSkinOf(this._skin) : '';
        this.fit();
    }

    get sizeGrid(): string {
        return this.bg.sizeGrid;
    }
    set sizeGrid(v: string) {
        this.bg.sizeGrid = v;
        this.bar.sizeGrid = v;
    }

    get value(): number {
        return this._value;
    }
    set value(v: number) {
        const n = Number(v);
        // Clamping comes before the comparison, so going from 1 to 3 raises no CHANGE. NaN and
        // both infinities count as 0, while 1.7 becomes 1.
        const next = Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : 0;
        if (next === this._value) return;
        this._value = next;
        this.fit();
        this.event(Event.CHANGE, this);
    }

    private contentResized(): void {
        if (this._width === null || this._height === null) this.sizeChanged();
        else this.fit();
    }

    protected override sizeChanged(): void {
        this.fit();
        super.sizeChanged();
    }

    private fit(): void {
        // Without a size of its own the bar takes the background picture's.
        if (this._width !== null) this.bg.width = this._width;
        if (this._height !== null) this.bg.height = this._height;
        // Read after the background has its size, since an unset width or height is measured from
        // it. At width 200 and value 0.25 the bar is 50 wide.
        const w = this.width;
        const h = this.height;
        this.bar.size(w * this._value, h);
        this.bar.visible = this._value > 0;
    }

    protected override measureWidth(): number {
        return this.bg.width;
    }
    protected override measureHeight(): number {
        return this.bg.height;
    }
}
