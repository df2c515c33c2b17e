// The results screen after every battle: the saved level advances, a win may award the game
// type's skin (the groom's after his luck panel), the battle snapshot may be shared for 30 gold
// bricks, and the claim pays gold bricks for the battle's length (twice on a win, five times more
// after a rewarded video). The claim closes the battle screen and this screen, whose close opens
// the shop above the lobby.

import { BaseUI } from '../core/BaseUI';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { DataMgr } from '../data/DataMgr';
import { EAdType } from '../define';
import { Rect } from '../engine/display/Matrix';
import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Kelvo } from '../host';
import { PlatMgr } from '../platform/PlatMgr';
import { LogicData } from '../room/LogicData';
import { playClickEffect, random, randomUnit } from '../tools';
import { EndViewUI } from '../ui/view/EndViewUI';

/** Gold bricks of a share. */
export const SHARE_COIN = 30;
/** The luck panel's "beats this share of players" by luck count 2 to 5. */
const LUCK_RATES: Record<number, number> = { 2: 50, 3: 70, 4: 85, 5: 95 };

/** One claim unit of gold bricks for a battle of `ms` milliseconds. */
export function awardFor(ms: number): number {
    const m = Math.ceil(ms / 60000);
    if (m > 8) return random(20, 31);
    if (m >= 5) return random(10, 16);
    if (m >= 2) return random(4, 11);
    return random(1, 3);
}

export class EndView extends BaseUI {
    declare ui: EndViewUI | null;
    awardNum = 0;
    isCheck = false;
    shareNum = 0;
    /** A share is waiting for the host's answer. */
    private sharing = false;
    isShow = false;
    win = false;
    /** The claim has been paid: later completions of a video pay nothing. */
    private claimed = false;

    constructor() {
        super();
        this.setMask(0.5);
        this.resList = [...EndViewUI.loadList];
    }

    override onOpen(win?: unknown): void {
        super.onOpen();
        const ui = this.addUI(new EndViewUI());
        const st = Engine.stage;
        ui.endNode.size(st.width, st.height);
        ui.shareNode.size(st.width, st.height);
        this.isShow = false;
        this.claimed = false;
        this.win = win === true;
        DataMgr.passLevel();
        for (const n of [ui.btnShare, ui.btnShareClose, ui.btnCheck, ui.btnGet, ui.btnMore] as Sprite[])
            n.on(Event.CLICK, this, this.onClick);
        if (!Kelvo.isLegal) ui.imgMore.on(Event.CLICK, this, this.onClick);
        ui.adTip.skin = Kelvo.isTT ? 'uires/main/shareimg.png' : 'uires/main/adimg.png';
        ui.adTip.visible = !Kelvo.isLegal;
        ui.endNode.visible = false;
        ui.shareNode.visible = true;
        ui.luckyNode.visible = false;
        ui.luckyFail.visible = false;
        ui.endFail.visible = !this.win;
        ui.endWin.visible = this.win;
        const mode = DataMgr.mode;
        this.awardNum = awardFor(mode.battleTime());
        ui.txtAward.text = `+${this.awardNum}`;
        ui.txtMore.text = `+${this.awardNum * 5}`;
        UIMgr.getInstance().close('ItemView');
        if (this.win) {
            this.awardNum *= 2;
            const skin = mode.winSkin();
            // The groom's win shows the luck panel; his skin comes only with all six draws.
            const awarded = mode.playerIsGroom ? this.showLuck() > 5 : true;
            if (skin && awarded) this.showRole(skin.roleId, skin.npcId, skin.rate);
        } else if (mode.playerIsGroom) {
            ui.endFail.visible = false;
            ui.endWin.visible = true;
            ui.luckyFail.visible = true;
            ui.imgMore.visible = false;
        }
        this.checkShare();
    }

    /** The luck panel of the groom's won battle; returns the luck count shown. */
    private showLuck(): number {
        const ui = this.ui!;
        const num = Math.min(6, Math.max(1, LogicData.luckyNum));
        ui.endFail.visible = true;
        ui.endWin.visible = false;
        ui.luckyNode.visible = true;
        ui.imgMore.visible = false;
        ui.lucky1.visible = num === 6;
        ui.lucky2.visible = num >= 2 && num <= 5;
        ui.lucky3.visible = num === 1;
        ui.luckyLv.skin = `uires/main/lucky${num}.png`;
        if (num >= 2 && num <= 5) {
            ui.luckyImg.skin = `uires/main/lt${num}.png`;
            ui.txtLuckyNum.text = `${num}`;
            ui.txtLuckyRate.text = `${LUCK_RATES[num]}%`;
        }
        return num;
    }

    showRole(rid: number, nid: number, rate: number): void {
        const hasR = DataMgr.hasRole(rid);
        const hasN = DataMgr.hasRole(nid);
        let id = 0;
        if (!hasR && !hasN) id = randomUnit() < 0.5 ? rid : nid;
        else if (!hasR) id = rid;
        else if (!hasN) id = nid;
        if (id > 0 && random(0, 100) < rate) UIMgr.getInstance().open('RoleView', id);
    }

    checkShare(): void {
        const ui = this.ui;
        if (!ui) return;
        this.shareNum = Kelvo.canShare();
        if (this.shareNum < 1) {
            ui.endNode.visible = true;
            ui.shareNode.visible = false;
            return;
        }
        const st = Engine.stage;
        const img = DataMgr.screenImg;
        ui.shareImg.skin = '';
        ui.shareImg.texture = img;
        ui.shareImg.size(380, (st.height / st.width) * 380);
        ui.shareBox.scrollRect = new Rect(0, 0, 380, 540);
        this.isCheck = PlatMgr.isShare();
        ui.btnCheck.visible = this.isCheck;
        ui.shareNode.visible = true;
        this.onCheck();
        ui.btnShareClose.visible = !this.isCheck;
    }

    override onShow(): void {
        if (this.isShow) return;
        this.isShow = true;
        SoundMgr.getInstance().playMusic('bgm3');
        if (random(0, 100) < PlatMgr.awardBanner) PlatMgr.showBanner(true);
        PlatMgr.showFullAd();
    }

    onCheck(): void {
        const tick = this.ui?.btnCheck.getChildAt(0) as Sprite | undefined;
        if (tick) tick.visible = this.isCheck;
    }

    onClick(e: Event): void {
        e.stopPropagation();
        const ui = this.ui;
        if (!ui) return;
        const node = e.currentTarget as Sprite;
        SoundMgr.getInstance().playBtnSound();
        playClickEffect(node);
        if (node === ui.btnCheck) {
            this.isCheck = !this.isCheck;
            ui.btnShareClose.visible = true;
            this.onCheck();
        } else if (node === ui.btnShareClose) this.toResults();
        else if (node === ui.btnShare) this.share(() => this.toResults());
        else if (node === ui.btnGet) {
            if (PlatMgr.rand100(PlatMgr.endAdRate)) Kelvo.showVideoAd(() => this.onAward(5), EAdType.mis);
            else this.onAward(1);
        } else if (node === ui.btnMore) Kelvo.showVideoAd(() => this.onAward(5), EAdType.end);
        else if (node === ui.imgMore) {
            if (Kelvo.isTT) this.share();
            else Kelvo.showVideoAd(() => this.onAward(5), EAdType.end);
        }
    }

    /** A share for 30 gold bricks; taps while one is waiting for the host's answer do nothing. */
    private share(then?: () => void): void {
        if (this.sharing) return;
        this.sharing = true;
        Kelvo.shareGame((ok?: boolean) => {
            this.sharing = false;
            if (!ok) {
                UIMgr.getInstance().showTip('分享失败');
                return;
            }
            DataMgr.setCoin(SHARE_COIN);
            UIMgr.getInstance().showTip(`获取奖励x${SHARE_COIN}`);
            then?.();
        }, this);
    }

    private toResults(): void {
        const ui = this.ui;
        if (!ui || ui.destroyed) return;
        ui.shareNode.visible = false;
        ui.endNode.visible = true;
    }

    onAward(rate: number): void {
        // one claim per results screen: a video finishing after the claim pays nothing more
        if (this.claimed) return;
        this.claimed = true;
        DataMgr.setCoin(this.awardNum * rate);
        const views = UIMgr.getInstance();
        views.close('GameView');
        views.close('DefendView');
        views.close('EndView');
    }

    override onClose(): void {
        super.onClose();
        UIMgr.getInstance().open('ShopView');
        PlatMgr.gridMark = true;
    }
}
