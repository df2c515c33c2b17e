// A numbered cell of the defended house: a floor square (or, through `Gate`, a gate). The item
// behaviour is the battles' shared build cell's; a house cell adds the defend battle's rules: it
// shoots the first active attacker in range, its net arms on a weak gate, its hand strikes the
// first weak attacker, and a stun answers the raging attacker itself.

import type { RageSource } from '../battle/actors';
import { BuildCell } from '../battle/BuildCell';
import { type ItemDataRow, ItemType } from '../cfgTable';
import { eventMgr } from '../core/EventMgr';
import { xGame } from '../core/xGame';
import { EVENT_ATK_EFFECT } from '../define';
import type { Sprite } from '../engine/display/Sprite';
import { ResItem } from '../room/widgets/ResItem';
import { random } from '../tools/random';
import { DefendData } from './DefendData';
import { defendEnv } from './defendEnv';
import type { Enemy } from './Enemy';
import type { House } from './House';

export class Cell extends BuildCell<House, Enemy> {
    readonly index: number;

    constructor(index: number) {
        super();
        this.index = index;
    }

    init(room: House, node: Sprite, id = 0): void {
        this.nodeObj = node;
        this.itemId = id;
        this.host = room;
        const overlay = new ResItem();
        this.resItem = DefendData.addRes(overlay) ? overlay : null;
        // The house's own build hint in place of the overlay's.
        if (this.resItem) this.resItem.tip.skin = `${xGame.iconUrl}gridtip_1.png`;
        room.addItem(id);
    }

    /** Places the cell by its node, with the house node's position (px, py). */
    setPos(px: number, py: number): void {
        const node = this.nodeObj;
        const x = (node?.x ?? 0) + 52 + px;
        const y = (node?.y ?? 0) + 52 + py;
        this.pos = { x, y };
        this.resItem?.pos(x - 52, y - 52);
        this.posIdx = DefendData.getIdx(x, y);
    }

    protected frameTime(): number {
        return DefendData.updateTime;
    }

    /** The frame that ends the second counts it down too. */
    protected countDown(dt: number): void {
        this.waitTime -= dt;
        if (this.waitTime < 1) this.tick();
    }

    /** Fires at the first active attacker in range; with none it looks again in a second. */
    doAtk(): void {
        const target = DefendData.getTarget(this.pos, this.atkRange);
        this.target = target;
        if (!target) return;
        this.shoot(target, target.getPos().x, true);
        this.waitTime = this.atkSpeed;
    }

    /** The net shields the first gate at or below values[0] % for values[1] s, and is used up. */
    protected armShield(row: ItemDataRow): void {
        if (this.host?.checkGate(row.values[0], ItemType.shield, [row.values[1], row.icon])) this.clear();
    }

    /** The hand strikes the first active attacker below values[0] %, and is used up. */
    protected strikeHand(row: ItemDataRow): void {
        if (DefendData.handAtk(row.values)) this.clear();
    }

    protected share(percent: number): number {
        return percent / 100;
    }

    /** A house-wide shooter factor; the house hands every effect's argument on as it stands. */
    override setBuff(active: boolean, type: number, value: number | readonly unknown[]): void {
        super.setBuff(active, type, typeof value === 'number' ? value : 0);
    }

    /** An emptied cell switches nothing. */
    override onSkill(active: boolean): void {
        if (this.itemId >= 1) super.onSkill(active);
    }

    /** The row's type: a cell broken with the house still takes its effect off when demolished. */
    protected override effectType(row: ItemDataRow): number {
        return row.type;
    }

    /** The repairers standing after the change: this one counts only while switching on. */
    protected repairRate(row: ItemDataRow, active: boolean): number {
        const others = (this.host?.getItemCount(this.itemId) ?? 0) - (active ? 0 : 1);
        return row.values[0] * Math.max(0, active ? Math.max(1, others) : others);
    }

    /** The stun item's answer to an attacker's rage (the room battle's rages name a room number). */
    onGhostSkill(source: RageSource): void {
        const row = this.itemCfg;
        if (!row || this.type !== ItemType.stunner || typeof source === 'number') return;
        const enemy = DefendData.enemyList.find((e) => e === source);
        if (!enemy) return;
        if (random(0, 100) > row.values[0]) return;
        enemy.setBuff(ItemType.stunner, row.values[1] * 1000);
        this.target = enemy;
        this.gridItem?.squash();
        eventMgr.event(EVENT_ATK_EFFECT, this);
    }

    /** The owned list is rebuilt from the cells once this one is empty. */
    protected demolish(): void {
        this.onSkill(false);
        this.showItem('');
        this.resItem?.clear();
        this.type = 0;
        this.itemId = 0;
        this.itemCfg = null;
        this.host?.delItem();
    }

    /** The room server's grid update; the value matters only for the gates. */
    setRes(id: number, _value: number): void {
        this.addRes(id);
    }

    protected speaks(row: ItemDataRow): boolean {
        return row.chat !== 0;
    }

    protected chatLine(group: number): string {
        return DefendData.getChat(group);
    }

    /** The overlay takes the rows of the items a floor cell works with (the bed and up). */
    protected override shows(row: ItemDataRow): boolean {
        return row.type >= ItemType.bed;
    }

    /** A picture is made only for an item that has one; a rebuilt cell shows it again. */
    showItem(icon: string): void {
        if (!this.gridItem && (!icon || icon.length < 2)) return;
        const grid = this.picture();
        if (!grid) return;
        grid.showIcon(icon);
        grid.visible = true;
    }

    /** Empties a cell whose one-shot item was used (nothing is switched off). */
    clear(): void {
        this.showItem('');
        this.itemId = 0;
        this.type = 0;
        this.itemCfg = null;
        this.host?.delItem();
        this.resItem?.clear();
    }

    onCell(idx: number): void {
        if (this.posIdx === idx) this.clear();
    }

    getIcon(): string {
        return this.itemCfg?.icon ?? '';
    }

    getName(): string {
        return this.itemCfg?.name ?? '';
    }

    protected openMenu(stageY: number): void {
        defendEnv.openView('ItemView', this, stageY, (id: number) => {
            defendEnv.playSound(this.itemId > 0 ? 'up' : 'build');
            this.addRes(id);
        });
    }
}
