/*
 * Fixes the defaults the free tools run with: the download time-out read from stored settings, the
 * folder of the runtime files, and the public addresses of the models. The time-out is worked out
 * afresh at each call, while the addresses are constants computed once when the settings module
 * loads. The address cases therefore hold only while no build variable overrides them.
 */
import { describe, expect, it } from 'vitest';
import { configureOnnxRuntime } from './onnxRuntimeSetup';
import {
  FACE_DETECTOR_MODEL,
  FACE_PARSING_MODEL,
  FACE_RESTORER_MODEL,
  getDownloadTimeoutMs,
  LAMA_MODEL,
  runtimeFolder,
  RUNTIME_URL,
  SAM_MODEL_REPOSITORY,
} from './toolSettings';

describe('getDownloadTimeoutMs', () => {
  // Stored seconds become milliseconds: 1.5 gives 1,500. A bare 120 is valid JSON but not an
  // object, so it falls back to the default. A month is 2,592,000,000 ms and is cut to the timer
  // limit. 1e306 is still finite and passes the check, then overflows to Infinity when multiplied
  // by 1000, and the minimum brings it back to the limit.
  it.each([
    ['absent', null, 3_600_000],
    ['unparsable', '{oops', 3_600_000],
    ['zero', '{"downloadTimeout":0}', 3_600_000],
    ['negative', '{"downloadTimeout":-5}', 3_600_000],
    ['a number as text', '{"downloadTimeout":"120"}', 120_000],
    ['other text', '{"downloadTimeout":"soon"}', 3_600_000],
    ['false', '{"downloadTimeout":false}', 3_600_000],
    ['not a record', '120', 3_600_000],
    ['120 seconds', '{"downloadTimeout":120}', 120_000],
    ['with other settings', '{"theme":"dark","downloadTimeout":1.5}', 1_500],
    // A timer cannot wait longer than 2^31 - 1 ms; a longer delay would fire at once.
    ['a month', '{"downloadTimeout":2592000}', 2_147_483_647],
    ['huge', '{"downloadTimeout":1e306}', 2_147_483_647],
  ])('%s: %s ms', (_name, stored, expected) => {
    // The absent row writes nothing, so it needs storage without a record left by another case;
    // the first expectation of the next test needs the same.
    if (stored !== null) localStorage.setItem('corvalith_settings', stored);
    expect(getDownloadTimeoutMs()).toBe(expected);
  });

  it('is read at each call', () => {
    expect(getDownloadTimeoutMs()).toBe(3_600_000);
    localStorage.setItem('corvalith_settings', '{"downloadTimeout":60}');
    expect(getDownloadTimeoutMs()).toBe(60_000);
  });

  it('gives the default when storage cannot be read', () => {
    // Only getItem is required of the storage argument, so a one-method object can stand for
    // storage that denies access.
    const broken = { getItem: () => { throw new Error('denied'); } };
    expect(getDownloadTimeoutMs(broken)).toBe(3_600_000);
  });
});

describe('runtime files', () => {
  it('are served from the app itself by default', () => {
    expect(RUNTIME_URL).toBe('/runtime');
    expect(runtimeFolder('onnxruntime-web')).toBe('/runtime/onnxruntime-web/');
  });

  it('the inference runtime is pointed at them, single-threaded without cross-origin isolation', () => {
    // The setup call writes into the object it is given, so a plain object shows exactly which
    // fields it sets.
    const env: { wasm: { wasmPaths?: unknown; numThreads?: number } } = { wasm: {} };
    configureOnnxRuntime(env);
    expect(env.wasm).toEqual({ wasmPaths: '/runtime/onnxruntime-web/', numThreads: 1 });
  });
});

describe('default models', () => {
  // Repositories under the app's own name are not published: every tool would fail to download.
  it.each([
    ['face detector', FACE_DETECTOR_MODEL.url, 'https://huggingface.co/facefusion/models-3.0.0/resolve/main/yoloface_8n.onnx'],
    ['face restorer', FACE_RESTORER_MODEL.url, 'https://huggingface.co/facefusion/models-3.0.0/resolve/main/gfpgan_1.4.onnx'],
    ['LaMa', LAMA_MODEL.url, 'https://huggingface.co/opencv/inpainting_lama/resolve/main/inpainting_lama_2025jan.onnx'],
    ['face parsing', FACE_PARSING_MODEL, 'Xenova/face-parsing'],
    ['segmentation', SAM_MODEL_REPOSITORY, 'Xenova/slimsam-77-uniform'],
  ])('the %s comes from its publisher on the public hub', (_model, address, published) => {
    // The first three rows compare full file addresses; the last two compare repository names,
    // which carry no hub address.
    expect(address).toBe(published);
  });
});
