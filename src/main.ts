// TEMPORARY BOOT: shows a placeholder stage until the real start-up sequence replaces this file.
import { startBrowser } from './engine/backend/browser';
import { Sprite } from './engine/display/Sprite';
import { Engine } from './engine/Engine';
import { Event } from './engine/Event';

startBrowser();

const stage = Engine.stage;
const board = new Sprite();
stage.addChild(board);

function redraw(): void {
    const g = board.graphics;
    g.clear();
    g.drawRect(0, 0, stage.width, stage.height, '#f7d6e0');
    g.drawCircle(375, stage.height / 2 - 160, 90, '#e8577e');
    g.fillText('Velmora', 375, stage.height / 2 - 20, 72, '#7a1f3d', 'center', true);
    g.fillText('婚礼派对 · 开发版', 375, stage.height / 2 + 80, 36, '#7a1f3d', 'center');
}

redraw();
stage.on(Event.RESIZE, null, redraw);
