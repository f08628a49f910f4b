// Tiny models the tools server offers by default, shaped like the tools' real ones (names and
// ranks of inputs and outputs), so loading code and sessions can be exercised end to end.
import { createLamaStandIn, LAMA_PATH } from './cutModels';
import { createOnnxModel } from './onnxModel';

export const DEMO_MODEL_FILES: Record<string, Uint8Array> = {
  // A face detector's interface: "images" [1, 3, 640, 640] in, five planes of candidates out.
  'test/face-models/resolve/main/yolov8n-face/model.onnx': createOnnxModel({
    inputs: [{ name: 'images', shape: [1, 3, 640, 640] }],
    outputs: [{ name: 'output0', shape: [1, 5, 16], fill: 0 }],
  }),
  // A face restorer's interface: "input" [1, 3, 512, 512] in, the same shape out.
  'test/face-models/resolve/main/gfpgan_1.4.onnx': createOnnxModel({
    inputs: [{ name: 'input', shape: [1, 3, 512, 512] }],
    outputs: [{ name: 'output', shape: [1, 3, 512, 512], from: 'input' }],
  }),
  // An inpainting model's interface: picture and mask in, picture out (0..255).
  [LAMA_PATH]: createLamaStandIn(),
};
