/*
 * Checks the view stack on a headless engine: hook order, repeated and cancelled opens, covering,
 * owned views, press blocking, resizing, toasts and the input lock. `setUp` registers logging
 * views made by `viewClass`, normally brings a scene on stage and then clears the logs, so a test
 * sees just its own calls. Hooks write to `log` and cover calls to `covers`, and tests compare
 * these lists after moving engine time with `wait`. Views without files open inside `open` itself;
 * those with files open once the backend has answered, which is where most of the timing cases
 * come from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseScene } from '../src/core/BaseScene';
import { BaseUI } from '../src/core/BaseUI';
import { eventMgr } from '../src/core/EventMgr';
import { ResMgr } from '../src/core/ResMgr';
import { SceneInfo } from '../src/core/SceneInfo';
import { SceneMgr } from '../src/core/SceneMgr';
import { tipWidth, tipY } from '../src/core/TipView';
import { UIInfo } from '../src/core/UIInfo';
import { UIMgr } from '../src/core/UIMgr';
import type { HeadlessBackend } from '../src/engine/backend/headless';
import { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { Event } from '../src/engine/Event';
import { LoadView } from '../src/platform/LoadView';
import { freshEngine, runUntil } from './kit/startup';

/**
 * Both lists are replaced, not emptied, whenever a test wants a clean start, so the hooks write
 * through the variable.
 */
let log: string[] = [];
/** The cover calls, apart from the other hooks. */
let covers: string[] = [];
let backend: HeadlessBackend;
const ui = () => UIMgr.getInstance();
const scenes = () => SceneMgr.getInstance();

/** A scene and views that write every hook call to the log. */
class LogScene extends BaseScene {
    override onOpen(...args: unknown[]) {
        log.push(`scene.onOpen(${args.join(',')})`);
    }
    override onShow() {
        log.push('scene.onShow');
    }
    /**
     * An absent argument prints as nothing, which keeps two cases apart: `onHide()` comes from a
     * close, while `onHide(true)` or `onHide(false)` comes from being covered by a full-screen
     * view or by one that is not.
     */
    override onHide(full?: boolean) {
        log.push(`scene.onHide(${full ?? ''})`);
    }
    override onClose() {
        log.push('scene.onClose');
    }
    /**
     * Kept out of `log` so that the hook order tests need not list cover calls.
     */
    override onCover(covered: boolean) {
        covers.push(`scene.cover(${covered})`);
    }
}

/** A scene with a file to load, so that a switch to it takes a while. */
class SlowScene extends LogScene {
    constructor() {
        super();
        // The name must be one of the files `setUp` gives the backend.
        this.resList = ['v/b.png'];
    }
}

function viewClass(
    name: string,
    opts: { full?: boolean; files?: string[]; owns?: string[]; onOpen?: (v: BaseUI) => void } = {},
) {
    // Returns a class, not an instance, because `UIInfo` creates the view itself. The options live
    // in the closure, so every instance made from one class behaves alike.
    return class extends BaseUI {
        constructor() {
            super();
            this.isFull = !!opts.full;
            this.resList = opts.files ?? [];
            this.ownViews = opts.owns ?? [];
        }
        override onCover(covered: boolean) {
            covers.push(`${name}.cover(${covered})`);
        }
        override onOpen(...args: unknown[]) {
            super.onOpen(...args);
            log.push(`${name}.onOpen(${args.join(',')})`);
            // Reopening runs `onOpen` again on the same instance, so the layout is built just the
            // first time.
            if (!this.ui) this.addUI(new Sprite().size(750, 1334));
            // Called last, when the entry is logged and the layout exists, so that a test can
            // close the view from within its own opening.
            opts.onOpen?.(this);
        }
        override onShow() {
            log.push(`${name}.onShow`);
        }
        override onHide(full?: boolean) {
            log.push(`${name}.onHide(${full ?? ''})`);
        }
        override onClose() {
            super.onClose();
            log.push(`${name}.onClose`);
        }
    };
}

/** A fresh engine with the loading screen, a shown scene, and the given views registered. */
function setUp(views: Record<string, ReturnType<typeof viewClass>>, withScene = true): void {
    // Both files are known to the backend from the start; tests delay or hang them through
    // `latencyMs` and `hang`.
    backend = freshEngine({ files: { 'v/a.png': { width: 4, height: 4 }, 'v/b.png': { width: 4, height: 4 } } });
    scenes().init(LoadView);
    for (const [name, cls] of Object.entries(views)) ui().register(name, new UIInfo(cls));
    // Without this block no scene is current, the situation one test needs for a view that sits on
    // the stage.
    if (withScene) {
        scenes().register('Scene', new SceneInfo(LogScene));
        scenes().open('Scene');
        // Waits for the hand-over from the loading screen. Before it the scene is not on stage,
        // and its own opening hooks would still land in the test's log.
        runUntil(backend, () => !!scenes().curScene?.displayedInStage, 5000);
    }
    log = [];
    covers = [];
}

/** Runs frames for the given engine ms. */
const wait = (ms: number) => backend.advance(ms);

describe('view stack hook order', () => {
    beforeEach(() => {
        // One view has a file and one has none, which covers both the delayed and the immediate
        // way of opening.
        setUp({
            Pop: viewClass('Pop', { files: ['v/a.png'] }),
            Full: viewClass('Full', { full: true }),
        });
    });

    it('opens a pop-in view: covered scene, onOpen, then onShow after the 200 ms pop-in; close shows the scene', () => {
        // True means the request was accepted, not that the view is up.
        expect(ui().open('Pop', 7, 'x')).toBe(true);
        expect(log).toEqual([]); // its file is still loading
        wait(20);
        // The scene below is told before the new view opens.
        expect(log).toEqual(['scene.onHide(false)', 'Pop.onOpen(7,x)']);
        const view = ui().getUI('Pop')!;
        expect(view.isActive).toBe(true);
        expect(view.parent).toBe(scenes().curScene);
        expect(view.ui!.scaleX).toBeLessThan(1.1);
        // 120 ms after the request the 200 ms pop-in is still running. The next wait takes it to
        // 270 ms, past the end.
        wait(100);
        expect(log).not.toContain('Pop.onShow');
        wait(150);
        expect(log).toEqual(['scene.onHide(false)', 'Pop.onOpen(7,x)', 'Pop.onShow']);
        expect(view.ui!.scaleX).toBe(1);
        // The view holds one reference to its file for as long as it is open; closing must give it
        // back, or the file would stay in use.
        expect(ResMgr.getInstance().refCount('v/a.png')).toBe(1);
        ui().close('Pop');
        // `slice(3)` skips the three entries of the opening that were checked above.
        expect(log.slice(3)).toEqual(['Pop.onHide()', 'Pop.onClose', 'scene.onShow']);
        expect(view.destroyed).toBe(true);
        expect(view.isActive).toBe(false);
        expect(ui().getUI('Pop')).toBeNull();
        expect(ResMgr.getInstance().refCount('v/a.png')).toBe(0);
    });

    it('opens a full-screen view with onShow at once, and shows the view below when it closes', () => {
        ui().open('Pop');
        wait(300);
        log = [];
        // No files: it opens before `open` returns.
        ui().open('Full');
        expect(log).toEqual(['Pop.onHide(true)', 'Full.onOpen()', 'Full.onShow']);
        expect(ui().recordList).toEqual(['Pop', 'Full']);
        ui().back();
        // Only the view directly below is shown again; the scene under it hears nothing.
        expect(log.slice(3)).toEqual(['Full.onHide()', 'Full.onClose', 'Pop.onShow']);
        // Closing a view that is not on top shows the (unchanged) top view.
        wait(300);
        // The 300 ms before this are needed: 'Full' was also the last name opened, and repeating
        // it sooner would be ignored.
        ui().open('Full');
        wait(20);
        log = [];
        ui().close('Pop');
        expect(log).toEqual(['Pop.onHide()', 'Pop.onClose', 'Full.onShow']);
    });

    it('reopens an open view on the same instance: to the top, onOpen again, the view below covered again', () => {
        ui().open('Pop');
        wait(300);
        ui().open('Full');
        wait(20);
        const pop = ui().getUI('Pop');
        wait(300);
        log = [];
        expect(ui().open('Pop', 2)).toBe(true);
        // No `onClose` and no new object: the view moves up in the stack. 'Full' gets false
        // because the view now above it is not full-screen.
        expect(log).toEqual(['Full.onHide(false)', 'Pop.onOpen(2)']);
        expect(ui().getUI('Pop')).toBe(pop);
        expect(ui().recordList).toEqual(['Full', 'Pop']);
        // The pop-in runs again on a reopen, so `onShow` is once more delayed.
        wait(250);
        expect(log).toEqual(['Full.onHide(false)', 'Pop.onOpen(2)', 'Pop.onShow']);
    });

    it('back with no view open returns false and changes nothing; removeAll runs on EVENT_CLOSE_ALLUI without showing below', () => {
        expect(ui().back()).toBe(false);
        expect(log).toEqual([]);
        ui().open('Pop');
        wait(300);
        ui().open('Full');
        wait(20);
        log = [];
        eventMgr.event('EVENT_CLOSE_ALLUI');
        // Views close from the top down. Neither 'Pop' nor the scene gets an `onShow` in between,
        // as each would be shown just to disappear.
        expect(log).toEqual(['Full.onHide()', 'Full.onClose', 'Pop.onHide()', 'Pop.onClose']);
        expect(ui().recordList).toEqual([]);
        expect(ui().getUI('Pop')).toBeNull();
    });
});

describe('the 300 ms rule', () => {
    // Full-screen views without files open at once, so the results depend on nothing but the time
    // between the calls.
    beforeEach(() => setUp({ A: viewClass('A', { full: true }), B: viewClass('B', { full: true }) }));

    it.each([
        [200, false],
        [400, true],
    ])('a second open of the same name %i ms later is accepted: %s', (gap, accepted) => {
        expect(ui().open('A')).toBe(true);
        wait(gap);
        // An ignored repeat gives undefined, not false, so a check for a falsy value is the safer
        // one for callers.
        expect(ui().open('A')).toBe(accepted ? true : undefined);
        // An ignored open does not renew the accepted time.
        if (!accepted) {
            // For the 200 ms case this waits 110 more, which is 310 after the accepted open but
            // just 110 after the ignored one. If the ignored call had restarted the time, the next
            // open would fail.
            wait(310 - gap);
            expect(ui().open('A')).toBe(true);
        }
    });

    it('A, B, A within 300 ms: all three accepted (only the last accepted name counts)', () => {
        const accepted = [ui().open('A')];
        wait(50);
        accepted.push(ui().open('B'));
        wait(50);
        // The first 'A' is only 100 ms old, but 'B' has replaced it as the name to compare with.
        accepted.push(ui().open('A'));
        expect(accepted).toEqual([true, true, true]);
        wait(50);
        // 'A' is listed once: the second open moved it to the top instead of adding another entry.
        expect(ui().recordList).toEqual(['B', 'A']);
    });

    it('an unregistered name is ignored, and still counts as the last accepted name', () => {
        // The result is the same undefined as for a repeat that came too soon, so it does not tell
        // the two apart.
        expect(ui().open('Nope')).toBeUndefined();
        expect(ui().lastStr).toBe('Nope');
    });
});

describe('views that close early', () => {
    it('a view closed while its files load never opens, and gives its files back', () => {
        setUp({ Pop: viewClass('Pop', { files: ['v/a.png'] }) });
        backend.latencyMs = 100;
        ui().open('Pop');
        // The instance exists, and `getUI` returns it, before its files have arrived.
        const inst = ui().getUI('Pop')!;
        ui().close('Pop');
        // Longer than the 100 ms latency, so the answer to the cancelled load has come in and had
        // its chance to open the view.
        wait(300);
        expect(log).toEqual([]);
        expect(inst.destroyed).toBe(true);
        expect(ui().getUI('Pop')).toBeNull();
        expect(ResMgr.getInstance().refCount('v/a.png')).toBe(0);
        // A later open works normally.
        ui().open('Pop');
        wait(400);
        expect(log).toEqual(['scene.onHide(false)', 'Pop.onOpen()', 'Pop.onShow']);
    });

    it('a second open while loading shows the view once, with the latest arguments', () => {
        setUp({ Pop: viewClass('Pop', { files: ['v/a.png'] }) });
        backend.latencyMs = 500;
        ui().open('Pop', 1);
        // Past the 300 ms limit, so the repeat is accepted, but short of the 500 ms the file
        // takes.
        wait(350);
        ui().open('Pop', 2);
        // The file arrives 500 ms after the first request and the pop-in ends around 700, well
        // before the 950 reached here.
        wait(600);
        expect(log).toEqual(['scene.onHide(false)', 'Pop.onOpen(2)', 'Pop.onShow']);
        expect(ui().recordList).toEqual(['Pop']);
        // Two requests for the same view still hold a single reference, so one close is enough to
        // free the file.
        expect(ResMgr.getInstance().refCount('v/a.png')).toBe(1);
    });

    it("a view opened from another one's close is the top at once, though its files are still loading", () => {
        setUp({
            Next: viewClass('Next', { files: ['v/a.png'] }),
            Full: viewClass('Full', { full: true }),
            Gate: viewClass('Gate'),
        });
        backend.latencyMs = 200;
        ui().open('Full');
        ui().open('Gate');
        wait(300);
        log = [];
        const gate = ui().getUI('Gate')!;
        // Replaces the logging `onClose` on this one instance, which is why no 'Gate.onClose'
        // entry appears below.
        gate.onClose = () => {
            ui().open('Next');
        };
        ui().close('Gate');
        // Half of the 200 ms latency: 'Gate' is gone and 'Next' has not opened yet.
        wait(100);
        // neither the battle-like screen below nor the scene is shown while Next loads
        expect(log).toEqual(['Gate.onHide()']);
        wait(400);
        // 'Full' is told it is covered when 'Next' opens, not when it is requested, and gets no
        // `onShow` in the gap.
        expect(log).toEqual(['Gate.onHide()', 'Full.onHide(false)', 'Next.onOpen()', 'Next.onShow']);
        ui().close('Next');
        expect(log.slice(4)).toEqual(['Next.onHide()', 'Next.onClose', 'Full.onShow']);
    });

    it('a view opened from a close and then called off while loading shows the one below after all', () => {
        setUp({ Next: viewClass('Next', { files: ['v/a.png'] }), Gate: viewClass('Gate') });
        backend.latencyMs = 200;
        ui().open('Gate');
        wait(300);
        // As in the test before, this override does not log, so the close of 'Gate' leaves only
        // its `onHide`.
        ui().getUI('Gate')!.onClose = () => {
            ui().open('Next');
        };
        log = [];
        ui().close('Gate');
        ui().close('Next');
        wait(400);
        // With 'Next' cancelled nothing is left above the scene, so the `onShow` held back for it
        // is delivered after all, and just once.
        expect(log).toEqual(['Gate.onHide()', 'scene.onShow']);
    });

    it('a scene switch calls off views still loading', () => {
        setUp({ Pop: viewClass('Pop', { files: ['v/a.png'] }) });
        backend.latencyMs = 100;
        ui().open('Pop');
        // Sent directly instead of opening another scene, while the view's file is still on its
        // way.
        eventMgr.event('EVENT_CLOSE_ALLUI');
        wait(300);
        expect(log).toEqual([]);
    });

    it.each([
        ['inside its own onOpen', true],
        ['during its pop-in', false],
    ])('a view closed %s gets no onShow and is not active', (_when, inOpen) => {
        setUp({
            Pop: viewClass('Pop', { onOpen: inOpen ? () => ui().close('Pop') : undefined }),
        });
        ui().open('Pop');
        wait(20);
        // The registration is read instead of the view, because in the first case the instance is
        // already gone here; `obj` is then null.
        const view = ui().getInfo('Pop')!;
        if (!inOpen) {
            const inst = view.obj!;
            // 80 ms after the open, in the middle of the 200 ms pop-in.
            wait(60);
            ui().close('Pop');
            expect(inst.isActive).toBe(false);
        }
        // Runs well past the end of the pop-in, so an animation that was not stopped would have
        // called `onShow` by now.
        wait(400);
        expect(log).not.toContain('Pop.onShow');
        // Exactly one: the close must show the scene again, and the end of the cancelled opening
        // must not do it a second time.
        expect(log.filter((l) => l === 'scene.onShow')).toHaveLength(1);
        expect(view.obj).toBeNull();
        expect(ui().recordList).toEqual([]);
    });

    it('a view opened during a scene switch goes into the new scene and is on the stage with it after the hand-over', () => {
        setUp({ Pop: viewClass('Pop') });
        // Holds the new scene in its loading phase, so the view is opened in the middle of the
        // switch.
        backend.latencyMs = 200;
        scenes().register('Next', new SceneInfo(SlowScene));
        scenes().open('Next');
        expect(scenes().curScene).toBeNull();
        ui().open('Pop');
        const view = ui().getUI('Pop')!;
        // `curScene` is null during the switch, so the scene being loaded has to be fetched by
        // name.
        const next = scenes().getObj('Next')!;
        // The view joins the new scene before that scene is on stage and becomes visible together
        // with it.
        expect(view.parent).toBe(next);
        runUntil(backend, () => !!scenes().curScene?.displayedInStage, 5000);
        expect(view.displayedInStage).toBe(true);
        expect(ui().recordList).toEqual(['Pop']);
    });

    it('a view opened while no scene is current sits on the stage and closes with the next scene switch', () => {
        setUp({ Pop: viewClass('Pop') }, false);
        // The wait belongs inside the check, as the pop-in also has to get by without a current
        // scene.
        expect(() => {
            ui().open('Pop');
            wait(300);
        }).not.toThrow();
        const view = ui().getUI('Pop')!;
        expect(log).toEqual(['Pop.onOpen()', 'Pop.onShow']);
        expect(view.parent).toBe(Engine.stage);
        scenes().register('Scene', new SceneInfo(LogScene));
        scenes().open('Scene');
        // Opening a scene closes the view at once, although there was no earlier scene to take it
        // down with.
        expect(view.destroyed).toBe(true);
    });
});

describe('screens under a full-screen view, owned views, and presses while a view loads', () => {
    it('every screen under a full-screen view is covered, not only the one right below; the last such view closing uncovers them', () => {
        setUp({
            Battle: viewClass('Battle', { full: true }),
            Menu: viewClass('Menu'),
            Rescue: viewClass('Rescue', { full: true }),
            Award: viewClass('Award', { full: true }),
        });
        ui().open('Battle');
        expect(covers).toEqual(['scene.cover(true)']);
        ui().open('Menu');
        wait(300);
        covers = [];
        log = [];
        ui().open('Rescue');
        // the view right below hears onHide as before; every screen under the rescue hears the cover
        expect(log).toEqual(['Menu.onHide(true)', 'Rescue.onOpen()', 'Rescue.onShow']);
        // Told from the top down. The scene is missing because 'Battle' already covered it, and a
        // screen hears only a change of its state.
        expect(covers).toEqual(['Menu.cover(true)', 'Battle.cover(true)']);
        covers = [];
        ui().open('Award');
        // 'Menu' and 'Battle' were covered already, so 'Rescue' is the only screen whose state
        // changes.
        expect(covers).toEqual(['Rescue.cover(true)']);
        covers = [];
        // the award still covers the rest when the rescue under it goes
        ui().close('Rescue');
        expect(covers).toEqual([]);
        ui().back();
        // Closing 'Award' leaves no full-screen view above 'Menu' and 'Battle'. The scene stays
        // covered, since 'Battle' is still open above it.
        expect(covers).toEqual(['Menu.cover(false)', 'Battle.cover(false)']);
        expect(log.at(-1)).toBe('Menu.onShow');
        covers = [];
        ui().close('Battle');
        // 'Menu' remains open above the scene but is not full-screen, so it does not keep the
        // scene covered.
        expect(covers).toEqual(['scene.cover(false)']);
        // a scene switch closes everything without telling anyone
        ui().open('Award');
        covers = [];
        eventMgr.event('EVENT_CLOSE_ALLUI');
        expect(covers).toEqual([]);
    });

    it('a screen closed by name first closes the views it owns above it and calls off those still loading; others stay', () => {
        setUp({
            Battle: viewClass('Battle', { full: true, owns: ['Menu', 'Offer'] }),
            Menu: viewClass('Menu'),
            Results: viewClass('Results'),
            Offer: viewClass('Offer', { files: ['v/a.png'] }),
        });
        ui().open('Battle');
        ui().open('Menu');
        wait(300);
        ui().open('Results');
        wait(300);
        // Set late, so that just the load of 'Offer' is slow and still running when 'Battle'
        // closes.
        backend.latencyMs = 100;
        ui().open('Offer');
        log = [];
        ui().close('Battle');
        wait(300);
        // The owned 'Menu' closes before its owner, though 'Results' lies above both. 'Results' is
        // not owned, stays, and is shown again as the top view. 'Offer' leaves no entry, because
        // it never opened.
        expect(log).toEqual(['Menu.onHide()', 'Menu.onClose', 'Battle.onHide()', 'Battle.onClose', 'Results.onShow']);
        expect(ui().recordList).toEqual(['Results']);
        expect(ResMgr.getInstance().refCount('v/a.png')).toBe(0);
    });

    it('a screen closed from the top calls off its own view still loading: the scene shows, nothing else', () => {
        setUp({
            Battle: viewClass('Battle', { full: true, owns: ['Offer'] }),
            Offer: viewClass('Offer', { files: ['v/a.png'] }),
        });
        ui().open('Battle');
        backend.latencyMs = 100;
        ui().open('Offer');
        log = [];
        // `back` closes 'Battle', the topmost view that has opened, although 'Offer' was requested
        // after it.
        ui().back();
        wait(300);
        expect(log).toEqual(['Battle.onHide()', 'Battle.onClose', 'scene.onShow']);
        expect(ui().recordList).toEqual([]);
    });

    it("while a view's files load a new press reaches nothing; a finger already down still ends its tap", () => {
        setUp({ Pop: viewClass('Pop', { files: ['v/a.png'] }) });
        const button = new Sprite().size(200, 200);
        scenes().curScene!.addChild(button);
        let clicks = 0;
        button.on(Event.CLICK, null, () => clicks++);
        backend.latencyMs = 100;
        // This press begins before the load starts, so its release still counts as a tap even
        // though new presses are already blocked.
        Engine.input.pointerDown(100, 100);
        ui().open('Pop');
        Engine.input.pointerUp(100, 100);
        expect(clicks).toBe(1);
        // two quick taps while it loads: neither arrives, before or after the view is up
        Engine.input.click(100, 100);
        // This finger goes down during the load and lifts after the view is up. Its press reached
        // nothing, so the release must not produce a click on either side.
        Engine.input.pointerDown(100, 100);
        wait(150);
        expect(ui().getUI('Pop')?.isActive).toBe(true);
        Engine.input.pointerUp(100, 100);
        expect(clicks).toBe(1);
        ui().close('Pop');
        // Input is back to normal as soon as the view has closed.
        Engine.input.click(100, 100);
        expect(clicks).toBe(2);
    });

    it('a load that never ends lets presses through again after 5 s', () => {
        setUp({ Pop: viewClass('Pop', { files: ['v/a.png'] }) });
        const button = new Sprite().size(200, 200);
        scenes().curScene!.addChild(button);
        let clicks = 0;
        button.on(Event.CLICK, null, () => clicks++);
        // The file never answers, so only the time limit can end the blocking.
        backend.hang.add('v/a.png');
        ui().open('Pop');
        // Just under the 5 s limit; the next wait brings the total to 5100 ms, just over it.
        wait(4900);
        Engine.input.click(100, 100);
        expect(clicks).toBe(0);
        wait(200);
        Engine.input.click(100, 100);
        expect(clicks).toBe(1);
    });
});

describe('a change of the screen size', () => {
    it('resizes open views, their layout and mask to the stage', () => {
        setUp({ Pop: viewClass('Pop') });
        ui().open('Pop');
        wait(300);
        const view = ui().getUI('Pop')!;
        // Only the height changes, from the 1334 the layout was built with to 1624, and the sizes
        // are read without running a frame, so the resize has to take effect at once.
        Engine.stage.setScreenSize(750, 1624);
        expect([view.width, view.height]).toEqual([750, 1624]);
        expect(view.ui!.height).toBe(1624);
        expect(view.maskBg!.height).toBe(1624);
        expect(scenes().curScene!.height).toBe(1624);
    });
});

describe('toasts', () => {
    beforeEach(() => setUp({}));

    // The width does not grow evenly. Fifteen characters count 30, for which the formula would
    // give 500, but the background stays at 440. At a count of 32 the formula applies and gives
    // 530.
    it.each([
        ['15 CJK characters keep the 440 px background', '一二三四五六七八九十一二三四五', 440],
        ['16 CJK characters count 32: 50 + 15 x 32', '一二三四五六七八九十一二三四五六', 530],
        ['a short text', 'ok', 440],
    ])('%s', (_what, text, width) => {
        expect(tipWidth(text)).toBe(width);
        ui().showTip(text);
        expect(ui().tipView!.tipBg.width).toBe(width);
    });

    it('shows 3000 ms then fades in 500 ms; a new text restarts the 3000 ms; two slots 60 px apart', () => {
        ui().showTip('first');
        const tip = ui().tipView!;
        expect(tip.zOrder).toBe(300);
        // The lower slot sits at a fifth of the stage height when nothing has to be kept clear.
        expect(tip.y).toBeCloseTo(Engine.stage.height / 5);
        wait(2000);
        ui().showTip('second');
        // 4900 ms after the first text, which would have faded out by 3500, but only 2900 after
        // the second, so the toast is still fully opaque.
        wait(2900);
        expect([tip.visible, tip.alpha, tip.txtTip.text]).toEqual([true, 1, 'second']);
        // 3250 ms after the second text, halfway through the fade; the next 300 ms pass its end at
        // 3500.
        wait(350);
        expect(tip.alpha).toBeLessThan(1);
        wait(300);
        expect(tip.visible).toBe(false);
        ui().showMsg('upper');
        expect(ui().msgView!.y).toBeCloseTo(tip.y - 60);
        // The two slots are separate views, so a message in one does not replace the text in the
        // other.
        expect(ui().msgView).not.toBe(tip);
    });

    // The plain position is a fifth of the height, and it moves only if the band meets one of the
    // two toasts. In the last row the slots would lie at 266.8 and 206.8; the upper one starts 24
    // px higher, at 182.8, inside a band that ends at 190. The lower slot therefore moves to 190 +
    // 12 + 24 + 60 = 286, which puts the upper one at 226, below the band.
    it.each([
        ['no band', 1623, null, 1623 / 5],
        ['a band well below the pair', 1334, { top: 400, bottom: 800 }, 1334 / 5],
        ['a band well above the pair', 1334, { top: 0, bottom: 150 }, 1334 / 5],
        // the defend countdown at 390 x 844: the banner and disc span 241 to 721
        ['the countdown on a tall phone', 1623, { top: 241, bottom: 721 }, 721 + 12 + 24 + 60],
        ['a band that only touches the upper slot', 1334, { top: 100, bottom: 190 }, 190 + 12 + 24 + 60],
    ])('the lower slot with %s', (_what, height, band, y) => {
        expect(tipY(height, band)).toBeCloseTo(y);
    });

    it('while a band is kept clear both toasts show below it, 60 px apart; freed, they go back', () => {
        Engine.stage.setScreenSize(750, 1623);
        ui().showTip('a');
        ui().showMsg('b');
        // Both toasts are already up here, and they must move during this call, as no frame runs
        // before the positions are read.
        ui().keepTipsOff(() => ({ top: 241, bottom: 721 }));
        const lower = ui().tipView!;
        const upper = ui().msgView!;
        // The 24 px reach from the toast's position to its upper edge, so the whole toast has to
        // clear the band, not just its middle.
        expect(upper.y - 24).toBeGreaterThan(721);
        expect(lower.y - upper.y).toBeCloseTo(60);
        ui().keepTipsOff(null);
        ui().showTip('c');
        expect(lower.y).toBeCloseTo(1623 / 5);
    });
});

describe('input lock', () => {
    beforeEach(() => setUp({}));

    it('fades in slowly, shows the spinner once the fade gets going, catches presses and hides itself after 5 s', () => {
        let clicks = 0;
        scenes().curScene!.on('click', null, () => clicks++);
        ui().setLock(true);
        const lock = ui().lockView!;
        expect([lock.visible, lock.mainBg.alpha, lock.waitImg.visible, lock.zOrder]).toEqual([true, 0, false, 100]);
        // The veil gains 0.001 per frame, so 15 frames give 0.015, still too faint for the
        // spinner. After 45 frames in all the spinner is there and turning.
        backend.step(15);
        expect(lock.waitImg.visible).toBe(false);
        expect(lock.mainBg.alpha).toBeCloseTo(0.015);
        backend.step(30);
        expect(lock.waitImg.visible).toBe(true);
        expect(lock.waitImg.rotation).toBeGreaterThan(0);
        // The scene listens for this click, but the lock lies above it and takes the press.
        Engine.input.click(300, 300);
        expect(clicks).toBe(0);
        // The lock is never released by the test, so it is its own 5 s limit that gives input
        // back.
        wait(5000);
        expect(lock.visible).toBe(false);
        Engine.input.click(300, 300);
        expect(clicks).toBe(1);
    });

    it('setLock(false) hides at once and setLock(true) restarts from transparent; setLoading(false) hides 600 ms later', () => {
        ui().setLock(true);
        // Lets the veil darken a little first; otherwise the later check for alpha 0 would prove
        // nothing about the restart.
        backend.step(40);
        ui().setLock(false);
        expect(ui().lockView!.visible).toBe(false);
        ui().setLock(true);
        expect(ui().lockView!.mainBg.alpha).toBe(0);
        // The second argument sets the veil's alpha directly, without the slow fade that `setLock`
        // uses.
        ui().setLoading(true, 0.5);
        expect(ui().lockView!.mainBg.alpha).toBe(0.5);
        ui().setLoading(false);
        // 550 ms is just short of the 600 ms delay, and the next 100 ms go past it. Unlike
        // `setLock(false)`, this call leaves the lock up in the meantime.
        wait(550);
        expect(ui().lockView!.visible).toBe(true);
        wait(100);
        expect(ui().lockView!.visible).toBe(false);
    });
});
