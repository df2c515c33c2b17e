import { EVENT_CLOSE_ALLUI } from '../define';
import { Engine } from '../engine/Engine';
import { Tween } from '../engine/Tween';
import { hasLayoutFile, isLayoutFile } from '../engine/ui';
import type { BaseUI } from './BaseUI';
import { eventMgr } from './EventMgr';
import { addToStage } from './helpers';
import { LockView } from './LockView';
import { ResMgr } from './ResMgr';
import { SceneMgr } from './SceneMgr';
import { Singleton } from './Singleton';
import { SoundMgr } from './SoundMgr';
import { TipView } from './TipView';
import type { UIInfo } from './UIInfo';

/** An open of the same name within this many ms of the last accepted one is ignored. */
export const REOPEN_GAP_MS = 300;

/**
 * The view stack: named views are registered once, then opened and closed by name. Every
 * opening builds a fresh instance and loads its files; the screen below is told it is covered;
 * a view that is not full-screen pops in. Also the two toast slots and the input lock.
 */
export class UIMgr extends Singleton {
    uiList = new Map<string, UIInfo>();
    /** Names of the open views, bottom first. */
    recordList: string[] = [];
    lastStr = '';
    lastOpen = Number.NEGATIVE_INFINITY;
    tipView: TipView | null = null;
    msgView: TipView | null = null;
    lockView: LockView | null = null;
    /** Instances whose files are still loading, by name, with the arguments to open them with. */
    private loading = new Map<string, { obj: BaseUI; args: unknown[] }>();
    /**
     * A close found a view still loading and showed nothing below: that view is the new top from
     * the moment it was asked for. Owed only when every such view is called off before it shows.
     */
    private showOwed = false;

    constructor() {
        super();
        eventMgr.on(EVENT_CLOSE_ALLUI, this, this.removeAll);
    }

    /** Forgets every view, toast and lock (a fresh engine); registrations stay. */
    reset(): void {
        this.recordList = [];
        this.loading.clear();
        this.showOwed = false;
        for (const info of this.uiList.values()) info.obj = null;
        this.lastStr = '';
        this.lastOpen = Number.NEGATIVE_INFINITY;
        this.tipView = null;
        this.msgView = null;
        this.lockView = null;
    }

    /** Drops every registration too (tests). */
    clearRegistrations(): void {
        this.reset();
        this.uiList.clear();
    }

    register(name: string, info: UIInfo): boolean {
        if (this.uiList.has(name)) return false;
        this.uiList.set(name, info);
        return true;
    }

    getInfo(name: string): UIInfo | undefined {
        return this.uiList.get(name);
    }

    getUI(name: string, create = false): BaseUI | null {
        const info = this.uiList.get(name);
        if (!info) return null;
        if (!info.obj && create) info.obj = new info.className();
        return info.obj;
    }

    /** Whether the view is on the stack. */
    isOpen(name: string): boolean {
        return this.recordList.includes(name);
    }

    /** Opens a view by name; true when accepted, undefined when ignored. */
    open(name: string, ...args: unknown[]): true | undefined {
        const now = Engine.timer.currTimer;
        if (name === this.lastStr && now - this.lastOpen < REOPEN_GAP_MS) return undefined;
        this.lastStr = name;
        this.lastOpen = now;
        const info = this.uiList.get(name);
        if (!info) return undefined;
        const obj = info.obj;
        if ((!obj || obj.destroyed) && this.recordList.includes(name)) {
            // Destroyed from outside the stack: forget it so the name opens afresh.
            this.recordList = this.recordList.filter((n) => n !== name);
            info.obj = null;
        }
        if (obj && !obj.destroyed && this.recordList.includes(name)) {
            this.recordList.splice(this.recordList.lastIndexOf(name), 1);
            this.showView(name, info, obj, args);
            return true;
        }
        const pending = this.loading.get(name);
        if (pending && info.obj === pending.obj) {
            // Still loading: it opens once, when its files are in, with the latest arguments.
            pending.args = args;
            return true;
        }
        const view = new info.className();
        info.obj = view;
        const entry = { obj: view, args };
        this.loading.set(name, entry);
        ResMgr.getInstance().loadList(view.resList, () => {
            if (this.loading.get(name) !== entry || info.obj !== view || view.destroyed) {
                // Closed while loading: give the files back and never show it.
                ResMgr.getInstance().clearList(view.resList);
                return;
            }
            this.loading.delete(name);
            const lost = view.resList.find((f) => isLayoutFile(f) && !hasLayoutFile(f));
            if (lost) {
                // Without its layout the screen has no controls to show: it stays shut, the game goes on.
                console.log(`${name}: its layout ${lost} did not load`);
                ResMgr.getInstance().clearList(view.resList);
                if (info.obj === view) info.obj = null;
                view.destroy();
                return;
            }
            this.showView(name, info, view, entry.args);
        });
        return true;
    }

    private showView(name: string, info: UIInfo, view: BaseUI, args: unknown[]): void {
        this.showOwed = false;
        const below = this.topView();
        if (below) below.onHide(view.isFull);
        else SceneMgr.getInstance().onSceneHide(view.isFull);
        this.recordList.push(name);
        const scenes = SceneMgr.getInstance();
        // During a switch the view goes into the scene being opened, which takes the stage at the hand-over.
        const scene = scenes.currentScene ?? (scenes.isLocking() ? scenes.getObj(scenes.newSceneName) : null);
        if (scene && !scene.destroyed) scene.addChild(view);
        else {
            // No scene at all yet: the view sits on the stage in the scene's layer.
            view.zOrder = 0;
            addToStage(view);
        }
        view.onOpen(...args);
        if (!this.stillOpen(name, info, view)) return;
        view.isActive = true;
        const ui = view.ui;
        if (!ui || ui.destroyed || !view.isActive) return;
        if (view.isFull) {
            view.onShow();
            return;
        }
        const st = Engine.stage;
        ui.scale(0, 0);
        ui.pivot(st.width / 2, st.height / 2);
        ui.pos(st.width / 2, st.height / 2);
        Tween.to(
            ui,
            { scaleX: 1.1, scaleY: 1.1 },
            150,
            null,
            () => {
                if (ui.destroyed || !this.stillOpen(name, info, view)) return;
                Tween.to(
                    ui,
                    { scaleX: 1, scaleY: 1 },
                    50,
                    null,
                    () => {
                        if (this.stillOpen(name, info, view) && view.isActive) view.onShow();
                    },
                    0,
                    true,
                );
            },
            0,
            true,
        );
    }

    private stillOpen(name: string, info: UIInfo, view: BaseUI): boolean {
        return info.obj === view && !view.destroyed && this.recordList.includes(name);
    }

    private topView(): BaseUI | null {
        const name = this.recordList[this.recordList.length - 1];
        if (name === undefined) return null;
        return this.uiList.get(name)?.obj ?? null;
    }

    /** Closes the named view when it is open; a view still loading is called off. */
    close(name: string): void {
        const i = this.recordList.lastIndexOf(name);
        if (i < 0) {
            this.cancelLoading(name);
            if (this.showOwed && this.loading.size === 0) {
                this.showOwed = false;
                this.showTop();
            }
            return;
        }
        this.recordList.splice(i, 1);
        SoundMgr.getInstance().playCloseUISound();
        this.closeView(name);
        this.showTop();
    }

    /** Closes the top view; false when none is open. */
    back(): boolean {
        const name = this.recordList.pop();
        if (name === undefined) return false;
        SoundMgr.getInstance().playCloseUISound();
        this.closeView(name);
        this.showTop();
        return true;
    }

    /** Closes every open view, top first, showing nothing below; views still loading are called off. */
    removeAll(): void {
        for (const name of [...this.loading.keys()]) this.cancelLoading(name);
        this.showOwed = false;
        while (this.recordList.length > 0) {
            const name = this.recordList.pop()!;
            this.closeView(name);
        }
    }

    private cancelLoading(name: string): void {
        const pending = this.loading.get(name);
        if (!pending) return;
        this.loading.delete(name);
        const info = this.uiList.get(name);
        if (info && info.obj === pending.obj) info.obj = null;
        pending.obj.destroy();
    }

    private closeView(name: string): void {
        const info = this.uiList.get(name);
        const view = info?.obj;
        if (!info || !view) return;
        view.visible = false;
        view.onHide();
        ResMgr.getInstance().clearList(view.resList);
        view.isActive = false;
        view.onClose();
        view.destroy();
        if (info.obj === view) info.obj = null;
    }

    private showTop(): void {
        if (this.loading.size > 0) {
            // A view opened from the close (or just before it) is still loading: it is the top.
            this.showOwed = true;
            return;
        }
        if (this.recordList.length === 0) {
            SceneMgr.getInstance().onSceneShow();
            return;
        }
        const top = this.topView();
        if (top && !top.destroyed && top.isActive) top.onShow();
    }

    // ----- toasts -----

    showTip(text: string): void {
        if (!this.tipView || this.tipView.destroyed) this.tipView = addToStage(new TipView(0));
        this.tipView.showTip(text);
    }

    showMsg(text: string): void {
        if (!this.msgView || this.msgView.destroyed) this.msgView = addToStage(new TipView(60));
        this.msgView.showTip(text);
    }

    // ----- input lock -----

    private lock(): LockView {
        if (!this.lockView || this.lockView.destroyed) this.lockView = addToStage(new LockView());
        return this.lockView;
    }

    setLock(lock: boolean): void {
        this.lock().setLock(lock);
    }

    setLoading(load: boolean, alpha = 1): void {
        this.lock().setLoading(load, alpha);
    }

    /** Opens "MsgBox", which is not registered: nothing happens. */
    showMsgBox(_index: number): void {
        this.open('MsgBox');
    }
}
