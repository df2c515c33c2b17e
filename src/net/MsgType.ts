// The room protocol's message table, shared with our room server: every message by name, with its
// id on the wire and the type of its data, client to server (C2S) and back (S2C). The client's
// builders, the room sender, the server's sends and both sides' checks take their types from here,
// so a field renamed in this table fails to compile wherever a side still writes or reads it.

import type { BaseCfg, CellRecord, DogRecord, EnemyRecord, RoleRecord } from './records';

/** The data of each client message; `undefined` where the message has no `data` member at all. */
export interface C2SData {
    createRoom: BaseCfg;
    /** `room` as typed or as a shared link gave it. */
    enterRoom: { room: string; role: RoleRecord };
    gameInfo: undefined;
    delRoom: { room: string };
    /** `item`: what the cell holds now (0 when empty); `upid`: the item to build; `ad`: the free upgrade. */
    buildItem: { idx: number; item: number; upid: number; ad: boolean };
    delItem: { idx: number; item: number };
    /** The three gates in door order, `value` in percent (at or below 0 for a gate just broken). */
    gridUpdate: { grids: CellRecord[] };
    enemyUpdate: { idx: number; hp: number };
    resRate: { res: number };
    addDog: undefined;
    dogUpdate: { idx: number; lv: number };
    /** `value`: the befriended attacker's index for the befriend skill, else -1. */
    useSkill: { id: number; value: number };
    sendSms: { id: number };
    match: BaseCfg;
    matchEnd: undefined;
    /** Ours: back into the room after a dropped connection (see src/net/PROTOCOL.md). */
    rejoin: { room: string; uid: string; token: string };
}

export type C2SName = keyof C2SData;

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
    rejoin: 1601,
} as const satisfies { readonly [K in C2SName]: number };

/** No field at all. */
type Empty = Record<string, never>;

/** The data of each server message. */
export interface S2CData {
    /** A refusal or a fault: one of `ERR`. */
    base: { errorCode: number };
    /** Ours: `token`, the rejoin secret of the player it goes to. */
    roomData: { room: string; roles: RoleRecord[]; token: string };
    /** The whole room; `start` on the server's clock in seconds, `state` 1 once the battle runs. */
    gameData: {
        enemy: number;
        enemys: EnemyRecord[];
        /** By cell index, null where nothing stands. */
        grids: (CellRecord | null)[];
        coin: number;
        gem: number;
        dogs: DogRecord[];
        res: number;
        start: number;
        state: 0 | 1;
    };
    /** The changed cells and the whole purse. */
    gridData: { grids: CellRecord[]; coin: number; gem: number };
    /** A wave; one without `enemys` (missing or null) would say that no more come. */
    enemyData: { enemy: number; enemys: EnemyRecord[] };
    /** The partner killed this attacker. */
    enemyUpdate: { idx: number };
    gameEnd: Empty;
    resData: { res: number };
    dogData: DogRecord;
    skillData: { id: number; value: number };
    smsData: { id: number };
    matchData: Empty;
    ping: Empty;
}

export type S2CName = keyof S2CData;

/** Server message ids by name. */
export const S2C_ID = {
    base: 2000,
    roomData: 2001,
    gameData: 2002,
    gridData: 2011,
    enemyData: 2021,
    enemyUpdate: 2022,
    gameEnd: 2023,
    resData: 2101,
    dogData: 2102,
    skillData: 2201,
    smsData: 2301,
    matchData: 2501,
    ping: 3000,
} as const satisfies { readonly [K in S2CName]: number };

export type S2CId = (typeof S2C_ID)[S2CName];

/** The room client's handler of a server message: `S2C_` and the capitalised name (`gameData`: `S2C_GameData`). */
export type S2CHandlerOf<K extends S2CName> = `S2C_${Capitalize<K>}`;
export type S2CHandler = S2CHandlerOf<S2CName>;

/** A message's data as it arrives: the table's fields, each of unknown value until it is checked. */
export type Unchecked<T> = { readonly [F in keyof T]?: unknown };

/** What handles the server's messages: one method per message, taking its data unchecked. */
export type S2CHandlers = {
    [K in S2CName as S2CHandlerOf<K>]: (data: Unchecked<S2CData[K]>, time: unknown) => void;
};

type S2CTable = { readonly [K in S2CName as (typeof S2C_ID)[K]]: S2CHandlerOf<K> };

function handlerTable(): S2CTable {
    const table: Record<number, string> = {};
    for (const [name, id] of Object.entries(S2C_ID)) table[id] = `S2C_${name.charAt(0).toUpperCase()}${name.slice(1)}`;
    return Object.freeze(table) as S2CTable;
}

/** Server message ids, each with the handler that takes it. */
export const S2C: S2CTable = handlerTable();

/** The handler name for a server type, given as a number or as the same number in text; null when unknown. */
export function handlerOf(type: unknown): S2CHandler | null {
    const text = typeof type === 'number' ? String(type) : typeof type === 'string' ? type.trim() : '';
    if (!/^\d{4}$/.test(text)) return null;
    return (S2C as Record<string, S2CHandler>)[text] ?? null;
}

/** The arguments a client message's envelope takes: its data, or nothing where it has none. */
export type C2SArgs<K extends C2SName> = C2SData[K] extends undefined ? [] : [data: C2SData[K]];

/** A client message as it goes on the wire: `{type}` alone where the message has no data. */
export function c2sFrame<K extends C2SName>(name: K, ...args: C2SArgs<K>): { type: number; data?: object } {
    const type = C2S[name];
    const data = args[0];
    return data === undefined ? { type } : { type, data };
}

/** The error codes of 2000 that the client knows, and ours. */
export const ERR = {
    noRoom: 1001,
    full: 1002,
    left: 1004,
    changed: 2001,
    coin: 2010,
    gem: 2011,
    /** Ours: not JSON, or not {type, data}. */
    badMessage: 4000,
    /** Ours: a type the server does not take. */
    unknownType: 4001,
    /** Ours: the sender is in no room, or its battle has not started. */
    notInRoom: 4002,
    /** Ours: this user id holds a seat on another live connection (only its rejoin token takes it over). */
    seated: 4003,
} as const;

export class MsgType {
    static readonly C2S = C2S;
    static readonly S2C = S2C;
}
