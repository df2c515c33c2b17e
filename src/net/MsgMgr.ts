// The client's side of the room protocol: one builder per client message, each wrapping its
// arguments into {type, data} and handing it to the transport. Builders never wait for answers.
// Each one's data is checked against the message table (MsgType.ts).

import { type C2SArgs, type C2SName, c2sFrame } from './MsgType';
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

    private send<K extends C2SName>(name: K, ...args: C2SArgs<K>): void {
        this.net.sendMsg(c2sFrame(name, ...args));
    }

    C2S_CreateRoom(data: BaseCfg): void {
        this.send('createRoom', data);
    }
    C2S_EnterRoom(rid: string, role: RoleRecord): void {
        this.send('enterRoom', { room: rid, role });
    }
    C2S_GameInfo(): void {
        this.send('gameInfo');
    }
    C2S_DelRoom(rid: string): void {
        this.send('delRoom', { room: rid });
    }
    C2S_BuildItem(idx: number, item: number, upid: number, ad: boolean): void {
        this.send('buildItem', { idx, item, upid, ad });
    }
    C2S_DelItem(idx: number, item: number): void {
        this.send('delItem', { idx, item });
    }
    C2S_DoorUpdate(doors: CellRecord[]): void {
        this.send('gridUpdate', { grids: doors });
    }
    C2S_EnemyUpdate(idx: number, hp: number): void {
        this.send('enemyUpdate', { idx, hp });
    }
    /** The server decides the new rate; the request always asks for one step. */
    C2S_ResUpdate(_rate: number): void {
        this.send('resRate', { res: 1 });
    }
    C2S_AddDog(): void {
        this.send('addDog');
    }
    C2S_DogUpdate(idx: number, lv: number): void {
        this.send('dogUpdate', { idx, lv });
    }
    C2S_UseSkill(sid: number, value: number): void {
        this.send('useSkill', { id: sid, value });
    }
    C2S_SendSms(id: number): void {
        this.send('sendSms', { id });
    }
    C2S_MatchRoom(data: BaseCfg): void {
        this.send('match', data);
    }
    C2S_MatchEnd(): void {
        this.send('matchEnd');
    }
    /** Ours: back into the room after a dropped line. */
    C2S_Rejoin(room: string, uid: string, token: string): void {
        this.send('rejoin', { room, uid, token });
    }
}
