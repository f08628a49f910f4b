/** Media kinds of files and the names of the media tools' output files. */
import { toSafeFileName } from '@/services/safeFileName';

export type MediaKind = 'video' | 'audio' | 'image' | 'unknown';

const EXTENSIONS: Record<Exclude<MediaKind, 'unknown'>, readonly string[]> = {
  video: ['mp4', 'webm', 'mov', 'avi', 'mkv', 'm4v', 'wmv', 'flv'],
  audio: ['mp3', 'm4a', 'ogg', 'wav', 'flac', 'aac', 'wma'],
  image: ['jpg', 'jpeg', 'png', 'webp', 'gif', 'bmp', 'tiff'],
};

/** The picker's accept list for video and audio, by MIME type and by extension (files may come without a type). */
export const VIDEO_AUDIO_ACCEPT: Record<string, string[]> = {
  'video/*': EXTENSIONS.video.map((extension) => `.${extension}`),
  'audio/*': EXTENSIONS.audio.map((extension) => `.${extension}`),
};

/** The part after the last point, or the whole name without one, in lower case. */
export function lastExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 ? name.slice(dot + 1) : name).toLowerCase();
}

/** The MIME type decides first, then the extension. */
export function getMediaType(file: { name: string; type?: string }): MediaKind {
  const type = file.type ?? '';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  if (type.startsWith('image/')) return 'image';
  const extension = lastExtension(file.name);
  for (const kind of ['video', 'audio', 'image'] as const) {
    if (EXTENSIONS[kind].includes(extension)) return kind;
  }
  return 'unknown';
}

/** The name without its last extension (a point and what follows, without a further point or "/"). */
export function stripExtension(name: string): string {
  return name.replace(/\.[^./]*$/, '');
}

/** Output extension from a recorded or encoded MIME type. */
export function extensionForMimeType(mimeType: string): 'webm' | 'mp3' | 'wav' | 'mp4' {
  if (mimeType.includes('webm')) return 'webm';
  if (mimeType.includes('mp3') || mimeType.includes('mpeg')) return 'mp3';
  if (mimeType.includes('wav')) return 'wav';
  return 'mp4';
}

/**
 * "<input name without its extension><suffix>.<ext>", made one safe path component: input names
 * come from outside and may hold folders, "..", or characters a file system refuses.
 */
export function outputFileName(inputName: string, suffix: string, extension: string, fallbackStem = 'output'): string {
  const stem = stripExtension(inputName) || fallbackStem;
  return toSafeFileName(`${stem}${suffix}.${extension}`, `${fallbackStem}${suffix}.${extension}`);
}

/** Audio and image converter: the input's last extension replaced by the output's. */
export function convertedFileName(inputName: string, extension: string): string {
  return outputFileName(inputName, '', extension);
}

/** Video converter: "_converted"; an MP4 request that fell back to a WebM codec is named .webm. */
export function videoConvertedFileName(inputName: string, chosenFormat: 'webm' | 'mp4', codec: string): string {
  const extension = chosenFormat === 'mp4' && codec !== 'h264' ? 'webm' : chosenFormat;
  return outputFileName(inputName, '_converted', extension);
}

export function trimmedFileName(inputName: string, resultMimeType: string): string {
  return outputFileName(inputName, '_trimmed', extensionForMimeType(resultMimeType));
}

export function mergedFileName(resultMimeType: string, now = Date.now()): string {
  return `merged_${now}.${extensionForMimeType(resultMimeType)}`;
}
