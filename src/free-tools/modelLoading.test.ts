// @vitest-environment node
// Model loading for real: tiny generated ONNX models, served by the tools test server with its
// fault modes, fetched by the model download and run by the inference runtime's WASM back-end.
import '../../tools-server/nodeStorageShim';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { createRequire } from 'node:module';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as ort from 'onnxruntime-web';
import { createOnnxModel, readOnnxModel, type OnnxModelSpec } from '../../tools-server/onnxModel';
import { startToolsServer, type ToolsServer } from '../../tools-server/server';
import { FakeCacheStorage } from './modelCacheFake';
import { downloadModelWithCache } from './modelDownload';

const MODEL_PATH = 'test/detector/resolve/main/model.onnx';
/**
 * Chosen so the results can be worked out by hand: output0 is the input plus 0.5, and boxes
 * ignores the input and holds 1 x 5 x 4 = 20 values of 0.25.
 */
const DETECTOR: OnnxModelSpec = {
  inputs: [{ name: 'images', shape: [1, 3, 8, 8] }],
  outputs: [
    { name: 'output0', shape: [1, 3, 8, 8], from: 'images', add: 0.5 },
    { name: 'boxes', shape: [1, 5, 4], fill: 0.25 },
  ],
};

let server: ToolsServer;
/**
 * Replaced before each test, so stored() counts only what the running test has kept.
 */
let storage: FakeCacheStorage;

beforeAll(async () => {
  server = await startToolsServer({ files: { [MODEL_PATH]: createOnnxModel(DETECTOR) } });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  storage = new FakeCacheStorage();
  // A fault given to setFault belongs to a path, not to one request, and the server is shared by
  // the tests here; without this the truncation would outlive its test.
  server.clearFaults();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Only the stall test fakes timers; undoing it here also covers a test that ends on a failed
// assertion.
afterEach(() => vi.useRealTimers());

/**
 * Hands the fake storage to the download explicitly, so no global cache is touched. The default
 * limit of 60 seconds is replaced only by the stall test.
 */
function download(url: string, timeoutMs = 60_000, onProgress?: (received: number, total: number) => void) {
  return downloadModelWithCache({ url, cacheName: 'models', timeoutMs, onProgress, caches: storage.asCacheStorage() });
}
/**
 * A cache that was never opened counts as 0, the same as an opened one without entries, so
 * "nothing stored" holds in both cases.
 */
const stored = () => storage.caches.get('models')?.entries.size ?? 0;

describe('generated models', () => {
  it.each<[string, OnnxModelSpec]>([
    ['a detector', DETECTOR],
    [
      'symbolic sizes and integer types',
      {
        inputs: [
          { name: 'pixel_values', shape: ['batch', 3, 'height', 'width'] },
          { name: 'point_labels', shape: [1, 1, 'points'], type: 'int64' },
        ],
        outputs: [{ name: 'labels', shape: [1, 1, 'points'], type: 'int64', from: 'point_labels' }],
      },
    ],
  ])('%s: the bytes declare the given inputs and outputs', (_name, spec) => {
    const model = readOnnxModel(createOnnxModel(spec));
    // A spec may leave the type out, while the reader reports one for each entry; the omitted type
    // is filled in as float32 before comparing.
    const declared = (list: OnnxModelSpec['inputs']) =>
      list.map(({ name, shape, type }) => ({ name, shape, type: type ?? 'float32' }));
    expect(model.inputs).toEqual(declared(spec.inputs));
    expect(model.outputs).toEqual(declared(spec.outputs));
    expect(model).toMatchObject({ irVersion: 8, opset: 17 });
  });

  it('rejects a model whose output refers to no input', () => {
    expect(() =>
      createOnnxModel({ inputs: [{ name: 'a', shape: [1] }], outputs: [{ name: 'b', shape: [1], from: 'missing' }] }),
    ).toThrow('unknown input missing');
  });

  it('loads and runs in the inference runtime after a real download', async () => {
    const bytes = await download(server.hubFileUrl(MODEL_PATH));
    // The runtime reads this setting when its WASM back-end starts, so it has to come before the
    // first session is created. One thread means no thread workers are needed.
    ort.env.wasm.numThreads = 1;
    const session = await ort.InferenceSession.create(new Uint8Array(bytes), { executionProviders: ['wasm'] });
    expect(session.inputNames).toEqual(['images']);
    expect(session.outputNames).toEqual(['output0', 'boxes']);
    // The data length must match the dims: 1 x 3 x 8 x 8 = 192 values.
    const input = new ort.Tensor('float32', new Float32Array(3 * 8 * 8).fill(1), [1, 3, 8, 8]);
    const result = await session.run({ images: input });
    expect(result.output0.dims).toEqual([1, 3, 8, 8]);
    // 1 + 0.5 = 1.5, which a 32-bit float holds exactly, so strict equality works without a
    // tolerance; the same goes for 0.25 below.
    expect(Array.from(result.output0.data as Float32Array).every((value) => value === 1.5)).toBe(true);
    expect(result.boxes.dims).toEqual([1, 5, 4]);
    expect((result.boxes.data as Float32Array)[7]).toBe(0.25);
    // The session's memory lives in the WASM heap, outside the reach of garbage collection, until
    // it is released.
    await session.release();
  });
});

describe('tools server fault modes through the model download', () => {
  it('a whole file is returned with byte progress and cached', async () => {
    const totals: number[] = [];
    const bytes = await download(server.hubFileUrl(MODEL_PATH), 60_000, (_received, total) => totals.push(total));
    expect(bytes.byteLength).toBe(createOnnxModel(DETECTOR).byteLength);
    // The set folds repeated totals into one: every progress call must have named the full size,
    // and at least one call must have come, since an empty set would not match.
    expect(new Set(totals)).toEqual(new Set([bytes.byteLength]));
    expect(stored()).toBe(1);
  });

  it('404: a clear error naming the status, nothing stored', async () => {
    await expect(download(server.hubFileUrl(MODEL_PATH, '404'))).rejects.toThrow('Failed to download model: 404');
    // The first address asks for a fault on a file that exists, this one names a file the server
    // was never given; both must end in the same message.
    await expect(download(server.hubFileUrl('test/missing.onnx'))).rejects.toThrow('Failed to download model: 404');
    expect(stored()).toBe(0);
  });

  it('no content-length: progress with a total of 0, the file still arrives whole', async () => {
    const totals: number[] = [];
    const bytes = await download(server.hubFileUrl(MODEL_PATH, 'no-length'), 60_000, (_r, total) => totals.push(total));
    expect(totals.every((total) => total === 0)).toBe(true);
    // Without a declared length there is no size to compare with, so parsing the model shows that
    // the bytes arrived in order.
    expect(readOnnxModel(new Uint8Array(bytes)).inputs[0].name).toBe('images');
    expect(stored()).toBe(1);
  });

  it('a truncated body: an incomplete-download error, nothing stored', async () => {
    // Set on the server rather than in the address, so the download asks for the same plain
    // address as in the successful case.
    server.setFault(MODEL_PATH, 'truncate');
    await expect(download(server.hubFileUrl(MODEL_PATH))).rejects.toThrow(/^Model download incomplete: received \d+ of \d+ bytes/);
    expect(stored()).toBe(0);
  });

  it('a stall: a minute without a byte ends it long before the time-out, nothing stored', async () => {
    // Listen before the request goes out: an event fired earlier would be missed and the wait
    // below would never end.
    const stalled = new Promise((resolve) => server.events.once('stalled', resolve));
    // Fake the clock before the download starts, so that its timers are created on it. Only these
    // two functions are replaced, which leaves the other scheduling that the real sockets depend
    // on running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The time-out is an hour, so an end after 60 seconds can only come from the stall check.
    // Turning both outcomes into a value attaches the rejection handler at once, before the clock
    // is moved; an unexpected success yields the message "resolved" and fails the comparison.
    const settled = download(server.hubFileUrl(MODEL_PATH, 'stall'), 3_600_000).then(
      () => new Error('resolved'),
      (error: Error) => error,
    );
    await stalled;
    // Let the first bytes reach the reader before the clock jumps.
    await vi.waitFor(() => expect(server.requests.at(-1)?.fault).toBe('stall'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect((await settled).message).toBe('Model download stalled: no data for 60 seconds');
    expect(stored()).toBe(0);
  });
});

describe('tools server files', () => {
  it('serves the installed runtime files from /runtime with their types', async () => {
    const response = await fetch(`${server.runtimeUrl}/onnxruntime-web/ort-wasm-simd-threaded.wasm`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/wasm');
    // An ES module has no require of its own; this one finds the file inside the installed
    // package.
    const require = createRequire(import.meta.url);
    const installed = readFileSync(require.resolve('onnxruntime-web/ort-wasm-simd-threaded.wasm'));
    expect(Buffer.from(await response.arrayBuffer()).equals(installed)).toBe(true);
  });

  it('answers cross-origin reads and keeps static paths inside their folder', async () => {
    const response = await fetch(server.hubFileUrl(MODEL_PATH));
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    await response.arrayBuffer();

    const folder = mkdtempSync(join(tmpdir(), 'tools-static-'));
    writeFileSync(join(folder, 'index.html'), '<p>harness</p>');
    const site = await startToolsServer({ staticRoot: folder });
    // Gives only the status of a path on the second server.
    const statusOf = (path: string) =>
      new Promise<number>((resolve, reject) => {
        request(`${site.url}${path}`, (answer) => {
          // The body must be consumed, or the open response could keep its connection busy when
          // the server closes.
          answer.resume();
          resolve(answer.statusCode ?? 0);
        })
          .on('error', reject)
          .end();
      });
    try {
      expect(await statusOf('/')).toBe(200);
      expect(await statusOf('/%2e%2e/%2e%2e/etc/passwd')).toBe(404);
      // With encoded slashes the whole path is one segment to the URL parser, so its dots are not
      // folded away on the client and reach the server as written.
      expect(await statusOf('/..%2f..%2fetc%2fpasswd')).toBe(404);
    } finally {
      // This server and folder belong to this test alone. They go even when an assertion fails,
      // the server first because it serves from the folder.
      await site.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
