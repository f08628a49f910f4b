// Converts between the canvas's RGBA pixel record and the face workers' float pictures
// (R, G, B in [0, 1], row by row). Transparency does not survive: results are opaque.
import { imageDataToDataUrl } from '@/free-tools/imageDataUrl';

export interface PixelRecord {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * Steps four bytes through the record for every three floats written, so alpha is dropped without
 * being multiplied in. A byte of 51 becomes 0.2 and 255 becomes 1.
 */
export function imageDataToRgbFloat({ data, width, height }: PixelRecord): Float32Array {
  const pixels = width * height;
  const out = new Float32Array(pixels * 3);
  for (let pixel = 0; pixel < pixels; pixel += 1) {
    out[pixel * 3] = data[pixel * 4] / 255;
    out[pixel * 3 + 1] = data[pixel * 4 + 1] / 255;
    out[pixel * 3 + 2] = data[pixel * 4 + 2] / 255;
  }
  return out;
}

/**
 * Rounds halves up, so 0.5 gives floor(128) = 128. Values outside [0, 1] are held to 0 or 255, and
 * NaN fails both comparisons and gives 0.
 */
function toByte(value: number): number {
  const rounded = Math.floor(value * 255 + 0.5);
  return rounded > 255 ? 255 : rounded > 0 ? rounded : 0;
}

export function rgbFloatToImageData(values: Float32Array, width: number, height: number): PixelRecord {
  const pixels = width * height;
  // A short array would read undefined past its end, which toByte turns into black pixels, so it
  // is refused here. A longer one passes and its surplus is ignored.
  if (values.length < pixels * 3) throw new Error('Picture data is shorter than its size');
  const data = new Uint8ClampedArray(pixels * 4);
  for (let pixel = 0; pixel < pixels; pixel += 1) {
    data[pixel * 4] = toByte(values[pixel * 3]);
    data[pixel * 4 + 1] = toByte(values[pixel * 3 + 1]);
    data[pixel * 4 + 2] = toByte(values[pixel * 3 + 2]);
    data[pixel * 4 + 3] = 255;
  }
  return { data, width, height };
}

export function imageDataToPngDataUrl(record: PixelRecord): string {
  return imageDataToDataUrl(record.data, record.width, record.height);
}
