/*
 * Drives touch input through Engine.input on a headless stage and checks who gets the gesture: a
 * scrolling area or the button under the finger. The scrolling tests run on both a panel and a
 * list through one small adapter that exposes clicks, scroll position and host taps. The later
 * tests hold a single button down and end the press in different ways. Pointer ids tell fingers
 * apart, and time passes only when a test advances the backend.
 */
import { describe, expect, it } from 'vitest';
import { startHeadless } from '../src/engine/backend/headless';
import type { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { Event } from '../src/engine/Event';
import { Box, Button, List, Panel } from '../src/engine/ui';

/** A 100 x 50 button cell that counts its clicks. */
class ButtonCell extends Box {
    readonly btn = new Button();
    clicks = 0;
    constructor() {
        super();
        this.size(100, 50);
        this.btn.size(100, 50);
        this.btn.on(Event.CLICK, this, (e: Event) => {
            // Ends the click here, so it does not bubble on to the list or the stage.
            e.stopPropagation();
            this.clicks++;
        });
        this.addChild(this.btn);
    }
}

/**
 * Gives a panel and a list the same face, so one test body covers both. The functions read live
 * state at the moment of the call.
 */
interface Scroller {
    /** Clicks that reached any cell's button. */
    clicks(): number;
    /** Scroll position. */
    pos(): number;
    /** Item taps the host itself saw (a list's mouseHandler clicks). */
    hostTaps(): number;
    host: Panel | List;
}

/** A 100 x 150 scrolling area at the stage's top left, rows of 50, 20 rows. */
const hosts: [string, () => Scroller][] = [
    [
        'panel',
        () => {
            // Twenty rows of 50 make 1000 px of content in a 150-px view, which leaves room for
            // the drags below.
            const panel = new Panel();
            panel.size(100, 150);
            const cells: ButtonCell[] = [];
            for (let i = 0; i < 20; i++) {
                const c = new ButtonCell();
                c.pos(0, 50 * i);
                panel.addChild(c);
                cells.push(c);
            }
            Engine.stage.addChild(panel);
            return {
                clicks: () => cells.reduce((n, c) => n + c.clicks, 0),
                // The raw value may lie past the ends while an elastic area is pulled; the cancel
                // test needs to see that.
                pos: () => panel.vScrollBar.rawValue,
                hostTaps: () => 0,
                host: panel,
            };
        },
    ],
    [
        'list',
        () => {
            const list = new List();
            list.itemRender = ButtonCell;
            list.repeatX = 1;
            list.size(100, 150);
            list.array = Array.from({ length: 20 }, (_, i) => i);
            let taps = 0;
            list.mouseHandler = (e: Event) => {
                if (e.type === Event.CLICK) taps++;
            };
            Engine.stage.addChild(list);
            return {
                // Sums over the pool of cells, not over items: a cell reused for another item
                // keeps its count, so no click is lost by scrolling.
                clicks: () => list.cells.reduce((n, c) => n + (c as ButtonCell).clicks, 0),
                pos: () => list.scrollBar.rawValue,
                hostTaps: () => taps,
                host: list,
            };
        },
    ],
];

describe('scrolling areas under a finger', () => {
    it.each(hosts)('%s: a drag from a button scrolls and taps nothing; a tap still taps', (_name, make) => {
        startHeadless();
        const s = make();
        const input = Engine.input;
        // Drag up 120 px from a button and lift: scrolled, no click (press and release land on
        // the same moving cell, so without the drag rule this would click).
        input.pointerDown(50, 125, 7);
        // The finger covers 125 - 5 = 120 px in steps. The position must match the whole distance
        // from the press, including the part travelled before the drag was recognised.
        for (const y of [118, 90, 60, 30, 5]) input.pointerMove(50, y, 7);
        input.pointerUp(50, 5, 7);
        expect(s.pos()).toBe(120);
        expect(s.clicks()).toBe(0);
        expect(s.hostTaps()).toBe(0);
        // A finger that wobbles a little under the threshold is still a tap.
        input.pointerDown(50, 60, 7);
        // A move of 3 across and 4 down is 5 px in a straight line, which still counts as a tap.
        input.pointerMove(53, 64, 7);
        input.pointerUp(53, 64, 7);
        expect(s.clicks()).toBe(1);
    });

    it.each(hosts)('%s: scrolls inside a screen that keeps moves and releases to itself', (_name, make) => {
        startHeadless();
        const s = make();
        // A screen over the area that stops pointer events on their way to the stage.
        const screen = new Box();
        screen.size(750, 1334);
        const stop = (e: Event) => e.stopPropagation();
        for (const type of [Event.MOUSE_DOWN, Event.MOUSE_MOVE, Event.MOUSE_UP, Event.CLICK])
            screen.on(type, null, stop);
        Engine.stage.addChild(screen);
        // make() put the area on the stage. Under the screen, its events have to bubble through
        // the stopping handlers, so scrolling cannot depend on moves that reach the stage.
        screen.addChild(s.host);
        const input = Engine.input;
        input.pointerDown(50, 125, 2);
        input.pointerMove(50, 60, 2);
        input.pointerUp(50, 60, 2);
        // 125 - 60 = 65, the same as without the screen.
        expect(s.pos()).toBe(65);
        expect(s.clicks()).toBe(0);
    });

    it.each(hosts)('%s: a tap on a gliding area only stops the glide', (_name, make) => {
        const backend = startHeadless();
        const s = make();
        const input = Engine.input;
        input.pointerDown(50, 140, 3);
        // Time has to pass between the moves, since a glide needs a speed to carry on with.
        backend.advance(16);
        input.pointerMove(50, 100, 3);
        backend.advance(16);
        input.pointerMove(50, 40, 3);
        input.pointerUp(50, 40, 3);
        backend.advance(100);
        const during = s.pos();
        // The finger itself moved 140 - 40 = 100 px, so anything beyond that was added by the
        // glide after the release.
        expect(during).toBeGreaterThan(100);
        // A different pointer id makes this a new finger, not the one that started the glide.
        input.click(50, 75, 4);
        const stopped = s.pos();
        backend.advance(500);
        // Half a second later the position is unchanged: the tap ended the glide for good instead
        // of pausing it.
        expect(s.pos()).toBe(stopped);
        expect(s.clicks()).toBe(0);
        expect(s.hostTaps()).toBe(0);
        // Standing still, the next tap is a tap.
        input.click(50, 75, 4);
        expect(s.clicks()).toBe(1);
    });

    it.each(hosts)('%s: a finger the system cancels mid-drag lets the content settle', (_name, make) => {
        const backend = startHeadless();
        const s = make();
        s.host.elasticEnabled = true;
        const input = Engine.input;
        // Pulled 40 past the top, then the finger is cancelled: the content springs back.
        input.pointerDown(50, 100, 9);
        input.pointerMove(50, 180, 9);
        // Past an elastic end the content follows at half speed: a pull of 80 px shows as -40.
        expect(s.pos()).toBe(-40);
        input.pointerOut(9);
        backend.advance(600);
        expect(s.pos()).toBe(0);
        expect(s.clicks()).toBe(0);
        // A fresh finger must scroll normally, which shows that the cancelled one left no drag
        // behind: 100 - 50 = 50.
        input.pointerDown(50, 100, 10);
        input.pointerMove(50, 50, 10);
        input.pointerUp(50, 50, 10);
        expect(s.pos()).toBe(50);
    });

    it.each(hosts)('%s: a second finger neither takes over nor ends the first one’s drag', (_name, make) => {
        startHeadless();
        const s = make();
        const input = Engine.input;
        input.pointerDown(50, 140, 1);
        input.pointerMove(50, 120, 1);
        expect(s.pos()).toBe(20);
        input.pointerDown(20, 30, 2);
        input.pointerMove(20, 130, 2);
        // The second finger moved 100 px, yet the position stays where the first one left it.
        expect(s.pos()).toBe(20);
        input.pointerUp(20, 130, 2);
        input.pointerMove(50, 90, 1);
        // Measured from the first finger's own press, 140 - 90 = 50; neither the second finger's
        // move nor its lift shifted that origin.
        expect(s.pos()).toBe(50);
        input.pointerUp(50, 90, 1);
        expect(s.clicks()).toBe(0);
    });
});

describe('a button held down', () => {
    /** A 100 x 50 one-frame button at (100, 100) with a neighbour box beside it. */
    function held() {
        // Starts a new headless engine for each call, so no press carries over from an earlier
        // case.
        startHeadless();
        const btn = new Button();
        btn.stateNum = 1;
        btn.size(100, 50);
        btn.pos(100, 100);
        // Covers x 300 to 400, so a pointer at (350, 125) lands on another node rather than on the
        // empty stage.
        const beside = new Box();
        beside.size(100, 50);
        beside.pos(300, 100);
        Engine.stage.addChild(btn);
        Engine.stage.addChild(beside);
        let clicks = 0;
        btn.on(Event.CLICK, null, () => clicks++);
        return { btn, clicks: () => clicks };
    }

    // Each entry holds a label, the action that ends the press and the clicks expected afterwards.
    // Only a release on the button itself counts as a click.
    const endings: [string, (id: number) => void, number][] = [
        ['released on it (a click)', (id) => Engine.input.pointerUp(150, 125, id), 1],
        ['released elsewhere', (id) => Engine.input.pointerUp(350, 125, id), 0],
        [
            'slid off it',
            (id) => {
                // There is no release here: sliding off must end the pressed look at the move
                // itself.
                Engine.input.pointerMove(350, 125, id);
            },
            0,
        ],
        ['cancelled by the system', (id) => Engine.input.pointerOut(id), 0],
        ['taken over by a drag', (id) => Engine.input.cancelPress(id), 0],
    ];

    it.each(endings)('shows pressed until %s', (_how, end, clicksAfter) => {
        const { btn, clicks } = held();
        expect(btn.pressed).toBe(false);
        expect(btn.filters).toBeNull();
        Engine.input.pointerDown(150, 125, 5);
        expect(btn.pressed).toBe(true);
        // A one-frame skin has no down frame: it draws darker.
        expect(btn.filters?.[0].matrix).toEqual(expect.arrayContaining([0.75]));
        end(5);
        expect(btn.pressed).toBe(false);
        // The darkening is removed completely, so an idle button is back to having no filter.
        expect(btn.filters).toBeNull();
        expect(clicks()).toBe(clicksAfter);
    });

    it('keeps a grey button grey while held, and a down frame needs no darkening', () => {
        const { btn } = held();
        btn.gray = true;
        Engine.input.pointerDown(150, 125);
        // Grey comes first in the list while held, and after the release it is the one filter
        // left.
        expect(btn.filters?.[0].matrix).toBe('grey');
        Engine.input.pointerUp(150, 125);
        expect(btn.filters?.map((f) => f.matrix)).toEqual(['grey']);
        btn.gray = false;
        btn.stateNum = 2;
        Engine.input.pointerDown(150, 125);
        // With two strips, index 1 is the down frame, so the picture itself shows the press and no
        // filter is added.
        expect(btn.stateIndex).toBe(1);
        expect(btn.filters).toBeNull();
    });

    it('is released by a release elsewhere even when a screen keeps releases to itself', () => {
        const { btn } = held();
        const screen = new Box();
        screen.size(100, 100);
        screen.pos(400, 400);
        // Keeps the release from bubbling to the stage, so the button cannot count on hearing it
        // there.
        screen.on(Event.MOUSE_UP, null, (e: Event) => e.stopPropagation());
        Engine.stage.addChild(screen);
        Engine.input.pointerDown(150, 125, 3);
        Engine.input.pointerUp(450, 450, 3);
        expect(btn.pressed).toBe(false);
    });

    it('shows its normal frame after a finger’s tap, its over frame under a mouse that stays', () => {
        const { btn, clicks } = held();
        btn.stateNum = 3;
        Engine.input.click(150, 125, 4);
        expect(clicks()).toBe(1);
        // Finger 4 has left the surface, so the button returns to strip 0. Pointer 0 acts as the
        // mouse and still rests on the button, hence strip 1 further down.
        expect(btn.stateIndex).toBe(0);
        Engine.input.click(150, 125, 0);
        expect(clicks()).toBe(2);
        expect(btn.stateIndex).toBe(1);
    });

    it('lets another finger tap elsewhere while one holds it', () => {
        const { btn, clicks } = held();
        const other = new Button();
        other.size(100, 50);
        other.pos(100, 300);
        let otherClicks = 0;
        other.on(Event.CLICK, null, () => otherClicks++);
        Engine.stage.addChild(other as Sprite);
        Engine.input.pointerDown(150, 125, 1);
        Engine.input.click(150, 325, 2);
        expect(otherClicks).toBe(1);
        // The other finger's whole tap must leave this press alone, and lifting finger 1 still
        // clicks.
        expect(btn.pressed).toBe(true);
        Engine.input.pointerUp(150, 125, 1);
        expect(clicks()).toBe(1);
    });
});
