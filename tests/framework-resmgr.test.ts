/*
 * Drives the resource queue, its reference counts and the path classifier against a simulated
 * backend whose time the tests move by hand with advance or step. Requests go in through load or
 * loadList, files arrive after the set latency, and completion shows up in callbacks, in the
 * counts and in Engine.loader's cache. A new backend, a new ResMgr and an empty log are set up
 * before each test. The CResLoader tests go below the queue and call the loader directly, once
 * with Engine.loader.load replaced by a stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CResLoader, EResType, ResMgr } from '../src/core/ResMgr';
import { type HeadlessBackend, startHeadless } from '../src/engine/backend/headless';
import { Engine } from '../src/engine/Engine';
import { Handler } from '../src/engine/Handler';
import { Skeleton } from '../src/engine/Skeleton';

/**
 * One bone without shapes and an empty action list are enough for getSpine to build a Skeleton
 * from this text.
 */
const SK = JSON.stringify({ width: 10, height: 20, bones: [{ name: 'body', shapes: [] }], actions: [] });
const pic = { width: 4, height: 4 };

let hb: HeadlessBackend;
let mgr: ResMgr;
let logs: string[];

beforeEach(() => {
    // An answer takes 50 ms, or five frames of 10 ms, so the later advances of 200 or 400 ms leave
    // room for several requests in a row.
    hb = startHeadless({
        latencyMs: 50,
        frameDelta: 10,
        files: {
            'a.png': pic,
            'b.png': pic,
            'c.png': pic,
            'd.png': pic,
            'data.json': '{"n":1}',
            'sub/spine/nv1.sk': SK,
        },
    });
    mgr = new ResMgr();
    logs = [];
    // The arguments are joined with spaces so that a test can look for a whole message as one
    // string.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
        logs.push(a.join(' '));
    });
});

afterEach(() => {
    // Also removes the stub that one test puts on Engine.loader.load; left in place, it would stop
    // later tests from loading anything.
    vi.restoreAllMocks();
});

describe('ResMgr queue', () => {
    // A starts at once while B and C wait. When A ends, its callback queues D, which is then the
    // newest, so the rest run as D, C, B.
    it('runs one request at a time, the newest waiting one next, and one queued from onDone before older ones', () => {
        const order: string[] = [];
        mgr.loadList(['a.png'], () => {
            order.push('A');
            mgr.loadList(['d.png'], () => order.push('D'));
        });
        mgr.loadList(['b.png'], () => order.push('B'));
        mgr.loadList(['c.png'], () => order.push('C'));
        // The running request is held in currentLoad and not in resList, so just b.png and c.png
        // are counted here.
        expect(mgr.resList).toHaveLength(2);
        hb.advance(400);
        expect(order).toEqual(['A', 'D', 'C', 'B']);
        // The fetch order is checked apart from the callback order: a waiting request must not
        // fetch its files early.
        expect(hb.requested).toEqual(['a.png', 'd.png', 'c.png', 'b.png']);
        expect(mgr.currentLoad).toBeNull();
        // Records are pooled and reused.
        expect(mgr.doneList).toHaveLength(4);
        // With four finished records the last one sits at index 3, and the next request has to
        // take that same object.
        const pooled = mgr.doneList[3];
        mgr.loadList(['a.png']);
        expect(mgr.currentLoad).toBe(pooled);
    });

    it.each([
        ['an empty list', []],
        ['a list of empty paths', ['', '']],
    ])('completes %s before loadList returns, adding no reference', (_name, list: string[]) => {
        // There is no advance in this test. With no file to wait for, the callback has to run
        // inside loadList, and the empty strings must not become entries in resMap.
        const done = vi.fn();
        mgr.loadList(list, done);
        expect(done).toHaveBeenCalledTimes(1);
        expect(mgr.resMap.size).toBe(0);
        expect(mgr.currentLoad).toBeNull();
    });

    it('reports progress loaded / count, ending at 1, to the current request only', () => {
        const fractions: number[] = [];
        mgr.loadList(['a.png', 'b.png'], null, (f: number) => fractions.push(f));
        hb.advance(200);
        // With one of two files in, the fraction is 1 / 2 = 0.5. The test asks for containment
        // because reports from a file in flight may come between.
        expect(fractions).toContain(0.5);
        expect(fractions.at(-1)).toBe(1);
        expect(fractions.every((f) => f >= 0 && f <= 1)).toBe(true);
        // A Handler that is not once keeps receiving.
        const seen: number[] = [];
        mgr.loadList(
            ['c.png'],
            null,
            Handler.create(null, (f: number) => seen.push(f), null, false),
        );
        hb.advance(200);
        expect(seen.at(-1)).toBe(1);
    });
});

describe('ResMgr references', () => {
    // a.png stands twice in the list and so starts at 2. The first clear leaves 1 and keeps the
    // file cached; the second drops the entry and the cached file together.
    it('counts one per occurrence and releases on the last holder, or at once with force', () => {
        mgr.loadList(['a.png', 'a.png', 'b.png']);
        hb.advance(200);
        expect(mgr.refCount('a.png')).toBe(2);
        expect(mgr.refCount('b.png')).toBe(1);
        mgr.clear('a.png');
        expect(mgr.refCount('a.png')).toBe(1);
        expect(Engine.loader.has('a.png')).toBe(true);
        // The empty path in the list is passed over without an error.
        mgr.clearList(['a.png', '']);
        expect(mgr.resMap.has('a.png')).toBe(false);
        expect(Engine.loader.has('a.png')).toBe(false);
        mgr.loadList(['b.png']);
        hb.advance(200);
        expect(mgr.refCount('b.png')).toBe(2);
        // b.png is held twice here, so without force a single clearList would leave it at 1 and
        // still cached.
        mgr.clearList(['b.png'], true);
        expect(mgr.resMap.has('b.png')).toBe(false);
        expect(Engine.loader.has('b.png')).toBe(false);
        expect(() => mgr.clearList(null)).not.toThrow();
    });

    // Because load adds nothing for a path already held, repeated load calls need just one clear,
    // while each loadList call needs its own.
    it('load of a held path completes before it returns without a count; loadList adds one', () => {
        mgr.load('data.json');
        hb.advance(200);
        expect(mgr.refCount('data.json')).toBe(1);
        expect(mgr.getRes('data.json')).toEqual({ n: 1 });
        const done = vi.fn();
        mgr.load('data.json', done);
        expect(done).toHaveBeenCalledTimes(1);
        expect(mgr.refCount('data.json')).toBe(1);
        mgr.loadList(['data.json']);
        hb.advance(100);
        expect(mgr.refCount('data.json')).toBe(2);
        expect(hb.requested.filter((r) => r === 'data.json')).toHaveLength(1); // the second came from the cache
    });
});

describe('ResMgr failures', () => {
    // A failure still counts towards the end of the request, so the callback runs once and the
    // good file keeps its reference.
    it('ends a request with a failed file, logs it, and neither counts nor caches the failed path', () => {
        hb.fail.add('b.png');
        const done = vi.fn();
        mgr.loadList(['a.png', 'b.png'], done);
        hb.advance(200);
        expect(done).toHaveBeenCalledTimes(1);
        expect(logs).toContain('load res fail:b.png');
        expect(mgr.refCount('a.png')).toBe(1);
        expect(mgr.resMap.has('b.png')).toBe(false);
        expect(Engine.loader.has('b.png')).toBe(false);
        // Asking for the failed path gives null and logs a second message, which says that the
        // resource does not exist.
        expect(mgr.getRes('b.png')).toBeNull();
        expect(logs).toContain('[ResLoader] 资源不存在:b.png');
    });

    // The two advances bracket the time-out: nothing has ended after 9000 ms, and the request has
    // ended by 10000 ms.
    it('ends a request whose file never answers after the time-out, and the queue moves on', () => {
        hb.hang.add('a.png');
        const order: string[] = [];
        mgr.loadList(['a.png', 'b.png'], () => order.push('A'));
        // C waits behind the hanging request, so its callback proves that the time-out frees the
        // queue.
        mgr.loadList(['c.png'], () => order.push('C'));
        hb.advance(9000);
        expect(order).toEqual([]);
        hb.advance(1000);
        expect(order).toEqual(['A']);
        expect(logs).toContain('load res fail:a.png');
        expect(mgr.resMap.has('a.png')).toBe(false);
        hb.advance(200);
        expect(order).toEqual(['A', 'C']);
        // Once the file answers again, it loads normally.
        hb.hang.delete('a.png');
        // The failed path was not left as held, so load fetches it again instead of completing at
        // once.
        mgr.load('a.png');
        hb.advance(200);
        expect(mgr.refCount('a.png')).toBe(1);
    });
});

describe('ResMgr skeletons', () => {
    it('getSpine before the load logs and gives nothing; after it, a new figure per call', () => {
        const path = 'sub/spine/nv1.sk';
        expect(mgr.getSpine(path)).toBeNull();
        expect(logs).toEqual([`[ResLoader] 资源不存在:${path}`]);
        // The template is already usable inside the completion callback, and two calls there give
        // two separate figures.
        mgr.load(path, () => {
            const a = mgr.getSpine(path);
            const b = mgr.getSpine(path);
            expect(a).toBeInstanceOf(Skeleton);
            expect(b).not.toBe(a);
        });
        hb.advance(200);
        expect(mgr.loader.skResMap.has(path)).toBe(true);
        // clearSK has to drop both the template and the reference; otherwise the path would count
        // as held with nothing to build a figure from.
        mgr.clearSK();
        expect(mgr.resMap.has(path)).toBe(false);
        expect(mgr.loader.skResMap.size).toBe(0);
        expect(mgr.getSpine(path)).toBeNull();
    });

    it('a broken skeleton file ends its request without a template', () => {
        // This parses as JSON but has no bones or actions, so it fails when the template is built
        // and not when the file is read.
        hb.setFile('bad.sk', '{"not":"a skeleton"}');
        const done = vi.fn();
        mgr.load('bad.sk', done);
        hb.advance(200);
        expect(done).toHaveBeenCalled();
        expect(mgr.resMap.has('bad.sk')).toBe(false);
        expect(mgr.loader.skResMap.has('bad.sk')).toBe(false);
    });
});

describe('CResLoader', () => {
    // The ending is compared with its case, so x.SK is not a skeleton. An unlisted ending, or
    // none, falls back to EResType.nromal.
    it.each([
        ['a.png', EResType.nromal],
        ['ui.atlas', EResType.nromal],
        ['bgm.mp3', EResType.nromal],
        ['nv1.sk', EResType.sk],
        ['x.SK', EResType.nromal],
        ['scene.ls', EResType.td],
        ['model.lh', EResType.td],
        ['mat.lm', EResType.td],
        ['noext', EResType.nromal],
    ])('classifies %s as %i', (path, kind) => {
        const l = new CResLoader(
            () => {},
            () => {},
        );
        expect(l.getResType(path)).toBe(kind);
    });

    it('reports (loaded + f) / count while a file is in flight', () => {
        const pending: Array<{ done?: (r: unknown) => void; progress?: (f: number) => void }> = [];
        // The stub loads nothing and keeps the callbacks, so the test decides when each file
        // progresses or finishes.
        vi.spyOn(Engine.loader, 'load').mockImplementation((_url, done, progress) => {
            pending.push({ done, progress });
        });
        const seen: number[] = [];
        // Completion is written as -1 into the same list as the fractions, which makes their order
        // visible.
        const l = new CResLoader(
            () => seen.push(-1),
            (f) => seen.push(f),
        );
        l.load(['a.png', 'b.png']);
        pending[0].progress?.(0.5);
        pending[0].done?.({});
        pending[1].progress?.(0.5);
        pending[1].done?.(null);
        // The steps are (0 + 0.5) / 2 = 0.25, 1 / 2 = 0.5, (1 + 0.5) / 2 = 0.75 and 2 / 2 = 1,
        // then the end. The null result of the second file counts as loaded too.
        expect(seen).toEqual([0.25, 0.5, 0.75, 1, -1]);
    });

    it('ends a request once every file is in, also when stored 3D files complete at once', () => {
        const done = vi.fn();
        const l = new CResLoader(done, () => {});
        // A stored 3D file is finished inside load itself, while a.png is still on its way, and
        // that must not end the request early. getRes hands out what clone returns, not the stored
        // object.
        l.tdResMap.set('m.lh', { clone: () => ({ copy: true }) });
        l.load(['m.lh', 'a.png']);
        expect(done).not.toHaveBeenCalled();
        hb.advance(200);
        expect(done).toHaveBeenCalledTimes(1);
        expect(done).toHaveBeenCalledWith([]);
        expect(l.getRes('m.lh')).toEqual({ copy: true });
    });
});

describe('a fresh engine', () => {
    it('reset forgets holders and the running request, and drops its late answers', () => {
        const hb = startHeadless({ files: { 'a.json': '{}', 'b.json': '{}' }, latencyMs: 50 });
        const res = ResMgr.getInstance();
        // getInstance gives a shared manager, so anything left from earlier use is dropped before
        // the test begins.
        res.reset();
        let done = 0;
        res.loadList(['a.json'], () => done++);
        // One frame gets the request going but leaves its answer outstanding when reset comes.
        hb.step(1);
        res.reset();
        hb.advance(200);
        expect(done).toBe(0);
        expect(res.isHeld('a.json')).toBe(false);
        // A second request shows that the dropped one does not keep the queue occupied.
        res.loadList(['b.json'], () => done++);
        hb.advance(200);
        expect(done).toBe(1);
        expect(res.isHeld('b.json')).toBe(true);
    });
});
