// The room battle's screen (game types 1 and 3): the house map under a following camera, the
// joystick, the lock button, the room panel and its offers, the beginner tasks, the countdown,
// and the hand-over to the nine-box draw at the end. The battle itself runs in GameMgr; this
// screen drives its frame step and reacts to its turning points through `stepHooks`.

import { AngelFlight } from '../battle/AngelFlight';
import { BattleCover, OPENING_FIGURE } from '../battle/BattleCover';
import { InterstitialTimer } from '../battle/InterstitialTimer';
import { Joystick } from '../battle/Joystick';
import { MapCamera } from '../battle/MapCamera';
import { cfgTable, rowsOf } from '../cfgTable';
import { BaseUI } from '../core/BaseUI';
import { eventMgr } from '../core/EventMgr';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import {
    EAdType,
    EVENT_END_EFFECT,
    EVENT_GAME_END,
    EVENT_GROOM_ATK,
    EVENT_ITEM_BEGIN,
    EVENT_ROLE_MOVE,
    EVENT_ROLE_POS,
    EVENT_TASK_ITEM,
} from '../define';
import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { SkeletonPlayer } from '../engine/ui/SkeletonPlayer';
import { Kelvo } from '../host';
import { PlatMgr } from '../platform/PlatMgr';
import { fmtTimeMMSS, random } from '../tools';
import type { Vec2 } from '../tools/geom';
import { GameViewUI } from '../ui/view/GameViewUI';
import { GameState } from './enums';
import { GameMgr, MAX_TICK } from './GameMgr';
import { LogicData } from './LogicData';
import { MAP_H, MAP_W } from './map/grid';
import { matchBattle } from './matchSetup';
import { RoomPanel } from './RoomPanel';
import { SkillItem } from './SkillItem';
import { TaskPanel } from './TaskPanel';
import { worldEnv } from './worldEnv';

/** The end's hand-over to the nine-box draw. */
const LUCKY_DELAY_MS = 2500;

/**
 * Sets up a battle as the matchmaking screen does, for a battle screen opened without one (from
 * the lobby's view buttons): the saved level, its intruder and box row, the rivals by weight.
 */
export function defaultMatch(): void {
    if (DataMgr.gameType < 1 || DataMgr.gameType > 3) DataMgr.gameType = 1;
    matchBattle(DataMgr.getLevel(), DataMgr.gameType);
}

export class GameView extends BaseUI {
    declare ui: GameViewUI | null;
    effectTime = 10000;
    endEffect: SkeletonPlayer | null = null;
    skillList: SkillItem[] = [];
    /** The screen's parts, made with its layout. */
    stick: Joystick | null = null;
    camera: MapCamera | null = null;
    angel: AngelFlight | null = null;
    cover: BattleCover | null = null;
    tasks: TaskPanel | null = null;
    room: RoomPanel | null = null;
    readonly interstitial = new InterstitialTimer();
    private ended = false;

    /** The battle this screen drives (probes and tests read it through the view). */
    get battle(): GameMgr {
        return GameMgr.Inst;
    }

    /** The game type, read where the battle world reads it. */
    private get gameType(): number {
        return worldEnv.gameType();
    }

    constructor() {
        super();
        this.isFull = true;
        this.resList = [...this.resList, `${xGame.spineUrl}${OPENING_FIGURE}`, GameViewUI.uiUrl];
        // The battle screen covers the stage with its map: no dimming behind it.
        this.setMask(0);
    }

    override onOpen(...args: unknown[]): void {
        super.onOpen(...args);
        const mgr = GameMgr.Inst;
        if (this.ui) return; // opened again while open: the battle goes on
        // Opened without the matchmaking screen: a battle with the default set-up.
        if (mgr.aiList.length === 0) defaultMatch();
        const ui = this.addUI(new GameViewUI());
        const stick = new Joystick(ui.ctrlBg, ui.ctrlPoint);
        const camera = new MapCamera(ui.root, MAP_W, MAP_H, (x, y) => {
            GameMgr.Inst.showRoom(x, y);
            this.room?.testOut();
        }).attach();
        this.stick = stick;
        this.camera = camera;
        this.angel = new AngelFlight(ui.angel, ui.angelModle);
        this.cover = new BattleCover(ui.coverImg, ui.root, { x: 1735, y: 2573 }, () => this.isActive && !!this.ui);
        this.tasks = new TaskPanel(ui, () => this.gameType !== 2);
        this.room = new RoomPanel(ui, stick, camera, () => this.gameType);
        ui.root.on(Event.MOUSE_DOWN, this, this.onCtrl);
        // Moves and releases are heard on the whole screen, so a finger that slides over a control
        // keeps steering; the out event is a cancelled finger's end.
        this.on(Event.MOUSE_MOVE, this, this.onCtrl);
        this.on(Event.MOUSE_UP, this, this.onCtrl);
        this.on(Event.MOUSE_OUT, this, this.onCtrl);
        for (const btn of [...this.room.buttons, ui.btnTask, ui.btnBack, ui.angel]) {
            btn.on(Event.CLICK, this, (e: Event) => {
                e.stopPropagation();
                this.onClick(btn);
            });
        }
        for (const node of [ui.btnLock, ui.timeNode, ui.gameNode, ui.taskNode, ui.groomNode, ui.skillNode, ui.btnOut])
            node.visible = false;
        ui.btnBox.visible = false;
        ui.heads.visible = false;
        stick.hide();
        eventMgr.on(EVENT_ROLE_MOVE, this, this.onPlayerMove);
        eventMgr.on(EVENT_GAME_END, this, this.onEnd);
        eventMgr.on(EVENT_ROLE_POS, this, this.onMovePos);
        eventMgr.on(EVENT_TASK_ITEM, this, this.onTask);
        eventMgr.on(EVENT_END_EFFECT, this, this.onEndEffect);
        eventMgr.on(EVENT_GROOM_ATK, this, this.onAtk);
        eventMgr.on(EVENT_ITEM_BEGIN, this, this.onBeginItem);
        Engine.timer.frameLoop(1, this, this.update);

        mgr.initView(ui.root, ui.headList);
        mgr.stepHooks = {
            born: () => GameMgr.Inst.roleBorn(),
            openingEnd: () => this.onOpeningEnd(),
            countdownEnd: () => this.onCountdownEnd(),
            boxTimer: () => {
                if (this.ui) this.ui.txtBox.text = '已刷新';
            },
        };

        this.interstitial.start();
        if (Kelvo.isKs) ui.btnBack.y = 150;
        ui.angelAd.visible = random(0, 100) < PlatMgr.moveAdTip;
        this.angel.turn();

        const end = new SkeletonPlayer();
        end.pos(Engine.stage.width / 2, Engine.stage.height / 2);
        end.zOrder = 1000;
        end.visible = false;
        end.mouseEnabled = false;
        this.addChild(end);
        this.endEffect = end;

        if (this.gameType === 2) {
            rowsOf(cfgTable.groomData)
                .slice()
                .sort((a, b) => a.id - b.id)
                .forEach((row, i) => {
                    const item = new SkillItem();
                    item.pos(0, 200 - 150 * i);
                    ui.skillNode.addChild(item);
                    item.init(row);
                    this.skillList.push(item);
                });
        }
        Kelvo.sendDataEvent('start', { id: this.gameType });
    }

    override onShow(): void {
        PlatMgr.gameRun = true;
        const mgr = GameMgr.Inst;
        const ui = this.ui;
        if (!ui || mgr.isInited()) return;
        SoundMgr.getInstance().playMusic('bgm2');
        this.effectTime = 4000;
        mgr.gameReady();
        this.tasks?.refresh();
        this.cover?.open();
        ui.heads.visible = this.gameType === 2;
        UIMgr.getInstance().close('MatchView');
    }

    override onHide(full?: boolean): void {
        if (full === true) PlatMgr.gameRun = false;
        // A view above takes the touches: a finger lifted over it must not leave the player walking.
        if (this.stick?.held) this.endDrag();
    }

    override onClose(): void {
        super.onClose();
        if (DataMgr.screenImg) DataMgr.screenImg = null;
        GameMgr.Inst.reset();
        eventMgr.off(EVENT_ROLE_MOVE, this, this.onPlayerMove);
        eventMgr.off(EVENT_GAME_END, this, this.onEnd);
        eventMgr.off(EVENT_ROLE_POS, this, this.onMovePos);
        eventMgr.off(EVENT_TASK_ITEM, this, this.onTask);
        eventMgr.off(EVENT_END_EFFECT, this, this.onEndEffect);
        eventMgr.off(EVENT_GROOM_ATK, this, this.onAtk);
        eventMgr.off(EVENT_ITEM_BEGIN, this, this.onBeginItem);
        Engine.timer.clearAll(this);
        this.camera?.detach();
        this.cover?.clear();
        SoundMgr.getInstance().playMusic('bgm1');
    }

    // ---- the frame

    update(): void {
        if (!PlatMgr.gameRun) return;
        const ui = this.ui;
        if (!ui) return;
        const mgr = GameMgr.Inst;
        const delta = Engine.timer.delta;
        const tick = Math.min(Math.max(delta, 0), MAX_TICK);
        this.interstitial.step(tick);
        const wasOpening = mgr.effectTime > 0;
        mgr.frameStep(delta);
        this.effectTime = mgr.effectTime;
        if (wasOpening || mgr.gameState === GameState.init) return;
        if (ui.timeNode.visible && LogicData.readyTime > 0)
            ui.txtTime.value = String(Math.floor(LogicData.readyTime * 0.001));
        const gameType = this.gameType;
        if (gameType === 2) {
            for (const item of this.skillList) item.update();
            return;
        }
        if (gameType !== 1 && gameType !== 3) return;
        ui.txtCoin.text = mgr.getCoin();
        ui.txtGem.text = mgr.getGem();
        this.room?.step(tick);
        this.angel?.step();
        if (gameType === 3 && LogicData.boxCd > 0) ui.txtBox.text = fmtTimeMMSS(LogicData.boxCd * 0.001);
    }

    private onOpeningEnd(): void {
        if (!this.ui) return;
        this.stick?.rest();
        PlatMgr.showBanner(false);
        this.ui.timeNode.visible = true;
        Engine.timer.loop(1000, this, this.timeSound);
    }

    private timeSound(): void {
        if (PlatMgr.gameRun && LogicData.readyTime > 0) SoundMgr.getInstance().playSound('time');
    }

    private onCountdownEnd(): void {
        const ui = this.ui;
        if (!ui) return;
        ui.timeNode.visible = false;
        Engine.timer.clear(this, this.timeSound);
        if (this.gameType === 2) ui.skillNode.visible = true;
    }

    // ---- the joystick and the camera

    /**
     * The one finger that pressed the map steers the player, or pans the map while the player lies
     * in bed, until it lifts or is cancelled; other fingers are taps for the buttons and cells.
     */
    onCtrl(e: Event): void {
        const ui = this.ui;
        const stick = this.stick;
        if (!ui || !stick || this.effectTime > 0 || GameMgr.Inst.effectTime > 0) return;
        const mgr = GameMgr.Inst;
        if (e.type === Event.MOUSE_UP || e.type === Event.MOUSE_OUT) {
            if (!stick.holds(e.touchId)) return;
            // Out while still pressed: the finger only slid off a node, and steers on.
            if (e.type === Event.MOUSE_OUT && Engine.input.isDown(e.touchId)) return;
            this.endDrag();
            return;
        }
        if (e.type === Event.MOUSE_DOWN) {
            if (!stick.press(e.touchId, e.stageX, e.stageY)) return;
            if (mgr.isSelect) {
                this.camera?.beginPan();
            } else {
                stick.showAtPress();
                if (this.gameType === 2 && LogicData.readyTime > 0) {
                    xGame.showTip('倒计时结束后才可移动');
                    this.onMovePos(mgr.getPlayerPos());
                }
            }
            SoundMgr.getInstance().playBtnSound();
            return;
        }
        if (e.type !== Event.MOUSE_MOVE || !stick.holds(e.touchId)) return;
        if (mgr.isSelect) {
            this.camera?.panBy(e.stageX - stick.start.x, e.stageY - stick.start.y);
            return;
        }
        const dir = stick.steer(e.stageX, e.stageY);
        if (!dir || (this.gameType === 2 && LogicData.readyTime > 0)) return;
        mgr.movePlayer(true, dir);
    }

    /** The drag's finger is gone: a steering player stops and the stick goes back to rest. */
    private endDrag(): void {
        const stick = this.stick;
        if (!stick) return;
        stick.letGo();
        const mgr = GameMgr.Inst;
        if (mgr.isSelect) return;
        stick.rest();
        mgr.movePlayer(false, stick.dir);
    }

    onMovePos(point: Vec2): void {
        if (point) this.camera?.centreOn(point);
    }

    onPlayerMove(point: Vec2): void {
        if (!point?.x || !point.y) {
            console.log('player move without a position', point);
            return;
        }
        this.onMovePos(point);
        const gameType = this.gameType;
        if (gameType === 1 || gameType === 3) this.room?.onPlayerMove();
    }

    // ---- the buttons

    onClick(btn: Sprite): void {
        const ui = this.ui;
        if (!ui) return;
        if (btn === ui.angel) {
            Kelvo.showVideoAd(() => {
                DataMgr.addItem(1000);
                xGame.showTip('获得爱心x1');
            }, EAdType.angel2);
        } else if (btn === ui.btnTask) {
            this.tasks?.claim();
        } else if (btn === ui.btnBack) {
            UIMgr.getInstance().close('GameView');
        } else {
            this.room?.click(btn);
        }
    }

    /** The beginner task is tested again (an item was built). */
    onTask(): void {
        this.tasks?.check();
    }

    // ---- events of the battle

    onAtk(bonus: number): void {
        const ui = this.ui;
        if (!ui) return;
        ui.groomNode.visible = true;
        ui.txtAtk.text = `${Math.round(bonus * 100)}%`;
    }

    onBeginItem(type: number): void {
        if (this.ui) this.room?.offerTaken(type);
    }

    onEndEffect(): void {
        if (this.gameType === 2) this.playEnd();
    }

    private playEnd(): void {
        const fx = this.endEffect;
        if (!fx || fx.destroyed) return;
        fx.visible = true;
        if (!fx.url) fx.url = `${xGame.spineUrl}aixin.sk`;
        fx.play(0, false);
    }

    onEnd(win: boolean): void {
        if (this.ended) return;
        this.ended = true;
        console.log('game over');
        const mgr = GameMgr.Inst;
        mgr.onEnd();
        mgr.movePlayer(false, this.stick?.dir ?? { x: 0, y: 0 });
        DataMgr.screenImg = Engine.snapshot();
        Kelvo.recordEnd(this, () => {});
        const ui = this.ui;
        if (ui) {
            this.cover?.end();
            this.stick?.hide();
            ui.btnLock.visible = false;
        }
        const gameType = this.gameType;
        if (gameType === 1 || gameType === 3 || win) this.playEnd();
        Engine.timer.once(LUCKY_DELAY_MS, this, () => this.openLucky(win));
    }

    /** The nine-box draw, which leads on to the results; without it the battle leads back to the lobby. */
    private openLucky(win: boolean): void {
        const ui = UIMgr.getInstance();
        if (ui.getInfo('LuckyBoxView')) {
            ui.open('LuckyBoxView', win);
            return;
        }
        console.log('LuckyBoxView is not registered: back to the lobby');
        ui.close('GameView');
    }
}
