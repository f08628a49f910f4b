// The face enhancer worker's requests, for both builds: "init" fetches the detector and the
// restorer (Cache Storage first) and creates their sessions, "enhance" detects, restores and
// pastes back every face, "dispose" drops the models. The masked build also weights each
// paste-back by a face-parsing mask. The runtime, downloads and segmenter are passed in, so the
// whole protocol runs in unit tests against fakes.
import { loadRefusableModel } from '@/free-tools/modelDownload';
import type { ModelFile } from '@/free-tools/toolSettings';
import { messageOf } from '@/services/errorText';
import type { WorkerMessage } from '@/free-tools/workerClient';
import {
  blendRestoredFace,
  cropFaceForRestore,
  decodeFaceDetections,
  DETECTOR_INPUT_SIZE,
  letterboxImage,
  RESTORER_INPUT_SIZE,
  type FaceBox,
} from './faceGeometry';
import { buildFaceParsingMask, type FaceSegmenter, type MaskFilters } from './faceMask';

/**
 * One hour, used when the "init" payload brings no usable timeout.
 */
export const DEFAULT_MODEL_DOWNLOAD_TIMEOUT_MS = 3_600_000;

/**
 * `dims` travels with the data because the detector's values can be laid out by field or by
 * candidate, and the decoder reads which from the shape.
 */
export interface ModelOutput {
  data: Float32Array;
  dims: readonly number[];
}

export interface FaceModelSession {
  /**
   * The order matters: when the expected name is not used, the picture goes to the first entry.
   */
  inputNames: readonly string[];
  run(inputName: string, data: Float32Array, dims: number[]): Promise<ModelOutput>;
  release(): Promise<void>;
}

export type Backend = 'webgpu' | 'wasm';

export interface FaceRuntime {
  /**
   * A rejected promise is treated like false, so the worker then runs on WASM.
   */
  hasWebGpuAdapter(): Promise<boolean>;
  createSession(bytes: ArrayBuffer, backend: Backend): Promise<FaceModelSession>;
  /** Whether a failed `createSession` was the runtime refusing the model file (not failing itself). */
  refusesFile(error: unknown): boolean;
}

export interface ModelStore {
  /**
   * Asked before the download starts; the answer decides whether byte detail is reported and
   * whether a refused file counts as coming from the cache.
   */
  isCached(url: string): Promise<boolean>;
  /**
   * Called for cached models as well, so it has to deliver their bytes too. A total of 0 is
   * accepted in progress reports.
   */
  download(model: ModelFile, onProgress: (received: number, total: number) => void, timeoutMs: number): Promise<ArrayBuffer>;
  /** Removes a cached model that the runtime refused. */
  remove(url: string): Promise<void>;
}

/**
 * Supplying these parts is what switches the worker to the masked build: lower threshold, narrower
 * feather, first input name and reuse of loaded models.
 */
export interface MaskedParts {
  createSegmenter(backend: Backend): Promise<FaceSegmenter>;
  /** Seeks a GPU compute device for the filters; answers whether one exists. */
  initGpuCompute(): Promise<boolean>;
  resetGpuCompute(): void;
  filters: MaskFilters;
}

export interface FaceEnhancerWorkerDeps {
  runtime: FaceRuntime;
  store: ModelStore;
  detector: ModelFile;
  restorer: ModelFile;
  /**
   * Buffers in `transfer` are handed over to the receiver and can't be read by the worker
   * afterwards.
   */
  post: (message: WorkerMessage, transfer?: Transferable[]) => void;
  /** Present in the masked build. */
  masked?: MaskedParts;
}

export const PLAIN_BUILD = { threshold: 0.5, feather: 16 } as const;
/**
 * Accepts weaker detections than the plain build: a face at 0.4 is restored here and skipped
 * there.
 */
export const MASKED_BUILD = { threshold: 0.35, feather: 8 } as const;

/**
 * Strings, NaN, Infinity, zero and negative numbers all fall back to the default.
 */
function timeoutOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_MODEL_DOWNLOAD_TIMEOUT_MS;
}

/**
 * The sessions, the segmenter and the backend choice live in this closure and are shared by all
 * requests to the returned handler. "enhance" depends on an earlier "init", and "dispose" returns
 * the models to null.
 */
export function createFaceEnhancerWorker({ runtime, store, detector, restorer, post, masked }: FaceEnhancerWorkerDeps) {
  const build = masked ? MASKED_BUILD : PLAIN_BUILD;
  let detectorSession: FaceModelSession | null = null;
  let restorerSession: FaceModelSession | null = null;
  let segmenter: FaceSegmenter | null = null;
  // Set anew by each init that builds models, and cleared by the first WebGPU session that fails.
  let useWebGpu = false;

  async function createFaceSession(bytes: ArrayBuffer): Promise<FaceModelSession> {
    if (useWebGpu) {
      try {
        // The `await` is needed: without it a rejected promise would leave the function directly
        // and the WASM fallback in the catch would not run.
        return await runtime.createSession(bytes, 'webgpu');
      } catch (error) {
        if (masked) console.warn(`WebGPU session creation failed, falling back to WASM. Reason: ${messageOf(error, 'unknown')}`);
        else console.warn('WebGPU session creation failed, falling back to WASM:', error);
        // Cleared for the rest of this init, so the restorer and the segmenter go straight to WASM
        // after the detector has failed on WebGPU.
        useWebGpu = false;
      }
    }
    return runtime.createSession(bytes, 'wasm');
  }

  /**
   * A session from the model's bytes; a file the runtime refuses is not kept (a cached one is
   * fetched anew), while a runtime that fails to start leaves the stored models as they are.
   */
  function loadSession(
    model: ModelFile,
    bytes: ArrayBuffer,
    fromCache: boolean,
    fetchAgain: () => Promise<ArrayBuffer>,
  ): Promise<FaceModelSession> {
    // The load step already includes the WebGPU to WASM fallback, so a file is judged by the error
    // of the last backend tried.
    return loadRefusableModel({
      bytes,
      fromCache,
      load: createFaceSession,
      refusesFile: (error) => runtime.refusesFile(error),
      remove: () => store.remove(model.url),
      downloadAgain: fetchAgain,
    });
  }

  // Fetches both files before creating a session, then builds detector, restorer and segmenter in
  // that order. Anything thrown on the way reaches the handler, which answers "error" instead of
  // "ready".
  async function init(payload: Record<string, unknown>): Promise<void> {
    const id = payload.id;
    const timeoutMs = timeoutOf(payload.timeout);
    // All three must be present to skip the work. The plain build doesn't take this shortcut and
    // rebuilds its sessions on every "init".
    if (masked && detectorSession && restorerSession && segmenter) {
      console.log('Face Enhancer models already loaded, reusing sessions');
      post({ type: 'ready', payload: { id } });
      return;
    }
    useWebGpu = await runtime.hasWebGpuAdapter().catch(() => false);
    console.log(`Face Enhancer using ${useWebGpu ? 'WebGPU' : 'WASM'} backend`);
    if (masked && useWebGpu) {
      // The answer is just logged; init goes on without a compute device.
      const enabled = await masked.initGpuCompute();
      console.log(`WebGPU compute: ${enabled ? 'enabled' : 'disabled'}`);
    }
    // Must come before the downloads, since a download can put the model into the cache and change
    // the answer.
    const [detectorCached, restorerCached] = await Promise.all([store.isCached(detector.url), store.isCached(restorer.url)]);

    // Maps one model's download onto its slice of the bar. For the restorer, from 3 with a span of
    // 97, half the bytes give 3 + 0.5 * 97 = 51.5.
    const fetchModel = (model: ModelFile, cached: boolean, from: number, span: number) => {
      if (!cached) post({ type: 'phase', payload: { phase: 'download', id } });
      return store.download(
        model,
        (received, total) => {
          // An unknown total of 0 keeps the bar at the start of the slice instead of dividing by
          // zero.
          const progress = from + (total > 0 ? (received / total) * span : 0);
          const detail = cached ? undefined : { current: received, total, unit: 'bytes' as const };
          post({ type: 'progress', payload: { phase: 'download', progress, ...(detail ? { detail } : {}), id } });
        },
        timeoutMs,
      );
    };
    // One after the other, so that progress rises from 0 to 3 and then from 3 to 100; in parallel
    // the two slices would alternate.
    const detectorBytes = await fetchModel(detector, detectorCached, 0, 3);
    const restorerBytes = await fetchModel(restorer, restorerCached, 3, 97);

    post({ type: 'phase', payload: { phase: 'loading', id } });
    // Frees the session of an earlier init before its replacement is created. On a first init
    // there is nothing to release, and a failing release doesn't stop the init.
    await detectorSession?.release().catch(() => undefined);
    // Fetching again passes false for cached, so the page sees a download phase and byte counts
    // once more, even though "loading" was already announced.
    detectorSession = await loadSession(detector, detectorBytes, detectorCached, () => fetchModel(detector, false, 0, 3));
    await restorerSession?.release().catch(() => undefined);
    restorerSession = await loadSession(restorer, restorerBytes, restorerCached, () => fetchModel(restorer, false, 3, 97));
    if (masked) {
      await segmenter?.dispose?.();
      // Cleared before the new one is awaited: if creation fails, no disposed segmenter is left
      // behind for the reuse check in a later init.
      segmenter = null;
      // Reads the flag after both sessions exist, so a fallback during their creation also applies
      // here.
      segmenter = await masked.createSegmenter(useWebGpu ? 'webgpu' : 'wasm');
    }
    post({ type: 'ready', payload: { id } });
  }

  /**
   * The plain build feeds the names its models are known by ("images", "input") when the model
   * declares them; a conversion that names its input otherwise is fed under its own first name,
   * as the masked build always is.
   */
  function inputName(session: FaceModelSession, plainName: string): string {
    // A plain-build model that lists no names at all is fed under the usual name, whereas the
    // masked build throws in that case. With ["face", "weight"] and "input" the result is "face".
    if (!masked && (session.inputNames.length === 0 || session.inputNames.includes(plainName))) return plainName;
    const first = session.inputNames[0];
    if (!first) throw new Error('The model declares no input');
    return first;
  }

  async function runFaceDetector(picture: Float32Array, width: number, height: number): Promise<FaceBox[]> {
    if (!detectorSession) throw new Error('YOLO session not initialized');
    const box = letterboxImage(picture, width, height, DETECTOR_INPUT_SIZE);
    const output = await detectorSession.run(inputName(detectorSession, 'images'), box.data, [1, 3, DETECTOR_INPUT_SIZE, DETECTOR_INPUT_SIZE]);
    // Scale and margins undo the letterbox, so the boxes come back in picture pixels. A 64 x 64
    // picture has scale 10, which puts a centre of 320 at 32.
    return decodeFaceDetections(output.data, width, height, box.scale, box.padX, box.padY, build.threshold, output.dims);
  }

  async function runFaceRestorer(data: Float32Array): Promise<Float32Array> {
    if (!restorerSession) throw new Error('GFPGAN session not initialized');
    const output = await restorerSession.run(inputName(restorerSession, 'input'), data, [1, 3, RESTORER_INPUT_SIZE, RESTORER_INPUT_SIZE]);
    // A shorter output would leave pixels undefined during the paste-back; a longer one is let
    // through.
    if (output.data.length < 3 * RESTORER_INPUT_SIZE * RESTORER_INPUT_SIZE) throw new Error('Unexpected face restorer output size');
    return output.data;
  }

  async function enhanceFaces(
    picture: Float32Array,
    width: number,
    height: number,
    onProgress: (value: number, faceCount: number) => void,
  ): Promise<{ result: Float32Array; faceCount: number }> {
    // Zero faces makes `enhance` report this as "detect" progress.
    onProgress(10, 0);
    const faces = await runFaceDetector(picture, width, height);
    // A copy, because the caller transfers the result's buffer and the request's own array should
    // not be the one given away.
    if (faces.length === 0) return { result: new Float32Array(picture), faceCount: 0 };
    const n = faces.length;
    onProgress(20, n);
    let current = picture;
    for (const [index, face] of faces.entries()) {
      // Crops from the image as restored so far, so where faces overlap the later one builds on
      // the earlier paste.
      const { data, cropBox } = cropFaceForRestore(current, width, height, face);
      // The mask is taken from the original picture, so earlier paste-backs don't influence which
      // parts are found.
      const mask = masked ? await buildFaceParsingMask(picture, width, height, face, segmenter, masked.filters) : undefined;
      const restored = await runFaceRestorer(data);
      current = blendRestoredFace(current, restored, width, height, cropBox, build.feather, mask);
      // The faces share the range from 20 to 100 evenly: with two faces the reports are 60 and
      // 100.
      onProgress(20 + ((index + 1) * 80) / n, n);
    }
    return { result: current, faceCount: n };
  }

  async function enhance(payload: Record<string, unknown>): Promise<void> {
    const id = payload.id;
    const { imageData, width, height } = payload as { imageData?: unknown; width?: number; height?: number };
    // Zero, NaN and missing sizes all fail here. A 64 x 64 picture needs at least 12288 values,
    // three per pixel; extra values are tolerated.
    if (!(imageData instanceof Float32Array) || !width || !height || imageData.length < width * height * 3) {
      throw new Error('Missing image data');
    }
    post({ type: 'phase', payload: { phase: 'detect', id } });
    const { result, faceCount } = await enhanceFaces(imageData, width, height, (value, count) => {
      // Tells the two phases apart by value: 10 is reported while detecting, 20 and above once
      // faces are known.
      if (value >= 20 && count > 0) {
        post({ type: 'phase', payload: { phase: 'enhance', id } });
        post({ type: 'progress', payload: { phase: 'enhance', progress: value, id } });
      } else post({ type: 'progress', payload: { phase: 'detect', progress: value, id } });
    });
    post({ type: 'result', payload: { data: result, width, height, faces: faceCount, id } }, [result.buffer]);
  }

  async function dispose(): Promise<void> {
    try {
      const sessions = [detectorSession, restorerSession];
      // Both are nulled before the first await, so an "enhance" arriving during the release gets
      // the "not initialized" error and doesn't run on a session being freed.
      detectorSession = null;
      restorerSession = null;
      for (const session of sessions) await session?.release();
      const parser = segmenter;
      segmenter = null;
      await parser?.dispose?.();
      masked?.resetGpuCompute();
    } catch (error) {
      console.warn('Error disposing sessions:', error);
    }
    // Posted after a failed release too, so the sender is not left waiting.
    post({ type: 'disposed' });
  }

  // Errors from "init" and "enhance" are turned into messages here. Their payload is the bare text
  // without the request's id.
  return async function handle(message: WorkerMessage): Promise<void> {
    const payload = (typeof message?.payload === 'object' && message.payload !== null ? message.payload : {}) as Record<string, unknown>;
    switch (message?.type) {
      case 'init':
        try {
          await init(payload);
        } catch (error) {
          post({ type: 'error', payload: messageOf(error, 'Failed to initialize models') });
        }
        return;
      case 'enhance':
        try {
          await enhance(payload);
        } catch (error) {
          post({ type: 'error', payload: messageOf(error, 'Failed to enhance image') });
        }
        return;
      case 'dispose':
        await dispose();
        return;
      // Unknown message types are dropped without an answer.
      default:
        return;
    }
  };
}
