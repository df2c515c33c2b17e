// The game script: layouts, the game types' records, the framework managers and `xGame`, the
// stores' defaults, then `Main`.
import { BaseScene } from '../core/BaseScene';
import { BaseUI } from '../core/BaseUI';
import { BaseView } from '../core/BaseView';
import { CContext, filledBg, resetNode, setNotch, setStageSize } from '../core/CContext';
import { LoadBase } from '../core/LoadBase';
import { ResMgr } from '../core/ResMgr';
import { SceneInfo } from '../core/SceneInfo';
import { SceneMgr } from '../core/SceneMgr';
import { SoundMgr } from '../core/SoundMgr';
import { UIInfo } from '../core/UIInfo';
import { UIMgr } from '../core/UIMgr';
import { extendCore, publishXGame, sealCore, setManagers } from '../core/xGame';
import { startGameModes } from '../mode/gameModeList';
import { PlatMgr } from '../platform/PlatMgr';
import { registerLayouts } from '../ui';
import { installHitAreas } from '../ui/hitAreas';
import { Main } from './Main';

/**
 * Declaration merging widens two interfaces of xGame for the type checker alone; it emits nothing,
 * so runGameScript has to hand over the matching values at run time.
 */
declare module '../core/xGame' {
    interface XGameManagers {
        context: CContext;
        sceneMgr: SceneMgr;
        uiMgr: UIMgr;
        soundMgr: SoundMgr;
        /**
         * Taking the type from the function itself keeps this entry in step when its signature
         * changes.
         */
        setStageSize: typeof setStageSize;
        filledBg: typeof filledBg;
        setNotch: typeof setNotch;
        resetNode: typeof resetNode;
    }
    interface CoreExtras {
        /**
         * `typeof` a class is its constructor, so this holds the class and not an instance.
         */
        BaseView: typeof BaseView;
        BaseUI: typeof BaseUI;
        UIInfo: typeof UIInfo;
        UIMgr: typeof UIMgr;
        BaseScene: typeof BaseScene;
        LoadBase: typeof LoadBase;
        SceneInfo: typeof SceneInfo;
        SceneMgr: typeof SceneMgr;
        SoundMgr: typeof SoundMgr;
    }
}

/** The one `Main` of the run (tests start the chain again, each time with a fresh engine). */
export let main: Main | null = null;

/**
 * Runs as the script `game`, after `cfgTable` is on globalThis. Loading is synchronous, so Main is
 * constructed before runGame goes on to the game-box login.
 */
export function runGameScript(): void {
    registerLayouts();
    installHitAreas();
    startGameModes();
    const context = CContext.getInstance();
    const sceneMgr = SceneMgr.getInstance();
    const uiMgr = UIMgr.getInstance();
    const soundMgr = SoundMgr.getInstance();
    // The result is dropped, as ResMgr is not among the managers passed to setManagers.
    ResMgr.getInstance();
    extendCore({ BaseView, BaseUI, UIInfo, UIMgr, BaseScene, LoadBase, SceneInfo, SceneMgr, SoundMgr });
    sealCore();
    setManagers({ context, sceneMgr, uiMgr, soundMgr, setStageSize, filledBg, setNotch, resetNode });
    publishXGame();
    PlatMgr.reset();
    // Assigned only once the constructor returns: until then, importers of `main` still read null,
    // or the previous run's instance.
    main = new Main();
}
