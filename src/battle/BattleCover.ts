// The cover over a battle map at the opening and the end: at the opening it fades in over the
// stage while the intro figure plays (two sounds), fades out after 5100 ms and waits above the
// figures in the map; at the end it fades in again over the map, and the end's hearts play.

import { SoundMgr } from '../core/SoundMgr';
import { xGame } from '../core/xGame';
import type { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Tween } from '../engine/Tween';
import { SkeletonPlayer } from '../engine/ui/SkeletonPlayer';
import type { Vec2 } from '../tools/geom';

/** The intro figure's file. */
export const OPENING_FIGURE = 'cjdh_1.sk';
/** The end's hearts. */
export const END_FIGURE = 'aixin.sk';

export class BattleCover {
    /** The intro figure, while it plays. */
    figure: SkeletonPlayer | null = null;
    /** The end's hearts over the screen, loaded when they first play. */
    endFigure: SkeletonPlayer | null = null;
    private ended = false;
    /** The hearts were asked to play before their file was in. */
    private endWanted = false;
    /** The screen has closed. */
    private cleared = false;

    /**
     * @param cover the cover picture
     * @param root the map's root, where the cover waits after the opening
     * @param figureAt where the intro figure plays, in the cover
     * @param live whether the screen is still open and showing
     */
    constructor(
        private readonly cover: Sprite,
        private readonly root: Sprite,
        private readonly figureAt: Vec2,
        private readonly live: () => boolean,
    ) {}

    /** The opening: fade in, the intro figure once loaded, fade out 5100 ms after it starts. */
    open(): void {
        const cover = this.cover;
        cover.visible = true;
        cover.alpha = 0;
        Tween.to(cover, { alpha: 1 }, 600);
        const url = `${xGame.spineUrl}${OPENING_FIGURE}`;
        xGame.resMgr.load(url, () => {
            if (!this.live()) return;
            const fx = new SkeletonPlayer();
            fx.mouseEnabled = false;
            fx.pos(this.figureAt.x, this.figureAt.y);
            cover.addChild(fx);
            fx.url = url;
            fx.play(0, false);
            this.figure = fx;
            SoundMgr.getInstance().playSound('start1');
            Engine.timer.once(600, this, () => SoundMgr.getInstance().playSound('start2'));
            Engine.timer.once(5100, this, () => {
                if (!this.live()) return;
                Tween.to(cover, { alpha: 0 }, 800, null, () => this.afterOpening());
            });
        });
    }

    /** The opening's cover has faded out: it waits above the figures for the end. */
    private afterOpening(): void {
        if (!this.live() || this.ended) return;
        this.cover.visible = false;
        this.figure?.destroy();
        this.figure = null;
        this.root.addChild(this.cover);
    }

    /** The end: the cover fades in over the map after half a second. */
    end(): void {
        this.ended = true;
        const cover = this.cover;
        Tween.clearAll(cover);
        cover.visible = true;
        cover.alpha = 0;
        this.root.addChild(cover);
        Tween.to(cover, { alpha: 1 }, 600, null, null, 500);
    }

    /**
     * The end's hearts, loaded now so that they play without a wait at the end: once in, they
     * stand still and hidden at the stage's centre above the whole screen.
     */
    addEndFigure(screen: Sprite): void {
        const url = `${xGame.spineUrl}${END_FIGURE}`;
        xGame.resMgr.load(url, () => {
            if (screen.destroyed || this.cleared) return;
            const end = new SkeletonPlayer();
            end.pos(Engine.stage.width / 2, Engine.stage.height / 2);
            end.zOrder = 1000;
            end.visible = false;
            end.mouseEnabled = false;
            end.stop();
            end.url = url;
            screen.addChild(end);
            this.endFigure = end;
            if (this.endWanted) this.playEndFigure();
        });
    }

    /** The end's hearts play once (again when they are asked again); asked before they are in, once they are. */
    playEndFigure(): void {
        const fx = this.endFigure;
        this.endWanted = !fx;
        if (!fx || fx.destroyed) return;
        fx.visible = true;
        fx.play(0, false);
    }

    /** The screen closes: no fade or timer of the cover is left. */
    clear(): void {
        this.cleared = true;
        Engine.timer.clearAll(this);
        Tween.clearAll(this.cover);
    }
}
