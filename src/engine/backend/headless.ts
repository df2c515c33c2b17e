import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { DrawContext } from '../display/DrawContext';
import { NullDrawContext } from '../display/DrawContext';
import type { ImageSource } from '../display/Texture';
import { Engine } from '../Engine';
import { rt } from '../runtime';
import type { Backend, FileSource, SocketLike } from './Backend';
import { deadSocket, MemoryStorage, SilentAudio } from './memory';

export interface HeadlessOptions {
    /** Folder that holds the web root's files (default: the project's public/). */
    root?: string;
    /** Files by url, overriding the folder: text, or a picture size. */
    files?: Record<string, string | ImageSource>;
    /** Engine ms before a file answers (default 0: the next frame). */
    latencyMs?: number;
    /** Screen size in physical pixels (default 750 x 1334). */
    width?: number;
    height?: number;
    /** Default frame delta for `step` (ms). */
    frameDelta?: number;
    /** Count draw calls (the walk still runs) instead of skipping drawing. */
    draw?: boolean;
    socket?: (url: string) => SocketLike;
}

/** A JPEG's size from its frame header (the first SOF segment), or null. */
function jpegSize(bytes: Buffer): ImageSource | null {
    let at = 2;
    while (at + 4 <= bytes.length) {
        if (bytes[at] !== 0xff) return null;
        const marker = bytes[at + 1];
        if (marker === 0xff) {
            at++; // fill byte
            continue;
        }
        if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) {
            at += 2; // no length of its own
            continue;
        }
        const length = bytes.readUInt16BE(at + 2);
        const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
        if (isFrame) {
            if (at + 9 > bytes.length) return null;
            return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
        }
        if (length < 2) return null;
        at += 2 + length;
    }
    return null;
}

/** Reads a PNG's, JPEG's or SVG's size without decoding it. */
export function imageSize(bytes: Buffer): ImageSource | null {
    if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47) {
        return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
    }
    if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
    const text = bytes.subarray(0, 512).toString('utf8');
    const svg = /<svg[^>]*\bwidth="(\d+(?:\.\d+)?)"[^>]*\bheight="(\d+(?:\.\d+)?)"/.exec(text);
    if (svg) return { width: Number(svg[1]), height: Number(svg[2]) };
    return null;
}

/**
 * No DOM, no drawing, a manual clock. Files come from disk or from fixtures and answer
 * `latencyMs` of engine time later; urls in `hang` never answer, urls in `fail` fail.
 */
export class HeadlessBackend implements Backend {
    readonly kind = 'headless' as const;
    clock = 0;
    frameDelta: number;
    readonly storage = new MemoryStorage();
    readonly audio = new SilentAudio();
    readonly hang = new Set<string>();
    readonly fail = new Set<string>();
    readonly requested: string[] = [];
    readonly files: FileSource;
    latencyMs: number;
    private root: string;
    private fixtures: Record<string, string | ImageSource>;
    private ctx: NullDrawContext | null;
    private size: { width: number; height: number };
    private socketFactory: (url: string) => SocketLike;

    constructor(opts: HeadlessOptions = {}) {
        this.root = opts.root ?? resolve(process.cwd(), 'public');
        this.fixtures = opts.files ?? {};
        this.latencyMs = opts.latencyMs ?? 0;
        this.frameDelta = opts.frameDelta ?? 1000 / 60;
        this.ctx = opts.draw ? new NullDrawContext() : null;
        this.size = { width: opts.width ?? 750, height: opts.height ?? 1334 };
        this.socketFactory = opts.socket ?? (() => deadSocket());
        this.files = {
            text: (url, done) => this.deliver(url, done, (key) => this.readText(key)),
            image: (url, done) => this.deliver(url, done, (key) => this.readImage(key)),
            sound: (url, done) => this.deliver(url, done, (key) => (this.exists(key) ? { url: key } : null)),
        };
    }

    /** Adds or replaces fixture files. */
    setFile(url: string, content: string | ImageSource): void {
        this.fixtures[url] = content;
    }

    get drawCalls(): number {
        return this.ctx?.draws ?? 0;
    }

    now(): number {
        return this.clock;
    }
    startLoop(): void {}
    beginFrame(): DrawContext | null {
        return this.ctx;
    }
    endFrame(): void {}
    screenSize(): { width: number; height: number } {
        return this.size;
    }
    openSocket(url: string): SocketLike {
        return this.socketFactory(url);
    }
    snapshot(width: number, height: number): ImageSource {
        return { width, height };
    }

    /** Runs frames of the given delta. */
    step(frames = 1, delta = this.frameDelta): void {
        for (let i = 0; i < frames; i++) {
            this.clock += delta;
            Engine.tick(this.clock);
        }
    }

    /** Runs frames until at least `ms` of engine time has passed. */
    advance(ms: number, delta = this.frameDelta): void {
        const end = this.clock + ms;
        while (this.clock < end - 1e-9) this.step(1, Math.min(delta, end - this.clock));
    }

    private deliver<T>(url: string, done: (v: T | null) => void, read: (key: string) => T | null): void {
        const key = url.split('?')[0];
        this.requested.push(key);
        if (this.hang.has(key)) return;
        const owner = {};
        rt.timer.once(this.latencyMs, owner, () => done(this.fail.has(key) ? null : read(key)));
    }

    private exists(key: string): boolean {
        return key in this.fixtures || existsSync(join(this.root, key));
    }

    private readText(key: string): string | null {
        const f = this.fixtures[key];
        if (typeof f === 'string') return f;
        if (f) return null;
        const p = join(this.root, key);
        return existsSync(p) ? readFileSync(p, 'utf8') : null;
    }

    private readImage(key: string): ImageSource | null {
        const f = this.fixtures[key];
        if (f && typeof f === 'object') return f;
        if (typeof f === 'string') return imageSize(Buffer.from(f));
        const p = join(this.root, key);
        return existsSync(p) ? imageSize(readFileSync(p)) : null;
    }
}

/** Starts a fresh engine on a headless backend. */
export function startHeadless(opts: HeadlessOptions = {}): HeadlessBackend {
    const backend = new HeadlessBackend(opts);
    Engine.init(backend);
    return backend;
}
