// Pre- and post-processing of the picture-cutting tools on a 1024 x 1024 picture, around their
// models: the eraser's page and worker steps (a 200 x 200 painted square, so the worker scales a
// 600 x 600 window to 512 and back; the model itself is left out) and the segmentation page's
// softened cut-out of a mask covering half the picture; and the eraser's undo history on a
// 12-megapixel mask (the bytes 30 strokes hold, and the time of one snapshot and one undo).
import { bench, describe } from 'vitest';
import { alphaMask, blendFeathered, createRgba, cropRgba, edgePadding, fromChwFloat, maskRectangle, toChwFloat } from '@/free-tools/image-eraser/eraserPixels';
import { inpaintRegion, MODEL_SIDE } from '@/free-tools/image-eraser/inpaintRegion';
import { decodeMaskSnapshot, encodeMaskSnapshot, snapshotBytes } from '@/free-tools/image-eraser/maskSnapshot';
import { paintStroke } from '@/free-tools/image-eraser/maskStrokes.testing';
import { cutOut, featherAlpha } from '@/free-tools/segment-anything/segmentPixels';

const SIDE = 1024;
const picture = createRgba(SIDE, SIDE);
for (let index = 0; index < SIDE * SIDE; index += 1) picture.data.set([index % 251, (index >> 3) % 251, 90, 255], index * 4);
const mask = createRgba(SIDE, SIDE);
for (let y = 412; y < 612; y += 1) for (let x = 412; x < 612; x += 1) mask.data[(y * SIDE + x) * 4 + 3] = 255;

const rect = maskRectangle(mask)!;
const imageCrop = cropRgba(picture, rect);
const maskCrop = cropRgba(mask, rect);
const planes = toChwFloat(imageCrop);
const maskPlane = alphaMask(maskCrop);
// The model's time is not part of these figures: the stand-in answers at once.
const instantModel = async () => new Float32Array(3 * MODEL_SIDE * MODEL_SIDE).fill(128);

describe('image eraser, 1024 x 1024, 200 x 200 painted', () => {
  bench('page pre-processing (rectangle, crop, float planes, mask)', () => {
    const found = maskRectangle(mask)!;
    edgePadding(found, SIDE, SIDE);
    toChwFloat(cropRgba(picture, found));
    alphaMask(cropRgba(mask, found));
  });

  bench('worker pre- and post-processing (window, scale to 512 and back, blend)', async () => {
    await inpaintRegion(planes, maskPlane, rect.width, rect.height, instantModel);
  });

  bench('page post-processing (bytes, feathered blend at radius 12)', () => {
    const result = fromChwFloat(planes, rect.width, rect.height);
    blendFeathered(imageCrop, result, maskCrop, 12);
  });
});

describe('segment anything, 1024 x 1024, half masked', () => {
  const overlay = createRgba(SIDE, SIDE);
  for (let index = 0; index < (SIDE * SIDE) / 2; index += 1) overlay.data.set([0, 114, 189, 255], index * 4);
  bench('page post-processing (softened edge and cut-out)', () => {
    cutOut(picture.data, featherAlpha(overlay.data, SIDE, SIDE, 4));
  });
});

// Thirty strokes of 40 px across a 4000 x 3000 mask, a snapshot after each, as the page keeps them.
const LARGE = { width: 4000, height: 3000 };
const largeMask = createRgba(LARGE.width, LARGE.height);
const snapshots = Array.from({ length: 30 }, (_, stroke) => {
  const y = 100 + stroke * 95;
  paintStroke(largeMask, 100 + ((stroke * 523) % 1500), y, 3900 - ((stroke * 311) % 1500), 2900 - y, 40);
  return encodeMaskSnapshot(largeMask);
});
const heldMb = snapshots.reduce((sum, snapshot) => sum + snapshotBytes(snapshot), 0) / 2 ** 20;
console.log(
  `Image eraser undo history, ${LARGE.width} x ${LARGE.height} mask, 30 strokes: ${heldMb.toFixed(1)} MB held ` +
    `(as full RGBA snapshots: ${((30 * LARGE.width * LARGE.height * 4) / 2 ** 20).toFixed(0)} MB)`,
);

describe(`image eraser undo, ${LARGE.width} x ${LARGE.height} mask after 30 strokes`, () => {
  bench('snapshot at a stroke\'s end (pixels to runs)', () => {
    encodeMaskSnapshot(largeMask);
  });

  bench('undo (runs back to pixels)', () => {
    decodeMaskSnapshot(snapshots[28]);
  });
});
