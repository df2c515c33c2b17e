// Pictures resampled once to the device size they are drawn at, for the canvas backend. Drawing a
// picture scaled costs a filtered resampling of every pixel on every frame (at a 3x phone the
// stage is scaled by 1.5, and a full screen of it took 5-8 ms); a copy of the right size is a
// plain pixel copy. A size is copied the second time it is asked for, so that a picture whose
// size changes every frame (a pop-in tween) is drawn directly; the copies share a pixel budget.

type Surface = HTMLCanvasElement | OffscreenCanvas;
type Copy = Surface | ImageBitmap;
type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** One copy at most this many device pixels. */
const MAX_COPY_PX = 4_000_000;
/** All copies together (4 bytes each). */
const BUDGET_PX = 12_000_000;

export class ScaledCopies {
    private ids = new WeakMap<object, number>();
    private nextId = 1;
    private copies = new Map<string, Copy>();
    private asked = new Map<string, number>();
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
     * The copy under `key` (at most `w` x `h` device pixels), made by `paint` on the second ask;
     * null while it is not worth one (asked once, too big, or its paint failed).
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
        const n = (this.asked.get(key) ?? 0) + 1;
        if (n < 2) {
            this.asked.set(key, n);
            if (this.asked.size > 4000) this.asked.clear();
            return null;
        }
        this.asked.delete(key);
        const canvas = this.makeCanvas(w, h);
        const c = canvas.getContext('2d') as Ctx2D | null;
        if (!c) return null;
        c.imageSmoothingQuality = 'high';
        paint(c, w, h);
        const copy = this.freeze(canvas);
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
        this.asked.clear();
        this.pixels = 0;
    }
}
