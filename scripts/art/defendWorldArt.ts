// Draws the defend battle world's own pictures and figures: the lawn around the house, its paths,
// fence and trees, the build hint of the house's cells, the shield overlay of the gates, the fort
// and its shot (public/uires/atlas/), and the flying saucer "feidie.sk" with its "idle" and "walk"
// actions (public/sub/spine/). The attackers, the brides, the dog and the hit effects are the
// room battle's figures.

import { hex } from './colour';
import { savePng } from './out';
import { Canvas } from './raster';
import type { Action, Bone } from './sk';
import { bone, saveSk, swing } from './sk';

const ATLAS = 'uires/atlas/';

function lawn(): void {
    // A tile the floor repeats: grass with a few darker blades and a flower.
    const g = new Canvas(105, 105).rect(0, 0, 105, 105, hex('#9fd37a'));
    for (const [x, y] of [
        [12, 20],
        [60, 14],
        [84, 58],
        [30, 70],
        [70, 90],
    ]) {
        g.poly([x, y, x + 3, y - 10, x + 6, y], hex('#7fbf5a'));
    }
    g.circle(48, 44, 4, hex('#ffffff')).circle(48, 44, 2, hex('#f6c04d'));
    savePng(`${ATLAS}df_lawn.png`, g);

    const path = new Canvas(64, 64).rect(0, 0, 64, 64, hex('#e8d2a6'), 12);
    path.circle(16, 20, 5, hex('#d6bc8a')).circle(44, 40, 6, hex('#d6bc8a')).circle(30, 52, 3, hex('#d6bc8a'));
    savePng(`${ATLAS}df_path.png`, path);

    const fence = new Canvas(945, 105);
    fence.rect(0, 40, 945, 12, hex('#b07a4a')).rect(0, 70, 945, 12, hex('#b07a4a'));
    for (let x = 10; x < 945; x += 45) fence.rect(x, 18, 18, 80, hex('#d9a06a'), 4);
    savePng(`${ATLAS}df_fence.png`, fence);

    const tree = new Canvas(150, 180);
    tree.rect(64, 110, 22, 70, hex('#8a5a32'), 6);
    tree.circle(75, 70, 56, hex('#4f9b4a')).circle(48, 88, 36, hex('#5fae55')).circle(104, 86, 36, hex('#5fae55'));
    tree.circle(60, 52, 8, hex('#ff8fab')).circle(98, 64, 8, hex('#ff8fab')).circle(76, 96, 8, hex('#ff8fab'));
    savePng(`${ATLAS}df_tree.png`, tree);
}

function cellPictures(): void {
    // The build hint of an empty house cell: a dashed frame round a plus.
    const tip = new Canvas(105, 105);
    for (let i = 0; i < 5; i++) {
        const o = 10 + i * 18;
        tip.rect(o, 6, 10, 5, hex('#ffffff', 220)).rect(o, 94, 10, 5, hex('#ffffff', 220));
        tip.rect(6, o, 5, 10, hex('#ffffff', 220)).rect(94, o, 5, 10, hex('#ffffff', 220));
    }
    tip.rect(46, 30, 13, 45, hex('#ffffff', 230), 4).rect(30, 46, 45, 13, hex('#ffffff', 230), 4);
    savePng(`${ATLAS}gridtip_1.png`, tip);

    // The shield over a gate: a blue dome with a light rim.
    const shield = new Canvas(105, 105).circle(52, 52, 50, hex('#5ec8ff', 140));
    shield.ring(52, 52, 48, 5, hex('#dff6ff', 230)).circle(36, 34, 9, hex('#ffffff', 160));
    savePng(`${ATLAS}skill1_1.png`, shield);

    // The fort: a round stone tower with a cannon.
    const fort = new Canvas(105, 105);
    fort.rect(18, 40, 69, 62, hex('#9a8f86'), 8);
    for (const x of [18, 41, 64]) fort.rect(x, 28, 20, 18, hex('#b3a89e'), 3);
    fort.rect(30, 60, 45, 40, hex('#7d736b'), 6);
    fort.rect(40, 48, 44, 14, hex('#3b3b44'), 6).circle(84, 55, 8, hex('#22222a'));
    fort.circle(52, 80, 9, hex('#f6c04d'));
    savePng(`${ATLAS}skill2_1.png`, fort);

    // The fort's shot: a spinning star.
    const shot = new Canvas(50, 50);
    const pts: number[] = [];
    for (let i = 0; i < 10; i++) {
        const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
        const r = i % 2 === 0 ? 23 : 10;
        pts.push(25 + Math.cos(a) * r, 25 + Math.sin(a) * r);
    }
    shot.poly(pts, hex('#ffb020')).circle(25, 25, 7, hex('#fff1b8'));
    savePng(`${ATLAS}skill2_2.png`, shot);
}

/** The saucer: a dome on a disc with lights, drawn around its origin; it bobs idle and tilts flying. */
function saucer(): { bones: Bone[]; actions: Action[] } {
    const bones: Bone[] = [
        bone('root', '', 0, 0),
        bone(
            'ship',
            'root',
            0,
            0,
            { kind: 'ellipse', x: 0, y: -28, w: 60, h: 50, color: '#bfefff' },
            { kind: 'ellipse', x: 0, y: -2, w: 150, h: 40, color: '#8e8aa8' },
            { kind: 'ellipse', x: 0, y: -8, w: 130, h: 22, color: '#b9b5d3' },
            { kind: 'circle', x: -45, y: 0, r: 6, color: '#ffd54a' },
            { kind: 'circle', x: 0, y: 6, r: 6, color: '#ff6a8a' },
            { kind: 'circle', x: 45, y: 0, r: 6, color: '#7cf29a' },
        ),
        bone('beam', 'root', 0, 18, { kind: 'poly', points: [-20, 0, 20, 0, 40, 120, -40, 120], color: '#fff6a080' }),
    ];
    const actions: Action[] = [
        {
            name: 'idle',
            duration: 1200,
            tracks: {
                ship: swing(1200, { y: 0 }, { y: -8 }),
                beam: swing(1200, { alpha: 0.9, scaleX: 1 }, { alpha: 0.5, scaleX: 0.85 }),
            },
        },
        {
            name: 'walk',
            duration: 600,
            tracks: {
                ship: swing(600, { rotation: -6, y: 0 }, { rotation: 6, y: -4 }),
                beam: [{ t: 0, alpha: 0 }],
            },
        },
    ];
    return { bones, actions };
}

export function drawDefendWorldArt(): void {
    lawn();
    cellPictures();
    saveSk('sub/spine/feidie.sk', saucer(), 200, 200);
}
