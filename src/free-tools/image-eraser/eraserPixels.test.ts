/*
 * Checks the eraser's pixel arithmetic on small hand-made buffers, with no canvas involved.
 * `paint` marks a block in a mask, the functions under test turn it into rectangles, padded
 * pictures or blends, and `alphaAt` and `redAt` read single pixels back. The undo history is tried
 * with plain numbers and strings, since it never looks inside a snapshot. The last two groups
 * check the sizes at which a picture is shown.
 */
import { describe, expect, it } from 'vitest';
import { displayBox, fitSize } from '../pictureFit';
import {
  blendFeathered,
  createRgba,
  edgePadding,
  maskRectangle,
  padMask,
  padMirror,
  pushSnapshot,
  undoSnapshot,
  type MaskHistory,
  type Rgba,
} from './eraserPixels';

function paint(mask: Rgba, x0: number, y0: number, x1: number, y1: number): Rgba {
  // Both end coordinates are inclusive. Only alpha is set, because that is the channel that
  // decides whether a pixel counts as painted.
  for (let y = y0; y <= y1; y += 1) for (let x = x0; x <= x1; x += 1) mask.data[(y * mask.width + x) * 4 + 3] = 255;
  return mask;
}

const alphaAt = (picture: Rgba, x: number, y: number) => picture.data[(y * picture.width + x) * 4 + 3];
const redAt = (picture: Rgba, x: number, y: number) => picture.data[(y * picture.width + x) * 4];

describe('the rectangle a removal works on', () => {
  it('holds every painted pixel, reaches the model context around it and stays inside the picture', () => {
    // The box is 20 pixels wide and three times that is below the model's side, so 512 wins: x
    // starts at 990 - (512 - 20) / 2 = 744, and y at 490 - 246 = 244.
    const rect = maskRectangle(paint(createRgba(2000, 1000), 990, 490, 1009, 509));
    expect(rect).toEqual({ x: 744, y: 244, width: 512, height: 512 });
    expect(maskRectangle(createRgba(10, 10))).toBeNull();
    // Both sides are shorter than 512, so the rectangle shrinks to the picture and starts at 0.
    const small = maskRectangle(paint(createRgba(300, 200), 5, 5, 10, 10));
    expect(small).toEqual({ x: 0, y: 0, width: 300, height: 200 });
  });

  it.each([
    ['starts at the left edge, ends inside', { x: 0, y: 100, width: 50, height: 50 }, { top: 0, left: 32, bottom: 0, right: 0 }],
    ['touches no edge', { x: 10, y: 10, width: 50, height: 50 }, { top: 0, left: 0, bottom: 0, right: 0 }],
    ['covers the whole picture', { x: 0, y: 0, width: 400, height: 300 }, { top: 32, left: 32, bottom: 32, right: 32 }],
  ])('padding when the rectangle %s', (_name, rect, sides) => {
    expect(edgePadding(rect, 400, 300)).toEqual(sides);
  });
});

describe('padding', () => {
  it('mirrors the edge strips about the picture edge and leaves the corners empty', () => {
    const picture = createRgba(3, 2);
    // The red values are 0, 10, 20 in the top row and 30, 40, 50 in the bottom row, so each one
    // names its source pixel.
    for (let index = 0; index < 6; index += 1) picture.data.set([index * 10, 0, 0, 255], index * 4);
    const padded = padMirror(picture, { top: 2, right: 1, bottom: 1, left: 0 });
    expect([padded.width, padded.height]).toEqual([4, 5]);
    // Band row 0 is picture row 1, band row 1 is picture row 0.
    expect([redAt(padded, 0, 0), redAt(padded, 0, 1), redAt(padded, 0, 2), redAt(padded, 0, 4)]).toEqual([30, 0, 0, 30]);
    // Padded column 3 is picture column 3, one past the edge, which mirrors to column 2 with red
    // 20.
    expect(redAt(padded, 3, 2)).toBe(20);
    expect(alphaAt(padded, 3, 0)).toBe(0);
  });

  it('extends the painted box out to each padded edge', () => {
    const mask = paint(createRgba(10, 10), 0, 3, 2, 5);
    const padded = padMask(mask, { top: 0, right: 0, bottom: 0, left: 4 });
    // Row 4 crosses the painted box (rows 3 to 5), so the four new columns on the left are filled;
    // row 2 lies above it and stays empty.
    expect([0, 1, 2, 3].map((x) => alphaAt(padded, x, 4))).toEqual([255, 255, 255, 255]);
    expect(alphaAt(padded, 0, 2)).toBe(0);
    expect(alphaAt(padded, 6, 4)).toBe(255);
  });
});

describe('feathered blend', () => {
  it('painted pixels next to unpainted ones take 1 / r of the result, deep ones all of it', () => {
    const size = 40;
    const working = createRgba(size, size);
    const result = createRgba(size, size);
    result.data.fill(240);
    const mask = paint(createRgba(size, size), 5, 5, 34, 34);
    const blended = blendFeathered(working, result, mask, 12);
    // Pixel (5, 20) is 1 away from the unpainted column 4, so it takes 240 * 1 / 12 = 20. Pixel
    // (20, 20) is 15 away, beyond the radius.
    expect(redAt(blended, 5, 20)).toBe(20);
    expect(redAt(blended, 20, 20)).toBe(240);
    expect(redAt(blended, 2, 2)).toBe(0);
    // The result's alpha is 240 here, yet the working picture's 0 remains.
    expect(alphaAt(blended, 20, 20)).toBe(0);
  });
});

describe('mask history', () => {
  it('after 31 strokes undo steps back 29 times, to the mask after the second stroke', () => {
    let history: MaskHistory<number> = { entries: [0], index: 0 };
    // With the starting entry that makes 32 snapshots for 30 places, so 0 and 1 drop out; entries
    // 2 to 31 remain and the index stands at 29.
    for (let stroke = 1; stroke <= 31; stroke += 1) history = pushSnapshot(history, stroke);
    let steps = 0;
    let restored: number | undefined;
    for (;;) {
      const step = undoSnapshot(history);
      // Compared with undefined rather than tested for truth, because 0 is a valid snapshot here.
      if (step.restore === undefined) break;
      history = step.history;
      restored = step.restore;
      steps += 1;
    }
    expect(steps).toBe(29);
    expect(restored).toBe(2);
  });

  it('a new stroke after an undo drops the undone entries', () => {
    let history: MaskHistory<string> = { entries: ['empty'], index: 0 };
    history = pushSnapshot(history, 'a');
    history = pushSnapshot(history, 'b');
    history = undoSnapshot(history).history;
    history = pushSnapshot(history, 'c');
    expect(history).toEqual({ entries: ['empty', 'a', 'c'], index: 2 });
  });
});

describe('fitting into the display box', () => {
  // The smaller of the two ratios decides: 444 / 800 = 0.555 turns 600 into 333, and 358 / 800
  // turns 600 into 268.5, rounded to 269. A picture that already fits is not enlarged.
  it.each([
    [{ width: 600, height: 800 }, { width: 333, height: 444 }],
    [{ width: 800, height: 600 }, { width: 358, height: 269 }],
    [{ width: 200, height: 100 }, { width: 200, height: 100 }],
  ])('%o on a 390 x 844 view shows at %o', (natural, shown) => {
    expect(fitSize(natural, { width: 358, height: 444 })).toEqual(shown);
  });
});

describe('the display box', () => {
  it.each([
    // A 390 px phone: the card holds 332 px inside its padding, not the window's 358.
    [390, 844, 332, { width: 332, height: 444 }],
    [1280, 800, 710, { width: 500, height: 400 }],
    // Not laid out yet (a hidden page): the window alone decides.
    [390, 844, undefined, { width: 358, height: 444 }],
    [390, 844, 0, { width: 358, height: 444 }],
  ])('a %i x %i window with %s px of room gives %o', (width, height, room, box) => {
    expect(displayBox(width, height, room)).toEqual(box);
  });
});
