// The browser entry: the page plays the host; the game's own boot chain does the rest.
import { setBootEnv } from './boot/env';
import { runGame } from './boot/game';
import { standInGlobals } from './boot/hostGlobals';
import { rendererFromQuery, startBrowser } from './engine/backend/browser';
import { Kelvo } from './host';

/**
 * Guards against a second install: each call would create new listener functions, which the
 * browser does not treat as duplicates, so one error would raise two alerts.
 */
let alertInstalled = false;

setBootEnv({
    host: standInGlobals(Kelvo),
    query: Kelvo.opts.query,
    startEngine(width, height) {
        startBrowser({ renderer: rendererFromQuery(location.search) }, width, height);
    },
    installErrorAlert() {
        if (alertInstalled) return;
        alertInstalled = true;
        window.addEventListener('error', (e) => {
            console.error(`uncaught error: ${e.message}`);
            window.alert(`出错了：${e.message}`);
        });
        // A rejected promise is only logged, with no alert; its reason can be any value, not just
        // an Error, hence String().
        window.addEventListener('unhandledrejection', (e) => {
            console.error(`uncaught error: ${String(e.reason)}`);
        });
    },
});

runGame();
