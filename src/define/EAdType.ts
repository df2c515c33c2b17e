/**
 * Rewarded-video placement codes, passed with every rewarded video. Compound codes are a code
 * times 10 plus a sub-id (groom skill, game type, vote answer, defend skill type).
 */
export enum EAdType {
    none = 0,
    shop = 1,
    award = 2,
    end = 3,
    acc = 4,
    role = 5,
    angel = 6,
    res = 7,
    dog = 8,
    face = 9,
    doorup = 10,
    angel2 = 11,
    mis = 12,
    groom = 13,
    frenzy = 14,
    voting = 15,
    begin = 16,
    unlock = 17,
    skill = 18,
    sign = 19,
    key = 20,
}

/** A compound placement code: the placement times 10 plus a sub-id. */
export function compoundAdCode(type: EAdType, subId: number): number {
    return type * 10 + subId;
}
