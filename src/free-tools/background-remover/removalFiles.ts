// The background-removal library's files, checked before they run. The library reads one file
// list (resources.json) from its public path and fetches each file in chunks named by their
// SHA-256. Here that list is put together from two sources: the app's own list of the runtime
// files (made at build time from the installed inference runtime) and the model host's list of
// the model files. Every chunk is checked against its name before the library sees it; a chunk
// that does not match fails the load with a clear message and is never kept. Checked chunks are
// kept in Cache Storage, and so is the model list (its folder is versioned, so a kept list stands),
// and the runtime list (read from the network first, since a new build brings its own; the kept
// copy serves offline), so a later worker whose files are all kept loads without the network.
import { sha256Hex } from '../modelDownload';
import { loadRuntimeFile } from '../runtimeFiles';

export interface ResourceChunk {
  name: string;
  offsets: [number, number];
}

export interface ResourceEntry {
  mime: string;
  size: number;
  chunks: ResourceChunk[];
  /** In the app's own list: where the file is served, relative to the list (one chunk per file). */
  source?: string;
}

export type ResourceMap = Record<string, ResourceEntry>;

export interface RemovalFilesOptions {
  /** The library's public path: the app's folder holding the runtime list (ends with "/"). */
  runtimePath: string;
  /** The folder of the model files and their list (ends with "/"). */
  modelPath: string;
  cacheName: string;
  fetch: typeof fetch;
  caches?: CacheStorage;
}

const SHA256_NAME = /^[0-9a-f]{64}$/;
const MODEL_PREFIX = '/models/';

export class RemovalFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemovalFileError';
  }
}

function isEntry(value: unknown): value is ResourceEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as ResourceEntry;
  return (
    typeof entry.size === 'number' &&
    Array.isArray(entry.chunks) &&
    entry.chunks.every(
      (chunk) =>
        typeof chunk === 'object' &&
        chunk !== null &&
        typeof chunk.name === 'string' &&
        SHA256_NAME.test(chunk.name) &&
        Array.isArray(chunk.offsets) &&
        chunk.offsets.length === 2,
    )
  );
}

async function readList(fetchImpl: typeof fetch, url: string, what: string): Promise<ResourceMap> {
  let response: Response;
  try {
    response = await fetchImpl(url);
  } catch (error) {
    throw new RemovalFileError(`Could not load the ${what} list (${url}): ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!response.ok) throw new RemovalFileError(`Could not load the ${what} list (${url}): HTTP ${response.status}`);
  let parsed: unknown;
  try {
    parsed = await response.json();
  } catch {
    throw new RemovalFileError(`The ${what} list (${url}) is not valid JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null) throw new RemovalFileError(`The ${what} list (${url}) is not a file list`);
  const map: ResourceMap = {};
  for (const [key, entry] of Object.entries(parsed)) {
    if (isEntry(entry)) map[key] = entry;
  }
  return map;
}

/** The app's own list of the runtime files, in the library's public path. */
export function runtimeListUrl(runtimePath: string): string {
  return new URL('resources.json', runtimePath).toString();
}

/** The model host's file list. */
export function modelListUrl(modelPath: string): string {
  return new URL('resources.json', modelPath).toString();
}

/** Where a model chunk is fetched from and kept. */
function modelChunkUrl(name: string, modelPath: string): string {
  return new URL(name, modelPath).toString();
}

interface ChunkSource {
  key: string;
  url: string;
  size: number;
}

/** A fetch for the library: answers its file list and its chunk requests, passes the rest on. */
export function createRemovalFetch(options: RemovalFilesOptions): typeof fetch {
  const { runtimePath, modelPath, cacheName } = options;
  const fetchImpl = options.fetch;
  const listUrl = runtimeListUrl(runtimePath);
  const chunkSources = new Map<string, ChunkSource>();
  let merged: Promise<ResourceMap> | null = null;

  /** The model list kept at an earlier load, else the host's, which is then kept. */
  async function modelList(): Promise<ResourceMap> {
    const url = modelListUrl(modelPath);
    const cache = await openCache();
    const kept = await cache?.match(url).catch(() => undefined);
    if (kept) {
      try {
        return await readList(async () => kept, url, 'model file');
      } catch {
        await cache?.delete(url).catch(() => false);
      }
    }
    const list = await readList(fetchImpl, url, 'model file');
    await cache?.put(url, new Response(JSON.stringify(list), { headers: { 'Content-Type': 'application/json' } })).catch(() => undefined);
    return list;
  }

  /** The app's runtime list, kept for a worker started offline. */
  async function runtimeList(): Promise<ResourceMap> {
    const body = await loadRuntimeFile(listUrl, {
      fetch: fetchImpl,
      caches: options.caches,
      check: async (blob) => {
        try {
          const parsed: unknown = JSON.parse(await blob.text());
          return typeof parsed === 'object' && parsed !== null ? undefined : 'not a file list';
        } catch {
          return 'not valid JSON';
        }
      },
    });
    return readList(async () => new Response(body), listUrl, 'runtime file');
  }

  async function mergeLists(): Promise<ResourceMap> {
    const [runtime, models] = await Promise.all([runtimeList(), modelList()]);
    const map: ResourceMap = {};
    for (const [key, entry] of Object.entries(runtime)) {
      if (key.startsWith(MODEL_PREFIX) || !entry.source || entry.chunks.length !== 1) continue;
      const url = new URL(entry.source, listUrl).toString();
      chunkSources.set(entry.chunks[0].name, { key, url, size: entry.size });
      map[key] = { mime: entry.mime, size: entry.size, chunks: entry.chunks };
    }
    for (const [key, entry] of Object.entries(models)) {
      if (!key.startsWith(MODEL_PREFIX)) continue;
      for (const chunk of entry.chunks) {
        chunkSources.set(chunk.name, { key, url: modelChunkUrl(chunk.name, modelPath), size: chunk.offsets[1] - chunk.offsets[0] });
      }
      map[key] = entry;
    }
    return map;
  }

  function list(): Promise<ResourceMap> {
    merged ??= mergeLists().catch((error: unknown) => {
      // A failed list is fetched afresh by the next load.
      merged = null;
      throw error;
    });
    return merged;
  }

  async function openCache(): Promise<Cache | undefined> {
    try {
      return await options.caches?.open(cacheName);
    } catch {
      return undefined;
    }
  }

  async function checked(bytes: ArrayBuffer, name: string): Promise<boolean> {
    return (await sha256Hex(bytes)) === name;
  }

  async function chunk(name: string, init?: RequestInit): Promise<Response> {
    await list();
    const source = chunkSources.get(name);
    if (!source) throw new RemovalFileError(`Unknown background-removal file chunk ${name}`);
    const cache = await openCache();
    const hit = await cache?.match(source.url).catch(() => undefined);
    if (hit) {
      const bytes = await hit.arrayBuffer();
      if (await checked(bytes, name)) return new Response(bytes);
      await cache?.delete(source.url).catch(() => false);
    }
    // Past the browser's HTTP cache: the checked chunk is kept here, and two tabs fetching the same
    // large file at once through that cache make one of them fail (a cache write failure).
    const response = await fetchImpl(source.url, { ...init, cache: 'no-store' });
    if (!response.ok) throw new RemovalFileError(`Failed to download ${source.key}: HTTP ${response.status}`);
    const bytes = await response.arrayBuffer();
    if (bytes.byteLength !== source.size || !(await checked(bytes, name))) {
      throw new RemovalFileError(
        `The file ${source.key} failed its check: a chunk does not match its SHA-256 (${name.slice(0, 12)}…); nothing was used or kept`,
      );
    }
    try {
      await cache?.put(source.url, new Response(bytes, { headers: { 'Content-Length': String(bytes.byteLength) } }));
    } catch (error) {
      console.warn('Failed to cache background-removal file:', error);
    }
    return new Response(bytes);
  }

  return async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.toString() : input.url;
    if (url === listUrl) {
      return new Response(JSON.stringify(await list()), { headers: { 'Content-Type': 'application/json' } });
    }
    if (url.startsWith(runtimePath)) {
      const name = url.slice(runtimePath.length);
      if (SHA256_NAME.test(name)) return chunk(name, init);
    }
    return fetchImpl(input, init);
  };
}

/**
 * Whether a model's files are all kept: the kept model list names `/models/<model>`, and every
 * chunk it names is stored at its full size. Reads no chunk into memory; false on any failure.
 */
export async function isRemovalModelStored(
  model: string,
  options: Pick<RemovalFilesOptions, 'modelPath' | 'cacheName'> & { caches: CacheStorage },
): Promise<boolean> {
  try {
    if (!(await options.caches.has(options.cacheName))) return false;
    const cache = await options.caches.open(options.cacheName);
    const url = modelListUrl(options.modelPath);
    const kept = await cache.match(url);
    if (!kept) return false;
    const entry = (await readList(async () => kept, url, 'model file'))[`${MODEL_PREFIX}${model}`];
    if (!entry || entry.chunks.length === 0) return false;
    for (const chunk of entry.chunks) {
      const stored = await cache.match(modelChunkUrl(chunk.name, options.modelPath));
      if (!stored || (await stored.blob()).size !== chunk.offsets[1] - chunk.offsets[0]) return false;
    }
    return true;
  } catch {
    return false;
  }
}
