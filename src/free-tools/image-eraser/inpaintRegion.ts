// The eraser's numeric core: find the painted box, choose a window of at least the model's side
// around it, scale the window to the model's input and back, and blend the answer in only where
// the mask says so, fading towards the window's border. Pure array work, shared by the worker and
// the benchmark.

export const MODEL_SIDE = 512;
/** How many pixels inside the window's border the model's answer reaches full weight. */
export const DEFAULT_FEATHER = 8;

export interface MaskBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export interface Window {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The inclusive bounds of the pixels whose mask value is above 0.5, or null when none is. */
export function findMaskBoundingBox(mask: ArrayLike<number>, width: number, height: number): MaskBox | null {
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    for (let x = 0; x < width; x += 1) {
      if (mask[row + x] > 0.5) {
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
  }
  return maxX < 0 ? null : { minX, minY, maxX, maxY };
}

/** Three times the box on each axis, at least the model's side, at most the image, kept inside it. */
export function chooseInpaintRegion(box: MaskBox, width: number, height: number): Window {
  const boxWidth = box.maxX - box.minX + 1;
  const boxHeight = box.maxY - box.minY + 1;
  const centreX = (box.minX + box.maxX) / 2;
  const centreY = (box.minY + box.maxY) / 2;
  const w = Math.min(Math.max(3 * boxWidth, MODEL_SIDE), width);
  const h = Math.min(Math.max(3 * boxHeight, MODEL_SIDE), height);
  const x = Math.max(0, Math.min(Math.floor(centreX - w / 2 + 0.5), width - w));
  const y = Math.max(0, Math.min(Math.floor(centreY - h / 2 + 0.5), height - h));
  return { x, y, w, h };
}

/** Bilinear scaling of `planes` planar planes; the corner pixels of source and target coincide. */
export function resizeBilinearPlanar(
  source: Float32Array,
  sourceWidth: number,
  sourceHeight: number,
  targetWidth: number,
  targetHeight: number,
  planes: number,
): Float32Array {
  const target = new Float32Array(targetWidth * targetHeight * planes);
  const scaleX = targetWidth > 1 ? (sourceWidth - 1) / (targetWidth - 1) : 0;
  const scaleY = targetHeight > 1 ? (sourceHeight - 1) / (targetHeight - 1) : 0;
  const sourcePlane = sourceWidth * sourceHeight;
  const targetPlane = targetWidth * targetHeight;
  for (let plane = 0; plane < planes; plane += 1) {
    const sourceOffset = plane * sourcePlane;
    const targetOffset = plane * targetPlane;
    for (let ty = 0; ty < targetHeight; ty += 1) {
      const sy = ty * scaleY;
      const y0 = Math.floor(sy);
      const y1 = Math.min(y0 + 1, sourceHeight - 1);
      const fy = sy - y0;
      for (let tx = 0; tx < targetWidth; tx += 1) {
        const sx = tx * scaleX;
        const x0 = Math.floor(sx);
        const x1 = Math.min(x0 + 1, sourceWidth - 1);
        const fx = sx - x0;
        const top = source[sourceOffset + y0 * sourceWidth + x0] * (1 - fx) + source[sourceOffset + y0 * sourceWidth + x1] * fx;
        const bottom = source[sourceOffset + y1 * sourceWidth + x0] * (1 - fx) + source[sourceOffset + y1 * sourceWidth + x1] * fx;
        target[targetOffset + ty * targetWidth + tx] = top * (1 - fy) + bottom * fy;
      }
    }
  }
  return target;
}

/** Nearest-neighbour scaling of a one-plane mask, halves rounded up. */
export function resizeNearestMask(
  mask: Float32Array,
  sourceWidth: number,
  sourceHeight: number,
  targetWidth: number,
  targetHeight: number,
): Float32Array {
  const target = new Float32Array(targetWidth * targetHeight);
  const scaleX = targetWidth > 1 ? (sourceWidth - 1) / (targetWidth - 1) : 0;
  const scaleY = targetHeight > 1 ? (sourceHeight - 1) / (targetHeight - 1) : 0;
  for (let ty = 0; ty < targetHeight; ty += 1) {
    const sy = Math.floor(ty * scaleY + 0.5);
    for (let tx = 0; tx < targetWidth; tx += 1) {
      const sx = Math.floor(tx * scaleX + 0.5);
      target[ty * targetWidth + tx] = mask[sy * sourceWidth + sx];
    }
  }
  return target;
}

/** The window's rectangle of each plane, copied out. */
export function cropPlanar(
  source: Float32Array,
  width: number,
  height: number,
  window: Window,
  planes: number,
): Float32Array {
  const crop = new Float32Array(window.w * window.h * planes);
  for (let plane = 0; plane < planes; plane += 1) {
    for (let row = 0; row < window.h; row += 1) {
      const from = plane * width * height + (window.y + row) * width + window.x;
      crop.set(source.subarray(from, from + window.w), plane * window.w * window.h + row * window.w);
    }
  }
  return crop;
}

/**
 * A copy of the image with the window's result mixed in by the mask value, the weight falling
 * off linearly over `feather` pixels towards the window's border; pixels outside never change.
 */
export function blendInpaintRegion(
  image: Float32Array,
  windowResult: Float32Array,
  windowMask: Float32Array,
  width: number,
  height: number,
  window: Window,
  planes: number,
  feather = DEFAULT_FEATHER,
): Float32Array {
  const output = image.slice();
  const { x, y, w, h } = window;
  for (let j = 0; j < h; j += 1) {
    for (let i = 0; i < w; i += 1) {
      const m = windowMask[j * w + i];
      if (m < 0.01) continue;
      const border = Math.min(i, w - 1 - i, j, h - 1 - j);
      const weight = m * Math.min(1, border / feather);
      for (let plane = 0; plane < planes; plane += 1) {
        const index = plane * width * height + (y + j) * width + (x + i);
        output[index] = output[index] * (1 - weight) + windowResult[plane * w * h + j * w + i] * weight;
      }
    }
  }
  return output;
}

/** Runs the model once on float32 [1, 3, side, side] and [1, 1, side, side]; answers 0..255 planes. */
export type InpaintModel = (image: Float32Array, mask: Float32Array) => Promise<Float32Array>;

/** Removes the masked pixels of a planar RGB image (values 0..1) with one model run on one window. */
export async function inpaintRegion(
  image: Float32Array,
  mask: Float32Array,
  width: number,
  height: number,
  runModel: InpaintModel,
): Promise<Float32Array> {
  const box = findMaskBoundingBox(mask, width, height);
  if (!box) return image.slice();
  const window = chooseInpaintRegion(box, width, height);
  const imageCrop = cropPlanar(image, width, height, window, 3);
  const maskCrop = cropPlanar(mask, width, height, window, 1);
  const exact = window.w === MODEL_SIDE && window.h === MODEL_SIDE;
  const modelImage = exact ? imageCrop : resizeBilinearPlanar(imageCrop, window.w, window.h, MODEL_SIDE, MODEL_SIDE, 3);
  const modelMask = exact ? maskCrop.slice() : resizeNearestMask(maskCrop, window.w, window.h, MODEL_SIDE, MODEL_SIDE);
  for (let index = 0; index < modelMask.length; index += 1) modelMask[index] = modelMask[index] > 0.5 ? 1 : 0;

  const answer = await runModel(modelImage, modelMask);
  const expected = 3 * MODEL_SIDE * MODEL_SIDE;
  if (answer.length < expected) throw new Error(`The inpainting model answered ${answer.length} values instead of ${expected}`);
  // The model answers on a 0..255 scale.
  const scaled = new Float32Array(expected);
  for (let index = 0; index < expected; index += 1) scaled[index] = Math.min(1, Math.max(0, answer[index] / 255));
  const windowResult = exact ? scaled : resizeBilinearPlanar(scaled, MODEL_SIDE, MODEL_SIDE, window.w, window.h, 3);
  return blendInpaintRegion(image, windowResult, maskCrop, width, height, window, 3);
}
