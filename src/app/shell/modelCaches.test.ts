/*
 * Checks the helpers that label, size, verify, clean and fill the browser's model caches. The
 * storage is passed in as an argument, mostly a fake that the test fills first, and the downloads
 * also take a fake `fetch`, so no case needs the network. The common thread is that an entry's
 * presence proves little: a file counts as cached only if it is complete and of the right kind,
 * and a refused download must leave nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { modelRemovalList } from '../../../scripts/removalResources';
import { FakeCacheStorage } from '@/free-tools/modelCacheFake';
import { samLoadPlans, samPlanFiles } from '@/free-tools/segment-anything/samCore';
import {
  cacheEntryLabel,
  downloadToCache,
  formatCacheSize,
  isBackgroundRemoverCached,
  isFileOfKindCached,
  isSegmentAnythingCached,
  measureCaches,
  removeUnsoundSamFiles,
} from './modelCaches';

/**
 * The callers care about the length or a digest mismatch, not about what the bytes mean.
 */
const bytes = (n: number): Uint8Array<ArrayBuffer> => new Uint8Array(n).fill(7);

async function put(storage: FakeCacheStorage, cacheName: string, url: string, size: number) {
  await (await storage.open(cacheName)).put(url, new Response(bytes(size)));
}

describe('formatCacheSize', () => {
  // The cases sit on both sides of each unit's limit. The unit is picked before rounding, so
  // 1,048,575 bytes is still in KB and reads "1024.0 KB", one byte short of "1.0 MB". MB is the
  // largest unit here: 2 GiB reads "2048.0 MB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [2 * 1024 ** 3, '2048.0 MB'],
  ])('%d bytes read %s', (n, text) => {
    expect(formatCacheSize(n)).toBe(text);
  });
});

// A label has at most 40 characters. A file name of 41 is cut to 37 plus three dots, while one of
// exactly 40 stays whole. An address ending in "/" has no file name and shows its path. Text that
// is no address is cut at 40 without dots: 15 characters of "not an address " and 25 more.
describe('cacheEntryLabel', () => {
  const long = 'a'.repeat(41);
  it.each([
    ['https://hub.test/org/repo/resolve/main/model.onnx', 'model.onnx'],
    ['https://hub.test/folder/', '/folder/'],
    [`https://hub.test/x/${long}`, `${'a'.repeat(37)}...`],
    [`https://hub.test/x/${'b'.repeat(40)}`, 'b'.repeat(40)],
    [`not an address ${'c'.repeat(40)}`, `not an address ${'c'.repeat(25)}`],
  ])('%s is labelled %s', (url, label) => {
    expect(cacheEntryLabel(url)).toBe(label);
  });
});

describe('measuring the caches', () => {
  it('lists every entry of every cache with its size, and the total', async () => {
    const storage = new FakeCacheStorage();
    await put(storage, 'lama-model-cache', 'https://hub.test/lama.onnx', 3000);
    await put(storage, 'other', 'https://hub.test/a.bin', 24);
    expect(await measureCaches(storage.asCacheStorage())).toEqual({
      entries: [
        { cacheName: 'lama-model-cache', url: 'https://hub.test/lama.onnx', size: 3000 },
        { cacheName: 'other', url: 'https://hub.test/a.bin', size: 24 },
      ],
      total: 3024,
    });
  });

  // A storage that rejects and one that is absent both give the empty result instead of an error,
  // so a caller can show the figures without a guard of its own.
  it.each([
    ['fails', { keys: () => Promise.reject(new Error('denied')) } as unknown as CacheStorage],
    // This test environment, like a page served without a secure origin, has no Cache Storage.
    ['is missing', undefined],
  ])('measures nothing when the storage %s', async (_, storage) => {
    expect(await measureCaches(storage)).toEqual({ entries: [], total: 0 });
  });

  // The body readers reject, so touching one of them would spoil the result. The stored object has
  // no headers either, which leaves the blob's `size` as the source of the 300,000,000. Model
  // files are large, and reading one just to measure it would pull it into memory.
  it('sizes each entry from its stored blob, never copying the body', async () => {
    const body = () => Promise.reject(new Error('the body was read'));
    const stored = { blob: async () => ({ size: 300_000_000 }), arrayBuffer: body, text: body, json: body };
    const storage = {
      keys: async () => ['transformers-cache'],
      open: async () => ({ keys: async () => [new Request('https://hub.test/encoder.onnx')], match: async () => stored }),
    } as unknown as CacheStorage;
    expect(await measureCaches(storage)).toEqual({
      entries: [{ cacheName: 'transformers-cache', url: 'https://hub.test/encoder.onnx', size: 300_000_000 }],
      total: 300_000_000,
    });
  });
});

describe('whether a row\'s files are stored', () => {
  const MODELS = 'https://data.test/removal/';
  // Pieces of 16 bytes cut the first model's 128 bytes into eight chunks, which differ from each
  // other because the values run from 0 to 127. The second model's 16 bytes make a single chunk.
  const { list, chunks } = modelRemovalList(
    { isnet_fp16: new Uint8Array(8 * 16).map((_, i) => i), isnet_quint8: new Uint8Array(16).fill(3) },
    16,
  );
  const fp16 = list['/models/isnet_fp16'].chunks.map((chunk) => chunk.name);

  // Stores the chunks named in `keptChunks`, with the resource list unless `withList` is false.
  // The chunk named by `cut` loses its first byte, so it is present under its name but holds 15
  // bytes instead of 16.
  async function removalStorage(keptChunks: string[], { withList = true, cut = '' } = {}) {
    const storage = new FakeCacheStorage();
    const cache = await storage.open('imgly-background-removal');
    if (withList) await cache.put(`${MODELS}resources.json`, new Response(JSON.stringify(list)));
    for (const name of keptChunks) {
      const bytes = new Uint8Array(chunks.get(name)!);
      await cache.put(`${MODELS}${name}`, new Response(name === cut ? bytes.slice(1) : bytes));
    }
    return storage;
  }

  // The remover counts as cached only when the list is stored and every chunk it names for the
  // asked model is there at full length. The other model's chunk sits in the same cache and must
  // not count.
  it.each([
    // The list and five chunks make six entries: a count of entries took this for the model.
    ['the list and 5 of its 8 chunks (a download cut short)', fp16.slice(0, 5), {}, false],
    ['every chunk', fp16, {}, true],
    ['every chunk, one of them short', fp16, { cut: fp16[3] }, false],
    ['every chunk but no list', fp16, { withList: false }, false],
    ['only the fast model\'s chunks', list['/models/isnet_quint8'].chunks.map((chunk) => chunk.name), {}, false],
  ])('the background remover with %s stored counts as cached: %s', async (_, kept, options, expected) => {
    const storage = await removalStorage(kept, options);
    expect(await isBackgroundRemoverCached('isnet_fp16', MODELS, storage.asCacheStorage())).toBe(expected);
  });

  const REPO = 'https://hub.test/Xenova/slimsam-77-uniform/resolve/main';
  // The cases take these eight bytes for a sound model file. The shortened encoder keeps six of
  // them while its stored length still says 8.
  const onnx = new Uint8Array([8, 7, 18, 4, 1, 2, 3, 4]);
  // These are functions because a `Response` body can be read only once; each stored entry needs a
  // fresh one.
  const sound: Record<string, () => Response> = {
    'config.json': () => new Response('{"model_type":"sam"}', { headers: { 'content-type': 'application/json' } }),
    'preprocessor_config.json': () => new Response('{"do_resize":true}', { headers: { 'content-type': 'application/json' } }),
  };
  const page = () => new Response('<!doctype html><title>Sign in to the network</title>', { headers: { 'content-type': 'text/html' } });
  // The two plans differ in the second flag, which the cases below tie to WebGPU: without it the
  // full-precision files are needed, with it the half-precision ones.
  const fp32 = samPlanFiles(samLoadPlans(false, false)[0]);
  const fp16Files = samPlanFiles(samLoadPlans(false, true)[0]);

  // Fills the cache with the named files of one repository. A maker in `replace` comes first, then
  // the sound configurations, then the model bytes with a matching length. The extra cache "a"
  // holds a model file of another repository, which must not be taken for one of these.
  async function samStorage(files: string[], replace: Record<string, () => Response> = {}) {
    const storage = new FakeCacheStorage();
    await (await storage.open('a')).put('https://hub.test/other/model.onnx', new Response(onnx));
    const cache = await storage.open('transformers-cache');
    for (const file of files) {
      const make = replace[file] ?? sound[file] ?? (() => new Response(onnx, { headers: { 'content-length': String(onnx.length) } }));
      await cache.put(`${REPO}/${file}`, make());
    }
    return storage;
  }

  // `stored` and `needed` are separate so that a complete set of the wrong precision can be
  // tested. The "Portal" page is made from a plain string, which gets the type `text/plain`, so
  // its stored type does not give it away as HTML; the leading line break also means the markup is
  // not at the very first byte.
  it.each([
    ['nothing of the model', [], fp32, {}, false],
    ['only the files a failed load leaves', ['config.json', 'preprocessor_config.json'], fp32, {}, false],
    ['one of the two model files', fp32.slice(0, 3), fp32, {}, false],
    ['every file', fp32, fp32, {}, true],
    ['a web page in place of the encoder', fp32, fp32, { 'onnx/vision_encoder.onnx': page }, false],
    ['a web page served as a model file', fp32, fp32, { 'onnx/vision_encoder.onnx': () => new Response('\n<html><body>Portal</body></html>') }, false],
    ['an encoder shorter than its stored length', fp32, fp32, { 'onnx/vision_encoder.onnx': () => new Response(onnx.slice(2), { headers: { 'content-length': '8' } }) }, false],
    ['a configuration that is not JSON', fp32, fp32, { 'config.json': () => new Response('{"model_type":') }, false],
    // A desktop with WebGPU loads the half-precision files: the full-precision ones do not spare its download.
    ['the full-precision files, on WebGPU', fp32, fp16Files, {}, false],
    ['the half-precision files, on WebGPU', fp16Files, fp16Files, {}, true],
  ])('the segmentation model with %s stored counts as cached: %s', async (_, stored, needed, replace, expected) => {
    const storage = await samStorage(stored, replace);
    expect(await isSegmentAnythingCached(needed, storage.asCacheStorage())).toBe(expected);
  });

  // Only the encoder is replaced by a web page, so only it may go; the other three files stay and
  // need no new download. The `slice` drops the repository address and the slash after it, leaving
  // the relative file names.
  it('removes the unsound segmentation files and keeps the sound ones', async () => {
    const storage = await samStorage(fp32, { 'onnx/vision_encoder.onnx': page });
    await removeUnsoundSamFiles(fp32, storage.asCacheStorage());
    const kept = (await (await storage.open('transformers-cache')).keys()).map((request) => request.url.slice(REPO.length + 1));
    expect(kept).toEqual(['config.json', 'preprocessor_config.json', 'onnx/prompt_encoder_mask_decoder.onnx']);
  });

  // The entries are stored without a declared type: bytes get none, and a string gets
  // `text/plain`. The verdict on a script or a module therefore has to come from the content.
  it.each([
    ['a script', 'script', 'export default function createCore() {}', true],
    ['a web page stored as the script', 'script', '<!DOCTYPE html><html></html>', false],
    ['a WebAssembly module', 'wasm', new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]), true],
    ['other bytes stored as the module', 'wasm', new Uint8Array([1, 2, 3, 4]), false],
  ] as const)('%s counts as cached: %s', async (_, kind, body, expected) => {
    const storage = new FakeCacheStorage();
    await (await storage.open('core')).put('https://cdn.test/file', new Response(body));
    expect(await isFileOfKindCached('https://cdn.test/file', 'core', kind, storage.asCacheStorage())).toBe(expected);
  });
});

describe('downloadToCache', () => {
  const url = 'https://hub.test/core.wasm';
  // Answers whatever address is asked, with a new `Response` per call. The `Content-Length` header
  // is not checked against the body, which lets a case announce 100 bytes and deliver 40.
  const serve = (body: Uint8Array<ArrayBuffer>, init: ResponseInit) => (async () => new Response(body, init)) as unknown as typeof fetch;

  it('stores the whole file and reports percentages of the announced length', async () => {
    const storage = new FakeCacheStorage();
    const progress: number[] = [];
    await downloadToCache(url, 'core', (p) => progress.push(p), new AbortController().signal, {
      caches: storage.asCacheStorage(),
      fetch: serve(bytes(100), { headers: { 'Content-Length': '100' } }),
    });
    // Only the last report is pinned, since the steps before it depend on how the body is split
    // into pieces.
    expect(progress.at(-1)).toBe(100);
    const stored = await (await storage.open('core')).match(url);
    expect((await stored!.arrayBuffer()).byteLength).toBe(100);
    // The length has to survive into the stored entry: a later check can compare it with the body,
    // as the shortened encoder above shows.
    expect(stored!.headers.get('Content-Length')).toBe('100');
  });

  it.each([
    ['an unsuccessful answer', serve(bytes(0), { status: 404 }), 'HTTP 404'],
    ['a body shorter than announced', serve(bytes(40), { headers: { 'Content-Length': '100' } }), 'incomplete'],
  ])('fails on %s and stores nothing', async (_, fetchImpl, message) => {
    const storage = new FakeCacheStorage();
    await expect(
      downloadToCache(url, 'core', () => {}, new AbortController().signal, { caches: storage.asCacheStorage(), fetch: fetchImpl }),
    ).rejects.toThrow(message);
    expect(await (await storage.open('core')).match(url)).toBeUndefined();
  });

  const wasm = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]);
  const portal = new TextEncoder().encode('<!DOCTYPE html><html><body>Sign in</body></html>');
  // No length is announced in these cases, so the refusal comes from the kind check, which needs
  // both the declared type and the content. A page sent as `text/javascript` is caught by its
  // body, and JSON that is no web page by its type.
  it.each([
    ['a web page as the script', 'script', portal, 'text/html', /web page \(text\/html\)/],
    ['a web page with a script type', 'script', portal, 'text/javascript', /web page/],
    ['a JSON answer as the script', 'script', new TextEncoder().encode('{"error":1}'), 'application/json', 'Not a script: the server sent application/json'],
    ['a web page as the module', 'wasm', portal, 'application/wasm', /web page/],
    ['other bytes as the module', 'wasm', new Uint8Array(8).fill(1), 'application/wasm', /^Not a WebAssembly module/],
    ['a web page as a model', 'model', portal, 'text/html', /web page/],
  ] as const)('refuses %s and stores nothing', async (_, kind, body, type, message) => {
    const storage = new FakeCacheStorage();
    await expect(
      downloadToCache(url, 'core', () => {}, new AbortController().signal, {
        kind,
        caches: storage.asCacheStorage(),
        fetch: serve(new Uint8Array(body), { headers: { 'Content-Type': type } }),
      }),
    ).rejects.toThrow(message);
    expect(await (await storage.open('core')).keys()).toEqual([]);
  });

  // The page is put into the cache directly, past the checks of the download. A download that
  // stopped at finding an entry under the address would leave the page there, so the test compares
  // the stored bytes afterwards.
  it('replaces a web page stored earlier under the module\'s address', async () => {
    const storage = new FakeCacheStorage();
    await (await storage.open('core')).put(url, new Response(portal));
    await downloadToCache(url, 'core', () => {}, new AbortController().signal, {
      kind: 'wasm',
      caches: storage.asCacheStorage(),
      fetch: serve(new Uint8Array(wasm), { headers: { 'Content-Type': 'application/wasm' } }),
    });
    expect(new Uint8Array(await (await (await storage.open('core')).match(url))!.arrayBuffer())).toEqual(wasm);
  });

  // Opening "core" again must reach the same cache object, or the flag set here would not affect
  // the write inside the download. All ten announced bytes arrive, so the write is the only step
  // left to fail.
  it('fails when the cache refuses the file, which the download alone would let pass', async () => {
    const storage = new FakeCacheStorage();
    (await storage.open('core')).failWrites = true;
    await expect(
      downloadToCache(url, 'core', () => {}, new AbortController().signal, {
        caches: storage.asCacheStorage(),
        fetch: serve(bytes(10), { headers: { 'Content-Length': '10' } }),
      }),
    ).rejects.toThrow('Failed to store the file in the cache');
  });

  // Neither a kind nor a length is given, so the digest is the one check that can refuse these ten
  // bytes. The empty cache at the end shows that refused bytes do not stay behind.
  it('refuses bytes that do not match a pinned digest', async () => {
    const storage = new FakeCacheStorage();
    await expect(
      downloadToCache(url, 'core', () => {}, new AbortController().signal, {
        caches: storage.asCacheStorage(),
        fetch: serve(bytes(10), {}),
        sha256: '0'.repeat(64),
      }),
    ).rejects.toThrow('digest');
    expect(await (await storage.open('core')).keys()).toEqual([]);
  });
});
