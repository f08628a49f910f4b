// @vitest-environment node
// The eraser's worker handler for real: the LaMa-shaped stand-in downloaded from the tools server
// into an in-memory Cache Storage and run by the inference runtime's WASM back-end.
import '../../../tools-server/nodeStorageShim';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as ort from 'onnxruntime-web';
import { createLamaStandIn, LAMA_PATH, LAMA_SPEC } from '../../../tools-server/cutModels';
import { createOnnxModel } from '../../../tools-server/onnxModel';
import { startToolsServer, type ToolsServer } from '../../../tools-server/server';
import { FakeCacheStorage } from '../modelCacheFake';
import { createImageEraserHandler } from './imageEraserWorkerModule';

/**
 * One server serves the whole run, while the cache storage is replaced before each test.
 */
let server: ToolsServer;
let storage: FakeCacheStorage;

beforeAll(async () => {
  // One thread keeps the WASM back-end from starting worker threads. It has to be set before the
  // first session is created, since the runtime reads it when it initialises.
  ort.env.wasm.numThreads = 1;
  server = await startToolsServer({ files: { [LAMA_PATH]: createLamaStandIn() } });
});
afterAll(() => server.close());
// A fresh storage means no test finds a model that another one cached, and clearing the faults
// stops a broken answer from reaching the next test. The server's request list is not reset.
beforeEach(() => {
  storage = new FakeCacheStorage();
  server.clearFaults();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

interface Sent {
  type: string;
  payload?: unknown;
  transfer?: Transferable[];
}

/**
 * Builds a handler around the current `storage`. Two handlers made in one test therefore share the
 * cached model but not the session, which is how a page reload is imitated.
 */
function worker(modelUrl = server.hubFileUrl(LAMA_PATH), runtime: Pick<typeof ort, 'InferenceSession' | 'Tensor'> = ort) {
  const sent: Sent[] = [];
  const handle = createImageEraserHandler({
    ort: runtime,
    modelUrl,
    caches: storage.asCacheStorage(),
    // Messages are only recorded, nothing is really transferred, so the tests can still read a
    // buffer that was handed over.
    post: (message, transfer) => sent.push({ ...message, transfer }),
  });
  // Reads `sent` at the time of the call, so emptying the array between two steps limits the
  // summary to the later messages.
  const summary = () =>
    sent.map(({ type, payload }) => {
      if (type === 'phase') return `phase ${(payload as { phase: string }).phase}`;
      if (type === 'progress') return `progress ${(payload as { phase: string }).phase}`;
      return type;
    });
  return { sent, handle, summary };
}

/**
 * The count grows over the whole run, so tests compare it with a value taken beforehand.
 */
const hubRequests = () => server.requests.filter((entry) => entry.path.startsWith('/hub/')).length;

/**
 * Three planes of the same value, in the channel-first layout the handler takes.
 */
function picture(width: number, height: number, value: number) {
  return new Float32Array(3 * width * height).fill(value);
}

describe('image eraser worker', () => {
  it('init downloads with byte progress, then loads; a second init is ready at once', async () => {
    const { sent, handle, summary } = worker();
    await handle({ type: 'init', payload: { id: 0 } });
    const steps = summary();
    expect(steps[0]).toBe('phase download');
    // Only the ends of the list are compared, because the number of progress messages depends on
    // how the bytes arrive.
    expect(steps.slice(-2)).toEqual(['phase loading', 'ready']);
    const progress = sent.filter((entry) => entry.type === 'progress').map((entry) => entry.payload);
    expect(progress.at(-1)).toMatchObject({ phase: 'download', progress: 100, detail: { unit: 'bytes' }, id: 0 });
    expect(sent.at(-1)).toEqual({ type: 'ready', payload: { id: 0 }, transfer: undefined });

    // Emptied in place, because the handler's `post` keeps pushing into this same array.
    sent.length = 0;
    await handle({ type: 'init', payload: { id: 1 } });
    // No phase message appears: the session from the first init is still there, so neither the
    // cache nor the server is needed.
    expect(summary()).toEqual(['ready']);
  });

  it('a model already in the cache is loaded without a download', async () => {
    // This first handler is there only to fill the cache; the second has no session of its own and
    // must load the file.
    await worker().handle({ type: 'init', payload: { id: 0 } });
    const before = hubRequests();
    const fresh = worker();
    await fresh.handle({ type: 'init', payload: { id: 4 } });
    expect(fresh.summary()).toEqual(['phase loading', 'ready']);
    expect(hubRequests()).toBe(before);
  });

  it('process writes the model answer (0..255) back as 0..1 only where masked, handing the buffer over', async () => {
    const { sent, handle, summary } = worker();
    await handle({ type: 'init', payload: { id: 0 } });
    sent.length = 0;
    const width = 600;
    const height = 520;
    const mask = new Float32Array(width * height);
    // A square of 100 x 100 pixels, columns 250 to 349 and rows 200 to 299. The mask has one value
    // per pixel, not three.
    for (let y = 200; y < 300; y += 1) for (let x = 250; x < 350; x += 1) mask[y * width + x] = 1;
    await handle({ type: 'process', payload: { imageData: picture(width, height, 0.25), maskData: mask, width, height, id: 7 } });
    expect(summary()).toEqual(['phase process', 'progress process', 'progress process', 'result']);
    expect(sent.slice(1, 3).map((entry) => (entry.payload as { progress: number }).progress)).toEqual([10, 100]);
    const result = sent[3];
    const { data, id } = result.payload as { data: Float32Array; id: number };
    expect(id).toBe(7);
    // The very buffer behind `data` must be in the transfer list; a worker would otherwise copy
    // the large array when posting.
    expect(result.transfer).toEqual([data.buffer]);
    // The stand-in answers the negative: 0.25 becomes 0.75 inside the mask.
    expect(data[250 * width + 300]).toBeCloseTo(0.75, 2);
    // The same pixel in the third plane, which shows that the planes keep their order and offset.
    expect(data[2 * width * height + 250 * width + 300]).toBeCloseTo(0.75, 2);
    // Far outside the square the value must be exactly the input, with no rounding from a trip
    // through the model.
    expect(data[10 * width + 10]).toBe(0.25);
  });

  // The stand-in answers from the input named as its output's source, so a swap shows in the result.
  const [pictureInput, maskInput] = LAMA_SPEC.inputs;
  // Each case changes the order or the names of the inputs, and `from` ties the output to
  // whichever input is the picture. The handler thus cannot rely on position alone, nor on one
  // fixed pair of names.
  it.each([
    ['takes the mask first', 'mask-first', [maskInput, pictureInput], 'image'],
    ['names its picture "masked_image"', 'masked-image', [{ ...pictureInput, name: 'masked_image' }, maskInput], 'masked_image'],
    ['names its picture "masked_image" after the mask', 'masked-image-last', [maskInput, { ...pictureInput, name: 'masked_image' }], 'masked_image'],
    ['takes "masked_image" and "mask_input"', 'mask-input', [{ ...pictureInput, name: 'masked_image' }, { ...maskInput, name: 'mask_input' }], 'masked_image'],
  ])('a model that %s still gets the picture and the mask where they belong', async (_, name, inputs, from) => {
    const path = `test/lama/${name}.onnx`;
    // Each variant gets its own path, so the regular model on the server stays untouched for the
    // other tests.
    server.setFile(path, createOnnxModel({ ...LAMA_SPEC, inputs, outputs: [{ ...LAMA_SPEC.outputs[0], from }] }));
    const { sent, handle } = worker(server.hubFileUrl(path));
    await handle({ type: 'init', payload: { id: 0 } });
    const mask = new Float32Array(16 * 16);
    // A single masked pixel at column 8, row 8. Had the handler left it alone, it would still hold
    // 0.25, well under the 0.6 asked for below.
    mask[8 * 16 + 8] = 1;
    await handle({ type: 'process', payload: { imageData: picture(16, 16, 0.25), maskData: mask, width: 16, height: 16, id: 1 } });
    expect(sent.at(-1)?.type).toBe('result');
    // The stand-in's negative of 0.25, blended in at the masked pixel.
    expect((sent.at(-1)?.payload as { data: Float32Array }).data[8 * 16 + 8]).toBeGreaterThan(0.6);
  });

  it('a model with one input fails "init" with a clear text and keeps no session', async () => {
    const path = 'test/lama/one-input.onnx';
    server.setFile(path, createOnnxModel({ ...LAMA_SPEC, inputs: [LAMA_SPEC.inputs[0]] }));
    const { sent, handle } = worker(server.hubFileUrl(path));
    await handle({ type: 'init', payload: { id: 0 } });
    expect(sent.at(-1)).toEqual({ type: 'error', payload: 'The inpainting model takes 1 input(s); it needs two, the picture and the mask', transfer: undefined });
    // The arrays fit the 4 x 4 size, so the only thing left to complain about is the session. This
    // proves that the failed init did not leave a half-usable one behind.
    await handle({ type: 'process', payload: { imageData: picture(4, 4, 0), maskData: new Float32Array(16), width: 4, height: 4, id: 1 } });
    expect(sent.at(-1)?.payload).toBe('Session not initialized');
  });

  // No case runs init, so the texts also fix the order of the checks: missing data and wrong
  // lengths are reported before the absent session. The last case passes 2 x 2 arrays as 4 x 4, 12
  // values against the 48 needed.
  it.each([
    ['missing size', { imageData: picture(4, 4, 0), maskData: new Float32Array(16), width: 0, height: 4 }, 'Missing image or mask data'],
    ['missing mask', { imageData: picture(4, 4, 0), width: 4, height: 4 }, 'Missing image or mask data'],
    ['no session', { imageData: picture(4, 4, 0), maskData: new Float32Array(16), width: 4, height: 4 }, 'Session not initialized'],
    ['arrays shorter than the size', { imageData: picture(2, 2, 0), maskData: new Float32Array(4), width: 4, height: 4 }, 'Image or mask data do not match the given size'],
  ])('process with %s fails with a clear text', async (_name, payload, message) => {
    const { sent, handle } = worker();
    await handle({ type: 'process', payload: { ...payload, id: 1 } });
    expect(sent.at(-1)).toEqual({ type: 'error', payload: message, transfer: undefined });
  });

  it('a failed download is an error text and leaves nothing cached; dispose answers disposed', async () => {
    // Nothing was stored under this path, hence the 404.
    const { sent, handle } = worker(server.hubFileUrl('test/lama/missing.onnx'));
    await handle({ type: 'init', payload: { id: 0 } });
    expect(sent.at(-1)).toEqual({ type: 'error', payload: 'Failed to download model: 404', transfer: undefined });
    // The fallback to 0 covers a cache that was never opened, which is as good as an empty one
    // here.
    expect(storage.caches.get('lama-model-cache')?.entries.size ?? 0).toBe(0);
    // No session was ever created, and dispose must still answer.
    await handle({ type: 'dispose' });
    expect(sent.at(-1)?.type).toBe('disposed');
  });

  it.each(['html', 'garbage', 'short-chunked'] as const)(
    'a %s answer the runtime refuses fails the init and is not kept; the next init fetches the model whole',
    async (fault) => {
      // The fault stays in force for this path until it is cleared, so any repeated request within
      // the first init would get the bad answer as well.
      server.setFault(LAMA_PATH, fault);
      const { sent, handle } = worker();
      await handle({ type: 'init', payload: { id: 0 } });
      expect(sent.at(-1)?.type).toBe('error');
      expect(storage.caches.get('lama-model-cache')?.entries.size ?? 0).toBe(0);
      server.clearFaults();
      // The same handler is used again on purpose: a failed init must not block a later one.
      await handle({ type: 'init', payload: { id: 1 } });
      expect(sent.at(-1)).toEqual({ type: 'ready', payload: { id: 1 }, transfer: undefined });
      expect(storage.caches.get('lama-model-cache')?.entries.size).toBe(1);
    },
  );

  it('a cached file the runtime refuses is removed and downloaded once more', async () => {
    const url = server.hubFileUrl(LAMA_PATH);
    // Plants a web page under the model's address, as a sign-in page answering in place of the
    // file would leave it.
    await storage.asCacheStorage().open('lama-model-cache').then((cache) => cache.put(url, new Response('<!doctype html><p>Sign in</p>')));
    const before = hubRequests();
    const { handle, summary } = worker(url);
    await handle({ type: 'init', payload: { id: 0 } });
    // The first loading phase is the attempt with the cached page; its failure leads to the
    // download and a second attempt. Progress messages are filtered out because their number
    // varies.
    expect(summary().filter((step) => !step.startsWith('progress'))).toEqual(['phase loading', 'phase download', 'phase loading', 'ready']);
    // Exactly one more request, so the handler neither skips the download nor repeats it.
    expect(hubRequests()).toBe(before + 1);
    const kept = await storage.asCacheStorage().open('lama-model-cache').then((cache) => cache.match(url));
    // The length tells the real model from the short page that was there before.
    expect((await kept!.arrayBuffer()).byteLength).toBe(createLamaStandIn().byteLength);
  });

  it('a runtime that cannot start (its own files out of reach) keeps the cached model and says why', async () => {
    // Puts a good model into the cache, so the failure that follows cannot be the file's fault.
    await worker().handle({ type: 'init', payload: { id: 0 } });
    const before = hubRequests();
    const failure = 'no available backend found. ERR: [wasm] TypeError: Failed to fetch dynamically imported module: /runtime/onnxruntime-web/ort-wasm-simd-threaded.jsep.mjs';
    // Everything in the runtime stays real except session creation, which throws each time.
    const down = {
      ...ort,
      InferenceSession: {
        create: async () => {
          throw new Error(failure);
        },
      },
    } as unknown as typeof ort;
    const offline = worker(server.hubFileUrl(LAMA_PATH), down);
    await offline.handle({ type: 'init', payload: { id: 1 } });
    // Unlike the damaged file in the test before, this error must not lead to a download phase.
    // The handler has to tell a runtime that did not start from a model that was refused, or being
    // offline would cost the user the cached copy.
    expect(offline.summary()).toEqual(['phase loading', 'error']);
    expect(offline.sent.at(-1)?.payload).toBe(failure);
    expect(hubRequests()).toBe(before);
    const kept = await storage.asCacheStorage().open('lama-model-cache').then((cache) => cache.match(server.hubFileUrl(LAMA_PATH)));
    expect((await kept!.arrayBuffer()).byteLength).toBe(createLamaStandIn().byteLength);
  });

  it('a download that stalls ends once no byte has come for a minute, long before the time-out', async () => {
    server.setFault(LAMA_PATH, 'stall');
    // Registered before init is sent, since an event fired earlier would be missed and the wait
    // would never end.
    const stalled = new Promise((resolve) => server.events.once('stalled', resolve));
    // Only these two timers are faked, so the rest of the event loop keeps running and the real
    // connection to the server can still deliver bytes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { sent, handle } = worker();
      // The time-out is one hour, so an error after 60 seconds can only come from the separate
      // limit on silence. The promise is not awaited yet, because it settles only after the clock
      // is moved on.
      const done = handle({ type: 'init', payload: { id: 0, timeout: 3_600_000 } });
      await stalled;
      // A progress message shows that the download is under way in the handler, not just stalled
      // on the server's side, before the clock is moved.
      await vi.waitFor(() => expect(sent.some((entry) => entry.type === 'progress')).toBe(true));
      await vi.advanceTimersByTimeAsync(60_000);
      await done;
      expect(sent.at(-1)).toMatchObject({ type: 'error', payload: 'Model download stalled: no data for 60 seconds' });
      // The part that did arrive must not be stored, or the next init would load a truncated
      // model.
      expect(await storage.asCacheStorage().open('lama-model-cache').then((cache) => cache.keys())).toEqual([]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not hang on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});
