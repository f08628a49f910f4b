/*
 * Checks that pictures shrink into the box, are never enlarged and end in whole pixels.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './fitSize';

describe('fitWithin 800 by 600', () => {
  // 1000 × 2000 meets both limits: 800 × 1600 first, then 300 × 600.
  it.each([
    [1920, 1080, 800, 450],
    [1000, 2000, 300, 600],
    [640, 480, 640, 480],
    [800, 600, 800, 600],
    [801, 100, 800, 100],
    [100, 601, 100, 600],
    [1000, 333, 800, 266],
    [333, 1000, 200, 600],
    [1, 1, 1, 1],
  ])('%i × %i gives %i × %i', (width, height, fitWidth, fitHeight) => {
    expect(fitWithin({ width, height })).toEqual({ width: fitWidth, height: fitHeight });
  });
});
