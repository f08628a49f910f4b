// The image eraser's worker: loads the LaMa model (from "lama-model-cache" or downloaded into it),
// keeps one inference session, and answers removals. The runtime is passed in so tests can run
// the same handler in Node with the real WASM back-end.
import type * as Ort from 'onnxruntime-web';
import { deleteCachedModel, downloadModelWithCache, isModelCached, loadRefusableModel, UnusableModelError } from '../modelDownload';
import { refusesModelFile } from '../onnxRuntimeSetup';
import { LAMA_MODEL, LAMA_MODEL_CACHE } from '../toolSettings';
import { messageOf } from '@/services/errorText';
import { inpaintRegion, MODEL_SIDE } from './inpaintRegion';

export const DEFAULT_TIMEOUT_MS = 3_600_000;

type Post = (message: { type: string; payload?: unknown }, transfer?: Transferable[]) => void;

export interface ImageEraserDeps {
  ort: Pick<typeof Ort, 'InferenceSession' | 'Tensor'>;
  post: Post;
  /** The model's address (a build setting). */
  modelUrl?: string;
  modelSha256?: string;
  cacheName?: string;
  /** Awaited before the session is made: the runtime's own files (kept for offline use in the browser). */
  prepareRuntime?: () => Promise<void>;
  /** Seams for Node tests. */
  caches?: CacheStorage;
  fetch?: typeof fetch;
}

interface InitPayload {
  id?: number;
  timeout?: number;
}

interface ProcessPayload {
  id?: number;
  imageData?: Float32Array;
  maskData?: Float32Array;
  width?: number;
  height?: number;
}

/**
 * Which inputs take the picture and the mask: the input named "mask" takes the mask, else one whose
 * name holds "mask" and is not the picture's (a "masked_image" is the picture), and the other one
 * the picture; without such a name, the model's order (picture first). A model with fewer than two
 * inputs is not an inpainting model this tool can run.
 */
export function inpaintingInputs(inputNames: readonly string[]): { image: string; mask: string } {
  if (inputNames.length < 2) {
    throw new UnusableModelError(`The inpainting model takes ${inputNames.length} input(s); it needs two, the picture and the mask`);
  }
  // The input named exactly for the word, else the first whose name holds it (other than `except`).
  const named = (word: string, except?: string) =>
    inputNames.find((name) => name.toLowerCase() === word) ?? inputNames.find((name) => name !== except && name.toLowerCase().includes(word));
  const mask = named('mask', named('image')) ?? inputNames[1];
  const image = inputNames.find((name) => name !== mask) ?? inputNames[0];
  return { image, mask };
}

/** A message handler bound to one worker's session. */
export function createImageEraserHandler(deps: ImageEraserDeps) {
  const { ort, post } = deps;
  const modelUrl = deps.modelUrl ?? LAMA_MODEL.url;
  const sha256 = deps.modelUrl ? deps.modelSha256 : (deps.modelSha256 ?? LAMA_MODEL.sha256);
  const cacheName = deps.cacheName ?? LAMA_MODEL_CACHE;
  let session: Ort.InferenceSession | null = null;

  async function createEraserSession(bytes: ArrayBuffer): Promise<Ort.InferenceSession> {
    await deps.prepareRuntime?.();
    const created = await ort.InferenceSession.create(new Uint8Array(bytes), {
      executionProviders: ['wasm'],
      graphOptimizationLevel: 'all',
      enableCpuMemArena: true,
      executionMode: 'parallel',
    });
    try {
      inpaintingInputs(created.inputNames);
    } catch (error) {
      await created.release().catch(() => undefined);
      throw error;
    }
    console.log('Using WASM backend');
    return created;
  }

  async function init({ id, timeout }: InitPayload): Promise<void> {
    if (session) {
      console.log('Image Eraser model already loaded, reusing session');
      post({ type: 'ready', payload: { id } });
      return;
    }
    const timeoutMs = typeof timeout === 'number' && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS;
    console.log('Image Eraser using WASM backend');
    const cached = await isModelCached(cacheName, modelUrl, deps.caches);
    post({ type: 'phase', payload: { phase: cached ? 'loading' : 'download', id } });
    // A cached model reads back in one step; only a real download reports bytes.
    const download = (reportBytes: boolean) =>
      downloadModelWithCache({
        url: modelUrl,
        cacheName,
        timeoutMs,
        sha256,
        caches: deps.caches,
        fetch: deps.fetch,
        onProgress: reportBytes
          ? (received, total) =>
              post({
                type: 'progress',
                payload: {
                  phase: 'download',
                  progress: total > 0 ? (received / total) * 100 : 0,
                  detail: { current: received, total, unit: 'bytes' },
                  id,
                },
              })
          : undefined,
      });
    const bytes = await download(!cached);
    if (!cached) post({ type: 'phase', payload: { phase: 'loading', id } });
    session = await loadRefusableModel({
      bytes,
      fromCache: cached,
      load: createEraserSession,
      refusesFile: refusesModelFile,
      remove: () => deleteCachedModel(cacheName, modelUrl, deps.caches),
      downloadAgain: async () => {
        post({ type: 'phase', payload: { phase: 'download', id } });
        const fresh = await download(true);
        post({ type: 'phase', payload: { phase: 'loading', id } });
        return fresh;
      },
    });
    post({ type: 'ready', payload: { id } });
  }

  async function runModel(image: Float32Array, mask: Float32Array): Promise<Float32Array> {
    if (!session) throw new Error('Session not initialized');
    const { image: imageName, mask: maskName } = inpaintingInputs(session.inputNames);
    const imageTensor = new ort.Tensor('float32', image, [1, 3, MODEL_SIDE, MODEL_SIDE]);
    const maskTensor = new ort.Tensor('float32', mask, [1, 1, MODEL_SIDE, MODEL_SIDE]);
    try {
      const outputs = await session.run({ [imageName]: imageTensor, [maskName]: maskTensor });
      const output = outputs[session.outputNames[0]];
      const data = (output.data as Float32Array).slice();
      for (const tensor of Object.values(outputs)) tensor.dispose?.();
      return data;
    } finally {
      imageTensor.dispose?.();
      maskTensor.dispose?.();
    }
  }

  async function processImage({ id, imageData, maskData, width, height }: ProcessPayload): Promise<void> {
    if (!imageData || !maskData || !width || !height) throw new Error('Missing image or mask data');
    if (imageData.length < 3 * width * height || maskData.length < width * height) {
      throw new Error('Image or mask data do not match the given size');
    }
    post({ type: 'phase', payload: { phase: 'process', id } });
    post({ type: 'progress', payload: { phase: 'process', progress: 10, id } });
    if (!session) throw new Error('Session not initialized');
    const data = await inpaintRegion(imageData, maskData, width, height, runModel);
    post({ type: 'progress', payload: { phase: 'process', progress: 100, id } });
    post({ type: 'result', payload: { data, width, height, id } }, [data.buffer]);
  }

  async function dispose(): Promise<void> {
    if (session) {
      try {
        await session.release();
      } catch (error) {
        console.error('Error disposing session:', error);
      }
      session = null;
    }
    post({ type: 'disposed' });
  }

  return async function handleImageEraserMessage(message: { type?: string; payload?: unknown }): Promise<void> {
    const payload = (message.payload ?? {}) as InitPayload & ProcessPayload;
    switch (message.type) {
      case 'init':
        try {
          await init(payload);
        } catch (error) {
          session = null;
          post({ type: 'error', payload: messageOf(error, 'Failed to initialize model') });
        }
        return;
      case 'process':
        try {
          await processImage(payload);
        } catch (error) {
          post({ type: 'error', payload: messageOf(error, 'Failed to process image') });
        }
        return;
      case 'dispose':
        await dispose();
        return;
      default:
    }
  };
}
