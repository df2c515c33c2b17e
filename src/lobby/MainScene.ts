import { BaseScene } from '../core/BaseScene';
import { filledBg } from '../core/CContext';
import { eventMgr } from '../core/EventMgr';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import { EVENT_COIN_CHANGE } from '../define';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Button } from '../engine/ui/Button';
import { Kelvo } from '../host';
import { KelvoMgr } from '../platform/KelvoMgr';
import { PlatMgr } from '../platform/PlatMgr';
import { playClickEffect } from '../tools';
import { MainSceneUI } from '../ui/scene/MainSceneUI';

/** Notes when the first scene was first shown (ms since the page started), for start-up timing. */
export const firstShow: { at: number | null } = { at: null };

/**
 * The first scene until the lobby comes: the title, the gold-brick count, a few buttons that
 * exercise the framework (toast, input lock, music) and one button for each registered view.
 */
export class MainScene extends BaseScene {
    ui: MainSceneUI | null = null;
    private musicOn = true;

    constructor() {
        super();
        this.delayTime = Kelvo.isWx || Kelvo.isKs ? 3000 : 2000;
        this.resList = ['uires/start/btn.png', 'uires/start/panel.png', 'uires/open/logo.png'];
        DataMgr.initLevel();
    }

    override onOpen(..._args: unknown[]): void {
        const ui = new MainSceneUI();
        this.addChild(ui);
        this.ui = ui;
        this.fitLayout();
        this.addViewButtons(ui);
        ui.on(Event.CLICK, this, this.onClick);
        eventMgr.on(EVENT_COIN_CHANGE, this, this.showCoin);
        SoundMgr.getInstance().playMusic('bgm1');
        DataMgr.resetUse();
        UIMgr.getInstance().open('BoardView');
    }

    private fitLayout(): void {
        const ui = this.ui;
        if (!ui) return;
        const st = Engine.stage;
        ui.size(st.width, st.height);
        filledBg(ui.imgBg);
        ui.imgBg.pos((st.width - ui.imgBg.width) / 2, (st.height - ui.imgBg.height) / 2);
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
        if (this.ui) this.ui.visible = true;
        this.showCoin();
        if (this.ui) KelvoMgr.showXyCheck(this.ui.imgBg, 375, Engine.stage.height / 2 + 480);
        if (PlatMgr.gridMark) {
            PlatMgr.gridMark = false;
            Kelvo.showBoxAd();
        }
    }

    override onHide(full?: boolean): void {
        if (full === true && this.ui) this.ui.visible = false;
    }

    override onClose(): void {
        eventMgr.off(EVENT_COIN_CHANGE, this, this.showCoin);
    }

    private showCoin(): void {
        if (this.ui) this.ui.txtCoin.text = `金砖 ${DataMgr.userData.coinNum}`;
    }

    /** One button per registered view, in registration order. */
    private addViewButtons(ui: MainSceneUI): void {
        const names = [...UIMgr.getInstance().uiList.keys()];
        names.forEach((name, i) => {
            const btn = new Button('uires/start/btn.png', name);
            btn.stateNum = 1;
            btn.sizeGrid = '30,40,30,40';
            btn.labelSize = 22;
            btn.labelColors = '#ffffff';
            btn.size(206, 54);
            btn.pos((i % 3) * 222, Math.floor(i / 3) * 62);
            btn.name = `open:${name}`;
            ui.viewBox.addChild(btn);
        });
    }

    private onClick(e: Event): void {
        let node = e.target;
        while (node && node !== this.ui && !(node instanceof Button)) node = node.parent;
        if (!(node instanceof Button)) return;
        const ui = this.ui!;
        SoundMgr.getInstance().playBtnSound();
        playClickEffect(node);
        if (node === ui.btnCoin) {
            DataMgr.setCoin(10);
            this.showCoin();
        } else if (node === ui.btnTip) {
            xGame.showTip(`当前金砖：${DataMgr.userData.coinNum}`);
        } else if (node === ui.btnLock) {
            UIMgr.getInstance().setLock(true);
            Engine.timer.once(2000, this, () => UIMgr.getInstance().setLock(false));
        } else if (node === ui.btnSound) {
            this.musicOn = !this.musicOn;
            SoundMgr.getInstance().pauseMusic(!this.musicOn);
        } else if (node.name.startsWith('open:')) {
            UIMgr.getInstance().open(node.name.slice(5));
        }
    }
}
