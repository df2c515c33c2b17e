import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import type { LoadBase } from './LoadBase';
import { ResMgr } from './ResMgr';
import { SceneMgr } from './SceneMgr';
import { Singleton } from './Singleton';

/** The synchronous device information of a WeChat-compatible host. */
export interface SystemInfo {
    model?: string;
    platform?: string;
    system?: string;
    statusBarHeight?: number;
    screenWidth?: number;
    screenHeight?: number;
}

/** A loading screen class, with the files it needs before it is built. */
export interface LoadScreenClass {
    new (): LoadBase;
    getResList(): string[];
}

/** The notch height (px) for a device; 50 anywhere without the host's device information. */
export function notchHeightOf(info: SystemInfo | null): number {
    if (!info) return 50;
    const bar = Number(info.statusBarHeight) || 0;
    const os = `${info.platform ?? ''} ${info.system ?? ''}`.toLowerCase();
    const ios = os.includes('ios');
    if (ios) {
        if ((info.model ?? '').includes('iPhone X')) return bar - 10;
        const w = info.screenWidth;
        const h = info.screenHeight;
        if ((w === 375 && h === 812) || (w === 414 && h === 896)) return bar - 10;
        return 50;
    }
    const w = Number(info.screenWidth) || 0;
    const h = Number(info.screenHeight) || 0;
    if (h > 0 && w / h < 9 / 16) return bar;
    return 50;
}

/**
 * The screen context: records the screen size and the notch height at start-up, loads the
 * loading screen's pictures and has the scene manager build the loading screen.
 */
export class CContext extends Singleton {
    winSize = { width: 0, height: 0 };
    notchHeight = 0;
    bannerHeight = 0;
    winSizeMax = { widthMax: 750, heightMax: 1700 };
    sceneMgr: SceneMgr | null = null;
    resMgr: ResMgr | null = null;
    /** The device information source; set by start-up on a WeChat-compatible host. */
    systemInfo: (() => SystemInfo | null) | null = null;

    init(LoadClass: LoadScreenClass, callback: () => void): void {
        this.sceneMgr = SceneMgr.getInstance();
        this.resMgr = ResMgr.getInstance();
        const st = Engine.stage;
        this.winSize = { width: st.screenWidth, height: st.screenHeight };
        this.notchHeight = this.getNotchHeight();
        this.bannerHeight = 0;
        this.resMgr.loadList(LoadClass.getResList(), () => {
            this.sceneMgr!.init(LoadClass);
            callback();
        });
    }

    getNotchHeight(): number {
        let info: SystemInfo | null = null;
        try {
            info = this.systemInfo?.() ?? null;
        } catch (e) {
            console.log(`device information not available (${(e as Error).message})`);
        }
        return notchHeightOf(info);
    }

    getBannerHeight(): number {
        return 0;
    }
}

/** Makes a node the stage's size (nodes of width 0 stay as they are). */
export function setStageSize(node: Sprite): void {
    if (node.width === 0) return;
    node.size(Engine.stage.width, Engine.stage.height);
}

/** Sizes a 750 x 1334 picture to cover the stage without distortion. */
export function filledBg(node: Sprite): void {
    const w = Engine.stage.width;
    const h = Engine.stage.height;
    if (h / w > 16 / 9) node.size(Math.round((h / 1334) * 750), h);
    else node.size(w, Math.round((w / 750) * 1334));
}

/** Moves a node down by the notch height (nodes of height 0 stay). */
export function setNotch(node: Sprite): void {
    if (node.height === 0) return;
    node.y += CContext.getInstance().notchHeight;
}

/** A 3D node back to its rest pose; there are no 3D nodes, so this only resets the 2D ones. */
export function resetNode(node: Sprite): void {
    node.pos(0, 0);
    node.rotation = 0;
    node.scale(1, 1);
}
