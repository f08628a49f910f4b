// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createBackgroundRemoverHandler, gpuCapableDevice, type LibraryConfig, type RemovalLibrary } from './backgroundRemoverWorkerModule';

/** A library that reports as the real one: downloads through the first call's callback, then steps. */
function fakeLibrary({ fail }: { fail?: string } = {}) {
  const loaded = new Map<string, LibraryConfig>();
  const calls: Array<{ operation: string; config: LibraryConfig }> = [];
  async function run(operation: string, config: LibraryConfig, steps: boolean): Promise<Blob> {
    calls.push({ operation, config });
    if (fail) throw new Error(fail);
    let loader = loaded.get(config.model);
    if (!loader) {
      loader = config;
      loaded.set(config.model, config);
      loader.progress('fetch:/models/x', 50, 100);
      loader.progress('fetch:/models/x', 100, 100);
      loader.progress('fetch:/onnxruntime-web/ort-wasm-simd-threaded.wasm', 10, 0);
    }
    if (steps) for (let step = 0; step <= 4; step += 1) loader.progress('compute:step', step, 4);
    return new Blob([operation], { type: 'image/png' });
  }
  const library: RemovalLibrary = {
    removeBackground: (_image, config) => run('foreground', config, true),
    removeForeground: (_image, config) => run('background', config, false),
    segmentForeground: (_image, config) => run('mask', config, false),
  };
  return { library, calls };
}

function harness(options?: { fail?: string }) {
  const { library, calls } = fakeLibrary(options);
  const sent: Array<{ type: string; payload?: unknown; transfer?: Transferable[] }> = [];
  const handle = createBackgroundRemoverHandler({ library, device: 'gpu', post: (message, transfer) => sent.push({ ...message, transfer }) });
  const progress = () =>
    sent.filter((entry) => entry.type === 'progress').map((entry) => {
      const { phase, progress: value } = entry.payload as { phase: string; progress: number };
      return `${phase} ${value}`;
    });
  const phases = () => sent.filter((entry) => entry.type === 'phase').map((entry) => (entry.payload as { phase: string }).phase);
  return { handle, sent, calls, progress, phases };
}

const image = new Blob([new Uint8Array([1])], { type: 'image/png' });

describe('background remover worker', () => {
  it('"processAll": downloads within 0..10, the foreground steps within 10..40, three buffers handed over', async () => {
    const { handle, sent, progress, phases, calls } = harness();
    await handle({ type: 'processAll', payload: { imageBlob: image, model: 'isnet_quint8', id: 5 } });
    expect(phases()).toEqual(['process', 'download', 'process']);
    expect(progress()).toEqual(['download 5', 'download 10', 'download 0', 'process 10', 'process 17.5', 'process 25', 'process 32.5', 'process 40']);
    expect(calls.map((call) => call.operation)).toEqual(['foreground', 'background', 'mask']);
    expect(calls[0].config).toMatchObject({ model: 'isnet_quint8', device: 'gpu', output: { format: 'image/png', quality: 1 } });
    const result = sent.at(-1)!;
    expect(result.type).toBe('resultAll');
    const { foreground, background, mask, id } = result.payload as Record<string, ArrayBuffer> & { id: number };
    expect(id).toBe(5);
    expect(result.transfer).toEqual([foreground, background, mask]);
    expect(new TextDecoder().decode(mask)).toBe('mask');

    // The same model again: nothing downloads.
    sent.length = 0;
    await handle({ type: 'processAll', payload: { imageBlob: image, model: 'isnet_quint8', id: 6 } });
    expect(phases()).toEqual(['process']);
    expect(progress().every((line) => line.startsWith('process'))).toBe(true);
  });

  it.each([
    ['', 'foreground'],
    ['sideways', 'foreground'],
    ['background', 'background'],
    ['mask', 'mask'],
  ])('"process" with output type %j gives the %s as percentages of each report', async (outputType, operation) => {
    const { handle, sent, calls, progress } = harness();
    await handle({ type: 'process', payload: { imageBlob: image, model: 'isnet', outputType, id: 1 } });
    expect(calls[0].operation).toBe(operation);
    expect(progress().slice(0, 3)).toEqual(['download 50', 'download 100', 'download 0']);
    expect(sent.at(-1)).toMatchObject({ type: 'result', payload: { id: 1 } });
  });

  it('a library failure is "error" with its text alone; the worker answers the next request', async () => {
    const { handle, sent } = harness({ fail: 'Invalid format: image/gif' });
    await handle({ type: 'process', payload: { imageBlob: image, model: 'isnet', id: 2 } });
    expect(sent.at(-1)).toEqual({ type: 'error', payload: 'Invalid format: image/gif', transfer: undefined });
    await handle({ type: 'dispose' });
    expect(sent.at(-1)?.type).toBe('disposed');
  });

  it('the GPU-capable build asks for the GPU whenever WebGPU is exposed', () => {
    expect(gpuCapableDevice({ gpu: {} })).toBe('gpu');
    expect(gpuCapableDevice({})).toBe('cpu');
    expect(gpuCapableDevice(undefined)).toBe('cpu');
    vi.restoreAllMocks();
  });
});
