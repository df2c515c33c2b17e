/*
 * Shows a long array through a small pool of reused cells placed in a grid. Property changes mark
 * the list dirty and put ensure() off; getters that need the geometry run it early. ensure()
 * measures a probe cell, works out the grid, sizes the pool and sets the bar's range, then
 * renderCells() places cells and gives them items. Scrolling changes the bar, whose event moves
 * the scroll rectangle and runs renderCells() again. The shown map ties each visible cell to its
 * item index and serves lookups, selection and pointer events.
 */
import { Rect } from '../display/Matrix';
import type { Sprite } from '../display/Sprite';
import { Event } from '../Event';
import { type Callback, runCallback } from '../Handler';
import { rt } from '../runtime';
import { Tween } from '../Tween';
import { buildCell, type LayoutNode } from './LayoutBuilder';
import { DragScroll, ScrollBar } from './ScrollBar';
import { UIComponent } from './UIComponent';

/** A cell class, or a layout whose root is built for each cell. */
export type ItemRender = (new () => Sprite) | LayoutNode;

/**
 * A scrolling grid of cells over `array`. Only the cells that can be seen (plus one line)
 * exist; scrolling hands them the items that come into view, each item index always landing
 * on the same cell (index modulo the cell count), and `renderHandler(cell, index)` runs when a
 * cell takes a new item. Vertical unless only `hScrollBarSkin` is set (or `scrollType` says).
 */
export class List extends UIComponent {
    /** (cell, index) after a cell takes an item. */
    renderHandler: Callback | null = null;
    /** (event, index) for pointer events on cells. */
    mouseHandler: Callback | null = null;
    /** A click selects the cell's item. */
    selectEnable = false;
    elasticEnabled = false;
    /** "vertical", "horizontal", or "" to decide by the scroll bar skins. */
    scrollType: '' | 'vertical' | 'horizontal' = '';
    private _selectHandler: Callback | null = null;
    private _itemRender: ItemRender | null = null;
    private _repeatX = 0;
    private _repeatY = 0;
    private _spaceX = 0;
    private _spaceY = 0;
    private _array: unknown[] = [];
    private _selectedIndex = -1;
    private _vSkin = '';
    private _hSkin = '';
    private readonly bar = new ScrollBar(true);
    /**
     * Order matters: item i sits in the cell at i modulo the pool's length.
     */
    private pool: Sprite[] = [];
    private shown = new Map<Sprite, number>();
    private cellW = 0;
    private cellH = 0;
    private perLine = 1;
    private dirty = true;
    private readonly drag: DragScroll;

    constructor() {
        super();
        this.scrollRect = new Rect(0, 0, 0, 0);
        this.bar.on(Event.CHANGE, this, this.onScroll);
        this.drag = new DragScroll(
            this,
            () => {
                // Makes the bar's range current before the drag reads it.
                this.ensure();
                return this.vertical ? { h: null, v: this.bar } : { h: this.bar, v: null };
            },
            () => this.elasticEnabled,
        );
    }

    get itemRender(): ItemRender | null {
        return this._itemRender;
    }
    set itemRender(v: ItemRender | null) {
        this._itemRender = v;
        // Existing cells were made by the former renderer and cannot be reused.
        this.clearCells();
        this.invalidate();
    }

    get repeatX(): number {
        return this._repeatX;
    }
    set repeatX(v: number) {
        // 0 means the count is worked out from the list's size.
        this._repeatX = Math.max(0, Math.floor(Number(v) || 0));
        this.invalidate();
    }
    get repeatY(): number {
        return this._repeatY;
    }
    set repeatY(v: number) {
        this._repeatY = Math.max(0, Math.floor(Number(v) || 0));
        this.invalidate();
    }
    get spaceX(): number {
        return this._spaceX;
    }
    set spaceX(v: number) {
        this._spaceX = Number(v) || 0;
        this.invalidate();
    }
    get spaceY(): number {
        return this._spaceY;
    }
    set spaceY(v: number) {
        this._spaceY = Number(v) || 0;
        this.invalidate();
    }
    get vScrollBarSkin(): string {
        return this._vSkin;
    }
    set vScrollBarSkin(v: string) {
        this._vSkin = v ?? '';
        this.bar.skin = this.vertical ? this._vSkin : this._hSkin;
        this.invalidate();
    }
    get hScrollBarSkin(): string {
        return this._hSkin;
    }
    set hScrollBarSkin(v: string) {
        this._hSkin = v ?? '';
        this.bar.skin = this.vertical ? this._vSkin : this._hSkin;
        this.invalidate();
    }

    get vertical(): boolean {
        if (this.scrollType) return this.scrollType === 'vertical';
        // Horizontal needs a horizontal skin and no vertical one; with both or neither the list is
        // vertical.
        return !(this._hSkin && !this._vSkin);
    }

    /** The scroll position along the list's direction (`value`, `max`). */
    get scrollBar(): ScrollBar {
        this.ensure();
        return this.bar;
    }

    get array(): unknown[] {
        return this._array;
    }
    set array(v: unknown[]) {
        // The caller's array is kept, not copied, so addItem(), changeItem() and deleteItem() edit
        // it in place. After changing it from outside, call refresh().
        this._array = Array.isArray(v) ? v : [];
        if (this._selectedIndex >= this._array.length) this._selectedIndex = -1;
        this.invalidate(true);
    }

    get length(): number {
        return this._array.length;
    }

    /** The cells in being (shown or spare). */
    get cells(): readonly Sprite[] {
        this.ensure();
        return this.pool;
    }

    get selectHandler(): Callback | null {
        return this._selectHandler;
    }
    set selectHandler(v: Callback | null) {
        this._selectHandler = v;
        if (v) this.selectEnable = true;
    }

    get selectedIndex(): number {
        return this._selectedIndex;
    }
    set selectedIndex(v: number) {
        const i = Math.floor(Number(v));
        // An index outside the array, or one that is not a number, clears the selection, and the
        // handler then receives -1.
        const next = Number.isFinite(i) && i >= 0 && i < this._array.length ? i : -1;
        if (next === this._selectedIndex) return;
        this._selectedIndex = next;
        // Cells are marked before the handler runs, so it sees the new selection on screen.
        this.markSelection();
        runCallback(this._selectHandler, next);
    }

    get selectedItem(): unknown {
        return this._selectedIndex >= 0 ? this._array[this._selectedIndex] : null;
    }

    get selection(): Sprite | null {
        return this.getCell(this._selectedIndex);
    }

    /** First item index of the first line in view. */
    get startIndex(): number {
        this.ensure();
        // Elastic scrolling may bring the raw value below 0, which counts as the first line.
        return Math.max(0, Math.floor(this.bar.rawValue / this.lineSize)) * this.perLine;
    }

    /** The cell showing an item, or null when it is out of view. */
    getCell(index: number): Sprite | null {
        this.ensure();
        for (const [cell, i] of this.shown) if (i === index) return cell;
        return null;
    }

    getItem(index: number): unknown {
        return this._array[index];
    }

    /** Replaces one item and redraws its cell when it shows. */
    changeItem(index: number, data: unknown): void {
        if (index < 0 || index >= this._array.length) return;
        this._array[index] = data;
        const cell = this.getCell(index);
        if (cell) this.renderCell(cell, index);
    }

    setItem(index: number, data: unknown): void {
        this.changeItem(index, data);
    }

    addItem(data: unknown): void {
        this._array.push(data);
        this.invalidate(true);
    }

    deleteItem(index: number): void {
        if (index < 0 || index >= this._array.length) return;
        this._array.splice(index, 1);
        if (this._selectedIndex >= this._array.length) this._selectedIndex = -1;
        this.invalidate(true);
    }

    /** Lays out again and hands every shown cell its item anew. */
    refresh(): void {
        this.dirty = true;
        // Works at once instead of waiting for the timer, so the cells are current on return.
        this.ensure(true);
    }

    /** Brings an item's line to the start of the view (as far as the list scrolls). */
    scrollTo(index: number): void {
        this.ensure();
        this.bar.stopScroll();
        this.bar.value = Math.floor(Math.max(0, index) / this.perLine) * this.lineSize;
    }

    /** Glides to an item's line. */
    tweenTo(index: number, time = 200, complete: Callback | null = null): void {
        this.ensure();
        // Clamped to the bar's range so that the glide does not aim past the last line.
        const to = Math.max(0, Math.min(this.bar.max, Math.floor(Math.max(0, index) / this.perLine) * this.lineSize));
        Tween.to(this.bar, { rawValue: to }, time, null, complete, 0, true);
    }

    private get lineSize(): number {
        // Falls back to 1 because callers divide by it, and it is 0 before a cell has been
        // measured.
        return (this.vertical ? this.cellH + this._spaceY : this.cellW + this._spaceX) || 1;
    }

    private invalidate(force = false): void {
        // Several setters in a row share one layout: the first ensure() clears the flag and later
        // calls return at once.
        this.dirty = true;
        if (force) this.forceAll = true;
        rt.timer.callLater(this, this.ensure);
    }
    /**
     * Remembers until the next ensure() that shown cells need their items anew, as indexes alone
     * do not reveal changed data.
     */
    private forceAll = false;

    protected override sizeChanged(): void {
        this.dirty = true;
        // Resets the offset to 0 for now; the ensure() requested below puts the scroll position
        // back.
        if (this._width !== null && this._height !== null) this.scrollRect?.setTo(0, 0, this._width, this._height);
        rt.timer.callLater(this, this.ensure);
        super.sizeChanged();
    }

    /** Brings the geometry and the cells up to date. */
    private ensure(force = false): void {
        if (!this.dirty || this.destroyed) return;
        // Cleared before the work starts, because steps below can lead back into ensure(), for
        // instance through the bar's change event.
        this.dirty = false;
        force = force || this.forceAll;
        this.forceAll = false;
        // One real cell gives the cell size for the whole grid, and it stays as the first of the
        // pool. Without a renderer nothing is laid out until itemRender is set, which marks the
        // list dirty again.
        const probe = this.pool[0] ?? this.makeCell();
        if (!probe) return;
        if (this.pool.length === 0) this.pool.push(probe);
        this.cellW = probe.width;
        this.cellH = probe.height;
        const stepX = this.cellW + this._spaceX;
        const stepY = this.cellH + this._spaceY;
        // The gap is added to the length because the last cell needs none behind it: length 320,
        // cells of 100 and gap 10 give 330 / 110 = 3.
        const countFit = (len: number | null, step: number, space: number, repeat: number) =>
            repeat > 0 ? repeat : len !== null && step > 0 ? Math.max(1, Math.floor((len + space) / step)) : 1;
        const vertical = this.vertical;
        // perLine: cells across; lines: lines in view.
        const across = vertical
            ? countFit(this._width, stepX, this._spaceX, this._repeatX)
            : countFit(this._height, stepY, this._spaceY, this._repeatY);
        const alongLen = vertical ? this._height : this._width;
        const alongStep = vertical ? stepY : stepX;
        const alongRepeat = vertical ? this._repeatY : this._repeatX;
        // A line cut by the edge counts as in view: length 300 with step 110 gives 3. The repeat
        // count along the scroll direction matters here only when the list has no length of its
        // own.
        const inView =
            alongLen !== null && alongStep > 0
                ? Math.max(1, Math.ceil(alongLen / alongStep))
                : Math.max(1, alongRepeat);
        this.perLine = across;
        const viewW = this._width ?? (vertical ? across : inView) * stepX - this._spaceX;
        const viewH = this._height ?? (vertical ? inView : across) * stepY - this._spaceY;
        this.scrollRect?.setTo(0, 0, viewW, viewH);
        // The extra line covers a view that starts partway into one: 3 across and 3 in view need
        // 12 cells.
        const want = across * (inView + 1);
        if (this.pool.length !== want) {
            while (this.pool.length > want) this.dropCell(this.pool.pop()!);
            while (this.pool.length < want) {
                const c = this.makeCell();
                if (!c) break;
                this.pool.push(c);
            }
            // A new pool length changes which cell each index falls on, so all former pairings are
            // void and every cell is filled again.
            this.shown.clear();
            force = true;
        }
        const totalLines = Math.ceil(this._array.length / across);
        // There is no gap after the last line: 10 items, 3 across, step 110 and gap 10 give 4 *
        // 110 - 10 = 430, so a view of 300 scrolls by 130. An empty array ends at 0 through the
        // clamp.
        const contentLen = totalLines * alongStep - (vertical ? this._spaceY : this._spaceX);
        this.bar.max = Math.max(0, contentLen - (vertical ? viewH : viewW));
        this.applyScrollRect();
        this.renderCells(force);
    }

    protected override measureWidth(): number {
        this.ensure();
        return this.scrollRect?.width ?? 0;
    }
    protected override measureHeight(): number {
        this.ensure();
        return this.scrollRect?.height ?? 0;
    }

    private onScroll(): void {
        // ensure() may already have drawn the cells; the pass below is then cheap, since it
        // refills only cells whose index changed.
        if (this.dirty) this.ensure();
        this.applyScrollRect();
        this.renderCells(false);
    }

    private applyScrollRect(): void {
        const r = this.scrollRect;
        if (!r) return;
        if (this.vertical) r.setTo(0, this.bar.rawValue, r.width, r.height);
        else r.setTo(this.bar.rawValue, 0, r.width, r.height);
    }

    private renderCells(force: boolean): void {
        const n = this._array.length;
        const size = this.pool.length;
        if (size === 0) return;
        // At raw value 250 with line size 110 and 3 a line, this is item 6. A pool of 12 then
        // covers items 6 to 17.
        const start = Math.max(0, Math.floor(this.bar.rawValue / this.lineSize)) * this.perLine;
        const stepX = this.cellW + this._spaceX;
        const stepY = this.cellH + this._spaceY;
        for (let i = start; i < start + size; i++) {
            // The window is exactly as long as the pool, so no two items meet in one cell. An item
            // still in view after scrolling keeps its cell: with 12 cells, item 13 is in cell 1.
            const cell = this.pool[i % size];
            if (i >= n) {
                cell.visible = false;
                // Forgetting the pairing makes the cell fill again when an item next lands on it.
                this.shown.delete(cell);
                continue;
            }
            const line = Math.floor(i / this.perLine);
            const k = i % this.perLine;
            if (this.vertical) cell.pos(k * stepX, line * stepY);
            else cell.pos(line * stepX, k * stepY);
            cell.visible = true;
            if (force || this.shown.get(cell) !== i) this.renderCell(cell, i);
        }
    }

    private renderCell(cell: Sprite, index: number): void {
        // Recorded before the handler runs, so getCell(index) already finds the cell from inside
        // it. The data source and the selection are also set first, and the handler can override
        // them.
        this.shown.set(cell, index);
        if (cell instanceof UIComponent) cell.dataSource = this._array[index];
        this.setCellSelected(cell, index === this._selectedIndex);
        runCallback(this.renderHandler, cell, index);
    }

    private markSelection(): void {
        for (const [cell, i] of this.shown) this.setCellSelected(cell, i === this._selectedIndex);
    }

    private setCellSelected(cell: Sprite, on: boolean): void {
        // A cell with a selected flag of its own (a button) shows it too.
        if ('selected' in cell && typeof cell.selected === 'boolean') cell.selected = on;
        const box = cell.getChildByName('selectBox') as Sprite | null;
        if (box) box.visible = on;
    }

    private makeCell(): Sprite | null {
        const r = this._itemRender;
        if (!r) return null;
        let cell: Sprite;
        try {
            cell = typeof r === 'function' ? new r() : buildCell(r);
        } catch (e) {
            console.log(`List: cannot make a cell (${(e as Error).message})`);
            // Dropping the renderer stops a failing constructor from being tried again at each
            // layout.
            this._itemRender = null;
            return null;
        }
        // Hidden until renderCells() gives it a place and an item.
        cell.visible = false;
        for (const type of [Event.CLICK, Event.MOUSE_DOWN, Event.MOUSE_UP, Event.MOUSE_OVER, Event.MOUSE_OUT]) {
            // The cell is passed as a bound argument ahead of the event, matching the parameters
            // of onCellMouse().
            cell.on(type, this, this.onCellMouse, [cell]);
        }
        this.addChild(cell);
        return cell;
    }

    private onCellMouse(cell: Sprite, e: Event): void {
        const index = this.shown.get(cell);
        // A spare cell has no item, so its events are ignored.
        if (index === undefined) return;
        // A click that ends a drag neither selects nor reaches mouseHandler.
        if (e.type === Event.CLICK && this.drag.moved) return;
        // Selection changes first, so mouseHandler already reads the new selectedIndex.
        if (e.type === Event.CLICK && this.selectEnable) this.selectedIndex = index;
        runCallback(this.mouseHandler, e, index);
    }

    private dropCell(cell: Sprite): void {
        this.shown.delete(cell);
        cell.destroy();
    }

    private clearCells(): void {
        for (const c of this.pool) c.destroy();
        this.pool = [];
        this.shown.clear();
    }

    protected override onDestroy(): void {
        this.drag.destroy();
        // A glide from tweenTo() may still be running on the bar and would go on scrolling a
        // destroyed list.
        Tween.clearAll(this.bar);
        super.onDestroy();
    }
}
