// The matchmaking screen before a room battle (game types 1 to 3): six seats fill one by one with
// figures and names, the intruder shows up on its own stand, and the seated figures chat. Meanwhile
// it fixes what the battle needs (level, difficulty, the intruder's skin, the box settings, the
// rivals' skins and names) and, two seconds after the last seat, opens the battle screen.

import { cfgTable, getRow, type ModeDataRow, type RoleDataRow, rowsOf } from '../cfgTable';
import { BaseUI } from '../core/BaseUI';
import { filledBg } from '../core/CContext';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { PlatMgr } from '../platform/PlatMgr';
import { fmtTimeMMSS, random, randomUnit } from '../tools';
import { MatchItemUI } from '../ui/item/MatchItemUI';
import { MatchViewUI } from '../ui/view/MatchViewUI';
import { GameMgr } from './GameMgr';
import { LogicData } from './LogicData';
import { matchIntruder, matchRival } from './matchSetup';
import { drawRivalSkin } from './rivalSkins';

/** The seat positions, in creation order. */
export const SEAT_POS: readonly (readonly [number, number])[] = [
    [520, 500],
    [280, 750],
    [520, 850],
    [40, 1000],
    [280, 1100],
    [520, 1200],
];
/** The matchmaking tick. */
export const MATCH_TICK = 300;
/** Stages taller than this keep the banner and lift the time panel. */
const TALL_STAGE = 1460;
const RED = '#ff3030';
const NAME_COLOUR = '#ffffff';

/** A random line of a chatData group, or none. */
function chatLine(group: number): string | null {
    const lines = rowsOf(cfgTable.chatData).filter((r) => r.group === group);
    if (lines.length === 0) return null;
    return lines[random(0, lines.length)].txt;
}

/** One seat of the matchmaking screen. */
export class MatchItem extends MatchItemUI {
    /** Its fill number (0 until filled, and for the first seat filled). */
    index = 0;
    /** Its bride skin; 0 while the seat is empty. */
    roleId = 0;
    /** Its random sort key: the fill order. */
    rand = 0;
    isChat = false;

    /** Shows a line of the skin's chat group for 2000 ms; nothing while one shows or the seat is empty. */
    showChat(): void {
        if (this.isChat || this.roleId < 1 || this.destroyed) return;
        const row = getRow(cfgTable.roleData, this.roleId);
        const line = row ? chatLine(row.chat) : null;
        if (line === null) return;
        this.isChat = true;
        this.txtChat.text = line;
        this.chat.visible = true;
        this.txtChat.visible = true;
        Engine.timer.once(2000, this, this.hideChat);
    }

    private hideChat(): void {
        this.isChat = false;
        this.chat.visible = false;
        this.txtChat.visible = false;
    }
}

export class MatchView extends BaseUI {
    declare ui: MatchViewUI | null;
    readonly posList = SEAT_POS.map(([x, y]) => ({ x, y }));
    roleList: MatchItem[] = [];
    index = 0;
    roleSum = 0;
    npcIdx = 0;
    waitTime = 0;
    matchTime = 0;
    npcChatTime = 0;
    /** The difficulty row of the level drawn. */
    mode: ModeDataRow | null = null;
    /** The battle screen was asked for: it is asked for once in the screen's life. */
    private gameAsked = false;

    constructor() {
        super();
        this.isFull = true;
        this.resList = [...MatchViewUI.loadList];
        GameMgr.Inst.init();
    }

    override onOpen(): void {
        super.onOpen();
        this.zOrder = 2;
        this.setMask(1, '#2a1024');
        const ui = this.addUI(new MatchViewUI());
        this.fitBg();
        this.index = 0;
        ui.npcInfo.visible = false;
        ui.npcChat.visible = false;
        this.roleSum = 0;
        for (const row of rowsOf(cfgTable.roleData)) this.roleSum += row.rate;
        this.makeSeats(ui);

        const groom = DataMgr.mode.playerIsGroom;
        this.mode = matchIntruder(DataMgr.getLevel(), DataMgr.mode);
        if (groom) {
            ui.npcImg.on(Event.CLICK, this, this.showNpcChat);
            this.showNpc();
        } else {
            this.npcIdx = random(2, 6);
            this.showPlayer();
        }
        Engine.timer.loop(MATCH_TICK, this, this.showPlayer);
    }

    override onShow(): void {
        this.matchTime = 0;
        this.waitTime = random(1500, 2500);
        const ui = this.ui;
        if (!ui) return;
        const h = Engine.stage.height;
        if (h > TALL_STAGE) ui.btnMatch.y = h - 360;
        else {
            ui.btnMatch.y = h - 120;
            PlatMgr.showBanner(false);
        }
    }

    override onClose(): void {
        Engine.timer.clearAll(this);
        for (const seat of this.roleList) Engine.timer.clearAll(seat);
        super.onClose();
        if (Engine.stage.height <= TALL_STAGE) PlatMgr.showBanner(true);
    }

    protected override onStageResize(): void {
        super.onStageResize();
        this.fitBg();
    }

    private fitBg(): void {
        const bg = this.ui?.mainBg;
        if (!bg || bg.destroyed) return;
        filledBg(bg);
        const st = Engine.stage;
        bg.pos((st.width - bg.width) / 2, (st.height - bg.height) / 2);
    }

    /** The difficulty of a level; a level or difficulty the tables lack falls back to the first row. */
    private makeSeats(ui: MatchViewUI): void {
        const seats: MatchItem[] = [];
        for (const p of this.posList) {
            const seat = new MatchItem();
            seat.pos(p.x, p.y - 330);
            seat.zOrder = p.y;
            seat.chat.visible = false;
            seat.txtChat.visible = false;
            if (p.x > 500) {
                seat.chat.scaleX = -1;
                seat.txtChat.x = -116;
            } else seat.txtChat.x = 162;
            seat.info.visible = false;
            seat.rand = random(0, 100);
            ui.aiList.addChild(seat);
            seats.push(seat);
        }
        // a stable sort: equal keys keep the creation order
        this.roleList = seats.slice().sort((a, b) => a.rand - b.rand);
    }

    /** The 300 ms tick: the clock, the chat chances and the next seat. */
    showPlayer(): void {
        const ui = this.ui;
        if (!ui || !this.isActive) return;
        this.matchTime += MATCH_TICK;
        ui.txtTime.text = `准备中...\n${fmtTimeMMSS(Math.ceil(this.matchTime / 1000))}`;
        if (this.npcChatTime > 0) {
            this.npcChatTime -= MATCH_TICK;
            if (this.npcChatTime < 1) ui.npcChat.visible = false;
        }
        this.showChat();
        this.waitTime -= MATCH_TICK;
        if (this.waitTime > 0) return;
        if (this.index >= this.roleList.length) {
            this.waitTime = 100000;
            this.openGame();
            return;
        }
        this.waitTime = random(300, 1500);
        const groom = DataMgr.mode.playerIsGroom;
        if (this.index === 0 && !groom) {
            const row = this.playerRow();
            this.createRole(0, row.id, row.icon, DataMgr.userData.nickName, row.res);
        } else {
            const row = matchRival(this.roleSum);
            const names = GameMgr.Inst.nameList;
            this.createRole(this.index, row.id, row.icon, names[names.length - 1], row.res);
        }
        this.index++;
        if (!groom && this.index === this.npcIdx) Engine.timer.once(random(100, 1000), this, this.showNpc);
        if (this.index === this.roleList.length) {
            SoundMgr.getInstance().playSound('match');
            this.waitTime = 2000;
        }
    }

    /** The player's bride skin; an unknown saved skin plays as the first. */
    private playerRow(): RoleDataRow {
        const row = getRow(cfgTable.roleData, DataMgr.roleId);
        if (row) return row;
        console.log(`MatchView: no bride skin ${DataMgr.roleId}, using the first`);
        return rowsOf(cfgTable.roleData)[0];
    }

    /** A rival's skin, drawn by the `rate` weights in ascending id order. */
    drawRival(): RoleDataRow {
        return drawRivalSkin(this.roleSum);
    }

    /** The battle screen; until it is built, a toast and back to the lobby. */
    private openGame(): void {
        if (this.gameAsked) return;
        this.gameAsked = true;
        const views = UIMgr.getInstance();
        if (views.getInfo('GameView')) {
            views.open('GameView');
            return;
        }
        console.log('MatchView: "GameView" is not registered');
        views.showTip('对战场景即将开放，敬请期待');
        views.close('MatchView');
    }

    createRole(idx: number, id: number, icon: string, name: string, res: string): void {
        const seat = this.roleList[idx];
        if (!seat) return;
        seat.roleId = id;
        seat.index = idx;
        if (idx === 0 && !DataMgr.mode.playerIsGroom) {
            seat.txtName.color = RED;
            seat.on(Event.CLICK, seat, seat.showChat);
        } else seat.txtName.color = NAME_COLOUR;
        const url = xGame.roleUrl + res;
        xGame.resMgr.load(url, () => {
            if (!this.isActive || seat.destroyed) return;
            const sk = xGame.resMgr.getSpine(url);
            if (!sk) return;
            seat.img.skin = '';
            sk.pos(50, 250);
            sk.scale(0.8, 0.8);
            seat.img.addChild(sk);
            sk.play('out', false);
        });
        seat.icon.skin = xGame.iconUrl + icon;
        seat.txtName.text = name;
        seat.info.visible = true;
    }

    /** The intruder's figure and name plate. */
    showNpc(): void {
        const ui = this.ui;
        if (!ui || !this.isActive) return;
        const row = getRow(cfgTable.npcData, LogicData.ghostIdx) ?? rowsOf(cfgTable.npcData)[0];
        const url = xGame.roleUrl + row.res;
        xGame.resMgr.load(url, () => {
            if (!this.isActive || ui.destroyed) return;
            const sk = xGame.resMgr.getSpine(url);
            if (!sk) return;
            ui.npcImg.skin = '';
            sk.pos(60, 300);
            ui.npcImg.addChild(sk);
            sk.play('idle', true);
        });
        ui.npcIcon.skin = xGame.iconUrl + row.icon;
        if (DataMgr.mode.playerIsGroom) {
            ui.txtNpcName.text = '我';
            ui.txtNpcName.color = RED;
        } else {
            ui.txtNpcName.text = GameMgr.Inst.getRandName();
            ui.txtNpcName.color = NAME_COLOUR;
        }
        ui.npcInfo.visible = true;
    }

    /** Every tick: each filled seat (but the first) may speak, and the intruder once it is shown. */
    showChat(): void {
        for (const seat of this.roleList) {
            if (seat.index > 0 && randomUnit() > 0.94) seat.showChat();
        }
        if (!DataMgr.mode.playerIsGroom && this.ui?.npcInfo.visible && randomUnit() > 0.9) this.showNpcChat();
    }

    showNpcChat(): void {
        const ui = this.ui;
        if (!ui || this.npcChatTime > 0) return;
        const row = getRow(cfgTable.npcData, LogicData.ghostIdx);
        const line = row ? chatLine(row.chat) : null;
        if (line === null) return;
        this.npcChatTime = 2000;
        ui.txtNpcChat.text = line;
        ui.npcChat.visible = true;
    }
}
