// Finding media among a run's inputs and telling media URLs apart by their
// file extension.
import { isLocalAssetUrl, LOCAL_ASSET_PREFIX } from '@/services/externalLinks';

export type MediaKind = 'image' | 'video' | 'audio';

/**
 * singular, plural and url are compared with whole keys, while urls and the two suffixes are
 * matched against the end of a lower-cased key. So ref_image_urls is found, but ref_image_url is
 * not.
 */
interface MediaKeyPattern {
  singular: string;
  plural: string;
  url: string;
  urls: string;
  suffixSingular: string;
  suffixPlural: string;
}

/**
 * suffixPlural has no leading underscore, so any key that ends in the plural word matches.
 */
export const MEDIA_KEY_PATTERNS: Readonly<Record<MediaKind, MediaKeyPattern>> = {
  image: { singular: 'image', plural: 'images', url: 'image_url', urls: 'image_urls', suffixSingular: '_image', suffixPlural: 'images' },
  video: { singular: 'video', plural: 'videos', url: 'video_url', urls: 'video_urls', suffixSingular: '_video', suffixPlural: 'videos' },
  audio: { singular: 'audio', plural: 'audios', url: 'audio_url', urls: 'audio_urls', suffixSingular: '_audio', suffixPlural: 'audios' },
};

/**
 * Entries are lower case and without a dot, the form getUrlExtension returns. No ending stands in
 * two of the three lists, so a URL is of one kind at most.
 */
export const IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'avif'];
export const VIDEO_EXTENSIONS: readonly string[] = ['mp4', 'webm', 'mov', 'avi', 'mkv', 'ogv', 'm4v'];
export const AUDIO_EXTENSIONS: readonly string[] = ['mp3', 'wav', 'ogg', 'flac', 'aac', 'm4a', 'wma', 'opus'];

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Looks at the first item only: [1, 'a'] gives undefined.
 */
function firstTextOf(value: unknown): string | undefined {
  return Array.isArray(value) && value.length > 0 && typeof value[0] === 'string' ? value[0] : undefined;
}

/**
 * Tries the exact singular key, then the exact plural key, then input for pictures, and last a
 * scan over all keys. An empty singular text falls through, so { image: '', images: ['p'] } gives
 * 'p'.
 */
export function findMediaInput(
  inputs: Record<string, unknown> | null | undefined,
  kind: MediaKind,
): string | undefined {
  if (!inputs || typeof inputs !== 'object') return undefined;
  const keys = MEDIA_KEY_PATTERNS[kind];

  const singular = inputs[keys.singular];
  if (isNonEmptyText(singular)) return singular;

  const fromPlural = firstTextOf(inputs[keys.plural]);
  if (fromPlural !== undefined) return fromPlural;

  if (kind === 'image' && isNonEmptyText(inputs.input)) return inputs.input;

  // Entries come in the object's own order and the first match wins. Texts are checked against the
  // singular forms and lists against the plural ones, so Driving_Video: 'd' matches by '_video'
  // once lower-cased.
  for (const [key, value] of Object.entries(inputs)) {
    const lower = key.toLowerCase();
    if (isNonEmptyText(value) && (lower.endsWith(keys.suffixSingular) || lower === keys.url)) return value;
    const first = firstTextOf(value);
    if (first !== undefined && (lower.endsWith(keys.suffixPlural) || lower.endsWith(keys.urls))) return first;
  }
  return undefined;
}

export function getFirstImageInput(inputs: Record<string, unknown> | null | undefined): string | undefined {
  return findMediaInput(inputs, 'image');
}

export function getFirstVideoInput(inputs: Record<string, unknown> | null | undefined): string | undefined {
  return findMediaInput(inputs, 'video');
}

/** The extension right before the end of the text or before its query. */
function extensionBeforeQuery(text: string): string | undefined {
  // The ending must reach the end of the text or a question mark: 'clip.MOV?t=1' gives 'mov'.
  const match = /\.([A-Za-z0-9]+)(?:\?[\s\S]*)?$/.exec(text);
  return match ? match[1].toLowerCase() : undefined;
}

/**
 * Returns the ending in lower case without its dot, or undefined. It does not check the scheme or
 * whether the ending is a known one.
 */
export function getUrlExtension(url: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    if (isLocalAssetUrl(url)) {
      // Separators in a local address may be percent-encoded, so the text is decoded first. A
      // malformed escape throws and ends in the catch below.
      return extensionBeforeQuery(decodeURIComponent(url));
    }
    // The pathname leaves out query and fragment, so 'Photo.PNG?sig=1#x' is cut to its path and
    // gives 'png'.
    const path = new URL(url).pathname.toLowerCase();
    // Only the last segment counts; otherwise the dot in 'a.b/file' would pass for the start of an
    // ending.
    const segment = path.slice(path.lastIndexOf('/') + 1);
    const dot = segment.lastIndexOf('.');
    if (dot < 0) return undefined;
    const extension = segment.slice(dot + 1);
    // Rejects an empty ending after a trailing dot and mixed ones: 'file.tar-gz' gives 'tar-gz',
    // which has a hyphen.
    return /^[a-z0-9]+$/.test(extension) ? extension : undefined;
  } catch {
    // Bad escapes or a text that is no absolute URL.
    return extensionBeforeQuery(url);
  }
}

export function isFetchableUrl(text: string): boolean {
  return (
    typeof text === 'string' &&
    (text.startsWith('http://') || text.startsWith('https://') || text.startsWith(LOCAL_ASSET_PREFIX))
  );
}

/**
 * The scheme is checked first, so blob and data addresses and relative paths are refused whatever
 * they end in.
 */
function hasExtensionIn(text: string, extensions: readonly string[]): boolean {
  if (!isFetchableUrl(text)) return false;
  const extension = getUrlExtension(text);
  return extension !== undefined && extensions.includes(extension);
}

export function isImageUrl(text: string): boolean {
  return hasExtensionIn(text, IMAGE_EXTENSIONS);
}

export function isVideoUrl(text: string): boolean {
  return hasExtensionIn(text, VIDEO_EXTENSIONS);
}

/**
 * Goes by the ending alone, so an ogg file counts as audio while ogv counts as video.
 */
export function isAudioUrl(text: string): boolean {
  return hasExtensionIn(text, AUDIO_EXTENSIONS);
}
