// An attacker of the defend battle: born near a corner of the map, finds its way to a gate of the
// house with the battles' path walk over the house grid, hits the gate until it breaks, then walks
// to the bed. It rages, calls saucers where the game type has them, can be befriended, stunned and
// lured, speaks, dies and may drop a skin. Attackers are pooled: a slot lives any number of lives
// until the battle ends.

import type { BattleTarget } from '../battle/actors';
import { PathWalker, type WalkStates } from '../battle/PathWalker';
import { RageClock } from '../battle/RageClock';
import { sayOnHead } from '../battle/sayOnHead';
import { cfgTable, getRow, ItemType, rowsOf } from '../cfgTable';
import { xGame } from '../core/xGame';
import type { Skeleton } from '../engine/Skeleton';
import { random } from '../tools/random';
import { NpcHeadUI } from '../ui/item/NpcHeadUI';
import { DefendData, type Point } from './DefendData';
import { defendEnv } from './defendEnv';
import { EState } from './enums';
import type { Gate } from './Gate';
import { Part } from './Part';
import { roomLink } from './roomLink';
import { UFOMgr } from './UFOMgr';

/** The speech group of the attackers' lines. */
const CHAT_GROUP = 14;
/**
 * Replaces the table lines in `showChat` while the attacker is befriended.
 */
export const FRIEND_LINE = '我来帮你赶走他';
/**
 * Corners in clockwise order from the top left. `onBorn` takes one by index and shifts it by up to
 * about 60 on each axis.
 */
const SPAWN: readonly Point[] = [
    { x: 210, y: 210 },
    { x: 2200, y: 210 },
    { x: 2200, y: 2300 },
    { x: 210, y: 2300 },
];

/** The walk's states in the defend battle's enumeration. */
const DEFEND_STATES: WalkStates<EState> = EState;

/**
 * `update` drives one life: wait, path, move, room, then atk while the gate is locked, then bed,
 * and through die to none, which frees the slot. The states share `waitTime` as their countdown,
 * so a state that needs a delay sets it on entry, and changing state from outside also changes
 * what that countdown means.
 */
export class Enemy extends RageClock(PathWalker(Part, DEFEND_STATES, DefendData)) implements BattleTarget {
    atkNum = 5;
    curHp = 1;
    maxHp = 1;
    type = 0;
    atkSpeed = 1000;
    /**
     * Milliseconds of attacking left until the next saucer call; `delCDMax` is the full span it is
     * refilled with.
     */
    delCD = 0;
    delCDMax = 0;
    chatTime = 0;
    /**
     * Milliseconds of friendship left. The limit state does not use it; that one runs on
     * `waitTime`.
     */
    limitTime = 0;
    moveDis = 15;
    bornPos: Point[] = [];
    /**
     * The skin offered at death, drawn at birth; 0 means no drop, which also shortens the dying
     * time.
     */
    awardId = 0;
    /**
     * Offset from the centre of the goal cell, so that attackers bound for the same cell do not
     * stand on one spot.
     */
    gatePos: Point = { x: 0, y: 0 };
    /**
     * Passed to the gate's `getIdx`: a negative value draws one of its three approach cells,
     * otherwise it is divided by 3, so 4 gives the middle cell.
     */
    gateIdx = -1;
    target: Gate | null = null;
    headItem: NpcHeadUI | null = null;
    chatList: string[] = [];
    hitEffect: Skeleton | null = null;
    critEffect: Skeleton | null = null;
    handEffect: Skeleton | null = null;
    /** Whether this slot has lived a life (a never-born slot bears no index). */
    private lived = false;

    /**
     * Relies on the order of `EState`: a state counts as active by being numbered above `die`.
     */
    get isActive(): boolean {
        return this.state > EState.die;
    }
    get isAtking(): boolean {
        return this.state === EState.atk;
    }
    get isNone(): boolean {
        return this.state === EState.none;
    }
    get targetIdx(): number {
        return this.target ? this.target.posIdx : 0;
    }
    get gateIndex(): number {
        // Without a target -1, which keeps `isAtkMe` from matching gate 0.
        return this.target ? this.target.index : -1;
    }
    get hpRate(): number {
        // Percent, rounded up to a tenth: 1 of 3 HP gives 333.3, then 334, then about 33.4. A
        // gate's `hpRate` is a fraction instead.
        return Math.ceil((this.curHp / this.maxHp) * 1000) * 0.1;
    }
    get posList(): ReadonlyMap<number, number> {
        return this.search.parents;
    }
    get gridList(): readonly number[] {
        return this.search.frontier;
    }

    /**
     * Builds what outlives a single life: the node, the head bar and the three effects. The
     * effects arrive through callbacks, so their fields can still be null during a life and each
     * use tests for that.
     */
    init(): void {
        this.makeNode();
        const head = new NpcHeadUI();
        head.pos(-23, -46);
        head.chat.visible = false;
        head.mouseEnabled = false;
        this.nodeObj?.addChild(head);
        this.headItem = head;
        this.speed = 5;
        this.atkUp = 1;
        this.bornPos = SPAWN.map((p) => ({ ...p }));
        this.chatList = rowsOf(cfgTable.chatData)
            .filter((r) => r.group === CHAT_GROUP)
            .map((r) => r.txt);
        const effect = (file: string, got: (sk: Skeleton) => void) =>
            this.loadSkeleton(file, (sk) => {
                sk.pos(30, 60);
                sk.visible = false;
                this.nodeObj?.addChild(sk);
                got(sk);
            });
        effect('xinlangshouji.sk', (sk) => {
            this.hitEffect = sk;
        });
        effect('door2/zhuangmen.sk', (sk) => {
            this.critEffect = sk;
        });
        effect('shou.sk', (sk) => {
            this.handEffect = sk;
        });
    }

    /** A new life from a row of the attackers' table; corner -1 draws a corner and a gate. */
    onBorn(id: number, num: number, name: string, corner = -1): void {
        // A repeated birth under the same number is ignored, even after that life has ended,
        // because `lived` is not cleared at death. The flag also lets a first birth through when
        // its number equals the slot's initial index.
        if (this.lived && num === this.index) return;
        const row = getRow(cfgTable.enemyData, id);
        if (!row) {
            console.log(`enemy ${id} is null`);
            return;
        }
        this.lived = true;
        // Counted only once the row is known to exist; `onDie` keeps the matching count of deaths.
        DefendData.bornCount++;
        this.index = num;
        this.gateIdx = -1;
        this.state = EState.wait;
        this.waitTime = 1000;
        this.nameStr = name;
        // The slot may have died raging, so the damage factor of the former life is cleared here.
        this.atkUp = 1;
        this.atkSpeed = row.atkTime;
        this.atkNum = row.atkNum;
        this.type = row.type;
        this.curHp = this.maxHp = row.hpNum;
        const head = this.headItem;
        if (head) {
            head.buff.visible = false;
            // Lifts the bar above larger figures: scale 1 gives -45, scale 1.5 gives -120.
            head.y = -45 - (row.scale - 1) * 150;
        }
        // Must be set before `loadRes`, which sizes the figure with it.
        this.roleScale = row.scale * 0.36;
        // The table holds seconds, the clocks run in milliseconds. The cooldown starts full, so
        // the first rage comes only after a whole `skillCd`.
        this.skill1CD = this.skill1CDMax = row.skillCd * 1000;
        this.skill1Time = 0;
        this.skill1TimeMax = row.skillTime * 1000;
        this.delCD = this.delCDMax = row.delCd * 1000;
        this.loadRes(row.res);
        this.setFriend(false);
        if (this.critEffect) {
            this.critEffect.visible = false;
            this.critEffect.stop();
        }
        let at = random(0, 4);
        // A given corner of 4 or more falls back to corner 0; a negative one keeps the random
        // draw.
        if (corner >= 0) at = corner >= 4 ? 0 : corner;
        // With a given corner no gate is chosen here. If the slot has none, `gotoHouse` does
        // nothing and the attacker stays waiting until `setGate` names one.
        if (corner === -1) this.target = DefendData.curHouse?.getGate() ?? null;
        const spawn = this.bornPos[at];
        this.setPos(spawn.x + random(-60, 60), spawn.y + random(-60, 60));
        if (this.nodeObj) this.nodeObj.visible = true;
        this.gotoHouse();
        this.showHp();
        if (head) head.txtLv.text = name;
        this.awardId = 0;
        // Only skins the player does not own yet can drop: [0, 5, 7] with 5 owned leaves [7], so
        // `awardId` becomes 7.
        const drops = row.drop.filter((d) => d > 0 && !defendEnv.hasRole(d));
        if (drops.length > 0) this.awardId = drops[random(0, drops.length)];
        this.gatePos = { x: random(-40, 40), y: random(-30, 30) };
    }

    /** The figure of the row: kept when it is the skeleton already shown, at the new size. */
    private loadRes(file: string): void {
        // The file name is stored before loading ends, so `role` is tested too: a matching name
        // alone does not mean there is a figure to resize.
        if (file === this.resUrl && this.role) {
            this.role.scale(this.roleScale, this.roleScale);
            return;
        }
        this.resUrl = file;
        this.setRole(null);
        this.loadSkeleton(file, (sk) => {
            // The slot may have been reborn with another figure while this one was loading; the
            // late arrival is then dropped.
            if (this.resUrl !== file) return;
            sk.pos(30, 120);
            sk.scale(this.roleScale, this.roleScale);
            this.setRole(sk);
            // The head bar stays drawn above the figure.
            if (this.headItem) this.nodeObj?.addChild(this.headItem);
            this.playAnim('idle', true);
        });
    }

    /**
     * Assigns the gate, approach cell and offset from outside instead of drawing them. With
     * `fresh` the attacker is also placed at that approach cell at once, skipping the walk from
     * the corner.
     */
    setGate(gate: Gate | null, dest: number, offset: readonly number[], fresh: boolean): void {
        this.target = gate;
        this.gateIdx = dest;
        this.gatePos = { x: offset[0] ?? 0, y: offset[1] ?? 0 };
        if (fresh && gate) {
            const p = DefendData.getPos(gate.getIdx(dest));
            this.setPos(p.x + this.gatePos.x, p.y + this.gatePos.y);
        }
    }

    setValue(percent: number): void {
        // Changes health without the death check, which sits in `showHp`; only the bar follows.
        this.curHp = (this.maxHp * percent) / 100;
        this.freshBar();
    }

    override update(): void {
        if (this.state === EState.none) return;
        // Runs in every state but none, so a state's time is already reduced by this frame when
        // its case tests it.
        this.waitTime -= DefendData.updateTime;
        this.showChat();
        switch (this.state) {
            case EState.friend:
                this.stepFriend();
                break;
            case EState.die:
                // The dying time was set by `showHp`; the slot is not free until it has run out.
                if (this.waitTime <= 0) this.onDie();
                break;
            case EState.wait:
                if (this.waitTime <= 0) this.gotoHouse();
                break;
            case EState.path:
                this.stepPath();
                break;
            case EState.move:
                this.stepMove();
                break;
            case EState.room:
                this.atGate();
                break;
            case EState.bed:
                // Afterwards the attacker waits and sets out for its gate again. Finding that gate
                // unlocked, it returns to the bed, so the house can be struck repeatedly.
                DefendData.curHouse?.onBroke();
                this.setState(EState.wait, random(1000, 2000));
                break;
            case EState.atk:
                this.stepAtk();
                break;
            case EState.limit:
                if (this.waitTime <= 0) {
                    if (this.headItem) this.headItem.buff.visible = false;
                    // A zero wait makes the next update call `gotoHouse`, which searches a new
                    // path from wherever it was held.
                    this.setState(EState.wait, 0);
                }
                break;
        }
    }

    /** Sets out for an approach cell of the target gate. */
    gotoHouse(): void {
        const gate = this.target;
        if (!gate) return;
        // With a negative `gateIdx` the cell is drawn anew on each call, so a second attempt may
        // approach from another side cell.
        this.destIdx = gate.getIdx(this.gateIdx);
        this.setMove(EState.room);
    }

    gotoBed(): void {
        // Rage ends with the gate: its damage factor and effect are not carried to the bed.
        this.skillEnd();
        this.destIdx = DefendData.curHouse?.bedIdx ?? 0;
        this.setMove(EState.bed);
    }

    /** The cell under the attacker's position. */
    protected startCell(): number {
        const p = this.getPos();
        return DefendData.getIdx(p.x, p.y);
    }

    protected pathFound(): void {
        this.search.clear();
        // Read before `nextWaypoint` runs, so the test sees the path as it was found. An empty
        // path is not put into the move state here.
        const walk = this.paths.length > 0;
        this.nextWaypoint();
        if (walk) this.setState(EState.move, 100);
    }

    /** Unless the search's time ran out on this very frame. */
    protected pathExhausted(): void {
        if (this.state !== EState.path) return;
        this.search.clear();
        // After a second `gotoHouse` tries again, by way of the gate even if the failed search was
        // for the bed.
        this.setState(EState.wait, 1000);
    }

    /** The cell's centre (the goal's shifted by `gatePos`), faced, walked at speed / 3. */
    protected headFor(cell: number): void {
        const c = DefendData.getPos(cell);
        this.moveDest = cell === this.destIdx ? { x: c.x + this.gatePos.x, y: c.y + this.gatePos.y } : c;
        const p = this.getPos();
        const dx = this.moveDest.x - p.x;
        const dy = this.moveDest.y - p.y;
        const len = Math.hypot(dx, dy);
        // Already standing on the point, the length is 0; the zero direction avoids dividing by
        // it.
        this.moveDir = len > 0 ? { x: dx / len, y: dy / len } : { x: 0, y: 0 };
        const role = this.role;
        // A positive `scaleX` faces left. The figure turns left only for a point more than 3 to
        // its left, which prevents flipping on tiny steps.
        if (role && role.scaleX !== 0) role.scaleX = this.moveDest.x < p.x - 3 ? this.roleScale : -this.roleScale;
        this.playAnim('walk', true, this.speed / 3);
    }

    /** Every 200 ms of walking the house's `onCell`, without a cell. */
    protected override stepMove(): void {
        super.stepMove();
        // The state is tested again because the inherited step may have ended the walk.
        if (this.waitTime <= 0 && this.state === EState.move) {
            this.waitTime = 200;
            DefendData.curHouse?.onCell();
        }
    }

    private atGate(): void {
        const gate = this.target;
        // The lock decides what arrival means: a locked gate is attacked, while an open, broken or
        // missing one lets the attacker go on to the bed.
        if (gate?.isLock) {
            const role = this.role;
            if (role && role.scaleX !== 0)
                role.scaleX = gate.pos.x < this.getPos().x ? this.roleScale : -this.roleScale;
            this.setState(EState.atk, 0);
            return;
        }
        this.gotoBed();
    }

    private stepAtk(): void {
        // Both skills run before the wait is tested, so their clocks advance on each frame between
        // blows and not just when one lands.
        this.skill2();
        this.skill1();
        if (this.state !== EState.atk || this.waitTime > 0) return;
        const gate = this.target;
        if (!gate) {
            this.setState(EState.wait, random(1000, 2000));
            return;
        }
        const house = DefendData.curHouse;
        // The house's factor lengthens the interval: 1000 with a factor of 0.5 gives a blow every
        // 1500 ms, and the animation gets 1000 / 1500, about 0.67.
        const interval = this.atkSpeed * (1 + (house?.atkSpeed ?? 0));
        this.waitTime = interval;
        // The gate may have opened or broken since the last blow.
        if (!gate.isLock) {
            this.gotoBed();
            return;
        }
        this.playAnim('attack', true, 1000 / interval);
        // Reflected damage is a share of the attacker's own maximum: 0.02 of 500 HP costs it 10.
        // Without reflection the amount is 0, which `onAtk` ignores.
        this.onAtk((house?.rebAtk ?? 0) * this.maxHp);
        // Killed by the reflection: a dying attacker lands no blow.
        if (this.state !== EState.atk) return;
        gate.onAtk(this.atkNum * this.atkUp);
    }

    /** The rage: tripled damage for a while after every `skillCd` s spent attacking or befriended. */
    private skill1(): void {
        // A row without a rage time has no rage at all.
        if (this.skill1TimeMax < 1) return;
        const dt = DefendData.updateTime;
        this.countRage(dt);
        if (this.skill1CD > 0) return;
        const crit = this.critEffect;
        if (crit) {
            crit.visible = true;
            // The rage loop is the effect's second action; a figure drawn with one plays that one.
            crit.play(crit.templet.actions.length > 1 ? 1 : 0, true);
        }
        this.startRage(this);
    }

    /**
     * Takes back the damage factor and the effect but leaves the cooldown `skill1CD` as it stands.
     */
    skillEnd(): void {
        this.atkUp = 1;
        this.skill1Time = 0;
        const crit = this.critEffect;
        if (crit) {
            crit.visible = false;
            crit.stop();
        }
    }

    /** The saucer call, in the game types that have saucers, every `delCd` s of attacking. */
    private skill2(): void {
        if (!defendEnv.mode().saucers || this.delCDMax < 1) return;
        this.delCD -= DefendData.updateTime;
        if (this.delCD > 0) return;
        UFOMgr.Inst.createUFO(this.nameStr, this.getPos());
        this.delCD = this.delCDMax;
    }

    private stepFriend(): void {
        // Rage also builds up while befriended, and then strengthens the blows against other
        // attackers.
        this.skill1();
        if (this.state !== EState.friend) return;
        if (this.waitTime <= 0) {
            this.waitTime = 1000;
            // Looks for a new foe once a second around its own position; no foe is remembered
            // between blows.
            const foe = DefendData.getTarget(this.getPos(), 300);
            if (foe) {
                foe.onAtk(this.atkNum * this.atkUp);
                this.playAnim('attack', true);
            } else {
                this.playAnim('idle', true);
            }
        }
        this.limitTime -= DefendData.updateTime;
        // When the time is up it turns hostile, waits briefly and heads for its gate again.
        if (this.limitTime < 1) this.setFriend(false);
    }

    /**
     * Sets the bar's look together with the state, whatever the state was. `onBorn` uses it to
     * clear a former friendship; other callers must rule out a dead slot first, as `setBuff` does.
     */
    setFriend(on: boolean): void {
        const head = this.headItem;
        if (head) {
            if (on) head.buff.visible = false;
            head.hpBar.skin = `${xGame.iconUrl}${on ? 'hpbar1.png' : 'hpbar2.png'}`;
            head.txtLv.strokeColor = on ? '#00ff00' : '#ff0000';
        }
        this.setState(on ? EState.friend : EState.wait, 300);
    }

    setBuff(type: number, time: number, arg = 0): void {
        // A dying or free slot takes no buff, since the state change below would bring it back to
        // life.
        if (this.state === EState.die || this.state === EState.none) return;
        if (type === ItemType.stunner) {
            this.setState(EState.limit, time);
            this.playAnim('vertigo', true);
        } else if (type === 103) {
            // For type 103 `time` is in seconds, so 5 becomes 5000; the other two types hand it to
            // `setState` unchanged, as milliseconds.
            this.limitTime = time * 1000;
            this.setFriend(true);
        } else if (type === 104) {
            this.playAnim('idle', true);
            this.setState(EState.limit, time);
            if (this.headItem) this.headItem.buff.visible = true;
            const role = this.role;
            // Here `arg` is an x position, and the figure turns towards it.
            if (role) role.scaleX = arg < this.getPos().x ? this.roleScale : -this.roleScale;
        }
    }

    private showChat(): void {
        this.chatTime -= DefendData.updateTime;
        if (this.chatTime > 0) return;
        // Redrawn even when there is no head to speak from, so the next attempt is 5 to 10 seconds
        // away either way.
        this.chatTime = random(5000, 10000);
        const head = this.headItem;
        const lines = this.chatList;
        const text =
            this.state === EState.friend ? FRIEND_LINE : lines.length > 0 ? lines[random(0, lines.length)] : '';
        if (!head) return;
        sayOnHead(head, text);
    }

    onAtk(amount: number, _from?: unknown): void {
        if (amount < 0.1) return;
        // A friend cannot be hurt, and a dying attacker cannot be killed twice. A stunned or lured
        // one still takes damage.
        if (this.state === EState.none || this.state === EState.friend || this.state === EState.die) return;
        this.curHp -= amount;
        this.showHp();
    }

    /**
     * Takes a share of maximum health, not of what is left: 10 on a 500 HP attacker costs 50.
     */
    onDamage(percent: number): void {
        this.onAtk((this.maxHp * percent) / 100);
    }

    handAtk(percent: number): void {
        const hand = this.handEffect;
        // The hand plays even where `onAtk` then refuses the damage, as it does for a friend.
        if (hand) {
            hand.visible = true;
            hand.play(0, false);
        }
        this.onAtk((this.maxHp * percent) / 100);
    }

    /** Whether it is hitting the gate with that number (0 to 2). */
    isAtkMe(gateIndex: number): boolean {
        return this.isAtking && this.gateIndex === gateIndex;
    }

    /**
     * Shows the hit only; health is taken separately through `onAtk`.
     */
    onHit(): void {
        const hit = this.hitEffect;
        if (hit) {
            hit.visible = true;
            hit.play(0, false);
        }
    }

    /** The health check after every hit: below 1 the life ends. */
    private showHp(): void {
        if (this.curHp > this.maxHp) this.curHp = this.maxHp;
        // Anything below 1 is dead, so 0.6 HP does not survive. The state test makes the message,
        // the dying time and the award happen once per life.
        if (this.curHp < 1 && this.state !== EState.die) {
            if (defendEnv.mode().online) roomLink.send.enemyUpdate(this.index, 0);
            if (this.nodeObj) this.nodeObj.visible = false;
            // Hidden at once, yet the slot stays taken for this time: 2000 ms with a skin to show,
            // otherwise 300.
            this.setState(EState.die, this.awardId > 0 ? 2000 : 300);
            if (this.awardId > 0) defendEnv.openView('RoleView', this.awardId);
        }
        this.freshBar();
    }

    private freshBar(): void {
        const head = this.headItem;
        // Clamped because the killing blow can leave `curHp` negative.
        if (head) head.hpBar.value = Math.max(0, Math.min(1, this.curHp / this.maxHp));
    }

    /** Ends the life: the slot is free again. */
    onDie(): void {
        // A second call would count the same death twice.
        if (this.state === EState.none) return;
        DefendData.dieCount++;
        // Keeps a next life born at a given corner from inheriting this gate.
        this.target = null;
        this.state = EState.none;
        // The chat clock stands still in a free slot, so the next life stays silent for its first
        // 10 seconds.
        this.chatTime = 10000;
        this.playAnim('idle', true);
        if (this.nodeObj) this.nodeObj.visible = false;
        // Called last, when the slot is already free and the death counted.
        DefendData.onEnemyDie();
    }

    override reset(): void {
        this.headItem?.destroy();
        // Nulled along with the effects below, so later calls, which test these fields, do not
        // touch a destroyed head.
        this.headItem = null;
        this.search.clear();
        this.target = null;
        this.hitEffect = null;
        this.critEffect = null;
        this.handEffect = null;
        super.reset();
    }
}
