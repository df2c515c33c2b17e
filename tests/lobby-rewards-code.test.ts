// The event code screen and the vote, headless: the code only on its dates and once a date,
// shares while the day's count lasts, and votes paid only after a watched video.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cfgTable, getRow } from '../src/cfgTable';
import { BaseUI } from '../src/core/BaseUI';
import { UIInfo } from '../src/core/UIInfo';
import { UIMgr } from '../src/core/UIMgr';
import { xGame } from '../src/core/xGame';
import { DataMgr } from '../src/data/DataMgr';
import { GameData } from '../src/data/GameData';
import { ItemData } from '../src/data/ItemData';
import { UserData } from '../src/data/UserData';
import type { HeadlessBackend } from '../src/engine/backend/headless';
import { Kelvo, KelvoScript } from '../src/host';
import { CodeView } from '../src/lobby/CodeView';
import { VotingView } from '../src/lobby/VotingView';
import { freshEngine } from './kit/startup';

let backend: HeadlessBackend;
const views = () => UIMgr.getInstance();
/**
 * Counts how often the matchmaking stub opens; it goes back to 0 before each test so that openings
 * do not carry over.
 */
let matches = 0;
class StubMatch extends BaseUI {
    override onOpen(): void {
        super.onOpen();
        matches++;
    }
}

beforeEach(() => {
    // The share test depends on this host: the code screen shows its share button on tt and hides
    // it on wx.
    backend = freshEngine({ width: 750, height: 1334 }, { host: 'tt' });
    for (const [n, c] of [
        ['CodeView', CodeView],
        ['VotingView', VotingView],
        ['MatchView', StubMatch],
    ] as const)
        views().register(n, new UIInfo(c));
    DataMgr.userData = new UserData();
    DataMgr.gameData = new GameData();
    DataMgr.itemData = new ItemData();
    matches = 0;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Closing first makes every call a fresh opening with its own arguments, so one test can show the
 * screen on several dates. Each wait of 400 ms gives the close or the opening time to finish
 * before the next step.
 */
function open(name: string, ...args: unknown[]) {
    views().close(name);
    backend.advance(400);
    views().open(name, ...args);
    backend.advance(400);
    return views().getUI(name);
}

describe('event code screen', () => {
    it('3 May: the right code pays once; a second redeem answers "今日已领取"', () => {
        const v = open('CodeView', 20220503) as CodeView;
        const tip = vi.spyOn(xGame, 'showTip');
        // The row id is the day in May 2022, so row 3 holds the code for 20220503.
        const code = getRow(cfgTable.yydsData, 3)!.code;
        // One trailing space is enough to make the code wrong: the input is compared untrimmed,
        // and the failed try does not use up the day.
        v.redeem(`${code} `);
        expect(tip).toHaveBeenLastCalledWith('请输入正确的密码');
        v.redeem(code);
        // The starting balance comes from a new UserData, so the check holds whatever amount a new
        // player begins with.
        expect(DataMgr.userData.coinNum).toBe(new UserData().coinNum + 280);
        expect(DataMgr.getItemCount(1000)).toBe(1);
        expect(DataMgr.gameData).toMatchObject({ yydsNum: 20, yydsDate: 20220503 });
        expect(tip).toHaveBeenLastCalledWith('获得金砖x280,升级券x1');
        expect(v.ui!.txtOuqi.text).toBe('欧气值：20/100');
        v.redeem(code);
        expect(DataMgr.gameData.yydsNum).toBe(20);
        expect(tip).toHaveBeenLastCalledWith('今日已领取');
        // a later opening on the date (or a date set back) has nothing to redeem
        for (const d of [20220503, 20220502]) {
            // For 20220502 this is row 2's correct code, so the refusal can only come from the
            // stored yydsDate of 20220503, which is later.
            const again = open('CodeView', d) as CodeView;
            again.redeem(getRow(cfgTable.yydsData, d - 20220500)!.code);
            expect(DataMgr.gameData.yydsNum).toBe(20);
        }
        // the next event date has its own code
        (open('CodeView', 20220504) as CodeView).redeem(getRow(cfgTable.yydsData, 4)!.code);
        // The second event date adds another 20 points to the 20 already held.
        expect(DataMgr.gameData.yydsNum).toBe(40);
    });

    // The dates fall just before the rows, just after them, and on 1 May of another year, which
    // shows that the year counts too.
    it.each([20220430, 20220506, 20230501])('a date without a row (%i) opens matchmaking instead', (d) => {
        open('CodeView', d);
        expect(views().isOpen('CodeView')).toBe(false);
        expect(matches).toBe(1);
    });

    it('the bar is full from 100 points', () => {
        // With 130 points the bar stays at its full width of 420 instead of growing past it.
        DataMgr.gameData.yydsNum = 130;
        const v = open('CodeView', 20220501) as CodeView;
        expect(v.ui!.txtOuqi.text).toBe('欧气满满');
        expect(v.ui!.ouqiBar.width).toBe(420);
    });

    it('shares pay five times a day; a failed share changes nothing; the share button only on ByteDance', () => {
        const v = open('CodeView', 20220502) as CodeView;
        backend.advance(100); // the new-day check refills the count
        expect(v.ui!.btnShare.visible).toBe(true);
        const tip = vi.spyOn(xGame, 'showTip');
        // Seven answers for seven calls: the failure costs no share, the next five successes bring
        // the 10 points, and the last success adds nothing because shareCount is already 0.
        KelvoScript.queueShare(false, true, true, true, true, true, true);
        for (let i = 0; i < 7; i++) {
            v.shareGame();
            backend.advance(300);
        }
        expect(DataMgr.gameData.yydsNum).toBe(10);
        expect(DataMgr.gameData.shareCount).toBe(0);
        expect(tip.mock.calls[0][0]).toBe('分享失败');
        expect(tip).toHaveBeenLastCalledWith('感谢分享,今日获取已满');
        // The screen is opened again after the host changes, and the button must then be hidden.
        KelvoScript.setHost('wx');
        expect((open('CodeView', 20220502) as CodeView).ui!.btnShare.visible).toBe(false);
    });
});

describe('vote', () => {
    it('three watched votes pay 300 gold bricks, with the choice in the placement code; a skip pays nothing', () => {
        const v = open('VotingView') as VotingView;
        const start = DataMgr.userData.coinNum;
        // Four votes with one skipped video leave three paid ones, 3 x 100 = 300. The skipped vote
        // still asked for its video, so four calls are expected below, and choice 2 is the last
        // digit of each 152.
        KelvoScript.queueAd('watch', 'skip', 'watch', 'watch');
        for (const n of [2, 2, 2, 2]) {
            v.vote(n);
            backend.advance(4000);
        }
        expect(DataMgr.userData.coinNum).toBe(start + 300);
        expect(Kelvo.callsOf('showVideoAd').map((c) => c.args[0])).toEqual([152, 152, 152, 152]);
    });
});
