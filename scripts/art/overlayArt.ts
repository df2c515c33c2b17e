// Draws the compliance overlay's pictures (public/uires/open/kelvo/): the dialogs, buttons, input
// box, mask and consent checkbox as SVG (they scale cleanly), and the age badge as a PNG. The
// toast and lock backgrounds there are drawn with the start-up pictures.
import type { RGBA } from './colour';
import { hex } from './colour';
import { savePng, writePublic } from './out';
import { Canvas, hard, roundRect } from './raster';
import { el, type SvgNode, svg, vgradient } from './svg';

const ROSE = '#e84a78';
const ROSE_DARK = '#b8325a';
const OUTLINE = '#6b2a40';

/** A caption with a dark outline behind the fill, so it reads on any background. */
/** A one-line caption from x to the picture's right edge: the font shrinks until the line fits. */
function caption(x: number, width: number, text: string, fill: string, underline = false) {
    const size = Math.min(22, Math.floor((width - x - 2) / [...text].length));
    return el(
        'text',
        {
            x,
            y: 33,
            'font-family': 'sans-serif',
            'font-size': size,
            fill,
            stroke: OUTLINE,
            'stroke-width': 3,
            'paint-order': 'stroke',
            ...(underline ? { 'text-decoration': 'underline' } : {}),
        },
        text,
    );
}

/** A pill button with a soft highlight along its top. */
function pillButton(fill: string, border: string): string {
    return svg(
        220,
        80,
        el('rect', { x: 2, y: 2, width: 216, height: 76, rx: 38, fill, stroke: border, 'stroke-width': 4 }),
        el('rect', { x: 20, y: 10, width: 180, height: 22, rx: 11, fill: '#ffffff', 'fill-opacity': 0.25 }),
    );
}

/**
 * A full-screen notice background: a top-to-bottom gradient, a see-through white card centred
 * across it with a coloured border, and the card's decoration.
 */
function noticeBackdrop(
    { width, height, top, bottom }: { width: number; height: number; top: string; bottom: string },
    card: { y: number; width: number; height: number; opacity: number; border: string },
    ...decoration: SvgNode[]
): string {
    return svg(
        width,
        height,
        vgradient('g', top, bottom),
        el('rect', { width, height, fill: 'url(#g)' }),
        el('rect', {
            x: (width - card.width) / 2,
            y: card.y,
            width: card.width,
            height: card.height,
            rx: 36,
            fill: '#ffffff',
            'fill-opacity': card.opacity,
            stroke: card.border,
            'stroke-width': 4,
        }),
        ...decoration,
    );
}

function pictures(): [string, string][] {
    return [
        // the consent checkbox: box, tick, caption and the link to the document
        [
            'check_box.svg',
            svg(
                40,
                40,
                el('rect', {
                    x: 3,
                    y: 3,
                    width: 34,
                    height: 34,
                    rx: 6,
                    fill: '#ffffff',
                    stroke: ROSE,
                    'stroke-width': 4,
                }),
            ),
        ],
        ['check_label.svg', svg(140, 50, caption(4, 140, '我已阅读并同意', '#ffffff'))],
        ['check_link.svg', svg(100, 50, caption(0, 100, '《隐私政策》', '#ffe066', true))],
        [
            'check_tick.svg',
            svg(
                40,
                40,
                el('path', {
                    d: 'M9 20 L17 29 L32 11',
                    fill: 'none',
                    stroke: ROSE,
                    'stroke-width': 6,
                    'stroke-linecap': 'round',
                    'stroke-linejoin': 'round',
                }),
            ),
        ],
        // a round back button with a left chevron
        [
            'kelvo_back.svg',
            svg(
                64,
                64,
                el('circle', { cx: 32, cy: 32, r: 29, fill: '#ffe3ec', stroke: ROSE, 'stroke-width': 4 }),
                el('path', {
                    d: 'M38 16 L22 32 L38 48',
                    fill: 'none',
                    stroke: ROSE,
                    'stroke-width': 7,
                    'stroke-linecap': 'round',
                    'stroke-linejoin': 'round',
                }),
            ),
        ],
        ['kelvo_btn_no.svg', pillButton('#b9b4bd', '#8d8891')],
        ['kelvo_btn_yes.svg', pillButton(ROSE, ROSE_DARK)],
        // the play-time block: a dusk background, a card and a clock
        [
            'kelvo_fcmbg.svg',
            noticeBackdrop(
                { width: 750, height: 1334, top: '#2b2140', bottom: '#4a2a4f' },
                { y: 440, width: 560, height: 420, opacity: 0.12, border: '#ffd0e0' },
                el('circle', { cx: 375, cy: 380, r: 50, fill: 'none', stroke: '#ffd0e0', 'stroke-width': 8 }),
                el('path', {
                    d: 'M375 350 L375 382 L398 398',
                    fill: 'none',
                    stroke: '#ffd0e0',
                    'stroke-width': 8,
                    'stroke-linecap': 'round',
                }),
            ),
        ],
        [
            'kelvo_input.svg',
            svg(
                60,
                60,
                el('rect', {
                    x: 2,
                    y: 2,
                    width: 56,
                    height: 56,
                    rx: 10,
                    fill: '#ffffff',
                    stroke: '#d9a7b8',
                    'stroke-width': 3,
                }),
            ),
        ],
        ['kelvo_mask.svg', svg(8, 8, el('rect', { width: 8, height: 8, fill: '#000', 'fill-opacity': 0.7 }))],
        [
            'kelvo_panel.svg',
            svg(
                120,
                120,
                el('rect', {
                    x: 2,
                    y: 2,
                    width: 116,
                    height: 116,
                    rx: 28,
                    fill: '#fff8f2',
                    stroke: ROSE,
                    'stroke-width': 4,
                }),
                el('rect', { x: 10, y: 10, width: 100, height: 24, rx: 12, fill: '#ffe3ec' }),
            ),
        ],
        // the health notice: a pale background, a card and a heart above it
        [
            'kelvo_tipbg.svg',
            noticeBackdrop(
                { width: 850, height: 1800, top: '#fff1f5', bottom: '#ffd6e2' },
                { y: 620, width: 600, height: 520, opacity: 0.85, border: ROSE },
                el('path', {
                    d: 'M425 560 c-40 -60 -120 -20 -80 40 l80 70 l80 -70 c40 -60 -40 -100 -80 -40z',
                    fill: ROSE,
                }),
            ),
        ],
    ];
}

/** The age badge "8+": white-rimmed green plate, the figure and plus, three dots in a bar; hard edges. */
function ageBadge(): Canvas {
    const white = hex('#ffffff');
    const green = hex('#2ea05a');
    const c = new Canvas(120, 150);
    const box = (x: number, y: number, w: number, h: number, colour: RGBA, r = 0) =>
        c.shape(hard(roundRect(x, y, w, h, r)), colour);
    box(2, 2, 116, 146, white, 18);
    box(8, 8, 104, 134, green, 14);
    // the "8": a block with two windows
    box(22, 28, 40, 70, white);
    box(31, 37, 22, 22, green);
    box(31, 68, 22, 21, green);
    // the "+"
    box(84, 44, 9, 38, white);
    box(72, 58, 32, 9, white);
    // the bar with three dots
    box(16, 110, 88, 26, white);
    for (const x of [30, 52, 74]) box(x, 117, 14, 12, green);
    return c;
}

export function drawOverlayArt(): void {
    for (const [name, text] of pictures()) writePublic(`uires/open/kelvo/${name}`, text);
    savePng('uires/open/kelvo/kelvoage8.png', ageBadge());
}
