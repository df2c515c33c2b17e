// The room battle's enumerations.

/** The battle manager's state. The manager updates only at ready or above. */
export enum GameState {
    none = 0,
    init = 1,
    end = 2,
    ready = 3,
    gaming = 4,
}

/** State and next state of a computer walker (rivals and the intruder). */
export enum AIState {
    none = 0,
    wait = 1,
    path = 2,
    move = 3,
    room = 4,
    door = 5,
    bed = 6,
    out = 7,
    sleep = 8,
    atk = 9,
    trace = 10,
    cure = 11,
    limit = 12,
    die = 13,
    box = 14,
}

/** The groom's state. */
export enum GState {
    none = 0,
    wait = 1,
    move = 2,
    cure = 3,
    atk = 4,
    limit = 5,
    die = 6,
    idle = 7,
}

/** A guard dog's state. */
export enum DogState {
    none = 0,
    idle = 1,
    move = 2,
    atk = 3,
}

/** A room's type: above lock means taken (sleep) or broken. */
export enum RoomType {
    none = 0,
    bed = 1,
    open = 2,
    lock = 3,
    sleep = 4,
    broke = 5,
}
