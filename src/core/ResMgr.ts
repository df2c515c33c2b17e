import { Engine } from '../engine/Engine';
import { type Callback, runCallback } from '../engine/Handler';
import { type Skeleton, SkeletonTemplate } from '../engine/Skeleton';
import { getExtension } from './helpers';
import { Singleton } from './Singleton';

/** The kind of a file, by the text after the last "." of its path. */
export enum EResType {
    none = 0,
    /** Pictures, atlases, sounds, data: the engine's loader and its cache. */
    nromal = 1,
    /** 3D scenes and models ("ls", "lh", "lm"); this game ships none. */
    td = 2,
    /** Skeleton templates (".sk"). */
    sk = 3,
}

const LOG_TAG = '[ResLoader] ';
const MISSING = '资源不存在:';

/** A 3D object as stored by the loader: handed out as a clone, destroyed on release. */
interface StoredObject {
    clone?: () => unknown;
    destroy?: () => void;
}

/** One request: its paths and its two callbacks. Finished records are pooled and reused. */
export class ResInfo {
    resList: string[] = [];
    completeHandler: Callback | null = null;
    progressHandler: Callback | null = null;
}

/**
 * Loads one request: every non-empty path at once, each by its kind, then reports done.
 * A file that fails (the engine gives up on a file that never answers, after its time-out)
 * still counts as finished, so a request always ends; it is reported in the failed list.
 */
export class CResLoader {
    readonly tdResMap = new Map<string, StoredObject>();
    readonly skResMap = new Map<string, SkeletonTemplate>();
    resCount = 0;
    loadCount = 0;
    /** Paths of the current request that failed to load. */
    failed: string[] = [];
    private onFileProgress: ((f: number) => void) | null;
    /** Counts each request, so that a late answer of an earlier one is ignored. */
    private generation = 0;

    constructor(
        private doneHandler: (failed: string[]) => void,
        private progressHandler: (f: number) => void,
    ) {
        this.onFileProgress = (f: number) => {
            if (this.resCount > 0) this.progressHandler((this.loadCount + f) / this.resCount);
        };
    }

    getResType(path: string): EResType {
        switch (getExtension(path)) {
            case 'ls':
            case 'lh':
            case 'lm':
                return EResType.td;
            case 'sk':
                return EResType.sk;
            default:
                return EResType.nromal;
        }
    }

    load(list: readonly string[]): void {
        const gen = ++this.generation;
        const paths = list.filter((p) => typeof p === 'string' && p !== '');
        this.loadCount = 0;
        this.resCount = paths.length;
        this.failed = [];
        if (paths.length === 0) {
            this.doneHandler([]);
            return;
        }
        for (const path of paths) this.loadOne(path, gen);
    }

    getRes(path: string): unknown {
        switch (this.getResType(path)) {
            case EResType.td: {
                const obj = this.tdResMap.get(path);
                return obj ? (obj.clone?.() ?? obj) : null;
            }
            case EResType.sk:
                return this.skResMap.get(path) ?? null;
            default:
                return Engine.loader.getRes(path);
        }
    }

    clearRes(path: string): void {
        switch (this.getResType(path)) {
            case EResType.td:
                this.tdResMap.get(path)?.destroy?.();
                this.tdResMap.delete(path);
                break;
            case EResType.sk:
                this.skResMap.delete(path);
                Engine.loader.clearRes(path);
                break;
            default:
                Engine.loader.clearRes(path);
        }
    }

    destroy(): void {
        this.onFileProgress = null;
    }

    /** Drops stored objects and the current request's counts; late answers are ignored. */
    reset(): void {
        this.generation++;
        this.tdResMap.clear();
        this.skResMap.clear();
        this.resCount = 0;
        this.loadCount = 0;
        this.failed = [];
    }

    private loadOne(path: string, gen: number): void {
        switch (this.getResType(path)) {
            case EResType.td:
                if (this.tdResMap.has(path)) this.fileDone(path, true, gen);
                else {
                    // The engine has no 3D loader.
                    console.log(`load res fail:${path}`);
                    this.fileDone(path, false, gen);
                }
                break;
            case EResType.sk:
                // A skeleton that fails to load is dropped without a console line.
                Engine.loader.load(
                    path,
                    (res) => {
                        const ok = res instanceof SkeletonTemplate;
                        if (ok && gen === this.generation) this.skResMap.set(path, res);
                        this.fileDone(path, ok, gen);
                    },
                    undefined,
                    'skeleton',
                    true,
                );
                break;
            default: {
                const progress = this.onFileProgress;
                Engine.loader.load(
                    path,
                    (res) => this.fileDone(path, res != null, gen),
                    progress ? (f) => gen === this.generation && progress(f) : undefined,
                );
            }
        }
    }

    private fileDone(path: string, ok: boolean, gen: number): void {
        if (gen !== this.generation) return;
        if (!ok) this.failed.push(path);
        this.loadCount++;
        this.progressHandler(this.loadCount / this.resCount);
        if (this.loadCount === this.resCount) this.doneHandler(this.failed.slice());
    }
}

/**
 * The resource manager: loads lists of files as requests, one at a time (the newest waiting
 * request goes next), and counts the holders of every path. A path is held from the end of
 * the first request that loads it until its last holder lets it go.
 */
export class ResMgr extends Singleton {
    /** Waiting requests, in the order queued. */
    readonly resList: ResInfo[] = [];
    /** Finished request records, reused by later requests. */
    readonly doneList: ResInfo[] = [];
    /** Holders per path; a path that is not held has no entry. */
    readonly resMap = new Map<string, number>();
    currentLoad: ResInfo | null = null;
    readonly loader: CResLoader;

    constructor() {
        super();
        this.loader = new CResLoader(
            (failed) => this.onLoadDone(failed),
            (f) => this.onLoadProgress(f),
        );
    }

    /**
     * Loads the paths as one request; onDone runs when every file has finished (a file that
     * failed gains no holder, so `getRes` of it gives nothing). An empty list completes at once.
     */
    loadList(list: readonly string[] | null | undefined, onDone?: Callback | null, onProgress?: Callback | null): void {
        if (!list || list.length === 0) {
            runCallback(onDone);
            return;
        }
        const info = this.doneList.pop() ?? new ResInfo();
        info.resList = list.slice();
        info.completeHandler = onDone ?? null;
        info.progressHandler = onProgress ?? null;
        this.resList.push(info);
        this.next();
    }

    /** A held path completes at once without a new holder; any other is loaded as a request. */
    load(path: string, onDone?: Callback | null, onProgress?: Callback | null): void {
        if ((this.resMap.get(path) ?? 0) > 0) {
            runCallback(onDone);
            return;
        }
        this.loadList([path], onDone, onProgress);
    }

    isHeld(path: string): boolean {
        return (this.resMap.get(path) ?? 0) > 0;
    }

    /** How many holders the path has (0 when not held). */
    refCount(path: string): number {
        return this.resMap.get(path) ?? 0;
    }

    getRes(path: string): unknown {
        if (!this.isHeld(path)) {
            console.log(`${LOG_TAG}${MISSING}${path}`);
            return null;
        }
        return this.loader.getRes(path);
    }

    /** A new figure from a held skeleton template, or null. */
    getSpine(path: string): Skeleton | null {
        const tpl = this.getRes(path);
        return tpl instanceof SkeletonTemplate ? tpl.buildArmature(0) : null;
    }

    /** Lets each path go: with force at once, else one holder (the last releases the file). */
    clearList(list: readonly string[] | null | undefined, force = false): void {
        if (!list) return;
        for (const path of list) {
            if (!path) continue;
            const count = this.resMap.get(path) ?? 0;
            if (!force && count > 1) {
                this.resMap.set(path, count - 1);
            } else {
                this.resMap.delete(path);
                this.loader.clearRes(path);
            }
        }
    }

    clear(path: string, force = false): void {
        this.clearList([path], force);
    }

    clear3D(): void {
        for (const path of [...this.loader.tdResMap.keys()]) {
            this.loader.clearRes(path);
            this.resMap.delete(path);
        }
    }

    clearSK(): void {
        for (const path of [...this.loader.skResMap.keys()]) {
            this.loader.clearRes(path);
            this.resMap.delete(path);
        }
    }

    /**
     * Forgets every request, holder and stored template, and ignores answers still on their
     * way: for a fresh engine (tests start one per case).
     */
    reset(): void {
        this.resList.length = 0;
        this.resMap.clear();
        this.currentLoad = null;
        this.loader.reset();
    }

    private next(): void {
        if (this.currentLoad || this.resList.length === 0) return;
        const info = this.resList.pop()!;
        this.currentLoad = info;
        this.loader.load(info.resList);
    }

    private onLoadDone(failed: string[]): void {
        const info = this.currentLoad;
        if (!info) return;
        const bad = new Set(failed);
        for (const path of info.resList) {
            if (!path || bad.has(path)) continue;
            this.resMap.set(path, (this.resMap.get(path) ?? 0) + 1);
        }
        try {
            // Still current: a request queued from here waits, then runs next as the newest.
            runCallback(info.completeHandler);
        } finally {
            info.resList = [];
            info.completeHandler = null;
            info.progressHandler = null;
            this.doneList.push(info);
            this.currentLoad = null;
            this.next();
        }
    }

    private onLoadProgress(f: number): void {
        const cb = this.currentLoad?.progressHandler;
        if (cb) runCallback(cb, f);
    }
}
