import { Sprite } from '../engine/display/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';

/** Above every game layer (the compliance overlay stands at 1000). */
export const AD_Z_ORDER = 5000;

function stageHeight(): number {
    return Engine.stage?.height || 1334;
}

function button(label: string, w: number, h: number, color: string): Sprite {
    const b = new Sprite();
    b.size(w, h);
    b.graphics.drawRect(0, 0, w, h, color, '#ffffff', 2);
    b.graphics.fillText(label, w / 2, h / 2 - 14, 28, '#ffffff', 'center', true);
    return b;
}

/**
 * A rewarded video: a dark cover over the stage with a countdown and a skip button.
 * `onEnd(true)` after a full watch, `onEnd(false)` when skipped; always from an engine timer or a tap.
 */
export class VideoAdView extends Sprite {
    readonly skipButton: Sprite;
    private left: number;
    private readonly endAt: number;
    private finished = false;
    private readonly info = new Sprite();

    constructor(
        private readonly durationMs: number,
        private readonly onEnd: (watched: boolean) => void,
    ) {
        super();
        this.name = 'kelvoVideoAd';
        this.zOrder = AD_Z_ORDER;
        const h = stageHeight();
        this.size(750, h);
        this.graphics.drawRect(0, 0, 750, h, '#101018');
        this.graphics.drawRect(75, h / 2 - 260, 600, 340, '#2a2a48', '#8888cc', 4);
        this.graphics.fillText('激励视频广告', 375, h / 2 - 200, 44, '#ffffff', 'center', true);
        this.graphics.fillText('(测试广告)', 375, h / 2 - 130, 26, '#aaaacc', 'center');
        this.addChild(this.info);
        this.skipButton = button('跳过', 140, 60, '#444466');
        this.skipButton.name = 'btnSkip';
        this.skipButton.pos(580, 60);
        this.skipButton.on(Event.CLICK, this, (e: Event) => {
            e.stopPropagation();
            this.end(false);
        });
        this.addChild(this.skipButton);
        // The cover swallows every tap.
        this.on(Event.CLICK, this, (e: Event) => e.stopPropagation());
        this.left = durationMs;
        this.endAt = Engine.timer.currTimer + durationMs;
        this.drawInfo();
        Engine.timer.loop(100, this, this.tickDown);
    }

    get remainingMs(): number {
        return this.left;
    }

    private tickDown(): void {
        this.left = Math.max(0, this.endAt - Engine.timer.currTimer);
        this.drawInfo();
        if (this.left <= 0) this.end(true);
    }

    private drawInfo(): void {
        const g = this.info.graphics;
        g.clear();
        const h = stageHeight();
        const s = Math.ceil(this.left / 1000);
        const text = s > 0 ? `${s} 秒后可获得奖励` : '奖励已发放';
        g.fillText(text, 375, h / 2 - 40, 32, '#ffdd66', 'center');
        const done = 1 - this.left / Math.max(1, this.durationMs);
        g.drawRect(125, h / 2 + 20, 500, 16, '#444466');
        g.drawRect(125, h / 2 + 20, 500 * done, 16, '#ffdd66');
    }

    /** Ends the video: a full watch (true) or a skip (false). */
    end(watched: boolean): void {
        if (this.finished) return;
        this.finished = true;
        Engine.timer.clearAll(this);
        this.destroy();
        this.onEnd(watched);
    }
}

/** A placeholder interstitial: a panel that closes on a tap or after a few seconds. */
export class InsertAdView extends Sprite {
    constructor(kind: string, autoCloseMs: number, onClose: () => void) {
        super();
        this.name = 'kelvoInsertAd';
        this.zOrder = AD_Z_ORDER - 1;
        const h = stageHeight();
        this.size(750, h);
        this.graphics.drawRect(0, 0, 750, h, 'rgba(0,0,0,0.6)');
        this.graphics.drawRect(100, h / 2 - 300, 550, 500, '#f4f4f8', '#666688', 4);
        this.graphics.fillText(
            kind === 'full' ? '全屏广告' : '插屏广告',
            375,
            h / 2 - 120,
            40,
            '#333344',
            'center',
            true,
        );
        this.graphics.fillText('点击关闭', 375, h / 2 - 40, 26, '#666688', 'center');
        let closed = false;
        const close = () => {
            if (closed) return;
            closed = true;
            this.destroy();
            onClose();
        };
        this.on(Event.CLICK, this, (e: Event) => {
            e.stopPropagation();
            close();
        });
        Engine.timer.once(autoCloseMs, this, close);
    }
}

/** A placeholder banner at the bottom of the stage. */
export class BannerAdView extends Sprite {
    constructor(label = 'Banner 广告') {
        super();
        this.name = 'kelvoBanner';
        this.zOrder = AD_Z_ORDER - 2;
        const h = stageHeight();
        this.size(750, 110);
        this.pos(0, h - 110);
        this.graphics.drawRect(0, 0, 750, 110, '#dde4ee', '#8899aa', 2);
        this.graphics.fillText(label, 375, 40, 28, '#556677', 'center');
        this.on(Event.CLICK, this, (e: Event) => e.stopPropagation());
    }
}

/**
 * What stays of the game after the host's exit: a dimmed stage with the note, taking every
 * press, move and tap, so nothing of the game below takes input any more.
 */
export class ExitView extends Sprite {
    constructor() {
        super();
        this.name = 'kelvoExit';
        this.zOrder = AD_Z_ORDER + 2;
        const stop = (e: Event) => e.stopPropagation();
        for (const type of [Event.MOUSE_DOWN, Event.MOUSE_UP, Event.CLICK, Event.MOUSE_MOVE]) this.on(type, this, stop);
        this.fit();
        Engine.stage?.on(Event.RESIZE, this, this.fit);
    }

    private fit(): void {
        const w = Engine.stage?.width || 750;
        const h = stageHeight();
        this.size(w, h);
        this.graphics.clear();
        this.graphics.drawRect(0, 0, w, h, 'rgba(0,0,0,0.6)');
        this.graphics.drawRect(w / 2 - 200, h / 2 - 40, 400, 80, 'rgba(0,0,0,0.75)');
        this.graphics.fillText('游戏已退出', w / 2, h / 2 - 16, 28, '#ffffff', 'center');
    }
}

/** A short note on the stage (no ad, exit). */
export class HostNoteView extends Sprite {
    constructor(text: string, ms: number) {
        super();
        this.name = 'kelvoNote';
        this.zOrder = AD_Z_ORDER + 1;
        this.mouseEnabled = false;
        const h = stageHeight();
        this.graphics.drawRect(175, h / 2 - 40, 400, 80, 'rgba(0,0,0,0.75)');
        this.graphics.fillText(text, 375, h / 2 - 16, 28, '#ffffff', 'center');
        if (ms > 0) Engine.timer.once(ms, this, () => this.destroy());
    }
}
