/*
 * Turns the shared tool-worker client into a small set of calls for loading the model, encoding an
 * image and decoding masks from points. Each request names the message type that answers it, while
 * messages also pass through a handler that keeps one flag: whether the current worker holds a
 * segmented image. That flag rises on "segmented" and falls on reset, disposal or the creation of
 * a new worker.
 */
import { useMemo, useRef } from 'react';
import { useToolWorker } from '../useToolWorker';
import type { PageWorkerCallbacks, WorkerLike, WorkerMessage } from '../workerClient';
import type { SamPoint } from './samCore';

export type SamPointPrompt = SamPoint;

export interface MaskResult {
  mask: Uint8Array;
  width: number;
  height: number;
  scores: Float32Array;
}

export type SegmentAnythingCallbacks = PageWorkerCallbacks & { onReady?: () => void; onSegmented?: () => void };

const createSegmentWorker = (): WorkerLike =>
  new Worker(new URL('../../workers/segmentAnything.worker.ts', import.meta.url), { type: 'module' });

/** The segmentation page's worker (page build): one image encoded, any number of decodes. */
export function useSegmentAnythingWorker(callbacks: SegmentAnythingCallbacks = {}, createWorker: () => WorkerLike = createSegmentWorker) {
  // A ref, not state: a change causes no render, so callers learn of it through onSegmented or by
  // asking isSegmented().
  const segmented = useRef(false);
  const client = useToolWorker({
    createWorker: () => {
      // A fresh worker has encoded nothing, so a flag left from its predecessor would wrongly
      // report an image ready for decoding.
      segmented.current = false;
      return createWorker();
    },
    errorsCarryId: true,
    readyTypes: ['ready'],
    callbacks: {
      onPhase: callbacks.onPhase,
      onProgress: callbacks.onProgress,
      onError: (message) => callbacks.onError?.(message),
      onReady: () => callbacks.onReady?.(),
      onMessage: (message: WorkerMessage) => {
        if (message.type === 'segmented') {
          segmented.current = true;
          callbacks.onSegmented?.();
        } else if (message.type === 'reset' || message.type === 'disposed') {
          segmented.current = false;
        }
      },
    },
  });

  return useMemo(
    () => ({
      initModel: () => client.request<void>('init', {}, { resultTypes: ['ready'] }),
      segmentImage: (imageDataUrl: string, cacheKey?: string) =>
        client.request<void>('segment', cacheKey ? { imageDataUrl, cacheKey } : { imageDataUrl }, { resultTypes: ['segmented'] }),
      decodeMask: (points: SamPointPrompt[]) =>
        client.request<MaskResult>('decodeMask', { points }, {
          resultTypes: ['maskResult'],
          // The typed arrays are views over the received buffers, not copies. The scores buffer
          // must be a multiple of 4 bytes long, or the Float32Array constructor throws.
          convert: (payload) => {
            const { mask, width, height, scores } = payload as { mask: ArrayBuffer; width: number; height: number; scores: ArrayBuffer };
            return { mask: new Uint8Array(mask), width, height, scores: new Float32Array(scores) };
          },
        }),
      // A failed reset is swallowed, so awaiting it does not reject; the flag falls only when a
      // "reset" message arrives.
      reset: () => client.request<void>('reset', {}, { resultTypes: ['reset'] }).catch(() => undefined),
      dispose: () => {
        // Cleared at once rather than on the worker's "disposed" message.
        segmented.current = false;
        client.dispose({});
      },
      retryModel: () => client.restart(),
      isInitialized: () => client.isReady(),
      isSegmented: () => segmented.current,
      hasFailed: () => client.hasFailed(),
      // Cancelling is the same restart as retryModel, so it concerns the whole worker and not a
      // single request.
      cancel: () => client.restart(),
    }),
    [client],
  );
}
