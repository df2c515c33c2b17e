import { Event } from '../Event';
import { EventDispatcher } from '../EventDispatcher';
import { rt } from '../runtime';
import { Tween } from '../Tween';

/** A node of the display tree: name, parent, children in drawing order (sorted by zOrder). */
export class Node extends EventDispatcher {
    name = '';
    parent: Node | null = null;
    destroyed = false;
    private readonly kids: Node[] = [];
    /** Set when a child's zOrder changed: the list is sorted when it is next read, once. */
    protected readonly order = { stale: false };
    private _zOrder = 0;

    /** The children in drawing order. */
    protected get _children(): Node[] {
        if (this.order.stale) {
            this.order.stale = false;
            this.sortChildren();
        }
        return this.kids;
    }

    get zOrder(): number {
        return this._zOrder;
    }

    set zOrder(v: number) {
        if (this._zOrder === v) return;
        this._zOrder = v;
        // Figures walking on a map change their zOrder every frame: the parent sorts once a frame.
        if (this.parent) this.parent.order.stale = true;
    }

    get numChildren(): number {
        return this._children.length;
    }

    /** The children in drawing order (do not mutate). */
    get children(): readonly Node[] {
        return this._children;
    }

    addChild<T extends Node>(child: T): T {
        return this.addChildAt(child, this._children.length);
    }

    addChildren(...children: Node[]): void {
        for (const c of children) this.addChild(c);
    }

    addChildAt<T extends Node>(child: T, index: number): T {
        if (this.destroyed || child === (this as Node)) return child;
        if (child.parent === this) {
            const from = this._children.indexOf(child);
            this._children.splice(from, 1);
            this._children.splice(Math.min(index, this._children.length), 0, child);
            this.sortChildren();
            return child;
        }
        child.removeSelf();
        this._children.splice(Math.min(Math.max(0, index), this._children.length), 0, child);
        child.parent = this;
        this.sortChildren();
        child.event(Event.ADDED);
        if (this.displayedInStage) child.setDisplay(true);
        this.childChanged();
        return child;
    }

    removeChild<T extends Node>(child: T): T {
        const i = this._children.indexOf(child);
        if (i >= 0) this.removeChildAt(i);
        return child;
    }

    removeChildAt(index: number): Node | null {
        const child = this._children[index];
        if (!child) return null;
        this._children.splice(index, 1);
        const wasShown = child.displayedInStage;
        child.parent = null;
        if (wasShown) child.setDisplay(false);
        child.event(Event.REMOVED);
        this.childChanged();
        return child;
    }

    removeChildren(begin = 0, end = 0x7fffffff): this {
        for (let i = Math.min(end, this._children.length - 1); i >= begin; i--) this.removeChildAt(i);
        return this;
    }

    removeSelf(): this {
        this.parent?.removeChild(this);
        return this;
    }

    getChildAt(index: number): Node | null {
        return this._children[index] ?? null;
    }

    getChildIndex(child: Node): number {
        return this._children.indexOf(child);
    }

    getChildByName(name: string): Node | null {
        for (const c of this._children) if (c.name === name) return c;
        return null;
    }

    contains(node: Node | null): boolean {
        for (let n = node; n; n = n.parent) if (n === this) return true;
        return false;
    }

    /** Whether the node hangs below the stage. */
    get displayedInStage(): boolean {
        let n: Node | null = this;
        while (n.parent) n = n.parent;
        return n === (rt.stage as Node | null);
    }

    /** Destroys the node, its children (when asked), its timers, tweens and listeners. */
    destroy(destroyChild = true): void {
        if (this.destroyed) return;
        this.destroyed = true;
        this.removeSelf();
        if (destroyChild) {
            for (const c of this._children.slice()) c.destroy(true);
        }
        this._children.length = 0;
        rt.timer.clearAll(this);
        Tween.clearAll(this);
        this.onDestroy();
        this.offAll();
    }

    protected onDestroy(): void {}

    /** Called when children are added or removed (layouts react). */
    protected childChanged(): void {}

    private setDisplay(shown: boolean): void {
        this.event(shown ? Event.DISPLAY : Event.UNDISPLAY);
        for (const c of this._children) c.setDisplay(shown);
    }

    protected sortChildren(): void {
        const list = this.kids;
        for (let i = 1; i < list.length; i++) {
            if (list[i - 1]._zOrder > list[i]._zOrder) {
                // Stable: equal zOrders keep the order they were added in.
                const indexed = list.map((n, k) => ({ n, k }));
                indexed.sort((p, q) => p.n._zOrder - q.n._zOrder || p.k - q.k);
                for (let j = 0; j < list.length; j++) list[j] = indexed[j].n;
                return;
            }
        }
    }
}
