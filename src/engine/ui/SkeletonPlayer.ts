import { Engine } from '../Engine';
import { Event } from '../Event';
import { type Skeleton, SkeletonTemplate } from '../Skeleton';
import { UIComponent } from './UIComponent';

/** Shows a ".sk" figure from `url`, playing its first action in a loop once it has loaded. */
export class SkeletonPlayer extends UIComponent {
    private _url = '';
    private _skeleton: Skeleton | null = null;
    private wanted: { action: string | number; loop: boolean } | null = null;
    /** Stopped before the figure loaded: it shows still when it comes. */
    private still = false;
    /** Kept from layouts (the skeleton class to use); our figures have one class. */
    runtime = '';

    get url(): string {
        return this._url;
    }
    set url(v: string) {
        v = v ?? '';
        if (v === this._url) return;
        this._url = v;
        this._skeleton?.destroy();
        this._skeleton = null;
        if (!v || !Engine.isStarted) return;
        Engine.loader.load(v, (res) => {
            if (this.destroyed || this._url !== v) return;
            if (!(res instanceof SkeletonTemplate)) {
                console.log(`SkeletonPlayer: not a skeleton: ${v}`);
                return;
            }
            this.show(res);
        });
    }

    /** The figure, once loaded. */
    get skeleton(): Skeleton | null {
        return this._skeleton;
    }

    /** Plays an action by name or index; before the figure has loaded, it plays once it has. */
    play(nameOrIndex: string | number = 0, loop = true): void {
        this.still = false;
        if (this._skeleton) this._skeleton.play(nameOrIndex, loop);
        else this.wanted = { action: nameOrIndex, loop };
    }

    stop(): void {
        this.wanted = null;
        if (this._skeleton) this._skeleton.stop();
        else this.still = true;
    }

    private show(t: SkeletonTemplate): void {
        const sk = t.buildArmature();
        sk.mouseEnabled = false;
        sk.on(Event.COMPLETE, this, () => this.event(Event.COMPLETE));
        sk.on(Event.STOPPED, this, () => this.event(Event.STOPPED));
        this._skeleton = sk;
        this.addChild(sk);
        const w = this.wanted ?? { action: 0, loop: true };
        this.wanted = null;
        sk.play(w.action, w.loop);
        if (this.still) sk.stop();
    }
}
