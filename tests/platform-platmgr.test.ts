/*
 * Checks how the platform layer picks a host, builds its configuration record, reads the platform
 * settings and decides by percentage whether an ad is shown. Settings travel from KelvoScript
 * through Kelvo.init to PlatMgr.initConfig, and the resulting ad calls are read back from Kelvo's
 * call log and its banner flag. PlatMgr, KelvoMgr, the game settings and the random source are
 * shared by all tests here, so a test that touches them calls boot first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type HeadlessBackend, startHeadless } from '../src/engine/backend/headless';
import { type HostEnv, Kelvo, KelvoScript } from '../src/host/index';
import { KelvoMgr } from '../src/platform/KelvoMgr';
import { detectHost, PlatMgr, SETTING_NAMES } from '../src/platform/PlatMgr';
import { applyGameSettings, resetGameSettings } from '../src/platform/settings';
import { seededRandom, setRandomSource } from '../src/tools/random';

let backend: HeadlessBackend;

/**
 * The fixed seed makes the percentage draws repeat from run to run. The two KelvoMgr switches are
 * cleared by hand, because an earlier test may have left either of them on.
 */
function boot(host: Parameters<typeof KelvoScript.reset>[0] = {}): void {
    backend = startHeadless();
    KelvoScript.reset(host);
    PlatMgr.reset();
    resetGameSettings();
    KelvoMgr.realName = false;
    KelvoMgr.isXyCheck = false;
    setRandomSource(seededRandom(1));
}

/**
 * Starts from a plain browser without any host sign. The spread comes last, so a row overrides
 * just the signs it names.
 */
const env = (e: Partial<HostEnv>): HostEnv => ({
    gamebox: false,
    ks: false,
    bridge: false,
    miniGame: null,
    appShellOs: null,
    ...e,
});

// Rows with two signs pin the order of the checks: the game box wins over WeChat, Kuaishou over
// the bridge, and the bridge over WeChat.
describe('host detection, first match wins', () => {
    it.each([
        ['the game box', env({ gamebox: true }), 'f399', 0],
        ['the game box that also reports WeChat', env({ gamebox: true, miniGame: 'wx' }), 'f399', 0],
        ['Kuaishou', env({ ks: true, bridge: true }), 'ks', 0],
        ['a phone bridge', env({ bridge: true, miniGame: 'wx' }), 'mz', 1],
        ['Douyin', env({ miniGame: 'tt' }), 'tt', 0],
        ['WeChat', env({ miniGame: 'wx' }), 'wx', 1],
        ['QQ', env({ miniGame: 'qq' }), 'qq', 1],
        ['OPPO', env({ miniGame: 'op' }), 'op', 1],
        ['vivo', env({ miniGame: 'vv' }), 'vv', 0],
        ['Huawei', env({ miniGame: 'hw' }), 'hw', 1],
        ['the iOS shell', env({ appShellOs: 'conch-ios' }), 'ios', 1],
        ['the Android shell', env({ appShellOs: 'conch-android' }), 'k58', 1],
        ['a browser', env({}), 'k58', 1],
    ])('%s', (_n, e, plat, version) => {
        const m = detectHost(e);
        expect(m.plat).toBe(plat);
        // A match may leave the version out, which counts as 1. With || in place of ?? an explicit
        // 0 would also turn into 1.
        expect(m.version ?? 1).toBe(version);
    });
});

describe('the configuration record', () => {
    it('takes ids and keys from the settings, and ad ids only for the matched host', () => {
        boot({ host: 'vv' });
        applyGameSettings({
            myId: 'game-7',
            myKey: '0123456789abcdef',
            ads: { vvVideoId: 'vv-1', vvBannerId: 'vv-2', wxVideoId: 'wx-1' },
        });
        const cfg = PlatMgr.data;
        expect(cfg).toMatchObject({ plat: 'vv', myId: 'game-7', myKey: '0123456789abcdef', version: 0 });
        expect(cfg.ads.vvVideoId).toBe('vv-1');
        expect(cfg.ads.wxVideoId).toBe('');
        // Two reads of data give two objects, so a caller that needs one stable record has to keep
        // the first.
        expect(PlatMgr.data).not.toBe(cfg);
    });

    it('holds no key without settings', () => {
        boot({ host: 'wx' });
        expect(PlatMgr.data).toMatchObject({ plat: 'wx', myId: '', myKey: '' });
    });

    it('is built for the host of the page query', () => {
        boot({ host: 'ios' });
        expect(PlatMgr.data.plat).toBe('ios');
        // The apk flag outranks the host name: vv together with apk gives k58.
        boot({ host: 'vv', apk: true });
        expect(PlatMgr.data.plat).toBe('k58');
    });
});

describe('initConfig', () => {
    // The settings must be in place before Kelvo.init, and the two frames give initConfig time to
    // run before a test looks at the result.
    function ready(conf: Record<string, unknown> | null): void {
        KelvoScript.setSettings(conf);
        Kelvo.init(PlatMgr.data, PlatMgr, PlatMgr.initConfig, true);
        backend.step(2);
    }

    it('keeps every default without platform settings; the real-name switch stays off', () => {
        boot();
        ready(null);
        for (const n of SETTING_NAMES) {
            expect((PlatMgr as unknown as Record<string, number>)[n]).toBe(
                n === 'insertGap' ? 30000 : n === 'realName' ? 100 : 0,
            );
        }
        // A draw on the default of 100 would switch this on, so false shows that the default alone
        // does not reach the switch.
        expect(KelvoMgr.realName).toBe(false);
        expect(PlatMgr.rand100(PlatMgr.insertRate)).toBe(false);
    });

    it('copies only declared settings holding finite numbers, never the run flags', () => {
        boot();
        // '25' converts to 25, while 'lots' is no number and '1e999' overflows to Infinity, so
        // those two settings keep their defaults of 0 and 30000.
        ready({
            insertRate: 40,
            bannerRate: '25',
            moveAdTip: 'lots',
            insertGap: '1e999',
            endAdRate: null,
            gameRun: false,
            gridMark: true,
            data: 5,
            showBanner: 1,
            realName: 0,
        });
        expect(PlatMgr.insertRate).toBe(40);
        expect(PlatMgr.bannerRate).toBe(25);
        expect(PlatMgr.moveAdTip).toBe(0);
        expect(PlatMgr.insertGap).toBe(30000);
        expect(PlatMgr.endAdRate).toBe(0);
        expect(PlatMgr.gameRun).toBe(true);
        expect(PlatMgr.gridMark).toBe(false);
        // Copying this entry would put the number 1 over the method and break the next banner
        // call.
        expect(typeof PlatMgr.showBanner).toBe('function');
        expect(KelvoMgr.realName).toBe(false);
    });

    it('draws the real-name switch from the setting', () => {
        boot();
        ready({ realName: 100 });
        expect(KelvoMgr.realName).toBe(true);
    });

    // A rate of 100 or a legal host is enough by itself; with neither, the switch stays off.
    it.each([
        [{ xyCheckRate: 100 }, false, true],
        [{ xyCheckRate: 0 }, true, true],
        [{ xyCheckRate: 0 }, false, false],
    ])('on QQ the checkbox switch with %j, legal %s, is %s', (conf, legal, want) => {
        boot({ host: 'qq', legal });
        ready(conf);
        expect(KelvoMgr.isXyCheck).toBe(want);
    });

    it('leaves the checkbox off elsewhere and sets up the drawer ad on OPPO', () => {
        boot({ host: 'wx' });
        // At rate 100 a draw would pass, so it is the host that keeps the switch off here.
        ready({ xyCheckRate: 100 });
        expect(KelvoMgr.isXyCheck).toBe(false);
        boot({ host: 'op' });
        // The drawer id comes from the game settings, not the platform settings, so it has to be
        // applied before ready starts initConfig.
        applyGameSettings({ drawerAdId: 'drawer-1' });
        ready({});
        expect(Kelvo.callsOf('initDrawerAd')[0]?.args).toEqual(['drawer-1', 100]);
        expect(Kelvo.callsOf('showDrawerAd')[0]?.args).toEqual([true]);
    });
});

describe('percentages and ads', () => {
    beforeEach(() => boot());

    it('rand100 of 0 never passes and of 100 always does', () => {
        for (let i = 0; i < 500; i++) {
            expect(PlatMgr.rand100(0)).toBe(false);
            expect(PlatMgr.rand100(100)).toBe(true);
        }
    });

    // Each wanted entry starts with the delay and the minimum gap. Without true, showInsert
    // ignores insertDelay, so 700 becomes 0. gameInsert goes out although insertRate is still 0,
    // so that rate does not hold it back.
    it.each([
        ['showInsert at rate 0', () => PlatMgr.showInsert(), { insertRate: 0 }, []],
        ['showInsert', () => PlatMgr.showInsert(), { insertRate: 100, insertDelay: 700 }, [[0, 30000, undefined]]],
        [
            'a delayed showInsert',
            () => PlatMgr.showInsert(true),
            { insertRate: 100, insertDelay: 700 },
            [[700, 30000, undefined]],
        ],
        ['gameInsert', () => PlatMgr.gameInsert(), { insertGap: 5000 }, [[1000, 5000, undefined]]],
        ['showFullAd at rate 0', () => PlatMgr.showFullAd(), {}, []],
        ['showFullAd', () => PlatMgr.showFullAd(), { fullVideoRate: 100 }, [[0, 0, 'full']]],
    ])('%s', (_n, run, settings, want) => {
        Object.assign(PlatMgr, settings);
        run();
        expect(Kelvo.callsOf('showInsertAd').map((c) => c.args)).toEqual(want);
    });

    it('banners: false hides at once, rate 0 never shows, delay and hide use one timer', () => {
        PlatMgr.showBanner(true);
        expect(Kelvo.bannerVisible).toBe(false);
        PlatMgr.bannerRate = 100;
        // The hide time counts from the call, not from the moment of showing: the banner appears
        // by 600 ms and is gone at 2100, before 500 + 2000.
        PlatMgr.showBanner(true, 500, 2000);
        backend.advance(400);
        expect(Kelvo.bannerVisible).toBe(false);
        backend.advance(200);
        expect(Kelvo.bannerVisible).toBe(true);
        backend.advance(1500);
        expect(Kelvo.bannerVisible).toBe(false);
        PlatMgr.showBanner(true, 1000);
        // The second call replaces the pending one. If the first timer survived, it would show the
        // banner again at 1000 ms and leave it visible at 2000.
        PlatMgr.showBanner(true, 0, 300);
        expect(Kelvo.bannerVisible).toBe(true);
        backend.advance(2000);
        expect(Kelvo.bannerVisible).toBe(false);
        PlatMgr.showBanner(true);
        PlatMgr.showBanner(false);
        expect(Kelvo.bannerVisible).toBe(false);
    });

    it('isShare follows forceShare', () => {
        expect(PlatMgr.isShare()).toBe(false);
        PlatMgr.forceShare = 100;
        expect(PlatMgr.isShare()).toBe(true);
        expect(PlatMgr.isTTLegal).toBe(false);
    });
});
