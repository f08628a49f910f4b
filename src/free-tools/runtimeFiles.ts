// The runtimes' own files that a tool loads besides its model (the inference runtime's loader and
// WebAssembly module, the background-removal runtime list), kept in Cache Storage as the models
// are, so that a tool whose model is kept also starts without the network. The network comes
// first, so a new build always runs its own runtime; the copy kept at an earlier load serves when
// the network fails (no connection, an error status, a portal's page in the file's place).
// Runs in workers as well as on the page.
import { RUNTIME_FILES_CACHE } from './toolCaches';

export interface RuntimeFileOptions {
  /** Why the body is not the file asked for, or undefined when it is; checked before it is kept or used. */
  check?: (body: Blob, contentType: string | null) => Promise<string | undefined> | string | undefined;
  /** The caller's stop: ends the load with its abort error, never with a kept copy. */
  signal?: AbortSignal;
  /** Seams for tests and for platforms without these globals. */
  fetch?: typeof fetch;
  caches?: CacheStorage;
}

export class RuntimeFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RuntimeFileError';
  }
}

function fileName(url: string): string {
  return url.split(/[?#]/)[0].split('/').pop() || url;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function cacheStorage(given: CacheStorage | undefined): CacheStorage | undefined {
  return given ?? (typeof caches === 'undefined' ? undefined : caches);
}

async function openCache(given: CacheStorage | undefined): Promise<Cache | undefined> {
  try {
    return await cacheStorage(given)?.open(RUNTIME_FILES_CACHE);
  } catch {
    return undefined;
  }
}

/** What tells two answers for the same address apart without reading them. */
function sameFile(kept: Response, fresh: Headers, size: number): boolean {
  const etag = fresh.get('etag');
  const keptEtag = kept.headers.get('etag');
  if (etag && keptEtag) return etag === keptEtag;
  const modified = fresh.get('last-modified');
  return !!modified && modified === kept.headers.get('last-modified') && String(size) === kept.headers.get('content-length');
}

function stored(body: Blob, headers: Headers): Response {
  const kept = new Headers({ 'Content-Type': body.type || headers.get('content-type') || 'application/octet-stream', 'Content-Length': String(body.size) });
  for (const name of ['etag', 'last-modified']) {
    const value = headers.get(name);
    if (value) kept.set(name, value);
  }
  return new Response(body, { headers: kept });
}

/** The kept copy when it is there and still passes the check, else undefined. */
async function keptCopy(cache: Cache | undefined, url: string, check: RuntimeFileOptions['check']): Promise<Blob | undefined> {
  const hit = await cache?.match(url).catch(() => undefined);
  if (!hit) return undefined;
  const body = await hit.blob();
  const length = Number.parseInt(hit.headers.get('content-length') ?? '', 10);
  if (body.size === 0 || (Number.isFinite(length) && length !== body.size) || (await check?.(body, null))) {
    // A kept copy that is not whole is no copy; the next answer of the network replaces it.
    await cache?.delete(url).catch(() => false);
    return undefined;
  }
  return body;
}

/**
 * The network's answer and its body. A request or a read that fails outright is tried once more
 * past the browser's HTTP cache: two tabs loading the same large file at once can have one of them
 * fail on writing that cache ("Failed to fetch") while the network itself answers.
 */
async function fetchPastCacheFailure(fetchImpl: typeof fetch, url: string, signal: AbortSignal | undefined): Promise<{ response: Response; body: Blob }> {
  const read = async (init: RequestInit | undefined) => {
    const response = await fetchImpl(url, init);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return { response, body: await response.blob() };
  };
  try {
    return await read(signal ? { signal } : undefined);
  } catch (error) {
    if (signal?.aborted || !(error instanceof TypeError)) throw error;
    return read({ signal, cache: 'no-store' });
  }
}

/**
 * The runtime file's body: the network's answer when it is the file (kept for later unless the
 * same file is kept already), else the copy kept at an earlier load. Fails, saying why, only
 * when neither is there.
 */
export async function loadRuntimeFile(url: string, options: RuntimeFileOptions = {}): Promise<Blob> {
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
  const cache = await openCache(options.caches);
  let failure: string;
  try {
    const { response, body } = await fetchPastCacheFailure(fetchImpl, url, options.signal);
    const wrong = await options.check?.(body, response.headers.get('content-type'));
    if (wrong) throw new Error(wrong);
    if (cache) {
      const kept = await cache.match(url).catch(() => undefined);
      if (!kept || !sameFile(kept, response.headers, body.size)) {
        // A full storage costs the offline copy, not this load.
        await cache.put(url, stored(body, response.headers)).catch((error: unknown) => console.warn('Failed to keep a runtime file:', error));
      }
    }
    return body;
  } catch (error) {
    if (options.signal?.aborted) throw error;
    failure = messageOf(error);
  }
  const kept = await keptCopy(cache, url, options.check);
  if (kept) return kept;
  throw new RuntimeFileError(`Could not load the runtime file ${fileName(url)} (${failure}), and no copy of it is kept on this device`);
}

/** Whether every address is kept (the pre-download's test); false on any failure. */
export async function areRuntimeFilesKept(urls: readonly string[], given?: CacheStorage): Promise<boolean> {
  try {
    const storage = cacheStorage(given);
    if (!storage || !(await storage.has(RUNTIME_FILES_CACHE))) return false;
    const cache = await storage.open(RUNTIME_FILES_CACHE);
    for (const url of urls) if (!(await cache.match(url))) return false;
    return true;
  } catch {
    return false;
  }
}
