// The angel that flies across a battle screen (a tap on it offers a video for a heart): it flies
// from side to side, each new course to the other side at a drawn height, its picture mirrored
// to face the way it flies.

import type { Sprite } from '../engine/display/Sprite';
import { random } from '../tools';

/** The picture's own scale (its mirror follows the flight). */
const ANGEL_SCALE = 1;
/** The turning lines of the flight. */
const LEFT_X = 70;
const RIGHT_X = 680;

export class AngelFlight {
    dx = 1;
    dy = 1;

    /**
     * @param angel the flying node
     * @param picture its picture, mirrored to face the flight
     */
    constructor(
        private readonly angel: Sprite,
        private readonly picture: Sprite,
    ) {}

    /** A new course: to the other side, at a drawn height. */
    turn(): void {
        const angel = this.angel;
        const tx = angel.x < 100 ? RIGHT_X : LEFT_X;
        const ty = random(80, 400);
        this.dx = tx > angel.x ? 1 : -1;
        this.picture.scaleX = this.dx > 0 ? -ANGEL_SCALE : ANGEL_SCALE;
        const dx = Math.abs(tx - angel.x);
        this.dy = dx > 0 ? (ty - angel.y) / dx : 0;
    }

    /** One frame of flight; past a turning line it turns. */
    step(): void {
        const angel = this.angel;
        angel.x += this.dx;
        angel.y += this.dy;
        if (angel.x < LEFT_X || angel.x > RIGHT_X) this.turn();
    }
}
