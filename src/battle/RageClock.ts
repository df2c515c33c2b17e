// The rage of the intruder and of the attackers, one clock in both battles: once its cooldown has
// run out the walker may rage for `skill1TimeMax` ms with its damage multiplied by `atkUpMax`, and
// the rage is told on the event bus for the stun items. Each walker decides when it may rage and
// how a rage looks and ends.

import { eventMgr } from '../core/EventMgr';
import { EVENT_GHOST_SKILL } from '../define';
import type { RageSource } from './actors';

// biome-ignore lint/suspicious/noExplicitAny: a mixin takes its base's constructor as it stands
type AnyClass = abstract new (...args: any[]) => object;

/** The rage clock over a walker class: `class Ghost extends RageClock(AIRole)`. */
export function RageClock<B extends AnyClass>(Base: B) {
    abstract class Raging extends Base {
        /** The damage multiplier: 1, or `atkUpMax` while raging. */
        atkUp = 1;
        atkUpMax = 3;
        /** ms until a rage may start again. */
        skill1CD = 0;
        skill1CDMax = 0;
        /** ms of rage left. */
        skill1Time = 0;
        skill1TimeMax = 0;

        /** The frame of the clocks: the cooldown and the rage run down; a rage running out ends. */
        protected countRage(dt: number): void {
            if (this.skill1CD > 0) this.skill1CD -= dt;
            if (this.skill1Time > 0) {
                this.skill1Time -= dt;
                if (this.skill1Time < dt) this.skillEnd();
            }
        }

        /** A rage starts: told with its source, then the cooldown, the rage's time and the multiplier. */
        protected startRage(source: RageSource): void {
            eventMgr.event(EVENT_GHOST_SKILL, source);
            this.skill1CD = this.skill1CDMax;
            this.skill1Time = this.skill1TimeMax;
            this.atkUp = this.atkUpMax;
        }

        /** The rage's end: the multiplier back to 1, the effect gone. */
        abstract skillEnd(): void;
    }
    return Raging;
}
