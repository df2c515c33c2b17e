/*
 * Draws one texture over the control's whole area, either stretched or cut by a size grid. The
 * texture arrives through the skin slot's callback or directly through loadImage(), and both ways
 * end in setSkinTexture().
 */
import type { DrawContext } from '../display/DrawContext';
import type { Texture } from '../display/Texture';
import { drawNineSlice, parseSizeGrid, type SizeGrid, SkinSlot } from './skin';
import { UIComponent } from './UIComponent';

/** A picture from a skin path, stretched to its size, optionally as a nine-slice. */
export class Image extends UIComponent {
    private readonly skinSlot = new SkinSlot(this, (tex) => this.setSkinTexture(tex));
    private _sizeGrid = '';
    private grid: SizeGrid | null = null;

    constructor(skin = '') {
        super();
        if (skin) this.skin = skin;
    }

    get skin(): string {
        return this.skinSlot.url;
    }
    set skin(url: string) {
        this.skinSlot.set(url);
    }

    /** "top,right,bottom,left[,1]" in px; a fifth value 1 tiles the centre. */
    get sizeGrid(): string {
        return this._sizeGrid;
    }
    set sizeGrid(v: string) {
        this._sizeGrid = v ?? '';
        this.grid = parseSizeGrid(this._sizeGrid);
    }

    /** Shows a picture directly (no path). */
    override loadImage(tex: Texture | null): this {
        // Written to the slot so that skin reads back the picture now shown; it is empty for null.
        this.skinSlot.url = tex?.url ?? '';
        this.setSkinTexture(tex);
        return this;
    }

    protected setSkinTexture(tex: Texture | null): void {
        // Packs both sizes into one number to compare before and after: 100 by 50 gives 100000050.
        // A new picture of equal size then causes no sizeChanged().
        const before = this.width * 1e6 + this.height;
        this.texture = tex;
        if (this.width * 1e6 + this.height !== before) this.sizeChanged();
    }

    protected override setMainValue(value: unknown): void {
        this.skin = value == null ? '' : String(value);
    }

    protected override renderSelf(ctx: DrawContext): void {
        const tex = this.texture;
        if (!tex) {
            super.renderSelf(ctx);
            return;
        }
        // The texture is taken away while the base class draws, so the base has no picture to draw
        // itself, and is put back for the drawing below.
        this.texture = null;
        super.renderSelf(ctx); // the graphics, if any
        this.texture = tex;
        if (this.grid) drawNineSlice(ctx, tex, 0, 0, this.width, this.height, this.grid);
        else ctx.drawImage(tex, 0, 0, this.width, this.height);
    }
}
