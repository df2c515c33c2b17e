import type { HostGlobals } from './hostGlobals';

/** What the start-up chain needs from where it runs (a browser page or a headless test). */
export interface BootEnv {
    /** The host objects probed by the boot script. */
    host: HostGlobals;
    /** Starts the engine with a stage of the given design size. */
    startEngine(width: number, height: number): void;
    /** Makes the page raise an alert on any uncaught error (browser only). */
    installErrorAlert?(): void;
    /** The page's query parameters. */
    query?: Record<string, string>;
}

let current: BootEnv | null = null;

export function setBootEnv(env: BootEnv): void {
    current = env;
}

export function bootEnv(): BootEnv {
    if (!current) throw new Error('start-up: no boot environment');
    return current;
}

/** The scripts run so far, in order (what `loadLib` loaded). */
export const bootLog: string[] = [];

/** The host's module loader: runs a script to its end before returning. */
export type LoadLib = (name: string) => void;

const scripts = new Map<string, () => void>();

/** Makes a script loadable by name. */
export function defineScript(name: string, run: () => void): void {
    scripts.set(name, run);
}

/** Loads one script; a name without a script (a module built into the bundle) is only noted. */
export const loadLib: LoadLib = (name: string) => {
    bootLog.push(name);
    scripts.get(name)?.();
};
