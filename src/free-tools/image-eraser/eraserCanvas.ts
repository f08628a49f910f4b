// Canvas wrappers of the eraser's pixel work: each reads the canvases' pixels, hands them to the
// pure functions and gives a new canvas back.
import { context2d } from '../canvasPixels';
import {
  alphaMask,
  blendFeathered,
  fromChwFloat,
  maskRectangle,
  padMask,
  padMirror,
  toChwFloat,
  type PaddingSides,
  type Rect,
  type Rgba,
} from './eraserPixels';
import { decodeMaskSnapshot, encodeMaskSnapshot, type MaskSnapshot } from './maskSnapshot';


/**
 * The buffer is a copy of the whole canvas, so changing `data` leaves the canvas as it is until
 * the pixels are put back.
 */
export function readPixels(canvas: HTMLCanvasElement): Rgba {
  const { data, width, height } = context2d(canvas).getImageData(0, 0, canvas.width, canvas.height);
  return { data, width, height };
}

export function pixelsToCanvas(pixels: Rgba): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = pixels.width;
  canvas.height = pixels.height;
  // Copying the bytes gives the `ImageData` a buffer of its own. The constructor throws unless the
  // data holds exactly width * height * 4 bytes.
  context2d(canvas).putImageData(new ImageData(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height), 0, 0);
  return canvas;
}

/** The mask's pixels as an undo snapshot (runs of equal pixels, not a full-size copy). */
export function readMaskSnapshot(mask: HTMLCanvasElement): MaskSnapshot {
  return encodeMaskSnapshot(readPixels(mask));
}

export function restoreMaskSnapshot(mask: HTMLCanvasElement, snapshot: MaskSnapshot): void {
  // `putImageData` replaces pixels, alpha included, instead of drawing over them, so strokes
  // painted after the snapshot disappear. The canvas is not resized here, so the snapshot has to
  // come from a mask of the same size.
  context2d(mask).putImageData(new ImageData(decodeMaskSnapshot(snapshot), snapshot.width, snapshot.height), 0, 0);
}

/**
 * Gives the grown working rectangle, not the tight painted box; null means nothing is painted.
 */
export function getMaskBounds(mask: HTMLCanvasElement): Rect | null {
  return maskRectangle(readPixels(mask));
}

export function cropToCanvas(source: CanvasImageSource, x: number, y: number, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  // Source and target sizes are equal, so nothing is scaled.
  context2d(canvas).drawImage(source, x, y, width, height, 0, 0, width, height);
  return canvas;
}

export function padCanvasMirror(canvas: HTMLCanvasElement, sides: PaddingSides): HTMLCanvasElement {
  return pixelsToCanvas(padMirror(readPixels(canvas), sides));
}

/**
 * Needs the same `sides` as `padCanvasMirror` got for the picture, or the two canvases no longer
 * line up pixel for pixel.
 */
export function padMaskCanvas(mask: HTMLCanvasElement, sides: PaddingSides): HTMLCanvasElement {
  return pixelsToCanvas(padMask(readPixels(mask), sides));
}

export function canvasToChwFloat(canvas: HTMLCanvasElement): Float32Array {
  return toChwFloat(readPixels(canvas));
}

export function canvasAlphaMask(canvas: HTMLCanvasElement): Float32Array {
  return alphaMask(readPixels(canvas));
}

/**
 * `normalised` must match the range of the planes: with 0..255 values and the default, everything
 * from 1 upwards would clamp to 255.
 */
export function chwFloatToCanvas(planes: Float32Array, width: number, height: number, normalised = true): HTMLCanvasElement {
  return pixelsToCanvas(fromChwFloat(planes, width, height, normalised));
}

/** The feathered copy of `result` into `working` at (x, y); nothing happens without contexts. */
export function blendInpaintResult(
  working: HTMLCanvasElement,
  result: HTMLCanvasElement,
  mask: HTMLCanvasElement,
  x: number,
  y: number,
  radius = 8,
): void {
  const workingContext = working.getContext('2d', { willReadFrequently: true });
  const resultContext = result.getContext('2d', { willReadFrequently: true });
  const maskContext = mask.getContext('2d', { willReadFrequently: true });
  if (!workingContext || !resultContext || !maskContext) return;
  // The result's size sets the region for all three buffers. The mask is indexed with this width
  // too, so it has to be cropped to the same rectangle beforehand.
  const { width, height } = result;
  const region = workingContext.getImageData(x, y, width, height);
  const blended = blendFeathered(
    { data: region.data, width, height },
    readPixels(result),
    { ...readPixels(mask), width: mask.width, height: mask.height },
    radius,
  );
  // The whole rectangle is written back, with the unpainted pixels carrying the colours just read
  // from `working`.
  workingContext.putImageData(new ImageData(blended.data, width, height), x, y);
}

