// Test set-up for every project: a passing test prints nothing of the game's own log. Each test's
// console output is kept (tests/setup/consoleLog.ts) and printed only when that test fails.
import { beforeEach } from 'vitest';
import { CONSOLE_METHODS, realConsole, record, startCapture, stopCapture } from './consoleLog';

for (const method of CONSOLE_METHODS) console[method] = (...args: unknown[]) => record(method, args);

beforeEach(({ onTestFailed, onTestFinished }) => {
    const lines = startCapture();
    onTestFailed(() => {
        if (lines.length === 0) return;
        realConsole.log(`console output of the failed test:`);
        for (const l of lines) realConsole[l.method](l.text);
    });
    onTestFinished(() => stopCapture());
});
