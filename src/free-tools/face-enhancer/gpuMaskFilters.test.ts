import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { erodeMaskCpu, gaussianBlurCpu } from './faceMask';
import { createGpuMaskFilters } from './gpuMaskFilters';

const plane = Float32Array.from({ length: 36 }, (_, index) => (index * 37) % 256);

function withGpu(gpu: unknown) {
  vi.stubGlobal('navigator', { ...navigator, gpu });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

describe('GPU mask filters', () => {
  it.each([
    ['no WebGPU', undefined, 'WebGPU not supported'],
    ['no adapter', { requestAdapter: async () => null }, 'No WebGPU adapter found'],
  ])('with %s the device is sought once and the CPU filters answer', async (_case, gpu, logged) => {
    withGpu(gpu);
    const filters = createGpuMaskFilters();
    expect(await filters.initWebGpuCompute()).toBe(false);
    expect(await filters.initWebGpuCompute()).toBe(false);
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(logged);
    expect(await filters.filters.gaussianBlur(plane, 6, 6, 9)).toEqual(gaussianBlurCpu(plane, 6, 6, 9));
    expect(await filters.filters.erodeMask(plane, 6, 6, 7)).toEqual(erodeMaskCpu(plane, 6, 6, 7));
  });

  it('a GPU run that fails is computed on the CPU, and the next call tries the GPU again', async () => {
    const createComputePipeline = vi.fn(() => {
      throw new Error('lost device');
    });
    const device = { createComputePipeline, createShaderModule: vi.fn(() => ({})), destroy: vi.fn() };
    withGpu({ requestAdapter: async () => ({ requestDevice: async () => device }) });
    const filters = createGpuMaskFilters();
    expect(await filters.initWebGpuCompute()).toBe(true);
    expect(await filters.filters.gaussianBlur(plane, 6, 6, 9)).toEqual(gaussianBlurCpu(plane, 6, 6, 9));
    expect(await filters.filters.erodeMask(plane, 6, 6, 7)).toEqual(erodeMaskCpu(plane, 6, 6, 7));
    expect(console.warn).toHaveBeenCalledWith('GPU gaussianBlur failed, using CPU fallback:', expect.any(Error));
    expect(console.warn).toHaveBeenCalledWith('GPU erodeMask failed, using CPU fallback:', expect.any(Error));
    await filters.filters.erodeMask(plane, 6, 6, 7);
    expect(createComputePipeline).toHaveBeenCalledTimes(3);
    filters.resetGpuCompute();
    expect(device.destroy).toHaveBeenCalled();
  });
});
