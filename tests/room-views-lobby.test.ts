// From the lobby's start button, through the matchmaking, into the room battle.
import { afterEach, describe, expect, it } from 'vitest';
import { SceneMgr } from '../src/core/SceneMgr';
import { UIMgr } from '../src/core/UIMgr';
import { DataMgr } from '../src/data/DataMgr';
import type { Sprite } from '../src/engine/display/Sprite';
import { Engine } from '../src/engine/Engine';
import type { MainScene } from '../src/lobby/MainScene';
import { GameMgr } from '../src/room/GameMgr';
import { LogicData } from '../src/room/LogicData';
import { getRandomSource, seededRandom, setRandomSource } from '../src/tools';
import { bootHeadless, runUntil } from './kit/startup';

/**
 * Kept at load time and put back after each test, because setRandomSource swaps one shared source
 * and a seeded one would carry over into the tests that follow.
 */
const realRandom = getRandomSource();
afterEach(() => setRandomSource(realRandom));

describe('the lobby into the battle', () => {
    it('the start button (game type 1) leads to the battle screen, which closes the matchmaking', () => {
        setRandomSource(seededRandom(9));
        const b = bootHeadless();
        const scenes = SceneMgr.getInstance();
        runUntil(b, () => !!scenes.curScene?.displayedInStage, 10000);
        // Deliberately not 1, so the expectation after the click can only pass if the button
        // itself sets the type.
        DataMgr.gameType = 3;
        const lobby = scenes.curScene as MainScene;
        const views = UIMgr.getInstance();
        // Both overlays must be gone before the click, which goes in by stage position and not to
        // the button directly.
        views.close('BoardView');
        views.close('DailyView'); // the board's close may bring the seven-day sign-in
        const btn: Sprite = lobby.ui!.btnStart;
        const p = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 });
        Engine.input.click(p.x, p.y);
        expect(DataMgr.gameType).toBe(1);
        runUntil(b, () => views.isOpen('MatchView'), 3000);
        // GameView can open while MatchView still shows, so waiting for GameView alone could stop
        // before the hand-over has finished.
        runUntil(b, () => views.isOpen('GameView') && !views.isOpen('MatchView'), 20000);
        expect(GameMgr.Inst.isInited()).toBe(true);
        expect(GameMgr.Inst.aiList).toHaveLength(5);
        expect(LogicData.roomList.length).toBeGreaterThan(0);
    });
});
