import { CContext } from '../core/CContext';
import { ResMgr } from '../core/ResMgr';
import { SceneInfo } from '../core/SceneInfo';
import { SceneMgr } from '../core/SceneMgr';
import { SoundMgr } from '../core/SoundMgr';
import { UIInfo } from '../core/UIInfo';
import { UIMgr } from '../core/UIMgr';
import { DataMgr } from '../data/DataMgr';
import { Engine } from '../engine/Engine';
import { GameConfig } from '../GameConfig';
import { Kelvo } from '../host';
import type { SubResTask } from '../host/SubResTask';
import { MainScene } from '../lobby/MainScene';
import { KelvoMgr } from '../platform/KelvoMgr';
import { type LoadOverlay, LoadView } from '../platform/LoadView';
import { PlatMgr } from '../platform/PlatMgr';
import { loadGameSettings } from '../platform/settings';
import { ATLAS_INDEX } from '../ui/atlasIndex';
import { VIEW_TABLE } from '../viewTable';
import { bootEnv } from './env';

/** The sub-packages, in request order. */
export const SUB_PACKAGES = ['res', 'sub'] as const;
/** A sub-package that has not completed this long after it was asked for counts as failed. */
export const SUB_TIMEOUT_MS = 20000;
/** Automatic new attempts for a failed sub-package before the player is asked. */
export const SUB_AUTO_RETRIES = 1;
export const SUB_FAIL_TEXT = '资源加载失败，请检查网络后点击屏幕重试';

/** The compliance overlay as the loading screen sees it. */
const complianceOverlay: LoadOverlay = {
    get isTiping() {
        return KelvoMgr.isTiping;
    },
    initKelvo: () => KelvoMgr.initKelvo(),
    showAgree: (trigger) => KelvoMgr.showAgree(() => trigger()),
};

/**
 * Loads the two sub-packages side by side: the bar shows the largest fraction either reported,
 * each package gets a time-out and one automatic new attempt, and after that the loading screen
 * asks the player to tap for another try. `done` runs once, when both are in.
 */
export class SubPackageLoader {
    /** The largest fraction reported, shared by both packages; the bar never moves back. */
    maxProgress = 0;
    readonly loaded = new Set<string>();
    private attempts = new Map<string, number>();
    private tries = new Map<string, number>();
    private finished = false;

    constructor(
        private names: readonly string[],
        private onProgress: (f: number) => void,
        private done: () => void,
        private onFail: (names: string[]) => void,
    ) {}

    start(): void {
        for (const name of this.names) this.request(name);
    }

    /** Asks again for every package that is not in. */
    retry(): void {
        for (const name of this.names) {
            if (this.loaded.has(name)) continue;
            this.tries.set(name, 0);
            this.request(name);
        }
    }

    private request(name: string): void {
        const attempt = (this.attempts.get(name) ?? 0) + 1;
        this.attempts.set(name, attempt);
        const owner = {};
        const fail = (why: string) => {
            Engine.timer.clearAll(owner);
            if (this.attempts.get(name) !== attempt || this.loaded.has(name)) return;
            // A later answer of this attempt no longer counts as a failure.
            this.attempts.set(name, attempt + 0.5);
            console.log(`sub-package "${name}" ${why}`);
            const tries = (this.tries.get(name) ?? 0) + 1;
            this.tries.set(name, tries);
            if (tries <= SUB_AUTO_RETRIES) {
                console.log(`sub-package "${name}": trying again`);
                this.request(name);
                return;
            }
            this.onFail(this.names.filter((n) => !this.loaded.has(n)));
        };
        Engine.timer.once(SUB_TIMEOUT_MS, owner, () => fail(`did not complete within ${SUB_TIMEOUT_MS} ms`));
        let task: SubResTask;
        try {
            task = Kelvo.loadSubRes(name, (f: number) => this.report(f));
        } catch (e) {
            fail(`could not be requested (${(e as Error).message})`);
            return;
        }
        task.onDone((ok) => {
            if (this.loaded.has(name)) return;
            if (!ok) {
                fail('failed to load');
                return;
            }
            Engine.timer.clearAll(owner);
            // A late success of an earlier attempt still brings the package in.
            this.loaded.add(name);
            this.complete();
        });
    }

    private report(f: number): void {
        if (!(f > this.maxProgress)) return;
        this.maxProgress = Math.min(1, f);
        this.onProgress(this.maxProgress);
    }

    private complete(): void {
        if (this.finished || this.loaded.size < this.names.length) return;
        this.finished = true;
        this.done();
    }
}

/** The start-up: engine, versioned names, loading screen, records, SDK, sound, sub-packages, first scene. */
export class Main {
    subPackages: SubPackageLoader | null = null;
    /** How many times `enterGame` has run (once per launch). */
    entered = 0;

    constructor() {
        bootEnv().startEngine(GameConfig.width, GameConfig.height);
        const st = Engine.stage;
        st.scaleMode = GameConfig.scaleMode;
        st.screenMode = GameConfig.screenMode;
        st.alignV = GameConfig.alignV;
        st.alignH = GameConfig.alignH;
        st.setScreenSize(st.screenWidth, st.screenHeight);
        // Managers made before this engine drop what they held of an earlier one.
        KelvoMgr.reset();
        ResMgr.getInstance().reset();
        SceneMgr.getInstance().reset();
        UIMgr.getInstance().reset();
        SoundMgr.getInstance().reset();
        LoadView.overlay = complianceOverlay;
        // The start-up's and the screens' pictures come packed in atlases, one request each.
        Engine.loader.setAtlases(ATLAS_INDEX);
        if (GameConfig.debug || bootEnv().query?.debug === 'true') console.log('debug: this engine has no debug panel');
        bootEnv().installErrorAlert?.();
        Engine.loader.load(
            'version.json',
            (map) => {
                if (map && typeof map === 'object' && !Array.isArray(map)) {
                    Engine.loader.setVersions(map as Record<string, string>);
                } else {
                    console.log('version.json: not readable; files are asked for under their plain names');
                }
                Engine.loader.clearRes('version.json');
                this.appInit();
            },
            undefined,
            'json',
        );
    }

    appInit(): void {
        const ctx = CContext.getInstance();
        const wx = bootEnv().host.wx;
        ctx.systemInfo = wx?.getSystemInfoSync ? () => wx.getSystemInfoSync?.() ?? null : null;
        // The build's settings (SDK id and key, ad units) are read beside the loading screen's
        // pictures; the SDK is started only when both are in.
        let pending = 2;
        const next = () => {
            if (--pending === 0) this.initCallback();
        };
        loadGameSettings(next);
        ctx.init(LoadView, next);
    }

    initCallback(): void {
        DataMgr.Init();
        Kelvo.init(PlatMgr.data, this, () => PlatMgr.initConfig(), true);
        SoundMgr.getInstance().init();
        const sceneMgr = SceneMgr.getInstance();
        sceneMgr.showLoad(true);
        const loader = new SubPackageLoader(
            SUB_PACKAGES,
            (f) => sceneMgr.showProgress(f),
            () => {
                this.enterGame();
                sceneMgr.showProgress(1);
            },
            () => this.onSubPackageFail(),
        );
        this.subPackages = loader;
        loader.start();
    }

    private onSubPackageFail(): void {
        const view = SceneMgr.getInstance().loadView;
        if (!(view instanceof LoadView)) return;
        view.showError(SUB_FAIL_TEXT, () => this.subPackages?.retry());
    }

    enterGame(): void {
        this.entered++;
        const sound = DataMgr.userData.sound;
        SoundMgr.getInstance().onSetting(sound, sound);
        Kelvo.onSetting(sound, DataMgr.userData.vibration);
        const view = SceneMgr.getInstance().loadView;
        if (view instanceof LoadView) view.hideError();
        this.initScene();
        this.initUI();
        SceneMgr.getInstance().open('MainScene');
    }

    initScene(): void {
        SceneMgr.getInstance().register('MainScene', new SceneInfo(MainScene));
    }

    initUI(): void {
        const ui = UIMgr.getInstance();
        for (const [name, cls] of VIEW_TABLE) if (cls) ui.register(name, new UIInfo(cls));
    }
}
