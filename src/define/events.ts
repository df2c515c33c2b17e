// Event names of the game's bus and the data each carries. Each value is the name itself, so a log
// line shows what was raised.

import type { RageSource, Shooter } from '../battle/actors';
import type { Vec2 } from '../tools/geom';

export const EVENT_GAME_GUIDE = 'EVENT_GAME_GUIDE';
/** Gold bricks changed: true after a gain, false after a spend, no data from the shop. */
export const EVENT_COIN_CHANGE = 'EVENT_COIN_CHANGE';
export const EVENT_COIN_EFFECT = 'EVENT_COIN_EFFECT';
/** Gems changed: the gain flag. */
export const EVENT_GEM_CHANGE = 'EVENT_GEM_CHANGE';
export const EVENT_GEM_EFFECT = 'EVENT_GEM_EFFECT';
export const EVENT_ITEM_ACTIVE = 'EVENT_ITEM_ACTIVE';
/** A battle ended: the win flag. */
export const EVENT_GAME_END = 'EVENT_GAME_END';
/** The player's avatar moved: its position {x, y}. */
export const EVENT_ROLE_MOVE = 'EVENT_ROLE_MOVE';
export const EVENT_ROLE_DIE = 'EVENT_ROLE_DIE';
/** Move the camera to a role: its position {x, y}. */
export const EVENT_ROLE_POS = 'EVENT_ROLE_POS';
/** Re-test the beginner task; no data. */
export const EVENT_TASK_ITEM = 'EVENT_TASK_ITEM';
/** A cell or fort shot: the shooter. */
export const EVENT_ATK_EFFECT = 'EVENT_ATK_EFFECT';
/** The intruder's rage (its room index) or an attacker's skill (the attacker). */
export const EVENT_GHOST_SKILL = 'EVENT_GHOST_SKILL';
/** A computer rival was defeated; no data. */
export const EVENT_END_EFFECT = 'EVENT_END_EFFECT';
/** The groom's attack bonus, a fraction. */
export const EVENT_GROOM_ATK = 'EVENT_GROOM_ATK';
/** The start offer taken: 1 double income, 2 guard dog. */
export const EVENT_ITEM_BEGIN = 'EVENT_ITEM_BEGIN';
export const EVENT_DELETE_BUILD = 'EVENT_DELETE_BUILD';
/** Open every box of the nine-box draw; no data. */
export const EVENT_OPEN_ALLLUCKYBOX = 'EVENT_OPEN_ALLLUCKYBOX';
/** Show the nine-box draw's buttons; no data. */
export const EVENT_SHOW_LUCKYBOXBTN = 'EVENT_SHOW_LUCKYBOXBTN';
/** The defended house changed (a dog was added); no data. */
export const EVENT_RES_CHANGE = 'EVENT_RES_CHANGE';
/** A chat message: [sender name, phrase id], reaching handlers as two arguments. */
export const EVENT_GAME_SMS = 'EVENT_GAME_SMS';

/** Raised by the scene manager when a scene opens; the view stack closes every view. Not part of `define`. */
export const EVENT_CLOSE_ALLUI = 'EVENT_CLOSE_ALLUI';

/** The 21 event names of `define`. */
export const events = {
    EVENT_GAME_GUIDE,
    EVENT_COIN_CHANGE,
    EVENT_COIN_EFFECT,
    EVENT_GEM_CHANGE,
    EVENT_GEM_EFFECT,
    EVENT_ITEM_ACTIVE,
    EVENT_GAME_END,
    EVENT_ROLE_MOVE,
    EVENT_ROLE_DIE,
    EVENT_ROLE_POS,
    EVENT_TASK_ITEM,
    EVENT_ATK_EFFECT,
    EVENT_GHOST_SKILL,
    EVENT_END_EFFECT,
    EVENT_GROOM_ATK,
    EVENT_ITEM_BEGIN,
    EVENT_DELETE_BUILD,
    EVENT_OPEN_ALLLUCKYBOX,
    EVENT_SHOW_LUCKYBOXBTN,
    EVENT_RES_CHANGE,
    EVENT_GAME_SMS,
} as const;

export type EventName = (typeof events)[keyof typeof events];

/** Every event of the bus with the arguments its listeners receive. */
export interface GameEvents {
    EVENT_GAME_GUIDE: [];
    /** No data from the shop. */
    EVENT_COIN_CHANGE: [gain?: boolean];
    EVENT_COIN_EFFECT: [];
    EVENT_GEM_CHANGE: [gain: boolean];
    EVENT_GEM_EFFECT: [];
    EVENT_ITEM_ACTIVE: [];
    EVENT_GAME_END: [win: boolean];
    EVENT_ROLE_MOVE: [pos: Vec2];
    EVENT_ROLE_DIE: [];
    EVENT_ROLE_POS: [pos: Vec2];
    EVENT_TASK_ITEM: [];
    EVENT_ATK_EFFECT: [shooter: Shooter];
    EVENT_GHOST_SKILL: [source: RageSource];
    EVENT_END_EFFECT: [];
    EVENT_GROOM_ATK: [bonus: number];
    /** 1 double income, 2 guard dog. */
    EVENT_ITEM_BEGIN: [offer: number];
    EVENT_DELETE_BUILD: [];
    EVENT_OPEN_ALLLUCKYBOX: [];
    EVENT_SHOW_LUCKYBOXBTN: [];
    EVENT_RES_CHANGE: [];
    EVENT_GAME_SMS: [sender: string, phraseId: number];
    EVENT_CLOSE_ALLUI: [];
}
