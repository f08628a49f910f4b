// Rules of the history page: filters and paging, card previews, the inputs lookup, file names
// of downloads and the gestures' thresholds.
import type { HistoryQuery, Prediction, PredictionOutput } from '@/services/types';
import { isHttpUrl } from '@/services/externalLinks';
import { toSafeFileName } from '@/services/safeFileName';
import type { PredictionInputsEntry } from '@/stores/predictionInputsStore';
import type { Template } from '@/stores/templateTypes';

export const HISTORY_PAGE_SIZE = 20;
export const LONG_PRESS_MS = 500;
export const PAGE_SWIPE_PX = 80;
export const DETAIL_SWIPE_PX = 60;
export const SWIPE_RATIO = 1.5;

export type HistoryFilter = 'all' | 'completed' | 'failed' | 'archived';
export const HISTORY_FILTERS: readonly HistoryFilter[] = ['all', 'completed', 'failed', 'archived'];

export function historyQueryFor(filter: HistoryFilter): HistoryQuery {
  return filter === 'completed' || filter === 'failed' ? { status: filter } : {};
}

/** Pages of 20, at least one. */
export function pageCount(total: number, pageSize = HISTORY_PAGE_SIZE): number {
  if (!Number.isFinite(total) || total <= 0) return 1;
  return Math.max(1, Math.ceil(total / pageSize));
}

/** Archived inputs as list items: no outputs, counted as completed. */
export function archivedAsPredictions(entries: readonly PredictionInputsEntry[]): Prediction[] {
  return entries.map((entry) => ({
    id: entry.predictionId,
    model: entry.modelId,
    status: 'completed',
    outputs: [],
    created_at: entry.createdAt,
    inputs: entry.inputs,
  }));
}

/**
 * The page to ask for once a deletion has emptied `page`: the same one while the predictions left
 * still reach it (the following ones have moved up into it), else the last page that remains.
 */
export function pageAfterEmptying(page: number, totalLeft: number): number {
  return Math.min(page, pageCount(totalLeft));
}

/** One page of a list held whole (the archived inputs), 20 to a page as the pager counts. */
export function pageSlice<T>(list: readonly T[], page: number, pageSize = HISTORY_PAGE_SIZE): T[] {
  const start = (Math.max(1, Math.floor(page)) - 1) * pageSize;
  return list.slice(start, start + pageSize);
}

export type PreviewKind = 'image' | 'video' | 'audio' | 'json' | 'text' | 'link' | 'none';

export interface CardPreview {
  kind: PreviewKind;
  /** The address, the cut text or the cut JSON. */
  text: string;
}

const IMAGE_HINT = /\.(jpg|jpeg|png|gif|webp)/i;
const VIDEO_HINT = /\.(mp4|webm|mov)/i;
const AUDIO_HINT = /\.(mp3|wav|ogg|flac|aac|m4a|wma)/i;

/** The preview of a card, decided by its first output; the first rule that fits wins. */
export function cardPreview(outputs: readonly PredictionOutput[] | undefined, previewsOn: boolean): CardPreview {
  if (!outputs || outputs.length === 0) return { kind: 'none', text: '' };
  const first = outputs[0];
  if (typeof first === 'string') {
    // Only web addresses are loaded as media; any other text is shown as text.
    const media = previewsOn && isHttpUrl(first);
    if (media && IMAGE_HINT.test(first)) return { kind: 'image', text: first };
    if (media && VIDEO_HINT.test(first)) return { kind: 'video', text: first };
    if (media && AUDIO_HINT.test(first)) return { kind: 'audio', text: first };
    if (!first.startsWith('http')) return { kind: 'text', text: first.slice(0, 150) };
    return { kind: 'link', text: first };
  }
  if (first == null) return { kind: 'none', text: '' };
  if (typeof first === 'object' && !Array.isArray(first)) return { kind: 'json', text: compactJson(first).slice(0, 100) };
  // A number, a flag or a list shows as its text.
  return { kind: 'text', text: compactJson(first).slice(0, 150) };
}

function compactJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

export function isNonEmptyObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0;
}

export interface FoundInputs {
  inputs: Record<string, unknown>;
  modelName: string;
  source: 'local' | 'inputs' | 'input';
}

/** The inputs of a prediction: the stored entry first, then the record's `inputs`, then `input`. */
export function findInputs(prediction: Prediction, entry: PredictionInputsEntry | undefined): FoundInputs | undefined {
  if (entry && isNonEmptyObject(entry.inputs)) return { inputs: entry.inputs, modelName: entry.modelName, source: 'local' };
  if (isNonEmptyObject(prediction.inputs)) return { inputs: prediction.inputs, modelName: prediction.model ?? '', source: 'inputs' };
  if (isNonEmptyObject(prediction.input)) return { inputs: prediction.input, modelName: prediction.model ?? '', source: 'input' };
  return undefined;
}

/** The last "/" segment of a model id. */
export function lastSegment(modelId: string | undefined): string {
  const parts = (modelId ?? '').split('/');
  return parts[parts.length - 1] ?? '';
}

/**
 * The file name of a bulk download: "corvalith_", the id's last 8 characters and the extension
 * of the address's last path segment ("png" when it has none). Only letters and digits count as
 * an extension, and the whole name is one safe path component. None for an address that cannot
 * be parsed or is not a web address.
 */
export function bulkDownloadFileName(predictionId: string, url: string): string | undefined {
  let path: string;
  try {
    const parsed = new URL(url);
    // Only web addresses are fetched.
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
    path = parsed.pathname;
  } catch {
    return undefined;
  }
  const last = path.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  const raw = dot >= 0 ? last.slice(dot + 1) : '';
  const extension = /^[A-Za-z0-9]{1,10}$/.test(raw) ? raw : 'png';
  const idPart = predictionId.slice(-8).replace(/[/\\]/g, '_');
  return toSafeFileName(`corvalith_${idPart}.${extension}`, `corvalith_download.${extension}`);
}

const UNAVAILABLE_WORDS = ['404', 'page not found', '504', 'timeout', 'Gateway'];

/** Errors that mean the history service is not there at all (no retry is offered). */
export function isUnavailableError(message: string): boolean {
  return UNAVAILABLE_WORDS.some((word) => message.includes(word));
}

export function proposedTemplateName(modelName: string, createdAt: string | undefined, locale?: string): string {
  const short = lastSegment(modelName) || modelName;
  const date = createdAt ? new Date(createdAt) : new Date(NaN);
  const dateText = Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString(locale);
  return `${short} - ${dateText}`;
}

/** True when the trimmed name equals, ignoring case, a stored template's name. */
export function isDuplicateTemplateName(name: string, templates: readonly Pick<Template, 'name'>[]): boolean {
  const trimmed = name.trim().toLowerCase();
  if (trimmed === '') return false;
  return templates.some((template) => template.name.toLowerCase() === trimmed);
}

export type SwipeTurn = 'next' | 'previous';

/** A sideways move past the threshold that is clearly more sideways than up or down. */
export function swipeTurn(dx: number, dy: number, threshold: number): SwipeTurn | undefined {
  if (Math.abs(dx) <= threshold || Math.abs(dx) <= SWIPE_RATIO * Math.abs(dy)) return undefined;
  return dx < 0 ? 'next' : 'previous';
}

/** Moving through a list wraps from the last item to the first and back. */
export function wrapIndex(index: number, delta: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + delta) % count) + count) % count;
}

export type BadgeVariant = 'success' | 'destructive' | 'secondary';

export function statusBadge(status: string | undefined, archived: boolean): { key?: string; text: string; variant: BadgeVariant } {
  if (archived) return { key: 'history.status.archived', text: 'archived', variant: 'secondary' };
  if (status === 'completed') return { key: 'history.status.completed', text: status, variant: 'success' };
  if (status === 'failed') return { key: 'history.status.failed', text: status, variant: 'destructive' };
  return { text: status ?? '', variant: 'secondary' };
}

/** Ids of a selection kept in the order they were chosen. */
export function toggleInOrder<T>(selection: readonly T[], value: T): T[] {
  return selection.includes(value) ? selection.filter((v) => v !== value) : [...selection, value];
}
