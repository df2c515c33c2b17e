/*
 * Covers the engine's controls from layout data to drawing and input. Two small layouts and the
 * classes AUI and BUI feed the builder and animation tests; the remaining tests create controls
 * directly. Drawing is checked by rendering into RecordingContext, which turns draw calls into
 * strings. Pictures arrive only once the headless backend steps or advances, so a test can look at
 * a control both before and after its skin is there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHeadless } from '../src/engine/backend/headless';
import type { CachedPaint, DrawContext, TextStyle } from '../src/engine/display/DrawContext';
import { approxTextWidth } from '../src/engine/display/DrawContext';
import { Matrix } from '../src/engine/display/Matrix';
import type { Sprite } from '../src/engine/display/Sprite';
import type { Texture } from '../src/engine/display/Texture';
import { Engine } from '../src/engine/Engine';
import { Event } from '../src/engine/Event';
import { rt } from '../src/engine/runtime';
import {
    Box,
    Button,
    FontClip,
    type FrameAnimation,
    Image,
    Label,
    type LayoutNode,
    ProgressBar,
    Scene,
    SkeletonPlayer,
    TextInput,
    View,
} from '../src/engine/ui';

/** Records what is drawn, in local coordinates of each node. */
class RecordingContext implements DrawContext {
    calls: string[] = [];
    save(): void {}
    restore(): void {}
    setTransform(): void {}
    setAlpha(): void {}
    drawImage(t: Texture, x: number, y: number, w: number, h: number): void {
        // The source rectangle in the picture stands before the arrow, the target rectangle in the
        // node after it. The tests compare these strings literally.
        this.calls.push(`image ${t.sx},${t.sy},${t.sw},${t.sh} -> ${r(x)},${r(y)},${r(w)},${r(h)}`);
    }
    drawTiled(t: Texture, x: number, y: number, w: number, h: number): void {
        this.calls.push(`tiled ${t.sx},${t.sy},${t.sw},${t.sh} -> ${r(x)},${r(y)},${r(w)},${r(h)}`);
    }
    fillRect(): void {}
    strokeRect(): void {}
    fillCircle(): void {}
    fillPie(): void {}
    fillPoly(): void {}
    strokeLine(): void {}
    drawText(text: string, x: number, y: number): void {
        this.calls.push(`text ${text} @${r(x)},${r(y)}`);
    }
    measureText(text: string, style: TextStyle): number {
        // Widths come from the same estimate on any machine, so line breaks do not depend on
        // installed fonts.
        return approxTextWidth(text, style.fontSize);
    }
    clipRect(): void {}
    clipPath(): void {}
    setFilter(): void {}
    drawCached(_k: string, _x: number, _y: number, _w: number, _h: number, paint: CachedPaint): void {
        // Paints straight through instead of caching, so that calls made inside a cached drawing
        // are recorded as well.
        paint(this, new Matrix());
    }
}
/**
 * Rounds to two decimals, so floating point noise does not show up in the compared strings.
 */
const r = (v: number) => Math.round(v * 100) / 100;

function draw(node: Image | Label | FontClip): string[] {
    const ctx = new RecordingContext();
    // The view spans 100000 units to each side, so nothing is skipped for lying outside it.
    node.render(ctx, new Matrix(), 1, { x: -1e5, y: -1e5, w: 2e5, h: 2e5 });
    return ctx.calls;
}

const btnSkin = { width: 120, height: 150 }; // three 50-px states

/**
 * Mixes numbers with numeric strings and has one unknown type, to exercise conversion and
 * fallback. Animation targets refer to compId: ani1 moves the picture (2), ani2 scales the panel
 * (3). Button and label sit inside the panel, so their margins are measured against it and not
 * against the scene.
 */
const layoutA: LayoutNode = {
    type: 'Scene',
    compId: 1,
    props: { width: 750, height: 1334 },
    child: [
        { type: 'Image', compId: 2, props: { var: 'imgBg', skin: 'ui/bg.png', x: '12', y: 7, alpha: '0.5' } },
        {
            type: 'Box',
            compId: 3,
            props: { var: 'panel', name: 'panel', width: 200, height: 100, centerX: 0, bottom: 10 },
            child: [
                {
                    type: 'Label',
                    compId: 4,
                    props: { var: 'txtTitle', left: 10, right: 10, text: 'hi', fontSize: '30' },
                },
                { type: 'Button', compId: 5, props: { var: 'btnClose', skin: 'ui/btn.png', right: 0, top: 0 } },
            ],
        },
        { type: 'Gizmo', compId: 6, props: { var: 'odd', visible: 'false' } },
        { type: 'Sprite', compId: 7, props: { var: 'spr', texture: 'ui/bg.png', y: 40 } },
    ],
    animations: [
        {
            name: 'ani1',
            id: 1,
            frameRate: 24,
            action: 0,
            nodes: [
                {
                    target: 2,
                    keyframes: {
                        x: [
                            { value: 0, index: 0, tween: true, tweenMethod: 'linearNone', target: 2, key: 'x' },
                            { value: 120, index: 12, tween: true, tweenMethod: 'linearNone', target: 2, key: 'x' },
                        ],
                    },
                },
            ],
        },
        {
            name: 'ani2',
            id: 2,
            frameRate: 24,
            action: 2,
            nodes: [
                {
                    target: 3,
                    keyframes: {
                        scaleX: [
                            { value: 1, index: 0, tween: true, tweenMethod: 'linearNone' },
                            { value: '2', index: '12', tween: true, tweenMethod: 'linearNone' },
                        ],
                    },
                },
            ],
        },
    ],
    loadList: ['ui/bg.png', 'ui/btn.png'],
    loadList3D: [],
};

/**
 * Reuses the name btnClose from the first layout, and does without compId and animations.
 */
const layoutB: LayoutNode = {
    type: 'View',
    props: { width: 300, height: 300 },
    child: [{ type: 'Button', props: { var: 'btnClose', x: 5 } }],
};

class AUI extends Scene {
    static uiView: LayoutNode = layoutA;
    /**
     * Declared without a real field: the tree is built during construction, and a field
     * initialised afterwards could overwrite the member.
     */
    declare imgBg: Image;
    declare panel: Box;
    declare txtTitle: Label;
    declare btnClose: Button;
    declare odd: Box;
    declare spr: Sprite;
    declare ani1: FrameAnimation;
    declare ani2: FrameAnimation;
    protected override createChildren(): void {
        super.createChildren();
        // Runs after the base class's own children step and fills the declared members from the
        // layout, so they are ready when the constructor returns.
        this.createView(AUI.uiView);
    }
}

class BUI extends View {
    static uiView: LayoutNode = layoutB;
    declare btnClose: Button;
    protected override createChildren(): void {
        super.createChildren();
        this.createView(BUI.uiView);
    }
}

function start() {
    return startHeadless({ files: { 'ui/bg.png': { width: 30, height: 30 }, 'ui/btn.png': btnSkin } });
}

// A spy on the console or the shared static editor would otherwise carry over into the next test.
afterEach(() => {
    vi.restoreAllMocks();
    TextInput.editor = null;
});

describe('layout builder', () => {
    it('builds the tree with members, names, converted props and relative placement', () => {
        start();
        // Silences the console and keeps the calls, which are searched below for the notice about
        // the unknown type.
        const log = vi.spyOn(console, 'log').mockImplementation(() => {});
        const a = new AUI();
        expect(a.imgBg).toBeInstanceOf(Image);
        expect(a.txtTitle).toBeInstanceOf(Label);
        expect(a.btnClose).toBeInstanceOf(Button);
        expect(a.getChildByName('panel') === a.panel).toBe(true);
        expect(a.imgBg.x).toBe(12);
        expect(a.imgBg.alpha).toBe(0.5);
        expect(a.txtTitle.fontSize).toBe(30);
        // An unknown type becomes a plain Box, so the rest of the layout still builds and its
        // props still apply: the string 'false' hides it.
        expect(a.odd).toBeInstanceOf(Box);
        expect(a.odd.visible).toBe(false);
        expect(log.mock.calls.some((c) => String(c[0]).includes('"Gizmo"'))).toBe(true);
        // Centred, 10 px above the bottom; the label stretched between its margins.
        expect([a.panel.x, a.panel.y]).toEqual([275, 1224]);
        expect(a.txtTitle.x).toBe(10);
        // 200 less the margins of 10 on either side. The text is short, so this width comes from
        // the margins.
        expect(a.txtTitle.width).toBe(180);
        // Placement follows the parent's size.
        a.height = 1000;
        // 1000 - 100 - 10 = 890: a resized parent places its child again.
        expect(a.panel.y).toBe(890);
        a.panel.width = 300;
        // Widening the panel moves it, (750 - 300) / 2 = 225, and stretches the label inside, 300
        // - 20 = 280.
        expect([a.panel.x, a.txtTitle.width]).toEqual([225, 280]);
    });

    it('keeps the same var of two layouts (and two instances) apart', () => {
        start();
        const a1 = new AUI();
        const a2 = new AUI();
        const b = new BUI();
        // Identity checks as booleans: a failing message would print whole display trees.
        expect(a1.btnClose !== a2.btnClose).toBe(true);
        expect(b.btnClose !== a1.btnClose).toBe(true);
        expect(b.btnClose.parent === b).toBe(true);
        // A member lies on the view that owns the layout, while its node keeps its real parent,
        // here the nested panel.
        expect(a1.btnClose.parent === a1.panel).toBe(true);
        expect(b.btnClose.x).toBe(5);
    });

    it('sizes a skinned control from its picture when it arrives and places it again', () => {
        const backend = start();
        const a = new AUI();
        expect(a.btnClose.width).toBe(0);
        backend.step(2);
        // The picture is 150 high with three states stacked in it, so one state gives the button a
        // height of 50.
        expect([a.btnClose.width, a.btnClose.height]).toEqual([120, 50]);
        // right: 0 against the 200-px panel
        expect(a.btnClose.x).toBe(80);
        // Without a width or height in the layout, the image takes the size of its picture.
        expect([a.imgBg.width, a.imgBg.height]).toEqual([30, 30]);
        expect([a.spr.texture?.width, a.spr.y]).toEqual([30, 40]);
    });
});

describe('frame animations', () => {
    // ani1 runs from x 0 to 120 over 12 frames, so one frame is 10 px and a full run takes 500 ms.
    it('samples keyframes on whole frames at 24 fps, loops and completes at each end', () => {
        const backend = start();
        const a = new AUI();
        expect(a.ani1.isPlaying).toBe(false);
        expect(a.imgBg.x).toBe(12);
        const done = vi.fn();
        a.ani1.on(Event.COMPLETE, null, done);
        a.ani1.play(0, true);
        // The first keyframe applies as soon as play is called, replacing the layout's x of 12
        // without waiting for a frame.
        expect(a.imgBg.x).toBe(0);
        backend.advance(250);
        expect(a.ani1.index).toBe(6);
        expect(a.imgBg.x).toBe(60);
        backend.advance(250);
        // Completion is reported at the end of a pass even though the animation loops.
        expect(done).toHaveBeenCalledTimes(1);
        backend.advance(125);
        // 125 ms is three frames into the second pass.
        expect(a.imgBg.x).toBe(30);
        a.ani1.stop();
        backend.advance(200);
        // Stopping leaves the last value in place; the node does not return to its layout
        // position.
        expect(a.imgBg.x).toBe(30);
        // Once: ends on the last frame.
        a.ani1.play(0, false);
        backend.advance(600);
        expect(a.ani1.isPlaying).toBe(false);
        // 600 ms is longer than the 500-ms run, and the surplus neither wraps round nor
        // overshoots.
        expect(a.imgBg.x).toBe(120);
        expect(done).toHaveBeenCalledTimes(2);
    });

    // 125 ms is frame 3. Mode 0 runs forward (30) and mode 1 backward from frame 12 (90). At 625
    // ms, 15 frames have passed: modes 0 and 1 are three frames into a second pass, while mode 2
    // has turned round and is three frames back from the end (90).
    it.each([
        [0, 125, 30],
        [1, 125, 90],
        [2, 125, 30],
        [0, 625, 30],
        [1, 625, 90],
        [2, 625, 90],
    ])('wrap mode %i after %i ms shows x %i', (mode, ms, x) => {
        const backend = start();
        const a = new AUI();
        a.ani1.wrapMode = mode;
        a.ani1.play(0, true);
        backend.advance(ms);
        expect(a.imgBg.x).toBe(x);
    });

    it('plays an action-2 animation from the build and leaves action 0 to code', () => {
        const backend = start();
        const a = new AUI();
        expect(a.ani2.isPlaying).toBe(true);
        backend.advance(250);
        // Six of twelve frames from 1 to 2 give 1.5. The end key is written as strings, so it must
        // be converted before the tween.
        expect(a.panel.scaleX).toBe(1.5);
        expect(a.imgBg.x).toBe(12);
        a.destroy();
        // A playing animation must stop with its view, or it would go on writing to destroyed
        // nodes.
        expect(a.ani2.isPlaying).toBe(false);
    });
});

describe('pictures and text', () => {
    it('draws a nine-slice skin with stretched edges and a tiled centre when asked', () => {
        const backend = start();
        const img = new Image('ui/bg.png');
        // Until the picture arrives there is nothing to draw, and rendering must cope with that.
        expect(draw(img)).toEqual([]);
        backend.step(2);
        expect(draw(img)).toEqual(['image 0,0,30,30 -> 0,0,30,30']);
        img.size(100, 60);
        img.sizeGrid = '10,10,10,10';
        // The corners keep their 10 x 10 size. The edges and the centre stretch to what remains:
        // 100 - 20 = 80 across and 60 - 20 = 40 down.
        expect(draw(img)).toEqual([
            'image 0,0,10,10 -> 0,0,10,10',
            'image 10,0,10,10 -> 10,0,80,10',
            'image 20,0,10,10 -> 90,0,10,10',
            'image 0,10,10,10 -> 0,10,10,40',
            'image 10,10,10,10 -> 10,10,80,40',
            'image 20,10,10,10 -> 90,10,10,40',
            'image 0,20,10,10 -> 0,50,10,10',
            'image 10,20,10,10 -> 10,50,80,10',
            'image 20,20,10,10 -> 90,50,10,10',
        ]);
        // The first and third numbers are the top and bottom insets, the second and fourth the
        // side ones; the 1 at the end asks for a tiled centre.
        img.sizeGrid = '5,10,5,10,1';
        // Pieces come row by row, so index 4 is the centre: source height 30 - 10 = 20, target
        // height 60 - 10 = 50.
        expect(draw(img)[4]).toBe('tiled 10,5,10,20 -> 10,5,80,50');
        // Narrower than its corners: the corners share the width.
        img.size(10, 60);
        // Two 10-px corners do not fit into 10 px, so each is drawn 5 wide. The middle column has
        // no width left and is skipped, which makes the right corner the second call.
        expect(draw(img).slice(0, 2)).toEqual(['image 0,0,10,5 -> 0,0,5,5', 'image 20,0,10,5 -> 5,0,5,5']);
    });

    it('wraps CJK text between glyphs, keeps words whole and hangs closing punctuation', () => {
        start();
        const l = new Label();
        l.fontSize = 20;
        l.wordWrap = true;
        l.width = 100;
        l.text = '今天天气很，好的我们去公园玩吧';
        // Five 20-px glyphs fill the 100 px. The comma may not open a line, so it hangs past the
        // edge as a sixth.
        expect(l.textLines.map((x) => x.text)).toEqual(['今天天气很，', '好的我们去', '公园玩吧']);
        expect(l.height).toBe(60);
        l.leading = 4;
        // Leading goes between lines and not after the last: 3 x 20 + 2 x 4 = 68.
        expect(l.height).toBe(68);
        l.text = 'hello world 你好呀';
        expect(l.textLines.map((x) => x.text)).toEqual(['hello', 'world 你', '好呀']);
        l.text = 'abcdefghijklmno';
        // A word longer than a whole line is the exception to keeping words together: it breaks
        // where the width runs out.
        expect(l.textLines.map((x) => x.text)).toEqual(['abcdefghi', 'jklmno']);
    });

    it('measures once until the text or the style changes, and aligns lines', () => {
        start();
        const spy = vi.spyOn(rt.measure, 'measureText');
        const l = new Label('第一行\n第二');
        l.fontSize = 10;
        expect([l.width, l.height]).toEqual([30, 20]);
        const calls = spy.mock.calls.length;
        void l.textLines;
        void l.width;
        // The first read laid the text out; reading lines and width again must come from that
        // stored result.
        expect(spy.mock.calls.length).toBe(calls);
        l.size(50, 40);
        l.align = 'center';
        l.valign = 'middle';
        // Centred text is anchored at the middle of the box, x 25. The 20-px block in a height of
        // 40 starts at (40 - 20) / 2 = 10.
        expect(draw(l)).toEqual(['text 第一行 @25,10', 'text 第二 @25,20']);
        l.fontSize = 20;
        expect(spy.mock.calls.length).toBeGreaterThan(calls);
    });

    it('shrinks the font of overflow "shrink" until the text fits', () => {
        start();
        const l = new Label('一二三四五六七八九十');
        l.fontSize = 30;
        l.overflow = 'shrink';
        l.size(200, 40);
        // Ten glyphs at size 30 need 300 px; at 20 they take exactly the 200 available.
        expect(l.drawnFontSize).toBe(20);
        expect(l.textLines).toHaveLength(1);
    });

    // Each row names a property, changes it, and tests that the new style carries the value.
    it.each([
        ['font', (l: Label) => (l.font = 'serif'), (st: TextStyle) => st.font === 'serif'],
        ['fontSize', (l: Label) => (l.fontSize = 40), (st: TextStyle) => st.fontSize === 40],
        ['color', (l: Label) => (l.color = '#ff0000'), (st: TextStyle) => st.color === '#ff0000'],
        ['bold', (l: Label) => (l.bold = true), (st: TextStyle) => st.bold],
        ['italic', (l: Label) => (l.italic = true), (st: TextStyle) => st.italic],
        ['stroke', (l: Label) => (l.stroke = 3), (st: TextStyle) => st.stroke === 3],
        ['strokeColor', (l: Label) => (l.strokeColor = '#00ff00'), (st: TextStyle) => st.strokeColor === '#00ff00'],
        ['align', (l: Label) => (l.align = 'right'), (st: TextStyle) => st.align === 'right'],
    ])('a label hands the same style object until its %s changes', (_name, change, holds) => {
        startHeadless();
        const l = new Label();
        l.text = 'abc';
        // As drawing does: the text laid out (at the size it fits in), then its style.
        const styleOf = () => {
            // Reading the height forces the layout first, so the style already holds the size the
            // text ended up with.
            expect(l.height).toBeGreaterThan(0);
            return l.style();
        };
        const before = styleOf();
        expect(styleOf()).toBe(before);
        change(l);
        const after = styleOf();
        // A change must give a new object and not alter the old one, so code that compares styles
        // by identity notices it.
        expect(after).not.toBe(before);
        expect(holds(after)).toBe(true);
        expect(styleOf()).toBe(after);
    });

    it('draws what the view shows of pictures, texts and their children, and skips what lies outside it', () => {
        startHeadless();
        const tex = { sx: 0, sy: 0, sw: 40, sh: 40, width: 40, height: 40 } as Texture;
        const view = { x: 0, y: 0, w: 300, h: 300 };
        const shown = (node: Sprite) => {
            const ctx = new RecordingContext();
            node.render(ctx, new Matrix(), 1, view);
            return ctx.calls.length;
        };
        // Without a size argument the picture falls back on its texture's own 40 x 40.
        const picture = (x: number, size?: number) => {
            const img = new Image();
            img.texture = tex;
            if (size) img.size(size, size);
            return img.pos(x, 10);
        };
        const label = (x: number) => {
            const l = new Label();
            l.text = 'abcdefghij'; // about 130 px at 24 px
            l.fontSize = 24;
            return l.pos(x, 10) as Sprite;
        };
        const cases: [string, Sprite, number][] = [
            ['a picture in view', picture(100), 1],
            ['a picture just past the right edge', picture(301), 0],
            ['a picture left of the view whose given size reaches into it', picture(-90, 100), 1],
            ['a picture left of the view at its own size', picture(-90), 0],
            ['a text that starts left of the view and runs into it', label(-100), 1],
            ['a text wholly left of the view', label(-200), 0],
        ];
        // Starting at -90, a width of 100 reaches x 10 and is drawn, while 40 ends at -50 and is
        // not. The text is about 130 wide, so it shows from -100 but not from -200.
        for (const [name, node, calls] of cases) expect(shown(node), name).toBe(calls);
        // Children are drawn in zOrder, also right after a zOrder changed; a tie keeps the order the list had.
        const row = new Box();
        const tile = (sx: number) => {
            const img = new Image();
            // The source x doubles as the tile's mark, so a recorded call tells which tile was
            // drawn.
            img.texture = { sx, sy: 0, sw: 10, sh: 10, width: 10, height: 10 } as Texture;
            return row.addChild(img);
        };
        const [a, b, c] = [tile(1), tile(2), tile(3)];
        const order = () => {
            const ctx = new RecordingContext();
            row.render(ctx, new Matrix(), 1, view);
            return ctx.calls.map((call) => call.split(',')[0]);
        };
        expect(order()).toEqual(['image 1', 'image 2', 'image 3']);
        a.zOrder = 5;
        expect(order()).toEqual(['image 2', 'image 3', 'image 1']);
        c.zOrder = 5;
        b.zOrder = 9;
        // Before this the list was b, c, a. Now c and a tie at 5 and keep that order, and b at 9
        // goes last.
        expect(order()).toEqual(['image 3', 'image 1', 'image 2']);
        // The child list itself is sorted, so getChildAt follows zOrder and not the order of
        // adding.
        expect(row.getChildAt(0)).toBe(c);
        // A holder drawing nothing itself still has its children drawn, and a hidden one has none.
        const holder = new Box().pos(500, 500);
        // The child ends up at (50, 20) in the view while its holder sits at (500, 500). Skipping
        // a node's own drawing must therefore not skip its children.
        holder.addChild(picture(0).pos(-450, -480));
        expect(shown(holder), 'child of a holder off view').toBe(1);
        holder.visible = false;
        expect(shown(holder), 'child of a hidden holder').toBe(0);
    });

    it('draws digit strips and progress bars', () => {
        const backend = startHeadless({
            files: { 'n.png': { width: 100, height: 20 }, 'p.png': { width: 200, height: 20 } },
        });
        const clip = new FontClip('n.png', '0123456789');
        clip.spaceX = 2;
        clip.value = '309';
        const bar = new ProgressBar('p.png');
        backend.step(2);
        // The strip holds ten digits in 100 px, so each is 10 wide; three digits and two gaps of 2
        // make 34.
        expect([clip.width, clip.height]).toEqual([34, 20]);
        expect(draw(clip)).toEqual([
            'image 30,0,10,20 -> 0,0,10,20',
            'image 0,0,10,20 -> 12,0,10,20',
            'image 90,0,10,20 -> 24,0,10,20',
        ]);
        // Setting the skin also requests the fill picture, whose name is the skin's with $bar
        // before the extension.
        expect(backend.requested).toContain('p$bar.png');
        bar.value = 0.3;
        // The fill is a share of the full width: 0.3 x 200 = 60.
        expect([bar.width, bar.bar.width]).toEqual([200, 60]);
        bar.value = Number.NaN;
        // A value that is not a number, such as one from 0 / 0, hides the fill instead of giving
        // it a broken width.
        expect(bar.bar.visible).toBe(false);
    });
});

describe('buttons and inputs', () => {
    it('clicks through bubbling from a real press and release, and not when disabled', () => {
        const backend = start();
        const a = new AUI();
        Engine.stage.addChild(a);
        backend.step(2);
        const onBtn = vi.fn();
        const onRoot = vi.fn();
        a.btnClose.on(Event.CLICK, null, onBtn);
        // Passes on booleans instead of the event, so a failing check does not print whole display
        // trees.
        a.on(Event.CLICK, null, (e: Event) => onRoot(e.target === a.btnClose, e.currentTarget === a));
        // The button sits at (355, 1224) on the stage: panel (275, 1224) + (80, 0).
        Engine.input.pointerDown(400, 1240);
        expect(a.btnClose.stateIndex).toBe(2);
        Engine.input.pointerUp(400, 1240);
        expect(onBtn).toHaveBeenCalledTimes(1);
        expect(onRoot).toHaveBeenCalledWith(true, true);
        // The default pointer still rests on the button after the release, so it shows the over
        // strip, not the normal one.
        expect(a.btnClose.stateIndex).toBe(1);
        a.btnClose.disabled = true;
        Engine.input.click(400, 1240);
        // The count stays at one: the disabled button ignored a complete press and release.
        expect(onBtn).toHaveBeenCalledTimes(1);
        expect(a.btnClose.filters?.[0].matrix).toBe('grey');
        a.btnClose.disabled = false;
        expect(a.btnClose.filters).toBeNull();
    });

    it.each([
        [1, [0, 0, 0, 0]],
        [2, [0, 0, 1, 1]],
        [3, [0, 1, 2, 2]],
    ])('with stateNum %i shows strips normal/over/down/selected %j', (n, strips) => {
        start();
        const b = new Button();
        b.stateNum = n;
        const seen: number[] = [b.stateIndex];
        // Events are sent straight to the button, so neither a stage nor a hit test plays a part.
        b.event(Event.MOUSE_OVER, new Event().setTo(Event.MOUSE_OVER, b));
        seen.push(b.stateIndex);
        b.event(Event.MOUSE_DOWN, new Event().setTo(Event.MOUSE_DOWN, b));
        seen.push(b.stateIndex);
        // Leaves the button before selecting it, so the last reading comes from selected alone and
        // not from over or down.
        b.event(Event.MOUSE_OUT, new Event().setTo(Event.MOUSE_OUT, b));
        b.selected = true;
        seen.push(b.stateIndex);
        expect(seen).toEqual(strips);
    });

    it('keeps maxChars and the number filter, reports changes and opens the editor on click', () => {
        start();
        const t = new TextInput();
        t.size(200, 40);
        t.prompt = '输入密码';
        t.maxChars = 4;
        t.type = 'number';
        const changes: string[] = [];
        const inputs: string[] = [];
        t.on(Event.CHANGE, null, () => changes.push(t.text));
        t.on(Event.INPUT, null, () => inputs.push(t.text));
        // With no text entered, the prompt is what gets drawn.
        expect(draw(t)).toEqual(['text 输入密码 @0,0']);
        t.text = '12a3-4567';
        // The filter drops the letter and the dash, then maxChars keeps the first four digits.
        expect(t.text).toBe('1234');
        t.typeIn('9.9.9');
        // A number keeps its first dot and loses the second, so 9.9.9 becomes 9.99, which just
        // fits in four characters.
        expect(t.text).toBe('9.99');
        t.text = '9.99';
        // Setting the same text again reports nothing, so the third assignment adds no entry.
        expect(changes).toEqual(['1234', '9.99']);
        // Input is reported for typing but not for text set by code.
        expect(inputs).toEqual(['9.99']);
        const editor = vi.fn();
        TextInput.editor = editor;
        Engine.stage.addChild(t);
        Engine.input.click(10, 10);
        expect(editor.mock.calls.length === 1 && editor.mock.calls[0][0] === t).toBe(true);
        expect(t.focus).toBe(true);
    });
});

describe('skeleton player', () => {
    it('loads its figure and plays the first action, or the one asked for meanwhile', () => {
        const sk = JSON.stringify({
            bones: [{ name: 'body', shapes: [] }],
            actions: [
                { name: 'idle', duration: 500, tracks: {} },
                { name: 'walk', duration: 500, tracks: {} },
            ],
        });
        const backend = startHeadless({ files: { 'a.sk': sk } });
        const p1 = new SkeletonPlayer();
        p1.url = 'a.sk';
        const p2 = new SkeletonPlayer();
        p2.url = 'a.sk';
        // Called before the figure has loaded, so the player has to remember the request and apply
        // it instead of the first action.
        p2.play('walk', false);
        backend.step(2);
        expect(p1.skeleton?.actionName).toBe('idle');
        expect(p1.skeleton?.parent === p1).toBe(true);
        expect(p2.skeleton?.actionName).toBe('walk');
    });
});

describe('layout data that would clash with the engine', () => {
    it('refuses members that would replace engine members, and numbers that are not numbers', () => {
        start();
        const log = vi.spyOn(console, 'log').mockImplementation(() => {});
        const v = new View();
        // The first three names already belong to the engine's own view members. Assigning a Box
        // to parent, for example, would break the display tree, so such a name is refused.
        v.createView({
            type: 'View',
            props: { width: 100, height: 100 },
            child: [
                { type: 'Box', props: { var: 'parent' } },
                { type: 'Box', props: { var: 'mask' } },
                { type: 'Box', props: { var: 'animations' } },
                { type: 'Box', props: { var: 'btnOk', x: 'left', y: 3 } },
            ],
        });
        expect(v.parent).toBeNull();
        expect(v.mask).toBeNull();
        expect(Array.isArray(v.animations)).toBe(true);
        const ok = (v as View & { btnOk: Box }).btnOk;
        // The bad x is ignored and keeps its default of 0, while the valid y on the same node
        // still applies.
        expect([ok.x, ok.y]).toEqual([0, 3]);
        // Three refused names and one bad number, each logged once.
        expect(log.mock.calls.filter((c) => /cannot be a member|not a number/.test(String(c[0])))).toHaveLength(4);
    });
});
