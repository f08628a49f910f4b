// The one-time setup of the transformer-model library, for every worker that uses it: models
// only from the hub setting (never from the app's own server), and the inference runtime's files
// from the app's own runtime folder, never a CDN.
import { env } from '@huggingface/transformers';
import { stallLimitedFetch } from './modelDownload';
import { configureOnnxRuntime, onnxRuntimeFileUrl, type OnnxRuntimeEnv } from './onnxRuntimeSetup';
import { MODEL_HUB_URL } from './toolSettings';

let configured = false;

export function configureTransformers(): typeof env {
  if (configured) return env;
  configured = true;
  env.allowLocalModels = false;
  env.allowRemoteModels = true;
  env.remoteHost = `${MODEL_HUB_URL}/`;
  // A hub that stops sending fails the load after a while instead of holding it.
  if (env.fetch) env.fetch = stallLimitedFetch(env.fetch as typeof fetch);
  const onnx = env.backends.onnx as Partial<OnnxRuntimeEnv>;
  if (!onnx.wasm) return env;
  configureOnnxRuntime(onnx as OnnxRuntimeEnv);
  // The library's WebGPU entry of the runtime runs the asyncify build.
  onnx.wasm.wasmPaths = {
    mjs: onnxRuntimeFileUrl('ort-wasm-simd-threaded.asyncify.mjs'),
    wasm: onnxRuntimeFileUrl('ort-wasm-simd-threaded.asyncify.wasm'),
  };
  return env;
}
