// The face tools' picture arithmetic: the detector's letterbox, decoding and suppression of its
// candidates, the restoration crop, and the feathered paste-back. Pictures are float RGB, three
// values per pixel row by row; model tensors are planar (all R, then all G, then all B).

export const DETECTOR_INPUT_SIZE = 640;
export const RESTORER_INPUT_SIZE = 512;
export const NMS_IOU_THRESHOLD = 0.45;
export const FACE_CROP_MARGIN = 0.3;

export interface FaceBox {
  x: number;
  y: number;
  width: number;
  height: number;
  confidence: number;
}

export interface CropBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Letterbox {
  data: Float32Array;
  scale: number;
  padX: number;
  padY: number;
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** Bilinear value of channel `c` of an interleaved picture at (sx, sy). */
function sampleInterleaved(picture: Float32Array, width: number, height: number, sx: number, sy: number, c: number): number {
  const x0 = Math.min(Math.max(Math.floor(sx), 0), width - 1);
  const y0 = Math.min(Math.max(Math.floor(sy), 0), height - 1);
  const x1 = Math.min(x0 + 1, width - 1);
  const y1 = Math.min(y0 + 1, height - 1);
  const fx = sx - Math.floor(sx);
  const fy = sy - Math.floor(sy);
  const at = (x: number, y: number) => picture[(y * width + x) * 3 + c];
  const top = at(x0, y0) * (1 - fx) + at(x1, y0) * fx;
  const bottom = at(x0, y1) * (1 - fx) + at(x1, y1) * fx;
  return top * (1 - fy) + bottom * fy;
}

/** Bilinear value of a square plane of side `size` at (u, v), neighbours cut to the last cell. */
export function samplePlane(plane: ArrayLike<number>, offset: number, size: number, u: number, v: number): number {
  const last = size - 1;
  const x0 = Math.min(Math.max(Math.floor(u), 0), last);
  const y0 = Math.min(Math.max(Math.floor(v), 0), last);
  const x1 = Math.min(x0 + 1, last);
  const y1 = Math.min(y0 + 1, last);
  const fx = u - Math.floor(u);
  const fy = v - Math.floor(v);
  const at = (x: number, y: number) => plane[offset + y * size + x];
  const top = at(x0, y0) * (1 - fx) + at(x1, y0) * fx;
  const bottom = at(x0, y1) * (1 - fx) + at(x1, y1) * fx;
  return top * (1 - fy) + bottom * fy;
}

/** The picture scaled into a square of `size` (0.5 around it), planar, with scale and margins. */
export function letterboxImage(picture: Float32Array, width: number, height: number, size = DETECTOR_INPUT_SIZE): Letterbox {
  const scale = Math.min(size / width, size / height);
  const sw = roundHalfUp(width * scale);
  const sh = roundHalfUp(height * scale);
  const padX = (size - sw) / 2;
  const padY = (size - sh) / 2;
  const data = new Float32Array(3 * size * size).fill(0.5);
  const left = Math.floor(padX);
  const top = Math.floor(padY);
  const plane = size * size;
  for (let j = 0; j < sh; j += 1) {
    for (let i = 0; i < sw; i += 1) {
      const at = (top + j) * size + left + i;
      for (let c = 0; c < 3; c += 1) data[c * plane + at] = sampleInterleaved(picture, width, height, i / scale, j / scale, c);
    }
  }
  return { data, scale, padX, padY };
}

/**
 * How the detector lays out its candidates, read from the output's dimensions: planes of
 * candidates ([1, C, N], the usual export) or rows ([1, N, C]); the first five values of each
 * candidate are centre x, centre y, width, height, confidence. Without dimensions, five planes.
 */
export function detectorLayout(length: number, dims?: readonly number[]): { count: number; stride: number; planar: boolean } {
  // A leading batch dimension of 1 says nothing about the layout.
  const sizes = dims && dims.length === 3 && dims[0] === 1 ? dims.slice(1) : [...(dims ?? [])];
  if (sizes.length === 0 && length % 5 === 0) return { count: length / 5, stride: 5, planar: true };
  if (sizes.length === 2) {
    const [first, second] = sizes;
    if (first === 5) return { count: second, stride: 5, planar: true };
    if (second === 5) return { count: first, stride: 5, planar: false };
    // More than five values per candidate (landmarks after the box): candidates outnumber them.
    if (first > 5 && first < second) return { count: second, stride: first, planar: true };
    if (second > 5 && second < first) return { count: first, stride: second, planar: false };
  }
  throw new Error(`Unexpected face detector output shape [${(dims ?? [length]).join(', ')}]: expected five values per candidate`);
}

/** Candidates above the threshold, mapped back to picture pixels, clamped, then suppressed. */
export function decodeFaceDetections(
  output: ArrayLike<number>,
  width: number,
  height: number,
  scale: number,
  padX: number,
  padY: number,
  threshold: number,
  dims?: readonly number[],
): FaceBox[] {
  const { count, stride, planar } = detectorLayout(output.length, dims);
  const value = (p: number, field: number) => (planar ? output[field * count + p] : output[p * stride + field]);
  // Scores arrive as 32-bit floats: a score of 0.35 is the float nearest to it, just below 0.35.
  const least = Math.fround(threshold);
  const boxes: FaceBox[] = [];
  for (let p = 0; p < count; p += 1) {
    const confidence = value(p, 4);
    if (!(confidence >= least)) continue;
    const cx = value(p, 0);
    const cy = value(p, 1);
    const w = value(p, 2);
    const h = value(p, 3);
    const x = Math.min(Math.max((cx - padX) / scale - w / (2 * scale), 0), width);
    const y = Math.min(Math.max((cy - padY) / scale - h / (2 * scale), 0), height);
    const boxWidth = Math.min(w / scale, width - x);
    const boxHeight = Math.min(h / scale, height - y);
    if (boxWidth > 0 && boxHeight > 0) boxes.push({ x, y, width: boxWidth, height: boxHeight, confidence });
  }
  return nonMaxSuppression(boxes, NMS_IOU_THRESHOLD);
}

export function boxIoU(a: FaceBox, b: FaceBox): number {
  const iw = Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x));
  const ih = Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));
  const intersection = iw * ih;
  const union = a.width * a.height + b.width * b.height - intersection;
  return union > 0 ? intersection / union : 0;
}

/** Highest confidence first (ties keep the detector's order); overlaps above the limit go. */
export function nonMaxSuppression(boxes: readonly FaceBox[], iouThreshold: number): FaceBox[] {
  const remaining = boxes.map((box, index) => ({ box, index }));
  remaining.sort((a, b) => b.box.confidence - a.box.confidence || a.index - b.index);
  const kept: FaceBox[] = [];
  while (remaining.length > 0) {
    const best = remaining.shift()!.box;
    kept.push(best);
    for (let k = remaining.length - 1; k >= 0; k -= 1) {
      if (boxIoU(best, remaining[k].box) > iouThreshold) remaining.splice(k, 1);
    }
  }
  return kept;
}

/** The square around a face grown by the margin, moved in at the left and top, cut at the right and bottom. */
export function faceCropBox(face: FaceBox, width: number, height: number, margin = FACE_CROP_MARGIN): CropBox {
  const grownX = face.x - margin * face.width;
  const grownY = face.y - margin * face.height;
  const grownW = face.width * (1 + 2 * margin);
  const grownH = face.height * (1 + 2 * margin);
  const side = Math.max(grownW, grownH);
  const x = Math.max(0, grownX + grownW / 2 - side / 2);
  const y = Math.max(0, grownY + grownH / 2 - side / 2);
  return { x, y, w: Math.min(side, width - x), h: Math.min(side, height - y) };
}

/** The crop sampled into the restorer's planar input in [-1, 1]. */
export function cropFaceForRestore(
  picture: Float32Array,
  width: number,
  height: number,
  face: FaceBox,
  size = RESTORER_INPUT_SIZE,
  margin = FACE_CROP_MARGIN,
): { data: Float32Array; cropBox: CropBox } {
  const cropBox = faceCropBox(face, width, height, margin);
  const data = new Float32Array(3 * size * size);
  const plane = size * size;
  for (let r = 0; r < size; r += 1) {
    for (let c = 0; c < size; c += 1) {
      const sx = cropBox.x + (c / size) * cropBox.w;
      const sy = cropBox.y + (r / size) * cropBox.h;
      for (let channel = 0; channel < 3; channel += 1) {
        data[channel * plane + r * size + c] = (sampleInterleaved(picture, width, height, sx, sy, channel) - 0.5) / 0.5;
      }
    }
  }
  return { data, cropBox };
}

/**
 * A new picture with the restored face pasted into its crop: weight rising over `feather` pixels
 * from the crop's edge, multiplied by the face mask (0..255 on the restorer's grid) when given.
 */
export function blendRestoredFace(
  picture: Float32Array,
  restored: ArrayLike<number>,
  width: number,
  height: number,
  crop: CropBox,
  feather: number,
  mask?: Uint8Array,
  size = RESTORER_INPUT_SIZE,
): Float32Array {
  const out = new Float32Array(picture);
  const plane = size * size;
  const startX = Math.max(0, Math.ceil(crop.x));
  const startY = Math.max(0, Math.ceil(crop.y));
  const endX = Math.min(width, crop.x + crop.w);
  const endY = Math.min(height, crop.y + crop.h);
  for (let py = startY; py < endY; py += 1) {
    for (let px = startX; px < endX; px += 1) {
      const d = Math.min(px - crop.x, crop.x + crop.w - 1 - px, py - crop.y, crop.y + crop.h - 1 - py);
      const u = ((px - crop.x) / crop.w) * size;
      const v = ((py - crop.y) / crop.h) * size;
      let a = Math.min(1, d / feather);
      if (mask) a *= samplePlane(mask, 0, size, u, v) / 255;
      if (!(a > 0)) continue;
      const at = (py * width + px) * 3;
      for (let c = 0; c < 3; c += 1) {
        const restoredValue = Math.min(1, Math.max(0, (samplePlane(restored, c * plane, size, u, v) + 1) / 2));
        out[at + c] = out[at + c] * (1 - a) + restoredValue * a;
      }
    }
  }
  return out;
}
