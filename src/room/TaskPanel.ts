// The beginner tasks of the room battle's screen (the first three levels): one task at a time,
// claimable once the player owns the items it asks for, paid in gold bricks; after the last task,
// or past level 3, the panel is gone for good.

import { cfgTable, getRow } from '../cfgTable';
import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import type { GameViewUI } from '../ui/view/GameViewUI';
import { GameMgr } from './GameMgr';

export class TaskPanel {
    taskId = 1;
    taskAward = 0;

    /** @param shown whether the battle shows tasks at all (not in game type 2) */
    constructor(
        private readonly ui: GameViewUI,
        private readonly shown: () => boolean,
    ) {}

    /** Shows the current task, or ends the tasks when none is left. */
    refresh(): void {
        const ui = this.ui;
        const data = DataMgr.gameData;
        if (!this.shown() || data.taskDone) return;
        const row = data.curLevel > 3 ? undefined : getRow(cfgTable.taskData, this.taskId);
        if (!row) {
            data.taskDone = true;
            ui.taskNode.visible = false;
            DataMgr.saveGameData();
            return;
        }
        ui.txtTask.text = `${row.id}.${row.desc}`;
        ui.txtTaskBtn.text = '未完成';
        ui.btnTask.disabled = true;
        this.taskAward = row.award;
        ui.taskNode.visible = true;
        this.check();
    }

    /** The task is tested again (an item was built): met, its button pays. */
    check(): void {
        const ui = this.ui;
        if (this.taskId < 1 || DataMgr.gameData.taskDone) return;
        const row = getRow(cfgTable.taskData, this.taskId);
        if (!row) return;
        if (GameMgr.Inst.getItemCount(row.itemId) >= row.itemNum && ui.txtTaskBtn.text) {
            ui.btnTask.disabled = false;
            ui.txtTaskBtn.text = '领取奖励';
        }
    }

    /** The task's button: pays a met task and shows the next. */
    claim(): void {
        if (this.taskAward <= 0 || this.ui.btnTask.disabled) return;
        DataMgr.setCoin(this.taskAward);
        xGame.showTip(`获得奖励-金砖x${this.taskAward}`);
        this.taskId += 1;
        this.taskAward = 0;
        this.refresh();
    }
}
