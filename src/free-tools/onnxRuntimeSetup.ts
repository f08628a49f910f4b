// Points the inference runtime at its WebAssembly files on the app's own origin (copied from the
// installed package at build time), before any session is created. Takes the runtime's `env` so
// this module does not pull the runtime into every bundle that reads the settings.
import { runtimeFolder } from './toolSettings';

export const ONNX_RUNTIME_PACKAGE = 'onnxruntime-web';

export interface OnnxRuntimeEnv {
  wasm: { wasmPaths?: unknown; numThreads?: number; proxy?: boolean };
}

export function configureOnnxRuntime(env: OnnxRuntimeEnv, { numThreads }: { numThreads?: number } = {}): void {
  env.wasm.wasmPaths = runtimeFolder(ONNX_RUNTIME_PACKAGE);
  // Threads need cross-origin isolation, which the app's hosts do not all give: default to one.
  env.wasm.numThreads = numThreads ?? (globalThis.crossOriginIsolated ? Math.min(4, navigator.hardwareConcurrency || 1) : 1);
}
