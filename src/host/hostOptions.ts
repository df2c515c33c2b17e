import { KelvoPlat, type KelvoPlatId } from './KelvoPlat';

/**
 * Host flags of the stand-in, chosen in one place: the page's query (`?host=vivo&apk=1&ad=skip`)
 * in a browser, or `KelvoScript.reset({...})` in tests.
 *
 * Query keys:
 * - `host`: web (default), wx, qq, tt (douyin), ks, op (oppo), vv (vivo), hw (huawei), ios, f399 (gamebox),
 *   f399Apk, qebApk, zub, mz, xm, k58
 * - `apk=1`: the app build of that host (vivo, oppo, tt, xm): isVVApk, isOPApk, isTTApk, isXMApk
 * - `clock`: `+86400000` / `-3600000` (ms offset) or a date `2022-05-03` / `20220503` / ms since 1970
 * - `ad`: watch | skip | fail, or a comma list used in turn (the last one stays)
 * - `consent=0|1` (`hasAgree`), `realname=0|1` (`isRealName`), `playtime=N` (seconds left, `gameTime`),
 *   `legal=0|1`, `plattype=N`, `auth=ok|fail|hang|check`, `share=0|1`, `gm=1`, `follow=1`
 * - `settings`: url of the platform settings file (default "settings/platform.json")
 * - `moregames=1`: the two host flags the lobby's more-games button needs (isOPApk shows it, isTT opens
 *   our own list rather than the host's page), on whatever host the page plays
 * - `rid`: and any other key, passed on as the launch query
 */
export type AdOutcome = 'watch' | 'skip' | 'fail';
export type AuthOutcome = 'ok' | 'fail' | 'hang' | 'check';

/** The host kinds the stand-in can pretend to be. */
export type HostKind = 'web' | KelvoPlatId | 'xm';

/** What the game's own host detection probes (host globals, the engine's host flags, the app shell). */
export interface HostEnv {
    /** The game-box host's global `gamebox`. */
    gamebox: boolean;
    /** Kuaishou's global `ks`. */
    ks: boolean;
    /** A phone maker's bridge object among the host globals. */
    bridge: boolean;
    /** The mini-game host that the engine reports, if any. */
    miniGame: 'tt' | 'wx' | 'qq' | 'op' | 'vv' | 'hw' | null;
    /** The app shell's operating-system name ("conch-ios", "conch-android"), null outside a shell. */
    appShellOs: string | null;
}

export interface HostOptions {
    host: HostKind;
    apk: boolean;
    /** Added to the wall clock (ms). */
    clockOffset: number;
    /** Wall time (ms) at start, null for the real clock. */
    clockStart: number | null;
    ads: AdOutcome[];
    /** The host requires consent (`hasAgree`). */
    consent: boolean;
    realName: boolean;
    /** Play time left in seconds (`gameTime`); large for an adult. */
    playTime: number;
    legal: boolean;
    platType: number;
    auth: AuthOutcome;
    canShare: boolean;
    hasGm: boolean;
    canFocus: boolean;
    /** Sets isTT and isOPApk on any host, so the more-games button shows and opens the list. */
    moreGames: boolean;
    settingsUrl: string;
    /** Rewarded video length in ms. */
    videoMs: number;
    /** The launch query (every key of the page's query). */
    query: Record<string, string>;
}

const HOST_ALIASES: Record<string, HostKind> = {
    web: 'web',
    browser: 'web',
    wx: 'wx',
    wechat: 'wx',
    qq: 'qq',
    tt: 'tt',
    douyin: 'tt',
    ks: 'ks',
    kuaishou: 'ks',
    op: 'op',
    oppo: 'op',
    vv: 'vv',
    vivo: 'vv',
    hw: 'hw',
    huawei: 'hw',
    ios: 'ios',
    f399: 'f399',
    gamebox: 'f399',
    f399apk: 'f399Apk',
    qebapk: 'qebApk',
    qeb: 'qebApk',
    zub: 'zub',
    mz: 'mz',
    meizu: 'mz',
    xm: 'xm',
    xiaomi: 'xm',
    k58: 'k58',
    android: 'k58',
};

export function defaultHostOptions(): HostOptions {
    return {
        host: 'web',
        apk: false,
        clockOffset: 0,
        clockStart: null,
        ads: [],
        consent: false,
        realName: true,
        playTime: 99999,
        legal: false,
        platType: 0,
        auth: 'check',
        canShare: true,
        hasGm: false,
        canFocus: false,
        moreGames: false,
        settingsUrl: 'settings/platform.json',
        videoMs: 3000,
        query: {},
    };
}

/** Hosts whose builds ask for consent unless the query says otherwise. */
export function consentByDefault(host: HostKind, apk: boolean): boolean {
    return apk || host === 'qq' || host === 'op' || host === 'vv' || host === 'hw' || host === 'ios' || host === 'zub';
}

function flag(v: string | undefined, dflt: boolean): boolean {
    if (v === undefined) return dflt;
    return v === '1' || v === 'true' || v === 'yes' || v === '';
}

/** The latest time a Date can hold (ms since 1970). */
const LAST_MS = 8.64e15;

/**
 * Parses a clock value: a signed offset ("+86400000"), a date ("2022-05-03", "20220503", with an
 * optional "T14:25" or "T14:25:30") or ms since 1970. A "+" written into a page address arrives as a
 * space and counts as "+". Anything else, an impossible date (2022-13-45) too, is null.
 */
export function parseClock(v: string): { offset: number } | { start: number } | null {
    const s = v.replace(/^ (?=\d)/, '+').trim();
    if (/^[+-]\d+$/.test(s)) {
        const offset = Number(s);
        return Math.abs(offset) <= LAST_MS ? { offset } : null;
    }
    let m = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(s);
    if (m) {
        const f = [1, 2, 3, 4, 5, 6].map((i, k) => Number(m?.[i] ?? (k === 3 ? 12 : 0)));
        const d = new Date(f[0], f[1] - 1, f[2], f[3], f[4], f[5]);
        const back = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
        // a field out of its range rolls the Date over: refused rather than read as another day
        return back.every((n, i) => n === f[i]) ? { start: d.getTime() } : null;
    }
    m = /^\d{10,}$/.exec(s);
    if (m && Number(s) <= LAST_MS) return { start: Number(s) };
    return null;
}

function parseAds(v: string): AdOutcome[] {
    return v
        .split(',')
        .map((s) => s.trim().toLowerCase())
        .filter((s): s is AdOutcome => s === 'watch' || s === 'skip' || s === 'fail');
}

/** Reads host options from a query string ("?host=wx&ad=skip"); unknown values keep the defaults. */
export function parseHostQuery(search: string): HostOptions {
    const o = defaultHostOptions();
    const params = new URLSearchParams(search.startsWith('?') ? search.slice(1) : search);
    const q: Record<string, string> = {};
    for (const [k, v] of params) q[k] = v;
    o.query = q;
    const key = q.host?.toLowerCase();
    // own names only: "__proto__" or "constructor" name no host
    const host = key !== undefined && Object.hasOwn(HOST_ALIASES, key) ? HOST_ALIASES[key] : undefined;
    if (host) o.host = host;
    else if (q.host !== undefined) console.log(`Kelvo: unknown host "${q.host}", running as web`);
    o.apk = flag(q.apk, false);
    o.consent = flag(q.consent, consentByDefault(o.host, o.apk));
    if (q.clock !== undefined) {
        const c = parseClock(q.clock);
        if (!c) console.log(`Kelvo: clock "${q.clock}" not understood; the real clock runs`);
        else if ('offset' in c) o.clockOffset = c.offset;
        else o.clockStart = c.start;
    }
    if (q.ad !== undefined) o.ads = parseAds(q.ad);
    o.realName = flag(q.realname, true);
    if (q.playtime !== undefined && Number.isFinite(Number(q.playtime))) o.playTime = Number(q.playtime);
    o.legal = flag(q.legal, false);
    if (q.plattype !== undefined && Number.isFinite(Number(q.plattype))) o.platType = Number(q.plattype);
    if (q.auth === 'ok' || q.auth === 'fail' || q.auth === 'hang' || q.auth === 'check') o.auth = q.auth;
    o.canShare = flag(q.share, true);
    o.hasGm = flag(q.gm, false);
    o.canFocus = flag(q.follow, false);
    o.moreGames = flag(q.moregames, false);
    if (q.settings) o.settingsUrl = q.settings;
    if (q.videoms !== undefined && Number(q.videoms) >= 0) o.videoMs = Number(q.videoms);
    return o;
}

/** The page's own query, or the defaults outside a browser. */
export function pageHostOptions(): HostOptions {
    const loc = (globalThis as { location?: { search?: string } }).location;
    return parseHostQuery(loc?.search ?? '');
}

/** The host id the SDK runs under for these options. */
export function hostPlatId(o: HostOptions): KelvoPlatId {
    switch (o.host) {
        case 'web':
        case 'xm':
            return KelvoPlat.k58;
        case 'op':
        case 'vv':
        case 'tt':
            return o.apk ? KelvoPlat.k58 : o.host;
        default:
            return o.host;
    }
}

/** What host detection sees under these options. */
export function hostEnvOf(o: HostOptions): HostEnv {
    const env: HostEnv = { gamebox: false, ks: false, bridge: false, miniGame: null, appShellOs: null };
    switch (o.host) {
        case 'f399':
            env.gamebox = true;
            break;
        case 'ks':
            env.ks = true;
            break;
        case 'mz':
            env.bridge = true;
            break;
        case 'wx':
        case 'qq':
        case 'hw':
            env.miniGame = o.host;
            break;
        case 'tt':
        case 'op':
        case 'vv':
            if (o.apk) env.appShellOs = 'conch-android';
            else env.miniGame = o.host;
            break;
        case 'ios':
            env.appShellOs = 'conch-ios';
            break;
        case 'f399Apk':
        case 'qebApk':
        case 'zub':
        case 'k58':
        case 'xm':
            env.appShellOs = 'conch-android';
            break;
        case 'web':
            break;
    }
    return env;
}
