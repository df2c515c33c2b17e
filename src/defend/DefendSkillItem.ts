// One skill button of the defend battle: repair and the type chosen in the loadout are ready, each
// other type needs one rewarded video per battle before its first use; a used skill cools down
// behind a dark sector that shrinks clockwise to 12 o'clock.

import type { SkillDataRow } from '../cfgTable/types';
import { xGame } from '../core/xGame';
import { DataMgr } from '../data/DataMgr';
import { compoundAdCode, EAdType } from '../define';
import { Event } from '../engine/Event';
import { Kelvo } from '../host';
import { playClickEffect } from '../tools';
import { SkillItemUI } from '../ui/item/SkillItemUI';
import { DefendData } from './DefendData';
import { screenMgr } from './DefendViewMgr';

/** The toast of a skill that found nothing to act on. */
export const NO_TARGET_TIP = '没有合适目标';
/** Of the full cooldown, what a button built after the two-player countdown starts with. */
const LATE_CD = 0.8;

export class DefendSkillItem extends SkillItemUI {
    id = 0;
    type = 0;
    cdMax = 0;
    cdTime = 0;
    isLock = true;

    init(row: SkillDataRow, selectedId: number): void {
        this.scale(0.9, 0.9);
        this.id = row.id;
        this.type = row.type;
        this.cdMax = row.cdTime * 1000;
        this.cdTime = DataMgr.mode.online && DefendData.readyTime <= 0 ? LATE_CD * this.cdMax : 0;
        this.icon.skin = xGame.iconUrl + row.icon;
        this.txtNum.visible = false;
        this.cdmask.graphics.clear();
        this.on(Event.CLICK, this, this.onUse);
        this.isLock = !(row.type === 0 || row.id === selectedId);
        this.adimg.visible = this.isLock;
    }

    onUse(e?: Event): void {
        e?.stopPropagation();
        if (this.cdTime > 0) return;
        if (this.isLock) {
            Kelvo.showVideoAd(
                () => {
                    // The unlock holds for this battle's button only: a late answer finds it gone.
                    if (this.destroyed) return;
                    this.isLock = false;
                    this.adimg.visible = false;
                },
                compoundAdCode(EAdType.unlock, this.type),
            );
            return;
        }
        this.use();
    }

    use(): void {
        const mgr = screenMgr();
        if (mgr?.useSkill(this.id) === true) {
            this.cdTime = this.cdMax;
            playClickEffect(this.icon);
        } else xGame.showTip(NO_TARGET_TIP);
    }

    /** Every frame from the end of the battle's opening: the cooldown and its pie. */
    update(): void {
        if (this.cdTime > 0) {
            this.cdTime -= DefendData.updateTime;
            if (this.cdTime < 1) this.cdTime = 0;
        }
        const g = this.cdmask.graphics;
        g.clear();
        if (this.cdTime > 0 && this.cdMax > 0)
            g.drawPie(57, 57, 57, 270 - (this.cdTime / this.cdMax) * 360, 270, '#00000066');
    }
}
