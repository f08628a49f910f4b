// Rules of the model browser: short names, type colours, the grid's columns and rows, and the
// filtered and sorted list. Kept apart from the screens so they can be tested as tables.
import { getModelShortName } from '@/playground/modelFamilies';
import { fuzzySearch } from '@/services/fuzzySearch';
import type { Model } from '@/services/types';

export const SEARCH_DEBOUNCE_MS = 250;
export const CARD_MIN_WIDTH = 260;
export const GRID_GAP = 8;
export const SIDE_PADDING = 32;
export const MAX_COLUMNS = 4;
export const ROW_HEIGHT = 98;
export const ROW_ESTIMATE = ROW_HEIGHT + GRID_GAP;
export const ROW_OVERSCAN = 5;

export type SortKey = 'popularity' | 'name' | 'price';
export const SORT_KEYS: readonly SortKey[] = ['popularity', 'name', 'price'];

type TypeColour = 'purple' | 'blue' | 'amber' | 'pink' | 'cyan' | 'emerald';

/** The first word the lower-cased type contains decides its colour. */
export function typeColour(type: string | undefined | null): TypeColour {
  const lower = (type ?? '').toLowerCase();
  if (lower.includes('video')) return 'purple';
  if (lower.includes('image')) return 'blue';
  if (lower.includes('audio')) return 'amber';
  if (lower.includes('portrait')) return 'pink';
  if (lower.includes('text')) return 'cyan';
  return 'emerald';
}

// Written out in full so the styling scheme finds every class in the source.
const BADGE_CLASSES: Record<TypeColour, string> = {
  purple: 'bg-purple-100 text-purple-800 dark:bg-purple-500/20 dark:text-purple-200',
  blue: 'bg-blue-100 text-blue-800 dark:bg-blue-500/20 dark:text-blue-200',
  amber: 'bg-amber-100 text-amber-800 dark:bg-amber-500/20 dark:text-amber-200',
  pink: 'bg-pink-100 text-pink-800 dark:bg-pink-500/20 dark:text-pink-200',
  cyan: 'bg-cyan-100 text-cyan-800 dark:bg-cyan-500/20 dark:text-cyan-200',
  emerald: 'bg-emerald-100 text-emerald-800 dark:bg-emerald-500/20 dark:text-emerald-200',
};

const ACCENT_CLASSES: Record<TypeColour, string> = {
  purple: 'bg-purple-500',
  blue: 'bg-blue-500',
  amber: 'bg-amber-500',
  pink: 'bg-pink-500',
  cyan: 'bg-cyan-500',
  emerald: 'bg-emerald-500',
};

export function typeBadgeClass(type: string | undefined | null): string {
  return BADGE_CLASSES[typeColour(type)];
}

export function typeAccentClass(type: string | undefined | null): string {
  return ACCENT_CLASSES[typeColour(type)];
}

/**
 * A number with a fixed count of decimals, a value exactly halfway rounding up. Rounding is done
 * on the decimal text, so 0.0125 (stored as 0.01249999...) still gives 0.013.
 */
export function formatFixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (/e/i.test(text)) return value.toFixed(decimals);
  const scaled = Math.round(Number(`${text}e${decimals}`));
  return Number(`${scaled}e-${decimals}`).toFixed(decimals);
}

/** Columns of the grid for a scrolling area W px wide (4 before the first measurement). */
export function columnCount(width: number | null | undefined): number {
  if (width === null || width === undefined || !Number.isFinite(width)) return MAX_COLUMNS;
  const fit = Math.floor((width - SIDE_PADDING + GRID_GAP) / (CARD_MIN_WIDTH + GRID_GAP));
  return Math.min(MAX_COLUMNS, Math.max(1, fit));
}

/** The list cut into rows of `columns` items; the last row may be shorter. */
export function chunkRows<T>(items: readonly T[], columns: number): T[][] {
  const size = Math.max(1, Math.floor(columns));
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) rows.push(items.slice(start, start + size));
  return rows;
}

/** The distinct non-empty types of the catalogue, ordered by character codes. */
export function distinctTypes(models: readonly Model[]): string[] {
  const types = new Set<string>();
  for (const model of models) if (typeof model.type === 'string' && model.type !== '') types.add(model.type);
  return [...types].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

function sortValue(model: Model, key: 'popularity' | 'price'): number {
  const value = key === 'popularity' ? model.sort_order : model.base_price;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Ascending by the key (stable), then reversed unless ascending. */
export function sortModels(models: readonly Model[], key: SortKey, ascending: boolean): Model[] {
  let sorted: Model[];
  if (key === 'name') {
    const names = new Map(models.map((m) => [m, getModelShortName(m.model_id)]));
    sorted = [...models].sort((a, b) => names.get(a)!.localeCompare(names.get(b)!));
  } else {
    sorted = [...models].sort((a, b) => sortValue(a, key) - sortValue(b, key));
  }
  return ascending ? sorted : sorted.reverse();
}

export interface BrowserFilters {
  favoritesOnly: boolean;
  favorites: ReadonlySet<string>;
  selectedType: string | null;
  /** The query in use (after the debounce). */
  query: string;
  sortKey: SortKey;
  ascending: boolean;
}

// One function for every search, so the search keeps the catalogue's prepared texts.
const searchedTexts = (model: Model) => [getModelShortName(model.model_id), model.model_id];

/** What the grid lists: favourites, then the type, then the search (rank order) or the sort. */
export function listModels(models: readonly Model[], filters: BrowserFilters): Model[] {
  let list: readonly Model[] = models;
  if (filters.favoritesOnly) list = list.filter((m) => filters.favorites.has(m.model_id));
  if (filters.selectedType) list = list.filter((m) => m.type === filters.selectedType);
  if (filters.query.trim() !== '') {
    return fuzzySearch(list, filters.query, searchedTexts).map((r) => r.item);
  }
  return sortModels(list, filters.sortKey, filters.ascending);
}

export type ListHeading = 'favorites' | 'searchResults' | 'allModels';

export function listHeading(favoritesOnly: boolean, query: string): ListHeading {
  if (favoritesOnly) return 'favorites';
  return query !== '' ? 'searchResults' : 'allModels';
}
