// The kinds of build item (`itemData.type`): what an item does once built on a cell. The room
// battle's cells and the defend battle's cells give their items behaviour by these.

export enum ItemType {
    /** The upgrade ticket: a free door upgrade. */
    ticket = 0,
    door = 1,
    /** Pays banknotes; lying on it is the room's point. */
    bed = 2,
    /** Shoots at the intruder in range. */
    shooter = 3,
    /** Makes flames (the second wallet). */
    flameMaker = 4,
    /** Makes banknotes. */
    coinMaker = 5,
    /** Heals the door over time. */
    repairer = 6,
    /** May stun the intruder when it rages at the room. */
    stunner = 7,
    /** Shields the door once, when the room's health runs low. */
    shield = 8,
    /** The room's shots pay banknotes. */
    bounty = 9,
    /** Slows the intruder's attacks on the room. */
    distraction = 10,
    /** Holds the groom at the door a while. */
    trap = 11,
    /** Hits back part of the damage the door takes. */
    reflector = 12,
    /** Strikes a hurt intruder once. */
    hand = 13,
    /** The room's shots reach farther. */
    scope = 14,
    /** The room's shots come quicker. */
    drum = 15,
    /** The room's shots hit harder. */
    horn = 16,
}
