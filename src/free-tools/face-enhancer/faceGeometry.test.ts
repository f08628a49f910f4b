/*
 * Checks the geometry and mask arithmetic on small inputs whose results can be worked out by hand.
 * The cases follow a face's way through the worker: letterboxing, decoding and suppressing
 * detections, cropping, pasting back. The filters that shape the mask come last. Pictures are
 * interleaved RGB, while model inputs and outputs are stored plane by plane, so the index formulas
 * differ between the two.
 */
import { describe, expect, it } from 'vitest';
import {
  blendRestoredFace,
  boxIoU,
  decodeFaceDetections,
  detectorLayout,
  faceCropBox,
  letterboxImage,
  nonMaxSuppression,
  type FaceBox,
} from './faceGeometry';
import { blurMask, CPU_MASK_FILTERS, erodeMaskCpu, gaussianBlurCpu, gaussianWeights } from './faceMask';

const picture = (width: number, height: number, value = 0.2) => new Float32Array(width * height * 3).fill(value);
/**
 * x and y are the top left corner, unlike detector candidates, which give the centre.
 */
const box = (x: number, y: number, width: number, height: number, confidence = 0.9): FaceBox => ({ x, y, width, height, confidence });

describe('letterboxImage', () => {
  // For 1000 x 700 the scaled height is 448, leaving (640 - 448) / 2 = 96 above. For 641 x 480 it
  // rounds to 479, so the margin is 80.5 while the picture starts at row 80.
  it.each([
    [1000, 700, 0.64, 0, 96, 96],
    [641, 480, 640 / 641, 0, 80.5, 80],
  ])('%i x %i: scale %f, margins %f and %f, rows from %i', (width, height, scale, padX, padY, firstRow) => {
    const result = letterboxImage(picture(width, height, 0.9), width, height);
    expect(result.scale).toBeCloseTo(scale, 10);
    expect([result.padX, result.padY]).toEqual([padX, padY]);
    // The row just above the picture holds the 0.5 padding, which pins the first row exactly.
    expect(result.data[(firstRow - 1) * 640 + 320]).toBe(0.5);
    expect(result.data[firstRow * 640 + 320]).toBeCloseTo(0.9, 5);
    // The blue plane is written too.
    expect(result.data[2 * 640 * 640 + firstRow * 640 + 320]).toBeCloseTo(0.9, 5);
  });
});

describe('detections', () => {
  // The dimension order decides between planar and per-candidate storage. Three candidates of five
  // values show that the larger dimension isn't simply taken as the count; without dimensions, 15
  // values are read as 3 planar candidates.
  it.each([
    [[1, 5, 8400], 5 * 8400, { count: 8400, stride: 5, planar: true }],
    [[1, 20, 8400], 20 * 8400, { count: 8400, stride: 20, planar: true }],
    [[1, 8400, 5], 5 * 8400, { count: 8400, stride: 5, planar: false }],
    [[1, 5, 3], 15, { count: 3, stride: 5, planar: true }],
    [undefined, 15, { count: 3, stride: 5, planar: true }],
  ])('reads the layout of %j from the dimensions', (dims, length, expected) => {
    expect(detectorLayout(length, dims)).toEqual(expected);
  });

  it('refuses an output that has no five values per candidate', () => {
    expect(() => detectorLayout(12, [1, 3, 4])).toThrow('Unexpected face detector output shape [1, 3, 4]');
  });

  it('maps candidates back to the picture, keeps exactly the threshold, clamps and drops empty boxes', () => {
    // Letterbox of a 1000 x 700 picture: scale 0.64, padY 96.
    const candidates = [
      [320, 320, 64, 64, 0.5],
      [10, 100, 40, 40, 0.49],
      [-20, 300, 64, 64, 0.8],
      [700, 300, 64, 64, 0.9],
    ];
    const n = candidates.length;
    const output = new Float32Array(5 * n);
    candidates.forEach((values, p) => values.forEach((value, field) => (output[field * n + p] = value)));
    // The first candidate has its centre at 320 / 0.64 = 500 and width 100, so x is 450. The third
    // starts at -81.25 and is moved to 0 with its width kept. The fourth would start at 1043.75,
    // beyond the picture, and disappears. The second misses the threshold by 0.01.
    const faces = decodeFaceDetections(output, 1000, 700, 0.64, 0, 96, 0.5, [1, 5, n]);
    expect(faces).toEqual([
      { x: 0, y: (300 - 96) / 0.64 - 50, width: 100, height: 100, confidence: expect.closeTo(0.8, 5) },
      { x: 450, y: (320 - 96) / 0.64 - 50, width: 100, height: 100, confidence: 0.5 },
    ]);
  });

  it('suppression keeps an overlap of exactly 0.45 and drops a larger one, highest confidence first', () => {
    // Two 29 x 1 boxes overlapping by 18: IoU = 18 / 40.
    const exactly = [box(0, 0, 29, 1, 0.6), box(11, 0, 29, 1, 0.9)];
    expect(boxIoU(exactly[0], exactly[1])).toBe(0.45);
    expect(nonMaxSuppression(exactly, 0.45).map((face) => face.confidence)).toEqual([0.9, 0.6]);
    // The first two share 70 of 130 units, about 0.54, so the weaker one goes. The third touches
    // neither and survives despite its equal confidence.
    const more = [box(0, 0, 10, 10, 0.6), box(3, 0, 10, 10, 0.9), box(50, 50, 5, 5, 0.6)];
    expect(nonMaxSuppression(more, 0.45)).toEqual([more[1], more[2]]);
  });
});

describe('restoration crop and paste-back', () => {
  // Each side grows by 0.3 of the face, so 20 becomes 32. On the left, 2 - 6 = -4 moves to 0; on
  // the right, the square starting at 84 has just 16 columns left.
  it.each([
    ['at the left edge the square moves in and keeps its side', box(2, 40, 20, 20), { x: 0, y: 34, w: 32, h: 32 }],
    ['at the right edge it is cut', box(90, 40, 20, 20), { x: 84, y: 34, w: 16, h: 32 }],
    ['a tall face gets a square of its grown height', box(40, 20, 10, 20), { x: 29, y: 14, w: 32, h: 32 }],
  ])('%s', (_case, face, expected) => {
    const crop = faceCropBox(face, 100, 100);
    expect(crop.x).toBeCloseTo(expected.x, 10);
    expect(crop.y).toBeCloseTo(expected.y, 10);
    expect(crop.w).toBeCloseTo(expected.w, 10);
    expect(crop.h).toBeCloseTo(expected.h, 10);
  });

  it('fades in over the feather, leaves the input alone and keeps pixels where the mask is 0', () => {
    const input = picture(64, 64, 0.2);
    const restored = new Float32Array(3 * 512 * 512).fill(1); // maps to 1
    const crop = { x: 0, y: 0, w: 64, h: 64 };
    const plain = blendRestoredFace(input, restored, 64, 64, crop, 16);
    const at = (image: Float32Array, x: number, y: number) => image[(y * 64 + x) * 3];
    expect(at(plain, 0, 32)).toBeCloseTo(0.2, 6);
    // Eight pixels into a feather of 16 gives half weight: 0.2 + 0.8 * 0.5 = 0.6.
    expect(at(plain, 8, 32)).toBeCloseTo(0.2 + 0.8 * 0.5, 6);
    expect(at(plain, 32, 32)).toBeCloseTo(1, 6);
    expect(input[0]).toBeCloseTo(0.2, 6);
    const mask = new Uint8Array(512 * 512);
    // Opens the upper 256 of 512 mask rows, which cover picture rows 0 to 31 of this 64-pixel
    // crop. Row 16 is therefore restored and row 48 is not.
    for (let r = 0; r < 256; r += 1) mask.fill(255, r * 512, r * 512 + 512);
    const masked = blendRestoredFace(input, restored, 64, 64, crop, 8, mask);
    expect(at(masked, 32, 16)).toBeCloseTo(1, 6);
    expect(at(masked, 32, 48)).toBeCloseTo(0.2, 6);
  });
});

describe('mask filters', () => {
  it('erodes with a window of the given size along rows then columns, edges repeated', () => {
    const plane = new Float32Array(9 * 9).fill(255);
    plane[4 * 9 + 4] = 0;
    const eroded = erodeMaskCpu(plane, 9, 9, 3);
    // A window of 3 reaches one cell in each direction, diagonals included, so the zero at (4, 4)
    // spreads to (3, 3) but not two rows up.
    expect(eroded[3 * 9 + 3]).toBe(0);
    expect(eroded[2 * 9 + 4]).toBe(255);
    // The window is wider than the plane, so this passes only if positions outside it repeat the
    // edge value.
    expect(erodeMaskCpu(new Float32Array(4).fill(7), 2, 2, 7)).toEqual(new Float32Array(4).fill(7));
  });

  it('blurs with normalised weights (sigma = size / 6) and keeps a flat plane flat', async () => {
    const weights = gaussianWeights(9);
    expect(weights.reduce((sum, weight) => sum + weight, 0)).toBeCloseTo(1, 6);
    // Size 9 gives sigma 1.5. Index 4 is the centre and 5 its neighbour, so their ratio is exp(1 /
    // 4.5), about 1.25.
    expect(weights[4] / weights[5]).toBeCloseTo(Math.exp(1 / (2 * 1.5 * 1.5)), 5);
    // The kernel of 9 overhangs the 5 x 5 plane even at its centre, index 12; treating the outside
    // as 0 would darken the result below 100.
    expect(gaussianBlurCpu(new Float32Array(25).fill(100), 5, 5, 9)[12]).toBeCloseTo(100, 4);
    const bytes = await blurMask(Uint8Array.from([0, 255, 255, 255]), 2, 4, CPU_MASK_FILTERS);
    expect(Array.from(bytes).every((value) => value >= 0 && value <= 255)).toBe(true);
  });
});
