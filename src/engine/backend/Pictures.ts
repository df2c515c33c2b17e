// Pictures of drawings made of many shapes (a figure's pose), for the canvas backend. Filling
// twenty antialiased circles, rectangles and polygons for each of fifty walking figures cost the
// browser more than the rest of the frame together; the same figure from a picture is one copy.
// A picture is kept under its key (what was drawn, at which scale, through which filter) and the
// pictures share a pixel budget, the least recently drawn going first.

type Surface = HTMLCanvasElement | OffscreenCanvas | ImageBitmap;

const release = (p: Surface) => {
    if (typeof ImageBitmap !== 'undefined' && p instanceof ImageBitmap) p.close();
};

/**
 * One picture at most this many device pixels. A bigger drawing (an opening's full-screen figure,
 * which changes on every frame anyway) is painted as it is: a few big shapes cost less than a
 * new picture a frame pushing the small figures' pictures out.
 */
export const MAX_PICTURE_PX = 250_000;
/** All pictures together (4 bytes each). */
const BUDGET_PX = 12_000_000;

export class Pictures {
    private pics = new Map<string, Surface>();
    private pixels = 0;
    /** Pictures made so far, and made in the current frame (tests and the bench read them). */
    made = 0;
    madeThisFrame = 0;

    get size(): number {
        return this.pics.size;
    }

    get pixelCount(): number {
        return this.pixels;
    }

    get(key: string): Surface | undefined {
        const hit = this.pics.get(key);
        if (hit) {
            this.pics.delete(key);
            this.pics.set(key, hit);
        }
        return hit;
    }

    add(key: string, pic: Surface): void {
        const old = this.pics.get(key);
        if (old) {
            this.pixels -= old.width * old.height;
            if (old !== pic) release(old);
        }
        this.pics.delete(key);
        this.pics.set(key, pic);
        this.pixels += pic.width * pic.height;
        this.made++;
        this.madeThisFrame++;
        for (const [k, p] of this.pics) {
            if (this.pixels <= BUDGET_PX || this.pics.size <= 1) break;
            this.pics.delete(k);
            this.pixels -= p.width * p.height;
            release(p);
        }
    }

    /** Drops every picture (the screen size changed: the old scales will not come back). */
    clear(): void {
        for (const p of this.pics.values()) release(p);
        this.pics.clear();
        this.pixels = 0;
    }
}
