/*
 * Checks which failures count against the model file itself, by giving sample errors to
 * refusesModelFile and comparing its answer.
 */
import { describe, expect, it } from 'vitest';
import { UnusableModelError } from './modelDownload';
import { refusesModelFile } from './onnxRuntimeSetup';

describe('refusesModelFile', () => {
  // The wording decides: the memory failure also opens with "Can't create a session." but has no
  // ERROR_CODE after it, so it must not count as a refusal. The last row is a bare string, not an
  // Error.
  it.each<[string, unknown, boolean]>([
    ['bytes that are no model', new Error("Can't create a session. ERROR_CODE: 7, ERROR_MESSAGE: Failed to load model because protobuf parsing failed."), true],
    ['a model without a graph', new Error("Can't create a session. ERROR_CODE: 2, ERROR_MESSAGE: No graph was found in the protobuf."), true],
    ['a model the tool cannot run', new UnusableModelError('The inpainting model takes 1 input(s); it needs two, the picture and the mask'), true],
    ['the runtime not starting offline', new Error('no available backend found. ERR: [wasm] TypeError: Failed to fetch dynamically imported module: /runtime/onnxruntime-web/ort-wasm-simd-threaded.jsep.mjs'), false],
    ['no memory for the file', new Error("Can't create a session. failed to allocate a buffer of size 209715200."), false],
    ['a failure without a message', 'Failed', false],
  ])('%s', (_case, error, refused) => {
    expect(refusesModelFile(error)).toBe(refused);
  });
});
