import { describe, expect, it } from 'vitest';
import { FakeCacheStorage } from '@/free-tools/modelCacheFake';
import {
  cacheEntryLabel,
  downloadToCache,
  formatCacheSize,
  isBackgroundRemoverCached,
  isSegmentAnythingCached,
  measureCaches,
} from './modelCaches';

const bytes = (n: number): Uint8Array<ArrayBuffer> => new Uint8Array(n).fill(7);

async function put(storage: FakeCacheStorage, cacheName: string, url: string, size: number) {
  await (await storage.open(cacheName)).put(url, new Response(bytes(size)));
}

describe('formatCacheSize', () => {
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

describe('measuring and testing the caches', () => {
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

  it.each([
    ['fails', { keys: () => Promise.reject(new Error('denied')) } as unknown as CacheStorage],
    // This test environment, like a page served without a secure origin, has no Cache Storage.
    ['is missing', undefined],
  ])('measures nothing when the storage %s', async (_, storage) => {
    expect(await measureCaches(storage)).toEqual({ entries: [], total: 0 });
  });

  it.each([
    ['5 entries in the library cache', [['imgly-background-removal', 5]], false],
    ['6 entries', [['imgly-background-removal', 6]], true],
    ['only the first matching cache counts', [['background-removal-a', 2], ['background-removal-b', 9]], false],
    ['no matching cache', [['lama-model-cache', 9]], false],
  ] as const)('background remover with %s: %s', async (_, caches, expected) => {
    const storage = new FakeCacheStorage();
    for (const [name, count] of caches) for (let i = 0; i < count; i++) await put(storage, name, `https://x.test/${i}`, 1);
    expect(await isBackgroundRemoverCached(storage.asCacheStorage())).toBe(expected);
  });

  it.each([
    ['nothing of the model', [], false],
    ['another repository\'s model files', ['other/onnx/vision_encoder.onnx', 'other/onnx/prompt_encoder_mask_decoder.onnx'], false],
    ['only the files a failed load leaves', ['slimsam-77-uniform/config.json', 'slimsam-77-uniform/preprocessor_config.json'], false],
    ['one of the two model files', ['slimsam-77-uniform/config.json', 'slimsam-77-uniform/onnx/vision_encoder.onnx'], false],
    ['both model files', ['slimsam-77-uniform/onnx/vision_encoder.onnx', 'slimsam-77-uniform/onnx/prompt_encoder_mask_decoder.onnx'], true],
  ])('the segmentation model with %s stored counts as cached: %s', async (_, paths, expected) => {
    const storage = new FakeCacheStorage();
    await put(storage, 'a', 'https://hub.test/other/model.onnx', 1);
    for (const path of paths) await put(storage, 'transformers-cache', `https://hub.test/Xenova/${path.replace('slimsam-77-uniform', 'slimsam-77-uniform/resolve/main')}`, 1);
    expect(await isSegmentAnythingCached(storage.asCacheStorage())).toBe(expected);
  });
});

describe('downloadToCache', () => {
  const url = 'https://hub.test/core.wasm';
  const serve = (body: Uint8Array<ArrayBuffer>, init: ResponseInit) => (async () => new Response(body, init)) as unknown as typeof fetch;

  it('stores the whole file and reports percentages of the announced length', async () => {
    const storage = new FakeCacheStorage();
    const progress: number[] = [];
    await downloadToCache(url, 'core', (p) => progress.push(p), new AbortController().signal, {
      caches: storage.asCacheStorage(),
      fetch: serve(bytes(100), { headers: { 'Content-Length': '100' } }),
    });
    expect(progress.at(-1)).toBe(100);
    const stored = await (await storage.open('core')).match(url);
    expect((await stored!.arrayBuffer()).byteLength).toBe(100);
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
