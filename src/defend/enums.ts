// The state enumerations of the defend battle. Their order carries meaning: the battle's update
// acts from ready up, and an attacker is active only above die.

/** The battle's state. */
export enum DFState {
    none = 0,
    init = 1,
    end = 2,
    ready = 3,
    gaming = 4,
}

/** An attacker's state. */
export enum EState {
    none = 0,
    friend = 1,
    die = 2,
    wait = 3,
    path = 4,
    move = 5,
    room = 6,
    bed = 7,
    atk = 8,
    limit = 9,
}

/** A guard dog's state. */
export enum DState {
    none = 0,
    idle = 1,
    move = 2,
    atk = 3,
}

/** A skill fort's state. */
export enum FState {
    none = 0,
    idle = 1,
    atk = 2,
    die = 3,
}
