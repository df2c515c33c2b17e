// The reward screens as the view table registers them: each opens with all of its pictures and
// closes again without a word on the console.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIInfo } from '../src/core/UIInfo';
import { UIMgr } from '../src/core/UIMgr';
import { DataMgr } from '../src/data/DataMgr';
import { Kelvo } from '../src/host';
import { DailyMgr } from '../src/lobby/DailyMgr';
import { SignMgr } from '../src/lobby/SignMgr';
import { VIEW_TABLE } from '../src/viewTable';
import { freshEngine } from './startup-harness';

afterEach(() => vi.restoreAllMocks());

const NAMES = ['DailyView', 'SignView', 'CodeView', 'VotingView', 'GamesView'] as const;

describe('reward screens in the view table', () => {
    it.each(NAMES)('%s opens with its pictures and closes quietly', (name) => {
        const backend = freshEngine({ width: 750, height: 1334 });
        const cls = VIEW_TABLE.find(([n]) => n === name)?.[1];
        expect(cls, name).toBeTruthy();
        UIMgr.getInstance().register(name, new UIInfo(cls!));
        DailyMgr.init(Kelvo.getTime());
        SignMgr.init({ active: 1, 1: { id: 1, type: 0, tip: '0.5元', num: 50 } }, Kelvo.getTime());
        DataMgr.gameList = [];
        const said = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
        UIMgr.getInstance().open(name, 20220501);
        backend.advance(1000);
        expect(UIMgr.getInstance().isOpen(name)).toBe(true);
        UIMgr.getInstance().close(name);
        backend.advance(1000);
        for (const spy of said) expect(spy.mock.calls).toEqual([]);
    });
});
