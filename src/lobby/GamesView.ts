// The more-games screen: two featured tiles, a banner, a search line and a grid of games from the
// SDK's list, asked for once per run; every tap plays that game's promotion video.
import { BaseUI } from '../core/BaseUI';
import { filledBg } from '../core/CContext';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { DataMgr } from '../data/DataMgr';
import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Kelvo } from '../host';
import { playClickEffect, random } from '../tools';
import { GamesViewUI } from '../ui/view/GamesViewUI';
import { type GameCell, GamesItem } from './GamesItem';

/** One entry of the SDK's list, as it sends it. */
interface GameEntry {
    /**
     * All fields are unknown because the list comes from the host unchecked; initList converts
     * each one before use.
     */
    type?: unknown;
    icon?: unknown;
    name?: unknown;
    banner?: unknown;
    videoid?: unknown;
    /**
     * Grid cells and the search line read this spelling, while the three featured tiles read
     * videoid. The two are separate keys and neither stands in for the other.
     */
    videoId?: unknown;
    appId?: unknown;
    launchNum?: unknown;
}

/**
 * Makes a string of whatever the host sent: null and undefined become empty, a number such as 12
 * becomes "12".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export class GamesView extends BaseUI {
    declare ui: GamesViewUI | null;
    serchvId = '';
    type1vId = '';
    type2vId = '';
    type3vId = '';
    records: GameCell[] = [];

    constructor() {
        super();
        this.zOrder = 20;
        this.resList = [...GamesViewUI.loadList];
    }

    override onOpen(): void {
        super.onOpen();
        const ui = this.addUI(new GamesViewUI());
        filledBg(ui.mainBg);
        for (const b of [ui.btnClose, ui.serchNode, ui.type1, ui.type2, ui.type3])
            b.on(Event.CLICK, this, this.onClick);
        // The list is kept in DataMgr, so later openings draw from it at once. If the answer was
        // empty or not an array, nothing is stored and the next opening asks again.
        if (DataMgr.gameList.length === 0) {
            const views = UIMgr.getInstance();
            views.setLoading(true);
            Kelvo.getGameList(this, (list: unknown) => {
                views.setLoading(false);
                // The answer may arrive after the screen has closed. The list is stored even then,
                // unless another answer has filled it already, and only the drawing is skipped.
                if (Array.isArray(list) && list.length > 0 && DataMgr.gameList.length === 0) DataMgr.gameList = list;
                if (this.isActive && this.ui) this.initList();
            });
        } else this.initList();
    }

    override onClose(): void {
        super.onClose();
        Engine.timer.clearAll(this);
    }

    /** The lists fill the stage's height below the header. */
    private fitLists(): void {
        const ui = this.ui;
        if (!ui) return;
        const h = Engine.stage.height;
        // A stage 1280 high gives lists of 610 and 550. The inner grid stays 60 shorter than its
        // container.
        ui.gameList.height = h - 670;
        ui.type4list.height = h - 730;
    }

    /**
     * A resize refits only the background and the list heights; the records and the search pick
     * stay as they were.
     */
    protected override onStageResize(): void {
        super.onStageResize();
        if (this.ui) filledBg(this.ui.mainBg);
        this.fitLists();
    }

    /**
     * Needs the UI to exist; onOpen calls it either right after adding the UI or after checking
     * that the screen is still open.
     */
    initList(): void {
        const ui = this.ui!;
        this.fitLists();
        const list = ui.type4list;
        list.itemRender = GamesItem;
        list.vScrollBarSkin = '';
        list.elasticEnabled = true;
        list.selectEnable = true;
        // Looks the record up when a cell is drawn, so it always reads the current records;
        // GamesItem.update ignores an index that has none.
        list.renderHandler = (cell: GamesItem, index: number) => cell.update(this.records[index]);
        const records: GameCell[] = [];
        for (const raw of DataMgr.gameList) {
            // Entries that are not objects are skipped. A type that is not a number becomes 0, and
            // such an entry still gets a grid cell.
            if (!raw || typeof raw !== 'object') continue;
            const e = raw as GameEntry;
            const type = Number(e.type) || 0;
            // Types 1 to 3 also fill a featured tile. If several entries share one of these types,
            // the last in the list wins.
            if (type === 1) {
                ui.type1Icon.skin = text(e.icon);
                ui.type1Name.text = text(e.name);
                this.type1vId = text(e.videoid);
            } else if (type === 2) {
                ui.type2Icon.skin = text(e.icon);
                ui.type2Name.text = text(e.name);
                this.type2vId = text(e.videoid);
            } else if (type === 3) {
                ui.type3.skin = text(e.banner);
                this.type3vId = text(e.videoid);
            }
            // Runs for featured entries too, so they appear both on their tile and in the grid.
            records.push({
                appid: text(e.appId),
                img: text(e.icon),
                name: text(e.name),
                type,
                vid: text(e.videoId),
                num: Number(e.launchNum) || 0,
            });
        }
        // Set before the list gets its array, because the render handler reads this field and
        // would otherwise draw the old records.
        this.records = records;
        list.array = records;
        // With no records there is nothing to pick, so the search line keeps its previous text and
        // video id.
        if (records.length > 0) {
            // One random game supplies both the name shown in the search line and the video that a
            // tap on it plays, so the two must be set together.
            const pick = records[random(0, records.length)];
            ui.txtSerch.text = pick.name;
            this.serchvId = pick.vid;
        }
    }

    onClick(e: Event): void {
        const ui = this.ui;
        if (!ui) return;
        const btn = e.currentTarget as Sprite;
        playClickEffect(btn);
        SoundMgr.getInstance().playBtnSound();
        if (btn === ui.btnClose) UIMgr.getInstance().back();
        else if (btn === ui.serchNode) Kelvo.playVideo(this.serchvId);
        else if (btn === ui.type1) Kelvo.playVideo(this.type1vId);
        else if (btn === ui.type2) Kelvo.playVideo(this.type2vId);
        else if (btn === ui.type3) Kelvo.playVideo(this.type3vId);
    }
}
