// Stand-ins of the picture-cutting tools' models, shaped like the real ones (input and output
// names, ranks and value ranges) so the tools' loading and pre- and post-processing run for real.
import { createOnnxModel, type OnnxModelSpec } from './onnxModel';

/** LaMa: picture and mask in, the picture's negative out on the real model's 0..255 scale. */
export const LAMA_SPEC: OnnxModelSpec = {
  inputs: [
    { name: 'image', shape: [1, 3, 512, 512] },
    { name: 'mask', shape: [1, 1, 512, 512] },
  ],
  outputs: [{ name: 'output', shape: [1, 3, 512, 512], from: 'image', scale: -255, add: 255 }],
};

export const LAMA_PATH = 'test/lama/resolve/main/inpainting_lama_2025jan.onnx';

export function createLamaStandIn(): Uint8Array {
  return createOnnxModel(LAMA_SPEC);
}

/** ISNet as the background-removal library runs it: "input" [1, 3, 1024, 1024] in, the mask out. */
export function createIsnetStandIn(variant: string): Uint8Array {
  return createOnnxModel({
    // The library feeds (byte - 128) / 256; the mean of the channels plus 0.5 makes the mask the
    // picture's brightness, so white comes out foreground and black background.
    inputs: [{ name: 'input', shape: [1, 3, 1024, 1024] }],
    outputs: [{ name: 'output', shape: [1, 1, 1024, 1024], from: 'input', meanAxes: [1], add: 0.5 }],
    producer: `isnet-stand-in-${variant}`,
  });
}

export const REMOVAL_MODELS_PATH = 'test/background-removal';

export const SAM_REPOSITORY = 'test/slimsam-77-uniform';
const SAM_MASK_SIDE = 256;

/**
 * SlimSAM as the transformer-model library loads it: its config files and the vision encoder and
 * prompt decoder under onnx/. The decoder answers three candidates; the best-scored one (the
 * second) covers the middle half of the rows, the others nothing.
 */
export function createSamStandIn(): Record<string, Uint8Array | string> {
  const base = `${SAM_REPOSITORY}/resolve/main`;
  const rows = Array.from({ length: 3 * SAM_MASK_SIDE }, (_, row) => {
    const plane = Math.floor(row / SAM_MASK_SIDE);
    const inPlane = row % SAM_MASK_SIDE;
    return plane === 1 && inPlane >= SAM_MASK_SIDE / 4 && inPlane < (3 * SAM_MASK_SIDE) / 4 ? 8 : -8;
  });
  const encoder = createOnnxModel({
    inputs: [{ name: 'pixel_values', shape: [1, 3, 1024, 1024] }],
    outputs: [
      { name: 'image_embeddings', shape: [1, 3, 1, 1], from: 'pixel_values', meanAxes: [2, 3] },
      { name: 'image_positional_embeddings', shape: [1, 3, 1, 1], from: 'pixel_values', meanAxes: [2, 3], scale: 0 },
    ],
  });
  const decoder = createOnnxModel({
    inputs: [
      { name: 'image_embeddings', shape: [1, 3, 1, 1] },
      { name: 'image_positional_embeddings', shape: [1, 3, 1, 1] },
      { name: 'input_points', shape: [1, 1, 'points', 2] },
      { name: 'input_labels', shape: [1, 1, 'points'], type: 'int64' },
    ],
    outputs: [
      { name: 'iou_scores', shape: [1, 1, 3], values: [0.1, 0.9, 0.5] },
      { name: 'pred_masks', shape: [1, 1, 3, SAM_MASK_SIDE, SAM_MASK_SIDE], values: rows },
    ],
  });
  return {
    [`${base}/config.json`]: JSON.stringify({ model_type: 'sam', architectures: ['SamModel'] }),
    [`${base}/preprocessor_config.json`]: JSON.stringify({
      processor_class: 'SamProcessor',
      image_processor_type: 'SamImageProcessor',
      do_convert_rgb: true,
      do_normalize: true,
      do_pad: true,
      do_rescale: true,
      do_resize: true,
      image_mean: [0.485, 0.456, 0.406],
      image_std: [0.229, 0.224, 0.225],
      pad_size: { height: 1024, width: 1024 },
      resample: 2,
      rescale_factor: 1 / 255,
      size: { longest_edge: 1024 },
    }),
    [`${base}/onnx/vision_encoder.onnx`]: encoder,
    [`${base}/onnx/prompt_encoder_mask_decoder.onnx`]: decoder,
    // The files a WebGPU load asks for ("fp16"): the same graphs, whose inputs and outputs stay
    // 32-bit floats, as many half-precision exports keep them.
    [`${base}/onnx/vision_encoder_fp16.onnx`]: encoder,
    [`${base}/onnx/prompt_encoder_mask_decoder_fp16.onnx`]: decoder,
  };
}
