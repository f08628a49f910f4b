/*
 * Gives the page promise-based calls for removing a background in a worker. Each call sends one
 * message through the shared tool client, waits for the reply type that belongs to it, and wraps
 * the returned PNG bytes in blobs.
 */
import { useMemo } from 'react';
import { useToolWorker } from '../useToolWorker';
import type { PageWorkerCallbacks, WorkerLike } from '../workerClient';
import { DEFAULT_REMOVAL_MODEL, type RemovalModel } from './backgroundRemoverWorkerModule';

export interface BackgroundRemoverOutputs {
  foreground: Blob;
  background: Blob;
  mask: Blob;
}

export type BackgroundRemoverCallbacks = PageWorkerCallbacks;

/**
 * Bundlers recognise the URL written inside the Worker call, so keep the two together.
 */
const createRemoverWorker = (): WorkerLike =>
  new Worker(new URL('../../workers/backgroundRemover.worker.ts', import.meta.url), { type: 'module' });

const png = (bytes: unknown) => new Blob([bytes as ArrayBuffer], { type: 'image/png' });

/** The background remover page's worker (the GPU-capable build). */
export function useBackgroundRemoverWorker(callbacks: BackgroundRemoverCallbacks = {}, createWorker: () => WorkerLike = createRemoverWorker) {
  const client = useToolWorker({ createWorker, callbacks });
  // The object keeps its identity while the client does, so it can be used in dependency lists.
  return useMemo(
    () => ({
      // The worker treats an outputType it does not know as "foreground".
      removeBackground: (image: Blob, model: RemovalModel = DEFAULT_REMOVAL_MODEL, outputType = 'foreground') =>
        client.request<Blob>('process', { imageBlob: image, model, outputType }, {
          resultTypes: ['result'],
          convert: (payload) => png((payload as { arrayBuffer: ArrayBuffer }).arrayBuffer),
        }),
      removeBackgroundAll: (image: Blob, model: RemovalModel = DEFAULT_REMOVAL_MODEL) =>
        client.request<BackgroundRemoverOutputs>('processAll', { imageBlob: image, model }, {
          resultTypes: ['resultAll'],
          convert: (payload) => {
            const { foreground, background, mask } = payload as Record<keyof BackgroundRemoverOutputs, ArrayBuffer>;
            return { foreground: png(foreground), background: png(background), mask: png(mask) };
          },
        }),
      dispose: () => client.dispose(),
      retryWorker: () => client.restart(),
      hasFailed: () => client.hasFailed(),
      // The worker's handler has no cancel message, so cancelling takes the same restart as a
      // retry.
      cancel: () => client.restart(),
    }),
    [client],
  );
}
