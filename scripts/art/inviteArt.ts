// Draws the room screen's own pictures (public/uires/invite/): the room key, the plus button, the
// dark veil behind the keypad and the key panel, the plates of the key count and the match clock,
// and the waiting figure of an empty partner seat; and the two-player battle's quick-chat button
// and phrase panel (public/uires/main/). Simple shapes, no captions.
import { hex } from './colour';
import { savePng } from './out';
import { Canvas } from './raster';

const DIR = 'uires/invite/';
const GOLD = hex('#f6c04d');
const GOLD_DARK = hex('#a05a10');

function key(): Canvas {
    const c = new Canvas(80, 80);
    // the bow: a ring, then the shaft with two teeth
    c.ring(26, 28, 17, 8, GOLD_DARK).ring(26, 28, 15, 5, GOLD);
    c.poly([36, 38, 42, 32, 72, 62, 66, 68], GOLD_DARK).poly([38, 38, 42, 34, 70, 62, 66, 66], GOLD);
    c.poly([56, 52, 62, 46, 70, 54, 64, 60], GOLD_DARK).poly([48, 60, 54, 54, 60, 60, 54, 66], GOLD_DARK);
    return c.circle(22, 24, 4, hex('#fff3c0'));
}

function plus(): Canvas {
    const c = new Canvas(64, 64).circle(32, 32, 30, hex('#2c6e1a')).circle(32, 32, 26, hex('#6fd24a'));
    return c.rect(28, 14, 8, 36, hex('#ffffff'), 3).rect(14, 28, 36, 8, hex('#ffffff'), 3);
}

function plate(): Canvas {
    return new Canvas(120, 72)
        .rect(0, 0, 120, 72, hex('#ffffff', 150), 34)
        .rect(3, 3, 114, 66, hex('#2a1030', 180), 31);
}

/** An empty seat's figure: a grey outline of a bride with a question mark. */
function waiting(): Canvas {
    const c = new Canvas(156, 400);
    const grey = hex('#ffffff', 110);
    c.circle(78, 150, 34, grey);
    c.poly([78, 180, 128, 380, 28, 380], grey);
    c.rect(40, 200, 76, 22, grey, 10);
    c.text('?', 66, 130, 4, hex('#6b2a40', 200));
    return c;
}

/** The quick-chat button: a round button holding a speech bubble with three dots. */
function chatButton(): Canvas {
    const c = new Canvas(96, 96).circle(48, 48, 46, hex('#6b2a40')).circle(48, 48, 42, hex('#e84a78'));
    c.rect(20, 26, 56, 38, hex('#ffffff'), 16).poly([30, 60, 44, 60, 26, 76], hex('#ffffff'));
    for (const x of [34, 48, 62]) c.circle(x, 45, 5, hex('#e84a78'));
    return c;
}

/** The phrase panel: a cream card with a line between the eight phrase bands. */
function chatPanel(): Canvas {
    const c = new Canvas(360, 400)
        .rect(0, 0, 360, 400, hex('#6b2a40', 230), 28)
        .rect(4, 4, 352, 392, hex('#3a1030', 200), 24);
    for (let i = 1; i < 8; i++) c.rect(24, 50 * i, 312, 2, hex('#ffffff', 60));
    return c;
}

export function drawInviteArt(): void {
    savePng('uires/main/yxz_btn_dh.png', chatButton());
    savePng('uires/main/chatbg.png', chatPanel());
    savePng(`${DIR}key.png`, key());
    savePng(`${DIR}plus.png`, plus());
    savePng(`${DIR}plate.png`, plate());
    savePng(`${DIR}dim.png`, new Canvas(8, 8).fill(hex('#1a0818', 170)));
    savePng(`${DIR}wait.png`, waiting());
}
