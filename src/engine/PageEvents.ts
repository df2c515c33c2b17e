// The page's own events as the game hears them: the page hidden and shown again (the phone
// locked, another app on top) and the page being left. The browser backend raises them from
// the document; a headless run raises them by hand. They outlive engine restarts, like the
// page's own listeners.

import { EventDispatcher } from './EventDispatcher';

export interface PageEventMap {
    /** The page went out of sight. */
    hide: [];
    /** The page is in sight again. */
    show: [];
    /** The page is being left (closed, reloaded, navigated away). */
    leave: [];
}

export class PageEvents extends EventDispatcher<PageEventMap> {}
