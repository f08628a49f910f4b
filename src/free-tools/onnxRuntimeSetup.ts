// Points the inference runtime at its WebAssembly files on the app's own origin (copied from the
// installed package at build time), before any session is created. Takes the runtime's `env` so
// this module does not pull the runtime into every bundle that reads the settings.
import { wrongFileReason, leadingBytes, type ExpectedFile } from './fileContent';
import { UnusableModelError } from './modelDownload';
import { areRuntimeFilesKept, loadRuntimeFile } from './runtimeFiles';
import { runtimeFolder } from './toolSettings';
import { toolThreadCount } from './toolThreads';

export const ONNX_RUNTIME_PACKAGE = 'onnxruntime-web';

export interface OnnxRuntimeEnv {
  wasm: { wasmPaths?: unknown; numThreads?: number; proxy?: boolean };
}

/** The address of a file in the runtime's folder, absolute (workers resolve against their own script). */
export function onnxRuntimeFileUrl(name: string): string {
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return new URL(`${runtimeFolder(ONNX_RUNTIME_PACKAGE)}${name}`, base).toString();
}

interface OnnxRuntimeFile {
  name: string;
  kind: ExpectedFile;
  type: string;
}

/**
 * The files each entry of the runtime loads: the loader, which also starts the runtime's threads,
 * and its WebAssembly module. "default" is `onnxruntime-web` (its WebGPU-capable JSEP build),
 * "webgpu" is `onnxruntime-web/webgpu` (the asyncify build), which the transformer-model library
 * imports.
 */
const ONNX_RUNTIME_FILES: Record<'default' | 'webgpu', readonly OnnxRuntimeFile[]> = {
  default: [
    { name: 'ort-wasm-simd-threaded.jsep.mjs', kind: 'script', type: 'text/javascript' },
    { name: 'ort-wasm-simd-threaded.jsep.wasm', kind: 'wasm', type: 'application/wasm' },
  ],
  webgpu: [
    { name: 'ort-wasm-simd-threaded.asyncify.mjs', kind: 'script', type: 'text/javascript' },
    { name: 'ort-wasm-simd-threaded.asyncify.wasm', kind: 'wasm', type: 'application/wasm' },
  ],
};

export type OnnxRuntimeEntry = keyof typeof ONNX_RUNTIME_FILES;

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

async function loadOnnxRuntimeFile(
  { name, kind, type }: OnnxRuntimeFile,
  caches?: CacheStorage,
  signal?: AbortSignal,
): Promise<Blob> {
  const body = await loadRuntimeFile(onnxRuntimeFileUrl(name), {
    check: async (blob, contentType) => wrongFileReason(kind, await leadingBytes(new Response(blob)), contentType),
    caches,
    signal,
  });
  // The runtime compiles its module as it streams only under the WebAssembly type.
  return body.type === type ? body : new Blob([body], { type });
}

/**
 * Keeps the loader and module of the runtime's `entry` (see runtimeFiles.ts) and points the
 * runtime at them, so a worker started without the network finds them as it finds its kept
 * model. Returns the step to await before the first session: it runs once per worker, and again
 * after a failure (the runtime has not started then, so the next try may still succeed).
 */
export function keptOnnxRuntimeFiles(env: OnnxRuntimeEnv, entry: OnnxRuntimeEntry = 'default', caches?: CacheStorage): () => Promise<void> {
  let done: Promise<void> | null = null;
  return () => {
    done ??= Promise.all(ONNX_RUNTIME_FILES[entry].map((file) => loadOnnxRuntimeFile(file, caches))).then(
      ([loader, module]) => {
        // The loader starts each thread from its own address, which a blob address serves too.
        env.wasm.wasmPaths = { mjs: URL.createObjectURL(loader), wasm: URL.createObjectURL(module) };
      },
      (error: unknown) => {
        done = null;
        throw error;
      },
    );
    return done;
  };
}

/** Keeps the default entry's files from the page (the settings pre-download), without starting it. */
export async function keepOnnxRuntimeFiles(caches?: CacheStorage, signal?: AbortSignal): Promise<void> {
  await Promise.all(ONNX_RUNTIME_FILES.default.map((file) => loadOnnxRuntimeFile(file, caches, signal)));
}

/** Whether the default entry's files are kept for offline use. */
export function areOnnxRuntimeFilesKept(caches?: CacheStorage): Promise<boolean> {
  return areRuntimeFilesKept(
    ONNX_RUNTIME_FILES.default.map(({ name }) => onnxRuntimeFileUrl(name)),
    caches,
  );
}
