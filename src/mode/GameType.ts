// The six game types the lobby offers. The numbers are the game's own: saved records, analytics
// events, ad placement codes, the skill table's `mode` column and the room server carry them.

export enum GameType {
    /** The room battle with levels. */
    levels = 1,
    /** The same house with the player as the groom. */
    groom = 2,
    /** The room battle with surprise boxes in the hall. */
    boxes = 3,
    /** The defend battle for two players over the room server. */
    online = 4,
    /** The defend battle alone: 27 timed waves. */
    alone = 5,
    /** The defend battle with 50 denser waves and flying saucers. */
    infinite = 6,
}

/** The battle world a game type plays in. */
export enum World {
    /** The house of eleven rooms (src/room/). */
    room = 1,
    /** The defended house with its gates (src/defend/). */
    defend = 2,
}
