import { Engine } from '../engine/Engine';
import { AD_ID_FIELDS, emptyAdIds, type KelvoAdIds } from '../host/KelvoPlat';

/** The company texts of the agreement documents. */
export interface CompanyTexts {
    companyName: string;
    email: string;
    address: string;
}

/**
 * Per-build settings: the SDK ids, the ad-unit ids and the company texts. Nothing here is built
 * into the code: the values come from "settings/game.json" (`loadGameSettings`) or from the build's
 * environment (VITE_KELVO_ID, VITE_KELVO_KEY), and stay empty otherwise.
 */
export interface GameSettings {
    myId: string;
    myKey: string;
    ads: KelvoAdIds;
    drawerAdId: string;
    company: CompanyTexts;
    /** The second set of texts, used on the QQ host. */
    companyQQ: CompanyTexts;
    /** The room server of game type 4: a host name, or a whole ws:// or wss:// address; empty for the default. */
    roomServer: string;
}

export const GAME_SETTINGS_URL = 'settings/game.json';

function envValue(name: string): string {
    const env = (import.meta as { env?: Record<string, unknown> }).env;
    const v = env?.[name];
    return typeof v === 'string' ? v : '';
}

export function defaultGameSettings(): GameSettings {
    return {
        myId: envValue('VITE_KELVO_ID'),
        myKey: envValue('VITE_KELVO_KEY'),
        ads: emptyAdIds(),
        drawerAdId: '',
        company: { companyName: '', email: '', address: '\n' },
        companyQQ: { companyName: '', email: '', address: '\n' },
        roomServer: envValue('VITE_ROOM_SERVER'),
    };
}

export const gameSettings: GameSettings = defaultGameSettings();

function str(v: unknown, dflt: string): string {
    return typeof v === 'string' ? v : dflt;
}

function readCompany(v: unknown, into: CompanyTexts): void {
    if (!v || typeof v !== 'object') return;
    const r = v as Record<string, unknown>;
    into.companyName = str(r.companyName, into.companyName);
    into.email = str(r.email, into.email);
    into.address = str(r.address, into.address);
}

/** Takes the text members of a settings record that we know; others are ignored. */
export function applyGameSettings(data: unknown): void {
    if (!data || typeof data !== 'object') return;
    const r = data as Record<string, unknown>;
    gameSettings.myId = str(r.myId, gameSettings.myId) || gameSettings.myId;
    gameSettings.myKey = str(r.myKey, gameSettings.myKey) || gameSettings.myKey;
    gameSettings.drawerAdId = str(r.drawerAdId, gameSettings.drawerAdId);
    if (r.ads && typeof r.ads === 'object') {
        const ads = r.ads as Record<string, unknown>;
        for (const f of AD_ID_FIELDS) gameSettings.ads[f] = str(ads[f], gameSettings.ads[f]);
    }
    readCompany(r.company, gameSettings.company);
    readCompany(r.companyQQ, gameSettings.companyQQ);
    gameSettings.roomServer = str(r.roomServer, gameSettings.roomServer).trim() || gameSettings.roomServer;
    if (gameSettings.myKey && !/^[0-9a-f]{16}$/.test(gameSettings.myKey)) {
        console.log('[settings] myKey is not 16 lower-case hexadecimal characters');
    }
}

let settingsRead = false;

/** Back to the defaults (tests). */
export function resetGameSettings(): void {
    Object.assign(gameSettings, defaultGameSettings());
    settingsRead = false;
}

/** Reads the settings file once per run; `done` runs on the loop either way. */
export function ensureGameSettings(done?: () => void): void {
    if (settingsRead) {
        if (done) Engine.timer.once(0, {}, done);
        return;
    }
    loadGameSettings(done);
}

/** Reads "settings/game.json"; `done` runs on the loop, with the defaults kept when the file is missing. */
export function loadGameSettings(done?: () => void): void {
    Engine.loader.load(
        GAME_SETTINGS_URL,
        (data) => {
            settingsRead = true;
            Engine.loader.clearRes(GAME_SETTINGS_URL);
            if (data == null) console.log(`[settings] ${GAME_SETTINGS_URL} not found; build settings stay empty`);
            else applyGameSettings(data);
            done?.();
        },
        undefined,
        'json',
    );
}
