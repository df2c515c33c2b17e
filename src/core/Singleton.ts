const instances = new WeakMap<object, unknown>();

/**
 * Base of the process-wide singletons. `getInstance()` makes one instance of the class it is
 * called on, the first time, and returns that one ever after; every derived class has its own.
 */
export class Singleton {
    static getInstance<T>(this: new () => T): T {
        let inst = instances.get(this) as T | undefined;
        if (inst === undefined) {
            inst = new this();
            instances.set(this, inst);
        }
        return inst;
    }
}
