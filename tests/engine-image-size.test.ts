/*
 * Feeds imageSize small hand-made byte sequences to check that it finds the size in a JPEG's frame
 * header and returns null for anything cut, broken or unknown.
 */
import { describe, expect, it } from 'vitest';
import { imageSize } from '../src/engine/backend/headless';

/** A JPEG head: start, an APP0 segment, fill bytes, then a frame header of the given kind. */
function jpeg(sof: number, width: number, height: number): Buffer {
    const app0 = [0xff, 0xe0, 0x00, 0x06, 0x4a, 0x46, 0x49, 0x46];
    // Height comes before width, high byte first: 750 is written as 2, 238.
    const frame = [0xff, sof, 0x00, 0x0b, 0x08, height >> 8, height & 255, width >> 8, width & 255, 0x01];
    return Buffer.from([0xff, 0xd8, ...app0, 0xff, 0xff, ...frame, 0x11, 0x00]);
}

describe('headless picture sizes', () => {
    // The cut at 12 bytes falls right after the fill bytes, just before the frame header.
    it.each([
        ['baseline JPEG', jpeg(0xc0, 750, 1700), { width: 750, height: 1700 }],
        ['progressive JPEG', jpeg(0xc2, 300, 20), { width: 300, height: 20 }],
        ['JPEG cut before its frame header', jpeg(0xc0, 750, 1700).subarray(0, 12), null],
        ['JPEG with a broken segment', Buffer.from([0xff, 0xd8, 0x12, 0x34, 0x00, 0x00]), null],
        ['unknown bytes', Buffer.from('not a picture'), null],
    ])('%s', (_name, bytes, size) => {
        expect(imageSize(bytes)).toEqual(size);
    });
});
