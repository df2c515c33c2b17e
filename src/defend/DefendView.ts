// The defend battle's screen (game types 4 to 6): the defend map under a camera, the opening, the
// joystick that walks the bride to the bed and the lock button that lays her down, the countdown
// disc, the wave and purse counters, the income and dog videos, the skill buttons, the angel, and
// the hand-over to the nine-box draw at the end. The rules live in the defend manager; this screen
// drives its frame step and shows its state.

import { AngelFlight } from '../battle/AngelFlight';
import { BATTLE_VIEWS } from '../battle/battleViews';
import { keepTipsOff } from '../battle/Countdown';
import { InterstitialTimer } from '../battle/InterstitialTimer';
import { Joystick } from '../battle/Joystick';
import { MapCamera } from '../battle/MapCamera';
import { type SteerHost, TouchSteer } from '../battle/TouchSteer';
import { cfgTable, rowsOf } from '../cfgTable';
import type { SkillDataRow } from '../cfgTable/types';
import { BaseUI } from '../core/BaseUI';
import { eventMgr } from '../core/EventMgr';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import { EAdType, EVENT_GAME_END, EVENT_ITEM_BEGIN, EVENT_RES_CHANGE, EVENT_ROLE_MOVE } from '../define';
import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Tween } from '../engine/Tween';
import { SkeletonPlayer } from '../engine/ui/SkeletonPlayer';
import { Kelvo } from '../host';
import { PlatMgr } from '../platform/PlatMgr';
import { random } from '../tools';
import { DefendViewUI } from '../ui/view/DefendViewUI';
import { DefendData, type Point } from './DefendData';
import { DefendMgr } from './DefendMgr';
import { DefendSkillItem } from './DefendSkillItem';
import { type DefendScreenMgr, defendScreen, screenMgr } from './DefendViewMgr';
import { QuickChat } from './QuickChat';

/** The defend map's size; the camera keeps the 750 px window inside it. */
export const DEFEND_MAP_W = 2415;
export const DEFEND_MAP_H = 2520;
/** The longest frame the battle advances by. */
export const DEFEND_MAX_TICK = 20;
/** The opening (ms of ticks): alone, and in the two-player battle. */
export const OPENING_MS = 5500;
const OPENING_ONLINE_MS = 1000;
/** The end's hand-over to the nine-box draw. */
const LUCKY_DELAY_MS = 2500;
/** The counters are written every this many ms of the 20 ms step. */
const REFRESH_MS = 600;
/** Where the opening figure stands on the map, and where the camera looks in the two-player battle. */
const OPENING_POS: Point = { x: 1210, y: 1050 };
const OPENING_URL = `${xGame.spineUrl}cjdh_2.sk`;
const HEART_URL = `${xGame.spineUrl}aixin.sk`;

// The manager this screen and its skill buttons drive (tests put a stand-in there).
defendScreen.mgr = () => DefendMgr.Inst;

export class DefendView extends BaseUI {
    declare ui: DefendViewUI | null;
    effectTime = 10000;
    /** The in-battle interstitial's clock. */
    readonly insert = new InterstitialTimer();
    waitTime = 0;
    skillId = 101;
    skillList: DefendSkillItem[] = [];
    isOver = false;
    /** The stick and the finger that holds a drag (steering, or panning once in bed). */
    stick: Joystick | null = null;
    camera: MapCamera | null = null;
    touch: TouchSteer | null = null;
    angelFlight: AngelFlight | null = null;
    endEffect: SkeletonPlayer | null = null;
    /** The opening's figure on the cover, while it plays. */
    startEffect: SkeletonPlayer | null = null;
    /** The two-player battle's quick chat (game type 4 only). */
    chat: QuickChat | null = null;
    /** A full-screen view stands above (however many views lie between): the battle stands still. */
    covered = false;
    override ownViews = BATTLE_VIEWS;

    constructor() {
        super();
        this.isFull = true;
        this.resList = [
            ...new Set([...DefendViewUI.loadList, OPENING_URL, ...(DataMgr.mode.online ? QuickChat.resList : [])]),
        ];
        // The map covers the stage: no dimming behind it.
        this.setMask(0);
        screenMgr()?.init();
    }

    private get mgr(): DefendScreenMgr | null {
        return screenMgr();
    }

    override onOpen(...args: unknown[]): void {
        super.onOpen(...args);
        if (this.ui) return;
        UIMgr.getInstance().setLock(false);
        const ui = this.addUI(new DefendViewUI());
        const mode = DataMgr.mode;
        this.stick = new Joystick(ui.ctrlBg, ui.ctrlPoint);
        this.camera = new MapCamera(ui.root, DEFEND_MAP_W, DEFEND_MAP_H).attach();
        this.angelFlight = new AngelFlight(ui.angel, ui.angelModle);
        this.touch = new TouchSteer(this.stick, this.camera, this.steerHost());
        this.touch.attach(this, ui.root);
        for (const btn of [ui.btnDog, ui.btnRes, ui.btnBack, ui.btnLock, ui.angel] as Sprite[]) {
            btn.on(Event.CLICK, this, (e: Event) => {
                e.stopPropagation();
                this.onClick(btn);
            });
        }
        ui.timeNode.visible = false;
        ui.gameNode.visible = false;
        ui.btnLock.visible = false;
        ui.tipNode.visible = !mode.online;
        this.stick.hide();
        eventMgr.on(EVENT_ROLE_MOVE, this, this.onBrideMove);
        eventMgr.on(EVENT_GAME_END, this, this.onEnd);
        eventMgr.on(EVENT_ITEM_BEGIN, this, this.onBeginItem);
        eventMgr.on(EVENT_RES_CHANGE, this, this.onResChange);

        this.mgr?.initView(ui.root);
        this.insert.start();
        if (Kelvo.isKs) ui.btnBack.y = 150;
        ui.angelAd.visible = random(0, 100) < PlatMgr.moveAdTip;
        ui.angel.visible = mode.angelGift;
        this.angelFlight.turn();

        xGame.resMgr.load(HEART_URL, () => {
            if (!this.isActive || !this.ui) return;
            const heart = new SkeletonPlayer();
            heart.mouseEnabled = false;
            heart.pos(Engine.stage.width / 2, Engine.stage.height / 2);
            heart.zOrder = 1000;
            heart.url = HEART_URL;
            heart.stop();
            heart.visible = false;
            this.addChild(heart);
            this.endEffect = heart;
        });

        this.initSkills();
        ui.tipImg.skin = `${xGame.iconUrl}${mode.bannerWords}`;
        Engine.timer.frameLoop(1, this, this.update);
        Kelvo.sendDataEvent('start', { id: mode.type });
        if (mode.online) {
            this.chat = new QuickChat(() => DefendMgr.Inst);
            this.chat.mount(ui.gameNode);
        }
        this.isOver = false;
    }

    /** One button for each owned skill the game type shows, stacked upwards from the bottom. */
    private initSkills(): void {
        const ui = this.ui;
        if (!ui) return;
        const data = DataMgr.gameData;
        this.skillId = data.skillList[data.skillType] ?? 0;
        const owned = new Set(data.skillList);
        const rows = (rowsOf(cfgTable.skillData) as readonly SkillDataRow[])
            .filter((r) => r.mode.includes(DataMgr.gameType) && owned.has(r.id))
            .sort((a, b) => a.id - b.id);
        rows.forEach((row, n) => {
            const item = new DefendSkillItem();
            item.pos(0, 664 - 150 * n);
            ui.skillNode.addChild(item);
            item.init(row, this.skillId);
            this.skillList.push(item);
        });
    }

    override onShow(): void {
        PlatMgr.gameRun = true;
        const ui = this.ui;
        const mgr = this.mgr;
        if (!ui || !mgr || mgr.isInited()) return;
        const online = DataMgr.mode.online;
        SoundMgr.getInstance().playMusic('bgm2');
        mgr.gameReady();
        this.effectTime = OPENING_MS;
        ui.coverImg.visible = true;
        ui.coverImg.alpha = 0;
        if (online) {
            this.effectTime = OPENING_ONLINE_MS;
            this.setCover();
            this.onBegin();
            mgr.roleBorn();
            ui.btnRes.visible = !mgr.isResMax();
        } else {
            Tween.to(ui.coverImg, { alpha: 1 }, 500, null, () => {
                if (this.isActive) this.mgr?.roleBorn();
            });
        }
        const fx = new SkeletonPlayer();
        fx.mouseEnabled = false;
        fx.pos(OPENING_POS.x, OPENING_POS.y);
        fx.url = OPENING_URL;
        ui.coverImg.addChild(fx);
        this.startEffect = fx;
        if (online) {
            fx.play(1, true);
            this.setCover();
            return;
        }
        fx.play(0, false);
        const sound = SoundMgr.getInstance();
        sound.playSound('start1');
        sound.playSound('start2');
        Engine.timer.once(5100, this, () => {
            if (!this.isActive || !this.ui || this.isOver) return;
            Tween.to(this.ui.coverImg, { alpha: 0 }, 800, null, () => {
                if (!this.isActive || this.isOver) return;
                if (this.startEffect) this.startEffect.visible = false;
                this.setCover();
            });
        });
    }

    /** The cover waits hidden above the figures, for the end's fade. */
    setCover(): void {
        const ui = this.ui;
        if (!ui) return;
        ui.coverImg.visible = false;
        ui.root.addChild(ui.coverImg);
    }

    override onHide(full?: boolean): void {
        if (full === true) PlatMgr.gameRun = false;
        // A view above takes the touches: a finger lifted over it must not leave the bride walking.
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
        DataMgr.screenImg = null;
        this.mgr?.reset();
        eventMgr.off(EVENT_ROLE_MOVE, this, this.onBrideMove);
        eventMgr.off(EVENT_GAME_END, this, this.onEnd);
        eventMgr.off(EVENT_ITEM_BEGIN, this, this.onBeginItem);
        eventMgr.off(EVENT_RES_CHANGE, this, this.onResChange);
        Engine.timer.clearAll(this);
        keepTipsOff(null);
        this.camera?.detach();
        this.touch?.detach();
        if (this.ui) Tween.clearAll(this.ui.coverImg);
        this.skillList = [];
        this.chat?.destroy();
        this.chat = null;
        SoundMgr.getInstance().playMusic('bgm1');
    }

    // ---- the frame

    update(): void {
        // Covered, the battle stays still even when the host's show notice sets the flag again.
        if (!PlatMgr.gameRun || this.covered) return;
        const ui = this.ui;
        const mgr = this.mgr;
        if (!ui || !mgr) return;
        const tick = Math.min(Math.max(Engine.timer.delta, 0), DEFEND_MAX_TICK);
        DefendData.updateTime = tick;
        this.insert.step(tick);
        if (this.effectTime > 0) {
            this.effectTime -= tick;
            if (this.effectTime < tick) this.onOpeningEnd();
            return;
        }
        if (DefendData.readyTime > 0) {
            DefendData.readyTime -= tick;
            ui.txtTime.value = String(Math.max(0, Math.floor(DefendData.readyTime / 1000)));
            if (DefendData.readyTime < tick) {
                mgr.start();
                ui.timeNode.visible = false;
                keepTipsOff(null);
                Engine.timer.clear(this, this.onTimeDown);
            }
        }
        mgr.update();
        for (const item of this.skillList) item.update();
        this.angelFlight?.step();
        this.waitTime -= 20;
        if (this.waitTime < 1) {
            ui.txtCoin.text = mgr.getCoin();
            ui.txtGem.text = mgr.getGem();
            ui.txtEnemy.text = `第${mgr.enemyIdx}波`;
            this.waitTime = REFRESH_MS;
        }
    }

    private onOpeningEnd(): void {
        const ui = this.ui;
        if (!ui) return;
        if (DataMgr.mode.online) ui.gameNode.visible = true;
        else this.stick?.rest();
        // The lobby's banner would cover the joystick and the buttons at the bottom.
        PlatMgr.showBanner(false);
        ui.timeNode.visible = DefendData.readyTime > 1000;
        if (ui.timeNode.visible) {
            ui.txtTime.value = String(Math.floor(DefendData.readyTime / 1000));
            keepTipsOff(ui.timeNode);
        }
        Engine.timer.loop(1000, this, this.onTimeDown);
    }

    /** The countdown's beep, once a second while it runs and the battle is not paused. */
    onTimeDown(): void {
        if (PlatMgr.gameRun && DefendData.readyTime > 0) SoundMgr.getInstance().playSound('time');
    }

    // ---- the joystick and the camera

    /**
     * What the touch steering asks of the battle: the one finger that pressed the map steers the
     * bride, or pans the map once she lies in bed. During the opening only a bride already in bed
     * (the online battle) can pan.
     */
    private steerHost(): SteerHost {
        return {
            enabled: () => {
                const mgr = this.mgr;
                return !!this.ui && !!mgr && (this.effectTime <= 0 || mgr.isSelect);
            },
            panning: () => this.mgr?.isSelect ?? true,
            walk: (moving, dir) => this.mgr?.movePlayer(moving, dir),
            mayWalk: () => true,
        };
    }

    /** Places the map, clamped so that it always covers the screen. */
    formatRoot(x: number, y: number): void {
        this.camera?.moveTo(x, y);
    }

    /** Centres the camera on a map point; a point without coordinates is ignored. */
    onMovePos(pos: Partial<Point> | null | undefined): void {
        if (typeof pos?.x !== 'number' || typeof pos.y !== 'number') return;
        this.camera?.centreOn({ x: pos.x, y: pos.y });
    }

    onBrideMove(pos: Point): void {
        this.onMovePos(pos);
        const ui = this.ui;
        const mgr = this.mgr;
        if (!ui || !mgr) return;
        ui.btnLock.visible = !mgr.isSelect && mgr.isNearBed() > 0;
    }

    // ---- the buttons

    /** The bride lies down: the gates lock, the purse opens, the battle's controls show. */
    onBegin(): void {
        const ui = this.ui;
        const mgr = this.mgr;
        if (!ui || !mgr) return;
        ui.btnLock.visible = false;
        mgr.onBed(true);
        this.stick?.letGo();
        this.stick?.hide();
        ui.btnDog.visible = true;
        ui.btnRes.visible = true;
    }

    onClick(btn: Sprite): void {
        const ui = this.ui;
        if (!ui) return;
        if (btn === ui.btnLock) {
            if (this.mgr?.isSelect) return;
            this.onBegin();
            ui.gameNode.visible = true;
            UIMgr.getInstance().open('BeginView');
        } else if (btn === ui.btnBack) {
            UIMgr.getInstance().close('DefendView');
        } else if (btn === ui.btnRes) {
            Kelvo.showVideoAd(() => this.doubleIncome(), EAdType.res);
        } else if (btn === ui.btnDog) {
            Kelvo.showVideoAd(() => this.giveDog(), EAdType.dog);
        } else if (btn === ui.angel) {
            Kelvo.showVideoAd(() => {
                DataMgr.addItem(1000, 1);
                xGame.showTip('获得爱心x1');
            }, EAdType.angel2);
        }
    }

    /** The income video's reward: the battle gets it while it runs; a closed screen's button is left alone. */
    private doubleIncome(): void {
        if (!this.isActive) return;
        this.mgr?.setResRate(2);
        if (this.ui) this.ui.btnRes.visible = false;
    }

    private giveDog(): void {
        if (!this.isActive) return;
        const full = this.mgr?.addDog() === true;
        if (this.ui) this.ui.btnDog.visible = !full;
    }

    /** The start offer's reward: 1 double income, else a guard dog. */
    onBeginItem(type: number): void {
        if (type === 1) this.doubleIncome();
        else this.giveDog();
    }

    onResChange(): void {
        const ui = this.ui;
        const mgr = this.mgr;
        if (ui && mgr) ui.btnDog.visible = !mgr.isDogMax();
    }

    // ---- the end

    onEnd(win: boolean): void {
        if (this.isOver) return;
        this.isOver = true;
        console.log('game over');
        const mgr = this.mgr;
        mgr?.onEnd();
        this.stick?.letGo();
        mgr?.movePlayer(false, this.stick?.dir ?? { x: 0, y: 0 });
        DataMgr.screenImg = Engine.snapshot();
        Kelvo.recordEnd(this, () => {});
        const ui = this.ui;
        if (ui) {
            Tween.clearAll(ui.coverImg);
            ui.root.addChild(ui.coverImg);
            ui.coverImg.visible = true;
            ui.coverImg.alpha = 0;
            Tween.to(ui.coverImg, { alpha: 1 }, 600, null, null, 500);
            ui.btnLock.visible = false;
            this.stick?.hide();
            if (this.startEffect) this.startEffect.visible = DataMgr.mode.online;
        }
        const heart = this.endEffect;
        if (heart && !heart.destroyed) {
            heart.visible = true;
            heart.play(0, false);
        }
        Engine.timer.once(LUCKY_DELAY_MS, this, () => UIMgr.getInstance().open('LuckyBoxView', win));
    }
}
