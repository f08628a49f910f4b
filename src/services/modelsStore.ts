import { create } from 'zustand';
import { apiClient } from '@/services/apiClient';
import { backUpUnreadable, getLocalStorage } from '@/services/storedList';
import type { Model } from '@/services/types';

export const MODELS_CACHE_KEY = 'corvalith_models_cache_v1';
export const FAVORITES_KEY = 'corvalith_favorites';

function isModelList(value: unknown): value is Model[] {
  return (
    Array.isArray(value) &&
    value.every((m) => typeof m === 'object' && m !== null && typeof (m as { model_id?: unknown }).model_id === 'string')
  );
}

/** The catalogue of the last run; anything unreadable counts as no cache. */
function readCachedModels(): Model[] {
  try {
    const raw = localStorage.getItem(MODELS_CACHE_KEY);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    return isModelList(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

function writeCachedModels(models: Model[]): void {
  try {
    // Written over whatever is there, unreadable or not, without a copy: the catalogue
    // is fetched again from the service, so nothing of the user's is lost.
    localStorage.setItem(MODELS_CACHE_KEY, JSON.stringify(models));
  } catch {
    // A full or blocked storage only costs the cache of the next start.
  }
}

// Set when stored favourites could not be read and no copy of them could be kept:
// writing would then destroy them.
let favoritesWriteRefused = false;

/**
 * Keeps unreadable favourites under "<key>_backup_<time>" before a change writes over them;
 * once per distinct text, so reading the same bad text again adds no copy.
 */
function backUpUnreadableFavorites(raw: string): void {
  const storage = getLocalStorage();
  if (!storage || !backUpUnreadable(storage, FAVORITES_KEY, raw)) favoritesWriteRefused = true;
}

function readFavorites(): Set<string> {
  let raw: string | null = null;
  try {
    raw = localStorage.getItem(FAVORITES_KEY);
    if (!raw) return new Set();
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed) || !parsed.every((id) => typeof id === 'string')) {
      throw new Error('stored favourites are not a list of model ids');
    }
    return new Set(parsed);
  } catch (error) {
    console.error('Failed to load favorites:', error instanceof Error ? error.message : String(error));
    if (raw) backUpUnreadableFavorites(raw);
    return new Set();
  }
}

function writeFavorites(favorites: Set<string>): void {
  try {
    if (favoritesWriteRefused) throw new Error('the unreadable stored favourites could not be backed up');
    localStorage.setItem(FAVORITES_KEY, JSON.stringify([...favorites]));
  } catch (error) {
    console.error('Failed to save favorites:', error instanceof Error ? error.message : String(error));
  }
}

/** Keeps the first model of each id, in the service's order. */
export function dedupeModels(models: Model[]): Model[] {
  const seen = new Set<string>();
  return models.filter((model) => {
    if (seen.has(model.model_id)) return false;
    seen.add(model.model_id);
    return true;
  });
}

export interface ModelsState {
  models: Model[];
  isLoading: boolean;
  error: string | null;
  selectedType: string | null;
  favorites: Set<string>;
  hasFetched: boolean;
  typeFiltersOpen: boolean;
  fetchModels: (force?: boolean) => Promise<void>;
  setSelectedType: (type: string | null) => void;
  toggleFavorite: (modelId: string) => void;
  isFavorite: (modelId: string) => boolean;
  setTypeFiltersOpen: (open: boolean) => void;
}

export const useModelsStore = create<ModelsState>()((set, get) => ({
  models: readCachedModels(),
  isLoading: false,
  error: null,
  selectedType: null,
  favorites: readFavorites(),
  hasFetched: false,
  typeFiltersOpen: true,

  // No in-flight guard on purpose: overlapping requests each apply, the later standing.
  async fetchModels(force = false) {
    if (get().hasFetched && !force) return;
    set({ isLoading: true, error: null });
    try {
      const answer: unknown = await apiClient.listModels();
      if (!isModelList(answer)) throw new Error('The service sent a malformed model catalogue');
      const models = dedupeModels(answer);
      writeCachedModels(models);
      set({ models, isLoading: false, hasFetched: true });
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : 'Failed to fetch models';
      set({ error: message, isLoading: false });
    }
  },

  setSelectedType(type) {
    set({ selectedType: type });
  },

  toggleFavorite(modelId) {
    const favorites = new Set(get().favorites);
    if (favorites.has(modelId)) favorites.delete(modelId);
    else favorites.add(modelId);
    writeFavorites(favorites);
    set({ favorites });
  },

  isFavorite(modelId) {
    return get().favorites.has(modelId);
  },

  setTypeFiltersOpen(open) {
    set({ typeFiltersOpen: open });
  },
}));
