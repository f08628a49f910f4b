// What the free tools keep in Cache Storage, as the settings page's cache card sees it:
// measuring every entry, deleting one or everything, telling whether a model is stored, and
// fetching one file into a cache. Every function takes the Cache Storage to use, so tests can
// hand in their own.
import { downloadModelWithCache, ModelDownloadError } from '@/free-tools/modelDownload';
import { BACKGROUND_REMOVAL_CACHE_MARKERS, getDownloadTimeoutMs, SAM_MODEL_MARKER } from '@/free-tools/toolSettings';

/** One stored response. */
export interface CacheEntry {
  cacheName: string;
  url: string;
  /** The byte length of the stored body. */
  size: number;
}

export interface CacheMeasurement {
  entries: CacheEntry[];
  total: number;
}

function defaultStorage(): CacheStorage {
  if (typeof caches === 'undefined') throw new Error('Cache Storage is not available');
  return caches;
}

/** Bytes as the cache card writes them: B, then KB and MB with one decimal; no larger unit. */
export function formatCacheSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (n < 1024) return `${Math.round(n)} B`;
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1)} KB`;
  return `${(n / (1024 * 1024)).toFixed(1)} MB`;
}

/** A short label for an entry's address: its file name, at most 40 characters. */
export function cacheEntryLabel(url: string): string {
  let label: string;
  try {
    const { pathname } = new URL(url);
    const segments = pathname.split('/');
    label = segments[segments.length - 1] || pathname;
  } catch {
    return url.slice(0, 40);
  }
  return label.length > 40 ? `${label.slice(0, 37)}...` : label;
}

/** Every entry of every cache, in Cache Storage's order; an empty list when anything fails. */
export async function measureCaches(storage?: CacheStorage): Promise<CacheMeasurement> {
  try {
    const store = storage ?? defaultStorage();
    const entries: CacheEntry[] = [];
    let total = 0;
    for (const cacheName of await store.keys()) {
      const cache = await store.open(cacheName);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (!response) continue;
        const size = (await response.arrayBuffer()).byteLength;
        entries.push({ cacheName, url: request.url, size });
        total += size;
      }
    }
    return { entries, total };
  } catch (error) {
    console.warn('Could not measure the caches:', error instanceof Error ? error.message : error);
    return { entries: [], total: 0 };
  }
}

export async function deleteCacheEntry(cacheName: string, url: string, storage: CacheStorage = defaultStorage()): Promise<void> {
  const cache = await storage.open(cacheName);
  await cache.delete(url);
}

/** Deletes every cache of the app's origin; other stores (IndexedDB, local storage) stay. */
export async function clearAllCaches(storage: CacheStorage = defaultStorage()): Promise<void> {
  const names = await storage.keys();
  await Promise.all(names.map((name) => storage.delete(name)));
}

export async function isUrlCached(url: string, cacheName: string, storage?: CacheStorage): Promise<boolean> {
  try {
    const cache = await (storage ?? defaultStorage()).open(cacheName);
    return (await cache.match(url)) !== undefined;
  } catch {
    return false;
  }
}

/**
 * The background-removal library keeps its model in a cache of its own, one entry per file: the
 * first such cache counts as holding the model once it has more than five entries.
 */
export async function isBackgroundRemoverCached(storage?: CacheStorage): Promise<boolean> {
  try {
    const store = storage ?? defaultStorage();
    const name = (await store.keys()).find((cacheName) =>
      BACKGROUND_REMOVAL_CACHE_MARKERS.some((marker) => cacheName.includes(marker)),
    );
    if (name === undefined) return false;
    return (await (await store.open(name)).keys()).length > 5;
  } catch {
    return false;
  }
}

/** The two model files the segmentation worker loads (full precision), by their path ending. */
const SAM_MODEL_FILES = ['/onnx/vision_encoder.onnx', '/onnx/prompt_encoder_mask_decoder.onnx'];

/**
 * The segmentation model's files are known in any cache by their address. Both model files must
 * be there: the library stores the small configuration files first, so a load that failed or was
 * cancelled leaves those behind without the model.
 */
export async function isSegmentAnythingCached(storage?: CacheStorage): Promise<boolean> {
  try {
    const store = storage ?? defaultStorage();
    const missing = new Set(SAM_MODEL_FILES);
    for (const name of await store.keys()) {
      for (const request of await (await store.open(name)).keys()) {
        const path = request.url.split(/[?#]/)[0];
        if (!path.includes(SAM_MODEL_MARKER)) continue;
        for (const file of missing) if (path.endsWith(file)) missing.delete(file);
      }
      if (missing.size === 0) return true;
    }
    return false;
  } catch {
    return false;
  }
}

export interface DownloadToCacheOptions {
  /** A digest the bytes must match before they are kept (lower-case hex SHA-256). */
  sha256?: string;
  fetch?: typeof fetch;
  caches?: CacheStorage;
}

/**
 * Fetches one file into a cache, reporting percentages when the server announces a length. The
 * file is stored only when it arrived whole (and matches its digest, when one is pinned), so a
 * cut transfer leaves nothing behind. Fails with "HTTP <status>" for an unsuccessful answer.
 */
export async function downloadToCache(
  url: string,
  cacheName: string,
  onProgress: (percent: number) => void,
  signal: AbortSignal,
  options: DownloadToCacheOptions = {},
): Promise<void> {
  const storage = options.caches ?? defaultStorage();
  try {
    await downloadModelWithCache({
      url,
      cacheName,
      sha256: options.sha256,
      timeoutMs: getDownloadTimeoutMs(),
      signal,
      fetch: options.fetch,
      caches: storage,
      onProgress: (received, total) => {
        if (total > 0) onProgress((received / total) * 100);
      },
    });
  } catch (error) {
    if (error instanceof ModelDownloadError && error.reason === 'status') throw new Error(`HTTP ${error.status}`);
    throw error;
  }
  // The download keeps going when the cache refuses the file (a full storage); here storing it
  // is the whole point, so a file that is not there is a failure.
  if (!(await isUrlCached(url, cacheName, storage))) throw new Error('Failed to store the file in the cache');
}
