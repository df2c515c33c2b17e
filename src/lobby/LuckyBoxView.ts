// The nine-box draw after every battle: nine prizes shown face up, turned down and shuffled, a few
// free picks, then every other box for one rewarded video, or give up. However it closes, the
// results screen follows with the battle's win flag.

import { cfgTable, getRow } from '../cfgTable';
import { BaseUI } from '../core/BaseUI';
import { eventMgr } from '../core/EventMgr';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { DataMgr } from '../data/DataMgr';
import { EVENT_OPEN_ALLLUCKYBOX, EVENT_SHOW_LUCKYBOXBTN } from '../define';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Tween } from '../engine/Tween';
import type { Button } from '../engine/ui';
import { WRAP_POSITIVE, WRAP_REVERSE } from '../engine/ui/FrameAnimation';
import { Kelvo } from '../host';
import { playClickEffect as playClick, random } from '../tools';
import { LuckyBoxViewUI } from '../ui/view/LuckyBoxViewUI';
import { LuckyBoxItem } from './LuckyBoxItem';

/**
 * One grid cell; x and y are the point that standAt offsets, not the box's top left corner.
 */
export interface BoxCell {
    x: number;
    y: number;
    /** Sort key of the shuffle, drawn at open. */
    r: number;
}

/** The prize face shows this long before the shuffle. */
export const SHUFFLE_DELAY_MS = 700;
/**
 * MOVE_MS twice plus HOLD_MS is 400 + 1200 + 400 = 2000 ms, equal to BOX_CLICK_DELAY_MS, which
 * InitBox starts in the same step. Change them together, or boxes turn tappable while still
 * moving.
 */
const MOVE_MS = 400;
const HOLD_MS = 1200;
const AD_FACE_MS = 400;
/**
 * The same point as the fifth cell of the grid, the centre of the nine.
 */
const MIDDLE = { x: 345, y: 530 };
/** Free picks spent: later openings never hand out the video faces again. */
const PICKS_SPENT = 100;
const BTN_LEFT = 175;
const BTN_RIGHT = 515;

/**
 * Boxes and view talk through eventMgr: an opened box fires the event that showBtns counts, and a
 * tap on a box marked needAd fires the one that runs OpenAllBox. The closed flag guards the
 * delayed steps and the video callback, which can arrive after the view has gone.
 */
export class LuckyBoxView extends BaseUI {
    declare ui: LuckyBoxViewUI | null;
    win = false;
    boxPosList: BoxCell[] = [];
    allItemIdList: number[] = [];
    boxViewList: LuckyBoxItem[] = [];
    /**
     * Ids that RandomItem leaves out of its further draws.
     */
    randomItemIdList: number[] = [];
    betterItemCount = 0;
    shopItemCount = 0;
    freeBoxNum = 0;
    private closed = false;

    constructor() {
        super();
        this.resList = [LuckyBoxViewUI.uiUrl];
    }

    override onOpen(win?: unknown): void {
        super.onOpen();
        const ui = this.addUI(new LuckyBoxViewUI());
        this.closed = false;
        this.win = win === true;
        this.boxPosList = [];
        for (const y of [280, 530, 780])
            for (const x of [135, 345, 555]) this.boxPosList.push({ x, y, r: random(0, 100) });
        for (const btn of [ui.btnClose, ui.btnRec, ui.btnOpen, ui.btnBack]) btn.on(Event.CLICK, this, this.onClick);
        eventMgr.on(EVENT_SHOW_LUCKYBOXBTN, this, this.showBtns);
        eventMgr.on(EVENT_OPEN_ALLLUCKYBOX, this, this.OpenAllBox);
        ui.btnOpen.visible = false;
        ui.btnBack.visible = false;
        ui.btnRec.visible = false;
        // Both calls come before the loop below, which reads allItemIdList[i] as the prize of box
        // i.
        this.randomFreeBoxNum();
        this.InitItemInfo();
        this.boxViewList = [];
        for (let i = 0; i < 9; i++) {
            const box = new LuckyBoxItem();
            box.InitBox(this.allItemIdList[i], true);
            this.standAt(box, this.boxPosList[i]);
            ui.uiroot.addChild(box);
            this.boxViewList.push(box);
        }
        Engine.timer.once(SHUFFLE_DELAY_MS, this, this.HideItem);
    }

    /**
     * A stored count of 0 or 1 gives three picks and 2 gives two; from 3 on, both the picks and
     * the sides of the two buttons are random. The count is saved on opening, so leaving early
     * still uses up that step.
     */
    randomFreeBoxNum(): void {
        const gd = DataMgr.gameData;
        const shown = gd.showLuckyBoxCount;
        if (shown <= 1) this.freeBoxNum = 3;
        else if (shown === 2) this.freeBoxNum = 2;
        else {
            this.freeBoxNum = random(1, 4);
            const ui = this.ui;
            if (ui) {
                const swap = random(0, 2) === 1;
                ui.btnOpen.x = swap ? BTN_RIGHT : BTN_LEFT;
                ui.btnBack.x = swap ? BTN_LEFT : BTN_RIGHT;
            }
        }
        gd.showLuckyBoxCount = shown + 1;
        DataMgr.saveGameData();
    }

    InitItemInfo(): void {
        this.allItemIdList = [];
        for (let i = 0; i < 9; i++) this.allItemIdList.push(this.RandomItem());
    }

    /**
     * Weighted draw: the first id whose running sum of rates exceeds rand wins. With rates 10 and
     * 20 for ids 1 and 2 and rand 10, the sum 10 is not above 10, so id 2 is taken at 30. A
     * missing row weighs 0, and id 1 stands if no sum exceeds rand.
     */
    RandomItem(): number {
        const ids = [1, 2, 3, 4, 5].filter((id) => !this.randomItemIdList.includes(id));
        const rateOf = (id: number) => getRow(cfgTable.luckyboxData, id)?.rate ?? 0;
        const sum = ids.reduce((s, id) => s + rateOf(id), 0);
        const rand = random(0, sum);
        let run = 0;
        let got = 1;
        for (const id of ids) {
            run += rateOf(id);
            if (run > rand) {
                got = id;
                break;
            }
        }
        if (got <= 2) return got;
        // Ids 3 to 5 share a budget of three; from the fourth such hit on, the result is redrawn
        // with random(1, 3).
        this.betterItemCount++;
        if (this.betterItemCount > 3) return random(1, 3);
        // The first 5 is not put on the exclusion list, so it can come up a second time; 3 and 4
        // are excluded after one hit.
        if (got === 5 && this.shopItemCount === 0) {
            this.shopItemCount = 1;
            return got;
        }
        this.randomItemIdList.push(got);
        return got;
    }

    /** A box stands in a cell with its top left at (x - 125, y - 100). */
    private standAt(box: LuckyBoxItem, cell: { x: number; y: number }): void {
        box.pos(cell.x - 125, cell.y - 100);
    }

    HideItem(): void {
        if (this.closed) return;
        // Only the cells are reordered, with ties in r settled by the old index. Box i keeps its
        // prize and takes the cell now at position i.
        const sorted = this.boxPosList.map((c, i) => ({ c, i })).sort((a, b) => a.c.r - b.c.r || a.i - b.i);
        this.boxPosList = sorted.map((s) => s.c);
        this.boxViewList.forEach((box, i) => {
            box.InitBox(0, false);
            // The box must stand in its new cell before BoxTween runs, because BoxTween takes the
            // current position as the place to return to.
            this.standAt(box, this.boxPosList[i]);
            this.BoxTween(box, i >= 5, i);
        });
    }

    BoxTween(box: LuckyBoxItem, reverse: boolean, index: number): void {
        if (this.closed) return;
        const home = { x: box.x, y: box.y };
        Tween.to(box, { x: MIDDLE.x - 125, y: MIDDLE.y - 100 }, MOVE_MS, null, () => {
            if (this.closed || box.destroyed) return;
            const ani = box.ani2;
            ani.wrapMode = reverse ? WRAP_REVERSE : WRAP_POSITIVE;
            ani.play(reverse ? 0 : index, false);
            Engine.timer.once(
                HOLD_MS,
                this,
                () => {
                    if (this.closed || box.destroyed) return;
                    Tween.to(box, home, MOVE_MS, null, () => box.setClickable());
                },
                undefined,
                false,
            );
        });
    }

    /**
     * Runs once per opened box. When the last free pick is spent, the boxes still closed switch to
     * needAd at once, so a tap asks for the video even before the video face appears.
     */
    showBtns(): void {
        if (this.closed) return;
        this.freeBoxNum--;
        if (this.freeBoxNum > 0) return;
        const ui = this.ui;
        if (ui) {
            ui.btnOpen.visible = true;
            ui.btnBack.visible = true;
        }
        for (const box of this.boxViewList) {
            if (box.isOpen) continue;
            box.needAd = true;
            Engine.timer.once(AD_FACE_MS, this, () => box.showAdFace(), undefined, false);
        }
        // At most eight boxes are still closed here, so later openings leave the counter at 92 or
        // more and end at the early return above.
        this.freeBoxNum = PICKS_SPENT;
    }

    OpenAllBox(): void {
        if (this.closed) return;
        Kelvo.showVideoAd(() => {
            // The view may have been closed while the video ran; then no box is opened and no
            // prize granted.
            if (this.closed) return;
            // OpenBoxItem grants each prize and fires the event that leads back into showBtns.
            for (const box of this.boxViewList) if (!box.isOpen) box.OpenBoxItem();
            const ui = this.ui;
            if (!ui) return;
            ui.btnOpen.visible = false;
            ui.btnBack.visible = false;
            ui.btnRec.visible = true;
        });
    }

    onClick(e: Event): void {
        const ui = this.ui;
        if (!ui) return;
        const btn = e.currentTarget as Button;
        this.addClickFx(btn);
        if (btn === ui.btnOpen) this.OpenAllBox();
        else UIMgr.getInstance().back();
    }

    private addClickFx(btn: Button): void {
        SoundMgr.getInstance().playBtnSound();
        playClick(btn);
    }

    override onClose(): void {
        super.onClose();
        this.closed = true;
        Engine.timer.clearAll(this);
        eventMgr.off(EVENT_SHOW_LUCKYBOXBTN, this, this.showBtns);
        eventMgr.off(EVENT_OPEN_ALLLUCKYBOX, this, this.OpenAllBox);
        // Each box is the caller of its own click-delay timer and the target of its tweens, so
        // clearing the view's timers does not cover them.
        for (const box of this.boxViewList) {
            Tween.clearAll(box);
            Engine.timer.clearAll(box);
        }
        this.boxViewList = [];
        UIMgr.getInstance().open('EndView', this.win);
    }
}
