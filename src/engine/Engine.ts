import type { Backend, KeyValueStorage, SocketLike } from './backend/Backend';
import { Stage } from './display/Stage';
import { Texture } from './display/Texture';
import { Input } from './Input';
import { Loader } from './Loader';
import { PageEvents } from './PageEvents';
import { rt } from './runtime';
import { SoundManager } from './Sound';
import type { Timer } from './Timer';
import { Timer as TimerClass } from './Timer';
import { Tween } from './Tween';

// biome-ignore lint/suspicious/noExplicitAny: the registry holds classes of any constructor shape
type AnyClass = new (...args: any[]) => unknown;

/**
 * The engine: one stage, one clock, one loader, one sound manager, on one backend.
 * `Engine.init` starts a fresh engine (tests call it once per case).
 */
export class Engine {
    static backend: Backend;
    static stage: Stage;
    /** The one clock of the game; before `init` the waiting clock that `init` replaces. */
    static timer: Timer = rt.timer;
    /** The page hidden, shown again or left, raised by the backend; kept across restarts. */
    static readonly page = new PageEvents();
    static loader: Loader;
    static sound: SoundManager;
    static input: Input;
    static storage: KeyValueStorage;
    private static classes = new Map<string, AnyClass>();
    private static started = false;
    /** Called after every frame (tests and the frame statistics use it). */
    static afterFrame: (() => void) | null = null;

    static init(backend: Backend, designWidth = 750, designHeight = 1334): void {
        Engine.backend = backend;
        rt.timer = new TimerClass();
        rt.timer.currTimer = backend.now();
        Engine.timer = rt.timer;
        Tween.reset(rt.timer.currTimer);
        const stage = new Stage();
        stage.designWidth = designWidth;
        stage.designHeight = designHeight;
        rt.stage = stage;
        Engine.stage = stage;
        Engine.loader = new Loader(backend);
        Engine.sound = new SoundManager(backend, Engine.loader);
        Engine.input = new Input(stage);
        rt.input = Engine.input;
        Engine.storage = backend.storage;
        const s = backend.screenSize();
        stage.setScreenSize(s.width, s.height);
        Engine.started = true;
        backend.startLoop((now) => Engine.tick(now));
    }

    static get isStarted(): boolean {
        return Engine.started;
    }

    /** One frame: timers, tweens, then drawing. */
    static tick(now: number): void {
        rt.timer.advance(now);
        Tween.tick(now);
        const ctx = Engine.backend.beginFrame();
        if (ctx) {
            const st = Engine.stage;
            st.render(ctx, st.rootMatrix(), 1, { x: 0, y: 0, w: st.screenWidth, h: st.screenHeight });
            Engine.backend.endFrame();
        }
        Engine.stage.frameCount++;
        Engine.afterFrame?.();
    }

    static regClass(name: string, cls: AnyClass): void {
        Engine.classes.set(name, cls);
    }

    static getClass(name: string): AnyClass | undefined {
        return Engine.classes.get(name);
    }

    static get registeredClassNames(): string[] {
        return [...Engine.classes.keys()];
    }

    static openSocket(url: string): SocketLike {
        return Engine.backend.openSocket(url);
    }

    /** A picture of the stage as last drawn. */
    static snapshot(): Texture {
        const st = Engine.stage;
        const img = Engine.backend.snapshot(st.screenWidth, st.screenHeight);
        return new Texture(img, 0, 0, img.width, img.height, 'snapshot');
    }
}
