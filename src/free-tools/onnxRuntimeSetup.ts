// Points the inference runtime at its WebAssembly files on the app's own origin (copied from the
// installed package at build time), before any session is created. Takes the runtime's `env` so
// this module does not pull the runtime into every bundle that reads the settings.
import { UnusableModelError } from './modelDownload';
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

// What the runtime says when it has started and cannot make a session of the bytes it was given
// (a web page, a cut file, no graph). It failing to start (its own files not fetched, no back-end:
// "no available backend found") or to find memory for the file says nothing against the file.
const REFUSED_SESSION = /^Can't create a session\. ERROR_CODE: /;

/** Whether a failed session creation is the runtime refusing the model file itself. */
export function refusesModelFile(error: unknown): boolean {
  if (error instanceof UnusableModelError) return true;
  return error instanceof Error && REFUSED_SESSION.test(error.message);
}
