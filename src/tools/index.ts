/*
 * Gathers six helper modules under one import, both as direct re-exports and as a frozen record of
 * chosen functions. The re-exports pick up a new helper by themselves, while the record needs an
 * entry written by hand; `setRandomSource`, `seededRandom` and `moneyUnitStr`, for example, are
 * reachable only by direct import. The record holds the same function objects, so a draw through
 * `tools.random` still follows a source set later with `setRandomSource`. Exported names must stay
 * distinct across the six modules, since two `export *` lines offering the same name clash.
 * Freezing stops members from being swapped at run time.
 */
import * as geom from './geom';
import * as list from './list';
import * as node from './node';
import * as rnd from './random';
import * as text from './text';
import * as time from './time';

export * from './geom';
export * from './list';
export * from './node';
export * from './random';
export * from './text';
export * from './time';

/** The framework's utility functions, one read-only record (`xGame.tools`). */
export const tools = Object.freeze({
    random: rnd.random,
    getRandStr: rnd.getRandStr,
    getUserId: text.getUserId,
    getNumList: text.getNumList,
    getStrList: text.getStrList,
    getStringLenght: text.getStringLenght,
    reviseString: text.reviseString,
    getCoinString: text.getCoinString,
    getNumberK: text.getNumberK,
    getSymbolNumber: text.getSymbolNumber,
    fixNumber: text.fixNumber,
    toThousands: text.toThousands,
    fmtMoney: text.fmtMoney,
    formatString: text.formatString,
    getLanguage: text.getLanguage,
    getLanguageByTip: text.getLanguageByTip,

    fmtTimeMMSS: time.fmtTimeMMSS,
    fmtTimeMS: time.fmtTimeMS,
    fmtTimeHHMM: time.fmtTimeHHMM,
    fmtTimeHHMMSS: time.fmtTimeHHMMSS,

    getDistance: geom.getDistance,
    getV2Dis: geom.getV2Dis,
    getV2SqDis: geom.getV2SqDis,
    normalize: geom.normalize,
    getV2Dir: geom.getV2Dir,
    getV2Dest: geom.getV2Dest,
    rotV2Dir: geom.rotV2Dir,
    getV3Dest: geom.getV3Dest,
    getV3Dir: geom.getV3Dir,
    copyPos: geom.copyPos,
    formatPos: geom.formatPos,
    setPosInt: geom.setPosInt,
    getAngleByPoint: geom.getAngleByPoint,
    getAngle0To360: geom.getAngle0To360,
    toAngle: geom.toAngle,
    toRadian: geom.toRadian,
    inRect: geom.inRect,
    pointInsideCircle: geom.pointInsideCircle,
    worldToScreen: geom.worldToScreen,

    randomList: list.randomList,
    getArrayValueRandom: list.getArrayValueRandom,
    toWeights: list.toWeights,
    getIntersection: list.getIntersection,
    getComplement: list.getComplement,
    unique1: list.unique1,
    flatten: list.flatten,
    toIntByArray: list.toIntByArray,
    clone: list.clone,
    sort: list.sort,
    unique: list.unique,
    getDistanceByPoint: geom.getDistanceByPoint,

    playClickEffect: node.playClickEffect,
    playMoveByPositions: node.playMoveByPositions,
    playLoopAnimRotate: node.playLoopAnimRotate,
    playLoopAnimPosition: node.playLoopAnimPosition,
    playLoopAnimScale: node.playLoopAnimScale,
    playLoopAnimRotation: node.playLoopAnimRotation,
    setStarPos: node.setStarPos,
    geSpriteStageRect: node.geSpriteStageRect,
    touchButton: node.touchButton,
    setColor: node.setColor,
    getScreenImg: node.getScreenImg,
});

/**
 * Derived from the record, so adding, removing or retyping an entry changes this type with it; the
 * members are readonly because `Object.freeze` returns a `Readonly` type.
 */
export type Tools = typeof tools;
