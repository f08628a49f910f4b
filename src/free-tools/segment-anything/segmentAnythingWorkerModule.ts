// The page build of the segmentation worker: loads SlimSAM on WebGPU where the adapter runs half
// precision (off phones) or WASM, encodes each image once and decodes every list of points; keyed requests
// keep their embeddings in IndexedDB.
import { readCachedEmbeddings, writeCachedEmbeddings, type EmbeddingCacheRecord } from './embeddingCache';
import {
  decodeMask,
  encodeImage,
  errorMessage,
  loadByPlans,
  loadTensor,
  samPlansForDevice,
  storeTensor,
  type CurrentImage,
  type Loaded,
  type Post,
  type SamLibrary,
  type SamPoint,
} from './samCore';

export interface SegmentAnythingDeps {
  library: SamLibrary;
  repository: string;
  post: Post;
  isPhone: boolean;
  /**
   * Awaited before the first load; a phone skips the question.
   */
  hasWebGpuHalfPrecision: () => Promise<boolean>;
  /** IndexedDB (a seam for tests). */
  indexedDB?: IDBFactory;
}

/**
 * Matches anywhere in the text and in any letter case. Without the global flag, repeated tests
 * keep no position between calls.
 */
export const PHONE_PATTERN = /android|iphone|ipad/i;

/**
 * The model, the current image and its key live in this closure and are shared by all messages.
 * Replies carry the request's id, by which the page can tell them apart.
 */
export function createSegmentAnythingHandler(deps: SegmentAnythingDeps) {
  const { library, repository, post } = deps;
  let loaded: Loaded | null = null;
  let current: CurrentImage | null = null;
  // Key of the current image, empty when it came without one. It changes together with the image;
  // otherwise a request could be answered with another picture's embeddings.
  let imageKey = '';
  let device = 'wasm';

  async function initSamModel(id: number): Promise<Loaded> {
    if (loaded) {
      post({ type: 'ready', payload: { id, device } });
      return loaded;
    }
    const plans = await samPlansForDevice(deps.isPhone, deps.hasWebGpuHalfPrecision);
    post({ type: 'phase', payload: { phase: 'download', id } });
    const result = await loadByPlans(library, repository, plans, id, post);
    // Assigned after a plan has succeeded, so a failed load leaves nothing behind and the next
    // request tries again.
    loaded = result.loaded;
    device = result.device;
    post({ type: 'progress', payload: { phase: 'download', progress: 100, id } });
    post({ type: 'ready', payload: { id, device } });
    return result.loaded;
  }

  // Rebuilds what encoding would have returned. Decoding needs the two sizes and the embeddings;
  // the pixel values complete the shape.
  function restoreCachedEmbeddings(record: EmbeddingCacheRecord): CurrentImage {
    return {
      inputs: {
        pixel_values: loadTensor(library, record.pixel_values),
        original_sizes: record.original_sizes,
        reshaped_input_sizes: record.reshaped_input_sizes,
      },
      embeddings: Object.fromEntries(Object.entries(record.imageEmbeddings).map(([name, stored]) => [name, loadTensor(library, stored)])),
    };
  }

  // Tries the cheapest source first: the image already current, then the stored embeddings, then
  // the encoder. The first two answer with "segmented" alone, without phase or progress.
  async function computeImageEmbeddings(id: number, dataUrl: string, cacheKey: string): Promise<void> {
    if (!loaded) throw new Error('Model not initialized');
    // An empty key never matches, so a picture sent without a key is encoded each time, even when
    // it is the same one.
    if (cacheKey && cacheKey === imageKey && current) {
      post({ type: 'segmented', payload: { id } });
      return;
    }
    if (cacheKey) {
      const record = await readCachedEmbeddings(cacheKey, deps.indexedDB);
      if (record) {
        current = restoreCachedEmbeddings(record);
        imageKey = cacheKey;
        post({ type: 'segmented', payload: { id } });
        return;
      }
    }
    // Awaited into a local first: when encoding throws, the previous image and its key both stay
    // in place and still belong together.
    const image = await encodeImage(library, loaded, dataUrl, id, post);
    current = image;
    imageKey = cacheKey;
    if (cacheKey) {
      // Not awaited, so the reply does not depend on the store. The arguments are built before the
      // call returns, so the record holds byte copies, separate from the tensors that decoding
      // goes on using.
      void writeCachedEmbeddings(
        cacheKey,
        {
          pixel_values: storeTensor(image.inputs.pixel_values),
          original_sizes: image.inputs.original_sizes,
          reshaped_input_sizes: image.inputs.reshaped_input_sizes,
          imageEmbeddings: Object.fromEntries(Object.entries(image.embeddings).map(([name, tensor]) => [name, storeTensor(tensor)])),
          createdAt: Date.now(),
        },
        deps.indexedDB,
      );
    }
    post({ type: 'progress', payload: { phase: 'process', progress: 100, id } });
    post({ type: 'segmented', payload: { id } });
  }

  async function decodeMaskFromPoints(id: number, points: SamPoint[]): Promise<void> {
    // Held for the whole decode, so a "reset" or a new image meanwhile does not change what this
    // request works on.
    const image = current;
    if (!loaded || !image) throw new Error('Image not segmented');
    await decodeMask(library, loaded, image, points, id, post);
  }

  // Forgets the image in memory; stored embeddings stay. The same key sent after a "reset" is
  // therefore looked up in IndexedDB before anything is encoded.
  function dropImage(): void {
    current = null;
    imageKey = '';
  }

  return async function handleSegmentAnythingMessage(message: { type?: string; payload?: unknown }): Promise<void> {
    const payload = (message.payload ?? {}) as { id?: number; imageDataUrl?: string; cacheKey?: string; points?: SamPoint[] };
    const id = typeof payload.id === 'number' ? payload.id : 0;
    try {
      switch (message.type) {
        case 'init':
          await initSamModel(id);
          return;
        case 'segment':
          // Loads under the segmentation's own id, so its download progress and "ready" come
          // before its encoding messages.
          if (!loaded) await initSamModel(id);
          // A key that is not a string counts as none, which skips both the lookup and the write.
          await computeImageEmbeddings(id, payload.imageDataUrl ?? '', typeof payload.cacheKey === 'string' ? payload.cacheKey : '');
          return;
        case 'decodeMask':
          await decodeMaskFromPoints(id, Array.isArray(payload.points) ? payload.points : []);
          return;
        case 'reset':
          dropImage();
          post({ type: 'reset', payload: { id } });
          return;
        case 'dispose':
          dropImage();
          post({ type: 'disposed', payload: { id } });
          return;
        default:
      }
    } catch (error) {
      // Failures of every step end here as one "error" message under the request's id, so the
      // returned promise does not reject because of them.
      post({ type: 'error', payload: { message: errorMessage(error), id } });
    }
  };
}
