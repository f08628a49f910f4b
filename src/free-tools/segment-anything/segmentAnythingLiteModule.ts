// The pre-download build of the segmentation worker: it loads what the page build loads on this
// device (the same back-end, precision and fallback), so the files it leaves in the library's
// cache are the ones the tool reads. Overlapping loads share one load, overlapping segmentations
// are refused, overlapping decodes collapse to the latest; there is no embeddings cache.
import { decodeMask, encodeImage, errorMessage, loadByPlans, samPlansForDevice, type CurrentImage, type Loaded, type Post, type SamLibrary, type SamPoint } from './samCore';

export interface SegmentAnythingLiteDeps {
  library: SamLibrary;
  repository: string;
  post: Post;
  isPhone: boolean;
  /**
   * Asked once per load attempt and not at all on a phone.
   */
  hasWebGpuHalfPrecision: () => Promise<boolean>;
  /** How often a request waiting for a load in flight looks again (ms). */
  pollMs?: number;
}

/**
 * All state lives in this closure, so one handler serves one worker. "reset" and "dispose" drop
 * the image but keep the loaded model, so a later "segment" encodes without loading again.
 */
export function createSegmentAnythingLiteHandler({ library, repository, post, isPhone, hasWebGpuHalfPrecision, pollMs = 100 }: SegmentAnythingLiteDeps) {
  let loaded: Loaded | null = null;
  let current: CurrentImage | null = null;
  let loading = false;
  let segmenting = false;
  let decoding = false;
  // A single slot, not a queue: a newer waiting decode overwrites the older one, which then gets
  // no reply.
  let pendingDecode: { id: number; points: SamPoint[] } | null = null;
  let device = 'wasm';

  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // Ends in "ready" under the caller's own id or throws. Progress goes out under the id that
  // started the load, so a request that waited posts nothing but its "ready".
  async function initSamModelSingleFlight(id: number): Promise<void> {
    if (loaded) {
      post({ type: 'ready', payload: { id, device } });
      return;
    }
    if (loading) {
      // The loading request clears the flag on success and on failure alike, so this loop ends
      // either way; whether a model is there then tells the two apart.
      while (loading) await wait(pollMs);
      if (!loaded) throw new Error('Model failed to load');
      post({ type: 'ready', payload: { id, device } });
      return;
    }
    // Set before the first await, so a request that arrives during the adapter check already waits
    // instead of starting a second load.
    loading = true;
    try {
      const plans = await samPlansForDevice(isPhone, hasWebGpuHalfPrecision);
      post({ type: 'phase', payload: { phase: 'download', id } });
      try {
        const result = await loadByPlans(library, repository, plans, id, post);
        loaded = result.loaded;
        device = result.device;
      } catch (error) {
        console.error('Model loading error:', error);
        throw error;
      }
      post({ type: 'progress', payload: { phase: 'download', progress: 100, id } });
      post({ type: 'ready', payload: { id, device } });
    } finally {
      loading = false;
    }
  }

  async function computeImageEmbeddingsExclusive(id: number, dataUrl: string): Promise<void> {
    if (!loaded) throw new Error('Model not initialized');
    if (segmenting) throw new Error('Another image is being processed');
    // No await lies between the check and this line, so two requests cannot both get past it.
    segmenting = true;
    try {
      // Assigned after encoding succeeds; when it fails, the previous image stays current and can
      // still be decoded.
      current = await encodeImage(library, loaded, dataUrl, id, post);
      post({ type: 'progress', payload: { phase: 'process', progress: 100, id } });
      post({ type: 'segmented', payload: { id } });
    } finally {
      segmenting = false;
    }
  }

  async function decodeMaskLatestWins(id: number, points: SamPoint[]): Promise<void> {
    // Held locally, so a "reset" during the decode does not take the image away from it. A waiting
    // decode reads the current image afresh when its turn comes.
    const image = current;
    if (!loaded || !image) throw new Error('Image not segmented');
    if (decoding) {
      pendingDecode = { id, points };
      return;
    }
    decoding = true;
    try {
      await decodeMask(library, loaded, image, points, id, post);
    } finally {
      decoding = false;
      const next = pendingDecode;
      pendingDecode = null;
      if (next) {
        // Runs after this call has settled, outside the message handler's try, so it needs its own
        // catch to answer under the waiting request's id.
        setTimeout(() => {
          decodeMaskLatestWins(next.id, next.points).catch((error: unknown) =>
            post({ type: 'error', payload: { message: errorMessage(error), id: next.id } }),
          );
        }, 0);
      }
    }
  }

  return async function handleSegmentAnythingMessageLite(message: { type?: string; payload?: unknown }): Promise<void> {
    const payload = (message.payload ?? {}) as { id?: number; imageDataUrl?: string; points?: SamPoint[] };
    const id = typeof payload.id === 'number' ? payload.id : 0;
    try {
      switch (message.type) {
        case 'init':
          await initSamModelSingleFlight(id);
          return;
        case 'segment':
          if (!loaded) await initSamModelSingleFlight(id);
          await computeImageEmbeddingsExclusive(id, payload.imageDataUrl ?? '');
          return;
        case 'decodeMask':
          await decodeMaskLatestWins(id, Array.isArray(payload.points) ? payload.points : []);
          return;
        case 'reset':
          current = null;
          post({ type: 'reset', payload: { id } });
          return;
        case 'dispose':
          current = null;
          post({ type: 'disposed', payload: { id } });
          return;
        // Unknown message types get no reply.
        default:
      }
    } catch (error) {
      post({ type: 'error', payload: { message: errorMessage(error), id } });
    }
  };
}
