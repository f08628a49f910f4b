// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCacheStorage } from './modelCacheFake';
import { areOnnxRuntimeFilesKept, keepOnnxRuntimeFiles, keptOnnxRuntimeFiles, onnxRuntimeFileUrl } from './onnxRuntimeSetup';
import { areRuntimeFilesKept, loadRuntimeFile } from './runtimeFiles';
import { RUNTIME_FILES_CACHE } from './toolCaches';

const URL_A = 'https://app.test/runtime/pkg/loader.mjs';
const SCRIPT = 'export default 1;';
/**
 * Gives a reason for a body that begins with '<' and undefined for any other, so the portal page
 * below is turned down although its status is 200.
 */
const noPage = async (body: Blob) => ((await body.text()).startsWith('<') ? 'a web page' : undefined);

/**
 * 'offline' makes the request itself reject, whereas an error status is still a response; the
 * loader has to cope with both. A missing status means 200.
 */
type Answer = { body: string | Uint8Array; status?: number; headers?: Record<string, string> } | 'offline';

let storage: FakeCacheStorage;
let answer: Answer;
let puts: number;

/**
 * Reads `answer` at the time of the call, so a test can change the network between two loads.
 */
const network = vi.fn(async () => {
  if (answer === 'offline') throw new TypeError('Failed to fetch');
  return new Response(answer.body as BodyInit, { status: answer.status ?? 200, headers: answer.headers });
});

/**
 * Turns a rejection into a string starting with "error: ", so success and failure can be compared
 * in the same way.
 */
function load(url = URL_A) {
  return loadRuntimeFile(url, { check: noPage, fetch: network as unknown as typeof fetch, caches: storage.asCacheStorage() }).then(
    async (body) => body.text(),
    (error: Error) => `error: ${error.message}`,
  );
}

beforeEach(async () => {
  storage = new FakeCacheStorage();
  puts = 0;
  const cache = await storage.open(RUNTIME_FILES_CACHE);
  // The original method is taken and bound before it is replaced; calling `cache.put` from the
  // replacement would call itself. The count relies on the storage handing out this same cache
  // object on later opens.
  const put = cache.put.bind(cache);
  cache.put = async (request, response) => {
    puts += 1;
    return put(request, response);
  };
  // Forgets the recorded calls but keeps the implementation, which the tests share.
  network.mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('loadRuntimeFile', () => {
  it('asks once more past the HTTP cache when the first request fails outright, as on a cache write failure', async () => {
    answer = { body: SCRIPT };
    // Applies to the first request alone; the second falls through to the standing implementation
    // and gets the script.
    network.mockImplementationOnce(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await load()).toBe(SCRIPT);
    // The first request carries no cache setting, and the repeat asks for 'no-store'. The single
    // put shows that the repeat's answer is kept like an ordinary one.
    expect(network.mock.calls.map((call: unknown[]) => (call[1] as RequestInit | undefined)?.cache)).toEqual([undefined, 'no-store']);
    expect(puts).toBe(1);
  });

  it('keeps what the network answers once, and keeps it again only when the file changed', async () => {
    answer = { body: SCRIPT, headers: { ETag: '"one"' } };
    expect(await load()).toBe(SCRIPT);
    expect(await load()).toBe(SCRIPT);
    // Two loads with the same ETag make one write, so an unchanged file is not stored again.
    expect(puts).toBe(1);
    answer = { body: 'export default 2;', headers: { ETag: '"two"' } };
    // The new text comes back although a copy is kept, so the network goes before the copy.
    expect(await load()).toBe('export default 2;');
    expect(puts).toBe(2);
    answer = 'offline';
    // With the network gone the second version is served, which proves that it replaced the first
    // in the cache.
    expect(await load()).toBe('export default 2;');
  });

  it.each<[string, Answer]>([
    ['no connection', 'offline'],
    ['an error status', { body: 'gone', status: 503 }],
    ["a portal's page in the file's place", { body: '<!doctype html><p>Sign in</p>', headers: { 'Content-Type': 'text/html' } }],
  ])('with %s the kept copy serves, and stays as it was', async (_case, failing) => {
    answer = { body: SCRIPT, headers: { 'Last-Modified': 'Mon, 28 Dec 2026 10:00:00 GMT' } };
    await load();
    answer = failing;
    expect(await load()).toBe(SCRIPT);
    // The first load after the failure could have served the old copy and still overwritten it;
    // this one reads what is really kept, and the count of 1 confirms that nothing was written.
    answer = 'offline';
    expect(await load()).toBe(SCRIPT);
    expect(puts).toBe(1);
  });

  it('fails saying why when the network fails and nothing is kept; a kept copy cut short counts as none', async () => {
    answer = 'offline';
    expect(await load()).toBe('error: Could not load the runtime file loader.mjs (Failed to fetch), and no copy of it is kept on this device');
    // 'export' has 6 bytes, but the header promises 17, the length of the whole script, so the
    // entry looks like a download that broke off.
    await (await storage.open(RUNTIME_FILES_CACHE)).put(URL_A, new Response('export', { headers: { 'Content-Length': '17' } }));
    expect(await load()).toMatch(/^error: /);
    expect(await areRuntimeFilesKept([URL_A], storage.asCacheStorage())).toBe(false);
  });
});

describe('the inference runtime\'s own files', () => {
  const wasm = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 1, 0, 0, 0]);

  beforeEach(() => {
    // These functions are given no fetch of their own, so the global one is replaced. Only
    // 'offline' matters in `answer` here: its body is ignored, and an empty one just means that
    // the network is up.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      if (answer === 'offline') throw new TypeError('Failed to fetch');
      return String(input).endsWith('.wasm')
        ? new Response(wasm, { headers: { 'Content-Type': 'application/wasm' } })
        : new Response(SCRIPT, { headers: { 'Content-Type': 'text/javascript' } });
    });
    // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
    return () => vi.unstubAllGlobals();
  });

  it('are kept by the pre-download, and a worker started with the network gone points the runtime at the kept copies', async () => {
    answer = { body: '' };
    const caches = storage.asCacheStorage();
    expect(await areOnnxRuntimeFilesKept(caches)).toBe(false);
    await keepOnnxRuntimeFiles(caches);
    expect(await areOnnxRuntimeFilesKept(caches)).toBe(true);
    // Both lists are sorted because the order of storing does not matter; the comparison still
    // fails on a missing or an extra file.
    expect([...(await storage.open(RUNTIME_FILES_CACHE)).entries.keys()].sort()).toEqual(
      [onnxRuntimeFileUrl('ort-wasm-simd-threaded.jsep.mjs'), onnxRuntimeFileUrl('ort-wasm-simd-threaded.jsep.wasm')].sort(),
    );

    answer = 'offline';
    const env = { wasm: { wasmPaths: '/runtime/onnxruntime-web/' as unknown } };
    // The call returns the preparing function, which is run at once. It replaces the path string
    // in `env` with an object that holds one address for each file.
    await keptOnnxRuntimeFiles(env, 'default', caches)();
    const paths = env.wasm.wasmPaths as { mjs: string; wasm: string };
    expect(paths.mjs).toMatch(/^blob:/);
    const module = await blobAt(paths.wasm);
    // Streamed compilation needs the WebAssembly type.
    expect(module.type).toBe('application/wasm');
    expect(new Uint8Array(await module.arrayBuffer())).toEqual(wasm);
    expect(await (await blobAt(paths.mjs)).text()).toBe(SCRIPT);
  });

  it('a worker with the network gone and nothing kept fails before the runtime starts, and may try again', async () => {
    answer = 'offline';
    const env = { wasm: { wasmPaths: '/runtime/onnxruntime-web/' as unknown } };
    // The function is held in a variable because the same one is called twice: a remembered first
    // failure would make the second call fail too.
    const prepare = keptOnnxRuntimeFiles(env, 'default', storage.asCacheStorage());
    // Either file may be the first to fail, so the pattern accepts both names.
    await expect(prepare()).rejects.toThrow(/^Could not load the runtime file ort-wasm-simd-threaded\.jsep\.(mjs|wasm) \(Failed to fetch\)/);
    // A failed attempt leaves the original path in place, not a half-filled object.
    expect(env.wasm.wasmPaths).toBe('/runtime/onnxruntime-web/');
    answer = { body: '' };
    await prepare();
    expect((env.wasm.wasmPaths as { mjs: string }).mjs).toMatch(/^blob:/);
  });
});

/** The blob behind an object address (Node resolves them through node:buffer). */
async function blobAt(url: string): Promise<Blob> {
  const { resolveObjectURL } = await import('node:buffer');
  // Gives undefined for an address that is unknown or already revoked; the error below then names
  // the address instead of failing later on a missing blob.
  const blob = resolveObjectURL(url);
  if (!blob) throw new Error(`No blob at ${url}`);
  return blob as Blob;
}
