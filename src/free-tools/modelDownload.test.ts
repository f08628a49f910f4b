// @vitest-environment node
import '../../tools-server/nodeStorageShim';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCacheStorage } from './modelCacheFake';
import {
  deleteCachedModel,
  downloadModelWithCache,
  isModelCached,
  loadRefusableModel,
  MODEL_DOWNLOAD_STALL_MS,
  stallLimitedFetch,
  type ModelDownloadOptions,
} from './modelDownload';

/**
 * The address is already in normalised form, so the key the fake cache derives from it is this
 * same string and entries can be looked up by it directly.
 */
const URL_A = 'https://hub.test/models/a.onnx';
const CACHE = 'test-models';
/**
 * The values wrap after 250, so the three 100-byte chunks differ from one another and a chunk
 * lost, repeated or out of order breaks the comparison.
 */
const MODEL = new Uint8Array(Array.from({ length: 300 }, (_, i) => i % 251));
const SHA = createHash('sha256').update(MODEL).digest('hex');

interface ServeOptions {
  status?: number;
  length?: number | null;
  /** Chunks sent; the stream then ends, errors or stays open. */
  chunks?: Uint8Array[];
  end?: 'close' | 'error' | 'stall';
  /** Milliseconds before each chunk. */
  pauseMs?: number;
}

function chunked(bytes: Uint8Array, size = 100): Uint8Array[] {
  const parts: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) parts.push(bytes.slice(i, i + size));
  return parts;
}

/** A fetch that answers like a model hub; the body honours the request's abort signal. */
function fakeFetch({ status = 200, length = MODEL.length, chunks = chunked(MODEL), end = 'close', pauseMs = 0 }: ServeOptions = {}) {
  return vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    let index = 0;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Without this, an abort would leave a stalled read pending, and the overall time-out,
        // which acts on a waiting read only through the signal, could not end the download.
        init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
      },
      async pull(controller) {
        if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
        // Each pull hands over one chunk; the pull after the last one decides how the body ends,
        // so `pauseMs` also delays that end.
        if (index < chunks.length) {
          controller.enqueue(chunks[index++]);
          return;
        }
        if (end === 'close') controller.close();
        else if (end === 'error') controller.error(new TypeError('terminated'));
        // 'stall': never answer again; only an abort ends the read.
        else return new Promise<void>(() => {});
      },
    });
    const headers = new Headers();
    if (length !== null) headers.set('content-length', String(length));
    return new Response(status === 200 ? body : null, { status, headers });
  });
}

let storage: FakeCacheStorage;
/**
 * Looks the entries up at each call, since `storage` is replaced before every test; a cache not
 * yet opened counts as empty.
 */
const cacheEntries = () => storage.caches.get(CACHE)?.entries ?? new Map();

function download(fetchImpl: ReturnType<typeof fakeFetch>, extra: Partial<ModelDownloadOptions> = {}) {
  // `extra` is spread last, so a test can override the defaults. When it gives no `stallMs`, the
  // module's own limit of 60 seconds applies.
  return downloadModelWithCache({
    url: URL_A,
    cacheName: CACHE,
    timeoutMs: 60_000,
    fetch: fetchImpl as unknown as typeof fetch,
    caches: storage.asCacheStorage(),
    ...extra,
  });
}

beforeEach(() => {
  storage = new FakeCacheStorage();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('a complete download', () => {
  it('streams with byte progress, returns the bytes and caches them with their length', async () => {
    const progress: Array<[number, number]> = [];
    const bytes = await download(fakeFetch(), { sha256: SHA, onProgress: (r, t) => progress.push([r, t]) });
    expect(new Uint8Array(bytes)).toEqual(MODEL);
    expect(progress).toEqual([
      [100, 300],
      [200, 300],
      [300, 300],
    ]);
    // The download writes the stored headers itself; the fake answer had no content type. A later
    // cache read compares this stored length with the bytes it gets back.
    const entry = cacheEntries().get(URL_A)!;
    expect(entry.headers.get('content-type')).toBe('application/octet-stream');
    expect(entry.headers.get('content-length')).toBe('300');
  });

  it('without an announced length reports a total of 0 and keeps the file', async () => {
    const progress: number[] = [];
    await download(fakeFetch({ length: null }), { onProgress: (_r, t) => progress.push(t) });
    expect(progress).toEqual([0, 0, 0]);
    expect(cacheEntries().has(URL_A)).toBe(true);
  });

  it('a second call reads the cache: one progress call, no network', async () => {
    await download(fakeFetch());
    const again = fakeFetch();
    const progress: Array<[number, number]> = [];
    const bytes = await download(again, { onProgress: (r, t) => progress.push([r, t]) });
    expect(again).not.toHaveBeenCalled();
    expect(progress).toEqual([[300, 300]]);
    expect(bytes.byteLength).toBe(300);
    expect(await isModelCached(CACHE, URL_A, storage.asCacheStorage())).toBe(true);
  });

  it('a cache that cannot be read is passed over: the file comes from the network', async () => {
    const cache = await storage.open(CACHE);
    // Opening the same name again returns this same object, so the download meets the replaced
    // `match` and treats its rejection as a miss.
    cache.match = () => Promise.reject(new DOMException('Storage failure', 'UnknownError'));
    await expect(download(fakeFetch())).resolves.toHaveProperty('byteLength', 300);
  });

  it('a full cache costs nothing but the entry', async () => {
    (await storage.open(CACHE)).failWrites = true;
    await expect(download(fakeFetch())).resolves.toHaveProperty('byteLength', 300);
    expect(console.warn).toHaveBeenCalledWith('Failed to cache model:', expect.anything());
    expect(cacheEntries().size).toBe(0);
  });
});

describe('failures store nothing', () => {
  // Each row reaches a different check. Two chunks that end cleanly are caught only by comparing
  // 200 with the announced 300; a broken connection adds its own message in brackets. The wrong
  // digest has the proper 64 hex digits, so only its value differs. The empty body announces no
  // length, which leaves the check for zero received bytes to refuse it.
  it.each<[string, ServeOptions, Partial<ModelDownloadOptions>, string]>([
    ['a 404', { status: 404 }, {}, 'Failed to download model: 404'],
    ['a body cut short that ends cleanly', { chunks: chunked(MODEL).slice(0, 2) }, {}, 'Model download incomplete: received 200 of 300 bytes'],
    ['a body cut short by a broken connection', { chunks: chunked(MODEL).slice(0, 1), end: 'error' }, {}, 'Model download incomplete: received 100 of 300 bytes (terminated)'],
    ['bytes that differ from the digest', {}, { sha256: 'ab'.repeat(32) }, 'The downloaded model file does not match its expected digest'],
    ['an empty body', { chunks: [], length: null }, {}, 'Model download incomplete: the file is empty'],
  ])('%s', async (_name, serve, extra, message) => {
    await expect(download(fakeFetch(serve), extra)).rejects.toThrow(message);
    expect(cacheEntries().size).toBe(0);
  });

  it('a stalled transfer ends at the time-out with the seconds in the message', async () => {
    vi.useFakeTimers();
    // The stall limit is raised above the time-out; at its default of 60 seconds it would fire
    // first and the error would be a stall.
    const pending = download(fakeFetch({ chunks: chunked(MODEL).slice(0, 1), end: 'stall' }), { timeoutMs: 120_000, stallMs: 600_000 });
    // Both outcomes are handled before the clock moves, so the rejection is not reported as
    // unhandled while the timers advance.
    const settled = pending.then(
      () => new Error('resolved'),
      (error: Error) => error,
    );
    await vi.advanceTimersByTimeAsync(120_000);
    expect((await settled).message).toBe('Model download timed out after 120 seconds');
    expect(cacheEntries().size).toBe(0);
  });

  it('a transfer that sends nothing for the stall limit ends then, long before the time-out', async () => {
    vi.useFakeTimers();
    const fetchImpl = fakeFetch({ chunks: chunked(MODEL).slice(0, 1), end: 'stall' });
    const settled = download(fetchImpl, { timeoutMs: 3_600_000 }).then(
      () => new Error('resolved'),
      (error: Error) => error,
    );
    let outcome: Error | undefined;
    void settled.then((error) => (outcome = error));
    await vi.advanceTimersByTimeAsync(MODEL_DOWNLOAD_STALL_MS - 1_000);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(outcome).toMatchObject({ reason: 'stalled', message: 'Model download stalled: no data for 60 seconds' });
    // This is the signal the stall limiter passes on, so the request itself is ended and not just
    // the caller's wait.
    expect((fetchImpl.mock.calls[0][1]?.signal as AbortSignal).aborted).toBe(true);
    expect(cacheEntries().size).toBe(0);
  });

  it('a slow transfer whose bytes keep coming is not ended as stalled', async () => {
    vi.useFakeTimers();
    // Each wait is 50 seconds, below the limit of 60. Three chunks and the pause before the close
    // take 200 seconds in all, so the limit must restart for each read; the 300 seconds advanced
    // below cover the whole transfer.
    const pending = download(fakeFetch({ pauseMs: MODEL_DOWNLOAD_STALL_MS - 10_000 }), { timeoutMs: 3_600_000 });
    await vi.advanceTimersByTimeAsync(5 * MODEL_DOWNLOAD_STALL_MS);
    expect(new Uint8Array(await pending)).toEqual(MODEL);
  });

  it('the fetch given to the libraries fails a read as stalled, and waits on a reader slow to ask', async () => {
    vi.useFakeTimers();
    const response = await stallLimitedFetch(fakeFetch({ chunks: chunked(MODEL).slice(0, 1), end: 'stall' }) as unknown as typeof fetch, 1_000)(URL_A);
    expect([response.status, response.headers.get('content-length')]).toEqual([200, String(MODEL.length)]);
    const reader = response.body!.getReader();
    // Nothing asked for a minute: not a stall of the network.
    await vi.advanceTimersByTimeAsync(60_000);
    // The wrapper had already fetched this chunk into its queue and stopped its timer. Taking the
    // chunk makes room, which starts the next wait on the network, so the second read fails one
    // second later.
    expect((await reader.read()).value).toHaveLength(100);
    const next = reader.read().then(
      () => new Error('read'),
      (error: Error) => error,
    );
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await next).toMatchObject({ reason: 'stalled', message: 'Model download stalled: no data for 1 seconds' });
  });

  it("the caller's stop ends the download as an abort", async () => {
    const stop = new AbortController();
    const pending = download(fakeFetch({ end: 'stall', chunks: [] }), { signal: stop.signal });
    // The stop arrives while the cache is still being opened, so the download rejects at its check
    // before the request and the fake fetch is not called.
    stop.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('a damaged cache entry', () => {
  // The first entry holds 10 bytes against a stored length of 300. The second has the right length
  // but only zero bytes, so the digest alone tells it apart. The third has no stored length and is
  // refused for being empty.
  it.each([
    ['shorter than its stored length', MODEL.slice(0, 10), String(MODEL.length), undefined],
    ['differing from the digest', new Uint8Array(300), '300', SHA],
    ['empty', new Uint8Array(0), null, undefined],
  ])('%s is deleted and downloaded afresh', async (_name, stored, length, sha256) => {
    const cache = await storage.open(CACHE);
    const headers: Record<string, string> = length ? { 'Content-Length': length } : {};
    // Written straight into the map because the download's own storing would set a length that
    // matches the bytes.
    cache.entries.set(URL_A, new Response(stored, { headers }));
    const network = fakeFetch();
    const bytes = await download(network, { sha256 });
    expect(network).toHaveBeenCalledTimes(1);
    expect(new Uint8Array(bytes)).toEqual(MODEL);
    expect(new Uint8Array(await cache.entries.get(URL_A)!.clone().arrayBuffer())).toEqual(MODEL);
  });

  it('deleteCachedModel removes an entry the runtime could not load', async () => {
    await download(fakeFetch());
    expect(await deleteCachedModel(CACHE, URL_A, storage.asCacheStorage())).toBe(true);
    expect(await isModelCached(CACHE, URL_A, storage.asCacheStorage())).toBe(false);
  });
});

describe('a stored model the runtime does not load', () => {
  const REFUSED = new Error("Can't create a session. ERROR_CODE: 7, ERROR_MESSAGE: Failed to load model because protobuf parsing failed.");
  const NOT_STARTED = new Error('no available backend found. ERR: [wasm] TypeError: Failed to fetch dynamically imported module');

  /** A cached model loaded by a runtime that fails once with `failure`, then with `then` (or loads). */
  async function loadStored(failure: Error, then?: Error) {
    await download(fakeFetch());
    const network = fakeFetch();
    const cacheStorage = storage.asCacheStorage();
    let loads = 0;
    const settled = await loadRefusableModel({
      bytes: MODEL.buffer,
      fromCache: true,
      // The first call fails with `failure`; a second one fails with `then` or, without it, gives
      // the session. The count shows whether a retry took place.
      load: async () => {
        loads += 1;
        if (loads === 1) throw failure;
        if (then) throw then;
        return 'session';
      },
      // Compares the error object itself, so the message texts play no part in which failure
      // counts as a refusal.
      refusesFile: (error) => error === REFUSED,
      remove: () => deleteCachedModel(CACHE, URL_A, cacheStorage),
      // This goes through the cache as well, so it reaches the network only because `remove` has
      // run before it; with the entry still there, the same bytes would come back and `downloads`
      // would stay 0.
      downloadAgain: () => download(network),
    }).then(
      (session) => session,
      (error: Error) => error,
    );
    return { settled, loads, downloads: network.mock.calls.length, kept: await isModelCached(CACHE, URL_A, cacheStorage) };
  }

  it('stays stored when the runtime itself fails to start (its own files out of reach): the failure is shown, nothing is fetched', async () => {
    expect(await loadStored(NOT_STARTED)).toEqual({ settled: NOT_STARTED, loads: 1, downloads: 0, kept: true });
  });

  it('is deleted and fetched once more when the runtime refuses its bytes', async () => {
    // The entry is kept at the end because the second download stored it anew after the refused
    // one was removed.
    expect(await loadStored(REFUSED)).toEqual({ settled: 'session', loads: 2, downloads: 1, kept: true });
  });

  it('a fresh copy refused again is not kept; one that fails for another reason is', async () => {
    // The second failure decides here: a refusal removes the fresh copy too, while a runtime that
    // does not start leaves it stored. Neither case downloads a third time.
    expect(await loadStored(REFUSED, REFUSED)).toMatchObject({ settled: REFUSED, downloads: 1, kept: false });
    expect(await loadStored(REFUSED, NOT_STARTED)).toMatchObject({ settled: NOT_STARTED, downloads: 1, kept: true });
  });
});
