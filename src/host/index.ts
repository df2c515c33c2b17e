// The platform SDK as the game sees it: the `Kelvo` object (also the global `Kelvo`), its
// configuration record and host ids, and the scripted driver for tests.
import { type AdOutcome, consentByDefault, defaultHostOptions, type HostOptions, pageHostOptions } from './hostOptions';
import { type GetReply, KelvoSdk } from './Kelvo';
import { KelvoCfg, KelvoPlat } from './KelvoPlat';

export type { AdOutcome, AuthOutcome, HostEnv, HostKind, HostOptions } from './hostOptions';
export { hostEnvOf, hostPlatId, parseClock, parseHostQuery } from './hostOptions';
export type { GetReply, KelvoCall, KelvoUserInfo } from './Kelvo';
export { idNumberLooksValid, KelvoSdk } from './Kelvo';
export type { KelvoAdIds, KelvoPlatId } from './KelvoPlat';
export { AD_ID_FIELDS, emptyAdIds, isKelvoPlatId } from './KelvoPlat';
export { SubResTask } from './SubResTask';
export { KelvoCfg, KelvoPlat };

/** The one SDK object of the run, set up from the page's query. */
export const Kelvo = new KelvoSdk();
Kelvo.reset(pageHostOptions());

const g = globalThis as Record<string, unknown>;
g.Kelvo = Kelvo;
g.KelvoCfg = KelvoCfg;
g.KelvoPlat = KelvoPlat;

/** Drives the stand-in from tests: host flags, outcomes, settings and time. */
export const KelvoScript = {
    /** Starts the SDK over with these host options; the rest default as the page query would set them. */
    reset(opts: Partial<HostOptions> = {}): KelvoSdk {
        const o = { ...defaultHostOptions(), ...opts };
        if (opts.consent === undefined) o.consent = consentByDefault(o.host, o.apk);
        Kelvo.reset(o);
        return Kelvo;
    },
    /** Host flags as the page's query would set them (`host=vivo&apk=1`). */
    setHost(host: HostOptions['host'], apk = false): void {
        Kelvo.opts.host = host;
        Kelvo.opts.apk = apk;
    },
    /** Outcomes of the next rewarded videos, in turn. */
    queueAd(...outcomes: AdOutcome[]): void {
        Kelvo.adQueue.push(...outcomes);
    },
    /** Outcomes of the next shares. */
    queueShare(...ok: boolean[]): void {
        Kelvo.shareQueue.push(...ok);
    },
    /** Platform settings that `init` delivers instead of the settings file; null = none. */
    setSettings(conf: Record<string, unknown> | null): void {
        Kelvo.presetConfig = conf;
    },
    set(opts: Partial<HostOptions>): void {
        Object.assign(Kelvo.opts, opts);
    },
    /** Moves the wall clock (a day: 86400000) without running the engine. */
    advanceClock(ms: number): void {
        Kelvo.opts.clockOffset += ms;
    },
    setTime(ms: number): void {
        Kelvo.setTime(ms);
    },
    /** Raises a host notice (20012 hidden, 20011 shown). */
    notice(id: number): void {
        Kelvo.notice(id);
    },
    /** Presses the skip button of the video on screen. */
    skipVideo(): boolean {
        const v = Kelvo.videoView;
        if (!v) return false;
        v.end(false);
        return true;
    },
    /** Answers GET requests (return undefined to fall through to the files). */
    onGet(fn: ((url: string) => GetReply | null | undefined) | null): void {
        Kelvo.getResponder = fn;
    },
};
