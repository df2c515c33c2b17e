import type { DrawContext } from '../display/DrawContext';
import type { ImageSource } from '../display/Texture';
import { Engine } from '../Engine';
import { rt } from '../runtime';
import { TextInput } from '../ui/TextInput';
import type { Backend, FileSource, KeyValueStorage, SocketLike } from './Backend';
import { WebAudioOut } from './browserAudio';
import { CanvasDrawContext } from './canvasContext';
import { GLDrawContext } from './glContext';
import { MemoryStorage } from './memory';
import { isTurnedPhone, RotateHint } from './rotateHint';
import { openTextEditor, type TextEditRequest } from './textEditor';

export interface BrowserOptions {
    /** Element the game fills (default: the page body, the whole window). */
    parent?: HTMLElement;
    /** A fixed size in CSS pixels instead of following the window (tests, benchmarks). */
    size?: { width: number; height: number };
    /** Device pixels per CSS pixel (default: the window's, at most 3). */
    pixelRatio?: number;
    /** Page colour around and behind the stage. */
    background?: string;
    /** Distinct text bitmaps kept (LRU). */
    textCacheLimit?: number;
    /**
     * How the stage is drawn: 'webgl' (batched quads on the GPU, the default where WebGL 2 is
     * available) or 'canvas' (Canvas 2D, painting only what changed).
     */
    renderer?: Renderer;
}

export type Renderer = 'webgl' | 'canvas';

/** What the backend needs of the context it draws the screen with, on top of the drawing interface. */
export interface ScreenDraw extends DrawContext {
    /** Starts a frame. */
    reset(): void;
    /** Ends a frame: what was drawn reaches the screen. */
    flush(): void;
    /** The screen's pixels are unknown (a frame failed half-way). */
    invalidate(): void;
    resized(): void;
    /** Device pixels painted by the last frame, drawings and text bitmaps made in the current one. */
    readonly repaints: number;
    readonly draws: number;
    readonly textRenders: number;
}

/** The renderer asked for on the page's address ("?render=canvas"), if any. */
export function rendererFromQuery(search: string): Renderer | undefined {
    const r = new URLSearchParams(search).get('render');
    return r === 'webgl' || r === 'canvas' ? r : undefined;
}

/** Design proportions of the stage: the host rectangle is never wider than this. */
const PHONE_ASPECT = 750 / 1334;

/**
 * Where the game sits in a window of the given CSS size: a phone-shaped (or taller) window is
 * used whole; a wider one gets the largest rectangle of phone proportions, centred.
 */
export function hostRect(winW: number, winH: number): { left: number; top: number; width: number; height: number } {
    const w = Math.max(1, winW);
    const h = Math.max(1, winH);
    if (w / h <= PHONE_ASPECT) return { left: 0, top: 0, width: w, height: h };
    const width = Math.floor(h * PHONE_ASPECT);
    return { left: Math.floor((w - width) / 2), top: 0, width, height: h };
}

/** localStorage that never throws: a blocked or full store is logged, and the value kept in memory. */
export class BrowserStorage implements KeyValueStorage {
    private store: Storage | null = null;
    private overlay = new MemoryStorage();
    private warned = false;

    constructor() {
        try {
            this.store = window.localStorage;
        } catch (e) {
            this.warn(`local storage is blocked (${(e as Error).message}); progress lasts only this session`);
        }
    }

    private warn(msg: string): void {
        if (this.warned) return;
        this.warned = true;
        console.log(`storage: ${msg}`);
    }

    getItem(key: string): string | null {
        if (this.overlay.map.has(key)) return this.overlay.getItem(key);
        try {
            return this.store ? this.store.getItem(key) : null;
        } catch (e) {
            this.warn(`cannot read "${key}" (${(e as Error).message})`);
            return null;
        }
    }

    setItem(key: string, value: string): void {
        try {
            if (!this.store) throw new Error('no local storage');
            this.store.setItem(key, String(value));
            this.overlay.removeItem(key);
        } catch (e) {
            this.warn(`cannot save "${key}" (${(e as Error).message}); kept for this session only`);
            this.overlay.setItem(key, value);
        }
    }

    removeItem(key: string): void {
        this.overlay.removeItem(key);
        try {
            this.store?.removeItem(key);
        } catch {
            // nothing stored there either
        }
    }
}

/** A WebSocket seen through the engine's socket interface (text messages only). */
export function openWebSocket(url: string): SocketLike {
    let ws: WebSocket | null = null;
    const s: SocketLike = {
        get readyState() {
            return ws ? ws.readyState : 3;
        },
        onopen: null,
        onmessage: null,
        onclose: null,
        onerror: null,
        send(text: string) {
            if (ws && ws.readyState === 1) ws.send(text);
            else console.log(`socket: not open, message dropped (${url})`);
        },
        close() {
            if (ws && ws.readyState < 2) ws.close();
        },
    };
    try {
        ws = new WebSocket(url);
    } catch (e) {
        const msg = (e as Error).message;
        setTimeout(() => {
            s.onerror?.(msg);
            s.onclose?.(1006, msg);
        }, 0);
        return s;
    }
    ws.onopen = () => s.onopen?.();
    ws.onmessage = (ev) => {
        if (typeof ev.data === 'string') s.onmessage?.(ev.data);
        else console.log('socket: binary message ignored');
    };
    ws.onerror = () => s.onerror?.(`socket error (${url})`);
    ws.onclose = (ev) => s.onclose?.(ev.code, ev.reason);
    return s;
}

/** Reads a response body, reporting progress when its length is known. */
async function readText(res: Response, progress: (f: number) => void): Promise<string> {
    const total = Number(res.headers.get('content-length') ?? 0);
    if (!res.body || !(total > 0)) return res.text();
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let got = 0;
    for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        got += value.length;
        progress(Math.min(1, got / total));
    }
    const all = new Uint8Array(got);
    let at = 0;
    for (const c of chunks) {
        all.set(c, at);
        at += c.length;
    }
    return new TextDecoder().decode(all);
}

/** The frame times of the last frames, for the statistics panel and the benchmark. */
export class FrameStats {
    readonly times = new Float64Array(1024);
    count = 0;

    add(ms: number): void {
        this.times[this.count % this.times.length] = ms;
        this.count++;
    }

    /** The recorded times, oldest first. */
    recent(): number[] {
        const n = Math.min(this.count, this.times.length);
        const out: number[] = [];
        for (let i = this.count - n; i < this.count; i++) out.push(this.times[i % this.times.length]);
        return out;
    }

    reset(): void {
        this.count = 0;
    }
}

/**
 * Canvas 2D drawing, requestAnimationFrame, pointer input (mouse and touch), Web Audio,
 * localStorage and WebSocket.
 */
export class BrowserBackend implements Backend {
    readonly kind = 'browser' as const;
    readonly canvas: HTMLCanvasElement;
    readonly draw: ScreenDraw;
    /** Which renderer draws: WebGL unless asked for Canvas 2D or WebGL 2 is missing. */
    readonly renderer: Renderer;
    readonly storage: KeyValueStorage = new BrowserStorage();
    readonly audio = new WebAudioOut();
    readonly files: FileSource;
    readonly stats = new FrameStats();
    private parent: HTMLElement;
    private opts: BrowserOptions;
    private physical = { width: 750, height: 1334 };
    private cssSize = { width: 750, height: 1334 };
    private resizePending = false;
    private frameOpen = false;
    private raf = 0;
    private running = false;
    private errorsLogged = 0;
    /** Over the game while a phone is held sideways (only when the game follows the window). */
    readonly rotateHint: RotateHint | null;
    /** Game time stands still while the hint shows: ms held so far, and since when. */
    private heldMs = 0;
    private heldSince: number | null = null;

    constructor(opts: BrowserOptions = {}) {
        this.opts = opts;
        this.parent = opts.parent ?? document.body;
        this.canvas = document.createElement('canvas');
        this.canvas.className = 'velmora-stage';
        this.draw = this.makeDraw(opts);
        this.renderer = this.draw instanceof GLDrawContext ? 'webgl' : 'canvas';
        rt.measure = this.draw;
        this.setupPage();
        this.parent.appendChild(this.canvas);
        this.rotateHint = opts.size || this.parent !== document.body ? null : new RotateHint(document, document.body);
        this.layout();
        this.rotateHint?.show(this.turned());
        this.bindInput();
        const onResize = () => {
            this.resizePending = true;
        };
        window.addEventListener('resize', onResize);
        window.visualViewport?.addEventListener('resize', onResize);
        // The page's visibility and its leaving reach the game as the engine's page events.
        document.addEventListener('visibilitychange', () => Engine.page.event(document.hidden ? 'hide' : 'show'));
        window.addEventListener('pagehide', () => Engine.page.event('leave'));
        this.files = {
            text: (url, done, progress) => {
                fetch(url)
                    .then((res) => {
                        if (!res.ok) throw new Error(`HTTP ${res.status}`);
                        return readText(res, progress);
                    })
                    .then(
                        (text) => done(text),
                        (e) => {
                            console.log(`fetch ${url}: ${(e as Error).message}`);
                            done(null);
                        },
                    );
            },
            image: (url, done) => {
                const img = new Image();
                img.decoding = 'async';
                img.onload = () => done(img);
                img.onerror = () => done(null);
                img.src = url;
            },
            sound: (url, done) => {
                fetch(url)
                    .then((res) => {
                        if (!res.ok) throw new Error(`HTTP ${res.status}`);
                        return res.arrayBuffer();
                    })
                    .then(
                        (bytes) => this.audio.decode(bytes, done),
                        (e) => {
                            console.log(`fetch ${url}: ${(e as Error).message}`);
                            done(null);
                        },
                    );
            },
        };
    }

    private makeDraw(opts: BrowserOptions): ScreenDraw {
        if ((opts.renderer ?? 'webgl') === 'webgl') {
            try {
                return new GLDrawContext(this.canvas);
            } catch (e) {
                // A canvas that gave no WebGL context can still give a 2D one.
                console.log(`WebGL: ${(e as Error).message}; drawing with Canvas 2D`);
            }
        }
        const ctx = this.canvas.getContext('2d', { alpha: false });
        if (!ctx) throw new Error('Canvas 2D is not available in this browser');
        return new CanvasDrawContext(ctx, opts.textCacheLimit);
    }

    /** The Canvas 2D context, when that is what draws (tests of its caches). */
    get canvasDraw(): CanvasDrawContext | null {
        return this.renderer === 'canvas' && this.draw instanceof CanvasDrawContext ? this.draw : null;
    }

    private setupPage(): void {
        const bg = this.opts.background ?? '#000';
        if (this.parent === document.body) {
            const html = document.documentElement.style;
            html.height = '100%';
            html.overflow = 'hidden';
            const body = document.body.style;
            body.margin = '0';
            body.height = '100%';
            body.overflow = 'hidden';
            body.background = bg;
            body.overscrollBehavior = 'none';
        }
        const cs = this.canvas.style;
        cs.position = this.parent === document.body ? 'fixed' : 'absolute';
        cs.display = 'block';
        cs.touchAction = 'none';
        cs.userSelect = 'none';
        cs.setProperty('-webkit-user-select', 'none');
        cs.setProperty('-webkit-touch-callout', 'none');
        cs.setProperty('-webkit-tap-highlight-color', 'transparent');
        cs.background = bg;
        this.canvas.addEventListener('contextmenu', (e) => e.preventDefault());
        // Pinch zoom and double-tap zoom on the stage (iOS Safari ignores touch-action for these).
        for (const type of ['gesturestart', 'gesturechange', 'dblclick']) {
            this.canvas.addEventListener(type, (e) => e.preventDefault());
        }
        this.canvas.addEventListener('wheel', (e) => e.preventDefault(), { passive: false });
        this.canvas.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
    }

    /** Places and sizes the canvas for the window (or the fixed size). */
    private layout(): void {
        let r: { left: number; top: number; width: number; height: number };
        if (this.opts.size) {
            r = { left: 0, top: 0, width: this.opts.size.width, height: this.opts.size.height };
        } else if (this.parent === document.body) {
            const vv = window.visualViewport;
            r = hostRect(vv ? vv.width : window.innerWidth, vv ? vv.height : window.innerHeight);
        } else {
            r = hostRect(this.parent.clientWidth, this.parent.clientHeight);
        }
        const dpr = this.pixelRatio();
        const cs = this.canvas.style;
        cs.left = `${r.left}px`;
        cs.top = `${r.top}px`;
        cs.width = `${r.width}px`;
        cs.height = `${r.height}px`;
        this.cssSize = { width: r.width, height: r.height };
        const pw = Math.max(1, Math.round(r.width * dpr));
        const ph = Math.max(1, Math.round(r.height * dpr));
        if (this.canvas.width !== pw) this.canvas.width = pw;
        if (this.canvas.height !== ph) this.canvas.height = ph;
        this.physical = { width: pw, height: ph };
    }

    pixelRatio(): number {
        return this.opts.pixelRatio ?? Math.min(3, Math.max(1, window.devicePixelRatio || 1));
    }

    /** CSS pixels per stage pixel. */
    cssScale(): number {
        const st = rt.stage;
        return st ? st.clientScale / this.pixelRatio() : this.cssSize.width / 750;
    }

    /** A phone held sideways: the game waits, portrait, under the hint. */
    private turned(): boolean {
        if (!this.rotateHint) return false;
        const vv = window.visualViewport;
        return isTurnedPhone(window, vv ? vv.width : window.innerWidth, vv ? vv.height : window.innerHeight);
    }

    /** Whether the game waits under the rotate hint. */
    get held(): boolean {
        return this.heldSince !== null;
    }

    private hold(on: boolean): void {
        if (on === this.held) return;
        this.audio.hold(on);
        if (on) this.heldSince = performance.now();
        else {
            this.heldMs += performance.now() - (this.heldSince ?? performance.now());
            this.heldSince = null;
        }
    }

    private applyResize(): void {
        if (!this.resizePending) return;
        this.resizePending = false;
        // Turned sideways, the page keeps the portrait stage as it was, time stopped, under the
        // hint; turned back, it goes on from there.
        const turned = this.turned();
        this.rotateHint?.show(turned);
        this.hold(turned && Engine.isStarted);
        if (turned && Engine.isStarted) return;
        const before = this.physical;
        this.layout();
        const changed = before.width !== this.physical.width || before.height !== this.physical.height;
        if (changed) this.draw.resized();
        if (changed && Engine.isStarted) Engine.stage.setScreenSize(this.physical.width, this.physical.height);
    }

    /** Client (CSS) coordinates to stage coordinates. */
    toStage(clientX: number, clientY: number): { x: number; y: number } {
        const rect = this.canvas.getBoundingClientRect();
        const st = Engine.stage;
        const k = this.pixelRatio() / (st ? st.clientScale : 1);
        return { x: (clientX - rect.left) * k, y: (clientY - rect.top) * k };
    }

    private bindInput(): void {
        const c = this.canvas;
        const idOf = (e: PointerEvent) => (e.pointerType === 'mouse' ? 0 : e.pointerId);
        const guard = (fn: () => void) => {
            try {
                fn();
            } catch (err) {
                console.error('input handler failed:', err);
            }
        };
        c.addEventListener('pointerdown', (e) => {
            e.preventDefault();
            this.audio.unlock();
            try {
                c.setPointerCapture(e.pointerId);
            } catch {
                // synthetic events have no active pointer
            }
            if (!Engine.isStarted) return;
            const p = this.toStage(e.clientX, e.clientY);
            guard(() => Engine.input.pointerDown(p.x, p.y, idOf(e)));
        });
        c.addEventListener('pointermove', (e) => {
            if (!Engine.isStarted) return;
            const p = this.toStage(e.clientX, e.clientY);
            guard(() => Engine.input.pointerMove(p.x, p.y, idOf(e)));
        });
        c.addEventListener('pointerup', (e) => {
            e.preventDefault();
            if (!Engine.isStarted) return;
            const p = this.toStage(e.clientX, e.clientY);
            guard(() => Engine.input.pointerUp(p.x, p.y, idOf(e)));
        });
        c.addEventListener('pointercancel', (e) => {
            if (Engine.isStarted) guard(() => Engine.input.pointerOut(idOf(e)));
        });
        c.addEventListener('pointerleave', (e) => {
            // A captured pointer keeps reporting; only a free mouse leaving ends the hover.
            if (Engine.isStarted && e.pointerType === 'mouse' && e.buttons === 0) {
                guard(() => Engine.input.pointerOut(idOf(e)));
            }
        });
    }

    /** Game time: the page's clock less the time spent under the rotate hint. */
    now(): number {
        return (this.heldSince ?? performance.now()) - this.heldMs;
    }

    startLoop(tick: (now: number) => void): void {
        if (this.running) return;
        this.running = true;
        const frame = () => {
            if (!this.running) return;
            this.raf = requestAnimationFrame(frame);
            this.frame(tick);
        };
        this.raf = requestAnimationFrame(frame);
    }

    /** One frame by hand (the benchmark drives frames itself). */
    frame(tick: (now: number) => void = (n) => Engine.tick(n)): number {
        this.applyResize();
        const t0 = performance.now();
        if (this.held) return 0;
        try {
            tick(this.now());
        } catch (e) {
            if (this.errorsLogged < 20) console.error('frame failed:', e);
            else if (this.errorsLogged === 20) console.error('frame failed again; further frame errors are not logged');
            this.errorsLogged++;
        }
        const ms = performance.now() - t0;
        this.stats.add(ms);
        return ms;
    }

    /** Stops the frame loop (tests; the game never stops it). */
    stopLoop(): void {
        this.running = false;
        cancelAnimationFrame(this.raf);
    }

    beginFrame(): DrawContext | null {
        // A frame that failed half-way was never painted: the next one paints everything.
        if (this.frameOpen) {
            const ctx = this.canvasDraw?.ctx as CanvasRenderingContext2D | undefined;
            if (ctx && typeof ctx.reset === 'function') ctx.reset();
            this.draw.invalidate();
        }
        this.frameOpen = true;
        this.draw.reset();
        return this.draw;
    }

    endFrame(): void {
        this.frameOpen = false;
        this.draw.flush();
    }

    screenSize(): { width: number; height: number } {
        return this.physical;
    }

    openSocket(url: string): SocketLike {
        return openWebSocket(url);
    }

    snapshot(width: number, height: number): ImageSource {
        const copy = document.createElement('canvas');
        copy.width = Math.max(1, Math.round(width));
        copy.height = Math.max(1, Math.round(height));
        const c = copy.getContext('2d');
        c?.drawImage(this.canvas, 0, 0, copy.width, copy.height);
        return copy;
    }

    /** Edits stage text with a real input element over the given stage rectangle. */
    editText(req: TextEditRequest): { close(): void } {
        return openTextEditor({ canvas: this.canvas, cssScale: () => this.cssScale() }, req);
    }
}

let active: BrowserBackend | null = null;

/** The running browser backend, if any. */
export function browserBackend(): BrowserBackend | null {
    return active;
}

/** Edits stage text with a real input element; without a browser backend it keeps the text. */
export function openStageTextEditor(req: TextEditRequest): { close(): void } {
    if (active) return active.editText(req);
    setTimeout(() => req.done(req.text), 0);
    return { close() {} };
}

/** What the editor needs of a text field of the stage (the shape of the UI's TextInput). */
export interface EditableField {
    text: string;
    maxChars: number;
    type: 'text' | 'number' | 'password';
    prompt: string;
    fontSize: number;
    color: string;
    width: number;
    height: number;
    getGlobalMatrix(): { a: number; b: number; c: number; d: number; tx: number; ty: number };
    typeIn(value: string): void;
    blur(): void;
}

/** Opens the page's editor over a text field: edits type into it, closing blurs it. */
export function editField(field: EditableField): { close(): void } {
    const m = field.getGlobalMatrix();
    const x0 = m.tx;
    const y0 = m.ty;
    const x1 = m.a * field.width + m.c * field.height + m.tx;
    const y1 = m.b * field.width + m.d * field.height + m.ty;
    const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) || 1;
    return openStageTextEditor({
        x: Math.min(x0, x1),
        y: Math.min(y0, y1),
        width: Math.abs(x1 - x0),
        height: Math.abs(y1 - y0),
        text: field.text,
        maxLength: field.maxChars,
        type: field.type,
        prompt: field.prompt,
        fontSize: field.fontSize * scale,
        color: field.color,
        input: (t) => field.typeIn(t),
        done: (t) => {
            if (t !== field.text) field.typeIn(t);
            field.blur();
        },
    });
}

/** Starts the engine on the browser backend. */
export function startBrowser(opts: BrowserOptions = {}, designWidth = 750, designHeight = 1334): BrowserBackend {
    const backend = new BrowserBackend(opts);
    active = backend;
    // The bench reads the frame counters of the production build through it.
    (globalThis as Record<string, unknown>).velmoraBackend = backend;
    Engine.init(backend, designWidth, designHeight);
    TextInput.editor = (input) => {
        editField(input);
    };
    return backend;
}

export type { TextEditRequest };
