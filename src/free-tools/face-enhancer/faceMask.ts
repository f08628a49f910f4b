// The masked face enhancer's face mask: the restoration square sent through a face-parsing
// segmenter, the listed face parts set to 255, then eroded and blurred so the paste-back fades
// out before hair, background and clothes. The filters run on the GPU when one is there.
import { faceCropBox, FACE_CROP_MARGIN, RESTORER_INPUT_SIZE, type FaceBox } from './faceGeometry';

export const FACE_PART_LABELS = ['skin', 'nose', 'eye_g', 'l_eye', 'r_eye', 'l_brow', 'r_brow', 'mouth', 'u_lip', 'l_lip'] as const;
export const MASK_ERODE_SIZE = 7;
export const MASK_BLUR_RADIUS = 4;

export interface SegmentMask {
  width: number;
  height: number;
  data: ArrayLike<number>;
}

export interface FaceSegment {
  label: string;
  mask: SegmentMask;
}

export interface FaceSegmenter {
  /** Segments of a square RGBA picture of `size` × `size`. */
  segment(rgba: Uint8ClampedArray, size: number): Promise<FaceSegment[]>;
  dispose?: () => Promise<void> | void;
}

/** A separable filter over a float plane; the GPU build may fail, the CPU one stands in. */
export interface MaskFilters {
  erodeMask(plane: Float32Array, width: number, height: number, kernelSize: number): Promise<Float32Array>;
  gaussianBlur(plane: Float32Array, width: number, height: number, kernelSize: number): Promise<Float32Array>;
}

const clampIndex = (value: number, last: number) => (value < 0 ? 0 : value > last ? last : value);

/** Two passes (rows, then columns) of `reduce` over a window around each cell, edges repeated. */
function separable(
  plane: Float32Array,
  width: number,
  height: number,
  reduce: (read: (offset: number) => number) => number,
): Float32Array {
  const rows = new Float32Array(plane.length);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) rows[y * width + x] = reduce((k) => plane[y * width + clampIndex(x + k, width - 1)]);
  const out = new Float32Array(plane.length);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) out[y * width + x] = reduce((k) => rows[clampIndex(y + k, height - 1) * width + x]);
  return out;
}

export function erodeMaskCpu(plane: Float32Array, width: number, height: number, kernelSize: number): Float32Array {
  const half = Math.floor(kernelSize / 2);
  return separable(plane, width, height, (read) => {
    let least = Number.POSITIVE_INFINITY;
    for (let k = -half; k <= half; k += 1) least = Math.min(least, read(k));
    return least;
  });
}

/** Normalised Gaussian weights for a kernel of `kernelSize` (sigma = kernelSize / 6). */
export function gaussianWeights(kernelSize: number): Float32Array {
  const half = Math.floor(kernelSize / 2);
  const sigma = kernelSize / 6;
  const weights = new Float32Array(kernelSize);
  let sum = 0;
  for (let k = -half; k <= half; k += 1) {
    const weight = Math.exp(-(k * k) / (2 * sigma * sigma));
    weights[k + half] = weight;
    sum += weight;
  }
  return weights.map((weight) => weight / sum);
}

export function gaussianBlurCpu(plane: Float32Array, width: number, height: number, kernelSize: number): Float32Array {
  const half = Math.floor(kernelSize / 2);
  const weights = gaussianWeights(kernelSize);
  return separable(plane, width, height, (read) => {
    let sum = 0;
    for (let k = -half; k <= half; k += 1) sum += read(k) * weights[k + half];
    return sum;
  });
}

export const CPU_MASK_FILTERS: MaskFilters = {
  erodeMask: async (plane, width, height, kernelSize) => erodeMaskCpu(plane, width, height, kernelSize),
  gaussianBlur: async (plane, width, height, kernelSize) => gaussianBlurCpu(plane, width, height, kernelSize),
};

/** The blurred mask as bytes: kernel 2 × radius + 1, values rounded and held to 0..255. */
export async function blurMask(mask: Uint8Array, side: number, radius: number, filters: MaskFilters): Promise<Uint8Array> {
  const blurred = await filters.gaussianBlur(Float32Array.from(mask), side, side, 2 * radius + 1);
  return Uint8Array.from(blurred, (value) => Math.min(255, Math.max(0, Math.round(value))));
}

function isFacePart(label: string): boolean {
  const name = label.replace(/\.png$/i, '');
  return (FACE_PART_LABELS as readonly string[]).includes(name);
}

/** The square of the face sampled into RGBA bytes of `size` × `size`. */
export function sampleFaceSquare(picture: Float32Array, width: number, height: number, face: FaceBox, size = RESTORER_INPUT_SIZE): Uint8ClampedArray {
  const box = faceCropBox(face, width, height, FACE_CROP_MARGIN);
  const out = new Uint8ClampedArray(size * size * 4);
  for (let r = 0; r < size; r += 1) {
    for (let c = 0; c < size; c += 1) {
      const sx = box.x + (c / size) * box.w;
      const sy = box.y + (r / size) * box.h;
      const x0 = clampIndex(Math.floor(sx), width - 1);
      const y0 = clampIndex(Math.floor(sy), height - 1);
      const x1 = Math.min(x0 + 1, width - 1);
      const y1 = Math.min(y0 + 1, height - 1);
      const fx = sx - Math.floor(sx);
      const fy = sy - Math.floor(sy);
      const at = (r * size + c) * 4;
      for (let channel = 0; channel < 3; channel += 1) {
        const v = (x: number, y: number) => picture[(y * width + x) * 3 + channel];
        const value = (v(x0, y0) * (1 - fx) + v(x1, y0) * fx) * (1 - fy) + (v(x0, y1) * (1 - fx) + v(x1, y1) * fx) * fy;
        out[at + channel] = Math.round(value * 255);
      }
      out[at + 3] = 255;
    }
  }
  return out;
}

/** The face mask (0..255 on the restorer's grid) of one face, from the picture as the request brought it. */
export async function buildFaceParsingMask(
  picture: Float32Array,
  width: number,
  height: number,
  face: FaceBox,
  segmenter: FaceSegmenter | null,
  filters: MaskFilters,
  size = RESTORER_INPUT_SIZE,
): Promise<Uint8Array> {
  if (!segmenter) throw new Error('Face segmenter not initialized');
  const segments = await segmenter.segment(sampleFaceSquare(picture, width, height, face, size), size);
  const mask = new Float32Array(size * size);
  for (const segment of segments) {
    if (!isFacePart(segment.label)) continue;
    const { width: mw, height: mh, data } = segment.mask;
    for (let r = 0; r < size; r += 1) {
      const row = Math.floor((r / size) * mh) * mw;
      for (let c = 0; c < size; c += 1) if (data[row + Math.floor((c / size) * mw)] > 0) mask[r * size + c] = 255;
    }
  }
  const eroded = await filters.erodeMask(mask, size, size, MASK_ERODE_SIZE);
  const erodedBytes = Uint8Array.from(eroded, (value) => Math.max(0, Math.round(value)));
  return blurMask(erodedBytes, size, MASK_BLUR_RADIUS, filters);
}
