/*
 * Checks that encoding a mask into runs and decoding it again loses nothing, and that the runs
 * stay small. Tiny masks pin the exact number of runs, one case covers pixels at an odd byte
 * offset, and a large stroked mask covers realistic size.
 */
import { describe, expect, it } from 'vitest';
import { createRgba } from './eraserPixels';
import { decodeMaskSnapshot, encodeMaskSnapshot, snapshotBytes } from './maskSnapshot';
import { paintStroke } from './maskStrokes.testing';

describe('mask snapshots', () => {
  const soft = createRgba(7, 5);
  // Starts at pixel 8 of 35. The runs are 8 clear pixels, alpha 1, alpha 128, two of alpha 255,
  // the clear stretch, and the last pixel: six.
  soft.data.set([255, 80, 80, 1, 255, 80, 80, 128, 255, 80, 80, 255, 255, 80, 80, 255], 4 * 8);
  soft.data.set([3, 0, 0, 9], soft.data.length - 4);
  const full = createRgba(4, 3);
  full.data.fill(255);

  it.each([
    ['an empty mask', createRgba(6, 4), 1],
    ['soft edges and a last pixel of its own', soft, 6],
    ['a fully painted mask', full, 1],
  ])('%s comes back pixel for pixel, held as its runs', (_case, mask, runs) => {
    const snapshot = encodeMaskSnapshot(mask);
    expect(snapshot.values).toHaveLength(runs);
    expect(decodeMaskSnapshot(snapshot)).toEqual(mask.data);
    expect([snapshot.width, snapshot.height]).toEqual([mask.width, mask.height]);
  });

  it('pixels that do not start on a word boundary are read as well', () => {
    const bytes = new Uint8ClampedArray(1 + 4 * 4);
    bytes.set([0, 0, 0, 0, 255, 80, 80, 255, 255, 80, 80, 255], 5);
    // The view starts at byte 1, where a Uint32Array cannot be laid over the buffer, so
    // `encodeMaskSnapshot` has to copy the pixels first.
    const pixels = { data: bytes.subarray(1), width: 2, height: 2 };
    expect(decodeMaskSnapshot(encodeMaskSnapshot(pixels))).toEqual(new Uint8ClampedArray(bytes.subarray(1)));
  });

  it('a stroked 12-megapixel mask comes back exactly and is held in less than a byte a pixel', () => {
    const mask = createRgba(4000, 3000);
    paintStroke(mask, 200, 300, 3800, 2700, 60);
    paintStroke(mask, 3900, 100, 100, 2900, 20);
    const snapshot = encodeMaskSnapshot(mask);
    // Compared as bytes: an element-wise deep equality of 48 MB would take minutes.
    expect(Buffer.from(decodeMaskSnapshot(snapshot).buffer).equals(Buffer.from(mask.data.buffer))).toBe(true);
    // A run costs 8 bytes, so this allows fewer than 1.5 million runs for 12 million pixels.
    expect(snapshotBytes(snapshot)).toBeLessThan(4000 * 3000);
  });
});
