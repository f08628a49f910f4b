// What the picture tools take in: a picture the platform decodes and that is small enough for
// this device to work on. The size is judged before any work starts, since a page that holds a
// far too large picture stops answering.
import { canvasToBlob, context2d, decodeImage, MAX_CANVAS_SIDE } from './canvasPixels';
import { readFileAsDataUrl } from './cutToolParts';
import { fitSize } from './pictureFit';
import { INVALID_PICTURE_KEY, PICTURE_UNREADABLE, type Translate } from './toolFailures';

export type PictureRefusal = 'unreadable' | 'too-large' | 'unshowable';

export class PictureRefusedError extends Error {
  readonly reason: PictureRefusal;

  constructor(reason: PictureRefusal, message: string) {
    super(message);
    this.name = 'PictureRefusedError';
    this.reason = reason;
  }
}

export interface TakenPicture {
  dataUrl: string;
  image: HTMLImageElement;
  width: number;
  height: number;
}

/** Gigabytes of memory the platform reports (4 where it tells nothing). */
export function deviceMemoryGb(navigatorLike: object | undefined = globalThis.navigator): number {
  const reported = (navigatorLike as { deviceMemory?: unknown } | undefined)?.deviceMemory;
  return typeof reported === 'number' && Number.isFinite(reported) && reported > 0 ? reported : 4;
}

/** The most pixels a tool works on here: `perGigabyte` for each gigabyte, never above `cap`. */
export function pixelBudget(perGigabyte: number, cap: number, memoryGb = deviceMemoryGb()): number {
  return Math.min(cap, Math.floor(perGigabyte * memoryGb));
}

function megapixels(pixels: number): string {
  return String(Math.floor(pixels / 100_000) / 10);
}

/** The limit a refused size passed: the pixel budget, or the longest side a canvas takes. */
function limitText(budget: number, bySide: boolean): string {
  return bySide ? `${MAX_CANVAS_SIDE} pixels a side` : `${megapixels(budget)} megapixels`;
}

export function pictureTooLargeText(width: number, height: number, budget: number, bySide = false): string {
  return `This picture is too large for this device (${width} x ${height}); it works on pictures of up to ${limitText(budget, bySide)}.`;
}

export function resultTooLargeText(width: number, height: number, budget: number, bySide = false): string {
  return `The result would be too large for this device (${width} x ${height}); choose a smaller scale or picture (up to ${limitText(budget, bySide)}).`;
}

/**
 * Fails with "too-large" when a picture of this size is beyond the budget, or has a side longer
 * than any canvas takes (every tool draws its picture whole, and such a canvas stays empty).
 */
export function checkPictureSize(width: number, height: number, budget: number, text = pictureTooLargeText): void {
  if (width * height > budget) throw new PictureRefusedError('too-large', text(width, height, budget));
  if (Math.max(width, height) > MAX_CANVAS_SIDE) throw new PictureRefusedError('too-large', text(width, height, budget, true));
}

/** Fails with "unshowable" when the picture, fitted in `box`, would be less than a pixel on one side. */
export function checkPictureShown(width: number, height: number, box: { width: number; height: number }): void {
  const shown = fitSize({ width, height }, box);
  if (shown.width < 1 || shown.height < 1) {
    throw new PictureRefusedError('unshowable', `This picture cannot be shown (${width} x ${height}); one side is too short beside the other.`);
  }
}

/**
 * Reads and decodes a picked file; a file that does not decode, or decodes to nothing, is refused
 * as unreadable, and one beyond `budget` pixels (when given) as too large.
 */
export async function takePicture(file: Blob, budget?: number): Promise<TakenPicture> {
  let dataUrl: string;
  let image: HTMLImageElement;
  try {
    dataUrl = await readFileAsDataUrl(file);
    image = await decodeImage(dataUrl);
  } catch {
    throw new PictureRefusedError('unreadable', PICTURE_UNREADABLE);
  }
  const { naturalWidth: width, naturalHeight: height } = image;
  if (!(width > 0 && height > 0)) throw new PictureRefusedError('unreadable', PICTURE_UNREADABLE);
  if (budget !== undefined) checkPictureSize(width, height, budget);
  return { dataUrl, image, width, height };
}

/** The text a page shows for a picture it refused. */
export function refusalText(error: unknown, t: Translate): string | null {
  if (!(error instanceof PictureRefusedError)) return null;
  return error.reason === 'unreadable' ? t(INVALID_PICTURE_KEY) : error.message;
}

/** The eraser and the segmentation tool keep several full-size canvases (and undo snapshots) of a picture. */
export function cutToolPixelBudget(): number {
  return pixelBudget(4 * 1_048_576, 32 * 1_048_576);
}

/** The image enhancer's result is made whole in its worker (float tensors) and kept as a PNG on the page. */
export function enhancerPixelBudget(): number {
  return pixelBudget(8 * 1_048_576, 64 * 1_048_576);
}

/**
 * The background remover holds the picture, the model's raw result and three outputs at full size,
 * and draws each on a canvas: never beyond 16384 x 16384 pixels' worth, the largest canvas
 * Chromium draws (past it the canvas is silently empty and the run fails with the browser's words).
 */
export function removerPixelBudget(): number {
  return pixelBudget(16 * 1_048_576, 256 * 1_048_576);
}

/**
 * The picture as a file of one of `readable` types: the file itself when it is one, else its first
 * frame drawn and encoded as PNG under the same name (a GIF, BMP or AVIF for a library that reads
 * only PNG, JPEG and WebP).
 */
export async function inReadableType(file: File, taken: TakenPicture, readable: readonly string[]): Promise<File> {
  if (readable.includes(file.type)) return file;
  const canvas = document.createElement('canvas');
  canvas.width = taken.width;
  canvas.height = taken.height;
  let png: Blob;
  try {
    context2d(canvas).drawImage(taken.image, 0, 0);
    png = await canvasToBlob(canvas, 'image/png');
  } catch {
    throw new PictureRefusedError('unreadable', PICTURE_UNREADABLE);
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
  return new File([png], `${file.name.replace(/\.[^.]*$/, '')}.png`, { type: 'image/png' });
}
