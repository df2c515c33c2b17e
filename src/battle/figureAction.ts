// Playing an action on a walker's figure, the same for the room battle's roles and the defend
// battle's walkers: asking again for the action that already plays does not restart it, and the
// playback speed is set only when it changes.

import type { Skeleton } from '../engine/Skeleton';

/** The action and speed the figure plays now ('' and 1 for a new figure). */
export interface ActionMemory {
    lastAnim: string;
    lastRate: number;
}

export function playAction(
    figure: Skeleton | null,
    memory: ActionMemory,
    name: string,
    loop: boolean,
    rate: number,
): void {
    if (!figure) return;
    if (name !== memory.lastAnim) {
        memory.lastAnim = name;
        figure.play(name, loop);
    }
    if (rate !== memory.lastRate) {
        memory.lastRate = rate;
        figure.playbackRate(rate);
    }
}
