/*
 * Pins the eraser's array work from its small steps up to the whole run. Window choice, mask
 * bounds, scaling and blending are each called directly, on inputs small enough to work out by
 * hand. `inpaintRegion` is then run end to end with plain functions in the model's place; where
 * one answers in full, its planes hold a single constant, so an expected pixel follows from the
 * mask value and its distance to the window's border.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  blendInpaintRegion,
  chooseInpaintRegion,
  findMaskBoundingBox,
  inpaintRegion,
  MODEL_SIDE,
  resizeBilinearPlanar,
  resizeNearestMask,
  type MaskBox,
  type Window,
} from './inpaintRegion';

/**
 * Both ends of the box are inclusive, as in `findMaskBoundingBox`: minX 200 to maxX 299 paints 100
 * columns.
 */
function maskWith(width: number, height: number, box: MaskBox): Float32Array {
  const mask = new Float32Array(width * height);
  for (let y = box.minY; y <= box.maxY; y += 1) for (let x = box.minX; x <= box.maxX; x += 1) mask[y * width + x] = 1;
  return mask;
}

describe('choosing the window', () => {
  // A window starts at floor(centre - side / 2 + 0.5) and is then clamped into the picture. In the
  // first row the centre is 999.5, so it starts at 999.5 - 300 + 0.5 = 700. Near the right edge
  // 1987.5 - 256 + 0.5 = 1732 is pulled back to 2000 - 512 = 1488.
  it.each<[string, MaskBox, number, number, Window]>([
    ['a box 200 wide gives three times its width', { minX: 900, minY: 900, maxX: 1099, maxY: 1099 }, 2000, 2000, { x: 700, y: 700, w: 600, h: 600 }],
    ['a box 10 wide gives the model side', { minX: 995, minY: 995, maxX: 1004, maxY: 1004 }, 2000, 2000, { x: 744, y: 744, w: 512, h: 512 }],
    ['a box wider than a third gives the full width', { minX: 100, minY: 900, maxX: 899, maxY: 909 }, 2000, 2000, { x: 0, y: 649, w: 2000, h: 512 }],
    ['a box near the right edge ends the window at the edge', { minX: 1980, minY: 10, maxX: 1995, maxY: 20 }, 2000, 1000, { x: 1488, y: 0, w: 512, h: 512 }],
    ['a picture smaller than the model side is the window', { minX: 10, minY: 10, maxX: 20, maxY: 20 }, 300, 200, { x: 0, y: 0, w: 300, h: 200 }],
  ])('%s', (_name, box, width, height, expected) => {
    expect(chooseInpaintRegion(box, width, height)).toEqual(expected);
  });

  it('the box holds exactly the values above 0.5', () => {
    const mask = new Float32Array(16);
    // Index 5 is pixel (1, 1) at exactly the threshold, so it does not count; the bounds come from
    // (2, 1) and (1, 3) alone.
    mask[5] = 0.5;
    mask[6] = 0.51;
    mask[13] = 1;
    expect(findMaskBoundingBox(mask, 4, 4)).toEqual({ minX: 1, minY: 1, maxX: 2, maxY: 3 });
    expect(findMaskBoundingBox(new Float32Array(16).fill(0.5), 4, 4)).toBeNull();
  });
});

describe('scaling', () => {
  it('bilinear scaling keeps the corners and interpolates between them', () => {
    const source = Float32Array.from([0, 1, 2, 3, 10, 11, 12, 13]); // two planes of 2 x 2
    // Going from 2 to 3 pixels steps 1 / 2 source pixel at a time, so the middle row and column
    // are averages.
    const scaled = resizeBilinearPlanar(source, 2, 2, 3, 3, 2);
    expect(Array.from(scaled.subarray(0, 9))).toEqual([0, 0.5, 1, 1, 1.5, 2, 2, 2.5, 3]);
    // The second plane starts at 9 and its centre is 4 further on: the mean of 10, 11, 12 and 13.
    expect(scaled[9 + 4]).toBe(11.5);
  });

  it('nearest scaling rounds halves up', () => {
    const mask = Float32Array.from([0, 1, 0, 1]);
    // A single target row reads only the top row [0, 1]; the middle column falls on 0.5 and goes
    // to column 1.
    expect(Array.from(resizeNearestMask(mask, 2, 2, 3, 1))).toEqual([0, 1, 1]);
  });
});

describe('blending', () => {
  it('border pixels keep their value, inner ones fade in over the feather', () => {
    const width = 20;
    const image = new Float32Array(width * width * 3);
    const result = new Float32Array(width * width * 3).fill(1);
    const mask = new Float32Array(width * width).fill(1);
    const window: Window = { x: 0, y: 0, w: width, h: width };
    // With the default feather of 8 the weight is border / 8, capped at 1: 0 in the corner, 4 / 8
    // at (4, 4), and full at (10, 10), which is 9 pixels from the far border.
    const blended = blendInpaintRegion(image, result, mask, width, width, window, 3);
    expect(blended[0]).toBe(0);
    expect(blended[4 * width + 4]).toBeCloseTo(0.5);
    expect(blended[10 * width + 10]).toBe(1);
    expect(blended[2 * width * width + 10 * width + 10]).toBe(1);
  });
});

describe('inpaintRegion', () => {
  const fill = (length: number, value: number) => new Float32Array(length).fill(value);

  it('an empty mask returns a copy of the image and never runs the model', async () => {
    const image = fill(3 * 40 * 30, 0.25);
    const model = vi.fn();
    const out = await inpaintRegion(image, new Float32Array(40 * 30), 40, 30, model);
    expect(model).not.toHaveBeenCalled();
    expect(out).toEqual(image);
    // Callers may write to the result without changing their input, even when nothing was masked.
    expect(out).not.toBe(image);
  });

  it('a 512 x 512 picture goes to the model unscaled; the 0..255 answer is mixed in where masked', async () => {
    const side = MODEL_SIDE;
    const image = fill(3 * side * side, 0.2);
    // Three times 100 is below 512, so the window is the whole picture and both resizes are
    // skipped.
    const mask = maskWith(side, side, { minX: 200, minY: 200, maxX: 299, maxY: 299 });
    const model = vi.fn(async (input: Float32Array, modelMask: Float32Array) => {
      expect(input).toHaveLength(3 * side * side);
      expect(modelMask[250 * side + 250]).toBe(1);
      return fill(3 * side * side, 255);
    });
    const out = await inpaintRegion(image, mask, side, side, model);
    expect(model).toHaveBeenCalledTimes(1);
    expect(out[250 * side + 250]).toBe(1);
    expect(out[10 * side + 10]).toBeCloseTo(0.2);
  });

  it('a 300 x 200 picture is scaled up to the model side and back', async () => {
    const image = fill(3 * 300 * 200, 0);
    const mask = maskWith(300, 200, { minX: 100, minY: 50, maxX: 200, maxY: 150 });
    const model = vi.fn(async (input: Float32Array) => {
      expect(input).toHaveLength(3 * MODEL_SIDE * MODEL_SIDE);
      return fill(3 * MODEL_SIDE * MODEL_SIDE, 127.5);
    });
    const out = await inpaintRegion(image, mask, 300, 200, model);
    expect(out).toHaveLength(3 * 300 * 200);
    // 127.5 / 255 is 0.5, and (150, 100) lies 99 pixels from the nearest border, well past the
    // feather.
    expect(out[100 * 300 + 150]).toBeCloseTo(0.5);
    expect(out[10 * 300 + 10]).toBe(0);
  });

  it('a masked pixel on the picture edge keeps its value', async () => {
    const image = fill(3 * 300 * 200, 0.3);
    const mask = maskWith(300, 200, { minX: 0, minY: 0, maxX: 20, maxY: 20 });
    const out = await inpaintRegion(image, mask, 300, 200, async () => fill(3 * MODEL_SIDE * MODEL_SIDE, 0));
    // Here the window is the whole picture, so its corner has border distance 0 and weight 0
    // despite the mask, while (15, 15) takes the model's 0 in full.
    expect(out[0]).toBeCloseTo(0.3);
    expect(out[15 * 300 + 15]).toBe(0);
  });

  it('a model that answers too few values fails instead of writing garbage', async () => {
    const mask = maskWith(64, 64, { minX: 1, minY: 1, maxX: 3, maxY: 3 });
    // The length check runs before the answer is scaled; reading past the 10 values would
    // otherwise spread NaN into the picture.
    await expect(inpaintRegion(fill(3 * 64 * 64, 0), mask, 64, 64, async () => new Float32Array(10))).rejects.toThrow(
      'The inpainting model answered 10 values',
    );
  });
});
