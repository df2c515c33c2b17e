// A small scene for the engine's browser test: shapes, texture regions, tiling, a grey filter,
// text, and a button that turns from red to green when clicked.
import { openStageTextEditor, rendererFromQuery, startBrowser } from '../../../src/engine/backend/browser';
import type { DrawContext } from '../../../src/engine/display/DrawContext';
import { ColorFilter, Sprite } from '../../../src/engine/display/Sprite';
import { Texture } from '../../../src/engine/display/Texture';
import { Engine } from '../../../src/engine/Engine';
import { Event } from '../../../src/engine/Event';
import { rt } from '../../../src/engine/runtime';
import type { Button } from '../../../src/engine/ui/Button';
import { buildInto } from '../../../src/engine/ui/LayoutBuilder';
import type { TextInput } from '../../../src/engine/ui/TextInput';
import { View } from '../../../src/engine/ui/View';

const backend = startBrowser({ background: '#000', renderer: rendererFromQuery(location.search) });
const stage = Engine.stage;

/** A picture made on the fly: left half blue, right half yellow. */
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

class Tiled extends Sprite {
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

const bg = new Sprite();
bg.graphics.drawRect(0, 0, 750, 2000, '#ffffff');
stage.addChild(bg);

const tex = new Texture(twoTone());
const region = new Sprite().pos(50, 50).size(100, 100);
region.texture = tex.sub(10, 0, 10, 10);
stage.addChild(region);

const tiled = new Tiled(tex).pos(200, 50).size(200, 40);
stage.addChild(tiled);

const grey = new Sprite();
grey.graphics.drawRect(50, 200, 100, 100, '#ff0000');
grey.filters = [ColorFilter.grey()];
stage.addChild(grey);

const pie = new Sprite();
pie.graphics.drawPie(600, 250, 80, 0, 90, '#ff00ff');
stage.addChild(pie);

const title = new Sprite();
title.graphics.fillText('Velmora 婚礼', 375, 380, 40, '#000000', 'center', true);
stage.addChild(title);

const probe = {
    clicks: 0,
    last: { x: 0, y: 0 },
    widths: { wide: 0, narrow: 0 },
    edited: null as string | null,
};

/** A plain picture of one colour, cached under a name as if loaded. */
function solid(url: string, color: string): void {
    const c = document.createElement('canvas');
    c.width = 20;
    c.height = 20;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = color;
    g.fillRect(0, 0, 20, 20);
    Engine.loader.cacheRes(url, new Texture(c, 0, 0, 20, 20, url));
}
solid('test/red.png', '#ff0000');
solid('test/green.png', '#00ff00');

// A view built from layout data: a text field that the page edits through a real input element.
// A view built from layout data: a button that turns from red to green when clicked, and a
// text field that the page edits through a real input element.
const form = new View() as View & { inputName?: TextInput; btnGo?: Button };
buildInto(form, {
    type: 'View',
    props: { width: 750, height: 1000 },
    child: [
        {
            type: 'Button',
            props: {
                var: 'btnGo',
                skin: 'test/red.png',
                stateNum: 1,
                x: 275,
                y: 500,
                width: 200,
                height: 100,
                sizeGrid: '4,4,4,4',
            },
        },
        {
            type: 'TextInput',
            props: { var: 'inputName', x: 200, y: 850, width: 350, height: 80, fontSize: 40, maxChars: 5 },
        },
    ],
});
stage.addChild(form);
const button = form.btnGo as Button;
button.on(Event.CLICK, null, (e: Event) => {
    probe.clicks++;
    probe.last = { x: e.stageX, y: e.stageY };
    button.skin = 'test/green.png';
});

const style = {
    font: 'sans-serif',
    fontSize: 30,
    color: '#000',
    bold: false,
    italic: false,
    stroke: 0,
    strokeColor: '#000',
    align: 'left' as const,
};
probe.widths = { wide: rt.measure.measureText('WWWW', style), narrow: rt.measure.measureText('iiii', style) };

const w = window as unknown as Record<string, unknown>;
w.__probe = probe;
w.__clientScale = () => Engine.stage.clientScale;
w.__stage = () => ({ width: stage.width, height: stage.height, screenWidth: stage.screenWidth });
w.__edit = (maxLength: number, type: 'text' | 'number') =>
    openStageTextEditor({
        x: 275,
        y: 700,
        width: 200,
        height: 60,
        text: '',
        maxLength,
        type,
        done: (text) => {
            probe.edited = text;
        },
    });
w.__backend = backend;
w.__field = () => form.inputName?.text ?? null;
requestAnimationFrame(() => requestAnimationFrame(() => (w.__ready = true)));
