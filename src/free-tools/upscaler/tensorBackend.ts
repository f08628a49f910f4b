// Which back-end the tensor library runs the upscaler on, decided once per worker: WebGL only on
// a hardware GPU; where there is none, or WebGL is drawn by a software renderer (SwiftShader,
// llvmpipe and the like, far slower than WebAssembly on the same processor), the WebAssembly
// back-end, with threads when the page is cross-origin isolated; the pure-JavaScript back-end
// only when WebAssembly cannot start.

export type TensorBackendName = 'webgl' | 'wasm' | 'cpu';

export interface TensorBackendChoice {
  backend: TensorBackendName;
  /** Threads the back-end computes on (1 but for a threaded WebAssembly back-end). */
  threads: number;
}

/** What the choice needs of the tensor library. */
export interface TensorLibraryBackends {
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
}

/** What the choice needs of the WebAssembly back-end's package. */
export interface WasmBackendSetup {
  setWasmPaths(prefix: string): void;
  setThreadsCount(threads: number): void;
  getThreadsCount(): number;
}

const SOFTWARE_RENDERERS = /swiftshader|llvmpipe|softpipe|lavapipe|software|basic render|mesa offscreen/i;

export function isSoftwareRenderer(renderer: string): boolean {
  return SOFTWARE_RENDERERS.test(renderer);
}

/** The back-ends to try in order, given the WebGL renderer's name (null without WebGL). */
export function backendOrder(renderer: string | null): TensorBackendName[] {
  return renderer && !isSoftwareRenderer(renderer) ? ['webgl', 'wasm', 'cpu'] : ['wasm', 'cpu'];
}

interface RendererContext {
  RENDERER: number;
  getParameter(name: number): unknown;
  getExtension(name: string): unknown;
}

/** The name of the renderer behind WebGL, or null where WebGL cannot start. */
export function readWebglRenderer(): string | null {
  try {
    const canvas: { getContext(kind: string): unknown } | undefined =
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(1, 1)
        : typeof document !== 'undefined'
          ? document.createElement('canvas')
          : undefined;
    const gl = (canvas?.getContext('webgl2') ?? canvas?.getContext('webgl')) as RendererContext | null | undefined;
    if (!gl) return null;
    const info = gl.getExtension('WEBGL_debug_renderer_info') as { UNMASKED_RENDERER_WEBGL: number } | null;
    const name = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) ?? '');
    (gl.getExtension('WEBGL_lose_context') as { loseContext(): void } | null)?.loseContext();
    return name;
  } catch {
    return null;
  }
}

/**
 * Starts the first back-end of `backendOrder(renderer)` that comes up. The WebAssembly back-end
 * loads its files from `wasmFolder` and gets `threads` threads (it runs on one where the page has
 * no shared memory).
 */
export async function chooseTensorBackend(
  tf: TensorLibraryBackends,
  wasm: WasmBackendSetup,
  { renderer, threads, wasmFolder }: { renderer: string | null; threads: number; wasmFolder: string },
): Promise<TensorBackendChoice> {
  wasm.setWasmPaths(wasmFolder);
  wasm.setThreadsCount(threads);
  for (const backend of backendOrder(renderer)) {
    const started = await tf.setBackend(backend).catch(() => false);
    if (!started) continue;
    try {
      await tf.ready();
    } catch {
      continue;
    }
    return { backend, threads: backend === 'wasm' ? Math.max(1, wasm.getThreadsCount()) : 1 };
  }
  throw new Error('No tensor back-end could start on this device');
}

/** The device line of the tools that upscale, e.g. "WebAssembly, 4 threads". */
export function describeTensorBackend({ backend, threads }: TensorBackendChoice): string {
  if (backend === 'webgl') return 'WebGL (GPU)';
  if (backend === 'cpu') return 'JavaScript (CPU, 1 thread)';
  return `WebAssembly, ${threads} ${threads === 1 ? 'thread' : 'threads'}`;
}
