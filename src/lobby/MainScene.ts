// The lobby: the game's one scene. Gold bricks, the six mode buttons, the two skin figures with the
// skin drawer, the flying angel's gift, the shop with its face badge, the side buttons (some only on
// some hosts), the notice board at open, the after-battle box ad and the shared-room launch query.

import { cfgTable, getRow, rowsOf } from '../cfgTable';
import { BaseScene } from '../core/BaseScene';
import { eventMgr } from '../core/EventMgr';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import { EAdType, EVENT_COIN_CHANGE } from '../define';
import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import type { Skeleton } from '../engine/Skeleton';
import { Tween } from '../engine/Tween';
import type { Button } from '../engine/ui';
import { Kelvo } from '../host';
import type { GameMode } from '../mode/GameMode';
import { allGameModes } from '../mode/gameModes';
import { KelvoMgr } from '../platform/KelvoMgr';
import { PlatMgr } from '../platform/PlatMgr';
import { getCoinString, playClickEffect, random } from '../tools';
import type { RoleItemUI } from '../ui/item/RoleItemUI';
import { MainSceneUI } from '../ui/scene/MainSceneUI';
import { dailyLink } from './dailyLink';
import { RoleItem, type SkinRow } from './RoleItem';
import { fetchSetting, remoteSettings } from './remoteSettings';
import { type SignCfg, SignMgr } from './SignMgr';

/** Notes when the first scene was first shown (ms since the page started), for start-up timing. */
export const firstShow: { at: number | null } = { at: null };

/** The toast of a button whose screen is not in this build yet. */
export const SOON_TIP = '敬请期待';

/** The lobby's per-host settings: the ids passed to the SDK's share and ad set-ups and the QQ app. */
export const lobbySettings = {
    shareVideoId: '',
    customAdId: '',
    customAdId2: '',
    boxAdId: '',
    qqAppId: '',
    qqAppSecret: '',
};

/** The red-packet sign-in's entry (tests may stand in for it). */
export const signHook: {
    init: (settings: Record<string, unknown>, time: number, show: () => void) => void;
} = { init: (settings, time, show) => SignMgr.init(settings as SignCfg, time, show) };

const DRAWER_CLOSED = 0;
const DRAWER_OPEN = 1;
const DRAWER_SLIDING = 2;

export class MainScene extends BaseScene {
    declare ui: MainSceneUI | null;
    roleId = 0;
    npcId = 0;
    roleViewType = DRAWER_CLOSED;
    roleType = 1;
    firstShow = true;
    curDate = 0;
    angelDx = 1;
    angelDy = 1;
    num = 0;
    lastItem: RoleItemUI | null = null;
    npcObj: Skeleton | null = null;
    roleObj: Skeleton | null = null;
    /** Set while the face badge still offers its video (decided at open). */
    private faceOffer = false;

    constructor() {
        super();
        this.ui = null;
        this.resList = [
            'res/img/zjmbg.jpg',
            `${xGame.spineUrl}nv1.sk`,
            `${xGame.spineUrl}nan1.sk`,
            ...MainSceneUI.loadList.filter((p) => p !== 'res/img/zjmbg.jpg'),
        ];
        this.delayTime = Kelvo.isWx || Kelvo.isKs ? 3000 : 2000;
        DataMgr.initLevel();
    }

    override onOpen(..._args: unknown[]): void {
        const ui = new MainSceneUI();
        this.addChild(ui);
        this.ui = ui;
        this.fitLayout();
        DataMgr.resetUse();
        this.curDate = Kelvo.getDate();
        if (Kelvo.isWeb && this.curDate < 20220501) this.curDate = 20220501;

        const buttons = [
            // the mode buttons, one for each game type
            ...allGameModes().map((mode) => ui[mode.lobbyButton]),
            ui.btnShop,
            ui.btnVoting,
            ui.btnDaily,
            ui.btnSign,
            ui.btnDesk,
            ui.btnFocus,
            ui.btnMore,
            ui.btnAward,
            ui.btnClose,
            ui.btnRole1,
            ui.btnRole2,
        ];
        for (const btn of buttons) btn.on(Event.CLICK, this, this.onClick);
        for (const n of [ui.btnRole, ui.roleClose, ui.roleNode] as Sprite[]) n.on(Event.CLICK, this, this.onRoleTap);
        ui.roleView.on(Event.CLICK, this, this.onDrawerTap);
        ui.angel.on(Event.CLICK, this, this.onAngel);
        ui.mainBg.on(Event.CLICK, this, () => SoundMgr.getInstance().playBtnSound());
        ui.awardNode.on(Event.CLICK, this, (e: Event) => e.stopPropagation());

        ui.btnRole.visible = true;
        ui.awardNode.visible = false;
        this.showDesk();
        ui.btnFocus.visible = (Kelvo.canFocus && PlatMgr.focus > 0) || PlatMgr.focus > 1;
        Kelvo.setShareInfo(
            '#Quisbel-点击就玩',
            ['抖音小游戏', 'Quisbel', 'Velmora', '塔防'],
            lobbySettings.shareVideoId,
        );

        this.roleViewType = DRAWER_CLOSED;
        this.roleType = 1;
        this.initRole();
        ui.roleView.y = 1800;

        SoundMgr.getInstance().playMusic('bgm1');
        Engine.timer.frameLoop(1, this, this.onAngelFrame);
        Engine.timer.frameLoop(1, this, this.onPulse);
        this.newCourse();
        this.setupFace();
        eventMgr.on(EVENT_COIN_CHANGE, this, this.showCoin);

        ui.levelInput.visible = false;
        ui.btnYs.visible = false;
        ui.btnMore.visible = false;
        const qeb = Kelvo.isPlat('qebApk');
        if (Kelvo.isOPApk || Kelvo.isOppo || Kelvo.isVivo || Kelvo.isVVApk || qeb) {
            ui.btnYs.visible = true;
            ui.btnYs.skin = qeb ? 'uires/main/zjm_yssz.png' : 'uires/main/zjm_yszc.png';
            ui.btnYs.on(Event.CLICK, this, this.onClick);
        }
        ui.btnMore.visible = Kelvo.isOPApk;

        ui.btnSign.visible = false;
        if (Kelvo.isQq) this.signCheck();
        ui.btnDaily.visible = dailyLink.init(Kelvo.getTime());

        UIMgr.getInstance().open('BoardView');
        if (Kelvo.isWx) {
            Kelvo.initCustomAd(lobbySettings.customAdId, 0.78, 0.1);
            Kelvo.showCustomAd(true);
        }
        Kelvo.setOnTipCall((id: number) => this.onTip(id), this);
    }

    private fitLayout(): void {
        const ui = this.ui;
        if (!ui) return;
        const st = Engine.stage;
        ui.size(st.width, st.height);
        // the background hangs from the top left, so points given in it (the agreement line)
        // are stage points; centring it would move them with the stage height
        ui.mainBg.centerX = Number.NaN;
        ui.mainBg.centerY = Number.NaN;
        ui.mainBg.pos(0, 0);
        ui.awardNode.size(st.width, st.height);
        ui.awardMask.size(st.width, st.height);
        // The drawer keeps to the bottom edge of a stage that changed height.
        if (this.roleViewType === DRAWER_OPEN) ui.roleView.y = st.height - 500;
        else if (this.roleViewType === DRAWER_CLOSED) ui.roleView.y = Math.max(ui.roleView.y, st.height + 150);
    }

    protected override onStageResize(): void {
        super.onStageResize();
        this.fitLayout();
    }

    override onShow(): void {
        if (firstShow.at === null) {
            firstShow.at = typeof performance !== 'undefined' ? performance.now() : Engine.timer.currTimer;
            console.log(`first scene shown ${Math.round(firstShow.at)} ms after start`);
        }
        const ui = this.ui;
        if (!ui) return;
        ui.levelInput.text = String(DataMgr.gameData.curLevel);
        ui.visible = true;
        if (this.roleId !== DataMgr.roleId || this.npcId !== DataMgr.npcId) this.initRole();
        this.showCoin();
        PlatMgr.showBanner(true);
        if (PlatMgr.gridMark) {
            this.num += 1;
            PlatMgr.gridMark = false;
            if (this.num === 1) this.setupBoxAd();
            Kelvo.showBoxAd();
        }
        KelvoMgr.showXyCheck(ui.mainBg, 375, Engine.stage.height / 2 + 480);
        if (this.firstShow) {
            this.firstShow = false;
            const opts = Kelvo.getLaunchOptions();
            const query = opts?.query;
            if (query && Object.keys(query).length > 0) {
                console.log(`launch query ${JSON.stringify(query)}`);
                const rid = query.rid;
                if (typeof rid === 'string' && rid !== '') this.openView('InviteView', rid);
            }
        }
    }

    override onHide(full?: boolean): void {
        if (full !== true || !this.ui) return;
        this.ui.visible = false;
        this.roleId = 0;
        this.npcId = 0;
    }

    /**
     * A full-screen view anywhere above (a battle opened over the room screen) hides the layout as
     * one right above does; when the last one closes, the layout shows again under what is left.
     */
    override onCover(covered: boolean): void {
        const ui = this.ui;
        if (!ui) return;
        if (covered) {
            this.onHide(true);
            return;
        }
        ui.visible = true;
        if (this.roleId !== DataMgr.roleId || this.npcId !== DataMgr.npcId) this.initRole();
    }

    override onClose(): void {
        eventMgr.off(EVENT_COIN_CHANGE, this, this.showCoin);
        Engine.timer.clear(this, this.onAngelFrame);
        Engine.timer.clear(this, this.onPulse);
    }

    /**
     * The lobby's looping touches at 24 frames a second: the face badge and the skin button swell to
     * 1.08 and back over 40 frames; the small badges of the defend modes wobble.
     */
    private onPulse(): void {
        const ui = this.ui;
        if (!ui?.visible) return;
        const frame = (Engine.timer.currTimer * 24) / 1000;
        const k = 1 + 0.08 * Math.sin((Math.PI * (frame % 40)) / 40);
        ui.faceImg.scale(k, k);
        ui.btnRole.scale(k, k);
        const tilt = 12 * Math.sin((2 * Math.PI * (frame % 24)) / 24);
        for (const b of [ui.badge4, ui.badge5, ui.badge6]) b.rotation = tilt;
    }

    showCoin(): void {
        if (this.ui) this.ui.txtCoin.text = getCoinString(DataMgr.userData.coinNum);
    }

    /** Opens a view by name; a screen that is not in this build says so instead of doing nothing. */
    openView(name: string, ...args: unknown[]): void {
        const views = UIMgr.getInstance();
        if (!views.getInfo(name)) {
            xGame.showTip(SOON_TIP);
            return;
        }
        views.open(name, ...args);
    }

    private setupBoxAd(): void {
        if (Kelvo.isOppo) Kelvo.initBoxAd(lobbySettings.boxAdId);
        else if (Kelvo.isVivo) Kelvo.initBoxAd(lobbySettings.boxAdId, '', 150);
        else if (Kelvo.isWx) {
            Kelvo.initCustomAd(lobbySettings.customAdId2, 0, 0.25);
            Kelvo.showCustomAd(true);
        }
    }

    private showDesk(): void {
        if (this.ui) this.ui.btnDesk.visible = Kelvo.isDouyin && !Kelvo.hasShortCut;
    }

    onClick(e: Event): void {
        const ui = this.ui;
        if (!ui) return;
        e.stopPropagation();
        const btn = e.currentTarget as Button;
        SoundMgr.getInstance().playBtnSound();
        playClickEffect(btn);
        const mode = allGameModes().find((m) => ui[m.lobbyButton] === btn);
        if (mode) {
            this.chooseMode(mode, btn);
            return;
        }
        switch (btn) {
            case ui.btnShop:
                if (this.faceOffer && e.target === ui.faceImg) this.onFace();
                else this.openView('ShopView');
                break;
            case ui.btnVoting:
                this.openView('VotingView');
                break;
            case ui.btnDaily:
                this.openView('DailyView');
                break;
            case ui.btnSign:
                this.openView('SignView');
                break;
            case ui.btnDesk:
                Kelvo.addLnk(() => this.showDesk());
                break;
            case ui.btnFocus:
                Kelvo.focus();
                ui.btnFocus.visible = false;
                break;
            case ui.btnYs:
                if (Kelvo.isPlat('qebApk')) Kelvo.appMsg('qeb');
                else KelvoMgr.showXy(1);
                break;
            case ui.btnMore:
                if (Kelvo.isTT) this.openView('GamesView');
                else Kelvo.showMoreGame();
                break;
            case ui.btnAward:
                Kelvo.showVideoAd(() => {
                    DataMgr.addItem(1000, 1);
                    xGame.showTip('获得爱心x1');
                    if (this.ui) this.ui.awardNode.visible = false;
                }, EAdType.angel);
                break;
            case ui.btnClose:
                ui.awardNode.visible = false;
                break;
            case ui.btnRole1:
                this.initRoleView(1);
                break;
            case ui.btnRole2:
                this.initRoleView(2);
                break;
        }
    }

    /** A mode button: its game type is chosen, then its gate, its loadout or its matchmaking opens. */
    private chooseMode(mode: GameMode, btn: Button): void {
        const ui = this.ui!;
        const gd = DataMgr.gameData;
        DataMgr.gameType = mode.type;
        // The start button's hidden level field sets the level to play.
        if (btn === ui.btnStart) {
            const level = Number.parseInt(ui.levelInput.text, 10);
            if (level >= 1 && level <= DataMgr.maxLevel) gd.curLevel = level;
        }
        this.openView(...mode.lobbyEntry(gd, this.curDate));
    }

    // ---- the face badge ----

    private setupFace(): void {
        const ui = this.ui!;
        const face = DataMgr.userData.face;
        ui.faceImg.visible = !face && !Kelvo.isLegal;
        this.faceOffer = !face;
    }

    private onFace(): void {
        Kelvo.showVideoAd(() => {
            if (this.ui) this.ui.faceImg.visible = false;
            this.faceOffer = false;
            DataMgr.userData.face = true;
            DataMgr.saveUserData();
        }, EAdType.face);
    }

    // ---- the angel ----

    private onAngelFrame(): void {
        const a = this.ui?.angel;
        if (!a) return;
        a.x += this.angelDx;
        a.y += this.angelDy;
        if (a.x < 70 || a.x > 680) this.newCourse();
    }

    /** A new course from where the angel is: to the other side, at a fresh height. */
    newCourse(): void {
        const a = this.ui?.angel;
        if (!a) return;
        const tx = a.x < 100 ? 680 : 70;
        const ty = random(120, 450);
        this.angelDx = tx > a.x ? 1 : -1;
        a.scaleX = this.angelDx > 0 ? -1 : 1;
        this.angelDy = (ty - a.y) / Math.max(1, Math.abs(tx - a.x));
    }

    private onAngel(e: Event): void {
        const ui = this.ui;
        if (!ui) return;
        e.stopPropagation();
        // the gift popup stands above everything of the lobby, an open skin drawer too
        ui.addChild(ui.awardNode);
        ui.awardNode.visible = true;
        ui.awardRoot.scale(0.4, 0.4);
        Tween.to(ui.awardRoot, { scaleX: 1, scaleY: 1 }, 100);
        Kelvo.sendDataEvent('angel');
    }

    // ---- the notices ----

    onTip(id: number): void {
        const pausing = Kelvo.isWx || Kelvo.isVivo;
        if (id === 20012) {
            if (!pausing) return;
            PlatMgr.gameRun = false;
            SoundMgr.getInstance().pauseMusic(true);
        } else if (id === 20011) {
            if (pausing) {
                PlatMgr.gameRun = true;
                SoundMgr.getInstance().pauseMusic(false);
            }
            DataMgr.mode.onPlatShow();
        }
    }

    // ---- the red-packet check ----

    private signCheck(): void {
        fetchSetting(remoteSettings.signDocId, ({ doc, timestamp }) => {
            if (doc.active !== true) return;
            Kelvo.getOpenId(lobbySettings.qqAppId, lobbySettings.qqAppSecret, () => {
                const openId = Kelvo.userInfo?.openId ?? '';
                if (openId.length < 2) return;
                signHook.init(doc, timestamp, () => {
                    if (this.ui && !this.ui.destroyed) this.ui.btnSign.visible = true;
                });
            });
        });
    }

    // ---- the skin figures and the drawer ----

    /** Brings both figures in line with the current selection. */
    initRole(): void {
        const ui = this.ui;
        if (!ui) return;
        if (this.npcId !== DataMgr.npcId) {
            this.npcId = DataMgr.npcId;
            this.loadFigure(getRow(cfgTable.npcData, this.npcId)?.res, true);
        }
        if (this.roleId !== DataMgr.roleId) {
            this.roleId = DataMgr.roleId;
            this.loadFigure(getRow(cfgTable.roleData, this.roleId)?.res, false);
        }
    }

    private loadFigure(res: string | undefined, male: boolean): void {
        if (!res) return;
        const url = xGame.spineUrl + res;
        const want = male ? this.npcId : this.roleId;
        xGame.resMgr.load(url, () => {
            const ui = this.ui;
            if (!ui || ui.destroyed || (male ? this.npcId : this.roleId) !== want) return;
            const sk = xGame.resMgr.getSpine(url);
            if (!sk) return;
            const old = male ? this.npcObj : this.roleObj;
            old?.destroy();
            sk.pos(male ? 120 : 280, 300);
            if (male) sk.scaleX = -1;
            ui.roleNode.addChild(sk);
            sk.play('idle', true);
            if (male) this.npcObj = sk;
            else this.roleObj = sk;
        });
    }

    /** Fills the drawer with the cells of tab `type`: 1 brides, 2 male skins; highest ids first. */
    initRoleView(type: number): void {
        const ui = this.ui;
        if (!ui) return;
        (ui.btnRole1.getChildByName('active') as Sprite).visible = type === 1;
        (ui.btnRole2.getChildByName('active') as Sprite).visible = type === 2;
        this.roleType = type;
        this.clearCells();
        const rows: SkinRow[] = [...(type === 1 ? rowsOf(cfgTable.roleData) : rowsOf(cfgTable.npcData))];
        rows.reverse();
        rows.forEach((cfg, n) => {
            const cell = new RoleItem(cfg, this);
            cell.pos(5 + (n % 4) * 185, Math.floor(n / 4) * 220);
            ui.roleList.addChild(cell);
            if (cfg.id === DataMgr.roleId || cfg.id === DataMgr.npcId) this.lastItem = cell;
        });
    }

    /** The cells now in the drawer. */
    get cells(): RoleItem[] {
        const list = this.ui?.roleList;
        if (!list) return [];
        return list.children.filter((c): c is RoleItem => c instanceof RoleItem);
    }

    private clearCells(): void {
        for (const c of this.cells) c.destroy();
        this.lastItem = null;
    }

    /** Unlocks a skin by its price kind: a video (1) or gold bricks (2); packs are not sold here. */
    buyRole(cfg: SkinRow): void {
        SoundMgr.getInstance().playBtnSound();
        if (cfg.costtype > 2) return;
        if (cfg.costtype === 1) {
            Kelvo.showVideoAd(() => this.onBuy(cfg.id, cfg.name), EAdType.role);
        } else if (DataMgr.setCoin(-cfg.cost)) {
            this.onBuy(cfg.id, cfg.name);
        } else {
            SoundMgr.getInstance().playSound('fail');
            xGame.showTip('金砖不足');
        }
    }

    onBuy(id: number, name: string): void {
        xGame.showTip(`恭喜获得-${name}`);
        DataMgr.addRole(id);
        DataMgr.useRole(id);
        if (this.roleViewType !== DRAWER_CLOSED) this.initRoleView(this.roleType);
        this.showCoin();
        this.initRole();
    }

    /** Wears an owned skin, or tries an unowned one on (not saved). */
    onRole(item: RoleItemUI, id: number): void {
        DataMgr.useRole(id);
        this.initRole();
        if (this.lastItem && !this.lastItem.destroyed) this.lastItem.select.visible = false;
        item.select.visible = true;
        this.lastItem = item;
    }

    private onRoleTap(e: Event): void {
        e.stopPropagation();
        this.roleView();
    }

    private onDrawerTap(e: Event): void {
        e.stopPropagation();
        SoundMgr.getInstance().playBtnSound();
    }

    /** Opens or closes the drawer; taps while it slides are ignored. */
    roleView(): void {
        const ui = this.ui;
        if (!ui || this.roleViewType === DRAWER_SLIDING) return;
        const st = Engine.stage;
        if (this.roleViewType === DRAWER_CLOSED) {
            this.initRoleView(this.roleType);
            PlatMgr.showBanner(false);
            Tween.to(ui.roleView, { y: st.height - 500 }, 200, null, () => {
                this.roleViewType = DRAWER_OPEN;
            });
        } else {
            PlatMgr.showBanner(true);
            this.clearCells();
            Tween.to(ui.roleView, { y: st.height + 150 }, 200, null, () => {
                this.roleViewType = DRAWER_CLOSED;
            });
        }
        this.roleViewType = DRAWER_SLIDING;
        DataMgr.resetUse();
        this.initRole();
        SoundMgr.getInstance().playBtnSound();
    }
}
