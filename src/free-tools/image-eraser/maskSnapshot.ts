// The eraser's undo snapshots of its mask, kept as runs of equal pixels. A painted mask is long
// runs of transparent and of brush colour with soft pixels only along the stroke edges, so a
// snapshot of a 12-megapixel mask takes kilobytes to a few megabytes instead of 48 MB, and thirty
// of them stay within a few tens of MB. Restoring gives back exactly the pixels that were read.

export interface MaskSnapshot {
  width: number;
  height: number;
  /** One RGBA pixel (as one 32-bit word) per run, and how many pixels in a row carry it. */
  values: Uint32Array;
  lengths: Uint32Array;
}

function pixelWords(data: Uint8ClampedArray, count: number): Uint32Array {
  // A word view needs 4-byte alignment; pixels read from a canvas always have it.
  const aligned = data.byteOffset % 4 === 0 ? data : new Uint8ClampedArray(data);
  return new Uint32Array(aligned.buffer, aligned.byteOffset, count);
}

export function encodeMaskSnapshot(pixels: { data: Uint8ClampedArray; width: number; height: number }): MaskSnapshot {
  const { width, height } = pixels;
  const count = width * height;
  const words = pixelWords(pixels.data, count);
  let runs = 0;
  for (let index = 0; index < count; index += 1) if (index === 0 || words[index] !== words[index - 1]) runs += 1;
  const values = new Uint32Array(runs);
  const lengths = new Uint32Array(runs);
  let run = -1;
  for (let index = 0; index < count; index += 1) {
    if (index === 0 || words[index] !== words[index - 1]) {
      run += 1;
      values[run] = words[index];
    }
    lengths[run] += 1;
  }
  return { width, height, values, lengths };
}

/** The snapshot's RGBA pixels, row by row. */
export function decodeMaskSnapshot(snapshot: MaskSnapshot): Uint8ClampedArray<ArrayBuffer> {
  const data = new Uint8ClampedArray(snapshot.width * snapshot.height * 4);
  const words = new Uint32Array(data.buffer);
  let at = 0;
  for (let run = 0; run < snapshot.values.length; run += 1) {
    const end = at + snapshot.lengths[run];
    words.fill(snapshot.values[run], at, end);
    at = end;
  }
  return data;
}

/** The bytes a snapshot holds. */
export function snapshotBytes(snapshot: MaskSnapshot): number {
  return snapshot.values.byteLength + snapshot.lengths.byteLength;
}
