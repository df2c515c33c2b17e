// The defend world's line to the room server of game type 4: the room state it reads and the
// sender of its messages (src/net/RoomSender.ts). The room client fills both when it connects
// (`setRoomLink`); until then, and in game types 5 and 6, every message goes nowhere.

import type { RoomSender } from '../net/RoomSender';
import type { CellRecord } from '../net/records';

/** A cell record of the room state: cell index, item, a gate's hp in percent. */
export type GridEntry = CellRecord;

/** An attacker record of the room state. */
export interface EnemyEntry {
    idx: number;
    eid: number;
    /** The three name rows, counted from 0. */
    name: readonly number[];
    born: number;
    dest: number;
    pos: readonly number[];
    hp: number;
}

/** What the defend world reads of the room state `GameInfo`. */
export interface RoomState {
    coin: number | string;
    gem: number | string;
    resRate: number;
    enemyIdx: number;
    grids: readonly (GridEntry | null | undefined)[];
    enemys: readonly (EnemyEntry | null | undefined)[];
    roles: readonly ({ rid?: number } | null | undefined)[];
}

const nowhere: RoomSender = {
    enemyUpdate: () => {},
    dogUpdate: () => {},
    gridUpdate: () => {},
    useSkill: () => {},
    resRate: () => {},
    addDog: () => {},
    buildItem: () => {},
    delItem: () => {},
    sendSms: () => {},
    gameInfo: () => {},
    close: () => {},
};

export const roomLink: { send: RoomSender } = { send: nowhere };

/** The room client's sender; null puts back the one that sends nothing. */
export function setRoomLink(sender: RoomSender | null): void {
    roomLink.send = sender ?? nowhere;
}
