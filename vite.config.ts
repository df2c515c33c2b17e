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
        rollupOptions: { input: resolve(here, 'index.html') },
    },
    // The game has no runtime dependencies: nothing to pre-bundle.
    optimizeDeps: { noDiscovery: true, include: [] },
});
