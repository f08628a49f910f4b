// The three outputs of a background removal differ only in what is done with the mask, so they
// are all made from one run of the model: its cut-out foreground (the input's colours with the
// mask as alpha, at the input's size) gives the background (alpha inverted) and the mask (white,
// alpha the mask) without running the model again.

export interface RgbaPixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface RemovalPixels {
  foreground: RgbaPixels;
  background: RgbaPixels;
  mask: RgbaPixels;
}

/** The background and the mask of a cut-out foreground; the foreground is kept as it is. */
export function outputsFromForeground(foreground: RgbaPixels): RemovalPixels {
  const { data, width, height } = foreground;
  const background = new Uint8ClampedArray(data);
  const mask = new Uint8ClampedArray(data.length);
  for (let at = 0; at < data.length; at += 4) {
    const alpha = data[at + 3];
    background[at + 3] = 255 - alpha;
    mask[at] = 255;
    mask[at + 1] = 255;
    mask[at + 2] = 255;
    mask[at + 3] = alpha;
  }
  return { foreground, background: { data: background, width, height }, mask: { data: mask, width, height } };
}

/**
 * Reads the library's raw result (media type "image/x-rgba8;width=W;height=H", four bytes a
 * pixel); anything else is refused with a clear error.
 */
export async function readRawRgba(blob: Blob): Promise<RgbaPixels> {
  const [type, ...params] = blob.type.split(';').map((part) => part.trim());
  const values = Object.fromEntries(params.map((param) => param.split('=').map((part) => part.trim())));
  const width = Number(values.width);
  const height = Number(values.height);
  const bytes = new Uint8ClampedArray(await blob.arrayBuffer());
  if (type !== 'image/x-rgba8' || !Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || bytes.length !== width * height * 4) {
    throw new Error('The background removal gave a result that cannot be read');
  }
  return { data: bytes, width, height };
}
