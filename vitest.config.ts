import { defineConfig } from 'vitest/config';

export default defineConfig({
    test: {
        include: ['tests/**/*.test.ts'],
        // Browser tests share one Chromium and a dev server per file; keep them from piling up.
        poolOptions: {},
        testTimeout: 20000,
        hookTimeout: 60000,
    },
});
