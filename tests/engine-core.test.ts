/*
 * Runs the engine's timers, tweens, pointer input, stage, loader and skeleton figures on a
 * headless backend, where time passes only as the tests ask for it. A fresh backend with frames of
 * 10 ms is started before each test; hb.step runs a number of frames and hb.advance covers a
 * number of milliseconds. A typical test registers callbacks that write to a local log or counter,
 * moves the clock, then compares what was written. The tests reach the engine through the shared
 * Engine object, so the backend must be started before any of its parts is used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type HeadlessBackend, startHeadless } from '../src/engine/backend/headless';
import { NullDrawContext } from '../src/engine/display/DrawContext';
import { Matrix, Rect } from '../src/engine/display/Matrix';
import { Sprite } from '../src/engine/display/Sprite';
import { Ease } from '../src/engine/Ease';
import { Engine } from '../src/engine/Engine';
import { Event } from '../src/engine/Event';
import { parseSkeleton, type Skeleton } from '../src/engine/Skeleton';
import { Tween } from '../src/engine/Tween';

let hb: HeadlessBackend;

/** A figure's one-rectangle body bone. */
const BODY = { name: 'body', x: 0, y: -40, shapes: [{ kind: 'rect', x: -20, y: -40, w: 40, h: 80, color: '#fff' }] };
// The expected times below rest on this 10 ms frame. With another length, a timer of 25 ms would
// fire at another moment than 30.
beforeEach(() => {
    hb = startHeadless({ frameDelta: 10 });
});

describe('timers', () => {
    it('runs once, loop and frame timers per owner, and clears one or all of an owner', () => {
        const log: string[] = [];
        const a = { name: 'a' };
        const b = { name: 'b' };
        const c = { name: 'c' };
        const t = Engine.timer;
        // Written as a function, not an arrow, because the timer passes the owner as `this`, and
        // the name in the log shows which owner was served.
        function tickA(this: { name: string }, tag: string) {
            log.push(`${this.name}:${tag}@${t.currTimer}`);
        }
        function tickB(this: { name: string }) {
            log.push(`${this.name}:loop@${t.currTimer}`);
        }
        t.once(25, a, tickA, ['once']);
        t.loop(20, b, tickB);
        t.frameOnce(2, c, tickA, ['frame']);
        // A timer fires on the first frame at or after its time, so the 25 ms one runs at 30. The
        // loop runs at 20 and 40, and the second frame is also at 20, where b comes before c
        // because it was registered earlier.
        hb.step(5); // 10..50 ms
        expect(log).toEqual(['b:loop@20', 'c:frame@20', 'a:once@30', 'b:loop@40']);
        log.length = 0;
        // The next three frames end at 80 ms and pass 60 and 80, where the loop would have fired
        // had it not been cleared.
        t.clear(b, tickB);
        hb.step(3);
        expect(log).toEqual([]);
        // Owners a and b both use tickB, and both timers must live: a timer is told by its owner
        // and method together. After clearAll(a) only b's loop is left, at 100 and 110 ms.
        t.loop(10, a, tickA, ['x']);
        t.frameLoop(1, a, tickB);
        t.loop(10, b, tickB);
        hb.step(1);
        expect(log.length).toBe(3);
        t.clearAll(a);
        log.length = 0;
        hb.step(2);
        expect(log).toEqual(['b:loop@100', 'b:loop@110']);
    });

    it('replaces a pending timer of the same owner and method unless asked not to', () => {
        const hits: number[] = [];
        const owner = {};
        const fn = (n: number) => hits.push(n);
        // The second call replaces the first, so 1 never arrives. The third passes false and
        // stands beside the second: 3 comes at 20 ms and 2 at 50.
        Engine.timer.once(30, owner, fn, [1]);
        Engine.timer.once(50, owner, fn, [2]);
        Engine.timer.once(20, owner, fn, [3], false);
        hb.advance(100);
        expect(hits).toEqual([3, 2]);
    });

    it('does not run a timer cleared by an earlier callback in the same frame', () => {
        const owner = {};
        const hits: string[] = [];
        const second = () => hits.push('second');
        // Both timers are due in the same frame, so the engine has to notice the clearing at the
        // moment it would call the second one. Having found it due when the frame began is not
        // enough.
        Engine.timer.once(10, owner, () => {
            hits.push('first');
            Engine.timer.clear(owner, second);
        });
        Engine.timer.once(10, owner, second);
        hb.step(1);
        expect(hits).toEqual(['first']);
    });

    it('destroying a node clears its timers and tweens', () => {
        const s = new Sprite();
        let ran = false;
        Engine.timer.loop(10, s, () => {
            ran = true;
        });
        // No frame has run when the node is destroyed, so any change of x would mean that the
        // tween outlived it.
        Tween.to(s, { x: 100 }, 100);
        s.destroy();
        hb.advance(200);
        expect(ran).toBe(false);
        expect(s.x).toBe(0);
    });
});

describe('tweens', () => {
    it('moves linearly to the end, completes once, and follows a delay', () => {
        const s = new Sprite();
        let done = 0;
        // The last argument is a delay, so the movement covers 50 to 150 ms. At 50 ms x is still
        // 0, at 100 ms it is halfway, and at 200 ms it rests exactly on 100 with one completion,
        // not beyond it.
        Tween.to(s, { x: 100, alpha: 0 }, 100, Ease.linearNone, () => done++, 50);
        hb.advance(50);
        expect(s.x).toBe(0);
        hb.advance(50);
        expect(s.x).toBeCloseTo(50);
        expect(s.alpha).toBeCloseTo(0.5);
        hb.advance(100);
        expect(s.x).toBe(100);
        expect(done).toBe(1);
    });

    it('coverBefore stops the running tweens of the target; clearAll stops without completion', () => {
        const s = new Sprite();
        const done: string[] = [];
        Tween.to(s, { scaleX: 2 }, 100, null, () => done.push('first'));
        hb.advance(50);
        // The final true drops the first tween halfway, without calling its completion. Left
        // running, it would have logged 'first' at 100 ms and pulled scaleX towards 2 against the
        // new tween.
        Tween.to(s, { scaleX: 1 }, 20, null, () => done.push('second'), 0, true);
        hb.advance(100);
        expect(done).toEqual(['second']);
        expect(s.scaleX).toBe(1);
        Tween.to(s, { rotation: 90 }, 100, null, () => done.push('third'));
        hb.advance(30);
        // Stopping at 30 of 100 ms leaves the rotation where it had got to, so it must lie
        // strictly between 0 and 90: neither reset nor moved to its end.
        Tween.clearAll(s);
        hb.advance(100);
        expect(done).toEqual(['second']);
        expect(s.rotation).toBeGreaterThan(0);
        expect(s.rotation).toBeLessThan(90);
    });
});

describe('hit testing and pointer events', () => {
    function box(name: string, x: number, y: number, w: number, h: number): Sprite {
        const s = new Sprite();
        s.name = name;
        s.pos(x, y).size(w, h);
        return s;
    }

    it('bubbles from the deepest node to the stage and stops where asked', () => {
        const log: string[] = [];
        const panel = Engine.stage.addChild(box('panel', 100, 100, 300, 300));
        const button = panel.addChild(box('button', 50, 50, 100, 40));
        for (const n of [Engine.stage, panel, button]) {
            n.on(Event.CLICK, null, (e: Event) => log.push(`${n.name}<-${e.target?.name}`));
        }
        // The button covers 150 to 250 across and 150 to 190 down on the stage, since its place
        // counts from the panel's corner. The target stays the button while the event climbs.
        Engine.input.click(170, 160);
        expect(log).toEqual(['button<-button', 'panel<-button', 'stage<-button']);
        log.length = 0;
        // This listener joins the logging one on the button. The button still logs, but the event
        // no longer reaches the panel or the stage.
        button.on(Event.CLICK, null, (e: Event) => e.stopPropagation());
        Engine.input.click(170, 160);
        expect(log).toEqual(['button<-button']);
    });

    it('honours mouseThrough, hit areas, visibility, zOrder, scale and scroll rectangles', () => {
        const back = Engine.stage.addChild(box('back', 0, 0, 750, 1334));
        const front = Engine.stage.addChild(box('front', 0, 0, 750, 1334));
        // A node that lets the mouse through is not hit itself, but its children still are: (30,
        // 30) finds the child, while (300, 300) falls to the node behind.
        front.mouseThrough = true;
        const child = front.addChild(box('child', 10, 10, 50, 50));
        expect(Engine.stage.hitAt(30, 30)).toBe(child);
        expect(Engine.stage.hitAt(300, 300)).toBe(back);
        front.mouseThrough = false;
        expect(Engine.stage.hitAt(300, 300)).toBe(front);
        // The hit area takes the place of the node's 750 x 1334 size, so (300, 300) now misses
        // front, while (30, 30) is still inside.
        front.hitArea = new Rect(0, 0, 100, 100);
        expect(Engine.stage.hitAt(300, 300)).toBe(back);
        child.visible = false;
        expect(Engine.stage.hitAt(30, 30)).toBe(front);
        back.zOrder = 10; // now drawn above front
        expect(Engine.stage.hitAt(30, 30)).toBe(back);
        // With its raised zOrder, back would cover every node added from here on.
        back.destroy();

        const mirrored = Engine.stage.addChild(box('mirror', 400, 0, 100, 100));
        mirrored.scaleX = -1; // extends to the left of x = 400
        expect(Engine.stage.hitAt(350, 50)).toBe(mirrored);
        expect(Engine.stage.hitAt(450, 50)).not.toBe(mirrored);

        const clip = Engine.stage.addChild(box('clip', 0, 500, 200, 200));
        // The scroll offset moves the content up by 100, so the inner box shows at 500 + 150 - 100
        // = 550.
        clip.scrollRect = new Rect(0, 100, 200, 200);
        const inner = clip.addChild(box('inner', 0, 150, 50, 50)); // shows at stage y 550..600
        expect(Engine.stage.hitAt(10, 560)).toBe(inner);
        const hidden = clip.addChild(box('hidden', 0, 0, 50, 50)); // scrolled out above the clip
        expect(Engine.stage.hitAt(10, 490)).not.toBe(hidden);
    });

    it('clicks only when press and release land under one node', () => {
        const a = Engine.stage.addChild(box('a', 0, 0, 100, 100));
        const b = Engine.stage.addChild(box('b', 200, 0, 100, 100));
        const clicks: string[] = [];
        a.on(Event.CLICK, null, () => clicks.push('a'));
        b.on(Event.CLICK, null, () => clicks.push('b'));
        Engine.input.pointerDown(50, 50);
        Engine.input.pointerUp(250, 50);
        expect(clicks).toEqual([]);
        // The pointer travels 80 px each way here and still clicks: movement does not matter as
        // long as the same node lies under both ends.
        Engine.input.pointerDown(10, 10);
        Engine.input.pointerMove(60, 60);
        Engine.input.pointerUp(90, 90);
        expect(clicks).toEqual(['a']);
    });
});

describe('stage', () => {
    it('keeps the design width and follows the screen aspect for the height', () => {
        // The scale is 375 / 750 = 0.5, and the height in design units is 812 / 0.5 = 1624.
        Engine.stage.setScreenSize(375, 812);
        expect(Engine.stage.width).toBe(750);
        expect(Engine.stage.height).toBe(1624);
        expect(Engine.stage.clientScale).toBe(0.5);
    });
});

describe('loader', () => {
    it('answers on a later frame, caches, shares a fetch and fails after the time-out', () => {
        hb.setFile('a.json', '{"v":1}');
        const got: unknown[] = [];
        // Both loads are asked for before a frame runs. Neither may answer inside the call itself,
        // and the two must share one request.
        Engine.loader.load('a.json', (r) => got.push(r));
        Engine.loader.load('a.json', (r) => got.push(r));
        expect(got).toEqual([]);
        hb.step(1);
        expect(got).toEqual([{ v: 1 }, { v: 1 }]);
        expect(hb.requested.filter((u) => u === 'a.json').length).toBe(1);

        // A file in this set never answers, so only the time-out can end the load. It is still
        // waiting after 990 ms; 20 ms more pass the limit of 1000, the callback gets null, and the
        // failure is not kept as a loaded file.
        hb.hang.add('slow.png');
        let result: unknown = 'pending';
        Engine.loader.timeoutMs = 1000;
        Engine.loader.load('slow.png', (r) => {
            result = r;
        });
        hb.advance(990);
        expect(result).toBe('pending');
        hb.advance(20);
        expect(result).toBeNull();
        expect(Engine.loader.has('slow.png')).toBe(false);
    });

    it('requests versioned names and parses skeleton files', () => {
        Engine.loader.setVersions({ 'sub/spine/a.sk': 'abc' });
        hb.setFile(
            'sub/spine/a.sk',
            JSON.stringify({
                width: 40,
                height: 80,
                bones: [BODY],
                actions: [
                    {
                        name: 'idle',
                        duration: 1000,
                        tracks: {
                            body: [
                                { t: 0, y: -40 },
                                { t: 1000, y: -60 },
                            ],
                        },
                    },
                    { name: 'out', duration: 200, tracks: {} },
                ],
            }),
        );
        let sk: Skeleton | null = null;
        Engine.loader.load('sub/spine/a.sk', (t) => {
            sk = (t as { buildArmature(): Skeleton }).buildArmature();
        });
        hb.step(1);
        expect(hb.requested).toContain('sub/spine/a.sk');
        // TypeScript does not follow the assignment made inside the callback and still takes sk
        // for null here, hence the cast through unknown.
        const fig = sk as unknown as Skeleton;
        expect(fig.actionName).toBe('');
        let stopped = 0;
        fig.on(Event.STOPPED, null, () => stopped++);
        // An action can be chosen by index or by name. Index 1 is 'out', which lasts 200 ms, so
        // 300 ms without looping pass its end and it must report its stop exactly once.
        fig.play(1, false);
        hb.advance(300);
        expect(stopped).toBe(1);
        fig.play('idle', true);
        expect(fig.actionName).toBe('idle');
        // An unknown name leaves the figure with no action at all instead of going on with 'idle'.
        fig.play('no-such-action', true);
        expect(fig.actionName).toBe('');
    });

    it('a figure drawn from pictures shows the pose a figure drawn shape by shape shows, after any step', () => {
        // The arm hangs on the body, so its place on screen depends on both tracks. 'wave' has no
        // track for the body, which shows whether both kinds of figure treat such a bone alike
        // after 'walk' has moved it.
        const templet = parseSkeleton(
            {
                width: 40,
                height: 80,
                bones: [
                    BODY,
                    {
                        name: 'arm',
                        parent: 'body',
                        x: 10,
                        y: 0,
                        shapes: [{ kind: 'rect', x: 0, y: 0, w: 20, h: 6, color: '#f00' }],
                    },
                ],
                actions: [
                    {
                        name: 'walk',
                        duration: 400,
                        tracks: {
                            body: [
                                { t: 0, y: -40 },
                                { t: 400, y: -60 },
                            ],
                            arm: [
                                { t: 0, rotation: 0 },
                                { t: 400, rotation: 90 },
                            ],
                        },
                    },
                    {
                        name: 'wave',
                        duration: 200,
                        tracks: {
                            arm: [
                                { t: 0, rotation: -45 },
                                { t: 200, rotation: 45 },
                            ],
                        },
                    },
                ],
            },
            'fig.sk',
        );
        // Renders the figure into a context that paints nothing and notes the transform in force
        // at each rectangle. Rounding to two decimals hides tiny differences in arithmetic, and
        // joining the numbers to text makes -0 and 0 equal.
        const shapesOf = (fig: Skeleton) => {
            const out: string[] = [];
            const ctx = new (class extends NullDrawContext {
                private m = [0, 0, 0, 0, 0, 0];
                override setTransform(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
                    this.m = [a, b, c, d, tx, ty].map((v) => Math.round(v * 100) / 100);
                }
                override fillRect(): void {
                    out.push(this.m.join(','));
                }
            })();
            fig.render(ctx, new Matrix(), 1, { x: -1e4, y: -1e4, w: 2e4, h: 2e4 });
            return out;
        };
        const pictured = templet.buildArmature(0);
        const shaped = templet.buildArmature(2);
        // Pictured figures hold poses of 1/30 s: steps of 100 ms land on whole poses.
        for (const [action, steps] of [
            ['walk', 3],
            ['wave', 1],
            ['walk', 0],
        ] as const) {
            // Both figures start the action at the same moment and then share one clock, so their
            // poses can be compared after every step. 'walk' is checked at 0, 100, 200 and 300 ms,
            // and the last round checks only the start after a change of action.
            pictured.play(action, true);
            shaped.play(action, true);
            for (let i = 0; i <= steps; i++) {
                // Without this count, two figures that drew nothing would pass as equal.
                expect(shapesOf(shaped)).toHaveLength(2);
                expect(shapesOf(pictured), `${action} after ${i * 100} ms`).toEqual(shapesOf(shaped));
                hb.advance(100);
            }
        }
    });
});
