import { useMemo } from 'react';
import { getDownloadTimeoutMs } from '@/free-tools/toolSettings';
import { useToolWorker } from '@/free-tools/useToolWorker';
import type { PageWorkerCallbacks, ToolWorkerClient, WorkerLike } from '@/free-tools/workerClient';
import { imageDataToPngDataUrl, imageDataToRgbFloat, rgbFloatToImageData, type PixelRecord } from './facePixels';

export type FaceEnhancerCallbacks = PageWorkerCallbacks;

export interface FaceEnhanceResult {
  dataUrl: string;
  faces: number;
}

export interface FaceEnhancerWorkerHook {
  initModel: () => Promise<void>;
  enhance: (record: PixelRecord) => Promise<FaceEnhanceResult>;
  dispose: () => void;
  hasFailed: () => boolean;
  retryWorker: () => void;
  /** Ends the work under way, a model download included: the worker goes, a fresh one waits. */
  cancel: () => void;
}

export const PLAIN_INIT_TIMEOUT_MS = 3_600_000;

interface ResultPayload {
  data: Float32Array;
  width: number;
  height: number;
  faces: number;
}

function faceOperations(client: ToolWorkerClient, timeoutMs: () => number) {
  return {
    initModel: () =>
      client.request<void>(
        'init',
        { timeout: timeoutMs() },
        { resultTypes: ['ready'], matchAnyId: true, skipWhenReady: true, convert: () => undefined },
      ),
    enhance: (record: PixelRecord) => {
      const imageData = imageDataToRgbFloat(record);
      return client.request<FaceEnhanceResult>(
        'enhance',
        { imageData, width: record.width, height: record.height },
        {
          resultTypes: ['result'],
          transfer: [imageData.buffer],
          convert: (payload) => {
            const { data, width, height, faces } = payload as ResultPayload;
            return { dataUrl: imageDataToPngDataUrl(rgbFloatToImageData(data, width, height)), faces };
          },
        },
      );
    },
    hasFailed: () => client.hasFailed(),
    retryWorker: () => client.restart(),
    cancel: () => client.restart(),
  };
}

const createPlainWorker = (): WorkerLike =>
  new Worker(new URL('../../workers/faceEnhancer.worker.ts', import.meta.url), { type: 'module' });

const createMaskedWorker = (): WorkerLike =>
  new Worker(new URL('../../workers/maskedFaceEnhancer.worker.ts', import.meta.url), { type: 'module' });

/**
 * The face enhancer page's client: its worker is started on mount and lives with the page;
 * "dispose" only asks it to drop its models.
 */
export function useFaceEnhancerWorker(
  callbacks: FaceEnhancerCallbacks = {},
  createWorker: () => WorkerLike = createPlainWorker,
): FaceEnhancerWorkerHook {
  const client = useToolWorker({ createWorker, callbacks, startOnRequest: false, readyTypes: ['ready'] });
  return useMemo(
    () => ({
      ...faceOperations(client, () => PLAIN_INIT_TIMEOUT_MS),
      dispose: () => {
        if (client.hasWorker()) client.post({ type: 'dispose' });
        client.clearReady();
      },
    }),
    [client],
  );
}

/**
 * The image enhancer's client of the masked build: it starts a worker on demand (so it works
 * again after `dispose`) and sends the user's download time-out.
 */
export function useMaskedFaceEnhancerWorker(
  callbacks: FaceEnhancerCallbacks = {},
  createWorker: () => WorkerLike = createMaskedWorker,
): FaceEnhancerWorkerHook {
  const client = useToolWorker({ createWorker, callbacks, startOnRequest: true, readyTypes: ['ready'] });
  return useMemo(
    () => ({
      ...faceOperations(client, () => getDownloadTimeoutMs()),
      dispose: () => client.dispose(),
    }),
    [client],
  );
}
