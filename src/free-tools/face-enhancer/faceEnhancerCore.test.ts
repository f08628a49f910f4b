/*
 * Drives the worker's request handler against in-memory fakes and checks which messages it posts,
 * and in what order. The harness builds a store, a runtime and, when asked, the mask parts from
 * one setup object. Each model's bytes are simply its URL as text, which is how the fake runtime
 * tells the detector from the restorer. Tests send "init" first, then "enhance" or "dispose", and
 * compare short summaries, created sessions, removed URLs and fed input names. The posted list
 * lives as long as its harness, so tests interested in one request empty it beforehand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerMessage } from '@/free-tools/workerClient';
import { createFaceEnhancerWorker, type Backend, type FaceModelSession, type MaskedParts, type ModelStore } from './faceEnhancerCore';
import { CPU_MASK_FILTERS, type FaceSegment } from './faceMask';

const DETECTOR = { url: 'https://hub.test/detector.onnx' };
const RESTORER = { url: 'https://hub.test/restorer.onnx' };

/** A detector output [1, 5, N] of candidates (cx, cy, w, h, confidence) in letterbox pixels. */
function planes(candidates: number[][]): { data: Float32Array; dims: number[] } {
  const n = candidates.length;
  const data = new Float32Array(5 * n);
  // Planar order: field f of candidate p sits at f * n + p. With two candidates the second one's
  // confidence lands at 4 * 2 + 1 = 9.
  candidates.forEach((values, p) => values.forEach((value, field) => (data[field * n + p] = value)));
  return { data, dims: [1, 5, n] };
}

/**
 * Every field is optional; an empty setup means the plain build, nothing cached, no GPU and a
 * detector that finds nothing.
 */
interface Setup {
  cached?: string[];
  gpu?: boolean;
  /**
   * Asked on each session attempt that gets past `runtimeDown`. Answering true makes the attempt
   * throw a "cannot load" error, which the fake runtime classes as a refused file.
   */
  failOn?: (backend: Backend, url: string) => boolean;
  /** The runtime cannot start at all (its own files out of reach). */
  runtimeDown?: boolean;
  candidates?: number[][];
  segments?: FaceSegment[];
  masked?: boolean;
  /** The input names the detector and the restorer declare. */
  inputNames?: { detector: string[]; restorer: string[] };
}

function harness(setup: Setup = {}) {
  const posted: WorkerMessage[] = [];
  const cached = new Set(setup.cached ?? []);
  const sessions: Array<{ url: string; backend: Backend; released: boolean }> = [];
  const removed: string[] = [];
  // The URL doubles as the file content, so `createSession`, which receives bytes alone, can
  // decode it and know which model it was given.
  const bytesOf = (url: string) => new TextEncoder().encode(url).buffer as ArrayBuffer;
  const store: ModelStore = {
    isCached: async (url) => cached.has(url),
    download: async (model, onProgress) => {
      // A cached model reports once, already complete. That single report is what turns into
      // progress 3 for the detector and 100 for the restorer.
      if (cached.has(model.url)) onProgress(10, 10);
      else {
        // Half, then whole: the detector's share of 3 gives 1.5 and 3, the restorer's 97 on top of
        // 3 gives 51.5 and 100.
        onProgress(5, 10);
        onProgress(10, 10);
        // Remembered as cached, so a later "init" on the same harness takes the cached path.
        cached.add(model.url);
      }
      return bytesOf(model.url);
    },
    remove: async (url) => {
      removed.push(url);
      cached.delete(url);
    },
  };
  let loads = 0;
  const fed: string[] = [];
  const runtime = {
    hasWebGpuAdapter: async () => setup.gpu ?? false,
    createSession: async (bytes: ArrayBuffer, backend: Backend): Promise<FaceModelSession> => {
      const url = new TextDecoder().decode(bytes);
      // Counts attempts, including those that throw below, while `sessions` records just the ones
      // that were created.
      loads += 1;
      // The text must not begin with "cannot load", or `refusesFile` would blame the model file
      // and the stored copy would be removed.
      if (setup.runtimeDown) throw new Error(`no available backend found. ERR: [${backend}] TypeError: Failed to fetch`);
      if (setup.failOn?.(backend, url)) throw new Error(`cannot load ${url} on ${backend}`);
      const entry = { url, backend, released: false };
      sessions.push(entry);
      const isDetector = url === DETECTOR.url;
      return {
        inputNames: setup.inputNames?.[isDetector ? 'detector' : 'restorer'] ?? [isDetector ? 'pixels' : 'face'],
        run: async (name, data) => {
          fed.push(name);
          // The fake restorer adds 0.5 to each value, capped at 1, so a pasted face is visibly
          // different from the flat picture. It returns as many values as it was fed, which
          // satisfies the worker's output size check.
          return isDetector ? planes(setup.candidates ?? []) : { data: data.map((value) => Math.min(1, value + 0.5)), dims: [1, 3, 512, 512] };
        },
        // `void` discards the assigned true so that the function fits Promise<void>; the flag is
        // what the dispose test reads.
        release: async () => void (entry.released = true),
      };
    },
    refusesFile: (error: unknown) => error instanceof Error && error.message.startsWith('cannot load'),
  };
  // Leaving this undefined selects the plain build, because the worker chooses its threshold and
  // feather by the presence of these parts.
  const masked: MaskedParts | undefined = setup.masked
    ? {
        createSegmenter: async () => ({ segment: async () => setup.segments ?? [] }),
        initGpuCompute: async () => false,
        resetGpuCompute: vi.fn(),
        filters: CPU_MASK_FILTERS,
      }
    : undefined;
  // The transfer list is ignored here, so result buffers are not detached and stay readable in the
  // tests.
  const handle = createFaceEnhancerWorker({ runtime, store, detector: DETECTOR, restorer: RESTORER, post: (message) => posted.push(message), masked });
  // `loads` and `summary` are functions because they must be evaluated at the time of the call;
  // the arrays are live references that keep growing.
  return { handle, posted, sessions, removed, fed, loads: () => loads, summary: () => posted.map(summarise) };
}

/**
 * Ids are left out of the summary, so tests that care about them look at `posted`. The suffix "
 * bytes" appears when a report carries byte detail, which separates a real download from a cache
 * read.
 */
function summarise({ type, payload }: WorkerMessage): string {
  const value = payload as Record<string, unknown> | string | undefined;
  if (type === 'error') return `error ${String(value)}`;
  if (type === 'phase') return `phase ${String((value as Record<string, unknown>).phase)}`;
  if (type === 'progress') {
    const { phase, progress, detail } = value as { phase: string; progress: number; detail?: unknown };
    return `progress ${phase} ${progress}${detail ? ' bytes' : ''}`;
  }
  return type;
}

/**
 * A flat interleaved RGB picture: any pixel that differs from 0.2 afterwards was changed by a
 * paste-back.
 */
const picture = (width: number, height: number) => new Float32Array(width * height * 3).fill(0.2);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('init', () => {
  it.each([
    [
      'nothing cached',
      [] as string[],
      ['phase download', 'progress download 1.5 bytes', 'progress download 3 bytes', 'phase download', 'progress download 51.5 bytes', 'progress download 100 bytes', 'phase loading', 'ready'],
    ],
    ['both cached', [DETECTOR.url, RESTORER.url], ['progress download 3', 'progress download 100', 'phase loading', 'ready']],
  ])('%s', async (_case, cached, expected) => {
    const worker = harness({ cached });
    await worker.handle({ type: 'init', payload: { id: 3, timeout: 1000 } });
    // The whole sequence is compared, so an extra or reordered message fails too. Uncached models
    // announce a download phase each; cached ones skip it and carry no bytes.
    expect(worker.summary()).toEqual(expected);
    expect(worker.posted.at(-1)).toEqual({ type: 'ready', payload: { id: 3 } });
  });

  it('falls back to WASM for every later session once a WebGPU session fails', async () => {
    // Refusing just the detector on WebGPU is enough: the restorer would load there, so finding it
    // on WASM proves that the fallback is remembered between sessions.
    const worker = harness({ gpu: true, failOn: (backend, url) => backend === 'webgpu' && url === DETECTOR.url });
    await worker.handle({ type: 'init', payload: { id: 0 } });
    expect(worker.sessions.map((session) => [session.url, session.backend])).toEqual([
      [DETECTOR.url, 'wasm'],
      [RESTORER.url, 'wasm'],
    ]);
  });

  it('deletes a cached model the runtime cannot load and fetches it again', async () => {
    // Fails the restorer once. The second attempt, with newly downloaded bytes, must succeed or
    // the init would end in an error.
    let first = true;
    const worker = harness({
      cached: [DETECTOR.url, RESTORER.url],
      failOn: (_backend, url) => {
        const fail = first && url === RESTORER.url;
        if (fail) first = false;
        return fail;
      },
    });
    await worker.handle({ type: 'init', payload: { id: 0 } });
    expect(worker.removed).toEqual([RESTORER.url]);
    // The fresh copy is downloaded with byte progress, then the init completes.
    expect(worker.summary().slice(-3)).toEqual(['progress download 51.5 bytes', 'progress download 100 bytes', 'ready']);
  });

  it('a runtime that cannot start keeps both cached models, fetches nothing and fails the init with its message', async () => {
    // With a GPU present the session is tried on WebGPU and then on WASM. Both fail, and the
    // expected message names wasm because the fallback's error is the one that gets out.
    const worker = harness({ cached: [DETECTOR.url, RESTORER.url], runtimeDown: true, gpu: true });
    await worker.handle({ type: 'init', payload: { id: 0 } });
    expect(worker.posted.at(-1)).toEqual({ type: 'error', payload: 'no available backend found. ERR: [wasm] TypeError: Failed to fetch' });
    expect(worker.removed).toEqual([]);
    // Byte detail would appear if a model were fetched again, so an empty list shows that the
    // cached copies were used as they were.
    expect(worker.summary().filter((line) => line.includes('bytes'))).toEqual([]);
  });

  it('a runtime that refuses a freshly downloaded model fails the init with its message and keeps no copy of it', async () => {
    const worker = harness({ failOn: (_backend, url) => url === DETECTOR.url });
    await worker.handle({ type: 'init', payload: { id: 0 } });
    expect(worker.posted.at(-1)).toEqual({ type: 'error', payload: `cannot load ${DETECTOR.url} on wasm` });
    // One entry means one removal: the refused file is dropped from the store, although it had
    // just been downloaded.
    expect(worker.removed).toEqual([DETECTOR.url]);
  });
});

describe('enhance', () => {
  // A 64 x 64 picture is letterboxed at scale 10 without margins.
  const FACE = [320, 320, 200, 240, 0.9];

  it('a picture without faces comes back unchanged after "detect" and progress 10', async () => {
    // Confidence 0.4 is under the plain build's 0.5, so the candidate is discarded.
    const worker = harness({ candidates: [[320, 320, 200, 200, 0.4]] });
    await worker.handle({ type: 'init', payload: { id: 0 } });
    // Emptied in place, since the harness keeps pushing to this same array; the index 2 used below
    // counts from here.
    worker.posted.length = 0;
    await worker.handle({ type: 'enhance', payload: { imageData: picture(64, 64), width: 64, height: 64, id: 1 } });
    expect(worker.summary()).toEqual(['phase detect', 'progress detect 10', 'result']);
    const result = worker.posted[2].payload as { data: Float32Array; faces: number; id: number };
    expect([result.faces, result.id]).toEqual([0, 1]);
    expect(result.data).toEqual(picture(64, 64));
  });

  it('restores each face and reports "enhance" progress up to 100', async () => {
    // The second box is the first one moved by 5 letterbox pixels. They share 195 of 205 columns,
    // an overlap of about 0.95, so suppression leaves a single face.
    const worker = harness({ candidates: [FACE, [325, 320, 200, 240, 0.8]] });
    await worker.handle({ type: 'init', payload: { id: 0 } });
    worker.posted.length = 0;
    await worker.handle({ type: 'enhance', payload: { imageData: picture(64, 64), width: 64, height: 64, id: 1 } });
    // One face gives 20 before the loop and 20 + 80 / 1 = 100 after it. Each report from 20
    // upwards is preceded by its own "enhance" phase message.
    expect(worker.summary()).toEqual(['phase detect', 'progress detect 10', 'phase enhance', 'progress enhance 20', 'phase enhance', 'progress enhance 100', 'result']);
    const result = worker.posted.at(-1)?.payload as { data: Float32Array; faces: number };
    expect(result.faces).toBe(1);
    const at = (x: number, y: number) => result.data[(y * 64 + x) * 3];
    expect(at(32, 32)).toBeGreaterThan(0.4);
    // The face is 20 x 24 picture pixels around (32, 32). Its crop grows to a square of 38.4, from
    // about 12.8 to 51.2, so the pixel at (2, 2) lies outside and keeps its value.
    expect(at(2, 2)).toBeCloseTo(0.2, 6);
  });

  it.each([
    ['the plain build, models with the usual names', false, { detector: ['images'], restorer: ['input'] }, ['images', 'input']],
    ['the plain build, a conversion that names its inputs otherwise', false, { detector: ['pixels'], restorer: ['face', 'weight'] }, ['pixels', 'face']],
    ['the masked build, always the first name', true, { detector: ['pixels', 'images'], restorer: ['face'] }, ['pixels', 'face']],
  ])('%s: the picture goes to the input the model declares', async (_case, masked, inputNames, fed) => {
    // No segments are needed for the masked row: the restorer runs whatever the mask holds, so its
    // input name is recorded all the same.
    const worker = harness({ candidates: [FACE], masked, inputNames, segments: [] });
    await worker.handle({ type: 'init', payload: { id: 0 } });
    await worker.handle({ type: 'enhance', payload: { imageData: picture(64, 64), width: 64, height: 64, id: 1 } });
    expect(worker.posted.at(-1)?.type).toBe('result');
    expect(worker.fed).toEqual(fed);
  });

  it.each([
    ['without a picture', { width: 4, height: 4 }, 'Missing image data'],
    ['with a zero size', { imageData: picture(4, 4), width: 0, height: 4 }, 'Missing image data'],
  ])('%s answers an error', async (_case, payload, message) => {
    // No "init" is sent, because the picture is checked before the sessions are. The single
    // message expected below also shows that no phase is announced for a rejected request.
    const worker = harness();
    await worker.handle({ type: 'enhance', payload: { ...payload, id: 0 } });
    expect(worker.posted).toEqual([{ type: 'error', payload: message }]);
  });

  it('after "dispose" answers "YOLO session not initialized" and the sessions are released', async () => {
    const worker = harness({ candidates: [FACE] });
    await worker.handle({ type: 'init', payload: { id: 0 } });
    // Sent without a payload, which the handler replaces by an empty object.
    await worker.handle({ type: 'dispose' });
    expect(worker.sessions.every((session) => session.released)).toBe(true);
    await worker.handle({ type: 'enhance', payload: { imageData: picture(8, 8), width: 8, height: 8, id: 2 } });
    // The detect messages still come out, since the session is looked up after progress 10 has
    // been reported.
    expect(worker.summary().slice(-4)).toEqual(['disposed', 'phase detect', 'progress detect 10', 'error YOLO session not initialized']);
  });
});

describe('masked build', () => {
  // Exactly the masked build's threshold. A Float32Array holds 0.35 as slightly less than the
  // number 0.35, so this case also pins how the decoder compares the two.
  const LOW = [320, 320, 200, 240, 0.35];
  const skinEverywhere: FaceSegment[] = [{ label: 'skin.png', mask: { width: 4, height: 4, data: new Uint8Array(16).fill(255) } }];

  it('restores a face at 0.35, which the plain build skips', async () => {
    for (const [masked, faces] of [[true, 1], [false, 0]] as const) {
      const worker = harness({ candidates: [LOW], masked, segments: skinEverywhere });
      await worker.handle({ type: 'init', payload: { id: 0 } });
      await worker.handle({ type: 'enhance', payload: { imageData: picture(64, 64), width: 64, height: 64, id: 1 } });
      expect((worker.posted.at(-1)?.payload as { faces: number }).faces).toBe(faces);
    }
  });

  it('a face whose parts are not found counts but stays unchanged', async () => {
    // The one segment found is labelled "hair", which does not count as a part to restore. The
    // face is still counted, because the total comes from the detections and not from the masks.
    const worker = harness({ candidates: [LOW], masked: true, segments: [{ label: 'hair', mask: { width: 1, height: 1, data: [255] } }] });
    await worker.handle({ type: 'init', payload: { id: 0 } });
    await worker.handle({ type: 'enhance', payload: { imageData: picture(64, 64), width: 64, height: 64, id: 1 } });
    const result = worker.posted.at(-1)?.payload as { data: Float32Array; faces: number };
    expect(result.faces).toBe(1);
    expect(result.data).toEqual(picture(64, 64));
  });

  it('a second "init" answers "ready" at once; after "dispose" the models are built again', async () => {
    const worker = harness({ masked: true });
    await worker.handle({ type: 'init', payload: { id: 0 } });
    // A snapshot of the attempts after the first init: two, one per model.
    const loads = worker.loads();
    worker.posted.length = 0;
    await worker.handle({ type: 'init', payload: { id: 1 } });
    expect(worker.posted).toEqual([{ type: 'ready', payload: { id: 1 } }]);
    await worker.handle({ type: 'dispose' });
    await worker.handle({ type: 'init', payload: { id: 2 } });
    // The reuse in between added nothing, and the init after "dispose" loaded both models again,
    // hence 2 * 2 = 4.
    expect(worker.loads()).toBe(loads * 2);
    expect(worker.summary().slice(-2)).toEqual(['phase loading', 'ready']);
  });
});
