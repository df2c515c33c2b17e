// The room battle's screen (game types 1 to 3), made of parts: the touch steering with its stick
// and the map camera, the opening and end cover, the angel, the interstitial clock, the room
// controls, the beginner tasks and the groom's skill bar. The battle itself runs in GameMgr; this
// screen drives its frame step, shows the counters and the countdown, and hands the end over to
// the nine-box draw.

import { AngelFlight } from '../battle/AngelFlight';
import { BattleCover, OPENING_FIGURE } from '../battle/BattleCover';
import { BattleEnd } from '../battle/BattleEnd';
import { BATTLE_VIEWS } from '../battle/battleViews';
import { Countdown } from '../battle/Countdown';
import { InterstitialTimer } from '../battle/InterstitialTimer';
import { Joystick } from '../battle/Joystick';
import { MapCamera } from '../battle/MapCamera';
import { type SteerHost, TouchSteer } from '../battle/TouchSteer';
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
import { Kelvo } from '../host';
import type { GameMode } from '../mode/GameMode';
import { PlatMgr } from '../platform/PlatMgr';
import { fmtTimeMMSS, random } from '../tools';
import type { Vec2 } from '../tools/geom';
import { GameViewUI } from '../ui/view/GameViewUI';
import { GameState } from './enums';
import { GameMgr, MAX_TICK } from './GameMgr';
import { LogicData } from './LogicData';
import { MAP_H, MAP_W } from './map/grid';
import { matchDefault } from './matchSetup';
import { RoomPanel } from './RoomPanel';
import { SkillBar } from './SkillBar';
import type { SkillItem } from './SkillItem';
import { TaskPanel } from './TaskPanel';
import { worldEnv } from './worldEnv';

export class GameView extends BaseUI {
    declare ui: GameViewUI | null;
    effectTime = 10000;
    /** The groom's skill buttons (game type 2). */
    skills: SkillBar | null = null;
    /** The screen's parts, made with its layout. */
    stick: Joystick | null = null;
    camera: MapCamera | null = null;
    angel: AngelFlight | null = null;
    cover: BattleCover | null = null;
    tasks: TaskPanel | null = null;
    room: RoomPanel | null = null;
    touch: TouchSteer | null = null;
    countdown: Countdown | null = null;
    readonly interstitial = new InterstitialTimer();
    readonly end = new BattleEnd('GameView');
    /** A full-screen view stands above (however many views lie between): the battle stands still. */
    covered = false;
    override ownViews = BATTLE_VIEWS;

    get skillList(): readonly SkillItem[] {
        return this.skills?.items ?? [];
    }

    /** The battle this screen drives (probes and tests read it through the view). */
    get battle(): GameMgr {
        return GameMgr.Inst;
    }

    /** The game type's record, read where the battle world reads it. */
    private get mode(): GameMode {
        return worldEnv.mode();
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
        if (mgr.aiList.length === 0) matchDefault();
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
        this.tasks = new TaskPanel(ui, () => !this.mode.playerIsGroom);
        this.room = new RoomPanel(ui, stick, camera, () => this.mode);
        this.touch = new TouchSteer(stick, camera, this.steerHost());
        this.touch.attach(this, ui.root);
        this.countdown = new Countdown(ui.timeNode, ui.txtTime, () => LogicData.readyTime);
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

        this.cover.addEndFigure(this);

        if (this.mode.playerIsGroom) this.skills = new SkillBar(ui.skillNode);
        Kelvo.sendDataEvent('start', { id: this.mode.type });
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
        ui.heads.visible = this.mode.playerIsGroom;
        UIMgr.getInstance().close('MatchView');
    }

    override onHide(full?: boolean): void {
        if (full === true) PlatMgr.gameRun = false;
        // A view above takes the touches: a finger lifted over it must not leave the player walking.
        if (this.stick?.held) this.touch?.release();
    }

    /** A full-screen view above, also over the build menu or the start offer, pauses the battle. */
    override onCover(covered: boolean): void {
        this.covered = covered;
        PlatMgr.gameRun = !covered;
        if (covered && this.stick?.held) this.touch?.release();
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
        this.touch?.detach();
        this.cover?.clear();
        this.end.clear();
        this.countdown?.stop();
        SoundMgr.getInstance().playMusic('bgm1');
    }

    // ---- the frame

    update(): void {
        // Covered, the battle stays still even when the host's show notice sets the flag again.
        if (!PlatMgr.gameRun || this.covered) return;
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
        this.countdown?.step();
        const mode = this.mode;
        if (mode.playerIsGroom) {
            this.skills?.update();
            return;
        }
        ui.txtCoin.text = mgr.getCoin();
        ui.txtGem.text = mgr.getGem();
        this.room?.step(tick);
        this.angel?.step();
        if (mode.surpriseBoxes && LogicData.boxCd > 0) ui.txtBox.text = fmtTimeMMSS(LogicData.boxCd * 0.001);
    }

    private onOpeningEnd(): void {
        if (!this.ui) return;
        this.stick?.rest();
        PlatMgr.showBanner(false);
        this.countdown?.start();
    }

    private onCountdownEnd(): void {
        const ui = this.ui;
        if (!ui) return;
        this.countdown?.stop();
        if (this.mode.playerIsGroom) ui.skillNode.visible = true;
    }

    // ---- the joystick and the camera

    /** What the touch steering asks of the battle. */
    private steerHost(): SteerHost {
        return {
            enabled: () => this.effectTime <= 0 && GameMgr.Inst.effectTime <= 0,
            panning: () => GameMgr.Inst.isSelect,
            walk: (moving, dir) => GameMgr.Inst.movePlayer(moving, dir),
            // The groom waits out the countdown: a press says so and shows it.
            mayWalk: (pressed) => {
                if (!this.mode.playerIsGroom || LogicData.readyTime <= 0) return true;
                if (pressed) {
                    xGame.showTip('倒计时结束后才可移动');
                    this.onMovePos(GameMgr.Inst.getPlayerPos());
                }
                return false;
            },
        };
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
        if (!this.mode.playerIsGroom) this.room?.onPlayerMove();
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

    /** A rival was caught: in game type 2 the hearts play. */
    onEndEffect(): void {
        if (this.mode.playerIsGroom) this.cover?.playEndFigure();
    }

    onEnd(win: boolean): void {
        if (!this.end.finish(win)) return;
        const mgr = GameMgr.Inst;
        mgr.onEnd();
        mgr.movePlayer(false, this.stick?.dir ?? { x: 0, y: 0 });
        const ui = this.ui;
        if (ui) {
            this.cover?.end();
            this.stick?.hide();
            ui.btnLock.visible = false;
        }
        if (!this.mode.playerIsGroom || win) this.cover?.playEndFigure();
    }
}
