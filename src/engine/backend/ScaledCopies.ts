// Pictures resampled once to the device size they are drawn at, for the canvas backend. Drawing a
// picture scaled costs a filtered resampling of every pixel on every frame (at a 3x phone the
// stage is scaled by 1.5, and a full screen of it took 5-8 ms); a copy of the right size is a
// plain pixel copy. A size is kept the second time it is asked for, so that a picture whose size
// changes every frame (a pop-in tween) fills no budget; the copies share a pixel budget.

type Surface = HTMLCanvasElement | OffscreenCanvas;
type Copy = Surface | ImageBitmap;
type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Sizes painted once and waiting for their second ask. */
const MAX_DRAFTS = 64;
/** One copy at most this many device pixels. */
const MAX_COPY_PX = 4_000_000;
/** All copies together (4 bytes each). */
const BUDGET_PX = 12_000_000;

export class ScaledCopies {
    private ids = new WeakMap<object, number>();
    private nextId = 1;
    private copies = new Map<string, Copy>();
    /** Painted on their first ask, not kept yet. */
    private drafts = new Map<string, Surface>();
    private pixels = 0;
    /** Copies made so far (tests read it). */
    made = 0;

    constructor(
        private readonly makeCanvas: (w: number, h: number) => Surface,
        private readonly freeze: (s: Surface) => Copy = (s) => s,
    ) {}

    idOf(source: object): number {
        let id = this.ids.get(source);
        if (id === undefined) {
            id = this.nextId++;
            this.ids.set(source, id);
        }
        return id;
    }

    /**
     * The copy under `key` (`w` x `h` device pixels), painted by `paint`; null when too big or
     * its paint failed. The first ask paints one that is not kept yet and becomes the copy on the
     * second ask: a picture shows the same pixels before and after its copy is kept (drawn
     * resampled on the screen the first time, a map's tiles kept seams at their fractional edges).
     */
    get(key: string, w: number, h: number, paint: (c: Ctx2D, w: number, h: number) => void): Copy | null {
        const hit = this.copies.get(key);
        if (hit) {
            // Most recently used last.
            this.copies.delete(key);
            this.copies.set(key, hit);
            return hit;
        }
        if (w * h > MAX_COPY_PX || w < 1 || h < 1) return null;
        const draft = this.drafts.get(key);
        if (!draft) {
            const canvas = this.makeCanvas(w, h);
            const c = canvas.getContext('2d') as Ctx2D | null;
            if (!c) return null;
            c.imageSmoothingQuality = 'high';
            paint(c, w, h);
            this.drafts.set(key, canvas);
            if (this.drafts.size > MAX_DRAFTS) this.drafts.delete(this.drafts.keys().next().value as string);
            return canvas;
        }
        this.drafts.delete(key);
        const copy = this.freeze(draft);
        this.copies.set(key, copy);
        this.pixels += w * h;
        this.made++;
        for (const [k, old] of this.copies) {
            if (this.pixels <= BUDGET_PX) break;
            this.copies.delete(k);
            this.pixels -= old.width * old.height;
            if (typeof ImageBitmap !== 'undefined' && old instanceof ImageBitmap) old.close();
        }
        return copy;
    }

    /** Drops every copy (the screen size changed: the old sizes will not come back). */
    clear(): void {
        this.copies.clear();
        this.drafts.clear();
        this.pixels = 0;
    }
}
