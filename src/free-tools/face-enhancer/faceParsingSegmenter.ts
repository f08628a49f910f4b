// The face-parsing segmenter of the masked build: an image-segmentation pipeline of the
// transformer-model library, loaded from the configured hub.
import { pipeline, RawImage } from '@huggingface/transformers';
import { configureTransformers } from '@/free-tools/transformersSetup';
import { FACE_PARSING_MODEL } from '@/free-tools/toolSettings';
import type { Backend } from './faceEnhancerCore';
import type { FaceSegment, FaceSegmenter } from './faceMask';

/**
 * The pipeline's result is cast to this shape through unknown, so nothing verifies it at run time.
 */
interface SegmentationOutput {
  label: string | null;
  mask: { width: number; height: number; data: ArrayLike<number> };
}

export async function createFaceParsingSegmenter(backend: Backend): Promise<FaceSegmenter> {
  configureTransformers();
  const segmenter = await pipeline('image-segmentation', FACE_PARSING_MODEL, { device: backend, dtype: 'fp32' });
  return {
    async segment(rgba, size) {
      // The 4 is the channel count: rgba must hold size × size × 4 bytes, as sampleFaceSquare
      // fills it.
      const outputs = (await segmenter(new RawImage(rgba, size, size, 4))) as unknown as SegmentationOutput[];
      // Each mask keeps its own width and height, because buildFaceParsingMask uses them to map
      // its size × size grid onto the mask's cells.
      return outputs.map((output): FaceSegment => ({
        label: output.label ?? '',
        mask: { width: output.mask.width, height: output.mask.height, data: output.mask.data },
      }));
    },
    dispose: () => segmenter.dispose(),
  };
}
