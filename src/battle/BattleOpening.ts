// The opening of a battle, the same in both worlds: while the screen's cover plays nothing moves;
// the figures appear once the cover has faded in, and the opening's end hands the screen its
// controls. The manager holds one and steps it first in every frame.

/** What a battle screen does at the frame step's turning points (its own controls). */
export interface BattleStepHooks {
    /** The figures appear (the opening's cover has faded in); without it the manager's `roleBorn`. */
    born?: () => void;
    /** The opening is over: the joystick, the countdown display. */
    openingEnd?: () => void;
    /** The countdown is over and `start` has run. */
    countdownEnd?: () => void;
}

/** What the opening asks of its battle manager. */
export interface OpeningWorld {
    readonly stepHooks: BattleStepHooks;
    roleBorn(): void;
}

export class BattleOpening {
    /** Time left of the opening, in ms; 0 once it is over. */
    time = 0;
    private length = 0;
    private born = false;

    /** @param bornMs how far into the opening the figures appear */
    constructor(private readonly bornMs: number) {}

    begin(ms: number): void {
        this.time = ms;
        this.length = ms;
        this.born = false;
    }

    clear(): void {
        this.time = 0;
        this.born = false;
    }

    /** One tick of the opening; true while it still holds the battle still. */
    step(tick: number, world: OpeningWorld): boolean {
        if (this.time <= 0) return false;
        this.time -= tick;
        if (!this.born && this.length - this.time >= this.bornMs) {
            this.born = true;
            if (world.stepHooks.born) world.stepHooks.born();
            else world.roleBorn();
        }
        if (this.time < tick) {
            this.time = 0;
            world.stepHooks.openingEnd?.();
        }
        return true;
    }
}
