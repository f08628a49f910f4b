/*
 * Gives a React page promise-returning calls to the eraser's worker. `initModel` has to succeed
 * before `removeObjects`, because the worker refuses a removal without a session. Pixels travel in
 * both directions as transferred buffers, and the returned object stays the same for as long as
 * the client does.
 */
import { useMemo } from 'react';
import { getDownloadTimeoutMs } from '../toolSettings';
import { useToolWorker } from '../useToolWorker';
import type { PageWorkerCallbacks, WorkerLike } from '../workerClient';

/** Planar RGB (red, green, blue planes, rows top to bottom), values 0..1. */
export interface InpaintResult {
  data: Float32Array;
  width: number;
  height: number;
}

export type ImageEraserWorkerCallbacks = PageWorkerCallbacks & { onReady?: () => void };

const createEraserWorker = (): WorkerLike =>
  new Worker(new URL('../../workers/imageEraser.worker.ts', import.meta.url), { type: 'module' });

/** The image eraser page's worker: "init" until ready, then one removal at a time. */
export function useImageEraserWorker(callbacks: ImageEraserWorkerCallbacks = {}, createWorker: () => WorkerLike = createEraserWorker) {
  const client = useToolWorker({
    createWorker,
    callbacks: { ...callbacks, onReady: () => callbacks.onReady?.() },
  });

  return useMemo(
    () => ({
      // The timeout is read at each call, and the worker's "ready" message settles the request.
      initModel: () =>
        client.request<void>('init', { timeout: getDownloadTimeoutMs() }, { resultTypes: ['ready'], skipWhenReady: true }),
      removeObjects: (image: Float32Array, mask: Float32Array, width: number, height: number) => {
        // Transferring detaches a buffer in the sending thread, so copies are sent and the
        // caller's image and mask stay usable.
        const imageData = image.slice();
        const maskData = mask.slice();
        return client.request<InpaintResult>(
          'process',
          { imageData, maskData, width, height },
          {
            resultTypes: ['result'],
            transfer: [imageData.buffer, maskData.buffer],
            // Keeps just the three result fields; the worker's payload also carries an `id`.
            convert: (payload) => {
              const { data, width: resultWidth, height: resultHeight } = payload as InpaintResult;
              return { data, width: resultWidth, height: resultHeight };
            },
          },
        );
      },
      dispose: () => client.dispose(),
      isInitialized: () => client.isReady(),
      hasFailed: () => client.hasFailed(),
      retryWorker: () => client.restart(),
      // The worker's handler has no cancel message, so stopping a removal means restarting, just
      // as a retry does.
      cancel: () => client.restart(),
    }),
    [client],
  );
}
