// The segmentation page's pixel work: choosing the best candidate mask, painting it, and the
// softened cut-out edge (a distance search around every masked pixel).
import { nearestUnmasked, offsetsByDistance } from '../maskDistance';

export const SEGMENT_MASK_COLOR = { r: 0, g: 114, b: 189, a: 255 } as const;
export const FEATHER_RADIUS = 4;

/** The index of the highest score; of equal scores the earliest. */
export function bestCandidate(scores: ArrayLike<number>): number {
  let best = 0;
  for (let index = 1; index < scores.length; index += 1) if (scores[index] > scores[best]) best = index;
  return best;
}

/** RGBA of the chosen plane: masked pixels in the mask colour, the rest transparent. */
export function maskOverlay(mask: Uint8Array, width: number, height: number, plane: number): Uint8ClampedArray<ArrayBuffer> {
  const pixels = new Uint8ClampedArray(width * height * 4);
  const offset = plane * width * height;
  for (let index = 0; index < width * height; index += 1) {
    if (mask[offset + index] !== 1) continue;
    pixels[index * 4] = SEGMENT_MASK_COLOR.r;
    pixels[index * 4 + 1] = SEGMENT_MASK_COLOR.g;
    pixels[index * 4 + 2] = SEGMENT_MASK_COLOR.b;
    pixels[index * 4 + 3] = SEGMENT_MASK_COLOR.a;
  }
  return pixels;
}

/**
 * For each masked pixel the distance to the nearest unmasked pixel or position outside the image
 * within a square window of ±r (r + 1 when there is none); 0 for unmasked pixels.
 */
export function computeMaskDistance(mask: Uint8Array, width: number, height: number, r: number): Float32Array {
  const distances = new Float32Array(width * height);
  const offsets = offsetsByDistance(r);
  const masked = (index: number) => mask[index] !== 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (mask[y * width + x]) distances[y * width + x] = nearestUnmasked(masked, width, height, x, y, offsets, true, r + 1);
    }
  }
  return distances;
}

/**
 * The softened alpha of RGBA pixels: smoothstep of the distance to the mask's edge over `radius`
 * (255 from the radius on). Only distances below the radius change the alpha, so the search of
 * the distance (over a window of ±max(radius, 8)) stops there.
 */
export function featherAlpha(pixels: Uint8ClampedArray, width: number, height: number, radius = FEATHER_RADIUS): Uint8ClampedArray<ArrayBuffer> {
  const mask = new Uint8Array(width * height);
  for (let index = 0; index < mask.length; index += 1) mask[index] = pixels[index * 4 + 3] > 0 ? 1 : 0;
  const offsets = offsetsByDistance(Math.max(radius, 8), radius);
  const masked = (index: number) => mask[index] !== 0;
  const out = new Uint8ClampedArray(pixels);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const index = y * width + x;
      if (!mask[index]) {
        out[index * 4 + 3] = 0;
        continue;
      }
      const d = nearestUnmasked(masked, width, height, x, y, offsets, true, radius);
      if (d >= radius) {
        out[index * 4 + 3] = 255;
        continue;
      }
      const t = d / radius;
      out[index * 4 + 3] = Math.round(t * t * (3 - 2 * t) * 255);
    }
  }
  return out;
}

/** The cut-out: the picture's colours with the softened alpha where it is above 0, else transparent black. */
export function cutOut(picture: Uint8ClampedArray, softened: Uint8ClampedArray): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(picture.length);
  for (let index = 0; index < picture.length; index += 4) {
    const alpha = softened[index + 3];
    if (alpha > 0) {
      out[index] = picture[index];
      out[index + 1] = picture[index + 1];
      out[index + 2] = picture[index + 2];
      out[index + 3] = alpha;
    }
  }
  return out;
}
