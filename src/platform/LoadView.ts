import { LoadBase } from '../core/LoadBase';
import { ResMgr } from '../core/ResMgr';
import { SceneMgr } from '../core/SceneMgr';
import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Label } from '../engine/ui/Label';
import { Kelvo, KelvoPlat } from '../host';
import { LoadViewUI } from '../ui/scene/LoadViewUI';

/** The bar's length in px. */
export const BAR_SIZE = 552;
/** The bar's tick. */
export const TICK_MS = 30;

/**
 * What the loading screen needs of the start-up compliance overlay: it is started with the
 * loading screen, holds the bar while its health notice shows, and runs the hand-over trigger
 * after its agreement step.
 */
export interface LoadOverlay {
    readonly isTiping: boolean;
    initKelvo(): void;
    showAgree(trigger: () => void): void;
}

/** Without an overlay the agreement is taken as given and the trigger runs at once. */
export const noOverlay: LoadOverlay = {
    isTiping: false,
    initKelvo() {},
    showAgree(trigger) {
        Kelvo.userAgree(true);
        trigger();
    },
};

/**
 * The loading screen: a bar that fills at the scene's pace (`delayTime`), never beyond the
 * fraction of files loaded, and stands still while the health notice shows. When full, the
 * overlay's agreement step runs, then the hand-over (once).
 */
export class LoadView extends LoadBase {
    /** The compliance overlay the loading screen works with. */
    static overlay: LoadOverlay = noOverlay;

    readonly barSize = BAR_SIZE;
    ui: LoadViewUI;
    /** Added to the drawn fraction every tick. */
    step = TICK_MS / 1000;
    done = false;
    /** The hand-over trigger has run for this load. */
    private handed = false;
    private errorLabel: Label | null = null;

    static getResList(): string[] {
        return [
            'uires/open/bg.jpg',
            'uires/open/load.png',
            'uires/open/bar.png',
            'uires/open/load1.png',
            'uires/open/load2.png',
            'uires/open/load3.png',
        ];
    }

    constructor() {
        super();
        const st = Engine.stage;
        this.size(st.width, st.height);
        this.ui = new LoadViewUI();
        this.ui.size(st.width, st.height);
        this.ui.visible = false;
        this.addChild(this.ui);
        // The fill picture shows only where its mask (the same picture, slid along) lies.
        const mask = this.ui.loadbar;
        const fill = mask.parent as Sprite | null;
        if (fill) {
            mask.removeSelf();
            fill.mask = mask;
        }
        // The loading screen takes every press while it shows.
        const swallow = (e: Event) => e.stopPropagation();
        for (const type of [Event.MOUSE_DOWN, Event.MOUSE_UP, Event.CLICK]) this.on(type, this, swallow);
        Engine.stage.on(Event.RESIZE, this, () => {
            if (!this.destroyed) this.placeFor(Engine.stage.height);
        });
    }

    override init(height: number): void {
        const ui = this.ui;
        this.placeFor(height);
        ui.loadbar.x = -BAR_SIZE;
        this.progress = 0;
        LoadView.overlay.initKelvo();
        if (Kelvo.isPlat(KelvoPlat.qebApk)) ui.tips.visible = false;
        ui.visible = true;
    }

    /** The background and the bar for a stage height (also after the screen changes size). */
    private placeFor(height: number): void {
        const ui = this.ui;
        this.size(Engine.stage.width, height);
        ui.size(Engine.stage.width, height);
        ui.mainbg.y = -(1650 - height) / 2;
        ui.loadinfo.y = height - 100;
        if (this.errorLabel) this.errorLabel.y = ui.loadinfo.y - 140;
    }

    override onStart(): void {
        this.ui.loadbar.x = -BAR_SIZE;
        this.ui.bar.x = -BAR_SIZE;
        this.progress = 0;
        this.done = false;
        this.handed = false;
        this.maxPro = 0;
        this.hideError();
    }

    override load(sceneName: string, complete: () => void): void {
        this.progress = 0;
        this.maxPro = 0;
        this.complete = complete;
        const mgr = SceneMgr.getInstance();
        const scene = mgr.getObj(sceneName);
        this.waitTime = scene && scene.delayTime > 0 ? scene.delayTime : 1000;
        this.step = TICK_MS / this.waitTime;
        const list = mgr.getLoadResList(scene ? scene.resList : []);
        let ended = false;
        ResMgr.getInstance().loadList(
            list,
            () => {
                if (ended) return;
                ended = true;
                this.onDone();
            },
            (f: number) => this.onChange(f),
        );
        Engine.timer.loop(TICK_MS, this, this.updateProgress);
    }

    onProgress(fraction: number): void {
        this.maxPro = Math.min(1, fraction);
    }

    onChange(fraction: number): void {
        this.onProgress(fraction);
    }

    onDone(): void {
        this.maxPro = 1;
        const cb = this.complete;
        cb?.();
    }

    /** The 30 ms tick. */
    updateProgress(): void {
        if (this.done || this.progress > 1) return;
        if (LoadView.overlay.isTiping) return;
        let p = this.progress + this.step;
        // A sum of steps can fall a hair short of 1; a full bar is a full bar.
        if (p > 1 - 1e-9) p = 1;
        if (p > this.maxPro) p = this.maxPro;
        this.progress = p;
        this.drawBar(p);
        if (p >= 1) {
            this.done = true;
            LoadView.overlay.showAgree(() => this.loadCallBack());
        }
    }

    private drawBar(f: number): void {
        this.ui.loadbar.x = -BAR_SIZE + f * BAR_SIZE;
        this.ui.bar.x = f * BAR_SIZE;
    }

    /** The hand-over trigger: at once, or 60 frames later on the XMApk build; only once per load. */
    loadCallBack(): void {
        if (this.handed) return;
        this.handed = true;
        if (Kelvo.isXMApk) Engine.timer.frameOnce(60, this, () => SceneMgr.getInstance().showCallback());
        else SceneMgr.getInstance().showCallback();
    }

    /** Start-up phase: only the bar's fill moves. */
    override showProgress(fraction: number): void {
        const f = Math.max(0, Math.min(1, fraction));
        this.ui.loadbar.x = -BAR_SIZE + f * BAR_SIZE;
    }

    override setPkgNum(_count: number): void {}

    override onClose(): void {
        Engine.timer.clearAll(this);
        this.visible = false;
    }

    /** A message under the bar; with a retry action, a tap anywhere on the screen runs it once. */
    showError(text: string, retry?: () => void): void {
        if (!this.errorLabel) {
            const label = new Label();
            label.fontSize = 30;
            label.color = '#ffffff';
            label.bold = true;
            label.stroke = 4;
            label.strokeColor = '#8a2046';
            label.align = 'center';
            label.wordWrap = true;
            label.size(680, 90);
            this.addChild(label);
            this.errorLabel = label;
        }
        const label = this.errorLabel;
        label.text = text;
        label.pos((this.width - 680) / 2, this.ui.loadinfo.y - 140);
        label.visible = true;
        this.off(Event.CLICK, this, this.onRetryClick);
        this.retryAction = retry ?? null;
        if (retry) this.on(Event.CLICK, this, this.onRetryClick);
    }

    hideError(): void {
        if (this.errorLabel) this.errorLabel.visible = false;
        this.off(Event.CLICK, this, this.onRetryClick);
        this.retryAction = null;
    }

    get errorText(): string {
        return this.errorLabel?.visible ? this.errorLabel.text : '';
    }

    private retryAction: (() => void) | null = null;

    private onRetryClick(): void {
        const retry = this.retryAction;
        this.hideError();
        retry?.();
    }
}
