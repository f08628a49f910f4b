// @vitest-environment node
// Both builds of the segmentation worker with a stand-in of the transformer-model library: the
// load and its progress, the embeddings cache, point scaling and the pre-download build's rules.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoadEvent, SamLibrary, TensorLike } from './samCore';
import { EMBEDDING_CACHE_LIMIT } from './embeddingCache';
import { createSegmentAnythingLiteHandler } from './segmentAnythingLiteModule';
import { createSegmentAnythingHandler } from './segmentAnythingWorkerModule';

/**
 * A promise opened by hand, to hold a fake load at a known point while other messages arrive.
 */
interface Gate {
  promise: Promise<void>;
  open: () => void;
}
function gate(): Gate {
  let open = () => {};
  // The executor runs at once, so the real resolver has replaced the empty function before the
  // object below copies it.
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * A library without a real model or image decoding. The options choose which loads fail, where
 * loading and decoding pause and which pictures are unreadable; "calls" records what reached the
 * model.
 */
function fakeLibrary(options: { failLoads?: string[]; loadGate?: Gate; decodeGate?: () => Promise<void>; unreadable?: string[] } = {}) {
  // Copied, because each model load takes one message off the front. Once the list is used up,
  // loads succeed, so a single entry fails the first attempt and lets the next one through.
  const failLoads = [...(options.failLoads ?? [])];
  const calls = { loads: [] as Array<{ dtype: string; device: string }>, encodes: 0, points: [] as number[][] };
  const tensor = (type: string, data: ArrayLike<number> | ArrayLike<bigint>, dims: number[]): TensorLike => ({ type, data, dims });
  const library: SamLibrary = {
    async loadModel(_repository, { dtype, device, progress_callback }) {
      calls.loads.push({ dtype, device });
      // Ignored by the progress sum, which counts events with the status "progress" alone.
      progress_callback({ status: 'initiate', file: 'onnx/vision_encoder.onnx' });
      progress_callback({ status: 'progress', file: 'onnx/vision_encoder.onnx', loaded: 50, total: 100 });
      // Without a total this file adds 1 byte: the sum goes from 50 of 100 to 50 of 101, or 49.5
      // percent, which the summary rounds to 50 again.
      progress_callback({ status: 'progress', file: 'onnx/decoder.onnx', loaded: 0 });
      // The events above are posted before the gate, so even a load that later fails has reported
      // progress.
      await options.loadGate?.promise;
      const failure = failLoads.shift();
      if (failure) throw new Error(failure);
      return {
        get_image_embeddings: async () => {
          calls.encodes += 1;
          return { image_embeddings: tensor('float32', new Float32Array([1, 2]), [1, 2]) };
        },
        run: async (inputs) => {
          await options.decodeGate?.();
          // Recorded after the gate, as the scaled coordinates the decoder receives, x before y
          // for each point.
          calls.points.push(Array.from(inputs.input_points.data as Float32Array));
          // The mask tensor is a placeholder, since the fake processor returns fixed masks
          // whatever it is given. The two scores match its two masks.
          return { pred_masks: tensor('float32', new Float32Array(1), [1]), iou_scores: tensor('float32', new Float32Array([0.2, 0.7]), [1, 1, 2]) };
        },
      };
    },
    async loadProcessor(_repository, { progress_callback }) {
      progress_callback({ status: 'progress', file: 'preprocessor_config.json', loaded: 10, total: 10 } satisfies LoadEvent);
      return {
        // Sizes are height before width: a picture 2 high and 3 wide, reshaped to 682 high and
        // 1024 wide.
        process: async () => ({
          pixel_values: tensor('float32', new Float32Array([0.5]), [1]),
          original_sizes: [[2, 3]],
          reshaped_input_sizes: [[682, 1024]],
        }),
        // One batch of two masks, each 2 x 3, hence twelve values. The decoding step takes the
        // mask count from the third dimension from the end, here 2.
        post_process_masks: async () => [tensor('bool', Uint8Array.from([1, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1]), [1, 2, 2, 3])],
      };
    },
    // The URL itself stands for the decoded picture, as the fake processor never looks at its
    // input.
    readImage: async (url) => {
      if (options.unreadable?.includes(url)) throw new Error('Unable to decode image data');
      return url;
    },
    tensor,
  };
  return { library, calls };
}

/**
 * Turns messages into short lines, so that a test can compare their order and ids in one list.
 * Percentages are rounded, and device, masks and byte details are left out.
 */
function summary(sent: Array<{ type: string; payload?: unknown }>): string[] {
  return sent.map(({ type, payload }) => {
    const p = payload as { phase?: string; progress?: number; id?: number; message?: string };
    if (type === 'phase') return `phase ${p.phase} #${p.id}`;
    if (type === 'progress') return `progress ${p.phase} ${Math.round(p.progress ?? 0)} #${p.id}`;
    if (type === 'error') return `error ${p.message} #${p.id}`;
    return `${type} #${p?.id}`;
  });
}

describe('segmentation worker, page build', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    // A new, empty database for each test. Page workers built within one test share it, so a
    // second worker can find what the first one stored.
    factory = new IDBFactory();
  });

  function pageWorker(options: Parameters<typeof fakeLibrary>[0] & { webgpu?: boolean; phone?: boolean } = {}) {
    const { library, calls } = fakeLibrary(options);
    const sent: Array<{ type: string; payload?: unknown; transfer?: Transferable[] }> = [];
    const handle = createSegmentAnythingHandler({
      library,
      repository: 'test/slimsam-77-uniform',
      isPhone: options.phone ?? false,
      hasWebGpuHalfPrecision: async () => options.webgpu ?? false,
      indexedDB: factory,
      // The transfer list is kept beside the message, so a test can check which buffers were
      // handed over.
      post: (message, transfer) => sent.push({ ...message, transfer }),
    });
    return { handle, sent, calls };
  }

  it('a "segment" first loads under its id with summed byte progress (no total counts 1 byte), then encodes', async () => {
    const { handle, sent } = pageWorker();
    await handle({ type: 'segment', payload: { id: 3, imageDataUrl: 'data:x' } });
    // The model's two files give 50 and 49.5 percent, then the processor's 10 of 10 bytes bring
    // the sum to 60 of 111, or 54. The 100 comes from the handler, not from the sum.
    expect(summary(sent)).toEqual([
      'phase download #3',
      'progress download 50 #3',
      'progress download 50 #3',
      'progress download 54 #3',
      'progress download 100 #3',
      'ready #3',
      'phase process #3',
      'progress process 0 #3',
      'progress process 50 #3',
      'progress process 100 #3',
      'segmented #3',
    ]);
    // Loaded 50 + 0 + 10 and total 100 + 1 + 10, the 1 standing for the file that reported no
    // total.
    expect(sent[3].payload).toMatchObject({ detail: { current: 60, total: 111, unit: 'bytes' } });
  });

  // The pre-download build loads what the page build loads, so the tool finds its files stored.
  describe.each(['page', 'pre-download'] as const)('the %s build', (build) => {
    // Each row holds a name, the worker's options, the loads expected in order and the device that
    // "ready" must report.
    it.each([
      ['a desktop without WebGPU', {}, [{ dtype: 'fp32', device: 'wasm' }], 'wasm'],
      ['a desktop with WebGPU', { webgpu: true }, [{ dtype: 'fp16', device: 'webgpu' }], 'webgpu'],
      ['a phone with WebGPU', { webgpu: true, phone: true }, [{ dtype: 'fp32', device: 'wasm' }], 'wasm'],
      ['a failed WebGPU load', { webgpu: true, failLoads: ['no shader'] }, [{ dtype: 'fp16', device: 'webgpu' }, { dtype: 'fp32', device: 'wasm' }], 'wasm'],
    ])('on %s loads as expected', async (_name, options, loads, device) => {
      // The fallback row makes the loader print a warning, which would clutter the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { handle, sent, calls } = build === 'page' ? pageWorker(options) : liteWorker(options);
      await handle({ type: 'init', payload: { id: 1 } });
      expect(calls.loads).toEqual(loads);
      expect(sent.at(-1)).toMatchObject({ type: 'ready', payload: { id: 1, device } });
      // Emptied so that the next check proves a second "init" answers with one "ready" and neither
      // phase nor progress.
      sent.length = 0;
      await handle({ type: 'init', payload: { id: 2 } });
      expect(sent).toEqual([expect.objectContaining({ type: 'ready', payload: { id: 2, device } })]);
    });
  });

  it('a picture the library cannot decode fails as the picture, not as the model', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { handle, sent } = pageWorker({ unreadable: ['data:broken'] });
    await handle({ type: 'segment', payload: { id: 5, imageDataUrl: 'data:broken' } });
    // The fake's own text, "Unable to decode image data", must not reach the page; the encoding
    // step replaces it with the shared message.
    expect(summary(sent).at(-1)).toBe('error The picture could not be read #5');
  });

  it('points are scaled to the reshaped size; masks and scores are handed over; decoding needs a segmented image', async () => {
    const { handle, sent, calls } = pageWorker();
    // Sent before any model or image exists, so it is refused before it reaches the decoder.
    await handle({ type: 'decodeMask', payload: { id: 9, points: [] } });
    await handle({ type: 'init', payload: { id: 0 } });
    await handle({ type: 'segment', payload: { id: 1, imageDataUrl: 'data:x' } });
    sent.length = 0;
    await handle({ type: 'decodeMask', payload: { id: 2, points: [{ point: [0, 0], label: 1 }, { point: [1, 1], label: 0 }] } });
    // Points are fractions of the picture: (1, 1) becomes 1 x 1024 and 1 x 682. The single entry
    // also shows that the decode sent before loading never reached the model.
    expect(calls.points).toEqual([[0, 0, 1024, 682]]);
    const [reply] = sent;
    const { mask, scores, width, height } = reply.payload as { mask: ArrayBuffer; scores: ArrayBuffer; width: number; height: number };
    expect([width, height]).toEqual([3, 2]);
    expect(Array.from(new Uint8Array(mask))).toEqual([1, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1]);
    // Compared approximately, because 0.2 and 0.7 have no exact 32-bit float form.
    expect(Array.from(new Float32Array(scores))).toEqual([expect.closeTo(0.2), expect.closeTo(0.7)]);
    expect(reply.transfer).toEqual([mask, scores]);
    await handle({ type: 'reset', payload: { id: 3 } });
    await handle({ type: 'decodeMask', payload: { id: 4, points: [{ point: [0, 0], label: 1 }] } });
    // After "reset" the model is still loaded, so the refusal comes from the dropped image.
    expect(summary(sent).slice(-2)).toEqual(['reset #3', 'error Image not segmented #4']);
  });

  it('keyed segmentations: the same key twice answers at once, a cached key skips the encoder, 12 newest are kept', async () => {
    const { handle, sent, calls } = pageWorker();
    await handle({ type: 'init', payload: { id: 0 } });
    await handle({ type: 'segment', payload: { id: 1, imageDataUrl: 'data:a', cacheKey: 'a' } });
    sent.length = 0;
    await handle({ type: 'segment', payload: { id: 2, imageDataUrl: 'data:a', cacheKey: 'a' } });
    // No phase or progress lines: the image is still current under this key, so neither the store
    // nor the encoder is used.
    expect(summary(sent)).toEqual(['segmented #2']);
    // Without a key the current key becomes "", so "a" is looked up in the cache.
    await handle({ type: 'segment', payload: { id: 3, imageDataUrl: 'data:b' } });
    // The worker does not wait for its store to finish writing, hence the retries. Each try builds
    // a new worker with no current image, so an answer without any encoding has to come from the
    // shared database.
    await vi.waitFor(async () => {
      const fresh = pageWorker();
      await fresh.handle({ type: 'init', payload: { id: 0 } });
      fresh.sent.length = 0;
      await fresh.handle({ type: 'segment', payload: { id: 4, imageDataUrl: 'data:a', cacheKey: 'a' } });
      expect(summary(fresh.sent)).toEqual(['segmented #4']);
      expect(fresh.calls.encodes).toBe(0);
    });
    const before = calls.encodes;
    await handle({ type: 'segment', payload: { id: 5, imageDataUrl: 'data:a', cacheKey: 'a' } });
    // The keyless picture had replaced "a" as the current image, so this request reads it back
    // from the store, and the encoder count must not move.
    expect(calls.encodes).toBe(before);

    // Date alone is replaced: the timers keep running, so waiting and database work still proceed.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // One key more than the limit, n0 to n12, each stamped one millisecond after the last so
      // that their age order is certain.
      for (let index = 0; index < EMBEDDING_CACHE_LIMIT + 1; index += 1) {
        vi.setSystemTime(1_000 + index);
        await handle({ type: 'segment', payload: { id: 10 + index, imageDataUrl: 'data:n', cacheKey: `n${index}` } });
      }
    } finally {
      vi.useRealTimers();
    }
    // Writing and trimming go on after the replies. With "a" there are 13 + 1 = 14 keys for 12
    // places, so two must go.
    await vi.waitFor(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        // Opens the worker's database directly. Name and version have to match what the cache
        // uses, as IndexedDB refuses a version lower than the stored one.
        const opening = factory.open('corvalith-segment-anything-cache', 1);
        opening.onsuccess = () => resolve(opening.result);
      });
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const request = db.transaction('embeddings').objectStore('embeddings').getAllKeys();
        request.onsuccess = () => resolve(request.result);
      });
      // Closed on each try, so that repeated attempts leave no connections open.
      db.close();
      expect(keys).toHaveLength(EMBEDDING_CACHE_LIMIT);
      // "a" was written at the real time, the newest of all; the two oldest numbered ones go.
      expect(keys).toEqual(expect.arrayContaining(['a', 'n2', 'n12']));
      expect(keys).not.toContain('n0');
      expect(keys).not.toContain('n1');
    });
  });
});

/**
 * The counterpart of the page worker's helper, without a database. It is a function declaration,
 * so the shared table of loads above can use it too; the short poll keeps waiting requests from
 * slowing the tests.
 */
function liteWorker(options: Parameters<typeof fakeLibrary>[0] & { webgpu?: boolean; phone?: boolean } = {}) {
  const { library, calls } = fakeLibrary(options);
  const sent: Array<{ type: string; payload?: unknown }> = [];
  const handle = createSegmentAnythingLiteHandler({
    library,
    repository: 'test/slimsam-77-uniform',
    isPhone: options.phone ?? false,
    hasWebGpuHalfPrecision: async () => options.webgpu ?? false,
    post: (message) => sent.push(message),
    pollMs: 1,
  });
  return { handle, sent, calls };
}

describe('segmentation worker, pre-download build', () => {

  it('two inits at once share one load; the second answers ready with its own id and nothing else', async () => {
    const loadGate = gate();
    const { handle, sent, calls } = liteWorker({ loadGate });
    const first = handle({ type: 'init', payload: { id: 0 } });
    // The first call has run up to its first await and marked the load as running, so this one
    // waits instead of loading.
    const second = handle({ type: 'init', payload: { id: 1 } });
    loadGate.open();
    await Promise.all([first, second]);
    expect(calls.loads).toEqual([{ dtype: 'fp32', device: 'wasm' }]);
    // Progress of the shared load carries the id 0, so nothing but "ready" may appear under 1.
    expect(summary(sent).filter((line) => line.endsWith('#1'))).toEqual(['ready #1']);
    // Second to last, because the waiting request answers after it, once its next poll sees the
    // load finished.
    expect(summary(sent).at(-2)).toBe('ready #0');
  });

  it('a shared load that fails: the first gets its message, the waiting one "Model failed to load"; a later init loads afresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const loadGate = gate();
    // One failure is enough: without WebGPU there is a single plan, so no fallback load follows.
    const { handle, sent, calls } = liteWorker({ loadGate, failLoads: ['network down'] });
    const first = handle({ type: 'init', payload: { id: 0 } });
    const second = handle({ type: 'init', payload: { id: 1 } });
    loadGate.open();
    await Promise.all([first, second]);
    expect(summary(sent).filter((line) => line.startsWith('error'))).toEqual(['error network down #0', 'error Model failed to load #1']);
    await handle({ type: 'init', payload: { id: 2 } });
    // One load for the two requests that failed together and one for the later "init".
    expect(calls.loads).toHaveLength(2);
    expect(summary(sent).at(-1)).toBe('ready #2');
  });

  it('a second segmentation while one runs is refused; decodes that arrive meanwhile collapse to the latest', async () => {
    let releaseDecode: (() => void) | null = null;
    // Every decode gets its own promise, and the variable holds the resolver of the newest one. A
    // value other than null therefore means that a decode has reached the model.
    const decodeGate = () => new Promise<void>((resolve) => (releaseDecode = resolve));
    const { handle, sent } = liteWorker({ decodeGate });
    await handle({ type: 'init', payload: { id: 0 } });
    // Not awaited, so the encoding is still under way when the next request arrives. This build
    // does not read the cache key.
    const firstSegment = handle({ type: 'segment', payload: { id: 1, imageDataUrl: 'data:a', cacheKey: 'ignored' } });
    await handle({ type: 'segment', payload: { id: 2, imageDataUrl: 'data:b' } });
    await firstSegment;
    // The refusal comes first, as it needs no encoding, and the running segmentation still
    // completes.
    expect(summary(sent).filter((line) => line.startsWith('error') || line.startsWith('segmented'))).toEqual([
      'error Another image is being processed #2',
      'segmented #1',
    ]);

    sent.length = 0;
    const a = handle({ type: 'decodeMask', payload: { id: 10, points: [{ point: [0.5, 0.5], label: 1 }] } });
    await vi.waitFor(() => expect(releaseDecode).not.toBeNull());
    // Each of these returns at once, having merely replaced the waiting decode: 12 overwrites 11,
    // and 13 overwrites 12.
    for (const id of [11, 12, 13]) await handle({ type: 'decodeMask', payload: { id, points: [{ point: [0.1, 0.1], label: 1 }] } });
    // The cast is needed because the assignment happens inside a callback, which TypeScript does
    // not follow; it still takes the variable for null.
    const release = releaseDecode as unknown as () => void;
    // Cleared before the release, so that the next wait notices the follow-up decode and not the
    // one just finished.
    releaseDecode = null;
    release();
    await a;
    await vi.waitFor(() => expect(releaseDecode).not.toBeNull());
    (releaseDecode as unknown as () => void)();
    await vi.waitFor(() => expect(sent.filter((entry) => entry.type === 'maskResult')).toHaveLength(2));
    // 11 and 12 get no reply at all; 10 was already running and 13 was the last to wait.
    expect(sent.filter((entry) => entry.type === 'maskResult').map((entry) => (entry.payload as { id: number }).id)).toEqual([10, 13]);
  });
});
