/*
 * Takes the player through consent, then the real-name form, then the watch on play time, with
 * notices and toasts laid over them. init must run first: it hides the pages and binds the buttons
 * to onClick, which sends each tap to its step. showAgree holds the caller's callback until
 * consent is given or found unneeded, runs it and goes on to showRn, which opens the form or
 * passes to showFcm. Documents take their own path: loadXy fetches, readXyDoc checks, buildStep
 * lays out label by label. docToken and authPending tell a delayed result whether it is still
 * wanted.
 */
import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Tween } from '../engine/Tween';
import { Label } from '../engine/ui/Label';
import { Kelvo, KelvoPlat } from '../host/index';
import { KelvoItemUI } from '../ui/kelvo/index';
import { KelvoMgr } from './KelvoMgr';

/** An agreement document: {title, content: [{line, text}]}. */
export interface XyDoc {
    title: string;
    content: { line: number; text: string }[];
}

/** One line of an agreement document: font size 22 and leading 8. */
export const DOC_LINE_PX = 30;

export const XY_FILES: Record<number, string> = { 1: 'app/xy/zentac_ys.json', 2: 'app/xy/zentac_yh.json' };

/** The age notice's four paragraphs. */
export const AGE_TEXT = [
    '1. 本游戏适合8周岁以上的用户。未成年人应在监护人的指导和监督下使用本游戏。',
    '2. 本游戏以一场虚构的婚礼派对为背景，玩家通过点击和拖动屏幕进行躲藏、建造与防守。游戏中没有与陌生人的聊天功能，没有付费内容，也没有恋爱系统。',
    '3. 本游戏接入了实名认证系统。未成年人仅可在周五、周六、周日和法定节假日的20:00至21:00进行游戏。',
    '4. 本游戏旨在锻炼玩家的判断能力与反应能力，请合理安排游戏时间。',
].join('\n\n');

/** Replaces every placeholder of a document text. */
export function fillXyText(text: string): string {
    // The replacements run one after another, so an inserted value is itself searched by the later
    // ones: the word ADDRESS inside a company name would be filled in, the word GAMENAME would
    // not.
    return text
        .replaceAll('GAMENAME', KelvoMgr.gameName)
        .replaceAll('EMAILID', KelvoMgr.email)
        .replaceAll('COMPANYNAME', KelvoMgr.companyName)
        .replaceAll('ADDRESS', KelvoMgr.address);
}

/** A document as loaded, or null when it does not have the documents' form. */
export function readXyDoc(data: unknown): XyDoc | null {
    if (!data || typeof data !== 'object') return null;
    const d = data as Record<string, unknown>;
    if (typeof d.title !== 'string' || !Array.isArray(d.content)) return null;
    const content: XyDoc['content'] = [];
    for (const e of d.content) {
        if (!e || typeof e !== 'object') continue;
        const r = e as Record<string, unknown>;
        const line = Number(r.line);
        // A bad entry is dropped and the rest of the document kept. Number() lets numeric strings
        // through, so "2" counts as 2; null turns into 0 and a missing value into NaN, and both
        // fail here.
        if (typeof r.text !== 'string' || !Number.isFinite(line) || line <= 0) continue;
        content.push({ line, text: r.text });
    }
    return { title: d.title, content };
}

/**
 * The compliance overlay: health notice, age badge and notice, the consent dialog with the document
 * viewer, the real-name dialog, the play-time block and its own toast. One per run, on the stage.
 */
export class KelvoItem extends KelvoItemUI {
    /** A verification without an answer ends on the failure page after this long. */
    static AUTH_TIMEOUT_MS = 15000;

    /** Refusals left, shared by the consent dialog and the real-name dialog. */
    refusals = 1;
    private agreeCall: ((ok: boolean) => void) | null = null;
    private docEntries: XyDoc['content'] = [];
    private docIndex = 0;
    private docY = 20;
    private docLabels: Label[] = [];
    /**
     * Number of the newest load. A loader answer carrying an older number is ignored, so a slow
     * first document cannot replace the one opened after it.
     */
    private docToken = 0;
    private authPending = false;
    /** Whether the dimming background showed when the age notice opened. */
    private bgUnderAge = false;

    init(): void {
        const h = Engine.stage.height || 1334;
        this.pos(0, 0);
        this.size(750, h);
        this.mainBg.height = h;
        this.tipNpde.height = h;
        this.tipNpde.y = 0;
        (this.tipNpde.getChildAt(0) as Sprite).y = (h - 1800) / 2;
        this.fcmNode.height = h;
        (this.fcmNode.getChildAt(0) as Sprite).height = h;
        // Pages are centred by their design height: on a 1334 px stage the viewer starts at (1334
        // - 800) / 2 = 267 and the real-name page at 407, while the toast lands at 667 - 425 =
        // 242.
        this.xyNode.y = (h - 800) / 2;
        this.ageNode.y = (h - 800) / 2;
        this.rnNode.y = (h - 520) / 2;
        this.msgNode.y = h / 2 - 400 - 25;
        for (const n of [this.mainBg, this.tipNpde, this.ageTip, this.ageNode, this.xyNode, this.rnNode])
            n.visible = false;
        for (const n of [this.fcmNode, this.msgNode]) n.visible = false;
        this.hideDialogButtons();
        this.ageList.vScrollBar.hide = true;
        this.xytxt.vScrollBar.hide = true;
        this.txtAge.text = AGE_TEXT;
        this.refusals = Kelvo.isVVApk || Kelvo.isOPApk || Kelvo.isTTApk ? 2 : 1;
        const buttons: Sprite[] = [
            this.btnYsxy,
            this.btnYhxy,
            this.btnBack,
            this.btnYes,
            this.btnSure,
            this.btnNo,
            this.btnKnown,
            this.btnAge,
            this.btnExit,
            this.btnCheck,
            this.btnDone,
            this.btnRn,
            this.tipNpde,
            this.ageTip,
            this.mainBg,
        ];
        // All buttons share one handler, which tells them apart by currentTarget. mainBg has no
        // case there; it is bound so that a tap on the dimming stops at the overlay.
        for (const b of buttons) b.on(Event.CLICK, this, this.onClick);
        // Every way the text moves (a drag, the glide after a flick, a jump) shows the lines it brings.
        this.xytxt.vScrollBar.on(Event.CHANGE, this, this.onScroll);
    }

    private hideDialogButtons(): void {
        for (const b of [this.btnSure, this.btnYes, this.btnNo, this.btnKnown, this.btnYszc]) b.visible = false;
    }

    // ----- health notice and age badge -----

    showTip(show: boolean): void {
        const qeb = Kelvo.isPlat(KelvoPlat.qebApk);
        if (!(Kelvo.isVVApk || Kelvo.isOPApk || qeb)) return;
        if (show) {
            // A fade still running from an earlier notice would carry on and hide this one, so it
            // is stopped before alpha goes back to 1.
            Tween.clearAll(this.tipNpde);
            this.visible = true;
            this.tipNpde.visible = true;
            this.tipNpde.alpha = 1;
            KelvoMgr.isTiping = true;
            Engine.timer.once(qeb ? 2000 : 5000, this, this.hideTip);
            return;
        }
        this.hideTip();
    }

    private hideTip(): void {
        // Both the timer and a tap lead here. The flag lets the first one through and makes later
        // calls do nothing, so the fade starts once per notice.
        if (!KelvoMgr.isTiping) return;
        // Cleared before the fade, not after it: whoever waits on isTiping may go on while the
        // notice is still fading for 800 ms.
        KelvoMgr.isTiping = false;
        Engine.timer.clear(this, this.hideTip);
        Tween.to(this.tipNpde, { alpha: 0 }, 800, null, () => {
            this.tipNpde.visible = false;
        });
    }

    showAge(show: boolean, x = 0, y = 0): void {
        if (!(Kelvo.platType > 10)) return;
        this.ageTip.pos(x, y);
        this.ageTip.visible = show;
        if (show) this.visible = true;
    }

    /** The age notice, above every page of the overlay, with its own close button. */
    private openAge(): void {
        // Recorded only when the notice is not yet open. On a second tap mainBg is already on
        // because of the notice itself, and recording that would leave the dimming behind after
        // closing.
        if (!this.ageNode.visible) this.bgUnderAge = this.mainBg.visible;
        this.addChild(this.ageNode);
        this.ageNode.visible = true;
        this.btnAge.visible = true;
        this.mainBg.visible = true;
        this.visible = true;
    }

    /** Closes the notice; the dimming stays only for a page that had it before (consent, real name). */
    private closeAge(): void {
        this.ageNode.visible = false;
        // The pages are checked again as well as the recorded state, because the play-time poll
        // can raise fcmNode while the notice is open.
        this.mainBg.visible = this.bgUnderAge || this.rnNode.visible || this.fcmNode.visible;
        this.bgUnderAge = false;
    }

    // ----- consent -----

    showAgree(callback: ((ok: boolean) => void) | null): void {
        this.agreeCall = callback;
        // The dialog is for a player with no stored consent on a platform that asks for it.
        // Otherwise consent is reported at once, and the callback and the real-name step follow in
        // the same order as after the consent button.
        if (Kelvo.hasAgree && KelvoMgr.agreeType < 1 && !Kelvo.isPlat(KelvoPlat.qebApk)) {
            this.showXy(0);
            return;
        }
        this.ageTip.visible = false;
        Kelvo.userAgree(true);
        this.runAgreeCall();
        this.showRn();
    }

    private runAgreeCall(): void {
        // The field is emptied before the call, so the callback runs once, and a new showAgree
        // made from inside it keeps its own callback.
        const cb = this.agreeCall;
        this.agreeCall = null;
        cb?.(true);
    }

    /** 0: the welcome page with the consent buttons; 1 or 2: that document with "知道了". */
    showXy(type: number): void {
        // Starts from no dialog buttons, since each mode shows its own set: btnSure alone, or
        // btnYes with btnNo, or btnKnown for a document opened directly.
        this.hideDialogButtons();
        this.btnYsxy.visible = true;
        this.btnYhxy.visible = true;
        this.txtWelcome.text = `欢迎来到《${KelvoMgr.gameName}》`;
        if (type === 0) {
            this.ysxy1.visible = true;
            this.ysxy2.visible = false;
            if (Kelvo.isPlat(KelvoPlat.f399Apk)) this.btnSure.visible = true;
            else {
                this.btnYes.visible = true;
                this.btnNo.visible = true;
            }
        } else {
            this.btnKnown.visible = true;
            this.loadXy(type);
            this.mainBg.visible = true;
        }
        this.xyNode.visible = true;
        this.visible = true;
    }

    loadXy(type: number): void {
        this.ysxy1.visible = false;
        this.ysxy2.visible = true;
        this.xytxt.scrollTo(0, 0);
        // The builder is stopped before its labels are destroyed; otherwise it would go on adding
        // the old document's entries to the emptied viewer.
        Engine.timer.clear(this, this.buildStep);
        for (const l of this.docLabels) l.destroy();
        this.docLabels = [];
        this.docEntries = [];
        this.txtTitle.text = '';
        const url = XY_FILES[type];
        if (!url) return;
        const token = ++this.docToken;
        Engine.loader.load(
            url,
            (data) => {
                if (token !== this.docToken || this.destroyed) return;
                const doc = readXyDoc(data);
                if (!doc) {
                    console.log(`[KelvoMgr] ${url}: not an agreement document`);
                    return;
                }
                this.createXY(doc);
            },
            undefined,
            'json',
        );
    }

    createXY(doc: XyDoc): void {
        // The settings can arrive after start-up, so the company texts are read afresh just before
        // the placeholders are filled.
        KelvoMgr.loadTexts();
        this.docEntries = doc.content;
        this.docIndex = 0;
        this.docY = 20;
        this.txtTitle.text = fillXyText(doc.title);
        Engine.timer.frameLoop(2, this, this.buildStep);
        this.ysxy2.visible = true;
    }

    /** Adds the next entry's label; the document grows by one label every 2 frames. */
    private buildStep(): void {
        // The end is noticed one step after the last label, which also makes an empty document
        // stop on its first step.
        if (this.docIndex >= this.docEntries.length) {
            Engine.timer.clear(this, this.buildStep);
            return;
        }
        const e = this.docEntries[this.docIndex++];
        const l = new Label();
        l.width = 530;
        l.fontSize = 22;
        l.leading = 8;
        l.color = '#000000';
        l.wordWrap = true;
        l.valign = 'bottom';
        l.text = fillXyText(e.text);
        // An entry's `line` is the height its text was written for; on a narrower font measure the
        // text may wrap to more lines, and a bottom-aligned label that short would draw its first
        // lines over the entry above. Such a label grows to whole lines of its wrapped text.
        l.height = Math.max(e.line, Math.ceil(l.textHeight / DOC_LINE_PX)) * DOC_LINE_PX;
        l.pos(0, this.docY);
        const s = this.scrollPos;
        // Labels are built while the player may already be scrolling, so each gets its visibility
        // from the current position. This range is narrower than the one in onScroll: at scroll 0
        // a label at 1300 starts hidden, and the next scroll change shows it if it is then in
        // range.
        l.visible = this.docY < s + 1200 && this.docY > s - 600;
        this.xytxt.addChild(l);
        this.docLabels.push(l);
        this.docY += l.height;
    }

    private get scrollPos(): number {
        return this.xytxt.vScrollBar.value;
    }

    /** Labels far outside the view are not drawn. */
    onScroll(): void {
        const s = this.scrollPos;
        // At scroll 1000 the labels with a top between 100 and 2500 are drawn. The margin above
        // the view is needed because y is a label's top, and a tall one can reach into view from
        // far above.
        for (const l of this.docLabels) l.visible = l.y < s + 1500 && l.y > s - 900;
    }

    /** The labels of the document in the viewer (tests and the browser checks read them). */
    get docTexts(): string[] {
        return this.docLabels.map((l) => l.text);
    }

    // ----- toast -----

    showMsg(text: string): void {
        // Both the pending timer and a running fade belong to the previous message; left alone,
        // they would cut the new one short.
        Tween.clearAll(this.msgNode);
        Engine.timer.clear(this, this.fadeMsg);
        this.txtMsg.text = text;
        this.msgNode.alpha = 1;
        this.msgNode.visible = true;
        this.visible = true;
        Engine.timer.once(2500, this, this.fadeMsg);
    }

    private fadeMsg(): void {
        Tween.to(this.msgNode, { alpha: 0 }, 600, null, () => {
            this.msgNode.visible = false;
        });
    }

    // ----- real name and play time -----

    needRn(): boolean {
        return KelvoMgr.realName && (Kelvo.isTTApk || Kelvo.isPlat(KelvoPlat.zub) || Kelvo.isIos);
    }

    showRn(): void {
        // Being verified is not enough to skip the page: it also opens while gameTime is below
        // 999. Past both conditions the play-time watch starts instead.
        if (this.needRn() && (!Kelvo.isRealName || Kelvo.gameTime < 999)) {
            this.showRnPage(this.rn1);
            this.btnExit.visible = true;
            this.btnCheck.visible = true;
            this.btnDone.visible = false;
            this.fcmNode.visible = false;
            this.mainBg.visible = true;
            this.rnNode.visible = true;
            this.visible = true;
            return;
        }
        this.showFcm();
        this.ageTip.visible = false;
    }

    private showRnPage(page: Sprite | null): void {
        for (const p of [this.rn1, this.rn2, this.rn3, this.rn4]) p.visible = p === page;
    }

    /** The "实名认证" button: to the form, or send the form. */
    check(): void {
        // One button serves two steps. From the intro or failure page it opens the form; on the
        // form it sends. While an answer is pending it does nothing, so a form is not sent twice.
        if (this.authPending) return;
        if (this.rn1.visible || this.rn2.visible) {
            this.showRnPage(this.rn4);
            return;
        }
        if (!this.rn4.visible) return;
        const code = this.inputCode.text;
        // Only the length of the code is checked here; the name goes to the host as typed. A wrong
        // length leaves the form open with its text.
        if (code.length !== 18) {
            this.showMsg('信息填写不完整');
            return;
        }
        this.showRnPage(null);
        for (const b of [this.btnExit, this.btnCheck, this.btnDone]) b.visible = false;
        // The flag and the timeout are set before the host is called, because an answer given
        // within the call would otherwise find nothing pending and be dropped.
        this.authPending = true;
        Engine.timer.once(KelvoItem.AUTH_TIMEOUT_MS, this, this.onAuthTimeout);
        Kelvo.authenticate(this.inputName.text, code, (ok: boolean) => this.onAuth(ok === true));
    }

    private onAuth(ok: boolean): void {
        // The answer and the timeout both end here. The first to come clears the flag, and a call
        // that finds nothing pending is ignored.
        if (!this.authPending || this.destroyed) return;
        this.authPending = false;
        Engine.timer.clear(this, this.onAuthTimeout);
        if (ok) {
            // The typed identity is wiped only on success. After a failure it stays, so the form
            // reopens filled in for correction.
            this.inputName.text = '';
            this.inputCode.text = '';
            this.showRnPage(this.rn3);
            this.btnDone.visible = true;
            this.btnExit.visible = false;
            this.btnCheck.visible = false;
            this.showFcm();
        } else {
            this.showRnPage(this.rn2);
            this.btnExit.visible = true;
            this.btnCheck.visible = true;
            this.btnDone.visible = false;
        }
    }

    private onAuthTimeout(): void {
        if (!this.authPending) return;
        console.log('[KelvoMgr] the real-name check got no answer');
        this.onAuth(false);
    }

    showFcm(): void {
        if (!this.needRn()) return;
        Kelvo.initFCM(true);
        const t = Kelvo.gameTime;
        // Below 1 the block shows at once, from 1 to under 500 the time is polled every 10
        // seconds, and from 500 on nothing is watched. A value of 30 therefore starts polling, and
        // the block comes at the first poll that reads less than 1.
        if (t < 1) this.fcmCheck();
        else if (t < 500) Engine.timer.loop(10000, this, this.fcmCheck);
    }

    private fcmCheck(): void {
        if (Kelvo.gameTime >= 1) return;
        // Polling ends once the block is up; until then the early return above leaves the loop
        // running.
        Engine.timer.clear(this, this.fcmCheck);
        this.fcmNode.visible = true;
        this.mainBg.visible = true;
        this.btnRn.visible = !Kelvo.isLegal;
        this.visible = true;
    }

    /** Whether the play-time check is polling. */
    get fcmPolling(): boolean {
        return Engine.timer.has(this, this.fcmCheck);
    }

    // ----- buttons -----

    private refuse(): void {
        // With refusals at 2, the first press leaves 1 and only shows the warning, and the second
        // reaches 0 and exits. Starting from 1, the first press exits. A refusal in the consent
        // dialog counts towards the real-name dialog too.
        this.refusals--;
        if (this.refusals > 0) {
            this.showMsg('再次点击退出游戏');
            return;
        }
        Kelvo.userAgree(false);
        Kelvo.exit();
    }

    onClick(e: Event): void {
        e.stopPropagation();
        switch (e.currentTarget) {
            case this.btnYsxy:
                this.loadXy(1);
                break;
            case this.btnYhxy:
                this.loadXy(2);
                break;
            case this.btnBack:
                // Going back makes a load still under way outdated. Without this its answer would
                // run createXY, which shows the viewer again over the welcome page.
                this.docToken++;
                Engine.timer.clear(this, this.buildStep);
                this.ysxy1.visible = true;
                this.ysxy2.visible = false;
                break;
            case this.btnYes:
            case this.btnSure:
                // The level is stored first, so the next start finds it and skips the dialog. The
                // real-name step comes after the callback.
                KelvoMgr.onAgree(1);
                this.xyNode.visible = false;
                Kelvo.userAgree(true);
                this.runAgreeCall();
                this.showRn();
                break;
            case this.btnNo:
            case this.btnExit:
                this.refuse();
                break;
            case this.btnKnown:
                this.xyNode.visible = false;
                this.mainBg.visible = false;
                this.visible = false;
                break;
            case this.tipNpde:
                this.showTip(false);
                break;
            case this.ageTip:
                if (Kelvo.isTTApk || Kelvo.isPlat(KelvoPlat.qebApk)) this.openAge();
                break;
            case this.btnAge:
                this.closeAge();
                break;
            case this.btnCheck:
                this.check();
                break;
            case this.btnDone:
                this.rnNode.visible = false;
                this.mainBg.visible = false;
                this.visible = false;
                break;
            case this.btnRn:
                this.showRn();
                break;
            default:
                break;
        }
    }
}
