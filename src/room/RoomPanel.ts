// The room battle screen's room controls: the lock button at a door or bed (close, open, lie
// down), and once the player lies in bed the room panel: repair with its cooldown disc, the
// double-income and guard-dog offers, get up and the box finder (game type 3), the head list.

import type { Joystick } from '../battle/Joystick';
import type { MapCamera } from '../battle/MapCamera';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { xGame } from '../core/xGame';
import { EAdType } from '../define';
import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Kelvo } from '../host';
import type { GameMode } from '../mode/GameMode';
import { playClickEffect } from '../tools';
import type { GameViewUI } from '../ui/view/GameViewUI';
import { GameMgr } from './GameMgr';
import { LogicData } from './LogicData';

const LOCK_CAPTIONS = ['', '上床', '关门', '开门'];

export class RoomPanel {
    /** What the lock button offers: 1 lie down, 2 close, 3 open, 0 hidden. */
    lockType = 0;
    lastLock = '';
    /** The start offer opens on the first lying down only. */
    fristBegin = true;

    constructor(
        private readonly ui: GameViewUI,
        private readonly stick: Joystick,
        private readonly camera: MapCamera,
        private readonly mode: () => GameMode,
    ) {}

    /** The buttons this panel answers. */
    get buttons(): Sprite[] {
        const ui = this.ui;
        return [ui.btnLock, ui.btnFix, ui.btnRes, ui.btnDog, ui.btnOut, ui.btnBox, ui.btnHead];
    }

    /** The player stepped: the lock button offers what the spot allows. */
    onPlayerMove(): void {
        const ui = this.ui;
        this.lockType = GameMgr.Inst.isEnterRoom();
        ui.btnLock.visible = this.lockType > 0;
        if (this.lockType <= 0) return;
        const img = `lock${this.lockType}.png`;
        if (img === this.lastLock) return;
        this.lastLock = img;
        ui.btnLock.skin = xGame.iconUrl + img;
        ui.txtLock.text = LOCK_CAPTIONS[this.lockType] ?? '';
    }

    /** One frame: the repair button's cooldown disc. */
    step(tick: number): void {
        if (LogicData.skillTime <= 0) return;
        LogicData.skillTime -= tick;
        const g = this.ui.fixMask.graphics;
        g.clear();
        if (LogicData.skillTime > 0)
            g.drawPie(60, 60, 60, 270 - (LogicData.skillTime / LogicData.skillCD) * 360, 270, '#00000055');
    }

    /** A tap on one of `buttons`. */
    click(btn: Sprite): void {
        const ui = this.ui;
        const mgr = GameMgr.Inst;
        if (btn === ui.btnLock) {
            this.lock();
        } else if (btn === ui.btnFix) {
            if (LogicData.skillTime >= 1) return;
            playClickEffect(ui.btnFix);
            LogicData.skillTime = LogicData.skillCD;
            mgr.fixRoom();
        } else if (btn === ui.btnOut) {
            ui.btnOut.visible = false;
            ui.gameNode.visible = false;
            this.camera.centreOn(mgr.getPlayerPos());
            this.stick.rest();
            mgr.onBed(false);
        } else if (btn === ui.btnRes) {
            Kelvo.showVideoAd(() => this.offerTaken(1), EAdType.res);
        } else if (btn === ui.btnDog) {
            Kelvo.showVideoAd(() => this.offerTaken(2), EAdType.dog);
        } else if (btn === ui.btnBox) {
            const p = mgr.getBoxPos();
            if (p) this.camera.centreOn(p);
        } else if (btn === ui.btnHead) {
            ui.headList.visible = !ui.headList.visible;
        }
    }

    /** The lock button: close or open the door, or lie down and show the room panel. */
    private lock(): void {
        const ui = this.ui;
        const mgr = GameMgr.Inst;
        ui.btnLock.visible = false;
        const kind = this.lockType;
        if (!mgr.setRoomType(kind)) {
            xGame.showTip('房间已被使用');
            return;
        }
        if (kind !== 1) return;
        SoundMgr.getInstance().playSound('door');
        this.stick.hide();
        this.stick.letGo();
        ui.heads.visible = true;
        ui.gameNode.visible = true;
        if (this.mode().surpriseBoxes) {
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
    }

    /** An offer taken (a watched video or the start offer): 1 double income, 2 the guard dog. */
    offerTaken(type: number): void {
        if (type === 1) {
            GameMgr.Inst.setResRate(2);
            this.ui.btnRes.visible = false;
        } else {
            this.ui.btnDog.visible = false;
            GameMgr.Inst.addDog();
        }
    }

    /** The get-up button shows while the player's figure is near the middle of the screen (surprise boxes). */
    testOut(): void {
        const ui = this.ui;
        const mgr = GameMgr.Inst;
        if (!this.mode().surpriseBoxes || !mgr.isSelect || !mgr.player) return;
        const p = mgr.player.getPos();
        const sx = Math.abs(ui.root.x + p.x);
        const sy = Math.abs(ui.root.y + p.y);
        ui.btnOut.visible = sx > 200 && sx < 500 && sy > 500 && sy < Engine.stage.height - 100;
    }
}
