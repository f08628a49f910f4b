// How the output panels read a run's outputs: their kinds, the previewable
// list, error texts and the cards of a batch.
import {
  AUDIO_EXTENSIONS,
  IMAGE_EXTENSIONS,
  VIDEO_EXTENSIONS,
  getUrlExtension,
  isAudioUrl,
  isImageUrl,
  isVideoUrl,
} from '@/playground/mediaInputs';
import type { BatchQueueItem, BatchResult, RunOutput } from '@/playground/playgroundTypes';
import { isHttpUrl } from '@/services/externalLinks';
import { formatValueAsText } from '@/ui/format';

export type OutputKind = 'image' | 'video' | 'audio' | 'object' | 'text';

/** The kind of one output of the single display. */
export function outputKind(output: RunOutput): OutputKind {
  if (typeof output === 'string') {
    if (isImageUrl(output)) return 'image';
    if (isVideoUrl(output)) return 'video';
    if (isAudioUrl(output)) return 'audio';
    return 'text';
  }
  // Numbers, flags and lists show as their text; only a record is drawn as entries.
  if (output !== null && typeof output === 'object' && !Array.isArray(output)) return 'object';
  return 'text';
}

/** Media outputs can be saved and downloaded; text and objects only copied. */
export function isMediaKind(kind: OutputKind): kind is 'image' | 'video' | 'audio' {
  return kind === 'image' || kind === 'video' || kind === 'audio';
}

export interface PreviewEntry {
  index: number;
  url: string;
  kind: 'image' | 'video';
}

/** Images and videos, in output order, with their index among all outputs. */
export function previewableEntries(outputs: readonly RunOutput[]): PreviewEntry[] {
  const entries: PreviewEntry[] = [];
  outputs.forEach((output, index) => {
    if (typeof output !== 'string') return;
    if (isImageUrl(output)) entries.push({ index, url: output, kind: 'image' });
    else if (isVideoUrl(output)) entries.push({ index, url: output, kind: 'video' });
  });
  return entries;
}

/** The neighbour of `position` among `count` entries, wrapping at both ends. */
export function wrapPosition(position: number, delta: number, count: number): number {
  if (count <= 0) return 0;
  return (((position + delta) % count) + count) % count;
}

export interface ErrorView {
  message: string;
  details?: unknown;
}

/**
 * An error text that is a JSON object shows its `message` (else `error`) with
 * the whole object as details; any other text shows as it is.
 */
export function parseErrorText(error: string): ErrorView {
  if (!error.startsWith('{')) return { message: error };
  try {
    const parsed: unknown = JSON.parse(error);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { message: error };
    const record = parsed as Record<string, unknown>;
    const pick = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
    return { message: pick(record.message) ?? pick(record.error) ?? error, details: parsed };
  } catch {
    return { message: error };
  }
}

/** The text a Copy writes: the output's text, or an object's JSON. */
export function outputCopyText(output: RunOutput): string {
  return formatValueAsText(output);
}

/** An object output's shown entries: keys with "_" as blanks, values as text. */
export function objectEntries(output: object): { label: string; value: string }[] {
  return Object.entries(output)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => ({
      label: key.replace(/_/g, ' '),
      value: typeof value === 'string' ? value : outputCopyText(value),
    }));
}

function hasHttpExtension(text: unknown, extensions: readonly string[]): boolean {
  if (typeof text !== 'string' || !isHttpUrl(text)) return false;
  const extension = getUrlExtension(text);
  return extension !== undefined && extensions.includes(extension);
}

export const isHttpImageUrl = (text: unknown) => hasHttpExtension(text, IMAGE_EXTENSIONS);
export const isHttpVideoUrl = (text: unknown) => hasHttpExtension(text, VIDEO_EXTENSIONS);
export const isHttpAudioUrl = (text: unknown) => hasHttpExtension(text, AUDIO_EXTENSIONS);

export type BatchMediaKind = 'image' | 'video' | 'audio';

export function batchMediaKind(output: RunOutput): BatchMediaKind | undefined {
  if (isHttpImageUrl(output)) return 'image';
  if (isHttpVideoUrl(output)) return 'video';
  if (isHttpAudioUrl(output)) return 'audio';
  return undefined;
}

export type BatchCard =
  | { type: 'pending'; batchIndex: number; seed?: unknown }
  | { type: 'error'; batchIndex: number; seed?: unknown; result: BatchResult }
  | { type: 'media'; batchIndex: number; seed?: unknown; result: BatchResult; url: string; kind: BatchMediaKind }
  | { type: 'output'; batchIndex: number; seed?: unknown; result: BatchResult };

function seedOf(input: unknown): unknown {
  if (input === null || typeof input !== 'object') return undefined;
  const seed = (input as Record<string, unknown>).seed;
  return seed === null || seed === '' ? undefined : seed;
}

/** Batch total: the given count when not 0, else the number of results. */
export function batchTotal(totalCount: number | undefined, resultCount: number): number {
  return totalCount ? totalCount : resultCount;
}

/** One card per pending or failed run and per media output of a successful one. */
export function buildBatchCards(
  results: readonly BatchResult[],
  queue: readonly BatchQueueItem[] | null | undefined,
  total: number,
): BatchCard[] {
  const byIndex = new Map<number, BatchResult>();
  for (const result of results) if (!byIndex.has(result.index)) byIndex.set(result.index, result);
  const cards: BatchCard[] = [];
  for (let batchIndex = 0; batchIndex < total; batchIndex += 1) {
    const result = byIndex.get(batchIndex);
    const seed = seedOf(result?.input) ?? seedOf(queue?.find((item) => item.index === batchIndex)?.input);
    if (!result) {
      cards.push({ type: 'pending', batchIndex, seed });
    } else if (result.error) {
      cards.push({ type: 'error', batchIndex, seed, result });
    } else {
      const media = result.outputs.flatMap((output) => {
        const kind = batchMediaKind(output);
        return kind ? [{ url: output as string, kind }] : [];
      });
      if (media.length === 0) cards.push({ type: 'output', batchIndex, seed, result });
      for (const { url, kind } of media) cards.push({ type: 'media', batchIndex, seed, result, url, kind });
    }
  }
  return cards;
}

/** Grid columns by the number of cards. */
export function batchGridClass(cardCount: number): string {
  if (cardCount <= 2) return 'grid-cols-1 sm:grid-cols-2';
  if (cardCount === 3) return 'grid-cols-1 sm:grid-cols-2 md:grid-cols-3';
  if (cardCount === 4) return 'grid-cols-2 lg:grid-cols-4';
  return 'grid-cols-2 md:grid-cols-3 lg:grid-cols-4';
}
