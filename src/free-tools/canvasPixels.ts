// Small canvas helpers of the picture tools: decode an image, read and size canvases within the
// platform's limits (so an oversized result fails clearly instead of drawing nothing), and encode
// a canvas as a file.

/** Chromium's and WebKit's canvas limits: a side and an area beyond these give a dead canvas. */
export const MAX_CANVAS_SIDE = 16_384;
export const MAX_CANVAS_PIXELS = 16_384 * 16_384;
export const CANVAS_TOO_LARGE = 'The result is too large for this device';

export function decodeImage(src: string, failure = 'Failed to load image'): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(failure));
    image.src = src;
  });
}

export function checkCanvasSize(width: number, height: number): void {
  if (!(width > 0 && height > 0) || width > MAX_CANVAS_SIDE || height > MAX_CANVAS_SIDE || width * height > MAX_CANVAS_PIXELS) {
    throw new Error(CANVAS_TOO_LARGE);
  }
}

/** A canvas's 2D context for frequent pixel reads; fails with a clear text without one. */
export function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('Failed to get canvas context');
  return context;
}

/** Sizes the canvas, draws the source at the origin and reads its RGBA pixels. */
export function drawAndRead(canvas: HTMLCanvasElement, source: CanvasImageSource, width: number, height: number): ImageData {
  checkCanvasSize(width, height);
  canvas.width = width;
  canvas.height = height;
  const context = context2d(canvas);
  context.clearRect(0, 0, width, height);
  context.drawImage(source, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

/** The canvas encoded as `type` (`quality` for the lossy types); fails with `failure` when it cannot be. */
export function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality?: number, failure = 'Failed to export image'): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error(failure))), type, quality);
  });
}
