/*
 * Stores a call for later: a method, the object it runs on and its leading arguments. A one-shot
 * Handler empties itself after its first call, so running it again does nothing. runCallback lets
 * code accept a Handler or a plain function alike.
 */
import type { Listener } from './EventDispatcher';

/** A method bound to its caller with optional leading arguments. */
export class Handler {
    constructor(
        public caller: unknown,
        public method: Listener | null,
        public args: unknown[] | null = null,
        public once = true,
    ) {}

    static create(caller: unknown, method: Listener, args: unknown[] | null = null, once = true): Handler {
        return new Handler(caller, method, args, once);
    }

    run(): unknown {
        if (!this.method) return undefined;
        const m = this.method;
        const result = m.apply(this.caller, this.args ?? []);
        // Cleared only after the method returns, so a throw leaves the handler armed.
        if (this.once) this.recover();
        return result;
    }

    /**
     * Array data is spread: args ['a'] with data [1, 2] calls method('a', 1, 2).
     */
    runWith(data: unknown): unknown {
        if (!this.method) return undefined;
        const m = this.method;
        const extra = Array.isArray(data) ? data : [data];
        const result = m.apply(this.caller, this.args ? [...this.args, ...extra] : extra);
        if (this.once) this.recover();
        return result;
    }

    recover(): void {
        this.method = null;
        this.args = null;
    }
}

/** Callbacks may be given as a Handler or a plain function. */
export type Callback = Handler | ((...args: never[]) => unknown);

/**
 * Several arguments travel as one list that runWith spreads again. A single array is spread for a
 * Handler but reaches a plain function whole.
 */
export function runCallback(cb: Callback | null | undefined, ...args: unknown[]): void {
    if (!cb) return;
    if (cb instanceof Handler) {
        if (args.length === 0) cb.run();
        else cb.runWith(args.length === 1 ? args[0] : args);
    } else {
        (cb as (...a: unknown[]) => unknown)(...args);
    }
}
