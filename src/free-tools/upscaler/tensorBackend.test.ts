/*
 * Checks which tensor back-end is picked for a given renderer name, the text that describes it,
 * and the thread count a page gets. The choice runs against a fake library that logs its calls, so
 * no GPU or WebAssembly is needed and the order of calls can be checked as well as the outcome.
 */
import { describe, expect, it } from 'vitest';
import { toolThreadCount } from '@/free-tools/toolThreads';
import { chooseTensorBackend, describeTensorBackend, type TensorBackendName } from './tensorBackend';

/**
 * Both fakes write to the one `calls` list, which is what makes the order between them visible. A
 * back-end named in `failing` resolves to false instead of rejecting, and leaves `current` alone,
 * so the fake counts 4 threads only once 'wasm' has really started.
 */
function fakeLibrary(failing: TensorBackendName[] = []) {
  const calls: string[] = [];
  let current = '';
  const tf = {
    setBackend: async (name: string) => {
      calls.push(`setBackend ${name}`);
      if (failing.includes(name as TensorBackendName)) return false;
      current = name;
      return true;
    },
    ready: async () => undefined,
  };
  const wasm = {
    setWasmPaths: (prefix: string) => void calls.push(`paths ${prefix}`),
    setThreadsCount: (threads: number) => void calls.push(`threads ${threads}`),
    // A page without shared memory gets the single-threaded build whatever was asked.
    getThreadsCount: () => (current === 'wasm' ? 4 : 1),
  };
  return { tf, wasm, calls };
}

describe('chooseTensorBackend', () => {
  // Each row gives the renderer name, the back-ends that fail, and the expected back-end and
  // threads. For 'Apple M2' with 'webgl' failing, the order is webgl, wasm, cpu: the first returns
  // false, the second starts, and its 4 threads are reported.
  it.each([
    ['a hardware GPU', 'ANGLE (NVIDIA, NVIDIA GeForce RTX 3060 Direct3D11 vs_5_0 ps_5_0)', [], 'webgl', 1],
    ['SwiftShader', 'ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)', [], 'wasm', 4],
    ['llvmpipe', 'llvmpipe (LLVM 15.0.6, 256 bits)', [], 'wasm', 4],
    ['no WebGL at all', null, [], 'wasm', 4],
    ['no GPU and no WebAssembly', null, ['wasm'], 'cpu', 1],
    ['a GPU whose WebGL does not start', 'Apple M2', ['webgl'], 'wasm', 4],
  ] as Array<[string, string | null, TensorBackendName[], TensorBackendName, number]>)(
    'with %s runs on the right back-end',
    async (_case, renderer, failing, backend, threads) => {
      const { tf, wasm, calls } = fakeLibrary(failing);
      const choice = await chooseTensorBackend(tf, wasm, { renderer, threads: 4, wasmFolder: '/runtime/tfjs/' });
      expect(choice).toEqual({ backend, threads });
      // The WebAssembly files and threads are set before any back-end starts.
      expect(calls.slice(0, 2)).toEqual(['paths /runtime/tfjs/', 'threads 4']);
      if (renderer && /swiftshader|llvmpipe/i.test(renderer)) expect(calls).not.toContain('setBackend webgl');
    },
  );

  it('fails with a clear message when no back-end starts', async () => {
    // A null renderer leaves only 'wasm' and 'cpu' to try, so failing these two exhausts the list
    // without naming 'webgl'.
    const { tf, wasm } = fakeLibrary(['wasm', 'cpu']);
    await expect(chooseTensorBackend(tf, wasm, { renderer: null, threads: 1, wasmFolder: '/' })).rejects.toThrow(
      'No tensor back-end could start on this device',
    );
  });

  it.each([
    [{ backend: 'wasm', threads: 4 }, 'WebAssembly, 4 threads'],
    [{ backend: 'wasm', threads: 1 }, 'WebAssembly, 1 thread'],
    [{ backend: 'webgl', threads: 1 }, 'WebGL (GPU)'],
    [{ backend: 'cpu', threads: 1 }, 'JavaScript (CPU, 1 thread)'],
  ] as const)('describes %o as "%s"', (choice, text) => {
    expect(describeTensorBackend(choice)).toBe(text);
  });
});

describe('toolThreadCount', () => {
  // Isolation is tested first, so 16 cores still give 1 thread without it. With it, 15 cores are
  // capped at 4, 2 stay 2, and an unknown count falls back to 1.
  it.each([
    ['not isolated', { crossOriginIsolated: false, navigator: { hardwareConcurrency: 16 } }, 1],
    ['isolated on 15 cores', { crossOriginIsolated: true, navigator: { hardwareConcurrency: 15 } }, 4],
    ['isolated on 2 cores', { crossOriginIsolated: true, navigator: { hardwareConcurrency: 2 } }, 2],
    ['isolated, cores unknown', { crossOriginIsolated: true, navigator: {} }, 1],
  ])('%s: %i', (_case, scope, threads) => {
    expect(toolThreadCount(scope)).toBe(threads);
  });
});
