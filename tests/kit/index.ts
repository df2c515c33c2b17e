// The test kit: the engine (fresh per case, every singleton reset), view stand-ins and taps, and
// the set-ups of the room battle, the room world and the defend battle. The defend world's
// recording fixture (kit/defendWorld.ts, with its own after-each), the socket pieces (kit/net.ts)
// and the Redis servers (kit/redis.ts) are imported on their own, by the tests that need them.

export { type BattleKit, setupBattle } from './battle';
export { type DefendKit, setupDefend } from './defend';
export { resetSingletons, SINGLETON_RESETS } from './resets';
export { makeWorld, runRoom, ScriptedGhost, TICK_FRAMES, type World } from './room';
export { bootHeadless, currentMain, freshEngine, resetResMgr, runUntil } from './startup';
export { click, stubView } from './views';
