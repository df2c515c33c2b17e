/*
 * Cuts a strip texture into one small texture per character and draws the value as a single row of
 * them. `setStrip` is the centre: it runs when the skin's texture arrives or the sheet changes,
 * and rebuilds the glyph map and cell size that measuring and drawing read. Until a texture is
 * there the cell size is 0 and nothing is drawn.
 */
import type { DrawContext } from '../display/DrawContext';
import type { Texture } from '../display/Texture';
import { SkinSlot } from './skin';
import { UIComponent } from './UIComponent';

/**
 * Text drawn from a bitmap strip: `sheet` lists the strip's characters in order (a space
 * starts the next row of the strip); `value` is the text shown; `spaceX` the gap between
 * characters; `align` places the text inside an explicit width.
 */
export class FontClip extends UIComponent {
    private readonly skinSlot = new SkinSlot(this, (tex) => this.setStrip(tex));
    private _sheet = '0123456789';
    private _value = '';
    private _spaceX = 0;
    private _spaceY = 0;
    private _align: 'left' | 'center' | 'right' = 'left';
    private glyphs = new Map<string, Texture>();
    private cellW = 0;
    private cellH = 0;

    constructor(skin = '', sheet = '') {
        super();
        // The sheet goes first, so the strip is cut by the right characters as soon as the skin
        // arrives.
        if (sheet) this.sheet = sheet;
        if (skin) this.skin = skin;
    }

    get skin(): string {
        return this.skinSlot.url;
    }
    set skin(url: string) {
        this.skinSlot.set(url);
    }

    get sheet(): string {
        return this._sheet;
    }
    set sheet(v: string) {
        this._sheet = v == null ? '' : String(v);
        this.setStrip(this.texture);
    }

    get value(): string {
        return this._value;
    }
    set value(v: string) {
        const s = v == null ? '' : String(v);
        if (s === this._value) return;
        this._value = s;
        // With an explicit width the text's length does not affect the node's size.
        if (this._width === null) this.sizeChanged();
    }

    get spaceX(): number {
        return this._spaceX;
    }
    set spaceX(v: number) {
        this._spaceX = Number(v) || 0;
        if (this._width === null) this.sizeChanged();
    }
    get spaceY(): number {
        return this._spaceY;
    }
    set spaceY(v: number) {
        this._spaceY = Number(v) || 0;
    }
    get align(): 'left' | 'center' | 'right' {
        return this._align;
    }
    set align(v: 'left' | 'center' | 'right') {
        this._align = v === 'center' || v === 'right' ? v : 'left';
    }

    protected override setMainValue(value: unknown): void {
        this.value = value == null ? '' : String(value);
    }

    /**
     * All cells are equal, with columns counted from the longest row. Sheet "01234 56789" on a 100
     * by 40 strip gives 5 columns, 2 rows and 20 by 20 cells, so "7" is cut at x 40, y 20. Empty
     * rows from doubled spaces are dropped, and a character listed twice keeps its last cell.
     */
    private setStrip(tex: Texture | null): void {
        this.texture = tex;
        this.glyphs.clear();
        this.cellW = 0;
        this.cellH = 0;
        if (tex) {
            const rows = this._sheet.split(' ').filter((r) => r.length > 0);
            // Spreading counts whole code points, so a character made of a surrogate pair takes
            // one cell, here as in `textWidth`.
            const cols = Math.max(1, ...rows.map((r) => [...r].length));
            if (rows.length > 0) {
                this.cellW = tex.width / cols;
                this.cellH = tex.height / rows.length;
                rows.forEach((row, r) => {
                    [...row].forEach((ch, c) => {
                        this.glyphs.set(ch, tex.sub(c * this.cellW, r * this.cellH, this.cellW, this.cellH, tex.url));
                    });
                });
            }
        }
        this.sizeChanged();
    }

    private get textWidth(): number {
        const n = [...this._value].length;
        // Gaps lie only between characters: 3 characters of width 20 with `spaceX` 2 make 64.
        return n === 0 ? 0 : n * this.cellW + (n - 1) * this._spaceX;
    }

    protected override measureWidth(): number {
        return this.textWidth;
    }
    protected override measureHeight(): number {
        return this.cellH;
    }

    protected override hasContent(): boolean {
        return this._value !== '' && this.glyphs.size > 0;
    }

    protected override renderSelf(ctx: DrawContext): void {
        let x = 0;
        // Zero without an explicit width. It is negative when the text is wider than the given
        // width; centred text then sticks out on both sides, right-aligned text on the left.
        const free = this.width - this.textWidth;
        if (this._align === 'center') x = free / 2;
        else if (this._align === 'right') x = free;
        for (const ch of this._value) {
            const g = this.glyphs.get(ch);
            if (g) ctx.drawImage(g, x, 0, this.cellW, this.cellH);
            // A character without a glyph, such as a space, still advances by a full cell and
            // leaves a blank.
            x += this.cellW + this._spaceX;
        }
    }
}
