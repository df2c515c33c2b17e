// The groom of game type 2: the intruder as the player's own figure. The player walks it with the
// joystick; standing at a locked door it hits the door, standing on a spawn cell it heals, and
// stepping onto a hider's cell finds the hider. Two skills: a rage that triples its hits for a
// while and a luck draw that can blow a locked door open. Every hider found wins the battle; its
// health running out loses it.

import { cfgTable, getRow } from '../cfgTable';
import { eventMgr } from '../core/EventMgr';
import { DataMgr } from '../data/DataMgr';
import { EVENT_GAME_END, EVENT_GROOM_ATK, EVENT_ROLE_MOVE } from '../define';
import type { Node } from '../engine/display/Node';
import { random } from '../tools';
import { Ghost } from './ai/Ghost';
import { GState } from './enums';
import { LogicData, type Point } from './LogicData';
import { COLS } from './map/grid';
import { roleEnv } from './roles/roleEnv';
import { worldEnv } from './worldEnv';

/** Rows of cells at the house's top edge that the camera can't bring towards the middle. */
const TOP_WALL_ROWS = 2;

/** The lasting attack bonus gained with every door broken or blown open. */
export const GROOM_ATK_STEP = 0.15;

export class Groom extends Ghost {
    gState: GState = GState.none;
    atkAdd = 0;
    hpTipTime = 0;

    /** The intruder's set-up, then the rage's values from the groom's skill table. */
    override init(layer: Node): void {
        super.init(layer);
        const rage = getRow(cfgTable.groomData, 1);
        if (rage) {
            this.atkUpMax = rage.skillValue;
            this.skill1CDMax = rage.skillCD * 1000;
            this.skill1TimeMax = rage.skillTime * 1000;
        } else {
            console.log('groomData 1 is null');
        }
        this.hpTipTime = 0;
        this.atkAdd = 0;
    }

    /**
     * Placed on a spawn cell, idle; the camera goes to it. The spawn cells against the house's top
     * wall are not for the start: the camera can't bring them down from the screen's top edge, where
     * the player's figure would stand under the countdown with its level label cut off. The spawn
     * across the house stands in for them (the list holds its cells in facing halves).
     */
    override ready(): void {
        super.ready();
        const spawns = this.bornIdx;
        const i = spawns.indexOf(this.posIdx);
        if (i >= 0 && Math.floor(this.posIdx / COLS) <= TOP_WALL_ROWS) {
            const p = LogicData.getPos(spawns[(i + spawns.length / 2) % spawns.length]);
            this.setPos(p.x, p.y);
        }
        this.gState = GState.idle;
        eventMgr.event(EVENT_ROLE_MOVE, this.getPos());
    }

    /** The countdown's end only frees the joystick. */
    override start(): void {}

    /** Refused while none (before `ready`, after death); the states below `move` stand idle. */
    setGState(state: GState, wait = 0): void {
        if (this.gState === GState.none) return;
        this.gState = state;
        this.waitTime = wait;
        if (state < GState.move) this.playAnim('idle', true);
    }

    /** Whether the joystick walks it, as the hider's flag of the same name. */
    get isMove(): boolean {
        return this.gState === GState.move;
    }

    /** The joystick: held (a unit direction) or released. */
    move(moving: boolean, dir: Point): void {
        if (LogicData.readyTime > 0 || this.comaTime > 0) return;
        if (this.gState === GState.die || this.gState === GState.limit || this.gState === GState.none) return;
        this.moveDir = { x: dir.x, y: dir.y };
        if (moving && this.gState === GState.move) return;
        if (moving) {
            const room = this.curRoom;
            if (room && room.limitTime > 0) {
                this.setGState(GState.limit, room.limitTime);
                this.playAnim('skill', false);
            } else {
                worldEnv.playSound('walk', 0);
                this.setGState(GState.move);
                this.playAnim('walk', true);
            }
            this.curRoom = null;
            return;
        }
        this.playAnim('idle', true);
        worldEnv.stopSound('walk');
        this.setGState(GState.wait, 100);
    }

    /** The rage button. */
    frenzy(): void {
        this.skill1();
    }

    /** The luck button, with the base chance in %; at a locked door a success blows it open. */
    lucky(rate: number): void {
        if (roleEnv.isWeb()) rate = 100;
        if (rate < 100) rate += (DataMgr.gameData.yydsNum / 100) * (100 - rate);
        const ok = random(0, 100) < rate;
        if (ok) LogicData.luckyNum++;
        const room = this.curRoom;
        if (this.gState !== GState.atk || !room || !room.isLock) return;
        room.blast(ok);
        if (!ok) return;
        this.waitTime = 1000;
        this.gainAtk();
        this.playAnim('idle', true);
    }

    override update(): void {
        if (this.gState === GState.none) return;
        const dt = LogicData.updateTime;
        // A dying groom gains nothing: a level-up would heal it fully while it falls.
        if (this.gState !== GState.die) {
            if (this.expTime < 1) {
                this.expTime = this.dTime;
                this.curExp += this.expDelta;
                this.onExp();
            } else {
                this.expTime -= dt;
            }
        }
        this.waitTime -= dt;
        this.comaTime -= dt;
        this.hpTipTime -= dt;
        const due = this.waitTime <= 0;
        switch (this.gState) {
            case GState.die:
                if (due) {
                    this.waitTime = 10000;
                    this.onDie();
                }
                break;
            case GState.limit:
                if (due) this.setGState(GState.wait, 2000);
                break;
            case GState.wait:
                if (due) this.settle();
                break;
            case GState.cure:
                if (due) {
                    this.waitTime = 1000;
                    this.curHp += this.fixHp;
                    this.showHp();
                }
                break;
            case GState.atk:
                if (due) this.doAtk();
                break;
            case GState.move:
                this.walk();
                break;
            default:
                break;
        }
        this.countRage(dt);
    }

    /** The stick was released a while ago: heal on a spawn cell, hit a locked door beside it, or stand. */
    private settle(): void {
        if (this.bornIdx.includes(this.posIdx)) {
            this.setGState(GState.cure, 800);
            return;
        }
        this.curRoom = LogicData.roomList.find((room) => room.isNear(this.posIdx)) ?? null;
        const room = this.curRoom;
        if (room?.isLock) {
            this.setFace(room.enterPos.x < this.getPos().x - 3 ? this.roleScale : -this.roleScale);
            this.chatTime = random(3000, 8000);
            this.setGState(GState.atk, 800);
        } else {
            this.setGState(GState.idle);
        }
    }

    /** One frame of the joystick walk: each axis steps only when its probe cell is free. */
    private walk(): void {
        const { x, y } = this.getPos();
        const dir = this.moveDir;
        const probe = LogicData.isBlock(x, y) ? 60 : 30;
        const ox = dir.x > 0 ? probe : -probe;
        const oy = dir.y > 0 ? probe : -probe;
        this.setFace(dir.x < 0 ? this.roleScale : -this.roleScale);
        const nx = LogicData.isBlock(x + ox, y) ? x : x + dir.x * this.speed;
        const ny = LogicData.isBlock(x, y + oy) ? y : y + dir.y * this.speed;
        this.setPos(nx, ny);
        const pos = this.getPos();
        eventMgr.event(EVENT_ROLE_MOVE, pos);
        LogicData.hasTarget(pos);
    }

    /** A hit on the door it stands at; a broken door raises the lasting bonus. */
    doAtk(): void {
        if (this.waitTime > 0 || this.comaTime > 0) return;
        const room = this.curRoom;
        if (!room?.isLock) {
            this.playAnim('idle', true);
            this.setGState(GState.idle);
            return;
        }
        const at = this.atkSpeed * (1 + room.atkSpeed);
        this.waitTime = at;
        this.chatTime -= at;
        this.showChat();
        this.playAnim('attack', true, 1000 / at);
        this.onAtk(room.rebAtk * this.maxHp);
        const damage = this.atkNum * this.atkUp + this.atkNum * this.atkAdd;
        if (room.onAtk(damage, this.atkUp > 1)) this.gainAtk();
    }

    private gainAtk(): void {
        this.atkAdd += GROOM_ATK_STEP;
        this.skillEnd();
        eventMgr.event(EVENT_GROOM_ATK, this.atkAdd);
    }

    override onAtk(num: number): void {
        if (num < 0.1 || this.gState === GState.die) return;
        this.curHp -= num;
        this.showHp();
        if (this.curHp / this.maxHp <= 0.2 && this.hpTipTime < 1) {
            this.hpTipTime = 3000;
            roleEnv.showMsg('血量告急，赶紧回去加血');
        }
    }

    override showHp(): void {
        if (this.curHp > this.maxHp) this.curHp = this.maxHp;
        if (this.curHp < 1 && this.gState !== GState.die) {
            this.setGState(GState.die, 600);
            this.playAnim('idle', true);
        }
        if (this.headItem) this.headItem.hpBar.value = Math.max(0, this.curHp / this.maxHp);
    }

    /** Fallen: nothing updates it any more, and the battle is lost. */
    override onDie(): void {
        this.gState = GState.none;
        if (this.node) this.node.visible = false;
        worldEnv.stopSound('walk');
        eventMgr.event(EVENT_GAME_END, false);
    }

    override reset(): void {
        this.gState = GState.none;
        super.reset();
    }
}
