// The room battle's screen (game types 1 and 3): the house map under a following camera, the
// joystick, the lock button, the room panel and its offers, the beginner tasks, the countdown,
// and the hand-over to the nine-box draw at the end. The battle itself runs in GameMgr; this
// screen drives its frame step and reacts to its turning points through `stepHooks`.

import { cfgTable, getRow, rowsOf } from '../cfgTable';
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
import { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Tween } from '../engine/Tween';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { SkeletonPlayer } from '../engine/ui/SkeletonPlayer';
import { Kelvo } from '../host';
import { PlatMgr } from '../platform/PlatMgr';
import { fmtTimeMMSS, playClickEffect, random } from '../tools';
import { GameViewUI } from '../ui/view/GameViewUI';
import { GameState } from './enums';
import { GameMgr, MAX_TICK } from './GameMgr';
import { LogicData, type Point } from './LogicData';
import { drawRivalSkin, rivalSkinWeight } from './rivalSkins';
import { SkillItem } from './SkillItem';

/** The map's size; the camera keeps the 750 px window inside it. */
const MAP_W = 3465;
const MAP_H = 4096;
const MIN_X = 750 - MAP_W;
/** How far the knob may leave the press point. */
const KNOB_R = 120;
/** The angel picture's own scale (its mirror follows the flight). */
const ANGEL_SCALE = 1;
/** The end's hand-over to the nine-box draw. */
const LUCKY_DELAY_MS = 2500;
const LOCK_CAPTIONS = ['', '上床', '关门', '开门'];

/**
 * Sets up a battle as the matchmaking screen does, for a battle screen opened without one (from
 * the lobby's view buttons): the saved level, its intruder and box row, the rivals by weight.
 */
export function defaultMatch(): void {
    const mgr = GameMgr.Inst;
    if (DataMgr.gameType < 1 || DataMgr.gameType > 3) DataMgr.gameType = 1;
    mgr.init();
    const level = DataMgr.getLevel();
    LogicData.curLevel = level;
    const levelRow = getRow(cfgTable.levelData, level) ?? rowsOf(cfgTable.levelData)[0];
    const mode = levelRow ? getRow(cfgTable.modeData, levelRow.mode) : undefined;
    const npcs = mode?.npc ?? [];
    LogicData.ghostIdx = npcs.length > 0 ? npcs[random(0, npcs.length)] : 0;
    LogicData.boxId = mode?.boxId ?? 0;
    const skins = rowsOf(cfgTable.roleData);
    const total = rivalSkinWeight();
    const rivals = DataMgr.gameType === 2 ? 6 : 5;
    for (let i = 0; i < rivals && skins.length > 0; i++) {
        mgr.aiList.push(drawRivalSkin(total).id);
        mgr.nameList.push(mgr.getRandName());
    }
}

export class GameView extends BaseUI {
    declare ui: GameViewUI | null;
    inCtrl = false;
    touchPos: Point = { x: 0, y: 0 };
    rootPos: Point = { x: 0, y: 0 };
    ctrlDir: Point = { x: 0, y: 0 };
    ctrlDest: Point = { x: 0, y: 0 };
    effectTime = 10000;
    insertTime = 0;
    lockType = 0;
    lastLock = '';
    maxY = 0;
    taskId = 1;
    taskAward = 0;
    fristBegin = true;
    angelDx = 1;
    angelDy = 1;
    endEffect: SkeletonPlayer | null = null;
    /** The opening's figure, while it plays. */
    startEffect: SkeletonPlayer | null = null;
    /** Our stand-in for the nine-box draw while that view is not part of the build. */
    resultPanel: Sprite | null = null;
    skillList: SkillItem[] = [];
    private ended = false;

    /** The battle this screen drives (probes and tests read it through the view). */
    get battle(): GameMgr {
        return GameMgr.Inst;
    }

    constructor() {
        super();
        this.isFull = true;
        this.resList = [...this.resList, `${xGame.spineUrl}cjdh_1.sk`, GameViewUI.uiUrl];
        this.maxY = Engine.stage.height - MAP_H;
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
        this.maxY = Engine.stage.height - MAP_H;
        ui.root.on(Event.MOUSE_DOWN, this, this.onCtrl);
        // Moves and releases are heard on the whole screen, so a finger that slides over a control keeps steering.
        this.on(Event.MOUSE_MOVE, this, this.onCtrl);
        this.on(Event.MOUSE_UP, this, this.onCtrl);
        for (const btn of [
            ui.btnLock,
            ui.btnTask,
            ui.btnBack,
            ui.btnFix,
            ui.btnRes,
            ui.btnDog,
            ui.angel,
            ui.btnOut,
            ui.btnBox,
            ui.btnHead,
        ]) {
            btn.on(Event.CLICK, this, (e: Event) => {
                e.stopPropagation();
                this.onClick(btn);
            });
        }
        for (const node of [ui.btnLock, ui.timeNode, ui.gameNode, ui.taskNode, ui.groomNode, ui.skillNode, ui.btnOut])
            node.visible = false;
        ui.btnBox.visible = false;
        ui.heads.visible = false;
        this.hideCtrl();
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

        this.insertTime = PlatMgr.insertLoop;
        if (Kelvo.isKs) ui.btnBack.y = 150;
        ui.angelAd.visible = random(0, 100) < PlatMgr.moveAdTip;
        this.angelTurn();

        const end = new SkeletonPlayer();
        end.pos(Engine.stage.width / 2, Engine.stage.height / 2);
        end.zOrder = 1000;
        end.visible = false;
        end.mouseEnabled = false;
        this.addChild(end);
        this.endEffect = end;

        if (DataMgr.gameType === 2) {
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
        Kelvo.sendDataEvent('start', { id: DataMgr.gameType });
    }

    override onShow(): void {
        PlatMgr.gameRun = true;
        const mgr = GameMgr.Inst;
        const ui = this.ui;
        if (!ui || mgr.isInited()) return;
        SoundMgr.getInstance().playMusic('bgm2');
        this.effectTime = 4000;
        mgr.gameReady();
        this.refreshTask();
        ui.coverImg.visible = true;
        ui.coverImg.alpha = 0;
        ui.heads.visible = DataMgr.gameType === 2;
        Tween.to(ui.coverImg, { alpha: 1 }, 600);
        const url = `${xGame.spineUrl}cjdh_1.sk`;
        xGame.resMgr.load(url, () => {
            if (!this.isActive || !this.ui) return;
            const cover = this.ui.coverImg;
            const fx = new SkeletonPlayer();
            fx.mouseEnabled = false;
            fx.pos(1735, 2573);
            cover.addChild(fx);
            fx.url = url;
            fx.play(0, false);
            this.startEffect = fx;
            SoundMgr.getInstance().playSound('start1');
            Engine.timer.once(600, this, () => SoundMgr.getInstance().playSound('start2'));
            Engine.timer.once(5100, this, () => {
                if (!this.isActive || !this.ui) return;
                Tween.to(this.ui.coverImg, { alpha: 0 }, 800, null, () => this.afterOpening());
            });
        });
        UIMgr.getInstance().close('MatchView');
    }

    /** The opening's cover has faded out: it waits above the figures for the end. */
    private afterOpening(): void {
        const ui = this.ui;
        if (!this.isActive || !ui || this.ended) return;
        ui.coverImg.visible = false;
        this.startEffect?.destroy();
        this.startEffect = null;
        ui.root.addChild(ui.coverImg);
    }

    override onHide(full?: boolean): void {
        if (full === true) PlatMgr.gameRun = false;
        // A view above takes the touches: a finger lifted over it must not leave the player walking.
        if (this.inCtrl) {
            this.inCtrl = false;
            const mgr = GameMgr.Inst;
            if (!mgr.isSelect) {
                this.restCtrl();
                mgr.movePlayer(false, this.ctrlDir);
            }
        }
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
        if (this.ui) Tween.clearAll(this.ui.coverImg);
        this.resultPanel?.destroy();
        this.resultPanel = null;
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
        if (this.insertTime > 0) {
            this.insertTime -= tick;
            if (this.insertTime < 1) {
                this.insertTime = PlatMgr.insertLoop;
                PlatMgr.gameInsert();
            }
        }
        const wasOpening = mgr.effectTime > 0;
        mgr.frameStep(delta);
        this.effectTime = mgr.effectTime;
        if (wasOpening || mgr.gameState === GameState.init) return;
        if (ui.timeNode.visible && LogicData.readyTime > 0)
            ui.txtTime.value = String(Math.floor(LogicData.readyTime * 0.001));
        const gameType = DataMgr.gameType;
        if (gameType === 2) {
            for (const item of this.skillList) item.update();
            return;
        }
        if (gameType !== 1 && gameType !== 3) return;
        ui.txtCoin.text = mgr.getCoin();
        ui.txtGem.text = mgr.getGem();
        if (LogicData.skillTime > 0) {
            LogicData.skillTime -= tick;
            const g = ui.fixMask.graphics;
            g.clear();
            if (LogicData.skillTime > 0)
                g.drawPie(60, 60, 60, 270 - (LogicData.skillTime / LogicData.skillCD) * 360, 270, '#00000055');
        }
        const angel = ui.angel;
        angel.x += this.angelDx;
        angel.y += this.angelDy;
        if (angel.x < 70 || angel.x > 680) this.angelTurn();
        if (gameType === 3 && LogicData.boxCd > 0) ui.txtBox.text = fmtTimeMMSS(LogicData.boxCd * 0.001);
    }

    private onOpeningEnd(): void {
        const ui = this.ui;
        if (!ui) return;
        this.restCtrl();
        PlatMgr.showBanner(false);
        ui.timeNode.visible = true;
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
        if (DataMgr.gameType === 2) ui.skillNode.visible = true;
    }

    /** A new heading for the angel: to the other side, at a drawn height. */
    private angelTurn(): void {
        const angel = this.ui?.angel;
        if (!angel) return;
        const tx = angel.x < 100 ? 680 : 70;
        const ty = random(80, 400);
        this.angelDx = tx > angel.x ? 1 : -1;
        this.ui!.angelModle.scaleX = this.angelDx > 0 ? -ANGEL_SCALE : ANGEL_SCALE;
        const dx = Math.abs(tx - angel.x);
        this.angelDy = dx > 0 ? (ty - angel.y) / dx : 0;
    }

    // ---- the joystick and the camera

    private hideCtrl(): void {
        const ui = this.ui;
        if (!ui) return;
        for (const n of [ui.ctrlBg, ui.ctrlPoint]) {
            n.alpha = 0;
            n.pos(0, 0);
        }
    }

    /** The joystick's rest place, at the bottom middle. */
    private restCtrl(): void {
        const ui = this.ui;
        if (!ui) return;
        const y = Engine.stage.height - 300;
        for (const n of [ui.ctrlBg, ui.ctrlPoint]) {
            n.pos(375, y);
            n.alpha = 0.5;
        }
    }

    onCtrl(e: Event): void {
        const ui = this.ui;
        if (!ui || this.effectTime > 0 || GameMgr.Inst.effectTime > 0) return;
        const mgr = GameMgr.Inst;
        if (e.type === Event.MOUSE_UP || e.type === Event.MOUSE_OUT) {
            if (!this.inCtrl) return;
            this.inCtrl = false;
            if (!mgr.isSelect) {
                this.restCtrl();
                mgr.movePlayer(false, this.ctrlDir);
            }
            return;
        }
        if (e.type === Event.MOUSE_DOWN) {
            this.inCtrl = true;
            this.touchPos = { x: e.stageX, y: e.stageY };
            if (mgr.isSelect) {
                this.rootPos = { x: ui.root.x, y: ui.root.y };
            } else {
                for (const n of [ui.ctrlBg, ui.ctrlPoint]) {
                    n.pos(e.stageX, e.stageY);
                    n.alpha = 1;
                }
                if (DataMgr.gameType === 2 && LogicData.readyTime > 0) {
                    xGame.showTip('倒计时结束后才可移动');
                    this.onMovePos(mgr.getPlayerPos());
                }
            }
            SoundMgr.getInstance().playBtnSound();
            return;
        }
        if (e.type !== Event.MOUSE_MOVE || !this.inCtrl) return;
        const dx = e.stageX - this.touchPos.x;
        const dy = e.stageY - this.touchPos.y;
        if (mgr.isSelect) {
            this.formatRoot(this.rootPos.x + dx, this.rootPos.y + dy);
            return;
        }
        const len = Math.hypot(dx, dy);
        if (len < 1e-6) return;
        this.ctrlDir = { x: dx / len, y: dy / len };
        if (dx * dx + dy * dy > KNOB_R * KNOB_R)
            this.ctrlDest = {
                x: this.touchPos.x + this.ctrlDir.x * KNOB_R,
                y: this.touchPos.y + this.ctrlDir.y * KNOB_R,
            };
        else this.ctrlDest = { x: e.stageX, y: e.stageY };
        ui.ctrlPoint.pos(this.ctrlDest.x, this.ctrlDest.y);
        if (DataMgr.gameType === 2 && LogicData.readyTime > 0) return;
        mgr.movePlayer(true, this.ctrlDir);
    }

    formatRoot(dx: number, dy: number): void {
        const ui = this.ui;
        if (!ui) return;
        const x = Math.min(0, Math.max(MIN_X, dx));
        const y = Math.min(0, Math.max(this.maxY, dy));
        ui.root.pos(x, y);
        GameMgr.Inst.showRoom(x, y);
        this.testOut();
    }

    onMovePos(point: Point): void {
        if (!point) return;
        this.formatRoot(375 - point.x, Engine.stage.height / 2 - point.y);
    }

    onPlayerMove(point: Point): void {
        if (!point?.x || !point.y) {
            console.log('player move without a position', point);
            return;
        }
        this.onMovePos(point);
        const ui = this.ui;
        const gameType = DataMgr.gameType;
        if (!ui || (gameType !== 1 && gameType !== 3)) return;
        this.lockType = GameMgr.Inst.isEnterRoom();
        ui.btnLock.visible = this.lockType > 0;
        if (this.lockType > 0) {
            const img = `lock${this.lockType}.png`;
            if (img !== this.lastLock) {
                this.lastLock = img;
                ui.btnLock.skin = xGame.iconUrl + img;
                ui.txtLock.text = LOCK_CAPTIONS[this.lockType] ?? '';
            }
        }
    }

    /** The get-up button shows while the player's figure is near the middle of the screen (game type 3). */
    private testOut(): void {
        const ui = this.ui;
        const mgr = GameMgr.Inst;
        if (!ui || DataMgr.gameType !== 3 || !mgr.isSelect || !mgr.player) return;
        const p = mgr.player.getPos();
        const sx = Math.abs(ui.root.x + p.x);
        const sy = Math.abs(ui.root.y + p.y);
        ui.btnOut.visible = sx > 200 && sx < 500 && sy > 500 && sy < Engine.stage.height - 100;
    }

    // ---- the buttons

    onClick(btn: Sprite): void {
        const ui = this.ui;
        if (!ui) return;
        const mgr = GameMgr.Inst;
        const gameType = DataMgr.gameType;
        if (btn === ui.btnLock) {
            ui.btnLock.visible = false;
            const kind = this.lockType;
            if (!mgr.setRoomType(kind)) {
                xGame.showTip('房间已被使用');
                return;
            }
            if (kind !== 1) return;
            SoundMgr.getInstance().playSound('door');
            this.hideCtrl();
            this.inCtrl = false;
            ui.heads.visible = true;
            ui.gameNode.visible = true;
            if (gameType === 3) {
                ui.btnOut.visible = true;
                ui.btnBox.visible = true;
            }
            ui.btnDog.visible = !mgr.hasRes(2);
            ui.btnRes.visible = !mgr.hasRes(1);
            this.testOut();
            if (ui.btnDog.visible && ui.btnRes.visible && this.fristBegin) {
                this.fristBegin = false;
                UIMgr.getInstance().open('BeginView');
            }
        } else if (btn === ui.btnFix) {
            if (LogicData.skillTime >= 1) return;
            playClickEffect(ui.btnFix);
            LogicData.skillTime = LogicData.skillCD;
            mgr.fixRoom();
        } else if (btn === ui.btnOut) {
            ui.btnOut.visible = false;
            ui.gameNode.visible = false;
            this.onMovePos(mgr.getPlayerPos());
            this.restCtrl();
            mgr.onBed(false);
        } else if (btn === ui.btnRes) {
            Kelvo.showVideoAd(() => {
                GameMgr.Inst.setResRate(2);
                if (this.ui) this.ui.btnRes.visible = false;
            }, EAdType.res);
        } else if (btn === ui.btnDog) {
            Kelvo.showVideoAd(() => {
                if (this.ui) this.ui.btnDog.visible = false;
                GameMgr.Inst.addDog();
            }, EAdType.dog);
        } else if (btn === ui.angel) {
            Kelvo.showVideoAd(() => {
                DataMgr.addItem(1000);
                xGame.showTip('获得爱心x1');
            }, EAdType.angel2);
        } else if (btn === ui.btnBox) {
            const p = mgr.getBoxPos();
            if (p) this.onMovePos(p);
        } else if (btn === ui.btnHead) {
            ui.headList.visible = !ui.headList.visible;
        } else if (btn === ui.btnTask) {
            if (this.taskAward <= 0 || ui.btnTask.disabled) return;
            DataMgr.setCoin(this.taskAward);
            xGame.showTip(`获得奖励-金砖x${this.taskAward}`);
            this.taskId += 1;
            this.taskAward = 0;
            this.refreshTask();
        } else if (btn === ui.btnBack) {
            UIMgr.getInstance().close('GameView');
        }
    }

    // ---- the beginner tasks

    refreshTask(): void {
        const ui = this.ui;
        const data = DataMgr.gameData;
        if (!ui || DataMgr.gameType === 2 || data.taskDone) return;
        if (DataMgr.gameData.curLevel > 3) {
            data.taskDone = true;
            ui.taskNode.visible = false;
            DataMgr.saveGameData();
            return;
        }
        const row = getRow(cfgTable.taskData, this.taskId);
        if (!row) {
            ui.taskNode.visible = false;
            data.taskDone = true;
            DataMgr.saveGameData();
            return;
        }
        ui.txtTask.text = `${row.id}.${row.desc}`;
        ui.txtTaskBtn.text = '未完成';
        ui.btnTask.disabled = true;
        this.taskAward = row.award;
        ui.taskNode.visible = true;
        this.onTask();
    }

    onTask(): void {
        const ui = this.ui;
        if (!ui || this.taskId < 1 || DataMgr.gameData.taskDone) return;
        const row = getRow(cfgTable.taskData, this.taskId);
        if (!row) return;
        if (GameMgr.Inst.getItemCount(row.itemId) >= row.itemNum && ui.txtTaskBtn.text) {
            ui.btnTask.disabled = false;
            ui.txtTaskBtn.text = '领取奖励';
        }
    }

    // ---- events of the battle

    onAtk(bonus: number): void {
        const ui = this.ui;
        if (!ui) return;
        ui.groomNode.visible = true;
        ui.txtAtk.text = `${Math.round(bonus * 100)}%`;
    }

    onBeginItem(type: number): void {
        const ui = this.ui;
        if (!ui) return;
        if (type === 1) {
            GameMgr.Inst.setResRate(2);
            ui.btnRes.visible = false;
        } else {
            GameMgr.Inst.addDog();
            ui.btnDog.visible = false;
        }
    }

    onEndEffect(): void {
        if (DataMgr.gameType === 2) this.playEnd();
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
        mgr.movePlayer(false, this.ctrlDir);
        DataMgr.screenImg = Engine.snapshot();
        Kelvo.recordEnd(this, () => {});
        const ui = this.ui;
        if (ui) {
            Tween.clearAll(ui.coverImg);
            ui.coverImg.visible = true;
            ui.coverImg.alpha = 0;
            ui.root.addChild(ui.coverImg);
            Tween.to(ui.coverImg, { alpha: 1 }, 600, null, null, 500);
            this.hideCtrl();
            ui.btnLock.visible = false;
        }
        const gameType = DataMgr.gameType;
        if (gameType === 1 || gameType === 3 || win) this.playEnd();
        Engine.timer.once(LUCKY_DELAY_MS, this, () => this.openLucky(win));
    }

    /** The nine-box draw; while it is not part of the build, our own result panel. */
    private openLucky(win: boolean): void {
        const ui = UIMgr.getInstance();
        if (ui.getInfo('LuckyBoxView')) {
            ui.open('LuckyBoxView', win);
            return;
        }
        console.log('LuckyBoxView is not registered: showing the battle result');
        this.showResult(win);
    }

    private showResult(win: boolean): void {
        if (this.resultPanel) return;
        const st = Engine.stage;
        const panel = new Sprite();
        panel.name = 'resultPanel';
        panel.size(560, 360);
        panel.pos((st.width - 560) / 2, (st.height - 360) / 2);
        panel.zOrder = 1001;
        panel.graphics.drawRect(0, 0, 560, 360, '#4a2040');
        panel.graphics.drawRect(6, 6, 548, 348, '#7a3a64');
        const title = new Label(win ? '胜利!婚房守住了' : '失败!被小帅抓到了');
        title.fontSize = 40;
        title.color = '#ffffff';
        title.align = 'center';
        title.valign = 'middle';
        title.size(560, 120);
        title.pos(0, 40);
        panel.addChild(title);
        const mins = Math.ceil(LogicData.readyCoin / 60000);
        const info = new Label(`坚持了${mins}分钟`);
        info.fontSize = 28;
        info.color = '#ffe066';
        info.align = 'center';
        info.size(560, 40);
        info.pos(0, 160);
        panel.addChild(info);
        const back = new Button('uires/atlas/btn_task.png', '返回大厅');
        back.name = 'btnLobby';
        back.stateNum = 1;
        back.sizeGrid = '20,20,20,20';
        back.labelSize = 28;
        back.labelColors = '#ffffff';
        back.size(240, 80);
        back.pos(160, 240);
        back.on(Event.CLICK, this, () => UIMgr.getInstance().close('GameView'));
        panel.addChild(back);
        this.addChild(panel);
        this.resultPanel = panel;
    }
}
