// A small event dispatcher: listeners are registered per (type, caller, method) and run in turn,
// synchronously, before `event` returns. Array data is spread into the listener's arguments.

// biome-ignore lint/suspicious/noExplicitAny: listeners take any arguments by design
export type Listener = (...args: any[]) => unknown;

interface Registration {
    caller: unknown;
    method: Listener;
    args: unknown[] | undefined;
    once: boolean;
    removed: boolean;
}

export class EventDispatcher {
    private _events: Map<string, Registration[]> | null = null;

    on(type: string, caller: unknown, method: Listener, args?: unknown[]): this {
        return this.add(type, caller, method, args, false);
    }

    once(type: string, caller: unknown, method: Listener, args?: unknown[]): this {
        return this.add(type, caller, method, args, true);
    }

    off(type: string, caller: unknown, method?: Listener): this {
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

    offAll(type?: string): this {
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

    hasListener(type: string): boolean {
        return (this._events?.get(type)?.length ?? 0) > 0;
    }

    /** Runs every listener of the type now; returns whether any ran. */
    event(type: string, data?: unknown): boolean {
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
