// What the game writes to the console during the running test. The set-up file (quietConsole.ts)
// keeps it here instead of printing it; a test that provokes a logged failure reads it with
// `consoleLines()` and asserts on it, and a failing test prints it.
import { format } from 'node:util';

export type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';
export const CONSOLE_METHODS: readonly ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];

/** One console call as the console would have printed it. */
export interface ConsoleLine {
    method: ConsoleMethod;
    text: string;
}

/** The console as it was before the set-up took it over: prints straight to the runner. */
export const realConsole: Record<ConsoleMethod, (...args: unknown[]) => void> = {
    log: console.log.bind(console),
    info: console.info.bind(console),
    warn: console.warn.bind(console),
    error: console.error.bind(console),
    debug: console.debug.bind(console),
};

let current: ConsoleLine[] | null = null;

/** Starts keeping the console output of a new test; returns that test's list. */
export function startCapture(): ConsoleLine[] {
    current = [];
    return current;
}

/** Stops keeping output: what is logged outside a test (imports, suite hooks) prints as usual. */
export function stopCapture(): void {
    current = null;
}

/** Called for each console call: kept while a test runs, printed otherwise. */
export function record(method: ConsoleMethod, args: unknown[]): void {
    if (current) current.push({ method, text: format(...args) });
    else realConsole[method](...args);
}

/** The lines the running test has logged so far, on every console method, oldest first. */
export function consoleLines(): string[] {
    return (current ?? []).map((l) => l.text);
}

/** Prints a line the test means to show (a timing, a figure), past the capture. */
export function report(text: string): void {
    realConsole.log(text);
}
