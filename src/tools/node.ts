import type { Node } from '../engine/display/Node';
import { ColorFilter, Sprite } from '../engine/display/Sprite';
import type { Texture } from '../engine/display/Texture';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { type Callback, runCallback } from '../engine/Handler';
import { Tween } from '../engine/Tween';
import type { Vec2 } from './geom';

// Endless loops need a leg of some length, or they would spin within one frame.
function legMs(ms: number): number {
    return Math.max(1, ms);
}

/** The press effect of a button: 1.05, 0.96, then 1.0 over 70 ms. */
export function playClickEffect(node: Sprite | null | undefined): void {
    if (!node) return;
    Tween.to(
        node,
        { scaleX: 1.05, scaleY: 1.05 },
        20,
        null,
        () => {
            Tween.to(
                node,
                { scaleX: 0.96, scaleY: 0.96 },
                30,
                null,
                () => {
                    Tween.to(node, { scaleX: 1, scaleY: 1 }, 20, null, null, 0, true);
                },
                0,
                true,
            );
        },
        0,
        true,
    );
}

/** Moves the sprite through the points in turn at the speed (px/s), taking each off the list as its leg starts. */
export function playMoveByPositions(sprite: Sprite, points: Vec2[], speed: number, done?: Callback | null): void {
    const leg = (): void => {
        const p = points.shift();
        if (!p) {
            runCallback(done);
            return;
        }
        const dx = p.x - sprite.x;
        const dy = p.y - sprite.y;
        const ms = speed > 0 ? (Math.sqrt(dx * dx + dy * dy) / speed) * 1000 : 0;
        Tween.to(sprite, { x: p.x, y: p.y }, ms, null, leg);
    };
    leg();
}

/** Endless turns of the sprite, one per `ms`; clockwise turns towards -360. */
export function playLoopAnimRotate(sprite: Sprite, ms: number, clockwise = true): void {
    const turn = (): void => {
        sprite.rotation %= 360;
        Tween.to(sprite, { rotation: clockwise ? -360 : 360 }, legMs(ms), null, turn);
    };
    turn();
}

/** Endless moves between (xMin, yMin) and (xMax, yMax). */
export function playLoopAnimPosition(
    sprite: Sprite,
    xMin: number,
    xMax: number,
    yMin: number,
    yMax: number,
    ms: number,
    towardsMin = true,
): void {
    const go = (toMin: boolean): void => {
        const props = toMin ? { x: xMin, y: yMin } : { x: xMax, y: yMax };
        Tween.to(sprite, props, legMs(ms), null, () => go(!toMin));
    };
    go(towardsMin);
}

/** Endless changes of the uniform scale between min and max. */
export function playLoopAnimScale(sprite: Sprite, min: number, max: number, ms: number, towardsMin = true): void {
    const go = (toMin: boolean): void => {
        const s = toMin ? min : max;
        Tween.to(sprite, { scaleX: s, scaleY: s }, legMs(ms), null, () => go(!toMin));
    };
    go(towardsMin);
}

/** A swing of the rotation between min and max, `count` legs in all, then rotation 0. */
export function playLoopAnimRotation(
    sprite: Sprite,
    min: number,
    max: number,
    ms: number,
    towardsMin = true,
    count = 8,
): void {
    const go = (toMin: boolean, left: number): void => {
        if (left <= 0) {
            sprite.rotation = 0;
            return;
        }
        Tween.to(sprite, { rotation: toMin ? min : max }, legMs(ms), null, () => go(!toMin, left - 1));
    };
    go(towardsMin, count);
}

/** Lays out the node's first five children as stars: grey above `stars`, shown up to `max`. */
export function setStarPos(node: Sprite, stars: number, max: number): void {
    for (let i = 1; i <= 5; i++) {
        const star = node.getChildAt(i - 1);
        if (!(star instanceof Sprite)) continue;
        star.size(30, 30);
        star.pivot(15, 15);
        star.filters = i > stars ? [ColorFilter.grey()] : null;
        star.visible = i <= max;
        if (max === 3) {
            star.x = node.width / 2 + (i - 2) * 30 - 15;
            star.y = node.height - (i === 2 ? 30 : 40);
        } else if (max === 5) {
            star.x = node.width / 2 + (i - 3) * 20 - 15;
            star.y = node.height - Math.abs(i - 3) * 8 - 30;
        }
    }
}

/** The sprite's top-left corner in stage coordinates and its size times its global scale. */
export function geSpriteStageRect(sprite: Sprite): { x: number; y: number; width: number; height: number } {
    const p = sprite.localToGlobal({ x: 0, y: 0 });
    let sx = 1;
    let sy = 1;
    for (let n: Node | null = sprite; n; n = n.parent) {
        if (n instanceof Sprite) {
            sx *= n.scaleX;
            sy *= n.scaleY;
        }
    }
    return { x: p.x, y: p.y, width: sprite.width * sx, height: sprite.height * sy };
}

/** Sends the button a click whose target is the button. */
export function touchButton(button: Sprite): void {
    const e = new Event().setTo(Event.CLICK, button);
    button.event(Event.CLICK, e);
}

/** Tints the sprite: red, green and blue become its red channel times r, g, b / 255; alpha stays. */
export function setColor(sprite: Sprite, r: number, g: number, b: number): ColorFilter {
    // biome-ignore format: a 4 x 5 colour matrix, one row per channel
    const matrix = [
        r / 255, 0, 0, 0, 0,
        g / 255, 0, 0, 0, 0,
        b / 255, 0, 0, 0, 0,
        0, 0, 0, 1, 0,
    ];
    const filter = new ColorFilter(matrix);
    sprite.filters = [filter];
    return filter;
}

/** The stage as last drawn, as a texture of the drawing buffer's size. */
export function getScreenImg(): Texture {
    return Engine.snapshot();
}
