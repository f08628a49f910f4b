/** The image converter's output formats and how each is asked of the canvas encoder. */

export interface ImageOutputFormat {
  id: 'jpg' | 'png' | 'webp';
  label: string;
  ext: string;
  mimeType: string;
  supportsQuality: boolean;
}

export const IMAGE_OUTPUT_FORMATS: readonly ImageOutputFormat[] = [
  { id: 'jpg', label: 'JPEG', ext: 'jpg', mimeType: 'image/jpeg', supportsQuality: true },
  { id: 'png', label: 'PNG', ext: 'png', mimeType: 'image/png', supportsQuality: false },
  { id: 'webp', label: 'WebP', ext: 'webp', mimeType: 'image/webp', supportsQuality: true },
];

export const DEFAULT_IMAGE_QUALITY = 85;

export function imageOutputFormat(id: string): ImageOutputFormat | undefined {
  return IMAGE_OUTPUT_FORMATS.find((format) => format.id === id);
}

export interface EncoderOptions {
  mimeType: string;
  /** 0.01 to 1, or none for a lossless format. */
  quality: number | undefined;
  /** A colour painted under the image: JPEG has no transparency, so transparent parts become white. */
  background: string | undefined;
}

/** The canvas export settings for a format id and a quality from 1 to 100. */
export function encoderOptions(formatId: string, quality: number): EncoderOptions {
  const format = imageOutputFormat(formatId);
  const mimeType = format?.mimeType ?? 'image/jpeg';
  const lossy = format ? format.supportsQuality : true;
  const clamped = Math.min(100, Math.max(1, Math.round(quality)));
  return {
    mimeType,
    quality: lossy ? clamped / 100 : undefined,
    background: mimeType === 'image/jpeg' ? '#FFFFFF' : undefined,
  };
}
