// The bride of the defend battle, and the battle of game type 4 built from the room state.
import { describe, expect, it } from 'vitest';
import { eventMgr } from '../src/core/EventMgr';
import { DefendData } from '../src/defend/DefendData';
import { type GridEntry, roomLink } from '../src/defend/roomLink';
import { EVENT_ROLE_MOVE } from '../src/define';
import type { Skeleton } from '../src/engine/Skeleton';
import type { RoomSender } from '../src/net/RoomSender';
import { gateOf, makeDefend, SECOND } from './kit/defendWorld';

describe('bride', () => {
    it('comes out above the house, walks with a wall probe, slides along walls and lies down at the bed', () => {
        const w = makeDefend(5, 1);
        const bride = w.mgr.player!;
        expect(bride.getPos()).toEqual({ x: 1210, y: 900 });
        expect(bride.nodeObj?.visible).toBe(false);
        w.mgr.roleBorn();
        expect(bride.nodeObj?.visible).toBe(true);
        const moves: unknown[] = [];
        const owner = {};
        eventMgr.on(EVENT_ROLE_MOVE, owner, (p) => moves.push(p));
        try {
            // Straight up: the x probe goes left, the x step is zero; the top wall stops her 30 px short.
            w.mgr.movePlayer(true, { x: 0, y: -1 });
            w.run(400);
            expect(bride.getPos().x).toBe(1210);
            expect(bride.getPos().y).toBeGreaterThan(105);
            expect(bride.getPos().y).toBeLessThanOrEqual(105 + 34);
            expect(moves.length).toBe(400);
            // At a slant into the top wall she slides along it on x only.
            const y = bride.getPos().y;
            w.mgr.movePlayer(true, { x: Math.SQRT1_2, y: -Math.SQRT1_2 });
            w.run(10);
            expect(bride.getPos().y).toBe(y);
            expect(bride.getPos().x).toBeCloseTo(1210 + 10 * 4 * Math.SQRT1_2);
        } finally {
            eventMgr.offAllCaller(owner);
        }
        // Down through the open top gate to the bed.
        bride.setPos(1210, 900);
        w.mgr.movePlayer(true, { x: 0, y: 1 });
        expect(w.until(() => w.mgr.isNearBed() > 0, 400)).toBe(true);
        w.mgr.movePlayer(false, { x: 0, y: 0 });
        expect(w.sounds).toContain('walk');
        expect(w.stopped).toContain('walk');
        w.mgr.onBed(true);
        expect(w.mgr.isSelect).toBe(true);
        const bed = w.house.getBedPos();
        expect(Math.abs(bride.getPos().x - bed.x)).toBe(25);
        expect(bride.getPos().y).toBe(bed.y + 45);
    });

    it('a bride on a blocked cell probes 60 px, so she can step off it', () => {
        const w = makeDefend(5, 1);
        const bride = w.mgr.player!;
        // In the top wall's cell row, 20 px below its top edge.
        bride.setPos(600, 50);
        w.mgr.movePlayer(true, { x: 0, y: 1 });
        w.run(1);
        expect(bride.getPos().y).toBe(54);
    });

    it('asking for the action that runs does not restart it; a new figure plays its first action', () => {
        const w = makeDefend(5, 1);
        const bride = w.mgr.player!;
        const played: string[] = [];
        const fake = {
            play: (name: string) => played.push(name),
            playbackRate: () => {},
            destroy: () => {},
        } as unknown as Skeleton;
        bride.role = fake;
        bride.lastAnim = '';
        for (let i = 0; i < 5; i++) w.mgr.movePlayer(true, { x: 1, y: 0 });
        expect(played).toEqual(['walk']);
        w.mgr.movePlayer(false, { x: 0, y: 0 });
        expect(played).toEqual(['walk', 'idle']);
    });
});

describe('game type 4 from the room state', () => {
    it('purse, income, gate items and the attackers out are taken from the room state; gates report every 3 s', () => {
        const grids: (GridEntry | null)[] = [
            { idx: 0, item: 1003, value: 100 },
            null,
            { idx: 2, item: 1002, value: 100 },
        ];
        DefendData.gameInfo = {
            coin: '2345.7',
            gem: 210,
            resRate: 2,
            enemyIdx: 4,
            grids,
            enemys: [null, { idx: 1, eid: 102, name: [0, 1, 2], born: 1, dest: 4, pos: [5, -5], hp: 50 }],
            roles: [{ rid: 2 }, { rid: 3 }],
        };
        const sent: GridEntry[][] = [];
        const before = roomLink.send;
        roomLink.send = { ...before, gridUpdate: (list) => sent.push(list) } as RoomSender;
        try {
            const w = makeDefend(4, 1);
            expect([w.house.coinNum, w.house.gemNum, w.house.numRate, w.mgr.enemyIdx]).toEqual([2345, 210, 2, 4]);
            expect([0, 1, 2].map((i) => gateOf(w.house, i).itemId)).toEqual([1003, 1001, 1002]);
            expect(w.house.gateList.map((g) => g.index)).toEqual([0, 1, 2]);
            const e = DefendData.enemyList.find((x) => x.index === 1)!;
            expect(e.curHp).toBe(2500);
            expect(e.target).toBe(w.house.gateList[1]);
            const cell = w.house.gateList[1].getIdx(4);
            expect(e.getPos()).toEqual({ x: DefendData.getPos(cell).x + 5, y: DefendData.getPos(cell).y - 5 });
            // The bride lies in the bed from the start; her spot is not changed by the lock button.
            w.mgr.onBed(true);
            expect([w.house.coinNum, w.house.gemNum]).toEqual([2345, 210]);
            // Shielded, so the attacker's hits break nothing (a break reports at once).
            for (const g of w.house.gateList) g.shieldTime = 1e9;
            w.run(10 * SECOND - 10);
            expect(sent).toHaveLength(1);
            expect(sent[0].map((g) => g.idx)).toEqual([0, 1, 2]);
            w.run(3 * SECOND);
            expect(sent).toHaveLength(2);
            // The partner's befriend skill whose attacker no longer attacks does nothing.
            e.setBuff(7, 5000);
            expect(w.mgr.useSkill(301, 1, false)).toBe(false);
            expect(e.limitTime).toBe(0);
        } finally {
            roomLink.send = before;
            DefendData.gameInfo = null;
        }
    });
});
