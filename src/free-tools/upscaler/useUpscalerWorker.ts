/*
 * Turns the upscaler worker's messages into promises for the enhancer pages: a load request
 * settles on "loaded" with the tensor back-end, an upscale request on "result" with a PNG data
 * URL. One client from useToolWorker carries both, and the returned object is memoised on that
 * client, so pages can name it in hook dependencies. A model has to be loaded before the first
 * picture is sent, since the worker otherwise answers with an error.
 */
import { useMemo } from 'react';
import { imageDataToDataUrl } from '@/free-tools/imageDataUrl';
import { useToolWorker } from '@/free-tools/useToolWorker';
import type { PageWorkerCallbacks, WorkerLike } from '@/free-tools/workerClient';
import type { TensorBackendChoice } from './tensorBackend';
import type { UpscalerModel, UpscalerScale } from './upscalerModels';
import type { RgbaImage } from './upscalerWorkerCore';

export type UpscalerCallbacks = PageWorkerCallbacks;

const createUpscalerWorker = (): WorkerLike =>
  new Worker(new URL('../../workers/upscaler.worker.ts', import.meta.url), { type: 'module' });

interface ResultPayload {
  imageData: RgbaImage;
  width: number;
  height: number;
}

export interface UpscalerWorkerHook {
  /** Completes with the tensor back-end the worker runs on, when it tells one. */
  loadModel: (model: UpscalerModel, scale: UpscalerScale) => Promise<TensorBackendChoice | undefined>;
  /** Completes with the upscaled image as a PNG data URL. */
  upscale: (image: { data: Uint8ClampedArray; width: number; height: number }) => Promise<string>;
  dispose: () => void;
  hasFailed: () => boolean;
  retryWorker: () => void;
  cancel: () => void;
}

/**
 * Checks the payload field by field, because it arrives as an untyped message. A back-end name
 * outside the three gives undefined, as does a "loaded" that carries just an id; a thread count
 * that is missing, not a number or below 1 becomes 1. So { backend: 'wasm', threads: 0 } comes out
 * as wasm with 1 thread.
 */
function deviceOf(payload: unknown): TensorBackendChoice | undefined {
  const { backend, threads } = (payload ?? {}) as Partial<TensorBackendChoice>;
  if (backend !== 'webgl' && backend !== 'wasm' && backend !== 'cpu') return undefined;
  return { backend, threads: typeof threads === 'number' && threads >= 1 ? threads : 1 };
}

/** The image and video enhancers' client of the upscaler worker. */
export function useUpscalerWorker(callbacks: UpscalerCallbacks = {}, createWorker: () => WorkerLike = createUpscalerWorker): UpscalerWorkerHook {
  const client = useToolWorker({ createWorker, callbacks, startOnRequest: true, readyTypes: [] });
  return useMemo(
    () => ({
      loadModel: (model, scale) =>
        client.request<TensorBackendChoice | undefined>('load', { model, scale }, {
          resultTypes: ['loaded'],
          matchAnyId: true,
          convert: (payload) => deviceOf(payload),
        }),
      upscale: (image) =>
        client.request<string>(
          'upscale',
          // The page keeps its pixels: the worker gets a copy.
          { imageData: { data: new Uint8ClampedArray(image.data), width: image.width, height: image.height } },
          {
            resultTypes: ['result'],
            convert: (payload) => {
              const { imageData, width, height } = payload as ResultPayload;
              return imageDataToDataUrl(imageData.data, width, height);
            },
          },
        ),
      dispose: () => client.dispose(),
      hasFailed: () => client.hasFailed(),
      retryWorker: () => client.restart(),
      // The restarted worker holds no model, so loadModel has to run again before the next
      // upscale.
      cancel: () => client.restart(),
    }),
    [client],
  );
}
