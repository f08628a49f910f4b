// Tiny stand-ins of the face tools' models, shaped like the real ones: a detector that always
// reports the same candidates (in letterbox pixels), a restorer that brightens what it is given,
// and a face-parsing segmenter whose "skin" covers the middle of the picture.
import { createOnnxModel } from './onnxModel';

/** One detector candidate: centre, size (letterbox pixels of 640) and confidence. */
export interface Candidate {
  cx: number;
  cy: number;
  w: number;
  h: number;
  confidence: number;
}

/** A detector with output [1, 5, N]: five planes of the given candidates. */
export function faceDetectorModel(candidates: readonly Candidate[]): Uint8Array {
  const n = Math.max(1, candidates.length);
  const planes = new Array<number>(5 * n).fill(0);
  candidates.forEach((candidate, p) => {
    [candidate.cx, candidate.cy, candidate.w, candidate.h, candidate.confidence].forEach((value, field) => {
      planes[field * n + p] = value;
    });
  });
  return createOnnxModel({
    inputs: [{ name: 'images', shape: [1, 3, 640, 640] }],
    outputs: [{ name: 'output0', shape: [1, 5, n], values: planes }],
  });
}

/** A restorer that adds `add` to every value in [-1, 1] (0.5 brightens by a quarter). */
export function faceRestorerModel(add = 0.5): Uint8Array {
  return createOnnxModel({
    inputs: [{ name: 'input', shape: [1, 3, 512, 512] }],
    outputs: [{ name: 'output', shape: [1, 3, 512, 512], from: 'input', add }],
  });
}

export const FACE_PARSING_LABELS = ['background', 'skin', 'hair'] as const;
const LOGIT_SIDE = 8;

/**
 * The files of a face-parsing segmentation repository for the transformer-model library: its
 * configs and "onnx/model.onnx", whose logits mark the middle half of the picture as "skin".
 */
export function faceParsingRepository(): Record<string, Uint8Array | string> {
  const labels = FACE_PARSING_LABELS.length;
  const logits = new Array<number>(labels * LOGIT_SIDE * LOGIT_SIDE).fill(0);
  for (let y = 0; y < LOGIT_SIDE; y += 1) {
    for (let x = 0; x < LOGIT_SIDE; x += 1) {
      const middle = x >= 2 && x < 6 && y >= 2 && y < 6;
      logits[(middle ? 1 : 0) * LOGIT_SIDE * LOGIT_SIDE + y * LOGIT_SIDE + x] = 10;
    }
  }
  const config = {
    model_type: 'segformer',
    architectures: ['SegformerForSemanticSegmentation'],
    num_labels: labels,
    id2label: Object.fromEntries(FACE_PARSING_LABELS.map((label, index) => [String(index), label])),
    label2id: Object.fromEntries(FACE_PARSING_LABELS.map((label, index) => [label, index])),
  };
  const preprocessor = {
    image_processor_type: 'SegformerImageProcessor',
    do_resize: true,
    size: { height: 64, width: 64 },
    resample: 2,
    do_rescale: true,
    rescale_factor: 1 / 255,
    do_normalize: true,
    image_mean: [0.5, 0.5, 0.5],
    image_std: [0.5, 0.5, 0.5],
    do_reduce_labels: false,
  };
  return {
    'config.json': JSON.stringify(config),
    'preprocessor_config.json': JSON.stringify(preprocessor),
    'onnx/model.onnx': createOnnxModel({
      inputs: [{ name: 'pixel_values', shape: ['batch', 3, 'height', 'width'] }],
      outputs: [{ name: 'logits', shape: [1, labels, LOGIT_SIDE, LOGIT_SIDE], values: logits }],
    }),
  };
}
