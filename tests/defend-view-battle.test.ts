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
import { LoadView } from '../src/platform/LoadView';
import { PlatMgr } from '../src/platform/PlatMgr';
import { roleEnv } from '../src/room/roles/roleEnv';
import { worldEnv } from '../src/room/worldEnv';
import { seededRandom, setRandomSource } from '../src/tools';
import { freshEngine, runUntil } from './startup-harness';

let backend: HeadlessBackend;
let opened: string[] = [];
const views = () => UIMgr.getInstance();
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
function click(node: Sprite): void {
    node.event(Event.CLICK, new Event().setTo(Event.CLICK, node, 0, 0, 0));
}

function openScreen(): DefendView {
    views().open('DefendView');
    runUntil(backend, () => !!(views().getUI('DefendView') as DefendView | null)?.ui, 10000);
    return views().getUI('DefendView') as DefendView;
}

function openBattle(gameType = 5): DefendView {
    backend = freshEngine({ width: 750, height: 1334 }, { videoMs: 200 });
    setRandomSource(seededRandom(9));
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
    views().register('AidGateView', new UIInfo(stub('AidGateView', true)));
    return openScreen();
}

/** Puts the bride by the bed, as her walk would. */
function toBed(): void {
    const mgr = DefendMgr.Inst;
    const bed = mgr.curHouse!.getBedPos();
    mgr.player!.setPos(bed.x, bed.y - 60);
    eventMgr.event(EVENT_ROLE_MOVE, mgr.player!.getPos());
}

afterEach(() => {
    views().removeAll();
    DefendMgr.Inst.reset();
    roleEnv.loadFigures = savedFigures;
    vi.restoreAllMocks();
});

describe('defend screen with the defend manager', () => {
    it('lying down opens the purse and the offer; the first wave shows on the counter after 15 s of battle', () => {
        const v = openBattle();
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
        runUntil(backend, () => DefendData.gameTime > 15000, 20000, 20);
        for (let i = 0; i < 31; i++) frame();
        expect(v.ui!.txtEnemy.text).toBe('第1波');
        // the wave is still on its way: nothing to befriend
        const tip = vi.spyOn(xGame, 'showTip');
        const shield = v.skillList[1];
        const friend = v.skillList[3];
        friend.isLock = false;
        friend.onUse();
        expect(tip).toHaveBeenCalledWith(NO_TARGET_TIP);
        expect(friend.cdTime).toBe(0);
        shield.onUse();
        expect(shield.cdTime).toBe(shield.cdMax);
    });

    it('a full-screen view opening under a held drag stops the bride and her walk sound', () => {
        const v = openBattle();
        runUntil(backend, () => v.effectTime <= 0, 10000, 20);
        const stopped = vi.spyOn(worldEnv, 'stopSound');
        Engine.input.pointerDown(375, 1000);
        Engine.input.pointerMove(375, 1100);
        for (let i = 0; i < 10; i++) frame();
        const bride = DefendMgr.Inst.player!;
        expect(bride.isMove).toBe(true);
        views().open('AidGateView');
        runUntil(backend, () => views().isOpen('AidGateView'), 2000);
        expect(bride.isMove).toBe(false);
        expect(stopped).toHaveBeenCalledWith('walk');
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
        for (let i = 0; i < 100; i++) frame();
        click(v.ui!.btnBack);
        backend.advance(400, 20);
        expect(views().isOpen('DefendView')).toBe(false);
        expect(DefendMgr.Inst.curHouse).toBeNull();
        expect(opened).not.toContain('LuckyBoxView');
        const v2 = openScreen();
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
