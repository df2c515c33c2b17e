import { EVENT_CLOSE_ALLUI } from '../define';
import { Engine } from '../engine/Engine';
import { Tween } from '../engine/Tween';
import { hasLayoutFile, isLayoutFile } from '../engine/ui';
import type { BaseUI } from './BaseUI';
import { eventMgr } from './EventMgr';
import { addToStage } from './helpers';
import { LOCK_MAX_MS, LockView } from './LockView';
import { ResMgr } from './ResMgr';
import { SceneMgr } from './SceneMgr';
import { Singleton } from './Singleton';
import { SoundMgr } from './SoundMgr';
import { TIP_SLOT_GAP, type TipBand, TipView } from './TipView';
import type { UIInfo } from './UIInfo';

/** An open of the same name within this many ms of the last accepted one is ignored. */
export const REOPEN_GAP_MS = 300;

/**
 * The view stack: named views are registered once, then opened and closed by name. Every
 * opening builds a fresh instance and loads its files; the screen below is told it is covered;
 * a view that is not full-screen pops in. Also the two toast slots and the input lock.
 *
 * Beyond the screen directly below, every screen under a full-screen view hears `onCover`, so a
 * battle under its build menu still pauses for the door rescue; closing a screen closes the views
 * it owns above it; and while a view's files load, new presses are held back, so the tap that
 * opened it takes no second action before the view is on screen.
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
    /** The open views with a full-screen view somewhere above them, and whether the scene has one. */
    private covered = new Set<BaseUI>();
    private sceneCovered = false;
    /** While set, the toasts stay off this band of the stage. */
    private tipBand: (() => TipBand | null) | null = null;
    private readonly bandNow = (): TipBand | null => this.tipBand?.() ?? null;

    constructor() {
        super();
        eventMgr.on(EVENT_CLOSE_ALLUI, this, this.removeAll);
    }

    /** Forgets every view, toast and lock (a fresh engine); registrations stay. */
    reset(): void {
        this.recordList = [];
        this.loading.clear();
        this.showOwed = false;
        this.covered.clear();
        this.sceneCovered = false;
        this.tipBand = null;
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
            this.holdPresses();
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
        // Files already in open it at once; else presses wait for it.
        this.holdPresses();
        return true;
    }

    /**
     * New presses are held back while a view's files load: the view takes the touches once it is
     * on screen (its mask catches them), and nothing below may act in between. A load that never
     * ends lets them go after the input lock's longest wait.
     */
    private holdPresses(): void {
        const input = Engine.input;
        if (!input) return;
        const hold = this.loading.size > 0;
        if (hold === input.pressesHeld) return;
        input.holdPresses(hold);
        if (hold) Engine.timer.once(LOCK_MAX_MS, this, this.releasePresses);
        else Engine.timer.clear(this, this.releasePresses);
    }

    private releasePresses(): void {
        Engine.input?.holdPresses(false);
    }

    private showView(name: string, info: UIInfo, view: BaseUI, args: unknown[]): void {
        this.showOwed = false;
        const below = this.topView();
        if (below) below.onHide(view.isFull);
        else SceneMgr.getInstance().onSceneHide(view.isFull);
        this.recordList.push(name);
        this.updateCover();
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

    /**
     * Tells every screen whose cover changed: a screen is covered while a full-screen view stands
     * anywhere above it on the stack (the scene while one is open at all).
     */
    private updateCover(): void {
        const now = new Set<BaseUI>();
        let full = false;
        for (let i = this.recordList.length - 1; i >= 0; i--) {
            const view = this.uiList.get(this.recordList[i])?.obj;
            if (!view || view.destroyed) continue;
            if (full) now.add(view);
            if (view.isFull) full = true;
        }
        const was = this.covered;
        this.covered = now;
        for (const view of now) if (!was.has(view)) view.onCover(true);
        for (const view of was) if (!now.has(view) && !view.destroyed && this.onStack(view)) view.onCover(false);
        if (full !== this.sceneCovered) {
            this.sceneCovered = full;
            SceneMgr.getInstance().onSceneCover(full);
        }
    }

    private onStack(view: BaseUI): boolean {
        return this.recordList.some((n) => this.uiList.get(n)?.obj === view);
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
        if (!this.recordList.includes(name)) {
            this.cancelLoading(name);
            this.holdPresses();
            if (this.showOwed && this.loading.size === 0) {
                this.showOwed = false;
                this.showTop();
            }
            return;
        }
        this.closeOwned(name);
        this.recordList.splice(this.recordList.lastIndexOf(name), 1);
        SoundMgr.getInstance().playCloseUISound();
        this.closeView(name);
        this.updateCover();
        this.showTop();
    }

    /** Closes the top view; false when none is open. */
    back(): boolean {
        const name = this.recordList[this.recordList.length - 1];
        if (name === undefined) return false;
        this.closeOwned(name);
        this.recordList.pop();
        SoundMgr.getInstance().playCloseUISound();
        this.closeView(name);
        this.updateCover();
        this.showTop();
        return true;
    }

    /**
     * Before a screen closes, the views it owns go: called off while loading, closed (top first,
     * showing nothing) when open above it. Owned views below it are not its own.
     */
    private closeOwned(name: string): void {
        const owned = this.uiList.get(name)?.obj?.ownViews ?? [];
        if (owned.length === 0) return;
        for (const n of owned) this.cancelLoading(n);
        this.holdPresses();
        const at = this.recordList.lastIndexOf(name);
        for (let i = this.recordList.length - 1; i > at; i--) {
            const n = this.recordList[i];
            if (!owned.includes(n)) continue;
            this.recordList.splice(i, 1);
            this.closeView(n);
        }
    }

    /** Closes every open view, top first, showing nothing below; views still loading are called off. */
    removeAll(): void {
        for (const name of [...this.loading.keys()]) this.cancelLoading(name);
        this.holdPresses();
        this.showOwed = false;
        // Nothing is shown below, nor told it is uncovered: a scene switch follows.
        this.covered.clear();
        this.sceneCovered = false;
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
        if (!this.tipView || this.tipView.destroyed) this.tipView = addToStage(new TipView(0, this.bandNow));
        this.tipView.showTip(text);
    }

    showMsg(text: string): void {
        if (!this.msgView || this.msgView.destroyed) this.msgView = addToStage(new TipView(TIP_SLOT_GAP, this.bandNow));
        this.msgView.showTip(text);
    }

    /**
     * Keeps the toasts off a band of the stage (a battle's countdown) while it is set; null lets
     * them back to their place. The band is read at each toast.
     */
    keepTipsOff(band: (() => TipBand | null) | null): void {
        this.tipBand = band;
        for (const tip of [this.tipView, this.msgView]) if (tip && !tip.destroyed) tip.placeSlot();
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
