/*
 * Puts both adapter questions to hand-made navigator objects passed as the argument, so the
 * outcome does not depend on the graphics support of the machine that runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { hasWebGpuAdapter, hasWebGpuHalfPrecision } from './webGpuAdapter';

describe('hasWebGpuAdapter', () => {
  // A rejected request has to come out as false: if it escaped, the awaited call would throw.
  it.each<[string, object, boolean]>([
    ['no WebGPU', {}, false],
    ['an adapter granted', { gpu: { requestAdapter: async () => ({}) } }, true],
    ['no adapter granted', { gpu: { requestAdapter: async () => null } }, false],
    ['a request that fails', { gpu: { requestAdapter: async () => Promise.reject(new Error('lost')) } }, false],
  ])('%s', async (_, navigatorLike, expected) => {
    expect(await hasWebGpuAdapter(navigatorLike)).toBe(expected);
  });
});

describe('hasWebGpuHalfPrecision', () => {
  // A Set can serve as the feature list because only its has method is called. With no list,
  // optional chaining gives undefined, which ends as false.
  it.each<[string, object, boolean]>([
    ['no WebGPU', {}, false],
    ['an adapter with shader-f16', { gpu: { requestAdapter: async () => ({ features: new Set(['shader-f16']) }) } }, true],
    ['an adapter without it', { gpu: { requestAdapter: async () => ({ features: new Set(['timestamp-query']) }) } }, false],
    ['an adapter that lists no features', { gpu: { requestAdapter: async () => ({}) } }, false],
    ['a request that fails', { gpu: { requestAdapter: async () => Promise.reject(new Error('lost')) } }, false],
  ])('%s', async (_, navigatorLike, expected) => {
    expect(await hasWebGpuHalfPrecision(navigatorLike)).toBe(expected);
  });
});
