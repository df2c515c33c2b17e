/*
 * Checks three helpers of the canvas backend with plain values, so no page or canvas is opened.
 * They are a cache that drops its least recently used entry, the translation of a colour matrix
 * into a CSS filter string, and the choice of the rectangle the game fills in a window.
 */
import { describe, expect, it } from 'vitest';
import { hostRect } from '../../src/engine/backend/browser';
import { cssFilterOf, LruCache } from '../../src/engine/backend/canvasContext';

describe('text bitmap cache', () => {
    it('keeps the most recently used entries and evicts the oldest', () => {
        const evicted: string[] = [];
        // Room for two entries; the callback receives the value being dropped, not its key.
        const lru = new LruCache<string>(2, (v) => evicted.push(v));
        lru.set('a', 'A');
        lru.set('b', 'B');
        expect(lru.get('a')).toBe('A'); // a is now the newest
        // Reading a made b the oldest, so the third entry pushes out B although a was added first.
        lru.set('c', 'C');
        expect(evicted).toEqual(['B']);
        expect(lru.get('b')).toBeUndefined();
        expect(lru.get('a')).toBe('A');
        expect(lru.size).toBe(2);
    });
});

describe('colour matrix filters', () => {
    // Each matrix is four rows of five numbers. Here the three colour rows are alike, so every
    // channel gets the same grey, and the last row keeps alpha.
    const grey = [0.3, 0.59, 0.11, 0, 0, 0.3, 0.59, 0.11, 0, 0, 0.3, 0.59, 0.11, 0, 0, 0, 0, 0, 1, 0];
    const dark = [0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 1, 0];
    const identity = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
    // Mixing channels has no counterpart among these filters, so the result is none, not an
    // approximation.
    const swap = [0, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
    it.each([
        ['grey', 'grey' as const, 'grayscale(1)'],
        ['a grey matrix', grey, 'grayscale(1)'],
        ['a darkening matrix', dark, 'brightness(0.500)'],
        ['the identity', identity, 'none'],
        ['a channel swap (not expressible)', swap, 'none'],
        ['a short list', [1, 2, 3], 'none'],
        ['no filter', null, 'none'],
    ])('%s', (_name, filter, css) => {
        expect(cssFilterOf(filter)).toBe(css);
    });
});

describe('host rectangle', () => {
    // Fractions are cut off: 1080 x 750 / 1334 is about 607.2, giving 607, and (1920 - 607) / 2 =
    // 656.5 gives 656.
    it.each([
        // phone-shaped and taller windows are used whole
        [390, 844, { left: 0, top: 0, width: 390, height: 844 }],
        [750, 1334, { left: 0, top: 0, width: 750, height: 1334 }],
        // wider windows get the largest centred rectangle of phone proportions
        [1920, 1080, { left: 656, top: 0, width: 607, height: 1080 }],
        [1334, 750, { left: 456, top: 0, width: 421, height: 750 }],
    ])('%d x %d', (w, h, rect) => {
        expect(hostRect(w, h)).toEqual(rect);
    });
});
