/*
 * Boots the whole game without a browser on a chosen host and checks what start-up leaves behind:
 * script order, published globals, the first screens, login and SDK calls. `bootHeadless` starts
 * the chain, then `runUntil` or `advance` moves it on until the state under test exists, so
 * assertions must follow that wait. The boot writes to `globalThis` and to singletons that outlive
 * a test, and several tests clear or preset such state first. The last suite checks screen
 * measurements without booting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootLog } from '../src/boot/env';
import { hostModules, loginMessage } from '../src/boot/game';
import { BaseUI } from '../src/core/BaseUI';
import { CContext, filledBg, notchHeightOf, type SystemInfo, setStageSize } from '../src/core/CContext';
import { SceneMgr } from '../src/core/SceneMgr';
import { SoundMgr } from '../src/core/SoundMgr';
import { UIMgr } from '../src/core/UIMgr';
import { USER_KEY } from '../src/data/DataMgr';
import { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import { Kelvo } from '../src/host';
import { PlatMgr } from '../src/platform/PlatMgr';
import { bootHeadless, freshEngine, runUntil } from './kit/startup';

afterEach(() => {
    // Puts the real `console.log` back after the tests that spy on it, even when they fail.
    vi.restoreAllMocks();
});

describe('the boot scripts', () => {
    // The order of the checks matters: Baidu needs both `swan` and `swanGlobal`, and with only one
    // of them the host falls through to `wx`. With neither, nothing is loaded.
    it.each([
        ['Baidu', { swan: {}, swanGlobal: {} }, ['swan-game-adapter', 'libs/engine.bdmini.js']],
        ['a WeChat-compatible host', { wx: {} }, ['weapp-adapter', 'libs/engine.wxmini.js']],
        ['swan without swanGlobal but with wx', { swan: {}, wx: {} }, ['weapp-adapter', 'libs/engine.wxmini.js']],
        ['an app shell or a browser', {}, []],
    ])('%s loads its adapter and engine module', (_host, globals, modules) => {
        expect(hostModules(globals)).toEqual(modules);
    });

    it('runs the chain in order and publishes the module loader, the tables and xGame', () => {
        // The log is one module-level array shared by all boots. Emptying it in place keeps the
        // same array the boot code holds and removes entries from earlier boots.
        bootLog.length = 0;
        const b = bootHeadless({}, { host: 'wx' });
        expect(bootLog).toEqual([
            'weapp-adapter',
            'libs/engine.wxmini.js',
            'index',
            'libs/engine.core.js',
            'libs/engine.ani.js',
            'libs/engine.ui.js',
            'libs/engine.mini.js',
            'cfgTable',
            'game',
        ]);
        const g = globalThis as Record<string, unknown>;
        expect(typeof g.loadLib).toBe('function');
        expect(g.screenOrientation).toBe('portrait');
        expect(g.cfgTable).toBeDefined();
        const x = g.xGame as Record<string, unknown>;
        // core holds every base class and is read-only from here on
        const core = x.core as Record<string, unknown>;
        expect(core.BaseUI).toBe(BaseUI);
        expect(Object.isFrozen(core)).toBe(true);
        // Modules run in strict mode, where writing to a frozen object throws; both replacing a
        // class and adding a new name must fail.
        expect(() => {
            core.BaseUI = class {};
        }).toThrow(TypeError);
        expect(() => {
            core.Extra = 1;
        }).toThrow(TypeError);
        expect([x.sceneMgr, x.uiMgr, x.soundMgr, x.context]).toEqual([
            SceneMgr.getInstance(),
            UIMgr.getInstance(),
            SoundMgr.getInstance(),
            CContext.getInstance(),
        ]);
        expect(Engine.stage.scaleMode).toBe('fixedwidth');
        // The loading screen exists, on the stage at 200, with the compliance overlay above.
        runUntil(b, () => SceneMgr.getInstance().loadView?.visible === true);
        expect(SceneMgr.getInstance().loadView!.zOrder).toBe(200);
        // Waits for the first scene to be on the stage, by which time both resource packages have
        // been requested, `res` before `sub`.
        runUntil(b, () => !!SceneMgr.getInstance().curScene?.displayedInStage, 5000);
        expect(Kelvo.callsOf('loadSubRes').map((c) => c.args[0])).toEqual(['res', 'sub']);
    });

    it.each([
        ['web', true],
        ['qebApk', false],
    ] as const)('on the %s host the loading screen tip shows: %s', (host, shown) => {
        const b = bootHeadless({}, { host });
        runUntil(b, () => SceneMgr.getInstance().loadView?.visible === true);
        const view = SceneMgr.getInstance().loadView as unknown as { ui: { tips: { visible: boolean } } };
        expect(view.ui.tips.visible).toBe(shown);
    });

    it('logs the game-box login outcome without its code', async () => {
        const lines: string[] = [];
        // The spy must be in place before the boot, or login lines written during it would be
        // missed.
        vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
            lines.push(a.join(' '));
        });
        const b = bootHeadless({}, { host: 'f399' });
        b.advance(200);
        const login = lines.filter((l) => l.includes('登录'));
        // An exact match on a single line: anything added to the success message, such as the
        // login code, would fail here.
        expect(login).toEqual(['登录成功！']);
        const box = (globalThis as Record<string, unknown>).gamebox as { login(o: unknown): void };
        expect(box).toBeDefined();
        // A failed login does show its `errMsg`, appended to the message; only the code is held
        // back.
        expect(loginMessage({ errMsg: 'login:fail' })).toBe('登录失败！login:fail');
        expect(loginMessage({ code: 'secret-code' })).not.toContain('secret-code');
    });

    it('makes no login call on a host without the login object', () => {
        // A boot on another host may have left this object on `globalThis`. Removing it first
        // keeps the result independent of test order, and the last assertion shows that this boot
        // didn't create one.
        delete (globalThis as Record<string, unknown>).gamebox;
        const lines: string[] = [];
        vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
            lines.push(a.join(' '));
        });
        const b = bootHeadless();
        b.advance(300);
        expect(lines.some((l) => l.includes('登录'))).toBe(false);
        expect((globalThis as Record<string, unknown>).gamebox).toBeUndefined();
    });

    it('starts muted with the saved sound flag off, and tells the SDK sound off with the saved vibration', () => {
        const b = bootHeadless({}, {});
        // The save is written after the boot call but before any frames are run, so the game finds
        // it when it loads its data.
        Engine.storage.setItem(USER_KEY, JSON.stringify({ sound: false, vibration: true }));
        runUntil(b, () => !!SceneMgr.getInstance().curScene?.displayedInStage, 5000);
        const s = SoundMgr.getInstance();
        // The single saved `sound` flag turns off both music and effects. The track is still
        // remembered as bgm1, though the audio log below shows that no music file was played.
        expect([s.isMusic, s.isSound, s.musicPath]).toEqual([false, false, 'bgm1']);
        // The arguments are sound, then vibration; the differing values would reveal a swap.
        expect(Kelvo.callsOf('onSetting').map((c) => c.args)).toEqual([[false, true]]);
        expect(b.audio.log.filter((l) => l.startsWith('music:res'))).toEqual([]);
    });

    it('starts the SDK with the ids and key of the build settings, not built-in ones', () => {
        const settings = { myId: 'game-id-1', myKey: '0123456789abcdef', ads: {} };
        const b = bootHeadless({ files: { 'settings/game.json': JSON.stringify(settings) } });
        runUntil(b, () => Kelvo.callsOf('init').length > 0, 2000);
        expect(PlatMgr.data.myId).toBe('game-id-1');
        expect(PlatMgr.data.myKey).toBe('0123456789abcdef');
    });
});

describe('the screen context', () => {
    // 50 is the fallback: no information, an iPhone 8, or a 16:9 Android phone. On the two tall
    // iOS rows the result is 10 less than the status bar (44 gives 34, 48 gives 38), while the
    // tall Android phone gets its full 30.
    it.each<[string, SystemInfo | null, number]>([
        ['no host information', null, 50],
        ['iPhone X', { platform: 'ios', model: 'iPhone X (GSM)', statusBarHeight: 44 }, 34],
        [
            'iOS 414 x 896',
            { platform: 'ios', model: 'iPhone', statusBarHeight: 48, screenWidth: 414, screenHeight: 896 },
            38,
        ],
        [
            'another iOS device',
            { platform: 'ios', model: 'iPhone 8', statusBarHeight: 20, screenWidth: 375, screenHeight: 667 },
            50,
        ],
        ['a tall Android phone', { platform: 'android', statusBarHeight: 30, screenWidth: 360, screenHeight: 780 }, 30],
        ['a 16:9 Android phone', { platform: 'android', statusBarHeight: 24, screenWidth: 360, screenHeight: 640 }, 50],
    ])('notch height on %s', (_what, info, px) => {
        expect(notchHeightOf(info)).toBe(px);
    });

    // The background grows in proportion until it covers the stage and never shrinks. At height
    // 1624 the factor is 1624 / 1334 = 1.217, so the width becomes 750 × 1.217 = 913. At height
    // 1000 the sprite is already tall enough and keeps 750 x 1334.
    it.each([
        [1624, 913, 1624],
        [1000, 750, 1334],
    ])('filledBg on a 750 x %i stage gives %i x %i', (h, w, hh) => {
        freshEngine({ width: 750, height: h });
        const s = new Sprite().size(750, 1334);
        filledBg(s);
        expect([Math.round(s.width), Math.round(s.height)]).toEqual([w, hh]);
        const empty = new Sprite();
        setStageSize(empty);
        // A sprite with no size of its own stays at 0 instead of taking the stage's width.
        expect(empty.width).toBe(0);
    });
});
