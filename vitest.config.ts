import { defineConfig } from 'vitest/config';

// Two projects: game rules and engine tests run headless in parallel; the Chromium tests run
// one file at a time afterwards (npm test runs them in turn), so their timings are not skewed
// by a machine busy with the headless suite.
const browserTests = ['tests/browser/**/*.test.ts'];

export default defineConfig({
    test: {
        testTimeout: 20000,
        hookTimeout: 60000,
        // The game's console output is kept per test and shown only when the test fails; the
        // screens' layout files are given to the layout classes up front, and the game types'
        // records registered as the start-up does.
        setupFiles: ['tests/setup/quietConsole.ts', 'tests/setup/layouts.ts', 'tests/setup/gameModes.ts'],
        projects: [
            {
                extends: true,
                test: { name: 'headless', include: ['tests/**/*.test.ts'], exclude: browserTests },
            },
            {
                extends: true,
                test: { name: 'browser', include: browserTests, fileParallelism: false },
            },
        ],
    },
});
