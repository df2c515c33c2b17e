import { asNumber, preview } from '../data/records';
import { Engine } from '../engine/Engine';
import type { HostEnv } from '../host/hostOptions';
import { Kelvo } from '../host/index';
import { type KelvoAdIds, KelvoCfg, KelvoPlat, type KelvoPlatId } from '../host/KelvoPlat';
import { random } from '../tools/random';
import { KelvoMgr } from './KelvoMgr';
import { gameSettings } from './settings';

/** What host detection decides: the host id, the version rule and the ad-unit fields of that host. */
export interface HostMatch {
    plat: KelvoPlatId;
    /** 0, or null for the SDK's default. */
    version: 0 | null;
    ads: (keyof KelvoAdIds)[];
}

/** Host detection, first match wins. */
export function detectHost(env: HostEnv): HostMatch {
    if (env.gamebox) return { plat: KelvoPlat.f399, version: 0, ads: [] };
    if (env.ks) return { plat: KelvoPlat.ks, version: 0, ads: ['ksVideoId', 'ksInsertId'] };
    if (env.bridge) return { plat: KelvoPlat.mz, version: null, ads: [] };
    switch (env.miniGame) {
        case 'tt':
            return { plat: KelvoPlat.tt, version: 0, ads: ['ttVideoId', 'ttInsertId'] };
        case 'wx':
            return { plat: KelvoPlat.wx, version: null, ads: ['wxInsertId', 'wxVideoId', 'wxBannerId'] };
        case 'qq':
            return { plat: KelvoPlat.qq, version: null, ads: ['qqVideoId'] };
        case 'op':
            return { plat: KelvoPlat.op, version: null, ads: ['opVideoId'] };
        case 'vv':
            return { plat: KelvoPlat.vv, version: 0, ads: ['vvVideoId', 'vvBannerId', 'vvInsertId'] };
        case 'hw':
            return { plat: KelvoPlat.hw, version: null, ads: [] };
        default:
            break;
    }
    if (env.appShellOs?.endsWith('-ios')) return { plat: KelvoPlat.ios, version: null, ads: [] };
    return { plat: KelvoPlat.k58, version: null, ads: [] };
}

/** The remote settings that the SDK's platform settings may replace, with their defaults. */
const SETTING_DEFAULTS = {
    insertLoop: 0,
    insertGap: 30000,
    insertRate: 0,
    insertDelay: 0,
    fullVideoRate: 0,
    bannerRate: 0,
    moveAdTip: 0,
    beginAdForce: 0,
    endAdRate: 0,
    awardBanner: 0,
    forceShare: 0,
    signAdDelay: 0,
    signAdForce: 0,
    focus: 0,
    noticeActive: 0,
    xyCheckRate: 0,
    realName: 100,
    forceVideoGap: 0,
    boxRate: 0,
    boxVideoRate: 0,
    boxInsertRate: 0,
    boxBannerRate: 0,
    tryRate: 0,
    tryClose3Rate: 0,
    tryVideoRate: 0,
} as const;

export type SettingName = keyof typeof SETTING_DEFAULTS;
export const SETTING_NAMES = Object.keys(SETTING_DEFAULTS) as SettingName[];

/** Everything that differs by host: the SDK configuration, the ad settings, the run flags and the ad calls. */
export class PlatMgr {
    static insertLoop = 0;
    static insertGap = 30000;
    static insertRate = 0;
    static insertDelay = 0;
    static fullVideoRate = 0;
    static bannerRate = 0;
    static moveAdTip = 0;
    static beginAdForce = 0;
    static endAdRate = 0;
    static awardBanner = 0;
    static forceShare = 0;
    static signAdDelay = 0;
    static signAdForce = 0;
    static focus = 0;
    static noticeActive = 0;
    static xyCheckRate = 0;
    static realName = 100;
    static forceVideoGap = 0;
    static boxRate = 0;
    static boxVideoRate = 0;
    static boxInsertRate = 0;
    static boxBannerRate = 0;
    static tryRate = 0;
    static tryClose3Rate = 0;
    static tryVideoRate = 0;

    /** The battle loops stand still while it is false. */
    static gameRun = true;
    /** Set when the results screen closes; the lobby's next show consumes it. */
    static gridMark = false;

    private static readonly bannerTimer = {};

    /** A new SDK configuration record for this host. */
    static get data(): KelvoCfg {
        const m = detectHost(Kelvo.hostEnv);
        const cfg = new KelvoCfg();
        cfg.plat = m.plat;
        cfg.myId = gameSettings.myId;
        cfg.myKey = gameSettings.myKey;
        if (m.version === 0) cfg.version = 0;
        for (const f of m.ads) cfg.ads[f] = gameSettings.ads[f];
        return cfg;
    }

    /** Every setting and flag back to its default (tests). */
    static reset(): void {
        const self: Record<SettingName, number> = PlatMgr;
        for (const n of SETTING_NAMES) self[n] = SETTING_DEFAULTS[n];
        PlatMgr.gameRun = true;
        PlatMgr.gridMark = false;
        Engine.timer.clearAll(PlatMgr.bannerTimer);
    }

    /**
     * The SDK is ready: copies the platform settings that name a declared setting and hold a finite
     * number (the run flags are never taken), then draws the real-name and the checkbox switches.
     */
    static initConfig(): void {
        const conf = Kelvo.platConfig;
        if (!conf || typeof conf !== 'object') return;
        const self: Record<SettingName, number> = PlatMgr;
        for (const name of SETTING_NAMES) {
            if (!Object.hasOwn(conf, name)) continue;
            const v = asNumber(conf[name]);
            if (v === null) {
                console.log(`[PlatMgr] setting ${name}: ${preview(conf[name])} is not a number; kept ${self[name]}`);
                continue;
            }
            self[name] = v;
        }
        KelvoMgr.realName = PlatMgr.rand100(PlatMgr.realName);
        if (Kelvo.isOppo) {
            Kelvo.initDrawerAd(gameSettings.drawerAdId, 100);
            Kelvo.showDrawerAd(true);
        }
        if (Kelvo.isQq) {
            KelvoMgr.isXyCheck = Kelvo.isLegal || PlatMgr.rand100(PlatMgr.xyCheckRate);
        }
    }

    /** Whether a percentage p passes: random 0..99 below p. */
    static rand100(p: number): boolean {
        return random(0, 100) < p;
    }

    static getRand(): number {
        return random(0, 100);
    }

    static isShare(): boolean {
        return PlatMgr.rand100(PlatMgr.forceShare);
    }

    static get isTTLegal(): boolean {
        return false;
    }

    static showInsert(delayed = false): void {
        if (PlatMgr.getRand() < PlatMgr.insertRate) {
            Kelvo.showInsertAd(delayed ? PlatMgr.insertDelay : 0, PlatMgr.insertGap);
        }
    }

    static gameInsert(): void {
        Kelvo.showInsertAd(1000, PlatMgr.insertGap);
    }

    static showFullAd(): void {
        if (PlatMgr.rand100(PlatMgr.fullVideoRate)) Kelvo.showInsertAd(0, 0, 'full');
    }

    /**
     * A banner request: false hides at once (and drops a pending change); true passes `bannerRate`,
     * then shows after `delay` ms (at once for 0) and hides `hide` ms after the call when above 0.
     * A later request replaces a pending one.
     */
    static showBanner(show: boolean, delay = 0, hide = 0): void {
        if (!show) {
            Engine.timer.clearAll(PlatMgr.bannerTimer);
            PlatMgr.bannerShow(false);
            return;
        }
        if (!PlatMgr.rand100(PlatMgr.bannerRate)) return;
        Engine.timer.clearAll(PlatMgr.bannerTimer);
        if (delay > 0) Engine.timer.once(delay, PlatMgr.bannerTimer, () => PlatMgr.bannerShow(true), undefined, false);
        else PlatMgr.bannerShow(true);
        if (hide > 0) Engine.timer.once(hide, PlatMgr.bannerTimer, () => PlatMgr.bannerShow(false), undefined, false);
    }

    static bannerShow(show: boolean): void {
        Kelvo.showBannerAd(show);
    }
}
