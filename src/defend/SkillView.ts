// The skill loadout before a defend battle: one card per skill type with its level, its text and
// the gain of the next level; a rewarded video raises a level, a tap chooses the type that will be
// ready for free in the battle, and the start button goes on to the battle (or the room screen).

import { cfgTable, getRow } from '../cfgTable';
import type { SkillDataRow } from '../cfgTable/types';
import { BaseUI } from '../core/BaseUI';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import { compoundAdCode, EAdType } from '../define';
import { Event } from '../engine/Event';
import type { Button } from '../engine/ui';
import { Kelvo } from '../host';
import { playClickEffect } from '../tools';
import { SkillCellUI } from '../ui/item/SkillCellUI';
import { SkillViewUI } from '../ui/view/SkillViewUI';

/** The card text at the top level. */
export const MAX_LEVEL_TIP = '已到最大等级';
const CARD_GAP = 250;

/** The skill row of an id, or none. */
export function skillRow(id: number): SkillDataRow | undefined {
    return getRow(cfgTable.skillData, id) as SkillDataRow | undefined;
}

/** One card of the loadout. */
export class SkillCell extends SkillCellUI {
    skillId = 0;
    type = 0;
}

export class SkillView extends BaseUI {
    declare ui: SkillViewUI | null;
    /** The cards by skill type (index 1 to 4). */
    skillList: (SkillCell | undefined)[] = [];

    constructor() {
        super();
        this.resList = [...new Set([...SkillViewUI.loadList, ...SkillCellUI.loadList])];
    }

    override onOpen(...args: unknown[]): void {
        super.onOpen(...args);
        const ui = this.addUI(new SkillViewUI());
        for (const btn of [ui.btnBack, ui.btnStart]) btn.on(Event.CLICK, this, this.onClick);
        ui.itemList.vScrollBarSkin = '';
        this.initList();
    }

    /** Builds the cards again from the saved skill list; nothing once the screen has closed. */
    initList(): void {
        const ui = this.ui;
        if (!this.isActive || !ui || ui.destroyed) return;
        for (const old of [...ui.itemList.children]) old.destroy();
        this.skillList = [];
        let n = 0;
        DataMgr.gameData.skillList.forEach((id, type) => {
            const row = skillRow(id);
            if (!row || row.type === 0) return;
            const cell = new SkillCell();
            cell.pos(0, CARD_GAP * n++);
            ui.itemList.addChild(cell);
            this.skillList[type] = cell;
            this.initItem(cell, id);
        });
    }

    initItem(cell: SkillCell, id: number): void {
        const row = skillRow(id);
        if (!row) return;
        cell.skillId = id;
        cell.type = row.type;
        cell.txtLv.text = String(id % 100);
        cell.img.skin = `uires/main/skilln${row.type}.png`;
        cell.txtDesc.text = row.desc;
        cell.icon.skin = xGame.iconUrl + row.icon;
        cell.btnSelect.on(Event.CLICK, this, (e: Event) => {
            e.stopPropagation();
            SoundMgr.getInstance().playBtnSound();
            playClickEffect(cell.btnSelect);
            this.onSelect(row.type);
        });
        cell.selected.visible = row.type === DataMgr.gameData.skillType;
        const next = skillRow(id + 1);
        if (next) {
            cell.txtTip.text = next.tip;
            cell.btnUp.disabled = false;
            cell.btnUp.on(Event.CLICK, this, (e: Event) => {
                e.stopPropagation();
                SoundMgr.getInstance().playBtnSound();
                playClickEffect(cell.btnUp);
                this.onUp(id, row.type);
            });
        } else {
            cell.txtTip.text = MAX_LEVEL_TIP;
            cell.btnUp.disabled = true;
        }
    }

    /** One granted video buys the next level of the skill; the record is saved at once. */
    onUp(id: number, type: number): void {
        Kelvo.showVideoAd(
            () => {
                const list = DataMgr.gameData.skillList;
                const at = list.indexOf(id);
                if (at < 0 || !skillRow(id + 1)) return;
                list[at] = id + 1;
                DataMgr.saveGameData();
                this.initList();
            },
            compoundAdCode(EAdType.skill, type),
        );
    }

    onSelect(type: number): void {
        DataMgr.gameData.skillType = type;
        for (const cell of this.skillList) if (cell) cell.selected.visible = cell.type === type;
    }

    onClick(e: Event): void {
        const ui = this.ui;
        if (!ui) return;
        const btn = e.currentTarget as Button;
        SoundMgr.getInstance().playBtnSound();
        playClickEffect(btn);
        const views = UIMgr.getInstance();
        if (btn === ui.btnBack) views.close('SkillView');
        else if (btn === ui.btnStart) {
            DataMgr.saveGameData();
            views.close('SkillView');
            const next = DataMgr.mode.online ? 'InviteView' : 'DefendView';
            if (views.getInfo(next)) views.open(next);
            else xGame.showTip('敬请期待');
        }
    }
}
