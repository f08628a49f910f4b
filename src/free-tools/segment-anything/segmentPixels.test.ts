/*
 * Checks candidate choice, mask painting, edge distances, alpha softening and the cut-out on tiny
 * hand-made arrays, so that each expected byte can be worked out by hand. The cases call the pixel
 * functions directly and share only the builder of an opaque one-colour square, which returns a
 * fresh array per call. One case can therefore punch a hole in its square without touching
 * another's.
 */
import { describe, expect, it } from 'vitest';
import { bestCandidate, computeMaskDistance, cutOut, featherAlpha, maskOverlay } from './segmentPixels';

function square(size: number): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(size * size * 4);
  for (let index = 0; index < size * size; index += 1) pixels.set([10, 20, 30, 255], index * 4);
  return pixels;
}

describe('segmentation pixels', () => {
  it('the best candidate is the highest score, the earliest of equals', () => {
    expect(bestCandidate([0.2, 0.9, 0.9])).toBe(1);
    expect(bestCandidate([0.5])).toBe(0);
  });

  it('paints only the chosen plane\'s ones in the mask colour', () => {
    const mask = Uint8Array.from([0, 0, 1, 0, 1, 1, 0, 0]); // two planes of 2 x 2
    expect(Array.from(maskOverlay(mask, 2, 2, 1).subarray(0, 8))).toEqual([0, 114, 189, 255, 0, 114, 189, 255]);
    // Byte 11 is the third pixel's alpha. Plane 0 has its single one there, so reading the wrong
    // plane would paint it.
    expect(maskOverlay(mask, 2, 2, 1)[11]).toBe(0);
  });

  it('distances count the outside as unmasked and give r + 1 beyond the window', () => {
    const size = 21;
    const mask = new Uint8Array(size * size).fill(1);
    const distances = computeMaskDistance(mask, size, size, 8);
    expect(distances[0]).toBe(1);
    // The centre is 11 steps from the nearest outside position, beyond the window of 8, hence 8 +
    // 1 = 9.
    expect(distances[10 * size + 10]).toBe(9);
    // Row 2, column 3: the outside is 3 steps up but 4 to the left, and the nearer one counts.
    expect(distances[2 * size + 3]).toBe(3);
  });

  it.each([
    [0, 40],
    [1, 128],
    [2, 215],
    [3, 255],
  ])('with radius 4 the alpha %i pixels in from the edge is %i', (inset, alpha) => {
    const size = 16;
    const softened = featherAlpha(square(size), size, size, 4);
    // Inset 1 is 2 steps from column -1: t = 2 / 4 = 0.5, and 0.25 * 2 * 255 = 127.5 rounds to
    // 128.
    expect(softened[(8 * size + inset) * 4 + 3]).toBe(alpha);
  });

  it('the diagonal distances of the table: √2 gives 73, √8 gives 202', () => {
    const size = 16;
    const softened = featherAlpha(square(size), size, size, 4);
    // A corner pixel's nearest outside position is straight out, but an inner hole shows the diagonal.
    const pixels = square(size);
    pixels[(8 * size + 8) * 4 + 3] = 0;
    const holed = featherAlpha(pixels, size, size, 4);
    // t = √2 / 4 ≈ 0.354 gives about 0.2866 * 255 ≈ 73.09.
    expect(holed[(9 * size + 9) * 4 + 3]).toBe(73);
    expect(holed[(10 * size + 10) * 4 + 3]).toBe(202);
    expect(softened[(8 * size + 8) * 4 + 3]).toBe(255);
  });

  it('the cut-out keeps colours under the softened alpha and zeroes the rest', () => {
    const picture = Uint8ClampedArray.from([1, 2, 3, 255, 4, 5, 6, 255]);
    const softened = Uint8ClampedArray.from([1, 2, 3, 40, 4, 5, 6, 0]);
    expect(Array.from(cutOut(picture, softened))).toEqual([1, 2, 3, 40, 0, 0, 0, 0]);
  });
});
