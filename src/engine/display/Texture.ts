/** What a backend hands back for a loaded picture: a browser image or canvas, or a size only. */
export interface ImageSource {
    width: number;
    height: number;
}

/** A region of a loaded picture. */
export class Texture {
    constructor(
        public source: ImageSource,
        public sx = 0,
        public sy = 0,
        public sw = source.width,
        public sh = source.height,
        public url = '',
    ) {}

    get width(): number {
        return this.sw;
    }

    get height(): number {
        return this.sh;
    }

    /** A sub-region, in this texture's own coordinates. */
    sub(x: number, y: number, w: number, h: number, url = ''): Texture {
        return new Texture(this.source, this.sx + x, this.sy + y, w, h, url);
    }
}
