// The red-packet sign-in screen: one day signed per date for a rewarded video, the balance, the
// countdown of the window, and the payout panel on the withdrawal days. The payout is recorded
// only when the SDK reports its success; the input lock covers the wait.
import { BaseUI } from '../core/BaseUI';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { xGame } from '../core/xGame';
import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import type { Box, Image, Label } from '../engine/ui';
import { Kelvo } from '../host';
import { playClickEffect } from '../tools';
import { SignViewUI } from '../ui/view/SignViewUI';
import { CN_DAYS } from './DailyView';
import { SIGN_DAYS, SignMgr } from './SignMgr';

/** The payout tiers in fen, of the tiles num1 to num4. */
export const PAY_TIERS = [100, 200, 300, 500] as const;
/** How long a payout may take before the lock is released without a record. */
export const PAYOUT_WAIT_MS = 5000;
const SIX_DAYS = 518400000;

/** The end of the window fixed at a first opening: the next midnight plus six days. */
export function windowEnd(curTime: number): number {
    const t = new Date(curTime);
    const h = t.getHours();
    const m = t.getUTCMinutes();
    return curTime + ((23 - h) * 60 + (60 - m)) * 60000 + SIX_DAYS;
}

/** "剩余：" d "天" h "小时" m "分" for the time left. */
export function countdownText(signTime: number, curTime: number): string {
    const secs = Math.ceil(Math.max(1, signTime - curTime) / 1000);
    const days = Math.floor(secs / 86400);
    const hours = Math.floor((secs % 86400) / 3600);
    const mins = Math.ceil((secs % 3600) / 60);
    return `剩余：${days}天${hours}小时${mins}分`;
}

export const yuan = (fen: number) => `${(fen * 0.01).toFixed(2)}元`;

export class SignView extends BaseUI {
    declare ui: SignViewUI | null;
    curDay = 0;
    /** The day that can be signed now; 0 none. */
    selected = 0;
    canGet = false;
    /** The chosen payout amount in fen. */
    amount = 0;
    /** The payout asked for and not answered yet. */
    private pending: { amount: number } | null = null;

    constructor() {
        super();
        this.resList = [...SignViewUI.loadList];
    }

    override onOpen(): void {
        super.onOpen();
        const ui = this.addUI(new SignViewUI());
        for (const node of [ui.ruleInfo, ui.numNode]) {
            node.size(Engine.stage.width, Engine.stage.height);
            // Both overlays dim and cover the screen below, so nothing under them shows or takes taps.
            node.graphics.clear();
            node.graphics.drawRect(0, 0, Engine.stage.width, Engine.stage.height, 'rgba(0,0,0,0.7)');
            node.visible = false;
        }
        for (const b of [ui.btnClose, ui.btnGet, ui.btnRule, ui.btnBack, ui.btnRed, ui.btnHide])
            b.on(Event.CLICK, this, this.onClick);
        for (const t of this.tiles()) t.on(Event.CLICK, this, this.onTile);
        const data = SignMgr.data;
        this.curDay = Kelvo.getDate(SignMgr.curTime);
        if (data.signTime < 1) {
            data.signTime = windowEnd(SignMgr.curTime);
            SignMgr.save();
        }
        ui.txtTime.text = countdownText(data.signTime, SignMgr.curTime);
        this.selected = 0;
        this.canGet = false;
        for (let d = 1; d <= SIGN_DAYS; d++) {
            this.drawCell(d);
            this.cell(d).on(Event.CLICK, this, () => this.sign(d));
        }
        ui.txtNum.text = yuan(data.redNum);
        ui.txtQq.text = `QQ：${SignMgr.serviceQq}`;
        if (!ui.txtRule.text.endsWith(SignMgr.serviceQq)) ui.txtRule.text += SignMgr.serviceQq;
    }

    override onClose(): void {
        Engine.timer.clearAll(this);
        super.onClose();
    }

    tiles(): Box[] {
        const ui = this.ui!;
        return [ui.num1, ui.num2, ui.num3, ui.num4];
    }

    cell(d: number): Box {
        return this.ui!.uiroot.getChildByName(String(d)) as Box;
    }

    private part<T extends Sprite>(d: number, name: string): T {
        return this.cell(d).getChildByName(name) as T;
    }

    drawCell(d: number): void {
        const data = SignMgr.data;
        const c = SignMgr.day(d);
        const later = this.curDay > data.signDate;
        this.part(d, 'done').visible = data.signIdx >= d;
        this.part(d, 'bg').visible = false;
        this.part<Label>(d, 'day').text = `第${CN_DAYS[d - 1]}天`;
        const tip = this.part<Label>(d, 'tipTxt');
        tip.fontSize = 20;
        tip.text = c?.tip ?? '';
        const badge = this.part<Image>(d, 'tipImg');
        if (c?.type === 1) {
            badge.visible = true;
            badge.skin = 'uires/sign/tip2.png';
            if ((later && data.signIdx === d - 1) || (!later && data.signIdx === d)) this.canGet = true;
        } else badge.visible = false;
        if (later && data.signIdx === d - 1) {
            this.part(d, 'bg').visible = true;
            this.selected = d;
            badge.visible = true;
            badge.skin = 'uires/sign/tip1.png';
        }
        if (this.curDay === data.signDate) this.part(d, 'bg').visible = data.signIdx === d;
    }

    /** A tap on a day cell: the day to sign now, for one rewarded video. */
    sign(d: number): void {
        if (!this.selected || d !== this.selected) return;
        const day = SignMgr.day(d);
        const curDay = this.curDay;
        Kelvo.showVideoAd(() => {
            const data = SignMgr.data;
            // a second answer, or a day signed meanwhile, signs nothing
            if (!(data.signDate < curDay) || data.signIdx !== d - 1) return;
            data.signIdx += 1;
            data.signDate = curDay;
            const num = day?.num ?? 0;
            data.redNum += Math.floor(num);
            SignMgr.save();
            xGame.showTip(`恭喜获得-现金红包x${(num * 0.01).toFixed(2)}`);
            if (!this.isActive || !this.ui) return;
            this.selected = 0;
            this.drawCell(data.signIdx);
            this.ui.txtNum.text = yuan(data.redNum);
        });
    }

    onClick(e: Event): void {
        const ui = this.ui;
        if (!ui) return;
        const btn = e.currentTarget as Sprite;
        SoundMgr.getInstance().playBtnSound();
        playClickEffect(btn);
        if (btn === ui.btnClose) UIMgr.getInstance().back();
        else if (btn === ui.btnRule) ui.ruleInfo.visible = true;
        else if (btn === ui.btnBack) ui.ruleInfo.visible = false;
        else if (btn === ui.btnHide) ui.numNode.visible = false;
        else if (btn === ui.btnRed) this.openPayout();
        else if (btn === ui.btnGet) this.confirm();
    }

    openPayout(): void {
        const ui = this.ui;
        if (!ui) return;
        if (SignMgr.data.getDate >= this.curDay) {
            xGame.showTip('今天已提现过了，明日再来');
            return;
        }
        if (!this.canGet) {
            xGame.showTip('今天不是提现日');
            return;
        }
        this.amount = 0;
        this.tiles().forEach((t, i) => {
            (t.getChildByName('bg') as Image).skin = 'uires/sign/cbg1.png';
            const taken = SignMgr.data.signList.includes(PAY_TIERS[i]);
            t.disabled = taken;
            t.gray = taken;
        });
        ui.numNode.visible = true;
    }

    private onTile(e: Event): void {
        const tile = e.currentTarget as Box;
        SoundMgr.getInstance().playBtnSound();
        this.pickTile(this.tiles().indexOf(tile));
    }

    pickTile(i: number): void {
        const tiles = this.tiles();
        if (i < 0 || i >= tiles.length || tiles[i].disabled) return;
        tiles.forEach((t, k) => {
            (t.getChildByName('bg') as Image).skin = k === i ? 'uires/sign/cbg2.png' : 'uires/sign/cbg1.png';
        });
        this.amount = PAY_TIERS[i];
    }

    /** The payout panel's confirm: the balance test, a rewarded video, then the payout request. */
    confirm(): void {
        const amount = this.amount;
        if (amount <= 0) {
            xGame.showTip('请选择提现额度');
            return;
        }
        if (SignMgr.data.redNum < amount) {
            xGame.showTip('红包余额不足');
            return;
        }
        Kelvo.showVideoAd(() => this.requestPayout(amount));
    }

    private requestPayout(amount: number): void {
        const data = SignMgr.data;
        // one payout at a time, one a date, each tier once
        if (this.pending || data.getDate >= this.curDay || data.signList.includes(amount) || data.redNum < amount)
            return;
        if (SignMgr.payoutInFlight) {
            // an earlier request past its wait may still pay out: never a second one beside it
            xGame.showTip('提现处理中，请稍后查看QQ钱包');
            return;
        }
        const req = { amount };
        this.pending = req;
        SignMgr.payoutInFlight = true;
        const views = UIMgr.getInstance();
        views.setLock(true);
        const curDay = this.curDay;
        let answered = false;
        Kelvo.redPacket({ num: amount, mch: 'Velmora', act: '签到红包', msg: '派对红包' }, () => {
            if (answered) return;
            answered = true;
            SignMgr.payoutInFlight = false;
            // the money went out: recorded even when the wait was given up, the screen closed or
            // the record was loaded afresh meanwhile
            const data = SignMgr.data;
            data.signList.push(amount);
            data.redNum = Math.max(0, data.redNum - amount);
            data.getDate = curDay;
            SignMgr.save();
            if (this.pending === req) this.pending = null;
            views.setLock(false);
            xGame.showTip('提现成功,前往QQ钱包领取');
            if (!this.isActive || !this.ui) return;
            Engine.timer.clear(this, this.payoutTimeout);
            this.ui.txtNum.text = yuan(data.redNum);
            this.ui.numNode.visible = false;
        });
        Engine.timer.once(PAYOUT_WAIT_MS, this, this.payoutTimeout, [req]);
    }

    /** No answer in time: the lock goes, nothing is recorded, and the player may try again. */
    private payoutTimeout(req: { amount: number }): void {
        if (this.pending !== req) return;
        this.pending = null;
        UIMgr.getInstance().setLock(false);
        xGame.showTip('提现未完成，请稍后再试');
    }

    get payoutPending(): boolean {
        return this.pending !== null;
    }
}
