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
