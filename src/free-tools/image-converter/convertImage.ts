/** Re-encodes one image through the canvas, on the UI thread. */
import { encoderOptions } from './imageFormats';

function loadImage(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Failed to load image'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

function canvasToBlob(canvas: HTMLCanvasElement, mimeType: string, quality: number | undefined): Promise<Blob | null> {
  return new Promise((resolve) => {
    if (quality === undefined) canvas.toBlob(resolve, mimeType);
    else canvas.toBlob(resolve, mimeType, quality);
  });
}

export async function convertImage(file: Blob, formatId: string, quality: number, onProgress?: (progress: number) => void): Promise<Blob> {
  onProgress?.(10);
  const image = await loadImage(file);
  onProgress?.(30);
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Failed to get canvas context');
  const options = encoderOptions(formatId, quality);
  if (options.background) {
    context.fillStyle = options.background;
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  onProgress?.(60);
  const blob = await canvasToBlob(canvas, options.mimeType, options.quality);
  // The canvas falls back to PNG for a type it cannot write; that is not the format asked for.
  if (!blob || (blob.type && blob.type !== options.mimeType)) throw new Error('Failed to convert image');
  onProgress?.(100);
  return blob;
}
