// Canvas operations of the mask editor.
import { floodFillPixels, invertPixels, type Rgba } from './floodFill';

/**
 * Coordinates are canvas pixels and may be fractional or outside. The pixels are written back only
 * when the fill changed some, so a click outside or on the same colour leaves the canvas
 * untouched.
 */
export function floodFill(context: CanvasRenderingContext2D, x: number, y: number, colour: Rgba): void {
  const { width, height } = context.canvas;
  const image = context.getImageData(0, 0, width, height);
  if (floodFillPixels(image.data, width, height, x, y, colour)) context.putImageData(image, 0, 0);
}

export function invertCanvas(context: CanvasRenderingContext2D): void {
  const { width, height } = context.canvas;
  const image = context.getImageData(0, 0, width, height);
  invertPixels(image.data);
  context.putImageData(image, 0, 0);
}

export function fillBlack(context: CanvasRenderingContext2D): void {
  context.fillStyle = '#000000';
  context.fillRect(0, 0, context.canvas.width, context.canvas.height);
}

export function canvasToPngBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('Failed to create blob from canvas'))),
      'image/png',
      1,
    );
  });
}

/** The dark checker shown under the mask when there is no reference picture. */
export function drawChecker(context: CanvasRenderingContext2D): void {
  // Each 40 pixel tile gets two lighter squares of 20, at its top left and bottom right. The dark
  // base shows through in the other two quarters, and the canvas clips tiles that pass its edge.
  const { width, height } = context.canvas;
  context.fillStyle = '#333333';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#444444';
  for (let y = 0; y < height; y += 40) {
    for (let x = 0; x < width; x += 40) {
      context.fillRect(x, y, 20, 20);
      context.fillRect(x + 20, y + 20, 20, 20);
    }
  }
}

export const FIRST_FRAME_TIMEOUT_MS = 10_000;

/** The first frame of a video as a PNG data address, or null (also after 10 s). */
export function extractVideoFirstFrame(url: string, timeoutMs = FIRST_FRAME_TIMEOUT_MS): Promise<string | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    // Timeout, error and seek can each end the wait; the first one wins and later calls return at
    // once.
    let done = false;
    const finish = (result: string | null) => {
      if (done) return;
      done = true;
      // The timer is declared further down, which works because finish is called only from
      // callbacks that run after that line.
      clearTimeout(timer);
      // The handlers go before the source is dropped, so events caused by the reload below no
      // longer reach them.
      video.onloadeddata = null;
      video.onseeked = null;
      video.onerror = null;
      // Removing the source and loading again makes the element let go of its media and stop
      // fetching.
      video.removeAttribute('src');
      video.load();
      resolve(result);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    // Must be set before src, so that the request is made with CORS. Without it a frame from
    // another origin would taint the canvas and toDataURL would throw.
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.preload = 'metadata';
    // Setting the time starts a seek even at 0, and drawing waits for its end in onseeked.
    video.onloadeddata = () => {
      video.currentTime = 0;
    };
    video.onseeked = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        const context = canvas.getContext('2d');
        if (!context) {
          finish(null);
          return;
        }
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        finish(canvas.toDataURL('image/png'));
      } catch {
        // Covers a throwing drawImage or toDataURL, for instance on a tainted canvas, so the
        // promise resolves with null and never rejects.
        finish(null);
      }
    };
    video.onerror = () => finish(null);
    video.src = url;
    video.load();
  });
}
