// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createBackgroundRemoverHandler, gpuCapableDevice, type LibraryConfig, type RemovalLibrary } from './backgroundRemoverWorkerModule';

/**
 * Two RGBA pixels, the first with alpha 200 and the second with alpha 0; the expected outputs
 * below are worked out from these bytes.
 */
const CUT_OUT = new Uint8Array([10, 20, 30, 200, 40, 50, 60, 0]);

/** A library that reports as the real one: downloads through the first call's callback, then steps. */
function fakeLibrary({ fail }: { fail?: string } = {}) {
  // Maps the options to the config of the first call that used them, whose callback then stays in
  // use.
  const loaded = new Map<string, LibraryConfig>();
  const calls: Array<{ operation: string; config: LibraryConfig }> = [];
  async function run(operation: string, config: LibraryConfig): Promise<Blob> {
    calls.push({ operation, config });
    // Thrown after the call is recorded but before any progress report, so a failing run sends no
    // download or step reports.
    if (fail) throw new Error(fail);
    // Like the library, one loaded model per set of options (as JSON, which leaves out the callback).
    const key = JSON.stringify(config);
    // A later call with equal options reports through the first call's callback, not its own. The
    // handler has to pass such reports on for the request now running.
    let loader = loaded.get(key);
    if (!loader) {
      loader = config;
      loaded.set(key, config);
      loader.progress('fetch:/models/x', 50, 100);
      loader.progress('fetch:/models/x', 100, 100);
      // A total of 0 stands for an unknown size; the tests expect progress 0 for it and not the
      // outcome of a division by zero.
      loader.progress('fetch:/onnxruntime-web/ort-wasm-simd-threaded.wasm', 10, 0);
    }
    for (let step = 0; step <= 4; step += 1) loader.progress('compute:step', step, 4);
    // Raw pixels as asked: a 2 x 1 cut-out, one pixel mostly kept, one cut away.
    expect(config.output.format).toBe('image/x-rgba8');
    // The size travels in the parameters of the MIME type, since raw pixels carry none; the
    // handler has to read it from there.
    return new Blob([CUT_OUT], { type: 'image/x-rgba8;width=2;height=1' });
  }
  // The handler is given this one operation, so background and mask have to be derived from the
  // cut-out's alpha.
  const library: RemovalLibrary = { removeBackground: (_image, config) => run('foreground', config) };
  return { library, calls };
}

function harness(options?: { fail?: string }) {
  const { library, calls } = fakeLibrary(options);
  const sent: Array<{ type: string; payload?: unknown; transfer?: Transferable[] }> = [];
  const handle = createBackgroundRemoverHandler({
    library,
    device: 'gpu',
    // Stores the message fields and the transfer list side by side, so a message sent without a
    // transfer is recorded with transfer undefined.
    post: (message, transfer) => sent.push({ ...message, transfer }),
    // The "PNG" lists the pixels it was given.
    encodePng: async ({ data, width, height }) => new Blob([JSON.stringify({ width, height, data: Array.from(data) })], { type: 'image/png' }),
  });
  // Reads the list at the time of the call, so emptying sent between two requests leaves only the
  // second one's reports.
  const progress = () =>
    sent.filter((entry) => entry.type === 'progress').map((entry) => {
      const { phase, progress: value } = entry.payload as { phase: string; progress: number };
      return `${phase} ${value}`;
    });
  const phases = () => sent.filter((entry) => entry.type === 'phase').map((entry) => (entry.payload as { phase: string }).phase);
  return { handle, sent, calls, progress, phases };
}

/**
 * A single byte is enough, because the fake library ignores the picture.
 */
const image = new Blob([new Uint8Array([1])], { type: 'image/png' });

describe('background remover worker', () => {
  it('"processAll" runs the model once and makes the three outputs from its cut-out, three buffers handed over', async () => {
    const { handle, sent, progress, phases, calls } = harness();
    await handle({ type: 'processAll', payload: { imageBlob: image, model: 'isnet_quint8', id: 5 } });
    expect(calls.map((call) => call.operation)).toEqual(['foreground']);
    expect(calls[0].config).toMatchObject({ model: 'isnet_quint8', device: 'gpu', output: { format: 'image/x-rgba8', quality: 1 } });
    // Processing is announced first, then the download when its reports arrive, then processing
    // again with the model's first step.
    expect(phases()).toEqual(['process', 'download', 'process']);
    // Download within 0..10, the model's steps within 10..90, then one step per encoded output.
    expect(progress().map((line) => line.replace(/(\.\d\d)\d+$/, '$1'))).toEqual([
      'download 5', 'download 10', 'download 0',
      'process 10', 'process 30', 'process 50', 'process 70', 'process 90',
      'process 93.33', 'process 96.66', 'process 100',
    ]);
    const result = sent.at(-1)!;
    expect(result.type).toBe('resultAll');
    const { foreground, background, mask, id } = result.payload as Record<string, ArrayBuffer> & { id: number };
    expect(id).toBe(5);
    expect(result.transfer).toEqual([foreground, background, mask]);
    const pixels = (buffer: ArrayBuffer) => JSON.parse(new TextDecoder().decode(buffer)) as { width: number; height: number; data: number[] };
    expect(pixels(foreground)).toEqual({ width: 2, height: 1, data: [10, 20, 30, 200, 40, 50, 60, 0] });
    // The background keeps the colours and inverts the alpha: 255 - 200 = 55 and 255 - 0 = 255.
    expect(pixels(background)).toEqual({ width: 2, height: 1, data: [10, 20, 30, 55, 40, 50, 60, 255] });
    // The mask is white throughout and carries the cut-out's alpha unchanged.
    expect(pixels(mask)).toEqual({ width: 2, height: 1, data: [255, 255, 255, 200, 255, 255, 255, 0] });

    // The same model again: nothing downloads.
    sent.length = 0;
    // The same handler is used, so these reports arrive through the callback of request 5 and must
    // still count for request 6.
    await handle({ type: 'processAll', payload: { imageBlob: image, model: 'isnet_quint8', id: 6 } });
    expect(phases()).toEqual(['process']);
    expect(progress().every((line) => line.startsWith('process'))).toBe(true);
  });

  // An empty or unknown output type falls back to the foreground. The %j in the title puts quotes
  // around the value, so the empty one stays visible.
  it.each([
    ['', [10, 20, 30, 200, 40, 50, 60, 0]],
    ['sideways', [10, 20, 30, 200, 40, 50, 60, 0]],
    ['background', [10, 20, 30, 55, 40, 50, 60, 255]],
    ['mask', [255, 255, 255, 200, 255, 255, 255, 0]],
  ])('"process" with output type %j gives that output of one model run, progress in percent of each report', async (outputType, data) => {
    const { handle, sent, calls, progress } = harness();
    await handle({ type: 'process', payload: { imageBlob: image, model: 'isnet', outputType, id: 1 } });
    expect(calls).toHaveLength(1);
    // Unlike "processAll", the values are not squeezed into shares of one scale: 50 of 100 stays
    // 50, each phase runs to 100 by itself, and encoding adds no steps.
    expect(progress()).toEqual(['download 50', 'download 100', 'download 0', 'process 0', 'process 25', 'process 50', 'process 75', 'process 100']);
    const result = sent.at(-1)!;
    expect(result).toMatchObject({ type: 'result', payload: { id: 1 } });
    const { arrayBuffer } = result.payload as { arrayBuffer: ArrayBuffer };
    expect(JSON.parse(new TextDecoder().decode(arrayBuffer)).data).toEqual(data);
  });

  it('"process" then "processAll" with the same model load it once', async () => {
    const { handle, phases } = harness();
    await handle({ type: 'process', payload: { imageBlob: image, model: 'isnet', outputType: 'mask', id: 1 } });
    await handle({ type: 'processAll', payload: { imageBlob: image, model: 'isnet', id: 2 } });
    // The first three entries belong to "process", the last to "processAll". Loading once depends
    // on both requests giving the library identical options; a difference in one of them would
    // bring a second "download".
    expect(phases()).toEqual(['process', 'download', 'process', 'process']);
  });

  it('a raw result that does not match its size is an error, not three broken pictures', async () => {
    const sent: Array<{ type: string; payload?: unknown }> = [];
    // Two pixels of four bytes need 8 bytes, but only 5 arrive.
    const short: RemovalLibrary = { removeBackground: async () => new Blob([new Uint8Array(5)], { type: 'image/x-rgba8;width=2;height=1' }) };
    // The encoder here accepts whatever it is given, so the error has to come from the handler's
    // own check of the length.
    const handle = createBackgroundRemoverHandler({ library: short, device: 'cpu', post: (message) => sent.push(message), encodePng: async () => new Blob() });
    await handle({ type: 'processAll', payload: { imageBlob: image, model: 'isnet', id: 3 } });
    expect(sent.at(-1)).toEqual({ type: 'error', payload: 'The background removal gave a result that cannot be read' });
  });

  it('a library failure is "error" with its text alone; the worker answers the next request', async () => {
    const { handle, sent } = harness({ fail: 'Invalid format: image/gif' });
    await handle({ type: 'process', payload: { imageBlob: image, model: 'isnet', id: 2 } });
    // The payload is the bare text without the request's id; the undefined transfer is only how
    // the harness records it.
    expect(sent.at(-1)).toEqual({ type: 'error', payload: 'Invalid format: image/gif', transfer: undefined });
    await handle({ type: 'dispose' });
    expect(sent.at(-1)?.type).toBe('disposed');
  });

  it('the GPU-capable build asks for the GPU whenever WebGPU is exposed', () => {
    // An empty object is enough: the choice rests on the property being there, not on a working
    // adapter.
    expect(gpuCapableDevice({ gpu: {} })).toBe('gpu');
    expect(gpuCapableDevice({})).toBe('cpu');
    // Covers a setting without a navigator object, which must give the CPU and not throw.
    expect(gpuCapableDevice(undefined)).toBe('cpu');
    vi.restoreAllMocks();
  });
});
