// A small event dispatcher: listeners are registered per (type, caller, method) and run in turn,
// synchronously, before `event` returns. Array data is spread into the listener's arguments.
// An event map (name -> the listener's arguments) types names, listeners and data; a node's own
// events are left untyped.

// biome-ignore lint/suspicious/noExplicitAny: listeners take any arguments by design
export type Listener = (...args: any[]) => unknown;

/** Event name -> the arguments its listeners receive. */
export type EventMap<M> = { [K in keyof M]: unknown[] };

/** Any name, any arguments: the map of a dispatcher whose events are not typed. */
// biome-ignore lint/suspicious/noExplicitAny: the untyped map takes any arguments
export type LooseEvents = Record<string, any[]>;

/**
 * The data `event` takes for listener arguments A: nothing for [], the value itself for one
 * argument (wrapped in a list when it is a list itself, which would be spread), else the list.
 */
export type EventData<A extends unknown[]> = number extends A['length']
    ? unknown
    : A extends []
      ? undefined
      : A extends [infer T]
        ? T extends readonly unknown[]
            ? [T]
            : T
        : A extends [(infer T)?]
          ? T | undefined
          : A;

/** The rest parameter of `event`: the data, optional when it may be left out. */
export type EventArgs<A extends unknown[]> =
    undefined extends EventData<A> ? [data?: EventData<A>] : [data: EventData<A>];

interface Registration {
    caller: unknown;
    method: Listener;
    args: unknown[] | undefined;
    once: boolean;
    removed: boolean;
}

export class EventDispatcher<M extends EventMap<M> = LooseEvents> {
    private _events: Map<string, Registration[]> | null = null;

    /**
     * Listens to the event. `args`, when given, come before the event's data (only the untyped
     * node events use them).
     */
    on<K extends keyof M & string>(
        type: K,
        caller: unknown,
        method: (...args: M[K]) => unknown,
        args?: unknown[],
    ): this {
        return this.add(type, caller, method as Listener, args, false);
    }

    once<K extends keyof M & string>(
        type: K,
        caller: unknown,
        method: (...args: M[K]) => unknown,
        args?: unknown[],
    ): this {
        return this.add(type, caller, method as Listener, args, true);
    }

    off<K extends keyof M & string>(type: K, caller: unknown, method?: (...args: M[K]) => unknown): this {
        const list = this._events?.get(type);
        if (!list) return this;
        for (const reg of list) {
            if (reg.caller === caller && (!method || reg.method === method)) reg.removed = true;
        }
        this.compact(type, list);
        return this;
    }

    /** Removes every listener of the caller (of all types when no type is given). */
    offAllCaller(caller: unknown): this {
        if (!this._events) return this;
        for (const [type, list] of this._events) {
            for (const reg of list) if (reg.caller === caller) reg.removed = true;
            this.compact(type, list);
        }
        return this;
    }

    offAll(type?: keyof M & string): this {
        if (!this._events) return this;
        if (type === undefined) {
            for (const list of this._events.values()) for (const reg of list) reg.removed = true;
            this._events.clear();
        } else {
            for (const reg of this._events.get(type) ?? []) reg.removed = true;
            this._events.delete(type);
        }
        return this;
    }

    hasListener(type: keyof M & string): boolean {
        return (this._events?.get(type)?.length ?? 0) > 0;
    }

    /** Runs every listener of the type now; returns whether any ran. */
    event<K extends keyof M & string>(type: K, ...payload: EventArgs<M[K]>): boolean {
        const data: unknown = payload[0];
        const list = this._events?.get(type);
        if (!list || list.length === 0) return false;
        // Snapshot, so that listeners added while dispatching wait for the next event and
        // listeners removed while dispatching do not run.
        for (const reg of list.slice()) {
            if (reg.removed) continue;
            if (reg.once) {
                reg.removed = true;
                this.compact(type, list);
            }
            const callArgs: unknown[] = reg.args ? reg.args.slice() : [];
            if (data !== undefined) {
                if (Array.isArray(data)) callArgs.push(...data);
                else callArgs.push(data);
            }
            reg.method.apply(reg.caller, callArgs);
        }
        return true;
    }

    private add(type: string, caller: unknown, method: Listener, args: unknown[] | undefined, once: boolean): this {
        if (!this._events) this._events = new Map();
        let list = this._events.get(type);
        if (!list) {
            list = [];
            this._events.set(type, list);
        }
        list.push({ caller, method, args, once, removed: false });
        return this;
    }

    private compact(type: string, list: Registration[]): void {
        const kept = list.filter((r) => !r.removed);
        if (kept.length === 0) this._events?.delete(type);
        else this._events?.set(type, kept);
    }
}
