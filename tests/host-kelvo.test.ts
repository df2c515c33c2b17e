/*
 * Exercises the simulated host layer, from the flags it reads out of a page query to ads, delayed
 * answers, sub-packages and the clock. A query is parsed into options, which are handed to
 * Kelvo.reset or KelvoScript.reset; KelvoScript then sets what the host will do, and the tests
 * call Kelvo as the game would. Answers arrive on later frames, so a test has to move the backend
 * with step or advance before checking them. Where start is used, it has to run before a test adds
 * failures or latency, because it makes a new backend.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type HeadlessBackend, startHeadless } from '../src/engine/backend/headless';
import { Engine } from '../src/engine/Engine';
import { hostEnvOf, hostPlatId, Kelvo, KelvoCfg, KelvoScript, parseHostQuery } from '../src/host/index';
import { consoleLines } from './setup/consoleLog';

let backend: HeadlessBackend;

/**
 * The backend holds files and time, the script holds host options and ad outcomes, so both are
 * renewed together. Called without options, reset puts the host on its defaults.
 */
function start(files: Record<string, string> = {}): void {
    backend = startHeadless({ files });
    KelvoScript.reset();
}

describe('host flags from the page query', () => {
    // With apk=1 a store name sets the Apk flag in place of the mini-game flag, and the platform
    // ID becomes k58. Names such as __proto__ and constructor exist on every plain object, so a
    // bare lookup would find something; they have to fall back to the web host like other unknown
    // names.
    it.each([
        ['', { isWeb: true, isWx: false, hasAgree: false, plat: 'k58' }],
        ['?host=wx', { isWx: true, isWeb: false, hasAgree: false, plat: 'wx' }],
        ['?host=qq', { isQq: true, hasAgree: true, plat: 'qq' }],
        ['?host=vivo', { isVivo: true, isVVApk: false, plat: 'vv' }],
        ['?host=vivo&apk=1', { isVivo: false, isVVApk: true, hasAgree: true, plat: 'k58' }],
        ['?host=oppo&apk=1', { isOppo: false, isOPApk: true, plat: 'k58' }],
        ['?host=tt&apk=1', { isTT: false, isTTApk: true }],
        ['?host=douyin', { isTT: true, isDouyin: true, plat: 'tt' }],
        ['?host=xm&apk=1', { isXMApk: true, plat: 'k58' }],
        ['?host=qebApk', { plat: 'qebApk', hasAgree: false }],
        ['?host=ios', { isIos: true, plat: 'ios', hasAgree: true }],
        ['?host=wx&consent=1', { isWx: true, hasAgree: true }],
        ['?host=nonsense', { isWeb: true, plat: 'k58' }],
        ['?host=__proto__', { isWeb: true, plat: 'k58' }],
        ['?host=constructor', { isWeb: true, plat: 'k58' }],
        ['?host=toString', { isWeb: true, plat: 'k58' }],
    ])('%s', (query, want) => {
        startHeadless();
        const o = parseHostQuery(query);
        Kelvo.reset(o);
        const { plat, ...flags } = want as Record<string, unknown>;
        // Just the flags named in the row are compared, and the second argument of expect puts the
        // flag's name into a failure message.
        for (const [k, v] of Object.entries(flags)) expect((Kelvo as unknown as Record<string, unknown>)[k], k).toBe(v);
        if (plat) {
            // The ID worked out from the options and the one Kelvo answers to have to agree.
            expect(hostPlatId(o)).toBe(plat);
            expect(Kelvo.isPlat(plat as string)).toBe(true);
        }
    });

    it('reads the clock, ad outcomes, play time and the launch query', () => {
        // %2B is an encoded plus sign, since a bare plus in a query is decoded as a space. The
        // offset 86400000 is one day in milliseconds.
        const o = parseHostQuery('?host=vv&apk=1&clock=%2B86400000&ad=skip,watch&playtime=300&rid=1234&legal=1');
        expect(o.clockOffset).toBe(86400000);
        expect(o.ads).toEqual(['skip', 'watch']);
        expect(o.playTime).toBe(300);
        expect(o.legal).toBe(true);
        expect(o.query.rid).toBe('1234');
        const d = parseHostQuery('?clock=2022-05-03');
        // getDate reads local time, so a date without a time must not be taken as midnight UTC,
        // which is still the day before in zones west of it.
        expect(new Date(d.clockStart ?? 0).getDate()).toBe(3);
    });

    // A signed number is an offset, while a date or a large unsigned number is a start time; null
    // marks input that is refused. A bare date means noon local time. JavaScript would roll 30
    // February over into March, so such dates need a check of their own. Month index 4 is May.
    it.each([
        ['+86400000', { clockOffset: 86400000, clockStart: null }],
        ['%2B86400000', { clockOffset: 86400000, clockStart: null }],
        ['-3600000', { clockOffset: -3600000, clockStart: null }],
        ['2022-05-03T14:25:30', { clockOffset: 0, clockStart: new Date(2022, 4, 3, 14, 25, 30).getTime() }],
        ['20220503', { clockOffset: 0, clockStart: new Date(2022, 4, 3, 12).getTime() }],
        ['1651579200000', { clockOffset: 0, clockStart: 1651579200000 }],
        ['2022-13-45', null],
        ['2022-02-30', null],
        ['2022-05-03T25:00', null],
        ['86400000', null],
        ['99999999999999999999', null],
        ['+1e308', null],
        ['tomorrow', null],
    ])('clock=%s', (clock, want) => {
        const lines: string[] = [];
        const log = vi.spyOn(console, 'log').mockImplementation((l: string) => {
            lines.push(l);
        });
        const o = parseHostQuery(`?clock=${clock}`);
        // The console is given back before the checks, so a failure report is not swallowed by the
        // mock.
        log.mockRestore();
        // Refused input has to leave both fields at their defaults, not half set.
        expect({ clockOffset: o.clockOffset, clockStart: o.clockStart }).toEqual(
            want ?? { clockOffset: 0, clockStart: null },
        );
        // The message has to appear for refused values and stay away for accepted ones.
        expect(lines.some((l) => l.includes('not understood'))).toBe(want === null);
    });

    it('tells host detection what it would see', () => {
        expect(hostEnvOf(parseHostQuery('?host=gamebox')).gamebox).toBe(true);
        expect(hostEnvOf(parseHostQuery('?host=wx')).miniGame).toBe('wx');
        // An installed app is seen through its shell and not as a mini game, so miniGame is null
        // although the host name is the same.
        expect(hostEnvOf(parseHostQuery('?host=vivo&apk=1'))).toMatchObject({
            miniGame: null,
            appShellOs: 'conch-android',
        });
        expect(hostEnvOf(parseHostQuery('?host=ios')).appShellOs).toBe('conch-ios');
        expect(hostEnvOf(parseHostQuery('')).appShellOs).toBeNull();
    });
});

describe('rewarded video', () => {
    beforeEach(() => start());

    // The watch takes about three seconds: no reward after 2900 ms, one after 3100 ms. As the
    // callback cannot run inside showVideoAd, the caller's own lines finish first.
    it('calls back only after a full watch, never inside the call', () => {
        let got = 0;
        Kelvo.showVideoAd(() => got++, 5);
        expect(got).toBe(0);
        expect(Kelvo.videoView?.displayedInStage).toBe(true);
        backend.advance(2900);
        expect(got).toBe(0);
        backend.advance(200);
        expect(got).toBe(1);
        expect(Kelvo.videoView).toBeNull();
        // More time after the view has closed must not pay a second reward.
        backend.advance(5000);
        expect(got).toBe(1);
    });

    it.each([
        ['a queued skip', () => KelvoScript.queueAd('skip')],
        ['a queued failure', () => KelvoScript.queueAd('fail')],
        ['the query ?ad=skip', () => KelvoScript.reset(parseHostQuery('?ad=skip'))],
    ])('%s gives no reward', (_name, setup) => {
        setup();
        let got = 0;
        Kelvo.showVideoAd(() => got++);
        // 6000 ms is about twice the full watch, so a reward that was merely late would show up.
        backend.advance(6000);
        expect(got).toBe(0);
        expect(Kelvo.videoView).toBeNull();
    });

    it('pressing the skip button on the stage gives no reward', () => {
        let got = 0;
        Kelvo.showVideoAd(() => got++);
        backend.advance(1000);
        const btn = Kelvo.videoView!.skipButton;
        // The point lies inside the button and is turned into stage coordinates, so the click
        // passes through the engine's input as a real press would.
        const p = btn.localToGlobal({ x: 10, y: 10 });
        Engine.input.click(p.x, p.y);
        expect(Kelvo.videoView).toBeNull();
        // Closing the view must also stop the running watch, or its reward would arrive during
        // these five seconds.
        backend.advance(5000);
        expect(got).toBe(0);
    });

    // The first show takes the skip, the second the failure, and the third finds the queue empty
    // and falls back to a full watch.
    it('uses queued outcomes in turn, then watches', () => {
        KelvoScript.queueAd('skip', 'fail');
        const got: number[] = [];
        for (let i = 1; i <= 3; i++) {
            Kelvo.showVideoAd(() => got.push(i));
            // Each ad gets time to finish before the next is shown.
            backend.advance(4000);
        }
        expect(got).toEqual([3]);
    });
});

describe('answers arrive on a later frame', () => {
    beforeEach(() => start({ 'settings/platform.json': '{"platConfig":{"insertRate":5}}' }));

    // Each entry places the shared callback where its method expects it. Missing files and
    // packages are among them on purpose, because a failed request must answer as well.
    const cases: [string, (done: (...a: unknown[]) => void) => void][] = [
        ['init', (done) => Kelvo.init(new KelvoCfg(), null, done, true)],
        ['isNewDay', (done) => Kelvo.isNewDay(null, done)],
        ['shareGame', (done) => Kelvo.shareGame(done, null, '', 'rid=1')],
        ['getServerData', (done) => Kelvo.getServerData(null, done, 'o1')],
        ['authenticate', (done) => Kelvo.authenticate('张三', '11010519491231002X', done)],
        ['recordEnd', (done) => Kelvo.recordEnd(null, done)],
        ['getGameList', (done) => Kelvo.getGameList(null, done)],
        ['copyStr', (done) => Kelvo.copyStr('x', done)],
        ['addLnk', (done) => Kelvo.addLnk(done)],
        ['getOpenId', (done) => Kelvo.getOpenId('app', 'secret', done)],
        ['sendGet', (done) => Kelvo.sendGet('nothing/here.json', done)],
        ['loadSubRes', (done) => Kelvo.loadSubRes('nopkg').onDone(done)],
    ];
    it.each(cases)('%s', (_name, run) => {
        let n = 0;
        run(() => n++);
        // The pair of checks proves both halves: nothing inside the call, then exactly one answer
        // within a second.
        expect(n).toBe(0);
        backend.advance(1000);
        expect(n).toBe(1);
    });

    it('init delivers the settings file with host overrides, or none', () => {
        // The entry for the current host is laid over the common part: insertRate stays 5, and
        // xyCheckRate goes from 0 to 100 on qq.
        backend.setFile(
            'settings/platform.json',
            JSON.stringify({ platConfig: { insertRate: 5, xyCheckRate: 0 }, hosts: { qq: { xyCheckRate: 100 } } }),
        );
        KelvoScript.reset({ host: 'qq' });
        Kelvo.init(new KelvoCfg(), null, null);
        backend.step(2);
        expect(Kelvo.platConfig).toEqual({ insertRate: 5, xyCheckRate: 100 });

        backend.fail.add('settings/platform.json');
        KelvoScript.reset();
        let ready = 0;
        Kelvo.init(new KelvoCfg(), null, () => ready++);
        backend.step(2);
        // A settings file that cannot be read does not block the start; init still answers, and
        // platConfig is null, which its readers have to expect.
        expect(ready).toBe(1);
        expect(Kelvo.platConfig).toBeNull();
    });

    it('an authentication under auth=hang never answers; the name and ID are not recorded', () => {
        KelvoScript.set({ auth: 'hang' });
        let n = 0;
        Kelvo.authenticate('李四', '11010519491231002X', () => n++);
        // A full minute passes without an answer, so a caller needs its own way out of the wait.
        backend.advance(60000);
        expect(n).toBe(0);
        // The whole call record is searched as text, so the values would be found at any depth.
        expect(JSON.stringify(Kelvo.calls)).not.toContain('11010519491231002X');
        expect(JSON.stringify(Kelvo.calls)).not.toContain('李四');
    });

    // The two numbers differ in their last character alone, which is the check character, so
    // length and digits are not enough to pass. The answers come in the order of the calls.
    it('checks the ID number form by default', () => {
        const got: boolean[] = [];
        Kelvo.authenticate('张三', '110105194912310021', (ok: boolean) => got.push(ok));
        Kelvo.authenticate('张三', '11010519491231002X', (ok: boolean) => got.push(ok));
        backend.advance(1000);
        expect(got).toEqual([false, true]);
        expect(Kelvo.isRealName).toBe(true);
    });
});

describe('sub-packages', () => {
    it('loads the manifest files with rising progress', () => {
        start({
            'res/manifest.json': JSON.stringify({ files: ['res/a.json', 'res/b.txt', 'res/c.json'] }),
            'res/a.json': '{}',
            'res/b.txt': 'b',
            'res/c.json': '[]',
        });
        // A latency spreads the answers over many frames, so progress can be seen rising in steps.
        backend.latencyMs = 50;
        const seen: number[] = [];
        let ok: boolean | null = null;
        Kelvo.loadSubRes('res', (f) => seen.push(f)).onDone((v) => {
            ok = v;
        });
        backend.advance(500);
        expect(ok).toBe(true);
        expect(seen.at(-1)).toBe(1);
        // sort works in place, so a copy is sorted; equality with the original means that progress
        // did not fall at any point.
        expect([...seen].sort((a, b) => a - b)).toEqual(seen);
        expect(Engine.loader.has('res/b.txt')).toBe(true);
    });

    // A package without a manifest has nothing to load and counts as complete, with a single
    // report of 1. The second package lists a file that the backend does not have.
    it('completes with progress 1 without a manifest, and with ok false when a file fails', async () => {
        // Here the manifest is a bare array, while the test above wraps the list in an object;
        // both forms are read.
        start({ 'sub/manifest.json': '["sub/x.json"]' });
        const seen: number[] = [];
        const t = Kelvo.loadSubRes('nopackage', (f) => seen.push(f));
        backend.step(2);
        expect(t.settled && t.ok).toBe(true);
        expect(seen).toEqual([1]);
        const t2 = Kelvo.loadSubRes('sub');
        backend.step(3);
        expect(t2.settled).toBe(true);
        expect(t2.ok).toBe(false);
        const awaited = t2.then((v) => v);
        // The frame is stepped before the await, because nothing else moves the backend while the
        // test is waiting.
        backend.step(1);
        expect(await awaited).toBe(false);
        expect(consoleLines()).toEqual([
            'load res fail:nopackage/manifest.json',
            'load res fail:sub/x.json',
            'Kelvo: sub-package "sub": 1 of 1 files failed',
        ]);
    });

    // The bundle carries a and b but not c, so c has to be fetched on its own even when the bundle
    // arrives.
    const bundled = {
        'sub/manifest.json': JSON.stringify({
            files: ['sub/a.json', 'sub/b.json', 'sub/c.json'],
            bundle: 'sub/files.bundle',
        }),
        'sub/files.bundle': JSON.stringify({ files: { 'sub/a.json': { n: 1 }, 'sub/b.json': [2] } }),
        'sub/a.json': '{"n":1}',
        'sub/b.json': '[2]',
        'sub/c.json': '"c"',
    };

    it.each([
        ['brings the bundled files in one request', false, ['sub/manifest.json', 'sub/files.bundle', 'sub/c.json']],
        [
            'loads each file on its own when the bundle fails',
            true,
            ['sub/manifest.json', 'sub/files.bundle', 'sub/a.json', 'sub/b.json', 'sub/c.json'],
        ],
    ])('a bundled package %s', async (_case, fail, requested) => {
        start(bundled);
        // The failure is added after start, which replaces the backend and with it the set of
        // failing paths.
        if (fail) backend.fail.add('sub/files.bundle');
        const t = Kelvo.loadSubRes('sub');
        backend.step(6);
        expect(t.settled && t.ok).toBe(true);
        expect(backend.requested).toEqual(requested);
        // The contents have to be the same whichever way the files came in.
        expect(['sub/a.json', 'sub/b.json', 'sub/c.json'].map((f) => Engine.loader.getRes(f))).toEqual([
            { n: 1 },
            [2],
            'c',
        ]);
        // The bundle is just a carrier and must not stay in the cache beside its files.
        expect(Engine.loader.has('sub/files.bundle')).toBe(false);
        // A failed bundle logs its own line and no more, since the package still completes from
        // the single files.
        expect(consoleLines()).toEqual(fail ? ['load res fail:sub/files.bundle'] : []);
    });
});

describe('interstitials, banner, time', () => {
    beforeEach(() => start());

    it('keeps the gap between interstitials', () => {
        // The second request falls well inside the 30 s gap and is recorded as too soon. After
        // another 30 s the third is shown, which makes two in all.
        Kelvo.showInsertAd(0, 30000);
        backend.advance(100);
        Kelvo.showInsertAd(1000, 30000);
        backend.advance(2000);
        expect(Kelvo.callsOf('insertShown')).toHaveLength(1);
        expect(Kelvo.callsOf('insertTooSoon')).toHaveLength(1);
        backend.advance(30000);
        Kelvo.showInsertAd(0, 30000);
        backend.advance(100);
        expect(Kelvo.callsOf('insertShown')).toHaveLength(2);
    });

    it('shows and hides the banner placeholder', () => {
        Kelvo.showBannerAd(true);
        expect(Kelvo.bannerVisible).toBe(true);
        // The banner is looked up on the stage by name, so the flag alone is not enough to pass.
        expect(Engine.stage.getChildByName('kelvoBanner')).not.toBeNull();
        Kelvo.showBannerAd(false);
        expect(Kelvo.bannerVisible).toBe(false);
    });

    it('moves the clock with the engine and the offset; a new day is seen once', () => {
        KelvoScript.setTime(new Date(2022, 4, 3, 10).getTime());
        expect(Kelvo.getDate()).toBe(20220503);
        backend.advance(1000);
        // A precision of -1 allows a difference below 5 ms, which leaves room for frame times that
        // do not add up to exactly 1000.
        expect(Kelvo.getTime() - new Date(2022, 4, 3, 10).getTime()).toBeCloseTo(1000, -1);
        const days: boolean[] = [];
        Kelvo.isNewDay(null, (v: boolean) => days.push(v));
        Kelvo.isNewDay(null, (v: boolean) => days.push(v));
        // The day is judged when the question is asked. No frame has run yet, so had it been
        // judged on delivery, all three questions would see the new day and the last would give
        // false.
        KelvoScript.advanceClock(86400000);
        expect(Kelvo.getDate()).toBe(20220504);
        Kelvo.isNewDay(null, (v: boolean) => days.push(v));
        backend.step(2);
        expect(days).toEqual([true, false, true]);
    });

    // The remaining time stands still at 300 s until initFCM starts the count. Then 120 s leave
    // 180, and another 200 s would give -20, which is held at 0.
    it('counts play time down from initFCM', () => {
        KelvoScript.set({ playTime: 300 });
        expect(Kelvo.gameTime).toBe(300);
        Kelvo.initFCM(true);
        KelvoScript.advanceClock(120000);
        expect(Kelvo.gameTime).toBe(180);
        KelvoScript.advanceClock(200000);
        expect(Kelvo.gameTime).toBe(0);
    });

    it('delivers host notices to every owner', () => {
        const a: number[] = [];
        const b: number[] = [];
        const ownerA = {};
        Kelvo.setOnTipCall((id: number) => a.push(id), ownerA);
        // A second callback from the same owner replaces its first, so a receives just the value
        // times ten. The other owner's callback is untouched.
        Kelvo.setOnTipCall((id: number) => a.push(id * 10), ownerA);
        Kelvo.setOnTipCall((id: number) => b.push(id), {});
        KelvoScript.notice(20012);
        expect(a).toEqual([200120]);
        expect(b).toEqual([20012]);
    });
});
