// The defend battle's screen driving the real defend manager, headless: lying down opens the purse
// and the start offer, the first wave comes on the battle clock, a skill with nothing to act on
// toasts, and leaving by the back button lets the next battle start from nothing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseScene } from '../src/core/BaseScene';
import { BaseUI } from '../src/core/BaseUI';
import { eventMgr } from '../src/core/EventMgr';
import { SceneInfo } from '../src/core/SceneInfo';
import { SceneMgr } from '../src/core/SceneMgr';
import { UIInfo } from '../src/core/UIInfo';
import { UIMgr } from '../src/core/UIMgr';
import { xGame } from '../src/core/xGame';
import { DataMgr } from '../src/data/DataMgr';
import { GameData } from '../src/data/GameData';
import { DefendData } from '../src/defend/DefendData';
import { DefendMgr } from '../src/defend/DefendMgr';
import { NO_TARGET_TIP } from '../src/defend/DefendSkillItem';
import { DefendView } from '../src/defend/DefendView';
import { EVENT_ROLE_MOVE } from '../src/define';
import type { HeadlessBackend } from '../src/engine/backend/headless';
import { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { Event } from '../src/engine/Event';
import { Kelvo } from '../src/host';
import { LoadView } from '../src/platform/LoadView';
import { PlatMgr } from '../src/platform/PlatMgr';
import { roleEnv } from '../src/room/roles/roleEnv';
import { worldEnv } from '../src/room/worldEnv';
import { seededRandom, setRandomSource } from '../src/tools';
import { freshEngine, runUntil } from './kit/startup';

let backend: HeadlessBackend;
/**
 * Names in the order the stub views opened, emptied by openBattle. A name appears again each time
 * its view is opened again.
 */
let opened: string[] = [];
const views = () => UIMgr.getInstance();
/**
 * Taken before any test replaces the loader. openBattle assigns over it directly, so
 * restoreAllMocks would not bring it back, and afterEach does it by hand.
 */
const savedFigures = roleEnv.loadFigures;

class Lobby extends BaseScene {}

function stub(name: string, full = false) {
    return class extends BaseUI {
        constructor() {
            super();
            this.isFull = full;
        }
        override onOpen(...args: unknown[]) {
            super.onOpen(...args);
            opened.push(name);
            if (!this.ui) this.addUI(new Sprite().size(10, 10));
        }
    };
}

const frame = (ms = 20) => backend.step(1, ms);
/**
 * Sends the event straight to the node, with no hit test, so it works even when something lies
 * over the node. Tests about what a tap really strikes use Engine.input.click instead.
 */
function click(node: Sprite): void {
    node.event(Event.CLICK, new Event().setTo(Event.CLICK, node, 0, 0, 0));
}

function openScreen(): DefendView {
    views().open('DefendView');
    // Opening is not finished when open returns. The view's ui appears only after some frames, and
    // the tests need it at once, so the wait is done here.
    runUntil(backend, () => !!(views().getUI('DefendView') as DefendView | null)?.ui, 10000);
    return views().getUI('DefendView') as DefendView;
}

/**
 * Sets up a whole battle in order: a new engine, then the seed and the game data, then a scene on
 * stage, and only then the views. The battle screen is the real one; the views it can open are
 * stubs.
 */
function openBattle(gameType = 5, height = 1334): DefendView {
    backend = freshEngine({ width: 750, height }, { videoMs: 200 });
    setRandomSource(seededRandom(9));
    // The figures are not loaded in these tests. The replaced function stays in place until
    // afterEach puts the saved one back.
    roleEnv.loadFigures = () => false;
    DataMgr.gameType = gameType;
    DataMgr.gameData = new GameData();
    PlatMgr.gameRun = true;
    PlatMgr.insertLoop = 0;
    opened = [];
    SceneMgr.getInstance().init(LoadView);
    SceneMgr.getInstance().register('Lobby', new SceneInfo(Lobby));
    SceneMgr.getInstance().open('Lobby');
    runUntil(backend, () => !!SceneMgr.getInstance().curScene?.displayedInStage, 10000);
    views().register('DefendView', new UIInfo(DefendView));
    for (const name of ['BeginView', 'LuckyBoxView', 'ItemView']) views().register(name, new UIInfo(stub(name)));
    // Registered as full-screen, unlike the three stubs above, because the rescue has to cover the
    // battle and stop it.
    views().register('AidGateView', new UIInfo(stub('AidGateView', true)));
    return openScreen();
}

/** Puts the bride by the bed, as her walk would. */
function toBed(): void {
    const mgr = DefendMgr.Inst;
    const bed = mgr.curHouse!.getBedPos();
    mgr.player!.setPos(bed.x, bed.y - 60);
    // Setting the position alone tells nobody. The screen learns of the move through this event
    // and then shows the lie-down button.
    eventMgr.event(EVENT_ROLE_MOVE, mgr.player!.getPos());
}

afterEach(() => {
    // The views go before the manager is reset, so no open screen is left over a manager without
    // its battle.
    views().removeAll();
    DefendMgr.Inst.reset();
    roleEnv.loadFigures = savedFigures;
    vi.restoreAllMocks();
});

describe('defend screen with the defend manager', () => {
    it('lying down opens the purse and the offer; the first wave shows on the counter after 15 s of battle', () => {
        const v = openBattle();
        // The opening effect has to run out before the screen can be played, and most tests below
        // wait for it in the same way.
        runUntil(backend, () => v.effectTime <= 0, 10000, 20);
        expect(v.ui!.btnLock.visible).toBe(false);
        toBed();
        expect(v.ui!.btnLock.visible).toBe(true);
        click(v.ui!.btnLock);
        backend.advance(400, 20);
        expect(opened).toContain('BeginView');
        expect(DefendMgr.Inst.isSelect).toBe(true);
        expect(v.ui!.txtCoin.text).toBe('1000');
        expect(v.ui!.txtGem.text).toBe('100');
        // The countdown is 15000 on the battle clock, so the first wave is due just after this.
        // The 31 further frames of 20 ms give the counter text time to follow.
        runUntil(backend, () => DefendData.gameTime > 15000, 20000, 20);
        for (let i = 0; i < 31; i++) frame();
        expect(v.ui!.txtEnemy.text).toBe('第1波');
        // the wave is still on its way: nothing to befriend
        const tip = vi.spyOn(xGame, 'showTip');
        const shield = v.skillList[1];
        const friend = v.skillList[3];
        // This skill starts locked, as the fresh screen's lock list in a later test shows, so it
        // is opened by hand to get as far as looking for a target.
        friend.isLock = false;
        friend.onUse();
        expect(tip).toHaveBeenCalledWith(NO_TARGET_TIP);
        // A skill that found no target must not be spent, so its cooldown stays at 0. The shield
        // needs no attacker and goes to its full cooldown.
        expect(friend.cdTime).toBe(0);
        shield.onUse();
        expect(shield.cdTime).toBe(shield.cdMax);
    });

    it('a full-screen view opening under a held drag stops the bride and her walk sound', () => {
        const v = openBattle();
        runUntil(backend, () => v.effectTime <= 0, 10000, 20);
        const stopped = vi.spyOn(worldEnv, 'stopSound');
        Engine.input.pointerDown(375, 1000);
        // A drag of 100 pixels downwards that is not released, so the finger is still down when
        // the full-screen view opens.
        Engine.input.pointerMove(375, 1100);
        for (let i = 0; i < 10; i++) frame();
        const bride = DefendMgr.Inst.player!;
        expect(bride.isMove).toBe(true);
        views().open('AidGateView');
        runUntil(backend, () => views().isOpen('AidGateView'), 2000);
        expect(bride.isMove).toBe(false);
        expect(stopped).toHaveBeenCalledWith('walk');
        // Noted before the finger is lifted. After the release, the closing of the view and ten
        // more frames she must still stand there, so the old drag does not come back to life.
        const at = bride.getPos();
        Engine.input.pointerUp(375, 1100);
        views().close('AidGateView');
        for (let i = 0; i < 10; i++) frame();
        expect(bride.getPos()).toEqual(at);
    });

    it('the back button during the countdown drops the battle; the next one starts from nothing', () => {
        const v = openBattle();
        runUntil(backend, () => v.effectTime <= 0, 10000, 20);
        toBed();
        click(v.ui!.btnLock);
        // One hundred frames of 20 ms are 2 s, well inside the 15 s countdown.
        for (let i = 0; i < 100; i++) frame();
        click(v.ui!.btnBack);
        backend.advance(400, 20);
        expect(views().isOpen('DefendView')).toBe(false);
        expect(DefendMgr.Inst.curHouse).toBeNull();
        // Leaving is not losing: the reward view that follows an ended battle must not open.
        expect(opened).not.toContain('LuckyBoxView');
        const v2 = openScreen();
        // The manager and its data outlive the screen, so what the first battle left behind would
        // show up here: a countdown partly run, the bride still in bed, or skills already
        // unlocked.
        expect(DefendData.readyTime).toBe(15000);
        expect(DefendMgr.Inst.isSelect).toBe(false);
        expect(DefendMgr.Inst.enemyIdx).toBe(0);
        expect(v2.skillList.map((b) => b.isLock)).toEqual([false, false, true, true, true]);
        runUntil(backend, () => v2.effectTime <= 0, 10000, 20);
        frame();
        expect(v2.ui!.txtCoin.text).toBe('0');
        expect(v2.ui!.timeNode.visible).toBe(true);
    });
});

describe('defend screen under its own views', () => {
    it.each([
        ['the start offer', false],
        ['the build menu', true],
    ])(
        'the door rescue over %s stands the battle still, the host notice too; closing the screen closes every battle view',
        (_what, menu) => {
            const v = openBattle();
            runUntil(backend, () => v.effectTime <= 0, 10000, 20);
            toBed();
            click(v.ui!.btnLock);
            backend.advance(400, 20);
            expect(views().isOpen('BeginView')).toBe(true);
            // The second case swaps the start offer for the build menu, so the rescue opens over
            // each of them in turn.
            if (menu) {
                views().close('BeginView');
                views().open('ItemView');
                backend.advance(400, 20);
            }
            // the first wave at the gates
            const house = DefendData.curHouse!;
            const hit = () => house.gateList.find((g) => g.curHp < g.maxHp);
            // Waits for the attackers to do real damage, since only a gate already hit serves for
            // the rescue.
            runUntil(backend, () => !!hit(), 120000, 20);
            const gate = hit()!;
            // the hit that calls for the rescue (the world asks the view stack, which this set-up leaves out)
            const asked = vi
                .spyOn(worldEnv, 'openView')
                .mockImplementation((name, ...args) => views().open(name, ...args));
            // A hit as large as the gate's remaining health is the one that makes the world ask
            // for the rescue, with this gate as its argument.
            gate.onAtk(gate.curHp);
            expect(asked).toHaveBeenCalledWith('AidGateView', gate);
            runUntil(backend, () => views().isOpen('AidGateView'), 2000);
            // Lowest view first: the menu or offer stays open between the battle and the rescue.
            expect(views().recordList).toEqual(['DefendView', menu ? 'ItemView' : 'BeginView', 'AidGateView']);
            const clock = DefendData.gameTime;
            const hps = house.gateList.map((g) => g.curHp);
            // Sixty frames are 1.2 s of time in which neither the clock nor a gate's health may
            // change.
            for (let i = 0; i < 60; i++) frame();
            // the host's show notice sets the flag again: the battle stays covered
            PlatMgr.gameRun = true;
            for (let i = 0; i < 60; i++) frame();
            expect(DefendData.gameTime).toBe(clock);
            expect(house.gateList.map((g) => g.curHp)).toEqual(hps);
            views().close('AidGateView');
            for (let i = 0; i < 60; i++) frame();
            // The battle goes on once the rescue is closed, even though the offer or the menu is
            // still open, so only the full-screen view holds it.
            expect(DefendData.gameTime).toBeGreaterThan(clock);
            // the end with the offer or the menu still open, the rescue over it again, then the claim
            views().open('AidGateView', gate);
            DefendData.sendEnd(false);
            // The reward view follows the end after a delay, which 2.6 s is enough to cover.
            backend.advance(2600, 20);
            expect(opened).toContain('LuckyBoxView');
            views().close('DefendView');
            // Closing the battle screen takes the offer or menu and the rescue with it, but has to
            // leave the reward view alone.
            expect(views().recordList).toEqual(['LuckyBoxView']);
        },
    );
});

describe('defend screen: taps', () => {
    /** The bride in bed with the start offer put away; the world's view requests noted. */
    function lying(): { v: DefendView; asked: string[] } {
        const v = openBattle();
        runUntil(backend, () => v.effectTime <= 0, 10000, 20);
        toBed();
        click(v.ui!.btnLock);
        backend.advance(400, 20);
        views().close('BeginView');
        backend.advance(400, 20);
        const asked: string[] = [];
        // Requests are only noted and nothing opens, so no menu comes up to catch the next tap.
        vi.spyOn(worldEnv, 'openView').mockImplementation((name) => {
            asked.push(name);
        });
        return { v, asked };
    }

    it('lying in bed, a tap anywhere on the bed opens the build menu: the bride lying on it takes none', () => {
        const { asked } = lying();
        const bed = DefendData.curHouse!.bedCell!.nodeObj!;
        for (let i = 0; i < 5; i++)
            for (let j = 0; j < 5; j++) {
                // A grid of five by five points from 12 to 92 in the bed's own coordinates, turned
                // into stage positions for a real hit test.
                const p = bed.localToGlobal({ x: 12 + i * 20, y: 12 + j * 20 });
                Engine.input.click(p.x, p.y);
                frame();
            }
        // All 25 taps must ask for the menu. A lower count would mean that something over the bed
        // took some of them.
        expect(asked.filter((n) => n === 'ItemView')).toHaveLength(25);
    });

    it('a tap on the back button leaves the battle with the angel flying right over it', () => {
        const { v } = lying();
        const back = v.ui!.btnBack;
        const p = back.localToGlobal({ x: back.width / 2, y: back.height / 2 });
        v.ui!.angel.pos(p.x, p.y);
        // Makes sure the angel is really shown over the button; a hidden one could not take the
        // tap and the test would prove nothing.
        expect(v.ui!.angel.visible && v.ui!.gameNode.visible).toBe(true);
        const video = vi.spyOn(Kelvo, 'showVideoAd');
        Engine.input.click(p.x, p.y);
        // No video ad may start, which shows that the tap went to the button and not to the angel
        // above it.
        expect(video).not.toHaveBeenCalled();
        expect(views().isOpen('DefendView')).toBe(false);
    });

    it('two clicks on the lie-down button within a frame open the start offer alone, no build menu over it', () => {
        const v = openBattle();
        runUntil(backend, () => v.effectTime <= 0, 10000, 20);
        // the offer's files take a few frames, as in the browser
        views().getInfo('BeginView')!.className = class extends stub('BeginView') {
            constructor() {
                super();
                this.resList = ['uires/main/ty_back.png'];
            }
        };
        // Raised only after the battle screen is loaded. With 20 ms frames the offer's file now
        // takes several frames, leaving a gap in which a second click could reach the bed.
        backend.latencyMs = 50;
        const asked = vi.spyOn(worldEnv, 'openView');
        toBed();
        const lock = v.ui!.btnLock;
        const p = lock.localToGlobal({ x: lock.width / 2, y: lock.height / 2 });
        // No frame runs between the two clicks, so the second arrives before the offer can be on
        // screen.
        Engine.input.click(p.x, p.y);
        Engine.input.click(p.x, p.y);
        backend.advance(400, 20);
        expect(views().recordList).toEqual(['DefendView', 'BeginView']);
        expect(asked).not.toHaveBeenCalledWith('ItemView', expect.anything(), expect.anything(), expect.anything());
    });
});

describe('defend screen: toasts and the countdown', () => {
    it.each([1334, 1623])(
        'stage height %i: toasts keep off the countdown banner and disc, and come back once it ends',
        (height) => {
            const v = openBattle(5, height);
            runUntil(backend, () => v.effectTime <= 0, 10000, 20);
            frame();
            expect(v.ui!.timeNode.visible).toBe(true);
            // The wording of these toasts does not matter here, only where they are placed while
            // the countdown shows.
            views().showTip('获得爱心x1');
            views().showMsg('小帅们开始行动了');
            const banner = v.ui!.tipNode.localToGlobal({ x: 0, y: 0 }).y;
            const disc = v.ui!.timeNode.localToGlobal({ x: 0, y: v.ui!.timeNode.height }).y;
            for (const tip of [views().tipView!, views().msgView!]) {
                // A toast's y is taken as its middle, so half the height of its background gives
                // each edge.
                const top = tip.y - tip.tipBg.height / 2;
                const bottom = tip.y + tip.tipBg.height / 2;
                // Each toast may lie wholly above the banner or wholly below the disc. Touching
                // edges are allowed.
                expect(bottom <= banner || top >= disc, `toast ${top}..${bottom}, countdown ${banner}..${disc}`).toBe(
                    true,
                );
            }
            // The bride does not lie down in this test; the countdown runs out all the same.
            runUntil(backend, () => DefendData.readyTime <= 0, 20000, 20);
            views().showTip('钞票不足,请提升床铺');
            // With the countdown gone a toast sits at a fifth of the stage height: 266.8 for 1334
            // and 324.6 for 1623.
            expect(views().tipView!.y).toBeCloseTo(height / 5);
        },
    );
});
