// The skin award: a full-screen popup that shows a skin won in play and hands it over with one
// tap. The skin joins the owned list; it is not chosen for play.

import { cfgTable, getRow } from '../cfgTable';
import { BaseUI } from '../core/BaseUI';
import { SoundMgr } from '../core/SoundMgr';
import { UIMgr } from '../core/UIMgr';
import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import { Event } from '../engine/Event';
import { playClickEffect } from '../tools';
import { RoleViewUI } from '../ui/view/RoleViewUI';

/** The skin's row: bride skins below 100, male skins from there on. */
export function skinRow(id: number) {
    return id < 100 ? getRow(cfgTable.roleData, id) : getRow(cfgTable.npcData, id);
}

export class RoleView extends BaseUI {
    declare ui: RoleViewUI | null;
    roleId = 0;
    roleName = '';

    constructor() {
        super();
        this.isFull = true;
        this.resList = [...RoleViewUI.loadList];
    }

    override onOpen(id?: unknown): void {
        super.onOpen();
        this.setMask(0.8);
        const ui = this.addUI(new RoleViewUI());
        ui.btnGet.on(Event.CLICK, this, this.onClick);
        this.roleId = typeof id === 'number' ? id : 0;
        const row = skinRow(this.roleId);
        if (!row) {
            console.log(`RoleView: no skin row for ${String(id)}; granted without showing`);
            // an id that is no skin at all (not a whole positive number) is not written to the save
            if (Number.isInteger(this.roleId) && this.roleId > 0) DataMgr.addRole(this.roleId);
            UIMgr.getInstance().close('RoleView');
            return;
        }
        this.roleName = row.name;
        ui.txtName.text = row.name;
        const url = xGame.roleUrl + row.res;
        xGame.resMgr.load(url, () => {
            if (!this.isActive || ui.destroyed) return;
            const sk = xGame.resMgr.getSpine(url);
            if (!sk) return;
            sk.pos(300, 480);
            ui.root.addChild(sk);
            sk.play('idle', true);
        });
    }

    onClick(e: Event): void {
        SoundMgr.getInstance().playBtnSound();
        playClickEffect(e.currentTarget as RoleViewUI['btnGet']);
        DataMgr.addRole(this.roleId);
        UIMgr.getInstance().showTip(`恭喜获得-${this.roleName}`);
        UIMgr.getInstance().close('RoleView');
    }
}
