// Filtered and scaled drawing for the browser test: a disabled nine-slice button with its caption,
// a grey icon, a grey tiled strip, a tinted picture, a grey shape, a stretched picture and a tiled
// strip, on a white stage. The page counts
// every write of the main canvas's `filter` and every full frame drawn.
import { startBrowser } from '../../../src/engine/backend/browser';
import type { DrawContext } from '../../../src/engine/display/DrawContext';
import { ColorFilter, Sprite } from '../../../src/engine/display/Sprite';
import { Texture } from '../../../src/engine/display/Texture';
import { Engine } from '../../../src/engine/Engine';
import { Button } from '../../../src/engine/ui/Button';
import { Image } from '../../../src/engine/ui/Image';
import { Label } from '../../../src/engine/ui/Label';
import { setColor } from '../../../src/tools/node';

// These pages look at the Canvas 2D context's own caches.
const backend = startBrowser({ background: '#fff', renderer: 'canvas' });
const canvasDraw = backend.canvasDraw;
if (!canvasDraw) throw new Error('the page needs the Canvas 2D renderer');
const stage = Engine.stage;

/** A picture of horizontal bands, one per colour, each `band` px high, 60 px wide. */
function bands(colors: string[], band: number): HTMLCanvasElement {
    const c = document.createElement('canvas');
    c.width = 60;
    c.height = band * colors.length;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    colors.forEach((col, i) => {
        g.fillStyle = col;
        g.fillRect(0, i * band, 60, band);
    });
    return c;
}

const bg = new Sprite();
bg.graphics.drawRect(0, 0, 750, 1334, '#ffffff');
stage.addChild(bg);

// Three states of a red button (normal, over, down), drawn in nine pieces, disabled.
Engine.loader.cacheRes(
    'test/btn.png',
    new Texture(bands(['#e02020', '#20e020', '#2020e0'], 40), 0, 0, 60, 120, 'test/btn.png'),
);
const btn = new Button('test/btn.png', 'GO');
btn.sizeGrid = '10,10,10,10';
btn.labelSize = 40;
btn.labelColors = '#00ff00,#00ff00,#00ff00';
btn.pos(50, 50).size(300, 100);
btn.disabled = true;
stage.addChild(btn);

// A grey icon (yellow picture), a tinted one (white picture times 0x40, 0x80, 0xff).
Engine.loader.cacheRes('test/yellow.png', new Texture(bands(['#ffd000'], 60), 0, 0, 60, 60, 'test/yellow.png'));
const icon = new Image('test/yellow.png');
icon.pos(400, 50).size(120, 120);
icon.gray = true;
stage.addChild(icon);

const tinted = new Sprite().pos(550, 50).size(120, 120);
tinted.texture = new Texture(bands(['#ffffff'], 60));
setColor(tinted, 0x40, 0x80, 0xff);
stage.addChild(tinted);

class Strip extends Sprite {
    constructor(private tex: Texture) {
        super();
    }
    protected override hasContent(): boolean {
        return true;
    }
    protected override renderSelf(ctx: DrawContext): void {
        ctx.drawTiled(this.tex, 0, 0, this.width, this.height);
    }
}
const strip = new Strip(new Texture(bands(['#00c0ff'], 20)).sub(0, 0, 20, 20)).pos(50, 250).size(300, 40);
strip.filters = [ColorFilter.grey()];
stage.addChild(strip);

const shape = new Sprite();
shape.graphics.drawRect(400, 250, 120, 60, '#00a000');
shape.filters = [ColorFilter.grey()];
stage.addChild(shape);

// Pictures and tiles at the stage's scale (1.5 at a 3x phone): blue left, yellow right halves.
function twoTone(): HTMLCanvasElement {
    const c = document.createElement('canvas');
    c.width = 20;
    c.height = 10;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#0000ff';
    g.fillRect(0, 0, 10, 10);
    g.fillStyle = '#ffff00';
    g.fillRect(10, 0, 10, 10);
    return c;
}
const tone = new Texture(twoTone());
const stretched = new Sprite().pos(50, 400).size(100, 50);
stretched.texture = tone;
stage.addChild(stretched);
const tiles = new Strip(tone).pos(50, 500).size(300, 20);
stage.addChild(tiles);

// Two overlapping squares, red under blue, whose order the test swaps.
const red = new Sprite();
red.graphics.drawRect(400, 400, 60, 60, '#ff0000');
const blue = new Sprite();
blue.graphics.drawRect(430, 400, 60, 60, '#0000ff');
stage.addChild(red);
stage.addChild(blue);

// A caption whose colour the test changes (its text and place stay).
const caption = new Label();
caption.text = 'WWWW';
caption.fontSize = 40;
caption.bold = true;
caption.color = '#000000';
caption.pos(560, 580);
stage.addChild(caption);

// Count what a frame asks of the canvas's filter.
const ctx = canvasDraw.ctx as CanvasRenderingContext2D;
const desc = Object.getOwnPropertyDescriptor(CanvasRenderingContext2D.prototype, 'filter');
const counts = { filterSets: 0 };
if (desc?.set && desc.get) {
    const { get, set } = desc;
    Object.defineProperty(ctx, 'filter', {
        get() {
            return get.call(this);
        },
        set(v: string) {
            counts.filterSets++;
            set.call(this, v);
        },
    });
}

const w = window as unknown as Record<string, unknown>;
w.__counts = counts;
w.__copies = () => canvasDraw.copies.made;
w.__scaled = () => canvasDraw.scaled.made;
w.__repaints = () => canvasDraw.repaints / (backend.canvas.width * backend.canvas.height);
w.__repaintAll = () => canvasDraw.invalidate();
w.__move = () => stretched.pos(200, 400);
/** Only the alpha changes: the same drawing at the same place. */
w.__fade = () => {
    blue.alpha = 0.5;
};
/** A new square among the first drawings of the frame. */
w.__appear = () => {
    const green = new Sprite();
    green.graphics.drawRect(600, 400, 40, 40, '#00ff00');
    stage.addChildAt(green, 2);
};
w.__swap = () => stage.addChild(red);
w.__recolour = () => {
    caption.color = '#ff0000';
};
w.__clientScale = () => Engine.stage.clientScale;
w.__ungrey = () => {
    btn.disabled = false;
    icon.gray = false;
};
requestAnimationFrame(() => requestAnimationFrame(() => (w.__ready = true)));
