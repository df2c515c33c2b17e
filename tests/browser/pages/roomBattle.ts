// The room battle world on the stage: the house map, the rivals and the intruder driven by the
// battle manager's frame step, the camera on the hall. The walls, doors and rooms are also traced
// in plain colours under the figures, so the house reads even where its pictures are missing.
import { startBrowser } from '../../../src/engine/backend/browser';
import { Sprite } from '../../../src/engine/display/Sprite';
import { Engine } from '../../../src/engine/Engine';
import type { LayoutNode } from '../../../src/engine/ui/LayoutBuilder';
import { View } from '../../../src/engine/ui/View';
import { GameType } from '../../../src/mode/GameType';
import { startGameModes } from '../../../src/mode/gameModeList';
import { GameMgr } from '../../../src/room/GameMgr';
import { LogicData } from '../../../src/room/LogicData';
import { colOf, rowOf } from '../../../src/room/map/grid';
import { buildGameViewLayout } from '../../../src/room/map/houseLayout';
import { worldEnv } from '../../../src/room/worldEnv';
import { seededRandom, setRandomSource } from '../../../src/tools';

startBrowser({ background: '#2a2233' });
setRandomSource(seededRandom(5));
startGameModes();
worldEnv.gameType = () => GameType.boxes;

const mgr = GameMgr.Inst;
mgr.init();
LogicData.curLevel = 1;
LogicData.ghostIdx = 103;
LogicData.boxId = 1;
for (let i = 0; i < 5; i++) {
    mgr.aiList.push(i + 2);
    mgr.nameList.push(mgr.getRandName());
}

const view = new View();
view.createView(buildGameViewLayout() as unknown as LayoutNode);
Engine.stage.addChild(view);
const root = view.getChildByName('root') as Sprite;
const roles = root.getChildByName('roles') as Sprite;
const heads = new Sprite();
mgr.initView(root, heads);

// The house traced under the figures: floor, walls, doors, beds.
const trace = new Sprite();
const g = trace.graphics;
g.drawRect(0, 0, 3465, 4096, '#d9c9b0');
for (const idx of LogicData.blockList) {
    if (idx > 0) g.drawRect((colOf(idx) - 1) * 105, (rowOf(idx) - 1) * 105, 105, 105, '#6b5a7a');
}
for (const room of LogicData.roomList) {
    const door = room.doorGrid;
    if (door) g.drawRect((colOf(door.posIdx) - 1) * 105, (rowOf(door.posIdx) - 1) * 105, 105, 105, '#a0522d');
    const bed = room.bedIdx;
    g.drawRect((colOf(bed) - 1) * 105 + 8, (rowOf(bed) - 1) * 105 + 8, 89, 89, '#f4a6c0');
}
root.addChildAt(trace, root.getChildIndex(roles));
mgr.gameReady();

const w = window as unknown as Record<string, unknown>;
const stageH = Engine.stage.height;
function camera(x: number, y: number): void {
    root.pos(Math.max(-2715, Math.min(0, 375 - x)), Math.max(stageH - 4096, Math.min(0, stageH / 2 - y)));
    mgr.showRoom(root.x, root.y);
}
camera(1735, 2573);
function follow(): void {
    camera(1735, 2573);
}
Engine.timer.frameLoop(1, mgr, follow);
Engine.timer.frameLoop(1, w, () => mgr.frameStep(Engine.timer.delta));

w.__positions = () => LogicData.roleList.map((r) => r.getPos());
w.__battle = () => ({
    state: mgr.gameState,
    clock: LogicData.readyCoin,
    rooms: LogicData.roomList.length,
    figures: LogicData.roleList.filter((r) => (r as unknown as { skeleton: unknown }).skeleton).length,
    shown: LogicData.roleList.filter((r) => (r as unknown as { node: Sprite | null }).node?.visible).length,
});
w.__clientScale = () => Engine.stage.clientScale;
/** The whole house on the screen (the camera leaves the hall). */
w.__wholeHouse = () => {
    Engine.timer.clear(mgr, follow);
    root.scale(750 / 3465, 750 / 3465);
    root.pos(0, Math.max(0, (stageH - 4096 * (750 / 3465)) / 2));
    mgr.showRoom(0, 0);
};
w.__ready = true;
