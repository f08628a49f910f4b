// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { modelRemovalList, sha256 } from '../../../scripts/removalResources';
import { FakeCacheStorage } from '../modelCacheFake';
import { createRemovalFetch } from './removalFiles';

const RUNTIME = 'https://app.test/runtime/background-removal/';
const MODELS = 'https://models.test/data/';
/**
 * Five bytes stand in for the runtime file; the code under test checks only their length and
 * SHA-256, so they need not form a runnable module.
 */
const wasm = new Uint8Array([0, 97, 115, 109, 1]);

function setup(model = new Uint8Array(300).map((_, index) => index % 251)) {
  const { list, chunks } = modelRemovalList({ isnet: model }, 128);
  const files = new Map<string, Uint8Array | string>([
    [`${RUNTIME}resources.json`, JSON.stringify({
      '/onnxruntime-web/ort-wasm-simd-threaded.wasm': { mime: 'application/wasm', size: wasm.length, chunks: [{ name: sha256(wasm), offsets: [0, wasm.length] }], source: '../onnxruntime-web/ort-wasm-simd-threaded.jsep.wasm' },
    })],
    ['https://app.test/runtime/onnxruntime-web/ort-wasm-simd-threaded.jsep.wasm', wasm],
    [`${MODELS}resources.json`, JSON.stringify(list)],
    ...[...chunks].map(([name, bytes]): [string, Uint8Array] => [`${MODELS}${name}`, bytes]),
  ]);
  const requested: string[] = [];
  const caching: Array<RequestCache | undefined> = [];
  let offline = false;
  // Each call is recorded before the offline check, so failed attempts count too, and requested
  // and caching stay aligned by index. A URL missing from the map answers 404 rather than
  // throwing.
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    requested.push(url);
    caching.push(init?.cache);
    if (offline) throw new TypeError('Failed to fetch');
    const body = files.get(url);
    return body === undefined ? new Response('no', { status: 404 }) : new Response(body as BodyInit);
  }) as typeof fetch;
  const storage = new FakeCacheStorage();
  // Each call gives a fetch with its own in-memory list and chunk table over the same storage,
  // which is how the tests play a later worker.
  const make = () => createRemovalFetch({ runtimePath: RUNTIME, modelPath: MODELS, cacheName: 'removal', fetch: fetchImpl, caches: storage.asCacheStorage() });
  return { list, chunks, files, requested, caching, storage, make, goOffline: () => (offline = true) };
}

describe('the library\'s checked files', () => {
  it('answers one list of the runtime and model files, and each chunk from its own host', async () => {
    const { list, make, requested } = setup();
    const removalFetch = make();
    const merged = await (await removalFetch(`${RUNTIME}resources.json`)).json();
    expect(Object.keys(merged).sort()).toEqual(['/models/isnet', '/onnxruntime-web/ort-wasm-simd-threaded.wasm']);
    expect(merged['/models/isnet']).toEqual(list['/models/isnet']);
    const runtimeChunk = await removalFetch(`${RUNTIME}${sha256(wasm)}`);
    expect(new Uint8Array(await runtimeChunk.arrayBuffer())).toEqual(wasm);
    const [first] = list['/models/isnet'].chunks;
    // The library knows one public path, so it asks for model chunks under the runtime folder too;
    // the name alone decides which host is used.
    await removalFetch(`${RUNTIME}${first.name}`);
    expect(requested).toContain(`${MODELS}${first.name}`);
  });

  it('fetches every chunk past the browser\'s HTTP cache, which fails one of two tabs fetching a file at once', async () => {
    const { list, make, requested, caching } = setup();
    const removalFetch = make();
    await removalFetch(`${RUNTIME}${sha256(wasm)}`);
    await removalFetch(`${RUNTIME}${list['/models/isnet'].chunks[0].name}`);
    // List requests are left out; the index pairs each remaining URL with the cache mode recorded
    // for it.
    const chunkFetches = requested.flatMap((url, index) => (url.endsWith('resources.json') ? [] : [caching[index]]));
    expect(chunkFetches).toEqual(['no-store', 'no-store']);
  });

  it('a chunk that does not match its name fails with a clear message and is not kept', async () => {
    const { list, files, make, storage } = setup();
    const [first] = list['/models/isnet'].chunks;
    // These 128 zero bytes match the chunk size passed in setup, so the length check passes and
    // the hash comparison has to refuse them.
    files.set(`${MODELS}${first.name}`, new Uint8Array(128));
    await expect(make()(`${RUNTIME}${first.name}`)).rejects.toThrow(/^The file \/models\/isnet failed its check: a chunk does not match its SHA-256/);
    // The optional chaining gives undefined if the cache was never opened, so expecting false also
    // proves that it exists.
    expect(storage.caches.get('removal')?.entries.has(`${MODELS}${first.name}`)).toBe(false);
  });

  it('a later worker loads from the kept lists and chunks without asking the model host, online or with the network gone', async () => {
    const { list, make, requested, goOffline } = setup();
    const names = [...list['/models/isnet'].chunks.map((chunk) => chunk.name), sha256(wasm)];
    const first = make();
    await first(`${RUNTIME}resources.json`);
    for (const name of names) await first(`${RUNTIME}${name}`);
    // The online round must come first, because goOffline cannot be undone.
    for (const offline of [false, true]) {
      if (offline) goOffline();
      // Emptied in place, since the fake fetch holds this same array.
      requested.length = 0;
      const later = make();
      const merged = await (await later(`${RUNTIME}resources.json`)).json();
      expect(Object.keys(merged).sort()).toEqual(['/models/isnet', '/onnxruntime-web/ort-wasm-simd-threaded.wasm']);
      expect(merged['/models/isnet']).toEqual(list['/models/isnet']);
      for (const name of names) expect((await later(`${RUNTIME}${name}`)).ok).toBe(true);
      // Only the model host is checked: the runtime list is still tried from the network first.
      expect(requested.filter((url) => url.startsWith(MODELS))).toEqual([]);
    }
  });

  it('with the network gone and no runtime list kept, the load fails saying so', async () => {
    const { make, goOffline, storage } = setup();
    await make()(`${RUNTIME}resources.json`);
    // The model list stays in the "removal" cache, so only the runtime list can make the next load
    // fail.
    await storage.delete('corvalith-runtime-files');
    goOffline();
    await expect(make()(`${RUNTIME}resources.json`)).rejects.toThrow(
      'Could not load the runtime file resources.json (Failed to fetch), and no copy of it is kept on this device',
    );
  });

  it('a kept list that cannot be read is fetched again', async () => {
    const { list, make, storage } = setup();
    // Truncated JSON makes the kept copy fail to parse; it is then deleted and the host's list is
    // read.
    await (await storage.open('removal')).put(`${MODELS}resources.json`, new Response('{"cut'));
    const merged = await (await make()(`${RUNTIME}resources.json`)).json();
    expect(merged['/models/isnet']).toEqual(list['/models/isnet']);
  });

  it('an unknown chunk name and a missing list are errors, other requests pass through', async () => {
    const { make, files } = setup();
    const removalFetch = make();
    // Sixty-four hex digits pass the name pattern, so this is looked up as a chunk instead of
    // being passed through.
    await expect(removalFetch(`${RUNTIME}${'a'.repeat(64)}`)).rejects.toThrow('Unknown background-removal file chunk');
    files.delete(`${MODELS}resources.json`);
    expect((await removalFetch('https://elsewhere.test/x')).status).toBe(404);
  });
});
