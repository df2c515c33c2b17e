// Replacing some members of a hook object (the battle world's environment, a stand-in's
// answers) for a while: the change hands back the function that undoes it.

/** Sets the members given; the returned function puts the replaced ones back (once). */
export function override<T extends object>(hooks: T, changes: Partial<T>): () => void {
    const saved: Partial<T> = {};
    for (const key of Object.keys(changes) as (keyof T)[]) saved[key] = hooks[key];
    Object.assign(hooks, changes);
    let restored = false;
    return () => {
        if (restored) return;
        restored = true;
        Object.assign(hooks, saved);
    };
}
