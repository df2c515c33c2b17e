// The reward screens as the view table registers them: each opens with all of its pictures and
// closes again without a word on the console.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIInfo } from '../src/core/UIInfo';
import { UIMgr } from '../src/core/UIMgr';
import { DataMgr } from '../src/data/DataMgr';
import type { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import type { FrameAnimation } from '../src/engine/ui';
import { Kelvo } from '../src/host';
import { DailyMgr } from '../src/lobby/DailyMgr';
import { SignMgr } from '../src/lobby/SignMgr';
import { registerLayouts } from '../src/ui';
import { VIEW_TABLE } from '../src/viewTable';
import { freshEngine } from './kit/startup';

// Two groups of checks share this cleanup, which takes the console spies off again. The first
// opens and closes each reward screen through UIMgr, using the class found in VIEW_TABLE, and
// expects a silent console. The second builds layouts by their dotted class names with buildLayout
// and looks at their controls and animations; registerLayouts has to run first so that the names
// can be found. Each case makes its own fresh engine, so nothing built in one is reused in the
// next.
afterEach(() => vi.restoreAllMocks());

const NAMES = ['DailyView', 'SignView', 'CodeView', 'VotingView', 'GamesView'] as const;

/** A layout class by its dotted name, built once its layout file (a screen's) has loaded. */
function buildLayout(backend: ReturnType<typeof freshEngine>, name: string): Sprite {
    const cls = Engine.getClass(name) as ((new () => Sprite) & { uiUrl?: string }) | null;
    expect(cls, name).toBeTruthy();
    // Only a layout with a uiUrl needs its file loaded. The step lets the load finish, since the
    // constructor below relies on the file being there.
    if (cls!.uiUrl) {
        Engine.loader.load(cls!.uiUrl);
        backend.step(1);
    }
    return new cls!();
}

describe('reward screens in the view table', () => {
    it.each(NAMES)('%s opens with its pictures and closes quietly', (name) => {
        const backend = freshEngine({ width: 750, height: 1334 });
        const cls = VIEW_TABLE.find(([n]) => n === name)?.[1];
        expect(cls, name).toBeTruthy();
        UIMgr.getInstance().register(name, new UIInfo(cls!));
        DailyMgr.init(Kelvo.getTime());
        // One ordinary day is enough for the sign-in screen to open; both stores are set up before
        // any view reads them.
        SignMgr.init({ active: 1, 1: { id: 1, type: 0, tip: '0.5元', num: 50 } }, Kelvo.getTime());
        DataMgr.gameList = [];
        // The spies are installed after the setup, so only opening and closing count. They have no
        // replacement implementation, so a message still prints and helps explain a failure.
        const said = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
        // Every screen gets the same argument, whether or not it has a use for it.
        UIMgr.getInstance().open(name, 20220501);
        backend.advance(1000);
        expect(UIMgr.getInstance().isOpen(name)).toBe(true);
        UIMgr.getInstance().close(name);
        backend.advance(1000);
        for (const spy of said) expect(spy.mock.calls).toEqual([]);
    });
});

describe('layouts that no screen opens', () => {
    // Each row holds a class name, the controls it must expose and the animations that must be
    // running; with both lists empty the row only proves that the layout can be built.
    it.each([
        [
            'ui.view.FocusViewUI',
            ['btnFocus', 'btnClose', 'awardNode', 'awardIcon', 'btnGet', 'btnHas'],
            ['ani1', 'ani2'],
        ],
        ['ui.view.LotteryViewUI', ['uiroot', 'rotImg', 'itemList', 'btnRotary', 'txtTipNum', 'rotMark'], ['ani1']],
        ['ui.view.RankViewUI', ['btnClose', 'rankList', 'txtName', 'txtCount', 'txtRank', 'btnRank'], []],
        ['ui.view.MsgBoxUI', [], []],
        ['ui.ad.BannerItemUI', [], []],
        ['ui.ad.IconItemUI', [], []],
        ['ui.item.Scene12UI', [], []],
    ])('%s is registered, with its controls and its looping animations', (name, controls, anis) => {
        const backend = freshEngine();
        registerLayouts();
        const made = buildLayout(backend, name) as unknown as Record<string, unknown>;
        for (const c of controls) expect(made[c], c).toBeTruthy();
        // Nothing here calls play, so an animation that is playing was started by building the
        // layout.
        for (const a of anis) expect((made[a] as FrameAnimation).isPlaying, a).toBe(true);
        backend.advance(100);
        // The layout was built directly and never opened through UIMgr, so the test has to dispose
        // of it itself.
        (made as unknown as Sprite).destroy();
    });

    it('the wheel holds six named slots with their text and mark', () => {
        const backend = freshEngine();
        registerLayouts();
        const wheel = buildLayout(backend, 'ui.view.LotteryViewUI') as unknown as { itemList: Sprite };
        // The slots are found by name, "1" to "6", counted from one and not by child index.
        for (let i = 1; i <= 6; i++) {
            const slot = wheel.itemList.getChildByName(String(i)) as Sprite;
            expect(slot.getChildByName('txt')).toBeTruthy();
            expect(slot.getChildByName('done')).toBeTruthy();
        }
    });
});
