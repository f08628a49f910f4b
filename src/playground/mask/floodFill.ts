// Flood fill and inversion over plain RGBA pixel arrays (width × height × 4 bytes), so the
// mask editor's rules are tested without a canvas.

export type Rgba = readonly [number, number, number, number];

/**
 * Fills the 4-connected area of exactly the start pixel's colour. Uses an explicit stack and
 * fills each pixel at most once. Returns whether any pixel changed.
 */
export function floodFillPixels(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  x: number,
  y: number,
  colour: Rgba,
): boolean {
  const startX = Math.floor(x);
  const startY = Math.floor(y);
  if (!(startX >= 0 && startX < width && startY >= 0 && startY < height)) return false;
  const start = (startY * width + startX) * 4;
  const target = [data[start], data[start + 1], data[start + 2], data[start + 3]];
  if (target.every((byte, i) => byte === colour[i])) return false;

  const visited = new Uint8Array(width * height);
  const stack: number[] = [startX, startY];
  while (stack.length > 0) {
    const py = stack.pop()!;
    const px = stack.pop()!;
    if (px < 0 || px >= width || py < 0 || py >= height) continue;
    const pixel = py * width + px;
    if (visited[pixel]) continue;
    const offset = pixel * 4;
    if (
      data[offset] !== target[0] ||
      data[offset + 1] !== target[1] ||
      data[offset + 2] !== target[2] ||
      data[offset + 3] !== target[3]
    ) {
      continue;
    }
    visited[pixel] = 1;
    data[offset] = colour[0];
    data[offset + 1] = colour[1];
    data[offset + 2] = colour[2];
    data[offset + 3] = colour[3];
    // Right, left, below, above.
    stack.push(px + 1, py, px - 1, py, px, py + 1, px, py - 1);
  }
  return true;
}

/** 255 minus red, green and blue; alpha kept. */
export function invertPixels(data: Uint8ClampedArray): void {
  for (let i = 0; i < data.length; i += 4) {
    data[i] = 255 - data[i];
    data[i + 1] = 255 - data[i + 1];
    data[i + 2] = 255 - data[i + 2];
  }
}
