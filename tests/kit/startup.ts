// Shared set-up for the start-up tests: a fresh headless engine per case, the boot chain run
// on it, and a few probes.
import { setBootEnv } from '../../src/boot/env';
import { runGame } from '../../src/boot/game';
import { main } from '../../src/boot/gameScript';
import { standInGlobals } from '../../src/boot/hostGlobals';
import { ResMgr } from '../../src/core/ResMgr';
import { SceneMgr } from '../../src/core/SceneMgr';
import { UIMgr } from '../../src/core/UIMgr';
import { HeadlessBackend, type HeadlessOptions, startHeadless } from '../../src/engine/backend/headless';
import { Engine } from '../../src/engine/Engine';
import { type HostOptions, Kelvo, KelvoScript } from '../../src/host';
import { KelvoMgr } from '../../src/platform/KelvoMgr';
import { resetSingletons } from './resets';

/** The headless backend reads no JPEG sizes: the loading screen's background is given as a fixture. */
function withFixtures(opts: HeadlessOptions): HeadlessOptions {
    return { ...opts, files: { 'uires/open/bg.jpg': { width: 750, height: 1700 }, ...(opts.files ?? {}) } };
}

/** Forgets what the resource manager held of an earlier engine. */
export function resetResMgr(): void {
    ResMgr.getInstance().reset();
}

/** A fresh headless engine with fresh framework managers (no boot chain). */
export function freshEngine(opts: HeadlessOptions = {}, host: Partial<HostOptions> = {}): HeadlessBackend {
    resetResMgr();
    KelvoScript.reset(host);
    KelvoMgr.isTiping = false;
    const backend = startHeadless(withFixtures(opts));
    resetSingletons();
    return backend;
}

/** Runs the whole boot chain on a fresh headless engine; returns its backend. */
export function bootHeadless(opts: HeadlessOptions = {}, host: Partial<HostOptions> = {}): HeadlessBackend {
    resetResMgr();
    KelvoScript.reset(host);
    KelvoMgr.isTiping = false;
    SceneMgr.getInstance().clearRegistrations();
    UIMgr.getInstance().clearRegistrations();
    let backend: HeadlessBackend | null = null;
    setBootEnv({
        host: standInGlobals(Kelvo),
        query: Kelvo.opts.query,
        startEngine(width, height) {
            backend = new HeadlessBackend(withFixtures(opts));
            Engine.init(backend, width, height);
        },
    });
    runGame();
    if (!backend) throw new Error('the boot chain did not start the engine');
    return backend;
}

export function currentMain() {
    if (!main) throw new Error('no Main');
    return main;
}

/** Runs frames until the condition holds; returns the engine ms it took, or throws. */
export function runUntil(backend: HeadlessBackend, cond: () => boolean, maxMs = 30000, delta = 1000 / 60): number {
    const start = backend.clock;
    while (!cond()) {
        if (backend.clock - start > maxMs) throw new Error(`condition not met within ${maxMs} ms`);
        backend.step(1, delta);
    }
    return backend.clock - start;
}
