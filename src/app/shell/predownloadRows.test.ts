/*
 * Checks that the last pre-download row reports its files as cached just when the stored precision
 * matches the one this device would load. Each case fills a fake cache with one set of files,
 * stubs the browser globals the row reads, then builds the rows and asks the last one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCacheStorage } from '@/free-tools/modelCacheFake';
import { MODEL_HUB_URL, SAM_MODEL_REPOSITORY } from '@/free-tools/toolSettings';
import { buildPredownloadRows } from './predownloadRows';

/**
 * The two lists differ only in the ONNX names, so the "_fp16" suffix alone decides a case.
 */
const FP32 = ['config.json', 'preprocessor_config.json', 'onnx/vision_encoder.onnx', 'onnx/prompt_encoder_mask_decoder.onnx'];
const FP16 = ['config.json', 'preprocessor_config.json', 'onnx/vision_encoder_fp16.onnx', 'onnx/prompt_encoder_mask_decoder_fp16.onnx'];

async function storedSamFiles(files: string[]): Promise<CacheStorage> {
  const storage = new FakeCacheStorage();
  const cache = await storage.open('transformers-cache');
  for (const file of files) {
    // JSON files get a parseable body with its content type, the others a few binary bytes, so
    // none of them passes for a web page.
    const response = file.endsWith('.json')
      ? new Response('{"model_type":"sam"}', { headers: { 'content-type': 'application/json' } })
      : new Response(new Uint8Array([8, 7, 18, 4, 1, 2, 3, 4]));
    await cache.put(`${MODEL_HUB_URL}/${SAM_MODEL_REPOSITORY}/resolve/main/${file}`, response);
  }
  return storage.asCacheStorage();
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the segmentation row of the pre-download', () => {
  const adapter = (features: string[]) => ({ requestAdapter: async () => ({ features: new Set(features) }) });
  // The check asks for the files the tool stores on this device: half precision only where the
  // adapter runs it, since the library refuses "fp16" on WebGPU elsewhere and loads full precision.
  it.each<[string, object | undefined, string[], boolean]>([
    ['no WebGPU, full precision stored: cached', undefined, FP32, true],
    ['WebGPU without half precision, full precision stored: cached', adapter([]), FP32, true],
    ['WebGPU without half precision, half precision stored: not cached', adapter([]), FP16, false],
    ['WebGPU with half precision, half precision stored: cached', adapter(['shader-f16']), FP16, true],
    ['WebGPU with half precision, full precision stored: not cached', adapter(['shader-f16']), FP32, false],
  ])('%s', async (_, gpu, stored, expected) => {
    // Both stubs must stand before isCached runs, because the row reads the user agent only then.
    // An undefined gpu plays a browser without WebGPU.
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', gpu });
    vi.stubGlobal('caches', await storedSamFiles(stored));
    const row = buildPredownloadRows((key) => key).at(-1)!;
    // Guards the at(-1) above: a row appended later would fail here instead of being tested by
    // mistake.
    expect(row.type).toBe('sam-worker');
    expect(await row.isCached()).toBe(expected);
  });
});
