import { describe, expect, it } from 'vitest';
import { hasWebGpuAdapter } from './webGpuAdapter';

describe('hasWebGpuAdapter', () => {
  it.each<[string, object, boolean]>([
    ['no WebGPU', {}, false],
    ['an adapter granted', { gpu: { requestAdapter: async () => ({}) } }, true],
    ['no adapter granted', { gpu: { requestAdapter: async () => null } }, false],
    ['a request that fails', { gpu: { requestAdapter: async () => Promise.reject(new Error('lost')) } }, false],
  ])('%s', async (_, navigatorLike, expected) => {
    expect(await hasWebGpuAdapter(navigatorLike)).toBe(expected);
  });
});
