// The intruder of game types 1 and 3: it gains levels with the battle's time, chooses claimed
// rooms (now and then a surprise box) or a hider, breaks doors, walks to beds (which breaks the
// room), catches every hider it finds out in the open, rages when a door must fall, flees to heal
// when it is hurt, and its death is the hiders' win.

import { RageClock } from '../../battle/RageClock';
import { sayOnHead } from '../../battle/sayOnHead';
import { cfgTable, getRow, ItemType, rowsOf } from '../../cfgTable';
import { eventMgr } from '../../core/EventMgr';
import { xGame } from '../../core/xGame';
import { EVENT_GAME_END } from '../../define';
import type { Node } from '../../engine/display/Node';
import type { Skeleton } from '../../engine/Skeleton';
import { random } from '../../tools';
import { NpcHeadUI } from '../../ui/item/NpcHeadUI';
import { AIState } from '../enums';
import { LogicData } from '../LogicData';
import { cellCentre } from '../map/grid';
import type { Hider } from '../roles/Hider';
import { roleEnv } from '../roles/roleEnv';
import { worldEnv } from '../worldEnv';
import { AIRole } from './AIRole';

/** A hider as the intruder sees it. */
type Prey = Hider;

/** The twelve spawn cells, also the healing places. */
const BORN_IDX: readonly number[] = [596, 629, 662, 44, 45, 46, 626, 659, 692, 1243, 1244, 1245];

/**
 * A state machine on top of the path walk: AIRole's update moves the figure, then the switch in
 * update handles the state the figure is in. From wait, getTarget picks a goal and trace sets off
 * for it; arrival leads to the door attack, the bed, the catch or the healing. Damage goes through
 * onAtk and showHp, where flight and death are decided. Levels run beside this on their own clock
 * and replace the stats through setProp. init comes first, then setTarget and ready, and start
 * lets the choosing begin.
 */
export class Ghost extends RageClock(AIRole) {
    bornIdx: readonly number[] = BORN_IDX;
    curLv = 1;
    curExp = 0;
    maxExp = 0;
    expDelta = 0;
    expTime = 0;
    dTime = 1000;
    /**
     * Reaching this level ends the box and room choices and the flights, and forces every attack.
     */
    endLv = 1;
    /**
     * Offset into modelvData: a mode's atkLv of 5 is stored as 4, so level 1 reads row 5 and level
     * 2 row 6.
     */
    atkLv = 0;
    curHp = 0;
    maxHp = 1;
    fixHp = 0;
    atkNum = 0;
    atkSpeed = 1000;
    atkTime = 0;
    /**
     * Time budget of the current attack in ms; it may go below zero while the attack is forced.
     */
    atkMax = 0;
    atkRate = 0;
    cureRate = 0;
    boxRate = 0;
    minHp = 0;
    override skill1CDMax = 15000;
    override skill1TimeMax = 6000;
    chatTime = 0;
    comaTime = 0;
    /**
     * Whether the next choice may be a surprise box; a box trip clears it, so two trips never
     * follow each other directly.
     */
    boxTime = false;
    rangeTime = 0;
    target: Prey | null = null;
    mPlayer: Prey | null = null;
    aiPlayers: Prey[] = [];
    chatList: string[] = [];
    headItem: NpcHeadUI | null = null;
    hitEffect: Skeleton | null = null;
    critEffect: Skeleton | null = null;
    handEffect: Skeleton | null = null;

    constructor() {
        super();
        this.nameStr = '小帅';
    }

    /** Set-up on the map's role layer. */
    override init(layer: Node): void {
        let level = getRow(cfgTable.levelData, LogicData.curLevel);
        if (!level) {
            console.log(`levelData ${LogicData.curLevel} is null`);
            level = cfgTable.levelData[1];
        }
        let mode = getRow(cfgTable.modeData, level.mode);
        if (!mode) {
            console.log(`modeData ${level.mode} is null`);
            mode = cfgTable.modeData[1];
        }
        // A new pair, so that writing to LogicData.resRate leaves the table row as it is.
        LogicData.resRate = [mode.resRate[0], mode.resRate[1]];
        this.atkLv = mode.atkLv - 1;
        this.index = LogicData.ghostIdx;
        // Weighted draw of the final level: with endRate 20, 30, 50 and r = 20, the running sum 20
        // is not above r but 50 is, so the second endLv is taken. The last entry stands in when no
        // sum exceeds r.
        let sum = 0;
        for (const w of mode.endRate) sum += w;
        const r = random(0, sum);
        let run = 0;
        this.endLv = mode.endLv[mode.endLv.length - 1] ?? 1;
        for (let i = 0; i < mode.endRate.length; i++) {
            run += mode.endRate[i];
            if (run > r) {
                this.endLv = mode.endLv[i];
                break;
            }
        }
        this.createNode(layer);
        // The head has to exist before setProp below, which writes the level and the health bar
        // into it.
        const head = new NpcHeadUI();
        head.pos(-23, -46);
        head.buff.visible = false;
        head.chat.visible = false;
        this.node?.addChild(head);
        this.headItem = head;
        this.skill1CDMax = 15000;
        this.skill1TimeMax = 6000;
        let npc = getRow(cfgTable.npcData, this.index);
        if (!npc) {
            console.log(`npcData ${this.index} is null`);
            npc = cfgTable.npcData[101];
        }
        this.atkTime = random(npc.atkTime[0], npc.atkTime[1]) * 1000;
        this.loadModel(npc.res);
        this.expDelta = worldEnv.mode().playerIsGroom ? 6 : npc.exp;
        this.atkSpeed = npc.atkSpeed;
        this.curLv = 1;
        this.setProp();
        this.curHp = this.maxHp;
        this.speed = 7;
        this.atkUp = 1;
        this.chatList = rowsOf(cfgTable.chatData)
            .filter((row) => row.group === 14)
            .map((row) => row.txt);
        // The effects arrive whenever their files are loaded; until then the fields are null and
        // playing them does nothing.
        this.loadEffect('xinlangshouji.sk', (sk) => {
            this.hitEffect = sk;
        });
        this.loadEffect('door2/zhuangmen.sk', (sk) => {
            this.critEffect = sk;
        });
        this.loadEffect('shou.sk', (sk) => {
            this.handEffect = sk;
        });
    }

    /**
     * Keeps the caller's array rather than a copy, so changes to that list show up here.
     */
    setTarget(player: Prey | null, ais: Prey[]): void {
        this.mPlayer = player;
        this.aiPlayers = ais;
    }

    override ready(): void {
        const cell = this.bornIdx[random(0, this.bornIdx.length)];
        const p = LogicData.getPos(cell);
        this.setPos(p.x, p.y);
        // The first experience tick is held back until the preparation time has been counted off.
        this.expTime = LogicData.readyTime;
    }

    start(): void {
        this.setState(AIState.wait, 0);
    }

    override update(): void {
        super.update();
        const dt = LogicData.updateTime;
        // A dying intruder gains nothing: a level-up would heal it fully while it plays dead.
        if (this.state !== AIState.die) this.stepExp(dt);
        this.rangeTime -= dt;
        switch (this.state) {
            case AIState.wait:
                // The choice waits for the pause to end, but the look-out for idle hiders goes on
                // during the pause and may replace a goal just chosen.
                if (this.waitTime <= 0) this.getTarget();
                this.checkRang();
                break;
            case AIState.move:
                // The walking itself happens in super.update; here it only looks around, about
                // five times a second.
                if (this.waitTime <= 0) {
                    if (this.nextState === AIState.trace) this.checkTrace(true);
                    this.checkRang();
                    this.waitTime = 200;
                }
                break;
            case AIState.room:
                // At the room: a locked door is attacked, an open one lets it walk straight to the
                // bed.
                if (!this.curRoom) this.setState(AIState.wait, 0);
                else if (this.curRoom.isLock) this.setAtk();
                else this.gotoBed();
                break;
            case AIState.bed:
                this.curRoom?.onBroke();
                // Clears the one-second limit of checkRang, so hiders nearby are looked for at
                // once.
                this.rangeTime = 0;
                this.setState(AIState.wait, random(1000, 2000));
                break;
            case AIState.atk:
                this.stepAtk();
                break;
            case AIState.trace:
                if (!this.target || this.target.isDie) this.setState(AIState.wait, random(1000, 2000));
                else this.checkTrace(false);
                break;
            case AIState.cure:
                // Heals fixHp once per dTime (a second) until it is within one point of full.
                if (this.waitTime <= 0) {
                    this.waitTime = this.dTime;
                    this.curHp += this.fixHp;
                    this.showHp();
                    if (this.curHp >= this.maxHp - 1) this.setState(AIState.wait, 0);
                }
                break;
            case AIState.limit:
                if (this.waitTime <= 0) this.gotoBorn();
                break;
            case AIState.die:
                if (this.waitTime <= 0) this.onDie();
                break;
            default:
                break;
        }
    }

    private stepExp(dt: number): void {
        // The clock restarts at a full second, without carrying over the overshoot of the last
        // frame.
        if (this.expTime < 1) {
            this.expTime = this.dTime;
            this.curExp += this.expDelta;
            this.onExp();
        } else {
            this.expTime -= dt;
        }
    }

    /** One experience tick: at most one level per tick. */
    onExp(): void {
        // Experience must exceed the limit, not just reach it; with maxExp 100, 102 gives a level
        // and leaves 2. The subtraction comes before setProp, which replaces maxExp.
        if (this.curExp <= this.maxExp) return;
        this.curExp -= this.maxExp;
        this.curLv++;
        roleEnv.showMsg(`小帅升级lv.${this.curLv}`);
        this.setProp();
    }

    /** The values of the current level. A level-up during an attack leaves the attack's budget. */
    setProp(): void {
        const lv = getRow(cfgTable.npclvData, this.curLv);
        // Without a row for this level the previous values stay in force.
        if (lv) {
            this.maxExp = lv.exp;
            this.atkNum = lv.atknum;
            this.maxHp = lv.hp;
            // A level-up heals fully.
            this.curHp = lv.hp;
            this.fixHp = lv.fixhp;
            if (this.headItem) this.headItem.txtLv.text = `lv.${this.curLv}`;
            this.showHp();
        }
        const mv = getRow(cfgTable.modelvData, this.atkLv + this.curLv);
        if (mv) {
            this.atkRate = mv.atkRate;
            // The flight threshold is drawn anew at each level as a share of maxHp: a draw of 25
            // gives 0.25. The + 1 lets the upper value be drawn too.
            this.cureRate = random(mv.cure[0], mv.cure[1] + 1) * 0.01;
            this.boxRate = mv.boxRate;
            this.minHp = mv.minHp;
        }
    }

    /**
     * Drops the old goal and any rage, then chooses in order: a box, a random active room, a
     * hider. From the final level on, only the hider choice is left.
     */
    getTarget(): void {
        this.target = null;
        this.destIdx = 0;
        this.curRoom = null;
        this.speed = 7;
        this.skillEnd();
        let boxIdx = 0;
        if (this.curLv < this.endLv) {
            if (random(0, 100) < this.boxRate && this.boxTime) {
                this.boxTime = false;
                // A result of 0 means no box, and the choice goes on to the rooms.
                boxIdx = LogicData.getBoxIdx();
            } else {
                this.boxTime = true;
            }
            if (!boxIdx) {
                const active = LogicData.roomList.filter((room) => room.isActive);
                this.curRoom = active.length > 0 ? active[random(0, active.length)] : null;
            }
        }
        if (!boxIdx && !this.curRoom) {
            let prey: Prey | null = null;
            // With atkRate 30, a roll below 30 goes for the player and the rest for a random
            // living rival; with no rival left it is the player again.
            if (random(0, 100) >= this.atkRate) {
                const rivals = this.aiPlayers.filter((r) => r.index !== 0 && r.state !== AIState.die);
                if (rivals.length > 0) prey = rivals[random(0, rivals.length)];
            }
            this.target = prey ?? this.mPlayer;
            // A target that has a room is reached through that room's door, so the room replaces
            // it as the goal.
            if (this.target?.curRoom) {
                this.curRoom = this.target.curRoom;
                this.target = null;
            }
        }
        this.trace(boxIdx);
    }

    trace(boxIdx = 0): void {
        if (boxIdx > 0) {
            this.destIdx = boxIdx;
            // A box trip has no action of its own on arrival; the intruder simply waits and
            // chooses again.
            this.setMove(AIState.wait);
        } else if (this.curRoom) {
            this.gotoRoom(this.curRoom);
        } else if (this.target) {
            // A chase is faster than the usual 7.
            this.speed = 9;
            this.destIdx = this.target.posIdx;
            this.setMove(AIState.trace);
        } else {
            this.setState(AIState.wait, 1000);
        }
    }

    /** The nearest idle hider within reach becomes the target, once a second at most. */
    checkRang(): void {
        // A chase already under way is not distracted by another hider.
        if (this.nextState === AIState.trace || this.rangeTime > 0) return;
        this.rangeTime = 1000;
        const me = this.getPos();
        let best: Prey | null = null;
        // The reach in the units of getDis, twenty times the 10000 at which checkTrace catches.
        let bestDis = 200000;
        for (const role of this.aiPlayers) {
            if (!role.isIdle) continue;
            const d = role.getDis(me);
            if (d < bestDis) {
                bestDis = d;
                best = role;
            }
        }
        if (!best) return;
        this.target = best;
        this.destIdx = best.posIdx;
        this.setMove(AIState.trace);
    }

    /** The chase: the target went into a sound room, is caught, or is followed to its cell. */
    checkTrace(walking: boolean): void {
        const t = this.target;
        if (!t) return;
        if (!t.isIdle) {
            this.curRoom = t.curRoom;
            // If the target is no longer idle but has no room, gotoRoom gets null and just pauses
            // for 2 to 5 seconds.
            this.gotoRoom(this.curRoom);
            return;
        }
        if (t.getDis(this.getPos()) < 10000) {
            t.onDie();
            // A step on past the catch, unless that step would put the figure into a wall.
            const p = this.getPos();
            const nx = p.x + this.moveDir.x * 30;
            const ny = p.y + this.moveDir.y * 30;
            if (!LogicData.isBlock(nx, ny)) this.setPos(nx, ny);
            this.setState(AIState.wait, walking ? 200 : 1000);
            return;
        }
        // The goal is renewed only on arrival; while walking, the present path is finished first
        // instead of starting a search at every check.
        if (this.state === AIState.trace) {
            this.destIdx = t.posIdx;
            this.setMove(AIState.trace);
        }
    }

    /**
     * Opens an attack with a budget of a whole multiple of atkTime: with atkTime 8000 and a table
     * atkMax of 3 it is 8000, 16000 or 24000 ms. The first blow comes after atkSpeed.
     */
    setAtk(): void {
        const mv = getRow(cfgTable.modelvData, this.atkLv + this.curLv);
        this.atkMax = this.atkTime * random(1, (mv?.atkMax ?? 1) + 1);
        this.setState(AIState.atk, this.atkSpeed);
        const room = this.curRoom;
        if (room) this.setFace(room.enterPos.x < this.getPos().x - 3 ? this.roleScale : -this.roleScale);
        this.chatTime = random(3000, 8000);
    }

    private stepAtk(): void {
        this.checkRang();
        // Out of budget and not forced: it gives up the door and chooses anew on the next update.
        if (!this.canAtk()) {
            this.setState(AIState.wait, 0);
            return;
        }
        const dt = LogicData.updateTime;
        this.atkMax -= dt;
        this.comaTime -= dt;
        const room = this.curRoom;
        // A stun holds back the blows, while the attack's budget keeps running down.
        if (room && this.waitTime <= 0 && this.comaTime < 1) {
            // The room can stretch the interval: 1000 ms with a room.atkSpeed of 0.5 gives 1500,
            // and the animation slows to 1000 / 1500 to match.
            const at = this.atkSpeed * (1 + room.atkSpeed);
            this.waitTime = at;
            if (room.isLock) {
                this.chatTime -= at;
                this.showChat();
                this.playAnim('attack', true, 1000 / at);
                // The door strikes back with a share of maxHp: rebAtk 0.02 of 500 costs 10 per
                // blow.
                this.onAtk(room.rebAtk * this.maxHp);
                if (room.onAtk(this.atkNum * this.atkUp, this.atkUp > 1)) {
                    this.gotoBed();
                    this.skillEnd();
                }
            } else {
                // The door was opened between two blows, so nothing is left to break.
                this.gotoBed();
            }
        }
        // A forced attack ignores the spent budget, so this ends it once it has overrun by 20
        // seconds.
        if (this.atkMax < -20000) this.setState(AIState.wait, 1000);
    }

    /**
     * Counts the rage clock as well as answering, so it must run just once per frame of an attack.
     */
    canAtk(): boolean {
        const dt = LogicData.updateTime;
        this.countRage(dt);
        this.atkUp = this.skill1Time > 0 ? this.atkUpMax : 1;
        if (this.forceAtk()) {
            this.skill1();
            return true;
        }
        return this.atkMax > 0;
    }

    /**
     * An attack is forced at the final level, or when the room's hpRate is down to minHp.
     */
    forceAtk(): boolean {
        if (this.curLv >= this.endLv) return true;
        return !!this.curRoom && this.curRoom.hpRate <= this.minHp;
    }

    /** The rage: triple damage for a while. */
    skill1(): void {
        // A forced attack calls this every frame; the cooldown keeps the rage from restarting each
        // time.
        if (this.skill1CD > 0) return;
        roleEnv.showMsg('小帅情绪高涨');
        if (this.critEffect) {
            this.critEffect.visible = true;
            this.critEffect.play(0, true);
        }
        this.startRage(this.curRoom ? this.curRoom.index : 0);
    }

    skillEnd(): void {
        this.atkUp = 1;
        // The cooldown is cleared too, so the next forced attack can rage at once.
        this.skill1CD = 0;
        this.skill1Time = 0;
        this.comaTime = 0;
        if (this.critEffect) {
            this.critEffect.stop();
            this.critEffect.visible = false;
        }
    }

    /** A hit taken; while attacking below the final level, a deep wound drives it off. */
    onAtk(num: number): void {
        // Each blow at a door passes its counter-damage through here, even when it is 0; such a
        // hit must not set off a flight.
        if (num < 0.1) return;
        this.curHp -= num;
        this.showHp();
        // showHp may just have set the die state; leaving here keeps a deadly hit from turning
        // into a flight.
        if (this.state !== AIState.atk || this.curLv >= this.endLv) return;
        // With cureRate 0.25 and maxHp 400 it flees once it is below 100.
        if (this.curHp / this.maxHp >= this.cureRate) return;
        roleEnv.showMsg('小帅被打跑了');
        const room = this.curRoom;
        // A room with a limitTime holds it in place that long first; update then sends it off to
        // heal.
        if (room && room.limitTime > 0) {
            this.setState(AIState.limit, room.limitTime);
            this.playAnim('skill', false);
        } else {
            this.gotoBorn();
        }
    }

    onHit(): void {
        this.playEffect(this.hitEffect);
    }

    handAtk(rate: number): void {
        this.playEffect(this.handEffect);
        // The rate is in percent of maxHp: 10 of 500 takes 50.
        this.onAtk((this.maxHp * rate) / 100);
    }

    /**
     * True from the moment the room is chosen, so also during the walk there.
     */
    isAtkMe(rid: number): boolean {
        return !!this.curRoom && this.curRoom.index === rid;
    }

    get hpRate(): number {
        return (this.curHp / this.maxHp) * 100;
    }

    setBuff(type: number, args: number): void {
        if (type !== ItemType.stunner) return;
        // Runs down in stepAtk only, and skillEnd cancels it.
        this.comaTime = args;
        this.playAnim('vertigo', true);
    }

    showHp(): void {
        if (this.curHp > this.maxHp) this.curHp = this.maxHp;
        // Death is decided here, so every change of curHp has to be followed by this call. The
        // 1200 ms leave time before onDie.
        if (this.curHp < 1) {
            this.setState(AIState.die, 1200);
            this.playAnim('idle', true);
        }
        if (this.headItem) this.headItem.hpBar.value = Math.max(0, this.curHp / this.maxHp);
    }

    /** Back to the nearest spawn cell to heal. */
    gotoBorn(): void {
        this.skillEnd();
        const me = this.getPos();
        let best = this.bornIdx[0];
        let bestDis = Number.POSITIVE_INFINITY;
        for (const cell of this.bornIdx) {
            const c = cellCentre(cell);
            // Squared distances are enough for a comparison.
            const d = (c.x - me.x) ** 2 + (c.y - me.y) ** 2;
            if (d < bestDis) {
                bestDis = d;
                best = cell;
            }
        }
        this.destIdx = best;
        this.setMove(AIState.cure);
    }

    showChat(): void {
        // chatTime falls by the blow interval, so it talks only while hitting a door.
        if (this.chatTime > 0) return;
        this.chatTime = random(5000, 10000);
        const head = this.headItem;
        const line = this.chatList.length > 0 ? this.chatList[random(0, this.chatList.length)] : '';
        if (!head) return;
        sayOnHead(head, line);
    }

    /** Dead: it stops, and the hiders have won. */
    override onDie(): void {
        this.chatTime = 10000;
        this.atkMax = 0;
        // Leaves the die state, so update does not announce the end again on the next frame.
        this.state = AIState.none;
        eventMgr.event(EVENT_GAME_END, true);
    }

    override reset(): void {
        this.target = null;
        this.mPlayer = null;
        // A new array, because the old one belongs to the caller of setTarget.
        this.aiPlayers = [];
        this.headItem = null;
        this.hitEffect = null;
        this.critEffect = null;
        this.handEffect = null;
        super.reset();
    }

    private loadEffect(file: string, done: (sk: Skeleton) => void): void {
        if (!roleEnv.loadFigures()) return;
        const url = xGame.spineUrl + file;
        xGame.resMgr.load(url, () => {
            const node = this.node;
            // The figure may have been removed while the file was loading.
            if (!node || node.destroyed) return;
            const sk = xGame.resMgr.getSpine(url);
            if (!sk) return;
            sk.pos(30, 60);
            sk.visible = false;
            node.addChild(sk);
            done(sk);
        });
    }

    private playEffect(sk: Skeleton | null): void {
        // Null until its file has loaded, and again after reset.
        if (!sk) return;
        sk.visible = true;
        sk.play(0, false);
    }
}
