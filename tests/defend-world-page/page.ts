// The defend map as the battle screen's layout draws it, without the screen's controls: the house
// with its gates locked and a few buildings, a guard dog, and attackers walking in from the corners.
import { ResMgr } from '../../src/core/ResMgr';
import { DefendData } from '../../src/defend/DefendData';
import { DefendMgr } from '../../src/defend/DefendMgr';
import { buildDefendViewLayout } from '../../src/defend/map/defendMap';
import { startBrowser } from '../../src/engine/backend/browser';
import type { Sprite } from '../../src/engine/display/Sprite';
import { Engine } from '../../src/engine/Engine';
import type { LayoutNode } from '../../src/engine/ui/LayoutBuilder';
import { View } from '../../src/engine/ui/View';
import { GameType } from '../../src/mode/GameType';
import { startGameModes } from '../../src/mode/gameModeList';
import { worldEnv } from '../../src/room/worldEnv';
import { seededRandom, setRandomSource } from '../../src/tools';

startBrowser({ background: '#000000' });
setRandomSource(seededRandom(5));
ResMgr.getInstance();
startGameModes();
worldEnv.gameType = () => GameType.alone;
const mgr = DefendMgr.Inst;
mgr.init();
const view = new View();
view.createView(buildDefendViewLayout() as unknown as LayoutNode);
Engine.stage.addChild(view);
const root = view.getChildByName('root') as Sprite;
mgr.initView(root);
mgr.gameReady();
mgr.roleBorn();
mgr.effectTime = 0;
mgr.onBed(true);
mgr.start();
const house = mgr.curHouse!;
[
    [6, 1201],
    [24, 1205],
    [30, 1201],
    [10, 1301],
    [40, 1501],
].forEach(([idx, id]) => {
    mgr.addItem(id);
    house.cellList[idx].addRes(id);
});
mgr.addDog();
for (let i = 0; i < 8; i++) mgr.createEnemy(i < 6 ? 3 : 14);

const w = window as unknown as Record<string, unknown>;
const stageH = Engine.stage.height;
/** Puts a map point at the screen's centre. */
w.__look = (x: number, y: number) => {
    root.scale(1, 1);
    root.pos(Math.max(-1665, Math.min(0, 375 - x)), Math.max(stageH - 2520, Math.min(0, stageH / 2 - y)));
};
w.__wholeMap = () => {
    root.scale(750 / 2415, 750 / 2415);
    root.pos(0, Math.max(0, (stageH - 2520 * (750 / 2415)) / 2));
};
/** The attackers' feet, for the test to see them walk. */
w.__enemies = () => DefendData.enemyList.map((e) => e.getPos());
w.__attacking = () => DefendData.enemyList.filter((e) => e.isAtking).length;
Engine.timer.frameLoop(1, w, () => mgr.frameStep(Engine.timer.delta));
(w.__look as (x: number, y: number) => void)(1210, 1500);
w.__clientScale = () => Engine.stage.clientScale;
w.__ready = true;
