import { EVENT_CLOSE_ALLUI } from '../define';
import { Engine } from '../engine/Engine';
import { Tween } from '../engine/Tween';
import type { BaseScene } from './BaseScene';
import { eventMgr } from './EventMgr';
import { addToStage } from './helpers';
import type { LoadBase } from './LoadBase';
import { ResMgr } from './ResMgr';
import type { SceneInfo } from './SceneInfo';
import { Singleton } from './Singleton';

/**
 * The scene manager: one scene at a time, switched behind the loading screen. `open` takes the
 * lock, closes every view, shows the loading screen, builds the scene and loads its files; the
 * loading screen's hand-over (`showCallback`) puts the scene on the stage.
 */
export class SceneMgr extends Singleton {
    sceneList = new Map<string, SceneInfo>();
    curScene: BaseScene | null = null;
    locking = false;
    oldSceneName = '';
    newSceneName = '';
    /** Files added once to the next scene load. */
    comResList: string[] = [];
    loadView: LoadBase | null = null;
    /** Scenes whose `onOpen` has run (each scene object opens once). */
    private opened = new WeakSet<BaseScene>();

    /** Forgets the scenes and the loading screen (a fresh engine); registrations stay. */
    reset(): void {
        for (const info of this.sceneList.values()) info.obj = null;
        this.curScene = null;
        this.locking = false;
        this.oldSceneName = '';
        this.newSceneName = '';
        this.comResList = [];
        this.loadView = null;
        this.opened = new WeakSet();
    }

    clearRegistrations(): void {
        this.reset();
        this.sceneList.clear();
    }

    /** Builds the loading screen, on the stage at zOrder 200, hidden. */
    init(LoadClass: new () => LoadBase): void {
        const view = new LoadClass();
        view.zOrder = 200;
        view.visible = false;
        addToStage(view);
        this.loadView = view;
    }

    showLoad(show: boolean, pkgNum = 1): void {
        const view = this.loadView;
        if (!view) return;
        view.visible = show;
        view.init(Engine.stage.height);
        view.setPkgNum(pkgNum);
    }

    showProgress(fraction: number): void {
        this.loadView?.showProgress(fraction);
    }

    register(name: string, info: SceneInfo): boolean {
        if (this.sceneList.has(name)) return false;
        this.sceneList.set(name, info);
        return true;
    }

    getInfo(name: string): SceneInfo | undefined {
        return this.sceneList.get(name);
    }

    getObj(name: string, create = false): BaseScene | null {
        const info = this.sceneList.get(name);
        if (!info) return null;
        if (!info.obj && create) info.obj = new info.className();
        return info.obj;
    }

    get currentScene(): BaseScene | null {
        return this.curScene;
    }

    isLocking(): boolean {
        return this.locking;
    }

    setLocking(lock: boolean): void {
        this.locking = lock;
    }

    setComRes(path: string): void {
        if (path && !this.comResList.includes(path)) this.comResList.push(path);
    }

    /** The scene's files followed by the common ones (used once). */
    getLoadResList(list: string[]): string[] {
        if (this.comResList.length === 0) return list;
        const all = [...list, ...this.comResList];
        this.comResList = [];
        return all;
    }

    /** Opens a scene; false when the name is unknown or a switch is under way. */
    open(name: string, ...args: unknown[]): boolean {
        const info = this.sceneList.get(name);
        const view = this.loadView;
        if (!info || this.locking || !view) return false;
        this.locking = true;
        eventMgr.event(EVENT_CLOSE_ALLUI);
        view.visible = true;
        view.onStart();
        this.oldSceneName = this.newSceneName;
        this.newSceneName = name;
        const old = this.curScene;
        if (old) {
            old.onHide();
            old.removeSelf();
            Tween.clearAll(old);
            const oldInfo = this.sceneList.get(this.oldSceneName);
            if (!oldInfo?.forever) {
                old.onClose();
                ResMgr.getInstance().clearList(old.resList);
                old.destroy();
                for (const i of this.sceneList.values()) if (i.obj === old) i.obj = null;
            }
            this.curScene = null;
        }
        const scene = info.obj && !info.obj.destroyed ? info.obj : new info.className();
        info.obj = scene;
        view.load(name, () => this.openScene(scene, args));
        return true;
    }

    /** Makes the scene current and runs its `onOpen`, once per scene object. */
    private openScene(scene: BaseScene, args: unknown[]): void {
        if (this.opened.has(scene) || scene.destroyed) return;
        this.opened.add(scene);
        this.curScene = scene;
        scene.onOpen(...args);
    }

    /** The hand-over: the loading screen closes, the lock goes and the scene takes the stage. */
    showCallback(): void {
        if (!this.curScene) {
            const scene = this.getObj(this.newSceneName, true);
            if (scene) this.openScene(scene, []);
        }
        this.loadView?.onClose();
        this.locking = false;
        const scene = this.curScene;
        if (!scene) return;
        scene.zOrder = 0;
        addToStage(scene);
        scene.onShow();
    }

    onSceneShow(): void {
        this.curScene?.onShow();
    }

    onSceneHide(full: boolean): void {
        this.curScene?.onHide(full);
    }

    onSceneCover(covered: boolean): void {
        this.curScene?.onCover(covered);
    }
}
