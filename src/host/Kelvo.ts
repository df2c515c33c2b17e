import { Engine } from '../engine/Engine';
import { BannerAdView, ExitView, HostNoteView, InsertAdView, VideoAdView } from './adViews';
import {
    type AdOutcome,
    type AuthOutcome,
    defaultHostOptions,
    type HostEnv,
    type HostOptions,
    hostEnvOf,
    hostPlatId,
} from './hostOptions';
import type { KelvoCfg, KelvoPlatId } from './KelvoPlat';
import { SubResTask } from './SubResTask';

type Fn = (...args: never[]) => unknown;

export interface KelvoCall {
    name: string;
    args: unknown[];
    /** Engine time of the call. */
    at: number;
}

export interface KelvoUserInfo {
    openId: string;
    userId: string;
}

export interface GetReply {
    code: number;
    timestamp?: number;
    data?: unknown;
}

/** Runs a callback on a later frame of the engine loop, never inside the call. */
function later(fn: () => void, delay = 0): void {
    Engine.timer.once(delay, {}, fn);
}

function call(caller: unknown, fn: Fn | null | undefined, ...args: unknown[]): void {
    if (typeof fn === 'function') (fn as (...a: unknown[]) => unknown).apply(caller, args);
}

function isRecord(v: unknown): v is Record<string, unknown> {
    return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Mainland ID number form: 17 digits and a check character (ISO 7064 mod 11-2). */
export function idNumberLooksValid(id: string): boolean {
    if (!/^\d{17}[\dXx]$/.test(id)) return false;
    const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += Number(id[i]) * w[i];
    return '10X98765432'[sum % 11] === id[17].toUpperCase();
}

const SUB_LOAD_PARALLEL = 6;

/**
 * Our stand-in for the platform SDK. It pretends to be the host chosen by the page's query (or by
 * `KelvoScript` in tests), shows placeholder ads on the stage, and answers every call on a later frame.
 */
export class KelvoSdk {
    opts: HostOptions = defaultHostOptions();
    /** The configuration record given to `init`. */
    cfg: KelvoCfg | null = null;
    /** Platform settings, or null when the SDK has none. */
    platConfig: Record<string, unknown> | null = null;
    /** The user; `userId` is this storage's own id, made on first read (each browser profile is one player). */
    readonly userInfo: KelvoUserInfo = this.makeUserInfo();
    /** The clip a share carries; empty to share the game itself. */
    shareVideo = '';
    hasShortCut = false;
    exited = false;
    agreed: boolean | null = null;
    soundOn = true;
    vibrationOn = true;
    /** Every call made to the SDK, in order (arguments of private calls are left out). */
    readonly calls: KelvoCall[] = [];

    // Scripted outcomes for tests (taken before the query's).
    readonly adQueue: AdOutcome[] = [];
    readonly shareQueue: boolean[] = [];
    /** Settings given by a script; undefined = read the settings file at init. */
    presetConfig: Record<string, unknown> | null | undefined = undefined;
    getResponder: ((url: string) => GetReply | null | undefined) | null = null;

    private inited = false;
    private gameList: unknown[] = [];
    private realNameDone = false;
    private fcmStart: number | null = null;
    private clockBase: { wall: number; engine: number } | null = null;
    private video: VideoAdView | null = null;
    private banner: BannerAdView | null = null;
    private lastInsert = Number.NEGATIVE_INFINITY;
    private tipCalls: { owner: unknown; fn: Fn }[] = [];
    private shareInfo: { title: string; tags: string[]; id: string } | null = null;
    private domHooked = false;

    /** Starts over with new host options (tests call it per case; the page once at load). */
    reset(opts: HostOptions = defaultHostOptions()): void {
        this.video?.destroy();
        this.banner?.destroy();
        this.video = null;
        this.banner = null;
        this.opts = { ...opts, ads: [...opts.ads], query: { ...opts.query } };
        this.cfg = null;
        this.platConfig = null;
        this.userInfo.openId = '';
        this.userInfo.userId = '';
        this.shareVideo = '';
        this.hasShortCut = false;
        this.exited = false;
        this.agreed = null;
        this.calls.length = 0;
        this.adQueue.length = 0;
        this.shareQueue.length = 0;
        this.presetConfig = undefined;
        this.getResponder = null;
        this.inited = false;
        this.gameList = [];
        this.realNameDone = false;
        this.fcmStart = null;
        this.clockBase = null;
        this.lastInsert = Number.NEGATIVE_INFINITY;
        this.tipCalls = [];
        this.shareInfo = null;
        this.hookPage();
    }

    private note(name: string, ...args: unknown[]): void {
        this.calls.push({ name, args, at: Engine.timer.currTimer });
    }

    /** The calls of one name. */
    callsOf(name: string): KelvoCall[] {
        return this.calls.filter((c) => c.name === name);
    }

    // ----- host flags -----

    get hostEnv(): HostEnv {
        return hostEnvOf(this.opts);
    }
    get hostId(): KelvoPlatId {
        return hostPlatId(this.opts);
    }
    private onHost(h: string, apk: boolean): boolean {
        return this.opts.host === h && this.opts.apk === apk;
    }
    get isWx(): boolean {
        return this.opts.host === 'wx';
    }
    get isQq(): boolean {
        return this.opts.host === 'qq';
    }
    get isOppo(): boolean {
        return this.onHost('op', false);
    }
    get isVivo(): boolean {
        return this.onHost('vv', false);
    }
    get isKs(): boolean {
        return this.opts.host === 'ks';
    }
    get isTT(): boolean {
        return this.onHost('tt', false) || this.opts.moreGames;
    }
    get isDouyin(): boolean {
        return this.onHost('tt', false);
    }
    get isIos(): boolean {
        return this.opts.host === 'ios';
    }
    get isWeb(): boolean {
        return this.opts.host === 'web';
    }
    get isTTApk(): boolean {
        return this.onHost('tt', true);
    }
    get isVVApk(): boolean {
        return this.onHost('vv', true);
    }
    get isOPApk(): boolean {
        return this.onHost('op', true) || this.opts.moreGames;
    }
    get isXMApk(): boolean {
        return this.onHost('xm', true);
    }
    /** True when the SDK runs under that host id. */
    isPlat(id: string): boolean {
        return id === this.hostId || (this.cfg !== null && id === this.cfg.plat);
    }
    get isLegal(): boolean {
        return this.opts.legal;
    }
    get hasGm(): boolean {
        return this.opts.hasGm;
    }
    get canFocus(): boolean {
        return this.opts.canFocus;
    }
    /** The host's rating class; the age badge shows above 10. */
    get platType(): number {
        return this.opts.platType;
    }

    // ----- start-up -----

    /** Starts the SDK; `ready` runs once, later, with `platConfig` filled (or null). */
    init(cfg: KelvoCfg, caller: unknown, ready: Fn | null, _flag = true): void {
        this.note('init', cfg.plat);
        if (this.inited) {
            console.log('Kelvo: init called twice; ignored');
            return;
        }
        this.inited = true;
        this.cfg = cfg;
        const finish = (conf: Record<string, unknown> | null) => {
            this.platConfig = conf;
            call(caller, ready);
        };
        if (this.presetConfig !== undefined) {
            const conf = this.presetConfig;
            later(() => finish(conf ? { ...conf } : null));
            return;
        }
        const url = this.opts.settingsUrl;
        Engine.loader.load(
            url,
            (data) => {
                Engine.loader.clearRes(url);
                finish(this.readSettingsFile(data));
            },
            undefined,
            'json',
        );
    }

    /** The file holds {platConfig, hosts: {hostId: {...}}, gameList}. */
    private readSettingsFile(data: unknown): Record<string, unknown> | null {
        if (!isRecord(data)) {
            console.log(`Kelvo: no platform settings (${this.opts.settingsUrl})`);
            return null;
        }
        if (Array.isArray(data.gameList)) this.gameList = data.gameList;
        if (!isRecord(data.platConfig)) return null;
        const conf: Record<string, unknown> = { ...data.platConfig };
        const hosts = data.hosts;
        if (isRecord(hosts) && isRecord(hosts[this.hostId])) Object.assign(conf, hosts[this.hostId]);
        return conf;
    }

    /**
     * Loads a sub-package: the files listed by "<name>/manifest.json" ({files: [...]} or a list) go
     * through the engine loader; `progress` gets the fraction loaded. Without a manifest it completes
     * on the next frame with progress 1. A package with failed files completes with ok false.
     */
    loadSubRes(name: string, progress?: (f: number) => void): SubResTask {
        this.note('loadSubRes', name);
        const task = new SubResTask(name);
        const report = (f: number) => {
            if (f > task.progress) {
                task.progress = f;
                progress?.(f);
            }
        };
        const manifest = `${name}/manifest.json`;
        Engine.loader.load(
            manifest,
            (data) => {
                Engine.loader.clearRes(manifest);
                const list = Array.isArray(data) ? data : isRecord(data) ? data.files : null;
                const files = Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string') : [];
                if (files.length === 0) {
                    report(1);
                    task.settle(true);
                    return;
                }
                // A host downloads a sub-package whole: its data files come in one bundle, which fills the
                // loader's cache; each file is then asked for as usual (a file the bundle lacks, or all of
                // them when it fails, on its own).
                const bundle = isRecord(data) && typeof data.bundle === 'string' ? data.bundle : '';
                if (!bundle) {
                    this.loadFiles(name, files, report, task);
                    return;
                }
                Engine.loader.load(
                    bundle,
                    () => {
                        Engine.loader.clearRes(bundle);
                        this.loadFiles(name, files, report, task);
                    },
                    undefined,
                    'bundle',
                );
            },
            undefined,
            'json',
        );
        return task;
    }

    private loadFiles(name: string, files: string[], report: (f: number) => void, task: SubResTask): void {
        const part = new Array<number>(files.length).fill(0);
        let next = 0;
        let finished = 0;
        let failed = 0;
        const update = () => report(part.reduce((a, b) => a + b, 0) / files.length);
        const start = () => {
            if (next >= files.length) return;
            const i = next++;
            const cached = Engine.loader.has(files[i]);
            Engine.loader.load(
                files[i],
                (res) => {
                    part[i] = 1;
                    finished++;
                    if (res == null) failed++;
                    update();
                    if (finished === files.length) {
                        if (failed > 0)
                            console.log(`Kelvo: sub-package "${name}": ${failed} of ${files.length} files failed`);
                        task.settle(failed === 0);
                    } else {
                        start();
                    }
                },
                (f) => {
                    part[i] = Math.min(0.99, f);
                    update();
                },
            );
            // A file already in (brought by the bundle) takes no download slot.
            if (cached) start();
        };
        for (let k = 0; k < SUB_LOAD_PARALLEL; k++) start();
    }

    // ----- ads -----

    private nextAd(): AdOutcome {
        const q = this.adQueue.shift();
        if (q) return q;
        const ads = this.opts.ads;
        if (ads.length > 1) return ads.shift() as AdOutcome;
        return ads[0] ?? 'watch';
    }

    /** The rewarded video on screen, if any. */
    get videoView(): VideoAdView | null {
        return this.video;
    }

    /** A rewarded video; `done` runs (without arguments) only after a full watch. */
    showVideoAd(done?: Fn | null, code?: number): void {
        this.note('showVideoAd', code);
        if (this.video) {
            console.log('Kelvo: a video is already playing');
            return;
        }
        const outcome = this.nextAd();
        if (outcome === 'fail') {
            later(() => Engine.stage.addChild(new HostNoteView('暂无广告，请稍后再试', 1500)));
            return;
        }
        const view = new VideoAdView(this.opts.videoMs, (watched) => {
            if (this.video === view) this.video = null;
            this.note(watched ? 'videoWatched' : 'videoSkipped', code);
            if (watched) call(null, done);
        });
        this.video = view;
        Engine.stage.addChild(view);
        if (outcome === 'skip') Engine.timer.once(Math.min(500, this.opts.videoMs / 2), view, () => view.end(false));
    }

    /** An interstitial after `delay` ms, when at least `gap` ms have passed since the last one. */
    showInsertAd(delay = 0, gap = 0, kind?: string): void {
        this.note('showInsertAd', delay, gap, kind);
        later(
            () => {
                const now = Engine.timer.currTimer;
                if (now - this.lastInsert < gap) {
                    this.note('insertTooSoon');
                    return;
                }
                this.lastInsert = now;
                this.note('insertShown', kind);
                Engine.stage.addChild(new InsertAdView(kind ?? '', 3000, () => this.note('insertClosed')));
            },
            Math.max(0, delay),
        );
    }

    get bannerVisible(): boolean {
        return this.banner !== null && !this.banner.destroyed;
    }

    showBannerAd(show: boolean): void {
        this.note('showBannerAd', show);
        if (show && !this.bannerVisible) {
            this.banner = new BannerAdView();
            Engine.stage.addChild(this.banner);
        } else if (!show && this.banner) {
            this.banner.destroy();
            this.banner = null;
        }
    }

    initDrawerAd(id: string, n: number): void {
        this.note('initDrawerAd', id, n);
    }
    showDrawerAd(show: boolean): void {
        this.note('showDrawerAd', show);
    }
    initCustomAd(...args: unknown[]): void {
        this.note('initCustomAd', ...args);
    }
    showCustomAd(show = true): void {
        this.note('showCustomAd', show);
    }
    initBoxAd(...args: unknown[]): void {
        this.note('initBoxAd', ...args);
    }
    showBoxAd(): void {
        this.note('showBoxAd');
        later(() => Engine.stage.addChild(new InsertAdView('盒子广告', 3000, () => {})));
    }

    // ----- time -----

    private clock(): { wall: number; engine: number } {
        if (!this.clockBase) {
            this.clockBase = { wall: this.opts.clockStart ?? Date.now(), engine: Engine.timer.currTimer };
        }
        return this.clockBase;
    }

    /** Now in ms (wall clock, moved by the engine clock and the clock offset). */
    getTime(): number {
        const c = this.clock();
        return c.wall + (Engine.timer.currTimer - c.engine) + this.opts.clockOffset;
    }

    /** Sets the wall clock to `ms` now. */
    setTime(ms: number): void {
        this.clockBase = { wall: ms - this.opts.clockOffset, engine: Engine.timer.currTimer };
    }

    /** The day of a time as yyyymmdd (local time). */
    getDate(ms?: number): number {
        const d = new Date(ms ?? this.getTime());
        return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
    }

    /** Whether a new day has begun since the last ask (kept under "KelvoNewDay"). */
    isNewDay(owner: unknown, done: Fn): void {
        this.note('isNewDay');
        const key = 'KelvoNewDay';
        const today = String(this.getDate());
        const last = Engine.storage.getItem(key);
        Engine.storage.setItem(key, today);
        later(() => call(owner, done, last !== today));
    }

    // ----- analytics, recording -----

    sendDataEvent(name: string, data?: unknown): void {
        this.note('sendDataEvent', name, data);
    }
    recordGame(seconds: number, flag: boolean): void {
        this.note('recordGame', seconds, flag);
    }
    recordEnd(owner: unknown, done?: Fn): void {
        this.note('recordEnd');
        later(() => call(owner, done, ''));
    }

    // ----- user, server data, payout, http -----

    private makeUserInfo(): KelvoUserInfo {
        let userId = '';
        const sdk = this;
        return {
            openId: '',
            get userId(): string {
                if (!userId) userId = sdk.storedUserId();
                return userId;
            },
            set userId(id: string) {
                userId = id;
            },
        };
    }

    private ensureUserId(): string {
        return this.userInfo.userId;
    }

    private storedUserId(): string {
        const key = 'KelvoUserId';
        let id = Engine.storage.getItem(key) ?? '';
        if (!/^[0-9a-z]{8,}$/.test(id)) {
            id = '';
            for (let i = 0; i < 12; i++) id += '0123456789abcdefghijklmnopqrstuvwxyz'[Math.floor(Math.random() * 36)];
            Engine.storage.setItem(key, id);
        }
        return id;
    }

    getUserInfo(): KelvoUserInfo {
        this.ensureUserId();
        return this.userInfo;
    }

    /** Fills `userInfo.openId`. The secret is only passed on, never kept. */
    getOpenId(appId: string, _secret: string, done?: Fn): void {
        this.note('getOpenId', appId);
        later(() => {
            this.userInfo.openId = `o${this.ensureUserId()}`;
            call(null, done, this.userInfo.openId);
        });
    }

    saveServerData(record: unknown, openId: string): void {
        this.note('saveServerData', openId);
        if (!openId) return;
        Engine.storage.setItem(`KelvoServer:${openId}`, JSON.stringify(record ?? null));
    }

    getServerData(owner: unknown, done: Fn, openId: string): void {
        this.note('getServerData', openId);
        const text = openId ? (Engine.storage.getItem(`KelvoServer:${openId}`) ?? '') : '';
        later(() => call(owner, done, text));
    }

    /** A cash payout; the callback runs only on success. */
    redPacket(req: { num: number; mch: string; act: string; msg: string }, done?: Fn): void {
        this.note('redPacket', req);
        if (!Number.isFinite(req?.num) || req.num <= 0) return;
        later(() => call(null, done, true), 300);
    }

    /** An HTTP GET; the reply is the parsed JSON object, or null. */
    sendGet(url: string, done?: Fn): void {
        this.note('sendGet', url);
        const scripted = this.getResponder?.(url);
        if (scripted !== undefined) {
            later(() => call(null, done, scripted));
            return;
        }
        Engine.backend.files.text(
            url,
            (text) => {
                let reply: unknown = null;
                if (text != null) {
                    try {
                        reply = JSON.parse(text);
                    } catch {
                        console.log(`Kelvo: GET ${url}: the reply is not JSON`);
                    }
                }
                later(() => call(null, done, reply));
            },
            () => {},
        );
    }

    httpGet(url: string, done?: Fn): void {
        this.sendGet(url, done);
    }

    /** A channel call of the app shells. */
    appMsg(text: string): void {
        this.note('appMsg', text);
    }

    // ----- sharing -----

    setShareInfo(title: string, tags: string[], id: string): void {
        this.note('setShareInfo', title);
        this.shareInfo = { title, tags: [...(tags ?? [])], id };
    }
    get shareTitle(): string {
        return this.shareInfo?.title ?? '';
    }
    canShare(): number {
        return this.opts.canShare ? 1 : 0;
    }
    shareGame(done?: Fn | null, owner?: unknown, text = '', query = ''): void {
        this.note('shareGame', text, query);
        const ok = this.shareQueue.shift() ?? this.opts.canShare;
        later(() => call(owner, done, ok), 200);
    }
    copyStr(text: string, done?: Fn): void {
        this.note('copyStr', text);
        const nav = (globalThis as { navigator?: { clipboard?: { writeText(t: string): Promise<void> } } }).navigator;
        nav?.clipboard?.writeText(text).catch(() => console.log('Kelvo: clipboard not available'));
        later(() => call(null, done));
    }

    // ----- notices, launch, host pages -----

    /** Registers the show/hide notice callback: 20012 hidden, 20011 shown again. One per owner. */
    setOnTipCall(done: Fn, owner?: unknown): void {
        this.note('setOnTipCall');
        this.tipCalls = this.tipCalls.filter((t) => t.owner !== owner);
        this.tipCalls.push({ owner, fn: done });
    }

    /** Raises a host notice. Hiding runs at once: a hidden page may get no further frame. */
    notice(id: number): void {
        this.note('notice', id);
        for (const t of this.tipCalls.slice()) call(t.owner, t.fn, id);
    }

    /** The page hidden and shown again are the host's hide and show notices. */
    private hookPage(): void {
        if (this.domHooked) return;
        this.domHooked = true;
        Engine.page.on('hide', this, () => this.notice(20012));
        Engine.page.on('show', this, () => this.notice(20011));
    }

    getLaunchOptions(): { query: Record<string, string> } {
        return { query: { ...this.opts.query } };
    }
    addLnk(done?: Fn): void {
        this.note('addLnk');
        this.hasShortCut = true;
        later(() => call(null, done, true));
    }
    focus(): void {
        this.note('focus');
    }
    showMoreGame(): void {
        this.note('showMoreGame');
    }
    getGameList(owner: unknown, done: Fn): void {
        this.note('getGameList');
        const list = [...this.gameList];
        later(() => call(owner, done, list), 300);
    }
    playVideo(id: string): void {
        this.note('playVideo', id);
    }

    // ----- agreement and player protection -----

    /** The host asks for consent to the agreements. */
    get hasAgree(): boolean {
        return this.opts.consent;
    }
    userAgree(agree: boolean): void {
        this.note('userAgree', agree);
        this.agreed = agree;
    }
    exit(): void {
        this.note('exit');
        if (this.exited) return;
        this.exited = true;
        console.log('Kelvo: exit');
        if (Engine.stage) Engine.stage.addChild(new ExitView());
    }
    get isRealName(): boolean {
        return this.opts.realName || this.realNameDone;
    }
    /**
     * Real-name check. The name and ID number are passed to the host only: never logged, never kept.
     * `done(true|false)` answers later; under `auth=hang` it never answers.
     */
    authenticate(name: string, idNumber: string, done?: Fn): void {
        this.note('authenticate');
        const mode: AuthOutcome = this.opts.auth;
        if (mode === 'hang') return;
        const ok =
            mode === 'ok' ||
            (mode === 'check' && String(name ?? '').trim().length >= 2 && idNumberLooksValid(String(idNumber ?? '')));
        later(() => {
            if (ok) this.realNameDone = true;
            call(null, done, ok);
        }, 500);
    }
    /** Starts counting play time. */
    initFCM(_flag = true): void {
        this.note('initFCM');
        if (this.fcmStart === null) this.fcmStart = this.getTime();
    }
    /** Play time left in seconds; below 1 none. */
    get gameTime(): number {
        const left = this.opts.playTime;
        if (this.fcmStart === null) return left;
        return Math.max(0, left - Math.floor((this.getTime() - this.fcmStart) / 1000));
    }

    // ----- audio and settings -----

    get isNeedOgg(): boolean {
        return false;
    }
    get isNeedPlatAudio(): boolean {
        return false;
    }
    playSound(path: string, loop = false): void {
        this.note('playSound', path, loop);
    }
    pauseMusic(pause: boolean): void {
        this.note('pauseMusic', pause);
    }
    stopMusic(): void {
        this.note('stopMusic');
    }
    onSetting(sound: boolean, vibration: boolean): void {
        this.note('onSetting', sound, vibration);
        this.soundOn = !!sound;
        this.vibrationOn = !!vibration;
    }
}
