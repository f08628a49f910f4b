import { context2d } from './canvasPixels';

/** A PNG data URL of an RGBA pixel buffer of the given size. */
export function imageDataToDataUrl(data: Uint8ClampedArray, width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const pixels = new ImageData(new Uint8ClampedArray(data), width, height);
  context2d(canvas).putImageData(pixels, 0, 0);
  return canvas.toDataURL('image/png');
}
