// The client's side of the room protocol: one builder per client message, each wrapping its
// arguments into {type, data} and handing it to the transport. Builders never wait for answers.

import { C2S } from './MsgType';
import { NetMgr, type NetReceiver } from './NetMgr';
import type { BaseCfg, CellRecord, RoleRecord } from './records';

export class MsgMgr {
    private static inst: MsgMgr | null = null;
    static get Inst(): MsgMgr {
        if (!MsgMgr.inst) MsgMgr.inst = new MsgMgr();
        return MsgMgr.inst;
    }

    constructor(readonly net: NetMgr = NetMgr.Inst) {}

    /** Opens the connection unless one is open already (that one keeps its receiver). */
    init(url: string, mgr: NetReceiver): void {
        if (!this.net.isConnected()) this.net.initNet(url, mgr);
    }

    close(): void {
        this.net.close();
    }

    private send(type: number, data?: object): void {
        this.net.sendMsg(data === undefined ? { type } : { type, data });
    }

    C2S_CreateRoom(data: BaseCfg): void {
        this.send(C2S.createRoom, data);
    }
    C2S_EnterRoom(rid: string, role: RoleRecord): void {
        this.send(C2S.enterRoom, { room: rid, role });
    }
    C2S_GameInfo(): void {
        this.send(C2S.gameInfo);
    }
    C2S_DelRoom(rid: string): void {
        this.send(C2S.delRoom, { room: rid });
    }
    C2S_BuildItem(idx: number, item: number, upid: number, ad: boolean): void {
        this.send(C2S.buildItem, { idx, item, upid, ad });
    }
    C2S_DelItem(idx: number, item: number): void {
        this.send(C2S.delItem, { idx, item });
    }
    C2S_DoorUpdate(doors: CellRecord[]): void {
        this.send(C2S.gridUpdate, { grids: doors });
    }
    C2S_EnemyUpdate(idx: number, hp: number): void {
        this.send(C2S.enemyUpdate, { idx, hp });
    }
    /** The server decides the new rate; the request always asks for one step. */
    C2S_ResUpdate(_rate: number): void {
        this.send(C2S.resRate, { res: 1 });
    }
    C2S_AddDog(): void {
        this.send(C2S.addDog);
    }
    C2S_DogUpdate(idx: number, lv: number): void {
        this.send(C2S.dogUpdate, { idx, lv });
    }
    C2S_UseSkill(sid: number, value: number): void {
        this.send(C2S.useSkill, { id: sid, value });
    }
    C2S_SendSms(id: number): void {
        this.send(C2S.sendSms, { id });
    }
    C2S_MatchRoom(data: BaseCfg): void {
        this.send(C2S.match, data);
    }
    C2S_MatchEnd(): void {
        this.send(C2S.matchEnd);
    }
    /** Ours: back into the room after a dropped line. */
    C2S_Rejoin(room: string, uid: string, token: string): void {
        this.send(C2S.rejoin, { room, uid, token });
    }
}
