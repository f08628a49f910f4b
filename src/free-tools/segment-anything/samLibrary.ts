// The transformer-model library's SlimSAM operations in the form the segmentation steps take.
import { AutoProcessor, RawImage, SamModel, Tensor } from '@huggingface/transformers';
import { configureTransformers } from '../transformersSetup';
import type { SamLibrary, TensorLike } from './samCore';

/**
 * Call shape for the model and the processor, which are objects invoked like functions; the casts
 * below apply it to them.
 */
type Callable<I, O> = (input: I) => Promise<O>;

/**
 * The library's setup runs first, before the returned object can start a load or read an image.
 */
export function createSamLibrary(): SamLibrary {
  configureTransformers();
  return {
    async loadModel(repository, { dtype, device, progress_callback }) {
      // The casts satisfy the library's option types alone: at run time the plan's own values pass
      // through, "fp16" and "webgpu" included.
      const model = await SamModel.from_pretrained(repository, {
        dtype: dtype as 'fp32',
        device: device as 'wasm',
        progress_callback: progress_callback as never,
      });
      // A wrapper instead of the model itself, because encoding is a method of the model while
      // decoding calls the model directly.
      return {
        get_image_embeddings: (inputs) =>
          (model as unknown as { get_image_embeddings: Callable<unknown, Record<string, TensorLike>> }).get_image_embeddings(inputs),
        run: (inputs) => (model as unknown as Callable<unknown, { pred_masks: TensorLike; iou_scores: TensorLike }>)(inputs),
      };
    },
    async loadProcessor(repository, { progress_callback }) {
      const processor = await AutoProcessor.from_pretrained(repository, { progress_callback: progress_callback as never });
      return {
        process: (image) => (processor as unknown as Callable<unknown, never>)(image),
        post_process_masks: (masks, originalSizes, reshapedSizes) =>
          (processor as unknown as { post_process_masks: (...args: unknown[]) => Promise<TensorLike[]> }).post_process_masks(
            masks,
            originalSizes,
            reshapedSizes,
          ),
      };
    },
    readImage: (dataUrl) => RawImage.read(dataUrl),
    // The element type can also be "int64" or "uint8" here. The product of the dimensions has to
    // equal the element count: two points as [1, 1, 2, 2] take four floats.
    tensor: (type, data, dims) => new Tensor(type as 'float32', data as Float32Array, dims) as unknown as TensorLike,
  };
}

