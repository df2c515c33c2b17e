// One of the groom's skill buttons (game type 2): rage (type 0) is unlimited and cools down, a
// video skips the wait; luck (type 1) has a number of uses, needs one video to unlock, and cools
// down between uses.

import type { GroomDataRow } from '../cfgTable/types';
import { xGame } from '../core/xGame';
import { EAdType } from '../define';
import { Event } from '../engine/Event';
import { Kelvo } from '../host';
import { playClickEffect } from '../tools';
import { SkillItemUI } from '../ui/item/SkillItemUI';
import { GameMgr } from './GameMgr';
import { LogicData } from './LogicData';

/**
 * A tap runs onUse, which checks the cooldown, the uses and the lock, and either asks for a video
 * or goes on to use; use spends the skill, starts the cooldown and hands the effect to GameMgr.
 * The frame loop's update counts cdTime down and redraws the pie. init must run before anything
 * else, because it fills the values that both paths read and binds the tap. Video callbacks come
 * back later, so they test destroyed first.
 */
export class SkillItem extends SkillItemUI {
    id = 0;
    cdTime = 0;
    cdMax = 0;
    type = 0;
    count = 0;
    isLock = false;
    value = 0;

    init(row: GroomDataRow): void {
        this.scale(0.9, 0.9);
        this.id = row.id;
        this.type = row.type;
        this.value = row.skillValue;
        this.cdMax = row.skillCD * 1000;
        this.icon.skin = xGame.iconUrl + row.icon;
        // cdTime and cdMax are in milliseconds: a row's skillCD of 30 becomes 30000.
        this.cdmask.graphics.clear();
        this.on(Event.CLICK, this, this.onUse);
        this.adimg.visible = this.type > 0;
        // For type 0 the count starts at -1 and only falls, so the number stays hidden and is
        // never tested.
        this.count = this.type === 0 ? -1 : row.skillTime;
        this.isLock = this.type === 1;
        this.txtNum.visible = this.count > 0;
        this.txtNum.text = `x${this.count}`;
    }

    onUse(): void {
        const code = EAdType.groom * 10 + this.id;
        if (this.type === 0) {
            if (this.cdTime > 0) {
                Kelvo.showVideoAd(() => {
                    // The battle screen may be gone by the time the video ends.
                    if (this.destroyed) return;
                    this.adimg.visible = false;
                    this.use();
                }, code);
            } else this.use();
            return;
        }
        if (this.cdTime > 0 || this.count < 1) return;
        // The first video only unlocks; the skill itself needs another tap.
        if (this.isLock) {
            Kelvo.showVideoAd(() => {
                if (this.destroyed) return;
                this.adimg.visible = false;
                this.isLock = false;
            }, code);
            return;
        }
        this.use();
    }

    private use(): void {
        this.count -= 1;
        this.cdTime = this.cdMax;
        GameMgr.Inst.useSkill(this.id, this.value);
        // The button can be destroyed by the time useSkill returns, so its parts are not touched
        // then.
        if (this.destroyed) return;
        this.txtNum.text = `x${this.count}`;
        // A type 0 skill shows the video mark while it cools down, since a tap then offers the
        // video.
        if (this.type === 0) this.adimg.visible = this.cdTime > 0;
        else if (this.count < 1) this.icon.gray = true;
        playClickEffect(this.icon);
    }

    /** Every frame after the opening: the cooldown and its pie. */
    update(): void {
        if (this.cdTime > 0) {
            this.cdTime -= LogicData.updateTime;
            // A rest below 1 ms counts as finished, which avoids a sliver of pie.
            if (this.cdTime < 1) {
                this.cdTime = 0;
                if (this.type === 0) this.adimg.visible = false;
            }
        }
        const g = this.cdmask.graphics;
        g.clear();
        // With half the cooldown left the pie runs from 270 - 180 = 90 to 270 degrees; the cdMax
        // test avoids a division by zero.
        if (this.cdTime > 0 && this.cdMax > 0)
            g.drawPie(57, 57, 57, 270 - (this.cdTime / this.cdMax) * 360, 270, '#00000066');
    }
}
