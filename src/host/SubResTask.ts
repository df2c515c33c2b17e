import { Engine } from '../engine/Engine';

/**
 * The completion of a sub-package load. It settles once, on the engine loop; `onDone` after settling
 * still answers on a later frame. It can also be awaited.
 */
export class SubResTask implements PromiseLike<boolean> {
    settled = false;
    ok = false;
    /** The largest fraction reported so far. */
    progress = 0;
    private waiters: ((ok: boolean) => void)[] = [];

    constructor(readonly name: string) {}

    onDone(fn: (ok: boolean) => void): this {
        if (this.settled) {
            const ok = this.ok;
            Engine.timer.once(0, {}, () => fn(ok));
        } else {
            this.waiters.push(fn);
        }
        return this;
    }

    settle(ok: boolean): void {
        if (this.settled) return;
        this.settled = true;
        this.ok = ok;
        const ws = this.waiters;
        this.waiters = [];
        for (const w of ws) w(ok);
    }

    // biome-ignore lint/suspicious/noThenProperty: the completion is meant to be awaited
    then<A = boolean, B = never>(
        onOk?: ((ok: boolean) => A | PromiseLike<A>) | null,
        onFail?: ((reason: unknown) => B | PromiseLike<B>) | null,
    ): PromiseLike<A | B> {
        return new Promise<boolean>((resolve) => this.onDone(resolve)).then(onOk, onFail);
    }
}
