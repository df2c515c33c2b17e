// The event code screen of game type 2 on 1 to 5 May 2022: the day's four-digit code once for
// gold bricks, upgrade tickets and luck points, shares for more luck points, then the battle.
import { cfgTable, getRow } from '../cfgTable';
import { BaseUI } from '../core/BaseUI';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import type { Sprite } from '../engine/display/Sprite';
import { Event } from '../engine/Event';
import { Kelvo } from '../host';
import { playClickEffect } from '../tools';
import { CodeViewUI } from '../ui/view/CodeViewUI';

/** The event day of a date: yyyymmdd minus this. */
export const EVENT_BASE = 20220500;
/**
 * Width of the filled bar at 100 luck points; drawBar scales it down from there.
 */
const BAR_W = 420;

export class CodeView extends BaseUI {
    declare ui: CodeViewUI | null;
    date = 0;
    /** The day's code still to redeem; empty once taken. */
    code = '';
    private share = 0;
    private yyds = 0;
    private coin = 0;
    private item = 0;

    constructor() {
        super();
        this.resList = [...CodeViewUI.loadList];
    }

    /**
     * The argument is the event date as yyyymmdd. It picks the day's row, whose amounts are copied
     * into fields for redeem and shareGame to pay from later.
     */
    override onOpen(date?: unknown): void {
        super.onOpen();
        DataMgr.setDate();
        const ui = this.addUI(new CodeViewUI());
        for (const b of [ui.btnCode, ui.btnShare, ui.btnStart, ui.btnBack]) b.on(Event.CLICK, this, this.onClick);
        ui.btnShare.visible = Kelvo.isTT;
        // A missing or non-numeric date becomes 0 here, so it is looked up like a date with no
        // event row.
        this.date = Math.floor(Number(date) || 0);
        this.drawBar();
        // Row ids are the day of the month: 20220503 - 20220500 gives row 3. Without a row there
        // is nothing to redeem, so the player goes on to the match screen.
        const row = getRow(cfgTable.yydsData, this.date - EVENT_BASE);
        if (!row) {
            const views = UIMgr.getInstance();
            views.open('MatchView');
            views.close('CodeView');
            return;
        }
        // Dates in yyyymmdd form compare correctly as plain numbers. A saved claim date equal to
        // or later than this one leaves the code empty, which redeem treats as already taken.
        this.code = this.date <= DataMgr.gameData.yydsDate ? '' : row.code;
        this.share = row.share;
        this.yyds = row.yyds;
        this.coin = row.coin;
        this.item = row.item;
        ui.txtCoin.text = `x${row.coin}`;
        ui.txtItem.text = `x${row.item}`;
    }

    /**
     * Also runs from a share's answer, which may come after the screen has closed; hence the check
     * before touching the widgets.
     */
    drawBar(): void {
        const ui = this.ui;
        if (!this.isActive || !ui) return;
        const n = DataMgr.gameData.yydsNum;
        // The fraction is held between 0 and 1 because the points may pass 100: 35 points give 147
        // of the 420 width, while 130 give the full bar and the "full" text.
        const f = Math.min(1, Math.max(0, n / 100));
        ui.ouqiBar.width = BAR_W * f;
        ui.txtOuqi.text = f >= 1 ? '欧气满满' : `欧气值：${n}/100`;
    }

    onClick(e: Event): void {
        const ui = this.ui;
        if (!ui) return;
        const btn = e.currentTarget as Sprite;
        SoundMgr.getInstance().playBtnSound();
        playClickEffect(btn);
        if (btn === ui.btnCode) this.redeem(ui.inputCode.text);
        else if (btn === ui.btnShare) this.shareGame();
        else if (btn === ui.btnStart) {
            UIMgr.getInstance().open('MatchView');
            UIMgr.getInstance().close('CodeView');
        } else if (btn === ui.btnBack) UIMgr.getInstance().close('CodeView');
    }

    /**
     * The already-claimed check comes before the comparison, so a second try on the same day
     * reports the claim and not a wrong code. The text must match exactly; spaces are not trimmed.
     */
    redeem(text: string): void {
        const gd = DataMgr.gameData;
        if (!this.code || this.date <= gd.yydsDate) {
            xGame.showTip('今日已领取');
            return;
        }
        if (text !== this.code) {
            xGame.showTip('请输入正确的密码');
            return;
        }
        // The claim is recorded before the rewards are added, and the save below writes the date
        // together with the points.
        this.code = '';
        gd.yydsDate = this.date;
        gd.yydsNum += this.yyds;
        DataMgr.addItem(1000, this.item);
        // Takes the amount gained, the same number the toast shows, not a new total.
        DataMgr.setCoin(this.coin);
        DataMgr.saveGameData();
        xGame.showTip(`获得金砖x${this.coin},升级券x${this.item}`);
        this.drawBar();
    }

    shareGame(): void {
        Kelvo.shareVideo = '';
        // Kept in a local so that the answer pays the amount that was current when the share
        // began.
        const share = this.share;
        Kelvo.shareGame((ok: boolean) => {
            if (!ok) {
                xGame.showTip('分享失败');
                return;
            }
            const gd = DataMgr.gameData;
            // Counts down the shares that still earn points. At 0 a successful share gets its
            // thanks but adds nothing and saves nothing.
            if (gd.shareCount > 0) {
                gd.shareCount -= 1;
                gd.yydsNum += share;
                DataMgr.saveGameData();
                this.drawBar();
                xGame.showTip('感谢分享,获得欧气');
            } else xGame.showTip('感谢分享,今日获取已满');
        });
    }
}
