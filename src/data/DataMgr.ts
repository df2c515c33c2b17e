import { cfgTable, type LevelDataRow, rowsOf } from '../cfgTable/index';
import { eventMgr } from '../core/EventMgr';
import { xGame } from '../core/xGame';
import { EVENT_COIN_CHANGE, EVENT_GEM_CHANGE } from '../define/index';
import type { Texture } from '../engine/display/Texture';
import { Engine } from '../engine/Engine';
import { Kelvo } from '../host/index';
import type { GameMode } from '../mode/GameMode';
import { GameType } from '../mode/GameType';
import { gameMode } from '../mode/gameModes';
import { random } from '../tools/random';
import { DEFAULT_SKILL_LIST, GameData } from './GameData';
import { ItemData, type ItemEntry } from './ItemData';
import { UserData } from './UserData';

export const SAVE_PREFIX = 'xTorvel_';
export const USER_KEY = `${SAVE_PREFIX}userdata`;
export const GAME_KEY = `${SAVE_PREFIX}gamedata`;
export const ITEM_KEY = `${SAVE_PREFIX}itemdata`;

/** The SDK notice that the game went to the background. */
const NOTICE_HIDDEN = 20012;

/** The events a user write sends: the wallets' change with the gain flag. */
type SaveEvent = typeof EVENT_COIN_CHANGE | typeof EVENT_GEM_CHANGE;

interface PendingEvent {
    name: SaveEvent;
    data: boolean | undefined;
}

function playGetSound(): void {
    (xGame as { soundMgr?: { playGetSound?: () => void } }).soundMgr?.playGetSound?.();
}

/**
 * The saved player data and the current selection. Writes are coalesced: one pending user write,
 * one game write and one item write at a time, each carrying every change made before it runs.
 */
/** A gain onto a balance, held at the largest exact whole number so the sum stays finite. */
function addUpTo(balance: number, gain: number): number {
    return Math.min(balance + gain, Number.MAX_SAFE_INTEGER);
}

export class DataMgr {
    static userData: UserData = new UserData();
    static gameData: GameData = new GameData();
    static itemData: ItemData = new ItemData();
    /** The game type the lobby chose. */
    static gameType: GameType = GameType.levels;
    static roleId = 1;
    static npcId = 101;
    static maxLevel = 8;
    static levelTotal = 0;
    static gameList: unknown[] = [];
    static screenImg: Texture | null = null;
    static userSaving = false;
    static gameSaving = false;

    /** Events sent when the pending user write happens: one per name, the first request's data. */
    private static userEvents: PendingEvent[] = [];
    private static itemSaving = false;
    private static readonly userTimer = {};
    private static readonly gameTimer = {};
    private static readonly itemTimer = {};
    private static pageHooked = false;

    /** The record of the chosen game type. */
    static get mode(): GameMode {
        return gameMode(DataMgr.gameType);
    }

    // ----- loading -----

    static Init(): void {
        DataMgr.cancelPending();
        DataMgr.userData = new UserData();
        DataMgr.gameData = new GameData();
        DataMgr.itemData = new ItemData();
        const user = DataMgr.readStored(USER_KEY);
        if (user && !DataMgr.userData.load(user, DataMgr.reporter(USER_KEY))) DataMgr.backUp(USER_KEY);
        const game = DataMgr.readStored(GAME_KEY);
        if (game) DataMgr.gameData.load(game, DataMgr.reporter(GAME_KEY));
        const items = DataMgr.readText(ITEM_KEY);
        if (items !== undefined && !DataMgr.itemData.load(items, DataMgr.reporter(ITEM_KEY))) {
            DataMgr.backUp(ITEM_KEY);
        }
        DataMgr.resetUse();
        if (DataMgr.gameData.loadedSkillCount < 2) DataMgr.gameData.skillList = [...DEFAULT_SKILL_LIST];
        // Pending writes go out at once when the game is sent to the background.
        Kelvo.setOnTipCall((id: number) => {
            if (id === NOTICE_HIDDEN) DataMgr.flush();
        }, DataMgr);
        DataMgr.hookPage();
    }

    private static reporter(key: string): (msg: string) => void {
        return (msg) => console.log(`[DataMgr] ${key}: ${msg}; the default is kept`);
    }

    /** The parsed stored text; undefined when absent, empty, null or unreadable (backed up). */
    private static readText(key: string): unknown {
        const text = Engine.storage.getItem(key);
        if (text === null || text === '') return undefined;
        try {
            const v = JSON.parse(text);
            return v === null ? undefined : v;
        } catch {
            console.log(`[DataMgr] ${key}: the stored text is not JSON; starting from the defaults`);
            DataMgr.backUp(key);
            return undefined;
        }
    }

    private static readStored(key: string): Record<string, unknown> | null {
        const v = DataMgr.readText(key);
        if (v === undefined) return null;
        if (typeof v !== 'object' || Array.isArray(v)) {
            console.log(`[DataMgr] ${key}: the stored text is not a record; starting from the defaults`);
            DataMgr.backUp(key);
            return null;
        }
        return v as Record<string, unknown>;
    }

    /** Keeps an unreadable stored text under a backup key that holds nothing yet. */
    private static backUp(key: string): void {
        const text = Engine.storage.getItem(key);
        if (text === null) return;
        for (let i = 0; i < 100; i++) {
            const backup = i === 0 ? `${key}_backup` : `${key}_backup${i}`;
            const old = Engine.storage.getItem(backup);
            if (old === text) return;
            if (old === null) {
                Engine.storage.setItem(backup, text);
                console.log(`[DataMgr] ${key}: the unreadable text is kept under ${backup}`);
                return;
            }
        }
        console.log(`[DataMgr] ${key}: no free backup key; the unreadable text stays until the next write`);
    }

    /** Pending writes are flushed when the page goes out of sight or is left. */
    private static hookPage(): void {
        if (DataMgr.pageHooked) return;
        DataMgr.pageHooked = true;
        Engine.page.on('hide', DataMgr, DataMgr.flush);
        Engine.page.on('leave', DataMgr, DataMgr.flush);
    }

    // ----- items -----

    static addItem(id: number, count = 1): void {
        const list = DataMgr.itemData.itemList;
        const e = list[id];
        if (!e) list[id] = { id, count, adnum: 0, active: true };
        else if (!e.active) {
            e.active = true;
            e.count = count;
        } else e.count = addUpTo(e.count, count);
        playGetSound();
        DataMgr.saveItemData();
    }

    static costItem(id: number, count: number): boolean {
        const e: ItemEntry | undefined = DataMgr.itemData.itemList[id];
        if (!e?.active || e.count < count) return false;
        e.count -= count;
        DataMgr.saveItemData();
        return true;
    }

    static getItemCount(id: number): number {
        const e = DataMgr.itemData.itemList[id];
        return e?.active ? e.count : 0;
    }

    // ----- skins -----

    static hasRole(id: number): boolean {
        return DataMgr.userData.roleList.includes(id);
    }

    static addRole(id: number): void {
        if (DataMgr.hasRole(id)) return;
        DataMgr.userData.roleList.push(id);
        DataMgr.saveUserData();
    }

    static useRole(id: number): void {
        const owned = DataMgr.hasRole(id);
        if (id < 100) {
            DataMgr.roleId = id;
            if (owned) DataMgr.userData.roleId = id;
        } else {
            DataMgr.npcId = id;
            if (owned) DataMgr.userData.npcId = id;
        }
        if (owned) DataMgr.saveUserData();
    }

    static resetUse(): void {
        DataMgr.roleId = DataMgr.userData.roleId;
        DataMgr.npcId = DataMgr.userData.npcId;
    }

    // ----- currencies -----

    private static refuse(what: string, n: unknown): boolean {
        if (typeof n === 'number' && Number.isFinite(n)) return false;
        console.log(`[DataMgr] ${what}: refused the amount ${String(n)}`);
        return true;
    }

    /** Gold bricks: a spend needs the holding; a gain (0 too) always passes. */
    static setCoin(n: number): boolean {
        if (DataMgr.refuse('setCoin', n)) return false;
        const u = DataMgr.userData;
        if (n < 0) {
            if (u.coinNum < -n) return false;
            u.coinNum += n;
            if (u.coinNum < 5 && u.powerTime < 1) u.powerTime = Kelvo.getTime();
            DataMgr.saveUserData(100, EVENT_COIN_CHANGE, false);
            return true;
        }
        u.coinNum = addUpTo(u.coinNum, n);
        if (u.coinNum >= 5) u.powerTime = 0;
        playGetSound();
        DataMgr.saveUserData(800, EVENT_COIN_CHANGE, true);
        return true;
    }

    static setKey(n: number): boolean {
        if (DataMgr.refuse('setKey', n)) return false;
        const u = DataMgr.userData;
        if (n < 0) {
            if (u.keyNum < -n) return false;
            u.keyNum += n;
            DataMgr.saveUserData(100, EVENT_COIN_CHANGE, false);
            return true;
        }
        u.keyNum = addUpTo(u.keyNum, n);
        DataMgr.saveUserData(800, EVENT_COIN_CHANGE, true);
        return true;
    }

    static setGem(n: number): boolean {
        if (DataMgr.refuse('setGem', n)) return false;
        const u = DataMgr.userData;
        if (n < 0) {
            if (u.gemNum < -n) return false;
            u.gemNum += n;
            DataMgr.saveUserData(100, EVENT_GEM_CHANGE, false);
            return true;
        }
        u.gemNum = addUpTo(u.gemNum, n);
        playGetSound();
        DataMgr.saveUserData(800, EVENT_GEM_CHANGE, true);
        return true;
    }

    // ----- levels -----

    static initLevel(): void {
        let total = 0;
        for (const row of rowsOf(cfgTable.levelData)) total += row.rate;
        DataMgr.levelTotal = total;
    }

    /** The level to play: `curLevel` in order, then (and always as the groom) a draw by weight. */
    static getLevel(): number {
        const cur = DataMgr.gameData.curLevel;
        if (cur < DataMgr.maxLevel && DataMgr.mode.levelsInOrder) return cur;
        const r = random(0, DataMgr.levelTotal);
        let sum = 0;
        for (const row of rowsOf(cfgTable.levelData) as readonly LevelDataRow[]) {
            sum += row.rate;
            if (r < sum) return row.id;
        }
        return 1;
    }

    static passLevel(): void {
        DataMgr.gameData.curLevel = Math.min(DataMgr.gameData.curLevel + 1, DataMgr.maxLevel);
        DataMgr.saveGameData();
    }

    /** On a new day the daily share quota is refilled. */
    static setDate(): void {
        Kelvo.isNewDay(DataMgr, (isNew: boolean) => {
            if (!isNew) return;
            DataMgr.gameData.shareCount = 5;
            DataMgr.saveData();
        });
    }

    // ----- saving -----

    /**
     * Requests a user write `delay` ms from now. While one is pending the request joins it: its
     * changes are written then, and its event is sent then unless the pending write already sends
     * an event of that name.
     */
    static saveUserData(delay = 1000, event?: SaveEvent, data?: boolean): void {
        if (event && !DataMgr.userEvents.some((e) => e.name === event)) DataMgr.userEvents.push({ name: event, data });
        if (DataMgr.userSaving) return;
        DataMgr.userSaving = true;
        Engine.timer.once(delay, DataMgr.userTimer, DataMgr.writeUser);
    }

    static saveGameData(): void {
        if (DataMgr.gameSaving) return;
        DataMgr.gameSaving = true;
        Engine.timer.once(1000, DataMgr.gameTimer, DataMgr.writeGame);
    }

    /** The item record is written 500 ms after the last change. */
    static saveItemData(): void {
        DataMgr.itemSaving = true;
        Engine.timer.once(500, DataMgr.itemTimer, DataMgr.writeItems);
    }

    static saveData(): void {
        DataMgr.saveUserData();
        DataMgr.saveGameData();
    }

    /** Writes every pending record now (the game goes to the background, the page is hidden). */
    static flush(): void {
        if (DataMgr.userSaving) DataMgr.writeUser();
        if (DataMgr.gameSaving) DataMgr.writeGame();
        if (DataMgr.itemSaving) DataMgr.writeItems();
    }

    private static cancelPending(): void {
        Engine.timer.clearAll(DataMgr.userTimer);
        Engine.timer.clearAll(DataMgr.gameTimer);
        Engine.timer.clearAll(DataMgr.itemTimer);
        DataMgr.userSaving = false;
        DataMgr.gameSaving = false;
        DataMgr.itemSaving = false;
        DataMgr.userEvents = [];
    }

    private static write(key: string, value: unknown): void {
        try {
            Engine.storage.setItem(key, JSON.stringify(value));
        } catch (e) {
            console.log(`[DataMgr] ${key}: the write failed (${(e as Error).message})`);
        }
    }

    private static writeUser(): void {
        Engine.timer.clearAll(DataMgr.userTimer);
        DataMgr.userSaving = false;
        const events = DataMgr.userEvents;
        DataMgr.userEvents = [];
        DataMgr.write(USER_KEY, DataMgr.userData);
        for (const e of events) eventMgr.event(e.name, e.data);
    }

    private static writeGame(): void {
        Engine.timer.clearAll(DataMgr.gameTimer);
        DataMgr.gameSaving = false;
        DataMgr.write(GAME_KEY, DataMgr.gameData);
    }

    private static writeItems(): void {
        Engine.timer.clearAll(DataMgr.itemTimer);
        DataMgr.itemSaving = false;
        DataMgr.write(ITEM_KEY, DataMgr.itemData);
    }
}
