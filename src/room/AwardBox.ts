// A surprise box of game type 3: it stands on one of four hall cells; a hider opens it by standing
// on its cell until the bar fills; it pays banknotes or flames that grow with the battle's length,
// or a skin, and the next box comes a set time later.

import { type BoxDataRow, cfgTable, getRow } from '../cfgTable';
import { random } from '../tools';
import { AwardItemUI } from '../ui/item/AwardItemUI';
import { LogicData, type Point } from './LogicData';
import type { Hider } from './roles/Hider';
import { roleEnv } from './roles/roleEnv';

/** The money and skin of one opening (tests read the last one). */
export interface BoxPrize {
    coin: number;
    gem: number;
    skin: number;
    opener: number;
}

export class AwardBox extends AwardItemUI {
    isActive = false;
    posIdx = 0;
    pickMax = 10000;
    pickTime = 0;
    waitTime = 100;
    rateMax = 0;
    rateList: number[] = [];
    target: Hider | null = null;
    cfg: BoxDataRow | null = null;
    lastPrize: BoxPrize | null = null;

    constructor() {
        super();
        this.visible = false;
        this.boxBar.visible = false;
    }

    /** Places and arms the box on a cell. */
    init(cell: number): void {
        this.posIdx = cell;
        const p = LogicData.getPos(cell);
        this.pos(p.x - 52, p.y - 53);
        this.zOrder = p.y + 40;
        this.visible = true;
        this.isActive = true;
        this.boxBar.visible = false;
        this.target = null;
        this.cfg = getRow(cfgTable.boxData, LogicData.boxId) ?? null;
        if (!this.cfg) {
            console.log(`boxData ${LogicData.boxId} is null`);
            this.visible = false;
            this.isActive = false;
            return;
        }
        roleEnv.showTip('惊喜宝箱出现了');
        // The battle clock's whole minutes, as the game has always counted them.
        const minutes = Math.floor(LogicData.readyCoin * 0.0000166);
        this.pickMax = (this.cfg.time + minutes * this.cfg.add) * 1000;
        const rate = this.cfg.rate;
        const web = roleEnv.isWeb();
        this.rateList = rate.map((w, i) => (web || i === rate.length - 1 ? w * 10 : w));
        this.rateMax = this.rateList.reduce((a, b) => a + b, 0);
    }

    update(): void {
        if (!this.isActive) return;
        const t = this.target;
        if (t) {
            if (t.posIdx === this.posIdx && !t.isDie) {
                this.pickTime += LogicData.updateTime;
                this.freshBar();
            } else {
                this.target = null;
                this.boxBar.visible = false;
            }
            return;
        }
        // The scan for an opener runs on every 15th frame, whatever the tick.
        this.waitTime -= 20;
        if (this.waitTime > 0) return;
        this.waitTime = 300;
        for (const role of LogicData.roleList) {
            if (role.isDie || role.posIdx !== this.posIdx) continue;
            this.target = role;
            this.pickTime = 0;
            this.freshBar();
            this.boxBar.visible = this.isActive;
            break;
        }
    }

    canOpen(index: number): boolean {
        return !this.target || this.target.index === index;
    }

    inRange(range: number, p: Point): boolean {
        const dx = this.x - p.x;
        const dy = this.y - p.y;
        return dx * dx + dy * dy < range * range;
    }

    private freshBar(): void {
        const rate = this.pickMax > 0 ? this.pickTime / this.pickMax : 1;
        this.boxBar.value = Math.min(1, rate);
        if (rate >= 1) this.open();
    }

    private open(): void {
        const cfg = this.cfg;
        const opener = this.target;
        if (!cfg || !opener) return;
        let max = this.rateMax;
        const skinAt = this.rateList.length - 1;
        if (opener.index < 1 && roleEnv.hasRole(cfg.role)) max -= this.rateList[skinAt] ?? 0;
        const r = random(0, max);
        let pick = 0;
        let run = 0;
        for (let i = 0; i < this.rateList.length; i++) {
            run += this.rateList[i];
            if (run > r) {
                pick = i;
                break;
            }
        }
        let coin = 0;
        let gem = 0;
        let skin = 0;
        if (pick === 2) skin = cfg.role;
        else if (pick === 1) gem = Math.ceil(LogicData.readyCoin * 0.001 * cfg.gem);
        else coin = Math.ceil(LogicData.readyCoin * 0.001 * cfg.coin);
        this.lastPrize = { coin, gem, skin, opener: opener.index };
        this.target = null;
        this.visible = false;
        this.isActive = false;
        this.boxBar.visible = false;
        LogicData.boxCd = cfg.cdTime * 1000;
        opener.onAward(coin, gem, skin);
    }
}
