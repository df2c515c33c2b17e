import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));

// The web root's static files (res/, sub/, uires/, app/xy/, version.json) live in public/;
// index.html at the repository root is the entry of the game.
export default defineConfig({
    root: resolve(here),
    publicDir: 'public',
    base: './',
    // A missing file is a 404, not the page: the game reports it as a missing resource.
    appType: 'mpa',
    server: { host: 'localhost', port: 5173 },
    preview: { host: 'localhost' },
    build: {
        outDir: 'dist',
        emptyOutDir: true,
        target: 'es2022',
        rollupOptions: {
            input: resolve(here, 'index.html'),
            output: {
                // The engine and the data tables change less often than the game: chunks of their
                // own stay cached across releases and load beside the game's script.
                manualChunks(id: string) {
                    if (id.includes('/src/engine/')) return 'engine';
                    if (id.includes('/src/cfgTable/')) return 'tables';
                    return undefined;
                },
            },
        },
    },
    // The game has no runtime dependencies: nothing to pre-bundle.
    optimizeDeps: { noDiscovery: true, include: [] },
});
