// What a tile of the upload field shows for one address.
import type { MediaKind } from '@/playground/mediaInputs';
import { isLocalAssetUrl } from '@/services/externalLinks';

const KIND_EXTENSIONS: ReadonlyArray<[MediaKind, readonly string[]]> = [
  ['image', ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'svg', 'avif']],
  ['video', ['mp4', 'webm', 'mov', 'avi', 'mkv']],
  ['audio', ['mp3', 'wav', 'ogg', 'webm', 'm4a', 'flac', 'aac']],
];

function readableAddress(url: string): string {
  if (!isLocalAssetUrl(url)) return url;
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

function endsWithExtension(url: string, extension: string): boolean {
  return new RegExp(`\\.${extension}(\\?.*)?$`, 'i').test(url);
}

/** The kind from the address's extension, else from the accepted kinds ("*\/*" gives none). */
export function tileKindOf(url: string, accept: string): MediaKind | null {
  const address = readableAddress(url);
  for (const [kind, extensions] of KIND_EXTENSIONS) {
    if (extensions.some((extension) => endsWithExtension(address, extension))) return kind;
  }
  if (accept === '*/*') return null;
  if (accept.includes('image')) return 'image';
  if (accept.includes('video')) return 'video';
  if (accept.includes('audio')) return 'audio';
  return null;
}

export type PlaceholderSign = 'video' | 'audio' | 'archive' | 'image' | 'file';

/** The sign of a tile whose address has no kind. */
export function placeholderSignFor(accept: string): PlaceholderSign {
  if (accept.includes('video')) return 'video';
  if (accept.includes('audio')) return 'audio';
  if (accept.includes('zip') || accept.includes('application')) return 'archive';
  if (accept.includes('image')) return 'image';
  return 'file';
}
