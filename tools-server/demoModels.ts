// Tiny models the tools server offers by default, shaped like the tools' real ones (names and
// ranks of inputs and outputs), so loading code and sessions can be exercised end to end.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findPackageDir } from '../scripts/copyRuntimeFiles';
import { createLamaStandIn, LAMA_PATH } from './cutModels';
import { createOnnxModel } from './onnxModel';

const REPOSITORY_ROOT = fileURLToPath(new URL('..', import.meta.url));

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

/**
 * The files of an installed upscaler model package (its models/x2, x3 and x4 folders), placed
 * below `hubFolder` as the upscaler asks for them: "<hubFolder>/x2/model.json" and its shards.
 */
export function upscalerPackageFiles(packageName: string, hubFolder: string, projectRoot = REPOSITORY_ROOT): Record<string, Uint8Array> {
  const dir = findPackageDir(packageName, projectRoot);
  if (!dir) throw new Error(`${packageName} is not installed`);
  const files: Record<string, Uint8Array> = {};
  for (const scale of ['x2', 'x3', 'x4']) {
    const folder = join(dir, 'models', scale);
    for (const name of readdirSync(folder)) files[`${hubFolder}/${scale}/${name}`] = readFileSync(join(folder, name));
  }
  return files;
}
