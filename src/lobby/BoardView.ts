// The notice board: the update notes of the board table, or the remote notice when the platform
// turns it on; opened once per run by the lobby. Closing it leads to the seven-day sign-in when a
// claim is open.

import { cfgTable, getRow } from '../cfgTable';
import { BaseUI } from '../core/BaseUI';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { Event } from '../engine/Event';
import { Label } from '../engine/ui';
import { PlatMgr } from '../platform/PlatMgr';
import { playClickEffect } from '../tools';
import { BoardViewUI } from '../ui/view/BoardViewUI';
import { dailyLink } from './dailyLink';
import { fetchSetting, remoteSettings } from './remoteSettings';

/** The longest notice the board shows: a few screens of scrolling, and a frame that stays short. */
export const NOTICE_MAX_CHARS = 4000;

/** The notice as the board shows it: cut at the cap, with a line saying so. */
function capNotice(txt: string): string {
    if (txt.length <= NOTICE_MAX_CHARS) return txt;
    console.log(`[BoardView] the notice has ${txt.length} characters; the first ${NOTICE_MAX_CHARS} are shown`);
    return `${txt.slice(0, NOTICE_MAX_CHARS)}…`;
}

export class BoardView extends BaseUI {
    declare ui: BoardViewUI | null;
    /** The board's text. */
    label: Label | null = null;

    constructor() {
        super();
        this.ui = null;
        this.resList = [BoardViewUI.uiUrl];
    }

    override onOpen(): void {
        super.onOpen();
        if (this.ui) return;
        const ui = this.addUI(new BoardViewUI());
        ui.btnBack.on(Event.CLICK, this, this.onClick);
        ui.contents.vScrollBarSkin = '';
        ui.contents.elasticEnabled = true;
        const label = new Label();
        label.pos(10, 10);
        label.width = 420;
        label.color = '#000000';
        label.fontSize = 32;
        label.leading = 10;
        label.wordWrap = true;
        label.valign = 'bottom';
        label.text = getRow(cfgTable.boardData, 1)?.content ?? '';
        ui.contents.addChild(label);
        this.label = label;
        if (PlatMgr.noticeActive > 0) {
            fetchSetting(remoteSettings.noticeDocId, ({ doc }) => {
                const txt = doc.txt;
                if (typeof txt === 'string' && txt !== '' && this.isActive && this.label)
                    this.label.text = capNotice(txt);
            });
        }
    }

    onClick(e: Event): void {
        SoundMgr.getInstance().playBtnSound();
        playClickEffect(e.currentTarget as BoardViewUI['btnBack']);
        UIMgr.getInstance().back();
    }

    override onClose(): void {
        super.onClose();
        if (dailyLink.canSign()) UIMgr.getInstance().open('DailyView');
    }
}
