/** Re-encodes one image through the canvas, on the UI thread. */
import { canvasToBlob, decodeImage } from '@/free-tools/canvasPixels';
import { encoderOptions } from './imageFormats';

const CONVERSION_FAILED = 'Failed to convert image';

function loadImage(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  return decodeImage(url, 'Failed to load image').finally(() => URL.revokeObjectURL(url));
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
  const blob = await canvasToBlob(canvas, options.mimeType, options.quality, CONVERSION_FAILED);
  // The canvas falls back to PNG for a type it cannot write; that is not the format asked for.
  if (blob.type && blob.type !== options.mimeType) throw new Error(CONVERSION_FAILED);
  onProgress?.(100);
  return blob;
}
