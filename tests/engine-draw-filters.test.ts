/*
 * Checks the colour arithmetic behind the drawing filters on plain strings and arrays, with no
 * canvas. CSS colours are read into channels, passed through 4 x 5 matrices and written back, and
 * filter settings are turned into such matrices or refused with null.
 */
import { describe, expect, it } from 'vitest';
import {
    combine,
    filterColor,
    filterPixels,
    GREY_MATRIX,
    matrixOf,
    parseColor,
} from '../src/engine/backend/colorMatrix';

// biome-ignore format: a 4 x 5 colour matrix, one row per channel
const redOnly = [
    1, 0, 0, 0, 0,
    0, 0, 0, 0, 0,
    0, 0, 0, 0, 0,
    0, 0, 0, 1, 0,
];

describe('colour matrices', () => {
    it.each([
        ['#abc', [0xaa, 0xbb, 0xcc, 255]],
        ['#A0B0C0', [0xa0, 0xb0, 0xc0, 255]],
        ['#a0b0c080', [0xa0, 0xb0, 0xc0, 0x80]],
        ['rgb(1, 2, 3)', [1, 2, 3, 255]],
        ['rgba(10,20,30,0.5)', [10, 20, 30, 127.5]],
        ['rgb(10 20 30 / 50%)', [10, 20, 30, 127.5]],
        ['red', null],
        ['#12345', null],
    ])('reads %s', (css, rgba) => {
        // Alpha is on the 0 to 255 scale and not rounded, so 0.5 gives 127.5. Names and malformed
        // hex give null.
        expect(parseColor(css)).toEqual(rgba);
    });

    it('filters a colour, keeping alpha, and leaves what it cannot read', () => {
        expect(filterColor('#00ff00', GREY_MATRIX)).toBe('rgba(182,182,182,1)');
        // An alpha of 0.5 comes back as 0.502, which is 128 / 255.
        expect(filterColor('rgba(255,0,0,0.5)', GREY_MATRIX)).toBe('rgba(54,54,54,0.502)');
        // The third argument translates a colour that the parser cannot read.
        expect(filterColor('red', GREY_MATRIX, () => '#ff0000')).toBe('rgba(54,54,54,1)');
        expect(filterColor('hsl(nope)', GREY_MATRIX)).toBe('hsl(nope)');
    });

    it('combines an outer filter after an inner one, in that order', () => {
        // Each case needs a fresh pixel, because filterPixels changes the array it is given.
        const px = () => new Uint8ClampedArray([0, 255, 0, 255]);
        // Red only, then grey: a green pixel has no red left, so it ends black.
        const a = px();
        filterPixels(a, combine(GREY_MATRIX, redOnly));
        expect([...a]).toEqual([0, 0, 0, 255]);
        // Grey, then red only: the grey level stays in the red channel.
        const b = px();
        filterPixels(b, combine(redOnly, GREY_MATRIX));
        expect([...b]).toEqual([182, 0, 0, 255]);
    });

    it.each([
        ['grey', 'grey' as const, GREY_MATRIX],
        ['no filter', null, null],
        ['the identity', [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0], null],
        ['a list too short', [1, 2, 3], null],
        ['a value not a number', [Number.NaN, ...redOnly.slice(1)], null],
        ['three rows: alpha kept', redOnly.slice(0, 15), redOnly],
    ])('takes %s', (_name, filter, matrix) => {
        // The identity gives null like the malformed lists, so callers can skip filtering.
        expect(matrixOf(filter)).toEqual(matrix);
    });
});
