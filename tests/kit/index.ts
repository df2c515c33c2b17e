// The test kit: the engine (fresh per case, every singleton reset), view stand-ins and taps, and
// the room battle's set-up.

export { type BattleKit, setupBattle } from './battle';
export { resetSingletons, SINGLETON_RESETS } from './resets';
export { bootHeadless, currentMain, freshEngine, resetResMgr, runUntil } from './startup';
export { click, stubView } from './views';
