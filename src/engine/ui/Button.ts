/*
 * Keeps one pointer state and derives from it the strip frame to draw, the label colour and, for
 * one-frame skins, a darkening filter. Pointer events reach `onPointer`, which changes the state
 * through `setState`; `selected` is held apart and overrides that state for frame and label
 * colour, but not for the filter. The skin's texture arrives through the slot's callback, which
 * stores it and refits the label. A press is also followed through `rt.input`, so it can end
 * outside the button.
 */
import type { DrawContext } from '../display/DrawContext';
import { ColorFilter } from '../display/Sprite';
import type { Texture } from '../display/Texture';
import { Event } from '../Event';
import { rt } from '../runtime';
import { Label } from './Label';
import { drawNineSlice, parseSizeGrid, type SizeGrid, SkinSlot } from './skin';
import { UIComponent } from './UIComponent';

/**
 * These values double as indexes into a three-frame strip and into the label colours, so their
 * order matters.
 */
const NORMAL = 0;
const OVER = 1;
const DOWN = 2;

/** How a skin without a down frame shows a press: a quarter darker. */
const PRESSED = [0.75, 0, 0, 0, 0, 0, 0.75, 0, 0, 0, 0, 0, 0.75, 0, 0, 0, 0, 0, 1, 0];

/**
 * A button: a skin holding 1, 2 or 3 states stacked vertically (normal, over, down; with two,
 * normal and down), an optional label, a selected state. Clicks arrive as Event.CLICK.
 * While held it shows its down frame, or with a one-frame skin draws darker; a release, the
 * pointer leaving it or the press being cancelled ends that.
 */
export class Button extends UIComponent {
    private readonly skinSlot = new SkinSlot(this, (tex) => this.setSkinTexture(tex));
    private _stateNum = 3;
    private _sizeGrid = '';
    private grid: SizeGrid | null = null;
    private _selected = false;
    private state = NORMAL;
    private _label: Label | null = null;
    private _labelColors: string[] = [];
    /** A click flips `selected`. */
    toggle = false;

    constructor(skin = '', label = '') {
        super();
        this.on(Event.MOUSE_OVER, this, this.onPointer);
        this.on(Event.MOUSE_OUT, this, this.onPointer);
        this.on(Event.MOUSE_DOWN, this, this.onPointer);
        this.on(Event.MOUSE_UP, this, this.onPointer);
        this.on(Event.CLICK, this, this.onPointer);
        if (skin) this.skin = skin;
        if (label) this.label = label;
    }

    get skin(): string {
        return this.skinSlot.url;
    }
    set skin(url: string) {
        this.skinSlot.set(url);
    }

    get stateNum(): number {
        return this._stateNum;
    }
    /**
     * Anything that does not round to 1 or 2, NaN included, becomes 3. The count decides both
     * whether a press needs the filter and how high one frame is, so both are brought up to date.
     */
    set stateNum(v: number) {
        const n = Math.round(Number(v));
        this._stateNum = n === 1 || n === 2 ? n : 3;
        this.applyPressed();
        this.sizeChanged();
    }

    get sizeGrid(): string {
        return this._sizeGrid;
    }
    set sizeGrid(v: string) {
        this._sizeGrid = v ?? '';
        this.grid = parseSizeGrid(this._sizeGrid);
    }

    get selected(): boolean {
        return this._selected;
    }
    /**
     * Only the label needs a push here; the frame is worked out from `stateIndex` at each draw.
     */
    set selected(v: boolean) {
        this._selected = !!v;
        this.refreshLabel();
    }

    /** The state strip shown now: 0 normal, 1 over, 2 down. */
    get stateIndex(): number {
        const s = this._selected ? DOWN : this.state;
        if (this._stateNum === 1) return 0;
        // A two-frame strip has no over frame: OVER shows frame 0 and DOWN frame 1.
        if (this._stateNum === 2) return s === DOWN ? 1 : 0;
        return s;
    }

    /** The label control, made on first use. */
    get text(): Label {
        return this.ensureLabel();
    }

    private ensureLabel(): Label {
        if (!this._label) {
            const l = new Label();
            // Keeps the label out of hit tests, so the pointer hits the button itself.
            l.mouseEnabled = false;
            l.align = 'center';
            l.valign = 'middle';
            l.fontSize = 20;
            l.color = '#000000';
            // Stored before `fitLabel`, which does nothing while `_label` is null.
            this._label = l;
            this.addChild(l);
            this.fitLabel();
        }
        return this._label;
    }

    get label(): string {
        return this._label?.text ?? '';
    }
    /**
     * Empty text on a button without a label creates nothing; on an existing label it clears the
     * text.
     */
    set label(v: string) {
        if (!this._label && !v) return;
        this.text.text = v;
        this.refreshLabel();
    }
    /**
     * Even reading this creates the label, as do the font, bold, stroke and padding properties
     * below.
     */
    get labelSize(): number {
        return this.text.fontSize;
    }
    set labelSize(v: number) {
        this.text.fontSize = v;
    }
    get labelFont(): string {
        return this.text.font;
    }
    set labelFont(v: string) {
        this.text.font = v;
    }
    get labelBold(): boolean {
        return this.text.bold;
    }
    set labelBold(v: boolean) {
        this.text.bold = v;
    }
    get labelStroke(): number {
        return this.text.stroke;
    }
    set labelStroke(v: number) {
        this.text.stroke = v;
    }
    get labelStrokeColor(): string {
        return this.text.strokeColor;
    }
    set labelStrokeColor(v: string) {
        this.text.strokeColor = v;
        // A stroke colour without a width would not show, so a width of 0 becomes 1; to have no
        // stroke, set `labelStroke` to 0 after the colour.
        if (!this.text.stroke) this.text.stroke = 1;
    }
    get labelPadding(): string {
        return this.text.padding;
    }
    set labelPadding(v: string) {
        this.text.padding = v;
    }
    /** "normal,over,down" colours of the label. */
    get labelColors(): string {
        return this._labelColors.join(',');
    }
    set labelColors(v: string) {
        this._labelColors = String(v ?? '')
            .split(',')
            .map((s) => s.trim())
            .filter((s) => s !== '');
        this.ensureLabel();
        this.refreshLabel();
    }

    /**
     * A release over the button leaves it in OVER, since the pointer is still there. Leaving
     * during a press drops to NORMAL, so coming back shows OVER, not DOWN.
     */
    private onPointer(e: Event): void {
        if (e.type === Event.CLICK) {
            if (this.toggle) this.selected = !this._selected;
            return;
        }
        if (e.type === Event.MOUSE_DOWN) {
            this.setState(DOWN);
            // A release anywhere, or a cancel, ends the press.
            this.unfollow?.();
            // At most one follow is held, as a new press drops the previous one first. Without an
            // input the handle stays null and only the button's own events end the press.
            this.unfollow = rt.input?.follow(e.touchId, (ev) => this.onPressEnd(ev)) ?? null;
        } else if (e.type === Event.MOUSE_UP) this.setState(OVER);
        else if (e.type === Event.MOUSE_OVER) this.setState(this.state === DOWN ? DOWN : OVER);
        else if (e.type === Event.MOUSE_OUT) this.setState(NORMAL);
    }

    private unfollow: (() => void) | null = null;

    private onPressEnd(e: Event): void {
        if (e.type === Event.MOUSE_MOVE) return;
        this.unfollow = null;
        const t = e.target;
        // A release inside the button is left to the MOUSE_UP branch; with no target, or one
        // outside, no such event can be counted on, so the state is reset here.
        if (!t || !this.contains(t)) this.setState(NORMAL);
    }

    private setState(s: number): void {
        this.state = s;
        this.refreshLabel();
        this.applyPressed();
    }

    /** Held down now (the look of a press, not `selected`). */
    get pressed(): boolean {
        return this.state === DOWN;
    }

    private pressFilter: ColorFilter | null = null;

    /**
     * `pressFilter` is non-null exactly while the darkening is applied, which makes repeated calls
     * harmless. A new array is assigned, so a list set by a caller is never altered.
     */
    private applyPressed(): void {
        const want = this.state === DOWN && this._stateNum === 1;
        if (want === !!this.pressFilter) return;
        // Kept after any grey filter, which goes on showing first.
        const others = (this.filters ?? []).filter((f) => f !== this.pressFilter);
        this.pressFilter = want ? new ColorFilter(PRESSED) : null;
        if (this.pressFilter) others.push(this.pressFilter);
        // Null rather than an empty list, because drawing saves and restores the context for any
        // list, even an empty one.
        this.filters = others.length ? others : null;
    }

    private refreshLabel(): void {
        if (!this._label || this._labelColors.length === 0) return;
        const c = this._labelColors;
        const s = this._selected ? DOWN : this.state;
        // A short list repeats its last colour: with two colours, DOWN (2) is cut to index 1. The
        // raw state is used, so colours change even with a one-frame skin.
        this._label.color = c[Math.min(s, c.length - 1)];
    }

    private setSkinTexture(tex: Texture | null): void {
        this.texture = tex;
        this.sizeChanged();
    }

    protected override sizeChanged(): void {
        this.fitLabel();
        super.sizeChanged();
    }

    private fitLabel(): void {
        if (this._label) this._label.size(this.width, this.height);
    }

    protected override measureWidth(): number {
        return this.texture ? this.texture.width : 0;
    }
    protected override measureHeight(): number {
        // Only one frame of the strip counts: a 120-high texture with 3 states measures 40.
        return this.texture ? this.texture.height / this._stateNum : 0;
    }

    protected override renderSelf(ctx: DrawContext): void {
        const tex = this.texture;
        // The texture is hidden during the inherited drawing, which would otherwise paint the
        // whole strip stretched over the button; graphics are still drawn.
        this.texture = null;
        super.renderSelf(ctx);
        this.texture = tex;
        if (!tex) return;
        const part = this.statePart(tex, this.stateIndex);
        if (this.grid) drawNineSlice(ctx, part, 0, 0, this.width, this.height, this.grid);
        else ctx.drawImage(part, 0, 0, this.width, this.height);
    }

    private parts: { tex: Texture; n: number; list: Texture[] } | null = null;

    /**
     * The frames are cut once and reused until the texture or the state count changes. For a
     * 120-high strip with 3 states, index 2 is the region at y 80, 40 high.
     */
    private statePart(tex: Texture, index: number): Texture {
        if (!this.parts || this.parts.tex !== tex || this.parts.n !== this._stateNum) {
            const n = this._stateNum;
            const h = tex.height / n;
            const list: Texture[] = [];
            for (let i = 0; i < n; i++) list.push(tex.sub(0, h * i, tex.width, h, tex.url));
            this.parts = { tex, n, list };
        }
        return this.parts.list[Math.min(index, this.parts.list.length - 1)];
    }

    protected override onDestroy(): void {
        // Stops a press still being followed from calling back into the destroyed button.
        this.unfollow?.();
        this.unfollow = null;
        super.onDestroy();
    }
}
