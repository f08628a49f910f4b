// The eraser page's pixel work on RGBA buffers: the rectangle to send, mirror padding at the
// picture's edges, float conversion both ways and the feathered blend of the answer. Kept apart
// from the canvases so it can be tested and measured without a browser.
import { nearestUnmasked, offsetsByDistance } from '../maskDistance';
import { MODEL_SIDE } from './inpaintRegion';

export interface Rgba {
  data: Uint8ClampedArray<ArrayBuffer>;
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PaddingSides {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The painted colour of the mask (also used to extend it into the padding). */
export const MASK_COLOR: readonly [number, number, number, number] = [255, 80, 80, 255];
export const EDGE_PADDING = 32;

export function createRgba(width: number, height: number): Rgba {
  return { data: new Uint8ClampedArray(width * height * 4), width, height };
}

/** The box of pixels whose alpha is above 0, or null. */
export function paintedBox(mask: Rgba): { minX: number; minY: number; maxX: number; maxY: number } | null {
  let minX = mask.width;
  let minY = mask.height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < mask.height; y += 1) {
    for (let x = 0; x < mask.width; x += 1) {
      if (mask.data[(y * mask.width + x) * 4 + 3] > 0) {
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
  }
  return maxX < 0 ? null : { minX, minY, maxX, maxY };
}

/**
 * The rectangle a removal works on: the painted box grown on each axis to the context the worker
 * gives the model (three times the box, at least the model's side), kept inside the picture.
 */
export function maskRectangle(mask: Rgba): Rect | null {
  const box = paintedBox(mask);
  if (!box) return null;
  const grow = (min: number, max: number, limit: number): [number, number] => {
    const size = max - min + 1;
    const wanted = Math.min(limit, Math.max(3 * size, MODEL_SIDE));
    const start = Math.max(0, Math.min(min - Math.floor((wanted - size) / 2), limit - wanted));
    return [start, wanted];
  };
  const [x, width] = grow(box.minX, box.maxX, mask.width);
  const [y, height] = grow(box.minY, box.maxY, mask.height);
  return { x, y, width, height };
}

/** 32 pixels on each side where the rectangle reaches the picture's edge, 0 elsewhere. */
export function edgePadding(rect: Rect, width: number, height: number): PaddingSides {
  return {
    top: rect.y === 0 ? EDGE_PADDING : 0,
    left: rect.x === 0 ? EDGE_PADDING : 0,
    bottom: rect.y + rect.height >= height ? EDGE_PADDING : 0,
    right: rect.x + rect.width >= width ? EDGE_PADDING : 0,
  };
}

export function isPadded(sides: PaddingSides): boolean {
  return sides.top > 0 || sides.right > 0 || sides.bottom > 0 || sides.left > 0;
}

function copyPixel(from: Rgba, fromX: number, fromY: number, to: Rgba, toX: number, toY: number): void {
  const source = (fromY * from.width + fromX) * 4;
  const target = (toY * to.width + toX) * 4;
  to.data[target] = from.data[source];
  to.data[target + 1] = from.data[source + 1];
  to.data[target + 2] = from.data[source + 2];
  to.data[target + 3] = from.data[source + 3];
}

/** Mirror index: -1 maps to 0, -2 to 1 ... and size to size - 1, size + 1 to size - 2 ... */
function mirror(index: number, size: number): number {
  let folded = index < 0 ? -index - 1 : index >= size ? 2 * size - index - 1 : index;
  // Bands thicker than the picture fold again.
  folded = Math.max(0, Math.min(size - 1, folded));
  return folded;
}

/** The picture enlarged by `sides`, each band its own edge strip mirrored; corners stay transparent. */
export function padMirror(picture: Rgba, sides: PaddingSides): Rgba {
  const { width: w, height: h } = picture;
  const padded = createRgba(w + sides.left + sides.right, h + sides.top + sides.bottom);
  for (let y = -sides.top; y < h + sides.bottom; y += 1) {
    const inRows = y >= 0 && y < h;
    for (let x = -sides.left; x < w + sides.right; x += 1) {
      const inColumns = x >= 0 && x < w;
      if (!inRows && !inColumns) continue;
      copyPixel(picture, mirror(x, w), mirror(y, h), padded, x + sides.left, y + sides.top);
    }
  }
  return padded;
}

function fillRect(target: Rgba, x: number, y: number, width: number, height: number, color: readonly number[]): void {
  for (let row = Math.max(0, y); row < Math.min(target.height, y + height); row += 1) {
    for (let column = Math.max(0, x); column < Math.min(target.width, x + width); column += 1) {
      target.data.set(color, (row * target.width + column) * 4);
    }
  }
}

/** The mask enlarged by `sides`, its painted box extended out to each padded edge. */
export function padMask(mask: Rgba, sides: PaddingSides): Rgba {
  const { width: w, height: h } = mask;
  const padded = createRgba(w + sides.left + sides.right, h + sides.top + sides.bottom);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) copyPixel(mask, x, y, padded, x + sides.left, y + sides.top);
  }
  const box = paintedBox(mask);
  if (!box) return padded;
  const { minX, minY, maxX, maxY } = box;
  const boxWidth = maxX - minX + 1;
  const boxHeight = maxY - minY + 1;
  if (sides.top) fillRect(padded, sides.left + minX, 0, boxWidth, sides.top + minY, MASK_COLOR);
  if (sides.bottom) fillRect(padded, sides.left + minX, sides.top + maxY + 1, boxWidth, sides.bottom + h - maxY - 1, MASK_COLOR);
  if (sides.left) fillRect(padded, 0, sides.top + minY, sides.left + minX, boxHeight, MASK_COLOR);
  if (sides.right) fillRect(padded, sides.left + maxX + 1, sides.top + minY, sides.right + w - maxX - 1, boxHeight, MASK_COLOR);
  return padded;
}

/** Three planes (red, green, blue), each byte / 255; alpha ignored. */
export function toChwFloat(picture: Rgba): Float32Array {
  const plane = picture.width * picture.height;
  const planes = new Float32Array(plane * 3);
  for (let index = 0; index < plane; index += 1) {
    planes[index] = picture.data[index * 4] / 255;
    planes[plane + index] = picture.data[index * 4 + 1] / 255;
    planes[2 * plane + index] = picture.data[index * 4 + 2] / 255;
  }
  return planes;
}

/** 1 where alpha is above 0, else 0. */
export function alphaMask(mask: Rgba): Float32Array {
  const values = new Float32Array(mask.width * mask.height);
  for (let index = 0; index < values.length; index += 1) values[index] = mask.data[index * 4 + 3] > 0 ? 1 : 0;
  return values;
}

/** Opaque RGBA from three planes: 0..1 values when normalised, else 0..255. */
export function fromChwFloat(planes: Float32Array, width: number, height: number, normalised = true): Rgba {
  const picture = createRgba(width, height);
  const plane = width * height;
  const toByte = normalised
    ? (value: number) => Math.round(Math.min(1, Math.max(0, value)) * 255)
    : (value: number) => Math.round(Math.min(255, Math.max(0, value)));
  for (let index = 0; index < plane; index += 1) {
    picture.data[index * 4] = toByte(planes[index]);
    picture.data[index * 4 + 1] = toByte(planes[plane + index]);
    picture.data[index * 4 + 2] = toByte(planes[2 * plane + index]);
    picture.data[index * 4 + 3] = 255;
  }
  return picture;
}

/** A rectangle of a picture, copied out. */
export function cropRgba(picture: Rgba, rect: Rect): Rgba {
  const crop = createRgba(rect.width, rect.height);
  for (let row = 0; row < rect.height; row += 1) {
    const from = ((rect.y + row) * picture.width + rect.x) * 4;
    crop.data.set(picture.data.subarray(from, from + rect.width * 4), row * rect.width * 4);
  }
  return crop;
}

/**
 * Mixes `result` into `working` (both the rectangle's size) where the mask is painted: a painted
 * pixel at distance d (< r) from the nearest unpainted pixel takes d / r of the result, further
 * ones all of it. Unpainted pixels keep their colour; alpha is kept.
 */
export function blendFeathered(working: Rgba, result: Rgba, mask: Rgba, radius: number): Rgba {
  const { width: w, height: h } = working;
  const out: Rgba = { data: working.data.slice(), width: w, height: h };
  const painted = (index: number) => mask.data[index * 4 + 3] > 0;
  // Only distances below the radius weigh less than 1; pixels outside the rectangle do not count.
  const offsets = offsetsByDistance(radius, radius);
  for (let j = 0; j < h; j += 1) {
    for (let i = 0; i < w; i += 1) {
      if (!painted(j * w + i)) continue;
      const distance = nearestUnmasked(painted, w, h, i, j, offsets, false, radius);
      const g = distance < radius ? distance / radius : 1;
      const index = (j * w + i) * 4;
      for (let channel = 0; channel < 3; channel += 1) {
        out.data[index + channel] = Math.round(working.data[index + channel] * (1 - g) + result.data[index + channel] * g);
      }
    }
  }
  return out;
}

export const HISTORY_LIMIT = 30;

export interface MaskHistory<T> {
  entries: T[];
  index: number;
}

/** Keeps the entries up to the current one, appends the snapshot and drops the oldest beyond 30. */
export function pushSnapshot<T>(history: MaskHistory<T>, snapshot: T): MaskHistory<T> {
  const entries = [...history.entries.slice(0, history.index + 1), snapshot];
  if (entries.length > HISTORY_LIMIT) entries.shift();
  return { entries, index: Math.min(history.index + 1, HISTORY_LIMIT - 1) };
}

/** One step back, or unchanged at the first entry; the entry to restore comes with it. */
export function undoSnapshot<T>(history: MaskHistory<T>): { history: MaskHistory<T>; restore?: T } {
  if (history.index <= 0) return { history };
  const index = history.index - 1;
  return { history: { entries: history.entries, index }, restore: history.entries[index] };
}
