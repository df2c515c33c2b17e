// The views a battle screen opens over itself (the build menu, the start offer, the door rescue):
// they belong to the battle, so closing its screen closes them too, and no offer of a battle that
// is gone stays over the lobby.

export const BATTLE_VIEWS: readonly string[] = ['ItemView', 'BeginView', 'AidGateView'];
