// The base of every hider of the room battle: the figure on the map, the head icon, the cell,
// the current room, the carried money, lying down, box prizes, being found or caught.

import { playAction } from '../../battle/figureAction';
import { cfgTable, getRow } from '../../cfgTable';
import { eventMgr } from '../../core/EventMgr';
import { xGame } from '../../core/xGame';
import { EVENT_ROLE_POS } from '../../define';
import type { Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { Event } from '../../engine/Event';
import type { Skeleton } from '../../engine/Skeleton';
import { randomUnit } from '../../tools';
import { RoomType } from '../enums';
import { LogicData, type Point } from '../LogicData';
import type { Room } from '../Room';
import { worldEnv } from '../worldEnv';
import { IconItem } from './IconItem';
import { roleEnv } from './roleEnv';

export class Role {
    index = 0;
    roleId = 0;
    nameStr = '';
    posIdx = 0;
    isDie = false;
    coinNum = 0;
    gemNum = 0;
    speed = 4;
    moveDir: Point = { x: 0, y: 0 };
    waitTime = 0;
    lastAnim = '';
    lastRate = 1;
    roleScale = 0.37;
    hpTip = 100;
    curRoom: Room | null = null;
    /** The figure holder: 60 x 120, anchored at its bottom centre, in the map's `roles` node. */
    node: Sprite | null = null;
    skeleton: Skeleton | null = null;
    iconItem: IconItem | null = null;
    /** The position, kept apart from the holder so that it survives the holder's destruction. */
    protected posX = 0;
    protected posY = 0;

    init(parent: Node, index: number, skinId: number, headList: Node | null): void {
        this.index = index;
        this.roleId = skinId;
        this.createNode(parent);
        const row = getRow(cfgTable.roleData, skinId);
        if (!row) console.log(`role skin ${skinId} is null`);
        this.loadModel(row?.res ?? 'nv1.sk');
        if (headList) {
            const icon = new IconItem();
            icon.setIcon(row?.icon ?? 'role1.png', index === 0);
            icon.pos(10, 100 + 90 * (index % 6));
            icon.on(Event.CLICK, this, this.onIconClick);
            headList.addChild(icon);
            this.iconItem = icon;
        }
    }

    /** Makes the figure holder in the parent node. */
    protected createNode(parent: Node): void {
        const node = new Sprite();
        node.size(60, 120);
        node.pivot(30, 120);
        // a figure standing or lying on a cell never takes the tap meant for the cell
        node.mouseEnabled = false;
        parent.addChild(node);
        this.node = node;
    }

    /** Loads a skeleton file of the skin folder; a late or failed load leaves the plain holder. */
    loadModel(file: string): void {
        if (!roleEnv.loadFigures()) return;
        const url = xGame.roleUrl + file;
        xGame.resMgr.load(url, () => {
            const node = this.node;
            if (!node || node.destroyed || this.skeleton) return;
            const sk = xGame.resMgr.getSpine(url);
            if (!sk) return;
            sk.pos(30, 120);
            sk.scale(this.roleScale, this.roleScale);
            node.addChild(sk);
            this.skeleton = sk;
            this.lastAnim = '';
            this.playAnim('idle', true);
        });
    }

    ready(): void {
        const p = LogicData.getBornPos(this.index);
        this.setPos(p.x, p.y);
        if (this.node) this.node.visible = false;
    }

    onBorn(): void {
        if (this.node) this.node.visible = true;
        this.playAnim('out', false);
    }

    setPos(x: number, y: number): void {
        const node = this.node;
        if (node) {
            node.pos(x, y);
            node.zOrder = y;
        }
        this.posX = x;
        this.posY = y;
        this.posIdx = LogicData.getIdx(x, y);
    }

    /** The figure holder, read by the cells, dogs and projectiles that aim at the role. */
    get nodeObj(): Sprite | null {
        return this.node;
    }

    getPos(): Point {
        return { x: this.posX, y: this.posY };
    }

    /** The door warnings of the current room on the head icon. */
    update(): void {
        const room = this.curRoom;
        if (!room || !this.iconItem) return;
        const rate = room.hpRate;
        if (rate < 10) {
            if (this.hpTip > 10) this.iconItem.showHpTip();
            this.hpTip = 10;
        } else if (rate < 40) {
            if (this.hpTip > 40) this.iconItem.showHpTip();
            this.hpTip = 40;
        } else {
            this.hpTip = 100;
        }
    }

    /** Lying down on the current room's bed (its carried money goes into the room) or getting up. */
    onBed(lying = true): void {
        const room = this.curRoom;
        if (!lying) {
            this.playAnim('idle', true);
            return;
        }
        if (!room) return;
        const target = LogicData.getPos(room.bedIdx);
        const mirrored = randomUnit() < 0.5;
        this.setFace(mirrored ? -this.roleScale : this.roleScale);
        this.setPos(mirrored ? target.x - 25 : target.x + 25, target.y + 45);
        this.playAnim('chuang_idle', true);
        room.setCoin(this.coinNum);
        room.setGem(this.gemNum);
        this.coinNum = 0;
        this.gemNum = 0;
    }

    /** The horizontal scale of the skeleton, when it exists. */
    protected setFace(scaleX: number): void {
        if (this.skeleton) this.skeleton.scaleX = scaleX;
    }

    playAnim(name: string, loop = false, rate = 1): void {
        playAction(this.skeleton, this, name, loop, rate);
    }

    get roomId(): number {
        return this.curRoom ? this.curRoom.index : 0;
    }

    /** Only idle roles are chased: alive, and outside any room that is not broken. */
    get isIdle(): boolean {
        if (this.isDie) return false;
        if (this.curRoom && this.curRoom.type < RoomType.broke) return false;
        return true;
    }

    getDis(p: Point): number {
        const dx = this.posX - p.x;
        const dy = this.posY - p.y;
        return dx * dx + dy * dy;
    }

    onDie(): void {
        this.isDie = true;
        this.iconItem?.setDone();
    }

    /** A surprise-box prize: the money is carried until the role lies down. */
    onAward(coin: number, gem: number, skinId: number): void {
        this.coinNum += coin;
        this.gemNum += gem;
        if (this.index > 0) {
            roleEnv.showTip(`[${this.nameStr}]获得了惊喜礼包`);
            return;
        }
        if (coin > 0) roleEnv.showTip(`[我]获得了惊喜礼包,钞票+${coin}`);
        else if (gem > 0) roleEnv.showTip(`[我]获得了惊喜礼包,火焰+${gem}`);
        else if (skinId > 0) worldEnv.openView('RoleView', skinId);
        else roleEnv.showTip('[我]获得了个空的惊喜礼包');
    }

    reset(): void {
        this.curRoom = null;
        this.moveDir = { x: 0, y: 0 };
        this.skeleton?.destroy();
        this.skeleton = null;
        this.iconItem?.destroy();
        this.iconItem = null;
        this.node?.destroy();
        this.node = null;
    }

    private onIconClick(): void {
        eventMgr.event(EVENT_ROLE_POS, this.getPos());
    }
}
