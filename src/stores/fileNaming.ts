import { ASSET_TYPE_INFO, type AssetType, type MediaKind } from './assetTypes';

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomBase36(length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += BASE36[Math.floor(Math.random() * 36)];
  return text;
}

/** Base-36 time in milliseconds and six random base-36 characters. */
export function generateAssetId(): string {
  return Date.now().toString(36) + randomBase36(6);
}

/** Base-36 time in milliseconds and four random base-36 characters. */
function randomNamePart(): string {
  return Date.now().toString(36) + randomBase36(4);
}

/**
 * One part of an output file name: "/" to "_", any other character outside
 * ASCII letters, digits and "_" to "-", lower case, runs of "-" joined.
 */
export function toFileNamePart(text: string): string {
  return String(text ?? '')
    .replace(/\//g, '_')
    .replace(/[^A-Za-z0-9_]/g, '-')
    .toLowerCase()
    .replace(/-+/g, '-');
}

/** A free tool's name part: every character outside ASCII letters and digits to "-", lower case. */
function toToolNamePart(text: string): string {
  return String(text ?? '').replace(/[^A-Za-z0-9]/g, '-').toLowerCase();
}

const URL_EXTENSION = /\.([A-Za-z0-9]+)(?:\?[\s\S]*)?$/;

/** The address's extension in lower case; a query is ignored, a fragment prevents a match. */
export function getExtensionFromUrl(url: string): string | undefined {
  return URL_EXTENSION.exec(url)?.[1].toLowerCase();
}

const EXTENSION_KINDS: Record<string, MediaKind> = {
  jpg: 'image', jpeg: 'image', png: 'image', gif: 'image', webp: 'image', bmp: 'image', svg: 'image',
  mp4: 'video', webm: 'video', mov: 'video', avi: 'video', mkv: 'video',
  mp3: 'audio', wav: 'audio', ogg: 'audio', flac: 'audio', aac: 'audio', m4a: 'audio', wma: 'audio',
};

const SEGMENT_KINDS: [RegExp, MediaKind][] = [
  [/\/(?:image|img)s?\//, 'image'],
  [/\/(?:video|vid)s?\//, 'video'],
  [/\/(?:audio|sound)s?\//, 'audio'],
];

/** The kind of an output by its extension, else by a path segment naming the kind. */
export function detectMediaType(url: string): MediaKind | undefined {
  const extension = getExtensionFromUrl(url);
  const byExtension = extension === undefined ? undefined : EXTENSION_KINDS[extension];
  if (byExtension) return byExtension;
  const lower = url.toLowerCase();
  return SEGMENT_KINDS.find(([pattern]) => pattern.test(lower))?.[1];
}

function indexPart(resultIndex: number | undefined): string {
  return String(Number.isInteger(resultIndex) && (resultIndex as number) >= 0 ? resultIndex : 0);
}

function idPart(predictionId: string | undefined): string {
  // The id goes through the model part's rule: it is outside input and must
  // not bring separators or path characters into the name.
  return predictionId ? toFileNamePart(predictionId) : randomNamePart();
}

/** "<model>_<prediction id or random>_<index>.<extension>" */
export function buildAssetFileName(
  modelId: string,
  type: AssetType,
  url: string,
  predictionId?: string,
  resultIndex = 0,
): string {
  const extension = getExtensionFromUrl(url) ?? ASSET_TYPE_INFO[type].extension;
  return `${toFileNamePart(modelId)}_${idPart(predictionId)}_${indexPart(resultIndex)}.${extension}`;
}

export interface DownloadFileNameOptions {
  modelId?: string;
  url: string;
  predictionId?: string;
  resultIndex?: number;
}

/** As `buildAssetFileName`, with "output" for a missing model and "png" as the default extension. */
export function buildDownloadFileName({ modelId, url, predictionId, resultIndex = 0 }: DownloadFileNameOptions): string {
  const modelPart = modelId ? toFileNamePart(modelId) : 'output';
  const extension = getExtensionFromUrl(url) ?? 'png';
  return `${modelPart}_${idPart(predictionId)}_${indexPart(resultIndex)}.${extension}`;
}

/** "free-tools_<tool>[-<suffix>]_<random>_0.<extension>" */
export function buildFreeToolFileName(toolName: string, extension: string, suffix?: string): string {
  const suffixPart = suffix ? `-${toToolNamePart(suffix)}` : '';
  // The extension comes from the caller; keep it to letters and digits.
  const cleanExtension = String(extension ?? '').replace(/[^A-Za-z0-9]/g, '') || 'bin';
  return `free-tools_${toToolNamePart(toolName)}${suffixPart}_${randomNamePart()}_0.${cleanExtension}`;
}

/** Undoes `buildAssetFileName` for model ids whose name holds no "_". */
export function modelIdFromFileName(fileName: string): string {
  const stem = fileName.replace(/\.[^.]+$/, '');
  const parts = stem.split('_');
  if (parts.length >= 3) return parts.slice(0, -2).join('/');
  return parts[0] ? parts[0] : 'unknown';
}
