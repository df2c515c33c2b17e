// The room screen of the two-player defend battle: make a room for a friend, join one by its
// number on the keypad or from a shared link, or ask the room server for a random partner. It
// shows the two seats, the room number, the room keys (with their video) and the match clock;
// the room client opens the battle screen once the server starts the battle.

import { cfgTable, getRow, type RoleDataRow, rowsOf } from '../cfgTable';
import { BaseUI } from '../core/BaseUI';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import { EAdType } from '../define';
import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import type { Button } from '../engine/ui';
import { Kelvo } from '../host';
import type { RoleRecord } from '../net/records';
import { fmtTimeMMSS, playClickEffect } from '../tools';
import { InviteViewUI } from '../ui/view/InviteViewUI';
import { DefendMgr } from './DefendMgr';

export const MAX_DIGITS = 8;
export const MIN_DIGITS = 5;
export const BAD_NUMBER = '输入一个正确的房间号';
export const NO_KEY = '钥匙不足';
export const ROOM_CLOSED = '房间已关闭';
export const COPIED = '已复制，快去发给好友吧';
export const NO_START = '对战没有开始，可以返回重新开房';
/** A shared link's id longer than this joins its room. */
const LINK_MIN = 3;
/** With both players in, the way back returns when the battle has not started after this long. */
export const START_WAIT_MS = 8000;
/** Keys the key video gives. */
const VIDEO_KEYS = 5;

/** A room number that may be sent: 5 to 8 digits. */
export function isRoomNumber(id: string): boolean {
    return new RegExp(`^\\d{${MIN_DIGITS},${MAX_DIGITS}}$`).test(id);
}

/** The bride skin row of an id; an unknown skin shows as the first. */
function roleRow(id: number): RoleDataRow {
    return getRow(cfgTable.roleData, id) ?? rowsOf(cfgTable.roleData)[0];
}

export class InviteView extends BaseUI {
    declare ui: InviteViewUI | null;
    roomId = '';
    roomNum = '';
    linkId = '';
    /** Seconds on the match clock. */
    matchSec = 0;
    /** The room key of the present room is paid: a room costs one key, however often it is shown. */
    private keyPaid = false;
    /** A create or match request waits for its first answer, which pays the key. */
    private payOnAnswer = false;
    /** A random match is under way: its room is no one's to share until the partner is found. */
    private matching = false;
    /** The partner's figure in its seat, while it shows. */
    private friendFig: Sprite | null = null;

    constructor() {
        super();
        this.resList = [...InviteViewUI.loadList];
        const mgr = DefendMgr.Inst;
        mgr.selfName = mgr.getRandName();
    }

    private get mgr(): DefendMgr {
        return DefendMgr.Inst;
    }

    override onOpen(...args: unknown[]): void {
        super.onOpen(...args);
        this.setMask(1, '#2a1024');
        const ui = this.addUI(new InviteViewUI());
        const buttons: Button[] = [
            ui.btnRoom,
            ui.btnStart,
            ui.btnShare,
            ui.btnClose,
            ui.btnAdd,
            ui.btnCopy,
            ui.btnBack,
            ui.btnClear,
            ui.btnEnter,
            ui.btnKey,
            ui.btnMatch,
            ...this.digitKeys(ui),
        ];
        for (const btn of buttons) btn.on(Event.CLICK, this, this.onClick);
        // The keypad and the key panel swallow taps outside their keys.
        for (const layer of [ui.code, ui.keyNode]) layer.on(Event.CLICK, this, (e: Event) => e.stopPropagation());

        ui.keyInfo.visible = true;
        this.showKeys();
        for (const n of [ui.btnStart, ui.btnRoom, ui.btnMatch]) n.visible = true;
        for (const n of [ui.code, ui.friend, ui.txtTip, ui.btnShare, ui.keyNode, ui.matchInfo]) n.visible = false;
        ui.btnCopy.visible = Kelvo.isTT;
        ui.txtNum.text = '';

        const row = roleRow(DataMgr.roleId);
        ui.icon.skin = xGame.iconUrl + row.icon;
        ui.txtName.text = this.mgr.selfName;
        ui.self.centerX = 0;
        this.addFigure(ui.self, row.res, 120, 50, -1.2);

        const id = args[0];
        if (id !== undefined && id !== null && id !== '') {
            this.linkId = String(id);
            if (this.linkId.length !== 6) xGame.showTip(`房间:${this.linkId}`);
        }
        this.mgr.room.errorCall = (code) => this.onRoomError(code);
        this.mgr.initNet(true, () => {
            // The server answers an id that names no room as a missing room.
            if (this.linkId.length > LINK_MIN) this.enterRoom(this.linkId);
            this.linkId = '';
        });
    }

    override onShow(): void {}

    override onClose(): void {
        super.onClose();
        Engine.timer.clearAll(this);
        const room = this.mgr.room;
        if (room.errorCall) room.errorCall = null;
    }

    private digitKeys(ui: InviteViewUI): Button[] {
        return [ui.btn0, ui.btn1, ui.btn2, ui.btn3, ui.btn4, ui.btn5, ui.btn6, ui.btn7, ui.btn8, ui.btn9];
    }

    /** Adds a skin's figure into a seat, behind its plate, playing its entrance once. */
    private addFigure(seat: Sprite, res: string, x: number, y: number, sx: number): void {
        const url = xGame.roleUrl + res;
        xGame.resMgr.load(url, () => {
            if (!this.isActive || seat.destroyed) return;
            const sk = xGame.resMgr.getSpine(url);
            if (!sk) return;
            sk.pos(x, y);
            sk.scale(sx, 1.2);
            sk.mouseEnabled = false;
            seat.addChildAt(sk, 0);
            sk.play('out', false);
            if (seat === this.ui?.friend) {
                this.friendFig?.destroy();
                this.friendFig = sk;
            }
        });
    }

    private showKeys(): void {
        if (this.ui) this.ui.txtKey.text = `${DataMgr.userData.keyNum}/1`;
    }

    // ---- requests

    /** Joins a room by its number; joining costs no key. */
    enterRoom(id: string): void {
        this.waitAnswer();
        this.mgr.enterRoom(id, () => this.onRoom());
    }

    /** The lock covers the screen until the answer, a refusal, or its own 5000 ms are up. */
    private waitAnswer(): void {
        UIMgr.getInstance().setLock(true);
    }

    /** A refusal already has its toast and freed the lock; the request is over and costs no key. */
    private onRoomError(_code: number | null): void {
        this.payOnAnswer = false;
    }

    /** The first answer to a create or match shows the room made: that is when its key is paid. */
    private payKey(): void {
        if (!this.payOnAnswer || this.keyPaid) return;
        this.payOnAnswer = false;
        this.keyPaid = true;
        DataMgr.setKey(-1);
    }

    onInput(code: number): void {
        const ui = this.ui;
        if (!ui) return;
        if (code >= 0 && code <= 9) {
            if (this.roomNum.length < MAX_DIGITS) this.roomNum += String(code);
            else xGame.showTip(BAD_NUMBER);
        } else if (code < 0 && this.roomNum.length > 0) this.roomNum = this.roomNum.slice(0, -1);
        ui.txtNum.text = this.roomNum;
    }

    onClick(e: Event): void {
        const ui = this.ui;
        if (!ui) return;
        const btn = e.currentTarget as Button;
        e.stopPropagation();
        SoundMgr.getInstance().playBtnSound();
        playClickEffect(btn);
        const digit = this.digitKeys(ui).indexOf(btn);
        if (digit >= 0) {
            this.onInput(digit);
            return;
        }
        switch (btn) {
            case ui.btnAdd:
                ui.keyNode.visible = true;
                break;
            case ui.btnKey:
                Kelvo.showVideoAd(() => {
                    // The keys are the player's even when the screen closed during the video.
                    DataMgr.setKey(VIDEO_KEYS);
                    if (this.isActive) this.showKeys();
                }, EAdType.key);
                break;
            case ui.btnBack:
                this.onInput(-1);
                break;
            case ui.btnClear:
                this.roomNum = '';
                ui.txtNum.text = '';
                break;
            case ui.btnCopy:
                Kelvo.copyStr(this.roomId, () => xGame.showTip(COPIED));
                break;
            case ui.btnClose:
                this.onBack();
                break;
            case ui.btnRoom:
                ui.code.visible = true;
                break;
            case ui.btnEnter:
                if (!isRoomNumber(this.roomNum)) xGame.showTip(BAD_NUMBER);
                else this.enterRoom(this.roomNum);
                break;
            case ui.btnShare:
                Kelvo.shareVideo = '';
                Kelvo.shareGame(null, this, '', `rid=${this.roomId}`);
                break;
            case ui.btnStart:
                if (DataMgr.userData.keyNum < 1) {
                    xGame.showTip(NO_KEY);
                    break;
                }
                this.waitAnswer();
                this.payOnAnswer = true;
                this.mgr.createRoom(() => {
                    this.payKey();
                    this.onRoom();
                });
                break;
            case ui.btnMatch:
                if (DataMgr.userData.keyNum < 1) {
                    xGame.showTip(NO_KEY);
                    break;
                }
                this.waitAnswer();
                this.payOnAnswer = true;
                this.matching = true;
                this.mgr.matchRoom(() => {
                    this.payKey();
                    if (!this.isActive || !this.ui) return;
                    this.ui.matchInfo.visible = true;
                    this.onRoom();
                    this.startClock();
                });
                break;
        }
    }

    /** The back button: the key panel, then the keypad, then the screen (leaving a room it is in). */
    private onBack(): void {
        const ui = this.ui;
        if (!ui) return;
        if (ui.keyNode.visible) {
            ui.keyNode.visible = false;
            return;
        }
        if (ui.code.visible) {
            ui.code.visible = false;
            return;
        }
        const inRoom = this.roomId.length > 1;
        UIMgr.getInstance().close('InviteView');
        if (inRoom) {
            xGame.showTip(ROOM_CLOSED);
            this.mgr.destroyRoom();
        } else this.mgr.initNet(false);
    }

    private startClock(): void {
        this.matchSec = 0;
        this.showClock();
        Engine.timer.loop(1000, this, this.onClockTick);
    }

    private onClockTick(): void {
        this.matchSec++;
        this.showClock();
    }

    private showClock(): void {
        if (this.ui) this.ui.txtMatch.text = `匹配中${fmtTimeMMSS(this.matchSec)}`;
    }

    // ---- the room

    /** The server's room (or match wait) is shown: the seats, the number or the match clock. */
    onRoom(): void {
        const ui = this.ui;
        if (!this.isActive || !ui) return;
        ui.btnMatch.visible = false;
        ui.self.centerX = -130;
        this.showKeys();
        UIMgr.getInstance().setLock(false);
        for (const n of [ui.code, ui.btnStart, ui.btnRoom]) n.visible = false;

        const info = this.mgr.gameInfo;
        const roles = info?.roles ?? [];
        this.roomId = info?.id ?? '';
        ui.txtTip.text = this.roomId;
        // A match that still waits shows its clock, not a room number to hand out.
        ui.txtTip.visible = this.roomId.length > 1 && !(this.matching && roles.length < 2);
        ui.matchInfo.visible = !ui.txtTip.visible;
        ui.btnCopy.visible = Kelvo.isTT;
        ui.keyInfo.visible = false;
        ui.friend.visible = true;
        Engine.timer.clearAll(this);

        ui.btnShare.visible = (Kelvo.isTT || Kelvo.isQq || Kelvo.isWx) && !ui.matchInfo.visible;
        if (roles.length < 2) {
            // Alone (again): the seat waits, and the way back is there.
            this.emptySeat();
            return;
        }
        ui.btnShare.visible = false;
        const me = Kelvo.userInfo.userId;
        const partner: RoleRecord = roles.find((r) => r.uid !== me) ?? roles[roles.length - 1];
        const row = roleRow(partner.rid);
        ui.friendIcon.skin = xGame.iconUrl + row.icon;
        ui.friendName.text = partner.name;
        this.mgr.friendName = partner.name;
        ui.friendImg.visible = false;
        this.addFigure(ui.friend, row.res, 115, 50, 1.2);
        // With both players in there is no way back, unless the start never comes.
        ui.btnClose.visible = false;
        Engine.timer.once(START_WAIT_MS, this, this.onNoStart);
    }

    private emptySeat(): void {
        const ui = this.ui;
        if (!ui) return;
        this.friendFig?.destroy();
        this.friendFig = null;
        ui.friendImg.visible = true;
        ui.friendIcon.skin = '';
        ui.friendName.text = '';
        this.mgr.friendName = '';
        ui.btnClose.visible = true;
    }

    private onNoStart(): void {
        if (!this.isActive || !this.ui || this.mgr.isStart) return;
        this.ui.btnClose.visible = true;
        xGame.showTip(NO_START);
    }
}
