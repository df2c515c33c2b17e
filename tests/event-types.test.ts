// The bus's event map: `npm run check` fails when a marked line of `wrongUses` compiles (a
// listener or a sender with the wrong data would slip through).

import { describe, expect, it } from 'vitest';
import type { BattleTarget, Shooter } from '../src/battle/actors';
import { EventMgr } from '../src/core/EventMgr';
import {
    EVENT_ATK_EFFECT,
    EVENT_COIN_CHANGE,
    EVENT_GAME_END,
    EVENT_GAME_SMS,
    EVENT_GHOST_SKILL,
    EVENT_ROLE_MOVE,
    EVENT_TASK_ITEM,
} from '../src/define';
import { Sprite } from '../src/engine/display/Sprite';
import { Ghost } from '../src/room/ai/Ghost';
import { Grid } from '../src/room/Grid';
import { Groom } from '../src/room/Groom';

/** `tsc` checks that each marked line is refused; at run time the bus passes them all on. */
function wrongUses(bus: EventMgr, owner: object, got: unknown[][]): void {
    // @ts-expect-error the end event carries the win flag, not a text
    bus.on(EVENT_GAME_END, owner, (win: string) => got.push([win]));
    // @ts-expect-error a listener cannot ask for more than the event carries
    bus.on(EVENT_TASK_ITEM, owner, (n: number) => got.push([n]));
    // @ts-expect-error the rage may come from a defend attacker: a room index alone is too narrow
    bus.on(EVENT_GHOST_SKILL, owner, (room: number) => got.push([room]));
    // @ts-expect-error no such event
    bus.on('EVENT_GAME_ENDED', owner, () => {});
    // @ts-expect-error the win flag is not optional
    bus.event(EVENT_GAME_END);
    // @ts-expect-error the win flag is a boolean
    bus.event(EVENT_GAME_END, 1);
    // @ts-expect-error a chat message is [sender name, phrase id]
    bus.event(EVENT_GAME_SMS, 'Lily');
    // @ts-expect-error a position has x and y
    bus.event(EVENT_ROLE_MOVE, { x: 1 });
    // @ts-expect-error a shooter says how its projectile looks and flies
    bus.event(EVENT_ATK_EFFECT, { pos: { x: 0, y: 0 } });
    // @ts-expect-error the task test carries nothing
    bus.event(EVENT_TASK_ITEM, true);
}

describe('typed event bus', () => {
    it('only the compiler stops a wrong payload: the bus itself hands it on', () => {
        const got: unknown[][] = [];
        wrongUses(new EventMgr(), {}, got);
        expect(got).toEqual([[undefined], [1], [true]]);
    });

    it('delivers the typed data: a flag, nothing, a spread pair, a shooter and either rage source', () => {
        const bus = new EventMgr();
        const got: unknown[] = [];
        const owner = {};
        bus.on(EVENT_GAME_END, owner, (win: boolean) => got.push(win));
        bus.on(EVENT_COIN_CHANGE, owner, (gain?: boolean) => got.push(gain ?? 'shop'));
        bus.on(EVENT_GAME_SMS, owner, (name: string, phrase: number) => got.push(`${name}:${phrase}`));
        bus.on(EVENT_ATK_EFFECT, owner, (s: Shooter) => got.push(s.atkType));
        bus.on(EVENT_GHOST_SKILL, owner, (source) => got.push(typeof source === 'number' ? source : source.posIdx));
        bus.event(EVENT_GAME_END, true);
        bus.event(EVENT_COIN_CHANGE);
        bus.event(EVENT_COIN_CHANGE, false);
        bus.event(EVENT_GAME_SMS, ['Lily', 3]);
        const cell = new Grid();
        cell.atkType = 2;
        bus.event(EVENT_ATK_EFFECT, cell);
        bus.event(EVENT_GHOST_SKILL, 7);
        const ghost: BattleTarget = new Ghost();
        ghost.posIdx = 40;
        bus.event(EVENT_GHOST_SKILL, ghost);
        const groom: BattleTarget = new Groom();
        groom.posIdx = 41;
        bus.event(EVENT_GHOST_SKILL, groom);
        expect(got).toEqual([true, 'shop', false, 'Lily:3', 2, 7, 40, 41]);
        bus.offAllCaller(owner);
    });

    it('leaves a node’s own events untyped', () => {
        const node = new Sprite();
        const got: unknown[] = [];
        node.on('anything', node, (a: number, b: string) => got.push(a, b));
        node.event('anything', [1, 'two']);
        expect(got).toEqual([1, 'two']);
    });
});
