import { define } from '../define';
import { tools } from '../tools';
import { EventMgr, eventMgr } from './EventMgr';
import { addToStage, assert, error, getExtension } from './helpers';
import { ResMgr } from './ResMgr';
import { Singleton } from './Singleton';

/**
 * The framework's classes and helpers, read by every screen (its base class comes from here).
 * Classes built in later modules (BaseView, BaseUI, UIInfo, UIMgr, BaseScene, LoadBase,
 * SceneInfo, SceneMgr, SoundMgr) are added by those modules: each declares its members in
 * `CoreExtras` and hands them to `extendCore`:
 *
 *     declare module '../core/xGame' { interface CoreExtras { UIMgr: typeof UIMgr } }
 *     extendCore({ UIMgr });
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging in other modules
export interface CoreExtras {}

const coreBase = {
    ResMgr,
    Singleton,
    getExtension,
    assert,
    error,
    EventMgr,
    eventMgr,
    addToStage,
};

export type Core = Readonly<typeof coreBase & Partial<CoreExtras>>;

export const core: Core = { ...coreBase };

/** Managers and helpers built in later modules; each declares its member here and assigns it
 * with `setManagers`:
 *
 *     declare module '../core/xGame' { interface XGameManagers { uiMgr: UIMgr } }
 *     setManagers({ uiMgr: UIMgr.getInstance() });
 *
 * Expected members: `context`, `sceneMgr`, `uiMgr`, `soundMgr`, and the screen helpers
 * `setStageSize`, `filledBg`, `setNotch`, `resetNode`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging in other modules
export interface XGameManagers {}

/** The two toasts, as the view stack offers them. */
interface ToastHost {
    showTip?: (text: string) => void;
    showMsg?: (text: string) => void;
}

const xGameBase = {
    core,
    eventMgr,
    resMgr: ResMgr.getInstance(),
    define,
    tools,
    Version: '2022022001',
    roleUrl: 'sub/spine/',
    spineUrl: 'sub/spine/',
    atlasUrl: 'res/uires/',
    iconUrl: 'uires/atlas/',
    texUrl: 'res/texture/',
    tdUrl: 'res/tdres/',
    levelUrl: 'res/tdres/',
    /** The lower toast of the view stack. */
    showTip(text: string): void {
        viewStack()?.showTip?.(text);
    },
    /** The upper toast of the view stack. */
    showMsg(text: string): void {
        viewStack()?.showMsg?.(text);
    },
    /** Writes the whole argument list to the console as one list. */
    log(...args: unknown[]): void {
        console.log(args);
    },
};

export type XGame = typeof xGameBase & Partial<XGameManagers>;

/** The framework object; published as the global "xGame" at start-up. */
export const xGame: XGame = xGameBase;

function viewStack(): ToastHost | undefined {
    return xGame.uiMgr;
}

let sealed = false;

/** Fills in managers built after this module (before `sealFramework`). */
export function setManagers(part: Partial<XGameManagers>): void {
    if (sealed) error('xGame is sealed: managers are set during start-up');
    Object.assign(xGame, part);
}

/**
 * Adds classes of later modules to `core` (before `sealCore`). Once sealed, handing over the very
 * classes it already holds (a start-up run again) changes nothing; anything else is an error.
 */
export function extendCore(part: Partial<CoreExtras>): void {
    if (sealed || Object.isFrozen(core)) {
        const same = Object.entries(part).every(([k, v]) => (core as Record<string, unknown>)[k] === v);
        if (!same) error('core is sealed: classes are added during start-up');
        return;
    }
    Object.assign(core, part);
}

/** Makes `core` read-only once start-up has added every class: no screen can swap a base class. */
export function sealCore(): void {
    Object.freeze(core);
}

/** Freezes `xGame` and `core` once start-up has built every manager. */
export function sealFramework(): void {
    sealed = true;
    Object.freeze(core);
    Object.freeze(xGame);
}

/** Publishes the framework object as the global "xGame". */
export function publishXGame(): void {
    (globalThis as Record<string, unknown>).xGame = xGame;
}
