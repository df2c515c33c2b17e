// What the defend world sends to the room server of game type 4: one method per battle message,
// named as in the message table and taking the arguments of the builder that writes it. The room
// client makes the real sender; the defend world holds it (src/defend/roomLink.ts).

import type { MsgMgr } from './MsgMgr';
import type { C2SName } from './MsgType';

type Builder = Extract<keyof MsgMgr, `C2S_${string}`>;

/** Only messages of the table, each with one of the builders. */
type ByName<T extends { [K in keyof T]: K extends C2SName ? Builder : never }> = T;

/** The builder behind each message the defend world sends. */
type SenderBuilders = ByName<{
    buildItem: 'C2S_BuildItem';
    delItem: 'C2S_DelItem';
    gridUpdate: 'C2S_DoorUpdate';
    enemyUpdate: 'C2S_EnemyUpdate';
    resRate: 'C2S_ResUpdate';
    addDog: 'C2S_AddDog';
    dogUpdate: 'C2S_DogUpdate';
    useSkill: 'C2S_UseSkill';
    sendSms: 'C2S_SendSms';
    gameInfo: 'C2S_GameInfo';
}>;

export type RoomSender = {
    [K in keyof SenderBuilders]: (...args: Parameters<MsgMgr[SenderBuilders[K]]>) => void;
} & {
    /** Closes the room connection; harmless without one. */
    close(): void;
};
