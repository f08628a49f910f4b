import { describe, expect, it } from 'vitest';
import { configureOnnxRuntime } from './onnxRuntimeSetup';
import { getDownloadTimeoutMs, runtimeFolder, RUNTIME_URL } from './toolSettings';

describe('getDownloadTimeoutMs', () => {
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
    if (stored !== null) localStorage.setItem('corvalith_settings', stored);
    expect(getDownloadTimeoutMs()).toBe(expected);
  });

  it('is read at each call', () => {
    expect(getDownloadTimeoutMs()).toBe(3_600_000);
    localStorage.setItem('corvalith_settings', '{"downloadTimeout":60}');
    expect(getDownloadTimeoutMs()).toBe(60_000);
  });

  it('gives the default when storage cannot be read', () => {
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
    const env: { wasm: { wasmPaths?: unknown; numThreads?: number } } = { wasm: {} };
    configureOnnxRuntime(env);
    expect(env.wasm).toEqual({ wasmPaths: '/runtime/onnxruntime-web/', numThreads: 1 });
  });
});
