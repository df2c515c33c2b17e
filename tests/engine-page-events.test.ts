// The page's hide, show and leave reach the game through the engine: the saved data is written
// at once, and the host stand-in turns visibility into its hide and show notices.
import { describe, expect, it } from 'vitest';
import { DataMgr, USER_KEY } from '../src/data/index';
import { Engine } from '../src/engine/Engine';
import { Kelvo } from '../src/host/index';
import { freshEngine } from './kit';

describe('page events', () => {
    it.each(['hide', 'leave'] as const)('"%s" writes a pending save at once', (type) => {
        const backend = freshEngine();
        DataMgr.Init();
        const coins = DataMgr.userData.coinNum;
        DataMgr.setCoin(5);
        const saved = () => JSON.parse(backend.storage.getItem(USER_KEY) ?? '{}').coinNum;
        expect(saved()).not.toBe(coins + 5);
        Engine.page.event(type);
        expect(saved()).toBe(coins + 5);
    });

    it('hide and show are the host notices 20012 and 20011', () => {
        freshEngine();
        const before = Kelvo.callsOf('notice').length;
        Engine.page.event('hide');
        Engine.page.event('show');
        expect(
            Kelvo.callsOf('notice')
                .slice(before)
                .map((c) => c.args[0]),
        ).toEqual([20012, 20011]);
    });
});
