/*
 * Checks which path answers a mask filter call, the GPU or the CPU, by comparing its result with
 * the CPU functions run on the same plane. WebGPU is replaced by a stubbed navigator and a fake
 * device whose read-back is all zeros, so a result taken from the GPU can be told from a computed
 * one. The stubs must be in place before initWebGpuCompute runs, since that call looks up the
 * device. Globals are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { erodeMaskCpu, gaussianBlurCpu } from './faceMask';
import { createGpuMaskFilters } from './gpuMaskFilters';

/**
 * A 6 × 6 plane with uneven values: index 7 gives 259 % 256 = 3. Only index 0 is zero, so no CPU
 * result on it can be mistaken for the fake device's zeros.
 */
const plane = Float32Array.from({ length: 36 }, (_, index) => (index * 37) % 256);

function withGpu(gpu: unknown) {
  vi.stubGlobal('navigator', { ...navigator, gpu });
}

/**
 * A device that goes through every call of a filter run and reads back zeros, as WebGPU does
 * when a call was invalid. `compileErrors` are the compilation messages of every program;
 * `scopeErrors` are handed out, one per popped error scope, before the scopes answer null.
 */
function fakeDevice({ compileErrors = [] as string[], scopeErrors = [] as string[] } = {}) {
  // A copy that shrinks by one entry at each popped scope, so the position in scopeErrors decides
  // which piece of GPU work sees the error.
  const pending = [...scopeErrors];
  const buffer = () => ({
    destroy: vi.fn(),
    mapAsync: async () => undefined,
    // 36 floats of four bytes, the size of the 6 × 6 plane. A new ArrayBuffer is zero-filled,
    // which supplies the zeros that are read back.
    getMappedRange: () => new ArrayBuffer(36 * 4),
    unmap: () => undefined,
  });
  const device = {
    createShaderModule: vi.fn(() => ({
      // The line and position reappear as the 1:59 prefix of the error text expected below.
      getCompilationInfo: async () => ({ messages: compileErrors.map((message) => ({ type: 'error', message, lineNum: 1, linePos: 59 })) }),
    })),
    createComputePipelineAsync: vi.fn(async () => ({ getBindGroupLayout: () => ({}) })),
    createBuffer: vi.fn(buffer),
    createBindGroup: () => ({}),
    createCommandEncoder: () => ({
      beginComputePass: () => ({ setPipeline() {}, setBindGroup() {}, dispatchWorkgroups() {}, end() {} }),
      copyBufferToBuffer() {},
      finish: () => ({}),
    }),
    queue: { writeBuffer() {}, submit() {} },
    pushErrorScope: vi.fn(),
    popErrorScope: vi.fn(async () => {
      const message = pending.shift();
      return message ? { message } : null;
    }),
    destroy: vi.fn(),
  };
  // Hands out the same device object at every request, so its spies count calls over the whole
  // test.
  withGpu({ requestAdapter: async () => ({ requestDevice: async () => device }) });
  return device;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // runPasses reads these WebGPU globals directly. Where the test environment lacks them, even a
  // clean run would throw and end on the CPU.
  vi.stubGlobal('GPUBufferUsage', { STORAGE: 128, COPY_DST: 8, COPY_SRC: 4, UNIFORM: 64, MAP_READ: 1 });
  vi.stubGlobal('GPUMapMode', { READ: 1 });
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
    // The second call returns the remembered answer before reaching any log statement, which is
    // why one message is expected after two calls.
    expect(await filters.initWebGpuCompute()).toBe(false);
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(logged);
    expect(await filters.filters.gaussianBlur(plane, 6, 6, 9)).toEqual(gaussianBlurCpu(plane, 6, 6, 9));
    expect(await filters.filters.erodeMask(plane, 6, 6, 7)).toEqual(erodeMaskCpu(plane, 6, 6, 7));
  });

  it('a program that does not compile is computed on the CPU, never cached, and tried again at the next call', async () => {
    const device = fakeDevice({ compileErrors: ["'pass' is a reserved keyword"] });
    const filters = createGpuMaskFilters();
    expect(await filters.initWebGpuCompute()).toBe(true);
    expect(await filters.filters.gaussianBlur(plane, 6, 6, 9)).toEqual(gaussianBlurCpu(plane, 6, 6, 9));
    expect(await filters.filters.erodeMask(plane, 6, 6, 7)).toEqual(erodeMaskCpu(plane, 6, 6, 7));
    const compileFailure = expect.objectContaining({ message: expect.stringContaining("does not compile: 1:59 'pass' is a reserved keyword") });
    expect(console.warn).toHaveBeenCalledWith('GPU gaussianBlur failed, using CPU fallback:', compileFailure);
    expect(console.warn).toHaveBeenCalledWith('GPU erodeMask failed, using CPU fallback:', compileFailure);
    await filters.filters.erodeMask(plane, 6, 6, 7);
    // One blur and two erosions each build their module afresh, because a failed program never
    // enters the pipeline cache.
    expect(device.createShaderModule).toHaveBeenCalledTimes(3);
    expect(device.createComputePipelineAsync).not.toHaveBeenCalled();
    filters.resetGpuCompute();
    expect(device.destroy).toHaveBeenCalled();
  });

  it('a run that WebGPU reports invalid gives the CPU result, not what was read back', async () => {
    // The first two scopes belong to making the pipeline, the next to the run.
    fakeDevice({ scopeErrors: ['', '', 'Binding size is smaller than the minimum'] });
    const filters = createGpuMaskFilters();
    await filters.initWebGpuCompute();
    // Making the pipeline pops two scopes, so the third entry is the run's validation error. The
    // pipeline is cached by then, and the next erosion pops only its own two scopes, both empty.
    expect(await filters.filters.erodeMask(plane, 6, 6, 7)).toEqual(erodeMaskCpu(plane, 6, 6, 7));
    expect(console.warn).toHaveBeenCalledWith(
      'GPU erodeMask failed, using CPU fallback:',
      expect.objectContaining({ message: 'WebGPU error: Binding size is smaller than the minimum' }),
    );
    // A clean run answers what the GPU computed (the fake device's zeros).
    expect(await filters.filters.erodeMask(plane, 6, 6, 7)).toEqual(new Float32Array(36));
  });
});
