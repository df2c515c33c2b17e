import type { Backend } from './backend/Backend';
import { Texture } from './display/Texture';
import { rt } from './runtime';
import { parseSkeleton, type SkeletonTemplate } from './Skeleton';

export type FileKind = 'image' | 'atlas' | 'json' | 'sound' | 'skeleton' | 'text' | 'bundle';

export function extensionOf(url: string): string {
    const clean = url.split('?')[0];
    const dot = clean.lastIndexOf('.');
    return dot < 0 ? clean : clean.slice(dot + 1);
}

export function kindOf(url: string): FileKind {
    switch (extensionOf(url).toLowerCase()) {
        case 'png':
        case 'jpg':
        case 'jpeg':
        case 'webp':
        case 'svg':
            return 'image';
        case 'atlas':
            return 'atlas';
        case 'json':
            return 'json';
        case 'mp3':
        case 'ogg':
        case 'wav':
        case 'm4a':
            return 'sound';
        case 'sk':
            return 'skeleton';
        case 'bundle':
            return 'bundle';
        default:
            return 'text';
    }
}

interface AtlasFile {
    meta: { image: string };
    /** By name in the atlas's folder ("main.atlas": "btn.png" is "main/btn.png"), or by a full path. */
    frames: Record<string, { x: number; y: number; w: number; h: number }>;
}

/** A loaded atlas as the cache keeps it: the frame list and the whole picture. */
interface LoadedAtlas extends AtlasFile {
    texture: Texture;
}

type Done = (res: unknown | null) => void;
type Progress = (f: number) => void;

interface InFlight {
    done: Done[];
    progress: Progress[];
    settled: boolean;
}

/**
 * Loads single files by kind, caches them by their plain url, shares one fetch between
 * callers, and gives up after `timeoutMs` so that a file that never answers counts as failed.
 * Versioned names: `setVersions` takes the "version.json" map of path -> version.
 * Packed pictures: `setAtlases` names the atlas of each; such a picture is answered from its
 * atlas (one request for all of them), or from its own file when the atlas fails.
 */
export class Loader {
    timeoutMs = 10000;
    private cache = new Map<string, unknown>();
    private flying = new Map<string, InFlight>();
    private versions: Record<string, string> = {};
    /** Picture path -> the atlas it is packed in. */
    private atlasOf = new Map<string, string>();

    constructor(private backend: Backend) {}

    /** The packed pictures: atlas path -> the paths of the pictures it holds. */
    setAtlases(index: Record<string, readonly string[]>): void {
        this.atlasOf.clear();
        for (const [atlas, pictures] of Object.entries(index)) for (const p of pictures) this.atlasOf.set(p, atlas);
    }

    /** The atlas a picture is packed in, or null. */
    atlasFor(url: string): string | null {
        return this.atlasOf.get(url) ?? null;
    }

    setVersions(map: Record<string, string>): void {
        this.versions = map && typeof map === 'object' ? { ...map } : {};
    }

    /** The name a file is requested under. */
    formatURL(url: string): string {
        const v = this.versions[url];
        if (typeof v !== 'string' || v === '') return url;
        return v.includes('/') || v.includes('.') ? v : `${url}?v=${encodeURIComponent(v)}`;
    }

    getRes(url: string): unknown {
        return this.cache.get(url) ?? null;
    }

    has(url: string): boolean {
        return this.cache.has(url);
    }

    getTexture(url: string): Texture | null {
        const r = this.cache.get(url);
        return r instanceof Texture ? r : null;
    }

    clearRes(url: string): void {
        this.cache.delete(url);
    }

    /** Stores a resource made at run time (a snapshot, a generated picture). */
    cacheRes(url: string, res: unknown): void {
        this.cache.set(url, res);
    }

    /** `quiet` drops the failure line (skeleton templates fail silently). */
    load(url: string, done?: Done, progress?: Progress, kind: FileKind = kindOf(url), quiet = false): void {
        if (this.cache.has(url)) {
            const res = this.cache.get(url);
            // Cached files still answer on the loop, never inside the call.
            rt.timer.callLater(null, () => {
                progress?.(1);
                done?.(res);
            });
            return;
        }
        const existing = this.flying.get(url);
        if (existing) {
            if (done) existing.done.push(done);
            if (progress) existing.progress.push(progress);
            return;
        }
        const entry: InFlight = { done: done ? [done] : [], progress: progress ? [progress] : [], settled: false };
        this.flying.set(url, entry);
        const owner = {};
        const finish = (res: unknown | null) => {
            if (entry.settled) return;
            entry.settled = true;
            rt.timer.clearAll(owner);
            this.flying.delete(url);
            if (res != null) this.cache.set(url, res);
            else if (!quiet) console.log(`load res fail:${url}`);
            for (const p of entry.progress) if (res != null) p(1);
            for (const d of entry.done) d(res);
        };
        rt.timer.once(this.timeoutMs, owner, () => finish(null));
        const onProgress = (f: number) => {
            if (entry.settled) return;
            for (const p of entry.progress) p(Math.max(0, Math.min(1, f)));
        };
        this.fetch(url, kind, finish, onProgress);
    }

    private fetch(url: string, kind: FileKind, finish: Done, progress: Progress): void {
        const files = this.backend.files;
        const real = this.formatURL(url);
        switch (kind) {
            case 'image': {
                const atlas = this.atlasOf.get(url);
                if (atlas) {
                    this.fromAtlas(url, atlas, finish, progress);
                    break;
                }
                files.image(
                    real,
                    (img) => finish(img ? new Texture(img, 0, 0, img.width, img.height, url) : null),
                    progress,
                );
                break;
            }
            case 'sound':
                files.sound(real, (s) => finish(s));
                break;
            case 'json':
            case 'skeleton':
            case 'text':
                files.text(
                    real,
                    (text) => {
                        if (text == null) return finish(null);
                        if (kind === 'text') return finish(text);
                        try {
                            const data = JSON.parse(text);
                            finish(kind === 'skeleton' ? parseSkeleton(data, url) : data);
                        } catch (e) {
                            console.log(`load res fail:${url} (${(e as Error).message})`);
                            finish(null);
                        }
                    },
                    progress,
                );
                break;
            case 'atlas':
                this.loadAtlas(url, finish, progress);
                break;
            case 'bundle':
                this.loadBundle(url, finish, progress);
                break;
        }
    }

    /** A packed picture: its frame of the loaded atlas; its own file when the atlas does not load. */
    private fromAtlas(url: string, atlas: string, finish: Done, progress: Progress): void {
        this.load(
            atlas,
            (res) => {
                const frame = res ? frameOf(res as LoadedAtlas, atlas, url) : null;
                if (frame) return finish(frame);
                this.backend.files.image(
                    this.formatURL(url),
                    (img) => finish(img ? new Texture(img, 0, 0, img.width, img.height, url) : null),
                    progress,
                );
            },
            progress,
            'atlas',
        );
    }

    /**
     * A bundle is many data files in one request: `{ "files": { path: content } }`, the content of
     * a ".sk" or ".json" file as parsed JSON, of any other as text. Each file is cached under its
     * path, as if loaded on its own; the bundle answers with the paths it brought.
     */
    private loadBundle(url: string, finish: Done, progress: Progress): void {
        this.backend.files.text(
            this.formatURL(url),
            (text) => {
                let files: unknown;
                try {
                    files = (JSON.parse(text ?? '') as { files?: unknown }).files;
                } catch {
                    files = null;
                }
                if (!files || typeof files !== 'object') return finish(null);
                const brought: string[] = [];
                for (const [path, content] of Object.entries(files)) {
                    const kind = kindOf(path);
                    if (kind === 'skeleton' || kind === 'json') {
                        try {
                            this.cache.set(path, kind === 'skeleton' ? parseSkeleton(content, path) : content);
                        } catch (e) {
                            console.log(`load res fail:${path} in ${url} (${(e as Error).message})`);
                            continue;
                        }
                    } else if (kind === 'text' && typeof content === 'string') this.cache.set(path, content);
                    else continue;
                    brought.push(path);
                }
                finish(brought);
            },
            progress,
        );
    }

    /** An atlas is a JSON list of frames plus one picture; each frame is cached as "dir/name". */
    private loadAtlas(url: string, finish: Done, progress: Progress): void {
        this.backend.files.text(
            this.formatURL(url),
            (text) => {
                let atlas: AtlasFile;
                try {
                    atlas = JSON.parse(text ?? '');
                } catch {
                    return finish(null);
                }
                const dir = url.slice(0, url.lastIndexOf('/') + 1);
                const imageUrl = dir + atlas.meta.image;
                this.backend.files.image(
                    this.formatURL(imageUrl),
                    (img) => {
                        if (!img) return finish(null);
                        const texture = new Texture(img, 0, 0, img.width, img.height, imageUrl);
                        const loaded: LoadedAtlas = { ...atlas, texture };
                        for (const name of Object.keys(atlas.frames)) {
                            const path = framePath(url, name);
                            this.cache.set(path, frameOf(loaded, url, path)!);
                        }
                        finish(loaded);
                    },
                    (f) => progress(0.5 + f / 2),
                );
            },
            (f) => progress(f / 2),
        );
    }
}

/** The path a frame is cached under: a full path as it stands, else beside the atlas in its folder. */
function framePath(atlas: string, name: string): string {
    return name.includes('/') ? name : atlas.replace(/\.atlas$/, '/') + name;
}

/** A picture's frame of a loaded atlas, or null when the atlas does not hold it. */
function frameOf(atlas: LoadedAtlas, atlasUrl: string, url: string): Texture | null {
    const prefix = atlasUrl.replace(/\.atlas$/, '/');
    const f = atlas.frames[url] ?? (url.startsWith(prefix) ? atlas.frames[url.slice(prefix.length)] : undefined);
    return f ? atlas.texture.sub(f.x, f.y, f.w, f.h, url) : null;
}

export type { SkeletonTemplate };
