/*
 * Checks the helper functions for random draws, lists, text and time formats, geometry and node
 * effects, mostly with tables of input and expected result. Random helpers draw from one
 * replaceable source, so a test sets that source first and can then work out each result by hand.
 * The node effects run on a headless engine, where tweens move only as the test steps frames.
 * Several helpers change their argument or return it as it is, and the tests check identity where
 * that matters to callers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HeadlessBackend, startHeadless } from '../src/engine/backend/headless';
import { ColorFilter, Sprite } from '../src/engine/display/Sprite';
import { Texture } from '../src/engine/display/Texture';
import { Engine } from '../src/engine/Engine';
import { Event } from '../src/engine/Event';
import { Tween } from '../src/engine/Tween';
import {
    clone,
    fixNumber,
    flatten,
    fmtMoney,
    fmtTimeHHMM,
    fmtTimeHHMMSS,
    fmtTimeMMSS,
    fmtTimeMS,
    formatPos,
    formatString,
    geSpriteStageRect,
    getAngle0To360,
    getArrayValueRandom,
    getCoinString,
    getComplement,
    getIntersection,
    getNumberK,
    getNumList,
    getRandStr,
    getStringLenght,
    getStrList,
    getSymbolNumber,
    getUserId,
    getV2Dir,
    getV3Dest,
    inRect,
    normalize,
    playClickEffect,
    playLoopAnimRotation,
    playMoveByPositions,
    pointInsideCircle,
    random,
    randomList,
    reviseString,
    rotV2Dir,
    seededRandom,
    setColor,
    setPosInt,
    setRandomSource,
    setStarPos,
    sort,
    toIntByArray,
    tools,
    toThousands,
    touchButton,
    toWeights,
    unique1,
} from '../src/tools';

/** A source that hands out the given values in turn. */
function fixed(...values: number[]): () => number {
    // The counter belongs to one call of fixed and wraps round, so after three values the fourth
    // draw gives the first again.
    let i = 0;
    return () => values[i++ % values.length];
}

// The source is shared by the whole tools module, so a constant left behind would decide the draws
// of later tests.
afterEach(() => setRandomSource(Math.random));

describe('random', () => {
    // The rows follow floor(min + u * (max - min)), with max left out: 3 + 0.5 * 4 = 5, and
    // 0.999999 * 100 gives 99. Equal bounds give that bound.
    it.each([
        // min, max, u, result
        [0, 1, 0.999999, 0],
        [5, 5, 0.7, 5],
        [0, 100, 0, 0],
        [0, 100, 0.999999, 99],
        [3, 7, 0.5, 5],
        [-5, 5, 0, -5],
    ])('random(%i, %i) with u=%f gives %i', (min, max, u, want) => {
        setRandomSource(() => u);
        expect(random(min, max)).toBe(want);
    });

    it('a seeded source repeats its sequence, and every draw of the tools goes through it', () => {
        const draw = () => {
            // The seed is set again inside draw, so both runs start at the same point. A helper
            // calling Math.random directly would make the two results differ.
            setRandomSource(seededRandom(42));
            return [random(0, 1000), getRandStr(8), randomList([1, 2, 3, 4, 5], 3), getArrayValueRandom([7, 8, 9])];
        };
        const first = draw();
        expect(draw()).toEqual(first);
        setRandomSource(seededRandom(43));
        expect(random(0, 1e9)).not.toBe(first[0]);
        const r = seededRandom(1);
        for (let i = 0; i < 1000; i++) {
            const u = r();
            // A draw of exactly 1 would let random return its excluded upper bound.
            expect(u >= 0 && u < 1).toBe(true);
        }
    });

    it('getRandStr draws from 0-9a-z; getUserId adds the clock modulo 1000000', () => {
        // With 36 characters, 0 picks index 0, 0.999 * 36 = 35.96 picks index 35, and 10 / 36
        // picks index 10, the first letter.
        setRandomSource(fixed(0, 0.999, 10 / 36));
        expect(getRandStr(3)).toBe('0za');
        const hb = startHeadless({ frameDelta: 1000 });
        // 1234 frames of 1000 ms put the clock at 1234000, and modulo 1000000 leaves 234000. It
        // follows twelve random characters, all 0 with this source.
        hb.step(1234);
        setRandomSource(() => 0);
        expect(getUserId()).toBe(`${'0'.repeat(12)}234000`);
    });
});

describe('lists', () => {
    it('randomList returns the list itself when short, else n distinct entries in draw order', () => {
        const three = [1, 2, 3];
        // When the list is too short to choose from, the result is the source list itself, so a
        // caller that changes it changes the source.
        expect(randomList(three, 3)).toBe(three);
        expect(randomList(three, 5)).toBe(three);
        // 0.99 of four entries picks d, 0 of the remaining a, b, c picks a, and 0.5 of the
        // remaining b, c picks c.
        setRandomSource(fixed(0.99, 0, 0.5));
        const src = ['a', 'b', 'c', 'd'];
        expect(randomList(src, 3)).toEqual(['d', 'a', 'c']);
        expect(src).toEqual(['a', 'b', 'c', 'd']);
    });

    // A list of one gives its entry for this draw, and an empty list gives undefined instead of
    // throwing.
    it.each([
        [[10, 20], 0.999, 10],
        [[10, 20, 30], 0.999, 20],
        [[10, 20, 30], 0, 10],
        [[10], 0.5, 10],
        [[], 0.5, undefined],
    ])('getArrayValueRandom(%j) with u=%f gives %s', (list, u, want) => {
        setRandomSource(() => u);
        expect(getArrayValueRandom(list)).toBe(want);
    });

    // Each non-zero weight becomes the running sum up to it, while a zero stays 0: 10, 0, 5 turns
    // into 10, 0, 15.
    it.each([
        [
            [10, 0, 5],
            [10, 0, 15],
        ],
        [
            [0, 3, 0, 4],
            [0, 3, 0, 7],
        ],
        [[], []],
    ])('toWeights(%j) is %j in place', (input, want) => {
        // The helper writes into its argument, so it gets a copy and the table row stays as
        // written.
        const list = input.slice();
        expect(toWeights(list)).toBe(list);
        expect(list).toEqual(want);
    });

    // The last occurrence of a value is the one kept. In 3, 1, 3, 2, 1 the last places are index 2
    // for 3, index 3 for 2 and index 4 for 1, which gives 3, 2, 1.
    it.each([
        [
            [1, 2, 2, 1],
            [2, 1],
        ],
        [
            [3, 1, 3, 2, 1],
            [3, 2, 1],
        ],
        [[], []],
        [['a', 'a'], ['a']],
    ] as unknown[][][])('unique1(%j) is %j', (list, want) => {
        expect(unique1(list)).toEqual(want);
    });

    it('intersection repeats per match and is loose; complement keeps unmatched; flatten, ints, sort', () => {
        // The number 2 matches both 2 and '2' under loose comparison, so it appears twice in the
        // result.
        expect(getIntersection([1, 2, 3], [2, '2', 3])).toEqual([2, 2, 3]);
        expect(getComplement([1, 2, 3, 4], ['2', 4])).toEqual([1, 3]);
        expect(flatten([1, [2, [3, [4]]], 5])).toEqual([1, 2, 3, 4, 5]);
        // The list is converted in place and fractions are cut off: '8.9' becomes 8 and 3.2
        // becomes 3.
        const l: unknown[] = ['7', '8.9', 3.2];
        expect(toIntByArray(l)).toBe(l);
        expect(l).toEqual([7, 8, 3]);
        expect(sort([3, 1, 2], (a, b) => a - b)).toEqual([1, 2, 3]);
        // The cast gets a string past the type check, so the runtime check is what throws; its
        // message says that the argument must be an array.
        expect(() => sort('abc' as never)).toThrow('sort的参数必须为数组');
    });

    it('clone copies deeply into out, lists becoming plain records', () => {
        const src = { a: 1, b: { c: [1, 2] }, n: null };
        const out = clone(src);
        // The copied list has index keys but is no longer an array, so length and the array
        // methods are gone from the copy.
        expect(out).toEqual({ a: 1, b: { c: { 0: 1, 1: 2 } }, n: null });
        // The source is changed after the copy was made; a shared inner list would show the 9 in
        // the copy.
        (src.b.c as number[])[0] = 9;
        expect((out.b as { c: Record<string, number> }).c[0]).toBe(1);
        const target = { keep: true };
        expect(clone({ x: 1 }, target)).toBe(target);
    });
});

describe('number and text formats', () => {
    // The first decimal is rounded up: 12.345 gives 12.4k and 1.234567 gives 1.3m. The unit is
    // chosen before rounding, so 999999 reads 1000k and not 1m. From 1e15 on there is no unit and
    // the text is empty.
    it.each([
        [0, '0'],
        [9999, '9999'],
        [10000, '10k'],
        [12345, '12.4k'],
        [999999, '1000k'],
        [1000000, '1m'],
        [1234567, '1.3m'],
        [1e9, '1b'],
        [2.51e11, '251b'],
        [1e12, '1t'],
        [999e12, '999t'],
        [1e15, ''],
    ])('getCoinString(%d) is "%s"', (n, want) => {
        expect(getCoinString(n)).toBe(want);
    });

    // This one works on a string of digits and cuts instead of rounding up, so 12345 gives 12.3K.
    // Leading zeros are dropped first, and an empty string counts as 0.
    it.each([
        ['0', '0'],
        ['000', '0'],
        ['', '0'],
        ['999', '999'],
        ['1000', '1.0K'],
        ['12345', '12.3K'],
        ['001234567', '1.2M'],
        ['1234567890', '1.2B'],
        ['1'.padEnd(16, '0'), '1.0AK'],
    ])('fmtMoney("%s") is "%s"', (text, want) => {
        expect(fmtMoney(text)).toBe(want);
    });

    // Groups are counted from the right; 123456 checks that a length divisible by three gets no
    // comma in front.
    it.each([
        ['1234567', '1,234,567'],
        ['123', '123'],
        ['1234', '1,234'],
        ['123456', '123,456'],
        ['', ''],
    ])('toThousands("%s") is "%s"', (text, want) => {
        expect(toThousands(text)).toBe(want);
    });

    // A placeholder without a value stays in the text, and {12} is read as one index and not as 1
    // followed by 2. The number 0 is a value and gets filled in.
    it.each([
        ['{0} and {1}', ['a', 'b'], 'a and b'],
        ['{1}{0}{1}', ['x', 'y'], 'yxy'],
        ['{0} {2}', ['a', 'b'], 'a {2}'],
        ['{12}', ['a'], '{12}'],
        ['{0}', [0], '0'],
    ])('formatString("%s", ...%j) is "%s"', (text, values, want) => {
        // formatString takes the first value as a parameter of its own and the others as a rest
        // list.
        const [data, ...rest] = values;
        expect(formatString(text, data, ...rest)).toBe(want);
    });

    it('formatString fills names from a record and leaves the text without data', () => {
        expect(formatString('get {count} of {count}, {name}', { count: 3, name: 'bed' })).toBe('get 3 of 3, bed');
        expect(formatString('{0}')).toBe('{0}');
        expect(formatString('{0}', null)).toBe('{0}');
    });

    // A Chinese character counts as two, so a钞b is 1 + 2 + 1 = 4.
    it.each([
        ['abc', 3],
        ['钞票', 4],
        ['a钞b', 4],
        ['', 0],
    ])('getStringLenght("%s") is %i', (text, want) => {
        expect(getStringLenght(text)).toBe(want);
    });

    // Text that fits comes back unchanged. The dots are added on top of the width: at 8 the four
    // kept characters already take 8. At 7, ab and two wide characters take 6, and a third wide
    // one would reach 8.
    it.each([
        ['abcdef', 6, 'abcdef'],
        ['abcdefgh', 6, 'abcd...'],
        ['钞票钞票钞票', 8, '钞票钞票...'],
        ['钞票钞票钞票', 4, '钞票...'],
        ['ab钞票钞票', 7, 'ab钞票...'],
        ['ab', 0, '...'],
    ])('reviseString("%s", %i) is "%s"', (text, width, want) => {
        expect(reviseString(text, width)).toBe(want);
    });

    it('number helpers', () => {
        expect([getNumberK(999), getNumberK(1000), getNumberK(12345)]).toEqual(['999', '1.0k', '12.3k']);
        expect([getSymbolNumber(5), getSymbolNumber(0), getSymbolNumber(-2)]).toEqual(['+5', '0', '-2']);
        // The width is a minimum: 7 is padded to 007, while 1234 keeps all its digits at width 2.
        expect([fixNumber(7, 3), fixNumber(1234, 2)]).toEqual(['007', '1234']);
        expect(getNumList('1,2.5,3')).toEqual([1, 2.5, 3]);
        // Splitting an empty string gives one empty entry, which Number would turn into 0, so the
        // empty case needs its own result.
        expect(getNumList('')).toEqual([]);
        expect(getStrList('a|b||c')).toEqual(['a', 'b', '', 'c']);
        expect(getStrList(undefined)).toEqual([]);
    });
});

describe('time formats', () => {
    // Seconds are cut to whole ones, and negative or NaN input shows as zero. Minutes are not
    // carried into hours, so 6000 s is 100:00.
    it.each([
        [75.9, '01:15'],
        [-3, '00:00'],
        [0, '00:00'],
        [59.99, '00:59'],
        [600, '10:00'],
        [6000, '100:00'],
        [Number.NaN, '00:00'],
    ])('fmtTimeMMSS(%d) is %s', (s, want) => {
        expect(fmtTimeMMSS(s)).toBe(want);
    });

    // Unlike fmtTimeMMSS, this keeps the fraction, and 5.5 then gets no leading zero.
    it.each([
        [65, '01m05s'],
        [65.5, '01m5.5s'],
        [-1, '00m00s'],
        [3600, '60m00s'],
    ])('fmtTimeMS(%d) is %s', (s, want) => {
        expect(fmtTimeMS(s)).toBe(want);
    });

    // These two take milliseconds: 3723999 ms is 3723 whole seconds, or 1 h, 2 min and 3 s. Hours
    // may pass 99.
    it.each([
        [0, '00h:00m', '00:00:00'],
        [3723999, '01h:02m', '01:02:03'],
        [-5000, '00h:00m', '00:00:00'],
        [360000000, '100h:00m', '100:00:00'],
    ])('fmtTimeHHMM / HHMMSS of %d ms', (ms, hhmm, hhmmss) => {
        expect(fmtTimeHHMM(ms)).toBe(hhmm);
        expect(fmtTimeHHMMSS(ms)).toBe(hhmmss);
    });
});

describe('geometry', () => {
    it('directions, destinations and rotation', () => {
        expect(getV2Dir(0, 0, 3, 4, { x: 9, y: 9 })).toEqual({ x: 0.6, y: 0.8 });
        // Two equal points have distance 0, so the direction must be zero and not the NaN of a
        // division by that distance. The 9s show that the out object is overwritten.
        expect(getV2Dir(2, 2, 2, 2, { x: 9, y: 9 })).toEqual({ x: 0, y: 0 });
        const zero = { x: 0, y: 0 };
        expect(normalize(zero)).toEqual({ x: 0, y: 0 });
        const dir = { x: 1, y: 0 };
        // Degrees are turned into radians with the rounded factor 57.3, so this angle comes out as
        // an exact quarter turn. A plain 90 would leave x near 0.0001 and miss the twelve digits.
        rotV2Dir(dir, 57.3 * (Math.PI / 2), dir); // in place
        expect(dir.x).toBeCloseTo(0, 12);
        expect(dir.y).toBeCloseTo(1, 12);
        const d3 = { x: 1, y: 2, z: 3 };
        // Each part is start + direction * 2, so z is 1 + 3 * 2 = 7. The direction object is
        // itself scaled, so a caller that needs it again has to copy it first.
        expect(getV3Dest({ x: 1, y: 1, z: 1 }, d3, 2, { x: 0, y: 0 })).toEqual({ x: 3, y: 5, z: 7 });
        expect(d3).toEqual({ x: 2, y: 4, z: 6 });
    });

    // Flooring goes towards minus infinity, so -1.231 becomes -1.24. The value 0.29 must survive
    // although 0.29 * 100 is slightly below 29 in floating point.
    it.each([
        [
            { x: 1.239, y: -1.231 },
            { x: 1.23, y: -1.24 },
        ],
        [
            { x: 0.29, y: 1.005, z: 0 },
            { x: 0.29, y: 1, z: 0 },
        ],
    ])('formatPos(%j) floors to two decimals', (p, want) => {
        expect(formatPos(p)).toEqual(want);
    });

    it.each([
        [-190, 170],
        [360, 0],
        [-360, 0],
        [725, 5],
        [359.5, 359.5],
    ])('getAngle0To360(%d) is %d', (a, want) => {
        // toBe tells 0 from -0, so -360 has to give a plain 0 although its remainder by 360 is -0
        // in JavaScript.
        expect(getAngle0To360(a)).toBe(want);
    });

    it('rounding, rectangles and circles', () => {
        // Rounding goes away from zero on both sides: 1.2 becomes 2 and -1.2 becomes -2.
        expect(setPosInt({ x: 1.2, y: -1.2, z: 0 })).toEqual({ x: 2, y: -2, z: 0 });
        expect(inRect({ x: 0, y: 0, w: 10, h: 10 }, { x: 10, y: 0 })).toBe(true);
        expect(inRect({ x: 0, y: 0, w: 10, h: 10 }, { x: 10.01, y: 5 })).toBe(false);
        // A circle of radius 0 holds nothing, not even its centre. With a radius above 0 the rim
        // counts as inside, as 3, 4 at distance 5 shows.
        expect(pointInsideCircle({ x: 0, y: 0 }, { x: 0, y: 0 }, 0)).toBe(false);
        expect(pointInsideCircle({ x: 3, y: 4 }, { x: 0, y: 0 }, 5)).toBe(true);
        expect(pointInsideCircle({ x: 3, y: 4.1 }, { x: 0, y: 0 }, 5)).toBe(false);
    });
});

describe('node effects', () => {
    let hb: HeadlessBackend;
    beforeEach(() => {
        // At 10 ms a frame, a step count times ten is the time on the tween.
        hb = startHeadless({ frameDelta: 10 });
    });

    // The legs take 20, 30 and 20 ms, which is why the test steps 2 and then 3 frames between its
    // checks.
    it('playClickEffect scales 1.05, 0.96, 1.0 over 70 ms, and a second press restarts it', () => {
        const btn = new Sprite();
        expect(() => playClickEffect(null)).not.toThrow();
        playClickEffect(btn);
        hb.step(2);
        expect(btn.scaleX).toBeCloseTo(1.05);
        hb.step(3);
        expect(btn.scaleX).toBeCloseTo(0.96);
        hb.step(1);
        // The second press comes 10 ms into the last leg. If the old tween went on beside the new
        // one, both would write the scale and the next value would not be reached.
        playClickEffect(btn); // replaces the running tween
        hb.step(2);
        expect(btn.scaleX).toBeCloseTo(1.05);
        hb.step(5);
        expect(btn.scaleX).toBe(1);
        expect(btn.scaleY).toBe(1);
        expect(Tween.hasTween(btn)).toBe(false);
    });

    it('playMoveByPositions walks each leg at the speed and then calls done', () => {
        const s = new Sprite();
        const pts = [
            { x: 100, y: 0 },
            { x: 100, y: 50 },
        ];
        let done = 0;
        playMoveByPositions(s, pts, 1000, () => done++);
        // Points are taken off the caller's own array as the walk goes on, so a path that is
        // needed again must be passed as a copy.
        expect(pts).toHaveLength(1); // the first leg took its point
        // 100 units at 1000 a second take 100 ms, and the second leg of 50 units takes 50 ms.
        hb.advance(100);
        expect(s.x).toBe(100);
        hb.advance(50);
        expect([s.x, s.y, done]).toEqual([100, 50, 1]);
    });

    it('playLoopAnimRotation swings count legs and ends at rotation 0', () => {
        const s = new Sprite();
        playLoopAnimRotation(s, -10, 10, 20, true, 3);
        hb.advance(20);
        expect(s.rotation).toBe(-10);
        hb.advance(20);
        expect(s.rotation).toBe(10);
        // By 80 ms the swing has to be over, with the node back upright and no tween left on it.
        hb.advance(40);
        expect(s.rotation).toBe(0);
        expect(Tween.hasTween(s)).toBe(false);
    });

    it('setStarPos greys stars above the count and lays out three', () => {
        const node = new Sprite().size(200, 100);
        for (let i = 0; i < 5; i++) node.addChild(new Sprite());
        setStarPos(node, 2, 3);
        const stars = node.children as Sprite[];
        expect(stars.map((s) => s.visible)).toEqual([true, true, true, false, false]);
        // The grey filter depends on the star count alone, so the hidden stars 4 and 5 carry it
        // too.
        expect(stars.map((s) => s.filters !== null)).toEqual([false, false, true, true, true]);
        expect(stars.slice(0, 3).map((s) => [s.x, s.y])).toEqual([
            [55, 60],
            [85, 70],
            [115, 60],
        ]);
        expect([stars[0].width, stars[0].pivotX]).toEqual([30, 15]);
        setStarPos(node, 5, 5);
        // Both layouts are centred on x = 85 with the middle star lowest: three stars stand 30
        // apart, five stand 20 apart.
        expect(stars.map((s) => [s.x, s.y])).toEqual([
            [45, 54],
            [65, 62],
            [85, 70],
            [105, 62],
            [125, 54],
        ]);
    });

    it('touchButton sends a click targeted at the button; stage rect; tint; snapshot', () => {
        const parent = new Sprite().pos(100, 50).scale(2);
        const btn = parent.addChild(new Sprite().pos(10, 5).size(40, 20));
        Engine.stage.addChild(parent);
        let target: unknown = null;
        btn.on(Event.CLICK, null, (e: Event) => {
            target = e.target;
        });
        touchButton(btn);
        expect(target).toBe(btn);
        // The parent's offset and scale both apply: x is 100 + 10 * 2 = 120, y is 50 + 5 * 2 = 60,
        // and 40 by 20 becomes 80 by 40.
        expect(geSpriteStageRect(btn)).toEqual({ x: 120, y: 60, width: 80, height: 40 });
        const f = setColor(btn, 255, 0, 51);
        expect(f).toBeInstanceOf(ColorFilter);
        expect(btn.filters).toEqual([f]);
        // Read as four rows of five, red, green and blue are all taken from the source's red
        // channel, with factors 255 / 255, 0 and 51 / 255 = 0.2. The last row keeps alpha.
        expect(f.matrix).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.2, 0, 0, 0, 0, 0, 0, 0, 1, 0]);
        const img = tools.getScreenImg();
        expect(img).toBeInstanceOf(Texture);
        expect([img.width, img.height]).toEqual([750, 1334]);
    });
});
