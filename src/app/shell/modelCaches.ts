// What the free tools keep in Cache Storage, as the settings page's cache card sees it:
// measuring every entry, deleting one or everything, telling whether a model is stored, and
// fetching one file into a cache. Every function takes the Cache Storage to use, so tests can
// hand in their own.
import { isRemovalModelStored } from '@/free-tools/background-remover/removalFiles';
import { leadingBytes, SNIFF_LENGTH, wrongFileReason, type ExpectedFile } from '@/free-tools/fileContent';
import { downloadModelWithCache, ModelDownloadError } from '@/free-tools/modelDownload';
import { BACKGROUND_REMOVAL_CACHE, getDownloadTimeoutMs, SAM_MODEL_MARKER } from '@/free-tools/toolSettings';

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

/**
 * Every entry of every cache, in Cache Storage's order; an empty list when anything fails. Sizes
 * come from the stored bodies' blobs, which the browser sizes without reading them: the tools'
 * models run to hundreds of megabytes.
 */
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
        const { size } = await response.blob();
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

/** The named cache's entry for an address; a missing cache is not created by looking. */
async function storedEntry(url: string, cacheName: string, storage: CacheStorage): Promise<Response | undefined> {
  if (!(await storage.has(cacheName))) return undefined;
  return (await storage.open(cacheName)).match(url);
}

export async function isUrlCached(url: string, cacheName: string, storage?: CacheStorage): Promise<boolean> {
  try {
    return (await storedEntry(url, cacheName, storage ?? defaultStorage())) !== undefined;
  } catch {
    return false;
  }
}

/** Whether the cache holds the address and its stored bytes open like a file of `kind`. */
export async function isFileOfKindCached(url: string, cacheName: string, kind: ExpectedFile, storage?: CacheStorage): Promise<boolean> {
  try {
    const hit = await storedEntry(url, cacheName, storage ?? defaultStorage());
    // The stored content type is this app's own, so only the bytes tell.
    return hit !== undefined && wrongFileReason(kind, await leadingBytes(hit), null) === undefined;
  } catch {
    return false;
  }
}

/**
 * The background remover's model counts as stored when the model list kept in its cache names
 * every chunk of `model` and each chunk is stored whole (the list itself is one entry of that
 * cache, so counting entries would take a cut download for a whole one).
 */
export async function isBackgroundRemoverCached(model: string, modelPath: string, storage?: CacheStorage): Promise<boolean> {
  try {
    return await isRemovalModelStored(model, { modelPath, cacheName: BACKGROUND_REMOVAL_CACHE, caches: storage ?? defaultStorage() });
  } catch {
    return false;
  }
}

interface StoredSamFile {
  cache: Cache;
  request: Request;
  file: string;
}

/** The stored entries of the segmentation repository that are among `files`, in any cache. */
async function storedSamFiles(files: readonly string[], storage: CacheStorage): Promise<StoredSamFile[]> {
  const found: StoredSamFile[] = [];
  for (const name of await storage.keys()) {
    const cache = await storage.open(name);
    for (const request of await cache.keys()) {
      const path = request.url.split(/[?#]/)[0];
      if (!path.includes(SAM_MODEL_MARKER)) continue;
      const file = files.find((candidate) => path.endsWith(`/${candidate}`));
      if (file) found.push({ cache, request, file });
    }
  }
  return found;
}

/**
 * Whether a stored repository file is what it claims to be: a successful answer, not a web page,
 * as long as its stored length says, and, for the configurations, JSON. A captive portal's page
 * or a cut answer stored by the library would otherwise pass for the model.
 */
async function isSoundSamFile(response: Response, file: string): Promise<boolean> {
  if (!response.ok) return false;
  const body = await response.blob();
  const head = new Uint8Array(await body.slice(0, SNIFF_LENGTH).arrayBuffer());
  if (wrongFileReason('model', head, response.headers.get('content-type')) !== undefined) return false;
  const stored = Number.parseInt(response.headers.get('content-length') ?? '', 10);
  const encoded = (response.headers.get('content-encoding') ?? 'identity').trim().toLowerCase() !== 'identity';
  if (body.size === 0 || (Number.isFinite(stored) && !encoded && stored !== body.size)) return false;
  if (file.endsWith('.json')) {
    try {
      const parsed: unknown = JSON.parse(await body.text());
      return typeof parsed === 'object' && parsed !== null;
    } catch {
      return false;
    }
  }
  return true;
}

/**
 * The segmentation model counts as stored when every file the tool loads on this device
 * (`files`: configurations and model files) is in a cache, whole and sound. The library stores the
 * small configurations first, so a load that failed or was cancelled leaves those behind alone.
 */
export async function isSegmentAnythingCached(files: readonly string[], storage?: CacheStorage): Promise<boolean> {
  try {
    const stored = await storedSamFiles(files, storage ?? defaultStorage());
    const sound = new Set<string>();
    for (const entry of stored) {
      const response = await entry.cache.match(entry.request);
      if (response && (await isSoundSamFile(response, entry.file))) sound.add(entry.file);
    }
    return files.every((file) => sound.has(file));
  } catch {
    return false;
  }
}

/** Deletes the stored segmentation files that are not sound, so the next load fetches them again. */
export async function removeUnsoundSamFiles(files: readonly string[], storage?: CacheStorage): Promise<void> {
  try {
    for (const entry of await storedSamFiles(files, storage ?? defaultStorage())) {
      const response = await entry.cache.match(entry.request);
      if (!response || !(await isSoundSamFile(response, entry.file))) await entry.cache.delete(entry.request);
    }
  } catch (error) {
    console.warn('Could not check the stored segmentation files:', error instanceof Error ? error.message : error);
  }
}

export interface DownloadToCacheOptions {
  /** What the file must be; a web page or other bytes in its place fail and are not kept. */
  kind?: ExpectedFile;
  /** A digest the bytes must match before they are kept (lower-case hex SHA-256). */
  sha256?: string;
  fetch?: typeof fetch;
  caches?: CacheStorage;
}

/**
 * Fetches one file into a cache, reporting percentages when the server announces a length. The
 * file is stored only when it arrived whole, is of its kind and matches its digest when one is
 * pinned, so a cut transfer or a web page in its place leaves nothing behind (and an entry of the
 * wrong kind stored earlier is replaced). Fails with "HTTP <status>" for an unsuccessful answer.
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
      checkContent: options.kind ? (bytes, contentType) => wrongFileReason(options.kind!, bytes, contentType) : undefined,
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
