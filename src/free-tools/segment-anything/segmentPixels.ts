// The segmentation page's pixel work: choosing the best candidate mask, painting it, and the
// softened cut-out edge (a distance search around every masked pixel).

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
    if (mask[offset + index] === 1) pixels.set([SEGMENT_MASK_COLOR.r, SEGMENT_MASK_COLOR.g, SEGMENT_MASK_COLOR.b, SEGMENT_MASK_COLOR.a], index * 4);
  }
  return pixels;
}

/**
 * For each masked pixel the distance to the nearest unmasked pixel or position outside the image
 * within a square window of ±r (r + 1 when there is none); 0 for unmasked pixels.
 */
export function computeMaskDistance(mask: Uint8Array, width: number, height: number, r: number): Float32Array {
  const distances = new Float32Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (!mask[y * width + x]) continue;
      let best = r + 1;
      for (let dy = -r; dy <= r; dy += 1) {
        const ny = y + dy;
        for (let dx = -r; dx <= r; dx += 1) {
          const nx = x + dx;
          const outside = nx < 0 || ny < 0 || nx >= width || ny >= height;
          if (outside || !mask[ny * width + nx]) {
            const d = Math.sqrt(dx * dx + dy * dy);
            if (d < best) best = d;
          }
        }
      }
      distances[y * width + x] = best;
    }
  }
  return distances;
}

/** The softened alpha of RGBA pixels: smoothstep of the distance to the mask's edge over `radius`. */
export function featherAlpha(pixels: Uint8ClampedArray, width: number, height: number, radius = FEATHER_RADIUS): Uint8ClampedArray<ArrayBuffer> {
  const mask = new Uint8Array(width * height);
  for (let index = 0; index < mask.length; index += 1) mask[index] = pixels[index * 4 + 3] > 0 ? 1 : 0;
  const distances = computeMaskDistance(mask, width, height, Math.max(radius, 8));
  const out = Uint8ClampedArray.from(pixels);
  for (let index = 0; index < mask.length; index += 1) {
    if (!mask[index]) {
      out[index * 4 + 3] = 0;
      continue;
    }
    const d = distances[index];
    if (d >= radius) {
      out[index * 4 + 3] = 255;
      continue;
    }
    const t = d / radius;
    out[index * 4 + 3] = Math.round(t * t * (3 - 2 * t) * 255);
  }
  return out;
}

/** The cut-out: the picture's colours with the softened alpha where it is above 0, else transparent black. */
export function cutOut(picture: Uint8ClampedArray, softened: Uint8ClampedArray): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(picture.length);
  for (let index = 0; index < picture.length; index += 4) {
    const alpha = softened[index + 3];
    if (alpha > 0) out.set([picture[index], picture[index + 1], picture[index + 2], alpha], index);
  }
  return out;
}
