// The house map as the battle screen's layout draws it: floors, walls, doors, beds, a built room
// with its overlays and a guard dog. No trace: only the layout's own pictures.
import { startBrowser } from '../../../src/engine/backend/browser';
import type { Sprite } from '../../../src/engine/display/Sprite';
import { Engine } from '../../../src/engine/Engine';
import type { LayoutNode } from '../../../src/engine/ui/LayoutBuilder';
import { View } from '../../../src/engine/ui/View';
import { startGameModes } from '../../../src/mode/gameModeList';
import { Grid } from '../../../src/room/Grid';
import { LogicData } from '../../../src/room/LogicData';
import { Room } from '../../../src/room/Room';
import { seededRandom, setRandomSource } from '../../../src/tools';
import layout from '../../../src/ui/view/GameViewUI.json';

startBrowser({ background: '#000000' });
// As the start-up does: the world asks the game type's record (here the level battle's).
startGameModes();
setRandomSource(seededRandom(3));
LogicData.init();
LogicData.readyTime = 0;
const view = new View();
view.createView(layout as unknown as LayoutNode);
Engine.stage.addChild(view);
const root = view.getChildByName('root') as Sprite;
LogicData.initBorder(root.getChildByName('border'), 0, 0);
const rooms = root.getChildByName('rooms')!;
for (let n = 1; n <= 11; n++) {
    const room = new Room();
    room.init(n, rooms.getChildByName(`room${n}`) as Sprite, null);
    LogicData.initRoom(room);
}
// Room 10 claimed, built and guarded, its door shut.
const room = LogicData.roomList[9];
room.setType(1);
room.setEvent(true);
const free = room.gridList.filter((g) => g.constructor === Grid);
[1201, 1301, 1401, 1501, 1205, 1509].forEach((id, i) => {
    room.addItem(id);
    free[i].addRes(id);
});
room.addDog(true);
room.doorGrid!.onAtk(12);
LogicData.roomList[8].setType(3);

const w = window as unknown as Record<string, unknown>;
const stageH = Engine.stage.height;
/** Puts a map point at the screen's centre. */
w.__look = (x: number, y: number) => {
    root.scale(1, 1);
    root.pos(Math.max(-2715, Math.min(0, 375 - x)), Math.max(stageH - 4096, Math.min(0, stageH / 2 - y)));
};
w.__wholeHouse = () => {
    root.scale(750 / 3465, 750 / 3465);
    root.pos(0, Math.max(0, (stageH - 4096 * (750 / 3465)) / 2));
};
Engine.timer.frameLoop(1, w, () => {
    LogicData.updateTime = Math.min(20, Engine.timer.delta);
    room.update();
});
(w.__look as (x: number, y: number) => void)(1837, 3400);
w.__clientScale = () => Engine.stage.clientScale;
w.__ready = true;
