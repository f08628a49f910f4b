// Points the inference runtime at its WebAssembly files on the app's own origin (copied from the
// installed package at build time), before any session is created. Takes the runtime's `env` so
// this module does not pull the runtime into every bundle that reads the settings.
import { runtimeFolder } from './toolSettings';
import { toolThreadCount } from './toolThreads';

export const ONNX_RUNTIME_PACKAGE = 'onnxruntime-web';

export interface OnnxRuntimeEnv {
  wasm: { wasmPaths?: unknown; numThreads?: number; proxy?: boolean };
}

export function configureOnnxRuntime(env: OnnxRuntimeEnv, { numThreads }: { numThreads?: number } = {}): void {
  env.wasm.wasmPaths = runtimeFolder(ONNX_RUNTIME_PACKAGE);
  // Threads need cross-origin isolation, which not every host gives: one thread without it.
  env.wasm.numThreads = numThreads ?? toolThreadCount();
}
