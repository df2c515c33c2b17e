import type { GameEvents } from '../define/events';
import { EventDispatcher } from '../engine/EventDispatcher';

/**
 * The game's event bus: the engine's dispatcher typed by the game's event map. Handlers run at
 * once and in turn, before `event` returns; list data reaches a handler as separate arguments.
 */
export class EventMgr extends EventDispatcher<GameEvents> {}

/** The one event bus, made when the game script loads and kept for the whole run. */
export const eventMgr = new EventMgr();
