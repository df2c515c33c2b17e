// The build menu on a headless engine: opened by a tap on a cell of the player's room, paying
// through the battle manager and changing the cell through the cell's own callback.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cfgTable, rowsOf } from '../src/cfgTable';
import { SoundMgr } from '../src/core/SoundMgr';
import { UIInfo } from '../src/core/UIInfo';
import { UIMgr } from '../src/core/UIMgr';
import { xGame } from '../src/core/xGame';
import { DataMgr } from '../src/data/DataMgr';
import { ItemData } from '../src/data/ItemData';
import type { HeadlessBackend } from '../src/engine/backend/headless';
import { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { Event } from '../src/engine/Event';
import type { LayoutNode } from '../src/engine/ui/LayoutBuilder';
import { View } from '../src/engine/ui/View';
import { KelvoScript } from '../src/host';
import type { ServerBuild } from '../src/mode/GameMode';
import { GameType } from '../src/mode/GameType';
import { gameMode } from '../src/mode/gameModes';
import { GameMgr } from '../src/room/GameMgr';
import type { Grid } from '../src/room/Grid';
import { type BuildMgr, ItemView } from '../src/room/ItemView';
import { LogicData } from '../src/room/LogicData';
import { buildGameViewLayout } from '../src/room/map/houseLayout';
import type { Room } from '../src/room/Room';
import { roleEnv } from '../src/room/roles/roleEnv';
import { worldEnv } from '../src/room/worldEnv';
import { seededRandom, setRandomSource } from '../src/tools';
import { freshEngine } from './kit/startup';

let backend: HeadlessBackend;
let room: Room;
let tips: string[];
let sounds: string[];
const ui = () => UIMgr.getInstance();
/**
 * Taken at load time, before beforeEach replaces these hooks; afterEach writes them back to the
 * two environments they came from.
 */
const saved = { openView: worldEnv.openView, gameType: worldEnv.gameType, loadFigures: roleEnv.loadFigures };

function click(node: Sprite): void {
    // The event is fired straight on the node, without a pointer position or hit test, so a click
    // here says nothing about whether a finger could reach the button.
    node.event(Event.CLICK, new Event().setTo(Event.CLICK, node, 0, 0, 0));
}

/** A tap on the cell as the player makes it: press and release at one point. */
function tap(cell: Grid, y = 600): ItemView {
    // Time passes on both sides of the tap: 400 ms part it from whatever the test did before, and
    // 300 ms let the menu come up before it is read.
    backend.advance(400);
    cell.onClick(new Event().setTo(Event.MOUSE_DOWN, null, 100, y));
    cell.onClick(new Event().setTo(Event.MOUSE_UP, null, 100, y));
    backend.advance(300);
    const v = ui().getUI('ItemView') as ItemView | null;
    // getUI may give null or a view that is not active; both stop here with a clear message
    // instead of failing later on a missing row.
    if (!v?.isActive) throw new Error('the build menu did not open');
    return v;
}

const isOpen = () => ui().isOpen('ItemView');
/**
 * The door and the bed are left out even when their itemId is 0. The answer changes as cells are
 * filled, so a test keeps the cell it got rather than asking again.
 */
const emptyCell = () => room.gridList.find((g) => g !== room.doorGrid && g !== room.bedGrid && g.itemId === 0)!;
const rowIds = (v: ItemView) => v.rows.map((r) => r.itemId);

/** A cell of the player's room holding the item, recorded in the room's list as a build would. */
function built(id: number): Grid {
    const cell = emptyCell();
    // Both records are needed: the room's list answers getItemCount and hasItem, while the cell's
    // own itemId decides what the menu offers for it.
    room.addItem(id);
    cell.addRes(id);
    return cell;
}

beforeEach(() => {
    backend = freshEngine();
    // Seeded before the manager is initialised, so any draws made during the setup repeat from
    // test to test.
    setRandomSource(seededRandom(3));
    ui().register('ItemView', new UIInfo(ItemView));
    worldEnv.openView = (name, ...args) => {
        ui().open(name, ...args);
    };
    worldEnv.gameType = () => 1;
    roleEnv.loadFigures = () => false;
    // Set anew for each test because the tests at the end change it to 4 or 5 and afterEach does
    // not restore it.
    DataMgr.gameType = 1;
    // A new stock for each test, since several tests overwrite counts in itemList.
    DataMgr.itemData = new ItemData();
    const mgr = GameMgr.Inst;
    mgr.init();
    LogicData.ghostIdx = 101;
    const layout = new View();
    layout.createView(buildGameViewLayout() as unknown as LayoutNode);
    Engine.stage.addChild(layout);
    mgr.initView(layout.getChildByName('root')!, new Sprite());
    room = LogicData.roomList[0];
    // The menu opens for cells of the player's own room, so the player has to be placed in this
    // room before any tap.
    mgr.player!.curRoom = room;
    tips = [];
    sounds = [];
    vi.spyOn(xGame, 'showTip').mockImplementation((t: string) => void tips.push(t));
    vi.spyOn(SoundMgr.getInstance(), 'playSound').mockImplementation((name: string) => void sounds.push(name));
});

afterEach(() => {
    vi.restoreAllMocks();
    ui().removeAll();
    GameMgr.Inst.reset();
    Object.assign(worldEnv, { openView: saved.openView, gameType: saved.gameType });
    roleEnv.loadFigures = saved.loadFigures;
});

describe('build panel', () => {
    // Works out a tab's ids from the item table, so the literal lists below are checked against
    // the table as well as against the rows shown.
    const byTab = (tab: number) =>
        rowsOf(cfgTable.itemData)
            .filter((r) => r.group === tab && r.type >= 1)
            .map((r) => r.id);

    it.each([
        [1, [1201, 1301, 1501]],
        [2, [1401, 1402, 1403, 1404]],
        [3, [1502, 1503, 1504]],
        [4, [1505, 1506, 1507, 1508]],
        [5, [1509, 1510, 1511]],
    ])('tab %i lists its group in id order, sized to its rows, with its mark', (tab, ids) => {
        expect(byTab(tab)).toEqual(ids);
        const v = tap(emptyCell());
        expect(v.view.addNode.visible).toBe(true);
        expect(v.view.upNode.visible).toBe(false);
        click((v.view as unknown as Record<string, Sprite>)[`btnType${tab}`]);
        expect(rowIds(v)).toEqual(ids);
        expect(v.rows.map((r) => r.y)).toEqual(ids.map((_, i) => 140 * i));
        // The panel grows by 140 for each row over a fixed 208: three rows give 628, four give
        // 768.
        expect(v.view.addNode.height).toBe(ids.length * 140 + 208);
        for (let i = 1; i <= 5; i++) {
            const t = (v.view as unknown as Record<string, Sprite>)[`btnType${i}`];
            // Checking all five tabs also proves that the mark of the tab shown at opening was
            // taken away.
            expect((t.getChildByName('active') as Sprite).visible).toBe(i === tab);
        }
        // Stock items show the player's stock; the others have no badge.
        for (const r of v.rows) expect(r.numBg.visible).toBe(r.itemId >= 1502);
        // The one sound comes from the click on the tab; the tap that opened the menu adds none.
        expect(sounds).toEqual(['btn']);
    });

    it('shows the prices as plain digits, one centred or two stacked, and the row texts by type', () => {
        const v = tap(emptyCell());
        const [shooter, flame, repairer] = v.rows;
        expect(shooter.txtTip.text).toBe('小侄子\n攻击：4');
        // A lone price sits at y 27, and the field of the other currency is hidden rather than
        // showing 0.
        expect([shooter.txtCoin.visible, shooter.txtCoin.text, shooter.txtCoin.y, shooter.txtGem.visible]).toEqual([
            true,
            '8',
            27,
            false,
        ]);
        expect(flame.txtTip.text).toBe('彩色气球\n小火焰：1/s');
        expect([repairer.txtGem.text, repairer.txtGem.y, repairer.txtCoin.visible]).toEqual(['256', 27, false]);
        expect(repairer.txtTip.text).toMatch(/^\[维修木匠\]：/);
        click(v.view.btnType2);
        expect(v.rows[0].txtTip.text).toBe('招财猫\n钞票：8/s');
    });

    it('limits a row by the room count and, for stock items, by the player stock', () => {
        // Only the list is filled here, not the cells, because the limit counts the room's list.
        // Two pieces leave the row enabled and the third disables it.
        room.addItem(1501);
        room.addItem(1501);
        let v = tap(emptyCell());
        expect(v.rows[2].btnBuild.disabled).toBe(false);
        room.addItem(1501);
        // Choosing the tab again lists its rows anew, which brings the changed count into the
        // button.
        click(v.view.btnType1);
        expect(v.rows[2].btnBuild.disabled).toBe(true);
        DataMgr.itemData.itemList[1503].count = 0;
        click(v.view.btnType3);
        // Row 1 of tab 3 is item 1503. The room holds none of it, so the empty stock alone
        // disables the button.
        const net = v.rows[1];
        expect([net.itemId, net.btnBuild.disabled, net.txtNum.text]).toEqual([1503, true, '0']);
        click(v.view.btnClose);
        expect(isOpen()).toBe(false);
        v = tap(emptyCell());
        expect(v.rows[0].btnBuild.disabled).toBe(false);
    });
});

describe('building, upgrading and demolishing', () => {
    it('a build pays the room, records the item and fills the cell through its callback, then closes', () => {
        room.coinNum = 20;
        const cell = emptyCell();
        const v = tap(cell);
        click(v.rows[0].btnBuild);
        // The shooter costs 8, so 20 banknotes become 12.
        expect(room.coinNum).toBe(12);
        expect(cell.itemId).toBe(1201);
        expect(room.getItemCount(1201)).toBe(1);
        expect(isOpen()).toBe(false);
        expect(sounds).toEqual(['btn']);
    });

    it('a stock item takes its flames and one unit of the stock', () => {
        room.gemNum = 100;
        DataMgr.itemData.itemList[1503].count = 2;
        const cell = emptyCell();
        const v = tap(cell);
        click(v.view.btnType3);
        click(v.rows[1].btnBuild);
        // The price is 64 flames: 100 becomes 36, while the stock goes from 2 to 1.
        expect([room.gemNum, DataMgr.getItemCount(1503), cell.itemId]).toEqual([36, 1, 1503]);
    });

    // Both cases are one unit short of the price: 7 banknotes against 8, and 255 flames against
    // 256.
    it.each([
        ['too few banknotes', 7, 0, 0, '钞票不足,请提升床铺'],
        ['too few flames', 0, 255, 1, '小火焰不足,请提升彩色气球'],
    ])('%s: the toast, the fail sound, nothing changes and the menu stays', (_what, coin, gem, row, toast) => {
        room.coinNum = coin;
        room.gemNum = gem;
        const cell = emptyCell();
        // A copy, because comparing the room's list with itself would pass whatever had been added
        // to it.
        const list = [...room.itemList];
        const v = tap(cell);
        // `row` is a switch, not an index: 0 takes the shooter in rows[0], 1 takes the repairer in
        // rows[2], which is the one priced in flames.
        click(v.rows[row === 1 ? 2 : 0].btnBuild);
        expect(tips).toEqual([toast]);
        expect(sounds).toEqual(['btn', 'fail']);
        expect([room.coinNum, room.gemNum, cell.itemId, room.itemList]).toEqual([coin, gem, 0, list]);
        expect(isOpen()).toBe(true);
    });

    it('an upgrade asks for its prerequisite first, then pays and raises the cell', () => {
        const bed = room.bedGrid!;
        bed.addRes(1102);
        room.addItem(1102);
        room.coinNum = 500;
        let v = tap(bed);
        expect(v.view.txtBuyTip.text).toBe('水床\n钞票：4/s\n前置：花园门');
        click(v.view.btnBuy);
        expect(tips).toEqual(['需要一个-花园门']);
        expect([bed.itemId, room.coinNum]).toEqual([1102, 500]);
        click(v.view.btnClose);
        // The prerequisite is looked up in the room's list, so adding 1002 there is enough; the
        // door cell itself stays as it was.
        room.addItem(1002);
        v = tap(bed);
        click(v.view.btnBuy);
        // The upgrade costs 50, so 500 becomes 450, and the new level is entered in the list as
        // well as in the cell.
        expect([bed.itemId, room.coinNum, room.hasItem(1103)]).toEqual([1103, 450, true]);
    });

    it('a door offers its next level by the table and the free upgrade; the panel opens above a low tap', () => {
        const door = room.doorGrid!;
        door.addRes(1003);
        const v = tap(door, 1000);
        // The next level comes from the table and is not simply id + 1: 1003 leads to 1005.
        expect(v.upId).toBe(1005);
        expect(v.view.txtBuyTip.text).toBe('玻璃门\n血量：250');
        expect([v.view.buyNode.visible, v.view.adNode.visible, v.view.delNode.visible]).toEqual([true, true, false]);
        // The first number is the count of tickets held; with one ticket the same field reads 1/1.
        expect(v.view.txtAd.text).toBe('0/1');
        expect(v.view.upNode.height).toBe(520);
        // For a low tap the panel ends 100 above the finger: 1000 - 520 - 100 = 380. The tap at
        // 300 puts it below the finger instead, at 320.
        expect(v.view.upNode.y).toBe(1000 - 520 - 100);
        click(v.view.btnClose);
        const high = tap(door, 300);
        expect(high.view.upNode.y).toBe(320);
    });

    it('demolishing refunds part of the price into the room and empties the cell', () => {
        const cell = built(1201);
        room.coinNum = 1;
        const v = tap(cell);
        expect([v.view.delNode.visible, v.view.delNode.y, v.view.upNode.height]).toEqual([true, 420, 520]);
        click(v.view.btnDel);
        // The shooter's price was 8 and 4 come back, so 1 becomes 5. The item leaves both the cell
        // and the room's list.
        expect([room.coinNum, cell.itemId, room.hasItem(1201), isOpen()]).toEqual([5, 0, false, false]);
    });

    // The three flags stand for the upgrade, demolition and free upgrade buttons, in that order.
    it.each([
        ['the highest shooter: only demolition, over the note', 1214, [false, true, false], 380],
        ['the highest door: only the note', 1013, [false, false, false], 380],
    ])('%s', (_what, id, shown, height) => {
        // The door has a cell of its own in the room, so it is raised in place; any other item
        // goes onto an empty cell.
        const cell = id === 1013 ? room.doorGrid! : built(id);
        if (id === 1013) cell.addRes(id);
        const v = tap(cell);
        expect([v.view.buyNode.visible, v.view.delNode.visible, v.view.adNode.visible]).toEqual(shown);
        // With no upgrade button above it the demolition button moves up from 420 to 300, and the
        // panel shrinks from 520 to 380.
        if (shown[1]) expect(v.view.delNode.y).toBe(300);
        expect(v.view.upNode.height).toBe(height);
    });

    it('refuses, without paying, when the cell changed under the open menu', () => {
        const cell = built(1503);
        room.gemNum = 0;
        const v = tap(cell);
        // The cell is emptied while the menu still stands for item 1503. The menu must compare the
        // two before it refunds, or the room would gain flames for an item that is gone.
        cell.clear();
        click(v.view.btnDel);
        expect(tips).toEqual(['该位置已改变']);
        expect([room.gemNum, isOpen()]).toEqual([0, false]);
    });
});

describe('the free door upgrade', () => {
    const openDoor = () => {
        const door = room.doorGrid!;
        door.addRes(1002);
        return { door, v: tap(door) };
    };

    it('comes only after a video watched to the end, and counts down the battle allowance', () => {
        const { door, v } = openDoor();
        // The answers are queued before the clicks and used in order: the first video is skipped,
        // the second is watched to its end.
        KelvoScript.queueAd('skip', 'watch');
        click(v.view.btnAd);
        backend.advance(4000);
        expect([door.itemId, GameMgr.Inst.adUpNum, room.hasItem(1003)]).toEqual([1002, 2, false]);
        click(v.view.btnAd);
        // Right after the click nothing has changed yet; the upgrade is given when the video
        // reports its end, not when it starts.
        expect(door.itemId).toBe(1002);
        backend.advance(4000);
        expect([door.itemId, GameMgr.Inst.adUpNum, room.hasItem(1003), isOpen()]).toEqual([1003, 1, true, false]);
    });

    it('takes a ticket at once when the player holds one; with none left in the battle it is not offered', () => {
        // The ticket has to be in stock before the menu opens, because the text and the icon are
        // checked right after opening.
        DataMgr.itemData.itemList[1000] = { id: 1000, count: 1, adnum: 0, active: true };
        let { door, v } = openDoor();
        expect(v.view.txtAd.text).toBe('1/1');
        expect(v.view.adIcon.skin).toBe('uires/main/1000.png');
        click(v.view.btnAd);
        // No time is advanced here: a ticket takes effect within the click. It also uses up one of
        // the battle's free upgrades, so 2 becomes 1.
        expect([door.itemId, DataMgr.getItemCount(1000), GameMgr.Inst.adUpNum]).toEqual([1003, 0, 1]);
        GameMgr.Inst.adUpNum = 0;
        // Opening again sets the door back to 1002, so the missing offer is due to the used-up
        // allowance and not to the door's level.
        ({ door, v } = openDoor());
        expect([v.view.adNode.visible, v.view.upNode.height]).toEqual([false, 380]);
    });

    it('a video that ends after the menu closed changes nothing', () => {
        const { door, v } = openDoor();
        KelvoScript.queueAd('watch');
        click(v.view.btnAd);
        // The menu is closed while the video still runs, so its late answer must neither raise the
        // door nor lower the allowance.
        click(v.view.mainBg);
        backend.advance(4000);
        expect([door.itemId, GameMgr.Inst.adUpNum, room.hasItem(1003)]).toEqual([1002, 2, false]);
    });
});

describe('the manager by game type', () => {
    function fakeMgr(canUp: boolean) {
        const calls: string[] = [];
        const mgr: BuildMgr & ServerBuild = {
            adUpNum: 2,
            getItemCount: () => 0,
            hasItem: () => true,
            canCost: () => 0,
            // The local changes to coins, gems and the item list are logged too, so an exact list
            // of calls also proves that the menu did not pay or record anything itself.
            setCoin: (n) => void calls.push(`setCoin ${n}`),
            setGem: (n) => void calls.push(`setGem ${n}`),
            addItem: (id) => void calls.push(`addItem ${id}`),
            canUp: () => canUp,
            // The default makes a call without the last argument read the same in the log as one
            // that passes false.
            buildItem: (i, c, u, ad = false) => void calls.push(`buildItem ${i} ${c} ${u} ${ad}`),
            delItem: (i, c) => void calls.push(`delItem ${i} ${c}`),
            // the room server decides, as in the online battle
            serverBuild: () => mgr,
        };
        return { mgr, calls };
    }

    function openOn(cell: { itemId: number; index: number }, call: (id: number) => void): ItemView {
        backend.advance(400);
        // A bare object with itemId and index stands in for the cell, 500 is the height of the
        // tap, and `call` is the callback that would change the cell.
        ui().open('ItemView', cell, 500, call);
        backend.advance(300);
        // Unlike tap, this does not insist on an open menu, because the defend battle test expects
        // it to be closed.
        return ui().getUI('ItemView') as ItemView;
    }

    it('online: builds, demolitions and free upgrades go to the room server; the menu waits open', () => {
        DataMgr.gameType = 4;
        const { mgr, calls } = fakeMgr(true);
        // The mode's manager is replaced before the menu opens, so the menu works with the fake
        // from the start.
        vi.spyOn(gameMode(GameType.online), 'buildMgr').mockReturnValue(mgr);
        const called: number[] = [];
        let v = openOn({ itemId: 0, index: 7 }, (id) => called.push(id));
        click(v.rows[0].btnBuild);
        // The test has to close the menu itself; after an online build it stays open, which also
        // lets the demolition and the upgrade below be clicked in one menu.
        click(v.view.btnClose);
        v = openOn({ itemId: 1201, index: 9 }, (id) => called.push(id));
        click(v.view.btnDel);
        click(v.view.btnBuy);
        // A build sends the cell's index, the item it holds now and the wanted one: 7 0 1201 for
        // the empty cell, 9 1201 1202 for the upgrade.
        expect(calls).toEqual(['buildItem 7 0 1201 false', 'delItem 9 1201', 'buildItem 9 1201 1202 false']);
        // The cell's callback stays unused online, since the server's decision, not the click,
        // changes the cell.
        expect(called).toEqual([]);
        expect(isOpen()).toBe(true);
    });

    it('online: a cell that changed is refused with a toast', () => {
        DataMgr.gameType = 4;
        // canUp answering false stands for a cell whose content no longer matches; the empty list
        // of calls shows that the request was held back.
        const { mgr, calls } = fakeMgr(false);
        vi.spyOn(gameMode(GameType.online), 'buildMgr').mockReturnValue(mgr);
        const v = openOn({ itemId: 0, index: 3 }, () => {});
        click(v.rows[0].btnBuild);
        expect([calls, tips]).toEqual([[], ['该位置已改变']]);
    });

    it('the defend battle without its manager: the menu does not stay open', () => {
        DataMgr.gameType = 5;
        // Replaced both to keep the test output quiet and to check the message; no manager is
        // mocked here, so the mode has none to give.
        const log = vi.spyOn(console, 'log').mockImplementation(() => {});
        openOn({ itemId: 0, index: 3 }, () => {});
        expect(isOpen()).toBe(false);
        expect(log).toHaveBeenCalledWith('ItemView: nothing to build on (game type 5)');
    });
});
