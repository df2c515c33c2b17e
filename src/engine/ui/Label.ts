/*
 * Splits text into lines, measures them and draws them inside a padded box. Setters that affect
 * line shape go through restyle() and textChanged(), which drop the cached lines; the next reader
 * calls layout() to rebuild them along with the font size in use. Sizes left null are measured
 * from those lines, while fixed sizes drive wrapping, shrinking, clipping and scrolling.
 * Subclasses change what is drawn through displayText() and displayColor().
 */
import type { DrawContext, TextStyle } from '../display/DrawContext';
import { rt } from '../runtime';
import { UIComponent } from './UIComponent';

export interface TextLine {
    text: string;
    width: number;
}

/** Glyphs that may break anywhere: CJK ideographs, kana, hangul, full-width forms. */
export function isCJK(ch: string): boolean {
    // The test is a plain lower bound, so everything from this code point up, emoji included, may
    // also break anywhere.
    return (ch.codePointAt(0) ?? 0) >= 0x2e80;
}

/** Punctuation that never starts a line; it hangs on the line before instead. */
const NO_LINE_START = new Set([...'，。、！？；：）》」』】〕〉”’…·,.!?;:)]}%']);

/** Splits text into breakable pieces: single CJK glyphs, words, runs of spaces. */
function tokens(text: string): string[] {
    const out: string[] = [];
    let word = '';
    let spaces = '';
    // Iterating a string goes by code point, so a surrogate pair stays in one piece.
    for (const ch of text) {
        if (ch === ' ' || ch === '\t') {
            if (word) out.push(word);
            word = '';
            spaces += ch;
            continue;
        }
        if (spaces) out.push(spaces);
        spaces = '';
        if (isCJK(ch)) {
            if (word) out.push(word);
            word = '';
            out.push(ch);
        } else {
            word += ch;
        }
    }
    if (word) out.push(word);
    if (spaces) out.push(spaces);
    return out;
}

/**
 * Lays text out in lines: hard breaks at "\n", and, with a wrap width, soft breaks between
 * CJK glyphs or at spaces; a word longer than the width breaks between its letters.
 */
export function layoutLines(text: string, wrapWidth: number | null, measure: (s: string) => number): TextLine[] {
    // Never comes back empty: even an empty text yields one empty line, and textHeight relies on
    // that.
    const lines: TextLine[] = [];
    for (const para of text.replace(/\r\n?/g, '\n').split('\n')) {
        // Without a usable width each paragraph is one line, with its trailing blanks kept.
        if (wrapWidth === null || wrapWidth <= 0) {
            lines.push({ text: para, width: measure(para) });
            continue;
        }
        let line = '';
        const push = () => {
            // Trailing blanks are cut before measuring, so they do not shift centred or
            // right-aligned lines.
            const t = line.replace(/[ \t]+$/, '');
            lines.push({ text: t, width: measure(t) });
            line = '';
        };
        // With 10 px a letter and a width of 50, "hello big" goes like this: "hello" fits exactly,
        // the space would make 60 and ends the line, and "big" starts the next one.
        for (const tok of tokens(para)) {
            if (line === '' && /^[ \t]+$/.test(tok) && lines.length > 0) continue; // no leading blanks after a soft break
            if (measure(line + tok) <= wrapWidth) {
                line += tok;
                continue;
            }
            // A run of blanks that does not fit becomes the break itself and is dropped.
            if (/^[ \t]+$/.test(tok)) {
                push();
                continue;
            }
            // Hanging punctuation can leave a line wider than the wrap width. Only the first
            // character is tested, and the whole token goes along with it.
            if (line !== '' && NO_LINE_START.has([...tok][0])) {
                line += tok;
                continue;
            }
            if (line !== '') push();
            if (measure(tok) <= wrapWidth) {
                line = tok;
                continue;
            }
            // The last part of a broken word stays in the open line, so following tokens can
            // continue behind it. A letter wider than the width still gets a line, because an
            // empty line is never pushed here.
            for (const ch of tok) {
                if (line !== '' && measure(line + ch) > wrapWidth) push();
                line += ch;
            }
        }
        push();
    }
    return lines;
}

export type Overflow = 'visible' | 'hidden' | 'scroll' | 'shrink';

/** A text control: measured through the engine's text measure, wrapped, aligned, clipped. */
export class Label extends UIComponent {
    private _text = '';
    private _font = 'Arial';
    private _fontSize = 12;
    private _color = '#000000';
    private _bold = false;
    private _italic = false;
    private _align: TextStyle['align'] = 'left';
    private lastStyle: TextStyle | null = null;
    private _valign: 'top' | 'middle' | 'bottom' = 'top';
    private _leading = 0;
    private _wordWrap = false;
    private _stroke = 0;
    private _strokeColor = '#000000';
    private _overflow: Overflow = 'visible';
    private _padding: [number, number, number, number] = [0, 0, 0, 0];
    private _scrollY = 0;
    /**
     * Null means the lines must be laid out again; usedSize belongs to the last layout and is
     * current only when this is set.
     */
    private lines: TextLine[] | null = null;
    private usedSize = 12;

    constructor(text = '') {
        super();
        if (text) this.text = text;
    }

    get text(): string {
        return this._text;
    }
    set text(v: string) {
        const s = v == null ? '' : String(v);
        // Setting the same text again costs no layout.
        if (s === this._text) return;
        this._text = s;
        this.textChanged();
    }

    changeText(text: string): void {
        this.text = text;
    }

    get font(): string {
        return this._font;
    }
    set font(v: string) {
        this.restyle(() => (this._font = String(v || 'Arial')));
    }
    get fontSize(): number {
        return this._fontSize;
    }
    set fontSize(v: number) {
        this.restyle(() => (this._fontSize = Math.max(1, Number(v) || 12)));
    }
    get color(): string {
        return this._color;
    }
    set color(v: string) {
        // Colour changes no measurement, so the lines stay; style() notices the new colour by
        // comparing it.
        this._color = String(v);
    }
    get bold(): boolean {
        return this._bold;
    }
    set bold(v: boolean) {
        this.restyle(() => (this._bold = !!v));
    }
    get italic(): boolean {
        return this._italic;
    }
    set italic(v: boolean) {
        this.restyle(() => (this._italic = !!v));
    }
    get align(): TextStyle['align'] {
        return this._align;
    }
    set align(v: TextStyle['align']) {
        this._align = v === 'center' || v === 'right' ? v : 'left';
        // Alignment is part of the style object but not of the line breaks, so only the style is
        // dropped.
        this.lastStyle = null;
    }
    get valign(): 'top' | 'middle' | 'bottom' {
        return this._valign;
    }
    set valign(v: 'top' | 'middle' | 'bottom') {
        this._valign = v === 'middle' || v === 'bottom' ? v : 'top';
    }
    get leading(): number {
        return this._leading;
    }
    set leading(v: number) {
        this.restyle(() => (this._leading = Number(v) || 0));
    }
    get wordWrap(): boolean {
        return this._wordWrap;
    }
    set wordWrap(v: boolean) {
        this.restyle(() => (this._wordWrap = !!v));
    }
    get stroke(): number {
        return this._stroke;
    }
    set stroke(v: number) {
        this.restyle(() => (this._stroke = Math.max(0, Number(v) || 0)));
    }
    get strokeColor(): string {
        return this._strokeColor;
    }
    set strokeColor(v: string) {
        this._strokeColor = String(v);
        this.lastStyle = null;
    }
    get overflow(): Overflow {
        return this._overflow;
    }
    set overflow(v: Overflow) {
        this.restyle(() => (this._overflow = v === 'hidden' || v === 'scroll' || v === 'shrink' ? v : 'visible'));
    }
    /** "top,right,bottom,left" in px (or a list). */
    get padding(): string {
        return this._padding.join(',');
    }
    set padding(v: string | number[]) {
        // Missing or unreadable parts count as 0, so "5" pads the top alone.
        const parts = (Array.isArray(v) ? v : String(v ?? '').split(',')).map((x) => Number(x) || 0);
        this.restyle(() => (this._padding = [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 0]));
    }

    /** Vertical scroll of the text with overflow "scroll". */
    get scrollY(): number {
        return this._scrollY;
    }
    set scrollY(v: number) {
        // The limit comes from the current layout, so set the text and size before the scroll
        // position.
        this._scrollY = Math.max(0, Math.min(Number(v) || 0, this.maxScrollY));
    }
    get maxScrollY(): number {
        // Without a fixed height the label grows with its text and has nothing to scroll.
        if (this._height === null) return 0;
        const pad = this._padding;
        return Math.max(0, this.textHeight - (this._height - pad[0] - pad[2]));
    }

    /** The laid-out lines (cached until the text, the style or the width changes). */
    get textLines(): readonly TextLine[] {
        return this.layout();
    }

    get textWidth(): number {
        let w = 0;
        for (const l of this.layout()) w = Math.max(w, l.width);
        return w;
    }
    get textHeight(): number {
        // layout() must run before usedSize is read, as it sets it. Three lines at size 20 with
        // leading 4 give 3 * 20 + 2 * 4 = 68: no leading after the last line.
        const n = this.layout().length;
        return n * this.usedSize + (n - 1) * this._leading;
    }

    /** The font size actually drawn ("shrink" may lower it). */
    get drawnFontSize(): number {
        this.layout();
        return this.usedSize;
    }

    /** The text drawn: the text itself here; inputs show their prompt or a mask. */
    protected displayText(): string {
        return this._text;
    }
    protected displayColor(): string {
        return this._color;
    }

    protected override setMainValue(value: unknown): void {
        this.text = value == null ? '' : String(value);
    }

    protected textChanged(): void {
        this.lines = null;
        // If either size is automatic, new text may change the control's size. With both fixed,
        // only the scroll position may now lie past the end of a shorter text.
        if (this._width === null || this._height === null) this.sizeChanged();
        else if (this._scrollY > this.maxScrollY) this._scrollY = this.maxScrollY;
    }

    private restyle(apply: () => void): void {
        // The new value goes in first, because textChanged() may lay out again at once and must
        // see it.
        apply();
        this.lastStyle = null;
        this.textChanged();
    }

    protected override onResize(): void {
        // The wrap width and the shrink limits come from the control's size, so the old lines no
        // longer hold.
        this.lines = null;
        super.onResize();
    }

    /**
     * The style the text is drawn in: the same object while nothing in it changes (renderers keep
     * what they know of a style by the object). Style setters drop it; the colour is compared, as
     * a subclass may show another one.
     */
    style(size = this.usedSize): TextStyle {
        const color = this.displayColor();
        const c = this.lastStyle;
        if (c && c.fontSize === size && c.color === color) return c;
        this.lastStyle = {
            font: this._font,
            fontSize: size,
            color,
            bold: this._bold,
            italic: this._italic,
            stroke: this._stroke,
            strokeColor: this._strokeColor,
            align: this._align,
        };
        return this.lastStyle;
    }

    private layout(): TextLine[] {
        if (this.lines) return this.lines;
        const pad = this._padding;
        const text = this.displayText();
        // Wrapping needs a fixed width; an automatic width is itself measured from the unwrapped
        // lines. Reading _width instead of width keeps measuring from leading back here.
        const wrapW = this._wordWrap && this._width !== null ? this._width - pad[1] - pad[3] : null;
        let size = this._fontSize;
        const run = (s: number) => {
            const st = this.style(s);
            return layoutLines(text, wrapW, (t) => (t ? rt.measure.measureText(t, st) : 0));
        };
        let lines = run(size);
        if (this._overflow === 'shrink' && this._width !== null) {
            const innerW = this._width - pad[1] - pad[3];
            // With an automatic height, only the width limits the shrinking.
            const innerH = this._height === null ? Number.POSITIVE_INFINITY : this._height - pad[0] - pad[2];
            const fits = (ls: TextLine[], s: number) =>
                ls.length * s + (ls.length - 1) * this._leading <= innerH && ls.every((l) => l.width <= innerW);
            // Goes down one pixel at a time, never below 1, and breaks the lines anew since a
            // smaller font may wrap into fewer. Two unwrapped lines of size 20 without leading, in
            // a height of 30, end at 15 if their widths fit.
            while (size > 1 && !fits(lines, size)) {
                size = Math.max(1, size - 1);
                lines = run(size);
            }
        }
        // The last run used this size, so style() in renderSelf() can return the very object the
        // text was measured with.
        this.usedSize = size;
        this.lines = lines;
        return lines;
    }

    protected override measureWidth(): number {
        const pad = this._padding;
        return this.textWidth + pad[1] + pad[3];
    }
    protected override measureHeight(): number {
        const pad = this._padding;
        return this.textHeight + pad[0] + pad[2];
    }

    protected override hasContent(): boolean {
        return this.displayText() !== '' || super.hasContent();
    }

    protected override renderSelf(ctx: DrawContext): void {
        super.renderSelf(ctx);
        const lines = this.layout();
        if (this.displayText() === '') return;
        const pad = this._padding;
        const w = this.width;
        const h = this.height;
        const lineH = this.usedSize + this._leading;
        // Clipping needs a fixed height, and it cuts at the control's box, not at the padding.
        const clip = (this._overflow === 'hidden' || this._overflow === 'scroll') && this._height !== null;
        let y = pad[0];
        if (this._height !== null && this._overflow !== 'scroll') {
            // For height 100, no padding and text 40 high, 60 is free: middle starts at 30, bottom
            // at 60. Text taller than the box makes this negative and moves the start above the
            // padding.
            const free = h - pad[0] - pad[2] - this.textHeight;
            if (this._valign === 'middle') y += free / 2;
            else if (this._valign === 'bottom') y += free;
        }
        if (this._overflow === 'scroll') y -= this._scrollY;
        // This is the anchor for the style's align: the middle of the padded area, its right edge
        // or its left edge.
        const x =
            this._align === 'center'
                ? pad[3] + (w - pad[1] - pad[3]) / 2
                : this._align === 'right'
                  ? w - pad[1]
                  : pad[3];
        if (clip) {
            ctx.save();
            ctx.clipRect(0, 0, w, h);
        }
        const st = this.style();
        for (const line of lines) {
            // When clipping, lines fully above or below the box are not drawn; y still advances
            // for them.
            if (line.text && (!clip || (y + lineH > 0 && y < h))) ctx.drawText(line.text, x, y, st);
            y += lineH;
        }
        if (clip) ctx.restore();
    }
}
