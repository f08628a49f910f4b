// The one model download of the tools: streamed with byte progress, bounded by a time-out, and
// kept in Cache Storage only when it is whole (every announced byte arrived and, where a digest
// is configured, the bytes match it). A cached entry that does not read back whole is deleted,
// so the next try downloads afresh. Runs in workers as well as on the page.

export type ModelDownloadFailure = 'status' | 'no-body' | 'timeout' | 'stalled' | 'incomplete' | 'digest' | 'unverifiable' | 'content';

/** How long a transfer may go without a byte before it is ended as stalled. */
export const MODEL_DOWNLOAD_STALL_MS = 60_000;

export class ModelDownloadError extends Error {
  readonly reason: ModelDownloadFailure;
  readonly status?: number;

  constructor(message: string, reason: ModelDownloadFailure, status?: number) {
    super(message);
    this.name = 'ModelDownloadError';
    this.reason = reason;
    this.status = status;
  }
}

export interface ModelDownloadOptions {
  url: string;
  /** The Cache Storage cache that keeps the model under its address. */
  cacheName: string;
  /** Bounds the whole transfer, not the pause between chunks. */
  timeoutMs: number;
  /** Bounds the wait for the answer and for each next chunk (default `MODEL_DOWNLOAD_STALL_MS`). */
  stallMs?: number;
  /** The SHA-256 of the model file in hex; when given, bytes that differ are never used or kept. */
  sha256?: string;
  /**
   * Tells why bytes are not the file asked for (a web page in place of a script, say), or gives
   * undefined; refused bytes are never used or kept. `contentType` is null for a cached entry.
   */
  checkContent?: (bytes: Uint8Array, contentType: string | null) => string | undefined;
  /** Called with (received, total) after each chunk; total is 0 when the server announces none. */
  onProgress?: (received: number, total: number) => void;
  /** The caller's own stop; ends the download with an abort error. */
  signal?: AbortSignal;
  /** Seams for tests and for platforms without these globals. */
  fetch?: typeof fetch;
  caches?: CacheStorage;
}

function cacheStorage(given?: CacheStorage): CacheStorage | undefined {
  if (given) return given;
  return typeof caches === 'undefined' ? undefined : caches;
}

function timeoutError(timeoutMs: number): ModelDownloadError {
  return new ModelDownloadError(`Model download timed out after ${Math.round(timeoutMs / 1000)} seconds`, 'timeout');
}

function stallError(stallMs: number): ModelDownloadError {
  return new ModelDownloadError(`Model download stalled: no data for ${Math.round(stallMs / 1000)} seconds`, 'stalled');
}

/**
 * `fetchImpl` bounded by a stall limit: when the answer, or the next bytes of its body, have not
 * come for `stallMs`, the request is aborted and the caller's wait (for the answer or for a read
 * of the body) fails as stalled. Only the wait on the network counts, not a reader that is slow to
 * ask for more. The libraries that fetch the tools' models are given this one, as is the model
 * download here.
 */
export function stallLimitedFetch(fetchImpl: typeof fetch, stallMs = MODEL_DOWNLOAD_STALL_MS): typeof fetch {
  return async (input, init = {}) => {
    const controller = new AbortController();
    const callerSignal = init.signal;
    const stopOnCaller = () => controller.abort(callerSignal?.reason);
    if (callerSignal?.aborted) stopOnCaller();
    else callerSignal?.addEventListener('abort', stopOnCaller, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onStall: (error: ModelDownloadError) => void = () => {};
    const waitForNetwork = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const error = stallError(stallMs);
        controller.abort(error);
        onStall(error);
      }, stallMs);
    };
    const stopWatching = () => {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', stopOnCaller);
    };

    waitForNetwork();
    let response: Response;
    try {
      response = await Promise.race([
        fetchImpl(input, { ...init, signal: controller.signal }),
        new Promise<never>((_, reject) => {
          onStall = reject;
        }),
      ]);
    } catch (error) {
      stopWatching();
      throw error;
    }
    clearTimeout(timer);
    const source = response.body?.getReader();
    if (!source) {
      stopWatching();
      return response;
    }
    const body = new ReadableStream<Uint8Array>({
      start(stream) {
        onStall = (error) => {
          stream.error(error);
          void source.cancel(error).catch(() => undefined);
        };
      },
      async pull(stream) {
        waitForNetwork();
        try {
          const { done, value } = await source.read();
          clearTimeout(timer);
          if (done) {
            stopWatching();
            stream.close();
          } else stream.enqueue(value);
        } catch (error) {
          stopWatching();
          stream.error(error);
        }
      },
      cancel(reason) {
        stopWatching();
        return source.cancel(reason);
      },
    });
    const limited = new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
    // Libraries read where the answer came from (after redirects).
    Object.defineProperty(limited, 'url', { value: response.url });
    return limited;
  };
}

function abortError(): Error {
  const error = new Error('Cancelled');
  error.name = 'AbortError';
  return error;
}

function toHex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The SHA-256 of `bytes` in lower-case hex. */
export async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new ModelDownloadError('Cannot verify the model file: Web Crypto is unavailable', 'unverifiable');
  return toHex(await subtle.digest('SHA-256', bytes));
}

async function matchesDigest(bytes: ArrayBuffer, sha256: string | undefined): Promise<boolean> {
  if (!sha256) return true;
  return (await sha256Hex(bytes)) === sha256.trim().toLowerCase();
}

function announcedLength(headers: Headers): number {
  const value = Number.parseInt(headers.get('content-length') ?? '', 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** A compressed transfer announces the compressed length, which the decoded body cannot match. */
function isEncoded(headers: Headers): boolean {
  const encoding = headers.get('content-encoding')?.trim().toLowerCase();
  return !!encoding && encoding !== 'identity';
}

/** Whether the cache holds an entry for the model's address. */
export async function isModelCached(cacheName: string, url: string, given?: CacheStorage): Promise<boolean> {
  const storage = cacheStorage(given);
  if (!storage) return false;
  try {
    const cache = await storage.open(cacheName);
    return (await cache.match(url)) !== undefined;
  } catch {
    return false;
  }
}

/** Removes the model's entry (e.g. after the runtime failed to load it); true when one was there. */
export async function deleteCachedModel(cacheName: string, url: string, given?: CacheStorage): Promise<boolean> {
  const storage = cacheStorage(given);
  if (!storage) return false;
  try {
    const cache = await storage.open(cacheName);
    return await cache.delete(url);
  } catch {
    return false;
  }
}

/** The cached bytes when the entry reads back whole; a damaged entry is deleted and gives null. */
async function readCached(
  cache: Cache,
  url: string,
  sha256: string | undefined,
  checkContent: ModelDownloadOptions['checkContent'],
): Promise<ArrayBuffer | null> {
  // A storage that cannot be read costs a download, never the model.
  const hit = await cache.match(url).catch(() => undefined);
  if (!hit) return null;
  try {
    const bytes = await hit.arrayBuffer();
    const stored = announcedLength(hit.headers);
    const whole = bytes.byteLength > 0 && (stored === 0 || stored === bytes.byteLength);
    const sound = !checkContent?.(new Uint8Array(bytes), null);
    if (whole && sound && (await matchesDigest(bytes, sha256))) return bytes;
  } catch (error) {
    if (error instanceof ModelDownloadError) throw error;
  }
  console.warn('Cached model is damaged; downloading it again:', url);
  await cache.delete(url).catch(() => false);
  return null;
}

async function store(cache: Cache | undefined, url: string, bytes: ArrayBuffer): Promise<void> {
  if (!cache) return;
  try {
    await cache.put(
      url,
      new Response(bytes, {
        headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(bytes.byteLength) },
      }),
    );
  } catch (error) {
    // A full or unavailable cache costs a download next time, nothing more.
    console.warn('Failed to cache model:', error);
  }
}

function joinChunks(chunks: Uint8Array[], length: number): ArrayBuffer {
  const joined = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return joined.buffer;
}

/**
 * The model's bytes: from the cache when it holds them whole (no network, no time-out), else
 * downloaded, checked and then cached.
 */
export async function downloadModelWithCache(options: ModelDownloadOptions): Promise<ArrayBuffer> {
  const { url, cacheName, timeoutMs, sha256, checkContent, onProgress, signal } = options;
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
  const storage = cacheStorage(options.caches);

  let cache: Cache | undefined;
  try {
    cache = storage ? await storage.open(cacheName) : undefined;
  } catch {
    cache = undefined;
  }
  if (cache) {
    const cached = await readCached(cache, url, sha256, checkContent);
    if (cached) {
      onProgress?.(cached.byteLength, cached.byteLength);
      return cached;
    }
  }

  if (signal?.aborted) throw abortError();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const stopOnCallerAbort = () => controller.abort();
  signal?.addEventListener('abort', stopOnCallerAbort, { once: true });

  let received = 0;
  let total = 0;
  try {
    // A transfer that stops sending ends then, rather than at the overall time-out an hour later.
    const response = await stallLimitedFetch(fetchImpl, options.stallMs)(url, { signal: controller.signal });
    if (!response.ok) throw new ModelDownloadError(`Failed to download model: ${response.status}`, 'status', response.status);
    total = announcedLength(response.headers);
    const checkLength = total > 0 && !isEncoded(response.headers);
    const reader = response.body?.getReader();
    if (!reader) throw new ModelDownloadError('Failed to get response reader', 'no-body');

    const chunks: Uint8Array[] = [];
    for (;;) {
      if (timedOut) {
        await reader.cancel().catch(() => undefined);
        throw timeoutError(timeoutMs);
      }
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress?.(received, total);
    }

    if (checkLength && received !== total) {
      throw new ModelDownloadError(`Model download incomplete: received ${received} of ${total} bytes`, 'incomplete');
    }
    if (received === 0) throw new ModelDownloadError('Model download incomplete: the file is empty', 'incomplete');
    const bytes = joinChunks(chunks, received);
    const wrongContent = checkContent?.(new Uint8Array(bytes), response.headers.get('content-type'));
    if (wrongContent) throw new ModelDownloadError(wrongContent, 'content');
    if (!(await matchesDigest(bytes, sha256))) {
      throw new ModelDownloadError('The downloaded model file does not match its expected digest', 'digest');
    }
    await store(cache, url, bytes);
    return bytes;
  } catch (error) {
    if (error instanceof ModelDownloadError) throw error;
    if (timedOut) throw timeoutError(timeoutMs);
    if (signal?.aborted) throw abortError();
    if (total > 0 && received < total) {
      const cause = error instanceof Error && error.message ? ` (${error.message})` : '';
      throw new ModelDownloadError(`Model download incomplete: received ${received} of ${total} bytes${cause}`, 'incomplete');
    }
    throw error instanceof Error ? error : new Error(String(error));
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stopOnCallerAbort);
  }
}

/**
 * A model file that the runtime opened but that is not one the tool can run (its inputs, say):
 * refused for its bytes, as a file the runtime cannot read at all is.
 */
export class UnusableModelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnusableModelError';
  }
}

export interface RefusableModel<T> {
  /** The model's bytes and whether they came from the cache. */
  bytes: ArrayBuffer;
  fromCache: boolean;
  /** Builds what the runtime makes of the bytes (an inference session); fails when it refuses them. */
  load: (bytes: ArrayBuffer) => Promise<T>;
  /**
   * Whether a failure of `load` is the runtime refusing these bytes, rather than the runtime
   * itself not starting (its own files not reached offline, no back-end) or another fault.
   */
  refusesFile: (error: unknown) => boolean;
  /** Removes the model's cached entry. */
  remove: () => Promise<unknown>;
  /** Downloads the model afresh (into the cache). */
  downloadAgain: () => Promise<ArrayBuffer>;
}

/**
 * Loads a model file the runtime may refuse (an HTML page, wrong or short bytes where no digest
 * pins the file): a refused file never stays cached. Bytes that came from the cache are fetched
 * once more and tried again; a fresh download that is refused fails with the runtime's message.
 * Any other failure leaves the stored model alone and is passed on as it is: a model kept for
 * offline use is not lost to a runtime or network that fails.
 */
export async function loadRefusableModel<T>({ bytes, fromCache, load, refusesFile, remove, downloadAgain }: RefusableModel<T>): Promise<T> {
  try {
    return await load(bytes);
  } catch (error) {
    if (!refusesFile(error)) throw error;
    await remove().catch(() => undefined);
    if (!fromCache) throw error;
    console.warn('Cached model could not be loaded; downloading it again:', error);
  }
  const fresh = await downloadAgain();
  try {
    return await load(fresh);
  } catch (error) {
    if (refusesFile(error)) await remove().catch(() => undefined);
    throw error;
  }
}
