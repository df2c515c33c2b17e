// The message ids of the room protocol: what the client sends (C2S) and, for each id the server
// sends, the name of the defend manager's handler that takes it (S2C). Shared with our room server.

/** Client message ids. `match` and `matchEnd` share 1501 on purpose: the server tells them apart by `data`. */
export const C2S = {
    createRoom: 1001,
    enterRoom: 1002,
    gameInfo: 1003,
    delRoom: 1004,
    buildItem: 1011,
    delItem: 1012,
    gridUpdate: 1013,
    enemyUpdate: 1021,
    resRate: 1101,
    addDog: 1102,
    dogUpdate: 1103,
    useSkill: 1201,
    sendSms: 1301,
    match: 1501,
    matchEnd: 1501,
    /** Ours: back into the room after a dropped connection (see src/net/PROTOCOL.md). */
    rejoin: 1601,
} as const;

export type C2SName = keyof typeof C2S;

/** Server message ids, each with the handler that takes it. */
export const S2C = {
    2000: 'S2C_Base',
    2001: 'S2C_RoomData',
    2002: 'S2C_GameData',
    2011: 'S2C_GridData',
    2021: 'S2C_EnemyData',
    2022: 'S2C_EnemyUpdate',
    2023: 'S2C_GameEnd',
    2101: 'S2C_ResData',
    2102: 'S2C_DogData',
    2201: 'S2C_SkillData',
    2301: 'S2C_SmsData',
    2501: 'S2C_MatchData',
    3000: 'S2C_Ping',
} as const;

export type S2CId = keyof typeof S2C;
export type S2CHandler = (typeof S2C)[S2CId];

/** The handler name for a server type, given as a number or as the same number in text; null when unknown. */
export function handlerOf(type: unknown): S2CHandler | null {
    const text = typeof type === 'number' ? String(type) : typeof type === 'string' ? type.trim() : '';
    if (!/^\d{4}$/.test(text)) return null;
    return (S2C as Record<string, S2CHandler>)[text] ?? null;
}

export class MsgType {
    static readonly C2S = C2S;
    static readonly S2C = S2C;
}
