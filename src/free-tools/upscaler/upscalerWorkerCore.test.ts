/*
 * Tests the worker's side of upscaling without a real worker or model: how a model and scale
 * become a definition, how raw output values become RGBA pixels, and which messages answer load,
 * upscale and dispose. The message tests feed the handler directly and read what it posted from a
 * list. The handler keeps its loaded model between messages, so each test builds a fresh harness
 * and awaits one message before sending the next.
 */
import { describe, expect, it } from 'vitest';
import type { WorkerMessage } from '@/free-tools/workerClient';
import { resolveModelDefinition } from './upscalerModels';
import { createUpscalerWorker, valuesToRgba, type UpscaledValues, type UpscalerLike } from './upscalerWorkerCore';

/**
 * Only the 'thick' base ends in a slash; the expected paths below have a single slash either way,
 * which covers the trimming of trailing slashes.
 */
const BASES = { slim: '/models', medium: 'https://m.example/models', thick: 'https://t.example/models/' };

describe('resolveModelDefinition', () => {
  // Only 'slim' definitions carry input and output ranges; `toEqual` would fail if the larger
  // models gained them.
  it.each([
    ['slim', '3x', { path: '/models/x3/model.json', scale: 3, modelType: 'layers', inputRange: [0, 255], outputRange: [0, 255] }],
    ['medium', '2x', { path: 'https://m.example/models/x2/model.json', scale: 2, modelType: 'layers' }],
    ['thick', '4x', { path: 'https://t.example/models/x4/model.json', scale: 4, modelType: 'layers' }],
  ])('%s at %s', (model, scale, expected) => {
    expect(resolveModelDefinition(model, scale, BASES)).toEqual(expected);
  });

  // The last row sends a missing model and a numeric scale, as an unchecked message could: the
  // number 2 is not the string '2x', and both still appear in the error text.
  it.each([
    ['slim', '8x', 'Unknown model: slim/8x'],
    ['huge', '2x', 'Unknown model: huge/2x'],
    [undefined, 2, 'Unknown model: undefined/2'],
  ])('refuses %s/%s', (model, scale, message) => {
    expect(() => resolveModelDefinition(model, scale, BASES)).toThrow(message);
  });
});

describe('valuesToRgba', () => {
  it('rounds halves up, clamps to 0..255, makes every pixel opaque and ignores extra channels', () => {
    // Two pixels of four channels. The first gives 255, 0, 128 and drops the 9; the second gives
    // 0, 255, 0 (from NaN) and drops the 1; alpha is 255 in both. The 254.5 matters: a
    // Uint8ClampedArray rounds halves to even by itself and would store 254, not 255.
    const image = valuesToRgba({ values: [255.6, -3.2, 127.5, 9, 0.49, 254.5, Number.NaN, 1], width: 2, height: 1, channels: 4 });
    expect(Array.from(image.data)).toEqual([255, 0, 128, 255, 0, 255, 0, 255]);
  });

  it('refuses an output shorter than its shape', () => {
    // A 2 × 1 image with 3 channels needs 6 values and gets 3.
    expect(() => valuesToRgba({ values: [1, 2, 3], width: 2, height: 1, channels: 3 })).toThrow(/shorter/);
  });
});

/**
 * Builds a worker handler around a fake upscaler. `upscaled` stands for the model run: it receives
 * the progress callback and returns the output values. `device` is what the fake says it runs on,
 * and may be left out.
 */
function harness(upscaled: (fraction: (value: number) => void) => UpscaledValues, device?: UpscalerLike['device']) {
  const posted: Array<{ message: WorkerMessage; transfer?: Transferable[] }> = [];
  const created: Array<{ path: string; disposed: boolean }> = [];
  const handle = createUpscalerWorker({
    bases: BASES,
    post: (message, transfer) => posted.push({ message, transfer }),
    createUpscaler: (definition) => {
      // The same object is kept in `created` and changed by `dispose`, so a test can see later
      // whether that upscaler was freed.
      const entry = { path: definition.path, disposed: false };
      created.push(entry);
      const upscaler: UpscalerLike = {
        device,
        upscale: async (_image, onProgress) => upscaled(onProgress),
        dispose: () => void (entry.disposed = true),
      };
      return upscaler;
    },
  });
  // `types` is a function so that it reads the list when called, after the messages have been
  // handled.
  return { handle, posted, created, types: () => posted.map((entry) => entry.message.type) };
}

const IMAGE = { data: new Uint8ClampedArray(2 * 1 * 4).fill(10), width: 2, height: 1 };

describe('upscaler worker messages', () => {
  it('loads with download progress 0, 50, 100 and then "loaded"', async () => {
    const worker = harness(() => ({ values: [], width: 0, height: 0, channels: 3 }));
    await worker.handle({ type: 'load', payload: { model: 'slim', scale: '2x', id: 4 } });
    // The load's id comes back in every message, so the page can match answers to its request. No
    // device was given here, and "loaded" carries the id alone.
    expect(worker.posted.map((entry) => entry.message)).toEqual([
      { type: 'phase', payload: { phase: 'download', id: 4 } },
      { type: 'progress', payload: { phase: 'download', progress: 0, id: 4 } },
      { type: 'progress', payload: { phase: 'download', progress: 50, id: 4 } },
      { type: 'progress', payload: { phase: 'download', progress: 100, id: 4 } },
      { type: 'loaded', payload: { id: 4 } },
    ]);
    expect(worker.created.map((entry) => entry.path)).toEqual(['/models/x2/model.json']);
  });

  it('tells the page the tensor back-end and thread count the model runs on', async () => {
    const worker = harness(() => ({ values: [], width: 0, height: 0, channels: 3 }), { backend: 'wasm', threads: 4 });
    await worker.handle({ type: 'load', payload: { model: 'slim', scale: '2x', id: 1 } });
    expect(worker.posted.at(-1)?.message).toEqual({ type: 'loaded', payload: { id: 1, backend: 'wasm', threads: 4 } });
  });

  it('reports progress in percent with a rounded detail and hands the result buffer over', async () => {
    // Progress is reported as a fraction before the values are returned: 0.375 becomes 37.5
    // percent, while the detail rounds it to 38 of 100.
    const worker = harness((progress) => {
      progress(0.375);
      return { values: [1, 2, 3, 4, 5, 6], width: 1, height: 2, channels: 3 };
    });
    await worker.handle({ type: 'load', payload: { model: 'slim', scale: '2x', id: 0 } });
    // Empties the harness's own array in place, so the load's messages don't count among those
    // checked below.
    worker.posted.length = 0;
    await worker.handle({ type: 'upscale', payload: { imageData: IMAGE, id: 1 } });
    expect(worker.types()).toEqual(['phase', 'progress', 'result']);
    expect(worker.posted[1].message.payload).toEqual({
      phase: 'process',
      progress: 37.5,
      detail: { current: 38, total: 100, unit: 'percent' },
      id: 1,
    });
    const result = worker.posted[2];
    const payload = result.message.payload as { imageData: { data: Uint8ClampedArray }; width: number; height: number; id: number };
    expect([payload.width, payload.height, payload.id]).toEqual([1, 2, 1]);
    // Six values at 3 channels are two pixels, each given an alpha of 255.
    expect(Array.from(payload.imageData.data)).toEqual([1, 2, 3, 255, 4, 5, 6, 255]);
    expect(result.transfer).toEqual([payload.imageData.data.buffer]);
  });

  // In the last row a good model was loaded first; the refused load still leaves nothing to
  // upscale with, so a failed load does not fall back to the earlier model.
  it.each([
    ['before any load', [] as WorkerMessage[]],
    ['after dispose', [{ type: 'load', payload: { model: 'slim', scale: '2x', id: 0 } }, { type: 'dispose' }]],
    ['after an unknown model', [{ type: 'load', payload: { model: 'slim', scale: '2x', id: 0 } }, { type: 'load', payload: { model: 'x', scale: '2x', id: 1 } }]],
  ])('an upscale %s answers "Model not loaded"', async (_case, before) => {
    const worker = harness(() => ({ values: [0, 0, 0], width: 1, height: 1, channels: 3 }));
    for (const message of before) await worker.handle(message);
    await worker.handle({ type: 'upscale', payload: { imageData: IMAGE, id: 9 } });
    // An error's payload is the bare text, without the id 9 that the request carried.
    expect(worker.posted.at(-1)?.message).toEqual({ type: 'error', payload: 'Model not loaded' });
  });

  it('an unknown model answers its name and scale and keeps working; a new load frees the old model', async () => {
    const worker = harness(() => ({ values: [0, 0, 0], width: 1, height: 1, channels: 3 }));
    await worker.handle({ type: 'load', payload: { model: 'slim', scale: '6x', id: 0 } });
    expect(worker.posted.at(-1)?.message).toEqual({ type: 'error', payload: 'Unknown model: slim/6x' });
    await worker.handle({ type: 'load', payload: { model: 'slim', scale: '2x', id: 1 } });
    await worker.handle({ type: 'load', payload: { model: 'medium', scale: '3x', id: 2 } });
    // Just two entries: the refused '6x' load never reached `createUpscaler`. The second good load
    // freed the first model, and the current one stays until "dispose".
    expect(worker.created).toEqual([
      { path: '/models/x2/model.json', disposed: true },
      { path: 'https://m.example/models/x3/model.json', disposed: false },
    ]);
    await worker.handle({ type: 'dispose' });
    expect(worker.created[1].disposed).toBe(true);
    expect(worker.posted.at(-1)?.message).toEqual({ type: 'disposed' });
  });
});
